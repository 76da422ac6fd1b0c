// Checks the common configuration tables: every table present, the columns the common model reads
// present with the right kind, ids unique, goods and item references resolvable, goods 1 the gold.
// A bad row is reported with its table and id and left out; rows naming a dropped row follow it.
import { CommonCfg } from "../config/CommonCfg";
import { COM_GOLD_ID, COM_TABLES, ComGoodsType, type ComTableName } from "../config/GameJsonCfg";
import { type PlainKind, isPlainKind, numeric, plainKindError, present, whole } from "../../game/manager/cellKinds";

type Row = Record<string, unknown>;
type Tables = Record<string, Row[]>;

/** Column kinds; a trailing "?" marks the column optional. */
type Kind =
  | PlainKind
  | "reward" // common reward string "id|count;…" (may be empty)
  | "ids"; // "id;id;…" or a single number

export interface ComCfgProblem {
  /**
   * Empty when the configuration as a whole is not an object, since no table can be named then.
   */
  table: string;
  /** "id=3"; "" for a table-level problem. */
  id: string;
  message: string;
}

/**
 * `tables` holds the very row objects of the input, not copies. A table that is missing or not an
 * array has no entry in it, so readers must allow for undefined.
 */
export interface ComCfgReport {
  tables: Tables;
  problems: ComCfgProblem[];
}

/**
 * Columns not listed here are not checked and stay on the row. The kinds are typed as plain
 * strings and cast to `Kind` later, so the compiler does not catch a misspelt one.
 */
const SCHEMA: Record<ComTableName, Record<string, string>> = {
  ComGoodsCfg: { id: "int", type: "int", bundleName: "text", rewardIcon: "text", name: "text" },
  SignCfg: { id: "int", goodsId: "int", rewardNum: "num" },
  LottyGoodsCfg: { id: "int", girdId: "int", order: "num", goodsId: "int", rewardNum: "num", weight: "cell", mustNum: "int", replace: "int" },
  CommonParamCfg: { id: "int", value: "cell" },
  CollectionCfg: { id: "int", items: "ids", rewards: "reward" },
  CollectionItemCfg: { id: "int", goodsId: "int", needNum: "num", tips: "text?", getNum: "num", comit: "reward", isComit: "int" },
  FreeTimeCfg: { id: "int", itemIds: "ids" },
  FreeTimeItemCfg: { id: "int", goodsId: "int", rewardNum: "num", adNum: "int", goldNum: "num", costType: "int" },
};

/** The list separator of id lists (the game's). */
const LIST_SEP = ";";

/**
 * Null and undefined give an empty list, and blank pieces are dropped, so "3;5;" split at ";"
 * yields two entries.
 */
const entries = (v: unknown, sep: string) =>
  String(v ?? "")
    .split(sep)
    .filter((e) => e.trim() !== "");

/**
 * Returns the tail of a message, to which the caller adds the column and value; an empty string
 * means the cell is accepted.
 */
function kindError(kind: Kind, v: unknown): string {
  if (isPlainKind(kind)) return plainKindError(kind, v);
  switch (kind) {
    case "reward": {
      if (typeof v !== "string") return "不是奖励文本";
      // "1|50;2" fails on its second entry, which splits into one field instead of two. An empty
      // text has no entries and passes.
      for (const e of entries(v, CommonCfg.splitCount)) {
        const f = e.split(CommonCfg.splitNum);
        if (f.length !== 2 || !whole(f[0]) || !numeric(f[1])) return `中的条目 "${e}" 应为 id${CommonCfg.splitNum}数量`;
      }
      return "";
    }
    case "ids":
      // The length test is needed because `every` is true on an empty list: without it ";" would
      // pass as a list of ids.
      return whole(v) || (typeof v === "string" && entries(v, LIST_SEP).length > 0 && entries(v, LIST_SEP).every(whole))
        ? ""
        : `应为以 ${LIST_SEP} 分隔的 id`;
  }
}

/** Reference checks, in the order that lets one pass settle them (a table before its referrers). */
type RefCheck = (row: Row, has: (table: ComTableName, id: unknown) => boolean) => string[];

const goods = (col: string): RefCheck => (row, has) =>
  has("ComGoodsCfg", row[col]) ? [] : [`${col} ${String(row[col])} 在 ComGoodsCfg 中不存在`];
const rewardGoods = (col: string): RefCheck => (row, has) =>
  entries(row[col], CommonCfg.splitCount)
    .map((e) => e.split(CommonCfg.splitNum)[0])
    .filter((id) => !has("ComGoodsCfg", id))
    .map((id) => `${col} 中的物品 ${id} 在 ComGoodsCfg 中不存在`);
/**
 * One unresolved id costs the whole row; the list is not trimmed to the ids that exist.
 */
const idList = (col: string, table: ComTableName): RefCheck => (row, has) =>
  entries(row[col], LIST_SEP)
    .filter((id) => !has(table, id))
    .map((id) => `${col} 中的 ${id} 在 ${table} 中不存在`);

/**
 * If item 4 is dropped for naming an absent goods, a collection with items "3;4" is then dropped
 * too, because its check runs after the item table was filtered.
 */
const REFS: [ComTableName, RefCheck[]][] = [
  ["SignCfg", [goods("goodsId")]],
  ["LottyGoodsCfg", [goods("goodsId")]],
  ["CollectionItemCfg", [goods("goodsId"), rewardGoods("comit")]],
  ["FreeTimeItemCfg", [goods("goodsId")]],
  ["CollectionCfg", [idList("items", "CollectionItemCfg"), rewardGoods("rewards")]],
  ["FreeTimeCfg", [idList("itemIds", "FreeTimeItemCfg")]],
];

/** Checks the common tables of `json`; tables it does not know are kept as they are. */
export function validateComConfig(json: unknown): ComCfgReport {
  const problems: ComCfgProblem[] = [];
  const tables: Tables = {};
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    problems.push({ table: "", id: "", message: "配置不是由表组成的对象" });
    return { tables, problems };
  }
  const src = json as Record<string, unknown>;
  for (const [name, t] of Object.entries(src)) if (!(name in SCHEMA)) tables[name] = t as Row[];

  for (const name of COM_TABLES) {
    const raw = src[name];
    if (!Array.isArray(raw)) {
      problems.push({ table: name, id: "", message: raw === undefined ? "缺少此表" : "不是行的数组" });
      continue;
    }
    // Holds the ids of accepted rows only. A faulty row does not reserve its id, so a later sound
    // row with the same id is kept; among sound rows the first wins.
    const seen = new Set<number>();
    const kept: Row[] = [];
    for (const row of raw as unknown[]) {
      if (row === null || typeof row !== "object" || Array.isArray(row)) {
        problems.push({ table: name, id: "", message: "行不是对象" });
        continue;
      }
      const r = row as Row;
      const id = `id=${String(r.id)}`;
      const errs: string[] = [];
      for (const [col, def] of Object.entries(SCHEMA[name])) {
        const optional = def.endsWith("?");
        const kind = (optional ? def.slice(0, -1) : def) as Kind;
        // An empty reward text counts as given. An optional column may be absent, but when filled
        // in its kind is still checked.
        if (!present(r[col]) && !(kind === "reward" && r[col] === "")) {
          if (!optional) errs.push(`缺少列 ${col}`);
          continue;
        }
        const e = kindError(kind, r[col]);
        if (e) errs.push(`${col} ${JSON.stringify(r[col])} ${e}`);
      }
      if (!errs.length && seen.has(Number(r.id))) errs.push("id 重复");
      if (errs.length) {
        for (const message of errs) problems.push({ table: name, id, message });
        continue;
      }
      seen.add(Number(r.id));
      kept.push(r);
    }
    tables[name] = kept;
  }

  const ids = new Map<string, Set<number>>();
  // Sets are built on first use from the rows a table holds at that moment.
  const idsOf = (table: ComTableName) => {
    let s = ids.get(table);
    if (!s) ids.set(table, (s = new Set((tables[table] ?? []).map((r) => Number(r.id)))));
    return s;
  };
  const has = (table: ComTableName, id: unknown) => numeric(id) && idsOf(table).has(Number(id));
  for (const [name, checks] of REFS) {
    const rows = tables[name];
    if (!rows) continue;
    tables[name] = rows.filter((r) => {
      const errs = checks.flatMap((c) => c(r, has));
      for (const message of errs) problems.push({ table: name, id: `id=${String(r.id)}`, message });
      return errs.length === 0;
    });
    // Drops any set built before this filtering, which would still vouch for removed rows. In the
    // present order none exists yet; it matters once a check refers to its own or a later table.
    ids.delete(name);
  }

  // Searches the kept rows, so a gold row dropped above is reported here as well. This check only
  // reports and removes nothing.
  const gold = (tables.ComGoodsCfg ?? []).find((r) => Number(r.id) === COM_GOLD_ID);
  if (!gold || Number(gold.type) !== ComGoodsType.Counted) {
    problems.push({ table: "ComGoodsCfg", id: `id=${COM_GOLD_ID}`, message: "物品 1 应为金币（类型 1）" });
  }
  return { tables, problems };
}

/**
 * A repeated id 3 in SignCfg reads "通用配置错误 SignCfg[id=3]: id 重复"; table-level problems omit the
 * brackets.
 */
export function formatComProblem(p: ComCfgProblem): string {
  return `通用配置错误 ${p.table}${p.id ? "[" + p.id + "]" : ""}: ${p.message}`;
}
