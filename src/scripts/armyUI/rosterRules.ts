// The roster's ordering and lineup rules and the level-up step, as pure functions over entries.
import type { HeroLevelRow } from "../game/config/KuvoJsonCfg";
import { HERO_MAX_LEVEL, type HeroEntry } from "../game/datas/GameHeroData";

export const LINEUP_SLOTS = 5;

/** Stable bubble sort in place: j and j + 1 swap when `before(b, a)` holds for (a, b) = (j, j + 1). */
function bubble<T>(list: T[], swap: (a: T, b: T) => boolean): T[] {
  const n = list.length;
  for (let p = 0; p < n - 1; p++) {
    let moved = false;
    for (let j = 0; j < n - p - 1; j++) {
      if (swap(list[j], list[j + 1])) {
        const t = list[j];
        list[j] = list[j + 1];
        list[j + 1] = t;
        moved = true;
      }
    }
    if (!moved) break;
  }
  return list;
}

/** Lineup members first. */
export function sortArmySZTag(list: HeroEntry[]): HeroEntry[] {
  return bubble(list, (a, b) => Number(a.heroSZTag) < Number(b.heroSZTag));
}

/** Strongest first within each lineup group (run after sortArmySZTag). */
export function sortArmyBattleValue(list: HeroEntry[]): HeroEntry[] {
  return bubble(list, (a, b) => Number(a.heroSZTag) === Number(b.heroSZTag) && Number(a.heroBattleValue) < Number(b.heroBattleValue));
}

/** Hero ids by descending quality, ties in input order. */
export function sortArmyQualityTag<I>(ids: I[], quality: (id: I) => number): I[] {
  return bubble(ids, (a, b) => quality(a) < quality(b));
}

/** The row's order: lineup by power, then the others by power. */
export function sortRoster(list: HeroEntry[]): HeroEntry[] {
  return sortArmyBattleValue(sortArmySZTag(list));
}

/** Deployed heroes counted from the stored entries. */
export function lineupCount(list: readonly HeroEntry[]): number {
  return list.filter((h) => Number(h.heroSZTag) === 1).length;
}

/** A copy of the entry with another lineup flag. */
export function withSZTag(entry: HeroEntry, tag: number): HeroEntry {
  return { ...entry, heroSZTag: tag };
}

/** Fragments needed for the next level; null at the top level or when the row lacks it. */
export function fragmentNeed(entry: HeroEntry, row: Readonly<HeroLevelRow> | undefined | null): number | null {
  if (Number(entry.heroLevel) >= HERO_MAX_LEVEL || !row) return null;
  const need = Number(row.FragmentId);
  return Number.isFinite(need) && need > 0 ? need : null;
}

/** Fragments and gold both suffice for the next level. */
export function canLevelUp(entry: HeroEntry, row: Readonly<HeroLevelRow> | undefined | null, gold: number): boolean {
  const need = fragmentNeed(entry, row);
  return need !== null && Number(entry.heroChip) >= need && gold >= Number(row!.GoldConsume);
}

export type LevelUpPlan =
  | { kind: "max" }
  | { kind: "short"; need: number }
  | { kind: "up"; cost: number; entry: HeroEntry };

/** What a level-up tap does: nothing at the top, the fragment offer when short, else the new entry. */
export function planLevelUp(entry: HeroEntry, row: Readonly<HeroLevelRow> | undefined | null, next: Readonly<HeroLevelRow> | undefined | null): LevelUpPlan {
  const need = fragmentNeed(entry, row);
  if (need === null || !next) return { kind: "max" };
  if (Number(entry.heroChip) < need) return { kind: "short", need };
  return {
    kind: "up",
    cost: Number(row!.GoldConsume),
    entry: {
      heroID: entry.heroID,
      heroLevel: Number(entry.heroLevel) + 1,
      heroChip: Number(entry.heroChip) - need,
      heroSZTag: entry.heroSZTag,
      heroQuality: entry.heroQuality,
      heroBattleValue: Number(next.BattleValue),
    },
  };
}

/** Heroes whose portrait sits higher inside its mask. */
export const RAISED_PORTRAITS = [3010, 3016, 3018, 3020, 3021];
