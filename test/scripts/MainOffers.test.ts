// Trial and guest heroes joining a battle, and the limited-time offer countdown.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine";
import { UIMgr } from "../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../src/scripts/game/config/UIConfig";
import { TrackId } from "../../src/scripts/game/datas/EventCF";
import { GameElseData } from "../../src/scripts/game/datas/GameElseData";
import { GameHeroData } from "../../src/scripts/game/datas/GameHeroData";
import { GameLevelData } from "../../src/scripts/game/datas/GameLevelData";
import { TrackData } from "../../src/scripts/game/datas/TrackData";
import { KuvoBattleDataMgr } from "../../src/scripts/game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../../src/scripts/game/manager/PlayerMgr";
import type { Main } from "../../src/scripts/Main";
import { FakePlay, consoleLines, openFakeScreen, quietConsole, seconds, setUpMain } from "./mainFixture";
import { ResetKind, StopKind } from "../../src/scripts/battle/modes";

afterEach(() => vi.restoreAllMocks());

const LEGENDS = [3006, 3007, 3012, 3014, 3017];

/** A running campaign battle on `level`; `owned` legends are in the collection. */
function battle(opts: { level?: number; guideDone?: boolean; owned?: number[]; seed?: number } = {}) {
  quietConsole();
  const opened: unknown[] = [];
  const w = setUpMain({ seed: opts.seed });
  vi.spyOn(UIMgr.prototype, "openUI").mockImplementation((id) => void opened.push(id));
  GameLevelData.getInstance().curentLevel = opts.level ?? 1;
  if (opts.guideDone ?? true) PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
  for (const id of opts.owned ?? []) GameHeroData.getInstance().saveHeroPieceData(id, 1, 1, 0);
  openFakeScreen(w);
  w.main.initResetData(ResetKind.NextBattle);
  director.step(5);
  return { ...w, opened };
}

const trialHeroes = (m: Main) =>
  m.heroRoot!.children.map((n) => n.getComponent(FakePlay)).filter((c) => c && c.creatType === 3) as FakePlay[];

describe("trial hero offer", () => {
  it("owning all five legends means no offer; owning four always offers the fifth", () => {
    const all = battle({ owned: LEGENDS });
    all.main.creatCradTry(5);
    all.main.creatCradTryFB(5, true);
    expect(all.opened).not.toContain(UIID.UIAdCard);
    expect(all.main.isGamePause).toBe(false);
    expect(all.main.roleCfgCardTry).toBeNull();

    for (const seed of [1, 2, 3, 4, 5]) {
      const four = battle({ owned: LEGENDS.filter((id) => id !== 3014), seed });
      four.main.creatCradTryFB(5, true);
      expect(four.main.roleCfgCardTry?.ID).toBe(3014);
      expect(four.main.callCfgCardTry?.HeroID).toBe(3014);
    }
  });

  it.each([
    [1, false, false],
    [2, false, false],
    [3, false, true],
    [1, true, true],
  ])("level %i, tutorial finished %s: the popup opens %s", (level, guideDone, offered) => {
    const w = battle({ level, guideDone });
    w.main.creatCradTry(4);
    expect(w.opened.includes(UIID.UIAdCard)).toBe(offered);
    expect(w.main.isGamePause).toBe(offered);
    expect(w.main.maxLevelSZ).toBe(offered ? 4 : null);
  });

  it("startNow grants the hero without the popup: it joins 1 s later and every 90 s, paused seconds not counted", () => {
    const w = battle();
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    w.main.creatCradTryFB(3, true);
    expect(w.opened).toEqual([expect.anything()]); // the notice only
    expect(w.opened).not.toContain(UIID.UIAdCard);
    expect(w.main.isGamePause).toBe(false);
    const joins: number[] = [];
    const t0 = director.getTotalFrames();
    const create = w.main.heroSpawner.creatHeroSub.bind(w.main.heroSpawner);
    vi.spyOn(w.main.heroSpawner, "creatHeroSub").mockImplementation((...a) => {
      if (a[3] === 3) joins.push(Math.round((director.getTotalFrames() - t0) / 60));
      create(...a);
    });
    const step = seconds;
    step(1);
    director.step(3);
    expect(trialHeroes(w.main)).toHaveLength(1);
    const h = trialHeroes(w.main)[0];
    expect((h.roleLevelCfg as { Level: number }).Level).toBe(3);
    expect(track).toHaveBeenCalledWith(TrackId.superhero, undefined);
    expect(track).toHaveBeenCalledWith(TrackId.superhero_角色id, Number(w.main.roleCfgCardTry!.ID));
    step(50);
    w.main.paueGameOnce();
    step(20);
    w.main.resumeGameOnce();
    step(70);
    expect(joins).toEqual([1, 111]);
  });

  it("a level beyond the hero's rows takes its highest; a popup that set no row keeps a 90 s rhythm", () => {
    const w = battle();
    w.main.maxLevelSZ = 99;
    expect(w.main.chooseTrialHero()).toBe(true);
    const top = Math.max(...KuvoBattleDataMgr.getInstance().getAllHeroLevelId(w.main.roleCfgCardTry!.ID).map((r) => Number(r.Level)));
    expect(w.main.roleLevelCfgCardTry!.Level).toBe(top);
    // the popup path: rows chosen, no call row
    w.main.callCfgCardTry = null;
    w.main.openTryTimer();
    seconds(1);
    director.step(3);
    expect(w.main.curCDCardTry).toBe(90);
    seconds(90);
    director.step(3);
    expect(trialHeroes(w.main)).toHaveLength(2);
  });

  it("the guest hero joins once as creation type 3; without its rows nothing is created", () => {
    const w = battle();
    expect(consoleLines(() => w.main.creatLaiKeHero()).join()).toContain("来客英雄没有选定");
    const store = KuvoBattleDataMgr.getInstance();
    w.main.roleCfgLaiKe = store.getHeroCfgById(3007)[0];
    w.main.roleLevelCfgLaiKe = store.getHeroLevelCfg(3007, 2)[0];
    w.main.skillCfgLaiKe = store.getSkillCfgById(w.main.roleLevelCfgLaiKe.SkillID)[0];
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    w.main.creatLaiKeHero();
    seconds(5);
    expect(trialHeroes(w.main).map((h) => (h.roleCfg as { ID: number }).ID)).toEqual([3007]);
    expect(track).toHaveBeenCalledWith(TrackId.laike_角色id, 3007);
  });
});

describe("limited-time offer countdown", () => {
  /** Seconds (from the start) at which the countdown expired, over `span` seconds. */
  function expiries(main: Main, span: number): number[] {
    main.unschedule(main.xsLiftUpdate);
    main.initXsTime();
    main.startXsLift();
    const at: number[] = [];
    for (let s = 1; s <= span; s++) {
      seconds(1);
      if (main.isOpenXS) {
        at.push(s);
        main.isOpenXS = false;
      }
    }
    return at;
  }

  it("with a length of 10 s it expires at 10 s and, restarted after 2 s, again at 22 s", () => {
    const w = setUpMain();
    vi.spyOn(GameElseData.prototype, "getXsTimeData").mockReturnValue(10);
    w.main.isUpdateXS = true;
    expect(expiries(w.main, 25)).toEqual([10, 22]);
    expect(w.main.isUpdateXS).toBe(false);
    expect(w.main.xsTotalTime).toBe(10);
  });

  it("no views left today: no countdown, and it reads 0", () => {
    const w = setUpMain();
    GameElseData.getInstance().getData().adxsLiftCiShu = 0;
    expect(expiries(w.main, 400)).toEqual([]);
    expect(w.main.xsCurTime).toBe(0);
  });

  it("runs from the controller's start and again after a battle stop", () => {
    const w = setUpMain();
    const length = GameElseData.getInstance().getXsTimeData();
    seconds(5);
    expect(w.main.xsCurTime).toBe(length - 5);
    openFakeScreen(w);
    w.main.initResetData(ResetKind.NextBattle);
    w.main.stopGame(StopKind.Leave);
    seconds(5);
    expect(w.main.xsCurTime).toBe(length - 10);
  });
});
