// One entry for every call that leaves the game for its host. `init` picks the adapter
// for the build's platform; every call is forwarded to it, the optional ones guarded.

import { PlatformZelqaManager } from "../../game/platform/PlatformZelqaManager";
import { AppName, Platform } from "../base/BasePlatform";
import type {
  AppStoreCallback,
  LaunchRoomCallback,
  PlatformAdapter,
  PlatformCallback,
  ShareCallback,
  UserInfoCallback,
  VideoPathCallback,
} from "../base/PlatformAdapter";
import { EditorManager } from "./EditorManager";
import { LogMgr } from "./LogMgr";

export { AppName, Platform };
export type { PlatformAdapter };

/** The build's platform when the `VITE_PLATFORM` setting names none. */
export const DEFAULT_PLATFORM = Platform.ANDROID_ZELQA;

const PLATFORM_VALUES = new Set<string>(Object.values(Platform));

/** Maps the build setting to a platform; missing or unknown values give the portal build. */
export function resolvePlatform(setting: string | undefined): Platform {
  if (setting === undefined || setting === "") return DEFAULT_PLATFORM;
  if (PLATFORM_VALUES.has(setting)) return setting as Platform;
  LogMgr.error("未知平台设置，使用默认平台：", setting);
  return DEFAULT_PLATFORM;
}

function platformSetting(): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_PLATFORM;
}

/** The app that keeps records in the mini-game host's cloud. */
const CLOUD_SAVE_APP = AppName.TOLLIN;

/** True when records are also kept in the mini-game host's cloud storage; set by `init`. */
export let USE_CLOUD_CACHE = false;

export enum ReviewStage {
  ShenHe0 = 0,
  ShenHe1 = 1,
  ShenHe2 = 2,
}

/** Column keys of the per-platform switch and version tables. */
export type PlatformColumn =
  | "h5_wechat"
  | "h5_bytedance"
  | "h5_baidu"
  | "h5_qq"
  | "h5_kuaishou"
  | "android_vivo"
  | "android_xiaomi"
  | "android_google"
  | "android_zelqa"
  | "android_oppo"
  | "android_huawei"
  | "android_tap"
  | "ios";

export type SwitchConfig = {
  appId: number;
  isRequest: boolean;
  isCheck: boolean;
} & Record<PlatformColumn, number>;

export type VersionTable = Record<PlatformColumn, string>;

function columns(value: number, overrides: Partial<Record<PlatformColumn, number>> = {}): Record<PlatformColumn, number> {
  return {
    h5_wechat: value,
    h5_bytedance: value,
    h5_baidu: value,
    h5_qq: value,
    h5_kuaishou: value,
    android_vivo: value,
    android_xiaomi: value,
    android_google: value,
    android_zelqa: value,
    android_oppo: value,
    android_huawei: value,
    android_tap: value,
    ios: value,
    ...overrides,
  };
}

/** Review-stage switches per stage. */
export const ShenHeCF: Record<ReviewStage, SwitchConfig> = {
  [ReviewStage.ShenHe0]: { appId: 1089, isRequest: false, isCheck: true, ...columns(0) },
  [ReviewStage.ShenHe1]: { appId: 1095, isRequest: false, isCheck: true, ...columns(0, { h5_bytedance: 1 }) },
  [ReviewStage.ShenHe2]: { appId: 1159, isRequest: false, isCheck: true, ...columns(0, { h5_wechat: 2 }) },
};

/** A review switch of `SWCF`: `getCheckVersion` answers its `isCheck`. */
export type ReviewSwitch = { isCheck: boolean };

/** The review switch of the co-op tower's invitation button (hidden while on). */
export const INVITE_SWITCH = "inviteHZ";

/** Version labels per platform column, and the review switches. */
export const SWCF: { version: VersionTable; [INVITE_SWITCH]: ReviewSwitch } & Record<string, VersionTable | ReviewSwitch> = {
  [INVITE_SWITCH]: { isCheck: false },
  version: {
    h5_wechat: "1.0.0",
    h5_bytedance: "1.0.0",
    h5_baidu: "1.0.0",
    h5_qq: "1.0.0",
    h5_kuaishou: "1.0.2",
    android_vivo: "1.0.3",
    android_xiaomi: "1.0.2",
    android_google: "1.0.5",
    android_zelqa: "1.1.221",
    android_oppo: "1.0.1",
    android_huawei: "1.0.1",
    android_tap: "1.0.4",
    ios: "1.0.1",
  },
};

export class GameIdCfg {
  static gameId = 1090;
}

export class PlatformManager {
  /** The build's platform. */
  static currentPlatform: Platform = resolvePlatform(platformSetting());
  /** The app this build is. */
  static currentAppName: AppName = AppName.VESKAR;

  private static instance: PlatformManager | null = null;

  static getInstance(): PlatformManager {
    if (!PlatformManager.instance) PlatformManager.instance = new PlatformManager();
    return PlatformManager.instance;
  }

  /** The active adapter; empty until `init` or `initSdk`. */
  currentPaltform: PlatformAdapter | null = null;

  init(): void {
    const platform = PlatformManager.currentPlatform;
    if (platform === Platform.ANDROID_ZELQA) {
      this.currentPaltform = new PlatformZelqaManager();
    } else {
      this.currentPaltform = new EditorManager();
      LogMgr.info("网页平台：激励视频直接视为看完", platform);
    }
    if (PlatformManager.currentAppName === CLOUD_SAVE_APP) {
      if (platform === Platform.WECHAT) USE_CLOUD_CACHE = true;
    } else {
      USE_CLOUD_CACHE = false;
    }
    this.initSdk();
  }

  initSdk(): void {
    if (!this.currentPaltform) this.currentPaltform = new EditorManager();
    this.currentPaltform.initSdk();
  }

  showBlockAd(param?: unknown, callback?: PlatformCallback): void {
    this.currentPaltform?.showBlockAd(param, callback);
  }
  hideBlockAd(param?: unknown, callback?: PlatformCallback): void {
    this.currentPaltform?.hideBlockAd(param, callback);
  }
  showBanner(param?: unknown, callback?: PlatformCallback): void {
    this.currentPaltform?.showBanner(param, callback);
  }
  shark(param?: unknown, callback?: PlatformCallback): void {
    this.currentPaltform?.shark(param, callback);
  }
  hideBanner(param?: unknown, callback?: PlatformCallback): void {
    this.currentPaltform?.hideBanner(param, callback);
  }
  showInsertAd(adType?: number, callback?: PlatformCallback): void {
    this.currentPaltform?.showInsertAd(adType, callback);
  }
  /** The placement moves from second to last place for the adapter. */
  showVideoAd(param: unknown, adType?: number, onSuccess?: PlatformCallback, onFail?: PlatformCallback): void {
    this.currentPaltform?.showVideoAd(param, onSuccess, onFail, adType);
  }
  recordVideo(param?: unknown, callback?: PlatformCallback): void {
    this.currentPaltform?.recordVideo(param, callback);
  }
  stopRecorderManager(param?: unknown, callback?: VideoPathCallback): void {
    this.currentPaltform?.stopRecorderManager(param, callback);
  }
  youmengTrack(eventKey: string, label?: string, value?: unknown, info?: unknown): void {
    this.currentPaltform?.youmengTrack(eventKey, label, value, info);
  }
  getPlatformInfo(): unknown {
    return this.currentPaltform?.getPlatformInfo();
  }

  getNativeCode(param?: unknown): void {
    this.currentPaltform?.getCode?.(param);
  }
  canShare(): boolean {
    return this.currentPaltform?.canShare?.() === true;
  }
  pauseRecord(): void {
    this.currentPaltform?.pauseRecord?.();
  }
  /** Without the operation nothing happens and the callback is never called. */
  shareFrient(roomId: string, callback?: ShareCallback): void {
    this.currentPaltform?.shareFrient?.(roomId, callback);
  }
  /** Without the operation nothing happens and the callback is never called. */
  getLaunchOptionsSync(param: unknown, callback?: LaunchRoomCallback): void {
    this.currentPaltform?.getLaunchOptionsSync?.(param, callback);
  }
  /** Without the operation the callback gets (null, null) at once. */
  getUserInfo(callback?: UserInfoCallback): void {
    const adapter = this.currentPaltform;
    if (adapter?.getUserInfo) adapter.getUserInfo(callback);
    else callback?.(null, null);
  }
  resumeRecord(): void {
    this.currentPaltform?.resumeRecord?.();
  }
  shareVideo(videoPath?: string, callback?: PlatformCallback): void {
    this.currentPaltform?.shareVideo(videoPath, callback);
  }
  toAppStore(callback?: AppStoreCallback): void {
    this.currentPaltform?.toAppStore?.(callback);
  }
  openNotify(): void {
    this.currentPaltform?.openNotify?.();
  }
}
