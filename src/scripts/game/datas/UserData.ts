// The player profile (key "kuvo:udata"): currencies, counters, the limited-time offer, the outside
// identity, one-shot gift switches and the stamina clock. Owned by PlayerMgr, which builds the one object.
import { clock } from "../../../engine";
import { BaseData } from "../../framework/base/BaseData";
import { flag, isPlainObject, object, optional, text, timeMs, whole, zeroOr, type Fields, type Form } from "../../framework/base/RecordForm";
import { EventMgr, type ArgsOf } from "../../framework/manager/EventMgr";
import type { FlyFrom } from "../config/EventPayloads";
import { LogMgr } from "../../framework/manager/LogMgr";
import { gameHooks } from "../manager/GameHooks";
import { EventName, GameConfig } from "../config/GameConfig";
import { GameBaseLevelData } from "./GameBaseLevelData";
import { GameElseData } from "./GameElseData";
import { DayClock } from "./DayClock";
import { TimeUnits, type EpochSec } from "./TimeUnits";

/** The outside identity: the host's nick name (or the generated one) and avatar ("1" for a generated name). */
export interface ThirdUserInfo {
  nickName: string;
  imgUrl: string;
}

export interface UserRecord {
  goldNum: number;
  tiliNum: number;
  zsNum: number;
  jcItemNum: number;
  experNum: number;
  expLevelNum: number;
  zhanLiNum: number;
  zsRejectNum: number;
  juShu: number;
  juShuInsert: number;
  xsLfCS: number;
  xsLfHeroID: number;
  xsLfVideoNum: number;
  /** Whole seconds since the epoch of the last stamina step. */
  tiliTimer: number;
  /** Milliseconds: the latest device time this profile has seen; absent in older profiles (0). */
  seenTime?: number;
  playerName?: string;
  thirdInfo: ThirdUserInfo | 0;
  heroHead: boolean;
  specialKuvoHead: boolean;
  summonGift: boolean;
  switchOne: boolean;
  switchTwo: boolean;
  stateFlag: boolean;
}

export function defaultUserRecord(): UserRecord {
  return {
    goldNum: 1200,
    tiliNum: 30,
    zsNum: 0,
    jcItemNum: 0,
    experNum: 0,
    expLevelNum: 1,
    zhanLiNum: 0,
    zsRejectNum: 0,
    juShu: 0,
    juShuInsert: 0,
    xsLfCS: 0,
    xsLfHeroID: 0,
    xsLfVideoNum: 1,
    tiliTimer: 1,
    thirdInfo: 0,
    heroHead: true,
    specialKuvoHead: true,
    summonGift: true,
    switchOne: true,
    switchTwo: true,
    stateFlag: false,
  };
}

/**
 * The outside identity: a field that is no text becomes "" (as when the host gave only the other),
 * so one unreadable field keeps the readable one; with neither readable it is 0 (none yet).
 */
const thirdInfoForm: Form<ThirdUserInfo | 0> = {
  check(v, path, repair, parent) {
    if (isPlainObject(v) && typeof v.nickName !== "string" && typeof v.imgUrl !== "string") {
      repair(path, v, 0);
      return 0;
    }
    return zeroOr(object<ThirdUserInfo>({ nickName: text(""), imgUrl: text("") })).check(v, path, repair, parent);
  },
};

/** Offer types of showAdView. */
export const AD_VIEW_STAMINA = 0;
export const AD_VIEW_GOLD = 1;
export const AD_VIEW_DIAMOND = 2;

const TIP_GOLD_SHORT = "金币不足";
const TIP_STAMINA_SHORT = "体力不足";
const TIP_DIAMOND_SHORT = "钻石不足";

/** Argument-less notifications after every gold change (RefreshSkillRed third after RefreshGold). */
const GOLD_REFRESH = [
  EventName.GoldUpdate,
  EventName.RefreshSkillRed,
  EventName.RefreshArmyButtomRed,
  EventName.RefreshShopButtomRed,
  EventName.RefreshEvilRed,
];

/** Notifications after stamina is spent: the stamina label and the dots priced in stamina. */
const STAMINA_SPENT_REFRESH = [EventName.TLUpdate, EventName.RefreshEvilRed, EventName.RefreshFootRed];

/** Groups that store the limited-time offer. */
const XS_LF_GROUPS = ["A", "B", "D"];

type NumberField = {
  [K in keyof UserRecord]-?: UserRecord[K] extends number ? K : never;
}[keyof UserRecord];

/** Amounts are whole positive numbers at every caller; anything else is refused. */
function validAmount(n: number, op: string): boolean {
  if (typeof n === "number" && Number.isFinite(n) && n >= 0) return true;
  LogMgr.error("数量无效，不处理：" + op, n);
  return false;
}

function emit<N extends string>(name: N, ...args: ArgsOf<N>): void {
  EventMgr.getInstance().emit(name, ...args);
}

/** The latest instant seen is written at most this often within a day (a new day is written at once). */
const SEEN_SAVE_MS = 60000;
/** A latest instant further ahead of the device clock than this is damage, not a clock moved forward. */
const SEEN_AHEAD_MAX_MS = 400 * 86400000;

export class UserData extends BaseData<UserRecord> {
  /** True when this run built a fresh profile; not stored. */
  isNewUser = false;
  /** Whether the profile is in storage (a fresh one is first written by its first change). */
  private stored = false;
  private seenWritten = 0;
  private roomIdentity: ThirdUserInfo | null = null;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "udata";
    this.ecrypt = false;
    DayClock.bind(this);
  }

  override initData(isNew: boolean): void {
    this.stored = !isNew;
    const d = this.data!;
    // checked at load only: later the clock itself may stand far behind what was seen
    const now = clock.now();
    if (d.seenTime !== undefined && d.seenTime > now + SEEN_AHEAD_MAX_MS) {
      LogMgr.error(`存档字段无效，已修复：${this.gameKey} seenTime`, d.seenTime, now);
      d.seenTime = now;
    }
    this.seenWritten = d.seenTime ?? 0;
  }

  override saveData(): boolean {
    const ok = super.saveData();
    if (!ok || !this.data) return ok;
    this.stored = true;
    this.seenWritten = this.data.seenTime ?? 0;
    return ok;
  }

  getSeenTime(): number {
    return this.getData()?.seenTime ?? 0;
  }

  /** Keeps the latest instant seen; written on a new day, else at most once a minute. */
  setSeenTime(ms: number): void {
    const d = this.getData();
    if (!d) return;
    d.seenTime = ms;
    if (this.stored && (DayClock.otherDay(this.seenWritten, ms) || ms - this.seenWritten >= SEEN_SAVE_MS)) this.saveData();
  }

  /** A fresh profile; first written by the first change. */
  createData(): UserRecord {
    this.isNewUser = true;
    this.data = defaultUserRecord();
    return this.data;
  }

  /** Balances and counters are whole numbers ≥ 0; a field lacking or held as garbage takes its default. */
  protected override contentForm(): Form<UserRecord> {
    const def = defaultUserRecord();
    const counts = {} as Record<NumberField, Form<number>>;
    for (const key of Object.keys(def) as (keyof UserRecord)[]) {
      if (typeof def[key] === "number") counts[key as NumberField] = whole(def[key] as number);
    }
    counts.expLevelNum = whole(def.expLevelNum, 1);
    // an unreadable stamina stamp counts from now, so damage gives no stamina
    counts.tiliTimer = whole(() => TimeUnits.nowSec());
    const fields: Fields<UserRecord> = {
      ...counts,
      seenTime: optional(timeMs(0)),
      playerName: optional(text(null)),
      thirdInfo: thirdInfoForm,
      heroHead: flag(def.heroHead),
      specialKuvoHead: flag(def.specialKuvoHead),
      summonGift: flag(def.summonGift),
      switchOne: flag(def.switchOne),
      switchTwo: flag(def.switchTwo),
      stateFlag: flag(def.stateFlag),
    };
    return object(fields);
  }

  getIsNewUser(): boolean {
    return this.isNewUser;
  }

  setIsNewUser(): boolean {
    this.isNewUser = false;
    return false;
  }

  // --- gold ---

  getGoldNum(): number {
    return this.getData().goldNum;
  }

  /** Adds gold; `flyFrom` is the node the coin animation starts from. */
  addGoldNum(n: number, flyFrom?: unknown): void {
    if (!validAmount(n, "addGoldNum")) return;
    this.getData().goldNum += n;
    this.saveData();
    // the grant's callers hand a node or a point
    emit(EventName.RefreshGold, n, true, flyFrom as FlyFrom | null | undefined);
    for (const e of GOLD_REFRESH) emit(e);
  }

  addGoldNumNoAni(n: number): void {
    if (!validAmount(n, "addGoldNumNoAni")) return;
    this.getData().goldNum += n;
    this.saveData();
    emit(EventName.GoldUpdate);
    this.initRed();
  }

  /** Short: toast, gold offer, false, nothing changed. */
  subGoldNum(n: number): boolean {
    if (!this.spend("goldNum", n, TIP_GOLD_SHORT, AD_VIEW_GOLD)) return false;
    emit(EventName.RefreshGold, n, false);
    for (const e of GOLD_REFRESH) emit(e);
    this.initRed();
    return true;
  }

  // --- stamina ---

  getTiLiNum(): number {
    return this.getData().tiliNum;
  }

  addTiLiNum(n: number): void {
    if (!validAmount(n, "addTiLiNum")) return;
    this.getData().tiliNum += n;
    this.saveData();
    emit(EventName.TLUpdate);
    emit(EventName.RefreshEvilRed);
  }

  /** Short: toast, stamina offer, false, nothing changed. */
  subTiLi(n: number): boolean {
    // Spending from full starts the regeneration clock now: the points owed count from this moment.
    const wasFull = this.getData().tiliNum >= GameElseData.getInstance().getPowerMaxData();
    if (!this.spend("tiliNum", n, TIP_STAMINA_SHORT, AD_VIEW_STAMINA)) return false;
    if (wasFull && n > 0) this.setTiLiTimer(TimeUnits.msToSec(DayClock.see()));
    for (const e of STAMINA_SPENT_REFRESH) emit(e);
    return true;
  }

  /** Same as subTiLi (the name some screens use). */
  subTiLiNum(n: number): boolean {
    return this.subTiLi(n);
  }

  getTiLiTimer(): EpochSec {
    return TimeUnits.sec(this.getData().tiliTimer);
  }

  setTiLiTimer(seconds: EpochSec): void {
    this.getData().tiliTimer = seconds;
    this.saveData();
  }

  /**
   * The one stamina clock: every interval since `tiliTimer` is worth one point, up to the maximum.
   * Below the maximum the timer advances by the whole intervals counted (the leftover seconds stay
   * counted toward the next point); at or above it the timer restarts from now. Returns the points added.
   * Every regeneration tick and the offline catch-up call only this. Time is read on the day clock,
   * so a clock moved back counts nothing until it has caught up again.
   */
  regenTiLi(now: EpochSec = TimeUnits.nowSec()): number {
    now = TimeUnits.msToSec(DayClock.see(TimeUnits.secToMs(now)));
    const tuning = GameElseData.getInstance();
    const max = tuning.getPowerMaxData();
    const interval = tuning.getPowerIntervalData();
    const d = this.getData();
    if (!(interval > 0)) {
      LogMgr.error("体力恢复间隔无效", interval);
      return 0;
    }
    if (d.tiliNum >= max) {
      // Full: start counting from now.
      if (d.tiliTimer !== now) this.setTiLiTimer(now);
      return 0;
    }
    // A step stamped ahead of the day clock (an older profile's clock set forward) counts from that stamp.
    if (d.tiliTimer > now) return 0;
    const due = Math.floor((now - d.tiliTimer) / interval);
    if (due < 1) return 0;
    const add = Math.min(due, max - d.tiliNum);
    d.tiliTimer += due * interval;
    this.addTiLiNum(add);
    return add;
  }

  // --- diamonds ---

  getZSNum(): number {
    return this.getData().zsNum;
  }

  addZSNum(n: number): void {
    if (!validAmount(n, "addZSNum")) return;
    this.getData().zsNum += n;
    this.saveData();
    emit(EventName.ZSUpdate);
  }

  /** Short: toast, diamond offer, false, nothing changed. */
  subZsNum(n: number): boolean {
    if (!this.spend("zsNum", n, TIP_DIAMOND_SHORT, AD_VIEW_DIAMOND)) return false;
    emit(EventName.ZSUpdate);
    return true;
  }

  // --- building material ---

  getJianCaiNum(): number {
    return this.getData().jcItemNum;
  }

  addJianCaiNum(n: number): void {
    if (!validAmount(n, "addJianCaiNum")) return;
    this.getData().jcItemNum += n;
    this.saveData();
    emit(EventName.JianCaiUpdate);
    this.initRed();
  }

  /** Short: false, silently. */
  subJianCaiNum(n: number): boolean {
    if (!this.spend("jcItemNum", n)) return false;
    emit(EventName.JianCaiUpdate);
    this.initRed();
    return true;
  }

  // --- experience, level, power ---

  getExperNum(): number {
    return this.getData().experNum;
  }

  addExperNum(n: number): void {
    if (!validAmount(n, "addExperNum")) return;
    this.getData().experNum += n;
    this.saveData();
    emit(EventName.ExperUpdate);
  }

  subExperNum(n: number): boolean {
    return this.spend("experNum", n);
  }

  getExpLevelNum(): number {
    return this.getData().expLevelNum;
  }

  saveExpLevelNum(level: number): void {
    this.getData().expLevelNum = level;
    this.saveData();
  }

  getZhanLiNum(): number {
    return this.getData().zhanLiNum;
  }

  addZhanLiNum(n: number): void {
    if (!validAmount(n, "addZhanLiNum")) return;
    this.getData().zhanLiNum += n;
    this.saveData();
  }

  subZhanLiNum(n: number): boolean {
    return this.spend("zhanLiNum", n);
  }

  // --- counters ---

  getZsRejectNum(): number {
    return this.getData().zsRejectNum;
  }

  /** Counts one declined diamond offer, or clears the count. */
  addZsRejectNum(reset = false): void {
    const d = this.getData();
    d.zsRejectNum = reset ? 0 : d.zsRejectNum + 1;
    this.saveData();
    emit(EventName.ZsRejectNum);
  }

  getJuShu(): number {
    return this.getData().juShu;
  }

  /** One more battle started. */
  setJuShu(): void {
    this.getData().juShu += 1;
    this.saveData();
  }

  getJuShuInsert(): number {
    return this.getData().juShuInsert;
  }

  setJuShuInsert(n: number): void {
    this.getData().juShuInsert = n;
    this.saveData();
  }

  // --- limited-time hero offer ---

  getXsLfCS(): number {
    return this.getData().xsLfCS;
  }

  setXsLfCS(n: number): void {
    this.getData().xsLfCS = n;
    this.saveData();
  }

  addXsLfCS(): void {
    this.getData().xsLfCS += 1;
    this.saveData();
  }

  getXsLfHeroID(): number {
    return this.getData().xsLfHeroID;
  }

  getXsLfVideoNum(): number {
    return this.getData().xsLfVideoNum;
  }

  /** Stores the offered hero, only in the groups that keep the offer. */
  saveXsLfHeroID(heroId: number, videoNum: number): void {
    if (!XS_LF_GROUPS.includes(gameHooks.instance?.modeGroup() ?? "")) return;
    const d = this.getData();
    d.xsLfHeroID = heroId;
    d.xsLfVideoNum = videoNum;
    this.saveData();
  }

  // --- identity ---

  getPlayerName(): string | undefined {
    return this.getData().playerName;
  }

  setPlayerName(name: string): void {
    this.getData().playerName = name;
    this.saveData();
  }

  /** The stored identity, or else the made-up one of this run's rooms. */
  getThirdInfo(): ThirdUserInfo | 0 {
    return this.getData().thirdInfo || this.roomIdentity || 0;
  }

  /** A made-up identity for the rooms of this run: never stored, the player's own name stays. */
  useRoomIdentity(info: ThirdUserInfo): void {
    this.roomIdentity = info;
  }

  setThirdInfo(info: ThirdUserInfo): void {
    this.getData().thirdInfo = info;
    this.saveData();
  }

  // --- one-shot switches ---

  getHeroHead(): boolean {
    return this.getData().heroHead;
  }

  setHeroHead(): void {
    this.setFlag("heroHead", false);
  }

  getSpecialKuvoHead(): boolean {
    return this.getData().specialKuvoHead;
  }

  setSpecialKuvoHead(): void {
    this.setFlag("specialKuvoHead", false);
  }

  getSummonGift(): boolean {
    return this.getData().summonGift;
  }

  setSummonGift(): void {
    this.setFlag("summonGift", false);
  }

  getSwitchOne(): boolean {
    return this.getData().switchOne;
  }

  flipSwitchOne(): void {
    this.setFlag("switchOne", !this.getData().switchOne);
  }

  getSwitchTwo(): boolean {
    return this.getData().switchTwo;
  }

  flipSwitchTwo(): void {
    this.setFlag("switchTwo", !this.getData().switchTwo);
  }

  getStateFlag(): boolean {
    return this.getData().stateFlag;
  }

  setStateFlag(value: boolean): void {
    this.setFlag("stateFlag", value);
  }

  // --- rewards ---

  /** Grants a counted currency item (1001..1005); any other id changes nothing. Screens grant through RewardMgr. */
  addGoodsNum(itemId: number | string, n: number): void {
    switch (Number(itemId)) {
      case 1001:
        return this.addExperNum(n);
      case 1002:
        return this.addGoldNum(n);
      case 1003:
        return this.addZSNum(n);
      case 1004:
        return this.addTiLiNum(n);
      case 1005:
        return this.addJianCaiNum(n);
    }
  }

  /** Re-evaluates the base-upgrade red dot. */
  initRed(): void {
    GameBaseLevelData.getInstance().checkShowRed();
  }

  /** Balance check and subtraction; a short balance changes nothing and, with a tip, opens the offer. */
  private spend(field: NumberField, n: number, shortTip?: string, adView?: number): boolean {
    if (!validAmount(n, "sub " + field)) return false;
    const d = this.getData();
    if (d[field] < n) {
      if (shortTip !== undefined) {
        const hooks = gameHooks.instance;
        if (hooks) {
          hooks.toast(shortTip);
          hooks.showAdView(adView!);
        } else LogMgr.info("提示：" + shortTip);
      }
      return false;
    }
    d[field] -= n;
    this.saveData();
    return true;
  }

  private setFlag(field: "heroHead" | "specialKuvoHead" | "summonGift" | "switchOne" | "switchTwo" | "stateFlag", value: boolean): void {
    this.getData()[field] = value;
    this.saveData();
  }
}
