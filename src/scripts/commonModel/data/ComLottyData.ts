// The lucky wheel's record: spins made, tickets held and the guarantees already awarded, plus two
// maps stored beside it: each cell's position in its goods list, and each goods' out count.
import { BaseData } from "../../framework/base/BaseData";
import { EventMgr } from "../../framework/manager/EventMgr";
import { CacheUtils } from "../../framework/utils/CacheUtils";
import { Utils } from "../../framework/utils/Utils";
import { GameConfig } from "../../game/config/GameConfig";
import { TaskManager } from "../../game/manager/TaskManager";
import { CommonEventName } from "../config/CommonCfg";
import { ComDataMgr, CommonParamType } from "../manager/ComDataMgr";

export interface ComLottyRecord {
  /** Spins over the player's lifetime. */
  lottyNum: number;
  /** Guaranteed lottery goods already awarded by their guarantee. */
  dontMustIds: number[];
  /** Tickets held. */
  lottyTickNum: number;
}

const num = (v: unknown, fallback: number): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

export class ComLottyData extends BaseData<ComLottyRecord> {
  /** Key suffix of the cell-index map. */
  readonly indexString = "_index";
  /** Key suffix of the out-count map. */
  readonly numString = "_num";

  /** Cell (1 to 10) → index of its goods in the cell's list; absent: 0. */
  lottyIndexs = new Map<number, number>();
  /** Lottery goods id → out count; absent: 1. */
  lottyOutNums = new Map<number, number>();

  private mapsLoaded = false;
  private mapsLoading = false;
  private mapWaiters: (() => void)[] = [];

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "lotty";
    this.ecrypt = false;
  }

  createData(): ComLottyRecord {
    const tickets = Number(ComDataMgr.getInstance().getCommonParam(CommonParamType.lottyTickNum));
    this.data = { lottyNum: 0, dontMustIds: [], lottyTickNum: Number.isFinite(tickets) ? tickets : 0 };
    return this.data;
  }

  initData(_isNew: boolean): void {
    // A stored record missing a field takes its default.
    const d = this.data!;
    d.lottyNum = num(d.lottyNum, 0);
    d.lottyTickNum = num(d.lottyTickNum, 0);
    if (!Array.isArray(d.dontMustIds)) d.dontMustIds = [];
    this.getMapData(() => {
      EventMgr.getInstance().on(CommonEventName.AddLottyTick, this, this.changeTickNum);
    });
  }

  /** Loads the record and both maps, then calls back (at once when already loaded). */
  load(cb?: (() => void) | null): void {
    if (cb) this.mapWaiters.push(cb);
    this.getData();
    // On the mini-game host the record arrives later; the maps need not wait for it.
    if (!this.mapsLoading) this.getMapData();
    if (this.mapsLoaded) this.flushWaiters();
  }

  isLoaded(): boolean {
    return this.mapsLoaded;
  }

  /** Reads both maps as two tasks; `callback` runs once both are in. */
  getMapData(callback?: () => void): void {
    this.mapsLoading = true;
    const tasks = new TaskManager();
    tasks.add("data1", 1, (task) => {
      this.lottyIndexs = this.readMap(this.indexString);
      return Promise.resolve(task);
    });
    tasks.add("data2", 1, (task) => {
      this.lottyOutNums = this.readMap(this.numString);
      return Promise.resolve(task);
    });
    tasks.lifeRunParallel(null, null, () => {
      this.mapsLoaded = true;
      callback?.();
      this.flushWaiters();
    });
  }

  getLottyNum(): number {
    return this.getData().lottyNum;
  }

  addLottyNum(): void {
    this.getData().lottyNum += 1;
    this.saveData();
  }

  getGirldIdIndex(grid: number): number {
    return this.lottyIndexs.get(grid) ?? 0;
  }

  setGirldIdIndex(grid: number, index: number): void {
    this.lottyIndexs.set(grid, index);
    this.saveMapData();
  }

  /** The goods' out count; a goods not yet counted enters with 1 (kept in memory until the map's next save). */
  getLottyIdOutNum(goodsId: number): number {
    const n = this.lottyOutNums.get(goodsId);
    if (n !== undefined) return n;
    this.lottyOutNums.set(goodsId, 1);
    return 1;
  }

  addLottyIdOutNum(goodsId: number): void {
    const n = this.lottyOutNums.get(goodsId);
    this.lottyOutNums.set(goodsId, n === undefined ? 1 : n + 1);
    this.saveNumMapData();
  }

  isDontMustId(goodsId: number): boolean {
    return this.getData().dontMustIds.includes(goodsId);
  }

  addDontMustId(goodsId: number): void {
    this.getData().dontMustIds.push(goodsId);
    this.saveData();
  }

  getLottyTickNum(): number {
    return this.getData().lottyTickNum;
  }

  /** Adds or spends n tickets; spending more than held changes nothing and answers false. */
  changeTickNum(n: number, add: boolean): boolean {
    const d = this.getData();
    if (add) d.lottyTickNum += n;
    else {
      if (d.lottyTickNum < n) return false;
      d.lottyTickNum -= n;
    }
    EventMgr.getInstance().emit(CommonEventName.RefreshTickNum, n, add);
    this.saveData();
    return true;
  }

  saveMapData(): void {
    CacheUtils.saveData(this.gameKey + this.indexString, Utils.mapToJson(this.lottyIndexs));
  }

  saveNumMapData(): void {
    CacheUtils.saveData(this.gameKey + this.numString, Utils.mapToJson(this.lottyOutNums));
  }

  private readMap(suffix: string): Map<number, number> {
    const text = CacheUtils.getData(this.gameKey + suffix);
    return text ? Utils.jsonToMap(text) : new Map();
  }

  private flushWaiters(): void {
    for (const w of this.mapWaiters.splice(0)) w();
  }
}
