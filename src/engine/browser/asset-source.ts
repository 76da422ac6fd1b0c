// Asset bytes in the browser: fetch for text and bytes, decoded images pre-drawn into canvases,
// sounds decoded once by Web Audio. A sheet (one file holding several images) is loaded and drawn
// once for all its images, each cut from it.
import type { AssetSource, DecodedAudio, DecodedImage, ImageHint, SourceDone } from "../core/assets";

/**
 * What the renderer draws: a bitmap holding the picture at `scale` pixels per texture pixel.
 * With `trim`, the bitmap holds only that part of the texture (texture pixels from its
 * top-left): fully transparent borders are cut away so they cost nothing to draw.
 */
export interface BrowserImage {
  source: CanvasImageSource;
  scale: number;
  trim?: { x: number; y: number; w: number; h: number };
}

/** Bounding box of the pixels with some alpha in the w × h rect at (x0, y0), from its top-left; null when all are clear. */
function opaqueBox(ctx: CanvasRenderingContext2D, w: number, h: number, x0 = 0, y0 = 0): { x: number; y: number; w: number; h: number } | null {
  const d = ctx.getImageData(x0, y0, w, h).data;
  const rowHas = (y: number) => {
    for (let i = y * w * 4 + 3, end = i + w * 4; i < end; i += 4) if (d[i] !== 0) return true;
    return false;
  };
  // rows from the top and the bottom, then in the rows between only the columns still outside
  let top = 0;
  while (top < h && !rowHas(top)) top++;
  if (top === h) return null;
  let bottom = h - 1;
  while (!rowHas(bottom)) bottom--;
  let left = w, right = -1;
  for (let y = top; y <= bottom; y++) {
    const row = y * w * 4 + 3;
    for (let x = 0; x < left; x++) if (d[row + x * 4] !== 0) { left = x; break; }
    for (let x = w - 1; x > right; x--) if (d[row + x * 4] !== 0) { right = x; break; }
  }
  return { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
}

export interface BrowserAssetSourceOptions {
  /** Base URL of the asset root (the folder holding bundles.json); default "./assets/". */
  base?: string;
  /** Audio context that decodes sounds; without one, sounds fail to load. */
  audioContext?: () => BaseAudioContext | null;
  /** Pixels per texture pixel when pre-drawing vector images (1 or 2). */
  imageScale?: number;
}

/** Largest pre-drawn image (pixels) at the higher scale; bigger pictures are drawn at scale 1. */
const MAX_SCALED_PIXELS = 1_200_000;
/** Largest sheet drawn at the higher scale (pixels). */
const MAX_SHEET_PIXELS = 16_000_000;
/** A sheet's drawing is kept this long after its last image was cut, for images asked for soon after (ms). */
const SHEET_KEEP_MS = 2000;

/** A sheet being loaded or drawn: its images wait for it, then are cut from its canvas. */
interface Sheet {
  ctx: CanvasRenderingContext2D | null;
  scale: number;
  waiting: ((err: Error | null) => void)[];
  timer: ReturnType<typeof setTimeout> | null;
}

/** Cuts of trimmed pictures smaller than this share of their box are kept (the rest is drawn whole). */
const TRIM_SHARE = 0.8;

export class BrowserAssetSource implements AssetSource {
  private readonly base: string;
  private readonly audioContext: () => BaseAudioContext | null;
  private readonly imageScale: number;

  constructor(opts: BrowserAssetSourceOptions = {}) {
    const b = opts.base ?? "./assets/";
    this.base = b.endsWith("/") ? b : b + "/";
    this.audioContext = opts.audioContext ?? (() => null);
    this.imageScale = Math.max(1, Math.min(2, Math.round(opts.imageScale ?? 1)));
  }

  url(path: string): string {
    return /^https:\/\//i.test(path) ? path : this.base + path.split("/").map(encodeURIComponent).join("/");
  }

  loadText(path: string, done: SourceDone<string>): void {
    this.fetchOk(path).then(
      (r) => r.text().then((t) => done(null, t), (e) => done(asError(e))),
      (e) => done(asError(e)),
    );
  }

  loadBinary(path: string, done: SourceDone<Uint8Array>): void {
    this.fetchOk(path).then(
      (r) => r.arrayBuffer().then((b) => done(null, new Uint8Array(b)), (e) => done(asError(e))),
      (e) => done(asError(e)),
    );
  }

  loadImage(path: string, hint: ImageHint | null, done: SourceDone<DecodedImage>): void {
    if (hint && hint.x !== undefined && hint.y !== undefined && hint.width > 0 && hint.height > 0) return this.loadPart(path, hint as Required<ImageHint>, done);
    const img = new Image();
    if (/^https:\/\//i.test(path)) img.crossOrigin = "anonymous";
    img.decoding = "async";
    let settled = false;
    const finish = (err: Error | null, v?: DecodedImage) => {
      if (settled) return;
      settled = true;
      done(err, v);
    };
    img.onload = () => {
      const w = hint?.width || img.naturalWidth;
      const h = hint?.height || img.naturalHeight;
      if (!w || !h) return finish(new Error(`image has no size: ${path}`));
      const vector = /\.svg($|\?)/i.test(path);
      let scale = vector ? this.imageScale : 1;
      if (w * h * scale * scale > MAX_SCALED_PIXELS) scale = 1;
      if (!vector && img.naturalWidth === w && img.naturalHeight === h) {
        return finish(null, { width: w, height: h, handle: { source: img, scale: 1 } satisfies BrowserImage });
      }
      const c = document.createElement("canvas");
      c.width = Math.ceil(w * scale);
      c.height = Math.ceil(h * scale);
      const ctx = c.getContext("2d");
      if (!ctx) return finish(new Error(`no 2d context for ${path}`));
      ctx.drawImage(img, 0, 0, c.width, c.height);
      cutImage(ctx, 0, 0, w, h, scale, true, finish);
    };
    img.onerror = () => finish(new Error(`image failed to load: ${path}`));
    img.src = this.url(path);
  }

  private readonly sheets = new Map<string, Sheet>();

  /** The part of a sheet: the sheet is loaded and drawn once (at the scale of its first image), each part cut from it. */
  private loadPart(path: string, hint: Required<ImageHint>, done: SourceDone<DecodedImage>): void {
    let s = this.sheets.get(path);
    if (!s) {
      const sheet: Sheet = { ctx: null, scale: 1, waiting: [], timer: null };
      s = sheet;
      this.sheets.set(path, sheet);
      const fail = (e: Error) => {
        this.sheets.delete(path);
        for (const w of sheet.waiting.splice(0)) w(e);
      };
      const img = new Image();
      img.decoding = "async";
      img.onload = () => {
        const w = img.naturalWidth;
        const h = img.naturalHeight;
        if (!w || !h) return fail(new Error(`image has no size: ${path}`));
        let scale = /\.svg($|\?)/i.test(path) ? this.imageScale : 1;
        if (hint.width * hint.height * scale * scale > MAX_SCALED_PIXELS || w * h * scale * scale > MAX_SHEET_PIXELS) scale = 1;
        const c = document.createElement("canvas");
        c.width = Math.ceil(w * scale);
        c.height = Math.ceil(h * scale);
        const ctx = c.getContext("2d", { willReadFrequently: true });
        if (!ctx) return fail(new Error(`no 2d context for ${path}`));
        ctx.drawImage(img, 0, 0, c.width, c.height);
        sheet.ctx = ctx;
        sheet.scale = scale;
        for (const w of sheet.waiting.splice(0)) w(null);
      };
      img.onerror = () => fail(new Error(`image failed to load: ${path}`));
      img.src = this.url(path);
    }
    const sheet = s;
    if (sheet.timer) clearTimeout(sheet.timer);
    sheet.timer = null;
    const cut = (err: Error | null) => {
      const ctx = sheet.ctx;
      if (err || !ctx) return done(err ?? new Error(`no sheet: ${path}`));
      const { x, y, width: w, height: h } = hint;
      if ((x + w) * sheet.scale > ctx.canvas.width + 0.5 || (y + h) * sheet.scale > ctx.canvas.height + 0.5) return done(new Error(`image lies outside its sheet: ${path} at ${x},${y}`));
      cutImage(ctx, x, y, w, h, sheet.scale, false, (e, v) => {
        done(e, v);
        if (sheet.waiting.length === 0 && !sheet.timer && this.sheets.get(path) === sheet) {
          sheet.timer = setTimeout(() => {
            if (this.sheets.get(path) !== sheet || sheet.waiting.length > 0) return;
            this.sheets.delete(path);
            ctx.canvas.width = ctx.canvas.height = 0;
          }, SHEET_KEEP_MS);
        }
      });
    };
    if (sheet.ctx) cut(null);
    else sheet.waiting.push(cut);
  }

  loadAudio(path: string, hint: { duration: number }, done: SourceDone<DecodedAudio>): void {
    const ctx = this.audioContext();
    if (!ctx) return done(new Error(`no audio output to decode ${path}`));
    this.loadBinary(path, (err, bytes) => {
      if (err || !bytes) return done(err ?? new Error(`no data: ${path}`));
      const copy = bytes.slice().buffer;
      ctx.decodeAudioData(copy).then(
        (buf) => done(null, { handle: buf, duration: buf.duration || hint.duration }),
        (e) => done(new Error(`cannot decode ${path}: ${asError(e).message}`)),
      );
    });
  }

  releaseImage(handle: unknown): void {
    const h = handle as BrowserImage | null;
    if (!h) return;
    if (typeof ImageBitmap !== "undefined" && h.source instanceof ImageBitmap) h.source.close();
    else if (h.source instanceof HTMLCanvasElement) h.source.width = h.source.height = 0;
  }

  private async fetchOk(path: string): Promise<Response> {
    const r = await fetch(this.url(path));
    if (!r.ok) throw new Error(r.status === 404 ? `file not found: ${path}` : `HTTP ${r.status} for ${path}`);
    return r;
  }
}

/**
 * The w × h picture (texture pixels) at (x, y) of a drawn canvas (`scale` canvas pixels a texture
 * pixel) as a bitmap, its transparent borders cut away; `own`: the canvas holds only this picture
 * and may be emptied once it is copied.
 */
function cutImage(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, scale: number, own: boolean, finish: SourceDone<DecodedImage>): void {
  const c = ctx.canvas;
  const px = Math.round(x * scale);
  const py = Math.round(y * scale);
  const pw = Math.ceil(w * scale);
  const ph = Math.ceil(h * scale);
  // Cut transparent borders (a unit drawn in a square box is mostly clear), in whole texture pixels.
  let trim: BrowserImage["trim"];
  const box = pw * ph <= 512 * 512 ? opaqueBox(ctx, pw, ph, px, py) : null;
  if (box && box.w * box.h < pw * ph * TRIM_SHARE) {
    const tx = Math.floor(box.x / scale);
    const ty = Math.floor(box.y / scale);
    trim = { x: tx, y: ty, w: Math.min(w, Math.ceil((box.x + box.w) / scale)) - tx, h: Math.min(h, Math.ceil((box.y + box.h) / scale)) - ty };
  }
  const done = (source: CanvasImageSource) => finish(null, { width: w, height: h, handle: { source, scale, trim } satisfies BrowserImage });
  const crop = trim ? [px + trim.x * scale, py + trim.y * scale, trim.w * scale, trim.h * scale] : [px, py, pw, ph];
  // a canvas of its own for a part of a sheet, where there is no ImageBitmap
  const copy = () => {
    if (own) return c;
    const part = document.createElement("canvas");
    part.width = pw;
    part.height = ph;
    part.getContext("2d")?.drawImage(c, px, py, pw, ph, 0, 0, pw, ph);
    return part;
  };
  // An ImageBitmap draws much faster than a canvas source; keep the canvas where there is none.
  if (typeof createImageBitmap !== "function") {
    trim = undefined;
    return done(copy());
  }
  createImageBitmap(c, crop[0], crop[1], crop[2], crop[3]).then(
    (bmp) => {
      if (own) c.width = c.height = 0;
      done(bmp);
    },
    () => {
      trim = undefined;
      done(copy());
    },
  );
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
