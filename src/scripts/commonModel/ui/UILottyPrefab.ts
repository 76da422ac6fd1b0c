// Prefab of the lucky wheel: the shell's "bg" and "root"; in the root the ring of ten cells
// ("rewardLayout", clockwise from the top left), the start button with its three marks in the
// middle, the ticket count and the close button.
import { Node } from "../../../engine";
import { box, button, image, label, popupShell, type Point } from "../../framework/utils/PrefabKit";
import UILotty, { LottyCell } from "./UILotty";

export const LOTTY_IMG = "comimgs";
const CELL = 130;
const GAP = 150;

/** Cell centres, clockwise: four along the top, one right, four along the bottom, one left. */
export const LOTTY_CELL_AT: readonly Point[] = [
  [-1.5 * GAP, GAP],
  [-0.5 * GAP, GAP],
  [0.5 * GAP, GAP],
  [1.5 * GAP, GAP],
  [2.5 * GAP, 0],
  [1.5 * GAP, -GAP],
  [0.5 * GAP, -GAP],
  [-0.5 * GAP, -GAP],
  [-1.5 * GAP, -GAP],
  [-2.5 * GAP, 0],
];

function buildCell(parent: Node, k: number): Node {
  const cell = box({ name: `cell${k + 1}`, size: [CELL, CELL], at: LOTTY_CELL_AT[k], parent });
  const card = box({ name: "card", size: [CELL, CELL], parent: cell });
  image({ name: "base", size: [CELL, CELL], frame: [LOTTY_IMG, "lotty/cell"], sliced: true, parent: card });
  const parts = cell.addComponent(LottyCell);
  parts.card = card;
  parts.bg = image({ name: "bg", size: [CELL + 16, CELL + 16], frame: [LOTTY_IMG, "lotty/cellOn"], sliced: true, parent: card, active: false }).node;
  parts.light = image({ name: "light", size: [CELL, CELL], frame: [LOTTY_IMG, "lotty/cellLight"], parent: card, active: false }).node;
  parts.icon = image({ name: "icon", size: [76, 76], at: [0, 14], parent: card, active: false }).node;
  parts.num = label({ name: "num", text: "", fontSize: 26, bold: true, at: [0, -42], parent: card }).label;
  parts.mustNum = label({ name: "mustNum", text: "", fontSize: 20, at: [0, 52], color: [255, 220, 90], parent: card, active: false }).label;
  return cell;
}

export function buildUILotty(): Node {
  const { node, root } = popupShell({ name: "UILotty", panel: [900, 560], frame: [LOTTY_IMG, "lotty/panel"] });
  const ui = node.addComponent(UILotty);

  label({ name: "title", text: "幸运转盘", fontSize: 44, bold: true, at: [0, 245], color: [255, 236, 160], parent: root });
  const ring = box({ name: "rewardLayout", size: [5 * GAP + CELL, 2 * GAP + CELL], parent: root });
  for (let k = 0; k < 10; k++) buildCell(ring, k);

  const start = image({ name: "startLuck", size: [280, 140], frame: [LOTTY_IMG, "lotty/start"], sliced: true, parent: root }).node;
  label({ name: "text", text: "抽奖", fontSize: 44, bold: true, at: [0, 6], parent: start });
  const free = image({ name: "freeStart", size: [84, 40], at: [110, 60], frame: [LOTTY_IMG, "lotty/free"], parent: start }).node;
  label({ name: "text", text: "免费", fontSize: 24, bold: true, parent: free });
  const ad = image({ name: "adStart", size: [48, 48], at: [0, -44], frame: "tongyong/video", parent: start, active: false }).node;
  const tick = box({ name: "tickStart", size: [120, 40], at: [0, -44], parent: start, active: false });
  image({ name: "icon", size: [44, 30], at: [-24, 0], frame: [LOTTY_IMG, "lotty/ticket"], parent: tick });
  label({ name: "text", text: "x1", fontSize: 24, at: [22, 0], parent: tick });

  const count = box({ name: "tickets", size: [220, 44], at: [-300, -235], parent: root });
  image({ name: "icon", size: [52, 36], at: [-70, 0], frame: [LOTTY_IMG, "lotty/ticket"], parent: count });
  label({ name: "caption", text: "抽奖券", fontSize: 26, at: [0, 0], parent: count });
  const quan = label({ name: "quanNum", text: "0", fontSize: 28, bold: true, at: [80, 0], parent: count });

  const close = button({ name: "btnClose", size: [64, 64], at: [430, 260], frame: "tongyong/close", zoom: 1.1, parent: root });

  ui.rewardLayout = ring;
  ui.quanNum = quan.label;
  ui.startLuck = start;
  ui.freeStart = free;
  ui.adStart = ad;
  ui.tickStart = tick;
  ui.btnClose = close.node;
  ui.startingFrameRef = [LOTTY_IMG, "lotty/starting"];
  return node;
}
