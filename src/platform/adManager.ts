// The page's ad glue (`adManager`): starts the ad-mediation SDK, keeps one rewarded video
// loaded and reports whether a shown video earned its reward. Interstitial pacing and the
// banner are here too, but nothing starts them.
import { clock } from "../engine/core/clock";
import {
  AdViewPosition,
  InterstitialAdEvent,
  RewardedAdEvent,
  getAdSdk,
  type AdEvent,
  type AdEventSource,
  type AdInfo,
  type AdSdk,
} from "./adSdk";

export type DevicePlatform = "ios" | "android";

export interface AdManagerSettings {
  sdkKey: string;
  devicePlatform: DevicePlatform;
  /** Ad unit ids of the Android build; the iOS build has none. */
  rewardedAdUnitId: string;
  interstitialAdUnitId?: string;
  bannerAdUnitId?: string;
}

export interface AdTimers {
  setTimeout(cb: () => void, ms: number): number;
  clearTimeout(id: number | null | undefined): void;
}

export type AdLog = (msg: string, ...data: unknown[]) => void;

/** First retry of a failed rewarded load; each further failure doubles it, up to the cap. */
export const REWARDED_RETRY_FIRST_MS = 30;
export const REWARDED_RETRY_MAX_MS = 60_000;
export const INTERSTITIAL_RETRY_MS = 30_000;
export const FIRST_COOL_DOWN_MS = 60_000;
export const COOL_DOWN_MS = 180_000;

export interface AdUnits {
  rewarded: string;
  interstitial: string;
  banner: string;
}

export function adUnitsFor(s: AdManagerSettings): AdUnits {
  if (s.devicePlatform === "ios") return { rewarded: "", interstitial: "", banner: "" };
  return { rewarded: s.rewardedAdUnitId, interstitial: s.interstitialAdUnitId ?? "", banner: s.bannerAdUnitId ?? "" };
}

/** What the host-API shim needs of the glue. */
export interface RewardedAdProvider {
  showRewardedAd(onComplete: (rewarded: boolean) => void): void;
}

export class AdManager implements RewardedAdProvider {
  /** The SDK's initialisation callback has run. */
  sdkStarted = false;
  /** The reward event of the current video came. */
  receivedReward = false;
  /** Completion of the video being shown; taken (and cleared) by the first close. */
  onComplete: ((rewarded: boolean) => void) | null = null;
  /** The first interstitial cool-down has been used. */
  firstCoolTimeUsed = false;
  /** Interstitial show gate. */
  canShowInterstitial = false;
  readonly units: AdUnits;

  private coolTimer: number | null = null;
  private rewardedRetryTimer: number | null = null;
  private rewardedRetryMs = REWARDED_RETRY_FIRST_MS;
  private initStarted = false;
  private rewardedSetUp = false;
  private interstitialSetUp = false;

  constructor(
    private readonly sdk: AdSdk | null,
    private readonly events: AdEventSource | null,
    private readonly settings: AdManagerSettings,
    private readonly timers: AdTimers = clock,
    private readonly log: AdLog = (msg, ...data) => console.log(msg, ...data),
  ) {
    this.units = adUnitsFor(settings);
  }

  init(): void {
    if (this.initStarted) return;
    this.initStarted = true;
    this.log("开始初始化AppLovinMAX");
    if (!this.sdk) {
      this.log("广告SDK不存在，激励视频不可用");
      return;
    }
    this.sdk.initialize(this.settings.sdkKey, () => {
      this.log("AppLovinMAX inited");
      this.loadAds();
      this.sdkStarted = true;
    });
  }

  /** Rewarded videos only. */
  loadAds(): void {
    this.initializeRewardedAds();
  }

  /** After a rewarded video that earned its reward and after an interstitial. */
  onAdImpression(_adInfo?: AdInfo | null): void {}

  // ---- rewarded videos ----

  initializeRewardedAds(): void {
    if (!this.rewardedSetUp) {
      this.rewardedSetUp = true;
      this.on(RewardedAdEvent.Loaded, () => this.rewardedLoaded());
      this.on(RewardedAdEvent.LoadFailed, () => this.rewardedLoadFailed());
      this.on(RewardedAdEvent.ReceivedReward, () => {
        this.receivedReward = true;
      });
      this.on(RewardedAdEvent.Hidden, (e) => this.rewardedClosed(e));
      this.on(RewardedAdEvent.FailedToDisplay, (e) => this.rewardedClosed(e));
    }
    this.loadRewardedAd();
  }

  /** Shows the loaded video, or answers false at once when none is ready. */
  showRewardedAd(onComplete: (rewarded: boolean) => void): void {
    if (!this.isRewardedAdReady()) {
      onComplete(false);
      return;
    }
    this.onComplete = onComplete;
    this.receivedReward = false;
    this.sdk!.showRewardedAd(this.units.rewarded);
  }

  isRewardedAdReady(): boolean {
    return !!this.sdk && this.units.rewarded !== "" && this.sdk.isRewardedAdReady(this.units.rewarded);
  }

  private loadRewardedAd(): void {
    this.timers.clearTimeout(this.rewardedRetryTimer);
    this.rewardedRetryTimer = null;
    if (this.sdk && this.units.rewarded) this.sdk.loadRewardedAd(this.units.rewarded);
  }

  private rewardedLoaded(): void {
    this.rewardedRetryMs = REWARDED_RETRY_FIRST_MS;
  }

  /** One retry pending at a time; the wait doubles while loads keep failing. */
  private rewardedLoadFailed(): void {
    this.timers.clearTimeout(this.rewardedRetryTimer);
    const wait = this.rewardedRetryMs;
    this.rewardedRetryMs = Math.min(wait * 2, REWARDED_RETRY_MAX_MS);
    this.rewardedRetryTimer = this.timers.setTimeout(() => {
      this.rewardedRetryTimer = null;
      this.loadRewardedAd();
    }, wait);
  }

  private rewardedClosed(e: AdEvent): void {
    this.loadRewardedAd();
    const done = this.onComplete;
    this.onComplete = null;
    if (!done) return;
    const rewarded = this.receivedReward;
    done(rewarded);
    if (rewarded) this.onAdImpression(e.detail);
  }

  // ---- interstitials ----

  initializeInterstitialAds(): void {
    if (!this.interstitialSetUp) {
      this.interstitialSetUp = true;
      this.on(InterstitialAdEvent.LoadFailed, () => {
        this.timers.setTimeout(() => this.loadInterstitial(), INTERSTITIAL_RETRY_MS);
      });
      this.on(InterstitialAdEvent.Hidden, (e) => {
        this.loadInterstitial();
        this.coolTime();
        this.onAdImpression(e.detail);
      });
      this.on(InterstitialAdEvent.FailedToDisplay, () => {
        this.loadInterstitial();
        this.coolTime();
      });
    }
    this.loadInterstitial();
    this.coolTime();
  }

  /** Shows an interstitial when one is ready and the cool-down has opened the gate. */
  showInterstitial(): void {
    this.log("插屏广告可显示：" + this.canShowInterstitial);
    const unit = this.units.interstitial;
    if (!this.sdk || !unit || !this.canShowInterstitial || !this.sdk.isInterstitialReady(unit)) return;
    this.canShowInterstitial = false;
    this.sdk.showInterstitial(unit);
  }

  /** Starts a cool-down (60 s the first time, 180 s after); only the latest one opens the gate. */
  coolTime(): void {
    this.timers.clearTimeout(this.coolTimer);
    const ms = this.firstCoolTimeUsed ? COOL_DOWN_MS : FIRST_COOL_DOWN_MS;
    this.firstCoolTimeUsed = true;
    this.coolTimer = this.timers.setTimeout(() => {
      this.coolTimer = null;
      this.canShowInterstitial = true;
    }, ms);
  }

  private loadInterstitial(): void {
    if (this.sdk && this.units.interstitial) this.sdk.loadInterstitial(this.units.interstitial);
  }

  // ---- banner ----

  initializeBannerAds(): void {
    if (this.sdk && this.units.banner) this.sdk.createBanner(this.units.banner, AdViewPosition.BOTTOM_CENTER);
  }

  showBanner(): void {
    if (!this.sdkStarted || !this.sdk || !this.units.banner) return;
    this.sdk.showBanner(this.units.banner);
  }

  hideBanner(): void {
    if (this.sdk && this.units.banner) this.sdk.hideBanner(this.units.banner);
  }

  private on(type: string, handler: (e: AdEvent) => void): void {
    this.events?.addEventListener(type, handler);
  }
}

/** The glue the page published, or null. */
export function pageAdManager(): RewardedAdProvider | null {
  const g = (globalThis as { adManager?: unknown }).adManager;
  return typeof g === "object" && g !== null && typeof (g as RewardedAdProvider).showRewardedAd === "function"
    ? (g as RewardedAdProvider)
    : null;
}

/** Page start: publishes `adManager` over the installed SDK and the window's events, and starts it. */
export function installAdManager(settings: AdManagerSettings): AdManager {
  const events = typeof window !== "undefined" ? (window as unknown as AdEventSource) : null;
  const manager = new AdManager(getAdSdk(), events, settings);
  (globalThis as { adManager?: AdManager }).adManager = manager;
  manager.init();
  return manager;
}

/** The device platform as the page's user agent tells it. */
export function pageDevicePlatform(): DevicePlatform {
  const ua = typeof navigator !== "undefined" ? navigator.userAgent : "";
  return /iPhone|iPad|iPod/i.test(ua) ? "ios" : "android";
}
