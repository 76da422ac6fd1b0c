// Prefabs of the level screen's popups: "UITongGuan", "UIXsLift" and "UIBecoming".
import { BlockInputEvents, Color, HorizontalTextAlignment, LabelOverflow, type Node } from "../../engine";
import { box, button, image, label, popupShell } from "../framework/utils/PrefabKit";
import { BECOMING_TEXT, BECOMING_TITLE, CS_FIXED_TEXT, UIBecoming, UITongGuan, UIXsLift } from "./LevelPopups";

const DARK = new Color(40, 40, 40, 255);

export function buildUITongGuan(): Node {
  const { node, bg, root } = popupShell({ name: "UITongGuan", panel: [620, 440], frame: "panel/blue", dim: 204 });
  bg.addComponent(BlockInputEvents);
  label({ name: "title", text: "通关奖励", fontSize: 44, bold: true, at: [0, 170], parent: root });
  const light = image({ name: "ilightNode", size: [260, 260], at: [0, 40], frame: "tongyong/light", parent: root }).node;
  const item = image({ name: "itemNode", size: [120, 120], at: [0, 40], frame: "battle/victory/wb_tg_jlk1", parent: root }).node;
  const icon = image({ name: "itemIcon", size: [96, 96], parent: item }).sprite;
  const num = label({ name: "rewardNum", text: "50", fontSize: 28, bold: true, at: [30, -42], parent: item }).label;
  const name = label({ name: "desLabel", text: "", fontSize: 30, at: [0, -60], parent: root }).label;
  const pt = button({ name: "ptBtn", size: [220, 84], at: [-130, -160], frame: "button/blue", text: "普通领取", zoom: 0.95, parent: root }).node;
  const dbl = button({ name: "doubleBtn", size: [220, 84], at: [130, -160], frame: "button/orange", text: "双倍领取", zoom: 0.95, parent: root }).node;
  image({ name: "video", size: [40, 40], at: [-85, 0], frame: "tongyong/video", parent: dbl });
  const ui = node.addComponent(UITongGuan);
  Object.assign(ui, { ptBtn: pt, doubleBtn: dbl, ilightNode: light, itemNode: item, itemIcon: icon, rewardNum: num, desLabel: name });
  return node;
}

export function buildUIXsLift(): Node {
  const { node, root } = popupShell({ name: "UIXsLift", panel: [640, 500], frame: "panel/blue" });
  label({ name: "title", text: "意外惊喜！", fontSize: 46, bold: true, at: [0, 200], color: [255, 214, 90], parent: root });
  const light = image({ name: "ilightNode", size: [320, 320], at: [0, 40], frame: "tongyong/light", parent: root }).node;
  const holder = box({ name: "itemNode", size: [160, 160], at: [0, -40], parent: root });
  label({ name: "desc", text: "快把这位英雄收入麾下吧！", fontSize: 28, at: [0, -90], parent: root });
  const refuse = button({ name: "jujueBtn", size: [220, 84], at: [-130, -180], frame: "button/grey", text: "残忍拒绝", zoom: 0.95, parent: root }).node;
  const ad = button({ name: "adBtn", size: [220, 84], at: [130, -180], frame: "button/orange", zoom: 0.95, parent: root }).node;
  image({ name: "video", size: [40, 40], at: [-85, 0], frame: "tongyong/video", parent: ad });
  const cs = label({ name: "csLabel", text: CS_FIXED_TEXT, fontSize: 28, at: [15, 0], parent: ad }).label;
  const ui = node.addComponent(UIXsLift);
  Object.assign(ui, { csLabel: cs, jujueBtn: refuse, adBtn: ad, ilightNode: light, itemNode: holder });
  return node;
}

export function buildUIBecoming(): Node {
  const node = box({ name: "UIBecoming", size: [1334, 750] });
  node.addComponent(BlockInputEvents);
  const dim = image({ name: "bg", size: [2000, 1000], frame: "tongyong/mask", parent: node }).node;
  dim.color = new Color(10, 10, 10, 255);
  dim.opacity = 150;
  const panel = image({ name: "root", size: [860, 600], frame: "panel/light", sliced: true, parent: node }).node;
  label({ name: "title", text: BECOMING_TITLE, fontSize: 40, bold: true, at: [0, 250], color: DARK, parent: panel });
  const body = label({ name: "body", text: BECOMING_TEXT, fontSize: 22, at: [0, -20], color: DARK, parent: panel });
  body.node.setContentSize(780, 460);
  body.label.horizontalAlign = HorizontalTextAlignment.LEFT;
  body.label.overflow = LabelOverflow.SHRINK;
  const close = button({ name: "close", size: [64, 64], at: [400, 270], frame: "tongyong/close", zoom: 0.9, parent: panel }).node;
  node.addComponent(UIBecoming).close = close;
  return node;
}
