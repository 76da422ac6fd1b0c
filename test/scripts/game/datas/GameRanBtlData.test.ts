/*
 * Tests the party-battle ladder, whose whole saved state is one number, the highest level open to
 * play. party() seeds and loads the record, pass() moves the number on, and the row lookups turn
 * it into table data. Ten levels exist, so 11 is the finished state and has no row.
 */
import { describe, expect, it, vi } from "vitest";
import { GameElseData } from "../../../../src/scripts/game/datas/GameElseData";
import { GameRanBtlData } from "../../../../src/scripts/game/datas/GameRanBtlData";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { loadPlayer, storeRecord, storedRecord, usePlayerWorld } from "../playerFixture";

const world = usePlayerWorld();
const KEY = "kuvo:ranBtl";

function party(highLevel?: number): GameRanBtlData {
  // The test is against undefined rather than truthiness, so a seed of 0 would still be written.
  if (highLevel !== undefined) storeRecord(world.mem, KEY, { highLevel });
  const p = GameRanBtlData.getInstance();
  p.getData();
  return p;
}

describe("GameRanBtlData", () => {
  it("a fresh record plays level 1 with the first row, saved at once", () => {
    const p = party();
    expect(storedRecord(world.mem, KEY)).toEqual({ highLevel: 1 });
    expect(p.getHighLevelCfgRnd()).toMatchObject({ Layer: 1 });
    expect(p.getMaxLevelRnd()).toBe(10);
  });

  it.each([
    ["below the highest level changes nothing", 6, 4, 6],
    ["at the highest level unlocks the next", 6, 6, 7],
    ["past the last level changes nothing", 11, 11, 11],
  ])("pass %s", (_name, high, level, after) => {
    const p = party(high);
    // The spy is set after loading, so a save made by the load is not counted; only a pass that
    // changes the level may save.
    const save = vi.spyOn(p, "saveData");
    p.pass(level);
    expect(p.getHighLevel()).toBe(after);
    expect(save).toHaveBeenCalledTimes(after === high ? 0 : 1);
  });

  it("clearing the last level finishes the ladder: no row to play", () => {
    const p = party(10);
    p.pass(10);
    expect(storedRecord(world.mem, KEY)).toEqual({ highLevel: 11 });
    expect(p.getHighLevelCfgRnd()).toBeUndefined();
    // The finished ladder still gives rows by explicit level; only the lookup through the highest
    // level comes back empty.
    expect(p.getLevelCfgRnd(10)).toMatchObject({ Layer: 10 });
  });

  it("the red dot follows the stamina of a party battle", () => {
    loadPlayer();
    const cost = GameElseData.getInstance().getPowerCostDatRnd();
    const user = PlayerMgr.getInstance().getUserData()!;
    // Stamina equal to the cost is enough, and one less is not.
    user.getData().tiliNum = cost;
    expect(party().checkShowRndBtlRed()).toBe(true);
    user.getData().tiliNum = cost - 1;
    expect(party().checkShowRndBtlRed()).toBe(false);
  });
});
