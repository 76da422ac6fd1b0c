// Prefab of the share popup "UIShare" (full screen): a dark backdrop, the panel `shareBtn2` with a
// mascot, a content picture, a banner and a hint, the button `shareBtn` and the close "clsoeNtm".
import { BlockInputEvents, type Node } from "../../engine";
import { DESIGN_H, DESIGN_W, button, image, label, popupShell } from "../framework/utils/PrefabKit";
import { UIShare } from "./UIShare";

export function buildUIShare(): Node {
  const { node, root } = popupShell({ name: "UIShare", panel: [DESIGN_W, DESIGN_H], dim: 204 });
  const panel = image({ name: "shareBtn2", size: [720, 440], at: [0, 30], frame: "home/view/wb_syh_xxdjlkw1", sliced: true, parent: root }).node;
  image({ name: "banner", size: [460, 110], at: [0, 210], frame: "panel/title", parent: panel });
  label({ name: "title", text: "分享战斗视频", fontSize: 34, bold: true, at: [0, 222], parent: panel });
  image({ name: "mascot", size: [240, 240], at: [-230, -10], frame: "battle/legendheroImg/lh_3006", parent: panel });
  image({ name: "picture", size: [300, 200], at: [110, 20], frame: "home/view/levelMap", parent: panel });
  image({ name: "hint", size: [420, 48], at: [60, -150], frame: "tongyong/wb_ty_xhd", sliced: true, parent: panel });
  label({ name: "hintText", text: "把精彩的战斗分享给好友吧", fontSize: 24, at: [60, -150], parent: panel });
  const share = button({ name: "shareBtn", size: [240, 84], at: [0, -250], frame: "button/green", text: "分享", zoom: 0.95, parent: root }).node;
  image({ name: "icon", size: [44, 44], at: [-80, 2], frame: "share/icon", parent: share });
  const close = button({ name: "clsoeNtm", size: [64, 64], at: [350, 245], frame: "tongyong/close", zoom: 0.9, parent: root }).node;
  close.addComponent(BlockInputEvents);

  const ui = node.addComponent(UIShare);
  ui.shareBtn = share;
  ui.shareBtn2 = panel;
  ui.closeBtn = close;
  return node;
}
