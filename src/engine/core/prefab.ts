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
