// Timer scheduler keyed by (callback, target). Timers of paused targets wait; the director
// updates the scheduler once per frame and timers fire in creation order.

export type ScheduleCallback = (dt: number) => void;

/** Repeat value meaning "for ever". */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

const EPS = 1e-9;

interface Timer {
  cb: ScheduleCallback;
  target: object;
  interval: number;
  /** Calls still to make after the first; REPEAT_FOREVER for endless. */
  repeat: number;
  delay: number;
  elapsed: number;
  fired: number;
  seq: number;
  removed: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];
  private paused = new Set<object>();
  private seq = 0;

  /**
   * Calls `cb` every `interval` seconds (0: every frame), first after `delay` when given, else
   * after one interval. `repeat` extra calls after the first (default for ever). Scheduling a
   * callback that is already scheduled for the target only changes its interval.
   */
  schedule(cb: ScheduleCallback, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0, paused = false): void {
    const live = this.find(cb, target);
    if (live) {
      live.interval = Math.max(0, interval);
      return;
    }
    this.timers.push({
      cb,
      target,
      interval: Math.max(0, interval),
      repeat: Math.max(0, repeat),
      delay: Math.max(0, delay),
      elapsed: 0,
      fired: 0,
      seq: this.seq++,
      removed: false,
    });
    if (paused) this.paused.add(target);
  }

  scheduleOnce(cb: ScheduleCallback, target: object, delay = 0): void {
    this.schedule(cb, target, 0, 0, delay);
  }

  unschedule(cb: ScheduleCallback, target: object): void {
    const t = this.find(cb, target);
    if (t) t.removed = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.removed = true;
  }

  isScheduled(cb: ScheduleCallback, target: object): boolean {
    return !!this.find(cb, target);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.removed = true;
    this.timers = [];
    this.paused.clear();
  }

  update(dt: number): void {
    const snapshot = this.timers.slice();
    for (const t of snapshot) {
      if (t.removed || this.paused.has(t.target)) continue;
      t.elapsed += dt;
      // The first call waits for the delay when one was given, otherwise one interval.
      let wait = t.fired === 0 && t.delay > 0 ? t.delay : t.interval;
      if (t.interval === 0 && !(t.fired === 0 && t.delay > 0)) {
        this.fire(t, t.elapsed);
        t.elapsed = 0;
        continue;
      }
      while (!t.removed && t.elapsed + EPS >= wait && !this.paused.has(t.target)) {
        t.elapsed -= wait;
        if (t.elapsed < 0) t.elapsed = 0;
        this.fire(t, wait);
        wait = t.interval;
        if (wait === 0) break;
      }
    }
    if (this.timers.some((t) => t.removed)) this.timers = this.timers.filter((t) => !t.removed);
  }

  private fire(t: Timer, dt: number): void {
    t.fired++;
    if (t.repeat !== REPEAT_FOREVER && t.fired > t.repeat) t.removed = true;
    t.cb.call(t.target, dt);
  }

  private find(cb: ScheduleCallback, target: object): Timer | undefined {
    return this.timers.find((t) => !t.removed && t.cb === cb && t.target === target);
  }
}
