import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AudioSource,
  MemoryAssetSource,
  MemoryStorage,
  RecordingAudioBackend,
  assetManager,
  director,
  setAudioBackend,
  storage,
} from "../../../../src/engine";
import { AudioCF, AudioId } from "../../../../src/scripts/game/config/AudioConfig";
import { AudioMgr } from "../../../../src/scripts/framework/manager/AudioMgr";
import { CacheUtils } from "../../../../src/scripts/framework/utils/CacheUtils";

let rec: RecordingAudioBackend;
let src: MemoryAssetSource;
let audio: AudioMgr;
let errors: string[];
const savedStorage = storage.get();

beforeEach(() => {
  director.reset();
  storage.set(new MemoryStorage());
  rec = new RecordingAudioBackend();
  setAudioBackend(rec);
  src = MemoryAssetSource.fromBundles({
    audio: {
      Sound_Click: { type: "audio", duration: 0.1 },
      Sound_Fail: { type: "audio", duration: 0.5 },
      BGM_Main: { type: "audio", duration: 30 },
      BGM_Battle: { type: "audio", duration: 40 },
      hit: { type: "audio", duration: 0.2 },
    },
    comaudio: { Com_Coin: { type: "audio", duration: 0.3 } },
  });
  assetManager.setSource(src);
  audio = new AudioMgr();
  audio.init(AudioCF);
  errors = [];
  vi.spyOn(console, "error").mockImplementation((m: unknown) => void errors.push(String(m)));
});

afterEach(() => {
  storage.set(savedStorage);
  vi.restoreAllMocks();
});

/** Delivers pending loads. */
const settle = () => director.step(2);
const playing = () => rec.playing().map((v) => `${v.clip.path}@${v.volume}${v.loop ? " loop" : ""}`);

describe("music", () => {
  it("loads, caches and plays looping on its source; a second play uses the cache", () => {
    audio.playMusic(AudioId.BGM_Main, "bg", true, 0.5);
    expect(audio.getIsPlay()).toBe(true);
    settle();
    expect(playing()).toEqual(["BGM_Main@0.5 loop"]);
    const loads = src.requests.length;
    audio.playMusic(AudioId.BGM_Battle, "bg");
    settle();
    audio.playMusic(AudioId.BGM_Main, "bg");
    expect(playing()).toEqual(["BGM_Main@1 loop"]);
    expect(src.requests.length).toBe(loads + 1);
  });

  it("with music off does nothing at all: what plays goes on", () => {
    audio.playMusic(AudioId.BGM_Main, "bg");
    settle();
    CacheUtils.setPlayMusic(false);
    audio.playMusic(AudioId.BGM_Battle, "bg");
    settle();
    expect(playing()).toEqual(["BGM_Main@1 loop"]);
  });

  it("an unknown id stops the source, logs the id and leaves it silent", () => {
    audio.playMusic(AudioId.BGM_Main, "bg");
    settle();
    audio.playMusic("BGM_Nope", "bg");
    settle();
    expect(playing()).toEqual([]);
    expect(errors.some((e) => e.includes("BGM_Nope"))).toBe(true);
  });

  it("a clip that arrives after music was switched off does not play", () => {
    audio.playMusic(AudioId.BGM_Main, "bg");
    CacheUtils.setPlayMusic(false);
    settle();
    expect(playing()).toEqual([]);
  });

  it("a slow first request does not override a newer one on the same source", () => {
    audio.playMusic(AudioId.BGM_Main, "bg");
    settle();
    audio.playMusic(AudioId.BGM_Battle, "bg");
    audio.playMusic(AudioId.BGM_Main, "bg");
    settle();
    expect(playing()).toEqual(["BGM_Main@1 loop"]);
    audio.playMusic(AudioId.BGM_Battle, "bg");
    audio.stopMusic("bg");
    settle();
    expect(playing()).toEqual([]);
  });

  it("the settings path: music on after it never started plays BGM_Main at 0.5; after it started it resumes", () => {
    const switchOn = () => {
      CacheUtils.setPlayMusic(true);
      if (audio.getIsPlay()) audio.resumeAllMusic();
      else audio.playMusic(AudioId.BGM_Main, "bg", true, 0.5);
    };
    CacheUtils.setPlayMusic(false);
    switchOn();
    settle();
    expect(playing()).toEqual(["BGM_Main@0.5 loop"]);

    director.advance(2);
    CacheUtils.setPlayMusic(false);
    audio.pauseAllMusic();
    expect(playing()).toEqual([]);
    switchOn();
    settle();
    const voice = rec.voices.filter((v) => v.playing);
    expect(voice).toHaveLength(1);
    expect(voice[0].currentTime).toBeGreaterThan(1.9);
    expect(rec.ops().filter((o) => o === "play BGM_Main")).toHaveLength(1);
  });
});

describe("effects", () => {
  it("a switched-off effect never plays, by id, by path or by bundle", () => {
    CacheUtils.setPlayEffect(false);
    audio.playEffect(AudioId.Sound_Click);
    audio.playEffectByPath("hit", "hit");
    audio.playSoundByBundle("comaudio", "Com_Coin", "coin");
    audio.playClickEffect();
    settle();
    expect(rec.calls).toEqual([]);
    expect(src.requests.filter((r) => r.startsWith("audio:"))).toEqual([]);
  });

  it("an effect whose clip arrives after the switch went off stays silent", () => {
    audio.playEffect(AudioId.Sound_Fail);
    audio.playEffectByPath("hit", "hit");
    CacheUtils.setPlayEffect(false);
    settle();
    expect(rec.calls).toEqual([]);
  });

  it("effects by id share one source, by path each its own; a shared EffectAduioSource cuts every effect off", () => {
    audio.preloadAudio(AudioId.Sound_Fail);
    audio.preloadAudio(AudioId.Sound_Click);
    audio.playEffectByPath("hit", "hit", 0.8);
    settle();
    audio.playEffect(AudioId.Sound_Fail);
    audio.playEffect(AudioId.Sound_Click, 0.3);
    expect(playing()).toEqual(["hit@0.8", "Sound_Click@0.3"]);

    audio.stopAllMusic();
    const shared = new AudioSource();
    audio.setEffectAudioSource(shared);
    audio.playEffect(AudioId.Sound_Fail);
    audio.playEffectByPath("hit", "hit");
    expect(playing()).toEqual(["hit@1"]);
    expect(shared.isPlaying).toBe(true);
  });

  it("an effect id of a further registry plays from its bundle; an unknown id logs and plays nothing", () => {
    audio.addAdConf({ Com_Coin: { path: "Com_Coin", bundle: "comaudio" } });
    expect(audio.getAdConf("Com_Coin")).toEqual({ path: "Com_Coin", bundle: "comaudio" });
    audio.playEffect("Com_Coin");
    audio.playEffect("Sound_Nope");
    audio.preloadAudio("Other_Nope");
    settle();
    expect(playing()).toEqual(["Com_Coin@1"]);
    expect(errors.filter((e) => e.includes("Sound_Nope") || e.includes("Other_Nope"))).toHaveLength(2);
    expect(audio.getAdConf("toString")).toBeNull();
  });

  it("pauseAllMusic pauses effect sources too; a later effect on such a source plays again", () => {
    audio.playMusic(AudioId.BGM_Main, "bg");
    audio.playEffectByPath("hit", "hit");
    settle();
    audio.pauseAllMusic();
    expect(playing()).toEqual([]);
    audio.playEffectByPath("hit", "hit");
    expect(playing()).toEqual(["hit@1"]);
  });

  it("playSoundByBundle plays at volume 1 and hands back its source; pauseAllEffect silences it and the effect source", () => {
    const got: AudioSource[] = [];
    audio.playSoundByBundle("comaudio", "Com_Coin", "coin", true, (s) => got.push(s));
    audio.playEffect(AudioId.Sound_Fail);
    audio.playMusic(AudioId.BGM_Main, "bg");
    settle();
    expect(got).toEqual([audio.getAudioSource("coin")]);
    expect(playing().sort()).toEqual(["BGM_Main@1 loop", "Com_Coin@1 loop", "Sound_Fail@1"]);
    audio.pauseAllEffect();
    expect(playing()).toEqual(["BGM_Main@1 loop"]);
  });

  it("preloadAudio caches the clip, so the next play starts within the call", () => {
    const cb = vi.fn();
    audio.preloadAudio(AudioId.Sound_Click, cb);
    settle();
    expect(cb).toHaveBeenCalledTimes(1);
    audio.playClickEffect();
    expect(playing()).toEqual(["Sound_Click@1"]);
  });

  it("preloadEffectByPath caches a clip by path, so the first play starts within the call; off, it loads nothing", () => {
    CacheUtils.setPlayEffect(false);
    audio.preloadEffectByPath("hit");
    settle();
    expect(src.requests.filter((r) => r.startsWith("audio:"))).toEqual([]);
    CacheUtils.setPlayEffect(true);
    audio.preloadEffectByPath("hit");
    settle();
    audio.playEffectByPath("hit", "hit");
    expect(playing()).toEqual(["hit@1"]);
  });

  it("createAudioSource replaces and stops a source of the same name", () => {
    audio.playEffectByPath("hit", "hit");
    settle();
    const old = audio.getAudioSource("hit");
    const made = audio.createAudioSource("hit");
    expect(made).not.toBe(old);
    expect(old.isPlaying).toBe(false);
    expect(audio.getAudioSource("hit")).toBe(made);
  });
});
