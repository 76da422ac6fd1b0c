// The roster and shop screens' prefabs.
import type { AreaScreens } from "../framework/utils/PrefabKit";

export const ARMY_UI_SCREENS: AreaScreens = {
  screens: [],
  prefabs: [],
};
