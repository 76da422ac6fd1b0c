// Prefab of the resource offer "UIAdPop": the item over its light, the amount, the count strip,
// the three fragment lines and the refuse and get buttons.
import { Layout, LayoutResizeMode, LayoutType, type Node } from "../../../engine";
import { box, button, image, label, popupShell } from "../../framework/utils/PrefabKit";
import { ChipLine, UIAdPop } from "./UIAdPop";

/** A fragment or material line: the icon, then its label, the row centred on the line. */
function chipLine(name: string, icon: string, text: string, parent: Node, spacing: number): Node {
  const line = box({ name, size: [360, 48], at: [0, -70], parent, active: false });
  image({ name: "icon", size: [44, 44], frame: icon, parent: line });
  line.addComponent(ChipLine).text = label({ name: "dscLabel", text, fontSize: 28, parent: line }).label;
  Object.assign(line.addComponent(Layout), { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: spacing });
  return line;
}

export function buildUIAdPop(): Node {
  const { node, bg, root } = popupShell({ name: "UIAdPop", panel: [713, 468], frame: "panel/blue", dim: 204 });
  bg.name = "mask";
  root.y = 48.5;
  const ui = node.addComponent(UIAdPop);
  const banner = image({ name: "title", size: [525, 128], at: [0, 265 - 48.5], frame: "panel/title", parent: root }).node;
  ui.titleLabel = label({ name: "titleLabel", text: "资源获取", fontSize: 36, bold: true, parent: banner }).label;
  ui.desSpLabel = label({ name: "desSpLabel", fontSize: 26, at: [0, 189 - 48.5], parent: root }).label;
  ui.light = image({ name: "light", size: [558, 571], at: [0, 65 - 48.5], frame: "tongyong/light", parent: root }).node;
  ui.light.opacity = 120;
  ui.itemIcon = image({ name: "itemIcon", size: [292, 146], at: [0, 65 - 48.5], trimmed: true, parent: root }).sprite;
  ui.msLabel = label({ name: "msLabel", fontSize: 32, bold: true, at: [0, -47 - 48.5], parent: root }).label;
  const strip = image({ name: "cishuNode", size: [195.8, 37.2], at: [0, -136 - 48.5], frame: "tongyong/wb_ty_xhd", sliced: true, parent: root }).node;
  ui.cishuLabel = label({ name: "cishuLabel", text: "获取次数", fontSize: 22, parent: strip }).label;
  ui.cishuNode = strip;
  ui.heroChipNode = chipLine("heroChipNode", "tongyong/wb_ty_xh6", "", root, 20);
  ui.skillChipNode = chipLine("skillChipNode", "tongyong/wb_ty_xh6", "", root, 10);
  ui.ztChipNode = chipLine("ztChipNode", "tongyong/wb_ty_zt", "砖头x10", root, 10);
  for (const l of [ui.heroChipNode, ui.skillChipNode, ui.ztChipNode]) l.y = -70 - 48.5;
  ui.closeBtn = button({ name: "closeBtn", text: "残忍拒绝", size: [220, 84], at: [-155, -261 - 48.5], frame: "button/blue", zoom: 0.95, parent: root }).node;
  const get = button({ name: "getADBtn", size: [220, 84], at: [156, -261 - 48.5], frame: "button/green", zoom: 0.95, parent: root }).node;
  image({ name: "videoIcon", size: [44, 44], at: [-70, 0], frame: "tongyong/video", parent: get });
  label({ name: "text", text: "免费领取", fontSize: 30, at: [20, 0], parent: get });
  ui.getADBtn = get;
  return node;
}
