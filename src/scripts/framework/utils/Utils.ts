// Shared static helpers: random numbers and weighted picks, small list helpers, text formatting,
// the clipboard, number maps as JSON, the identity-number check, sorting, geometry, the save-text scrambler.
import { clock, random } from "../../../engine";
import { getPage } from "../../../platform/page";
import { LogMgr } from "../manager/LogMgr";

export interface Point {
  x: number;
  y: number;
}

/** What `getChangePos` needs of a scene node. */
export interface SpaceNode {
  x: number;
  y: number;
  parent: SpaceNode | null;
  convertToWorldSpaceAR(p: Point): Point;
  convertToNodeSpaceAR(p: Point): Point;
}

export interface Weighted {
  weight?: number | string | null;
}

const REGION_CODES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 91,
]);

/** 2^(17-i) mod 11 for the 17 digits before the check character. */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

const SCRAMBLE_MOD = 2147483647; // 2^31 - 1
const SALT_LIMIT = 100000000; // salts below 10^8
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8");

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

/** Slot count of one weight and whether it was a percentage text. */
function weightSlots(w: number | string | null | undefined): { slots: number; percent: boolean } {
  if (w === null || w === undefined || w === "") return { slots: 0, percent: false };
  if (typeof w === "string" && w.includes("%")) {
    const n = Math.round(parseFloat(w.replace("%", "")));
    return { slots: Number.isFinite(n) && n > 0 ? n : 0, percent: true };
  }
  // rounded, not truncated: 0.29 * 100 is 28.999…
  const n = Math.round(Number(w) * 100);
  return { slots: Number.isFinite(n) && n > 0 ? n : 0, percent: false };
}

/** Scrambler generator for a key and salt (a multiplier below 2 is unusable). */
function scrambleSeed(key: string, salt: number): { mult: number; inc: number; state: number } {
  let digits = "";
  for (let i = 0; i < key.length; i++) digits += String(key.charCodeAt(i));
  const s = Math.floor(digits.length / 5);
  let m = "";
  for (let k = 1; k <= 5; k++) if (s * k < digits.length) m += digits[s * k];
  const mult = Number(m || "0");
  const inc = Math.ceil(key.length / 2);
  let text = digits + String(salt);
  while (text.length > 10) text = (BigInt(text.slice(0, 10)) + BigInt(text.slice(10))).toString();
  const state = Number((BigInt(mult) * BigInt(text) + BigInt(inc)) % BigInt(SCRAMBLE_MOD));
  return { mult, inc, state };
}

export class Utils {
  /** Copies the text to the clipboard; false for an empty text or when the page refuses. */
  static copyText(text: string): boolean {
    if (!text) return false;
    try {
      return getPage().copyText(String(text)) === true;
    } catch (e) {
      LogMgr.error("复制失败", e);
      return false;
    }
  }

  /** Printf-style text: %s %d %i %f %j %o %O and %%; extra values are appended with spaces. */
  static format(fmt: unknown, ...values: unknown[]): string {
    let i = 0;
    let out = String(fmt).replace(/%[sdifjoO%]/g, (tok) => {
      if (tok === "%%") return "%";
      if (i >= values.length) return tok;
      const v = values[i++];
      switch (tok) {
        case "%s":
          return String(v);
        case "%d":
          return String(Number(v));
        case "%i":
          return String(parseInt(String(v), 10));
        case "%f":
          return String(parseFloat(String(v)));
        default:
          try {
            return JSON.stringify(v) ?? String(v);
          } catch {
            return String(v);
          }
      }
    });
    for (; i < values.length; i++) out += " " + String(values[i]);
    return out;
  }

  /** Replaces {0}, {1}, … index after index; placeholders without a value stay. */
  static StringFormat(fmt: string, ...values: unknown[]): string {
    let out = String(fmt);
    for (let i = 0; i < values.length; i++) out = out.split("{" + i + "}").join(String(values[i]));
    return out;
  }

  /** Thousands grouping: 1234567 → "1,234,567". */
  static formatGold(n: number | string): string {
    return String(n).replace(/(\d{1,3})(?=(?:\d{3})+(?:$|\.))/g, "$1,");
  }

  /** Integer from min up to but not including max. */
  static randomRange(min: number, max: number): number {
    return min + Math.floor(random.next() * (max - min));
  }

  /** Integer from min to max, both included. */
  static rnd(min: number, max: number): number {
    return Math.floor(random.next() * (max - min + 1) + min);
  }

  /** a, a+1, …, b; empty when b < a. */
  static rangeArr(a: number, b: number): number[] {
    const out: number[] = [];
    for (let i = a; i <= b; i++) out.push(i);
    return out;
  }

  /**
   * Weighted pick. Numeric weights count to two decimals; if any weight is a percentage text the list
   * is a table of 100 slots: items beyond 100 % lose the excess, the last item takes any shortfall.
   * Nothing when the list is empty or every weight gives no slot.
   */
  static weight_rand<T extends Weighted>(list: readonly T[] | null | undefined): T | undefined {
    if (!list || list.length === 0) return undefined;
    let percent = false;
    let g = 0;
    const counts = list.map((it) => {
      const w = weightSlots(it ? it.weight : undefined);
      if (w.percent) percent = true;
      if (w.slots > 0) g = gcd(g, w.slots);
      return w.slots;
    });
    if (g === 0) return undefined;
    let total: number;
    if (percent) {
      let filled = 0;
      for (let i = 0; i < counts.length; i++) {
        counts[i] = Math.min(counts[i], 100 - filled);
        filled += counts[i];
      }
      counts[counts.length - 1] += 100 - filled;
      total = 100;
    } else {
      total = 0;
      for (let i = 0; i < counts.length; i++) total += counts[i] /= g;
    }
    let pos = Math.floor(random.next() * total);
    for (let i = 0; i < counts.length; i++) {
      if (pos < counts[i]) return list[i];
      pos -= counts[i];
    }
    return list[list.length - 1];
  }

  /** Appends distinct random indexes below max until the list holds count (at least one is appended). */
  static randomDiffIndex(max: number, count: number, list: number[]): void {
    do {
      let free = false;
      for (let k = 0; k < max && !free; k++) free = !Utils.isContain(k, list);
      if (!free) {
        LogMgr.error("randomDiffIndex: 没有可用的下标", { max, count });
        return;
      }
      let idx: number;
      do idx = Utils.randomRange(0, max);
      while (Utils.isContain(idx, list));
      list.push(idx);
    } while (list.length < count);
  }

  /** Whether some element equals the value loosely (3 and "3" match). */
  static isContain(value: unknown, list: readonly unknown[] | null | undefined): boolean {
    if (!list) return false;
    // eslint-disable-next-line eqeqeq
    return list.some((e) => e == value);
  }

  /** Position of the value in the list, -1 when absent. */
  static isArrIndex<T>(list: readonly T[] | null | undefined, value: T): number {
    return list ? list.indexOf(value) : -1;
  }

  /** A shuffled deep copy (through JSON) of the list; the list itself is unchanged. */
  static upsetArr<T>(list: readonly T[]): T[] {
    const out = JSON.parse(JSON.stringify(list)) as T[];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(random.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  /** Number→number map from a JSON object text; a bad text is logged and gives an empty map. */
  static jsonToMap(text: string): Map<number, number> {
    const map = new Map<number, number>();
    let obj: unknown;
    try {
      obj = JSON.parse(text);
    } catch (e) {
      LogMgr.error("jsonToMap: 不是JSON", text);
      return map;
    }
    if (obj === null || typeof obj !== "object" || Array.isArray(obj)) {
      LogMgr.error("jsonToMap: 不是对象", text);
      return map;
    }
    for (const [k, v] of Object.entries(obj as Record<string, unknown>)) map.set(Number(k), Number(v));
    return map;
  }

  /** JSON object text of a map, keys and values written as strings. */
  static mapToJson(map: Map<unknown, unknown>): string {
    const parts: string[] = [];
    for (const [k, v] of map) parts.push(JSON.stringify(String(k)) + ":" + JSON.stringify(String(v)));
    return "{" + parts.join(",") + "}";
  }

  static strMapToJson(map: Map<unknown, unknown>): string {
    return Utils.mapToJson(map);
  }

  /** Identity number check: 0 valid, -1 format, -2 region, -3 birth date, -4 check character. */
  static checkIdCard(id: string): number {
    const s = typeof id === "string" ? id : String(id ?? "");
    if (!/^\d{17}[\dXx]$/.test(s)) return -1;
    if (!REGION_CODES.has(Number(s.slice(0, 2)))) return -2;
    const yearText = s.slice(6, 10);
    const month = Number(s.slice(10, 12));
    const day = Number(s.slice(12, 14));
    const d = clock.date(clock.localTime(Number(yearText), month - 1, day));
    if (String(d.getFullYear()) !== yearText || d.getMonth() + 1 !== month || d.getDate() !== day) return -3;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(s[i]) * ID_WEIGHTS[i];
    const last = s[17] === "X" || s[17] === "x" ? 10 : Number(s[17]);
    sum += last;
    return sum % 11 === 1 ? 0 : -4;
  }

  /** Whether the holder of a checked identity number is 18 or older today (local calendar). */
  static isAdult(id: string): boolean {
    const birth = Number(String(id).slice(6, 14));
    const now = clock.date();
    const today = Number(
      String(now.getFullYear()) + Utils.getFormatDate(now.getMonth() + 1) + Utils.getFormatDate(now.getDate()),
    );
    return today >= birth + 180000;
  }

  /** Two-character padding: 7 → "07"; empty text for a missing value. */
  static getFormatDate(value: unknown): string {
    if (value === null || value === undefined || value === "") return "";
    const s = String(value);
    return s.length === 1 ? "0" + s : s;
  }

  /** In-place ascending sort of arr[lo..hi]. */
  static quickSort(arr: number[], lo = 0, hi = arr.length - 1): number[] {
    return Utils.qsort(arr, lo, hi, (v) => v);
  }

  /** In-place sort of nodes by x, ascending. */
  static quickSortNode<T extends { x: number }>(arr: T[], lo = 0, hi = arr.length - 1): T[] {
    return Utils.qsort(arr, lo, hi, (n) => n.x);
  }

  private static qsort<T>(arr: T[], lo: number, hi: number, key: (v: T) => number): T[] {
    if (hi <= lo) return arr;
    const pivot = key(arr[lo]);
    let i = lo;
    let j = hi;
    while (i < j) {
      while (i < j && key(arr[j]) >= pivot) j--;
      [arr[i], arr[j]] = [arr[j], arr[i]];
      while (i < j && key(arr[i]) <= pivot) i++;
      [arr[i], arr[j]] = [arr[j], arr[i]];
    }
    if (hi - j > 1) Utils.qsort(arr, j + 1, hi, key);
    if (i - lo > 1) Utils.qsort(arr, lo, i, key);
    return arr;
  }

  static getDistance(a: Point, b: Point): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  /** Direction from `from` to `to` in degrees, counter-clockwise from +x, in (-180, 180]. */
  static getAngle(from: Point, to: Point): number {
    return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  }

  /** Puts `to` at `from`'s anchor (in `to`'s parent space) shifted by (dx, dy); returns the unshifted position. */
  static getChangePos(from: SpaceNode, to: SpaceNode, dx = 0, dy = 0): Point {
    const world = from.convertToWorldSpaceAR({ x: 0, y: 0 });
    const local = to.parent ? to.parent.convertToNodeSpaceAR(world) : { x: world.x, y: world.y };
    to.x = local.x + dx;
    to.y = local.y + dy;
    return { x: local.x, y: local.y };
  }

  static getIsTest(): boolean {
    return false;
  }

  static getIsTouFang(): boolean {
    return false;
  }

  /**
   * Scrambles a text under a key into lower-case hex: one cell per UTF-8 byte, then an 8-digit salt.
   * Nothing when the key is empty or gives no usable multiplier. Obscures only; nothing is checked.
   */
  static encrypt(text: string, key: string): string | undefined {
    if (!key) return undefined;
    const salt = Math.floor(random.next() * SALT_LIMIT);
    const g = scrambleSeed(key, salt);
    if (g.mult < 2) return undefined;
    const bytes = utf8Encoder.encode(text == null ? "" : String(text));
    let state = g.state;
    let out = "";
    for (const b of bytes) {
      const ks = Math.floor((state / SCRAMBLE_MOD) * 255);
      out += ((b ^ ks) & 0xff).toString(16).padStart(2, "0");
      state = (g.mult * state + g.inc) % SCRAMBLE_MOD;
    }
    return out + salt.toString(16).padStart(8, "0");
  }

  /** Reverses `encrypt`; nothing for a text under 8 characters, an empty key or a text that is not hex cells. */
  static decrypt(text: string, key: string): string | undefined {
    if (!text || text.length < 8 || !key) return undefined;
    const body = text.slice(0, -8);
    const saltText = text.slice(-8);
    if (!/^[0-9a-fA-F]{8}$/.test(saltText) || body.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(body)) {
      return undefined;
    }
    const g = scrambleSeed(key, parseInt(saltText, 16));
    const bytes = new Uint8Array(body.length / 2);
    let state = g.state;
    for (let i = 0; i < bytes.length; i++) {
      const ks = Math.floor((state / SCRAMBLE_MOD) * 255);
      bytes[i] = (parseInt(body.slice(i * 2, i * 2 + 2), 16) ^ ks) & 0xff;
      state = (g.mult * state + g.inc) % SCRAMBLE_MOD;
    }
    return utf8Decoder.decode(bytes);
  }
}
