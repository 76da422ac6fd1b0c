// Sprite: draws a sprite frame over its node's content box.
//
// Renderer reads:
//   spriteFrame  the region to draw (null: nothing is drawn); node.color tints it, node opacity
//                fades it, grayscale draws it in grey;
//   type         SIMPLE stretches the region over the box; SLICED keeps the frame's insets
//                unscaled and stretches the middle; TILED repeats the region at its own size
//                from the box's bottom-left corner; FILLED draws only the filled part:
//   fillType     HORIZONTAL / VERTICAL: the part of the box between fractions fillStart and
//                fillStart + fillRange (from the left / bottom; a negative range extends to the
//                left / downwards), clamped to 0..1;
//                RADIAL: a sector around fillCenter (fractions of the box), starting at angle
//                fillStart × 360° counter-clockwise from the +x axis and sweeping
//                fillRange × 360° (positive counter-clockwise, negative clockwise, |range| ≥ 1
//                is the full box);
//   sizeMode     only for sizing (see below); with RAW the frame's trim offset applies.
// Assigning a frame (or a size mode) sizes the node to the frame: TRIMMED to the frame's rect,
// RAW to its untrimmed original size; CUSTOM leaves the node's size alone.
// A sprite holds one reference on the frame it shows, so a holder that lets go of a frame shared
// with another screen never frees it under this one; giving the hold back never frees the frame
// by itself (the last holder's own release does).
import { Component, DESTROYED } from "../component";
import { Vec2 } from "../math";
import { regClass } from "../registry";
import type { SpriteFrame } from "../assets";

export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  TILED = 2,
  FILLED = 3,
}

export enum SpriteFillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

export enum SpriteSizeMode {
  CUSTOM = 0,
  TRIMMED = 1,
  RAW = 2,
}

export enum SpriteState {
  NORMAL = 0,
  GRAY = 1,
}

/** A sprite material: only the grey look is modelled. */
export class SpriteMaterial {
  constructor(
    readonly name: string,
    readonly grayscale: boolean,
  ) {}
  static readonly NORMAL = new SpriteMaterial("2d-sprite", false);
  static readonly GRAY = new SpriteMaterial("2d-gray-sprite", true);
}

export class Sprite extends Component {
  static readonly Type = SpriteType;
  static readonly FillType = SpriteFillType;
  static readonly SizeMode = SpriteSizeMode;
  static readonly State = SpriteState;

  type: SpriteType = SpriteType.SIMPLE;
  fillType: SpriteFillType = SpriteFillType.HORIZONTAL;
  fillStart = 0;
  fillRange = 0;
  /** Drawn in grey (the grey state or the grey material). */
  grayscale = false;
  static override nonCloned = ["_held"];

  _spriteFrame: SpriteFrame | null = null;
  /** The frame this sprite holds a reference on (a copy takes its own when it loads). */
  _held: SpriteFrame | null = null;
  _sizeMode: SpriteSizeMode = SpriteSizeMode.TRIMMED;
  _material: SpriteMaterial = SpriteMaterial.NORMAL;
  /** made on the first read of `fillCenter`: most sprites never fill around a centre */
  _fillCenter: Vec2 | null = null;

  /** Centre of a radial fill, as fractions of the box (0.5, 0.5 until set). */
  get fillCenter(): Vec2 {
    return (this._fillCenter ??= new Vec2(0.5, 0.5));
  }
  set fillCenter(v: Vec2) {
    this._fillCenter = v;
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f ?? null;
    if ((this._flags & DESTROYED) === 0) this._hold(this._spriteFrame);
    this._applyFrameSize();
  }

  onLoad(): void {
    if (this._held !== this._spriteFrame) this._hold(this._spriteFrame);
  }

  override _doDestroy(): void {
    super._doDestroy();
    this._hold(null);
  }

  _hold(f: SpriteFrame | null): void {
    const old = this._held;
    if (old === f) return;
    this._held = f;
    f?.addRef();
    old?.decRef(false);
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SpriteSizeMode) {
    this._sizeMode = m;
    this._applyFrameSize();
  }

  setState(state: SpriteState): void {
    this.grayscale = state === SpriteState.GRAY;
  }

  getState(): SpriteState {
    return this.grayscale ? SpriteState.GRAY : SpriteState.NORMAL;
  }

  /** Index 0 is the sprite's material; the grey material turns the grey look on. */
  setMaterial(index: number, material: SpriteMaterial | null): void {
    if (index !== 0) return;
    this._material = material ?? SpriteMaterial.NORMAL;
    this.grayscale = this._material.grayscale;
  }

  getMaterial(index: number): SpriteMaterial | null {
    return index === 0 ? this._material : null;
  }

  _applyFrameSize(): void {
    const f = this._spriteFrame;
    if (!f || !this.node || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    if (this._sizeMode === SpriteSizeMode.TRIMMED) this.node.setContentSize(f.rect.width, f.rect.height);
    else this.node.setContentSize(f.originalSize.width, f.originalSize.height);
  }
}
regClass("Sprite", Sprite);
