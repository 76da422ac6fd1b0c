import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, storage } from "../../../../src/engine/core/storage";
import { Main } from "../../../../src/scripts/Main";
import { GuideData } from "../../../../src/scripts/game/datas/GuideData";

const KEY = "kuvo:guide";
let mem: MemoryStorage;
const main = { abType: "C" };

function guide(step?: number): GuideData {
  if (step !== undefined) mem.setItem(KEY, JSON.stringify({ currentId: step }));
  const g = new GuideData();
  g.getData();
  return g;
}

beforeEach(() => {
  mem = new MemoryStorage();
  storage.set(mem);
  // Tests change the group on this shared object, so it is set back to C before each one.
  main.abType = "C";
  Main.instance = main as Main;
});
afterEach(() => {
  Main.instance = undefined as unknown as Main;
  vi.restoreAllMocks();
});

describe("GuideData", () => {
  it("starts at step 1, not finished, with nothing stored", () => {
    const g = guide();
    expect(g.getCurrentId()).toBe(1);
    expect(g.getGuideEnd()).toBe(false);
    expect(mem.getItem(KEY)).toBeNull();
  });

  it.each([
    { group: "C", step: 17, end: false },
    { group: "C", step: 24, end: false },
    { group: "C", step: 25, end: true },
    { group: "", step: 17, end: false },
    { group: "A", step: 16, end: false },
    { group: "A", step: 17, end: true },
    { group: "B", step: 17, end: true },
    { group: "D", step: 30, end: true },
  ])("group $group at step $step: finished $end", ({ group, step, end }) => {
    main.abType = group;
    // Groups A and B are finished at step 17, while C goes on through 24 and finishes at 25. An
    // empty group is not treated as short: at 17 it is still running.
    expect(guide(step).getGuideEnd()).toBe(end);
  });

  it("keeps the short end once a short group was seen", () => {
    const g = guide(17);
    main.abType = "B";
    // This call is needed for its effect as well as its answer: it makes the record remember the
    // short end, so step 17 still counts as finished when the group returns to C.
    expect(g.getGuideEnd()).toBe(true);
    main.abType = "C";
    expect(g.getGuideEnd()).toBe(true);
  });

  it("an unsaved step is written with the next saved change", () => {
    const g = guide();
    // The step goes from 1 to 2 in memory only. The next call makes it 3 and saves, so the skipped
    // write is not lost.
    g.addCurrentId(false);
    expect(mem.getItem(KEY)).toBeNull();
    g.addCurrentId();
    expect(JSON.parse(mem.getItem(KEY)!)).toEqual({ currentId: 3 });
    expect(guide().getCurrentId()).toBe(3);
  });

  it.each(["A", "B", "C", "D"])("setCurrentId(true, 25) finishes the tutorial for group %s", (group) => {
    main.abType = group;
    const g = guide();
    // Step 25 reaches the longer end as well as the short one, so the result is the same for each
    // group.
    g.setCurrentId(true, 25);
    expect(g.getGuideEnd()).toBe(true);
    expect(guide().getCurrentId()).toBe(25);
  });

  it("a stored step that is no number reads as 1", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    mem.setItem(KEY, JSON.stringify({ currentId: "x" }));
    expect(guide().getCurrentId()).toBe(1);
  });
});
