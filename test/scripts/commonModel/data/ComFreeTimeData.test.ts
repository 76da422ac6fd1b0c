/*
 * Checks the free-time offers: how each slot gets its first offer, how it moves along its
 * rotation, and which button an offer shows. The cases pass a list of slots, each a list of
 * offers, to created, which loads the config before the record is built from it. Offers are
 * numbered through all slots in order, so an itemId points into the whole table while index counts
 * within one slot. The rule behind most cases is that a slot avoids goods shown by an earlier slot
 * as long as its own rotation holds something else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, storage } from "../../../../src/engine";
import { ComFreeTimeData, FreeTimeState, freeTimeButton } from "../../../../src/scripts/commonModel/data/ComFreeTimeData";
import { CacheUtils } from "../../../../src/scripts/framework/utils/CacheUtils";
import { loadComStore, resetCommonModel } from "../comFixture";
import { freeTimeConfig, type Offer } from "../retentionFixture";

const KEY = "kuvo:FreeTime";
const savedStorage = storage.get();
/**
 * Goods ids; with single letters the rotations below can be read at a glance.
 */
const A = 1;
const B = 2;
const C = 3;
/** An offer of goods g for one video. */
const v = (g: number): Offer => [g, 10 * g, 1, 0];

/**
 * The config has to be loaded first, because getData creates the slots from it when storage is
 * empty.
 */
function created(slots: Offer[][]): ComFreeTimeData {
  loadComStore(freeTimeConfig(slots));
  const d = new ComFreeTimeData();
  d.getData();
  return d;
}

/**
 * One row per slot: slot id, index in its rotation, itemId in the whole offer table, goods id.
 */
const view = (d: ComFreeTimeData) => d.getData().itemData.map((s) => [s.id, s.index, s.itemId, s.goodId]);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  storage.set(new MemoryStorage());
  resetCommonModel();
});

afterEach(() => {
  storage.set(savedStorage);
  vi.restoreAllMocks();
});

// In the first row the offers are numbered 1 (slot 1's A), 2 and 3 (slot 2's A and B). Slot 2
// would start on A, which slot 1 already shows, so it moves to index 1, itemId 3.
describe("free-time record: creation keeps slots apart", () => {
  it.each([
    ["slot 2 starting on A behind slot 1's A moves to its B", [[v(A)], [v(A), v(B)]], [[1, 0, 1, A], [2, 1, 3, B]]],
    ["a slot holding only A behind slot 1's A keeps A", [[v(A)], [v(A), v(A)]], [[1, 0, 1, A], [2, 0, 2, A]]],
    ["the first different goods is taken, even one a slot before shows", [[v(A)], [v(B)], [v(A), v(B), v(C)]], [[1, 0, 1, A], [2, 0, 2, B], [3, 1, 4, B]]],
    ["a goods no earlier slot shows stays", [[v(B)], [v(A), v(B)]], [[1, 0, 1, B], [2, 0, 2, A]]],
  ])("%s", (_n, slots, expected) => {
    // The rows of it.each mix strings and arrays, so the element type is lost and has to be
    // asserted again.
    const d = created(slots as Offer[][]);
    expect(view(d)).toEqual(expected);
    expect(d.getData().itemData.every((s) => s.adNum === 0 && s.isTarget === false)).toBe(true);
    expect(JSON.parse(CacheUtils.getData(KEY)!)).toEqual(d.getData());
  });

  it("check: the walk from a middle start wraps and stops when it comes back", () => {
    const d = created([[v(A), v(A), v(B), v(A)]]);
    // check(slot, index, goods, stop) looks from the entry after index for the first goods that
    // differ. After index 2 comes index 3 with A, which differs from B.
    expect(d.check(1, 2, B, 2)).toEqual({ goodId: A, index: 3 });
    // From index 3 the walk wraps to 0, the stop index, and settles there although the goods is A
    // again. This stop keeps a rotation made of one goods from looping forever.
    expect(d.check(1, 3, A, 0)).toEqual({ goodId: A, index: 0 });
    // Index 1 is A again and is passed over; index 2 holds B.
    expect(d.check(1, 0, A, 0)).toEqual({ goodId: B, index: 2 });
    // Both A and B differ from C, so the very next entry is taken.
    expect(d.check(1, 0, C, 0)).toEqual({ goodId: A, index: 1 });
  });
});

describe("free-time record: moving a slot on", () => {
  it("a purchase moves to the next offer with no videos watched, wraps after the last, and saves", () => {
    const d = created([[v(A), v(B), v(C)]]);
    // One video is counted first, so that the reset to 0 by the move can be seen.
    d.addAdNumById(1);
    expect(d.getItemById(1)!.adNum).toBe(1);
    const seen: number[] = [];
    // Three moves through three offers: B, C, then back to A, which returns the slot to index 0
    // and itemId 1.
    for (let i = 0; i < 3; i++) {
      d.changleFreeTimedata(1);
      // The id is given as a string here and as a number above; both must find the slot.
      const s = d.getItemById("1")!;
      seen.push(s.goodId);
      expect(s.adNum).toBe(0);
    }
    expect(seen).toEqual([B, C, A]);
    expect(JSON.parse(CacheUtils.getData(KEY)!).itemData[0]).toMatchObject({ index: 0, itemId: 1, goodId: A, adNum: 0 });
  });

  it("a one-entry rotation takes the same offer again", () => {
    const d = created([[v(A)]]);
    d.addAdNumById(1);
    // The next index wraps to 0 at once, so the offer stays while its watched count is cleared.
    d.changleFreeTimedata(1);
    expect(view(d)).toEqual([[1, 0, 1, A]]);
    expect(d.getItemById(1)!.adNum).toBe(0);
  });

  it("a slot moving onto the goods an earlier slot shows gives way again", () => {
    const d = created([[v(A)], [v(B), v(A), v(C)]]);
    // Slot 2 starts on B. Its next entry is A, already shown by slot 1, so it goes one further to
    // C at index 2, which is itemId 4 in the whole table.
    d.changleFreeTimedata(2);
    expect(view(d)[1]).toEqual([2, 2, 4, C]);
  });

  it("a stored record is read back as it was; an unknown slot id changes nothing", () => {
    const d = created([[v(A), v(B)], [v(C)]]);
    d.changleFreeTimedata(1);
    d.addAdNumById(2);
    // Built on the same storage, so it must reproduce both the moved index and the counted video
    // without creating slots anew.
    const again = new ComFreeTimeData();
    expect(again.getData()).toEqual(d.getData());
    // Slot 9 does not exist: counting gives undefined, and moving on neither throws nor alters the
    // record.
    expect(again.addAdNumById(9)).toBeUndefined();
    again.changleFreeTimedata(9);
    expect(again.getData()).toEqual(d.getData());
  });
});

describe("free-time button states", () => {
  // An offer is goods, amount, videos needed, gold price. Videos left are needed minus watched, so
  // 3 - 1 = 2 still shows the count, while 3 - 2 = 1 changes to the last-video state.
  it.each([
    ["3 videos, none watched", [A, 5, 3, 0], 0, FreeTimeState.Videos, 3],
    ["3 videos, one watched", [A, 5, 3, 0], 1, FreeTimeState.Videos, 2],
    ["3 videos, two watched: the last one", [A, 5, 3, 0], 2, FreeTimeState.LastVideo, 1],
    ["1 video", [A, 5, 1, 0], 0, FreeTimeState.LastVideo, 1],
    ["a gold price", [A, 5, 0, 300], 0, FreeTimeState.Gold, 0],
  ])("%s", (_n, offer, watched, state, adLeft) => {
    // Called for its config: the single offer becomes itemId 1, which freeTimeButton looks up. The
    // watched count comes from the argument, not from the record.
    created([[offer as Offer]]);
    const b = freeTimeButton({ itemId: 1, adNum: watched as number });
    expect(b.state).toBe(state);
    // Each extra field is compared only in the state it belongs to.
    if (state === FreeTimeState.Videos) expect(b.adLeft).toBe(adLeft);
    if (state === FreeTimeState.Gold) expect(b.gold).toBe(300);
  });
});
