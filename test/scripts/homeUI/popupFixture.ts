// Set-up of the home popups' tests: the game's screen registry over the screen fixture's world,
// memory storage, recorded sound and real taps at a node's centre.
import { afterEach, beforeEach, vi } from "vitest";
import {
  MemoryStorage,
  RecordingAudioBackend,
  director,
  input,
  setAudioBackend,
  storage,
  type Component,
  type Node,
} from "../../../src/engine";
import { AudioMgr } from "../../../src/scripts/framework/manager/AudioMgr";
import { Platform, PlatformManager } from "../../../src/scripts/framework/manager/PlatformManager";
import type { UIIdType } from "../../../src/scripts/framework/manager/UIMgr";
import { CacheUtils } from "../../../src/scripts/framework/utils/CacheUtils";
import { AudioCF } from "../../../src/scripts/game/config/AudioConfig";
import { UICF } from "../../../src/scripts/game/config/UIConfig";
import { ComUICF } from "../../../src/scripts/commonModel/config/CommonCfg";
import { memoryBundles, setUpWorld, stepUntil, type World } from "../framework/screenFixture";

export interface PopupWorld extends World {
  mem: MemoryStorage;
  sound: RecordingAudioBackend;
}

const IMAGE = { type: "image", w: 120, h: 56 } as const;

/** A fresh world before every test (the platform: the portal build unless a test sets another). */
export function usePopupWorld(): PopupWorld {
  const w = {} as PopupWorld;
  const savedStorage = storage.get();
  const savedPlatform = PlatformManager.currentPlatform;
  beforeEach(() => {
    const world = setUpWorld(
      memoryBundles({
        imgs: { "setting/switchOff": IMAGE, "setting/switchOn": IMAGE },
        audio: { Sound_Click: { type: "audio", duration: 0.1 }, BGM_Main: { type: "audio", duration: 30 } },
      }),
    );
    world.mgr.setUIConf(UICF);
    world.mgr.addUIConf(ComUICF);
    const mem = new MemoryStorage();
    storage.set(mem);
    const sound = new RecordingAudioBackend();
    setAudioBackend(sound);
    (AudioMgr as unknown as { _instance: AudioMgr | null })._instance = null;
    AudioMgr.getInstance().init(AudioCF);
    PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
    Object.assign(w, world, { mem, sound });
  });
  afterEach(() => {
    storage.set(savedStorage);
    PlatformManager.currentPlatform = savedPlatform;
    CacheUtils.storageCleared = false;
    vi.restoreAllMocks();
  });
  return w;
}

/** Opens a screen of the game's registry and lets it start and finish its opening. */
export function openPopup<T extends Component>(w: World, id: UIIdType, cls: new () => T, ...params: unknown[]): T {
  w.mgr.openUnchecked(id, -1, params);
  stepUntil(() => !w.mgr.isopening && !!w.mgr.getUIById(id));
  director.advance(0.6);
  const ui: unknown = w.mgr.getUIById(id);
  if (!(ui instanceof cls)) throw new Error(`screen ${String(id)} is no open ${cls.name}`);
  return ui;
}

/** A finger down and up at the centre of `node`. */
export function tap(node: Node): void {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(1, p.x, p.y);
  input.touchEnd(1, p.x, p.y);
}

/** Lets loads arrive and closing animations end. */
export const settle = (seconds = 0.6) => director.advance(seconds);
