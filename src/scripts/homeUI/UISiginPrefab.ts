// Prefab of the seven-day sign-in popup "UISigin": the board `siginNode` with the slots "1" … "7"
// (days 1–3 above, 4–7 below; days 2 and 7 wide, with their authored hero artwork), the
// selection frame, the two claim buttons in a centring row, the notice and the close button.
import { LayoutResizeMode, LayoutType, type Label, type Node } from "../../engine";
import { box, button, image, label, layout, popupShell } from "../framework/utils/PrefabKit";
import { DOUBLE_CAPTION, FEATURE_DAYS, PT_CAPTION, TIPS_TEXT, UISigin, type SiginSlot } from "./UISigin";

const SLOT_H = 190;
const SLOT_W = 160;
const WIDE_W = 330;
/** Slot origins sit this far above their picture's centre (the selection frame's offset). */
const LIFT = 30;
/** Day → slot centre on the board. */
const SLOT_AT: Record<number, [number, number]> = {
  1: [-255, 105],
  2: [0, 105],
  3: [255, 105],
  4: [-340, -105],
  5: [-170, -105],
  6: [0, -105],
  7: [255, -105],
};
/** The authored artwork of the wide slots: hero picture, quality word, caption. */
const FEATURE: Record<number, { hero: number; quality: string; caption: string }> = {
  2: { hero: 3005, quality: "史诗", caption: "牧羊犬x1" },
  7: { hero: 3006, quality: "传说", caption: "獒王x1" },
};

/** A day's slot: title, picture area, count, and the three overlays (done cover, check, padlock). */
function slot(board: Node, day: number): SiginSlot {
  const wide = FEATURE_DAYS.includes(day);
  const w = wide ? WIDE_W : SLOT_W;
  const [x, y] = SLOT_AT[day];
  // the origin is LIFT above the visual centre
  const s = box({ name: String(day), size: [w, SLOT_H], anchor: [0.5, 0.5 + LIFT / SLOT_H], at: [x, y + LIFT], parent: board });
  const at = (dx: number, dy: number): [number, number] => [dx, dy - LIFT];
  image({ name: "bg", size: [w, SLOT_H], at: at(0, 0), frame: "panel/light", sliced: true, parent: s });
  label({ name: "title", text: `第${day}天`, fontSize: 24, bold: true, color: [90, 60, 30], at: at(0, 72), parent: s });
  let parts: Pick<SiginSlot, "rewardNum" | "kuang" | "itemIcon">;
  if (wide) {
    const f = FEATURE[day];
    image({ name: "glow", size: [200, 200], at: at(-60, -5), frame: "tongyong/light", parent: s }).node.opacity = 140;
    image({ name: "hero", size: [130, 130], at: at(-60, -5), frame: `battle/legendheroImg/lh_${f.hero}`, parent: s });
    label({ name: "pinzhi", text: f.quality, fontSize: 30, bold: true, color: day === 7 ? [255, 162, 60] : [194, 128, 254], at: at(80, 20), parent: s });
    const rewardNum = label({ name: "rewardNum", text: f.caption, fontSize: 24, color: [90, 60, 30], at: at(80, -30), parent: s }).label;
    parts = { rewardNum, kuang: null, itemIcon: null };
  } else {
    const kuang = image({ name: "kuang", size: [110, 110], at: at(0, 0), frame: "battle/victory/wb_tg_jlk1", parent: s }).sprite;
    const itemIcon = image({ name: "itemIcon", size: [84, 84], at: at(0, 0), parent: s }).sprite;
    const rewardNum = label({ name: "rewardNum", text: "50", fontSize: 24, color: [90, 60, 30], at: at(0, -72), parent: s }).label;
    parts = { rewardNum, kuang, itemIcon };
  }
  const mask = image({ name: "mask", size: [w, SLOT_H], at: at(0, 0), frame: "tongyong/mask", parent: s, active: false }).node;
  mask.opacity = 150;
  const duihao = image({ name: "duihao", size: [72, 72], at: at(0, 0), frame: "sigin/duihao", parent: s, active: false }).node;
  const suo = image({ name: "suo", size: [48, 48], at: at(w / 2 - 30, 60), frame: "tongyong/lock", parent: s }).node;
  return { node: s, ...parts, mask, duihao, suo };
}

/** A claim button with its caption child "dscLabel". */
function claimButton(name: string, text: string, frame: string, parent: Node, video: boolean): { node: Node; caption: Label } {
  const b = button({ name, frame, size: [240, 84], zoom: 0.95, parent }).node;
  const caption = label({ name: "dscLabel", text, fontSize: 30, at: [video ? 20 : 0, 0], parent: b }).label;
  if (video) image({ name: "videoIcon", size: [44, 44], at: [-84, 0], frame: "tongyong/video", parent: b });
  return { node: b, caption };
}

export function buildUISigin(): Node {
  const { node, root } = popupShell({ name: "UISigin", panel: [1000, 700], dim: 204 });
  const ui = node.addComponent(UISigin);
  image({ name: "panel", size: [1000, 600], at: [0, -10], frame: "panel/blue", sliced: true, parent: root });
  const banner = image({ name: "banner", size: [420, 90], at: [0, 300], frame: "panel/title", parent: root }).node;
  label({ name: "title", text: "七日签到", fontSize: 38, bold: true, color: [255, 240, 200], parent: banner });

  const board = box({ name: "siginNode", size: [900, 440], at: [0, 40], parent: root });
  // the selection frame glows from behind the slot it frames
  const choice = image({ name: "choiceSpr", size: [SLOT_W + 14, SLOT_H + 18], frame: "button/yellow", sliced: true, parent: board, active: false }).node;
  for (let d = 1; d <= 7; d++) ui.slots.push(slot(board, d));

  const row = box({ name: "btnLayout", size: [0, 84], at: [0, -250], parent: root });
  layout(row, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 95 });
  const pt = claimButton("ptBtn", PT_CAPTION, "button/green", row, false);
  const double = claimButton("getADBtn", DOUBLE_CAPTION, "button/orange", row, true);
  ui.ptBtn = pt.node;
  ui.ptCaption = pt.caption;
  ui.doubleBtn = double.node;
  ui.doubleCaption = double.caption;
  ui.tipsNode = label({ name: "tipsLabel", text: TIPS_TEXT, fontSize: 32, color: [255, 226, 120], at: [0, -250], parent: root, active: false }).node;
  ui.closeBtn = button({ name: "closeBtn", size: [64, 64], at: [470, 300], frame: "tongyong/close", parent: root }).node;

  ui.siginNode = board;
  ui.choiceNode = choice;
  return node;
}
