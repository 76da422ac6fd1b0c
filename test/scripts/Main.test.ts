// The main-scene controller: its life, the battle set-up, the bones income and its ticks, and
// the services for screens.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite, clock, director, storage, view } from "../../src/engine";
import { Platform } from "../../src/scripts/framework/base/BasePlatform";
import { PlatformManager } from "../../src/scripts/framework/manager/PlatformManager";
import { PoolMgr } from "../../src/scripts/framework/manager/PoolMgr";
import { AdType, SdkMgr } from "../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../src/scripts/framework/manager/UIMgr";
import BaseUI from "../../src/scripts/framework/base/BaseUI";
import { Utils } from "../../src/scripts/framework/utils/Utils";
import { EventName } from "../../src/scripts/game/config/GameConfig";
import { UIID } from "../../src/scripts/game/config/UIConfig";
import { GameEvilLaboratoryData } from "../../src/scripts/game/datas/GameEvilLaboratoryData";
import { GameLevelData } from "../../src/scripts/game/datas/GameLevelData";
import { CardTexts, REAL_NAME_MINOR_KEY, REAL_NAME_REGISTERED_KEY } from "../../src/scripts/game/manager/CardMgr";
import { KuvoBattleDataMgr } from "../../src/scripts/game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../../src/scripts/game/manager/PlayerMgr";
import { GameOverType, GameType, Main } from "../../src/scripts/Main";
import { battleHost } from "../../src/scripts/battle/BattleHost";
import { baseControl } from "../../src/scripts/battle/baseControl";
import { HIT_EFFECT_NAMES } from "../../src/scripts/battle/hitEffects";
import { gameHooks } from "../../src/scripts/game/manager/GameHooks";
import { consoleLines, openFakeScreen, seconds, setUpMain, type MainWorld } from "./mainFixture";
import { Bones } from "../../src/scripts/battle/Bones";
import { ResetKind, StopKind } from "../../src/scripts/battle/modes";

afterEach(() => {
  vi.restoreAllMocks();
  view.setFrameSize(1334, 750);
});

const bones = (w: MainWorld, name = EventName.UpdateBone) => w.events.filter((e) => e[0] === name).map((e) => [e[1], e[2]]);

/** A campaign battle on level `level` with the fake screen open. */
function campaign(level = 1, opts: Parameters<typeof setUpMain>[0] = {}) {
  const w = setUpMain(opts);
  GameLevelData.getInstance().curentLevel = level;
  const screen = openFakeScreen(w);
  return { ...w, screen };
}

describe("controller life", () => {
  it("holds the battle state before the first battle and fills the shared pools at start", () => {
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    const { main } = setUpMain();
    expect(Main.instance).toBe(main);
    expect(main.gameType).toBe(GameType.GameFB);
    expect(main.isGameOver).toBe(false);
    expect(main.ranY).toEqual([-220, -235, -250]);
    expect(main.heroTagID).toBe(0);
    expect(main.gameRoot!.active).toBe(false);
    expect(open).toHaveBeenCalledWith(UIID.UILevel, -1);
    for (const key of ["labelAni", "wb_zd_jl4", "wb_zd_jl5", "yanwuAni", "skill_ZH"]) {
      expect(PoolMgr.getInstance().poolMap.get(key)?._nodes.size(), key).toBe(1);
    }
  });

  it("leaves the profile alone in a normal build; the promotion build tops up to 999999", () => {
    let before = "";
    // the latest instant the daily rules have seen moves on with the clock
    const balances = (d: object) => JSON.stringify({ ...d, seenTime: undefined });
    const normal = setUpMain({ beforeLoad: () => void (before = balances(user().getData())) });
    expect(balances(normal.main.userData!.getData())).toBe(before);

    const promo = setUpMain({
      beforeLoad: () => {
        vi.spyOn(Utils, "getIsTouFang").mockReturnValue(true);
        const d = user().getData();
        d.goldNum = 1234567;
        d.tiliNum = 10;
      },
    });
    const p = promo.main.userData!;
    expect([p.getGoldNum(), p.getTiLiNum(), p.getZSNum()]).toEqual([1234567, 999999, 999999]);
  });

  it("stands behind the game hooks and the battle host while it lives, and leaves neither behind", () => {
    const { main, canvas } = setUpMain();
    const hooks = gameHooks.instance!;
    expect(battleHost.instance).toBe(main);
    main.abType = "c";
    hooks.markNewHero();
    hooks.setRoomPlayer("u1");
    expect([hooks.modeGroup(), main.isShowNewHero, main.myPlayerID]).toEqual(["c", true, "u1"]);
    Object.assign(main, { roomId: "r9", userInfoRoom: {}, isEnterRoom: true });
    hooks.roomClosed();
    expect([main.roomId, main.userInfoRoom, main.isEnterRoom]).toEqual(["", null, false]);
    main.paueGameOnce();
    hooks.resumeBattle();
    expect(main.isGamePause).toBe(false);
    canvas.destroy();
    director.step(1);
    expect([Main.instance, gameHooks.instance, battleHost.instance]).toEqual([undefined, null, null]);
  });

  it.each([
    [1000, 1000, "width"],
    [750, 1334, "width"],
    [1334, 750, "height"],
    [2436, 1125, "height"],
  ])("a %i × %i window fits its %s", (w, h, fit) => {
    const { main } = setUpMain();
    view.setFrameSize(w, h);
    main.isFitHeight = main.isFitWidth = false;
    main.adapt();
    expect(main.getFitHeight()).toBe(fit === "height");
    expect(main.isFitWidth).toBe(fit === "width");
  });

  it("a window turned after load fits anew: upright it shows the whole design, wide it shows more of the world", () => {
    const { main } = setUpMain();
    view.setFrameSize(390, 844);
    expect([main.isFitWidth, view.getVisibleSize().width, view.getVisibleSize().height]).toEqual([true, 1334, 750]);
    view.setFrameSize(844, 390);
    expect(main.getFitHeight()).toBe(true);
    expect(Math.round(view.getVisibleSize().width)).toBe(1623);
  });

  it.each([
    [12, true],
    [20, false],
  ])("a registered minor entering at %i:10 gets the notice at once: %s", (h, notice) => {
    const opened: unknown[][] = [];
    setUpMain({
      beforeLoad: () => {
        storage.get().setItem(REAL_NAME_REGISTERED_KEY, "1");
        storage.get().setItem(REAL_NAME_MINOR_KEY, "1");
        clock.setTimezoneOffset(-480);
        clock.setNow(clock.localTime(2026, 0, 1, h, 10));
        vi.spyOn(UIMgr.prototype, "openUI").mockImplementation((...args) => void opened.push(args));
      },
    });
    const exits = () => opened.filter((a) => a[0] === UIID.UIGameExist);
    expect(exits()).toEqual(notice ? [[UIID.UIGameExist, -1, CardTexts.minorEnd]] : []);
    // inside the allowed hour the notice follows when the hour ends
    seconds(50 * 60);
    expect(exits()).toHaveLength(1);
    clock.setTimezoneOffset(0);
  });
});

const user = () => PlayerMgr.getInstance().getUserData()!;

describe("battle set-up", () => {
  it("lays out a 1934 px level, names it, opens the scene and places both cameras at the left end", () => {
    const w = campaign(1);
    w.main.initResetData(ResetKind.NextBattle);
    expect(w.main.bianZhi).toBe(300);
    expect([w.main.cameraNode!.x, w.main.cameraTown!.x]).toEqual([-300, -300]);
    expect(w.events).toContainEqual([EventName.GetLevelName, "青青草原-01"]);
    expect(bones(w)).toEqual([[10, 1]]);
    director.step(3);
    expect(w.events.map((e) => e[0])).toContain(EventName.CossScene);
    const layout = w.main.levleBG!.getChildByName("bgLayout")!;
    for (const half of layout.children) {
      expect(half.getComponent(Sprite)!.spriteFrame).toBeTruthy();
      expect(half.getChildByName("ground")!.getComponent(Sprite)!.spriteFrame).toBeTruthy();
    }
    seconds(3);
    expect(bones(w)).toEqual([[10, 1], [3, 2], [3, 2], [3, 2]]);
    expect(bones(w, EventName.BoneUpdateHZ)).toEqual([[10, 1], [3, 2], [3, 2], [3, 2]]);
    expect(w.screen.boneTotal).toBe(19);
  });

  it("football fills one half, keeps the level number and keeps the camera at 0", () => {
    const w = campaign(1);
    w.main.curLevel = 7;
    w.main.gameType = GameType.GameSJB;
    vi.spyOn(UIMgr.getInstance(), "getUIById").mockImplementation((id) => (id === UIID.UIGameSJB ? w.screen : null));
    w.main.initResetData(ResetKind.NextBattle);
    director.step(3);
    expect(w.main.curLevel).toBe(7);
    expect(w.main.bianZhi).toBe(0);
    expect(w.main.cameraNode!.x).toBe(0);
    const foot = w.main.levleBG!.getChildByName("bgLayoutFoot")!;
    expect(foot.children[0].getComponent(Sprite)!.spriteFrame).toBeTruthy();
    const wide = w.main.levleBG!.getChildByName("bgLayout")!;
    expect(wide.children.map((h) => h.getComponent(Sprite)!.spriteFrame)).toEqual([null, null]);
    expect([wide.active, foot.active]).toEqual([false, true]);
  });

  it("the co-op guest plays the invitation's floor, the creator its own", () => {
    const w = campaign(1);
    GameEvilLaboratoryData.getInstance().curentLevel = 2;
    w.main.gameType = GameType.GameHZ;
    w.main.friendCurLevel = 5;
    const canvasScreen = openFakeScreen(w, "UIGameHZ");
    w.main.initResetData(ResetKind.NextBattle);
    expect(w.main.curLevel).toBe(5);
    expect(w.main.uiGame).toBe(canvasScreen.node);
    w.main.stopGame(StopKind.Replay);
    w.main.isRoomCreat = true;
    w.main.initResetData(ResetKind.NextBattle);
    expect(w.main.curLevel).toBe(2);
    expect(w.main.currCfg).toBe(KuvoBattleDataMgr.getInstance().getLevelCfgByIdEvil(2));
  });

  it("a failed ground image is logged and the set-up goes on to the bases", () => {
    const w = campaign(1, { omit: ["battleUI:bg/wb_zd_1"] });
    const lines = consoleLines(() => {
      w.main.initResetData(ResetKind.NextBattle);
      director.step(5);
    });
    expect(lines.some((l) => l.includes("没有加载完"))).toBe(true);
    expect(w.main.heroTown).not.toBeNull();
  });

  it("a missing layout is logged and no base is placed", () => {
    const w = campaign(1);
    w.main.levleBG!.getChildByName("bgLayout")!.destroy();
    const lines = consoleLines(() => {
      w.main.initResetData(ResetKind.NextBattle);
      director.step(5);
    });
    expect(lines.some((l) => l.includes("不存在_bgLayout"))).toBe(true);
    expect(w.main.heroRoot!.childrenCount).toBe(0);
  });

  it.each([
    ["the campaign after its last level", GameType.GameFB, "UIGame"],
    ["an invitation floor that is not a number", GameType.GameHZ, "UIGameHZ"],
  ])("%s aborts cleanly: logged, battlefield hidden, screen sent back", (_what, mode, screenName) => {
    const w = setUpMain();
    const screen = openFakeScreen(w, screenName);
    w.main.gameType = mode;
    GameLevelData.getInstance().curentLevel = KuvoBattleDataMgr.getInstance().getMaxLevelId()! + 1;
    w.main.friendCurLevel = Number("x");
    const juShu = w.main.userData!.getJuShu();
    const lines = consoleLines(() => w.main.initResetData(ResetKind.NextBattle));
    expect(lines.some((l) => l.includes("没有关卡配置"))).toBe(true);
    expect(w.main.gameRoot!.active).toBe(false);
    expect(screen.homes).toBe(1);
    expect(bones(w)).toEqual([]);
    expect(w.main.userData!.getJuShu()).toBe(juShu);
    seconds(3);
    expect(bones(w)).toEqual([]);
    expect(w.main.heroRoot!.childrenCount).toBe(0);
  });

  it("counts each set-up once and resets what a previous battle left", () => {
    const w = campaign(1);
    w.main.initResetData(ResetKind.NextBattle);
    seconds(5);
    w.main.isTouchBG = true;
    w.main.isGamePause = true;
    w.main.isFuHuoHuDun = true;
    const n = w.main.userData!.getJuShu();
    w.main.stopGame(StopKind.Replay);
    w.main.initResetData(ResetKind.NextBattle);
    expect(w.main.userData!.getJuShu()).toBe(n + 1);
    expect([w.main.isTouchBG, w.main.isGamePause, w.main.isFuHuoHuDun]).toEqual([false, false, false]);
    expect(w.main.heroTagArr).toEqual([]);
    expect([w.main.gameResult, w.main.isGameOver, w.main.isCanFuHuo]).toEqual([GameOverType.GameStart, false, false]);
  });
});

describe("floating numbers across battles", () => {
  it("a battle's start keeps numbers ready; a stop takes those in flight back, and their late timers leave the next use alone", () => {
    const w = campaign(1);
    w.main.initResetData(ResetKind.NextBattle);
    seconds(1);
    const pool = PoolMgr.getInstance().poolMap.get("labelAni")!;
    const ready = pool._nodes.size();
    expect(ready).toBeGreaterThanOrEqual(100);
    const made = pool._createCount;
    const unit = new baseControl();
    const show = () => unit.bloodLabelAniFun({ x: 0, y: 0 }, 0, "heroRoot", w.main.bloodNode, 5);
    show();
    show();
    const flying = w.main.bloodNode.children.slice();
    expect(flying).toHaveLength(2);
    director.step(6);
    w.main.stopGame(StopKind.Replay);
    expect(flying.map((n) => [n.isValid, n.parent])).toEqual([
      [true, null],
      [true, null],
    ]);
    expect(pool._nodes.size()).toBe(ready);
    w.main.initResetData(ResetKind.NextBattle);
    show();
    const again = w.main.bloodNode.children[0];
    expect(flying).toContain(again);
    const y = again.y;
    // the first use's timer falls due now; the number goes on flying
    seconds(0.9);
    expect(again.parent).toBe(w.main.bloodNode);
    expect(again.y).toBe(y + 40);
    seconds(0.2);
    expect(again.parent).toBeNull();
    expect([pool._nodes.size(), pool._createCount]).toEqual([ready, made]);
  });

  it("hit effects whose pool a battle made are kept ready from the next battle's start", () => {
    const w = campaign(1);
    w.main.initResetData(ResetKind.NextBattle);
    const [name] = HIT_EFFECT_NAMES;
    // as the first unit with that effect makes it
    PoolMgr.getInstance().creatrePool(name, new Node(name), 5);
    const pool = PoolMgr.getInstance().poolMap.get(name)!;
    expect(pool._nodes.size()).toBe(5);
    w.main.stopGame(StopKind.Replay);
    w.main.initResetData(ResetKind.NextBattle);
    expect(pool._nodes.size()).toBe(128);
    const out = Array.from({ length: 128 }, () => pool.getNode()!);
    for (const n of out) pool.freeNode(n);
    expect(out.every((n) => n.isValid)).toBe(true);
  });
});

describe("bones income", () => {
  it("starts at 10 and reaches 25 after 5 s on both sides", () => {
    const w = campaign(1);
    w.main.initResetData(ResetKind.NextBattle);
    seconds(5);
    const sum = (list: unknown[][]) => list.reduce((t, [v, m]) => (m === 1 ? (v as number) : t + (v as number)), 0);
    expect(sum(bones(w))).toBe(25);
    expect(sum(bones(w, EventName.BoneUpdateHZ))).toBe(25);
  });

  it("gives each side 50 first bones in a promotion build", () => {
    const w = campaign(1);
    vi.spyOn(Utils, "getIsTouFang").mockReturnValue(true);
    w.main.initResetData(ResetKind.NextBattle);
    expect(bones(w)[0]).toEqual([50, 1]);
    expect(bones(w, EventName.BoneUpdateHZ)[0]).toEqual([50, 1]);
  });

  it("holds the income while paused and continues at the same phase", () => {
    const w = campaign(1);
    w.main.initResetData(ResetKind.NextBattle);
    director.step(30); // half a second into the first interval
    w.main.paueGameOnce();
    seconds(4);
    expect(bones(w).length).toBe(1);
    w.main.resumeGameOnce();
    director.step(29);
    expect(bones(w).length).toBe(1);
    director.step(1);
    expect(bones(w).length).toBe(2);
  });

  it("a buff of 2 gives 5 a second on both sides; the next battle starts without it", () => {
    const w = campaign(1);
    w.main.initResetData(ResetKind.NextBattle);
    Bones.getInstance().addBuff({}, 2);
    seconds(1);
    expect(bones(w).at(-1)).toEqual([5, 2]);
    expect(bones(w, EventName.BoneUpdateHZ).at(-1)).toEqual([5, 2]);
    w.main.stopGame(StopKind.Replay);
    w.main.initResetData(ResetKind.NextBattle);
    expect(Bones.getInstance().buffTotal()).toBe(0);
    seconds(1);
    expect(bones(w).at(-1)).toEqual([3, 2]);
  });

  it("freezes the totals after game over while the ticks still fire", () => {
    const w = campaign(1);
    w.main.initResetData(ResetKind.NextBattle);
    seconds(2);
    w.main.isGameOver = true;
    const n = bones(w).length;
    seconds(3);
    expect(bones(w).length).toBe(n);
    expect(director.getScheduler().isScheduled(w.main.boneAddFun, w.main)).toBe(true);
  });

  it("a stop cancels every battle tick but not the stamina clock", () => {
    const w = campaign(1);
    w.main.initResetData(ResetKind.NextBattle);
    seconds(4);
    const s = director.getScheduler();
    for (const tick of [w.main.boneAddFun, w.main.boneAddFunTeam, w.main.creatNpcTime, w.main.updateTar, w.main.updateCamera]) {
      expect(s.isScheduled(tick, w.main), tick.name).toBe(true);
    }
    w.main.stopGame(StopKind.Leave);
    for (const tick of [w.main.boneAddFun, w.main.boneAddFunTeam, w.main.creatNpcTime, w.main.updateTar, w.main.updateCamera]) {
      expect(s.isScheduled(tick, w.main), tick.name).toBe(false);
    }
    const n = w.events.length;
    seconds(5);
    expect(w.events.slice(n).filter((e) => e[0] === EventName.UpdateBone)).toEqual([]);
    const u = w.main.userData!;
    u.getData().tiliNum = 3;
    u.getData().tiliTimer = Math.floor(Date.UTC(2026, 0, 1, 10) / 1000);
    seconds(300);
    expect(u.getTiLiNum()).toBeGreaterThan(3);
  });
});

describe("services for screens", () => {
  it("closeUIView closes the open home screens, both bars among them, except the one named", () => {
    const { main } = setUpMain();
    const mgr = UIMgr.getInstance();
    const fake = (id: number) => {
      const n = new Node("s" + id);
      const ui = n.addComponent(BaseUI);
      mgr.uistatck.set(id, ui);
    };
    for (const id of [UIID.UILevel, UIID.UIShop, UIID.UILevelHZ2, UIID.UIArmy, UIID.UITop, UIID.UIUserInfo, UIID.UIGame]) fake(id);
    const closed: unknown[] = [];
    vi.spyOn(mgr, "closeUIById").mockImplementation((id) => void closed.push(id));
    main.closeUIView(UIID.UIShop);
    expect(closed.sort()).toEqual([UIID.UILevel, UIID.UIArmy, UIID.UILevelHZ2, UIID.UITop, UIID.UIUserInfo].sort());
    mgr.uistatck.clear();
    closed.length = 0;
    main.closeUIView();
    expect(closed).toEqual([]);
  });

  it("showAdView keeps the context of an earlier showAdSpView", () => {
    const { main } = setUpMain();
    const open = vi.spyOn(UIMgr.getInstance(), "openUI").mockImplementation(() => {});
    main.showAdSpView(4, 2, "治疗术", 0);
    main.showAdView(0);
    expect([main.adType, main.adIndex, main.adName, main.adPinZhi]).toEqual([0, 2, "治疗术", 0]);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open.mock.calls.every((c) => c[0] === UIID.UIAdPop)).toBe(true);
  });

  it("createTitle opens the tab bar with its tab, then the player bar", () => {
    const { main } = setUpMain();
    const open = vi.spyOn(UIMgr.getInstance(), "openUI").mockImplementation(() => {});
    main.createTitle(2);
    expect(open.mock.calls.map((c) => [c[0], (c as unknown[])[2]])).toEqual([
      [UIID.UITop, 2],
      [UIID.UIUserInfo, undefined],
    ]);
  });

  it("a stamina step at 29 of 30 makes 30 and tells; the next only restarts the clock", () => {
    const w = setUpMain();
    const u = w.main.userData!;
    const now = Math.floor(Date.UTC(2026, 0, 1, 10) / 1000) + 1;
    u.getData().tiliNum = 29;
    u.getData().tiliTimer = now - 300;
    seconds(1);
    w.events.length = 0;
    w.main.recoverTiLi();
    expect(u.getTiLiNum()).toBe(30);
    expect(w.events.filter((e) => e[0] === EventName.TLUpdate).length).toBe(1);
    seconds(10);
    w.events.length = 0;
    w.main.recoverTiLi();
    expect(u.getTiLiNum()).toBe(30);
    expect(u.getData().tiliTimer).toBe(now + 10);
    expect(w.events.filter((e) => e[0] === EventName.TLUpdate)).toEqual([]);
  });

  it.each([
    [ResetKind.NextBattle, Platform.ANDROID_ZELQA, [3, 5, 7]],
    [ResetKind.FirstBattle, Platform.ANDROID_ZELQA, []],
    [ResetKind.NextBattle, Platform.WEB, []],
  ])("set-ups of type %i on %s show interstitials at %j", (type, platform, expected) => {
    const w = campaign(1);
    const was = PlatformManager.currentPlatform;
    PlatformManager.currentPlatform = platform;
    try {
      const shown: number[] = [];
      vi.spyOn(SdkMgr.getInstance(), "showInsert").mockImplementation((ad) => {
        expect(ad).toBe(AdType.AdInsert);
        expect(w.main.isGamePause).toBe(true);
        shown.push(w.main.userData!.getJuShu());
      });
      for (let i = 0; i < 8; i++) {
        w.main.initResetData(type);
        w.main.resumeGameOnce();
        w.main.stopGame(StopKind.Replay);
      }
      expect(shown).toEqual(expected);
    } finally {
      PlatformManager.currentPlatform = was;
    }
  });
});
