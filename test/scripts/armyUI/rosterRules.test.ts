// The roster's sorts and the level-up step over plain entries and rows.
import { describe, expect, it } from "vitest";
import type { HeroLevelRow } from "../../../src/scripts/game/config/KuvoJsonCfg";
import type { HeroEntry } from "../../../src/scripts/game/datas/GameHeroData";
import { canLevelUp, planLevelUp, sortArmyQualityTag, sortRoster } from "../../../src/scripts/armyUI/rosterRules";

const e = (heroID: number, heroSZTag: number, heroBattleValue: number, o: Partial<HeroEntry> = {}): HeroEntry => ({ heroID, heroLevel: 1, heroChip: 0, heroSZTag, heroQuality: 1, heroBattleValue, ...o });
const row = (Level: number, FragmentId?: number, GoldConsume?: number, BattleValue = 10): HeroLevelRow =>
  ({ ID: Level, HeroId: 1, Level, FragmentId, GoldConsume, SkillID: 0, MaxHp: 1, Attack: 1, MovingSpeed: 1, BattleValue }) as HeroLevelRow;

describe("sorts", () => {
  it("lineup first, each group by power, equal power in the previous order, in place", () => {
    const list = [e(1, 0, 5), e(2, 1, 5), e(3, 0, 9), e(4, 1, 7), e(5, 0, 5), e(6, 1, 5)];
    const out = sortRoster(list);
    expect(out).toBe(list);
    expect(out.map((h) => h.heroID)).toEqual([4, 2, 6, 3, 1, 5]);
  });

  it("locked ids by quality, ties in input order", () => {
    const q: Record<number, number> = { 1: 1, 2: 4, 3: 2, 4: 4, 5: 1 };
    expect(sortArmyQualityTag([1, 2, 3, 4, 5], (id) => q[id])).toEqual([2, 4, 3, 1, 5]);
  });
});

describe("level-up", () => {
  it.each([
    { case: "exactly enough fragments", entry: e(1, 1, 0, { heroLevel: 4, heroChip: 2 }), cur: row(4, 2, 800), next: row(5, 2, 1200, 40), plan: { kind: "up", cost: 800, entry: { heroLevel: 5, heroChip: 0, heroSZTag: 1, heroBattleValue: 40 } } },
    { case: "surplus kept for the save", entry: e(1, 0, 0, { heroLevel: 11, heroChip: 6 }), cur: row(11, 4, 6000), next: row(12, undefined, undefined, 99), plan: { kind: "up", entry: { heroLevel: 12, heroChip: 2 } } },
    { case: "one fragment short", entry: e(1, 0, 0, { heroChip: 1 }), cur: row(4, 2, 800), next: row(5), plan: { kind: "short", need: 2 } },
    { case: "the top level", entry: e(1, 0, 0, { heroLevel: 12, heroChip: 9 }), cur: row(12), next: undefined, plan: { kind: "max" } },
    { case: "a row without its fragment need", entry: e(1, 0, 0, { heroLevel: 3, heroChip: 9 }), cur: row(3, undefined, 500), next: row(4), plan: { kind: "max" } },
  ])("$case", ({ entry, cur, next, plan }) => {
    expect(planLevelUp(entry, cur, next)).toMatchObject(plan);
  });

  it("the arrow needs both fragments and gold, never at the top or on bad data", () => {
    expect(canLevelUp(e(1, 0, 0, { heroChip: 2 }), row(4, 2, 800), 800)).toBe(true);
    expect(canLevelUp(e(1, 0, 0, { heroChip: 2 }), row(4, 2, 800), 799)).toBe(false);
    expect(canLevelUp(e(1, 0, 0, { heroChip: 9, heroLevel: 12 }), row(12), 1e9)).toBe(false);
    expect(canLevelUp(e(1, 0, 0, { heroChip: 9 }), row(4, undefined, 1), 1e9)).toBe(false);
  });
});
