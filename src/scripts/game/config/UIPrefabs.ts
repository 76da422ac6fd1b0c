// The one place where screens' prefab factories are registered, each under the (bundle, path)
// of its screen descriptor. A screen id without a factory here fails to load like a missing
// prefab: the screen manager logs it and opens nothing.
import { registerPrefab, type PrefabFactory } from "../../../engine";
import { ComUICF, ComUIID } from "../../commonModel/config/CommonCfg";
import { buildUITips, buildUITips1 } from "../../commonModel/ui/UITipsPrefab";
import { buildBaseSkill } from "../../battle/skill/BaseSkillPrefab";
import { buildUIAdCard, buildUIAdLaiKe, buildUIFriend } from "../../homeUI/PopupStandIns";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { UIIdType } from "../../framework/manager/UIMgr";
import { UICF, UIID, type UIConf } from "./UIConfig";

/** Screen id → the factory of its prefab. */
export const SCREEN_PREFABS: readonly (readonly [UIIdType, PrefabFactory])[] = [
  [ComUIID.UITips, buildUITips],
  [ComUIID.UITips1, buildUITips1],
  [UIID.BaseSkill, buildBaseSkill],
  // stand-ins until the offer and invitation popups come
  [UIID.UIAdCard, buildUIAdCard],
  [UIID.UIAdLaiKe, buildUIAdLaiKe],
  [UIID.UIFriend, buildUIFriend],
];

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

/** Registers every factory of the list; safe to call again. */
export function registerScreenPrefabs(): void {
  for (const [id, build] of SCREEN_PREFABS) registerScreenPrefab(id, build);
}
