// The battle-skill view's prefabs.
import type { AreaScreens } from "../../framework/utils/PrefabKit";
import { UIID } from "../../game/config/UIConfig";
import { buildBaseSkill } from "./BaseSkillPrefab";

export const SKILL_SCREENS: AreaScreens = {
  screens: [{ id: UIID.BaseSkill, build: buildBaseSkill }],
  prefabs: [],
};
