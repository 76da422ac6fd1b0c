// Heroes offered in battle: the trial legend (granted or offered by popup, then appearing on its
// call cooldown), the guest hero, and the clock of the home screens' limited-time offer.
import { clock, input, random } from "../../engine";
import { OrderLayer } from "../framework/configs/Appcfg";
import { LogMgr } from "../framework/manager/LogMgr";
import { UIID } from "../game/config/UIConfig";
import { UIMgr } from "../framework/manager/UIMgr";
import type BaseUI from "../framework/base/BaseUI";
import type { ActivityBattleHeroCallRow, HeroCfgRow, HeroLevelRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import { TrackId } from "../game/datas/EventCF";
import { GameActivityBattleData } from "../game/datas/GameActivityBattleHeroData";
import { GameElseData } from "../game/datas/GameElseData";
import { GameHeroData } from "../game/datas/GameHeroData";
import { GameSkillData } from "../game/datas/GameSkillData";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { track } from "./battleKit";
import { CreateType } from "./modes";
import type { BattleRound } from "./BattleRound";
import type { HeroSpawner } from "./HeroSpawner";
import type { BattleFlags, Ticker } from "./hosts";

const MAX_HERO_LEVEL = 12;
/** Seconds between trial-hero appearances when its row gives none. */
const TRIAL_CD = 90;
const TRIAL_TIP = "超级英雄前来助战";
const XS_CHANGE_DELAY = 2;
/** The level screen must lie untouched this long before the offer opens by itself (ms). */
export const XS_QUIET_MS = 2000;
/** How often a waiting offer looks whether the level screen is quiet (s). */
const XS_WAIT_STEP = 0.25;
/** Layers whose open screens hide the level screen from a popup of its own. */
const COVER_LAYERS = [OrderLayer.evil, OrderLayer.game, OrderLayer.touch, OrderLayer.special, OrderLayer.pop, OrderLayer.pop2, OrderLayer.guide];

/**
 * The level screen is what the player sees and is not being touched: it is the top home screen,
 * nothing is open over it, no finger is down and none came down, or was last seen down
 * (`fingerSeenAt`, ms), for `XS_QUIET_MS`.
 */
export function levelScreenQuiet(fingerSeenAt = -Infinity): boolean {
  const ui = UIMgr.getInstance();
  const home = (ui.layerNodeMap.get(OrderLayer.main) ?? []).filter((n) => n.isValid && n.active);
  const top = home[home.length - 1];
  if (!top || top.name !== "UILevel" || !top.activeInHierarchy) return false;
  if (COVER_LAYERS.some((l) => (ui.layerNodeMap.get(l) ?? []).some((n) => n.isValid && n.active))) return false;
  if (input.activeTouchCount > 0) return false;
  return clock.now() - Math.max(ui.touchTime, fingerSeenAt) >= XS_QUIET_MS;
}

type Maybe<T> = Readonly<T> | null | undefined;

/** What the offers need of the controller: its popups and tips, the round's pause, the hero spawner. */
export interface OfferHost extends Ticker, Pick<BaseUI, "openUI" | "showTips"> {
  /** The home screen on show ("UILevel" for the level screen). */
  readonly curView: string;
  readonly round: BattleFlags & Pick<BattleRound, "curLevel" | "paueGameOnce" | "resumeGameOnce">;
  readonly heroSpawner: Pick<HeroSpawner, "creatHeroSub">;
}

export class OfferHeroes {
  constructor(private readonly main: OfferHost) {}

  // ---- the trial legend ----
  /** The trial offer's call row; its cooldown spaces the hero's appearances. */
  callCfgCardTry: Readonly<ActivityBattleHeroCallRow> | null = null;
  private trialHero: Readonly<HeroCfgRow> | null = null;
  private trialLevel: Readonly<HeroLevelRow> | null = null;
  private trialSkill: Readonly<SkillCfgRow> | null = null;
  /** Seconds to the trial hero's next appearance. */
  private trialCD = 0;
  /** The level the trial hero is offered at (the battle screen's choice). */
  maxLevelSZ: unknown = null;
  get roleCfgCardTry(): Readonly<HeroCfgRow> | null {
    return this.trialHero;
  }
  get roleLevelCfgCardTry(): Readonly<HeroLevelRow> | null {
    return this.trialLevel;
  }
  get skillCfgCardTry(): Readonly<SkillCfgRow> | null {
    return this.trialSkill;
  }
  get curCDCardTry(): number {
    return this.trialCD;
  }

  // ---- the guest hero, chosen by the battle screen ----
  roleCfgLaiKe: Readonly<HeroCfgRow> | null = null;
  roleLevelCfgLaiKe: Readonly<HeroLevelRow> | null = null;
  skillCfgLaiKe: Readonly<SkillCfgRow> | null = null;

  // ---- the limited-time offer, rolled by the level screen ----
  /** Seconds left on the offer clock. */
  xsCurTime = 10;
  private xsLength = 10;
  /** The offer popup is up, or was refused and is held through its countdown. */
  isGetXS = false;
  /** The rolled background (1..3), bag row and hero of the offer. */
  rndXSBg = 1;
  rndXSCfg: unknown = null;
  xsHeroCfg: unknown = null;
  /** Raised at the clock's end; the level screen rolls the next offer and lowers it. */
  isUpdateXS = false;
  /** The clock ran out at least once. */
  isOpenXS = false;
  get xsTotalTime(): number {
    return this.xsLength;
  }

  /** Trial-hero offer of the party and football screens: the offer popup. */
  creatCradTry(maxLevel: unknown): void {
    const m = this.main;
    if (!this.mayOfferTrial()) return;
    m.round.paueGameOnce();
    this.maxLevelSZ = maxLevel;
    m.openUI(UIID.UIAdCard);
  }

  /** Trial-hero offer of the campaign screen; `startNow` true grants the hero without the popup. */
  creatCradTryFB(maxLevel: unknown, startNow?: unknown): void {
    const m = this.main;
    if (!this.mayOfferTrial()) return;
    m.round.paueGameOnce();
    this.maxLevelSZ = maxLevel;
    if (startNow === true) {
      LogMgr.info("直接获得超级英雄");
      this.superheroTrialLogic();
    } else m.openUI(UIID.UIAdCard);
  }

  /** A trial hero is still locked, and the tutorial is over or the level is past the second. */
  private mayOfferTrial(): boolean {
    if (GameActivityBattleData.getInstance().getLockLegendCfgArr(1).length === 0) return false;
    return !!PlayerMgr.getInstance().getGuideData()?.getGuideEnd() || this.main.round.curLevel > 2;
  }

  superheroTrialLogic(): void {
    const m = this.main;
    if (GameActivityBattleData.getInstance().getLockLegendCfgArr(1).length === 0) return;
    if (!this.chooseTrialHero()) {
      // a hero without its rows: the battle paused for the offer goes on without it
      if (m.round.isGamePause) m.round.resumeGameOnce();
      return;
    }
    m.showTips(TRIAL_TIP, 1);
    track(TrackId.superhero);
    m.round.resumeGameOnce();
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
    this.trialHero = hero;
    this.trialLevel = row;
    this.trialSkill = skill;
    return true;
  }

  openTryTimer(): void {
    this.trialCD = 0;
    this.main.schedule(this.tryTimerTick, 1);
  }

  /** The trial hero's cooldown tick (every second on the controller). */
  readonly tryTimerTick = (): void => {
    const m = this.main;
    if (m.round.isGameOver || m.round.isGamePause) return;
    this.trialCD -= 1;
    if (this.trialCD > 0) return;
    this.creatCardTryHero();
    const cd = Number(this.callCfgCardTry?.CallCD);
    this.trialCD = Number.isFinite(cd) && cd > 0 ? cd : TRIAL_CD;
  };

  creatCardTryHero(): void {
    this.createOfferedHero([this.trialHero, this.trialLevel, this.trialSkill], "试用英雄没有选定", TrackId.superhero_角色id);
  }

  creatLaiKeHero(): void {
    this.createOfferedHero([this.roleCfgLaiKe, this.roleLevelCfgLaiKe, this.skillCfgLaiKe], "来客英雄没有选定", TrackId.laike_角色id);
  }

  /** A trial or guest hero (type 3) from its chosen rows, then its analytics event. */
  private createOfferedHero([hero, row, skill]: [Maybe<HeroCfgRow>, Maybe<HeroLevelRow>, Maybe<SkillCfgRow>], missing: string, id: TrackId): void {
    if (!hero || !row || !skill) {
      LogMgr.error(missing);
      return;
    }
    this.main.heroSpawner.creatHeroSub(hero, row, skill, CreateType.Trial);
    track(id, Number(hero.ID));
  }

  // ---- limited-time offer clock ----

  initXsTime(): void {
    this.xsLength = GameElseData.getInstance().getXsTimeData();
    this.xsCurTime = this.xsLength;
  }

  /** Runs the offer clock while views are left today; otherwise it reads 0. */
  startXsLift(): void {
    if (Number(GameElseData.getInstance().getData().adxsLiftCiShu) > 0) this.main.schedule(this.xsLiftUpdate, 1);
    else this.xsCurTime = 0;
  }

  /** The offer popup was shown since the clock last restarted: its expiry opens nothing. */
  xsShown = false;
  /** An opening by itself waits for the level screen to be quiet. */
  xsWaiting = false;
  /** When the waiting offer last saw a finger down (ms). */
  private fingerSeenAt = -Infinity;
  /** Games played at the last opening of the group-B cadence (one per value). */
  private xsGamesMark = -1;

  /** The offer clock's tick (every second on the controller). */
  readonly xsLiftUpdate = (): void => {
    const m = this.main;
    this.xsCurTime -= 1;
    if (this.xsCurTime > 0) return;
    if (this.isGetXS) {
      // the popup is up: the expiry waits for it
      if (UIMgr.getInstance().getUIById(UIID.UIXsLift)) return;
      // a refused offer was held through its countdown: the next one comes without opening
      this.isGetXS = false;
      this.xsShown = true;
    }
    m.unschedule(this.xsLiftUpdate);
    this.isOpenXS = true;
    // the level screen's tick sees the raised flag and rolls the next offer
    this.isUpdateXS = true;
    m.scheduleOnce(this.xsLiftRestart, XS_CHANGE_DELAY);
  };

  private readonly xsLiftRestart = (): void => {
    if (!this.isGetXS && !this.xsShown) this.openXsWhenQuiet();
    this.xsShown = false;
    this.startXsLift();
    this.isUpdateXS = false;
    this.initXsTime();
  };

  /** The popup tells the clock it was shown. */
  noteXsShown(): void {
    this.xsShown = true;
    this.dropXsWait();
  }

  /** The group-B cadence of the level screen: at most one opening per games-played count. */
  openXsForGames(games: number): void {
    if (games === this.xsGamesMark) return;
    this.xsGamesMark = games;
    this.openXsWhenQuiet();
  }

  /** Opens the offer by itself once the level screen is quiet; a battle or an opened offer drops it. */
  openXsWhenQuiet(): void {
    this.xsWaiting = true;
    this.main.schedule(this.xsWaitTick, XS_WAIT_STEP);
    this.xsWaitTick();
  }

  private dropXsWait(): void {
    this.xsWaiting = false;
    this.main.unschedule(this.xsWaitTick);
  }

  private readonly xsWaitTick = (): void => {
    const m = this.main;
    if (!this.xsWaiting) return this.dropXsWait();
    const left = Number(GameElseData.getInstance().getData().adxsLiftCiShu) > 0;
    if (m.curView !== "UILevel" || this.isGetXS || !this.xsHeroCfg || !left) return this.dropXsWait();
    if (input.activeTouchCount > 0) this.fingerSeenAt = clock.now();
    if (!levelScreenQuiet(this.fingerSeenAt)) return;
    this.dropXsWait();
    UIMgr.getInstance().openUI(UIID.UIXsLift, -1);
  };
}
