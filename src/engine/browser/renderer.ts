// Canvas 2D renderer: draws the running scene in tree order (children sorted by zIndex),
// with transforms, anchors, subtree opacity, cameras and their culling groups, and masks.
// What a component looks like is up to its drawer, registered per component class.
import type { Renderer, Scene } from "../core/director";
import { Camera, CameraClearFlags } from "../core/camera";
import { ENABLED, type Component } from "../core/component";
import { NODE_ACTIVE, NODE_DESTROYED, type Node } from "../core/node";
import { Mat } from "../core/math";
import type { ScreenLayout } from "./screen";
import { DrawRecords, drawGroup } from "./groups";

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
    readonly ctx: CanvasRenderingContext2D,
    private readonly base: () => Mat,
  ) {}

  private identity = false;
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
    ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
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

  /** Design space (y up) of `m` to backing pixels (y down). The matrix is shared: read it before the next call. */
  device(m: Mat = this.world): Mat {
    return Mat.mulInto(this.dev, this.base(), m);
  }

  /** Sets the canvas transform to `m` (y-up design space) or to the node's world matrix. */
  useWorld(m: Mat = this.world): void {
    if (this.records) this.spoiled = true;
    if (this.clearPending) this.flushClear();
    const t = this.device(m);
    this.identity = false;
    this.ctx.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty);
  }

  /** Like `useWorld`, with y flipped, so that images and text come out upright: draw at (x, −y − h). */
  useWorldFlipped(m: Mat = this.world): void {
    if (this.records) this.spoiled = true;
    if (this.clearPending) this.flushClear();
    const t = this.device(m);
    this.identity = false;
    this.ctx.setTransform(t.a, t.b, -t.c, -t.d, t.tx, t.ty);
  }

  /** Backing pixels, unscaled (for draws placed in device space). */
  useDevice(): void {
    if (this.identity) return;
    this.identity = true;
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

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
  /** Nodes, drawn components and upright pictures put on the canvas in the last frame (for benchmarks and tests). */
  stats = { nodes: 0, draws: 0, images: 0 };
  /** World matrices by tree depth, reused from node to node (a drawer reads its own during its call). */
  private worlds: Mat[] = [];
  private readonly records = new DrawRecords();
  private readonly viewMat = new Mat();
  private readonly groupSets = new WeakMap<readonly string[], Set<string>>();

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
    this.setLayout(layout);
  }

  setLayout(l: ScreenLayout): void {
    this.layout = l;
    const k = l.dpr;
    // design (y up, origin bottom-left of the visible area) → backing pixels (y down)
    this.baseMat = new Mat(k * l.scale, 0, 0, -k * l.scale, k * l.offsetX, k * (l.cssHeight - l.offsetY));
    this.dc.pixelScale = k * l.scale;
  }

  render(scene: Scene): void {
    const ctx = this.ctx;
    this.frameNo++;
    this.dc.frame = this.frameNo;
    this.stats.nodes = 0;
    this.stats.draws = 0;
    this.dc.images = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.dc._touched();
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    const l = this.layout;
    const k = l.dpr;
    const vx = k * l.offsetX;
    const vy = k * (l.cssHeight - l.offsetY - l.visibleHeight * l.scale);
    const vw = k * l.visibleWidth * l.scale;
    const vh = k * l.visibleHeight * l.scale;
    this.dc._beginFrame(this.background, vx <= 0 && vy <= 0 && vx + vw >= this.canvas.width && vy + vh >= this.canvas.height);
    ctx.save();
    ctx.beginPath();
    ctx.rect(vx, vy, vw, vh);
    ctx.clip();
    const cams = this.cameras(scene);
    if (cams.length === 0) {
      this.visit(scene, this.viewMat.set(1, 0, 0, 1, 0, 0), 1, null, "default", 0);
    } else {
      let sorted = cams;
      for (let i = 1; i < cams.length; i++) if (cams[i].depth < cams[i - 1].depth) sorted = cams.slice().sort((a, b) => a.depth - b.depth);
      for (const cam of sorted) {
        if (cam.clearColor) {
          this.dc.flushClear();
          ctx.save();
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.fillStyle = cam.clearColor;
          ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
          ctx.restore();
          this.dc._touched();
        }
        const z = cam.zoom ?? 1;
        this.visit(scene, this.viewMat.set(z, 0, 0, z, -cam.x * z, -cam.y * z), 1, cam.groups ? this.groupSet(cam.groups) : null, "default", 0);
      }
    }
    this.dc.flushClear();
    this.stats.images = this.dc.images;
    ctx.restore();
    this.dc._touched();
    if (this.syncRaster) ctx.getImageData(0, 0, 1, 1);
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
        this.ctx.save();
        if (d.clip(dc, c)) clipped++;
        else this.ctx.restore();
        dc._touched();
      }
      if (d.draw && visible) {
        this.ctx.globalAlpha = opacity;
        d.draw(dc, c);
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
    while (clipped-- > 0) this.ctx.restore();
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
      for (let i = from; i < to; i++) this.visit(kids[i], world, opacity, groups, group, depth);
      return;
    }
    drawGroup(dc, kids[from], rec);
    rec.clear();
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

