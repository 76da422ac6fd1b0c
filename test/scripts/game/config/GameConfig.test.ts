import { afterEach, describe, expect, it, vi } from "vitest";
import { random } from "../../../../src/engine/core/random";
import { BaseEventName } from "../../../../src/scripts/framework/configs/Appcfg";
import { EventName, GameConfig, RewardString, type RewardBoxes } from "../../../../src/scripts/game/config/GameConfig";

describe("event names", () => {
  it("has 67 members, each valued by its name", () => {
    const entries = Object.entries(EventName);
    expect(entries).toHaveLength(67);
    for (const [k, v] of entries) expect(v).toBe(k);
    for (const k of ["GoldUpdate", "ZhHeroHZ", "GoGame", "Duel_ExitRoom", "VIEW_RESIZE", "ExperUpdate", "StopGame", "SkillSZUpdate", "SkillChipUpdate", "RefreshShopButtomRed", "GuideStepDone"]) {
      expect(EventName).toHaveProperty(k, k);
    }
  });

  it("shares no value with the framework's names or the end-of-play text", () => {
    const base = Object.values(BaseEventName);
    expect(base).toHaveLength(9);
    expect(new Set(base).size).toBe(9);
    const all = [...base, ...Object.values(EventName), "WCNGameEnd"];
    expect(new Set(all).size).toBe(all.length);
  });
});

describe("game constants", () => {
  it("holds the key prefix and separators", () => {
    expect(GameConfig.AppCacheName).toBe("kuvo:");
    expect([GameConfig.splitNum, GameConfig.splitNum2, GameConfig.splitNum3]).toEqual([";", ",", "|"]);
    expect(GameConfig.switchArr).toHaveLength(1);
    expect(GameConfig.PreBundle.length).toBeLessThanOrEqual(1);
  });
});

describe("reward string", () => {
  afterEach(() => vi.restoreAllMocks());
  const draw = (r: number) => vi.spyOn(random, "next").mockReturnValue(r);

  it("splits into entries and skips the empty one", () => {
    expect("1,1;2,3;".split(GameConfig.splitNum)).toHaveLength(3);
    expect(RewardString.parse("1,1;2,3;")).toEqual([
      { id: 1, count: 1 },
      { id: 2, count: 3 },
    ]);
    expect(RewardString.parse("")).toEqual([]);
    expect(RewardString.parse(null)).toEqual([]);
  });

  it("logs and skips a malformed entry, keeping the rest", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(RewardString.parse("1002,abc,10000;;x;1003,5,n;1004,2,10000")).toEqual([{ id: 1004, count: 2, chance: 10000 }]);
    expect(err).toHaveBeenCalledTimes(3);
  });

  it.each([
    { chance: 10001, r: 0.99999999, granted: true },
    { chance: 10000, r: 0.99999999, granted: true },
    { chance: 5000, r: 0.4999, granted: true }, // draw 5000
    { chance: 5000, r: 0.5, granted: false }, // draw 5001
    { chance: 1, r: 0, granted: true },
    { chance: 0, r: 0, granted: false },
  ])("chance $chance at draw $r granted: $granted", ({ chance, r, granted }) => {
    draw(r);
    expect(RewardString.roll(`1003,360,${chance}`)).toEqual(granted ? [{ id: 1003, count: 360 }] : []);
  });

  it("turns a granted box into count single draws from it", () => {
    draw(0);
    const opened: number[] = [];
    const boxes: RewardBoxes = {
      isBox: (id) => id === 9005,
      draw: (id) => {
        opened.push(id);
        return opened.length === 2 ? undefined : { id: 2001 + opened.length, count: 1 };
      },
    };
    vi.spyOn(console, "error").mockImplementation(() => {});
    const got = RewardString.roll("1002,200,10000;9005,3,10000", boxes);
    expect(opened).toEqual([9005, 9005, 9005]);
    expect(got).toEqual([
      { id: 1002, count: 200 },
      { id: 2002, count: 1 },
      { id: 2004, count: 1 },
    ]);
  });

  it("grants count × multiplier without reading the chance", () => {
    expect(RewardString.amounts("1002,1200,10000", 2)).toEqual([{ id: 1002, count: 2400 }]);
    expect(RewardString.amounts("1002,200,0;1003,50;", 1)).toEqual([
      { id: 1002, count: 200 },
      { id: 1003, count: 50 },
    ]);
  });
});
