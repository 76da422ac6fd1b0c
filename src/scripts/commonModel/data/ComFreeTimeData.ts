// The free-time shop's record (key "kuvo:FreeTime"): per slot, its current offer in the slot's
// rotation list and the videos watched toward it. Slots never show a goods an earlier slot shows.
import { BaseData } from "../../framework/base/BaseData";
import { flag, list, object, whole, type Form } from "../../framework/base/RecordForm";
import { GameConfig } from "../../game/config/GameConfig";
import { ComDataMgr } from "../manager/ComDataMgr";

/** One slot of the shop. */
export interface FreeTimeSlot {
  /** Slot id (the `FreeTimeCfg` id). */
  id: number;
  /** Position of the current offer in the slot's rotation list. */
  index: number;
  /** `FreeTimeItemCfg` id of the current offer. */
  itemId: number;
  /** Common goods of the current offer. */
  goodId: number;
  /** Videos watched toward the current offer. */
  adNum: number;
  isTarget: boolean;
}

export interface ComFreeTimeRecord {
  itemData: FreeTimeSlot[];
}

/** The rotation list of a slot: its offer ids, in order. */
export function freeTimeRotation(slotId: number): number[] {
  const row = ComDataMgr.getInstance().getFreeTimeById(slotId);
  if (!row) return [];
  return String(row.itemIds)
    .split(GameConfig.splitNum)
    .filter((s) => s.trim() !== "")
    .map(Number);
}

function goodsOf(offerId: number): number {
  return Number(ComDataMgr.getInstance().getFreeTimeItemById(offerId)?.goodsId ?? 0);
}

/** What a slot's button shows: 1 videos left, 0 the last video, 2 a gold price. */
export enum FreeTimeState {
  LastVideo = 0,
  Videos = 1,
  Gold = 2,
}

/** The button of a slot: its state, the videos left (state 1) and the price (state 2). */
export function freeTimeButton(slot: Pick<FreeTimeSlot, "itemId" | "adNum">): { state: FreeTimeState; adLeft: number; gold: number } {
  const row = ComDataMgr.getInstance().getFreeTimeItemById(slot.itemId);
  const need = Number(row?.adNum ?? 0);
  const gold = Number(row?.goldNum ?? 0);
  if (need > 0) {
    if (slot.adNum + 1 < need) return { state: FreeTimeState.Videos, adLeft: need - slot.adNum, gold };
    return { state: FreeTimeState.LastVideo, adLeft: need - slot.adNum, gold };
  }
  return { state: FreeTimeState.Gold, adLeft: 0, gold };
}

export class ComFreeTimeData extends BaseData<ComFreeTimeRecord> {
  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "FreeTime";
    this.ecrypt = false;
  }

  protected override contentForm(): Form<ComFreeTimeRecord> {
    return object<ComFreeTimeRecord>({
      itemData: list(
        object<FreeTimeSlot>({
          id: whole(null, 1),
          index: whole(0),
          itemId: whole(0),
          goodId: whole(0),
          adNum: whole(0),
          isTarget: flag(false),
        }),
      ),
    });
  }

  createData(): ComFreeTimeRecord {
    const itemData: FreeTimeSlot[] = [];
    for (const row of ComDataMgr.getInstance().getAllFreeTimeCfg()) {
      const id = Number(row.id);
      const first = freeTimeRotation(id)[0] ?? 0;
      itemData.push({ id, index: 0, itemId: first, goodId: goodsOf(first), adNum: 0, isTarget: false });
    }
    this.data = { itemData };
    this.checkSame();
    this.saveData();
    return this.data;
  }

  getItemById(slotId: number | string): FreeTimeSlot | undefined {
    const id = Number(slotId);
    return this.getData().itemData.find((s) => s.id === id);
  }

  /**
   * The next offer of the slot's rotation after `index` whose goods differs from `goodId`; back at
   * `startIndex` the slot keeps `goodId`.
   */
  check(slotId: number, index: number, goodId: number, startIndex: number): { goodId: number; index: number } {
    const rotation = freeTimeRotation(slotId);
    if (rotation.length === 0) return { goodId, index };
    // Walks at most once round the list (a start outside it would otherwise never be met).
    for (let i = index, steps = 0; steps < rotation.length; steps++) {
      i = i + 1 >= rotation.length ? 0 : i + 1;
      if (i === startIndex) return { goodId, index: i };
      const g = goodsOf(rotation[i]);
      if (g !== goodId) return { goodId: g, index: i };
    }
    return { goodId, index: startIndex };
  }

  /** A later slot gives way to an earlier one showing the same goods. */
  checkSame(): void {
    const seen: number[] = [];
    for (const slot of this.getData().itemData) {
      if (seen.includes(slot.goodId)) {
        const r = this.check(slot.id, slot.index, slot.goodId, slot.index);
        slot.index = r.index;
        slot.goodId = r.goodId;
        slot.itemId = freeTimeRotation(slot.id)[r.index] ?? slot.itemId;
      } else seen.push(slot.goodId);
    }
  }

  /** Moves the slot on to the next offer of its rotation list. */
  changleFreeTimedata(slotId: number): void {
    const slot = this.getItemById(slotId);
    if (!slot) return;
    const rotation = freeTimeRotation(slot.id);
    if (rotation.length > 0) {
      const next = slot.index + 1 >= rotation.length ? 0 : slot.index + 1;
      slot.index = next;
      slot.itemId = rotation[next];
      slot.goodId = goodsOf(rotation[next]);
    }
    slot.adNum = 0;
    slot.isTarget = false;
    this.checkSame();
    this.saveData();
  }

  addAdNumByData(slot: FreeTimeSlot): FreeTimeSlot {
    slot.adNum += 1;
    this.saveData();
    return slot;
  }

  addAdNumById(slotId: number): FreeTimeSlot | undefined {
    const slot = this.getItemById(slotId);
    return slot ? this.addAdNumByData(slot) : undefined;
  }
}
