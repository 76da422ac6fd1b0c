// ProgressBar: shows `progress` (0..1) on its bar sprite.
//
// HORIZONTAL / VERTICAL: the bar's node is sized to totalLength × progress along the axis and
// anchored at its fixed end (left / bottom, or right / top when `reverse`); the node is moved
// so that the fixed end stays where it was. FILLED: the bar sprite's fillRange becomes
// progress (−progress when `reverse`). Changes apply at once.
import { Component } from "../component";
import { regClass } from "../registry";
import { fractionalFields } from "../shapes";
import { Sprite, SpriteSizeMode } from "./sprite";

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  _barSprite: Sprite | null = null;
  _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  _totalLength = 100;
  _progress = 1;
  _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this._updateBar();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this._updateBar();
  }
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this._updateBar();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this._updateBar();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this._updateBar();
  }

  onLoad(): void {
    this._updateBar();
  }

  _updateBar(): void {
    const s = this._barSprite;
    if (!s || !s.node) return;
    if (this._mode === ProgressBarMode.FILLED) {
      s.fillRange = this._reverse ? -this._progress : this._progress;
      return;
    }
    const bar = s.node;
    s.sizeMode = SpriteSizeMode.CUSTOM;
    const len = this._totalLength * this._progress;
    if (this._mode === ProgressBarMode.HORIZONTAL) {
      const ax = this._reverse ? 1 : 0;
      if (bar.anchorX !== ax) {
        bar.x += (ax - bar.anchorX) * bar.width * bar.scaleX;
        bar.anchorX = ax;
      }
      bar.width = len;
    } else {
      const ay = this._reverse ? 1 : 0;
      if (bar.anchorY !== ay) {
        bar.y += (ay - bar.anchorY) * bar.height * bar.scaleY;
        bar.anchorY = ay;
      }
      bar.height = len;
    }
  }
}
regClass("ProgressBar", ProgressBar);
fractionalFields(() => new ProgressBar(), ["_progress"]);
