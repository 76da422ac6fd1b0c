/*
 * Checks how an audio source turns play, pause, resume, stop and property changes into backend
 * calls, and how its position follows the engine clock instead of real time. Tests drive sources
 * by hand, move the clock with wait or director steps, then read the source's state or the calls
 * the recorder kept. The clock is shared and not reset here, so expectations rest on the time
 * elapsed since play.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../../src/engine/core/assets";
import { AudioSource, RecordingAudioBackend, setAudioBackend } from "../../src/engine/core/audio";
import { clock } from "../../src/engine/core/clock";
import { director } from "../../src/engine/core/director";

/**
 * Path and name get the same text, so log entries can be matched whichever of the two the recorder
 * prints.
 */
function clip(path: string, duration: number): AudioClip {
  const c = new AudioClip(duration);
  c.path = c.name = path;
  return c;
}

const click = clip("Sound_Click", 0.12);
const bgm = clip("BGM_Main", 30);
let rec: RecordingAudioBackend;

// A fresh recorder starts with no calls, so a test can index calls from 0 and expect voice numbers
// from 1.
beforeEach(() => {
  rec = new RecordingAudioBackend();
  setAudioBackend(rec);
});

/** Moves the engine clock by `s` seconds. */
const wait = (s: number) => clock.advance(s * 1000);

describe("AudioSource", () => {
  it("a clip that does not loop ends after its duration on the engine clock; a looping one wraps", () => {
    const once = new AudioSource(click);
    const looping = new AudioSource(bgm);
    looping.loop = true;
    once.play();
    looping.play();
    expect([once.isPlaying, looping.isPlaying]).toEqual([true, true]);
    wait(0.1);
    expect(once.currentTime).toBeCloseTo(0.1);
    wait(0.03);
    expect([once.isPlaying, once.currentTime]).toEqual([false, 0]);
    wait(40);
    expect(looping.isPlaying).toBe(true);
    // 0.1 + 0.03 + 40 = 40.13 s since play, less one full 30 s pass, gives 10.13.
    expect(looping.currentTime).toBeCloseTo(10.13);
    expect(rec.playing().map((v) => v.clip)).toEqual([bgm]);
  });

  it("follows director steps, since they move the clock", () => {
    const s = new AudioSource(click);
    s.play();
    director.step(7); // 0.1167 s
    expect(s.isPlaying).toBe(true);
    director.step(1); // 0.1333 s
    expect(s.isPlaying).toBe(false);
  });

  it("pause holds the position, resume continues it, and paused time does not count towards the end", () => {
    const s = new AudioSource(click);
    s.play();
    wait(0.05);
    s.pause();
    wait(5);
    expect([s.isPlaying, s.isPaused]).toEqual([false, true]);
    expect(s.currentTime).toBeCloseTo(0.05);
    s.resume();
    wait(0.06);
    expect(s.isPlaying).toBe(true);
    expect(s.currentTime).toBeCloseTo(0.11);
    wait(0.02);
    expect(s.isPlaying).toBe(false);
    // Reaching the end by itself adds no stop entry to the log.
    expect(rec.ops()).toEqual(["play Sound_Click", "pause Sound_Click", "resume Sound_Click"]);
  });

  it("a new play cuts off what the source played; other sources play on", () => {
    const fx = new AudioSource(click);
    const music = new AudioSource(bgm);
    music.play();
    fx.play();
    wait(0.05);
    fx.play();
    expect(fx.currentTime).toBe(0);
    fx.clip = bgm; // a new clip stops the old one
    expect(fx.isPlaying).toBe(false);
    expect(music.isPlaying).toBe(true);
    expect(rec.ops()).toEqual(["play BGM_Main", "play Sound_Click", "stop Sound_Click", "play Sound_Click", "stop Sound_Click"]);
    // Music holds voice 1. The first click is voice 2, so its stop carries 2; the replay gets a
    // new voice 3, which the clip change then stops.
    expect(rec.calls.map((c) => c.voice)).toEqual([1, 2, 2, 3, 3]);
  });

  it.each([
    ["stopped", (s: AudioSource) => s.stop()],
    ["finished", () => wait(1)],
    ["never played", (s: AudioSource) => (s.clip = clip("other", 1))],
  ])("resume and pause leave a %s source silent", (_case, settle) => {
    const s = new AudioSource(click);
    if (_case !== "never played") s.play();
    settle(s);
    // Counted after settling, so the backend call made by the stopped case does not hide whether
    // pause and resume send anything.
    const before = rec.calls.length;
    s.pause();
    s.resume();
    expect([s.isPlaying, s.isPaused, s.currentTime]).toEqual([false, false, 0]);
    expect(rec.calls.length).toBe(before);
  });

  it("a paused source plays again from the start on play", () => {
    const s = new AudioSource(bgm);
    s.play();
    wait(3);
    s.pause();
    s.play();
    expect([s.isPlaying, s.isPaused, s.currentTime]).toEqual([true, false, 0]);
  });

  it("volume is clamped and, with loop, reaches the sound already playing", () => {
    const s = new AudioSource(bgm);
    s.volume = 0.5;
    s.play();
    expect(rec.calls[0]).toMatchObject({ op: "play", volume: 0.5, loop: false });
    // NaN would pass straight through Math.min and Math.max, so it has its own row. The last row
    // leaves 0.3 as the volume that the loop call below must carry.
    for (const [v, want] of [[2, 1], [-1, 0], [Number.NaN, 0], [0.3, 0.3]] as const) {
      s.volume = v;
      expect(s.volume).toBe(want);
    }
    s.loop = true;
    expect(rec.calls.at(-1)).toMatchObject({ op: "loop", loop: true, volume: 0.3 });
    // 31 s into a 30 s clip puts the position at 1 s, so 29 s remain once looping is off: after
    // 28.9 s it still plays, after 29.1 s it has ended.
    wait(31);
    expect(s.isPlaying).toBe(true);
    s.loop = false; // now ends at the end of the current pass
    wait(28.9);
    expect(s.isPlaying).toBe(true);
    wait(0.2);
    expect(s.isPlaying).toBe(false);
  });

  it("plays nothing without a clip or with a freed one", () => {
    const none = new AudioSource();
    none.play();
    const freed = clip("gone", 1);
    freed.destroy();
    const s = new AudioSource(freed);
    s.play();
    expect([none.isPlaying, s.isPlaying, rec.calls]).toEqual([false, false, []]);
  });
});
