// The main scene's controller on "Canvas": the live battle state of the whole game, reached
// everywhere as `Main.instance`. It sets a battle up from the level's row, places the bases,
// spawns the monsters on their seconds, creates heroes, runs the bones income and the camera,
// pauses, revives and stops a battle, and offers a few services to the home screens.
//
// Ticks run on the engine scheduler with the controller as target, so `stopGame` ends them all at
// once; the stamina tick runs on a target of its own and survives a stop.
import {
  Animation,
  Asset,
  Button,
  Component,
  Node,
  Prefab,
  ResolutionPolicy,
  SpriteFrame,
  Sprite,
  Tween,
  clock,
  director,
  find,
  instantiate,
  random,
  regClass,
  tween,
  view,
  type EventTouch,
  type ScheduleCallback,
} from "../engine";
import BaseUI from "./framework/base/BaseUI";
import { AudioMgr } from "./framework/manager/AudioMgr";
import { EventMgr } from "./framework/manager/EventMgr";
import { LogMgr } from "./framework/manager/LogMgr";
import { Platform } from "./framework/base/BasePlatform";
import { PlatformManager } from "./framework/manager/PlatformManager";
import { PoolMgr } from "./framework/manager/PoolMgr";
import { ResourceMgr } from "./framework/manager/ResourceMgr";
import { AdType, SdkMgr, INSERT_MODE_BATTLE } from "./framework/manager/SdkMgr";
import { UIMgr, type UIIdType } from "./framework/manager/UIMgr";
import { Utils } from "./framework/utils/Utils";
import { AudioId } from "./game/config/AudioConfig";
import { EventName, GameConfig } from "./game/config/GameConfig";
import { UIID } from "./game/config/UIConfig";
import type { ActivityBattleHeroCallRow, HeroCfgRow, HeroLevelRow, MonsterCfgRow, SkillCfgRow } from "./game/config/KuvoJsonCfg";
import { TrackId } from "./game/datas/EventCF";
import { GameActivityBattleData } from "./game/datas/GameActivityBattleHeroData";
import { GameBaseLevelData } from "./game/datas/GameBaseLevelData";
import { GameElseData } from "./game/datas/GameElseData";
import { GameEvilLaboratoryData } from "./game/datas/GameEvilLaboratoryData";
import { GameHeroData } from "./game/datas/GameHeroData";
import { GameLevelData } from "./game/datas/GameLevelData";
import { GameLevelFootData } from "./game/datas/GameLevelFootData";
import { GameMonsterData } from "./game/datas/GameMonsterData";
import { GameRanBtlData } from "./game/datas/GameRanBtlData";
import { GameSkillData } from "./game/datas/GameSkillData";
import type { UserData } from "./game/datas/UserData";
import { CardEventName, CardMgr } from "./game/manager/CardMgr";
import { KuvoBattleDataMgr } from "./game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "./game/manager/PlayerMgr";
import { floorOfRoomId, roomLevelDigit, ServerMgr, SocketType, type DuelRoomInfo } from "./mgr/ServerMgr";
import type { BattleScreen } from "./battle/BattleScreen";
import { GameOverType, GameType, battleScreenOf } from "./battle/modes";
import { CoopMirrorRoute } from "./battleUI/CoopMirrorRoute";
import { battleHost, unitMirror, type BattleHost, type MirrorMsg } from "./battle/BattleHost";

export { GameType, GameOverType };

/** What the controller uses of a unit's side component ("playCtl" / "monsterCtl"). */
export interface MainUnit extends Component {
  modelType: string;
  roleCfg?: unknown;
  roleLevelCfg: unknown;
  skillCfg: unknown;
  uiProNode: Node | null;
  isDie: boolean;
  walkAtkNode: Node | null;
  dieNode: Node | null;
  curHP?: number;
  maxHP?: number;
  initData(tag: number, creatType?: number): void;
  skillCDTime: ScheduleCallback;
  setGameResult(): void;
}

/** A battle level row: the columns the set-up reads. */
export interface BattleLevelRow {
  Map: string;
  MapLength: number | string;
  MonsterId: number | string;
  LevelName?: string;
}

/** The rows of a hero to create. */
type HeroRows = { heroCfg: Readonly<HeroCfgRow>; levelCfg: Readonly<HeroLevelRow>; skillCfg: Readonly<SkillCfgRow> };

export const HERO_ROOT = "heroRoot";
export const NPC_ROOT = "npcRoot";
export const BASE_NAME = "townSpr";
export const PLAY_CTL = "playCtl";
export const MONSTER_CTL = "monsterCtl";

const DESIGN_W = 1334;
const DESIGN_H = 750;
/** Promotion builds top these balances up to this. */
const PROMO_TOP = 999999;
/** Screens closed before a battle (the home layer). */
const HOME_SCREENS: UIIdType[] = [
  UIID.UILevel,
  UIID.UIShop,
  UIID.UIArmy,
  UIID.UIBase,
  UIID.UILevelHZ,
  UIID.UILevelSJB,
  UIID.UILevelHZ2,
  UIID.UITop,
  UIID.UIUserInfo,
];
/** Battle popups that a stop closes by their node names. */
const BATTLE_POPUPS = ["UIAdCard", "UIAdLaiKe", "UIAdQP", "UIRevive"];
/** The platform that shows interstitials. */
const INSERT_PLATFORM = Platform.ANDROID_ZELQA;
const HERO_X = 70;
const NPC_X = -110;
const BASE_Y = -210;
const CAMERA_RESUME_MS = 2000;
const SHIELD_SECONDS = 15;
const COOP_CREATE_TYPES = [11, 12, 21, 22];

/** The co-op level screen's waiting view, as far as the room logic uses it. */
interface CoopLevelScreen {
  isWaiting?(): boolean;
  leaveWaiting?(): void;
}

const MAX_HERO_LEVEL = 12;
/** Seconds between trial-hero appearances when its row gives none. */
const TRIAL_CD = 90;
const TRIAL_TIP = "超级英雄前来助战";
const XS_CHANGE_DELAY = 2;
const ROOM_GONE_TIP = "房间链接已失效";
const BAD_LINK_TIP = "邀请链接无效";
const DEFAULT_NAME = "Tamsa";
const DEFAULT_ICON = "1";
/** An invitation's room id: the server's id followed by the floor digit. */
const INVITE_ID = /^[A-Za-z0-9_-]{2,32}[0-9]$/;

/** The floor (1..10) of an invitation's room id, or null when the id is not one. */
export function inviteFloor(roomId: string): number | null {
  return INVITE_ID.test(roomId) ? floorOfRoomId(roomId) : null;
}

const num = (v: unknown): number => Number(v);
const isLane = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 2;
const isTag = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

export class Main extends BaseUI {
  /** The live controller once `onLoad` has run (undefined before, and after the scene is gone). */
  static instance: Main;

  // ---- scene references (set by the scene builder) ----
  root: Node | null = null;
  cameraNode: Node | null = null;
  cameraTown: Node | null = null;
  heroRoot: Node | null = null;
  bloodNode: Node | null = null;
  aniNode: Node | null = null;
  levleBG: Node | null = null;
  /** The home frame's background, beside the battlefield; hidden while a battle runs. */
  homeBG: Node | null = null;
  gameRoot: Node | null = null;
  npcRoot: Node | null = null;
  btnIvite: Node | null = null;

  // ---- battle state ----
  gameType: GameType = GameType.GameFB;
  curLevel = 1;
  currCfg: Readonly<BattleLevelRow> | undefined = undefined;
  gameResult: GameOverType = GameOverType.GameStart;
  isGameOver = false;
  isGamePause = false;
  isCanFuHuo = false;
  isFuHuoHuDun = false;
  heroTagID = 0;
  monsterTagID = 0;
  monsterTagArr: number[] = [];
  heroTagArr: number[] = [];
  monsterArr: number[] = [];
  monsterTimeArr: number[] = [];
  curNpcTime = 0;
  monsterArrIndex = 0;
  heroTown: Node | null = null;
  ranY: number[] = [-220, -235, -250];
  bianZhi = 0;
  cameraTar: Node | null = null;
  uiGame: Node | null = null;
  myHurtHZ = 0;
  friendHurtHZ = 0;
  isShowHurt = false;
  myHurtFoot = 0;
  isShowNewHero = false;
  isAI = false;
  isRoomCreat = false;
  abType = "";
  curView = "UILevel";
  backHomeType = 0;
  userData: UserData | null = null;
  boneTotal = 0;

  // ---- offer popup context ----
  adType = 0;
  adIndex = 0;
  adName = "";
  adPinZhi = 0;

  // ---- co-op room ----
  roomId = "";
  myPlayerID = "";
  createPlayerID = "";
  userInfoRoom: unknown = null;
  friendCurRoomLevel = 0;
  friendCurLevel = 1;
  inviteHZHave = false;
  isEnterRoom = false;
  evilData: GameEvilLaboratoryData | null = null;
  /** Start of the co-op battle in milliseconds, and its floor, set by `startGameHZ`. */
  startTimeHZ = 0;
  levelHZ = 1;
  /** Routes the partner's relayed messages to the units while an online co-op battle runs. */
  private coopRoute: CoopMirrorRoute | null = null;
  levelStorageTeam: GameEvilLaboratoryData | null = null;
  levelStorageTeamHZ2: GameRanBtlData | null = null;

  // ---- limited-time offer ----
  xsCurTime = 10;
  xsTotalTime = 10;
  isGetXS = false;
  rndXSBg = 1;
  rndXSCfg: unknown = null;
  xsHeroCfg: unknown = null;
  isUpdateXS = false;
  isOpenXS = false;

  // ---- trial and guest heroes ----
  callCfgCardTry: Readonly<ActivityBattleHeroCallRow> | null = null;
  roleCfgCardTry: Readonly<HeroCfgRow> | null = null;
  roleLevelCfgCardTry: Readonly<HeroLevelRow> | null = null;
  skillCfgCardTry: Readonly<SkillCfgRow> | null = null;
  curCDCardTry = 0;
  roleCfgLaiKe: Readonly<HeroCfgRow> | null = null;
  roleLevelCfgLaiKe: Readonly<HeroLevelRow> | null = null;
  skillCfgLaiKe: Readonly<SkillCfgRow> | null = null;
  maxLevelSZ: unknown = null;

  // ---- camera ----
  tsNameTar = PLAY_CTL;
  jsJSArr: number[] = [];
  isTouchBG = false;

  /** The clear-screen offer was made in this battle. */
  isOpenQP = false;
  UILevel: Component | null = null;
  isFitHeight = false;
  isFitWidth = false;

  /** A battle is set up and not stopped. */
  battleRunning = false;
  /** A monster whose prefab is loading; the spawn tick waits for it. */
  npcInFlight = false;
  /** The revive shield's node while it is up. */
  shieldNode: Node | null = null;
  /** Counts battles, so that loads of a stopped battle are dropped. */
  battleSeq = 0;
  /** Stamina tick target, apart from the battle's schedules. */
  private readonly staminaClock = {};
  private readonly staminaTick = () => this.recoverTiLi();
  /** Assets this controller holds one reference to (it never closes, so one each is enough). */
  private held = new Set<Asset>();
  private camTweens: Tween[] = [];
  private touchTarget: Node | null = null;

  // ======== life (load, canvas fit, start) ========

  onLoad(): void {
    this.addEvent(CardEventName.WCNGameEnd, this.onWCNGameEnd);
    CardMgr.getInstance().checkCanPlay(() => {});
    this.adapt();
    Main.instance = this;
    battleHost.instance = this as unknown as BattleHost;
    this.userData = PlayerMgr.getInstance().getUserData() ?? null;
    // the group letter that loading obtained; the level screen may set it again
    this.abType = PlayerMgr.getInstance().getAbType();
    const user = this.userData;
    if (user && Utils.getIsTouFang()) {
      if (user.getGoldNum() < PROMO_TOP) user.addGoldNum(PROMO_TOP - user.getGoldNum());
      if (user.getTiLiNum() < PROMO_TOP) user.addTiLiNum(PROMO_TOP - user.getTiLiNum());
      if (user.getZSNum() < PROMO_TOP) user.addZSNum(PROMO_TOP - user.getZSNum());
    }
    if (user && Utils.getIsTest()) {
      user.addZSNum(99999);
      user.addGoldNum(999999);
      user.addJianCaiNum(99999);
    }
    const interval = GameElseData.getInstance().getPowerIntervalData();
    if (interval > 0) this.scheduler().schedule(this.staminaTick, this.staminaClock, interval);
    unitMirror.send = this.mirrorSend;
    this.btnIvite?.on(Button.EventType.CLICK, this.inviteFriendRoom, this);
  }

  /** The units' mirror messages go out through the room relay. */
  private readonly mirrorSend = (msg: MirrorMsg): void => this.sendRelay(msg);

  start(): void {
    if (this.root) UIMgr.getInstance().initRoot(this.root);
    UIMgr.getInstance().openUI(UIID.UILevel, -1);
    if (this.gameRoot) this.gameRoot.active = false;
    this.initPool();
    this.initXsTime();
    this.startXsLift();
    // the game may have been opened through an invitation link
    this.checkInviteQuery();
  }

  onDestroy(): void {
    if (battleHost.instance === (this as unknown as BattleHost)) battleHost.instance = null;
    if (unitMirror.send === this.mirrorSend) unitMirror.send = () => {};
    this.coopRoute?.detach();
    if (Main.instance === this) Main.instance = undefined as unknown as Main;
    this.scheduler().unscheduleAllForTarget(this.staminaClock);
    this.clearCameraTimers();
    super.onDestroy();
  }

  /** The minors' notice at the end of their play time. */
  onWCNGameEnd(text: unknown): void {
    UIMgr.getInstance().openUI(UIID.UIExit, -1, text);
  }

  adapt(): void {
    const frame = view.getFrameSize();
    const r = frame.width / frame.height;
    if (r <= 1 && r <= DESIGN_W / DESIGN_H) this.setFitWidth();
    else this.setFitHeight();
  }

  setFitHeight(): void {
    view.setDesignResolutionSize(DESIGN_W, DESIGN_H, ResolutionPolicy.FIXED_HEIGHT);
    this.isFitHeight = true;
    this.isFitWidth = false;
  }

  setFitWidth(): void {
    view.setDesignResolutionSize(DESIGN_W, DESIGN_H, ResolutionPolicy.FIXED_WIDTH);
    this.isFitWidth = true;
    this.isFitHeight = false;
  }

  getFitHeight(): boolean {
    return this.isFitHeight;
  }

  creatMyTown(): void {}

  // ======== helpers ========

  private scheduler() {
    return director.getScheduler();
  }

  /** Keeps the first reference to an asset and gives back every further one. */
  private keep(asset: Asset): void {
    if (this.held.has(asset)) asset.decRef();
    else {
      this.held.add(asset);
      this.addRes(asset);
    }
  }

  /** The battle screen that is open for the current mode, or null. */
  getBattleScreen(): BattleScreen | null {
    return battleScreenOf(this.gameType);
  }

  /** Co-op tower with a friend (not the computer partner). */
  isCoopOnline(): boolean {
    return this.gameType === GameType.GameHZ && !this.isAI;
  }

  private sendRelay(msg: Record<string, unknown>): void {
    ServerMgr.getInstance().sendMsg(SocketType.Custom, msg, true);
  }

  private track(id: TrackId, value?: number): void {
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(id, value);
  }

  /** Loads a prefab of a bundle; `fail` runs (and the failure is logged) when it cannot load. */
  loadPrefab(bundle: string, path: string, ok: (prefab: Prefab) => void, fail?: () => void): void {
    ResourceMgr.getInstance().loadRes(
      bundle,
      path,
      Prefab,
      (p) => {
        this.keep(p);
        ok(p);
      },
      () => {
        LogMgr.error("预制体加载失败", bundle + "/" + path);
        fail?.();
      },
    );
  }

  private loadFrame(bundle: string, path: string, ok: (f: SpriteFrame | null) => void, failMsg?: string): void {
    ResourceMgr.getInstance().loadSpriteframe(
      bundle,
      path,
      (f) => {
        this.keep(f);
        ok(f);
      },
      () => {
        if (failMsg) LogMgr.error(failMsg, bundle + "/" + path);
        ok(null);
      },
    );
  }

  private loadAsset(bundle: string, path: string, ok: (a: Asset) => void): void {
    ResourceMgr.getInstance().loadRes(bundle, path, (a) => {
      this.keep(a);
      ok(a);
    });
  }

  /** Runs `fn` only while the battle that started the load is the current one. */
  private sameBattle<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
    const seq = this.battleSeq;
    return (...a: A) => {
      if (seq === this.battleSeq) fn(...a);
    };
  }

  private unitOf(node: Node | null | undefined, name: string): MainUnit | null {
    return (node?.getComponent(name) as MainUnit | null) ?? null;
  }

  private monsterRows(id: unknown): { cfg: Readonly<MonsterCfgRow>; skill: Readonly<SkillCfgRow> } | null {
    const cfg = GameMonsterData.getInstance().getMonsterCfg(id as number);
    if (!cfg) return null;
    const skill = GameSkillData.getInstance().getSkillData(cfg.SkillID);
    if (!skill) return null;
    return { cfg, skill };
  }

  // ======== battle set-up ========

  initResetData(type: number): void {
    this.battleSeq++;
    this.clearCameraTimers();
    this.heroTagID = 0;
    this.monsterTagID = 0;
    this.monsterTagArr = [];
    this.heroTagArr = [];
    this.myHurtHZ = 0;
    this.friendHurtHZ = 0;
    this.isShowHurt = false;
    this.myHurtFoot = 0;
    this.isOpenQP = false;
    this.createPlayerID = "";
    this.isTouchBG = false;
    this.isGamePause = false;
    this.dropShield();
    this.npcInFlight = false;
    if (this.isCoopOnline()) (this.coopRoute ??= new CoopMirrorRoute(this)).attach();
    else this.coopRoute?.detach();

    let cfg: Readonly<BattleLevelRow> | undefined;
    switch (this.gameType) {
      case GameType.GameHZ: {
        const rec = (this.levelStorageTeam = GameEvilLaboratoryData.getInstance());
        this.curLevel = this.isAI || this.isRoomCreat ? rec.curentLevel : this.friendCurLevel;
        cfg = rec.getCurrLevelCfg(this.curLevel);
        this.track(this.isAI ? TrackId.randomsuccess : TrackId.friendsuccess);
        this.track(TrackId.enter_层数id, this.curLevel);
        break;
      }
      case GameType.GameHZ2: {
        const rec = (this.levelStorageTeamHZ2 = GameRanBtlData.getInstance());
        this.curLevel = rec.getHighLevel();
        cfg = rec.getHighLevelCfgRnd();
        this.track(TrackId.begin_关卡id, this.curLevel);
        break;
      }
      case GameType.GameSJB:
        cfg = GameLevelFootData.getInstance().getLevelFootCfg();
        break;
      default: {
        const rec = GameLevelData.getInstance();
        this.curLevel = rec.curentLevel;
        cfg = rec.getCurrLevelCfg(this.curLevel);
        if (cfg && (PlayerMgr.getInstance().getGuideData()?.getGuideEnd() || this.curLevel > 2)) {
          PlayerMgr.getInstance().getsHAREData()?.startRecord();
        }
        this.track(TrackId.start_局数X, this.curLevel);
      }
    }
    this.currCfg = cfg;
    if (!cfg) {
      LogMgr.error("没有关卡配置，不开始战斗", { gameType: this.gameType, level: this.curLevel });
      this.battleRunning = false;
      if (this.gameRoot) this.gameRoot.active = false;
      this.getBattleScreen()?.backHome();
      return;
    }

    this.gameResult = GameOverType.GameStart;
    this.isGameOver = false;
    this.isCanFuHuo = false;
    this.battleRunning = true;

    this.loadLevelBg();
    EventMgr.getInstance().emit(EventName.GetLevelName, cfg.LevelName ?? String(this.curLevel));
    this.bianZhi = 0.5 * (num(cfg.MapLength) - DESIGN_W);
    this.setCameraX(-this.bianZhi);
    this.startBoneIncome();
    this.touchBGFun();
    this.userData?.setJuShu();
    if (type === 2) this.checkInsert();
  }

  loadLevelBg(): void {
    const cfg = this.currCfg;
    if (!cfg) return;
    const foot = this.gameType === GameType.GameSJB;
    const layout = this.levleBG?.getChildByName(foot ? "bgLayoutFoot" : "bgLayout") ?? null;
    const other = this.levleBG?.getChildByName(foot ? "bgLayout" : "bgLayoutFoot");
    if (other) other.active = false;
    if (layout) layout.active = true;
    const [groundName, backName] = String(cfg.Map).split(GameConfig.splitNum2);
    const halves = layout ? layout.children.slice(0, foot ? 1 : 2) : [];
    const setFrame = (node: Node | null | undefined, f: SpriteFrame | null) => {
      const s = node?.getComponent(Sprite);
      if (s) s.spriteFrame = f;
    };
    this.loadFrame(
      "battleUI",
      "bg/" + groundName,
      this.sameBattle((f: SpriteFrame | null) => {
        if (!f) return;
        for (const h of halves) setFrame(h.getChildByName("ground"), f);
      }),
      "没有加载完",
    );
    this.loadFrame(
      "battleUI",
      "bg/" + backName,
      this.sameBattle((f: SpriteFrame | null) => {
        if (!layout) {
          LogMgr.error("不存在_bgLayout");
          return;
        }
        for (const h of halves) setFrame(h, f);
        EventMgr.getInstance().emit(EventName.CossScene);
        this.initHeroTown();
      }),
    );
  }

  initPool(): void {
    const pools: [string, string, string][] = [
      ["labelAni", "prefabs", "game/labelAni"],
      ["wb_zd_jl4", "prefabs", "game/wb_zd_jl4"],
      ["wb_zd_jl5", "prefabs", "game/wb_zd_jl5"],
      ["yanwuAni", "publicBun1", "yanwu/yanwuAni"],
      ["skill_ZH", "skillBun", "skill_ZH"],
    ];
    for (const [key, bundle, path] of pools) {
      this.loadPrefab(bundle, path, (p) => PoolMgr.getInstance().creatrePool(key, instantiate(p), 1));
    }
  }

  preloadEffectPool(name: string): void {
    const pools = PoolMgr.getInstance();
    if (pools.poolMap.has(name)) return;
    this.loadPrefab("prefabs", "effect/" + name, (p) => pools.creatrePool(name, instantiate(p), 5));
    if (this.gameType === GameType.GameSJB && !pools.poolMap.has("BaseAttack_02")) {
      this.loadPrefab("prefabs", "town/BaseAttack_02", (p) => pools.creatrePool("BaseAttack_02", instantiate(p), 5));
    }
  }

  preloadMonsterPool(model: string, key: string): void {
    this.loadPrefab("monsterBun1", "monsterPre/" + model, (p) => PoolMgr.getInstance().creatrePool(key, instantiate(p), 1));
  }

  initCreatHeroPoolHZ(model: string, bundle: string): void {
    this.loadPrefab(bundle, "heroPre/" + model, (p) => PoolMgr.getInstance().creatrePool(model, instantiate(p), 1));
  }

  // ======== bases and monster spawning ========

  initHeroTown(): void {
    this.loadPrefab(
      "townBun",
      "myTown/townSpr",
      this.sameBattle((prefab: Prefab) => {
        const cfg = this.currCfg;
        const root = this.heroRoot;
        if (!cfg || !root) return;
        root.x = -(0.5 * num(cfg.MapLength) - 100);
        this.heroTagID += 1;
        this.heroTagArr.push(this.heroTagID);
        const town = instantiate(prefab);
        town.y = BASE_Y;
        root.addChild(town);
        town.active = true;
        this.heroTown = town;
        this.cameraTar = town;
        this.tsNameTar = PLAY_CTL;
        const row = GameBaseLevelData.getInstance().getBaseLevelCfg();
        const ctl = this.unitOf(town, PLAY_CTL);
        if (ctl && row) {
          ctl.roleLevelCfg = row;
          ctl.skillCfg = GameSkillData.getInstance().getSkillData(row.SkillID);
          ctl.modelType = "hero_T";
          ctl.initData(this.heroTagID);
        } else {
          LogMgr.error("基地没有配置或组件", { row: !!row, ctl: !!ctl });
        }
        this.initMonsterList();
        this.schedule(this.updateTar, 3);
        this.scheduleOnce(this.startCameraFollow, 3);
      }),
    );
  }

  private startCameraFollow(): void {
    this.schedule(this.updateCamera, 0.1);
  }

  initMonsterList(): void {
    const cfg = this.currCfg;
    if (!cfg) return;
    const foot = this.gameType === GameType.GameSJB;
    this.monsterArr = foot ? [num(cfg.MonsterId)] : String(cfg.MonsterId).split(GameConfig.splitNum2).map(num);
    this.monsterTimeArr = [];
    this.curNpcTime = 0;
    this.monsterArrIndex = 0;
    this.monsterArr.forEach((id, k) => {
      const rows = this.monsterRows(id);
      if (!rows) {
        LogMgr.error("怪物没有配置", id);
        // keeps entry k + 1 ↔ spawn second k in step; the tick skips it
        if (k > 0 && !foot) this.monsterTimeArr.push(Number.NaN);
        return;
      }
      if (num(rows.cfg.MonsterType) === 1) {
        this.placeEnemyBase(rows.cfg, rows.skill);
        return;
      }
      if (foot) return;
      this.monsterTimeArr.push(num(rows.cfg.AppearTime));
      const model = rows.cfg.ModelID;
      this.scheduleOnce(() => {
        if (this.isCoopOnline()) {
          if (!this.isRoomCreat) return;
          this.sendRelay({ transType: "npcPool", name: model, model });
        }
        this.preloadMonsterPool(model, model);
      }, k);
    });
    this.schedule(this.creatNpcTime, 1);
  }

  private placeEnemyBase(cfg: Readonly<MonsterCfgRow>, skill: Readonly<SkillCfgRow>): void {
    const foot = this.gameType === GameType.GameSJB;
    this.loadPrefab(
      "townBun",
      (foot ? "townFoot" : "monsterTown") + "/townSpr",
      this.sameBattle((prefab: Prefab) => {
        const root = this.npcRoot;
        const lvl = this.currCfg;
        if (!root || !lvl) return;
        root.x = 0.5 * num(lvl.MapLength) - 100;
        this.monsterTagID += 1;
        this.monsterTagArr.push(this.monsterTagID);
        const town = instantiate(prefab);
        town.y = BASE_Y;
        root.addChild(town);
        town.active = true;
        const ctl = this.unitOf(town, MONSTER_CTL);
        const bgSpr = town.getChildByName("bgSpr");
        if (bgSpr) {
          const img = bgSpr.getChildByName("townImg") ?? bgSpr;
          this.loadFrame("townBun", "monsterTown/townImg/" + cfg.ModelID, (f) => {
            const s = img.getComponent(Sprite);
            if (s && f) s.spriteFrame = f;
          });
          const turret = bgSpr.getChildByName("atkJuXingAni");
          const pos = String(cfg.TurretPos ?? "").split(GameConfig.splitNum2).map(num);
          if (turret && pos.length === 2 && pos.every(Number.isFinite)) {
            if (!foot) turret.x = pos[0];
            turret.y = pos[1];
          }
          if (!foot) bgSpr.setScale(0.8);
        }
        if (!ctl) {
          LogMgr.error("敌方基地没有组件");
          return;
        }
        ctl.roleLevelCfg = cfg;
        ctl.skillCfg = skill;
        ctl.modelType = "monster_T";
        ctl.initData(this.monsterTagID);
      }),
    );
  }

  /** The spawn tick: at most one monster per second, when its second is due or overdue. */
  creatNpcTime(): void {
    if (this.isGamePause) return;
    const i = this.monsterArrIndex;
    if (!this.npcInFlight && i < this.monsterTimeArr.length && !(this.curNpcTime < this.monsterTimeArr[i])) {
      const x = NPC_X;
      const lane = Utils.rnd(0, this.ranY.length - 1);
      const id = this.monsterArr[i + 1];
      if (this.isCoopOnline()) {
        if (!this.isRoomCreat) return;
        this.sendRelay({ transType: "creatNpc", id, tagID: this.monsterTagID + 1, rndx: x, rndY: lane });
      }
      const rows = this.monsterRows(id);
      if (!rows) {
        LogMgr.error("怪物没有配置，跳过", id);
        this.monsterArrIndex++;
      } else {
        const node = PoolMgr.getInstance().getNode(rows.cfg.ModelID);
        if (node) this.creatNpcTimeTwo(node, rows.cfg, rows.skill, x, lane, this.monsterTagID);
        else this.loadMonster(rows.cfg, rows.skill, x, lane, this.monsterTagID);
      }
    }
    this.curNpcTime += 1;
  }

  private loadMonster(cfg: Readonly<MonsterCfgRow>, skill: Readonly<SkillCfgRow>, x: number, lane: number, tag: number): void {
    this.npcInFlight = true;
    const seq = this.battleSeq;
    this.loadPrefab(
      "monsterBun1",
      "monsterPre/" + cfg.ModelID,
      (prefab) => {
        if (seq !== this.battleSeq) return;
        this.npcInFlight = false;
        const node = instantiate(prefab);
        PoolMgr.getInstance().creatrePool(cfg.ModelID, node, 1);
        this.creatNpcTimeTwo(node, cfg, skill, x, lane, tag);
      },
      () => {
        if (seq !== this.battleSeq) return;
        this.npcInFlight = false;
        if (!this.isCoopOnline() || this.isRoomCreat) this.monsterArrIndex++;
      },
    );
  }

  creatNpcTimeTwo(node: Node, cfg: unknown, skill: unknown, x: number, lane: number, tag: number): void {
    const c = this.unitOf(node, MONSTER_CTL);
    if (!c) {
      LogMgr.error("怪物没有组件", node.name);
      if (!this.isCoopOnline() || this.isRoomCreat) this.monsterArrIndex++;
      return;
    }
    if (c.walkAtkNode) {
      c.walkAtkNode.active = true;
      c.walkAtkNode.setScale(1, 1);
    }
    if (c.dieNode) {
      c.dieNode.active = false;
      c.dieNode.setScale(1, 1);
    }
    node.active = true;
    node.opacity = 255;
    node.setScale(-1, 1);
    this.npcRoot?.addChild(node);
    c.isDie = false;
    node.setPosition(x, this.ranY[lane]);
    c.roleLevelCfg = cfg;
    c.skillCfg = skill;
    c.modelType = "monster_R";
    const marker = PoolMgr.getInstance().getNode("wb_zd_jl5");
    if (marker) EventMgr.getInstance().emit(EventName.CreatProgressUI, marker);
    c.uiProNode = marker;
    if (this.isCoopOnline() && !this.isRoomCreat) {
      c.initData(tag);
    } else {
      this.monsterTagID += 1;
      this.monsterTagArr.push(this.monsterTagID);
      this.monsterArrIndex += 1;
      c.initData(this.monsterTagID);
    }
    node.zIndex = 1 + lane;
  }

  /** A monster announced by the room creator; malformed messages are dropped. */
  creatNpcHZ(monsterId: unknown, tag: unknown, x: unknown, lane: unknown): void {
    const rows = this.monsterRows(monsterId);
    if (!rows || !isTag(tag) || !isLane(lane) || typeof x !== "number" || !Number.isFinite(x)) {
      LogMgr.error("怪物消息无效，丢弃", { monsterId, tag, x, lane });
      return;
    }
    const node = PoolMgr.getInstance().getNode(rows.cfg.ModelID);
    if (node) return this.creatNpcTimeTwo(node, rows.cfg, rows.skill, x, lane, tag);
    this.loadPrefab(
      "monsterBun1",
      "monsterPre/" + rows.cfg.ModelID,
      this.sameBattle((prefab: Prefab) => {
        const n = instantiate(prefab);
        PoolMgr.getInstance().creatrePool(rows.cfg.ModelID, n, 1);
        this.creatNpcTimeTwo(n, rows.cfg, rows.skill, x, lane, tag);
      }),
    );
  }

  // ======== hero creation ========

  creatHeroSub(heroCfg: Readonly<HeroCfgRow>, levelCfg: Readonly<HeroLevelRow>, skillCfg: Readonly<SkillCfgRow>, creatType: number): void {
    const x = HERO_X;
    const lane = Utils.rnd(0, this.ranY.length - 1);
    this.heroTagID += 1;
    const tag = this.heroTagID;
    const rows = { heroCfg, levelCfg, skillCfg };
    let node: Node | null = null;
    if (COOP_CREATE_TYPES.includes(creatType) && this.isCoopOnline() && this.isRoomCreat) {
      this.sendRelay({ transType: "creatHero", id: heroCfg.ID, level: levelCfg.Level, ranx: x, rany: lane, tagID: tag, type: creatType });
    }
    if (creatType === 21 || creatType === 22) {
      this.loadHero(rows, creatType, x, lane, tag, true);
    } else {
      node = PoolMgr.getInstance().getNode(heroCfg.Model);
      if (node) this.creatHeroThree(heroCfg, levelCfg, skillCfg, creatType, node, x, lane, tag);
      else this.loadHero(rows, creatType, x, lane, tag, false);
    }
    if (creatType === 2) EventMgr.getInstance().emit(EventName.ZhaoHuanAni, true, node);
    if (!this.isTouchBG) this.updateTar();
  }

  /** Loads the hero's prefab; `renew` replaces the pool even when it exists. */
  private loadHero(rows: HeroRows, creatType: number, x: number, lane: number, tag: number, renew: boolean): void {
    const { heroCfg } = rows;
    this.loadPrefab(
      String(heroCfg.BunleName),
      "heroPre/" + heroCfg.Model,
      this.sameBattle((prefab: Prefab) => {
        const pools = PoolMgr.getInstance();
        if (renew || !pools.poolMap.has(heroCfg.Model)) pools.creatrePool(heroCfg.Model, instantiate(prefab), 1);
        const node = pools.getNode(heroCfg.Model);
        if (node) this.creatHeroThree(heroCfg, rows.levelCfg, rows.skillCfg, creatType, node, x, lane, tag);
      }),
    );
  }

  /** A hero announced by the partner, with the sender's tag; malformed messages are dropped. */
  creatHeroSkillHZ(heroId: unknown, level: unknown, x: unknown, lane: unknown, tag: unknown, creatType: unknown): void {
    const store = KuvoBattleDataMgr.getInstance();
    const heroCfg = store.getHeroCfgById(heroId as number)[0];
    const levelCfg = heroCfg ? store.getHeroLevelCfg(heroId as number, level as number)[0] : undefined;
    const skillCfg = levelCfg ? GameSkillData.getInstance().getSkillData(levelCfg.SkillID) : undefined;
    const type = creatType as number;
    if (!heroCfg || !levelCfg || !skillCfg || !isLane(lane) || !isTag(tag) || !COOP_CREATE_TYPES.includes(type) || typeof x !== "number" || !Number.isFinite(x)) {
      LogMgr.error("英雄消息无效，丢弃", { heroId, level, x, lane, tag, creatType });
      return;
    }
    if (type === 11 || type === 12) {
      const node = PoolMgr.getInstance().getNode(heroCfg.Model);
      if (node) this.creatHeroThree(heroCfg, levelCfg, skillCfg, type, node, x, lane, tag);
      else this.loadHero({ heroCfg, levelCfg, skillCfg }, type, x, lane, tag, false);
    } else {
      this.loadHero({ heroCfg, levelCfg, skillCfg }, type, x, lane, tag, true);
    }
    if (!this.isTouchBG) this.updateTar();
  }

  creatHeroThree(
    heroCfg: unknown,
    levelCfg: unknown,
    skillCfg: unknown,
    creatType: number,
    node: Node,
    x: number,
    lane: number,
    tag: number,
  ): void {
    const c = this.unitOf(node, PLAY_CTL);
    if (!c) {
      LogMgr.error("英雄没有组件", node.name);
      return;
    }
    node.active = true;
    node.opacity = 255;
    if (c.walkAtkNode) {
      c.walkAtkNode.active = true;
      c.walkAtkNode.setScale(1, 1);
    }
    if (c.dieNode) {
      c.dieNode.active = false;
      c.dieNode.setScale(1, 1);
    }
    this.heroRoot?.addChild(node);
    node.setScale(-1, 1);
    c.modelType = "hero_R";
    c.roleCfg = heroCfg;
    c.roleLevelCfg = levelCfg;
    c.skillCfg = skillCfg;
    c.isDie = false;
    const marker = PoolMgr.getInstance().getNode("wb_zd_jl4");
    if (marker) EventMgr.getInstance().emit(EventName.CreatProgressUI, marker);
    c.uiProNode = marker;
    node.setPosition(x, this.ranY[lane]);
    node.zIndex = 1 + lane;
    this.heroTagArr.push(tag);
    c.initData(tag, creatType);
  }

  // ======== base fall and outcome ========

  addAnimation(node: Node | null, rootName: string): void {
    const folder = rootName === HERO_ROOT ? "myTown" : "monsterTown";
    if (!node) {
      LogMgr.error("addAnimation: 节点不存在", rootName);
      return;
    }
    const anim = node.getComponent(Animation) ?? node.addComponent(Animation);
    // the football goal's own side carries a clip of its own
    if (this.gameType === GameType.GameSJB && rootName === NPC_ROOT) return;
    this.loadAsset("townBun", folder + "/townAni/attack", (clip) => {
      if (anim.isValid) anim.addClip(clip as never);
    });
  }

  addTownDie(baseNode: Node | null, rootName: string, cfg?: Readonly<MonsterCfgRow> | null): void {
    if (!baseNode || this.gameResult !== GameOverType.GameStart) return;
    if (PlayerMgr.getInstance().getGuideData()?.getGuideEnd() || this.curLevel > 2) {
      PlayerMgr.getInstance().getsHAREData()?.stopRecord(false);
    }
    const hero = rootName === HERO_ROOT;
    const folder = hero ? "myTown" : "monsterTown";
    const ctl = this.unitOf(baseNode, hero ? PLAY_CTL : MONSTER_CTL);
    const bgSpr = baseNode.getChildByName("bgSpr");
    if (bgSpr) bgSpr.opacity = 0;
    const finish = () => {
      if (baseNode.isValid) baseNode.active = false;
      if (this.gameResult === GameOverType.GameStart) ctl?.setGameResult();
    };
    const seq = this.battleSeq;
    this.loadPrefab(
      "townBun",
      folder + "/dieAni",
      (prefab) => {
        if (seq !== this.battleSeq || !baseNode.isValid) return;
        AudioMgr.getInstance().playEffect(AudioId.Sound_BaseBlast);
        const ruin = instantiate(prefab);
        if (bgSpr) ruin.setPosition(bgSpr.x, bgSpr.y);
        baseNode.addChild(ruin);
        const bar = baseNode.getChildByName("hpProgressBar");
        if (bar) bar.zIndex = 3;
        if (!hero && cfg) {
          const img = ruin.getChildByName("townImg");
          if (img) {
            this.loadFrame("townBun", "monsterTown/townImg/" + cfg.ModelID, (f) => {
              const s = img.getComponent(Sprite);
              if (s && f) s.spriteFrame = f;
            });
          }
          const turret = ruin.getChildByName("atkJuXingAni");
          const pos = String(cfg.TurretPos ?? "").split(GameConfig.splitNum2).map(num);
          if (turret && pos.length === 2 && pos.every(Number.isFinite)) turret.setPosition(pos[0], pos[1]);
        }
        const anim = ruin.getComponent(Animation);
        if (!anim || !anim.play("die")) return finish();
        anim.once("finished", finish);
      },
      () => {
        if (seq === this.battleSeq) finish();
      },
    );
  }

  // ======== bones income ========

  startBoneIncome(): void {
    const tuning = GameElseData.getInstance();
    const first = Utils.getIsTouFang() ? 50 : tuning.getInitBoneData();
    this.boneUpdate(first, 1);
    tuning.speedBuff = 0;
    this.schedule(this.boneAddFun, 1);
    this.boneUpdateTeam(first, 1);
    this.schedule(this.boneAddFunTeam, 1);
  }

  boneAddFun(): void {
    if (this.isGameOver || this.isGamePause) return;
    this.boneUpdate(GameElseData.getInstance().getBoneSpeedData(), 2);
  }

  boneAddFunTeam(): void {
    if (this.isGameOver || this.isGamePause) return;
    this.boneUpdateTeam(GameElseData.getInstance().getBoneSpeedData(), 2);
  }

  boneUpdate(value: number, mode: number): void {
    EventMgr.getInstance().emit(EventName.UpdateBone, value, mode);
  }

  boneUpdateTeam(value: number, mode: number): void {
    EventMgr.getInstance().emit(EventName.BoneUpdateHZ, value, mode);
  }

  // ======== battlefield camera ========

  touchBGFun(): void {
    const node = this.getBattleScreen()?.node ?? null;
    this.clearCameraTimers();
    if (this.touchTarget && this.touchTarget.isValid) this.touchTarget.targetOff(this);
    this.uiGame = node;
    this.touchTarget = node;
    if (!node) return;
    const T = Node.EventType;
    node.on(T.TOUCH_START, this.onBgTouchStart, this);
    node.on(T.TOUCH_MOVE, this.onBgTouchMove, this);
    node.on(T.TOUCH_END, this.resumeCameraFollow, this);
    node.on(T.TOUCH_CANCEL, this.resumeCameraFollow, this);
  }

  private onBgTouchStart(): void {}

  private onBgTouchMove(e: EventTouch): void {
    this.isTouchBG = true;
    this.clearCameraTimers();
    this.unschedule(this.updateTar);
    this.unschedule(this.updateCamera);
    this.stopCameraTweens();
    const x = (this.cameraNode?.x ?? 0) - e.touch.getDelta().x;
    this.setCameraX(this.clampCamera(x));
  }

  resumeCameraFollow(): void {
    const id = clock.setTimeout(() => {
      const i = this.jsJSArr.indexOf(id);
      if (i >= 0) this.jsJSArr.splice(i, 1);
      this.isTouchBG = false;
      this.schedule(this.updateTar, 3);
      this.schedule(this.updateCamera, 0.1);
    }, CAMERA_RESUME_MS);
    this.jsJSArr.push(id);
  }

  private clearCameraTimers(): void {
    for (const id of this.jsJSArr) clock.clearTimeout(id);
    this.jsJSArr = [];
  }

  private clampCamera(x: number): number {
    const b = Math.max(0, this.bianZhi);
    return Math.min(b, Math.max(-b, x));
  }

  private setCameraX(x: number): void {
    for (const cam of [this.cameraNode, this.cameraTown]) if (cam) cam.setPosition(x, cam.y);
  }

  private stopCameraTweens(): void {
    for (const t of this.camTweens) t.stop();
    this.camTweens = [];
  }

  updateTar(): void {
    if (this.isGameOver || this.isGamePause || this.isTouchBG) {
      this.unschedule(this.updateTar);
      return;
    }
    this.getCameraTar();
    this.cameraFollow();
  }

  updateCamera(): void {
    if (this.isGameOver || this.isGamePause || this.isTouchBG) {
      this.unschedule(this.updateCamera);
      return;
    }
    const tar = this.cameraTar;
    if (tar && tar.isValid && tar.activeInHierarchy) {
      const u = this.unitOf(tar, this.tsNameTar);
      if (u && u.isDie) this.getCameraTar();
      else this.cameraFollow();
    }
  }

  getCameraTar(): void {
    if (this.isGameOver) return;
    if (this.isGamePause || this.isTouchBG) {
      this.unschedule(this.updateTar);
      return;
    }
    const alive = (root: Node | null, name: string) =>
      (root?.children ?? []).filter((n) => {
        const u = this.unitOf(n, name);
        return !!u && !u.isDie && !(u.dieNode?.active ?? false);
      });
    const heroes = alive(this.heroRoot, PLAY_CTL);
    if (heroes.length) return this.getHeroCameraTar(heroes);
    const npcs = alive(this.npcRoot, MONSTER_CTL);
    if (!npcs.length) {
      this.cameraTar = this.heroTown;
      this.tsNameTar = PLAY_CTL;
      return;
    }
    this.getNpcCameraTar(npcs);
  }

  getHeroCameraTar(nodes: Node[]): void {
    const n = nodes[this.getMaxXIndex(nodes)];
    this.cameraTar = n;
    this.tsNameTar = PLAY_CTL;
  }

  getNpcCameraTar(nodes: Node[]): void {
    const n = nodes[this.getMinXIndex(nodes)];
    this.cameraTar = n;
    this.tsNameTar = MONSTER_CTL;
  }

  getMaxXIndex(nodes: Node[]): number {
    let best = 0;
    for (let i = 1; i < nodes.length; i++) if (nodes[i].x > nodes[best].x) best = i;
    return best;
  }

  getMinXIndex(nodes: Node[]): number {
    let best = 0;
    for (let i = 1; i < nodes.length; i++) if (nodes[i].x < nodes[best].x) best = i;
    return best;
  }

  cameraFollow(): void {
    const tar = this.cameraTar;
    if (this.isGameOver || !tar || !tar.parent) return;
    if (this.isGamePause || this.isTouchBG) {
      this.unschedule(this.updateCamera);
      return;
    }
    const cam = this.cameraNode;
    if (!cam || !cam.parent) return;
    const world = tar.parent.convertToWorldSpaceAR(tar.position);
    const x = this.clampCamera(cam.parent.convertToNodeSpaceAR(world).x);
    // one tween per camera at a time: the newest target replaces the last
    this.stopCameraTweens();
    for (const c of [this.cameraNode, this.cameraTown]) {
      if (c) this.camTweens.push(tween(c).to(1, { x }).start());
    }
  }

  // ======== pause, resume, stop, leaving ========

  /** The units under both roots, with their side components. */
  private units(): { node: Node; unit: MainUnit; base: boolean }[] {
    const out: { node: Node; unit: MainUnit; base: boolean }[] = [];
    for (const [root, name] of [
      [this.heroRoot, PLAY_CTL],
      [this.npcRoot, MONSTER_CTL],
    ] as const) {
      for (const node of root?.children ?? []) {
        const unit = this.unitOf(node, name);
        if (unit) out.push({ node, unit, base: node.name === BASE_NAME });
      }
    }
    return out;
  }

  paueGameOnce(): void {
    this.node.pauseSystemEvents(true);
    this.unschedule(this.creatNpcTime);
    for (const { unit, base } of this.units()) {
      if (!base) {
        unit.walkAtkNode?.getComponent(Animation)?.pause();
        unit.dieNode?.getComponent(Animation)?.pause();
      }
      unit.unschedule(unit.skillCDTime);
    }
    this.isGamePause = true;
  }

  resumeGameOnce(): void {
    this.isGamePause = false;
    this.node.resumeSystemEvents(true);
    this.isTouchBG = false;
    if (!this.battleRunning) return;
    this.schedule(this.updateTar, 3);
    this.schedule(this.updateCamera, 0.1);
    this.schedule(this.creatNpcTime, 1);
    for (const { unit, base } of this.units()) {
      if (!base) {
        unit.walkAtkNode?.getComponent(Animation)?.resume();
        unit.dieNode?.getComponent(Animation)?.resume();
      }
      if (!unit.isDie) unit.schedule(unit.skillCDTime, 0.1);
    }
  }

  stopGame(type: number): void {
    this.battleSeq++;
    this.battleRunning = false;
    this.unscheduleAllCallbacks();
    // a stop during a pause must not leave the screens deaf to touches
    this.isGamePause = false;
    this.node.resumeSystemEvents(true);
    this.clearCameraTimers();
    this.stopCameraTweens();
    this.monsterTimeArr = [];
    this.curNpcTime = 0;
    this.monsterArrIndex = 0;
    this.npcInFlight = false;
    this.dropShield();
    this.clearBattlefield();
    this.heroTown = null;
    this.cameraTar = null;
    EventMgr.getInstance().emit(EventName.StopGame);
    const canvas = find("Canvas");
    for (const child of canvas?.children.slice() ?? []) {
      if (child.name === "UIGameHZ") continue;
      if (child.name === "UIPause") UIMgr.getInstance().closeUIById(UIID.UIPause);
      else if (child.name === "UIGameOver") {
        if (type === 1) child.active = false;
      } else if (BATTLE_POPUPS.includes(child.name)) {
        child.getComponent(BaseUI)?.closeUINoAni();
      }
    }
    if (this.isCoopOnline()) ServerMgr.getInstance().sendMsg(SocketType.ExitRoom, true);
    this.coopRoute?.detach();
    // the offer clock of the home screens runs on after the battle
    if (this.xsCurTime <= 0) this.initXsTime();
    this.startXsLift();
  }

  /**
   * Living units and their markers go back to their pools. Bases, dying units, floating numbers
   * and effects are destroyed: their pending clip and timer callbacks would otherwise hand a
   * pooled node back a second time.
   */
  private clearBattlefield(): void {
    const pools = PoolMgr.getInstance();
    for (const root of [this.heroRoot, this.npcRoot]) {
      for (const node of root?.children.slice() ?? []) {
        const unit = this.unitOf(node, root === this.heroRoot ? PLAY_CTL : MONSTER_CTL);
        const marker = unit?.uiProNode ?? null;
        Tween.stopAllByTarget(node);
        if (marker && marker.isValid) {
          marker.removeFromParent(false);
          pools.freeNode(marker.name, marker);
        }
        if (!unit || unit.isDie || node.name === BASE_NAME || !pools.poolMap.has(node.name)) {
          node.destroy();
          continue;
        }
        unit.unscheduleAllCallbacks();
        unit.uiProNode = null;
        node.active = false;
        node.removeFromParent(false);
        pools.freeNode(node.name, node);
      }
    }
    this.aniNode?.destroyAllChildren();
    this.bloodNode?.destroyAllChildren();
  }

  passLevel(): void {
    this.stopGame(2);
    const rec = GameLevelData.getInstance();
    const max = KuvoBattleDataMgr.getInstance().getMaxLevelId() ?? this.curLevel;
    rec.setCurrLevelCfg(Math.min(this.curLevel + 1, Math.max(max, 1)));
    EventMgr.getInstance().emit(EventName.NextLevel);
  }

  againLevel(): void {
    this.stopGame(2);
    GameLevelData.getInstance().setCurrLevelCfg(this.curLevel);
    EventMgr.getInstance().emit(EventName.NextLevel);
  }

  saveTeamLevel(): void {
    const pass = (rec: unknown) => (rec as { pass?: (level: number) => void } | null)?.pass?.(this.curLevel);
    if (this.gameType === GameType.GameHZ) pass(this.levelStorageTeam ?? GameEvilLaboratoryData.getInstance());
    else if (this.gameType === GameType.GameHZ2) pass(this.levelStorageTeamHZ2 ?? GameRanBtlData.getInstance());
    else pass(GameLevelFootData.getInstance());
  }

  openFuHuoView(): void {
    UIMgr.getInstance().openUI(UIID.UIRevive, -1);
  }

  openFuHuoHuDun(): void {
    this.isFuHuoHuDun = true;
    this.isCanFuHuo = true;
    this.loadPrefab(
      "townBun",
      "town/hudunAniPre",
      this.sameBattle((prefab: Prefab) => {
        const town = this.heroTown;
        if (!town || !town.isValid || !this.isFuHuoHuDun) return;
        const shield = instantiate(prefab);
        const at = town.convertToNodeSpaceAR(town.convertToWorldSpaceAR({ x: 0, y: 0 }));
        shield.setPosition(at.x, at.y - 50);
        town.addChild(shield);
        this.shieldNode?.destroy();
        this.shieldNode = shield;
        const anim = shield.getComponent(Animation);
        anim?.play();
      }),
    );
    this.unschedule(this.endShield);
    this.scheduleOnce(this.endShield, SHIELD_SECONDS);
  }

  private endShield(): void {
    this.dropShield();
  }

  private dropShield(): void {
    this.isFuHuoHuDun = false;
    if (this.shieldNode && this.shieldNode.isValid) this.shieldNode.destroy();
    this.shieldNode = null;
  }

  loadYanWu(parent: Node | null, unit: Node | null): void {
    if (!parent || !parent.isValid) return;
    const pools = PoolMgr.getInstance();
    const puff = pools.getNode("yanwuAni");
    if (!puff) return;
    parent.addChild(puff);
    puff.y = 0.3 * (unit?.height ?? 0);
    const anim = puff.getComponent(Animation);
    if (!anim || !anim.play(undefined, 0)) {
      pools.freeNode("yanwuAni", puff);
      return;
    }
    anim.once("finished", () => pools.freeNode("yanwuAni", puff));
  }

  // ======== services for screens ========

  closeUIView(exceptId?: UIIdType): void {
    const mgr = UIMgr.getInstance();
    for (const id of HOME_SCREENS) {
      if (id !== exceptId && mgr.getUIById(id)) mgr.closeUIById(id);
    }
  }

  createTitle(tab: number): void {
    this.openUI(UIID.UITop, tab);
    this.openUI(UIID.UIUserInfo);
  }

  showAdView(adType: number): void {
    this.adType = adType;
    this.openUI(UIID.UIAdPop);
  }

  showAdSpView(adType: number, adIndex: number, adName: string, adPinZhi: number): void {
    this.adType = adType;
    this.adIndex = adIndex;
    this.adName = adName;
    this.adPinZhi = adPinZhi;
    this.openUI(UIID.UIAdPop);
  }

  /** One step of the stamina clock. */
  recoverTiLi(): void {
    this.userData?.regenTiLi();
  }

  // ======== trial, guest and offer heroes ========

  /** Trial-hero offer of the party and football screens: the offer popup. */
  creatCradTry(maxLevel: unknown): void {
    if (!this.mayOfferTrial()) return;
    this.paueGameOnce();
    this.maxLevelSZ = maxLevel;
    this.openUI(UIID.UIAdCard);
  }

  /** Trial-hero offer of the campaign screen; `startNow` true grants the hero without the popup. */
  creatCradTryFB(maxLevel: unknown, startNow?: unknown): void {
    if (!this.mayOfferTrial()) return;
    this.paueGameOnce();
    this.maxLevelSZ = maxLevel;
    if (startNow === true) {
      LogMgr.info("直接获得超级英雄");
      this.superheroTrialLogic();
    } else this.openUI(UIID.UIAdCard);
  }

  /** A trial hero is still locked, and the tutorial is over or the level is past the second. */
  private mayOfferTrial(): boolean {
    if (GameActivityBattleData.getInstance().getLockLegendCfgArr(1).length === 0) return false;
    return !!PlayerMgr.getInstance().getGuideData()?.getGuideEnd() || this.curLevel > 2;
  }

  superheroTrialLogic(): void {
    if (GameActivityBattleData.getInstance().getLockLegendCfgArr(1).length === 0) return;
    if (!this.chooseTrialHero()) {
      // a hero without its rows: the battle paused for the offer goes on without it
      if (this.isGamePause) this.resumeGameOnce();
      return;
    }
    this.showTips(TRIAL_TIP, 1);
    this.track(TrackId.superhero);
    this.resumeGameOnce();
    this.openTryTimer();
  }

  /**
   * Picks a random locked legend into the trial fields, its level row at `maxLevelSZ` (the
   * highest level it has when beyond). The trial offer popup calls it as it opens.
   */
  chooseTrialHero(): boolean {
    const ids = GameActivityBattleData.getInstance().getLockLegendCfgArr(1).slice();
    if (!ids.length) return false;
    ids.sort(() => random.next() - 0.5);
    const id = ids[0];
    const heroes = GameHeroData.getInstance();
    const call = GameActivityBattleData.getInstance().getBattleHeroCfg(1, id);
    const hero = heroes.getHeroCfg(id);
    let level = Math.min(MAX_HERO_LEVEL, Math.max(1, Math.floor(Number(this.maxLevelSZ)) || 1));
    let row = heroes.getHeroLevelData(id, level);
    while (!row && level > 1) row = heroes.getHeroLevelData(id, --level);
    const skill = row ? GameSkillData.getInstance().getSkillData(row.SkillID) : undefined;
    if (!call || !hero || !row || !skill) {
      LogMgr.error("试用英雄配置不存在", { id, call: !!call, hero: !!hero, row: !!row, skill: !!skill });
      return false;
    }
    this.callCfgCardTry = call;
    this.roleCfgCardTry = hero;
    this.roleLevelCfgCardTry = row;
    this.skillCfgCardTry = skill;
    return true;
  }

  openTryTimer(): void {
    this.curCDCardTry = 0;
    this.schedule(this.tryTimerTick, 1);
  }

  tryTimerTick(): void {
    if (this.isGameOver || this.isGamePause) return;
    this.curCDCardTry -= 1;
    if (this.curCDCardTry > 0) return;
    this.creatCardTryHero();
    const cd = Number(this.callCfgCardTry?.CallCD);
    this.curCDCardTry = Number.isFinite(cd) && cd > 0 ? cd : TRIAL_CD;
  }

  creatCardTryHero(): void {
    this.createOfferedHero([this.roleCfgCardTry, this.roleLevelCfgCardTry, this.skillCfgCardTry], "试用英雄没有选定", TrackId.superhero_角色id);
  }

  creatLaiKeHero(): void {
    this.createOfferedHero([this.roleCfgLaiKe, this.roleLevelCfgLaiKe, this.skillCfgLaiKe], "来客英雄没有选定", TrackId.laike_角色id);
  }

  /** A trial or guest hero (type 3) from its chosen rows, then its analytics event. */
  private createOfferedHero(
    [hero, row, skill]: [Readonly<HeroCfgRow> | null | undefined, Readonly<HeroLevelRow> | null | undefined, Readonly<SkillCfgRow> | null | undefined],
    missing: string,
    track: TrackId,
  ): void {
    if (!hero || !row || !skill) {
      LogMgr.error(missing);
      return;
    }
    this.creatHeroSub(hero, row, skill, 3);
    this.track(track, Number(hero.ID));
  }

  initXsTime(): void {
    this.xsTotalTime = GameElseData.getInstance().getXsTimeData();
    this.xsCurTime = this.xsTotalTime;
  }

  /** Runs the offer clock while views are left today; otherwise it reads 0. */
  startXsLift(): void {
    if (Number(GameElseData.getInstance().getData().adxsLiftCiShu) > 0) this.schedule(this.xsLiftUpdate, 1);
    else this.xsCurTime = 0;
  }

  xsLiftUpdate(): void {
    this.xsCurTime -= 1;
    if (this.isGetXS || this.xsCurTime > 0) return;
    this.unschedule(this.xsLiftUpdate);
    this.isOpenXS = true;
    this.scheduleOnce(this.xsLiftRestart, XS_CHANGE_DELAY);
  }

  private xsLiftRestart(): void {
    this.startXsLift();
    this.isUpdateXS = false;
    this.initXsTime();
  }

  // ======== co-op room and invitations ========

  /** The inviter's room (not with the computer partner, whose matching the level screen runs). */
  creatRoomHZ(): void {
    this.UILevel = find("Canvas/UILevel")?.getComponent("UILevel") ?? null;
    if (this.isAI) return;
    const rec = (this.evilData = GameEvilLaboratoryData.getInstance());
    const digit = roomLevelDigit(rec.curentLevel);
    ServerMgr.getInstance().closeSocket();
    this.roomId = "";
    ServerMgr.getInstance().startSocket(undefined, digit);
    this.schedule(this.shareTime, 1);
    this.addEvent(EventName.Duel_JoinRoom, this.onJoinRoom);
  }

  /** The invitation button: once the player has a name for the room, shares its link. */
  inviteFriendRoom(): void {
    this.checkUserInfo(() => {
      if (this.roomId) return;
      this.roomId = ServerMgr.getInstance().getRoomId() ?? "";
      if ((this.coopLevelScreen()?.isWaiting?.() ?? false) === true) return;
      this.schedule(this.shareTime, 1);
    });
  }

  shareTime(): void {
    const id = ServerMgr.getInstance().getRoomId();
    this.roomId = id ?? "";
    if (!id) return;
    LogMgr.info("分享房间id", id);
    this.unschedule(this.shareTime);
    this.shareToFriend(id, () => {});
  }

  shareToFriend(roomId: string, callback?: (ok: boolean) => void): void {
    SdkMgr.getInstance().shareToFriend(roomId, callback);
  }

  checkInviteQuery(): void {
    SdkMgr.getInstance().getLaunchOptionsSync((query) => {
      LogMgr.info("启动参数", query);
      this.onInviteRoom(query);
    });
  }

  /** An invitation link's room id; each one is followed once, after the tutorial. */
  onInviteRoom(roomId: unknown): void {
    LogMgr.info("被邀请获取房间id", roomId);
    if (typeof roomId !== "string" || roomId.length <= 2) return;
    const floor = inviteFloor(roomId);
    if (floor === null) {
      LogMgr.error("邀请链接无效", roomId.slice(0, 64));
      this.showTips(BAD_LINK_TIP);
      return;
    }
    if (!PlayerMgr.getInstance().getGuideData()?.getGuideEnd()) {
      this.inviteHZHave = true;
      return;
    }
    const rec = GameEvilLaboratoryData.getInstance();
    if (rec.isHaveRoomNum(roomId)) return;
    rec.addRoomNum(roomId);
    this.friendCurRoomLevel = floor % 10;
    this.friendCurLevel = floor;
    this.openUI(UIID.UIFriend);
  }

  /** Makes sure the player has a name and avatar for the room card, then calls back. */
  checkUserInfo(callback?: () => void): void {
    const user = PlayerMgr.getInstance().getUserData();
    if (!user) {
      callback?.();
      return;
    }
    const known = user.getThirdInfo();
    if (known && typeof known === "object") {
      callback?.();
      return;
    }
    SdkMgr.getInstance().getUserInfo((nickName, avatarUrl) => {
      const info = { nickName: "", imgUrl: "" };
      const name = typeof nickName === "string" && nickName !== "" ? nickName : null;
      const avatar = typeof avatarUrl === "string" && avatarUrl !== "" ? avatarUrl : null;
      if (name || avatar) {
        if (name) {
          user.setPlayerName(name);
          info.nickName = name;
        }
        if (avatar) info.imgUrl = avatar;
      } else {
        const made = DEFAULT_NAME + Utils.rnd(10, 999);
        user.setPlayerName(made);
        info.nickName = made;
        info.imgUrl = DEFAULT_ICON;
      }
      user.setThirdInfo(info);
      callback?.();
    });
  }

  /** The invited player's join; skipped while already in a room. */
  openHZFrien(): void {
    this.addEvent(EventName.Duel_JoinRoom, this.onJoinRoom);
    if (this.isEnterRoom) return;
    this.getLaunchOptionsSync();
  }

  getLaunchOptionsSync(): void {
    SdkMgr.getInstance().getLaunchOptionsSync((query) => this.onShow(query));
  }

  /** Joins the room of a launch query (its last character is the floor digit); none asks for a new room. */
  onShow(query: unknown): void {
    let roomId: string | undefined;
    if (typeof query === "string" && query !== "") {
      if (query.length <= 2 || inviteFloor(query) === null) {
        LogMgr.error("邀请链接无效", query.slice(0, 64));
        this.showTips(BAD_LINK_TIP);
        return;
      }
      roomId = query.slice(0, -1);
      this.openUI(UIID.UIFriend);
    }
    const rec = (this.evilData = GameEvilLaboratoryData.getInstance());
    ServerMgr.getInstance().startSocket(roomId, roomLevelDigit(rec.curentLevel));
  }

  /** Handler of `Duel_JoinRoom`: the room record, or nothing for an expired link. */
  onJoinRoom(_event: unknown, roomData: unknown): void {
    const room = roomData as DuelRoomInfo | null | undefined;
    if (!room || typeof room !== "object" || Object.keys(room).length === 0) {
      this.coopLevelScreen()?.leaveWaiting?.();
      ServerMgr.getInstance().closeSocket();
      this.showTips(ROOM_GONE_TIP);
      return;
    }
    ServerMgr.getInstance().isExit = false;
    if (this.btnIvite) this.btnIvite.active = false;
    this.createPlayerID = room.createPlayerID;
    this.userInfoRoom = room;
    this.isRoomCreat = this.myPlayerID !== "" && this.myPlayerID === this.createPlayerID;
    this.isEnterRoom = true;
    EventMgr.getInstance().emit(EventName.Duel_StartToGame);
  }

  /** End of the co-op level screen's entry countdown. */
  startGameHZ(): void {
    this.UILevel = find("Canvas/UILevel")?.getComponent("UILevel") ?? null;
    this.startTimeHZ = clock.now();
    const rec = GameEvilLaboratoryData.getInstance();
    this.levelHZ = this.isAI || this.isRoomCreat ? rec.curentLevel : this.friendCurLevel;
    this.startGame();
  }

  /** Pays the run's stamina (the joined friend pays nothing) and opens the co-op battle. */
  startGame(): void {
    this.initUserInfo();
    const mgr = UIMgr.getInstance();
    if (mgr.getUIById(UIID.UIFriend)) mgr.closeUIById(UIID.UIFriend);
    const cost = GameElseData.getInstance().getPowerCostDataEvil();
    let paid = true;
    if (this.isAI) {
      const bar = this.UIUserInfo as unknown as { subTiLi?: (n: number) => boolean } | null;
      paid = bar?.subTiLi ? bar.subTiLi(cost) : (this.userData?.subTiLi(cost) ?? false);
    } else if (this.isRoomCreat) {
      paid = this.userData?.subTiLi(cost) ?? false;
    }
    // short of stamina: the spend opened the stamina offer instead
    if (!paid) return;
    this.closeUIView();
    this.curView = "UIGame";
    this.evilData = GameEvilLaboratoryData.getInstance();
    mgr.openUI(UIID.UIGameHZ, -1);
  }

  /** What the controller uses of the co-op level screen, when it is open. */
  private coopLevelScreen(): CoopLevelScreen | null {
    return (UIMgr.getInstance().getUIById(UIID.UILevelHZ) as unknown as CoopLevelScreen | null) ?? null;
  }

  /** Interstitial on the 3rd, 5th, 7th … battle set-up, once per count. */
  checkInsert(): void {
    const user = this.userData;
    if (!user || PlatformManager.currentPlatform !== INSERT_PLATFORM) return;
    const n = user.getJuShu();
    if ((n + 1) % 2 === 0 && n > 1 && n !== user.getJuShuInsert()) {
      user.setJuShuInsert(n);
      this.paueGameOnce();
      SdkMgr.getInstance().showInsert(AdType.AdInsert, INSERT_MODE_BATTLE);
    }
  }
}

regClass("Main", Main);

export default Main;
