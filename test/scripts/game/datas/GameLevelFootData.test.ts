/*
 * Tests the football record, which keeps a battle count and a best damage that lasts for one date.
 * football() seeds storage if asked and runs the load, where the saved time decides whether the
 * best damage is cleared. The tests then read the saved JSON, and one listens for the refresh
 * event that follows each damage report.
 */
import { describe, expect, it } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { GameLevelFootData } from "../../../../src/scripts/game/datas/GameLevelFootData";
import { DAY, storeRecord, storedRecord, usePlayerWorld } from "../playerFixture";

const world = usePlayerWorld();
const KEY = "kuvo:foot";
const stored = () => storedRecord(world.mem, KEY);

function football(record?: object): GameLevelFootData {
  if (record) storeRecord(world.mem, KEY, record);
  const f = GameLevelFootData.getInstance();
  f.getData();
  return f;
}

describe("GameLevelFootData", () => {
  it("a fresh record holds zeros and its first reset stamps the time", () => {
    football();
    expect(stored()).toEqual({ footCS: 0, highFight: 0, getRewardTime: DAY() });
  });

  it.each([
    ["a later date clears the best damage and keeps the count", [9, 23, 59], 0],
    ["the same date keeps both", [10, 0, 0], 800],
  ])("start: %s", (_name, [day, h, m], best) => {
    const last = clock.localTime(2026, 2, day, h, m);
    football({ footCS: 3, highFight: 800, getRewardTime: last });
    // A best of 0 marks the case that was reset, where the time moves to now; otherwise the saved
    // time must stay. The count of 3 survives both.
    expect(stored()).toEqual({ footCS: 3, highFight: best, getRewardTime: best ? last : DAY() });
  });

  it("keeps the best damage and always saves and emits", () => {
    const f = football({ footCS: 3, highFight: 800, getRewardTime: DAY() });
    let emitted = 0;
    EventMgr.getInstance().on(EventName.RefreshFootRed, null, () => emitted++);
    // Removing the entry makes the next save visible: 500 does not beat 800, yet the record has to
    // be written again.
    world.mem.removeItem(KEY);
    f.setHighFight(500);
    expect(stored().highFight).toBe(800);
    f.setHighFight(900);
    expect(stored().highFight).toBe(900);
    expect(emitted).toBe(2);
  });

  it("counts battles started and gives the football level row", () => {
    // The count is seeded as text to show that it is read as a number: 3 + 1 gives 4, where
    // joining strings would give 31.
    const f = football({ footCS: "3", highFight: 0, getRewardTime: DAY() });
    f.addFootCS();
    expect(f.getFootCS()).toBe(4);
    expect(f.getLevelFootCfg()).toMatchObject({ LevelId: 3001 });
  });
});
