// Prefab of the battle-skill view "baseView/BaseSkill": a black mask that swallows touches, the
// panel "root" with the title, the five cells of `szLayout`, the detail panel and its buttons.
// Also the level-up glow "aniPre/upGrade/pre/upGradeAni".
import {
  Animation,
  BlockInputEvents,
  Button,
  Color,
  EventHandler,
  HorizontalTextAlignment,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  RichText,
  Sprite,
  SpriteType,
  getPrefabFactory,
  registerPrefab,
  type ClipDesc,
} from "../../../engine";
import { ASSETS } from "../../game/config/assetTable.mjs";
import { BAR_NORMAL, BaseSkill, CELL_NORMAL, EMPTY_CELL_TEXT, SLOT_COUNT } from "./BaseSkill";
import { frameNode } from "./skillPrefabs";

const WHITE = new Color(255, 255, 255, 255);
const DARK = new Color(60, 40, 20, 255);
const GOLD = new Color(255, 214, 90, 255);

function label(name: string, text: string, size: number, x = 0, y = 0, color = WHITE, w = 0): { node: Node; label: Label } {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.string = text;
  node.color = color;
  node.setPosition(x, y);
  if (w) {
    node.width = w;
    l.horizontalAlign = HorizontalTextAlignment.LEFT;
    node.anchorX = 0;
  }
  return { node, label: l };
}

function image(name: string, w: number, h: number, path: string, x = 0, y = 0, sliced = false): Node {
  const { node, sprite } = frameNode(name, w, h, "imgs", path);
  if (sliced && sprite) sprite.type = SpriteType.SLICED;
  node.setPosition(x, y);
  return node;
}

function cell(index: number, view: Node): Node {
  const c = image("cell" + index, 170, 210, CELL_NORMAL, 0, 0, true);
  const btn = c.addComponent(Button);
  btn.transition = 0;
  btn.clickEvents.push(EventHandler.create(view, "BaseSkill", "clickChoice", String(index)));
  const icon = image("skillSpr", 110, 110, "", 0, 15);
  icon.addComponent(Sprite);
  icon.active = false;
  c.addChild(icon);
  const lv = label("levelLabel", "", 22, 0, -58);
  lv.node.active = false;
  c.addChild(lv.node);
  c.addChild(label("nameLabel", "", 24, 0, 84).node);
  c.addChild(label("wzpLabel", EMPTY_CELL_TEXT, 30, 0, 0, new Color(200, 210, 230, 255)).node);
  const bg = image("levelProgressBG", 140, 22, "army/cardImg/wb_dw_jd", 0, -88, true);
  bg.active = false;
  const { node: bar, sprite } = frameNode("barSpr", 134, 16, "imgs", BAR_NORMAL);
  sprite!.type = SpriteType.FILLED;
  sprite!.fillType = Sprite.FillType.HORIZONTAL;
  sprite!.fillStart = 0;
  sprite!.fillRange = 0;
  bg.addChild(bar);
  bg.addChild(label("proLabel", "", 18).node);
  c.addChild(bg);
  const badge = image("issy", 44, 36, "army/cardImg/wb_dw_jsk7", -58, 50);
  badge.addChild(label("text", "上阵", 18).node);
  badge.active = false;
  c.addChild(badge);
  const red = image("game_red", 30, 30, "tongyong/wb_ty_hd", 70, 90);
  red.active = false;
  c.addChild(red);
  return c;
}

function button(name: string, text: string, path: string, x: number, y: number): Node {
  const b = image(name, 200, 76, path, x, y, true);
  b.addComponent(Button);
  b.addChild(label("text", text, 32).node);
  return b;
}

export function buildBaseSkill(): Node {
  const view = new Node("BaseSkill");
  view.setContentSize(1334, 750);
  const ui = view.addComponent(BaseSkill);

  const mask = image("mask", 1334, 750, "tongyong/mask");
  mask.color = new Color(0, 0, 0, 255);
  mask.opacity = 220;
  mask.addComponent(BlockInputEvents);
  view.addChild(mask);

  const root = image("root", 1000, 580, "panel/blue", 0, 0, true);
  view.addChild(root);
  const title = image("title", 420, 90, "panel/title", 0, 290);
  title.addChild(label("text", "技能背包", 40, 0, 0, DARK).node);
  root.addChild(title);
  const close = image("closeBtn", 64, 64, "tongyong/close", 470, 260);
  root.addChild(close);
  ui.closeBtn = close;

  const row = new Node("szLayout");
  row.setPosition(0, 110);
  row.setContentSize(930, 210);
  const lay = row.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingX = 20;
  for (let i = 0; i < SLOT_COUNT; i++) row.addChild(cell(i, view));
  root.addChild(row);
  ui.szLayout = row;

  const panel = image("detail", 930, 240, "panel/dark", 0, -150, true);
  root.addChild(panel);
  const icon = image("jsSkillSpr", 130, 130, "", -380, 20);
  icon.addComponent(Sprite);
  panel.addChild(icon);
  ui.jsSkillSpr = icon;
  const lv = label("jsLevel", "", 26, -380, -70, GOLD);
  panel.addChild(lv.node);
  ui.jsLevel = lv.label;
  const name = label("jsName", "", 32, -270, 80, WHITE, 240);
  panel.addChild(name.node);
  ui.jsName = name.label;
  panel.addChild(label("jcText", "进场冷却:", 24, -270, 35, WHITE, 120).node);
  const jc = label("jsjcCool", "", 24, -150, 35, GOLD, 80);
  panel.addChild(jc.node);
  ui.jsjcCool = jc.label;
  panel.addChild(label("syText", "使用冷却:", 24, -50, 35, WHITE, 120).node);
  const sy = label("jssyCool", "", 24, 70, 35, GOLD, 80);
  panel.addChild(sy.node);
  ui.jssyCool = sy.label;
  const desc = new Node("descLabel");
  desc.setAnchorPoint(0, 1);
  desc.setPosition(-270, 10);
  const rich = desc.addComponent(RichText);
  rich.fontSize = 24;
  rich.lineHeight = 32;
  rich.maxWidth = 440;
  panel.addChild(desc);
  ui.descLabel = rich;

  const sz = button("szBtn", "上阵", "button/green", 330, 55);
  panel.addChild(sz);
  ui.szBtn = sz;
  const sj = button("sjBtn", "升级", "button/orange", 330, -55);
  const text = sj.getChildByName("text")!;
  text.y = 12;
  sj.addChild(image("goldIcon", 32, 32, "tongyong/wb_ty_xh3", -30, -18));
  const cost = label("costLabel", "x200", 22, -10, -18, GOLD, 90);
  sj.addChild(cost.node);
  ui.costLabel = cost.label;
  panel.addChild(sj);
  ui.sjBtn = sj;
  return view;
}

export const UPGRADE_FX_BUNDLE = "prefabs";
export const UPGRADE_FX_PATH = "aniPre/upGrade/pre/upGradeAni";

/** The level-up glow: one run of its frame clip. */
export function buildUpgradeAni(): Node {
  const node = new Node("upGradeAni");
  node.setContentSize(260, 260);
  node.addComponent(Sprite);
  const anim = node.addComponent(Animation);
  const clip = ASSETS.find((e) => e.type === "anim" && e.bundle === "prefabs" && e.path === "anim/upGrade/upGradeAni");
  if (clip) anim.defaultClip = clip.clip as ClipDesc;
  return node;
}

if (!getPrefabFactory(UPGRADE_FX_BUNDLE, UPGRADE_FX_PATH)) registerPrefab(UPGRADE_FX_BUNDLE, UPGRADE_FX_PATH, buildUpgradeAni);
