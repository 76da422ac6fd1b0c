/*
 * Steps the director by hand to check UIUtils: rolling numbers, timers for plain objects, nodes
 * hung on skeleton bones, and slot attachments. Rolls and timers progress as the director is
 * stepped or advanced, so tests stop just before and just after an expected moment. The director
 * is reset before each test to drop earlier scenes and timers. The closing test covers the
 * development component, which shows a registered prefab under its own node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAssetSource, Node, Scene, SkeletonData, assetManager, director, registerPrefab, unregisterPrefab } from "../../../../src/engine";
import { Skeleton, type SkeletonJson } from "../../../../src/engine/core/skeleton";
import { UIUtils, test as DevTest } from "../../../../src/scripts/framework/utils/UIUtils";

/** A label that counts its writes. */
function counter(start: number) {
  const node = new Node("num");
  let text = String(start);
  const writes: string[] = [];
  return {
    node,
    writes,
    get string() {
      return text;
    },
    // Records each assignment, even one that repeats the current text, so the tests can tell a
    // roll that has stopped writing from one that rewrites the same number.
    set string(v: string) {
      text = v;
      writes.push(v);
    },
  };
}

beforeEach(() => director.reset());

describe("rollNumLabelAtlas", () => {
  it.each([
    { name: "up 30: 30 ticks of 1", up: true, start: 0, delta: 30, min: 0, ticks: 30, writes: 30, end: 30 },
    { name: "up 1000: 61 ticks, full at the 57th", up: true, start: 0, delta: 1000, min: 0, ticks: 61, writes: 57, end: 56 * 18 + 11 },
    { name: "down 100 by 30 to min 90", up: false, start: 100, delta: 30, min: 90, ticks: 30, writes: 10, end: 90 },
    { name: "up 7 in 0.5 s: 6 ticks of 2.4, rounded", up: true, start: 5, delta: 7, min: 0, ticks: 6, writes: 3, end: 11, secs: 0.5 },
  ])("$name", ({ up, start, delta, min, ticks, writes, end, secs }) => {
    const label = counter(start);
    const done = vi.fn();
    UIUtils.rollNumLabelAtlas(up, label, delta, min, done, secs);
    // A tick takes three director steps, so a roll of 30 ticks finishes on step 90. After 89 steps
    // done must still be silent, and the next step has to call it.
    director.step(3 * ticks - 1);
    expect(done).not.toHaveBeenCalled();
    director.step(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(label.writes).toHaveLength(writes);
    expect(label.string).toBe(String(end));
    // Running on past the end shows that the roll's timer has stopped: no further text is written.
    director.step(30);
    expect(label.writes).toHaveLength(writes);
  });

  it("counting up 1000 adds 18 a tick, then the shortened last step", () => {
    const label = counter(0);
    UIUtils.rollNumLabelAtlas(true, label, 1000, 0, null);
    director.advance(4);
    // Turns the written totals into the gain of each tick. The first write has no predecessor and
    // is measured from the starting 0.
    const steps = label.writes.map((v, i) => Number(v) - (i ? Number(label.writes[i - 1]) : 0));
    expect(steps.slice(0, 56)).toEqual(Array(56).fill(18));
    expect(steps[56]).toBe(11);
  });

  it("counting down lowers by one a tick and never below min", () => {
    const label = counter(100);
    UIUtils.rollNumLabelAtlas(false, label, 30, 90, null);
    director.advance(2);
    // The floor wins over the delta: 30 would lead to 70, but the text stops at 90 after ten
    // writes and 90 isn't written again.
    expect(label.writes).toEqual(["99", "98", "97", "96", "95", "94", "93", "92", "91", "90"]);
  });

  it.each([0, -5])("delta %i calls done at once and leaves the label alone", (delta) => {
    const label = counter(42);
    const done = vi.fn();
    UIUtils.rollNumLabelAtlas(true, label, delta, 0, done);
    // Called synchronously, before any director step, so a caller must be ready for done to run
    // inside its own call.
    expect(done).toHaveBeenCalledTimes(1);
    director.step(10);
    expect(label.writes).toEqual([]);
  });

  it("destroying the label's node ends the roll without done", () => {
    const label = counter(0);
    const done = vi.fn();
    UIUtils.rollNumLabelAtlas(true, label, 30, 0, done);
    director.advance(0.5);
    // The roll depends on the label's node staying alive. Code that waits for done must cope with
    // it never coming once the node is destroyed.
    label.node.destroy();
    director.advance(2);
    expect(done).not.toHaveBeenCalled();
    expect(label.writes.length).toBeLessThan(30);
  });
});

describe("timers for plain objects", () => {
  it("schedule repeats every interval with the target as receiver until unschedule", () => {
    const record = { ticks: 0 };
    // A plain function and not an arrow, because the timer supplies the target as this; an arrow
    // function would ignore it.
    function tick(this: typeof record) {
      this.ticks++;
    }
    UIUtils.schedule(tick, record, 1);
    director.advance(0.99);
    expect(record.ticks).toBe(0);
    // In total 0.99 + 2.02 = 3.01 has passed, just beyond the third interval, which leaves room
    // for rounding in the frame times.
    director.advance(2.02);
    expect(record.ticks).toBe(3);
    UIUtils.unschedule(tick, record);
    director.advance(3);
    expect(record.ticks).toBe(3);
  });

  it("scheduleOnce runs once after its delay; unschedule of an unknown callback does nothing", () => {
    const target = {};
    const once = vi.fn();
    UIUtils.scheduleOnce(once, target, 0.5);
    UIUtils.unschedule(() => {}, target);
    // The callback is known but the target is a different object, so nothing is removed. A timer
    // is found by the pair of callback and target.
    UIUtils.unschedule(once, {});
    director.advance(0.45);
    expect(once).not.toHaveBeenCalled();
    director.advance(2);
    expect(once).toHaveBeenCalledTimes(1);
    // The target is also the receiver of a call made once, as with repeating timers.
    expect(once.mock.contexts[0]).toBe(target);
  });

  it("the same callback runs separately for two targets", () => {
    const a = { n: 0 };
    const b = { n: 0 };
    function bump(this: { n: number }) {
      this.n++;
    }
    UIUtils.schedule(bump, a, 1);
    UIUtils.schedule(bump, b, 1);
    // Removes the timer of a alone; the one for b shares the function and keeps running.
    UIUtils.unschedule(bump, a);
    director.advance(2);
    expect([a.n, b.n]).toEqual([0, 2]);
  });
});

/**
 * The hand bone sits at (30, 40) from the root, which is the position the attached nodes are
 * checked against. The hat slot begins empty, and the axe is in the skin without being shown,
 * ready to be swapped in.
 */
const SKEL: SkeletonJson = {
  bones: [{ name: "root" }, { name: "hand", parent: "root", x: 30, y: 40 }, { name: "head", parent: "root", y: 80 }],
  slots: [
    { name: "weapon", bone: "hand", attachment: "sword" },
    { name: "hat", bone: "head", attachment: null },
  ],
  skins: { default: { weapon: { sword: { width: 40, height: 10 }, axe: { width: 30, height: 30 } }, hat: { cap: { width: 20, height: 20 } } } },
};

function skeleton(): Skeleton {
  const scene = new Scene("s");
  // The scene must be running before the skeleton is added, so that director steps update it and
  // its attached nodes.
  director.runScene(scene);
  const n = new Node("spine");
  scene.addChild(n);
  const skel = n.addComponent(Skeleton);
  skel.skeletonData = new SkeletonData(SKEL);
  return skel;
}

describe("bone and slot helpers", () => {
  it.each([
    ["attachNodeToBone", UIUtils.attachNodeToBone],
    ["parentNodeToBone", UIUtils.parentNodeToBone],
  ])("%s hangs the node on the bone, where it follows it", (_n, attach) => {
    const skel = skeleton();
    const fx = new Node("fx");
    // The method is called through a variable, without UIUtils as receiver, so neither of the two
    // may rely on this.
    attach(skel, "hand", fx);
    // The position is taken from the bone during an update, so it is checked after a step.
    director.step(1);
    // The node isn't placed directly under the skeleton: a follower node between them takes the
    // bone's position, which leaves the node's own position free as an offset.
    const follower = fx.parent!;
    expect(follower.parent).toBe(skel.node);
    expect([follower.x, follower.y]).toEqual([30, 40]);
    // The skeleton's attach utility knows the follower, not the node passed in.
    expect(skel.attachUtil.getAttachedNodes("hand")).toEqual([follower]);
  });

  it("an unknown bone leaves the node where it was", () => {
    const skel = skeleton();
    const fx = new Node("fx");
    UIUtils.attachNodeToBone(skel, "tail", fx);
    UIUtils.parentNodeToBone(skel, "tail", fx);
    // With no such bone, no follower is made and the node gets no parent, so the caller still has
    // to deal with it.
    expect(fx.parent).toBeNull();
  });

  it("destroyBoneNodes removes one bone's nodes, destroyAllNodes the rest", () => {
    const skel = skeleton();
    const a = new Node("a");
    const b = new Node("b");
    UIUtils.parentNodeToBone(skel, "hand", a);
    UIUtils.parentNodeToBone(skel, "head", b);
    UIUtils.destroyBoneNodes(skel, "hand");
    // Destruction shows at once, without a director step, and is limited to the named bone.
    expect([a.isValid, b.isValid]).toEqual([false, true]);
    UIUtils.destroyAllNodes(skel);
    expect(b.isValid).toBe(false);
    // The follower nodes are gone along with the nodes they carried, so nothing is left under the
    // skeleton.
    expect(skel.node.children).toEqual([]);
  });

  it("setSpineAttachment returns the old attachment when clearing, nothing when setting", () => {
    const skel = skeleton();
    const sword = skel.findSlot("weapon")!.getAttachment();
    expect(sword?.name).toBe("sword");
    // Clearing hands back the removed attachment, so the caller can keep it and put it back later
    // with the same method.
    expect(UIUtils.setSpineAttachment(skel, "weapon", null)).toBe(sword);
    expect(skel.findSlot("weapon")!.getAttachment()).toBeNull();
    const axe = skel.getAttachment("weapon", "axe");
    expect(UIUtils.setSpineAttachment(skel, "weapon", axe)).toBeUndefined();
    expect(skel.findSlot("weapon")!.getAttachment()).toBe(axe);
    // An unknown slot also gives undefined and doesn't throw, so undefined alone doesn't tell
    // whether an attachment was set.
    expect(UIUtils.setSpineAttachment(skel, "nope", null)).toBeUndefined();
  });
});

describe("the development component", () => {
  // The prefab registry is outside the director, so its reset doesn't clear this entry; it is
  // removed by hand after the test.
  afterEach(() => unregisterPrefab("prefabs", "dev/Panel"));

  it("shows the prefab named by its text under its node", () => {
    assetManager.setSource(MemoryAssetSource.fromBundles({}));
    registerPrefab("prefabs", "dev/Panel", () => new Node("Panel"));
    const scene = new Scene("s");
    director.runScene(scene);
    const host = new Node("host");
    const dev = host.addComponent(DevTest);
    // The text is filled in before the host joins the running scene, so the component has its
    // prefab path when it starts.
    dev.text = "dev/Panel";
    scene.addChild(host);
    // Showing the prefab isn't immediate, so a few steps pass before the children are checked.
    director.step(3);
    expect(host.children.map((c) => c.name)).toEqual(["Panel"]);
  });
});
