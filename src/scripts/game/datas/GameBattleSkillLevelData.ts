// The battle skills the player owns (key "kuvo:battleSkillLevel"): entries
// [skill id, level, fragments, equipped] in acquisition order; the first one acquired is equipped.
import { BaseData } from "../../framework/base/BaseData";
import { id, list, object, tuple, whole, type Form } from "../../framework/base/RecordForm";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { BattleSkillLevelCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";

/** [BattleSkillID, level 1..12, fragments toward the next level, equipped 1 or 0]. */
export type BattleSkillEntry = [number, number, number, number];

export interface BattleSkillLevelRecord {
  BattleLevel: BattleSkillEntry[];
}

const SLOTS = 5;
/** Highest level of a battle skill. */
export const SKILL_MAX_LEVEL = 12;

/** A skill of the table (any skill while no table is loaded). */
function knownSkill(skillId: number): boolean {
  const store = KuvoBattleDataMgr.getInstance();
  return store.getAllBattleSkillCfg().length === 0 || store.getBattleSkillCfgById(skillId).length > 0;
}

/**
 * An entry without a usable skill id (none, or one the skill table does not hold) is dropped; a bad
 * level reads 1, bad fragments and marks 0.
 */
export const battleSkillForm = (): Form<BattleSkillLevelRecord> =>
  object<BattleSkillLevelRecord>({
    BattleLevel: list(
      tuple<BattleSkillEntry>([id(knownSkill), whole(1, 1, SKILL_MAX_LEVEL), whole(0), whole(0, 0, 1)]),
    ),
  });

export class GameBattleSkillLevelData extends BaseData<BattleSkillLevelRecord> {
  private static _instance: GameBattleSkillLevelData | null = null;

  static getInstance(): GameBattleSkillLevelData {
    return (GameBattleSkillLevelData._instance ??= new GameBattleSkillLevelData());
  }

  /** Last row given by getBattleSkillLevelCfg. */
  battleSkillLevelCfg: Readonly<BattleSkillLevelCfgRow> | undefined;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "battleSkillLevel";
  }

  createData(): BattleSkillLevelRecord {
    this.data = { BattleLevel: [] };
    this.saveData();
    return this.data;
  }

  protected override contentForm(): Form<BattleSkillLevelRecord> {
    return battleSkillForm();
  }

  private list(): BattleSkillEntry[] {
    return this.getData().BattleLevel;
  }

  /** Grants fragments of an owned skill, or the skill itself (with 0 fragments) when new. */
  addSkillChip(skillId: number, level: number, count: number, equipped: number): void {
    const n = Number(count);
    if (!Number.isInteger(n) || n < 0) {
      LogMgr.error("技能碎片数量无效，不发放：" + skillId, count);
      return;
    }
    const list = this.list();
    const owned = list.find((e) => Number(e[0]) === Number(skillId));
    if (owned) {
      owned[2] = owned[2] + n;
    } else {
      list.push([skillId, level, 0, list.length === 0 ? 1 : equipped]);
    }
    this.saveData();
  }

  /** Same as addSkillChip. */
  saveSkillPieceData(skillId: number, level: number, count: number, equipped: number): void {
    this.addSkillChip(skillId, level, count, equipped);
  }

  /** Replaces the entry of the same skill, or appends it (equipped when it is the first). */
  saveBattleSkillLeve(entry: BattleSkillEntry): void {
    const list = this.list();
    const i = list.findIndex((e) => Number(e[0]) === Number(entry[0]));
    if (i >= 0) {
      list[i] = entry;
    } else {
      if (list.length === 0) entry[3] = 1;
      list.push(entry);
    }
    this.saveData();
  }

  getBattleSkillLevelCfg(skillId: number, level: number): Readonly<BattleSkillLevelCfgRow> | undefined {
    this.battleSkillLevelCfg = KuvoBattleDataMgr.getInstance().getBattleSkillLevelCfgById(skillId, level)[0];
    return this.battleSkillLevelCfg;
  }

  /** Five 0/1 flags: which slots can level up now. Mode 1 stops at the first. */
  checkShowSkillBtnRed(mode: number): number[] {
    const flags = new Array<number>(SLOTS).fill(0);
    const gold = Number(PlayerMgr.getInstance().getUserData()?.getGoldNum() ?? 0);
    const list = this.list();
    for (let i = 0; i < list.length && i < SLOTS; i++) {
      const [id, level, chips] = list[i];
      const row = this.getBattleSkillLevelCfg(id, level);
      if (!row || row.FragmentId == null || row.GoldConsume == null) continue;
      if (Number(chips) >= Number(row.FragmentId) && gold >= Number(row.GoldConsume)) {
        flags[i] = 1;
        if (mode === 1) return flags;
      }
    }
    return flags;
  }
}
