// Prefab of the football entry screen: the event's picture, the tier bar with its eight markers
// (threshold, reward cell), the day's best damage, and the start button with its masked shine and
// the stamina cost.
import { Mask, Node, Sprite, Widget } from "../../engine";
import { OpenAniType } from "../framework/base/BaseUI";
import { DESIGN_H, DESIGN_W, box, button, image, label } from "../framework/utils/PrefabKit";
import { FOOT_MARKERS, footTierItem } from "../battleUI/footTiers";
import { buildGameReward } from "../battleUI/UIGameOverPrefab";
import { UILevelSJB } from "./UILevelSJB";

const WHITE: [number, number, number] = [255, 255, 255];
const GOLD: [number, number, number] = [255, 226, 120];
const BAR_W = 1000;

export function buildUILevelSJB(): Node {
  const root = box({ name: "UILevelSJB", size: [DESIGN_W, DESIGN_H] });
  root.addComponent(Widget).alignToAllEdges();
  const ui = root.addComponent(UILevelSJB);
  // a full screen of the home frame: its background stays opaque (the pop would fade "bg" to 200 over the level screen)
  ui.openAniType = OpenAniType.None;
  image({ name: "bg", size: [DESIGN_W * 1.5, DESIGN_H], frame: "home/view/wb_zy_bj1", parent: root });

  const picture = image({ name: "picture", size: [600, 200], at: [0, 160], frame: ["battleUI", "bg/qv_zd_dmbj"], parent: root }).node;
  const title = image({ name: "title", size: [360, 80], at: [0, 70], frame: "panel/title", parent: picture }).node;
  label({ name: "titleText", text: "足球之旅", fontSize: 44, color: GOLD, bold: true, parent: title });

  // the tier bar: filled sprite and eight markers evenly along it
  const track = image({ name: "barBg", size: [BAR_W, 26], at: [0, 0], frame: ["battleUI", "progress/wb_zd_jdt"], sliced: true, parent: root }).node;
  const fill = image({ name: "bar", size: [BAR_W, 26], frame: ["battleUI", "progress/wb_zd_jdt1"], fill: Sprite.FillType.HORIZONTAL, parent: track });
  fill.sprite.fillStart = 0;
  fill.sprite.fillRange = 1;
  ui.bar = fill.sprite;
  const markers = box({ name: "rewardContent", size: [BAR_W, 26], parent: track });
  for (let k = 0; k < FOOT_MARKERS; k++) {
    const item = image({ name: "item" + k, size: [27, 37], frame: ["battleUI", "progress/wb_zd_jl4"], at: [-BAR_W / 2 + ((k + 1) / FOOT_MARKERS) * BAR_W, 0], parent: markers }).node;
    const threshold = label({ name: "jlLab", text: "1000", fontSize: 20, color: WHITE, at: [0, 34], parent: item }).label;
    const cell = buildGameReward();
    cell.setScale(0.55);
    cell.setPosition(0, -60);
    item.addChild(cell);
    footTierItem(item, threshold, cell);
  }
  ui.rewardContent = markers;
  ui.harmLab = label({ name: "harmLab", text: "", fontSize: 30, color: GOLD, at: [0, -125], parent: root }).label;

  const { node: start } = button({ name: "btnStart", size: [300, 96], at: [0, -205], frame: "button/orange", zoom: 0.95, parent: root });
  label({ name: "text", text: "开始比赛", fontSize: 34, color: WHITE, bold: true, at: [-30, 0], parent: start });
  image({ name: "tiliIcon", size: [40, 40], at: [90, 0], frame: "tongyong/wb_ty_xh1", parent: start });
  ui.powerFootLab = label({ name: "powerFootLab", text: "0", fontSize: 26, color: WHITE, at: [128, 0], parent: start }).label;
  const mask = box({ name: "mask", size: [300, 96], parent: start });
  mask.addComponent(Mask);
  const shine = image({ name: "saoguang", size: [80, 100], frame: "shop/saoguang", parent: mask }).node;
  shine.opacity = 0;
  ui.saoguang = shine;
  ui.btnStart = start;

  ui.btnBack = button({ name: "btnBack", text: "返回", size: [140, 70], at: [-580, 215], frame: "button/blue", zoom: 0.9, parent: root }).node;
  return root;
}
