// Lookups of the battle-skill table (key "kuvo:battleSkill"; its stored content is not used).
import { BaseData } from "../../framework/base/BaseData";
import type { Form } from "../../framework/base/RecordForm";
import { Utils } from "../../framework/utils/Utils";
import type { BattleSkillCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { battleSkillForm, type BattleSkillLevelRecord } from "./GameBattleSkillLevelData";

export class GameBattleSkillData extends BaseData<BattleSkillLevelRecord> {
  private static _instance: GameBattleSkillData | null = null;

  static getInstance(): GameBattleSkillData {
    return (GameBattleSkillData._instance ??= new GameBattleSkillData());
  }

  /** Last row given by getBattleSkillCfg. */
  battleSkillCfg: Readonly<BattleSkillCfgRow> | undefined;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "battleSkill";
  }

  createData(): BattleSkillLevelRecord {
    this.data = { BattleLevel: [] };
    this.saveData();
    return this.data;
  }

  protected override contentForm(): Form<BattleSkillLevelRecord> {
    return battleSkillForm();
  }

  getBattleSkillCfg(id: number): Readonly<BattleSkillCfgRow> | undefined {
    this.battleSkillCfg = KuvoBattleDataMgr.getInstance().getBattleSkillCfgById(id)[0];
    return this.battleSkillCfg;
  }

  getAllBattleSkillCfg(): readonly Readonly<BattleSkillCfgRow>[] {
    return KuvoBattleDataMgr.getInstance().getAllBattleSkillCfg();
  }

  /** The id of a battle skill chosen uniformly at random; nothing without a table. */
  getRndSkillID(): number | undefined {
    const rows = this.getAllBattleSkillCfg();
    if (!rows.length) return undefined;
    return Number(rows[Utils.rnd(0, rows.length - 1)].ID);
  }
}
