// Player rank rows (key "kuvo:ranks"): one-call access to a configuration row.
// Holds no player data; never loaded or saved.
import { BaseData } from "../../framework/base/BaseData";
import type { Cell, RanksLevelCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";

export class GameRanksData extends BaseData<Record<string, never>> {
  private static _instance: GameRanksData | null = null;

  static getInstance(): GameRanksData {
    return (GameRanksData._instance ??= new GameRanksData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "ranks";
    this.ecrypt = false;
  }

  createData(): Record<string, never> {
    this.data = {};
    this.saveData();
    return this.data;
  }

  /** The first row of that player level, or nothing. */
  getRankLevelCfg(level: Cell): Readonly<RanksLevelCfgRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getRanksLevelCfgById(level)[0];
  }
}
