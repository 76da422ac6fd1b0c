// Records in the mini-game host's cloud database: one document per record key, id
// openId + "_" + key, body {value}. Writes are queued and flushed (also on hide and show);
// each document is written by id as a whole, one write in flight per key, the latest value last.
import { getMiniGameHost, type CloudCollection, type MiniGameHost } from "../../../platform/minigame";
import { LogMgr } from "../manager/LogMgr";
import { CacheUtils } from "./CacheUtils";
import { Utils } from "./Utils";

export const CloudCacheSettings = {
  /** Cloud environment of the host. */
  env: "kuvo-cloud",
  /** Collection holding the documents. */
  collection: "kuvo_records",
  /** Local-storage key of the cached open id. */
  openIdKey: "cloud_openid",
};

export class CloudCacheUtils {
  static openId = "";
  static myDatabase: CloudCollection | null = null;
  /** Latest value of every key queued since start; a flush writes them all. */
  static saveDataMap = new Map<string, string>();
  /** Whether a document is known to exist for the key. */
  static hasDataMap = new Map<string, boolean>();

  private static host: MiniGameHost | null = null;
  private static hooked = false;
  private static inFlight = new Set<string>();
  /** Values queued while a write of their key was in flight. */
  private static waiting = new Map<string, string>();

  /** Prepares the cloud and finds the player's open id (stored, else from the cloud function). */
  static init(onOk?: () => void, onFail?: () => void): void {
    const host = getMiniGameHost();
    if (!host) {
      LogMgr.error("云存档：没有小游戏环境");
      onFail?.();
      return;
    }
    CloudCacheUtils.host = host;
    host.cloudInit(CloudCacheSettings.env);
    CloudCacheUtils.myDatabase = host.collection(CloudCacheSettings.collection);
    if (!CloudCacheUtils.hooked) {
      CloudCacheUtils.hooked = true;
      host.onHide(() => CloudCacheUtils.saveDataDo());
      host.onShow(() => CloudCacheUtils.saveDataDo());
    }
    CloudCacheUtils.openId = CacheUtils.getData(CloudCacheSettings.openIdKey) ?? "";
    LogMgr.info("云存档 openId：", CloudCacheUtils.openId);
    if (CloudCacheUtils.openId) {
      onOk?.();
      return;
    }
    host.callFunction(
      "getUserInfo",
      {},
      (res) => {
        const id = (res?.result as { openid?: unknown } | undefined)?.openid;
        if (typeof id !== "string" || id === "") {
          LogMgr.error("云存档：getUserInfo 没有 openid");
          onFail?.();
          return;
        }
        CloudCacheUtils.openId = id;
        CacheUtils.saveData(CloudCacheSettings.openIdKey, id);
        LogMgr.info("云存档 openId：", id);
        onOk?.();
      },
      (err) => {
        LogMgr.error("云存档：getUserInfo 失败", err);
        onFail?.();
      },
    );
  }

  /** Queues the latest value of a key for the next flush. */
  static setData(key: string, value: string): void {
    CloudCacheUtils.saveDataMap.set(key, value);
  }

  /** Writes every queued key. */
  static saveDataDo(): void {
    for (const [key, value] of CloudCacheUtils.saveDataMap) CloudCacheUtils.writeData(key, value);
  }

  /** Writes one document now (after the write of the same key in flight, if any). */
  static writeData(key: string, value: string): void {
    const db = CloudCacheUtils.myDatabase;
    if (!db || !CloudCacheUtils.openId) {
      LogMgr.error("云存档未初始化，不写入：" + key);
      return;
    }
    if (CloudCacheUtils.inFlight.has(key)) {
      CloudCacheUtils.waiting.set(key, value);
      return;
    }
    CloudCacheUtils.inFlight.add(key);
    const done = () => {
      CloudCacheUtils.inFlight.delete(key);
      const next = CloudCacheUtils.waiting.get(key);
      if (next !== undefined) {
        CloudCacheUtils.waiting.delete(key);
        CloudCacheUtils.writeData(key, next);
      }
    };
    db.doc(CloudCacheUtils.docId(key)).set(
      { value },
      () => {
        if (CloudCacheUtils.hasDataMap.get(key) !== true) LogMgr.info("set success", key);
        CloudCacheUtils.hasDataMap.set(key, true);
        done();
      },
      (err) => {
        LogMgr.error("云存档写入失败：" + key, err);
        done();
      },
    );
  }

  static hasData(key: string, callback: (has: boolean) => void): void {
    if (CloudCacheUtils.hasDataMap.get(key) === true) {
      callback(true);
      return;
    }
    CloudCacheUtils.loadData(key, (value) => {
      const has = value !== null;
      CloudCacheUtils.hasDataMap.set(key, has);
      callback(has);
    });
  }

  static loadData(key: string, callback: (value: string | null) => void): void {
    const db = CloudCacheUtils.myDatabase;
    if (!db || !CloudCacheUtils.openId) {
      callback(null);
      return;
    }
    db.doc(CloudCacheUtils.docId(key)).get(
      (res) => {
        const value = res?.data?.value;
        if (typeof value === "string") {
          LogMgr.info("云存档读取：" + key);
          callback(value);
        } else {
          callback(null);
        }
      },
      (err) => {
        LogMgr.error("云存档读取失败：" + key, err);
        callback(null);
      },
    );
  }

  /** Deletes every document of the player; queued writes are dropped so a later flush does not restore them. */
  static clearCloudData(): void {
    const db = CloudCacheUtils.myDatabase;
    const host = CloudCacheUtils.host;
    if (!db || !host || !CloudCacheUtils.openId) {
      LogMgr.error("云存档未初始化，不清除");
      return;
    }
    CloudCacheUtils.saveDataMap.clear();
    CloudCacheUtils.waiting.clear();
    CloudCacheUtils.hasDataMap.clear();
    host.showLoading("清除中");
    db.removeWhere(
      { [host.ownerField]: CloudCacheUtils.openId },
      () => {
        host.hideLoading();
        host.showToast(
          "云存档已清除",
          () => {},
          () => {},
        );
      },
      (err) => {
        host.hideLoading();
        LogMgr.error("云存档清除失败", err);
      },
    );
  }

  /** Queues the text scrambled with pwd; nothing is queued when pwd cannot scramble. */
  static saveDataEncrypt(key: string, text: string, pwd: string): void {
    const scrambled = CloudCacheUtils.scrambleText(text, pwd);
    if (scrambled === null) {
      LogMgr.error("加密失败，未保存：" + key);
      return;
    }
    CloudCacheUtils.setData(key, scrambled);
  }

  /** Loads a value stored by saveDataEncrypt; null when absent or not unscrambled. */
  static loadDataDecrypt(key: string, pwd: string, callback: (text: string | null) => void): void {
    CloudCacheUtils.loadData(key, (value) => {
      callback(value === null ? null : (CloudCacheUtils.unscrambleText(value, pwd) ?? null));
    });
  }

  static scrambleText(text: string, pwd: string): string | null {
    return Utils.encrypt(text, pwd) ?? null;
  }

  static unscrambleText(scrambled: string, pwd: string): string | undefined {
    return Utils.decrypt(scrambled, pwd);
  }

  /** Drops every state: the utility as at start. */
  static reset(): void {
    CloudCacheUtils.openId = "";
    CloudCacheUtils.myDatabase = null;
    CloudCacheUtils.host = null;
    CloudCacheUtils.hooked = false;
    CloudCacheUtils.saveDataMap.clear();
    CloudCacheUtils.hasDataMap.clear();
    CloudCacheUtils.inFlight.clear();
    CloudCacheUtils.waiting.clear();
  }

  private static docId(key: string): string {
    return CloudCacheUtils.openId + "_" + key;
  }
}
