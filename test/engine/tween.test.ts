import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/core/node";
import { Scene, director } from "../../src/engine/core/director";
import { clock } from "../../src/engine/core/clock";
import { v2 } from "../../src/engine/core/math";
import { Tween, easing, tween, type EasingName } from "../../src/engine/core/tween";

function nodeInScene(name = "n"): Node {
  const scene = new Scene("test");
  director.runScene(scene);
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1));
});

describe("tween chains", () => {
  it("lands sequence, parallel, call and repeat steps on exact values at exact frames", () => {
    const n = nodeInScene();
    n.x = 0.7;
    const seen: [string, number][] = [];
    const at = () => director.getTotalFrames() + 1; // the frame being run
    tween(n)
      .to(0.3, { x: 0.1 })
      .parallel(tween<Node>().to(0.25, { y: 50 }), tween<Node>().by(0.5, { angle: 90 }))
      .call(() => seen.push(["call", at()]))
      .repeat(2, tween<Node>().by(0.25, { x: 0.1 }).call(() => seen.push(["round", at()])))
      .start();

    director.step(17);
    expect(n.x).not.toBe(0.1);
    director.step(1); // 0.3 s
    expect(n.x).toBe(0.1);
    director.step(15); // 0.55 s: the y half of the parallel has ended
    expect(n.y).toBe(50);
    expect(n.angle).toBeCloseTo(45, 9);
    director.step(15); // 0.8 s
    expect(n.angle).toBe(90);
    expect(seen).toEqual([["call", 48]]);
    director.step(30); // two rounds of 0.25 s
    expect(seen).toEqual([["call", 48], ["round", 63], ["round", 78]]);
    expect(n.x).toBeCloseTo(0.3, 12);
  });

  it("a parallel step ends with its longest member, also between frames", () => {
    const n = nodeInScene();
    const t = tween(n).parallel(tween<Node>().to(0.01, { y: 1 }), tween<Node>().to(0.015, { x: 1 })).by(0.02, { angle: 10 }).start();
    director.step(2); // 0.033 s < 0.015 + 0.02
    expect(t.running).toBe(true);
    director.step(1);
    expect([t.running, n.x, n.y, n.angle]).toEqual([false, 1, 1, 10]);
  });

  it("sets several properties in one step, position as {x, y}", () => {
    const n = nodeInScene();
    n.setPosition(0, 0);
    tween(n).to(0.2, { position: v2(10, -20), scale: 2, opacity: 0, width: 40 }).start();
    director.step(6);
    expect([n.x, n.y, n.scale, n.opacity, n.width].map((v) => Math.round(v * 1000) / 1000)).toEqual([5, -10, 1.5, 127.5, 20]);
    director.step(6);
    expect([n.x, n.y, n.scaleX, n.scaleY, n.opacity, n.width]).toEqual([10, -20, 2, 2, 0, 40]);
  });

  it("`set` and a leading `call` take effect on the first frame; `delay` waits", () => {
    const n = nodeInScene();
    const calls: number[] = [];
    tween(n).set({ opacity: 0, y: -150 }).delay(0.5).call((t, data) => calls.push(t === n ? (data as number) : -1), null, 7).start();
    expect(n.opacity).toBe(255);
    director.step(1);
    expect([n.opacity, n.y]).toEqual([0, -150]);
    director.step(28);
    expect(calls).toEqual([]);
    director.step(1);
    expect(calls).toEqual([7]);
  });

  it("union().repeat(n) repeats the whole chain; relative rounds return to the start", () => {
    const n = nodeInScene();
    const t = tween(n).by(0.5, { angle: 20 }).by(0.5, { angle: -20 }).delay(0.5).union().repeat(3).start();
    director.advance(0.5);
    expect(n.angle).toBe(20);
    director.advance(3.9);
    expect(t.running).toBe(true);
    director.advance(0.1);
    expect(t.running).toBe(false);
    expect(n.angle).toBeCloseTo(0, 9);
  });

  it("repeat without an inner tween repeats only the last step; repeatForever runs until stopped", () => {
    const n = nodeInScene();
    tween(n).to(0.1, { x: 100 }).by(0.1, { y: 1 }).repeat(3).start();
    director.advance(0.4);
    expect([n.x, n.y]).toEqual([100, 3]);

    const spin = tween(n).by(1, { angle: -360 }).repeatForever().start();
    director.advance(2.5);
    expect(n.angle).toBeCloseTo(-900, 6);
    spin.stop();
    director.advance(1);
    expect(n.angle).toBeCloseTo(-900, 6);
  });

  it("each round of a repeat reads its start values again and runs every member of a parallel", () => {
    const n = nodeInScene();
    const rounds: number[][] = [];
    tween(n)
      .repeat(3, tween<Node>().parallel(tween<Node>().by(0.1, { x: 10 }), tween<Node>().to(0.2, { y: 5 })).call(() => {
        rounds.push([n.x, n.y]);
        n.y = -5;
      }))
      .start();
    director.step(18); // halfway through the second round: y goes from -5 to 5
    expect(n.x).toBe(20);
    expect(n.y).toBeCloseTo(0, 9);
    director.step(30);
    expect(rounds).toEqual([[10, 5], [20, 5], [30, 5]]);
  });

  it("an endless repeat of instant steps runs once per frame", () => {
    const n = nodeInScene();
    let calls = 0;
    tween(n).repeatForever(tween().call(() => calls++)).start();
    director.step(5);
    expect(calls).toBe(5);
  });

  it("blink toggles visibility and ends as it began", () => {
    const n = nodeInScene();
    n.opacity = 200;
    tween(n).blink(1, 5).start();
    let toggles = 0;
    let last = n.opacity;
    for (let i = 0; i < 60; i++) {
      director.step(1);
      if (n.opacity !== last) toggles++;
      last = n.opacity;
      expect([0, 200]).toContain(n.opacity);
    }
    expect(toggles).toBe(10);
    expect(n.opacity).toBe(200);
  });

  it("start() restarts from the first step and clone() copies the steps onto another target", () => {
    const a = nodeInScene("a");
    const b = new Node("b");
    a.parent!.addChild(b);
    const t = tween(a).by(0.5, { x: 10 });
    t.start();
    director.advance(0.25);
    t.start();
    director.advance(0.5);
    expect(a.x).toBe(15);
    t.clone(b).start();
    director.advance(0.5);
    expect([a.x, b.x]).toEqual([15, 10]);
  });
});

describe("chains of one step and of none", () => {
  it("run as the same chain would with more steps: steps added after start wait, a call may restart its own tween", () => {
    const n = nodeInScene();
    const frames = () => director.getTotalFrames() + 1;
    const log: string[] = [];
    // none: running until the first frame it is stepped in
    const empty = tween(n).start();
    const before = empty.running;
    director.step(1);
    log.push(`empty ${before} ${empty.running}`);
    // one step; a step added after start belongs to the next start
    const one = tween(n).to(0.1, { x: 10 }).start();
    one.to(0.1, { x: 20 });
    director.step(5);
    log.push(`one x ${n.x.toFixed(3)} ${one.running}`);
    director.step(1);
    log.push(`one x ${n.x} ${one.running}`);
    one.start();
    director.step(12);
    log.push(`restarted x ${n.x} ${one.running}`);
    // a lone call step that restarts its tween runs once a frame, three times in all
    let calls = 0;
    const again: Tween<Node> = tween(n).call(() => {
      log.push(`call ${frames()}`);
      if (++calls < 3) again.start();
    });
    again.start();
    director.step(5);
    log.push(`again ${again.running}`);
    expect(log).toEqual(["empty true false", "one x 8.333 true", "one x 10 false", "restarted x 20 false", "call 20", "call 21", "call 22", "again false"]);
  });
});

describe("stopping", () => {
  it.each([
    ["a moving step", tween<Node>().to(0.5, { x: 100 })],
    ["a delay", tween<Node>().delay(0.5)],
  ])("stops silently on a node destroyed during %s, with no later callback", (_what, step) => {
    const n = nodeInScene();
    let called = false;
    const t = tween(n).then(step).call(() => (called = true)).start();
    director.advance(0.25);
    n.destroy();
    expect(() => director.advance(1)).not.toThrow();
    expect(called).toBe(false);
    expect(t.running).toBe(false);
  });

  it("stops when a step's callback destroys the node", () => {
    const n = nodeInScene();
    const t = tween(n).call(() => n.destroy()).to(0.2, { x: 5 }).start();
    director.advance(0.5);
    expect(t.running).toBe(false);
    expect(n.x).toBe(0);
  });

  it("stopAllByTarget stops only that target's tweens; a callback may stop its own tween", () => {
    const a = nodeInScene("a");
    const b = new Node("b");
    a.parent!.addChild(b);
    tween(a).to(1, { x: 10 }).start();
    tween(a).to(1, { y: 10 }).start();
    tween(b).to(1, { x: 10 }).start();
    director.advance(0.5);
    Tween.stopAllByTarget(a);
    director.advance(1);
    expect(a.x).toBeCloseTo(5, 9);
    expect(a.y).toBeCloseTo(5, 9);
    expect(b.x).toBe(10);

    let after = false;
    const self: Tween<Node> = tween(b).call(() => self.stop()).call(() => (after = true)).start();
    director.step(2);
    expect(after).toBe(false);
  });

  it("pauseAllByTarget holds that target's tweens where they stand, started ones too, until resumed", () => {
    const a = nodeInScene("a");
    const b = new Node("b");
    a.parent!.addChild(b);
    tween(a).to(1, { x: 10 }).start();
    tween(b).to(1, { x: 10 }).start();
    director.advance(0.5);
    Tween.pauseAllByTarget(a);
    tween(a).by(1, { y: 10 }).start();
    director.advance(3);
    expect(a.x).toBeCloseTo(5, 6);
    expect([a.y, b.x]).toEqual([0, 10]);
    Tween.resumeAllByTarget(a);
    director.advance(0.25);
    expect(a.x).toBeCloseTo(7.5, 6);
    expect(a.y).toBeCloseTo(2.5, 6);
  });

  it("freezes while the director is paused", () => {
    const n = nodeInScene();
    tween(n).to(1, { x: 60 }).start();
    director.step(30);
    director.pause();
    director.step(60);
    expect(n.x).toBeCloseTo(30, 9);
    director.resume();
    director.step(30);
    expect(n.x).toBe(60);
  });
});

describe("easing", () => {
  it.each(Object.keys(easing) as EasingName[])("%s maps 0 to 0 and 1 to 1", (name) => {
    expect(easing[name](0)).toBeCloseTo(0, 9);
    expect(easing[name](1)).toBeCloseTo(1, 9);
  });

  it.each([
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["cubicIn", 0.5, 0.125],
    ["sineInOut", 0.5, 0.5],
    ["smooth", 0.25, 0.15625],
    ["bounceOut", 1 / 2.75, 1],
  ] as [EasingName, number, number][])("%s(%d) = %d", (name, t, v) => {
    expect(easing[name](t)).toBeCloseTo(v, 9);
  });

  it("back and elastic curves overshoot", () => {
    const peak = (f: (t: number) => number) => Math.max(...Array.from({ length: 101 }, (_, i) => f(i / 100)));
    expect(peak(easing.backOut)).toBeGreaterThan(1.05);
    expect(peak(easing.elasticOut)).toBeGreaterThan(1.05);
  });

  it("applies a named easing to a step and still ends exactly; an unknown name is an error", () => {
    const n = nodeInScene();
    tween(n).to(1, { x: 100 }, { easing: "quadIn" }).start();
    director.advance(0.5);
    expect(n.x).toBeCloseTo(25, 9);
    director.advance(0.5);
    expect(n.x).toBe(100);
    expect(() => tween(n).to(1, { x: 1 }, { easing: "wobble" as EasingName })).toThrow(/unknown easing "wobble"/);
  });
});
