// The football battle screen in the main scene (fake units, generated assets): the clock, the
// score label, time-up as a victory, one settlement however the match ends, the pause delay.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, input } from "../../../src/engine";
import { HARM_PREFIX, TIP_FOOT_BONES, TIP_FOOT_SUMMON, UIGameSJB, footClock } from "../../../src/scripts/battleUI/UIGameSJB";
import { TIP_FIELD, TIP_NEW_HERO, TIP_SKILL, TIP_SKILL_LONG, TIP_SUMMON, TIP_SUMMON_MORE } from "../../../src/scripts/battleUI/battleGuide";
import { ComUICF } from "../../../src/scripts/commonModel/config/CommonCfg";
import { UIGuide } from "../../../src/scripts/commonModel/ui/UIGuide";
import type { HeroEntry } from "../../../src/scripts/game/datas/GameHeroData";
import { GameHeroData } from "../../../src/scripts/game/datas/GameHeroData";
import { UIPause } from "../../../src/scripts/battleUI/UIPause";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UICF, UIID } from "../../../src/scripts/game/config/UIConfig";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { GameBattleSkillLevelData } from "../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameLevelFootData } from "../../../src/scripts/game/datas/GameLevelFootData";
import { GUIDE_END_LONG } from "../../../src/scripts/game/datas/GuideData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { GameOverType, GameType } from "../../../src/scripts/Main";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import { closeHomeFrame, quietConsole, seconds, setUpMain, tableBundles, type MainWorld } from "../mainFixture";
// its bases' timers stay quiet while the trial offer pauses the battle at set-up
import { entry, tap } from "./gameFixture";

afterEach(() => vi.restoreAllMocks());

interface Match extends MainWorld {
  ui: UIGameSJB;
  /** Result screens opened. */
  results: () => number;
  /** Saves of the day's best. */
  saves: number[];
  tracked: [number, unknown][];
}

interface MatchOptions {
  /** Tutorial step at the start (25 ends it). */
  guideStep?: number;
  abType?: string;
  heroes?: HeroEntry[];
  /** Leaves the trial offer of the kick-off open. */
  keepOffer?: boolean;
  /** Battle skills held, as stored entries. */
  skills?: [number, number, number, number][];
}

function openMatch(o: MatchOptions = {}): Match {
  quietConsole();
  const w = setUpMain({
    source: tableBundles(ASSETS),
    beforeLoad: () => {
      if (o.heroes) GameHeroData.getInstance().getData().heroStorage = o.heroes;
      PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, o.guideStep ?? 25);
      if (o.skills) GameBattleSkillLevelData.getInstance().getData().BattleLevel = o.skills;
    },
  });
  closeHomeFrame(w);
  if (o.abType) w.main.abType = o.abType;
  // the record lowers its end once for a short group and keeps it: each match starts from its own group
  PlayerMgr.getInstance().getGuideData()!.guideEnd = GUIDE_END_LONG;
  const mgr = UIMgr.getInstance();
  mgr.setUIConf(UICF);
  mgr.addUIConf(ComUICF);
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
  for (let i = 0; i < 30 && !mgr.getUIById(UIID.UIAdCard); i++) director.step(1);
  if (!o.keepOffer) (mgr.getUIById(UIID.UIAdCard) as unknown as { clickClose(): void } | null)?.clickClose();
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

  it("stands while the trial offer of the kick-off pauses the battle, and runs on once it is closed", () => {
    const w = openMatch({ keepOffer: true });
    const offer = UIMgr.getInstance().getUIById(UIID.UIAdCard) as unknown as { clickClose(): void } | null;
    expect(offer).not.toBeNull();
    expect(w.main.isGamePause).toBe(true);
    seconds(5.05);
    expect(w.ui.levelFootTime).toBe(LENGTH());
    offer!.clickClose();
    seconds(3.05);
    expect(w.ui.timeLabel!.string).toBe(footClock(LENGTH() - 3));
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

describe("tutorial", () => {
  const HEROES = [entry(3001, 1), entry(3002, 1)];
  const guide = () => PlayerMgr.getInstance().getGuideData()!;

  function overlays(w: Match): UIGuide[] {
    const canvas = w.ui.node.parent!;
    return canvas.children.map((c) => c.getComponent(UIGuide)).filter((g): g is UIGuide => !!g && !g.isclose && g.node.isValid);
  }

  /** A touch far from every control (top-left corner of the screen). */
  function tapCorner(): void {
    input.touchStart(2, 30, 720);
    input.touchEnd(2, 30, 720);
  }

  type Target = "town" | "bones" | "summon" | "skill";
  const targetOf = (w: Match, t: Target) =>
    t === "town"
      ? w.main.heroRoot!.getChildByName("townSpr")
      : t === "bones"
        ? w.ui.boneLabel!.node.parent
        : t === "summon"
          ? w.ui.buyLayout!.children[0]
          : w.ui.skillBtn;

  it.each<[string, number, number, Target, string]>([
    ["C", 2, 2.5, "town", TIP_FIELD],
    ["C", 3, 0, "bones", TIP_FOOT_BONES],
    ["C", 4, 0, "summon", TIP_FOOT_SUMMON],
    ["C", 5, 6, "summon", TIP_SUMMON_MORE],
    ["C", 16, 1.5, "summon", TIP_NEW_HERO],
    ["C", 17, 30, "skill", TIP_SKILL_LONG],
    ["A", 2, 2.5, "summon", TIP_SUMMON],
    ["B", 3, 6, "summon", TIP_SUMMON_MORE],
    ["D", 15, 1.5, "summon", TIP_NEW_HERO],
    ["B", 16, 15, "skill", TIP_SKILL],
  ])("group %s, step %i: shown %f s after the call on its target with its tip, the battle paused, the view unmoved", (abType, id, delay, target, tip) => {
    // a step with no battle step at the start, then the step under test called at a known time
    const w = openMatch({ heroes: HEROES, guideStep: 1, abType, skills: [[2001, 1, 0, 1]] });
    seconds(1);
    expect(overlays(w)).toEqual([]);
    const cameraX = w.main.cameraNode!.x;
    guide().setCurrentId(true, id);
    w.ui.startGuide();
    if (delay > 0) {
      seconds(delay - 0.2);
      expect(overlays(w)).toEqual([]);
      expect(guide().getCurrentId()).toBe(id);
    }
    seconds(0.4);
    const shown = overlays(w);
    expect(shown.map((g) => g.cfg.curID)).toEqual([id]);
    expect(shown[0].cfg.tipstring).toBe(tip);
    expect(shown[0].cfg.distNode).toBe(targetOf(w, target));
    expect(shown[0].cfg.distNode).not.toBeNull();
    expect(w.main.isGamePause).toBe(true);
    expect(w.main.cameraNode!.x).toBe(cameraX);
    expect(guide().getCurrentId()).toBe(id + 1);
  });

  it("group C from the start: the battlefield, the match's bones tip at once, then its summon tip; the summon resumes the match", () => {
    const w = openMatch({ heroes: HEROES, guideStep: 2, abType: "C" });
    seconds(3);
    let [g] = overlays(w);
    expect(g.cfg).toMatchObject({ curID: 2, tipstring: TIP_FIELD, isWeek: true });
    seconds(0.2);
    tapCorner();
    seconds(0.3);
    [g] = overlays(w);
    expect(g.cfg).toMatchObject({ curID: 3, tipstring: TIP_FOOT_BONES });
    tapCorner();
    seconds(0.5);
    [g] = overlays(w);
    expect(g.cfg).toMatchObject({ curID: 4, tipstring: TIP_FOOT_SUMMON });
    expect(w.main.isGamePause).toBe(true);
    w.ui.updateBone(999, 1);
    tap(w.ui.buyLayout!.children[0]);
    director.step(2);
    expect(overlays(w)).toEqual([]);
    expect(w.main.isGamePause).toBe(false);
    expect(w.ui.boneTotal).toBeLessThan(999);
    expect(guide().getCurrentId()).toBe(5);
  });

  it.each([
    ["C", 25],
    ["B", 17],
  ])("group %s with the tutorial finished (step %i): no step, no pause", (abType, guideStep) => {
    const w = openMatch({ heroes: HEROES, guideStep, abType });
    const pause = vi.spyOn(w.main, "paueGameOnce");
    w.ui.startGuide();
    seconds(35);
    expect(overlays(w)).toEqual([]);
    expect(pause).not.toHaveBeenCalled();
    expect(guide().getCurrentId()).toBe(guideStep);
  });
});
