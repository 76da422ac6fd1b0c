/*
 * Checks the daily sign-in record: which day was signed last, when, and which days had their
 * reward doubled. signIn() seeds and loads it, after which the tests move the fixture clock,
 * because the record compares dates at the moment it is asked. Rewards come from the table, as
 * lists of numbers parsed from comma-separated text.
 */
import { describe, expect, it } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { GameSiginData } from "../../../../src/scripts/game/datas/GameSiginData";
import { loadStore, shippedAsset } from "../cfgFixture";
import { DAY, storeRecord, storedRecord, usePlayerWorld } from "../playerFixture";

const world = usePlayerWorld();
const KEY = "kuvo:sigin";
const stored = () => storedRecord(world.mem, KEY);

function signIn(record?: object): GameSiginData {
  if (record) storeRecord(world.mem, KEY, record);
  const s = GameSiginData.getInstance();
  s.getData();
  return s;
}

describe("GameSiginData", () => {
  it("a fresh record has signed nothing, so day 1 is offered", () => {
    const s = signIn();
    expect(stored()).toEqual({ siginDay: 0, siginTime: 0, alredyDoubleIdx: [] });
    expect(s.getIsSigin()).toBe(false);
    expect(s.getSiginDay() + 1).toBe(1);
  });

  it("signing, then doubling the same day, keeps the first time and records the doubling", () => {
    const s = signIn();
    const first = clock.now();
    s.sign(1, false);
    clock.setNow(first + 60_000);
    // The second call is for the day already signed, so it only adds 1 to the doubled days. The
    // clock is a minute on, which would show up in siginTime if the call stamped it again.
    s.sign(1, true);
    expect(stored()).toEqual({ siginDay: 1, siginTime: first, alredyDoubleIdx: [1] });
    expect(s.getIsSigin()).toBe(true);
  });

  it("an earlier day changes nothing but is still saved", () => {
    const record = { siginDay: 3, siginTime: clock.localTime(2026, 2, 9, 8), alredyDoubleIdx: [2] };
    const s = signIn(record);
    // The stored entry is removed first, so finding an equal one afterwards proves that the call
    // saved although day 2 is behind day 3.
    world.mem.removeItem(KEY);
    s.sign(2, false);
    expect(stored()).toEqual(record);
  });

  /** [month, day, hour, minute] of 2026, local time. */
  type At = [number, number, number, number];
  const at = ([mo, d, h, m]: At) => clock.localTime(2026, mo, d, h, m);
  it.each<[string, At, At, boolean]>([
    ["23:59 and 00:01 of the next day are two days", [2, 9, 23, 59], [2, 10, 0, 1], false],
    ["00:01 and 23:59 of one day are one day", [2, 10, 0, 1], [2, 10, 23, 59], true],
    ["the same day of the next month is another day", [2, 10, 12, 0], [3, 10, 12, 0], false],
  ])("%s", (_name, signedAt, nowAt, same) => {
    const signed = at(signedAt);
    const now = at(nowAt);
    const s = signIn({ siginDay: 1, siginTime: signed, alredyDoubleIdx: [] });
    // The clock moves after loading, so getIsSigin() has to read the time on each call. The month
    // case has equal day numbers, which shows that comparing the day of the month alone is not
    // enough.
    clock.setNow(now);
    expect(s.getIsSigin()).toBe(same);
    expect(s.judgeFn(signed, now)).toBe(same);
  });

  it("gives each day's reward as numbers, and nothing for a day without a usable row", () => {
    const s = signIn();
    const rows = shippedAsset().SiginCfg;
    expect(s.getSiginRewardCfg()).toHaveLength(7);
    expect(s.getSiginReward(1)).toEqual(String(rows[0].Reward).split(",").map(Number));
    // The table has seven rows, so day 8 is the first one without a reward.
    expect(s.getSiginReward(8)).toBeUndefined();
    const broken = shippedAsset();
    // A lone number has no second part to form the reward, so the row counts as unusable and gives
    // undefined, not a short list.
    broken.SiginCfg[1].Reward = "1002";
    loadStore(broken);
    expect(s.getSiginReward(2)).toBeUndefined();
  });

  it("starts a new sign-in day only once the date has changed", () => {
    const s = signIn({ siginDay: 2, siginTime: DAY(), alredyDoubleIdx: [] });
    expect(s.getIsSigin()).toBe(true);
    // Day 2 was signed on the date before, so the answer turns false with no change to the record,
    // and day 3 can then be signed with the new time.
    clock.setNow(clock.localTime(2026, 2, 11, 9));
    expect(s.getIsSigin()).toBe(false);
    s.sign(3, false);
    expect(stored()).toMatchObject({ siginDay: 3, siginTime: clock.now() });
  });
});
