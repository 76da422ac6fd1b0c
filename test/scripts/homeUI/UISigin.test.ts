// The seven-day sign-in popup opened from the level screen: slot looks, buttons, claims plain,
// doubled and topped up, what each grants, and the level screen's button and red dot.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Node, Sprite, clock, director } from "../../../src/engine";
import { AdType } from "../../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { GameHeroData } from "../../../src/scripts/game/datas/GameHeroData";
import { GameSiginData } from "../../../src/scripts/game/datas/GameSiginData";
import { TrackData } from "../../../src/scripts/game/datas/TrackData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { TOPUP_CAPTION, UISigin, actionDay, slotLook, type SlotLook } from "../../../src/scripts/homeUI/UISigin";
import { shippedAsset } from "../game/cfgFixture";
import { seconds } from "../mainWorld";
import { setUpHome, settle, type HomeWorld } from "./homeFixture";
import { tap } from "../battleUI/gameFixture";
import { Videos, waitOpen } from "../battleUI/videos";

afterEach(() => vi.restoreAllMocks());

const DAY = 24 * 3600 * 1000;

describe("slot look", () => {
  // [day, days claimed, claimed today, look]
  it.each([
    [1, 0, false, "current"],
    [2, 0, false, "locked"],
    [2, 3, false, "done"],
    [3, 3, false, "done"],
    [3, 3, true, "done"],
    [4, 3, true, "locked"],
    [4, 3, false, "current"],
    [5, 3, false, "locked"],
    [7, 7, false, "done"],
    [7, 7, true, "done"],
  ] as [number, number, boolean, SlotLook][])("day %i, %i claimed, today %s: %s", (d, claimed, today, look) => {
    expect(slotLook(d, claimed, today)).toBe(look);
  });

  // [days claimed, claimed today, doubled days, the day the buttons act on]
  it.each([
    [0, false, [], 1],
    [3, false, [3], 4],
    [3, true, [], 3],
    [3, true, [3], 0],
    [7, false, [], 0],
  ] as [number, boolean, number[], number][])("%i claimed, today %s, doubled %j: the buttons act on day %i", (claimed, today, doubled, day) => {
    expect(actionDay(claimed, today, doubled)).toBe(day);
  });
});

interface Sigin extends HomeWorld {
  ui: UISigin;
  videos: Videos;
  redDot: Node;
  record: GameSiginData;
}

type Rec = { day?: number; claimedAgo?: number; doubled?: number[] };

/** The home booted with the sign-in record `rec` and the level screen started on it. */
function homeWith(rec: Rec, rewards?: string[]): HomeWorld & { record: GameSiginData } {
  const config = shippedAsset();
  if (rewards) config.SiginCfg = rewards.map((Reward, i) => ({ ID: i + 1, Reward }));
  const w = setUpHome({ config });
  const record = GameSiginData.getInstance();
  Object.assign(record.getData(), {
    siginDay: rec.day ?? 0,
    siginTime: rec.claimedAgo === undefined ? 0 : clock.now() - rec.claimedAgo,
    alredyDoubleIdx: rec.doubled ?? [],
  });
  // the level screen again, as after a battle, so that it reads the record
  w.main.closeUIView();
  settle();
  UIMgr.getInstance().openUI(UIID.UILevel, -1);
  settle(10);
  seconds(0.6);
  return { ...w, record };
}

/** The popup opened by a tap on the level screen's sign-in button. */
function openSigin(rec: Rec = {}, rewards?: string[]): Sigin {
  const w = homeWith(rec, rewards);
  const btn = w.level()!.siginBtn!;
  const redDot = btn.getChildByName("game_red")!;
  expect(btn.activeInHierarchy).toBe(true);
  expect(redDot.active).toBe(!(rec.claimedAgo === 0));
  const videos = new Videos();
  videos.install();
  tap(btn);
  const ui = waitOpen<UISigin>(UIID.UISigin);
  director.step(30);
  return { ...w, ui, videos, redDot };
}

describe("the level screen's sign-in button", () => {
  // [record, button shown, red dot shown]
  it.each([
    ["nothing claimed", {}, true, true],
    ["day 3 claimed plainly today", { day: 3, claimedAgo: 0 }, true, false],
    ["day 3 doubled today", { day: 3, claimedAgo: 0, doubled: [3] }, true, false],
    ["day 7 claimed yesterday", { day: 7, claimedAgo: DAY }, true, true],
    ["day 7 claimed today", { day: 7, claimedAgo: 0 }, false, false],
  ] as [string, Rec, boolean, boolean][])("%s", (_case, rec, shown, dot) => {
    const btn = homeWith(rec).level()!.siginBtn!;
    expect(btn.activeInHierarchy).toBe(shown);
    expect(btn.getChildByName("game_red")!.activeInHierarchy).toBe(dot);
  });
});

const caption = (btn: Node | null) => (btn?.activeInHierarchy ? btn.getChildByName("dscLabel")!.getComponent(Label)!.string : null);

/** What the player sees: each slot's look, the framed day, the buttons' captions, the notice. */
function view(ui: UISigin) {
  const slots = [1, 2, 3, 4, 5, 6, 7].map((d) => ui.siginNode!.getChildByName(String(d))!);
  const looks = slots.map((s) => {
    const on = (n: string) => s.getChildByName(n)!.active;
    if (on("mask") && on("duihao") && !on("suo")) return "done";
    if (on("suo") && !on("mask") && !on("duihao")) return "locked";
    if (!on("mask") && !on("duihao") && !on("suo")) return "current";
    return "mixed";
  });
  const c = ui.choiceNode!;
  const framed = c.active ? slots.findIndex((s) => s.x === c.x && s.y - 30 === c.y && s.width + 14 === c.width && s.height + 18 === c.height) + 1 : null;
  return { looks, framed, pt: caption(ui.ptBtn), double: caption(ui.doubleBtn), tips: ui.tipsNode!.activeInHierarchy };
}

const gold = () => PlayerMgr.getInstance().getUserData()!.getGoldNum();
const stamina = () => PlayerMgr.getInstance().getUserData()!.getTiLiNum();

describe("sign-in popup", () => {
  it("first opening: day 1 framed and current, the rest locked, both claim buttons", () => {
    const w = openSigin();
    expect(view(w.ui)).toEqual({
      looks: ["current", "locked", "locked", "locked", "locked", "locked", "locked"],
      framed: 1,
      pt: "普通签到",
      double: "双倍签到",
      tips: false,
    });
    // ordinary slots show the table's counts, the wide ones their own artwork
    const num = (d: number) => w.ui.siginNode!.getChildByPath(`${d}/rewardNum`)!.getComponent(Label)!.string;
    expect([1, 2, 3, 7].map(num)).toEqual(["500", "牧羊犬x1", "10", "獒王x1"]);
    const icons = [1, 3, 4, 5, 6].map((d) => w.ui.siginNode!.getChildByPath(`${d}/itemIcon`)!.getComponent(Sprite)!.spriteFrame);
    expect(icons.every((f) => f !== null)).toBe(true);
  });

  it("a plain claim of day 3 grants once with a toast, marks the day claimed and clears the red dot; reopening shows the same", () => {
    const w = openSigin({ day: 2, claimedAgo: DAY });
    const before = stamina();
    const toast = vi.spyOn(w.main, "showTips");
    tap(w.ui.ptBtn!);
    expect(stamina()).toBe(before + 10);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(w.redDot.active).toBe(false);
    const claimed = {
      looks: ["done", "done", "done", "locked", "locked", "locked", "locked"],
      framed: 3,
      pt: "确定",
      double: TOPUP_CAPTION,
      tips: false,
    };
    expect(view(w.ui)).toEqual(claimed);
    expect(w.record.getData()).toMatchObject({ siginDay: 3, alredyDoubleIdx: [] });
    // "确定" now closes without a second claim
    tap(w.ui.ptBtn!);
    director.step(30);
    expect(stamina()).toBe(before + 10);
    expect(UIMgr.getInstance().getUIById(UIID.UISigin)).toBeNull();
    expect(w.redDot.active).toBe(false);
    UIMgr.getInstance().openUI(UIID.UISigin, UIID.UILevel);
    const again = waitOpen<UISigin>(UIID.UISigin);
    expect(view(again)).toEqual(claimed);
  });

  it("the top-up of a plain claim grants once more, leaves only the notice and clears the red dot; two successes grant once", () => {
    const w = openSigin({ day: 3, claimedAgo: 0 });
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    const before = stamina();
    tap(w.ui.doubleBtn!);
    tap(w.ui.doubleBtn!);
    expect(w.videos.requests.map((r) => r.adType)).toEqual([AdType.AdSigin, AdType.AdSigin]);
    w.videos.watch(0);
    w.videos.watch(1);
    expect(stamina()).toBe(before + 10);
    expect(w.record.getData()).toMatchObject({ siginDay: 3, alredyDoubleIdx: [3] });
    expect(view(w.ui)).toEqual({
      looks: ["done", "done", "done", "locked", "locked", "locked", "locked"],
      framed: null,
      pt: null,
      double: null,
      tips: true,
    });
    expect(w.redDot.active).toBe(false);
    expect(track.mock.calls.map((c) => c[0])).toEqual([TrackId.againsign]);
  });

  it("a doubled claim of an unclaimed day grants twice in one step and moves the record on: 1002 × 50 gives 100 gold", () => {
    const w = openSigin({}, ["1002,50", "1003,20", "1004,10", "1005,20", "1002,1000", "1003,50", "3008,1"]);
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    const before = gold();
    tap(w.ui.doubleBtn!);
    w.videos.watch();
    expect(gold()).toBe(before + 100);
    expect(w.record.getData()).toMatchObject({ siginDay: 1, alredyDoubleIdx: [1] });
    expect(view(w.ui).tips).toBe(true);
    expect(w.redDot.active).toBe(false);
    expect(track.mock.calls.map((c) => c[0])).toEqual([TrackId.doublesign]);
  });

  it("a video left early changes nothing", () => {
    const w = openSigin();
    const before = gold();
    tap(w.ui.doubleBtn!);
    w.videos.decline();
    expect(gold()).toBe(before);
    expect(w.record.getData().siginDay).toBe(0);
    expect(view(w.ui).framed).toBe(1);
  });

  it("the day after a plain claim that was not topped up: that day done, the next current", () => {
    const w = openSigin({ day: 3, claimedAgo: DAY });
    expect(view(w.ui)).toMatchObject({ looks: ["done", "done", "done", "current", "locked", "locked", "locked"], framed: 4, pt: "普通签到" });
  });

  it("a hero-fragment reward of a hero not yet owned brings the hero", () => {
    const w = openSigin({ day: 6, claimedAgo: DAY });
    const heroes = GameHeroData.getInstance();
    expect(heroes.getData().heroStorage!.some((h) => h.heroID === 3008)).toBe(false);
    tap(w.ui.ptBtn!);
    expect(heroes.getData().heroStorage!.some((h) => h.heroID === 3008)).toBe(true);
    expect(w.record.getData().siginDay).toBe(7);
  });

  it("all seven days claimed on a later day: every day done, no claim, only the notice", () => {
    const w = openSigin({ day: 7, claimedAgo: DAY });
    const before = gold();
    expect(view(w.ui)).toEqual({ looks: Array(7).fill("done"), framed: null, pt: null, double: null, tips: true });
    w.ui.clickPtSigin();
    w.ui.clickDoubleSigin();
    expect(w.videos.requests).toHaveLength(0);
    expect(gold()).toBe(before);
    expect(w.record.getData()).toMatchObject({ siginDay: 7, alredyDoubleIdx: [] });
  });
});
