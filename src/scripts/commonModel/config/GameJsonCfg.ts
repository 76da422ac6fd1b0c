// The common configuration asset GameJsonCfg: where it ships, its tables and their rows.
// Cells keep the types the JSON gives them; readers convert where they compare or compute.

/** Its own bundle, so releasing it after the load costs no other common asset. */
export const COM_CFG_BUNDLE = "comconfig";
export const COM_CFG_PATH = "GameJsonCfg";

/** Goods kinds (`type` of a goods row). */
export enum ComGoodsType {
  /** A counted currency, granted without the reward popup. */
  Counted = 1,
  /** A special goods, shown in the reward popup. */
  Special = 2,
}

/** The goods id of the game's gold. */
export const COM_GOLD_ID = 1;

type Cell = number | string;

export interface ComGoodsRow {
  id: Cell;
  type: Cell;
  bundleName: string;
  rewardIcon: string;
  name: string;
}

/** One day of the common seven-day sign-in. */
export interface SignCfgRow {
  id: Cell;
  goodsId: Cell;
  rewardNum: Cell;
}

/** One goods a lucky-wheel cell can show. */
export interface LottyGoodsRow {
  id: Cell;
  /** Wheel cell, 1 to 10. */
  girdId: Cell;
  /** Position within the cell's list. */
  order: Cell;
  goodsId: Cell;
  rewardNum: Cell;
  weight: Cell;
  mustNum: Cell;
  replace: Cell;
}

export interface CommonParamRow {
  /** A `CommonParamType` value. */
  id: Cell;
  value: Cell;
}

export interface CollectionRow {
  id: Cell;
  /** Collection-item ids joined by ";". */
  items: Cell;
  /** Completion reward, a common reward string. */
  rewards: string;
}

export interface CollectionItemRow {
  id: Cell;
  goodsId: Cell;
  needNum: Cell;
  /** A tip unlocked by a rewarded video; absent: no tip. */
  tips?: string;
  /** Count added per rewarded video. */
  getNum: Cell;
  /** Common reward string granted when the item is claimed, when `isComit` is set. */
  comit: string;
  isComit: Cell;
}

export interface FreeTimeRow {
  /** The slot. */
  id: Cell;
  /** The slot's rotation: free-time goods ids joined by ";". */
  itemIds: Cell;
}

export interface FreeTimeItemRow {
  id: Cell;
  goodsId: Cell;
  rewardNum: Cell;
  adNum: Cell;
  goldNum: Cell;
  /** Goods type paid with `goldNum` (handed to the bridge's spend). */
  costType: Cell;
}

export interface ComTables {
  ComGoodsCfg: ComGoodsRow;
  SignCfg: SignCfgRow;
  LottyGoodsCfg: LottyGoodsRow;
  CommonParamCfg: CommonParamRow;
  CollectionCfg: CollectionRow;
  CollectionItemCfg: CollectionItemRow;
  FreeTimeCfg: FreeTimeRow;
  FreeTimeItemCfg: FreeTimeItemRow;
}

export type ComTableName = keyof ComTables;

/** The tables, in the order they are sorted at load. */
export const COM_TABLES: readonly ComTableName[] = [
  "ComGoodsCfg",
  "SignCfg",
  "LottyGoodsCfg",
  "CommonParamCfg",
  "CollectionCfg",
  "CollectionItemCfg",
  "FreeTimeCfg",
  "FreeTimeItemCfg",
];
