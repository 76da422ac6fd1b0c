// The resource offer on the booted home frame: what each kind shows and grants, the daily
// counts, the refusal count with its one consolation, and what a failed video leaves.
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdType, SdkMgr } from "../../../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../../src/scripts/game/config/UIConfig";
import { TrackId } from "../../../../src/scripts/game/datas/EventCF";
import { GameBattleSkillLevelData } from "../../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { GameElseData } from "../../../../src/scripts/game/datas/GameElseData";
import { GameHeroData } from "../../../../src/scripts/game/datas/GameHeroData";
import { TrackData } from "../../../../src/scripts/game/datas/TrackData";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { COUNT_CAPTION, REJECT_GIFT, USED_UP, type UIAdPop } from "../../../../src/scripts/commonModel/ui/UIAdPop";
import { setUpHome, settle, type HomeWorld } from "../../homeUI/homeFixture";

afterEach(() => vi.restoreAllMocks());

/** Videos that finish (or not); the placements asked for are kept. */
function videos(ok = true): AdType[] {
  const asked: AdType[] = [];
  vi.spyOn(SdkMgr.prototype, "playVideo").mockImplementation((type, onSuccess) => {
    asked.push(type);
    if (ok) onSuccess?.();
  });
  return asked;
}

function open(w: HomeWorld, kind: number, index = 0, name = "", quality = 0): UIAdPop {
  if (kind >= 3) w.main.showAdSpView(kind, index, name, quality);
  else w.main.showAdView(kind);
  settle(10);
  return UIMgr.getInstance().getUIById(UIID.UIAdPop) as UIAdPop;
}
const popup = () => UIMgr.getInstance().getUIById(UIID.UIAdPop) as UIAdPop | null;
const user = () => PlayerMgr.getInstance().getUserData()!;
const elses = () => GameElseData.getInstance();
const toasts = (w: HomeWorld) => vi.spyOn(w.main, "showTips");

describe("gold and diamonds", () => {
  it.each([
    { kind: 1, have: () => user().getGoldNum(), amount: (n: number) => elses().getAdCoinData(n), max: () => elses().getAdCoinCiShu(), left: () => elses().getData().adCoinCiShu, placement: AdType.AdJB },
    { kind: 2, have: () => user().getZSNum(), amount: (n: number) => elses().getaADiamondData(n), max: () => elses().getAdDiamondCiShu(), left: () => elses().getData().adDiamondCiShu, placement: AdType.AdZS },
  ])("kind $kind: the amount shown is granted, and the next opening shows the next one with one watch less", ({ kind, have, amount, max, left, placement }) => {
    const w = setUpHome();
    const asked = videos();
    const n = left();
    const p = open(w, kind);
    const shown = amount(n);
    expect(p.msLabel!.string.endsWith("x" + shown)).toBe(true);
    expect(p.cishuLabel!.string).toBe(COUNT_CAPTION + n + "/" + max());
    const before = have();
    p.getADBtn!.emit("touchend", { stopPropagation() {} });
    settle(10);
    expect(have() - before).toBe(shown);
    expect(asked).toEqual([placement]);
    expect(popup()).toBeNull();
    const q = open(w, kind);
    expect(q.msLabel!.string.endsWith("x" + amount(n - 1))).toBe(true);
    expect(q.cishuLabel!.string).toBe(COUNT_CAPTION + (n - 1) + "/" + max());
  });

  it("a count at 0: no amount, 0 of the maximum, and the get tap only toasts", () => {
    const w = setUpHome();
    elses().getData().adDiamondCiShu = 0;
    const asked = videos();
    const tips = toasts(w);
    const p = open(w, 2);
    expect(p.msLabel!.string).toBe("");
    expect(p.cishuLabel!.string).toBe(COUNT_CAPTION + "0/" + elses().getAdDiamondCiShu());
    p.getADBtn!.emit("touchend", { stopPropagation() {} });
    settle(10);
    expect(asked).toEqual([]);
    expect(tips).toHaveBeenCalledWith(USED_UP, undefined);
    expect(popup()).toBe(p);
  });

  it("a failed video changes nothing and leaves the popup open", () => {
    const w = setUpHome();
    videos(false);
    const gold = user().getGoldNum();
    const left = elses().getData().adCoinCiShu;
    const p = open(w, 1);
    p.getADBtn!.emit("touchend", { stopPropagation() {} });
    settle(10);
    expect([user().getGoldNum(), elses().getData().adCoinCiShu, popup()]).toEqual([gold, left, p]);
  });
});

describe("stamina", () => {
  it("no count strip and no daily limit", () => {
    const w = setUpHome();
    videos();
    const start = user().getData().tiliNum;
    for (let i = 0; i < 7; i++) {
      const p = open(w, 0);
      expect(p.cishuNode!.active).toBe(false);
      p.getADBtn!.emit("touchend", { stopPropagation() {} });
      settle(10);
    }
    expect(user().getData().tiliNum - start).toBe(7 * elses().getAdPowerData());
  });
});

describe("refusing diamonds", () => {
  it("nine refusals, a get tap, then ten: the consolation comes on the tenth of the second run, once", () => {
    const w = setUpHome();
    videos(false);
    const refuse = () => {
      open(w, 2).closeBtn!.emit("touchend", { stopPropagation() {} });
      settle(10);
    };
    for (let i = 0; i < 9; i++) refuse();
    const p = open(w, 2);
    p.getADBtn!.emit("touchend", { stopPropagation() {} });
    p.clickClose();
    settle(10);
    expect(user().getZsRejectNum()).toBe(0);
    const zs = user().getZSNum();
    for (let i = 0; i < 9; i++) refuse();
    expect(user().getZSNum()).toBe(zs);
    const close = vi.spyOn(open(w, 2), "closeUI");
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    popup()!.closeBtn!.emit("touchend", { stopPropagation() {} });
    settle(10);
    expect(user().getZSNum() - zs).toBe(REJECT_GIFT);
    expect(close).toHaveBeenCalledTimes(1);
    // the consolation's event, once
    const gifts = () => track.mock.calls.filter((c) => c[0] === TrackId.adddiamond).length;
    expect(gifts()).toBe(1);
    refuse();
    expect(user().getZSNum() - zs).toBe(REJECT_GIFT);
    expect(gifts()).toBe(1);
  });
});

describe("fragments", () => {
  it("a quality-4 hero: window events on opening, success events in order, the fragments granted and the count lowered", () => {
    const w = setUpHome();
    const heroes = GameHeroData.getInstance();
    heroes.saveHero({ heroID: 3021, heroLevel: 1, heroChip: 1, heroSZTag: 0, heroQuality: 4, heroBattleValue: 1 });
    elses().getData().adHeroChipCiShu = [2, 2, 2, 2];
    videos();
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    const p = open(w, 3, 3021, "英雄", 4);
    expect(track.mock.calls.map((c) => c[0])).toEqual([TrackId.window_herofragment, TrackId.herofragwindow_orange]);
    track.mockClear();
    p.getADBtn!.emit("touchend", { stopPropagation() {} });
    settle(10);
    expect(track.mock.calls.map((c) => c[0])).toEqual([TrackId.herofragment, TrackId.herofragsuccess_orange]);
    expect((heroes.getIsHaveHero(3021) as { heroChip: number }).heroChip).toBe(1 + elses().getAdHeroSpNum()[3]);
    expect(elses().getData().adHeroChipCiShu).toEqual([2, 2, 2, 1]);
  });

  it("a hero not owned is refused before the video", () => {
    const w = setUpHome();
    elses().getData().adHeroChipCiShu = [2, 2, 2, 2];
    const asked = videos();
    open(w, 3, 3021, "英雄", 4).getADBtn!.emit("touchend", { stopPropagation() {} });
    settle(10);
    expect(asked).toEqual([]);
    expect(elses().getData().adHeroChipCiShu).toEqual([2, 2, 2, 2]);
  });

  it("skill fragments change only that entry's fragments; a missing entry is refused before the video", () => {
    const w = setUpHome();
    const skills = GameBattleSkillLevelData.getInstance();
    skills.getData().BattleLevel = [
      [2001, 3, 4, 1],
      [2002, 2, 1, 0],
    ];
    const asked = videos();
    const left = elses().getData().adSkillChipCiShu;
    open(w, 4, 1, "技能").getADBtn!.emit("touchend", { stopPropagation() {} });
    settle(10);
    expect(skills.getData().BattleLevel).toEqual([
      [2001, 3, 4, 1],
      [2002, 2, 1 + elses().getAdSkillSpNum(), 0],
    ]);
    expect(elses().getData().adSkillChipCiShu).toBe(left - 1);
    open(w, 4, 5, "技能").getADBtn!.emit("touchend", { stopPropagation() {} });
    settle(10);
    expect(asked).toHaveLength(1);
    expect(popup()).not.toBeNull();
  });
});
