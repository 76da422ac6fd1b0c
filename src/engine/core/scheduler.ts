// Timer scheduler keyed by (callback, target). Timers of paused targets wait; the director
// updates the scheduler once per frame and timers fire in creation order.
import { fractionalFields } from "./shapes";

export type ScheduleCallback = (dt: number) => void;

/** Repeat value meaning "for ever". */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

const EPS = 1e-9;

const noop: ScheduleCallback = () => {};
const NO_TARGET = {};

/** Bits of a timer's state (`Scheduler.state`). */
const REMOVED = 1;
/** The target is paused (kept equal to `isTargetPaused(target)` while the timer is live). */
const PAUSED = 2;

/**
 * A timer; dropped ones are kept and used again for the next `schedule`. What an update reads of
 * every timer sits in its scheduler's arrays at the timer's `slot`, its own for good: the state,
 * the time elapsed and the time it waits for; the object itself is read only when the timer fires.
 */
class Timer {
  cb: ScheduleCallback = noop;
  target: object = NO_TARGET;
  interval = 0;
  /** Calls still to make after the first; REPEAT_FOREVER for endless. */
  repeat = 0;
  delay = 0;
  fired = 0;
  seq = 0;
  /**
   * `interval` and `delay` as the callback is handed them. A number in a field that holds only
   * numbers is boxed afresh each time it is passed on; these fields also hold null (when the
   * timer is free), so they keep the boxed number and a call passes it as it is.
   */
  intervalArg: number | null = null;
  delayArg: number | null = null;
  constructor(readonly slot: number) {}
}

fractionalFields(() => new Timer(0), ["interval", "repeat", "delay", "intervalArg", "delayArg"]);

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
  /** Timers in creation order; removed ones stay until an update ends with enough of them to sweep. */
  private timers: Timer[] = [];
  /** The slots of `timers`, index for index. */
  private order = new Int32Array(16);
  /** By slot: REMOVED and PAUSED bits; elapsed time; the elapsed time it fires at (-Infinity: every update). */
  private state = new Uint8Array(16);
  private elapsed = new Float64Array(16);
  private wait = new Float64Array(16);
  private slots = 0;
  /** Timers of a list dropped by `unscheduleAll` during an update, free once it ends. */
  private orphans: Timer[] = [];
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
  /** Timers marked removed since the last sweep: the list is swept once they are a quarter of it. */
  private removed = 0;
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
      this.rewait(live);
      return;
    }
    const t = this.free.pop() ?? this.newTimer();
    t.cb = cb;
    t.target = target;
    setTimerInterval(t, interval);
    t.repeat = Math.max(0, repeat);
    const d = Math.max(0, delay);
    t.delay = d;
    t.delayArg = typeof delay === "number" && delay > 0 ? delay : d;
    t.fired = 0;
    t.seq = this.seq++;
    const k = t.slot;
    this.elapsed[k] = 0;
    this.state[k] = 0;
    this.rewait(t);
    const i = this.timers.length;
    this.timers.push(t);
    if (i >= this.order.length) this.order = grown(this.order, i + 1);
    this.order[i] = k;
    const own = this.byTarget.get(target);
    if (own) own.push(t);
    else this.byTarget.set(target, [t]);
    if (paused) this.pauseTarget(target);
    else if (this.isTargetPaused(target)) this.state[k] |= PAUSED;
  }

  private newTimer(): Timer {
    const k = this.slots++;
    if (k >= this.state.length) {
      this.state = grown(this.state, k + 1);
      this.elapsed = grown(this.elapsed, k + 1);
      this.wait = grown(this.wait, k + 1);
    }
    return new Timer(k);
  }

  /** Writes the elapsed time the timer next fires at: its delay before the first call, then its interval. */
  private rewait(t: Timer): void {
    const first = t.fired === 0 && t.delay > 0;
    this.wait[t.slot] = first ? t.delay : t.interval === 0 ? -Infinity : t.interval;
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
    if (!own) return;
    const state = this.state;
    for (let i = 0; i < own.length; i++) {
      const k = own[i].slot;
      state[k] = paused ? state[k] | PAUSED : state[k] & ~PAUSED;
    }
  }

  isTargetPaused(target: object): boolean {
    if (this.marks && typeof (target as PauseMarked)._timersPausedIn === "number") return (target as PauseMarked)._timersPausedIn === this.epoch;
    return this.paused.has(target);
  }

  unscheduleAll(): void {
    const old = this.timers;
    for (const t of old) this.state[t.slot] |= REMOVED;
    // an update under way walks the old list: its timers are used again only once it ends
    const out = this.depth === 0 ? this.free : this.orphans;
    for (const t of old) out.push(freed(t));
    this.timers = [];
    this.order = new Int32Array(16);
    this.byTarget.clear();
    this.paused.clear();
    this.epoch = nextEpoch++;
    this.sweep = false;
    this.removed = 0;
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
    if (this.depth !== 0) return;
    if (this.orphans.length) {
      for (const t of this.orphans) this.free.push(t);
      this.orphans = [];
    }
    // removed timers are passed over until then (their state is all a walk reads of them)
    if (this.sweep && this.removed * 4 >= this.timers.length) this.dropRemoved();
  }

  private run(list: Timer[], n: number, dt: number): void {
    // `order` as the update began (its first `n` stay as they are); the arrays by slot are read
    // afresh, as a callback may replace them by larger ones
    const order = this.order;
    for (let i = 0; i < n; i++) {
      const k = order[i];
      if (this.state[k] !== 0) continue;
      const elapsed = this.elapsed;
      const e = elapsed[k] + dt;
      elapsed[k] = e;
      // not due yet (a timer firing every update waits for -Infinity)
      if (e + EPS < this.wait[k]) continue;
      this.due(list[i]);
    }
  }

  /** The rest of an update for a timer that may fire; its elapsed time already counts this update. */
  private due(t: Timer): void {
    const k = t.slot;
    // The first call waits for the delay when one was given, otherwise one interval.
    const first = t.fired === 0 && t.delay > 0;
    let wait = first ? t.delay : t.interval;
    // the same number as the callback gets it (see `intervalArg`)
    let arg = first ? t.delayArg : t.intervalArg;
    if (t.interval === 0 && !first) {
      this.fire(t, this.elapsed[k]);
      this.elapsed[k] = 0;
      return;
    }
    while ((this.state[k] & (REMOVED | PAUSED)) === 0 && this.elapsed[k] + EPS >= wait) {
      let e = this.elapsed[k] - wait;
      if (e < 0) e = 0;
      this.elapsed[k] = e;
      this.fire(t, arg as number);
      wait = t.interval;
      arg = t.intervalArg;
      if (wait === 0) break;
    }
  }

  private remove(t: Timer): void {
    if ((this.state[t.slot] & REMOVED) !== 0) return;
    this.state[t.slot] |= REMOVED;
    this.sweep = true;
    this.removed++;
  }

  private dropRemoved(): void {
    this.sweep = false;
    this.removed = 0;
    const list = this.timers;
    const order = this.order;
    const state = this.state;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      // the state by slot: a timer kept is not read
      const slot = order[i];
      if ((state[slot] & REMOVED) !== 0) {
        const t = list[i];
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
        this.free.push(freed(t));
      } else {
        if (k !== i) {
          order[k] = slot;
          list[k] = list[i];
        }
        k++;
      }
    }
    list.length = k;
  }

  private fire(t: Timer, dt: number): void {
    t.fired++;
    if (t.fired === 1) this.rewait(t);
    if (t.repeat !== REPEAT_FOREVER && t.fired > t.repeat) this.remove(t);
    t.cb.call(t.target, dt);
  }

  private find(cb: ScheduleCallback, target: object): Timer | undefined {
    const own = this.byTarget.get(target);
    if (!own) return undefined;
    for (let i = 0; i < own.length; i++) {
      const t = own[i];
      if ((this.state[t.slot] & REMOVED) === 0 && t.cb === cb) return t;
    }
    return undefined;
  }
}

/** A dropped timer, holding on to nothing. */
function freed(t: Timer): Timer {
  t.cb = noop;
  t.target = NO_TARGET;
  t.intervalArg = t.delayArg = null;
  return t;
}

/** A copy of `a` with room for at least `n` items. */
function grown<A extends Int32Array | Uint8Array | Float64Array>(a: A, n: number): A {
  const b = new (a.constructor as new (n: number) => A)(Math.max(n, a.length * 2));
  b.set(a);
  return b;
}

/** Sets the interval, and the number the callback is handed (the caller's own when it is kept as it is). */
function setTimerInterval(t: Timer, interval: number): void {
  const v = Math.max(0, interval);
  t.interval = v;
  t.intervalArg = typeof interval === "number" && interval > 0 ? interval : v;
}
