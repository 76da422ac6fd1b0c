// The controller's battle flow with fake unit sides: bases and spawning, hero creation, the fall
// of a base, the camera, pause, stop and leaving.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Animation, Node, Sprite, director, input, registerPrefab, unregisterPrefab } from "../../src/engine";
import { PoolMgr } from "../../src/scripts/framework/manager/PoolMgr";
import { UIMgr } from "../../src/scripts/framework/manager/UIMgr";
import { EventMgr } from "../../src/scripts/framework/manager/EventMgr";
import { EventName } from "../../src/scripts/game/config/GameConfig";
import { UIID } from "../../src/scripts/game/config/UIConfig";
import { GameEvilLaboratoryData } from "../../src/scripts/game/datas/GameEvilLaboratoryData";
import { GameLevelData } from "../../src/scripts/game/datas/GameLevelData";
import { GameMonsterData } from "../../src/scripts/game/datas/GameMonsterData";
import { KuvoBattleDataMgr } from "../../src/scripts/game/manager/KuvoBattleDataMgr";
import { ServerMgr, SocketType } from "../../src/scripts/mgr/ServerMgr";
import { GameOverType, GameType, type Main } from "../../src/scripts/Main";
import {
  FakeMonster,
  FakePlay,
  consoleLines,
  loads,
  openFakeScreen,
  seconds,
  setUpMain,
  type FakeScreen,
  type MainWorld,
} from "./mainFixture";
import { ResetKind, StopKind } from "../../src/scripts/battle/modes";

afterEach(() => {
  vi.restoreAllMocks();
});

type World = MainWorld & { screen: FakeScreen };

function battle(opts: { mode?: GameType; level?: number; screenName?: string; isAI?: boolean; creator?: boolean; seed?: number } = {}): World {
  const w = setUpMain({ seed: opts.seed });
  const mode = opts.mode ?? GameType.GameFB;
  w.main.gameType = mode;
  w.main.isAI = opts.isAI ?? false;
  w.main.isRoomCreat = opts.creator ?? false;
  GameLevelData.getInstance().curentLevel = opts.level ?? 1;
  if (mode === GameType.GameHZ) GameEvilLaboratoryData.getInstance().curentLevel = opts.level ?? 1;
  const screen = openFakeScreen(w, opts.screenName ?? (mode === GameType.GameHZ ? "UIGameHZ" : "UIGame"));
  if (mode === GameType.GameSJB) vi.spyOn(UIMgr.getInstance(), "getUIById").mockImplementation((id) => (id === UIID.UIGameSJB ? screen : null));
  return { ...w, screen };
}

/** Starts the battle and steps until both bases stand. */
function start(w: World): void {
  w.main.initResetData(ResetKind.NextBattle);
  for (let i = 0; i < 10 && !(w.main.heroTown && w.main.npcRoot!.getChildByName("townSpr")); i++) director.step(1);
}

const monsters = (m: Main) => m.npcRoot!.children.filter((n) => n.name !== "townSpr").map((n) => n.getComponent(FakeMonster)!);
const heroes = (m: Main) => m.heroRoot!.children.filter((n) => n.name !== "townSpr").map((n) => n.getComponent(FakePlay)!);
const enemyBase = (m: Main) => m.npcRoot!.getChildByName("townSpr")!;

function heroRows(id = 3001, level = 1) {
  const store = KuvoBattleDataMgr.getInstance();
  const heroCfg = store.getHeroCfgById(id)[0];
  const levelCfg = store.getHeroLevelCfg(id, level)[0];
  const skillCfg = store.getSkillCfgById(levelCfg.SkillID)[0];
  return [heroCfg, levelCfg, skillCfg] as const;
}

/** Fills the lineup pool of a hero as the battle screen does. */
function heroPool(w: World, id = 3001): void {
  const [cfg] = heroRows(id);
  w.main.initCreatHeroPoolHZ(cfg.Model, String(cfg.BunleName));
  director.step(2);
}

describe("bases and monster spawning", () => {
  it("first tower floor: base tag 1, monsters pooled at seconds 1…20, each entering at its second with tags 2…21", () => {
    const w = battle({ mode: GameType.GameHZ, isAI: true });
    start(w);
    const m = w.main;
    expect(m.heroTown!.getComponent(FakePlay)!.tagID).toBe(1);
    const base = enemyBase(m).getComponent(FakeMonster)!;
    expect([base.tagID, base.modelType]).toEqual([1, "monster_T"]);
    expect(m.npcRoot!.x).toBe(0.5 * 1934 - 100);
    expect(m.heroRoot!.x).toBe(-(0.5 * 1934 - 100));
    expect(m.monsterArr.length).toBe(21);
    const times = m.monsterTimeArr.slice();
    expect(times.length).toBe(20);

    const rows = m.monsterArr.slice(1).map((id) => KuvoBattleDataMgr.getInstance().getMonsterCfgById(id)[0]);
    const entered: { tag: number; id: unknown; at: number }[] = [];
    const seen = new Set<FakeMonster>();
    for (let s = 1; s <= Math.max(...times) + 2; s++) {
      seconds(1);
      // the k-th walker's pool exists from second k on
      if (s <= 20) expect(PoolMgr.getInstance().poolMap.has(rows[s - 1].ModelID), `pool at ${s}`).toBe(true);
      for (const c of monsters(m)) {
        if (seen.has(c)) continue;
        seen.add(c);
        entered.push({ tag: c.tagID, id: (c.roleLevelCfg as { ID: unknown }).ID, at: m.curNpcTime });
      }
    }
    expect(entered.map((e) => e.tag)).toEqual(Array.from({ length: 20 }, (_, i) => i + 2));
    expect(entered.map((e) => e.id)).toEqual(m.monsterArr.slice(1));
    // compared before counting: second s enters on tick s + 1
    expect(entered.map((e) => e.at)).toEqual(times.map((t) => t + 1));
    for (const c of monsters(m)) {
      expect(c.modelType).toBe("monster_R");
      expect(c.node.x).toBe(-110);
      expect(m.ranY).toContain(c.node.y);
      expect(c.node.zIndex).toBe(1 + m.ranY.indexOf(c.node.y));
      expect([c.node.scaleX, c.node.scaleY]).toEqual([-1, 1]);
      expect(c.uiProNode?.name).toBe("wb_zd_jl5");
    }
    expect(m.monsterTagArr).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
  });

  it("a second battle keeps the monster pools of the first with their idle copies", () => {
    const w = battle({ mode: GameType.GameHZ, isAI: true });
    start(w);
    seconds(25);
    const pools = PoolMgr.getInstance();
    const model = (monsters(w.main)[0].roleLevelCfg as { ModelID: string }).ModelID;
    const pool = pools.poolMap.get(model)!;
    w.main.stopGame(StopKind.Replay);
    director.step(2);
    const idle = pool._nodes.size();
    expect(idle).toBeGreaterThan(0);
    start(w);
    seconds(2);
    expect(pools.poolMap.get(model)).toBe(pool);
    expect(pool._nodes.size() + monsters(w.main).filter((c) => (c.roleLevelCfg as { ModelID: string }).ModelID === model).length).toBeGreaterThanOrEqual(idle);
  });

  it("a pool made for a spawn message keeps a pattern of its own: copies made after the monsters on the field are destroyed are whole", () => {
    const w = battle({ mode: GameType.GameHZ });
    start(w);
    w.main.creatNpcHZ(100602, 7, -110, 1);
    director.step(2);
    const field = monsters(w.main);
    const pool = PoolMgr.getInstance().poolMap.get((field[0].roleLevelCfg as { ModelID: string }).ModelID)!;
    const whole = field[0].node.children.map((n) => n.name);
    // as a stop does with units that are dying
    for (const c of field) c.node.destroy();
    const copies = [pool.getNode()!, pool.getNode()!];
    expect(copies.map((n) => [n.isValid, n.children.map((c) => c.name)])).toEqual([
      [true, whole],
      [true, whole],
    ]);
  });

  it("football has only its goal and the tick spawns nothing", () => {
    const w = battle({ mode: GameType.GameSJB });
    start(w);
    expect(w.main.monsterArr).toEqual([300101]);
    expect(w.main.monsterTimeArr).toEqual([]);
    seconds(10);
    expect(monsters(w.main)).toEqual([]);
    expect(loads.get("townFoot/townSpr")).toBe(1);
  });

  it("the online guest spawns only from messages, with the creator's tag; the creator relays", () => {
    const sent: unknown[][] = [];
    const guest = battle({ mode: GameType.GameHZ });
    vi.spyOn(ServerMgr.getInstance(), "sendMsg").mockImplementation((...a) => void sent.push(a));
    start(guest);
    seconds(30);
    expect(monsters(guest.main)).toEqual([]);
    expect(sent).toEqual([]);
    guest.main.creatNpcHZ(100602, 7, -110, 1);
    director.step(2);
    const c = monsters(guest.main)[0];
    expect([c.tagID, c.node.y, guest.main.monsterTagID]).toEqual([7, -235, 1]);

    const host = battle({ mode: GameType.GameHZ, creator: true });
    vi.spyOn(ServerMgr.getInstance(), "sendMsg").mockImplementation((...a) => void sent.push(a));
    start(host);
    seconds(10);
    const kinds = sent.map((a) => (a[1] as { transType: string }).transType);
    expect(kinds).toContain("npcPool");
    const spawn = sent.map((a) => a[1] as Record<string, unknown>).find((msg) => msg.transType === "creatNpc")!;
    expect(spawn).toMatchObject({ id: 100602, tagID: 2, rndx: -110 });
    expect(sent.every((a) => a[0] === SocketType.Custom && a[2] === true)).toBe(true);
  });

  it.each([
    ["an unknown monster", [999999, 3, -110, 1]],
    ["a lane outside 0…2", [100602, 3, -110, 3]],
    ["a fractional tag", [100602, 2.5, -110, 0]],
    ["a missing x", [100602, 3, undefined, 0]],
  ])("drops a spawn message with %s", (_what, args) => {
    const w = battle({ mode: GameType.GameHZ });
    start(w);
    consoleLines(() => w.main.creatNpcHZ(...(args as [unknown, unknown, unknown, unknown])));
    director.step(2);
    expect(monsters(w.main)).toEqual([]);
  });

  it("a late or equal spawn second still lets every later monster enter, one per tick", () => {
    // the store refuses such a level at load; a row changed later must still not stall the battle
    const walkers = String(KuvoBattleDataMgr.getInstance().getLevelCfgById(1)!.MonsterId).split(",").slice(1).map(Number);
    const times = [5, 5, 3, 8, 8, 9];
    const monstersRec = GameMonsterData.getInstance();
    const orig = monstersRec.getMonsterCfg.bind(monstersRec);
    vi.spyOn(monstersRec, "getMonsterCfg").mockImplementation((id) => {
      const row = orig(id);
      const k = walkers.indexOf(Number(id));
      return row && k >= 0 ? { ...row, AppearTime: times[k] } : row;
    });
    const w = battle();
    start(w);
    const at: number[] = [];
    const seen = new Set<FakeMonster>();
    for (let s = 0; s < 14; s++) {
      seconds(1);
      for (const c of monsters(w.main)) if (!seen.has(c) && seen.add(c)) at.push(w.main.curNpcTime - 1);
    }
    expect(at).toEqual([5, 6, 7, 8, 9, 10]);
  });

  it("paused ticks do not count", () => {
    const w = battle();
    start(w);
    seconds(2);
    const n = w.main.curNpcTime;
    w.main.paueGameOnce();
    seconds(5);
    expect(w.main.curNpcTime).toBe(n);
    w.main.resumeGameOnce();
    seconds(2);
    expect(w.main.curNpcTime).toBe(n + 2);
  });

  it("a monster whose prefab cannot load is logged and skipped; the others enter", () => {
    const store = KuvoBattleDataMgr.getInstance();
    const walkers = String(store.getLevelCfgById(10)!.MonsterId).split(",").slice(1).map((id) => store.getMonsterCfgById(id)[0]);
    const broken = walkers.filter((r) => walkers.filter((o) => o.ModelID === r.ModelID).length === 1)[0];
    const path = "monsterPre/" + broken.ModelID;
    const w = battle({ level: 10 });
    unregisterPrefab("monsterBun1", path);
    try {
      const lines = consoleLines(() => {
        start(w);
        seconds(60);
      });
      expect(lines.some((l) => l.includes(path))).toBe(true);
      expect(monsters(w.main).map((c) => (c.roleLevelCfg as { ID: number }).ID)).toEqual(walkers.filter((r) => r !== broken).map((r) => r.ID));
      expect(w.main.monsterArrIndex).toBe(walkers.length);
    } finally {
      registerPrefab("monsterBun1", path, () => {
        const n = new Node(broken.ModelID);
        n.addChild(new Node("walkAtkNode"));
        n.addComponent(FakeMonster);
        return n;
      });
    }
  });
});

describe("hero creation", () => {
  it("the first bought hero gets tag 2 at x 70 on a lane, with its marker and type", () => {
    const w = battle();
    start(w);
    heroPool(w);
    w.main.creatHeroSub(...heroRows(), 1);
    const h = heroes(w.main)[0];
    expect([h.tagID, h.creatType, h.node.x, h.modelType]).toEqual([2, 1, 70, "hero_R"]);
    expect(w.main.ranY).toContain(h.node.y);
    expect(h.node.zIndex).toBe(1 + w.main.ranY.indexOf(h.node.y));
    expect(h.uiProNode?.name).toBe("wb_zd_jl4");
    expect(w.main.heroTagArr).toEqual([1, 2]);
    expect(w.events.filter((e) => e[0] === EventName.CreatProgressUI).length).toBeGreaterThanOrEqual(1);
  });

  it.each([1, 11, 12])("type %i without a lineup pool loads the prefab instead of failing", (type) => {
    const w = battle();
    start(w);
    vi.spyOn(ServerMgr.getInstance(), "sendMsg").mockImplementation(() => {});
    w.main.creatHeroSub(...heroRows(), type);
    expect(heroes(w.main)).toEqual([]);
    director.step(2);
    expect(heroes(w.main).map((h) => [h.tagID, h.creatType])).toEqual([[2, type]]);
  });

  it("type 21 always loads the prefab and renews the pool, and tells the partner", () => {
    const w = battle({ mode: GameType.GameHZ, creator: true });
    start(w);
    heroPool(w);
    const sent: unknown[] = [];
    vi.spyOn(ServerMgr.getInstance(), "sendMsg").mockImplementation((_t, msg) => void sent.push(msg));
    const before = PoolMgr.getInstance().poolMap.get("HeroModel_3001");
    const n = loads.get("heroPre/HeroModel_3001") ?? 0;
    w.main.creatHeroSub(...heroRows(), 21);
    director.step(2);
    expect(loads.get("heroPre/HeroModel_3001")).toBe(n + 1);
    expect(PoolMgr.getInstance().poolMap.get("HeroModel_3001")).not.toBe(before);
    expect(sent).toEqual([{ transType: "creatHero", id: 3001, level: 1, ranx: 70, rany: expect.any(Number), tagID: 2, type: 21 }]);
  });

  it("a hero created while dragging does not retarget the camera; otherwise it does", () => {
    const w = battle();
    start(w);
    heroPool(w);
    const retarget = vi.spyOn(w.main.camera, "updateTar");
    w.main.isTouchBG = true;
    w.main.creatHeroSub(...heroRows(), 1);
    expect(retarget).not.toHaveBeenCalled();
    w.main.isTouchBG = false;
    w.main.creatHeroSub(...heroRows(), 1);
    expect(retarget).toHaveBeenCalledTimes(1);
  });

  it("a summoned hero (type 2) shows the summon effect", () => {
    const w = battle();
    start(w);
    heroPool(w);
    w.main.creatHeroSub(...heroRows(), 2);
    const ev = w.events.find((e) => e[0] === EventName.ZhaoHuanAni)!;
    expect(ev[1]).toBe(true);
    expect(ev[2]).toBe(heroes(w.main)[0].node);
  });

  it("the receiver keeps its own heroTagID and uses the sender's tag", () => {
    const w = battle({ mode: GameType.GameHZ });
    start(w);
    heroPool(w);
    w.main.creatHeroSkillHZ(3001, 1, 70, 2, 9, 12);
    const h = heroes(w.main)[0];
    expect([h.tagID, h.creatType, h.node.y, w.main.heroTagID]).toEqual([9, 12, -250, 1]);
  });

  it.each([
    ["an unknown hero", [9999, 1, 70, 0, 3, 12]],
    ["a level without a row", [3001, 99, 70, 0, 3, 12]],
    ["a lane of 5", [3001, 1, 70, 5, 3, 12]],
    ["a text tag", [3001, 1, 70, 0, "3", 12]],
    ["creation type 1", [3001, 1, 70, 0, 3, 1]],
  ])("drops a hero message with %s", (_what, args) => {
    const w = battle({ mode: GameType.GameHZ });
    start(w);
    heroPool(w);
    consoleLines(() => w.main.creatHeroSkillHZ(...(args as [unknown, unknown, unknown, unknown, unknown, unknown])));
    director.step(2);
    expect(heroes(w.main)).toEqual([]);
  });
});

describe("base fall and outcome", () => {
  it("the enemy base plays its ruin with its own image, disappears, and the battle is won", () => {
    const w = battle();
    start(w);
    const base = enemyBase(w.main);
    const cfg = base.getComponent(FakeMonster)!.roleLevelCfg as { ModelID: string };
    w.main.isGameOver = true;
    w.main.addTownDie(base, "npcRoot", cfg as never);
    director.step(2);
    expect(base.getChildByName("bgSpr")!.opacity).toBe(0);
    const ruin = base.getChildByName("dieAni")!;
    expect(ruin.getChildByName("townImg")!.getComponent(Sprite)!.spriteFrame?.path ?? "").toContain(cfg.ModelID);
    expect(base.active).toBe(true);
    seconds(1.1);
    expect(base.active).toBe(false);
    expect(w.main.gameResult).toBe(GameOverType.GameVictory);
    expect(w.screen.overs).toBe(1);
  });

  it("a ruin that cannot load still decides the battle", () => {
    const w = battle();
    start(w);
    unregisterPrefab("townBun", "myTown/dieAni");
    try {
      consoleLines(() => {
        w.main.addTownDie(w.main.heroTown, "heroRoot");
        director.step(3);
      });
      expect(w.main.gameResult).toBe(GameOverType.GameFail);
      expect(w.main.heroTown!.active).toBe(false);
    } finally {
      registerPrefab("townBun", "myTown/dieAni", () => {
        const n = new Node("dieAni");
        n.addComponent(Animation).addClip({ name: "die", duration: 1, tracks: { opacity: [[0, 255], [1, 0]] } });
        return n;
      });
    }
  });

  it("when both bases fall close together the first outcome wins", () => {
    const w = battle();
    start(w);
    const base = enemyBase(w.main);
    w.main.addTownDie(base, "npcRoot", base.getComponent(FakeMonster)!.roleLevelCfg as never);
    director.step(30);
    w.main.addTownDie(w.main.heroTown, "heroRoot");
    seconds(2);
    expect(w.main.gameResult).toBe(GameOverType.GameVictory);
    expect(w.screen.overs).toBe(1);
    // a fall after the outcome does nothing
    w.main.addTownDie(w.main.heroTown, "heroRoot");
    seconds(2);
    expect(w.screen.overs).toBe(1);
  });

  it("equips a base with its side's attack clip; a missing node is logged", () => {
    const w = battle();
    start(w);
    const turret = enemyBase(w.main).getChildByPath("bgSpr/atkJuXingAni")!;
    w.main.addAnimation(turret, "npcRoot");
    director.step(2);
    expect(turret.getComponent(Animation)!.getAnimationState("attack")).not.toBeNull();
    const lines = consoleLines(() => w.main.addAnimation(null, "heroRoot"));
    expect(lines.length).toBe(1);
  });
});

describe("battlefield camera", () => {
  const drag = (dx: number[]) => {
    input.touchStart(1, 600, 300);
    let x = 600;
    for (const d of dx) {
      x += d;
      input.touchMove(1, x, 300);
    }
    input.touchEnd(1, x, 300);
  };

  it("drags against the finger and clamps to ± bianZhi", () => {
    const w = battle();
    start(w);
    expect(w.main.cameraNode!.x).toBe(-300);
    drag([-200]);
    expect([w.main.cameraNode!.x, w.main.cameraTown!.x]).toEqual([-100, -100]);
    drag([-300, -300]);
    expect(w.main.cameraNode!.x).toBe(300);
    drag([2000]);
    expect(w.main.cameraNode!.x).toBe(-300);
  });

  it("a map of 1334 px never moves the camera", () => {
    const w = battle({ mode: GameType.GameSJB });
    start(w);
    drag([-500]);
    expect(w.main.cameraNode!.x).toBe(0);
    heroPool(w);
    w.main.creatHeroSub(...heroRows(), 1);
    heroes(w.main)[0].node.x = 900;
    seconds(8);
    expect(w.main.cameraNode!.x).toBe(0);
  });

  it("resumes following 2000 ms after the finger lifts; moving again cancels it, a tap does not", () => {
    const w = battle();
    start(w);
    const s = director.getScheduler();
    input.touchStart(1, 600, 300);
    input.touchMove(1, 500, 300);
    expect(w.main.isTouchBG).toBe(true);
    expect(s.isScheduled(w.main.updateCamera, w.main)).toBe(false);
    input.touchEnd(1, 500, 300);
    seconds(1.5);
    input.touchStart(1, 500, 300);
    input.touchMove(1, 490, 300);
    seconds(1);
    expect(w.main.isTouchBG).toBe(true);
    input.touchEnd(1, 490, 300);
    seconds(2.1);
    expect(w.main.isTouchBG).toBe(false);
    expect(s.isScheduled(w.main.updateTar, w.main)).toBe(true);
    expect(s.isScheduled(w.main.updateCamera, w.main)).toBe(true);
    // a tap sets nothing and leaves one timer that changes nothing
    input.touchStart(2, 600, 300);
    input.touchEnd(2, 600, 300);
    expect(w.main.isTouchBG).toBe(false);
  });

  it("a stop clears a pending resume, so nothing follows into the next battle", () => {
    const w = battle();
    start(w);
    drag([-50]);
    w.main.stopGame(StopKind.Replay);
    seconds(3);
    const s = director.getScheduler();
    expect(s.isScheduled(w.main.updateTar, w.main)).toBe(false);
    expect(w.main.jsJSArr).toEqual([]);
  });

  it.each([
    [[0, 5, 5, 2], 1, 0],
    [[3, 3], 0, 0],
    [[9, -4, -4], 0, 1],
  ])("x %j: the largest is index %i, the smallest %i", (xs, max, min) => {
    const w = battle();
    const nodes = xs.map((x) => {
      const n = new Node();
      n.x = x;
      return n;
    });
    expect(w.main.getMaxXIndex(nodes)).toBe(max);
    expect(w.main.getMinXIndex(nodes)).toBe(min);
  });

  it("follows the foremost hero, else the leading monster, else the own base", () => {
    const w = battle();
    start(w);
    const m = w.main;
    // a base's dieNode is the base itself, so bases are never picked: the fallback is the own base
    m.getCameraTar();
    expect(m.cameraTar).toBe(m.heroTown);
    seconds(5);
    const near = monsters(m)[0];
    expect(near).toBeTruthy();
    m.getCameraTar();
    expect([m.cameraTar, m.tsNameTar]).toEqual([near!.node, "monsterCtl"]);
    near!.isDie = true;
    m.getCameraTar();
    expect([m.cameraTar, m.tsNameTar]).toEqual([m.heroTown, "playCtl"]);
    heroPool(w);
    m.creatHeroSub(...heroRows(), 1);
    m.creatHeroSub(...heroRows(), 1);
    const [a, b] = heroes(m);
    a.node.x = b.node.x = 400;
    m.getCameraTar();
    expect(m.cameraTar).toBe(a.node);
    b.node.x = 401;
    m.getCameraTar();
    expect(m.cameraTar).toBe(b.node);
  });

  it("a dead target is replaced on the next follow tick and the camera moves only from the tick after", () => {
    const w = battle();
    start(w);
    heroPool(w);
    w.main.creatHeroSub(...heroRows(), 1);
    const hero = heroes(w.main)[0];
    w.main.cameraTar = hero.node;
    seconds(3.05);
    const follow = vi.spyOn(w.main.camera, "cameraFollow");
    hero.isDie = true;
    director.step(6);
    expect(w.main.cameraTar).toBe(w.main.heroTown);
    expect(follow).not.toHaveBeenCalled();
    director.step(6);
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it("moves both cameras toward the target within the map", () => {
    const w = battle();
    start(w);
    heroPool(w);
    w.main.creatHeroSub(...heroRows(), 1);
    heroes(w.main)[0].node.x = 800;
    seconds(12);
    expect(w.main.cameraNode!.x).toBeCloseTo(w.main.cameraTown!.x);
    expect(w.main.cameraNode!.x).toBeCloseTo(-867 + 800, 0);
    heroes(w.main)[0].node.x = 3000;
    seconds(10);
    expect(w.main.cameraNode!.x).toBeCloseTo(300, 1);
    expect(w.main.cameraNode!.x).toBeLessThanOrEqual(300);
  });
});

describe("pause, resume, stop and leaving", () => {
  it("pausing twice and resuming once leaves the battle running", () => {
    const w = battle();
    start(w);
    w.main.paueGameOnce();
    w.main.paueGameOnce();
    w.main.resumeGameOnce();
    expect(w.main.isGamePause).toBe(false);
    expect(director.getScheduler().isScheduled(w.main.creatNpcTime, w.main)).toBe(true);
  });

  it("a pause stops unit timers and clips; the resume starts them again", () => {
    const w = battle();
    start(w);
    heroPool(w);
    w.main.creatHeroSub(...heroRows(), 1);
    const hero = heroes(w.main)[0];
    const walk = hero.walkAtkNode!.getComponent(Animation)!;
    walk.play("walk");
    seconds(1);
    w.main.paueGameOnce();
    const ticks = hero.ticks;
    seconds(3); // a state tick during the pause would throw
    expect(hero.ticks).toBe(ticks);
    expect(walk.getAnimationState("walk")!.isPaused).toBe(true);
    expect(w.main.node.getChildByName("UIGame")!._touchPaused).toBe(true);
    w.main.resumeGameOnce();
    expect(walk.getAnimationState("walk")!.isPaused).toBe(false);
    seconds(1);
    expect(hero.ticks).toBeGreaterThanOrEqual(ticks + 9);
  });

  it.each([
    [StopKind.Leave, false],
    [StopKind.Replay, true],
  ])("stopGame(%i) leaves the result screen visible: %s", (type, visible) => {
    const w = battle();
    start(w);
    const over = new Node("UIGameOver");
    w.canvas.addChild(over);
    const seen: string[] = [];
    EventMgr.getInstance().on(EventName.StopGame, seen, () => seen.push("stop"));
    w.main.stopGame(type);
    expect(over.active).toBe(visible);
    expect(seen).toEqual(["stop"]);
    expect(w.main.heroRoot!.childrenCount + w.main.npcRoot!.childrenCount).toBe(0);
  });

  it.each([StopKind.Leave, StopKind.Replay])("a battle stopped (%i) while paused leaves no screen deaf to touches", (type) => {
    const w = battle();
    start(w);
    w.main.paueGameOnce();
    w.main.stopGame(type);
    if (type === StopKind.Replay) start(w);
    expect(w.main.isGamePause).toBe(false);
    expect([w.screen.node._touchPaused, w.main.btnIvite!._touchPaused, w.main.gameRoot!._touchPaused]).toEqual([false, false, false]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("leaving a co-op battle (computer partner: %s) sends %i ExitRoom", (isAI, n) => {
    const w = battle({ mode: GameType.GameHZ, isAI, creator: true });
    start(w);
    const sent: unknown[][] = [];
    vi.spyOn(ServerMgr.getInstance(), "sendMsg").mockImplementation((...a) => void sent.push(a));
    w.main.stopGame(StopKind.Leave);
    expect(sent.filter((a) => a[0] === SocketType.ExitRoom)).toEqual(Array(n).fill([SocketType.ExitRoom, true]));
  });

  it("passLevel sets up the next level behind the result screen; after the last it retries the last", () => {
    const w = battle();
    EventMgr.getInstance().on(EventName.NextLevel, w, () => w.main.initResetData(ResetKind.NextBattle));
    start(w);
    w.main.passLevel();
    expect(w.main.curLevel).toBe(2);
    expect(w.main.currCfg).toBe(KuvoBattleDataMgr.getInstance().getLevelCfgById(2));
    const last = KuvoBattleDataMgr.getInstance().getMaxLevelId()!;
    GameLevelData.getInstance().curentLevel = last;
    w.main.stopGame(StopKind.Replay);
    w.main.initResetData(ResetKind.NextBattle);
    w.main.passLevel();
    expect(w.main.curLevel).toBe(last);
    expect(w.main.currCfg).toBeTruthy();
    w.main.againLevel();
    expect(w.main.curLevel).toBe(last);
  });

  it("the revive shield stands 15 s; a stop within them leaves the next battle unshielded", () => {
    const w = battle();
    start(w);
    w.main.openFuHuoHuDun();
    director.step(2);
    expect([w.main.isFuHuoHuDun, w.main.isCanFuHuo]).toEqual([true, true]);
    const shield = w.main.heroTown!.children.find((n) => n.name === "hudun")!;
    expect(shield.y).toBe(-50);
    seconds(14.9);
    expect(w.main.isFuHuoHuDun).toBe(true);
    seconds(0.2);
    expect(w.main.isFuHuoHuDun).toBe(false);
    expect(shield.isValid).toBe(false);

    w.main.openFuHuoHuDun();
    seconds(5);
    w.main.stopGame(StopKind.Replay);
    expect(w.main.isFuHuoHuDun).toBe(false);
    start(w);
    expect(w.main.isFuHuoHuDun).toBe(false);
    expect(w.main.isCanFuHuo).toBe(false);
  });

  it("a hit-effect pool made during a battle fills to its reserve a few copies a frame, also after a stop", () => {
    const w = battle();
    start(w);
    const pools = PoolMgr.getInstance();
    const names = ["hit_fire", "hit_blunt"];
    for (const name of names) registerPrefab("prefabs", "effect/" + name, () => new Node(name));
    try {
      w.main.preloadEffectPool("hit_fire");
      seconds(0.05);
      const pool = pools.poolMap.get("hit_fire")!;
      const sizes = [pool._nodes.size()];
      for (let i = 0; i < 60; i++) {
        director.step(1);
        sizes.push(pool._nodes.size());
      }
      const steps = sizes.slice(1).map((n, i) => n - sizes[i]);
      expect(Math.max(...steps)).toBeLessThanOrEqual(4);
      expect(sizes.at(-1)).toBe(128);
      // a stop drops the fill's timer with the others; the next pool made starts it again
      w.main.stopGame(StopKind.Replay);
      w.main.preloadEffectPool("hit_blunt");
      seconds(1);
      expect(pools.poolMap.get("hit_blunt")!._nodes.size()).toBe(128);
    } finally {
      for (const name of names) unregisterPrefab("prefabs", "effect/" + name);
    }
  });

  it("a smoke puff plays at 0.3 of the unit's height and goes back to its pool", () => {
    const w = battle();
    start(w);
    const parent = new Node("p");
    w.main.aniNode!.addChild(parent);
    const unit = new Node("u");
    unit.height = 200;
    const pool = PoolMgr.getInstance().poolMap.get("yanwuAni")!;
    // the battle's start keeps puffs ready
    const idle = pool._nodes.size();
    expect(idle).toBeGreaterThan(1);
    w.main.loadYanWu(parent, unit);
    const puff = parent.children[0];
    expect(puff.y).toBeCloseTo(60);
    expect(pool._nodes.size()).toBe(idle - 1);
    seconds(0.6);
    expect(puff.parent).toBeNull();
    expect(pool._nodes.size()).toBe(idle);
  });

  it("a stop returns living units and their markers to their pools", () => {
    const w = battle();
    start(w);
    heroPool(w);
    w.main.creatHeroSub(...heroRows(), 1);
    const hero = heroes(w.main)[0];
    seconds(12);
    const mon = monsters(w.main)[0];
    expect(mon).toBeTruthy();
    w.main.stopGame(StopKind.Leave);
    const pools = PoolMgr.getInstance();
    expect(pools.poolMap.get("HeroModel_3001")!._nodes.size()).toBe(1);
    expect(hero.node.isValid).toBe(true);
    expect(pools.poolMap.get(mon.node.name)!._nodes.size()).toBeGreaterThanOrEqual(1);
    expect(pools.poolMap.get("wb_zd_jl4")!._nodes.size()).toBeGreaterThanOrEqual(1);
    expect(w.main.heroTown).toBeNull();
  });
});
