// Every picture, model, clip and sound that the configuration tables name has an asset.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generate } from "../../tools/gen-assets.mjs";

type Row = Record<string, unknown>;
const cfgFile = join(import.meta.dirname, "..", "..", "assets", "configs", "KuvoJsonCfg.json");
const tmp = mkdtempSync(join(tmpdir(), "asset-refs-"));
let manifests: Record<string, Record<string, { type: string }>> = {};
let cfg: Record<string, Row[]> = {};

beforeAll(() => {
  generate(tmp);
  const { bundles } = JSON.parse(readFileSync(join(tmp, "bundles.json"), "utf8")) as { bundles: string[] };
  manifests = Object.fromEntries(bundles.map((b) => [b, JSON.parse(readFileSync(join(tmp, b, "manifest.json"), "utf8")).assets]));
  if (existsSync(cfgFile)) cfg = JSON.parse(readFileSync(cfgFile, "utf8"));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** The (bundle, path, type) references of the tables that have no asset. */
function missing(refs: [string, string, string][]): string[] {
  return refs.filter(([b, p, t]) => manifests[b]?.[p]?.type !== t).map(([b, p, t]) => `${t} ${b}:${p}`);
}
const rows = (t: string) => cfg[t] ?? [];
const str = (v: unknown) => String(v ?? "");

describe.skipIf(!existsSync(cfgFile))("assets named by the configuration tables", () => {
  it("heroes: battle model clips, display model, icons and portraits", () => {
    const refs: [string, string, string][] = [];
    for (const h of rows("HeroCfg")) {
      const model = str(h.Model);
      for (const clip of ["walk", "attack", "die", "hurt", "idle"]) refs.push([str(h.BunleName), `anim/${model}/${clip}`, "anim"]);
      refs.push(["heroRole", `anim/${model}/idle`, "anim"]);
      refs.push(["battleUI", `headImg/${str(h.BattleHeroIcon)}`, "image"]);
      refs.push(["imgs", `army/cardIcon/${str(h.HeroIcon)}`, "image"]);
      refs.push(["imgs", `battle/legendheroImg/${str(h.ShowPicture)}`, "image"]);
    }
    expect(refs.length).toBeGreaterThan(0);
    expect(missing(refs)).toEqual([]);
  });

  it("monsters and enemy bases: walking models or base pictures", () => {
    const refs: [string, string, string][] = rows("MonsterCfg").map((m) => {
      const id = str(m.ModelID);
      if (Number(m.MonsterType) !== 1) return ["monsterBun1", `anim/${id}/walk`, "anim"];
      // the battle dresses every base, the football goal too, from monsterTown/townImg
      return ["townBun", `monsterTown/townImg/${id}`, "image"];
    });
    expect(missing(refs)).toEqual([]);
  });

  it("maps of every mode: ground strip and backdrop", () => {
    const refs: [string, string, string][] = [];
    for (const t of ["LevelCfg", "EvilLaboratory", "RandomBigBattle", "FootBallBattle"]) {
      for (const r of rows(t)) for (const name of str(r.Map).split(",")) refs.push(["battleUI", `bg/${name.trim()}`, "image"]);
    }
    expect(refs.length).toBeGreaterThan(0);
    expect(missing(refs)).toEqual([]);
  });

  it("battle skills, hit effects, attack sounds and item icons", () => {
    const refs: [string, string, string][] = [];
    for (const s of rows("BattleSkillCfg")) refs.push(["imgs", `battle/skill/${str(s.Icon)}`, "image"]);
    for (const s of rows("SkillCfg")) {
      if (s.Resources) refs.push(["prefabs", `anim/effect/${str(s.Resources)}`, "anim"]);
      if (s.AtkSound) refs.push(["audio", str(s.AtkSound), "audio"]);
    }
    for (const i of rows("ItemCfg")) refs.push([str(i.IconBundle), `${str(i.IconPath)}${str(i.Icon)}`, "image"]);
    expect(missing(refs)).toEqual([]);
  });
});

describe("assets named by the common configuration", () => {
  it("ships in its own bundle, and every goods icon is an image", () => {
    expect(Object.keys(manifests.comconfig ?? {})).toEqual(["GameJsonCfg"]);
    const com = JSON.parse(readFileSync(join(tmp, "comconfig", "GameJsonCfg.json"), "utf8")) as Record<string, Row[]>;
    const refs: [string, string, string][] = (com.ComGoodsCfg ?? []).map((g) => [str(g.bundleName), str(g.rewardIcon), "image"]);
    expect(refs.length).toBeGreaterThan(0);
    expect(missing(refs)).toEqual([]);
  });
});
