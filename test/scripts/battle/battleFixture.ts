// A battlefield in a running scene: Canvas (design 1334 × 750) with the two roots, the effect
// and number layers, a fake controller and a fake battle screen, and the pools units use.
// World x of a hero equals its x in heroRoot; a monster's world x is 1334 + its x in npcRoot.
import { GameType } from "../../../src/scripts/battle/modes";
import { vi, type Mock } from "vitest";
import { Animation, Node, Scene, director, getPrefabFactory, type AnimationState } from "../../../src/engine";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { PoolMgr } from "../../../src/scripts/framework/manager/PoolMgr";
import { battleHost, battleScreens, unitMirror, type BattleHost, type MirrorMsg } from "../../../src/scripts/battle/BattleHost";
import type { monsterCtl, playCtl } from "../../../src/scripts/battle/sides";
import { registerBattlePrefabs } from "../../../src/scripts/battle/UnitPrefabs";
import { clipAt } from "../../../src/scripts/game/config/clips";
import type { SkillCfgRow } from "../../../src/scripts/game/config/KuvoJsonCfg";
import type { UnitLevelCfg, UnitLevelRow } from "../../../src/scripts/battle/unitKit";

export interface UnitOpts {
  model?: string;
  x?: number;
  y?: number;
  tag?: number;
  creatType?: number;
  attack?: number;
  hp?: number;
  speed?: number;
  scale?: number;
  cd?: number;
  reach?: number;
  splash?: number;
  res?: string;
  goal?: boolean;
  sound?: boolean;
}

export type Battle = ReturnType<typeof makeBattle>;

/** The fake controller: the battle state with spies for its operations. */
export interface FakeHost extends BattleHost {
  addTownDie: Mock<BattleHost["addTownDie"]>;
  addAnimation: Mock<BattleHost["addAnimation"]>;
  openFuHuoView: Mock<BattleHost["openFuHuoView"]>;
  paueGameOnce: Mock<BattleHost["paueGameOnce"]>;
  loadYanWu: Mock<BattleHost["loadYanWu"]>;
  preloadEffectPool: Mock<BattleHost["preloadEffectPool"]>;
}

/** A level row with only the columns a unit reads. */
const levelRow = (cols: UnitLevelRow): UnitLevelCfg => cols as UnitLevelCfg;

function skill(o: UnitOpts): SkillCfgRow {
  return {
    ID: 1,
    Name: "t",
    CD: o.cd ?? 1,
    EnterCD: 0,
    TPPDEnterCD: 0,
    AttackDistance: o.reach ?? 30,
    Resources: o.res,
    Splash: o.splash ?? 0,
    SpecialEffect: 0,
    ContinuedTime: 0,
    GoalShot: o.goal ? 1 : undefined,
  };
}

export function instantiateUnit(bundle: string, path: string): Node {
  const f = getPrefabFactory(bundle, path);
  if (!f) throw new Error(`no prefab ${bundle}:${path}`);
  return f();
}

export function makeBattle(mode: number = GameType.GameFB) {
  director.reset();
  (PoolMgr as unknown as { _instance: unknown })._instance = null;
  EventMgr.getInstance().clearAll();
  registerBattlePrefabs();

  const scene = new Scene();
  const canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  canvas.setPosition(667, 375);
  scene.addChild(canvas);
  const gameRoot = new Node("gameRoot");
  canvas.addChild(gameRoot);
  const heroRoot = new Node("heroRoot");
  heroRoot.x = -667;
  const npcRoot = new Node("npcRoot");
  npcRoot.x = 667;
  const aniNode = new Node("aniNode");
  const bloodNode = new Node("bloodNode");
  for (const n of [heroRoot, npcRoot, aniNode, bloodNode]) gameRoot.addChild(n);
  director.runScene(scene);

  const sent: MirrorMsg[] = [];
  unitMirror.send = (m) => void sent.push(m);

  const host: FakeHost = {
    gameType: mode,
    gameResult: 0,
    isGameOver: false,
    isGamePause: false,
    isAI: false,
    isRoomCreat: false,
    isCanFuHuo: false,
    isFuHuoHuDun: false,
    isOpenQP: false,
    abType: "A",
    heroRoot,
    npcRoot,
    aniNode,
    bloodNode,
    myHurtHZ: 0,
    friendHurtHZ: 0,
    myHurtFoot: 0,
    monsterTagArr: [],
    addTownDie: vi.fn(),
    addAnimation: vi.fn((node: Node | null, rootName: string) => {
      if (!node) return;
      const a = node.getComponent(Animation) ?? node.addComponent(Animation);
      a.addClip(clipAt("townBun", `${rootName === "heroRoot" ? "myTown" : "monsterTown"}/townAni/attack`));
    }),
    openFuHuoView: vi.fn(),
    paueGameOnce: vi.fn(() => {
      host.isGamePause = true;
    }),
    loadYanWu: vi.fn(),
    preloadEffectPool: vi.fn(),
  };
  battleHost.instance = host;

  const progressRoot = new Node("progressRoot");
  progressRoot.width = 600;
  const qpAdBtn = new Node("qpAdBtn");
  qpAdBtn.active = false;
  canvas.addChild(qpAdBtn);
  const screen = {
    progressRoot,
    qpAdBtn,
    changeBarSpr: vi.fn(),
    ShowZhiLiaoAni: vi.fn(),
    ShowShangHaiAni: vi.fn(),
    gameOver: vi.fn(),
  };
  battleScreens.find = () => screen;

  const pools = PoolMgr.getInstance();
  for (const key of ["labelAni", "wb_zd_jl4", "wb_zd_jl5"]) pools.creatrePool(key, instantiateUnit("prefabs", `game/${key}`), 1);

  let heroTag = 1;
  let npcTag = 1;

  function place(root: Node, n: Node, o: UnitOpts): void {
    n.setPosition(o.x ?? 0, o.y ?? -220);
    n.scaleX = -1;
    root.addChild(n);
  }

  function hero(o: UnitOpts = {}): playCtl {
    const model = o.model ?? "HeroModel_3001";
    const id = Number(model.slice(-4));
    const n = pools.getNode(model) ?? instantiateUnit(id <= 3010 ? "heroBun1" : "heroBun2", `heroPre/${model}`);
    place(heroRoot, n, o);
    const c = n.getComponent<playCtl>("playCtl")!;
    c.walkAtkNode!.active = true;
    c.dieNode!.active = false;
    c.modelType = "hero_R";
    c.isDie = false;
    c.roleCfg = { ModelScale: o.scale ?? 1 } as never;
    c.roleLevelCfg = levelRow({ Attack: o.attack ?? 10, MaxHp: o.hp ?? 100, MovingSpeed: o.speed ?? 0 });
    c.skillCfg = skill(o);
    c.uiProNode = pools.getNode("wb_zd_jl4");
    c.initData(o.tag ?? ++heroTag, o.creatType ?? 1);
    return c;
  }

  function monster(o: UnitOpts = {}): monsterCtl {
    const model = o.model ?? "MonsterModel_001";
    const n = pools.getNode(model) ?? instantiateUnit("monsterBun1", `monsterPre/${model}`);
    place(npcRoot, n, o);
    const c = n.getComponent<monsterCtl>("monsterCtl")!;
    c.walkAtkNode!.active = true;
    c.dieNode!.active = false;
    c.modelType = "monster_R";
    c.isDie = false;
    c.roleLevelCfg = levelRow({ Attack: o.attack ?? 10, MaxHp: o.hp ?? 100, MovingSpeed: o.speed ?? 0, ModelScale: o.scale ?? 1 });
    c.skillCfg = skill(o);
    c.uiProNode = pools.getNode("wb_zd_jl5");
    const tag = o.tag ?? ++npcTag;
    host.monsterTagArr.push(tag);
    c.initData(tag);
    return c;
  }

  /** A base at x in its root (default 0), y −210. */
  function town(side: "hero" | "npc" | "foot", o: UnitOpts = {}): playCtl | monsterCtl {
    const folder = side === "hero" ? "myTown" : side === "npc" ? "monsterTown" : "townFoot";
    const n = instantiateUnit("townBun", `${folder}/townSpr`);
    n.setPosition(o.x ?? 0, -210);
    (side === "hero" ? heroRoot : npcRoot).addChild(n);
    const c = n.getComponent<playCtl | monsterCtl>(side === "hero" ? "playCtl" : "monsterCtl")!;
    c.modelType = side === "hero" ? "hero_T" : "monster_T";
    c.roleLevelCfg = levelRow({ Attack: o.attack ?? 10, MaxHp: o.hp ?? 500 });
    c.skillCfg = skill({ cd: 1, reach: 300, ...o });
    c.initData(1);
    return c;
  }

  return { host, screen, sent, heroRoot, npcRoot, aniNode, bloodNode, canvas, hero, monster, town, pools };
}

export function animOf(n: Node | null | undefined): Animation {
  const a = n?.getComponent(Animation);
  if (!a) throw new Error("no animation");
  return a;
}

export function stateOf(n: Node | null | undefined, clip: string): AnimationState {
  const st = animOf(n).getAnimationState(clip);
  if (!st) throw new Error(`no clip ${clip}`);
  return st;
}

/** Steps one frame at a time until `cond` holds; returns the frames stepped, or -1. */
export function stepUntil(cond: () => boolean, maxFrames = 600): number {
  for (let i = 1; i <= maxFrames; i++) {
    director.step(1);
    if (cond()) return i;
  }
  return -1;
}
