import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAssetSource, MemoryStorage, Node, Scene, assetManager, clock, director, storage } from "../../src/engine";
import { LoadingProcess } from "../../src/scripts/framework/configs/Appcfg";
import { BaseEventName, EventMgr } from "../../src/scripts/framework/manager/EventMgr";
import { Platform, PlatformManager } from "../../src/scripts/framework/manager/PlatformManager";
import { ResourceMgr } from "../../src/scripts/framework/manager/ResourceMgr";
import { SdkMgr } from "../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../src/scripts/framework/manager/UIMgr";
import { EventName } from "../../src/scripts/game/config/GameConfig";
import { TrackId } from "../../src/scripts/game/datas/EventCF";
import type { TrackData } from "../../src/scripts/game/datas/TrackData";
import { GameModel } from "../../src/scripts/game/manager/GameModel";
import { KuvoBattleDataMgr } from "../../src/scripts/game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../../src/scripts/game/manager/PlayerMgr";
import { Loading, LoadingTexts } from "../../src/scripts/Loading";
import { buildLoadingScene } from "../../src/scripts/LoadingScene";
import { ComDataMgr } from "../../src/scripts/commonModel/manager/ComDataMgr";
import { CommonModel } from "../../src/scripts/commonModel/manager/CommonModel";
import { resetSingletons } from "./game/cfgFixture";

// The common model's initModel, held back when a test wants its first attempt never to complete.
const commonModel = { hold: false, held: 0 };
const realInitModel = CommonModel.prototype.initModel;

/** The common configuration: goods 1 (gold) and nothing else. */
const COM_CFG = {
  ComGoodsCfg: [{ id: 1, type: 1, bundleName: "imgs", rewardIcon: "item/item_1002", name: "金币" }],
  SignCfg: [], LottyGoodsCfg: [], CommonParamCfg: [], CollectionCfg: [], CollectionItemCfg: [], FreeTimeCfg: [], FreeTimeItemCfg: [],
};

const ev = () => EventMgr.getInstance();
/** Delivers pending asset loads. */
const settleAssets = () => {
  for (let i = 0; i < 20 && assetManager.flush() > 0; i++);
};
const step = (s: LoadingProcess) => ev().emit(BaseEventName.Loading, s);

/** How the fakes answer: "sync" completes inside the call, "later" waits for the test. */
let tablesAnswer: "sync" | "later";
let playerAnswer: "sync" | "later";
let calls: { tables: number; player: number; abSheets: string[] };
let gameData: (() => void)[];
let mainBuilt: number;
const track = { youmengTrack: vi.fn() };

let loading: Loading;

function run(): Loading {
  director.loadScene("Loading");
  const canvas = director.getScene()!.getChildByName("Canvas")!;
  loading = canvas.getComponent(Loading)!;
  director.step(1); // start
  return loading;
}

const bar = () => loading.progressBar!.progress;
const label = () => loading.tips!.string;
const scene = () => director.getScene()!.name;

beforeEach(() => {
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1, 4));
  EventMgr.getInstance().clearAll();
  storage.set(new MemoryStorage());
  assetManager.reset();
  assetManager.setSource(
    MemoryAssetSource.fromBundles({ prefabs: {}, comprefabs: {}, comconfig: { GameJsonCfg: { type: "json", data: COM_CFG } } }),
  );
  resetSingletons(ComDataMgr);
  vi.spyOn(CommonModel.prototype, "initModel").mockImplementation(function (this: CommonModel, cb) {
    if (commonModel.hold) return void commonModel.held++;
    realInitModel.call(this, cb);
  });
  ResourceMgr.getInstance().onLoadError = null;
  commonModel.hold = false;
  commonModel.held = 0;
  tablesAnswer = "later";
  playerAnswer = "later";
  calls = { tables: 0, player: 0, abSheets: [] };
  gameData = [];
  mainBuilt = 0;
  track.youmengTrack.mockClear();
  vi.spyOn(KuvoBattleDataMgr.prototype, "preload").mockImplementation(() => {
    calls.tables++;
    if (tablesAnswer === "sync") step(LoadingProcess.ExcelCfg);
  });
  vi.spyOn(KuvoBattleDataMgr.prototype, "loadAbSheets").mockImplementation((letter, cb) => {
    calls.abSheets.push(letter);
    cb?.();
  });
  vi.spyOn(PlayerMgr.prototype, "loadPlayerData").mockImplementation(() => {
    calls.player++;
    if (playerAnswer === "sync") step(LoadingProcess.UserCfg);
  });
  vi.spyOn(PlayerMgr.prototype, "getTrackData").mockReturnValue(track as unknown as TrackData);
  vi.spyOn(PlayerMgr.prototype, "getAbType").mockReturnValue("D");
  vi.spyOn(GameModel.prototype, "loadGameData").mockImplementation((cb) => void gameData.push(() => cb?.()));
  director.registerScene("Loading", buildLoadingScene);
  director.registerScene("Main", () => {
    mainBuilt++;
    return new Scene("Main");
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
});

describe("start", () => {
  it("binds the screen root, preloads the first screens and starts step 5", () => {
    const preload = vi.spyOn(ResourceMgr.prototype, "preload");
    run();
    expect(preload).toHaveBeenCalledWith("prefabs", ["UILevel", "UIBottomTab"]);
    expect(UIMgr.getInstance().uiRoot).toBe(loading.node);
    expect(loading.node.width).toBe(1334);
    expect(calls.tables).toBe(1);
    expect(label()).toBe("加载配置");
    expect(bar()).toBeCloseTo(0.05);
  });

  it("on the WeChat host starts nothing: the bar stays at 0 until the host sends a step", () => {
    vi.spyOn(PlatformManager.prototype, "init").mockImplementation(() => {});
    PlatformManager.currentPlatform = Platform.WECHAT;
    run();
    expect(bar()).toBe(0);
    expect(label()).toBe(LoadingTexts.start);
    expect(calls.tables).toBe(0);
    step(LoadingProcess.Start);
    expect(calls.tables).toBe(1);
  });
});

describe("the step chain", () => {
  it("runs 5 → 10 → 20 → 100, each started by the one before, and enters the main scene", () => {
    run();
    expect(Loading.barTrace).toEqual([0.05]);
    step(LoadingProcess.ExcelCfg);
    expect(calls.player).toBe(1);
    expect(label()).toBe("加载用户数据");
    expect(bar()).toBeCloseTo(0.1);
    step(LoadingProcess.UserCfg);
    expect(track.youmengTrack.mock.calls.map((c) => c[0])).toEqual([TrackId.guide1_open, TrackId.dau]);
    expect(gameData).toHaveLength(1);
    expect(label()).toBe("加载游戏数据");
    expect(bar()).toBeCloseTo(0.2);
    expect(scene()).toBe("Loading");
    const bar01 = loading.progressBar!;
    gameData[0]();
    expect(UIMgr.getInstance().getUICnf("UITips")).not.toBeNull(); // the common model registered its screens
    // the common model has nothing to load: step 20 ends with the records
    expect(bar01.progress).toBe(1);
    expect(Loading.barTrace).toEqual([0.05, 0.1, 0.2, 1]);
    expect(scene()).toBe("Main");
    expect(mainBuilt).toBe(1);
  });

  it("a nested completion leaves the bar at the later step", () => {
    tablesAnswer = "sync";
    playerAnswer = "sync";
    run();
    expect(Loading.barTrace).toEqual([0.05, 0.1, 0.2]);
    expect(bar()).toBeCloseTo(0.2);
    expect(label()).toBe("加载游戏数据");
  });

  it.each([40, 60, 80])("step %i only moves the bar", (value) => {
    run();
    step(LoadingProcess.ExcelCfg);
    const label0 = label();
    step(value as LoadingProcess);
    expect(bar()).toBeCloseTo(value / 100);
    expect(calls).toEqual({ tables: 1, player: 1, abSheets: [] });
    expect(gameData).toHaveLength(0);
    expect(label()).toBe(label0);
  });

  it.each([
    ["step 5", [] as LoadingProcess[]],
    ["step 10", [LoadingProcess.ExcelCfg]],
    ["step 20", [LoadingProcess.ExcelCfg, LoadingProcess.UserCfg]],
  ])("GoGame at %s enters the main scene at once; late completions load it no second time", (_c, steps) => {
    run();
    for (const s of steps) step(s);
    ev().emit(EventName.GoGame);
    expect(scene()).toBe("Main");
    for (const cb of gameData) cb();
    step(LoadingProcess.Finish);
    expect(mainBuilt).toBe(1);
    expect(scene()).toBe("Main");
    // The loading scene left no subscription or hook behind.
    expect(ev().global_event_list.get(BaseEventName.Loading) ?? []).toHaveLength(0);
    expect(ev().global_event_list.get(EventName.GoGame) ?? []).toHaveLength(0);
    expect(ResourceMgr.getInstance().onLoadError).toBeNull();
  });

  it("a review callback that runs twice reloads the tables, but the chain goes on once", () => {
    vi.mocked(PlayerMgr.prototype.loadPlayerData).mockRestore();
    vi.mocked(PlayerMgr.prototype.getTrackData).mockRestore();
    vi.mocked(PlayerMgr.prototype.getAbType).mockRestore();
    (PlayerMgr as unknown as { _instance: PlayerMgr | null })._instance = null;
    vi.spyOn(SdkMgr.prototype, "requestCheckVersion").mockImplementation((cb) => {
      cb();
      cb();
    });
    tablesAnswer = "sync";
    run();
    expect(calls.tables).toBe(2);
    expect(calls.abSheets).toEqual(["C"]);
    expect(gameData).toHaveLength(1);
    gameData[0]();
    settleAssets();
    expect(mainBuilt).toBe(1);
  });
});

describe("a failed load", () => {
  /** Reports a failed load as the asset loader does. */
  const failLoad = (bundle = "configs") => {
    ResourceMgr.getInstance().loadBundle(bundle + "-missing");
    director.step(2);
  };
  const retryNode = () => loading.retryNode!;
  const tap = () => retryNode().emit(Node.EventType.TOUCH_END);
  beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => {}));

  it("at step 5 shows a retry; the tap loads the tables again and the chain goes on", () => {
    run();
    failLoad();
    expect(label()).toBe(LoadingTexts.failed);
    expect(retryNode().active).toBe(true);
    tablesAnswer = "sync";
    tap();
    expect(calls.tables).toBe(2);
    expect(retryNode().active).toBe(false);
    expect(label()).toBe("加载用户数据");
    tap();
    expect(calls.tables).toBe(2);
  });

  it("at step 10 the retry loads the group's tables again and requests step 20", () => {
    run();
    step(LoadingProcess.ExcelCfg);
    failLoad("configsD");
    tap();
    expect(calls.player).toBe(1);
    expect(calls.abSheets).toEqual(["D"]);
    expect(gameData).toHaveLength(1);
    expect(bar()).toBeCloseTo(0.2);
  });

  it("at step 20 after the records the retry runs only the common model again", () => {
    run();
    step(LoadingProcess.ExcelCfg);
    step(LoadingProcess.UserCfg);
    commonModel.hold = true;
    gameData[0]();
    expect(commonModel.held).toBe(1);
    failLoad("comprefabs");
    commonModel.hold = false;
    tap();
    settleAssets();
    expect(gameData).toHaveLength(1);
    expect(scene()).toBe("Main");
  });

  it("step 20 neither needs nor fetches the common tables, and creates no retention record", () => {
    const bundles = vi.spyOn(assetManager, "loadBundle");
    assetManager.setSource(MemoryAssetSource.fromBundles({ prefabs: {}, comprefabs: {} }));
    run();
    step(LoadingProcess.ExcelCfg);
    step(LoadingProcess.UserCfg);
    gameData[0]();
    settleAssets();
    expect(scene()).toBe("Main");
    expect(retryNode().active).toBe(false);
    expect(bundles.mock.calls.map((c) => c[0])).not.toContain("comconfig");
    expect(ComDataMgr.getInstance().isLoaded()).toBe(false);
    for (const key of ["kuvo:FreeTime", "kuvo:Collection", "kuvo:ComSign", "kuvo:lotty"]) expect(storage.get().getItem(key), key).toBeNull();
  });

  it("before the first step, no retry is offered", () => {
    vi.spyOn(SdkMgr.prototype, "requestCheckVersion").mockImplementation(() => {});
    run();
    failLoad();
    expect(retryNode().active).toBe(false);
    expect(label()).toBe(LoadingTexts.start);
  });
});
