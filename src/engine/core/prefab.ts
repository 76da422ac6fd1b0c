// Prefabs built in code: a factory per (bundle, path) that builds the node tree.
import { Asset, type AssetKind } from "./assets/asset";
import { Node, cloneNode } from "./node";

export type PrefabFactory = () => Node;

const factories = new Map<string, Map<string, PrefabFactory>>();

/** Registers the factory of the prefab at (bundle, path); a second registration replaces the first. */
export function registerPrefab(bundle: string, path: string, build: PrefabFactory): void {
  let m = factories.get(bundle);
  if (!m) factories.set(bundle, (m = new Map()));
  m.set(path, build);
}

export function unregisterPrefab(bundle: string, path: string): void {
  factories.get(bundle)?.delete(path);
}

export function getPrefabFactory(bundle: string, path: string): PrefabFactory | null {
  return factories.get(bundle)?.get(path) ?? null;
}

/** Code that registers more prefabs as it runs (a module loaded on demand). */
export type PrefabSource = () => Promise<unknown>;
/** Whether a source registers the prefab at (bundle, path). */
export type PrefabClaim = (bundle: string, path: string) => boolean;

interface SourceEntry {
  load: PrefabSource;
  holds: PrefabClaim | null;
  loading: Promise<void> | null;
}

/** The sources not loaded yet, loading ones and failed ones included. */
const sources: SourceEntry[] = [];
let sourceError: unknown = null;

/**
 * Adds code that registers prefabs: it is loaded the first time a prefab is asked for that no
 * factory builds yet (with `holds`, a prefab it claims, or one no source claims), or by
 * loadPrefabSources (a prefetch). A source that fails stays for the next time.
 */
export function addPrefabSource(load: PrefabSource, holds?: PrefabClaim): void {
  if (!sources.some((s) => s.load === load)) sources.push({ load, holds: holds ?? null, loading: null });
}

/** Whether some prefab source has not loaded yet (or is loading). */
export function hasPrefabSources(): boolean {
  return sources.length > 0;
}

function run(s: SourceEntry): Promise<void> {
  return (s.loading ??= Promise.resolve()
    .then(s.load)
    .then(
      () => {
        const i = sources.indexOf(s);
        if (i >= 0) sources.splice(i, 1);
      },
      (e: unknown) => {
        sourceError = e;
        s.loading = null;
      },
    ));
}

/**
 * Loads prefab sources not loaded yet, side by side; settles once each has loaded or failed, with
 * whether every source was among them. With (bundle, path): the sources that claim that prefab and
 * those that claim nothing, or every one when none claims it; without: every one.
 */
export function loadPrefabSources(bundle?: string, path?: string): Promise<boolean> {
  const all = sources.slice();
  let batch = all;
  if (bundle !== undefined && path !== undefined && all.some((s) => s.holds?.(bundle, path))) {
    batch = all.filter((s) => !s.holds || s.holds(bundle, path));
  }
  return Promise.all(batch.map(run)).then(() => {
    const everyOne = batch.length === all.length;
    for (const cb of waiting.splice(0)) cb(everyOne);
    return everyOne;
  });
}

const waiting: ((everyOne: boolean) => void)[] = [];

/** Calls back once prefab sources have next been loaded (by a load that needed them, or a prefetch), with whether every one was. */
export function afterPrefabSources(cb: (everyOne: boolean) => void): void {
  waiting.push(cb);
}

/** Why the last prefab source failed to load, or null. */
export function prefabSourceError(): unknown {
  return sourceError;
}

/** Paths of the prefabs registered for a bundle, sorted. */
export function prefabPaths(bundle: string): string[] {
  return [...(factories.get(bundle)?.keys() ?? [])].sort();
}

export class Prefab extends Asset {
  static override readonly assetKind: AssetKind = "prefab";
  constructor(readonly build: PrefabFactory) {
    super();
  }
}

/**
 * A fresh, independent tree: a prefab runs its factory (a new tree each call); a node is deep
 * copied with references inside the copy remapped. The result has no parent.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Node) return cloneNode(original);
  if (!(original instanceof Prefab)) throw new TypeError("instantiate needs a Prefab or a Node");
  const root = original.build();
  if (!(root instanceof Node)) throw new TypeError(`prefab "${original.path}" did not build a Node`);
  return root;
}
