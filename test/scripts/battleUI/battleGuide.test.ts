// The campaign battle's tutorial steps on the real overlay, in the main scene.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, input } from "../../../src/engine";
import { UIGuide } from "../../../src/scripts/commonModel/ui/UIGuide";
import { TIP_SKILL } from "../../../src/scripts/battleUI/battleGuide";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { entry, openGame, restoreMocks, tap, type GameWorld } from "./gameFixture";

afterEach(restoreMocks);

const HEROES = [entry(3001, 1), entry(3002, 1)];

/**
 * Overlays are looked up as siblings of the battle screen under the canvas. Closed ones and
 * destroyed nodes are left out, since they can still be listed for a while. The result is a
 * snapshot, so the tests call this again after each touch.
 */
function overlays(w: GameWorld): UIGuide[] {
  const canvas = w.ui.node.parent!;
  return canvas.children.map((c) => c.getComponent(UIGuide)).filter((g): g is UIGuide => !!g && !g.isclose && g.node.isValid);
}

/**
 * The stored id runs one ahead of what is on screen: it moves on when a step is shown, so overlay
 * 2 goes with a stored 3.
 */
const step = () => PlayerMgr.getInstance().getGuideData()!.getCurrentId();

/** A touch far from every control (top-left corner of the screen). */
function tapCorner(): void {
  // Touch id 2 keeps this finger apart from the one that tap uses, which is 1.
  input.touchStart(2, 30, 720);
  input.touchEnd(2, 30, 720);
}

describe("battle tutorial", () => {
  it("a finished tutorial shows nothing and does not pause", () => {
    const w = openGame({ heroes: HEROES, guideStep: 25, abType: "B" });
    // The spy is set after the screen has opened, so pauses made during the opening are not
    // counted.
    const pause = vi.spyOn(w.main, "paueGameOnce");
    w.ui.startGuide();
    director.advance(20);
    expect(overlays(w)).toEqual([]);
    expect(pause).not.toHaveBeenCalled();
  });

  it.each([
    ["A", 4],
    ["B", 14],
    ["C", 3 + 12],
  ])("group %s at step %i: no battle step, nothing shown", (abType, guideStep) => {
    const w = openGame({ heroes: HEROES, guideStep, abType });
    w.ui.startGuide();
    // 35 s is well beyond the longest wait between steps in these tests, about 15 s, so a step
    // that was merely late would still be caught.
    director.advance(35);
    expect(overlays(w)).toEqual([]);
    expect(step()).toBe(guideStep);
  });

  it("group C at step 2: the battlefield, then the bones at once, then the summon button; the battle resumes only with the summon", () => {
    const w = openGame({ heroes: HEROES, guideStep: 2, abType: "C" });
    // the step waits 2.5 s from the summon row's call, at the opening (the fixture has run 0.75 s since)
    director.advance(1);
    expect(overlays(w)).toEqual([]);
    expect(w.main.isGamePause).toBe(false);
    // 0.75 + 1 = 1.75 s have passed before this line and 2.95 s after it, so the 2.5 s mark lies
    // between the two checks.
    director.advance(1.2);
    expect(w.main.isGamePause).toBe(true);
    expect(w.main.cameraNode!.x).toBe(w.main.bianZhi);
    let [g] = overlays(w);
    // With isWeek true a touch anywhere leaves the step, which is why the corner touches below
    // move the tutorial on.
    expect(g.cfg).toMatchObject({ curID: 2, isWeek: true, showHand: false });
    expect(g.cfg.distNode?.name).toBe("townSpr");
    expect(step()).toBe(3);

    director.advance(0.2);
    tapCorner();
    director.advance(0.3);
    [g] = overlays(w);
    expect(g.cfg).toMatchObject({ curID: 3, isWeek: true });
    expect(g.cfg.distNode).toBe(w.ui.boneLabel!.node.parent);
    expect(step()).toBe(4);

    tapCorner();
    director.advance(0.5);
    [g] = overlays(w);
    expect(g.cfg.curID).toBe(4);
    expect(g.cfg.distNode).toBe(w.ui.buyLayout!.children[0]);
    // The pause is carried over from step to step; the corner touches advance the tutorial but do
    // not restart the battle.
    expect(w.main.isGamePause).toBe(true);
    expect(step()).toBe(5);

    // The tap goes to the real summon button, so it needs bones: a refused purchase would leave
    // the total at 999 and the check below would fail.
    w.ui.updateBone(999, 1);
    tap(w.ui.buyLayout!.children[0]);
    director.step(2);
    expect(w.main.isGamePause).toBe(false);
    expect(w.ui.boneTotal).toBeLessThan(999);
    expect(overlays(w).map((o) => o.cfg.curID)).toEqual([]);
    // step 5 follows 6 s later
    director.advance(5.5);
    expect(overlays(w)).toEqual([]);
    // The two waits add up to 6.2 s, just past the 6 s delay, while the first alone stays under
    // it.
    director.advance(0.7);
    expect(overlays(w).map((o) => o.cfg.curID)).toEqual([5]);
  });

  it("group B: steps 2 and 3 on the first summon button, each tap summoning and resuming", () => {
    const w = openGame({ heroes: HEROES, guideStep: 2, abType: "B" });
    // a second call while the step waits schedules nothing more
    w.ui.startGuide();
    director.advance(3.5);
    expect(overlays(w).map((o) => o.cfg.curID)).toEqual([2]);
    expect(overlays(w)[0].ready).toBe(true);
    expect(step()).toBe(3);
    w.ui.updateBone(999, 1);
    tap(w.ui.buyLayout!.children[0]);
    director.step(2);
    expect(w.main.isGamePause).toBe(false);
    expect(w.ui.boneTotal).toBeLessThan(999);
    director.advance(6.3);
    const [g] = overlays(w);
    expect(g.cfg).toMatchObject({ curID: 3 });
    expect(g.cfg.distNode).toBe(w.ui.buyLayout!.children[0]);
    expect(w.main.isGamePause).toBe(true);
    expect(step()).toBe(4);
  });

  // a new player holds no battle skill: the last step has nothing to point at and is passed
  it.each([
    ["with a battle skill", [[2001, 1, 0, 1]], true],
    ["without one", [], false],
  ] as [string, [number, number, number, number][], boolean][])(
    "group B at step 15, %s: the skill button hides at once, bones 30 at step 15; then step 16 on the skill button: %s",
    (_case, skills, pointed) => {
      const w = openGame({ heroes: HEROES, guideStep: 15, abType: "B", skills });
      expect(w.ui.skillBtn!.active).toBe(false);
      // The 3 bones make the next total telling: step 15 brings it to exactly 30, where adding 30
      // on top would give 33.
      w.ui.updateBone(3, 1);
      director.advance(1.7);
      expect(w.ui.boneTotal).toBe(30);
      const [g] = overlays(w);
      expect(g.cfg).toMatchObject({ curID: 15 });
      expect(g.cfg.distNode).toBe(w.ui.buyLayout!.children[0]);
      tap(w.ui.buyLayout!.children[0]);
      director.step(2);
      expect(w.main.isGamePause).toBe(false);
      director.advance(15.3);
      // Both cases end at 17, so a step 16 with nothing to point at counts as done instead of
      // holding up the tutorial.
      expect(step()).toBe(17);
      const [last] = overlays(w);
      if (pointed) {
        expect(last.cfg).toMatchObject({ curID: 16, tipstring: TIP_SKILL });
        expect(last.cfg.distNode).toBe(w.ui.skillBtn);
        expect(w.ui.skillBtn!.active).toBe(true);
      } else {
        // The overlay list is empty here, so destructuring it gives undefined.
        expect(last).toBeUndefined();
        expect([w.main.isGamePause, w.ui.skillBtn!.active]).toEqual([false, false]);
        // the tutorial's end shows the pause button, as after the tap
        expect(w.ui.pauseBtn!.active).toBe(true);
      }
    },
  );

  it("a step whose timer fires after the battle ended is skipped", () => {
    const w = openGame({ heroes: HEROES, guideStep: 2, abType: "B" });
    const pause = vi.spyOn(w.main, "paueGameOnce");
    // Set while the step's timer is still running; the 3 s below let it fire into a finished
    // battle.
    w.main.isGameOver = true;
    director.advance(3);
    expect(overlays(w)).toEqual([]);
    expect(pause).not.toHaveBeenCalled();
    // The stored step has not moved, so skipping does not use the step up.
    expect(step()).toBe(2);
  });

  it("a step whose target is missing is left by any touch and resumes the battle", () => {
    const w = openGame({ heroes: HEROES, guideStep: 2, abType: "B" });
    // A copy is walked so that removing children cannot disturb the loop.
    for (const c of w.ui.buyLayout!.children.slice()) c.destroy();
    director.advance(3);
    const [g] = overlays(w);
    // The step is shown and pauses the battle even without a target. With no button to tap, a
    // touch anywhere has to release it, or the battle would stay paused for good.
    expect(g.cfg.distNode).toBeNull();
    expect(w.main.isGamePause).toBe(true);
    tapCorner();
    director.step(2);
    expect(overlays(w)).toEqual([]);
    expect(w.main.isGamePause).toBe(false);
  });
});
