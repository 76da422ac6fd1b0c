// Virtual wall clock: `now()` time, the local calendar and setTimeout-style timers.
// Tests set it by hand; the browser backend keeps it in step with the page's own clock.

export type TimerCallback = () => void;

interface WallTimer {
  id: number;
  due: number;
  interval: number; // 0 for one-shot
  cb: TimerCallback;
}

/** A read-only calendar view of one instant in the clock's time zone, shaped like `Date`. */
export class LocalDate {
  private readonly shifted: Date;
  constructor(
    readonly time: number,
    private readonly offsetMinutes: number,
  ) {
    this.shifted = new Date(time - offsetMinutes * 60_000);
  }
  getTime(): number {
    return this.time;
  }
  valueOf(): number {
    return this.time;
  }
  getFullYear(): number {
    return this.shifted.getUTCFullYear();
  }
  /** 0-based month, as `Date`. */
  getMonth(): number {
    return this.shifted.getUTCMonth();
  }
  getDate(): number {
    return this.shifted.getUTCDate();
  }
  /** 0 = Sunday, as `Date`. */
  getDay(): number {
    return this.shifted.getUTCDay();
  }
  getHours(): number {
    return this.shifted.getUTCHours();
  }
  getMinutes(): number {
    return this.shifted.getUTCMinutes();
  }
  getSeconds(): number {
    return this.shifted.getUTCSeconds();
  }
  getMilliseconds(): number {
    return this.shifted.getUTCMilliseconds();
  }
  /** Minutes to add to local time to get UTC, as `Date.getTimezoneOffset`. */
  getTimezoneOffset(): number {
    return this.offsetMinutes;
  }
}

/** The time zone as a function of the instant: minutes to add to local time to get UTC (as `Date`). */
export type ZoneOffset = (ms: number) => number;

export class Clock {
  private nowMs: number;
  private offsetMinutes = 0;
  /** Set where the zone's offset changes over the year (daylight saving); overrides the fixed offset. */
  private zone: ZoneOffset | null = null;
  private timers: WallTimer[] = [];
  /** No timer is due before this (cleared timers may leave it early). */
  private earliest = Infinity;
  private nextId = 1;
  /** Moved by every timer added or cleared (an advance tells by it whether a callback changed the list). */
  private edits = 0;

  constructor(startMs = Date.UTC(2026, 0, 1, 0, 0, 0)) {
    this.nowMs = startMs;
  }

  /** Milliseconds since the epoch, as `Date.now()`. */
  now(): number {
    return this.nowMs;
  }

  /** Jumps the clock without firing timers in between (due timers fire on the next advance). */
  setNow(ms: number): void {
    this.nowMs = ms;
  }

  /**
   * Time zone as `Date.getTimezoneOffset()` gives it (UTC+8 is -480): a fixed number, or a function
   * of the instant for a zone with daylight saving, so that each instant reads with its own offset.
   */
  setTimezoneOffset(zone: number | ZoneOffset): void {
    if (typeof zone === "function") this.zone = zone;
    else {
      this.zone = null;
      this.offsetMinutes = zone;
    }
  }

  /** The zone's offset at `ms` (default: now). */
  timezoneOffset(ms: number = this.nowMs): number {
    return this.zone ? this.zone(ms) : this.offsetMinutes;
  }

  /** Calendar view of `ms` (default: now) in the clock's time zone, with the offset in force at `ms`. */
  date(ms: number = this.nowMs): LocalDate {
    return new LocalDate(ms, this.timezoneOffset(ms));
  }

  /** Epoch ms of a local calendar time (month 0-based, as `Date`). */
  localTime(year: number, month: number, day = 1, h = 0, m = 0, s = 0, ms = 0): number {
    const wall = Date.UTC(year, month, day, h, m, s, ms);
    // the offset of the instant itself: a guess from the wall time, then corrected once
    const guess = wall + this.timezoneOffset(wall) * 60_000;
    return wall + this.timezoneOffset(guess) * 60_000;
  }

  setTimeout(cb: TimerCallback, ms = 0): number {
    return this.add(cb, Math.max(0, ms), 0);
  }

  setInterval(cb: TimerCallback, ms: number): number {
    return this.add(cb, Math.max(1, ms), Math.max(1, ms));
  }

  clearTimeout(id: number | undefined | null): void {
    if (id == null) return;
    const i = this.timers.findIndex((t) => t.id === id);
    if (i >= 0) {
      removeTimer(this.timers, i);
      this.edits++;
    }
  }

  clearInterval(id: number | undefined | null): void {
    this.clearTimeout(id);
  }

  pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, firing due timers in due order (ties in creation order). */
  advance(ms: number): void {
    const end = this.nowMs + Math.max(0, ms);
    if (this.earliest > end) {
      this.nowMs = end;
      return;
    }
    for (;;) {
      let next: WallTimer | undefined;
      // the least due and the next one up (equal to it on a tie)
      let min = Infinity;
      let second = Infinity;
      const timers = this.timers;
      for (let i = 0; i < timers.length; i++) {
        const t = timers[i];
        if (t.due <= end && (!next || t.due < next.due)) next = t;
        if (t.due < min) {
          second = min;
          min = t.due;
        } else if (t.due < second) second = t.due;
      }
      if (!next) {
        this.earliest = min;
        break;
      }
      this.nowMs = Math.max(this.nowMs, next.due);
      const once = !(next.interval > 0);
      if (!once) next.due += next.interval;
      else {
        removeTimer(this.timers, this.timers.indexOf(next));
        this.edits++;
      }
      const edits = this.edits;
      next.cb();
      // `next` was the least due: when no other was due by `end`, it is not again and the list
      // is as it was, another look would find none
      if (second > end && edits === this.edits && (once || next.due > end)) {
        this.earliest = once ? second : Math.min(second, next.due);
        break;
      }
    }
    this.nowMs = end;
  }

  /** Drops every timer (a fresh start in tests). */
  reset(startMs?: number): void {
    this.timers = [];
    this.edits++;
    this.earliest = Infinity;
    if (startMs !== undefined) this.nowMs = startMs;
  }

  private add(cb: TimerCallback, delay: number, interval: number): number {
    const id = this.nextId++;
    const due = this.nowMs + delay;
    if (due < this.earliest) this.earliest = due;
    this.timers.push({ id, due, interval, cb });
    this.edits++;
    return id;
  }
}

/** `timers.splice(i, 1)` without the array of removed items splice makes. */
function removeTimer(timers: WallTimer[], i: number): void {
  const last = timers.length - 1;
  for (let j = i; j < last; j++) timers[j] = timers[j + 1];
  timers.length = last;
}

/** The engine's clock. Game code reads time only through it. */
export const clock = new Clock();
