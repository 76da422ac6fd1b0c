// Prefabs of the result popup "game/UIGameOver", its reward cell "game/GameReward" and the tip
// bubble "game/rewardTips". The popup's root holds a touch-swallowing mask, the victory panel
// (title animation, reward grid, button row, the mode panels) and the defeat panel.
import {
  BlockInputEvents,
  Color,
  Component,
  EventHandler,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  Node,
  ScrollView,
  Size,
  Sprite,
  Widget,
  regClass,
} from "../../engine";
import { DESIGN_H, DESIGN_W, box, button, image, label } from "../framework/utils/PrefabKit";
import { footTierItem } from "./footTiers";
import { UIGameOver } from "./UIGameOver";
import { RewardCell, RewardTip } from "./VictoryCells";

const WHITE: [number, number, number] = [255, 255, 255];
const GOLD: [number, number, number] = [255, 226, 120];
const CELL_W = 124;
const CELL_H = 125;
/** Tier items on the football bar. */
const FOOT_TIERS = 8;
/** The reward view: two whole rows of cells (padding 12, spacing 12). */
const GRID_W = 880;
const GRID_H = 12 + CELL_H + 12 + CELL_H + 12;
const GRID_Y = -138;

/** Shrinks the reward grid, from its top edge, while it is taller than its view, so every cell shows whole. */
export class rewardGridFit extends Component {
  view: Node | null = null;
  content: Node | null = null;
  scroll: ScrollView | null = null;

  lateUpdate(): void {
    const view = this.view;
    const content = this.content;
    if (!view || !content) return;
    const s = content.height > view.height ? view.height / content.height : 1;
    if (content.scaleX !== s) content.setScale(s);
    // a shrunk grid has nothing to scroll to
    if (this.scroll) this.scroll.vertical = s === 1;
  }
}
regClass("rewardGridFit", rewardGridFit);

/** A button wired to a handler of the screen component with its data text. */
function handlerButton(root: Node, name: string, text: string, frame: string, at: [number, number], handler: string, data: string, size: [number, number] = [220, 84]): Node {
  const { node, button: btn } = button({ name, text, frame, size, at, zoom: 0.95 });
  btn.clickEvents.push(EventHandler.create(root, "UIGameOver", handler, data));
  return node;
}

/** One "我要变强" row of the defeat panel. */
function strongerRow(root: Node, parent: Node, name: string, y: number, title: string, hint: string, btnName: string, data: string): void {
  const row = image({ name, size: [620, 120], at: [0, y], frame: "panel/dark", sliced: true, parent }).node;
  label({ name: "title", text: title, fontSize: 30, color: GOLD, at: [-280, 22], width: 420, parent: row });
  label({ name: "hint", text: hint, fontSize: 24, color: WHITE, at: [-280, -24], width: 420, parent: row });
  row.addChild(handlerButton(root, btnName, "前往", "button/green", [220, 0], "clickFailBtn", data, [160, 70]));
}

export function buildUIGameOver(): Node {
  const root = box({ name: "UIGameOver", size: [DESIGN_W, DESIGN_H] });
  root.addComponent(Widget).alignToAllEdges();
  const ui = root.addComponent(UIGameOver);

  const mask = image({ name: "mask", size: [DESIGN_W * 2, DESIGN_H * 2], frame: "tongyong/mask", parent: root }).node;
  mask.color = new Color(0, 0, 0, 255);
  mask.opacity = 220;
  mask.addComponent(BlockInputEvents);

  // ---- victory ----
  const victory = box({ name: "victory", size: [DESIGN_W, DESIGN_H], parent: root });
  ui.victoryNode = victory;
  const aniNode = box({ name: "aniNode", size: [400, 400], at: [0, 170], parent: victory });
  aniNode.setScale(0);
  image({ name: "raySpr", size: [420, 420], frame: "tongyong/light", parent: aniNode });
  const light = image({ name: "lightNode", size: [520, 520], frame: "tongyong/light", parent: aniNode }).node;
  light.opacity = 0;
  light.setScale(0);
  image({ name: "medal", size: [170, 170], frame: "battle/victory/wb_tg_jp", parent: aniNode });
  ui.aniNode = aniNode;
  ui.lightNode = light;

  const textSpr = image({ name: "textSpr", size: [460, 110], at: [0, 110], frame: "battle/victory/wb_tg_sl", parent: victory }).node;
  label({ name: "text", text: "胜利", fontSize: 48, color: WHITE, bold: true, at: [0, 12], parent: textSpr });
  textSpr.opacity = 0;
  ui.textSpr = textSpr;

  const footHurt = box({ name: "footHurt", size: [600, 60], at: [0, 40], parent: victory });
  footHurt.opacity = 0;
  ui.huruLab = label({ name: "huruLab", text: "", fontSize: 34, color: GOLD, parent: footHurt }).label;
  // below the tier cells (down to y −144)
  const footTips = label({ name: "footTips", text: "未达到奖励档位，暂无奖励", fontSize: 28, color: WHITE, at: [0, -190], parent: victory });
  footTips.node.opacity = 0;
  ui.footTips = footTips.label;

  const textSpr2 = image({ name: "textSpr2", size: [360, 56], at: [0, 40], frame: "battle/victory/wb_tg_gx", parent: victory }).node;
  label({ name: "text", text: "恭喜获得", fontSize: 30, color: WHITE, parent: textSpr2 });
  textSpr2.opacity = 0;
  ui.textSpr2 = textSpr2;

  // football tier bar: eight tier items along the bar
  const footBar = image({ name: "footBar", size: [1061, 26], at: [0, -60], frame: ["battleUI", "progress/wb_zd_jdt"], sliced: true, parent: victory }).node;
  footBar.opacity = 0;
  const fill = image({ name: "bar", size: [1061, 26], frame: ["battleUI", "progress/wb_zd_jdt1"], fill: Sprite.FillType.HORIZONTAL, parent: footBar });
  fill.sprite.fillStart = 0;
  fill.sprite.fillRange = 1;
  ui.bar = fill.sprite;
  const tiers = box({ name: "rewardContentFoot", size: [1061, 26], parent: footBar });
  for (let k = 0; k < FOOT_TIERS; k++) {
    const item = box({ name: "item" + k, size: [80, 80], at: [-1061 / 2 + ((k + 1) / FOOT_TIERS) * 1061, 0], parent: tiers });
    ui.footMarkers.push(image({ name: "marker", size: [27, 37], frame: ["battleUI", "progress/wb_zd_jl4"], at: [0, 30], parent: item }).node);
    const threshold = label({ name: "jlLab", text: "", fontSize: 20, color: WHITE, at: [0, 60], parent: item }).label;
    const cell = buildGameReward();
    cell.setScale(0.55);
    cell.setPosition(0, -50);
    item.addChild(cell);
    footTierItem(item, threshold, cell);
  }
  ui.rewardContentFoot = tiers;

  // reward grid in a vertical scroll view
  const scroll = box({ name: "rewardScrollView", size: [GRID_W, GRID_H], at: [0, GRID_Y], parent: victory });
  const view = box({ name: "view", size: [GRID_W, GRID_H], parent: scroll });
  view.addComponent(Mask);
  const content = box({ name: "content", size: [GRID_W, GRID_H], anchor: [0.5, 1], at: [0, GRID_H / 2], parent: view });
  const grid = content.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = LayoutResizeMode.CONTAINER;
  grid.cellSize = new Size(CELL_W, CELL_H);
  grid.padding = 12;
  grid.spacingX = 22;
  grid.spacingY = 12;
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  const fit = scroll.addComponent(rewardGridFit);
  fit.view = view;
  fit.content = content;
  fit.scroll = sv;
  ui.rewardContent = content;
  ui.rewardTipsNode = box({ name: "rewardTipsNode", size: [GRID_W, GRID_H], at: [0, GRID_Y], parent: victory });

  const btns = box({ name: "btnLayout", size: [560, 90], at: [0, -318], parent: victory });
  const row = btns.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = LayoutResizeMode.CONTAINER;
  row.spacingX = 60;
  btns.opacity = 0;
  btns.addChild(handlerButton(root, "backBtn", "确定", "button/green", [0, 0], "clickVictoryBtn", "0"));
  const ad = handlerButton(root, "adBtn", "双倍领取", "button/orange", [0, 0], "clickVictoryBtn", "1", [260, 84]);
  image({ name: "videoIcon", size: [44, 44], at: [-100, 0], frame: "tongyong/video", parent: ad });
  const caption = ad.getChildByName("text");
  if (caption) caption.x = 20;
  btns.addChild(ad);
  ui.btnLayout = btns;
  ui.adBtn = ad;

  // damage share of the two-player modes
  // above the reward view's top edge (y 5), clear of its first cells
  const hurt = image({ name: "hurtRecord", size: [238, 230], at: [-DESIGN_W / 2 + 130, 125], frame: "panel/dark", sliced: true, parent: victory, active: false }).node;
  label({ name: "title", text: "伤害占比", fontSize: 26, color: GOLD, at: [0, 90], parent: hurt });
  const [ownBar, friendBar] = (["own", "friend"] as const).map(
    (name, i) => image({ name, size: [40, 100], anchor: [0.5, 0], at: [i ? 50 : -50, -60], frame: ["battleUI", name === "own" ? "progress/wb_zd_xt3" : "progress/wb_zd_xt2"], sliced: true, parent: hurt }).node,
  );
  ui.hurtCaptions = [
    label({ name: "LabelP1", text: "我:", fontSize: 22, color: WHITE, at: [-50, -80], parent: hurt }).label,
    label({ name: "LabelP2", text: "队友:", fontSize: 22, color: WHITE, at: [50, -80], parent: hurt }).label,
  ];
  ui.ownPer = label({ name: "ownPer", text: "", fontSize: 22, color: WHITE, at: [-50, 55], parent: hurt }).label;
  ui.friendPer = label({ name: "friendPer", text: "", fontSize: 22, color: WHITE, at: [50, 55], parent: hurt }).label;
  ui.hurtRecord = hurt;
  ui.ownBar = ownBar;
  ui.friendBar = friendBar;

  // ---- defeat ----
  const fail = box({ name: "fail", size: [DESIGN_W, DESIGN_H], parent: root, active: false });
  ui.failNode = fail;
  const title = image({ name: "failTitle", size: [420, 96], at: [0, 270], frame: "battle/victory/wb_tg_sb", parent: fail }).node;
  label({ name: "text", text: "挑战失败", fontSize: 44, color: WHITE, bold: true, parent: title });
  image({ name: "failPic", size: [300, 220], at: [0, 120], frame: "battle/victory/wb_tg_sbt", parent: fail });
  strongerRow(root, fail, "goArmyNode", -50, "我要变强-升级", "升级可以大幅提高战力哦~", "goArmyBtn", "2");
  strongerRow(root, fail, "goshopNode", -180, "我要变强-抽卡", "说不定换一批英雄就能打过呢~", "goShopBtn", "3");
  const failBtns = box({ name: "failBtnLayout", size: [560, 90], at: [0, -300], parent: fail });
  failBtns.addChild(handlerButton(root, "tcBtn", "退出大厅", "button/blue", [-150, 0], "clickFailBtn", "0"));
  const again = handlerButton(root, "againBtn", "重新挑战", "button/green", [150, 0], "clickFailBtn", "1");
  failBtns.addChild(again);
  ui.againBtn = again;
  return root;
}

/** The reward cell: quality frame, icon, count and the two hidden badges. */
export function buildGameReward(): Node {
  const { node } = image({ name: "GameReward", size: [CELL_W, CELL_H], frame: "battle/victory/wb_tg_jlk1" });
  const cell = node.addComponent(RewardCell);
  cell.icon = image({ name: "rewardIcon", size: [90, 90], at: [0, 6], parent: node }).sprite;
  cell.num = label({ name: "rewardNum", text: "", fontSize: 24, color: WHITE, at: [30, -44], parent: node }).label;
  for (const [name, text, frame] of [
    ["shuangbei", "双倍", "battle/victory/shuangbei"],
    ["shoutong", "首通", "battle/victory/shoutong"],
  ] as const) {
    const badge = image({ name, size: [64, 30], at: [-34, 48], frame, parent: node, active: false }).node;
    label({ name: "text", text, fontSize: 18, color: WHITE, parent: badge });
    cell[name] = badge;
  }
  return node;
}

/** The tip bubble over a touched cell. */
export function buildRewardTips(): Node {
  const { node } = image({ name: "rewardTips", size: [420, 70], frame: "panel/dark", sliced: true });
  node.addComponent(RewardTip).text = label({ name: "tips", text: "", fontSize: 22, color: WHITE, parent: node }).label;
  return node;
}
