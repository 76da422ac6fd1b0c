// The shop's edges: diamonds for a video while today's grants last, and a draw from an empty library.
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdType } from "../../../src/scripts/framework/manager/SdkMgr";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { TIP_AD_DIAMOND_USED } from "../../../src/scripts/armyUI/UIShop";
import { Videos } from "../battleUI/videos";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { openShop, tap } from "./shopFixture";

afterEach(() => vi.restoreAllMocks());

const diamonds = () => PlayerMgr.getInstance().getUserData()!.getZSNum();

describe("diamonds for a video", () => {
  it("a watched video grants the amount of the count left and takes one off; a declined one changes nothing", () => {
    const w = openShop({ diamonds: 10 });
    const videos = new Videos();
    videos.install();
    const tuning = GameElseData.getInstance();
    const left = tuning.getData().adDiamondCiShu;
    const amount = tuning.getaADiamondData(left);
    expect(amount).toBeGreaterThan(0);
    w.shop().getAdDiamond();
    expect(videos.requests.map((r) => r.adType)).toEqual([AdType.AdZS]);
    videos.decline();
    expect([diamonds(), tuning.getData().adDiamondCiShu]).toEqual([10, left]);
    w.shop().getAdDiamond();
    videos.watch();
    expect([diamonds(), tuning.getData().adDiamondCiShu]).toEqual([10 + amount, left - 1]);
  });

  it("with no grant left today: the used-up toast and no video", () => {
    const w = openShop();
    const videos = new Videos();
    videos.install();
    GameElseData.getInstance().getData().adDiamondCiShu = 0;
    const tips = vi.spyOn(w.main, "showTips");
    w.shop().getAdDiamond();
    expect(videos.requests).toEqual([]);
    expect(tips.mock.calls.map((c) => c[0])).toEqual([TIP_AD_DIAMOND_USED]);
  });
});

describe("an empty draw library", () => {
  it.each([
    ["普通招募", 0],
    ["高级招募", 1],
  ])("%s is refused before anything is paid", (_name, index) => {
    const w = openShop({ gold: 1200, diamonds: 120 });
    vi.spyOn(KuvoBattleDataMgr.getInstance(), "getDrawCardCJCfgById").mockReturnValue([]);
    const user = PlayerMgr.getInstance().getUserData()!;
    tap(w.shop().zmBtnArr[index]);
    expect([user.getGoldNum(), user.getZSNum()]).toEqual([1200, 120]);
  });
});
