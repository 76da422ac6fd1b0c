// The revive popup in a real battle: level 1 with strong walkers and nobody summoned, so that
// the own base falls and the battle state offers the revive.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Node, director } from "../../../src/engine";
import type { baseControl } from "../../../src/scripts/battle/baseControl";
import { UIGameOver } from "../../../src/scripts/battleUI/UIGameOver";
import { REVIVE_TEXT, UIRevive } from "../../../src/scripts/battleUI/UIRevive";
import { AdType } from "../../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameOverType } from "../../../src/scripts/Main";
import { level1Config, popupWorld, secondsUntil, startLevel1, tap, waitOpen, type PopupWorld } from "./popupWorld";

afterEach(() => vi.restoreAllMocks());

interface Offer extends PopupWorld {
  ui: UIRevive;
  /** Times the battle state offered the revive. */
  offers: () => number;
  base: baseControl;
}

/** Plays until the own base falls and the revive popup is open. */
function offered(): Offer {
  const w = popupWorld({ seed: 7, config: level1Config(true) });
  // The spy has no replacement, so the real method still runs and opens the popup while the calls
  // are counted.
  const offer = vi.spyOn(w.main, "openFuHuoView");
  startLevel1(w, false);
  secondsUntil(() => offer.mock.calls.length > 0, 240, 1);
  const ui = waitOpen<UIRevive>(UIID.UIRevive);
  // the opening animation
  director.step(30);
  const base = w.main.heroTown!.getComponent<baseControl>("playCtl")!;
  // The count is read on each call, so a test can ask again after a later fall of the base.
  return { ...w, ui, offers: () => offer.mock.calls.length, base };
}

const label = (ui: UIRevive) => ui.timeLabel!.string;
/**
 * Null covers both a base that is gone and one that has not started to fall.
 */
const ruin = (w: PopupWorld) => w.main.heroTown?.getChildByName("dieAni") ?? null;
/**
 * The enemy base hangs under the same root as the monsters, so it has to be filtered out by name
 * before positions are compared.
 */
const monsters = (w: PopupWorld) => w.main.npcRoot!.children.filter((n) => n.name !== "townSpr");

describe("revive popup", () => {
  it("counts down from 10; doing nothing lets the base fall 11 s after it opened", () => {
    const o = offered();
    expect(o.main.isGamePause).toBe(true);
    expect(o.ui.node.getChildByPath("root/tips")!.getComponent(Label)!.string).toBe(REVIVE_TEXT);
    // The first label is taken after the opening animation and still reads 10; each round of 60
    // steps is one second, which gives eleven labels in all.
    const shown = [label(o.ui)];
    for (let s = 1; s <= 10; s++) {
      director.step(60);
      shown.push(label(o.ui));
    }
    expect(shown).toEqual(["10", "9", "8", "7", "6", "5", "4", "3", "2", "1", "0"]);
    // the ring empties a little before the label reaches 0
    expect(o.ui.barSpr!.fillRange).toBe(0);
    // Reaching 0 does not end the battle yet; the eleventh second does.
    expect(o.main.isGameOver).toBe(false);
    director.step(60);
    expect(o.main.isGameOver).toBe(true);
    expect(o.main.isGamePause).toBe(false);
    // The over flag comes before the result, which stays at GameStart until the fall has played
    // out, hence the second wait.
    secondsUntil(() => o.main.gameResult !== GameOverType.GameStart, 10);
    expect(o.main.gameResult).toBe(GameOverType.GameFail);
    const over = waitOpen<UIGameOver>(UIID.UIGameOver);
    expect(over.failNode!.active).toBe(true);
    expect(UIMgr.getInstance().getUIById(UIID.UIRevive)).toBeNull();
  });

  it("refusing starts the ruin at once", () => {
    const o = offered();
    // 150 steps are 2.5 s, so the refusal lands in the middle of the countdown and cannot be
    // mistaken for its end.
    director.step(150);
    tap(o.ui.jujueBtn!);
    expect(o.main.isGameOver).toBe(true);
    director.step(3);
    expect(ruin(o)).not.toBeNull();
    secondsUntil(() => o.main.gameResult === GameOverType.GameFail, 10);
    expect(o.offers()).toBe(1);
  });

  it("a watched video brings the base back, pushes the monsters halfway and leaves the enemy base; the next fall ends the battle", () => {
    const o = offered();
    const main = o.main;
    const enemyBase = main.npcRoot!.getChildByName("townSpr")!;
    // Remembered before the video, because the enemy base shares its parent with the monsters and
    // a push over all children would move it too.
    const enemyX = enemyBase.x;
    const hero = main.heroRoot!;
    // some monster stands at the own base
    const worldX = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
    expect(monsters(o).some((n) => Math.abs(worldX(n) - worldX(main.heroTown!)) < 400)).toBe(true);
    tap(o.ui.adBtn!);
    expect(o.videos.requests.map((v) => v.adType)).toEqual([AdType.AdRevive]);
    o.videos.watch();
    expect(o.base.isDie).toBe(false);
    expect(o.base.curHP).toBe(o.base.maxHP);
    // Positions are local to the monsters' root. With that root at 2000 and the hero root at 0,
    // half is -1000, and a monster there stands at 2000 - 1000 = 1000, midway between the two.
    const half = -(main.npcRoot!.x - hero.x) / 2;
    // Without this check the loop below would pass on an empty list.
    expect(monsters(o).length).toBeGreaterThan(0);
    for (const m of monsters(o)) expect(m.x).toBe(half);
    // halfway between the two bases' roots
    expect(monsters(o).map((m) => Math.round(worldX(m)))).toEqual(monsters(o).map(() => Math.round((worldX(main.npcRoot!) + worldX(hero)) / 2)));
    expect(enemyBase.x).toBe(enemyX);
    expect(main.isFuHuoHuDun).toBe(true);
    expect(main.isGamePause).toBe(false);
    expect(main.isGameOver).toBe(false);
    director.step(20);
    expect(UIMgr.getInstance().getUIById(UIID.UIRevive)).toBeNull();
    secondsUntil(() => main.gameResult !== GameOverType.GameStart, 240);
    expect(main.gameResult).toBe(GameOverType.GameFail);
    // Still one offer after the second fall: a battle gives the revive once, and the next fall
    // leads straight to the defeat.
    expect(o.offers()).toBe(1);
  });

  it("an unwatched video leaves the countdown stopped and both buttons usable; only the first success counts", () => {
    const o = offered();
    director.step(120);
    tap(o.ui.adBtn!);
    o.videos.decline();
    const at = label(o.ui);
    // 15 s is longer than the whole countdown, so a timer that was still running would have ended
    // the battle by now.
    director.step(60 * 15);
    expect(label(o.ui)).toBe(at);
    expect(o.main.isGameOver).toBe(false);
    const shield = vi.spyOn(o.main, "openFuHuoHuDun");
    tap(o.ui.adBtn!);
    // The double tap leaves two requests open and both are then watched; the shield must open for
    // the first of them only.
    tap(o.ui.adBtn!);
    o.videos.watch(1);
    o.videos.watch(2);
    expect(shield).toHaveBeenCalledTimes(1);
    expect(o.base.isDie).toBe(false);
  });

  it("a video that succeeds after the refusal changes nothing", () => {
    const o = offered();
    tap(o.ui.adBtn!);
    tap(o.ui.jujueBtn!);
    // The request was made before the refusal and is answered after it, so the late success meets
    // a decision already taken and must not revive the base.
    o.videos.watch();
    expect(o.base.isDie).toBe(true);
    expect(o.main.isFuHuoHuDun).toBe(false);
    secondsUntil(() => o.main.gameResult === GameOverType.GameFail, 10);
  });
});
