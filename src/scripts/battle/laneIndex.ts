// The units of one side ordered along the lane by the left edge of their hit box, so that a
// search visits only the units whose box can reach the searched area. Who is in the lane is
// looked at again when the root's children, their activity or their components changed; a box
// is read again when its node moved or was resized; who is dead is read at search time. Units
// that joined at the end of the child list (as spawns do) are taken in without looking at the
// others again. The
// choice is the one a scan of every child in order makes: the first unit, in child order, whose
// edge is best among those whose box meets the area.
import { getClassByName, treeRevision, type Node, type Rect, fractionalFields } from "../../engine";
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

interface Entry {
  node: Node;
  ctl: baseControl;
  /** Index among the root's children. */
  order: number;
  /** Remake that last saw the unit. */
  stamp: number;
  /** Index of `ctl` in the node's component list when last looked up. */
  ci: number;
  /** The hit box node the box was read from, and its shape revision then. */
  hit: Node | null;
  shape: number;
  w: number;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

function newEntry(node: Node, ctl: baseControl): Entry {
  return { node, ctl, order: 0, stamp: 0, ci: 0, hit: null, shape: 0, w: 0, x0: 0, x1: 0, y0: 0, y1: 0 };
}
fractionalFields(() => newEntry(null as unknown as Node, null as unknown as baseControl), ["w", "x0", "x1", "y0", "y1"]);

/**
 * Reads the entry's box from `hit` unless it cannot have changed since the last read: the same
 * node, not moved or resized, and without children (whose boxes join it). True when read.
 */
function readBox(e: Entry, hit: Node): boolean {
  if (e.hit === hit && hit._shapeRev === e.shape && hit._children.length === 0) return false;
  const b = hit._worldBox();
  e.hit = hit;
  e.shape = hit._shapeRev;
  e.w = b.w;
  e.x0 = b.x;
  e.x1 = b.x + b.w;
  e.y0 = b.y;
  e.y1 = b.y + b.h;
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
    let read = false;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (readBox(e, e.hit!)) read = true;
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
        e.hit = null;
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
      e = this.pool.pop() ?? newEntry(n, c);
      e.node = n;
      e.hit = null;
      byNode.set(n, e);
      this.list.push(e);
    }
    if (e.ctl !== c || n.components[e.ci] !== c) e.ci = n.components.indexOf(c);
    slots[i] = e;
    e.ctl = c;
    e.order = i;
    e.stamp = stamp;
    readBox(e, hit);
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
