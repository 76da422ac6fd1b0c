import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, registerPrefab, unregisterPrefab } from "../../../../src/engine";
import { prefabPaths } from "../../../../src/engine/core/prefab";
import { ComAudioCF, ComAudioId, ComUICF, ComUIID, CommonEventName } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { BaseEventName, OrderLayer } from "../../../../src/scripts/framework/configs/Appcfg";
import { AudioMgr } from "../../../../src/scripts/framework/manager/AudioMgr";
import { AudioCF, AudioId } from "../../../../src/scripts/game/config/AudioConfig";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { UICF, UIID } from "../../../../src/scripts/game/config/UIConfig";
import { TestScreen, openAndWait, setUpWorld, type World } from "../../framework/screenFixture";

describe("common registries", () => {
  it("every common screen id resolves through the screen manager after the game's registry", () => {
    const w = setUpWorld();
    w.mgr.setUIConf(UICF);
    w.mgr.addUIConf(ComUICF);
    for (const id of Object.values(ComUIID)) {
      expect(w.mgr.getUICnf(id), id).toBe(ComUICF[id]);
      expect(UICF[id as unknown as number], id).toBeUndefined();
    }
    expect(w.mgr.getUICnf(ComUIID.UIGuide)).toMatchObject({
      prefab: "ui/UIGuide", bundleName: "comprefabs", zIndex: OrderLayer.guide, showTop: true, showMult: true,
    });
  });

  it("common screen, event and sound ids are texts that no game or framework name uses", () => {
    const gameScreens = new Set(Object.values(UIID).map(String));
    for (const id of Object.values(ComUIID)) {
      expect(typeof id).toBe("string");
      expect(gameScreens.has(id), id).toBe(false);
    }
    const events = Object.values(CommonEventName);
    expect(events).toHaveLength(9);
    expect(new Set(events).size).toBe(9);
    expect(CommonEventName.GetRewardEnd).toBe("GetRewardEnd");
    const taken = new Set<string>([...Object.values(EventName), ...Object.values(BaseEventName), "WCNGameEnd"]);
    expect(events.filter((e) => taken.has(e))).toEqual([]);
    const sounds = new Set<string>(Object.values(AudioId));
    expect(Object.values(ComAudioId).filter((s) => sounds.has(s) || AudioCF[s])).toEqual([]);
  });

  it("the one common sound resolves to the clip in comaudio; the wheel's other sound has none", () => {
    const audio = new AudioMgr();
    audio.init(AudioCF);
    audio.addAdConf(ComAudioCF);
    expect(Object.keys(ComAudioId)).toEqual(["ding"]);
    expect(audio.getAdConf(ComAudioId.ding)).toEqual({ path: "goldEffect", bundle: "comaudio" });
    expect(audio.getAdConf("lottyDown")).toBeNull();
  });
});

describe("the tutorial overlay's descriptor", () => {
  let w: World;
  const conf = ComUICF[ComUIID.UIGuide]!;
  const hadFactory = () => prefabPaths(conf.bundleName).includes(conf.prefab);
  let stood = false;
  beforeEach(() => {
    w = setUpWorld();
    stood = hadFactory();
    // A bare stand-in overlay, so only the descriptor decides.
    registerPrefab(conf.bundleName, conf.prefab, () => {
      const n = new Node(conf.name);
      n.addComponent(TestScreen);
      return n;
    });
  });
  afterEach(() => {
    if (!stood) unregisterPrefab(conf.bundleName, conf.prefab);
  });

  it("opening it twice shows two overlays on the guide layer", () => {
    const first = openAndWait(ComUIID.UIGuide);
    const second = openAndWait(ComUIID.UIGuide);
    expect(second).not.toBe(first);
    const overlays = w.canvas.children.filter((c) => c.name === conf.name);
    expect(overlays).toHaveLength(2);
    expect(overlays.every((n) => n.zIndex >= OrderLayer.guide && n.zIndex < OrderLayer.tip)).toBe(true);
    expect(first.reopens).toEqual([]);
  });
});
