// Timer scheduler keyed by (callback, target). Timers of paused targets wait; the director
// updates the scheduler once per frame and timers fire in creation order.
import { fractionalFields } from "./shapes";

export type ScheduleCallback = (dt: number) => void;

/** Repeat value meaning "for ever". */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

const EPS = 1e-9;

const noop: ScheduleCallback = () => {};
const NO_TARGET = {};

/** A timer; dropped ones are kept and used again for the next `schedule`. */
class Timer {
  cb: ScheduleCallback = noop;
  target: object = NO_TARGET;
  interval = 0;
  /** Calls still to make after the first; REPEAT_FOREVER for endless. */
  repeat = 0;
  delay = 0;
  elapsed = 0;
  fired = 0;
  seq = 0;
  removed = false;
  /** The target is paused (kept equal to `isTargetPaused(target)` while the timer is live). */
  paused = false;
  /**
   * `interval` and `delay` as the callback is handed them. A number in a field that holds only
   * numbers is boxed afresh each time it is passed on; these fields also hold null (when the
   * timer is free), so they keep the boxed number and a call passes it as it is.
   */
  intervalArg: number | null = null;
  delayArg: number | null = null;
}

fractionalFields(() => new Timer(), ["interval", "repeat", "delay", "elapsed", "intervalArg", "delayArg"]);

/**
 * A target that keeps its own paused mark for the scheduler (components do): `_timersPausedIn`
 * holds the epoch of the scheduler that paused it, 0 when none did. Marking an object is cheaper
 * than a set that many objects enter and leave.
 */
export interface PauseMarked {
  _timersPausedIn: number;
}

let nextEpoch = 1;

export class Scheduler {
  /** Timers in creation order; removed ones stay until the end of the next update. */
  private timers: Timer[] = [];
  /** The same timers by target, each list in creation order. */
  private byTarget = new Map<object, Timer[]>();
  /** Paused targets without a mark of their own. */
  private paused = new Set<object>();
  /** Marks paused targets when true (one scheduler only: the mark has room for one). */
  private readonly marks: boolean;
  /** Stands for this scheduler in targets' marks; a new one after `unscheduleAll` clears them all. */
  private epoch = nextEpoch++;
  private seq = 0;
  private sweep = false;
  private depth = 0;
  /** Dropped timers, to be used again. */
  private free: Timer[] = [];

  /** `markTargets`: paused targets that have a `_timersPausedIn` field are marked there. */
  constructor(markTargets = false) {
    this.marks = markTargets;
  }

  /**
   * Calls `cb` every `interval` seconds (0: every frame), first after `delay` when given, else
   * after one interval. `repeat` extra calls after the first (default for ever). Scheduling a
   * callback that is already scheduled for the target only changes its interval.
   */
  schedule(cb: ScheduleCallback, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0, paused = false): void {
    const live = this.find(cb, target);
    if (live) {
      setTimerInterval(live, interval);
      return;
    }
    const t = this.free.pop() ?? new Timer();
    t.cb = cb;
    t.target = target;
    setTimerInterval(t, interval);
    t.repeat = Math.max(0, repeat);
    const d = Math.max(0, delay);
    t.delay = d;
    t.delayArg = typeof delay === "number" && delay > 0 ? delay : d;
    t.elapsed = 0;
    t.fired = 0;
    t.seq = this.seq++;
    t.removed = false;
    t.paused = false;
    this.timers.push(t);
    const own = this.byTarget.get(target);
    if (own) own.push(t);
    else this.byTarget.set(target, [t]);
    if (paused) this.pauseTarget(target);
    else t.paused = this.isTargetPaused(target);
  }

  scheduleOnce(cb: ScheduleCallback, target: object, delay = 0): void {
    this.schedule(cb, target, 0, 0, delay);
  }

  unschedule(cb: ScheduleCallback, target: object): void {
    const t = this.find(cb, target);
    if (t) this.remove(t);
  }

  unscheduleAllForTarget(target: object): void {
    const own = this.byTarget.get(target);
    if (own) for (const t of own) this.remove(t);
  }

  isScheduled(cb: ScheduleCallback, target: object): boolean {
    return !!this.find(cb, target);
  }

  pauseTarget(target: object): void {
    if (this.marks && typeof (target as PauseMarked)._timersPausedIn === "number") (target as PauseMarked)._timersPausedIn = this.epoch;
    else this.paused.add(target);
    this.markTimers(target, true);
  }

  resumeTarget(target: object): void {
    if (this.marks && typeof (target as PauseMarked)._timersPausedIn === "number") {
      if ((target as PauseMarked)._timersPausedIn === this.epoch) (target as PauseMarked)._timersPausedIn = 0;
    } else this.paused.delete(target);
    this.markTimers(target, false);
  }

  private markTimers(target: object, paused: boolean): void {
    const own = this.byTarget.get(target);
    if (own) for (let i = 0; i < own.length; i++) own[i].paused = paused;
  }

  isTargetPaused(target: object): boolean {
    if (this.marks && typeof (target as PauseMarked)._timersPausedIn === "number") return (target as PauseMarked)._timersPausedIn === this.epoch;
    return this.paused.has(target);
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.removed = true;
    this.timers = [];
    this.byTarget.clear();
    this.paused.clear();
    this.epoch = nextEpoch++;
    this.sweep = false;
  }

  update(dt: number): void {
    // Timers added while this runs are past `n` and wait for the next update.
    const list = this.timers;
    const n = list.length;
    this.depth++;
    try {
      this.run(list, n, dt);
    } finally {
      this.depth--;
    }
    if (this.sweep && this.depth === 0) this.dropRemoved();
  }

  private run(list: Timer[], n: number, dt: number): void {
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.removed || t.paused) continue;
      t.elapsed += dt;
      // The first call waits for the delay when one was given, otherwise one interval.
      const first = t.fired === 0 && t.delay > 0;
      let wait = first ? t.delay : t.interval;
      // the same number as the callback gets it (see `intervalArg`)
      let arg = first ? t.delayArg : t.intervalArg;
      if (t.interval === 0 && !first) {
        this.fire(t, t.elapsed);
        t.elapsed = 0;
        continue;
      }
      while (!t.removed && t.elapsed + EPS >= wait && !t.paused) {
        t.elapsed -= wait;
        if (t.elapsed < 0) t.elapsed = 0;
        this.fire(t, arg as number);
        wait = t.interval;
        arg = t.intervalArg;
        if (wait === 0) break;
      }
    }
  }

  private remove(t: Timer): void {
    if (t.removed) return;
    t.removed = true;
    this.sweep = true;
  }

  private dropRemoved(): void {
    this.sweep = false;
    const list = this.timers;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t.removed) {
        const own = this.byTarget.get(t.target);
        if (own) {
          const j = own.indexOf(t);
          if (j >= 0) {
            // in place: splice would make an array of the removed item
            const last = own.length - 1;
            for (let m = j; m < last; m++) own[m] = own[m + 1];
            own.length = last;
          }
          if (!own.length) this.byTarget.delete(t.target);
        }
        // nothing refers to a dropped timer any more: keep it for the next one
        t.cb = noop;
        t.target = NO_TARGET;
        t.intervalArg = t.delayArg = null;
        this.free.push(t);
      } else list[k++] = t;
    }
    list.length = k;
  }

  private fire(t: Timer, dt: number): void {
    t.fired++;
    if (t.repeat !== REPEAT_FOREVER && t.fired > t.repeat) this.remove(t);
    t.cb.call(t.target, dt);
  }

  private find(cb: ScheduleCallback, target: object): Timer | undefined {
    const own = this.byTarget.get(target);
    if (!own) return undefined;
    for (let i = 0; i < own.length; i++) {
      const t = own[i];
      if (!t.removed && t.cb === cb) return t;
    }
    return undefined;
  }
}

/** Sets the interval, and the number the callback is handed (the caller's own when it is kept as it is). */
function setTimerInterval(t: Timer, interval: number): void {
  const v = Math.max(0, interval);
  t.interval = v;
  t.intervalArg = typeof interval === "number" && interval > 0 ? interval : v;
}
