// What every platform adapter offers. Optional operations are guarded by PlatformManager.
// Callbacks may run synchronously inside the call or later from a host event.

export type PlatformCallback = () => void;
export type VideoPathCallback = (videoPath?: string) => void;
export type ShareCallback = (ok: boolean) => void;
export type LaunchRoomCallback = (roomId: string | null) => void;
export type UserInfoCallback = (nickName: string | null, avatarUrl: string | null) => void;
export type AppStoreCallback = (result?: number) => void;

export interface PlatformAdapter {
  initSdk(param?: unknown, callback?: PlatformCallback): void;
  showBlockAd(param?: unknown, callback?: PlatformCallback): void;
  hideBlockAd(param?: unknown, callback?: PlatformCallback): void;
  showBanner(param?: unknown, callback?: PlatformCallback): void;
  /** Vibration. */
  shark(param?: unknown, callback?: PlatformCallback): void;
  hideBanner(param?: unknown, callback?: PlatformCallback): void;
  /** Interstitial; callback once it is over or failed to show. */
  showInsertAd(adType?: number, callback?: PlatformCallback): void;
  /** Rewarded video: exactly one of onSuccess (reward earned) and onFail runs, once. */
  showVideoAd(param: unknown, onSuccess?: PlatformCallback, onFail?: PlatformCallback, adType?: number): void;
  recordVideo(param?: unknown, callback?: PlatformCallback): void;
  stopRecorderManager(param?: unknown, callback?: VideoPathCallback): void;
  youmengTrack(eventKey: string, label?: string, value?: unknown, info?: unknown): void;
  getPlatformInfo(): unknown;
  shareVideo(videoPath?: string, callback?: PlatformCallback): void;

  // Guarded: may be left out.
  getCode?(param?: unknown): unknown;
  canShare?(): boolean;
  pauseRecord?(): void;
  /** Invites a friend to the room; ok when the invitation went out. */
  shareFrient?(roomId: string, callback?: ShareCallback): void;
  /** The room id the page or app was opened with, or null. */
  getLaunchOptionsSync?(param: unknown, callback?: LaunchRoomCallback): void;
  getUserInfo?(callback?: UserInfoCallback): void;
  resumeRecord?(): void;
  /** Store rating; result 1 when the player rated. */
  toAppStore?(callback?: AppStoreCallback): void;
  openNotify?(): void;
}
