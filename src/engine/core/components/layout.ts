// Layout: places the active children of its node in a row, a column or a grid, in child order.
//
// HORIZONTAL sets the children's x (y is left alone), VERTICAL their y (x left alone), GRID
// both. Resize mode CONTAINER sizes the node to its children along the layout's axis (a grid
// keeps the width of a horizontal start axis and grows in height, or the reverse); CHILDREN
// resizes the children: a row or column shares the node's length out equally, a grid gives
// every child `cellSize`. Sizes count the children's scale only with `affectedByScale`.
//
// When: on enable, at `updateLayout()`, and after `lateUpdate` of any frame in which a child
// was added, removed, shown, hidden, resized or rescaled, or the node was resized. The values
// that matter are compared only when the node's layout revision moved (or the type or mode).
import { Component } from "../component";
import { director, type EngineSystem } from "../director";
import { Size } from "../math";
import { layoutSignal, type Node } from "../node";
import { regClass } from "../registry";

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum LayoutResizeMode {
  NONE = 0,
  CONTAINER = 1,
  CHILDREN = 2,
}

export enum LayoutAxis {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum LayoutHorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum LayoutVerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

const enabled = new Set<Layout>();
/**
 * `enabled` with depths, inner first (equal depths in the set's order); kept as layouts come and
 * go. Each entry is its layout's own `_entry`, so that a layout is found by its entry alone.
 */
let ordered: { l: Layout; d: number }[] | null = null;
/** The post phase walks `ordered`: a change meanwhile goes to a copy. */
let walking = false;

export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxis;
  static readonly HorizontalDirection = LayoutHorizontalDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static override nonCloned = ["_signature", "_rev", "_sigType", "_sigMode", "_entry"];

  private _type: LayoutType = LayoutType.NONE;
  private _resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  cellSize = new Size(40, 40);
  startAxis: LayoutAxis = LayoutAxis.HORIZONTAL;
  horizontalDirection: LayoutHorizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: LayoutVerticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  affectedByScale = false;
  /** What the last layout was made from: type, mode, the node's box, then per child its id, activity, box and scale. */
  _signature: number[] | null = null;
  /** Node layout revision, type and mode when `_signature` was last compared. */
  _rev = -1;
  _sigType = -1;
  _sigMode = -1;
  /** This layout's entry in `ordered`. */
  _entry: { l: Layout; d: number } | null = null;

  // the layout system looks at its layouts again after a change of either
  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    this._type = v;
    layoutSignal.dirty = true;
  }
  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    this._resizeMode = v;
    layoutSignal.dirty = true;
  }

  /** Sets the four paddings at once. */
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  onEnable(): void {
    enabled.add(this);
    this.node._layoutWatch++;
    if (ordered) {
      if (walking) ordered = ordered.slice();
      // last among its depth, as a stable sort of the enabled set would place it (the list is
      // sorted by depth, deepest first: the first shallower one, halving)
      const d = depth(this.node);
      let i = 0;
      let hi = ordered.length;
      while (i < hi) {
        const mid = (i + hi) >> 1;
        if (ordered[mid].d >= d) i = mid + 1;
        else hi = mid;
      }
      // ordered.splice(i, 0, entry), without the array of removed items splice returns; the
      // entry is this layout's own (it is listed once at most; walks of old lists read only `l`)
      const entry = (this._entry ??= { l: this, d });
      entry.d = d;
      ordered.push(entry);
      for (let j = ordered.length - 1; j > i; j--) ordered[j] = ordered[j - 1];
      ordered[i] = entry;
    }
    this.updateLayout();
  }

  onDisable(): void {
    enabled.delete(this);
    this.node._layoutWatch--;
    if (ordered) {
      if (walking) ordered = ordered.slice();
      // compared as entries: the list's own pointers, no entry read
      const entry = this._entry;
      let i = 0;
      while (i < ordered.length && ordered[i] !== entry) i++;
      if (i < ordered.length) {
        // ordered.splice(i, 1), in place
        for (let j = i; j < ordered.length - 1; j++) ordered[j] = ordered[j + 1];
        ordered.length--;
      }
    }
  }

  updateLayout(): void {
    const kids = this.node.children.filter(isShown);
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this._line(kids, true);
        break;
      case LayoutType.VERTICAL:
        this._line(kids, false);
        break;
      case LayoutType.GRID:
        this._grid(kids);
        break;
      default:
        break;
    }
    this._storeSignature();
    this._checked();
  }

  private _checked(): void {
    this._rev = this.node._layoutRev;
    this._sigType = this.type;
    this._sigMode = this.resizeMode;
  }

  /** True when a value the layout depends on has changed since the last layout. */
  _isStale(): boolean {
    if (this._rev === this.node._layoutRev && this._sigType === this.type && this._sigMode === this.resizeMode) return false;
    if (this._signatureHolds()) {
      this._checked();
      return false;
    }
    return true;
  }

  /** A child's length along the line. */
  private _len(c: Node, horizontal: boolean): number {
    return horizontal ? c.width * this._sx(c) : c.height * this._sy(c);
  }
  private _sx(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleX) : 1;
  }
  private _sy(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleY) : 1;
  }

  private _line(kids: Node[], horizontal: boolean): void {
    const node = this.node;
    const n = kids.length;
    const spacing = horizontal ? this.spacingX : this.spacingY;
    const padA = horizontal ? this.paddingLeft : this.paddingBottom;
    const padB = horizontal ? this.paddingRight : this.paddingTop;
    if (this.resizeMode === LayoutResizeMode.CHILDREN && n) {
      const share = ((horizontal ? node.width : node.height) - padA - padB - (n - 1) * spacing) / n;
      for (const c of kids) {
        if (horizontal) c.width = Math.max(0, share / (this._sx(c) || 1));
        else c.height = Math.max(0, share / (this._sy(c) || 1));
      }
    }
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += this._len(kids[i], horizontal);
      const total = padA + padB + sum + Math.max(0, n - 1) * spacing;
      if (horizontal) node.width = total;
      else node.height = total;
    }
    if (horizontal) {
      const left = -node.anchorX * node.width;
      const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
      let cur = rtl ? left + node.width - this.paddingRight : left + this.paddingLeft;
      for (const c of kids) {
        const w = this._len(c, horizontal);
        c.x = rtl ? cur - (1 - c.anchorX) * w : cur + c.anchorX * w;
        cur += rtl ? -(w + spacing) : w + spacing;
      }
    } else {
      const bottom = -node.anchorY * node.height;
      const ttb = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
      let cur = ttb ? bottom + node.height - this.paddingTop : bottom + this.paddingBottom;
      for (const c of kids) {
        const h = this._len(c, horizontal);
        c.y = ttb ? cur - (1 - c.anchorY) * h : cur + c.anchorY * h;
        cur += ttb ? -(h + spacing) : h + spacing;
      }
    }
  }

  private _grid(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === LayoutResizeMode.CHILDREN) {
      for (const c of kids) c.setContentSize(this.cellSize.width / (this._sx(c) || 1), this.cellSize.height / (this._sy(c) || 1));
    }
    const w = (c: Node) => c.width * this._sx(c);
    const h = (c: Node) => c.height * this._sy(c);
    const rowsFirst = this.startAxis === LayoutAxis.HORIZONTAL;
    // Lines along the start axis, wrapped at the node's length on that axis.
    const along = rowsFirst ? w : h;
    const limit = rowsFirst ? node.width - this.paddingLeft - this.paddingRight : node.height - this.paddingTop - this.paddingBottom;
    const gap = rowsFirst ? this.spacingX : this.spacingY;
    const lines: Node[][] = [];
    let line: Node[] = [];
    let used = 0;
    for (const c of kids) {
      const l = along(c);
      if (line.length && used + gap + l > limit + 1e-6) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length ? gap : 0) + l;
      line.push(c);
    }
    if (line.length) lines.push(line);
    const across = rowsFirst ? h : w;
    const thick = lines.map((ln) => Math.max(...ln.map(across)));
    const crossGap = rowsFirst ? this.spacingY : this.spacingX;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const total = thick.reduce((s, t) => s + t, 0) + Math.max(0, lines.length - 1) * crossGap;
      if (rowsFirst) node.height = this.paddingTop + this.paddingBottom + total;
      else node.width = this.paddingLeft + this.paddingRight + total;
    }
    const left = -node.anchorX * node.width;
    const bottom = -node.anchorY * node.height;
    const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    const ttb = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    const startX = rtl ? left + node.width - this.paddingRight : left + this.paddingLeft;
    const startY = ttb ? bottom + node.height - this.paddingTop : bottom + this.paddingBottom;
    const stepX = rtl ? -1 : 1;
    const stepY = ttb ? -1 : 1;
    // Places a child whose box starts at (bx, by) going in the layout's directions.
    const place = (c: Node, bx: number, by: number) => {
      c.setPosition(rtl ? bx - (1 - c.anchorX) * w(c) : bx + c.anchorX * w(c), ttb ? by - (1 - c.anchorY) * h(c) : by + c.anchorY * h(c));
    };
    let cross = rowsFirst ? startY : startX;
    lines.forEach((ln, i) => {
      let pos = rowsFirst ? startX : startY;
      for (const c of ln) {
        if (rowsFirst) {
          place(c, pos, cross);
          pos += stepX * (w(c) + this.spacingX);
        } else {
          place(c, cross, pos);
          pos += stepY * (h(c) + this.spacingY);
        }
      }
      cross += (rowsFirst ? stepY : stepX) * (thick[i] + crossGap);
    });
  }

  private _storeSignature(): void {
    const n = this.node;
    const kids = n.children;
    // written over in place; made anew, of just its length, when the number of children changed
    // (grown by stores from empty, a list would make room for many more)
    const len = 6 + 8 * kids.length;
    let sig = this._signature;
    if (!sig || sig.length !== len) sig = this._signature = new Array<number>(len);
    let k = 0;
    sig[k++] = this.type;
    sig[k++] = this.resizeMode;
    sig[k++] = n.width;
    sig[k++] = n.height;
    sig[k++] = n.anchorX;
    sig[k++] = n.anchorY;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      sig[k++] = c.id;
      sig[k++] = c.active ? 1 : 0;
      sig[k++] = c.width;
      sig[k++] = c.height;
      sig[k++] = c.scaleX;
      sig[k++] = c.scaleY;
      sig[k++] = c.anchorX;
      sig[k++] = c.anchorY;
    }
  }

  /** True when nothing the last layout was made from has changed (NaN equal to NaN). */
  private _signatureHolds(): boolean {
    const n = this.node;
    const sig = this._signature;
    const kids = n.children;
    if (!sig || sig.length !== 6 + 8 * kids.length) return false;
    if (!same(sig[0], this.type) || !same(sig[1], this.resizeMode) || !same(sig[2], n.width) || !same(sig[3], n.height) || !same(sig[4], n.anchorX) || !same(sig[5], n.anchorY)) return false;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      const j = 6 + 8 * i;
      if (
        !same(sig[j], c.id) ||
        !same(sig[j + 1], c.active ? 1 : 0) ||
        !same(sig[j + 2], c.width) ||
        !same(sig[j + 3], c.height) ||
        !same(sig[j + 4], c.scaleX) ||
        !same(sig[j + 5], c.scaleY) ||
        !same(sig[j + 6], c.anchorX) ||
        !same(sig[j + 7], c.anchorY)
      )
        return false;
    }
    return true;
  }
}
regClass("Layout", Layout);

/** Equal as the numbers' texts are: 0 and -0 alike, NaN like NaN. */
function same(a: number, b: number): boolean {
  return a === b || (a !== a && b !== b);
}

function isShown(c: Node): boolean {
  return c.active && c.isValid;
}

/** The layout's own entry, with its depth now. */
function entryOf(l: Layout): { l: Layout; d: number } {
  const e = (l._entry ??= { l, d: 0 });
  e.d = depth(l.node);
  return e;
}

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

const layoutSystem: EngineSystem = {
  phase: "post",
  update() {
    // Inner layouts first, so that a resized container moves its own parent's row.
    // A node changes depth only by being re-parented, which disables and re-enables its layout.
    // kept in order from then on as layouts are enabled and disabled (units toggle theirs on every hurt)
    if (!ordered) ordered = [...enabled].map(entryOf).sort((a, b) => b.d - a.d);
    // no layout's node revision, type or mode moved since the last walk: none is stale
    if (!layoutSignal.dirty) return;
    layoutSignal.dirty = false;
    const list = ordered;
    walking = true;
    try {
      for (let i = 0; i < list.length; i++) {
        const l = list[i].l;
        if (l.enabledInHierarchy && l._isStale()) l.updateLayout();
      }
    } finally {
      walking = false;
    }
  },
  reset() {
    enabled.clear();
    ordered = null;
    layoutSignal.dirty = false;
  },
};
director.registerSystem(layoutSystem);
