// The campaign level screen on the booted home frame: return codes, mode gates, the start of a
// battle, the 0.5 s guard, the tutorial hand, the age button and the dots.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, clock, find } from "../../../src/engine";
import { Platform } from "../../../src/scripts/framework/base/BasePlatform";
import { PlatformManager } from "../../../src/scripts/framework/manager/PlatformManager";
import { ResourceMgr } from "../../../src/scripts/framework/manager/ResourceMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { ComUIID } from "../../../src/scripts/commonModel/config/CommonCfg";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { GameDrawData } from "../../../src/scripts/game/datas/GameDrawData";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { GameRanBtlData } from "../../../src/scripts/game/datas/GameRanBtlData";
import { TrackData } from "../../../src/scripts/game/datas/TrackData";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { lockText, modeOpen, type UILevel } from "../../../src/scripts/homeUI/UILevel";
import { seconds } from "../mainWorld";
import { setUpHome, settle, type HomeWorld } from "./homeFixture";

afterEach(() => {
  vi.restoreAllMocks();
  PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
});

const user = () => PlayerMgr.getInstance().getUserData()!;

/** Screen ids opened through the screen manager from now on (still opened). */
function recordOpens(): UIIdType[] {
  const opened: UIIdType[] = [];
  const open = UIMgr.prototype.openUI;
  vi.spyOn(UIMgr.prototype, "openUI").mockImplementation(function (this: UIMgr, id, ...rest) {
    opened.push(id);
    return open.call(this, id, ...rest);
  });
  return opened;
}
type UIIdType = Parameters<UIMgr["openUI"]>[0];

/** Boots with the level record at `high`, then restarts the level screen, as after a battle. */
function homeAt(high: number, before?: (w: HomeWorld) => void): HomeWorld & { ui: UILevel } {
  const w = setUpHome();
  GameLevelData.getInstance().getData().highLevel = high;
  before?.(w);
  w.main.closeUIView();
  settle();
  UIMgr.getInstance().openUI(UIID.UILevel, -1);
  settle(10);
  return { ...w, ui: w.level()! };
}

describe("unlock levels and lock texts", () => {
  it.each([
    [8, "通关1-8解锁"],
    [10, "通关1-10解锁"],
    [20, "通关2-10解锁"],
    [23, "通关3-3解锁"],
  ])("unlock level %i reads %s", (level, text) => {
    expect(lockText(level)).toBe(text);
  });

  it.each([
    [8, false],
    [9, true],
  ])("party unlocking after 8: highest level %i open %s", (high, open) => {
    expect(modeOpen(high, 8)).toBe(open);
    const w = homeAt(high, () => vi.spyOn(GameElseData.prototype, "getOpenLevelRnd").mockReturnValue(8));
    const mask = w.ui.btnStartGameHZ2!.getChildByName("mask")!;
    expect(mask.active).toBe(!open);
    if (!open) expect(mask.getChildByName("lockLabel")!.getComponent(Label)!.string).toBe("通关1-8解锁");
  });

  it("a locked tower shows its lock button; an open one the button and its glow", () => {
    const evil = GameElseData.getInstance().getOpenLevelEvil();
    const locked = homeAt(evil);
    expect([locked.ui.btnStartGameHZ!.active, locked.ui.hzGuang!.active, locked.ui.lockGameHZ!.active]).toEqual([false, false, true]);
    expect(locked.ui.lockGameHZ!.getChildByName("lockLabel")!.getComponent(Label)!.string).toBe(lockText(evil));
    const open = homeAt(evil + 1);
    expect([open.ui.btnStartGameHZ!.active, open.ui.hzGuang!.active, open.ui.lockGameHZ!.active]).toEqual([true, true, false]);
  });
});

describe("level screen start", () => {
  it.each([
    [0, []],
    [4, [UIID.UILevelHZ]],
    [5, [UIID.UILevelHZ2]],
    [6, [UIID.UILevelSJB]],
  ])("return code %i opens %j over the level screen and stays", (code, entries) => {
    const w = setUpHome();
    w.main.closeUIView();
    settle();
    w.main.backHomeType = code;
    const opened = recordOpens();
    UIMgr.getInstance().openUI(UIID.UILevel, -1);
    settle(10);
    const modes = [UIID.UILevelHZ, UIID.UILevelHZ2, UIID.UILevelSJB];
    expect(opened.filter((id) => modes.includes(id as UIID))).toEqual(entries);
    expect(w.main.backHomeType).toBe(code);
  });

  it.each([
    [Platform.ANDROID_ZELQA, [[1]]],
    [Platform.WEB, []],
  ])("on %s: the closing banner request, and the battle's prefabs and bases preloaded", (platform, banner) => {
    PlatformManager.currentPlatform = platform;
    const show = vi.spyOn(PlatformManager.prototype, "showBanner");
    const preload = vi.spyOn(ResourceMgr.prototype, "preload");
    // once per start of the screen
    homeAt(5, () => show.mockClear());
    expect(show.mock.calls.map((c) => c.slice(0, 1))).toEqual(banner);
    expect(preload.mock.calls).toEqual(
      expect.arrayContaining([
        ["prefabs", ["UIGame", "game/buyHero", "game/UIGameOver"]],
        ["townBun", ["myTown/townSpr", "monsterTown/townSpr", "monsterTown/dieAni"]],
      ]),
    );
  });

  it("sets group B and the current view, and opens both bars when they are missing", () => {
    const w = homeAt(1, (w) => (w.main.abType = "C"));
    expect(w.main.abType).toBe("B");
    expect(w.main.curView).toBe("UILevel");
    expect(find("Canvas/UIBottomTab")).not.toBeNull();
    expect(find("Canvas/UIUserInfo")).not.toBeNull();
  });

  it.each([
    [Platform.BYTEDANCE, false],
    [Platform.ANDROID_ZELQA, true],
  ])("on %s the age button shows: %s", (platform, shown) => {
    PlatformManager.currentPlatform = platform;
    expect(homeAt(1).ui.btnBecoming!.active).toBe(shown);
  });

  it("rolls the daily counters over when the day changed while the page stayed open", () => {
    const w = setUpHome();
    const draws = GameDrawData.getInstance();
    draws.getData().CiShuCoin = 0;
    clock.advance(24 * 3600 * 1000);
    w.main.closeUIView();
    settle();
    UIMgr.getInstance().openUI(UIID.UILevel, -1);
    settle();
    expect(draws.getCount("CiShuCoin")).toBeGreaterThan(0);
  });
});

describe("starting a campaign battle", () => {
  it("a tap before 0.5 s does nothing; the open party button answers at once", () => {
    const w = homeAt(GameElseData.getInstance().getOpenLevelRnd() + 1);
    const opened = recordOpens();
    w.ui.btnStartGame!.emit("click");
    w.ui.btnStartGameHZ2!.emit("click");
    expect(opened).toEqual([UIID.UILevelHZ2]);
    expect(user().getTiLiNum()).toBe(30);
    seconds(0.5);
    w.ui.btnStartGame!.emit("click");
    expect(opened).toContain(UIID.UIGame);
  });

  it("spends the stamina, closes the home frame and opens the battle on 10 × stage + mission", () => {
    const w = homeAt(14);
    seconds(0.5);
    expect([w.ui.stage, w.ui.mission]).toEqual([1, 4]);
    w.ui.updateMissionBG(2);
    const opened = recordOpens();
    w.ui.btnStartGame!.emit("click");
    expect(user().getTiLiNum()).toBe(25);
    expect(w.main.curView).toBe("UIGame");
    expect(GameLevelData.getInstance().curentLevel).toBe(12);
    // the battle state's start time and level
    expect([w.main.startTime, w.main.curLevel]).toEqual([clock.now(), 12]);
    expect(opened).toEqual([UIID.UIGame]);
    settle(30);
    for (const name of ["UILevel", "UIBottomTab", "UIUserInfo"]) expect(find("Canvas/" + name), name).toBeNull();
  });

  it("a level past the last configured one takes no stamina and opens no battle", () => {
    const last = Math.max(...KuvoBattleDataMgr.getInstance().getAllLevelCfg().map((r) => Number(r.ID)));
    const w = homeAt(last + 1);
    seconds(0.5);
    const opened = recordOpens();
    w.ui.btnStartGame!.emit("click");
    expect(user().getTiLiNum()).toBe(30);
    expect(opened).not.toContain(UIID.UIGame);
    expect(w.main.curView).toBe("UILevel");
  });

  it("short of stamina: the start events and the hand go, nothing else changes but the offer", () => {
    const w = homeAt(3);
    seconds(0.5);
    settle();
    expect(find("Canvas/HandPre")).not.toBeNull();
    user().getData().tiliNum = 4;
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    const opened = recordOpens();
    w.ui.btnStartGame!.emit("click");
    settle();
    expect(track.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining([TrackId.Bguide18_twicestart]));
    expect(find("Canvas/HandPre")).toBeNull();
    expect(opened.filter((id) => id !== ComUIID.UITips)).toEqual([UIID.UIAdPop]);
    expect(user().getTiLiNum()).toBe(4);
    expect(w.main.curView).toBe("UILevel");
    expect(find("Canvas/UILevel")).not.toBeNull();
  });

  it.each([
    [3, true],
    [2, false],
    [4, false],
  ])("the tutorial hand at highest level %i: %s, over the start button", (high, shown) => {
    const w = homeAt(high);
    settle();
    const hand = find("Canvas/HandPre");
    expect(!!hand).toBe(shown);
    if (hand) {
      const at = hand.children[0].convertToWorldSpaceAR({ x: 0, y: 0 });
      const btn = w.ui.btnStartGame!.convertToWorldSpaceAR({ x: 0, y: 0 });
      expect([at.x, at.y]).toEqual([btn.x, btn.y]);
      expect(hand.zIndex).toBe(50);
    }
  });

  it("a locked mission only toasts and keeps the selection", () => {
    const w = homeAt(4);
    w.ui.updateMissionBG(6);
    expect(w.ui.mission).toBe(4);
    w.ui.updateMissionBG(1);
    expect(w.ui.mission).toBe(1);
  });
});

describe("mode dots", () => {
  it("a party record past its last level leaves the party dot as it was", () => {
    const rnd = GameElseData.getInstance().getOpenLevelRnd();
    const w = homeAt(rnd + 1);
    seconds(0.5);
    const dot = w.ui.btnStartGameHZ2!.getChildByName("game_red")!;
    expect(dot.active).toBe(true);
    const party = GameRanBtlData.getInstance();
    party.getData().highLevel = party.getMaxLevelRnd() + 1;
    user().getData().tiliNum = 0;
    w.ui.refreshEvilRed();
    expect(dot.active).toBe(true);
    party.getData().highLevel = 1;
    w.ui.refreshEvilRed();
    expect(dot.active).toBe(false);
  });
});
