// Loaded assets: a reference-counted base class and the concrete kinds a bundle can hold.
import { Rect, Size, Vec2 } from "../math";

/** Kind tags; a bundle caches one object per (path, kind). */
export type AssetKind = "" | "texture" | "spriteFrame" | "audio" | "json" | "skeleton" | "anim" | "prefab";

/** What frees an asset's slot in a cache (its bundle or the remote-image cache). */
export interface AssetOwner {
  onAssetFreed(asset: Asset): void;
}

/**
 * Base of every asset. `refCount` starts at 0 and counts holders that called `addRef`; the
 * `decRef` that brings it to 0 frees the asset: it becomes invalid, its native data is let go,
 * the assets it depends on lose one reference and its cache forgets it (a later load makes a
 * new object). `destroy()` frees at once whatever the count.
 */
export class Asset {
  /** Kind used for loads by type; "" for the base class (any kind). */
  static readonly assetKind: AssetKind = "";

  /** Last segment of the path ("walk_0" for "hero3001/walk_0"). */
  name = "";
  /** Bundle-relative path, or the URL of a remote image. */
  path = "";
  /** Bundle the asset came from; "" for remote and code-made assets. */
  bundleName = "";
  /** File the asset was read from, relative to the asset root, or the remote URL. */
  nativeUrl = "";

  private _refCount = 0;
  private _valid = true;
  private _deps: Asset[] = [];
  /** @internal cache that holds the asset */
  _owner: AssetOwner | null = null;

  get refCount(): number {
    return this._refCount;
  }

  get isValid(): boolean {
    return this._valid;
  }

  addRef(): this {
    this._refCount++;
    return this;
  }

  /** Drops one reference; with `autoRelease` (default) the asset is freed once none is left. */
  decRef(autoRelease = true): this {
    if (this._refCount > 0) this._refCount--;
    if (autoRelease && this._refCount === 0) this.destroy();
    return this;
  }

  /** Frees the asset now. Safe to call twice. */
  destroy(): void {
    if (!this._valid) return;
    this._valid = false;
    this._refCount = 0;
    const owner = this._owner;
    this._owner = null;
    owner?.onAssetFreed(this);
    this.onFree();
    const deps = this._deps;
    this._deps = [];
    for (const d of deps) d.decRef();
  }

  /** @internal holds one reference on `dep` until this asset is freed. */
  _addDependency(dep: Asset): void {
    dep.addRef();
    this._deps.push(dep);
  }

  /** Lets go of native data; subclasses override. */
  protected onFree(): void {}
}

/** An asset holding a backend object (`handle`), given back to its source when freed. */
export abstract class NativeAsset extends Asset {
  handle: unknown = null;
  /** @internal set by the loader: lets the source free the handle */
  _release: ((handle: unknown) => void) | null = null;

  protected override onFree(): void {
    const h = this.handle;
    this.handle = null;
    if (h != null) this._release?.(h);
  }
}

/** A decoded image. `handle` is the backend's own image object (null headless). */
export class Texture2D extends NativeAsset {
  static override readonly assetKind: AssetKind = "texture";
  width = 0;
  height = 0;

  constructor(width = 0, height = 0, handle: unknown = null) {
    super();
    this.width = width;
    this.height = height;
    this.handle = handle;
  }
}

/**
 * A region of a texture as sprites draw it: `rect` in texture pixels, the trim `offset`, the
 * untrimmed `originalSize`, and the slicing border (`insetLeft/Right/Top/Bottom`, pixels).
 */
export class SpriteFrame extends Asset {
  static override readonly assetKind: AssetKind = "spriteFrame";
  texture: Texture2D | null = null;
  rect = new Rect();
  offset = new Vec2();
  originalSize = new Size();
  rotated = false;
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  /** A frame over `texture`; without `rect` it covers the whole texture. */
  constructor(texture: Texture2D | null = null, rect?: Rect, rotated = false, offset?: Vec2, originalSize?: Size) {
    super();
    if (texture) this.setTexture(texture, rect, rotated, offset, originalSize);
  }

  setTexture(texture: Texture2D, rect?: Rect, rotated = false, offset?: Vec2, originalSize?: Size): void {
    this.texture = texture;
    this.rect = rect ? rect.clone() : new Rect(0, 0, texture.width, texture.height);
    this.rotated = rotated;
    this.offset = offset ? offset.clone() : new Vec2();
    this.originalSize = originalSize ? originalSize.clone() : new Size(this.rect.width, this.rect.height);
    if (!this.name) this.name = texture.name;
  }

  getTexture(): Texture2D | null {
    return this.texture;
  }
  getRect(): Rect {
    return this.rect.clone();
  }
  getOffset(): Vec2 {
    return this.offset.clone();
  }
  getOriginalSize(): Size {
    return this.originalSize.clone();
  }
  /** Size of the drawn region (the rect's). */
  get width(): number {
    return this.rect.width;
  }
  get height(): number {
    return this.rect.height;
  }
}

/** A sound clip. `handle` is the audio backend's decoded data (null headless). */
export class AudioClip extends NativeAsset {
  static override readonly assetKind: AssetKind = "audio";
  /** Length in seconds. */
  duration = 0;

  constructor(duration = 0, handle: unknown = null) {
    super();
    this.duration = duration;
    this.handle = handle;
  }
}

/** Parsed JSON data. */
export class JsonAsset extends Asset {
  static override readonly assetKind: AssetKind = "json";
  json: unknown;
  constructor(json: unknown = null) {
    super();
    this.json = json;
  }
}

/** Skeletal animation data: the parsed JSON, read by the skeleton component. */
export class SkeletonData extends Asset {
  static override readonly assetKind: AssetKind = "skeleton";
  json: unknown;
  constructor(json: unknown = null) {
    super();
    this.json = json;
  }
}

/** A frame-animation clip: the parsed JSON, read by the animation component. */
export class AnimationClip extends Asset {
  static override readonly assetKind: AssetKind = "anim";
  json: unknown;
  constructor(json: unknown = null, name = "") {
    super();
    this.json = json;
    const own = json && typeof json === "object" ? (json as { name?: unknown }).name : undefined;
    this.name = name || (typeof own === "string" ? own : "");
  }
}

/** Constructor of an asset kind, as the loaders take it (`SpriteFrame`, `AudioClip`, `Asset` for any). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AssetType<T extends Asset = Asset> = (abstract new (...args: any[]) => T) & { readonly assetKind: AssetKind };

/** Last segment of a slash-separated path. */
export function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}
