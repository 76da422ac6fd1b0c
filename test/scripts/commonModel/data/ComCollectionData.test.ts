/*
 * Drives a ComCollectionData record through its life: creation from a small config, counting
 * goods, claiming items, taking the completion reward, and moving to the next collection by
 * reward, timer or reload. Each case calls setUp to load the config tables, then fresh to build a
 * record, and reads results back through the record, the stored JSON under KEY, and the events
 * gathered in the shared events array. The beforeEach block swaps in an empty MemoryStorage and
 * counts writes to KEY, so setUp must follow it and no record survives from one case to the next.
 * Time passes in two ways: clock.setNow sets the time, while director.advance lets running timers
 * come due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, clock, director, storage } from "../../../../src/engine";
import { CommonEventName } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { COLLECTION_GIVEN_UP, ComCollectionData } from "../../../../src/scripts/commonModel/data/ComCollectionData";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { CacheUtils } from "../../../../src/scripts/framework/utils/CacheUtils";
import { TimeUtils } from "../../../../src/scripts/framework/utils/TimeUtils";
import { setUpWorld } from "../../framework/screenFixture";
import { loadComStore, resetCommonModel } from "../comFixture";
import { collectionConfig, type CItem } from "../retentionFixture";

/**
 * Storage key the record is expected to use; the save counter below ignores writes under other
 * keys.
 */
const KEY = "kuvo:Collection";
/**
 * Taken while the module loads, before any case replaces the storage, so that afterEach can put it
 * back.
 */
const savedStorage = storage.get();

/** Items: two asking for gold (the first with a tip), one for diamonds. */
const ITEMS: CItem[] = [
  [1, 10, "通关可得", 5, "1|7"],
  [1, 20, null, 5, "1|8"],
  [2, 5, null, 1, "1|9"],
];
/** Collection 1: items 1 and 2; collection 2: item 3. */
const SERIES: [number[], string][] = [
  [[1, 2], "1|100"],
  [[3], "1|200"],
];

/**
 * Name and first argument of each announced event, in order of arrival.
 */
let events: unknown[][];
let saves: number;

/**
 * minutes is how long one collection lasts (30 gives 1800 s, 0 gives no end) and repeat 1 lets the
 * series start over. It must run before fresh, because the record builds its items from these
 * tables.
 */
function setUp(minutes: number, repeat = 0): void {
  loadComStore(collectionConfig(SERIES, ITEMS, minutes, repeat));
}

/**
 * Calling getData is what loads or creates the record. A second fresh() within one case reads what
 * the first one stored, which is how the reload cases work.
 */
function fresh(): ComCollectionData {
  const d = new ComCollectionData();
  d.getData();
  return d;
}

/**
 * Gives null rather than throwing when nothing has been stored yet.
 */
const stored = () => JSON.parse(CacheUtils.getData(KEY) ?? "null");
const reds = () => events.filter((e) => e[0] === CommonEventName.RefreshCollectionRed).map((e) => e[1]);
const adds = () => events.filter((e) => e[0] === CommonEventName.AddCollection).map((e) => e[1]);

/** Claims every item of the current collection. */
function claimAll(d: ComCollectionData): void {
  // Marks items finished directly instead of counting goods. finishData takes the item's id within
  // the record (0, 1, ...), not its itemId from the config table.
  for (const it of d.getAllCollectionData()) {
    it.finished = true;
    d.finishData(it.id);
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  setUpWorld();
  storage.set(new MemoryStorage());
  resetCommonModel();
  events = [];
  // Registered after the resets above and once per event name; only the first argument is kept,
  // which is the red-dot state or the list of advanced item ids.
  for (const name of [CommonEventName.RefreshCollectionRed, CommonEventName.AddCollection]) {
    EventMgr.getInstance().on(name, null, (...a: unknown[]) => void events.push([name, a[0]]));
  }
  saves = 0;
  // The real function is bound before the spy replaces it. Looking it up inside the mock would
  // call the mock again without end.
  const save = CacheUtils.saveData.bind(CacheUtils);
  vi.spyOn(CacheUtils, "saveData").mockImplementation((k: string, v: string) => {
    if (k === KEY) saves++;
    return save(k, v);
  });
});

afterEach(() => {
  storage.set(savedStorage);
  vi.restoreAllMocks();
});

describe("collection record: a new player", () => {
  it("colloctionTime 30: ends in 1800 s; collection 1's items, tips where their rows have one; saved", () => {
    // 30 minutes * 60 = 1800 s, the distance expected between now and the end time.
    setUp(30);
    const d = fresh();
    expect(d.getEndtime()).toBe(TimeUtils.GetTimeBySecond() + 1800);
    expect(d.getAllCollectionData()).toEqual([
      { id: 0, itemId: 1, goodId: 1, num: 0, finished: false, isGet: false, adTip: true, isTips: false },
      { id: 1, itemId: 2, goodId: 1, num: 0, finished: false, isGet: false, adTip: false, isTips: false },
    ]);
    // Creation alone has to write the record, as no other call has been made that could save it.
    expect(stored()).toEqual(d.getData());
  });

  it("colloctionTime 0: no end, and the collection never gives way", () => {
    // With 0 minutes the end time is -1, a marker and not a moment in the past: the collection
    // must not be taken for an expired one, so the reward reports false and index stays 1.
    setUp(0);
    const d = fresh();
    expect(d.getEndtime()).toBe(-1);
    expect(d.checkNextCollection()).toBe(false);
    d.receiveTaskReward((started) => expect(started).toBe(false));
    expect(d.getData().index).toBe(1);
  });
});

describe("collection record: counting goods", () => {
  it("two items asking for one goods both advance; the event names both; reaching the need finishes an item", () => {
    setUp(30);
    const d = fresh();
    // Both items ask for goods 1, with needs of 10 and 20, so 12 finishes the first and leaves the
    // second at 12 of 20. The event carries the record ids 0 and 1 in one announcement, not one
    // event for each item.
    d.addData(1, 12);
    expect(d.getAllCollectionData().map((i) => [i.num, i.finished])).toEqual([[12, true], [12, false]]);
    expect(adds()).toEqual([[0, 1]]);
    expect(stored().itemData[0].num).toBe(12);
  });

  it("with emit false it saves but sends no AddCollection", () => {
    setUp(30);
    const d = fresh();
    // Creating the record has already saved, so the counter restarts here to measure addData
    // alone.
    saves = 0;
    d.addData(1, 3, false);
    expect(saves).toBe(1);
    expect(adds()).toEqual([]);
  });

  it("an unrelated goods saves nothing and sends nothing, and still recomputes the red dot", () => {
    setUp(30);
    const d = fresh();
    // Set behind the record's back, so no red dot has been announced yet. addData(3, 50) matches
    // no item, yet it still notices the finished, unclaimed item and announces true.
    d.getAllCollectionData()[0].finished = true;
    saves = 0;
    d.addData(3, 50);
    expect(saves).toBe(0);
    expect(adds()).toEqual([]);
    expect(reds()).toEqual([true]);
  });

  it("the red dot is announced on changes only: finished, again, claimed, all claimed, reward taken", () => {
    setUp(30);
    const d = fresh();
    // Item 0 reaches 10 of 10 and the dot turns on; the next unit makes it 11, the state stays on,
    // and nothing is sent.
    d.addData(1, 10);
    d.addData(1, 1);
    expect(reds()).toEqual([true]);
    // Claiming item 0 leaves nothing to collect, since item 1 stands at 11 of 20, so the dot goes
    // off.
    d.finishData(0);
    expect(reds()).toEqual([true, false]);
    // Item 1 rises to 31 of 20 and turns the dot on again. Claiming it sends nothing, because the
    // completion reward is now waiting and keeps the dot on until receiveTaskReward.
    d.addData(1, 20);
    d.finishData(1);
    expect(reds()).toEqual([true, false, true]);
    d.receiveTaskReward();
    expect(reds()).toEqual([true, false, true, false]);
  });

  it("a claim counts once; a second claim of the same item changes nothing", () => {
    setUp(30);
    const d = fresh();
    d.addData(1, 10);
    d.finishData(0);
    // process counts claimed items, so repeating the claim must leave it at 1 both in memory and
    // in storage.
    d.finishData(0);
    expect(d.getProcess()).toBe(1);
    expect(stored().process).toBe(1);
  });

  it("checkFinshed marks items that reached their need, without saving", () => {
    setUp(30);
    const d = fresh();
    // 25 covers both needs (10 and 20), but finished is still false because addData was bypassed;
    // checkFinshed has to work it out from num.
    for (const it of d.getAllCollectionData()) it.num = 25;
    saves = 0;
    expect(d.checkFinshed()).toBe(true);
    expect(d.getAllCollectionData().every((i) => i.finished)).toBe(true);
    expect(saves).toBe(0);
  });

  it("a tip is unlocked only on an item that has one", () => {
    setUp(30);
    const d = fresh();
    d.unlockTip(0);
    // Item 1 has a null tip in ITEMS and so adTip false; the call is ignored and isTips stays
    // false.
    d.unlockTip(1);
    expect(d.getAllCollectionData().map((i) => i.isTips)).toEqual([true, false]);
  });
});

describe("collection record: the next collection", () => {
  it("after the end time the completion reward starts the next collection at once (without tips): cb(true)", () => {
    setUp(30);
    const d = fresh();
    claimAll(d);
    // One second past the 1800 s end. The director is not advanced, so the switch comes from
    // receiveTaskReward itself, and the callback's true says that a new collection has started.
    clock.setNow(clock.now() + 1801 * 1000);
    const cb = vi.fn();
    d.receiveTaskReward(cb);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(d.getData()).toMatchObject({ index: 2, process: 0, isGetReward: false, endtime: TimeUtils.GetTimeBySecond() + 1800 });
    expect(d.getAllCollectionData()).toEqual([{ id: 0, itemId: 3, goodId: 2, num: 0, finished: false, isGet: false, adTip: false, isTips: false }]);
    expect(stored().index).toBe(2);
  });

  it("before the end time: cb(false), and the next collection starts when the time is up", () => {
    setUp(1);
    const d = fresh();
    claimAll(d);
    // The collection lasts 60 s. The reward is taken at 20 s, the check at 59 s still finds
    // collection 1, and at 61 s the timer has moved on to collection 2.
    director.advance(20);
    const cb = vi.fn();
    d.receiveTaskReward(cb);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(stored().isGetReward).toBe(true);
    director.advance(39);
    expect(d.getData().index).toBe(1);
    director.advance(2);
    expect(d.getData().index).toBe(2);
  });

  it("a second reward take re-arms one timer: the next collection starts once", () => {
    setUp(1);
    const d = fresh();
    claimAll(d);
    d.receiveTaskReward();
    // Taking the reward again must replace the waiting timer and not add another one.
    d.receiveTaskReward();
    director.advance(61);
    expect(d.getData().index).toBe(2);
    // Another 61 s also outlast collection 2, but it is the last in SERIES and repeat is 0, so
    // index stays 2.
    director.advance(61);
    expect(d.getData().index).toBe(2);
  });

  it("after the last collection without repetition the reward gives cb(false) and no next collection", () => {
    setUp(30, 0);
    const d = fresh();
    // Jumps straight to collection 2, the last one, without claiming or waiting.
    d.nextData();
    claimAll(d);
    clock.setNow(clock.now() + 3600 * 1000);
    const cb = vi.fn();
    d.receiveTaskReward(cb);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(d.getData().index).toBe(2);
  });

  it("with repetition the series starts over at collection 1, and the last one's reward stays its own", () => {
    setUp(30, 1);
    const d = fresh();
    d.nextData();
    // Asking whether a next collection exists must not move the record: index and rewards still
    // belong to collection 2 until its own reward is taken.
    expect(d.checkNextCollection()).toBe(true);
    expect(d.getData().index).toBe(2);
    expect(d.getRewards()).toBe("1|200");
    claimAll(d);
    clock.setNow(clock.now() + 3600 * 1000);
    d.receiveTaskReward();
    expect(d.getData().index).toBe(1);
    expect(d.getAllCollectionData().map((i) => i.itemId)).toEqual([1, 2]);
    expect(d.getRewards()).toBe("1|100");
  });
});

describe("collection record: at load", () => {
  // Leaves a record in storage whose 1800 s ended one second ago. mark puts it into the wanted
  // state before the save; the caller then builds a second record with fresh() to see what loading
  // does with it.
  function storedExpired(mark: (d: ComCollectionData) => void): void {
    setUp(30);
    const d = fresh();
    mark(d);
    d.saveData();
    clock.setNow(clock.now() + 1801 * 1000);
  }

  it("an expired collection with an unfinished item gives way, with the notice", () => {
    // 10 units finish item 0 but leave item 1 at 10 of 20, so not everything is finished and
    // loading moves on.
    storedExpired((d) => d.addData(1, 10));
    // This is the silenced spy from beforeEach, so its recorded calls can be searched for the
    // notice.
    const log = vi.mocked(console.log);
    const d = fresh();
    expect(d.getData().index).toBe(2);
    expect(log.mock.calls.flat().join(" ")).toContain(COLLECTION_GIVEN_UP);
  });

  it("an expired collection whose items are all finished, one still unclaimed, waits for the player", () => {
    storedExpired((d) => {
      // 20 units finish both items, and only item 0 is claimed. The expired collection is kept so
      // that item 1 and the completion reward can still be collected.
      d.addData(1, 20);
      d.finishData(0);
    });
    const d = fresh();
    expect(d.getData().index).toBe(1);
    expect(d.getAllCollectionData().map((i) => [i.finished, i.isGet])).toEqual([[true, true], [true, false]]);
  });

  it("a collection not yet over gives way when its time is up", () => {
    setUp(1);
    fresh().saveData();
    director.advance(30);
    // The reloaded record keeps the stored end time and does not begin a new 60 s: 30 s before the
    // reload and 31 s after it add up to 61 s, enough for the switch.
    const d = fresh();
    expect(d.getData().index).toBe(1);
    director.advance(31);
    expect(d.getData().index).toBe(2);
  });
});
