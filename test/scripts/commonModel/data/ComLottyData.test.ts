/*
 * Exercises the lucky-wheel record, which keeps one JSON object (spins, tickets, awarded guarantee
 * ids) and two maps, for cell positions and for how often goods came out, each under its own
 * storage key. A record is ready only after load has called back, so cases await loaded(). The
 * record also listens for the common ticket event, which is why the event manager is cleared
 * between cases. Much of what is checked is when a value reaches storage and when it lives in
 * memory only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, storage } from "../../../../src/engine";
import { CommonEventName } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { ComLottyData } from "../../../../src/scripts/commonModel/data/ComLottyData";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { CacheUtils } from "../../../../src/scripts/framework/utils/CacheUtils";
import { loadComStore, resetCommonModel, shippedComConfig } from "../comFixture";

const KEY = "kuvo:lotty";
const savedStorage = storage.get();
let events: unknown[][];

/** A record loaded with its maps. */
function loaded(): Promise<ComLottyData> {
  // load reports through a callback; wrapping it in a promise lets a case wait until the maps are
  // filled.
  const d = new ComLottyData();
  return new Promise((r) => d.load(() => r(d)));
}

const stored = () => JSON.parse(CacheUtils.getData(KEY) ?? "null");

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  storage.set(new MemoryStorage());
  // Drops the ticket listeners of records from earlier cases and must come before the listener
  // below is registered, or that one would be removed too.
  EventMgr.getInstance().clearAll();
  resetCommonModel();
  const cfg = shippedComConfig();
  // The two parameters have different values, so the 4 starting tickets can only come from the row
  // with id 1.
  cfg.CommonParamCfg = [{ id: 1, value: 4 }, { id: 2, value: 3 }];
  loadComStore(cfg);
  events = [];
  // Keeps the first two arguments, the number of tickets and the add flag.
  EventMgr.getInstance().on(CommonEventName.RefreshTickNum, null, (...a: unknown[]) => void events.push(a.slice(0, 2)));
});

afterEach(() => {
  storage.set(savedStorage);
  vi.restoreAllMocks();
});

describe("lucky-wheel record", () => {
  it("a fresh player: no spins, the parameter's tickets, every cell at 0, every goods counted 1 in memory only", async () => {
    const d = await loaded();
    expect(d.getLottyNum()).toBe(0);
    expect(d.getLottyTickNum()).toBe(4);
    expect([1, 5, 10].map((g) => d.getGirldIdIndex(g))).toEqual([0, 0, 0]);
    // Reading a count that does not exist puts 1 into the map, as the next line shows, but writes
    // nothing: both keys are still null below.
    expect(d.getLottyIdOutNum(12)).toBe(1);
    expect(d.lottyOutNums.get(12)).toBe(1);
    expect(CacheUtils.getData(KEY)).toBeNull();
    expect(CacheUtils.getData(KEY + d.numString)).toBeNull();
  });

  it("out counts: an unread goods is stored as 1 (not 2); a read one then rises by one", async () => {
    const d = await loaded();
    // Goods 5 has not been read, so its first count is stored as 1 and not as a default of 1 plus
    // one.
    d.addLottyIdOutNum(5);
    expect(JSON.parse(CacheUtils.getData(KEY + d.numString)!)).toEqual({ "5": "1" });
    // The read alone sets goods 6 to 1 in memory, so the following add makes it 2. Goods 5 goes
    // from 1 to 2 in the usual way.
    d.getLottyIdOutNum(6);
    d.addLottyIdOutNum(6);
    d.addLottyIdOutNum(5);
    expect(JSON.parse(CacheUtils.getData(KEY + d.numString)!)).toEqual({ "5": "2", "6": "2" });
  });

  it("spending tickets: refused without event or save when short; else spent, announced with (n, add) and saved", async () => {
    const d = await loaded();
    // getData hands out the live record, so this assignment changes what changeTickNum sees
    // without saving.
    d.getData().lottyTickNum = 0;
    expect(d.changeTickNum(1, false)).toBe(false);
    expect(events).toEqual([]);
    expect(CacheUtils.getData(KEY)).toBeNull();
    d.getData().lottyTickNum = 1;
    // Spending exactly what is left is allowed and ends at 0; the event carries the amount and
    // false for spending.
    expect(d.changeTickNum(1, false)).toBe(true);
    expect(d.getLottyTickNum()).toBe(0);
    expect(events).toEqual([[1, false]]);
    expect(stored().lottyTickNum).toBe(0);
  });

  it("the common event for tickets adds them through the loaded record", async () => {
    const d = await loaded();
    // Nobody calls the record here; its own listener adds 2 to the starting 4 and announces the
    // change.
    EventMgr.getInstance().emit(CommonEventName.AddLottyTick, 2, true);
    expect(d.getLottyTickNum()).toBe(6);
    expect(events).toEqual([[2, true]]);
  });

  it("an awarded guarantee added twice is kept twice; spins count up and are saved", async () => {
    const d = await loaded();
    d.addDontMustId(9);
    // The ids form a plain list without a duplicate check, so storage ends up with [9, 9].
    d.addDontMustId(9);
    d.addLottyNum();
    expect(d.isDontMustId(9)).toBe(true);
    expect(d.isDontMustId(8)).toBe(false);
    expect(stored()).toEqual({ lottyNum: 1, dontMustIds: [9, 9], lottyTickNum: 4 });
  });

  it("the cell map is written as quoted decimals and read back with numeric keys and values", async () => {
    const d = await loaded();
    d.setGirldIdIndex(3, 1);
    d.setGirldIdIndex(7, 2);
    expect(CacheUtils.getData(KEY + d.indexString)).toBe('{"3":"1","7":"2"}');
    // Removes the first record's listeners before a second one is loaded from the same storage.
    EventMgr.getInstance().clearAll();
    const again = await loaded();
    // Stored JSON has string keys and string values; without conversion on load, a lookup with the
    // number 7 would miss.
    expect([...again.lottyIndexs.entries()]).toEqual([
      [3, 1],
      [7, 2],
    ]);
    expect(again.getGirldIdIndex(7)).toBe(2);
  });

  it("a damaged map starts empty; a stored record missing a field takes its default", async () => {
    CacheUtils.saveData(KEY + "_num", "not json");
    // Only lottyNum is stored. The missing ticket count becomes 0, not the parameter's 4, which is
    // meant for a player with no record, and the missing id list must still allow isDontMustId to
    // be asked.
    CacheUtils.saveData(KEY, JSON.stringify({ lottyNum: 5 }));
    const d = await loaded();
    expect(d.lottyOutNums.size).toBe(0);
    expect(d.getLottyNum()).toBe(5);
    expect(d.getLottyTickNum()).toBe(0);
    expect(d.isDontMustId(1)).toBe(false);
  });
});
