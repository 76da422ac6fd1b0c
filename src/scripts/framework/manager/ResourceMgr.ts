// Asset loader: every asset of the game is addressed by (bundle name, path).
//
// Callers' contract:
// - `loadRes(bundle, path, cb?, onFail?)` or `loadRes(bundle, path, type, cb?, onFail?)`:
//   `type` is an asset class (`SpriteFrame`, `AudioClip`, `Prefab`, …; null or absent for any
//   kind). On success one reference is added to the asset and belongs to the caller, then
//   `cb(asset)` runs. On failure the error is logged, `cb` is never called, `onFail(err)` runs
//   when given, the failure is counted and `onLoadError` is told.
// - `loadSpriteframe`, `loadFromRes`, `loadDir`, `loadResourcesDir` and `loadBundle` take the
//   same optional `onFail` after their success callback and fail the same way.
// - `loadRemote(url, cb?, onFail?)`: https images only; a refused or failed image goes to
//   `onFail` (for the caller's default picture) and is neither counted nor told to the hook.
// - The preloads give up silently.
// - `loadBundle` on a loaded bundle calls back within the call; every asset load calls back later.
// - `loadDir`, the preloads and `getBundle` add no reference.
import { Asset, Prefab, SpriteFrame, Texture2D, assetManager, type AssetType, type Bundle, httpsHost } from "../../../engine";
import { LogMgr } from "./LogMgr";

export type LoadFail = (err: Error) => void;

/** One failed load, as `onLoadError` receives it; `path` is "" when a bare bundle load failed. */
export interface LoadErrorInfo {
  bundle: string;
  path: string;
  error: Error;
}

/** The bundle `loadFromRes` and `loadResourcesDir` read. */
export const RES_BUNDLE = "resources";

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function isType(v: unknown): v is AssetType {
  return typeof v === "function" && "assetKind" in v;
}

export class ResourceMgr {
  private static _instance: ResourceMgr | null = null;

  static getInstance(): ResourceMgr {
    return (ResourceMgr._instance ??= new ResourceMgr());
  }

  /** Called after every failed load (after the caller's own failure callback). */
  onLoadError: ((info: LoadErrorInfo) => void) | null = null;
  private _failCount = 0;

  /** Loads that failed since the start (or the last `resetFailCount`). */
  getFailCount(): number {
    return this._failCount;
  }

  resetFailCount(): void {
    this._failCount = 0;
  }

  getBundle(name: string): Bundle | null {
    return assetManager.getBundle(name);
  }

  loadBundle(name: string, cb?: ((bundle: Bundle) => void) | null, onFail?: LoadFail | null): void {
    this.withBundle(name, "", (b) => cb?.(b), onFail);
  }

  /** Prepares prefabs without handing them out. */
  preloadAssets(bundle: Bundle, paths: string[], cb?: ((err: Error | null, items: Asset[]) => void) | null): void {
    bundle.preload(paths, Prefab, (err, items) => cb?.(err, items));
  }

  /** Loads the bundle when needed (silently giving up), then preloads the paths. */
  preload(bundleName: string, paths?: string[] | null): void {
    const run = (b: Bundle) => {
      if (paths && paths.length) this.preloadAssets(b, paths);
    };
    const loaded = this.getBundle(bundleName);
    if (loaded) return run(loaded);
    assetManager.loadBundle(bundleName, (err, b) => {
      if (!err && b) run(b);
    });
  }

  /** Loads each bundle; with `pathLists`, then preloads `pathLists[i]` from bundle i. */
  preloadBundles(names: string[], pathLists?: (string[] | null | undefined)[] | null): void {
    names.forEach((name, i) =>
      this.loadBundle(name, (b) => {
        if (pathLists) this.preloadAssets(b, pathLists[i] ?? []);
      }),
    );
  }

  /** Any asset of the bundle "resources", with one reference. */
  loadFromRes(path: string, cb?: ((asset: Asset) => void) | null, onFail?: LoadFail | null): void {
    this.loadRes(RES_BUNDLE, path, null, cb, onFail);
  }

  loadResourcesDir(folder: string, cb?: ((assets: SpriteFrame[]) => void) | null, onFail?: LoadFail | null): void {
    this.loadDir(RES_BUNDLE, folder, cb, onFail);
  }

  loadSpriteframe(bundleName: string, path: string, cb?: ((frame: SpriteFrame) => void) | null, onFail?: LoadFail | null): void {
    this.loadRes(bundleName, path, SpriteFrame, cb, onFail);
  }

  loadRes<T extends Asset>(bundleName: string, path: string, type: AssetType<T> | null | undefined, cb?: ((asset: T) => void) | null, onFail?: LoadFail | null): void;
  loadRes(bundleName: string, path: string, cb?: ((asset: Asset) => void) | null, onFail?: LoadFail | null): void;
  loadRes(bundleName: string, path: string, a?: unknown, b?: unknown, c?: unknown): void {
    // The untyped form has a plain function third; the typed form an asset class or null.
    const typed = isType(a) || a == null;
    const type = isType(a) ? a : null;
    const cb = (typed ? b : a) as ((asset: Asset) => void) | null | undefined;
    const onFail = (typed ? c : b) as LoadFail | null | undefined;
    this.withBundle(bundleName, path, (bundle) =>
      bundle.load(path, type, (err, asset) => {
        if (err || !asset) {
          const e = err ?? new Error("no asset");
          LogMgr.error("loadres error path:" + path + "  error:" + e.message);
          return this.failed(bundleName, path, e, onFail);
        }
        asset.addRef();
        cb?.(asset);
      }),
      onFail,
    );
  }

  /** Every sprite frame under the folder, without references. */
  loadDir(bundleName: string, folder: string, cb?: ((assets: SpriteFrame[]) => void) | null, onFail?: LoadFail | null): void {
    this.withBundle(bundleName, folder, (bundle) =>
      bundle.loadDir(folder, SpriteFrame, (err, assets) => {
        if (err) {
          LogMgr.error("loadDir error folder:" + folder + "  error:" + err.message);
          return this.failed(bundleName, folder, err, onFail);
        }
        cb?.(assets);
      }),
      onFail,
    );
  }

  /**
   * Hosts that `loadRemote` may fetch from (null: any https host). Lets the game keep remote
   * pictures to the avatar services it knows.
   */
  setRemoteHosts(hosts: readonly string[] | null): void {
    assetManager.setAllowedRemoteHosts(hosts);
  }

  /**
   * An image from the network, with one reference. Only https addresses (of the allowed hosts)
   * are fetched; anything else goes straight to `onFail`, so the caller can show its default
   * picture. A failed fetch is not logged (callers fall back silently).
   */
  loadRemote(url: string, cb?: ((tex: Texture2D) => void) | null, onFail?: LoadFail | null): void {
    const host = httpsHost(url);
    const allowed = assetManager.getAllowedRemoteHosts();
    if (!host || (allowed && !allowed.includes(host))) {
      LogMgr.info("remote image refused: " + String(url));
      onFail?.(new Error("remote image refused: " + String(url)));
      return;
    }
    assetManager.loadRemote(url, (err, tex) => {
      if (err || !tex) return onFail?.(err ?? new Error("no image"));
      tex.addRef();
      cb?.(tex);
    });
  }

  releaseAssetIn(bundle: Bundle, path: string): void {
    bundle.release(path);
  }

  releaseAsset(bundleName: string, path: string): void {
    const b = this.getBundle(bundleName);
    if (b) this.releaseAssetIn(b, path);
  }

  releaseBundle(name: string): void {
    const b = this.getBundle(name);
    if (b) assetManager.removeBundle(b);
  }

  /** The loaded bundle at once, else after the engine loaded it; a failure is logged and reported for `path`. */
  private withBundle(name: string, path: string, then: (bundle: Bundle) => void, onFail?: LoadFail | null): void {
    const loaded = this.getBundle(name);
    if (loaded) return then(loaded);
    assetManager.loadBundle(name, (err, bundle) => {
      if (err || !bundle) {
        const e = err ?? new Error("no bundle");
        LogMgr.error("loadBundle error bundle:" + name + (path ? " path:" + path : "") + "  error:" + e.message);
        return this.failed(name, path, e, onFail);
      }
      then(bundle);
    });
  }

  private failed(bundle: string, path: string, error: Error, onFail?: LoadFail | null): void {
    this._failCount++;
    try {
      onFail?.(error);
    } finally {
      const hook = this.onLoadError;
      if (hook) {
        try {
          hook({ bundle, path, error });
        } catch (e) {
          LogMgr.error("onLoadError failed", asError(e));
        }
      }
    }
  }
}
