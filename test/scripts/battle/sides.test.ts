import { GameOverType, GameType } from "../../../src/scripts/battle/modes";
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine";
import { animCall } from "../../../src/scripts/battle/animCall";
import type { baseControl } from "../../../src/scripts/battle/baseControl";
import { battleHost } from "../../../src/scripts/battle/BattleHost";
import { instantiateUnit, makeBattle, stepUntil } from "./battleFixture";

afterEach(() => {
  battleHost.instance = null;
  vi.restoreAllMocks();
});

const scheduled = (c: baseControl) => director.getScheduler().isScheduled(c.updateAttTar, c);

describe("target search", () => {
  // Hero at x 100 with reach 30: its box is 60..140, its search 60..170.
  // A monster at m has its box at 1334 + m ± 40.
  it.each([
    ["box touches the reach", -1124, true],
    ["box one pixel beyond", -1123, false],
    ["box overlapping the hero", -1234, true],
  ])("hero finds a monster whose %s: %s", (_n, m, found) => {
    const b = makeBattle();
    const mon = b.monster({ x: m });
    const h = b.hero({ x: 100, reach: 30 });
    h.findAttTar();
    expect(h.isHaveAtkTar).toBe(found);
    expect(h.attTarID).toBe(found ? mon.tagID : 0);
  });

  it("equal near edges: the child first in the root wins; a dead front unit is skipped", () => {
    const b = makeBattle();
    const first = b.monster({ x: -1230 });
    const second = b.monster({ x: -1230 });
    const h = b.hero({ x: 100 });
    h.findAttTar();
    expect(h.attTarID).toBe(first.tagID);
    expect(h.attTarName).toBe("monsterCtl");

    const back = b.monster({ x: -1200 });
    first.isDie = true;
    second.isDie = true;
    h.findAttTar();
    expect(h.attTarID).toBe(back.tagID);
  });

  it("a monster's reach shifts its box left without widening it", () => {
    const b = makeBattle();
    // Monster at x −1000: box 294..374; with reach 200 the search covers 94..174.
    const mon = b.monster({ x: -1000, reach: 200 });
    const touching = b.hero({ x: 300 }); // box 260..340, inside the monster's own box only
    mon.findAttTar();
    expect(mon.isHaveAtkTar).toBe(false);
    const far = b.hero({ x: 150 }); // box 110..190
    mon.findAttTar();
    expect(mon.attTarID).toBe(far.tagID);
    expect(mon.attTarName).toBe("playCtl");
    void touching;
  });

  it("the monster side picks the largest near edge, counting root width and model scale", () => {
    const b = makeBattle();
    const small = b.hero({ x: 150, scale: 1 });
    const big = b.hero({ x: 140, scale: 1.2 }); // 140 + 242·1.2/2 = 285.2 > 150 + 121
    const mon = b.monster({ x: -1190, reach: 60 });
    mon.findAttTar();
    expect(mon.attTarID).toBe(big.tagID);
    void small;
  });

  it("the enemy base alone is chosen", () => {
    const b = makeBattle();
    const base = b.town("npc", { x: -1100 }); // box 134..334 in world
    const h = b.hero({ x: 100, reach: 30 });
    stepUntil(() => h.isHaveAtkTar, 30);
    expect(h.attTarID).toBe(base.tagID);
    expect(scheduled(h)).toBe(false);
  });

  it("without a candidate it walks and keeps searching", () => {
    const b = makeBattle();
    b.monster({ x: -500 });
    const h = b.hero({ x: 100 });
    director.step(30);
    expect(h.isHaveAtkTar).toBe(false);
    expect(h.aniType).toBe("walk");
    expect(scheduled(h)).toBe(true);
  });

  it.each([
    ["partner's device", false, false, false],
    ["room creator", false, true, true],
    ["computer partner", true, false, true],
  ])("co-op %s searches: %s", (_n, isAI, creator, searches) => {
    const b = makeBattle(GameType.GameHZ);
    b.host.isAI = isAI;
    b.host.isRoomCreat = creator;
    b.monster({ x: -1234 });
    const h = b.hero({ x: 100 });
    director.step(30);
    expect(h.isHaveAtkTar).toBe(searches);
  });

  it("after game over every search unschedules itself", () => {
    const b = makeBattle();
    const m = b.monster({ x: -300 });
    const h = b.hero({ x: 100 });
    director.step(3);
    expect(scheduled(h) && scheduled(m)).toBe(true);
    b.host.isGameOver = true;
    director.step(13);
    expect(scheduled(h) || scheduled(m)).toBe(false);
  });

  it("searches nothing while paused", () => {
    const b = makeBattle();
    const h = b.hero({ x: 100 });
    const m = b.monster({ x: -1234 });
    b.host.isGamePause = true;
    director.step(30);
    expect(h.isHaveAtkTar || m.isHaveAtkTar).toBe(false);
  });
});

describe("death and outcome", () => {
  it("a monster dies: body hidden, bar transparent, its tag removed, back to its pool when the clip ends", () => {
    const b = makeBattle();
    b.pools.creatrePool("MonsterModel_001", null);
    const m = b.monster({ x: -300 });
    const marker = m.uiProNode!;
    m.playDieFun();
    expect(m.isDie).toBe(true);
    expect(m.walkAtkNode!.active).toBe(false);
    expect(m.dieNode!.active).toBe(true);
    expect(m.hpProgressNode!.opacity).toBe(0);
    expect(b.host.monsterTagArr).not.toContain(m.tagID);
    expect(stepUntil(() => m.node.parent === null)).toBe(36);
    expect(b.pools.getNode("MonsterModel_001")).toBe(m.node);
    expect(b.pools.getNode("wb_zd_jl5")).toBe(marker);
  });

  it.each([
    ["hero", GameOverType.GameFail],
    ["npc", GameOverType.GameVictory],
  ] as const)("the %s base's outcome hook sets the result and ends the battle", (side, result) => {
    const b = makeBattle();
    const base = b.town(side);
    base.setGameResult();
    expect(b.host.gameResult).toBe(result);
    expect(b.screen.gameOver).toHaveBeenCalledTimes(1);
  });

  it("a base asks for its turret clip when it starts", () => {
    const b = makeBattle();
    const base = b.town("npc");
    director.step(1);
    expect(b.host.addAnimation).toHaveBeenCalledWith(base.walkAtkNode, "npcRoot");
  });
});

describe("animation-event relay", () => {
  it("does nothing while the unit sits outside the roots", () => {
    makeBattle();
    const n = instantiateUnit("heroBun1", "heroPre/HeroModel_3001");
    const c = n.getComponent<baseControl>("playCtl")!;
    const hit = vi.spyOn(c, "changeBlood");
    n.getChildByName("walkAtkNode")!.getComponent(animCall)!.changeBlood();
    expect(hit).not.toHaveBeenCalled();
  });

  it("relays from a nested effect node to the unit root", () => {
    const b = makeBattle();
    const h = b.hero({ model: "HeroModel_3012", x: 100 });
    const hit = vi.spyOn(h, "changeBlood").mockImplementation(() => {});
    const eff = h.walkAtkNode!.getChildByName("AtkEffNode")!;
    eff.getComponent(animCall)!.changeBlood();
    expect(hit).toHaveBeenCalledTimes(1);
  });

  it("a clip with both events shoots and then hits, at their frame times", () => {
    const b = makeBattle();
    const m = b.monster({ x: -1234, hp: 1000 });
    const h = b.hero({ model: "HeroModel_3021", x: 100 });
    const order: string[] = [];
    const st = () => h.walkAtkNode!.getComponent("Animation") as unknown as { getAnimationState(n: string): { time: number } };
    vi.spyOn(h, "shootAtkByModel").mockImplementation(() => void order.push(`shot@${st().getAnimationState("attack").time.toFixed(3)}`));
    vi.spyOn(h, "changeBlood").mockImplementation(() => void order.push(`hit@${st().getAnimationState("attack").time.toFixed(3)}`));
    stepUntil(() => order.length === 2);
    expect(order).toEqual(["shot@0.167", "hit@0.667"]);
    void m;
  });
});
