// The units of one side ordered along the lane by the left edge of their hit box, so that a
// search visits only the units whose box can reach the searched area. Who is in the lane is
// looked at again when the root's children, their activity or their components changed; a box
// is read again when its node moved or was resized; who is dead is read at search time. Units
// that joined at the end of the child list (as spawns do) are taken in without looking at the
// others again. A box whose unit only moved is worked out from the unit's position with the
// arithmetic of the world matrices it was read through, to the same numbers. The
// choice is the one a scan of every child in order makes: the first unit, in child order, whose
// edge is best among those whose box meets the area.
import { getClassByName, treeRevision, type Box, type Mat, type Node, type Rect, fractionalFields } from "../../engine";
import type { baseControl } from "./baseControl";

/**
 * How a side ranks targets: by the edge of the unit's model (`x` ± half its scaled width) that
 * faces it, -1 for the left edge, the lowest being best, +1 for the right edge, the highest best.
 * Data rather than functions: the two sides' functions would make the search's calls to them
 * megamorphic, and every edge passed through such a call is a new heap number.
 */
export interface TargetRank {
  readonly edgeSide: -1 | 1;
}

/**
 * The world box of a unit's hit box, kept for the next look. For a box two levels below its unit
 * (unit, body, box) it also keeps what its world matrices were made from but the unit's position,
 * their rotation and scale parts and the box's corners under its own: while all that stands, the
 * box at another position of the unit takes only the translations, worked out as the matrices and
 * the box are, to the same numbers.
 */
export class HitBox implements Box {
  /** The box as last read or worked out (read only outside). */
  x = 0;
  y = 0;
  w = 0;
  h = 0;
  /** The hit box node, and the body between it and the unit (null: the box is read whole each time). */
  hit: Node | null = null;
  mid: Node | null = null;
  /** The box's shape revision when read whole. */
  shape = -1;
  /**
   * The shape revisions of the body and the box when their fields were last found as noted. Each
   * change of their own transform, size, anchor or parent moves them: while they stand, so do those.
   */
  mrev = -1;
  hrev = -1;
  /** The box's layout revision then: it moves when its child list changes (it had no children). */
  hlay = -1;
  /** The unit's position and the translation of its parent's world matrix. */
  ux = 0;
  uy = 0;
  ptx = 0;
  pty = 0;
  // the inputs: the rotation and scale part of the unit's parent's world matrix, the unit's
  // rotation and scale, the body's transform, the box's transform and shape
  pa = 0;
  pb = 0;
  pc = 0;
  pd = 0;
  usx = 0;
  usy = 0;
  uang = 0;
  mx = 0;
  my = 0;
  msx = 0;
  msy = 0;
  mang = 0;
  hx = 0;
  hy = 0;
  hsx = 0;
  hsy = 0;
  hang = 0;
  hw = 0;
  hh = 0;
  hax = 0;
  hay = 0;
  // the rotation and scale parts of the unit's and the body's world matrices
  ua = 0;
  ub = 0;
  uc = 0;
  ud = 0;
  ma = 0;
  mb = 0;
  mc = 0;
  md = 0;
  /** Least and greatest x and y of the box's corners under the box's matrix, before its translation. */
  kx0 = 0;
  kx1 = 0;
  ky0 = 0;
  ky1 = 0;

  /**
   * Brings the box of `hit`, the hit box of unit `u` under a parent whose world matrix is `lane`,
   * up to date; false when it cannot have changed since the last look: the same node, and either
   * the parts standing and the unit where it was (its parent too), or, for a box read whole, not moved or resized
   * and without children (whose boxes join it).
   */
  update(u: Node, hit: Node, lane: Mat): boolean {
    if (hit === this.hit && this.holds(u, hit, lane)) {
      const x = u._x;
      const y = u._y;
      if (x === this.ux && y === this.uy && lane.tx === this.ptx && lane.ty === this.pty) return false;
      this.ux = x;
      this.uy = y;
      this.ptx = lane.tx;
      this.pty = lane.ty;
      // the translations of the unit's, the body's and the box's world matrices, as they are made
      const utx = lane.a * x + lane.c * y + lane.tx;
      const uty = lane.b * x + lane.d * y + lane.ty;
      const mtx = this.ua * this.mx + this.uc * this.my + utx;
      const mty = this.ub * this.mx + this.ud * this.my + uty;
      const htx = this.ma * this.hx + this.mc * this.hy + mtx;
      const hty = this.mb * this.hx + this.md * this.hy + mty;
      const bx = this.kx0 + htx;
      const by = this.ky0 + hty;
      this.x = bx;
      this.y = by;
      this.w = this.kx1 + htx - bx;
      this.h = this.ky1 + hty - by;
      return true;
    }
    if (hit === this.hit && this.mid === null && hit._shapeRev === this.shape && hit._children.length === 0) return false;
    const b = hit._worldBox();
    this.x = b.x;
    this.y = b.y;
    this.w = b.w;
    this.h = b.h;
    this.hit = hit;
    this.shape = hit._shapeRev;
    this.take(u, hit, lane);
    return true;
  }

  /** Forgets the box: the next look reads it whole. */
  clear(): void {
    this.hit = this.mid = null;
  }

  /** True while everything but the unit's position is as when the parts were read. */
  private holds(u: Node, hit: Node, lane: Mat): boolean {
    const m = this.mid;
    if (
      m === null ||
      lane.a !== this.pa ||
      lane.b !== this.pb ||
      lane.c !== this.pc ||
      lane.d !== this.pd ||
      u._scaleX !== this.usx ||
      u._scaleY !== this.usy ||
      u._angle !== this.uang
    )
      return false;
    if (hit._shapeRev === this.hrev && m._shapeRev === this.mrev && hit._layoutRev === this.hlay) return true;
    // moved by a change above them, maybe
    if (hit._children.length !== 0 || !this.same(u, m, hit)) return false;
    this.hrev = hit._shapeRev;
    this.mrev = m._shapeRev;
    this.hlay = hit._layoutRev;
    return true;
  }

  private same(u: Node, m: Node, hit: Node): boolean {
    return (
      hit._parent === m &&
      m._parent === u &&
      m._x === this.mx &&
      m._y === this.my &&
      m._scaleX === this.msx &&
      m._scaleY === this.msy &&
      m._angle === this.mang &&
      hit._x === this.hx &&
      hit._y === this.hy &&
      hit._scaleX === this.hsx &&
      hit._scaleY === this.hsy &&
      hit._angle === this.hang &&
      hit._width === this.hw &&
      hit._height === this.hh &&
      hit._anchorX === this.hax &&
      hit._anchorY === this.hay
    );
  }

  /** Notes the parts after `hit`'s box was read whole (its matrices are fresh); none when the box is not two levels below `u` or has children. */
  private take(u: Node, hit: Node, lane: Mat): void {
    const m = hit._parent;
    if (m === null || m._parent !== u || hit._children.length !== 0) {
      this.mid = null;
      return;
    }
    this.mid = m;
    this.mrev = m._shapeRev;
    this.hrev = hit._shapeRev;
    this.hlay = hit._layoutRev;
    this.ux = u._x;
    this.uy = u._y;
    this.ptx = lane.tx;
    this.pty = lane.ty;
    this.pa = lane.a;
    this.pb = lane.b;
    this.pc = lane.c;
    this.pd = lane.d;
    this.usx = u._scaleX;
    this.usy = u._scaleY;
    this.uang = u._angle;
    this.mx = m._x;
    this.my = m._y;
    this.msx = m._scaleX;
    this.msy = m._scaleY;
    this.mang = m._angle;
    this.hx = hit._x;
    this.hy = hit._y;
    this.hsx = hit._scaleX;
    this.hsy = hit._scaleY;
    this.hang = hit._angle;
    const w = (this.hw = hit._width);
    const h = (this.hh = hit._height);
    this.hax = hit._anchorX;
    this.hay = hit._anchorY;
    const um = u._worldMat();
    this.ua = um.a;
    this.ub = um.b;
    this.uc = um.c;
    this.ud = um.d;
    const mm = m._worldMat();
    this.ma = mm.a;
    this.mb = mm.b;
    this.mc = mm.c;
    this.md = mm.d;
    // the corners as the box of a node is made, less the translation (added last there)
    const hm = hit._worldMat();
    const x0 = -hit._anchorX * w;
    const y0 = -hit._anchorY * h;
    const x1 = x0 + w;
    const y1 = y0 + h;
    const ax = hm.a * x0 + hm.c * y0;
    const bx = hm.a * x1 + hm.c * y0;
    const cx = hm.a * x0 + hm.c * y1;
    const dx = hm.a * x1 + hm.c * y1;
    const ay = hm.b * x0 + hm.d * y0;
    const by = hm.b * x1 + hm.d * y0;
    const cy = hm.b * x0 + hm.d * y1;
    const dy = hm.b * x1 + hm.d * y1;
    // adding the same translation to each keeps their order (rounding is monotonic)
    this.kx0 = Math.min(ax, bx, cx, dx);
    this.kx1 = Math.max(ax, bx, cx, dx);
    this.ky0 = Math.min(ay, by, cy, dy);
    this.ky1 = Math.max(ay, by, cy, dy);
  }
}
// what a box reads and works out takes fractions
const HIT_BOX_FRACTIONS = ["x", "y", "w", "h", "ux", "uy", "ptx", "pty", "pa", "pb", "pc", "pd", "usx", "usy", "uang", "mx", "my", "msx", "msy", "mang", "hx", "hy", "hsx", "hsy", "hang", "hw", "hh", "hax", "hay", "ua", "ub", "uc", "ud", "ma", "mb", "mc", "md", "kx0", "kx1", "ky0", "ky1"] as const;
fractionalFields(() => new HitBox(), HIT_BOX_FRACTIONS);

/** A hit box cache for a unit's own searches (of the entries' class: the box's code then sees one shape of object). */
export function newHitBox(): HitBox {
  return new Entry(null as unknown as Node, null as unknown as baseControl);
}

/** The world box of the hit box `hit` of unit `u` (as `hit._worldBox()` gives it), through `cache`. */
export function unitHitBox(u: Node, hit: Node, cache: HitBox): Readonly<Box> {
  const p = u._parent;
  if (p === null) return hit._worldBox();
  cache.update(u, hit, p._worldMat());
  return cache;
}

/** A unit in the lane, with its hit box's world box (`hit` is the hit box node it was read from). */
class Entry extends HitBox {
  /** Index among the root's children. */
  order = 0;
  /** Remake that last saw the unit. */
  stamp = 0;
  /** Index of `ctl` in the node's component list when last looked up. */
  ci = 0;
  /** The box's edges. */
  x0 = 0;
  x1 = 0;
  y0 = 0;
  y1 = 0;

  constructor(
    public node: Node,
    public ctl: baseControl,
  ) {
    super();
  }
}
fractionalFields(() => new Entry(null as unknown as Node, null as unknown as baseControl), [...HIT_BOX_FRACTIONS, "x0", "x1", "y0", "y1"]);

/** Brings the entry's box from `hit` up to date (under the lane root's world matrix `lane`); true when it was read. */
function readBox(e: Entry, hit: Node, lane: Mat): boolean {
  if (!e.update(e.node, hit, lane)) return false;
  e.x0 = e.x;
  e.x1 = e.x + e.w;
  e.y0 = e.y;
  e.y1 = e.y + e.h;
  return true;
}

type CtlClass = abstract new () => baseControl;

/** Slack on the left bound of the visited range, against rounding of the widest box. */
const SLACK = 1;

class LaneIndex {
  private rev = -1;
  /** Entries in use, by x0 then child order; `pool` holds them for reuse. */
  private list: Entry[] = [];
  private pool: Entry[] = [];
  private byNode = new Map<Node, Entry>();
  /** Entry of each child index at the last remake: a child still in its place is found without the map. */
  private slots: (Entry | undefined)[] = [];
  private stamp = 0;
  /** Widest box in `list`. */
  private maxW = 0;
  private hits: Entry[] = [];
  /** The lane root's world matrix, read by each refresh. */
  private lane: Mat | null = null;
  /**
   * What the last remake saw: the controller class, the root's layout revision (its child list
   * and the children's activity) and activity, its number of children, and per child index the
   * node, its activity, its component revision and its controller's hit box node (null without
   * a controller).
   */
  private ctor: CtlClass | undefined | null = null;
  private rootRev = -1;
  private rootOn = false;
  private kids = 0;
  private kidNode: (Node | null)[] = [];
  private kidOn: boolean[] = [];
  private kidComp: number[] = [];
  private kidCtl: (baseControl | null)[] = [];
  private kidHit: (Node | null)[] = [];

  constructor(
    private readonly root: Node,
    private readonly ctlName: string,
  ) {}

  private refresh(): void {
    if (treeRevision() === this.rev) return;
    const ctor = getClassByName(this.ctlName) as CtlClass | undefined;
    this.lane = this.root._worldMat();
    if (this.sameMembers(ctor) ? this.reread() : this.joined(ctor) ? (this.reread(), true) : this.remake(ctor)) this.sort();
    // Boxes read may have filled caches; the tree itself did not change.
    this.rev = treeRevision();
  }

  /** True when the lane holds the units of the last remake, with the same hit box nodes. */
  private sameMembers(ctor: CtlClass | undefined): boolean {
    const root = this.root;
    if (ctor !== this.ctor || root._layoutRev !== this.rootRev || root.activeInHierarchy !== this.rootOn) return false;
    const kids = root.children;
    const kidComp = this.kidComp;
    const kidCtl = this.kidCtl;
    const kidHit = this.kidHit;
    if (kids.length !== this.kids) return false;
    for (let i = 0; i < kids.length; i++) {
      if (kids[i]._compRev !== kidComp[i]) return false;
      const c = kidCtl[i];
      if (c !== null && c.atkJXNode !== kidHit[i]) return false;
    }
    return true;
  }

  /**
   * When the children of the last remake are all still in their places, as they were (activity,
   * components, hit box node), and others came after them: takes the new ones in and is true.
   */
  private joined(ctor: CtlClass | undefined): boolean {
    const root = this.root;
    if (ctor !== this.ctor || root.activeInHierarchy !== this.rootOn) return false;
    const kids = root.children;
    const old = this.kids;
    if (kids.length <= old) return false;
    const kidNode = this.kidNode;
    const kidOn = this.kidOn;
    const kidComp = this.kidComp;
    const kidCtl = this.kidCtl;
    const kidHit = this.kidHit;
    for (let i = 0; i < old; i++) {
      const n = kids[i];
      if (n !== kidNode[i] || n.activeInHierarchy !== kidOn[i] || n._compRev !== kidComp[i]) return false;
      const c = kidCtl[i];
      if (c !== null && c.atkJXNode !== kidHit[i]) return false;
    }
    // the entries of the last remake carry its stamp; the new ones join them
    for (let i = old; i < kids.length; i++) this.take(kids[i], i, ctor, this.stamp);
    this.kids = kids.length;
    this.rootRev = root._layoutRev;
    return true;
  }

  /** Reads the boxes that may have changed; true when any was read. */
  private reread(): boolean {
    const list = this.list;
    const lane = this.lane!;
    let read = false;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (readBox(e, e.hit!, lane)) read = true;
    }
    return read;
  }

  /** Looks at every child again; true (the order is sorted again). */
  private remake(ctor: CtlClass | undefined): boolean {
    const stamp = ++this.stamp;
    const list = this.list;
    const byNode = this.byNode;
    const slots = this.slots;
    const root = this.root;
    const kids = root.children;
    const kidNode = this.kidNode;
    const kidCtl = this.kidCtl;
    const kidHit = this.kidHit;
    for (let i = 0; i < kids.length; i++) this.take(kids[i], i, ctor, stamp);
    // drop the units gone since, keeping the last order
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.stamp === stamp) list[k++] = e;
      else {
        byNode.delete(e.node);
        e.clear();
        this.pool.push(e);
      }
    }
    list.length = k;
    // cleared rather than cut, so that the slots do not reallocate as the crowd grows and shrinks
    for (let i = kids.length; i < slots.length; i++) slots[i] = undefined;
    for (let i = kids.length; i < kidCtl.length; i++) kidCtl[i] = kidHit[i] = null;
    for (let i = kids.length; i < kidNode.length; i++) kidNode[i] = null;
    this.kids = kids.length;
    this.ctor = ctor;
    this.rootRev = root._layoutRev;
    this.rootOn = root.activeInHierarchy;
    return true;
  }

  /** Notes child `n` at index `i` and gives its unit an entry of the remake `stamp`, its box read. */
  private take(n: Node, i: number, ctor: CtlClass | undefined, stamp: number): void {
    const kidCtl = this.kidCtl;
    const kidHit = this.kidHit;
    const slots = this.slots;
    const byNode = this.byNode;
    this.kidNode[i] = n;
    const on = n.activeInHierarchy;
    this.kidOn[i] = on;
    this.kidComp[i] = n._compRev;
    kidCtl[i] = null;
    kidHit[i] = null;
    if (!on) return;
    let e = slots[i];
    // a slot's entry counts while it is the node's, from the last remake (not back in the pool)
    if (!e || e.node !== n || e.stamp !== stamp - 1) e = byNode.get(n);
    // the controller found last time, while the component list keeps it in its place
    let c: baseControl | null = e && n.components[e.ci] === e.ctl ? e.ctl : null;
    if (!c) c = ctor ? n.getComponent<baseControl>(ctor) : null;
    if (!c) return;
    kidCtl[i] = c;
    const hit = c.atkJXNode;
    kidHit[i] = hit;
    if (!hit) return;
    if (!e) {
      e = this.pool.pop() ?? new Entry(n, c);
      e.node = n;
      e.clear();
      byNode.set(n, e);
      this.list.push(e);
    }
    if (e.ctl !== c || n.components[e.ci] !== c) e.ci = n.components.indexOf(c);
    slots[i] = e;
    e.ctl = c;
    e.order = i;
    e.stamp = stamp;
    readBox(e, hit, this.lane!);
  }

  /** Insertion sort by x0 then child order (the order changes little from one read to the next); the widest box. */
  private sort(): void {
    const list = this.list;
    let maxW = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.w > maxW) maxW = e.w;
      let j = i - 1;
      while (j >= 0 && (list[j].x0 > e.x0 || (list[j].x0 === e.x0 && list[j].order > e.order))) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = e;
    }
    this.maxW = maxW;
  }

  /** The living unit whose box meets `area` with the best edge (first in child order on a tie), or null. */
  nearest(area: Rect, rank: TargetRank): Entry | null {
    this.refresh();
    const list = this.list;
    const ax0 = area.x;
    const ax1 = area.x + area.width;
    const ay0 = area.y;
    const ay1 = area.y + area.height;
    // first entry whose x0 may still reach ax0
    const from = ax0 - this.maxW - SLACK;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid].x0 < from) lo = mid + 1;
      else hi = mid;
    }
    // the first `n` slots of `hits` (its length is kept: emptied, an array lets its storage go)
    const hits = this.hits;
    let n = 0;
    for (let i = lo; i < list.length; i++) {
      const e = list[i];
      if (e.x0 > ax1) break;
      if (e.ctl.isDie) continue;
      if (e.x0 <= ax1 && ax0 <= e.x1 && e.y0 <= ay1 && ay0 <= e.y1) {
        // kept in child order
        let j = n++;
        while (j > 0 && hits[j - 1].order > e.order) {
          hits[j] = hits[j - 1];
          j--;
        }
        hits[j] = e;
      }
    }
    if (!n) return null;
    // the edges worked out in the loop: through a call (not always inlined here) each is boxed
    const left = rank.edgeSide < 0;
    let best = hits[0];
    let bestEdge = 0;
    for (let i = 0; i < n; i++) {
      const e = hits[i];
      const half = e.node.width * e.ctl.modelScale * 0.5;
      const edge = left ? e.node.x - half : e.node.x + half;
      if (i === 0 || (left ? edge < bestEdge : edge > bestEdge)) {
        best = e;
        bestEdge = edge;
      }
    }
    return best;
  }
}

const indexes = new WeakMap<Node, Map<string, LaneIndex>>();

/**
 * The target a unit of the other side chooses in `root`: among the active children with a
 * `ctlName` controller that is alive and whose hit box meets `area`, the one with the best edge.
 */
export function nearestTarget(root: Node, ctlName: string, area: Rect, rank: TargetRank): baseControl | null {
  let byName = indexes.get(root);
  if (!byName) indexes.set(root, (byName = new Map()));
  let index = byName.get(ctlName);
  if (!index) byName.set(ctlName, (index = new LaneIndex(root, ctlName)));
  return index.nearest(area, rank)?.ctl ?? null;
}
