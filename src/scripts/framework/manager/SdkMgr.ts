// The one entry for ads, sharing, recording and the store-rating prompt. Forwards to
// PlatformManager and keeps the background music quiet while an ad plays.

import { GameConfig } from "../../game/config/GameConfig";
import { gameHooks } from "../../game/manager/GameHooks";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import type {
  LaunchRoomCallback,
  PlatformCallback,
  ShareCallback,
  UserInfoCallback,
  VideoPathCallback,
} from "../base/PlatformAdapter";
import { CacheUtils } from "../utils/CacheUtils";
import { AudioMgr } from "./AudioMgr";
import { LogMgr } from "./LogMgr";
import { AppName, Platform, PlatformManager, ReviewStage, ShenHeCF, SWCF, type PlatformColumn } from "./PlatformManager";
import { getToAppStore, setToAppStore } from "./PlayerRecordsStandIn";

/** Ad placements, passed on to the adapter. */
export enum AdType {
  /** Gold rewards: resource offer, double reward of the result screen. */
  AdJB = 0,
  /** Free spin of the lucky wheel. */
  FreeLotty = 1,
  /** Collection reward. */
  Collection = 2,
  /** Free-time shop reward. */
  AdFreeTime = 3,
  /** Battle-skill fragments. */
  AdSkillChip = 4,
  /** Stamina. */
  AdTiLi = 5,
  /** Diamonds. */
  AdZS = 6,
  /** Clearing the screen in battle. */
  AdQP = 7,
  /** Interstitial. */
  AdInsert = 8,
  /** Hero rewards: trial offer, visiting hero, double clearance reward. */
  AdHeroChip = 9,
  /** Limited-time hero offer. */
  AdXsLift = 10,
  /** Building material. */
  AdZtChip = 11,
  /** Revive of the own base in battle. */
  AdRevive = 12,
  /** Making up a missed day of the common sign-in. */
  SignReissue = 13,
  /** Doubled or topped-up sign-in reward. */
  AdSigin = 14,
  /** The shop's video recruitment. */
  AdDraw = 15,
}

/** The music source paused around ads. */
export const MUSIC_SOURCE = "bg";

/** `showInsert` mode: the battle was paused for the interstitial and resumes after it. */
export const INSERT_MODE_BATTLE = 2;

/** Column of each platform in the switch and version tables; any other platform reads "h5_baidu". */
const PLATFORM_COLUMN: Partial<Record<Platform, PlatformColumn>> = {
  [Platform.ANDROID_ZELQA]: "android_zelqa",
  [Platform.WECHAT]: "h5_wechat",
  [Platform.BYTEDANCE]: "h5_bytedance",
  [Platform.VIVO]: "android_vivo",
  [Platform.QQ]: "h5_qq",
  [Platform.GOOGLE]: "android_google",
  [Platform.ANDROID_XIAOMI]: "android_xiaomi",
  [Platform.KuaiShou]: "h5_kuaishou",
  [Platform.ANDROID_OPPO]: "android_oppo",
  [Platform.HUAWEI]: "android_huawei",
  [Platform.ANDROID_TAP]: "android_tap",
  [Platform.Ios]: "ios",
};
const OTHER_COLUMN: PlatformColumn = "h5_baidu";

/** Platforms on which every `getCheckVersion` switch is off. */
const CHECK_OFF_PLATFORMS: readonly Platform[] = [Platform.Ios, Platform.GOOGLE];

/** The review stage each app keeps at start-up. */
const APP_REVIEW_STAGE: Record<AppName, ReviewStage> = {
  [AppName.VESKAR]: ReviewStage.ShenHe0,
  [AppName.TOLLIN]: ReviewStage.ShenHe2,
};

/** Rating prompt every this many battles (from the 4th on). */
const RATING_EVERY = 4;

export class SdkMgr {
  private static instance: SdkMgr | null = null;

  static getInstance(): SdkMgr {
    if (!SdkMgr.instance) SdkMgr.instance = new SdkMgr();
    return SdkMgr.instance;
  }

  /**
   * Rewarded video. onSuccess runs only when the reward was earned, at most once per request;
   * a failure restores the music and is logged; only `onFail` hears of it.
   */
  playVideo(adType: AdType, onSuccess?: () => void, onFail?: () => void): void {
    const musicOn = this.pauseMusicForAd();
    let settled = false;
    PlatformManager.getInstance().showVideoAd(
      "",
      adType,
      () => {
        if (settled) return;
        settled = true;
        if (musicOn) this.resumeMusicAfterAd();
        onSuccess?.();
      },
      () => {
        if (settled) return;
        settled = true;
        if (musicOn) this.resumeMusicAfterAd();
        LogMgr.info("激励视频未看完，不发奖励：", AdType[adType] ?? adType);
        onFail?.();
      },
    );
  }

  /** Interstitial; with mode 2 the battle resumes once it is over (or failed to show). */
  showInsert(adType: AdType, mode?: number): void {
    const musicOn = this.pauseMusicForAd();
    let settled = false;
    PlatformManager.getInstance().showInsertAd(adType, () => {
      if (settled) return;
      settled = true;
      if (musicOn) this.resumeMusicAfterAd();
      if (mode === INSERT_MODE_BATTLE) gameHooks.instance?.resumeBattle();
    });
  }

  showBanner(param?: unknown): void {
    PlatformManager.getInstance().showBanner(param);
  }

  hideBanner(): void {
    PlatformManager.getInstance().hideBanner();
  }

  shareToFriend(roomId: string, callback?: ShareCallback): void {
    PlatformManager.getInstance().shareFrient(roomId, callback);
  }

  getLaunchOptionsSync(callback?: LaunchRoomCallback): void {
    PlatformManager.getInstance().getLaunchOptionsSync("", callback);
  }

  getUserInfo(callback?: UserInfoCallback): void {
    PlatformManager.getInstance().getUserInfo(callback);
  }

  /**
   * Review-stage check of the start-up: the stage list is narrowed to the app's stage, and the
   * callback runs once per stage in the list (once when the list is empty).
   */
  requestCheckVersion(callback: () => void): void {
    if (GameConfig.switchArr.length === 0) {
      callback();
      return;
    }
    const stage = APP_REVIEW_STAGE[PlatformManager.currentAppName];
    if (stage !== undefined) GameConfig.switchArr = [stage];
    for (const s of GameConfig.switchArr) {
      this.getSwitchVersion(ShenHeCF[s as ReviewStage]);
      callback();
    }
  }

  /** Switch of the SWCF entry; true without an entry, false on the check-off platforms. */
  getCheckVersion(key: string): boolean {
    if (CHECK_OFF_PLATFORMS.includes(PlatformManager.currentPlatform)) return false;
    if (!Object.prototype.hasOwnProperty.call(SWCF, key)) return true;
    return (SWCF[key] as { isCheck?: unknown }).isCheck === true;
  }

  /** The current platform's column of a switch or version table; 0 for no table or no value. */
  getSwitchVersion<T>(config: Partial<Record<PlatformColumn, T>> | null | undefined): T | 0 {
    if (!config) {
      LogMgr.info("开关配置为空，按0处理");
      return 0;
    }
    const column = PLATFORM_COLUMN[PlatformManager.currentPlatform] ?? OTHER_COLUMN;
    return config[column] ?? 0;
  }

  recordScreen(): void {
    PlatformManager.getInstance().recordVideo();
  }

  pauseRecord(): void {
    PlatformManager.getInstance().pauseRecord();
  }

  resumeRecord(): void {
    PlatformManager.getInstance().resumeRecord();
  }

  shareVideo(videoPath?: string, callback?: PlatformCallback): void {
    PlatformManager.getInstance().shareVideo(videoPath, callback);
  }

  getPlatformInfo(): unknown {
    return PlatformManager.getInstance().getPlatformInfo();
  }

  stopRecord(param?: unknown, callback?: VideoPathCallback): void {
    PlatformManager.getInstance().stopRecorderManager(param, callback);
  }

  openNotify(): void {
    PlatformManager.getInstance().openNotify();
  }

  /** Vibration. */
  shark(): void {
    PlatformManager.getInstance().shark();
  }

  /** Store-rating prompt at every 4th battle, until the player has rated once. */
  askToAppStore(): void {
    if (getToAppStore()) return;
    const n = Number(PlayerMgr.getInstance().getUserData()?.getJuShu() ?? 0);
    if (!(n > 1 && n % RATING_EVERY === 0)) return;
    PlatformManager.getInstance().toAppStore((answer) => {
      if (answer === 1) setToAppStore(true);
    });
  }

  /** Whether the platform lets the player share. */
  hasVerify(): boolean {
    return PlatformManager.getInstance().canShare();
  }

  /** Reads the music switch once and pauses "bg" when it is on; the answer decides the resume. */
  private pauseMusicForAd(): boolean {
    const musicOn = CacheUtils.canPlayMusin();
    if (musicOn) AudioMgr.getInstance().pauseMusic(MUSIC_SOURCE);
    return musicOn;
  }

  private resumeMusicAfterAd(): void {
    AudioMgr.getInstance().resumeMusic(MUSIC_SOURCE);
  }
}
