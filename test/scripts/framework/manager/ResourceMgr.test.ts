/*
 * Checks loading, failure reporting and release in ResourceMgr, with an in-memory source in place
 * of real fetches. Finished loads are delivered when settle steps the director, so a case can look
 * at things before and after delivery. loadRes, loadSpriteframe and loadRemote hand over one
 * reference with each asset, while preload and loadDir add none, and the release cases build on
 * that count. The manager is a singleton, so its failure hook and counter are cleared before each
 * case; src.requests tells which fetches took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Asset,
  AudioClip,
  JsonAsset,
  MemoryAssetSource,
  Node,
  Prefab,
  SpriteFrame,
  Texture2D,
  assetManager,
  director,
  registerPrefab,
  unregisterPrefab,
} from "../../../../src/engine";
import { ResourceMgr, type LoadErrorInfo } from "../../../../src/scripts/framework/manager/ResourceMgr";

let src: MemoryAssetSource;
/**
 * One entry for each console.error call, holding its argument list, so errors[0][0] is the first
 * argument of the first call.
 */
let errors: unknown[][];
const res = ResourceMgr.getInstance();

beforeEach(() => {
  director.reset();
  src = MemoryAssetSource.fromBundles({
    imgs: {
      "head/h1": { type: "image", w: 64, h: 64 },
      "head/h2": { type: "image", w: 32, h: 32 },
      other: { type: "image", w: 8, h: 8 },
    },
    audio: { Sound_Click: { type: "audio", duration: 0.1 } },
    configs: { KuvoJsonCfg: { type: "json", data: { HeroCfg: [] } } },
    resources: { logo: { type: "image", w: 10, h: 10 } },
  });
  assetManager.setSource(src);
  // The prefab does not come from the source above: it is a factory registered with the engine,
  // and must be unregistered afterwards because that registry outlives the case.
  registerPrefab("prefabs", "ui/UIBase", () => new Node("UIBase"));
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a));
  vi.spyOn(console, "log").mockImplementation(() => {});
  res.onLoadError = null;
  res.resetFailCount();
});

afterEach(() => {
  unregisterPrefab("prefabs", "ui/UIBase");
  vi.restoreAllMocks();
});

/** Lets the engine deliver finished loads. */
const settle = () => director.step(2);

describe("loadRes and loadSpriteframe", () => {
  it("the same asset twice is one cached object with two references; one release leaves it loaded", () => {
    const got: Asset[] = [];
    res.loadRes("configs", "KuvoJsonCfg", (a) => got.push(a));
    // Asking with the type or without it leads to the same cached object; both loads start before
    // either is delivered.
    res.loadRes("configs", "KuvoJsonCfg", JsonAsset, (a) => got.push(a));
    settle();
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(got[1]);
    expect(got[0]).toBeInstanceOf(JsonAsset);
    expect(got[0].refCount).toBe(2);
    // Each callback brought its own reference, so each receiver owes one decRef. The first takes 2
    // to 1 and the asset lives; the second frees it.
    got[0].decRef();
    expect(got[0].isValid).toBe(true);
    got[0].decRef();
    expect(got[0].isValid).toBe(false);
  });

  it("delivers the asked kind: a sprite frame, an audio clip, a prefab; the untyped form of an image is its texture", () => {
    const got: Record<string, Asset> = {};
    res.loadSpriteframe("imgs", "head/h1", (f) => (got.frame = f));
    res.loadRes("audio", "Sound_Click", AudioClip, (c) => (got.clip = c));
    res.loadRes("prefabs", "ui/UIBase", Prefab, (p) => (got.prefab = p));
    // Without a type an image arrives as its texture. Code that needs a sprite frame has to ask
    // for one, as loadSpriteframe does for head/h1.
    res.loadRes("imgs", "head/h2", (t) => (got.tex = t));
    settle();
    expect(got.frame).toBeInstanceOf(SpriteFrame);
    expect(got.clip).toBeInstanceOf(AudioClip);
    expect(got.prefab).toBeInstanceOf(Prefab);
    expect(got.tex).toBeInstanceOf(Texture2D);
    for (const a of Object.values(got)) expect(a.refCount).toBe(1);
  });

  it.each([
    ["a missing path", "imgs", "head/none", null, false],
    ["a wrong kind", "audio", "Sound_Click", SpriteFrame, false],
    ["a missing bundle", "nobundle", "x", null, false],
    ["an injected failure", "imgs", "head/h1", null, true],
  ] as const)("%s logs, never calls back, reaches onFail and the hook once", (_name, bundle, path, type, inject) => {
    // head/h1 exists in the source, so this row fails only because of the injected failure.
    if (inject) assetManager.injectFailure(bundle, path);
    const ok = vi.fn();
    const fail = vi.fn();
    const hook = vi.fn<(i: LoadErrorInfo) => void>();
    res.onLoadError = hook;
    // Both type and success callback hold their places here, so a null type still leaves ok and
    // fail in the right positions.
    res.loadRes(bundle, path, type, ok, fail);
    settle();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook.mock.calls[0][0]).toMatchObject({ bundle, path });
    // One failed load counts once, whether the bundle or the asset was at fault.
    expect(res.getFailCount()).toBe(1);
    expect(errors.length).toBeGreaterThan(0);
    // Only the last logged line has to name the path; the number of lines is left open.
    expect(String(errors.at(-1)![0])).toContain(path);
  });

  it("a failed asset load on a loaded bundle writes the loader's message, and nothing is retried", () => {
    // Loaded beforehand so that the only thing left to fail is the asset, and the first error line
    // is the one for the asset.
    res.loadBundle("imgs");
    settle();
    src.requests.length = 0;
    res.loadRes("imgs", "head/none", () => {});
    settle();
    expect(String(errors[0][0])).toMatch(/^loadres error path:head\/none {2}error:/);
    // Leaves ample time for a retry to show up. No request appears at all, not even for the first
    // try: the missing path is noticed without a fetch.
    director.step(30);
    expect(res.getFailCount()).toBe(1);
    expect(src.requests).toEqual([]);
  });

  it("a throwing failure hook does not break the caller's failure callback", () => {
    res.onLoadError = () => {
      throw new Error("hook");
    };
    const fail = vi.fn();
    // The success callback may be null; a caller interested only in failure passes just the last
    // argument.
    res.loadRes("imgs", "nothing", null, null, fail);
    settle();
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe("bundles", () => {
  it("a loaded bundle calls back within the call; an unloaded one later", () => {
    const seen: string[] = [];
    res.loadBundle("imgs", (b) => seen.push("first " + b.name));
    // Still empty right after the call, whereas the second load below needs no settle. Callers
    // must cope with both timings, for example by setting up their state before calling.
    expect(seen).toEqual([]);
    settle();
    res.loadBundle("imgs", (b) => seen.push("again " + b.name));
    expect(seen).toEqual(["first imgs", "again imgs"]);
  });

  it("two loads of one unloaded bundle started together fetch its manifest once", () => {
    const cb = vi.fn();
    res.loadBundle("imgs", cb);
    // Started before the first load has finished, so it must join the running bundle load; a
    // second manifest request would show up in the filter below.
    res.loadRes("imgs", "head/h1", cb);
    settle();
    expect(cb).toHaveBeenCalledTimes(2);
    expect(src.requests.filter((r) => r.endsWith("imgs/manifest.json"))).toHaveLength(1);
  });

  it("preload with no paths loads only the bundle; with paths it prepares prefabs without references", () => {
    res.preload("imgs", []);
    settle();
    expect(res.getBundle("imgs")).not.toBeNull();
    // No image was fetched: an empty path list stops once the bundle is there.
    expect(src.requests.filter((r) => r.includes("image"))).toEqual([]);

    // The unknown path stands beside a good one to show that its failure does not hold back the
    // other.
    res.preload("prefabs", ["ui/UIBase", "ui/Missing"]);
    settle();
    const p = res.getBundle("prefabs")!.get("ui/UIBase", Prefab);
    expect(p).toBeInstanceOf(Prefab);
    // A preloaded asset has no owner yet. The first real load adds the first reference, so there
    // is nothing to release for the preload.
    expect(p!.refCount).toBe(0);
  });

  it("preload of a bundle that cannot load gives up silently", () => {
    res.preload("nobundle", ["a"]);
    settle();
    // Unlike loadRes on a missing bundle, a preload neither logs nor counts, since nobody is
    // waiting for its result.
    expect(errors).toEqual([]);
    expect(res.getFailCount()).toBe(0);
  });

  it("preloadBundles loads each bundle and preloads the path list of its position", () => {
    // The two arrays are matched by position: imgs gets the empty list, prefabs gets "ui/UIBase".
    // Reordering one means reordering the other.
    res.preloadBundles(["imgs", "prefabs"], [[], ["ui/UIBase"]]);
    settle();
    expect(res.getBundle("imgs")).not.toBeNull();
    expect(res.getBundle("prefabs")!.get("ui/UIBase", Prefab)).toBeInstanceOf(Prefab);
  });

  it("loadFromRes and loadResourcesDir read the bundle resources", () => {
    const got: Asset[] = [];
    let dir: SpriteFrame[] = [];
    res.loadFromRes("logo", (a) => got.push(a));
    settle();
    expect(got[0].bundleName).toBe("resources");
    expect(got[0].refCount).toBe(1);
    res.loadResourcesDir("", (list) => (dir = list));
    settle();
    expect(dir.map((f) => [f.bundleName, f.path])).toEqual([["resources", "logo"]]);
  });

  it("loadDir hands out the folder's sprite frames without references", () => {
    let list: SpriteFrame[] = [];
    res.loadDir("imgs", "head", (l) => (list = l));
    settle();
    // "other" lies outside the folder and is left out. The frames carry no references, so a caller
    // that wants to keep one has to add its own.
    expect(list.map((f) => f.path)).toEqual(["head/h1", "head/h2"]);
    expect(list.every((f) => f instanceof SpriteFrame && f.refCount === 0)).toBe(true);
  });
});

describe("releases", () => {
  it("releaseAsset frees the asset whatever its references; a bundle that is not loaded is left alone silently", () => {
    let a: Asset | null = null;
    res.loadRes("imgs", "head/h1", (x) => (a = x));
    settle();
    // Neither call may load the bundle or complain: with configs not loaded there is nothing to
    // free.
    res.releaseAsset("configs", "KuvoJsonCfg");
    res.releaseBundle("configs");
    expect(errors).toEqual([]);
    // The asset still has the reference from loadRes and becomes invalid all the same, so anyone
    // else holding it is left with a dead asset.
    res.releaseAsset("imgs", "head/h1");
    expect(a!.isValid).toBe(false);
  });

  it("releaseBundle drops the bundle; held assets live on until their last reference", () => {
    let a: Asset | null = null;
    res.loadRes("imgs", "head/h1", (x) => (a = x));
    settle();
    res.releaseBundle("imgs");
    expect(res.getBundle("imgs")).toBeNull();
    // The gentler counterpart of releaseAsset: the bundle is gone from the manager, but the held
    // reference keeps the image until decRef.
    expect(a!.isValid).toBe(true);
    a!.decRef();
    expect(a!.isValid).toBe(false);
  });
});

describe("remote images", () => {
  it.each([
    ["http://cdn.example.com/a.png"],
    ["javascript:alert(1)"],
    ["https://user@cdn.example.com/a.png"],
    ["//cdn.example.com/a.png"],
    ["https://evil.example.org/a.png"],
  ])("%s is refused without a fetch", (url) => {
    // Three rows name this allowed host and still fail, for a plain http scheme, a user part or a
    // missing scheme; the last row fails because its host is not listed.
    res.setRemoteHosts(["cdn.example.com"]);
    const ok = vi.fn();
    const fail = vi.fn();
    res.loadRemote(url, ok, fail);
    // Checked before settle: a refusal is reported within the call, not on a later step.
    expect(fail).toHaveBeenCalledTimes(1);
    settle();
    expect(ok).not.toHaveBeenCalled();
    expect(src.requests.some((r) => r.includes("example"))).toBe(false);
    // The host list lives in the singleton and beforeEach does not touch it, so it is put back
    // here for the following cases.
    res.setRemoteHosts(null);
  });

  it("an allowed https image arrives with one reference; a failed one reaches onFail", () => {
    src.images.set("https://cdn.example.com/a.png", { width: 5, height: 6 });
    const got: Texture2D[] = [];
    const fail = vi.fn();
    res.loadRemote("https://cdn.example.com/a.png", (t) => got.push(t));
    // The success callback adds an entry on purpose, so a wrong success would make the length 2.
    res.loadRemote("https://cdn.example.com/missing.png", () => got.push(null as never), fail);
    settle();
    expect(got).toHaveLength(1);
    expect([got[0].width, got[0].refCount]).toEqual([5, 1]);
    expect(fail).toHaveBeenCalledTimes(1);
  });
});
