// Random boxes (key "kuvo:GameDrop"; nothing stored): the candidates of a box and their rows.
import { BaseData } from "../../framework/base/BaseData";
import { Utils } from "../../framework/utils/Utils";
import type { Cell, DropRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";

export class GameDropData extends BaseData<Record<string, unknown>> {
  private static _instance: GameDropData | null = null;

  static getInstance(): GameDropData {
    return (GameDropData._instance ??= new GameDropData());
  }

  /** Last results of the lookups. */
  dropCfg: readonly Readonly<DropRow>[] = [];
  dropRndCfg: Readonly<DropRow> | undefined;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "GameDrop";
  }

  createData(): Record<string, unknown> {
    this.data = {};
    this.saveData();
    return this.data;
  }

  saveDropData(content: Record<string, unknown>): void {
    this.data = content;
    this.saveData();
  }

  /** The candidates of a box; empty for an item that is no box. */
  getDropCfg(itemId: Cell): readonly Readonly<DropRow>[] {
    this.dropCfg = KuvoBattleDataMgr.getInstance().getDropCfgById(itemId);
    return this.dropCfg;
  }

  getDropRndCfg(id: Cell): Readonly<DropRow> | undefined {
    this.dropRndCfg = KuvoBattleDataMgr.getInstance().getDropRndCfgById(id)[0];
    return this.dropRndCfg;
  }

  /** Opens a box: one candidate by weight, its `Reward` (hero or battle-skill id); 0 when not a box. */
  openBox(itemId: Cell): number {
    const rows = this.getDropCfg(itemId);
    if (!rows.length) return 0;
    const picked = Utils.weight_rand(rows.map((r) => ({ id: r.Id, weight: r.Weight })));
    const row = picked ? this.getDropRndCfg(picked.id) : undefined;
    return row ? Number(row.Reward) : 0;
  }
}
