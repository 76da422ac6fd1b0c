// The one place where every screen's prefab factory is registered: each area keeps its own list,
// joined here. A screen id without a factory fails to load like a missing prefab: the screen
// manager logs it and opens nothing. The page registers the same areas through screensOnDemand.ts,
// most of them loaded when first needed; tests and the harness register them all at once here.
import type { AreaScreens } from "./framework/utils/PrefabKit";
import { registerArea } from "./screenRegistry";
import { ARMY_UI_SCREENS } from "./armyUI/screens";
import { BATTLE_UI_SCREENS } from "./battleUI/screens";
import { SKILL_SCREENS } from "./battle/skill/screens";
import { COMMON_UI_SCREENS } from "./commonModel/ui/screens";
import { HOME_UI_SCREENS } from "./homeUI/screens";
import { HOME_UI_LATER_SCREENS } from "./homeUI/laterScreens";

export { registerScreenPrefab } from "./screenRegistry";

/** Every area's list. */
export const AREAS: readonly AreaScreens[] = [COMMON_UI_SCREENS, SKILL_SCREENS, BATTLE_UI_SCREENS, HOME_UI_SCREENS, HOME_UI_LATER_SCREENS, ARMY_UI_SCREENS];

/** Registers every area's screens and prefabs; safe to call again. */
export function registerScreenPrefabs(): void {
  for (const area of AREAS) registerArea(area);
}
