// The tutorial steps of the level screen and the tab bar on the booted home frame, on the real overlay.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, input, type Node } from "../../../src/engine";
import { ComUICF } from "../../../src/scripts/commonModel/config/CommonCfg";
import { UIGuide } from "../../../src/scripts/commonModel/ui/UIGuide";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { Utils } from "../../../src/scripts/framework/utils/Utils";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { GUIDE_END_LONG } from "../../../src/scripts/game/datas/GuideData";
import { TrackData } from "../../../src/scripts/game/datas/TrackData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { GUIDE_TIPS } from "../../../src/scripts/homeUI/UIBottomTab";
import { GUIDE_TIP_START } from "../../../src/scripts/homeUI/UILevel";
import { seconds } from "../mainWorld";
import { setUpHome, settle, type HomeWorld } from "./homeFixture";

afterEach(() => vi.restoreAllMocks());

const guide = () => PlayerMgr.getInstance().getGuideData()!;

/**
 * The step is set before the load, so the screens already find it when they first open and show
 * their pointer as part of the boot. Setting it afterwards would need a startGuide() call.
 */
function home(step: number): HomeWorld {
  return setUpHome({
    beforeLoad: () => {
      guide().setCurrentId(true, step);
      // the common model's screens, as the loading scene registers them
      UIMgr.getInstance().addUIConf(ComUICF);
    },
  });
}

/**
 * Closed or destroyed overlays can still be met among the canvas children for a while, so only
 * those neither closed nor invalid count as showing.
 */
function overlays(w: HomeWorld): UIGuide[] {
  return w.canvas.children.map((c) => c.getComponent(UIGuide)).filter((g): g is UIGuide => !!g && !g.isclose && g.node.isValid);
}

/** Waits until one overlay is open and ready. */
function readyOverlay(w: HomeWorld): UIGuide {
  // Opening takes a varying number of frames, so this steps one at a time, up to 120, and stops at
  // the first ready overlay. The error then names the cause, where a test would otherwise fail on
  // a missing field.
  for (let i = 0; i < 120 && !overlays(w).some((g) => g.ready); i++) director.step(1);
  const [g] = overlays(w);
  if (!g?.ready) throw new Error("no overlay ready");
  return g;
}

/**
 * Sends a real touch at the node's anchor point in world space. It has to get through the
 * overlay's hole to reach the button, which emitting a click on the node would not prove.
 */
function tapNode(n: Node): void {
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(1, p.x, p.y);
  input.touchEnd(1, p.x, p.y);
}

describe("level screen tutorial", () => {
  it("a new player: the pointer on the start button, the step at 2 once it shows, its tap starts the battle", () => {
    const w = home(1);
    const g = readyOverlay(w);
    const start = w.level()!.btnStartGame!;
    expect(g.cfg).toMatchObject({ curID: 1, tipstring: GUIDE_TIP_START });
    expect(g.cfg.distNode).toBe(start);
    // The overlay still carries step 1 while the stored step is already 2: the guide moves on when
    // the pointer shows, not when it is tapped.
    expect(guide().getCurrentId()).toBe(2);
    const hole = g.mask!.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const at = start.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([hole.x, hole.y]).toEqual([at.x, at.y]);
    tapNode(start);
    settle(20);
    expect(UIMgr.getInstance().getUIById(UIID.UIGame)).toBeTruthy();
    expect(overlays(w)).toEqual([]);
  });

  // Only overlays aimed at the start button are looked for, since the tab bar puts up pointers of
  // its own. The stored step must also stay put, as nothing was shown for it.
  it.each([2, 6, 12, 16])("step %i shows nothing here", (step) => {
    const w = home(step);
    w.level()!.startGuide();
    seconds(1);
    expect(overlays(w).filter((g) => g.cfg.distNode === w.level()!.btnStartGame)).toEqual([]);
    expect(guide().getCurrentId()).toBe(step);
  });

  // A null tip still gives a pointer; only the tip's background is hidden.
  it("step 14 in group B points at the start button without a tip", () => {
    const w = home(14);
    const g = readyOverlay(w);
    expect(g.cfg).toMatchObject({ curID: 14, tipstring: null });
    expect(g.cfg.distNode).toBe(w.level()!.btnStartGame);
    expect(g.tipBg!.active).toBe(false);
  });

  // Three calls after the tutorial's end: the first finds no invitation and does nothing, the
  // second handles the waiting one and clears the flag, and the third finds the flag cleared.
  it("an invitation that arrived during the tutorial is handled once after its end; none, nothing", () => {
    const w = home(17);
    const query = vi.spyOn(w.main, "checkInviteQuery").mockImplementation(() => {});
    w.level()!.startGuide();
    expect(query).not.toHaveBeenCalled();
    w.main.inviteHZHave = true;
    w.level()!.startGuide();
    w.level()!.startGuide();
    expect(query).toHaveBeenCalledTimes(1);
    expect(w.main.inviteHZHave).toBe(false);
    expect(overlays(w)).toEqual([]);
  });

  it("the test flag skips the tutorial and handles a waiting invitation at once", () => {
    const w = home(3);
    // Switched on only after the boot, so the jump from step 3 to the end comes from the
    // startGuide() call below.
    vi.spyOn(Utils, "getIsTest").mockReturnValue(true);
    const query = vi.spyOn(w.main, "checkInviteQuery").mockImplementation(() => {});
    w.main.inviteHZHave = true;
    w.level()!.startGuide();
    expect(guide().getCurrentId()).toBe(GUIDE_END_LONG);
    expect(query).toHaveBeenCalledTimes(1);
  });
});

describe("tab bar tutorial pointers", () => {
  // The same number means different things in the two tutorials: step 5 points at the shop in the
  // short one and at nothing in the long one, and step 6 is the reverse. A null button means no
  // pointer at all, while a null tip means a pointer without text.
  it.each([
    // short tutorial
    [true, 5, "shopBtn", GUIDE_TIPS.shop, false],
    [true, 8, "armyBtn", GUIDE_TIPS.army, false],
    [true, 13, "levelBtn", GUIDE_TIPS.level, true],
    [true, 6, null, null, false],
    [true, 14, null, null, false],
    // long tutorial
    [false, 6, "shopBtn", GUIDE_TIPS.shop, false],
    [false, 8, "armyBtn", GUIDE_TIPS.army, false],
    [false, 14, "levelBtn", "敌人又来了！<color=#ff7200>碾碎他们！</color>", true],
    [false, 18, "baseBtn", "<color=#ff7200>【战场技能】</color>可以瞬间扭转战局哦！快来看看吧", true],
    [false, 22, "shopBtn", null, true],
    [false, 5, null, null, false],
  ])("short %s, step %i: %s", (short, step, button, tip, withCallback) => {
    // Boots at a step beyond all those in the table. The step under test goes straight to
    // guideStep(), so the stored one plays no part in the result.
    const w = home(30);
    const cfg = w.bar()!.guideStep(step, short);
    if (!button) return expect(cfg).toBeNull();
    expect(cfg!.distNode!.name).toBe(button);
    expect(cfg).toMatchObject({ curID: step, tipstring: tip });
    expect(!!cfg!.callBack).toBe(withCallback);
  });

  it("step 5: the spotlight on the shop button's middle; its tap opens the shop as a tap on the tab does", () => {
    const w = home(5);
    const g = readyOverlay(w);
    const shop = w.bar()!.btnArr[3];
    expect(g.cfg.distNode).toBe(shop);
    // The offset from the anchor to the middle. A button 200 wide with its anchor at 0 gives 100,
    // and one anchored at 0.5 gives 0.
    const mid = shop.convertToWorldSpaceAR({ x: (0.5 - shop.anchorX) * shop.width, y: (0.5 - shop.anchorY) * shop.height });
    const hole = g.mask!.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(hole.x).toBeCloseTo(mid.x);
    expect(hole.y).toBeCloseTo(mid.y);
    expect(guide().getCurrentId()).toBe(6);
    tapNode(shop);
    // Leaves time for the shop to load and for the tab bar to hide the level screen.
    settle(20);
    expect(w.at("UIShop")?.active).toBe(true);
    expect(w.at("UILevel")?.active).toBe(false);
  });

  it("step 13: the tap on the levels button goes back to the level tab, whose pointer of step 14 follows", () => {
    const w = home(30);
    // Goes to the shop first, so that the tap on the levels button has a tab to come back from.
    w.bar()!.btnArr[3].emit("click");
    settle(20);
    const track = vi.spyOn(PlayerMgr.getInstance().getTrackData() ?? TrackData.prototype, "youmengTrack");
    // Set only now, with the shop already open, so that step 13 starts from the startGuide() call
    // below and not during the boot or the tab change.
    guide().setCurrentId(true, 13);
    w.bar()!.startGuide();
    const g = readyOverlay(w);
    expect(g.cfg.curID).toBe(13);
    tapNode(w.bar()!.btnArr[0]);
    settle(10);
    expect(w.at("UILevel")?.active).toBe(true);
    expect(w.at("UIShop")?.active).toBe(false);
    expect(track).toHaveBeenCalledWith(TrackId.Bguide17_clicklevel);
    // Coming back to the level tab starts that screen's own guide, so a new overlay for step 14
    // follows without another call. Showing it moves the stored step to 15.
    const next = readyOverlay(w);
    expect(next.cfg.curID).toBe(14);
    expect(next.cfg.distNode).toBe(w.level()!.btnStartGame);
    expect(guide().getCurrentId()).toBe(15);
  });
});
