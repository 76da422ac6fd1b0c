// Touch input. The backend feeds pointer events in design coordinates of the screen (origin
// bottom-left, y up) to `input`; nodes of the running scene receive TOUCH_START, TOUCH_MOVE,
// TOUCH_END and TOUCH_CANCEL as bubbling `EventTouch` events.
//
// A new touch goes to the candidates topmost first: the active nodes with a touch listener
// whose events are not paused when their turn comes, in reverse draw order (cameras by depth, then the tree: later
// siblings and higher zIndex before earlier ones, children before their parent). A candidate
// is hit when the point, moved into world space by the camera that draws it, lies in its
// content box and is let through by every enabled Mask on it and above it. A hit candidate
// gets TOUCH_START: first the capture hooks of its ancestors (`_onCaptureTouch`, root first),
// then the node itself and its parents. It then owns the touch: it gets each TOUCH_MOVE, and
// at the release TOUCH_END when the point is inside it, TOUCH_CANCEL otherwise.
// The next candidates are tried only while the node does not swallow (`swallowTouches` is read
// after its handlers ran, so a handler may let the touch through) and no handler stopped the
// event; a node that already got the event by bubbling is not tried again.
// Owners that were destroyed, deactivated or paused meanwhile get nothing more.
import type { Component } from "./component";
import { Camera, renderGroupOf } from "./camera";
import { director, type EngineSystem } from "./director";
import { Vec2 } from "./math";
import { EngineEvent, Node } from "./node";
import { Mask } from "./components/mask";

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;
const TOUCH_TYPES: readonly string[] = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL];

/** One finger: where it is, where it was at the last event and where it went down. */
export class Touch {
  _point: Vec2;
  _prev: Vec2;
  _start: Vec2;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this._point = new Vec2(x, y);
    this._prev = new Vec2(x, y);
    this._start = new Vec2(x, y);
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this._point.clone();
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  getPreviousLocation(): Vec2 {
    return this._prev.clone();
  }
  getStartLocation(): Vec2 {
    return this._start.clone();
  }
  /** Movement since the previous event. */
  getDelta(): Vec2 {
    return this._point.sub(this._prev);
  }

  _moveTo(x: number, y: number): void {
    this._prev = this._point;
    this._point = new Vec2(x, y);
  }
}

export class EventTouch extends EngineEvent {
  /** True for events made up by a component (a scroll view cancelling a child's touch). */
  simulate = false;

  constructor(
    type: string,
    public touch: Touch,
    bubbles = true,
  ) {
    super(type, bubbles);
  }

  getType(): string {
    return this.type;
  }
  getCurrentTarget(): Node | null {
    return this.currentTarget;
  }
  getTouches(): Touch[] {
    return [this.touch];
  }
  getID(): number {
    return this.touch.getID();
  }
  /** Screen location in design units (not shifted by any camera). */
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}

/** A component that sees the touch events of its node's descendants before they do. */
export interface TouchCaptureHandler {
  _onCaptureTouch(event: EventTouch): void;
}

/** True when the node has a listener for any of the four touch events. */
export function hasTouchListener(node: Node): boolean {
  return TOUCH_TYPES.some((t) => node.hasEventListener(t));
}

/** A screen point in the world space of the camera that draws `node` (null: no camera draws it). */
export function screenToNodeWorld(node: Node, screen: { x: number; y: number }, camera?: Camera | null): Vec2 | null {
  if (camera === undefined) {
    if (!Camera.cameras.length) return new Vec2(screen.x, screen.y);
    camera = Camera.findCamera(node);
    if (!camera) return null;
  }
  return camera ? camera.getScreenToWorldPoint(screen) : new Vec2(screen.x, screen.y);
}

/** True when the world point is inside the node's box and every mask on the way lets it through. */
export function hitTestWorld(node: Node, world: { x: number; y: number }): boolean {
  if (!node.hitTest(world)) return false;
  for (let n: Node | null = node; n; n = n.parent) {
    for (const c of n.components) {
      if (c instanceof Mask && c.enabledInHierarchy && !c.passes(world)) return false;
    }
  }
  return true;
}

/** True when a touch at this screen location hits the node (cameras and masks considered). */
export function touchHits(node: Node, screen: { x: number; y: number }, camera?: Camera | null): boolean {
  const world = screenToNodeWorld(node, screen, camera);
  return !!world && hitTestWorld(node, world);
}

interface Candidate {
  node: Node;
  camera: Camera | null;
}

interface TouchRecord {
  touch: Touch;
  owners: Candidate[];
}

function touchable(n: Node, scene: Node): boolean {
  return n.isValid && n.activeInHierarchy && !n._touchPaused && n.root() === scene && hasTouchListener(n);
}

/** Touch candidates of the scene, topmost first. */
function candidates(scene: Node): Candidate[] {
  const out: Candidate[] = [];
  const walk = (n: Node, cam: Camera | null, inherited: string) => {
    if (!n.active || !n.isValid) return;
    const group = n.group !== "default" ? n.group : inherited;
    // paused nodes are listed too: whether a node takes the touch is decided when it is tried, so a
    // handler above it that resumes it lets the touch reach it
    if ((!cam || cam.drawsGroup(group)) && hasTouchListener(n)) out.push({ node: n, camera: cam });
    for (const c of n.sortedChildren) walk(c, cam, group);
  };
  const rootGroup = renderGroupOf(scene);
  if (!Camera.cameras.length) walk(scene, null, rootGroup);
  else for (const cam of Camera.cameras.slice()) walk(scene, cam, rootGroup);
  return out.reverse();
}

/** Capture hooks of the ancestors (root first), then the node and its parents. */
function deliver(target: Node, ev: EventTouch): void {
  const path: Node[] = [];
  for (let p = target.parent; p; p = p.parent) path.push(p);
  ev.target = target;
  for (let i = path.length - 1; i >= 0 && !ev.propagationStopped; i--) {
    const a = path[i];
    for (const c of a.components.slice()) {
      const h = c as Component & Partial<TouchCaptureHandler>;
      if (typeof h._onCaptureTouch !== "function" || !c.enabledInHierarchy) continue;
      ev.target = target;
      ev.currentTarget = a;
      h._onCaptureTouch(ev);
      if (ev.propagationStopped) break;
    }
  }
  if (ev.propagationStopped) {
    ev.currentTarget = null;
    return;
  }
  target.dispatchEvent(ev);
}

export class InputManager {
  private touches = new Map<number, TouchRecord>();

  /** Number of fingers currently down that some node owns. */
  get activeTouchCount(): number {
    return this.touches.size;
  }

  touchStart(id: number, x: number, y: number): void {
    if (this.touches.has(id)) this.touchCancel(id);
    const scene = director.getScene();
    if (!scene) return;
    const touch = new Touch(id, x, y);
    const rec: TouchRecord = { touch, owners: [] };
    this.touches.set(id, rec);
    const reached = new Set<Node>();
    for (const cand of candidates(scene)) {
      const n = cand.node;
      if (reached.has(n) || !touchable(n, scene)) continue;
      const world = screenToNodeWorld(n, touch._point, cand.camera);
      if (!world || !hitTestWorld(n, world)) continue;
      rec.owners.push(cand);
      const ev = new EventTouch(TOUCH_START, touch);
      deliver(n, ev);
      for (let p: Node | null = n; p; p = p.parent) reached.add(p);
      if (ev.propagationStopped || n.swallowTouches) break;
    }
    if (!rec.owners.length && this.touches.get(id) === rec) this.touches.delete(id);
  }

  touchMove(id: number, x: number, y: number): void {
    const rec = this.touches.get(id);
    if (!rec) return;
    rec.touch._moveTo(x, y);
    for (const o of rec.owners.slice()) {
      if (this.touches.get(id) !== rec) return;
      if (alive(o.node)) deliver(o.node, new EventTouch(TOUCH_MOVE, rec.touch));
    }
  }

  touchEnd(id: number, x: number, y: number): void {
    const rec = this.touches.get(id);
    if (!rec) return;
    this.touches.delete(id);
    const p = rec.touch._point;
    if (p.x !== x || p.y !== y) rec.touch._moveTo(x, y);
    for (const o of rec.owners) {
      if (!alive(o.node)) continue;
      const inside = touchHits(o.node, rec.touch._point, o.camera);
      deliver(o.node, new EventTouch(inside ? TOUCH_END : TOUCH_CANCEL, rec.touch));
    }
  }

  /** The system took the finger away (the page lost focus, a gesture of the browser). */
  touchCancel(id: number, x?: number, y?: number): void {
    const rec = this.touches.get(id);
    if (!rec) return;
    this.touches.delete(id);
    if (x !== undefined && y !== undefined) rec.touch._moveTo(x, y);
    for (const o of rec.owners) if (alive(o.node)) deliver(o.node, new EventTouch(TOUCH_CANCEL, rec.touch));
  }

  /** Cancels every touch in progress. */
  cancelAll(): void {
    for (const id of [...this.touches.keys()]) this.touchCancel(id);
  }

  /** Forgets touches without sending anything (tests). */
  reset(): void {
    this.touches.clear();
  }
}

function alive(n: Node): boolean {
  return n.isValid && n.activeInHierarchy && !n._touchPaused;
}

export const input = new InputManager();

const touchSystem: EngineSystem = {
  phase: "pre",
  update() {},
  reset() {
    input.reset();
  },
};
director.registerSystem(touchSystem);
