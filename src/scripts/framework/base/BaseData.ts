// Base of every persisted record: one storage key, one content object stored as plain JSON.
// Read once on first use, created with defaults when nothing is stored, saved whole after each change.

import { clock } from "../../../engine";
import { GameConfig } from "../../game/config/GameConfig";
import { BaseEventName, EventMgr } from "../manager/EventMgr";
import { LogMgr } from "../manager/LogMgr";
import { Platform, PlatformManager } from "../manager/PlatformManager";
import { CacheUtils } from "../utils/CacheUtils";
import { isPlainObject, type Form } from "./RecordForm";

/** Where the unreadable text of a corrupt record is kept: gameKey + this suffix. */
export const BAD_RECORD_SUFFIX = ".bad";

/** Keys outside the "kuvo:" records that belong to this game. */
const OWN_KEYS = ["MUSIC", "EFFECT", "realNameRegistered", "realNameMinor", "cloud_openid"];

/** Seconds between two cloud flushes of one record. */
const CLOUD_FLUSH_INTERVAL = 120;

/** Cloud side of the records on the mini-game host: a write queue and its flush. */
export interface RecordCloud {
  /** Queues the latest value of a key. */
  setData(key: string, value: string): void;
  /** Writes every queued value. */
  saveDataDo(): void;
}

function scrambleKeySetting(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_SAVE_SCRAMBLE_KEY || "kuvo_save";
}

export abstract class BaseData<T extends object = Record<string, any>> {
  /** Cloud queue on the mini-game host; none elsewhere. */
  static cloud: RecordCloud | null = null;

  /** "kuvo:" + the record's suffix; set by each record's constructor. */
  gameKey = GameConfig.AppCacheName;
  /** The content; null until the first getData. */
  data: T | null = null;
  /** Stores the text scrambled with pwd. The scramble only hides the text from sight; it protects nothing. */
  ecrypt = false;
  pwd = scrambleKeySetting();
  /** Seconds of the last cloud flush; -1 until the first save. */
  lastUploadTime = -1;

  private cloudSubscribed = false;
  private cloudPending = false;
  private declared: Form<T> | null | undefined;

  /** Builds the default content, assigns it to data and returns it. */
  abstract createData(): T;

  /**
   * The declared form of the content (see RecordForm): applied to a loaded record before initData
   * and to the content before every write. null: the content is taken as it is.
   */
  protected contentForm(): Form<T> | null {
    return null;
  }

  /** Runs once after the content was loaded (false) or created (true). */
  initData(_isNew: boolean): void {}

  /**
   * The content, loaded or created on the first call. On the mini-game host nothing is read:
   * the result stays null until the cloud side fills `data`.
   */
  getData(): T {
    if (this.data) return this.data;
    if (PlatformManager.currentPlatform === Platform.WECHAT) {
      this.subscribeCloud();
      return this.data as unknown as T;
    }
    const text = this.ecrypt ? CacheUtils.getDataDecrypt(this.gameKey, this.pwd) : CacheUtils.getData(this.gameKey);
    if (text) {
      const parsed = this.parse(text);
      if (parsed) {
        this.data = parsed;
        this.conform();
        this.initData(false);
        return this.data;
      }
      this.keepBadText();
    } else if (this.ecrypt && CacheUtils.getData(this.gameKey)) {
      LogMgr.error("存档无法解密，重建默认数据：" + this.gameKey);
      this.keepBadText();
    }
    this.data = this.createData();
    this.initData(true);
    return this.data;
  }

  /** Writes the whole content now; false when it was not written. A refused write is logged and the content stays in memory. */
  saveData(): boolean {
    if (CacheUtils.storageCleared) return false;
    if (this.data == null) {
      LogMgr.error("存档未加载，不保存：" + this.gameKey);
      return false;
    }
    this.conform();
    const text = JSON.stringify(this.data);
    const ok = this.ecrypt ? CacheUtils.saveDataEncrypt(this.gameKey, text, this.pwd) : CacheUtils.saveData(this.gameKey, text);
    if (PlatformManager.currentPlatform === Platform.WECHAT) this.queueCloud(text);
    return ok;
  }

  /**
   * Runs an operation that changes and saves several records as one: when it answers false or
   * throws, or a write of the storage was refused meanwhile, each record gets back the content it
   * had before, in memory and in storage, and the answer is false.
   */
  static saveTogether(records: readonly BaseData<object>[], op: () => boolean): boolean {
    const before = records.map((r) => JSON.stringify(r.getData()));
    const failed = CacheUtils.failedWrites;
    let ok = false;
    try {
      ok = op();
    } finally {
      if (!ok || CacheUtils.failedWrites !== failed) {
        records.forEach((r, i) => r.restore(before[i]));
        ok = false;
      }
    }
    return ok;
  }

  /** Puts back a content taken with JSON.stringify, in place, and writes it. */
  private restore(text: string): void {
    const data = this.data as Record<string, unknown> | null;
    if (!data) return;
    for (const k of Object.keys(data)) delete data[k];
    Object.assign(data, JSON.parse(text));
    this.saveData();
  }

  /**
   * Removes the game's own keys (every "kuvo:" key, the sound switches, the real-name flags
   * and the cloud open id). Live records keep their content but save nothing more; the game is left after a clear.
   */
  clearData(): void {
    CacheUtils.storageCleared = true;
    const prefix = GameConfig.AppCacheName;
    for (const key of CacheUtils.keys()) {
      if (key.startsWith(prefix)) CacheUtils.removeData(key);
    }
    for (const key of OWN_KEYS) CacheUtils.removeData(key);
  }

  /** Flushes the cloud queue. */
  uploadCloudData(): void {
    this.cloudPending = false;
    BaseData.cloud?.saveDataDo();
  }

  /** The app came back to the foreground (mini-game host). */
  onCloudShow(): void {}

  /** The app went to the background (mini-game host): send what the throttle held back. */
  onCloudHide(): void {
    if (this.cloudPending) {
      this.lastUploadTime = clock.now() / 1000;
      this.uploadCloudData();
    }
  }

  // Every save is queued; only the flush is throttled, so the last changes are never dropped.
  private queueCloud(text: string): void {
    BaseData.cloud?.setData(this.gameKey, text);
    this.cloudPending = true;
    const now = clock.now() / 1000;
    if (this.lastUploadTime === -1) this.lastUploadTime = now;
    if (now - this.lastUploadTime > CLOUD_FLUSH_INTERVAL) {
      this.lastUploadTime = now;
      this.uploadCloudData();
    }
  }

  private subscribeCloud(): void {
    if (this.cloudSubscribed) return;
    this.cloudSubscribed = true;
    const bus = EventMgr.getInstance();
    bus.on(BaseEventName.onShow, this, this.onCloudShow);
    bus.on(BaseEventName.onHide, this, this.onCloudHide);
    bus.on(BaseEventName.ClearData, this, this.clearData);
  }

  private parse(text: string): T | null {
    try {
      const value: unknown = JSON.parse(text);
      if (isPlainObject(value)) return value as T;
      LogMgr.error("存档内容不是对象，重建默认数据：" + this.gameKey, text);
    } catch (e) {
      LogMgr.error("存档无法解析，重建默认数据：" + this.gameKey, e);
    }
    return null;
  }

  /**
   * Brings the content to its declared form in place: valid values stay as they are, each repair is
   * one error line naming the key and the field.
   */
  private conform(): void {
    if (this.declared === undefined) this.declared = this.contentForm();
    if (!this.declared || this.data == null) return;
    const key = this.gameKey;
    this.declared.check(this.data, "", (path, stored, now) => {
      LogMgr.error(`存档字段无效，已修复：${key} ${path}`, stored, now === undefined ? "（已删除）" : now);
    });
  }

  /** Keeps the stored text as it was (scrambled or not) under the side key. */
  private keepBadText(): void {
    const raw = CacheUtils.getData(this.gameKey);
    if (raw != null) CacheUtils.saveData(this.gameKey + BAD_RECORD_SUFFIX, raw);
  }
}
