// The one way a screen grants a reward, of either kind: a game item by its id, or a common reward
// string, which the common player manager counts and announces before the game's bridge grants it.
import { ComPlayerMgr } from "../../commonModel/manager/ComPlayerMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { Cell } from "../config/KuvoJsonCfg";
import { GameBattleSkillLevelData } from "../datas/GameBattleSkillLevelData";
import { GameDropData } from "../datas/GameDropData";
import { GameHeroData } from "../datas/GameHeroData";
import { GameItemData } from "../datas/GameItemData";
import { PlayerMgr } from "./PlayerMgr";

/** Item kinds (`type` of an item row). */
export const ITEM_CURRENCY = 1;
export const ITEM_SKILL_CHIP = 2;
export const ITEM_BOX = 9;

/** `count` of a game item (an id of the item table). */
export interface ItemReward {
  item: Cell;
  count: number;
}

/** A common reward string ("id|count;id|count"), each count times `mult`. */
export interface CommonReward {
  common: string;
  mult?: number;
  /** Whether the goods count toward the collection (default true). */
  countForCollection?: boolean;
  /** Where the gain animation starts (the gold's flying coins). */
  from?: unknown;
}

export type Reward = ItemReward | CommonReward;

export class RewardMgr {
  private static _instance: RewardMgr | null = null;

  static getInstance(): RewardMgr {
    return (RewardMgr._instance ??= new RewardMgr());
  }

  /**
   * Grants a reward, each record saving its own change.
   *
   * A game item goes by its row's kind: currencies to the profile, battle-skill fragments to the
   * skill record, anything else as a hero or its fragments; a random box is opened `count` times
   * through the drop record and each draw granted once. An id without an item row, or a count that
   * is no positive number, is logged and skipped.
   *
   * A common reward string goes through the common player manager: per entry the collection
   * counts it and counted goods announce `AddGold`, then the game's bridge grants the whole string
   * (in this game only the common gold reaches the profile).
   */
  grant(reward: Reward): void {
    if ("common" in reward) {
      ComPlayerMgr.getInstance().addReward(reward.common, reward.mult ?? 1, reward.countForCollection ?? true, reward.from);
    } else {
      this.grantItem(reward.item, reward.count, true);
    }
  }

  private grantItem(itemId: Cell, count: number, openBoxes: boolean): void {
    const id = Number(itemId);
    const n = Number(count);
    const row = GameItemData.getInstance().getItemCfg(id);
    if (!row) {
      LogMgr.error("物品不存在，不发放：", itemId);
      return;
    }
    if (!Number.isFinite(n) || n <= 0) {
      LogMgr.error("物品数量无效，不发放：" + itemId, count);
      return;
    }
    switch (Number(row.type)) {
      case ITEM_CURRENCY: {
        const user = PlayerMgr.getInstance().getUserData();
        if (!user) {
          LogMgr.error("玩家数据未加载，无法发放：", itemId);
          return;
        }
        user.addGoodsNum(id, n);
        return;
      }
      case ITEM_SKILL_CHIP:
        GameBattleSkillLevelData.getInstance().addSkillChip(id, 1, n, 0);
        return;
      case ITEM_BOX: {
        if (!openBoxes) {
          LogMgr.error("宝箱里不能再开宝箱：", itemId);
          return;
        }
        for (let i = 0; i < n; i++) {
          const drawn = GameDropData.getInstance().openBox(id);
          if (drawn) this.grantItem(drawn, 1, false);
          else LogMgr.error("宝箱没有掉落：", itemId);
        }
        return;
      }
      default: {
        const heroes = GameHeroData.getInstance();
        if (!heroes.getHeroCfg(id)) {
          LogMgr.error("英雄配置不存在，不发放：", itemId);
          return;
        }
        heroes.saveHeroPieceData(id, 1, n, 0);
      }
    }
  }
}
