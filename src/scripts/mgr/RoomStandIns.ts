// STAND-INS, to be replaced: the battle state's room fields (Main.instance.myPlayerID,
// userInfoRoom, isEnterRoom) and the profile's platform identity (UserData getThirdInfo).
// The room manager reaches them only through these four functions.

/** The profile's outside identity: name and avatar address as the host reported them. */
export interface ThirdUserInfo {
  nickName?: string;
  imgUrl?: string;
}

/** Stand-in for the battle state's room fields. */
export const roomStandIn = {
  myPlayerID: "",
  userInfoRoom: null as unknown,
  isEnterRoom: false,
  thirdInfo: null as ThirdUserInfo | null,
};

/** Main.instance.myPlayerID = uid */
export function setMyPlayerID(uid: string): void {
  roomStandIn.myPlayerID = uid;
}

/** Clears the battle state's room record and in-room flag. */
export function clearBattleRoomState(): void {
  roomStandIn.userInfoRoom = null;
  roomStandIn.isEnterRoom = false;
}

/** The profile's ThirdUserInfo, or null when the player has none. */
export function getThirdInfo(): ThirdUserInfo | null {
  return roomStandIn.thirdInfo;
}
