// Adapter of the editor preview and a plain browser page: no ads, recorder or profile.
// Its one real service is the friend invitation link carried in the page address.
// Every rewarded video counts as watched here, so release builds must not target it.

import { getPage } from "../../../platform/page";
import type {
  LaunchRoomCallback,
  PlatformAdapter,
  PlatformCallback,
  ShareCallback,
} from "../base/PlatformAdapter";
import { QuietAdapter } from "../base/QuietAdapter";
import { Utils } from "../utils/Utils";

/** Put between the page address and the room id of an invitation link. */
export const ROOM_ID_MARKER = "?roomId=";

export class EditorManager extends QuietAdapter implements PlatformAdapter {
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

  getPlatformInfo(): unknown {
    return true;
  }
  getCode(_param?: unknown): void {}
  toAppStore(): void {}

  // Not called by the game.
  hasVerify(): boolean {
    return true;
  }
}
