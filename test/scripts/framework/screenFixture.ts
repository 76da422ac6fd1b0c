// Shared set-up for screen tests: a scene with a Canvas, code-built test screens in their own
// registry, the toasts registered, and in-memory bundles.
import { vi } from "vitest";
import {
  MemoryAssetSource,
  Node,
  Scene,
  assetManager,
  clock,
  director,
  input,
  regClass,
  registerPrefab,
  type MemoryEntry,
} from "../../../src/engine";
import BaseUI, { OpenAniType } from "../../../src/scripts/framework/base/BaseUI";
import { OrderLayer } from "../../../src/scripts/framework/configs/Appcfg";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { LanguageMgr } from "../../../src/scripts/framework/manager/LanguageMgr";
import { UIMgr, type UIIdType } from "../../../src/scripts/framework/manager/UIMgr";
import type { UIConf } from "../../../src/scripts/game/config/UIConfig";
import { registerRetentionScreens } from "../../../src/scripts/dev/retention";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import { DataMgr } from "../../../src/scripts/game/manager/DataMgr";
import { ComUICF } from "../../../src/scripts/commonModel/config/CommonCfg";
import { LanguageType } from "../../../src/scripts/framework/configs/Appcfg";

export let trace: string[] = [];

export class TestScreen extends BaseUI {
  inits: unknown[][] = [];
  reopens: unknown[][] = [];
  opened = 0;
  init(...params: unknown[]): void {
    this.inits.push(params);
    trace.push(`${this.node.name}:init`);
  }
  onLoad(): void {
    trace.push(`${this.node.name}:onLoad`);
  }
  start(): void {
    trace.push(`${this.node.name}:start`);
  }
  onOpened(): void {
    super.onOpened();
    this.opened++;
  }
  onReOpen(...args: unknown[]): void {
    this.reopens.push(args);
  }
}
regClass("TestScreen", TestScreen);

export enum TID {
  A = 100,
  B,
  C,
  Pop1,
  Pop2,
  Pop3,
  Mult,
  Main1,
  Cached,
  NoFactory,
  NoBundle,
  Pause,
  Revive,
  Animated,
  Second1,
  Second2,
}

/** A test screen takes up to five of anything, recorded by its `init`. */
type TestScreenParams = { [K in TID]: [p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown] };

declare module "../../../src/scripts/framework/manager/UIMgr" {
  // eslint-disable-next-line @typescript-eslint/no-empty-interface
  interface ScreenParams extends TestScreenParams {}
}

const conf = (name: string, zIndex: OrderLayer, extra: Partial<UIConf> = {}): UIConf => ({
  prefab: "test/" + name,
  name,
  showTop: false,
  showMult: false,
  zIndex,
  bundleName: "prefabs",
  ...extra,
});

export const TEST_UI: { [id: number]: UIConf } = {
  [TID.A]: conf("A", OrderLayer.top),
  [TID.B]: conf("B", OrderLayer.top),
  [TID.C]: conf("C", OrderLayer.top),
  [TID.Pop1]: conf("Pop1", OrderLayer.pop),
  [TID.Pop2]: conf("Pop2", OrderLayer.pop),
  [TID.Pop3]: conf("Pop3", OrderLayer.pop),
  [TID.Mult]: conf("Mult", OrderLayer.main, { showMult: true }),
  [TID.Main1]: conf("Main1", OrderLayer.main),
  [TID.Cached]: conf("Cached", OrderLayer.special),
  [TID.NoFactory]: conf("NoFactory", OrderLayer.top),
  [TID.NoBundle]: conf("NoBundle", OrderLayer.top, { bundleName: "nosuchbundle" }),
  [TID.Pause]: conf("UIPause", OrderLayer.pop),
  [TID.Revive]: conf("UIRevive", OrderLayer.pop),
  [TID.Animated]: conf("Animated", OrderLayer.pop),
  [TID.Second1]: conf("Second1", OrderLayer.pop2),
  [TID.Second2]: conf("Second2", OrderLayer.pop2),
};

/** Number of prefab instances built per test screen name. */
export const built = new Map<string, number>();

function screenFactory(name: string, opts: { cache?: boolean; pop?: boolean } = {}) {
  return () => {
    built.set(name, (built.get(name) ?? 0) + 1);
    const n = new Node(name);
    n.setContentSize(1334, 750);
    const s = n.addComponent(TestScreen);
    s.openAniType = opts.pop ? OpenAniType.Pop : OpenAniType.None;
    s.isCacheUI = !!opts.cache;
    if (opts.pop) {
      const bg = new Node("bg");
      bg.setContentSize(1334, 750);
      n.addChild(bg);
      const root = new Node("root");
      root.setContentSize(600, 400);
      n.addChild(root);
    }
    return n;
  };
}

for (const [id, c] of Object.entries(TEST_UI)) {
  if (Number(id) === TID.NoFactory || Number(id) === TID.NoBundle) continue;
  registerPrefab(c.bundleName, c.prefab, screenFactory(c.name, { cache: Number(id) === TID.Cached, pop: Number(id) === TID.Animated }));
}
registerScreenPrefabs();

export const TEXT_ROWS = [
  { zh: "恭喜获得", en: "Got it", fz: "恭喜獲得", jp: "" },
  { zh: "领取成功", en: "", fz: "領取成功" },
];

export function memoryBundles(extra: Record<string, Record<string, MemoryEntry>> = {}): MemoryAssetSource {
  return MemoryAssetSource.fromBundles({
    prefabs: {},
    comprefabs: {},
    comimgs: { "tips/bg": { type: "image", w: 400, h: 80, border: [30, 30, 30, 30] } },
    text: { TextCfg: { type: "json", data: { TextCfg: TEXT_ROWS } } },
    resources: { icon: { type: "image", w: 32, h: 32 } },
    ...extra,
  });
}

export interface World {
  scene: Scene;
  canvas: Node;
  mgr: UIMgr;
  src: MemoryAssetSource;
}

/** A fresh engine, managers and Canvas (1334 × 750, centred), bound to the screen manager. */
export function setUpWorld(src: MemoryAssetSource = memoryBundles()): World {
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1));
  input.reset();
  EventMgr.getInstance().clearAll();
  assetManager.setSource(src);
  (UIMgr as unknown as { _instance: UIMgr | null })._instance = null;
  LanguageMgr.getInstance().setCurrentLanguage(LanguageType.zh);
  DataMgr.getInstance().data = null;
  built.clear();
  trace = [];
  const scene = new Scene("test");
  director.runScene(scene);
  const canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  canvas.setPosition(667, 375);
  scene.addChild(canvas);
  const mgr = UIMgr.getInstance();
  mgr.initRoot(canvas);
  mgr.setUIConf(TEST_UI);
  mgr.addUIConf(ComUICF);
  // the retention screens, as the harness shows them
  registerRetentionScreens(mgr);
  return { scene, canvas, mgr, src };
}

/** Steps frames until `done` holds (at most `max`); returns the frames stepped. */
export function stepUntil(done: () => boolean, max = 120): number {
  for (let i = 0; i < max; i++) {
    if (done()) return i;
    director.step(1);
  }
  if (!done()) throw new Error("condition not reached");
  return max;
}

export function screen(id: UIIdType): TestScreen {
  const ui = UIMgr.getInstance().uistatck.get(id);
  if (!(ui instanceof TestScreen)) throw new Error(`screen ${String(id)} is not open`);
  return ui;
}

/** Opens and waits until the screen is placed. */
export function openAndWait(id: UIIdType, ...params: unknown[]): TestScreen {
  const mgr = UIMgr.getInstance();
  const before = mgr.uistatck.get(id);
  mgr.openUnchecked(id, -1, params);
  stepUntil(() => !mgr.isopening && mgr.uistatck.get(id) !== before && !!mgr.uistatck.get(id));
  return screen(id);
}

/** Console lines written through LogMgr during `fn`. */
export function logLines(fn: () => void): string[] {
  const lines: string[] = [];
  const log = vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(" ")));
  const err = vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(" ")));
  try {
    fn();
  } finally {
    log.mockRestore();
    err.mockRestore();
  }
  return lines;
}
