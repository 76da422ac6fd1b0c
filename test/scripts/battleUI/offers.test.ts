// The in-battle video offers on the campaign screen and on stand-ins of the party and football
// screens: the trial hero, the parachute visitor and the clear-screen ultimate.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite, director } from "../../../src/engine";
import BaseUI, { OpenAniType } from "../../../src/scripts/framework/base/BaseUI";
import { AdType } from "../../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { GameActivityBattleData } from "../../../src/scripts/game/datas/GameActivityBattleHeroData";
import { TrackData } from "../../../src/scripts/game/datas/TrackData";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { GameType, Main } from "../../../src/scripts/Main";
import type { UIAdCard } from "../../../src/scripts/battleUI/UIAdCard";
import type { UIAdLaiKe } from "../../../src/scripts/battleUI/UIAdLaiKe";
import type { UIAdQP } from "../../../src/scripts/battleUI/UIAdQP";
import { FakePlay, seconds } from "../mainFixture";
import { entry, openGame, tap, type GameWorld } from "./gameFixture";
import { Videos, waitOpen } from "./videos";

afterEach(() => vi.restoreAllMocks());

const offered = (m: Main) => m.heroRoot!.children.filter((n) => n.getComponent(FakePlay)?.creatType === 3);

/** The campaign screen with its trial offer open (lineup top level 4) and videos answered by hand. */
function withTrial(): GameWorld & { card: UIAdCard; videos: Videos; track: ReturnType<typeof vi.spyOn> } {
  const track = vi.spyOn(TrackData.prototype, "youmengTrack");
  const w = openGame({ heroes: [entry(3001, 4)], keepTrial: true });
  const videos = new Videos();
  videos.install();
  const card = waitOpen<UIAdCard>(UIID.UIAdCard);
  // the opening animation
  director.step(30);
  return { ...w, card, videos, track };
}

describe("trial-hero offer", () => {
  it("shows a locked legend at the lineup's top level, named in the legend colour, over the paused battle", () => {
    const w = withTrial();
    expect(w.main.isGamePause).toBe(true);
    const hero = w.main.roleCfgCardTry!;
    expect([3006, 3007, 3012, 3014, 3017]).toContain(Number(hero.ID));
    expect(w.main.callCfgCardTry).toMatchObject({ Type: 1, HeroID: hero.ID, CallCD: 90 });
    expect(w.main.roleLevelCfgCardTry).toMatchObject({ HeroId: hero.ID, Level: 4 });
    expect(w.main.skillCfgCardTry!.ID).toBe(w.main.roleLevelCfgCardTry!.SkillID);
    expect(w.card.nameabel!.string).toBe(hero.Name);
    expect(w.card.nameabel!.node.color.toHex()).toBe("#ffa23c");
    const model = w.card.itemNode!.children[0];
    expect(model.name).toBe(hero.Model);
    expect(model.scale).toBe(0.5);
    expect(w.track).toHaveBeenCalledWith(TrackId.window_superhero, undefined);
  });

  it.each([
    ["refused", "close", false, []],
    ["video left early", "get", false, null],
    ["video watched", "get", true, [1, 111]],
  ] as const)("%s", (_case, button, watched, joins) => {
    const w = withTrial();
    const spawned: number[] = [];
    const t0 = director.getTotalFrames();
    const create = w.main.heroSpawner.creatHeroSub.bind(w.main.heroSpawner);
    vi.spyOn(w.main.heroSpawner, "creatHeroSub").mockImplementation((...a) => {
      if (a[3] === 3) spawned.push(Math.round((director.getTotalFrames() - t0) / 60));
      return create(...a);
    });
    const tips = vi.spyOn(w.main, "showTips");
    tap(button === "close" ? w.card.closeBtn! : w.card.getADBtn!);
    if (button === "get") {
      expect(w.videos.requests.map((r) => r.adType)).toEqual([AdType.AdHeroChip]);
      if (watched) w.videos.watch();
      else w.videos.decline();
    }
    director.step(30);
    if (joins === null) {
      // nothing changes: the offer stays, the battle stays paused
      expect(UIMgr.getInstance().getUIById(UIID.UIAdCard)).toBe(w.card);
      expect(w.main.isGamePause).toBe(true);
      return;
    }
    expect(UIMgr.getInstance().getUIById(UIID.UIAdCard)).toBeNull();
    expect(w.main.isGamePause).toBe(false);
    expect(tips.mock.calls.map((c) => c[0])).toEqual(watched ? ["领取成功"] : []);
    seconds(50);
    w.main.paueGameOnce();
    seconds(20);
    w.main.resumeGameOnce();
    seconds(70);
    expect(spawned).toEqual(joins);
    expect(offered(w.main)).toHaveLength(joins.length);
  });

  it("a second video success, or one after a refusal, starts nothing more", () => {
    const w = withTrial();
    const timer = vi.spyOn(w.main, "openTryTimer");
    tap(w.card.getADBtn!);
    tap(w.card.getADBtn!);
    w.videos.watch(0);
    w.videos.watch(1);
    expect(timer).toHaveBeenCalledTimes(1);

    const again = withTrial();
    const late = vi.spyOn(again.main, "openTryTimer");
    tap(again.card.getADBtn!);
    tap(again.card.closeBtn!);
    again.videos.watch();
    expect(late).not.toHaveBeenCalled();
  });

  it("with no hero to offer it resumes the battle and closes", () => {
    // the opener found a candidate; the popup finds no usable rows for it
    vi.spyOn(Main.prototype, "chooseTrialHero").mockReturnValue(false);
    const w = openGame({ heroes: [entry(3001, 4)], keepTrial: true });
    director.step(30);
    expect(UIMgr.getInstance().getUIById(UIID.UIAdCard)).toBeNull();
    expect(w.main.isGamePause).toBe(false);
  });
});

/** The campaign screen past the trial offer, its bubble showing `heroId`, and the visitor offer open. */
function withVisitor(heroId: number): GameWorld & { offer: UIAdLaiKe; videos: Videos } {
  vi.spyOn(GameActivityBattleData.prototype, "getLockLegendCfgArr").mockReturnValue([heroId]);
  const w = openGame({ heroes: [entry(3001, 3)] });
  const videos = new Videos();
  videos.install();
  seconds(10.5);
  expect(w.ui.laikeNode!.active).toBe(true);
  tap(w.ui.laikeNode!);
  const offer = waitOpen<UIAdLaiKe>(UIID.UIAdLaiKe);
  director.step(30);
  return { ...w, offer, videos };
}

describe("visitor offer", () => {
  it.each([
    [3007, 0.3],
    [3006, 0.5],
  ])("hero %i is pictured at scale %d with its power", (id, scale) => {
    const w = withVisitor(id);
    expect(w.main.isGamePause).toBe(true);
    expect(w.offer.itemSpr!.scale).toBe(scale);
    expect(w.offer.itemSpr!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    const row = KuvoBattleDataMgr.getInstance().getHeroLevelCfg(id, 3)[0];
    expect(w.offer.zlLabel!.string).toBe(String(row.BattleValue));
  });

  it("refusing resumes and keeps the bubble; a second tap offers the same hero again", () => {
    const w = withVisitor(3012);
    tap(w.offer.closeBtn!);
    director.step(30);
    expect(w.main.isGamePause).toBe(false);
    expect(w.ui.laikeNode!.active).toBe(true);
    expect(offered(w.main)).toHaveLength(0);
    tap(w.ui.laikeNode!);
    const again = waitOpen<UIAdLaiKe>(UIID.UIAdLaiKe);
    expect(again).not.toBe(w.offer);
    expect(w.main.isGamePause).toBe(true);
    expect(Number(w.main.roleCfgLaiKe!.ID)).toBe(3012);
  });

  it("a watched video adds exactly one guest, hides the bubble and resumes", () => {
    const w = withVisitor(3014);
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    tap(w.offer.getADBtn!);
    tap(w.offer.getADBtn!);
    w.videos.watch(0);
    w.videos.watch(1);
    director.step(30);
    const guests = offered(w.main);
    expect(guests).toHaveLength(1);
    expect(Number((guests[0].getComponent(FakePlay)!.roleCfg as { ID: number }).ID)).toBe(3014);
    expect(w.ui.laikeNode!.active).toBe(false);
    expect(w.main.isGamePause).toBe(false);
    expect(track.mock.calls.map((c) => c[0])).toEqual([TrackId.parachutehero, TrackId.laike_角色id]);
    expect(UIMgr.getInstance().getUIById(UIID.UIAdLaiKe)).toBeNull();
  });
});

describe("clear-screen offer", () => {
  it("on the campaign screen: the battle stays paused until the ultimate resumes it 3 s later", () => {
    const w = openGame();
    const videos = new Videos();
    videos.install();
    expect(w.ui.qpAdBtn!.active).toBe(true);
    tap(w.ui.qpAdBtn!);
    const offer = waitOpen<UIAdQP>(UIID.UIAdQP);
    director.step(30);
    expect(w.main.isGamePause).toBe(true);
    tap(offer.getADBtn!);
    expect(videos.requests.map((r) => r.adType)).toEqual([AdType.AdQP]);
    videos.watch();
    expect(w.ui.qpAdBtn!.active).toBe(false);
    seconds(2.8);
    expect(UIMgr.getInstance().getUIById(UIID.UIAdQP)).toBeNull();
    expect(w.main.isGamePause).toBe(true);
    seconds(0.4);
    expect(w.main.isGamePause).toBe(false);
  });

  it("refusing resumes at once and fires nothing", () => {
    const w = openGame();
    const ult = vi.spyOn(w.ui, "playQPSpineAni");
    tap(w.ui.qpAdBtn!);
    const offer = waitOpen<UIAdQP>(UIID.UIAdQP);
    director.step(30);
    tap(offer.closeBtn!);
    expect(w.main.isGamePause).toBe(false);
    expect(ult).not.toHaveBeenCalled();
  });
});

/** A bare battle screen of another mode: counts its ultimates, carries a bubble. */
class OtherScreen extends BaseUI {
  laikeNode: Node | null = null;
  ultimates = 0;
  playQPSpineAni(): void {
    this.ultimates++;
  }
}

describe("both offers act on the screen of the mode that is showing", () => {
  it.each([
    ["party", GameType.GameHZ2, "UIGameHZ2"],
    ["football", GameType.GameSJB, "UIGameSJB"],
  ] as const)("%s", (_mode, gameType, name) => {
    const w = openGame();
    const videos = new Videos();
    videos.install();
    // the other mode's screen beside the campaign one, found as the battle state finds it
    const node = new Node(name);
    const other = node.addComponent(OtherScreen);
    other.openAniType = OpenAniType.None;
    other.laikeNode = new Node("laikeNode");
    node.addChild(other.laikeNode);
    w.canvas.addChild(node);
    if (gameType === GameType.GameSJB) UIMgr.getInstance().uistatck.set(UIID.UIGameSJB, other);
    w.main.gameType = gameType;
    w.main.roleCfgLaiKe = KuvoBattleDataMgr.getInstance().getHeroCfgById(3006)[0];
    w.ui.laikeNode!.active = true;

    for (const id of [UIID.UIAdQP, UIID.UIAdLaiKe]) {
      w.main.paueGameOnce();
      UIMgr.getInstance().openUI(id, -1);
      const offer = waitOpen<UIAdQP | UIAdLaiKe>(id);
      director.step(30);
      tap(offer.getADBtn!);
      videos.watch();
    }
    expect(other.ultimates).toBe(1);
    expect(other.laikeNode.active).toBe(false);
    // the campaign screen beneath is left alone
    expect(w.ui.laikeNode!.active).toBe(true);
    expect(w.ui.qpAdBtn!.active).toBe(true);
  });
});
