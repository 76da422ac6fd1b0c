// Adapter of the editor preview and a plain browser page: no ads, recorder or profile.
// Its one real service is the friend invitation link carried in the page address.
// Every rewarded video counts as watched here, so release builds must not target it.

import { sendAnalytics } from "../../../platform/analytics";
import { getPage } from "../../../platform/page";
import type {
  LaunchRoomCallback,
  PlatformAdapter,
  PlatformCallback,
  ShareCallback,
  VideoPathCallback,
} from "../base/PlatformAdapter";
import { Utils } from "../utils/Utils";

/** Put between the page address and the room id of an invitation link. */
export const ROOM_ID_MARKER = "?roomId=";

export class EditorManager implements PlatformAdapter {
  /** Copies page address + marker + roomId to the clipboard. */
  shareFrient(roomId: string, callback?: ShareCallback): void {
    const link = getPage().href() + ROOM_ID_MARKER + roomId;
    const ok = Utils.copyText(link);
    callback?.(ok);
  }

  /**
   * Room id after the last marker of the page address, "" when the address ends in it,
   * null without a marker. The id is untrusted page input: callers treat it as opaque text.
   */
  getLaunchOptionsSync(_param: unknown, callback?: LaunchRoomCallback): void {
    const parts = getPage().href().split(ROOM_ID_MARKER);
    callback?.(parts.length > 1 ? parts[parts.length - 1] : null);
  }

  showVideoAd(_param: unknown, onSuccess?: PlatformCallback, _onFail?: PlatformCallback, _adType?: number): void {
    onSuccess?.();
  }

  initSdk(_param?: unknown, callback?: PlatformCallback): void {
    callback?.();
  }
  showInsertAd(_adType?: number, callback?: PlatformCallback): void {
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
  recordVideo(_param?: unknown, callback?: PlatformCallback): void {
    callback?.();
  }
  stopRecorderManager(_param?: unknown, callback?: VideoPathCallback): void {
    callback?.();
  }
  shareVideo(_videoPath?: string, callback?: PlatformCallback): void {
    callback?.();
  }
  /** To the analytics sink in use; the web build's sink sends nothing. */
  youmengTrack(eventKey: string, label?: string, value?: unknown, info?: unknown): void {
    sendAnalytics(eventKey, label, value, info);
  }
  getPlatformInfo(): unknown {
    return true;
  }
  getCode(_param?: unknown): void {}
  pauseRecord(): void {}
  resumeRecord(): void {}
  openNotify(): void {}
  toAppStore(): void {}

  // Not called by the game.
  hasVerify(): boolean {
    return true;
  }
  setLanguage(_param?: unknown, callback?: PlatformCallback): string {
    callback?.();
    return "zh";
  }
}
