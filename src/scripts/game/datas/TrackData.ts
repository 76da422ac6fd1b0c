// Analytics filter and the player's A/B group. Every event passes through `youmengTrack`, which
// drops what its row rules out, remembers what it lets through, then sends it to the platform.

import { BaseData } from "../../framework/base/BaseData";
import { DROP, flag, nullable, object, text, type Form } from "../../framework/base/RecordForm";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Platform, PlatformManager, SWCF } from "../../framework/manager/PlatformManager";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { TimeUtils } from "../../framework/utils/TimeUtils";
import { Utils } from "../../framework/utils/Utils";
import { GameConfig } from "../config/GameConfig";
import { EventCF, TrackId, type TrackEventConfig } from "./EventCF";

/** The build's kinds of A/B test (`GameConfig.abTestType`). */
export enum ABTestType {
  /** No test: group "C". */
  None = 0,
  AB_Test = 1,
  ABD_Test = 2,
  A_fixed = 3,
  B_fixed = 4,
  D_fixed = 5,
}

/** The group that stands for "no group". */
export const NO_GROUP = "C";
/** Put before the group letter in every event's label. */
export const AB_LABEL_PREFIX = "ab_";
/** Version label when the build's column gives none. */
export const DEFAULT_VERSION_LABEL = "1.0.0";
/** The platform on which the group is drawn from the test type's pool. */
export const AB_DRAW_PLATFORM = Platform.BYTEDANCE;
/** The platform on which every player is in group "A". */
export const AB_ALWAYS_A_PLATFORM = Platform.WECHAT;

const STORAGE_SUFFIX = "trackData";
const VERSION_ENTRY = "version";

/** Stored content: the four fields, and beside them one property per fired key. */
export class TrackDataRecord {
  /** Version label at install time. */
  versionName: string | null = null;
  /** A second group letter; nothing here sets it. */
  dynamicAbName: string | null = null;
  /** False from a group request until its answer. */
  isGet = false;
  /** "A", "B", "C" or "D". */
  abName: string | null = null;
  /** Fired keys: 1, or for the daily event the seconds of its last sending. */
  [firedKey: string]: string | number | boolean | null | undefined;
}

/**
 * A fired key holds 1 or the whole seconds of its last sending (a fraction is rounded down); any other
 * value that counts as fired becomes 1.
 */
const firedMark: Form = {
  check(v, path, repair) {
    if (typeof v === "number" && Number.isInteger(v) && v >= 0) return v;
    if (typeof v === "number" && Number.isFinite(v) && v >= 1) {
      repair(path, v, Math.floor(v));
      return Math.floor(v);
    }
    if (!v || (typeof v === "number" && v < 0)) return DROP;
    repair(path, v, 1);
    return 1;
  },
};

function drawPool(abType: number): string[] {
  switch (abType) {
    case ABTestType.AB_Test:
      return ["A", "B"];
    case ABTestType.ABD_Test:
      return ["A", "B", "D"];
    case ABTestType.D_fixed:
      return ["D"];
    default:
      return ["A"];
  }
}

export class TrackData extends BaseData<TrackDataRecord> {
  /** The event table; set in initData. */
  eventCF: Readonly<Partial<Record<number, TrackEventConfig>>> = {};
  /** Letter of the last initAbTest; memory only. */
  abTestUser: string | undefined = undefined;

  constructor() {
    super();
    this.ecrypt = false;
    this.gameKey = GameConfig.AppCacheName + STORAGE_SUFFIX;
  }

  createData(): TrackDataRecord {
    this.data = new TrackDataRecord();
    this.data.versionName = this.getVersionConf();
    this.saveData();
    return this.data;
  }

  protected override contentForm(): Form<TrackDataRecord> {
    return object<TrackDataRecord>(
      {
        versionName: nullable(text(null)),
        dynamicAbName: nullable(text(null)),
        isGet: flag(false),
        abName: nullable(text(null)),
      },
      null,
      firedMark,
    );
  }

  override initData(_isNew: boolean): void {
    this.eventCF = EventCF;
  }

  /** Filters, remembers and sends one event. A suffix of "", 0 or false counts as none. */
  youmengTrack(trackId: TrackId, suffix?: string | number | boolean | null): void {
    const row = this.eventCF[trackId];
    if (!row) {
      LogMgr.error("埋点事件不存在：", trackId);
      return;
    }
    const data = this.getData();
    if (!data) return;
    let value = row.eventValue;
    if (suffix) value += String(suffix);

    if (row.condition && data[row.condition]) return;
    if (row.preEvent && !data[row.preEvent]) return;

    const firedKey = row.eventKey + value;
    let send = !(row.onlyOne && data[firedKey]);
    const isDau = trackId === TrackId.dau;
    const dauKey = row.eventKey + row.eventValue;
    if (isDau) {
      const last = data[dauKey];
      if (last && TimeUtils.compareIsToday(Number(last))) return;
      send = true;
    }
    if (!send) return;

    if (row.onlyOne) data[firedKey] = 1;
    if (isDau) data[dauKey] = TimeUtils.GetTimeBySecond();
    this.saveData();

    if (!data.abName) {
      data.abName = NO_GROUP;
      this.saveData();
    }
    PlatformManager.getInstance().youmengTrack(
      row.eventKey,
      AB_LABEL_PREFIX + data.abName,
      this.getVersionName() + "_" + value,
      row.info,
    );
  }

  /** Assigns the group anew (at every start), stores it and hands it to the callback, synchronously. */
  getSdkAbName(abType: ABTestType | number, callback?: (letter: string) => void): void {
    const data = this.getData();
    if (!data) return;
    data.isGet = false;
    this.initAbTest(abType, (letter) => {
      data.isGet = true;
      data.abName = letter || NO_GROUP;
      callback?.(data.abName);
      this.saveData();
    });
  }

  /** Computes the group letter into abTestUser and calls back with it at once. */
  initAbTest(abType: ABTestType | number, callback: (letter: string | undefined) => void): void {
    const platform = PlatformManager.currentPlatform;
    if (abType === ABTestType.None) this.abTestUser = NO_GROUP;
    if (platform === AB_DRAW_PLATFORM) {
      const pool = drawPool(abType);
      this.abTestUser = pool[Utils.randomRange(0, pool.length)];
    }
    if (abType === ABTestType.A_fixed || platform === AB_ALWAYS_A_PLATFORM) this.abTestUser = "A";
    else if (abType === ABTestType.B_fixed) this.abTestUser = "B";
    else if (abType === ABTestType.D_fixed) this.abTestUser = "D";
    callback(this.abTestUser);
  }

  getAbName(): string {
    return this.data?.abName || NO_GROUP;
  }

  getDynamicAbType(): string {
    return this.data?.dynamicAbName || NO_GROUP;
  }

  /** The install-time label, else the build's current one. */
  getVersionName(): string {
    return this.data?.versionName || this.getVersionConf();
  }

  /** The build platform's version label. */
  getVersionConf(): string {
    const label = SdkMgr.getInstance().getSwitchVersion(SWCF[VERSION_ENTRY]);
    return label ? String(label) : DEFAULT_VERSION_LABEL;
  }
}
