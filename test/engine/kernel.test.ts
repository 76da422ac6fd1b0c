/*
 * Drives the engine by hand, through the director, the scheduler and the clock, and compares what
 * its callbacks record with expected lists. Components push their hook calls into a shared trace
 * or into an array local to the test, so an expectation checks order as well as content. The
 * director, the clock and the trace are put back before each test, because they outlive a single
 * test. Where a result is hard to write out, a plain model supplies it: an ordinary array for a
 * slot list, a tree not read before its change for cached transforms, a scan for component lookup.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Color, Component, Node, Scene, Vec2, clock, cloneNode, director, find, regClass, random } from "../../src/engine";
import { REPEAT_FOREVER, Scheduler } from "../../src/engine/core/scheduler";
import { SlotList } from "../../src/engine/core/runtime";

/**
 * Tests empty this by assigning a new array, so an array taken from it earlier keeps its entries
 * and can be compared later.
 */
let trace: string[] = [];

class Probe extends Component {
  tag = "";
  onLoad() { trace.push(`${this.tag}:onLoad`); }
  onEnable() { trace.push(`${this.tag}:onEnable`); }
  start() { trace.push(`${this.tag}:start`); }
  update() { trace.push(`${this.tag}:update`); }
  lateUpdate() { trace.push(`${this.tag}:late`); }
  onDisable() { trace.push(`${this.tag}:onDisable`); }
  onDestroy() { trace.push(`${this.tag}:onDestroy`); }
}
// Registration is what lets getComponent find the class by a string, as the lookup tests do.
regClass("Probe", Probe);

class BaseScreen extends Component {}
regClass("BaseScreen", BaseScreen);
/**
 * The three fields hold the kinds of reference a clone has to redirect: a node, a component, and
 * nodes inside an array.
 */
class ShopScreen extends BaseScreen {
  target: Node | null = null;
  label: Probe | null = null;
  list: Node[] = [];
}
regClass("ShopScreen", ShopScreen);

function probe(name: string, tag: string, parent?: Node): Node {
  const n = new Node(name);
  // The tag is set before the node gets a parent. Joining a running scene calls onLoad at once,
  // and a tag set after that would be missing from the first trace entries.
  n.addComponent(Probe).tag = tag;
  parent?.addChild(n);
  return n;
}

function runScene(): Scene {
  const s = new Scene("test");
  director.runScene(s);
  return s;
}

beforeEach(() => {
  director.reset();
  // A fixed start time keeps runs alike. It is not zero, so tests that want small times subtract
  // the starting time or reset the clock to 0 themselves.
  clock.reset(Date.UTC(2026, 0, 1));
  trace = [];
});

describe("lifecycle and frame order", () => {
  it("loads a subtree before enabling it, starts before the first update", () => {
    const scene = runScene();
    const a = probe("a", "A");
    probe("b", "B", a);
    scene.addChild(a);
    // The whole subtree is loaded, parent first, before any of it is enabled, so an onEnable may
    // rely on its descendants' onLoad having run.
    expect(trace).toEqual(["A:onLoad", "B:onLoad", "A:onEnable", "B:onEnable"]);
    trace = [];
    director.step(2);
    // Each phase passes over both components before the next phase begins. The second frame has no
    // start entries, since start runs once for a component.
    expect(trace).toEqual(["A:start", "B:start", "A:update", "B:update", "A:late", "B:late", "A:update", "B:update", "A:late", "B:late"]);
  });

  it("disables and destroys in order, and onDestroy only for loaded components", () => {
    const scene = runScene();
    const a = probe("a", "A", scene);
    const never = probe("n", "N");
    // This node was not put into a scene, so its component has not loaded and its destruction must
    // leave no entry in the trace.
    never.destroy();
    a.active = false;
    // Switching the node off and on again gives another onDisable and onEnable pair but no second
    // onLoad.
    a.active = true;
    a.destroy();
    // Destroying an enabled component disables it first, so cleanup in onDisable can still count
    // on running before onDestroy.
    expect(trace).toEqual(["A:onLoad", "A:onEnable", "A:onDisable", "A:onEnable", "A:onDisable", "A:onDestroy"]);
    expect(a.isValid).toBe(false);
    expect(scene.children).toHaveLength(0);
  });

  it("a component enabled during another's start starts on the next frame, along a chain of them", () => {
    const scene = runScene();
    const started: string[] = [];
    // The body names Chain, which is declared further down. That works because spawn is first
    // called after the class declaration has been evaluated.
    const spawn = (tag: number) => {
      const n = new Node("c");
      n.addComponent(Chain).tag = tag;
      return n;
    };
    class Chain extends Component {
      tag = 0;
      start() {
        started.push(`${this.tag}@${director.getTotalFrames()}`);
        // The new node joins the scene while starts are being run. Its own start has to wait for
        // the next frame, which gives the chain 1@0, 2@1, 3@2, 4@3, and the tag limit ends it
        // there.
        if (this.tag < 4) scene.addChild(spawn(this.tag + 1));
      }
    }
    const off = spawn(9);
    scene.addChild(off);
    // Tag 9 must be absent from the result: being listed for a start is not enough if the node is
    // inactive when the starts run.
    off.active = false; // listed, then taken off before its start
    scene.addChild(spawn(1));
    director.step(6);
    expect(started).toEqual(["1@0", "2@1", "3@2", "4@3"]);
  });

  it("callbacks that activate and deactivate other subtrees mid-walk leave each walk as it stood", () => {
    const scene = runScene();
    const hooks: Record<string, () => void> = {};
    let tagOfNext = "";
    class Hooked extends Probe {
      /**
       * The tag comes from an outer variable while the component is being constructed. Adding a
       * component to a node that is already active can run onLoad inside addComponent, too early
       * for the caller to assign a tag.
       */
      override tag = tagOfNext;
      onLoad() {
        super.onLoad();
        hooks[`${this.tag}:onLoad`]?.();
      }
      onEnable() {
        super.onEnable();
        hooks[`${this.tag}:onEnable`]?.();
      }
      onDisable() {
        super.onDisable();
        hooks[`${this.tag}:onDisable`]?.();
      }
    }
    const hook = (n: Node, tag: string) => {
      tagOfNext = tag;
      n.addComponent(Hooked);
    };
    const hooked = (tag: string, parent?: Node) => {
      const n = new Node(tag);
      hook(n, tag);
      parent?.addChild(n);
      return n;
    };
    const a = hooked("A");
    const b = hooked("B", a);
    const c = hooked("C", a);
    hooked("C2", c);
    const d = hooked("D");
    const e = hooked("E", d);
    // F goes straight into the running scene, so it loads and enables here. The trace is emptied
    // afterwards to leave those two entries out.
    const f = hooked("F", scene);
    trace = [];
    // while A's subtree loads, B adds a second component; while it enables, B brings in D (whose
    // own load hides E) and hides C before C's turn; F goes away while D enables
    hooks["B:onLoad"] = () => hook(b, "B2");
    hooks["B:onEnable"] = () => {
      scene.addChild(d);
      // C and C2 have loaded by now but not been enabled. They therefore have no onEnable in the
      // first list and no onDisable in the second.
      c.active = false;
    };
    // E is switched off before it has loaded, which is why its onLoad shows up only in the second
    // list, when A's disabling switches it on.
    hooks["D:onLoad"] = () => (e.active = false);
    hooks["D:onEnable"] = () => f.removeFromParent();
    scene.addChild(a);
    const on = trace;
    trace = [];
    // and the other way: A's disable brings E back and takes D away while B still waits its turn
    hooks["A:onDisable"] = () => {
      e.active = true;
      // E was enabled one line earlier, so taking D away disables both D and E, and that finishes
      // before the outer walk goes on to B.
      d.active = false;
    };
    hooks["B:onDisable"] = () => hook(b, "B3");
    a.active = false;
    expect([on, trace]).toEqual([
      [
        "A:onLoad", "B:onLoad", "B2:onLoad", "B2:onEnable", "C:onLoad", "C2:onLoad", "A:onEnable", "B:onEnable",
        "D:onLoad", "D:onEnable", "F:onDisable",
      ],
      // B3 comes onto a node already inactive: it waits
      ["A:onDisable", "E:onLoad", "E:onEnable", "D:onDisable", "E:onDisable", "B:onDisable", "B2:onDisable"],
    ]);
  });

  it("gives the same trace for the same seed", () => {
    const run = () => {
      // Both runs start from the same director state and the same random seed; without the seed
      // the second run would continue the sequence where the first left it.
      director.reset();
      random.seed(7);
      const scene = runScene();
      const out: number[] = [];
      class Roller extends Component {
        update() { out.push(Math.floor(random.next() * 1000)); }
      }
      new Node("r").addComponent(Roller);
      const r = new Node("r");
      r.addComponent(Roller);
      scene.addChild(r);
      director.step(5);
      return out;
    };
    expect(run()).toEqual(run());
  });
});

describe("scheduler", () => {
  it("re-scheduling keeps one timer and its phase", () => {
    const scene = runScene();
    const n = new Node("t");
    scene.addChild(n);
    const c = n.addComponent(Component);
    const hits: number[] = [];
    const cb = () => hits.push(director.getTotalFrames());
    c.schedule(cb, 0.1);
    director.step(3);
    // Scheduling the same callback again must not restart the wait. Six frames make up 0.1
    // seconds, so the first hit comes in frame 5, counted from 0; a restarted timer would first
    // fire in frame 8.
    c.schedule(cb, 0.1);
    director.step(9);
    expect(hits).toEqual([5, 11]);
  });

  it("scheduleOnce fires once after its delay; unschedule cancels", () => {
    const scene = runScene();
    const c = new Node("t").addComponent(Component);
    scene.addChild(c.node);
    let once = 0;
    let cancelled = 0;
    c.scheduleOnce(() => once++, 0.5);
    const cancel = () => cancelled++;
    c.scheduleOnce(cancel, 0.5);
    // Cancelling goes by the function itself, so the callback is kept in a variable; an
    // equal-looking new arrow function would not match.
    c.unschedule(cancel);
    // The first advance stops just short of the 0.5 second delay, and the second goes well past it
    // to show that the timer does not repeat.
    director.advance(0.45);
    expect(once).toBe(0);
    director.advance(1);
    expect([once, cancelled]).toEqual([1, 0]);
  });

  it("pause freezes timers and updates but not wall-clock timers", () => {
    const scene = runScene();
    const c = new Node("t").addComponent(Component);
    scene.addChild(c.node);
    let ticks = 0;
    let wall = 0;
    c.schedule(() => ticks++, 1);
    // The clock counts milliseconds while the director advances in seconds, so this timer is due
    // within the three paused seconds.
    clock.setTimeout(() => wall++, 2000);
    director.pause();
    director.advance(3);
    expect([ticks, wall]).toEqual([0, 1]);
    director.resume();
    director.advance(1);
    // One tick after one second: the three seconds spent paused are not made up on resuming.
    expect(ticks).toBe(1);
  });

  it("targets marked in place pause, resume and clear as those kept in a set", () => {
    // one sequence of calls on a marking scheduler and on a plain one: the same fires and answers
    type Op = ["pause" | "resume" | "schedule" | "pausedSchedule" | "all" | "step", number];
    const cases: Op[][] = [
      [["schedule", 0], ["pause", 0], ["step", 0], ["resume", 0], ["step", 0]],
      [["pause", 0], ["pause", 0], ["resume", 0], ["schedule", 0], ["step", 0]],
      [["pausedSchedule", 0], ["step", 0], ["all", 0], ["schedule", 0], ["step", 0]],
      [["pause", 1], ["all", 0], ["schedule", 1], ["step", 0], ["pause", 1], ["schedule", 0], ["step", 0]],
      [["schedule", 0], ["schedule", 1], ["pause", 1], ["step", 0], ["all", 0], ["resume", 1], ["pausedSchedule", 1], ["step", 0], ["resume", 1], ["step", 0]],
    ];
    const run = (marks: boolean, ops: Op[]) => {
      const s = new Scheduler(marks);
      // a component-like target with a mark, and a plain object
      const targets = [{ _timersPausedIn: 0 }, {}];
      const out: string[] = [];
      // Numbers the timers in the order they are made, so that a fire can be told apart even when
      // a later timer has the same target.
      let k = 0;
      for (const [op, i] of ops) {
        const t = targets[i];
        if (op === "pause") s.pauseTarget(t);
        else if (op === "resume") s.resumeTarget(t);
        else if (op === "all") s.unscheduleAll();
        else if (op === "step") s.update(0.1);
        else {
          const id = k++;
          // An interval of 0 fires on each update, and a repeat count of 3 allows four fires, more
          // than the sequences use up. The last argument makes the timer and pauses its target in
          // the same call.
          s.schedule(() => out.push(`fire ${id}`), t, 0, 3, 0, op === "pausedSchedule");
        }
        // Pause state is noted after every operation, so a difference between the two schedulers
        // shows up at the step that caused it.
        out.push(targets.map((x) => (s.isTargetPaused(x) ? "p" : "-")).join(""));
      }
      return out;
    };
    for (const ops of cases) expect(run(true, ops)).toEqual(run(false, ops));
    // and what they both answer: timers of a paused target wait, also those made while it is paused
    expect(run(true, cases[0])).toEqual(["--", "p-", "p-", "--", "fire 0", "--"]);
    // Dropping all timers also lifts the pause on target 1, shown by the change from "-p" to "--".
    // The paused schedule sets it again, and timer 2 stays silent until the resume.
    expect(run(true, cases[4])).toEqual(["--", "--", "-p", "fire 0", "-p", "--", "--", "-p", "-p", "--", "fire 2", "--"]);
    // two marking schedulers do not see each other's marks
    const a = new Scheduler(true);
    const b = new Scheduler(true);
    const t = { _timersPausedIn: 0 };
    // Both schedulers look at the same object, so a mark has to say which scheduler paused the
    // target and not merely that it is paused.
    a.pauseTarget(t);
    expect([a.isTargetPaused(t), b.isTargetPaused(t)]).toEqual([true, false]);
  });

  it("a timer that has ended leaves nothing behind for the next one scheduled", () => {
    const s = new Scheduler(true);
    const x = { _timersPausedIn: 0 };
    const y = { _timersPausedIn: 0 };
    const out: string[] = [];
    const steps = (n: number) => {
      for (let i = 0; i < n; i++) {
        s.update(0.1);
        out.push("|");
      }
    };
    // first after its delay, then once more after one interval; each call is handed what it waited
    s.schedule((dt) => out.push(`a ${dt}`), x, 0.25, 1, 0.5);
    steps(8);
    // The pause is set while x has no timer left, and it must still hold back the timer scheduled
    // for x below.
    s.pauseTarget(x);
    // scheduled after the first has gone: its own callback, interval, count and pause state
    s.schedule((dt) => out.push(`b ${dt}`), y, 0.1, 1);
    s.schedule((dt) => out.push(`c ${dt}`), x, 0.1, 0);
    steps(3);
    // Here b fires twice, for a repeat count of 1, and c is missing because its target is paused.
    expect(out.join(" ")).toBe("| | | | a 0.5 | | | a 0.25 | b 0.1 | b 0.1 | |");
    s.resumeTarget(x);
    steps(1);
    expect(out.slice(-2).join(" ")).toBe("c 0.1 |");
  });

  it.each([
    {
      what: "a callback that schedules many timers, then cancels one further on",
      act: (s: Scheduler, out: string[], cbs: Record<string, (dt: number) => void>, u: object) => {
        // The forty timers are added while the update is still walking the list. They do not count
        // the current step: with 0.1 credited they would be due on the second update, but they
        // fire on the third.
        for (let i = 0; i < 40; i++) s.schedule(() => out.push(`n${i}`), {}, 0.2, 0);
        // Since b stands after a in the list, it has not fired yet in this update and must not
        // fire once cancelled.
        s.unschedule(cbs.b, u);
      },
      want: `a | a | a a ${Array.from({ length: 40 }, (_, i) => `n${i}`).join(" ")} | |`,
    },
    {
      what: "a callback that pauses the target further on after scheduling many",
      act: (s: Scheduler, out: string[], _cbs: unknown, u: object) => {
        // With an interval of 5 seconds none of these come due; they are only there to lengthen
        // the list before the pause.
        for (let i = 0; i < 40; i++) s.schedule(() => out.push(`n${i}`), {}, 5);
        s.pauseTarget(u);
      },
      want: "a | a | a a | |",
    },
    {
      what: "a callback that drops every timer and schedules one",
      act: (s: Scheduler, out: string[]) => {
        s.unscheduleAll();
        s.schedule(() => out.push("c"), {}, 0.1);
      },
      // the dropped timers are not made over to the new one while the update walks them
      want: "a | c | c c | c |",
    },
  ])("timers further on in an update see $what", ({ act, want }) => {
    // b comes after a in the list, and is due whenever a is
    const s = new Scheduler(true);
    const t = {};
    const u = { _timersPausedIn: 0 };
    const out: string[] = [];
    const cbs: Record<string, (dt: number) => void> = {};
    let calls = 0;
    cbs.a = () => {
      out.push("a");
      // The interference happens on a's first call only; the later updates then show its lasting
      // effect.
      if (++calls === 1) act(s, out, cbs, u);
    };
    cbs.b = () => out.push("b");
    // A repeat count of 3 means four fires in all: one in each of the first two updates and two in
    // the third, which leaves the last update without an a.
    s.schedule(cbs.a, t, 0.1, 3);
    s.schedule(cbs.b, u, 0.1);
    for (let i = 0; i < 4; i++) {
      // The third step of 0.25 covers two intervals of 0.1, so a timer has to fire twice within
      // one update. The 0.05 left over is not enough for a third fire.
      s.update(i === 2 ? 0.25 : 0.1);
      out.push("|");
    }
    expect(out.join(" ")).toBe(want);
  });

  it("a timer scheduled again with another interval keeps its elapsed time", () => {
    const s = new Scheduler();
    const t = {};
    const at: number[] = [];
    let step = 0;
    const cb = () => at.push(step);
    // The first fire comes after the delay of 0.3, on step 3; the interval of 0.5 applies from
    // then on.
    s.schedule(cb, t, 0.5, REPEAT_FOREVER, 0.3);
    for (step = 1; step <= 12; step++) {
      // By step 4 the timer has gathered 0.1 since its last fire. The new interval of 0.2 is thus
      // reached on step 5, where a timer that lost its elapsed time would fire on step 6.
      if (step === 5) s.schedule(cb, t, 0.2);
      // An interval of 0 means a fire on each update, hence 9, 10, 11 and 12 in a row.
      if (step === 9) s.schedule(cb, t, 0);
      s.update(0.1);
    }
    expect(at).toEqual([3, 5, 7, 9, 10, 11, 12]);
  });

  it("timers taken off stay silent until swept, and the others keep their order", () => {
    // few removals at a time leave the removed timers in the list for a while: they must not fire,
    // be found or stand in the way of the same callback scheduled again, swept or not
    const s = new Scheduler();
    const targets = Array.from({ length: 20 }, () => ({}));
    const out: number[] = [];
    const cbs = targets.map((_, i) => () => out.push(i));
    targets.forEach((t, i) => s.schedule(cbs[i], t, 0));
    const step = () => {
      out.length = 0;
      // The output array is reused for each step, so a copy is returned; otherwise a later step
      // would overwrite the earlier result.
      s.update(0.1);
      return out.slice();
    };
    const live = (ids: number[]) => ids.filter((i) => s.isScheduled(cbs[i], targets[i]));
    step();
    for (const i of [3, 7]) s.unschedule(cbs[i], targets[i]);
    // Coming back after a removal counts as a new entry: callback 3 now fires last instead of at
    // its old place.
    s.schedule(cbs[3], targets[3], 0);
    const kept = [0, 1, 2, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19];
    expect(step()).toEqual([...kept, 3]);
    expect(live([3, 7])).toEqual([3]);
    // enough taken off for a sweep, one of them during the update
    for (const i of [0, 9, 12, 15]) s.unschedule(cbs[i], targets[i]);
    // This timer stands behind 19 in the list, so 19 still fires in the coming update and is
    // absent from the one after. It writes no number of its own to the output.
    s.schedule(() => s.unschedule(cbs[19], targets[19]), {}, 0);
    s.schedule(cbs[7], targets[7], 0);
    expect(step()).toEqual([1, 2, 4, 5, 6, 8, 10, 11, 13, 14, 16, 17, 18, 19, 3, 7]);
    expect(step()).toEqual([1, 2, 4, 5, 6, 8, 10, 11, 13, 14, 16, 17, 18, 3, 7]);
    s.schedule(cbs[0], targets[0], 0);
    expect(step()).toEqual([1, 2, 4, 5, 6, 8, 10, 11, 13, 14, 16, 17, 18, 3, 7, 0]);
    expect(live([0, 7, 9, 19])).toEqual([0, 7]);
  });

  it("timers of an inactive component wait", () => {
    const scene = runScene();
    const c = new Node("t").addComponent(Component);
    scene.addChild(c.node);
    let ticks = 0;
    c.schedule(() => ticks++, 0.5);
    c.node.active = false;
    director.advance(2);
    expect(ticks).toBe(0);
    c.node.active = true;
    director.advance(0.5);
    // Waiting means the time is not counted at all: 2.5 seconds have gone by in total, but only
    // the last 0.5 counts, giving one tick and not five.
    expect(ticks).toBe(1);
  });
});

describe("wall clock", () => {
  it("fires timers in due order: those set by a callback, after one cleared and after an idle stretch", () => {
    const t0 = clock.now();
    const out: string[] = [];
    const mark = (name: string) => () => out.push(`${name}@${clock.now() - t0}`);
    clock.clearTimeout(clock.setTimeout(mark("cleared"), 100));
    // A callback sees the clock at its own due time, not at the end of the step. The step runs
    // from 200 to 300, b reads 250, and the timer of 10 that it sets is due at 260, within the
    // same step.
    clock.setTimeout(() => {
      mark("b")();
      clock.setTimeout(mark("c"), 10);
      clock.setTimeout(mark("d"), 1000);
    }, 250);
    const every = clock.setInterval(mark("e"), 400);
    for (let i = 0; i < 15; i++) clock.advance(100);
    clock.clearInterval(every);
    // The interval has been cleared, so this long idle stretch adds nothing to the output and only
    // moves the time from 1500 to 6500.
    clock.advance(5000);
    clock.setTimeout(mark("now"), 0);
    clock.advance(0);
    expect(out).toEqual(["b@250", "c@260", "e@400", "e@800", "e@1200", "d@1250", "now@6500"]);
  });

  it.each<[string, (mark: (name: string) => () => void) => void, number[], string[]]>([
    ["one timer due a step", (mark) => void clock.setTimeout(mark("a"), 30), [20, 20, 20], ["a@30"]],
    ["ties in creation order", (mark) => [3, 1, 2].forEach((k) => clock.setTimeout(mark(`t${k}`), 50)), [60], ["t3@50", "t1@50", "t2@50"]],
    ["an interval due again within the step", (mark) => void clock.setInterval(mark("i"), 15), [40, 10], ["i@15", "i@30", "i@45"]],
    ["a timer set by a callback and due within the step", (mark) => void clock.setTimeout(() => (mark("a")(), clock.setTimeout(mark("b"), 5)), 10), [30], ["a@10", "b@15"]],
    ["a timer cleared by a callback before it is due", (mark) => {
      // The first callback reads this variable when it runs, at 10, by which time it holds the id
      // of timer b.
      let later = 0;
      clock.setTimeout(() => (mark("a")(), clock.clearTimeout(later)), 10);
      later = clock.setTimeout(mark("b"), 20);
      clock.setTimeout(mark("c"), 25);
    }, [30], ["a@10", "c@25"]],
    ["an advance inside a callback", (mark) => {
      // The callback moves the clock from 10 to 40 while an outer advance is still under way.
      // Timer b, due at 20, falls inside that stretch and must be reported once, with its own
      // time.
      clock.setTimeout(() => (mark("a")(), clock.advance(30)), 10);
      clock.setTimeout(mark("b"), 20);
      clock.setTimeout(mark("c"), 70);
    }, [50, 50], ["a@10", "b@20", "c@70"]],
  ])("fires timers as they fall due: %s", (_name, set, steps, want) => {
    clock.reset(0);
    const out: string[] = [];
    set((name) => () => out.push(`${name}@${clock.now()}`));
    for (const ms of steps) clock.advance(ms);
    expect(out).toEqual(want);
  });
});

describe("slot lists", () => {
  it("keep the order of adding through removals and re-adds, each item at its index", () => {
    type Item = { id: number; slot: number };
    // The list keeps each item's position on the item itself, through this pair of functions. A
    // negative slot means the item is not in the list.
    const list = new SlotList<Item>(
      (x) => x.slot,
      (x, v) => (x.slot = v),
    );
    const items: Item[] = Array.from({ length: 12 }, (_, id) => ({ id, slot: -1 }));
    let want: number[] = [];
    let seed = 7;
    // A fixed arithmetic sequence picks the items, so a failure can be repeated exactly.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 12;
    for (let round = 0; round < 300; round++) {
      const x = items[next()];
      if (round % 3 === 0) {
        list.remove(x);
        want = want.filter((id) => id !== x.id);
      } else {
        list.add(x);
        // Adding an item that is already listed must leave it where it is, so the model appends it
        // only when absent.
        if (!want.includes(x.id)) want.push(x.id);
      }
      if (round % 5 === 0) {
        const seen: number[] = [];
        list.walk((y) => seen.push(y.id));
        expect(seen).toEqual(want);
        // Sorting by slot must give the order of adding. The numbers may have gaps, since only
        // their order is compared, but a removed item must have gone back to a negative slot.
        expect(items.filter((y) => y.slot >= 0).sort((a, b) => a.slot - b.slot).map((y) => y.id)).toEqual(want);
      }
    }
  });
});

describe("marked slot lists", () => {
  it("walk their marked items in order through removals, re-adds, mark changes and growth; one removed mid-walk is still passed on", () => {
    type Item = { id: number; slot: number; on: boolean };
    const list = new SlotList<Item>(
      (x) => x.slot,
      (x, v) => (x.slot = v),
      true,
    );
    const items: Item[] = Array.from({ length: 150 }, (_, id) => ({ id, slot: -1, on: false }));
    let listed: number[] = [];
    // xorshift: the low bits of a power-of-two LCG repeat with a short period
    let seed = 0x2545f491;
    const next = (n: number) => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // The xor steps yield signed 32-bit numbers; the unsigned shift keeps the remainder from
      // being negative and so a valid array index.
      return (seed >>> 0) % n;
    };
    let marked = 0;
    for (let round = 0; round < 900; round++) {
      const x = items[next(150)];
      const op = next(4);
      if (op === 0) {
        list.remove(x);
        listed = listed.filter((id) => id !== x.id);
      } else if (op === 1) {
        x.on = !x.on;
        // The item may be off the list at this moment. The call must then not bring it in, because
        // the model's list stays unchanged.
        list.mark(x, x.on);
      } else {
        // The flag is redrawn only for an item off the list. For a listed one a change goes
        // through mark, so the flag and the list's own marks cannot drift apart.
        if (x.slot < 0) x.on = next(2) === 0;
        list.add(x, x.on);
        if (!listed.includes(x.id)) listed.push(x.id);
      }
      if (round % 7 === 0) {
        const seen: number[] = [];
        list.walkMarked((y) => seen.push(y.id));
        expect(seen).toEqual(listed.filter((id) => items[id].on));
        marked += seen.length;
      }
    }
    // the walks did see items, past the list's first 64 places
    expect(marked).toBeGreaterThan(100);
    expect(listed.length).toBeGreaterThan(64);
    // an unmarked item removed during a walk, before the walk reaches it, is passed on
    const late = listed.find((id) => !items[id].on && listed.indexOf(id) > 0)!;
    const seen: number[] = [];
    list.walkMarked((y) => {
      // The list of seen items is empty only on the first call, so the removal happens once,
      // during the walk. The callback then receives an item that was not marked, and users of the
      // walk have to allow for that.
      if (seen.length === 0) list.remove(items[late]);
      seen.push(y.id);
    });
    expect(seen).toContain(late);
  });
});

describe("update order", () => {
  class Step extends Component {
    static log: string[] = [];
    tag = "";
    onUpdate: (() => void) | null = null;
    update() {
      Step.log.push(this.tag);
      this.onUpdate?.();
    }
  }

  it("a walk sees the list as it stood: re-enabled in place this frame, then last; new ones wait", () => {
    const scene = runScene();
    const [a, b, c] = ["a", "b", "c"].map((tag) => {
      const s = new Node(tag).addComponent(Step);
      s.tag = tag;
      scene.addChild(s.node);
      return s;
    });
    director.step(1);
    // The log is static and is not reset before each test, so a test has to clear it itself.
    Step.log = [];
    const d = new Node("d").addComponent(Step);
    d.tag = "d";
    a.onUpdate = () => {
      // Cleared first so that the changes below happen in one frame only.
      a.onUpdate = null;
      b.enabled = false;
      b.enabled = true;
      c.enabled = false;
      scene.addChild(d.node);
    };
    director.step(1);
    // b keeps its turn in this frame although it was taken off and put back, c loses its turn by
    // being disabled, and d has to wait for the next frame.
    expect(Step.log).toEqual(["a", "b"]);
    Step.log = [];
    c.enabled = true;
    director.step(2);
    // Joining again puts a component at the end: b rejoined before d arrived, and c came back last
    // of all.
    expect(Step.log).toEqual(["a", "b", "d", "c", "a", "b", "d", "c"]);
  });

  it("a timer added by a timer waits a frame; one cancelled by an earlier timer does not fire", () => {
    const scene = runScene();
    const c = new Node("t").addComponent(Component);
    scene.addChild(c.node);
    const log: string[] = [];
    const late = () => log.push(`late@${director.getTotalFrames()}`);
    const victim = () => log.push("victim");
    // An interval of 0 with a repeat count of 0 fires once, on the next update. The timer for
    // "late" leaves the count out and keeps repeating, so it is still scheduled at the end.
    c.schedule(() => {
      log.push(`first@${director.getTotalFrames()}`);
      c.unschedule(victim);
      c.schedule(late, 0);
    }, 0, 0);
    c.schedule(victim, 0, 0);
    director.step(2);
    expect(log).toEqual(["first@0", "late@1"]);
    expect(director.getScheduler().isScheduled(late, c)).toBe(true);
  });
});

describe("transforms", () => {
  it("world bounding box is exact under a mirrored parent", () => {
    const scene = runScene();
    const parent = new Node("p");
    parent.setPosition(100, 50);
    parent.scaleX = -1;
    scene.addChild(parent);
    const child = new Node("c");
    child.setContentSize(40, 20);
    child.setAnchorPoint(0, 0);
    child.setPosition(10, 5);
    parent.addChild(child);
    const box = child.getBoundingBoxToWorld();
    // The child spans 10 to 50 in x under its parent. Mirrored around 100 that becomes 90 down to
    // 50, so the box must start at the smaller value with a positive width. In y it is a plain
    // shift, 50 + 5.
    expect([box.x, box.y, box.width, box.height]).toEqual([50, 55, 40, 20]);
    const back = child.convertToNodeSpaceAR(child.convertToWorldSpaceAR({ x: 3, y: 4 }));
    expect(back.x).toBeCloseTo(3);
    expect(back.y).toBeCloseTo(4);
  });

  it("converts into a given point, the converted point itself included, as into a new one", () => {
    const scene = runScene();
    const n = new Node("n");
    n.setPosition(12.5, -7);
    n.angle = 30;
    // With rotation and uneven scales each result coordinate depends on both inputs, so writing x
    // into the point before y is computed would show up here.
    n.setScale(-1.5, 0.75);
    scene.addChild(n);
    const w = n.convertToWorldSpaceAR({ x: 3.25, y: 9 });
    const p = new Vec2(3.25, 9);
    // From here on p holds the world position, which the two conversions back below take as their
    // input.
    expect(n.convertToWorldSpaceAR(p, p)).toBe(p);
    expect([p.x, p.y]).toEqual([w.x, w.y]);
    const l = n.convertToNodeSpaceAR(w);
    const out = new Vec2();
    expect(n.convertToNodeSpaceAR(p, out)).toBe(out);
    expect(n.convertToNodeSpaceAR(p, p)).toBe(p);
    expect([out.x, out.y, p.x, p.y]).toEqual([l.x, l.y, l.x, l.y]);
  });

  // A tree whose world matrices and boxes were read before a change must give what a fresh
  // tree with the same change gives.
  function tree() {
    const g = new Node("g");
    g.setPosition(30, -20);
    const p = new Node("p");
    p.setPosition(5, 7);
    p.angle = 30;
    p.setContentSize(10, 10);
    g.addChild(p);
    const c = new Node("c");
    c.setPosition(-12, 4);
    c.setContentSize(40, 20);
    p.addChild(c);
    const k = new Node("k");
    k.setPosition(25, 0);
    k.setContentSize(8, 30);
    c.addChild(k);
    const o = new Node("o");
    o.setPosition(100, 100);
    o.scale = 2;
    return { g, p, c, k, o };
  }
  const read = (t: ReturnType<typeof tree>) =>
    [t.p, t.c, t.k].map((n) => {
      const m = n.getWorldMatrix();
      const b = n.getBoundingBoxToWorld();
      const l = n.convertToNodeSpaceAR({ x: 3, y: 9 });
      return [m.a, m.b, m.c, m.d, m.tx, m.ty, b.x, b.y, b.width, b.height, l.x, l.y];
    });
  it.each<[string, (t: ReturnType<typeof tree>) => void]>([
    ["an ancestor moves", (t) => (t.g.x = 50)],
    ["a parent turns", (t) => (t.p.angle = -45)],
    ["a parent is scaled", (t) => t.p.setScale(-1, 2)],
    ["a parent's scaleY changes", (t) => (t.p.scaleY = 0.5)],
    ["a grandchild moves", (t) => t.k.setPosition(0, -9)],
    ["a grandchild is resized", (t) => (t.k.height = 60)],
    ["a child's anchor changes", (t) => t.c.setAnchorPoint(0, 1)],
    ["a grandchild is hidden", (t) => (t.k.active = false)],
    ["a child moves to another parent", (t) => t.o.addChild(t.c)],
    ["a child is removed", (t) => t.c.removeFromParent()],
  ])("cached world transforms and boxes follow when %s", (_name, change) => {
    // The change is made before the first read here, so no cached value can survive it. The other
    // tree is read first, which fills its caches, and must then give the same numbers exactly.
    const fresh = tree();
    change(fresh);
    const want = read(fresh);
    const warm = tree();
    read(warm);
    change(warm);
    expect(read(warm)).toEqual(want);
  });

  // reads of some nodes between changes: the others' matrices are computed later, from stale parents
  it.each<[string, (string | ((t: ReturnType<typeof tree>) => void))[]]>([
    ["a grandchild, then a child", ["k", (t) => (t.g.x = 50), "c", (t) => (t.g.x = 70), (t) => (t.p.angle = 10)]],
    ["a child only", ["c", (t) => t.p.setScale(2, 2), "p", (t) => (t.c.x = 1), (t) => (t.g.y = 3)]],
    ["a grandchild moved to another root", ["k", (t) => t.o.addChild(t.k), "k", (t) => (t.o.x = -5), (t) => (t.g.x = 9)]],
  ])("cached world transforms follow changes between reads of %s", (_name, ops) => {
    const fresh = tree();
    // Only the changes are applied to this tree; the strings name nodes to read and matter just
    // for the other one.
    for (const op of ops) if (typeof op === "function") op(fresh);
    const warm = tree();
    for (const op of ops) {
      if (typeof op === "function") op(warm);
      else warm[op as "k"].getWorldMatrix();
    }
    expect(read(warm)).toEqual(read(fresh));
  });

  it("a node's shape revision moves with every change above it since its matrix was read", () => {
    const t = tree();
    const moved: boolean[] = [];
    let rev = 0;
    const mark = () => {
      // Reading the box brings the node up to date before its revision is noted, so that a later
      // difference stems from a later change.
      t.k.getBoundingBoxToWorld();
      rev = t.k._shapeRev;
    };
    mark();
    t.g.x += 1;
    moved.push(t.k._shapeRev !== rev);
    t.c.getWorldMatrix();
    mark();
    t.p.angle = 5;
    t.g.x += 1;
    moved.push(t.k._shapeRev !== rev);
    mark();
    t.c.width = 3;
    // The width of a parent does not enter its child's world matrix, so the revision of k must
    // stay the same here.
    moved.push(t.k._shapeRev !== rev);
    expect(moved).toEqual([true, true, false]);
  });

  it("a world matrix handed out is a copy", () => {
    const { c } = tree();
    c.getWorldMatrix().tx = 1e6;
    expect(c.getWorldMatrix().tx).not.toBe(1e6);
  });

  it("zIndex orders drawing; equal values keep insertion order", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    a.zIndex = 5;
    expect(p.sortedChildren.map((n) => n.name)).toEqual(["b", "c", "a"]);
  });
});

describe("components and cloning", () => {
  it("getComponent by registered name and by base class", () => {
    const n = new Node("n");
    const shop = n.addComponent(ShopScreen);
    expect(n.getComponent("ShopScreen")).toBe(shop);
    expect(n.getComponent(BaseScreen)).toBe(shop);
    expect(n.getComponent("BaseScreen")).toBe(shop);
    expect(n.getComponent("Nothing")).toBeNull();
  });

  it("getComponent answers as a scan of the components does while they are added, removed and asked for in turns", () => {
    class Other extends Component {}
    const n = new Node("n");
    const scan = (type: unknown) => {
      const ctor = typeof type === "string" ? ({ Probe, BaseScreen, ShopScreen } as Record<string, unknown>)[type] : type;
      // The reference answer is the first component that is an instance of the class, so a base
      // class finds a derived component and Component finds whichever comes first.
      return n.components.find((c) => c instanceof (ctor as typeof Component)) ?? null;
    };
    const asks: unknown[] = [Probe, "Probe", BaseScreen, "ShopScreen", Other, ShopScreen, Component];
    const ops: (string | ((n: Node) => void))[] = [
      "ask",
      (x) => x.addComponent(Other),
      "ask",
      (x) => x.addComponent(ShopScreen),
      "ask",
      (x) => x.addComponent(Probe),
      "ask",
      (x) => x.removeComponent(ShopScreen),
      "ask",
      (x) => x.getComponent(Other)!.destroy(),
      "ask",
      (x) => x.addComponent(ShopScreen),
      "ask",
    ];
    for (const op of ops) {
      if (typeof op === "function") op(n);
      // each type twice in a row and in turns with the others
      else for (const a of [...asks, ...asks.slice().reverse(), asks[0], asks[0]]) expect(n.getComponent(a as typeof Component)).toBe(scan(a));
    }
  });

  it("a clone leaves out the fields its class names as not cloned, also after the list changes", () => {
    class Held extends Component {
      static override nonCloned: string[] = ["cache"];
      cache: number[] | null = null;
      score = 0;
    }
    const n = new Node("n");
    const h = n.addComponent(Held);
    h.cache = [1];
    h.score = 5;
    const pick = (x: Node) => [x.getComponent(Held)!.cache, x.getComponent(Held)!.score];
    // The field left out has the value its class gives a new instance, null, and not the
    // original's array.
    expect(pick(cloneNode(n))).toEqual([null, 5]);
    // The list is first changed in place and later replaced by another array; cloning has to
    // follow both.
    Held.nonCloned.push("score");
    expect(pick(cloneNode(n))).toEqual([null, 0]);
    Held.nonCloned = [];
    expect(pick(cloneNode(n))).toEqual([[1], 5]);
  });

  it("a clone's references point into the clone", () => {
    const root = new Node("UIShop");
    const inner = probe("inner", "I", root);
    const outside = new Node("outside");
    const shop = root.addComponent(ShopScreen);
    shop.target = inner;
    shop.label = inner.getComponent(Probe);
    shop.list = [inner, outside];
    const copy = cloneNode(root);
    const cs = copy.getComponent(ShopScreen)!;
    const copyInner = copy.getChildByName("inner")!;
    expect(copy.name).toBe("UIShop");
    expect(copyInner).not.toBe(inner);
    expect(cs.target).toBe(copyInner);
    expect(cs.label).toBe(copyInner.getComponent(Probe));
    // The reference to a node inside the copied tree is redirected to its copy, while the one to a
    // node outside still points at the original.
    expect(cs.list).toEqual([copyInner, outside]);
    expect(copyInner.getComponent(Probe)!.tag).toBe("I");
  });

  it("a colour written in place changes only its own node: template, copies, copies of copies, fresh nodes", () => {
    const tpl = new Node("tpl");
    tpl.color = new Color(10, 20, 30, 255);
    const a = cloneNode(tpl);
    const b = cloneNode(tpl);
    const c = cloneNode(a);
    const fresh = [new Node("f1"), new Node("f2")];
    const all = [tpl, a, b, c, ...fresh];
    const rgb = () => all.map((n) => n.color.r);
    a.color.r = 1;
    tpl.color.r = 2;
    fresh[0].color.r = 3;
    // b and c keep 10, although c was cloned from a, because a was written only afterwards. The
    // second new node still has the default red of 255.
    expect(rgb()).toEqual([2, 1, 10, 10, 3, 255]);
    c.color.r = 4;
    expect(rgb()).toEqual([2, 1, 10, 4, 3, 255]);
    // a copy made after the writes starts from its template's colour at that time
    expect(cloneNode(a).color.r).toBe(1);
    // The getter must hand out the same object each time, or a write to one of its channels would
    // be lost.
    expect(a.color).toBe(a.color);
  });
});

describe("scenes", () => {
  it("a scene change destroys the old scene and keeps persistent nodes", () => {
    director.registerScene("one", () => new Scene());
    director.registerScene("two", () => new Scene());
    director.loadScene("one");
    // The scene can be fetched straight after loading, with no frame in between.
    const s1 = director.getScene()!;
    const old = probe("old", "O", s1);
    const keep = probe("keep", "K", s1);
    // The node is already a child of the first scene; being made persistent is what moves it into
    // the next one instead of destroying it.
    director.addPersistRootNode(keep);
    const ui = new Node("Canvas");
    s1.addChild(ui);
    ui.addChild(new Node("UIGame"));
    // The path starts below the running scene, with one node name for each level.
    expect(find("Canvas/UIGame")?.name).toBe("UIGame");
    trace = [];
    let loaded = "";
    // The callback has run by the time loadScene returns. The scenes are made without a name, so
    // the name seen here is the one they were registered under.
    director.loadScene("two", (_e, s) => (loaded = s!.name));
    expect(loaded).toBe("two");
    expect(old.isValid).toBe(false);
    expect(keep.isValid && keep.parent === director.getScene()).toBe(true);
    expect(trace).toContain("O:onDestroy");
    expect(trace).not.toContain("K:onDestroy");
  });
});
