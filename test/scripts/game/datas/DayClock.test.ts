// The device clock moved back and forth between starts: what the daily rules grant, and what stamina
// regeneration counts. A day is new only when it is later than any day the profile has seen.
import { describe, expect, it } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { GameDrawData } from "../../../../src/scripts/game/datas/GameDrawData";
import { GameElseData } from "../../../../src/scripts/game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../../../../src/scripts/game/datas/GameEvilLaboratoryData";
import { GameSiginData } from "../../../../src/scripts/game/datas/GameSiginData";
import { TimeUnits } from "../../../../src/scripts/game/datas/TimeUnits";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { DAY, storedRecord, usePlayerWorld } from "../playerFixture";
import { startGame } from "../recordsFixture";

const world = usePlayerWorld();
const HOUR = 3600_000;
const DAY_MS = 24 * HOUR;

/** What one start grants: a sign-in, a refill of the gold videos, of the gold draws, of the tower's clears. */
interface Grants {
  signs: number;
  videoRefills: number;
  drawRefills: number;
  towerResets: number;
}

/**
 * Starts the game at each clock reading (days from the fixture's noon; "+" before a number: only
 * looks in, without signing), signs in when offered (its gold granted) and uses up the day's gold
 * videos, gold draws and tower clears, so a later refill shows.
 */
function playDays(days: (number | string)[]): Grants {
  const g: Grants = { signs: 0, videoRefills: 0, drawRefills: 0, towerResets: 0 };
  for (const step of days) {
    const day = Number(step);
    clock.setNow(DAY() + day * DAY_MS);
    startGame();
    // the level screen's stamina check, as on every start
    PlayerMgr.getInstance().getUserData()!.regenTiLi();
    const sigin = GameSiginData.getInstance();
    if (typeof step === "number" && !sigin.getIsSigin() && sigin.getSiginDay() < 7) {
      sigin.sign(sigin.getSiginDay() + 1, false);
      PlayerMgr.getInstance().getUserData()!.addGoodsNum(1002, 100);
      g.signs++;
    }
    const tuning = GameElseData.getInstance();
    const ads = tuning.getData();
    if (ads.adCoinCiShu > 0) g.videoRefills++;
    tuning.saveAdCiShuData({ ...ads, adCoinCiShu: 0 });
    const draws = GameDrawData.getInstance();
    if (draws.getCount("CiShuCoin") > 0) g.drawRefills++;
    draws.saveDrawData({ ...draws.getData(), CiShuCoin: 0, cjTime: clock.now() });
    const tower = GameEvilLaboratoryData.getInstance();
    if (tower.getData().rewardArr.length === 0) g.towerResets++;
    tower.getData().rewardArr.push(1);
    tower.saveData();
  }
  return g;
}

const once = (n: number): Grants => ({ signs: n, videoRefills: n, drawRefills: n, towerResets: n });

describe("daily rules across clock moves", () => {
  it.each<[string, (number | string)[], Grants]>([
    ["one day, started twice", [0, 0.1], once(1)],
    ["the next day", [0, 1], once(2)],
    ["back a day, then forward again", [0, -1, 0], once(1)],
    ["back a day, then forward again, the same day at dusk", [0, -1, 0.3], once(1)],
    ["forward a day and back: the day ahead is granted once", [0, 1, 0, 1], once(2)],
    ["forward two days, back, then each real day", [0, 2, 0, 1, 2, 3], once(3)],
    ["back a year", [0, -365, -364, 0], once(1)],
    ["a first look a day ahead, then signing today and tomorrow in one real day", ["+1", 0, 1], { signs: 1, videoRefills: 1, drawRefills: 1, towerResets: 1 }],
  ])("%s: %j", (_label, days, grants) => {
    expect(playDays(days)).toEqual(grants);
  });

  it("a profile from before the latest instant was kept loads unchanged and counts on from its stamps", () => {
    playDays([0]);
    const stored = storedRecord(world.mem, "kuvo:udata");
    delete stored.seenTime;
    world.mem.setItem("kuvo:udata", JSON.stringify(stored));
    // the sign-in stamped today still holds when the clock is moved back
    expect(playDays([-1, 0])).toEqual({ signs: 0, videoRefills: 0, drawRefills: 0, towerResets: 0 });
    expect(playDays([1])).toEqual(once(1));
  });

  it("a game left running refills at midnight on the level screen's check, never when the clock goes back", () => {
    playDays([0]);
    const tuning = GameElseData.getInstance();
    const check = (at: number) => {
      clock.setNow(at);
      tuning.resetDaily(TimeUnits.nowMs());
      return tuning.getData().adCoinCiShu;
    };
    expect(check(DAY() - DAY_MS)).toBe(0);
    expect(check(DAY() + 11.5 * HOUR)).toBe(0);
    expect(check(DAY() + 12.5 * HOUR)).toBe(5);
  });
});

describe("stamina regeneration across clock moves", () => {
  // one point per 300 s in the shipped table, maximum 30
  it.each<[string, number[], number]>([
    ["ten minutes", [0, 600], 2],
    ["back an hour, then forward to the same place", [0, 600, -3000, 600], 2],
    ["forward and back, then the real time passes", [0, 3000, 0, 3000], 10],
    ["back ten minutes, then five minutes past the start", [0, -600, 0, 300], 1],
  ])("%s: %j s gives %i", (_label, moves, points) => {
    clock.setNow(DAY());
    startGame();
    const user = PlayerMgr.getInstance().getUserData()!;
    user.getData().tiliNum = 5;
    user.setTiLiTimer(TimeUnits.sec(Math.floor(DAY() / 1000)));
    let total = 0;
    for (const s of moves) {
      clock.setNow(DAY() + s * 1000);
      total += user.regenTiLi();
    }
    expect(total).toBe(points);
  });
});
