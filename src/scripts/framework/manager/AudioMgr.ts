// Music and sound effects over named audio sources, obeying the player's two sound switches.
// Clips are cached by path and kept for the page's lifetime (their load reference is never given back).
import { AudioClip, AudioSource } from "../../../engine";
import { AudioId, type AudioConf, type AudioConfMap } from "../../game/config/AudioConfig";
import { CacheUtils } from "../utils/CacheUtils";
import { LogMgr } from "./LogMgr";
import { ResourceMgr } from "./ResourceMgr";

/** Name of the source that effects played by id share (unless `EffectAduioSource` is set). */
export const EFFECT_SOURCE = "effect";
/** Bundle of the clips played by path. */
const EFFECT_BUNDLE = "audio";

function ownConf(m: AudioConfMap, id: string): AudioConf | undefined {
  return Object.prototype.hasOwnProperty.call(m, id) ? m[id] : undefined;
}

/** Plays `clip` on `src` at `volume`; `loop` is set when given. */
function startClip(src: AudioSource, clip: AudioClip, volume: number, loop?: boolean): void {
  src.clip = clip;
  src.volume = volume;
  if (loop !== undefined) src.loop = loop;
  src.play();
}

export class AudioMgr {
  private static _instance: AudioMgr | null = null;

  static getInstance(): AudioMgr {
    return (AudioMgr._instance ??= new AudioMgr());
  }

  audioClipMap = new Map<string, AudioClip>();
  audioSourceMap = new Map<string, AudioSource>();
  bundleSourceNames = new Set<string>();
  audioConfMap: AudioConfMap = {};
  otherADConf: AudioConfMap[] = [];
  isPlay = false;
  EffectAduioSource: AudioSource | null = null;
  /** Bumped by every music request or stop on a source, so a slow clip load cannot override a newer one. */
  private musicTurn = new Map<string, number>();
  /** Per effect source: the number of the latest effect asked of it. */
  private effectTurn = new WeakMap<AudioSource, number>();

  init(conf: AudioConfMap): void {
    this.audioConfMap = conf;
  }

  preloadAudio(id: string, cb?: ((clip: AudioClip) => void) | null): void {
    const conf = this.getAdConf(id);
    if (!conf) {
      LogMgr.error("音频不存在：" + id);
      return;
    }
    this.withClip(conf.bundle, conf.path, (clip) => cb?.(clip));
  }

  addAdConf(conf: AudioConfMap): void {
    this.otherADConf.push(conf);
  }

  getAdConf(id: string): AudioConf | null {
    const main = ownConf(this.audioConfMap, id);
    if (main) return main;
    for (const m of this.otherADConf) {
      const c = ownConf(m, id);
      if (c) return c;
    }
    return null;
  }

  createAudioSource(name: string): AudioSource {
    this.audioSourceMap.get(name)?.stop();
    const src = new AudioSource();
    this.audioSourceMap.set(name, src);
    return src;
  }

  getAudioSource(name: string): AudioSource {
    return this.audioSourceMap.get(name) ?? this.createAudioSource(name);
  }

  playMusic(id: string, sourceName: string, loop = true, volume = 1): void {
    if (!CacheUtils.canPlayMusin()) return;
    const src = this.getAudioSource(sourceName);
    src.stop();
    const turn = this.nextTurn(sourceName);
    const conf = this.getAdConf(id);
    if (!conf) {
      LogMgr.error("音频不存在：" + id);
      return;
    }
    this.isPlay = true;
    this.withClip(conf.bundle, conf.path, (clip, late) => {
      // A late clip plays only if the music is still on and nothing newer was asked of the source.
      if (late && (!CacheUtils.canPlayMusin() || this.musicTurn.get(sourceName) !== turn)) return;
      startClip(src, clip, volume, loop);
    });
  }

  pauseMusic(sourceName: string): void {
    this.getAudioSource(sourceName).pause();
  }

  resumeMusic(sourceName: string): void {
    this.getAudioSource(sourceName).resume();
  }

  stopMusic(sourceName: string): void {
    this.nextTurn(sourceName);
    this.getAudioSource(sourceName).stop();
  }

  getIsPlay(): boolean {
    return this.isPlay;
  }

  /** Pauses every named source, effects included. */
  pauseAllMusic(): void {
    for (const src of this.audioSourceMap.values()) src.pause();
  }

  /** Stops the effect source and the sources `playSoundByBundle` used. */
  pauseAllEffect(): void {
    this.stopEffect();
    for (const name of this.bundleSourceNames) this.audioSourceMap.get(name)?.stop();
  }

  resumeAllMusic(): void {
    for (const src of this.audioSourceMap.values()) src.resume();
  }

  stopAllMusic(): void {
    for (const name of this.audioSourceMap.keys()) this.nextTurn(name);
    for (const src of this.audioSourceMap.values()) src.stop();
  }

  /** A clip of the bundle "audio" by path, on `EffectAduioSource` when set, else on the named source. */
  playEffectByPath(path: string, sourceName: string, volume = 1, loop = false): void {
    if (!CacheUtils.canPlayEffect()) return;
    const src = this.EffectAduioSource ?? this.getAudioSource(sourceName);
    this.playEffectClip(src, EFFECT_BUNDLE, path, volume, loop);
  }

  /** Loads a clip of `playEffectByPath` ahead, so its first play starts within the call. */
  preloadEffectByPath(path: string): void {
    if (!CacheUtils.canPlayEffect() || this.cachedClip(path)) return;
    this.withClip(EFFECT_BUNDLE, path, () => {});
  }

  playEffect(id: string, volume = 1): void {
    if (!CacheUtils.canPlayEffect()) return;
    const src = this.EffectAduioSource ?? this.getAudioSource(EFFECT_SOURCE);
    const conf = this.getAdConf(id);
    if (!conf) {
      LogMgr.error("音频不存在：" + id);
      return;
    }
    this.playEffectClip(src, conf.bundle, conf.path, volume);
  }

  /** Plays an effect clip on `src` (`loop` set when given): a cached one at once, without the callback made for a load (effects come with every hit). */
  private playEffectClip(src: AudioSource, bundle: string, path: string, volume: number, loop?: boolean): void {
    const turn = this.nextEffectTurn(src);
    const cached = this.cachedClip(path);
    if (cached) return startClip(src, cached, volume, loop);
    this.withClip(bundle, path, (clip, late) => {
      // A late clip must not cut off an effect asked for after it.
      if (late && (!CacheUtils.canPlayEffect() || this.effectTurn.get(src) !== turn)) return;
      startClip(src, clip, volume, loop);
    });
  }

  playSoundByBundle(bundle: string, path: string, sourceName: string, loop = false, cb?: ((src: AudioSource) => void) | null): void {
    if (!CacheUtils.canPlayEffect()) return;
    const src = this.getAudioSource(sourceName);
    this.bundleSourceNames.add(sourceName);
    src.stop();
    this.withClip(bundle, String(path), (clip, late) => {
      if (late && !CacheUtils.canPlayEffect()) return;
      startClip(src, clip, 1, !!loop);
      cb?.(src);
    });
  }

  stopEffect(): void {
    this.audioSourceMap.get(EFFECT_SOURCE)?.stop();
  }

  setEffectAudioSource(src: AudioSource | null): void {
    this.EffectAduioSource = src;
  }

  playClickEffect(): void {
    this.playEffect(AudioId.Sound_Click);
  }

  /** The cached clip of `path`, if it is still valid. */
  private cachedClip(path: string): AudioClip | null {
    const cached = this.audioClipMap.get(path);
    return cached && cached.isValid ? cached : null;
  }

  /** The cached clip at once (`late` false), or after loading and caching it (`late` true). */
  private withClip(bundle: string, path: string, use: (clip: AudioClip, late: boolean) => void): void {
    const cached = this.cachedClip(path);
    if (cached) return use(cached, false);
    ResourceMgr.getInstance().loadRes(bundle, path, AudioClip, (clip) => {
      this.audioClipMap.set(path, clip);
      use(clip, true);
    });
  }

  private nextEffectTurn(src: AudioSource): number {
    const t = (this.effectTurn.get(src) ?? 0) + 1;
    this.effectTurn.set(src, t);
    return t;
  }

  private nextTurn(sourceName: string): number {
    const t = (this.musicTurn.get(sourceName) ?? 0) + 1;
    this.musicTurn.set(sourceName, t);
    return t;
  }
}
