// Prefabs of the recruitment shop "UIShop" and its two popups "shopView/ShopAniView" (the capsule)
// and "shopView/ShopCompoView" (the result and showcase).
import { BlockInputEvents, Color, HorizontalTextAlignment, LayoutResizeMode, LayoutType, Mask, Node, Skeleton, Sprite, type Label, type RichText } from "../../engine";
import { box, button, fill, image, label, layout, popupShell, richText, DESIGN_H, DESIGN_W } from "../framework/utils/PrefabKit";
import { skeletonDress } from "../battleUI/UIGamePrefab";
import { CAPSULE_SKINS, OPEN_ANIMATION, ShopAniView } from "./ShopAniView";
import { FACES, PIECE_LINE, ShopCompoView, USED_UP } from "./ShopCompoView";
import { UIShop } from "./UIShop";

export const MACHINE_SKELETON = "spine/wb_sc_ndj";
export const CAPSULE_SKELETON = "spine/wb_sc_nd";
const GOLD_ICON = "tongyong/wb_ty_xh3";
const DIAMOND_ICON = "tongyong/wb_ty_xh2";

/** A skeleton node dressed from imgs at `path` once its data has loaded. */
function skeletonNode(name: string, path: string, size: [number, number], at: [number, number], parent: Node): Skeleton {
  const node = box({ name, size, at, parent });
  const sk = node.addComponent(Skeleton);
  const dress = node.addComponent(skeletonDress);
  dress.bundle = "imgs";
  dress.path = path;
  return sk;
}

/** A price plate: currency icon and "x" + price. */
function pricePlate(name: string, icon: string, at: [number, number], parent: Node, frame = "panel/light"): { node: Node; icon: Sprite; cost: Label } {
  const node = image({ name, size: [170, 48], at, frame, sliced: true, parent }).node;
  const sprite = image({ name: "icon", size: [44, 44], at: [-56, 0], frame: icon, parent: node }).sprite;
  const cost = label({ name: "costLabel", text: "x0", fontSize: 28, bold: true, at: [16, 0], parent: node }).label;
  return { node, icon: sprite, cost };
}

/** A pity line read in one row, centred: the count written by the shop, the quality badge, the end of the sentence. */
function pityRow(name: string, badge: string, quality: string, at: [number, number], parent: Node): RichText {
  const row = box({ name, size: [360, 36], at, parent });
  const rich = richText({ name: "bideRichText", fontSize: 24, align: HorizontalTextAlignment.CENTER, parent: row }).rich;
  const b = image({ name: "badge", size: [60, 30], frame: ["imgs", badge], parent: row }).node;
  label({ name: "quality", text: quality, fontSize: 18, bold: true, parent: b });
  richText({ name: "end", text: "及以上英雄", fontSize: 24, parent: row });
  layout(row, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 6 });
  return rich;
}

/** The quality name and the hero name read as one phrase ("精锐-" + name) joined at `x`. */
function qualityAndName(parent: Node, names: [string, string], x: number, y: number): [Label, Label] {
  const q = label({ name: names[0], fontSize: 30, bold: true, at: [x, y], parent }).label;
  q.node.anchorX = 1;
  q.horizontalAlign = HorizontalTextAlignment.RIGHT;
  const n = label({ name: names[1], fontSize: 34, bold: true, at: [x, y], parent }).label;
  n.node.anchorX = 0;
  n.horizontalAlign = HorizontalTextAlignment.LEFT;
  return [q, n];
}

export function buildUIShop(): Node {
  const root = fill(box({ name: "UIShop", size: [DESIGN_W, DESIGN_H] }));
  fill(image({ name: "bg", size: [DESIGN_W, DESIGN_H], frame: "home/view/wb_zy_bj1", sliced: true, parent: root }).node);
  const ui = root.addComponent(UIShop);

  // the machine, and the portrait at its top
  const machine = skeletonNode("niudanSpine", MACHINE_SKELETON, [360, 420], [0, -270], root);
  machine.loop = false;
  machine.node.setAnchorPoint(0.5, 0);
  ui.niudanSpine = machine;
  const head = image({ name: "kuvoHead", size: [70, 70], at: [0, 185], frame: "army/cardIcon/qv_djtx1", parent: root }).node;
  ui.kuvoHead = head;

  // gold draw, left
  const gold = button({ name: "ptzm", text: "普通招募", size: [240, 96], at: [-400, -40], frame: "button/green", zoom: 0.95, parent: root }).node;
  const goldPrice = pricePlate("goldPrice", GOLD_ICON, [-400, 40], root);
  ui.cishuJBLabel = label({ name: "cishuJBLabel", text: "剩余次数：5/5", fontSize: 24, at: [-400, -110], parent: root }).label;

  // diamond draw, right upper
  const diamond = button({ name: "hjzm", text: "黄金招募", size: [240, 96], at: [400, 100], frame: "button/yellow", zoom: 0.95, parent: root }).node;
  const diamondPrice = pricePlate("zsPrice", DIAMOND_ICON, [400, 178], root);
  ui.bideZSRichText = pityRow("bideZS", "shop/wb_sc_dj2", "史诗", [400, 32], root);

  // video draw, right lower: video icon, red dot, a sweep inside a mask
  const video = button({ name: "xszm", size: [240, 96], at: [400, -100], frame: "button/orange", zoom: 0.95, parent: root }).node;
  const sweepMask = box({ name: "saoguangMask", size: [240, 96], parent: video });
  sweepMask.addComponent(Mask);
  const sweep = image({ name: "saoguang", size: [80, 200], frame: "shop/saoguang", parent: sweepMask, active: false }).node;
  sweep.opacity = 0;
  ui.saoguang = sweep;
  image({ name: "videoIcon", size: [44, 44], at: [-72, 0], frame: "tongyong/video", parent: video });
  label({ name: "text", text: "传奇招募", fontSize: 30, at: [22, 0], parent: video });
  ui.adRed = image({ name: "game_red", size: [40, 40], at: [112, 40], frame: "tongyong/wb_ty_hd", parent: video, active: false }).node;
  ui.bideADRichText = pityRow("bideAD", "shop/wb_sc_dj1", "传说", [400, -168], root);
  ui.cishuADLabel = label({ name: "cishuADLabel", text: "剩余次数：5/5", fontSize: 24, at: [400, -200], parent: root, active: false }).label;

  ui.zmBtnArr = [gold, diamond, video];
  ui.costLabelArr = [goldPrice.cost, diamondPrice.cost];
  return root;
}

export function buildShopAniView(): Node {
  const root = box({ name: "ShopAniView", size: [DESIGN_W, DESIGN_H] });
  const ui = root.addComponent(ShopAniView);
  const mask = image({ name: "maskBtn", size: [DESIGN_W * 2, DESIGN_H * 2], frame: "tongyong/mask", parent: root }).node;
  mask.color = new Color(0, 0, 0, 255);
  mask.opacity = 230;
  mask.addComponent(BlockInputEvents);
  ui.maskBtn = mask;
  const capsule = skeletonNode("wb_sc_nd", CAPSULE_SKELETON, [240, 259], [0, -160], root);
  capsule.defaultAnimation = OPEN_ANIMATION;
  capsule.loop = false;
  capsule.defaultSkin = CAPSULE_SKINS[0];
  capsule.node.setAnchorPoint(0.5, 0);
  ui.cjAniNode = capsule;
  ui.niudanBtn = capsule.node;
  return root;
}

/** One draw-again face: its button picture and caption. */
function face(name: string, frame: string, text: string, parent: Node, active: boolean, video = false): Node {
  const node = image({ name, size: [240, 90], frame, sliced: true, parent, active }).node;
  label({ name: "text", text, fontSize: 30, at: [video ? 22 : 0, 0], parent: node });
  if (video) image({ name: "videoIcon", size: [44, 44], at: [-72, 0], frame: "tongyong/video", parent: node });
  return node;
}

/** A tag of the new-hero panel: a dark plate with its label. */
function tag(name: string, at: [number, number], parent: Node): Label {
  const plate = image({ name: name + "Plate", size: [150, 40], at, frame: "panel/dark", sliced: true, parent }).node;
  return label({ name, fontSize: 22, parent: plate }).label;
}

export function buildShopCompoView(): Node {
  const { node, bg, root } = popupShell({ name: "ShopCompoView", panel: [DESIGN_W, DESIGN_H], dim: 220 });
  const ui = node.addComponent(ShopCompoView);
  ui.mask = bg;

  // the figure in the middle, over its glow and the light rays
  const role = box({ name: "roleNode", size: [400, 400], at: [0, 20], parent: root });
  image({ name: "glow", size: [300, 300], frame: "spine/capsule/glow", parent: role });
  ui.lightNode = image({ name: "lightNode", size: [400, 400], frame: "tongyong/light", parent: role }).node;
  ui.lightNode.opacity = 180;
  ui.roleIcon = image({ name: "roleIcon", size: [200, 200], at: [0, -150], parent: role }).sprite;
  // it holds the hero's figure and draws nothing of its own
  ui.roleIcon.enabled = false;
  ui.roleNode = role;

  // the new hero's panel, top left
  const compose = box({ name: "composeNode", size: [420, 260], at: [-430, 170], parent: root, active: false });
  const title = image({ name: "title", size: [360, 70], at: [0, 90], frame: "panel/title", parent: compose }).node;
  label({ name: "text", text: "获得新英雄", fontSize: 32, bold: true, color: [255, 240, 200], parent: title });
  [ui.qualityLabel, ui.jsName] = qualityAndName(compose, ["qualityLabel", "jsName"], -40, 20);
  ui.dwLabel = tag("dwLabel", [-130, -40], compose);
  ui.attTypeLabel = tag("attTypeLabel", [30, -40], compose);
  ui.zhCost = tag("zhCost", [-50, -90], compose);
  const desc = box({ name: "descNode", size: [400, 120], at: [0, -170], parent: compose, active: false });
  ui.msLabel = label({ name: "msLabel", fontSize: 22, width: 400, at: [-200, 30], parent: desc }).label;
  ui.atkLabel = label({ name: "atkLabel", fontSize: 22, at: [-100, -20], parent: desc }).label;
  ui.hpLabel = label({ name: "hpLabel", fontSize: 22, at: [100, -20], parent: desc }).label;
  ui.composeNode = compose;

  // an owned hero's panel, top left
  const piece = box({ name: "pieceNode", size: [420, 160], at: [-430, 190], parent: root, active: false });
  [ui.pieceQualityLabel, ui.pieceName] = qualityAndName(piece, ["pieceQualityLabel", "pieceName"], -40, 30);
  label({ name: "line", text: PIECE_LINE, fontSize: 26, at: [0, -30], parent: piece });
  ui.pieceNode = piece;

  // the draw again, bottom centre
  const youxia = box({ name: "youxiaNode", size: [360, 220], at: [0, -250], parent: root });
  const plate = pricePlate("itemNode", GOLD_ICON, [0, 75], youxia);
  ui.itemNode = plate.node;
  ui.priceIcon = plate.icon;
  ui.costLabel = plate.cost;
  const again = box({ name: "againBtn", size: [240, 90], at: [0, 10], parent: youxia });
  ui.faces = {
    [FACES[0]]: face(FACES[0], "button/green", "普通招募", again, true),
    [FACES[1]]: face(FACES[1], "button/yellow", "黄金招募", again, false),
    [FACES[2]]: face(FACES[2], "button/orange", "传奇招募", again, false, true),
  };
  ui.againBtn = again;
  ui.cishuRichText = richText({ name: "cishuRichText", fontSize: 24, at: [0, -60], align: HorizontalTextAlignment.CENTER, parent: youxia }).rich;
  ui.youxiaNode = youxia;

  label({ name: "hint", text: "点击空白区域关闭", fontSize: 24, color: [220, 220, 220], at: [540, -340], parent: root });
  ui.buzuLabel = label({ name: "buzuLabel", text: USED_UP, fontSize: 30, color: [255, 120, 100], at: [0, -250], parent: root, active: false }).node;
  return node;
}
