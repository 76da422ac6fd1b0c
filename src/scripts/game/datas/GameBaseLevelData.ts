// Level of the home base (key "kuvo:baseLevel"), its BaseLevel row, and the upgrade red dot.
import { BaseData } from "../../framework/base/BaseData";
import { object, whole, type Form } from "../../framework/base/RecordForm";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { BaseLevelRow } from "../config/KuvoJsonCfg";
import { EventName, GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";

export interface BaseLevelRecord {
  baseLevel: number;
}

/** Highest level when the table is not loaded. */
const DEFAULT_MAX_LEVEL = 12;

export class GameBaseLevelData extends BaseData<BaseLevelRecord> {
  private static _instance: GameBaseLevelData | null = null;

  static getInstance(): GameBaseLevelData {
    return (GameBaseLevelData._instance ??= new GameBaseLevelData());
  }

  /** Whether the upgrade dot is currently announced as shown. */
  showRed = false;
  /** Last row given by getBaseLevelCfg. */
  baseLevelCfg: Readonly<BaseLevelRow> | undefined;
  /** Last row given by getPrevBaseLevelCfg. */
  nextLevelCfg: Readonly<BaseLevelRow> | undefined;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "baseLevel";
  }

  createData(): BaseLevelRecord {
    this.data = { baseLevel: 1 };
    this.saveData();
    return this.data;
  }

  protected override contentForm(): Form<BaseLevelRecord> {
    return object<BaseLevelRecord>({ baseLevel: whole(1, 1) });
  }

  /** A stored level outside the table (a corrupt or edited save) is brought back into range. */
  override initData(_isNew: boolean): void {
    const stored = this.data!.baseLevel;
    const level = this.clamp(stored);
    if (level !== stored) {
      LogMgr.error(`基地等级 ${String(stored)} 超出范围，改为 ${level}`);
      this.data!.baseLevel = level;
      this.saveData();
    }
  }

  getBaseLevel(): number {
    return this.clamp(this.getData().baseLevel);
  }

  getBaseLevelCfg(): Readonly<BaseLevelRow> | undefined {
    this.baseLevelCfg = KuvoBattleDataMgr.getInstance().getBaseLevelById(this.getBaseLevel());
    return this.baseLevelCfg;
  }

  /** The row of the level before the current one; nothing at level 1. */
  getPrevBaseLevelCfg(): Readonly<BaseLevelRow> | undefined {
    this.nextLevelCfg = KuvoBattleDataMgr.getInstance().getBaseLevelById(this.getBaseLevel() - 1);
    return this.nextLevelCfg;
  }

  /** Same as getPrevBaseLevelCfg. */
  getPrevLevelCfg(): Readonly<BaseLevelRow> | undefined {
    return this.getPrevBaseLevelCfg();
  }

  saveBaseLevel(level: number): void {
    this.getData().baseLevel = this.clamp(level);
    this.saveData();
  }

  /** Whether the player's gold and building material pay the next upgrade (never at the top level). */
  canUpgrade(): boolean {
    const row = this.getBaseLevelCfg();
    if (!row || row.GoldConsume == null || row.FragmentId == null) return false;
    const user = PlayerMgr.getInstance().getUserData();
    if (!user) return false;
    return Number(user.getGoldNum()) >= Number(row.GoldConsume) && Number(user.getJianCaiNum()) >= Number(row.FragmentId);
  }

  /** Emits RefreshBaseRed (shown, 1) when the upgrade becomes affordable or stops being so. */
  checkShowRed(): void {
    const affordable = this.canUpgrade();
    if (affordable === this.showRed) return;
    this.showRed = affordable;
    EventMgr.getInstance().emit(EventName.RefreshBaseRed, affordable, 1);
  }

  private maxLevel(): number {
    const rows = KuvoBattleDataMgr.getInstance().getAllBaseLevel();
    return rows.length ? Number(rows[rows.length - 1].ID) || DEFAULT_MAX_LEVEL : DEFAULT_MAX_LEVEL;
  }

  private clamp(level: unknown): number {
    const n = Math.floor(Number(level));
    if (!Number.isFinite(n) || n < 1) return 1;
    return Math.min(n, this.maxLevel());
  }
}
