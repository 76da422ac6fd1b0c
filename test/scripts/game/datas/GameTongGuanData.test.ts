/*
 * Tests the milestone track, which saves only the last claimed level and derives the next
 * milestone from it. track() loads the record, saveTongGuanData() moves the mark, and the getters
 * look for the first table row beyond it. Expected values are read from the shipped rows, so the
 * tests follow the table.
 */
import { describe, expect, it } from "vitest";
import { GameTongGuanData } from "../../../../src/scripts/game/datas/GameTongGuanData";
import { shippedAsset } from "../cfgFixture";
import { storedRecord, usePlayerWorld } from "../playerFixture";

const world = usePlayerWorld();
const KEY = "kuvo:tongGuan";
const rows = shippedAsset().TongGuanCfg;
/**
 * Rewards are comma-separated text in the table, while the record returns numbers, so the expected
 * value is converted the same way.
 */
const pair = (reward: unknown) => String(reward).split(",").map(Number);

function track(): GameTongGuanData {
  const t = GameTongGuanData.getInstance();
  t.getData();
  return t;
}

describe("GameTongGuanData", () => {
  it("a fresh record offers the first milestone", () => {
    const t = track();
    expect(storedRecord(world.mem, KEY)).toEqual({ alredyGet: 0 });
    expect(t.getTGNextLevel()).toBe(rows[0].Level);
    expect(t.getTGNextLevelCfgById()).toBe(rows[0].Level);
    expect(t.getTGNextReward()).toEqual(pair(rows[0].Reward));
  });

  it("claims milestones in order: each claim moves to the first level beyond it", () => {
    const t = track();
    const claimed: unknown[] = [];
    // The loop ends only when no milestone is left, so each claim has to move the mark forward; a
    // claim that did not would repeat for ever.
    for (let next = t.getTGNextLevel(); next !== undefined; next = t.getTGNextLevel()) {
      claimed.push(next);
      t.saveTongGuanData(next);
    }
    expect(claimed).toEqual(rows.map((r) => r.Level));
    expect(storedRecord(world.mem, KEY)).toEqual({ alredyGet: rows[rows.length - 1].Level });
  });

  it("after claiming level 20 the next milestone is the first level above 20", () => {
    const t = track();
    // The mark jumps straight to 20 without the earlier claims, so the next milestone depends on
    // the saved level and not on a count of claims.
    t.saveTongGuanData(20);
    const next = rows.find((r) => Number(r.Level) > 20)!;
    expect([t.getTGNextLevel(), t.getTGNextReward()]).toEqual([next.Level, pair(next.Reward)]);
  });

  it("with every milestone claimed there is no next one, and nothing fails", () => {
    const t = track();
    t.saveTongGuanData(Number(rows[rows.length - 1].Level));
    expect(t.getTGNextLevel()).toBeUndefined();
    expect(t.getTGNextLevelCfgById()).toBeUndefined();
    expect(t.getTGNextReward()).toBeUndefined();
    // Lookup by row id ignores the claim mark, so a reward already passed can still be read.
    expect(t.getTGRewardCfgById(rows[1].ID as number)).toEqual(pair(rows[1].Reward));
  });
});
