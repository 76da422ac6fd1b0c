// The campaign level screen, the levels tab: the start button of a campaign battle, the entry
// buttons of the tower, party and football modes behind their unlock levels, with their dots,
// and the chapter map: one page per unlocked chapter with its path and walking hero, and the
// strip of the shown chapter's ten missions. A new instance starts after every battle. The
// level-screen timers and offers fill the hooks marked below.
import { Animation, Button, Color, Label, Node, PageView, Prefab, ScrollView, Vec2, clock, find, instantiate, regClass } from "../../engine";
import { Tween, tween } from "../../engine/core/tween";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { Platform } from "../framework/base/BasePlatform";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { PlatformManager } from "../framework/manager/PlatformManager";
import { ResourceMgr } from "../framework/manager/ResourceMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { Utils } from "../framework/utils/Utils";
import { UIMgr, type UIIdType } from "../framework/manager/UIMgr";
import { AudioId } from "../game/config/AudioConfig";
import { EventName, GameConfig } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameDrawData } from "../game/datas/GameDrawData";
import { GameElseData } from "../game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../game/datas/GameEvilLaboratoryData";
import { GameLevelData, levelName, missionOf, stageOf } from "../game/datas/GameLevelData";
import { GameLevelFootData } from "../game/datas/GameLevelFootData";
import { GameRanBtlData } from "../game/datas/GameRanBtlData";
import { GameSiginData, SIGIN_DAYS } from "../game/datas/GameSiginData";
import { TimeUnits } from "../game/datas/TimeUnits";
import { KuvoBattleDataMgr } from "../game/manager/KuvoBattleDataMgr";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { ComUIID } from "../commonModel/config/CommonCfg";
import { DirPos, guildCfg, type GuildCfg } from "../commonModel/config/GuildCfg";
import { GUIDE_END_LONG } from "../game/datas/GuideData";
import { INSERT_PLATFORM } from "../battle/BattleRound";
import { LevelOffers } from "./LevelOffers";
import { HAND_LEVEL, SHORT_GUIDE_GROUPS, setRedDot } from "./UIBottomTab";

/** Return codes that reopen a mode's entry screen over the level screen. */
export const BACK_TOWER = 4;
export const BACK_PARTY = 5;
export const BACK_FOOTBALL = 6;

/** Seconds after the start before the buttons answer. */
export const BIND_DELAY = 0.5;
/** Tutorial steps at the start button after the roster (short and long tutorial). */
export const GUIDE_STEP_AGAIN_SHORT = 14;
export const GUIDE_STEP_AGAIN_LONG = 15;
export const GUIDE_TIP_START = "怪物来袭！点击<color=#ff7200>开始游戏</color>保卫基地！";
export const GUIDE_TIP_START_LONG = "欢迎来到战场！点击<color=#ff7200>开始游戏</color>，开始你的第一场战斗！";
/** The tutorial hand over the start button. */
export const HAND_PREFAB = "levelView/HandPre";
export const HAND_NODE = "HandPre";
const HAND_Z = 50;
/** The platform request at the end of the start: the home banner. */
export const BANNER_LEVEL = 1;
/** The campaign battle's two bases and the enemy base's fall, preloaded for the short tutorial. */
export const BATTLE_BASES_BUNDLE = "townBun";
export const BATTLE_BASES = ["myTown/townSpr", "monsterTown/townSpr", "monsterTown/dieAni"];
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

/** "通关c-m解锁" for a mode that opens once level `level` is cleared. */
export function lockText(level: number): string {
  return "通关" + levelName(level) + "解锁";
}

/** A mode with unlock level L is open once L is cleared. */
export function modeOpen(highLevel: number, unlockLevel: number): boolean {
  return highLevel >= unlockLevel + 1;
}

function isShortGuide(): boolean {
  return SHORT_GUIDE_GROUPS.includes(Main.instance?.abType ?? "");
}

function track(id: TrackId): void {
  PlayerMgr.getInstance().getTrackData()?.youmengTrack(id);
}

export class UILevel extends BaseUI {
  btnSJB: Node | null = null;
  siginBtn: Node | null = null;
  tgBtn: Node | null = null;
  xsBtn: Node | null = null;
  btnStartGame: Node | null = null;
  btnStartGameHZ: Node | null = null;
  btnStartGameHZ2: Node | null = null;
  lockGameHZ: Node | null = null;
  stagePageView: Node | null = null;
  missionScrollView: Node | null = null;
  pageContent: Node | null = null;
  missionContent: Node | null = null;
  btnBecoming: Node | null = null;
  pageItem: Node | null = null;
  hzGuang: Node | null = null;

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
  isCanOpenSJB = false;
  /** Text of the next clearance reward. */
  tgDesStr = "";
  /** Unlock levels of the tower, party and football. */
  openEvil = 0;
  openRnd = 0;
  openFoot = 0;
  /** The buttons answer (0.5 s after the start). */
  bound = false;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  onDestroy(): void {
    this.clearMapTimers();
    super.onDestroy();
  }

  start(): void {
    const main = Main.instance;
    // 1. a mode's battle was left towards its entry screen
    const back = main?.backHomeType;
    if (back === BACK_TOWER) this.openHzLevel();
    if (back === BACK_PARTY) this.openHz2Level();
    if (back === BACK_FOOTBALL) this.openSjbLevel();
    // 2. age-rating notice
    if (this.btnBecoming) {
      const show = PlatformManager.currentPlatform !== Platform.BYTEDANCE;
      this.btnBecoming.active = show;
      if (show) this.btnBecoming.on(Button.EventType.CLICK, this.openBecoming, this);
    }
    // 3. counters roll over while the page stays open
    this.dailyChecks();
    // 4.
    this.addEvent(EventName.RefreshEvilRed, this.refreshEvilRed);
    this.addEvent(EventName.RefreshFootRed, this.showFootBtlRed);
    // 5.
    if (main) {
      main.abType = "B";
      main.curView = "UILevel";
      main.UILevel = this;
    }
    this.levelData = KuvoPlayerMgr.getInstance().getLevelData() ?? GameLevelData.getInstance();
    const tuning = GameElseData.getInstance();
    this.openEvil = tuning.getOpenLevelEvil();
    this.openRnd = tuning.getOpenLevelRnd();
    this.openFoot = tuning.getOpenLevelFoot();
    // 6.
    this.initModeGates();
    // 7.
    this.trackOpen();
    // 8.
    if (!find("Canvas/UIBottomTab")) main?.createTitle(0);
    // 9. – 12.
    this.startGuide();
    this.initLevelData();
    this.checkInsert();
    this.tiliInit();
    this.initTGBtn();
    this.initXsBtn();
    this.showHideXsLf();
    this.showNewHero();
    this.preloadBattleRes();
    // 13.
    this.scheduleOnce(() => {
      this.groupBPopup();
      this.initBtnListener();
    }, BIND_DELAY);
    // 14.
    this.initHZData();
    // 15.
    if (isShortGuide() && this.levelData.getHighLevel() === HAND_LEVEL) this.showGuideHand();
    // 16.
    if (PlatformManager.currentPlatform === INSERT_PLATFORM) PlatformManager.getInstance().showBanner(BANNER_LEVEL);
  }

  private high(): number {
    return (this.levelData ?? GameLevelData.getInstance()).getHighLevel();
  }

  dailyChecks(): void {
    const now = TimeUnits.nowMs();
    GameElseData.getInstance().resetDaily(now);
    GameDrawData.getInstance().checkNewDay(now);
    GameEvilLaboratoryData.getInstance().dailyCheck(now);
    GameLevelFootData.getInstance().dailyReset(now);
  }

  // ---- mode gates ----

  initModeGates(): void {
    const high = this.high();
    if (!isShortGuide()) {
      if (this.btnStartGameHZ) this.btnStartGameHZ.active = false;
      if (this.hzGuang) this.hzGuang.active = false;
      return;
    }
    const towerOpen = modeOpen(high, this.openEvil);
    if (this.btnStartGameHZ) this.btnStartGameHZ.active = towerOpen;
    if (this.hzGuang) this.hzGuang.active = towerOpen;
    if (this.lockGameHZ) {
      this.lockGameHZ.active = !towerOpen;
      if (!towerOpen) this.setLockLabel(this.lockGameHZ, lockText(this.openEvil));
    }

    const party = this.btnStartGameHZ2;
    const partyMask = party?.getChildByName("mask");
    if (modeOpen(high, this.openRnd)) {
      track(TrackId.unlockdouble);
      if (partyMask) partyMask.active = false;
      party?.on(Button.EventType.CLICK, this.openHz2Level, this);
    } else {
      const text = lockText(this.openRnd);
      if (partyMask) {
        partyMask.active = true;
        this.setLockLabel(partyMask, text);
      }
      party?.on(Button.EventType.CLICK, () => this.showTips(text), this);
    }

    if (modeOpen(high, this.openFoot)) {
      track(TrackId.unlockfootball);
      this.isCanOpenSJB = true;
    } else {
      this.isCanOpenSJB = false;
      const mask = this.btnSJB?.getChildByName("mask");
      if (mask) mask.active = true;
      if (this.btnSJB) this.setLockLabel(this.btnSJB, lockText(this.openFoot));
    }
  }

  private setLockLabel(holder: Node, text: string): void {
    const l = holder.getChildByName("lockLabel")?.getComponent(Label);
    if (l) l.string = text;
  }

  trackOpen(): void {
    const level = Main.instance?.curLevel;
    if (isShortGuide()) {
      if (level === 1) track(TrackId.Bguide2_open1);
    } else {
      if (level === 1) track(TrackId.guide1_open);
      if (level === 2) track(TrackId.guide8_backmain1);
    }
  }

  // ---- buttons ----

  initBtnListener(): void {
    if (!this.isValid || this.isclose) return;
    this.bound = true;
    this.btnStartGame?.on(Button.EventType.CLICK, this.onStartTap, this);
    this.initSiginBtn();
    if (Main.instance) Main.instance.isAI = false;
    this.btnStartGameHZ?.on(Button.EventType.CLICK, this.onTowerTap, this);
    this.lockGameHZ?.on(Button.EventType.CLICK, () => this.showTips(lockText(this.openEvil)), this);
    this.refreshEvilRed();
    this.showFootBtlRed();
    this.btnSJB?.on(Button.EventType.CLICK, this.onFootballTap, this);
  }

  onStartTap(): void {
    const main = Main.instance;
    if (main) {
      main.startTime = clock.now();
      main.curLevel = MISSIONS * this.stage + this.mission;
    }
    this.startGame();
  }

  onTowerTap(): void {
    const main = Main.instance;
    if (main) main.checkUserInfo(() => this.openHzLevel());
    else this.openHzLevel();
  }

  onFootballTap(): void {
    if (this.isCanOpenSJB) this.openSjbLevel();
    else this.showTips(lockText(this.openFoot));
  }

  openBecoming(): void {
    UIMgr.getInstance().openUI(UIID.UIBecoming, -1);
  }

  /** Starts a campaign battle on (`stage`, `mission`). */
  startGame(): void {
    if (isShortGuide()) {
      track(TrackId.Bguide18_twicestart);
      track(TrackId.Bguide4_startgame);
      this.removeHand();
    } else {
      track(TrackId.guide2_startgame);
      track(TrackId.guide19_twicestart);
    }
    const level = MISSIONS * this.stage + this.mission;
    const data = this.levelData ?? GameLevelData.getInstance();
    // no battle to open, no stamina taken
    if (!KuvoBattleDataMgr.getInstance().getLevelCfgById(level)) {
      LogMgr.error("没有关卡配置，不开始战斗", level);
      Main.instance?.showTips(LAST_CHAPTER_TIP);
      return;
    }
    const user = PlayerMgr.getInstance().getUserData();
    if (!user || !user.subTiLiNum(GameElseData.getInstance().getPowerCostData())) return;
    const main = Main.instance;
    main?.closeUIView();
    if (main) main.curView = "UIGame";
    data.setCurrLevelCfg(level);
    UIMgr.getInstance().openUI(UIID.UIGame, -1);
  }

  // ---- entry screens ----

  private openEntry(id: UIIdType, name: string): void {
    const node = this.node.parent?.getChildByName(name);
    if (node) {
      node.active = true;
      const ui = node.getComponent(BaseUI);
      if (ui) ui.isclose = false;
      return;
    }
    UIMgr.getInstance().openUI(id, -1);
  }

  openHzLevel(): void {
    this.openEntry(UIID.UILevelHZ, "UILevelHZ");
  }

  openHz2Level(): void {
    this.openEntry(UIID.UILevelHZ2, "UILevelHZ2");
  }

  openSjbLevel(): void {
    track(TrackId.firstclickfootball);
    this.openEntry(UIID.UILevelSJB, "UILevelSJB");
  }

  // ---- red dots ----

  refreshEvilRed(): void {
    this.showEvilBtnRed();
    this.showRndBtlRed();
  }

  showEvilBtnRed(): void {
    if (!(this.high() > this.openEvil)) return;
    setRedDot(this.btnStartGameHZ?.getChildByName("game_red"), GameEvilLaboratoryData.getInstance().checkShowEvilBtnRed());
  }

  showRndBtlRed(): void {
    const party = GameRanBtlData.getInstance();
    if (!(this.high() > this.openRnd && party.getHighLevel() <= party.getMaxLevelRnd())) return;
    setRedDot(this.btnStartGameHZ2?.getChildByName("game_red"), party.checkShowRndBtlRed());
  }

  showFootBtlRed(): void {
    if (!(this.high() > this.openFoot)) return;
    const tiers = GameElseData.getInstance().geFootReward();
    const last = Number(String(tiers[tiers.length - 1] ?? "").split(GameConfig.splitNum2)[0]);
    const best = GameLevelFootData.getInstance().getHighFight();
    const stamina = Main.instance?.userData?.getTiLiNum() ?? PlayerMgr.getInstance().getUserData()?.getTiLiNum() ?? 0;
    const on = Number.isFinite(last) && best < last && stamina >= GameElseData.getInstance().getPowerCostFoot();
    setRedDot(this.btnSJB?.getChildByName("game_red"), on);
  }

  // ---- tutorial hand ----

  /** The tutorial hand over the start button, as "Canvas/HandPre". */
  showGuideHand(): void {
    this.loadResFromBundle<Prefab>("prefabs", HAND_PREFAB, (prefab) => {
      const canvas = this.node.parent;
      if (!canvas || !this.node.active || canvas.getChildByName(HAND_NODE)) return;
      const hand = instantiate(prefab);
      hand.name = HAND_NODE;
      hand.setPosition(0, 0);
      canvas.addChild(hand, HAND_Z);
      const finger = hand.children[0];
      if (finger && this.btnStartGame) {
        const world = this.btnStartGame.convertToWorldSpaceAR({ x: 0, y: 0 });
        finger.setPosition(hand.convertToNodeSpaceAR(world));
        finger.getComponent(Animation)?.play();
      }
    });
  }

  removeHand(): void {
    this.node.parent?.getChildByName(HAND_NODE)?.destroy();
  }

  // ---- chapter map and mission strip ----

  private pageViewOf(): PageView | null {
    return this.stagePageView?.getComponent(PageView) ?? null;
  }

  private stripOf(): ScrollView | null {
    return this.missionScrollView?.getComponent(ScrollView) ?? null;
  }

  /** The button of mission n (1 to 10) of the strip. */
  missionButton(n: number): Node | null {
    return this.missionContent?.children[n - 1] ?? null;
  }

  private pageAt(index: number): Node | null {
    return this.pageContent?.children[index] ?? null;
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
    const pv = this.pageViewOf();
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
    const pv = this.pageViewOf();
    if (!pv || !this.pageItem) return;
    const page = instantiate(this.pageItem);
    page.name = this.pageItem.name + (this.pageContent?.childrenCount ?? 0);
    page.setPosition(0, 0);
    pv.addPage(page);
  }

  /** Scrolls the page view to the shown chapter. */
  scrollToStage(): void {
    this.pageViewOf()?.scrollToPage(this.stage, 0.1);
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
    const n = Number(btn?.getChildByName("missionLabel")?.getComponent(Label)?.string);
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
    this.scheduleOnce(() => {
      const strip = this.stripOf();
      if (!strip) return;
      if (mission <= STRIP_LEFT_UNTIL) strip.scrollToLeft(0.1);
      else strip.scrollToRight(0.1);
    }, 0);
  }

  /** The level name of the page, then its power and the strip. */
  updatePageData(stage: number, mission: number): void {
    const id = MISSIONS * stage + mission;
    const row = this.data().gettempLevelCfg(id);
    const name = this.pageAt(stage)?.getChildByName("levelName")?.getComponent(Label);
    if (name) name.string = row?.LevelName ?? levelName(id);
    this.updateMissionData(stage, mission);
  }

  updateMissionData(stage: number, mission: number): void {
    const row = this.data().gettempLevelCfg(MISSIONS * stage + mission);
    const power = this.pageAt(stage)?.getChildByPath("zlNode/zhanliLabel")?.getComponent(Label);
    if (power) power.string = row ? String(row.RecommendPower) : "";
    const btn = this.missionButton(mission);
    if (btn) btn.color = tint(MISSION_CHOSEN);
    this.scrollStripTo(mission);
    this.oldMission = mission;
  }

  /** Strip arrows: "0" one button back, "1" one on. */
  missionChange(_event: unknown, data: string): void {
    const strip = this.stripOf();
    if (!strip) return;
    const o = strip.getScrollOffset();
    if (data === "0") strip.scrollToOffset(new Vec2(-o.x - STRIP_STEP, 0), 1);
    else if (data === "1") strip.scrollToOffset(new Vec2(STRIP_STEP - o.x, 0), 1);
  }

  /** Page arrows: "0" the previous chapter, "1" the next one. */
  pageChange(_event: unknown, data: string): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    const pv = this.pageViewOf();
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

  private paintMissions(allCleared: boolean): void {
    this.missionContent?.children.forEach((btn, i) => {
      const look = allCleared || i < this.maxMissionIndex - 1 ? "cleared" : i === this.maxMissionIndex - 1 ? "current" : "locked";
      const check = btn.getChildByName("checkmark");
      if (check) check.active = look === "cleared";
      const lock = btn.getChildByName("suo");
      if (lock) lock.active = look === "locked";
      const rgb = look === "locked" ? MISSION_LOCKED : i + 1 === this.mission ? MISSION_CHOSEN : look === "current" ? MISSION_CURRENT : MISSION_CLEARED;
      btn.color = tint(rgb);
      const num = btn.getChildByName("missionLabel");
      if (num) num.opacity = look === "locked" ? 150 : 255;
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
    return this.pageAt(stage)?.getChildByPath("mapNode/map") ?? null;
  }

  private roleOf(stage: number): Animation | null {
    return this.pageAt(stage)?.getChildByPath("mapNode/role")?.getComponent(Animation) ?? null;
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
    this.scheduleOnce(() => {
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
    const label = marker.getChildByName("mapName")?.getComponent(Label);
    if (label) label.string = name;
    map.addChild(marker, MARKER_Z);
    return marker;
  }

  private withPathPrefabs(fn: (dash: Prefab, red: Prefab) => void): void {
    this.loadResFromBundle<Prefab>("prefabs", PATH_DASH, (dash) => {
      this.loadResFromBundle<Prefab>("prefabs", PATH_MARKER, (red) => {
        if (this.isValid) fn(dash, red);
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
      if (!this.isValid || inBattle()) return;
      fn();
    }, Math.max(0, ms));
    this.mapTimers.push(id);
    if (move) this.walkTimers.push(id);
  }

  private clearMapTimers(): void {
    for (const id of this.mapTimers) clock.clearTimeout(id);
    this.mapTimers = [];
    this.walkTimers = [];
  }

  /** Shown again by the tab bar without a new start. */
  refreshView(): void {
    this.paintMissions(this.stage < this.maxPageIndex);
    this.refreshEvilRed();
    this.showFootBtlRed();
  }

  // ---- hooks of the level-screen timers, offers and tutorial ----

  /**
   * The tutorial steps at the start button (the first and the one after the roster), and, once the
   * tutorial is over, the co-op invitation that arrived while it ran.
   */
  startGuide(): void {
    const guide = PlayerMgr.getInstance().getGuideData();
    const main = Main.instance;
    if (!guide) return;
    if (Utils.getIsTest()) guide.setCurrentId(true, GUIDE_END_LONG);
    const end = guide.getGuideEnd();
    LogMgr.info("新手引导是否完毕", end);
    if (end) {
      if (main?.inviteHZHave) {
        main.checkInviteQuery();
        main.inviteHZHave = false;
      }
      return;
    }
    const step = guide.getCurrentId();
    const short = isShortGuide();
    let cfg: GuildCfg | null = null;
    // the pointer waits for the start button to answer, so that the tap it lets through is not lost
    if (step === 1) cfg = guildCfg({ distNode: this.btnStartGame, dir: short ? DirPos.TopLeft : DirPos.Middle, tipstring: short ? GUIDE_TIP_START : GUIDE_TIP_START_LONG, delay: BIND_DELAY });
    else if (step === (short ? GUIDE_STEP_AGAIN_SHORT : GUIDE_STEP_AGAIN_LONG)) cfg = guildCfg({ distNode: this.btnStartGame, delay: BIND_DELAY });
    if (!cfg || !this.btnStartGame) return;
    cfg.curID = step;
    this.openUICallBack(ComUIID.UIGuide, () => guide.addCurrentId(), cfg);
  }

  private _offers: LevelOffers | null = null;
  /** The counters and offers of the screen (made on first use, so that clones make their own). */
  get offers(): LevelOffers {
    return (this._offers ??= new LevelOffers(this));
  }

  /** The interstitial cadence at the screen's start. */
  checkInsert(): void {
    this.offers.checkInsert();
  }

  /** Offline stamina: the player record's one clock. */
  tiliInit(): void {
    PlayerMgr.getInstance().getUserData()?.regenTiLi();
  }

  /** The clearance-reward button. */
  initTGBtn(): void {
    this.offers.initTGBtn();
  }

  /** The limited-time offer button and its countdown. */
  initXsBtn(): void {
    this.offers.initXsBtn();
  }

  showHideXsLf(): void {
    this.offers.showHideXsLf();
  }

  checkXsLfOver(): void {
    this.offers.checkXsLfOver();
  }

  /** After the offer popup: the offer button and its countdown from the records. */
  refreshOffers(): void {
    this.offers.refreshXs();
  }

  /**
   * The daily sign-in button: gone once all seven days are claimed and today's with them;
   * otherwise it opens the sign-in popup, its red dot showing until today's sign-in.
   */
  initSiginBtn(): void {
    const btn = this.siginBtn;
    if (!btn) return;
    const rec = KuvoPlayerMgr.getInstance().getGameSiginData() ?? GameSiginData.getInstance();
    const day = rec.getSiginDay();
    const today = rec.getIsSigin();
    if (today && day >= SIGIN_DAYS) {
      btn.active = false;
      return;
    }
    btn.active = true;
    btn.off(Button.EventType.CLICK, this.onSiginTap, this);
    btn.on(Button.EventType.CLICK, this.onSiginTap, this);
    setRedDot(btn.getChildByName("game_red"), !today);
  }

  private onSiginTap(): void {
    this.openUI(UIID.UISigin);
  }

  /** In group "B", every third game played opens the limited-time offer. */
  groupBPopup(): void {
    if (Main.instance?.abType !== "B") return;
    const n = PlayerMgr.getInstance().getUserData()?.getJuShu() ?? 0;
    // once per count, when the player leaves the level screen alone
    if (n > 0 && n % 3 === 0) Main.instance?.offers.openXsForGames(n);
  }

  // ---- the rest of the start ----

  showNewHero(): void {
    const main = Main.instance;
    if (!main?.isShowNewHero) return;
    // the showcase clears the flag after its last hero
    UIMgr.getInstance().openUI(UIID.ShopCompoView, -1, "showcase");
  }

  preloadBattleRes(): void {
    const res = ResourceMgr.getInstance();
    res.preload("prefabs", ["UIGame", "game/buyHero", "game/UIGameOver"]);
    if (isShortGuide()) res.preload(BATTLE_BASES_BUNDLE, BATTLE_BASES);
  }

  initHZData(): void {
    if (this.hzGuang) TweenMgr.getInstance().playLightEvil(this.hzGuang);
  }
}

regClass("UILevel", UILevel);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UILevel]: UILevel;
  }
}

export default UILevel;
