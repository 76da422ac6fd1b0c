// Time helpers over the engine clock and its local calendar. Timestamps in seconds unless marked ms.
import { clock } from "../../../engine";

export const DAY_MS = 86400000;

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Seconds from milliseconds; the fraction is dropped. */
function toSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** No timestamp: nothing stored, or the 0 of a record never set. */
function missing(ts: number | null | undefined): boolean {
  return !ts;
}

export class TimeUtils {
  /** Now, in whole seconds. */
  static GetTimeBySecond(): number {
    return toSeconds(clock.now());
  }

  /** Local "HH:MM". */
  static getNowTimeHM(): string {
    const d = clock.date();
    return pad2(d.getHours()) + ":" + pad2(d.getMinutes());
  }

  /** "MM:SS", or "HH:MM:SS" from one hour on; hours are not wrapped at 24. */
  static SecondToHours(t: number): string {
    t = Math.floor(t);
    const s = t % 60;
    const m = Math.floor(t / 60) % 60;
    const h = Math.floor(t / 3600);
    return h === 0 ? pad2(m) + ":" + pad2(s) : pad2(h) + ":" + pad2(m) + ":" + pad2(s);
  }

  /** "M:SS"; whole hours are dropped (3700 → "1:40"). */
  static SecondToMinutes(t: number): string {
    t = Math.floor(t);
    return String(Math.floor(t / 60) % 60) + ":" + pad2(t % 60);
  }

  /** "YYYY-MM-DD" of a moment in ms. */
  static getDateString(ms: number): string {
    const d = clock.date(ms);
    return String(d.getFullYear()).padStart(4, "0") + "-" + pad2(d.getMonth() + 1) + "-" + pad2(d.getDate());
  }

  /** Year, month and day joined by the separator, without padding ("2024/3/7"). */
  static getDateBySeparator(ms: number, separator = "/"): string {
    const d = clock.date(ms);
    return d.getFullYear() + separator + (d.getMonth() + 1) + separator + d.getDate();
  }

  /** Seconds since ts, at least 1; 0 when ts is missing. */
  static BeforeTimeSecond(ts: number | null | undefined): number {
    if (missing(ts)) return 0;
    return Math.max(1, TimeUtils.GetTimeBySecond() - (ts as number));
  }

  /** "3天前", "2小时前", "5分钟前" or "9秒前"; empty when ts is missing. */
  static formatTimeAgo(ts: number | null | undefined): string {
    if (missing(ts)) return "";
    let d = TimeUtils.GetTimeBySecond() - (ts as number);
    if (d <= 0) d = 1;
    const days = Math.floor(d / 60 / 60 / 24);
    if (days > 0) return days + "天前";
    const hours = Math.floor(d / 60 / 60);
    if (hours > 0) return hours + "小时前";
    const minutes = Math.floor(d / 60);
    if (minutes > 0) return minutes + "分钟前";
    return Math.floor(d) + "秒前";
  }

  /** Whether ts (seconds) falls on today's local calendar day. */
  static compareIsToday(ts: number): boolean {
    const a = clock.date(ts * 1000);
    const b = clock.date();
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** Midnights between t (ms) and the start of today: (start of today − t) / day, rounded up. */
  static getDaysToToday(t: number): number {
    return Math.ceil((TimeUtils.getTodayStartTime() - t) / DAY_MS) + 0; // no -0
  }

  /** Today 00:00:00.000 local, in ms. */
  static getTodayStartTime(): number {
    const d = clock.date();
    return clock.localTime(d.getFullYear(), d.getMonth(), d.getDate());
  }

  /** Today 23:59:59.999 local, in ms. */
  static getTodayEndTime(): number {
    return TimeUtils.getTodayStartTime() + DAY_MS - 1;
  }

  /** Seconds from ts to now. */
  static getDateDiff(ts: number): number {
    return TimeUtils.GetTimeBySecond() - ts;
  }

  /** The first h:m:00 local strictly after now, in seconds. */
  static getNextTimeOfDay(h: number, m: number): number {
    const now = clock.now();
    const d = clock.date(now);
    let t = clock.localTime(d.getFullYear(), d.getMonth(), d.getDate(), h, m, 0);
    if (t <= now) t = clock.localTime(d.getFullYear(), d.getMonth(), d.getDate() + 1, h, m, 0);
    return toSeconds(t);
  }

  /** Whether that moment's local day is the last of its month. */
  static isLastDayOfMonth(ms: number): boolean {
    const d = clock.date(ms);
    const y = d.getFullYear();
    const mo = d.getMonth() + 1;
    const firstOfNext = mo === 12 ? clock.localTime(y + 1, 0, 1) : clock.localTime(y, mo, 1);
    return clock.date(firstOfNext - DAY_MS).getDate() === d.getDate();
  }
}
