// The player manager: loads the profile, tutorial, share and tracking records at start-up step 10,
// applies the player's A/B group to the tables, hands the records out, and is the game's side of
// the common model's bridge (screens grant through RewardMgr, which reaches the bridge).
import { COM_GOLD_ID } from "../../commonModel/config/GameJsonCfg";
import type { GameImpl } from "../../commonModel/manager/CommonBirge";
import { ComDataMgr } from "../../commonModel/manager/ComDataMgr";
import { CommonModel } from "../../commonModel/manager/CommonModel";
import { comRewardEntries } from "../../commonModel/manager/ComPlayerMgr";
import { LoadingProcess } from "../../framework/configs/Appcfg";
import { BaseEventName, EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { GameConfig } from "../config/GameConfig";
import { GameHeroData } from "../datas/GameHeroData";
import { GuideData } from "../datas/GuideData";
import { ShareData } from "../datas/ShareData";
import { TrackData } from "../datas/TrackData";
import { UserData } from "../datas/UserData";
import { KuvoBattleDataMgr } from "./KuvoBattleDataMgr";

export { ABTestType } from "../datas/TrackData";

/** Goods id of gold in the common model. */
export const COM_GOLD = COM_GOLD_ID;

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
}
