// Damaged storage, tried on every stored key of a played profile: the whole text, then every field
// and list element in turn. Each case starts the game as the loading screen does, plays a session,
// saves and starts again.
import { beforeEach, describe, expect, it } from "vitest";
import { BAD_RECORD_SUFFIX } from "../../../../src/scripts/framework/base/BaseData";
import { usePlayerWorld } from "../playerFixture";
import { play, playedProfile, quietSdk, saveAll, startGame, type Records } from "../recordsFixture";

const world = usePlayerWorld();

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Path = (string | number)[];

/** A small seeded generator (mulberry32), so every run tries the same cases. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MISSING = Symbol("missing");
/** Written into the text as the number literal 1e999, which JSON reads as Infinity. */
const HUGE = "\u0000huge\u0000";

/** What one field or list element is replaced with. */
const VALUE_DAMAGES: [string, Json | typeof MISSING][] = [
  ["a text", "x"],
  ["null", null],
  ["[]", []],
  ["{}", {}],
  ['"NaN"', "NaN"],
  ["1e999", HUGE],
  ["1e308", 1e308],
  ["-1", -1],
  ["1.5", 1.5],
  ["true", true],
  ['"12"', "12"],
  ["missing", MISSING],
];
/** Appended to every list. */
const WRONG_ELEMENTS: Json[] = [null, "x", {}, [], -1];

const toText = (v: Json) => JSON.stringify(v).split(JSON.stringify(HUGE)).join("1e999");

function nodes(v: Json, at: Path = []): Path[] {
  const out: Path[] = [];
  if (Array.isArray(v)) v.forEach((e, i) => out.push([...at, i], ...nodes(e, [...at, i])));
  else if (v !== null && typeof v === "object")
    for (const [k, e] of Object.entries(v)) out.push([...at, k], ...nodes(e, [...at, k]));
  return out;
}

function get(v: Json | undefined, path: Path): Json | undefined {
  let cur: Json | undefined = v;
  for (const p of path) {
    if (cur === null || typeof cur !== "object") return undefined;
    cur = (cur as Record<string | number, Json>)[p];
  }
  return cur;
}

function setAt(root: Json, path: Path, value: Json | typeof MISSING): void {
  const parent = get(root, path.slice(0, -1)) as Record<string | number, Json> & Json[];
  const last = path[path.length - 1];
  if (value !== MISSING) parent[last] = value;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
}

interface Case {
  label: string;
  key: string;
  text: string;
  /** The damaged place; none for whole-text damage. */
  path?: Path;
  /** The damage removed a list element. */
  removed?: boolean;
}

/**
 * Places whose whole content may be replaced when something inside is damaged: the outside
 * identity (taken as 0), and an entry whose id became unusable (dropped).
 */
function unitOf(key: string, path: Path, removed: boolean): Path {
  const s = path.map(String);
  // a position removed from a fixed-position list shifts the rest
  if (removed && (s[0] === "BattleLevel" || s[0] === "showArrStorage") && path.length === 3) return path.slice(0, 2);
  if (removed && s[0] === "adHeroChipCiShu") return ["adHeroChipCiShu"];
  if (key === "kuvo:udata" && s[0] === "thirdInfo") return ["thirdInfo"];
  if (key === "kuvo:heroData" && s[0] === "heroStorage" && s[2] === "heroID") return path.slice(0, 2);
  if (key === "kuvo:heroData" && s[0] === "showArrStorage" && s[2] === "0") return path.slice(0, 2);
  if (s[0] === "BattleLevel" && s[2] === "0") return path.slice(0, 2);
  return path;
}

/** Fields another field's damage may change at start: a damaged day stamp starts a new day. */
const DEPENDENT: Record<string, Path[]> = {
  "kuvo:elseData adTime": [
    ["adCoinCiShu"], ["adDiamondCiShu"], ["adHeroChipCiShu"], ["adSkillChipCiShu"], ["adZtChipCiShu"], ["adxsLiftCiShu"],
  ],
  "kuvo:drawData cjTime": [["CiShuCoin"], ["CiShuAD"]],
  "kuvo:evil updateTime": [["rewardArr"]],
  "kuvo:foot getRewardTime": [["highFight"]],
  "kuvo:share daylastShareTime": [["dayShareNum"]],
};

const clone = (v: Json): Json => JSON.parse(JSON.stringify(v));

/** Removes the place from both sides; a list element may already be gone on the loaded side. */
function strip(orig: Json, loaded: Json, path: Path, appended: boolean, removed = false): void {
  const last = path[path.length - 1];
  const op = get(orig, path.slice(0, -1));
  const lp = get(loaded, path.slice(0, -1));
  if (Array.isArray(op) && typeof last === "number") {
    if (appended) {
      if (Array.isArray(lp) && lp.length > op.length) lp.splice(last, 1);
      return;
    }
    const n = op.length;
    op.splice(last, 1);
    // gone from the loaded list when dropped (or removed by the damage), else repaired in place
    if (Array.isArray(lp) && lp.length === n && !removed) lp.splice(last, 1);
  } else {
    if (op !== null && typeof op === "object") delete (op as Record<string, Json>)[last];
    if (lp !== null && typeof lp === "object") delete (lp as Record<string, Json>)[last];
  }
}

const same = (a: Json, b: Json) => JSON.stringify(a) === JSON.stringify(b);

/** The loaded content equals the stored one everywhere outside the damaged place. */
function undamagedKept(c: Case, orig: Json, loaded: Json): string[] {
  if (!c.path) return [];
  const o = clone(orig);
  const l = clone(loaded);
  const unit = unitOf(c.key, c.path, !!c.removed);
  const appended = !c.removed && get(orig, c.path) === undefined;
  for (const dep of DEPENDENT[c.key + " " + String(c.path[0])] ?? []) strip(o, l, dep, false);
  strip(o, l, unit, appended && unit === c.path, !!c.removed && unit === c.path);
  return same(o, l) ? [] : [`${c.label}: undamaged fields changed: ${JSON.stringify(l)} instead of ${JSON.stringify(o)}`];
}

/** Fields that are absent in a fresh record. */
const OPTIONAL = new Set(["playerName", "path", "allCleared"]);
/** Times in ms and damage totals: any finite number ≥ 0. */
const FRACTIONS = new Set(["adTime", "cjTime", "siginTime", "updateTime", "getRewardTime", "highFight"]);
/** Other values a field may take besides one of the kind the profile holds. */
function alternative(key: string, path: Path, v: Json): boolean {
  const field = String(path[0]);
  if (key === "kuvo:udata" && field === "thirdInfo") return v === 0;
  if (key === "kuvo:share" && field === "daylastShareTime") return v === -1;
  if (key === "kuvo:trackData" && ["versionName", "dynamicAbName", "abName"].includes(field)) return v === null;
  // draw counters copied from the table are texts
  if (key === "kuvo:drawData" && typeof v === "string") return /^\d+$/.test(v);
  return false;
}

/**
 * Every value where the undamaged profile has one keeps that value's kind: numbers stay finite,
 * whole numbers stay whole and ≥ 0, texts stay texts. Top-level fields are all present.
 */
function wellFormed(label: string, key: string, orig: Json, now: Json): string[] {
  if (now === null || typeof now !== "object" || Array.isArray(now)) return [`${label}: ${key} is no object`];
  const out: string[] = [];
  for (const k of Object.keys(orig as object)) {
    if (!OPTIONAL.has(k) && !(k in now)) out.push(`${label}: ${key} lost ${k}`);
  }
  for (const path of nodes(orig)) {
    const was = get(orig, path);
    const v = get(now, path);
    if (v === undefined || alternative(key, path, v)) continue;
    let ok: boolean;
    if (typeof was === "number") {
      const whole = Number.isInteger(was) && !(key === "kuvo:trackData" || FRACTIONS.has(String(path[0])));
      ok = typeof v === "number" && Number.isFinite(v) && v >= 0 && (!whole || Number.isInteger(v));
    } else if (was === null) {
      ok = v === null || typeof v === "string";
    } else {
      ok = (Array.isArray(v) ? "list" : typeof v) === (Array.isArray(was) ? "list" : typeof was);
    }
    if (!ok) out.push(`${label}: ${key} ${path.join(".")} = ${JSON.stringify(v)}`);
  }
  return out;
}

function wholeTextCases(key: string, text: string, rnd: () => number): Case[] {
  const out: Case[] = ["", "[]", "null", "42", '"text"', "{}", "{", text + "x", text.slice(1)].map((t) => ({
    label: `${key} whole text ${JSON.stringify(t.slice(0, 12))}`,
    key,
    text: t,
  }));
  for (let i = 0; i < 12; i++) {
    const at = 1 + Math.floor(rnd() * (text.length - 1));
    out.push({ label: `${key} cut at ${at}`, key, text: text.slice(0, at) });
  }
  const alphabet = '{}[]",:-.0123456789eaxn ';
  for (let i = 0; i < 60; i++) {
    const at = Math.floor(rnd() * text.length);
    const ch = alphabet[Math.floor(rnd() * alphabet.length)];
    const mode = Math.floor(rnd() * 3);
    const t = mode === 0 ? text.slice(0, at) + ch + text.slice(at + 1) : mode === 1 ? text.slice(0, at) + text.slice(at + 1) : text.slice(0, at) + ch + text.slice(at);
    out.push({ label: `${key} edit ${mode} at ${at} (${ch})`, key, text: t });
  }
  return out;
}

function fieldCases(key: string, text: string): Case[] {
  const base = JSON.parse(text) as Json;
  const out: Case[] = [];
  for (const path of nodes(base)) {
    for (const [name, value] of VALUE_DAMAGES) {
      const doc = clone(base);
      setAt(doc, path, value);
      out.push({ label: `${key} ${path.join(".")} ← ${name}`, key, text: toText(doc), path, removed: value === MISSING && typeof path[path.length - 1] === "number" });
    }
  }
  for (const path of [[] as Path, ...nodes(base)]) {
    const node = get(base, path);
    if (Array.isArray(node)) {
      for (const wrong of WRONG_ELEMENTS) {
        const doc = clone(base);
        (get(doc, path) as Json[]).push(wrong);
        out.push({ label: `${key} ${path.join(".")} + ${JSON.stringify(wrong)}`, key, text: toText(doc), path: [...path, node.length] });
      }
    } else if (node !== null && typeof node === "object") {
      const doc = clone(base);
      (get(doc, path) as Record<string, Json>).zzExtra = 1;
      out.push({ label: `${key} ${path.join(".")} + extra field`, key, text: toText(doc), path: [...path, "zzExtra"] });
    }
  }
  return out;
}

let profile: Map<string, string>;
const parsed = (key: string) => JSON.parse(profile.get(key)!) as Json;
const content = (records: Records, key: string) => clone(records.get(key)!.data as unknown as Json);

function restore(damage?: Case): void {
  world.mem.clear();
  for (const [k, t] of profile) world.mem.setItem(k, t);
  if (damage) world.mem.setItem(damage.key, damage.text);
}

const repairLines = () =>
  (console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls.filter((c) => String(c[0]).startsWith("存档"));

function attempt(label: string, step: string, f: () => void): string[] {
  try {
    f();
    return [];
  } catch (e) {
    return [`${label}: ${step} threw ${String(e)}`];
  }
}

function unreadable(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    return !(v !== null && typeof v === "object" && !Array.isArray(v));
  } catch {
    return true;
  }
}

/** The problems of one case; none when it holds. */
function run(c: Case): string[] {
  restore(c);
  let first: Records = new Map();
  const out = attempt(c.label, "start", () => (first = startGame()));
  if (out.length) return out;
  // untouched keys load exactly as stored; the damaged key keeps everything it was not hurt in
  for (const key of first.keys()) {
    if (key !== c.key && !same(content(first, key), parsed(key))) out.push(`${c.label}: ${key} changed`);
  }
  out.push(...wellFormed(c.label + " (loaded)", c.key, parsed(c.key), content(first, c.key)));
  out.push(...undamagedKept(c, parsed(c.key), content(first, c.key)));
  if (unreadable(c.text) && c.text !== "" && world.mem.getItem(c.key + BAD_RECORD_SUFFIX) !== c.text) {
    out.push(`${c.label}: unreadable text not kept aside`);
  }
  out.push(...attempt(c.label, "play", () => {
    play();
    saveAll(first);
  }));
  for (const key of profile.keys()) {
    out.push(...wellFormed(c.label + " (saved)", key, parsed(key), JSON.parse(world.mem.getItem(key)!)));
  }
  const bad = world.mem.getItem(c.key + BAD_RECORD_SUFFIX);
  (console.error as unknown as { mockClear(): void }).mockClear();
  out.push(...attempt(c.label, "second start", () => startGame()));
  // nothing bad was written: the next start repairs nothing
  for (const line of repairLines()) out.push(`${c.label}: repaired again: ${line.join(" ")}`);
  if (world.mem.getItem(c.key + BAD_RECORD_SUFFIX) !== bad) out.push(`${c.label}: saved text unreadable`);
  return out;
}

beforeEach(() => {
  quietSdk();
  profile = playedProfile(world.mem);
});

describe("a played profile", () => {
  it("has the eighteen records, none repaired", () => {
    expect(profile.size).toBe(18);
    expect(repairLines()).toEqual([]);
  });

  it("loads, saves and loads again to the same bytes, the outside identity included", () => {
    restore();
    const records = startGame();
    saveAll(records);
    for (const [key, text] of profile) expect(world.mem.getItem(key), key).toBe(text);
    expect(JSON.parse(profile.get("kuvo:udata")!).thirdInfo).toEqual({ nickName: "小明", imgUrl: "1" });
    expect(repairLines()).toEqual([]);
  });
});

describe("damaged storage", () => {
  const KEYS = [
    "kuvo:udata", "kuvo:guide", "kuvo:share", "kuvo:trackData", "kuvo:heroData", "kuvo:levelData", "kuvo:baseLevel",
    "kuvo:battleSkillLevel", "kuvo:drawData", "kuvo:elseData", "kuvo:sigin", "kuvo:tongGuan", "kuvo:evil",
    "kuvo:ranBtl", "kuvo:foot", "kuvo:battleHero", "kuvo:giftBag", "kuvo:battleSkill",
  ];
  it.each(KEYS)("%s: every case starts, plays, saves and starts again soundly", (key) => {
    expect([...profile.keys()].sort()).toEqual([...KEYS].sort());
    const rnd = seeded([...key].reduce((h, ch) => Math.imul(h, 31) + ch.charCodeAt(0), 7));
    const text = profile.get(key)!;
    const cases = [...wholeTextCases(key, text, rnd), ...fieldCases(key, text)];
    expect(cases.flatMap(run)).toEqual([]);
  });
});
