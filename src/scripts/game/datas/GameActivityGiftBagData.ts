// Limited-time offer lookups and clearance-style lookups over its own stored `alredyGet`
// (key "kuvo:giftBag").
import { BaseData } from "../../framework/base/BaseData";
import { object, whole, type Form } from "../../framework/base/RecordForm";
import type { ActivityGiftBagRow, Cell, TongGuanCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";

export interface GiftBagRecord {
  alredyGet: number;
}

export class GameActivityGiftBagData extends BaseData<GiftBagRecord> {
  private static _instance: GameActivityGiftBagData | null = null;

  static getInstance(): GameActivityGiftBagData {
    return (GameActivityGiftBagData._instance ??= new GameActivityGiftBagData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "giftBag";
  }

  createData(): GiftBagRecord {
    this.data = { alredyGet: 0 };
    this.saveData();
    return this.data;
  }

  protected override contentForm(): Form<GiftBagRecord> {
    return object<GiftBagRecord>({ alredyGet: whole(0) });
  }

  getAlredyGet(): number {
    return this.getData().alredyGet;
  }

  setAlredyGet(n: number): void {
    this.getData().alredyGet = n;
    this.saveData();
  }

  getXsCfg(id: Cell): Readonly<ActivityGiftBagRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getActivityGiftBagCfgById(id)[0];
  }

  getAllXsCfg(): readonly Readonly<ActivityGiftBagRow>[] {
    return KuvoBattleDataMgr.getInstance().getAllActivityGiftBagCfg();
  }

  /** All clearance rows. */
  getTGRewardCfg(): readonly Readonly<TongGuanCfgRow>[] {
    return KuvoBattleDataMgr.getInstance().getAllTGCfg();
  }

  /** The reward of clearance row `id` as [item id, count]; nothing without that row. */
  getTGRewardCfgById(id: Cell): [number, number] | undefined {
    const row = KuvoBattleDataMgr.getInstance().getTGCfgById(id)[0];
    if (!row) return undefined;
    const f = String(row.Reward).split(GameConfig.splitNum2);
    return [Number(f[0]), Number(f[1])];
  }

  /** The `Level` of the first clearance row above `alredyGet`; nothing when none is left. */
  getTGNextLevelCfgById(): number | undefined {
    const next = KuvoBattleDataMgr.getInstance().getTGNextCfgById(this.getAlredyGet());
    return next ? Number(next[0].Level) : undefined;
  }
}
