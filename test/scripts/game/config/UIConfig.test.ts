import { describe, expect, it } from "vitest";
import { OrderLayer } from "../../../../src/scripts/framework/configs/Appcfg";
import { UICF, UIID } from "../../../../src/scripts/game/config/UIConfig";

const ids = Object.values(UIID).filter((v): v is number => typeof v === "number");

describe("screen registry", () => {
  it("has 37 ids 0-36, each named back by its value, each with a row", () => {
    expect(ids.sort((a, b) => a - b)).toEqual(Array.from({ length: 37 }, (_, i) => i));
    for (const id of ids) {
      expect(UIID[UIID[id] as keyof typeof UIID]).toBe(id);
      expect(UICF[id]).toBeDefined();
    }
    expect(UIID[4]).toBe("UIGame");
    expect(Object.keys(UICF)).toHaveLength(37);
  });

  it.each([-1, 37, 1.5, NaN])("finds nothing for %d", (id) => {
    expect(UICF[id]).toBeUndefined();
  });

  it("names every row by the last segment of its prefab, uniquely, with its fields in order", () => {
    const names = ids.map((id) => UICF[id]!.name);
    expect(new Set(names).size).toBe(37);
    for (const id of ids) {
      const row = UICF[id]!;
      expect(row.name).toBe(row.prefab.split("/").pop());
      const keys = Object.keys(row);
      expect(keys).toEqual(["prefab", "name", "showTop", ...("showMult" in row ? ["showMult"] : []), "zIndex", "bundleName"]);
      expect(Object.values(OrderLayer)).toContain(row.zIndex);
    }
  });

  it("keeps every prefab in bundle prefabs except the home container's", () => {
    for (const id of ids) {
      if (id === UIID.UIHome) expect(UICF[id]!.bundleName).not.toBe("prefabs");
      else expect(UICF[id]!.bundleName).toBe("prefabs");
    }
  });

  it("leaves showMult out on ten rows", () => {
    expect(ids.filter((id) => !("showMult" in UICF[id]!))).toHaveLength(10);
  });

  it.each([
    ["UIHome", 0, "UIHome", OrderLayer.main],
    ["UITop", undefined, "UIBottomTab", OrderLayer.top],
    ["UIRealName", 2, "UIRealName", OrderLayer.pop2],
    ["UIGameExist", undefined, "UIGameExist", OrderLayer.touch],
    ["UIGame", 4, "UIGame", OrderLayer.main],
    ["UILevel", 5, "UILevel", OrderLayer.main],
    ["UIBase", 6, "UIBase", OrderLayer.main],
    ["UIArmy", 7, "UIArmy", OrderLayer.main],
    ["UITongGuan", undefined, "UITongGuan", OrderLayer.special],
    ["UIAdCard", undefined, "UIAdCard", OrderLayer.special],
    ["UIXsLift", undefined, "UIXsLift", OrderLayer.special],
    ["UIAdLaiKe", undefined, "UIAdLaiKe", OrderLayer.special],
    ["UIAdQP", 14, "UIAdQP", OrderLayer.pop],
    ["UIPause", undefined, "game/UIPause", OrderLayer.pop],
    ["UISetSound", undefined, "game/UISetSound", undefined],
    ["BaseGradeUp", undefined, "baseView/BaseGradeUp", undefined],
    ["BaseSkill", undefined, "baseView/BaseSkill", OrderLayer.special],
    ["CardDetails", 22, "armyView/CardDetails", OrderLayer.top],
    ["ShopCompoView", 23, "shopView/ShopCompoView", OrderLayer.pop],
    ["ShopAniView", undefined, "shopView/ShopAniView", OrderLayer.special],
    ["UILevelHZ", 26, "UILevelHZ", OrderLayer.main],
    ["UIGameHZ", 27, "UIGameHZ", undefined],
    ["UIExit", 29, "UIExit", undefined],
    ["UIBecoming", 30, "UIBecoming", OrderLayer.pop2],
    ["UILevelSJB", 33, "UILevelSJB", OrderLayer.main],
    ["UIGameSJB", 34, "UIGameSJB", undefined],
    ["UIGameOver", undefined, "game/UIGameOver", OrderLayer.pop],
    ["UIRevive", undefined, "game/UIRevive", OrderLayer.pop],
    ["UIAdPop", undefined, "UIAdPop", OrderLayer.pop],
    ["CardUnLock", undefined, "armyView/CardUnLock", OrderLayer.pop],
    ["UIUserInfo", undefined, "UIUserInfo", OrderLayer.top],
  ] as const)("%s: id %s, prefab %s, layer %s", (member, value, prefab, layer) => {
    const id = UIID[member];
    if (value !== undefined) expect(id).toBe(value);
    expect(UICF[id]!.prefab).toBe(prefab);
    if (layer !== undefined) expect(UICF[id]!.zIndex).toBe(layer);
  });

  it("allows several instances of the campaign and co-op battle screens, the resource offer, the result and the unlock card only", () => {
    const mult = ids.filter((id) => UICF[id]!.showMult === true).map((id) => UIID[id]);
    expect(mult.sort()).toEqual(["CardUnLock", "UIAdPop", "UIGame", "UIGameHZ", "UIGameOver"]);
  });
});
