// The football battle screen in the main scene (fake units, generated assets): the clock, the
// score label, time-up as a victory, one settlement however the match ends, the pause delay.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine";
import { HARM_PREFIX, UIGameSJB, footClock } from "../../../src/scripts/battleUI/UIGameSJB";
import { UIPause } from "../../../src/scripts/battleUI/UIPause";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UICF, UIID } from "../../../src/scripts/game/config/UIConfig";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameLevelFootData } from "../../../src/scripts/game/datas/GameLevelFootData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { GameOverType, GameType } from "../../../src/scripts/Main";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import { closeHomeFrame, quietConsole, seconds, setUpMain, tableBundles, type MainWorld } from "../mainFixture";
// its bases' timers stay quiet while the trial offer pauses the battle at set-up
import "./gameFixture";

afterEach(() => vi.restoreAllMocks());

interface Match extends MainWorld {
  ui: UIGameSJB;
  /** Result screens opened. */
  results: () => number;
  /** Saves of the day's best. */
  saves: number[];
  tracked: [number, unknown][];
}

function openMatch(): Match {
  quietConsole();
  const w = setUpMain({
    source: tableBundles(ASSETS),
    beforeLoad: () => PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25),
  });
  closeHomeFrame(w);
  const mgr = UIMgr.getInstance();
  mgr.setUIConf(UICF);
  registerScreenPrefabs();
  const tracked: [number, unknown][] = [];
  vi.spyOn(PlayerMgr.getInstance().getTrackData()!, "youmengTrack").mockImplementation((id, s) => void tracked.push([id, s]));
  const saves: number[] = [];
  const foot = GameLevelFootData.getInstance();
  const save = foot.setHighFight.bind(foot);
  vi.spyOn(foot, "setHighFight").mockImplementation((d) => {
    saves.push(d);
    save(d);
  });
  let results = 0;
  const open = mgr.openUI.bind(mgr);
  vi.spyOn(mgr, "openUI").mockImplementation((id, ...rest) => {
    if (id === UIID.UIGameOver) results++;
    return open(id, ...rest);
  });
  mgr.openUI(UIID.UIGameSJB, -1);
  for (let i = 0; i < 10 && !mgr.getUIById(UIID.UIGameSJB); i++) director.step(1);
  const ui = mgr.getUIById(UIID.UIGameSJB) as unknown as UIGameSJB;
  if (!ui) throw new Error("UIGameSJB did not open");
  // the trial offer is declined, as a player would
  (mgr.getUIById(UIID.UIAdCard) as unknown as { clickClose(): void } | null)?.clickClose();
  return { ...w, ui, results: () => results, saves, tracked };
}

const LENGTH = () => GameElseData.getInstance().getFootTime();

describe("clock and score", () => {
  it("the clock is empty for the first second, then shows the length less one; each start counts one play", () => {
    const before = GameLevelFootData.getInstance().getFootCS();
    const w = openMatch();
    expect(w.main.gameType).toBe(GameType.GameSJB);
    expect(w.ui.timeLabel!.string).toBe("");
    expect(GameLevelFootData.getInstance().getFootCS()).toBe(before + 1);
    expect(w.tracked).toContainEqual([TrackId.match_次数id, before + 1]);
    seconds(1.05);
    expect(w.ui.timeLabel!.string).toBe(footClock(LENGTH() - 1));
    expect(footClock(59)).toBe("00:59");
    expect(footClock(-3)).toBe("00:00");
  });

  it("the score label follows the battle's damage; the title and progress bar never show", () => {
    const w = openMatch();
    expect(w.ui.harmLabel!.string).toBe("");
    w.main.myHurtFoot = 1234;
    EventMgr.getInstance().emit(EventName.ShowHarmFoot);
    expect(w.ui.harmLabel!.string).toBe(HARM_PREFIX + 1234);
    expect(w.ui.levelNameLabel!.node.activeInHierarchy).toBe(false);
    expect(w.ui.progressRoot!.activeInHierarchy).toBe(false);
  });
});

describe("the end of a match settles once", () => {
  it("time-up is a victory even with no damage, with one result screen", () => {
    const w = openMatch();
    seconds(LENGTH() + 0.5);
    expect(w.main.gameResult).toBe(GameOverType.GameVictory);
    expect(w.results()).toBe(1);
    seconds(5);
    expect(w.results()).toBe(1);
    expect(w.saves).toEqual([0]);
  });

  it.each([
    [
      "a fallen base",
      (w: Match) => {
        w.main.gameResult = GameOverType.GameVictory;
        w.ui.gameOver();
      },
    ],
    [
      "a leave through the pause popup",
      (w: Match) => {
        w.ui.pauseGame();
        seconds(0.1);
        (UIMgr.getInstance().getUIById(UIID.UIPause) as unknown as UIPause).pauseGame(null, "2");
      },
    ],
  ])("time-up after %s opens no second result", (_name, end) => {
    const w = openMatch();
    seconds(3);
    w.main.myHurtFoot = 2500;
    end(w);
    seconds(LENGTH() + 5);
    expect(w.results()).toBe(1);
    expect(w.saves).toEqual([2500]);
  });
});

describe("pause", () => {
  it("the engine pauses half a second after the popup opens, unless it was closed before", () => {
    const w = openMatch();
    w.ui.pauseGame();
    seconds(0.3);
    expect(director.isPaused()).toBe(false);
    seconds(0.3);
    expect(director.isPaused()).toBe(true);
    const pause = UIMgr.getInstance().getUIById(UIID.UIPause) as unknown as UIPause;
    pause.pauseGame(null, "1");
    expect(director.isPaused()).toBe(false);
    w.ui.pauseGame();
    expect(director.isPaused()).toBe(true);
    pause.pauseGame(null, "1");
  });
});
