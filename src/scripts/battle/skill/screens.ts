// The battle-skill view's prefabs.
import type { AreaScreens } from "../../framework/utils/PrefabKit";
import { UIID } from "../../game/config/UIConfig";
import { UPGRADE_FX_BUNDLE, UPGRADE_FX_PATH, buildBaseSkill, buildUpgradeAni } from "./BaseSkillPrefab";
import { READY_PREFAB_BUNDLE, READY_PREFAB_PATH, buildSkillShiFang } from "./skillPrefabs";

export const SKILL_SCREENS: AreaScreens = {
  screens: [{ id: UIID.BaseSkill, build: buildBaseSkill }],
  prefabs: [
    { bundle: UPGRADE_FX_BUNDLE, path: UPGRADE_FX_PATH, build: buildUpgradeAni },
    { bundle: READY_PREFAB_BUNDLE, path: READY_PREFAB_PATH, build: buildSkillShiFang },
  ],
};
