// Screen recording of a battle and sharing of the video (key "kuvo:share"). The recording runs on a
// 1 s tick, stops itself at 290 s and is shareable from 15 s; the stored part is the last video's
// path and the day's share count. Owned by PlayerMgr, which builds the one object.
import { BaseData } from "../../framework/base/BaseData";
import { object, optional, text, whole, type Form } from "../../framework/base/RecordForm";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { UIUtils } from "../../framework/utils/UIUtils";
import { GameConfig } from "../config/GameConfig";
import { DayClock } from "./DayClock";
import { TimeUnits } from "./TimeUnits";

export interface ShareRecord {
  /** Path of the last video; absent when the platform reported none, "" while recording and after a share. */
  path?: string;
  dayShareNum: number;
  /** Whole seconds since the epoch of the last counted share; -1 when none. */
  daylastShareTime: number;
}

/** Seconds from which a recording can be shared. */
export const SHARE_MIN_SECONDS = 15;
/** Seconds at which a recording stops by itself. */
export const RECORD_MAX_SECONDS = 290;
const TICK_SECONDS = 1;

export class ShareData extends BaseData<ShareRecord> {
  needRecordVideo = true;
  recordTime = 0;
  isStart = false;
  isPause = false;
  canShare = false;
  /** Counts the recordings started, so a stop answer never lands on a newer recording. */
  private recording = 0;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "share";
    this.ecrypt = false;
  }

  /** A fresh record; first written by the first change. */
  createData(): ShareRecord {
    this.data = { path: "", dayShareNum: 0, daylastShareTime: -1 };
    return this.data;
  }

  protected override contentForm(): Form<ShareRecord> {
    return object<ShareRecord>({
      path: optional(text("")),
      dayShareNum: whole(0),
      daylastShareTime: whole(-1, -1),
    });
  }

  /** A loaded record whose last counted share was on another day starts the day at 0. */
  override initData(isNew: boolean): void {
    if (isNew) return;
    const d = this.data!;
    const last = d.daylastShareTime;
    if (last !== -1 && DayClock.laterDay(last * 1000, DayClock.see())) {
      d.daylastShareTime = -1;
      d.dayShareNum = 0;
      this.saveData();
    }
  }

  /** A new recording; whatever ran before is dropped. */
  startRecord(): void {
    this.recording++;
    this.recordTime = 0;
    this.getData().path = "";
    this.canShare = false;
    if (!this.needRecordVideo) return;
    this.isStart = true;
    this.isPause = false;
    SdkMgr.getInstance().recordScreen();
    UIUtils.unschedule(this.secondUpdate, this);
    UIUtils.schedule(this.secondUpdate, this, TICK_SECONDS);
    this.saveData();
  }

  pauseRecord(): void {
    if (!this.isStart) return;
    SdkMgr.getInstance().pauseRecord();
    this.isPause = true;
  }

  restartRecord(): void {
    if (!this.isPause) return;
    this.isPause = false;
    SdkMgr.getInstance().resumeRecord();
  }

  /** Start, resume or pause, by the current state. */
  playRecord(): void {
    if (!this.isStart) this.startRecord();
    else if (this.isPause) this.restartRecord();
    else this.pauseRecord();
  }

  /** The 1 s tick: counts while not paused and stops the recording at 290 s. */
  secondUpdate(): void {
    if (this.isPause) return;
    this.recordTime += 1;
    if (this.recordTime >= RECORD_MAX_SECONDS) this.stopRecord(false);
  }

  /**
   * Stops the recording. With nothing recorded nothing happens, not even the callback. Otherwise the
   * platform's answer (possibly at once) stores the path, marks a recording of 15 s or more shareable,
   * saves and calls back.
   */
  stopRecord(flag: unknown = false, cb?: (() => void) | null): void {
    if (this.recordTime <= 0) return;
    UIUtils.unschedule(this.secondUpdate, this);
    this.isStart = false;
    this.isPause = false;
    const recording = this.recording;
    let answered = false;
    SdkMgr.getInstance().stopRecord(flag, (videoPath?: string) => {
      if (answered || recording !== this.recording) return;
      answered = true;
      this.getData().path = videoPath;
      if (this.recordTime >= SHARE_MIN_SECONDS) this.canShare = true;
      this.recordTime = 0;
      this.saveData();
      cb?.();
    });
  }

  /** End-of-battle test: true when a video can be offered (stopping the recording when it is long enough). */
  checkStopRecord(cb?: (() => void) | null): boolean {
    if (this.canShare) {
      cb?.();
      return true;
    }
    if (this.recordTime >= SHARE_MIN_SECONDS) {
      this.stopRecord(false, cb);
      return true;
    }
    return false;
  }

  /** Shares the last video; a counted share adds to today's count. */
  shareVideo(countIt: boolean, cb?: (() => void) | null): void {
    let answered = false;
    SdkMgr.getInstance().shareVideo(this.getData().path, () => {
      if (answered) return;
      answered = true;
      const d = this.getData();
      d.path = "";
      if (countIt) {
        d.dayShareNum += 1;
        d.daylastShareTime = TimeUnits.msToSec(DayClock.see());
      }
      this.canShare = false;
      this.saveData();
      cb?.();
    });
  }

  getSharePath(): string | undefined {
    return this.getData().path;
  }

  getCanShare(): boolean {
    return this.recordTime >= SHARE_MIN_SECONDS || this.canShare;
  }

  getRecordTime(): number {
    return this.recordTime;
  }
}
