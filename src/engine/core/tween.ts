// Tweens: chains of timed steps on a target's numeric properties, run in the director's
// "tween" phase (so they freeze while the director is paused).
//
// A chain is a list of step descriptions; `start()` builds fresh runners from them, so a tween
// can be restarted or cloned. Start values are read when a step begins; a `to` step ends on
// exactly its end value, and a step ends on the frame whose time reaches its duration. A tween
// whose target has been destroyed (`isValid === false`) stops silently.
import { director } from "./director";
import { SlotList } from "./runtime";
import { fractionalFields } from "./shapes";

export type EasingFn = (t: number) => number;

const { PI, sin, cos, pow, sqrt } = Math;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

const BACK = 1.70158;
const BACK_IO = BACK * 1.525;

/** Easing curves by name; each maps 0 → 0 and 1 → 1. */
export const easing = {
  linear: (t: number) => t,
  smooth: (t: number) => t * t * (3 - 2 * t),
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => --t * t * t + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => 1 - --t * t * t * t,
  quartInOut: (t: number) => (t < 0.5 ? 8 * t * t * t * t : 1 - 8 * --t * t * t * t),
  quintIn: (t: number) => t * t * t * t * t,
  quintOut: (t: number) => --t * t * t * t * t + 1,
  quintInOut: (t: number) => (t < 0.5 ? 16 * t * t * t * t * t : 1 + 16 * --t * t * t * t * t),
  sineIn: (t: number) => 1 - cos((t * PI) / 2),
  sineOut: (t: number) => sin((t * PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - cos(PI * t)),
  expoIn: (t: number) => (t === 0 ? 0 : pow(1024, t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - pow(2, -10 * t)),
  expoInOut: (t: number) => (t === 0 || t === 1 ? t : t < 0.5 ? 0.5 * pow(1024, 2 * t - 1) : 0.5 * (2 - pow(2, -10 * (2 * t - 1)))),
  circIn: (t: number) => 1 - sqrt(1 - t * t),
  circOut: (t: number) => sqrt(1 - --t * t),
  circInOut: (t: number) => (t < 0.5 ? -0.5 * (sqrt(1 - 4 * t * t) - 1) : 0.5 * (sqrt(1 - (2 * t - 2) * (2 * t - 2)) + 1)),
  elasticIn: (t: number) => (t === 0 || t === 1 ? t : -pow(2, 10 * (t - 1)) * sin((t - 1.1) * 5 * PI)),
  elasticOut: (t: number) => (t === 0 || t === 1 ? t : pow(2, -10 * t) * sin((t - 0.1) * 5 * PI) + 1),
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t * 2;
    return u < 1 ? -0.5 * pow(2, 10 * (u - 1)) * sin((u - 1.1) * 5 * PI) : 0.5 * pow(2, -10 * (u - 1)) * sin((u - 1.1) * 5 * PI) + 1;
  },
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => --t * t * ((BACK + 1) * t + BACK) + 1,
  backInOut: (t: number) => {
    const u = t * 2;
    return u < 1 ? 0.5 * (u * u * ((BACK_IO + 1) * u - BACK_IO)) : 0.5 * ((u - 2) * (u - 2) * ((BACK_IO + 1) * (u - 2) + BACK_IO) + 2);
  },
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

export interface TweenOptions {
  /** A curve name or function; linear when absent. */
  easing?: EasingName | EasingFn;
}

/** Properties a step may name: numbers, or objects of numbers such as `position: {x, y}`. */
export type TweenProps<T> = { [K in keyof T]?: T[K] extends number ? number : unknown };

type Step =
  | { kind: "props"; dur: number; props: Record<string, unknown>; keys: string[]; relative: boolean; ease: EasingFn }
  | { kind: "set"; props: Record<string, unknown>; keys: string[] }
  | { kind: "delay"; dur: number }
  | { kind: "call"; fn: (target: any, data?: unknown) => void; thisArg: unknown; data: unknown }
  | { kind: "seq"; items: Step[] }
  | { kind: "par"; items: Step[] }
  | { kind: "repeat"; times: number; item: Step }
  | { kind: "blink"; dur: number; times: number; ease: EasingFn }
  | { kind: "bind"; target: object | null; item: Step };

const EPS = 1e-6;

function resolveEasing(e: TweenOptions["easing"]): EasingFn {
  if (e === undefined) return easing.linear;
  if (typeof e === "function") return e;
  const fn = (easing as Record<string, EasingFn>)[e];
  if (!Object.prototype.hasOwnProperty.call(easing, e) || !fn) throw new Error(`tween: unknown easing "${String(e)}"`);
  return fn;
}

function durOf(s: Step): number {
  switch (s.kind) {
    case "props":
    case "delay":
    case "blink":
      return s.dur;
    case "set":
    case "call":
      return 0;
    case "seq":
      return s.items.reduce((a, x) => a + durOf(x), 0);
    case "par":
      return s.items.reduce((a, x) => Math.max(a, durOf(x)), 0);
    case "repeat": {
      const d = durOf(s.item);
      return d === 0 || s.times === 0 ? 0 : d * s.times;
    }
    case "bind":
      return durOf(s.item);
  }
}

function isDead(t: unknown): boolean {
  return !!t && typeof t === "object" && (t as { isValid?: unknown }).isValid === false;
}

function safeDur(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : 0;
}

// ---- runners ----

interface Ctx {
  alive: boolean;
}

/** Object values of a props step: the tweened fields, with their start and end values. */
interface ObjPlan {
  start: Record<string, unknown>;
  fields: string[];
  from: number[];
  to: number[];
}

/** How a props step moves each of its keys (fixed when the step begins). */
const SKIP = 0;
const NUM = 1;
const OBJ = 2;

/** `target[key] = v`, with the usual keys as plain stores (a computed store is slower). */
function assign(target: any, key: string, v: unknown): void {
  switch (key) {
    case "x":
      target.x = v;
      return;
    case "y":
      target.y = v;
      return;
    case "scale":
      target.scale = v;
      return;
    case "opacity":
      target.opacity = v;
      return;
    case "angle":
      target.angle = v;
      return;
    default:
      target[key] = v;
  }
}

/**
 * The running state of one step. One class for every kind of step (the kind picks the branch),
 * and a runner is reset and used again when its step runs again (a repeat, a sequence in a
 * repeat), so a running chain makes no garbage per frame and little per round.
 */
class Run {
  /** Time in the step so far. */
  elapsed = 0;
  /** Next item of a sequence; rounds done of a repeat. */
  i = 0;
  /** Blink: the opacity to come back to (−1 until the step begins). */
  base = -1;
  /** The step has begun (its start values are read). */
  begun = false;
  /** Ended, inside a parallel step. */
  done = false;
  /** The item running now (sequence, repeat). */
  cur: Run | null = null;
  /** Runners of the items, made when first needed (sequence, parallel, repeat). */
  kids: (Run | undefined)[] | null = null;
  /** Props: for each key, what it does (SKIP, NUM, OBJ) and the start and end values of a number key. */
  vals: number[] | null = null;
  objs: (ObjPlan | null)[] | null = null;
  readonly dur: number;
  /** Repeat: the item takes no time. */
  readonly instant: boolean;

  constructor(
    readonly s: Step,
    readonly target: any,
    readonly ctx: Ctx,
  ) {
    this.dur = s.kind === "props" || s.kind === "delay" || s.kind === "blink" ? safeDur(s.dur) : 0;
    this.instant = s.kind === "repeat" ? durOf(s.item) <= EPS : false;
  }

  /** Back to the state of a runner just made. */
  reset(): void {
    this.elapsed = 0;
    this.i = 0;
    this.base = -1;
    this.begun = false;
    this.done = false;
    this.cur = null;
  }

  /** The runner of item `k` of `count`, fresh. */
  private kid(k: number, item: Step, count: number): Run {
    const kids = (this.kids ??= new Array<Run | undefined>(count));
    const r = kids[k];
    if (r) {
      r.reset();
      return r;
    }
    return (kids[k] = make(item, this.target, this.ctx));
  }

  /** Advances by `dt`; null while running, else the time left over after finishing (≈0 or more). */
  advance(dt: number): number | null {
    const s = this.s;
    const target = this.target;
    const ctx = this.ctx;
    switch (s.kind) {
      case "props": {
        if (target && isDead(target)) {
          ctx.alive = false;
          return null;
        }
        if (!this.begun) {
          this.begun = true;
          this.plan(s.props, s.keys, s.relative);
        }
        this.elapsed += dt;
        const dur = this.dur;
        if (this.elapsed >= dur - EPS) {
          this.apply(s.keys, 1, 1);
          return this.elapsed - dur;
        }
        const r = Math.max(0, this.elapsed / dur);
        this.apply(s.keys, r, s.ease(r));
        return null;
      }
      case "delay":
        this.elapsed += dt;
        return this.elapsed >= this.dur - EPS ? this.elapsed - this.dur : null;
      case "set":
        if (target && !isDead(target)) {
          const keys = s.keys;
          for (let k = 0; k < keys.length; k++) target[keys[k]] = s.props[keys[k]];
        }
        return dt;
      case "call":
        s.fn.call(s.thisArg, target, s.data);
        return dt;
      case "blink": {
        if (!target || isDead(target)) return dt;
        if (this.base < 0) this.base = typeof target.opacity === "number" ? target.opacity : 255;
        this.elapsed += dt;
        const dur = this.dur;
        if (this.elapsed >= dur - EPS) {
          target.opacity = this.base;
          return this.elapsed - dur;
        }
        const slice = 1 / Math.max(1, Math.floor(s.times) || 1);
        const m = s.ease(Math.max(0, this.elapsed / dur)) % slice;
        target.opacity = m > slice / 2 ? this.base : 0;
        return null;
      }
      case "seq": {
        const items = s.items;
        while (this.i < items.length) {
          const cur = (this.cur ??= this.kid(this.i, items[this.i], items.length));
          const r = cur.advance(dt);
          if (!ctx.alive || r === null) return null;
          this.i++;
          this.cur = null;
          dt = r;
        }
        return dt;
      }
      case "par": {
        const items = s.items;
        if (!this.begun) {
          this.begun = true;
          for (let k = 0; k < items.length; k++) this.kid(k, items[k], items.length);
        }
        const kids = this.kids!;
        let left = Infinity;
        let running = false;
        for (let k = 0; k < items.length; k++) {
          const run = kids[k]!;
          if (run.done) continue;
          const r = run.advance(dt);
          if (!ctx.alive) return null;
          if (r === null) running = true;
          else {
            run.done = true;
            left = Math.min(left, r);
          }
        }
        if (running) return null;
        return left === Infinity ? dt : left;
      }
      case "repeat": {
        if (this.i >= s.times) return dt;
        for (;;) {
          const cur = (this.cur ??= this.kid(0, s.item, 1));
          const r = cur.advance(dt);
          if (!ctx.alive || r === null) return null;
          this.i++;
          this.cur = null;
          if (this.i >= s.times) return r;
          // An endless loop of zero-length steps runs once per frame.
          if (this.instant && s.times === Infinity) return null;
          dt = r;
        }
      }
      case "bind":
        // bound steps get their own runner (see `make`)
        return dt;
    }
  }

  /** Reads the start values of a props step; a key that is not a number, or an object of numbers, on both sides is left alone. */
  private plan(props: Record<string, unknown>, keys: readonly string[], relative: boolean): void {
    const n = keys.length;
    // made at its length: grown by push from empty, it took a store for seventeen
    const vals = (this.vals ??= new Array<number>(3 * n));
    const target = this.target;
    for (let k = 0; k < n; k++) {
      const j = 3 * k;
      vals[j] = SKIP;
      if (!target) continue;
      const key = keys[k];
      const cur = target[key];
      const val = props[key];
      if (typeof cur === "number" && typeof val === "number") {
        vals[j] = NUM;
        vals[j + 1] = cur;
        vals[j + 2] = relative ? cur + val : val;
      } else if (cur && typeof cur === "object" && val && typeof val === "object") {
        const end: Record<string, number> = {};
        for (const f of Object.keys(val)) {
          const a = (cur as Record<string, unknown>)[f];
          const b = (val as Record<string, unknown>)[f];
          if (typeof a === "number" && typeof b === "number") end[f] = relative ? a + b : b;
        }
        const snap = typeof (cur as { clone?: unknown }).clone === "function" ? (cur as { clone(): object }).clone() : { ...cur };
        const fields = Object.keys(end);
        vals[j] = OBJ;
        (this.objs ??= [])[k] = {
          start: snap as Record<string, unknown>,
          fields,
          from: fields.map((f) => (snap as Record<string, number>)[f]),
          to: fields.map((f) => end[f]),
        };
      }
    }
  }

  private apply(keys: readonly string[], ratio: number, eased: number): void {
    const vals = this.vals!;
    const target = this.target;
    for (let k = 0; k < keys.length; k++) {
      const j = 3 * k;
      const m = vals[j];
      if (m === NUM) {
        const start = vals[j + 1];
        const end = vals[j + 2];
        assign(target, keys[k], ratio >= 1 ? end : start + (end - start) * eased);
      } else if (m === OBJ) {
        const p = this.objs![k]!;
        const start = p.start as Record<string, number>;
        const v = typeof (start as { clone?: unknown }).clone === "function" ? (start as unknown as { clone(): Record<string, number> }).clone() : { ...start };
        const { fields, from, to } = p;
        for (let i = 0; i < fields.length; i++) v[fields[i]] = ratio >= 1 ? to[i] : from[i] + (to[i] - from[i]) * eased;
        target[keys[k]] = v;
      }
    }
  }
}

function make(s: Step, target: any, ctx: Ctx): Run {
  return s.kind === "bind" ? make(s.item, s.target ?? target, ctx) : new Run(s, target, ctx);
}

// ---- the tween system ----

const running = new SlotList<Tween<any>>(
  (t) => t._runSlot,
  (t, v) => (t._runSlot = v),
);

/** The steps of a tween that has none yet: never added to (`_add` replaces it). */
const NO_STEPS: Step[] = [];

/** Targets whose tweens are held. */
const pausedTargets = new Set<object>();

function removeRunning(t: Tween<any>): void {
  running.remove(t);
}

let stepDt = 0;
const stepOne = (t: Tween<any>): void => t._step(stepDt);

director.registerSystem({
  phase: "tween",
  update(dt) {
    stepDt = dt;
    running.walk(stepOne);
  },
  reset() {
    for (const t of running.toArray()) t._halt();
    running.clear();
    pausedTargets.clear();
  },
});

/** A chain of timed steps on one target. Build it, then `start()`; `stop()` halts it where it is. */
export class Tween<T extends object = any> {
  private _target: T | null;
  /** The steps; the shared empty list until the first is added (see `_add`). */
  private _steps: Step[] = NO_STEPS;
  private _ctx: Ctx | null = null;
  private _runner: Run | null = null;
  /** @internal index in the list of running tweens */
  _runSlot = -1;

  constructor(target: T | null = null) {
    this._target = target;
  }

  /** Sets the target of the steps (before `start`). */
  target(t: T): this {
    this._target = t;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  /** True from `start()` until the chain ends or is stopped. */
  get running(): boolean {
    return !!this._ctx?.alive;
  }

  /** Moves the properties to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions): this {
    const p: Record<string, unknown> = { ...(props as object) };
    this._add({ kind: "props", dur: duration, props: p, keys: Object.keys(p), relative: false, ease: resolveEasing(opts?.easing) });
    return this;
  }

  /** Adds the given amounts to the properties (as read when the step begins) over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions): this {
    const p: Record<string, unknown> = { ...(props as object) };
    this._add({ kind: "props", dur: duration, props: p, keys: Object.keys(p), relative: true, ease: resolveEasing(opts?.easing) });
    return this;
  }

  /** Sets the properties at once. */
  set(props: TweenProps<T>): this {
    const p: Record<string, unknown> = { ...(props as object) };
    this._add({ kind: "set", props: p, keys: Object.keys(p) });
    return this;
  }

  delay(duration: number): this {
    this._add({ kind: "delay", dur: duration });
    return this;
  }

  /** Calls `fn(target, data)` with `thisArg` as receiver. */
  call(fn: (target: T, data?: any) => void, thisArg?: unknown, data?: unknown): this {
    this._add({ kind: "call", fn, thisArg, data });
    return this;
  }

  /** Appends the given tweens one after another (each on its own target, or on this one's). */
  sequence(...tweens: Tween<any>[]): this {
    this._add({ kind: "seq", items: tweens.map((t) => t._asStep()) });
    return this;
  }

  /** Appends the given tweens running side by side; the step ends with the longest. */
  parallel(...tweens: Tween<any>[]): this {
    this._add({ kind: "par", items: tweens.map((t) => t._asStep()) });
    return this;
  }

  /** Appends another tween's steps. */
  then(other: Tween<any>): this {
    this._add(other._asStep());
    return this;
  }

  /** Groups every step so far into one, so that `repeat` applies to all of them. */
  union(): this {
    if (this._steps.length > 1) this._steps = [{ kind: "seq", items: this._steps }];
    return this;
  }

  /**
   * Runs `inner` (appended as one step), or else the last step, `times` times in all.
   * `Infinity` repeats for ever; 0 or less skips it.
   */
  repeat(times: number, inner?: Tween<any>): this {
    const n = times === Infinity ? Infinity : Math.max(0, Math.floor(Number.isFinite(times) ? times : 0));
    if (inner) this._add({ kind: "repeat", times: n, item: inner._asStep() });
    else if (this._steps.length) this._add({ kind: "repeat", times: n, item: this._steps.pop()! });
    return this;
  }

  /** `repeat(Infinity, inner)`. */
  repeatForever(inner?: Tween<any>): this {
    return this.repeat(Infinity, inner);
  }

  /** Toggles the target between visible and transparent `times` times over `duration`; ends visible. */
  blink(duration: number, times: number, opts?: TweenOptions): this {
    this._add({ kind: "blink", dur: duration, times, ease: resolveEasing(opts?.easing) });
    return this;
  }

  /** Appends a step; the first makes an array of one (an empty one grown by push makes room for sixteen). */
  private _add(step: Step): void {
    if (this._steps.length === 0) this._steps = [step];
    else this._steps.push(step);
  }

  /** Starts the chain from its first step (restarting it when it runs already). */
  start(): this {
    this._halt();
    removeRunning(this);
    const ctx: Ctx = { alive: true };
    this._ctx = ctx;
    // the chain runs as a sequence of its steps; a chain of one step runs as that step (the same
    // timing: a sequence hands its one item's result on), a chain of none as the shared empty run
    const steps = this._steps;
    this._runner = steps.length === 0 ? EMPTY_RUN : steps.length === 1 ? make(steps[0], this._target, ctx) : make({ kind: "seq", items: steps.slice() }, this._target, ctx);
    running.add(this);
    return this;
  }

  /** Halts the chain; properties keep the values they reached. */
  stop(): this {
    this._halt();
    removeRunning(this);
    return this;
  }

  /** A new, unstarted tween with the same steps, on `target` (default: the same target). */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._steps = this._steps.slice();
    return t;
  }

  /** Stops every running tween. */
  static stopAll(): void {
    for (const t of running.toArray()) t.stop();
  }

  /** Stops every running tween whose target is `target`. */
  static stopAllByTarget(target: unknown): void {
    for (const t of running.toArray()) if (t._target === target) t.stop();
  }

  /** Holds every tween on `target` (running or started later) where it stands, until resumed. */
  static pauseAllByTarget(target: object): void {
    pausedTargets.add(target);
  }

  /** Lets the tweens on `target` go on from where they were held. */
  static resumeAllByTarget(target: object): void {
    pausedTargets.delete(target);
  }

  static isTargetPaused(target: object): boolean {
    // mostly none is held: the target is not looked up
    return pausedTargets.size !== 0 && pausedTargets.has(target);
  }

  /** @internal */
  _step(dt: number): void {
    const ctx = this._ctx;
    if (!ctx?.alive || !this._runner) return;
    if (pausedTargets.size && this._target && pausedTargets.has(this._target)) return;
    if (isDead(this._target)) {
      this.stop();
      return;
    }
    const r = this._runner.advance(dt);
    if (this._ctx !== ctx) return;
    if (!ctx.alive || r !== null) this.stop();
  }

  /** @internal */
  _halt(): void {
    if (this._ctx) this._ctx.alive = false;
    this._ctx = null;
    this._runner = null;
  }

  /** @internal the whole chain as one step bound to this tween's target */
  _asStep(): Step {
    return { kind: "bind", target: this._target, item: { kind: "seq", items: this._steps.slice() } };
  }
}

fractionalFields(() => new Run({ kind: "delay", dur: 0.5 }, null, null as unknown as Ctx), ["elapsed"]);

/** The runner of a chain without steps: a sequence of nothing keeps no state, so one serves all. */
const EMPTY_RUN = new Run({ kind: "seq", items: [] }, null, { alive: false });

/** A new tween on `target`. */
export function tween<T extends object = any>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}
