// The clock of the daily rules and of stamina regeneration. It never reads earlier than the latest
// instant the profile has seen, so a device clock moved back starts no new day, refills nothing and
// counts no stamina time a second time; a day reached by moving the clock forward is granted once.
import { clock } from "../../../engine";
import { TimeUnits, type EpochMs } from "./TimeUnits";

/** Keeps the latest instant seen (the profile). */
export interface SeenStore {
  /** Milliseconds; 0 when nothing was seen yet or the store is not loaded. */
  getSeenTime(): number;
  setSeenTime(ms: number): void;
}

let store: SeenStore | null = null;
/** Used while no profile is bound (a record used alone). */
let seenInMemory = 0;

/** The local calendar date of a time as one comparable number (yyyymmdd). */
function dayKey(ms: number): number {
  const d = clock.date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

export class DayClock {
  /** Makes `s` the keeper of the latest instant (the profile binds itself). */
  static bind(s: SeenStore | null): void {
    store = s;
    seenInMemory = 0;
  }

  /**
   * The time the daily rules use, in whole milliseconds: the later of `time` (the device clock) and
   * the latest instant seen. A later `time` becomes the latest instant.
   */
  static see(time: number = clock.now()): EpochMs {
    const now = Math.floor(time);
    const seen = store ? store.getSeenTime() : seenInMemory;
    if (now > seen) {
      if (store) store.setSeenTime(now);
      else seenInMemory = now;
      return TimeUnits.ms(now);
    }
    return TimeUnits.ms(seen);
  }

  /** Whether `now` lies on a later local calendar date than `stamp`: a new day for a rule last run at `stamp`. */
  static laterDay(stamp: number, now: number): boolean {
    return dayKey(now) > dayKey(stamp);
  }

  /** Whether two times fall on different local calendar dates (for saving the latest instant). */
  static otherDay(a: number, b: number): boolean {
    return dayKey(a) !== dayKey(b);
  }
}
