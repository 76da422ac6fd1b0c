import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { random } from "../../../../src/engine/core/random";
import type { MemoryStorage } from "../../../../src/engine/core/storage";
import { Utils } from "../../../../src/scripts/framework/utils/Utils";
import { GameElseData, type GameElseDataRecord } from "../../../../src/scripts/game/datas/GameElseData";
import { TimeUnits } from "../../../../src/scripts/game/datas/TimeUnits";
import { freshRecords, loadStore, shippedAsset } from "../cfgFixture";

const KEY = "kuvo:elseData";
const TZ = -480; // UTC+8
let mem: MemoryStorage;

/** The shipped tables with the configsB tuning rows (and optionally some rows changed or removed). */
function tuning(change: Record<number, unknown> = {}): void {
  const json = shippedAsset();
  const rows = shippedAsset("configsB").ParamsCfg.map((r) => ({ ...r }));
  for (const [id, value] of Object.entries(change)) {
    const i = rows.findIndex((r) => Number(r.id) === Number(id));
    if (value === undefined) rows.splice(i, 1);
    else rows[i].value = value;
  }
  json.ParamsCfg = rows;
  loadStore(json);
}

const local = (d: number, h: number, m = 0) => clock.localTime(2026, 2, d, h, m);
const stored = () => JSON.parse(mem.getItem(KEY)!) as GameElseDataRecord;

function record(saved?: Partial<GameElseDataRecord>): GameElseData {
  if (saved) mem.setItem(KEY, JSON.stringify(saved));
  const r = GameElseData.getInstance();
  r.getData();
  return r;
}

/** A new run of the game: a fresh object on the same storage. */
function restart(): GameElseData {
  (GameElseData as unknown as { _instance: unknown })._instance = null;
  return record();
}

beforeEach(() => {
  mem = freshRecords();
  clock.setTimezoneOffset(TZ);
  clock.setNow(local(10, 12));
  tuning();
});
afterEach(() => {
  clock.setTimezoneOffset(0);
  vi.restoreAllMocks();
});

describe("tuning readers", () => {
  const r = () => GameElseData.getInstance();
  it.each([
    ["getInitBoneData", [], 10],
    ["getPowerMaxData", [], 30],
    ["getPowerIntervalData", [], 300],
    ["getPowerCostData", [], 5],
    ["getAdCoinData", [5], 1000],
    ["getAdCoinData", [1], 2600],
    ["getAdCoinData", [3], 1800],
    ["getaADiamondData", [5], 60],
    ["getaADiamondData", [1], 84],
    ["getChipGoldData", [1], 250],
    ["getChipGoldData", [4], 2400],
    ["getQualityParamData", [3], 5],
    ["getAdPowerData", [], 15],
    ["getAdCoinCiShu", [], 5],
    ["getAdDiamondCiShu", [], 5],
    ["getHouTuiData", [], ["70", "40"]],
    ["getAdHeroSpNum", [], [1, 1, 1, 1]],
    ["getAdHeroChipCiShu", [], [5, 4, 2, 1]],
    ["getAdSkillSpNum", [], 4],
    ["getAdSkillChipCiShu", [], 5],
    ["getAdZtSpNum", [], 8],
    ["getAdZtChipCiShu", [], 5],
    ["getXsLiftCiShu", [], 5],
    ["getXsTimeData", [], 300],
    ["getPowerCostDataEvil", [], 12],
    ["getPipeiTimeEvil", [], 300],
    ["getRewardDataEvil", [0], ["1003", "30"]],
    ["getRewardDataEvil", [1], ["1003", "90"]],
    ["getRewardDataEvil", [2], []],
    ["getOpenLevelEvil", [], 6],
    ["getPowerCostDatRnd", [], 4],
    ["getOpenLevelRnd", [], 6],
    ["getSkillPutTimeRnd", [], 15],
  ] as const)("%s(%j) gives %j", (name, args, want) => {
    const fn = r()[name] as (...a: number[]) => unknown;
    expect(fn.apply(r(), args as unknown as number[])).toEqual(want);
  });

  it("football readers use the main table's own rows", () => {
    loadStore();
    const e = GameElseData.getInstance();
    expect([e.getPowerCostFoot(), e.getFootTime(), e.getOpenLevelFoot()]).toEqual([5, 60, 8]);
    const tiers = e.geFootReward();
    expect(tiers[0]).toBe("2000,1002,300");
    const thresholds = tiers.map((t) => Number(t.split(",")[0]));
    expect(thresholds).toEqual([...thresholds].sort((a, b) => a - b));
  });

  it.each([0, 6, 99, -1, NaN])("getAdCoinData(%s) stays inside the list", (n) => {
    expect([1000, 2600]).toContain(GameElseData.getInstance().getAdCoinData(n));
    expect([60, 84]).toContain(GameElseData.getInstance().getaADiamondData(n));
  });

  it("keeps the last amounts in its fields; getAdHeroSpNum fills the same list", () => {
    const e = GameElseData.getInstance();
    const list = e.adHeroSpNum;
    expect([e.adCoin, e.adDiamond, e.powerMax]).toEqual([1200, 60, 30]);
    e.getAdCoinData(2);
    e.getaADiamondData(2);
    expect([e.adCoin, e.adDiamond]).toEqual([2200, 78]);
    expect(e.getAdHeroSpNum()).toBe(list);
  });

  it("bones speed is the row's own value, read again alike", () => {
    const e = GameElseData.getInstance();
    expect([e.getBoneSpeedData(), e.getBoneSpeedData()]).toEqual([3, 3]);
  });

  it("a promotion build starts with 50 bones", () => {
    vi.spyOn(Utils, "getIsTouFang").mockReturnValue(true);
    expect(GameElseData.getInstance().getInitBoneData()).toBe(50);
  });

  it("taunt delays: five whole seconds from 12 to 18, both ends reachable", () => {
    const e = GameElseData.getInstance();
    for (let i = 0; i < 20; i++) {
      const v = e.getAIBQInterval();
      expect(v).toHaveLength(5);
      for (const s of v) expect(Number.isInteger(s) && s >= 12 && s <= 18).toBe(true);
    }
    vi.spyOn(random, "next").mockReturnValue(0);
    expect(e.getAIBQInterval()).toEqual([12, 12, 12, 12, 12]);
    vi.spyOn(random, "next").mockReturnValue(0.9999999);
    expect(e.getAIBQInterval()).toEqual([18, 18, 18, 18, 18]);
  });

  it("a missing or non-numeric row falls back to the shipped value", () => {
    tuning({ 4: undefined, 5: "abc", 8: "1,250" });
    const e = GameElseData.getInstance();
    expect(e.getPowerMaxData()).toBe(30);
    expect(e.getPowerIntervalData()).toBe(300);
    expect(e.getChipGoldData(4)).toBe(0);
  });
});

describe("daily ad counters", () => {
  it("the first start refills and stamps the record", () => {
    record();
    expect(stored()).toEqual({
      adTime: local(10, 12),
      adCoinCiShu: 5,
      adDiamondCiShu: 5,
      adHeroChipCiShu: [5, 4, 2, 1],
      adSkillChipCiShu: 5,
      adZtChipCiShu: 5,
      adxsLiftCiShu: 5,
    });
  });

  it("a later start on the same local day keeps the counters but saves", () => {
    const e = record();
    const d = e.getData();
    d.adCoinCiShu = 0;
    d.adHeroChipCiShu[3] = 0;
    e.saveAdCiShuData(d);
    clock.setNow(local(10, 23, 59));
    const writes = vi.spyOn(mem, "setItem");
    restart();
    expect(writes).toHaveBeenCalledWith(KEY, expect.any(String));
    expect(stored()).toMatchObject({ adCoinCiShu: 0, adHeroChipCiShu: [5, 4, 2, 0], adTime: local(10, 12) });
  });

  it("a start after local midnight refills everything", () => {
    const e = record();
    e.getData().adCoinCiShu = 0;
    e.getData().adxsLiftCiShu = 1;
    e.saveAdCiShuData(e.getData());
    // 00:01 in UTC+8 is still the day before in UTC.
    clock.setNow(local(11, 0, 1));
    restart();
    expect(stored()).toMatchObject({ adCoinCiShu: 5, adxsLiftCiShu: 5, adTime: local(11, 0, 1) });
  });

  it("resetDaily compares calendar dates, not 24 hours", () => {
    const e = record();
    e.getData().adCoinCiShu = 2;
    e.resetDaily(TimeUnits.ms(local(11, 0, 0) - 1));
    expect(e.getData().adCoinCiShu).toBe(2);
    e.resetDaily(TimeUnits.ms(local(11, 0, 0)));
    expect(e.getData().adCoinCiShu).toBe(5);
  });

  it("an older record without some counters gets the day's allowance of the table for them", () => {
    record({ adTime: local(10, 8), adCoinCiShu: 1 });
    expect(stored()).toMatchObject({ adCoinCiShu: 1, adHeroChipCiShu: [5, 4, 2, 1], adZtChipCiShu: 5 });
  });

  it("subHeroChipCiShu lowers one quality's counter, saves, and stops at 0", () => {
    const e = record();
    e.subHeroChipCiShu(3);
    expect(stored().adHeroChipCiShu).toEqual([5, 4, 2, 0]);
    e.subHeroChipCiShu(3);
    e.subHeroChipCiShu(9);
    expect(stored().adHeroChipCiShu).toEqual([5, 4, 2, 0]);
    expect(e.getHeroChipCiShuData(1)).toBe(4);
  });
});
