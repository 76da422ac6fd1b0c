// The main scene's controller on "Canvas", reached everywhere as `Main.instance`. Its work and its
// state belong to collaborators it owns, each in its own file: the round (set-up, pause, stop and
// the battle state), the bases, the monster and hero spawners, the camera, the offered heroes and
// the co-op room. Each takes a small host interface of what it needs, and `this` is passed as the
// host. The controller keeps the scene references and the home screens' few fields; every other
// name screens use stays here as an accessor or a one-line delegate to its owner.
//
// Ticks run on the engine scheduler with the controller as target, so `stopGame` ends them all at
// once; the stamina tick runs on a target of its own and survives a stop.
import { Button, ResolutionPolicy, director, regClass, view, type Component, type Node, type Prefab } from "../engine";
import BaseUI from "./framework/base/BaseUI";
import { SdkMgr } from "./framework/manager/SdkMgr";
import { UIMgr, type UIIdType } from "./framework/manager/UIMgr";
import { Utils } from "./framework/utils/Utils";
import { CacheUtils } from "./framework/utils/CacheUtils";
import { EventMgr } from "./framework/manager/EventMgr";
import { BaseEventName } from "./framework/configs/Appcfg";
import { EventName } from "./game/config/GameConfig";
import { UIID } from "./game/config/UIConfig";
import type { ActivityBattleHeroCallRow, HeroCfgRow, HeroLevelRow, SkillCfgRow } from "./game/config/KuvoJsonCfg";
import { GameElseData } from "./game/datas/GameElseData";
import type { GameEvilLaboratoryData } from "./game/datas/GameEvilLaboratoryData";
import type { GameRanBtlData } from "./game/datas/GameRanBtlData";
import type { UserData } from "./game/datas/UserData";
import { CardEventName, CardMgr } from "./game/manager/CardMgr";
import { gameHooks, type GameHooks } from "./game/manager/GameHooks";
import { PlayerMgr } from "./game/manager/PlayerMgr";
import type { BattleScreen } from "./battle/BattleScreen";
import { BattleBases } from "./battle/BattleBases";
import { BattleCamera } from "./battle/BattleCamera";
import { BattleLoader } from "./battle/BattleLoader";
import { BattleRound } from "./battle/BattleRound";
import { HeroSpawner } from "./battle/HeroSpawner";
import { MonsterSpawner } from "./battle/MonsterSpawner";
import { OfferHeroes } from "./battle/OfferHeroes";
import { DESIGN_H, DESIGN_W, sendRelay, type BattleLevelRow, type UnitLevelCfg } from "./battle/battleKit";
import { GameOverType, GameType, battleScreenOf, isOnlineCoop, type ResetKind, type StopKind } from "./battle/modes";
import { battleHost, unitMirror, type BattleHost, type MirrorMsg } from "./battle/BattleHost";
import { CoopRoom } from "./battleUI/coop/CoopRoom";
import type { SkillBattle } from "./battle/skill/SkillHost";

export { GameType, GameOverType };
export { BASE_NAME, HERO_ROOT, MONSTER_CTL, NPC_ROOT, PLAY_CTL, type BattleLevelRow, type MainUnit } from "./battle/battleKit";
export { inviteFloor } from "./battleUI/coop/CoopRoom";

/** Promotion builds top these balances up to this. */
const PROMO_TOP = 999999;
/** Told once when the storage refuses a write. */
export const TIP_STORAGE_FULL = "存储空间不足，进度可能无法保存";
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

/** The records' and managers' view of a controller (or of a test's stand-in for one). */
function hooksOf(m: Main): GameHooks {
  return {
    modeGroup: () => m.abType,
    toast: (text) => m.showTips(text),
    showAdView: (adType) => m.showAdView(adType),
    resumeBattle: () => m.resumeGameOnce(),
    markNewHero: () => {
      m.isShowNewHero = true;
    },
    setRoomPlayer: (uid) => {
      m.myPlayerID = uid;
    },
    roomClosed: () => {
      m.roomId = "";
      m.userInfoRoom = null;
      m.isEnterRoom = false;
    },
  };
}

export class Main extends BaseUI implements BattleHost, SkillBattle {
  private static live: Main | undefined;
  /** The live controller once `onLoad` has run (undefined before, and after the scene is gone). Setting it fills the game hooks. */
  static get instance(): Main {
    return Main.live!;
  }
  static set instance(main: Main) {
    Main.live = main;
    gameHooks.instance = main ? hooksOf(main) : null;
  }

  // ---- scene references (set by the scene builder) ----
  root: Node | null = null;
  cameraNode: Node | null = null;
  cameraTown: Node | null = null;
  // the unit layers are always there once the scene is built
  heroRoot!: Node;
  bloodNode!: Node;
  aniNode!: Node;
  levleBG: Node | null = null;
  /** The home frame's background, beside the battlefield; hidden while a battle runs. */
  homeBG: Node | null = null;
  gameRoot: Node | null = null;
  npcRoot!: Node;
  btnIvite: Node | null = null;

  // ---- the home screens' state, and the lanes ----
  /** The lanes' heights. */
  readonly ranY: readonly number[] = [-220, -235, -250];
  isShowNewHero = false;
  abType = "";
  curView = "UILevel";
  backHomeType = 0;
  userData: UserData | null = null;

  // ---- offer popup context ----
  adType = 0;
  adIndex = 0;
  adName = "";
  adPinZhi = 0;

  /** Start of the campaign battle in milliseconds, stamped by the level screen's start button. */
  startTime = 0;

  UILevel: Component | null = null;
  isFitHeight = false;
  isFitWidth = false;

  // ---- collaborators ----
  readonly loader: BattleLoader = new BattleLoader(this);
  readonly camera: BattleCamera = new BattleCamera(this);
  readonly round: BattleRound = new BattleRound(this);
  readonly bases: BattleBases = new BattleBases(this);
  readonly monsterSpawner: MonsterSpawner = new MonsterSpawner(this);
  readonly heroSpawner: HeroSpawner = new HeroSpawner(this);
  readonly offers: OfferHeroes = new OfferHeroes(this);
  readonly coop: CoopRoom = new CoopRoom(this);

  /** Stamina tick target, apart from the battle's schedules. */
  private readonly staminaClock = {};
  private readonly staminaTick = () => this.recoverTiLi();
  private readonly adaptLater = () => this.adapt();
  private offView: (() => void) | null = null;

  // ======== life (load, canvas fit, start) ========

  onLoad(): void {
    this.addEvent(CardEventName.WCNGameEnd, this.onWCNGameEnd);
    this.addEvent(BaseEventName.StorageFull, this.onStorageFull);
    CardMgr.getInstance().checkCanPlay(() => {});
    this.adapt();
    // a phone turned later fits anew
    this.offView = view.onChange(this.adaptLater);
    Main.instance = this;
    battleHost.instance = this;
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
    if (interval > 0) director.getScheduler().schedule(this.staminaTick, this.staminaClock, interval);
    unitMirror.send = this.mirrorSend;
    this.btnIvite?.on(Button.EventType.CLICK, this.inviteFriendRoom, this);
  }

  /** The units' mirror messages go out through the room relay. */
  private readonly mirrorSend = (msg: MirrorMsg): void => sendRelay(msg);

  start(): void {
    if (this.root) UIMgr.getInstance().initRoot(this.root);
    UIMgr.getInstance().openUI(UIID.UILevel, -1);
    // writes refused while the game was loading
    if (CacheUtils.failedWrites > 0) this.onStorageFull();
    if (this.gameRoot) this.gameRoot.active = false;
    this.initPool();
    this.initXsTime();
    this.startXsLift();
    // the game may have been opened through an invitation link
    this.checkInviteQuery();
  }

  onDestroy(): void {
    this.offView?.();
    this.offView = null;
    if (battleHost.instance === this) battleHost.instance = null;
    if (unitMirror.send === this.mirrorSend) unitMirror.send = () => {};
    if (Main.instance === this) Main.instance = undefined as unknown as Main;
    director.getScheduler().unscheduleAllForTarget(this.staminaClock);
    this.camera.clearTimers();
    super.onDestroy();
  }

  /** The end-of-play notice when a minor's play time is over. */
  /** A refused storage write is told once a page. */
  onStorageFull(): void {
    if (CacheUtils.failureNoticed) return;
    CacheUtils.failureNoticed = true;
    this.showTips(TIP_STORAGE_FULL, 1);
  }

  onWCNGameEnd(text: string): void {
    UIMgr.getInstance().openUI(UIID.UIGameExist, -1, text);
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


  /** The battle screen that is open for the current mode, or null. */
  getBattleScreen(): BattleScreen | null {
    return battleScreenOf(this.gameType);
  }

  /** Co-op tower with a friend (not the computer partner). */
  isCoopOnline(): boolean {
    return isOnlineCoop(this);
  }

  /** Loads a prefab of a bundle; `fail` runs (and the failure is logged) when it cannot load. */
  loadPrefab(bundle: string, path: string, ok: (prefab: Prefab) => void, fail?: () => void): void {
    this.loader.prefab(bundle, path, ok, fail);
  }

  // ======== battle set-up, pools, bones, pause and stop (BattleRound) ========

  get gameType(): GameType { return this.round.gameType; }
  set gameType(mode: GameType) { this.round.gameType = mode; }
  get curLevel(): number { return this.round.curLevel; }
  set curLevel(level: number) { this.round.curLevel = level; }
  get currCfg(): Readonly<BattleLevelRow> | undefined { return this.round.currCfg; }
  set currCfg(row: Readonly<BattleLevelRow> | undefined) { this.round.currCfg = row; }
  get gameResult(): GameOverType { return this.round.gameResult; }
  set gameResult(result: GameOverType) { this.round.gameResult = result; }
  get isGameOver(): boolean { return this.round.isGameOver; }
  set isGameOver(over: boolean) { this.round.isGameOver = over; }
  get isGamePause(): boolean { return this.round.isGamePause; }
  set isGamePause(paused: boolean) { this.round.isGamePause = paused; }
  get myHurtHZ(): number { return this.round.myHurtHZ; }
  set myHurtHZ(n: number) { this.round.myHurtHZ = n; }
  get friendHurtHZ(): number { return this.round.friendHurtHZ; }
  set friendHurtHZ(n: number) { this.round.friendHurtHZ = n; }
  get isShowHurt(): boolean { return this.round.isShowHurt; }
  set isShowHurt(on: boolean) { this.round.isShowHurt = on; }
  get myHurtFoot(): number { return this.round.myHurtFoot; }
  set myHurtFoot(n: number) { this.round.myHurtFoot = n; }
  get isOpenQP(): boolean { return this.round.isOpenQP; }
  set isOpenQP(made: boolean) { this.round.isOpenQP = made; }
  get levelStorageTeamHZ2(): GameRanBtlData | null { return this.round.levelStorageTeamHZ2; }
  set levelStorageTeamHZ2(rec: GameRanBtlData | null) { this.round.levelStorageTeamHZ2 = rec; }
  get battleRunning(): boolean { return this.round.battleRunning; }
  get battleSeq(): number { return this.round.battleSeq; }

  initResetData(type: ResetKind): void { this.round.initResetData(type); }
  initPool(): void { this.round.initPool(); }
  preloadEffectPool(name: string): void { this.round.preloadEffectPool(name); }
  initCreatHeroPoolHZ(model: string, bundle: string): void { this.round.initCreatHeroPoolHZ(model, bundle); }
  startBoneIncome(): void { this.round.startBoneIncome(); }
  boneAddFun(): void { this.round.boneAddFun(); }
  boneAddFunTeam(): void { this.round.boneAddFunTeam(); }
  boneUpdate(value: number, mode: number): void { EventMgr.getInstance().emit(EventName.UpdateBone, value, mode); }
  boneUpdateTeam(value: number, mode: number): void { EventMgr.getInstance().emit(EventName.BoneUpdateHZ, value, mode); }
  paueGameOnce(): void { this.round.paueGameOnce(); }
  resumeGameOnce(): void { this.round.resumeGameOnce(); }
  stopGame(type: StopKind): void { this.round.stopGame(type); }
  passLevel(): void { this.round.passLevel(); }
  againLevel(): void { this.round.againLevel(); }
  saveTeamLevel(): void { this.round.saveTeamLevel(); }
  /** Interstitial on the 3rd, 5th, 7th … battle set-up, once per count. */
  checkInsert(): void { this.round.checkInsert(); }

  // ======== bases, revive shield, summon puff (BattleBases) ========

  get heroTown(): Node | null { return this.bases.heroTown; }
  get isCanFuHuo(): boolean { return this.bases.isCanFuHuo; }
  set isCanFuHuo(used: boolean) { this.bases.isCanFuHuo = used; }
  get isFuHuoHuDun(): boolean { return this.bases.isFuHuoHuDun; }
  set isFuHuoHuDun(up: boolean) { this.bases.isFuHuoHuDun = up; }

  addAnimation(node: Node | null, rootName: string): void { this.bases.addAnimation(node, rootName); }
  addTownDie(baseNode: Node | null, rootName: string, cfg?: UnitLevelCfg | null): void { this.bases.addTownDie(baseNode, rootName, cfg); }
  openFuHuoView(): void { UIMgr.getInstance().openUI(UIID.UIRevive, -1); }
  openFuHuoHuDun(): void { this.bases.openFuHuoHuDun(); }
  loadYanWu(parent: Node | null, unit: Node | null): void { this.bases.loadYanWu(parent, unit); }

  // ======== monsters (MonsterSpawner) ========

  get monsterTagID(): number { return this.monsterSpawner.monsterTagID; }
  get monsterTagArr(): number[] { return this.monsterSpawner.monsterTagArr; }
  get monsterArr(): readonly number[] { return this.monsterSpawner.monsterArr; }
  get monsterTimeArr(): readonly number[] { return this.monsterSpawner.monsterTimeArr; }
  get curNpcTime(): number { return this.monsterSpawner.curNpcTime; }
  get monsterArrIndex(): number { return this.monsterSpawner.monsterArrIndex; }
  /** The spawn tick (at most one monster per second), scheduled on the controller. */
  get creatNpcTime(): () => void { return this.monsterSpawner.creatNpcTime; }
  /** A monster announced by the room creator; malformed messages are dropped. */
  creatNpcHZ(monsterId: unknown, tag: unknown, x: unknown, lane: unknown): void { this.monsterSpawner.creatNpcHZ(monsterId, tag, x, lane); }
  preloadMonsterPool(model: string, key: string): void { this.monsterSpawner.preloadMonsterPool(model, key); }

  // ======== heroes (HeroSpawner) ========

  get heroTagID(): number { return this.heroSpawner.heroTagID; }
  get heroTagArr(): readonly number[] { return this.heroSpawner.heroTagArr; }

  creatHeroSub(heroCfg: Readonly<HeroCfgRow>, levelCfg: Readonly<HeroLevelRow>, skillCfg: Readonly<SkillCfgRow>, creatType: number): void { this.heroSpawner.creatHeroSub(heroCfg, levelCfg, skillCfg, creatType); }
  /** A hero announced by the partner, with the sender's tag; malformed messages are dropped. */
  creatHeroSkillHZ(heroId: unknown, level: unknown, x: unknown, lane: unknown, tag: unknown, creatType: unknown): void { this.heroSpawner.creatHeroSkillHZ(heroId, level, x, lane, tag, creatType); }

  // ======== battlefield camera (BattleCamera) ========

  get cameraTar(): Node | null { return this.camera.cameraTar; }
  set cameraTar(node: Node | null) { this.camera.cameraTar = node; }
  get tsNameTar(): string { return this.camera.tsNameTar; }
  get isTouchBG(): boolean { return this.camera.isTouchBG; }
  set isTouchBG(on: boolean) { this.camera.isTouchBG = on; }
  get bianZhi(): number { return this.camera.bianZhi; }
  get jsJSArr(): readonly number[] { return this.camera.jsJSArr; }
  get uiGame(): Node | null { return this.camera.uiGame; }
  /** The target tick, scheduled on the controller. */
  get updateTar(): () => void { return this.camera.updateTar; }
  /** The follow tick, scheduled on the controller. */
  get updateCamera(): () => void { return this.camera.updateCamera; }
  getCameraTar(): void { this.camera.getCameraTar(); }
  getMaxXIndex(nodes: Node[]): number { return this.camera.getMaxXIndex(nodes); }
  getMinXIndex(nodes: Node[]): number { return this.camera.getMinXIndex(nodes); }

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

  // ======== trial, guest and offer heroes (OfferHeroes) ========

  get xsCurTime(): number { return this.offers.xsCurTime; }
  set xsCurTime(s: number) { this.offers.xsCurTime = s; }
  get xsTotalTime(): number { return this.offers.xsTotalTime; }
  get isGetXS(): boolean { return this.offers.isGetXS; }
  set isGetXS(on: boolean) { this.offers.isGetXS = on; }
  get rndXSBg(): number { return this.offers.rndXSBg; }
  set rndXSBg(n: number) { this.offers.rndXSBg = n; }
  get rndXSCfg(): unknown { return this.offers.rndXSCfg; }
  set rndXSCfg(row: unknown) { this.offers.rndXSCfg = row; }
  get xsHeroCfg(): unknown { return this.offers.xsHeroCfg; }
  set xsHeroCfg(row: unknown) { this.offers.xsHeroCfg = row; }
  get isUpdateXS(): boolean { return this.offers.isUpdateXS; }
  set isUpdateXS(on: boolean) { this.offers.isUpdateXS = on; }
  get isOpenXS(): boolean { return this.offers.isOpenXS; }
  set isOpenXS(on: boolean) { this.offers.isOpenXS = on; }
  get callCfgCardTry(): Readonly<ActivityBattleHeroCallRow> | null { return this.offers.callCfgCardTry; }
  set callCfgCardTry(row: Readonly<ActivityBattleHeroCallRow> | null) { this.offers.callCfgCardTry = row; }
  get roleCfgCardTry(): Readonly<HeroCfgRow> | null { return this.offers.roleCfgCardTry; }
  get roleLevelCfgCardTry(): Readonly<HeroLevelRow> | null { return this.offers.roleLevelCfgCardTry; }
  get skillCfgCardTry(): Readonly<SkillCfgRow> | null { return this.offers.skillCfgCardTry; }
  get curCDCardTry(): number { return this.offers.curCDCardTry; }
  get roleCfgLaiKe(): Readonly<HeroCfgRow> | null { return this.offers.roleCfgLaiKe; }
  set roleCfgLaiKe(row: Readonly<HeroCfgRow> | null) { this.offers.roleCfgLaiKe = row; }
  get roleLevelCfgLaiKe(): Readonly<HeroLevelRow> | null { return this.offers.roleLevelCfgLaiKe; }
  set roleLevelCfgLaiKe(row: Readonly<HeroLevelRow> | null) { this.offers.roleLevelCfgLaiKe = row; }
  get skillCfgLaiKe(): Readonly<SkillCfgRow> | null { return this.offers.skillCfgLaiKe; }
  set skillCfgLaiKe(row: Readonly<SkillCfgRow> | null) { this.offers.skillCfgLaiKe = row; }
  get maxLevelSZ(): unknown { return this.offers.maxLevelSZ; }
  set maxLevelSZ(level: unknown) { this.offers.maxLevelSZ = level; }

  /** Trial-hero offer of the party and football screens: the offer popup. */
  creatCradTry(maxLevel: unknown): void { this.offers.creatCradTry(maxLevel); }
  /** Trial-hero offer of the campaign screen; `startNow` true grants the hero without the popup. */
  creatCradTryFB(maxLevel: unknown, startNow?: unknown): void { this.offers.creatCradTryFB(maxLevel, startNow); }
  /** Picks a random locked legend into the trial fields; the trial offer popup calls it as it opens. */
  chooseTrialHero(): boolean { return this.offers.chooseTrialHero(); }
  openTryTimer(): void { this.offers.openTryTimer(); }
  creatLaiKeHero(): void { this.offers.creatLaiKeHero(); }
  initXsTime(): void { this.offers.initXsTime(); }
  /** Runs the offer clock while views are left today; otherwise it reads 0. */
  startXsLift(): void { this.offers.startXsLift(); }
  /** The offer clock's tick, scheduled on the controller. */
  get xsLiftUpdate(): () => void { return this.offers.xsLiftUpdate; }

  // ======== co-op room and invitations (CoopRoom) ========

  get isAI(): boolean { return this.coop.isAI; }
  set isAI(on: boolean) { this.coop.isAI = on; }
  get isRoomCreat(): boolean { return this.coop.isRoomCreat; }
  set isRoomCreat(on: boolean) { this.coop.isRoomCreat = on; }
  get roomId(): string { return this.coop.roomId; }
  set roomId(id: string) { this.coop.roomId = id; }
  get myPlayerID(): string { return this.coop.myPlayerID; }
  set myPlayerID(id: string) { this.coop.myPlayerID = id; }
  get createPlayerID(): string { return this.coop.createPlayerID; }
  get userInfoRoom(): unknown { return this.coop.userInfoRoom; }
  set userInfoRoom(room: unknown) { this.coop.userInfoRoom = room; }
  get friendCurRoomLevel(): number { return this.coop.friendCurRoomLevel; }
  get friendCurLevel(): number { return this.coop.friendCurLevel; }
  set friendCurLevel(floor: number) { this.coop.friendCurLevel = floor; }
  get inviteHZHave(): boolean { return this.coop.inviteHZHave; }
  set inviteHZHave(on: boolean) { this.coop.inviteHZHave = on; }
  get isEnterRoom(): boolean { return this.coop.isEnterRoom; }
  set isEnterRoom(on: boolean) { this.coop.isEnterRoom = on; }
  get evilData(): GameEvilLaboratoryData | null { return this.coop.evilData; }

  /** The inviter's room (not with the computer partner, whose matching the level screen runs). */
  creatRoomHZ(): void { this.coop.creatRoomHZ(); }
  /** The invitation button: once the player has a name for the room, shares its link. */
  inviteFriendRoom(): void { this.coop.inviteFriendRoom(); }
  shareToFriend(roomId: string, callback?: (ok: boolean) => void): void { SdkMgr.getInstance().shareToFriend(roomId, callback); }
  checkInviteQuery(): void { this.coop.checkInviteQuery(); }
  /** An invitation link's room id; each one is followed once, after the tutorial. */
  onInviteRoom(roomId: unknown): void { this.coop.onInviteRoom(roomId); }
  /** Makes sure the player has a name and avatar for the room card, then calls back. */
  checkUserInfo(callback?: () => void): void { this.coop.checkUserInfo(callback); }
  /** The invited player's join; skipped while already in a room. */
  openHZFrien(): void { this.coop.openHZFrien(); }
  getLaunchOptionsSync(): void { SdkMgr.getInstance().getLaunchOptionsSync((query) => this.onShow(query)); }
  /** Joins the room of a launch query (its last character is the floor digit); none asks for a new room. */
  onShow(query: unknown): void { this.coop.onShow(query); }
  /** Handler of `Duel_JoinRoom`: the room record, or nothing for an expired link. */
  onJoinRoom(_event: unknown, roomData: unknown): void { this.coop.onJoinRoom(roomData); }
  /** End of the co-op level screen's entry countdown. */
  startGameHZ(): void { this.coop.startGameHZ(); }
  /** Pays the run's stamina (the joined friend pays nothing) and opens the co-op battle. */
  startGame(): void { this.coop.startGame(); }
}

regClass("Main", Main);

export default Main;
