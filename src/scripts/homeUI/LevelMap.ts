// The level screen's chapter map, on its page view: one page per unlocked chapter with its path of
// dashes and markers and the walking hero, the strip of the shown chapter's ten missions, the
// arrows of both, and the walk after a victory. The screen reads the selection from here.
import { Animation, Color, Component, Label, Node, PageView, Prefab, ScrollView, Vec2, clock, instantiate, regClass, Tween, tween } from "../../engine";
import type BaseUI from "../framework/base/BaseUI";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { Utils } from "../framework/utils/Utils";
import { AudioId } from "../game/config/AudioConfig";
import { GameLevelData, levelName, missionOf, stageOf } from "../game/datas/GameLevelData";
import { Main } from "../Main";

/** Missions per chapter. */
export const MISSIONS = 10;
export const LOCKED_MISSION_TIP = "请先通关前面的关卡";
export const LAST_CHAPTER_TIP = "已经是最后一章了，敬请期待";
export const CLEAR_CHAPTER_TIP = "请先通关本章";
export const FIRST_CHAPTER_TIP = "已是第一章";
type RGB = readonly [number, number, number];
const MISSION_CURRENT: RGB = [255, 228, 54];
const MISSION_CLEARED: RGB = [255, 255, 255];
const MISSION_CHOSEN: RGB = [255, 228, 54];
const MISSION_LOCKED: RGB = [150, 150, 150];
/** Missions up to this one keep the strip scrolled fully left. */
const STRIP_LEFT_UNTIL = 7;
/** One mission button and the spacing after it. */
const STRIP_STEP = 54;
/** The path prefabs: a dash and a marker. */
export const PATH_DASH = "levelView/white";
export const PATH_MARKER = "levelView/red";
const PATH_DASH_NODE = "white";
const PATH_MARKER_NODE = "red";
const DASH_STEP = 20;
const DASH_Z = 2;
const MARKER_Z = 3;

const tint = (rgb: RGB) => new Color(rgb[0], rgb[1], rgb[2], 255);

/** A battle has been started: the map's timers stand down. */
function inBattle(): boolean {
  return Main.instance?.curView === "UIGame";
}

/** A chapter page's parts: the map in its window, the walking hero, the level name and its power. */
export class ChapterPage extends Component {
  map: Node | null = null;
  role: Animation | null = null;
  levelName: Label | null = null;
  power: Label | null = null;
}
regClass("ChapterPage", ChapterPage);

/** A mission button's parts: the cleared check, the lock and the number. */
export class MissionCell extends Component {
  check: Node | null = null;
  lock: Node | null = null;
  num: Label | null = null;
}
regClass("MissionCell", MissionCell);

/** A marker of the map path and the name of its mission. */
export class PathMarker extends Component {
  mapName: Label | null = null;
}
regClass("PathMarker", PathMarker);

export class LevelMap extends Component {
  // ---- prefab fields ----
  /** The screen: its loads and timers end with it. */
  ui: BaseUI | null = null;
  pageView: PageView | null = null;
  strip: ScrollView | null = null;
  pageContent: Node | null = null;
  missionContent: Node | null = null;
  /** The template page, the first page. */
  pageItem: Node | null = null;

  levelData: GameLevelData | null = null;
  /** Shown chapter, from 0. */
  stage = 0;
  /** Chosen mission, 1 to 10. */
  mission = 1;
  /** Highest selectable mission of the shown chapter. */
  maxMissionIndex = 1;
  /** Index of the highest unlocked chapter. */
  maxPageIndex = 0;
  /** Page last reported by the page view, and the one at the previous page event. */
  curPageIndex = 0;
  oldPageIndex = 0;
  /** Mission the hero stands at on the map. */
  oldMission = 1;
  /** The walk after a victory is pending. */
  chuandi = false;
  /** The shown page's path has been drawn. */
  isCrrateRed = false;
  /** Counter and bound of the page-adding guard. */
  curNum = 1;
  curTotal = 0;
  /** Wall-clock timers of the map, and those of them that move it. */
  private mapTimers: number[] = [];
  private walkTimers: number[] = [];
  private walkTweens: Tween<Node>[] = [];

  onDestroy(): void {
    this.clearMapTimers();
  }

  private alive(): boolean {
    return !!this.ui?.isValid && this.isValid;
  }

  private later(fn: () => void, delay: number): void {
    this.ui?.scheduleOnce(fn, delay);
  }

  // ---- pages and the strip ----

  /** The button of mission n (1 to 10) of the strip. */
  missionButton(n: number): Node | null {
    return this.missionContent?.children[n - 1] ?? null;
  }

  private pageAt(index: number): ChapterPage | null {
    return this.pageContent?.children[index]?.getComponent(ChapterPage) ?? null;
  }

  private data(): GameLevelData {
    return this.levelData ?? GameLevelData.getInstance();
  }

  /** The pages and the starting selection: the highest unlocked mission of its chapter. */
  initLevelData(): void {
    const data = this.data();
    if (Utils.getIsTouFang()) data.passLevel(8);
    const h = data.getHighStage();
    const c = data.getCfgHighStageId();
    // pages are only added: a second run adds just the chapters unlocked since
    this.curNum = Math.max(1, this.pageContent?.childrenCount ?? 1);
    this.curTotal = Math.max(0, c - 1);
    if (h > 1 && h <= c) for (let i = this.curNum; i < h; i++) this.addStagePage();
    this.maxPageIndex = h - 1;
    this.stage = this.maxPageIndex;
    this.mission = this.maxMissionIndex = data.getHighMission();
    this.oldMission = this.mission;
    this.oldPageIndex = this.maxPageIndex;
    this.chuandi = true;
    const pv = this.pageView;
    if (pv && this.curPageIndex !== this.maxPageIndex) {
      pv.scrollToPage(this.maxPageIndex, 0);
      this.curPageIndex = this.maxPageIndex;
    }
    this.pageContent?.children.forEach((page, i) => (page.active = i <= this.maxPageIndex));
    const btn = this.missionButton(this.mission);
    if (btn) this.updateMissionBG(btn);
    this.updateCheck();
  }

  /** Adds one page, while the guard lets it. */
  addStagePage(): void {
    if (this.curNum > this.curTotal) return;
    this.curNum++;
    this.createStagePage();
  }

  /** A copy of the template page, at (0, 0). */
  createStagePage(): void {
    const pv = this.pageView;
    if (!pv || !this.pageItem) return;
    const page = instantiate(this.pageItem);
    page.name = this.pageItem.name + (this.pageContent?.childrenCount ?? 0);
    page.setPosition(0, 0);
    pv.addPage(page);
  }

  /** Scrolls the page view to the shown chapter. */
  scrollToStage(): void {
    this.pageView?.scrollToPage(this.stage, 0.1);
  }

  /** Tap on a mission button (data: its mission number). */
  choiceMission(event: unknown, data?: string): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    const btn = event instanceof Node ? event : this.missionButton(Number(data));
    if (btn) this.updateMissionBG(btn);
  }

  /** Selects the mission of a button (or of a mission number); a locked one only toasts. */
  updateMissionBG(button: Node | number): void {
    const btn = typeof button === "number" ? this.missionButton(button) : button;
    const n = Number(btn?.getComponent(MissionCell)?.num?.string);
    if (!btn || !(n >= 1)) return;
    if (n > this.maxMissionIndex) {
      Main.instance?.showTips(LOCKED_MISSION_TIP);
      return;
    }
    const prev = this.missionButton(this.mission);
    if (prev) prev.color = tint(MISSION_CLEARED);
    this.mission = n;
    btn.color = tint(MISSION_CHOSEN);
    this.scrollStripTo(this.mission);
    if (this.chuandi) this.playMapMoveAni();
    else this.updateMapMarker();
    this.updatePageData(this.stage, this.mission);
  }

  /** Next frame: the strip fully left for missions up to 7, else fully right. */
  private scrollStripTo(mission: number): void {
    this.later(() => {
      const strip = this.strip;
      if (!strip) return;
      if (mission <= STRIP_LEFT_UNTIL) strip.scrollToLeft(0.1);
      else strip.scrollToRight(0.1);
    }, 0);
  }

  /** The level name of the page, then its power and the strip. */
  updatePageData(stage: number, mission: number): void {
    const id = MISSIONS * stage + mission;
    const row = this.data().gettempLevelCfg(id);
    const name = this.pageAt(stage)?.levelName;
    if (name) name.string = row?.LevelName ?? levelName(id);
    this.updateMissionData(stage, mission);
  }

  updateMissionData(stage: number, mission: number): void {
    const row = this.data().gettempLevelCfg(MISSIONS * stage + mission);
    const power = this.pageAt(stage)?.power;
    if (power) power.string = row ? String(row.RecommendPower) : "";
    const btn = this.missionButton(mission);
    if (btn) btn.color = tint(MISSION_CHOSEN);
    this.scrollStripTo(mission);
    this.oldMission = mission;
  }

  /** Strip arrows: "0" one button back, "1" one on. */
  missionChange(_event: unknown, data: string): void {
    const strip = this.strip;
    if (!strip) return;
    const o = strip.getScrollOffset();
    if (data === "0") strip.scrollToOffset(new Vec2(-o.x - STRIP_STEP, 0), 1);
    else if (data === "1") strip.scrollToOffset(new Vec2(STRIP_STEP - o.x, 0), 1);
  }

  /** Page arrows: "0" the previous chapter, "1" the next one. */
  pageChange(_event: unknown, data: string): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    const pv = this.pageView;
    if (!pv) return;
    const p = pv.getCurrentPageIndex();
    if (data === "0") {
      if (p <= 0) {
        Main.instance?.showTips(FIRST_CHAPTER_TIP);
        return;
      }
      pv.scrollToPage(p - 1, 0.1);
      this.stage = p - 1;
      this.mission = this.maxMissionIndex = MISSIONS;
      this.isCrrateRed = false;
      this.updatePageData(p - 1, this.mission);
      this.updateCheck();
    } else if (data === "1") {
      if (p >= this.maxPageIndex) {
        const last = this.data().getCfgHighStageId();
        Main.instance?.showTips(p >= last - 1 ? LAST_CHAPTER_TIP : CLEAR_CHAPTER_TIP);
        return;
      }
      pv.scrollToPage(p + 1, 0.1);
      this.stage = p + 1;
      this.mission = this.maxMissionIndex = this.stage === this.maxPageIndex ? this.data().getHighMission() : MISSIONS;
      this.oldMission = this.mission;
      this.isCrrateRed = false;
      this.updatePageData(p + 1, 1);
      this.updateCheck();
    }
  }

  /** The page view settled on a page: the selection follows it. */
  onPageEvent(pageView: PageView, eventType: string): void {
    if (eventType !== PageView.EventType.PAGE_TURNING) return;
    this.curPageIndex = pageView.getCurrentPageIndex();
    if (this.curPageIndex > this.oldPageIndex) {
      if (this.curPageIndex > this.maxPageIndex) {
        Main.instance?.showTips(CLEAR_CHAPTER_TIP);
        return;
      }
      this.mission = this.maxMissionIndex = this.curPageIndex === this.maxPageIndex ? this.data().getHighMission() : MISSIONS;
    } else if (this.curPageIndex < this.oldPageIndex) {
      this.mission = this.maxMissionIndex = MISSIONS;
    } else return;
    this.oldMission = this.mission;
    this.isCrrateRed = false;
    this.stage = this.oldPageIndex = this.curPageIndex;
    const btn = this.missionButton(this.mission);
    if (btn) this.updateMissionBG(btn);
    this.updateCheck();
  }

  /** Looks of the ten buttons; on a lower chapter all are cleared and the tenth is chosen. */
  updateCheck(): void {
    const lower = this.stage < this.maxPageIndex;
    this.paintMissions(lower);
    if (lower) {
      const last = this.missionButton(MISSIONS);
      if (last) this.updateMissionBG(last);
    }
  }

  /** Looks of the ten buttons by the highest selectable mission. */
  updateMaxCheck(): void {
    this.paintMissions(false);
  }

  /** The looks again, as the shown chapter has them (the screen shown again). */
  repaint(): void {
    this.paintMissions(this.stage < this.maxPageIndex);
  }

  private paintMissions(allCleared: boolean): void {
    this.missionContent?.children.forEach((btn, i) => {
      const look = allCleared || i < this.maxMissionIndex - 1 ? "cleared" : i === this.maxMissionIndex - 1 ? "current" : "locked";
      const cell = btn.getComponent(MissionCell);
      if (cell?.check) cell.check.active = look === "cleared";
      if (cell?.lock) cell.lock.active = look === "locked";
      const rgb = look === "locked" ? MISSION_LOCKED : i + 1 === this.mission ? MISSION_CHOSEN : look === "current" ? MISSION_CURRENT : MISSION_CLEARED;
      btn.color = tint(rgb);
      if (cell?.num) cell.num.node.opacity = look === "locked" ? 150 : 255;
    });
  }

  // ---- the map: path, markers and walks ----

  private points(stage: number): [number, number][] {
    return this.data().getmapLevelArr(stage + 1);
  }

  private names(stage: number): string[] {
    return this.data().getmapLevelArrName(stage + 1);
  }

  private mapOf(stage: number): Node | null {
    return this.pageAt(stage)?.map ?? null;
  }

  private roleOf(stage: number): Animation | null {
    return this.pageAt(stage)?.role ?? null;
  }

  /** Where `map` stands when mission point p is in view. */
  private mapPlace(map: Node, p: readonly [number, number]): Vec2 {
    const win = map.parent;
    return new Vec2(p[0] + 0.5 * (win?.width ?? 0), p[1] + 0.2 * (win?.height ?? 0));
  }

  /** Draws the shown page's path once and moves the map from `oldMission` to `mission`. */
  updateMapMarker(): void {
    if (this.chuandi) return;
    const pts = this.points(this.stage);
    const map = this.mapOf(this.stage);
    if (!map || !pts.length) return;
    if (!this.isCrrateRed) {
      this.isCrrateRed = true;
      const k = this.stage < this.maxPageIndex ? pts.length : Math.min(this.maxMissionIndex, pts.length);
      this.updataMapDian(pts, map, k, this.names(this.stage));
    }
    const from = this.oldMission;
    const to = this.mission;
    this.stopWalk();
    if (to === from) {
      const p = pts[to - 1];
      if (p) map.setPosition(this.mapPlace(map, p));
      return;
    }
    const n = Math.abs(to - from);
    const dir = to > from ? 1 : -1;
    const s = 1 / n;
    const role = this.roleOf(this.stage);
    for (let j = 0; j < n; j++) {
      const p = pts[from + dir * (j + 1) - 1];
      this.mapTimer(1000 * s * j, () => p && this.moveMap(map, p, s), true);
    }
    role?.play();
    this.mapTimer(1000 * s * n + s, () => role?.stop(), true);
  }

  /** The walk after a victory: from the stored map level to `mission`, growing the path as it goes. */
  playMapMoveAni(): void {
    const data = this.data();
    const chapter = this.stage + 1;
    const stored = data.getMapHighLevel();
    const storedChapter = stageOf(stored);
    let m = missionOf(stored);
    const done = () => {
      this.chuandi = false;
      this.updateMapMarker();
    };
    if (m === this.mission && storedChapter === chapter) return done();
    if (this.mission <= 1) {
      data.setMapHighLevel(data.getHighLevel());
      return done();
    }
    // several wins without the map shown: the walk starts at the chapter's first mission
    if (storedChapter < chapter) m = 1;
    const n = this.mission - m;
    if (storedChapter > chapter || n <= 0) return done();

    const pts = this.points(this.stage);
    const names = this.names(this.stage);
    const map = this.mapOf(this.stage);
    if (!map || pts.length < this.mission) return done();
    this.isCrrateRed = true;
    this.updateMapDianFocus(pts, map, m, names);
    this.chuandi = false;
    const role = this.roleOf(this.stage);
    this.later(() => {
      if (inBattle()) return;
      const s = 1 / n;
      for (let j = 0; j < n; j++) {
        const p = pts[m + j];
        this.mapTimer(1000 * s * j, () => this.moveMap(map, p, s), true);
      }
      role?.play();
      this.mapTimer(1000 * s * n + s, () => role?.stop(), true);
      this.withPathPrefabs((dash, red) => {
        for (let j = 0; j < n; j++) {
          const a = pts[m + j - 1];
          const b = pts[m + j];
          this.mapTimer(1000 * s * j, () => {
            const piece = this.placeDash(dash, map, a, b);
            const full = piece.width;
            piece.width = 0;
            tween(piece).to(s, { width: full }).start();
          });
          this.mapTimer(1000 * s * (j + 1), () => {
            this.placeMarker(red, map, b, names[m + j] ?? "");
            data.setMapHighLevel(data.getHighLevel());
          });
        }
      });
    }, 1);
  }

  /** The path of the first `count` missions: dashes between them and a marker on each. */
  updataMapDian(points: [number, number][], map: Node, count: number, names: string[]): void {
    this.drawPath(points, map, count, names, false);
  }

  /** As `updataMapDian`, and the map centred on point `count`. */
  updateMapDianFocus(points: [number, number][], map: Node, count: number, names: string[]): void {
    this.drawPath(points, map, count, names, true);
  }

  private drawPath(points: [number, number][], map: Node, count: number, names: string[], focus: boolean): void {
    const k = Math.min(count, points.length);
    if (focus && points[k - 1]) map.setPosition(this.mapPlace(map, points[k - 1]));
    this.withPathPrefabs((dash, red) => {
      if (!map.isValid) return;
      // a page drawn again (after a page turn) starts from a clean map
      for (const c of map.children.slice()) if (c.name === PATH_DASH_NODE || c.name === PATH_MARKER_NODE) c.destroy();
      for (let i = 0; i < k - 1; i++) this.placeDash(dash, map, points[i], points[i + 1]);
      for (let i = 0; i < k; i++) this.placeMarker(red, map, points[i], names[i] ?? "");
    });
  }

  /** A dash from point a towards point b, in whole steps of 20 that reach past b. */
  private placeDash(prefab: Prefab, map: Node, a: readonly [number, number], b: readonly [number, number]): Node {
    const from = { x: -a[0], y: -a[1] };
    const to = { x: -b[0], y: -b[1] };
    const piece = instantiate(prefab);
    piece.name = PATH_DASH_NODE;
    piece.setPosition(from.x, from.y);
    piece.angle = Utils.getAngle(from, to);
    piece.width = DASH_STEP * (Math.floor(Utils.getDistance(from, to) / DASH_STEP) + 1);
    map.addChild(piece, DASH_Z);
    return piece;
  }

  private placeMarker(prefab: Prefab, map: Node, p: readonly [number, number], name: string): Node {
    const marker = instantiate(prefab);
    marker.name = PATH_MARKER_NODE;
    marker.setPosition(-p[0], -p[1]);
    const label = marker.getComponent(PathMarker)?.mapName;
    if (label) label.string = name;
    map.addChild(marker, MARKER_Z);
    return marker;
  }

  private withPathPrefabs(fn: (dash: Prefab, red: Prefab) => void): void {
    const ui = this.ui;
    if (!ui) return;
    ui.loadResFromBundle<Prefab>("prefabs", PATH_DASH, (dash) => {
      ui.loadResFromBundle<Prefab>("prefabs", PATH_MARKER, (red) => {
        if (ui.isValid) fn(dash, red);
      });
    });
  }

  private moveMap(map: Node, p: readonly [number, number], s: number): void {
    const to = this.mapPlace(map, p);
    this.walkTweens.push(tween(map).to(s, { x: to.x, y: to.y }).start());
  }

  /** Ends the moves of an earlier walk where the map stands. */
  private stopWalk(): void {
    for (const id of this.walkTimers) clock.clearTimeout(id);
    this.walkTimers = [];
    for (const t of this.walkTweens) t.stop();
    this.walkTweens = [];
  }

  /** A wall-clock step of a walk; it does nothing once a battle has started. */
  private mapTimer(ms: number, fn: () => void, move = false): void {
    const id = clock.setTimeout(() => {
      this.mapTimers = this.mapTimers.filter((t) => t !== id);
      this.walkTimers = this.walkTimers.filter((t) => t !== id);
      if (!this.alive() || inBattle()) return;
      fn();
    }, Math.max(0, ms));
    this.mapTimers.push(id);
    if (move) this.walkTimers.push(id);
  }

  clearMapTimers(): void {
    for (const id of this.mapTimers) clock.clearTimeout(id);
    this.mapTimers = [];
    this.walkTimers = [];
  }
}
regClass("LevelMap", LevelMap);

export default LevelMap;
