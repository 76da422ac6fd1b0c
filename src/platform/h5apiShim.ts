// The page's host-API shim (`h5api`) for when the game runs outside the portal: rewarded videos
// go through the ad glue, a few answers are fixed, everything else is forwarded to the `h5api`
// of a portal page that frames the game (and dropped when there is none).
import { pageAdManager, type RewardedAdProvider } from "./adManager";
import { H5AdCode, type H5AdResult, type H5Api } from "./h5api";

export interface H5ApiShimSettings {
  /** Base address of the portal's avatar service (ends with "/"). */
  avatarBase: string;
  /** User name of the placeholder user that `login` answers. */
  placeholderUserName: string;
}

export const PLACEHOLDER_UID = 1111;

export type PortalApi = Record<string, unknown>;

export interface H5ApiShimOptions {
  settings: H5ApiShimSettings;
  /** The framing portal's host API; null when the page is not framed by one. */
  portal?: (self: object) => PortalApi | null;
  /** The ad glue; default: the page's `adManager`. */
  adManager?: () => RewardedAdProvider | null;
  log?: (msg: string, ...data: unknown[]) => void;
}

type Cb = (...args: any[]) => void;

/** The operations the shim forwards unchanged. */
export const FORWARDED = [
  "progress",
  "submitScore",
  "getRank",
  "share",
  "isLogin",
  "submitRanking",
  "submitRankScore",
  "getMyRanking",
  "getRanking",
  "showRanking",
  "showRankList",
  "getNearRanking",
  "checkWord",
  "showRecommend",
  "save",
  "gameMode",
  "showGuide",
] as const;

export interface H5ApiShim extends H5Api {
  progress(num: number): unknown;
  submitScore(score: number, callback?: Cb): unknown;
  getRank(callback?: Cb): unknown;
  canPlayAd(callback: (answer: { canPlayAd: boolean; remain: number }) => void): void;
  playAd(callback: (result: H5AdResult) => void): void;
  share(): unknown;
  isLogin(): unknown;
  login(callback: (user: { uId: number; userName: string }) => void): void;
  getUserAvatar(uid: number | string, size?: string): string;
  getUserSmallAvatar(uid: number | string): string;
  getUserBigAvatar(uid: number | string): string;
  submitRanking(score: number, callback?: Cb): unknown;
  submitRankScore(rankId: number | string, score: number, callback?: Cb): unknown;
  getMyRanking(callback?: Cb): unknown;
  getRanking(callback?: Cb, page?: number, step?: number): unknown;
  showRanking(): unknown;
  showRankList(): unknown;
  getNearRanking(callback?: Cb, step?: number): unknown;
  checkWord(word: string, callback?: Cb): unknown;
  showRecommend(): unknown;
  save(params: unknown): unknown;
  gameMode(mode: number): unknown;
  showGuide(callback?: Cb, index?: number): unknown;
}

/**
 * The `h5api` of the parent page, when the page is framed and the parent's object is a host API
 * other than `self`. Cross-origin parents (access throws) count as no portal.
 */
export function framingPortal(self: object): PortalApi | null {
  if (typeof window === "undefined") return null;
  try {
    const parent = window.parent as (Window & { h5api?: unknown }) | null;
    if (!parent || parent === window) return null;
    const api = parent.h5api;
    if (typeof api !== "object" || api === null || api === self) return null;
    return api as PortalApi;
  } catch {
    return null;
  }
}

export function createH5ApiShim(opts: H5ApiShimOptions): H5ApiShim {
  const { settings } = opts;
  const log = opts.log ?? ((msg: string, ...data: unknown[]) => console.log(msg, ...data));
  const portalOf = opts.portal ?? framingPortal;
  const adManagerOf = opts.adManager ?? pageAdManager;

  const shim = {} as H5ApiShim;
  const forward = (name: string, args: unknown[]): unknown => {
    const portal = portalOf(shim);
    const op = portal?.[name];
    if (typeof op !== "function") {
      log("h5api." + name + "：没有门户，忽略");
      return undefined;
    }
    try {
      return (op as (...a: unknown[]) => unknown).apply(portal, args);
    } catch (e) {
      log("h5api." + name + " 调用失败", e);
      return undefined;
    }
  };
  for (const name of FORWARDED) {
    (shim as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => forward(name, args);
  }

  shim.canPlayAd = (callback) => callback({ canPlayAd: true, remain: 1000 });

  shim.playAd = (callback) => {
    log("广告开始");
    const ads = adManagerOf();
    if (!ads) {
      // No glue, no video: the player is not rewarded.
      log("广告无法播放");
      callback({ code: H5AdCode.NoReward });
      return;
    }
    ads.showRewardedAd((rewarded) => {
      log("====> show RewardedVideo success");
      callback({ code: rewarded ? H5AdCode.Rewarded : H5AdCode.NoReward });
    });
  };

  shim.login = (callback) => callback({ uId: PLACEHOLDER_UID, userName: settings.placeholderUserName });

  shim.getUserAvatar = (uid, size = "middle") => settings.avatarBase + uid + "/" + size;
  shim.getUserSmallAvatar = (uid) => shim.getUserAvatar(uid, "small");
  shim.getUserBigAvatar = (uid) => shim.getUserAvatar(uid, "big");

  return shim;
}

/** Page start: publishes the shim as the page's `h5api`. */
export function installH5ApiShim(settings: H5ApiShimSettings): H5ApiShim {
  const shim = createH5ApiShim({ settings });
  (globalThis as { h5api?: H5ApiShim }).h5api = shim;
  return shim;
}
