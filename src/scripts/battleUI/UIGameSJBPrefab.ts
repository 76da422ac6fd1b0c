// Prefab of the football battle screen: the shared head-up display without the level title and
// the lane progress bar, plus the clock at the top centre and the damage panel under it.
import { Node } from "../../engine";
import { DESIGN_H, DESIGN_W, box, image, label } from "../framework/utils/PrefabKit";
import { buildBattleHud } from "./UIGamePrefab";
import { UIGameSJB } from "./UIGameSJB";

const WHITE: [number, number, number] = [255, 255, 255];
const GOLD: [number, number, number] = [255, 226, 120];

export function buildUIGameSJB(): Node {
  const root = box({ name: "UIGameSJB", size: [DESIGN_W, DESIGN_H] });
  const ui = root.addComponent(UIGameSJB);
  buildBattleHud(root, ui);
  // the single match has no title and no lane progress to show
  if (ui.levelNameLabel) ui.levelNameLabel.node.active = false;
  const progressBar = ui.progressRoot?.parent;
  if (progressBar) progressBar.active = false;
  if (ui.pauseBtn) ui.pauseBtn.active = true;

  const clock = image({ name: "timeNode", size: [200, 64], at: [0, 330], frame: ["imgs", "tongyong/wb_ty_xhd"], sliced: true, parent: root }).node;
  image({ name: "clockIcon", size: [40, 40], at: [-70, 0], frame: ["imgs", "tongyong/wb_ty_xh1"], parent: clock });
  ui.timeLabel = label({ name: "timeLabel", text: "", fontSize: 34, color: WHITE, bold: true, at: [15, 0], parent: clock }).label;
  const harm = image({ name: "harmNode", size: [320, 50], at: [0, 270], frame: ["imgs", "tongyong/wb_ty_xhd"], sliced: true, parent: root }).node;
  ui.harmLabel = label({ name: "harmLabel", text: "", fontSize: 28, color: GOLD, parent: harm }).label;
  return root;
}
