// Drawing sprite frames on the canvas: simple, sliced (nine-patch), tiled and filled
// (horizontal, vertical, radial). Rectangles are in the node's local space, y up.
//
// Speed: an upright picture (no rotation) is drawn in device pixels with an identity transform,
// at whole-pixel positions when it is drawn 1:1, and mirrored pictures use a mirrored copy:
// the canvas then takes its fast copy path instead of a filtered transform. Nine-patches are
// composed once per size into a bitmap.
import type { SpriteFrame } from "../core/assets";
import type { BrowserImage } from "./asset-source";
import type { DrawContext } from "./renderer";

/** The drawable of a frame's texture, or null while there is none (headless handle, freed). */
export function imageOf(frame: SpriteFrame | null | undefined): BrowserImage | null {
  const h = frame?.texture?.handle as BrowserImage | null | undefined;
  return h && h.source ? h : null;
}

function sizeOf(src: CanvasImageSource): { w: number; h: number } {
  const s = src as { width: number; height: number };
  return { w: s.width, h: s.height };
}

/** Offscreen canvases by size, reused: handing the bitmap out leaves a blank one of the same size. */
const scratch = new Map<string, OffscreenCanvasRenderingContext2D | null>();

/** Makes a bitmap of `w` × `h` pixels drawn by `paint` (synchronously when the browser can). */
export function bitmap(w: number, h: number, paint: (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => void): CanvasImageSource | null {
  if (w <= 0 || h <= 0) return null;
  if (typeof OffscreenCanvas !== "undefined") {
    const key = `${w}x${h}`;
    let ctx = scratch.get(key);
    if (ctx === undefined) {
      if (scratch.size >= 64) scratch.clear();
      ctx = new OffscreenCanvas(w, h).getContext("2d");
      scratch.set(key, ctx);
    }
    if (!ctx) return null;
    // a fresh state for each bitmap: what one painter sets is undone when it is done
    ctx.save();
    try {
      paint(ctx);
    } finally {
      ctx.restore();
    }
    return ctx.canvas.transferToImageBitmap();
  }
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const ctx = c.getContext("2d");
  if (!ctx) return null;
  paint(ctx);
  return c;
}

const mirrors = new WeakMap<object, { x?: CanvasImageSource | null; y?: CanvasImageSource | null; xy?: CanvasImageSource | null }>();

/** The source mirrored left-right (x), top-bottom (y) or both, cached. */
function mirrored(src: CanvasImageSource, which: "x" | "y" | "xy"): CanvasImageSource | null {
  let m = mirrors.get(src as object);
  if (!m) mirrors.set(src as object, (m = {}));
  if (m[which] === undefined) {
    const { w, h } = sizeOf(src);
    m[which] = bitmap(w, h, (ctx) => {
      ctx.setTransform(which === "y" ? 1 : -1, 0, 0, which === "x" ? 1 : -1, which === "y" ? 0 : w, which === "x" ? 0 : h);
      ctx.drawImage(src, 0, 0);
    });
  }
  return m[which] ?? null;
}

/**
 * Draws source pixels (SX, SY, SW, SH of `src`) into the local rect (x, y, w, h; y up) of the
 * current node.
 */
export function drawSourceRect(dc: DrawContext, src: CanvasImageSource, SX: number, SY: number, SW: number, SH: number, x: number, y: number, w: number, h: number): void {
  if (SW <= 0 || SH <= 0 || w <= 0 || h <= 0) return;
  const D = dc.device();
  if (Math.abs(D.b) < 1e-9 && Math.abs(D.c) < 1e-9) {
    let X0 = D.a * x + D.tx;
    let X1 = D.a * (x + w) + D.tx;
    let Y0 = D.d * (y + h) + D.ty; // the rect's top edge
    let Y1 = D.d * y + D.ty;
    // wholly outside the canvas: nothing to draw (units walk off the screen on a long battlefield)
    const cv = dc.ctx.canvas as { width: number; height: number } | undefined;
    const ox = dc.shiftX;
    const oy = dc.shiftY;
    if (cv && (Math.max(X0, X1) + ox <= 0 || Math.min(X0, X1) + ox >= cv.width || Math.max(Y0, Y1) + oy <= 0 || Math.min(Y0, Y1) + oy >= cv.height)) return;
    const fx = X1 < X0;
    const fy = Y1 < Y0;
    let s: CanvasImageSource | null = src;
    if (fx || fy) {
      s = mirrored(src, fx && fy ? "xy" : fx ? "x" : "y");
      if (!s) return drawGeneral(dc, src, SX, SY, SW, SH, x, y, w, h);
      const size = src as { width: number; height: number };
      if (fx) {
        SX = size.width - SX - SW;
        const t = X0;
        X0 = X1;
        X1 = t;
      }
      if (fy) {
        SY = size.height - SY - SH;
        const t = Y0;
        Y0 = Y1;
        Y1 = t;
      }
    }
    // edges on a grid of 1/256 pixel, which the canvas holds exactly: a picture moved by whole
    // pixels (with its camera) is then drawn exactly as shifted
    X0 = Math.round(X0 * 256) / 256;
    X1 = Math.round(X1 * 256) / 256;
    Y0 = Math.round(Y0 * 256) / 256;
    Y1 = Math.round(Y1 * 256) / 256;
    let DW = X1 - X0;
    let DH = Y1 - Y0;
    if (Math.abs(DW - SW) < 0.01 && Math.abs(DH - SH) < 0.01) {
      // 1:1: whole pixels everywhere, so the canvas copies instead of filtering
      X0 = Math.round(X0);
      Y0 = Math.round(Y0);
      const ex = Math.round(SX + SW);
      const ey = Math.round(SY + SH);
      SX = Math.round(SX);
      SY = Math.round(SY);
      SW = DW = ex - SX;
      SH = DH = ey - SY;
      if (SW <= 0 || SH <= 0) return;
    }
    dc.blit(s, SX, SY, SW, SH, X0, Y0, DW, DH);
    return;
  }
  drawGeneral(dc, src, SX, SY, SW, SH, x, y, w, h);
}

function drawGeneral(dc: DrawContext, src: CanvasImageSource, SX: number, SY: number, SW: number, SH: number, x: number, y: number, w: number, h: number): void {
  if (dc.records) {
    // a turned or skewed picture is not recorded: its group is drawn directly
    dc.spoiled = true;
    return;
  }
  dc.useWorldFlipped();
  dc.ctx.drawImage(src, SX, SY, SW, SH, x, -y - h, w, h);
}

/** Draws part of a frame (u, v, uw, vh in frame pixels from its top-left) into a local rect (y up). */
function blit(dc: DrawContext, img: BrowserImage, frame: SpriteFrame, u: number, v: number, uw: number, vh: number, x: number, y: number, w: number, h: number): void {
  if (uw <= 0 || vh <= 0 || w <= 0 || h <= 0) return;
  const s = img.scale;
  const r = frame.rect;
  let sx = r.x + u;
  let sy = r.y + v;
  const t = img.trim;
  if (t) {
    // keep the part of the source that the bitmap holds; shrink the target to match
    const kx = w / uw;
    const ky = h / vh;
    const x0 = Math.max(sx, t.x);
    const y0 = Math.max(sy, t.y);
    const x1 = Math.min(sx + uw, t.x + t.w);
    const y1 = Math.min(sy + vh, t.y + t.h);
    if (x1 <= x0 || y1 <= y0) return;
    const nx = x + (x0 - sx) * kx;
    const nTop = y + h - (y0 - sy) * ky;
    w = (x1 - x0) * kx;
    h = (y1 - y0) * ky;
    x = nx;
    y = nTop - h;
    sx = x0 - t.x;
    sy = y0 - t.y;
    uw = x1 - x0;
    vh = y1 - y0;
  }
  drawSourceRect(dc, img.source, sx * s, sy * s, uw * s, vh * s, x, y, w, h);
}

export function drawSimple(dc: DrawContext, frame: SpriteFrame, x: number, y: number, w: number, h: number): void {
  const img = imageOf(frame);
  if (!img) return;
  blit(dc, img, frame, 0, 0, frame.rect.width, frame.rect.height, x, y, w, h);
}

/** The nine pieces of a sliced frame drawn into a w × h local rect (y up) through `put`. */
function nineParts(frame: SpriteFrame, w: number, h: number, put: (u: number, v: number, uw: number, vh: number, x: number, y: number, ww: number, hh: number) => void): void {
  const fw = frame.rect.width;
  const fh = frame.rect.height;
  let l = frame.insetLeft, rgt = frame.insetRight, t = frame.insetTop, b = frame.insetBottom;
  if (l + rgt > w) {
    const k = w / (l + rgt);
    l *= k;
    rgt *= k;
  }
  if (t + b > h) {
    const k = h / (t + b);
    t *= k;
    b *= k;
  }
  const su = [0, frame.insetLeft, fw - frame.insetRight, fw];
  const sv = [0, frame.insetTop, fh - frame.insetBottom, fh];
  const dx = [0, l, w - rgt, w];
  const dyTop = [h, h - t, b, 0];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      put(su[col], sv[row], su[col + 1] - su[col], sv[row + 1] - sv[row], dx[col], dyTop[row + 1], dx[col + 1] - dx[col], dyTop[row] - dyTop[row + 1]);
    }
  }
}

const sliceCache = new WeakMap<object, Map<string, CanvasImageSource | null>>();

/** The nine-patch each frame made last, and from what: a bar drawn at the same size every frame skips the lookup. */
interface LastSliced {
  source: CanvasImageSource;
  rx: number;
  ry: number;
  rw: number;
  rh: number;
  l: number;
  r: number;
  t: number;
  b: number;
  pw: number;
  ph: number;
  bmp: CanvasImageSource | null;
}
const lastSliced = new WeakMap<SpriteFrame, LastSliced>();

/** Nine-patch: corners keep their size, edges stretch one way, the centre both ways. */
export function drawSliced(dc: DrawContext, frame: SpriteFrame, x: number, y: number, w: number, h: number): void {
  const img = imageOf(frame);
  if (!img) return;
  const D = dc.device();
  const sx = D.b === 0 ? Math.abs(D.a) : Math.hypot(D.a, D.b);
  const sy = D.c === 0 ? Math.abs(D.d) : Math.hypot(D.c, D.d);
  const k = Math.min(4, Math.max(0.25, Math.ceil(Math.max(sx, sy) * 4) / 4));
  const pw = Math.ceil(w * k);
  const ph = Math.ceil(h * k);
  if (pw * ph > 2048 * 2048) {
    nineParts(frame, w, h, (u, v, uw, vh, px, py, ww, hh) => blit(dc, img, frame, u, v, uw, vh, x + px, y + py, ww, hh));
    return;
  }
  const last = lastSliced.get(frame);
  const r = frame.rect;
  if (
    last &&
    last.pw === pw &&
    last.ph === ph &&
    last.source === img.source &&
    last.rx === r.x &&
    last.ry === r.y &&
    last.rw === r.width &&
    last.rh === r.height &&
    last.l === frame.insetLeft &&
    last.r === frame.insetRight &&
    last.t === frame.insetTop &&
    last.b === frame.insetBottom
  ) {
    if (last.bmp) drawSourceRect(dc, last.bmp, 0, 0, pw, ph, x, y, w, h);
    return;
  }
  let byFrame = sliceCache.get(img.source as object);
  if (!byFrame) sliceCache.set(img.source as object, (byFrame = new Map()));
  const key = `${frame.rect.x},${frame.rect.y},${frame.rect.width},${frame.rect.height},${frame.insetLeft},${frame.insetRight},${frame.insetTop},${frame.insetBottom}|${pw}x${ph}`;
  let bmp = byFrame.get(key);
  if (bmp === undefined) {
    if (byFrame.size > 32) byFrame.clear();
    bmp = bitmap(pw, ph, (ctx) => {
      const s = img.scale;
      nineParts(frame, w, h, (u, v, uw, vh, px, py, ww, hh) => {
        if (uw <= 0 || vh <= 0 || ww <= 0 || hh <= 0) return;
        // untrimmed source position of the piece; a trimmed bitmap is offset by its trim
        const t = img.trim;
        const sx = frame.rect.x + u - (t?.x ?? 0);
        const sy = frame.rect.y + v - (t?.y ?? 0);
        ctx.drawImage(img.source, sx * s, sy * s, uw * s, vh * s, px * k, (h - py - hh) * k, ww * k, hh * k);
      });
    });
    byFrame.set(key, bmp);
  }
  lastSliced.set(frame, { source: img.source, rx: r.x, ry: r.y, rw: r.width, rh: r.height, l: frame.insetLeft, r: frame.insetRight, t: frame.insetTop, b: frame.insetBottom, pw, ph, bmp });
  if (bmp) drawSourceRect(dc, bmp, 0, 0, pw, ph, x, y, w, h);
}

/** Repeats the frame at its own size over the rect, from the bottom-left corner. */
export function drawTiled(dc: DrawContext, frame: SpriteFrame, x: number, y: number, w: number, h: number): void {
  const img = imageOf(frame);
  if (!img) return;
  const fw = frame.rect.width;
  const fh = frame.rect.height;
  if (fw <= 0 || fh <= 0) return;
  for (let ty = 0; ty < h; ty += fh) {
    const hh = Math.min(fh, h - ty);
    for (let tx = 0; tx < w; tx += fw) {
      const ww = Math.min(fw, w - tx);
      // a cut tile keeps the frame's bottom-left part
      blit(dc, img, frame, 0, fh - hh, ww, hh, x + tx, y + ty, ww, hh);
    }
  }
}

export type FillType = "horizontal" | "vertical" | "radial";

/**
 * Filled sprite. Horizontal fills from the left, vertical from the bottom, starting at
 * `fillStart` (0–1) over `fillRange` (−1–1; negative fills the other way). Radial sweeps
 * counter-clockwise from `fillStart` × 360° (0 = right) around `fillCenter` (0–1 in the rect),
 * by `fillRange` × 360° (negative: clockwise).
 */
export function drawFilled(dc: DrawContext, frame: SpriteFrame, x: number, y: number, w: number, h: number, type: FillType, fillStart: number, fillRange: number, fillCenter: { x: number; y: number }): void {
  const img = imageOf(frame);
  if (!img) return;
  const fw = frame.rect.width;
  const fh = frame.rect.height;
  const start = clamp01(fillStart);
  const range = Math.max(-1, Math.min(1, Number.isFinite(fillRange) ? fillRange : 0));
  if (type !== "radial") {
    let a = start;
    let b = start + range;
    if (b < a) [a, b] = [b, a];
    a = clamp01(a);
    b = clamp01(b);
    if (b <= a) return;
    if (type === "horizontal") blit(dc, img, frame, a * fw, 0, (b - a) * fw, fh, x + a * w, y, (b - a) * w, h);
    else blit(dc, img, frame, 0, (1 - b) * fh, fw, (b - a) * fh, x, y + a * h, w, (b - a) * h);
    return;
  }
  if (range === 0) return;
  if (Math.abs(range) >= 1) {
    blit(dc, img, frame, 0, 0, fw, fh, x, y, w, h);
    return;
  }
  const ctx = dc.ctx;
  const cx = x + clamp01(fillCenter.x) * w;
  const cy = y + clamp01(fillCenter.y) * h;
  const radius = Math.hypot(Math.max(cx - x, x + w - cx), Math.max(cy - y, y + h - cy)) + 1;
  ctx.save();
  dc.useWorld();
  ctx.beginPath();
  const a0 = start * Math.PI * 2;
  const a1 = (start + range) * Math.PI * 2;
  ctx.moveTo(cx, cy);
  ctx.arc(cx, cy, radius, a0, a1, range < 0);
  ctx.closePath();
  ctx.clip();
  blit(dc, img, frame, 0, 0, fw, fh, x, y, w, h);
  ctx.restore();
  dc._touched();
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : Number.isFinite(v) ? v : 0;
}
