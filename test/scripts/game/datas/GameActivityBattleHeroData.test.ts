import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryStorage } from "../../../../src/engine/core/storage";
import { Utils } from "../../../../src/scripts/framework/utils/Utils";
import { GameActivityBattleData } from "../../../../src/scripts/game/datas/GameActivityBattleHeroData";
import { GameActivityGiftBagData } from "../../../../src/scripts/game/datas/GameActivityGiftBagData";
import { GameHeroData } from "../../../../src/scripts/game/datas/GameHeroData";
import { KuvoBattleDataMgr } from "../../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { freshRecords, shippedAsset } from "../cfgFixture";

let mem: MemoryStorage;
beforeEach(() => {
  mem = freshRecords();
});
afterEach(() => vi.restoreAllMocks());

const own = (heroID: number, heroQuality: number) =>
  GameHeroData.getInstance().getData().heroStorage.push({ heroID, heroLevel: 1, heroChip: 0, heroSZTag: 0, heroQuality, heroBattleValue: 1 });

describe("GameActivityBattleData", () => {
  it("lists the legend heroes not owned at quality 4", () => {
    const r = GameActivityBattleData.getInstance();
    expect(r.getLockLegendCfgArr(1)).toEqual([3006, 3007, 3012, 3014, 3017]);
    own(3012, 4);
    own(3006, 3);
    expect(r.getLockLegendCfgArr(1)).toEqual([3006, 3007, 3014, 3017]);
    for (const id of [3006, 3007, 3014, 3017]) own(id, 4);
    expect(r.getLockLegendCfgArr(1)).toEqual([]);
  });

  it.each([
    { type: 1, hero: 3014, ID: 4, CallCD: 90 },
    { type: 2, hero: 3014, ID: 9, CallCD: 0 },
    { type: "1", hero: "3006", ID: 1, CallCD: 90 },
  ])("getBattleHeroCfg($type, $hero) is row $ID with cooldown $CallCD", ({ type, hero, ID, CallCD }) => {
    expect(GameActivityBattleData.getInstance().getBattleHeroCfg(type, hero)).toMatchObject({ ID, CallCD });
  });

  it("never draws the offer of weight 0", () => {
    const r = GameActivityBattleData.getInstance();
    expect(r.getXsCfg(6)).toMatchObject({ HeroID: 3009, Weight: 0 });
    const items = r.getAllXsCfg().map((x) => ({ id: x.ID, weight: x.Weight }));
    const picked = new Set(Array.from({ length: 3000 }, () => Utils.weight_rand(items)!.id));
    expect(picked.has(6)).toBe(false);
    expect(picked.size).toBe(15);
  });

  it("stores its single number", () => {
    const r = GameActivityBattleData.getInstance();
    expect(r.getCallNum()).toBe(0);
    expect(JSON.parse(mem.getItem("kuvo:battleHero")!)).toEqual({ callNum: 0 });
    r.setCallNum(2);
    expect(JSON.parse(mem.getItem("kuvo:battleHero")!)).toEqual({ callNum: 2 });
  });
});

describe("GameActivityGiftBagData", () => {
  it("sees the group D offer table through both records", () => {
    const a = GameActivityBattleData.getInstance();
    const g = GameActivityGiftBagData.getInstance();
    expect([a.getXsCfg(1)!.VideoNum, g.getXsCfg(1)!.VideoNum]).toEqual([2, 2]);
    KuvoBattleDataMgr.getInstance().applySheets(shippedAsset("configsD"));
    expect([a.getXsCfg(1)!.VideoNum, g.getXsCfg(1)!.VideoNum]).toEqual([3, 3]);
    expect(g.getAllXsCfg()).toBe(a.getAllXsCfg());
  });

  it.each([
    { claimed: 0, next: 5 },
    { claimed: 20, next: 30 },
    { claimed: 99, next: 100 },
    { claimed: 100, next: undefined },
  ])("after the milestone of level $claimed the next is $next", ({ claimed, next }) => {
    const g = GameActivityGiftBagData.getInstance();
    g.getData();
    expect(JSON.parse(mem.getItem("kuvo:giftBag")!)).toEqual({ alredyGet: 0 });
    g.setAlredyGet(claimed);
    expect(g.getTGNextLevelCfgById()).toBe(next);
  });

  it("reads a clearance reward as numbers", () => {
    const g = GameActivityGiftBagData.getInstance();
    expect(g.getTGRewardCfgById(1)).toEqual([1003, 30]);
    expect(g.getTGRewardCfgById(99)).toBeUndefined();
    expect(g.getTGRewardCfg()).toHaveLength(12);
  });
});
