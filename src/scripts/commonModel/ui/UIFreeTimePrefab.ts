// Prefab of the free-time shop: the shell's "bg" and "root"; in the root the title, three slots under
// "itemLayout" and the close button. A slot: its card, the goods area "goods" (clipped, with the icons
// "icon" at rest and "icon2" waiting above), the count "count" and the button "btn" with its number "num".
import { Mask, Node } from "../../../engine";
import { box, button, image, label, popupShell } from "../../framework/utils/PrefabKit";
import UIFreeTime, { FREE_TIME_ICON_Y, FREE_TIME_IMG, FREE_TIME_WAIT_Y, FreeTimeCell } from "./UIFreeTime";

export const FREE_TIME_SLOTS = 3;
const SLOT_W = 220;
const SLOT_GAP = 260;

function buildSlot(parent: Node, k: number): Node {
  const slot = box({ name: `item${k + 1}`, size: [SLOT_W, 300], at: [(k - (FREE_TIME_SLOTS - 1) / 2) * SLOT_GAP, -10], parent });
  image({ name: "card", size: [SLOT_W, 300], frame: [FREE_TIME_IMG, "retention/card"], sliced: true, parent: slot });
  const goods = box({ name: "goods", size: [160, 150], at: [0, 50], parent: slot });
  goods.addComponent(Mask);
  const parts = slot.addComponent(FreeTimeCell);
  parts.icons = [
    image({ name: "icon", size: [110, 110], at: [0, FREE_TIME_ICON_Y], parent: goods }).sprite,
    image({ name: "icon2", size: [110, 110], at: [0, FREE_TIME_WAIT_Y], parent: goods }).sprite,
  ];
  parts.count = label({ name: "count", text: "", fontSize: 32, bold: true, at: [0, -55], color: [60, 60, 90], parent: slot }).label;
  const btn = button({ name: "btn", size: [180, 68], at: [0, -110], zoom: 1.1, parent: slot });
  parts.btn = btn.node;
  parts.btnNum = label({ name: "num", text: "", fontSize: 28, bold: true, at: [-22, 0], parent: btn.node }).label;
  return slot;
}

export function buildUIFreeTime(): Node {
  const { node, root } = popupShell({ name: "UIFreeTime", panel: [880, 520], frame: [FREE_TIME_IMG, "retention/panel"] });
  const ui = node.addComponent(UIFreeTime);
  label({ name: "title", text: "免费商店", fontSize: 44, bold: true, at: [0, 215], color: [255, 236, 160], parent: root });
  const layout = box({ name: "itemLayout", size: [3 * SLOT_GAP, 320], at: [0, -20], parent: root });
  for (let k = 0; k < FREE_TIME_SLOTS; k++) buildSlot(layout, k);
  const close = button({ name: "btnClose", size: [64, 64], at: [420, 240], frame: "tongyong/close", zoom: 1.1, parent: root });
  ui.btnClose = close.node;
  ui.itemLayout = layout;
  return node;
}
