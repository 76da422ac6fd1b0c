import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Node, director, input } from "../../../../src/engine";
import { ComUIID } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { DirPos, GuildCfg, UIGuide, guildCfg, tipPlacement } from "../../../../src/scripts/commonModel/ui/UIGuide";
import { AudioMgr } from "../../../../src/scripts/framework/manager/AudioMgr";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { UIMgr } from "../../../../src/scripts/framework/manager/UIMgr";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { TrackId } from "../../../../src/scripts/game/datas/EventCF";
import { GuideData } from "../../../../src/scripts/game/datas/GuideData";
import { TrackData } from "../../../../src/scripts/game/datas/TrackData";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { Main } from "../../../../src/scripts/Main";
import { setUpWorld, type World } from "../../framework/screenFixture";
import { IMG, rewardBundles } from "./comUiFixture";

interface FakeMain {
  abType: string;
  inviteHZHave: boolean;
  resumeGameOnce: ReturnType<typeof vi.fn>;
  checkInviteQuery: ReturnType<typeof vi.fn>;
}

let w: World;
let main: FakeMain;
let target: Node;
let clicks: number;
let events: string[];
const mainSlot = Main as unknown as { instance: unknown };

beforeEach(() => {
  w = setUpWorld(rewardBundles({ comimgs: { "guide/hand": IMG(96, 110), "guide/tipBox": IMG(360, 120) } }));
  main = { abType: "B", inviteHZHave: false, resumeGameOnce: vi.fn(), checkInviteQuery: vi.fn() };
  mainSlot.instance = main;
  const pm = PlayerMgr.getInstance();
  pm.guideData = new GuideData();
  pm.trackData = new TrackData();
  vi.spyOn(AudioMgr.getInstance(), "playEffect").mockImplementation(() => {});
  // a button at canvas (200, -100), 100 × 60: world (867, 275)
  target = new Node("target");
  target.setContentSize(100, 60);
  target.setPosition(200, -100);
  target.addComponent(Button);
  clicks = 0;
  target.on(Button.EventType.CLICK, () => clicks++);
  w.canvas.addChild(target);
  events = [];
  for (const e of [EventName.GuideIsFun, EventName.UpdateGuide, EventName.GuideStepDone]) EventMgr.getInstance().on(e, events, () => events.push(e));
});

afterEach(() => {
  mainSlot.instance = undefined;
  vi.restoreAllMocks();
});

/** Opens one step as the screens do, the stored step advancing on open; returns the overlay once placed. */
function openStep(fields: Partial<GuildCfg>): UIGuide {
  const guide = PlayerMgr.getInstance().getGuideData()!;
  const before = w.canvas.children.length;
  UIMgr.getInstance().openWithCallback(ComUIID.UIGuide, -1, () => guide.addCurrentId(false), guildCfg(fields));
  for (let i = 0; i < 30 && w.canvas.children.length === before; i++) director.step(1);
  const node = [...w.canvas.children].reverse().find((c) => c.name === "UIGuide" && c.isValid && c.getComponent(UIGuide) && !(c.getComponent(UIGuide) as UIGuide).isclose);
  if (!node) throw new Error("overlay did not open");
  return node.getComponent(UIGuide)!;
}

/** Seconds of frames. */
function wait(seconds: number): void {
  director.advance(seconds);
}

function tapAt(x: number, y: number): void {
  input.touchStart(3, x, y);
  input.touchEnd(3, x, y);
}

const TARGET = { x: 867, y: 275 };
const open = (g: UIGuide) => g.node.isValid && !g.isclose;

describe("tutorial overlay: showing", () => {
  it("a step opened with no delay is shown after 0.1 s; a tap on the target during the opening is ignored", () => {
    const g = openStep({ distNode: target, delay: 0, curID: 5 });
    const mask = g.mask!.node;
    wait(0.05);
    expect(mask.width).toBe(50);
    wait(0.08);
    expect(mask.width).toBeGreaterThan(100);
    // the spotlight still opens: not ready, the tap changes nothing
    tapAt(TARGET.x, TARGET.y);
    expect(open(g)).toBe(true);
    expect(clicks).toBe(0);
    wait(0.3);
    expect([mask.width, mask.height]).toEqual([140, 100]);
    expect(g.ready).toBe(true);
    expect(g.hand!.active).toBe(true);
    expect([g.hand!.x, g.hand!.y]).toEqual([mask.x, mask.y]);
  });

  it.each([
    ["a weak step", { isWeek: true, showHand: false }],
    ["an undarkened step", { hideMask: true }],
  ])("%s is ready at once", (_n, fields) => {
    const g = openStep({ distNode: target, curID: 5, ...fields });
    expect(g.ready).toBe(true);
    wait(0.12);
    tapAt(TARGET.x, TARGET.y);
    director.step(1);
    expect(open(g)).toBe(false);
    expect(clicks).toBe(1);
  });

  it("the stored step already names the next one while the overlay is on screen", () => {
    PlayerMgr.getInstance().getGuideData()!.setCurrentId(false, 7);
    const g = openStep({ distNode: target, curID: 7 });
    expect(open(g)).toBe(true);
    expect(PlayerMgr.getInstance().getGuideData()!.getCurrentId()).toBe(8);
  });

  it("no tip text shows no bubble; showHand false shows no hand", () => {
    const g = openStep({ distNode: target, curID: 5, showHand: false });
    wait(0.5);
    expect(g.tipBg!.active).toBe(false);
    expect(g.hand!.active).toBe(false);
    const g2 = openStep({ distNode: target, curID: 5, tipstring: "点这里" });
    wait(0.5);
    expect(g2.tipBg!.active).toBe(true);
    expect(g2.hand!.active).toBe(true);
  });

  it.each([
    ["a tab-bar step of the short tutorial", "B", 5, true],
    ["a tab-bar step of the long tutorial", "C", 18, true],
    ["step 5 in the long tutorial", "C", 5, false],
    ["another step", "B", 4, false],
  ])("%s: spotlight raised onto the button's middle %s", (_n, ab, curID, raised) => {
    main.abType = ab;
    // a tab button stands on its bottom edge
    target.setAnchorPoint(0.5, 0);
    const g = openStep({ distNode: target, curID });
    wait(0.5);
    const world = g.mask!.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(world.x).toBeCloseTo(TARGET.x);
    expect(world.y).toBeCloseTo(TARGET.y + (raised ? 30 : 0));
  });

  it("a centred tab button is not raised: the spotlight stays on its middle", () => {
    const g = openStep({ distNode: target, curID: 5 });
    director.advance(0.5);
    expect(g.mask!.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y).toBeCloseTo(TARGET.y);
  });

  it("the bubble stands where its placement says, mirrored as the placement says, its text reading normally", () => {
    const text = "第一行<br/>第二行";
    const rows: [DirPos, number, number][] = [
      [DirPos.TopRight, 1, 1],
      [DirPos.TopLeft, -1, 1],
      [DirPos.BottomLeft, -1, -1],
      [DirPos.BottomRight, 1, -1],
      [DirPos.Top, 1, 1],
      [DirPos.Middle, 1, 1],
      [DirPos.Bottom, 1, 1],
    ];
    for (const [dir, sx, sy] of rows) {
      const g = openStep({ distNode: target, curID: 5, dir, tipstring: text });
      wait(0.5);
      const bg = g.tipBg!;
      const m = g.mask!.node;
      const want = tipPlacement(dir, m, 140, bg.width, bg.height);
      expect([bg.x, bg.y], DirPos[dir]).toEqual([want.x, want.y]);
      expect([Math.sign(bg.scaleX), Math.sign(bg.scaleY)], DirPos[dir]).toEqual([sx, sy]);
      const tn = g.tipText!.node;
      expect(tn.scaleX * bg.scaleX, DirPos[dir]).toBeCloseTo(0.5);
      expect(tn.scaleY * bg.scaleY, DirPos[dir]).toBeCloseTo(0.5);
      // margins 40 and 20 around the half-size text
      expect(bg.width).toBeCloseTo(tn.width / 2 + 80);
      expect(bg.height).toBeCloseTo(tn.height / 2 + 40);
      g.closeUI();
      director.step(1);
    }
  });

  it("places each member by the spotlight or by the screen's centre", () => {
    const m = { x: 100, y: 50 };
    const table: [DirPos, number, number][] = [
      [DirPos.TopRight, 100, 150],
      [DirPos.TopLeft, 100, 150],
      [DirPos.BottomLeft, 0, 50],
      [DirPos.BottomRight, 100, -50],
      [DirPos.Top, -150, -80],
      [DirPos.Middle, -150, -140],
      [DirPos.Bottom, -150, -230],
    ];
    for (const [dir, x, y] of table) {
      const p = tipPlacement(dir, m, 200, 300, 80);
      expect([p.x, p.y], DirPos[dir]).toEqual([x, y]);
    }
    expect(DirPos.TopLeft).toBe(1);
  });
});

describe("tutorial overlay: completing", () => {
  it("a tap on the target of a step without callback closes the overlay and triggers the target", () => {
    const g = openStep({ distNode: target, curID: 9 });
    wait(0.5);
    tapAt(TARGET.x, TARGET.y);
    director.step(1);
    expect(open(g)).toBe(false);
    expect(clicks).toBe(1);
    expect(events).toEqual([EventName.GuideStepDone]);
  });

  it("a step with callback calls it and keeps the tap from the target", () => {
    const cb = vi.fn();
    const g = openStep({ distNode: target, curID: 9, callBack: cb });
    wait(0.5);
    tapAt(TARGET.x, TARGET.y);
    director.step(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(open(g)).toBe(false);
    expect(clicks).toBe(0);
    expect(events).toEqual([]);
  });

  it("the darkening is not hit in the hole; a tap on the dark away from the target is swallowed", () => {
    const g = openStep({ distNode: target, curID: 9 });
    wait(0.5);
    tapAt(100, 100);
    director.step(1);
    expect(open(g)).toBe(true);
    expect(clicks).toBe(0);
    // in the hole but beside the target (the ellipse reaches 20 past its right edge)
    tapAt(TARGET.x + 62, TARGET.y);
    director.step(1);
    expect(open(g)).toBe(true);
    expect(clicks).toBe(0);
  });

  it("a spotlight step without a target is left by any touch", () => {
    const g = openStep({ curID: 9, tipstring: "看这里", dir: DirPos.Bottom });
    wait(0.5);
    tapAt(50, 700);
    director.step(1);
    expect(open(g)).toBe(false);
  });

  it("a drag step without both nodes closes at once", () => {
    const g = openStep({ clickType: 1, distNode: target, curID: 9 });
    wait(0.15);
    expect(open(g)).toBe(false);
  });

  it("a drag step moves the hand from its start to its end, undarkened", () => {
    const end = new Node("end");
    end.setPosition(-200, 100);
    w.canvas.addChild(end);
    const g = openStep({ clickType: 1, distNode: target, endNode: end, curID: 9 });
    wait(1.15);
    expect(g.mask!.node.active).toBe(false);
    expect(g.hand!.active).toBe(true);
    expect(g.hand!.x).toBeCloseTo(-200);
    expect(g.hand!.y).toBeCloseTo(100);
    // back at the start after the pause at the end
    wait(0.5);
    expect(g.hand!.x).toBeGreaterThan(100);
  });

  describe("groups and battle hooks", () => {
    it.each([
      // group, step, resumed, last battle step
      ["B", 2, true, false],
      ["B", 15, true, false],
      ["B", 16, true, true],
      ["B", 17, false, false],
      ["C", 4, true, false],
      ["C", 17, true, true],
      ["C", 2, false, false],
    ])("group %s, tap on the target at step %i: resumed %s, last %s", (ab, curID, resumed, last) => {
      main.abType = ab;
      const track = vi.spyOn(PlayerMgr.getInstance().getTrackData()!, "youmengTrack").mockImplementation(() => {});
      openStep({ distNode: target, curID });
      wait(0.5);
      tapAt(TARGET.x, TARGET.y);
      expect(main.resumeGameOnce).toHaveBeenCalledTimes(resumed ? 1 : 0);
      expect(events.includes(EventName.GuideIsFun)).toBe(last);
      if (last) expect(track).toHaveBeenCalledWith(ab === "B" ? TrackId.Bguide20_clickskill : TrackId.guide21_clickskill);
      // the battle is resumed before the tap reaches the button
      expect(clicks).toBe(1);
    });

    it.each([
      ["C", 2, 1],
      ["C", 3, 1],
      ["B", 2, 0],
      ["C", 5, 0],
    ])("group %s, a tap on the dark at step %i resumes the battle %i times, without completing", (ab, curID, resumes) => {
      main.abType = ab;
      const g = openStep({ distNode: target, curID });
      wait(0.5);
      tapAt(100, 100);
      director.step(1);
      expect(main.resumeGameOnce).toHaveBeenCalledTimes(resumes);
      expect(open(g)).toBe(true);
    });

    it.each([
      ["C", [EventName.UpdateGuide, EventName.GuideStepDone]],
      ["B", [EventName.GuideStepDone]],
    ])("group %s at step 20, a weak step, any touch completes it", (ab, want) => {
      main.abType = ab;
      const g = openStep({ distNode: target, curID: 20, isWeek: true, showHand: false });
      wait(0.5);
      tapAt(TARGET.x, TARGET.y);
      director.step(1);
      expect(open(g)).toBe(false);
      expect(events).toEqual(want);
    });
  });

  it.each([
    [24, true, 1],
    [23, true, 0],
    [25, false, 0],
  ])("step %i, invitation waiting %s: handled %i times", (curID, waiting, handled) => {
    main.inviteHZHave = waiting;
    openStep({ distNode: target, curID });
    wait(0.5);
    tapAt(TARGET.x, TARGET.y);
    tapAt(TARGET.x, TARGET.y);
    expect(main.checkInviteQuery).toHaveBeenCalledTimes(handled);
    if (handled) expect(main.inviteHZHave).toBe(false);
  });
});
