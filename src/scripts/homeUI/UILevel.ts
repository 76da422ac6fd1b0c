// The campaign level screen, the levels tab: the start button of a campaign battle, the entry
// buttons of the tower, party and football modes behind their unlock levels, with their dots,
// and the chapter map (its own component, LevelMap, on the page view) whose selection the start
// plays. A new instance starts after every battle. The level-screen timers and offers fill the
// hooks marked below.
import { Animation, Button, Label, Node, Prefab, clock, instantiate, regClass } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { Platform } from "../framework/base/BasePlatform";
import { LogMgr } from "../framework/manager/LogMgr";
import { PlatformManager } from "../framework/manager/PlatformManager";
import { ResourceMgr } from "../framework/manager/ResourceMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { Utils } from "../framework/utils/Utils";
import { UIMgr, type UIIdType } from "../framework/manager/UIMgr";
import { EventName, GameConfig } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameDrawData } from "../game/datas/GameDrawData";
import { GameElseData } from "../game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../game/datas/GameEvilLaboratoryData";
import { GameLevelData, levelName } from "../game/datas/GameLevelData";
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
import { LAST_CHAPTER_TIP, LevelMap, MISSIONS } from "./LevelMap";
import { LevelOffers, type ClearanceParts, type OfferParts } from "./LevelOffers";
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
export { CLEAR_CHAPTER_TIP, FIRST_CHAPTER_TIP, LAST_CHAPTER_TIP, LOCKED_MISSION_TIP, MISSIONS, PATH_DASH, PATH_MARKER } from "./LevelMap";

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

declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UILevel]: UILevel;
  }
}

export class UILevel extends BaseUI {
  btnSJB: Node | null = null;
  siginBtn: Node | null = null;
  tgBtn: Node | null = null;
  xsBtn: Node | null = null;
  /** What the clearance and offer buttons show. */
  tgParts: ClearanceParts | null = null;
  xsParts: OfferParts | null = null;
  btnStartGame: Node | null = null;
  btnStartGameHZ: Node | null = null;
  btnStartGameHZ2: Node | null = null;
  lockGameHZ: Node | null = null;
  btnBecoming: Node | null = null;
  hzGuang: Node | null = null;
  /** The unlock texts of the tower, party and football, the party's and football's shades. */
  towerLockLabel: Label | null = null;
  partyMask: Node | null = null;
  partyLockLabel: Label | null = null;
  sjbMask: Node | null = null;
  sjbLockLabel: Label | null = null;
  /** The red dots of the tower, party, football and sign-in buttons. */
  towerDot: Node | null = null;
  partyDot: Node | null = null;
  sjbDot: Node | null = null;
  siginDot: Node | null = null;
  /** The chapter map on the page view. */
  map: LevelMap | null = null;

  levelData: GameLevelData | null = null;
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
    if (!UIMgr.getInstance().getScreen(UIID.UITop)) main?.createTitle(0);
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
      if (!towerOpen) this.setLockLabel(this.towerLockLabel, lockText(this.openEvil));
    }

    const party = this.btnStartGameHZ2;
    const partyMask = this.partyMask;
    if (modeOpen(high, this.openRnd)) {
      track(TrackId.unlockdouble);
      if (partyMask) partyMask.active = false;
      party?.on(Button.EventType.CLICK, this.openHz2Level, this);
    } else {
      const text = lockText(this.openRnd);
      if (partyMask) {
        partyMask.active = true;
        this.setLockLabel(this.partyLockLabel, text);
      }
      party?.on(Button.EventType.CLICK, () => this.showTips(text), this);
    }

    if (modeOpen(high, this.openFoot)) {
      track(TrackId.unlockfootball);
      this.isCanOpenSJB = true;
    } else {
      this.isCanOpenSJB = false;
      if (this.sjbMask) this.sjbMask.active = true;
      this.setLockLabel(this.sjbLockLabel, lockText(this.openFoot));
    }
  }

  private setLockLabel(l: Label | null, text: string): void {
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

  /** A mode's entry screen: shown again when it is still there, else opened. */
  private openEntry(id: UIIdType): void {
    const ui = UIMgr.getInstance().getUIById(id);
    if (ui) {
      ui.node.active = true;
      ui.isclose = false;
      return;
    }
    UIMgr.getInstance().openUI(id, -1);
  }

  openHzLevel(): void {
    this.openEntry(UIID.UILevelHZ);
  }

  openHz2Level(): void {
    this.openEntry(UIID.UILevelHZ2);
  }

  openSjbLevel(): void {
    track(TrackId.firstclickfootball);
    this.openEntry(UIID.UILevelSJB);
  }

  // ---- red dots ----

  refreshEvilRed(): void {
    this.showEvilBtnRed();
    this.showRndBtlRed();
  }

  showEvilBtnRed(): void {
    if (!(this.high() > this.openEvil)) return;
    setRedDot(this.towerDot, GameEvilLaboratoryData.getInstance().checkShowEvilBtnRed());
  }

  showRndBtlRed(): void {
    const party = GameRanBtlData.getInstance();
    if (!(this.high() > this.openRnd && party.getHighLevel() <= party.getMaxLevelRnd())) return;
    setRedDot(this.partyDot, party.checkShowRndBtlRed());
  }

  showFootBtlRed(): void {
    if (!(this.high() > this.openFoot)) return;
    const tiers = GameElseData.getInstance().geFootReward();
    const last = Number(String(tiers[tiers.length - 1] ?? "").split(GameConfig.splitNum2)[0]);
    const best = GameLevelFootData.getInstance().getHighFight();
    const stamina = Main.instance?.userData?.getTiLiNum() ?? PlayerMgr.getInstance().getUserData()?.getTiLiNum() ?? 0;
    const on = Number.isFinite(last) && best < last && stamina >= GameElseData.getInstance().getPowerCostFoot();
    setRedDot(this.sjbDot, on);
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

  // ---- chapter map and mission strip: the map's own component; the selection read through these ----

  get stagePageView(): Node | null {
    return this.map?.node ?? null;
  }

  get missionContent(): Node | null {
    return this.map?.missionContent ?? null;
  }

  get stage(): number {
    return this.map?.stage ?? 0;
  }

  get mission(): number {
    return this.map?.mission ?? 1;
  }

  /** The pages and the starting selection: the highest unlocked mission of its chapter. */
  initLevelData(): void {
    if (!this.map) return;
    this.map.levelData = this.levelData;
    this.map.initLevelData();
  }

  /** Selects the mission of a button (or of a mission number); a locked one only toasts. */
  updateMissionBG(button: Node | number): void {
    this.map?.updateMissionBG(button);
  }

  /** Shown again by the tab bar without a new start. */
  refreshView(): void {
    this.map?.repaint();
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
    setRedDot(this.siginDot, !today);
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
