// The five effects in a headless campaign battle on the real controller and units.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, director } from "../../../../src/engine";
import { ASSETS } from "../../../../src/scripts/game/config/assetTable.mjs";
import { battleScreens, type BattleScreen as UnitScreen } from "../../../../src/scripts/battle/BattleHost";
import type { baseControl } from "../../../../src/scripts/battle/baseControl";
import { registerBattlePrefabs } from "../../../../src/scripts/battle/UnitPrefabs";
import { resetSkillHost, skillHost } from "../../../../src/scripts/battle/skill/SkillHost";
import { skillGame } from "../../../../src/scripts/battle/skill/skillGame";
import { buildSkillButton } from "../../../../src/scripts/battle/skill/skillPrefabs";
import { GameBattleSkillLevelData } from "../../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { GameLevelData } from "../../../../src/scripts/game/datas/GameLevelData";
import { KuvoBattleDataMgr } from "../../../../src/scripts/game/manager/KuvoBattleDataMgr";
import type { Main } from "../../../../src/scripts/Main";
import { shippedAsset } from "../../game/cfgFixture";
import { openFakeScreen, quietConsole, seconds, setUpMain, tableBundles, type FakeScreen } from "../../mainWorld";
import { Bones } from "../../../../src/scripts/battle/Bones";
import { ResetKind, StopKind } from "../../../../src/scripts/battle/modes";

registerBattlePrefabs();

const TABLE = tableBundles(ASSETS);

afterEach(() => {
  vi.restoreAllMocks();
  resetSkillHost();
});

/** Level 1 with its base and three walkers of 500 hit points; `knock` replaces the knock-back cell. */
function config(knock?: string) {
  const json = shippedAsset();
  const level = json.LevelCfg.find((r) => r.ID === 1)!;
  const ids = String(level.MonsterId).split(",").slice(0, 4);
  level.MonsterId = ids.join(",");
  for (const id of ids.slice(1)) Object.assign(json.MonsterCfg.find((r) => r.ID === Number(id))!, { MaxHp: 500 });
  if (knock) Object.assign(json.SkillCfg.find((r) => r.ID === 200501)!, { SkillValue: knock });
  return json;
}

interface Fight {
  main: Main;
  screen: FakeScreen;
  ui: skillGame;
}

/** A campaign battle with skill `id` equipped, run `secs` seconds (the three walkers are in by 16 s). */
function fight(id: number, secs: number, knock?: string): Fight {
  quietConsole();
  const w = setUpMain({ seed: 3, source: TABLE, config: config(knock) });
  GameLevelData.getInstance().curentLevel = 1;
  const screen = openFakeScreen(w);
  screen.progressRoot = new Node("pathPar");
  screen.node.addChild(screen.progressRoot);
  battleScreens.find = () => screen as unknown as UnitScreen;
  skillHost.findScreen = () => screen as never;
  GameBattleSkillLevelData.getInstance().getData().BattleLevel = [[id, 1, 0, 1]];
  const button = buildSkillButton();
  screen.node.addChild(button);
  const ui = button.getComponent(skillGame)!;
  const store = KuvoBattleDataMgr.getInstance();
  const hero = store.getHeroCfgById(3001)[0];
  w.main.initCreatHeroPoolHZ(hero.Model, String(hero.BunleName));
  director.step(2);
  w.main.initResetData(ResetKind.NextBattle);
  ui.initSkillBtn();
  seconds(secs);
  return { main: w.main, screen, ui };
}

const units = (root: Node | null, comp: string) =>
  (root?.children ?? []).map((n) => n.getComponent<baseControl>(comp)).filter((c): c is baseControl => !!c && !c.isDie);

function release(f: Fight): void {
  f.ui.curCD = 0;
  f.ui.clickBtkSki();
}

describe("battle-skill effects in a battle", () => {
  it("fixed damage reaches every monster and the enemy base 0.3 s after the release", () => {
    const f = fight(2001, 16.5);
    f.main.isGamePause = true;
    const monsters = units(f.main.npcRoot, "monsterCtl");
    expect(monsters).toHaveLength(4);
    const before = monsters.map((m) => m.curHP);
    release(f);
    seconds(0.25);
    expect(monsters.map((m) => m.curHP)).toEqual(before);
    seconds(0.1);
    expect(monsters.map((m) => m.curHP)).toEqual(before.map((hp) => hp - 55));
  });

  it("faster bones income doubles the income for the buff, and the next battle's income is normal", () => {
    const f = fight(2002, 2.05);
    const gain = (s: number) => {
      const start = f.screen.boneTotal;
      seconds(s);
      return f.screen.boneTotal - start;
    };
    expect(gain(2)).toBe(6);
    release(f);
    expect(gain(4)).toBe(24);
    seconds(2.5);
    expect(gain(3)).toBe(9);
    // a stop mid-buff, then the next battle
    release(f);
    seconds(1);
    f.main.stopGame(StopKind.Replay);
    f.main.isGameOver = false;
    f.main.initResetData(ResetKind.NextBattle);
    seconds(0.05);
    expect(gain(8)).toBe(24);
    expect(Bones.getInstance().buffTotal()).toBe(0);
  });

  it("a summon of count 2 adds two heroes, at 1 s and 2 s", () => {
    const f = fight(2003, 1);
    const heroes = () => units(f.main.heroRoot, "playCtl").filter((u) => u.node.name !== "townSpr").length;
    expect(heroes()).toBe(0);
    release(f);
    seconds(1.05);
    expect(heroes()).toBe(1);
    seconds(1);
    expect(heroes()).toBe(2);
    seconds(3);
    expect(heroes()).toBe(2);
  });

  it("heal over time gives the own base 5 % of its maximum each second for 4 s", () => {
    const f = fight(2004, 1);
    f.main.isGamePause = true;
    const base = units(f.main.heroRoot, "playCtl").find((u) => u.node.name === "townSpr")!;
    base.curHP = Math.round(base.maxHP / 2);
    const start = base.curHP;
    const step = Math.round(0.05 * base.maxHP);
    expect(step).toBeGreaterThan(0);
    release(f);
    const seen: number[] = [];
    for (let s = 0; s < 6; s++) {
      seconds(1);
      seen.push(base.curHP - start);
    }
    expect(seen).toEqual([1, 2, 3, 4, 4, 4].map((n) => n * step));
  });

  it("knock-back pushes the nearest monsters and not the base", () => {
    const f = fight(2005, 16.5, "2,300");
    f.main.isGamePause = true;
    const walkers = units(f.main.npcRoot, "monsterCtl").filter((u) => u.node.name !== "townSpr");
    const base = f.main.npcRoot!.getChildByName("townSpr")!;
    const xs = walkers.map((u) => u.node.x);
    const nearest = [...xs].sort((a, b) => a - b).slice(0, 2);
    const baseX = base.x;
    release(f);
    seconds(1.5);
    const moved = walkers.map((u, i) => Math.round(u.node.x - xs[i]));
    expect(moved.filter((d) => d !== 0)).toHaveLength(2);
    walkers.forEach((u, i) => {
      if (nearest.includes(xs[i])) expect(Math.abs(moved[i])).toBe(300);
      else expect(moved[i]).toBe(0);
    });
    expect(base.x).toBe(baseX);
  });
});
