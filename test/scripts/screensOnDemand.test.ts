import { describe, expect, it } from "vitest";
import { getPrefabFactory } from "../../src/engine";
import { UICF, UIID } from "../../src/scripts/game/config/UIConfig";
import type { AreaScreens } from "../../src/scripts/framework/utils/PrefabKit";
import { AREAS } from "../../src/scripts/screens";
import { FIRST_AREAS, LATER_AREAS, prefetchScreens, registerScreensOnDemand } from "../../src/scripts/screensOnDemand";

const registered = (id: UIID) => !!getPrefabFactory(UICF[id]!.bundleName, UICF[id]!.prefab);

describe("the page's screen list", () => {
  it("holds every area of the whole list once, part first and part later", async () => {
    const later = await Promise.all(LATER_AREAS.map((load) => load()));
    const page: AreaScreens[] = [...FIRST_AREAS, ...later];
    expect(new Set(page).size).toBe(page.length);
    expect(new Set(page)).toEqual(new Set(AREAS));
  });

  it("registers the home frame at once and the battle screens once their script has loaded", async () => {
    registerScreensOnDemand();
    expect([registered(UIID.UILevel), registered(UIID.UITop), registered(UIID.UIGame), registered(UIID.UIArmy)]).toEqual([true, true, false, false]);
    await prefetchScreens();
    expect([registered(UIID.UIGame), registered(UIID.UIArmy)]).toEqual([true, true]);
    // again, as the boot may: the loaded areas are registered at once
    registerScreensOnDemand();
    expect(registered(UIID.UIGame)).toBe(true);
  });
});
