import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryAssetSource, assetManager } from "../../../../src/engine";
import { CommonCfg } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { CommonBrige } from "../../../../src/scripts/commonModel/manager/CommonBirge";
import { loadComStore, resetCommonModel } from "../../commonModel/comFixture";
import { LoadingProcess } from "../../../../src/scripts/framework/configs/Appcfg";
import { BaseEventName, EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { EventName, GameConfig } from "../../../../src/scripts/game/config/GameConfig";
import { GameHeroData } from "../../../../src/scripts/game/datas/GameHeroData";
import { GameModel } from "../../../../src/scripts/game/manager/GameModel";
import { KuvoBattleDataMgr } from "../../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { KuvoPlayerMgr } from "../../../../src/scripts/game/manager/KuvoPlayerMgr";
import { ABTestType, PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { shippedAsset } from "../cfgFixture";
import { loadPlayer, settle, usePlayerWorld } from "../playerFixture";

const world = usePlayerWorld();

const STEP10_KEYS = ["kuvo:udata", "kuvo:guide", "kuvo:share", "kuvo:trackData", "kuvo:heroData"];
const STEP20_KEYS = [
  "kuvo:levelData", "kuvo:baseLevel", "kuvo:battleSkillLevel", "kuvo:drawData", "kuvo:elseData",
  "kuvo:sigin", "kuvo:tongGuan", "kuvo:evil", "kuvo:ranBtl", "kuvo:foot",
];

/** Loading steps requested on the bus. */
function steps(): unknown[] {
  const out: unknown[] = [];
  EventMgr.getInstance().on(BaseEventName.Loading, null, (s: unknown) => out.push(s));
  return out;
}

/** Record keys read from storage, in order. */
function reads(): string[] {
  const out: string[] = [];
  const get = world.mem.getItem.bind(world.mem);
  vi.spyOn(world.mem, "getItem").mockImplementation((key: string) => {
    if (key.startsWith(GameConfig.AppCacheName)) out.push(key);
    return get(key);
  });
  return out;
}

const gold = () => PlayerMgr.getInstance().getUserData()!.getGoldNum();

describe("PlayerMgr start-up", () => {
  it("steps 10 and 20 read every record once, step 10 in its order, and request step 20 once", async () => {
    const read = reads();
    const requested = steps();
    const pm = PlayerMgr.getInstance();
    pm.loadPlayerData();
    pm.loadPlayerData();
    expect(read).toEqual(STEP10_KEYS);
    expect(requested).toEqual([LoadingProcess.UserCfg]);

    const done = vi.fn();
    GameModel.Instance().loadGameData(done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(read.slice(STEP10_KEYS.length).sort()).toEqual([...STEP20_KEYS].sort());
    expect(new Set(read).size).toBe(read.length);
    expect(requested).toEqual([LoadingProcess.UserCfg]);
  });

  it("hands out nothing before step 10, then one object per record", async () => {
    const pm = PlayerMgr.getInstance();
    expect([pm.getUserData(), pm.getGuideData(), pm.getTrackData(), pm.getsHAREData()]).toEqual([undefined, undefined, undefined, undefined]);
    expect(pm.getAbType()).toBe("C");

    pm.loadPlayerData();
    GameModel.Instance().loadGameData();
    await settle();
    expect(pm.getUserData()).toBe(pm.userData);
    expect(pm.getTrackData()).toBe(pm.trackData);
    expect(pm.getHeroData()).toBe(GameHeroData.getInstance());
    expect(KuvoPlayerMgr.getInstance().getHeroData()).toBe(GameHeroData.getInstance());
  });

  it("registers itself as the common model's game implementation", () => {
    CommonBrige.Instance().setGameImpl(null);
    const pm = PlayerMgr.getInstance();
    expect(CommonBrige.Instance().gameIpml).toBe(pm);
  });
});

describe("PlayerMgr A/B group", () => {
  const source = assetManager.getSource();
  afterEach(() => {
    assetManager.reset();
    assetManager.setSource(source);
  });
  const flushAssets = () => {
    for (let i = 0; i < 20 && assetManager.flush() > 0; i++);
  };
  const withConfigsD = (present: boolean) =>
    assetManager.setSource(
      MemoryAssetSource.fromBundles({
        configs: {},
        configsD: present ? { KuvoJsonCfg: { type: "json", data: shippedAsset("configsD") } } : {},
      }),
    );
  const videoNum = () => KuvoBattleDataMgr.getInstance().getActivityGiftBagCfgById(1)[0].VideoNum;
  const mainVideoNum = shippedAsset().ActivityGiftBag[0].VideoNum;
  const variantVideoNum = shippedAsset("configsD").ActivityGiftBag[0].VideoNum;

  it.each([
    ["D", ABTestType.D_fixed, true, variantVideoNum],
    ["C", ABTestType.None, true, mainVideoNum],
    ["D without its variant asset", ABTestType.D_fixed, false, mainVideoNum],
  ])("group %s: step 20 follows the tables and the offer table is as expected", (_name, abType, present, expected) => {
    expect(mainVideoNum).not.toBe(variantVideoNum);
    GameConfig.abTestType = abType;
    withConfigsD(present);
    const requested = steps();
    const pm = loadPlayer();
    flushAssets();
    expect(requested).toEqual([LoadingProcess.UserCfg]);
    expect(videoNum()).toBe(expected);
    expect(pm.getAbType()).toBe(abType === ABTestType.None ? "C" : "D");
  });

  it("group D waits for the variant tables before it requests step 20", () => {
    GameConfig.abTestType = ABTestType.D_fixed;
    withConfigsD(true);
    const requested = steps();
    loadPlayer();
    expect(requested).toEqual([]);
    flushAssets();
    expect(requested).toEqual([LoadingProcess.UserCfg]);
  });
});

describe("PlayerMgr bridge", () => {
  it("subGoodsNum spends gold only, and a short balance opens the gold offer", () => {
    const pm = PlayerMgr.getInstance();
    expect(pm.subGoodsNum(1, 10)).toBe(false);
    pm.loadPlayerData();
    const start = gold();
    expect(pm.subGoodsNum(2, 10)).toBeUndefined();
    expect(pm.subGoodsNum(1, start + 1)).toBe(false);
    expect(world.main.showAdView).toHaveBeenCalledWith(1);
    expect(gold()).toBe(start);
    expect(pm.subGoodsNum(1, 200)).toBe(true);
    expect(gold()).toBe(start - 200);
  });

  it("addItemRewards grants the common model's gold, times mult, from the given node", () => {
    loadComStore();
    const pm = loadPlayer();
    const { splitCount: e, splitNum: f } = CommonCfg;
    const refresh: unknown[][] = [];
    EventMgr.getInstance().on(EventName.RefreshGold, null, (...a: unknown[]) => void refresh.push(a.slice(0, 3)));
    const before = gold();
    const node = { name: "coin" };
    pm.addItemRewards(`1${f}300${e}77${f}5${e}${e}`, 2, node);
    expect(gold()).toBe(before + 600);
    expect(refresh).toEqual([[600, true, node]]);
  });

  it.each([
    ["a count that is no number", "1|many", true],
    ["an entry without a count", "1|", true],
    ["gold before the common tables are loaded", "1|300", false],
  ])("addItemRewards grants nothing for %s", (_name, text, loaded) => {
    if (loaded) loadComStore();
    else resetCommonModel();
    const pm = loadPlayer();
    const before = gold();
    pm.addItemRewards(text, 1);
    expect(gold()).toBe(before);
    expect(Number.isFinite(gold())).toBe(true);
  });
});
