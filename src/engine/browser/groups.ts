// Groups of sibling leaves drawn as one picture (a hit-point bar: its back, its fill and its
// number; the layers of a backdrop). Each image draw of the group is recorded in backing pixels; when a group draws the
// same pictures at the same places relative to each other as in the frame before, or as another
// group already composed, one bitmap of the composed group is drawn at whole pixels instead of
// one image per leaf. The canvas pays its fixed cost per image once per group.
import { bitmap } from "./draw-image";
import type { DrawContext } from "./renderer";

/** Fields per record: source rect (4), target rect in backing pixels (4), opacity. */
const F = 9;

/** Image draws of a group, in order: reused from frame to frame. */
export class DrawRecords {
  src: CanvasImageSource[] = [];
  num: number[] = [];
  n = 0;

  clear(): void {
    for (let i = 0; i < this.n; i++) this.src[i] = EMPTY;
    this.n = 0;
  }

  push(src: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number, alpha: number): void {
    const i = this.n++;
    const o = i * F;
    const a = this.num;
    this.src[i] = src;
    a[o] = sx;
    a[o + 1] = sy;
    a[o + 2] = sw;
    a[o + 3] = sh;
    a[o + 4] = x;
    a[o + 5] = y;
    a[o + 6] = w;
    a[o + 7] = h;
    a[o + 8] = alpha;
  }
}

const EMPTY = null as unknown as CanvasImageSource;

/** What a group drew last frame, relative to its top-left pixel, and its composed picture. */
interface GroupState {
  src: CanvasImageSource[];
  num: number[];
  n: number;
  w: number;
  h: number;
  key: string;
  image: CanvasImageSource | null;
  /** Frames in a row with the same records. */
  still: number;
}

const states = new WeakMap<object, GroupState>();
/** Composed pictures by what they hold, shared between groups; bounded, oldest dropped first. */
const composed = new Map<string, CanvasImageSource | null>();
const COMPOSED_MAX = 384;
/** Up to this size a group is composed once it repeats for a frame. */
const SMALL_PIXELS = 256 * 256;
/** Larger ones (backdrops: up to the canvas) only once they held still for a while, and few of them are kept. */
const LARGE_FRAMES = 30;
const largeComposed = new Map<string, CanvasImageSource | null>();
const LARGE_MAX = 2;

const ids = new WeakMap<object, number>();
let nextId = 1;
function idOf(src: CanvasImageSource): number {
  let id = ids.get(src as object);
  if (id === undefined) ids.set(src as object, (id = nextId++));
  return id;
}

/** Draws the recorded images of `owner`'s group: from a composed picture when it repeats, else one by one. */
export function drawGroup(dc: DrawContext, owner: object, rec: DrawRecords): void {
  const n = rec.n;
  if (n === 0) return;
  const a = rec.num;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < n; i++) {
    const o = i * F;
    x0 = Math.min(x0, a[o + 4]);
    y0 = Math.min(y0, a[o + 5]);
    x1 = Math.max(x1, a[o + 4] + a[o + 6]);
    y1 = Math.max(y1, a[o + 5] + a[o + 7]);
  }
  const ox = Math.floor(x0);
  const oy = Math.floor(y0);
  const w = Math.ceil(x1) - ox;
  const h = Math.ceil(y1) - oy;
  if (n === 1) return replay(dc, rec);
  const large = w * h > SMALL_PIXELS;
  const cv = dc.ctx.canvas as { width: number; height: number } | undefined;
  if (large && (!cv || w * h > cv.width * cv.height)) return replay(dc, rec);
  const cache = large ? largeComposed : composed;
  let st = states.get(owner);
  if (!st) states.set(owner, (st = { src: [], num: [], n: 0, w: 0, h: 0, key: "", image: null, still: 0 }));
  if (!sameAs(st, rec, ox, oy, w, h)) {
    // changed since the last frame: a picture composed before, or image by image this frame
    store(st, rec, ox, oy, w, h);
    st.still = 0;
    st.image = cache.get(st.key) ?? null;
    if (!st.image) return replay(dc, rec);
  } else if (!st.image) {
    // the same frames running: worth composing
    if (++st.still < (large ? LARGE_FRAMES : 1)) return replay(dc, rec);
    st.image = cache.get(st.key) ?? compose(st);
    if (cache.size >= (large ? LARGE_MAX : COMPOSED_MAX)) cache.delete(cache.keys().next().value!);
    cache.set(st.key, st.image);
    if (!st.image) return replay(dc, rec);
  }
  dc.ctx.globalAlpha = 1;
  dc.blit(st.image, 0, 0, w, h, ox, oy, w, h);
}

function replay(dc: DrawContext, rec: DrawRecords): void {
  const a = rec.num;
  for (let i = 0; i < rec.n; i++) {
    const o = i * F;
    dc.ctx.globalAlpha = a[o + 8];
    dc.blit(rec.src[i], a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7]);
  }
}

function sameAs(st: GroupState, rec: DrawRecords, ox: number, oy: number, w: number, h: number): boolean {
  if (st.n !== rec.n || st.w !== w || st.h !== h) return false;
  const a = rec.num;
  const b = st.num;
  for (let i = 0; i < rec.n; i++) {
    if (st.src[i] !== rec.src[i]) return false;
    const o = i * F;
    if (a[o] !== b[o] || a[o + 1] !== b[o + 1] || a[o + 2] !== b[o + 2] || a[o + 3] !== b[o + 3]) return false;
    if (a[o + 4] - ox !== b[o + 4] || a[o + 5] - oy !== b[o + 5] || a[o + 6] !== b[o + 6] || a[o + 7] !== b[o + 7] || a[o + 8] !== b[o + 8]) return false;
  }
  return true;
}

function store(st: GroupState, rec: DrawRecords, ox: number, oy: number, w: number, h: number): void {
  const a = rec.num;
  const b = st.num;
  let key = `${w}x${h}`;
  for (let i = 0; i < rec.n; i++) {
    const o = i * F;
    st.src[i] = rec.src[i];
    for (let k = 0; k < F; k++) b[o + k] = k === 4 ? a[o + 4] - ox : k === 5 ? a[o + 5] - oy : a[o + k];
    key += `|${idOf(rec.src[i])}`;
    for (let k = 0; k < F; k++) key += `,${b[o + k]}`;
  }
  for (let i = rec.n; i < st.n; i++) st.src[i] = EMPTY;
  st.n = rec.n;
  st.w = w;
  st.h = h;
  st.key = key;
  st.image = null;
}

function compose(st: GroupState): CanvasImageSource | null {
  const b = st.num;
  return bitmap(st.w, st.h, (ctx) => {
    for (let i = 0; i < st.n; i++) {
      const o = i * F;
      ctx.globalAlpha = b[o + 8];
      ctx.drawImage(st.src[i], b[o], b[o + 1], b[o + 2], b[o + 3], b[o + 4], b[o + 5], b[o + 6], b[o + 7]);
    }
  });
}
