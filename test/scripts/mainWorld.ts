// The main scene on fresh records (shipped configuration) and in-memory bundles, with a fake
// battle screen under "Canvas/UIGame"; the unit prefabs come from the caller (fake or real).
import { vi } from "vitest";
import {
  MemoryAssetSource,
  Node,
  assetManager,
  clock,
  director,
  input,
  random,
  regClass,
  type MemoryEntry,
} from "../../src/engine";
import BaseUI, { OpenAniType } from "../../src/scripts/framework/base/BaseUI";
import { EventMgr } from "../../src/scripts/framework/manager/EventMgr";
import { PoolMgr } from "../../src/scripts/framework/manager/PoolMgr";
import { UIMgr } from "../../src/scripts/framework/manager/UIMgr";
import { EventName } from "../../src/scripts/game/config/GameConfig";
import { PlayerMgr } from "../../src/scripts/game/manager/PlayerMgr";
import { KuvoBattleDataMgr } from "../../src/scripts/game/manager/KuvoBattleDataMgr";
import { Main } from "../../src/scripts/Main";
import { buildMainScene } from "../../src/scripts/MainScene";
import type { BattleScreen } from "../../src/scripts/battle/BattleScreen";
import { freshRecords, resetSingletons } from "./game/cfgFixture";
import { BoneLedger } from "../../src/scripts/battle/Bones";

/** The battle screen stand-in: records what the controller tells it. */
export class FakeScreen extends BaseUI implements BattleScreen {
  private readonly bones = new BoneLedger();
  progressRoot: Node | null = null;
  overs = 0;
  homes = 0;
  onLoad(): void {
    this.addEvent(EventName.UpdateBone, this.updateBone);
  }
  updateBone(value: number, mode: number): void {
    this.bones.apply(value, mode);
  }
  get boneTotal(): number {
    return this.bones.total;
  }
  gameOver(): void {
    this.overs++;
    Main.instance.isGameOver = true;
  }
  backHome(): void {
    this.homes++;
  }
  backUIType(_n: number): void {}
}
regClass("FakeScreen", FakeScreen);

const image = (w: number, h: number): MemoryEntry => ({ type: "image", w, h });

/** Prefab loads, counted per path by the prefab factories that want it. */
export const loads = new Map<string, number>();

/** The bundles of the tests; `omit` drops "bundle:path" entries (loads that then fail). */
export function memoryBundles(omit: string[] = []): MemoryAssetSource {
  const battleUI: Record<string, MemoryEntry> = {};
  for (const t of [1, 2, 3, 4, 5]) {
    battleUI[`bg/wb_zd_${t}`] = image(1334, 300);
    battleUI[`bg/wb_zd_bj_${t}`] = image(1334, 750);
  }
  battleUI["bg/qv_zd_dm"] = image(1334, 300);
  battleUI["bg/qv_zd_dmbj"] = image(1334, 750);
  const townBun: Record<string, MemoryEntry> = {
    "myTown/townAni/attack": { type: "anim", data: { name: "attack", duration: 0.5, tracks: { angle: [[0, 0], [0.5, 0]] } } },
    "monsterTown/townAni/attack": { type: "anim", data: { name: "attack", duration: 0.5, tracks: { angle: [[0, 0], [0.5, 0]] } } },
  };
  for (const k of [1, 2, 3, 4, 5]) townBun[`monsterTown/townImg/enemyTown${k}`] = image(300, 320);
  const all: Record<string, Record<string, MemoryEntry>> = { battleUI, townBun, prefabs: {}, comprefabs: {}, resources: {} };
  for (const key of omit) {
    const [bundle, path] = key.split(":");
    delete all[bundle]?.[path];
  }
  return MemoryAssetSource.fromBundles(all);
}

export interface MainWorld {
  main: Main;
  canvas: Node;
  /** Events of interest, in order: [name, ...args]. */
  events: unknown[][];
}

const WATCHED = [
  EventName.UpdateBone,
  EventName.BoneUpdateHZ,
  EventName.GetLevelName,
  EventName.CossScene,
  EventName.CreatProgressUI,
  EventName.ZhaoHuanAni,
  EventName.StopGame,
  EventName.NextLevel,
  EventName.TLUpdate,
];

/** A fresh engine, records and main scene, run up to its first frame (pools filled). */
/** Every generated image and clip of the asset table, as memory entries (images without pixels). */
export function tableBundles(rows: readonly { bundle: string; path: string; type: string; [k: string]: unknown }[]): MemoryAssetSource {
  const all: Record<string, Record<string, MemoryEntry>> = { prefabs: {}, comprefabs: {}, resources: {} };
  for (const r of rows) {
    const b = (all[r.bundle] ??= {});
    if (r.type === "image") b[r.path] = image(Number(r.w), Number(r.h));
    else if (r.type === "anim") b[r.path] = { type: "anim", data: r.clip };
  }
  return MemoryAssetSource.fromBundles(all);
}

export interface MainOptions {
  seed?: number;
  beforeLoad?: () => void;
  omit?: string[];
  /** The bundles; by default the small test bundles. */
  source?: MemoryAssetSource;
  /** The configuration asset; by default the shipped one. */
  config?: unknown;
}

export function setUpMain(opts: MainOptions = {}): MainWorld {
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1, 10));
  clock.setTimezoneOffset(0);
  input.reset();
  random.seed(opts.seed ?? 1);
  freshRecords();
  resetSingletons(UIMgr, PoolMgr);
  loads.clear();
  if (opts.config) KuvoBattleDataMgr.getInstance().setData(opts.config);
  assetManager.setSource(opts.source ?? memoryBundles(opts.omit));
  PlayerMgr.getInstance().loadPlayerData();
  opts.beforeLoad?.();
  const events: unknown[][] = [];
  const ev = EventMgr.getInstance();
  const spy = {};
  for (const name of WATCHED) ev.on(name, spy, (...args: unknown[]) => {
      while (args.length && args[args.length - 1] === undefined) args.pop();
      events.push([name, ...args]);
    });
  const scene = buildMainScene();
  director.runScene(scene);
  const canvas = scene.getChildByName("Canvas")!;
  const main = canvas.getComponent(Main)!;
  // the screen registry knows the fake battle screen under the campaign screen's id
  director.step(3);
  return { main, canvas, events };
}

/** Lets the home frame that the main scene opens stand, then closes it as a battle start does. */
export function closeHomeFrame(world: MainWorld): void {
  for (let i = 0; i < 60 && UIMgr.getInstance().isopening; i++) director.step(1);
  director.step(2);
  world.main.closeUIView();
}

/** Puts the fake battle screen on the Canvas as "UIGame" and shows the battlefield. */
export function openFakeScreen(world: MainWorld, name = "UIGame"): FakeScreen {
  const n = new Node(name);
  n.setContentSize(1334, 750);
  const s = n.addComponent(FakeScreen);
  s.openAniType = OpenAniType.None;
  world.canvas.addChild(n);
  if (world.main.gameRoot) world.main.gameRoot.active = true;
  return s;
}

/** Steps whole seconds (60 frames each). */
export function seconds(n: number): void {
  director.step(Math.round(n * 60));
}

export function quietConsole(): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
}

/** Console lines written during `fn`. */
export function consoleLines(fn: () => void): string[] {
  const lines: string[] = [];
  const push = (...a: unknown[]) => void lines.push(a.map((x) => (typeof x === "string" ? x : JSON.stringify(x))).join(" "));
  const log = vi.spyOn(console, "log").mockImplementation(push);
  const err = vi.spyOn(console, "error").mockImplementation(push);
  try {
    fn();
  } finally {
    log.mockRestore();
    err.mockRestore();
  }
  return lines;
}
