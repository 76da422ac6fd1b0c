// The common player manager: holds the records of the retention features (none in the game),
// splits common reward strings, counts collection progress, announces gold, shows special goods in
// the reward popup and hands every grant to the game through the bridge.
import type { BaseData } from "../../framework/base/BaseData";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { CommonCfg, CommonEventName } from "../config/CommonCfg";
import { RetentionUIID } from "../config/RetentionCfg";
import { ComGoodsType } from "../config/GameJsonCfg";
import type { ComLottyData } from "../data/ComLottyData";
import { ComCollectionData } from "../data/ComCollectionData";
import type { ComFreeTimeData } from "../data/ComFreeTimeData";
import type { ComSignData } from "../data/ComSignData";
import { CommonBrige } from "./CommonBirge";
import { ComDataMgr } from "./ComDataMgr";

/** The reward popup's screen id; unregistered in the game, so there it opens nothing. */
export const COM_REWARD_UI = RetentionUIID.UIReward;
/** From-id of the screens the common player manager opens. */
export const COM_PLAYER_FROM_ID = -2;

/** One entry of a common reward string. */
export interface ComRewardEntry {
  goodsId: number;
  count: number;
}

/**
 * The entries of a common reward string ("id|count;id|count"). Empty entries are skipped; an entry
 * whose id or count is no number is logged and skipped.
 */
export function comRewardEntries(rewardStr: string | null | undefined): ComRewardEntry[] {
  const out: ComRewardEntry[] = [];
  for (const raw of String(rewardStr ?? "").split(CommonCfg.splitCount)) {
    if (raw.trim() === "") continue;
    const [idText = "", countText = ""] = raw.split(CommonCfg.splitNum);
    const goodsId = Number(idText);
    const count = Number(countText);
    if (idText.trim() === "" || countText.trim() === "" || !Number.isFinite(goodsId) || !Number.isFinite(count)) {
      LogMgr.error("通用奖励条目无效：", raw);
      continue;
    }
    out.push({ goodsId, count });
  }
  return out;
}

/** What the common player manager needs of the collection record. */
export interface ComCollectionCounter {
  addData(goodsId: number, count: number, emit?: boolean): void;
}

export class ComPlayerMgr {
  private static _instance: ComPlayerMgr | null = null;

  static getInstance(): ComPlayerMgr {
    return (ComPlayerMgr._instance ??= new ComPlayerMgr());
  }

  // The records of the retention features: the game never creates them (nothing in it opens their
  // screens); whoever shows those screens sets them.
  signData: ComSignData | null = null;
  lottyData: ComLottyData | null = null;
  /** The collection record, or any counter standing in for it. */
  collectionData: (BaseData & ComCollectionCounter) | null = null;
  freeTimeData: ComFreeTimeData | null = null;

  private constructor() {
    EventMgr.getInstance().on(CommonEventName.AddComReward, this, this.addReward);
  }

  /** Start-up's part: nothing to load, so it calls back at once. */
  preload(cb?: (() => void) | null): void {
    cb?.();
  }

  getSignData(): ComSignData | null {
    return this.signData;
  }

  getLottyData(): ComLottyData | null {
    return this.lottyData;
  }

  getCollectionData(): ComCollectionData | null {
    return this.collectionData instanceof ComCollectionData ? this.collectionData : null;
  }

  getFreeTimeData(): ComFreeTimeData | null {
    return this.freeTimeData;
  }

  /**
   * Grants a common reward string: per entry the collection counts count × mult and goods of the
   * counted kind announce `AddGold`; then the whole string goes to the game once, unchanged (the
   * game multiplies the counts itself). Screens grant through RewardMgr.
   */
  addReward(rewardStr: string, mult = 1, countForCollection = true, extra?: unknown): void {
    const data = ComDataMgr.getInstance();
    for (const { goodsId, count } of comRewardEntries(rewardStr)) {
      const n = count * mult;
      if (countForCollection) this.addCollectionNum(goodsId, n);
      if (Number(data.getGoodsById(goodsId)?.type) === ComGoodsType.Counted) {
        EventMgr.getInstance().emit(CommonEventName.AddGold, n, true);
      }
    }
    CommonBrige.Instance().addReward(rewardStr, mult, extra);
  }

  /**
   * Shows a reward: special goods open the reward popup (which grants on confirmation), every other
   * entry is granted on its own from `worldPos`. When no popup opened, `GetRewardEnd` ends the
   * step; otherwise the popup's close does.
   */
  showRewardAt(rewardStr: string, worldPos?: unknown, countForCollection = true, mult = 1): void {
    const data = ComDataMgr.getInstance();
    let popup = false;
    for (const { goodsId, count } of comRewardEntries(rewardStr)) {
      if (Number(data.getGoodsById(goodsId)?.type) === ComGoodsType.Special) {
        popup = true;
        UIMgr.getInstance().openUI(COM_REWARD_UI, COM_PLAYER_FROM_ID, String(goodsId), count * mult, countForCollection);
      } else {
        this.addReward(`${goodsId}${CommonCfg.splitNum}${count}`, mult, countForCollection, worldPos);
      }
    }
    if (!popup) EventMgr.getInstance().emit(CommonEventName.GetRewardEnd);
  }

  /** Adds gained goods to the collection's progress, when the collection record exists. */
  addCollectionNum(goodsId: number, count: number): void {
    this.collectionData?.addData(goodsId, count);
  }
}
