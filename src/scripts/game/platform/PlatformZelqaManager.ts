// Adapter of the H5 portal build. The portal offers rewarded videos through its host API;
// every other request answers at once without doing anything.

import { getH5Api, H5AdCode, type H5AdResult } from "../../../platform/h5api";
import type {
  PlatformAdapter,
  PlatformCallback,
  UserInfoCallback,
} from "../../framework/base/PlatformAdapter";
import { LogMgr } from "../../framework/manager/LogMgr";
import { QuietAdapter } from "../../framework/base/QuietAdapter";

const PORTAL_VERSION = "1.1.221";

export class PlatformZelqaManager extends QuietAdapter implements PlatformAdapter {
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

  // Not called by the game.
  checkShortcut(): void {}
  getCharts(): void {}
  shareImg(): void {}
  initNativeAd(): void {}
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
