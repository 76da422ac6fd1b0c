/*
 * Checks the tower record against the JSON it leaves in storage. Each case optionally seeds a
 * stored record, lets tower() run the load, then calls the record and compares either its answers
 * or the saved object. The load itself does work, because it compares the saved time with the
 * fixture clock and may empty the day's clears. The seed and any clock change therefore have to
 * come before tower().
 */
import { describe, expect, it } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { GameElseData } from "../../../../src/scripts/game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../../../../src/scripts/game/datas/GameEvilLaboratoryData";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { DAY, loadPlayer, storeRecord, storedRecord, usePlayerWorld } from "../playerFixture";

const world = usePlayerWorld();
const KEY = "kuvo:evil";
const stored = () => storedRecord(world.mem, KEY);

/** The record as a start-up loads it, from `record` when given. */
function tower(record?: object): GameEvilLaboratoryData {
  if (record) storeRecord(world.mem, KEY, record);
  const t = GameEvilLaboratoryData.getInstance();
  t.getData();
  return t;
}

const today = { highLevel: 5, roomNum: ["r1"], updateTime: DAY(), rewardArr: [1, 2] };

describe("GameEvilLaboratoryData", () => {
  it("a fresh record starts at floor 1 and its first check stamps the time", () => {
    const t = tower();
    expect(stored()).toEqual({ highLevel: 1, roomNum: [], updateTime: DAY(), rewardArr: [] });
    expect(t.curentLevel).toBe(1);
  });

  it.each([
    ["a floor below the highest keeps it and counts the floor", 5, [3], 5, [1, 2, 3]],
    ["the highest floor unlocks the next", 5, [5], 6, [1, 2, 5]],
    ["a floor cleared twice in a day counts once", 5, [5, 5], 6, [1, 2, 5]],
    ["floor 10 at 10 gives 11", 10, [10], 11, [1, 2, 10]],
  ])("pass: %s", (_name, highLevel, floors, high, cleared) => {
    const t = tower({ ...today, highLevel });
    for (const f of floors) t.pass(f);
    // With a highest floor of 5, the first pass(5) raises it to 6 and adds 5 to the clears. The
    // second finds 5 below the new highest and already listed, so neither value moves.
    expect(stored()).toMatchObject({ highLevel: high, rewardArr: cleared });
  });

  it.each([0, 11, 2.5, Number.NaN])("pass(%s) is refused and changes nothing", (floor) => {
    const t = tower(today);
    t.pass(floor);
    expect(stored()).toEqual(today);
  });

  it("a start on a later date empties the day's clears and keeps the rest", () => {
    // The two times are only two minutes apart but on different dates, so a check based on elapsed
    // hours would keep the clears and fail here.
    clock.setNow(clock.localTime(2026, 2, 11, 0, 1));
    tower({ ...today, updateTime: clock.localTime(2026, 2, 10, 23, 59) });
    expect(stored()).toEqual({ ...today, rewardArr: [], updateTime: clock.now() });
  });

  it("a start on the same date keeps the clears and the time", () => {
    tower(today);
    expect(stored()).toEqual(today);
  });

  it("after floor 10 the selected floor stays at 10, whatever is asked", () => {
    // A highest floor of 11 means floor 10 has been passed. No floor 11 can be selected, so the
    // choice is held to the range 1 to 10.
    const t = tower({ ...today, highLevel: 11 });
    expect(t.curentLevel).toBe(10);
    expect(t.getCurrLevelCfg()).toMatchObject({ Layer: 10 });
    expect(t.setCurrLevelCfg(11)).toBe(10);
    expect(t.setCurrLevelCfg(0)).toBe(1);
    expect(t.getHighStageEvil()).toBe(2);
  });

  it("a record without its room list answers false and gains an empty list", () => {
    const { roomNum: _, ...old } = today;
    const t = tower(old);
    expect(t.isHaveRoomNum("r1")).toBe(false);
    expect(stored().roomNum).toEqual([]);
    t.addRoomNum("r1");
    expect(t.isHaveRoomNum("r1")).toBe(true);
  });

  it("the red dot needs the stamina of a battle and fewer than ten clears today", () => {
    loadPlayer();
    const cost = GameElseData.getInstance().getPowerCostDataEvil();
    const user = PlayerMgr.getInstance().getUserData()!;
    // Nine clears leave room for one more, so the first two checks depend on stamina alone, with
    // exactly the cost being enough.
    const t = tower({ ...today, rewardArr: [1, 2, 3, 4, 5, 6, 7, 8, 9] });
    user.getData().tiliNum = cost;
    expect(t.checkShowEvilBtnRed()).toBe(true);
    user.getData().tiliNum = cost - 1;
    expect(t.checkShowEvilBtnRed()).toBe(false);
    // Stamina is raised well up before the tenth clear, which leaves the clear count as the reason
    // for the dot to go out.
    user.getData().tiliNum = 999;
    t.pass(10);
    expect(t.checkShowEvilBtnRed()).toBe(false);
  });
});
