// The roster's and the hero page's tutorial steps: which step asks for the overlay, with which
// target and callback.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ComUICF, ComUIID } from "../../../src/scripts/commonModel/config/CommonCfg";
import { DirPos } from "../../../src/scripts/commonModel/config/GuildCfg";
import { UIMgr, type UIIdType, type UIOpenCallback } from "../../../src/scripts/framework/manager/UIMgr";
import { v2, type Node } from "../../../src/engine";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { seconds } from "../mainWorld";
import { hero, openArmy, settle, stored } from "./armyFixture";

/** Tutorial overlays asked for, with their step records; the overlay itself is not opened. */
let guides: { id: unknown; cfg: Record<string, unknown> }[] = [];
beforeEach(() => {
  guides = [];
  vi.spyOn(UIMgr.prototype, "openWithCallback").mockImplementation(function (this: UIMgr, id: UIIdType, _from: UIIdType, _cb: UIOpenCallback, p1?: unknown) {
    guides.push({ id, cfg: p1 as Record<string, unknown> });
  });
});
afterEach(() => vi.restoreAllMocks());

const three = () => [hero(3001, { heroSZTag: 1, heroBattleValue: 300 }), hero(3002, { heroBattleValue: 200 }), hero(3004, { heroBattleValue: 100 })];
const step = () => PlayerMgr.getInstance().getGuideData()!.getCurrentId();

describe("roster steps", () => {
  it.each([
    { group: "A", at: 9, card: 1, dir: DirPos.Middle },
    { group: "B", at: 11, card: 2 },
    { group: "C", at: 9, card: 1 },
    { group: "C", at: 11, card: 1 },
    { group: "A", at: 10, card: null },
    { group: "C", at: 25, card: null },
  ])("group $group at step $at", ({ group, at, card, dir }) => {
    const w = openArmy({ group, step: at, heroes: three() });
    seconds(0.6);
    if (card === null) {
      expect(guides).toEqual([]);
      return;
    }
    expect(guides).toHaveLength(1);
    expect(guides[0].cfg).toMatchObject({ curID: at, callBack: null });
    if (dir !== undefined) expect(guides[0].cfg.dir).toBe(dir);
    expect(guides[0].cfg.distNode).toBe(w.army().cardContent!.children[card].getChildByName("bg"));
  });

  it("a card that never comes is looked for a while, then the step is skipped without moving on", () => {
    openArmy({ group: "A", step: 11, heroes: [hero(3001, { heroSZTag: 1 })], gold: 0 });
    // the third tile of the row is a locked tile, not a card
    seconds(3);
    expect(guides).toEqual([]);
    expect(step()).toBe(11);
  });
});

describe("hero page steps", () => {
  function page(group: string, at: number, heroes = three(), gold = 0) {
    const w = openArmy({ group, step: 25, heroes, gold });
    PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, at);
    w.army().cardContent!.children[1].emit("click");
    settle(10);
    return w;
  }

  it.each([
    { group: "A", at: 10, target: "szBtn" },
    { group: "D", at: 12, target: "szBtn" },
    { group: "C", at: 10, target: "szBtn" },
    { group: "C", at: 12, target: "sjBtn" },
    { group: "C", at: 13, target: "closeBtn" },
    { group: "A", at: 13, target: null },
  ])("group $group at step $at points at $target", ({ group, at, target }) => {
    const w = page(group, at);
    const shown = guides.filter((g) => g.cfg.curID === at);
    if (target === null) {
      expect(shown).toEqual([]);
      return;
    }
    expect(shown).toHaveLength(1);
    expect(shown[0].cfg.distNode).toBe((w.page() as unknown as Record<string, unknown>)[target]);
    expect(typeof shown[0].cfg.callBack).toBe("function");
  });

  it("step 13's pointer at the close button takes the placement of the tab bar's next pointer", () => {
    const w = page("C", 13);
    const shown = guides.find((g) => g.cfg.curID === 13)!;
    expect(shown.cfg.dir).toBe(w.bar()!.guideStep(14, false)!.dir);
  });

  it("step 10's tap deploys the hero and closes the page", () => {
    const w = page("A", 10);
    const shown = guides.find((g) => g.cfg.curID === 10)!;
    (shown.cfg.callBack as () => void)();
    settle(10);
    expect(w.page()).toBeNull();
    expect(stored().filter((h) => h.heroSZTag === 1)).toHaveLength(2);
  });
});

describe("the hero page's spotlight", () => {
  beforeEach(() => vi.restoreAllMocks());

  it.each([
    { group: "B", at: 10, target: "szBtn" },
    { group: "B", at: 12, target: "szBtn" },
    { group: "C", at: 12, target: "sjBtn" },
  ] as const)("group $group, step $at: the hole stands on $target where it rests, once the page has popped in", ({ group, at, target }) => {
    const w = openArmy({ group, step: 25, heroes: three() });
    // the common model's screens, as the start-up registers them
    UIMgr.getInstance().addUIConf(ComUICF);
    // past the roster's own look for a step
    seconds(0.6);
    PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, at);
    w.army().cardContent!.children[1].emit("click");
    settle(10);
    seconds(1);
    const overlay = UIMgr.getInstance().getUIById(ComUIID.UIGuide) as unknown as { ready: boolean; node: Node } | null;
    expect(overlay?.ready).toBe(true);
    const hole = overlay!.node.getChildByName("mask")!.convertToWorldSpaceAR(v2(0, 0));
    const btn = w.page()![target]!.convertToWorldSpaceAR(v2(0, 0));
    expect(w.page()!.node.getChildByName("root")!.scaleX).toBe(1);
    expect(Math.abs(hole.x - btn.x)).toBeLessThan(0.5);
    expect(Math.abs(hole.y - btn.y)).toBeLessThan(0.5);
  });
});
