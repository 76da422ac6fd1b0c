// Clearance rewards (key "kuvo:tongGuan"): the level of the last milestone claimed. The next
// milestone is the first row beyond it.
import { BaseData } from "../../framework/base/BaseData";
import { object, whole, type Form } from "../../framework/base/RecordForm";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { TongGuanCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { parseRewardPair, type RewardPair } from "./GameSiginData";

export type GameTongGuanDataRecord = { alredyGet: number };

export class GameTongGuanData extends BaseData<GameTongGuanDataRecord> {
  private static _instance: GameTongGuanData | null = null;

  static getInstance(): GameTongGuanData {
    return (GameTongGuanData._instance ??= new GameTongGuanData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "tongGuan";
    this.ecrypt = false;
  }

  createData(): GameTongGuanDataRecord {
    this.data = { alredyGet: 0 };
    this.saveData();
    return this.data;
  }

  /** No reset; an unreadable stored level counts as nothing claimed. */
  protected override contentForm(): Form<GameTongGuanDataRecord> {
    return object<GameTongGuanDataRecord>({ alredyGet: whole(0) });
  }

  saveTongGuanData(level: number): void {
    this.getData().alredyGet = level;
    this.saveData();
  }

  getAlredyGet(): number {
    return this.getData().alredyGet;
  }

  getTGRewardCfg(): readonly Readonly<TongGuanCfgRow>[] {
    return KuvoBattleDataMgr.getInstance().getAllTGCfg();
  }

  getTGRewardCfgById(id: number): RewardPair | undefined {
    const row = KuvoBattleDataMgr.getInstance().getTGCfgById(id)[0];
    return row ? parseRewardPair(row.Reward) : undefined;
  }

  /** The next milestone; absent once every milestone is claimed. */
  private nextRow(): Readonly<TongGuanCfgRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getTGNextCfgById(this.getData().alredyGet)?.[0];
  }

  /** [item id, count] of the next milestone; absent when there is none. */
  getTGNextReward(): RewardPair | undefined {
    const row = this.nextRow();
    if (!row) return undefined;
    const pair = parseRewardPair(row.Reward);
    if (!pair) LogMgr.error("通关奖励格式错误：", row.ID);
    return pair;
  }

  /** Level of the next milestone; absent when there is none. */
  getTGNextLevel(): number | undefined {
    const row = this.nextRow();
    return row ? Number(row.Level) : undefined;
  }

  /** Same as getTGNextLevel. */
  getTGNextLevelCfgById(): number | undefined {
    return this.getTGNextLevel();
  }
}
