// Registration of one area's screens and prefabs under their descriptors' bundle and prefab paths,
// shared by the whole list (screens.ts) and the page's list that loads areas when first needed.
import { registerPrefab, type PrefabFactory } from "../engine";
import { ComUICF } from "./commonModel/config/CommonCfg";
import { LogMgr } from "./framework/manager/LogMgr";
import type { UIIdType } from "./framework/manager/UIMgr";
import { registerPrefabs, type AreaScreens } from "./framework/utils/PrefabKit";
import { UICF, type UIConf } from "./game/config/UIConfig";

/** The descriptor of a screen id, from the game's registry or the common model's. */
export function descriptor(uiId: UIIdType): UIConf | null {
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

/** Registers an area's screens and its other prefabs. */
export function registerArea(area: AreaScreens): void {
  for (const s of area.screens) registerScreenPrefab(s.id, s.build);
  if (area.prefabs) registerPrefabs(area.prefabs);
}
