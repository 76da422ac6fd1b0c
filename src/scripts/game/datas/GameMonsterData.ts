// Monster rows (key "kuvo:monster"): one-call access to a configuration row.
// Holds no player data; never loaded or saved.
import { BaseData } from "../../framework/base/BaseData";
import type { Cell, MonsterCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";

export class GameMonsterData extends BaseData<Record<string, never>> {
  private static _instance: GameMonsterData | null = null;

  static getInstance(): GameMonsterData {
    return (GameMonsterData._instance ??= new GameMonsterData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "monster";
    this.ecrypt = false;
  }

  createData(): Record<string, never> {
    this.data = {};
    this.saveData();
    return this.data;
  }

  /** The first row of that monster id, or nothing. */
  getMonsterCfg(monsterId: Cell): Readonly<MonsterCfgRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getMonsterCfgById(monsterId)[0];
  }
}
