// The roster and shop screens' prefabs. The hero figures "rolePre/<Model>" of bundle "heroRole"
// that the shop's result popup shows are registered once, with the battle screens' list.
import type { AreaScreens } from "../framework/utils/PrefabKit";
import { UIID } from "../game/config/UIConfig";
import { buildShopAniView, buildShopCompoView, buildUIShop } from "./ShopPrefabs";

export const ARMY_UI_SCREENS: AreaScreens = {
  screens: [
    { id: UIID.UIShop, build: buildUIShop },
    { id: UIID.ShopAniView, build: buildShopAniView },
    { id: UIID.ShopCompoView, build: buildShopCompoView },
  ],
  prefabs: [],
};
