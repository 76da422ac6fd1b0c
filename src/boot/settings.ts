// The page's build settings, first of the page scripts. Values come from the build environment
// (VITE_*); the defaults are development values for the stand-in ad SDK.
import type { AdManagerSettings } from "../platform/adManager";
import type { H5ApiShimSettings } from "../platform/h5apiShim";

function setting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const v = env?.[name];
  return v === undefined || v === "" ? undefined : v;
}

export interface PageSettings {
  ads: Omit<AdManagerSettings, "devicePlatform">;
  h5api: H5ApiShimSettings;
}

export const pageSettings: PageSettings = {
  ads: {
    sdkKey: setting("VITE_AD_SDK_KEY") ?? "",
    rewardedAdUnitId: setting("VITE_AD_REWARDED_UNIT") ?? "0000000000000000",
    interstitialAdUnitId: setting("VITE_AD_INTERSTITIAL_UNIT") ?? "",
    bannerAdUnitId: setting("VITE_AD_BANNER_UNIT") ?? "",
  },
  h5api: {
    avatarBase: setting("VITE_H5_AVATAR_BASE") ?? "https://avatar.portal.invalid/",
    placeholderUserName: setting("VITE_H5_PLACEHOLDER_USER") ?? "游客1111",
  },
};
