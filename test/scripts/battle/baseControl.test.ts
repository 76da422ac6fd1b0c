import { afterEach, describe, expect, it, vi } from "vitest";
import { director, random } from "../../../src/engine";
import { AniType } from "../../../src/scripts/battle/baseControl";
import { battleHost } from "../../../src/scripts/battle/BattleHost";
import { GameOverType, GameType } from "../../../src/scripts/Main";
import { RELAY_KINDS } from "../../../src/scripts/mgr/RoomRelay";
import { animOf, makeBattle, stateOf, stepUntil } from "./battleFixture";

afterEach(() => {
  battleHost.instance = null;
  vi.restoreAllMocks();
});

describe("walking", () => {
  it("moves its speed per fixed step: MovingSpeed 120 is 2 px a step, 120 px a second", () => {
    const b = makeBattle();
    const h = b.hero({ x: 100, speed: 120 });
    expect(h.moveSpeed).toBe(2);
    expect(stepUntil(() => h.aniType === AniType.Walk)).toBeGreaterThan(0);
    const x0 = h.node.x;
    director.step(60);
    expect(h.node.x - x0).toBeCloseTo(120, 6);
  });

  it("stands still while paused or over, and a monster walks left", () => {
    const b = makeBattle();
    const m = b.monster({ x: -100, speed: 60 });
    stepUntil(() => m.aniType === AniType.Walk);
    const x0 = m.node.x;
    director.step(30);
    expect(m.node.x - x0).toBeCloseTo(-30, 6);
    b.host.isGamePause = true;
    director.step(30);
    b.host.isGamePause = false;
    b.host.isGameOver = true;
    director.step(30);
    expect(m.node.x - x0).toBeCloseTo(-30, 6);
  });

  it.each([
    ["monster on its base", "monster", 0, 600],
    ["monster at the own base", "monster", -1334, 0],
    ["monster half way", "monster", -667, 300],
    ["hero at the own base", "hero", 0, 0],
    ["hero at the enemy base", "hero", 1334, 600],
  ])("places the lane marker: %s", (_n, kind, x, markerX) => {
    const b = makeBattle();
    const u = kind === "hero" ? b.hero({ x }) : b.monster({ x });
    expect(u.uiProNode!.x).toBeCloseTo(markerX, 6);
    expect(u.uiProNode!.opacity).toBe(255);
  });

  it("plays the walk clip once for two walk changes", () => {
    const b = makeBattle();
    const h = b.hero({ x: 100 });
    const play = vi.spyOn(animOf(h.walkAtkNode), "play");
    h.changeState(AniType.Walk);
    h.changeState(AniType.Walk);
    expect(play.mock.calls.filter((c) => c[0] === "walk")).toHaveLength(1);
  });
});

describe("state timer", () => {
  it("attacks at the first state tick after its first successful search", () => {
    const b = makeBattle();
    b.monster({ x: -1234 }); // box at world 60..140
    const h = b.hero({ x: 100, cd: 1.5 });
    const attack = stateOf(h.walkAtkNode, "attack");
    const found = stepUntil(() => h.isHaveAtkTar);
    expect(found).toBe(12); // the first 0.2 s search
    expect(attack.isPlaying).toBe(false);
    const played = stepUntil(() => attack.isPlaying);
    expect(played).toBe(6); // the next 0.1 s tick
    expect(h.aniType).toBe(AniType.Idle);
  });

  it("waits its CD after a hit before the next attack, standing idle", () => {
    const b = makeBattle();
    const m = b.monster({ x: -1234, hp: 1000 });
    const h = b.hero({ x: 100, cd: 1, attack: 10 });
    const hits: number[] = [];
    let frame = 0;
    const orig = m.harmFun.bind(m);
    m.harmFun = (d, e) => {
      hits.push(frame);
      orig(d, e);
    };
    for (; frame < 400; frame++) director.step(1);
    expect(hits.length).toBeGreaterThanOrEqual(2);
    const gap = hits[1] - hits[0];
    // hit → 0.2 s search → 1 s of ticks → attack → 0.5 s to the clip's hit
    expect(gap).toBeGreaterThanOrEqual(60 + 30);
    expect(gap).toBeLessThanOrEqual(60 + 30 + 12 + 6);
    expect(h.node.x).toBe(100);
  });

  it("a base never walks and attacks only on the beat of its CD", () => {
    const b = makeBattle();
    const m = b.monster({ x: -1200, hp: 100000 });
    const base = b.town("hero", { cd: 1, reach: 400 });
    director.step(1); // start: the turret gets its clip
    const plays: number[] = [];
    const turret = animOf(base.walkAtkNode);
    turret.on("play", () => plays.push(director.getTotalFrames()));
    director.step(600);
    expect(plays.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < plays.length; i++) expect((plays[i] - plays[0]) % 60).toBe(0);
    expect(base.node.x).toBe(0);
    expect(base.aniType).toBe(AniType.Idle);
    expect(m.curHP).toBeLessThan(100000);
  });
});

describe("rnd", () => {
  it("covers both ends", () => {
    const h = makeBattle().hero();
    random.seed(7);
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i++) seen.add(h.rnd(-20, 20));
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 41 }, (_, i) => i - 20));
    for (let i = 0; i < 20; i++) expect(h.rnd(5, 5)).toBe(5);
  });
});

describe("pooled reuse", () => {
  it("starts a new life clean: target, cooldown, projectile home, map length", () => {
    const b = makeBattle();
    b.pools.creatrePool("HeroModel_3016", null);
    b.monster({ x: -1234, hp: 1000 });
    const h = b.hero({ model: "HeroModel_3016", x: 100, cd: 2 });
    const eff = h.walkAtkNode!.getChildByName("AtkEffNode")!;
    const home = { x: eff.x, y: eff.y };
    expect(stepUntil(() => h.isHaveAtkTar)).toBeGreaterThan(0);
    eff.setPosition(300, 300);
    eff.opacity = 255;
    h.cdTime = 0;
    h.curHP = 3;
    h.recycleUnit();
    b.npcRoot.x = 967; // the next battle's map is longer
    const again = b.hero({ model: "HeroModel_3016", x: 100, cd: 2, hp: 80 });
    expect(again).toBe(h);
    expect([again.attTarID, again.attTarName, again.isHaveAtkTar, again.cdTime, again.aniType, again.curHP]).toEqual([0, "", false, 2, AniType.Idle, 80]);
    expect(again.townDistance).toBe(967 + 667);
    expect([eff.x, eff.y, eff.opacity]).toEqual([home.x, home.y, 0]);
  });

  it("drops timers of the earlier life", () => {
    const b = makeBattle();
    b.pools.creatrePool("HeroModel_3001", null);
    const h = b.hero({ x: 100, hp: 100 });
    h.lessBlood(50, 1);
    h.recycleUnit();
    const again = b.hero({ x: 100, hp: 100 });
    expect(again).toBe(h);
    director.advance(2);
    expect(again.curHP).toBe(100);
  });
});

describe("hit-point label", () => {
  it.each([
    ["a hero", "hero", 10, 15],
    ["the enemy base", "town", 5, 11],
  ])("%s struck below 0 shows 0, outlined", (_n, kind, hp, dmg) => {
    const b = makeBattle();
    const u = kind === "hero" ? b.hero({ x: 100, hp }) : b.town("npc", { hp });
    u.lessBlood(dmg, 0);
    director.step(2);
    expect(u.curHP).toBeLessThan(0);
    expect(u.hpLabel!.string).toBe("0");
    expect([u.hpLabel!.enableOutline, u.hpLabel!.outlineWidth]).toEqual([true, 2]);
  });
});

describe("co-op hit points", () => {
  it.each([
    ["computer partner", true, false, 500, 0],
    ["room creator", false, true, 500, 1],
    ["partner's device", false, false, 1, 0],
  ])("own base on the %s", (_n, isAI, creator, hp, sentCount) => {
    const b = makeBattle(GameType.GameHZ);
    b.host.isAI = isAI;
    b.host.isRoomCreat = creator;
    const base = b.town("hero", { hp: 500 });
    expect(base.maxHP).toBe(hp);
    expect(base.curHP).toBe(hp);
    expect(b.sent.filter((m) => m.transType === "initTaBlood")).toHaveLength(sentCount);
    base.initTaBloodHZ(500);
    expect(base.maxHP).toBe(500);
  });

  it("the partner's units neither walk nor search", () => {
    const b = makeBattle(GameType.GameHZ);
    b.monster({ x: -1234 });
    const h = b.hero({ x: 100, speed: 120 });
    director.step(120);
    expect(h.node.x).toBe(100);
    expect(h.isHaveAtkTar).toBe(false);
    expect(animOf(h.walkAtkNode).currentClip?.name).toBe("idle");
  });
});

describe("co-op mirror messages", () => {
  it("the creator's walk, attack, hit, heal, skills and death speak the relay's fields", () => {
    const b = makeBattle(GameType.GameHZ);
    b.host.isRoomCreat = true;
    const m = b.monster({ x: -1234, hp: 20 });
    const h = b.hero({ x: 100, speed: 60, attack: 10, hp: 100 });
    stepUntil(() => m.isDie, 300);
    h.curHP = 50;
    h.startZhiLiao(1, 10);
    m.startQunGong(5);
    m.openBtlWYSkill(50);
    director.advance(1.1);
    const kinds = new Set(b.sent.map((s) => s.transType));
    expect([...kinds].sort()).toEqual(["atkRole", "bloodLoss", "dieRole", "moveRole", "sk_sh", "sk_wy", "sk_zl", "walkAni"]);
    for (const msg of b.sent) {
      const rule = RELAY_KINDS.get(msg.transType)!;
      expect(Object.keys(msg).filter((k) => k !== "transType").sort(), msg.transType).toEqual(rule.fields.map((f) => f[0]).sort());
    }
    const atk = b.sent.find((s) => s.transType === "atkRole" && s.side === "heroRoot")!;
    expect(atk).toMatchObject({ side: "heroRoot", id: h.tagID, target: m.tagID, targetCtl: "monsterCtl" });
  });
});
