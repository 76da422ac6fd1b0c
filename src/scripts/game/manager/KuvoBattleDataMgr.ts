// The configuration-table store: loads KuvoJsonCfg once, applies the A/B group's table override and
// answers lookups. Lookups return the stored rows themselves (frozen outside production builds).
// Numbers stored as text compare equal to the numbers: 18 finds the id cell "18".
import { JsonAsset } from "../../../engine";
import { LoadingProcess } from "../../framework/configs/Appcfg";
import { BaseEventName, EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { Utils } from "../../framework/utils/Utils";
import type {
  ActivityBattleHeroCallRow,
  ActivityGiftBagRow,
  BaseLevelRow,
  BattleSkillCfgRow,
  BattleSkillLevelCfgRow,
  Cell,
  DrawCardCfgRow,
  DrawCardLibraryCfgRow,
  DropRow,
  EvilLaboratoryRow,
  FootBallBattleRow,
  HeroCfgRow,
  HeroLevelRow,
  ItemCfgRow,
  LevelCfgRow,
  MonsterCfgRow,
  ParamsCfgRow,
  RandomBigBattleRow,
  RanksLevelCfgRow,
  RobotCfgRow,
  RowOf,
  SiginCfgRow,
  SkillCfgRow,
  TableName,
  TongGuanCfgRow,
} from "../config/KuvoJsonCfg";
import { fatalProblems, summarizeProblems, validateConfig, type CfgProblem } from "./CfgValidator";
import { unpackTables } from "../config/packedTables.mjs";

export const CFG_BUNDLE = "configs";
export const CFG_BUNDLE_D = "configsD";
export const CFG_BUNDLE_B = "configsB";
export const CFG_PATH = "KuvoJsonCfg";

/** Bundles `preload` loads besides the tables' own; the last is released again (no lookup reads it). */
const PRELOAD_BUNDLES = [CFG_BUNDLE_D, CFG_BUNDLE_B];

type Rows<N extends TableName> = readonly Readonly<RowOf<N>>[];
type AnyRow = Record<string, unknown>;

/** Freezes rows in development and test builds, so a caller that changes a stored row fails loudly. */
const FREEZE = !(import.meta as { env?: { PROD?: boolean } }).env?.PROD;

/** Loose equality of a cell and a key: numbers and numeric texts by value; absent and empty never match. */
export function cellEquals(cell: unknown, v: unknown): boolean {
  if (cell == null || v == null) return false;
  if (typeof cell === typeof v) return cell === v;
  if (String(cell).trim() === "" || String(v).trim() === "") return false;
  return Number(cell) === Number(v);
}

/**
 * One column's cells by the number each reads as: `keys` ascending, `at` the row position of each
 * (ascending within one number); typed arrays, so a large table's index is a few flat buffers.
 * Text cells that read as no number are kept by text.
 */
interface ColumnIndex {
  keys: Float64Array;
  at: Int32Array;
  byText: Map<string, number[]> | null;
}

/** Answers of one column, by value: numbers and texts apart (0 and -0 alike, as their texts are). */
interface ColumnHits {
  num: Map<number, unknown[]>;
  str: Map<string, unknown[]>;
}

/** What lookups remember of one table array: answers by column and value, and column indexes. */
interface TableMemo {
  hits: Map<string, ColumnHits>;
  columns: Map<string, ColumnIndex>;
}

// a new or re-sorted array starts afresh
const whereMemo = new WeakMap<readonly unknown[], TableMemo>();

function indexColumn(rows: readonly unknown[], col: string): ColumnIndex {
  let keys = new Float64Array(rows.length);
  let at = new Int32Array(rows.length);
  let byText: Map<string, number[]> | null = null;
  let m = 0;
  let sorted = true;
  for (let i = 0; i < rows.length; i++) {
    const cell = (rows[i] as AnyRow)[col];
    if (cell == null) continue;
    const k = Number(cell);
    if (k === k) {
      if (m > 0 && k < keys[m - 1]) sorted = false;
      keys[m] = k;
      at[m++] = i;
    } else if (typeof cell === "string") {
      byText ??= new Map();
      const list = byText.get(cell);
      if (list) list.push(i);
      else byText.set(cell, [i]);
    }
  }
  if (!sorted) {
    const order = Array.from({ length: m }, (_, j) => j).sort((a, b) => keys[a] - keys[b] || at[a] - at[b]);
    const k2 = new Float64Array(m);
    const a2 = new Int32Array(m);
    order.forEach((j, n) => {
      k2[n] = keys[j];
      a2[n] = at[j];
    });
    keys = k2;
    at = a2;
  } else if (m < rows.length) {
    keys = keys.slice(0, m);
    at = at.slice(0, m);
  }
  return { keys, at, byText };
}

/**
 * The rows `cellEquals` matches, found through the column's index: a match reads as the same
 * number as the value, or, for a value that reads as none, is the same text; only those
 * candidates are compared, in table order.
 */
function matching(rows: readonly unknown[], index: ColumnIndex, col: string, v: number | string): unknown[] {
  const out: unknown[] = [];
  const k = Number(v);
  if (k === k) {
    const { keys, at } = index;
    let lo = 0;
    let hi = keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (keys[mid] < k) lo = mid + 1;
      else hi = mid;
    }
    for (; lo < keys.length && keys[lo] === k; lo++) if (cellEquals((rows[at[lo]] as AnyRow)[col], v)) out.push(rows[at[lo]]);
  } else if (typeof v === "string") {
    for (const i of index.byText?.get(v) ?? []) if (cellEquals((rows[i] as AnyRow)[col], v)) out.push(rows[i]);
  }
  return out;
}

/**
 * Rows of a table array whose `col` equals `v` (`cellEquals`), in table order. Answers are
 * remembered per array, and the first lookup of a column indexes it, so that a new value does
 * not scan the whole table (lookups run every hit; a level's set-up asks for dozens of ids).
 */
export function rowsWhere<R>(rows: readonly R[], col: string, v: unknown): R[] {
  if (typeof v !== "number" && typeof v !== "string") return rows.filter((r) => cellEquals((r as AnyRow)[col], v));
  let memo = whereMemo.get(rows);
  if (!memo) whereMemo.set(rows, (memo = { hits: new Map(), columns: new Map() }));
  let byCol = memo.hits.get(col);
  if (!byCol) memo.hits.set(col, (byCol = { num: new Map(), str: new Map() }));
  let hit = typeof v === "number" ? byCol.num.get(v) : byCol.str.get(v);
  if (!hit) {
    let index = memo.columns.get(col);
    if (!index) memo.columns.set(col, (index = indexColumn(rows, col)));
    hit = matching(rows, index, col, v);
    if (typeof v === "number") byCol.num.set(v, hit);
    else byCol.str.set(v, hit);
  }
  return hit.slice() as R[];
}

function freezeTable(rows: unknown[]): void {
  if (!FREEZE) return;
  for (const r of rows) Object.freeze(r);
  Object.freeze(rows);
}

export class KuvoBattleDataMgr {
  private static _instance: KuvoBattleDataMgr | null = null;

  static getInstance(): KuvoBattleDataMgr {
    return (KuvoBattleDataMgr._instance ??= new KuvoBattleDataMgr());
  }

  /** Table name → rows, as the asset holds them (bad rows left out). */
  data: Record<string, unknown[]> = {};
  /** Tables that group "D" replaces. */
  bSheetNames: string[] = ["ActivityGiftBag"];
  /** What the last check of the tables found. */
  problems: CfgProblem[] = [];
  /** Why the loaded tables cannot start a game (a missing table, a broken whole-table fact); empty when they can. */
  fatal: string[] = [];

  /** Position-read tables by id, so a gap in the ids cannot shift a lookup. */
  private byId = new Map<string, Map<number, AnyRow>>();

  /**
   * Loads the tables and the variant bundles side by side, then announces the next start-up step;
   * a failed load announces nothing (the loader reports it) and a later call loads what is missing.
   */
  preload(): void {
    const res = ResourceMgr.getInstance();
    let waiting = PRELOAD_BUNDLES.length + 1;
    const arrived = () => {
      if (--waiting > 0) return;
      EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.ExcelCfg);
      res.releaseBundle(CFG_BUNDLE_B);
    };
    res.loadRes(CFG_BUNDLE, CFG_PATH, JsonAsset, (asset) => {
      this.setData(asset.json);
      asset.decRef();
      arrived();
    });
    for (const name of PRELOAD_BUNDLES) res.loadBundle(name, arrived);
  }

  /** Takes the parsed asset (tables in rows, or in columns as the build ships them): checks it (bad rows logged and left out), sorts and freezes the tables. */
  setData(json: unknown): CfgProblem[] {
    const report = validateConfig(unpackTables(json));
    this.problems = report.problems;
    for (const line of summarizeProblems(report.problems)) LogMgr.error(line);
    this.fatal = fatalProblems(report);
    for (const line of this.fatal) LogMgr.error("配置无法开始游戏：" + line);
    this.data = report.tables as Record<string, unknown[]>;
    this.sortTables();
    for (const rows of Object.values(this.data)) if (Array.isArray(rows)) freezeTable(rows);
    return report.problems;
  }

  /**
   * Applies the A/B group: "D" replaces the tables of `bSheetNames` from configsD; others change
   * nothing. The callback always follows, also when the configsD asset cannot be loaded.
   */
  loadAbSheets(letter: string, cb?: (() => void) | null): void {
    LogMgr.info("AB分组：" + letter);
    const done = () => cb?.();
    if (letter === "A" || letter === "C") return done();
    if (this.bSheetNames.length === 0) return done();
    if (letter !== "D") return done();
    ResourceMgr.getInstance().loadRes(
      CFG_BUNDLE_D,
      CFG_PATH,
      JsonAsset,
      (asset) => {
        this.applySheets(asset.json);
        done();
      },
      // The loader has logged the failure; the loaded tables stay and the start-up goes on.
      () => done(),
    );
  }

  /** Puts each table of `bSheetNames` from a variant asset in place of the loaded one (checked, then frozen). */
  applySheets(json: unknown): CfgProblem[] {
    const report = validateConfig(json, { only: this.bSheetNames, base: this.data as Record<string, AnyRow[]> });
    for (const line of summarizeProblems(report.problems)) LogMgr.error(line);
    for (const name of this.bSheetNames) {
      const rows = report.tables[name];
      if (!rows) continue; // a missing variant keeps the base table
      freezeTable(rows);
      this.data[name] = rows;
    }
    return report.problems;
  }

  /** Ascending numeric order of the tables read by position or searched in order. */
  sortTables(): void {
    const byNum = (col: string) => (a: AnyRow, b: AnyRow) => Number(a[col]) - Number(b[col]);
    for (const name of ["BaseLevel", "LevelCfg", "HeroLevel", "BattleSkillLevelCfg", "TongGuanCfg"]) {
      const rows = this.data[name] as AnyRow[] | undefined;
      if (Array.isArray(rows) && !Object.isFrozen(rows)) {
        rows.sort(byNum("ID"));
        whereMemo.delete(rows);
      }
    }
    const evil = this.data.EvilLaboratory as AnyRow[] | undefined;
    if (Array.isArray(evil) && !Object.isFrozen(evil)) {
      evil.sort(byNum("LevelId"));
      whereMemo.delete(evil);
    }
    this.byId.clear();
    for (const name of ["BaseLevel", "LevelCfg"]) {
      const rows = (this.data[name] ?? []) as AnyRow[];
      const map = new Map<number, AnyRow>();
      rows.forEach((r, i) => {
        map.set(Number(r.ID), r);
        if (Number(r.ID) !== i + 1) LogMgr.error(`配置表 ${name} 第 ${i + 1} 行的 ID 是 ${String(r.ID)}：按位置取行会错位，改按 ID 取行`);
      });
      this.byId.set(name, map);
    }
  }

  // --- table access ---

  private table<N extends TableName>(name: N): Rows<N> {
    const t = this.data[name];
    return (Array.isArray(t) ? t : []) as Rows<N>;
  }

  /** Rows whose `col` equals `v`. */
  private where<N extends TableName>(name: N, col: string, v: unknown): Readonly<RowOf<N>>[] {
    return rowsWhere(this.table(name), col, v);
  }

  private where2<N extends TableName>(name: N, c1: string, v1: unknown, c2: string, v2: unknown): Readonly<RowOf<N>>[] {
    return this.table(name).filter((r) => cellEquals((r as AnyRow)[c1], v1) && cellEquals((r as AnyRow)[c2], v2));
  }

  private byIndex<N extends "BaseLevel" | "LevelCfg">(name: N, id: unknown): Readonly<RowOf<N>> | undefined {
    const n = Number(id);
    if (!Number.isFinite(n)) return undefined;
    return this.byId.get(name)?.get(n) as Readonly<RowOf<N>> | undefined;
  }

  private last<N extends TableName>(name: N): Readonly<RowOf<N>> | undefined {
    const t = this.table(name);
    return t[t.length - 1];
  }

  // --- BaseLevel ---
  getAllBaseLevel(): Rows<"BaseLevel"> {
    return this.table("BaseLevel");
  }
  /** The row of a base level (1..12); nothing outside the table. */
  getBaseLevelById(level: Cell): Readonly<BaseLevelRow> | undefined {
    return this.byIndex("BaseLevel", level);
  }

  // --- HeroCfg / HeroLevel ---
  getAllHeroCfg(): Rows<"HeroCfg"> {
    return this.table("HeroCfg");
  }
  getHeroCfgById(id: Cell): Readonly<HeroCfgRow>[] {
    return this.where("HeroCfg", "ID", id);
  }
  getAllHeroLevel(): Rows<"HeroLevel"> {
    return this.table("HeroLevel");
  }
  /** The hero's level rows, level 1 first. */
  getAllHeroLevelId(heroId: Cell): Readonly<HeroLevelRow>[] {
    return this.where("HeroLevel", "HeroId", heroId);
  }
  getHeroLevelCfg(heroId: Cell, level: Cell): Readonly<HeroLevelRow>[] {
    return this.where2("HeroLevel", "HeroId", heroId, "Level", level);
  }

  // --- LevelCfg (campaign) ---
  getAllLevelCfg(): Rows<"LevelCfg"> {
    return this.table("LevelCfg");
  }
  getLevelCfgByStage(stage: Cell): Readonly<LevelCfgRow>[] {
    return this.where("LevelCfg", "Stage", stage);
  }
  /** The mission points of a chapter as [−x, −y], in table order. */
  getmapLevelArr(stage: Cell): [number, number][] {
    return this.getLevelCfgByStage(stage).map((r) => [-Number(r.PosX), -Number(r.PosY)]);
  }
  getmapLevelArrName(stage: Cell): string[] {
    return this.getLevelCfgByStage(stage).map((r) => r.LevelName);
  }
  getLevelCfgById(id: Cell): Readonly<LevelCfgRow> | undefined {
    return this.byIndex("LevelCfg", id);
  }
  /** The highest campaign level id; nothing without a table. */
  getMaxLevelId(): number | undefined {
    const r = this.last("LevelCfg");
    return r ? Number(r.ID) : undefined;
  }

  // --- MonsterCfg / SkillCfg / ItemCfg ---
  getAllMonsterCfg(): Rows<"MonsterCfg"> {
    return this.table("MonsterCfg");
  }
  getMonsterCfgById(id: Cell): Readonly<MonsterCfgRow>[] {
    return this.where("MonsterCfg", "ID", id);
  }
  getSkillCfgById(id: Cell): Readonly<SkillCfgRow>[] {
    return this.where("SkillCfg", "ID", id);
  }
  getItemCfgById(id: Cell): Readonly<ItemCfgRow>[] {
    return this.where("ItemCfg", "ID", id);
  }

  // --- battle skills ---
  getAllBattleSkillCfg(): Rows<"BattleSkillCfg"> {
    return this.table("BattleSkillCfg");
  }
  getBattleSkillCfgById(id: Cell): Readonly<BattleSkillCfgRow>[] {
    return this.where("BattleSkillCfg", "ID", id);
  }
  getAllBattleSkillLevelCfg(): Rows<"BattleSkillLevelCfg"> {
    return this.table("BattleSkillLevelCfg");
  }
  getBattleSkillLevelCfgById(skillId: Cell, level: Cell): Readonly<BattleSkillLevelCfgRow>[] {
    return this.where2("BattleSkillLevelCfg", "BattleSkillID", skillId, "Level", level);
  }

  // --- draws ---
  getAllDrawCardCfg(): Rows<"DrawCardCfg"> {
    return this.table("DrawCardCfg");
  }
  /** Draw rows of a type (1001 gold, 2001 diamonds, 3001 video, 4001/5001 guided). */
  getDrawCZCfgById(type: Cell): Readonly<DrawCardCfgRow>[] {
    return this.where("DrawCardCfg", "Type", type);
  }
  getAllDrawCardLibraryCfg(): Rows<"DrawCardLibraryCfg"> {
    return this.table("DrawCardLibraryCfg");
  }
  getDrawCardCJCfgById(libraryId: Cell): Readonly<DrawCardLibraryCfgRow>[] {
    return this.where("DrawCardLibraryCfg", "LibraryID", libraryId);
  }
  /** The pity library of a draw type. */
  getDrawBDCfgById(type: Cell): Readonly<DrawCardLibraryCfgRow>[] {
    const row = this.getDrawCZCfgById(type)[0];
    if (!row) return [];
    return this.getDrawCardCJCfgById(Number(row.ProtectLibrary));
  }

  // --- boxes, tuning ---
  getDropCfgById(itemId: Cell): Readonly<DropRow>[] {
    return this.where("Drop", "ItemId", itemId);
  }
  getDropRndCfgById(id: Cell): Readonly<DropRow>[] {
    return this.where("Drop", "Id", id);
  }
  getParamsCfgById(id: Cell): Readonly<ParamsCfgRow>[] {
    return this.where("ParamsCfg", "id", id);
  }

  // --- offers and lent heroes ---
  getAllActivityGiftBagCfg(): Rows<"ActivityGiftBag"> {
    return this.table("ActivityGiftBag");
  }
  getActivityGiftBagCfgById(id: Cell): Readonly<ActivityGiftBagRow>[] {
    return this.where("ActivityGiftBag", "ID", id);
  }
  getActivityBattleByType(type: Cell): Readonly<ActivityBattleHeroCallRow>[] {
    return this.where("ActivityBattleHeroCall", "Type", type);
  }
  getActivityBattleHeroIdsByType(type: Cell): Cell[] {
    return this.getActivityBattleByType(type).map((r) => r.HeroID);
  }
  getActivityBattleHeroCfg(type: Cell, heroId: Cell): Readonly<ActivityBattleHeroCallRow>[] {
    return this.where2("ActivityBattleHeroCall", "Type", type, "HeroID", heroId);
  }

  // --- tower, party, football ---
  getAllLevelCfgEvil(): Rows<"EvilLaboratory"> {
    return this.table("EvilLaboratory");
  }
  /** A tower floor by its `LevelId` (1001…), or by its floor number `Layer` (1…10). */
  getLevelCfgByIdEvil(levelId: Cell): Readonly<EvilLaboratoryRow> | undefined {
    return this.where("EvilLaboratory", "LevelId", levelId)[0] ?? this.where("EvilLaboratory", "Layer", levelId)[0];
  }
  getMaxLevelIdEvil(): number | undefined {
    const r = this.last("EvilLaboratory");
    return r ? Number(r.LevelId) : undefined;
  }
  getAllLevelCfgRnd(): Rows<"RandomBigBattle"> {
    return this.table("RandomBigBattle");
  }
  /** A party level by its `LevelId` (2001…), or by its number `Layer` (1…10). */
  getLevelCfgByIdRnd(levelId: Cell): Readonly<RandomBigBattleRow> | undefined {
    return this.where("RandomBigBattle", "LevelId", levelId)[0] ?? this.where("RandomBigBattle", "Layer", levelId)[0];
  }
  getLevelCfgFoot(): Readonly<FootBallBattleRow> | undefined {
    return this.table("FootBallBattle")[0];
  }
  /** One computer partner, uniformly at random. */
  getRndRobotCfg(): Readonly<RobotCfgRow> | undefined {
    const rows = this.table("RobotCfg");
    return rows.length ? rows[Utils.rnd(0, rows.length - 1)] : undefined;
  }
  getRanksLevelCfgById(level: Cell): Readonly<RanksLevelCfgRow>[] {
    return this.where("RanksLevelCfg", "Level", level);
  }

  // --- clearance milestones and sign-in ---
  getAllTGCfg(): Rows<"TongGuanCfg"> {
    return this.table("TongGuanCfg");
  }
  getTGCfgById(id: Cell): Readonly<TongGuanCfgRow>[] {
    return this.where("TongGuanCfg", "ID", id);
  }
  /** The first milestone above `level`, as a one-element list; nothing when none is left. */
  getTGNextCfgById(level: Cell): Readonly<TongGuanCfgRow>[] | undefined {
    const row = this.table("TongGuanCfg").find((r) => Number(r.Level) > Number(level));
    return row ? [row] : undefined;
  }
  getAllSiginCfg(): Rows<"SiginCfg"> {
    return this.table("SiginCfg");
  }
  getSiginCfgById(day: Cell): Readonly<SiginCfgRow>[] {
    return this.where("SiginCfg", "ID", day);
  }
}
