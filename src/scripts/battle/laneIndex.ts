// The units of one side ordered along the lane by the left edge of their hit box, so that a
// search visits only the units whose box can reach the searched area. The order is remade when
// the scene tree changed since (any move, size, activity, parent or component change); who is
// dead is read at search time. The choice is the one a scan of every child in order makes: the
// first unit, in child order, whose edge is best among those whose box meets the area.
import { getClassByName, treeRevision, type Node, type Rect } from "../../engine";
import type { baseControl } from "./baseControl";
import { fractionalFields } from "../../engine/core/shapes";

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
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

function newEntry(node: Node, ctl: baseControl): Entry {
  return { node, ctl, order: 0, stamp: 0, ci: 0, x0: 0, x1: 0, y0: 0, y1: 0 };
}
fractionalFields(() => newEntry(null as unknown as Node, null as unknown as baseControl), ["x0", "x1", "y0", "y1"]);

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

  constructor(
    private readonly root: Node,
    private readonly ctlName: string,
  ) {}

  private refresh(): void {
    const rev = treeRevision();
    if (rev === this.rev) return;
    const stamp = ++this.stamp;
    const list = this.list;
    const byNode = this.byNode;
    const slots = this.slots;
    let maxW = 0;
    const ctor = getClassByName(this.ctlName) as (abstract new () => baseControl) | undefined;
    const kids = this.root.children;
    for (let i = 0; i < kids.length; i++) {
      const n = kids[i];
      if (!n.activeInHierarchy) continue;
      let e = slots[i];
      // a slot's entry counts while it is the node's, from the last remake (not back in the pool)
      if (!e || e.node !== n || e.stamp !== stamp - 1) e = byNode.get(n);
      // the controller found last time, while the component list keeps it in its place
      let c: baseControl | null = e && n.components[e.ci] === e.ctl ? e.ctl : null;
      if (!c) c = ctor ? n.getComponent<baseControl>(ctor) : null;
      if (!c || !c.atkJXNode) continue;
      const b = c.atkJXNode._worldBox();
      if (!e) {
        e = this.pool.pop() ?? newEntry(n, c);
        e.node = n;
        byNode.set(n, e);
        list.push(e);
      }
      if (e.ctl !== c || n.components[e.ci] !== c) e.ci = n.components.indexOf(c);
      slots[i] = e;
      e.ctl = c;
      e.order = i;
      e.stamp = stamp;
      e.x0 = b.x;
      e.x1 = b.x + b.w;
      e.y0 = b.y;
      e.y1 = b.y + b.h;
      if (b.w > maxW) maxW = b.w;
    }
    // drop the units gone since, keeping the last order
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.stamp === stamp) list[k++] = e;
      else {
        byNode.delete(e.node);
        this.pool.push(e);
      }
    }
    list.length = k;
    // cleared rather than cut, so that the slots do not reallocate as the crowd grows and shrinks
    for (let i = kids.length; i < slots.length; i++) slots[i] = undefined;
    // insertion sort: the lane's order changes little from one remake to the next
    for (let i = 1; i < list.length; i++) {
      const e = list[i];
      let j = i - 1;
      while (j >= 0 && (list[j].x0 > e.x0 || (list[j].x0 === e.x0 && list[j].order > e.order))) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = e;
    }
    this.maxW = maxW;
    // Boxes read during the remake may have filled caches; the tree itself did not change.
    this.rev = treeRevision();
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
