// Prefabs of the co-op tower battle screen, its emoji panel "game/biaoqingPre" and the emoji
// bubble. The screen has the shared head-up display without pause, ultimate or legend bubble,
// plus the partner panel, the partner's summon row and the emoji button.
import { BlockInputEvents, Layout, LayoutAxis, LayoutResizeMode, LayoutType, Mask, Node, Size } from "../../engine";
import { DESIGN_H, DESIGN_W, box, fill, image, label, pin } from "../framework/utils/PrefabKit";
import { buildBattleHud } from "./UIGamePrefab";
import { EmojiBubble, EmojiPanel } from "./coopEmojis";
import { EMOJI_COUNT, UIGameHZ } from "./UIGameHZ";

const WHITE: [number, number, number] = [255, 255, 255];
const GOLD: [number, number, number] = [255, 226, 120];
/** The partner's row: left edge and height of its centre line. */
const TEAM_ROW_AT: [number, number] = [-630, 200];
const TEAM_ROW_SCALE = 0.45;

export function buildUIGameHZ(): Node {
  const root = fill(box({ name: "UIGameHZ", size: [DESIGN_W, DESIGN_H] }));
  const ui = root.addComponent(UIGameHZ);
  const hud = box({ name: "uiRoot", size: [DESIGN_W, DESIGN_H], parent: root });
  buildBattleHud(hud, ui, { pause: false, offers: false });

  // partner panel, top left: round head, name, power frame (hidden until the row is built)
  const panel = pin(box({ name: "friendNode", size: [300, 100], at: [-520, 300], parent: hud }), "left", "top");
  const frame = image({ name: "headFrame", size: [96, 96], at: [-100, 0], frame: ["imgs", "tongyong/wb_ty_xhd"], sliced: true, parent: panel }).node;
  const mask = box({ name: "mask", size: [84, 84], parent: frame });
  mask.addComponent(Mask).type = Mask.Type.ELLIPSE;
  ui.friendIcon = image({ name: "friendIcon", size: [84, 84], frame: ["friendHead", "head/1"], parent: mask }).sprite;
  ui.friendNameLabel = label({ name: "friendNameLabel", text: "", fontSize: 26, color: WHITE, width: 200, at: [-40, 20], parent: panel }).label;
  const power = image({ name: "zlFrame", size: [150, 34], at: [30, -22], frame: ["imgs", "tongyong/wb_ty_xhd"], sliced: true, parent: panel, active: false }).node;
  label({ name: "zlTitle", text: "战力", fontSize: 20, color: GOLD, at: [-45, 0], parent: power });
  ui.hzZLLabel = label({ name: "hzZLLabel", text: "0", fontSize: 22, color: WHITE, at: [20, 0], parent: power }).label;

  // the partner's summon row and, at the same place, the holder of the partner's bubbles
  const team = box({ name: "buyLayoutTeam", size: [0, 105], anchor: [0, 0.5], at: TEAM_ROW_AT, parent: hud });
  team.setScale(TEAM_ROW_SCALE);
  pin(team, "left", "top");
  const lay = team.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingX = 10;
  ui.buyLayoutTeam = team;
  ui.friendBiaoQing = pin(box({ name: "friendBiaoQing", size: [0, 50], anchor: [0, 0.5], at: TEAM_ROW_AT, parent: hud }), "left", "top");

  ui.biaoqingBtn = pin(image({ name: "biaoqingBtn", size: [113, 73], at: [-560, -210], frame: ["friendHead", "biaoqing/wb_js_bqk1"], parent: hud }).node, "left", "bottom");
  ui.uiRoot = hud;
  return root;
}

/** The emoji panel: a full-screen catcher that closes it, and the grid of sixteen emojis. */
export function buildBiaoQingPre(): Node {
  const root = box({ name: "biaoqingPre", size: [DESIGN_W * 2, DESIGN_H * 2] });
  const parts = root.addComponent(EmojiPanel);
  const par = image({ name: "parNode", size: [489, 489], anchor: [0, 0], frame: ["friendHead", "biaoqing/wb_js_bqk2"], sliced: true, parent: root }).node;
  parts.frame = par;
  const grid = box({ name: "layout", size: [489, 489], anchor: [0, 0], parent: par });
  grid.addComponent(BlockInputEvents);
  const lay = grid.addComponent(Layout);
  lay.type = LayoutType.GRID;
  lay.startAxis = LayoutAxis.HORIZONTAL;
  lay.cellSize = new Size(99, 99);
  lay.paddingLeft = 25;
  lay.paddingRight = 20;
  lay.paddingTop = 15;
  lay.paddingBottom = 22;
  lay.spacingX = 15;
  lay.spacingY = 15;
  for (let k = 0; k < EMOJI_COUNT; k++) parts.cells.push(image({ name: "cell" + k, size: [99, 99], frame: ["friendHead", "biaoqing/" + (k + 1)], parent: grid }).node);
  return root;
}

/** A speech bubble with the emoji in `emoticonImg`. */
export function buildBiaoQingBubble(): Node {
  const { node } = image({ name: "biaoqingBubble", size: [131, 81], anchor: [0, 0.5], frame: ["friendHead", "biaoqing/wb_js_bqk3"] });
  node.addComponent(EmojiBubble).img = image({ name: "emoticonImg", size: [56, 56], at: [65, 8], parent: node }).sprite;
  return node;
}
