// The recruitment draw over the draw and hero records: which library a draw takes (pity, the
// tutorial's forced hero, or the routine one), the countdowns and daily counts it moves, the
// weighted pick and the grant (a new hero at its first level, or one fragment of an owned one).
// The random pick is passed in, so that the rules can be run without the screens.
import { clock } from "../../engine";
import { LogMgr } from "../framework/manager/LogMgr";
import { Utils } from "../framework/utils/Utils";
import { GameConfig } from "../game/config/GameConfig";
import type { Cell, DrawCardCfgRow, DrawCardLibraryCfgRow, HeroCfgRow, HeroLevelRow } from "../game/config/KuvoJsonCfg";
import { DRAW_DIAMOND, DRAW_GOLD, type DrawCounter, type DrawRecord, type GameDrawData } from "../game/datas/GameDrawData";
import type { GameHeroData, HeroEntry } from "../game/datas/GameHeroData";
import { GameItemData } from "../game/datas/GameItemData";

/** Tutorial libraries: the gold draw's hero 3008 and the diamond draw's hero 3020. */
export const GUIDE_GOLD_LIBRARY = 4001;
export const GUIDE_DIAMOND_LIBRARY = 5001;
/** Groups with the short tutorial. */
export const SHORT_GUIDE_GROUPS = ["A", "B", "D"];

/** Where the draw is in the tutorial when it is performed. */
export interface GuideState {
  /** The A/B group letter. */
  group: string;
  /** The stored tutorial step. */
  step: number;
}

/** The tutorial steps at which a draw of the type takes the forced library; none for the video draw. */
export function forcedSteps(type: number, group: string): readonly number[] {
  const short = SHORT_GUIDE_GROUPS.includes(group);
  if (type === DRAW_GOLD) return short ? [7] : [7, 8];
  if (type === DRAW_DIAMOND) return short ? [8] : [23, 24];
  return [];
}

/** The countdown and daily count of a draw type. */
function countersOf(type: number): { pity: DrawCounter; daily: DrawCounter | null } {
  if (type === DRAW_GOLD) return { pity: "ProtectCoin", daily: "CiShuCoin" };
  if (type === DRAW_DIAMOND) return { pity: "ProtectZS", daily: null };
  return { pity: "ProtectAD", daily: "CiShuAD" };
}

export type LibrarySource = "pity" | "forced" | "routine";

/** The library a draw would take now. */
export interface LibraryChoice {
  source: LibrarySource;
  rows: readonly Readonly<DrawCardLibraryCfgRow>[];
}

/** One performed draw. */
export interface DrawOutcome {
  type: number;
  source: LibrarySource;
  drawCfg: Readonly<DrawCardCfgRow> | undefined;
  heroCfg: Readonly<HeroCfgRow>;
  levelCfg: Readonly<HeroLevelRow> | undefined;
  /** The hero was owned: it gained one fragment. */
  isPiece: boolean;
}

export interface WeightItem {
  id: Cell;
  weight: Cell;
}
export type WeightedPick = (items: readonly WeightItem[]) => WeightItem | undefined;

export class DrawService {
  constructor(
    readonly draws: GameDrawData,
    readonly heroes: GameHeroData,
    private readonly pick: WeightedPick = (items) => Utils.weight_rand(items),
    private readonly now: () => number = () => clock.now(),
  ) {}

  /** The price of a paid draw type (the count of its `Consume`), or 0. */
  price(type: number): number {
    const consume = this.draws.getDrawCfg(type)?.Consume;
    const n = Number(String(consume ?? "").split(GameConfig.splitNum)[1]);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** Draws left today of a type with a daily count; null for a type without one. */
  dailyLeft(type: number): number | null {
    const daily = countersOf(type).daily;
    return daily ? this.draws.getCount(daily) : null;
  }

  /** Whether the day's count lets one more draw of the type be made. */
  hasDailyLeft(type: number): boolean {
    const left = this.dailyLeft(type);
    return left === null || left > 0;
  }

  /** The library the next draw of the type takes; the pity countdown at 1 wins over the tutorial. */
  library(type: number, guide: GuideState | null): LibraryChoice {
    const { pity } = countersOf(type);
    if (this.draws.getCount(pity) === 1) return { source: "pity", rows: this.draws.getDrawBDCfg(type) };
    if (guide && forcedSteps(type, guide.group).includes(guide.step)) {
      const lib = type === DRAW_GOLD ? GUIDE_GOLD_LIBRARY : GUIDE_DIAMOND_LIBRARY;
      return { source: "forced", rows: this.draws.getDrawCJCfg(lib) };
    }
    return { source: "routine", rows: this.draws.getDrawCJCfg(type) };
  }

  /** Whether the next draw of the type has anything to give (checked before paying). */
  canDraw(type: number, guide: GuideState | null): boolean {
    return this.library(type, guide).rows.length > 0;
  }

  /**
   * Performs one draw: moves the countdown and the daily count, saves the record with the time of
   * the draw, picks a row and grants its hero. Null (nothing moved, nothing granted) when the
   * library is empty or its rows do not lead to a hero.
   */
  draw(type: number, guide: GuideState | null): DrawOutcome | null {
    const choice = this.library(type, guide);
    const picked = this.pick(choice.rows.map((r) => ({ id: r.ID, weight: r.Weight })));
    const row = picked ? this.draws.getDrawCZCfgById(picked.id) : undefined;
    const heroCfg = row ? this.heroOf(row.Reward) : undefined;
    if (!heroCfg) {
      LogMgr.error("招募奖池为空或配置不存在：" + type, choice.source);
      return null;
    }
    this.moveCounters(type, choice.source);
    return { type, source: choice.source, drawCfg: this.draws.getDrawCfg(type), heroCfg, ...this.grant(heroCfg) };
  }

  private heroOf(reward: Cell): Readonly<HeroCfgRow> | undefined {
    const item = GameItemData.getInstance().getItemCfg(reward);
    return this.heroes.getHeroCfg(item?.ItemId ?? reward);
  }

  private moveCounters(type: number, source: LibrarySource): void {
    const { pity, daily } = countersOf(type);
    const rec: DrawRecord = { ...this.draws.getData() };
    rec[pity] = source === "pity" ? Number(this.draws.getProtectNum(type) ?? 0) : this.draws.getCount(pity) - 1;
    if (daily) rec[daily] = this.draws.getCount(daily) - 1;
    rec.cjTime = this.now();
    this.draws.saveDrawData(rec);
  }

  private grant(heroCfg: Readonly<HeroCfgRow>): { levelCfg: Readonly<HeroLevelRow> | undefined; isPiece: boolean } {
    const owned = this.heroes.getIsHaveHero(heroCfg.ID);
    if (owned) {
      const levelCfg = this.heroes.getHeroLevelData(owned.heroID, owned.heroLevel);
      this.heroes.saveHero({ ...owned, heroChip: Number(owned.heroChip) + 1 });
      return { levelCfg, isPiece: true };
    }
    const first = this.heroes.getAllHeroLevelData(heroCfg.ID);
    const entry: HeroEntry = {
      heroID: Number(heroCfg.ID),
      heroLevel: Number(first?.Level ?? 1),
      heroChip: 0,
      heroSZTag: 0,
      heroQuality: Number(heroCfg.Quality),
      heroBattleValue: Number(first?.BattleValue ?? 0),
    };
    this.heroes.saveHero(entry);
    return { levelCfg: first, isPiece: false };
  }
}
