/*
 * Checks that the immediate and the on-demand areas together make up the full screen list, and
 * that prefab factories get registered at the expected moments. The factory registry is shared
 * state, so the second test is one ordered sequence: each expectation builds on what the earlier
 * steps registered. Loading an area is kept apart from registering it.
 */
import { describe, expect, it } from "vitest";
import { getPrefabFactory, loadPrefabSources } from "../../src/engine";
import { UICF, UIID } from "../../src/scripts/game/config/UIConfig";
import type { AreaScreens } from "../../src/scripts/framework/utils/PrefabKit";
import { AREAS } from "../../src/scripts/screens";
import { FIRST_AREAS, LATER_AREAS, prefetchScreens, registerScreensOnDemand } from "../../src/scripts/screensOnDemand";

const registered = (id: UIID) => !!getPrefabFactory(UICF[id]!.bundleName, UICF[id]!.prefab);

describe("the page's screen list", () => {
  it("holds every area of the whole list once, part first and part later, each later one with its screens' ids", async () => {
    const later = await Promise.all(LATER_AREAS.map((a) => a.load()));
    const page: AreaScreens[] = [...FIRST_AREAS, ...later];
    expect(new Set(page).size).toBe(page.length);
    expect(new Set(page)).toEqual(new Set(AREAS));
    // Promise.all keeps the input order, so index i pairs an area's declared ids with the screens
    // it really loads. A screen added to an area but not to its ids fails here.
    LATER_AREAS.forEach((a, i) => expect(new Set(a.ids)).toEqual(new Set(later[i]!.screens.map((s) => s.id))));
  });

  it("registers the home frame at once, a later area when one of its screens is asked for, and the rest by the prefetch", async () => {
    registerScreensOnDemand();
    expect([registered(UIID.UILevel), registered(UIID.UITop), registered(UIID.UIGame), registered(UIID.UIArmy)]).toEqual([true, true, false, false]);
    // the battle screen's prefab asked for: its area's code only
    await loadPrefabSources(UICF[UIID.UIGame]!.bundleName, UICF[UIID.UIGame]!.prefab);
    expect([registered(UIID.UIGame), registered(UIID.UIGameOver), registered(UIID.UIArmy)]).toEqual([true, true, false]);
    await prefetchScreens();
    expect([registered(UIID.UIGame), registered(UIID.UIArmy)]).toEqual([true, true]);
    // again, as the boot may: the loaded areas are registered at once
    registerScreensOnDemand();
    expect(registered(UIID.UIGame)).toBe(true);
  });
});
