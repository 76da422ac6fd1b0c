// The one place where every screen's prefab factory is registered: each area keeps its own list,
// joined here and registered by the boot. A screen id without a factory fails to load like a
// missing prefab: the screen manager logs it and opens nothing.
import { registerPrefab, type PrefabFactory } from "../engine";
import { ComUICF } from "./commonModel/config/CommonCfg";
import { LogMgr } from "./framework/manager/LogMgr";
import type { UIIdType } from "./framework/manager/UIMgr";
import { registerPrefabs, type AreaScreens } from "./framework/utils/PrefabKit";
import { UICF, type UIConf } from "./game/config/UIConfig";
import { ARMY_UI_SCREENS } from "./armyUI/screens";
import { BATTLE_UI_SCREENS } from "./battleUI/screens";
import { SKILL_SCREENS } from "./battle/skill/screens";
import { COMMON_UI_SCREENS } from "./commonModel/ui/screens";
import { HOME_UI_SCREENS } from "./homeUI/screens";

/** Every area's list. */
export const AREAS: readonly AreaScreens[] = [COMMON_UI_SCREENS, SKILL_SCREENS, BATTLE_UI_SCREENS, HOME_UI_SCREENS, ARMY_UI_SCREENS];

function descriptor(uiId: UIIdType): UIConf | null {
  const key = String(uiId);
  for (const reg of [UICF, ComUICF] as Record<string, UIConf | undefined>[]) {
    if (Object.prototype.hasOwnProperty.call(reg, key) && reg[key]) return reg[key]!;
  }
  return null;
}

/** Registers a screen's factory under its descriptor's bundle and prefab path; false for an unknown id. */
export function registerScreenPrefab(uiId: UIIdType, build: PrefabFactory): boolean {
  const conf = descriptor(uiId);
  if (!conf) {
    LogMgr.error("ui没有配置：" + String(uiId));
    return false;
  }
  registerPrefab(conf.bundleName, conf.prefab, build);
  return true;
}

/** Registers every area's screens and prefabs; safe to call again. */
export function registerScreenPrefabs(): void {
  for (const area of AREAS) {
    for (const s of area.screens) registerScreenPrefab(s.id, s.build);
    if (area.prefabs) registerPrefabs(area.prefabs);
  }
}
