/*
 * Runs the tween presets on real engine nodes, steps the director by whole frames and compares
 * node properties with the values expected at given times. `at` and `trace` advance the director
 * and a shared frame counter together, so times count from the start of the test. Presets made
 * through `getTween` sit in a map with one entry per node, where a new one replaces the old; the
 * others run beside it and `stopTween` does not reach them. The last group runs the knock-back hop
 * next to a plain tween chain and demands the same position on every frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FRAME_DT, Node, director } from "../../../../src/engine";
import { Tween, tween } from "../../../../src/engine/core/tween";
import { LogMgr } from "../../../../src/scripts/framework/manager/LogMgr";
import { TweenMgr } from "../../../../src/scripts/framework/manager/TweenMgr";
import { hopChain } from "./hopChain";

type Prop = "x" | "y" | "scale" | "scaleX" | "scaleY" | "angle" | "opacity";
/**
 * The time is absolute, counted from the start of the test and not from the previous check, so the
 * checks of a case must be in ascending order.
 */
type Check = [seconds: number, values: Partial<Record<Prop, number>>];

const mgr = TweenMgr.getInstance();
let node: Node;
/**
 * Frames run since the last `director.reset()`. Code that steps the director directly leaves this
 * count behind, so it must not be mixed with `at` or `trace` in one test.
 */
let frames = 0;

/** Runs the director up to `seconds` after the test's start. */
function at(seconds: number): void {
  // The target is rounded from the absolute time, so rounding errors do not add up over several
  // calls. At 60 frames a second, `at(0.5)` followed by `at(1)` steps 30 frames and then 30 more.
  const target = Math.round(seconds / FRAME_DT);
  director.step(target - frames);
  frames = target;
}

function expectValues(n: Node, values: Partial<Record<Prop, number>>, when: number): void {
  for (const [k, v] of Object.entries(values)) {
    // Time and property name are part of the compared array, so a failure message tells which
    // check broke. The 4 digits allow a difference below 0.00005.
    expect([when, k, n[k as Prop]]).toEqual([when, k, expect.closeTo(v!, 4)]);
  }
}

/** The property's value after each frame for `seconds`. */
function trace(n: Node, prop: Prop, seconds: number): number[] {
  const out: number[] = [];
  // The trace goes on from the current frame. Its first entry is the value after one step, so
  // index i belongs to the frame i + 1 after the call.
  const end = frames + Math.round(seconds / FRAME_DT);
  while (frames < end) {
    director.step(1);
    frames++;
    out.push(n[prop]);
  }
  return out;
}

beforeEach(() => {
  director.reset();
  // The map lives in the singleton, so entries of earlier tests would stay and spoil the check of
  // its size.
  mgr.twenMap.clear();
  frames = 0;
  node = new Node("n");
});

afterEach(() => vi.restoreAllMocks());

describe("presets land on their values at their times", () => {
  // `start` is applied before the preset runs. Where it is left out, the node has its default
  // values, such as scale 1.
  const cases: { name: string; start?: Partial<Record<Prop, number>>; run: (n: Node) => void; checks: Check[] }[] = [
    {
      name: "playHeartAni",
      // The value at 1.5 s equals the one at 0.3 s, which shows that the pulse starts over after
      // 1.2 s. Between 0.5 s and 0.9 s the scale rests at 0.98.
      run: (n) => mgr.playHeartAni(n),
      checks: [[0.3, { scale: 1.04 }], [0.5, { scale: 0.98 }], [0.9, { scale: 0.98 }], [1.0, { scale: 1.05 }], [1.2, { scale: 0.95 }], [1.5, { scale: 1.04 }]],
    },
    { name: "playHeartAni2", run: (n) => mgr.playHeartAni2(n), checks: [[0.3, { scale: 1.04 }], [1.2, { scale: 0.95 }], [2.4, { scale: 0.95 }]] },
    { name: "popOpenAin", start: { scale: 0 }, run: (n) => mgr.popOpenAin(mgr.getTween(n)), checks: [[0.1, { scale: 0.9 }], [0.15, { scale: 1.1 }], [0.25, { scale: 1 }]] },
    { name: "popCloseAin", run: (n) => mgr.popCloseAin(mgr.getTween(n)), checks: [[0.05, { scale: 0.5 }], [0.1, { scale: 0 }]] },
    { name: "stampAni", run: (n) => mgr.stampAni(n), checks: [[0, { scale: 2 }], [0.1, { scale: 1.5 }], [0.2, { scale: 1 }]] },
    {
      name: "anglesAni",
      // One round takes 2 s: a swing to 20 and back in the first second, a rest until 1.5 s, then
      // a smaller swing to 10 that is over at 1.9 s.
      run: (n) => mgr.anglesAni(n),
      checks: [[0.5, { angle: 20 }], [1.0, { angle: 0 }], [1.5, { angle: 0 }], [1.7, { angle: 10 }], [1.9, { angle: 0 }], [2.0, { angle: 0 }]],
    },
    { name: "floatAni", run: (n) => mgr.floatAni(n), checks: [[0.2, { y: -10 }], [0.4, { y: 0 }], [0.6, { y: 0 }], [0.8, { y: -10 }]] },
    {
      name: "weiyiAni",
      start: { x: 10, y: 20 },
      // x covers its 100 units evenly, 25 in each 0.2 s. y gains 50 and then 25, and loses them in
      // reverse order, so the node lands at its starting height of 20.
      run: (n) => mgr.weiyiAni(n, 100),
      checks: [[0.2, { x: 35, y: 70 }], [0.4, { x: 60, y: 95 }], [0.6, { x: 85, y: 70 }], [0.8, { x: 110, y: 20 }]],
    },
    { name: "bounceLeftAni", start: { x: 300, y: 10 }, run: (n) => mgr.bounceLeftAni(n), checks: [[0.55, { x: 158, y: 45 }], [0.7, { x: 120, y: 10 }]] },
    { name: "bounceRightAni", start: { x: 300, y: 10 }, run: (n) => mgr.bounceRightAni(n), checks: [[0.55, { x: 442, y: 45 }], [0.7, { x: 480, y: 10 }]] },
    { name: "shakeXAni", run: (n) => mgr.shakeXAni(n, 10), checks: [[0.3, { x: 15 }], [0.6, { x: 10 }]] },
    { name: "shakeXSelfAni", start: { x: 100 }, run: (n) => mgr.shakeXSelfAni(n), checks: [[0.3, { x: 105 }], [0.6, { x: 100 }]] },
    { name: "nodeScaleAni", start: { scale: 0 }, run: (n) => mgr.nodeScaleAni(n), checks: [[0.1, { scale: 0.5 }], [0.2, { scale: 1 }]] },
    { name: "rotateAni", run: (n) => mgr.rotateAni(n), checks: [[5, { angle: -180 }], [10, { angle: -360 }], [15, { angle: -540 }]] },
    { name: "playLightEvil", start: { opacity: 0 }, run: (n) => mgr.playLightEvil(n), checks: [[0.5, { opacity: 255 }], [1.0, { opacity: 80 }], [1.5, { opacity: 255 }]] },
    { name: "breatheAni", run: (n) => mgr.breatheAni(n), checks: [[0.5, { scale: 0.6 }], [1.0, { scale: 1 }], [1.5, { scale: 0.6 }]] },
    {
      name: "jellyAni",
      start: { scaleX: 2, scaleY: 2 },
      // At 2.8 s scaleY is 0.8 again, as at 1.2 s, so the whole sequence repeats every 1.6 s, the
      // first second included.
      run: (n) => mgr.jellyAni(n),
      checks: [[0.5, { scaleX: 1.5 }], [1.0, { scaleX: 1, scaleY: 1 }], [1.2, { scaleX: 1, scaleY: 0.8 }], [1.4, { scaleX: 0.8, scaleY: 1.2 }], [1.6, { scaleX: 1, scaleY: 1 }], [2.8, { scaleY: 0.8 }]],
    },
    { name: "playShowNodeTW", start: { y: 500 }, run: (n) => mgr.playShowNodeTW(n), checks: [[0.5, { y: 367 }], [1, { y: 234 }], [2, { y: 234 }]] },
    { name: "playScaleNodeTW", start: { y: 10 }, run: (n) => mgr.playScaleNodeTW(n), checks: [[0.5, { y: 30 }], [1, { y: 10 }], [1.5, { y: 30 }]] },
    { name: "flyUpAni", run: (n) => mgr.flyUpAni(n, () => {}), checks: [[0.15, { y: 75, opacity: 127.5 }], [0.3, { y: 150, opacity: 0 }]] },
    { name: "buyHeroAniFadeIn", start: { y: 40 }, run: (n) => mgr.buyHeroAniFadeIn(n), checks: [[0.15, { y: -75, opacity: 127.5 }], [0.3, { y: 0, opacity: 255 }]] },
    {
      name: "skillBtnAniFadeIn",
      start: { scale: 3 },
      // The scale starts at 3 but has to be 1 by 0.1 s, when the fade is half done at 127.5 of
      // 255.
      run: (n) => mgr.skillBtnAniFadeIn(n),
      checks: [[0.1, { scale: 1, opacity: 127.5 }], [0.2, { opacity: 255 }], [0.5, { scale: 0.8 }], [0.7, { scale: 1 }]],
    },
    { name: "skillBtnAniScale", run: (n) => mgr.skillBtnAniScale(n), checks: [[0.3, { scale: 1.2 }], [0.5, { scale: 1 }], [0.8, { scale: 1.1 }], [1.0, { scale: 1 }]] },
    {
      name: "skillShiFangLight",
      start: { opacity: 10, scale: 0.2 },
      // The preset sets its own starting values. Halfway, scale 3 and opacity 127.5 fit straight
      // runs from 1 to 5 and from 255 to 0; starting from the row's 0.2 and 10 would give 2.6 and
      // 5.
      run: (n) => mgr.skillShiFangLight(n),
      checks: [[0.15, { scale: 3, opacity: 127.5 }], [0.3, { scale: 5, opacity: 0 }], [0.5, { scale: 5, opacity: 0 }]],
    },
    {
      name: "flashRiseAni",
      start: { opacity: 0, scale: 0 },
      // The node grows and fades out until 0.3 s, moves to y -520 while invisible, and fades in
      // there by 0.5 s. Then it rises 105 units in each 0.4 s until it rests at -310 from 1.3 s
      // on.
      run: (n) => mgr.flashRiseAni(n),
      checks: [
        [0.15, { scale: 1.5, opacity: 127.5, y: 0 }],
        [0.3, { scale: 2, opacity: 0 }],
        [0.35, { scale: 1.5, y: -260, opacity: 0 }],
        [0.4, { scale: 1, y: -520 }],
        [0.45, { opacity: 127.5 }],
        [0.5, { opacity: 255, y: -520 }],
        [0.9, { y: -415 }],
        [1.3, { y: -310 }],
        [2, { y: -310, opacity: 255 }],
      ],
    },
    { name: "playADBtnAni", run: (n) => mgr.playADBtnAni(n), checks: [[0.3, { scale: 1.04 }], [1.5, { scale: 1.04 }]] },
    { name: "playLightAni", run: (n) => mgr.playLightAni(n), checks: [[5, { angle: -180 }], [20, { angle: -720 }]] },
  ];

  it.each(cases)("$name", ({ start, run, checks }) => {
    Object.assign(node, start ?? {});
    run(node);
    for (const [t, values] of checks) {
      // For time 0 no frame is stepped, so the first check of `stampAni` sees the scale of 2 that
      // the call itself has set.
      at(t);
      expectValues(node, values, t);
    }
  });
});

describe("the registry", () => {
  it("a second getTween stops the first; only the second stays registered", () => {
    const first = mgr.getTween(node).to(1, { x: 100 }).start();
    at(0.5);
    // The second tween is never started. Taking it from the registry is enough to stop the first,
    // so x stays at the 50 reached after half of the 1 s run.
    const second = mgr.getTween(node);
    expect(first.running).toBe(false);
    expect(mgr.twenMap.get(node.id)?.tween).toBe(second);
    at(1);
    expect(node.x).toBeCloseTo(50);
  });

  it("a close that starts during the open replaces it, like the screen base does", () => {
    node.scale = 0;
    const done = vi.fn();
    mgr.popOpenAin(mgr.getTween(node), done);
    at(0.1);
    // The open has reached scale 0.9 here. The close takes 0.1 s, so at 0.2 s it has brought the
    // scale to 0 and made the single call of `done`.
    mgr.popCloseAin(mgr.getTween(node), done);
    at(0.2);
    expect(node.scale).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("registered presets of different nodes pulse side by side", () => {
    const other = new Node("dot2");
    mgr.playHeartAni(node);
    mgr.playHeartAni(other);
    at(0.3);
    expect([node.scale, other.scale]).toEqual([expect.closeTo(1.04), expect.closeTo(1.04)]);
  });

  // A round lasts 2 s, so 3 rounds end at 6 s. The check 0.3 s earlier falls 1.7 s into the last
  // round, where the angle is at its smaller peak of 10.
  it.each([
    [1, 2.0],
    [3, 6.0],
  ])("anglesAni with %i rounds ends after %f s and leaves the registry", (n, secs) => {
    mgr.anglesAni(node, n);
    at(secs - 0.3);
    expect(node.angle).not.toBeCloseTo(0);
    expect(mgr.twenMap.has(node.id)).toBe(true);
    at(secs);
    expect(node.angle).toBeCloseTo(0);
    at(secs + 0.5);
    expect(node.angle).toBeCloseTo(0);
    expect(mgr.twenMap.has(node.id)).toBe(false);
  });

  it("anglesAni with -1 runs until stopTween", () => {
    mgr.anglesAni(node, -1);
    // 100.5 s is 50 full rounds of 2 s plus 0.5 s, the moment of the 20 degree peak, so an endless
    // run must still be in step here.
    at(100.5);
    expect(node.angle).toBeCloseTo(20);
    mgr.stopTween(node);
    at(101);
    expect(node.angle).toBeCloseTo(20);
  });

  it("jitterAni lasts 0.02 s by default and back at the start; with -1 it shakes until stopped", () => {
    node.setPosition(10, 10);
    mgr.jitterAni(node);
    const xs = trace(node, "x", 0.1);
    expect(Math.max(...xs)).toBeGreaterThan(10);
    // From the third frame on, x must be exactly 10 again, without tolerance: the jitter has to
    // put the node back and not merely stop near its start.
    expect(xs.slice(2)).toEqual(Array(xs.length - 2).fill(10));

    mgr.jitterAni(node, -1);
    const later = trace(node, "x", 1);
    // Only the last 20 frames are examined, and they must hold at least two different values, so
    // the shaking has to be going on at the end of the second.
    expect(new Set(later.slice(-20)).size).toBeGreaterThan(1);
    mgr.stopTween(node);
    const still = trace(node, "x", 0.2);
    expect(new Set(still).size).toBe(1);
  });

  it("stopTween ends playHeartAni at once where it was; after rotateAni it changes nothing", () => {
    mgr.playHeartAni(node);
    // `rotateAni` does not register, so it neither replaces the running pulse nor ends with it. It
    // turns 36 degrees a second, which gives -36 after 1 s and -72 after 2 s.
    mgr.rotateAni(node);
    at(0.15);
    mgr.stopTween(node);
    const s = node.scale;
    at(1);
    expect(node.scale).toBe(s);
    expect(node.angle).toBeCloseTo(-36);
    mgr.stopTween(node);
    at(2);
    expect(node.angle).toBeCloseTo(-72);
  });

  it("an entry of a destroyed node is dropped", () => {
    mgr.playHeartAni(node);
    const idle = new Node("idle");
    // This tween is registered but never started, so no frame update of its own could remove the
    // entry. It has to be gone once another `getTween` has run.
    mgr.getTween(idle);
    at(0.1);
    node.destroy();
    at(0.2);
    expect(mgr.twenMap.has(node.id)).toBe(false);
    idle.destroy();
    mgr.getTween(new Node("other"));
    expect(mgr.twenMap.has(idle.id)).toBe(false);
    expect(mgr.twenMap.size).toBe(1);
  });
});

describe("the unregistered loops", () => {
  it("marqueeAni (-160, 160) enters at 160 and scrolls to -160, fading in and out every 2.2 s", () => {
    node.opacity = 0;
    mgr.marqueeAni(node, -160, 160);
    // 0.05 s is the middle of a 0.1 s fade, hence 127.5. The checks at 2.25 s and 4.35 s repeat
    // those at 0.05 s and 2.15 s one cycle of 2.2 s later.
    at(0.05);
    expectValues(node, { x: 160, opacity: 127.5 }, 0.05);
    at(1.1);
    expectValues(node, { x: 0, opacity: 255 }, 1.1);
    at(2.15);
    expectValues(node, { x: -160, opacity: 127.5 }, 2.15);
    at(2.25);
    expectValues(node, { x: 160, opacity: 127.5 }, 2.25);
    at(4.35);
    expectValues(node, { x: -160, opacity: 127.5 }, 4.35);
  });

  it("blinkAni blinks 5 times in 3 s, and again in the next 3 s", () => {
    mgr.blinkAni(node);
    const ops = trace(node, "opacity", 6);
    // Counts the entries into 0 and not the frames spent there: 255, 0, 0, 255, 0 counts as 2. A
    // trace that begins at 0 counts that as one.
    const offs = (a: number[]) => a.filter((v, i) => v === 0 && (i === 0 || a[i - 1] !== 0)).length;
    // The frame that ends one cycle already starts the next one's first blink.
    expect(offs(ops.slice(0, 179))).toBe(5);
    expect(offs(ops.slice(0, 359))).toBe(10);
  });

  // A round takes four times the second argument: 4 × 0.05 is 0.2 s, so 1 s holds 5 rounds. In the
  // last row 0.1 s is shorter than a round of 0.16 s, yet one full round runs.
  it.each<[[number?, number?, number?], number, number, number]>([
    [[], 5, 0.16, 5],
    [[10, 0.05, 1], 5, 0.2, 10],
    [[5, 0.04, 0.1], 1, 0.16, 5],
  ])("shakeScreen %j runs %i rounds of %f s between -amp and +amp", (args, rounds, round, amp) => {
    const debug = vi.spyOn(LogMgr, "debug");
    mgr.shakeScreen(node, ...args);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]).toContain(rounds);
    const total = rounds * round;
    const xs = trace(node, "x", total + 0.3);
    // For 5 rounds of 0.16 s this is 48 frames. Frame 47, at index 46, must still be off centre,
    // and from frame 49 on x must be exactly 0. The end frame itself is left unchecked.
    const last = Math.round(total / FRAME_DT);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-amp);
    expect(Math.max(...xs)).toBeLessThanOrEqual(amp);
    // Without this lower limit, a shake that hardly moves would pass the range checks.
    expect(Math.max(...xs)).toBeGreaterThan(amp * 0.5);
    expect(xs[last - 2]).not.toBe(0);
    expect(xs.slice(last)).toEqual(Array(xs.length - last).fill(0));
  });

  it("flyUpAni calls back once, at its end; unregistered presets stack beside a registered one", () => {
    const cb = vi.fn();
    mgr.playHeartAni(node);
    mgr.flyUpAni(node, cb);
    at(0.25);
    expect(cb).not.toHaveBeenCalled();
    at(0.3);
    expect(cb).toHaveBeenCalledTimes(1);
    // The pulse is at its 0.3 s value although `flyUpAni` ran on the same node meanwhile, so
    // neither tween has disturbed the other.
    expect(node.scale).toBeCloseTo(1.04);
    at(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a tween made elsewhere on the node is not touched by stopTween", () => {
    tween(node).to(1, { x: 60 }).start();
    mgr.stopTween(node);
    at(1);
    expect(node.x).toBeCloseTo(60);
  });
});

describe("the knock-back hop against the plain chain of its legs", () => {
  type Event = [frame: number, what: "hit" | "walk" | "pause" | "resume" | "stop" | "destroy"];
  // Events take effect just before the step of their frame, in list order. A hop lasts 0.7 s, or
  // 42 frames, so hits on frames 0 and 17 overlap.
  it.each<[string, number, Event[]]>([
    ["one hop to the left", -1, [[0, "hit"]]],
    ["one hop to the right", 1, [[0, "hit"]]],
    ["a second hit in the middle of the first", -1, [[0, "hit"], [17, "hit"]]],
    ["hits on consecutive frames", 1, [[0, "hit"], [1, "hit"], [2, "hit"]]],
    ["the node walks while it hops", -1, [[0, "hit"], [5, "walk"], [9, "walk"], [30, "walk"]]],
    ["a pause holds it where it is", 1, [[0, "hit"], [10, "pause"], [40, "resume"]]],
    ["a hit while paused waits for the resume", -1, [[3, "pause"], [4, "hit"], [20, "resume"]]],
    ["stopped by target", 1, [[0, "hit"], [12, "stop"], [13, "hit"]]],
    ["its node destroyed", -1, [[0, "hit"], [8, "destroy"]]],
  ])("%s", (_name, dir, events) => {
    const ours = new Node("ours");
    const plain = new Node("plain");
    for (const n of [ours, plain]) n.setPosition(300.5, 10);
    const trail: [number, number][][] = [[], []];
    for (let f = 0; f < 70; f++) {
      for (const [at, what] of events) {
        if (at !== f) continue;
        // Both nodes get the same event at the same moment; only a hit differs, as one node uses
        // the preset and the other the plain chain. Pause, resume and stop go through the engine's
        // calls by target, so the preset must obey those too.
        for (const n of [ours, plain]) {
          if (what === "hit") n === ours ? (dir < 0 ? mgr.bounceLeftAni(n) : mgr.bounceRightAni(n)) : hopChain(n, dir);
          else if (what === "walk") n.x += 3.25;
          else if (what === "pause") Tween.pauseAllByTarget(n);
          else if (what === "resume") Tween.resumeAllByTarget(n);
          else if (what === "stop") Tween.stopAllByTarget(n);
          else n.destroy();
        }
      }
      director.step(1);
      trail[0].push([ours.x, ours.y]);
      trail[1].push([plain.x, plain.y]);
    }
    // The comparison has no tolerance. A hop computed in another way passes only if it rounds like
    // the chain on every frame.
    expect(trail[0]).toEqual(trail[1]);
  });
});
