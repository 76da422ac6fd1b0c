// Component base: behaviour attached to a node, with its lifecycle and its own timers.
//
// Lifecycle: when a node becomes active in the hierarchy, every component of its subtree gets
// `onLoad` (once in its life, tree order), then `onEnable`; `start` runs once, at the start of
// the next frame, before the first `update`. Deactivation calls `onDisable`; destruction calls
// `onDisable` (when enabled) and then `onDestroy` (only for components that were loaded).
// A screen starts in this order: instantiate → `init(params)` (called by the screen manager
// while the node is still inactive) → `onLoad` → `onEnable` → `start`.
import type { Node } from "./node";
import { REPEAT_FOREVER, type ScheduleCallback } from "./scheduler";
import { scheduler, trackDisabled, trackEnabled } from "./runtime";
import type { AnyCtor } from "./registry";

/** Bits of `Component._flags`. */
export const ENABLED = 1;
export const LOADED = 2;
export const STARTED = 4;
export const ENABLE_CALLED = 8;
export const DESTROYED = 16;

/** `flags` with `bit` set or cleared (node and component flag fields). */
export function withFlag(flags: number, bit: number, on: boolean): number {
  return on ? flags | bit : flags & ~bit;
}

export class Component {
  /** The node this component belongs to; set by `Node.addComponent`. */
  node!: Node;
  /**
   * The lifecycle flags in one field (every component has them): enabled, loaded, started, its
   * `onEnable` called, destroyed; also read and written through `_enabled`, `_loaded` and so on.
   */
  _flags = ENABLED;
  /** Indexes in the engine's start, update and late-update lists (−1: not listed). */
  _startSlot = -1;
  _updateSlot = -1;
  _lateSlot = -1;
  /** The scheduler's mark while this component's timers are paused (see `PauseMarked`). */
  _timersPausedIn = 0;

  get _enabled(): boolean {
    return (this._flags & ENABLED) !== 0;
  }
  set _enabled(v: boolean) {
    this._flags = withFlag(this._flags, ENABLED, v);
  }
  get _loaded(): boolean {
    return (this._flags & LOADED) !== 0;
  }
  set _loaded(v: boolean) {
    this._flags = withFlag(this._flags, LOADED, v);
  }
  get _started(): boolean {
    return (this._flags & STARTED) !== 0;
  }
  set _started(v: boolean) {
    this._flags = withFlag(this._flags, STARTED, v);
  }
  get _enableCalled(): boolean {
    return (this._flags & ENABLE_CALLED) !== 0;
  }
  set _enableCalled(v: boolean) {
    this._flags = withFlag(this._flags, ENABLE_CALLED, v);
  }
  get _destroyed(): boolean {
    return (this._flags & DESTROYED) !== 0;
  }
  set _destroyed(v: boolean) {
    this._flags = withFlag(this._flags, DESTROYED, v);
  }

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || !this.node.activeInHierarchy) return;
    if (v) this._doEnable();
    else this._doDisable();
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !!this.node && this.node.activeInHierarchy;
  }

  get name(): string {
    return this.node ? this.node.name : "";
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get uuid(): string {
    return this.node ? `${this.node.uuid}/${this.node.components.indexOf(this)}` : "";
  }

  /** Calls `cb` every `interval` s (first after one interval, or after `delay` when given). */
  schedule(cb: ScheduleCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(cb, this, interval, repeat, delay, !this.enabledInHierarchy);
  }

  scheduleOnce(cb: ScheduleCallback, delay = 0): void {
    scheduler.schedule(cb, this, 0, 0, delay, !this.enabledInHierarchy);
  }

  unschedule(cb: ScheduleCallback): void {
    scheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  getComponent<T extends Component>(type: AnyCtor<T> | string): T | null {
    return this.node.getComponent(type as AnyCtor<T>);
  }

  getComponents<T extends Component>(type: AnyCtor<T> | string): T[] {
    return this.node.getComponents(type as AnyCtor<T>);
  }

  getComponentInChildren<T extends Component>(type: AnyCtor<T> | string): T | null {
    return this.node.getComponentInChildren(type as AnyCtor<T>);
  }

  addComponent<T extends Component>(type: (new () => T) | string): T {
    return this.node.addComponent(type as new () => T);
  }

  /** Removes this component from its node. */
  destroy(): void {
    if (this.node) this.node.removeComponent(this);
  }

  /** Fields not copied by `instantiate` (runtime-only state). Subclasses may extend. */
  static nonCloned: string[] = [];

  _doEnable(): void {
    if ((this._flags & (DESTROYED | ENABLE_CALLED)) !== 0) return;
    this._flags |= ENABLE_CALLED;
    scheduler.resumeTarget(this);
    trackEnabled(this);
    this.onEnable?.();
  }

  _doDisable(): void {
    if ((this._flags & ENABLE_CALLED) === 0) return;
    this._flags &= ~ENABLE_CALLED;
    scheduler.pauseTarget(this);
    trackDisabled(this);
    this.onDisable?.();
  }

  _doDestroy(): void {
    if ((this._flags & DESTROYED) !== 0) return;
    this._doDisable();
    this._flags |= DESTROYED;
    scheduler.unscheduleAllForTarget(this);
    scheduler.resumeTarget(this);
    if ((this._flags & LOADED) !== 0) this.onDestroy?.();
  }
}
