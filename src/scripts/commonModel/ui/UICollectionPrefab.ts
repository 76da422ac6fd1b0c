// Prefab of the collection: the shell's "bg" (its touch hides the tip bubble) and "root"; in the root
// the title, the countdown "timeNode" with "timeLable", six item slots under "itemRoot" (card, icon
// "icon", progress "process", state button "btn" and the cover "empty"), the bar "spriteBar" with the
// count "processNum", the gift "giftNode", the tip bubble "tipNode" with "tipLabel" and the close button.
import { Node, Sprite } from "../../../engine";
import { box, button, image, label, popupShell } from "../../framework/utils/PrefabKit";
import UICollection, { COLLECTION_IMG, CollectionSlot } from "./UICollection";

export const COLLECTION_SLOTS = 6;

function buildSlot(parent: Node, i: number): Node {
  const col = i % 3;
  const row = Math.floor(i / 3);
  const slot = box({ name: `slot${i}`, size: [180, 180], at: [(col - 1) * 200, 95 - row * 200], parent });
  const parts = slot.addComponent(CollectionSlot);
  image({ name: "card", size: [180, 180], frame: [COLLECTION_IMG, "retention/card"], sliced: true, parent: slot });
  parts.icon = image({ name: "icon", size: [80, 80], at: [0, 35], parent: slot }).sprite;
  parts.process = label({ name: "process", text: "", fontSize: 24, bold: true, at: [0, -20], color: [60, 60, 90], parent: slot }).label;
  parts.btn = image({ name: "btn", size: [150, 56], at: [0, -60], sliced: true, parent: slot }).node;
  const empty = image({ name: "empty", size: [180, 180], frame: [COLLECTION_IMG, "retention/empty"], sliced: true, parent: slot, active: false }).node;
  label({ name: "text", text: "敬请期待", fontSize: 26, parent: empty });
  parts.empty = empty;
  return slot;
}

export function buildUICollection(): Node {
  const { node, bg, root } = popupShell({ name: "UICollection", panel: [960, 620], frame: [COLLECTION_IMG, "retention/panel"] });
  const ui = node.addComponent(UICollection);
  label({ name: "title", text: "收集", fontSize: 44, bold: true, at: [0, 270], color: [255, 236, 160], parent: root });

  const time = box({ name: "timeNode", size: [260, 44], at: [300, 270], parent: root });
  label({ name: "caption", text: "剩余", fontSize: 24, at: [-80, 0], parent: time });
  const timeLabel = label({ name: "timeLable", text: "", fontSize: 28, bold: true, at: [30, 0], color: [255, 236, 160], parent: time }).label;

  const items = box({ name: "itemRoot", size: [600, 400], at: [0, 20], parent: root });
  for (let i = 0; i < COLLECTION_SLOTS; i++) buildSlot(items, i);

  image({ name: "barBg", size: [500, 28], at: [-90, -230], frame: [COLLECTION_IMG, "retention/barBg"], sliced: true, parent: root });
  const bar = image({ name: "spriteBar", size: [500, 28], at: [-90, -230], frame: [COLLECTION_IMG, "retention/bar"], fill: Sprite.FillType.HORIZONTAL, parent: root });
  bar.sprite.fillRange = 0;
  const num = label({ name: "processNum", text: "0/0", fontSize: 26, bold: true, at: [-90, -230], parent: root });
  const gift = image({ name: "giftNode", size: [110, 110], at: [260, -220], frame: [COLLECTION_IMG, "retention/gift"], parent: root }).node;

  const close = button({ name: "btnClose", size: [64, 64], at: [450, 280], frame: "tongyong/close", zoom: 1.1, parent: root });

  const tip = image({ name: "tipNode", size: [320, 140], anchor: [0.1, -0.45], frame: [COLLECTION_IMG, "retention/tip"], parent: root, active: false }).node;
  const tipLabel = label({ name: "tipLabel", text: "", fontSize: 44, at: [128, 146], color: [40, 40, 60], parent: tip });
  tipLabel.node.scaleX = 0.5;
  tipLabel.node.scaleY = 0.5;

  ui.btnClose = close.node;
  ui.timeNode = time;
  ui.timeLabel = timeLabel;
  ui.spriteBar = bar.sprite;
  ui.itemRoot = items;
  ui.processNum = num.label;
  ui.giftNode = gift;
  ui.tipNode = tip;
  ui.tipLabel = tipLabel.label;
  ui.tipCloser = bg;
  return node;
}
