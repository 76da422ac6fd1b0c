// A crowded battle run headless for the Node benchmark: the main scene on the real units, the
// shipped configuration, both bases made unbreakable, and heroes and monsters topped up so that
// about `units` of them fight all the time. Built and loaded by tools/bench-battle.mjs.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { MemoryAssetSource, Node, assetManager, clock, director, getClassByName, random, type MemoryEntry } from "../../src/engine";
import { MemoryStorage, storage } from "../../src/engine/core/storage";
import { setAudioBackend, type AudioBackend, type AudioVoice } from "../../src/engine/core/audio";
import { ASSETS } from "../../src/scripts/game/config/assetTable.mjs";
import BaseUI from "../../src/scripts/framework/base/BaseUI";
import { AudioMgr } from "../../src/scripts/framework/manager/AudioMgr";
import { EventMgr } from "../../src/scripts/framework/manager/EventMgr";
import { AudioCF } from "../../src/scripts/game/config/AudioConfig";
import { EventName } from "../../src/scripts/game/config/GameConfig";
import { GameLevelData } from "../../src/scripts/game/datas/GameLevelData";
import { KuvoBattleDataMgr } from "../../src/scripts/game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../../src/scripts/game/manager/PlayerMgr";
import { mountBattleScreen } from "../../src/scripts/dev/battleStage";
import type { baseControl } from "../../src/scripts/battle/baseControl";
import { registerBattlePrefabs } from "../../src/scripts/battle/UnitPrefabs";
import { GameOverType, type Main } from "../../src/scripts/Main";
import { buildMainScene } from "../../src/scripts/MainScene";
import { BoneLedger } from "../../src/scripts/battle/Bones";
import { ResetKind, StopKind } from "../../src/scripts/battle/modes";

const root = resolve(import.meta.dirname, "../..");

class BenchScreen extends BaseUI {
  private readonly bones = new BoneLedger();
  progressRoot: Node | null = null;
  updateBone(value: number, mode: number): void {
    this.bones.apply(value, mode);
  }
  get boneTotal(): number {
    return this.bones.total;
  }
  gameOver(): void {}
  backHome(): void {}
  backUIType(): void {}
}

function source(): MemoryAssetSource {
  const all: Record<string, Record<string, MemoryEntry>> = { prefabs: {}, comprefabs: {}, resources: {} };
  for (const r of ASSETS) {
    const b = (all[r.bundle] ??= {});
    if (r.type === "image") b[r.path] = { type: "image", w: Number(r.w), h: Number(r.h) };
    else if (r.type === "anim") b[r.path] = { type: "anim", data: r.clip };
    // the game's sounds load once and are cached; without them every hit would try again
    else if (r.type === "audio") b[r.path] = { type: "audio", duration: 0.3 };
  }
  return MemoryAssetSource.fromBundles(all);
}

function config(): unknown {
  const json = JSON.parse(readFileSync(resolve(root, "assets/configs/KuvoJsonCfg.json"), "utf8"));
  const level = json.LevelCfg.find((r: { ID: number }) => r.ID === 1);
  const base = json.MonsterCfg.find((r: { ID: number }) => r.ID === Number(String(level.MonsterId).split(",")[0]));
  base.MaxHp = 1e12;
  for (const b of json.BaseLevel) b.MaxHp = 1e12;
  return json;
}

/** Sound output of the bench: silent, and unlike the tests' recorder it keeps no log of the plays. */
/** A voice that plays nothing: its methods on the prototype, so a sound costs one small object. */
class SilentVoice implements AudioVoice {
  playing = false;
  currentTime = 0;
  setVolume(): void {}
  setLoop(): void {}
  pause(): void {}
  resume(): void {}
  stop(): void {}
}

const silence: AudioBackend = {
  play: (): AudioVoice => new SilentVoice(),
};

export interface BattleFigures {
  units: number;
  simulatedSeconds: number;
  wallSeconds: number;
  meanStepMs: number;
  worstStepMs: number;
  /** The worst step of each battle (a process's first battle also warms its code and young generation up). */
  worstStepPerBattleMs: number[];
  /** The worst step of the warm battles (the second and later of the process; NaN with one battle). */
  warmWorstStepMs: number;
  /** The worst step of the first battle, which warms the process up. */
  firstWorstStepMs: number;
  /** 99th and 99.9th percentile of the step costs. */
  p99StepMs: number;
  p999StepMs: number;
  /** Peak V8 heap of the process (sampled every 10 s of battle and at each battle's end). */
  peakHeapMB: number;
  /** Heap with the scene built and the pools filled, before the first battle (after a collection when one can be forced). */
  setupHeapMB: number;
  /** The slowest steps of the run, then those of the warm battles: battle (from 0), step in it, cost, and start (performance.now()). */
  worstSteps: { battle: number; step: number; ms: number; at: number; spawned: boolean }[];
  /** Heap after each battle was stopped (after a collection when one can be forced). */
  heapAfterBattleMB: number[];
  /** Wall seconds of each battle. */
  battleSeconds: number[];
  liveAtEnd: number;
}

function percentiles(costs: Float64Array): { p99StepMs: number; p999StepMs: number } {
  const s = Float64Array.from(costs).sort();
  const at = (q: number) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? 0;
  return { p99StepMs: at(0.99), p999StepMs: at(0.999) };
}

export function runBattleBench(opts: { units?: number; seconds?: number; battles?: number; gc?: () => void } = {}): BattleFigures {
  const target = opts.units ?? 150;
  const simSeconds = opts.seconds ?? 180;
  const battles = opts.battles ?? 3;
  const quiet = { log: console.log, error: console.error, warn: console.warn };
  console.log = console.error = console.warn = () => {};
  try {
    director.reset();
    clock.reset(Date.UTC(2026, 0, 1, 10));
    random.seed(42);
    storage.set(new MemoryStorage());
    setAudioBackend(silence);
    // the sound table the loading screen gives the game: hits play their strike sound
    AudioMgr.getInstance().init(AudioCF);
    EventMgr.getInstance().clearAll();
    KuvoBattleDataMgr.getInstance().setData(config());
    assetManager.setSource(source());
    registerBattlePrefabs();
    PlayerMgr.getInstance().loadPlayerData();
    const scene = buildMainScene();
    director.runScene(scene);
    const canvas = scene.getChildByName("Canvas")!;
    const main = canvas.getComponent<Main>("Main")!;
    director.step(3);
    const screen = mountBattleScreen(canvas, BenchScreen);
    main.gameRoot!.active = true;

    const store = KuvoBattleDataMgr.getInstance();
    const heroIds = [3001, 3002, 3004, 3012, 3016];
    const heroes = heroIds.map((id) => {
      const heroCfg = store.getHeroCfgById(id)[0];
      const levelCfg = store.getHeroLevelCfg(id, 1)[0];
      return { heroCfg, levelCfg, skillCfg: store.getSkillCfgById(levelCfg.SkillID)[0] };
    });
    for (const h of heroes) main.initCreatHeroPoolHZ(h.heroCfg.Model, String(h.heroCfg.BunleName));
    const monsterIds = String(store.getLevelCfgById(1)!.MonsterId).split(",").slice(1).map(Number);
    director.step(3);

    // the bench's own head count, kept light: it runs every fourth step and is timed with the battle
    const alive = (r: Node | null, name: string) => {
      const ctor = getClassByName(name) as (abstract new () => baseControl) | undefined;
      const kids = r?.children ?? [];
      let n = 0;
      for (let i = 0; i < kids.length; i++) if (ctor && kids[i].getComponent(ctor)?.isDie === false) n++;
      return n;
    };
    opts.gc?.();
    const setup = process.memoryUsage().heapUsed;
    const costs = new Float64Array(battles * simSeconds * 60);
    const starts = new Float64Array(costs.length);
    const spawnedAt = new Uint8Array(costs.length);
    let steps = 0;
    let total = 0;
    let worst = 0;
    let peak = 0;
    let live = 0;
    const after: number[] = [];
    const each: number[] = [];
    const worstEach: number[] = [];
    const started = performance.now();
    for (let b = 0; b < battles; b++) {
      const b0 = performance.now();
      GameLevelData.getInstance().curentLevel = 1;
      main.initResetData(ResetKind.NextBattle);
      main.isGamePause = false;
      let k = 0;
      for (let f = 0; f < simSeconds * 60; f++) {
        if (f % 4 === 0 && main.gameResult === GameOverType.GameStart) {
          if (alive(main.heroRoot, "playCtl") - 1 < target / 2) {
            const h = heroes[k++ % heroes.length];
            main.creatHeroSub(h.heroCfg, h.levelCfg, h.skillCfg, 1);
            spawnedAt[steps] = 1;
          }
          if (alive(main.npcRoot, "monsterCtl") - 1 < target / 2) {
            main.creatNpcHZ(monsterIds[k % monsterIds.length], 1, -110, k % 3);
            spawnedAt[steps] = 1;
          }
        }
        const t0 = performance.now();
        starts[steps] = t0;
        director.step(1);
        const dt = performance.now() - t0;
        total += dt;
        if (dt > worst) worst = dt;
        costs[steps] = dt;
        steps++;
        if (f % 600 === 0) peak = Math.max(peak, process.memoryUsage().heapUsed);
      }
      live = alive(main.heroRoot, "playCtl") + alive(main.npcRoot, "monsterCtl");
      peak = Math.max(peak, process.memoryUsage().heapUsed);
      each.push((performance.now() - b0) / 1000);
      worstEach.push(costs.subarray(steps - simSeconds * 60, steps).reduce((a, c) => Math.max(a, c), 0));
      main.stopGame(StopKind.Replay);
      director.step(2);
      opts.gc?.();
      after.push(process.memoryUsage().heapUsed / 1048576);
    }
    const wall = (performance.now() - started) / 1000;
    const perBattle = simSeconds * 60;
    const slowest = (from: number) =>
      Array.from(costs.subarray(0, steps).keys())
        .filter((i) => i >= from)
        .sort((a, b) => costs[b] - costs[a])
        .slice(0, Number(process.env.BENCH_WORST) || 8)
        .map((i) => ({ battle: Math.floor(i / perBattle), step: i % perBattle, ms: costs[i], at: starts[i], spawned: spawnedAt[i] === 1 }));
    // the slowest of the whole run, then those of the warm battles
    const all = slowest(0);
    const warm = battles > 1 ? slowest(perBattle) : [];
    const worstSteps = [...all, ...warm.filter((w) => !all.some((a) => a.at === w.at))];
    EventMgr.getInstance().emit(EventName.StopGame);
    return {
      units: target,
      simulatedSeconds: (steps / 60),
      wallSeconds: wall,
      meanStepMs: total / steps,
      worstStepMs: worst,
      worstStepPerBattleMs: worstEach,
      warmWorstStepMs: worstEach.length > 1 ? Math.max(...worstEach.slice(1)) : NaN,
      firstWorstStepMs: worstEach[0] ?? NaN,
      ...percentiles(costs.subarray(0, steps)),
      peakHeapMB: peak / 1048576,
      setupHeapMB: setup / 1048576,
      worstSteps,
      heapAfterBattleMB: after,
      battleSeconds: each,
      liveAtEnd: live,
    };
  } finally {
    Object.assign(console, quiet);
  }
}
