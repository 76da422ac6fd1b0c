// Sound playback: `AudioSource` players over a pluggable `AudioBackend`.
// Sources are plain objects (not components); any number can play at once.
import { clock } from "./clock";
import type { AudioClip } from "./assets/asset";

/**
 * One playing sound, made by `AudioBackend.play`. After `stop()`, or once a non-looping voice
 * has reached its end, `playing` is false for good and the other calls do nothing.
 */
export interface AudioVoice {
  /** True while audible: started, not paused, not stopped, not ended. */
  readonly playing: boolean;
  /** Position in seconds inside the clip (wraps when looping). */
  readonly currentTime: number;
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  pause(): void;
  resume(): void;
  stop(): void;
}

/**
 * What the engine needs from the sound output. The browser backend implements it over Web
 * Audio (a clip's `handle` is what its asset source decoded, e.g. an AudioBuffer; a pause may be
 * a stop plus a restart at the paused position); tests use `RecordingAudioBackend`.
 */
export interface AudioBackend {
  /** Starts `clip` at `offset` seconds with the given volume (0–1) and loop flag. */
  play(clip: AudioClip, options: { volume: number; loop: boolean; offset: number }): AudioVoice;
}

export type AudioOp = "play" | "pause" | "resume" | "stop" | "volume" | "loop";

/** One call that reached the recording backend. */
export interface AudioCall {
  op: AudioOp;
  /** Voice number, 1 for the first voice the backend made. */
  voice: number;
  /** Path (or name) of the voice's clip. */
  clip: string;
  volume: number;
  loop: boolean;
  /** Clock time of the call, ms. */
  at: number;
}

class RecordedVoice implements AudioVoice {
  private startedAt: number;
  private pausedAt: number | null = null;
  private stopped = false;

  constructor(
    private readonly rec: RecordingAudioBackend,
    readonly id: number,
    readonly clip: AudioClip,
    public volume: number,
    public loop: boolean,
    private offset: number,
  ) {
    this.startedAt = rec.now();
  }

  private position(): number {
    const t = this.pausedAt ?? this.rec.now();
    return this.offset + Math.max(0, t - this.startedAt) / 1000;
  }

  get ended(): boolean {
    return this.stopped || (!this.loop && this.position() >= this.clip.duration);
  }

  get playing(): boolean {
    return !this.ended && this.pausedAt === null;
  }

  get currentTime(): number {
    if (this.stopped) return 0;
    const p = this.position();
    const d = this.clip.duration;
    if (d <= 0) return 0;
    return this.loop ? p % d : Math.min(p, d);
  }

  setVolume(v: number): void {
    if (this.ended) return;
    this.volume = v;
    this.rec._record("volume", this);
  }

  setLoop(loop: boolean): void {
    if (this.ended || this.loop === loop) return;
    // Keep the position inside the clip, so turning looping off later ends at the clip's end.
    this.rebase();
    this.loop = loop;
    this.rec._record("loop", this);
  }

  pause(): void {
    if (this.ended || this.pausedAt !== null) return;
    this.pausedAt = this.rec.now();
    this.rec._record("pause", this);
  }

  resume(): void {
    if (this.ended || this.pausedAt === null) return;
    this.startedAt += this.rec.now() - this.pausedAt;
    this.pausedAt = null;
    this.rec._record("resume", this);
  }

  stop(): void {
    if (this.stopped) return;
    const wasEnded = this.ended;
    this.stopped = true;
    if (!wasEnded) this.rec._record("stop", this);
  }

  private rebase(): void {
    const now = this.pausedAt ?? this.rec.now();
    this.offset = this.currentTime;
    this.startedAt = now;
  }
}

/**
 * Silent backend that records every call. Voices follow the engine clock (`clock.now()`,
 * which `director.step` moves): a non-looping voice ends once its clip's duration has passed.
 */
export class RecordingAudioBackend implements AudioBackend {
  readonly calls: AudioCall[] = [];
  readonly voices: RecordedVoice[] = [];

  constructor(readonly now: () => number = () => clock.now()) {}

  play(clip: AudioClip, options: { volume: number; loop: boolean; offset: number }): AudioVoice {
    const v = new RecordedVoice(this, this.voices.length + 1, clip, options.volume, options.loop, options.offset);
    this.voices.push(v);
    this._record("play", v);
    return v;
  }

  /** Voices audible now. */
  playing(): { clip: AudioClip; volume: number; loop: boolean; currentTime: number }[] {
    return this.voices.filter((v) => v.playing);
  }

  /** Calls as short texts ("play Sound_Click"), handy in assertions. */
  ops(): string[] {
    return this.calls.map((c) => `${c.op} ${c.clip}`);
  }

  clear(): void {
    this.calls.length = 0;
    this.voices.length = 0;
  }

  /** @internal */
  _record(op: AudioOp, v: RecordedVoice): void {
    this.calls.push({ op, voice: v.id, clip: v.clip.path || v.clip.name, volume: v.volume, loop: v.loop, at: this.now() });
  }
}

let backend: AudioBackend = new RecordingAudioBackend();

/** Sets the sound output for later plays (the browser backend installs Web Audio at boot). */
export function setAudioBackend(b: AudioBackend): void {
  backend = b;
}

export function getAudioBackend(): AudioBackend {
  return backend;
}

function clampVolume(v: number, fallback: number): number {
  if (typeof v !== "number" || Number.isNaN(v)) return fallback;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/**
 * Plays one clip at a time. `play()` starts the clip from the beginning, cutting off what the
 * source was playing; `pause()`/`resume()` hold and continue it; `stop()` ends it. Changing
 * `volume` or `loop` applies to the sound already playing; changing `clip` stops it.
 */
export class AudioSource {
  private _clip: AudioClip | null = null;
  private _volume = 1;
  private _loop = false;
  private voice: AudioVoice | null = null;
  private paused = false;

  constructor(clip: AudioClip | null = null) {
    this._clip = clip;
  }

  get clip(): AudioClip | null {
    return this._clip;
  }
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    this.stop();
    this._clip = c;
  }

  /** 0 to 1; values outside are clamped, NaN is ignored. */
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = clampVolume(v, this._volume);
    this.voice?.setVolume(this._volume);
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = !!v;
    this.voice?.setLoop(this._loop);
  }

  /** True while the clip is audible (false when paused, stopped or finished). */
  get isPlaying(): boolean {
    return !!this.voice && !this.paused && this.voice.playing;
  }

  /** True while paused in the middle of the clip. */
  get isPaused(): boolean {
    return this.paused && !!this.voice;
  }

  /** Seconds into the clip; 0 when stopped or finished. */
  get currentTime(): number {
    const v = this.voice;
    return v && (this.paused || v.playing) ? v.currentTime : 0;
  }

  /** Starts the clip from its beginning; without a usable clip the source just stops. */
  play(): void {
    this.stop();
    const c = this._clip;
    if (!c || !c.isValid) return;
    this.voice = backend.play(c, { volume: this._volume, loop: this._loop, offset: 0 });
  }

  pause(): void {
    if (!this.voice || this.paused) return;
    if (!this.voice.playing) {
      this.stop();
      return;
    }
    this.voice.pause();
    this.paused = true;
  }

  /** Continues a paused clip; a stopped or finished source stays silent. */
  resume(): void {
    if (!this.voice || !this.paused) return;
    this.paused = false;
    this.voice.resume();
  }

  stop(): void {
    const v = this.voice;
    this.voice = null;
    this.paused = false;
    v?.stop();
  }
}
