// Fits the design resolution into the page: canvas backing size with the device pixel ratio,
// the visible area centred with letterboxing, and the mapping between page and world points.
// The layout follows the page box and the view's design and policy, so drawing and touches
// always use the visible area the scene is laid out for.
import { view } from "../core/director";

/** Where the visible world lies on the canvas (CSS pixels), world y pointing up. */
export interface ScreenLayout {
  /** CSS size of the canvas. */
  cssWidth: number;
  cssHeight: number;
  /** Backing pixels per CSS pixel. */
  dpr: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** CSS offset of the visible area's bottom-left corner from the canvas's left and bottom edges. */
  offsetX: number;
  offsetY: number;
  /** Visible world size in design units. */
  visibleWidth: number;
  visibleHeight: number;
}

/** Computes the layout for a canvas of the given CSS size; pure, for tests. */
export function computeLayout(cssWidth: number, cssHeight: number, dpr: number): ScreenLayout {
  view.setFrameSize(cssWidth, cssHeight);
  const vis = view.getVisibleSize();
  const scale = view.getScale();
  return {
    cssWidth,
    cssHeight,
    dpr,
    scale,
    offsetX: (cssWidth - vis.width * scale) / 2,
    offsetY: (cssHeight - vis.height * scale) / 2,
    visibleWidth: vis.width,
    visibleHeight: vis.height,
  };
}

/** Page point (CSS pixels from the canvas's top-left) to world point. */
export function pageToWorld(l: ScreenLayout, px: number, py: number): { x: number; y: number } {
  return { x: (px - l.offsetX) / l.scale, y: (l.cssHeight - py - l.offsetY) / l.scale };
}

/** World point to page point (CSS pixels from the canvas's top-left). */
export function worldToPage(l: ScreenLayout, x: number, y: number): { x: number; y: number } {
  return { x: l.offsetX + x * l.scale, y: l.cssHeight - l.offsetY - y * l.scale };
}

/** Keeps a canvas sized to its box and the device pixel ratio; calls back on every change. */
export class ScreenFitter {
  layout: ScreenLayout;
  private readonly listeners: ((l: ScreenLayout) => void)[] = [];
  private readonly onResize = () => this.update();
  private observer: ResizeObserver | null = null;
  private readonly offView: () => void;
  private measuring = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly maxDpr = 2,
  ) {
    this.layout = this.measure();
    this.apply();
    // a new policy (the game's fit of an upright window) changes the visible area at once
    this.offView = view.onChange(() => {
      if (!this.measuring) this.update();
    });
    window.addEventListener("resize", this.onResize);
    window.addEventListener("orientationchange", this.onResize);
    if (typeof ResizeObserver !== "undefined") {
      this.observer = new ResizeObserver(this.onResize);
      this.observer.observe(canvas);
    }
  }

  onChange(cb: (l: ScreenLayout) => void): void {
    this.listeners.push(cb);
  }

  /** Re-measures; returns true when the layout changed. */
  update(): boolean {
    const next = this.measure();
    const l = this.layout;
    if (
      next.cssWidth === l.cssWidth &&
      next.cssHeight === l.cssHeight &&
      next.dpr === l.dpr &&
      next.scale === l.scale &&
      next.visibleWidth === l.visibleWidth &&
      next.visibleHeight === l.visibleHeight
    )
      return false;
    this.layout = next;
    this.apply();
    for (const cb of this.listeners) cb(next);
    return true;
  }

  dispose(): void {
    window.removeEventListener("resize", this.onResize);
    window.removeEventListener("orientationchange", this.onResize);
    this.observer?.disconnect();
    this.offView();
  }

  private measure(): ScreenLayout {
    const r = this.canvas.getBoundingClientRect();
    const w = Math.max(1, Math.round(r.width || window.innerWidth));
    const h = Math.max(1, Math.round(r.height || window.innerHeight));
    const dpr = Math.max(1, Math.min(this.maxDpr, window.devicePixelRatio || 1));
    this.measuring = true;
    try {
      return computeLayout(w, h, dpr);
    } finally {
      this.measuring = false;
    }
  }

  private apply(): void {
    const { cssWidth, cssHeight, dpr } = this.layout;
    const bw = Math.round(cssWidth * dpr);
    const bh = Math.round(cssHeight * dpr);
    if (this.canvas.width !== bw) this.canvas.width = bw;
    if (this.canvas.height !== bh) this.canvas.height = bh;
  }
}
