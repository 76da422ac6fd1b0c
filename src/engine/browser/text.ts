// Text on the canvas: system font with a CJK fallback list, wrapping (CJK per character, other
// scripts per word), overflow modes, alignment, outline; rich text runs; each block is rendered
// once into a cached canvas and redrawn from there until its content or style changes.
import type { DrawContext } from "./renderer";
import { drawSourceRect } from "./draw-image";

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Offscreen canvases by size, reused: handing the bitmap out leaves a blank one of the same size. */
const surfaces = new Map<string, { oc: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D }>();

/** A scratch canvas to draw a text block into, turned into a bitmap when done. */
function newSurface(w: number, h: number): { ctx: Ctx2D; finish(): CanvasImageSource } {
  if (typeof OffscreenCanvas !== "undefined") {
    const key = `${w}x${h}`;
    let s = surfaces.get(key);
    if (!s) {
      if (surfaces.size >= 32) surfaces.clear();
      const oc = new OffscreenCanvas(w, h);
      s = { oc, ctx: oc.getContext("2d")! };
      surfaces.set(key, s);
    }
    const { oc, ctx } = s;
    // a fresh state for each block: what one block sets (clip, font, transform) is undone when it is done
    ctx.save();
    return {
      ctx,
      finish: () => {
        ctx.restore();
        return oc.transferToImageBitmap();
      },
    };
  }
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return { ctx: c.getContext("2d")!, finish: () => c };
}

export const FONT_FAMILY =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", "Source Han Sans SC", "Heiti SC", Arial, sans-serif';

export type HAlign = "left" | "center" | "right";
export type VAlign = "top" | "center" | "bottom";
export type Overflow = "none" | "clamp" | "shrink" | "resize";

/** One styled piece of text. */
export interface TextRun {
  text: string;
  color: string;
  size: number;
  bold: boolean;
  outlineColor: string | null;
  outlineWidth: number;
}

export interface TextBlockStyle {
  /** Box in local units; width 0 with `wrap` false means "as wide as the text". */
  width: number;
  height: number;
  lineHeight: number;
  hAlign: HAlign;
  vAlign: VAlign;
  overflow: Overflow;
  wrap: boolean;
  /** Minimum font scale under `shrink`. */
  minScale?: number;
  /** Font family tried before the system list. */
  family?: string;
}

interface PlacedRun extends TextRun {
  x: number;
  width: number;
}
interface Line {
  runs: PlacedRun[];
  width: number;
  size: number;
}

export interface TextLayout {
  lines: Line[];
  /** Size of the laid-out text (not the box). */
  width: number;
  height: number;
  scale: number;
  lineHeight: number;
}

let measureCtx: CanvasRenderingContext2D | null = null;
/** The font last set on the measuring canvas: setting one parses it again, even the same. */
let measureFont = "";

export function fontOf(size: number, bold: boolean, family?: string): string {
  const fam = family && !/^(arial|sans-serif)$/i.test(family) ? `${family}, ${FONT_FAMILY}` : FONT_FAMILY;
  return `${bold ? "bold " : ""}${Math.max(1, Math.round(size * 100) / 100)}px ${fam}`;
}

/** Widths by font and text, for the labels' layout and the blocks laid out here alike. */
const widthCache = new Map<string, number>();

/** The width of `text` in the CSS font `font`, measured once per font and text. */
export function measureWidth(font: string, text: string): number {
  const key = font + "\u0000" + text;
  let w = widthCache.get(key);
  if (w === undefined) {
    if (!measureCtx) {
      const c = document.createElement("canvas");
      c.width = c.height = 1;
      measureCtx = c.getContext("2d")!;
    }
    if (measureFont !== font) measureCtx.font = measureFont = font;
    w = measureCtx.measureText(text).width;
    if (widthCache.size > 20000) widthCache.clear();
    widthCache.set(key, w);
  }
  return w;
}

const measure = (text: string, size: number, bold: boolean): number => measureWidth(fontOf(size, bold), text);

const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/;

/** Splits text into pieces that may not be broken: CJK characters, words with their trailing spaces. */
function pieces(text: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of text) {
    if (CJK.test(ch)) {
      if (word) out.push(word);
      word = "";
      out.push(ch);
    } else if (ch === " ") {
      out.push(word + ch);
      word = "";
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

/** Lays out runs into lines at a font scale. A "\n" inside a run breaks the line. */
export function layoutText(runs: TextRun[], style: TextBlockStyle, scale = 1): TextLayout {
  const maxW = style.wrap && style.width > 0 ? style.width : Infinity;
  const lines: Line[] = [];
  let cur: Line = { runs: [], width: 0, size: 0 };
  const pushLine = () => {
    lines.push(cur);
    cur = { runs: [], width: 0, size: 0 };
  };
  const addPiece = (run: TextRun, text: string) => {
    const size = run.size * scale;
    const w = measure(text, size, run.bold);
    if (cur.width + w > maxW && cur.width > 0) {
      // drop the trailing space of the line being closed
      const last = cur.runs[cur.runs.length - 1];
      if (last && last.text.endsWith(" ")) {
        const trimmed = last.text.replace(/ +$/, "");
        const tw = measure(trimmed, last.size, last.bold);
        cur.width -= last.width - tw;
        last.text = trimmed;
        last.width = tw;
      }
      pushLine();
    }
    if (w > maxW && text.length > 1) {
      // a word longer than the line: break it by characters
      for (const ch of text) addPiece(run, ch);
      return;
    }
    const last = cur.runs[cur.runs.length - 1];
    if (last && sameStyle(last, run, size)) {
      last.text += text;
      const nw = measure(last.text, size, run.bold);
      cur.width += nw - last.width;
      last.width = nw;
    } else {
      cur.runs.push({ ...run, size, text, x: cur.width, width: w });
      cur.width += w;
    }
    cur.size = Math.max(cur.size, size);
  };
  for (const run of runs) {
    const parts = run.text.split("\n");
    parts.forEach((part, i) => {
      if (i > 0) pushLine();
      for (const p of pieces(part)) addPiece(run, p);
      if (cur.size === 0) cur.size = run.size * scale;
    });
  }
  pushLine();
  // positions from the widths (runs merged above keep their x)
  for (const l of lines) {
    let x = 0;
    for (const r of l.runs) {
      r.x = x;
      x += r.width;
    }
    l.width = x;
  }
  const lh = style.lineHeight * scale;
  return { lines, width: Math.max(0, ...lines.map((l) => l.width)), height: lines.length * lh, scale, lineHeight: lh };
}

function sameStyle(a: PlacedRun, b: TextRun, size: number): boolean {
  return a.color === b.color && a.size === size && a.bold === b.bold && a.outlineColor === b.outlineColor && a.outlineWidth === b.outlineWidth;
}

/** Layout for a box with the overflow rule applied (shrink picks the largest scale that fits). */
export function fitText(runs: TextRun[], style: TextBlockStyle): TextLayout {
  let lay = layoutText(runs, style, 1);
  if (style.overflow === "shrink" && style.width > 0 && style.height > 0) {
    const fits = (l: TextLayout) => l.height <= style.height + 0.01 && (style.wrap || l.width <= style.width + 0.01);
    if (!fits(lay)) {
      let lo = style.minScale ?? 0.1;
      let hi = 1;
      for (let i = 0; i < 8; i++) {
        const mid = (lo + hi) / 2;
        if (fits(layoutText(runs, style, mid))) lo = mid;
        else hi = mid;
      }
      lay = layoutText(runs, style, lo);
    }
  }
  return lay;
}

/** Size the node takes for a text (for "none" and "resize" overflow, which follow the text). */
export function textContentSize(lay: TextLayout, style: TextBlockStyle): { width: number; height: number } {
  const w = style.wrap && style.width > 0 ? style.width : lay.width;
  return { width: w, height: lay.height };
}

interface Cached {
  key: string;
  image: CanvasImageSource;
  pw: number;
  ph: number;
  /** Local rect (y up) where the canvas lands. */
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The block each owner drew last. */
const caches = new WeakMap<object, Cached>();
/**
 * Blocks by key, shared by every owner that shows the same text in the same style (hit-point
 * numbers, counters): a text seen before is not rendered again. Bounded; a block dropped here
 * stays valid for the owners still holding it.
 */
const shared = new Map<string, Cached>();
const SHARED_MAX = 512;
/** Pixels held by `shared`, at most SHARED_MAX_PIXELS (16 MB). */
let sharedPixels = 0;
const SHARED_MAX_PIXELS = 4_000_000;

/** Pixel texture resolution: backing pixels per local unit, rounded to limit re-rendering. */
export function textResolution(dc: DrawContext): number {
  const m = dc.world;
  const sx = m.b === 0 ? Math.abs(m.a) : Math.hypot(m.a, m.b);
  const sy = m.c === 0 ? Math.abs(m.d) : Math.hypot(m.c, m.d);
  const k = dc.pixelScale * Math.max(sx, sy);
  return Math.min(4, Math.max(0.5, Math.ceil(k * 4) / 4));
}

/**
 * Draws a text block in the node's content box (anchor-relative `box`), caching it per `owner`.
 * `lay` gives a ready layout (or makes one when the cache is stale); without it the runs are laid out here.
 */
export function drawTextBlock(dc: DrawContext, owner: object, runs: TextRun[], style: TextBlockStyle, box: { x: number; y: number; w: number; h: number }, lay?: TextLayout | (() => TextLayout)): void {
  const res = textResolution(dc);
  let key = `${style.width}|${style.height}|${style.lineHeight}|${style.hAlign}|${style.vAlign}|${style.overflow}|${style.wrap}|${style.minScale}|${style.family}|${box.x}|${box.y}|${box.w}|${box.h}|${res}`;
  for (const r of runs) key += `\u0002${r.text}\u0001${r.color}\u0001${r.size}\u0001${r.bold ? 1 : 0}\u0001${r.outlineColor ?? ""}\u0001${r.outlineWidth}`;
  let c = caches.get(owner);
  if (!c || c.key !== key) {
    c = shared.get(key);
    if (c) caches.set(owner, c);
  }
  if (!c) {
    const layout = typeof lay === "function" ? lay() : (lay ?? fitText(runs, style));
    const pad = Math.ceil(Math.max(2, ...runs.map((r) => (r.outlineColor ? r.outlineWidth : 0))) + 2);
    const boxW = style.wrap || style.overflow !== "none" ? box.w : Math.max(box.w, layout.width);
    const boxH = style.overflow === "clamp" ? box.h : Math.max(box.h, layout.height);
    const cw = Math.max(1, Math.ceil((boxW + pad * 2) * res));
    const ch = Math.max(1, Math.ceil((boxH + pad * 2) * res));
    const surface = newSurface(cw, ch);
    const ctx = surface.ctx;
    ctx.setTransform(res, 0, 0, res, pad * res, pad * res);
    if (style.overflow === "clamp") {
      ctx.beginPath();
      ctx.rect(0, 0, boxW, boxH);
      ctx.clip();
    }
    // vertical placement inside the box (y down in the cache)
    const top = style.vAlign === "top" ? 0 : style.vAlign === "bottom" ? boxH - layout.height : (boxH - layout.height) / 2;
    ctx.textBaseline = "middle";
    ctx.lineJoin = "round";
    layout.lines.forEach((line, i) => {
      const left = style.hAlign === "left" ? 0 : style.hAlign === "right" ? boxW - line.width : (boxW - line.width) / 2;
      const cy = top + (i + 0.5) * layout.lineHeight;
      for (const r of line.runs) {
        ctx.font = fontOf(r.size, r.bold, style.family);
        if (r.outlineColor && r.outlineWidth > 0) {
          ctx.strokeStyle = r.outlineColor;
          ctx.lineWidth = r.outlineWidth * 2 * layout.scale;
          ctx.strokeText(r.text, left + r.x, cy);
        }
        ctx.fillStyle = r.color;
        ctx.fillText(r.text, left + r.x, cy);
      }
    });
    // where the box lies relative to the given local box (y up): top-left of the box = (box.x, box.y + box.h)
    const x0 = style.wrap || style.overflow !== "none" ? box.x : box.x + (box.w - boxW) * (style.hAlign === "left" ? 0 : style.hAlign === "right" ? 1 : 0.5);
    const yTop = style.overflow === "clamp" ? box.y + box.h : box.y + box.h + (boxH - box.h) * (style.vAlign === "top" ? 0 : style.vAlign === "bottom" ? 1 : 0.5);
    c = { key, image: surface.finish(), pw: cw, ph: ch, x: x0 - pad, y: yTop + pad, w: cw / res, h: ch / res };
    caches.set(owner, c);
    if (cw * ch <= SHARED_MAX_PIXELS) {
      while (shared.size > 0 && (shared.size >= SHARED_MAX || sharedPixels + cw * ch > SHARED_MAX_PIXELS)) {
        const [oldKey, old] = shared.entries().next().value!;
        sharedPixels -= old.pw * old.ph;
        shared.delete(oldKey);
      }
      shared.set(key, c);
      sharedPixels += cw * ch;
    }
  }
  drawSourceRect(dc, c.image, 0, 0, c.pw, c.ph, c.x, c.y - c.h, c.w, c.h);
}

/** Draws the block last cached for `owner` again; false when there is none. For callers that know its inputs did not change. */
export function drawCachedTextBlock(dc: DrawContext, owner: object): boolean {
  const c = caches.get(owner);
  if (!c) return false;
  drawSourceRect(dc, c.image, 0, 0, c.pw, c.ph, c.x, c.y - c.h, c.w, c.h);
  return true;
}

/**
 * Parses the rich-text markup: <color=#rrggbb>, <size=n>, <b>, <outline color=… width=…>, <br/>,
 * nested; unknown tags are shown as text.
 */
export function parseRichText(src: string, base: TextRun): TextRun[] {
  const out: TextRun[] = [];
  const stack: TextRun[] = [{ ...base }];
  const tagRe = /<(\/?)(color|size|b|outline|br)\b([^>]*)>/gi;
  let last = 0;
  const push = (text: string) => {
    if (!text) return;
    const top = stack[stack.length - 1];
    out.push({ ...top, text });
  };
  for (let m = tagRe.exec(src); m; m = tagRe.exec(src)) {
    push(src.slice(last, m.index));
    last = tagRe.lastIndex;
    const closing = m[1] === "/";
    const tag = m[2].toLowerCase();
    const attrs = m[3] ?? "";
    if (tag === "br") {
      push("\n");
      continue;
    }
    if (closing) {
      if (stack.length > 1) stack.pop();
      continue;
    }
    const top = { ...stack[stack.length - 1] };
    if (tag === "color") {
      const v = /=\s*"?(#?[0-9a-fA-F]{6,8}|[a-zA-Z]+)"?/.exec(attrs);
      if (v) top.color = cssColor(v[1]);
    } else if (tag === "size") {
      const v = /=\s*"?(\d+(?:\.\d+)?)/.exec(attrs);
      if (v) top.size = Number(v[1]);
    } else if (tag === "b") {
      top.bold = true;
    } else if (tag === "outline") {
      const c = /color\s*=\s*"?(#?[0-9a-fA-F]{6,8}|[a-zA-Z]+)"?/.exec(attrs);
      const w = /width\s*=\s*"?(\d+(?:\.\d+)?)/.exec(attrs);
      top.outlineColor = c ? cssColor(c[1]) : "#000000";
      top.outlineWidth = w ? Number(w[1]) : 1;
    }
    stack.push(top);
  }
  push(src.slice(last));
  return out;
}

function cssColor(v: string): string {
  if (/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(v)) v = "#" + v;
  if (/^#[0-9a-fA-F]{8}$/.test(v)) {
    const a = parseInt(v.slice(7, 9), 16) / 255;
    return `rgba(${parseInt(v.slice(1, 3), 16)},${parseInt(v.slice(3, 5), 16)},${parseInt(v.slice(5, 7), 16)},${a.toFixed(3)})`;
  }
  return v;
}
