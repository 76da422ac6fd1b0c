import { GameType } from "../../../src/scripts/battle/modes";
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine";
import { FOOTBALL_POOL, TRAIL_HOME } from "../../../src/scripts/battle/baseControl";
import { battleHost } from "../../../src/scripts/battle/BattleHost";
import { animOf, instantiateUnit, makeBattle, stateOf, stepUntil } from "./battleFixture";

afterEach(() => {
  battleHost.instance = null;
  vi.restoreAllMocks();
});

const scheduled = (c: { updateAttTar: () => void }) => director.getScheduler().isScheduled(c.updateAttTar, c);

describe("melee attack", () => {
  it("the attack clip's changeBlood deals the damage at the clip's time", () => {
    const b = makeBattle();
    const m = b.monster({ x: -1234, hp: 100 });
    const h = b.hero({ x: 100, attack: 17 });
    const attack = stateOf(h.walkAtkNode, "attack");
    let at = -1;
    const orig = m.harmFun.bind(m);
    m.harmFun = (d, e) => {
      at = attack.time;
      orig(d, e);
    };
    stepUntil(() => m.curHP < 100);
    expect(m.curHP).toBe(83);
    expect(at).toBeCloseTo(0.5, 3);
    // after the hit: target forgotten, search again
    expect(h.isHaveAtkTar).toBe(false);
    expect(h.cdTime).toBe(0);
    expect(scheduled(h)).toBe(true);
  });

  it.each([
    ["idle in its pool", false],
    ["back on the field with a new tag", true],
  ])("a target recycled between the swing and the hit is not hit: %s", (_case, reused) => {
    const b = makeBattle();
    b.pools.creatrePool("MonsterModel_001", instantiateUnit("monsterBun1", "monsterPre/MonsterModel_001"), 1);
    const m = b.monster({ x: -1234, hp: 100 });
    const h = b.hero({ x: 100, attack: 17 });
    const attack = stateOf(h.walkAtkNode, "attack");
    stepUntil(() => attack.isPlaying);
    m.recycleUnit();
    if (reused) expect(b.monster({ x: -200, hp: 100 })).toBe(m);
    stepUntil(() => !attack.isPlaying);
    expect(m.curHP).toBe(100);
  });

  it("a target that died between the tick and the attack gets no clip and a new search 0.2 s later", () => {
    const b = makeBattle();
    const m = b.monster({ x: -1234 });
    const h = b.hero({ x: 100 });
    stepUntil(() => h.isHaveAtkTar);
    m.isDie = true;
    const play = vi.spyOn(animOf(h.walkAtkNode), "play");
    const search = vi.spyOn(h, "findAttTar");
    director.step(6); // the state tick runs attackFun
    expect(play.mock.calls.some((c) => c[0] === "attack")).toBe(false);
    expect(scheduled(h)).toBe(true);
    expect(search).not.toHaveBeenCalled();
    expect(stepUntil(() => search.mock.calls.length > 0, 20)).toBe(12);
  });

  // three monsters a, b, c in child order; the hero's swing looks its target up among them
  it.each([
    ["the target among them", { target: "b" }, { strikes: true, tarNode: "b", keepsId: true }],
    ["a target gone, the last child active", { target: "none" }, { strikes: false, tarNode: "c", keepsId: true }],
    ["a target gone, the last child inactive", { target: "none", off: ["c"] }, { strikes: false, tarNode: "b", keepsId: false }],
    ["only inactive children", { target: "a", off: ["a", "b", "c"] }, { strikes: false, tarNode: null, keepsId: false }],
    ["the target dead", { target: "a", dead: ["a"] }, { strikes: false, tarNode: "c", keepsId: true }],
    ["an inactive target before a live one of its tag", { target: "a", off: ["a"], sameTag: true }, { strikes: true, tarNode: "c", keepsId: true }],
    ["no target name", { target: "b", noName: true }, { strikes: false, tarNode: null, keepsId: false }],
  ] as const)("swing scan: %s", (_case, o: { target: string; off?: readonly string[]; dead?: readonly string[]; sameTag?: boolean; noName?: boolean }, want) => {
    const b = makeBattle();
    const ms = { a: b.monster({ x: -400 }), b: b.monster({ x: -300 }), c: b.monster({ x: -200 }) };
    if (o.sameTag) ms.c.tagID = ms.a.tagID;
    const h = b.hero({ x: -1500 });
    for (const k of o.off ?? []) ms[k as keyof typeof ms].node.active = false;
    for (const k of o.dead ?? []) ms[k as keyof typeof ms].isDie = true;
    h.attTarID = o.target === "none" ? 999 : ms[o.target as keyof typeof ms].tagID;
    h.attTarName = o.noName ? "" : "monsterCtl";
    h.tarNode = null;
    h.cdTime = h.CD;
    const id = h.attTarID;
    const play = vi.spyOn(animOf(h.walkAtkNode), "play");
    h.attackFun();
    expect(play.mock.calls.some((c) => c[0] === "attack")).toBe(want.strikes);
    const node = want.tarNode === null ? null : ms[want.tarNode].node;
    expect(h.tarNode).toBe(node);
    if (node) expect([h.tarTS, h.tarX]).toEqual([node.getComponent("monsterCtl"), node.x]);
    expect(h.attTarID).toBe(want.keepsId ? id : 0);
  });
});

describe("base turret", () => {
  it("plays the turret clip and hits when it ends", () => {
    const b = makeBattle();
    const m = b.monster({ x: -1200, hp: 100 });
    const base = b.town("hero", { attack: 30, reach: 400 });
    director.step(1);
    const clip = stateOf(base.walkAtkNode, "attack");
    expect(stepUntil(() => clip.isPlaying)).toBeGreaterThan(0);
    expect(m.curHP).toBe(100);
    stepUntil(() => !clip.isPlaying);
    expect(m.curHP).toBe(70);
  });

  it.each([
    ["without the goal flag", false, 1],
    ["with the goal flag", true, 0],
  ])("a football goal %s hits at once: %s", (_n, goal, immediate) => {
    const b = makeBattle(GameType.GameSJB);
    b.pools.creatrePool(FOOTBALL_POOL, instantiateUnit("prefabs", "town/football"), 1);
    const h = b.hero({ x: 1100, hp: 100 });
    const goalBase = b.town("foot", { attack: 20, goal });
    goalBase.tarTS = h;
    goalBase.tarNode = h.node;
    goalBase.hitFunSJB();
    expect(h.curHP).toBe(immediate ? 80 : 100);
    expect(b.aniNode.children.some((c) => c.name === "football")).toBe(!immediate);
    if (!immediate) {
      const ball = b.aniNode.getChildByName("football")!;
      const body = h.walkAtkNode!;
      const target = b.aniNode.convertToNodeSpaceAR(body.parent!.convertToWorldSpaceAR(body.position));
      expect([ball.x, ball.y, ball.scale]).toEqual([target.x + 300, 500, 0.8]);
      director.advance(0.5);
      expect(ball.x).toBeCloseTo(target.x, 6);
      expect(ball.y).toBeCloseTo(target.y + body.height * 0.5, 6);
      expect(ball.scale).toBeCloseTo(1.5, 6);
      director.advance(0.12);
      expect(h.curHP).toBe(80);
      expect(ball.parent).toBeNull();
    }
  });
});

describe("ranged heroes", () => {
  it("the beam aimed behind its muzzle shoots its trail from -134 to -334 and hits 0.8 s later", () => {
    const b = makeBattle();
    const h = b.hero({ model: "HeroModel_3014", x: 100 });
    const m = b.monster({ x: -1340, hp: 100 }); // world -6: behind the muzzle
    h.tarNode = m.node;
    h.tarTS = m;
    const trail = h.walkAtkNode!.getChildByName("tuowei")!;
    h.shootAtkByModel();
    expect([trail.active, trail.x, trail.y]).toEqual([true, TRAIL_HOME.x, TRAIL_HOME.y]);
    director.advance(0.3);
    expect(trail.x).toBeCloseTo(-334, 6);
    director.advance(0.49);
    expect(m.curHP).toBe(100);
    director.advance(0.02);
    expect(m.curHP).toBe(90);
    expect([trail.active, trail.x]).toEqual([false, TRAIL_HOME.x]);
  });

  it("the arc peaks 700 above home, lands in 0.66 s and hits on its clip's event", () => {
    const b = makeBattle();
    const m = b.monster({ x: -1000, hp: 100 });
    const h = b.hero({ model: "HeroModel_3016", x: 100 });
    h.tarNode = m.node;
    h.tarTS = m;
    const eff = h.atkEffNode!;
    const home = { x: h.atkEffX, y: h.atkEffY };
    const target = eff.parent!.convertToNodeSpaceAR(m.node.parent!.convertToWorldSpaceAR(m.node.position));
    h.shootAtkByModel();
    expect(eff.opacity).toBe(255);
    director.advance(0.25);
    expect([eff.x, eff.y]).toEqual([home.x, home.y + 700]);
    director.advance(0.25);
    expect(eff.x).toBeCloseTo(target.x, 6);
    director.advance(0.16);
    expect(eff.y).toBeCloseTo(target.y, 6);
    expect(m.curHP).toBe(100);
    expect(stepUntil(() => m.curHP < 100, 10)).toBeGreaterThan(0);
    stepUntil(() => eff.opacity === 0);
    expect([eff.x, eff.y]).toEqual([home.x, home.y]);
  });

  it.each(["HeroModel_3012", "HeroModel_3020", "HeroModel_3021"])("%s flies straight in 0.3 s and comes home", (model) => {
    const b = makeBattle();
    const m = b.monster({ x: -1000, hp: 100 });
    const h = b.hero({ model, x: 100 });
    h.tarNode = m.node;
    h.tarTS = m;
    const eff = h.walkAtkNode!.getChildByName("AtkEffNode")!;
    const home = { x: eff.x, y: eff.y };
    const target = eff.parent!.convertToNodeSpaceAR(m.node.parent!.convertToWorldSpaceAR(m.node.position));
    h.shootAtkByModel();
    director.advance(0.3);
    expect(eff.x).toBeCloseTo(target.x, 6);
    expect(eff.y).toBeCloseTo(model === "HeroModel_3021" ? 0 : target.y, 6);
    expect(eff.angle).toBeCloseTo(0, 6);
    stepUntil(() => eff.opacity === 0);
    expect([eff.x, eff.y]).toEqual([home.x, home.y]);
    // the models whose effect clip hits have hit by now
    expect(m.curHP).toBe(model === "HeroModel_3021" ? 100 : 90);
  });
});
