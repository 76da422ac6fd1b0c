import { beforeEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../../src/engine/core/clock";
import {
  AdManager,
  COOL_DOWN_MS,
  FIRST_COOL_DOWN_MS,
  INTERSTITIAL_RETRY_MS,
  REWARDED_RETRY_MAX_MS,
  type AdManagerSettings,
} from "../../src/platform/adManager";
import { ScriptedAdSdk } from "../../src/platform/adSdk";

const UNIT = "rewarded-unit";
const INTER = "inter-unit";
const BANNER = "banner-unit";
const SETTINGS: AdManagerSettings = {
  sdkKey: "key_for_tests",
  devicePlatform: "android",
  rewardedAdUnitId: UNIT,
  interstitialAdUnitId: INTER,
  bannerAdUnitId: BANNER,
};

let sdk: ScriptedAdSdk;
let clock: Clock;
let logs: string[];

function glue(settings: AdManagerSettings = SETTINGS, withSdk = true): AdManager {
  return new AdManager(withSdk ? sdk : null, sdk.events, settings, clock, (msg) => void logs.push(msg));
}

/** A started glue with one rewarded video loaded. */
function startedWithVideo(): AdManager {
  const ads = glue();
  ads.init();
  sdk.finishInit();
  sdk.loaded(UNIT);
  return ads;
}

beforeEach(() => {
  sdk = new ScriptedAdSdk();
  clock = new Clock(0);
  logs = [];
});

describe("start", () => {
  it("initialises with the key, then loads one rewarded video and marks the SDK started", () => {
    const ads = glue();
    ads.init();
    expect(logs).toEqual(["开始初始化AppLovinMAX"]);
    expect(sdk.sdkKey).toBe("key_for_tests");
    expect(sdk.count("loadRewardedAd")).toBe(0);
    expect(ads.sdkStarted).toBe(false);
    sdk.finishInit();
    expect(logs).toEqual(["开始初始化AppLovinMAX", "AppLovinMAX inited"]);
    expect(sdk.calls).toEqual(["initialize", "loadRewardedAd:" + UNIT]);
    expect(ads.sdkStarted).toBe(true);
    // Interstitials and banners are not set up.
    expect(sdk.count("loadInterstitial") + sdk.count("createBanner")).toBe(0);
  });

  it.each([
    ["no SDK on the page", SETTINGS, false],
    ["the iOS build (no unit)", { ...SETTINGS, devicePlatform: "ios" as const }, true],
  ])("%s: no video, every request answers false", (_c, settings, withSdk) => {
    const ads = glue(settings, withSdk);
    ads.init();
    sdk.finishInit();
    sdk.loaded(UNIT);
    const done = vi.fn();
    ads.showRewardedAd(done);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    expect(sdk.count("showRewardedAd") + sdk.count("loadRewardedAd")).toBe(0);
  });
});

describe("rewarded video", () => {
  it("answers false at once when no video is ready", () => {
    const ads = glue();
    ads.init();
    sdk.finishInit();
    const done = vi.fn();
    ads.showRewardedAd(done);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    expect(sdk.count("showRewardedAd")).toBe(0);
  });

  it.each([
    ["reward, then closed", ["reward", "hide"], true],
    ["closed before the reward", ["hide", "reward"], false],
    ["closed without reward", ["hide"], false],
    ["reward, then failed to display", ["reward", "failToDisplay"], true],
    ["failed to display", ["failToDisplay"], false],
  ] as const)("%s → %s, and the next video loads", (_c, events, expected) => {
    const ads = startedWithVideo();
    const impression = vi.spyOn(ads, "onAdImpression");
    const done = vi.fn();
    ads.showRewardedAd(done);
    expect(sdk.calls.at(-1)).toBe("showRewardedAd:" + UNIT);
    expect(done).not.toHaveBeenCalled();
    for (const e of events) sdk[e](UNIT);
    expect(done).toHaveBeenCalledExactlyOnceWith(expected);
    expect(impression).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(sdk.count("loadRewardedAd")).toBe(2);
  });

  it("a second or stray close grants nothing", () => {
    const ads = startedWithVideo();
    const done = vi.fn();
    sdk.hide(UNIT); // nothing shown yet
    ads.showRewardedAd(done);
    sdk.reward(UNIT);
    sdk.hide(UNIT);
    sdk.hide(UNIT);
    sdk.failToDisplay(UNIT);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(ads.onComplete).toBeNull();
  });

  it("a reward event from before the show does not count", () => {
    const ads = startedWithVideo();
    sdk.reward(UNIT);
    const done = vi.fn();
    ads.showRewardedAd(done);
    sdk.hide(UNIT);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
  });

  it("retries a failed load after 30 ms, then doubles the wait up to 60 s, one retry at a time", () => {
    const ads = glue();
    ads.init();
    sdk.finishInit();
    const waits: number[] = [];
    for (let i = 0; i < 14; i++) {
      const loads = sdk.count("loadRewardedAd");
      sdk.loadFailed(UNIT);
      let waited = 0;
      while (sdk.count("loadRewardedAd") === loads && waited <= REWARDED_RETRY_MAX_MS) {
        clock.advance(10);
        waited += 10;
      }
      waits.push(waited);
      expect(sdk.count("loadRewardedAd")).toBe(loads + 1);
    }
    expect(waits).toEqual([30, 60, 120, 240, 480, 960, 1920, 3840, 7680, 15360, 30720, 60000, 60000, 60000]);
    expect(clock.pendingTimers()).toBe(0);

    // A successful load starts the next failure series from 30 ms again.
    sdk.loaded(UNIT);
    const loads = sdk.count("loadRewardedAd");
    sdk.loadFailed(UNIT);
    sdk.loadFailed(UNIT); // a repeated event replaces the pending retry
    expect(clock.pendingTimers()).toBe(1);
    clock.advance(59);
    expect(sdk.count("loadRewardedAd")).toBe(loads);
    clock.advance(1);
    expect(sdk.count("loadRewardedAd")).toBe(loads + 1);
  });

  it("a close while a retry waits loads at once and drops the retry", () => {
    const ads = startedWithVideo();
    ads.showRewardedAd(() => {});
    sdk.loadFailed(UNIT);
    const loads = sdk.count("loadRewardedAd");
    sdk.hide(UNIT);
    expect(sdk.count("loadRewardedAd")).toBe(loads + 1);
    clock.advance(REWARDED_RETRY_MAX_MS);
    expect(sdk.count("loadRewardedAd")).toBe(loads + 1);
  });
});

describe("interstitial pacing", () => {
  function interstitials(): AdManager {
    const ads = glue();
    ads.init();
    sdk.finishInit();
    ads.initializeInterstitialAds();
    return ads;
  }

  it("opens the gate after the first 60 s; a show closes it and the next cool-down is 180 s", () => {
    const ads = interstitials();
    expect(sdk.count("loadInterstitial")).toBe(1);
    sdk.loaded(INTER, true);
    clock.advance(FIRST_COOL_DOWN_MS - 1);
    ads.showInterstitial();
    expect(sdk.count("showInterstitial")).toBe(0);
    clock.advance(1);
    expect(ads.canShowInterstitial).toBe(true);
    ads.showInterstitial();
    expect(sdk.count("showInterstitial")).toBe(1);
    expect(ads.canShowInterstitial).toBe(false);

    const impression = vi.spyOn(ads, "onAdImpression");
    sdk.hide(INTER, true);
    expect(impression).toHaveBeenCalledTimes(1);
    expect(sdk.count("loadInterstitial")).toBe(2);
    clock.advance(COOL_DOWN_MS - 1);
    expect(ads.canShowInterstitial).toBe(false);
    clock.advance(1);
    expect(ads.canShowInterstitial).toBe(true);
  });

  it("two cool-downs in a row: only the second opens the gate, after 180 s", () => {
    const ads = glue();
    ads.coolTime();
    ads.coolTime();
    clock.advance(FIRST_COOL_DOWN_MS);
    expect(ads.canShowInterstitial).toBe(false);
    clock.advance(COOL_DOWN_MS - FIRST_COOL_DOWN_MS - 1);
    expect(ads.canShowInterstitial).toBe(false);
    clock.advance(1);
    expect(ads.canShowInterstitial).toBe(true);
    expect(clock.pendingTimers()).toBe(0);
  });

  it("shows nothing while no interstitial is ready, and retries a failed load after 30 s", () => {
    const ads = interstitials();
    clock.advance(FIRST_COOL_DOWN_MS);
    ads.showInterstitial();
    expect(sdk.count("showInterstitial")).toBe(0);
    expect(ads.canShowInterstitial).toBe(true);
    sdk.loadFailed(INTER, true);
    clock.advance(INTERSTITIAL_RETRY_MS - 1);
    expect(sdk.count("loadInterstitial")).toBe(1);
    clock.advance(1);
    expect(sdk.count("loadInterstitial")).toBe(2);
  });
});

describe("banner", () => {
  it("is created at the bottom centre and shows only once the SDK has started", () => {
    const ads = glue();
    ads.init();
    ads.initializeBannerAds();
    expect(sdk.banners.get(BANNER)).toEqual({ position: "bottom_center", shown: false });
    ads.showBanner();
    expect(sdk.banners.get(BANNER)!.shown).toBe(false);
    sdk.finishInit();
    ads.showBanner();
    expect(sdk.banners.get(BANNER)!.shown).toBe(true);
    ads.hideBanner();
    expect(sdk.banners.get(BANNER)!.shown).toBe(false);
  });
});
