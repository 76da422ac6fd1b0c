// STAND-IN, to be replaced: the player's WeChat record (the player manager's getWechatData), which
// no player record built so far owns. WechatEventMgr reaches it only through `wechatStandIn`.
import { CacheUtils } from "../utils/CacheUtils";
import { GameConfig } from "../../game/config/GameConfig";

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
};
