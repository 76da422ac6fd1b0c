// The home, navigation and level screens' prefabs.
import type { AreaScreens } from "../framework/utils/PrefabKit";
import { UIID } from "../game/config/UIConfig";
import { buildUIFriend } from "./UIFriendPrefab";
import { buildUIExit, buildUIGameExist, buildUIRealName } from "./RealNamePrefabs";
import { buildUISetSound } from "./UISetSoundPrefab";
import { buildUIShare } from "./UISharePrefab";
import { buildBaseGradeUp, buildUIBase } from "./UIBasePrefab";
import { buildUIBottomTab } from "./UIBottomTabPrefab";
import { HAND_PREFAB, PATH_DASH, PATH_MARKER } from "./UILevel";
import { buildHandPre, buildPathDash, buildPathMarker, buildUILevel } from "./UILevelPrefab";
import { buildUIUserInfo } from "./UIUserInfoPrefab";
import { buildUILevelHZ } from "./UILevelHZPrefab";
import { buildUILevelHZ2 } from "./UILevelHZ2Prefab";
import { buildUILevelSJB } from "./UILevelSJBPrefab";
import { buildUISigin } from "./UISiginPrefab";
import { buildUIBecoming, buildUITongGuan, buildUIXsLift } from "./LevelPopupsPrefab";

export const HOME_UI_SCREENS: AreaScreens = {
  screens: [
    { id: UIID.UILevel, build: buildUILevel },
    { id: UIID.UITop, build: buildUIBottomTab },
    { id: UIID.UIUserInfo, build: buildUIUserInfo },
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
  prefabs: [
    { bundle: "prefabs", path: HAND_PREFAB, build: buildHandPre },
    { bundle: "prefabs", path: PATH_DASH, build: buildPathDash },
    { bundle: "prefabs", path: PATH_MARKER, build: buildPathMarker },
  ],
};
