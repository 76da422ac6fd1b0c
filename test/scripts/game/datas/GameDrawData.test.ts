import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import type { MemoryStorage } from "../../../../src/engine/core/storage";
import { GameDrawData, type DrawRecord } from "../../../../src/scripts/game/datas/GameDrawData";
import { freshRecords, resetSingletons } from "../cfgFixture";

const KEY = "kuvo:drawData";
const start = clock.now();
const at = (y: number, m: number, d: number, h = 12) => clock.localTime(y, m, d, h);
let mem: MemoryStorage;

beforeEach(() => {
  mem = freshRecords();
  clock.setNow(at(2026, 4, 10));
});
afterEach(() => {
  clock.setNow(start);
  vi.restoreAllMocks();
});

/** Loads the record as a new start of the game would. */
function startGame(): GameDrawData {
  resetSingletons(GameDrawData);
  const r = GameDrawData.getInstance();
  r.getData();
  return r;
}
const stored = (): DrawRecord => JSON.parse(mem.getItem(KEY)!);

describe("GameDrawData", () => {
  it("first start copies the table's counts as text and stamps the time", () => {
    startGame();
    expect(stored()).toEqual({ cjTime: at(2026, 4, 10), CiShuCoin: "10", CiShuAD: "999", ProtectCoin: "10", ProtectZS: "5", ProtectAD: "7" });
  });

  it("a later start on the same day changes nothing", () => {
    startGame();
    const used = { ...stored(), CiShuCoin: 2, ProtectAD: 3 };
    mem.setItem(KEY, JSON.stringify(used));
    clock.setNow(at(2026, 4, 10, 23));
    startGame();
    expect(stored()).toEqual(used);
  });

  it.each([
    { when: "the next day", now: at(2026, 4, 11, 0) },
    { when: "the same day of the next month", now: at(2026, 5, 10) },
    { when: "the same day of the next year", now: at(2027, 4, 10) },
  ])("$when refills the daily counts and keeps the pity countdowns", ({ now }) => {
    startGame();
    mem.setItem(KEY, JSON.stringify({ ...stored(), CiShuCoin: 0, CiShuAD: 0, ProtectCoin: 3, ProtectZS: 1, ProtectAD: 6 }));
    clock.setNow(now);
    startGame();
    expect(stored()).toEqual({ cjTime: now, CiShuCoin: "10", CiShuAD: "999", ProtectCoin: 3, ProtectZS: 1, ProtectAD: 6 });
  });

  it("isSameDay compares the local calendar date", () => {
    const r = startGame();
    expect(r.isSameDay(at(2026, 4, 10, 0), at(2026, 4, 10, 23))).toBe(true);
    expect(r.isSameDay(at(2026, 4, 10, 23), at(2026, 4, 11, 0))).toBe(false);
    expect(r.isSameDay(0, at(2026, 4, 10))).toBe(false);
  });

  it.each([
    { value: 0, red: false },
    { value: "0", red: false },
    { value: -1, red: false },
    { value: 1, red: true },
    { value: "999", red: true },
  ])("the shop dot with CiShuAD $value is $red", ({ value, red }) => {
    const r = startGame();
    r.getData().CiShuAD = value;
    expect(r.checkShowShopBtnRed()).toBe(red);
  });

  it("looks up the draw tables", () => {
    const r = startGame();
    expect(r.getDrawBDCfg(1001).map((x) => x.LibraryID)).toEqual(Array(10).fill(1002));
    expect(r.getDrawCJCfg(4001)).toEqual([expect.objectContaining({ Reward: 3008, Weight: 1000 })]);
    expect(r.getDrawCJCfg(1001).reduce((s, x) => s + Number(x.Weight), 0)).toBe(220);
    expect(r.getProtectNum(2001)).toBe("5");
    expect(r.getDrawCfg("3001")).toMatchObject({ ID: 3, AdvertisementEffect: "1" });
    expect(r.getAllDrawCfg().map((x) => Number(x.Type))).toEqual([1001, 2001, 3001, 4001, 5001]);
    expect(r.getDrawCZCfgById(87)).toMatchObject({ LibraryID: 5001, Reward: 3020 });
  });

  it("stores the counters as numbers once the shop saves, so arithmetic on them stays numeric", () => {
    const r = startGame();
    const rec = r.getData();
    rec.CiShuCoin = Number(rec.CiShuCoin) - 1;
    rec.ProtectCoin = r.getProtectNum(1001)!;
    r.saveDrawData(rec);
    expect(stored()).toMatchObject({ CiShuCoin: 9, ProtectCoin: 10, CiShuAD: 999 });
    expect(r.getCount("CiShuAD") + 1).toBe(1000);
    r.getData().ProtectZS = "x";
    expect(r.getCount("ProtectZS")).toBe(0);
  });
});
