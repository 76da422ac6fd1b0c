// The ad-mediation SDK of the phone wrapper, as the page's ad glue uses it: calls keyed by ad unit
// id, answers as page events. The wrapper's bridge sets the instance; in a plain browser it is our
// overlay stand-in (adOverlaySdk.ts). `ScriptedAdSdk` is the test double.

/** What an SDK event carries. */
export interface AdInfo {
  adUnitId: string;
  [field: string]: unknown;
}

/** An SDK page event (a `CustomEvent` in the browser). */
export interface AdEvent {
  detail?: AdInfo | null;
}

export type AdEventListener = (event: AdEvent) => void;

/** Where the SDK's page events arrive (the page's `window`). */
export interface AdEventSource {
  addEventListener(type: string, listener: AdEventListener): void;
  removeEventListener(type: string, listener: AdEventListener): void;
}

export const RewardedAdEvent = {
  Loaded: "OnRewardedAdLoadedEvent",
  LoadFailed: "OnRewardedAdLoadFailedEvent",
  Clicked: "OnRewardedAdClickedEvent",
  Displayed: "OnRewardedAdDisplayedEvent",
  FailedToDisplay: "OnRewardedAdFailedToDisplayEvent",
  Hidden: "OnRewardedAdHiddenEvent",
  ReceivedReward: "OnRewardedAdReceivedRewardEvent",
} as const;

export const InterstitialAdEvent = {
  Loaded: "OnInterstitialLoadedEvent",
  LoadFailed: "OnInterstitialLoadFailedEvent",
  Clicked: "OnInterstitialClickedEvent",
  Displayed: "OnInterstitialDisplayedEvent",
  FailedToDisplay: "OnInterstitialAdFailedToDisplayEvent",
  Hidden: "OnInterstitialHiddenEvent",
} as const;

export const AdViewPosition = {
  BOTTOM_CENTER: "bottom_center",
} as const;

export interface AdSdk {
  /** Starts the SDK; `callback` runs once it is ready. */
  initialize(sdkKey: string, callback: (configuration?: unknown) => void): void;
  loadRewardedAd(adUnitId: string): void;
  isRewardedAdReady(adUnitId: string): boolean;
  showRewardedAd(adUnitId: string): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string): void;
  createBanner(adUnitId: string, position: string): void;
  showBanner(adUnitId: string): void;
  hideBanner(adUnitId: string): void;
}

/** A plain event target for tests and headless runs. */
export class AdEventBus implements AdEventSource {
  private listeners = new Map<string, AdEventListener[]>();

  addEventListener(type: string, listener: AdEventListener): void {
    const list = this.listeners.get(type) ?? [];
    if (!list.includes(listener)) list.push(listener);
    this.listeners.set(type, list);
  }

  removeEventListener(type: string, listener: AdEventListener): void {
    const list = this.listeners.get(type);
    if (list) this.listeners.set(type, list.filter((l) => l !== listener));
  }

  dispatch(type: string, detail: AdInfo | null = null): void {
    for (const l of [...(this.listeners.get(type) ?? [])]) l({ detail });
  }

  listenerCount(type: string): number {
    return this.listeners.get(type)?.length ?? 0;
  }
}

/**
 * Test double: records every call and does nothing by itself. The test plays the SDK's part
 * with `finishInit`, `loaded`, `loadFailed`, `reward`, `hide`, `failToDisplay` and `emit`.
 */
export class ScriptedAdSdk implements AdSdk {
  readonly events = new AdEventBus();
  /** Calls in order, e.g. "loadRewardedAd:unit". */
  readonly calls: string[] = [];
  sdkKey: string | null = null;
  private initCallback: ((configuration?: unknown) => void) | null = null;
  private readyRewarded = new Set<string>();
  private readyInterstitial = new Set<string>();
  readonly banners = new Map<string, { position: string; shown: boolean }>();

  initialize(sdkKey: string, callback: (configuration?: unknown) => void): void {
    this.calls.push("initialize");
    this.sdkKey = sdkKey;
    this.initCallback = callback;
  }
  loadRewardedAd(adUnitId: string): void {
    this.calls.push("loadRewardedAd:" + adUnitId);
  }
  isRewardedAdReady(adUnitId: string): boolean {
    return this.readyRewarded.has(adUnitId);
  }
  showRewardedAd(adUnitId: string): void {
    this.calls.push("showRewardedAd:" + adUnitId);
    this.readyRewarded.delete(adUnitId);
  }
  loadInterstitial(adUnitId: string): void {
    this.calls.push("loadInterstitial:" + adUnitId);
  }
  isInterstitialReady(adUnitId: string): boolean {
    return this.readyInterstitial.has(adUnitId);
  }
  showInterstitial(adUnitId: string): void {
    this.calls.push("showInterstitial:" + adUnitId);
    this.readyInterstitial.delete(adUnitId);
  }
  createBanner(adUnitId: string, position: string): void {
    this.calls.push("createBanner:" + adUnitId);
    this.banners.set(adUnitId, { position, shown: false });
  }
  showBanner(adUnitId: string): void {
    this.calls.push("showBanner:" + adUnitId);
    const b = this.banners.get(adUnitId);
    if (b) b.shown = true;
  }
  hideBanner(adUnitId: string): void {
    this.calls.push("hideBanner:" + adUnitId);
    const b = this.banners.get(adUnitId);
    if (b) b.shown = false;
  }

  /** How many calls of that operation were made. */
  count(op: string): number {
    return this.calls.filter((c) => c === op || c.startsWith(op + ":")).length;
  }

  /** Runs the initialisation callback (once). */
  finishInit(): void {
    const cb = this.initCallback;
    this.initCallback = null;
    cb?.({});
  }

  /** A rewarded video (or an interstitial) finished loading. */
  loaded(adUnitId: string, interstitial = false): void {
    (interstitial ? this.readyInterstitial : this.readyRewarded).add(adUnitId);
    this.emit(interstitial ? InterstitialAdEvent.Loaded : RewardedAdEvent.Loaded, adUnitId);
  }
  loadFailed(adUnitId: string, interstitial = false): void {
    this.emit(interstitial ? InterstitialAdEvent.LoadFailed : RewardedAdEvent.LoadFailed, adUnitId);
  }
  reward(adUnitId: string): void {
    this.emit(RewardedAdEvent.ReceivedReward, adUnitId);
  }
  hide(adUnitId: string, interstitial = false): void {
    this.emit(interstitial ? InterstitialAdEvent.Hidden : RewardedAdEvent.Hidden, adUnitId);
  }
  failToDisplay(adUnitId: string, interstitial = false): void {
    this.emit(interstitial ? InterstitialAdEvent.FailedToDisplay : RewardedAdEvent.FailedToDisplay, adUnitId);
  }
  emit(type: string, adUnitId: string, extra: Record<string, unknown> = {}): void {
    this.events.dispatch(type, { adUnitId, ...extra });
  }
}

let current: AdSdk | null = null;

/** The SDK the bridge installed; null when the page has none. */
export function getAdSdk(): AdSdk | null {
  return current;
}

export function setAdSdk(sdk: AdSdk | null): void {
  current = sdk;
}
