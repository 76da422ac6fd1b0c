// Our stand-in for the phone wrapper's ad-mediation SDK: "videos" play as an in-page overlay
// with a countdown and a close button. A rewarded video earns its reward when the countdown
// ends; closing it earlier earns nothing. Events go to the page's window, as the real SDK's do.
import { clock } from "../engine/core/clock";
import type { AdTimers } from "./adManager";
import { InterstitialAdEvent, RewardedAdEvent, type AdInfo, type AdSdk } from "./adSdk";

export interface OverlayAdOptions {
  /** Time a load takes. */
  loadDelayMs?: number;
  /** Length of a rewarded video. */
  rewardedSeconds?: number;
  /** Length of an interstitial. */
  interstitialSeconds?: number;
  /** Every load fails (as offline). */
  failLoads?: boolean;
  timers?: AdTimers;
}

type Kind = "rewarded" | "interstitial";

const EVENTS = { rewarded: RewardedAdEvent, interstitial: InterstitialAdEvent };

export const OVERLAY_ID = "ad-overlay";
export const OVERLAY_CLOSE_ID = "ad-overlay-close";
export const OVERLAY_COUNTDOWN_ID = "ad-overlay-countdown";
const TICK_MS = 100;

export class OverlayAdSdk implements AdSdk {
  private readonly opts: Required<Omit<OverlayAdOptions, "timers">>;
  private readonly timers: AdTimers;
  private readonly ready = { rewarded: new Set<string>(), interstitial: new Set<string>() };
  private readonly loading = { rewarded: new Set<string>(), interstitial: new Set<string>() };
  private showing: HTMLElement | null = null;
  private banners = new Map<string, HTMLElement>();

  constructor(options: OverlayAdOptions = {}) {
    this.opts = {
      loadDelayMs: options.loadDelayMs ?? 500,
      rewardedSeconds: options.rewardedSeconds ?? 5,
      interstitialSeconds: options.interstitialSeconds ?? 3,
      failLoads: options.failLoads ?? false,
    };
    this.timers = options.timers ?? clock;
  }

  initialize(_sdkKey: string, callback: (configuration?: unknown) => void): void {
    this.timers.setTimeout(() => callback({}), 0);
  }

  loadRewardedAd(adUnitId: string): void {
    this.load("rewarded", adUnitId);
  }
  isRewardedAdReady(adUnitId: string): boolean {
    return this.ready.rewarded.has(adUnitId);
  }
  showRewardedAd(adUnitId: string): void {
    this.show("rewarded", adUnitId);
  }
  loadInterstitial(adUnitId: string): void {
    this.load("interstitial", adUnitId);
  }
  isInterstitialReady(adUnitId: string): boolean {
    return this.ready.interstitial.has(adUnitId);
  }
  showInterstitial(adUnitId: string): void {
    this.show("interstitial", adUnitId);
  }

  createBanner(adUnitId: string, _position: string): void {
    if (this.banners.has(adUnitId) || typeof document === "undefined") return;
    const el = document.createElement("div");
    el.textContent = "广告横幅";
    el.style.cssText =
      "position:fixed;left:50%;bottom:0;transform:translateX(-50%);width:320px;height:50px;display:none;" +
      "align-items:center;justify-content:center;background:#eee;color:#333;font:14px sans-serif;z-index:2147482000";
    document.body.appendChild(el);
    this.banners.set(adUnitId, el);
  }
  showBanner(adUnitId: string): void {
    const el = this.banners.get(adUnitId);
    if (el) el.style.display = "flex";
  }
  hideBanner(adUnitId: string): void {
    const el = this.banners.get(adUnitId);
    if (el) el.style.display = "none";
  }

  private load(kind: Kind, adUnitId: string): void {
    if (this.ready[kind].has(adUnitId) || this.loading[kind].has(adUnitId)) return;
    this.loading[kind].add(adUnitId);
    this.timers.setTimeout(() => {
      this.loading[kind].delete(adUnitId);
      const offline = typeof navigator !== "undefined" && navigator.onLine === false;
      if (this.opts.failLoads || offline) return this.emit(EVENTS[kind].LoadFailed, { adUnitId, code: -1 });
      this.ready[kind].add(adUnitId);
      this.emit(EVENTS[kind].Loaded, { adUnitId });
    }, this.opts.loadDelayMs);
  }

  private show(kind: Kind, adUnitId: string): void {
    const ev = EVENTS[kind];
    if (!this.ready[kind].has(adUnitId) || this.showing || typeof document === "undefined") {
      this.emitLater(ev.FailedToDisplay, { adUnitId, code: -2 });
      return;
    }
    this.ready[kind].delete(adUnitId);
    const info: AdInfo = { adUnitId };
    const total = (kind === "rewarded" ? this.opts.rewardedSeconds : this.opts.interstitialSeconds) * 1000;
    let left = total;

    const overlay = document.createElement("div");
    overlay.id = OVERLAY_ID;
    overlay.style.cssText =
      "position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.92);display:flex;flex-direction:column;" +
      "align-items:center;justify-content:center;gap:18px;color:#fff;font:18px sans-serif;user-select:none;touch-action:none";
    const screen = document.createElement("div");
    screen.style.cssText = "width:60vmin;height:34vmin;border-radius:8px;background:#2b6cb0;position:relative;overflow:hidden";
    const bar = document.createElement("div");
    bar.style.cssText = "position:absolute;left:0;bottom:0;height:6px;width:0;background:#f6e05e";
    screen.appendChild(bar);
    const title = document.createElement("div");
    title.textContent = kind === "rewarded" ? "激励视频（演示）" : "插屏广告（演示）";
    title.style.cssText = "position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font-size:24px";
    screen.appendChild(title);
    const countdown = document.createElement("div");
    countdown.id = OVERLAY_COUNTDOWN_ID;
    const close = document.createElement("button");
    close.id = OVERLAY_CLOSE_ID;
    close.type = "button";
    close.textContent = "关闭";
    close.style.cssText = "position:absolute;top:16px;right:16px;font:16px sans-serif;padding:6px 14px;border-radius:16px;border:0";
    overlay.append(screen, countdown, close);

    const render = () => {
      bar.style.width = `${Math.round(((total - left) / total) * 100)}%`;
      const secs = Math.ceil(left / 1000);
      countdown.textContent =
        kind === "rewarded" ? (left > 0 ? `${secs} 秒后获得奖励` : "已获得奖励") : left > 0 ? `${secs} 秒` : "";
    };
    const tick = clockInterval(this.timers, () => {
      left = Math.max(0, left - TICK_MS);
      render();
      if (left > 0) return;
      tick.stop();
      if (kind === "rewarded") this.emit(RewardedAdEvent.ReceivedReward, info);
    }, TICK_MS);
    screen.addEventListener("click", () => this.emit(ev.Clicked, info));
    close.addEventListener("click", () => {
      tick.stop();
      overlay.remove();
      this.showing = null;
      this.emit(ev.Hidden, info);
    });

    render();
    document.body.appendChild(overlay);
    this.showing = overlay;
    this.emitLater(ev.Displayed, info);
  }

  private emit(type: string, detail: AdInfo): void {
    if (typeof window !== "undefined") window.dispatchEvent(new CustomEvent(type, { detail }));
  }

  private emitLater(type: string, detail: AdInfo): void {
    this.timers.setTimeout(() => this.emit(type, detail), 0);
  }
}

/** A repeating timer made of one-shot timers. */
function clockInterval(timers: AdTimers, cb: () => void, ms: number): { stop(): void } {
  let id: number | null = null;
  let stopped = false;
  const run = () => {
    id = null;
    if (stopped) return;
    cb();
    if (!stopped) id = timers.setTimeout(run, ms);
  };
  id = timers.setTimeout(run, ms);
  return {
    stop() {
      stopped = true;
      timers.clearTimeout(id);
    },
  };
}
