// The game's only road to local storage, and the two sound switches.
// A storage that refuses or throws is logged here; game code never sees an exception. A refused
// write also raises `StorageFull` on the bus until the player has been told.

import { storage } from "../../../engine";
import { BaseEventName } from "../configs/Appcfg";
import { EventMgr } from "../manager/EventMgr";
import { LogMgr } from "../manager/LogMgr";
import { Utils } from "./Utils";

const MUSIC_KEY = "MUSIC";
const EFFECT_KEY = "EFFECT";

export class CacheUtils {
  /**
   * Set when the player wiped the saved data: from then on nothing is written, so records still
   * alive in memory cannot bring part of it back before the game is left.
   */
  static storageCleared = false;
  /** Writes refused since the page was loaded; an operation over several records compares it before and after. */
  static failedWrites = 0;
  /** The player has been told that the storage refuses writes (set by whoever told them). */
  static failureNoticed = false;

  /** Stores value under key; false (and a log line) when the storage refused the write. */
  static saveData(key: string, value: string): boolean {
    if (CacheUtils.storageCleared) return false;
    let err: unknown;
    try {
      err = storage.get().setItem(key, value);
    } catch (e) {
      err = e ?? new Error("write failed");
    }
    if (err) {
      LogMgr.error("本地存储写入失败：" + key, err);
      CacheUtils.failedWrites++;
      if (!CacheUtils.failureNoticed) EventMgr.getInstance().emit(BaseEventName.StorageFull, key);
      return false;
    }
    return true;
  }

  /** The stored text, null when the key is absent or the storage cannot be read. */
  static getData(key: string): string | null {
    try {
      return storage.get().getItem(key);
    } catch (e) {
      LogMgr.error("本地存储读取失败：" + key, e);
      return null;
    }
  }

  static removeData(key: string): void {
    try {
      storage.get().removeItem(key);
    } catch (e) {
      LogMgr.error("本地存储删除失败：" + key, e);
    }
  }

  /** Every stored key (empty when the storage cannot list them). */
  static keys(): string[] {
    try {
      return storage.get().keys();
    } catch (e) {
      LogMgr.error("本地存储读取失败", e);
      return [];
    }
  }

  /** Stores the scrambled text; stores nothing when the key cannot scramble. */
  static saveDataEncrypt(key: string, text: string, pwd: string): boolean {
    const scrambled = Utils.encrypt(text, pwd);
    if (scrambled == null) {
      LogMgr.error("加密失败，未保存：" + key);
      return false;
    }
    return CacheUtils.saveData(key, scrambled);
  }

  /** The unscrambled text; undefined when the key is absent or the text cannot be unscrambled. */
  static getDataDecrypt(key: string, pwd: string): string | undefined {
    const stored = CacheUtils.getData(key);
    if (stored == null) return undefined;
    return Utils.decrypt(stored, pwd) ?? undefined;
  }

  /** Only the exact text "0" switches music off. */
  static canPlayMusin(): boolean {
    return CacheUtils.getData(MUSIC_KEY) !== "0";
  }

  static canPlayEffect(): boolean {
    return CacheUtils.getData(EFFECT_KEY) !== "0";
  }

  static setPlayMusic(on: boolean): void {
    CacheUtils.saveData(MUSIC_KEY, on ? "1" : "0");
  }

  static setPlayEffect(on: boolean): void {
    CacheUtils.saveData(EFFECT_KEY, on ? "1" : "0");
  }
}
