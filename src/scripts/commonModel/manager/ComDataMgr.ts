// The common model's configuration-table store: loads GameJsonCfg from its own bundle, checks and
// sorts its tables and answers lookups. Rows are found by their id, never by their position, so a
// gap in a table's ids cannot shift a lookup. Before the load every lookup finds nothing.
import { JsonAsset } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import {
  COM_CFG_BUNDLE,
  COM_CFG_PATH,
  COM_TABLES,
  type CollectionItemRow,
  type CollectionRow,
  type ComGoodsRow,
  type ComTableName,
  type ComTables,
  type FreeTimeItemRow,
  type FreeTimeRow,
  type LottyGoodsRow,
  type SignCfgRow,
} from "../config/GameJsonCfg";
import { formatComProblem, validateComConfig, type ComCfgProblem } from "./ComCfgValidator";

/** Keys of the common parameters table. */
export enum CommonParamType {
  /** Lottery tickets a new player holds. */
  lottyTickNum = 1,
  /** Free lucky-wheel spins. */
  freeLottyNum = 2,
  /** Minutes one collection lasts (0 or less: collections never end). */
  colloctionTime = 3,
  /** Rewarded videos that count toward a collection item per day. */
  colloctionAdNum = 4,
  /** Above 0: the collections start over after the last one. */
  colloctionRepet = 5,
}

type Rows<N extends ComTableName> = readonly Readonly<ComTables[N]>[];
type AnyRow = Record<string, unknown>;

/** Freezes rows outside production builds, so a caller that changes a stored row fails loudly. */
const FREEZE = !(import.meta as { env?: { PROD?: boolean } }).env?.PROD;

const EMPTY: readonly never[] = Object.freeze([]);

export class ComDataMgr {
  private static _instance: ComDataMgr | null = null;

  static getInstance(): ComDataMgr {
    return (ComDataMgr._instance ??= new ComDataMgr());
  }

  /** Table name → rows (bad rows left out); null until loaded. */
  data: Record<string, unknown[]> | null = null;
  /** What the last check of the tables found. */
  problems: ComCfgProblem[] = [];

  private byId = new Map<ComTableName, Map<number, AnyRow>>();
  private loading: (() => void)[] | null = null;

  isLoaded(): boolean {
    return this.data !== null;
  }

  /**
   * Loads the tables, releases the asset and its bundle, then calls back. Once loaded, a further
   * call just calls back. A failed load is logged by the loader and reported to its failure hook;
   * `cb` is not called and a later call tries again.
   */
  loadConfig(cb?: (() => void) | null): void {
    if (this.data) return void cb?.();
    if (this.loading) return void (cb && this.loading.push(cb));
    const waiting: (() => void)[] = cb ? [cb] : [];
    this.loading = waiting;
    const res = ResourceMgr.getInstance();
    res.loadRes(
      COM_CFG_BUNDLE,
      COM_CFG_PATH,
      JsonAsset,
      (asset) => {
        this.loading = null;
        this.setData(asset.json);
        asset.decRef();
        res.releaseBundle(COM_CFG_BUNDLE);
        for (const w of waiting) w();
      },
      () => void (this.loading = null),
    );
  }

  /** Takes the parsed asset: checks it (bad rows logged and left out), sorts and indexes the tables. */
  setData(json: unknown): ComCfgProblem[] {
    const report = validateComConfig(json);
    this.problems = report.problems;
    for (const p of report.problems) LogMgr.error(formatComProblem(p));
    const data = report.tables as Record<string, AnyRow[]>;
    this.byId.clear();
    for (const name of COM_TABLES) {
      const rows = data[name];
      if (!Array.isArray(rows)) continue;
      rows.sort((a, b) => Number(a.id) - Number(b.id));
      this.byId.set(name, new Map(rows.map((r) => [Number(r.id), r])));
      if (FREEZE) {
        for (const r of rows) Object.freeze(r);
        Object.freeze(rows);
      }
    }
    this.data = data;
    return report.problems;
  }

  private table<N extends ComTableName>(name: N): Rows<N> {
    const t = this.data?.[name];
    return (Array.isArray(t) ? t : EMPTY) as Rows<N>;
  }

  private row<N extends ComTableName>(name: N, id: unknown): Readonly<ComTables[N]> | undefined {
    return this.byId.get(name)?.get(Number(id)) as Readonly<ComTables[N]> | undefined;
  }

  getAllGoodsCfg(): Rows<"ComGoodsCfg"> {
    return this.table("ComGoodsCfg");
  }

  getGoodsById(id: unknown): Readonly<ComGoodsRow> | undefined {
    return this.row("ComGoodsCfg", id);
  }

  getAllSignCfg(): Rows<"SignCfg"> {
    return this.table("SignCfg");
  }

  getSignCfgById(day: unknown): Readonly<SignCfgRow> | undefined {
    return this.row("SignCfg", day);
  }

  getAllLottyGoods(): Rows<"LottyGoodsCfg"> {
    return this.table("LottyGoodsCfg");
  }

  getLottyGoodsById(id: unknown): Readonly<LottyGoodsRow> | undefined {
    return this.row("LottyGoodsCfg", id);
  }

  /** A new array of the cell's rows, ascending by `order` (ties in id order). */
  getLottyGoodsByGird(grid: unknown): Readonly<LottyGoodsRow>[] {
    const n = Number(grid);
    return this.table("LottyGoodsCfg")
      .filter((r) => Number(r.girdId) === n)
      .sort((a, b) => Number(a.order) - Number(b.order));
  }

  /** The value of the parameter row of that type; undefined when there is none. */
  getCommonParam(type: CommonParamType | number): number | string | undefined {
    return this.row("CommonParamCfg", type)?.value;
  }

  getAllCollectionCfg(): Rows<"CollectionCfg"> {
    return this.table("CollectionCfg");
  }

  getCollectionCfgById(id: unknown): Readonly<CollectionRow> | undefined {
    return this.row("CollectionCfg", id);
  }

  getAllCollectionItemCfg(): Rows<"CollectionItemCfg"> {
    return this.table("CollectionItemCfg");
  }

  getCollectionItemById(id: unknown): Readonly<CollectionItemRow> | undefined {
    return this.row("CollectionItemCfg", id);
  }

  getAllFreeTimeCfg(): Rows<"FreeTimeCfg"> {
    return this.table("FreeTimeCfg");
  }

  getFreeTimeById(id: unknown): Readonly<FreeTimeRow> | undefined {
    return this.row("FreeTimeCfg", id);
  }

  getAllFreeItemCfg(): Rows<"FreeTimeItemCfg"> {
    return this.table("FreeTimeItemCfg");
  }

  getFreeTimeItemById(id: unknown): Readonly<FreeTimeItemRow> | undefined {
    return this.row("FreeTimeItemCfg", id);
  }
}
