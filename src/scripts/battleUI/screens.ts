// The battle screens' prefabs: the four battle screens, their popups and the summon button.
import type { AreaScreens } from "../framework/utils/PrefabKit";

export const BATTLE_UI_SCREENS: AreaScreens = {
  screens: [],
  prefabs: [],
};
