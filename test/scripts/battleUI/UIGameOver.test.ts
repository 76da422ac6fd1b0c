import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Node, director, random } from "../../../src/engine";
import { UIGameOver, homeCodeOf } from "../../../src/scripts/battleUI/UIGameOver";
import { Platform } from "../../../src/scripts/framework/base/BasePlatform";
import { PlatformManager } from "../../../src/scripts/framework/manager/PlatformManager";
import { AdType, SdkMgr } from "../../../src/scripts/framework/manager/SdkMgr";
import { ShareData } from "../../../src/scripts/game/datas/ShareData";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { AudioId } from "../../../src/scripts/game/config/AudioConfig";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { AD_VIEW_STAMINA } from "../../../src/scripts/game/datas/UserData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { RewardMgr } from "../../../src/scripts/game/manager/RewardMgr";
import { ServerMgr } from "../../../src/scripts/mgr/ServerMgr";
import { GameOverType, GameType } from "../../../src/scripts/Main";
import { seconds } from "../mainWorld";
import { popupWorld, tap, waitOpen, type PopupWorld } from "./popupWorld";
import { StopKind } from "../../../src/scripts/battle/modes";

afterEach(() => vi.restoreAllMocks());

const LEVEL_1_FIRST = [
  { id: 1003, count: 60 },
  { id: 1002, count: 250 },
];

interface Result extends PopupWorld {
  ui: UIGameOver;
  /** Every grant, as "id×count". */
  grants: string[];
}

/**
 * Opens the result screen over a battle of `level` that just ended with `result`; `row` replaces
 * the level row's reward columns, `high` the highest unlocked level.
 */
function openResult(opts: { result?: GameOverType; level?: number; high?: number; allCleared?: boolean; row?: { Reward?: string; FirstReward?: string }; gameType?: GameType; seed?: number; beforeOver?: () => void } = {}): Result {
  const w = popupWorld({ seed: opts.seed });
  const m = w.main;
  const rec = GameLevelData.getInstance();
  const d = rec.getData();
  d.highLevel = opts.high ?? opts.level ?? 1;
  if (opts.allCleared) d.allCleared = true;
  m.gameType = opts.gameType ?? GameType.GameFB;
  m.curLevel = opts.level ?? 1;
  rec.curentLevel = m.curLevel;
  const row = rec.getCurrLevelCfg(m.curLevel)!;
  m.currCfg = { ...row, ...opts.row } as typeof m.currCfg;
  m.gameResult = opts.result ?? GameOverType.GameVictory;
  const grants: string[] = [];
  const rewards = RewardMgr.getInstance();
  const grant = RewardMgr.prototype.grant.bind(rewards);
  vi.spyOn(rewards, "grant").mockImplementation((r) => {
    if ("item" in r) grants.push(`${r.item}×${r.count}`);
    grant(r);
  });
  opts.beforeOver?.();
  w.screen.gameOver();
  const ui = waitOpen<UIGameOver>(UIID.UIGameOver);
  return { ...w, ui, grants };
}

const cells = (ui: UIGameOver) => ui.rewardContent!.children;
const cellText = (c: Node) => {
  const badge = ["shoutong", "shuangbei"].find((b) => c.getChildByName(b)!.active) ?? "-";
  return `${c.getChildByName("rewardNum")!.getComponent(Label)!.string}:${badge}`;
};
const btn = (ui: UIGameOver, name: string) => ui.node.getChildByPath(name)!;
const okBtn = (ui: UIGameOver) => btn(ui, "victory/btnLayout/backBtn");
const adBtn = (ui: UIGameOver) => btn(ui, "victory/btnLayout/adBtn");
const count = (list: string[], s: string) => list.filter((x) => x === s).length;

describe("victory of a campaign level", () => {
  it.each([
    { what: "first clear of level 1", level: 1, high: 1, first: true, highAfter: 2 },
    { what: "replay of an older level", level: 1, high: 3, first: false, highAfter: 3 },
    { what: "first win of the last level", level: 100, high: 100, first: true, highAfter: 100, allClearedAfter: true },
    { what: "the last level once cleared", level: 100, high: 100, allCleared: true, first: false, highAfter: 100, allClearedAfter: true },
  ])("$what: first-clear rewards $first, highest level $highAfter", ({ level, high, allCleared, first, highAfter, allClearedAfter }) => {
    const r = openResult({ level, high, allCleared });
    seconds(4);
    const rec = GameLevelData.getInstance();
    expect(r.ui.firstReward.length > 0).toBe(first);
    expect(rec.getHighLevel()).toBe(highAfter);
    expect(rec.getAllCleared()).toBe(!!allClearedAfter);
    // the next battle's level is the following one, at most the last
    expect(rec.curentLevel).toBe(Math.min(level + 1, 100));
    const entries = [...r.ui.firstReward, ...r.ui.plainReward];
    expect(r.grants).toEqual(entries.map((e) => `${e.id}×${e.count}`));
    expect(cells(r.ui).map(cellText)).toEqual([...r.ui.firstReward.map((e) => `${e.count}:shoutong`), ...r.ui.plainReward.map((e) => `${e.count}:-`)]);
    expect(r.ui.btnLayout!.opacity).toBe(255);
    expect(r.sounds).toContain(AudioId.Sound_Victory);
  });

  it("first-clear rewards of level 1 are granted whole, and reach the records", () => {
    const gold = () => PlayerMgr.getInstance().getUserData()?.getGoldNum() ?? 0;
    let before = 0;
    const r = openResult({ level: 1, beforeOver: () => (before = gold()) });
    seconds(4);
    expect(r.ui.firstReward).toEqual(LEVEL_1_FIRST);
    const rolledGold = r.ui.plainReward.filter((e) => e.id === 1002).reduce((s, e) => s + e.count, 0);
    expect(gold() - before).toBe(250 + rolledGold);
  });

  it("chance 10000 always passes and 0 never, whatever the draw", () => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const r = openResult({ level: 1, high: 5, seed, row: { Reward: "1002,5,10000;1003,7,0;1001,3,12000" } });
      seconds(2);
      expect(r.ui.plainReward).toEqual([
        { id: 1002, count: 5 },
        { id: 1001, count: 3 },
      ]);
    }
  });

  it("cells come 200 ms apart after the subtitle; an empty first-clear list starts the rolled ones at once", () => {
    const r = openResult({ level: 1, row: { FirstReward: "", Reward: "1002,5,10000;1001,3,10000" } });
    const shown: number[] = [];
    for (let f = 0; f < 120; f++) {
      director.step(1);
      shown.push(cells(r.ui).length);
    }
    // the title animation takes one second in all
    const firstAt = shown.indexOf(1);
    const secondAt = shown.indexOf(2);
    expect(firstAt).toBeGreaterThanOrEqual(58);
    expect(firstAt).toBeLessThanOrEqual(63);
    // 200 ms is 12 frames, give or take the frame the timer started in
    expect(Math.abs(secondAt - firstAt - 12)).toBeLessThanOrEqual(1);
    expect(cells(r.ui).map(cellText)).toEqual(["5:-", "3:-"]);
  });

  it("nothing passing its roll leaves an empty grid and brings the buttons right after the subtitle", () => {
    const r = openResult({ level: 1, high: 4, row: { Reward: "1002,5,0" } });
    seconds(1.2);
    expect(cells(r.ui)).toHaveLength(0);
    expect(r.ui.btnLayout!.opacity).toBe(255);
    expect(adBtn(r.ui).active).toBe(true);
    expect(r.grants).toEqual([]);
    // the double still works and doubles nothing
    tap(adBtn(r.ui));
    r.videos.watch();
    seconds(1);
    expect(r.grants).toEqual([]);
    expect(adBtn(r.ui).active).toBe(false);
  });

  it("a random box is opened when granted: no box entry lands in the roster", () => {
    const roster = () => JSON.stringify(PlayerMgr.getInstance().getHeroData().getData().heroStorage);
    let before = "";
    const r = openResult({ level: 1, high: 4, row: { Reward: "9001,2,10000" }, beforeOver: () => (before = roster()) });
    seconds(2);
    expect(cells(r.ui).map(cellText)).toEqual(["2:-"]);
    expect(r.grants).toEqual(["9001×2"]);
    expect(roster()).not.toBe(before);
    expect(PlayerMgr.getInstance().getHeroData().getData().heroStorage.map((h) => h.heroID)).not.toContain(9001);
  });

  it("a missing item row is logged and skipped; the other entries are shown and granted", () => {
    const r = openResult({ level: 1, high: 4, row: { Reward: "1002,5,10000;777,1,10000;1001,3,10000" } });
    seconds(3);
    expect(cells(r.ui).map(cellText)).toEqual(["5:-", "3:-"]);
    expect(PlayerMgr.getInstance().getUserData()!.getExperNum()).toBeGreaterThanOrEqual(3);
  });
});

describe("leaving the victory", () => {
  it.each([
    { when: "during the title animation", after: 0.3 },
    { when: "while the cells appear", after: 1.3 },
    { when: "after the buttons came", after: 3 },
  ])("$when still settles everything exactly once", ({ after }) => {
    const r = openResult({ level: 1 });
    seconds(after);
    tap(okBtn(r.ui));
    const grantsAtLeave = r.grants.slice();
    seconds(4);
    expect(r.grants).toEqual(grantsAtLeave);
    expect(r.grants).toEqual([...r.ui.firstReward, ...r.ui.plainReward].map((e) => `${e.id}×${e.count}`));
    expect(r.ui.firstReward).toEqual(LEVEL_1_FIRST);
    expect(GameLevelData.getInstance().getHighLevel()).toBe(2);
    expect(UIMgr.getInstance().getUIById(UIID.UIGameOver)).toBeNull();
    expect(r.ui.isValid).toBe(false);
    expect(r.screen.homes).toBe(1);
    expect(r.main.backHomeType).toBe(0);
  });

  it("after a win no battle runs beneath the result", () => {
    const r = openResult({ level: 1 });
    seconds(2);
    expect(r.main.battleRunning).toBe(false);
    expect(r.events.filter((e) => e[0] === EventName.StopGame)).toHaveLength(1);
    expect(r.ui.node.activeInHierarchy).toBe(true);
  });
});

describe("double reward", () => {
  it("gives every entry of a first clear exactly twice, shown a second time with the double badge", () => {
    const r = openResult({ level: 1 });
    seconds(3);
    const once = r.grants.slice();
    tap(adBtn(r.ui));
    expect(r.videos.requests.map((v) => v.adType)).toEqual([AdType.AdJB]);
    r.videos.watch();
    seconds(2);
    for (const g of new Set(once)) expect(count(r.grants, g)).toBe(2 * count(once, g));
    expect(r.grants).toHaveLength(2 * once.length);
    const texts = cells(r.ui).map(cellText);
    expect(texts.slice(once.length)).toEqual([...r.ui.firstReward, ...r.ui.plainReward].map((e) => `${e.count}:shuangbei`));
    expect(adBtn(r.ui).active).toBe(false);
  });

  it("two taps before the answer, or a tap during the animation, still double exactly once", () => {
    const r = openResult({ level: 1 });
    seconds(0.2);
    tap(adBtn(r.ui));
    tap(adBtn(r.ui));
    r.videos.watch(0);
    r.videos.watch(1);
    seconds(4);
    const entries = [...r.ui.firstReward, ...r.ui.plainReward].map((e) => `${e.id}×${e.count}`);
    expect(r.grants.sort()).toEqual([...entries, ...entries].sort());
    expect(cells(r.ui)).toHaveLength(2 * entries.length);
    expect(GameLevelData.getInstance().getHighLevel()).toBe(2);
  });

  it("a video not watched to the end grants nothing and leaves the button", () => {
    const r = openResult({ level: 1, high: 3 });
    seconds(3);
    const once = r.grants.length;
    tap(adBtn(r.ui));
    r.videos.decline();
    seconds(1);
    expect(r.grants).toHaveLength(once);
    expect(adBtn(r.ui).active).toBe(true);
    tap(adBtn(r.ui));
    r.videos.watch();
    expect(r.grants).toHaveLength(2 * once);
  });
});

describe("defeat", () => {
  it("shows the defeat panel at once with its four buttons and grants nothing", () => {
    const r = openResult({ result: GameOverType.GameFail });
    expect(r.ui.failNode!.active).toBe(true);
    expect(r.ui.victoryNode!.active).toBe(false);
    expect(["goArmyNode/goArmyBtn", "goshopNode/goShopBtn", "failBtnLayout/tcBtn", "failBtnLayout/againBtn"].map((p) => r.ui.failNode!.getChildByPath(p)!.activeInHierarchy)).toEqual([true, true, true, true]);
    expect(r.sounds).toContain(AudioId.Sound_Fail);
    seconds(3);
    expect(r.grants).toEqual([]);
    expect(GameLevelData.getInstance().getHighLevel()).toBe(1);
  });

  it("retry spends the level's 5 stamina and starts the same level again", () => {
    const r = openResult({ result: GameOverType.GameFail, level: 3 });
    const user = PlayerMgr.getInstance().getUserData()!;
    const before = user.getTiLiNum();
    tap(r.ui.failNode!.getChildByPath("failBtnLayout/againBtn")!);
    director.step(2);
    expect(user.getTiLiNum()).toBe(before - 5);
    expect(r.events.filter((e) => e[0] === EventName.NextLevel)).toHaveLength(1);
    expect(GameLevelData.getInstance().curentLevel).toBe(3);
    expect(UIMgr.getInstance().getUIById(UIID.UIGameOver)).toBeNull();
    expect(r.main.backHomeType).toBe(0);
  });

  it("retry with short stamina keeps the screen and opens the stamina offer", () => {
    const r = openResult({ result: GameOverType.GameFail });
    const user = PlayerMgr.getInstance().getUserData()!;
    user.getData().tiliNum = 4;
    const offer = vi.spyOn(r.main, "showAdView").mockImplementation(() => {});
    tap(r.ui.failNode!.getChildByPath("failBtnLayout/againBtn")!);
    director.step(2);
    expect(user.getTiLiNum()).toBe(4);
    expect(offer).toHaveBeenCalledWith(AD_VIEW_STAMINA);
    expect(r.events.filter((e) => e[0] === EventName.NextLevel)).toHaveLength(0);
    expect(r.ui.node.activeInHierarchy).toBe(true);
  });
});

describe("return codes", () => {
  it.each([
    { name: "campaign", mode: GameType.GameFB, code: 0 },
    { name: "co-op tower", mode: GameType.GameHZ, code: 4 },
    { name: "party", mode: GameType.GameHZ2, code: 5 },
    { name: "football", mode: GameType.GameSJB, code: 6 },
  ])("leaving the $name writes $code", ({ mode, code }) => expect(homeCodeOf(mode)).toBe(code));

  it.each([
    { mode: GameType.GameFB, result: GameOverType.GameVictory, path: "victory/btnLayout/backBtn", code: 0, home: 1, socket: 0 },
    { mode: GameType.GameFB, result: GameOverType.GameFail, path: "fail/failBtnLayout/tcBtn", code: 0, home: 1, socket: 0 },
    { mode: GameType.GameHZ, result: GameOverType.GameFail, path: "fail/failBtnLayout/tcBtn", code: 4, home: 1, socket: 1 },
    { mode: GameType.GameHZ, ai: true, result: GameOverType.GameVictory, path: "victory/btnLayout/backBtn", code: 4, home: 1, socket: 0 },
    { mode: GameType.GameHZ2, result: GameOverType.GameVictory, path: "victory/btnLayout/backBtn", code: 5, home: 1, socket: 0 },
    { mode: GameType.GameFB, result: GameOverType.GameFail, path: "fail/goArmyNode/goArmyBtn", code: 2, to: 2, socket: 0 },
    { mode: GameType.GameHZ, result: GameOverType.GameFail, path: "fail/goshopNode/goShopBtn", code: 3, to: 3, socket: 1 },
  ])("$path of mode $mode (robot partner: $ai): code $code", ({ mode, ai, result, path, code, home, to, socket }) => {
    const name = { [GameType.GameHZ]: "UIGameHZ", [GameType.GameHZ2]: "UIGameHZ2" }[mode as number] ?? "UIGame";
    const w = popupWorld({ screenName: name });
    const m = w.main;
    m.gameType = mode;
    m.isAI = !!ai;
    m.gameResult = result;
    m.currCfg = GameLevelData.getInstance().getCurrLevelCfg(1);
    const close = vi.spyOn(ServerMgr.getInstance(), "closeSocket").mockImplementation(() => {});
    w.screen.gameOver();
    const ui = waitOpen<UIGameOver>(UIID.UIGameOver);
    seconds(2);
    tap(ui.node.getChildByPath(path)!);
    expect(m.backHomeType).toBe(code);
    expect(w.screen.homes).toBe(home ?? 0);
    expect(w.screen.leftTo).toEqual(to ? [to] : []);
    expect(close).toHaveBeenCalledTimes(socket);
    expect(ui.isclose).toBe(true);
  });

  it("the co-op tower and party defeat panels offer no retry", () => {
    for (const [mode, shown] of [
      [GameType.GameFB, true],
      [GameType.GameHZ, false],
      [GameType.GameHZ2, false],
    ] as const) {
      const r = openResult({ result: GameOverType.GameFail, gameType: mode });
      expect(r.ui.againBtn!.activeInHierarchy).toBe(shown);
    }
  });
});

describe("a surviving result node shown again", () => {
  it("starts afresh: the old cells and lists are gone and nothing of the last battle is doubled", () => {
    const r = openResult({ level: 1 });
    seconds(3);
    const firstBattle = r.grants.length;
    r.main.stopGame(StopKind.Leave);
    expect(r.ui.node.active).toBe(false);
    // a replay of level 1 is won
    r.main.curLevel = 1;
    r.main.gameResult = GameOverType.GameVictory;
    random.seed(9);
    r.screen.gameOver();
    expect(r.ui.node.active).toBe(true);
    expect(cells(r.ui)).toHaveLength(0);
    seconds(3);
    expect(r.ui.firstReward).toEqual([]);
    expect(cells(r.ui).map(cellText)).toEqual(r.ui.plainReward.map((e) => `${e.count}:-`));
    tap(adBtn(r.ui));
    r.videos.watch();
    expect(r.grants.length - firstBattle).toBe(2 * r.ui.plainReward.length);
  });

  it("after a victory, a defeat shows the defeat panel", () => {
    const r = openResult({ level: 1 });
    seconds(3);
    r.main.stopGame(StopKind.Leave);
    r.main.gameResult = GameOverType.GameFail;
    r.screen.gameOver();
    expect(r.ui.failNode!.active).toBe(true);
    expect(r.ui.victoryNode!.active).toBe(false);
    expect(cells(r.ui)).toHaveLength(0);
  });
});

describe("reward tips", () => {
  it("a touched cell shows its item's description above it; a touch elsewhere clears it", () => {
    const r = openResult({ level: 1, high: 4, row: { Reward: "1002,5,10000;1003,2,10000" } });
    seconds(3);
    const tips = r.ui.rewardTipsNode!;
    tap(cells(r.ui)[1]);
    expect(tips.children).toHaveLength(1);
    expect(tips.children[0].getChildByName("tips")!.getComponent(Label)!.string).toBe("珍贵的钻石，可以进行钻石招募。");
    const cellAt = cells(r.ui)[1].convertToWorldSpaceAR({ x: 0, y: 0 });
    const tipAt = tips.children[0].convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([Math.round(tipAt.x - cellAt.x), Math.round(tipAt.y - cellAt.y)]).toEqual([0, 85]);
    tap(cells(r.ui)[0]);
    expect(tips.children).toHaveLength(1);
    expect(tips.children[0].getChildByName("tips")!.getComponent(Label)!.string).toContain("升级英雄");
    tap(r.ui.node.getChildByName("mask")!);
    expect(tips.children).toHaveLength(0);
  });
});

describe("the share offer", () => {
  it.each([
    { why: "the sharing platform with a shareable recording", platform: Platform.BYTEDANCE, verify: true, record: true, opens: true },
    { why: "another platform", platform: Platform.ANDROID_ZELQA, verify: true, record: true, opens: false },
    { why: "the sharing switch off", platform: Platform.BYTEDANCE, verify: false, record: true, opens: false },
    { why: "no recording to share", platform: Platform.BYTEDANCE, verify: true, record: false, opens: false },
  ])("on $why the result opens the share popup: $opens", ({ platform, verify, record, opens }) => {
    PlatformManager.currentPlatform = platform;
    vi.spyOn(SdkMgr.prototype, "hasVerify").mockReturnValue(verify);
    vi.spyOn(ShareData.prototype, "checkStopRecord").mockReturnValue(record);
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    try {
      openResult();
      director.step(2);
      expect(open.mock.calls.some((c) => c[0] === UIID.UIShare)).toBe(opens);
    } finally {
      PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
    }
  });
});
