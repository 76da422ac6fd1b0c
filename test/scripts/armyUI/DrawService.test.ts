// The draw rules over the shipped draw tables and fresh records: pity countdowns, daily counts,
// the tutorial's forced heroes and the grants.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../src/engine/core/clock";
import { DrawService, type GuideState, type WeightItem } from "../../../src/scripts/armyUI/DrawService";
import { GameDrawData } from "../../../src/scripts/game/datas/GameDrawData";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameHeroData, type HeroEntry } from "../../../src/scripts/game/datas/GameHeroData";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { freshRecords, setPurse } from "../game/cfgFixture";

const NOW = Date.UTC(2026, 4, 10, 12);
/**
 * IDs are compared as numbers, so a table that holds them as text still matches. An unknown row
 * gives NaN, which equals no library in the expectations.
 */
const libraryOf = (rowId: unknown) =>
  Number(KuvoBattleDataMgr.getInstance().getAllDrawCardLibraryCfg().find((r) => Number(r.ID) === Number(rowId))?.LibraryID);

/** A service whose pick takes the first row (or the row of `hero`) and remembers the library offered. */
function service(hero?: number) {
  const offered: number[] = [];
  const pick = (items: readonly WeightItem[]) => {
    // The library is read from the first offered row alone, and an empty offer records NaN.
    offered.push(libraryOf(items[0]?.id));
    if (hero === undefined) return items[0];
    // Looks for the row whose Reward is the wanted hero. When the offered library has none it
    // falls back to the first row, so a test that names a hero must draw from a library holding
    // it.
    return items.find((it) => Number(KuvoBattleDataMgr.getInstance().getAllDrawCardLibraryCfg().find((r) => r.ID === it.id)?.Reward) === hero) ?? items[0];
  };
  const s = new DrawService(GameDrawData.getInstance(), GameHeroData.getInstance(), pick, () => NOW);
  return { s, offered };
}

/**
 * Step 25 in group C lies past the forced steps listed further down, so draws with it follow the
 * ordinary rules.
 */
const done: GuideState = { group: "C", step: 25 };
const draws = () => GameDrawData.getInstance();

beforeEach(() => {
  freshRecords();
  clock.setNow(NOW);
  PlayerMgr.getInstance().loadPlayerData();
  draws().getData();
});
afterEach(() => vi.restoreAllMocks());

describe("pity countdowns", () => {
  it.each([
    { type: 1001, counter: "ProtectCoin", n: 10, routine: 1001, pity: 1002 },
    { type: 2001, counter: "ProtectZS", n: 5, routine: 2001, pity: 2002 },
    { type: 3001, counter: "ProtectAD", n: 7, routine: 3001, pity: 3002 },
  ] as const)("$type: draws 1 to $n − 1 from $routine, the $n-th from $pity, then the count starts again", ({ type, counter, n, routine, pity }) => {
    const { s, offered } = service();
    const counts: number[] = [];
    // One draw beyond n shows the restart. With n = 10 the counter reads 9 down to 1, the tenth
    // draw finds 1, uses library 1002 and sets it back to 10, and the eleventh leaves 9. For gold
    // that eleventh draw also exceeds the daily 10, so draw() itself does not enforce the limit;
    // callers must ask hasDailyLeft.
    for (let i = 0; i < n + 1; i++) {
      expect(s.draw(type, done)).not.toBeNull();
      counts.push(draws().getCount(counter));
    }
    expect(offered).toEqual([...Array(n - 1).fill(routine), pity, routine]);
    expect(counts).toEqual([...Array.from({ length: n - 1 }, (_, i) => n - 1 - i), n, n - 1]);
    expect(draws().getData().cjTime).toBe(NOW);
  });
});

describe("tutorial forcing", () => {
  // Forcing depends on group, step and type together. Gold is forced at step 7 for A and C and
  // also at 8 for C, but not at 8 for B; diamonds at step 8 for D and at 23 and 24 for C. The type
  // 3001 rows stay in their own library.
  it.each([
    { group: "A", type: 1001, step: 7, library: 4001 },
    { group: "B", type: 1001, step: 8, library: 1001 },
    { group: "C", type: 1001, step: 7, library: 4001 },
    { group: "C", type: 1001, step: 8, library: 4001 },
    { group: "C", type: 1001, step: 6, library: 1001 },
    { group: "D", type: 2001, step: 8, library: 5001 },
    { group: "A", type: 2001, step: 7, library: 2001 },
    { group: "C", type: 2001, step: 23, library: 5001 },
    { group: "C", type: 2001, step: 24, library: 5001 },
    { group: "C", type: 2001, step: 8, library: 2001 },
    { group: "A", type: 3001, step: 7, library: 3001 },
    { group: "C", type: 3001, step: 8, library: 3001 },
  ])("group $group, step $step, type $type: library $library", ({ group, type, step, library }) => {
    const { s, offered } = service();
    const out = s.draw(type, { group, step })!;
    expect(offered).toEqual([library]);
    if (library === 4001) expect(Number(out.heroCfg.ID)).toBe(3008);
    if (library === 5001) expect(Number(out.heroCfg.ID)).toBe(3020);
  });

  it("a forced draw still moves the countdown, and the pity draw wins over forcing", () => {
    const { s, offered } = service();
    s.draw(1001, { group: "A", step: 7 });
    expect(draws().getCount("ProtectCoin")).toBe(9);
    // A counter of 1 means the next draw is the pity draw. Both guide states used below would
    // otherwise force 4001 and 5001, so 1002 and 2002 show which rule is checked first, and the
    // counters then return to 10 and 5.
    draws().saveDrawData({ ...draws().getData(), ProtectCoin: 1, ProtectZS: 1 });
    s.draw(1001, { group: "A", step: 7 });
    s.draw(2001, { group: "C", step: 24 });
    expect(offered).toEqual([4001, 1002, 2002]);
    expect([draws().getCount("ProtectCoin"), draws().getCount("ProtectZS")]).toEqual([10, 5]);
  });
});

describe("daily counts", () => {
  // null means the type has no daily count, which differs from 0: null stays null after a draw and
  // always allows another, while 0 blocks.
  it.each([
    { type: 1001, left: 10 },
    { type: 3001, left: 999 },
    { type: 2001, left: null },
  ])("type $type starts the day with $left", ({ type, left }) => {
    const { s } = service();
    expect(s.dailyLeft(type)).toBe(left);
    s.draw(type, done);
    expect(s.dailyLeft(type)).toBe(left === null ? null : left - 1);
  });

  it("the last gold draw of the day leaves 0 and no more is allowed; diamonds stay allowed", () => {
    draws().saveDrawData({ ...draws().getData(), CiShuCoin: 1 });
    const { s } = service();
    expect(s.hasDailyLeft(1001)).toBe(true);
    s.draw(1001, done);
    expect(s.dailyLeft(1001)).toBe(0);
    expect(s.hasDailyLeft(1001)).toBe(false);
    draws().saveDrawData({ ...draws().getData(), CiShuAD: 0 });
    expect([s.hasDailyLeft(3001), s.hasDailyLeft(2001)]).toEqual([false, true]);
  });
});

describe("grants", () => {
  const heroes = () => GameHeroData.getInstance();
  const entryOf = (id: number) => heroes().getIsHaveHero(id) as HeroEntry;

  it("an owned hero gains exactly one fragment and keeps the rest", () => {
    // A copy is taken because the stored entry may be changed in place, and comparing it with
    // itself would prove nothing.
    const before = { ...entryOf(3001) };
    const out = service(3001).s.draw(1001, done)!;
    expect(out.isPiece).toBe(true);
    expect(entryOf(3001)).toEqual({ ...before, heroChip: before.heroChip + 1 });
    expect(Number(out.levelCfg!.Level)).toBe(before.heroLevel);
    // The fresh records start with hero 3001 alone, so a length of 1 rules out a duplicate entry.
    expect(heroes().getData().heroStorage).toHaveLength(1);
  });

  it("a new hero joins at its first level with no fragments, outside the lineup", () => {
    const out = service(3013).s.draw(1001, done)!;
    const first = heroes().getAllHeroLevelData(3013)!;
    expect(out.isPiece).toBe(false);
    expect(entryOf(3013)).toEqual({
      heroID: 3013,
      heroLevel: Number(first.Level),
      heroChip: 0,
      heroSZTag: 0,
      heroQuality: Number(heroes().getHeroCfg(3013)!.Quality),
      heroBattleValue: Number(first.BattleValue),
    });
    // not a showcase hero: the result popup presents it
    expect(heroes().getData().showArrStorage).toEqual([]);
  });

  it("an owned hero at level 12 turns the fragment into gold", () => {
    setPurse(0);
    const top: HeroEntry = { heroID: 3001, heroLevel: 12, heroChip: 0, heroSZTag: 1, heroQuality: 1, heroBattleValue: 999 };
    heroes().saveHero(top);
    service(3001).s.draw(1001, done);
    const rate = GameElseData.getInstance().getChipGoldData(1);
    expect(rate).toBeGreaterThan(0);
    // The entry has to stay entirely unchanged, heroChip 0 included: at the top level the fragment
    // is never added, and its worth at the quality 1 rate is the whole of the purse that began at
    // 0.
    expect(entryOf(3001)).toEqual(top);
    expect(PlayerMgr.getInstance().getUserData()!.getGoldNum()).toBe(rate);
  });

  it("an empty library draws nothing and moves nothing", () => {
    const store = KuvoBattleDataMgr.getInstance();
    vi.spyOn(store, "getDrawCardCJCfgById").mockReturnValue([]);
    const before = { ...draws().getData() };
    const { s } = service();
    expect(s.canDraw(1001, done)).toBe(false);
    expect(s.draw(1001, done)).toBeNull();
    // The whole draw record is compared, so neither a pity counter, a daily count nor the time of
    // the last draw may move when there is nothing to pick.
    expect(draws().getData()).toEqual(before);
    expect(heroes().getData().heroStorage).toHaveLength(1);
  });

  it("the weighted pick is offered each row once, with its weight", () => {
    const seen: WeightItem[][] = [];
    // The comma expression stores a copy of the offer and then returns its first row as the pick.
    const s = new DrawService(draws(), heroes(), (items) => (seen.push([...items]), items[0]));
    s.draw(2001, done);
    expect(seen[0]).toHaveLength(19);
    // Count and sum together catch a row that is offered twice or left out: 19 rows whose weights
    // add up to 340.
    expect(seen[0].reduce((a, it) => a + Number(it.weight), 0)).toBe(340);
  });
});
