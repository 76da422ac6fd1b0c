// Prefab of the common sign-in: the shell's "bg" and "root"; in the root the title, the seven day
// slots "1" to "7" under "signRoot" (four above, three below; each a sprite with its day caption),
// the templates of the signed mark "signedItem" and the make-up button "reissueItem", and the close button.
import { Node } from "../../../engine";
import { box, button, image, label, popupShell } from "../../framework/utils/PrefabKit";
import UISign, { SIGN_IMG } from "./UISign";

const SLOT: readonly [number, number] = [140, 160];

function slotAt(day: number): [number, number] {
  if (day <= 4) return [(day - 2.5) * 170, 90];
  return [(day - 6) * 170, -100];
}

export function buildUISign(): Node {
  const { node, root } = popupShell({ name: "UISign", panel: [820, 560], frame: [SIGN_IMG, "retention/panel"] });
  const ui = node.addComponent(UISign);
  label({ name: "title", text: "七日签到", fontSize: 44, bold: true, at: [0, 235], color: [255, 236, 160], parent: root });
  const days = box({ name: "signRoot", size: [700, 400], at: [0, -10], parent: root });
  for (let day = 1; day <= 7; day++) {
    const slot = image({ name: String(day), size: SLOT, at: slotAt(day), frame: [SIGN_IMG, "retention/card2"], sliced: true, parent: days }).node;
    label({ name: "day", text: `第${day}天`, fontSize: 26, bold: true, at: [0, 50], parent: slot });
    ui.slots.push(slot);
  }
  const signed = image({ name: "signedItem", size: [100, 100], at: [0, -15], frame: [SIGN_IMG, "retention/signed"], parent: root, active: false }).node;
  const reissue = button({ name: "reissueItem", size: [120, 52], at: [0, -40], frame: [SIGN_IMG, "retention/reissue"], parent: root, active: false });
  label({ name: "text", text: "补签", fontSize: 24, bold: true, at: [-14, 0], parent: reissue.node });
  const close = button({ name: "btnClose", size: [64, 64], at: [390, 255], frame: "tongyong/close", zoom: 1.1, parent: root });
  ui.btnClose = close.node;
  ui.signRoot = days;
  ui.signedItem = signed;
  ui.reissueItem = reissue.node;
  return node;
}
