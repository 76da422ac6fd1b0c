// Canvas 2D renderer: draws the running scene in tree order (children sorted by zIndex),
// with transforms, anchors, subtree opacity, cameras and their culling groups, and masks.
// What a component looks like is up to its drawer, registered per component class.
// Each frame is first written down (record.ts) and compared with the last, piece by piece: a
// frame in which nothing drawn changed draws nothing, else the boxes of what changed are redrawn
// on the canvas, each clipped to whole pixels (see `track`, `renderChanged`). The first pieces of
// a frame that stand still are kept as a layer, a picture copied instead of drawn (see `layers`).
// A camera's view is placed in whole backing pixels, whatever the camera's own position, and written
// down without that shift: the first pieces of a frame that only moved with their camera are still
// copied from the layer (drawn up to a canvas past each side where they reach), moved with them.
import type { Renderer, Scene } from "../core/director";
import { Camera, CameraClearFlags } from "../core/camera";
import { ENABLED, type Component } from "../core/component";
import { NODE_ACTIVE, NODE_DESTROYED, type Node } from "../core/node";
import { Mat } from "../core/math";
import type { ScreenLayout } from "./screen";
import { DrawRecords, drawGroup, type GroupStates } from "./groups";
import { Recorder, replay, sameCalls } from "./record";

/** What a drawer gets: the canvas, the node's world matrix and its effective opacity (0–1). */
export class DrawContext {
  world = new Mat();
  opacity = 1;
  node!: Node;
  /** Frame number of the renderer, for caches. */
  frame = 0;
  /** Backing pixels per design unit (for crisp text caches). */
  pixelScale = 1;

  constructor(
    /** Where the drawers draw: the canvas, or the renderer's recorder while a frame is written down. */
    public ctx: CanvasRenderingContext2D,
    private readonly base: () => Mat,
  ) {}

  private identity = false;
  /**
   * Where the device space of the view being drawn lies on the surface, in whole backing pixels
   * (the camera's offset): added to the canvas transform, not to `device`, so that a view that only
   * moved writes down the same calls. A drawer culling against the canvas adds it.
   */
  shiftX = 0;
  shiftY = 0;
  /** The frame is being written down (`ctx` is the renderer's recorder): the calls go without the shift. */
  writing = false;
  /** The last `device` result, overwritten by the next call. */
  private readonly dev = new Mat();

  /** The frame's background fill, held back until something draws: an opaque picture over the whole canvas makes it needless. */
  clearPending = false;
  /** The canvas shows the scene whole (no letterbox bars): a picture covering the canvas covers everything. */
  fullView = false;
  private clearColor = "#000";

  /**
   * Starts a frame's background fill, before the view's clip is set: held back (see `clearPending`)
   * when the view covers the canvas, else done at once (the letterbox bars get it too).
   */
  _beginFrame(color: string, fullView: boolean): void {
    this.clearColor = color;
    this.fullView = fullView;
    this.clearPending = true;
    if (!fullView) this.flushClear();
  }

  /** Fills the held background now: before anything else is drawn. */
  flushClear(): void {
    if (!this.clearPending) return;
    this.clearPending = false;
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.clearColor;
    const b = this.fillBox;
    if (b) ctx.fillRect(b[0], b[1], b[2] - b[0], b[3] - b[1]);
    else ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.restore();
  }

  /** Pictures drawn on the canvas upright through `blit` in this frame. */
  images = 0;
  /** While a group of nodes is recorded (see `drawGroup`): where its pictures go instead of the canvas. */
  records: DrawRecords | null = null;
  /** Set when a draw could not be recorded; the group is then drawn again directly. */
  spoiled = false;

  /**
   * Draws source pixels (sx, sy, sw, sh) into a rect of backing pixels with the identity
   * transform and the current opacity, or records it while a group is recorded.
   */
  blit(src: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number): void {
    const r = this.records;
    if (r) {
      r.push(src, sx, sy, sw, sh, x, y, w, h, this.ctx.globalAlpha);
      return;
    }
    if (this.clearPending) this.flushClear();
    this.useDevice();
    this.images++;
    this.ctx.drawImage(src, sx, sy, sw, sh, x, y, w, h);
  }

  /** Design space (y up) of `m` to backing pixels (y down), less the camera's shift (see `shiftX`). The matrix is shared: read it before the next call. */
  device(m: Mat = this.world): Mat {
    return Mat.mulInto(this.dev, this.base(), m);
  }

  /** Sets the canvas transform to `m` (y-up design space) or to the node's world matrix. */
  useWorld(m: Mat = this.world): void {
    if (this.records) this.spoiled = true;
    if (this.clearPending) this.flushClear();
    const t = this.device(m);
    this.identity = false;
    const w = this.writing;
    this.ctx.setTransform(t.a, t.b, t.c, t.d, w ? t.tx : t.tx + this.shiftX, w ? t.ty : t.ty + this.shiftY);
  }

  /** Like `useWorld`, with y flipped, so that images and text come out upright: draw at (x, −y − h). */
  useWorldFlipped(m: Mat = this.world): void {
    if (this.records) this.spoiled = true;
    if (this.clearPending) this.flushClear();
    const t = this.device(m);
    this.identity = false;
    const w = this.writing;
    this.ctx.setTransform(t.a, t.b, -t.c, -t.d, w ? t.tx : t.tx + this.shiftX, w ? t.ty : t.ty + this.shiftY);
  }

  /** Backing pixels, unscaled (for draws placed in device space). */
  useDevice(): void {
    if (this.identity) return;
    this.identity = true;
    const w = this.writing;
    this.ctx.setTransform(1, 0, 0, 1, w ? 0 : this.shiftX, w ? 0 : this.shiftY);
  }

  /** The canvas drawn on, as its size. */
  get screen(): { width: number; height: number } | undefined {
    return this.ctx.canvas as { width: number; height: number } | undefined;
  }

  /** Where the background fill goes (backing pixels); null: the whole canvas. */
  fillBox: readonly number[] | null = null;

  /** Forget the transform state (someone else set the canvas transform). */
  _touched(): void {
    this.identity = false;
  }
}

export interface Drawer<C extends Component = Component> {
  /** Draws the component in the node's local space (origin at the anchor). */
  draw?(dc: DrawContext, comp: C): void;
  /** Restricts the node's children (and later components) to a region: set a clip path, return true. */
  clip?(dc: DrawContext, comp: C): boolean;
  /**
   * True when the component draws only pictures through `DrawContext.blit` (upright, no filter,
   * no clip): sibling leaves drawn so may be composed into one picture.
   */
  recordable?(comp: C): boolean;
}

/** One camera's view: which groups it draws, its depth and its offset (world units). */
export interface CameraView {
  groups: readonly string[] | null;
  depth: number;
  x: number;
  y: number;
  zoom?: number;
  /** Clears the whole canvas to this colour before drawing (CSS colour), when set. */
  clearColor?: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor = abstract new (...args: any[]) => Component;

const drawers = new Map<Ctor, Drawer>();
const resolved = new Map<Ctor, Drawer | null>();

/** Registers how components of `cls` (and of its subclasses) are drawn. */
export function registerDrawer<C extends Component>(cls: abstract new (...args: never[]) => C, drawer: Drawer<C>): void {
  drawers.set(cls as unknown as Ctor, drawer as Drawer);
  resolved.clear();
}

function drawerOf(c: Component): Drawer | null {
  const ctor = c.constructor as Ctor;
  let d = resolved.get(ctor);
  if (d !== undefined) return d;
  d = null;
  for (let p: unknown = ctor; p && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
    const found = drawers.get(p as Ctor);
    if (found) {
      d = found;
      break;
    }
  }
  resolved.set(ctor, d);
  return d;
}

export interface CanvasRendererOptions {
  /** Colour of the letterbox bars and of the background behind the scene. */
  background?: string;
  /** The cameras of a scene, in any order; by default the enabled engine cameras. */
  cameras?: (scene: Scene) => CameraView[];
}

/** The enabled engine cameras as views: culling groups, depth, offset, clear colour. */
export function engineCameras(): CameraView[] {
  return Camera.cameras.map((c) => {
    const o = c.getViewOffset();
    const bg = c.backgroundColor;
    return {
      groups: c.cullingMask,
      depth: c.depth,
      x: o.x,
      y: o.y,
      clearColor: c.clearFlags & CameraClearFlags.COLOR ? bg.toCSS() : null,
    };
  });
}

/** Kinds of the pieces a written-down frame is made of. */
const enum Piece {
  /** A component's draws. */
  Draw,
  /** A group of sibling leaves (drawn through `drawGroup`). */
  Group,
  /** A clip begins (a mask): kept whatever is redrawn. */
  Clip,
  /** The innermost clip ends. */
  Unclip,
  /** A camera clears the canvas to a colour. */
  Clear,
}

/** A frame written down: its calls (see record.ts) and its pieces, each with the calls it made and the box it touches. */
class FrameList {
  nums: number[] = [];
  refs: unknown[] = [];
  n = 0;
  kind: Piece[] = [];
  key: unknown[] = [];
  /** The clip the piece is drawn in (the key of the innermost clip piece), or null. */
  inClip: unknown[] = [];
  n0: number[] = [];
  n1: number[] = [];
  r0: number[] = [];
  r1: number[] = [];
  /** Box in backing pixels; for a clip, of everything drawn inside it. */
  x0: number[] = [];
  y0: number[] = [];
  x1: number[] = [];
  y1: number[] = [];
  /** The camera's shift the piece was drawn with (see `DrawContext.shiftX`); its calls are written without it, its box with it. */
  sx: number[] = [];
  sy: number[] = [];
  /** Draws a picture smoothed (see `Recorder.smoothed`). */
  smoothed: boolean[] = [];
  /** For a piece drawn smoothed: its largest scale of a picture. */
  reach: number[] = [];
  /** Index of the same piece in the frame before, −1 when new. */
  prev: number[] = [];
  /** Seen again in the next frame. */
  kept: boolean[] = [];

  clear(): void {
    for (let i = 0; i < this.n; i++) {
      this.key[i] = null;
      this.inClip[i] = null;
    }
    this.n = 0;
  }
}

/** Where a piece stood in the last frame written down. */
interface Slot {
  frame: number;
  index: number;
}

export class CanvasRenderer implements Renderer {
  readonly ctx: CanvasRenderingContext2D;
  readonly dc: DrawContext;
  layout: ScreenLayout;
  background: string;
  cameras: (scene: Scene) => CameraView[];
  private baseMat = new Mat();
  private frameNo = 0;
  /** Waits for the canvas to finish drawing at the end of each frame (benchmarks: the raster cost is then part of the frame). */
  syncRaster = false;
  /** Draws repeating groups of sibling leaves from composed bitmaps (see groups.ts); off draws every image. */
  groupLeaves = true;
  /**
   * Redraws only what changed since the last frame (on by default): each frame is written down
   * first and compared with the last, piece by piece; a frame in which nothing changed draws
   * nothing, else only the boxes of what changed (where it was and where it is) are redrawn,
   * in whole pixels, clipped. Off draws the whole scene every frame.
   */
  track = true;
  /**
   * Above this share of the cost of drawing the whole canvas (pixels drawn), the changed boxes
   * are not redrawn apart: the canvas is drawn whole.
   */
  wholeShare = 0.6;
  /**
   * Keeps the first pieces of the frame that stand still (a backdrop, a screen under a popup) as
   * one picture of the canvas's size, drawn once and copied from where it is redrawn (see `layerN`).
   */
  layers = true;
  /** Nodes, drawn components and upright pictures put on the canvas in the last frame (for benchmarks and tests). */
  stats = { nodes: 0, draws: 0, images: 0, /** Boxes redrawn (0: nothing drawn, −1: the whole canvas). */ redrawn: 0, /** Backing pixels redrawn. */ pixels: 0 };
  /** The boxes redrawn in the last frame, in backing pixels (x0, y0, x1, y1 each); empty when the whole canvas was. */
  readonly redrawBoxes: number[] = [];
  /** World matrices by tree depth, reused from node to node (a drawer reads its own during its call). */
  private worlds: Mat[] = [];
  private readonly records = new DrawRecords();
  private readonly groupStates: GroupStates = new WeakMap();
  private readonly viewMat = new Mat();
  private readonly groupSets = new WeakMap<readonly string[], Set<string>>();
  private readonly rec: Recorder;
  private list = new FrameList();
  private last = new FrameList();
  /** Per camera pass: where each piece stood in the last frame written down. */
  private slots: WeakMap<object, Slot>[] = [];
  private pass = 0;
  /** Frame number of the last frame written down and drawn (−1: the next one is drawn whole). */
  private lastTracked = -1;
  /** What the last frame was drawn with: a change draws the next one whole. */
  private drawnWith = "";
  /** The still first pieces of the frame drawn on a canvas of their own (with tracking and `layers`). */
  private layer: CanvasRenderingContext2D | null = null;
  /** How many first pieces `layer` holds; 0: none. */
  layerN = 0;
  /** The canvas pixel the layer's top-left stood for when drawn. */
  private layerX = 0;
  private layerY = 0;
  /** A piece of the layer (−1: none moves) and the camera's shift it had then: the layer moves with it. */
  private layerRef = -1;
  private layerSx = 0;
  private layerSy = 0;
  /** How many first pieces stood as in the frame before, and for how many frames in a row. */
  private stillN = 0;
  private stillFor = 0;
  /** Indexes of the open clip pieces while a frame is written down. */
  private clips: number[] = [];
  /** Groups drawn image by image that are composed on a later frame with nothing else changed: by owner, that frame. */
  private readonly unsettled = new Map<object, number>();
  private readonly drawGroupNow = (owner: object, rec: DrawRecords, dx: number, dy: number) => {
    const dc = this.dc;
    dc.shiftX = dx;
    dc.shiftY = dy;
    dc._touched();
    const at = drawGroup(dc, this.groupStates, owner, rec);
    dc.shiftX = dc.shiftY = 0;
    dc._touched();
    if (at > 0) this.unsettled.set(owner, at);
    else this.unsettled.delete(owner);
  };

  /** The culling groups of a camera as a set, made once per list. */
  private groupSet(list: readonly string[]): Set<string> {
    let set = this.groupSets.get(list);
    let same = !!set && set.size === list.length;
    for (let i = 0; same && i < list.length; i++) same = set!.has(list[i]);
    if (!same) this.groupSets.set(list, (set = new Set(list)));
    return set!;
  }

  constructor(
    readonly canvas: HTMLCanvasElement,
    layout: ScreenLayout,
    opts: CanvasRendererOptions = {},
  ) {
    const ctx = canvas.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("canvas has no 2d context");
    this.ctx = ctx;
    this.layout = layout;
    this.background = opts.background ?? "#000";
    this.cameras = opts.cameras ?? engineCameras;
    this.dc = new DrawContext(ctx, () => this.baseMat);
    this.rec = new Recorder(canvas);
    this.setLayout(layout);
  }

  setLayout(l: ScreenLayout): void {
    this.layout = l;
    const k = l.dpr;
    // design (y up, origin bottom-left of the visible area) → backing pixels (y down)
    this.baseMat = new Mat(k * l.scale, 0, 0, -k * l.scale, k * l.offsetX, k * (l.cssHeight - l.offsetY));
    this.dc.pixelScale = k * l.scale;
    this.lastTracked = -1;
  }

  /** Draws the next frame whole (someone else drew on the canvas). */
  invalidate(): void {
    this.lastTracked = -1;
  }

  render(scene: Scene): void {
    this.frameNo++;
    this.dc.frame = this.frameNo;
    this.stats.nodes = 0;
    this.stats.draws = 0;
    this.dc.images = 0;
    if (this.track) this.renderChanged(scene);
    else this.renderWhole(scene);
    if (this.syncRaster && this.stats.redrawn !== 0) this.ctx.getImageData(0, 0, 1, 1);
  }

  /** The view's rect on the canvas (backing pixels). */
  private viewRect(): [number, number, number, number] {
    const l = this.layout;
    const k = l.dpr;
    return [k * l.offsetX, k * (l.cssHeight - l.offsetY - l.visibleHeight * l.scale), k * l.visibleWidth * l.scale, k * l.visibleHeight * l.scale];
  }

  /** Every camera's view of the scene, in depth order; `clear(color)` before a view that clears the canvas. */
  private visitViews(scene: Scene, clear: (color: string) => void): void {
    const cams = this.cameras(scene);
    this.pass = 0;
    if (cams.length === 0) {
      this.visit(scene, this.viewMat.set(1, 0, 0, 1, 0, 0), 1, null, "default", 0);
      return;
    }
    let sorted = cams;
    for (let i = 1; i < cams.length; i++) if (cams[i].depth < cams[i - 1].depth) sorted = cams.slice().sort((a, b) => a.depth - b.depth);
    for (let p = 0; p < sorted.length; p++) {
      const cam = sorted[p];
      this.pass = p;
      if (cam.clearColor) clear(cam.clearColor);
      const z = cam.zoom ?? 1;
      // the view is placed in whole backing pixels: a view that moves by a fraction of a pixel
      // would have every picture in it resampled, and drawn so it moves by whole pixels
      const k = this.dc.pixelScale;
      const px = Math.round(cam.x * z * k);
      const py = Math.round(cam.y * z * k);
      this.shiftBy(px === 0 ? 0 : -px, py);
      try {
        this.visit(scene, this.viewMat.set(z, 0, 0, z, 0, 0), 1, cam.groups ? this.groupSet(cam.groups) : null, "default", 0);
      } finally {
        this.shiftBy(0, 0);
      }
    }
  }

  /** The camera's shift of the view drawn next (backing pixels: x right, y down). */
  private shiftBy(x: number, y: number): void {
    const dc = this.dc;
    if (dc.shiftX === x && dc.shiftY === y) return;
    dc.shiftX = x;
    dc.shiftY = y;
    dc._touched();
  }

  /** Fills the surface drawn on (the canvas, or a part of it) with a colour. */
  private fillCanvas(color: string): void {
    const ctx = this.dc.ctx;
    this.dc.flushClear();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = color;
    const b = this.dc.fillBox;
    if (b) ctx.fillRect(b[0], b[1], b[2] - b[0], b[3] - b[1]);
    else ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.restore();
    this.dc._touched();
  }

  /** Starts drawing on the surface: background fill held or done, the view's clip set. */
  private beginCanvas(): void {
    const dc = this.dc;
    const ctx = dc.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    dc._touched();
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    const [vx, vy, vw, vh] = this.viewRect();
    dc._beginFrame(this.background, vx <= 0 && vy <= 0 && vx + vw >= this.canvas.width && vy + vh >= this.canvas.height);
    ctx.save();
    ctx.beginPath();
    ctx.rect(vx, vy, vw, vh);
    ctx.clip();
  }

  private endCanvas(): void {
    this.dc.flushClear();
    this.stats.images = this.dc.images;
    this.dc.ctx.restore();
    this.dc._touched();
  }

  /** The whole scene drawn straight onto the canvas. */
  private renderWhole(scene: Scene): void {
    this.lastTracked = -1;
    this.stats.redrawn = -1;
    this.stats.pixels = this.canvas.width * this.canvas.height;
    this.redrawBoxes.length = 0;
    this.beginCanvas();
    this.visitViews(scene, (c) => this.fillCanvas(c));
    this.endCanvas();
  }

  /** The scene written down, compared with the last frame, and only what changed redrawn. */
  private renderChanged(scene: Scene): void {
    const rec = this.rec;
    const list = this.list;
    const dc = this.dc;
    rec.reset();
    list.clear();
    this.clips.length = 0;
    dc.ctx = rec as unknown as CanvasRenderingContext2D;
    dc.writing = true;
    dc.clearPending = false;
    dc._touched();
    let clears = "";
    try {
      this.visitViews(scene, (color) => {
        clears += color + ";";
        this.piece(Piece.Clear, color, rec.nn, rec.nr);
      });
    } finally {
      dc.ctx = this.ctx;
      dc.writing = false;
      dc._touched();
    }
    // pictures count when they are put on the canvas, not when written down
    dc.images = 0;
    // the frame's calls stay with its list; the recorder writes the next one into the last one's arrays
    const nums = rec.nums;
    const refs = rec.refs;
    rec.nums = this.last.nums;
    rec.refs = this.last.refs;
    list.nums = nums;
    list.refs = refs;

    const cw = this.canvas.width;
    const ch = this.canvas.height;
    const [vx, vy, vw, vh] = this.viewRect();
    const drawnWith = `${cw}x${ch}|${this.background}|${this.groupLeaves}|${clears}`;
    let whole = this.lastTracked < 0 || this.lastTracked !== this.frameNo - 1 || drawnWith !== this.drawnWith;
    this.drawnWith = drawnWith;
    const boxes = this.redrawBoxes;
    boxes.length = 0;
    this.standStill(whole ? 0 : this.stillPrefix());
    if (!whole) whole = !this.changedBoxes(vx, vy, vx + vw, vy + vh, cw, ch) || !this.partsCheaper(cw, ch);
    this.lastTracked = this.frameNo;
    const last = this.last;
    this.last = list;
    this.list = last;
    if (this.layers && this.stillFor >= STILL_FRAMES && this.stillN > this.layerN && (whole || boxes.length > 0)) this.makeLayer(this.stillN, cw, ch);

    if (!whole && boxes.length === 0) {
      this.stats.redrawn = 0;
      this.stats.pixels = 0;
      this.stats.images = 0;
      return;
    }
    const ctx = this.ctx;
    if (whole) {
      boxes.length = 0;
      this.stats.redrawn = -1;
      this.stats.pixels = cw * ch;
      this.beginCanvas();
      this.drawLayer(null);
      this.drawList(this.last, null, this.layerN);
      this.endCanvas();
      return;
    }
    // Box by box on the canvas itself, clipped to the box in whole backing pixels: what is
    // outside it stays as it was, and what is inside comes out as the whole frame would draw it.
    let px = 0;
    let images = 0;
    const box = [0, 0, 0, 0];
    try {
      for (let i = 0; i < boxes.length; i += 4) {
        for (let k = 0; k < 4; k++) box[k] = boxes[i + k];
        px += (box[2] - box[0]) * (box[3] - box[1]);
        dc.fillBox = box;
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.beginPath();
        ctx.rect(box[0], box[1], box[2] - box[0], box[3] - box[1]);
        ctx.clip();
        this.beginCanvas();
        this.drawLayer(box);
        this.drawList(this.last, box, this.layerN);
        this.endCanvas();
        ctx.restore();
        images += this.stats.images;
        dc.images = 0;
      }
    } finally {
      dc.fillBox = null;
      dc._touched();
    }
    this.stats.redrawn = boxes.length / 4;
    this.stats.pixels = px;
    this.stats.images = images;
  }

  /** Adds a piece of `kind` made of the calls written since (n0, r0); for a clip, its box comes when it ends. */
  private piece(kind: Piece, key: unknown, n0: number, r0: number): number {
    const l = this.list;
    const rec = this.rec;
    const i = l.n++;
    l.kind[i] = kind;
    l.key[i] = key;
    l.inClip[i] = this.clips.length ? l.key[this.clips[this.clips.length - 1]] : null;
    l.n0[i] = n0;
    l.n1[i] = rec.nn;
    l.r0[i] = r0;
    l.r1[i] = rec.nr;
    const sx = this.dc.shiftX;
    const sy = this.dc.shiftY;
    l.sx[i] = sx;
    l.sy[i] = sy;
    l.x0[i] = rec.x0 + sx;
    l.y0[i] = rec.y0 + sy;
    l.x1[i] = rec.x1 + sx;
    l.y1[i] = rec.y1 + sy;
    l.kept[i] = false;
    l.smoothed[i] = rec.smoothed;
    l.reach[i] = rec.reach;
    let prev = -1;
    if (kind !== Piece.Unclip && kind !== Piece.Clear) {
      const slots = (this.slots[this.pass] ??= new WeakMap());
      const k = key as object;
      const s = slots.get(k);
      if (s) {
        if (s.frame === this.lastTracked && this.lastTracked === this.frameNo - 1) prev = s.index;
        // drawn twice in one frame: new both times
        if (s.frame === this.frameNo) prev = -1;
        s.frame = this.frameNo;
        s.index = i;
      } else slots.set(k, { frame: this.frameNo, index: i });
    }
    l.prev[i] = prev;
    return i;
  }

  /**
   * The boxes where this frame differs from the last (into `redrawBoxes`, whole pixels, inside the
   * view): pieces changed, new, gone or out of their order, each where it was and where it is.
   * False when so much changed that the whole canvas is drawn.
   */
  private changedBoxes(vx0: number, vy0: number, vx1: number, vy1: number, cw: number, ch: number): boolean {
    const l = this.list;
    const o = this.last;
    for (let j = 0; j < o.n; j++) o.kept[j] = false;
    const dirty = new DirtyBoxes(Math.max(0, Math.floor(vx0)), Math.max(0, Math.floor(vy0)), Math.min(cw, Math.ceil(vx1)), Math.min(ch, Math.ceil(vy1)));
    let order = -1;
    for (let i = 0; i < l.n; i++) {
      const k = l.kind[i];
      if (k === Piece.Unclip || k === Piece.Clear) continue;
      const j = l.prev[i];
      if (j < 0) {
        dirty.add(l.x0[i], l.y0[i], l.x1[i], l.y1[i]);
        continue;
      }
      o.kept[j] = true;
      let changed = j < order || o.kind[j] !== k || o.inClip[j] !== l.inClip[i] || !sameCalls(l.nums, l.refs, l.n0[i], l.n1[i], l.r0[i], l.r1[i], o.nums, o.refs, o.n0[j], o.n1[j], o.r0[j], o.r1[j]);
      if (j > order) order = j;
      if (!changed && k !== Piece.Clip) changed = o.x0[j] !== l.x0[i] || o.y0[j] !== l.y0[i] || o.x1[j] !== l.x1[i] || o.y1[j] !== l.y1[i];
      if (!changed && k === Piece.Group && this.unsettled.size > 0) {
        const at = this.unsettled.get(l.key[i] as object);
        if (at !== undefined && at <= this.frameNo) changed = true;
      }
      if (changed) {
        dirty.add(o.x0[j], o.y0[j], o.x1[j], o.y1[j]);
        dirty.add(l.x0[i], l.y0[i], l.x1[i], l.y1[i]);
      }
      if (dirty.full) return false;
    }
    for (let j = 0; j < o.n; j++) {
      const k = o.kind[j];
      if (!o.kept[j] && k !== Piece.Unclip && k !== Piece.Clear) {
        dirty.add(o.x0[j], o.y0[j], o.x1[j], o.y1[j]);
        if (k === Piece.Group) this.unsettled.delete(o.key[j] as object);
      }
      if (dirty.full) return false;
    }
    if (!this.takeSmoothedWhole(dirty)) return false;
    return dirty.finish(this.redrawBoxes, cw * ch * this.wholeShare);
  }

  /**
   * Widens each box over every picture drawn smoothed that it cuts through, until none is cut: the
   * canvas smooths a clipped picture from the part the clip shows, a shade differently near the
   * clip's edge. False when that does not settle.
   */
  private takeSmoothedWhole(dirty: DirtyBoxes): boolean {
    const l = this.list;
    const b = dirty.b;
    for (let pass = 0; pass < 16; pass++) {
      let grew = false;
      for (let i = this.layerN; i < l.n; i++) {
        const k = l.kind[i];
        if ((k !== Piece.Draw && k !== Piece.Group) || !l.smoothed[i]) continue;
        const x0 = Math.max(dirty.vx0, Math.floor(l.x0[i]) - BLEED);
        const y0 = Math.max(dirty.vy0, Math.floor(l.y0[i]) - BLEED);
        const x1 = Math.min(dirty.vx1, Math.ceil(l.x1[i]) + BLEED);
        const y1 = Math.min(dirty.vy1, Math.ceil(l.y1[i]) + BLEED);
        if (x1 <= x0 || y1 <= y0) continue;
        for (let j = 0; j < b.length; j += 4) {
          if (!(x1 > b[j] && x0 < b[j + 2] && y1 > b[j + 1] && y0 < b[j + 3])) continue;
          if (x0 >= b[j] && y0 >= b[j + 1] && x1 <= b[j + 2] && y1 <= b[j + 3]) continue;
          b[j] = Math.min(b[j], x0);
          b[j + 1] = Math.min(b[j + 1], y0);
          b[j + 2] = Math.max(b[j + 2], x1);
          b[j + 3] = Math.max(b[j + 3], y1);
          grew = true;
        }
      }
      if (!grew) return true;
      dirty.joinOverlapping();
      if (dirty.full) return false;
    }
    return false;
  }

  /**
   * Whether redrawing the boxes costs clearly less than drawing the canvas whole, counted in
   * pixels drawn: pieces drawn past a box (see `drawList`) may make it cost more.
   */
  private partsCheaper(cw: number, ch: number): boolean {
    const l = this.list;
    const b = this.redrawBoxes;
    let whole = 0;
    let parts = 0;
    // the layer is copied, which costs about a quarter of drawing a picture over the same pixels
    if (this.layerN > 0) {
      whole += (cw * ch) / 4;
      for (let j = 0; j < b.length; j += 4) parts += ((b[j + 2] - b[j]) * (b[j + 3] - b[j + 1])) / 4;
    }
    for (let i = this.layerN; i < l.n; i++) {
      const k = l.kind[i];
      if (k !== Piece.Draw && k !== Piece.Group) continue;
      const x0 = Math.max(0, l.x0[i]);
      const y0 = Math.max(0, l.y0[i]);
      const x1 = Math.min(cw, l.x1[i]);
      const y1 = Math.min(ch, l.y1[i]);
      if (x1 <= x0 || y1 <= y0) continue;
      whole += (x1 - x0) * (y1 - y0);
      for (let j = 0; j < b.length; j += 4) {
        const w = Math.min(x1, b[j + 2]) - Math.max(x0, b[j]);
        const h = Math.min(y1, b[j + 3]) - Math.max(y0, b[j + 1]);
        if (w > 0 && h > 0) parts += w * h;
      }
    }
    return parts < whole * this.wholeShare;
  }

  /**
   * How many first pieces of the frame are drawn as in the frame before (drawing calls, box and
   * place the same, no group about to be composed), ending outside any clip.
   */
  private stillPrefix(): number {
    const l = this.list;
    const o = this.last;
    let depth = 0;
    let at = 0;
    // the pieces may have moved with their camera, all by the same whole pixels
    let dx = NaN;
    let dy = NaN;
    for (let i = 0; i < l.n && i < o.n; i++) {
      const k = l.kind[i];
      if (o.kind[i] !== k || l.inClip[i] !== o.inClip[i]) break;
      if (k === Piece.Clear ? l.key[i] !== o.key[i] : k !== Piece.Unclip && l.prev[i] !== i) break;
      if (k !== Piece.Clear && k !== Piece.Unclip) {
        const sx = l.sx[i] - o.sx[i];
        const sy = l.sy[i] - o.sy[i];
        if (dx !== dx) {
          dx = sx;
          dy = sy;
        } else if (sx !== dx || sy !== dy) break;
        if (!near(o.x0[i] + dx, l.x0[i]) || !near(o.y0[i] + dy, l.y0[i]) || !near(o.x1[i] + dx, l.x1[i]) || !near(o.y1[i] + dy, l.y1[i])) break;
      }
      if (k === Piece.Group && this.unsettled.has(l.key[i] as object)) break;
      if (!sameCalls(l.nums, l.refs, l.n0[i], l.n1[i], l.r0[i], l.r1[i], o.nums, o.refs, o.n0[i], o.n1[i], o.r0[i], o.r1[i])) break;
      if (k === Piece.Clip) depth++;
      else if (k === Piece.Unclip) depth--;
      if (depth === 0) at = i + 1;
    }
    return at;
  }

  /** Notes how many first pieces stand still; the layer goes once one of its pieces moves. */
  private standStill(n: number): void {
    // fewer: those have stood as long as the longer run; more: the new ones count from now
    if (n <= this.stillN) this.stillFor++;
    else this.stillFor = 0;
    this.stillN = n;
    if (n < this.layerN || !this.layers) this.layerN = 0;
    if (this.layerN > 0 && !this.layerCovers(this.list)) this.layerN = 0;
  }

  /** Where the layer's pieces stand now against where it was drawn (whole backing pixels), from the frame `l`. */
  private layerShift(l: FrameList): [number, number] {
    const r = this.layerRef;
    return r < 0 ? [0, 0] : [l.sx[r] - this.layerSx, l.sy[r] - this.layerSy];
  }

  /** Whether the layer, moved with its pieces' camera, still covers the view. */
  private layerCovers(l: FrameList): boolean {
    const s = this.layer;
    if (!s) return false;
    const [dx, dy] = this.layerShift(l);
    const [vx, vy, vw, vh] = this.viewRect();
    const x0 = Math.max(0, Math.floor(vx)) - dx - this.layerX;
    const y0 = Math.max(0, Math.floor(vy)) - dy - this.layerY;
    const x1 = Math.min(this.canvas.width, Math.ceil(vx + vw)) - dx - this.layerX;
    const y1 = Math.min(this.canvas.height, Math.ceil(vy + vh)) - dy - this.layerY;
    return x0 >= 0 && y0 >= 0 && x1 <= s.canvas.width && y1 <= s.canvas.height;
  }

  /**
   * Draws the first `n` pieces of the frame on the layer, when they cover enough of the canvas to
   * pay: over the canvas and, where those pieces reach past it, up to a canvas more each side
   * (at most LAYER_AREA canvases), so that a camera moving along them copies the layer further on.
   */
  private makeLayer(n: number, cw: number, ch: number): void {
    const l = this.last;
    let px = 0;
    let ux0 = 0;
    let uy0 = 0;
    let ux1 = cw;
    let uy1 = ch;
    let ref = -1;
    for (let i = 0; i < n; i++) {
      const k = l.kind[i];
      if (k === Piece.Clear || k === Piece.Unclip) continue;
      if (ref < 0) ref = i;
      if (k === Piece.Clip || !(l.x1[i] > l.x0[i] && l.y1[i] > l.y0[i])) continue;
      px += Math.max(0, Math.min(cw, l.x1[i]) - Math.max(0, l.x0[i])) * Math.max(0, Math.min(ch, l.y1[i]) - Math.max(0, l.y0[i]));
      ux0 = Math.min(ux0, l.x0[i]);
      uy0 = Math.min(uy0, l.y0[i]);
      ux1 = Math.max(ux1, l.x1[i]);
      uy1 = Math.max(uy1, l.y1[i]);
    }
    if (px < cw * ch * LAYER_SHARE) return;
    let x0 = Math.floor(Math.max(ux0, -cw));
    let x1 = Math.ceil(Math.min(ux1, 2 * cw));
    let y0 = Math.floor(Math.max(uy0, -ch));
    let y1 = Math.ceil(Math.min(uy1, 2 * ch));
    if ((x1 - x0) * (y1 - y0) > LAYER_AREA * cw * ch) {
      y0 = 0;
      y1 = ch;
    }
    if ((x1 - x0) * (y1 - y0) > LAYER_AREA * cw * ch) {
      x0 = 0;
      x1 = cw;
    }
    const w = x1 - x0;
    const h = y1 - y0;
    let s = this.layer;
    if (!s || s.canvas.width !== w || s.canvas.height !== h) {
      // a canvas of the same kind as the screen's, which draws the same pixels
      this.layer = null;
      const cv = typeof document !== "undefined" ? Object.assign(document.createElement("canvas"), { width: w, height: h }) : new OffscreenCanvas(w, h);
      s = cv.getContext("2d", { alpha: false }) as CanvasRenderingContext2D | null;
      this.layer = s;
      if (!s) return;
    }
    const dc = this.dc;
    const images = dc.images;
    dc.ctx = s;
    dc._touched();
    try {
      s.save();
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.globalAlpha = 1;
      s.globalCompositeOperation = "source-over";
      s.fillStyle = this.background;
      s.fillRect(0, 0, w, h);
      dc.clearPending = false;
      this.drawList(l, null, 0, n, -x0, -y0);
      s.restore();
    } finally {
      dc.ctx = this.ctx;
      dc._touched();
      dc.images = images;
    }
    this.layerN = n;
    this.layerX = x0;
    this.layerY = y0;
    this.layerRef = ref;
    this.layerSx = ref < 0 ? 0 : l.sx[ref];
    this.layerSy = ref < 0 ? 0 : l.sy[ref];
  }

  /**
   * Copies the layer onto the canvas, over `box` or whole, pixel for pixel (moved by whole pixels
   * with its pieces' camera): it stands for its pieces and the background under them.
   */
  private drawLayer(box: readonly number[] | null): void {
    if (this.layerN === 0 || !this.layer) return;
    const dc = this.dc;
    const ctx = dc.ctx;
    const src = this.layer.canvas;
    dc.clearPending = false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    dc._touched();
    ctx.globalAlpha = 1;
    const [dx, dy] = this.layerShift(this.last);
    const ox = this.layerX + dx;
    const oy = this.layerY + dy;
    const x0 = box ? box[0] : 0;
    const y0 = box ? box[1] : 0;
    const x1 = box ? box[2] : this.canvas.width;
    const y1 = box ? box[3] : this.canvas.height;
    // the part of the layer there is (the view is covered; the letterbox bars may not be)
    const sx0 = Math.max(0, x0 - ox);
    const sy0 = Math.max(0, y0 - oy);
    const sx1 = Math.min(src.width, x1 - ox);
    const sy1 = Math.min(src.height, y1 - oy);
    if (sx1 > sx0 && sy1 > sy0) ctx.drawImage(src, sx0, sy0, sx1 - sx0, sy1 - sy0, sx0 + ox, sy0 + oy, sx1 - sx0, sy1 - sy0);
    dc.images++;
  }

  /** Draws pieces [from, to) of a written-down frame, moved by (ox, oy); with `boxes`, only those touching one of them. */
  private drawList(l: FrameList, boxes: number[] | null, from = 0, to = l.n, ox = 0, oy = 0): void {
    const dc = this.dc;
    const ctx = dc.ctx;
    let images = 0;
    for (let i = from; i < to; i++) {
      const k = l.kind[i];
      if (k === Piece.Clear) {
        this.fillCanvas(l.key[i] as string);
        continue;
      }
      if (k === Piece.Draw || k === Piece.Group) {
        if (boxes && !touches(boxes, l.x0[i], l.y0[i], l.x1[i], l.y1[i])) continue;
      }
      if (k !== Piece.Group && k !== Piece.Unclip) dc.flushClear();
      images += replay(ctx, l.nums, l.refs, l.n0[i], l.n1[i], l.r0[i], this.drawGroupNow, l.sx[i] + ox, l.sy[i] + oy);
      dc._touched();
    }
    dc.images += images;
  }

  /** `group` is the render group inherited from the ancestors (a node's own non-default group wins). */
  private visit(node: Node, parent: Mat, parentOpacity: number, groups: Set<string> | null, inherited: string, depth: number): void {
    if ((node._flags & (NODE_ACTIVE | NODE_DESTROYED)) !== NODE_ACTIVE) return;
    const opacity = parentOpacity * (node._opacity / 255);
    if (opacity <= 0.001) return;
    const world = (this.worlds[depth] ??= new Mat());
    Mat.mulTRSInto(world, parent, node._x, node._y, node._angle, node._scaleX, node._scaleY);
    if (world.a * world.d - world.b * world.c === 0) return;
    this.stats.nodes++;
    const group = node.group !== "default" ? node.group : inherited;
    const visible = !groups || groups.has(group);
    const dc = this.dc;
    const rec = dc.ctx === (this.rec as unknown) ? this.rec : null;
    let clipped = 0;
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if ((c._flags & ENABLED) === 0) continue;
      const d = drawerOf(c);
      if (!d) continue;
      dc.node = node;
      dc.world = world;
      dc.opacity = opacity;
      if (dc.clearPending && !dc.records) dc.flushClear();
      if (d.clip) {
        const n0 = rec ? rec.nn : 0;
        const r0 = rec ? rec.nr : 0;
        dc.ctx.save();
        if (d.clip(dc, c)) {
          clipped++;
          if (rec && !dc.records) {
            rec.resetBox();
            this.clips.push(this.piece(Piece.Clip, c, n0, r0));
          }
        } else {
          dc.ctx.restore();
          if (rec) rec.truncate(n0, r0);
        }
        dc._touched();
      }
      if (d.draw && visible) {
        if (rec && !dc.records) {
          const n0 = rec.nn;
          const r0 = rec.nr;
          rec.resetBox();
          dc._touched();
          dc.ctx.globalAlpha = opacity;
          d.draw(dc, c);
          this.piece(Piece.Draw, c, n0, r0);
        } else {
          dc.ctx.globalAlpha = opacity;
          d.draw(dc, c);
        }
        this.stats.draws++;
      }
    }
    const kids = node.sortedChildren;
    if (this.groupLeaves && !dc.records && kids.length > 1 && Math.abs(world.b) < 1e-9 && Math.abs(world.c) < 1e-9) {
      // runs of two or more drawn leaves go as groups, the other children one by one
      const d1 = depth + 1;
      let i = 0;
      while (i < kids.length) {
        // leaves, not turned (cheap to tell); their drawers are looked at only for two or more of them
        let j = i;
        while (j < kids.length && kids[j]._children.length === 0 && kids[j]._angle === 0) j++;
        if (j - i >= 2) {
          let a = i;
          while (a < j) {
            let b = a;
            let drawable = 0;
            for (; b < j; b++) {
              const kind = drawKind(kids[b]);
              if (kind < 0) break;
              drawable += kind;
            }
            if (drawable > 1) this.visitGroup(kids, a, b, world, opacity, groups, group, d1);
            else for (let k = a; k < b; k++) this.visit(kids[k], world, opacity, groups, group, d1);
            // the leaf that ended the run
            if (b < j) this.visit(kids[b++], world, opacity, groups, group, d1);
            a = b;
          }
        } else {
          for (let k = i; k < j; k++) this.visit(kids[k], world, opacity, groups, group, d1);
        }
        // the child with children of its own, or turned
        if (j < kids.length) this.visit(kids[j++], world, opacity, groups, group, d1);
        i = j;
      }
    } else {
      for (let i = 0; i < kids.length; i++) this.visit(kids[i], world, opacity, groups, group, depth + 1);
    }
    if (clipped > 0) dc._touched();
    while (clipped-- > 0) {
      const n0 = rec ? rec.nn : 0;
      const r0 = rec ? rec.nr : 0;
      dc.ctx.restore();
      if (rec && !dc.records) this.unclip(n0, r0);
    }
  }

  /** Ends the innermost clip piece: its box becomes the box of everything drawn inside it. */
  private unclip(n0: number, r0: number): void {
    const l = this.list;
    const c = this.clips.pop()!;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = c + 1; i < l.n; i++) {
      if (l.kind[i] === Piece.Unclip || l.x1[i] <= l.x0[i]) continue;
      x0 = Math.min(x0, l.x0[i]);
      y0 = Math.min(y0, l.y0[i]);
      x1 = Math.max(x1, l.x1[i]);
      y1 = Math.max(y1, l.y1[i]);
    }
    l.x0[c] = x0;
    l.y0[c] = y0;
    l.x1[c] = x1;
    l.y1[c] = y1;
    this.rec.resetBox();
    this.piece(Piece.Unclip, null, n0, r0);
  }

  /**
   * Sibling leaves kids[from..to) drawn as one picture: their draws are recorded, and a run that
   * repeats (the same pictures at the same places relative to each other) is drawn from a
   * composed bitmap (see groups.ts). What cannot be recorded is drawn directly, as without grouping.
   */
  private visitGroup(kids: readonly Node[], from: number, to: number, world: Mat, opacity: number, groups: Set<string> | null, group: string, depth: number): void {
    const dc = this.dc;
    const rec = this.records;
    const nodes = this.stats.nodes;
    const draws = this.stats.draws;
    const writer = dc.ctx === (this.rec as unknown) ? this.rec : null;
    const n0 = writer ? writer.nn : 0;
    const r0 = writer ? writer.nr : 0;
    rec.clear();
    dc.records = rec;
    dc.spoiled = false;
    for (let i = from; i < to; i++) this.visit(kids[i], world, opacity, groups, group, depth);
    dc.records = null;
    if (dc.spoiled) {
      dc.spoiled = false;
      rec.clear();
      this.stats.nodes = nodes;
      this.stats.draws = draws;
      if (writer) writer.truncate(n0, r0);
      for (let i = from; i < to; i++) this.visit(kids[i], world, opacity, groups, group, depth);
      return;
    }
    if (writer) {
      writer.truncate(n0, r0);
      writer.resetBox();
      if (rec.n > 0) {
        writer.group(kids[from], rec);
        this.piece(Piece.Group, kids[from], n0, r0);
      }
    } else drawGroup(dc, this.groupStates, kids[from], rec);
    rec.clear();
  }
}

/**
 * Pixels a draw may reach past its box: the canvas's smoothing of a turned or scaled picture
 * touches a pixel or so beyond the exact edge.
 */
const BLEED = 2;

/** Whether box (x0, y0)–(x1, y1), widened by BLEED, overlaps one of `boxes` (x0, y0, x1, y1 each). */
function touches(boxes: readonly number[], x0: number, y0: number, x1: number, y1: number): boolean {
  if (!(x1 > x0 && y1 > y0)) return false;
  for (let i = 0; i < boxes.length; i += 4) if (x1 + BLEED > boxes[i] && x0 - BLEED < boxes[i + 2] && y1 + BLEED > boxes[i + 1] && y0 - BLEED < boxes[i + 3]) return true;
  return false;
}

/** Frames the first pieces stand still before they are drawn on a layer. */
const STILL_FRAMES = 2;
/** A layer is made when its pieces cover at least this share of the canvas (pixels drawn). */
const LAYER_SHARE = 0.5;
/** A layer holds at most this many canvases' pixels. */
const LAYER_AREA = 3;

/** Equal but for the rounding of a shift added. */
function near(a: number, b: number): boolean {
  return a === b || Math.abs(a - b) < 1e-6;
}

/** At most this many separate boxes are redrawn; more are joined. */
const MAX_BOXES = 12;

/**
 * Boxes to redraw: each widened to whole pixels and BLEED more each side, kept inside the view, and joined with a box it overlaps or one that would cost
 * little more joined.
 */
class DirtyBoxes {
  b: number[] = [];
  /** So much changed that the whole canvas is drawn. */
  full = false;
  constructor(
    readonly vx0: number,
    readonly vy0: number,
    readonly vx1: number,
    readonly vy1: number,
  ) {}

  /** Joins boxes that overlap until none do. */
  joinOverlapping(): void {
    const b = this.b;
    for (let again = true; again; ) {
      again = false;
      for (let i = 0; i < b.length && !again; i += 4) {
        for (let j = i + 4; j < b.length; j += 4) {
          if (!(b[i + 2] > b[j] && b[i] < b[j + 2] && b[i + 3] > b[j + 1] && b[i + 1] < b[j + 3])) continue;
          b[i] = Math.min(b[i], b[j]);
          b[i + 1] = Math.min(b[i + 1], b[j + 1]);
          b[i + 2] = Math.max(b[i + 2], b[j + 2]);
          b[i + 3] = Math.max(b[i + 3], b[j + 3]);
          b.splice(j, 4);
          again = true;
          break;
        }
      }
    }
    if (b.length === 4 && (b[2] - b[0]) * (b[3] - b[1]) >= (this.vx1 - this.vx0) * (this.vy1 - this.vy0)) this.full = true;
  }

  add(x0: number, y0: number, x1: number, y1: number): void {
    if (!(x1 > x0 && y1 > y0)) return;
    x0 = Math.max(this.vx0, Math.floor(x0) - BLEED);
    y0 = Math.max(this.vy0, Math.floor(y0) - BLEED);
    x1 = Math.min(this.vx1, Math.ceil(x1) + BLEED);
    y1 = Math.min(this.vy1, Math.ceil(y1) + BLEED);
    if (x1 <= x0 || y1 <= y0) return;
    const b = this.b;
    // joined with any box it overlaps or nearly so, again and again while the joined box grows
    for (let again = true; again; ) {
      again = false;
      for (let i = 0; i < b.length; i += 4) {
        const ux0 = Math.min(x0, b[i]);
        const uy0 = Math.min(y0, b[i + 1]);
        const ux1 = Math.max(x1, b[i + 2]);
        const uy1 = Math.max(y1, b[i + 3]);
        const joined = (ux1 - ux0) * (uy1 - uy0);
        if (joined <= ((x1 - x0) * (y1 - y0) + (b[i + 2] - b[i]) * (b[i + 3] - b[i + 1])) * 1.25) {
          x0 = ux0;
          y0 = uy0;
          x1 = ux1;
          y1 = uy1;
          b.splice(i, 4);
          again = true;
          break;
        }
      }
    }
    b.push(x0, y0, x1, y1);
    if (b.length > MAX_BOXES * 4) this.joinClosest();
    if (b.length === 4 && (b[2] - b[0]) * (b[3] - b[1]) >= (this.vx1 - this.vx0) * (this.vy1 - this.vy0)) this.full = true;
  }

  /** Joins the two boxes whose joined box grows the least. */
  private joinClosest(): void {
    const b = this.b;
    let best = Infinity;
    let bi = 0;
    let bj = 4;
    for (let i = 0; i < b.length; i += 4) {
      for (let j = i + 4; j < b.length; j += 4) {
        const u = (Math.max(b[i + 2], b[j + 2]) - Math.min(b[i], b[j])) * (Math.max(b[i + 3], b[j + 3]) - Math.min(b[i + 1], b[j + 1]));
        const grow = u - (b[i + 2] - b[i]) * (b[i + 3] - b[i + 1]) - (b[j + 2] - b[j]) * (b[j + 3] - b[j + 1]);
        if (grow < best) {
          best = grow;
          bi = i;
          bj = j;
        }
      }
    }
    const x0 = Math.min(b[bi], b[bj]);
    const y0 = Math.min(b[bi + 1], b[bj + 1]);
    const x1 = Math.max(b[bi + 2], b[bj + 2]);
    const y1 = Math.max(b[bi + 3], b[bj + 3]);
    b.splice(bj, 4);
    b.splice(bi, 4);
    this.add(x0 + BLEED, y0 + BLEED, x1 - BLEED, y1 - BLEED);
  }

  /** The boxes into `out`; false when they cover more than `most` pixels, or the view. */
  finish(out: number[], most: number): boolean {
    if (this.full) return false;
    let px = 0;
    for (let i = 0; i < this.b.length; i += 4) px += (this.b[i + 2] - this.b[i]) * (this.b[i + 3] - this.b[i + 1]);
    if (px > most) return false;
    for (let i = 0; i < this.b.length; i++) out.push(this.b[i]);
    return true;
  }
}

/** For grouping a leaf: −1 when a drawer of it cannot be recorded, else 1 when it draws, 0 when not. */
function drawKind(k: Node): number {
  if ((k._flags & NODE_ACTIVE) === 0) return 0;
  const comps = k._components;
  let any = 0;
  for (let j = 0; j < comps.length; j++) {
    const c = comps[j];
    if ((c._flags & ENABLED) === 0) continue;
    const d = drawerOf(c);
    if (!d) continue;
    if (d.clip || !d.recordable || !d.recordable(c)) return -1;
    any = 1;
  }
  return any;
}

