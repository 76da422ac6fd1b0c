// The football damage tiers as the entry screen and the result screen show and pay them.
import { GameConfig } from "../game/config/GameConfig";
import { GameElseData } from "../game/datas/GameElseData";

/** Tier markers on a bar; a longer list shows its first ones. */
export const FOOT_MARKERS = 8;
/** The reached-tier marker (bundle battleUI). */
export const FOOT_REACHED_IMAGE = "progress/wb_zd_jl5";

export interface FootTier {
  threshold: number;
  id: number;
  count: number;
}

/** "threshold,item,count" entries as tiers; an entry without a numeric threshold is left out. */
export function parseFootTiers(entries: readonly string[]): FootTier[] {
  const out: FootTier[] = [];
  for (const e of entries) {
    const [t, id, count] = String(e).split(GameConfig.splitNum2).map(Number);
    if (Number.isFinite(t)) out.push({ threshold: t, id, count });
  }
  return out;
}

/** The configured tiers, lowest first. */
export function footTiers(): FootTier[] {
  return parseFootTiers(GameElseData.getInstance().geFootReward());
}

/**
 * The bar over `tiers` for a best score: which tiers are reached (threshold ≤ best), the first not
 * reached (−1 when none), and the fill: i/n plus the share of the way from the previous threshold
 * to that tier's; full when every tier is reached.
 */
export function footProgress(best: number, tiers: readonly FootTier[]): { reached: boolean[]; finishIndex: number; fill: number } {
  const n = tiers.length;
  const reached = tiers.map((t) => t.threshold <= best);
  const finishIndex = reached.indexOf(false);
  if (finishIndex < 0) return { reached, finishIndex, fill: 1 };
  const prev = finishIndex > 0 ? tiers[finishIndex - 1].threshold : 0;
  const span = tiers[finishIndex].threshold - prev;
  // equal thresholds leave no way to go between them
  const part = span > 0 ? Math.min(1, Math.max(0, (best - prev) / span)) : 0;
  return { reached, finishIndex, fill: finishIndex / n + part / n };
}

/** The tiers that a score newly reaches: above the day's best, at most the score. */
export function newFootTiers(best: number, score: number, tiers: readonly FootTier[]): FootTier[] {
  return tiers.filter((t) => best < t.threshold && t.threshold <= score);
}
