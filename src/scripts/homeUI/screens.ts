// The home, navigation and level screens' prefabs.
import type { AreaScreens } from "../framework/utils/PrefabKit";
import { UIID } from "../game/config/UIConfig";
import { buildUIFriend } from "./PopupStandIns";
import { buildUIExit, buildUIGameExist, buildUIRealName } from "./RealNamePrefabs";
import { buildUISetSound } from "./UISetSoundPrefab";
import { buildUIShare } from "./UISharePrefab";

export const HOME_UI_SCREENS: AreaScreens = {
  screens: [
    // stand-in until the invitation popup comes
    { id: UIID.UIFriend, build: buildUIFriend },
    { id: UIID.UISetSound, build: buildUISetSound },
    { id: UIID.UIShare, build: buildUIShare },
    { id: UIID.UIRealName, build: buildUIRealName },
    { id: UIID.UIExit, build: buildUIExit },
    { id: UIID.UIGameExist, build: buildUIGameExist },
  ],
  prefabs: [],
};
