// The page's screen list: the home frame's areas are in the first script; the battle, army and
// common model screens are separate scripts, loaded the first time one of their prefabs is asked
// for, or earlier by prefetchScreens once the first screen stands.
import { addPrefabSource, loadPrefabSources } from "../engine";
import type { AreaScreens } from "./framework/utils/PrefabKit";
import type { UIIdType } from "./framework/manager/UIMgr";
import { ComUIID } from "./commonModel/config/CommonCfg";
import { UIID } from "./game/config/UIConfig";
import { descriptor, registerArea } from "./screenRegistry";
import { HOME_UI_SCREENS } from "./homeUI/screens";

/** The areas of the first script. */
export const FIRST_AREAS: readonly AreaScreens[] = [HOME_UI_SCREENS];

/** An area loaded on demand: the ids of its screens (to know which area a screen's prefab needs) and the import of its list. */
export interface LaterArea {
  ids: readonly UIIdType[];
  load: () => Promise<AreaScreens>;
}

export const LATER_AREAS: readonly LaterArea[] = [
  {
    ids: [ComUIID.UITips, ComUIID.UITips1, ComUIID.UIGuide, UIID.UIAdPop],
    load: () => import("./commonModel/ui/screens").then((m) => m.COMMON_UI_SCREENS),
  },
  {
    ids: [
      UIID.UILevelHZ, UIID.UILevelHZ2, UIID.UILevelSJB, UIID.UIBase, UIID.BaseGradeUp, UIID.UIFriend, UIID.UISetSound, UIID.UIShare,
      UIID.UIRealName, UIID.UIExit, UIID.UIGameExist, UIID.UISigin, UIID.UITongGuan, UIID.UIXsLift, UIID.UIBecoming,
    ],
    load: () => import("./homeUI/laterScreens").then((m) => m.HOME_UI_LATER_SCREENS),
  },
  { ids: [UIID.BaseSkill], load: () => import("./battle/skill/screens").then((m) => m.SKILL_SCREENS) },
  {
    ids: [UIID.UIGame, UIID.UIGameHZ, UIID.UIGameHZ2, UIID.UIGameSJB, UIID.UIGameOver, UIID.UIPause, UIID.UIRevive, UIID.UIAdCard, UIID.UIAdLaiKe, UIID.UIAdQP],
    load: () => import("./battleUI/screens").then((m) => m.BATTLE_UI_SCREENS),
  },
  {
    ids: [UIID.UIShop, UIID.ShopAniView, UIID.ShopCompoView, UIID.UIArmy, UIID.CardDetails],
    load: () => import("./armyUI/screens").then((m) => m.ARMY_UI_SCREENS),
  },
];

const loaded = new Map<LaterArea, AreaScreens>();
const sources = new Map<LaterArea, () => Promise<void>>();

/** Whether one of the area's screens has its prefab at (bundle, path). */
function claims(area: LaterArea): (bundle: string, path: string) => boolean {
  const keys = new Set(area.ids.map((id) => descriptor(id)).flatMap((c) => (c ? [`${c.bundleName}/${c.prefab}`] : [])));
  return (bundle, path) => keys.has(`${bundle}/${path}`);
}

/**
 * Registers the first script's areas, those loaded since, and the others as prefab sources that
 * register their area once loaded; safe to call again.
 */
export function registerScreensOnDemand(): void {
  for (const area of FIRST_AREAS) registerArea(area);
  for (const later of LATER_AREAS) {
    const area = loaded.get(later);
    if (area) {
      registerArea(area);
      continue;
    }
    let source = sources.get(later);
    if (!source) {
      source = () =>
        later.load().then((a) => {
          loaded.set(later, a);
          registerArea(a);
        });
      sources.set(later, source);
    }
    addPrefabSource(source, claims(later));
  }
}

/** Loads every area not loaded yet; settles when each has loaded or failed (a failed one is tried again when needed). */
export function prefetchScreens(): Promise<void> {
  return loadPrefabSources().then(() => undefined);
}
