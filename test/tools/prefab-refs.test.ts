// Every code-built prefab, built and run headless over the generated assets, loads only
// pictures, clips and sounds that exist.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AssetManager,
  Bundle,
  NodeAssetSource,
  Scene,
  assetManager,
  director,
  FrameSource,
  Node,
  Prefab,
  flushAssetCallbacks,
  instantiate,
  pendingAssetCallbacks,
  loadPrefabSources,
  registerPrefab,
  unregisterPrefab,
} from "../../src/engine";
import { prefabPaths } from "../../src/engine/core/prefab";
import { ComUICF } from "../../src/scripts/commonModel/config/CommonCfg";
import { UICF } from "../../src/scripts/game/config/UIConfig";
import { battleHost, type BattleHost } from "../../src/scripts/battle/BattleHost";
import { registerGameScenes } from "../../src/scripts/boot";
import { registerRetentionScreens } from "../../src/scripts/dev/retention";
import { generate } from "../../tools/gen-assets.mjs";

/**
 * Made when the module loads, so the directory exists before any hook runs; afterAll removes it
 * with everything generated inside.
 */
const tmp = mkdtempSync(join(tmpdir(), "prefab-refs-"));
/** Loads that failed while prefabs ran, as "bundle:path: error". */
const failed: string[] = [];
/**
 * Both originals are captured before beforeAll replaces them, because the wrappers call through to
 * them and afterAll puts them back on the shared prototypes.
 */
const origLoad = Bundle.prototype.load;
const origLoadBundle = AssetManager.prototype.loadBundle;
let bundles: string[] = [];

beforeAll(async () => {
  generate(tmp);
  const generated = (JSON.parse(readFileSync(join(tmp, "bundles.json"), "utf8")) as { bundles: string[] }).bundles;
  // Every prefab the game registers at its start, and those of the screens it loads when first needed.
  registerGameScenes();
  await loadPrefabSources();
  // and the retention screens, which only the harness shows
  registerRetentionScreens();
  const described = [...Object.values(UICF), ...Object.values(ComUICF)].map((c) => c!.bundleName);
  // Generated bundles and those named by the UI configs overlap, so the set drops repeats and no
  // prefab runs twice for that reason. Sorting keeps the run order stable.
  bundles = [...new Set([...generated, ...described])].sort();

  battleHost.instance = idleHost();
  assetManager.reset();
  assetManager.setSource(new NodeAssetSource(tmp));
  Bundle.prototype.load = function (this: Bundle, path: string, a?: unknown, b?: unknown) {
    // load is called as (path, cb) or (path, type, cb). An asset class is itself a function, so
    // typeof alone cannot tell it from a callback; its assetKind member does. With load(path,
    // Prefab, cb), b is the callback.
    const typed = typeof a !== "function" || "assetKind" in (a as object);
    const cb = (typed ? b : a) as ((err: Error | null, asset: unknown) => void) | undefined;
    // Records the failure and then passes the result on unchanged, so prefabs behave as they would
    // without the watcher.
    const watch = (err: Error | null, asset: unknown) => {
      if (err) failed.push(`${this.name}:${path}: ${err.message}`);
      cb?.(err, asset);
    };
    const load = origLoad as unknown as (this: Bundle, ...args: unknown[]) => void;
    return typed ? load.call(this, path, a, watch) : load.call(this, path, watch);
  } as typeof Bundle.prototype.load;
  AssetManager.prototype.loadBundle = function (this: AssetManager, name, cb) {
    return origLoadBundle.call(this, name, (err, bundle) => {
      if (err) failed.push(`${name}: ${err.message}`);
      cb?.(err, bundle);
    });
  };
});

afterAll(() => {
  battleHost.instance = null;
  Bundle.prototype.load = origLoad;
  AssetManager.prototype.loadBundle = origLoadBundle;
  rmSync(tmp, { recursive: true, force: true });
});

/** A battle controller that is not fighting: layers are plain nodes, calls do nothing, numbers are 0. */
function idleHost(): BattleHost {
  // Nodes are kept by name, so reading the same layer twice gives the same node and children added
  // to it stay reachable.
  const layers = new Map<string, Node>();
  return new Proxy({} as BattleHost, {
    get(_t, key) {
      if (typeof key !== "string") return undefined;
      // Tested first because the patterns overlap: a key such as "myRoot" also starts with "my",
      // yet must give a node and not 0.
      if (/Root$|Node$/.test(key)) {
        if (!layers.has(key)) layers.set(key, new Node(key));
        return layers.get(key);
      }
      if (/^(is|abType)/.test(key)) return key === "abType" ? "C" : false;
      if (/Arr$/.test(key)) return [];
      if (/^(gameType|gameResult|my|friend)/.test(key)) return 0;
      return () => undefined;
    },
  });
}

function settle(): void {
  // One asset's callback may request another, so steps and flushes alternate until nothing is
  // pending. Twenty rounds is the limit, which stops a prefab that keeps loading from hanging the
  // test.
  for (let i = 0; i < 20; i++) {
    director.step(1);
    flushAssetCallbacks();
    if (!pendingAssetCallbacks()) break;
  }
}

/** Loads the prefab through its bundle as the game does, adds it to the scene and lets it run. */
function run(scene: Scene, bundle: string, path: string): string | null {
  let node: Node | null = null;
  let why: string | null = null;
  assetManager.loadBundle(bundle, (err, b) => {
    if (err || !b) return void (why = `bundle: ${err?.message}`);
    b.load(path, Prefab, (e, prefab) => {
      if (e || !prefab) return void (why = `prefab: ${e?.message}`);
      node = instantiate(prefab);
    });
  });
  settle();
  // The callbacks above run during settle, so node can only be judged here. No node and no error
  // means the load was still unfinished.
  if (!node) return why ?? "not loaded";
  try {
    scene.addChild(node);
    settle();
  } catch (e) {
    why = (e as Error).message;
  }
  // Runs after a thrown error too, so one broken prefab does not stay in the scene while the next
  // is tested.
  (node as Node).destroy();
  settle();
  return why;
}

describe("assets named by the code-built prefabs", () => {
  it("every registered prefab builds, runs a few frames and loads nothing missing", () => {
    const prefabs = bundles.flatMap((b) => prefabPaths(b).map((p) => [b, p] as const));
    // Guards against an empty list, with which the checks below would pass without testing
    // anything.
    expect(prefabs.length).toBeGreaterThan(10);
    const scene = new Scene("prefab-refs");
    director.runScene(scene);
    settle();
    // run gives null for success, so the filter leaves just the prefabs with a reason, and the
    // failed assertion prints them all together.
    const broken = prefabs.map(([b, p]) => [`${b}:${p}`, run(scene, b, p)]).filter(([, why]) => why);
    expect(broken).toEqual([]);
    expect([...new Set(failed)]).toEqual([]);
  });

  it("reports a picture that a prefab names but nobody generated", () => {
    registerPrefab("prefabs", "probe/Missing", () => {
      const n = new Node("Missing");
      new FrameSource({ bundle: "imgs", path: "probe/no-such-picture" }).load();
      return n;
    });
    try {
      const scene = new Scene("probe");
      director.runScene(scene);
      const before = failed.length;
      // A missing picture does not stop the prefab from building, so run reports success and the
      // loss shows up in failed alone.
      expect(run(scene, "prefabs", "probe/Missing")).toBeNull();
      expect(failed.slice(before)).toEqual([expect.stringContaining("imgs:probe/no-such-picture")]);
      // Cuts the expected failure off the shared list again, so it cannot be taken for a real one.
      failed.length = before;
    } finally {
      unregisterPrefab("prefabs", "probe/Missing");
    }
  });
});
