/*
 * Tests the seven-day sign-in record: which day today is, which missed days can be made up, and
 * when the red dot is announced. Days count from the start of the first login day, so that day is
 * 1, and curentDay may run past 7. The cases either let a new record create itself or store one
 * with loaded, then steer the clock, whose time and offset are fixed before each case. Signing,
 * the day count and the red dot are tied together, as the dot is on while some day can still be
 * signed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, clock, storage } from "../../../../src/engine";
import { CommonEventName } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { ComSignData } from "../../../../src/scripts/commonModel/data/ComSignData";
import { DayClock } from "../../../../src/scripts/game/datas/DayClock";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { CacheUtils } from "../../../../src/scripts/framework/utils/CacheUtils";
import { DAY_MS, TimeUtils } from "../../../../src/scripts/framework/utils/TimeUtils";

const KEY = "kuvo:ComSign";
const savedStorage = storage.get();
/** 2026-03-10 15:00 UTC. */
const NOW = Date.UTC(2026, 2, 10, 15);
let reds: unknown[];

/** A record first run `daysAgo` days before today, with those days signed. */
function loaded(daysAgo: number, signed: number[] = [], lastSignTime = -1): ComSignData {
  const first = TimeUtils.getTodayStartTime() - daysAgo * DAY_MS;
  CacheUtils.saveData(KEY, JSON.stringify({ lastSignTime, firstLoginTime: first, createTime: first, alredyIdx: signed }));
  const d = new ComSignData();
  d.getData();
  return d;
}

/**
 * The days from 1 to 7 for which f holds.
 */
const days = (d: ComSignData, f: (day: number) => boolean) => [1, 2, 3, 4, 5, 6, 7].filter(f);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  storage.set(new MemoryStorage());
  // With offset 0 the local day starts at midnight UTC, which the expected values rely on.
  clock.setTimezoneOffset(0);
  clock.setNow(NOW);
  DayClock.bind(null);
  EventMgr.getInstance().clearAll();
  reds = [];
  // Must follow clearAll, which would otherwise remove it.
  EventMgr.getInstance().on(CommonEventName.RefreshSignRed, null, (v: unknown) => void reds.push(v));
});

afterEach(() => {
  storage.set(savedStorage);
  clock.setTimezoneOffset(0);
  vi.restoreAllMocks();
});

describe("common sign-in record: days", () => {
  it("first run: stamped at today's 00:00, day 1 is today and can be signed", () => {
    const d = new ComSignData();
    d.getData();
    // firstLoginTime is rounded down to the start of the day so that days change at midnight,
    // while createTime keeps the exact moment.
    expect(JSON.parse(CacheUtils.getData(KEY)!)).toEqual({ lastSignTime: -1, firstLoginTime: Date.UTC(2026, 2, 10), createTime: NOW, alredyIdx: [] });
    expect(d.curentDay).toBe(1);
    expect(days(d, (n) => d.isToday(n))).toEqual([1]);
    // Only days before today can be made up, and on day 1 there are none.
    expect(days(d, (n) => d.checkReissue(n))).toEqual([]);
    expect(d.checkCanSign()).toBe(true);
  });

  it.each([
    ["two days later, nothing signed", 2, [], -1, 3, [1, 2]],
    ["ten days later, days 1–5 signed", 10, [1, 2, 3, 4, 5], -1, 11, [6, 7]],
    ["the first day, signed and reloaded", 0, [1], NOW / 1000, 1, []],
  ])("%s: today's day and the make-ups", (_n, ago, signed, last, today, makeUps) => {
    const d = loaded(ago, signed, last);
    expect(d.curentDay).toBe(today);
    // On day 11 the daily sign-in is over, yet the unsigned days 6 and 7 are still open as
    // make-ups.
    expect(days(d, (n) => d.checkReissue(n) && !d.isSigned(n))).toEqual(makeUps);
    // Signing is possible if a make-up is left or today is unsigned; in the third row neither
    // holds, as day 1 is both today and signed.
    expect(d.checkCanSign()).toBe(makeUps.length > 0 || !signed.includes(today));
  });

  it("a 25-hour day (clocks going back) still counts as one day", () => {
    // UTC+1 until 2026-03-10 00:30 UTC, UTC+0 after: local 2026-03-10 lasts 25 hours.
    const change = Date.UTC(2026, 2, 10, 0, 30);
    // The offset is in minutes with the sign of getTimezoneOffset, so -60 means one hour ahead of
    // UTC.
    clock.setTimezoneOffset((ms) => (ms < change ? -60 : 0));
    clock.setNow(Date.UTC(2026, 2, 11, 1));
    // Local midnight of the first day is 23:00 UTC on the evening before, while the next local
    // midnight falls on 00:00 UTC, hence the 25 hours. Together they must count as a single day,
    // making today day 2.
    const first = clock.localTime(2026, 2, 10);
    expect(TimeUtils.getTodayStartTime() - first).toBe(25 * 3600_000);
    CacheUtils.saveData(KEY, JSON.stringify({ lastSignTime: -1, firstLoginTime: first, createTime: first, alredyIdx: [] }));
    const d = new ComSignData();
    d.getData();
    expect(d.curentDay).toBe(2);
  });

  it("a day already signed is not signed again", () => {
    const d = loaded(2, [1]);
    clock.setNow(NOW + 1000);
    // Day 1 is in the list already, so neither the list nor lastSignTime, still -1, may change.
    d.sign(1);
    expect(d.getData()).toMatchObject({ alredyIdx: [1], lastSignTime: -1 });
  });
});

describe("common sign-in record: the red dot", () => {
  it("signing today on the first day turns it off", () => {
    const d = new ComSignData();
    d.getData();
    // Announces the starting state, true; sign then sends the change to false by itself.
    d.checkShowRed();
    d.sign(1);
    expect(reds).toEqual([true, false]);
    expect(d.getData().lastSignTime).toBe(TimeUtils.GetTimeBySecond());
  });

  it("a make-up of day 2 done today keeps it on while day 3 is unsigned; signing day 3 leaves day 1 open", () => {
    // Today is day 3 and only day 1 is signed, leaving day 2 as a make-up and day 3 as today's.
    const d = loaded(2, [1]);
    d.checkShowRed();
    // A make-up also stamps lastSignTime with the present time. The stamp alone must therefore not
    // decide whether today is signed, or day 3 would be closed.
    d.sign(2);
    expect(d.getData().lastSignTime).toBe(TimeUtils.GetTimeBySecond());
    expect(d.checkCanSign()).toBe(true);
    // Days 1 to 3 are now signed, so the dot goes off; nothing was sent after day 2 because it
    // stayed on.
    d.sign(3);
    expect(reds).toEqual([true, false]);
  });

  it("a clock moved forward a day and back signs that day once and takes no day back", () => {
    // Builds a new record on the same storage, like restarting the game at the clock's present
    // time.
    const start = () => {
      const d = new ComSignData();
      d.getData();
      return d;
    };
    const first = start();
    first.sign(first.curentDay);
    clock.setNow(NOW + DAY_MS);
    const ahead = start();
    expect([ahead.curentDay, ahead.checkCanSign()]).toEqual([2, true]);
    ahead.sign(2);
    // This is a day before the first login, yet curentDay stays at 2 and day 2 counts as signed,
    // so turning the clock back opens nothing.
    clock.setNow(NOW - DAY_MS);
    const back = start();
    expect([back.curentDay, back.checkCanSign()]).toEqual([2, false]);
    // Returning to day 2 finds it signed already and offers no second sign-in.
    clock.setNow(NOW + DAY_MS);
    expect(start().checkCanSign()).toBe(false);
  });

  it("with seven days signed it is off, whatever the day", () => {
    // 6 days ago makes today day 7, the last one; 20 makes it day 21, far past the end.
    for (const ago of [6, 20]) {
      const d = loaded(ago, [1, 2, 3, 4, 5, 6, 7]);
      expect(d.checkCanSign()).toBe(false);
    }
  });

  it("is announced only on changes", () => {
    const d = loaded(1, []);
    // The first check announces true and the second is silent. Today is day 2, so signing day 1
    // leaves the dot on, and only signing day 2 sends false.
    d.checkShowRed();
    d.checkShowRed();
    d.sign(1);
    d.checkShowRed();
    d.sign(2);
    d.checkShowRed();
    expect(reds).toEqual([true, false]);
    expect(d.canSign).toBe(false);
  });
});
