// The home frame's prefabs: the level screen under its two bars (the first screen), and the hero
// figures "rolePre/<Model>" of bundle "heroRole" that its offers, the lineup and the shop show. The
// home area's other screens are in laterScreens.ts.
import type { AreaScreens } from "../framework/utils/PrefabKit";
import { UIID } from "../game/config/UIConfig";
import { HERO_ROLE_PREFABS } from "../battleUI/HeroRolePrefab";
import { buildUIBottomTab } from "./UIBottomTabPrefab";
import { HAND_PREFAB, PATH_DASH, PATH_MARKER } from "./UILevel";
import { buildHandPre, buildPathDash, buildPathMarker, buildUILevel } from "./UILevelPrefab";
import { buildUIUserInfo } from "./UIUserInfoPrefab";

export const HOME_UI_SCREENS: AreaScreens = {
  screens: [
    { id: UIID.UILevel, build: buildUILevel },
    { id: UIID.UITop, build: buildUIBottomTab },
    { id: UIID.UIUserInfo, build: buildUIUserInfo },
  ],
  prefabs: [
    { bundle: "prefabs", path: HAND_PREFAB, build: buildHandPre },
    { bundle: "prefabs", path: PATH_DASH, build: buildPathDash },
    { bundle: "prefabs", path: PATH_MARKER, build: buildPathMarker },
    ...HERO_ROLE_PREFABS,
  ],
};
