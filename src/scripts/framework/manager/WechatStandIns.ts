// STAND-IN, to be replaced: the player's WeChat record (the player manager's getWechatData).
// WechatEventMgr reaches it, and the tracking record's youmengTrack, only through `wechatStandIn`.
import { CacheUtils } from "../utils/CacheUtils";
import { GameConfig } from "../../game/config/GameConfig";
import type { TrackId } from "../../game/datas/EventCF";
import { PlayerMgr } from "../../game/manager/PlayerMgr";

export interface WechatRecord {
  /** The stored open id, or "" when none is known. */
  getOpenId(): string;
  setOpenId(openId: string): void;
  /** Seconds online restored at start. */
  getOnlineTime(): number;
}

/** Open id in memory; the seconds online from the key the tick writes. */
const memoryRecord = {
  openId: "",
  getOpenId(): string {
    return this.openId;
  },
  setOpenId(openId: string): void {
    this.openId = openId;
  },
  getOnlineTime(): number {
    const n = Number.parseInt(CacheUtils.getData(GameConfig.AppCacheName + "_onLine") ?? "", 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  },
};

export const wechatStandIn = {
  record: memoryRecord as WechatRecord,
  /** The tracking record's youmengTrack(trackId, suffix); dropped before the record is loaded. */
  youmengTrack: (trackId: number, suffix?: string): void => {
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(trackId as TrackId, suffix);
  },
};
