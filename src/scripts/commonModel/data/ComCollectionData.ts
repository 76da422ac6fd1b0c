// The collection's record (key "kuvo:Collection"): the current collection, its items with their
// counts and flags, when the collection ends and how many items are claimed. Goods the common model
// grants with its collection flag count toward the items asking for them.
import { BaseData } from "../../framework/base/BaseData";
import { flag, list, object, whole, type Form } from "../../framework/base/RecordForm";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { TimeUtils } from "../../framework/utils/TimeUtils";
import { UIUtils } from "../../framework/utils/UIUtils";
import { GameConfig } from "../../game/config/GameConfig";
import { CommonEventName } from "../config/CommonCfg";
import { ComDataMgr, CommonParamType } from "../manager/ComDataMgr";

export interface CollectionItem {
  /** Position in the collection's item list, from 0. */
  id: number;
  /** `CollectionItemCfg` id. */
  itemId: number;
  goodId: number;
  num: number;
  finished: boolean;
  isGet: boolean;
  adTip: boolean;
  isTips: boolean;
}

export interface ComCollectionRecord {
  /** The current collection (`CollectionCfg` id), from 1. */
  index: number;
  itemData: CollectionItem[];
  isGetReward: boolean;
  /** End of the collection in seconds; -1: no end. */
  endtime: number;
  /** Items claimed. */
  process: number;
}

/** Told when an unfinished collection is given up at its end. */
export const COLLECTION_GIVEN_UP = "收集时间已到，进入下一期收集";

function param(type: CommonParamType): number {
  const n = Number(ComDataMgr.getInstance().getCommonParam(type));
  return Number.isFinite(n) ? n : 0;
}

export class ComCollectionData extends BaseData<ComCollectionRecord> {
  /** The red dot last announced. */
  showRed = false;

  private readonly onTimer = (): void => this.nextData();

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "Collection";
    this.ecrypt = false;
  }

  protected override contentForm(): Form<ComCollectionRecord> {
    return object<ComCollectionRecord>({
      index: whole(1, 1),
      itemData: list(
        object<CollectionItem>({
          id: whole(null),
          itemId: whole(0),
          goodId: whole(0),
          num: whole(0),
          finished: flag(false),
          isGet: flag(false),
          adTip: flag(false),
          isTips: flag(false),
        }),
      ),
      isGetReward: flag(false),
      endtime: whole(-1, -1),
      process: whole(0),
    });
  }

  createData(): ComCollectionRecord {
    const minutes = param(CommonParamType.colloctionTime);
    this.data = {
      index: 1,
      itemData: [],
      isGetReward: false,
      endtime: minutes > 0 ? TimeUtils.GetTimeBySecond() + 60 * minutes : -1,
      process: 0,
    };
    return this.data;
  }

  initData(isNew: boolean): void {
    if (isNew) {
      this.getData().itemData = this.buildItems(this.getData().index, true);
      this.saveData();
    } else this.checkCollectionTime();
  }

  /** The items of collection `index`; only the first collection offers tips. */
  private buildItems(index: number, withTips: boolean): CollectionItem[] {
    const store = ComDataMgr.getInstance();
    const row = store.getCollectionCfgById(index);
    if (!row) {
      LogMgr.error("收集配置不存在：", index);
      return [];
    }
    return String(row.items)
      .split(GameConfig.splitNum)
      .filter((s) => s.trim() !== "")
      .map((idText, id) => {
        const itemId = Number(idText);
        const cfg = store.getCollectionItemById(itemId);
        return {
          id,
          itemId,
          goodId: Number(cfg?.goodsId ?? 0),
          num: 0,
          finished: false,
          isGet: false,
          adTip: withTips && !!cfg?.tips,
          isTips: false,
        };
      });
  }

  private needOf(item: CollectionItem): number | undefined {
    const row = ComDataMgr.getInstance().getCollectionItemById(item.itemId);
    return row ? Number(row.needNum) : undefined;
  }

  /** The completion reward of the current collection; none when its row is missing. */
  getRewards(): string | undefined {
    return ComDataMgr.getInstance().getCollectionCfgById(this.getData().index)?.rewards;
  }

  /** On load: a collection whose time is up gives way now, else when its time is up. */
  checkCollectionTime(): void {
    const d = this.getData();
    if (!this.checkNextCollection() || d.endtime <= 1) return;
    const left = d.endtime - TimeUtils.GetTimeBySecond();
    if (left <= 0) this.nextData();
    else this.armTimer(left);
  }

  private armTimer(seconds: number): void {
    UIUtils.unschedule(this.onTimer, this);
    UIUtils.scheduleOnce(this.onTimer, this, seconds);
  }

  getItemById(id: number | string): CollectionItem | undefined {
    const n = Number(id);
    return this.getData().itemData.find((i) => i.id === n);
  }

  getAllCollectionData(): CollectionItem[] {
    return this.getData().itemData;
  }

  /** Whether the current collection may give way to the next one. No side effects. */
  checkNextCollection(): boolean {
    const d = this.getData();
    if (param(CommonParamType.colloctionTime) <= 0) return false;
    if (d.index === ComDataMgr.getInstance().getAllCollectionCfg().length && param(CommonParamType.colloctionRepet) <= 0) return false;
    if (d.isGetReward) return true;
    if (d.process === d.itemData.length) return false;
    if (d.itemData.some((i) => !i.isGet && !i.finished)) {
      LogMgr.info(COLLECTION_GIVEN_UP, d.index);
      return true;
    }
    return false;
  }

  /** Starts the next collection; after the last one the series starts over at collection 1. */
  nextData(): void {
    const d = this.getData();
    const minutes = param(CommonParamType.colloctionTime);
    if (d.index >= ComDataMgr.getInstance().getAllCollectionCfg().length) d.index = 0;
    d.itemData = this.buildItems(d.index + 1, false);
    d.endtime = minutes > 0 ? TimeUtils.GetTimeBySecond() + 60 * minutes : -1;
    d.process = 0;
    d.index += 1;
    d.isGetReward = false;
    this.saveData();
    this.checkShowRed();
  }

  /** Takes the completion reward; cb(true) when the next collection started at once. */
  receiveTaskReward(cb?: (started: boolean) => void): void {
    const d = this.getData();
    d.isGetReward = true;
    let started = false;
    if (this.checkNextCollection() && d.endtime > 1) {
      const left = d.endtime - TimeUtils.GetTimeBySecond();
      if (left <= 0) {
        this.nextData();
        started = true;
      } else this.armTimer(left);
    }
    cb?.(started);
    this.checkShowRed();
    this.saveData();
  }

  /** Whether every item is finished or claimed (marks items that reached their need). */
  checkFinshed(): boolean {
    const d = this.getData();
    if (d.isGetReward) return true;
    let n = 0;
    for (const item of d.itemData) {
      const need = this.needOf(item);
      if (item.isGet || item.finished) n++;
      else if (need !== undefined && item.num >= need) {
        item.finished = true;
        n++;
      }
    }
    return n === d.itemData.length;
  }

  /** Red dot: a finished item to claim, or the completion reward to take. Announced on change only. */
  checkShowRed(): void {
    const d = this.getData();
    const red =
      d.itemData.some((i) => i.finished && !i.isGet) || (!d.isGetReward && d.itemData.length > 0 && d.process === d.itemData.length);
    if (red === this.showRed) return;
    this.showRed = red;
    EventMgr.getInstance().emit(CommonEventName.RefreshCollectionRed, red);
  }

  unlockTip(id: number): void {
    const item = this.getItemById(id);
    if (!item?.adTip) return;
    item.isTips = true;
    this.saveData();
  }

  /** Counts gained goods toward every item asking for them. */
  addData(goodsId: number, count: number, emit = true): void {
    const changed: number[] = [];
    for (const item of this.getData().itemData) {
      if (item.goodId !== Number(goodsId)) continue;
      item.num += count;
      const need = this.needOf(item);
      if (need !== undefined && item.num >= need) item.finished = true;
      changed.push(item.id);
    }
    if (changed.length > 0) {
      this.saveData();
      if (emit) EventMgr.getInstance().emit(CommonEventName.AddCollection, changed);
    }
    this.checkShowRed();
  }

  getProcess(): number {
    return this.getData().process;
  }

  getEndtime(): number {
    return this.getData().endtime;
  }

  /** Claims an item; an item already claimed is left as it is. */
  finishData(id: number): void {
    const item = this.getItemById(id);
    if (item && !item.isGet) {
      item.isGet = true;
      item.finished = true;
      this.getData().process += 1;
      this.saveData();
    }
    this.checkShowRed();
  }
}
