// Frame animation: clips of sprite frames and property tracks, played by the `Animation`
// component in the director's "animation" phase.
//
// Per frame a playing clip moves its time by dt × speed, samples the node (sprite frame and
// tracks), then delivers, in time order, the clip events and the iteration ends it passed: an
// event calls the method named `func` with `params` on every component of the node; an
// iteration end emits "lastframe", and the end of a one-shot clip then emits "finished".
// Times within 0.1 ms of a frame count as reached on that frame (clip files round to 0.1 ms).
import { Component, DESTROYED, ENABLE_CALLED } from "./component";
import type { Node } from "./node";
import { director } from "./director";
import { regClass } from "./registry";
import { anyFields, fractionalFields } from "./shapes";
import { SlotList } from "./runtime";
import { AnimationClip, Asset, SpriteFrame } from "./assets/asset";
import { assetManager } from "./assets/manager";

export const WrapMode = {
  /** The clip's own wrap mode. */
  Default: "Default",
  Normal: "Normal",
  Loop: "Loop",
  PingPong: "PingPong",
  Reverse: "Reverse",
  LoopReverse: "LoopReverse",
  PingPongReverse: "PingPongReverse",
} as const;
export type WrapModeName = (typeof WrapMode)[keyof typeof WrapMode];

/** A sprite frame addressed by bundle and path. */
export interface FrameRef {
  bundle: string;
  path: string;
}

export const TRACK_PROPS = ["x", "y", "scale", "scaleX", "scaleY", "opacity", "angle"] as const;
export type TrackProp = (typeof TRACK_PROPS)[number];

export interface ClipEvent {
  time: number;
  func: string;
  params: unknown[];
}

/** A clip as data: the clip file's JSON, or the same shape built in code (frames may be `SpriteFrame`s). */
export interface ClipDesc {
  name?: string;
  /** Frames per second of `frames`. */
  sample?: number;
  /** Seconds; by default the frames' length, or the last key or event. */
  duration?: number;
  wrapMode?: WrapModeName;
  speed?: number;
  frames?: (SpriteFrame | FrameRef)[];
  tracks?: Partial<Record<TrackProp, [number, number][]>>;
  events?: { time: number; func: string; params?: unknown[] }[];
}

export const TIME_EPS = 1e-4;
/** Seconds a frame's hold span stops short of where the frame may change. */
const HOLD_MARGIN = 1e-7;

/** Writes a warning to the console when there is one (bad clip or skeleton data, a frame that cannot load). */
export function warnEngine(message: string): void {
  (globalThis as { console?: { warn(m: string): void } }).console?.warn(message);
}

const warnedRefs = new Set<string>();

export type FrameWaiter = (src: FrameSource, frame: SpriteFrame) => void;

/**
 * A sprite frame given directly or by (bundle, path). A referenced frame is looked up in its
 * loaded bundle, else loaded once; while it is missing `get()` gives null. A loaded frame is
 * held (one reference) by `owner`, the asset the reference came from, when there is one.
 */
export class FrameSource {
  private _frame: SpriteFrame | null;
  private _loading = false;
  private _failed = false;
  /** made on the first wait: most sources find their frame at hand */
  private _waiters: Set<FrameWaiter> | null = null;

  constructor(
    readonly ref: FrameRef | null,
    frame: SpriteFrame | null = null,
    readonly owner: Asset | null = null,
  ) {
    this._frame = frame;
  }

  /** The frame when it is at hand; otherwise starts its load, gives null and calls `onLoaded` once it arrives. */
  get(onLoaded?: FrameWaiter): SpriteFrame | null {
    if (this._frame && this._frame.isValid) return this._frame;
    if (!this.ref) return this._frame;
    const hit = assetManager.getBundle(this.ref.bundle)?.get(this.ref.path, SpriteFrame) ?? null;
    if (hit) {
      this.take(hit);
      return hit;
    }
    if (onLoaded && !this._failed) (this._waiters ??= new Set()).add(onLoaded);
    this.load();
    return null;
  }

  /** True when `f` is the frame this source holds. */
  has(f: SpriteFrame): boolean {
    return this._frame === f;
  }

  /** Starts loading a referenced frame that is not at hand. */
  load(): void {
    const ref = this.ref;
    if (!ref || this._loading || this._failed || (this._frame && this._frame.isValid)) return;
    this._loading = true;
    const fail = (err: Error | null) => {
      this._loading = false;
      this._failed = true;
      this._waiters = null;
      const key = `${ref.bundle}/${ref.path}`;
      if (!warnedRefs.has(key)) {
        warnedRefs.add(key);
        warnEngine(`sprite frame ${key} cannot be loaded: ${err?.message ?? "unknown error"}`);
      }
    };
    const fromBundle = (b: NonNullable<ReturnType<typeof assetManager.getBundle>>) =>
      b.load(ref.path, SpriteFrame, (err, f) => {
        if (err || !f) return fail(err);
        this._loading = false;
        this.take(f);
        const w = this._waiters;
        this._waiters = null;
        if (w) for (const cb of w) cb(this, f);
      });
    const b = assetManager.getBundle(ref.bundle);
    if (b) fromBundle(b);
    else assetManager.loadBundle(ref.bundle, (err, nb) => (err || !nb ? fail(err) : fromBundle(nb)));
  }

  private take(f: SpriteFrame): void {
    if (this._frame === f) return;
    this._frame = f;
    if (this.owner && this.owner.isValid) this.owner._addDependency(f);
  }
}

interface Track {
  prop: TrackProp;
  times: number[];
  values: number[];
}

function fail(name: string, why: string): never {
  throw new Error(`animation clip "${name}": ${why}`);
}

function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function isRef(v: unknown): v is FrameRef {
  return !!v && typeof v === "object" && typeof (v as FrameRef).bundle === "string" && typeof (v as FrameRef).path === "string";
}

const WRAP_NAMES = new Set<string>(Object.values(WrapMode));
const parsed = new WeakMap<object, ClipData>();

/** A clip ready to play: checked, with sorted keys and events. Shared by the players of one clip. */
export class ClipData {
  readonly name: string;
  // numbers start as numbers: a field declared without a value begins undefined and then boxes what it holds
  readonly sample: number = 60;
  readonly duration: number = 0;
  readonly wrapMode: WrapModeName;
  readonly speed: number = 1;
  readonly frames: readonly FrameSource[];
  readonly tracks: readonly Track[];
  /** By time (ties keep their order). */
  readonly events: readonly ClipEvent[];
  /** The asset the clip was read from, if any. */
  readonly asset: AnimationClip | null;
  /** @internal every event time lies within the duration (so each iteration's events lie within its span) */
  readonly _eventsInSpan: boolean = true;

  private constructor(src: ClipDesc, asset: AnimationClip | null, fallbackName: string) {
    const name = typeof src.name === "string" && src.name ? src.name : fallbackName;
    if (!name) fail("", "has no name");
    this.name = name;
    this.asset = asset;
    const sample = src.sample ?? 60;
    if (!isNum(sample) || sample <= 0) fail(name, `bad sample rate ${JSON.stringify(src.sample)}`);
    this.sample = sample;
    const speed = src.speed ?? 1;
    if (!isNum(speed)) fail(name, `bad speed ${JSON.stringify(src.speed)}`);
    this.speed = speed;
    const wrap = src.wrapMode ?? WrapMode.Normal;
    if (!WRAP_NAMES.has(wrap) || wrap === WrapMode.Default) fail(name, `bad wrap mode ${JSON.stringify(src.wrapMode)}`);
    this.wrapMode = wrap;

    if (src.frames !== undefined && !Array.isArray(src.frames)) fail(name, "frames is not a list");
    this.frames = (src.frames ?? []).map((f, i) => {
      if (f instanceof SpriteFrame) return new FrameSource(null, f);
      if (isRef(f)) return new FrameSource({ bundle: f.bundle, path: f.path }, null, asset);
      return fail(name, `frame ${i} is neither a sprite frame nor {bundle, path}`);
    });

    const tracks: Track[] = [];
    let last = 0;
    if (src.tracks !== undefined && (typeof src.tracks !== "object" || src.tracks === null)) fail(name, "tracks is not an object");
    for (const [prop, keys] of Object.entries(src.tracks ?? {})) {
      if (!(TRACK_PROPS as readonly string[]).includes(prop)) fail(name, `unknown track "${prop}"`);
      if (!Array.isArray(keys) || !keys.length) fail(name, `track "${prop}" has no keys`);
      const sorted = keys
        .map((k, i) => {
          if (!Array.isArray(k) || !isNum(k[0]) || !isNum(k[1]) || k[0] < 0) fail(name, `track "${prop}" key ${i} is not [time, value]`);
          return [k[0], k[1]] as [number, number];
        })
        .sort((a, b) => a[0] - b[0]);
      last = Math.max(last, sorted[sorted.length - 1][0]);
      tracks.push({ prop: prop as TrackProp, times: sorted.map((k) => k[0]), values: sorted.map((k) => k[1]) });
    }
    this.tracks = tracks;

    if (src.events !== undefined && !Array.isArray(src.events)) fail(name, "events is not a list");
    const events = (src.events ?? []).map((e, i) => {
      if (!e || !isNum(e.time) || e.time < 0 || typeof e.func !== "string" || !e.func) fail(name, `event ${i} needs a time and a func`);
      if (e.params !== undefined && !Array.isArray(e.params)) fail(name, `event ${i}: params is not a list`);
      return { time: e.time, func: e.func, params: [...(e.params ?? [])] };
    });
    events.sort((a, b) => a.time - b.time);
    this.events = events;

    let dur = src.duration;
    if (dur === undefined) {
      dur = Math.max(this.frames.length / sample, last, events.length ? events[events.length - 1].time : 0);
    }
    if (!isNum(dur) || dur < 0) fail(name, `bad duration ${JSON.stringify(src.duration)}`);
    this.duration = dur;
    this._eventsInSpan = events.every((e) => e.time <= dur);
  }

  /**
   * The clip for an `AnimationClip` asset, a description or a clip (given back). Results for
   * one asset or description object are cached. Throws on malformed data.
   */
  static from(src: AnimationClip | ClipDesc | ClipData): ClipData {
    if (src instanceof ClipData) return src;
    const hit = parsed.get(src);
    if (hit) return hit;
    let clip: ClipData;
    if (src instanceof AnimationClip) {
      const json = src.json;
      if (!json || typeof json !== "object" || Array.isArray(json)) fail(src.name || src.path, "is not a JSON object");
      clip = new ClipData(json as ClipDesc, src, src.name);
    } else {
      if (!src || typeof src !== "object") fail("", "is not an object");
      clip = new ClipData(src, null, "");
    }
    parsed.set(src, clip);
    return clip;
  }

  /** A clip that shows `frames` at `sample` frames per second. */
  static fromSpriteFrames(frames: SpriteFrame[], sample: number, name = "", wrapMode: WrapModeName = WrapMode.Normal): ClipData {
    return new ClipData({ name, frames, sample, wrapMode }, null, name || "clip");
  }

  /** The same clip under another name. */
  withName(name: string): ClipData {
    if (name === this.name) return this;
    const c = Object.create(ClipData.prototype) as ClipData;
    Object.assign(c, this, { name });
    return c;
  }

  /** Index of the frame shown at clip time `t`, or -1 without frames. */
  frameIndexAt(t: number): number {
    const n = this.frames.length;
    if (!n) return -1;
    return Math.max(0, Math.min(n - 1, Math.floor(t * this.sample + 1e-6)));
  }

  /** Value of a track at clip time `t` (linear between keys, held before the first and after the last). */
  static trackValue(tr: Track, t: number): number {
    const { times, values } = tr;
    if (t <= times[0]) return values[0];
    const n = times.length;
    if (t >= times[n - 1]) return values[n - 1];
    let i = 1;
    while (times[i] < t) i++;
    const t0 = times[i - 1];
    const t1 = times[i];
    return t1 === t0 ? values[i] : values[i - 1] + ((values[i] - values[i - 1]) * (t - t0)) / (t1 - t0);
  }
}

/** Sets the track's property on `node` to its value at the state's last computed clip position (`ClipData.trackValue`). */
function applyTrack(node: Node, tr: Track, st: AnimationState): void {
  const { times, values } = tr;
  const t = st._local;
  const n = times.length;
  let v: number;
  if (t <= times[0]) v = values[0];
  else if (t >= times[n - 1]) v = values[n - 1];
  else {
    let i = 1;
    while (times[i] < t) i++;
    const t0 = times[i - 1];
    const t1 = times[i];
    v = t1 === t0 ? values[i] : values[i - 1] + ((values[i] - values[i - 1]) * (t - t0)) / (t1 - t0);
  }
  switch (tr.prop) {
    case "x":
      node.x = v;
      return;
    case "y":
      node.y = v;
      return;
    case "scale":
      node.scale = v;
      return;
    case "scaleX":
      node.scaleX = v;
      return;
    case "scaleY":
      node.scaleY = v;
      return;
    case "opacity":
      node.opacity = v;
      return;
    case "angle":
      node.angle = v;
      return;
  }
}

function finiteWrap(w: WrapModeName): boolean {
  return w === WrapMode.Normal || w === WrapMode.Reverse;
}

/** True when iteration `k` runs backwards. */
function backwards(w: WrapModeName, k: number): boolean {
  switch (w) {
    case WrapMode.Reverse:
    case WrapMode.LoopReverse:
      return true;
    case WrapMode.PingPong:
      return k % 2 === 1;
    case WrapMode.PingPongReverse:
      return k % 2 === 0;
    default:
      return false;
  }
}

/**
 * Notes in `st` the first played time past its own (`from`) + TIME_EPS at which an event or an iteration
 * end lies, each computed as `_tick` computes it. With every event inside the clip's span, the
 * times of an iteration lie within it, so the iterations around `from` hold the first one.
 */
function nextEvent(st: AnimationState): void {
  // the played time through the state: a number handed to a call that is not inlined is boxed
  const from = st._t;
  const D = st.clip.duration;
  const events = st.clip.events;
  const n = events.length;
  const x = from + TIME_EPS;
  const kx = Math.max(0, Math.floor(x / D));
  let best = Infinity;
  for (let k = Math.max(0, kx - 1); k <= kx + 1; k++) {
    const back = backwards(st._wrap, k);
    for (let j = 0; j < n; j++) {
      const u = k * D + (back ? D - events[j].time : events[j].time);
      if (u > x && u < best) best = u;
    }
    const end = (k + 1) * D;
    if (end > x && end < best) best = end;
  }
  st._evFrom = from;
  st._evNext = best;
}

/** Play state of one clip on one `Animation`. */
export class AnimationState {
  /** Multiplies the passing of time; starts at the clip's speed and is kept across plays. */
  speed = 1;
  /** @internal */
  _wrap: WrapModeName;
  /** @internal time played since the start of the clip (not wrapped) */
  _t = 0;
  /** @internal */
  _playing = false;
  /** @internal */
  _paused = false;
  /** @internal bumped by play / stop / time changes, so event delivery can tell */
  _gen = 0;
  /** @internal the next advance includes events at its start time */
  _fresh = true;
  /** @internal the wrap mode plays the clip once (Normal, Reverse) */
  _finite = true;
  /** @internal clip position last computed (`localTime`, `_sampleTime`), kept in a field so that it is not boxed */
  _local = 0;
  /** @internal the played time `_local` is computed for */
  _at = 0;
  /** @internal played times [from, to) over which the frame sampled last stands (see `Animation._hold`) */
  _holdFrom = 0;
  _holdTo = 0;
  /**
   * @internal `_evNext` is the first played time past `_evFrom` + TIME_EPS where an event or an
   * iteration end lies (NaN `_evFrom`: not known), so that steps that end before it pass no event
   */
  _evFrom = NaN;
  _evNext = 0;

  constructor(
    readonly clip: ClipData,
    readonly name: string = clip.name,
  ) {
    this.speed = clip.speed;
    this._wrap = clip.wrapMode;
    this._finite = finiteWrap(this._wrap);
  }

  get wrapMode(): WrapModeName {
    return this._wrap;
  }
  set wrapMode(w: WrapModeName) {
    this._wrap = w === WrapMode.Default || !WRAP_NAMES.has(w) ? this.clip.wrapMode : w;
    this._finite = finiteWrap(this._wrap);
    this._holdTo = 0;
    this._evFrom = NaN;
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** True from `play` until the clip stops or finishes (also while paused). */
  get isPlaying(): boolean {
    return this._playing;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** Position inside the clip, 0 … duration, after wrapping. */
  get time(): number {
    return this.localTime(this._t);
  }
  set time(v: number) {
    this._t = Math.max(0, isNum(v) ? v : 0);
    this._fresh = true;
    this._gen++;
  }

  /** Clip position for a played time. */
  localTime(T: number): number {
    this._at = T;
    this._localOf();
    return this._local;
  }

  /** @internal `_local = localTime(_t)` */
  _sampleTime(): void {
    this._at = this._t;
    this._localOf();
  }

  /**
   * Writes the clip position for the played time `_at` into `_local`. In and out go through
   * fields: a number passed to or returned from a call that is not inlined is boxed.
   */
  private _localOf(): void {
    const T = this._at;
    const D = this.clip.duration;
    if (D <= 0) {
      this._local = 0;
      return;
    }
    const w = this._wrap;
    if (this._finite) {
      const t = Math.min(T, D);
      this._local = w === WrapMode.Reverse ? D - t : t;
      return;
    }
    let k = Math.floor(T / D);
    let r = T - k * D;
    if (r < 0) r = 0;
    if (k > 0 && r < 1e-9) {
      // Exactly on an iteration end: show that iteration's last position.
      k--;
      r = D;
    }
    this._local = backwards(w, k) ? D - r : r;
  }
}

export type AnimationEventType = "play" | "stop" | "pause" | "resume" | "finished" | "lastframe";
type AnimCallback = (type: AnimationEventType, state: AnimationState) => void;
/** `dead`: a once listener that has been called, left in place until no emit walks the list. */
type AnimListener = { type: AnimationEventType; cb: AnimCallback; target: unknown; once: boolean; dead: boolean };

/**
 * The enabled `Animation`s in the order they were enabled, each marked with its `_mayPlay`: the
 * walk passes idle clips over without reading them.
 */
const players = new SlotList<Animation>(
  (a) => a._playerSlot,
  (a, v) => (a._playerSlot = v),
  true,
);
/** Writes `_mayPlay` and the list's mark with it (every write goes through here). */
function setMayPlay(a: Animation, v: boolean): void {
  a._mayPlay = v;
  players.mark(a, v);
}
let tickDt = 0;
const tickOne = (a: Animation): void => {
  // enabled in the hierarchy (as the director checks components before `update`), and maybe
  // playing (the list passes idle ones over)
  if (a._mayPlay && (a._flags & (ENABLE_CALLED | DESTROYED)) === ENABLE_CALLED) a._tick(tickDt);
};

director.registerSystem({
  phase: "animation",
  update(dt) {
    tickDt = dt;
    players.walkMarked(tickOne);
  },
  reset() {
    players.clear();
  },
});

interface SpriteLike {
  spriteFrame: unknown;
}

/** The listeners of an `Animation` that has none: shared, so never written (the first listener replaces it). */
const NO_LISTENERS: AnimListener[] = [];

// The node's components as an event found them, one list per nesting level, reused from event to
// event (a copy per event is garbage the next moment).
const fireLists: (Component | null)[][] = [];
let fireDepth = 0;

/**
 * Plays clips by name on its node. One clip plays at a time; `play` restarts a clip. Listeners
 * get `(type, state)`. The frame being shown is `currentFrame`, and it is also written to the
 * node's `Sprite` component when there is one.
 */
// the speed is set now and then, and mostly whole
fractionalFields(() => new AnimationState(ClipData.fromSpriteFrames([], 60, "warm")), ["_t", "_local", "_at", "_holdFrom", "_holdTo", "_evFrom", "_evNext"]);
anyFields(() => new AnimationState(ClipData.fromSpriteFrames([], 60, "warm")), ["speed"]);

export class Animation extends Component {
  static override nonCloned = ["_states", "_current", "_listeners", "_frameSrc", "_shown", "_onFrameLoaded", "_playerSlot", "_sprite", "_spriteRev", "_mayPlay", "_emitting", "_calledOnce", "_holdSt"];

  /** Plays the default clip when the component loads. */
  playOnLoad = false;
  _clips: ClipData[] = [];
  _defaultClip: ClipData | null = null;

  /** @internal index in the list of playing components */
  _playerSlot = -1;
  /** @internal set by `play` and `resume`, cleared by the first tick that finds nothing playing */
  _mayPlay = false;
  /**
   * The states made so far, one per clip name, in a list of just their number (a few, looked up by
   * name); made with the first state: a copy that never plays (a unit's death clip, a pooled copy) has none
   */
  private _states: AnimationState[] | null = null;
  private _current: AnimationState | null = null;
  /** `NO_LISTENERS` (never written) until the first listener */
  private _listeners: AnimListener[] = NO_LISTENERS;
  /** emits under way on this component (a callback may cause another) */
  private _emitting = 0;
  /** some once listener has been called and is still listed */
  private _calledOnce = false;
  private _frameSrc: FrameSource | null = null;
  private _shown: SpriteFrame | null = null;
  /** The state whose hold span (`_holdFrom`, `_holdTo`) goes with the frame shown. */
  private _holdSt: AnimationState | null = null;
  private _sprite: SpriteLike | null = null;
  private _spriteRev = -1;
  /** made with the first frame shown */
  private _onFrameLoaded: FrameWaiter | null = null;

  get defaultClip(): ClipData | null {
    return this._defaultClip;
  }
  set defaultClip(c: AnimationClip | ClipDesc | ClipData | null) {
    if (!c) {
      this._defaultClip = null;
      return;
    }
    const clip = this.addClip(c)?.clip ?? null;
    if (clip) this._defaultClip = clip;
  }

  /** The clip of the state that is playing or was played last. */
  get currentClip(): ClipData | null {
    return this._current?.clip ?? null;
  }

  /** The sprite frame the clip shows now (null without frames, or while the frame loads). */
  get currentFrame(): SpriteFrame | null {
    return this._shown;
  }

  /** The (bundle, path) of the frame shown now, when the clip addresses its frames so. */
  get currentFrameRef(): FrameRef | null {
    return this._frameSrc?.ref ?? null;
  }

  getClips(): ClipData[] {
    return this._clips.slice();
  }

  /**
   * Adds a clip (an `AnimationClip` asset, a description or a `ClipData`) under its name or
   * `newName`, replacing a clip of that name. Returns its state, or null (with a console
   * warning) when the clip's data is malformed.
   */
  addClip(clip: AnimationClip | ClipDesc | ClipData, newName?: string): AnimationState | null {
    let data: ClipData;
    try {
      data = ClipData.from(clip);
    } catch (e) {
      warnEngine((e as Error).message);
      return null;
    }
    if (newName) data = data.withName(newName);
    const old = this._clips.findIndex((c) => c.name === data.name);
    if (old >= 0) {
      const prev = this._clips[old];
      if (prev !== data) {
        this._dropState(prev.name);
        this._clips[old] = data;
        if (this._defaultClip === prev) this._defaultClip = data;
      }
    } else this._clips.push(data);
    for (const f of data.frames) f.load();
    return this._state(data.name);
  }

  /** Removes a clip (by name or object); a clip that is playing stops first ("stop" is emitted). */
  removeClip(clip: string | ClipData): void {
    const name = typeof clip === "string" ? clip : clip.name;
    const i = this._clips.findIndex((c) => c.name === name && (typeof clip === "string" || c === clip));
    if (i < 0) return;
    if (this._defaultClip === this._clips[i]) this._defaultClip = null;
    this._clips.splice(i, 1);
    this._dropState(name);
  }

  getAnimationState(name: string): AnimationState | null {
    return this._state(name);
  }

  /**
   * Plays the clip `name` (default: the default clip) from `startTime`, stopping the clip that
   * was playing. Returns its state, or null when there is no such clip.
   */
  play(name?: string, startTime = 0): AnimationState | null {
    const st = name ? this._state(name) : this._defaultClip ? this._state(this._defaultClip.name) : null;
    if (!st) return null;
    const cur = this._current;
    if (cur && cur !== st && cur._playing) this._stopState(cur);
    st._t = Math.max(0, isNum(startTime) ? startTime : 0);
    st._playing = true;
    st._paused = false;
    st._fresh = true;
    st._gen++;
    this._current = st;
    setMayPlay(this, true);
    this._sample(st);
    this._emit("play", st);
    return st;
  }

  /** Stops the playing clip (or only the clip `name` when that is the one playing). */
  stop(name?: string): void {
    const cur = this._current;
    if (!cur || !cur._playing || (name && cur.name !== name)) return;
    this._stopState(cur);
  }

  pause(name?: string): void {
    const cur = this._current;
    if (!cur || !cur._playing || cur._paused || (name && cur.name !== name)) return;
    cur._paused = true;
    this._emit("pause", cur);
  }

  resume(name?: string): void {
    const cur = this._current;
    if (!cur || !cur._playing || !cur._paused || (name && cur.name !== name)) return;
    cur._paused = false;
    setMayPlay(this, true);
    this._emit("resume", cur);
  }

  /** Moves the clip `name` (default: the current one) to `time` and shows it; events from there on fire as it plays. */
  setCurrentTime(time: number, name?: string): void {
    const st = name ? this._state(name) : this._current;
    if (!st) return;
    st.time = time;
    if (st === this._current) this._sample(st);
  }

  /** Shows the clip `name` (default: the current one) at its present time. */
  sample(name?: string): void {
    const st = name ? this._state(name) : this._current;
    if (st) this._sample(st);
  }

  /** Calls `cb(type, state)` with `target` as receiver on each such event; a second identical binding is ignored. */
  on(type: AnimationEventType, cb: AnimCallback, target?: unknown): void {
    this._listen(type, cb, target, false);
  }

  once(type: AnimationEventType, cb: AnimCallback, target?: unknown): void {
    this._listen(type, cb, target, true);
  }

  /**
   * Removes the matching listeners. The list is replaced, not changed, so that an emit under way
   * still calls every listener it began with.
   */
  off(type: AnimationEventType, cb?: AnimCallback, target?: unknown): void {
    this._listeners = this._listeners.filter((l) => !l.dead && (l.type !== type || (cb && l.cb !== cb) || (target !== undefined && l.target !== target)));
  }

  private _listen(type: AnimationEventType, cb: AnimCallback, target: unknown, once: boolean): void {
    const list = this._listeners;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (!l.dead && l.type === type && l.cb === cb && l.target === target) return;
    }
    // an emit under way walks only the listeners it began with
    const l: AnimListener = { type, cb, target, once, dead: false };
    if (list === NO_LISTENERS) this._listeners = [l];
    else list.push(l);
  }

  onLoad(): void {
    if (this.playOnLoad && this._defaultClip) this.play();
  }

  onEnable(): void {
    players.add(this, this._mayPlay);
  }

  onDisable(): void {
    players.remove(this);
  }

  /** @internal one frame */
  _tick(dt: number): void {
    const st = this._current;
    if (!st || !st._playing || st._paused) {
      setMayPlay(this, false);
      return;
    }
    const D = st.clip.duration;
    const finite = st._finite;
    const Ta = st._t;
    let Tb = Math.max(0, Ta + dt * st.speed);
    if (finite) Tb = Math.min(Tb, D);
    st._t = Tb;
    const fresh = st._fresh;
    st._fresh = false;
    const gen = st._gen;
    this._sample(st);
    // without events or listeners nothing below can happen but the end of a one-shot clip
    if (Tb >= Ta && (st.clip.events.length || this._listeners.length)) {
      const events = st.clip.events;
      if (D <= TIME_EPS) {
        if (fresh) {
          for (const e of events) {
            this._fire(e);
            if (this._gone(st, gen)) return;
          }
          if (finite) {
            this._emit("lastframe", st);
            if (this._gone(st, gen)) return;
          }
        }
      } else if (!fresh && Ta === st._evFrom && st._evNext > Tb + TIME_EPS) {
        // no event or iteration end in (Ta, Tb]: the first one past Ta is still the one past Tb
        st._evFrom = Tb;
      } else {
        const k0 = Math.max(0, Math.floor((Ta + (fresh ? -TIME_EPS : TIME_EPS)) / D));
        let k1 = Math.floor((Tb + TIME_EPS) / D);
        if (finite) k1 = Math.min(k1, 0);
        for (let k = k0; k <= k1; k++) {
          const back = backwards(st._wrap, k);
          const n = events.length;
          for (let j = 0; j < n; j++) {
            const e = events[back ? n - 1 - j : j];
            // in the step (Ta, Tb], or [Ta, Tb] for a fresh state; written out, as a call that is
            // not inlined (this one was not) boxes each number passed to it
            const u = k * D + (back ? D - e.time : e.time);
            if (!((fresh ? u >= Ta - TIME_EPS : u > Ta + TIME_EPS) && u <= Tb + TIME_EPS)) continue;
            this._fire(e);
            if (this._gone(st, gen)) return;
          }
          const end = (k + 1) * D;
          if ((fresh ? end >= Ta - TIME_EPS : end > Ta + TIME_EPS) && end <= Tb + TIME_EPS) {
            this._emit("lastframe", st);
            if (this._gone(st, gen)) return;
          }
        }
        // st._t is Tb still: a callback that set it also moved the state's generation
        if (st.clip._eventsInSpan) nextEvent(st);
      }
    }
    if (finite && Tb >= D - TIME_EPS) {
      st._playing = false;
      st._gen++;
      this._emit("finished", st);
    }
  }

  /** True when a callback restarted or stopped the state, or destroyed this component or its node. */
  private _gone(st: AnimationState, gen: number): boolean {
    return st._gen !== gen || this._destroyed || !this.node || !this.node.isValid;
  }

  /** Calls the event's method on the node's components as they were when it began (those destroyed meanwhile excepted). */
  private _fire(e: ClipEvent): void {
    const comps = this.node.components;
    const n = comps.length;
    const list = fireLists[fireDepth] ?? (fireLists[fireDepth] = []);
    for (let i = 0; i < n; i++) list[i] = comps[i];
    fireDepth++;
    try {
      for (let i = 0; i < n; i++) {
        const c = list[i]!;
        if (c._destroyed) continue;
        const fn = (c as unknown as Record<string, unknown>)[e.func];
        if (typeof fn === "function") fn.apply(c, e.params);
      }
    } finally {
      fireDepth--;
      for (let i = 0; i < n; i++) list[i] = null;
    }
  }

  private _stopState(st: AnimationState): void {
    st._playing = false;
    st._paused = false;
    st._gen++;
    this._emit("stop", st);
  }

  /**
   * Calls the listeners of `type` that were listening when the emit began, those removed
   * meanwhile included, except once listeners already called. Without copying the list: `off`
   * replaces it, additions go past the end walked, and a once listener is only marked when
   * called; marked ones are dropped when the last emit under way ends.
   */
  private _emit(type: AnimationEventType, st: AnimationState): void {
    const list = this._listeners;
    const n = list.length;
    if (!n) return;
    this._emitting++;
    try {
      for (let i = 0; i < n; i++) {
        const l = list[i];
        if (l.type !== type || l.dead) continue;
        if (l.once) {
          l.dead = true;
          this._calledOnce = true;
        }
        l.cb.call(l.target, type, st);
      }
    } finally {
      this._emitting--;
      if (!this._emitting && this._calledOnce) this._dropCalledOnce();
    }
  }

  /** Removes the once listeners that have been called, in place (`pop` keeps the array's store). */
  private _dropCalledOnce(): void {
    this._calledOnce = false;
    const list = this._listeners;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (!l.dead) list[k++] = l;
    }
    while (list.length > k) list.pop();
  }

  private _stateAt(name: string): number {
    const states = this._states;
    if (states) for (let i = 0; i < states.length; i++) if (states[i].name === name) return i;
    return -1;
  }

  private _state(name: string): AnimationState | null {
    const i = this._stateAt(name);
    if (i >= 0) return this._states![i];
    const clip = this._clips.find((c) => c.name === name);
    if (!clip) return null;
    const st = new AnimationState(clip, name);
    // concat makes a list of the new length, where push would make room for sixteen more
    this._states = this._states ? this._states.concat(st) : [st];
    return st;
  }

  /** Forgets a clip's state; a state that is playing stops first. */
  private _dropState(name: string): void {
    const i = this._stateAt(name);
    if (i < 0) return;
    const st = this._states![i];
    if (st === this._current) {
      if (st._playing) this._stopState(st);
      if (st === this._current) this._current = null;
    }
    const j = this._stateAt(name);
    if (j >= 0) this._states = this._states!.slice(0, j).concat(this._states!.slice(j + 1));
  }

  private _sample(st: AnimationState): void {
    const node = this.node;
    if (!node) return;
    // still where the frame shown stands, and it is at hand: nothing changes
    const t = st._t;
    if (st === this._holdSt && t >= st._holdFrom && t < st._holdTo) {
      const shown = this._shown;
      if (shown !== null && shown.isValid && this._frameSrc!.has(shown)) return;
    }
    this._holdSt = null;
    st._sampleTime();
    const clip = st.clip;
    const tracks = clip.tracks;
    for (let i = 0; i < tracks.length; i++) applyTrack(node, tracks[i], st);
    // frameIndexAt(t) written out: a number passed to a call that is not inlined is boxed
    const n = clip.frames.length;
    if (!n) return;
    const k = Math.floor(st._local * clip.sample + 1e-6);
    const i = Math.max(0, Math.min(n - 1, k));
    if (!tracks.length) this._hold(st, k >= n - 1 ? -1 : k);
    const src = clip.frames[i];
    // the frame shown still stands: nothing to look up
    const shown = this._shown;
    if (src === this._frameSrc && shown !== null && shown.isValid && src.has(shown)) return;
    this._frameSrc = src;
    const frame = src.get(this._onFrameLoaded ?? this._makeFrameWaiter());
    if (frame) this._show(frame);
  }

  /**
   * Notes the played times from `_t` on over which `st` shows the frame it shows now: up to the
   * next frame (`k`: the frame index before the next one, -1 for the last frame) or the end of
   * the iteration, short by a margin against rounding. None while a clip plays backwards, where
   * the position has no duration or on the instant an iteration ends.
   */
  private _hold(st: AnimationState, k: number): void {
    const clip = st.clip;
    const D = clip.duration;
    if (D <= 0) return;
    const T = st._t;
    const end = k < 0 ? D : Math.min(D, (k + 1 - 1e-6) / clip.sample);
    let from = 0;
    if (st._finite) {
      if (st._wrap === WrapMode.Reverse) return;
      if (T >= D) {
        // held at the end
        this._holdSt = st;
        st._holdFrom = T;
        st._holdTo = Infinity;
        return;
      }
    } else {
      const it = Math.floor(T / D);
      if ((it > 0 && T - it * D < 1e-9) || backwards(st._wrap, it)) return;
      from = it * D;
    }
    this._holdSt = st;
    st._holdFrom = T;
    st._holdTo = from + end - HOLD_MARGIN;
  }

  /** The waiter for frames still loading, made once (its own method: a closure over `this` in `_sample` would cost every call a context). */
  private _makeFrameWaiter(): FrameWaiter {
    return (this._onFrameLoaded = (src, f) => {
      if (this._frameSrc === src && !this._destroyed) this._show(f);
    });
  }

  private _show(f: SpriteFrame): void {
    if (this._shown === f) return;
    this._shown = f;
    const node = this.node;
    if (!node) return;
    // the node's Sprite, looked up again when its component list changed
    if (this._spriteRev !== node._compRev) {
      this._sprite = node.getComponent("Sprite") as unknown as SpriteLike | null;
      // a name not registered yet is looked up again next time
      this._spriteRev = this._sprite ? node._compRev : -1;
    }
    if (this._sprite) this._sprite.spriteFrame = f;
  }
}
regClass("Animation", Animation);
