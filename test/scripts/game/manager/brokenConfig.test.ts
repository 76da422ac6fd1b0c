// Damaged configuration: row problems are summed up per table; a table the game cannot do
// without stops the start-up on the loading screen with the table named.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAssetSource, MemoryStorage, Scene, assetManager, clock, director, storage } from "../../../../src/engine";
import { LoadingProcess } from "../../../../src/scripts/framework/configs/Appcfg";
import { BaseEventName, EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { KuvoBattleDataMgr } from "../../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { fatalProblems, summarizeProblems, validateConfig } from "../../../../src/scripts/game/manager/CfgValidator";
import { Loading, LoadingTexts } from "../../../../src/scripts/Loading";
import { buildLoadingScene } from "../../../../src/scripts/LoadingScene";
import { shippedAsset } from "../cfgFixture";

type Cfg = Record<string, unknown>;
const without = (name: string) => (c: Cfg) => void delete c[name];
const rows = (c: Cfg, name: string) => c[name] as Record<string, unknown>[];

const CASES: [string, (c: Cfg) => unknown, string | null][] = [
  ["the shipped tables", () => {}, null],
  ["no HeroCfg", without("HeroCfg"), "HeroCfg"],
  ["no ItemCfg", without("ItemCfg"), "ItemCfg"],
  ["an empty LevelCfg", (c) => void (c.LevelCfg = []), "LevelCfg"],
  ["a gap in the level ids", (c) => void rows(c, "LevelCfg").splice(4, 1), "LevelCfg"],
  ["eleven base levels", (c) => void rows(c, "BaseLevel").pop(), "BaseLevel"],
  ["six sign-in days", (c) => void rows(c, "SiginCfg").pop(), "SiginCfg"],
  ["no diamond draw", (c) => void (c.DrawCardCfg = rows(c, "DrawCardCfg").filter((r) => Number(r.Type) !== 2001)), "DrawCardCfg"],
  ["an asset that is {}", (c) => void Object.keys(c).forEach((k) => delete c[k]), "BaseLevel"],
  ["a LevelCfg that is not a list", (c) => void (c.LevelCfg = {}), "LevelCfg"],
];

describe("whole-table checks", () => {
  it.each(CASES)("%s", (_why, damage, table) => {
    const cfg = shippedAsset() as Cfg;
    damage(cfg);
    const fatal = fatalProblems(validateConfig(cfg));
    if (table === null) expect(fatal).toEqual([]);
    else expect(fatal[0]).toContain(table);
  });

  it("an asset that is an array or null cannot start a game", () => {
    for (const json of [[], null, "text"]) expect(fatalProblems(validateConfig(json)).length).toBeGreaterThan(0);
  });

  it("a missing ItemCfg is reported in a few lines, one per table", () => {
    const cfg = shippedAsset() as Cfg;
    delete cfg.ItemCfg;
    const { problems } = validateConfig(cfg);
    const lines = summarizeProblems(problems);
    expect(problems.length).toBeGreaterThan(100);
    expect(lines.length).toBeLessThan(25);
    expect(new Set(lines.map((l) => l.split(":")[0])).size).toBe(lines.length);
  });
});

describe("the loading screen", () => {
  beforeEach(() => {
    director.reset();
    clock.reset(Date.UTC(2026, 0, 1, 4));
    EventMgr.getInstance().clearAll();
    storage.set(new MemoryStorage());
    assetManager.setSource(MemoryAssetSource.fromBundles({ prefabs: {}, comprefabs: {} }));
    vi.spyOn(console, "error").mockImplementation(() => {});
    director.registerScene("Loading", buildLoadingScene);
    director.registerScene("Main", () => new Scene("Main"));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    KuvoBattleDataMgr.getInstance().setData(shippedAsset());
  });

  it("stops with the broken table named and loads no player data", () => {
    const cfg = shippedAsset() as Cfg;
    delete cfg.HeroCfg;
    vi.spyOn(KuvoBattleDataMgr.prototype, "preload").mockImplementation(function (this: KuvoBattleDataMgr) {
      this.setData(cfg);
      EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.ExcelCfg);
    });
    const player = vi.spyOn(PlayerMgr.prototype, "loadPlayerData").mockImplementation(() => {});
    director.loadScene("Loading");
    director.step(5);
    const loading = director.getScene()!.getChildByName("Canvas")!.getComponent(Loading)!;
    expect(loading.tips!.string).toBe(LoadingTexts.brokenConfig + "HeroCfg：表缺失或为空");
    expect(player).not.toHaveBeenCalled();
    director.step(60);
    expect(director.getScene()!.name).toBe("Loading");
  });
});
