// Football-event record (key "kuvo:foot"): battles started, the day's best damage and the time of
// the last daily reset.
import { BaseData } from "../../framework/base/BaseData";
import { object, timeMs, whole, type Form } from "../../framework/base/RecordForm";
import { EventMgr } from "../../framework/manager/EventMgr";
import type { FootBallBattleRow } from "../config/KuvoJsonCfg";
import { EventName, GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { DayClock } from "./DayClock";
import { TimeUnits } from "./TimeUnits";

export type GameLevelFootDataRecord = {
  footCS: number;
  highFight: number;
  /** Milliseconds of the last daily reset. */
  getRewardTime: number;
};

export class GameLevelFootData extends BaseData<GameLevelFootDataRecord> {
  private static _instance: GameLevelFootData | null = null;

  static getInstance(): GameLevelFootData {
    return (GameLevelFootData._instance ??= new GameLevelFootData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "foot";
    this.ecrypt = false;
  }

  createData(): GameLevelFootDataRecord {
    this.data = { footCS: 0, highFight: 0, getRewardTime: 0 };
    this.saveData();
    return this.data;
  }

  protected override contentForm(): Form<GameLevelFootDataRecord> {
    return object<GameLevelFootDataRecord>({ footCS: whole(0), highFight: whole(0), getRewardTime: timeMs(0) });
  }

  override initData(_isNew: boolean): void {
    this.dailyReset(TimeUnits.nowMs());
  }

  /** A new local date clears the day's best damage; saved in any case. */
  dailyReset(now: number): void {
    const d = this.getData();
    const t = DayClock.see(now);
    if (DayClock.laterDay(d.getRewardTime, t)) {
      d.highFight = 0;
      d.getRewardTime = t;
    }
    this.saveData();
  }

  addFootCS(): void {
    this.getData().footCS += 1;
    this.saveData();
  }

  getFootCS(): number {
    return this.getData().footCS;
  }

  getHighFight(): number {
    return this.getData().highFight;
  }

  /** Keeps the day's best; saves and emits RefreshFootRed in every case. */
  setHighFight(damage: number): void {
    const d = this.getData();
    // the best is kept in whole points
    const points = Math.floor(damage);
    if (points > d.highFight) d.highFight = points;
    this.saveData();
    EventMgr.getInstance().emit(EventName.RefreshFootRed);
  }

  getLevelFootCfg(): Readonly<FootBallBattleRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getLevelCfgFoot();
  }
}
