// The home, navigation and level screens' prefabs.
import type { AreaScreens } from "../framework/utils/PrefabKit";
import { UIID } from "../game/config/UIConfig";
import { buildUIAdCard, buildUIAdLaiKe, buildUIAdQP, buildUIFriend } from "./PopupStandIns";

export const HOME_UI_SCREENS: AreaScreens = {
  screens: [
    // stand-ins until the offer and invitation popups come
    { id: UIID.UIAdCard, build: buildUIAdCard },
    { id: UIID.UIAdLaiKe, build: buildUIAdLaiKe },
    { id: UIID.UIAdQP, build: buildUIAdQP },
    { id: UIID.UIFriend, build: buildUIFriend },
  ],
  prefabs: [],
};
