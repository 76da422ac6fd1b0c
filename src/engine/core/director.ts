// The director runs the frame loop at a fixed step of 1/60 s and owns the running scene.
//
// One frame, in order:
//   1. the virtual clock moves by one step (wall-clock timers fire) when the director drives it;
//   2. systems of phase "pre" (finished asset loads are delivered here);
//   3. `start` of components enabled since the last frame;
//   4. scheduler timers, in creation order;
//   5. `update(dt)` of components, in the order they were enabled;
//   6. systems of phase "animation" (frame clips and their events, skeletons);
//   7. systems of phase "tween";
//   8. `lateUpdate(dt)`;
//   9. systems of phase "post"; then a queued scene change happens; then drawing.
// While paused, steps 3–8 are skipped; the clock, the "pre" and "post" systems, touches and
// drawing go on. The same inputs and random seed give the same run, frame for frame.
import { clock } from "./clock";
import { Node, activate, deactivate } from "./node";
import { componentLists, scheduler } from "./runtime";
import { Size } from "./math";
import { DESTROYED, ENABLE_CALLED, STARTED, type Component } from "./component";

export const FRAME_DT = 1 / 60;
const FRAME_MS = FRAME_DT * 1000;

export type SystemPhase = "pre" | "animation" | "tween" | "post";

export interface EngineSystem {
  phase: SystemPhase;
  update(dt: number): void;
  /** Called by `director.reset()` (tests). */
  reset?(): void;
}

export interface Renderer {
  render(scene: Scene): void;
}

/** Root of a running tree. World space: origin bottom-left of the visible area, y up. */
export class Scene extends Node {
  autoReleaseAssets = false;
  constructor(name = "Scene") {
    super(name);
    this._anchorX = 0;
    this._anchorY = 0;
  }
}

export type SceneFactory = () => Scene;

export enum ResolutionPolicy {
  SHOW_ALL = 0,
  FIXED_HEIGHT = 1,
  FIXED_WIDTH = 2,
}

/**
 * Design resolution and visible size. FIXED_HEIGHT shows the design's height and as much width
 * as the frame gives (more or less than the design's); FIXED_WIDTH shows the design's width, and
 * a frame taller than the design shows the design's height centred between bars, as a landscape
 * design has nothing above or below it.
 */
export class View {
  private design = new Size(1334, 750);
  private frame = new Size(1334, 750);
  private policy = ResolutionPolicy.FIXED_HEIGHT;
  /** `visibleKey()`, until the design or frame size changes. */
  private key: string | null = null;
  private readonly listeners: (() => void)[] = [];

  setDesignResolutionSize(w: number, h: number, policy: ResolutionPolicy = this.policy): void {
    if (w === this.design.width && h === this.design.height && policy === this.policy) return;
    this.design = new Size(w, h);
    this.policy = policy;
    this.changed();
  }
  getDesignResolutionSize(): Size {
    return this.design.clone();
  }
  getResolutionPolicy(): ResolutionPolicy {
    return this.policy;
  }
  /** The size of the page area the game is drawn into, in CSS pixels (set by the backend). */
  setFrameSize(w: number, h: number): void {
    const fw = Math.max(1, w);
    const fh = Math.max(1, h);
    if (fw === this.frame.width && fh === this.frame.height) return;
    this.frame = new Size(fw, fh);
    this.changed();
  }
  getFrameSize(): Size {
    return this.frame.clone();
  }
  /** Calls `cb` after the design, the policy or the frame size changed; returns the unsubscribe. */
  onChange(cb: () => void): () => void {
    this.listeners.push(cb);
    return () => {
      const i = this.listeners.indexOf(cb);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
  private changed(): void {
    this.key = null;
    for (const cb of [...this.listeners]) cb();
  }
  /** The part of the world that is visible, in design units. */
  getVisibleSize(): Size {
    const { width: dw, height: dh } = this.design;
    const { width: fw, height: fh } = this.frame;
    switch (this.policy) {
      case ResolutionPolicy.FIXED_HEIGHT:
        return new Size((dh * fw) / fh, dh);
      case ResolutionPolicy.FIXED_WIDTH:
        return new Size(dw, Math.min(dh, (dw * fh) / fw));
      default:
        return new Size(dw, dh);
    }
  }
  /** The visible size as "WxH", for telling whether it changed. */
  visibleKey(): string {
    if (this.key === null) {
      const v = this.getVisibleSize();
      this.key = `${v.width}x${v.height}`;
    }
    return this.key;
  }

  /** Design units to frame pixels. */
  getScale(): number {
    const v = this.getVisibleSize();
    return Math.min(this.frame.width / v.width, this.frame.height / v.height);
  }
}

export const view = new View();

class Director {
  private scene: Scene | null = null;
  private scenes = new Map<string, SceneFactory>();
  private persist: Node[] = [];
  private systems: EngineSystem[] = [];
  private paused = false;
  private inFrame = false;
  private pendingScene: { name: string; cb?: (err: Error | null, scene?: Scene) => void } | null = null;
  private renderer: Renderer | null = null;
  private accumulator = 0;
  private frames = 0;
  private totalTime = 0;
  /** When true (default, tests) each step moves the virtual clock; the browser syncs it itself. */
  driveClock = true;

  registerSystem(s: EngineSystem): void {
    if (!this.systems.includes(s)) this.systems.push(s);
  }

  setRenderer(r: Renderer | null): void {
    this.renderer = r;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  getDeltaTime(): number {
    return FRAME_DT;
  }

  getTotalFrames(): number {
    return this.frames;
  }

  getTotalTime(): number {
    return this.totalTime;
  }

  getScheduler() {
    return scheduler;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  registerScene(name: string, factory: SceneFactory): void {
    this.scenes.set(name, factory);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /** Replaces the running scene by a new one; outside a frame it happens at once. */
  runScene(scene: Scene): void {
    const old = this.scene;
    for (const p of this.persist) if (p.parent) p.removeFromParent(false);
    if (old) {
      deactivate(old);
      old.destroy();
    }
    this.scene = scene;
    scene._activeInHierarchy = false;
    for (const p of this.persist) if (p.isValid) scene.addChild(p);
    activate(scene);
  }

  loadScene(name: string, cb?: (err: Error | null, scene?: Scene) => void): boolean {
    if (!this.scenes.has(name)) {
      cb?.(new Error(`scene "${name}" is not registered`));
      return false;
    }
    this.pendingScene = { name, cb };
    if (!this.inFrame) this.flushScene();
    return true;
  }

  preloadScene(name: string, cb?: (err: Error | null) => void): void {
    const err = this.scenes.has(name) ? null : new Error(`scene "${name}" is not registered`);
    if (cb) scheduler.scheduleOnce(() => cb(err), preloadTarget, 0);
  }

  addPersistRootNode(node: Node): void {
    if (!this.persist.includes(node)) this.persist.push(node);
    if (this.scene && node.parent !== this.scene) this.scene.addChild(node);
  }

  removePersistRootNode(node: Node): void {
    const i = this.persist.indexOf(node);
    if (i >= 0) this.persist.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persist.includes(node);
  }

  /** Runs `frames` fixed steps. */
  step(frames = 1): void {
    for (let i = 0; i < frames; i++) this.frame();
  }

  /** Runs as many fixed steps as fit in `seconds` (rounded to the nearest frame). */
  advance(seconds: number): void {
    this.step(Math.round(seconds / FRAME_DT));
  }

  /** Feeds real elapsed time (seconds); runs the whole steps it covers, at most `maxSteps`. */
  tick(realSeconds: number, maxSteps = 8): number {
    this.accumulator += Math.max(0, realSeconds);
    let n = 0;
    while (this.accumulator >= FRAME_DT - 1e-9 && n < maxSteps) {
      this.accumulator -= FRAME_DT;
      this.frame(false);
      n++;
    }
    if (n === maxSteps) this.accumulator = 0;
    if (n > 0) this.draw();
    return n;
  }

  /** Draws the running scene through the renderer, if there is one. */
  draw(): void {
    if (this.renderer && this.scene) this.renderer.render(this.scene);
  }

  private frame(render = true): void {
    const dt = FRAME_DT;
    this.inFrame = true;
    try {
      if (this.driveClock) clock.advance(FRAME_MS);
      this.runSystems("pre", dt);
      if (!this.paused) {
        // indexed: the list is a shared frozen array or a plain one, and `for...of` over both
        // made an iterator result per item
        const starts = componentLists.pendingStart.drain();
        for (let i = 0; i < starts.length; i++) callStart(starts[i]);
        scheduler.update(dt);
        componentLists.updates.walk(this.updateOne);
        this.runSystems("animation", dt);
        this.runSystems("tween", dt);
        componentLists.lateUpdates.walk(this.lateUpdateOne);
      }
      this.runSystems("post", dt);
      this.frames++;
      this.totalTime += dt;
    } finally {
      this.inFrame = false;
    }
    this.flushScene();
    if (render) this.draw();
  }

  // Each step is FRAME_DT long. The constant is passed as it is: a copy kept in a number field
  // would be boxed again for every call.
  private readonly updateOne = (c: Component): void => {
    if ((c._flags & (ENABLE_CALLED | STARTED | DESTROYED)) === (ENABLE_CALLED | STARTED)) c.update!(FRAME_DT);
  };
  private readonly lateUpdateOne = (c: Component): void => {
    if ((c._flags & (ENABLE_CALLED | STARTED | DESTROYED)) === (ENABLE_CALLED | STARTED)) c.lateUpdate!(FRAME_DT);
  };

  private runSystems(phase: SystemPhase, dt: number): void {
    const systems = this.systems;
    for (let i = 0; i < systems.length; i++) {
      const s = systems[i];
      if (s.phase === phase) s.update(dt);
    }
  }

  private flushScene(): void {
    const p = this.pendingScene;
    if (!p) return;
    this.pendingScene = null;
    const scene = this.scenes.get(p.name)!();
    scene.name = scene.name === "Scene" ? p.name : scene.name;
    this.runScene(scene);
    p.cb?.(null, scene);
  }

  /** Drops the scene, timers, update lists and systems' state: a clean start for a test. */
  reset(): void {
    if (this.scene) {
      deactivate(this.scene);
      this.scene.destroy();
    }
    for (const p of this.persist) p.destroy();
    this.persist = [];
    this.scene = null;
    this.pendingScene = null;
    scheduler.unscheduleAll();
    componentLists.clear();
    for (const s of this.systems) s.reset?.();
    this.paused = false;
    this.accumulator = 0;
    this.frames = 0;
    this.totalTime = 0;
    this.driveClock = true;
  }
}

const preloadTarget = {};

function callStart(c: Component): void {
  if ((c._flags & (STARTED | DESTROYED | ENABLE_CALLED)) !== ENABLE_CALLED) return;
  c._flags |= STARTED;
  c.start?.();
}

export const director = new Director();

/** Finds a node by a "Canvas/UIGame" path from the running scene's root (or below `from`). */
export function find(path: string, from?: Node): Node | null {
  const root = from ?? director.getScene();
  if (!root) return null;
  return root.getChildByPath(path.replace(/^\//, ""));
}
