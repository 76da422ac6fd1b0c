// The operations that the portal and web builds answer alike: at once, doing nothing,
// with analytics going to the sink in use (which sends nothing on those builds).
import { sendAnalytics } from "../../../platform/analytics";
import type { PlatformCallback, VideoPathCallback } from "./PlatformAdapter";

export abstract class QuietAdapter {
  initSdk(_param?: unknown, callback?: PlatformCallback): void {
    callback?.();
  }
  /** No interstitials: the caller's after-work runs at once. */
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
  youmengTrack(eventKey: string, label?: string, value?: unknown, info?: unknown): void {
    sendAnalytics(eventKey, label, value, info);
  }
  pauseRecord(): void {}
  resumeRecord(): void {}
  openNotify(): void {}
  setLanguage(_param?: unknown, callback?: PlatformCallback): string {
    callback?.();
    return "zh";
  }
}
