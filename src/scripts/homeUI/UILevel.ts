// The campaign level screen, the levels tab: the start button of a campaign battle, the entry
// buttons of the tower, party and football modes behind their unlock levels, with their dots,
// and the mission strip. A new instance starts after every battle. The chapter map and the
// level-screen timers and offers fill the hooks marked below.
import { Animation, Button, Color, Label, Node, Prefab, find, instantiate, regClass } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { Platform } from "../framework/base/BasePlatform";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { PlatformManager } from "../framework/manager/PlatformManager";
import { ResourceMgr } from "../framework/manager/ResourceMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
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
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { HAND_LEVEL, SHORT_GUIDE_GROUPS, setRedDot } from "./UIBottomTab";

/** Return codes that reopen a mode's entry screen over the level screen. */
export const BACK_TOWER = 4;
export const BACK_PARTY = 5;
export const BACK_FOOTBALL = 6;

/** Seconds after the start before the buttons answer. */
export const BIND_DELAY = 0.5;
/** The tutorial hand over the start button. */
export const HAND_PREFAB = "levelView/HandPre";
export const HAND_NODE = "HandPre";
const HAND_Z = 50;
/** Missions per chapter. */
export const MISSIONS = 10;
const LOCKED_MISSION_TIP = "请先通关前面的关卡";
const MISSION_CURRENT = [255, 228, 54] as const;
const MISSION_CLEARED = [255, 255, 255] as const;
const MISSION_LOCKED = [140, 140, 140] as const;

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
    const user = PlayerMgr.getInstance().getUserData();
    if (!user || !user.subTiLiNum(GameElseData.getInstance().getPowerCostData())) return;
    const main = Main.instance;
    main?.closeUIView();
    if (main) main.curView = "UIGame";
    (this.levelData ?? GameLevelData.getInstance()).setCurrLevelCfg(MISSIONS * this.stage + this.mission);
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

  // ---- mission strip (the chapter map replaces it) ----

  /** The starting selection: the highest unlocked mission of its chapter. */
  initLevelData(): void {
    const high = this.high();
    this.stage = stageOf(high) - 1;
    this.mission = this.maxMissionIndex = missionOf(high);
    this.missionContent?.children.forEach((btn, i) => {
      btn.on(Button.EventType.CLICK, () => this.choiceMission(i + 1), this);
    });
    this.updateCheck();
  }

  choiceMission(n: number): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    this.updateMissionBG(n);
  }

  /** Selects mission n of the shown chapter; a locked one only toasts. */
  updateMissionBG(n: number): void {
    if (n > this.maxMissionIndex) {
      Main.instance?.showTips(LOCKED_MISSION_TIP);
      return;
    }
    this.mission = n;
    this.updateCheck();
  }

  /** Looks of the ten mission buttons and the chosen level's name. */
  updateCheck(): void {
    this.missionContent?.children.forEach((btn, i) => {
      const m = i + 1;
      const locked = m > this.maxMissionIndex;
      const check = btn.getChildByName("checkmark");
      if (check) check.active = m < this.maxMissionIndex;
      const lock = btn.getChildByName("suo");
      if (lock) lock.active = locked;
      const rgb = m === this.mission ? MISSION_CURRENT : locked ? MISSION_LOCKED : MISSION_CLEARED;
      btn.color = new Color(rgb[0], rgb[1], rgb[2], 255);
    });
    const id = MISSIONS * this.stage + this.mission;
    const row = (this.levelData ?? GameLevelData.getInstance()).gettempLevelCfg(id);
    const name = this.pageItem?.getChildByName("levelName")?.getComponent(Label);
    if (name) name.string = levelName(id) + (row?.LevelName ? " " + row.LevelName : "");
    const power = this.pageItem?.getChildByPath("zlNode/zhanliLabel")?.getComponent(Label);
    if (power) power.string = row ? String(row.RecommendPower) : "";
  }

  /** Shown again by the tab bar without a new start. */
  refreshView(): void {
    this.updateCheck();
    this.refreshEvilRed();
    this.showFootBtlRed();
  }

  // ---- hooks of the level-screen timers, offers and tutorial ----

  /** The tutorial steps at the start button. */
  startGuide(): void {}

  /** The interstitial cadence at the screen's start. */
  checkInsert(): void {}

  /** Offline stamina: the player record's one clock. */
  tiliInit(): void {
    PlayerMgr.getInstance().getUserData()?.regenTiLi();
  }

  /** The clearance-reward button. */
  initTGBtn(): void {}

  /** The limited-time offer button and its countdown. */
  initXsBtn(): void {}

  showHideXsLf(): void {}

  /**
   * The daily sign-in button: gone once all seven days are claimed and today's with them;
   * otherwise it opens the sign-in popup, its red dot showing until today's claim is doubled.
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
    setRedDot(btn.getChildByName("game_red"), !(today && rec.getData().alredyDoubleIdx.includes(day)));
  }

  private onSiginTap(): void {
    this.openUI(UIID.UISigin);
  }

  /** In group "B", every third game played opens the limited-time offer. */
  groupBPopup(): void {
    if (Main.instance?.abType !== "B") return;
    const n = PlayerMgr.getInstance().getUserData()?.getJuShu() ?? 0;
    if (n > 0 && n % 3 === 0) UIMgr.getInstance().openUI(UIID.UIXsLift, -1);
  }

  // ---- the rest of the start ----

  showNewHero(): void {
    const main = Main.instance;
    if (!main?.isShowNewHero) return;
    // the showcase clears the flag after its last hero
    UIMgr.getInstance().openUI(UIID.ShopCompoView, -1, "showcase");
  }

  preloadBattleRes(): void {
    ResourceMgr.getInstance().preload("prefabs", ["UIGame", "game/buyHero", "game/UIGameOver"]);
  }

  initHZData(): void {
    if (this.hzGuang) TweenMgr.getInstance().playLightEvil(this.hzGuang);
  }
}

regClass("UILevel", UILevel);

export default UILevel;
