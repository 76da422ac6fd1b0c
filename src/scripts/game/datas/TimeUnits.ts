// Stored times come in two units: milliseconds since the epoch (daily ad refill, tower, football,
// sign-in) and whole seconds (stamina clock, share count). The brands keep the two apart.
import { clock } from "../../../engine";
import { TimeUtils } from "../../framework/utils/TimeUtils";

declare const unit: unique symbol;
/** Milliseconds since the epoch. */
export type EpochMs = number & { readonly [unit]: "ms" };
/** Whole seconds since the epoch. */
export type EpochSec = number & { readonly [unit]: "s" };

export class TimeUnits {
  /** A stored millisecond value. */
  static ms(n: number): EpochMs {
    return n as EpochMs;
  }

  /** A stored second value. */
  static sec(n: number): EpochSec {
    return n as EpochSec;
  }

  static nowMs(): EpochMs {
    return clock.now() as EpochMs;
  }

  /** Now in whole seconds (the fraction dropped). */
  static nowSec(): EpochSec {
    return TimeUtils.GetTimeBySecond() as EpochSec;
  }

  /** Whole seconds of a millisecond time (rounded down, also before 1970). */
  static msToSec(ms: EpochMs): EpochSec {
    return Math.floor(ms / 1000) as EpochSec;
  }

  static secToMs(s: EpochSec): EpochMs {
    return (s * 1000) as EpochMs;
  }

  /** Whether two millisecond times fall on the same local calendar date. */
  static sameLocalDay(a: EpochMs, b: EpochMs): boolean {
    return TimeUtils.getDateString(a) === TimeUtils.getDateString(b);
  }

  /** Whether a second time falls on today's local calendar date. */
  static isTodaySec(s: EpochSec): boolean {
    return TimeUtils.compareIsToday(s);
  }
}
