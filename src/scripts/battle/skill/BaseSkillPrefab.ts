// Prefab of the battle-skill view "baseView/BaseSkill": a black mask that swallows touches, the
// panel "root" with the title, the five cells of `szLayout`, the detail panel and its buttons.
// Also the level-up glow "aniPre/upGrade/pre/upGradeAni".
import { Animation, BlockInputEvents, Color, EventHandler, LayoutResizeMode, LayoutType, Node, Sprite } from "../../../engine";
import { box, button, fill, image, label, layout, richText } from "../../framework/utils/PrefabKit";
import { clipAt } from "../../game/config/clips";
import { BAR_NORMAL, BaseSkill, CELL_NORMAL, EMPTY_CELL_TEXT, SLOT_COUNT } from "./BaseSkill";

const DARK = new Color(60, 40, 20, 255);
const GOLD = new Color(255, 214, 90, 255);

/** A skill icon: the node takes each icon's own size. */
function icon(name: string, size: number, at: readonly [number, number], parent: Node): Node {
  return image({ name, size: [size, size], at, trimmed: true, parent }).node;
}

function cell(index: number, view: Node): Node {
  const { node: c, button: btn } = button({ name: "cell" + index, size: [170, 210], frame: CELL_NORMAL });
  btn.clickEvents.push(EventHandler.create(view, "BaseSkill", "clickChoice", String(index)));
  icon("skillSpr", 110, [0, 15], c).active = false;
  label({ name: "levelLabel", fontSize: 22, at: [0, -58], parent: c, active: false });
  label({ name: "nameLabel", fontSize: 24, at: [0, 84], parent: c });
  label({ name: "wzpLabel", text: EMPTY_CELL_TEXT, fontSize: 30, color: [200, 210, 230], parent: c });
  const bg = image({ name: "levelProgressBG", size: [140, 22], frame: "army/cardImg/wb_dw_jd", sliced: true, at: [0, -88], parent: c, active: false }).node;
  image({ name: "barSpr", size: [134, 16], frame: BAR_NORMAL, fill: Sprite.FillType.HORIZONTAL, parent: bg });
  label({ name: "proLabel", fontSize: 18, parent: bg });
  const badge = image({ name: "issy", size: [44, 36], frame: "army/cardImg/wb_dw_jsk7", at: [-58, 50], parent: c, active: false }).node;
  label({ name: "text", text: "上阵", fontSize: 18, parent: badge });
  image({ name: "game_red", size: [30, 30], frame: "tongyong/wb_ty_hd", at: [70, 90], parent: c, active: false });
  return c;
}

export function buildBaseSkill(): Node {
  const view = box({ name: "BaseSkill", size: [1334, 750] });
  const ui = view.addComponent(BaseSkill);

  fill(view);
  const mask = fill(image({ name: "mask", size: [1334, 750], frame: "tongyong/mask", parent: view }).node);
  mask.color = new Color(0, 0, 0, 255);
  mask.opacity = 220;
  mask.addComponent(BlockInputEvents);

  const root = image({ name: "root", size: [1000, 580], frame: "panel/blue", sliced: true, parent: view }).node;
  const title = image({ name: "title", size: [420, 90], frame: "panel/title", at: [0, 290], parent: root }).node;
  label({ name: "text", text: "技能背包", fontSize: 40, color: DARK, parent: title });
  ui.closeBtn = image({ name: "closeBtn", size: [64, 64], frame: "tongyong/close", at: [470, 260], parent: root }).node;

  const row = box({ name: "szLayout", at: [0, 110], size: [930, 210] });
  layout(row, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 20 });
  for (let i = 0; i < SLOT_COUNT; i++) row.addChild(cell(i, view));
  root.addChild(row);
  ui.szLayout = row;

  const panel = image({ name: "detail", size: [930, 240], frame: "panel/dark", sliced: true, at: [0, -150], parent: root }).node;
  ui.jsSkillSpr = icon("jsSkillSpr", 130, [-380, 20], panel);
  ui.jsLevel = label({ name: "jsLevel", fontSize: 26, at: [-380, -70], color: GOLD, parent: panel }).label;
  ui.jsName = label({ name: "jsName", fontSize: 32, at: [-270, 80], width: 240, parent: panel }).label;
  label({ name: "jcText", text: "进场冷却:", fontSize: 24, at: [-270, 35], width: 120, parent: panel });
  ui.jsjcCool = label({ name: "jsjcCool", fontSize: 24, at: [-150, 35], color: GOLD, width: 80, parent: panel }).label;
  label({ name: "syText", text: "使用冷却:", fontSize: 24, at: [-50, 35], width: 120, parent: panel });
  ui.jssyCool = label({ name: "jssyCool", fontSize: 24, at: [70, 35], color: GOLD, width: 80, parent: panel }).label;
  ui.descLabel = richText({ name: "descLabel", anchor: [0, 1], at: [-270, 10], fontSize: 24, lineHeight: 32, maxWidth: 440, parent: panel }).rich;

  ui.szBtn = button({ name: "szBtn", text: "上阵", fontSize: 32, size: [200, 76], frame: "button/green", at: [330, 55], parent: panel }).node;
  const sj = button({ name: "sjBtn", text: "升级", fontSize: 32, size: [200, 76], frame: "button/orange", at: [330, -55], parent: panel }).node;
  sj.getChildByName("text")!.y = 12;
  image({ name: "goldIcon", size: [32, 32], frame: "tongyong/wb_ty_xh3", at: [-30, -18], parent: sj });
  ui.costLabel = label({ name: "costLabel", text: "x200", fontSize: 22, at: [-10, -18], color: GOLD, width: 90, parent: sj }).label;
  ui.sjBtn = sj;
  return view;
}

export const UPGRADE_FX_BUNDLE = "prefabs";
export const UPGRADE_FX_PATH = "aniPre/upGrade/pre/upGradeAni";

/** The level-up glow: one run of its frame clip. */
export function buildUpgradeAni(): Node {
  const node = image({ name: "upGradeAni", size: [260, 260], trimmed: true }).node;
  node.addComponent(Animation).defaultClip = clipAt("prefabs", "anim/upGrade/upGradeAni");
  return node;
}
