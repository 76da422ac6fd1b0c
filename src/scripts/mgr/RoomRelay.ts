// The relayed in-battle messages of a co-op room: each kind, the event it becomes, its fields
// in event order with their checks, and which player of the room may send it. A message that
// fails any check is dropped; ids, models and bundles must exist in the configuration.
import type { EventPayloads } from "../framework/manager/EventMgr";
import { COOP_CREATE_TYPES, CreateType } from "../game/config/CreateTypes";
import { EventName } from "../game/config/GameConfig";

/** What the receiver may load or address: the configuration's ids and names. */
export interface RoomCatalog {
  hasHero(id: number): boolean;
  /** A hero row whose Model and BunleName are these. */
  isHeroModel(model: string, bundle: string): boolean;
  hasMonster(id: number): boolean;
  /** A monster row's ModelID. */
  isMonsterModel(model: string): boolean;
  hasBattleSkill(id: number): boolean;
  /** A skill row's hit effect (Resources). */
  isHitEffect(name: string): boolean;
}

type Row = Record<string, unknown>;

/** Builds the catalog from the configuration tables (HeroCfg, MonsterCfg, BattleSkillCfg, SkillCfg). */
export function catalogFromTables(tables: Readonly<Record<string, readonly Row[] | undefined>>): RoomCatalog {
  const ids = (rows: readonly Row[] | undefined) => new Set((rows ?? []).map((r) => Number(r.ID)));
  const texts = (rows: readonly Row[] | undefined, col: string) =>
    new Set((rows ?? []).map((r) => r[col]).filter((v): v is string => typeof v === "string" && v !== ""));
  const heroes = ids(tables.HeroCfg);
  const heroModels = new Set((tables.HeroCfg ?? []).map((r) => String(r.Model) + "\n" + String(r.BunleName)));
  const monsters = ids(tables.MonsterCfg);
  const monsterModels = texts(tables.MonsterCfg, "ModelID");
  const skills = ids(tables.BattleSkillCfg);
  const effects = texts(tables.SkillCfg, "Resources");
  return {
    hasHero: (id) => heroes.has(id),
    isHeroModel: (model, bundle) => heroModels.has(model + "\n" + bundle),
    hasMonster: (id) => monsters.has(id),
    isMonsterModel: (model) => monsterModels.has(model),
    hasBattleSkill: (id) => skills.has(id),
    isHitEffect: (name) => effects.has(name),
  };
}

/** This device's place in the room: it created the room, or it joined one. */
export type RoomRole = "creator" | "guest";

interface CheckContext {
  catalog: RoomCatalog | null;
  role: RoomRole | null;
}

const BAD = Symbol("bad");
type Checked = unknown | typeof BAD;
type Check = (value: unknown, ctx: CheckContext) => Checked;

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function num(min: number, max: number, minExclusive = false): Check {
  return (v) => (isNum(v) && (minExclusive ? v > min : v >= min) && v <= max ? v : BAD);
}

function int(min: number, max: number): Check {
  return (v) => (isNum(v) && Number.isInteger(v) && v >= min && v <= max ? v : BAD);
}

function oneOf(...allowed: readonly (string | number)[]): Check {
  return (v) => (allowed.includes(v as string | number) ? v : BAD);
}

/** A configuration id: a whole number, or its decimal text (cells may hold texts). */
function configId(v: unknown): number | typeof BAD {
  if (typeof v === "string" && /^\d{1,9}$/.test(v)) return Number(v);
  return isNum(v) && Number.isInteger(v) && v >= 0 ? v : BAD;
}

const isName = (v: unknown): v is string => typeof v === "string" && v.length > 0 && v.length <= 64;
const name: Check = (v) => (isName(v) ? v : BAD);
const bool: Check = (v) => (v === true || v === 1 ? true : v === false || v === 0 ? false : BAD);
const tag = int(0, 1_000_000);
const level = int(1, 12);
const slot = int(0, 4);
const lane = int(0, 2);
const coord = num(-100_000, 100_000);
const amount = num(0, 1e12);
const side = oneOf("heroRoot", "npcRoot");

const heroId: Check = (v, ctx) => {
  const id = configId(v);
  return id !== BAD && ctx.catalog?.hasHero(id) ? id : BAD;
};
const monsterId: Check = (v, ctx) => {
  const id = configId(v);
  return id !== BAD && ctx.catalog?.hasMonster(id) ? id : BAD;
};
const battleSkillId: Check = (v, ctx) => {
  const id = configId(v);
  return id !== BAD && ctx.catalog?.hasBattleSkill(id) ? id : BAD;
};
const monsterModel: Check = (v, ctx) => (isName(v) && ctx.catalog?.isMonsterModel(v) ? v : BAD);
const hitEffect: Check = (v, ctx) => {
  if (v === undefined || v === null || v === "") return undefined;
  return isName(v) && ctx.catalog?.isHitEffect(v) ? v : BAD;
};
/** A bought hero: the creator reports type FirstSide, the guest type SecondSide (`role` is the receiver's). */
const buyType: Check = (v, ctx) =>
  (ctx.role === "creator" && v === CreateType.SecondSide) || (ctx.role === "guest" && v === CreateType.FirstSide) ? v : BAD;

/** Who may send a kind: only the room's creator, only the guest, or either. */
type Sender = "creator" | "guest" | "both";

/** `event` has its payload entry, whose arguments are the fields in order. */
interface RelayRule<E extends EventName = EventName & keyof EventPayloads> {
  event: E;
  sender: Sender;
  fields: readonly (readonly [string, Check])[];
  /** A check over the whole message, after the fields. */
  whole?: (args: unknown[], ctx: CheckContext) => boolean;
}

const RELAY_TABLE = [
  ["szHero", { event: EventName.SzHeroHZ, sender: "both", fields: [["id", heroId], ["level", level], ["index", slot]] }],
  ["szSkill", { event: EventName.SzSkill, sender: "both", fields: [["id", battleSkillId], ["level", level]] }],
  [
    "buyRole",
    {
      event: EventName.BuyRoleHZ,
      sender: "both",
      fields: [["index", slot], ["id", heroId], ["level", level], ["type", buyType]],
    },
  ],
  ["initTaBlood", { event: EventName.InitTaBlood, sender: "creator", fields: [["blood", num(0, 1e9, true)]] }],
  ["gxBone", { event: EventName.GxBoneHZ, sender: "both", fields: [["num", num(-1e9, 1e9)], ["type", int(-100, 100)]] }],
  [
    "moveRole",
    { event: EventName.MoveRoleHZ, sender: "creator", fields: [["side", side], ["id", tag], ["speed", num(-1000, 1000)]] },
  ],
  [
    "atkRole",
    {
      event: EventName.AtkRoleHZ,
      sender: "creator",
      fields: [["side", side], ["id", tag], ["target", tag], ["targetCtl", oneOf("playCtl", "monsterCtl")]],
    },
  ],
  ["walkAni", { event: EventName.WalkAni, sender: "creator", fields: [["side", side], ["id", tag]] }],
  [
    "bloodLoss",
    {
      event: EventName.BloodLossHZ,
      sender: "creator",
      fields: [["type", side], ["id", tag], ["value", num(0, 1e9)], ["resou", hitEffect]],
    },
  ],
  ["dieRole", { event: EventName.Die, sender: "creator", fields: [["side", side], ["id", tag]] }],
  ["sk_zl", { event: EventName.Sk_zl, sender: "both", fields: [["id", tag], ["value", num(0, 1e9)]] }],
  ["sk_ani", { event: EventName.Sk_ani, sender: "both", fields: [["skill", int(1, 5)]] }],
  ["sk_zy", { event: EventName.Sk_zyHZ, sender: "both", fields: [["bool", bool]] }],
  ["sk_zh", { event: EventName.ZhaoHuanHZ, sender: "both", fields: [["bool", bool]] }],
  ["sk_sh", { event: EventName.Sk_sh, sender: "both", fields: [["id", tag], ["value", num(0, 1e9)], ["time", num(0, 10)]] }],
  ["sk_wy", { event: EventName.Sk_wy, sender: "both", fields: [["id", tag], ["value", num(-1e5, 1e5)]] }],
  [
    "creatHero",
    {
      event: EventName.CreatHero,
      sender: "creator",
      fields: [
        ["id", heroId],
        ["level", level],
        ["ranx", coord],
        ["rany", lane],
        ["tagID", tag],
        ["type", oneOf(...COOP_CREATE_TYPES)],
      ],
    },
  ],
  ["npcPool", { event: EventName.NpcPoolHZ, sender: "creator", fields: [["name", monsterModel], ["model", monsterModel]] }],
  [
    "heroPool",
    {
      event: EventName.HeroPool,
      sender: "both",
      fields: [["model", name], ["bundle", name]],
      whole: ([model, bundle], ctx) => ctx.catalog?.isHeroModel(model as string, bundle as string) === true,
    },
  ],
  [
    "creatNpc",
    {
      event: EventName.CreatNpcHZ,
      sender: "creator",
      fields: [["id", monsterId], ["tagID", tag], ["rndx", coord], ["rndY", lane]],
    },
  ],
  ["zhHero", { event: EventName.ZhHeroHZ, sender: "guest", fields: [["id", heroId], ["level", level], ["type", oneOf(CreateType.SecondSideSkill)]] }],
  ["hurtRecord", { event: EventName.HurtRecord, sender: "creator", fields: [["myHurt", amount], ["friendHurt", amount]] }],
  ["biaoQing", { event: EventName.BiaoQing, sender: "both", fields: [["index", int(0, 15)]] }],
] as const satisfies readonly (readonly [string, RelayRule])[];

/** The events relayed messages become. */
export type RelayedEvent = (typeof RELAY_TABLE)[number][1]["event"];

export const RELAY_KINDS: ReadonlyMap<string, RelayRule<RelayedEvent>> = new Map<string, RelayRule<RelayedEvent>>(RELAY_TABLE);

/** A refusal names its kind: the message's transType when it is one of the table, else a fixed word. */
export type RelayResult = { ok: true; event: RelayedEvent; args: unknown[] } | { ok: false; kind: string; reason: string };

function mayReceive(sender: Sender, role: RoomRole | null): boolean {
  if (role === null) return false;
  if (sender === "both") return true;
  // a creator-only kind comes from the partner only when this device is the guest
  return sender === "creator" ? role === "guest" : role === "creator";
}

/** Checks one relayed message (already parsed) for a device in `role`. */
export function checkRelay(message: unknown, role: RoomRole | null, catalog: RoomCatalog | null): RelayResult {
  if (message === null || typeof message !== "object" || Array.isArray(message)) {
    return { ok: false, kind: "not an object", reason: "not an object" };
  }
  const msg = message as Record<string, unknown>;
  const kind = msg.transType;
  const rule = typeof kind === "string" ? RELAY_KINDS.get(kind) : undefined;
  if (!rule) return { ok: false, kind: "unknown transType", reason: "unknown transType " + String(kind).slice(0, 64) };
  if (!mayReceive(rule.sender, role)) return { ok: false, kind: kind as string, reason: `${kind} not expected from the partner` };
  const ctx: CheckContext = { catalog, role };
  const args: unknown[] = [];
  for (const [field, check] of rule.fields) {
    const value = check(msg[field], ctx);
    if (value === BAD) return { ok: false, kind: kind as string, reason: `${kind}.${field} refused` };
    args.push(value);
  }
  if (rule.whole && !rule.whole(args, ctx)) return { ok: false, kind: kind as string, reason: `${kind} refused` };
  return { ok: true, event: rule.event, args };
}
