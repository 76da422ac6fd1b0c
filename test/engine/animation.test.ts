/*
 * Runs animation clips frame by frame under the director and checks which clip events, listener
 * calls, property values and sprite frames come out, and on which frame. A typical case builds a
 * scene with an animated node, adds components whose methods log to a shared trace, plays a clip,
 * steps the director and compares the log. Frame numbers are the measure of time: a step is 1/60
 * s, so an event at 0.1 s is due on frame 6. The trace, the clock and the director outlive a
 * single test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../src/engine/core/component";
import { Node } from "../../src/engine/core/node";
import { Scene, director } from "../../src/engine/core/director";
import { clock } from "../../src/engine/core/clock";
import { regClass } from "../../src/engine/core/registry";
import { AnimationClip, SpriteFrame, Texture2D } from "../../src/engine/core/assets/asset";
import { MemoryAssetSource } from "../../src/engine/core/assets/source";
import { assetManager } from "../../src/engine/core/assets/manager";
import { instantiate } from "../../src/engine/core/prefab";
import { Sprite } from "../../src/engine/core/components/sprite";
import { Animation, AnimationState, ClipData, WrapMode, type ClipDesc, type WrapModeName } from "../../src/engine/core/animation";

let trace: string[] = [];
/** The frame being run (the director counts a frame once it is over). */
const frame = () => director.getTotalFrames() + 1;

class Relay extends Component {
  changeBlood(...args: unknown[]) {
    trace.push(`changeBlood${args.length ? `(${args.join(",")})` : ""}@${frame()}`);
  }
  changeShoot() {
    trace.push(`changeShoot@${frame()}`);
  }
}
regClass("TestRelay", Relay);
/**
 * Shares changeBlood with Relay but has no changeShoot, so on one node the first event must reach
 * both components and the second must pass this one by.
 */
class Listener extends Component {
  changeBlood() {
    trace.push(`listener@${frame()}`);
  }
}
regClass("TestListener", Listener);

/**
 * The index in each name lets a test log which frame a Sprite shows; the frames are separate
 * objects, so toBe comparisons tell them apart too.
 */
function frames(n: number, prefix = "f"): SpriteFrame[] {
  return Array.from({ length: n }, (_, i) => {
    const f = new SpriteFrame(new Texture2D(10, 10));
    f.name = `${prefix}${i}`;
    return f;
  });
}

/**
 * The scene is running and the node is in it before the Animation is added, so a clip can be
 * played as soon as this returns. Clips go in under their own names; none is started.
 */
function animated(...clips: ClipDesc[]): { node: Node; anim: Animation } {
  const scene = new Scene("test");
  director.runScene(scene);
  const node = new Node("walkAtkNode");
  scene.addChild(node);
  const anim = node.addComponent(Animation);
  for (const c of clips) anim.addClip(c);
  return { node, anim };
}

/**
 * Attach it after the setup whose events do not matter: only what is emitted from then on lands in
 * the trace.
 */
function watch(anim: Animation): void {
  for (const type of ["play", "stop", "finished", "lastframe"] as const) anim.on(type, (t, st) => trace.push(`${t}:${st.name}@${frame()}`));
}

beforeEach(() => {
  // Frame counting has to restart, since the expected logs hold absolute frame numbers.
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1));
  trace = [];
});

describe("clip events", () => {
  it("delivers a clip file's events to every component of the node, then finishes", () => {
    const { node, anim } = animated();
    node.addComponent(Relay);
    node.addComponent(Listener);
    // The events are listed out of time order and must not be delivered in list order. 0.1667 s is
    // a hair over 10 steps of 1/60 s and 0.6667 s a hair over 40, yet frames 10 and 40 are
    // expected: times rounded to four decimals must not slip to the next frame.
    const asset = new AnimationClip({
      name: "attack", sample: 9, duration: 0.6667, wrapMode: "Normal", speed: 1,
      events: [{ time: 0.6667, func: "changeBlood", params: [] }, { time: 0.1667, func: "changeShoot", params: [] }],
    });
    anim.addClip(asset);
    watch(anim);
    anim.play("attack");
    director.advance(1);
    // The order within frame 40 matters: the event at the very end of the clip goes out first, to
    // the components in the order they were added, then lastframe, then finished. A clip that
    // finished before delivering would lose changeBlood, whose time equals the duration.
    expect(trace).toEqual(["play:attack@1", "changeShoot@10", "changeBlood@40", "listener@40", "lastframe:attack@40", "finished:attack@40"]);
    expect(anim.getAnimationState("attack")!.isPlaying).toBe(false);
  });

  it("passes params and fires several events of one frame in time order", () => {
    // The first step ends near 0.0167 s and the second near 0.0333 s, so 0.02 and 0.03 are both
    // crossed in frame 2. The later one is listed first to show that time decides the order, not
    // the list.
    const { node, anim } = animated({ name: "a", duration: 1, events: [
      { time: 0.03, func: "changeShoot" },
      { time: 0.02, func: "changeBlood", params: [7, "x"] },
      { time: 0.5, func: "missing" },
    ] });
    node.addComponent(Relay);
    anim.play("a");
    director.step(2);
    expect(trace).toEqual(["changeBlood(7,x)@2", "changeShoot@2"]);
  });

  it.each([
    [1, 6, 3],
    [2, 12, 6],
    [0.5, 3, 1],
  ])("a looping clip at speed %d fires each event once per loop (%d events, %d ends in 0.6 s)", (speed, events, ends) => {
    // In 0.6 s a 0.2 s clip runs 3 loops at speed 1, giving 6 events and 3 ends. Speed 2 doubles
    // both. Speed 0.5 covers 0.3 s of clip time: one whole loop and half of another, so 3 events
    // (at 0.05, 0.15 and 0.25) and 1 end.
    const { node, anim } = animated({ name: "walk", duration: 0.2, wrapMode: "Loop", events: [{ time: 0.05, func: "changeShoot" }, { time: 0.15, func: "changeBlood" }] });
    node.addComponent(Relay);
    let loops = 0;
    anim.on("lastframe", () => loops++);
    anim.play("walk")!.speed = speed;
    director.advance(0.6);
    expect(trace.length).toBe(events);
    expect(loops).toBe(ends);
  });

  it.each([
    { what: "kept", change: null, at: [6, 36, 66, 96] },
    { what: "changed to PingPong", change: WrapMode.PingPong, at: [6, 36, 54, 66, 114] },
    { what: "changed to LoopReverse", change: WrapMode.LoopReverse, at: [6, 36, 54, 84, 114] },
  ])("the wrap mode $what in a clip's second loop places its events from then on", ({ change, at }) => {
    // A loop takes 30 frames, so the event falls on frames 6 and 36. After the change PingPong
    // runs the second pass backwards and meets 0.1 at 0.9 s (frame 54), forwards again at 1.1 s
    // (66) and backwards at 1.9 s (114). LoopReverse meets it 0.4 s into each pass: frames 54, 84
    // and 114.
    const { node, anim } = animated({ name: "walk", duration: 0.5, wrapMode: "Loop", events: [{ time: 0.1, func: "changeShoot" }] });
    node.addComponent(Relay);
    const st = anim.play("walk")!;
    director.step(40);
    // Forty steps end a third of the way into the second loop, after the event of frame 36. The
    // elapsed time is kept and only its mapping to a clip position changes; a restart would shift
    // the later frames.
    if (change) st.wrapMode = change;
    director.step(80);
    expect(trace).toEqual(at.map((f) => `changeShoot@${f}`));
  });

  // run names the node whose cue event fires, and act is what that event does to another node. The
  // nodes tick in the order a, b, c, so the result depends on whether the other node's turn in the
  // frame is still to come.
  it.each([
    { what: "a later idle one plays in the same frame", run: "b", act: (n: Record<string, Node>) => n.c.getComponent(Animation)!.play("go"), want: ["c@4"] },
    { what: "an earlier idle one plays from the next frame", run: "c", act: (n: Record<string, Node>) => n.a.getComponent(Animation)!.play("go"), want: ["a@5"] },
    {
      what: "a later one shown again and played plays in the same frame",
      run: "b",
      act: (n: Record<string, Node>) => {
        n.c.active = false;
        n.c.active = true;
        n.c.getComponent(Animation)!.play("go");
      },
      want: ["c@4"],
    },
  ])("a clip event by which $what", ({ run, act, want }) => {
    const scene = new Scene("test");
    director.runScene(scene);
    const log: string[] = [];
    const nodes: Record<string, Node> = {};
    class Cue extends Component {
      changeShoot() {
        log.push(`${this.node.name}@${frame()}`);
      }
      changeBlood() {
        act(nodes);
      }
    }
    for (const name of ["a", "b", "c"]) {
      const n = (nodes[name] = new Node(name));
      scene.addChild(n);
      n.addComponent(Cue);
      const anim = n.addComponent(Animation);
      anim.addClip({ name: "go", duration: 1, events: [{ time: 0, func: "changeShoot" }] });
      anim.addClip({ name: "cue", duration: 1, events: [{ time: 0.05, func: "changeBlood" }] });
    }
    // idle clips for a frame first
    director.step(1);
    // Frame 1 is over and the cue is due three steps later, on frame 4. When b plays c, c still
    // has its turn in frame 4; when c plays a, a's turn has passed and its event at time 0 waits
    // for frame 5.
    nodes[run].getComponent(Animation)!.play("cue");
    director.step(4);
    expect(log).toEqual(want);
  });

  it("stops delivering when an event handler plays another clip", () => {
    class Switcher extends Component {
      changeBlood() {
        trace.push("hit");
        this.getComponent(Animation)!.play("walk");
      }
      changeShoot() {
        trace.push("late");
      }
    }
    // 0.01 and 0.015 both lie within the first step, so changeShoot is already due when the
    // handler of changeBlood switches clips. It must be dropped, because its clip is no longer
    // playing; otherwise "late" would follow "hit".
    const { node, anim } = animated(
      { name: "attack", duration: 0.5, events: [{ time: 0.01, func: "changeBlood" }, { time: 0.015, func: "changeShoot" }] },
      { name: "walk", duration: 1, wrapMode: "Loop" },
    );
    node.addComponent(Switcher);
    watch(anim);
    anim.play("attack");
    director.step(3);
    expect(trace).toEqual(["play:attack@1", "hit", "stop:attack@1", "play:walk@1"]);
    expect(anim.currentClip!.name).toBe("walk");
  });
});

describe("changes made while events are delivered", () => {
  type Setup = (anim: Animation, log: (s: string) => () => void) => void;
  // each case plays a one-shot clip to its end twice; listeners see "finished"
  it.each<[string, Setup, string[]]>([
    ["a listener taken off by an earlier one is still called that time only", (anim, log) => {
      // Kept in a variable because off needs the same function that on was given. Taking it off in
      // the middle of an emit leaves the round in progress alone, so B is heard once and then no
      // more.
      const b = log("B");
      anim.on("finished", () => (log("A")(), anim.off("finished", b)));
      anim.on("finished", b);
    }, ["A", "B", "A"]],
    ["a listener added during an emit is called from the next one on", (anim, log) => {
      // A adds C in both rounds, but an addition counts from the next emit: round one is A alone,
      // round two is A and the one C added in round one.
      const c = log("C");
      anim.on("finished", () => (log("A")(), anim.on("finished", c)));
    }, ["A", "A", "C"]],
    ["once listeners go after their call; the others stay, in order", (anim, log) => {
      // Two once listeners stand around a lasting one, so removing the first during the emit must
      // not make P or O2 miss its turn.
      anim.once("finished", log("O1"));
      anim.on("finished", log("P"));
      anim.once("finished", log("O2"));
    }, ["O1", "P", "O2", "P"]],
    ["a once listener may listen again from its callback", (anim, log) => {
      // The old registration has to be gone before the callback runs. If it were removed
      // afterwards, the new one made inside the callback could go with it and the second round
      // would be silent.
      const again = () => (log("R")(), anim.once("finished", again));
      anim.once("finished", again);
    }, ["R", "R"]],
    ["a once listener taken off before its turn is called, and no other listener is lost", (anim, log) => {
      // By the time O has its turn, A has already taken it off, so the removal that belongs to
      // once finds nothing. That must not cost another listener its place: Z is expected in the
      // second round as well.
      const o = log("O");
      anim.on("finished", () => (log("A")(), anim.off("finished", o)));
      anim.once("finished", o);
      anim.on("finished", log("Z"));
    }, ["A", "O", "Z", "A", "Z"]],
  ])("%s", (_, setup, expected) => {
    const { anim } = animated({ name: "a", duration: 0.05 });
    const calls: string[] = [];
    setup(anim, (s) => () => void calls.push(s));
    // The clip ends after 3 steps and advance(0.1) runs 6, so finished has gone out before the
    // next play. The setup ran just once, so what the first round did to the listeners shows in
    // the second.
    for (let i = 0; i < 2; i++) {
      anim.play("a");
      director.advance(0.1);
    }
    expect(calls).toEqual(expected);
  });

  it("an event reaches the node's components as they were when it began, less those destroyed", () => {
    class Late extends Component {
      changeBlood() {
        trace.push("late");
      }
    }
    class Breaker extends Component {
      changeBlood() {
        trace.push("breaker");
        // In the first round Late does not exist yet: Relay is destroyed and Late added while the
        // event is under way. Relay was due to be called but is skipped as destroyed; Late was not
        // there at the start and waits for the next event. The second round changes nothing.
        if (!this.node.getComponent(Late)) {
          this.node.getComponent(Relay)!.destroy();
          this.node.addComponent(Late);
        }
      }
    }
    const { node, anim } = animated({ name: "a", duration: 0.5, events: [{ time: 0.01, func: "changeBlood" }] });
    // Breaker must come before Relay: components are called in the order they were added, and
    // Relay has to be destroyed before its turn.
    node.addComponent(Breaker);
    node.addComponent(Relay);
    for (let i = 0; i < 2; i++) {
      anim.play("a");
      director.step(2);
    }
    expect(trace).toEqual(["breaker", "breaker", "late"]);
  });
});

describe("playback", () => {
  // x goes from 0 to 100 in one second, so x is the clip position times 100 and shows directly
  // where a wrap mode has put the clip.
  const track: ClipDesc = { name: "move", duration: 1, tracks: { x: [[0, 0], [1, 100]] } };

  // At 1.25 s a clip is 0.25 s into its second pass. Loop gives 25; PingPong runs that pass
  // backwards, giving 75; LoopReverse runs each pass backwards, also 75; PingPongReverse starts
  // backwards, so its second pass goes forwards, giving 25. Normal past its end stays at 100.
  it.each([
    [WrapMode.Normal, 1.5, 100],
    [WrapMode.Loop, 1.25, 25],
    [WrapMode.PingPong, 1.25, 75],
    [WrapMode.Reverse, 0.25, 75],
    [WrapMode.LoopReverse, 1.25, 75],
    [WrapMode.PingPongReverse, 1.25, 25],
  ] as [WrapModeName, number, number][])("%s at %d s samples x = %d", (wrap, t, x) => {
    const { node, anim } = animated({ ...track, wrapMode: wrap });
    anim.play("move");
    director.advance(t);
    expect(node.x).toBeCloseTo(x, 6);
  });

  it("pause, resume, speed and setCurrentTime; play restarts", () => {
    const { node, anim } = animated(track);
    const st = anim.play("move")!;
    director.advance(0.25);
    anim.pause();
    director.advance(0.5);
    // A paused clip still counts as playing; code that wants to know whether time moves has to
    // look at isPaused too.
    expect([st.isPlaying, st.isPaused]).toEqual([true, true]);
    expect(node.x).toBeCloseTo(25, 6);
    anim.resume();
    st.speed = 2;
    // Goes on from 0.25 s and covers 0.25 s at double speed, 0.5 s of clip time, which ends at
    // 0.75 s.
    director.advance(0.25);
    expect(node.x).toBeCloseTo(75, 6);
    // The new position is applied to the node at once, without waiting for a step.
    anim.setCurrentTime(0.1);
    expect(node.x).toBeCloseTo(10, 6);
    expect(st.time).toBeCloseTo(0.1, 9);
    anim.play("move");
    expect(node.x).toBe(0);
    // Playing again resets the time but not the speed set on the state, so a caller who changed it
    // has to set it back.
    expect(st.speed).toBe(2);
    director.pause();
    director.advance(1);
    expect(node.x).toBe(0);
  });

  it("a clip stopped, finished or left idle for frames plays again when played or resumed", () => {
    const { node, anim } = animated(track);
    anim.play("move");
    director.advance(0.25);
    anim.stop();
    director.advance(0.5);
    expect(node.x).toBeCloseTo(25, 6);
    // Starts from the given 0.5 s, not from the 0.25 s where stop left the clip, so 0.25 s later x
    // is 75.
    anim.play("move", 0.5);
    director.advance(0.25);
    expect(node.x).toBeCloseTo(75, 6);
    director.advance(1); // finished, then idle
    expect(anim.getAnimationState("move")!.isPlaying).toBe(false);
    anim.play("move");
    director.advance(0.1);
    expect(node.x).toBeCloseTo(10, 6);
    anim.pause();
    director.advance(0.5);
    // The half second spent paused does not count: x goes on from 10 and reaches 20 after another
    // 0.1 s.
    anim.resume();
    director.advance(0.1);
    expect(node.x).toBeCloseTo(20, 6);
  });

  it("clips played, switched off and on by another clip's event tick in that frame where a walk in enable order reaches them", () => {
    // A, B and C were enabled in that order; B and C stand idle until A's event: C is played, B
    // switched off, on (now listed last) and played. The walk still reaches B at its old place.
    const scene = new Scene("walk");
    director.runScene(scene);
    const names = ["A", "B", "C"];
    const anims = names.map((name) => {
      const node = new Node(name);
      scene.addChild(node);
      const anim = node.addComponent(Animation);
      // "go" meets its cue in frame 2 and its hit in frame 3. "idle" has a hit at 0 and one at
      // 0.03, so played during frame 2 it logs in that same frame if its turn is still to come,
      // and again one step later.
      anim.addClip({ name: "go", duration: 0.05, events: [{ time: 0.02, func: "cue" }, { time: 0.04, func: "hit" }] });
      anim.addClip({ name: "idle", duration: 0.1, events: [{ time: 0, func: "hit" }, { time: 0.03, func: "hit" }] });
      return anim;
    });
    class Cue extends Component {
      cue() {
        trace.push(`cue@${frame()}`);
        anims[2].play("idle");
        anims[1].node.active = false;
        anims[1].node.active = true;
        anims[1].play("idle");
      }
      hit() {
        trace.push(`${this.node.name}@${frame()}`);
      }
    }
    for (const a of anims) a.node.addComponent(Cue);
    anims[0].play("go");
    director.step(5);
    // Frame 2 follows the old order, B before C, although B was switched off and on. From frame 3
    // on B ticks last, after A and C.
    expect(trace).toEqual(["cue@2", "B@2", "C@2", "A@3", "C@3", "B@3"]);
  });

  it("clips listed after one switched off keep ticking, idle ones and playing ones alike", () => {
    const scene = new Scene("walk");
    director.runScene(scene);
    const anims = ["A", "B", "C", "D"].map((name) => {
      const node = new Node(name);
      scene.addChild(node);
      const anim = node.addComponent(Animation);
      anim.addClip({ name: "go", duration: 0.05, events: [{ time: 0.02, func: "cue" }] });
      // Lasts 3 steps with its hit in the first, so a node playing it from the start logs on
      // frames 1, 4, 7 and 10.
      anim.addClip({ name: "loop", duration: 0.05, wrapMode: "Loop", events: [{ time: 0.01, func: "hit" }] });
      return anim;
    });
    class Cue extends Component {
      cue() {
        anims[1].node.active = false;
      }
      hit() {
        trace.push(`${this.node.name}@${frame()}`);
      }
    }
    for (const a of anims) a.node.addComponent(Cue);
    anims[0].play("go");
    anims[1].play("loop");
    anims[3].play("loop");
    director.step(8);
    // Eight steps are done, so C first hits on frame 9 and then on frame 12. B is switched off in
    // frame 2, after a single hit. Neither D, playing behind B, nor C, idle behind it, may lose
    // its place in the walk through that.
    anims[2].play("loop");
    director.step(4);
    expect(trace).toEqual(["B@1", "D@1", "D@4", "D@7", "C@9", "D@10", "C@12"]);
  });

  it("play(name, startTime) fires events from the start time on, not before", () => {
    const { node, anim } = animated({ name: "a", duration: 1, events: [{ time: 0.25, func: "changeShoot" }, { time: 0.5, func: "changeBlood" }] });
    node.addComponent(Relay);
    // The start time itself is included: the event at exactly 0.5 fires in the first step, while
    // the one at 0.25 counts as passed.
    anim.play("a", 0.5);
    director.step(1);
    expect(trace).toEqual(["changeBlood@1"]);
  });

  it("shows its frames on the node's Sprite, holding the last one at the end", () => {
    const fs = frames(4);
    const { node, anim } = animated();
    const sprite = node.addComponent(Sprite);
    anim.addClip(ClipData.fromSpriteFrames(fs, 10, "idle"));
    anim.play("idle");
    // play itself shows the first frame; no step has run yet.
    expect(sprite.spriteFrame).toBe(fs[0]);
    const shown: string[] = [];
    for (let i = 0; i < 30; i++) {
      director.step(1);
      // Logs a name only when it differs from the last one logged. Four frames at 10 a second take
      // 0.4 s and the loop runs 0.5 s, so a jump back to f0 at the end would show up as a fifth
      // entry.
      if (shown[shown.length - 1] !== sprite.spriteFrame!.name) shown.push(sprite.spriteFrame!.name);
    }
    expect(shown).toEqual(["f0", "f1", "f2", "f3"]);
    expect(anim.currentFrame).toBe(fs[3]);
  });

  // Step by step the Sprite shows the frame of the clip's time worked out afresh, however the
  // time got there: frames change on the steps they should, and only on those.
  it.each<[string, ClipDesc, ((st: AnimationState, step: number) => void)?]>([
    ["a clip played once", { wrapMode: WrapMode.Normal }],
    ["a loop at 7 frames a second", { wrapMode: WrapMode.Loop, sample: 7 }],
    ["ping-pong", { wrapMode: WrapMode.PingPong }],
    ["a clip played backwards once", { wrapMode: WrapMode.Reverse }],
    ["a loop played backwards", { wrapMode: WrapMode.LoopReverse }],
    ["ping-pong played backwards", { wrapMode: WrapMode.PingPongReverse }],
    ["a loop longer than its frames, the last one held", { wrapMode: WrapMode.Loop, duration: 0.83 }],
    ["a loop shorter than its frames", { wrapMode: WrapMode.Loop, duration: 0.37 }],
    ["a loop sped up, slowed down and played backwards", { wrapMode: WrapMode.Loop }, (st, i) => (st.speed = [1, 2.5, 0.3, -1][Math.floor(i / 40) % 4])],
    ["a loop whose wrap mode changes as it plays", { wrapMode: WrapMode.Loop }, (st, i) => {
      // The change comes at steps 25, 75, 125 and so on; there i / 50 is 0.5, 1.5 and 2.5, which
      // picks PingPong, LoopReverse and Loop in turn.
      if (i % 50 === 25) st.wrapMode = [WrapMode.PingPong, WrapMode.LoopReverse, WrapMode.Loop][(i / 50) % 3 | 0];
    }],
    ["a loop set back and forth in time", { wrapMode: WrapMode.Loop }, (st, i) => {
      // Step 37 sets 0.481 + 0.1 = 0.581, beyond the 0.5 s loop, and step 74 sets 0.462. The jumps
      // go both ways, so the shown frame cannot be found by stepping on from the previous one.
      if (i % 37 === 0) st.time = ((i * 0.013) % 0.5) + (i % 2 ? 0.1 : 0);
    }],
  ])("shows the frame of the time it has reached: %s", (_name, desc, each) => {
    const fs = frames(5);
    // desc is spread last, so a case can replace the sample rate or add a duration. Five frames at
    // 10 a second fill 0.5 s: with 0.83 the fifth is held from 0.4 s on, with 0.37 the loop ends
    // during the fourth.
    const { node, anim } = animated({ name: "c", frames: fs, sample: 10, ...desc });
    const sprite = node.addComponent(Sprite);
    const st = anim.play("c")!;
    const clip = st.clip;
    for (let i = 0; i < 1200; i++) {
      each?.(st, i);
      director.step(1);
      expect(sprite.spriteFrame, `step ${i}`).toBe(fs[clip.frameIndexAt(st.time)]);
    }
  });

  it("shows its frames on a Sprite added or replaced while it plays", () => {
    const fs = frames(4);
    const { node, anim } = animated();
    anim.addClip(ClipData.fromSpriteFrames(fs, 10, "idle"));
    anim.play("idle");
    director.step(6); // f1 shown, no Sprite yet
    const first = node.addComponent(Sprite);
    director.step(6);
    expect(first.spriteFrame).toBe(fs[2]);
    // The Animation has to find the new Sprite by itself. If it kept writing to the first one,
    // that one would move on to f3 and the second would stay without a frame.
    first.destroy();
    const second = node.addComponent(Sprite);
    director.step(6);
    expect([first.spriteFrame, second.spriteFrame]).toEqual([fs[2], fs[3]]);
  });

  it("plays the default clip on load, also in an instantiated copy, each on its own", () => {
    const proto = new Node("model");
    const anim = proto.addComponent(Animation);
    // Set on a prototype that is never put in a scene itself. Each copy starts its clip after
    // being added to the scene, so a has run 0.7 s and b 0.2 s at the end, giving y of 7 and 2.
    anim.defaultClip = { name: "idle", duration: 1, wrapMode: "Loop", tracks: { y: [[0, 0], [1, 10]] } };
    anim.playOnLoad = true;
    const scene = new Scene("test");
    director.runScene(scene);
    const a = instantiate(proto);
    scene.addChild(a);
    director.advance(0.5);
    const b = instantiate(proto);
    scene.addChild(b);
    director.advance(0.2);
    expect(a.y).toBeCloseTo(7, 6);
    expect(b.y).toBeCloseTo(2, 6);
    expect(b.getComponent(Animation)!.getClips().map((c) => c.name)).toEqual(["idle"]);
  });

  it("each Animation and each copy has listeners of its own, from the first one on", () => {
    const proto = new Node("model");
    proto.addComponent(Animation).addClip(track);
    const [a, b, c] = [instantiate(proto), instantiate(proto), instantiate(proto)].map((n) => n.getComponent(Animation)!);
    a.once("play", () => trace.push("a"));
    b.on("play", () => trace.push("b"));
    // a and b are played twice. a's once listener answers the first time only, b's both times, and
    // c and the prototype, which have no listener, must stay silent: a listener list shared
    // through copying would log more.
    for (const x of [a, b, c, proto.getComponent(Animation)!, a, b]) x.play("move");
    expect(trace).toEqual(["a", "b", "b"]);
    a.on("stop", () => trace.push("a-stop"));
    c.stop();
    b.stop();
    a.stop();
    expect(trace).toEqual(["a", "b", "b", "a-stop"]);
  });

  it("addClip replaces a clip of the same name; removeClip stops it", () => {
    const { anim } = animated(track);
    anim.play("move");
    watch(anim);
    // The second argument overrides the clip's own name, so this takes the place of "move" and no
    // clip called "other" appears. The clip being replaced was playing, so it is stopped and its
    // stop event goes out.
    anim.addClip({ ...track, name: "other" }, "move");
    expect(anim.getClips().map((c) => c.name)).toEqual(["move"]);
    expect(anim.getAnimationState("move")!.isPlaying).toBe(false);
    anim.play("move");
    anim.removeClip("move");
    expect(trace).toEqual(["stop:move@1", "play:move@1", "stop:move@1"]);
    expect(anim.getClips()).toEqual([]);
    expect(anim.play("move")).toBeNull();
  });
});

describe("clip data", () => {
  it.each([
    ["an unknown track", { name: "a", tracks: { colour: [[0, 1]] } }, /unknown track "colour"/],
    ["a bad wrap mode", { name: "a", wrapMode: "Sideways" }, /bad wrap mode/],
    ["an event without func", { name: "a", events: [{ time: 0.1 }] }, /event 0 needs a time and a func/],
    ["a bad frame", { name: "a", frames: [{ bundle: "b" }] }, /frame 0/],
    ["no name", { duration: 1 }, /has no name/],
  ])("rejects %s with a clear message", (_why, desc, msg) => {
    // The same bad data is tried twice: ClipData.from throws, while addClip turns the error into a
    // warning with the same message and returns null, so bad data does not interrupt the caller.
    expect(() => ClipData.from(desc as ClipDesc)).toThrow(msg);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { anim } = animated();
    expect(anim.addClip(desc as ClipDesc)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(msg));
    warn.mockRestore();
  });

  it("derives the duration from frames, keys and events", () => {
    // 6 frames at 12 a second make 0.5 s.
    expect(ClipData.from({ name: "a", frames: frames(6), sample: 12 }).duration).toBe(0.5);
    // The keys are out of order on purpose: the duration is the greatest key time, not the time of
    // the last key listed.
    expect(ClipData.from({ name: "b", tracks: { angle: [[0.8, 1], [0, 0]] } }).duration).toBe(0.8);
  });

  it("loads frames given by bundle and path, and the clip holds them", () => {
    assetManager.setSource(MemoryAssetSource.fromBundles({
      hero: {
        "h/walk_0": { type: "image", w: 8, h: 8 },
        "h/walk_1": { type: "image", w: 8, h: 8 },
        "anim/walk": { type: "anim", data: { name: "walk", sample: 2, duration: 1, wrapMode: "Loop", frames: [{ bundle: "hero", path: "h/walk_0" }, { bundle: "hero", path: "h/walk_1" }] } },
      },
    }));
    let clip: AnimationClip | null = null;
    assetManager.loadBundle("hero", (_e, b) => b!.load("anim/walk", AnimationClip, (_e2, c) => (clip = c)));
    // Loading the clip starts inside the bundle's callback, and such a request is answered on a
    // later frame, so a single step would not be enough.
    director.step(5);
    expect(clip).not.toBeNull();
    const { node, anim } = animated();
    const sprite = node.addComponent(Sprite);
    anim.addClip(clip!);
    anim.play("walk");
    director.step(5);
    const walk0 = assetManager.getBundle("hero")!.get("h/walk_0", SpriteFrame)!;
    expect(sprite.spriteFrame).toBe(walk0);
    expect(anim.currentFrameRef).toEqual({ bundle: "hero", path: "h/walk_0" });
    // the clip's reference and the sprite's while it shows the frame
    expect(walk0.refCount).toBe(2);
    // At 2 frames a second walk_0 is shown for the first 0.5 s. After 5 steps more than that has
    // passed, so the Sprite lets go of walk_0 and takes walk_1; the clip still holds both.
    director.advance(0.5);
    expect(sprite.spriteFrame).toBe(assetManager.getBundle("hero")!.get("h/walk_1", SpriteFrame));
    expect(walk0.refCount).toBe(1);
    // The clip's hold is the last one on walk_0, so destroying the clip frees the frame as well.
    clip!.destroy();
    expect(walk0.isValid).toBe(false);
  });
});
