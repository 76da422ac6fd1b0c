// The chapter map of the level screen: pages per unlocked chapter, the mission strip's looks and
// scrolls, the page arrows, the path on the map and the walk after a victory.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Animation, Button, ScrollView, type Node } from "../../../src/engine";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { CLEAR_CHAPTER_TIP, FIRST_CHAPTER_TIP, LAST_CHAPTER_TIP, LOCKED_MISSION_TIP, type UILevel } from "../../../src/scripts/homeUI/UILevel";
import { seconds } from "../mainWorld";
import { setUpHome, settle, type HomeWorld } from "./homeFixture";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Boots, stores the level record, then starts the level screen again, as after a battle. */
function mapAt(high: number, mapHigh = high): HomeWorld & { ui: UILevel; tips: string[] } {
  const w = setUpHome();
  const d = GameLevelData.getInstance().getData();
  d.highLevel = high;
  d.mapHighLevel = mapHigh;
  w.main.closeUIView();
  settle();
  const tips: string[] = [];
  vi.spyOn(w.main, "showTips").mockImplementation((t: string) => void tips.push(t));
  UIMgr.getInstance().openUI(UIID.UILevel, -1);
  settle(10);
  return { ...w, ui: w.level()!, tips };
}

const pages = (ui: UILevel) => ui.map!.pageContent!.children.filter((p) => p.active);
const map = (ui: UILevel, stage = ui.map!.stage) => ui.map!.pageContent!.children[stage].getChildByPath("mapNode/map")!;
const markers = (ui: UILevel, stage = ui.map!.stage) => map(ui, stage).children.filter((c) => c.name === "red");
const dashes = (ui: UILevel, stage = ui.map!.stage) => map(ui, stage).children.filter((c) => c.name === "white");
const rgb = (node: Node) => [node.color.r, node.color.g, node.color.b];
const tap = (node: Node) => node.getComponent(Button)!._click(null);
const strip = (ui: UILevel) => ui.map!.strip!;

/** Where the map stands with mission `m` of chapter `stage` + 1 under the hero. */
function placeOf(stage: number, m: number): [number, number] {
  const row = KuvoBattleDataMgr.getInstance().getLevelCfgByStage(stage + 1)[m - 1];
  return [-Number(row.PosX) + 0.5 * 482, -Number(row.PosY) + 0.2 * 233.5];
}
const placeNow = (ui: UILevel) => [map(ui).x, map(ui).y];

/** The looks of the ten buttons: "v" cleared (checkmark), "o" current, "x" locked. */
function looks(ui: UILevel): string {
  return ui.map!.missionContent!.children
    .map((b) => (b.getChildByName("checkmark")!.active ? "v" : b.getChildByName("suo")!.active ? "x" : "o"))
    .join("");
}

describe("pages and the starting selection", () => {
  it.each([
    [1, 1, 0, 1, "oxxxxxxxxx"],
    [10, 1, 0, 10, "vvvvvvvvvo"],
    [11, 2, 1, 1, "oxxxxxxxxx"],
    [14, 2, 1, 4, "vvvoxxxxxx"],
  ])("highest level %i: %i pages, chapter index %i, mission %i, looks %s", (high, count, stage, mission, look) => {
    const { ui } = mapAt(high);
    expect(pages(ui)).toHaveLength(count);
    expect([ui.map!.stage, ui.map!.mission, ui.map!.maxPageIndex]).toEqual([stage, mission, count - 1]);
    expect(ui.map!.pageView).toMatchObject({ _curPageIdx: stage });
    expect(looks(ui)).toBe(look);
    // the chosen mission's level on its page, the map on its point, the path up to it
    const row = GameLevelData.getInstance().gettempLevelCfg(high)!;
    expect(ui.map!.pageContent!.children[stage].getChildByName("levelName")!.getComponent("Label")).toMatchObject({ string: row.LevelName });
    expect(ui.map!.pageContent!.children[stage].getChildByPath("zlNode/zhanliLabel")!.getComponent("Label")).toMatchObject({ string: String(row.RecommendPower) });
    expect(placeNow(ui)).toEqual(placeOf(stage, mission));
    expect([markers(ui).length, dashes(ui).length]).toEqual([mission, mission - 1]);
  });

  it("a dash runs from its mission towards the next, in whole steps of 20 reaching past it", () => {
    const { ui } = mapAt(3);
    const [ra, rb] = KuvoBattleDataMgr.getInstance().getLevelCfgByStage(1);
    const a = { PosX: Number(ra.PosX), PosY: Number(ra.PosY) };
    const b = { PosX: Number(rb.PosX), PosY: Number(rb.PosY), LevelName: rb.LevelName };
    const dash = dashes(ui)[0];
    const d = Math.hypot(b.PosX - a.PosX, b.PosY - a.PosY);
    expect([dash.x, dash.y, dash.zIndex]).toEqual([a.PosX, a.PosY, 2]);
    expect(dash.width).toBe(20 * (Math.floor(d / 20) + 1));
    expect(dash.angle).toBeCloseTo((Math.atan2(b.PosY - a.PosY, b.PosX - a.PosX) * 180) / Math.PI, 6);
    const marker = markers(ui)[1];
    expect([marker.x, marker.y, marker.zIndex]).toEqual([b.PosX, b.PosY, 3]);
    expect(marker.getChildByName("mapName")!.getComponent("Label")).toMatchObject({ string: b.LevelName });
  });
});

describe("the mission strip", () => {
  it("a locked tap toasts and keeps the selection and its highlight", () => {
    const { ui, tips } = mapAt(14);
    tap(ui.map!.missionButton(6)!);
    expect(tips).toEqual([LOCKED_MISSION_TIP]);
    expect(ui.map!.mission).toBe(4);
    expect(rgb(ui.map!.missionButton(4)!)).toEqual([255, 228, 54]);
    tap(ui.map!.missionButton(2)!);
    expect(ui.map!.mission).toBe(2);
    expect(rgb(ui.map!.missionButton(2)!)).toEqual([255, 228, 54]);
    expect(rgb(ui.map!.missionButton(4)!)).toEqual([255, 255, 255]);
    expect(rgb(ui.map!.missionButton(6)!)).toEqual([150, 150, 150]);
  });

  it("mission 8 scrolls the strip fully right, 7 fully left; the arrows move one button in 1 s", () => {
    const { ui } = mapAt(10);
    const sv = strip(ui);
    const right = sv.getMaxScrollOffset().x;
    expect(right).toBe(524 - 360);
    // mission 10 chosen at the start
    expect(sv.getScrollOffset().x).toBe(-right);
    tap(ui.map!.missionButton(7)!);
    seconds(0.2);
    expect(sv.getScrollOffset().x).toBe(0);
    tap(ui.map!.missionButton(8)!);
    seconds(0.2);
    expect(sv.getScrollOffset().x).toBe(-right);
    ui.map!.missionChange(null, "0");
    seconds(0.5);
    expect(-sv.getScrollOffset().x).toBeGreaterThan(right - 54);
    seconds(0.6);
    const steps = [-sv.getScrollOffset().x];
    for (let i = 0; i < 3; i++) {
      ui.map!.missionChange(null, "0");
      seconds(1.1);
      steps.push(-sv.getScrollOffset().x);
    }
    // one button back each time, never past the left end
    expect(steps.map((x) => Math.round(x) || 0)).toEqual([right - 54, right - 108, right - 162, 0]);
    ui.map!.missionChange(null, "1");
    seconds(1.1);
    expect(-sv.getScrollOffset().x).toBeCloseTo(54, 6);
  });
});

describe("page arrows", () => {
  // a refused arrow says why
  it.each([
    [14, "nextStage", CLEAR_CHAPTER_TIP],
    [91, "nextStage", LAST_CHAPTER_TIP],
    [5, "lastStage", FIRST_CHAPTER_TIP],
  ])("highest level %i: %s toasts %s and the page stays", (high, arrow, tip) => {
    const { ui, tips } = mapAt(high);
    const before = [ui.map!.stage, ui.map!.mission];
    tap(ui.node.getChildByName(arrow)!);
    seconds(0.5);
    expect(tips).toEqual([tip]);
    expect([ui.map!.stage, ui.map!.mission]).toEqual(before);
  });

  it("back a chapter: all cleared, mission 10 chosen; forward again: the highest mission, drawn once", () => {
    const { ui } = mapAt(14);
    tap(ui.node.getChildByName("lastStage")!);
    seconds(0.5);
    expect([ui.map!.stage, ui.map!.mission, ui.map!.maxMissionIndex, ui.map!.curPageIndex]).toEqual([0, 10, 10, 0]);
    expect(looks(ui)).toBe("vvvvvvvvvv");
    expect(placeNow(ui)).toEqual(placeOf(0, 10));
    expect(markers(ui, 0)).toHaveLength(10);
    tap(ui.map!.missionButton(3)!);
    seconds(1.5);
    expect(placeNow(ui)).toEqual(placeOf(0, 3));

    tap(ui.node.getChildByName("nextStage")!);
    seconds(0.5);
    expect([ui.map!.stage, ui.map!.mission, ui.map!.maxMissionIndex, ui.map!.curPageIndex]).toEqual([1, 4, 4, 1]);
    expect(looks(ui)).toBe("vvvoxxxxxx");
    expect(placeNow(ui)).toEqual(placeOf(1, 4));
    // the page was drawn again: one path, not two
    expect([markers(ui, 1).length, dashes(ui, 1).length]).toEqual([4, 3]);
  });
});

describe("the walk after a victory", () => {
  it.each([
    // highest level, stored map level, hero at the start, hero at the end, stored map level after
    ["winning 2-4", 15, 14, 4, 5, 15],
    ["winning 1-3", 4, 3, 3, 4, 4],
    ["clearing 1-10", 11, 10, 1, 1, 11],
    ["several wins since chapter 1 was shown", 14, 8, 1, 4, 14],
    ["a stored map level past the highest", 13, 15, 3, 3, 15],
  ])("%s: the hero walks from its mission to the new one within 1 s", (_case, high, mapHigh, from, to, after) => {
    const { ui } = mapAt(high, mapHigh);
    const stage = ui.map!.stage;
    expect(placeNow(ui)).toEqual(placeOf(stage, from));
    expect(markers(ui)).toHaveLength(from);
    const role = ui.map!.pageContent!.children[stage].getChildByPath("mapNode/role")!.getComponent(Animation)!;
    // 1 s of standing, then 1 s of walking
    seconds(0.7);
    expect(placeNow(ui)).toEqual(placeOf(stage, from));
    // a walk stores the new level once its first marker is placed; no walk at once
    expect(GameLevelData.getInstance().getMapHighLevel()).toBe(to > from ? mapHigh : after);
    if (to > from) {
      seconds(0.5);
      expect(role.getAnimationState("walk")!.isPlaying).toBe(true);
      expect(placeNow(ui)).not.toEqual(placeOf(stage, from));
    }
    seconds(1.2);
    expect(placeNow(ui)).toEqual(placeOf(stage, to));
    expect(role.getAnimationState("walk")?.isPlaying ?? false).toBe(false);
    expect(markers(ui)).toHaveLength(to);
    expect(GameLevelData.getInstance().getMapHighLevel()).toBe(after);
    // the grown dashes are those of a page drawn at once
    const grown = dashes(ui).map((d) => [d.x, d.y, d.width]);
    expect(grown).toEqual(dashes(mapAt(high, high).ui).map((d) => [d.x, d.y, d.width]));
  });

  it("a battle started in the walk's first second leaves it undone, to be shown at the next start", () => {
    const w = mapAt(15, 14);
    seconds(0.6);
    w.ui.btnStartGame!.emit("click");
    expect(w.main.curView).toBe("UIGame");
    seconds(3);
    expect(GameLevelData.getInstance().getMapHighLevel()).toBe(14);
  });

  it("with a battle started, the pending steps of the walk do nothing", () => {
    // a walk of three steps, the first one under way
    const w = mapAt(14, 8);
    seconds(1);
    w.main.curView = "UIGame";
    seconds(2);
    expect(placeNow(w.ui)).toEqual(placeOf(1, 2));
    expect(markers(w.ui)).toHaveLength(1);
    expect(GameLevelData.getInstance().getMapHighLevel()).toBe(8);
  });
});
