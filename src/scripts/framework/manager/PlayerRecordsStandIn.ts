// STAND-IN for the record that holds the store-rating flag (getToAppStore / setToAppStore of a
// record reached through PlayerMgr). None of the player records built so far owns it, so the flag
// is kept under its own storage key until that record exists; the facade reaches it only here.
import { GameConfig } from "../../game/config/GameConfig";
import { CacheUtils } from "../utils/CacheUtils";

/** Storage key of the rated flag ("1" once rated). */
export const TO_APP_STORE_KEY = GameConfig.AppCacheName + "toAppStore";

/** The record's getToAppStore(): true once the player has rated the game in the store. */
export function getToAppStore(): boolean {
  return CacheUtils.getData(TO_APP_STORE_KEY) === "1";
}

/** The record's setToAppStore(true): records the rating and saves it. */
export function setToAppStore(rated: boolean): void {
  if (rated) CacheUtils.saveData(TO_APP_STORE_KEY, "1");
}
