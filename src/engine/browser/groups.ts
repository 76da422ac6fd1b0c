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

/** Image draws relative to the group's top-left pixel (w × h): what a composed picture holds. */
interface Layout {
  src: CanvasImageSource[];
  num: number[];
  n: number;
  w: number;
  h: number;
}

/** A composed picture and what it holds. */
interface Composed extends Layout {
  hash: number;
  image: CanvasImageSource | null;
  /** Every pixel of the picture is opaque (checked for large ones only). */
  opaque: boolean;
}

/** Per group: the picture it drew last, and the records of a run not composed yet. */
export interface GroupState {
  current: Composed | null;
  pending: Layout;
  /** Frame number at which the pending records were first drawn: a group not drawn for a while (nothing changed there) still counts as holding still. */
  since: number;
}

/** The groups' states of one renderer, by the group's first node. */
export type GroupStates = WeakMap<object, GroupState>;

/** Composed pictures by hash of what they hold, shared between groups; bounded in number and pixels, oldest dropped first. */
class PictureCache {
  private readonly byHash = new Map<number, Composed[]>();
  private count = 0;
  private pixels = 0;
  constructor(
    readonly max: number,
    readonly maxPixels: number,
  ) {}

  find(hash: number, rec: DrawRecords, ox: number, oy: number, w: number, h: number): Composed | null {
    const list = this.byHash.get(hash);
    if (list) for (let i = 0; i < list.length; i++) if (holds(list[i], rec, ox, oy, w, h)) return list[i];
    return null;
  }

  add(c: Composed): void {
    while (this.count > 0 && (this.count >= this.max || this.pixels + c.w * c.h > this.maxPixels)) {
      const first = this.byHash.keys().next().value!;
      for (const old of this.byHash.get(first)!) {
        this.count--;
        this.pixels -= old.w * old.h;
      }
      this.byHash.delete(first);
    }
    this.pixels += c.w * c.h;
    const list = this.byHash.get(c.hash);
    if (list) list.push(c);
    else this.byHash.set(c.hash, [c]);
    this.count++;
  }
}

/** Up to this size a group is composed once it repeats for a frame. */
const SMALL_PIXELS = 256 * 256;
const small = new PictureCache(384, 4_000_000);
/** Larger ones (backdrops: up to the canvas) only once they held still for a while, and few of them are kept. */
const LARGE_FRAMES = 30;
const large = new PictureCache(2, Infinity);

const ids = new WeakMap<object, number>();
let nextId = 1;
function idOf(src: CanvasImageSource): number {
  let id = ids.get(src as object);
  if (id === undefined) ids.set(src as object, (id = nextId++));
  return id;
}

/**
 * Draws the recorded images of `owner`'s group: from a composed picture when it repeats, else one by one.
 * Returns the frame from which the same records would be drawn from a composed picture instead
 * (a look that changes with nothing else changing), or 0 when they are drawn as they will stay.
 */
export function drawGroup(dc: DrawContext, states: GroupStates, owner: object, rec: DrawRecords): number {
  const n = rec.n;
  if (n === 0) return 0;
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
  if (n === 1) return replay(dc, rec), 0;
  const big = w * h > SMALL_PIXELS;
  const cv = dc.screen;
  if (big && (!cv || w * h > cv.width * cv.height)) return replay(dc, rec), 0;
  let st = states.get(owner);
  if (!st) states.set(owner, (st = { current: null, pending: { src: [], num: [], n: 0, w: 0, h: 0 }, since: dc.frame }));
  let pic = st.current && holds(st.current, rec, ox, oy, w, h) ? st.current : null;
  if (!pic) {
    // changed since the last frame: a picture composed before, or image by image until it repeats
    const cache = big ? large : small;
    const hash = hashOf(rec, ox, oy, w, h);
    pic = cache.find(hash, rec, ox, oy, w, h);
    if (!pic) {
      if (!holds(st.pending, rec, ox, oy, w, h)) {
        store(st.pending, rec, ox, oy, w, h);
        st.since = dc.frame;
      }
      const after = big ? LARGE_FRAMES : 1;
      if (dc.frame - st.since < after) {
        st.current = null;
        replay(dc, rec);
        return st.since + after;
      }
      pic = compose(st.pending, hash, big);
      cache.add(pic);
    }
    st.current = pic;
  }
  if (!pic.image) return replay(dc, rec), 0;
  // an opaque backdrop over the whole canvas, drawn first: the frame's background fill would be hidden
  const sx = ox + dc.shiftX;
  const sy = oy + dc.shiftY;
  if (pic.opaque && dc.clearPending && dc.fullView && cv && sx <= 0 && sy <= 0 && sx + w >= cv.width && sy + h >= cv.height) dc.clearPending = false;
  dc.ctx.globalAlpha = 1;
  dc.blit(pic.image, 0, 0, w, h, ox, oy, w, h);
  return 0;
}

function replay(dc: DrawContext, rec: DrawRecords): void {
  const a = rec.num;
  for (let i = 0; i < rec.n; i++) {
    const o = i * F;
    dc.ctx.globalAlpha = a[o + 8];
    dc.blit(rec.src[i], a[o], a[o + 1], a[o + 2], a[o + 3], a[o + 4], a[o + 5], a[o + 6], a[o + 7]);
  }
}

/** Whether `l` holds exactly the recorded draws placed from (ox, oy). */
function holds(l: Layout, rec: DrawRecords, ox: number, oy: number, w: number, h: number): boolean {
  if (l.n !== rec.n || l.w !== w || l.h !== h) return false;
  const a = rec.num;
  const b = l.num;
  for (let i = 0; i < rec.n; i++) {
    if (l.src[i] !== rec.src[i]) return false;
    const o = i * F;
    if (a[o] !== b[o] || a[o + 1] !== b[o + 1] || a[o + 2] !== b[o + 2] || a[o + 3] !== b[o + 3]) return false;
    if (a[o + 4] - ox !== b[o + 4] || a[o + 5] - oy !== b[o + 5] || a[o + 6] !== b[o + 6] || a[o + 7] !== b[o + 7] || a[o + 8] !== b[o + 8]) return false;
  }
  return true;
}

/** A hash of the draws placed from (ox, oy); equal draws hash equal (lookups compare them in full). */
function hashOf(rec: DrawRecords, ox: number, oy: number, w: number, h: number): number {
  const a = rec.num;
  let x = Math.imul(w * 65599 + h, 0x9e3779b1);
  for (let i = 0; i < rec.n; i++) {
    const o = i * F;
    x = Math.imul(x ^ idOf(rec.src[i]), 0x85ebca6b);
    for (let k = 0; k < F; k++) {
      const v = k === 4 ? a[o + 4] - ox : k === 5 ? a[o + 5] - oy : a[o + k];
      x = Math.imul(x ^ ((v * 256) | 0), 0xc2b2ae35);
      x ^= x >>> 15;
    }
  }
  return x;
}

function store(l: Layout, rec: DrawRecords, ox: number, oy: number, w: number, h: number): void {
  const a = rec.num;
  const b = l.num;
  for (let i = 0; i < rec.n; i++) {
    const o = i * F;
    l.src[i] = rec.src[i];
    for (let k = 0; k < F; k++) b[o + k] = a[o + k];
    b[o + 4] = a[o + 4] - ox;
    b[o + 5] = a[o + 5] - oy;
  }
  for (let i = rec.n; i < l.n; i++) l.src[i] = EMPTY;
  l.n = rec.n;
  l.w = w;
  l.h = h;
}

/** A picture of the pending draws (a copy of them is kept with it); `checkOpaque` reads its pixels back once. */
function compose(l: Layout, hash: number, checkOpaque: boolean): Composed {
  const b = l.num;
  let opaque = false;
  const image = bitmap(l.w, l.h, (ctx) => {
    for (let i = 0; i < l.n; i++) {
      const o = i * F;
      ctx.globalAlpha = b[o + 8];
      ctx.drawImage(l.src[i], b[o], b[o + 1], b[o + 2], b[o + 3], b[o + 4], b[o + 5], b[o + 6], b[o + 7]);
    }
    if (checkOpaque) opaque = allOpaque(ctx.getImageData(0, 0, l.w, l.h).data);
  });
  return { src: l.src.slice(0, l.n), num: b.slice(0, l.n * F), n: l.n, w: l.w, h: l.h, hash, image, opaque };
}

function allOpaque(px: Uint8ClampedArray): boolean {
  for (let i = 3; i < px.length; i += 4) if (px[i] !== 255) return false;
  return true;
}
