// Asset bundles and the asset manager.
//
// A bundle's contents are its manifest (`<bundle>/manifest.json` under the asset root; the
// bundle must be listed in `bundles.json`) plus the prefab factories registered in code for it;
// a bundle with registered prefabs and no manifest is code-only. Loads complete through the
// callback queue that the director drains at the start of each frame, so a callback never runs
// inside the call that started the load. One object is cached per (path, kind): a second load
// gives the same object. Loads take no reference; holders call `addRef`/`decRef`.
import { director } from "../director";
import { afterPrefabSources, getPrefabFactory, hasPrefabSources, loadPrefabSources, prefabPaths, prefabSourceError, Prefab } from "../prefab";
import {
  Asset,
  AudioClip,
  AnimationClip,
  JsonAsset,
  SkeletonData,
  SpriteFrame,
  Texture2D,
  baseName,
  type AssetKind,
  type AssetOwner,
  type AssetType,
} from "./asset";
import { clearAssetCallbacks, deferAssetCallback, flushAssetCallbacks } from "./queue";
import { NodeAssetSource, type AssetSource, type ManifestType } from "./source";

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type LoadManyCallback<T> = (err: Error | null, assets: T[]) => void;
export type BundleCallback = (err: Error | null, bundle: Bundle | null) => void;

/** One entry of a bundle, as `getInfo` gives it. */
export interface AssetInfo {
  path: string;
  type: ManifestType | "prefab";
  /** File under the bundle folder; "" for prefabs. */
  file: string;
  width?: number;
  height?: number;
  /** Slicing border [left, right, top, bottom] in pixels. */
  border?: [number, number, number, number];
  /** The image is the part of `file` (a sheet of several) whose top-left is at (x, y), in pixels. */
  x?: number;
  y?: number;
  duration?: number;
}

const KINDS: Record<AssetInfo["type"], AssetKind[]> = {
  image: ["texture", "spriteFrame"],
  audio: ["audio"],
  json: ["json"],
  anim: ["anim"],
  skeleton: ["skeleton"],
  prefab: ["prefab"],
};

const KIND_NAMES: Record<AssetKind, string> = {
  "": "Asset",
  texture: "Texture2D",
  spriteFrame: "SpriteFrame",
  audio: "AudioClip",
  json: "JsonAsset",
  skeleton: "SkeletonData",
  anim: "AnimationClip",
  prefab: "Prefab",
};

const BUNDLE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function kindOf(asset: Asset): AssetKind {
  return (asset.constructor as AssetType).assetKind;
}

function safeFile(file: string): boolean {
  if (!file || file.startsWith("/") || /[\\:]/.test(file)) return false;
  return file.split("/").every((s) => s !== "" && s !== "." && s !== "..");
}

function finite(v: unknown, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** Parses a manifest; entries it cannot use are kept apart with the reason. */
function parseManifest(bundle: string, text: string): { entries: Map<string, AssetInfo>; bad: Map<string, string> } | Error {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    return new Error(`bundle "${bundle}": manifest is not JSON (${(e as Error).message})`);
  }
  const assets = (doc as { assets?: unknown } | null)?.assets;
  if (!assets || typeof assets !== "object" || Array.isArray(assets)) return new Error(`bundle "${bundle}": manifest has no "assets" table`);
  const entries = new Map<string, AssetInfo>();
  const bad = new Map<string, string>();
  for (const [path, raw] of Object.entries(assets as Record<string, unknown>)) {
    const e = raw as Record<string, unknown> | null;
    const type = e?.type;
    if (!e || typeof type !== "string" || !(type in KINDS) || type === "prefab") {
      bad.set(path, `unknown asset type ${JSON.stringify(type)}`);
      continue;
    }
    if (typeof e.file !== "string" || !safeFile(e.file)) {
      bad.set(path, `bad file name ${JSON.stringify(e.file)}`);
      continue;
    }
    const info: AssetInfo = { path, type: type as ManifestType, file: e.file };
    if (type === "image") {
      info.width = finite(e.w);
      info.height = finite(e.h);
      const b = e.border;
      if (Array.isArray(b) && b.length === 4 && b.every((x) => typeof x === "number" && Number.isFinite(x))) {
        info.border = b as [number, number, number, number];
      }
      if (e.x !== undefined || e.y !== undefined) {
        const at = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0;
        if (!at(e.x) || !at(e.y) || !(info.width > 0) || !(info.height > 0)) {
          bad.set(path, `bad place on its sheet ${JSON.stringify({ x: e.x, y: e.y, w: e.w, h: e.h })}`);
          continue;
        }
        info.x = e.x as number;
        info.y = e.y as number;
      }
    } else if (type === "audio") {
      info.duration = Math.max(0, finite(e.duration));
    }
    entries.set(path, info);
  }
  return { entries, bad };
}

type AnyCb = (err: Error | null, asset: Asset | null) => void;

export class Bundle implements AssetOwner {
  private cache = new Map<string, Asset>();
  private pending = new Map<string, AnyCb[]>();
  private readonly gen: number;

  constructor(
    private readonly mgr: AssetManager,
    readonly name: string,
    private readonly entries: Map<string, AssetInfo>,
    private readonly bad: Map<string, string>,
  ) {
    this.gen = mgr._gen;
  }

  /** The entry at `path` (manifest first, then registered prefabs), or null. */
  getInfo(path: string): AssetInfo | null {
    const e = this.entries.get(path);
    if (e) return { ...e, ...(e.border ? { border: [...e.border] as [number, number, number, number] } : {}) };
    if (getPrefabFactory(this.name, path)) return { path, type: "prefab", file: "" };
    return null;
  }

  /** Entries at or below `folder` ("" for all), sorted by path; with `type`, only those of that kind. */
  getDirWithPath(folder: string, type?: AssetType | null): AssetInfo[] {
    const f = folder.replace(/^\/+|\/+$/g, "");
    const want = type?.assetKind ?? "";
    const paths = new Set<string>([...this.entries.keys(), ...prefabPaths(this.name)]);
    const out: AssetInfo[] = [];
    for (const p of [...paths].sort()) {
      if (f && p !== f && !p.startsWith(f + "/")) continue;
      const info = this.getInfo(p)!;
      if (want && !KINDS[info.type].includes(want)) continue;
      out.push(info);
    }
    return out;
  }

  /** The loaded asset at `path` (of `type`; without it, the path's default kind first), or null. */
  get<T extends Asset = Asset>(path: string, type?: AssetType<T> | null): T | null {
    const want = type?.assetKind ?? "";
    if (want) return (this.live(want, path) as T | null) ?? null;
    const info = this.getInfo(path);
    for (const k of info ? KINDS[info.type] : (Object.keys(KIND_NAMES) as AssetKind[])) {
      const a = this.live(k, path);
      if (a) return a as T;
    }
    return null;
  }

  /**
   * Loads the asset at `path`. Without a type (or with `Asset`) an image loads as `Texture2D`,
   * every other entry as its own kind. Errors: a missing path, a kind the entry cannot give,
   * a failed fetch, bad data, an injected failure.
   */
  load<T extends Asset>(path: string, type: AssetType<T> | null | undefined, cb?: LoadCallback<T>): void;
  load(path: string, cb?: LoadCallback<Asset>): void;
  load<T extends Asset>(path: string, a?: AssetType<T> | LoadCallback<T> | null, b?: LoadCallback<T>): void {
    const [type, cb] = splitArgs<AssetType, LoadCallback<T>>(a, b);
    this.request(path, type, 0, (err, asset) => this.mgr._deliver(cb as AnyCb | undefined, err, asset));
  }

  /** Fetches and prepares the paths without handing them out; `cb` gets the first error and the assets that loaded, in path order. */
  preload(paths: string | string[], type?: AssetType | null, cb?: LoadManyCallback<Asset>): void;
  preload(paths: string | string[], cb?: LoadManyCallback<Asset>): void;
  preload(paths: string | string[], a?: AssetType | LoadManyCallback<Asset> | null, b?: LoadManyCallback<Asset>): void {
    const [type, cb] = splitArgs<AssetType, LoadManyCallback<Asset>>(a, b);
    this.many(typeof paths === "string" ? [paths] : [...paths], type, cb, true);
  }

  /**
   * Loads every entry at or below `folder` (of `type` when given) and calls back with the first
   * error and the assets that loaded, in path order. A folder with no entries gives an empty list.
   */
  loadDir<T extends Asset>(folder: string, type: AssetType<T> | null | undefined, cb?: LoadManyCallback<T>): void;
  loadDir(folder: string, cb?: LoadManyCallback<Asset>): void;
  loadDir<T extends Asset>(folder: string, a?: AssetType<T> | LoadManyCallback<T> | null, b?: LoadManyCallback<T>): void {
    const [type, cb] = splitArgs<AssetType, LoadManyCallback<T>>(a, b);
    const injected = this.mgr._injected(this.name, folder);
    if (injected) return this.mgr._deliverMany(cb as LoadManyCallback<Asset> | undefined, injected, []);
    this.many(
      this.getDirWithPath(folder, type).map((i) => i.path),
      type,
      cb as LoadManyCallback<Asset> | undefined,
    );
  }

  /** Frees the loaded asset at `path` (of `type`, or of every kind), whatever its reference count. */
  release(path: string, type?: AssetType | null): void {
    const kinds = type?.assetKind ? [type.assetKind] : (Object.keys(KIND_NAMES) as AssetKind[]);
    for (const k of kinds) this.live(k, path)?.destroy();
  }

  /** Frees every loaded asset of the bundle. */
  releaseAll(): void {
    for (const a of [...this.cache.values()]) a.destroy();
  }

  /** Frees the loaded assets that nobody holds a reference to. */
  releaseUnused(): void {
    for (const a of [...this.cache.values()]) if (a.refCount === 0) a.destroy();
  }

  onAssetFreed(asset: Asset): void {
    const key = cacheKey(kindOf(asset), asset.path);
    if (this.cache.get(key) === asset) this.cache.delete(key);
  }

  private live(kind: AssetKind, path: string): Asset | null {
    const a = this.cache.get(cacheKey(kind, path));
    return a && a.isValid ? a : null;
  }

  private many(paths: string[], type: AssetType | null, cb?: LoadManyCallback<Asset>, preload = false): void {
    const results: (Asset | null)[] = new Array(paths.length).fill(null);
    let firstErr: Error | null = null;
    let left = paths.length;
    if (!left) return this.mgr._deliverMany(cb, null, []);
    paths.forEach((p, i) =>
      this.request(p, type, preload ? -1 : 0, (err, asset) => {
        if (err) firstErr ??= err;
        else results[i] = asset;
        if (--left === 0) {
          this.mgr._deliverMany(
            cb,
            firstErr,
            results.filter((x): x is Asset => !!x),
          );
        }
      }),
    );
  }

  /**
   * Resolves (path, type) to a loaded asset; `done` may run at once (cache, local data). A prefab
   * whose code has not loaded: a load (`tries` 0) loads the code that claims it, then all of it; a
   * preload (`tries` -1) does not start the code's load but waits for the next one.
   */
  private request(path: string, type: AssetType | null, tries: number, done: AnyCb): void {
    const injected = this.mgr._injected(this.name, path);
    if (injected) return done(injected, null);
    // the entry itself, read only; loadKind takes a copy when it has to create the asset
    const info = this.entries.get(path) ?? this.getInfo(path);
    if (!info) {
      const why = this.bad.get(path);
      // a prefab whose code is not loaded yet: load the code that claims it, then look again; then all of it
      if (!why && tries < 2 && hasPrefabSources()) {
        const again = (next: number) => {
          if (this.gen === this.mgr._gen) this.request(path, type, next, done);
        };
        if (tries < 0) return afterPrefabSources((everyOne) => again(everyOne ? 2 : -1));
        const load = tries === 0 ? loadPrefabSources(this.name, path) : loadPrefabSources();
        return void load.then((everyOne) => again(everyOne ? 2 : tries + 1));
      }
      const failed = tries !== 0 && hasPrefabSources() ? ` (code of prefabs failed to load: ${String(prefabSourceError())})` : "";
      return done(new Error(`bundle "${this.name}": ${why ? `bad entry "${path}": ${why}` : `no asset at "${path}"${failed}`}`), null);
    }
    const want = type?.assetKind ?? "";
    const kinds = KINDS[info.type];
    if (want && !kinds.includes(want)) {
      return done(new Error(`bundle "${this.name}": "${path}" is ${info.type}, not ${KIND_NAMES[want]}`), null);
    }
    this.loadKind(info, want || kinds[0], done);
  }

  private loadKind(info: AssetInfo, kind: AssetKind, done: AnyCb): void {
    const cached = this.live(kind, info.path);
    if (cached) return done(null, cached);
    info = this.getInfo(info.path) ?? info;
    const key = cacheKey(kind, info.path);
    const waiting = this.pending.get(key);
    if (waiting) return void waiting.push(done);
    this.pending.set(key, [done]);
    this.create(info, kind, (err, asset) => {
      if (this.gen !== this.mgr._gen) return;
      const cbs = this.pending.get(key) ?? [];
      this.pending.delete(key);
      if (asset) {
        asset.path = info.path;
        if (!asset.name) asset.name = baseName(info.path);
        asset.bundleName = this.name;
        asset.nativeUrl = info.file ? `${this.name}/${info.file}` : "";
        asset._owner = this;
        this.cache.set(key, asset);
      }
      for (const cb of cbs) cb(err, asset);
    });
  }

  private create(info: AssetInfo, kind: AssetKind, done: AnyCb): void {
    const src = this.mgr.getSource();
    const file = `${this.name}/${info.file}`;
    const fail = (e: Error) => done(new Error(`bundle "${this.name}": cannot load "${info.path}": ${e.message}`), null);
    switch (kind) {
      case "prefab": {
        const build = getPrefabFactory(this.name, info.path);
        return build ? done(null, new Prefab(build)) : fail(new Error("no prefab factory"));
      }
      case "texture":
        return src.loadImage(file, { width: info.width ?? 0, height: info.height ?? 0, ...(info.x !== undefined ? { x: info.x, y: info.y } : {}) }, (err, img) => {
          if (err || !img) return fail(err ?? new Error("no image"));
          const tex = new Texture2D(img.width, img.height, img.handle);
          if (src.releaseImage) tex._release = (h) => src.releaseImage!(h);
          done(null, tex);
        });
      case "spriteFrame":
        return this.loadKind(info, "texture", (err, tex) => {
          if (err || !(tex instanceof Texture2D)) return done(err ?? new Error("no texture"), null);
          const frame = new SpriteFrame(tex);
          frame._addDependency(tex);
          if (info.border) [frame.insetLeft, frame.insetRight, frame.insetTop, frame.insetBottom] = info.border;
          done(null, frame);
        });
      case "audio":
        return src.loadAudio(file, { duration: info.duration ?? 0 }, (err, snd) => {
          if (err || !snd) return fail(err ?? new Error("no sound"));
          const clip = new AudioClip(info.duration || finite(snd.duration), snd.handle);
          if (src.releaseAudio) clip._release = (h) => src.releaseAudio!(h);
          done(null, clip);
        });
      default:
        return src.loadText(file, (err, text) => {
          if (err || text === undefined) return fail(err ?? new Error("no data"));
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch (e) {
            return fail(new Error(`not JSON (${(e as Error).message})`));
          }
          if (kind === "json") done(null, new JsonAsset(json));
          else if (kind === "skeleton") done(null, new SkeletonData(json));
          else done(null, new AnimationClip(json));
        });
    }
  }
}

function cacheKey(kind: AssetKind, path: string): string {
  return `${kind}\n${path}`;
}

function splitArgs<T, C>(a: T | C | null | undefined, b: C | undefined): [T | null, C | undefined] {
  // A type is a class with `assetKind`; a callback is any other function.
  if (typeof a === "function" && !("assetKind" in a)) return [null, a as C];
  return [(a as T) ?? null, b];
}

/** Parses "https://host[:port]/…"; returns the lower-case host, or null when the URL is not plain https. */
export function httpsHost(url: string): string | null {
  if (typeof url !== "string" || /[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const m = /^https:\/\/([^/\\?#]*)/i.exec(url);
  if (!m) return null;
  const authority = m[1];
  if (/[@%]/.test(authority)) return null;
  const host = authority.replace(/:\d*$/, "").replace(/\.$/, "").toLowerCase();
  return host ? host : null;
}

/** Source used until one is set: the generated folder on disk when running under Node. */
function defaultSource(): AssetSource {
  try {
    return new NodeAssetSource();
  } catch {
    const none = (done: (e: Error) => void) => done(new Error("no asset source set"));
    return { loadText: (_p, d) => none(d), loadBinary: (_p, d) => none(d), loadImage: (_p, _h, d) => none(d), loadAudio: (_p, _h, d) => none(d) };
  }
}

class RemoteCache implements AssetOwner {
  readonly map = new Map<string, Texture2D>();
  onAssetFreed(asset: Asset): void {
    if (this.map.get(asset.path) === asset) this.map.delete(asset.path);
  }
}

export class AssetManager {
  private source: AssetSource | null = null;
  private bundles = new Map<string, Bundle>();
  private pendingBundles = new Map<string, BundleCallback[]>();
  private index: Set<string> | null = null;
  private indexWaiters: ((err: Error | null) => void)[] | null = null;
  private remote = new RemoteCache();
  private pendingRemote = new Map<string, LoadCallback<Texture2D>[]>();
  private allowedHosts: Set<string> | null = null;
  private failures = new Set<string>();
  /** Bumped by `reset`, so answers to requests made before it are dropped. */
  private gen = 0;

  /** Sets where asset files come from (the browser backend sets its own at boot). */
  setSource(source: AssetSource): void {
    this.source = source;
    this.index = null;
  }

  getSource(): AssetSource {
    return (this.source ??= defaultSource());
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Loads a bundle's manifest; concurrent loads of one bundle share one fetch; a loaded bundle is given again. */
  loadBundle(name: string, cb: BundleCallback): void {
    const deliver = (err: Error | null, b: Bundle | null) => deferAssetCallback(() => cb?.(err, b));
    if (typeof name !== "string" || !BUNDLE_NAME.test(name) || name.includes("..")) {
      return deliver(new Error(`bad bundle name ${JSON.stringify(name)}`), null);
    }
    const injected = this._injected(name);
    if (injected) return deliver(injected, null);
    const loaded = this.bundles.get(name);
    if (loaded) return deliver(null, loaded);
    const waiting = this.pendingBundles.get(name);
    if (waiting) return void waiting.push(cb);
    this.pendingBundles.set(name, [cb]);
    const gen = this.gen;
    const finish = (err: Error | null, b: Bundle | null) => {
      if (gen !== this.gen) return;
      const cbs = this.pendingBundles.get(name) ?? [];
      this.pendingBundles.delete(name);
      if (b) this.bundles.set(name, b);
      for (const c of cbs) deferAssetCallback(() => c?.(err, b));
    };
    this.withIndex((err) => {
      if (err) return finish(new Error(`bundle "${name}": cannot read the bundle list: ${err.message}`), null);
      if (!this.index!.has(name)) {
        if (prefabPaths(name).length) return finish(null, new Bundle(this, name, new Map(), new Map()));
        return finish(new Error(`bundle "${name}" does not exist`), null);
      }
      this.getSource().loadText(`${name}/manifest.json`, (e, text) => {
        if (e || text === undefined) return finish(new Error(`bundle "${name}": cannot load its manifest: ${e?.message ?? "no data"}`), null);
        const parsed = parseManifest(name, text);
        if (parsed instanceof Error) return finish(parsed, null);
        finish(null, new Bundle(this, name, parsed.entries, parsed.bad));
      });
    });
  }

  /**
   * Takes a bundle out of the registry and frees its assets that nobody holds; assets still
   * referenced live on until their last `decRef`. A later `loadBundle` makes a fresh bundle.
   */
  removeBundle(bundle: Bundle | string): void {
    const name = typeof bundle === "string" ? bundle : bundle.name;
    const b = this.bundles.get(name);
    if (!b || (typeof bundle !== "string" && bundle !== b)) return;
    this.bundles.delete(name);
    b.releaseUnused();
  }

  /**
   * Loads an image from an https URL as a `Texture2D` (cached by URL, reference-counted like
   * bundle assets). Any other scheme, a URL with credentials, or a host outside the allowed
   * list is an error, and nothing is fetched.
   */
  loadRemote(url: string, cb: LoadCallback<Texture2D>): void {
    const host = httpsHost(url);
    if (!host) return this._deliver(cb as AnyCb, new Error(`remote load refused (https only): ${String(url)}`), null);
    if (this.allowedHosts && !this.allowedHosts.has(host)) {
      return this._deliver(cb as AnyCb, new Error(`remote load refused (host not allowed): ${host}`), null);
    }
    const injected = this._injected(url);
    if (injected) return this._deliver(cb as AnyCb, injected, null);
    const cached = this.remote.map.get(url);
    if (cached && cached.isValid) return this._deliver(cb as AnyCb, null, cached);
    const waiting = this.pendingRemote.get(url);
    if (waiting) return void waiting.push(cb);
    this.pendingRemote.set(url, [cb]);
    const src = this.getSource();
    const gen = this.gen;
    src.loadImage(url, null, (err, img) => {
      if (gen !== this.gen) return;
      const cbs = this.pendingRemote.get(url) ?? [];
      this.pendingRemote.delete(url);
      let tex: Texture2D | null = null;
      let e = err;
      if (!e && img) {
        tex = new Texture2D(img.width, img.height, img.handle);
        if (src.releaseImage) tex._release = (h) => src.releaseImage!(h);
        tex.path = tex.nativeUrl = url;
        tex.name = baseName(url.replace(/[?#].*$/, ""));
        tex._owner = this.remote;
        this.remote.map.set(url, tex);
      } else if (!e) e = new Error("no image");
      for (const c of cbs) this._deliver(c as AnyCb, e ? new Error(`remote load failed: ${url}: ${e.message}`) : null, tex);
    });
  }

  /** Hosts that `loadRemote` may fetch from (lower-case names); null allows every https host. */
  setAllowedRemoteHosts(hosts: readonly string[] | null): void {
    this.allowedHosts = hosts ? new Set(hosts.map((h) => h.trim().toLowerCase().replace(/\.$/, ""))) : null;
  }

  getAllowedRemoteHosts(): string[] | null {
    return this.allowedHosts ? [...this.allowedHosts] : null;
  }

  /**
   * Tests: every later load of the bundle (no path), of one path of it (also a `loadDir`
   * folder), or of a remote URL fails with an error until `clearFailures`.
   */
  injectFailure(bundleOrUrl: string, path?: string): void {
    this.failures.add(failureKey(bundleOrUrl, path));
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Runs the finished loads' callbacks now (the director does this at the start of each frame). */
  flush(): number {
    return flushAssetCallbacks();
  }

  /** Forgets bundles, remote images, pending loads and their callbacks, failures and the host list (tests). */
  reset(): void {
    this.gen++;
    for (const b of this.bundles.values()) b.releaseAll();
    for (const t of [...this.remote.map.values()]) t.destroy();
    this.bundles.clear();
    this.pendingBundles.clear();
    this.pendingRemote.clear();
    this.remote.map.clear();
    this.index = null;
    this.indexWaiters = null;
    this.failures.clear();
    this.allowedHosts = null;
    clearAssetCallbacks();
  }

  /** @internal */
  get _gen(): number {
    return this.gen;
  }

  /** @internal */
  _injected(bundleOrUrl: string, path?: string): Error | null {
    if (this.failures.size === 0) return null;
    if (this.failures.has(failureKey(bundleOrUrl))) return new Error(`injected failure: ${bundleOrUrl}`);
    if (path !== undefined && this.failures.has(failureKey(bundleOrUrl, path))) {
      return new Error(`injected failure: ${bundleOrUrl}/${path}`);
    }
    return null;
  }

  /** @internal */
  _deliver(cb: AnyCb | undefined, err: Error | null, asset: Asset | null): void {
    if (cb) deferAssetCallback(() => cb(err, err ? null : asset));
  }

  /** @internal */
  _deliverMany(cb: LoadManyCallback<Asset> | undefined, err: Error | null, assets: Asset[]): void {
    if (cb) deferAssetCallback(() => cb(err, assets));
  }

  private withIndex(done: (err: Error | null) => void): void {
    if (this.index) return done(null);
    if (this.indexWaiters) return void this.indexWaiters.push(done);
    this.indexWaiters = [done];
    const gen = this.gen;
    this.getSource().loadText("bundles.json", (err, text) => {
      if (gen !== this.gen) return;
      let e = err;
      if (!e) {
        try {
          const names = (JSON.parse(text ?? "") as { bundles?: unknown })?.bundles;
          if (!Array.isArray(names)) throw new Error('no "bundles" list');
          this.index = new Set(names.filter((n): n is string => typeof n === "string"));
        } catch (x) {
          e = new Error(`bundles.json: ${(x as Error).message}`);
        }
      }
      const waiters = this.indexWaiters ?? [];
      this.indexWaiters = null;
      for (const w of waiters) w(e);
    });
  }
}

function failureKey(bundleOrUrl: string, path?: string): string {
  return path === undefined ? bundleOrUrl : `${bundleOrUrl}\n${path}`;
}

export const assetManager = new AssetManager();

director.registerSystem({
  phase: "pre",
  update: () => void flushAssetCallbacks(),
  reset: () => assetManager.reset(),
});
