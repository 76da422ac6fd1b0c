// Prefab of the campaign level screen "UILevel": the page view of chapter pages (map window,
// walking hero, level name, power) with its arrows, the scrolling strip of ten mission buttons
// with its arrows, the start button, the three mode buttons with their locks and dots, and the
// (hidden until filled) sign-in, clearance, offer and age-rating buttons. Also the tutorial
// hand "levelView/HandPre" and the map path's dash and marker.
import { Animation, EventHandler, Label, LayoutResizeMode, LayoutType, Mask, Node, PageView, ScrollView, Sprite, SpriteType } from "../../engine";
import { clipAt } from "../game/config/clips";
import { box, button, image, label, layout } from "../framework/utils/PrefabKit";
import { ChapterPage, LevelMap, MissionCell, PathMarker } from "./LevelMap";
import type { ClearanceParts, OfferParts } from "./LevelOffers";
import UILevel, { HAND_NODE, MISSIONS } from "./UILevel";

const INK = [45, 55, 72] as const;
const PAGE_SIZE = [509, 380] as const;
/** The map window of a page. */
const MAP_WINDOW = [482, 233.5] as const;
/** The walk clip of the hero on the map. */
export const ROLE_WALK = "anim/levelRoleWalk";

const dot = (parent: Node, x: number, y: number) =>
  image({ name: "game_red", size: [40, 40], at: [x, y], frame: "tongyong/wb_ty_hd", parent, active: false }).node;

/** A mode button with its caption and its red dot. */
function modeButton(name: string, text: string, at: readonly [number, number], parent: Node, frame: string): { btn: Node; dot: Node } {
  const btn = button({ name, size: [170, 100], at, frame, text, fontSize: 30, zoom: 1.08, parent }).node;
  return { btn, dot: dot(btn, 75, 40) };
}

/** The shade of a locked mode button: the button's own outline, a lock badge on its corner, the unlock text under the title. */
function lockMask(btn: Node, text: string | null): { mask: Node; text: Label | null } {
  const mask = box({ name: "mask", size: [170, 100], parent: btn, active: false });
  image({ name: "shade", size: [170, 100], frame: "button/shade", sliced: true, parent: mask }).node.opacity = 140;
  image({ name: "lock", size: [36, 36], at: [-72, 36], frame: "tongyong/lock", parent: mask });
  return { mask, text: text !== null ? lockText(mask, text) : null };
}

function lockText(parent: Node, text: string): Label {
  const l = label({ name: "lockLabel", text, fontSize: 18, at: [0, -30], parent }).label;
  l.enableOutline = true;
  l.outlineWidth = 2;
  return l;
}

/** A mission button: a tinted disc, its number, a check badge when cleared, a lock badge when locked. */
function missionButton(i: number, parent: Node, map: Node): Node {
  const last = i === MISSIONS - 1;
  const { node: btn, button: b } = button({ name: "mission" + (i + 1), size: [last ? 38 : 34, 35], frame: last ? "home/view/levelBtnLast" : "home/view/levelBtn", zoom: 1.1, parent });
  b.clickEvents.push(EventHandler.create(map, "LevelMap", "choiceMission", String(i + 1)));
  const cell = btn.addComponent(MissionCell);
  cell.check = image({ name: "checkmark", size: [16, 16], at: [12, 11], frame: "home/view/levelCheck", parent: btn, active: false }).node;
  cell.num = label({ name: "missionLabel", text: String(i + 1), fontSize: 18, at: [0, last ? -1 : 0], bold: true, color: INK, parent: btn }).label;
  cell.lock = image({ name: "suo", size: [16, 16], at: [12, -11], frame: "tongyong/lock", parent: btn, active: false }).node;
  return btn;
}

/** An arrow button of the root calling the map's `handler` with `data`; pointing left when `left`. */
function arrow(name: string, size: number, at: readonly [number, number], left: boolean, handler: string, data: string, root: Node, map: Node): Node {
  const { node, button: b } = button({ name, size: [size, size], at, frame: "home/view/levelArrow", zoom: 1.15, parent: root });
  node.getComponent(Sprite)!.type = SpriteType.SIMPLE;
  if (left) node.scaleX = -1;
  b.clickEvents.push(EventHandler.create(map, "LevelMap", handler, data));
  return node;
}

/** A chapter page: frame, the masked map window with the map and the walking hero, name and power. */
function chapterPage(parent: Node): Node {
  const page = image({ name: "pageItem", size: PAGE_SIZE, frame: "panel/blue", sliced: true, parent }).node;
  image({ name: "frame", size: [MAP_WINDOW[0] + 12, MAP_WINDOW[1] + 12], at: [0, 20], frame: "panel/dark", sliced: true, parent: page });
  const mapNode = box({ name: "mapNode", size: MAP_WINDOW, anchor: [0, 0], at: [-MAP_WINDOW[0] / 2, 20 - MAP_WINDOW[1] / 2], parent: page });
  mapNode.addComponent(Mask);
  const own = page.addComponent(ChapterPage);
  own.map = image({ name: "map", size: [1334, 750], anchor: [0, 0], frame: "home/view/levelMap", parent: mapNode }).node;
  const role = image({ name: "role", size: [160, 160], anchor: [0.5, 0.08], at: [MAP_WINDOW[0] * 0.5, MAP_WINDOW[1] * 0.2], frame: ["heroBun1", "HeroModel_3001/walk_0"], parent: mapNode }).node;
  role.setScale(-0.7, 0.7);
  role.zIndex = 10;
  const walk = role.addComponent(Animation);
  const clip = clipAt("imgs", ROLE_WALK);
  walk.addClip(clip);
  walk.defaultClip = clip;
  own.role = walk;
  own.levelName = label({ name: "levelName", text: "", fontSize: 30, at: [0, 160], bold: true, parent: page }).label;
  const zl = box({ name: "zlNode", size: [300, 40], at: [0, -150], parent: page });
  label({ name: "zlText", text: "推荐战力:", fontSize: 22, at: [-50, 0], parent: zl });
  own.power = label({ name: "zhanliLabel", text: "", fontSize: 22, at: [50, 0], color: [255, 228, 54], parent: zl }).label;
  return page;
}

/** "tgBtn": the clearance reward with its frame, icon, amount, glow and two captions. */
function clearanceButton(root: Node): { btn: Node; parts: ClearanceParts } {
  const tg = button({ name: "tgBtn", size: [110, 110], at: [560, 40], frame: "home/view/wb_syh_tglb", parent: root, active: false }).node;
  const light = image({ name: "light", size: [150, 150], frame: "tongyong/light", parent: tg, active: false }).node;
  const item = image({ name: "itemNode", size: [64, 64], at: [0, 8], frame: "battle/victory/wb_tg_jlk1", parent: tg });
  const icon = image({ name: "itemIcon", size: [52, 52], parent: item.node }).sprite;
  const amount = label({ name: "rewardNum", text: "", fontSize: 20, at: [20, -24], parent: item.node }).label;
  const level = label({ name: "dscLevelLabel", text: "", fontSize: 20, at: [0, -46], parent: tg }).label;
  const get = label({ name: "dscGetLabel", text: "", fontSize: 20, at: [0, 50], parent: tg }).label;
  return { btn: tg, parts: { light, frame: item.sprite, icon, amount, level, get } };
}

/** "xsBtn": the limited-time offer with its background, text, countdown and the walking hero. */
function offerButton(root: Node): { btn: Node; parts: OfferParts } {
  const xs = button({ name: "xsBtn", size: [220, 140], at: [460, -80], parent: root, active: false }).node;
  // the background is the child "xsSpr"; the button itself draws nothing
  xs.removeComponent(Sprite);
  const bg = image({ name: "xsSpr", size: [220, 140], frame: "home/view/wb_syh_xxdjlkw3", parent: xs }).sprite;
  const holder = box({ name: "itemNode", size: [100, 100], at: [60, -60], parent: xs });
  holder.setScale(0.4);
  const text = label({ name: "dscLabel", text: "系兄弟就来砍我！", fontSize: 20, at: [0, 40], parent: xs }).label;
  const time = label({ name: "timeLabel", text: "", fontSize: 22, at: [0, -50], parent: xs }).label;
  return { btn: xs, parts: { bg, text, time, holder } };
}

export function buildUILevel(): Node {
  const root = box({ name: "UILevel", size: [1334, 750] });
  const ui = root.addComponent(UILevel);

  // chapter pages: a page view whose content lays the pages out in a row
  const pageView = box({ name: "stagePageView", size: [530, 400], at: [0, 45], parent: root });
  pageView.addComponent(Mask);
  const pageContent = box({ name: "content", size: [530, 400], anchor: [0, 0.5], at: [-265, 0], parent: pageView });
  layout(pageContent, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 50, paddingLeft: 10.5, paddingRight: 10.5 });
  const page = chapterPage(pageContent);
  const pv = pageView.addComponent(PageView);
  pv.content = pageContent;
  pv.pageEvents.push(EventHandler.create(pageView, "LevelMap", "onPageEvent"));
  arrow("lastStage", 56, [-305, 45], true, "pageChange", "0", root, pageView);
  arrow("nextStage", 56, [305, 45], false, "pageChange", "1", root, pageView);

  // the mission strip: ten buttons in a horizontal scroll view
  const strip = box({ name: "missionScrollView", size: [360, 50], at: [0, -190], parent: root });
  strip.addComponent(Mask);
  const missions = box({ name: "content", size: [524, 50], anchor: [0, 0.5], at: [-180, 0], parent: strip });
  layout(missions, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 20 });
  for (let i = 0; i < MISSIONS; i++) missionButton(i, missions, pageView);
  const sv = strip.addComponent(ScrollView);
  sv.content = missions;
  sv.horizontal = true;
  sv.vertical = false;
  arrow("missionLeft", 36, [-206, -190], true, "missionChange", "0", root, pageView);
  arrow("missionRight", 36, [206, -190], false, "missionChange", "1", root, pageView);

  // start
  const start = button({ name: "btnStartGame", size: [240, 96], at: [480, -205], frame: "button/orange", zoom: 1.08, parent: root }).node;
  label({ name: "text", text: "开始游戏", fontSize: 34, at: [0, 14], bold: true, parent: start });
  image({ name: "tili", size: [32, 32], at: [-22, -24], frame: "tongyong/wb_ty_xh1", parent: start });
  label({ name: "cost", text: "x5", fontSize: 24, at: [14, -24], parent: start });

  // modes
  const glow = image({ name: "hzGuang", size: [260, 260], at: [-500, 130], frame: "tongyong/light", parent: root, active: false }).node;
  glow.opacity = 120;
  const tower = modeButton("btnStartGameHZ", "合作闯关", [-500, 130], root, "button/blue");
  tower.btn.active = false;
  const towerLock = button({ name: "lockGameHZ", size: [170, 100], at: [-500, 130], frame: "button/grey", text: "合作闯关", fontSize: 30, parent: root }).node;
  towerLock.getChildByName("text")!.y = 14;
  const towerLockLabel = label({ name: "lockLabel", text: "", fontSize: 20, at: [0, -26], parent: towerLock }).label;
  const party = modeButton("btnStartGameHZ2", "双人同屏", [-500, 10], root, "button/green");
  const partyLock = lockMask(party.btn, "通关1-8解锁");
  const foot = modeButton("btnSJB", "足球挑战", [-500, -110], root, "button/yellow");
  const footLock = lockMask(foot.btn, null);
  const footLockLabel = lockText(foot.btn, "");

  // filled by the sign-in, clearance and offer features
  const sigin = button({ name: "siginBtn", size: [100, 100], at: [560, 150], frame: "button/red", text: "签到", fontSize: 26, parent: root, active: false }).node;
  const siginDot = dot(sigin, 40, 40);
  const tg = clearanceButton(root);
  const xs = offerButton(root);
  const age = button({ name: "btnBecoming", size: [64, 64], at: [620, 220], frame: "button/grey", text: "12+", fontSize: 22, parent: root, active: false }).node;

  const map = pageView.addComponent(LevelMap);
  Object.assign(map, { ui, pageView: pv, strip: sv, pageContent, missionContent: missions, pageItem: page } satisfies Partial<LevelMap>);
  Object.assign(ui, {
    map,
    btnSJB: foot.btn,
    siginBtn: sigin,
    tgBtn: tg.btn,
    tgParts: tg.parts,
    xsBtn: xs.btn,
    xsParts: xs.parts,
    btnStartGame: start,
    btnStartGameHZ: tower.btn,
    btnStartGameHZ2: party.btn,
    lockGameHZ: towerLock,
    btnBecoming: age,
    hzGuang: glow,
    towerLockLabel,
    partyMask: partyLock.mask,
    partyLockLabel: partyLock.text,
    sjbMask: footLock.mask,
    sjbLockLabel: footLockLabel,
    towerDot: tower.dot,
    partyDot: party.dot,
    sjbDot: foot.dot,
    siginDot,
  } satisfies Partial<UILevel>);
  return root;
}

/** The tutorial hand: a full-screen holder whose child "hand" pulses where it is put. */
export function buildHandPre(): Node {
  const root = box({ name: HAND_NODE, size: [0, 0] });
  const hand = image({ name: "hand", size: [96, 110], frame: ["comimgs", "guide/hand"], parent: root }).node;
  hand.setAnchorPoint(0.2, 0.9);
  const anim = hand.addComponent(Animation);
  const clip = clipAt("comprefabs", "anim/handAni");
  anim.addClip(clip);
  anim.defaultClip = clip;
  return root;
}

/** A dash of the map path, laid from its left end; the level screen sets its angle and width. */
export function buildPathDash(): Node {
  const own = image({ name: "white", size: [20, 10], anchor: [0, 0.5], frame: "home/view/levelDash" });
  own.sprite.type = SpriteType.TILED;
  return own.node;
}

/** A mission marker: a red pin over its point and the mission's name "mapName" below it. */
export function buildPathMarker(): Node {
  const red = image({ name: "red", size: [28, 36], anchor: [0.5, 0], frame: "home/view/levelRed" }).node;
  const name = label({ name: "mapName", text: "", fontSize: 16, at: [0, -12], bold: true, parent: red }).label;
  name.enableOutline = true;
  name.outlineWidth = 2;
  red.addComponent(PathMarker).mapName = name;
  return red;
}
