// Screen-manager and sound faults: a reused popping screen, a failed queued popup, a throwing
// reuse, prefab references, and a late effect clip.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Prefab, RecordingAudioBackend, assetManager, director, registerPrefab, setAudioBackend } from "../../../src/engine";
import BaseUI, { OpenAniType } from "../../../src/scripts/framework/base/BaseUI";
import { OrderLayer } from "../../../src/scripts/framework/configs/Appcfg";
import { AudioMgr } from "../../../src/scripts/framework/manager/AudioMgr";
import { AudioCF, AudioId } from "../../../src/scripts/game/config/AudioConfig";
import { TID, TestScreen, logLines, memoryBundles, screen, setUpWorld, stepUntil, type World } from "./screenFixture";

const POPPING = 900;
const THROWING = 901;

class ThrowingScreen extends BaseUI {
  init(): void {
    throw new Error("bad parameters");
  }
}

let w: World;
const settle = () => director.step(60);

beforeEach(() => {
  w = setUpWorld();
  registerPrefab("prefabs", "test/Popping", () => {
    const n = new Node("Popping");
    const s = n.addComponent(TestScreen);
    s.isCacheUI = true;
    s.openAniType = OpenAniType.Pop;
    n.addChild(new Node("bg"));
    const root = new Node("root");
    root.setScale(0.9);
    n.addChild(root);
    return n;
  });
  registerPrefab("prefabs", "test/Throwing", () => {
    const n = new Node("Throwing");
    n.addComponent(ThrowingScreen).isCacheUI = true;
    return n;
  });
  w.mgr.addUIConf({
    [POPPING]: { prefab: "test/Popping", name: "Popping", showTop: false, zIndex: OrderLayer.special, bundleName: "prefabs" },
    [THROWING]: { prefab: "test/Throwing", name: "Throwing", showTop: false, zIndex: OrderLayer.special, bundleName: "prefabs" },
  });
});

afterEach(() => vi.restoreAllMocks());

describe("screens", () => {
  it("reopens a cached popping screen at its natural scale", () => {
    for (let round = 0; round < 3; round++) {
      w.mgr.openUI(POPPING, -1);
      settle();
      const root = screen(POPPING).node.getChildByName("root")!;
      expect(root.scaleX).toBeCloseTo(0.9);
      screen(POPPING).closeUI();
      settle();
    }
  });

  it("a queued popup whose prefab fails does not strand the ones behind it", () => {
    assetManager.injectFailure("prefabs", "test/Pop2");
    w.mgr.openUI(TID.Pop1, -1);
    settle();
    w.mgr.openUI(TID.Pop2, -1);
    w.mgr.openUI(TID.Pop3, -1);
    settle();
    logLines(() => {
      screen(TID.Pop1).closeUI();
      settle();
    });
    expect(screen(TID.Pop3).node.active).toBe(true);
    expect(w.mgr.isopening).toBe(false);
  });

  it("a reused screen that throws while opening logs it and leaves the manager free", () => {
    w.mgr.preload(THROWING);
    settle();
    const lines = logLines(() => {
      w.mgr.openUI(THROWING, -1);
      w.mgr.openUI(TID.A, -1);
      settle();
    });
    expect(lines.some((l) => l.includes("ui打开失败：" + THROWING))).toBe(true);
    expect(w.mgr.isopening).toBe(false);
    expect(screen(TID.A).node.active).toBe(true);
  });

  it("gives the open's prefab reference back when the screen is destroyed", () => {
    w.mgr.openUI(TID.A, -1);
    settle();
    const prefab = assetManager.getBundle("prefabs")!.get("test/A", Prefab)!;
    expect(prefab.refCount).toBe(1);
    screen(TID.A).closeUI();
    settle();
    expect(prefab.refCount).toBe(0);
    w.mgr.openUI(TID.A, -1);
    stepUntil(() => !!w.mgr.uistatck.get(TID.A));
    expect(screen(TID.A).node.active).toBe(true);
  });
});

describe("effects on one shared source", () => {
  it("a clip that loads late does not cut off an effect asked for after it", () => {
    const rec = new RecordingAudioBackend();
    setAudioBackend(rec);
    assetManager.setSource(
      memoryBundles({ audio: { Sound_Click: { type: "audio", duration: 0.1 }, Sound_Fail: { type: "audio", duration: 0.5 } } }),
    );
    const audio = new AudioMgr();
    audio.init(AudioCF);
    audio.playEffect(AudioId.Sound_Fail);
    settle();
    audio.stopEffect();
    audio.playEffect(AudioId.Sound_Click); // loading
    audio.playEffect(AudioId.Sound_Fail); // cached: plays at once
    director.step(2);
    expect(rec.playing().map((v) => v.clip.path)).toEqual(["Sound_Fail"]);
  });
});
