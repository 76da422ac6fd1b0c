// The home area's screens that the first screen does not show: the other modes' level screens,
// the base, settings, sharing, sign-in and the level popups. Loaded when first needed.
import type { AreaScreens } from "../framework/utils/PrefabKit";
import { UIID } from "../game/config/UIConfig";
import { buildUIFriend } from "./UIFriendPrefab";
import { buildUIExit, buildUIGameExist, buildUIRealName } from "./RealNamePrefabs";
import { buildUISetSound } from "./UISetSoundPrefab";
import { buildUIShare } from "./UISharePrefab";
import { buildBaseGradeUp, buildUIBase } from "./UIBasePrefab";
import { buildUILevelHZ } from "./UILevelHZPrefab";
import { buildUILevelHZ2 } from "./UILevelHZ2Prefab";
import { buildUILevelSJB } from "./UILevelSJBPrefab";
import { buildUISigin } from "./UISiginPrefab";
import { buildUIBecoming, buildUITongGuan, buildUIXsLift } from "./LevelPopupsPrefab";

export const HOME_UI_LATER_SCREENS: AreaScreens = {
  screens: [
    { id: UIID.UILevelHZ, build: buildUILevelHZ },
    { id: UIID.UILevelHZ2, build: buildUILevelHZ2 },
    { id: UIID.UILevelSJB, build: buildUILevelSJB },
    { id: UIID.UIBase, build: buildUIBase },
    { id: UIID.BaseGradeUp, build: buildBaseGradeUp },
    { id: UIID.UIFriend, build: buildUIFriend },
    { id: UIID.UISetSound, build: buildUISetSound },
    { id: UIID.UIShare, build: buildUIShare },
    { id: UIID.UIRealName, build: buildUIRealName },
    { id: UIID.UIExit, build: buildUIExit },
    { id: UIID.UIGameExist, build: buildUIGameExist },
    { id: UIID.UISigin, build: buildUISigin },
    { id: UIID.UITongGuan, build: buildUITongGuan },
    { id: UIID.UIXsLift, build: buildUIXsLift },
    { id: UIID.UIBecoming, build: buildUIBecoming },
  ],
};
