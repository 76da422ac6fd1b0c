// Scene-graph node: tree, transform (origin at the anchor point, y up, angle counter-clockwise),
// activity, components, node events with bubbling, and cloning.
import { Component, ENABLED, withFlag } from "./component";
import { Color, Mat, Rect, Size, Vec2 } from "./math";
import { getClassByName, type AnyCtor } from "./registry";
import { anyFields, fractionalFields } from "./shapes";

export type EventCallback = (...args: any[]) => void;

interface Listener {
  cb: EventCallback;
  target: unknown;
  once: boolean;
}

/** An event that travels from a node up through its parents until stopped. */
export class EngineEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(
    public type: string,
    public bubbles = true,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}

const EventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  POSITION_CHANGED: "position-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

let nextNodeId = 1;

/** Bits of `Node._flags`. */
export const NODE_ACTIVE = 1;
export const NODE_ACTIVE_IN_HIERARCHY = 2;
export const NODE_DESTROYED = 4;
const WORLD_DIRTY = 8;
/** `_worldInv` is the inverse of the current world matrix (it is rewritten in place). */
const WORLD_INV_OK = 16;
const SWALLOW_TOUCHES = 32;
const TOUCH_PAUSED = 64;
/** Some child's world matrix was computed since this node was last marked stale; without it, every child is stale. */
const CHILD_CLEAN = 128;

/**
 * Colours held by more than one node (a copy's is its template's, a fresh node's is this white):
 * `color` gives a node its own copy before handing one out, so no node sees another's writes.
 */
const sharedColors = new WeakSet<Color>();
const WHITE = new Color(255, 255, 255, 255);
sharedColors.add(WHITE);
/** Bumped by every change that can move a world box: transforms, sizes, anchors, activity, child lists. */
let treeRev = 0;

/**
 * Revision of every scene tree: it changes with any change of a transform, size, anchor,
 * activity, parent, child list or component list, so that caches of world boxes and of what
 * the tree holds can tell they are still good.
 */
export function treeRevision(): number {
  return treeRev;
}

/**
 * `dirty` is set when the layout revision of a node with an enabled layout moves (layouts count
 * themselves in `_layoutWatch`); the layout system clears it when it looks at them.
 */
export const layoutSignal = { dirty: false };

/** `n` counts destructions of nodes that a `NodePool` holds or held (the pools' sign to look for them). */
export const pooledDeaths = { n: 0 };

/** Moves the node's layout revision. */
function layoutMoved(n: Node): void {
  n._layoutRev++;
  if (n._layoutWatch !== 0) layoutSignal.dirty = true;
}

export class Node {
  static readonly EventType = EventType;

  name: string;
  readonly id: number = nextNodeId++;
  /** Culling group; cameras draw the groups they list. */
  group = "default";
  /** @internal The tint as drawn (maybe shared with other nodes: read only; `color` is the node's own). */
  _color: Color = WHITE;
  /**
   * The node's flags in one field (every node has them): active, active in the hierarchy,
   * destroyed, world matrix stale, its inverse good, swallowing touches, touches paused; also
   * read and written through `_active`, `_activeInHierarchy`, `swallowTouches` and so on.
   */
  _flags = NODE_ACTIVE | WORLD_DIRTY | SWALLOW_TOUCHES;
  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  _x = 0;
  _y = 0;
  _scaleX = 1;
  _scaleY = 1;
  _angle = 0;
  _opacity = 255;
  _width = 0;
  _height = 0;
  _anchorX = 0.5;
  _anchorY = 0.5;
  _zIndex = 0;
  private _sorted: Node[] | null = null;
  private _listeners: Map<string, Listener[]> | null = null;
  /** Cached world matrix and its inverse; a dirty node has dirty descendants too. */
  private _world: Mat | null = null;
  private _worldInv: Mat | null = null;
  /** Bumped when this node's size or anchor, its child list, or a child's size, scale, anchor or activity changes. */
  _layoutRev = 0;
  /** @internal Enabled layouts on this node. */
  _layoutWatch = 0;
  /** @internal The `NodePool` holding this idle node, or a mark shared by all when several may hold it; else null. */
  _pool: object | null = null;
  /** Last world box and the tree revision it was computed at. */
  private _box: Box | null = null;
  private _boxRev = -1;
  /** Recent `getComponent` answers, made by the first call; emptied when the component list changes. */
  private _compCache: CompCache | null = null;
  /** Bumped when the component list changes (for caches of `getComponent` results). */
  _compRev = 0;
  /** Bumped by changes of the world matrix, size or anchor: it moves whenever they changed since the matrix was last read. */
  _shapeRev = 0;

  constructor(name = "New Node") {
    this.name = name;
  }

  get uuid(): string {
    return `n${this.id}`;
  }

  /** True (default): a touch handled here does not reach the nodes below. */
  get swallowTouches(): boolean {
    return (this._flags & SWALLOW_TOUCHES) !== 0;
  }
  set swallowTouches(v: boolean) {
    this._flags = withFlag(this._flags, SWALLOW_TOUCHES, v);
  }
  get _touchPaused(): boolean {
    return (this._flags & TOUCH_PAUSED) !== 0;
  }
  set _touchPaused(v: boolean) {
    this._flags = withFlag(this._flags, TOUCH_PAUSED, v);
  }
  get _active(): boolean {
    return (this._flags & NODE_ACTIVE) !== 0;
  }
  set _active(v: boolean) {
    this._flags = withFlag(this._flags, NODE_ACTIVE, v);
  }
  get _activeInHierarchy(): boolean {
    return (this._flags & NODE_ACTIVE_IN_HIERARCHY) !== 0;
  }
  set _activeInHierarchy(v: boolean) {
    this._flags = withFlag(this._flags, NODE_ACTIVE_IN_HIERARCHY, v);
  }
  get _destroyed(): boolean {
    return (this._flags & NODE_DESTROYED) !== 0;
  }
  set _destroyed(v: boolean) {
    this._flags = withFlag(this._flags, NODE_DESTROYED, v);
  }
  get _worldDirty(): boolean {
    return (this._flags & WORLD_DIRTY) !== 0;
  }
  set _worldDirty(v: boolean) {
    this._flags = withFlag(this._flags, WORLD_DIRTY, v);
    if (!v && this._parent) this._parent._flags |= CHILD_CLEAN;
  }

  /** The tint; the object is this node's own, so it may be changed in place. */
  get color(): Color {
    if (sharedColors.has(this._color)) this._color = this._color.clone();
    return this._color;
  }
  set color(c: Color) {
    this._color = c;
  }

  // ---- tree ----
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }
  get children(): Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  /** Children in draw order: by zIndex, equal values keeping sibling order. */
  get sortedChildren(): Node[] {
    if (!this._sorted) {
      const kids = this._children;
      let arr = kids.slice();
      if (arr.some((c) => c._zIndex !== 0)) {
        const order = arr.map((_, i) => i);
        order.sort((a, b) => kids[a]._zIndex - kids[b]._zIndex || a - b);
        arr = order.map((i) => kids[i]);
      }
      this._sorted = arr;
    }
    return this._sorted;
  }
  _invalidateOrder(): void {
    this._sorted = null;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error("a node cannot be its own child");
    if (child._destroyed) return;
    if (child._parent) child.removeFromParent(false);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._transformChanged();
    this._children.push(child);
    this._sorted = null;
    layoutMoved(this);
    treeRev++;
    if (this._activeInHierarchy && child._active) activate(child);
    if (this._listeners) this.emit(EventType.CHILD_ADDED, child);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node, _cleanup = true): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    if (child._activeInHierarchy) deactivate(child);
    removeAt(this._children, i);
    child._parent = null;
    child._transformChanged();
    this._sorted = null;
    layoutMoved(this);
    treeRev++;
    if (this._listeners) this.emit(EventType.CHILD_REMOVED, child);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const arr = p._children;
    const from = arr.indexOf(this);
    arr.splice(from, 1);
    const to = index < 0 ? arr.length + 1 + index : Math.min(index, arr.length);
    arr.splice(Math.max(0, to), 0, this);
    p._sorted = null;
    layoutMoved(p);
    treeRev++;
    if (p._listeners) p.emit(EventType.CHILD_REORDER, this);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildByUuid(uuid: string): Node | null {
    return this._children.find((c) => c.uuid === uuid) ?? null;
  }

  /** Follows a "a/b/c" path of child names below this node. */
  getChildByPath(path: string): Node | null {
    let cur: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      cur = cur.getChildByName(part);
      if (!cur) return null;
    }
    return cur;
  }

  isChildOf(other: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === other) return true;
    return false;
  }

  /** Walks up to the root of the tree this node is in. */
  root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  // ---- activity and lifetime ----
  get active(): boolean {
    return (this._flags & NODE_ACTIVE) !== 0;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    const p = this._parent;
    if (p) layoutMoved(p);
    treeRev++;
    if (p && p._activeInHierarchy) {
      if (v) activate(this);
      else deactivate(this);
    }
  }
  get activeInHierarchy(): boolean {
    return (this._flags & NODE_ACTIVE_IN_HIERARCHY) !== 0;
  }
  get isValid(): boolean {
    return (this._flags & NODE_DESTROYED) === 0;
  }

  destroy(): boolean {
    if (this._destroyed) return false;
    if (this._activeInHierarchy) deactivate(this);
    destroyTree(this);
    if (this._parent) {
      const p = this._parent;
      const i = p._children.indexOf(this);
      if (i >= 0) removeAt(p._children, i);
      p._sorted = null;
      layoutMoved(p);
      treeRev++;
      this._parent = null;
      this._transformChanged();
      if (p._listeners) p.emit(EventType.CHILD_REMOVED, this);
    }
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this._posChanged();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this._posChanged();
    }
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._y;
    if (this._x === x && this._y === ny) return;
    this._x = x;
    this._y = ny;
    this._posChanged();
  }
  getPosition(): Vec2 {
    return this.position;
  }
  private _posChanged(): void {
    this._transformChanged();
    if (this._listeners?.has(EventType.POSITION_CHANGED)) this.emit(EventType.POSITION_CHANGED);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX !== v) {
      this._scaleX = v;
      this._scaleChanged();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY !== v) {
      this._scaleY = v;
      this._scaleChanged();
    }
  }
  /** Uniform scale (reads scaleX). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this._scaleX = v;
    this._scaleY = v;
    this._scaleChanged();
  }
  setScale(sx: number | { x: number; y: number }, sy?: number): void {
    if (typeof sx === "object") {
      this._scaleX = sx.x;
      this._scaleY = sx.y;
    } else {
      this._scaleX = sx;
      this._scaleY = sy ?? sx;
    }
    this._scaleChanged();
  }
  private _scaleChanged(): void {
    this._transformChanged();
    if (this._parent) layoutMoved(this._parent);
    treeRev++;
  }
  /** Size or anchor changed: the node's own layout and its parent's look again. */
  private _boxChanged(): void {
    this._shapeRev++;
    layoutMoved(this);
    if (this._parent) layoutMoved(this._parent);
    treeRev++;
  }
  getScale(): Vec2 {
    return new Vec2(this._scaleX, this._scaleY);
  }
  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this._transformChanged();
    }
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      this._boxChanged();
      if (this._listeners) this.emit(EventType.SIZE_CHANGED);
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      this._boxChanged();
      if (this._listeners) this.emit(EventType.SIZE_CHANGED);
    }
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    const nh = h ?? this._height;
    if (this._width === w && this._height === nh) return;
    this._width = w;
    this._height = nh;
    this._boxChanged();
    if (this._listeners) this.emit(EventType.SIZE_CHANGED);
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this._boxChanged();
    if (this._listeners) this.emit(EventType.ANCHOR_CHANGED);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this._boxChanged();
    if (this._listeners) this.emit(EventType.ANCHOR_CHANGED);
  }
  setAnchorPoint(ax: number | { x: number; y: number }, ay?: number): void {
    if (typeof ax === "object") {
      ay = ax.y;
      ax = ax.x;
    }
    this._anchorX = ax;
    this._anchorY = ay ?? this._anchorY;
    this._boxChanged();
    if (this._listeners) this.emit(EventType.ANCHOR_CHANGED);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  /** Bigger draws above and gets touches first; equal values keep sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    this._parent?._invalidateOrder();
  }

  getLocalMatrix(): Mat {
    return Mat.trs(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** A copy of the world matrix (parent's world × local). */
  getWorldMatrix(): Mat {
    const m = this._worldMat();
    return new Mat(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** Marks the world matrix of this node and its subtree stale (after a local or parent change). */
  _transformChanged(): void {
    treeRev++;
    this._shapeRev++;
    const f = this._flags;
    if ((f & WORLD_DIRTY) !== 0) return;
    this._flags = (f | WORLD_DIRTY) & ~CHILD_CLEAN;
    // children all stale already (their `_shapeRev` moved when they were marked) need no visit
    if ((f & CHILD_CLEAN) === 0) return;
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) kids[i]._transformChanged();
  }

  /** The cached world matrix (shared: do not modify). */
  _worldMat(): Mat {
    if ((this._flags & WORLD_DIRTY) !== 0 || !this._world) {
      const p = this._parent;
      this._world = Mat.mulTRSInto(this._world ?? new Mat(), p ? p._worldMat() : null, this._x, this._y, this._angle, this._scaleX, this._scaleY);
      this._flags &= ~(WORLD_DIRTY | WORLD_INV_OK);
      if (p) p._flags |= CHILD_CLEAN;
    }
    return this._world;
  }

  private _worldInvMat(): Mat {
    const m = this._worldMat();
    let inv = this._worldInv;
    if (!inv || (this._flags & WORLD_INV_OK) === 0) {
      if (!inv) inv = this._worldInv = new Mat();
      m.invertInto(inv);
      this._flags |= WORLD_INV_OK;
    }
    return inv;
  }

  /** Local point (origin at the anchor) to world space; into `out` when given (it may be `p`). */
  convertToWorldSpaceAR(p: { x: number; y: number }, out?: Vec2): Vec2 {
    return this._worldMat().apply(p.x, p.y, out);
  }

  /** World point to local space (origin at the anchor); into `out` when given (it may be `p`). */
  convertToNodeSpaceAR(p: { x: number; y: number }, out?: Vec2): Vec2 {
    return this._worldInvMat().apply(p.x, p.y, out);
  }

  /** Local point measured from the bottom-left corner of the content box to world space. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }

  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const l = this.convertToNodeSpaceAR(p);
    return new Vec2(l.x + this._anchorX * this._width, l.y + this._anchorY * this._height);
  }

  /** The content box in local space (origin at the anchor). */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The content box in the parent's space. */
  getBoundingBox(): Rect {
    const b: Box = { x: 0, y: 0, w: 0, h: 0 };
    contentBox(this.getLocalMatrix(), this, b);
    return new Rect(b.x, b.y, b.w, b.h);
  }

  /** The content box in world space, joined with the boxes of active children. */
  getBoundingBoxToWorld(): Rect {
    const b = this._worldBox();
    return new Rect(b.x, b.y, b.w, b.h);
  }

  /** @internal The box of `getBoundingBoxToWorld`, cached until the tree changes (shared: do not modify). */
  _worldBox(): Readonly<Box> {
    let b = this._box;
    if (!b || this._boxRev !== treeRev) {
      b = this._box ??= { x: 0, y: 0, w: 0, h: 0 };
      if (this._parent) worldBox(this, this._worldMat(), true, b);
      else worldBox(this, Mat.identity().mul(this.getLocalMatrix()), false, b);
      this._boxRev = treeRev;
    }
    return b;
  }

  /** True when the world point falls inside the node's content box. */
  hitTest(worldPoint: { x: number; y: number }): boolean {
    const p = this.convertToNodeSpaceAR(worldPoint);
    return this.getLocalRect().contains(p);
  }

  // ---- components ----
  get components(): Component[] {
    return this._components;
  }

  addComponent<T extends Component>(type: (new () => T) | string): T {
    const ctor = (typeof type === "string" ? getClassByName(type) : type) as (new () => T) | undefined;
    if (!ctor) throw new Error(`unknown component class "${String(type)}"`);
    const c = new ctor();
    c.node = this;
    this._components.push(c);
    this._compCache?.clear();
    this._compRev++;
    treeRev++;
    if (this._activeInHierarchy) {
      c._loaded = true;
      c.onLoad?.();
      if (c._enabled && this._activeInHierarchy) c._doEnable();
    }
    return c;
  }

  getComponent<T extends Component>(type: AnyCtor<T> | string): T | null {
    // a name's class never changes once registered, so names are cached as classes are
    const cache = this._compCache;
    if (cache !== null) {
      if (type === cache.k0) return cache.v0 as T | null;
      if (type === cache.k1) return cache.v1 as T | null;
      if (type === cache.k2) return cache.v2 as T | null;
      if (type === cache.k3) return cache.v3 as T | null;
    }
    const ctor = resolve(type);
    if (!ctor) return null;
    let found: Component | null = null;
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) {
      if (comps[i] instanceof ctor) {
        found = comps[i];
        break;
      }
    }
    (cache ?? (this._compCache = new CompCache())).put(type, found);
    return found as T | null;
  }

  getComponents<T extends Component>(type: AnyCtor<T> | string): T[] {
    const ctor = resolve(type);
    return ctor ? (this._components.filter((c) => c instanceof ctor) as T[]) : [];
  }

  getComponentInChildren<T extends Component>(type: AnyCtor<T> | string): T | null {
    const ctor = resolve(type);
    if (!ctor) return null;
    const walk = (n: Node): T | null => {
      for (const ch of n._children) {
        const c = ch._components.find((x) => x instanceof ctor) as T | undefined;
        if (c) return c;
        const d = walk(ch);
        if (d) return d;
      }
      return null;
    };
    return walk(this);
  }

  getComponentsInChildren<T extends Component>(type: AnyCtor<T> | string): T[] {
    const ctor = resolve(type);
    const out: T[] = [];
    if (!ctor) return out;
    const walk = (n: Node) => {
      for (const c of n._components) if (c instanceof ctor) out.push(c as T);
      for (const ch of n._children) walk(ch);
    };
    walk(this);
    return out;
  }

  removeComponent(c: Component | AnyCtor<Component> | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    if (!comp) return;
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    comp._doDestroy();
    this._components.splice(i, 1);
    this._compCache?.clear();
    this._compRev++;
    treeRev++;
  }

  // ---- events ----
  on(type: string, cb: EventCallback, target?: unknown): EventCallback {
    return this._addListener(type, cb, target, false);
  }

  once(type: string, cb: EventCallback, target?: unknown): EventCallback {
    return this._addListener(type, cb, target, true);
  }

  private _addListener(type: string, cb: EventCallback, target: unknown, once: boolean): EventCallback {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    if (!list.some((l) => l.cb === cb && l.target === target)) list.push({ cb, target, once });
    return cb;
  }

  /** Removes listeners of `type` (all, those with `cb`, or those with `cb` and `target`). */
  off(type: string, cb?: EventCallback, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const keep = list.filter((l) => (cb && l.cb !== cb) || (target !== undefined && l.target !== target));
    if (keep.length) this._listeners!.set(type, keep);
    else this._listeners!.delete(type);
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      const keep = list.filter((l) => l.target !== target);
      if (keep.length) this._listeners.set(type, keep);
      else this._listeners.delete(type);
    }
  }

  hasEventListener(type: string): boolean {
    return !!this._listeners?.get(type)?.length;
  }

  /** Calls this node's listeners of `type` with the arguments; no bubbling. */
  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || !list.length) return;
    for (const l of list.slice()) {
      if (l.once) this.off(type, l.cb, l.target);
      l.cb.apply(l.target, args);
    }
  }

  /** Delivers `event` here, then to each parent, until a listener stops it. */
  dispatchEvent(event: EngineEvent): void {
    event.target = this;
    for (let n: Node | null = this; n; n = n._parent) {
      event.currentTarget = n;
      const list = n._listeners?.get(event.type);
      if (list) {
        for (const l of list.slice()) {
          if (l.once) n.off(event.type, l.cb, l.target);
          l.cb.call(l.target, event);
          if (event.propagationImmediateStopped) break;
        }
      }
      if (event.propagationStopped || !event.bubbles) break;
    }
    event.currentTarget = null;
  }

  pauseSystemEvents(recursive = true): void {
    this._touchPaused = true;
    if (recursive) for (const c of this._children) c.pauseSystemEvents(true);
  }

  resumeSystemEvents(recursive = true): void {
    this._touchPaused = false;
    if (recursive) for (const c of this._children) c.resumeSystemEvents(true);
  }

  _clearListeners(): void {
    this._listeners = null;
  }
}

/**
 * The last four `getComponent` arguments of a node (class or registered name) and their answers,
 * the oldest written over first: a node asks for a few kinds, and a scan of its few components
 * costs little when it asks for more.
 */
class CompCache {
  k0: unknown = null;
  v0: Component | null = null;
  k1: unknown = null;
  v1: Component | null = null;
  k2: unknown = null;
  v2: Component | null = null;
  k3: unknown = null;
  v3: Component | null = null;
  next = 0;

  put(k: unknown, v: Component | null): void {
    switch (this.next) {
      case 0:
        this.k0 = k;
        this.v0 = v;
        break;
      case 1:
        this.k1 = k;
        this.v1 = v;
        break;
      case 2:
        this.k2 = k;
        this.v2 = v;
        break;
      default:
        this.k3 = k;
        this.v3 = v;
    }
    this.next = (this.next + 1) & 3;
  }

  clear(): void {
    this.k0 = this.k1 = this.k2 = this.k3 = null;
    this.v0 = this.v1 = this.v2 = this.v3 = null;
    this.next = 0;
  }
}

/** `arr.splice(i, 1)` without the array of removed items splice returns. */
function removeAt(arr: unknown[], i: number): void {
  const last = arr.length - 1;
  for (let j = i; j < last; j++) arr[j] = arr[j + 1];
  arr.length = last;
}

function resolve(type: AnyCtor<Component> | string): AnyCtor<Component> | undefined {
  return typeof type === "string" ? (getClassByName(type) as AnyCtor<Component> | undefined) : type;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The content box of `n` (origin at its anchor) under `m`, as the axis-aligned box around its
 * corners. It takes the node rather than the numbers: fractions passed to a call that is not
 * inlined are boxed, one heap number each.
 */
function contentBox(m: Mat, n: Node, out: Box): void {
  const w = n._width;
  const h = n._height;
  const x0 = -n._anchorX * w;
  const y0 = -n._anchorY * h;
  const x1 = x0 + w;
  const y1 = y0 + h;
  const ax = m.a * x0 + m.c * y0 + m.tx;
  const ay = m.b * x0 + m.d * y0 + m.ty;
  const bx = m.a * x1 + m.c * y0 + m.tx;
  const by = m.b * x1 + m.d * y0 + m.ty;
  const cx = m.a * x0 + m.c * y1 + m.tx;
  const cy = m.b * x0 + m.d * y1 + m.ty;
  const dx = m.a * x1 + m.c * y1 + m.tx;
  const dy = m.b * x1 + m.d * y1 + m.ty;
  const x = Math.min(ax, bx, cx, dx);
  const y = Math.min(ay, by, cy, dy);
  out.x = x;
  out.y = y;
  out.w = Math.max(ax, bx, cx, dx) - x;
  out.h = Math.max(ay, by, cy, dy) - y;
}

/**
 * The content box of `n` under its world matrix `m`, joined with the boxes of its active
 * children (each computed whole, then joined, in child order). `cached`: the children's
 * matrices are their cached world matrices (`m` is `n`'s own), else `m` × their local ones.
 */
function worldBox(n: Node, m: Mat, cached: boolean, out: Box): void {
  contentBox(m, n, out);
  const kids = n._children;
  if (!kids.length) return;
  let x = out.x;
  let y = out.y;
  let bw = out.w;
  let bh = out.h;
  for (let i = 0; i < kids.length; i++) {
    const c = kids[i];
    if ((c._flags & NODE_ACTIVE) === 0) continue;
    worldBox(c, cached ? c._worldMat() : m.mul(c.getLocalMatrix()), cached, out);
    const nx = Math.min(x, out.x);
    const ny = Math.min(y, out.y);
    bw = Math.max(x + bw, out.x + out.w) - nx;
    bh = Math.max(y + bh, out.y + out.h) - ny;
    x = nx;
    y = ny;
  }
  out.x = x;
  out.y = y;
  out.w = bw;
  out.h = bh;
}

// ---- activation ----

/**
 * A scratch copy of a node or component list. Activation and destruction walk over copies (callbacks
 * may change the lists); the copies sit on a stack, since a callback can start another walk, and
 * keep their arrays: emptying one clears its slots but not its length, which would drop its store.
 */
class Scratch<T> {
  items: (T | null)[] = [];
  n = 0;
  copy(src: readonly T[]): this {
    const items = this.items;
    const n = src.length;
    for (let i = 0; i < n; i++) items[i] = src[i];
    this.n = n;
    return this;
  }
  push(v: T): void {
    this.items[this.n++] = v;
  }
  at(i: number): T {
    return this.items[i] as T;
  }
  clear(): void {
    const items = this.items;
    for (let i = 0; i < this.n; i++) items[i] = null;
    this.n = 0;
  }
}

const scratch: Scratch<unknown>[] = [];
let scratchTop = 0;

function takeScratch<T>(): Scratch<T> {
  let s = scratch[scratchTop] as Scratch<T> | undefined;
  if (!s) scratch[scratchTop] = s = new Scratch<T>();
  scratchTop++;
  return s;
}

/** Gives back, emptied, the scratch copies taken since the stack stood at `top`. */
function dropScratch(top: number): void {
  while (scratchTop > top) scratch[--scratchTop].clear();
}

function collect(node: Node, out: Scratch<Node>): void {
  node._flags |= NODE_ACTIVE_IN_HIERARCHY;
  out.push(node);
  const kids = node._children;
  for (let i = 0; i < kids.length; i++) {
    const c = kids[i];
    if ((c._flags & (NODE_ACTIVE | NODE_DESTROYED)) === NODE_ACTIVE) collect(c, out);
  }
}

/** Marks the subtree active, then calls onLoad on all its components, then onEnable. */
export function activate(node: Node): void {
  const top = scratchTop;
  try {
    const nodes = takeScratch<Node>();
    const comps = takeScratch<Component>();
    collect(node, nodes);
    for (let i = 0; i < nodes.n; i++) {
      const n = nodes.at(i);
      comps.copy(n._components);
      for (let j = 0; j < comps.n; j++) {
        const c = comps.at(j);
        if (!n._activeInHierarchy) break;
        if (!c._loaded && !c._destroyed) {
          c._loaded = true;
          c.onLoad?.();
        }
      }
    }
    for (let i = 0; i < nodes.n; i++) {
      const n = nodes.at(i);
      if (!n._activeInHierarchy) continue;
      comps.copy(n._components);
      for (let j = 0; j < comps.n; j++) {
        const c = comps.at(j);
        if (!n._activeInHierarchy) break;
        if (c._enabled) c._doEnable();
      }
      if (n.hasEventListener(EventType.ACTIVE_IN_HIERARCHY_CHANGED)) n.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
    }
  } finally {
    dropScratch(top);
  }
}

export function deactivate(node: Node): void {
  if (!node._activeInHierarchy) return;
  node._activeInHierarchy = false;
  // a bare node (a hit box, a bar's fill) has nothing to copy
  if (node._components.length !== 0 || node._children.length !== 0) {
    const top = scratchTop;
    try {
      const comps = takeScratch<Component>().copy(node._components);
      for (let i = 0; i < comps.n; i++) comps.at(i)._doDisable();
      const kids = takeScratch<Node>().copy(node._children);
      for (let i = 0; i < kids.n; i++) deactivate(kids.at(i));
    } finally {
      dropScratch(top);
    }
  }
  if (node.hasEventListener(EventType.ACTIVE_IN_HIERARCHY_CHANGED)) node.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
}

function destroyTree(node: Node): void {
  node._destroyed = true;
  if (node._pool !== null) pooledDeaths.n++;
  const top = scratchTop;
  try {
    const kids = takeScratch<Node>().copy(node._children);
    for (let i = 0; i < kids.n; i++) destroyTree(kids.at(i));
    const comps = takeScratch<Component>().copy(node._components);
    for (let i = 0; i < comps.n; i++) comps.at(i)._doDestroy();
  } finally {
    dropScratch(top);
  }
  node._clearListeners();
}

// the throwaway nodes give their ids back, so ids stay as they were; position, opacity and width
// take fractions all battle long, the others seldom (a node copy shares its template's numbers)
fractionalFields(() => new Node(), ["_x", "_y", "_opacity", "_width"]);
nextNodeId--;
anyFields(() => new Node(), ["_scaleX", "_scaleY", "_angle", "_height", "_anchorX", "_anchorY"]);
nextNodeId--;
fractionalFields((): Box => ({ x: 0, y: 0, w: 0, h: 0 }), ["x", "y", "w", "h"]);

// ---- cloning ----

const skipBase = ["node", "_flags", "_startSlot", "_updateSlot", "_lateSlot", "_timersPausedIn"];
const skipSets = new WeakMap<typeof Component, { list: readonly string[] | undefined; n: number; set: Set<string> }>();

/** The fields a copy of a component of class `c` leaves alone (made again when `nonCloned` changes). */
function skipOf(c: typeof Component): Set<string> {
  const list = c.nonCloned;
  const hit = skipSets.get(c);
  if (hit && hit.list === list && hit.n === (list?.length ?? 0)) return hit.set;
  const set = new Set([...skipBase, ...(list ?? [])]);
  skipSets.set(c, { list, n: list?.length ?? 0, set });
  return set;
}

/** Deep copy of a node tree; references to nodes and components inside the tree are remapped. */
export function cloneNode(src: Node): Node {
  const nodeMap = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();
  /** The source components in the order of `compMap` (walked by index, not by Map entries). */
  const srcComps: Component[] = [];
  const build = (s: Node): Node => {
    const d = new Node(s.name);
    nodeMap.set(s, d);
    d.group = s.group;
    // shared until either node hands its colour out
    sharedColors.add(s._color);
    d._color = s._color;
    // a fresh node's flags, with the source's activity and touch swallowing
    d._flags = (s._flags & (NODE_ACTIVE | SWALLOW_TOUCHES)) | WORLD_DIRTY;
    d._x = s._x;
    d._y = s._y;
    d._scaleX = s._scaleX;
    d._scaleY = s._scaleY;
    d._angle = s._angle;
    d._opacity = s._opacity;
    d._width = s._width;
    d._height = s._height;
    d._anchorX = s._anchorX;
    d._anchorY = s._anchorY;
    d._zIndex = s._zIndex;
    // the lists start as copies of the source's, written over: just their size, where lists
    // grown by push from empty make room for sixteen
    const comps = s._components;
    if (comps.length) {
      const out = (d._components = comps.slice());
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        const ctor = c.constructor as new () => Component;
        const nc = new ctor();
        nc.node = d;
        out[i] = nc;
        compMap.set(c, nc);
        srcComps.push(c);
      }
    }
    const kids = s._children;
    if (kids.length) {
      const out = (d._children = kids.slice());
      let k = 0;
      for (let i = 0; i < kids.length; i++) {
        const ch = kids[i];
        if (ch._destroyed) continue;
        const dc = build(ch);
        dc._parent = d;
        out[k++] = dc;
      }
      out.length = k;
    }
    return d;
  };
  const root = build(src);
  const map = (v: unknown, depth: number): unknown => {
    if (v instanceof Node) return nodeMap.get(v) ?? v;
    if (v instanceof Component) return compMap.get(v) ?? v;
    if (depth > 4) return v;
    if (Array.isArray(v)) return v.map((x) => map(x, depth + 1));
    if (v && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype) {
      // own enumerable keys in order, as Object.entries gives them, without its pairs
      const o: Record<string, unknown> = {};
      for (const k in v) if (Object.prototype.hasOwnProperty.call(v, k)) o[k] = map((v as Record<string, unknown>)[k], depth + 1);
      return o;
    }
    if (v instanceof Color || v instanceof Vec2 || v instanceof Size || v instanceof Rect) return v.clone();
    return v;
  };
  for (let i = 0; i < srcComps.length; i++) {
    const s = srcComps[i];
    const d = compMap.get(s)!;
    const skip = skipOf(s.constructor as typeof Component);
    // own enumerable keys in the order of Object.keys, without its array
    for (const key in s) {
      if (!Object.prototype.hasOwnProperty.call(s, key) || skip.has(key)) continue;
      (d as unknown as Record<string, unknown>)[key] = map((s as unknown as Record<string, unknown>)[key], 0);
    }
    d._flags = s._flags & ENABLED;
  }
  return root;
}
