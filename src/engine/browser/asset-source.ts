// Asset bytes in the browser: fetch for text and bytes, decoded images pre-drawn into canvases,
// sounds decoded once by Web Audio.
import type { AssetSource, DecodedAudio, DecodedImage, SourceDone } from "../core/assets";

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

/** Bounding box of the pixels with some alpha, in canvas pixels; null when all are clear. */
function opaqueBox(ctx: CanvasRenderingContext2D, w: number, h: number): { x: number; y: number; w: number; h: number } | null {
  const d = ctx.getImageData(0, 0, w, h).data;
  const rowHas = (y: number) => {
    for (let i = y * w * 4 + 3, end = i + w * 4; i < end; i += 4) if (d[i] !== 0) return true;
    return false;
  };
  // rows from the top and the bottom, then in the rows between only the columns still outside
  let y0 = 0;
  while (y0 < h && !rowHas(y0)) y0++;
  if (y0 === h) return null;
  let y1 = h - 1;
  while (!rowHas(y1)) y1--;
  let x0 = w, x1 = -1;
  for (let y = y0; y <= y1; y++) {
    const row = y * w * 4 + 3;
    for (let x = 0; x < x0; x++) if (d[row + x * 4] !== 0) { x0 = x; break; }
    for (let x = w - 1; x > x1; x--) if (d[row + x * 4] !== 0) { x1 = x; break; }
  }
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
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

  loadImage(path: string, hint: { width: number; height: number } | null, done: SourceDone<DecodedImage>): void {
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
      // Cut transparent borders (a unit drawn in a square box is mostly clear), in whole texture pixels.
      let trim: BrowserImage["trim"];
      const box = c.width * c.height <= 512 * 512 ? opaqueBox(ctx, c.width, c.height) : null;
      if (box && box.w * box.h < c.width * c.height * 0.8) {
        const tx = Math.floor(box.x / scale);
        const ty = Math.floor(box.y / scale);
        trim = { x: tx, y: ty, w: Math.min(w, Math.ceil((box.x + box.w) / scale)) - tx, h: Math.min(h, Math.ceil((box.y + box.h) / scale)) - ty };
      }
      const done = (source: CanvasImageSource) => finish(null, { width: w, height: h, handle: { source, scale, trim } satisfies BrowserImage });
      // An ImageBitmap draws much faster than a canvas source; keep the canvas where there is none.
      if (typeof createImageBitmap !== "function") return done(c);
      const crop = trim ? [trim.x * scale, trim.y * scale, trim.w * scale, trim.h * scale] : [0, 0, c.width, c.height];
      createImageBitmap(c, crop[0], crop[1], crop[2], crop[3]).then(
        (bmp) => {
          c.width = c.height = 0;
          done(bmp);
        },
        () => {
          trim = undefined;
          done(c);
        },
      );
    };
    img.onerror = () => finish(new Error(`image failed to load: ${path}`));
    img.src = this.url(path);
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

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
