import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryStorage } from "../../../../src/engine/core/storage";
import { GameDropData } from "../../../../src/scripts/game/datas/GameDropData";
import { freshRecords } from "../cfgFixture";

let mem: MemoryStorage;
beforeEach(() => {
  mem = freshRecords();
});
afterEach(() => vi.restoreAllMocks());

describe("GameDropData", () => {
  it("lists a box's candidates, and nothing for an item that is no box", () => {
    const r = GameDropData.getInstance();
    expect(r.getDropCfg(9004).map((x) => x.Reward)).toEqual([3006, 3007, 3012, 3014, 3017]);
    expect(r.getDropCfg(1002)).toEqual([]);
    expect(r.openBox(1002)).toBe(0);
    expect(r.getDropRndCfg(22)).toMatchObject({ Reward: 2001, ItemId: 9005 });
  });

  it("opens a box to each of its heroes about equally often", () => {
    const r = GameDropData.getInstance();
    const counts = new Map<number, number>();
    for (let i = 0; i < 4000; i++) {
      const hero = r.openBox(9001);
      counts.set(hero, (counts.get(hero) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([3001, 3002, 3010, 3016]);
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });

  it("stores an empty record", () => {
    const r = GameDropData.getInstance();
    r.getData();
    expect(mem.getItem("kuvo:GameDrop")).toBe("{}");
    r.saveDropData({ opened: 1 });
    expect(mem.getItem("kuvo:GameDrop")).toBe('{"opened":1}');
  });
});
