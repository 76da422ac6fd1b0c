// Adapter of the H5 portal build. The portal offers rewarded videos through its host API;
// every other request answers at once without doing anything.

import { sendAnalytics } from "../../../platform/analytics";
import { getH5Api, H5AdCode, type H5AdResult } from "../../../platform/h5api";
import type {
  PlatformAdapter,
  PlatformCallback,
  UserInfoCallback,
  VideoPathCallback,
} from "../../framework/base/PlatformAdapter";
import { LogMgr } from "../../framework/manager/LogMgr";

const PORTAL_VERSION = "1.1.221";

export class PlatformZelqaManager implements PlatformAdapter {
  showVideoAd(_param: unknown, onSuccess?: PlatformCallback, onFail?: PlatformCallback, _adType?: number): void {
    const api = getH5Api();
    if (!api) {
      LogMgr.info("h5api不存在，无法播放激励视频");
      onFail?.();
      return;
    }
    // One request ends once: later answers after the final one are dropped.
    let settled = false;
    api.playAd((result: H5AdResult) => {
      if (settled) return;
      const code = Number(result?.code);
      if (code === H5AdCode.Pending) return;
      settled = true;
      if (code === H5AdCode.Rewarded) onSuccess?.();
      else onFail?.();
    });
  }

  initSdk(_param?: unknown, callback?: PlatformCallback): void {
    callback?.();
  }
  showBlockAd(_param?: unknown, callback?: PlatformCallback): void {
    callback?.();
  }
  hideBlockAd(_param?: unknown, callback?: PlatformCallback): void {
    callback?.();
  }
  showBanner(_param?: unknown, callback?: PlatformCallback): void {
    callback?.();
  }
  hideBanner(_param?: unknown, callback?: PlatformCallback): void {
    callback?.();
  }
  shark(_param?: unknown, callback?: PlatformCallback): void {
    callback?.();
  }
  /** No interstitials on the portal: the caller's after-work runs at once. */
  showInsertAd(_adType?: number, callback?: PlatformCallback): void {
    callback?.();
  }
  recordVideo(_param?: unknown, callback?: PlatformCallback): void {
    callback?.();
  }
  stopRecorderManager(_param?: unknown, callback?: VideoPathCallback): void {
    callback?.();
  }
  shareVideo(_videoPath?: string, callback?: PlatformCallback): void {
    callback?.();
  }
  /** To the analytics sink in use; the portal build's sink sends nothing. */
  youmengTrack(eventKey: string, label?: string, value?: unknown, info?: unknown): void {
    sendAnalytics(eventKey, label, value, info);
  }
  getPlatformInfo(): unknown {
    return this.getVersion();
  }
  getCode(_param?: unknown): string {
    return "";
  }
  canShare(): boolean {
    return false;
  }
  /** No platform profile: the caller names the player itself. */
  getUserInfo(callback?: UserInfoCallback): void {
    callback?.(null, null);
  }
  resumeRecord(): void {}
  pauseRecord(): void {}
  openNotify(): void {}

  // Not called by the game.
  checkShortcut(): void {}
  getCharts(): void {}
  shareImg(): void {}
  initNativeAd(): void {}
  setLanguage(_param?: unknown, callback?: PlatformCallback): string {
    callback?.();
    return "zh";
  }
  getVersion(): string {
    return PORTAL_VERSION;
  }
  hasVerify(): boolean {
    return false;
  }
  hasShortcut(): boolean {
    return false;
  }
}
