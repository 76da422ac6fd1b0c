/*
 * Exercises the browser side of the engine without a real page, storage or sound device. Page
 * sizes go through the layout maths and back, markup strings are parsed into styled runs, and
 * hand-written fakes stand in for Storage and AudioContext so that failures and the passing of
 * time can be set by the test. The layout tests share the global view, which has to be configured
 * before a layout is computed; the other groups build their own objects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ResolutionPolicy, view } from "../../../src/engine/core/director";
import { AudioClip } from "../../../src/engine/core/assets";
import { computeLayout, pageToWorld, worldToPage } from "../../../src/engine/browser/screen";
import { parseRichText, type TextRun } from "../../../src/engine/browser/text";
import { LocalStorageBackend } from "../../../src/engine/browser/storage";
import { WebAudioBackend } from "../../../src/engine/browser/audio";

describe("screen fit", () => {
  // The view is module-wide state, so the design size and policy are put back after each test to
  // keep one policy from leaking into the next.
  afterEach(() => view.setDesignResolutionSize(1334, 750, ResolutionPolicy.FIXED_HEIGHT));

  // Offsets are half of the space left over. For SHOW_ALL at 2000 × 750 the scale is min(2000 /
  // 1334, 750 / 750) = 1, so (2000 - 1334) / 2 = 333. Under FIXED_HEIGHT a wider page widens the
  // visible area instead, and under FIXED_WIDTH a 600 high page shows just 600 of the design's
  // 750.
  it.each([
    // policy, page w × h, expected scale, offsetX, offsetY, visible width, visible height
    [ResolutionPolicy.FIXED_HEIGHT, 1334, 750, 1, 0, 0, 1334, 750],
    [ResolutionPolicy.FIXED_HEIGHT, 2001, 750, 1, 0, 0, 2001, 750],
    [ResolutionPolicy.FIXED_HEIGHT, 667, 375, 0.5, 0, 0, 1334, 750],
    // a frame taller than the design shows the design's height between bars
    [ResolutionPolicy.FIXED_WIDTH, 1334, 1000, 1, 0, 125, 1334, 750],
    [ResolutionPolicy.FIXED_WIDTH, 390, 844, 390 / 1334, 0, (844 - 750 * (390 / 1334)) / 2, 1334, 750],
    [ResolutionPolicy.FIXED_WIDTH, 1334, 600, 1, 0, 0, 1334, 600],
    [ResolutionPolicy.SHOW_ALL, 2000, 750, 1, 333, 0, 1334, 750],
    [ResolutionPolicy.SHOW_ALL, 1334, 1000, 1, 0, 125, 1334, 750],
  ])("policy %i in a %i × %i page", (policy, w, h, scale, ox, oy, vw, vh) => {
    view.setDesignResolutionSize(1334, 750, policy);
    // The layout takes its policy from the view set above. The expected numbers are in page units,
    // so the third argument, 2, does not enter them.
    const l = computeLayout(w, h, 2);
    expect(l.scale).toBeCloseTo(scale, 6);
    expect(l.offsetX).toBeCloseTo(ox, 6);
    expect(l.offsetY).toBeCloseTo(oy, 6);
    expect(l.visibleWidth).toBeCloseTo(vw, 6);
    expect(l.visibleHeight).toBeCloseTo(vh, 6);
  });

  it("maps the page's top-left to the world's top-left and back, y up", () => {
    view.setDesignResolutionSize(1334, 750, ResolutionPolicy.SHOW_ALL);
    // The height decides: 1000 / 750 = 1.333 is less than 2000 / 1334 = 1.499. The picture is then
    // about 1778.67 wide, which leaves bars of about 110.67 on each side and none above or below.
    const l = computeLayout(2000, 1000, 1); // letterboxed left and right
    const topLeft = pageToWorld(l, l.offsetX, l.offsetY);
    expect(topLeft.x).toBeCloseTo(0, 6);
    expect(topLeft.y).toBeCloseTo(750, 6);
    const bottomRight = pageToWorld(l, l.cssWidth - l.offsetX, l.cssHeight - l.offsetY);
    expect(bottomRight.x).toBeCloseTo(1334, 6);
    expect(bottomRight.y).toBeCloseTo(0, 6);
    const back = worldToPage(l, 100, 200);
    const again = pageToWorld(l, back.x, back.y);
    expect(again.x).toBeCloseTo(100, 6);
    expect(again.y).toBeCloseTo(200, 6);
  });
});

describe("rich text markup", () => {
  const base: TextRun = { text: "", color: "#ffffff", size: 20, bold: false, outlineColor: null, outlineWidth: 0 };
  const brief = (runs: TextRun[]) => runs.map((r) => [r.text, r.color, r.size, r.bold, r.outlineColor, r.outlineWidth]);

  // Closing a tag returns to the style around it: after the inner size closes, the text is back at
  // 20 but keeps the outer colour. A line break becomes a run of its own, while unknown tags stay
  // in the same run as the text they surround.
  it.each([
    ["plain", "再抽5次", [["再抽5次", "#ffffff", 20, false, null, 0]]],
    ["colour and size nest", "必得<color=#c280fe><size=30>史诗</size>英雄</color>!", [
      ["必得", "#ffffff", 20, false, null, 0], ["史诗", "#c280fe", 30, false, null, 0], ["英雄", "#c280fe", 20, false, null, 0], ["!", "#ffffff", 20, false, null, 0],
    ]],
    ["outline and bold", "<outline color=#000000 width=1><b>5</b>次</outline>", [["5", "#ffffff", 20, true, "#000000", 1], ["次", "#ffffff", 20, false, "#000000", 1]]],
    ["line break", "a<br/>b", [["a", "#ffffff", 20, false, null, 0], ["\n", "#ffffff", 20, false, null, 0], ["b", "#ffffff", 20, false, null, 0]]],
    ["unknown tags stay text, stray closers are ignored", "<i>x</i></color>", [["<i>x</i>", "#ffffff", 20, false, null, 0]]],
  ])("%s", (_n, src, want) => {
    expect(brief(parseRichText(src, base))).toEqual(want);
  });
});

describe("localStorage backend", () => {
  class FakeStorage implements Storage {
    map = new Map<string, string>();
    quota = Infinity;
    get length() {
      return this.map.size;
    }
    key(i: number) {
      return [...this.map.keys()][i] ?? null;
    }
    getItem(k: string) {
      return this.map.get(k) ?? null;
    }
    setItem(k: string, v: string) {
      // The quota counts the characters of all stored values, including the one about to be
      // replaced. With "{}" stored and a quota of 5, writing ten characters gives 2 + 10 = 12 and
      // throws before the map is touched, so the old value survives.
      const used = [...this.map.values()].reduce((s, x) => s + x.length, 0);
      if (used + v.length > this.quota) throw new DOMException("quota", "QuotaExceededError");
      this.map.set(k, v);
    }
    removeItem(k: string) {
      this.map.delete(k);
    }
    clear() {
      this.map.clear();
    }
  }

  it("stores, lists and removes; a refused write comes back as an error and keeps the old value", () => {
    const ls = new FakeStorage();
    const s = new LocalStorageBackend(ls);
    expect(s.setItem("kuvo:user", "{}")).toBeNull();
    expect(s.getItem("kuvo:user")).toBe("{}");
    ls.quota = 5;
    const err = s.setItem("kuvo:user", "0123456789");
    expect(err).toBeInstanceOf(Error);
    expect(s.getItem("kuvo:user")).toBe("{}");
    expect(s.keys()).toEqual(["kuvo:user"]);
    s.removeItem("kuvo:user");
    expect(s.getItem("kuvo:user")).toBeNull();
  });

  it("reads nothing instead of throwing when the storage itself fails", () => {
    // Reading length throws as well as getItem, so listing the keys has to survive a failure too.
    // The cast is needed because the other Storage members are left out.
    const broken = { getItem() { throw new Error("denied"); }, get length(): number { throw new Error("denied"); } } as unknown as Storage;
    const s = new LocalStorageBackend(broken);
    expect(s.getItem("x")).toBeNull();
    expect(s.keys()).toEqual([]);
  });
});

describe("Web Audio backend", () => {
  // A minimal AudioContext: time is set by the test, sources record their starts.
  class FakeSource {
    buffer: unknown = null;
    loop = false;
    /**
     * Nothing in the fake fires this; a test calls it by hand to play the part of the browser
     * reporting the end of a source.
     */
    onended: (() => void) | null = null;
    starts: [number, number][] = [];
    stopped = false;
    connect() {}
    disconnect() {}
    start(when: number, offset: number) {
      this.starts.push([when, offset]);
    }
    stop() {
      this.stopped = true;
    }
  }
  class FakeGain {
    gain = { value: 1 };
    connect() {}
    disconnect() {}
  }
  class FakeContext {
    currentTime = 0;
    state = "suspended";
    destination = {};
    /**
     * Kept in order of creation, so a test can pick out the node made by a given play or resume.
     */
    sources: FakeSource[] = [];
    createGain() {
      return new FakeGain();
    }
    createBufferSource() {
      const s = new FakeSource();
      this.sources.push(s);
      return s;
    }
    resume() {
      // The state changes before the promise is returned, which lets the unlock test check it
      // without awaiting.
      this.state = "running";
      return Promise.resolve();
    }
    suspend() {
      this.state = "suspended";
      return Promise.resolve();
    }
  }
  const buffer = { duration: 2, getChannelData() {} };
  const make = () => {
    const ctx = new FakeContext();
    return { ctx, audio: new WebAudioBackend(ctx as unknown as AudioContext) };
  };

  it("pauses at the played position and resumes from there", () => {
    const { ctx, audio } = make();
    const v = audio.play(new AudioClip(2, buffer), { volume: 0.5, loop: false, offset: 0 });
    ctx.currentTime = 0.75;
    v.pause();
    expect(v.playing).toBe(false);
    expect(v.currentTime).toBeCloseTo(0.75, 6);
    ctx.currentTime = 5;
    v.resume();
    // A Web Audio buffer source can be started once, so resuming needs a second node. It starts at
    // once (when 0) from the offset 0.75 where the first one was paused.
    expect(ctx.sources[1].starts).toEqual([[0, 0.75]]);
    ctx.currentTime = 5.5;
    // 0.75 s before the pause plus 5.5 - 5 = 0.5 s after it; the 4.25 s spent paused do not count.
    expect(v.currentTime).toBeCloseTo(1.25, 6);
  });

  it("ends a one-shot voice when its source ends, keeps a loop going and wraps its position", () => {
    const { ctx, audio } = make();
    const once = audio.play(new AudioClip(2, buffer), { volume: 1, loop: false, offset: 0 });
    const loop = audio.play(new AudioClip(2, buffer), { volume: 1, loop: true, offset: 0 });
    ctx.currentTime = 2.5;
    ctx.sources[0].onended?.();
    expect(once.playing).toBe(false);
    expect(loop.playing).toBe(true);
    // 2.5 s into a 2 s buffer is 0.5 s into the second pass.
    expect(loop.currentTime).toBeCloseTo(0.5, 6);
    expect(audio.activeVoices).toBe(1);
    loop.stop();
    // The second stop must change nothing, so a voice is not taken off the active count twice.
    loop.stop();
    expect(audio.activeVoices).toBe(0);
  });

  it("plays nothing for a clip without decoded data, and unlocks on request", () => {
    const { ctx, audio } = make();
    // Play still returns a voice for a clip with null data, so callers can use it without a null
    // check; it is simply not playing and no source node is created.
    const v = audio.play(new AudioClip(1, null), { volume: 1, loop: false, offset: 0 });
    expect(v.playing).toBe(false);
    expect(ctx.sources).toHaveLength(0);
    expect(audio.isUnlocked).toBe(false);
    audio.unlock();
    expect(ctx.state).toBe("running");
  });
});
