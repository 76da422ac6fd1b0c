// The common model's screens' prefabs.
import type { AreaScreens } from "../../framework/utils/PrefabKit";
import { UIID } from "../../game/config/UIConfig";
import { ComUIID } from "../config/CommonCfg";
import { RetentionUIID } from "../config/RetentionCfg";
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
    { id: ComUIID.UIGuide, build: buildUIGuide },
    { id: UIID.UIAdPop, build: buildUIAdPop },
  ],
  prefabs: [],
};

/** The retention screens: registered by the development harness only. */
export const RETENTION_UI_SCREENS: AreaScreens = {
  screens: [
    { id: RetentionUIID.UIReward, build: buildUIReward },
    { id: RetentionUIID.UILotty, build: buildUILotty },
    { id: RetentionUIID.UIFreeTime, build: buildUIFreeTime },
    { id: RetentionUIID.UICollection, build: buildUICollection },
    { id: RetentionUIID.UISign, build: buildUISign },
  ],
  prefabs: [],
};
