// Prefabs of the roster "UIArmy", its tiles "armyView/CardItem", "armyView/CardModel",
// "armyView/CardUnLock" and the hero page "armyView/CardDetails".
import { Color, Layout, LayoutResizeMode, LayoutType, Mask, Node, ScrollView, SpriteFillType, type Label, type Sprite } from "../../engine";
import { BlockInputEvents } from "../../engine";
import { BaseButton } from "../framework/commonts/BaseButton";
import { box, button, fill, image, label, pin, popupShell, DESIGN_H, DESIGN_W } from "../framework/utils/PrefabKit";
import { CardDetails } from "./CardDetails";
import { CardItem, CardModel, CardUnLock } from "./CardTiles";
import { UIArmy } from "./UIArmy";

const CYAN = new Color(0, 255, 255, 255);
const GREY = new Color(229, 229, 229, 255);
const GREEN = new Color(0x60, 0xf4, 0x43, 255);
const BONE_ICON = "tongyong/wb_ty_xh6";
const POWER_ICON = "wb_zy_djjd2";
/** Slot positions inside the lineup stage, by slot index. */
export const SLOT_POS: readonly [number, number][] = [
  [0, -119.842],
  [-253, -103.364],
  [253, -97.872],
  [-506, -70.409],
  [506, -71.782],
];

/** A portrait seen through an inverted mask that hides a 106 × 30 strip at its bottom. */
function portrait(maskName: string, parent: Node): Sprite {
  const mask = box({ name: maskName, size: [106, 30], anchor: [0.5, 0], at: [0, -53], parent });
  const m = mask.addComponent(Mask);
  m.inverted = true;
  const holder = box({ name: "portrait", size: [106, 106], at: [0, 53], parent: mask });
  return image({ name: "cardIcon", size: [106, 106], parent: holder }).sprite;
}

/** A black outline of `width` px round a label's text. */
function outline(l: Label, width: number): void {
  l.enableOutline = true;
  l.outlineWidth = width;
  l.outlineColor = new Color(0, 0, 0, 255);
}

export function buildUIArmy(): Node {
  const root = fill(box({ name: "UIArmy", size: [DESIGN_W, DESIGN_H] }));
  const ui = root.addComponent(UIArmy);
  // the two bands run to the edges of a wide screen
  pin(image({ name: "wb_dw_d", size: [1334, 425], at: [0, 162.4], frame: "army/view/wb_dw_d", sliced: true, parent: root }).node, "left", "right");
  pin(image({ name: "wb_dw_d1", size: [1334, 210], at: [0, -143.5], frame: "army/view/wb_dw_d1", sliced: true, parent: root }).node, "left", "right");

  const stage = box({ name: "roleContent", size: [1334, 400], at: [0, 159.756], parent: root });
  ui.slots = SLOT_POS.map(([x, y], i) => image({ name: "slot" + i, size: [203, 40], at: [x, y], frame: "army/view/wb_dw_d2", sliced: true, parent: stage }).node);
  ui.roleContent = stage;

  const scroll = box({ name: "cardScrollView", size: [1334, 210], at: [0, -146.054], parent: root });
  const view = box({ name: "view", size: [1334, 210], parent: scroll });
  view.addComponent(Mask);
  const content = box({ name: "cardContent", size: [1334, 150], anchor: [0, 0.5], at: [-667, 0], parent: view });
  const row = content.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = LayoutResizeMode.CONTAINER;
  row.paddingLeft = 22;
  row.paddingRight = 22;
  row.spacingX = 22;
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = true;
  sv.vertical = false;
  sv.elastic = false;
  sv.brake = 0.75;
  sv.bounceDuration = 0.23;
  ui.cardContent = content;

  const overlay = image({ name: "szScrollView", size: [1334, 210], at: [0, -146.054], frame: "army/view/wb_dw_d1", sliced: true, parent: root, active: false }).node;
  overlay.addComponent(BlockInputEvents);
  const hint = label({ name: "hint", text: "点击空白位置返回", fontSize: 72, at: [480, 0], parent: overlay });
  outline(hint.label, 3);
  hint.node.setScale(0.5);
  ui.szScrollNode = overlay;
  return root;
}

export function buildCardItem(): Node {
  const root = box({ name: "CardItem", size: [120, 121] });
  root.addComponent(BaseButton).zoomScale = 1;
  const ui = root.addComponent(CardItem);
  ui.qualitySpr = image({ name: "bg", size: [120, 121], parent: root }).sprite;
  ui.cardIcon = portrait("mask", root);
  const data = box({ name: "dataNode", size: [120, 121], parent: root });
  const badge = image({ name: "levelBg", size: [44, 36], at: [-38, 42], frame: "army/cardImg/wb_dw_jsk7", parent: data }).node;
  ui.levelLabel = label({ name: "levelLabel", text: "1", fontSize: 22, bold: true, parent: badge }).label;
  image({ name: "zlIcon", size: [24, 24], at: [-44, -44], frame: POWER_ICON, parent: data });
  ui.zlLabel = label({ name: "zlLabel", fontSize: 20, at: [-30, -44], width: 80, parent: data }).label;
  ui.qualityTagSpr = image({ name: "qualityTag", size: [17, 24], at: [0, 52], parent: data, active: false }).sprite;
  ui.dataNode = data;
  const barBg = image({ name: "levelProgressBG", size: [120, 21], at: [0, -72], frame: "army/cardImg/wb_dw_jd", sliced: true, parent: root }).node;
  ui.barSpr = image({ name: "barSpr", size: [116, 15], fill: SpriteFillType.HORIZONTAL, parent: barBg }).sprite;
  ui.proLabel = label({ name: "proLabel", text: "0/1", fontSize: 16, parent: barBg }).label;
  ui.sjIcon = image({ name: "sjIcon", size: [32, 36], at: [46, 44], frame: "army/cardImg/wb_dw_sj", parent: root, active: false }).node;
  ui.szmaskNode = image({ name: "szmask", size: [116, 31], at: [0, -20], frame: "army/cardImg/wb_dw_jsk5", parent: root, active: false }).node;
  const bone = image({ name: "boneNode", size: [90, 36], at: [40, 60], frame: "army/view/wb_dw_d3", sliced: true, parent: root, active: false }).node;
  image({ name: "boneIcon", size: [28, 28], at: [-24, 0], frame: BONE_ICON, parent: bone });
  ui.boneLabel = label({ name: "boneLabel", fontSize: 22, at: [12, 0], color: CYAN, parent: bone }).label;
  ui.boneNode = bone;
  return root;
}

export function buildCardModel(): Node {
  const root = box({ name: "CardModel", size: [108, 189], anchor: [0.5, 0] });
  const ui = root.addComponent(CardModel);
  const area = image({ name: "roleIcon", size: [108, 189], anchor: [0.5, 0], parent: root });
  area.node.addComponent(BaseButton).zoomScale = 1;
  // the tap area holds the hero's figure and draws nothing of its own
  area.sprite.enabled = false;
  ui.roleIcon = area.sprite;
  ui.ghBtn = image({ name: "ghBtn", size: [115, 51], at: [0, 22.7], frame: "army/view/wb_dw_angh", sliced: true, parent: root, active: false }).node;
  const strip = image({ name: "zlNode", size: [180, 36], at: [0, -24], frame: "army/view/wb_dw_d3", sliced: true, parent: root }).node;
  image({ name: "zlIcon", size: [26, 26], at: [-74, 0], frame: POWER_ICON, parent: strip });
  ui.zlLabel = label({ name: "zlLabel", fontSize: 20, at: [-30, 0], color: GREY, parent: strip }).label;
  image({ name: "boneIcon", size: [26, 26], at: [24, 0], frame: BONE_ICON, parent: strip });
  ui.boneLabel = label({ name: "boneLabel", fontSize: 20, at: [56, 0], color: CYAN, parent: strip }).label;
  ui.szIcon = image({ name: "szIcon", size: [48, 31], at: [0, -62], frame: "army/view/wb_dw_jt", parent: root, active: false }).node;
  return root;
}

export function buildCardUnLock(): Node {
  const root = image({ name: "CardUnLock", size: [120, 121] }).node;
  root.addComponent(BaseButton).zoomScale = 1;
  const ui = root.addComponent(CardUnLock);
  ui.cardIcon = portrait("maskCard", root);
  outline(label({ name: "ckLabel", text: "商城抽卡", fontSize: 20, at: [0, 10], parent: root }).label, 2);
  label({ name: "unLabel", text: "尚未获得", fontSize: 20, at: [0, -16], color: [0, 0, 0], parent: root });
  image({ name: "mask", size: [120, 120], frame: "army/cardImg/wb_dw_jsk6", sliced: true, parent: root }).node.opacity = 150;
  return root;
}

export function buildCardDetails(): Node {
  const { node, bg, root } = popupShell({ name: "CardDetails", panel: [900, 520], frame: "panel/blue", dim: 220 });
  bg.name = "mask";
  const ui = node.addComponent(CardDetails);
  ui.mask = bg;

  // the card, left
  const card = box({ name: "cardNode", size: [240, 242], at: [-250, 40], parent: root });
  card.setScale(1);
  ui.qualitySpr = image({ name: "qualitySpr", size: [240, 242], parent: card }).sprite;
  const mask = box({ name: "mask", size: [212, 60], anchor: [0.5, 0], at: [0, -106], parent: card });
  mask.addComponent(Mask).inverted = true;
  const holder = box({ name: "portrait", size: [212, 212], at: [0, 106], parent: mask });
  ui.cardIcon = image({ name: "cardIcon", size: [212, 212], parent: holder }).sprite;
  const badge = image({ name: "levelBg", size: [64, 52], at: [-84, 90], frame: "army/cardImg/wb_dw_jsk7", parent: card }).node;
  ui.levelLabel = label({ name: "levelLabel", text: "1", fontSize: 30, bold: true, parent: badge }).label;
  ui.zlIcon = image({ name: "zlIcon", size: [32, 32], at: [-90, -90], frame: POWER_ICON, parent: card }).node;
  ui.zlLabel = label({ name: "zlLabel", fontSize: 26, at: [-70, -90], width: 120, parent: card }).label;
  ui.qualityTagSpr = image({ name: "qualityTagSpr", size: [26, 36], at: [0, 110], parent: card, active: false }).sprite;
  const barBg = image({ name: "barBg", size: [240, 26], at: [0, -140], frame: "army/cardImg/wb_dw_jd", sliced: true, parent: card }).node;
  ui.barSpr = image({ name: "barSpr", size: [236, 20], fill: SpriteFillType.HORIZONTAL, sliced: false, parent: barBg }).sprite;
  ui.proLabel = label({ name: "proLabel", text: "0/1", fontSize: 20, parent: barBg }).label;
  ui.unNode = label({ name: "unLabel", text: "尚未获得", fontSize: 30, at: [0, -20], parent: card, active: false }).node;
  ui.ckNode = label({ name: "ckLabel", text: "商城抽卡", fontSize: 26, at: [0, -140], parent: card, active: false }).node;
  ui.cardNode = card;

  // texts, right
  ui.jsName = label({ name: "nameLabel", fontSize: 40, bold: true, at: [-80, 200], width: 300, parent: root }).label;
  ui.dwLabel = label({ name: "dwLabel", fontSize: 24, at: [-80, 150], width: 140, parent: root }).label;
  ui.attTypeLabel = label({ name: "attTypeLabel", fontSize: 24, at: [70, 150], width: 160, parent: root }).label;
  ui.zhCost = label({ name: "zhcostLabel", fontSize: 24, at: [-80, 110], width: 300, parent: root }).label;
  const sx = box({ name: "sxNode", size: [460, 80], at: [120, 50], parent: root });
  label({ name: "atkCaption", text: "攻击", fontSize: 24, at: [-200, 20], parent: sx });
  ui.atkLabel = label({ name: "atkLabel", fontSize: 24, at: [-110, 20], parent: sx }).label;
  label({ name: "atkArrow", text: "→", fontSize: 24, at: [-40, 20], parent: sx });
  ui.addatkLabel = label({ name: "addatkLabel", fontSize: 24, at: [20, 20], color: GREEN, parent: sx }).label;
  label({ name: "hpCaption", text: "生命", fontSize: 24, at: [-200, -20], parent: sx });
  ui.hpLabel = label({ name: "hpLabel", fontSize: 24, at: [-110, -20], parent: sx }).label;
  label({ name: "hpArrow", text: "→", fontSize: 24, at: [-40, -20], parent: sx });
  ui.addhpLabel = label({ name: "addhpLabel", fontSize: 24, at: [20, -20], color: GREEN, parent: sx }).label;
  ui.sxNode = sx;
  ui.msLabel = label({ name: "msLabel", fontSize: 22, at: [-80, -40], width: 460, parent: root }).label;

  ui.szBtn = button({ name: "szBtn", text: "上阵", fontSize: 32, size: [200, 76], frame: "button/green", at: [20, -190], zoom: 0.95, parent: root }).node;
  const sj = button({ name: "sjBtn", text: "升级", fontSize: 30, size: [200, 76], frame: "button/orange", at: [260, -190], zoom: 0.95, parent: root }).node;
  sj.getChildByName("text")!.y = 12;
  image({ name: "goldIcon", size: [28, 28], frame: "tongyong/wb_ty_xh3", at: [-30, -18], parent: sj });
  ui.costLabel = label({ name: "costLabel", fontSize: 22, at: [-10, -18], width: 90, parent: sj }).label;
  ui.sjBtn = sj;
  ui.closeBtn = button({ name: "closeBtn", size: [64, 64], frame: "tongyong/close", at: [430, 240], zoom: 0.9, parent: root }).node;
  return node;
}
