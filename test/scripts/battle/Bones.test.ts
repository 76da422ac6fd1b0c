import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoneChange, BoneSide, Bones } from "../../../src/scripts/battle/Bones";
import { GameType } from "../../../src/scripts/battle/modes";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";

const ROW_RATE = 3;
let bones: Bones;

beforeEach(() => {
  (Bones as unknown as { _instance: Bones | null })._instance = null;
  bones = Bones.getInstance();
  vi.spyOn(GameElseData.getInstance(), "getBoneSpeedData").mockReturnValue(ROW_RATE);
});
afterEach(() => vi.restoreAllMocks());

describe("rate", () => {
  const modes = [GameType.GameFB, GameType.GameHZ, GameType.GameHZ2, GameType.GameSJB];

  it.each([
    ["no buff", [], ROW_RATE],
    ["one resource buff", [ROW_RATE], 2 * ROW_RATE],
    ["two buffs of two owners stack", [ROW_RATE, ROW_RATE], 3 * ROW_RATE],
    ["buffs of any size add up", [2, 0.5], ROW_RATE + 2.5],
  ])("%s: every mode earns the same", (_name, amounts, rate) => {
    for (const amount of amounts) bones.addBuff({}, amount);
    expect(modes.map((m) => bones.rate(m))).toEqual(modes.map(() => rate));
  });

  it("the base rate leaves the buffs out", () => {
    bones.addBuff({}, 5);
    expect(bones.baseRate()).toBe(ROW_RATE);
  });
});

describe("buffs", () => {
  it("an owner holds one buff: a second add is refused until it is removed", () => {
    const screen = {};
    expect(bones.addBuff(screen, 3)).toBe(true);
    expect(bones.addBuff(screen, 3)).toBe(false);
    expect(bones.buffTotal()).toBe(3);
    expect(bones.removeBuff(screen)).toBe(3);
    expect(bones.addBuff(screen, 4)).toBe(true);
    expect(bones.buffTotal()).toBe(4);
  });

  it("removing takes back exactly the owner's share, once; an owner without a buff takes nothing", () => {
    const [a, b, stranger] = [{}, {}, {}];
    bones.addBuff(a, 3);
    bones.addBuff(b, 2);
    expect(bones.removeBuff(stranger)).toBe(0);
    expect(bones.removeBuff(a)).toBe(3);
    expect(bones.removeBuff(a)).toBe(0);
    expect([bones.buffTotal(), bones.hasBuff(a), bones.hasBuff(b)]).toEqual([2, false, true]);
  });

  it("a new battle clears them; an old owner's late removal does not lower the new battle's buff", () => {
    const old = {};
    bones.addBuff(old, 3);
    bones.clearBuffs();
    bones.addBuff({}, 3);
    expect(bones.removeBuff(old)).toBe(0);
    expect(bones.rate(GameType.GameFB)).toBe(2 * ROW_RATE);
  });
});

describe("ledgers", () => {
  it.each([
    ["set replaces", [[50, BoneChange.Set]], 50],
    ["add adds", [[50, BoneChange.Set], [3, BoneChange.Add]], 53],
    ["a spend is a negative add", [[50, BoneChange.Set], [-15, BoneChange.Add]], 35],
    ["a later set wins", [[50, BoneChange.Add], [7, BoneChange.Set]], 7],
    ["any mode but set adds", [[5, BoneChange.Set], [5, 0], [5, 3]], 15],
    ["a value that is no number counts as 0", [[10, BoneChange.Set], ["x", BoneChange.Add], [undefined, BoneChange.Set]], 0],
    ["a number in a string counts", [["12", BoneChange.Set], ["3", BoneChange.Add]], 15],
  ] as [string, [unknown, number][], number][])("%s", (_name, updates, total) => {
    const ledger = bones.ledger(BoneSide.Own);
    for (const [value, change] of updates) ledger.apply(value, change);
    expect(ledger.total).toBe(total);
  });

  it("each side counts alone, and a reset empties both", () => {
    bones.ledger(BoneSide.Own).apply(40, BoneChange.Set);
    bones.ledger(BoneSide.Team).apply(10, BoneChange.Set);
    bones.ledger(BoneSide.Team).apply(-4, BoneChange.Add);
    expect([bones.ledger(BoneSide.Own).total, bones.ledger(BoneSide.Team).total]).toEqual([40, 6]);
    bones.resetLedgers();
    expect([bones.ledger(BoneSide.Own).total, bones.ledger(BoneSide.Team).total]).toEqual([0, 0]);
  });
});
