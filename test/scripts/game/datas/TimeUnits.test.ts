/*
 * Checks the conversions between milliseconds and seconds, and the calendar-day comparisons,
 * against a settable clock. The time zone offset belongs to the shared clock, so it returns to 0
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { TimeUnits } from "../../../../src/scripts/game/datas/TimeUnits";

afterEach(() => clock.setTimezoneOffset(0));

describe("TimeUnits", () => {
  // Rounding goes down, not towards zero: -1 ms becomes -1 s, while 999 ms becomes 0.
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [1_773_000_123_999, 1_773_000_123],
    [-1, -1],
  ])("%i ms is %i whole seconds", (ms, s) => {
    expect(TimeUnits.msToSec(TimeUnits.ms(ms))).toBe(s);
  });

  it("seconds go back to milliseconds exactly; now agrees in both units", () => {
    expect(TimeUnits.secToMs(TimeUnits.sec(1_773_000_123))).toBe(1_773_000_123_000);
    clock.setNow(1_773_000_123_456);
    expect(TimeUnits.nowMs()).toBe(1_773_000_123_456);
    expect(TimeUnits.nowSec()).toBe(1_773_000_123);
    expect(TimeUnits.msToSec(TimeUnits.nowMs())).toBe(TimeUnits.nowSec());
  });

  it("days are the device's local calendar days", () => {
    clock.setTimezoneOffset(-480); // UTC+8
    const midnight = clock.localTime(2026, 5, 2);
    const ms = TimeUnits.ms;
    expect(TimeUnits.sameLocalDay(ms(midnight - 1), ms(midnight))).toBe(false);
    // 86,399,999 ms after midnight is the day's last millisecond; one before midnight already
    // belongs to the previous day.
    expect(TimeUnits.sameLocalDay(ms(midnight), ms(midnight + 86_399_999))).toBe(true);
    clock.setNow(midnight + 3_600_000);
    expect(TimeUnits.isTodaySec(TimeUnits.msToSec(ms(midnight)))).toBe(true);
    expect(TimeUnits.isTodaySec(TimeUnits.msToSec(ms(midnight - 1)))).toBe(false);
  });
});
