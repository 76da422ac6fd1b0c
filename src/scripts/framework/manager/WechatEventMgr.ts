// Seconds online on the mini-game host, kept in storage, with analytics events at 3, 5 and 7
// minutes tagged with the player's open id; the open id comes from the host's login code
// exchanged at the login service.
import { getMiniGameHost } from "../../../platform/minigame";
import { GameConfig } from "../../game/config/GameConfig";
import { TrackId } from "../../game/datas/EventCF";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import { CacheUtils } from "../utils/CacheUtils";
import { UIUtils } from "../utils/UIUtils";
import { HttpMgr } from "./HttpMgr";
import { LogMgr } from "./LogMgr";
import { GameIdCfg, Platform, PlatformManager } from "./PlatformManager";
import { wechatStandIn } from "./WechatStandIns";

export type OpenIdCallback = (openId: string | null) => void;

const ONLINE_KEY = GameConfig.AppCacheName + "_onLine";
const OPEN_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** Platform on which the open id is the fixed test text. */
const TEST_OPEN_ID_PLATFORM = Platform.EDITOR;

function loginUrlSetting(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_WECHAT_LOGIN_URL ?? "";
}

/** The login service only over https (plain http only on this machine, for a local stand-in). */
export function isLoginUrl(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === "https:") return true;
    return u.protocol === "http:" && (u.hostname === "127.0.0.1" || u.hostname === "localhost");
  } catch {
    return false;
  }
}

export class WechatEventMgr {
  private static _instance: WechatEventMgr | null = null;

  gameingTime = 0;
  openId = "";
  gameId = GameIdCfg.gameId;
  /** Address of the login service. */
  loginUrl = loginUrlSetting();
  private waiting: OpenIdCallback[] | null = null;
  private readonly tick = () => this.calcGameingTime();

  static getInstance(): WechatEventMgr {
    if (!WechatEventMgr._instance) WechatEventMgr._instance = new WechatEventMgr();
    return WechatEventMgr._instance;
  }

  /** WeChat only: restores the count and ticks every second. */
  init(): void {
    if (PlatformManager.currentPlatform !== Platform.WECHAT) return;
    this.gameingTime = wechatStandIn.record.getOnlineTime();
    UIUtils.schedule(this.tick, this, 1);
  }

  calcGameingTime(): void {
    this.gameingTime += 1;
    CacheUtils.saveData(ONLINE_KEY, String(this.gameingTime));
    if (this.gameingTime > 600) {
      this.stop();
      return;
    }
    if (this.gameingTime === 180) {
      this.startTrack(TrackId.online3m);
      this.startTrack(TrackId._3m_openID);
    } else if (this.gameingTime === 300) {
      this.startTrack(TrackId.online5m);
    } else if (this.gameingTime === 420) {
      this.startTrack(TrackId.online7m);
      this.stop();
    }
  }

  /** Whole minutes online. */
  getOnlineTime(): number {
    return Math.round(this.gameingTime / 60);
  }

  startTrack(trackId: TrackId): void {
    this.getOpenId((openId) => {
      if (openId) PlayerMgr.getInstance().getTrackData()?.youmengTrack(trackId, openId);
    });
  }

  /** The known open id, else one login exchange (shared by every caller meanwhile); null when none. */
  getOpenId(callback: OpenIdCallback): void {
    const stored =
      PlatformManager.currentPlatform === TEST_OPEN_ID_PLATFORM
        ? "test_openId"
        : this.openId || wechatStandIn.record.getOpenId();
    if (stored) {
      LogMgr.info("存在" + stored);
      callback(stored);
      return;
    }
    if (this.waiting) {
      this.waiting.push(callback);
      return;
    }
    this.waiting = [callback];
    this.login((openId) => {
      const waiting = this.waiting ?? [];
      this.waiting = null;
      for (const cb of waiting) {
        try {
          cb(openId);
        } catch (e) {
          LogMgr.error("getOpenId callback error", e);
        }
      }
    });
  }

  private login(done: OpenIdCallback): void {
    const host = getMiniGameHost();
    if (!host) {
      done(null);
      return;
    }
    host.login(
      (res) => {
        const code = res?.code;
        if (typeof code !== "string" || code === "") {
          LogMgr.error("登录失败", res?.errMsg);
          done(null);
          return;
        }
        this.exchange(code, done);
      },
      (err) => {
        LogMgr.error("登录失败", err);
        done(null);
      },
    );
  }

  private exchange(code: string, done: OpenIdCallback): void {
    if (!isLoginUrl(this.loginUrl)) {
      LogMgr.error("登录服务地址无效");
      done(null);
      return;
    }
    HttpMgr.getInstance().httpPost(
      { code, gameId: this.gameId },
      (text) => {
        const openId = text === null ? null : this.readReply(text);
        if (openId) {
          this.openId = openId;
          wechatStandIn.record.setOpenId(openId);
        }
        done(openId);
      },
      this.loginUrl,
    );
  }

  /** The open id of a reply with code 400, else null. */
  private readReply(text: string): string | null {
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      LogMgr.error("登录返回不是JSON");
      return null;
    }
    if (reply === null || typeof reply !== "object") return null;
    const r = reply as { code?: unknown; openid?: unknown };
    if (Number(r.code) !== 400) return null;
    return typeof r.openid === "string" && OPEN_ID.test(r.openid) ? r.openid : null;
  }

  private stop(): void {
    UIUtils.unschedule(this.tick, this);
  }
}
