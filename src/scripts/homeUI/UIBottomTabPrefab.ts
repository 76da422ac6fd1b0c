// Prefab of the tab bar "UIBottomTab": a 1334 × 90 strip on the bottom edge that swallows
// touches, with the four tab buttons (the icon, the red dot "game_red" and the caption).
import { BlockInputEvents, Node, Widget } from "../../engine";
import { box, button, image, label } from "../framework/utils/PrefabKit";
import UIBottomTab, { TAB_SELECT, TAB_UNSELECT } from "./UIBottomTab";

const TABS = [
  ["levelBtn", "home/btnTab/wb_zy_1gq", "关卡"],
  ["baseBtn", "home/btnTab/wb_zy_2jd", "基地"],
  ["armyBtn", "home/btnTab/wb_zy_3dw", "队伍"],
  ["shopBtn", "home/btnTab/wb_zy_4sc", "商店"],
] as const;
const TAB_X = [-471, -157, 157, 471];

export function buildUIBottomTab(): Node {
  const root = box({ name: "UIBottomTab", size: [1334, 90] });
  const w = root.addComponent(Widget);
  w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  root.addComponent(BlockInputEvents);
  const ui = root.addComponent(UIBottomTab);
  ui.btnArr = TABS.map(([name, icon, text], i) => {
    const selected = i === 0;
    const btn = button({ name, size: [289, 90], at: [TAB_X[i], 0], frame: selected ? TAB_SELECT : TAB_UNSELECT, zoom: 1.12, parent: root }).node;
    const ic = image({ name: "icon", size: [90, 90], at: [0, 6], frame: icon, parent: btn }).node;
    ic.setScale(selected ? 1 : 0.8);
    const dot = image({ name: "game_red", size: [40, 40], at: [133, selected ? 95 : 71], frame: "tongyong/wb_ty_hd", parent: btn, active: false }).node;
    label({ name: "text", text, fontSize: 20, at: [60, -26], parent: btn });
    ui.tabs.push({ icon: ic, dot });
    return btn;
  });
  return root;
}
