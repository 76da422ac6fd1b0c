// The common model's screens' prefabs.
import type { AreaScreens } from "../../framework/utils/PrefabKit";
import { UIID } from "../../game/config/UIConfig";
import { ComUIID } from "../config/CommonCfg";
import { buildUIAdPop } from "./UIAdPopPrefab";
import { buildUIGuide } from "./UIGuidePrefab";
import { buildUILotty } from "./UILottyPrefab";
import { buildUICollection } from "./UICollectionPrefab";
import { buildUIFreeTime } from "./UIFreeTimePrefab";
import { buildUIReward } from "./UIRewardPrefab";
import { buildUISign } from "./UISignPrefab";
import { buildUITips, buildUITips1 } from "./UITipsPrefab";

export const COMMON_UI_SCREENS: AreaScreens = {
  screens: [
    { id: ComUIID.UITips, build: buildUITips },
    { id: ComUIID.UITips1, build: buildUITips1 },
    { id: ComUIID.UIReward, build: buildUIReward },
    { id: ComUIID.UILotty, build: buildUILotty },
    { id: ComUIID.UIFreeTime, build: buildUIFreeTime },
    { id: ComUIID.UICollection, build: buildUICollection },
    { id: ComUIID.UISign, build: buildUISign },
    { id: ComUIID.UIGuide, build: buildUIGuide },
    { id: UIID.UIAdPop, build: buildUIAdPop },
  ],
  prefabs: [],
};
