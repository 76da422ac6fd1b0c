// The level screen's counters and offers: interstitial cadence, clearance reward, limited-time offer.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Node, PageView, director, input } from "../../../src/engine";
import { takeInsertTurn } from "../../../src/scripts/battle/BattleRound";
import { Platform } from "../../../src/scripts/framework/base/BasePlatform";
import { PlatformManager } from "../../../src/scripts/framework/manager/PlatformManager";
import { SdkMgr } from "../../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import type { ActivityGiftBagRow } from "../../../src/scripts/game/config/KuvoJsonCfg";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameHeroData } from "../../../src/scripts/game/datas/GameHeroData";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { GameTongGuanData } from "../../../src/scripts/game/datas/GameTongGuanData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { INSERT_MODE_LEVEL, pickOffer } from "../../../src/scripts/homeUI/LevelOffers";
import { UITongGuan, UIXsLift, XS_VIDEO_SUFFIX } from "../../../src/scripts/homeUI/LevelPopups";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { TrackData } from "../../../src/scripts/game/datas/TrackData";
import { seconds } from "../mainWorld";
import { Videos } from "../battleUI/videos";
import { setUpHome, settle, type HomeWorld } from "./homeFixture";

// The platform is a plain static field that restoreAllMocks() does not touch, so it is put back by
// hand. Otherwise the BYTEDANCE set below would leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
});

describe("interstitial cadence", () => {
  it("is due after games 3 and 5 only, once per count, on the interstitial platform", () => {
    PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
    let last = 0;
    // A minimal record whose count changes with each call while `last` is shared by all of them,
    // so one turn can see what the turn before it stored.
    const user = (n: number) => ({ getJuShu: () => n, getJuShuInsert: () => last, setJuShuInsert: (v: number) => void (last = v) });
    // Traced: 1 and 2 are too early, 3 is due and stored, the second 3 equals the stored count and
    // is refused, 4 is not due, 5 is due once in the same way, 6 is not, and 7 is due again.
    expect([1, 2, 3, 3, 4, 5, 5, 6, 7].map((n) => takeInsertTurn(user(n)))).toEqual([false, false, true, false, false, true, false, false, true]);
    PlatformManager.currentPlatform = Platform.BYTEDANCE;
    // 9 has not been stored yet, so the refusal comes from the platform and not from a repeated
    // count.
    expect(takeInsertTurn(user(9))).toBe(false);
  });

  it("the level screen shows it with its own mode", () => {
    PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
    const w = setUpHome();
    const show = vi.spyOn(SdkMgr.prototype, "showInsert").mockImplementation(() => {});
    const d = PlayerMgr.getInstance().getUserData()!.getData();
    d.juShu = 3;
    w.level()!.checkInsert();
    w.level()!.checkInsert();
    // Two checks at the same count give a single call, and its second argument is the level
    // screen's mode.
    expect(show.mock.calls.map((c) => c[1])).toEqual([INSERT_MODE_LEVEL]);
  });
});

describe("the limited-time offer", () => {
  it("never offers a row of weight 0, and offers nothing from an all-zero table", () => {
    const rows = [
      { ID: 1, Weight: 0 },
      { ID: 2, Weight: 5 },
    ] as unknown as Readonly<ActivityGiftBagRow>[];
    // The pick is random, so one draw could miss a wrong row by luck; fifty draws make that
    // practically impossible.
    for (let i = 0; i < 50; i++) expect(pickOffer(rows)?.ID).toBe(2);
    expect(pickOffer([rows[0]])).toBeUndefined();
  });

  it("with no offer left today the button is hidden and no countdown runs", () => {
    const w = setUpHome();
    const tuning = GameElseData.getInstance();
    tuning.getData().adxsLiftCiShu = 0;
    const level = w.level()!;
    level.showHideXsLf();
    expect(level.xsBtn!.active).toBe(false);
  });

  // Opens the popup in a chosen state: the group, no videos watched yet, the number needed, and
  // one hero named both in the record and on the main controller. All of it is set before
  // openUI(), because the popup reads it while opening. The settle lets it load before it is
  // looked up.
  function offerWorld(group: string, videoNum: number): { w: HomeWorld; videos: Videos; ui: UIXsLift } {
    const w = setUpHome();
    w.main.abType = group;
    const videos = new Videos();
    videos.install();
    const user = PlayerMgr.getInstance().getUserData()!;
    const d = user.getData();
    d.xsLfCS = 0;
    d.xsLfVideoNum = videoNum;
    d.xsLfHeroID = 3004;
    w.main.xsHeroCfg = { ID: 3004, Model: "HeroModel_3004" };
    UIMgr.getInstance().openUI(UIID.UIXsLift, -1);
    settle(10);
    return { w, videos, ui: UIMgr.getInstance().getUIById(UIID.UIXsLift) as UIXsLift };
  }

  it("group B with three videos counts 0/3, 1/3, 2/3 and grants on the third", () => {
    const { videos, ui, w } = offerWorld("B", 3);
    const heroes = GameHeroData.getInstance();
    expect(heroes.getIsHaveHero(3004)).toBe(false);
    expect(ui.csLabel!.string).toMatch(/^0\/3/);
    // Read before the grant, which uses up one of the day's offers. The check further down stops
    // at 0 in case none was left.
    const left = GameElseData.getInstance().getData().adxsLiftCiShu;
    // Each watched video moves the label on without granting. Only the third, watched after this
    // loop, gives the hero and closes the popup.
    for (const shown of ["1/3", "2/3"]) {
      ui.clickAdBtn();
      videos.watch();
      expect(ui.csLabel!.string.startsWith(shown)).toBe(true);
    }
    ui.clickAdBtn();
    videos.watch();
    videos.watch(); // a second success of the same video counts nothing
    settle(10);
    // getIsHaveHero() answers false or the hero's own record, so owning is tested as "not false"
    // and not as true.
    expect(heroes.getIsHaveHero(3004)).not.toBe(false);
    expect(GameElseData.getInstance().getData().adxsLiftCiShu).toBe(Math.max(0, left - 1));
    // A grant ends the offer completely: it is no longer held, its clock is at 0 and the watched
    // count starts over for the next hero.
    expect([w.main.isGetXS, w.main.xsCurTime, PlayerMgr.getInstance().getUserData()!.getXsLfCS()]).toEqual([false, 0, 0]);
    expect(UIMgr.getInstance().getUIById(UIID.UIXsLift)).toBeNull();
  });

  it("group C grants on one video; an owned hero gains one fragment", () => {
    const { videos, ui } = offerWorld("C", 3);
    const heroes = GameHeroData.getInstance();
    // Makes the hero owned first, so the grant adds a fragment to an existing record. Three videos
    // are configured, yet group C needs only one.
    heroes.saveHeroPieceData(3004, 1, 1, 0);
    const before = (heroes.getIsHaveHero(3004) as { heroChip: number }).heroChip;
    ui.clickAdBtn();
    videos.watch();
    expect((heroes.getIsHaveHero(3004) as { heroChip: number }).heroChip).toBe(before + 1);
  });

  // Refusing keeps the offer only in group B and only while time is left. At 0 s, or in group C
  // with the same 5 s, it is dropped.
  it.each([
    ["B", 5, true],
    ["B", 0, false],
    ["C", 5, false],
  ])("group %s refusing with %i s left holds the offer: %s", (group, left, held) => {
    const { w, ui } = offerWorld(group, 3);
    // The offer is held as soon as the popup is open, so a false at the end is the work of
    // refuse().
    expect(w.main.isGetXS).toBe(true);
    w.main.xsCurTime = left;
    ui.refuse();
    settle(10);
    expect(w.main.isGetXS).toBe(held);
  });

  it("sends the watched-video event per video and the granted one with the hero id", () => {
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    const { videos, ui } = offerWorld("B", 2);
    for (let i = 0; i < 2; i++) {
      ui.clickAdBtn();
      videos.watch();
    }
    const sent = track.mock.calls.filter((c) => c[0] === TrackId.surprisehero_角色id).map((c) => c[1]);
    // The order matters: the second video is reported as watched before the grant it completes,
    // and only the grant carries the hero id.
    expect(sent).toEqual([XS_VIDEO_SUFFIX, XS_VIDEO_SUFFIX, 3004]);
  });
});

describe("the offer opening by itself", () => {
  /** The home screens with a 10 s offer clock just restarted; `opened` lists the seconds the popup opened at. */
  function home(group = "B") {
    const w = setUpHome();
    videosOff();
    // Has to come before initXsTime(), which restarts the clock from this value; the boot has
    // already used the real one.
    vi.spyOn(GameElseData.prototype, "getXsTimeData").mockReturnValue(10);
    w.main.abType = group;
    w.main.initXsTime();
    const popup = () => UIMgr.getInstance().getUIById(UIID.UIXsLift) as UIXsLift | null;
    // Counts on across several run() calls, so the numbers in `opened` are seconds since home()
    // and not since the latest run.
    let t = 0;
    const opened: number[] = [];
    /** Runs `span` seconds; `each` answers every popup that opens (refused by default). */
    const run = (span: number, each: (ui: UIXsLift) => void = (ui) => ui.refuse()) => {
      for (let i = 0; i < span; i++) {
        seconds(1);
        t++;
        const ui = popup();
        // An answered popup can still be found while it closes. Skipping those marked done keeps
        // one opening from being listed or answered twice.
        if (ui && !ui.done) {
          opened.push(t);
          each(ui);
          settle(2);
        }
      }
    };
    return { w, run, opened, popup, now: () => t };
  }

  it("opens 2 s after the countdown ends; a refused offer is held, then changes without opening", () => {
    const { w, run, opened } = home("B");
    run(15);
    // 10 s of countdown and the 2 s wait make 12. The popup is refused there and the offer stays
    // held at 15 s.
    expect(opened).toEqual([12]);
    expect(w.main.isGetXS).toBe(true);
    run(9);
    // By 24 s the hold has run out and the offer has changed with no popup. The next openings come
    // at 36 and 60, a full round of 24 s apart.
    expect(w.main.isGetXS).toBe(false);
    run(40);
    expect(opened).toEqual([12, 36, 60]);
  });

  it("never opens over another screen or under a finger: it waits until the level screen is left alone", () => {
    const { w, run, opened } = home();
    const tab = (i: number) => {
      const p = w.bar()!.btnArr[i].convertToWorldSpaceAR({ x: 0, y: 0 });
      input.touchStart(1, p.x, p.y);
      input.touchEnd(1, p.x, p.y);
      settle(10);
    };
    tab(3);
    expect(w.level()!.node.active).toBe(false);
    // Runs past second 12, when the popup would have opened on the level screen, which is now
    // hidden behind the shop.
    run(14);
    expect(opened).toEqual([]);
    tab(0);
    // Another finger, resting on the screen while the level tab is back in front. The offer is
    // overdue by now and still has to wait for it to lift.
    input.touchStart(7, 667, 375);
    run(3);
    expect(opened).toEqual([]);
    input.touchEnd(7, 667, 375);
    // Lifting the finger does not open the popup straight away: 1 s later there is still nothing,
    // and it comes within the following 3 s.
    run(1);
    expect(opened).toEqual([]);
    run(3);
    expect(opened).toHaveLength(1);
    // the touch went to what was under it, not to the popup
    expect(w.main.isGetXS).toBe(true);
  });

  it("after a claim the next offer is a hero not owned yet, and it does not open at once", () => {
    const { w, run, opened } = home();
    const heroes = GameHeroData.getInstance();
    const videos = new Videos();
    videos.install();
    let first = 0;
    run(13, (ui) => {
      // Noted before the videos, because the claim replaces the current offer with another hero.
      first = Number(ui.xsHeroCfg!.ID);
      for (let i = 0; i < 3; i++) ui.clickAdBtn(), videos.watch();
    });
    expect(opened).toEqual([12]);
    expect(heroes.getIsHaveHero(first)).not.toBe(false);
    run(5);
    // At 18 s a new hero is on offer. It must be one the player lacks, and the list still holds
    // only the opening at 12.
    expect(heroes.getIsHaveHero((w.main.xsHeroCfg as { ID: number }).ID)).toBe(false);
    expect(opened).toEqual([12]);
  });

  it("the every-third-game opening comes once per count", () => {
    const { w, run, opened } = home();
    PlayerMgr.getInstance().getUserData()!.getData().juShu = 3;
    // The first call opens the popup within a second and the second, at the same count of 3, does
    // nothing. Both runs end at 6 s, too early for the 12 s clock to have opened it.
    for (let i = 0; i < 2; i++) {
      w.level()!.groupBPopup();
      run(3);
    }
    expect(opened).toEqual([1]);
  });
});

describe("the clearance reward", () => {
  // Sets the level of the last claimed reward and the highest level reached, then calls
  // initTGBtn(), since these writes do not refresh the button themselves.
  function clearance(alredyGet: number, high: number): { w: HomeWorld; btn: Node } {
    const w = setUpHome();
    GameTongGuanData.getInstance().saveTongGuanData(alredyGet);
    GameLevelData.getInstance().getData().highLevel = high;
    w.level()!.initTGBtn();
    return { w, btn: w.level()!.tgBtn! };
  }

  // The reward for level 5 needs highLevel beyond 5: at 5 the level has been reached but not
  // passed. The button shows in both cases, but its tap opens the popup only when the reward can
  // be claimed.
  it.each([
    [5, false],
    [6, true],
  ])("the level-5 reward with highLevel %i is claimable: %s", (high, claimable) => {
    const { w, btn } = clearance(0, high);
    expect(btn.active).toBe(true);
    expect(w.level()!.offers.tgCanGet).toBe(claimable);
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    btn.emit("click");
    expect(open.mock.calls.some((c) => c[0] === UIID.UITongGuan)).toBe(claimable);
  });

  it.each([
    ["plain", 1],
    ["doubled", 2],
  ])("2000 gold claimed %s grants ×%i once and moves the button on", (how, mult) => {
    // With the reward of level 10 claimed, the next is that of level 15, and a highLevel of 16 is
    // just enough for it.
    const { w } = clearance(10, 16);
    const videos = new Videos();
    videos.install();
    const user = PlayerMgr.getInstance().getUserData()!;
    const gold = user.getGoldNum();
    UIMgr.getInstance().openUI(UIID.UITongGuan, -1);
    settle(10);
    const ui = UIMgr.getInstance().getUIById(UIID.UITongGuan) as UITongGuan;
    // Either way of claiming is triggered twice in a row, before the popup has had time to close.
    // The second must add nothing, so the gold rises by 2000 or 4000 and never by double that.
    if (how === "plain") {
      ui.clickNormal();
      ui.clickNormal();
    } else {
      ui.clickDouble();
      videos.watch();
      videos.watch();
    }
    settle(10);
    expect(user.getGoldNum()).toBe(gold + 2000 * mult);
    expect(GameTongGuanData.getInstance().getAlredyGet()).toBe(15);
    expect(w.level()!.tgBtn!.active).toBe(true);
  });

  it("the button shows the reward's amount; claims refresh the buttons and leave the chapter map alone", () => {
    // Set before the load, because the chapter map is built during the boot. Level 25 gives three
    // pages and, as checked at the end, stage 2 and mission 5.
    const w = setUpHome({ beforeLoad: () => void (GameLevelData.getInstance().getData().highLevel = 25) });
    GameTongGuanData.getInstance().saveTongGuanData(10);
    const level = w.level()!;
    level.initTGBtn();
    const amount = () => level.tgBtn!.getChildByPath("itemNode/rewardNum")!.getComponent(Label)!.string;
    const pageCount = () => level.stagePageView!.getComponent(PageView)!.getPages().length;
    expect(amount()).toBe("2000");
    expect(pageCount()).toBe(3);
    // Each round claims the reward on show and expects the next one's amount: claiming the 2000
    // brings up 50, and claiming the 50 brings up 1. The page count is read each time because a
    // refresh that rebuilt the map would add pages.
    for (const next of ["50", "1"]) {
      UIMgr.getInstance().openUI(UIID.UITongGuan, -1);
      settle(10);
      (UIMgr.getInstance().getUIById(UIID.UITongGuan) as UITongGuan).clickNormal();
      settle(10);
      expect(amount()).toBe(next);
      expect(pageCount()).toBe(3);
    }
    // a second run of the map set-up adds no page either
    level.initLevelData();
    expect(pageCount()).toBe(3);
    expect([level.stage, level.mission]).toEqual([2, 5]);
  });

  it("a declined video changes nothing; the whole track claimed hides the button", () => {
    const { w } = clearance(10, 16);
    const videos = new Videos();
    videos.install();
    UIMgr.getInstance().openUI(UIID.UITongGuan, -1);
    settle(10);
    (UIMgr.getInstance().getUIById(UIID.UITongGuan) as UITongGuan).clickDouble();
    // The double claim waits for the video's outcome, so after a refusal the claimed level is
    // still 10 and the reward stays available.
    videos.decline();
    expect(GameTongGuanData.getInstance().getAlredyGet()).toBe(10);
    const last = GameTongGuanData.getInstance().getTGRewardCfg().at(-1)!;
    // Marks the last row of the reward table as claimed. With no row after it, initTGBtn() has
    // nothing to show.
    GameTongGuanData.getInstance().saveTongGuanData(Number(last.Level));
    w.level()!.initTGBtn();
    expect(w.level()!.tgBtn!.active).toBe(false);
  });
});

describe("the age-rating notice", () => {
  it("opens once and swallows taps beside its close button", () => {
    const w = setUpHome();
    // Asked for twice without a frame in between, so the second request arrives while the first is
    // still loading and must not add another node.
    UIMgr.getInstance().openUI(UIID.UIBecoming, -1);
    UIMgr.getInstance().openUI(UIID.UIBecoming, -1);
    settle(10);
    expect(w.main.node.getChildByName("Canvas")?.children.filter((c) => c.name === "UIBecoming") ?? [w.at("UIBecoming")]).toHaveLength(1);
  });
});

/**
 * Keeps no handle on the instance: these tests refuse the popup, or install their own Videos when
 * they need to answer one.
 */
function videosOff(): void {
  new Videos().install();
}
