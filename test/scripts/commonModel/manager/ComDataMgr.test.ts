/*
 * Covers the manager of the common config tables: lookups by id and by cell, the check that drops
 * faulty rows while loading, and loadConfig, which fetches the tables from their own bundle. Most
 * cases skip the bundle and hand a config object to loadComStore, usually the shipped one with a
 * few tables replaced by withTables. Rows failing the check are left out and listed in problems,
 * and rows that depend on them go too, so lookups meet only rows that passed. The manager is a
 * singleton and is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonAsset, MemoryAssetSource, assetManager } from "../../../../src/engine";
import { CommonParamType, ComDataMgr } from "../../../../src/scripts/commonModel/manager/ComDataMgr";
import { validateComConfig } from "../../../../src/scripts/commonModel/manager/ComCfgValidator";
import { COM_CFG_BUNDLE, COM_CFG_PATH, COM_TABLES } from "../../../../src/scripts/commonModel/config/GameJsonCfg";
import { ResourceMgr } from "../../../../src/scripts/framework/manager/ResourceMgr";
import { resetSingletons } from "../../game/cfgFixture";
import { loadComStore, shippedComConfig } from "../comFixture";

type Rows = Record<string, unknown>[];

/** The shipped configuration with some tables replaced. */
const withTables = (tables: Record<string, Rows>) => ({ ...shippedComConfig(), ...tables });

/**
 * type 1 is what the check expects of goods 1, the gold; pass another type to break that rule.
 */
const goods = (id: number, name = `物品${id}`, type = 1) => ({ id, type, bundleName: "imgs", rewardIcon: "item/item_1002", name });
/**
 * girdId is the wheel cell and order the place within it; rewardNum is id * 10 so that rows
 * differ.
 */
const lotty = (id: number, girdId: number, order: number) => ({
  id, girdId, order, goodsId: 1, rewardNum: id * 10, weight: 10, mustNum: 0, replace: 0,
});

beforeEach(() => {
  // Keeps reported problems out of the output and lets the check cases assert that something was
  // reported.
  vi.spyOn(console, "error").mockImplementation(() => {});
  resetSingletons(ComDataMgr);
});
afterEach(() => vi.restoreAllMocks());

describe("before the tables are loaded", () => {
  it("every lookup finds nothing and every list is empty", () => {
    // Nothing has been loaded since the reset, so lists must be empty arrays that callers can loop
    // over, and single lookups undefined.
    const s = ComDataMgr.getInstance();
    const lists = [
      s.getAllGoodsCfg(), s.getAllSignCfg(), s.getAllLottyGoods(), s.getAllCollectionCfg(), s.getAllCollectionItemCfg(),
      s.getAllFreeTimeCfg(), s.getAllFreeItemCfg(), s.getLottyGoodsByGird(1),
    ];
    expect(lists.every((l) => l.length === 0)).toBe(true);
    const rows = [
      s.getGoodsById(1), s.getSignCfgById(1), s.getLottyGoodsById(1), s.getCommonParam(CommonParamType.freeLottyNum),
      s.getCollectionCfgById(1), s.getCollectionItemById(1), s.getFreeTimeById(1), s.getFreeTimeItemById(1),
    ];
    expect(rows.every((r) => r === undefined)).toBe(true);
    expect(s.isLoaded()).toBe(false);
  });
});

describe("lookups by id", () => {
  it.each([
    ["unsorted", [3, 1, 2]],
    ["gapped", [5, 1, 2]],
  ])("find the right row of an %s table, and the table comes back sorted", (_name, ids) => {
    // In the gapped table id 5 stands first and, once sorted, at position 2, so a lookup that used
    // id - 1 as the position would fail. Both lists already contain id 1, so no extra row is
    // added.
    const s = loadComStore(withTables({ ComGoodsCfg: [...ids.map((id) => goods(id)), ...(ids.includes(1) ? [] : [goods(1)])] }));
    for (const id of ids) expect(s.getGoodsById(id)?.name).toBe(`物品${id}`);
    // Id 4 is in neither table and must not be answered with a neighbouring row.
    expect(s.getGoodsById(4)).toBeUndefined();
    // Ids taken from split strings arrive as text, so "2" has to find row 2.
    expect(s.getGoodsById("2")?.name).toBe("物品2");
    expect(s.getAllGoodsCfg().map((r) => r.id)).toEqual([...ids].sort((a, b) => a - b));
  });

  it("getCommonParam reads the row of that type, wherever it stands", () => {
    const s = loadComStore(withTables({
      CommonParamCfg: [{ id: 5, value: 1 }, { id: 3, value: 60 }, { id: 2, value: 4 }],
    }));
    // The parameter type is the row's id: id 3 holds 60, id 2 holds 4 and id 5 holds 1, although
    // the rows stand in the order 5, 3, 2. A type without a row gives undefined.
    expect(s.getCommonParam(CommonParamType.colloctionTime)).toBe(60);
    expect(s.getCommonParam(CommonParamType.freeLottyNum)).toBe(4);
    expect(s.getCommonParam(CommonParamType.colloctionRepet)).toBe(1);
    expect(s.getCommonParam(CommonParamType.lottyTickNum)).toBeUndefined();
  });

  it("getLottyGoodsByGird gives a cell's rows in `order`, a new array each time, and [] for a cell without rows", () => {
    // Cell 2 has rows 1, 3 and 4 with order 3, 1 and 2, so they come back as 3, 4, 1; row 2
    // belongs to cell 1.
    const s = loadComStore(withTables({ LottyGoodsCfg: [lotty(1, 2, 3), lotty(2, 1, 1), lotty(3, 2, 1), lotty(4, 2, 2)] }));
    const cell = s.getLottyGoodsByGird(2);
    expect(cell.map((r) => r.id)).toEqual([3, 4, 1]);
    // Shortening the returned array must not touch the manager's own rows, so the next call still
    // gives three.
    cell.pop();
    expect(s.getLottyGoodsByGird(2)).toHaveLength(3);
    expect(s.getLottyGoodsByGird(7)).toEqual([]);
  });
});

describe("the shipped common configuration", () => {
  it("passes the check, with goods 1 the gold and every table filled", () => {
    const { problems, tables } = validateComConfig(shippedComConfig());
    expect(problems).toEqual([]);
    // The second argument of expect names the table in the failure message; without it a failing
    // loop would not say which one was empty.
    for (const t of COM_TABLES) expect(tables[t]!.length, t).toBeGreaterThan(0);
    const s = loadComStore();
    expect(s.getGoodsById(1)).toMatchObject({ type: 1, name: "金币" });
    expect(s.getAllSignCfg()).toHaveLength(7);
    // The wheel has cells 1 to 10, and each needs at least one row to have something to give.
    for (let grid = 1; grid <= 10; grid++) expect(s.getLottyGoodsByGird(grid).length, `cell ${grid}`).toBeGreaterThan(0);
  });
});

describe("the check at load", () => {
  // Reads from the loaded manager what the faulty row should have left behind, to be compared with
  // the last column.
  type Look = (s: ComDataMgr) => unknown;
  // Columns are the case name, the replaced tables, the table blamed, part of the message, a
  // lookup and its expected result. Of two rows with the same id the first one is kept, so "金币"
  // remains and only the second is dropped.
  it.each<[string, Record<string, Rows>, string, string, Look, unknown]>([
    ["a row without a column it needs", { SignCfg: [{ id: 1, goodsId: 1 }] }, "SignCfg", "缺少列 rewardNum", (s) => s.getSignCfgById(1), undefined],
    ["a second row with the same id", { ComGoodsCfg: [goods(1, "金币"), goods(1, "又一个")] }, "ComGoodsCfg", "id 重复", (s) => s.getAllGoodsCfg().map((r) => r.name), ["金币"]],
    ["a goods id without a goods row", { SignCfg: [{ id: 1, goodsId: 9, rewardNum: 5 }] }, "SignCfg", "goodsId 9 在 ComGoodsCfg 中不存在", (s) => s.getSignCfgById(1), undefined],
    ["a reward string of the game's format", { CollectionCfg: [{ id: 1, items: "1", rewards: "1,100" }] }, "CollectionCfg", "应为 id|数量", (s) => s.getCollectionCfgById(1), undefined],
  ])("leaves out %s and reports it", (_name, tables, table, message, look, expected) => {
    const s = loadComStore(withTables(tables));
    // Looks for one matching entry and ignores others, since a replaced table may cause further
    // problems elsewhere.
    expect(s.problems).toContainEqual(expect.objectContaining({ table, message: expect.stringContaining(message) }));
    expect(console.error).toHaveBeenCalled();
    expect(look(s)).toEqual(expected);
  });

  it("a collection naming a dropped item goes with it; the other rows stay", () => {
    const items = shippedComConfig().CollectionItemCfg;
    // Row 2 gets a needNum that is not a number. The row is copied with the change instead of
    // being altered in place.
    items[1] = { ...items[1], needNum: "many" };
    const s = loadComStore(withTables({ CollectionItemCfg: items }));
    expect(s.getCollectionItemById(2)).toBeUndefined();
    // Collection 1 names item 2, so it cannot be completed any more and is dropped as a whole;
    // collection 2 does not use that item.
    expect(s.getCollectionCfgById(1)).toBeUndefined();
    expect(s.getCollectionCfgById(2)).toBeDefined();
    // Exactly two problems, the item first and then the collection that fell with it.
    expect(s.problems.map((p) => `${p.table}[${p.id}]`)).toEqual(["CollectionItemCfg[id=2]", "CollectionCfg[id=1]"]);
  });

  it("reports goods 1 that is not the gold, and a missing table", () => {
    const json = withTables({ ComGoodsCfg: [goods(1, "宝箱", 2)] }) as Record<string, unknown>;
    // Works on the new object from withTables, so only this case lacks the table.
    delete json.FreeTimeCfg;
    const s = loadComStore(json);
    expect(s.problems.map((p) => p.message)).toEqual(expect.arrayContaining(["物品 1 应为金币（类型 1）", "缺少此表"]));
    // The missing table acts as an empty one, and the free-time item rows, held in another table,
    // remain usable.
    expect(s.getAllFreeTimeCfg()).toEqual([]);
    expect(s.getFreeTimeItemById(1)).toBeDefined();
  });
});

describe("loadConfig", () => {
  // Remembered before any case installs its own source, and put back after each one.
  const source = assetManager.getSource();
  afterEach(() => {
    assetManager.reset();
    assetManager.setSource(source);
  });
  // One round can queue further requests, such as the asset after its bundle, so flushing goes on
  // until nothing is left. The limit of 20 keeps a load that never settles from hanging the run.
  const flush = () => {
    for (let i = 0; i < 20 && assetManager.flush() > 0; i++);
  };
  // Resets the asset manager first so that no loaded bundle is reused. The comprefabs bundle is
  // there in both cases; the config bundle only when present is true.
  const serve = (present: boolean) => {
    assetManager.reset();
    assetManager.setSource(MemoryAssetSource.fromBundles({
      comprefabs: {},
      ...(present ? { [COM_CFG_BUNDLE]: { [COM_CFG_PATH]: { type: "json", data: shippedComConfig() } } } : {}),
    }));
  };

  it("loads the tables from their own bundle, lets the asset and the bundle go, then calls back", () => {
    serve(true);
    // Loaded beforehand to show later that releasing the config bundle leaves other bundles alone.
    ResourceMgr.getInstance().loadBundle("comprefabs");
    flush();
    // Spied on only after the first flush, so the single call counted below belongs to the config
    // asset.
    const decRef = vi.spyOn(JsonAsset.prototype, "decRef");
    // The expectation inside the callback proves that the tables are filled before the caller is
    // told, not just afterwards.
    const cb = vi.fn(() => expect(ComDataMgr.getInstance().getGoodsById(1)).toBeDefined());
    ComDataMgr.getInstance().loadConfig(cb);
    // Requests are answered only by flush, so a call at this point would mean the tables were
    // reported too early.
    expect(cb).not.toHaveBeenCalled();
    flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(decRef).toHaveBeenCalledTimes(1);
    expect(assetManager.getBundle(COM_CFG_BUNDLE)).toBeNull();
    expect(assetManager.getBundle("comprefabs")).not.toBeNull();
    // Loaded: a further call just calls back.
    const again = vi.fn();
    ComDataMgr.getInstance().loadConfig(again);
    // No flush in between: once loaded, the callback runs within the call itself.
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("a failed load is reported, never calls back, and a later call tries again", () => {
    serve(false);
    const failures: string[] = [];
    const res = ResourceMgr.getInstance();
    // The resource manager is shared, so its error hook is saved here and restored in finally even
    // when an expectation fails.
    const hook = res.onLoadError;
    res.onLoadError = (info) => void failures.push(info.bundle);
    try {
      const cb = vi.fn();
      ComDataMgr.getInstance().loadConfig(cb);
      flush();
      expect(cb).not.toHaveBeenCalled();
      expect(failures).toEqual([COM_CFG_BUNDLE]);
      expect(ComDataMgr.getInstance().isLoaded()).toBe(false);
      // The same manager must try again now that the bundle exists; a failed attempt may not leave
      // it marked as loaded or still loading.
      serve(true);
      ComDataMgr.getInstance().loadConfig(cb);
      flush();
      // The same callback was passed twice but ran once, so the failed request was not answered
      // late by the second load.
      expect(cb).toHaveBeenCalledTimes(1);
    } finally {
      res.onLoadError = hook;
    }
  });
});
