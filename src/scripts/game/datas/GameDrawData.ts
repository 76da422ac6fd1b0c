// Draw counters of the recruitment shop (key "kuvo:drawData") and the draw-table lookups.
// Counters copied from the table are texts ("10"); once the shop saves they are stored as numbers.
// Readers take either form: read them with getCount.
import { clock } from "../../../engine";
import { BaseData } from "../../framework/base/BaseData";
import { object, timeMs, wholeCell, type Form } from "../../framework/base/RecordForm";
import type { Cell, DrawCardCfgRow, DrawCardLibraryCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { DayClock } from "./DayClock";

export interface DrawRecord {
  /** Milliseconds of the last draw or daily reset. */
  cjTime: number;
  /** Gold draws left today. */
  CiShuCoin: Cell;
  /** Video draws left today. */
  CiShuAD: Cell;
  /** Pity countdowns of the gold, diamond and video draws. */
  ProtectCoin: Cell;
  ProtectZS: Cell;
  ProtectAD: Cell;
}

export type DrawCounter = "CiShuCoin" | "CiShuAD" | "ProtectCoin" | "ProtectZS" | "ProtectAD";
const COUNTERS: DrawCounter[] = ["CiShuCoin", "CiShuAD", "ProtectCoin", "ProtectZS", "ProtectAD"];

export const DRAW_GOLD = 1001;
export const DRAW_DIAMOND = 2001;
export const DRAW_VIDEO = 3001;

export class GameDrawData extends BaseData<DrawRecord> {
  private static _instance: GameDrawData | null = null;

  static getInstance(): GameDrawData {
    return (GameDrawData._instance ??= new GameDrawData());
  }

  /** Last results of the lookups. */
  drawCfg: Readonly<DrawCardCfgRow> | undefined;
  libraryCfg: readonly Readonly<DrawCardLibraryCfgRow>[] = [];
  allDrawCfg: readonly Readonly<DrawCardCfgRow>[] = [];

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "drawData";
  }

  /** The first record: pity counts from the table; the daily counts follow from the reset in initData. */
  createData(): DrawRecord {
    this.data = {
      cjTime: 0,
      CiShuCoin: 0,
      CiShuAD: 0,
      ProtectCoin: this.getProtectNum(DRAW_GOLD) ?? 0,
      ProtectZS: this.getProtectNum(DRAW_DIAMOND) ?? 0,
      ProtectAD: this.getProtectNum(DRAW_VIDEO) ?? 0,
    };
    this.saveData();
    return this.data;
  }

  /** An unreadable or lacking counter is taken from the table: the day's limit, or the pity count. */
  protected override contentForm(): Form<DrawRecord> {
    const limit = (type: number) => () => this.getDrawCfg(type)?.DayLimitNum ?? 0;
    const pity = (type: number) => () => this.getProtectNum(type) ?? 0;
    return object<DrawRecord>({
      cjTime: timeMs(0),
      CiShuCoin: wholeCell(limit(DRAW_GOLD)),
      CiShuAD: wholeCell(limit(DRAW_VIDEO)),
      ProtectCoin: wholeCell(pity(DRAW_GOLD)),
      ProtectZS: wholeCell(pity(DRAW_DIAMOND)),
      ProtectAD: wholeCell(pity(DRAW_VIDEO)),
    });
  }

  override initData(_isNew: boolean): void {
    this.checkNewDay(clock.now());
  }

  /**
   * On a later calendar day than `cjTime` (read on the day clock), refills the daily counts (the
   * pity countdowns stay); saves.
   */
  checkNewDay(time: number): void {
    const d = this.getData();
    const now = DayClock.see(time);
    if (DayClock.laterDay(Number(d.cjTime), now)) {
      d.CiShuCoin = this.getDrawCfg(DRAW_GOLD)?.DayLimitNum ?? 0;
      d.CiShuAD = this.getDrawCfg(DRAW_VIDEO)?.DayLimitNum ?? 0;
      d.cjTime = now;
    }
    this.saveData();
  }

  /** Whether two times (ms) fall on the same local calendar date. */
  isSameDay(a: number, b: number): boolean {
    const x = clock.date(a);
    const y = clock.date(b);
    return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
  }

  /** Makes `rec` the content and saves it; counters are stored as numbers. */
  saveDrawData(rec: DrawRecord): void {
    for (const k of COUNTERS) {
      const n = Number(rec[k]);
      if (rec[k] !== "" && Number.isFinite(n)) rec[k] = n;
    }
    // a draw made with the clock moved back does not take the day's stamp back
    const before = Number(this.data?.cjTime) || 0;
    rec.cjTime = Number(rec.cjTime) >= before ? Math.floor(Number(rec.cjTime)) : before;
    this.data = rec;
    this.saveData();
  }

  /** A counter as a number, whichever form it is stored in (0 when unreadable). */
  getCount(key: DrawCounter): number {
    const n = Number(this.getData()[key]);
    return Number.isFinite(n) ? n : 0;
  }

  getAllDrawCfg(): readonly Readonly<DrawCardCfgRow>[] {
    this.allDrawCfg = KuvoBattleDataMgr.getInstance().getAllDrawCardCfg();
    return this.allDrawCfg;
  }

  getDrawCfg(type: Cell): Readonly<DrawCardCfgRow> | undefined {
    this.drawCfg = KuvoBattleDataMgr.getInstance().getDrawCZCfgById(type)[0];
    return this.drawCfg;
  }

  /** The pity count of a draw type, as the table stores it. */
  getProtectNum(type: Cell): Cell | undefined {
    return this.getDrawCfg(type)?.ProtectNum;
  }

  /** The rows of the routine library of a draw type. */
  getDrawCJCfg(type: Cell): readonly Readonly<DrawCardLibraryCfgRow>[] {
    this.libraryCfg = KuvoBattleDataMgr.getInstance().getDrawCardCJCfgById(type);
    return this.libraryCfg;
  }

  /** The rows of the pity library of a draw type. */
  getDrawBDCfg(type: Cell): readonly Readonly<DrawCardLibraryCfgRow>[] {
    this.libraryCfg = KuvoBattleDataMgr.getInstance().getDrawBDCfgById(type);
    return this.libraryCfg;
  }

  /** The library row with that row `ID` (the row a weighted draw picked). */
  getDrawCZCfgById(id: Cell): Readonly<DrawCardLibraryCfgRow> | undefined {
    return KuvoBattleDataMgr.getInstance()
      .getAllDrawCardLibraryCfg()
      .find((r) => Number(r.ID) === Number(id));
  }

  /** The shop tab's dot: video draws left today. */
  checkShowShopBtnRed(): boolean {
    return this.getCount("CiShuAD") > 0;
  }
}
