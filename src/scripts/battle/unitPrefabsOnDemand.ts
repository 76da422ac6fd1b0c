// The battlefield's prefabs come with the unit code: a prefab source that loads both the first time
// one of them is asked for (the pools the main scene fills), or earlier by a prefetch.
import { addPrefabSource } from "../../engine";
import { HERO_IDS, heroBundle, heroModel } from "../game/config/assetTable.mjs";

/** Folders of the bundles' prefabs that only the unit code registers. */
const UNIT_FOLDERS: Readonly<Record<string, readonly string[]>> = {
  monsterBun1: ["monsterPre/"],
  townBun: ["myTown/", "monsterTown/", "townFoot/", "town/hudunAniPre"],
  prefabs: ["effect/", "town/BaseAttack_02", "town/football", "game/labelAni", "game/wb_zd_jl4", "game/wb_zd_jl5"],
  publicBun1: ["yanwu/yanwuAni"],
  skillBun: ["skill_ZH"],
};
const HERO_PREFABS = new Set(HERO_IDS.map((id) => `${heroBundle(id)}/heroPre/${heroModel(id)}`));

/** Whether the unit code registers the prefab at (bundle, path). */
export function isUnitPrefab(bundle: string, path: string): boolean {
  if (HERO_PREFABS.has(`${bundle}/${path}`)) return true;
  return (UNIT_FOLDERS[bundle] ?? []).some((f) => (f.endsWith("/") ? path.startsWith(f) : path === f));
}

const loadUnits = (): Promise<void> => import("./UnitPrefabs").then((m) => m.registerBattlePrefabs());

/** Makes the battlefield's prefabs loadable on demand; safe to call again. */
export function registerBattlePrefabsOnDemand(): void {
  addPrefabSource(loadUnits, isUnitPrefab);
}
