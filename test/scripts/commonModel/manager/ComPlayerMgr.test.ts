import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAssetSource, MemoryStorage, assetManager, storage } from "../../../../src/engine";
import { ComAudioCF, ComUICF, ComUIID, CommonCfg, CommonEventName } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { COM_CFG_BUNDLE, COM_CFG_PATH } from "../../../../src/scripts/commonModel/config/GameJsonCfg";
import { RetentionUICF, RetentionUIID } from "../../../../src/scripts/commonModel/config/RetentionCfg";
import { createRetentionRecords } from "../../../../src/scripts/dev/retention";
import { CommonBrige, type GameImpl } from "../../../../src/scripts/commonModel/manager/CommonBirge";
import { CommonModel } from "../../../../src/scripts/commonModel/manager/CommonModel";
import { ComDataMgr } from "../../../../src/scripts/commonModel/manager/ComDataMgr";
import {
  COM_REWARD_UI,
  ComPlayerMgr,
  comRewardEntries,
} from "../../../../src/scripts/commonModel/manager/ComPlayerMgr";
import { OrderLayer } from "../../../../src/scripts/framework/configs/Appcfg";
import { AudioMgr } from "../../../../src/scripts/framework/manager/AudioMgr";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { UIMgr } from "../../../../src/scripts/framework/manager/UIMgr";
import { resetSingletons } from "../../game/cfgFixture";
import { COM_GOODS as GOODS, Collection, loadComStore, resetCommonModel, shippedComConfig } from "../comFixture";

const { splitCount: E, splitNum: F } = CommonCfg;
const entry = (id: number, n: number) => `${id}${F}${n}`;
const join = (...e: string[]) => e.join(E);

let impl: { subGoodsNum: ReturnType<typeof vi.fn>; addItemRewards: ReturnType<typeof vi.fn> };
let events: unknown[][];

const on = (name: string) =>
  EventMgr.getInstance().on(name, null, (...a: unknown[]) => void events.push([name, ...a.filter((x) => x !== undefined)]));

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  EventMgr.getInstance().clearAll();
  resetCommonModel();
  loadComStore({ ...shippedComConfig(), ComGoodsCfg: GOODS });
  impl = { subGoodsNum: vi.fn(() => true), addItemRewards: vi.fn() };
  CommonModel.Instance().setGameImpl(impl as unknown as GameImpl);
  events = [];
  on(CommonEventName.AddGold);
  on(CommonEventName.GetRewardEnd);
});
afterEach(() => vi.restoreAllMocks());

describe("common reward strings", () => {
  it.each([
    ["a trailing entry separator", join(entry(1, 5), ""), [[1, 5]]],
    ["empty entries between", join(entry(1, 5), "", " ", entry(2, 3)), [[1, 5], [2, 3]]],
    ["an empty string", "", []],
    ["an entry without a count", join(entry(1, 5), "2"), [[1, 5]]],
    ["a count that is no number", join("1" + F + "x", entry(2, 3)), [[2, 3]]],
  ])("%s", (_name, text, expected) => {
    expect(comRewardEntries(text).map((e) => [e.goodsId, e.count])).toEqual(expected);
  });
});

describe("ComPlayerMgr.addReward", () => {
  it("with mult 2: the collection and AddGold see doubled counts; the game gets the string once, unchanged", () => {
    const pm = ComPlayerMgr.getInstance();
    const collection = (pm.collectionData = new Collection());
    const text = join(entry(1, 100), entry(7, 2), entry(2, 3), "");
    const where = { x: 10, y: 20 };
    pm.addReward(text, 2, true, where);
    expect(collection.added).toEqual([[1, 200], [7, 4], [2, 6]]);
    // Counted goods announce the gain; the special goods does not.
    expect(events).toEqual([[CommonEventName.AddGold, 200, true], [CommonEventName.AddGold, 6, true]]);
    expect(impl.addItemRewards.mock.calls).toEqual([[text, 2, where]]);
  });

  it("without the collection flag, or without a collection record, only the gold and the grant follow", () => {
    const pm = ComPlayerMgr.getInstance();
    const collection = (pm.collectionData = new Collection());
    pm.addReward(entry(1, 5), 1, false);
    expect(collection.added).toEqual([]);
    pm.collectionData = null;
    pm.addReward(entry(1, 5));
    expect(impl.addItemRewards).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(2);
  });

  it("a goods without a row announces nothing and is still handed to the game", () => {
    ComPlayerMgr.getInstance().addReward(entry(99, 5));
    expect(events).toEqual([]);
    expect(impl.addItemRewards).toHaveBeenCalledWith(entry(99, 5), 1, undefined);
  });

  it("is what the common event for a grant runs", () => {
    ComPlayerMgr.getInstance();
    EventMgr.getInstance().emit(CommonEventName.AddComReward, entry(1, 30), 3);
    expect(impl.addItemRewards).toHaveBeenCalledWith(entry(1, 30), 3, undefined);
    expect(events).toEqual([[CommonEventName.AddGold, 90, true]]);
  });
});

describe("ComPlayerMgr.showRewardAt", () => {
  it("one special and two ordinary goods: one popup request, each ordinary goods granted once, no GetRewardEnd", () => {
    const open = vi.spyOn(UIMgr.prototype, "openUI").mockImplementation(() => {});
    const pm = ComPlayerMgr.getInstance();
    const where = { x: 1, y: 2 };
    pm.showRewardAt(join(entry(1, 50), entry(7, 1), entry(2, 4)), where, false, 3);
    expect(open.mock.calls).toEqual([[COM_REWARD_UI, -2, "7", 3, false]]);
    expect(impl.addItemRewards.mock.calls).toEqual([
      [entry(1, 50), 3, where],
      [entry(2, 4), 3, where],
    ]);
    expect(events.filter((e) => e[0] === CommonEventName.GetRewardEnd)).toEqual([]);
  });

  it("ordinary goods only: granted, then GetRewardEnd once at the end", () => {
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    ComPlayerMgr.getInstance().showRewardAt(join(entry(1, 50), entry(2, 4)), null);
    expect(open).not.toHaveBeenCalled();
    expect(events).toEqual([
      [CommonEventName.AddGold, 50, true],
      [CommonEventName.AddGold, 4, true],
      [CommonEventName.GetRewardEnd],
    ]);
  });

  it("the reward popup is registered on the second popup layer; a special goods grants nothing before its confirm", () => {
    const ui = UIMgr.getInstance();
    ui.addUIConf(RetentionUICF);
    ComPlayerMgr.getInstance().showRewardAt(entry(7, 1), null);
    expect(ui.getUICnf(COM_REWARD_UI)).toMatchObject({ name: "UIReward", bundleName: "comprefabs", zIndex: OrderLayer.pop2 });
    expect(impl.addItemRewards).not.toHaveBeenCalled();
  });
});

describe("CommonModel and the bridge", () => {
  it("before the game registers, spending answers false and granting gives nothing, both logged", () => {
    resetSingletons(CommonBrige);
    const bridge = CommonBrige.Instance();
    expect(bridge.subGoodsNum(1, 10)).toBe(false);
    bridge.addReward(entry(1, 10));
    ComPlayerMgr.getInstance().addReward(entry(1, 10));
    const logged = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(logged.some((l) => l.includes("subGoodsNum"))).toBe(true);
    expect(logged.filter((l) => l.includes("addReward"))).toHaveLength(2);
    expect(impl.subGoodsNum).not.toHaveBeenCalled();
    expect(impl.addItemRewards).not.toHaveBeenCalled();
  });

  it("once registered, spending is the game's answer", () => {
    impl.subGoodsNum.mockReturnValueOnce(false).mockReturnValueOnce(undefined);
    const bridge = CommonBrige.Instance();
    expect([bridge.subGoodsNum(1, 5), bridge.subGoodsNum(3, 5), bridge.subGoodsNum(1, 5)]).toEqual([false, false, true]);
    expect(impl.subGoodsNum.mock.calls).toEqual([[1, 5], [3, 5], [1, 5]]);
  });
});

describe("CommonModel.initModel", () => {
  const source = assetManager.getSource();
  afterEach(() => {
    assetManager.reset();
    assetManager.setSource(source);
  });

  it("registers the three common screens and the sound, calls back at once, and loads and creates nothing", () => {
    resetSingletons(ComDataMgr, UIMgr, ComPlayerMgr);
    const saved = storage.get();
    storage.set(new MemoryStorage());
    assetManager.reset();
    assetManager.setSource(MemoryAssetSource.fromBundles({ [COM_CFG_BUNDLE]: { [COM_CFG_PATH]: { type: "json", data: shippedComConfig() } } }));
    const bundle = vi.spyOn(assetManager, "loadBundle");
    try {
      const audio = AudioMgr.getInstance();
      const soundsBefore = audio.otherADConf.length;
      const cb = vi.fn();
      CommonModel.Instance().initModel(cb);
      expect(cb).toHaveBeenCalledTimes(1);
      const ui = UIMgr.getInstance();
      expect(Object.values(ComUIID).map((id) => ui.getUICnf(id))).toEqual([ComUICF.UITips, ComUICF.UITips1, ComUICF.UIGuide]);
      for (const id of Object.values(RetentionUIID)) expect(ui.getUICnf(id), id).toBeNull();
      expect(audio.otherADConf.filter((c) => c === ComAudioCF)).toHaveLength(1);
      // no configuration, no records, no red dots
      for (let i = 0; i < 20 && assetManager.flush() > 0; i++);
      expect(bundle).not.toHaveBeenCalled();
      expect(ComDataMgr.getInstance().isLoaded()).toBe(false);
      const pm = ComPlayerMgr.getInstance();
      expect([pm.getSignData(), pm.getLottyData(), pm.getCollectionData(), pm.getFreeTimeData()]).toEqual([null, null, null, null]);
      expect((storage.get() as MemoryStorage).keys()).toEqual([]);
      expect(events.filter((e) => e[0] !== CommonEventName.AddGold)).toEqual([]);
      CommonModel.Instance().initModel(cb);
      expect(cb).toHaveBeenCalledTimes(2);
      expect(audio.otherADConf.length - soundsBefore).toBe(1);
    } finally {
      storage.set(saved);
    }
  });

  it("without the retention screens' registry a special goods opens no reward popup; the log names it", () => {
    resetSingletons(UIMgr);
    UIMgr.getInstance().addUIConf(ComUICF);
    const log = vi.mocked(console.error);
    ComPlayerMgr.getInstance().showRewardAt(entry(7, 1), null);
    expect(UIMgr.getInstance().getUIById(COM_REWARD_UI)).toBeNull();
    expect(log.mock.calls.some((c) => c.map(String).join(" ").includes(COM_REWARD_UI))).toBe(true);
    expect(impl.addItemRewards).not.toHaveBeenCalled();
  });
});

describe("the harness's retention set-up", () => {
  it("creates and reads the free-time, collection and sign-in records, and announces their red dots' start", () => {
    const saved = storage.get();
    storage.set(new MemoryStorage());
    try {
      on(CommonEventName.RefreshSignRed);
      const pm = ComPlayerMgr.getInstance();
      pm.collectionData = new Collection();
      createRetentionRecords();
      expect(pm.getFreeTimeData()?.getData().itemData.map((s) => s.id)).toEqual([1, 2, 3]);
      expect(pm.getCollectionData()?.getData().index).toBe(1);
      expect(pm.getSignData()?.curentDay).toBe(1);
      expect(pm.getLottyData()).not.toBeNull();
      for (const key of ["kuvo:FreeTime", "kuvo:Collection", "kuvo:ComSign"]) expect(storage.get().getItem(key)).toBeTruthy();
      expect(events.filter((e) => e[0] === CommonEventName.RefreshSignRed)).toEqual([[CommonEventName.RefreshSignRed, true]]);
    } finally {
      storage.set(saved);
    }
  });
});
