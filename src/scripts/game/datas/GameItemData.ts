// Item rows (key "kuvo:item"): one-call access to a configuration row.
// Holds no player data; never loaded or saved.
import { BaseData } from "../../framework/base/BaseData";
import type { Cell, ItemCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";

export class GameItemData extends BaseData<Record<string, never>> {
  private static _instance: GameItemData | null = null;

  static getInstance(): GameItemData {
    return (GameItemData._instance ??= new GameItemData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "item";
    this.ecrypt = false;
  }

  createData(): Record<string, never> {
    this.data = {};
    this.saveData();
    return this.data;
  }

  /** The first row of that item id, or nothing. */
  getItemCfg(itemId: Cell): Readonly<ItemCfgRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getItemCfgById(itemId)[0];
  }
}
