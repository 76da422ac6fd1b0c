// Prefabs of the base screen "UIBase" and its level-up popup "baseView/BaseGradeUp".
import { BlockInputEvents, Button, Color, type Node } from "../../engine";
import { box, button, fill, image, label, type FrameRef } from "../framework/utils/PrefabKit";
import { BaseGradeUp, AFTER_COLOR } from "./BaseGradeUp";
import { LEVEL_PREFIX, MAX_TEXT, UIBase } from "./UIBase";

const TOWER: FrameRef = ["townBun", "myTown/townImg/myTown"];
const CREAM = new Color(255, 244, 214, 255);

/** A caption and its value label, side by side. */
function stat(parent: Node, name: string, caption: string, y: number) {
  const row = box({ name: name + "Row", size: [360, 50], at: [0, y], parent });
  label({ name: "caption", text: caption, fontSize: 30, at: [-120, 0], color: CREAM, parent: row });
  return label({ name, text: "0", fontSize: 32, bold: true, at: [40, 0], parent: row }).label;
}

export function buildUIBase(): Node {
  const root = fill(box({ name: "UIBase", size: [1334, 750] }));
  fill(image({ name: "bg", size: [1334, 750], frame: "home/view/wb_zy_bj1", sliced: true, parent: root }).node);
  image({ name: "tower", size: [300, 320], at: [-300, -10], frame: TOWER, parent: root });
  const panel = image({ name: "panel", size: [520, 460], at: [260, 0], frame: "panel/dark", sliced: true, parent: root }).node;
  const ui = root.addComponent(UIBase);
  ui.levelLabel = label({ name: "levelLabel", text: LEVEL_PREFIX, fontSize: 38, bold: true, at: [0, 180], parent: panel }).label;
  ui.hpLabel = stat(panel, "hpLabel", "生命", 110);
  ui.attackLabel = stat(panel, "attackLabel", "攻击", 55);
  ui.zhanliLabel = stat(panel, "zhanliLabel", "战力", 0);

  // a light plate: the cost labels are drawn dark while the player has enough
  const cost = image({ name: "costNode", size: [460, 60], at: [0, -70], frame: "panel/light", sliced: true, parent: panel }).node;
  image({ name: "goldIcon", size: [48, 48], at: [-190, 0], frame: "tongyong/wb_ty_xh3", parent: cost });
  ui.costCoinLabel = label({ name: "costCoinLabel", text: "0", fontSize: 30, at: [-110, 0], parent: cost }).label;
  image({ name: "jcIcon", size: [52, 52], at: [40, 0], frame: "item/item_1005", parent: cost });
  ui.costFragmentLabel = label({ name: "costFragmentLabel", text: "0/0", fontSize: 30, at: [130, 0], parent: cost }).label;
  ui.costNode = cost;

  const sj = button({ name: "sjBtn", size: [220, 84], at: [0, -160], frame: "button/orange", text: "升级", zoom: 0.95, parent: panel }).node;
  ui.sjRed = image({ name: "game_red", size: [40, 40], at: [100, 34], frame: "tongyong/wb_ty_hd", parent: sj, active: false }).node;
  sj.on(Button.EventType.CLICK, () => ui.clickUpGrade());
  ui.sjBtn = sj;
  ui.tishiNode = label({ name: "tishiNode", text: MAX_TEXT, fontSize: 30, at: [0, -120], color: CREAM, parent: panel, active: false }).node;

  // high enough that its caption clears the tab bar (top edge at y −285)
  const skill = image({ name: "skillBtn", size: [130, 130], at: [-540, -150], frame: "panel/blue", sliced: true, parent: root }).node;
  ui.skillIcon = image({ name: "icon", size: [100, 100], parent: skill }).sprite;
  label({ name: "text", text: "战场技能", fontSize: 24, at: [0, -80], parent: skill });
  ui.skillRed = image({ name: "game_red", size: [40, 40], at: [55, 55], frame: "tongyong/wb_ty_hd", parent: skill, active: false }).node;
  ui.skillBtn = skill;
  return root;
}

export function buildBaseGradeUp(): Node {
  const root = box({ name: "BaseGradeUp", size: [1334, 750] });
  const mask = image({ name: "mask", size: [2000, 1000], frame: "tongyong/mask", parent: root }).node;
  mask.opacity = 220;
  mask.addComponent(BlockInputEvents);
  const ui = root.addComponent(BaseGradeUp);
  mask.addComponent(Button);
  mask.on(Button.EventType.CLICK, () => ui.clickMask());

  const ani = box({ name: "aniNode", size: [400, 400], at: [0, 80], parent: root });
  image({ name: "glow", size: [360, 360], frame: "tongyong/light", parent: ani });
  const light = image({ name: "lightNode", size: [460, 460], frame: "tongyong/light", parent: ani }).node;
  light.opacity = 0;
  light.setScale(0.5);
  image({ name: "tower", size: [200, 214], frame: TOWER, parent: ani });
  ani.setScale(0);
  const text = box({ name: "textSpr", size: [360, 80], at: [0, 250], parent: root });
  label({ name: "title", text: "升级成功", fontSize: 56, bold: true, color: [255, 214, 90], parent: text });
  text.opacity = 0;

  const grade = box({ name: "gradeNode", size: [400, 60], at: [0, -110], parent: root });
  grade.opacity = 0;
  ui.curLevelLabel = label({ name: "curLevelLabel", text: LEVEL_PREFIX, fontSize: 32, at: [-120, 0], parent: grade }).label;
  label({ name: "arrow", text: "→", fontSize: 36, parent: grade });
  ui.nextLevelLabel = label({ name: "nextLevelLabel", text: LEVEL_PREFIX, fontSize: 32, at: [120, 0], color: AFTER_COLOR, parent: grade }).label;

  const attrs = image({ name: "shuxingNode", size: [460, 130], at: [0, -210], frame: "panel/dark", sliced: true, parent: root }).node;
  attrs.opacity = 0;
  const row = (name: string, caption: string, y: number, cur: string, next: string) => {
    const r = box({ name, size: [420, 50], at: [0, y], parent: attrs });
    label({ name: "icon", text: caption, fontSize: 28, at: [-170, 0], color: CREAM, parent: r });
    const c = label({ name: cur, text: "0", fontSize: 30, at: [-40, 0], parent: r }).label;
    label({ name: "arrow", text: "→", fontSize: 30, at: [50, 0], parent: r });
    const n = label({ name: next, text: "0", fontSize: 30, at: [140, 0], color: AFTER_COLOR, parent: r }).label;
    return [c, n] as const;
  };
  [ui.curatkLabel, ui.nextatkLabel] = row("atkRow", "攻击", 30, "curatkLabel", "nextatkLabel");
  [ui.curhpLabel, ui.nexthpLabel] = row("hpRow", "生命", -30, "curhpLabel", "nexthpLabel");
  ui.aniNode = ani;
  ui.lightNode = light;
  ui.textSpr = text;
  ui.gradeNode = grade;
  ui.shuxingNode = attrs;
  return root;
}
