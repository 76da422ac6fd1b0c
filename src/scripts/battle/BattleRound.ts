// One battle from set-up to stop: the level row of the mode, the background, the pools, the
// bones income, pause and resume, the stop that clears the field, and what follows a result.
import { Animation, Skeleton, Sprite, Tween, director, find, instantiate, type Component, type Node, type SpriteFrame } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { Platform } from "../framework/base/BasePlatform";
import { EventMgr } from "../framework/manager/EventMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { PlatformManager } from "../framework/manager/PlatformManager";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { AdType, INSERT_MODE_BATTLE, SdkMgr } from "../framework/manager/SdkMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { EventName, GameConfig } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameElseData } from "../game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../game/datas/GameEvilLaboratoryData";
import { GameLevelData } from "../game/datas/GameLevelData";
import { GameLevelFootData } from "../game/datas/GameLevelFootData";
import { GameRanBtlData } from "../game/datas/GameRanBtlData";
import { KuvoBattleDataMgr } from "../game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { ServerMgr, SocketType } from "../mgr/ServerMgr";
import { LABEL_POOL, landNumber } from "./floatingNumbers";
import { HIT_EFFECT_NAMES } from "./hitEffects";
import { BoneChange, Bones } from "./Bones";
import { BASE_NAME, MONSTER_CTL, PLAY_CTL, num, track, unitOf, type BattleLevelRow, type MainUnit } from "./battleKit";
import { GameOverType, GameType, ResetKind, StopKind, isFootball } from "./modes";
import type { BattleBases } from "./BattleBases";
import type { BattleCamera } from "./BattleCamera";
import type { BattleLoader } from "./BattleLoader";
import type { HeroSpawner } from "./HeroSpawner";
import type { MonsterSpawner } from "./MonsterSpawner";
import type { OfferHeroes } from "./OfferHeroes";
import type { CoopRoom } from "../battleUI/coop/CoopRoom";
import type { BattleScreen } from "./BattleScreen";
import type { UserData } from "../game/datas/UserData";

/** Battle popups that a stop closes by their node names. */
const BATTLE_POPUPS = ["UIAdCard", "UIAdLaiKe", "UIAdQP", "UIRevive"];
/** The platform that shows interstitials. */
export const INSERT_PLATFORM = Platform.ANDROID_ZELQA;

/** What a battle pause holds: released on resume or stop, exactly what was held. */
interface Held {
  anims: Animation[];
  skeletons: Skeleton[];
  timers: Component[];
  tweens: Node[];
}

/** What the interstitial cadence reads and writes of the player record. */
export interface InsertCounter {
  getJuShu(): number;
  getJuShuInsert(): number;
  setJuShuInsert(n: number): void;
}

/**
 * The interstitial cadence shared by the battle start and the level screen: due after the 3rd,
 * 5th, 7th … game, once per count (the stored count keeps the two from showing it twice), on the
 * one platform that shows interstitials. A due turn is taken (stored) before it is answered.
 */
export function takeInsertTurn(user: InsertCounter | null | undefined): boolean {
  if (!user || PlatformManager.currentPlatform !== INSERT_PLATFORM) return false;
  const n = user.getJuShu();
  if (!((n + 1) % 2 === 0 && n > 1 && n !== user.getJuShuInsert())) return false;
  user.setJuShuInsert(n);
  return true;
}

/** Numbers kept ready in the pool at a battle's start. */
const NUMBERS_RESERVED = 128;
/**
 * Copies kept ready of the smoke puff of a hit without an effect, and of each hit effect from the
 * second battle on (its pool is made by the first unit that uses it).
 */
const EFFECTS_RESERVED = 128;
/** Copies a frame made towards that reserve for an effect pool made during a battle. */
const EFFECTS_PER_FRAME = 4;
const PUFF_POOL = "yanwuAni";

/**
 * What the round needs of the controller: the component its ticks run on, the scene's layers, the
 * player record, the open battle screen and the other collaborators. The bones income still
 * reaches its tick and the bus through the controller.
 */
export interface RoundHost extends Pick<Component, "node" | "schedule" | "unschedule" | "unscheduleAllCallbacks"> {
  readonly heroRoot: Node;
  readonly npcRoot: Node;
  readonly aniNode: Node;
  readonly bloodNode: Node;
  readonly levleBG: Node | null;
  readonly gameRoot: Node | null;
  readonly userData: UserData | null;
  getBattleScreen(): BattleScreen | null;
  isCoopOnline(): boolean;
  readonly isGameOver: boolean;
  readonly isGamePause: boolean;
  boneUpdate(value: number, mode: number): void;
  boneUpdateTeam(value: number, mode: number): void;
  boneAddFun(): void;
  boneAddFunTeam(): void;
  readonly loader: Pick<BattleLoader, "prefab" | "frame" | "sameBattle">;
  readonly camera: Pick<BattleCamera, "clearTimers" | "stopTweens" | "fitMap" | "touchBGFun" | "startTicks" | "isTouchBG" | "cameraTar">;
  readonly bases: Pick<BattleBases, "dropShield" | "initHeroTown" | "heroTown" | "isCanFuHuo">;
  readonly heroSpawner: Pick<HeroSpawner, "resetTags">;
  readonly monsterSpawner: Pick<MonsterSpawner, "resetTags" | "halt" | "creatNpcTime">;
  readonly offers: Pick<OfferHeroes, "xsCurTime" | "initXsTime" | "startXsLift">;
  readonly coop: Pick<CoopRoom, "isAI" | "isRoomCreat" | "friendCurLevel" | "createPlayerID">;
}

export class BattleRound {
  constructor(private readonly main: RoundHost) {}

  /** The mode of the battle (set by its screen). */
  gameType: GameType = GameType.GameFB;
  curLevel = 1;
  /** The level row of the battle; none stops the set-up. */
  currCfg: Readonly<BattleLevelRow> | undefined = undefined;
  gameResult: GameOverType = GameOverType.GameStart;
  isGameOver = false;
  isGamePause = false;
  /** Damage dealt by this device's and the partner's heroes (co-op), and in the football match. */
  myHurtHZ = 0;
  friendHurtHZ = 0;
  /** The partner's damage record came in; the result screen shows it. */
  isShowHurt = false;
  myHurtFoot = 0;
  /** The clear-screen offer was made in this battle. */
  isOpenQP = false;
  /** The random-battle record of the battle (its level is passed on a win). */
  levelStorageTeamHZ2: GameRanBtlData | null = null;
  private evilRecord: GameEvilLaboratoryData | null = null;
  private running = false;
  private seq = 0;

  /** A battle is set up and not stopped. */
  get battleRunning(): boolean {
    return this.running;
  }
  /** Counts battles, so that loads of a stopped battle are dropped. */
  get battleSeq(): number {
    return this.seq;
  }
  /** The co-op tower's record of the battle. */
  get levelStorageTeam(): GameEvilLaboratoryData | null {
    return this.evilRecord;
  }

  private held: Held | null = null;
  /** Effect pools still being filled to their reserve, a few copies a frame, first come first. */
  private filling: string[] = [];

  initResetData(type: ResetKind): void {
    const m = this.main;
    this.seq++;
    m.camera.clearTimers();
    m.heroSpawner.resetTags();
    m.monsterSpawner.resetTags();
    this.myHurtHZ = 0;
    this.friendHurtHZ = 0;
    this.isShowHurt = false;
    this.myHurtFoot = 0;
    this.isOpenQP = false;
    m.coop.createPlayerID = "";
    m.camera.isTouchBG = false;
    this.isGamePause = false;
    m.bases.dropShield();

    let cfg: Readonly<BattleLevelRow> | undefined;
    switch (this.gameType) {
      case GameType.GameHZ: {
        const rec = (this.evilRecord = GameEvilLaboratoryData.getInstance());
        this.curLevel = m.coop.isAI || m.coop.isRoomCreat ? rec.curentLevel : m.coop.friendCurLevel;
        cfg = rec.getCurrLevelCfg(this.curLevel);
        track(m.coop.isAI ? TrackId.randomsuccess : TrackId.friendsuccess);
        track(TrackId.enter_层数id, this.curLevel);
        break;
      }
      case GameType.GameHZ2: {
        const rec = (this.levelStorageTeamHZ2 = GameRanBtlData.getInstance());
        this.curLevel = rec.getHighLevel();
        cfg = rec.getHighLevelCfgRnd();
        track(TrackId.begin_关卡id, this.curLevel);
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
        track(TrackId.start_局数X, this.curLevel);
      }
    }
    this.currCfg = cfg;
    if (!cfg) {
      LogMgr.error("没有关卡配置，不开始战斗", { gameType: this.gameType, level: this.curLevel });
      this.running = false;
      if (m.gameRoot) m.gameRoot.active = false;
      m.getBattleScreen()?.backHome();
      return;
    }

    this.gameResult = GameOverType.GameStart;
    this.isGameOver = false;
    m.bases.isCanFuHuo = false;
    this.running = true;
    // a crowded battle shows about this many numbers and hit effects at once: made now, not on the hits
    const pools = PoolMgr.getInstance();
    pools.poolMap.get(LABEL_POOL)?.reserve(NUMBERS_RESERVED);
    pools.poolMap.get(PUFF_POOL)?.reserve(EFFECTS_RESERVED);
    for (const name of HIT_EFFECT_NAMES) pools.poolMap.get(name)?.reserve(EFFECTS_RESERVED);

    this.loadLevelBg();
    EventMgr.getInstance().emit(EventName.GetLevelName, cfg.LevelName ?? String(this.curLevel));
    m.camera.fitMap(num(cfg.MapLength));
    this.startBoneIncome();
    m.camera.touchBGFun();
    m.userData?.setJuShu();
    if (type === ResetKind.NextBattle) this.checkInsert();
  }

  loadLevelBg(): void {
    const m = this.main;
    const cfg = this.currCfg;
    if (!cfg) return;
    const foot = isFootball(this.gameType);
    const layout = m.levleBG?.getChildByName(foot ? "bgLayoutFoot" : "bgLayout") ?? null;
    const other = m.levleBG?.getChildByName(foot ? "bgLayout" : "bgLayoutFoot");
    if (other) other.active = false;
    if (layout) layout.active = true;
    const [groundName, backName] = String(cfg.Map).split(GameConfig.splitNum2);
    const halves = layout ? layout.children.slice(0, foot ? 1 : 2) : [];
    const setFrame = (node: Node | null | undefined, f: SpriteFrame | null) => {
      const s = node?.getComponent(Sprite);
      if (s) s.spriteFrame = f;
    };
    m.loader.frame(
      "battleUI",
      "bg/" + groundName,
      m.loader.sameBattle((f: SpriteFrame | null) => {
        if (!f) return;
        for (const h of halves) setFrame(h.getChildByName("ground"), f);
      }),
      "没有加载完",
    );
    m.loader.frame(
      "battleUI",
      "bg/" + backName,
      m.loader.sameBattle((f: SpriteFrame | null) => {
        if (!layout) {
          LogMgr.error("不存在_bgLayout");
          return;
        }
        for (const h of halves) setFrame(h, f);
        EventMgr.getInstance().emit(EventName.CossScene);
        m.bases.initHeroTown();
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
      this.main.loader.prefab(bundle, path, (p) => PoolMgr.getInstance().creatrePool(key, instantiate(p), 1));
    }
  }

  preloadEffectPool(name: string): void {
    const m = this.main;
    const pools = PoolMgr.getInstance();
    if (pools.poolMap.has(name)) return;
    m.loader.prefab("prefabs", "effect/" + name, (p) => {
      pools.creatrePool(name, instantiate(p), 5);
      // a splash can hit dozens at once: the rest of the reserve is made over the next frames, not on the hits
      if (HIT_EFFECT_NAMES.has(name)) this.fillLater(name);
    });
    if (isFootball(this.gameType) && !pools.poolMap.has("BaseAttack_02")) {
      m.loader.prefab("prefabs", "town/BaseAttack_02", (p) => pools.creatrePool("BaseAttack_02", instantiate(p), 5));
    }
  }

  private fillLater(name: string): void {
    if (!this.filling.includes(name)) this.filling.push(name);
    // a stop unschedules the main component's timers: the fill starts again with the next pool
    if (!director.getScheduler().isScheduled(this.fillSome, this.main)) this.main.schedule(this.fillSome, 0);
  }

  private readonly fillSome = (): void => {
    const pool = PoolMgr.getInstance().poolMap.get(this.filling[0]);
    if (!pool || pool.reserveSome(EFFECTS_RESERVED, EFFECTS_PER_FRAME)) this.filling.shift();
    if (!this.filling.length) this.main.unschedule(this.fillSome);
  };

  initCreatHeroPoolHZ(model: string, bundle: string): void {
    this.main.loader.prefab(bundle, "heroPre/" + model, (p) => PoolMgr.getInstance().creatrePool(model, instantiate(p), 1));
  }

  // ---- bones income ----

  startBoneIncome(): void {
    const m = this.main;
    const first = GameElseData.getInstance().getInitBoneData();
    m.boneUpdate(first, BoneChange.Set);
    Bones.getInstance().clearBuffs();
    m.schedule(m.boneAddFun, 1);
    m.boneUpdateTeam(first, BoneChange.Set);
    m.schedule(m.boneAddFunTeam, 1);
  }

  boneAddFun(): void {
    if (this.main.isGameOver || this.main.isGamePause) return;
    this.main.boneUpdate(Bones.getInstance().rate(this.gameType), BoneChange.Add);
  }

  boneAddFunTeam(): void {
    if (this.main.isGameOver || this.main.isGamePause) return;
    this.main.boneUpdateTeam(Bones.getInstance().rate(this.gameType), BoneChange.Add);
  }

  // ---- pause, resume, stop ----

  /** The units under both roots, with their side components. */
  private units(): { node: Node; unit: MainUnit; base: boolean }[] {
    const out: { node: Node; unit: MainUnit; base: boolean }[] = [];
    for (const [root, name] of [
      [this.main.heroRoot, PLAY_CTL],
      [this.main.npcRoot, MONSTER_CTL],
    ] as const) {
      for (const node of root?.children ?? []) {
        const unit = unitOf(node, name);
        if (unit) out.push({ node, unit, base: node.name === BASE_NAME });
      }
    }
    return out;
  }

  paueGameOnce(): void {
    const m = this.main;
    m.node.pauseSystemEvents(true);
    m.unschedule(m.monsterSpawner.creatNpcTime);
    for (const { unit, base } of this.units()) {
      if (!base) {
        unit.walkAtkNode?.getComponent(Animation)?.pause();
        unit.dieNode?.getComponent(Animation)?.pause();
      }
      unit.unschedule(unit.skillCDTime);
    }
    this.holdBattlefield();
    this.isGamePause = true;
  }

  /** Freezes every clip, skeleton, timer and tween of the battlefield's nodes where it stands. */
  private holdBattlefield(): void {
    if (this.held) return;
    const held: Held = { anims: [], skeletons: [], timers: [], tweens: [] };
    const timers = director.getScheduler();
    const walk = (n: Node): void => {
      if (!Tween.isTargetPaused(n)) {
        Tween.pauseAllByTarget(n);
        held.tweens.push(n);
      }
      for (const c of n.components) {
        if (c instanceof Animation) {
          const clip = c.currentClip;
          const st = clip ? c.getAnimationState(clip.name) : null;
          if (st?.isPlaying && !st.isPaused) {
            c.pause();
            held.anims.push(c);
          }
        } else if (c instanceof Skeleton && !c.paused) {
          c.paused = true;
          held.skeletons.push(c);
        }
        if (!timers.isTargetPaused(c)) {
          timers.pauseTarget(c);
          held.timers.push(c);
        }
      }
      for (const child of n.children) walk(child);
    };
    const m = this.main;
    for (const root of [m.heroRoot, m.npcRoot, m.aniNode, m.bloodNode]) for (const child of root?.children ?? []) walk(child);
    this.held = held;
  }

  /** Lets go of what the pause held. */
  private releaseBattlefield(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    const timers = director.getScheduler();
    for (const c of held.timers) timers.resumeTarget(c);
    for (const n of held.tweens) Tween.resumeAllByTarget(n);
    for (const a of held.anims) if (a.isValid) a.resume();
    for (const s of held.skeletons) s.paused = false;
  }

  resumeGameOnce(): void {
    const m = this.main;
    this.releaseBattlefield();
    this.isGamePause = false;
    m.node.resumeSystemEvents(true);
    m.camera.isTouchBG = false;
    if (!this.running) return;
    m.camera.startTicks();
    m.schedule(m.monsterSpawner.creatNpcTime, 1);
    for (const { unit, base } of this.units()) {
      if (!base) {
        unit.walkAtkNode?.getComponent(Animation)?.resume();
        unit.dieNode?.getComponent(Animation)?.resume();
      }
      if (!unit.isDie) unit.schedule(unit.skillCDTime, 0.1);
    }
  }

  stopGame(type: StopKind): void {
    const m = this.main;
    this.seq++;
    this.running = false;
    m.unscheduleAllCallbacks();
    // a stop during a pause must not leave the screens deaf to touches, nor anything held
    this.releaseBattlefield();
    this.isGamePause = false;
    m.node.resumeSystemEvents(true);
    m.camera.clearTimers();
    m.camera.stopTweens();
    m.monsterSpawner.halt();
    m.bases.dropShield();
    this.clearBattlefield();
    m.bases.heroTown = null;
    m.camera.cameraTar = null;
    EventMgr.getInstance().emit(EventName.StopGame);
    const canvas = find("Canvas");
    for (const child of canvas?.children.slice() ?? []) {
      if (child.name === "UIGameHZ") continue;
      if (child.name === "UIPause") UIMgr.getInstance().closeUIById(UIID.UIPause);
      else if (child.name === "UIGameOver") {
        if (type === StopKind.Leave) child.active = false;
      } else if (BATTLE_POPUPS.includes(child.name)) {
        child.getComponent(BaseUI)?.closeUINoAni();
      }
    }
    if (m.isCoopOnline()) ServerMgr.getInstance().sendMsg(SocketType.ExitRoom, true);
    // the offer clock of the home screens runs on after the battle
    if (m.offers.xsCurTime <= 0) m.offers.initXsTime();
    m.offers.startXsLift();
  }

  /**
   * Living units and their markers go back to their pools. Bases, dying units, floating numbers
   * and effects are destroyed: their pending clip and timer callbacks would otherwise hand a
   * pooled node back a second time.
   */
  private clearBattlefield(): void {
    const m = this.main;
    const pools = PoolMgr.getInstance();
    for (const root of [m.heroRoot, m.npcRoot]) {
      for (const node of root?.children.slice() ?? []) {
        const unit = unitOf(node, root === m.heroRoot ? PLAY_CTL : MONSTER_CTL);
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
    m.aniNode?.destroyAllChildren();
    // numbers in flight go back to their pool (their timers find them gone from the layer)
    for (const label of m.bloodNode?.children.slice() ?? []) {
      if (label.name === LABEL_POOL && pools.poolMap.has(LABEL_POOL)) {
        landNumber(label);
        pools.freeNode(LABEL_POOL, label);
      } else label.destroy();
    }
  }

  // ---- after a result ----

  passLevel(): void {
    this.stopGame(StopKind.Replay);
    const rec = GameLevelData.getInstance();
    const max = KuvoBattleDataMgr.getInstance().getMaxLevelId() ?? this.curLevel;
    rec.setCurrLevelCfg(Math.min(this.curLevel + 1, Math.max(max, 1)));
    EventMgr.getInstance().emit(EventName.NextLevel);
  }

  againLevel(): void {
    this.stopGame(StopKind.Replay);
    GameLevelData.getInstance().setCurrLevelCfg(this.curLevel);
    EventMgr.getInstance().emit(EventName.NextLevel);
  }

  saveTeamLevel(): void {
    const pass = (rec: unknown) => (rec as { pass?: (level: number) => void } | null)?.pass?.(this.curLevel);
    if (this.gameType === GameType.GameHZ) pass(this.evilRecord ?? GameEvilLaboratoryData.getInstance());
    else if (this.gameType === GameType.GameHZ2) pass(this.levelStorageTeamHZ2 ?? GameRanBtlData.getInstance());
    else pass(GameLevelFootData.getInstance());
  }

  /** Interstitial on the 3rd, 5th, 7th … battle set-up, once per count. */
  checkInsert(): void {
    const m = this.main;
    if (!takeInsertTurn(m.userData)) return;
    this.paueGameOnce();
    SdkMgr.getInstance().showInsert(AdType.AdInsert, INSERT_MODE_BATTLE);
  }
}
