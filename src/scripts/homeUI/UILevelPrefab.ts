// Prefab of the campaign level screen "UILevel": the chapter page with the level name, the strip
// of ten mission buttons, the start button, the three mode buttons with their locks and dots,
// and the (hidden until filled) sign-in, clearance, offer and age-rating buttons. Also the
// tutorial hand "levelView/HandPre".
import { Animation, Node } from "../../engine";
import { clipAt } from "../game/config/clips";
import { box, button, image, label } from "../framework/utils/PrefabKit";
import UILevel, { HAND_NODE, MISSIONS } from "./UILevel";

const dot = (parent: Node, x: number, y: number) =>
  image({ name: "game_red", size: [40, 40], at: [x, y], frame: "tongyong/wb_ty_hd", parent, active: false });

/** A mode button: caption, red dot, and a lock overlay "mask" when asked. */
function modeButton(name: string, text: string, at: readonly [number, number], parent: Node, frame: string): Node {
  const btn = button({ name, size: [170, 100], at, frame, text, fontSize: 30, zoom: 1.08, parent }).node;
  dot(btn, 75, 40);
  return btn;
}

function lockMask(btn: Node, text: string): Node {
  const mask = image({ name: "mask", size: [170, 100], frame: "tongyong/mask", parent: btn, active: false }).node;
  mask.opacity = 170;
  image({ name: "lock", size: [36, 36], at: [0, 14], frame: "tongyong/lock", parent: mask });
  label({ name: "lockLabel", text, fontSize: 20, at: [0, -26], parent: mask });
  return mask;
}

function missionButton(i: number, parent: Node): Node {
  const last = i === MISSIONS - 1;
  const btn = button({ name: "mission" + (i + 1), size: [last ? 38 : 34, 35], at: [-245 + 54 * i, 0], frame: "home/view/levelPoint", parent }).node;
  image({ name: "checkmark", size: [20, 20], at: [12, 12], frame: "home/view/levelPoint", parent: btn, active: false });
  label({ name: "missionLabel", text: String(i + 1), fontSize: 20, parent: btn });
  image({ name: "suo", size: [22, 22], at: [0, -2], frame: "tongyong/lock", parent: btn, active: false });
  return btn;
}

export function buildUILevel(): Node {
  const root = box({ name: "UILevel", size: [1334, 750] });
  const ui = root.addComponent(UILevel);

  // chapter page and mission strip
  const pageView = box({ name: "stagePageView", size: [530, 400], at: [0, 45], parent: root });
  const pageContent = box({ name: "content", size: [530, 400], parent: pageView });
  const page = image({ name: "pageItem", size: [509, 380], frame: "panel/blue", sliced: true, parent: pageContent }).node;
  const mapNode = image({ name: "mapNode", size: [482, 234], at: [0, 20], frame: "home/view/levelMap", parent: page }).node;
  mapNode.opacity = 230;
  label({ name: "levelName", text: "", fontSize: 30, at: [0, 160], bold: true, parent: page });
  const zl = box({ name: "zlNode", size: [300, 40], at: [0, -150], parent: page });
  label({ name: "zlText", text: "推荐战力:", fontSize: 22, at: [-50, 0], parent: zl });
  label({ name: "zhanliLabel", text: "", fontSize: 22, at: [50, 0], parent: zl });
  const strip = box({ name: "missionScrollView", size: [560, 50], at: [0, -190], parent: root });
  const missions = box({ name: "content", size: [524, 50], parent: strip });
  for (let i = 0; i < MISSIONS; i++) missionButton(i, missions);

  // start
  const start = button({ name: "btnStartGame", size: [240, 96], at: [480, -205], frame: "button/orange", zoom: 1.08, parent: root }).node;
  label({ name: "text", text: "开始游戏", fontSize: 34, at: [0, 14], bold: true, parent: start });
  image({ name: "tili", size: [32, 32], at: [-22, -24], frame: "tongyong/wb_ty_xh1", parent: start });
  label({ name: "cost", text: "x5", fontSize: 24, at: [14, -24], parent: start });

  // modes
  const glow = image({ name: "hzGuang", size: [260, 260], at: [-500, 130], frame: "tongyong/light", parent: root, active: false }).node;
  glow.opacity = 120;
  const tower = modeButton("btnStartGameHZ", "合作闯关", [-500, 130], root, "button/blue");
  tower.active = false;
  const towerLock = button({ name: "lockGameHZ", size: [170, 100], at: [-500, 130], frame: "button/grey", text: "合作闯关", fontSize: 30, parent: root }).node;
  towerLock.getChildByName("text")!.y = 14;
  label({ name: "lockLabel", text: "", fontSize: 20, at: [0, -26], parent: towerLock });
  const party = modeButton("btnStartGameHZ2", "双人同屏", [-500, 10], root, "button/green");
  lockMask(party, "通关1-8解锁");
  const foot = modeButton("btnSJB", "足球挑战", [-500, -110], root, "button/yellow");
  const footMask = image({ name: "mask", size: [170, 100], frame: "tongyong/mask", parent: foot, active: false }).node;
  footMask.opacity = 170;
  label({ name: "lockLabel", text: "", fontSize: 20, at: [0, -30], parent: foot });

  // filled by the sign-in, clearance and offer features
  const sigin = button({ name: "siginBtn", size: [100, 100], at: [560, 150], frame: "button/red", text: "签到", fontSize: 26, parent: root, active: false }).node;
  dot(sigin, 40, 40);
  button({ name: "tgBtn", size: [100, 100], at: [560, 40], frame: "home/view/wb_syh_tglb", parent: root, active: false });
  button({ name: "xsBtn", size: [200, 130], at: [470, -70], frame: "home/view/wb_syh_xxdjlkw3", parent: root, active: false });
  const age = button({ name: "btnBecoming", size: [64, 64], at: [620, 220], frame: "button/grey", text: "12+", fontSize: 22, parent: root, active: false }).node;

  ui.btnSJB = foot;
  ui.siginBtn = sigin;
  ui.tgBtn = root.getChildByName("tgBtn");
  ui.xsBtn = root.getChildByName("xsBtn");
  ui.btnStartGame = start;
  ui.btnStartGameHZ = tower;
  ui.btnStartGameHZ2 = party;
  ui.lockGameHZ = towerLock;
  ui.stagePageView = pageView;
  ui.missionScrollView = strip;
  ui.pageContent = pageContent;
  ui.missionContent = missions;
  ui.btnBecoming = age;
  ui.pageItem = page;
  ui.hzGuang = glow;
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
