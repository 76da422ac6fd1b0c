// Party-battle progress (key "kuvo:ranBtl"): the highest level unlocked; the last level + 1 once
// the whole ladder is cleared.
import { BaseData } from "../../framework/base/BaseData";
import { object, whole, type Form } from "../../framework/base/RecordForm";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { RandomBigBattleRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GameElseData } from "./GameElseData";

export type GameRanBtlDataRecord = { highLevel: number };

export class GameRanBtlData extends BaseData<GameRanBtlDataRecord> {
  private static _instance: GameRanBtlData | null = null;

  static getInstance(): GameRanBtlData {
    return (GameRanBtlData._instance ??= new GameRanBtlData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "ranBtl";
    this.ecrypt = false;
  }

  createData(): GameRanBtlDataRecord {
    this.data = { highLevel: 1 };
    this.saveData();
    return this.data;
  }

  /** No daily reset; a stored level that is not a whole number ≥ 1 reads as 1. */
  protected override contentForm(): Form<GameRanBtlDataRecord> {
    return object<GameRanBtlDataRecord>({ highLevel: whole(1, 1) });
  }

  getHighLevel(): number {
    return this.getData().highLevel;
  }

  /** The `Layer` of the last party level; 0 without a table. */
  getMaxLevelRnd(): number {
    const rows = KuvoBattleDataMgr.getInstance().getAllLevelCfgRnd();
    return rows.length ? Number(rows[rows.length - 1].Layer) : 0;
  }

  getLevelCfgRnd(level: number): Readonly<RandomBigBattleRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getLevelCfgByIdRnd(level);
  }

  /** The row of the level to play; absent once the ladder is finished. */
  getHighLevelCfgRnd(): Readonly<RandomBigBattleRow> | undefined {
    const high = this.getData().highLevel;
    return high > this.getMaxLevelRnd() ? undefined : this.getLevelCfgRnd(high);
  }

  /** A victory at the highest unlocked level (up to the last) unlocks the next. */
  pass(level: number): void {
    const d = this.getData();
    const last = this.getMaxLevelRnd();
    LogMgr.info("通过同屏对战关卡", d.highLevel, level, last);
    const l = Number(level);
    if (l >= d.highLevel && l <= last) {
      d.highLevel = l + 1;
      this.saveData();
    }
  }

  checkShowRndBtlRed(): boolean {
    const user = PlayerMgr.getInstance().getUserData();
    return !!user && user.getTiLiNum() >= GameElseData.getInstance().getPowerCostDatRnd();
  }
}
