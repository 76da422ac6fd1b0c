// Computer partners of the co-op tower (key "kuvo:robot"): one random row per call. Holds no player
// data; never loaded or saved. The draw uses the shared random source.
import { BaseData } from "../../framework/base/BaseData";
import type { RobotCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";

export class GameRobotData extends BaseData<Record<string, never>> {
  private static _instance: GameRobotData | null = null;

  static getInstance(): GameRobotData {
    return (GameRobotData._instance ??= new GameRobotData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "robot";
    this.ecrypt = false;
  }

  createData(): Record<string, never> {
    this.data = {};
    this.saveData();
    return this.data;
  }

  /** A robot row drawn at random on every call; nothing without a table. */
  getRndRobot(): Readonly<RobotCfgRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getRndRobotCfg();
  }
}
