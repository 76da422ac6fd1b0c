// The player manager: loads the profile, tutorial, share and tracking records at start-up step 10,
// applies the player's A/B group to the tables, hands the records out, and is the game's side of
// the common model's bridge. It also offers the one grant of an item by its kind.
import { COM_GOLD_ID } from "../../commonModel/config/GameJsonCfg";
import type { GameImpl } from "../../commonModel/manager/CommonBirge";
import { ComDataMgr } from "../../commonModel/manager/ComDataMgr";
import { CommonModel } from "../../commonModel/manager/CommonModel";
import { comRewardEntries } from "../../commonModel/manager/ComPlayerMgr";
import { LoadingProcess } from "../../framework/configs/Appcfg";
import { BaseEventName, EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { Cell } from "../config/KuvoJsonCfg";
import { GameConfig, RewardString } from "../config/GameConfig";
import { GameBattleSkillLevelData } from "../datas/GameBattleSkillLevelData";
import { GameDropData } from "../datas/GameDropData";
import { GameHeroData } from "../datas/GameHeroData";
import { GameItemData } from "../datas/GameItemData";
import { GuideData } from "../datas/GuideData";
import { ShareData } from "../datas/ShareData";
import { TrackData } from "../datas/TrackData";
import { UserData } from "../datas/UserData";
import { KuvoBattleDataMgr } from "./KuvoBattleDataMgr";

export { ABTestType } from "../datas/TrackData";

/** Item kinds (`type` of an item row). */
export const ITEM_CURRENCY = 1;
export const ITEM_SKILL_CHIP = 2;
export const ITEM_BOX = 9;
/** Goods id of gold in the common model. */
export const COM_GOLD = COM_GOLD_ID;

/** One thing a grant gave; `isNew` for a hero the player did not own. */
export interface GrantedItem {
  id: number;
  count: number;
  isNew: boolean;
}

export class PlayerMgr implements GameImpl {
  private static _instance: PlayerMgr | null = null;

  static getInstance(): PlayerMgr {
    if (!PlayerMgr._instance) {
      PlayerMgr._instance = new PlayerMgr();
      PlayerMgr._instance.initData();
    }
    return PlayerMgr._instance;
  }

  isLoaded = false;
  userData: UserData | undefined;
  guideData: GuideData | undefined;
  sharedata: ShareData | undefined;
  trackData: TrackData | undefined;

  /** Registers this manager as the common model's game implementation. */
  initData(): void {
    this.setGameImpl();
  }

  /** Registers this manager as the common model's bridge implementation. */
  setGameImpl(): void {
    CommonModel.Instance().setGameImpl(this);
  }

  /**
   * Start-up step 10, once: creates and loads the four records, loads the hero record, fixes the
   * A/B group, lets the store apply it and then requests step 20.
   */
  loadPlayerData(): void {
    if (this.isLoaded) return;
    this.isLoaded = true;
    const user = (this.userData = new UserData());
    const guide = (this.guideData = new GuideData());
    const share = (this.sharedata = new ShareData());
    const track = (this.trackData = new TrackData());
    for (const record of [user, guide, share, track, GameHeroData.getInstance()]) record.getData();

    let requested = false;
    track.getSdkAbName(GameConfig.abTestType, (letter) => {
      KuvoBattleDataMgr.getInstance().loadAbSheets(letter, () => {
        if (requested) return;
        requested = true;
        EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.UserCfg);
      });
    });
  }

  getUserData(): UserData | undefined {
    return this.userData;
  }

  getGuideData(): GuideData | undefined {
    return this.guideData;
  }

  getTrackData(): TrackData | undefined {
    return this.trackData;
  }

  getsHAREData(): ShareData | undefined {
    return this.sharedata;
  }

  /** The one hero record (the same object as GameHeroData.getInstance()). */
  getHeroData(): GameHeroData {
    return GameHeroData.getInstance();
  }

  /** The stored group letter; "C" when none. */
  getAbType(): string {
    return this.trackData?.getAbName() ?? "C";
  }

  getDynamicAbType(): string {
    return this.trackData?.getDynamicAbType() ?? "C";
  }

  /** Reports every item of a game reward string to the common model's collection count; grants nothing. */
  addRewards(rewardStr: string, mult = 1): void {
    const common = CommonModel.Instance();
    for (const { id, count } of RewardString.amounts(rewardStr, mult)) common.addReward(id, count, true);
  }

  /** Bridge grant of a common reward string: only the common model's gold reaches the profile. */
  addItemRewards(rewardStr: string, mult = 1, extra?: unknown): void {
    const goodsCfg = ComDataMgr.getInstance();
    for (const { goodsId, count } of comRewardEntries(rewardStr)) {
      const goods = goodsCfg.getGoodsById(goodsId);
      if (!goods) {
        LogMgr.error("通用物品不存在：", goodsId);
        continue;
      }
      if (Number(goods.id) !== COM_GOLD) continue;
      if (!this.userData) {
        LogMgr.error("玩家数据未加载，无法发放：", goodsId);
        continue;
      }
      this.userData.addGoldNum(count * mult, extra);
    }
  }

  /** Bridge spend: goods type 1 is gold (short: toast, gold offer, false); other types spend nothing. */
  subGoodsNum(goodsType: number, n: number): boolean | undefined {
    if (Number(goodsType) !== 1) return undefined;
    if (!this.userData) {
      LogMgr.error("玩家数据未加载，无法扣除金币", n);
      return false;
    }
    return this.userData.subGoldNum(n);
  }

  /**
   * Grants `count` of an item by its row's kind: currencies to the profile, battle-skill
   * fragments to the skill record, anything else as a hero or its fragments. A random box is
   * opened `count` times through the drop record and each draw granted once. An id without an item
   * row is logged and skipped. Returns what was given.
   */
  grantItem(itemId: Cell, count: number): GrantedItem[] {
    return this.grant(itemId, count, true);
  }

  private grant(itemId: Cell, count: number, openBoxes: boolean): GrantedItem[] {
    const id = Number(itemId);
    const n = Number(count);
    const row = GameItemData.getInstance().getItemCfg(id);
    if (!row) {
      LogMgr.error("物品不存在，不发放：", itemId);
      return [];
    }
    if (!Number.isFinite(n) || n <= 0) {
      LogMgr.error("物品数量无效，不发放：" + itemId, count);
      return [];
    }
    switch (Number(row.type)) {
      case ITEM_CURRENCY: {
        if (!this.userData) {
          LogMgr.error("玩家数据未加载，无法发放：", itemId);
          return [];
        }
        this.userData.addGoodsNum(id, n);
        return [{ id, count: n, isNew: false }];
      }
      case ITEM_SKILL_CHIP:
        GameBattleSkillLevelData.getInstance().addSkillChip(id, 1, n, 0);
        return [{ id, count: n, isNew: false }];
      case ITEM_BOX: {
        if (!openBoxes) {
          LogMgr.error("宝箱里不能再开宝箱：", itemId);
          return [];
        }
        const out: GrantedItem[] = [];
        for (let i = 0; i < n; i++) {
          const drawn = GameDropData.getInstance().openBox(id);
          if (drawn) out.push(...this.grant(drawn, 1, false));
          else LogMgr.error("宝箱没有掉落：", itemId);
        }
        return out;
      }
      default: {
        const heroes = GameHeroData.getInstance();
        if (!heroes.getHeroCfg(id)) {
          LogMgr.error("英雄配置不存在，不发放：", itemId);
          return [];
        }
        return [{ id, count: n, isNew: heroes.saveHeroPieceData(id, 1, n, 0) }];
      }
    }
  }
}
