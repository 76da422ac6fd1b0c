// Checks the configuration tables: every table present, the columns the game reads present with
// the right kind, ids unique and references resolvable. A bad row is reported with its table and id
// and left out; rows whose references pointed at a dropped row are left out in turn.
import { MonsterType, type TableName } from "../config/KuvoJsonCfg";
import { type PlainKind, isPlainKind, numeric, plainKindError, present, whole } from "./cellKinds";

/** Column kinds. A trailing "?" in a schema marks the column optional. */
type Kind =
  | PlainKind
  | "reward" // "id,count,chance;…" (may be empty)
  | "pair" // "id,count"
  | "cost" // "id;count"
  | "ids" // "id,id,…" or a single number
  | "map" // "ground,backdrop"
  | "offset"; // "x;y"

type Row = Record<string, unknown>;
type Tables = Record<string, Row[]>;

export interface CfgProblem {
  table: string;
  /** The row's key, e.g. "ID=3"; "" for a table-level problem. */
  id: string;
  message: string;
}

export interface CfgReport {
  /** The tables with the bad rows left out (tables the schema does not know stay as they are). */
  tables: Tables;
  problems: CfgProblem[];
}

interface TableSchema {
  /** Unique key column(s). */
  key: string[];
  cols: Record<string, string>;
}

const MAX_LEVEL = 12;

const SCHEMA: Record<TableName, TableSchema> = {
  ActivityBattleHeroCall: { key: ["ID"], cols: { ID: "int", Type: "int", HeroID: "int", Name: "text", CallCD: "num" } },
  ActivityGiftBag: { key: ["ID"], cols: { ID: "int", HeroID: "int", Name: "text", Weight: "num", Text: "text", VideoNum: "int" } },
  BaseLevel: {
    key: ["ID"],
    cols: { ID: "int", Level: "int", FragmentId: "int?", GoldConsume: "int?", SkillID: "int", MaxHp: "num", Attack: "num", BattleValue: "num" },
  },
  BattleSkillCfg: { key: ["ID"], cols: { ID: "int", Name: "text", Icon: "text", UnlockConsume: "int" } },
  BattleSkillLevelCfg: {
    key: ["ID"],
    cols: { ID: "int", BattleSkillID: "int", Level: "int", Desc: "text", SkillId: "int", FragmentId: "int?", GoldConsume: "int?" },
  },
  DrawCardCfg: {
    key: ["ID"],
    cols: {
      ID: "int", Name: "text", Type: "int", Consume: "cost?", DayLimitNum: "int?", RoutineLibrary: "int",
      ProtectNum: "int?", ProtectLibrary: "int?", AdvertisementEffect: "int?",
    },
  },
  DrawCardLibraryCfg: { key: ["ID"], cols: { ID: "int", LibraryID: "int", Reward: "int", Weight: "num" } },
  Drop: { key: ["Id"], cols: { Id: "int", ItemId: "int", Name: "text", Reward: "int", Weight: "num" } },
  EvilLaboratory: {
    key: ["LevelId"],
    cols: { LevelId: "int", Layer: "int", Reward: "reward", Map: "map", MapLength: "num", MonsterId: "ids" },
  },
  FootBallBattle: { key: ["LevelId"], cols: { LevelId: "int", LevelName: "text", Map: "map", MapLength: "num", MonsterId: "ids" } },
  HeroCfg: {
    key: ["ID"],
    cols: {
      ID: "int", Name: "text", Desc: "text", Model: "text", ShowPicture: "text", BattleHeroIcon: "text", HeroIcon: "text",
      Quality: "int", Positioning: "text", AttackType: "text", SummonCost: "num", SummonCD: "num", ModelScale: "num",
      PeripheralModelScale: "num", PeripheralModelDisplacement: "offset", TeamModelScale: "num", TeamModelDisplacement: "offset",
      DefaultUnlock: "int?", UnlockConsume: "int", BunleName: "text",
    },
  },
  HeroLevel: {
    key: ["ID"],
    cols: {
      ID: "int", HeroId: "int", Level: "int", FragmentId: "int?", GoldConsume: "int?", SkillID: "int", MaxHp: "num",
      Attack: "num", MovingSpeed: "num", BattleValue: "num",
    },
  },
  ItemCfg: {
    key: ["ID"],
    cols: {
      ID: "int", ItemId: "int", Name: "text", type: "int", Quality: "int", Icon: "text", IconBundle: "text", IconPath: "text",
      Description: "text",
    },
  },
  LevelCfg: {
    key: ["ID"],
    cols: {
      ID: "int", Stage: "int", Level: "int", LevelName: "text", PosX: "num", PosY: "num", RecommendPower: "num", Map: "map",
      MapLength: "num", MonsterId: "ids", Reward: "reward", FirstReward: "reward",
    },
  },
  MonsterCfg: {
    key: ["ID"],
    cols: {
      ID: "int", Name: "text", MonsterType: "int", ModelID: "text", SkillID: "int", AppearTime: "int?", TurretPos: "text?",
      Attack: "num", MaxHp: "num", MovingSpeed: "num", ModelScale: "num",
    },
  },
  ParamsCfg: { key: ["id"], cols: { id: "int", value: "cell" } },
  RandomBigBattle: {
    key: ["LevelId"],
    cols: { LevelId: "int", Layer: "int", LevelName: "text", Reward: "reward", Map: "map", MapLength: "num", MonsterId: "ids" },
  },
  RanksLevelCfg: { key: ["ID"], cols: { ID: "int", Level: "int", NeedExp: "num" } },
  RobotCfg: { key: ["ID"], cols: { ID: "int", Name: "text" } },
  SiginCfg: { key: ["ID"], cols: { ID: "int", Reward: "pair" } },
  SkillCfg: {
    key: ["ID"],
    cols: {
      ID: "int", Name: "text", CD: "num", EnterCD: "num", TPPDEnterCD: "num", TPPDCD: "num?", EnterCDTeam: "num?",
      AttackDistance: "num", Resources: "text?", AtkSound: "text?", AtkSoundSource: "text?", Splash: "num?",
      SpecialEffect: "int", ContinuedTime: "num", SkillValue: "cell?", GoalShot: "int?",
    },
  },
  TongGuanCfg: { key: ["ID"], cols: { ID: "int", Level: "int", Reward: "pair" } },
};

/** A schema's column with its check made once: `fits` answers for a present cell without building a message. */
interface ColumnKind {
  col: string;
  kind: Kind;
  optional: boolean;
  fits: (v: unknown) => boolean;
}

/** The quick yes of each kind; a cell it refuses gets its message from `kindError`. */
function fitsOf(kind: Kind): (v: unknown) => boolean {
  switch (kind) {
    case "int":
      return (v) => (typeof v === "number" ? Number.isInteger(v) : whole(v));
    case "num":
      return (v) => (typeof v === "number" ? Number.isFinite(v) : numeric(v));
    case "text":
      return (v) => typeof v === "string" && v !== "";
    case "cell":
      return (v) => (typeof v === "number" ? Number.isFinite(v) : (typeof v === "string" && v !== "") || numeric(v));
    default:
      return (v) => kindError(kind, v) === "";
  }
}

const columnKinds = new Map<string, ColumnKind[]>();
function columnsOf(name: TableName): ColumnKind[] {
  let cols = columnKinds.get(name);
  if (!cols) {
    cols = Object.entries(SCHEMA[name].cols).map(([col, k]) => {
      const kind = (k.endsWith("?") ? k.slice(0, -1) : k) as Kind;
      return { col, kind, optional: k.endsWith("?"), fits: fitsOf(kind) };
    });
    columnKinds.set(name, cols);
  }
  return cols;
}

/** Every table the game reads. */
export const CFG_TABLES = Object.keys(SCHEMA) as TableName[];

const fields = (v: unknown, sep: string) => String(v).split(sep);

/** Why a cell does not fit its kind, or "" when it fits. */
function kindError(kind: Kind, v: unknown): string {
  if (isPlainKind(kind)) return plainKindError(kind, v);
  switch (kind) {
    case "reward": {
      if (typeof v !== "string") return "不是奖励文本";
      for (const e of v.split(";")) {
        if (e.trim() === "") continue;
        const f = e.split(",");
        if (f.length !== 3 || !f.every(whole)) return `中的条目 "${e}" 应为 id,数量,概率`;
      }
      return "";
    }
    case "pair": {
      const f = fields(v, ",");
      return f.length >= 2 && whole(f[0]) && numeric(f[1]) ? "" : "应为 id,数量";
    }
    case "cost": {
      const f = fields(v, ";");
      return f.length === 2 && whole(f[0]) && numeric(f[1]) ? "" : "应为 id;数量";
    }
    case "ids":
      return whole(v) || (typeof v === "string" && v.split(",").every(whole)) ? "" : "应为以逗号分隔的 id";
    case "map": {
      const f = fields(v, ",");
      return typeof v === "string" && f.length === 2 && f.every((s) => s.trim() !== "") ? "" : "应为 地面,背景";
    }
    case "offset": {
      const f = fields(v, ";");
      return f.length === 2 && f.every(numeric) ? "" : "应为 x;y";
    }
  }
}

/** Normalised lookup key of a cell: numbers and numeric texts compare by value. */
export function cellKey(v: unknown): string {
  if (typeof v === "number") return String(v);
  return numeric(v) ? String(Number(v)) : String(v);
}

/**
 * `cellKey` for lookups, without making a text of every number: numbers and numeric texts by
 * value, other cells by their text. Two cells match exactly when their `cellKey`s do (cells that
 * read as no finite number never reach a lookup: they fail their whole-number check first).
 */
function lookupKey(v: unknown): unknown {
  if (typeof v === "number") return v;
  if (typeof v !== "string") return String(v);
  if (v.trim() === "") return v;
  const n = Number(v);
  return Number.isFinite(n) ? n : v;
}

function idOf(def: TableSchema, row: Row): string {
  return def.key.map((k) => `${k}=${row ? String(row[k]) : "?"}`).join(",");
}

const listOf = (v: unknown) => String(v).split(",").filter((s) => s.trim() !== "");
const rewardIds = (v: unknown) =>
  String(v ?? "")
    .split(";")
    .filter((e) => e.trim() !== "")
    .map((e) => e.split(",")[0]);

/** Indexes of the rows kept so far. */
class Index {
  private byTable = new Map<string, Map<string, Map<unknown, Row[]>>>();
  constructor(private readonly tables: Tables) {}

  rows(table: string, col: string, value: unknown): Row[] {
    let cols = this.byTable.get(table);
    if (!cols) this.byTable.set(table, (cols = new Map()));
    let map = cols.get(col);
    if (!map) {
      map = new Map();
      for (const r of this.tables[table] ?? []) {
        const k = lookupKey(r[col]);
        const list = map.get(k);
        if (list) list.push(r);
        else map.set(k, [r]);
      }
      cols.set(col, map);
    }
    return map.get(lookupKey(value)) ?? [];
  }

  has(table: string, col: string, value: unknown): boolean {
    return this.rows(table, col, value).length > 0;
  }
}

/** Reference checks of one row; each returns the problems found. */
type RefCheck = (row: Row, ix: Index) => string[];

const ref = (col: string, table: string, key = "ID"): RefCheck => (row, ix) =>
  !present(row[col]) || ix.has(table, key, row[col]) ? [] : [`${col} ${String(row[col])} 在 ${table} 中不存在`];

const rewardItems = (col: string): RefCheck => (row, ix) =>
  rewardIds(row[col])
    .filter((id) => !ix.has("ItemCfg", "ID", id))
    .map((id) => `${col} 中的物品 ${id} 在 ItemCfg 中不存在`);

const pairItem = (col: string): RefCheck => (row, ix) => {
  const id = fields(row[col], ",")[0];
  return ix.has("ItemCfg", "ID", id) ? [] : [`${col} 中的物品 ${id} 在 ItemCfg 中不存在`];
};

/** Costs of the next level present below the top level. */
const levelCosts: RefCheck = (row) =>
  Number(row.Level) < MAX_LEVEL && (!present(row.FragmentId) || !present(row.GoldConsume)) ? ["缺少下一级的升级消耗"] : [];

/** The level's monster list: the enemy base first and only there, walkers with rising spawn seconds. */
const monsterList: RefCheck = (row, ix) => {
  const ids = listOf(row.MonsterId);
  const out: string[] = [];
  let last = -Infinity;
  ids.forEach((id, i) => {
    const m = ix.rows("MonsterCfg", "ID", id)[0];
    if (!m) return void out.push(`MonsterId ${id} 在 MonsterCfg 中不存在`);
    const isBase = Number(m.MonsterType) === MonsterType.Base;
    if (i === 0 && !isBase) out.push(`MonsterId 的第一个 ${id} 不是基地`);
    if (i > 0 && isBase) out.push(`MonsterId ${id} 是第二个基地`);
    if (i > 0 && !isBase) {
      const t = Number(m.AppearTime);
      if (!Number.isFinite(t) || t <= last) out.push(`MonsterId ${id} 的出场秒数 ${String(m.AppearTime)} 没有递增`);
      else last = t;
    }
  });
  return out;
};

const REFS: Partial<Record<TableName, RefCheck[]>> = {
  ActivityBattleHeroCall: [ref("HeroID", "HeroCfg")],
  // A row of weight 0 is never offered and may name a hero that left the roster.
  ActivityGiftBag: [(row, ix) => (Number(row.Weight) === 0 ? [] : ref("HeroID", "HeroCfg")(row, ix))],
  BaseLevel: [ref("SkillID", "SkillCfg"), levelCosts],
  BattleSkillCfg: [ref("UnlockConsume", "ItemCfg")],
  BattleSkillLevelCfg: [ref("BattleSkillID", "BattleSkillCfg"), ref("SkillId", "SkillCfg"), levelCosts],
  DrawCardCfg: [
    ref("RoutineLibrary", "DrawCardLibraryCfg", "LibraryID"),
    ref("ProtectLibrary", "DrawCardLibraryCfg", "LibraryID"),
    (row, ix) => (present(row.Consume) ? pairItem("Consume")({ Consume: String(row.Consume).replace(";", ",") }, ix) : []),
  ],
  DrawCardLibraryCfg: [ref("Reward", "HeroCfg")],
  Drop: [
    ref("Reward", "ItemCfg"),
    (row, ix) => {
      const box = ix.rows("ItemCfg", "ID", row.ItemId)[0];
      return box && Number(box.type) === 9 ? [] : [`ItemId ${String(row.ItemId)} 不是宝箱物品`];
    },
  ],
  EvilLaboratory: [rewardItems("Reward"), monsterList],
  FootBallBattle: [monsterList],
  HeroCfg: [
    ref("UnlockConsume", "ItemCfg"),
    (row, ix) => {
      const levels = new Set(ix.rows("HeroLevel", "HeroId", row.ID).map((r) => Number(r.Level)));
      const missing: number[] = [];
      for (let l = 1; l <= MAX_LEVEL; l++) if (!levels.has(l)) missing.push(l);
      return missing.length ? [`HeroLevel 缺少等级 ${missing.join(",")}`] : [];
    },
  ],
  HeroLevel: [ref("SkillID", "SkillCfg"), levelCosts],
  LevelCfg: [rewardItems("Reward"), rewardItems("FirstReward"), monsterList],
  MonsterCfg: [
    ref("SkillID", "SkillCfg"),
    (row) =>
      Number(row.MonsterType) === MonsterType.Base
        ? fields(row.TurretPos, ",").length === 2 && fields(row.TurretPos, ",").every(numeric)
          ? []
          : ["基地缺少炮台位置 TurretPos (x,y)"]
        : whole(row.AppearTime)
          ? []
          : ["怪物缺少出场秒数 AppearTime"],
  ],
  RandomBigBattle: [rewardItems("Reward"), monsterList],
  SiginCfg: [pairItem("Reward")],
  SkillCfg: [
    (row, ix) => {
      const kind = Number(row.SpecialEffect);
      if (kind === 0) return [];
      const v = row.SkillValue;
      const f = fields(v, ",");
      if (kind === 3) {
        if (f.length !== 3 || !f.every(whole)) return ["召唤技能的 SkillValue 应为 数量,英雄,等级"];
        return ix.rows("HeroLevel", "HeroId", f[1]).some((r) => Number(r.Level) === Number(f[2])) && ix.has("HeroCfg", "ID", f[1])
          ? []
          : [`召唤的英雄 ${f[1]} 等级 ${f[2]} 不存在`];
      }
      if (kind === 5) return f.length === 2 && f.every(numeric) ? [] : ["击退技能的 SkillValue 应为 数量,距离"];
      if (kind >= 1 && kind <= 4) return numeric(v) ? [] : ["技能的 SkillValue 应为数字"];
      return [`未知的技能类型 ${kind}`];
    },
  ],
  TongGuanCfg: [ref("Level", "LevelCfg"), pairItem("Reward")],
};

const NOT_TABLES = "配置不是由表组成的对象";
const NO_TABLE = "缺少此表";
const NOT_ROWS = "不是行的数组";

/**
 * Checks the tables of `json`. With `only`, checks just those tables and resolves their references
 * against `base` (used for a variant asset that replaces single tables).
 */
export function validateConfig(json: unknown, opts: { only?: readonly string[]; base?: Tables } = {}): CfgReport {
  const problems: CfgProblem[] = [];
  const tables: Tables = {};
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    problems.push({ table: "", id: "", message: NOT_TABLES });
    return { tables, problems };
  }
  const src = json as Record<string, unknown>;
  for (const [name, t] of Object.entries(src)) if (!(name in SCHEMA)) tables[name] = t as Row[];
  const names = (opts.only ?? CFG_TABLES).filter((n): n is TableName => n in SCHEMA);

  for (const name of names) {
    const def = SCHEMA[name];
    const raw = src[name];
    if (!Array.isArray(raw)) {
      problems.push({ table: name, id: "", message: raw === undefined ? NO_TABLE : NOT_ROWS });
      continue;
    }
    const seen = new Set<unknown>();
    const kept: Row[] = [];
    const cols = columnsOf(name);
    for (const row of raw as unknown[]) {
      if (row === null || typeof row !== "object" || Array.isArray(row)) {
        problems.push({ table: name, id: "", message: "行不是对象" });
        continue;
      }
      const r = row as Row;
      let errs: string[] | null = null;
      for (let i = 0; i < cols.length; i++) {
        const c = cols[i];
        const v = r[c.col];
        if (v === undefined || v === null || (v === "" && c.kind !== "reward")) {
          if (!c.optional) (errs ??= []).push(`缺少列 ${c.col}`);
          continue;
        }
        if (!c.fits(v)) (errs ??= []).push(`${c.col} ${JSON.stringify(v)} ${kindError(c.kind, v)}`);
      }
      const key = def.key.length === 1 ? lookupKey(r[def.key[0]]) : def.key.map((k) => cellKey(r[k])).join("|");
      if (!errs && seen.has(key)) errs = ["id 重复"];
      if (errs) {
        const id = idOf(def, r);
        for (const message of errs) problems.push({ table: name, id, message });
        continue;
      }
      seen.add(key);
      kept.push(r);
    }
    tables[name] = kept;
  }

  // References: drop failing rows until every kept row resolves.
  const all: Tables = { ...(opts.base ?? {}), ...tables };
  for (let changed = true; changed; ) {
    changed = false;
    const ix = new Index(all);
    for (const name of names) {
      const checks = REFS[name];
      const rows = tables[name];
      if (!checks || !rows) continue;
      const kept = rows.filter((r) => {
        let ok = true;
        for (const check of checks) {
          const errs = check(r, ix);
          if (!errs.length) continue;
          ok = false;
          for (const message of errs) problems.push({ table: name, id: idOf(SCHEMA[name], r), message });
        }
        return ok;
      });
      if (kept.length !== rows.length) {
        tables[name] = all[name] = kept;
        changed = true;
      }
    }
  }
  return { tables, problems };
}

/** Tables without which no game can start. */
export const REQUIRED_TABLES: readonly TableName[] = [
  "BaseLevel", "BattleSkillCfg", "BattleSkillLevelCfg", "DrawCardCfg", "DrawCardLibraryCfg", "Drop", "HeroCfg",
  "HeroLevel", "ItemCfg", "LevelCfg", "MonsterCfg", "ParamsCfg", "RanksLevelCfg", "SiginCfg", "SkillCfg",
];

const ids = (rows: readonly Row[] | undefined, col: string): number[] => (rows ?? []).map((r) => Number(r[col]));
const sameSet = (got: number[], want: number[]): boolean => got.length === want.length && want.every((v) => got.includes(v));
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Facts about whole tables that the game relies on; each entry names its table. */
const TABLE_FACTS: readonly [TableName, string, (t: Tables) => boolean][] = [
  ["LevelCfg", "关卡ID须从1起连续", (t) => { const v = ids(t.LevelCfg, "ID").sort((a, b) => a - b); return v.every((id, i) => id === i + 1); }],
  ["BaseLevel", "基地等级须为1到12", (t) => sameSet(ids(t.BaseLevel, "Level"), range(1, MAX_LEVEL))],
  ["SiginCfg", "签到须为7天", (t) => sameSet(ids(t.SiginCfg, "ID"), range(1, 7))],
  ["DrawCardCfg", "招募类型须含1001、2001、3001", (t) => [1001, 2001, 3001].every((k) => ids(t.DrawCardCfg, "Type").includes(k))],
];

/**
 * What keeps a game from starting with these tables: a required table missing or left empty, or a
 * failed whole-table fact. One text per table; none means the tables can be played.
 */
export function fatalProblems(report: CfgReport): string[] {
  const { tables, problems } = report;
  const out: string[] = [];
  // Tables absent from the asset come first: the ones emptied by their references follow from them.
  const absent = new Set(problems.filter((p) => !p.id && (p.message === NO_TABLE || p.message === NOT_ROWS)).map((p) => p.table));
  if (problems.some((p) => p.message === NOT_TABLES)) out.push("配置：不是由表组成的对象");
  for (const name of REQUIRED_TABLES) if (absent.has(name)) out.push(`${name}：表缺失或为空`);
  for (const name of REQUIRED_TABLES) if (!absent.has(name) && !tables[name]?.length) out.push(`${name}：表缺失或为空`);
  for (const [name, text, holds] of TABLE_FACTS) if (tables[name]?.length && !holds(tables)) out.push(`${name}：${text}`);
  return out;
}

/** How many rows of one table a summary names before it only counts. */
const SUMMARY_ROWS = 3;

/** The problems as one console line per table: the count and the first few rows. */
export function summarizeProblems(problems: readonly CfgProblem[]): string[] {
  const byTable = new Map<string, CfgProblem[]>();
  for (const p of problems) {
    const list = byTable.get(p.table);
    if (list) list.push(p);
    else byTable.set(p.table, [p]);
  }
  return [...byTable].map(([table, list]) => {
    const shown = list.slice(0, SUMMARY_ROWS).map((p) => (p.id ? "[" + p.id + "] " : "") + p.message).join("；");
    const more = list.length > SUMMARY_ROWS ? `；另有${list.length - SUMMARY_ROWS}处` : "";
    return `配置错误 ${table || "(整体)"}: ${list.length}处 — ${shown}${more}`;
  });
}

/** One console-ready line per problem. */
export function formatProblem(p: CfgProblem): string {
  return `配置错误 ${p.table}${p.id ? "[" + p.id + "]" : ""}: ${p.message}`;
}
