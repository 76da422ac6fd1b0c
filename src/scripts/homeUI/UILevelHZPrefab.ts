// Prefab of the co-op tower's entry screen: the floor list in a vertical scroll view on the left,
// the tower in the middle (base piece, ten blocks, the door and its glow) and the match area on
// the right (idle buttons, the matching group, the match-made group).
import { Animation, Layout, LayoutResizeMode, LayoutType, LayoutVerticalDirection, Mask, Node, ScrollView, Widget } from "../../engine";
import { DESIGN_H, DESIGN_W, box, button, image, label } from "../framework/utils/PrefabKit";
import { clipAt } from "../game/config/clips";
import { EVIL_TOP_FLOOR } from "../game/datas/GameEvilLaboratoryData";
import { DOOR_CLIP, PIPEI_Y, UILevelHZ, type FloorItem } from "./UILevelHZ";

const WHITE: [number, number, number] = [255, 255, 255];
const GOLD: [number, number, number] = [255, 226, 120];
const ITEM_W = 340;
const ITEM_H = 150;
const BLOCK_W = 360;
const BLOCK_H = 182;

/** One floor of the list: label, reward row, status mask and selection frame. */
function floorItem(parent: Node, k: number): FloorItem {
  const item = image({ name: "item" + k, size: [ITEM_W, ITEM_H], frame: "hezuo/qv_hz_di", sliced: true, parent }).node;
  const floorLabel = label({ name: "floorLabel", text: "第" + k + "层", fontSize: 28, color: GOLD, at: [0, 48], bold: true, parent: item }).label;
  const row = box({ name: "rewardLayout", size: [0, 70], at: [0, -14], parent: item });
  const lay = row.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingX = 6;
  lay.affectedByScale = true;
  // a shade of the floor panel's own outline; the status image stays bright above it
  const mask = box({ name: "mask", size: [ITEM_W, ITEM_H], parent: item, active: false });
  image({ name: "shade", size: [ITEM_W, ITEM_H], frame: "hezuo/qv_hz_zz", sliced: true, parent: mask }).node.opacity = 160;
  // on the top right corner, clear of the reward row
  const typeSpr = image({ name: "typeSpr", size: [52, 52], at: [138, 46], parent: mask, active: false }).node;
  const choiceSpr = image({ name: "choiceSpr", size: [ITEM_W + 12, ITEM_H + 12], sliced: true, parent: item, active: false }).node;
  return { node: item, floorLabel, rewardLayout: row, mask, typeSpr, choiceSpr };
}

/** A priced button: caption, stamina icon and cost label. */
function costButton(parent: Node, name: string, text: string, frame: string, y: number): { node: Node; cost: ReturnType<typeof label> } {
  const { node } = button({ name, size: [260, 96], at: [0, y], frame, zoom: 0.95, parent });
  label({ name: "text", text, fontSize: 32, color: WHITE, bold: true, at: [-30, 0], parent: node });
  image({ name: "tiliIcon", size: [40, 40], at: [62, 0], frame: "tongyong/wb_ty_xh1", parent: node });
  const cost = label({ name: "cost", text: "x0", fontSize: 26, color: WHITE, at: [102, 0], parent: node });
  return { node, cost };
}

export function buildUILevelHZ(): Node {
  const root = box({ name: "UILevelHZ", size: [DESIGN_W, DESIGN_H] });
  root.addComponent(Widget).alignToAllEdges();
  const ui = root.addComponent(UILevelHZ);
  image({ name: "background", size: [DESIGN_W * 1.5, DESIGN_H], frame: "home/view/wb_zy_bj1", parent: root });

  // ---- tower ----
  const towerArea = box({ name: "towerArea", size: [520, DESIGN_H], at: [40, 0], parent: root });
  towerArea.addComponent(Mask);
  const ta = box({ name: "taLayout", size: [BLOCK_W, 0], anchor: [0.5, 0], at: [0, -375], parent: towerArea });
  const taLay = ta.addComponent(Layout);
  taLay.type = LayoutType.VERTICAL;
  taLay.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP;
  taLay.resizeMode = LayoutResizeMode.CONTAINER;
  const basePiece = image({ name: "taBase", size: [420, 200], frame: "hezuo/qv_hz_ta0", sliced: true, parent: ta }).node;
  const glow = image({ name: "guang1HZ", size: [420, 160], at: [0, -20], frame: "hezuo/qv_hz_guang1", parent: basePiece, active: false }).node;
  const door = image({ name: "men", size: [200, 240], at: [0, 10], frame: "hezuo/men/men_0", parent: basePiece }).node;
  const clip = door.addComponent(Animation);
  clip.addClip(clipAt("imgs", "anim/hezuo/" + DOOR_CLIP));
  for (let k = 1; k <= EVIL_TOP_FLOOR; k++) {
    const block = image({ name: "ta" + k, size: [BLOCK_W, BLOCK_H], frame: "hezuo/qv_hz_ta", sliced: true, parent: ta }).node;
    const glow2 = image({ name: "guang2", size: [300, 200], parent: block, active: false }).node;
    glow2.opacity = 200;
    const icon = image({ name: "cengIcon", size: [120, 60], parent: block }).node;
    const number = label({ name: "label", text: String(k), fontSize: 34, color: WHITE, bold: true, parent: icon }).label;
    ui.towerBlocks.push({ node: block, cengIcon: icon, label: number, guang2: glow2 });
  }
  ui.taLayout = ta;
  ui.men = door;
  ui.guang1HZ = glow;

  // ---- floor list ----
  ui.highLabel = label({ name: "highLabel", text: "", fontSize: 28, color: GOLD, at: [-440, 225], parent: root }).label;
  const scroll = box({ name: "rewardScrollView", size: [ITEM_W, 460], at: [-440, -40], parent: root });
  const viewNode = box({ name: "view", size: [ITEM_W, 460], parent: scroll });
  viewNode.addComponent(Mask);
  const content = box({ name: "content", size: [ITEM_W, 460], anchor: [0.5, 1], at: [0, 230], parent: viewNode });
  const list = content.addComponent(Layout);
  list.type = LayoutType.VERTICAL;
  list.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP;
  list.resizeMode = LayoutResizeMode.CONTAINER;
  list.spacingY = 10;
  for (let k = 1; k <= EVIL_TOP_FLOOR; k++) ui.floors.push(floorItem(content, k));
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  ui.rewardScrollView = sv;
  ui.rewardContent = content;

  // top right: the player bar holds the top left
  ui.backBtn = button({ name: "backBtn", text: "返回", size: [140, 70], at: [580, 310], frame: "button/blue", zoom: 0.9, parent: root }).node;

  // ---- match area ----
  const area = box({ name: "matchArea", size: [400, 600], at: [450, 0], parent: root });
  const idle = box({ name: "youNode", size: [400, 500], parent: area });
  const pipei = costButton(idle, "pipeiBtn", "随机匹配", "button/orange", PIPEI_Y);
  const invite = costButton(idle, "iviteBtn", "好友助战", "button/green", -60);
  const tip = box({ name: "tipNode", size: [300, 40], at: [0, -135], parent: idle });
  label({ name: "tip1", text: "额外奖励", fontSize: 24, color: WHITE, at: [-60, 0], parent: tip });
  label({ name: "tip2", text: "钻石x30", fontSize: 24, color: GOLD, at: [60, 0], parent: tip });
  ui.youNode = idle;
  ui.pipeiBtn = pipei.node;
  ui.iviteBtn = invite.node;
  ui.tipNode = tip;
  ui.powerLabelAI = pipei.cost.label;
  ui.powerLabelHZ = invite.cost.label;

  const matching = image({ name: "youNode2", size: [400, 360], frame: "hezuo/qv_hz_pp", sliced: true, parent: area, active: false }).node;
  ui.cengLabel = label({ name: "cengLabel", text: "", fontSize: 28, color: GOLD, at: [0, 130], parent: matching }).label;
  const busy = box({ name: "quxiaoNode", size: [400, 240], at: [0, -20], parent: matching, active: false });
  label({ name: "pipeiText", text: "匹配中...", fontSize: 32, color: WHITE, at: [-30, 60], parent: busy });
  ui.pipeiLabel = label({ name: "pipeiLabel", text: "", fontSize: 28, color: WHITE, at: [90, 60], parent: busy }).label;
  ui.tipLabel = label({ name: "tipLabel", text: "随机匹配会寻找与你战力相当的玩家", fontSize: 20, color: WHITE, at: [0, 10], parent: busy }).label;
  ui.qxBtn = button({ name: "qxBtn", text: "取消匹配", size: [220, 84], at: [0, -70], frame: "button/red", zoom: 0.95, parent: busy }).node;
  ui.quxiaoNode = busy;
  const done = box({ name: "sucessNode", size: [400, 240], at: [0, -20], parent: matching, active: false });
  label({ name: "sucessText", text: "匹配成功！", fontSize: 36, color: GOLD, bold: true, at: [0, 50], parent: done });
  ui.enterTimeLabel = label({ name: "enterTimeLabel", text: "", fontSize: 28, color: WHITE, at: [0, -20], parent: done }).label;
  ui.sucessNode = done;
  ui.youNode2 = matching;
  return root;
}
