/*
 * Fixes the clock and time zone, then checks the TimeUtils countdown texts, date texts, elapsed
 * times and calendar day comparisons. Expected instants are built with the clock's own localTime,
 * so they follow the zone set for the test and not the machine's. Units differ between methods:
 * some take or return milliseconds and others whole seconds, and the sec helper converts where
 * needed. The last group replaces the fixed offset with one that depends on the instant, to cover
 * a daylight saving change.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { TimeUtils } from "../../../../src/scripts/framework/utils/TimeUtils";

const start = clock.now();
// UTC+8, the players' zone; set before the case tables below are built
const TZ = -480;
clock.setTimezoneOffset(TZ);
/**
 * Takes the month as 1 to 12 and subtracts one, since localTime counts months from 0. Returns
 * milliseconds.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => clock.localTime(y, mo - 1, d, h, mi, s, ms);
const sec = (ms: number) => Math.floor(ms / 1000);

beforeEach(() => {
  // Set again before each test because the daylight saving tests replace the zone with a function.
  clock.setTimezoneOffset(TZ);
  // The extra 600 milliseconds make a reading in whole seconds prove that it drops the fraction
  // and doesn't round up to 31.
  clock.setNow(at(2024, 3, 7, 10, 5, 30, 600));
});
afterAll(() => {
  clock.setTimezoneOffset(0);
  clock.setNow(start);
});

describe("countdown texts", () => {
  it.each([
    [59, "00:59"],
    [65, "01:05"],
    [3600, "01:00:00"],
    [3661, "01:01:01"],
    [100 * 3600, "100:00:00"],
    [59.9, "00:59"],
  ])("SecondToHours(%d) = %s", (t, want) => {
    // The hour part appears from 3600 seconds on and isn't capped at a day, so 360000 gives
    // 100:00:00. Fractions are cut off: 59.9 stays 00:59 and never shows 00:60.
    expect(TimeUtils.SecondToHours(t)).toBe(want);
  });

  it.each([
    [65, "1:05"],
    [600, "10:00"],
    [3600, "0:00"],
    [3700, "1:40"],
    [5, "0:05"],
  ])("SecondToMinutes(%d) = %s", (t, want) => {
    // Whole hours are dropped and minutes aren't padded: 3700 leaves 100 seconds after the hour,
    // shown as 1:40. A full hour therefore shows as 0:00, so this suits countdowns under an hour.
    expect(TimeUtils.SecondToMinutes(t)).toBe(want);
  });
});

describe("clock readings in the local zone", () => {
  it("now in whole seconds and as HH:MM", () => {
    expect(TimeUtils.GetTimeBySecond()).toBe(sec(at(2024, 3, 7, 10, 5, 30)));
    expect(TimeUtils.getNowTimeHM()).toBe("10:05");
    clock.setNow(at(2024, 3, 7, 0, 9));
    expect(TimeUtils.getNowTimeHM()).toBe("00:09");
  });

  it("date texts use the local day, not the UTC one", () => {
    const early = at(2024, 3, 7, 1, 0); // still 6 March in UTC
    expect(TimeUtils.getDateString(early)).toBe("2024-03-07");
    expect(TimeUtils.getDateBySeparator(early)).toBe("2024/3/7");
    expect(TimeUtils.getDateBySeparator(early, ".")).toBe("2024.3.7");
    expect(TimeUtils.getDateString(at(2024, 12, 25))).toBe("2024-12-25");
  });

  it("start and end of today", () => {
    expect(TimeUtils.getTodayStartTime()).toBe(at(2024, 3, 7));
    // The end is the last millisecond of the day, not the next midnight, so comparisons against it
    // should include it.
    expect(TimeUtils.getTodayEndTime()).toBe(at(2024, 3, 7, 23, 59, 59, 999));
  });
});

describe("elapsed time", () => {
  const now = () => TimeUtils.GetTimeBySecond();

  it.each([
    { ts: undefined, want: 0 },
    { ts: null, want: 0 },
    { ts: 0, want: 0 },
    { ts: "now", want: 1 },
    { ts: "future", want: 1 },
    { ts: "-90", want: 90 },
  ])("BeforeTimeSecond($ts) = $want", ({ ts, want }) => {
    // The words stand in for times relative to now and are resolved inside the test, because the
    // case table is built before beforeEach sets the clock.
    const v = ts === "now" ? now() : ts === "future" ? now() + 50 : ts === "-90" ? now() - 90 : ts;
    // A missing or zero time gives 0, while a present or future one gives at least 1, so 0 can be
    // read as having no time at all.
    expect(TimeUtils.BeforeTimeSecond(v as number)).toBe(want);
  });

  it.each([
    [0, "1秒前"],
    [-20, "1秒前"],
    [59, "59秒前"],
    [60, "1分钟前"],
    [3599, "59分钟前"],
    [3600, "1小时前"],
    [25 * 3600, "1天前"],
    [3 * 86400 + 5, "3天前"],
  ])("formatTimeAgo %d s ago = %s", (ago, want) => {
    // Each unit is rounded down: 3599 seconds are 59 full minutes, and 25 hours are one day. Zero
    // and future times are shown as one second ago.
    expect(TimeUtils.formatTimeAgo(now() - ago)).toBe(want);
  });

  it("formatTimeAgo of a missing time is empty; getDateDiff is now minus ts", () => {
    expect(TimeUtils.formatTimeAgo(undefined)).toBe("");
    // Both values are in seconds, so the difference is too.
    expect(TimeUtils.getDateDiff(now() - 3000)).toBe(3000);
  });
});

describe("calendar days", () => {
  it.each([
    { name: "23:59:59 yesterday", ts: at(2024, 3, 6, 23, 59, 59), today: false },
    { name: "00:00:00 today", ts: at(2024, 3, 7, 0, 0, 0), today: true },
    { name: "23:59:59 today", ts: at(2024, 3, 7, 23, 59, 59), today: true },
    { name: "00:00:00 tomorrow", ts: at(2024, 3, 8), today: false },
    { name: "the same day a year earlier", ts: at(2023, 3, 7, 12), today: false },
  ])("compareIsToday: $name is $today", ({ ts, today }) => {
    // Takes seconds, unlike getDaysToToday below, which takes milliseconds. The row from a year
    // earlier shows that month and day alone are not enough.
    expect(TimeUtils.compareIsToday(sec(ts))).toBe(today);
  });

  it.each([
    { name: "today's start", t: at(2024, 3, 7), days: 0 },
    { name: "later today", t: at(2024, 3, 7, 9), days: 0 },
    { name: "yesterday 23:00", t: at(2024, 3, 6, 23), days: 1 },
    { name: "yesterday 00:00", t: at(2024, 3, 6), days: 1 },
    { name: "two days ago 12:00", t: at(2024, 3, 5, 12), days: 2 },
    { name: "across 29 February", t: at(2024, 2, 28, 8), days: 8 },
    { name: "tomorrow", t: at(2024, 3, 8, 1), days: -1 },
  ])("getDaysToToday: $name is $days day(s) back", ({ t, days }) => {
    // Counts calendar days, not spans of 24 hours: yesterday 23:00 is only about eleven hours back
    // and still gives 1. From 28 February to 7 March is 8, since 29 February exists in 2024, and a
    // future day is negative.
    expect(TimeUtils.getDaysToToday(t)).toBe(days);
  });

  it.each([
    { d: [2024, 2, 29], last: true },
    { d: [2024, 2, 28], last: false },
    { d: [2023, 2, 28], last: true },
    { d: [2000, 2, 28], last: false },
    { d: [1900, 2, 28], last: true },
    { d: [2024, 12, 31], last: true },
    { d: [2024, 4, 30], last: true },
    { d: [2024, 1, 30], last: false },
  ])("isLastDayOfMonth($d) = $last", ({ d, last }) => {
    // Checked at both ends of the day because the time of day must not matter. The rows for 2000
    // and 1900 cover the century rule: 2000 has a 29 February and 1900 hasn't.
    expect(TimeUtils.isLastDayOfMonth(at(d[0], d[1], d[2], 23, 59, 59))).toBe(last);
    expect(TimeUtils.isLastDayOfMonth(at(d[0], d[1], d[2], 0, 0, 0))).toBe(last);
  });
});

describe("getNextTimeOfDay", () => {
  it.each([
    { now: [10, 5, 30], hm: [10, 30], want: [7, 10, 30], name: "later this hour: today" },
    { now: [10, 5, 30], hm: [10, 5], want: [8, 10, 5], name: "this minute already begun: tomorrow" },
    { now: [10, 5, 30], hm: [9, 59], want: [8, 9, 59], name: "earlier: tomorrow" },
    { now: [10, 5, 30], hm: [23, 0], want: [7, 23, 0], name: "later today" },
    { now: [10, 5, 30], hm: [0, 0], want: [8, 0, 0], name: "midnight: the coming one" },
    { now: [0, 0, 0], hm: [0, 0], want: [8, 0, 0], name: "at midnight: the next one" },
    { now: [23, 59, 59], hm: [0, 0], want: [8, 0, 0], name: "a second before midnight" },
  ])("$name", ({ now, hm, want }) => {
    clock.setNow(at(2024, 3, 7, now[0], now[1], now[2]));
    // The result is in seconds and lies strictly after now. At 10:05:30 the target 10:05 has
    // already begun, so it moves to the 8th, and exactly at midnight the answer is the following
    // midnight.
    expect(TimeUtils.getNextTimeOfDay(hm[0], hm[1])).toBe(sec(at(2024, 3, want[0], want[1], want[2])));
  });

  it("rolls over the end of a month", () => {
    clock.setNow(at(2024, 2, 29, 22));
    expect(TimeUtils.getNextTimeOfDay(8, 0)).toBe(sec(at(2024, 3, 1, 8)));
  });
});

describe("a zone with daylight saving", () => {
  // Central Europe: UTC+1 in winter (-60), UTC+2 from 2026-03-29 01:00 UTC (-120)
  const CHANGE = Date.UTC(2026, 2, 29, 1);
  // Offsets are in minutes with the sign of getTimezoneOffset, so zones east of UTC are negative.
  const cet = (ms: number) => (ms < CHANGE ? -60 : -120);

  it.each([
    ["a sign-in at 23:30 on the eve of the change is yesterday all the next day", Date.UTC(2026, 2, 28, 22, 30), Date.UTC(2026, 2, 29, 19), false],
    ["a sign-in at 00:30 on the day of the change is today", Date.UTC(2026, 2, 28, 23, 30), Date.UTC(2026, 2, 29, 19), true],
  ])("%s", (_why, signed, now, today) => {
    clock.setTimezoneOffset(cet);
    clock.setNow(now);
    // 22:30 UTC on the 28th is 23:30 in winter time. Read with the summer offset in force now, it
    // would become 00:30 on the 29th and wrongly count as today, so the signed time needs the
    // offset of its own instant.
    expect(TimeUtils.compareIsToday(sec(signed))).toBe(today);
  });

  it("each instant reads with its own offset, and local times round-trip across the change", () => {
    clock.setTimezoneOffset(cet);
    // Now lies in June, when summer time applies, while the instant read next lies in winter time;
    // using the current offset would give 00:30 on the 29th.
    clock.setNow(Date.UTC(2026, 5, 1, 12));
    const eve = clock.date(Date.UTC(2026, 2, 28, 22, 30)); // 23:30 winter time
    expect([eve.getDate(), eve.getHours(), eve.getMinutes()]).toEqual([28, 23, 30]);
    expect(clock.localTime(2026, 2, 28, 23, 30)).toBe(Date.UTC(2026, 2, 28, 22, 30));
    // Noon after the change is two hours ahead of UTC, so it maps to 10:00 UTC; the evening before
    // is one hour ahead.
    expect(clock.localTime(2026, 2, 29, 12)).toBe(Date.UTC(2026, 2, 29, 10));
  });
});
