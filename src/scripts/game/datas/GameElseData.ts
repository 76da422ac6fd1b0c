// Tuning values of the ParamsCfg rows and the daily counters of the rewarded-video offers (key
// "kuvo:elseData"), refilled when the game starts on a new calendar day.
import { BaseData } from "../../framework/base/BaseData";
import { object, slots, timeMs, whole, type Form } from "../../framework/base/RecordForm";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { DayClock } from "./DayClock";
import { TimeUnits, type EpochMs } from "./TimeUnits";

export interface GameElseDataRecord {
  /** Milliseconds since the epoch of the last refill. */
  adTime: number;
  adCoinCiShu: number;
  adDiamondCiShu: number;
  /** By hero quality − 1. */
  adHeroChipCiShu: number[];
  adSkillChipCiShu: number;
  adZtChipCiShu: number;
  adxsLiftCiShu: number;
}

export function defaultElseRecord(): GameElseDataRecord {
  return {
    adTime: 0,
    adCoinCiShu: 5,
    adDiamondCiShu: 5,
    adHeroChipCiShu: [0, 0, 0, 0],
    adSkillChipCiShu: 5,
    adZtChipCiShu: 5,
    adxsLiftCiShu: 5,
  };
}

/** ParamsCfg ids. */
export enum ParamId {
  InitBone = 1,
  BoneSpeed = 2,
  QualityParam = 3,
  PowerMax = 4,
  PowerInterval = 5,
  PowerCost = 6,
  Param7 = 7,
  ChipGold = 8,
  AdCoin = 9,
  AdDiamond = 10,
  AdPower = 11,
  AdCoinCiShu = 12,
  AdDiamondCiShu = 13,
  HouTui = 14,
  AdHeroChip = 15,
  AdSkillChip = 16,
  AdZtChip = 17,
  XsLiftCiShu = 18,
  XsTime = 19,
  PowerCostEvil = 20,
  PipeiTimeEvil = 21,
  RewardEvil = 23,
  OpenLevelEvil = 24,
  AIBQInterval = 25,
  PowerCostRnd = 26,
  OpenLevelRnd = 27,
  SkillPutTimeRnd = 28,
  PowerCostFoot = 29,
  FootReward = 30,
  FootTime = 31,
  OpenLevelFoot = 32,
  Param35 = 35,
}

/** What a number row gives when the table lacks it or holds no number. */
const NUMBER_DEFAULTS: Partial<Record<ParamId, number>> = {
  [ParamId.InitBone]: 10,
  [ParamId.BoneSpeed]: 3,
  [ParamId.PowerMax]: 30,
  [ParamId.PowerInterval]: 300,
  [ParamId.PowerCost]: 5,
  [ParamId.Param7]: 30,
  [ParamId.AdPower]: 15,
  [ParamId.AdCoinCiShu]: 5,
  [ParamId.AdDiamondCiShu]: 5,
  [ParamId.XsLiftCiShu]: 5,
  [ParamId.XsTime]: 300,
  [ParamId.PowerCostEvil]: 12,
  [ParamId.PipeiTimeEvil]: 300,
  [ParamId.OpenLevelEvil]: 6,
  [ParamId.PowerCostRnd]: 4,
  [ParamId.OpenLevelRnd]: 6,
  [ParamId.SkillPutTimeRnd]: 15,
  [ParamId.PowerCostFoot]: 5,
  [ParamId.FootTime]: 60,
  [ParamId.OpenLevelFoot]: 8,
};

/** First bones of each side in a promotion build. */
const PROMOTION_INIT_BONE = 50;
const AIBQ_COUNT = 5;

const toNum = (v: unknown): number => (typeof v === "string" && v.trim() === "" ? NaN : Number(v));

export class GameElseData extends BaseData<GameElseDataRecord> {
  private static _instance: GameElseData | null = null;

  static getInstance(): GameElseData {
    return (GameElseData._instance ??= new GameElseData());
  }

  // Last results of the readers.
  powerMax = 30;
  powerInterval = 300;
  powerCost = 5;
  adCoin = 1200;
  adDiamond = 60;
  adPower = 30;
  adHeroSpNum: number[] = [4, 3, 2, 1];
  adSkillSpNum = 4;
  adZtSpNum = 8;
  powerCostEvil = 12;
  pipeiTimeEvil = 300;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "elseData";
    this.ecrypt = false;
  }

  createData(): GameElseDataRecord {
    this.data = defaultElseRecord();
    this.saveData();
    return this.data;
  }

  /** A counter that is lacking or unreadable takes the day's allowance from the table, slot by slot. */
  protected override contentForm(): Form<GameElseDataRecord> {
    return object<GameElseDataRecord>({
      adTime: timeMs(0),
      adCoinCiShu: whole(() => this.getAdCoinCiShu()),
      adDiamondCiShu: whole(() => this.getAdDiamondCiShu()),
      adHeroChipCiShu: slots(
        (i) => whole(() => this.getAdHeroChipCiShu()[i] ?? 0),
        () => this.getAdHeroChipCiShu(),
      ),
      adSkillChipCiShu: whole(() => this.getAdSkillChipCiShu()),
      adZtChipCiShu: whole(() => this.getAdZtChipCiShu()),
      adxsLiftCiShu: whole(() => this.getXsLiftCiShu()),
    });
  }

  /** The daily refill. */
  override initData(_isNew: boolean): void {
    this.resetDaily(TimeUnits.nowMs());
  }

  /**
   * Refills every counter when `t`, read on the day clock, is on a later local date than the last
   * refill; saves in any case.
   */
  resetDaily(now: EpochMs): void {
    const d = this.getData();
    const t = DayClock.see(now);
    if (DayClock.laterDay(d.adTime, t)) {
      d.adCoinCiShu = this.getAdCoinCiShu();
      d.adDiamondCiShu = this.getAdDiamondCiShu();
      d.adTime = t;
      d.adHeroChipCiShu = this.getAdHeroChipCiShu();
      d.adSkillChipCiShu = this.getAdSkillChipCiShu();
      d.adZtChipCiShu = this.getAdZtChipCiShu();
      d.adxsLiftCiShu = this.getXsLiftCiShu();
    }
    this.saveData();
  }

  /** Takes the changed counters (usually the record itself) and saves. */
  saveAdCiShuData(record: GameElseDataRecord): void {
    this.data = record;
    this.saveData();
  }

  /** One hero-fragment video used for quality index + 1 (never below 0). */
  subHeroChipCiShu(index: number): void {
    const list = this.getData().adHeroChipCiShu;
    if (!(index >= 0 && index < list.length)) {
      LogMgr.error("英雄碎片次数下标无效", index);
      return;
    }
    list[index] = Math.max(0, list[index] - 1);
    this.saveData();
  }

  getHeroChipCiShuData(index: number): number {
    return this.getData().adHeroChipCiShu[index] ?? 0;
  }

  // --- bones ---

  getInitBoneData(): number {
    return Utils.getIsTouFang() ? PROMOTION_INIT_BONE : this.num(ParamId.InitBone);
  }

  /** The row's bones per second; the battle's buffs are added by the bones of the battle. */
  getBoneSpeedData(): number {
    return this.num(ParamId.BoneSpeed);
  }

  // --- stamina ---

  getPowerMaxData(): number {
    return (this.powerMax = this.num(ParamId.PowerMax));
  }

  /** Seconds per regenerated stamina point. */
  getPowerIntervalData(): number {
    return (this.powerInterval = this.num(ParamId.PowerInterval));
  }

  getPowerCostData(): number {
    return (this.powerCost = this.num(ParamId.PowerCost));
  }

  // --- rows without a fixed role ---

  /** Value field of entry n (from 1) of the quality table. */
  getQualityParamData(n: number): number {
    return this.entryField(ParamId.QualityParam, n - 1, 1, 0);
  }

  getParam7Data(): number {
    return this.num(ParamId.Param7);
  }

  /** Entry texts of the last row. */
  getParam35Data(): string[] {
    return this.entries(ParamId.Param35);
  }

  // --- gold for surplus hero fragments ---

  /** Gold per surplus fragment of a maxed hero of that quality; `missing` when the table has no such quality. */
  getChipGoldData(quality: number, missing = 0): number {
    return this.entryField(ParamId.ChipGold, quality - 1, 1, missing);
  }

  // --- rewarded-video amounts and counts ---

  /** Gold of a gold video with n watches left today (the first watch gives the first entry). */
  getAdCoinData(n: number): number {
    return (this.adCoin = this.fromEnd(ParamId.AdCoin, n));
  }

  /** Diamonds of a diamond video with n watches left today. */
  getaADiamondData(n: number): number {
    return (this.adDiamond = this.fromEnd(ParamId.AdDiamond, n));
  }

  getAdPowerData(): number {
    return (this.adPower = this.num(ParamId.AdPower));
  }

  getAdCoinCiShu(): number {
    return this.num(ParamId.AdCoinCiShu);
  }

  getAdDiamondCiShu(): number {
    return this.num(ParamId.AdDiamondCiShu);
  }

  /** Fragments per hero-fragment video, by quality − 1; updates and returns adHeroSpNum. */
  getAdHeroSpNum(): number[] {
    this.entries(ParamId.AdHeroChip).forEach((_, i) => {
      const v = this.entryField(ParamId.AdHeroChip, i, 1);
      if (Number.isFinite(v)) this.adHeroSpNum[i] = v;
    });
    return this.adHeroSpNum;
  }

  /** Hero-fragment videos per day, by quality − 1. */
  getAdHeroChipCiShu(): number[] {
    return this.entries(ParamId.AdHeroChip).map((_, i) => {
      const v = this.entryField(ParamId.AdHeroChip, i, 2);
      return Number.isFinite(v) ? v : 0;
    });
  }

  getAdSkillSpNum(): number {
    return (this.adSkillSpNum = this.entryField(ParamId.AdSkillChip, 0, 0, this.adSkillSpNum));
  }

  getAdSkillChipCiShu(): number {
    return this.entryField(ParamId.AdSkillChip, 0, 1, 5);
  }

  getAdZtSpNum(): number {
    return (this.adZtSpNum = this.entryField(ParamId.AdZtChip, 0, 0, this.adZtSpNum));
  }

  getAdZtChipCiShu(): number {
    return this.entryField(ParamId.AdZtChip, 0, 1, 5);
  }

  // --- battle units ---

  /** Retreat thresholds, as texts. */
  getHouTuiData(): string[] {
    return this.text(ParamId.HouTui).split(GameConfig.splitNum2).filter((s) => s.trim() !== "");
  }

  // --- limited-time offer ---

  getXsLiftCiShu(): number {
    return this.num(ParamId.XsLiftCiShu);
  }

  /** Seconds of the offer countdown. */
  getXsTimeData(): number {
    return this.num(ParamId.XsTime);
  }

  // --- co-op tower ---

  getPowerCostDataEvil(): number {
    return (this.powerCostEvil = this.num(ParamId.PowerCostEvil));
  }

  /** Seconds of the random-match countdown. */
  getPipeiTimeEvil(): number {
    return (this.pipeiTimeEvil = this.num(ParamId.PipeiTimeEvil));
  }

  /** Campaign level after which the tower opens. */
  getOpenLevelEvil(): number {
    return this.num(ParamId.OpenLevelEvil);
  }

  /** Reward pair at index i (from 0) as [item id, count] texts; empty when there is none. */
  getRewardDataEvil(i: number): string[] {
    const entry = this.entries(ParamId.RewardEvil)[i];
    return entry === undefined ? [] : entry.split(GameConfig.splitNum2);
  }

  /** Five taunt delays of the computer partner, each drawn from min to max seconds. */
  getAIBQInterval(): number[] {
    const [a, b] = this.text(ParamId.AIBQInterval).split(GameConfig.splitNum2).map(toNum);
    const min = Number.isFinite(a) ? a : 12;
    const max = Number.isFinite(b) ? b : min;
    const out: number[] = [];
    for (let i = 0; i < AIBQ_COUNT; i++) out.push(Utils.rnd(min, max));
    return out;
  }

  // --- party battle ---

  getPowerCostDatRnd(): number {
    return this.num(ParamId.PowerCostRnd);
  }

  getOpenLevelRnd(): number {
    return this.num(ParamId.OpenLevelRnd);
  }

  /** Taps that fill a player's bar. */
  getSkillPutTimeRnd(): number {
    return this.num(ParamId.SkillPutTimeRnd);
  }

  // --- football ---

  getPowerCostFoot(): number {
    return this.num(ParamId.PowerCostFoot);
  }

  /** Damage tiers "threshold,item,count", lowest threshold first. */
  geFootReward(): string[] {
    const tiers = this.entries(ParamId.FootReward);
    const threshold = (e: string) => toNum(e.split(GameConfig.splitNum2)[0]);
    if (!tiers.every((e) => Number.isFinite(threshold(e)))) return tiers;
    return tiers.sort((a, b) => threshold(a) - threshold(b));
  }

  /** Seconds of a football battle. */
  getFootTime(): number {
    return this.num(ParamId.FootTime);
  }

  getOpenLevelFoot(): number {
    return this.num(ParamId.OpenLevelFoot);
  }

  // --- row access ---

  private value(id: ParamId): unknown {
    const row = KuvoBattleDataMgr.getInstance().getParamsCfgById(id)[0];
    if (!row) LogMgr.error("ParamsCfg 不存在：" + id);
    return row?.value;
  }

  private text(id: ParamId): string {
    const v = this.value(id);
    return v == null ? "" : String(v);
  }

  /** A number row; its default when the row is missing or holds no number. */
  private num(id: ParamId): number {
    const n = toNum(this.value(id));
    if (Number.isFinite(n)) return n;
    const def = NUMBER_DEFAULTS[id] ?? 0;
    LogMgr.error(`ParamsCfg ${id} 不是数字，按 ${def} 处理`);
    return def;
  }

  /** The non-empty ";" entries of a row (a trailing ";" is harmless). */
  private entries(id: ParamId): string[] {
    return this.text(id).split(GameConfig.splitNum).filter((e) => e.trim() !== "");
  }

  /** Field f of entry i, as a number; `fallback` (default NaN) when there is none. */
  private entryField(id: ParamId, i: number, f: number, fallback = NaN): number {
    const entry = this.entries(id)[i];
    const n = entry === undefined ? NaN : toNum(entry.split(GameConfig.splitNum2)[f]);
    return Number.isFinite(n) ? n : fallback;
  }

  /**
   * The entry at position length − n of a "," list; n outside 1..length is clamped into the list,
   * so an offer never grants a missing amount. 0 when the row holds no number.
   */
  private fromEnd(id: ParamId, n: number): number {
    const list = this.text(id).split(GameConfig.splitNum2).map(toNum).filter(Number.isFinite);
    if (list.length === 0) return 0;
    const k = Math.floor(Number(n));
    const index = Number.isFinite(k) ? Math.min(list.length - 1, Math.max(0, list.length - k)) : list.length - 1;
    return list[index];
  }
}
