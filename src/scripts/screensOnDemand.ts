// The page's screen list: the home frame's areas are in the first script; the battle, army and
// common model screens are separate scripts, loaded the first time one of their prefabs is asked
// for, or earlier by prefetchScreens once the first screen stands.
import { addPrefabSource, loadPrefabSources } from "../engine";
import type { AreaScreens } from "./framework/utils/PrefabKit";
import { registerArea } from "./screenRegistry";
import { HOME_UI_SCREENS } from "./homeUI/screens";

/** The areas of the first script. */
export const FIRST_AREAS: readonly AreaScreens[] = [HOME_UI_SCREENS];

/** The areas loaded on demand, each as the import of its list. */
export const LATER_AREAS: readonly (() => Promise<AreaScreens>)[] = [
  () => import("./commonModel/ui/screens").then((m) => m.COMMON_UI_SCREENS),
  () => import("./homeUI/laterScreens").then((m) => m.HOME_UI_LATER_SCREENS),
  () => import("./battle/skill/screens").then((m) => m.SKILL_SCREENS),
  () => import("./battleUI/screens").then((m) => m.BATTLE_UI_SCREENS),
  () => import("./armyUI/screens").then((m) => m.ARMY_UI_SCREENS),
];

const loaded = new Map<() => Promise<AreaScreens>, AreaScreens>();
const sources = new Map<() => Promise<AreaScreens>, () => Promise<void>>();

/**
 * Registers the first script's areas, those loaded since, and the others as prefab sources that
 * register their area once loaded; safe to call again.
 */
export function registerScreensOnDemand(): void {
  for (const area of FIRST_AREAS) registerArea(area);
  for (const load of LATER_AREAS) {
    const area = loaded.get(load);
    if (area) {
      registerArea(area);
      continue;
    }
    let source = sources.get(load);
    if (!source) {
      source = () =>
        load().then((a) => {
          loaded.set(load, a);
          registerArea(a);
        });
      sources.set(load, source);
    }
    addPrefabSource(source);
  }
}

/** Loads every area not loaded yet; settles when each has loaded or failed (a failed one is tried again when needed). */
export function prefetchScreens(): Promise<void> {
  return loadPrefabSources();
}
