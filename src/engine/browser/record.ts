// A stand-in 2D context that writes the canvas calls of a frame down instead of making them: numbers
// in one list, pictures, colours and strings in another. Each drawn piece of the scene gets a
// range of both, so that the renderer can tell whether it draws exactly as in the last frame and
// redraw only the places that changed. Also keeps, per call, the box (backing pixels) it can touch.
import { DrawRecords } from "./groups";

const enum Op {
  Transform = 1,
  Image9,
  Image5,
  Image3,
  FillRect,
  Save,
  Restore,
  BeginPath,
  MoveTo,
  LineTo,
  Rect,
  RoundRect,
  Arc,
  Ellipse,
  ClosePath,
  Clip,
  Fill,
  Stroke,
  Alpha,
  Composite,
  Filter,
  FillStyle,
  StrokeStyle,
  LineWidth,
  /** A group of sibling leaves (see groups.ts): its owner, then per picture the picture and nine numbers. */
  Group,
}

interface Saved {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  alpha: number;
  cx0: number;
  cy0: number;
  cx1: number;
  cy1: number;
}

const INF = Infinity;

/** The calls written down, and the box of what they draw. */
export class Recorder {
  nums: number[] = [];
  refs: unknown[] = [];
  nn = 0;
  nr = 0;
  /**
   * Since `resetBox`, a picture was drawn other than copied pixel for pixel (scaled, turned or at
   * a fraction of a pixel): the canvas smooths such a picture from the part of it the clip shows.
   */
  smoothed = false;
  /** The largest scale (backing pixels per source pixel) of a picture drawn smoothed since `resetBox`. */
  reach = 0;
  /** Box touched by the draws since `resetBox` (backing pixels, possibly empty: x0 > x1). */
  x0 = INF;
  y0 = INF;
  x1 = -INF;
  y1 = -INF;
  // current transform and clip box
  private ta = 1;
  private tb = 0;
  private tc = 0;
  private td = 1;
  private te = 0;
  private tf = 0;
  private alpha = 1;
  cx0 = -INF;
  cy0 = -INF;
  cx1 = INF;
  cy1 = INF;
  // path box
  private px0 = INF;
  private py0 = INF;
  private px1 = -INF;
  private py1 = -INF;
  private stack: Saved[] = [];
  private depth = 0;
  private _gco = "source-over";
  private _filter = "none";
  private _fill: unknown = "#000";
  private _stroke: unknown = "#000";
  private _lineWidth = 1;

  constructor(readonly canvas: HTMLCanvasElement | { width: number; height: number }) {}

  /** Starts a frame: nothing written, identity transform, no clip. */
  reset(): void {
    this.nn = 0;
    this.nr = 0;
    this.ta = this.td = 1;
    this.tb = this.tc = this.te = this.tf = 0;
    this.alpha = 1;
    this.cx0 = this.cy0 = -INF;
    this.cx1 = this.cy1 = INF;
    this.depth = 0;
    this.resetBox();
  }

  resetBox(): void {
    this.smoothed = false;
    this.reach = 0;
    this.x0 = this.y0 = INF;
    this.x1 = this.y1 = -INF;
  }

  /** Forgets what was written from (nums, refs) on. */
  truncate(nn: number, nr: number): void {
    this.nn = nn;
    this.nr = nr;
  }

  private n(v: number): void {
    this.nums[this.nn++] = v;
  }
  private r(v: unknown): void {
    this.refs[this.nr++] = v;
  }

  /** Adds the device box of local point (x, y) under the current transform to the draw box (clipped later). */
  private touch(x0: number, y0: number, x1: number, y1: number): void {
    // clip to the current clip box
    if (x0 < this.cx0) x0 = this.cx0;
    if (y0 < this.cy0) y0 = this.cy0;
    if (x1 > this.cx1) x1 = this.cx1;
    if (y1 > this.cy1) y1 = this.cy1;
    if (x1 <= x0 || y1 <= y0) return;
    if (x0 < this.x0) this.x0 = x0;
    if (y0 < this.y0) this.y0 = y0;
    if (x1 > this.x1) this.x1 = x1;
    if (y1 > this.y1) this.y1 = y1;
  }

  /** Device box of a local rect under the current transform, into the draw box. */
  private touchRect(x: number, y: number, w: number, h: number, grow = 0): void {
    const { ta: a, tb: b, tc: c, td: d, te: e, tf: f } = this;
    const xa = a * x + c * y + e;
    const ya = b * x + d * y + f;
    const xb = a * (x + w) + c * y + e;
    const yb = b * (x + w) + d * y + f;
    const xc = a * x + c * (y + h) + e;
    const yc = b * x + d * (y + h) + f;
    const xd = a * (x + w) + c * (y + h) + e;
    const yd = b * (x + w) + d * (y + h) + f;
    this.touch(Math.min(xa, xb, xc, xd) - grow, Math.min(ya, yb, yc, yd) - grow, Math.max(xa, xb, xc, xd) + grow, Math.max(ya, yb, yc, yd) + grow);
  }

  private pathPoint(x: number, y: number): void {
    const X = this.ta * x + this.tc * y + this.te;
    const Y = this.tb * x + this.td * y + this.tf;
    if (X < this.px0) this.px0 = X;
    if (Y < this.py0) this.py0 = Y;
    if (X > this.px1) this.px1 = X;
    if (Y > this.py1) this.py1 = Y;
  }

  private pathBox(x0: number, y0: number, x1: number, y1: number): void {
    this.pathPoint(x0, y0);
    this.pathPoint(x1, y0);
    this.pathPoint(x0, y1);
    this.pathPoint(x1, y1);
  }

  // ---- the context's calls

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.n(Op.Transform);
    this.n(a);
    this.n(b);
    this.n(c);
    this.n(d);
    this.n(e);
    this.n(f);
    this.ta = a;
    this.tb = b;
    this.tc = c;
    this.td = d;
    this.te = e;
    this.tf = f;
  }

  drawImage(img: CanvasImageSource, a0: number, a1: number, a2?: number, a3?: number, a4?: number, a5?: number, a6?: number, a7?: number): void {
    this.r(img);
    if (a7 !== undefined) {
      this.n(Op.Image9);
      this.n(a0);
      this.n(a1);
      this.n(a2!);
      this.n(a3!);
      this.n(a4!);
      this.n(a5!);
      this.n(a6!);
      this.n(a7);
      this.touchRect(a4!, a5!, a6!, a7);
      if (!this.copies(a2!, a3!, a4!, a5!, a6!, a7)) this.smooth(a2!, a3!, a6!, a7);
    } else if (a3 !== undefined) {
      this.n(Op.Image5);
      this.n(a0);
      this.n(a1);
      this.n(a2!);
      this.n(a3);
      this.touchRect(a0, a1, a2!, a3);
      const s = img as { width: number; height: number };
      this.smooth(s.width, s.height, a2!, a3);
    } else {
      this.n(Op.Image3);
      this.n(a0);
      this.n(a1);
      const s = img as { width: number; height: number };
      this.touchRect(a0, a1, s.width, s.height);
      if (!this.copies(s.width, s.height, a0, a1, s.width, s.height)) this.smooth(s.width, s.height, s.width, s.height);
    }
  }

  private smooth(sw: number, sh: number, w: number, h: number): void {
    this.smoothed = true;
    const k = Math.max(Math.hypot(this.ta, this.tb), Math.hypot(this.tc, this.td));
    const r = k * Math.max(Math.abs(w) / Math.max(1e-3, sw), Math.abs(h) / Math.max(1e-3, sh));
    if (r > this.reach) this.reach = r;
  }

  /** Whether a picture's sw × sh source pixels land on whole pixels one for one at (x, y, w, h). */
  private copies(sw: number, sh: number, x: number, y: number, w: number, h: number): boolean {
    return this.ta === 1 && this.tb === 0 && this.tc === 0 && this.td === 1 && Number.isInteger(this.te + x) && Number.isInteger(this.tf + y) && w === sw && h === sh && Number.isInteger(w) && Number.isInteger(h);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.n(Op.FillRect);
    this.n(x);
    this.n(y);
    this.n(w);
    this.n(h);
    this.touchRect(x, y, w, h);
  }

  save(): void {
    this.n(Op.Save);
    const s = (this.stack[this.depth++] ??= { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0, alpha: 1, cx0: 0, cy0: 0, cx1: 0, cy1: 0 });
    s.a = this.ta;
    s.b = this.tb;
    s.c = this.tc;
    s.d = this.td;
    s.e = this.te;
    s.f = this.tf;
    s.alpha = this.alpha;
    s.cx0 = this.cx0;
    s.cy0 = this.cy0;
    s.cx1 = this.cx1;
    s.cy1 = this.cy1;
  }

  restore(): void {
    this.n(Op.Restore);
    if (this.depth === 0) return;
    const s = this.stack[--this.depth];
    this.ta = s.a;
    this.tb = s.b;
    this.tc = s.c;
    this.td = s.d;
    this.te = s.e;
    this.tf = s.f;
    this.alpha = s.alpha;
    this.cx0 = s.cx0;
    this.cy0 = s.cy0;
    this.cx1 = s.cx1;
    this.cy1 = s.cy1;
  }

  beginPath(): void {
    this.n(Op.BeginPath);
    this.px0 = this.py0 = INF;
    this.px1 = this.py1 = -INF;
  }

  moveTo(x: number, y: number): void {
    this.n(Op.MoveTo);
    this.n(x);
    this.n(y);
    this.pathPoint(x, y);
  }

  lineTo(x: number, y: number): void {
    this.n(Op.LineTo);
    this.n(x);
    this.n(y);
    this.pathPoint(x, y);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.n(Op.Rect);
    this.n(x);
    this.n(y);
    this.n(w);
    this.n(h);
    this.pathBox(x, y, x + w, y + h);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.n(Op.RoundRect);
    this.n(x);
    this.n(y);
    this.n(w);
    this.n(h);
    this.n(r);
    this.pathBox(x, y, x + w, y + h);
  }

  arc(cx: number, cy: number, r: number, a0: number, a1: number, ccw = false): void {
    this.n(Op.Arc);
    this.n(cx);
    this.n(cy);
    this.n(r);
    this.n(a0);
    this.n(a1);
    this.n(ccw ? 1 : 0);
    this.pathBox(cx - r, cy - r, cx + r, cy + r);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw = false): void {
    this.n(Op.Ellipse);
    this.n(cx);
    this.n(cy);
    this.n(rx);
    this.n(ry);
    this.n(rot);
    this.n(a0);
    this.n(a1);
    this.n(ccw ? 1 : 0);
    const r = Math.max(Math.abs(rx), Math.abs(ry));
    this.pathBox(cx - r, cy - r, cx + r, cy + r);
  }

  closePath(): void {
    this.n(Op.ClosePath);
  }

  clip(rule?: CanvasFillRule): void {
    this.n(Op.Clip);
    this.r(rule ?? "nonzero");
    // an even-odd clip may be a hole: only a plain one narrows the box
    if (rule === "evenodd" || this.px1 < this.px0) return;
    this.cx0 = Math.max(this.cx0, this.px0);
    this.cy0 = Math.max(this.cy0, this.py0);
    this.cx1 = Math.min(this.cx1, this.px1);
    this.cy1 = Math.min(this.cy1, this.py1);
  }

  fill(rule?: CanvasFillRule): void {
    this.n(Op.Fill);
    this.r(rule ?? "nonzero");
    if (this.px1 >= this.px0) this.touch(this.px0, this.py0, this.px1, this.py1);
  }

  stroke(): void {
    this.n(Op.Stroke);
    if (this.px1 < this.px0) return;
    // half the line each side, more at sharp joins; the transform's larger scale
    const k = Math.max(Math.hypot(this.ta, this.tb), Math.hypot(this.tc, this.td));
    const g = this._lineWidth * k * 2 + 1;
    this.touch(this.px0 - g, this.py0 - g, this.px1 + g, this.py1 + g);
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    const real = (this.canvas as HTMLCanvasElement).getContext?.("2d");
    if (real) return real.createLinearGradient(x0, y0, x1, y1);
    return { addColorStop() {} } as unknown as CanvasGradient;
  }

  get globalAlpha(): number {
    return this.alpha;
  }
  set globalAlpha(v: number) {
    this.n(Op.Alpha);
    this.n(v);
    this.alpha = v;
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return this._gco as GlobalCompositeOperation;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    this.n(Op.Composite);
    this.r(v);
    this._gco = v;
  }
  get filter(): string {
    return this._filter;
  }
  set filter(v: string) {
    this.n(Op.Filter);
    this.r(v);
    this._filter = v;
  }
  get fillStyle(): unknown {
    return this._fill;
  }
  set fillStyle(v: unknown) {
    this.n(Op.FillStyle);
    this.r(v);
    this._fill = v;
  }
  get strokeStyle(): unknown {
    return this._stroke;
  }
  set strokeStyle(v: unknown) {
    this.n(Op.StrokeStyle);
    this.r(v);
    this._stroke = v;
  }
  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    this.n(Op.LineWidth);
    this.n(v);
    this._lineWidth = v;
  }

  /** A group of pictures drawn through `drawGroup` later (see groups.ts), written in place of its draws. */
  group(owner: object, rec: DrawRecords): void {
    this.n(Op.Group);
    this.n(rec.n);
    this.r(owner);
    const a = rec.num;
    for (let i = 0; i < rec.n; i++) {
      this.r(rec.src[i]);
      const o = i * 9;
      for (let k = 0; k < 9; k++) this.n(a[o + k]);
      if (a[o + 2] !== a[o + 6] || a[o + 3] !== a[o + 7] || !Number.isInteger(a[o + 4]) || !Number.isInteger(a[o + 5])) {
        this.smoothed = true;
        const r = Math.max(a[o + 6] / Math.max(1e-3, a[o + 2]), a[o + 7] / Math.max(1e-3, a[o + 3]));
        if (r > this.reach) this.reach = r;
      }
      // the composed picture covers whole pixels
      this.touch(Math.floor(a[o + 4]), Math.floor(a[o + 5]), Math.ceil(a[o + 4] + a[o + 6]), Math.ceil(a[o + 5] + a[o + 7]));
    }
  }
}

/** Whether ranges [a0, a1) of `an`/`ar` and [b0, b1) of `bn`/`br` hold the same calls. */
export function sameCalls(an: readonly number[], ar: readonly unknown[], a0: number, a1: number, ar0: number, ar1: number, bn: readonly number[], br: readonly unknown[], b0: number, b1: number, br0: number, br1: number): boolean {
  if (a1 - a0 !== b1 - b0 || ar1 - ar0 !== br1 - br0) return false;
  for (let i = a0, j = b0; i < a1; i++, j++) if (an[i] !== bn[j]) return false;
  for (let i = ar0, j = br0; i < ar1; i++, j++) if (ar[i] !== br[j]) return false;
  return true;
}

/** What a replay hands the caller: groups are drawn by it (they keep state per renderer), shifted by (dx, dy). */
export type GroupDraw = (owner: object, rec: DrawRecords, dx: number, dy: number) => void;

const groupRec = new DrawRecords();

/**
 * Makes the written calls [n0, n1) / [r0, …) on `ctx`, every transform shifted by (dx, dy) whole
 * backing pixels (a camera's shift, and where the surface lies); returns the pictures drawn (not counting groups).
 */
export function replay(ctx: CanvasRenderingContext2D, nums: readonly number[], refs: readonly unknown[], n0: number, n1: number, r0: number, group: GroupDraw, dx = 0, dy = 0): number {
  let i = n0;
  let r = r0;
  let images = 0;
  const a = nums;
  while (i < n1) {
    switch (a[i++] as Op) {
      case Op.Transform:
        ctx.setTransform(a[i], a[i + 1], a[i + 2], a[i + 3], a[i + 4] + dx, a[i + 5] + dy);
        i += 6;
        break;
      case Op.Image9:
        ctx.drawImage(refs[r++] as CanvasImageSource, a[i], a[i + 1], a[i + 2], a[i + 3], a[i + 4], a[i + 5], a[i + 6], a[i + 7]);
        i += 8;
        images++;
        break;
      case Op.Image5:
        ctx.drawImage(refs[r++] as CanvasImageSource, a[i], a[i + 1], a[i + 2], a[i + 3]);
        i += 4;
        images++;
        break;
      case Op.Image3:
        ctx.drawImage(refs[r++] as CanvasImageSource, a[i], a[i + 1]);
        i += 2;
        images++;
        break;
      case Op.FillRect:
        ctx.fillRect(a[i], a[i + 1], a[i + 2], a[i + 3]);
        i += 4;
        break;
      case Op.Save:
        ctx.save();
        break;
      case Op.Restore:
        ctx.restore();
        break;
      case Op.BeginPath:
        ctx.beginPath();
        break;
      case Op.MoveTo:
        ctx.moveTo(a[i], a[i + 1]);
        i += 2;
        break;
      case Op.LineTo:
        ctx.lineTo(a[i], a[i + 1]);
        i += 2;
        break;
      case Op.Rect:
        ctx.rect(a[i], a[i + 1], a[i + 2], a[i + 3]);
        i += 4;
        break;
      case Op.RoundRect:
        ctx.roundRect(a[i], a[i + 1], a[i + 2], a[i + 3], a[i + 4]);
        i += 5;
        break;
      case Op.Arc:
        ctx.arc(a[i], a[i + 1], a[i + 2], a[i + 3], a[i + 4], a[i + 5] === 1);
        i += 6;
        break;
      case Op.Ellipse:
        ctx.ellipse(a[i], a[i + 1], a[i + 2], a[i + 3], a[i + 4], a[i + 5], a[i + 6], a[i + 7] === 1);
        i += 8;
        break;
      case Op.ClosePath:
        ctx.closePath();
        break;
      case Op.Clip:
        ctx.clip(refs[r++] as CanvasFillRule);
        break;
      case Op.Fill:
        ctx.fill(refs[r++] as CanvasFillRule);
        break;
      case Op.Stroke:
        ctx.stroke();
        break;
      case Op.Alpha:
        ctx.globalAlpha = a[i++];
        break;
      case Op.Composite:
        ctx.globalCompositeOperation = refs[r++] as GlobalCompositeOperation;
        break;
      case Op.Filter:
        ctx.filter = refs[r++] as string;
        break;
      case Op.FillStyle:
        ctx.fillStyle = refs[r++] as string;
        break;
      case Op.StrokeStyle:
        ctx.strokeStyle = refs[r++] as string;
        break;
      case Op.LineWidth:
        ctx.lineWidth = a[i++];
        break;
      case Op.Group: {
        const n = a[i++];
        const owner = refs[r++] as object;
        groupRec.clear();
        for (let k = 0; k < n; k++) {
          groupRec.push(refs[r++] as CanvasImageSource, a[i], a[i + 1], a[i + 2], a[i + 3], a[i + 4], a[i + 5], a[i + 6], a[i + 7], a[i + 8]);
          i += 9;
        }
        group(owner, groupRec, dx, dy);
        groupRec.clear();
        break;
      }
      default:
        throw new Error(`unknown recorded call at ${i - 1}`);
    }
  }
  return images;
}
