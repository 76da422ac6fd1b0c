// The common seven-day sign-in's record (key "kuvo:ComSign"): day 1 is the calendar day of the
// first run; today's day is signed by a tap, a past day unsigned can be made up. The red dot is
// announced on the bus only when it changes.
import { clock } from "../../../engine";
import { BaseData } from "../../framework/base/BaseData";
import { list, object, timeMs, whole, type Form } from "../../framework/base/RecordForm";
import { EventMgr } from "../../framework/manager/EventMgr";
import { DAY_MS, TimeUtils } from "../../framework/utils/TimeUtils";
import { GameConfig } from "../../game/config/GameConfig";
import { DayClock } from "../../game/datas/DayClock";
import { TimeUnits } from "../../game/datas/TimeUnits";
import { CommonEventName } from "../config/CommonCfg";

export const SIGN_DAYS = 7;

export interface ComSignRecord {
  /** Seconds of the latest sign-in or make-up; -1: never. */
  lastSignTime: number;
  /** Local 00:00 of the first run's day, ms. */
  firstLoginTime: number;
  /** Ms at creation. */
  createTime: number;
  /** Days signed, in the order of signing. */
  alredyIdx: number[];
}

/** Local calendar days from the day of `fromMs` to the day of `nowMs` (whole days, whatever the day lengths). */
export function calendarDaysToToday(fromMs: number, nowMs: number = clock.now()): number {
  const a = clock.date(fromMs);
  const b = clock.date(nowMs);
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / DAY_MS);
}

export class ComSignData extends BaseData<ComSignRecord> {
  /** Today's day number, from 1; computed when the record is read. */
  curentDay = 1;
  /** The red dot last announced. */
  redshowing = false;
  /** The latest red-dot result. */
  canSign = false;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "ComSign";
    this.ecrypt = false;
  }

  protected override contentForm(): Form<ComSignRecord> {
    return object<ComSignRecord>({
      lastSignTime: whole(-1, -1),
      firstLoginTime: timeMs(() => TimeUtils.getTodayStartTime()),
      createTime: whole(-1, -1),
      alredyIdx: list(whole(null, 1, SIGN_DAYS)),
    });
  }

  createData(): ComSignRecord {
    this.data = { lastSignTime: -1, firstLoginTime: TimeUtils.getTodayStartTime(), createTime: clock.now(), alredyIdx: [] };
    this.curentDay = 1;
    this.saveData();
    return this.data;
  }

  initData(isNew: boolean): void {
    // counted on the day clock: a clock moved back does not take the day back
    if (!isNew) this.curentDay = Math.max(0, calendarDaysToToday(this.getData().firstLoginTime, DayClock.see())) + 1;
  }

  getCurentDay(): number {
    return this.curentDay;
  }

  getCanSign(): boolean {
    return this.canSign;
  }

  getAlredyIdx(): readonly number[] {
    return this.getData().alredyIdx;
  }

  isSigned(day: number): boolean {
    return this.getData().alredyIdx.includes(day);
  }

  /** A past day, which can be made up. */
  checkReissue(day: number): boolean {
    return day < this.curentDay;
  }

  isToday(day: number): boolean {
    return day === this.curentDay;
  }

  /** Signs a day; a day already signed is left as it is. */
  sign(day: number): void {
    if (this.isSigned(day)) return;
    const d = this.getData();
    d.alredyIdx.push(day);
    d.lastSignTime = TimeUnits.msToSec(DayClock.see());
    this.saveData();
    this.checkShowRed();
  }

  checkCanSign(): boolean {
    const d = this.getData();
    if (d.alredyIdx.length >= SIGN_DAYS) return false;
    for (let day = 1; day < this.curentDay; day++) if (!d.alredyIdx.includes(day)) return true;
    if (d.lastSignTime > 10 && !DayClock.laterDay(d.lastSignTime * 1000, DayClock.see())) return !d.alredyIdx.includes(this.curentDay);
    return true;
  }

  checkShowRed(): void {
    const red = this.checkCanSign();
    this.canSign = red;
    if (red === this.redshowing) return;
    this.redshowing = red;
    EventMgr.getInstance().emit(CommonEventName.RefreshSignRed, red);
  }
}
