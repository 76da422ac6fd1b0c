// Heroes offered in battle: the trial legend (granted or offered by popup, then appearing on its
// call cooldown), the guest hero, and the clock of the home screens' limited-time offer.
import { clock, input, random } from "../../engine";
import { OrderLayer } from "../framework/configs/Appcfg";
import { LogMgr } from "../framework/manager/LogMgr";
import { UIID } from "../game/config/UIConfig";
import { UIMgr } from "../framework/manager/UIMgr";
import type { HeroCfgRow, HeroLevelRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import { TrackId } from "../game/datas/EventCF";
import { GameActivityBattleData } from "../game/datas/GameActivityBattleHeroData";
import { GameElseData } from "../game/datas/GameElseData";
import { GameHeroData } from "../game/datas/GameHeroData";
import { GameSkillData } from "../game/datas/GameSkillData";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import type { Main } from "../Main";
import { track } from "./battleKit";
import { CreateType } from "./modes";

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

export class OfferHeroes {
  constructor(private readonly main: Main) {}

  /** Trial-hero offer of the party and football screens: the offer popup. */
  creatCradTry(maxLevel: unknown): void {
    const m = this.main;
    if (!this.mayOfferTrial()) return;
    m.paueGameOnce();
    m.maxLevelSZ = maxLevel;
    m.openUI(UIID.UIAdCard);
  }

  /** Trial-hero offer of the campaign screen; `startNow` true grants the hero without the popup. */
  creatCradTryFB(maxLevel: unknown, startNow?: unknown): void {
    const m = this.main;
    if (!this.mayOfferTrial()) return;
    m.paueGameOnce();
    m.maxLevelSZ = maxLevel;
    if (startNow === true) {
      LogMgr.info("直接获得超级英雄");
      m.superheroTrialLogic();
    } else m.openUI(UIID.UIAdCard);
  }

  /** A trial hero is still locked, and the tutorial is over or the level is past the second. */
  private mayOfferTrial(): boolean {
    if (GameActivityBattleData.getInstance().getLockLegendCfgArr(1).length === 0) return false;
    return !!PlayerMgr.getInstance().getGuideData()?.getGuideEnd() || this.main.curLevel > 2;
  }

  superheroTrialLogic(): void {
    const m = this.main;
    if (GameActivityBattleData.getInstance().getLockLegendCfgArr(1).length === 0) return;
    if (!m.chooseTrialHero()) {
      // a hero without its rows: the battle paused for the offer goes on without it
      if (m.isGamePause) m.resumeGameOnce();
      return;
    }
    m.showTips(TRIAL_TIP, 1);
    track(TrackId.superhero);
    m.resumeGameOnce();
    m.openTryTimer();
  }

  /**
   * Picks a random locked legend into the trial fields, its level row at `maxLevelSZ` (the
   * highest level it has when beyond). The trial offer popup calls it as it opens.
   */
  chooseTrialHero(): boolean {
    const m = this.main;
    const ids = GameActivityBattleData.getInstance().getLockLegendCfgArr(1).slice();
    if (!ids.length) return false;
    ids.sort(() => random.next() - 0.5);
    const id = ids[0];
    const heroes = GameHeroData.getInstance();
    const call = GameActivityBattleData.getInstance().getBattleHeroCfg(1, id);
    const hero = heroes.getHeroCfg(id);
    let level = Math.min(MAX_HERO_LEVEL, Math.max(1, Math.floor(Number(m.maxLevelSZ)) || 1));
    let row = heroes.getHeroLevelData(id, level);
    while (!row && level > 1) row = heroes.getHeroLevelData(id, --level);
    const skill = row ? GameSkillData.getInstance().getSkillData(row.SkillID) : undefined;
    if (!call || !hero || !row || !skill) {
      LogMgr.error("试用英雄配置不存在", { id, call: !!call, hero: !!hero, row: !!row, skill: !!skill });
      return false;
    }
    m.callCfgCardTry = call;
    m.roleCfgCardTry = hero;
    m.roleLevelCfgCardTry = row;
    m.skillCfgCardTry = skill;
    return true;
  }

  openTryTimer(): void {
    this.main.curCDCardTry = 0;
    this.main.schedule(this.main.tryTimerTick, 1);
  }

  tryTimerTick(): void {
    const m = this.main;
    if (m.isGameOver || m.isGamePause) return;
    m.curCDCardTry -= 1;
    if (m.curCDCardTry > 0) return;
    m.creatCardTryHero();
    const cd = Number(m.callCfgCardTry?.CallCD);
    m.curCDCardTry = Number.isFinite(cd) && cd > 0 ? cd : TRIAL_CD;
  }

  creatCardTryHero(): void {
    const m = this.main;
    this.createOfferedHero([m.roleCfgCardTry, m.roleLevelCfgCardTry, m.skillCfgCardTry], "试用英雄没有选定", TrackId.superhero_角色id);
  }

  creatLaiKeHero(): void {
    const m = this.main;
    this.createOfferedHero([m.roleCfgLaiKe, m.roleLevelCfgLaiKe, m.skillCfgLaiKe], "来客英雄没有选定", TrackId.laike_角色id);
  }

  /** A trial or guest hero (type 3) from its chosen rows, then its analytics event. */
  private createOfferedHero([hero, row, skill]: [Maybe<HeroCfgRow>, Maybe<HeroLevelRow>, Maybe<SkillCfgRow>], missing: string, id: TrackId): void {
    if (!hero || !row || !skill) {
      LogMgr.error(missing);
      return;
    }
    this.main.creatHeroSub(hero, row, skill, CreateType.Trial);
    track(id, Number(hero.ID));
  }

  // ---- limited-time offer clock ----

  initXsTime(): void {
    this.main.xsTotalTime = GameElseData.getInstance().getXsTimeData();
    this.main.xsCurTime = this.main.xsTotalTime;
  }

  /** Runs the offer clock while views are left today; otherwise it reads 0. */
  startXsLift(): void {
    const m = this.main;
    if (Number(GameElseData.getInstance().getData().adxsLiftCiShu) > 0) m.schedule(m.xsLiftUpdate, 1);
    else m.xsCurTime = 0;
  }

  /** The offer popup was shown since the clock last restarted: its expiry opens nothing. */
  xsShown = false;
  /** An opening by itself waits for the level screen to be quiet. */
  xsWaiting = false;
  /** When the waiting offer last saw a finger down (ms). */
  private fingerSeenAt = -Infinity;
  /** Games played at the last opening of the group-B cadence (one per value). */
  private xsGamesMark = -1;

  xsLiftUpdate(): void {
    const m = this.main;
    m.xsCurTime -= 1;
    if (m.xsCurTime > 0) return;
    if (m.isGetXS) {
      // the popup is up: the expiry waits for it
      if (UIMgr.getInstance().getUIById(UIID.UIXsLift)) return;
      // a refused offer was held through its countdown: the next one comes without opening
      m.isGetXS = false;
      this.xsShown = true;
    }
    m.unschedule(m.xsLiftUpdate);
    m.isOpenXS = true;
    // the level screen's tick sees the raised flag and rolls the next offer
    m.isUpdateXS = true;
    m.scheduleOnce(this.xsLiftRestart, XS_CHANGE_DELAY);
  }

  private readonly xsLiftRestart = (): void => {
    const m = this.main;
    if (!m.isGetXS && !this.xsShown) this.openXsWhenQuiet();
    this.xsShown = false;
    m.startXsLift();
    m.isUpdateXS = false;
    m.initXsTime();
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
    if (m.curView !== "UILevel" || m.isGetXS || !m.xsHeroCfg || !left) return this.dropXsWait();
    if (input.activeTouchCount > 0) this.fingerSeenAt = clock.now();
    if (!levelScreenQuiet(this.fingerSeenAt)) return;
    this.dropXsWait();
    UIMgr.getInstance().openUI(UIID.UIXsLift, -1);
  };
}
