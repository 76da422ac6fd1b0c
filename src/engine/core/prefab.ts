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

const sources: PrefabSource[] = [];
let loadingSources: Promise<void> | null = null;
let sourceError: unknown = null;

/**
 * Adds code that registers prefabs: it is loaded the first time a prefab is asked for that no
 * factory builds yet, or by loadPrefabSources (a prefetch). A source that fails stays for the next time.
 */
export function addPrefabSource(load: PrefabSource): void {
  if (!sources.includes(load)) sources.push(load);
}

/** Whether some prefab source has not loaded yet (or is loading). */
export function hasPrefabSources(): boolean {
  return sources.length > 0 || loadingSources !== null;
}

/** Loads every prefab source not loaded yet, side by side; settles once each has loaded or failed. */
export function loadPrefabSources(): Promise<void> {
  if (loadingSources) return loadingSources;
  const batch = sources.splice(0);
  if (!batch.length) return Promise.resolve();
  const one = (load: PrefabSource) =>
    Promise.resolve()
      .then(load)
      .then(
        () => undefined,
        (e: unknown) => {
          sourceError = e;
          sources.push(load);
        },
      );
  loadingSources = Promise.all(batch.map(one)).then(() => {
    loadingSources = null;
  });
  return loadingSources;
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
