// The roster and shop screens' prefabs. The hero figures "rolePre/<Model>" of bundle "heroRole"
// that the shop's result popup and the lineup show are registered once, with the home frame's list.
import type { AreaScreens } from "../framework/utils/PrefabKit";
import { UIID } from "../game/config/UIConfig";
import { buildCardDetails, buildCardItem, buildCardModel, buildCardUnLock, buildUIArmy } from "./ArmyPrefabs";
import { buildShopAniView, buildShopCompoView, buildUIShop } from "./ShopPrefabs";
import { CARD_ITEM, CARD_MODEL, CARD_UNLOCK } from "./UIArmy";

export const ARMY_UI_SCREENS: AreaScreens = {
  screens: [
    { id: UIID.UIShop, build: buildUIShop },
    { id: UIID.ShopAniView, build: buildShopAniView },
    { id: UIID.ShopCompoView, build: buildShopCompoView },
    { id: UIID.UIArmy, build: buildUIArmy },
    { id: UIID.CardDetails, build: buildCardDetails },
  ],
  prefabs: [
    { bundle: "prefabs", path: CARD_ITEM, build: buildCardItem },
    { bundle: "prefabs", path: CARD_MODEL, build: buildCardModel },
    { bundle: "prefabs", path: CARD_UNLOCK, build: buildCardUnLock },
  ],
};
