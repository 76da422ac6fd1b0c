// Real-name registration and the minors' play window (20:00–21:00). Only two flags are stored:
// whether the player registered and whether the registered player is a minor. The name and the
// identity number are checked and forgotten; they are never stored or logged.
import { clock } from "../../../engine";
import { ComUIID } from "../../commonModel/config/CommonCfg";
import { BaseEventName, EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { CacheUtils } from "../../framework/utils/CacheUtils";
import { UIUtils } from "../../framework/utils/UIUtils";
import { Utils } from "../../framework/utils/Utils";

/** Storage key: any non-empty value means the player has registered. */
export const REAL_NAME_REGISTERED_KEY = "realNameRegistered";
/** Storage key: exactly "1" means the registered player is a minor. */
export const REAL_NAME_MINOR_KEY = "realNameMinor";

/** Events of the play check; the argument is the notice text. */
export enum CardEventName {
  /** A minor's play ends (or may not start). */
  WCNGameEnd = "WCNGameEnd",
  /** A registered adult starts playing. */
  AdultNotice = "RealNameAdultNotice",
}

/** A pending end of a minor's play: its wall-clock time and what ends it. */
interface PlayEnd {
  at: number;
  fire: () => void;
}

/** How often the wall clock is looked at while a minor plays. */
const WALL_CHECK_SECONDS = 5;

/** The one hour of the day in which minors may play. */
export const MINOR_PLAY_HOUR = 20;

export const CardTexts = {
  askBoth: "请输入姓名和身份证号",
  badFormat: "身份证号格式错误",
  badRegion: "身份证号地区码不存在",
  badBirth: "身份证号出生日期错误",
  badCheck: "身份证号非法",
  minorToast: "未成年只能在晚上8-9点玩一个小时",
  minorEnd: "根据防沉迷规定，未成年人仅可在每晚20:00-21:00游戏一小时，当前时段无法进入游戏。",
  adultNotice: "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
} as const;

const CODE_TEXT: Record<number, string> = {
  [-1]: CardTexts.badFormat,
  [-2]: CardTexts.badRegion,
  [-3]: CardTexts.badBirth,
  [-4]: CardTexts.badCheck,
};

function isBlank(v: unknown): boolean {
  return v == null || String(v).trim() === "";
}

export class CardMgr {
  private static _instance: CardMgr | null = null;

  static getInstance(): CardMgr {
    return (CardMgr._instance ??= new CardMgr());
  }

  isRegistered(): boolean {
    const v = CacheUtils.getData(REAL_NAME_REGISTERED_KEY);
    return v != null && v !== "";
  }

  /** Only the exact text "1" marks a minor. */
  isWCN(): boolean {
    return CacheUtils.getData(REAL_NAME_MINOR_KEY) === "1";
  }

  /**
   * Checks a registration entry. Accepted: the two flags are stored and `cb(true)` runs.
   * Refused: a toast tells why and `cb` is not called, so the popup stays for another try.
   */
  vifyCardId(name: string | null | undefined, idNumber: string | null | undefined, cb?: ((ok: boolean) => void) | null): void {
    if (isBlank(name) || isBlank(idNumber)) {
      this.toast(CardTexts.askBoth);
      return;
    }
    const id = String(idNumber).trim();
    const code = Utils.checkIdCard(id);
    if (code !== 0) {
      this.toast(CODE_TEXT[code] ?? CardTexts.badCheck);
      return;
    }
    CacheUtils.saveData(REAL_NAME_REGISTERED_KEY, "1");
    CacheUtils.saveData(REAL_NAME_MINOR_KEY, Utils.isAdult(id) ? "0" : "1");
    cb?.(true);
  }

  /**
   * Whether play may start now. A minor outside the window gets "WCNGameEnd" at once and no
   * callback: the listener must be subscribed before this is called.
   */
  checkCanPlay(cb?: ((allowed: boolean) => void) | null): void {
    if (!this.isRegistered()) {
      cb?.(true);
      return;
    }
    if (!this.isWCN()) {
      cb?.(true);
      EventMgr.getInstance().emit(CardEventName.AdultNotice, CardTexts.adultNotice);
      return;
    }
    if (this.getIsEnjoyTime()) {
      cb?.(true);
      this.sceduleEndGame();
      this.toast(CardTexts.minorToast);
      return;
    }
    EventMgr.getInstance().emit(CardEventName.WCNGameEnd, CardTexts.minorEnd);
  }

  getIsEnjoyTime(): boolean {
    return clock.date().getHours() === MINOR_PLAY_HOUR;
  }

  /**
   * Ends a minor's play when the current hour runs out; each call starts its own timer. The end is
   * also decided on the wall clock, on every return to the page and every few seconds, since the
   * engine's timers stand still while the page is hidden.
   */
  sceduleEndGame(): void {
    const secs = 60 * (60 - clock.date().getMinutes());
    const entry: PlayEnd = { at: clock.now() + secs * 1000, fire: () => {} };
    entry.fire = () => {
      const i = this.playEnds.indexOf(entry);
      if (i < 0) return;
      this.playEnds.splice(i, 1);
      UIUtils.unschedule(entry.fire, this);
      if (!this.playEnds.length) this.stopWallClock();
      EventMgr.getInstance().emit(CardEventName.WCNGameEnd, CardTexts.minorEnd);
    };
    this.playEnds.push(entry);
    UIUtils.scheduleOnce(entry.fire, this, secs);
    if (this.playEnds.length === 1) {
      EventMgr.getInstance().on(BaseEventName.onShow, this, this.checkWallClock);
      UIUtils.schedule(this.checkWallClock, this, WALL_CHECK_SECONDS);
    }
  }

  private readonly playEnds: PlayEnd[] = [];

  private readonly checkWallClock = (): void => {
    const now = clock.now();
    for (const e of this.playEnds.slice()) if (now >= e.at) e.fire();
  };

  private stopWallClock(): void {
    EventMgr.getInstance().off(BaseEventName.onShow, this, this.checkWallClock);
    UIUtils.unschedule(this.checkWallClock, this);
  }

  private toast(text: string): void {
    UIMgr.getInstance().openUI(ComUIID.UITips, -1, text);
  }
}
