// The result screen over the real campaign battle screen: what happens to the battle after a win
// and after a retry.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, storage } from "../../../src/engine";
import type { UIGameOver } from "../../../src/scripts/battleUI/UIGameOver";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { GameOverType } from "../../../src/scripts/Main";
import { openGame, tap } from "./gameFixture";
import { UIGuide } from "../../../src/scripts/commonModel/ui/UIGuide";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";

afterEach(() => vi.restoreAllMocks());

function over(result: GameOverType, level: number, guide: { guideStep?: number; abType?: string } = {}) {
  const g = openGame({ level, ...guide });
  const busy = g.buttons()[0];
  busy.curCD = 7;
  g.main.gameResult = result;
  g.ui.gameOver();
  const mgr = UIMgr.getInstance();
  for (let i = 0; i < 30 && !mgr.getUIById(UIID.UIGameOver); i++) director.step(1);
  const ui = mgr.getUIById(UIID.UIGameOver) as unknown as UIGameOver;
  return { ...g, game: g.ui, ui, busy };
}

describe("the battle after the result", () => {
  it("a win saves the progress and sets up no battle beneath the result; the cooldowns are cleared", () => {
    const g = over(GameOverType.GameVictory, 1);
    director.step(120);
    expect(GameLevelData.getInstance().getHighLevel()).toBe(2);
    expect(g.events.filter((e) => e[0] === EventName.NextLevel)).toHaveLength(1);
    expect(g.main.battleRunning).toBe(false);
    expect(g.main.isGameOver).toBe(true);
    expect(g.busy.curCD).toBe(0);
    tap(g.ui.node.getChildByPath("victory/btnLayout/backBtn")!);
    director.step(5);
    expect(UIMgr.getInstance().getUIById(UIID.UIGame)).toBeNull();
    expect(g.main.backHomeType).toBe(0);
  });

  it("a retry after a defeat starts the same level again in the same screen", () => {
    const g = over(GameOverType.GameFail, 3);
    director.step(10);
    tap(g.ui.node.getChildByPath("fail/failBtnLayout/againBtn")!);
    director.step(5);
    expect(g.main.battleRunning).toBe(true);
    expect(g.main.gameResult).toBe(GameOverType.GameStart);
    expect(g.main.curLevel).toBe(3);
    expect(UIMgr.getInstance().getUIById(UIID.UIGame)).toBe(g.game);
    expect(UIMgr.getInstance().getUIById(UIID.UIGameOver)).toBeNull();
  });
});

describe("when a battle is settled", () => {
  const stored = (key: string) => JSON.parse(storage.get().getItem("kuvo:" + key) ?? "null");

  it("a win is stored in the game-over's own turn, before the result screen shows it; the screen grants nothing more", () => {
    const g = openGame({ level: 1 });
    const gold = stored("udata").goldNum;
    g.main.gameResult = GameOverType.GameVictory;
    g.ui.gameOver();
    expect(stored("levelData").highLevel).toBe(2);
    const won = stored("udata").goldNum - gold;
    // the first clear's 250 gold at least
    expect(won).toBeGreaterThanOrEqual(250);
    director.step(300);
    const ui = UIMgr.getInstance().getUIById(UIID.UIGameOver) as unknown as UIGameOver;
    expect(ui.settled).toBe(true);
    expect(stored("udata").goldNum - gold).toBe(won);
    expect(ui.firstReward.find((e) => e.id === 1002)?.count).toBe(250);
  });

  it("a defeat stores nothing", () => {
    const g = openGame({ level: 1 });
    const before = [stored("levelData"), stored("udata")];
    g.main.gameResult = GameOverType.GameFail;
    g.ui.gameOver();
    director.step(120);
    expect([stored("levelData"), stored("udata")]).toEqual(before);
  });
});

describe("the result screen's tutorial step", () => {
  it("group B at step 4: the pointer on \"确定\" once the buttons are in; its tap leaves the battle as the button does", () => {
    const g = over(GameOverType.GameVictory, 1, { guideStep: 4, abType: "B" });
    const ok = g.ui.node.getChildByPath("victory/btnLayout")!.children[0];
    const canvas = g.ui.node.parent!;
    const overlay = () => canvas.children.map((c) => c.getComponent(UIGuide)).find((u) => !!u && !u.isclose && u.node.isValid);
    for (let i = 0; i < 600 && !overlay(); i++) director.step(1);
    const guide = overlay()!;
    expect(guide.cfg).toMatchObject({ curID: 4, callBack: null });
    expect(guide.cfg.distNode).toBe(ok);
    expect(PlayerMgr.getInstance().getGuideData()!.getCurrentId()).toBe(5);
    director.step(30);
    tap(ok);
    director.step(5);
    expect(guide.node.isValid).toBe(false);
    expect(UIMgr.getInstance().getUIById(UIID.UIGame)).toBeNull();
    expect(g.main.backHomeType).toBe(0);
    // back home, the tab bar points at the shop
    for (let i = 0; i < 120 && !overlay(); i++) director.step(1);
    expect(overlay()!.cfg.curID).toBe(5);
  });
});
