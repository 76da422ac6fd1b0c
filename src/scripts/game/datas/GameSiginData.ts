// Seven-day sign-in (key "kuvo:sigin"): the highest day signed, when it was signed, and the days
// whose reward was doubled. No reset.
import { BaseData } from "../../framework/base/BaseData";
import { list, object, timeMs, whole, type Form } from "../../framework/base/RecordForm";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { SiginCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { DayClock } from "./DayClock";
import { TimeUnits } from "./TimeUnits";

export type GameSiginDataRecord = {
  /** 0..7 */
  siginDay: number;
  /** Milliseconds at which siginDay last rose. */
  siginTime: number;
  alredyDoubleIdx: number[];
};

/** Days of the sign-in. */
export const SIGIN_DAYS = 7;

/** A reward pair [item id, count]. */
export type RewardPair = [number, number];

/** "id,count" as numbers; absent when the cell holds no such pair. */
export function parseRewardPair(cell: unknown): RewardPair | undefined {
  const [id, count] = String(cell ?? "").split(GameConfig.splitNum2).map((f) => (f.trim() === "" ? NaN : Number(f)));
  return Number.isFinite(id) && Number.isFinite(count) ? [id, count] : undefined;
}

export class GameSiginData extends BaseData<GameSiginDataRecord> {
  private static _instance: GameSiginData | null = null;

  static getInstance(): GameSiginData {
    return (GameSiginData._instance ??= new GameSiginData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "sigin";
    this.ecrypt = false;
  }

  createData(): GameSiginDataRecord {
    this.data = { siginDay: 0, siginTime: 0, alredyDoubleIdx: [] };
    this.saveData();
    return this.data;
  }

  /** Nothing to reset; unreadable stored fields take their defaults. */
  protected override contentForm(): Form<GameSiginDataRecord> {
    return object<GameSiginDataRecord>({
      siginDay: whole(0, 0, SIGIN_DAYS),
      siginTime: timeMs(0),
      alredyDoubleIdx: list(whole(null, 1, SIGIN_DAYS)),
    });
  }

  /** Signs `day` (only a later day moves the record on); `doubled` records the doubling. Always saves. */
  sign(day: number, doubled: boolean): void {
    const d = this.getData();
    if (day > d.siginDay) {
      d.siginTime = DayClock.see();
      d.siginDay = day;
    }
    if (doubled) d.alredyDoubleIdx.push(day);
    this.saveData();
  }

  /** Whether a day was signed today: no later day than the last signing has been seen since. */
  getIsSigin(): boolean {
    return !DayClock.laterDay(this.getData().siginTime, DayClock.see());
  }

  getSiginDay(): number {
    return this.getData().siginDay;
  }

  getSameDay(time: number): boolean {
    return this.judgeFn(this.getData().siginTime, time);
  }

  /** Same local calendar date. */
  judgeFn(a: number, b: number): boolean {
    return TimeUnits.sameLocalDay(TimeUnits.ms(a), TimeUnits.ms(b));
  }

  getSiginRewardCfg(): readonly Readonly<SiginCfgRow>[] {
    return KuvoBattleDataMgr.getInstance().getAllSiginCfg();
  }

  /** [item id, count] of a day; absent (logged) when the day has no usable row, so the popup can skip it. */
  getSiginReward(day: number): RewardPair | undefined {
    const row = KuvoBattleDataMgr.getInstance().getSiginCfgById(day)[0];
    const pair = row ? parseRewardPair(row.Reward) : undefined;
    if (!pair) LogMgr.error("签到奖励不存在：", day);
    return pair;
  }
}
