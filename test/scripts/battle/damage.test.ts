/*
 * Drives battle units through single hits, heals, knock-backs and deaths, and checks what each
 * leaves in hit points, damage totals, floating numbers, pools and messages to the other player.
 * Each case builds its own battle with makeBattle, adds units at chosen x positions, and then
 * calls a controller method directly or goes through hit. Timed effects move only when the case
 * advances the director, so the clock is fully under the case's control. The host, the label layer
 * and the list of sent messages belong to that battle and are read afterwards as the result.
 */
import { GameType } from "../../../src/scripts/battle/modes";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, director, random, type Node } from "../../../src/engine";
import type { baseControl } from "../../../src/scripts/battle/baseControl";
import { battleHost } from "../../../src/scripts/battle/BattleHost";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { LogMgr } from "../../../src/scripts/framework/manager/LogMgr";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { instantiateUnit, makeBattle, stepUntil, type Battle } from "./battleFixture";

// The battle host is held in a module-wide field and spies replace methods on shared objects, so
// both are undone here or one case would leak into the next.
afterEach(() => {
  battleHost.instance = null;
  vi.restoreAllMocks();
});

/**
 * Gives the numbers in child order, oldest first. Every child of bloodNode must carry a Label, or
 * the read throws.
 */
const texts = (b: Battle) => b.bloodNode.children.map((n) => n.getComponent(Label)!.string);

/** The attacker hits `target` now, as its clip's event would. */
function hit(att: baseControl, target: baseControl): void {
  // changeBlood takes no arguments and works from these fields, so the target, its node and its x
  // have to be set before the call.
  att.tarTS = target;
  att.tarNode = target.node;
  att.tarX = target.node.x;
  att.changeBlood();
}

describe("splash", () => {
  it("splash 0 hits only the target", () => {
    const b = makeBattle();
    // Both monsters stand on the same spot, so only the missing splash can explain why the second
    // keeps its 100.
    const [a, c] = [b.monster({ x: -800 }), b.monster({ x: -800 })];
    const h = b.hero({ x: 100, attack: 10 });
    hit(h, a);
    expect([a.curHP, c.curHP]).toEqual([90, 100]);
  });

  it("radius 100 around 500 hits 400 and 600, not 601, the target once, and skips the dead", () => {
    const b = makeBattle();
    const main = b.monster({ x: 500 });
    const at400 = b.monster({ x: 400 });
    const at600 = b.monster({ x: 600 });
    const at601 = b.monster({ x: 601 });
    const dead = b.monster({ x: 450 });
    // The dead monster stands at 450, well inside the radius, so its untouched 100 comes from
    // isDie and not from distance.
    dead.isDie = true;
    const h = b.hero({ x: 100, attack: 10, splash: 50 });
    // The range is twice the splash value given: 50 becomes 100, which makes 400 and 600 the
    // inclusive ends around 500.
    expect(h.splashRange).toBe(100);
    hit(h, main);
    expect([main, at400, at600, at601, dead].map((m) => m.curHP)).toEqual([90, 90, 90, 100, 100]);
  });

  it("splash reaches the enemy base", () => {
    const b = makeBattle();
    const base = b.town("npc", { hp: 500 });
    const m = b.monster({ x: -50 });
    // The monster is the target, so the 10 points the base loses can only arrive through the
    // splash.
    hit(b.hero({ x: 100, attack: 10, splash: 30 }), m);
    expect(base.curHP).toBe(490);
  });
});

describe("damage totals", () => {
  // [mode, creator, AI, creatType, splash] → [myHurtHZ, friendHurtHZ, myHurtFoot]
  it.each([
    ["campaign", GameType.GameFB, false, false, 1, false, [0, 0, 0]],
    ["co-op creator's hero", GameType.GameHZ, true, false, 11, false, [10, 0, 0]],
    ["co-op partner's hero", GameType.GameHZ, true, false, 12, false, [0, 10, 0]],
    ["co-op computer partner", GameType.GameHZ, false, true, 12, false, [0, 10, 0]],
    ["party player 1, with splash", GameType.GameHZ2, false, false, 21, true, [20, 0, 0]],
    ["party player 2, with splash", GameType.GameHZ2, false, false, 12, true, [0, 20, 0]],
    ["co-op with splash counts the main hit", GameType.GameHZ, true, false, 11, true, [10, 0, 0]],
    ["football, with splash", GameType.GameSJB, false, false, 1, true, [0, 0, 20]],
  ] as const)("%s", (_n, mode, creator, ai, creatType, splash, totals) => {
    const b = makeBattle(mode);
    b.host.isRoomCreat = creator;
    b.host.isAI = ai;
    const foot = vi.fn();
    EventMgr.getInstance().on(EventName.ShowHarmFoot, null, foot);
    const m = b.monster({ x: 0 });
    // A second monster 10 away is hit only in the splash rows. There two hits of 10 make 20 in
    // party and football mode, while co-op still counts 10 for the main hit alone.
    b.monster({ x: 10 });
    const h = b.hero({ x: 100, attack: 10, creatType, splash: splash ? 50 : 0 });
    hit(h, m);
    expect([b.host.myHurtHZ, b.host.friendHurtHZ, b.host.myHurtFoot]).toEqual(totals);
    // Football announces the harm once per monster struck, hence two calls; the other modes never
    // raise this event.
    expect(foot).toHaveBeenCalledTimes(mode === GameType.GameSJB ? 2 : 0);
  });

  it("a monster's hit counts nowhere", () => {
    const b = makeBattle(GameType.GameSJB);
    const h = b.hero({ x: 100 });
    hit(b.monster({ x: -1000 }), h);
    expect(b.host.myHurtFoot).toBe(0);
  });

  it.each([
    ["creator", true, [300, 0]],
    ["partner", false, [0, 300]],
  ] as const)("QunGong in co-op on the %s's device", (_n, creator, totals) => {
    const b = makeBattle(GameType.GameHZ);
    b.host.isRoomCreat = creator;
    b.monster({ x: 0 }).startQunGong(300);
    // The total is credited at the call itself, before any time passes, and it goes to the side
    // whose device started the skill.
    expect([b.host.myHurtHZ, b.host.friendHurtHZ]).toEqual(totals);
    expect(b.sent.filter((m) => m.transType === "sk_sh")).toHaveLength(1);
  });
});

describe("receiving hits", () => {
  it("the shielded own base takes nothing through harmFun, and sends nothing", () => {
    const b = makeBattle(GameType.GameHZ);
    b.host.isRoomCreat = true;
    const base = b.town("hero", { hp: 500 });
    b.host.isFuHuoHuDun = true;
    // Tried with and without an effect name, since the shield has to hold on both ways through
    // harmFun.
    base.harmFun(100, "hit_fire");
    base.harmFun(100);
    expect(base.curHP).toBe(500);
    expect(b.sent.some((m) => m.transType === "bloodLoss")).toBe(false);
    // The same call with the shield down takes 500 to 400, which shows that the shield alone
    // blocked the earlier hits.
    b.host.isFuHuoHuDun = false;
    base.harmFun(100);
    expect(base.curHP).toBe(400);
  });

  it("a hit effect comes from its pool at the body centre, plays at double speed and goes back", () => {
    const b = makeBattle();
    b.pools.creatrePool("hit_fire", instantiateUnit("prefabs", "effect/hit_fire"), 1);
    const m = b.monster({ x: 0, scale: 0.5 });
    m.harmFunSub(10, "hit_fire");
    const fx = b.aniNode.getChildByName("hit_fire")!;
    const body = m.walkAtkNode!;
    const p = b.aniNode.convertToNodeSpaceAR(body.parent!.convertToWorldSpaceAR(body.position));
    // One 0.5 is half the body's height and the other is the unit's scale; a body 160 high would
    // put the effect 40 above its foot point.
    expect([fx.x, fx.y]).toEqual([p.x, p.y + body.height * 0.5 * 0.5]);
    // 20 frames of clip at double speed
    expect(stepUntil(() => fx.parent === null)).toBe(10);
    expect(m.walkAtkNode!.active).toBe(false); // hurt reaction
    // The hurt reaction hides the walking body only for a while; 0.8 s is enough for it to be
    // back.
    director.advance(0.8);
    expect(m.walkAtkNode!.active).toBe(true);
  });

  it("without the effect's pool it logs, still shows the number and the unit dies at 0", () => {
    const b = makeBattle();
    const log = vi.spyOn(LogMgr, "info");
    const m = b.monster({ x: 0, hp: 10 });
    // Numbers appear only over a bar that is already visible, so the bar is switched on to make
    // this first hit show one.
    m.hpProgressNode!.active = true;
    m.harmFunSub(10, "hit_missing");
    expect(log).toHaveBeenCalledWith("获取不到节点，不做处理了");
    expect(texts(b)).toEqual(["-10"]);
    expect(m.isDie).toBe(true);
  });

  it("without an effect: smoke, and a base shakes its turret and pedestal", () => {
    const b = makeBattle();
    const base = b.town("npc");
    const turret = base.node.getChildByPath("bgSpr/atkJuXingAni")!;
    base.harmFunSub(5);
    expect(b.host.loadYanWu).toHaveBeenCalledWith(base.node, base.node);
    // Starting at -Infinity lets the first sample count even if the turret's x is negative.
    let max = -Infinity;
    for (let i = 0; i < 36; i++) {
      director.step(1);
      max = Math.max(max, turret.x);
    }
    // The turret swings out to 5 past its resting x and must end exactly where it began, or
    // repeated hits would make it drift.
    expect(max).toBeCloseTo(base.doudongX + 5, 6);
    expect(turret.x).toBeCloseTo(base.doudongX, 6);
  });

  it.each([
    ["group D, button shown", "D", true, false, true],
    ["already offered", "D", true, true, false],
    ["button hidden", "D", false, false, false],
    ["group A", "A", true, false, false],
  ])("the own base hit offers the clear-screen: %s", (_n, group, shown, offered, opens) => {
    const b = makeBattle();
    b.host.abType = group;
    b.host.isOpenQP = offered;
    b.screen.qpAdBtn.active = shown;
    b.town("hero").harmFunSub(1);
    expect(b.host.paueGameOnce).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The flag is set when the offer opens and stays set if it was set before, which is what keeps
    // the offer to one per battle.
    expect(b.host.isOpenQP).toBe(opens || offered);
  });

  it("drops a peer's damage that is not a finite, non-negative number", () => {
    const b = makeBattle();
    const m = b.monster({ x: 0 });
    // Subtracting such values would do lasting harm: -5 would heal to 105, and NaN would stay in
    // curHP through every later hit. The numeric string is refused too rather than converted.
    for (const bad of [NaN, Infinity, -5, "7" as unknown as number]) m.harmFunSub(bad);
    expect(m.curHP).toBe(100);
  });
});

describe("skill effects", () => {
  it("QunGong 300 shows -300 0.3 s later", () => {
    const b = makeBattle();
    const m = b.monster({ x: 0, hp: 1000 });
    m.hpProgressNode!.active = true;
    m.startQunGong(300);
    expect(b.screen.ShowShangHaiAni).toHaveBeenCalledWith(m.node);
    // The two advances straddle the delay: at 0.28 s nothing is lost yet, at 0.32 s the 300 is
    // gone.
    director.advance(0.28);
    expect(m.curHP).toBe(1000);
    director.advance(0.04);
    expect(m.curHP).toBe(700);
    expect(texts(b)).toEqual(["-300"]);
  });

  it("a 3 s heal of 20 % on 1000 gives three ticks of +200, then stops", () => {
    const b = makeBattle();
    const h = b.hero({ x: 100, hp: 1000 });
    h.curHP = 300;
    h.startZhiLiao(3, 20);
    // Ticks come once a second, and the extra 0.02 s lets the third one land: 300 + 3 × 200 = 900.
    director.advance(3.02);
    expect(h.curHP).toBe(900);
    expect(b.screen.ShowZhiLiaoAni).toHaveBeenCalledTimes(3);
    director.advance(2);
    expect(h.curHP).toBe(900);
    // An unchanged value alone could hide a callback that still runs, so the scheduler is asked as
    // well.
    expect(director.getScheduler().isScheduled(h.addBlood, h)).toBe(false);
  });

  it("a tick at full hit points heals nothing but counts; healing stops at maxHP", () => {
    const b = makeBattle();
    const h = b.hero({ x: 100, hp: 1000 });
    h.hpProgressNode!.active = true;
    h.curHP = 900;
    h.startZhiLiao(3, 20);
    director.advance(1.02);
    // The tick is worth 200 but only 100 is missing, and the label shows what was really gained.
    expect(texts(b)).toEqual(["+100"]);
    director.advance(2);
    expect(h.curHP).toBe(1000);
    // Ticks two and three find full hit points and play no animation, yet they use up the heal's
    // three seconds.
    expect(b.screen.ShowZhiLiaoAni).toHaveBeenCalledTimes(1);
    expect(h.hpBar!.progress).toBe(1);
  });

  it.each([
    [0.4, 125, 1],
    [20, 1000, 200],
    [1, 150, 2],
  ])("%s %% of %i heals %i per tick", (pct, max, per) => {
    const b = makeBattle();
    const h = b.hero({ x: 100, hp: max });
    h.startZhiLiao(1, pct);
    // Fractions go up to a whole point here: 0.4 % of 125 is 0.5 and heals 1, and 1 % of 150 is
    // 1.5 and heals 2.
    expect(h.zlRestoreLife).toBe(per);
  });

  it("a dead hero's heal stops", () => {
    const b = makeBattle();
    const h = b.hero({ x: 100, hp: 1000 });
    h.curHP = 100;
    h.startZhiLiao(5, 10);
    // Death comes after the heal was scheduled, so the next tick has to notice it, add nothing and
    // unschedule itself.
    h.isDie = true;
    director.advance(1.02);
    expect(h.curHP).toBe(100);
    expect(director.getScheduler().isScheduled(h.addBlood, h)).toBe(false);
  });

  it("knock-back hops the monster by the distance 0.1 s after the skill, marker unmoved", () => {
    const b = makeBattle();
    const m = b.monster({ x: -300 });
    const marker = m.uiProNode!.x;
    b.host.isGamePause = true; // no walking: only the hop moves it
    m.openBtlWYSkill(120);
    // Six steps make up the 0.1 s delay: after five the walking body is still shown, and the sixth
    // starts the hop and hides it.
    director.step(5);
    expect(m.walkAtkNode!.active).toBe(true);
    director.step(1);
    expect(m.walkAtkNode!.active).toBe(false);
    let top = -Infinity;
    for (let i = 0; i < 50; i++) {
      director.step(1);
      top = Math.max(top, m.node.y);
    }
    // The hop peaks 75 above the lane's y of -220, then lands back on it at -300 + 120 = -180.
    expect(top).toBeCloseTo(-220 + 75, 6);
    expect(m.node.x).toBeCloseTo(-180, 6);
    expect(m.node.y).toBeCloseTo(-220, 6);
    expect(m.walkAtkNode!.active).toBe(true);
    expect(m.uiProNode!.x).toBe(marker);
  });
});

describe("bar, numbers and death", () => {
  it.each([
    [37.6, "-38", "damage"],
    [12.5, "+13", "heal"],
  ])("%s shows %s", (v, text, kind) => {
    const b = makeBattle();
    const h = b.hero({ x: 100 });
    const w = { x: 300, y: 200 };
    if (kind === "damage") h.bloodLabelAniFun(w, 50, "heroRoot", b.bloodNode, v);
    else h.addBloodLabelAni(w, 50, "heroRoot", b.bloodNode, v);
    // Values are rounded to whole points for display, with the half going up: 12.5 reads +13.
    expect(texts(b)).toEqual([text]);
  });

  it("places numbers within ±20 of x and 20 above y plus the height, coloured by side", () => {
    const b = makeBattle();
    const h = b.hero({ x: 100 });
    // A fixed seed makes the 300 draws repeatable, so the check that both extremes turn up cannot
    // fail by chance.
    random.seed(3);
    const xs = new Set<number>();
    const p = b.bloodNode.convertToNodeSpaceAR({ x: 300, y: 200 });
    for (let i = 0; i < 300; i++) {
      h.bloodLabelAniFun({ x: 300, y: 200 }, 50, i % 2 ? "heroRoot" : "npcRoot", b.bloodNode, 1);
      // No time passes inside the loop, so no label leaves the layer and the newest is the last
      // child.
      const n = b.bloodNode.children[b.bloodNode.children.length - 1];
      xs.add(n.x - p.x);
      expect(n.y).toBe(p.y + 50 + 20);
      expect([n.color.r, n.color.g, n.color.b]).toEqual(i % 2 ? [255, 220, 0] : [255, 0, 0]);
    }
    // Both ends must be reached exactly, so the sideways scatter includes -20 and 20 themselves.
    expect(Math.min(...xs)).toBe(-20);
    expect(Math.max(...xs)).toBe(20);
  });

  it("a number rises and fades, then goes back to its pool after 1000 ms", () => {
    const b = makeBattle();
    const h = b.hero({ x: 100 });
    h.bloodLabelAniFun({ x: 300, y: 200 }, 0, "npcRoot", b.bloodNode, 5);
    const n = b.bloodNode.children[0];
    const y0 = n.y;
    expect(n.opacity).toBe(120);
    director.advance(0.2);
    expect([n.y, n.opacity]).toEqual([y0 + 20, 255]);
    // Together with the first 0.2 s this makes 1.1 s, just past the 1000 ms after which the label
    // is handed back.
    director.advance(0.9);
    expect(n.parent).toBeNull();
    expect(b.pools.getNode("labelAni")).toBe(n);
  });

  it("a label destroyed by a battle stop never returns to the pool", () => {
    const b = makeBattle();
    const h = b.hero({ x: 100 });
    h.bloodLabelAniFun({ x: 300, y: 200 }, 0, "npcRoot", b.bloodNode, 5);
    const n = b.bloodNode.children[0];
    b.bloodNode.destroyAllChildren();
    // Passes the moment at which the label would have been returned; a destroyed node put back
    // then would be handed out to a later number.
    director.advance(1.1);
    const next = b.pools.getNode("labelAni");
    expect(next).not.toBe(n);
    expect(next!.isValid).toBe(true);
  });

  it("a hidden bar shows no number on the first hit, and numbers from then on", () => {
    const b = makeBattle();
    const m = b.monster({ x: 0 });
    expect(m.hpProgressNode!.active).toBe(false);
    m.harmFunSub(5);
    // The first hit finds the bar hidden: it lowers the bar to 95 of 100 and reveals it, but adds
    // no label.
    expect(texts(b)).toEqual([]);
    expect(m.hpProgressNode!.active).toBe(true);
    expect(m.hpBar!.progress).toBeCloseTo(0.95, 6);
    m.harmFunSub(6);
    expect(texts(b)).toEqual(["-6"]);
  });

  it("a unit at 0 dies once: one death message, its death clip, back to its pool", () => {
    const b = makeBattle(GameType.GameHZ);
    // Only the creator's device announces deaths in co-op, so this must be set for the message to
    // be sent.
    b.host.isRoomCreat = true;
    b.pools.creatrePool("MonsterModel_001", null);
    const m = b.monster({ x: 0, hp: 10 });
    m.harmFunSub(10);
    m.harmFunSub(10);
    expect(b.sent.filter((s) => s.transType === "dieRole")).toEqual([{ transType: "dieRole", side: "npcRoot", id: m.tagID }]);
    expect(m.isDie).toBe(true);
    // Hit points are not held at 0: the second hit still subtracts, but the death is not run or
    // sent again.
    expect(m.curHP).toBe(-10);
    stepUntil(() => m.node.parent === null);
    expect(b.pools.getNode("MonsterModel_001")).toBe(m.node);
  });

  it("on the partner's device a unit at 0 only refreshes its bar until the creator's message", () => {
    const b = makeBattle(GameType.GameHZ);
    // The host is not marked as room creator here, so this device waits to be told of the death;
    // dieFun then carries it out.
    const m = b.monster({ x: 0, hp: 10 });
    m.harmFunSub(10);
    expect(m.isDie).toBe(false);
    m.dieFun();
    expect(m.isDie).toBe(true);
  });

  it("the campaign's first own-base fall pauses and offers the revive; isGameOver stays false", () => {
    const b = makeBattle();
    const base = b.town("hero", { hp: 50 });
    base.harmFunSub(60);
    expect(b.host.openFuHuoView).toHaveBeenCalledTimes(1);
    expect(b.host.paueGameOnce).toHaveBeenCalledTimes(1);
    // Call order is counted across all mocks, so this proves that the pause comes before the
    // revive view opens.
    expect(b.host.paueGameOnce.mock.invocationCallOrder[0]).toBeLessThan(b.host.openFuHuoView.mock.invocationCallOrder[0]);
    expect(b.host.isGameOver).toBe(false);
    expect(b.host.addTownDie).not.toHaveBeenCalled();
    base.harmFunSub(10); // paused and already fallen: ignored
    expect(b.host.openFuHuoView).toHaveBeenCalledTimes(1);
    // revived, then the second fall ends the battle
    b.host.isCanFuHuo = true;
    // The revive is done by hand: the fallen mark is cleared first, as a base marked dead would
    // ignore the next hit, then hit points and bar are refilled. The 50 that follows brings it to
    // exactly 0.
    base.isDie = false;
    base.curHP = base.maxHP;
    base.updateBloodPro();
    base.harmFunSub(50);
    expect(b.host.isGameOver).toBe(true);
    expect(b.host.addTownDie).toHaveBeenCalledWith(base.node, "heroRoot", base.roleLevelCfg);
  });

  it.each([
    ["campaign", GameType.GameFB, false, false, 1, 0],
    ["co-op creator", GameType.GameHZ, true, false, 1, 1],
    ["co-op partner", GameType.GameHZ, false, false, 0, 0],
    ["co-op computer partner", GameType.GameHZ, false, true, 1, 0],
  ] as const)("the enemy base at 0 (%s) ends the battle at once", (_n, mode, creator, ai, falls, sends) => {
    const b = makeBattle(mode);
    b.host.isRoomCreat = creator;
    b.host.isAI = ai;
    const base = b.town("npc", { hp: 50 });
    base.harmFunSub(50);
    // A human partner's device leaves the fall to the creator, so nothing ends there. With a
    // computer partner the fall is decided locally and no message goes out.
    expect(b.host.isGameOver).toBe(falls === 1);
    expect(b.host.addTownDie).toHaveBeenCalledTimes(falls);
    expect(b.sent.filter((s) => s.transType === "dieRole")).toHaveLength(sends);
    // Another hit on the base must not count its fall a second time.
    base.harmFunSub(50);
    expect(b.host.addTownDie).toHaveBeenCalledTimes(falls);
  });

  it("a hurt unit that dies meanwhile is not shown alive again by the hurt's end", () => {
    const b = makeBattle();
    const pools = b.pools;
    pools.creatrePool("hit_fire", instantiateUnit("prefabs", "effect/hit_fire"), 1);
    const m = b.monster({ x: 0, hp: 100 });
    m.harmFunSub(10, "hit_fire");
    // The killing hit lands while the hurt reaction is still running, so that reaction's end must
    // not switch the walking body back on over the death clip.
    m.harmFunSub(100);
    director.advance(0.5);
    expect(m.walkAtkNode!.active).toBe(false);
    expect(m.dieNode!.active).toBe(true);
    void (null as Node | null);
  });
});
