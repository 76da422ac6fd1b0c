/*
 * Drives a skeleton component frame by frame through a real director and checks poses, listener
 * calls, follower nodes, skins and draw lists. Most expectations rest on one small skeleton and on
 * 60 frames to the second, so a time in the data maps to a frame number. Listeners write to a
 * shared trace that is emptied before each test. The last group checks how raw data is validated
 * and how a default animation starts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/core/node";
import { Scene, director } from "../../src/engine/core/director";
import { clock } from "../../src/engine/core/clock";
import { SkeletonData, Texture2D } from "../../src/engine/core/assets/asset";
import { instantiate } from "../../src/engine/core/prefab";
import {
  AtlasPage,
  AtlasRegion,
  Skeleton,
  SkeletonRuntimeData,
  SkeletonTexture,
  TextureWrap,
  type SkeletonJson,
  type TrackEntry,
} from "../../src/engine/core/skeleton";

const img = (path: string) => ({ bundle: "b", path });
/**
 * Body sits 40 above root; arm sits 10 to its side, turned by 90, so the sword's x of 20 points
 * upwards. Keys are [time, values], and translate and rotate values are added to the resting pose:
 * body's key of 10 at time 1 gives y = 50. The gold skin has a sword only, so other lookups must
 * fall back to the default skin.
 */
const JSON_DATA: SkeletonJson = {
  bones: [
    { name: "root" },
    { name: "body", parent: "root", y: 40 },
    { name: "arm", parent: "body", x: 10, rotation: 90 },
  ],
  slots: [
    { name: "body", bone: "body", attachment: "body" },
    { name: "weapon", bone: "arm", attachment: "sword" },
    { name: "fx", bone: "root", attachment: null },
  ],
  skins: {
    default: {
      body: { body: { image: img("body"), width: 60, height: 80 } },
      weapon: { sword: { image: img("sword"), x: 20, width: 40, height: 10 }, axe: { image: img("axe"), width: 30, height: 30 } },
      fx: { flash: { image: img("flash"), width: 100, height: 100 } },
    },
    gold: { weapon: { sword: { image: img("gold_sword"), width: 40, height: 10 } } },
  },
  animations: {
    attack: {
      duration: 1,
      bones: { body: { translate: [[0, 0, 0], [1, 0, 10]] }, arm: { rotate: [[0, 0], [1, -90]], translate: [[0, 0, 0], [1, 2, 0]] } },
      slots: { fx: { attachment: [[0, null], [0.5, "flash"], [0.75, null]] } },
      events: [{ time: 0.5, name: "hit", int: 3, float: 0.5, string: "x" }],
    },
    idle: { duration: 0.5, bones: { body: { scale: [[0, 1, 1], [0.5, 1, 2]] } } },
  },
};

let trace: string[] = [];
/**
 * During the n-th step the director has counted n - 1 frames, so adding one gives the step under
 * way. Between steps it gives the number of the next one.
 */
const frame = () => director.getTotalFrames() + 1;

function scene(): Scene {
  const s = new Scene("test");
  director.runScene(s);
  return s;
}

/**
 * The default parent is evaluated on each call and runs a fresh scene. A test that needs two
 * skeletons side by side must pass a common parent, or the second call would replace the running
 * scene.
 */
function skeleton(data: SkeletonData = new SkeletonData(JSON_DATA), parent: Node = scene()): Skeleton {
  const n = new Node("spine");
  parent.addChild(n);
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = data;
  return sk;
}

/**
 * Call this before setAnimation, or the start of the first entry may go unrecorded.
 */
function listen(sk: Skeleton): void {
  const name = (e: TrackEntry) => `${e.animation.name}@${frame()}`;
  sk.setStartListener((e) => trace.push(`start:${name(e)}`));
  sk.setEndListener((e) => trace.push(`end:${name(e)}`));
  sk.setCompleteListener((e) => trace.push(`complete:${name(e)}`));
  sk.setEventListener((e, ev) => trace.push(`event:${ev.data.name}(${ev.intValue},${ev.floatValue},${ev.stringValue}):${name(e)}`));
}

// The reset puts the frame count back to zero, which the frame numbers in the traces depend on.
beforeEach(() => {
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1));
  trace = [];
});

describe("tracks and listeners", () => {
  it("fires the event and the completion of a one-shot animation, then holds its last pose", () => {
    const sk = skeleton();
    listen(sk);
    sk.setAnimation(0, "attack", false);
    director.step(30);
    const arm = sk.findBone("arm")!;
    // Half way through attack, body is at 40 + 5 = 45, arm is at x = 10 + 1 and its rotation is 90
    // - 45 = 45. Rounding to six places removes the noise of sine and cosine.
    expect([arm.worldX, arm.worldY, arm.worldRotation].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([11, 45, 45]);
    expect(sk.findSlot("fx")!.attachment?.name).toBe("flash");
    // This runs to 2.5 seconds, well past the end, to show that neither the event nor the
    // completion repeats.
    director.step(120);
    expect(trace).toEqual(["start:attack@1", "event:hit(3,0.5,x):attack@30", "complete:attack@60"]);
    expect(sk.findBone("body")!.y).toBe(50);
    expect(sk.findSlot("fx")!.attachment).toBeNull();
    expect(sk.getCurrent(0)!.isComplete()).toBe(true);
  });

  it("a looping animation fires its events and completions once per loop", () => {
    const sk = skeleton();
    listen(sk);
    sk.setAnimation(0, "attack", true);
    director.advance(2.5);
    // In 2.5 seconds the event at 0.5 falls at 0.5, 1.5 and 2.5, the last one on the final frame,
    // while only two loops are completed.
    expect(trace.filter((t) => t.startsWith("event")).length).toBe(3);
    expect(trace.filter((t) => t.startsWith("complete"))).toEqual(["complete:attack@60", "complete:attack@120"]);
  });

  it("addAnimation queues after a one-shot entry, and after the current loop of a looping one", () => {
    const sk = skeleton();
    listen(sk);
    sk.setAnimation(0, "attack", false);
    sk.addAnimation(0, "idle", true, 0);
    director.step(60);
    // On the switching frame the old entry completes and ends before the new one starts.
    expect(trace.slice(-3)).toEqual(["complete:attack@60", "end:attack@60", "start:idle@60"]);
    expect(sk.getCurrent(0)!.animation.name).toBe("idle");

    trace = [];
    director.step(40); // into idle's second loop
    sk.addAnimation(0, "attack", false, 0);
    director.step(20);
    // Idle loops every 30 frames from frame 60. The entry queued at frame 100 waits for the loop
    // to finish at 120 and does not cut in at once.
    expect(trace).toEqual(["complete:idle@90", "complete:idle@120", "end:idle@120", "start:attack@120"]);
  });

  it("a positive delay starts a queued entry that far into the one before; on an empty track it waits", () => {
    const sk = skeleton();
    listen(sk);
    sk.setAnimation(0, "attack", false);
    sk.addAnimation(0, "idle", false, 0.25);
    director.step(15);
    // A delay of 0.25 is 15 frames, so attack is cut off there: it ends without a completion.
    expect(trace).toEqual(["start:attack@1", "end:attack@15", "start:idle@15"]);

    trace = [];
    sk.clearTracks();
    // The end is reported from within clearTracks, without waiting for a step; 15 frames are
    // counted, hence 16.
    expect(trace).toEqual(["end:idle@16"]);
    expect(sk.findBone("body")!.y).toBe(40);
    sk.addAnimation(1, "attack", false, 0.5);
    // The delay of 0.5 is 30 frames, so after 29 nothing has moved. After 60 in all, attack has
    // played for half a second and body is at 45.
    director.step(29);
    expect(sk.findBone("body")!.y).toBe(40);
    director.step(31);
    expect(sk.findBone("body")!.y).toBeCloseTo(45, 6);
  });

  it("a listener may replace the animation it is told about", () => {
    const sk = skeleton();
    sk.setCompleteListener((e) => {
      if (e.animation.name === "attack") sk.setAnimation(0, "idle", true);
    });
    sk.setAnimation(0, "attack", false);
    director.step(75);
    expect(sk.getCurrent(0)!.animation.name).toBe("idle");
    // Idle takes over at frame 60 and gets the remaining 15 frames: 0.25 of its 0.5 seconds, so
    // the scale is half way from 1 to 2.
    expect(sk.findBone("body")!.scaleY).toBeCloseTo(1.5, 6);
  });

  it("honours timeScale, paused and the director's pause", () => {
    const sk = skeleton();
    listen(sk);
    sk.timeScale = 2;
    sk.setAnimation(0, "attack", false);
    director.step(15);
    // At double speed 15 frames cover half a second of the animation, which is where the event
    // lies.
    expect(trace).toContain("event:hit(3,0.5,x):attack@15");
    sk.paused = true;
    director.step(30);
    sk.paused = false;
    director.pause();
    director.step(30);
    director.resume();
    // Had the first pause been ignored, attack would have finished at frame 30.
    expect(trace).not.toContain("complete:attack@30");
    director.step(15);
    // Frames are still counted during both pauses, but the animation stands still: 15 + 30 + 30 +
    // 15 = 90.
    expect(trace[trace.length - 1]).toBe("complete:attack@90");
  });
});

describe("followers", () => {
  it("a node attached to a bone follows its world position each frame, under a mirrored parent, also in a copy", () => {
    const root = scene();
    const holder = new Node("holder");
    root.addChild(holder);
    holder.setPosition(100, 50);
    holder.scaleX = -1;
    const sk = skeleton(new SkeletonData(JSON_DATA), holder);
    const follower = sk.attachUtil.generateAttachedNodes("arm")[0];
    const gun = new Node("gun");
    follower.addChild(gun);
    sk.setAnimation(0, "attack", false);
    director.step(30);
    const world = gun.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Arm is at (11, 45) in the skeleton; the holder mirrors x and shifts by (100, 50), giving 100
    // - 11 = 89 and 50 + 45 = 95.
    expect([world.x, world.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([89, 95]);
    expect(follower.angle).toBeCloseTo(45, 6);

    // One follower for each of the three bones. The one arm already has is reused, so the gun
    // hanging on it keeps its place.
    expect(sk.attachUtil.generateAllAttachedNodes()).toHaveLength(3);
    expect(sk.attachUtil.generateAttachedNodes("arm")).toEqual([follower]);
    expect(sk.attachUtil.generateAttachedNodes("tail")).toEqual([]);

    const copy = instantiate(sk.node);
    root.addChild(copy);
    const csk = copy.getComponent(Skeleton)!;
    csk.setAnimation(0, "attack", false);
    director.step(60);
    // The copy brings its own follower and gun, so they are looked up here, not generated. They
    // must follow the copy's bones, which have now reached the end of attack.
    const cgun = csk.attachUtil.getAttachedNodes("arm")[0].getChildByName("gun")!;
    expect(cgun.convertToWorldSpaceAR({ x: 0, y: 0 }).y).toBeCloseTo(40 + 10, 6);

    sk.attachUtil.destroyAttachedNodes("arm");
    // The gun is a child of the follower and is destroyed with it.
    expect(gun.isValid).toBe(false);
    sk.attachUtil.destroyAllAttachedNodes();
    expect(sk.node.children).toHaveLength(0);
  });
});

describe("skins, attachments and drawing", () => {
  it("switches skins by attachment name and sets or clears attachments by name", () => {
    const sk = skeleton();
    expect(sk.setSkin("gold")).toBe(true);
    expect(sk.findSlot("weapon")!.attachment!.image).toEqual(img("gold_sword"));
    // Gold has nothing for body, so the default skin's attachment stays in use.
    expect(sk.findSlot("body")!.attachment!.image).toEqual(img("body"));
    expect(sk.setSkin("nope")).toBe(false);
    // The axe exists only in the default skin, so it is found by fallback while gold is set.
    expect(sk.setAttachment("weapon", "axe")).toBe(true);
    expect(sk.getAttachment("weapon", "axe")).toBe(sk.findSlot("weapon")!.attachment);
    expect([sk.setAttachment("weapon", "nope"), sk.setAttachment("nope", "axe")]).toEqual([false, false]);

    const slot = sk.findSlot("weapon")!;
    const kept = slot.getAttachment();
    expect(sk.setAttachment("weapon", null)).toBe(true);
    // A slot without an attachment is left out of the list; fx is missing for the same reason.
    expect(sk.getDrawList().map((d) => d.slot.name)).toEqual(["body"]);
    // The slot takes the attachment object itself, whereas the skeleton's method looks one up by
    // name.
    slot.setAttachment(kept);
    expect(sk.getDrawList().map((d) => d.slot.name)).toEqual(["body", "weapon"]);
  });

  it("draws slots in order with the bone and attachment transforms", () => {
    const sk = skeleton();
    const [body, weapon] = sk.getDrawList();
    // The rectangle is relative to the matrix and centred on its origin: 60 by 80 starts at (-30,
    // -40).
    expect([body.x, body.y, body.width, body.height]).toEqual([-30, -40, 60, 80]);
    expect(body.image).toEqual(img("body"));
    const tip = weapon.matrix.apply(0, 0);
    // Arm rests at (10, 40) and points up, so the sword's offset of 20 puts its centre at (10,
    // 60).
    expect([tip.x, tip.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([10, 60]);
  });

  it("a region swapped into the data's default-skin attachment shows on every skeleton of that data", () => {
    const data = new SkeletonData(JSON_DATA);
    const root = scene();
    const a = skeleton(data, root);
    const b = skeleton(data, root);
    const rt = a.getRuntimeData()!;
    // Both skeletons use the same parsed data object, so a change to an attachment in it reaches
    // both.
    expect(b.getRuntimeData()).toBe(rt);

    const tex = new Texture2D(50, 70);
    const st = new SkeletonTexture(tex);
    const page = new AtlasPage();
    Object.assign(page, { name: "tex", width: 50, height: 70, texture: st, uWrap: TextureWrap.ClampToEdge, vWrap: TextureWrap.ClampToEdge });
    st.setWraps(page.uWrap, page.vWrap);
    const region = new AtlasRegion();
    // The region is a 60 by 80 picture trimmed to 50 by 70, with 5 cut off at the left and bottom.
    Object.assign(region, { page, width: 50, height: 70, originalWidth: 60, originalHeight: 80, offsetX: 5, offsetY: 5, u: 0, v: 0, u2: 1, v2: 1, texture: st });
    const att = rt.skins["default"].getAttachment(rt.findSlotIndex("body"), "body")!;
    att.region = region;
    att.setRegion(region);
    att.updateOffset();

    for (const sk of [a, b]) {
      const d = sk.getDrawList()[0];
      expect(d.texture).toBe(tex);
      // The trimmed part keeps its place within the full picture: -30 + 5 = -25 and -40 + 5 = -35.
      expect([d.x, d.y, d.width, d.height]).toEqual([-25, -35, 50, 70]);
    }
    expect(att.offset.slice(0, 2)).toEqual([-25, -35]);
  });
});

describe("data", () => {
  // Each message names the faulty entry. Parents must come first even if they exist further down
  // the list, and a number written as a string is refused, not converted.
  it.each([
    ["a parent listed after its child", { bones: [{ name: "a", parent: "b" }, { name: "b" }] }, /bone "a": parent "b" is not listed before it/],
    ["a slot on an unknown bone", { bones: [{ name: "a" }], slots: [{ name: "s", bone: "x" }] }, /slot "s": unknown bone "x"/],
    ["a skin of an unknown slot", { bones: [{ name: "a" }], skins: { default: { s: {} } } }, /skin "default": unknown slot "s"/],
    ["an animation of an unknown bone", { bones: [{ name: "a" }], animations: { run: { bones: { x: {} } } } }, /animation "run": unknown bone "x"/],
    ["a key that is not numbers", { bones: [{ name: "a" }], animations: { run: { bones: { a: { translate: [[0, "1", 0]] } } } } }, /translate key 0 is not \[time, x, y\]/],
    ["no bone list", {}, /"bones" is not a list/],
  ])("rejects %s with a clear message", (_why, json, msg) => {
    expect(() => SkeletonRuntimeData.parse(json)).toThrow(msg);
  });

  it("a skeleton on malformed data warns and stays empty without failing", () => {
    // The spy has to be in place before the skeleton gets its data, because the warning comes
    // during that call.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sk = skeleton(new SkeletonData({ bones: "none" }));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/"bones" is not a list/));
    warn.mockRestore();
    expect([sk.findSlot("body"), sk.setAnimation(0, "attack", false), sk.getRuntimeData()]).toEqual([null, null, null]);
    expect(() => director.step(2)).not.toThrow();
  });

  it("derives an animation's duration from its keys and events when it has none", () => {
    const rt = SkeletonRuntimeData.parse({
      bones: [{ name: "a" }],
      slots: [{ name: "s", bone: "a" }],
      animations: { x: { bones: { a: { rotate: [[0.4, 0], [0.2, 5]] } }, slots: { s: { attachment: [[0.7, null]] } }, events: [{ time: 0.6, name: "e" }] } },
    });
    // The latest time of any key or event counts, here the attachment key at 0.7. Neither the
    // order of the keys nor the kind of timeline matters.
    expect(rt.findAnimation("x")!.duration).toBe(0.7);
    expect(rt.findAnimation("nope")).toBeNull();
  });

  it("plays the default animation on load, in each instantiated copy", () => {
    const proto = new Node("model");
    const sk = proto.addComponent(Skeleton);
    sk.skeletonData = new SkeletonData(JSON_DATA);
    sk.defaultAnimation = "idle";
    sk.loop = true;
    const copy = instantiate(proto);
    scene().addChild(copy);
    director.advance(0.25);
    const c = copy.getComponent(Skeleton)!;
    expect(c.getCurrent(0)!.animation.name).toBe("idle");
    expect(c.findBone("body")!.scaleY).toBeCloseTo(1.5, 6);
    // The prototype was never added to a scene, so its own default animation has not started; only
    // the copy plays.
    expect(sk.getCurrent(0)).toBeNull();
  });
});
