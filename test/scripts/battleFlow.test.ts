// Whole battles on the real units, headless and on a fixed seed: a scripted player who buys the
// starting hero whenever the bones allow, and one who buys nothing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, director } from "../../src/engine";
import { ASSETS } from "../../src/scripts/game/config/assetTable.mjs";
import { battleScreens, type BattleScreen as UnitScreen } from "../../src/scripts/battle/BattleHost";
import type { baseControl } from "../../src/scripts/battle/baseControl";
import { registerBattlePrefabs } from "../../src/scripts/battle/UnitPrefabs";
import { EventMgr } from "../../src/scripts/framework/manager/EventMgr";
import { EventName } from "../../src/scripts/game/config/GameConfig";
import { GameLevelData } from "../../src/scripts/game/datas/GameLevelData";
import { KuvoBattleDataMgr } from "../../src/scripts/game/manager/KuvoBattleDataMgr";
import { GameOverType, type Main } from "../../src/scripts/Main";
import { shippedAsset } from "./game/cfgFixture";
import { openFakeScreen, quietConsole, seconds, setUpMain, tableBundles, type FakeScreen } from "./mainWorld";
import { ResetKind } from "../../src/scripts/battle/modes";

registerBattlePrefabs();

afterEach(() => vi.restoreAllMocks());

const TABLE = tableBundles(ASSETS);

/** Level 1 cut to its base and first three walkers, the base's hit points lowered; `hard` makes the walkers strong. */
function fixtureConfig(hard = false) {
  const json = shippedAsset();
  const level = json.LevelCfg.find((r) => r.ID === 1)!;
  const ids = String(level.MonsterId).split(",");
  level.MonsterId = ids.slice(0, 4).join(",");
  const base = json.MonsterCfg.find((r) => r.ID === Number(ids[0]))!;
  base.MaxHp = 300;
  if (hard) {
    for (const id of ids.slice(1, 4)) Object.assign(json.MonsterCfg.find((r) => r.ID === Number(id))!, { Attack: 80, MaxHp: 2000 });
  }
  return json;
}

interface Run {
  main: Main;
  screen: FakeScreen;
  trace: string[];
  enemyBase: baseControl | null;
  offers: number;
  bought: number;
  /** The own base's hit points each second while the revive shield is up. */
  shieldHp: number[];
}

/** Plays level 1 until it is decided (or `limit` seconds); `buy` decides the scripted player. */
function play(opts: { seed: number; buy: boolean; config?: unknown; limit?: number; revive?: boolean }): Run {
  quietConsole();
  const w = setUpMain({ seed: opts.seed, source: TABLE, config: opts.config });
  const main = w.main;
  GameLevelData.getInstance().curentLevel = 1;
  const screen = openFakeScreen(w);
  screen.progressRoot = new Node("pathPar");
  screen.progressRoot.width = 569;
  screen.node.addChild(screen.progressRoot);
  battleScreens.find = () => screen as unknown as UnitScreen;

  const store = KuvoBattleDataMgr.getInstance();
  const heroCfg = store.getHeroCfgById(3001)[0];
  const levelCfg = store.getHeroLevelCfg(3001, 1)[0];
  const skillCfg = store.getSkillCfgById(levelCfg.SkillID)[0];
  const cost = Number(heroCfg.SummonCost);
  main.initCreatHeroPoolHZ(heroCfg.Model, String(heroCfg.BunleName));
  director.step(2);

  const run: Run = { main, screen, trace: [], enemyBase: null, offers: 0, bought: 0, shieldHp: [] };
  const t = () => (director.getTotalFrames() / 60).toFixed(2);
  const ev = EventMgr.getInstance();
  ev.on(EventName.UpdateBone, run, () => {
    if (!opts.buy || main.isGameOver || main.isGamePause || screen.boneTotal < cost) return;
    screen.updateBone(-cost, 2);
    main.creatHeroSub(heroCfg, levelCfg, skillCfg, 1);
    run.bought++;
    run.trace.push(`${t()} buy tag ${main.heroTagID}`);
  });
  const spawn = main.monsterSpawner.creatNpcTimeTwo.bind(main.monsterSpawner);
  vi.spyOn(main.monsterSpawner, "creatNpcTimeTwo").mockImplementation((...a) => {
    spawn(...a);
    run.trace.push(`${t()} spawn tag ${main.monsterTagID} lane ${main.ranY.indexOf(a[0].y)}`);
  });
  vi.spyOn(main, "openFuHuoView").mockImplementation(() => {
    run.offers++;
    run.trace.push(`${t()} revive offer`);
  });

  main.initResetData(ResetKind.NextBattle);
  const limit = opts.limit ?? 240;
  for (let s = 0; s < limit && main.gameResult === GameOverType.GameStart; s++) {
    seconds(1);
    run.enemyBase ??= main.npcRoot!.getChildByName("townSpr")?.getComponent<baseControl>("monsterCtl") ?? null;
    const units = [...main.heroRoot!.children, ...main.npcRoot!.children]
      .map((n) => n.getComponent<baseControl>(n.parent === main.heroRoot ? "playCtl" : "monsterCtl"))
      .filter((c): c is baseControl => !!c && !c.isDie)
      .map((c) => `${c.node.parent!.name[0]}${c.tagID}:${Math.round(c.node.x)}/${Math.round(c.curHP)}`);
    run.trace.push(`${t()} ${units.join(" ")}`);
    const own = main.heroTown?.getComponent<baseControl>("playCtl");
    if (main.isFuHuoHuDun && own) run.shieldHp.push(own.curHP);
    if (run.offers && main.isGamePause && own) {
      if (opts.revive && !main.isCanFuHuo) {
        // the revive popup after its video
        own.isDie = false;
        own.curHP = own.maxHP;
        own.updateBloodPro();
        main.openFuHuoHuDun();
        main.resumeGameOnce();
      } else {
        // the revive popup's refusal
        main.isGameOver = true;
        main.addTownDie(main.heroTown, "heroRoot", null);
      }
    }
  }
  seconds(2);
  run.trace.push(`${t()} result ${main.gameResult}`);
  return run;
}

describe("a whole campaign battle", () => {
  it("is won by a player who buys a hero whenever the bones allow", () => {
    const run = play({ seed: 7, buy: true, config: fixtureConfig() });
    const { main, screen } = run;
    expect(main.gameResult).toBe(GameOverType.GameVictory);
    expect(screen.overs).toBe(1);
    expect(run.offers).toBe(0);
    expect(run.bought).toBeGreaterThan(2);
    // monsters entered with tags 2, 3, 4 at their seconds
    expect(run.trace.filter((l) => l.includes("spawn")).map((l) => l.split(" ")[3])).toEqual(["2", "3", "4"]);
    expect(run.enemyBase!.curHP).toBeLessThanOrEqual(0);
    expect(run.enemyBase!.node.active).toBe(false);
    expect(run.enemyBase!.node.getChildByName("dieAni")).not.toBeNull();
    expect(main.isGameOver).toBe(true);
  });

  it("without purchases reaches the revive offer and, refused, is lost", () => {
    const run = play({ seed: 7, buy: false, config: fixtureConfig(true) });
    expect(run.offers).toBe(1);
    expect(run.main.gameResult).toBe(GameOverType.GameFail);
    expect(run.screen.overs).toBe(1);
    expect(run.main.heroTown!.active).toBe(false);
  });

  it("after a revive the shield holds for 15 s and the next fall ends the battle without an offer", () => {
    const run = play({ seed: 7, buy: false, config: fixtureConfig(true), revive: true });
    expect(run.offers).toBe(1);
    expect(run.main.gameResult).toBe(GameOverType.GameFail);
    expect(run.shieldHp.length).toBeGreaterThanOrEqual(14);
    expect(new Set(run.shieldHp).size).toBe(1);
    expect(run.main.isFuHuoHuDun).toBe(false);
  });

  it("gives the same trace twice on one seed", () => {
    const a = play({ seed: 11, buy: true, config: fixtureConfig() }).trace;
    const b = play({ seed: 11, buy: true, config: fixtureConfig() }).trace;
    expect(a.length).toBeGreaterThan(10);
    expect(b).toEqual(a);
  });

  it("balance: mission 1-1 of the shipped configuration is won with the starting hero", () => {
    const run = play({ seed: 3, buy: true, limit: 400 });
    if (process.env.BATTLE_TRACE) process.stderr.write(run.trace.join("\n") + "\n");
    expect(run.main.gameResult).toBe(GameOverType.GameVictory);
    expect(run.enemyBase!.curHP).toBeLessThanOrEqual(0);
    expect(run.offers).toBe(0);
  });
});

/** Level 1 of `config` started on seed 7 with the starting hero's pool ready, and that hero's rows. */
function startedBattle(config: unknown) {
  quietConsole();
  const w = setUpMain({ seed: 7, source: TABLE, config });
  GameLevelData.getInstance().curentLevel = 1;
  const screen = openFakeScreen(w);
  screen.progressRoot = new Node("pathPar");
  screen.node.addChild(screen.progressRoot);
  battleScreens.find = () => screen as unknown as UnitScreen;
  const store = KuvoBattleDataMgr.getInstance();
  const heroCfg = store.getHeroCfgById(3001)[0];
  const levelCfg = store.getHeroLevelCfg(3001, 1)[0];
  const skillCfg = store.getSkillCfgById(levelCfg.SkillID)[0];
  w.main.initCreatHeroPoolHZ(heroCfg.Model, String(heroCfg.BunleName));
  director.step(2);
  w.main.initResetData(ResetKind.NextBattle);
  return { w, heroCfg, levelCfg, skillCfg };
}

describe("a hero placed while the battle is paused", () => {
  // the guest-hero offer places its hero under the offer's pause, then resumes
  it.each([false, true])("finds and fights monsters once the battle runs (placed paused: %s)", (paused) => {
    const { w, heroCfg, levelCfg, skillCfg } = startedBattle(fixtureConfig());
    seconds(10);
    if (paused) w.main.paueGameOnce();
    w.main.creatHeroSub(heroCfg, levelCfg, skillCfg, 3);
    seconds(1);
    if (paused) w.main.resumeGameOnce();
    const hero = w.main.heroRoot!.children.find((n) => n.name !== "townSpr")!.getComponent<baseControl>("playCtl")!;
    let fought = false;
    for (let i = 0; i < 200 && !fought; i++) {
      director.step(6);
      fought = hero.isHaveAtkTar;
    }
    expect(fought).toBe(true);
  });
});

describe("a pause under an offer", () => {
  it("freezes every unit's hit points and position, and the fight goes on after the resume", () => {
    const { w, heroCfg, levelCfg, skillCfg } = startedBattle(fixtureConfig(true));
    const units = () =>
      [...w.main.heroRoot.children, ...w.main.npcRoot.children]
        .map((n) => n.getComponent<baseControl>(n.parent === w.main.heroRoot ? "playCtl" : "monsterCtl"))
        .filter((c): c is baseControl => !!c);
    const snapshot = () => units().map((c) => `${c.node.name}:${c.node.x.toFixed(2)},${c.node.y.toFixed(2)}/${c.curHP}`);
    // heroes walk into the walkers until blows are being exchanged
    let fighting = false;
    for (let s = 0; s < 60 && !fighting; s++) {
      w.main.creatHeroSub(heroCfg, levelCfg, skillCfg, 3);
      seconds(1);
      fighting = units().some((c) => !c.isBase() && c.curHP < c.maxHP);
    }
    expect(fighting).toBe(true);
    director.step(7); // mid-swing: clips, knock-backs and delayed hits under way
    w.main.paueGameOnce();
    const before = snapshot();
    seconds(3);
    expect(snapshot()).toEqual(before);
    w.main.resumeGameOnce();
    seconds(3);
    expect(snapshot()).not.toEqual(before);
  });
});
