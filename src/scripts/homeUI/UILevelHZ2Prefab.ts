// Prefab of the party entry screen: the mode's picture with its title, the reward row under it,
// the closing text and the start button with the level name and the stamina cost.
import { Layout, LayoutResizeMode, LayoutType, Node, Widget } from "../../engine";
import { OpenAniType } from "../framework/base/BaseUI";
import { DESIGN_H, DESIGN_W, box, button, image, label } from "../framework/utils/PrefabKit";
import { UILevelHZ2 } from "./UILevelHZ2";

const WHITE: [number, number, number] = [255, 255, 255];
const GOLD: [number, number, number] = [255, 226, 120];

export function buildUILevelHZ2(): Node {
  const root = box({ name: "UILevelHZ2", size: [DESIGN_W, DESIGN_H] });
  root.addComponent(Widget).alignToAllEdges();
  const ui = root.addComponent(UILevelHZ2);
  // a full screen of the home frame: its background stays opaque (the pop would fade "bg" to 200 over the level screen)
  ui.openAniType = OpenAniType.None;
  image({ name: "bg", size: [DESIGN_W * 1.5, DESIGN_H], frame: "home/view/wb_zy_bj1", parent: root });

  const picture = image({ name: "picture", size: [760, 360], at: [0, 60], frame: "panel/blue", sliced: true, parent: root }).node;
  const title = image({ name: "title", size: [420, 90], at: [0, 150], frame: "panel/title", parent: picture }).node;
  label({ name: "titleText", text: "同屏派对", fontSize: 44, color: GOLD, bold: true, parent: title });
  for (const [name, x, text] of [["p1", -200, "P1"], ["p2", 200, "P2"]] as const) {
    const badge = image({ name, size: [160, 80], at: [x, 10], frame: name === "p1" ? "hezuo2/qv_sj_sj1" : "hezuo2/qv_sj_sj2", parent: picture }).node;
    label({ name: "text", text, fontSize: 40, color: WHITE, bold: true, parent: badge });
  }
  label({ name: "vs", text: "VS", fontSize: 56, color: GOLD, bold: true, at: [0, 10], parent: picture });

  const row = box({ name: "rewardContent", size: [0, 60], at: [0, -100], parent: picture });
  const lay = row.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingX = 12;
  ui.rewardContent = row;
  ui.qidaiLbel = label({ name: "qidaiLbel", text: "", fontSize: 30, color: GOLD, at: [0, -150], width: 700, parent: root }).label;

  const { node: start } = button({ name: "startBtn", size: [300, 96], at: [0, -200], frame: "button/orange", zoom: 0.95, parent: root });
  ui.levelLabel = label({ name: "levelLabel", text: "", fontSize: 30, color: WHITE, bold: true, at: [-30, 0], parent: start }).label;
  image({ name: "tiliIcon", size: [40, 40], at: [100, 0], frame: "tongyong/wb_ty_xh1", parent: start });
  ui.powerLabelHZ = label({ name: "powerLabelHZ", text: "x0", fontSize: 26, color: WHITE, at: [140, 0], parent: start }).label;
  ui.startBtn = start;

  ui.backBtn = button({ name: "backBtn", text: "返回", size: [140, 70], at: [-580, 215], frame: "button/blue", zoom: 0.9, parent: root }).node;
  return root;
}
