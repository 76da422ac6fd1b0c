// The campaign battle screen in the main scene: bones and cost colours, the summon row, effects,
// the ultimate, the pause, the way out, the trial and legend offers and a further battle.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Animation, Node, director } from "../../../src/engine";
import { TweenMgr } from "../../../src/scripts/framework/manager/TweenMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameActivityBattleData } from "../../../src/scripts/game/datas/GameActivityBattleHeroData";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { GameOverType } from "../../../src/scripts/Main";
import type { UIPause } from "../../../src/scripts/battleUI/UIPause";
import type { UIAdQP } from "../../../src/scripts/battleUI/UIAdQP";
import { SdkMgr } from "../../../src/scripts/framework/manager/SdkMgr";
import { FakeMonster, consoleLines, seconds } from "../mainFixture";
import { entry, openGame, restoreMocks, tap } from "./gameFixture";
import { ResetKind, StopKind } from "../../../src/scripts/battle/modes";

afterEach(restoreMocks);

const cost = (id: number) => Number(KuvoBattleDataMgr.getInstance().getHeroCfgById(id)[0].SummonCost);
const rgb = (n: Node | null | undefined) => (n ? [n.color.r, n.color.g, n.color.b] : null);
const RED = [255, 0, 0];
const CYAN = [0, 255, 255];

describe("bones and the summon row", () => {
  it("builds one button per lineup hero in storage order; others only raise the highest level", () => {
    const heroes = [entry(3001, 2), entry(3002, 9, 0), entry(3004, 1), entry(3005, 3), entry(3006, 1), entry(3007, 5, 0), entry(3008, 4)];
    const w = openGame({ heroes });
    const lineup = heroes.filter((h) => h.heroSZTag === 1);
    expect(w.buttons().map((b) => b.HeroId)).toEqual(lineup.map((h) => h.heroID));
    expect(w.ui.costBoneArr).toEqual(lineup.map((h) => cost(h.heroID)));
    // tags are storage positions from 1, slots lineup ordinals
    expect(w.buttons().map((b) => [b.tag, b.slot])).toEqual([[1, 0], [3, 1], [4, 2], [5, 3], [7, 4]]);
    expect(w.ui.maxLevel).toBe(9);
    expect(w.ui.buyLayout!.children.map((n) => n.getChildByName("costLabel")!.getComponent("Label"))).toMatchObject(
      lineup.map((h) => ({ string: String(cost(h.heroID)) })),
    );
  });

  it("sets and adds bones; a cost equal to the bones is affordable (cyan), one above is not (red)", () => {
    const w = openGame({ heroes: [entry(3001, 1), entry(3002, 1)] });
    w.ui.costBoneArr = [10, 11];
    w.ui.updateBone(7, 1);
    w.ui.updateBone(3, 2);
    expect(w.ui.boneTotal).toBe(10);
    expect(w.ui.boneLabel!.string).toBe("10");
    const labels = w.ui.buyLayout!.children.map((n) => n.getChildByName("costLabel"));
    expect(labels.map(rgb)).toEqual([CYAN, RED]);
    // the battle's income arrives as events
    EventMgr.getInstance().emit(EventName.UpdateBone, 1, 2);
    expect(labels.map(rgb)).toEqual([CYAN, CYAN]);
  });

  it("shows the level title, hosts the lane markers and fades its own background", () => {
    const w = openGame();
    expect(w.ui.levelNameLabel!.string).not.toBe("");
    const marker = new Node("m");
    EventMgr.getInstance().emit(EventName.CreatProgressUI, marker);
    expect(marker.parent).toBe(w.ui.progressRoot);
    EventMgr.getInstance().emit(EventName.CleanProgress);
    expect(w.ui.progressRoot!.children).toHaveLength(0);
    seconds(1);
    expect(w.ui.bgNode!.opacity).toBe(0);
  });
});

describe("set-up", () => {
  it("prepares the skill button for this screen and shows the battlefield", () => {
    const w = openGame();
    const skill = w.ui.skillBtn!.getComponent("skillGame") as unknown as { UIGame: unknown };
    expect(skill.UIGame).toBe(w.ui);
    expect(w.main.gameRoot!.active).toBe(true);
    expect(w.main.uiGame).toBe(w.ui.node);
  });
});

describe("a level without its row", () => {
  it("leaves at once to the level screen and builds no summon row", () => {
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    const w = openGame({ level: 9999, mayClose: true });
    const ids = open.mock.calls.map((c) => c[0]);
    // the level screen next (which brings its two bars)
    const from = ids.indexOf(UIID.UIGame);
    expect(ids.slice(from, from + 2)).toEqual([UIID.UIGame, UIID.UILevel]);
    expect(w.buttons()).toHaveLength(0);
    expect(w.main.gameRoot!.active).toBe(false);
    expect(UIMgr.getInstance().getUIById(UIID.UIGame)).toBeNull();
    expect(w.canvas.getChildByName("UIGame")).toBeNull();
  });
});

describe("set-up by tutorial state", () => {
  it.each([
    [25, true],
    [3, false],
  ])("tutorial step %i: pause and ultimate buttons shown %s", (guideStep, shown) => {
    const w = openGame({ guideStep, level: 1 });
    expect(w.ui.pauseBtn!.active).toBe(shown);
    expect(w.ui.qpAdBtn!.active).toBe(shown);
    EventMgr.getInstance().emit(EventName.GuideIsFun);
    expect(w.ui.pauseBtn!.active).toBe(true);
  });
});

describe("skill effects", () => {
  it("repeated resource on-calls keep one effect under the bones box, restarted; off frees it", () => {
    const w = openGame();
    const box = w.ui.boneLabel!.node.parent!;
    w.ui.ShowZiYuanAni(false);
    w.ui.ShowZiYuanAni(true);
    director.step(20);
    EventMgr.getInstance().emit(EventName.ZiYuanAddAni, true);
    const fx = box.children.filter((c) => c.name === "skill_ZH");
    expect(fx).toHaveLength(1);
    const state = fx[0].getComponent(Animation)!.getAnimationState("skillZY")!;
    expect(state.time).toBe(0);
    w.ui.ShowZiYuanAni(false);
    expect(box.children.filter((c) => c.name === "skill_ZH")).toHaveLength(0);
  });

  it("the summon effect sits over the own base once; damage and heal effects go back to the pool when their clip ends", () => {
    const w = openGame();
    seconds(1);
    const base = w.main.heroRoot!.getChildByName("townSpr")!;
    w.ui.ShowZhaoHuanAni(true);
    w.ui.ShowZhaoHuanAni(true);
    const fx = base.children.filter((c) => c.name === "skill_ZH");
    expect(fx).toHaveLength(1);
    expect([fx[0].y, fx[0].anchorY]).toEqual([168, 1]);
    w.ui.ShowZhaoHuanAni(false);
    expect(base.getChildByName("skill_ZH")).toBeNull();

    w.ui.ShowShangHaiAni(base);
    w.ui.ShowZhiLiaoAni(base);
    w.ui.ShowWeiYiAni();
    expect(w.ui.aniNode!.children).toHaveLength(2);
    expect(w.ui.aniNode!.children[0].y).toBe(420);
    expect(w.ui.uiAniNode!.children).toHaveLength(1);
    seconds(2.1);
    expect(w.ui.aniNode!.children).toHaveLength(0);
    expect(w.ui.uiAniNode!.children).toHaveLength(0);
  });
});

describe("full-screen ultimate", () => {
  it("after 3 s strikes every monster, spares the enemy base, and resumes the battle", () => {
    const w = openGame();
    seconds(1);
    const hits: [string, number][] = [];
    (FakeMonster.prototype as unknown as { lessBlood: (v: number) => void }).lessBlood = function (this: FakeMonster, v: number) {
      hits.push([this.node.name, v]);
    };
    for (const name of ["m1", "m2"]) {
      const n = new Node(name);
      n.addComponent(FakeMonster).modelType = "monster_R";
      w.main.npcRoot!.addChild(n);
    }
    expect(w.main.npcRoot!.getChildByName("townSpr")!.getComponent(FakeMonster)!.modelType).toBe("monster_T");
    w.ui.qpAdBtn!.active = true;
    w.main.paueGameOnce();
    w.ui.playQPSpineAni();
    director.step(3);
    expect(w.ui.node.getChildByName("qpSpinePre")).not.toBeNull();
    expect(w.ui.qpAdBtn!.active).toBe(false);
    seconds(2.9);
    expect(hits).toEqual([]);
    seconds(0.2);
    expect(hits).toEqual([["m1", 99999], ["m2", 99999]]);
    expect(w.main.isGamePause).toBe(false);
    expect(w.ui.node.getChildByName("qpSpinePre")).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("the ultimate button pauses for its offer; video watched %s: %i ultimate, the battle resumes", (watched, n) => {
    const w = openGame();
    vi.spyOn(SdkMgr.prototype, "playVideo").mockImplementation((_t, ok) => {
      if (watched) ok?.();
    });
    const ult = vi.spyOn(w.ui, "playQPSpineAni");
    tap(w.ui.qpAdBtn!);
    expect(w.main.isGamePause).toBe(true);
    director.step(30);
    const offer = UIMgr.getInstance().getUIById(UIID.UIAdQP) as unknown as UIAdQP;
    expect(offer).not.toBeNull();
    if (watched) offer.clickGetAD();
    else offer.clickClose();
    seconds(3.1);
    expect(ult).toHaveBeenCalledTimes(n);
    expect(w.main.isGamePause).toBe(false);
    expect(UIMgr.getInstance().getUIById(UIID.UIAdQP)).toBeNull();
  });

  it("does nothing after its 3 s once the battle is over", () => {
    const w = openGame();
    w.main.paueGameOnce();
    w.ui.playQPSpineAni();
    w.main.isGameOver = true;
    seconds(3.1);
    expect(w.main.isGamePause).toBe(true);
  });
});

/** "继续游戏" on the open pause popup. */
const resumeFromPopup = () => (UIMgr.getInstance().getUIById(UIID.UIPause) as UIPause).pauseGame(null, "1");

describe("pause", () => {
  it("opens the popup and pauses 0.2 s later; a second pause reactivates it at once", () => {
    const w = openGame();
    w.ui.pauseGame();
    director.step(3);
    expect(director.isPaused()).toBe(false);
    director.step(12);
    expect(director.isPaused()).toBe(true);
    resumeFromPopup();
    const first = UIMgr.getInstance().getUIById(UIID.UIPause)!.node;
    w.ui.pauseGame();
    expect(director.isPaused()).toBe(true);
    expect(UIMgr.getInstance().getUIById(UIID.UIPause)!.node).toBe(first);
    expect(first.active).toBe(true);
    director.resume();
  });

  it("does not freeze the game when continue comes within the 0.2 s", () => {
    const w = openGame();
    w.ui.pauseGame();
    director.step(3);
    resumeFromPopup();
    director.step(20);
    expect(director.isPaused()).toBe(false);
  });
});

describe("leaving the battle", () => {
  it.each([
    [2, UIID.UIArmy],
    [3, UIID.UIShop],
    [4, UIID.UILevel],
  ])("backUIType(%i) stops the battle without a result and opens screen %i", (n, id) => {
    const w = openGame();
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    const stop = vi.spyOn(w.main, "stopGame");
    const lines = consoleLines(() => w.ui.backUIType(n));
    expect(stop).toHaveBeenCalledWith(StopKind.Leave);
    expect(w.main.isGameOver).toBe(true);
    expect(w.main.gameResult).toBe(GameOverType.GameStart);
    expect(open).toHaveBeenCalledWith(id, -1);
    expect(lines.some((l) => l.includes("未知的返回界面"))).toBe(n === 4);
    director.step(3);
    expect(UIMgr.getInstance().getUIById(UIID.UIGame)).toBeNull();
  });

  it("gameOver marks the battle over and opens the result screen", () => {
    const w = openGame();
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    w.ui.gameOver();
    expect(w.main.isGameOver).toBe(true);
    expect(open.mock.calls[0][0]).toBe(UIID.UIGameOver);
  });
});

describe("trial and legend offers", () => {
  it("with locked legends past the tutorial: the trial offer now, the bubble 10 s later", () => {
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    const w = openGame({ heroes: [entry(3001, 4)], keepTrial: true });
    expect(open.mock.calls.map((c) => c[0])).toContain(UIID.UIAdCard);
    expect(w.main.isGamePause).toBe(true);
    expect(w.main.maxLevelSZ).toBe(4);
    expect(w.ui.laikeNode!.active).toBe(false);
    seconds(10.1);
    expect(w.ui.laikeNode!.active).toBe(true);
    expect(w.main.roleCfgLaiKe).not.toBeNull();
    expect(w.main.roleLevelCfgLaiKe!.Level).toBe(4);
    // a tap on the bubble opens the guest offer with the battle paused
    w.main.resumeGameOnce();
    w.ui.laikeNode!.emit(Node.EventType.TOUCH_END);
    expect(w.main.isGamePause).toBe(true);
    expect(open.mock.calls.map((c) => c[0])).toContain(UIID.UIAdLaiKe);
  });

  it("with no locked legend: no trial offer and no bubble, the ultimate button still pulses", () => {
    vi.spyOn(GameActivityBattleData.prototype, "getLockLegendCfgArr").mockReturnValue([]);
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    const pulse = vi.spyOn(TweenMgr.prototype, "playADBtnAni");
    const w = openGame();
    seconds(10.5);
    expect(open.mock.calls.map((c) => c[0])).not.toContain(UIID.UIAdCard);
    expect(w.ui.laikeNode!.active).toBe(false);
    expect(pulse).toHaveBeenCalledWith(w.ui.qpAdBtn);
  });

  it("the bubble stays away when the battle is over by its time", () => {
    const w = openGame();
    w.main.resumeGameOnce();
    w.main.isGameOver = true;
    seconds(10.5);
    expect(w.ui.laikeNode!.active).toBe(false);
  });
});

describe("a further battle in the same screen", () => {
  it("restarts the battle, clears every cooldown and keeps the row", () => {
    const w = openGame({ heroes: [entry(3001, 1), entry(3002, 1)] });
    for (const b of w.buttons()) b.curCD = 4;
    const reset = vi.spyOn(w.main, "initResetData");
    EventMgr.getInstance().emit(EventName.NextLevel);
    expect(reset).toHaveBeenCalledWith(ResetKind.NextBattle);
    expect(w.buttons().map((b) => b.curCD)).toEqual([0, 0]);
    expect(w.ui.costBoneArr).toHaveLength(2);
  });
});
