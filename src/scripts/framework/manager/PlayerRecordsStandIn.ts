// STAND-IN, to be replaced by the player records: the store-rating prompt reads the profile's
// battle counter (UserData getJuShu, reached through PlayerMgr) and the rated flag (getToAppStore /
// setToAppStore of a record reached through PlayerMgr) only through the three functions below.
// The rated flag is kept in memory until its record exists.
import { PlayerMgr } from "../../game/manager/PlayerMgr";

export const playerRecordsStandIn = {
  /** The player has rated the game in the store. */
  toAppStore: false,
};

/** PlayerMgr.getInstance().getUserData().getJuShu(); 0 before the profile exists. */
export function getRatingCounter(): number {
  return PlayerMgr.getInstance().getUserData()?.getJuShu() ?? 0;
}

/** The record's getToAppStore() */
export function getToAppStore(): boolean {
  return playerRecordsStandIn.toAppStore;
}

/** The record's setToAppStore(true): records the rating. */
export function setToAppStore(rated: boolean): void {
  playerRecordsStandIn.toAppStore = rated;
}
