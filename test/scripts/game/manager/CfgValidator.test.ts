import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatProblem, validateConfig } from "../../../../src/scripts/game/manager/CfgValidator";
import { shippedAsset } from "../cfgFixture";

type Row = Record<string, unknown>;
const byId = (rows: Row[], col: string, v: unknown) => rows.find((r) => Number(r[col]) === Number(v));

describe("the shipped configuration asset", () => {
  const cfg = shippedAsset();

  it("is what tools/gen-config.mjs writes", async () => {
    const root = resolve(import.meta.dirname, "../../../..");
    const gen = (await import(pathToFileURL(resolve(root, "tools/gen-config.mjs")).href)) as { generateConfig(): Record<string, string> };
    for (const [rel, text] of Object.entries(gen.generateConfig())) expect(readFileSync(resolve(root, rel), "utf8") === text, rel).toBe(true);
  });

  it("passes the validator with every row kept", () => {
    const { tables, problems } = validateConfig(cfg);
    expect(problems.map(formatProblem)).toEqual([]);
    for (const [name, rows] of Object.entries(cfg)) expect(tables[name], name).toHaveLength(rows.length);
  });

  it("holds the row counts the game is built around", () => {
    const counts = Object.fromEntries(Object.entries(cfg).map(([k, v]) => [k, v.length]));
    expect(counts).toMatchObject({
      ActivityBattleHeroCall: 10, ActivityGiftBag: 16, BaseLevel: 12, BattleSkillCfg: 5, BattleSkillLevelCfg: 60,
      DrawCardCfg: 5, DrawCardLibraryCfg: 79, Drop: 24, EvilLaboratory: 10, FootBallBattle: 1, HeroCfg: 19,
      HeroLevel: 252, LevelCfg: 100, RandomBigBattle: 10,
    });
  });

  it("keeps the tables in alphabetical order", () => {
    const names = Object.keys(cfg);
    expect(names).toEqual([...names].sort());
  });

  it("follows the hero level cost formula for all 21 hero ids", () => {
    const quality: Record<number, number> = {};
    for (const h of cfg.HeroCfg) quality[Number(h.ID)] = Number(h.Quality);
    quality[3003] = 1;
    quality[3009] = 2;
    const base: Record<number, number> = { 1: 100, 2: 150, 3: 200, 4: 250 };
    const steps = [1, 2, 5, 8, 12, 16, 22, 30, 40, 60, 100];
    const frags = [1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4];
    for (let id = 3001; id <= 3021; id++) {
      const rows = cfg.HeroLevel.filter((r) => r.HeroId === id);
      expect(rows.map((r) => r.Level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      expect(rows.map((r) => r.ID)).toEqual(rows.map((r) => (id - 3001) * 12 + Number(r.Level)));
      expect(rows.slice(0, 11).map((r) => r.GoldConsume)).toEqual(steps.map((s) => s * base[quality[id]]));
      expect(rows.slice(0, 11).map((r) => r.FragmentId)).toEqual(frags);
      expect(rows[11]).not.toHaveProperty("GoldConsume");
      expect(rows[11]).not.toHaveProperty("FragmentId");
      expect(new Set(rows.map((r) => r.SkillID))).toEqual(new Set([id * 100 + 1]));
      expect(new Set(rows.map((r) => r.MovingSpeed)).size).toBe(1);
    }
  });

  it.each([
    { hero: 3001, level: 1, MaxHp: 67, Attack: 15, BattleValue: 100, MovingSpeed: 105 },
    { hero: 3001, level: 12, MaxHp: 501, Attack: 111, BattleValue: 756, MovingSpeed: 105 },
    { hero: 3002, level: 1, MovingSpeed: 65 },
    { hero: 3017, level: 12, MaxHp: 3370, Attack: 498, BattleValue: 2136, MovingSpeed: 110 },
  ])("hero $hero level $level has the fixed values", ({ hero, level, ...want }) => {
    expect(cfg.HeroLevel.find((r) => r.HeroId === hero && r.Level === level)).toMatchObject(want);
  });

  it("gives the battle skills the same level costs and the fixed end values", () => {
    const gold = [100, 200, 500, 800, 1200, 1600, 2200, 3000, 4000, 6000, 10000];
    const frags = [1, 1, 2, 2, 4, 4, 8, 8, 16, 16, 32];
    for (const s of [2001, 2002, 2003, 2004, 2005]) {
      const rows = cfg.BattleSkillLevelCfg.filter((r) => r.BattleSkillID === s);
      expect(rows.slice(0, 11).map((r) => r.GoldConsume)).toEqual(gold);
      expect(rows.slice(0, 11).map((r) => r.FragmentId)).toEqual(frags);
      expect(rows[11]).not.toHaveProperty("FragmentId");
      rows.forEach((r) => expect(r.SkillId).toBe(s * 100 + Number(r.Level)));
    }
    const value = (id: number) => byId(cfg.SkillCfg, "ID", id)!.SkillValue;
    expect([value(200101), value(200112), value(200201), value(200212)]).toEqual([55, 416, 6, 17]);
    expect([value(200301), value(200312), value(200501), value(200512)]).toEqual(["2,3001,1", "4,3001,12", "3,500", "6,1300"]);
    expect(byId(cfg.SkillCfg, "ID", 200401)).toMatchObject({ SkillValue: 5, ContinuedTime: 4 });
    expect(byId(cfg.SkillCfg, "ID", 200412)).toMatchObject({ SkillValue: 8, ContinuedTime: 12 });
    expect(byId(cfg.BattleSkillLevelCfg, "ID", 1)!.Desc).toContain("55(→66)");
  });

  it("fills the random boxes with the heroes of one quality, or the battle skills", () => {
    const contents = (box: number) => cfg.Drop.filter((r) => r.ItemId === box).map((r) => r.Reward);
    const ofQuality = (q: number) => cfg.HeroCfg.filter((h) => h.Quality === q).map((h) => h.ID);
    for (const q of [1, 2, 3, 4]) expect([...contents(9000 + q)].sort()).toEqual([...ofQuality(q)].sort());
    expect(contents(9005)).toEqual([2001, 2002, 2003, 2004, 2005]);
    expect(cfg.Drop.every((r) => r.Weight === 100)).toBe(true);
    expect(cfg.Drop.map((r) => r.Id)).not.toContain(3);
    expect(cfg.Drop.map((r) => r.Id)).not.toContain(13);
  });

  it("pays the tower floors by the floor formula", () => {
    for (const row of cfg.EvilLaboratory) {
      const n = Number(row.Layer);
      expect(row.LevelId).toBe(1000 + n);
      expect(row.Reward).toBe(`1002,${200 * n},10000;1003,${30 + 20 * n},10000;1005,${2 * n},10000;9005,${n === 10 ? 12 : n + 1},10000`);
      expect(row.MapLength).toBe(1934);
    }
    const first = String(cfg.EvilLaboratory[0].MonsterId).split(",");
    expect(first).toHaveLength(21);
    expect([first[0], first[20]]).toEqual(["100601", "100621"]);
  });

  it("asks one more video in group D only of the offers at 1 or 2", () => {
    const d = shippedAsset("configsD");
    expect(Object.keys(d)).toEqual(["ActivityGiftBag"]);
    expect(d.ActivityGiftBag).toHaveLength(16);
    d.ActivityGiftBag.forEach((row, i) => {
      const base = cfg.ActivityGiftBag[i];
      expect({ ...row, VideoNum: base.VideoNum }).toEqual(base);
      expect(row.VideoNum).toBe(Math.min(3, Number(base.VideoNum) + 1));
    });
    expect(byId(d.ActivityGiftBag, "ID", 1)!.VideoNum).toBe(3);
  });

  it("shares the tuning values 1 to 28 with the configsB table", () => {
    const b = shippedAsset("configsB");
    expect(b.ParamsCfg).toEqual(cfg.ParamsCfg.slice(0, 28));
    expect(b.RandomBigBattle).toEqual(cfg.RandomBigBattle);
    expect(cfg.ParamsCfg.map((r) => Number(r.id))).toEqual([...Array.from({ length: 32 }, (_, i) => i + 1), 35]);
    const p8 = String(byId(cfg.ParamsCfg, "id", 8)!.value).split(";");
    expect(p8).toHaveLength(5);
    expect(p8[4]).toBe("");
    expect(typeof byId(cfg.ParamsCfg, "id", 18)!.id).toBe("string");
  });

  it("stores the guided draw rows as text", () => {
    const row4 = cfg.DrawCardCfg.find((r) => Number(r.ID) === 4)!;
    expect(row4).toMatchObject({ ID: "4", Type: "4001" });
    expect(Number(row4.Type) === 4001).toBe(true);
    expect(byId(cfg.DrawCardCfg, "Type", 1001)).toMatchObject({ DayLimitNum: "10", ProtectNum: "10", ProtectLibrary: "1002" });
  });

  it("lets the party rewards of the last levels grant with chances above 10000", () => {
    const chances = cfg.RandomBigBattle.map((r) => String(r.Reward).split(";")[1].split(",")[2]);
    expect(chances).toEqual(["10000", "10000", "10000", "10000", "10000", "10001", "10002", "10003", "10004", "10005"]);
  });

  it("gives campaign rewards no random boxes (the campaign grants its lists as they stand)", () => {
    for (const row of cfg.LevelCfg) {
      const ids = `${row.Reward};${row.FirstReward}`.split(";").filter(Boolean).map((e) => Number(e.split(",")[0]));
      expect(ids.filter((id) => id >= 9001 && id <= 9005), String(row.ID)).toEqual([]);
    }
  });
});

describe("validateConfig on broken tables", () => {
  beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  const cfg = () => shippedAsset();

  it("names the table and id of a broken reference, drops the row and what hung on it", () => {
    const json = cfg();
    const monster = json.MonsterCfg.find((r) => r.ID === 400103)!;
    monster.SkillID = 999999;
    const { tables, problems } = validateConfig(json);
    expect(problems.map(formatProblem)).toEqual([
      "配置错误 MonsterCfg[ID=400103]: SkillID 999999 在 SkillCfg 中不存在",
      "配置错误 LevelCfg[ID=1]: MonsterId 400103 在 MonsterCfg 中不存在",
    ]);
    expect(tables.LevelCfg.map((r) => r.ID)).not.toContain(1);
    expect(tables.LevelCfg).toHaveLength(99);
    expect(tables.MonsterCfg).toHaveLength(json.MonsterCfg.length - 1);
  });

  it.each([
    { what: "a missing column", table: "HeroCfg", id: 3002, change: (r: Row) => delete r.SummonCost, message: "缺少列 SummonCost" },
    { what: "a number column holding a word", table: "BaseLevel", id: 3, change: (r: Row) => (r.MaxHp = "很多"), message: 'MaxHp "很多" 不是数字' },
    { what: "a bad reward entry", table: "LevelCfg", id: 7, change: (r: Row) => (r.Reward = "1002,100"), message: 'Reward "1002,100" 中的条目 "1002,100" 应为 id,数量,概率' },
    { what: "a reward naming an unknown item", table: "EvilLaboratory", id: 1003, key: "LevelId", change: (r: Row) => (r.Reward = "7777,1,10000"), message: "Reward 中的物品 7777 在 ItemCfg 中不存在" },
    { what: "a level list not starting with its base", table: "LevelCfg", id: 2, change: (r: Row) => (r.MonsterId = String(r.MonsterId).split(",").slice(1).join(",")), message: "MonsterId 的第一个 400202 不是基地" },
    { what: "spawn seconds out of order", table: "MonsterCfg", id: 400204, change: (r: Row) => (r.AppearTime = 1), at: ["LevelCfg", "ID=2"], message: "MonsterId 400204 的出场秒数 1 没有递增" },
    { what: "a hero without all twelve levels", table: "HeroLevel", id: 17, change: (r: Row) => (r.Level = 13), at: ["HeroCfg", "ID=3002"], message: "HeroLevel 缺少等级 5" },
    { what: "a level row missing its next-level cost", table: "BaseLevel", id: 4, change: (r: Row) => delete r.GoldConsume, message: "缺少下一级的升级消耗" },
    { what: "a summon skill naming no hero", table: "SkillCfg", id: 200305, change: (r: Row) => (r.SkillValue = "3,3009,5"), message: "召唤的英雄 3009 等级 5 不存在" },
  ])("reports $what with its table and id", ({ table, id, key = "ID", change, at, message }) => {
    const json = cfg();
    change(json[table].find((r) => Number(r[key]) === id)!);
    const { problems } = validateConfig(json);
    const [t, i] = at ?? [table, `${key}=${id}`];
    expect(problems.filter((p) => p.table === t && p.id === i).map((p) => p.message)).toContain(message);
  });

  it("drops a duplicate id and keeps the first row", () => {
    const json = cfg();
    json.RobotCfg.push({ ID: 3, Name: "重复" });
    const { tables, problems } = validateConfig(json);
    expect(problems).toEqual([{ table: "RobotCfg", id: "ID=3", message: "id 重复" }]);
    expect(tables.RobotCfg.filter((r) => r.ID === 3)).toEqual([{ ID: 3, Name: "机器人2" }]);
  });

  it("compares ids and references written as text by their value", () => {
    const json = cfg();
    json.RobotCfg.push({ ID: "3.0", Name: "重复" });
    const call = json.ActivityBattleHeroCall[0];
    call.HeroID = ` ${String(call.HeroID)} `;
    json.ActivityBattleHeroCall[1].HeroID = "3001x";
    const { tables, problems } = validateConfig(json);
    expect(problems.map(formatProblem)).toEqual([
      `配置错误 ActivityBattleHeroCall[ID=${String(json.ActivityBattleHeroCall[1].ID)}]: HeroID "3001x" 不是整数`,
      "配置错误 RobotCfg[ID=3.0]: id 重复",
    ]);
    expect(tables.ActivityBattleHeroCall).toContain(call);
  });

  it("reports missing and malformed tables without throwing", () => {
    const json: Record<string, unknown> = cfg();
    delete json.RobotCfg;
    json.SiginCfg = { not: "rows" };
    const { tables, problems } = validateConfig(json);
    expect(problems).toEqual(
      expect.arrayContaining([
        { table: "RobotCfg", id: "", message: "缺少此表" },
        { table: "SiginCfg", id: "", message: "不是行的数组" },
      ]),
    );
    expect(tables.RobotCfg).toBeUndefined();
    expect(validateConfig(null).problems).toHaveLength(1);
    expect(validateConfig([1, 2]).tables).toEqual({});
  });

  it("lets an offer of weight 0 name a hero without a hero row, but not an offer that can be drawn", () => {
    const json = cfg();
    expect(validateConfig(json).problems).toEqual([]);
    json.ActivityGiftBag.find((r) => r.HeroID === 3009)!.Weight = 5;
    expect(validateConfig(json).problems).toEqual([{ table: "ActivityGiftBag", id: "ID=6", message: "HeroID 3009 在 HeroCfg 中不存在" }]);
  });

  it("checks a variant table against the base tables", () => {
    const base = validateConfig(cfg()).tables;
    const d = shippedAsset("configsD");
    d.ActivityGiftBag[0].HeroID = 4444;
    const { tables, problems } = validateConfig(d, { only: ["ActivityGiftBag"], base });
    expect(problems).toEqual([{ table: "ActivityGiftBag", id: "ID=1", message: "HeroID 4444 在 HeroCfg 中不存在" }]);
    expect(tables.ActivityGiftBag).toHaveLength(15);
  });
});
