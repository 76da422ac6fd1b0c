// Web Audio output for the engine's audio sources. Browsers keep audio locked until a user
// gesture: sounds started before it wait in the suspended context and start at the unlock.
import type { AudioBackend, AudioVoice } from "../core/audio";
import type { AudioClip } from "../core/assets";

type Ctx = AudioContext;

/** The rate clips decoded before the playing context exists are kept at (phones' usual output rate). */
const DECODE_RATE = 48000;

class WebVoice implements AudioVoice {
  private src: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
  private startedAt = 0; // context time that corresponds to clip position 0 of the current run
  private pausedAt: number | null = null;
  private ended = false;
  private loop: boolean;

  constructor(
    private readonly out: WebAudioBackend,
    private readonly buffer: AudioBuffer,
    volume: number,
    loop: boolean,
    offset: number,
  ) {
    const ctx = out.context;
    this.gain = ctx.createGain();
    this.gain.gain.value = volume;
    this.gain.connect(out.destination);
    this.loop = loop;
    this.start(offset);
  }

  get playing(): boolean {
    return !this.ended && this.pausedAt === null;
  }

  get currentTime(): number {
    if (this.ended) return 0;
    if (this.pausedAt !== null) return this.pausedAt;
    return this.position();
  }

  setVolume(v: number): void {
    this.gain.gain.value = v;
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    if (this.src) this.src.loop = loop;
  }

  pause(): void {
    if (!this.playing) return;
    this.pausedAt = this.position();
    this.dropSource();
  }

  resume(): void {
    if (this.ended || this.pausedAt === null) return;
    const at = this.pausedAt;
    this.pausedAt = null;
    this.start(at);
  }

  stop(): void {
    if (this.ended) return;
    this.ended = true;
    this.pausedAt = null;
    this.dropSource();
    this.gain.disconnect();
    this.out._forget(this);
  }

  /** Context suspended or resumed as a whole (page hidden): nothing to do per voice. */
  private position(): number {
    const d = this.buffer.duration;
    const t = this.out.context.currentTime - this.startedAt;
    if (!this.loop) return Math.min(d, Math.max(0, t));
    return d > 0 ? ((t % d) + d) % d : 0;
  }

  private start(offset: number): void {
    const ctx = this.out.context;
    const d = this.buffer.duration;
    const at = d > 0 ? Math.max(0, Math.min(offset, d)) : 0;
    if (!this.loop && at >= d && d > 0) {
      this.stop();
      return;
    }
    const src = ctx.createBufferSource();
    src.buffer = this.buffer;
    src.loop = this.loop;
    src.connect(this.gain);
    src.onended = () => {
      if (this.src === src && !src.loop) this.stop();
    };
    src.start(0, at);
    this.src = src;
    this.startedAt = ctx.currentTime - at;
  }

  private dropSource(): void {
    const s = this.src;
    this.src = null;
    if (!s) return;
    s.onended = null;
    try {
      s.stop();
    } catch {
      // never started: nothing to stop
    }
    s.disconnect();
  }
}

/** Plays decoded clips (`clip.handle` is an AudioBuffer) through one AudioContext. */
export class WebAudioBackend implements AudioBackend {
  private ctx: Ctx | null = null;
  private offline: OfflineAudioContext | null = null;
  private out: GainNode | null = null;
  private readonly voices = new Set<WebVoice>();
  private unlocked = false;
  private hidden = false;

  /** Without a context, one is made when first needed (starting one costs the page's start-up tens of milliseconds). */
  constructor(context?: Ctx) {
    if (context) this.open(context);
    else if (typeof AudioContext === "undefined") throw new Error("no Web Audio");
  }

  get context(): Ctx {
    return this.ctx ?? this.open(new AudioContext());
  }

  /**
   * Where clips are decoded: the playing context once there is one; before that an offline one, so
   * loading a sound does not start the page's audio output (a decoded buffer plays in any context).
   */
  get decoder(): BaseAudioContext {
    if (this.ctx) return this.ctx;
    if (!this.offline && typeof OfflineAudioContext !== "undefined") this.offline = new OfflineAudioContext(1, 1, DECODE_RATE);
    return this.offline ?? this.context;
  }

  get destination(): GainNode {
    if (!this.out) this.open(new AudioContext());
    return this.out!;
  }

  private open(ctx: Ctx): Ctx {
    this.ctx = ctx;
    this.out = ctx.createGain();
    this.out.connect(ctx.destination);
    if (ctx.state === "running") this.unlocked = true;
    else if (this.hidden) void ctx.suspend().catch(() => undefined);
    else if (this.unlocked) void ctx.resume().catch(() => undefined);
    return ctx;
  }

  play(clip: AudioClip, options: { volume: number; loop: boolean; offset: number }): AudioVoice {
    const buf = clip.handle as AudioBuffer | null;
    if (!buf || typeof (buf as AudioBuffer).getChannelData !== "function") return silentVoice();
    const v = new WebVoice(this, buf, options.volume, options.loop, options.offset);
    this.voices.add(v);
    return v;
  }

  /** Voices not yet stopped or ended. */
  get activeVoices(): number {
    return this.voices.size;
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /** Call from a user gesture (touch, click, key): lets the context run. */
  unlock(): void {
    if (this.unlocked && this.context.state === "running") return;
    this.unlocked = true;
    if (!this.hidden) void this.context.resume().catch(() => undefined);
  }

  /** The page was hidden or shown: silence everything while hidden. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (!this.ctx) return;
    if (hidden) void this.context.suspend().catch(() => undefined);
    else if (this.unlocked) void this.context.resume().catch(() => undefined);
  }

  /** Installs listeners on `target` that unlock audio at the first user gesture. */
  unlockOnGesture(target: EventTarget): () => void {
    const events = ["pointerdown", "touchend", "mousedown", "keydown"];
    const onGesture = () => {
      this.unlock();
      if (this.context.state === "running") off();
    };
    const off = () => events.forEach((e) => target.removeEventListener(e, onGesture, true));
    events.forEach((e) => target.addEventListener(e, onGesture, true));
    return off;
  }

  /** @internal */
  _forget(v: WebVoice): void {
    this.voices.delete(v);
  }
}

function silentVoice(): AudioVoice {
  return {
    playing: false,
    currentTime: 0,
    setVolume() {},
    setLoop() {},
    pause() {},
    resume() {},
    stop() {},
  };
}
