// Heroes offered in battle: the trial legend (granted or offered by popup, then appearing on its
// call cooldown), the guest hero, and the clock of the home screens' limited-time offer.
import { random } from "../../engine";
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

const MAX_HERO_LEVEL = 12;
/** Seconds between trial-hero appearances when its row gives none. */
const TRIAL_CD = 90;
const TRIAL_TIP = "超级英雄前来助战";
const XS_CHANGE_DELAY = 2;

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
    this.main.creatHeroSub(hero, row, skill, 3);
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

  xsLiftUpdate(): void {
    const m = this.main;
    m.xsCurTime -= 1;
    if (m.isGetXS || m.xsCurTime > 0) return;
    m.unschedule(m.xsLiftUpdate);
    m.isOpenXS = true;
    // the level screen's tick sees the raised flag and rolls the next offer
    m.isUpdateXS = true;
    m.scheduleOnce(this.xsLiftRestart, XS_CHANGE_DELAY);
  }

  private readonly xsLiftRestart = (): void => {
    const m = this.main;
    if (!m.isGetXS && m.curView === "UILevel") UIMgr.getInstance().openUI(UIID.UIXsLift, -1);
    m.startXsLift();
    m.isUpdateXS = false;
    m.initXsTime();
  };
}
