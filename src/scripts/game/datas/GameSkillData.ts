// Skill rows of heroes and battle skills (key "kuvo:levelSkill"): one-call access to a configuration row.
// Holds no player data; never loaded or saved.
import { BaseData } from "../../framework/base/BaseData";
import type { Cell, SkillCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";

export class GameSkillData extends BaseData<Record<string, never>> {
  private static _instance: GameSkillData | null = null;

  static getInstance(): GameSkillData {
    return (GameSkillData._instance ??= new GameSkillData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "levelSkill";
    this.ecrypt = false;
  }

  createData(): Record<string, never> {
    this.data = {};
    this.saveData();
    return this.data;
  }

  /** The first row of that skill id, or nothing. */
  getSkillData(skillId: Cell): Readonly<SkillCfgRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getSkillCfgById(skillId)[0];
  }
}
