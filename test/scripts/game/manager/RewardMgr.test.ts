import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CommonEventName } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { ComPlayerMgr } from "../../../../src/scripts/commonModel/manager/ComPlayerMgr";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { type Reward, RewardMgr } from "../../../../src/scripts/game/manager/RewardMgr";
import { COM_GOODS as GOODS, Collection, loadComStore, resetCommonModel, shippedComConfig } from "../../commonModel/comFixture";
import { shippedAsset } from "../cfgFixture";
import { loadPlayer, storedRecord, usePlayerWorld } from "../playerFixture";
import { REPO, fromRoot, sourceFiles } from "../../../sourceTree";

const world = usePlayerWorld();

/** The announcements a grant makes: the gold's (with where its coins fly from) and each currency's refresh. */
const HEARD = [
  EventName.RefreshGold, CommonEventName.AddGold, EventName.ZSUpdate, EventName.TLUpdate, EventName.JianCaiUpdate, EventName.ExperUpdate,
];

/** The purse, the heroes' fragments and the skills' fragments, as the records stored them. */
function stored(): Record<string, number> {
  const u = storedRecord(world.mem, "kuvo:udata") ?? {};
  const out: Record<string, number> = {
    exp: u.experNum ?? 0, gold: u.goldNum ?? 0, diamonds: u.zsNum ?? 0, stamina: u.tiliNum ?? 0, material: u.jcItemNum ?? 0,
  };
  for (const h of storedRecord(world.mem, "kuvo:heroData")?.heroStorage ?? []) out[`hero ${h.heroID}`] = h.heroChip;
  for (const s of storedRecord(world.mem, "kuvo:battleSkillLevel")?.BattleLevel ?? []) out[`skill ${s[0]}`] = s[2];
  return out;
}

/** What changed in the stored records: "gold +50", or "hero 3004 new, 1" for an entry that appeared with 1 fragment. */
function changes(before: Record<string, number>, after: Record<string, number>): string[] {
  const out: string[] = [];
  for (const [key, n] of Object.entries(after)) {
    if (!(key in before)) out.push(`${key} new, ${n}`);
    else if (n !== before[key]) out.push(`${key} ${n > before[key] ? "+" : ""}${n - before[key]}`);
  }
  return out.sort();
}

let collection: Collection;
let heard: unknown[][];

beforeEach(() => {
  resetCommonModel();
  loadComStore({ ...shippedComConfig(), ComGoodsCfg: GOODS });
  // the game registers itself with the common model's bridge; a fresh profile is stored as it starts
  loadPlayer().getUserData()!.saveData();
  collection = ComPlayerMgr.getInstance().collectionData = new Collection();
  heard = [];
  for (const name of HEARD) EventMgr.getInstance().on(name, null, (...a: unknown[]) => void heard.push([name, ...a.filter((x) => x !== undefined)]));
});

/** Grants `reward` after `first` and answers what the records stored, what was heard and what the collection counted. */
function grant(reward: Reward, first?: Reward) {
  const rewards = RewardMgr.getInstance();
  if (first) rewards.grant(first);
  heard.length = 0;
  collection.added.length = 0;
  const before = stored();
  rewards.grant(reward);
  return { stored: changes(before, stored()), heard, counted: collection.added };
}

const coins = { name: "coin" };

describe("RewardMgr.grant", () => {
  const cases: [string, Reward, Reward | undefined, string[], unknown[][], [number, number][]][] = [
    // a game item goes by its row's kind, and the collection hears nothing of it
    ["experience", { item: 1001, count: 40 }, undefined, ["exp +40"], [[EventName.ExperUpdate]], []],
    ["gold", { item: 1002, count: 50 }, undefined, ["gold +50"], [[EventName.RefreshGold, 50, true]], []],
    ["diamonds, the id as text", { item: "1003", count: 7 }, undefined, ["diamonds +7"], [[EventName.ZSUpdate]], []],
    ["stamina", { item: 1004, count: 5 }, undefined, ["stamina +5"], [[EventName.TLUpdate]], []],
    ["building material", { item: 1005, count: 9 }, undefined, ["material +9"], [[EventName.JianCaiUpdate]], []],
    ["a new battle skill, which comes without fragments", { item: 2003, count: 3 }, undefined, ["skill 2003 new, 0"], [], []],
    ["fragments of an owned battle skill", { item: 2003, count: 3 }, { item: 2003, count: 1 }, ["skill 2003 +3"], [], []],
    ["a new hero, one of the count being the hero itself", { item: 3004, count: 2 }, undefined, ["hero 3004 new, 1"], [], []],
    ["fragments of an owned hero", { item: 3004, count: 2 }, { item: 3004, count: 1 }, ["hero 3004 +2"], [], []],
    ["an id without an item row", { item: 424242, count: 1 }, undefined, [], [], []],
    ["a count that is no number", { item: 1002, count: Number.NaN }, undefined, [], [], []],
    ["a count of none", { item: 1002, count: 0 }, undefined, [], [], []],
    ["a negative count", { item: 1003, count: -5 }, undefined, [], [], []],
    // a common reward string: counted and announced by the common model, granted by the game (gold only)
    [
      "common gold, twice over, its coins flying from a node",
      { common: "1|300", mult: 2, from: coins },
      undefined,
      ["gold +600"],
      [[CommonEventName.AddGold, 600, true], [EventName.RefreshGold, 600, true, coins]],
      [[1, 600]],
    ],
    ["common gold kept out of the collection", { common: "1|30", countForCollection: false }, undefined, ["gold +30"], [[CommonEventName.AddGold, 30, true], [EventName.RefreshGold, 30, true]], []],
    ["a counted common goods the game does not keep", { common: "2|3" }, undefined, [], [[CommonEventName.AddGold, 3, true]], [[2, 3]]],
    ["a special common goods", { common: "7|1" }, undefined, [], [], [[7, 1]]],
    [
      "a common string of several goods, a broken entry skipped",
      { common: "1|5;1|x;7|2;" },
      undefined,
      ["gold +5"],
      [[CommonEventName.AddGold, 5, true], [EventName.RefreshGold, 5, true]],
      [[1, 5], [7, 2]],
    ],
  ];

  it.each(cases)("%s", (_what, reward, first, storedChanges, announced, counted) => {
    const got = grant(reward, first);
    expect(got.stored).toEqual(storedChanges);
    expect(got.heard).toEqual(announced);
    expect(got.counted).toEqual(counted);
  });

  it("logs what it skips", () => {
    grant({ item: 424242, count: 1 });
    grant({ item: 1002, count: Number.NaN });
    expect(vi.mocked(console.error)).toHaveBeenCalledTimes(2);
  });

  it("opens a random box through its drop rows, each draw granted once as a hero", () => {
    const pool = shippedAsset().Drop.filter((r) => r.ItemId === 9001).map((r) => `hero ${r.Reward}`);
    const got = grant({ item: 9001, count: 3 });
    // three draws: each a new hero (with no fragment) or a fragment of one drawn before
    const fragments = got.stored.map((c) => {
      const [, key, n] = /^(hero \d+) (?:new, |\+)(\d+)$/.exec(c)!;
      expect(pool).toContain(key);
      return Number(n) + (c.includes("new") ? 1 : 0);
    });
    expect(fragments.reduce((a, b) => a + b, 0)).toBe(3);
  });
});

describe("the one way to grant", () => {
  /** The grant's own steps: the entry, then the common model's count, announcement and bridge. */
  const INSIDE = /^src\/scripts\/(game\/manager\/RewardMgr\.ts|commonModel\/manager\/)/;

  it("nothing outside the entry calls the steps behind it", () => {
    const past: string[] = [];
    for (const abs of sourceFiles(join(REPO, "src"))) {
      const path = fromRoot(REPO, abs);
      if (INSIDE.test(path)) continue;
      for (const m of readFileSync(abs, "utf8").matchAll(/\.(addGoodsNum|addItemRewards|addReward)\(/g)) past.push(`${path}: ${m[1]}`);
    }
    expect(past).toEqual([]);
  });
});
