// The page's frame loop: requestAnimationFrame feeds real time into the fixed-step director,
// the engine clock follows the page's own clock (its wall-clock timers fire on time, also while
// the page is hidden), and page visibility becomes the game's hide/show.
import { clock } from "../core/clock";
import { director } from "../core/director";

export interface FrameLoopOptions {
  onHide?: () => void;
  onShow?: () => void;
  /** Called after each animation frame with the time the engine took (ms), for benchmarks. */
  onFrame?: (ms: number, steps: number) => void;
}

/** The page's zone: each instant reads with its own offset, across daylight-saving changes. */
const pageZone = (ms: number): number => new Date(ms).getTimezoneOffset();

/** Puts the engine clock on the page's time and time zone. */
export function syncClock(): void {
  const now = Date.now();
  if (now > clock.now()) clock.advance(now - clock.now());
  else clock.setNow(now);
  clock.setTimezoneOffset(pageZone);
}

export class FrameLoop {
  private raf = 0;
  private last = -1;
  private running = false;
  private hidden = false;
  private bgTimer: ReturnType<typeof setInterval> | null = null;
  private readonly onVisibility = () => this.setHidden(document.visibilityState === "hidden");
  private readonly onPageHide = () => this.setHidden(true);
  private readonly onPageShow = () => this.setHidden(document.visibilityState === "hidden");

  constructor(private readonly opts: FrameLoopOptions = {}) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    director.driveClock = false;
    syncClock();
    document.addEventListener("visibilitychange", this.onVisibility);
    window.addEventListener("pagehide", this.onPageHide);
    window.addEventListener("pageshow", this.onPageShow);
    // Wall-clock timers keep running while no frames come (hidden page, throttled to about 1/s).
    this.bgTimer = setInterval(() => {
      if (this.hidden) syncClock();
    }, 1000);
    this.hidden = document.visibilityState === "hidden";
    this.last = -1;
    this.raf = requestAnimationFrame(this.frame);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    cancelAnimationFrame(this.raf);
    if (this.bgTimer) clearInterval(this.bgTimer);
    this.bgTimer = null;
    document.removeEventListener("visibilitychange", this.onVisibility);
    window.removeEventListener("pagehide", this.onPageHide);
    window.removeEventListener("pageshow", this.onPageShow);
    director.driveClock = true;
  }

  get isHidden(): boolean {
    return this.hidden;
  }

  private setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    syncClock();
    this.last = -1;
    if (hidden) this.opts.onHide?.();
    else this.opts.onShow?.();
  }

  private readonly frame = (t: number) => {
    if (!this.running) return;
    this.raf = requestAnimationFrame(this.frame);
    const t0 = performance.now();
    syncClock();
    const dt = this.last < 0 ? 1 / 60 : Math.min(0.25, (t - this.last) / 1000);
    this.last = t;
    const steps = director.tick(dt);
    this.opts.onFrame?.(performance.now() - t0, steps);
  };
}
