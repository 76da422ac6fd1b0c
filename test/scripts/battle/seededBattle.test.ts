// A crowded campaign battle on a fixed seed and a fixed sequence of summons: the outcome at 60 s
// (winner, units alive, hit-point totals per side, every 10 s) is pinned, so that work on the
// engine's or the units' speed cannot change how a battle plays.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, director, getPrefabFactory, registerPrefab } from "../../../src/engine";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { battleScreens, type BattleScreen as UnitScreen } from "../../../src/scripts/battle/BattleHost";
import type { baseControl } from "../../../src/scripts/battle/baseControl";
import { registerBattlePrefabs } from "../../../src/scripts/battle/UnitPrefabs";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { shippedAsset } from "../game/cfgFixture";
import { openFakeScreen, quietConsole, setUpMain, tableBundles } from "../mainWorld";
import { ResetKind } from "../../../src/scripts/battle/modes";

registerBattlePrefabs();
for (const [bundle, path, name] of [
  ["skillBun", "skill_ZH", "skill_ZH"],
  ["townBun", "town/hudunAniPre", "hudunAniPre"],
] as const) {
  if (!getPrefabFactory(bundle, path)) registerPrefab(bundle, path, () => new Node(name));
}

afterEach(() => vi.restoreAllMocks());

const HEROES = [3001, 3002, 3004, 3012, 3016];

/** Level 1 with both bases at 20,000 hit points and sturdier walkers, so that a crowd fights for the whole minute. */
function config() {
  const json = shippedAsset();
  const level = json.LevelCfg.find((r) => r.ID === 1)!;
  const base = json.MonsterCfg.find((r) => r.ID === Number(String(level.MonsterId).split(",")[0]))!;
  base.MaxHp = 20000;
  for (const b of json.BaseLevel) b.MaxHp = 20000;
  for (const id of String(level.MonsterId).split(",").slice(1)) {
    const m = json.MonsterCfg.find((r) => r.ID === Number(id))!;
    m.MaxHp = Number(m.MaxHp) * 20;
    m.Attack = Number(m.Attack) * 10;
  }
  return json;
}

interface Side {
  alive: number;
  hp: number;
  /** Sum of the living units' x, to two places. */
  x: string;
}

function side(root: Node, ctl: string): Side {
  let alive = 0;
  let hp = 0;
  let x = 0;
  for (const n of root.children) {
    const c = n.getComponent<baseControl>(ctl);
    if (!c || c.isDie || !n.active) continue;
    alive++;
    hp += c.curHP;
    x += n.x;
  }
  return { alive, hp, x: x.toFixed(2) };
}

/** Level 1 on seed 2026: a hero every 1.5 s in turn, an extra walker every 2 s; a row every 10 s. */
function play(): string[] {
  quietConsole();
  const w = setUpMain({ seed: 2026, source: tableBundles(ASSETS), config: config() });
  const main = w.main;
  GameLevelData.getInstance().curentLevel = 1;
  const screen = openFakeScreen(w);
  screen.progressRoot = new Node("pathPar");
  screen.progressRoot.width = 569;
  screen.node.addChild(screen.progressRoot);
  battleScreens.find = () => screen as unknown as UnitScreen;
  const store = KuvoBattleDataMgr.getInstance();
  const heroes = HEROES.map((id) => {
    const heroCfg = store.getHeroCfgById(id)[0];
    const levelCfg = store.getHeroLevelCfg(id, 1)[0];
    return { heroCfg, levelCfg, skillCfg: store.getSkillCfgById(levelCfg.SkillID)[0] };
  });
  for (const h of heroes) main.initCreatHeroPoolHZ(h.heroCfg.Model, String(h.heroCfg.BunleName));
  const walkers = String(store.getLevelCfgById(1)!.MonsterId).split(",").slice(1).map(Number);
  director.step(2);
  main.initResetData(ResetKind.NextBattle);
  const rows: string[] = [];
  let hero = 0;
  let walker = 0;
  for (let f = 1; f <= 60 * 60; f++) {
    if (f % 120 === 0) {
      const h = heroes[hero++ % heroes.length];
      main.creatHeroSub(h.heroCfg, h.levelCfg, h.skillCfg, 1);
    }
    if (f % 20 === 0) main.creatNpcHZ(walkers[walker++ % walkers.length], 0, -110, walker % 3);
    director.step(1);
    if (f % 600 === 0) {
      const a = side(main.heroRoot, "playCtl");
      const b = side(main.npcRoot, "monsterCtl");
      rows.push(`${f / 60}s result ${main.gameResult} heroes ${a.alive}/${a.hp}@${a.x} monsters ${b.alive}/${b.hp}@${b.x}`);
    }
  }
  return rows;
}

describe("a seeded crowded battle", () => {
  it("plays to the same state at every 10 s up to 60 s", () => {
    const rows = play();
    if (process.env.BATTLE_TRACE) process.stderr.write(rows.join("\n") + "\n");
    expect(rows).toEqual([
      "10s result 0 heroes 6/20932@1998.67 monsters 2/20600@-610.08",
      "20s result 0 heroes 10/21657@4997.67 monsters 4/22304@-1478.85",
      "30s result 0 heroes 13/22412@9006.17 monsters 6/23350@-1747.40",
      "40s result 0 heroes 16/23037@13362.17 monsters 7/23451@-210.57",
      "50s result 0 heroes 21/23949@21905.67 monsters 6/22076@1047.96",
      "60s result 0 heroes 26/24861@29372.08 monsters 6/19972@1015.92",
    ]);
  });
});
