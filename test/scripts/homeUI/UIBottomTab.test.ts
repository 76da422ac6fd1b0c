// The tab bar on the booted home frame: which tab shows, the looks, the return codes and the dots.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sprite, director } from "../../../src/engine";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { GameHeroData, type HeroEntry } from "../../../src/scripts/game/datas/GameHeroData";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { TrackData } from "../../../src/scripts/game/datas/TrackData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { UIArmy } from "../../../src/scripts/armyUI/UIArmy";
import { TAB_SELECT, TAB_UNSELECT, armyDotOn, type UIBottomTab } from "../../../src/scripts/homeUI/UIBottomTab";
import type UILevel from "../../../src/scripts/homeUI/UILevel";
import { setUpHome, settle, type HomeWorld } from "./homeFixture";

afterEach(() => vi.restoreAllMocks());

const TABS = ["UILevel", "UIBase", "UIArmy", "UIShop"];

/** Which tab screens are shown, and which buttons carry the selected look. */
function state(w: HomeWorld) {
  const bar = w.bar()!;
  return {
    shown: TABS.filter((n) => w.at(n)?.active),
    selected: bar.btnArr.filter((b) => b.getComponent(Sprite)!.spriteFrame?.path === TAB_SELECT).map((b) => b.name),
    unselected: bar.btnArr.filter((b) => b.getComponent(Sprite)!.spriteFrame?.path === TAB_UNSELECT).map((b) => b.name),
  };
}

function tap(w: HomeWorld, index: number): void {
  w.bar()!.btnArr[index].emit("click");
}

/**
 * The home frame closed as by a battle start, then reopened as after the battle: the screen that
 * comes back first (levels, army or shop) opens the bars with its tab; `undefined` opens the bar
 * alone without a tab.
 */
function reopenWith(w: HomeWorld, tab: number | undefined, code = 0): void {
  w.main.closeUIView();
  settle();
  w.main.backHomeType = code;
  const first = tab === undefined ? UIID.UITop : [UIID.UILevel, UIID.UIBase, UIID.UIArmy, UIID.UIShop][tab];
  UIMgr.getInstance().openUI(first, -1);
  settle(10);
  settle(10);
}

describe("tab bar switching", () => {
  it("a new player's start shows the levels tab, selected, over the home background", () => {
    const w = setUpHome();
    expect(w.main.homeBG!.active).toBe(true);
    expect(state(w)).toMatchObject({ shown: ["UILevel"], selected: ["levelBtn"] });
  });

  it.each([
    { tab: 0, shown: "UILevel", button: "levelBtn" },
    { tab: undefined, shown: "UILevel", button: "levelBtn" },
    { tab: 2, shown: "UIArmy", button: "armyBtn" },
    { tab: 3, shown: "UIShop", button: "shopBtn" },
  ])("opened with tab $tab it shows $shown", ({ tab, shown, button }) => {
    const w = setUpHome();
    reopenWith(w, tab);
    expect(state(w).shown).toEqual([shown]);
    expect(state(w).selected).toEqual([button]);
  });

  it("tapping the selected tab changes nothing; the army tab fires its event", () => {
    const w = setUpHome();
    tap(w, 2);
    settle();
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    const before = state(w);
    tap(w, 2);
    settle();
    expect(state(w)).toEqual(before);
    expect(open).not.toHaveBeenCalled();
    expect(track.mock.calls.map((c) => c[0])).toEqual([TrackId.Bguide13_clickteam]);
  });

  it("switches by hiding and showing: a tab screen is opened once and kept", () => {
    const w = setUpHome();
    const army0 = () => w.at("UIArmy");
    tap(w, 2);
    settle();
    const army = army0()!;
    tap(w, 0);
    settle();
    expect(army.isValid).toBe(true);
    expect(state(w).shown).toEqual(["UILevel"]);
    const refresh = vi.spyOn(army.getComponent(UIArmy)!, "updatView");
    tap(w, 2);
    settle();
    expect(army0()).toBe(army);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(state(w)).toMatchObject({ shown: ["UIArmy"], selected: ["armyBtn"] });
  });

  it("two fast taps leave only the last tab shown and selected", () => {
    const w = setUpHome();
    tap(w, 2);
    tap(w, 3);
    settle(10);
    expect(state(w).shown).toEqual(["UIShop"]);
    expect(state(w).selected).toEqual(["shopBtn"]);
    tap(w, 1);
    tap(w, 0);
    settle(10);
    expect(state(w).shown).toEqual(["UILevel"]);
    expect(state(w).selected).toEqual(["levelBtn"]);
    expect(state(w).unselected.sort()).toEqual(["armyBtn", "baseBtn", "shopBtn"]);
  });
});

describe("return codes", () => {
  it("code 2: the army shown without a rebuild, levels unselected, code consumed; levels then opens anew", () => {
    const w = setUpHome();
    const rebuild = vi.spyOn(UIArmy.prototype, "updatView");
    reopenWith(w, 2, 2);
    expect(w.main.backHomeType).toBe(0);
    expect(rebuild).not.toHaveBeenCalled();
    expect(state(w)).toMatchObject({ shown: ["UIArmy"], selected: ["armyBtn"] });
    expect(state(w).unselected).toContain("levelBtn");
    expect(w.at("UILevel")).toBeNull();
    tap(w, 0);
    settle(10);
    expect(state(w).shown).toEqual(["UILevel"]);
  });

  it("code 3: the shop shown, code consumed", () => {
    const w = setUpHome();
    reopenWith(w, 3, 3);
    expect(w.main.backHomeType).toBe(0);
    expect(state(w)).toMatchObject({ shown: ["UIShop"], selected: ["shopBtn"] });
  });

  it.each([4, 5, 6])("code %i is left to the level screen", (code) => {
    const w = setUpHome();
    w.main.backHomeType = code;
    tap(w, 3);
    settle();
    expect(w.main.backHomeType).toBe(code);
  });
});

describe("tutorial hand on the levels tab", () => {
  it("shown again on the way back to levels at highest level 3 in group B, removed on the way out", () => {
    const w = setUpHome();
    GameLevelData.getInstance().getData().highLevel = 3;
    tap(w, 2);
    settle();
    expect(w.at("HandPre")).toBeNull();
    const hand = vi.spyOn(w.level() as UILevel, "showGuideHand");
    tap(w, 0);
    settle();
    expect(hand).toHaveBeenCalledTimes(1);
    expect(w.at("HandPre")).not.toBeNull();
    tap(w, 3);
    settle();
    expect(w.at("HandPre")).toBeNull();
  });
});

describe("army dot", () => {
  const hero = (id: number, deployed: boolean, level = 1): HeroEntry => ({
    heroID: id,
    heroLevel: level,
    heroChip: 0,
    heroSZTag: deployed ? 1 : 0,
    heroQuality: 1,
    heroBattleValue: 0,
  });
  const roster = (deployed: number, owned: number) =>
    Array.from({ length: owned }, (_, i) => hero(3001 + i + (i >= 2 ? 1 : 0), i < deployed));

  it.each([
    { case: "five of five deployed", heroes: roster(5, 7), on: false },
    { case: "three owned, all deployed", heroes: roster(3, 3), on: false },
    { case: "four deployed of six", heroes: roster(4, 6), on: true },
  ])("$case → $on", ({ heroes, on }) => {
    setUpHome();
    PlayerMgr.getInstance().getUserData()!.getData().goldNum = 0;
    GameHeroData.getInstance().getData().heroStorage = heroes;
    expect(armyDotOn()).toBe(on);
  });

  it("a hero affordable to level up turns it on; a hero at its top level never does", () => {
    const w = setUpHome();
    const heroes = GameHeroData.getInstance();
    const row = heroes.getHeroLevelData(3001, 1)!;
    const full = roster(5, 5);
    PlayerMgr.getInstance().getUserData()!.getData().goldNum = Number(row.GoldConsume);
    full[0].heroChip = Number(row.FragmentId);
    heroes.getData().heroStorage = full;
    expect(armyDotOn()).toBe(true);
    full[0].heroChip -= 1;
    expect(armyDotOn()).toBe(false);
    full[0].heroLevel = 12;
    full[0].heroChip = 1e9;
    PlayerMgr.getInstance().getUserData()!.getData().goldNum = 1e9;
    expect(armyDotOn()).toBe(false);
    // the bar follows the hero record's change event
    full[0].heroLevel = 1;
    w.bar()!.refreshArmyRed();
    director.step(1);
    expect(w.bar()!.btnArr[2].getChildByName("game_red")!.active).toBe(true);
  });
});

export type { UIBottomTab };
