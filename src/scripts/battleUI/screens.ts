// The battle screens' prefabs: the four battle screens, their popups and offers and the summon
// button (the hero figures are registered with the home frame, whose level screen shows them).
import type { AreaScreens } from "../framework/utils/PrefabKit";
import { UIID } from "../game/config/UIConfig";
import { BUY_HERO_PREFAB, QP_SPINE_PREFAB } from "./BaseBattleScreen";
import { buildBuyHero, buildQpSpine, buildUIGame } from "./UIGamePrefab";
import { buildGameReward, buildRewardTips, buildUIGameOver } from "./UIGameOverPrefab";
import { EMOJI_BUBBLE_PREFAB, EMOJI_PANEL_PREFAB } from "./UIGameHZ";
import { buildBiaoQingBubble, buildBiaoQingPre, buildUIGameHZ } from "./UIGameHZPrefab";
import { buildUIPause } from "./UIPausePrefab";
import { PARTY_TAG_PREFAB } from "./UIGameHZ2";
import { buildPartyTag, buildUIGameHZ2 } from "./UIGameHZ2Prefab";
import { buildUIGameSJB } from "./UIGameSJBPrefab";
import { buildUIRevive } from "./UIRevivePrefab";
import { REWARD_PREFAB, TIPS_PREFAB } from "./UIGameOver";
import { buildUIAdCard, buildUIAdLaiKe, buildUIAdQP } from "./UIAdOfferPrefab";

export const BATTLE_UI_SCREENS: AreaScreens = {
  screens: [
    { id: UIID.UIGame, build: buildUIGame },
    { id: UIID.UIGameHZ, build: buildUIGameHZ },
    { id: UIID.UIGameHZ2, build: buildUIGameHZ2 },
    { id: UIID.UIGameSJB, build: buildUIGameSJB },
    { id: UIID.UIGameOver, build: buildUIGameOver },
    { id: UIID.UIPause, build: buildUIPause },
    { id: UIID.UIRevive, build: buildUIRevive },
    { id: UIID.UIAdCard, build: buildUIAdCard },
    { id: UIID.UIAdLaiKe, build: buildUIAdLaiKe },
    { id: UIID.UIAdQP, build: buildUIAdQP },
  ],
  prefabs: [
    { ...BUY_HERO_PREFAB, build: buildBuyHero },
    { ...QP_SPINE_PREFAB, build: buildQpSpine },
    { ...EMOJI_PANEL_PREFAB, build: buildBiaoQingPre },
    { ...EMOJI_BUBBLE_PREFAB, build: buildBiaoQingBubble },
    { ...PARTY_TAG_PREFAB, build: buildPartyTag },
    { bundle: "prefabs", path: REWARD_PREFAB, build: buildGameReward },
    { bundle: "prefabs", path: TIPS_PREFAB, build: buildRewardTips },
  ],
};
