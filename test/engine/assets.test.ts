/*
 * Checks the asset manager against sources that need no browser: bundles and their assets are
 * loaded, cached, counted, released and made to fail, prefabs are built from registered code,
 * images come by URL, and a folder on disk is read at the end. Results arrive through callbacks
 * that the director delivers on a frame, so a test asks, steps the director and then looks at a
 * slot that caught the error or the value. Assets arrive with a reference count of 0; holders
 * raise it with addRef, and decRef frees an asset when nobody holds it any more. Each test starts
 * from a fresh in-memory source.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Asset,
  AnimationClip,
  AudioClip,
  JsonAsset,
  MemoryAssetSource,
  NodeAssetSource,
  Prefab,
  SkeletonData,
  SpriteFrame,
  Texture2D,
  assetManager,
  instantiate,
  addPrefabSource,
  hasPrefabSources,
  loadPrefabSources,
  pendingAssetCallbacks,
  registerPrefab,
  unregisterPrefab,
  type AssetType,
  type Bundle,
} from "../../src/engine/core/assets";
import { Scene, director } from "../../src/engine/core/director";
import { Node, cloneNode } from "../../src/engine/core/node";
import { Sprite } from "../../src/engine/core/components/sprite";

/**
 * The name inside the data differs from the path it is stored under, so a test can tell which of
 * the two the loaded clip takes.
 */
const HERO_WALK = { name: "walk", sample: 12, duration: 0.6667, events: [{ time: 0.6667, func: "changeBlood", params: [] }] };
const TABLES = { HeroCfg: [{ ID: 3001 }] };

/**
 * Builds a new source for each test, as tests delete files from it, add bundles to it and read its
 * request log. "bar" is listed after the headImg entries so that loadDir's sorting can be seen.
 */
function fixture(): MemoryAssetSource {
  return MemoryAssetSource.fromBundles({
    battleUI: {
      "headImg/wb_zd_jst0": { type: "image", w: 96, h: 96, border: [1, 2, 3, 4] },
      "headImg/wb_zd_jst1": { type: "image", w: 64, h: 32 },
      bar: { type: "image", w: 200, h: 20 },
    },
    audio: {
      Sound_Click: { type: "audio", duration: 0.12 },
      BGM_Main: { type: "audio", duration: 30 },
    },
    configs: {
      KuvoJsonCfg: { type: "json", data: TABLES },
      "anim/hero3001_walk": { type: "anim", data: HERO_WALK },
      "spine/cjj": { type: "skeleton", data: { bones: [{ name: "root" }] } },
    },
  });
}

let src: MemoryAssetSource;

beforeEach(() => {
  director.reset();
  // Kept in a variable beside the manager, since tests reach into the source itself to hold
  // requests back, remove files or count fetches.
  src = fixture();
  assetManager.setSource(src);
});

/** Result slot of a callback: `done` stays false until the callback ran. */
interface Got<T> {
  /**
   * Tells "not called yet" from "called with null": err and value are null in both cases.
   */
  done: boolean;
  err: Error | null;
  value: T | null;
}
/**
 * The callback writes into the returned object, so keep that object and read its fields later;
 * copying the fields out before the step would freeze them at false and null. A second call would
 * overwrite the first result.
 */
function slot<T>(): Got<T> & { cb: (err: Error | null, v: T | null) => void } {
  const g = { done: false, err: null as Error | null, value: null as T | null, cb: (err: Error | null, v: T | null) => Object.assign(g, { done: true, err, value: v }) };
  return g;
}

/**
 * The step is needed because the callback never comes within loadBundle itself. A failed load
 * throws its own error here, so a broken setup shows its cause instead of a null bundle further
 * on.
 */
function bundle(name: string): Bundle {
  const g = slot<Bundle>();
  assetManager.loadBundle(name, g.cb);
  director.step(1);
  if (!g.value) throw g.err ?? new Error("no bundle");
  return g.value;
}

/**
 * One step is enough while the source answers at once. With src.hold set, or while prefab code is
 * still loading, the returned slot would still be open. It does not throw, so callers have to look
 * at err.
 */
function load<T extends Asset>(b: Bundle, path: string, type?: AssetType<T>): Got<T> {
  const g = slot<T>();
  b.load(path, type, g.cb);
  director.step(1);
  return g;
}

describe("bundle loads", () => {
  // Each row gives bundle, path, requested type, expected class and a check of the content. The
  // first two rows share one path: without a type an image comes as a Texture2D, with SpriteFrame
  // as a frame over that same texture.
  it.each([
    ["battleUI", "headImg/wb_zd_jst0", undefined, Texture2D, (a: Asset) => expect([(a as Texture2D).width, (a as Texture2D).height]).toEqual([96, 96])],
    ["battleUI", "headImg/wb_zd_jst0", SpriteFrame, SpriteFrame, (a: Asset) => {
      const f = a as SpriteFrame;
      expect([f.rect.width, f.rect.height, f.originalSize.width, f.offset.x]).toEqual([96, 96, 96, 0]);
      // The manifest's border lists left, right, top and bottom in that order; the four different
      // numbers would expose a swap.
      expect([f.insetLeft, f.insetRight, f.insetTop, f.insetBottom]).toEqual([1, 2, 3, 4]);
      expect(f.texture).toBe(assetManager.getBundle("battleUI")!.get("headImg/wb_zd_jst0", Texture2D));
    }],
    ["audio", "Sound_Click", AudioClip, AudioClip, (a: Asset) => expect((a as AudioClip).duration).toBe(0.12)],
    ["configs", "KuvoJsonCfg", undefined, JsonAsset, (a: Asset) => expect((a as JsonAsset).json).toEqual(TABLES)],
    ["configs", "anim/hero3001_walk", AnimationClip, AnimationClip, (a: Asset) => expect([a.name, (a as AnimationClip).json]).toEqual(["walk", HERO_WALK])],
    ["configs", "spine/cjj", SkeletonData, SkeletonData, (a: Asset) => expect((a as SkeletonData).json).toEqual({ bones: [{ name: "root" }] })],
  ] as const)("%s/%s (type %O) arrives on the next frame", (b, path, type, cls, check) => {
    const gb = slot<Bundle>();
    assetManager.loadBundle(b, gb.cb);
    // Even a source that answers at once must not call back inside the call, so callers can rely
    // on their own code after it running first.
    expect(gb.done).toBe(false);
    director.step(1);
    expect(gb.err).toBeNull();

    const g = slot<Asset>();
    gb.value!.load(path, type as AssetType | undefined, g.cb);
    expect(g.done).toBe(false);
    director.step(1);
    expect(g.err).toBeNull();
    expect(g.value).toBeInstanceOf(cls);
    // The count is 0 on arrival: loading takes no reference, and whoever wants to keep the asset
    // has to call addRef.
    expect([g.value!.path, g.value!.bundleName, g.value!.refCount]).toEqual([path, b, 0]);
    check(g.value!);
  });

  it("gives the cached object again, with its own reference count, until the last reference is dropped", () => {
    const b = bundle("audio");
    const first = load(b, "Sound_Click", AudioClip).value!;
    const second = load(b, "Sound_Click", AudioClip).value!;
    expect(second).toBe(first);
    // Two loads, one fetch: the second was served from the cache although nobody held a reference
    // yet.
    expect(src.requests.filter((r) => r.includes("Sound_Click"))).toHaveLength(1);

    // Both names stand for one object, so the count goes to 2; after one decRef it is 1 and the
    // asset stays both valid and cached.
    first.addRef();
    second.addRef();
    first.decRef();
    expect(first.isValid).toBe(true);
    expect(b.get("Sound_Click", AudioClip)).toBe(first);

    first.decRef();
    expect(first.isValid).toBe(false);
    expect(b.get("Sound_Click")).toBeNull();
    // The count has reached 0 and the cache has let go of the clip, so this load makes a new
    // object and does not revive the freed one.
    const third = load(b, "Sound_Click", AudioClip).value!;
    expect(third).not.toBe(first);
    expect(third.isValid).toBe(true);
  });

  it("a sprite frame holds its texture; releasing the frame frees a texture nobody else holds", () => {
    const b = bundle("battleUI");
    const frame = load(b, "bar", SpriteFrame).value!;
    const tex = frame.texture!;
    expect(tex.refCount).toBe(1);
    // The frame held the texture's only reference, so the texture goes with it, and the source is
    // told to release the image file. Freeing the frame alone would leave the texture behind.
    b.release("bar", SpriteFrame);
    expect([frame.isValid, tex.isValid, b.get("bar")]).toEqual([false, false, null]);
    expect(src.released).toEqual([{ image: "battleUI/bar.png" }]);

    // This time the test holds the texture itself. The frame loaded next adds its own reference,
    // making 2, and gives it back when it is freed, so the texture survives with 1.
    const held = load(b, "bar", Texture2D).value!.addRef();
    // The frame was at count 0 already, and decRef still frees it; the texture's count of 1 below
    // shows that its hold was given back.
    load(b, "bar", SpriteFrame).value!.decRef();
    expect([held.isValid, held.refCount]).toEqual([true, 1]);
  });

  it("a sprite holds the frame it shows: another holder's last release leaves it drawn", () => {
    const b = bundle("battleUI");
    const frame = load(b, "bar", SpriteFrame).value!;
    const other = load(b, "headImg/wb_zd_jst1", SpriteFrame).value!;
    // a second screen's own reference, dropped when it closes
    frame.addRef();
    const shown = new Node("icon");
    const sp = shown.addComponent(Sprite);
    // Setting the frame counts even though the node is in no scene. Together with the test's own
    // reference and the clone's, that makes 3.
    sp.spriteFrame = frame;
    const copy = cloneNode(shown);
    const scene = new Scene("s");
    director.runScene(scene);
    scene.addChild(copy);
    expect(frame.refCount).toBe(3);
    frame.decRef();
    expect([frame.isValid, frame.texture!.isValid]).toEqual([true, true]);

    // giving the hold back never frees the frame by itself
    sp.spriteFrame = other;
    // The holds go one by one: the first sprite moves to another frame, then the copy is
    // destroyed. The count falls to 0, yet the frame stays valid, unlike after a decRef to 0.
    copy.destroy();
    expect([frame.refCount, frame.isValid, other.refCount]).toEqual([0, true, 1]);
    shown.destroy();
    expect([other.refCount, other.isValid]).toEqual([0, true]);
    // The sprite's node has been destroyed, so assigning a frame must not take a reference that
    // nothing would give back.
    sp.spriteFrame = frame;
    expect(frame.refCount).toBe(0);
  });

  it("release without a type frees every kind at the path, whatever the count", () => {
    const b = bundle("battleUI");
    // addRef returns the asset, so calls can be chained; the count is 2 here. A release by path
    // ignores it and resets it to 0, so other holders are left with an invalid frame.
    const frame = load(b, "bar", SpriteFrame).value!.addRef().addRef();
    const tex = frame.texture!;
    b.release("bar");
    expect([frame.isValid, tex.isValid, frame.refCount]).toEqual([false, false, 0]);
    frame.decRef(); // over-release of a freed asset is harmless
    expect(frame.refCount).toBe(0);
  });

  it("concurrent loads of one bundle and of one asset share one fetch and call back in call order", () => {
    // Holds the source's answers back until completeRequests, so both loads are certain to be
    // under way at the same time.
    src.hold = true;
    const order: string[] = [];
    const bundles: (Bundle | null)[] = [];
    assetManager.loadBundle("audio", (_e, b) => (order.push("b1"), bundles.push(b)));
    assetManager.loadBundle("audio", (_e, b) => (order.push("b2"), bundles.push(b)));
    src.completeRequests();
    director.step(1);
    expect(order).toEqual(["b1", "b2"]);
    expect(bundles[0]).toBe(bundles[1]);
    expect(src.requests.filter((r) => r === "text:audio/manifest.json")).toHaveLength(1);

    const got: Asset[] = [];
    bundles[0]!.load("BGM_Main", (_e, a) => got.push(a!));
    // One request without a type and one for AudioClip: both mean the same asset, so they have to
    // join one fetch and receive the same object.
    bundles[0]!.load("BGM_Main", AudioClip, (_e, a) => got.push(a!));
    // Stepping alone delivers nothing, as the source has not answered yet.
    director.step(3);
    expect(got).toEqual([]);
    src.completeRequests();
    director.step(1);
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(got[1]);
    expect(src.requests.filter((r) => r.startsWith("audio:"))).toEqual(["audio:audio/BGM_Main.wav"]);
  });

  it("delivers on the first frame even while the director is paused; callbacks queued by a callback wait a frame", () => {
    const b = bundle("configs");
    // Puts the table in the cache first, so the loads below have no fetch to wait for and what
    // delays them is the callback queue.
    load(b, "KuvoJsonCfg");
    director.pause();
    const seen: string[] = [];
    b.load("KuvoJsonCfg", () => {
      seen.push("outer");
      // Asked for while the queue is being delivered. It waits for the next frame even though the
      // asset is cached, so a callback that keeps loading cannot hold one frame up forever.
      b.load("KuvoJsonCfg", () => seen.push("inner"));
    });
    director.step(1);
    expect(seen).toEqual(["outer"]);
    director.step(1);
    expect(seen).toEqual(["outer", "inner"]);
  });

  it("a throwing callback does not swallow the others of the same frame", () => {
    const b = bundle("configs");
    const seen: number[] = [];
    b.load("KuvoJsonCfg", () => {
      throw new Error("boom");
    });
    b.load("KuvoJsonCfg", () => seen.push(2));
    // The error still comes out of the step, but after the rest of the queue has run, and nothing
    // is left over to be delivered twice.
    expect(() => director.step(1)).toThrow("boom");
    expect(seen).toEqual([2]);
    expect(pendingAssetCallbacks()).toBe(0);
  });

  it("getInfo describes manifest entries and registered prefabs", () => {
    registerPrefab("battleUI", "UIGame", () => new Node("UIGame"));
    try {
      const b = bundle("battleUI");
      // The file name is not in the fixture; it follows from path and type. The fixture's w and h
      // come back as width and height.
      expect(b.getInfo("headImg/wb_zd_jst0")).toEqual({ path: "headImg/wb_zd_jst0", type: "image", file: "headImg/wb_zd_jst0.png", width: 96, height: 96, border: [1, 2, 3, 4] });
      expect(b.getInfo("UIGame")).toEqual({ path: "UIGame", type: "prefab", file: "" });
      expect(b.getInfo("nope")).toBeNull();
    } finally {
      // Registering goes through a function of its own, not through the source fixture, so it is
      // undone in finally, which runs even if an expectation throws.
      unregisterPrefab("battleUI", "UIGame");
    }
  });
});

describe("load failures", () => {
  function brokenSource(): void {
    // Written first with good files and spoilt afterwards, so the manifest still lists both
    // entries while one file is gone and the other is not JSON.
    src.addBundle("broken", { data: { type: "json", data: 1 }, anim: { type: "anim", data: 1 } });
    // Replaces the bundle list. "ghost" is listed but has no manifest, which must give a different
    // error from a name that is not listed at all.
    src.setJson("bundles.json", { bundles: ["battleUI", "audio", "configs", "broken", "ghost", "badManifest"] });
    src.texts.delete("broken/anim.anim.json");
    src.setText("broken/data.json", "{not json");
    // Valid JSON of the wrong shape: an array has no assets table, so parsing succeeds and the
    // check of the content has to catch it.
    src.setText("badManifest/manifest.json", "[]");
  }

  // A null in the third place means the bundle load itself must fail; otherwise the bundle loads
  // and the given path and type are what fails.
  it.each([
    ["unknown bundle", "nowhere", null, /does not exist/],
    ["bundle listed but without a manifest", "ghost", null, /manifest/],
    ["manifest without an assets table", "badManifest", null, /assets/],
    ["bundle name that climbs out of the asset folder", "../etc", null, /bad bundle name/],
    ["missing path", "audio", ["nope", undefined], /no asset at "nope"/],
    ["entry of another kind", "audio", ["Sound_Click", SpriteFrame], /not SpriteFrame/],
    ["file missing from the source", "broken", ["anim", undefined], /cannot load "anim"/],
    ["data that is not JSON", "broken", ["data", undefined], /not JSON/],
  ] as const)("%s calls back with an error and nothing cached", (_case, name, asset, message) => {
    brokenSource();
    const gb = slot<Bundle>();
    assetManager.loadBundle(name, gb.cb);
    director.step(1);
    if (!asset) {
      expect(gb.err?.message).toMatch(message);
      expect([gb.value, assetManager.getBundle(name)]).toEqual([null, null]);
      return;
    }
    const g = slot<Asset>();
    gb.value!.load(asset[0], asset[1] as AssetType | undefined, g.cb);
    // A failure keeps the same timing as a success and does not arrive within the call.
    expect(g.done).toBe(false);
    director.step(1);
    expect(g.err?.message).toMatch(message);
    expect(g.value).toBeNull();
    expect(gb.value!.get(asset[0])).toBeNull();
  });

  it("injected failures fail bundle and asset loads until cleared; nothing is remembered as failed", () => {
    assetManager.injectFailure("audio");
    const gb = slot<Bundle>();
    assetManager.loadBundle("audio", gb.cb);
    director.step(1);
    expect(gb.err?.message).toMatch(/injected/);
    assetManager.clearFailures();

    // The same name that has just failed now loads, so a failure leaves no trace in the manager.
    const b = bundle("audio");
    assetManager.injectFailure("audio", "Sound_Click");
    const failed = load(b, "Sound_Click");
    expect(failed.err?.message).toMatch(/injected/);
    // Naming a path limits the failure to that asset; its neighbour in the bundle loads while the
    // injection is still active.
    expect(load(b, "BGM_Main").err).toBeNull();
    assetManager.clearFailures();
    expect(load(b, "Sound_Click").value).toBeInstanceOf(AudioClip);
  });
});

describe("preload, loadDir, removeBundle", () => {
  it("loadDir gives the entries below a folder, of the type asked, in path order", () => {
    const b = bundle("battleUI");
    // A trailing slash makes no difference and the empty folder means the whole bundle. "head"
    // finds nothing although paths begin with it, as whole folder names are compared. A type that
    // no entry matches gives an empty list, not an error.
    const cases: [string, AssetType | undefined, string[]][] = [
      ["headImg", SpriteFrame, ["headImg/wb_zd_jst0", "headImg/wb_zd_jst1"]],
      ["headImg/", undefined, ["headImg/wb_zd_jst0", "headImg/wb_zd_jst1"]],
      ["", Texture2D, ["bar", "headImg/wb_zd_jst0", "headImg/wb_zd_jst1"]],
      ["head", undefined, []],
      ["headImg", AudioClip, []],
    ];
    for (const [folder, type, paths] of cases) {
      const g = slot<Asset[]>();
      b.loadDir(folder, type, g.cb);
      director.step(1);
      expect(g.err).toBeNull();
      expect(g.value!.map((a) => a.path), folder).toEqual(paths);
      if (type) for (const a of g.value!) expect(a).toBeInstanceOf(type);
    }
  });

  it("loadDir reports the first failure with the assets that did load", () => {
    const b = bundle("battleUI");
    // Removes just the file; the manifest still lists the entry, so loadDir tries it and fails.
    src.images.delete("battleUI/headImg/wb_zd_jst1.png");
    const g = slot<Asset[]>();
    b.loadDir("headImg", g.cb);
    director.step(1);
    expect(g.err?.message).toMatch(/wb_zd_jst1/);
    // Error and value are both set here, so a caller who looks only at the value would miss that
    // something is absent.
    expect(g.value!.map((a) => a.path)).toEqual(["headImg/wb_zd_jst0"]);
  });

  it("preload prepares assets without taking references; an empty list just calls back", () => {
    const b = bundle("audio");
    const g = slot<Asset[]>();
    b.preload(["Sound_Click", "missing", "BGM_Main"], AudioClip, g.cb);
    director.step(1);
    expect(g.err?.message).toMatch(/missing/);
    // The missing path is left out without a gap, so positions in the result need not match those
    // in the request: BGM_Main was third and comes second. Nothing is held for the caller, the
    // counts being 0.
    expect(g.value!.map((a) => [a.path, a.refCount])).toEqual([["Sound_Click", 0], ["BGM_Main", 0]]);
    expect(b.get("BGM_Main", AudioClip)).toBe(g.value![1]);

    const empty = slot<Asset[]>();
    const fetched = src.requests.length;
    b.preload([], empty.cb);
    // With nothing to fetch the callback still waits for a frame, like that of a real load.
    expect(empty.done).toBe(false);
    director.step(1);
    expect([empty.err, empty.value, src.requests.length]).toEqual([null, [], fetched]);
  });

  it("removeBundle drops the bundle and its unheld assets; held ones live until their last decRef", () => {
    const b = bundle("audio");
    // One clip is held and the other only loaded; that alone decides which of them outlives the
    // bundle.
    const held = load(b, "BGM_Main").value!.addRef();
    const loose = load(b, "Sound_Click").value!;
    assetManager.removeBundle("audio");
    expect(assetManager.getBundle("audio")).toBeNull();
    expect([held.isValid, loose.isValid]).toEqual([true, false]);
    held.decRef();
    expect(held.isValid).toBe(false);

    // Removing does not bar the name: a new bundle object comes, with a cache of its own that
    // knows nothing of the clip kept from the old one.
    const again = bundle("audio");
    expect(again).not.toBe(b);
    expect(load(again, "BGM_Main").value).not.toBe(held);
    assetManager.removeBundle("not-loaded"); // harmless
  });
});

describe("prefabs", () => {
  it("a bundle of registered prefabs only needs no manifest; each instantiate builds a fresh tree", () => {
    let builds = 0;
    // The fixture has no bundle called "prefabs", so this registration alone makes it loadable.
    registerPrefab("prefabs", "UIShop", () => {
      builds++;
      const root = new Node("UIShop");
      root.addChild(new Node("bg"));
      root.addChild(new Node("root"));
      return root;
    });
    try {
      const b = bundle("prefabs");
      const prefab = load(b, "UIShop", Prefab).value!;
      expect(prefab).toBeInstanceOf(Prefab);
      // Loading a prefab does not build it. The function runs once for each instantiate, so errors
      // in it appear there and not during the load.
      expect(builds).toBe(0);
      const a = instantiate(prefab);
      const c = instantiate(prefab);
      expect(a).not.toBe(c);
      expect([a.name, a.children.map((n) => n.name), a.parent]).toEqual(["UIShop", ["bg", "root"], null]);
      expect(c.getChildByName("bg")).not.toBe(a.getChildByName("bg"));
      expect(builds).toBe(2);
      // The Prefab object is cached like other assets, with or without a type, though the trees
      // built from it are separate.
      expect(load(b, "UIShop").value).toBe(prefab);
    } finally {
      unregisterPrefab("prefabs", "UIShop");
    }
  });
});

describe("prefabs whose code loads when first asked for", () => {
  // the bundle is there (the page has a manifest for each); only the prefab's code is not
  beforeEach(() => registerPrefab("prefabs", "UILevel", () => new Node("UILevel")));
  afterEach(() => unregisterPrefab("prefabs", "UILevel"));

  it("a load waits for the sources, shared by every request, and finds the prefab they registered", async () => {
    let imports = 0;
    // Has no claim function, so it is run for a prefab that is not registered yet.
    addPrefabSource(async () => {
      imports++;
      registerPrefab("prefabs", "UIArmy", () => new Node("UIArmy"));
    });
    try {
      const b = bundle("prefabs");
      const first = slot<Prefab>();
      const second = slot<Prefab>();
      b.load("UIArmy", Prefab, first.cb);
      b.load("UIArmy", Prefab, second.cb);
      // Joins the run the two loads have started and does not begin another; imports stays at 1.
      // The step after it is still needed, as finishing the sources only queues the callbacks.
      await loadPrefabSources();
      director.step(1);
      expect([first.err, imports, hasPrefabSources()]).toEqual([null, 1, false]);
      expect(second.value).toBe(first.value);
      expect(instantiate(first.value!).name).toBe("UIArmy");
      // loaded once: a prefab no source registers fails at once
      const none = slot<Prefab>();
      b.load("UINone", Prefab, none.cb);
      director.step(1);
      // Once no sources are left there is nothing to wait for, so a single step brings the error,
      // and it carries no reason from a source.
      expect(none.err?.message).toBe('bundle "prefabs": no asset at "UINone"');
    } finally {
      unregisterPrefab("prefabs", "UIArmy");
    }
  });

  it("a load runs the sources that claim the prefab; one no source claims runs them all", async () => {
    const ran: string[] = [];
    // Logs its name when run, so ran shows which sources were started. It registers a prefab under
    // the same name.
    const source = (name: string) => async () => {
      ran.push(name);
      registerPrefab("prefabs", name, () => new Node(name));
    };
    // The second argument is the claim: given bundle and path, it says whether this source is the
    // one to run for them.
    addPrefabSource(source("UIGame"), (b, p) => b === "prefabs" && p === "UIGame");
    addPrefabSource(source("UIArmy"), (b, p) => b === "prefabs" && p === "UIArmy");
    addPrefabSource(source("UIShop"), (b, p) => b === "prefabs" && p === "UIShop");
    try {
      const b = bundle("prefabs");
      const game = slot<Prefab>();
      b.load("UIGame", Prefab, game.cb);
      await loadPrefabSources("prefabs", "UIGame");
      director.step(1);
      expect([game.err, ran]).toEqual([null, ["UIGame"]]);
      // a prefab the army's code registers without claiming it
      const other = slot<Prefab>();
      b.load("UIShop/extra", Prefab, other.cb);
      // No claim matches this path, as the claims compare whole paths. The two sources not yet run
      // are started, and UIGame's is not run again. None registers the path, so the load ends in
      // an error.
      expect(await loadPrefabSources("prefabs", "UIShop/extra")).toBe(true);
      director.step(1);
      // Sorted because the order in which the sources ran is not part of what is checked.
      expect([other.err?.message, ran.sort(), hasPrefabSources()]).toEqual(['bundle "prefabs": no asset at "UIShop/extra"', ["UIArmy", "UIGame", "UIShop"], false]);
    } finally {
      for (const p of ["UIGame", "UIArmy", "UIShop"]) unregisterPrefab("prefabs", p);
    }
  });

  it("a preload does not start the code's load: it completes with the next load of the sources", async () => {
    let imports = 0;
    addPrefabSource(async () => {
      imports++;
      registerPrefab("prefabs", "UIBase", () => new Node("UIBase"));
    });
    try {
      const b = bundle("prefabs");
      const pre = slot<Asset[]>();
      // UILevel is registered already and UIBase is not. A preload calls back once for its whole
      // list, so the missing one keeps the other waiting too.
      b.preload(["UILevel", "UIBase"], Prefab, pre.cb);
      // Gives promise callbacks time to run, so imports would be 1 by now if the preload had
      // started the source.
      await new Promise((r) => setTimeout(r, 0));
      director.step(1);
      expect([pre.done, imports]).toEqual([false, 0]);
      await loadPrefabSources();
      director.step(1);
      expect([pre.err, pre.value?.map((a) => a.path), imports]).toEqual([null, ["UILevel", "UIBase"], 1]);
    } finally {
      unregisterPrefab("prefabs", "UIBase");
    }
  });

  it("a source that fails fails the load with its reason and is tried again by the next one", async () => {
    let tries = 0;
    addPrefabSource(async () => {
      // Fails on the first run and registers on the second, so tries tells whether the source was
      // run again.
      if (++tries === 1) throw new Error("offline");
      registerPrefab("prefabs", "UIShop", () => new Node("UIShop"));
    });
    try {
      const b = bundle("prefabs");
      const failed = slot<Prefab>();
      b.load("UIShop", Prefab, failed.cb);
      // Resolves even though the source fails; the reason reaches the caller through the load's
      // own error.
      await loadPrefabSources();
      // the retried request waits on a promise of its own
      await new Promise((r) => setTimeout(r, 0));
      director.step(1);
      expect(failed.err?.message).toMatch(/no asset at "UIShop".*offline/);
      // A failed source stays on the list. If it were dropped, one lost connection would make its
      // prefabs unavailable for good.
      expect(hasPrefabSources()).toBe(true);
      const again = slot<Prefab>();
      b.load("UIShop", Prefab, again.cb);
      await loadPrefabSources();
      director.step(1);
      expect([again.err, tries, hasPrefabSources()]).toEqual([null, 2, false]);
    } finally {
      unregisterPrefab("prefabs", "UIShop");
    }
  });
});

describe("remote images", () => {
  // The last three would get through a check that looks only at the parsed URL: the standard
  // parser trims the leading space, turns backslashes into slashes, and with three slashes takes
  // the file name for the host. The text itself has to be checked as well.
  it.each([
    "http://cdn.example.com/a.png",
    "data:image/png;base64,AAAA",
    "javascript:alert(1)",
    "//cdn.example.com/a.png",
    "https://user:pw@cdn.example.com/a.png",
    " https://cdn.example.com/a.png",
    "https:\\\\cdn.example.com\\a.png",
    "https:///a.png",
  ])("refuses %j without a fetch", (url) => {
    const g = slot<Texture2D>();
    assetManager.loadRemote(url, g.cb);
    expect(g.done).toBe(false);
    director.step(1);
    expect(g.err?.message).toMatch(/refused/);
    // The request log is empty, so the refusal comes before the source is asked and not from a
    // failed fetch.
    expect(src.requests).toEqual([]);
  });

  it("loads allowed https hosts, caches by URL and forgets a freed image", () => {
    // Capitals in the host and the default port are there on purpose: the host has to be
    // normalised before it is compared with the allowed one, which is lower case and has no port.
    const url = "https://CDN.example.com:443/head/1.png?v=2";
    src.images.set(url, { width: 132, height: 132 });
    // The source does have this image, so if the load fails it is because of the host list and not
    // because the file is missing.
    src.images.set("https://evil.example.net/x.png", { width: 1, height: 1 });
    assetManager.setAllowedRemoteHosts(["cdn.example.com"]);

    const refused = slot<Texture2D>();
    assetManager.loadRemote("https://evil.example.net/x.png", refused.cb);
    const a = slot<Texture2D>();
    const b = slot<Texture2D>();
    assetManager.loadRemote(url, a.cb);
    assetManager.loadRemote(url, b.cb);
    director.step(1);
    expect(refused.err?.message).toMatch(/not allowed/);
    expect(a.value).toBeInstanceOf(Texture2D);
    // The name is the last part of the path without the query, while path keeps the URL exactly as
    // it was given.
    expect([a.value!.width, a.value!.name, a.value!.path]).toEqual([132, "1.png", url]);
    expect(b.value).toBe(a.value);
    expect(src.requests).toEqual([`image:${url}`]);

    const frame = new SpriteFrame(a.value!);
    expect([frame.rect.width, frame.originalSize.height]).toEqual([132, 132]);
    // The count goes from 0 to 1 and back to 0, which frees the texture; the frame made from it by
    // hand did not raise its count. The next load therefore fetches again, the second request.
    a.value!.addRef().decRef();
    const c = slot<Texture2D>();
    assetManager.loadRemote(url, c.cb);
    director.step(1);
    expect(c.value).not.toBe(a.value);
    expect(src.requests).toHaveLength(2);
  });

  it("a failed remote fetch is an error and is not cached", () => {
    const g = slot<Texture2D>();
    // The URL has an acceptable form but the source has no image for it, so this error comes from
    // the fetch and not from the checks before it.
    assetManager.loadRemote("https://cdn.example.com/missing.png", g.cb);
    director.step(1);
    expect(g.err?.message).toMatch(/remote load failed/);
    expect(g.value).toBeNull();
  });
});

describe("NodeAssetSource", () => {
  // Made while the tests are being collected, so the folder exists before the first test of this
  // block runs; afterAll removes it with its contents.
  const root = mkdtempSync(join(tmpdir(), "assets-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("reads the generated folder layout from disk; images and sounds take their manifest sizes", () => {
    mkdirSync(join(root, "configs", "img"), { recursive: true });
    writeFileSync(join(root, "bundles.json"), JSON.stringify({ bundles: ["configs"] }));
    // Good and bad entries share one manifest, since a bad one must fail by itself without
    // spoiling the bundle. Three sheet entries have no valid place: walk_2 a negative x, walk_3 no
    // y, walk_4 a width of 0 and a fractional x.
    writeFileSync(
      join(root, "configs", "manifest.json"),
      JSON.stringify({
        bundle: "configs",
        assets: {
          KuvoJsonCfg: { type: "json", file: "KuvoJsonCfg.json" },
          "img/icon": { type: "image", file: "img/icon.png", w: 48, h: 40 },
          // two images of one sheet, and places on it that are no places
          "img/walk_0": { type: "image", file: "img/walk.sheet.png", w: 20, h: 30, x: 0, y: 0 },
          "img/walk_1": { type: "image", file: "img/walk.sheet.png", w: 20, h: 30, x: 20, y: 0 },
          "img/walk_2": { type: "image", file: "img/walk.sheet.png", w: 20, h: 30, x: -20, y: 0 },
          "img/walk_3": { type: "image", file: "img/walk.sheet.png", w: 20, h: 30, x: 40 },
          "img/walk_4": { type: "image", file: "img/walk.sheet.png", w: 0, h: 30, x: 1.5, y: 0 },
          Sound_Click: { type: "audio", file: "Sound_Click.wav", duration: 0.12 },
          lost: { type: "json", file: "lost.json" },
          escape: { type: "json", file: "../../secret.json" },
        },
      }),
    );
    writeFileSync(join(root, "configs", "KuvoJsonCfg.json"), JSON.stringify(TABLES));
    // A few bytes and no real image: the size of 48 by 40 can come only from the manifest.
    writeFileSync(join(root, "configs", "img", "icon.png"), "\x89PNG");
    writeFileSync(join(root, "configs", "img", "walk.sheet.png"), "\x89PNG");
    writeFileSync(join(root, "configs", "Sound_Click.wav"), "RIFF");
    const source = new NodeAssetSource(root);
    const hints: unknown[] = [];
    // Bound before the method is replaced: the wrapper needs the original with its own this, and
    // looking it up later would find the wrapper itself and recurse without end.
    const loadImage = source.loadImage.bind(source);
    source.loadImage = (path, hint, done) => {
      hints.push([path, hint]);
      loadImage(path, hint, done);
    };
    assetManager.setSource(source);

    const b = bundle("configs");
    expect((load(b, "KuvoJsonCfg").value as JsonAsset).json).toEqual(TABLES);
    const frame = load(b, "img/icon", SpriteFrame).value!;
    expect([frame.width, frame.height]).toEqual([48, 40]);
    expect(load(b, "Sound_Click", AudioClip).value!.duration).toBe(0.12);
    expect(load(b, "lost").err?.message).toMatch(/file not found/);
    // The entry's file climbs out of the bundle's folder. It is turned down as a bad entry, unlike
    // "lost", which gets as far as looking for the file.
    expect(load(b, "escape").err?.message).toMatch(/bad entry "escape"/);

    // a part of a sheet: its own size, the file and its place handed to the source
    for (const i of [0, 1]) expect([load(b, `img/walk_${i}`, SpriteFrame).value?.width, load(b, `img/walk_${i}`, SpriteFrame).value?.height]).toEqual([20, 30]);
    // Each part was loaded twice above, for its width and for its height, yet there is one hint
    // for each: the second load came from the cache. Both name the same file and differ only in x,
    // which tells the parts of the sheet apart.
    expect(hints.slice(-2)).toEqual([
      ["configs/img/walk.sheet.png", { width: 20, height: 30, x: 0, y: 0 }],
      ["configs/img/walk.sheet.png", { width: 20, height: 30, x: 20, y: 0 }],
    ]);
    // An image with a file to itself gets a hint without x and y, so a source can tell it from a
    // part of a sheet.
    expect(hints[0]).toEqual(["configs/img/icon.png", { width: 48, height: 40 }]);
    for (const i of [2, 3, 4]) expect(load(b, `img/walk_${i}`).err?.message).toMatch(new RegExp(`bad entry "img/walk_${i}": bad place on its sheet`));
  });
});
