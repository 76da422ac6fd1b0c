// A headless battle for the skill button: the shipped tables, a stand-in battle state with unit
// roots, a stand-in screen, the button built as the screens carry it, and recorded sounds.
import { vi } from "vitest";
import { Component, MemoryAssetSource, Node, Scene, assetManager, clock, director, regClass } from "../../../../src/engine";
import { AudioMgr } from "../../../../src/scripts/framework/manager/AudioMgr";
import { LogMgr } from "../../../../src/scripts/framework/manager/LogMgr";
import { resetSkillHost, skillHost, type SkillBattle, type SkillRelayMsg, type SkillScreen } from "../../../../src/scripts/battle/skill/SkillHost";
import { skillGame } from "../../../../src/scripts/battle/skill/skillGame";
import { buildSkillButton } from "../../../../src/scripts/battle/skill/skillPrefabs";
import { SKILL_SCREENS } from "../../../../src/scripts/battle/skill/screens";
import { registerPrefabs } from "../../../../src/scripts/framework/utils/PrefabKit";
import type { BattleSkillEntry } from "../../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { GameBattleSkillLevelData } from "../../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { GuideData } from "../../../../src/scripts/game/datas/GuideData";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import type { HeroCfgRow, HeroLevelRow, SkillCfgRow } from "../../../../src/scripts/game/config/KuvoJsonCfg";
import { freshRecords } from "../../game/cfgFixture";

export const Mode = { FB: 0, HZ: 1, HZ2: 3, SJB: 4 } as const;

/** A unit's side component that records the skill operations. */
export class FakeUnit extends Component {
  isDie = false;
  qungong: number[] = [];
  zhiliao: [number, number][] = [];
  pushed: number[] = [];
  startQunGong(v: number): void {
    this.qungong.push(v);
  }
  startZhiLiao(s: number, p: number): void {
    this.zhiliao.push([s, p]);
  }
  openBtlWYSkill(d: number): void {
    this.pushed.push(d);
  }
}
export class FakeMonster extends FakeUnit {}
export class FakeHero extends FakeUnit {}
regClass("monsterCtl", FakeMonster);
regClass("playCtl", FakeHero);

export interface FakeBattle extends SkillBattle {
  heroRoot: Node;
  npcRoot: Node;
  created: { id: number; level: number; type: number }[];
  tips: string[];
}

export interface SkillWorld {
  battle: FakeBattle;
  screen: SkillScreen & { ShowWeiYiAni: ReturnType<typeof vi.fn> };
  sent: SkillRelayMsg[];
  ui: skillGame;
  button: Node;
  canvas: Node;
  /** Clip paths of the battle-skill sounds played. */
  skillSounds: string[];
  /** Sound ids played by id (click, tap). */
  sounds: string[];
}

export interface WorldOptions {
  entries?: BattleSkillEntry[];
  mode?: number;
  isAI?: boolean;
  isRoomCreat?: boolean;
  guideStep?: number;
  abType?: string;
  party?: boolean;
  /** Calls initSkillBtn (default true). */
  init?: boolean;
}

function memoryBundles(): MemoryAssetSource {
  const img = { type: "image" as const, w: 16, h: 16 };
  const icons: Record<string, typeof img> = {};
  for (let k = 1; k <= 5; k++) icons[`battle/skill/wb_zd_dzjn${k}`] = img;
  const banners: Record<string, typeof img> = {};
  for (let k = 1; k <= 9; k++) banners[`aniSpr/skillTypeImg/wb_jnsy_${k}`] = img;
  return MemoryAssetSource.fromBundles({
    imgs: { ...icons, "tongyong/light": img, "tongyong/white": img, "button/orange": img },
    battleUI: { cdMask: img },
    skillBun: banners,
    prefabs: {},
  });
}

/** A unit node under `root` at x, with its recording side component. */
export function addUnit(root: Node, side: typeof FakeMonster | typeof FakeHero, x: number, name = "unit"): FakeUnit {
  const n = new Node(name);
  n.x = x;
  root.addChild(n);
  return n.addComponent(side);
}

export function setUpSkillWorld(opts: WorldOptions = {}): SkillWorld {
  freshRecords();
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1));
  assetManager.setSource(memoryBundles());
  registerPrefabs(SKILL_SCREENS.prefabs ?? []);
  vi.spyOn(LogMgr, "error").mockImplementation(() => {});
  const scene = new Scene("skill");
  director.runScene(scene);
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  const heroRoot = new Node("heroRoot");
  const npcRoot = new Node("npcRoot");
  canvas.addChild(heroRoot);
  canvas.addChild(npcRoot);

  const created: FakeBattle["created"] = [];
  const tips: string[] = [];
  const battle: FakeBattle = {
    gameType: opts.mode ?? Mode.FB,
    isGameOver: false,
    isGamePause: false,
    isAI: opts.isAI ?? false,
    isRoomCreat: opts.isRoomCreat ?? false,
    abType: opts.abType ?? "C",
    heroRoot,
    npcRoot,
    created,
    tips,
    creatHeroSub(h: Readonly<HeroCfgRow>, l: Readonly<HeroLevelRow>, _s: Readonly<SkillCfgRow>, type: number) {
      created.push({ id: Number(h.ID), level: Number(l.Level), type });
    },
    showTips(text: string) {
      tips.push(text);
    },
    showAdSpView: vi.fn(),
  };
  const bannerNode = new Node("skillTypeNode");
  canvas.addChild(bannerNode);
  const screen = { skillTypeNode: bannerNode, ShowWeiYiAni: vi.fn() } as SkillWorld["screen"];
  const sent: SkillRelayMsg[] = [];
  resetSkillHost();
  skillHost.battle = () => battle;
  skillHost.findScreen = () => screen;
  skillHost.send = (m) => void sent.push(m);

  const skillSounds: string[] = [];
  const sounds: string[] = [];
  const audio = AudioMgr.getInstance();
  vi.spyOn(audio, "playEffectByPath").mockImplementation((path: string) => void skillSounds.push(path));
  vi.spyOn(audio, "playEffect").mockImplementation((id: string) => void sounds.push(id));

  const rec = GameBattleSkillLevelData.getInstance();
  rec.getData().BattleLevel = (opts.entries ?? [[2001, 1, 0, 1]]).map((e) => [...e] as BattleSkillEntry);
  const pm = PlayerMgr.getInstance();
  pm.guideData = new GuideData();
  pm.guideData.setCurrentId(false, opts.guideStep ?? 30);

  const button = buildSkillButton(opts.party ?? battle.gameType === Mode.HZ2);
  canvas.addChild(button);
  const ui = button.getComponent(skillGame)!;
  if (opts.init !== false) ui.initSkillBtn();
  return { battle, screen, sent, ui, button, canvas, skillSounds, sounds };
}

/** Runs n ticks of 0.1 s. */
export function ticks(n: number): void {
  director.step(6 * n);
}

/** Runs the frames of `seconds`. */
export function seconds(s: number): void {
  director.step(Math.round(s * 60));
}
