// The shop tab on the booted home frame: a draw from the tap to the result popup, the busy guard,
// the daily counts and their looks, the video draw, the price colours, the hidden gift, the
// tutorial steps and their routing, and the new-hero showcase.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite, clock, director, storage, type MemoryStorage, type Node } from "../../../src/engine";
import { AdType } from "../../../src/scripts/framework/manager/SdkMgr";
import { UIMgr, type UIIdType, type UIOpenCallback } from "../../../src/scripts/framework/manager/UIMgr";
import { ComUIID } from "../../../src/scripts/commonModel/config/CommonCfg";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameDrawData } from "../../../src/scripts/game/datas/GameDrawData";
import { GameHeroData, type HeroEntry } from "../../../src/scripts/game/datas/GameHeroData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { UIShop, GUIDE_TIPS, TIP_GOLD_USED } from "../../../src/scripts/armyUI/UIShop";
import type { ShopAniView } from "../../../src/scripts/armyUI/ShopAniView";
import { USED_UP } from "../../../src/scripts/armyUI/ShopCompoView";
import UIBottomTab from "../../../src/scripts/homeUI/UIBottomTab";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { Main, TIP_STORAGE_FULL } from "../../../src/scripts/Main";
import { settle } from "../homeUI/homeFixture";
import { seconds } from "../mainWorld";
import { Videos } from "../battleUI/videos";
import { openShop, recruit, tap, type ShopWorld } from "./shopFixture";

/** Tutorial overlays asked for, with their step records; the overlay itself is not opened. */
let guides: { id: unknown; cfg: Record<string, unknown> }[] = [];
beforeEach(() => {
  guides = [];
  vi.spyOn(UIMgr.prototype, "openWithCallback").mockImplementation(function (this: UIMgr, id: UIIdType, _from: UIIdType, _cb: UIOpenCallback, p1?: unknown) {
    guides.push({ id, cfg: p1 as Record<string, unknown> });
  });
});
afterEach(() => vi.restoreAllMocks());

const user = () => PlayerMgr.getInstance().getUserData()!;
const draws = () => GameDrawData.getInstance();
const hex = (n: Node) => n.color.toHex().toUpperCase();
const grey = (n: Node) => n.getComponent(Sprite)!.grayscale;
const heroes = () => GameHeroData.getInstance().getData().heroStorage;
const entry = (heroID: number, heroLevel = 1, heroChip = 0): HeroEntry => ({ heroID, heroLevel, heroChip, heroSZTag: 1, heroQuality: 1, heroBattleValue: 81 });

describe("a draw from tap to result", () => {
  it("gold: pays, spins a second, opens the gold capsule for two seconds, then shows the drawn hero", () => {
    const w = openShop({ gold: 1200 });
    const shop = w.shop();
    expect(shop.costLabelArr[0].string).toBe("x1200");
    expect(hex(shop.costLabelArr[0].node)).toBe("#000000");
    tap(shop.zmBtnArr[0]);
    expect(user().getGoldNum()).toBe(0);
    expect(shop.niudanSpine!.timeScale).toBe(1);
    expect(shop.niudanSpine!.getCurrent(0)?.animation.name).toBe("animation");
    seconds(1.1);
    settle(4);
    expect(shop.niudanSpine!.timeScale).toBe(0);
    const ani = UIMgr.getInstance().getUIById(UIID.ShopAniView) as ShopAniView;
    expect(ani.playing).toBe(true);
    expect(ani.cjAniNode!.timeScale).toBe(1.2);
    expect(ani.cjAniNode!.defaultSkin).toBe("wb_sc_nd1");
    expect(ani.cjAniNode!.getCurrent(0)?.animation.name).toBe("open");
    expect(w.result()).toBeNull();
    seconds(2.1);
    settle(30);
    expect(UIMgr.getInstance().getUIById(UIID.ShopAniView)).toBeNull();
    const r = w.result()!;
    const drawn = shop.czheroCfg!;
    expect(r.showcase).toBe(false);
    expect(r.jsName!.string).toBe(drawn.Name);
    expect(r.composeNode!.active || r.pieceNode!.active).toBe(true);
    expect(r.roleIcon!.node.children.map((c) => c.name)).toEqual([drawn.Model]);
    expect(r.againBtn!.getChildByName("ptNode")!.active).toBe(true);
    expect(r.costLabel!.string).toBe("x1200");
    expect(hex(r.costLabel!.node)).toBe("#DD0C06");
    expect(r.cishuRichText!.string).toBe("");
    expect(hex(shop.costLabelArr[0].node)).toBe("#DD0C06");
    expect(shop.cishuJBLabel!.string).toBe("剩余次数：9/10");
    expect(draws().getCount("ProtectCoin")).toBe(9);
  });

  it.each([
    { gold: 2400, color: "#000000" },
    { gold: 1200, color: "#DD0C06" },
  ])("the draw-again price after a gold draw from $gold is $color", ({ gold, color }) => {
    const w = openShop({ gold });
    recruit(w, 0);
    expect(hex(w.result()!.costLabel!.node)).toBe(color);
  });

  it("a new hero shows the new-hero panel; an owned one the fragment panel", () => {
    const w = openShop({ gold: 2400, heroes: [entry(3001)] });
    const rows = vi.spyOn(draws(), "getDrawCJCfg");
    rows.mockImplementation(() => [{ ID: 1, LibraryID: 1001, Reward: 3001, Weight: 25 }]);
    recruit(w, 0);
    const r = w.result()!;
    expect([r.pieceNode!.active, r.composeNode!.active]).toEqual([true, false]);
    expect(r.pieceName!.string).toBe(GameHeroData.getInstance().getHeroCfg(3001)!.Name);
    expect(r.pieceQualityLabel!.string).toBe("普通-");
    expect(heroes()[0].heroChip).toBe(1);
  });

  it("diamonds: the golden face, the diamond price and the pity line already moved by this draw", () => {
    const w = openShop({ diamonds: 120 });
    recruit(w, 1);
    const r = w.result()!;
    expect(user().getZSNum()).toBe(60);
    expect(r.againBtn!.getChildByName("hjNode")!.active).toBe(true);
    expect(r.costLabel!.string).toBe("x60");
    expect(hex(r.costLabel!.node)).toBe("#000000");
    expect(r.cishuRichText!.string).toContain(">4</color>");
    expect(w.shop().bideZSRichText!.string).toContain(">4</color>");
    expect([1, 2, 3]).toContain(w.shop().niuDanIndex);
  });

  it("the last gold draw of the day shows 招募次数已用尽 in place of the draw again", () => {
    const w = openShop({ gold: 2400, draw: { CiShuCoin: 1 } });
    recruit(w, 0);
    const r = w.result()!;
    expect(r.youxiaNode!.active).toBe(false);
    expect(r.buzuLabel!.active).toBe(true);
    expect(r.buzuLabel!.getComponent("Label")).toMatchObject({ string: USED_UP });
    expect(grey(w.shop().zmBtnArr[0])).toBe(true);
  });

  it("a draw while the popup is open updates it in place", () => {
    const w = openShop({ gold: 1200, diamonds: 60 });
    recruit(w, 0);
    const r = w.result()!;
    w.shop().cjFun(2001);
    w.shop().showDrawResult();
    settle(10);
    expect(w.result()).toBe(r);
    expect(r.againBtn!.getChildByName("hjNode")!.active).toBe(true);
    expect(r.jsName!.string === w.shop().czheroCfg!.Name || r.pieceName!.string === w.shop().czheroCfg!.Name).toBe(true);
  });

  it("draw again closes the result and starts the next draw of the same type", () => {
    const w = openShop({ gold: 2400 });
    recruit(w, 0);
    tap(w.result()!.againBtn!);
    expect(user().getGoldNum()).toBe(0);
    seconds(3.2);
    settle(30);
    expect(w.result()).not.toBeNull();
    expect(draws().getCount("CiShuCoin")).toBe(8);
  });
});

describe("the busy guard", () => {
  it("taps during a draw are ignored: one payment, one draw; the next tap after the result is taken", () => {
    const w = openShop({ gold: 3600 });
    const shop = w.shop();
    tap(shop.zmBtnArr[0]);
    director.step(20);
    tap(shop.zmBtnArr[0]);
    seconds(1.5);
    tap(shop.zmBtnArr[0]);
    expect(user().getGoldNum()).toBe(2400);
    seconds(2);
    settle(30);
    expect(draws().getCount("CiShuCoin")).toBe(9);
    expect(shop.drawBusy).toBe(false);
    tap(w.result()!.mask!);
    settle(30);
    tap(shop.zmBtnArr[0]);
    expect(user().getGoldNum()).toBe(1200);
  });

  it("a failed payment frees the buttons at once", () => {
    const w = openShop({ gold: 100, diamonds: 60 });
    vi.spyOn(w.main, "showAdView").mockImplementation(() => {});
    tap(w.shop().zmBtnArr[0]);
    expect(w.shop().drawBusy).toBe(false);
    tap(w.shop().zmBtnArr[1]);
    expect(user().getZSNum()).toBe(0);
  });
});

describe("daily counts", () => {
  it("at 0 gold draws the button is grey, the label reads 0/10 and a tap toasts without paying", () => {
    const w = openShop({ gold: 1200, draw: { CiShuCoin: 0 } });
    const shop = w.shop();
    const tips = vi.spyOn(w.main, "showTips");
    expect(grey(shop.zmBtnArr[0])).toBe(true);
    expect(shop.cishuJBLabel!.string).toBe("剩余次数：0/10");
    tap(shop.zmBtnArr[0]);
    expect(tips).toHaveBeenCalledWith(TIP_GOLD_USED);
    expect(user().getGoldNum()).toBe(1200);
    expect(shop.drawBusy).toBe(false);
  });

  it.each([
    { left: 0, grey: true, dot: false, sweep: false },
    { left: 5, grey: false, dot: true, sweep: true },
  ])("video draws left $left: grey $grey, red dot $dot, sweep $sweep", ({ left, grey: g, dot, sweep }) => {
    const shop = openShop({ draw: { CiShuAD: left } }).shop();
    const ad = shop.zmBtnArr[2];
    expect(grey(ad)).toBe(g);
    expect(ad.getChildByName("game_red")!.active).toBe(dot);
    expect(shop.saoguang!.active).toBe(sweep);
    expect(shop.cishuADLabel!.string).toBe(`剩余次数：${left}/999`);
  });
});

describe("the video draw", () => {
  it("spins, asks for the video; declined changes nothing and the button works again; watched draws the legend face", () => {
    const w = openShop({ draw: { CiShuAD: 1 } });
    const videos = new Videos();
    videos.install();
    const shop = w.shop();
    tap(shop.zmBtnArr[2]);
    seconds(1.1);
    expect(videos.requests.map((r) => r.adType)).toEqual([AdType.AdDraw]);
    videos.decline();
    settle(10);
    expect(UIMgr.getInstance().getUIById(UIID.ShopAniView)).toBeNull();
    expect([draws().getCount("CiShuAD"), draws().getCount("ProtectAD")]).toEqual([1, 7]);

    tap(shop.zmBtnArr[2]);
    seconds(1.1);
    expect(videos.requests).toHaveLength(2);
    videos.watch();
    seconds(2.2);
    settle(30);
    const r = w.result()!;
    expect([draws().getCount("CiShuAD"), draws().getCount("ProtectAD")]).toEqual([0, 6]);
    expect(r.againBtn!.getChildByName("xsNode")!.active).toBe(false);
    // the last video draw of the day: the area gives way to the used-up line
    expect(r.buzuLabel!.active).toBe(true);
    expect(grey(shop.zmBtnArr[2])).toBe(true);
    expect(shop.zmBtnArr[2].getChildByName("game_red")!.active).toBe(false);
    expect(shop.saoguang!.active).toBe(false);
  });

  it("with draws left the result shows the legend face, no price and the video pity line", () => {
    const w = openShop();
    const videos = new Videos();
    videos.install();
    tap(w.shop().zmBtnArr[2]);
    seconds(1.1);
    videos.watch();
    seconds(2.2);
    settle(30);
    const r = w.result()!;
    expect(r.againBtn!.getChildByName("xsNode")!.active).toBe(true);
    expect(r.itemNode!.active).toBe(false);
    expect(r.cishuRichText!.string).toContain(">6</color>");
  });
});

describe("prices and the gift", () => {
  it("the price colours follow the gold and diamond events both ways", () => {
    const w = openShop({ gold: 1200, diamonds: 60 });
    const [gold, zs] = w.shop().costLabelArr;
    vi.spyOn(w.main, "showAdView").mockImplementation(() => {});
    user().getData().goldNum = 1199;
    EventMgr.getInstance().emit(EventName.GoldUpdate);
    expect(hex(gold.node)).toBe("#DD0C06");
    user().addGoldNum(1);
    expect(hex(gold.node)).toBe("#000000");
    user().subZsNum(1);
    expect(hex(zs.node)).toBe("#DD0C06");
    user().addZSNum(1);
    expect(hex(zs.node)).toBe("#000000");
  });

  it("ten taps on the portrait give 60 diamonds once; a tap elsewhere starts the count again", () => {
    const w = openShop({ diamonds: 0 });
    const head = w.shop().kuvoHead!;
    for (let i = 0; i < 5; i++) tap(head);
    tap(w.shop().costLabelArr[0].node);
    for (let i = 0; i < 9; i++) tap(head);
    expect(user().getZSNum()).toBe(0);
    tap(head);
    expect(user().getZSNum()).toBe(60);
    expect(user().getSpecialKuvoHead()).toBe(false);
    for (let i = 0; i < 12; i++) tap(head);
    tap(w.shop().costLabelArr[0].node);
    for (let i = 0; i < 10; i++) tap(head);
    expect(user().getZSNum()).toBe(60);
  });

  it("with the gift already given the portrait gives nothing", () => {
    const w = openShop({ diamonds: 0, gift: false });
    for (let i = 0; i < 10; i++) tap(w.shop().kuvoHead!);
    expect(user().getZSNum()).toBe(0);
  });

  it("returning to the tab does not start the shop again", () => {
    const start = vi.spyOn(UIShop.prototype, "initData");
    const w = openShop({ gold: 2400 });
    recruit(w, 0);
    tap(w.result()!.mask!);
    settle(30);
    w.bar()!.btnArr[0].emit("click");
    settle(10);
    w.bar()!.btnArr[3].emit("click");
    settle(10);
    expect(start).toHaveBeenCalledTimes(1);
    expect(w.shop().cishuJBLabel!.string).toBe("剩余次数：9/10");
    expect(w.at("UIShop")!.active).toBe(true);
  });
});

describe("tutorial", () => {
  it.each([
    { group: "A", step: 6, target: 0, tip: GUIDE_TIPS.shortGold, dir: 5 },
    { group: "D", step: 7, target: 1, tip: GUIDE_TIPS.shortDiamond, dir: 1 },
    { group: "C", step: 7, target: 0, tip: GUIDE_TIPS.longGold, dir: 0 },
    { group: "C", step: 23, target: 1, tip: GUIDE_TIPS.longDiamond, dir: 1 },
    { group: "C", step: 24, target: null, tip: GUIDE_TIPS.longClose, dir: 6 },
    { group: "A", step: 8, target: undefined },
    { group: "C", step: 6, target: undefined },
    { group: "C", step: 25, target: undefined },
    { group: "A", step: 17, target: undefined },
  ])("group $group at step $step", ({ group, step, target, tip, dir }) => {
    const w = openShop({ group, step });
    // the shop's own pointers (the tab bar points at its buttons at some of these steps)
    const shown = guides.filter((g) => g.id === ComUIID.UIGuide && !w.bar()!.btnArr.includes(g.cfg.distNode as Node));
    if (target === undefined) {
      expect(shown).toEqual([]);
      return;
    }
    expect(shown).toHaveLength(1);
    const cfg = shown[0].cfg;
    expect(cfg).toMatchObject({ curID: step, tipstring: tip, dir });
    expect(cfg.distNode).toBe(target === null ? null : w.shop().zmBtnArr[target]);
    if (target === null) expect(cfg).toMatchObject({ isWeek: true, showHand: false });
  });

  it("the overlay shows the step and the stored step moves on as it opens", () => {
    vi.restoreAllMocks();
    openShop({ group: "C", step: 7 });
    settle(30);
    expect(UIMgr.getInstance().getUIById(ComUIID.UIGuide)).not.toBeNull();
    expect(PlayerMgr.getInstance().getGuideData()!.getCurrentId()).toBe(8);
  });

  it.each([
    { group: "A", step: 7, hero: 3008, again: false, next: "shop" },
    { group: "A", step: 8, hero: 3020, again: false, next: "bar" },
    { group: "C", step: 8, hero: 3008, again: false, next: "bar" },
    { group: "C", step: 24, hero: 3020, again: true, next: "shop" },
  ])("group $group: the draw at step $step gives $hero, draw again shown: $again; closing leads to the $next", ({ group, step, hero, again, next }) => {
    const w = openShop({ group, step: 1, gold: 1200, diamonds: 60 });
    PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, step);
    const shopGuide = vi.spyOn(w.shop(), "startGuide");
    const barGuide = vi.spyOn(UIBottomTab.prototype, "startGuide");
    recruit(w, hero === 3008 ? 0 : 1);
    const r = w.result()!;
    expect(Number(w.shop().czheroCfg!.ID)).toBe(hero);
    expect(r.youxiaNode!.active).toBe(again);
    tap(r.mask!);
    settle(30);
    expect(w.result()).toBeNull();
    expect([shopGuide.mock.calls.length, barGuide.mock.calls.length]).toEqual(next === "shop" ? [1, 0] : [0, 1]);
  });
});

describe("the new-hero showcase", () => {
  /** The home frame with heroes waiting for the showcase, opened as the level screen does. */
  function showcase(list: [number, number][]) {
    const w = openShop({ showcase: list });
    w.main.isShowNewHero = true;
    w.level()!.showNewHero();
    settle(30);
    return { w, r: w.result()! };
  }
  const name = (id: number) => GameHeroData.getInstance().getHeroCfg(id)!.Name;
  const stored = () => GameHeroData.getInstance().getData().showArrStorage;

  it("one hero: the stored list is emptied on opening; the first tap closes and clears the flag", () => {
    const { w, r } = showcase([[3013, 1]]);
    expect(r.showcase).toBe(true);
    expect(r.jsName!.string).toBe(name(3013));
    expect(r.youxiaNode!.active).toBe(false);
    expect(stored()).toEqual([]);
    expect(w.main.isShowNewHero).toBe(true);
    tap(r.mask!);
    settle(30);
    expect(w.result()).toBeNull();
    expect(w.main.isShowNewHero).toBe(false);
  });

  it("three heroes: one per tap, the third tap closes", () => {
    const { w, r } = showcase([[3013, 1], [3004, 1], [3006, 1]]);
    const seen = [r.jsName!.string];
    expect(stored()).toHaveLength(3);
    tap(r.mask!);
    seen.push(r.jsName!.string);
    tap(r.mask!);
    seen.push(r.jsName!.string);
    expect(stored()).toEqual([]);
    expect(w.result()).toBe(r);
    tap(r.mask!);
    settle(30);
    expect(seen).toEqual([name(3013), name(3004), name(3006)]);
    expect(w.result()).toBeNull();
    expect(w.main.isShowNewHero).toBe(false);
  });

  it("an empty list closes at once and clears the flag", () => {
    const { w } = showcase([]);
    expect(w.result()).toBeNull();
    expect(w.main.isShowNewHero).toBe(false);
  });

  it("a paid draw while heroes wait for the showcase shows its own result", () => {
    const w = openShop({ gold: 1200, showcase: [[3013, 1]] });
    w.main.isShowNewHero = true;
    recruit(w, 0);
    const r = w.result()!;
    expect(r.showcase).toBe(false);
    expect(r.againBtn!.getChildByName("ptNode")!.active).toBe(true);
    expect(stored()).toEqual([[3013, 1]]);
    expect(w.main.isShowNewHero).toBe(true);
  });
});

describe("what a draw stores, and when", () => {
  /** The stored records, parsed, as a reload would read them. */
  const stored = (suffix: string) => JSON.parse(storage.get().getItem("kuvo:" + suffix) ?? "null");
  const ownedIds = () => (stored("heroData").heroStorage as HeroEntry[]).map((h) => [h.heroID, h.heroChip]);

  it.each([
    { index: 0, rec: { gold: 1320 }, paid: { goldNum: 120, zsNum: 0 }, counters: { CiShuCoin: 9, ProtectCoin: 9, ProtectZS: 5 } },
    { index: 1, rec: { diamonds: 84 }, paid: { goldNum: 1200, zsNum: 24 }, counters: { CiShuCoin: 10, ProtectCoin: 10, ProtectZS: 4 } },
  ])("button $index: the tap's own turn stores the payment, the counters, the time and the hero together", ({ index, rec, paid, counters }) => {
    const w = openShop({ gold: 1200, ...rec, heroes: [entry(3001)] });
    const before = ownedIds();
    const t0 = clock.now();
    tap(w.shop().zmBtnArr[index]);
    const drawn = Number(w.shop().czheroCfg!.ID);
    expect(stored("udata")).toMatchObject(paid);
    expect(stored("drawData")).toMatchObject(counters);
    expect(stored("drawData").cjTime).toBeGreaterThanOrEqual(Math.floor(t0));
    const after = ownedIds();
    if (w.shop().czIsPiece) expect(after).toEqual(before.map(([id, chip]) => [id, id === drawn ? chip + 1 : chip]));
    else expect(after).toEqual([...before, [drawn, 0]]);
    // the capsule then only shows it: nothing more is written
    const text = storage.get().getItem("kuvo:heroData");
    seconds(3.2);
    settle(30);
    expect(w.result()!.jsName!.string || w.result()!.pieceName!.string).toBe(w.shop().czheroCfg!.Name);
    expect(storage.get().getItem("kuvo:heroData")).toBe(text);
  });

  it("leaving the shop during the spin skips the popups; the draw stays", () => {
    const w = openShop({ diamonds: 2000 });
    tap(w.shop().zmBtnArr[1]);
    const drawn = Number(w.shop().czheroCfg!.ID);
    seconds(0.25);
    w.bar()!.btnArr[0].emit("click");
    seconds(3.5);
    settle(30);
    expect(UIMgr.getInstance().getUIById(UIID.ShopAniView)).toBeNull();
    expect(w.result()).toBeNull();
    expect(stored("udata").zsNum).toBe(1940);
    expect(stored("drawData").ProtectZS).toBe(4);
    expect(ownedIds().map(([id]) => id)).toContain(drawn);
  });

  it("a video watched after the player left the shop still draws; the counted event carries the draws left", () => {
    const w = openShop({ draw: { CiShuAD: 5 } });
    const videos = new Videos();
    videos.install();
    const sent = vi.spyOn(PlayerMgr.getInstance().getTrackData()!, "youmengTrack");
    tap(w.shop().zmBtnArr[2]);
    seconds(1.1);
    w.bar()!.btnArr[0].emit("click");
    settle(10);
    videos.watch();
    seconds(3);
    settle(30);
    expect(stored("drawData")).toMatchObject({ CiShuAD: 4, ProtectAD: 6 });
    expect(w.result()).toBeNull();
    expect(sent.mock.calls.filter(([id]) => id === TrackId.recruit)).toEqual([[TrackId.recruit], [TrackId.recruit, "4"]]);
  });

  it("writes refused while the game loads are told once the game has started", () => {
    const tips = vi.spyOn(Main.prototype, "showTips");
    openShop({
      before: () => {
        (storage.get() as MemoryStorage).failWrites = new Error("QuotaExceededError");
        GameDrawData.getInstance().saveData();
        (storage.get() as MemoryStorage).failWrites = null;
      },
    });
    expect(tips.mock.calls.filter(([t]) => t === TIP_STORAGE_FULL)).toHaveLength(1);
  });

  it("a refused write undoes the whole draw: no price without the hero, and one toast", () => {
    const w = openShop({ gold: 2400, heroes: [entry(3001)] });
    const mem = storage.get();
    const setItem = mem.setItem.bind(mem);
    vi.spyOn(mem, "setItem").mockImplementation((key, value) => (key === "kuvo:heroData" ? new Error("QuotaExceededError") : setItem(key, value)));
    const tips = vi.spyOn(w.main, "showTips");
    const before = { udata: stored("udata"), drawData: stored("drawData"), heroData: stored("heroData") };
    for (let i = 0; i < 2; i++) {
      tap(w.shop().zmBtnArr[0]);
      seconds(3.2);
      settle(30);
    }
    expect({ udata: stored("udata"), drawData: stored("drawData"), heroData: stored("heroData") }).toEqual(before);
    expect(user().getGoldNum()).toBe(2400);
    expect(heroes().map((h) => h.heroID)).toEqual([3001]);
    expect(draws().getCount("CiShuCoin")).toBe(10);
    expect(w.shop().cishuJBLabel!.string).toBe("剩余次数：10/10");
    expect(w.result()).toBeNull();
    expect(w.shop().drawBusy).toBe(false);
    expect(tips.mock.calls.filter(([t]) => t === TIP_STORAGE_FULL)).toHaveLength(1);
  });
});
