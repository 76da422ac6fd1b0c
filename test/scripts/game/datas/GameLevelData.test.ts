/*
 * Exercises campaign progress: the split of a level id into chapter and mission, the load and
 * repair of the stored record, and the rules for unlocking levels. Every test gets fresh storage;
 * record() seeds it and loads the shared GameLevelData instance, and stored() reads back what was
 * saved. Tests that depend on the last level cut the table with campaignOf() first, because
 * loading holds the stored level to the table's end. Progress has two separate marks, highLevel
 * and mapHighLevel, plus an allCleared flag for the final win.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryStorage } from "../../../../src/engine/core/storage";
import { GameLevelData, levelName, missionOf, stageOf } from "../../../../src/scripts/game/datas/GameLevelData";
import { KuvoPlayerMgr } from "../../../../src/scripts/game/manager/KuvoPlayerMgr";
import { freshRecords, loadStore, shippedAsset } from "../cfgFixture";

const KEY = "kuvo:levelData";
let mem: MemoryStorage;

beforeEach(() => {
  // The storage object is replaced for each test, so helpers read mem when they are called and
  // must not keep an older one.
  mem = freshRecords();
});
afterEach(() => vi.restoreAllMocks());

const stored = () => JSON.parse(mem.getItem(KEY)!);

function record(saved?: Record<string, unknown>): GameLevelData {
  // The seed has to be in place before getData() below, which loads it. Without a seed the record
  // starts from its defaults.
  if (saved) mem.setItem(KEY, JSON.stringify(saved));
  const r = GameLevelData.getInstance();
  r.getData();
  return r;
}

/** The shipped tables with only the first n campaign levels. */
function campaignOf(n: number): void {
  const json = shippedAsset();
  // Ids run from 1 in steps of one, so keeping n rows makes n the last level id.
  json.LevelCfg = json.LevelCfg.slice(0, n);
  loadStore(json);
}

describe("level ids", () => {
  it.each([
    [1, 1, 1, "1-1"],
    [9, 1, 9, "1-9"],
    [10, 1, 10, "1-10"],
    [11, 2, 1, "2-1"],
    [30, 3, 10, "3-10"],
    [57, 6, 7, "6-7"],
  ])("level %i is chapter %i mission %i (%s)", (id, chapter, mission, name) => {
    const r = record();
    // Multiples of ten are the edge: 10 closes chapter 1 as mission 10, and 11 opens chapter 2 as
    // mission 1. A bare division by ten with its remainder would give mission 0 for 10 and 30.
    expect([stageOf(id), missionOf(id), levelName(id)]).toEqual([chapter, mission, name]);
    expect([r.getMapStage(id), r.getStageByID(id), r.getMissionByID(id)]).toEqual([chapter, chapter, mission]);
    // The reverse formula has to return the id, for example 10 × (6 - 1) + 7 = 57.
    expect(10 * (chapter - 1) + mission).toBe(id);
  });
});

describe("GameLevelData", () => {
  it("starts at level 1, saved, and is the record KuvoPlayerMgr hands out", async () => {
    const r = record();
    expect(stored()).toEqual({ highLevel: 1, mapHighLevel: 1 });
    expect([r.getHighLevel(), r.getMapHighLevel(), r.curentLevel, r.getHighStage(), r.getHighMission()]).toEqual([1, 1, 1, 1, 1]);
    expect(r.getAllCleared()).toBe(false);
    await new Promise<void>((done) => KuvoPlayerMgr.getInstance().preload(done));
    // Identity matters here: a second instance would hold its own progress and the two could
    // overwrite each other's saves.
    expect(KuvoPlayerMgr.getInstance().getLevelData()).toBe(r);
  });

  it("a loaded record opens on its highest level", () => {
    const r = record({ highLevel: 17, mapHighLevel: 15 });
    expect(r.curentLevel).toBe(17);
    expect([r.getHighStage(), r.getHighMission()]).toEqual([2, 7]);
  });

  it("a broken stored level reads as 1", () => {
    const r = record({ highLevel: "x", mapHighLevel: 4 });
    // Only the unreadable field falls back to 1. The map level keeps its 4 even though it is now
    // above the highest level.
    expect([r.getHighLevel(), r.getMapHighLevel(), r.curentLevel]).toEqual([1, 4, 1]);
  });

  it.each([
    { stored: 101, held: 100 },
    { stored: 5000, held: 100 },
    { stored: 100, held: 100 },
  ])("a stored level $stored past the last of 100 is held to $held, with one repair line", ({ stored: level, held }) => {
    // The table has to be cut before record() loads, or 101 would be checked against the full
    // campaign and might stand.
    campaignOf(100);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const r = record({ highLevel: level, mapHighLevel: level });
    expect([r.getHighLevel(), r.getMapHighLevel(), r.curentLevel]).toEqual([held, held, held]);
    expect(r.getCurrLevelCfg(r.curentLevel)).toBeDefined();
    // Other messages may be logged during the load, so only lines naming this field are counted. A
    // stored 100 is within range and must produce none.
    const lines = errors.mock.calls.filter((c) => String(c[0]).includes("kuvo:levelData highLevel"));
    expect(lines).toHaveLength(level > held ? 1 : 0);
    // Saving writes the held values back, so the next load starts with levels that exist in the
    // table.
    r.saveData();
    expect(stored()).toMatchObject({ highLevel: held, mapHighLevel: held });
  });

  it("passLevel unlocks the next level only from the frontier", () => {
    const r = record({ highLevel: 5, mapHighLevel: 5 });
    r.passLevel(5);
    expect(stored().highLevel).toBe(6);
    // With the stored entry removed, any save would create it again. Both later calls are below
    // the frontier of 6, so the entry must stay missing.
    mem.removeItem(KEY);
    r.passLevel(3);
    r.passLevel(5);
    expect(r.getHighLevel()).toBe(6);
    expect(mem.getItem(KEY)).toBeNull();
  });

  it("winning the last of 60 levels keeps highLevel at 60 and records allCleared", () => {
    campaignOf(60);
    const r = record({ highLevel: 59, mapHighLevel: 59 });
    expect(r.getCfgHighId()).toBe(60);
    expect(r.getCfgHighStageId()).toBe(6);
    r.passLevel(59);
    // Passing 59 moves highLevel to 60 but leaves mapHighLevel at 59, since the map mark is raised
    // only by its own setter.
    expect(stored()).toEqual({ highLevel: 60, mapHighLevel: 59 });
    expect(r.isLevelCleared(59)).toBe(true);
    expect(r.isLevelCleared(60)).toBe(false);
    // There is no level 61 to unlock, so highLevel cannot show that 60 was won. The allCleared
    // flag carries that fact, and isLevelCleared(60) depends on it.
    r.passLevel(60);
    expect(stored()).toEqual({ highLevel: 60, mapHighLevel: 59, allCleared: true });
    expect(r.isLevelCleared(60)).toBe(true);
    r.passLevel(61);
    expect(r.getHighLevel()).toBe(60);
  });

  it.each([
    { level: 1, cleared: true },
    { level: 59, cleared: true },
    { level: 60, cleared: false },
  ])("an older record at the last level without the flag: level $level cleared $cleared", ({ level, cleared }) => {
    campaignOf(60);
    // A highest level of 60 proves that levels below it were won, but without the flag 60 itself
    // counts as reached only.
    expect(record({ highLevel: 60, mapHighLevel: 60 }).isLevelCleared(level)).toBe(cleared);
  });

  it("setMapHighLevel raises up to the last level and never lowers", () => {
    const r = record({ highLevel: 20, mapHighLevel: 12 });
    const last = r.getCfgHighId();
    r.setMapHighLevel(9);
    expect(r.getMapHighLevel()).toBe(12);
    r.setMapHighLevel(20);
    expect(stored().mapHighLevel).toBe(20);
    // The limit is the last row of the table, not highLevel, which is still 20 here.
    r.setMapHighLevel(last + 40);
    expect(stored().mapHighLevel).toBe(last);
  });

  it("looks up rows; an id beyond the last level has none", () => {
    const r = record();
    const last = r.getCfgHighId();
    expect(r.getCurrLevelCfg(5)).toMatchObject({ ID: 5 });
    // A lookup also keeps its row in a field: getCurrLevelCfg fills currLevelCfg and
    // gettempLevelCfg fills tempLevelCfg, so a temporary lookup leaves the current row alone.
    expect(r.currLevelCfg).toMatchObject({ ID: 5 });
    expect(r.gettempLevelCfg(12)).toMatchObject({ ID: 12, Stage: 2, Level: 2 });
    expect(r.tempLevelCfg).toMatchObject({ ID: 12 });
    expect(r.getCurrLevelCfg(last + 1)).toBeUndefined();
    // The setter accepts an id without a row, so after it curentLevel may point past the table and
    // a row lookup can give undefined.
    expect(r.setCurrLevelCfg(last + 1)).toBe(last + 1);
    expect(r.curentLevel).toBe(last + 1);
  });

  it("hands out the chapter's map points and names", () => {
    const r = record();
    expect(r.getmapLevelArr(2)).toHaveLength(10);
    expect(r.getmapLevelArrName(2)).toHaveLength(10);
    expect(r.getmapLevelArr(99)).toEqual([]);
  });
});
