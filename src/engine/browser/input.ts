// Pointer events → engine touches in world (design) coordinates. Every finger is its own touch,
// so two players can tap at once; a mouse counts while a button is held.
import { pageToWorld, type ScreenLayout } from "./screen";

export type TouchPhase = "start" | "move" | "end" | "cancel";

/** Where touches go (the engine's touch dispatcher). `id` is stable for one finger's gesture. */
export interface TouchSink {
  touch(phase: TouchPhase, id: number, x: number, y: number): void;
}

export class PointerInput {
  private readonly active = new Map<number, number>(); // pointerId → touch id
  private nextId = 0;
  private readonly handlers: [string, (e: PointerEvent) => void][];
  enabled = true;

  constructor(
    private readonly el: HTMLElement,
    private readonly layout: () => ScreenLayout,
    private readonly sink: TouchSink,
  ) {
    el.style.touchAction = "none";
    this.handlers = [
      ["pointerdown", (e) => this.down(e)],
      ["pointermove", (e) => this.move(e)],
      ["pointerup", (e) => this.up(e, "end")],
      ["pointercancel", (e) => this.up(e, "cancel")],
      ["lostpointercapture", (e) => this.up(e, "cancel")],
    ];
    for (const [t, h] of this.handlers) el.addEventListener(t, h as EventListener);
  }

  dispose(): void {
    for (const [t, h] of this.handlers) this.el.removeEventListener(t, h as EventListener);
    this.cancelAll();
  }

  /** Ends every touch as cancelled (page hidden, focus lost). */
  cancelAll(): void {
    for (const [, id] of this.active) this.sink.touch("cancel", id, NaN, NaN);
    this.active.clear();
  }

  get touchCount(): number {
    return this.active.size;
  }

  private point(e: PointerEvent): { x: number; y: number } {
    const r = this.el.getBoundingClientRect();
    return pageToWorld(this.layout(), e.clientX - r.left, e.clientY - r.top);
  }

  private down(e: PointerEvent): void {
    if (!this.enabled || this.active.has(e.pointerId)) return;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const id = this.nextId++;
    this.active.set(e.pointerId, id);
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // synthetic events have no capturable pointer
    }
    e.preventDefault();
    const p = this.point(e);
    this.sink.touch("start", id, p.x, p.y);
  }

  private move(e: PointerEvent): void {
    const id = this.active.get(e.pointerId);
    if (id === undefined) return;
    e.preventDefault();
    const p = this.point(e);
    this.sink.touch("move", id, p.x, p.y);
  }

  private up(e: PointerEvent, phase: "end" | "cancel"): void {
    const id = this.active.get(e.pointerId);
    if (id === undefined) return;
    this.active.delete(e.pointerId);
    const p = this.point(e);
    this.sink.touch(phase, id, p.x, p.y);
  }
}
