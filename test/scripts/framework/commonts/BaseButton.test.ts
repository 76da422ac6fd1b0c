import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MemoryAssetSource,
  MemoryStorage,
  Node,
  RecordingAudioBackend,
  Scene,
  assetManager,
  director,
  setAudioBackend,
  storage,
} from "../../../../src/engine";
import { ButtonTransition } from "../../../../src/engine/core/components/button";
import { input } from "../../../../src/engine/core/touch";
import { BaseButton } from "../../../../src/scripts/framework/commonts/BaseButton";
import { AudioMgr } from "../../../../src/scripts/framework/manager/AudioMgr";
import { AudioCF } from "../../../../src/scripts/game/config/AudioConfig";
import { CacheUtils } from "../../../../src/scripts/framework/utils/CacheUtils";

let rec: RecordingAudioBackend;
let btn: BaseButton;
let clicks: ReturnType<typeof vi.fn<(soundsSoFar: number) => void>>;
let backdrop: ReturnType<typeof vi.fn<() => void>>;
const savedStorage = storage.get();

function tap(): void {
  input.touchStart(1, 100, 100);
  input.touchEnd(1, 100, 100);
}
const sounds = () => rec.ops().filter((o) => o === "play Sound_Click").length;

beforeEach(() => {
  director.reset();
  storage.set(new MemoryStorage());
  rec = new RecordingAudioBackend();
  setAudioBackend(rec);
  assetManager.setSource(MemoryAssetSource.fromBundles({ audio: { Sound_Click: { type: "audio", duration: 0.05 } } }));
  AudioMgr.getInstance().init(AudioCF);
  AudioMgr.getInstance().preloadAudio("Sound_Click");

  const scene = new Scene("main");
  const bg = new Node("bg");
  bg.setContentSize(1334, 750);
  bg.setPosition(667, 375);
  backdrop = vi.fn<() => void>();
  bg.on(Node.EventType.TOUCH_START, backdrop);
  scene.addChild(bg);
  const node = new Node("btnStart");
  node.setContentSize(100, 50);
  node.setPosition(100, 100);
  btn = node.addComponent(BaseButton);
  btn.transition = ButtonTransition.SCALE;
  clicks = vi.fn<(soundsSoFar: number) => void>();
  btn.clickEvents.push(() => clicks(sounds()));
  scene.addChild(node);
  director.runScene(scene);
  director.step(2);
});

afterEach(() => storage.set(savedStorage));

describe("BaseButton", () => {
  it("two taps within invertTime give one click and one sound; the sound starts before the handler", () => {
    tap();
    director.advance(0.5);
    tap();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(clicks).toHaveBeenCalledWith(1);
    expect(sounds()).toBe(1);
  });

  it("a tap is taken again on the first frame after more than invertTime", () => {
    tap();
    director.step(60);
    tap();
    expect(clicks).toHaveBeenCalledTimes(1);
    director.step(1);
    tap();
    expect(clicks).toHaveBeenCalledTimes(2);
    expect(sounds()).toBe(2);
  });

  it("invertTime is per button", () => {
    btn.invertTime = 0.2;
    tap();
    director.advance(0.25);
    tap();
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it("a throttled press does not press the button, zoom it, or reach the nodes below", () => {
    tap();
    input.touchStart(1, 100, 100);
    expect(btn.pressed).toBe(false);
    director.step(10);
    expect(btn.node.scale).toBe(1);
    input.touchEnd(1, 100, 100);
    expect(backdrop).not.toHaveBeenCalled();
  });

  it("disabling and enabling ends the throttle", () => {
    tap();
    btn.enabled = false;
    btn.enabled = true;
    tap();
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it("with effects off it still clicks, silently", () => {
    CacheUtils.setPlayEffect(false);
    tap();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(sounds()).toBe(0);
  });
});
