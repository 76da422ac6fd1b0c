import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAssetSource, assetManager } from "../../../../src/engine";
import { LoadingProcess } from "../../../../src/scripts/framework/configs/Appcfg";
import { BaseEventName, EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { KuvoBattleDataMgr, cellEquals, rowsWhere } from "../../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { freshWorld, loadStore, resetSingletons, shippedAsset } from "../cfgFixture";

type Row = Record<string, unknown>;

/** The shipped asset with the position-read and ordered tables reversed. */
function unsorted() {
  const json = shippedAsset();
  for (const t of ["BaseLevel", "LevelCfg", "TongGuanCfg", "EvilLaboratory", "HeroLevel", "BattleSkillLevelCfg"]) json[t].reverse();
  return json;
}

/** Runs queued asset callbacks until none is left. */
function flushAssets(): void {
  for (let i = 0; i < 20 && assetManager.flush() > 0; i++);
}

const source = assetManager.getSource();
beforeEach(() => {
  freshWorld();
});
afterEach(() => {
  assetManager.reset();
  assetManager.setSource(source);
  vi.restoreAllMocks();
});

describe("cellEquals", () => {
  it.each([
    [18, "18", true],
    ["4001", 4001, true],
    [5, 5, true],
    ["a", "a", true],
    [5, "5.0", true],
    [0, "", false],
    [undefined, undefined, false],
    [null, 0, false],
    ["x", Number.NaN, false],
    [1, 2, false],
  ])("%j vs %j → %s", (a, b, want) => expect(cellEquals(a, b)).toBe(want));
});

describe("rowsWhere", () => {
  it("finds through a column's index exactly the rows a scan finds, in table order", () => {
    const mixed: unknown[] = [7, "7", " 7 ", "007", "7.0", "", 0, "abc", null, 8, "8", true, 1, "0x7", 7, "abc", undefined, [7]];
    // a column already in ascending order, with a gap and repeats, is indexed without sorting
    const ascending: unknown[] = [-1, 0, 1, 1, "2", 2, 7, 8, 8, 9];
    for (const ids of [mixed, ascending]) {
      const rows = ids.map((id, i) => ({ id, i }));
      for (const v of [7, "7", " 7", "007", "abc", "", " ", 0, "0", 1, "1", 2, 8, "8", "0x7", Number.NaN, "NaN", "nope", -0, -1, 10, true, null]) {
        const want = rows.filter((r) => cellEquals(r.id, v)).map((r) => r.i);
        // twice: the second answer is a remembered one
        for (let k = 0; k < 2; k++) expect(rowsWhere(rows, "id", v).map((r) => r.i), `${JSON.stringify(v)} (${typeof v})`).toEqual(want);
      }
    }
  });

  it("hands out copies: a caller that changes its answer does not change the next one", () => {
    const rows = [{ id: 1 }, { id: 1 }];
    rowsWhere(rows, "id", 1).pop();
    expect(rowsWhere(rows, "id", 1)).toHaveLength(2);
  });
});

describe("KuvoBattleDataMgr lookups", () => {
  it("reads the position tables by id after sorting an unsorted asset", () => {
    const store = loadStore(unsorted());
    expect(store.problems).toEqual([]);
    expect(store.getBaseLevelById(1)).toMatchObject({ ID: 1, GoldConsume: 250, FragmentId: 10 });
    expect(store.getBaseLevelById(12)).toMatchObject({ ID: 12, MaxHp: 2229 });
    expect(store.getBaseLevelById(0)).toBeUndefined();
    expect(store.getBaseLevelById(13)).toBeUndefined();
    expect(store.getLevelCfgById(37)).toMatchObject({ ID: 37, Stage: 4, Level: 7 });
    expect(store.getMaxLevelId()).toBe(100);
    expect(store.getMaxLevelIdEvil()).toBe(1010);
    expect(store.getAllHeroLevelId(3005)[0]).toMatchObject({ Level: 1 });
    expect(store.getTGNextCfgById(0)![0]).toMatchObject({ Level: 5 });
  });

  it("serves the next clearance milestone, and nothing past the last", () => {
    const store = loadStore();
    expect(store.getTGNextCfgById(20)).toEqual([expect.objectContaining({ Level: 30 })]);
    expect(store.getTGNextCfgById(99)).toEqual([expect.objectContaining({ Level: 100 })]);
    expect(store.getTGNextCfgById(100)).toBeUndefined();
    expect(store.getTGNextCfgById(500)).toBeUndefined();
  });

  it.each([
    { what: "a text id cell by number", got: (s: KuvoBattleDataMgr) => s.getParamsCfgById(18)[0]?.value, want: "5" },
    { what: "a number id cell by text", got: (s: KuvoBattleDataMgr) => s.getParamsCfgById("8")[0]?.value, want: "1,250;2,520;3,1100;4,2400;" },
    { what: "a text draw type by number", got: (s: KuvoBattleDataMgr) => s.getDrawCZCfgById(4001)[0]?.ID, want: "4" },
    { what: "a hero by text id", got: (s: KuvoBattleDataMgr) => s.getHeroCfgById("3001")[0]?.Name, want: "柴柴" },
    { what: "a hero level row", got: (s: KuvoBattleDataMgr) => s.getHeroLevelCfg(3017, "12")[0]?.MaxHp, want: 3370 },
    { what: "a battle-skill level row", got: (s: KuvoBattleDataMgr) => s.getBattleSkillLevelCfgById(2003, 3)[0]?.GoldConsume, want: 500 },
    { what: "a lent hero", got: (s: KuvoBattleDataMgr) => s.getActivityBattleHeroCfg(1, 3014)[0]?.ID, want: 4 },
    { what: "the lent hero ids", got: (s: KuvoBattleDataMgr) => s.getActivityBattleHeroIdsByType(2), want: [3006, 3007, 3012, 3014, 3017] },
    { what: "a box's candidates", got: (s: KuvoBattleDataMgr) => s.getDropCfgById(9004).map((r) => r.Reward), want: [3006, 3007, 3012, 3014, 3017] },
    { what: "a drop row", got: (s: KuvoBattleDataMgr) => s.getDropRndCfgById(22)[0]?.Reward, want: 2001 },
    { what: "a pity library", got: (s: KuvoBattleDataMgr) => s.getDrawBDCfgById(1001).map((r) => r.LibraryID), want: Array(10).fill(1002) },
    { what: "no pity library of a guided draw", got: (s: KuvoBattleDataMgr) => s.getDrawBDCfgById(4001), want: [] },
    { what: "a tower floor by level id", got: (s: KuvoBattleDataMgr) => s.getLevelCfgByIdEvil(1003)?.Layer, want: 3 },
    { what: "a tower floor by floor number", got: (s: KuvoBattleDataMgr) => s.getLevelCfgByIdEvil(3)?.LevelId, want: 1003 },
    { what: "a party level by number", got: (s: KuvoBattleDataMgr) => s.getLevelCfgByIdRnd(10)?.LevelName, want: "同屏派对-10" },
    { what: "the football row", got: (s: KuvoBattleDataMgr) => s.getLevelCfgFoot()?.MonsterId, want: 300101 },
    { what: "a rank row", got: (s: KuvoBattleDataMgr) => s.getRanksLevelCfgById(1)[0]?.NeedExp, want: 60 },
    { what: "a sign-in day", got: (s: KuvoBattleDataMgr) => s.getSiginCfgById(7)[0]?.Reward, want: "3008,1" },
    { what: "an unknown id", got: (s: KuvoBattleDataMgr) => s.getMonsterCfgById(1), want: [] },
  ])("finds $what", ({ got, want }) => {
    expect(got(loadStore())).toEqual(want);
  });

  it("gives the map points of a chapter negated, with their names", () => {
    const json = shippedAsset();
    Object.assign(json.LevelCfg[0], { PosX: 100, PosY: 200 });
    const store = loadStore(json);
    const points = store.getmapLevelArr(1);
    expect(points).toHaveLength(10);
    expect(points[0]).toEqual([-100, -200]);
    expect(store.getmapLevelArrName(1)[0]).toBe("青青草原-01");
    expect(store.getLevelCfgByStage(11)).toEqual([]);
  });

  it("answers every lookup with nothing, and never throws, when tables are missing", () => {
    resetSingletons(KuvoBattleDataMgr);
    const empty = KuvoBattleDataMgr.getInstance();
    const partial = loadStore({ ParamsCfg: shippedAsset().ParamsCfg });
    for (const store of [empty, partial]) {
      const proto = KuvoBattleDataMgr.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
      for (const name of Object.getOwnPropertyNames(proto).filter((n) => n.startsWith("get") && n !== "getInstance")) {
        if (store === partial && name === "getParamsCfgById") continue;
        const out = proto[name].call(store, 1, 1);
        expect(out === undefined || (Array.isArray(out) && out.length === 0), name).toBe(true);
      }
    }
    expect(partial.getParamsCfgById(1)[0]?.value).toBe(10);
  });

  it("reads a table whose ids have a gap by id, and says so", () => {
    const json = shippedAsset();
    json.BaseLevel.splice(4, 1);
    const errors = vi.mocked(console.error);
    const store = loadStore(json);
    expect(store.getBaseLevelById(5)).toBeUndefined();
    expect(store.getBaseLevelById(6)).toMatchObject({ ID: 6 });
    expect(errors.mock.calls.some(([m]) => String(m).includes("BaseLevel"))).toBe(true);
  });

  it("freezes the rows and tables but not the table map", () => {
    const store = loadStore();
    const row = store.getBaseLevelById(1) as Row;
    expect(() => {
      row.MaxHp = 1;
    }).toThrow(TypeError);
    expect(() => (store.getAllHeroCfg() as unknown as Row[]).push({})).toThrow(TypeError);
    expect(Object.isFrozen(store.data)).toBe(false);
  });

  it("picks robots only from the table", () => {
    const store = loadStore();
    const ids = new Set(Array.from({ length: 200 }, () => store.getRndRobotCfg()!.ID));
    expect(ids.size).toBeGreaterThan(10);
    for (const id of ids) expect(Number(id)).toBeGreaterThanOrEqual(1);
  });
});

describe("KuvoBattleDataMgr loading", () => {
  const bundles = () =>
    MemoryAssetSource.fromBundles({
      configs: { KuvoJsonCfg: { type: "json", data: shippedAsset() } },
      configsD: { KuvoJsonCfg: { type: "json", data: shippedAsset("configsD") } },
      configsB: { KuvoJsonCfg: { type: "json", data: shippedAsset("configsB") } },
    });

  it("preload loads the tables from their bundle, then announces the next step once", () => {
    assetManager.setSource(bundles());
    resetSingletons(KuvoBattleDataMgr);
    const store = KuvoBattleDataMgr.getInstance();
    const steps: unknown[] = [];
    EventMgr.getInstance().on(BaseEventName.Loading, null, (s: unknown) => steps.push(s));
    store.preload();
    expect(steps).toEqual([]);
    flushAssets();
    expect(steps).toEqual([LoadingProcess.ExcelCfg]);
    expect(store.getAllLevelCfg()).toHaveLength(100);
    expect(assetManager.getBundle("configsB")).toBeNull();
    expect(assetManager.getBundle("configsD")).not.toBeNull();
  });

  it("preload of a missing asset logs and announces nothing", () => {
    assetManager.setSource(MemoryAssetSource.fromBundles({ configs: {}, configsD: {}, configsB: {} }));
    resetSingletons(KuvoBattleDataMgr);
    const steps: unknown[] = [];
    EventMgr.getInstance().on(BaseEventName.Loading, null, (s: unknown) => steps.push(s));
    KuvoBattleDataMgr.getInstance().preload();
    flushAssets();
    expect(steps).toEqual([]);
    expect(KuvoBattleDataMgr.getInstance().getAllLevelCfg()).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  it.each(["A", "B", "C", "X"])("group %s calls back at once and changes no table", (letter) => {
    const store = loadStore();
    const before = store.data.ActivityGiftBag;
    const cb = vi.fn();
    store.loadAbSheets(letter, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    flushAssets();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(store.data.ActivityGiftBag).toBe(before);
    expect(store.getActivityGiftBagCfgById(1)[0].VideoNum).toBe(2);
  });

  it("group D calls back after the configsD asset arrived, with its offer table in force", () => {
    assetManager.setSource(bundles());
    const store = loadStore();
    const cb = vi.fn();
    store.loadAbSheets("D", cb);
    expect(cb).not.toHaveBeenCalled();
    flushAssets();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(store.getActivityGiftBagCfgById(1)[0].VideoNum).toBe(3);
    expect(store.getAllActivityGiftBagCfg().map((r) => r.VideoNum)).toEqual(shippedAsset("configsD").ActivityGiftBag.map((r) => r.VideoNum));
    expect(Object.isFrozen(store.getAllActivityGiftBagCfg()[0])).toBe(true);
    store.loadAbSheets("D");
    flushAssets();
  });

  it("group D without a callback, or with no tables to replace, is harmless", () => {
    const store = loadStore();
    store.bSheetNames = [];
    const cb = vi.fn();
    store.loadAbSheets("D", cb);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
