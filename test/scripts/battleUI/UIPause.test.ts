import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine";
import { UIGameOver } from "../../../src/scripts/battleUI/UIGameOver";
import { UIPause, showPausePopup } from "../../../src/scripts/battleUI/UIPause";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { AudioId } from "../../../src/scripts/game/config/AudioConfig";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { GameOverType, GameType } from "../../../src/scripts/Main";
import { seconds } from "../mainWorld";
import { popupWorld, tap, waitOpen } from "./popupWorld";

afterEach(() => {
  // The director is shared by the tests here, so one that fails while paused would otherwise leave
  // the next one frozen.
  director.resume();
  vi.restoreAllMocks();
});

const resumeBtn = (ui: UIPause) => ui.node.getChildByPath("root/resumeNode")!;
const leaveBtn = (ui: UIPause) => ui.node.getChildByPath("root/backHome")!;

describe("pause popup", () => {
  it("pause, go on, pause: one popup node, the game paused only while it shows", () => {
    const w = popupWorld();
    showPausePopup(w.screen);
    const ui = waitOpen<UIPause>(UIID.UIPause);
    // "继续游戏" before the delayed pause took hold
    expect(director.isPaused()).toBe(false);
    tap(resumeBtn(ui));
    expect(ui.node.active).toBe(false);
    // A full second outlasts the pause delay, which is over within 0.5 s further down, so a pause
    // that was still pending would show here.
    seconds(1);
    expect(director.isPaused()).toBe(false);

    // the hidden popup is shown again and the game pauses at once
    showPausePopup(w.screen);
    expect(ui.node.active).toBe(true);
    expect(director.isPaused()).toBe(true);
    seconds(1);
    tap(resumeBtn(ui));
    expect(director.isPaused()).toBe(false);
    expect(ui.node.active).toBe(false);

    // left shown, the first pause holds after its delay
    UIMgr.getInstance().closeUIById(UIID.UIPause);
    // Closing by id drops the popup, where the resume button only hides it, so the next show
    // builds a new node and gets the delay again.
    seconds(1);
    showPausePopup(w.screen);
    const again = waitOpen<UIPause>(UIID.UIPause);
    expect(again).not.toBe(ui);
    seconds(0.5);
    expect(director.isPaused()).toBe(true);
    tap(resumeBtn(again));
    expect(director.isPaused()).toBe(false);
    // One click sound for each of the three resume taps; showing the popup adds none.
    expect(w.sounds.filter((s) => s === AudioId.Sound_Click)).toHaveLength(3);
  });

  it.each([
    { mode: GameType.GameFB, screen: "UIGame", code: 0 },
    { mode: GameType.GameHZ, screen: "UIGameHZ", code: 0 },
    { mode: GameType.GameHZ2, screen: "UIGameHZ2", code: 5 },
  ])("leaving mode $mode writes $code and goes home through the battle screen", ({ mode, screen, code }) => {
    const w = popupWorld({ screenName: screen });
    w.main.gameType = mode;
    // 9 is not one of the codes in the table, so even an expected 0 proves that leaving wrote the
    // field.
    w.main.backHomeType = 9;
    showPausePopup(w.screen);
    const ui = waitOpen<UIPause>(UIID.UIPause);
    seconds(0.5);
    expect(director.isPaused()).toBe(true);
    tap(leaveBtn(ui));
    expect(director.isPaused()).toBe(false);
    expect(w.main.backHomeType).toBe(code);
    expect(w.screen.homes).toBe(1);
  });

  it("leaving a football match ends it on the victory panel, without going home", () => {
    const w = popupWorld();
    w.main.gameType = GameType.GameSJB;
    w.main.currCfg = GameLevelData.getInstance().getCurrLevelCfg(1);
    UIMgr.getInstance().openUI(UIID.UIPause, -1);
    const ui = waitOpen<UIPause>(UIID.UIPause);
    // Paused by hand instead of waiting for the popup's delay; the resume below then has something
    // to undo.
    director.pause();
    tap(leaveBtn(ui));
    expect(director.isPaused()).toBe(false);
    expect(w.main.isGameOver).toBe(true);
    expect(w.main.gameResult).toBe(GameOverType.GameVictory);
    expect(w.main.backHomeType).toBe(6);
    const over = waitOpen<UIGameOver>(UIID.UIGameOver);
    expect(over.victoryNode!.active).toBe(true);
    expect(UIMgr.getInstance().getUIById(UIID.UIPause)).toBeNull();
    expect(w.screen.homes).toBe(0);
  });
});
