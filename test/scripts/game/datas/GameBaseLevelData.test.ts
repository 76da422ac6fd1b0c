import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryStorage } from "../../../../src/engine/core/storage";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { GameBaseLevelData } from "../../../../src/scripts/game/datas/GameBaseLevelData";
import { freshRecords, setPurse } from "../cfgFixture";

const KEY = "kuvo:baseLevel";
let mem: MemoryStorage;
let dots: unknown[][];

beforeEach(() => {
  mem = freshRecords();
  dots = [];
  EventMgr.getInstance().on(EventName.RefreshBaseRed, null, (shown: unknown, tab: unknown) => dots.push([shown, tab]));
});
afterEach(() => vi.restoreAllMocks());

const record = () => {
  const r = GameBaseLevelData.getInstance();
  r.getData();
  return r;
};

describe("GameBaseLevelData", () => {
  it("starts at level 1 with the first row", () => {
    const r = record();
    expect(JSON.parse(mem.getItem(KEY)!)).toEqual({ baseLevel: 1 });
    expect(r.getBaseLevel()).toBe(1);
    expect(r.getBaseLevelCfg()).toMatchObject({ ID: 1, MaxHp: 300, SkillID: 300001 });
    expect(r.baseLevelCfg).toBe(r.getBaseLevelCfg());
    expect(r.getPrevBaseLevelCfg()).toBeUndefined();
  });

  it("after saveBaseLevel(2) gives the previous and the current row", () => {
    const r = record();
    r.saveBaseLevel(2);
    expect(JSON.parse(mem.getItem(KEY)!)).toEqual({ baseLevel: 2 });
    expect(r.getPrevBaseLevelCfg()).toMatchObject({ ID: 1 });
    expect(r.nextLevelCfg).toMatchObject({ ID: 1 });
    expect(r.getPrevLevelCfg()).toMatchObject({ ID: 1 });
    expect(r.getBaseLevelCfg()).toMatchObject({ ID: 2, GoldConsume: 500 });
  });

  it.each([
    { level: 1, gold: 250, material: 10, can: true },
    { level: 1, gold: 249, material: 10, can: false },
    { level: 1, gold: 250, material: 9, can: false },
    { level: 11, gold: 25000, material: 320, can: true },
    { level: 12, gold: 1e9, material: 1e9, can: false },
  ])("level $level with $gold gold and $material material: canUpgrade $can", ({ level, gold, material, can }) => {
    const r = record();
    r.saveBaseLevel(level);
    setPurse(gold, material);
    expect(r.canUpgrade()).toBe(can);
  });

  it("announces the dot only when it changes, and withdraws it at level 12", () => {
    const r = record();
    setPurse(250, 10);
    r.checkShowRed();
    r.checkShowRed();
    expect(dots).toEqual([[true, 1]]);
    r.saveBaseLevel(12);
    r.checkShowRed();
    r.checkShowRed();
    expect(dots).toEqual([[true, 1], [false, 1]]);
  });

  it.each([
    { stored: 40, level: 12 },
    { stored: 0, level: 1 },
    { stored: -3, level: 1 },
    { stored: "abc", level: 1 },
    { stored: "7", level: 7 },
  ])("brings a stored level $stored back to $level", ({ stored, level }) => {
    mem.setItem(KEY, JSON.stringify({ baseLevel: stored }));
    const r = record();
    expect(r.getBaseLevel()).toBe(level);
    expect(r.getBaseLevelCfg()).toMatchObject({ ID: level });
  });

  it("keeps saveBaseLevel within the table", () => {
    const r = record();
    r.saveBaseLevel(99);
    expect(r.getBaseLevel()).toBe(12);
    expect(JSON.parse(mem.getItem(KEY)!)).toEqual({ baseLevel: 12 });
  });
});
