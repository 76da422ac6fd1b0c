// Summon buttons on the campaign screen and in the co-op and party modes: the checks, the spend,
// the cooldown, the creation by mode, the partner's purchases, the party rotation and the press
// sequence.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite, director, getPrefabFactory } from "../../../src/engine";
import { BaseButton } from "../../../src/scripts/framework/commonts/BaseButton";
import { PoolMgr } from "../../../src/scripts/framework/manager/PoolMgr";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { ServerMgr, SocketType } from "../../../src/scripts/mgr/ServerMgr";
import { GameType } from "../../../src/scripts/battle/modes";
import type { BattleScreen } from "../../../src/scripts/battle/BattleScreen";
import { COOLING_TIP, NO_BONES_TIP, type buyHero } from "../../../src/scripts/battleUI/buyHero";
import { consoleLines, seconds } from "../mainFixture";
import { entry, openGame, restoreMocks, tap, type GameOptions } from "./gameFixture";

afterEach(restoreMocks);

/** The campaign screen with the battle running (the trial offer declined). */
function game(o: GameOptions = {}) {
  // Toasts are recorded but not shown, while creatHeroSub keeps its real behaviour under the spy.
  // The button returned is the first of the row, hero 3001 unless a test chooses its own heroes.
  const w = openGame(o);
  const tips = vi.spyOn(w.main, "showTips").mockImplementation(() => {});
  const creat = vi.spyOn(w.main, "creatHeroSub");
  return { ...w, tips, creat, btn: w.buttons()[0] };
}

/**
 * 1 is a cooldown just begun and 0 a button that is ready.
 */
const fill = (b: buyHero) => b.node.getChildByName("bar")!.getComponent(Sprite)!.fillRange;

describe("summon checks", () => {
  // 3001 costs 15 bones and cools down 5 s
  it.each([
    ["bones equal to the cost", { bones: 15 }, "summon"],
    ["bones and cooldown both short", { bones: 14, cd: 2 }, NO_BONES_TIP],
    ["cooling down with bones enough", { bones: 40, cd: 0.1 }, COOLING_TIP],
    ["a cost of 0", { bones: 40, cost: 0 }, "none"],
    ["a finished battle", { bones: 40, over: true }, "none"],
  ] as const)("%s → %s", (_name, s, outcome) => {
    const w = game();
    const b = w.btn;
    w.ui.updateBone(s.bones, 1);
    // In the second row both refusals apply, 14 bones against a cost of 15 and 2 s still to cool.
    // The toast expected there is the one about bones, so that check comes first.
    if ("cd" in s) b.curCD = s.cd;
    // The key is tested, not its value, because a cost of 0 would count as false and never be
    // applied.
    if ("cost" in s) b.SummonCost = s.cost;
    if ("over" in s) w.main.isGameOver = true;
    tap(b.node);
    if (outcome === "summon") {
      expect(w.ui.boneTotal).toBe(0);
      expect(w.ui.boneLabel!.string).toBe("0");
      expect(b.curCD).toBe(5);
      expect(fill(b)).toBe(1);
      // The fourth argument is the unit type and depends on the mode: 1 in the campaign, 11 or 12
      // in co-op.
      expect(w.creat).toHaveBeenCalledWith(b.roleCfg, b.roleLevelCfg, b.skillCfg, 1);
    } else {
      expect(w.ui.boneTotal).toBe(s.bones);
      expect(w.creat).not.toHaveBeenCalled();
    }
    // A refused tap gives exactly one toast or none; a cost of 0 and a finished battle are turned
    // down silently.
    if (outcome === NO_BONES_TIP || outcome === COOLING_TIP) expect(w.tips.mock.calls).toEqual([[outcome]]);
    else expect(w.tips).not.toHaveBeenCalled();
  });

  it("a second tap 0.05 s after a summon shows the cooldown toast", () => {
    const w = game();
    w.ui.updateBone(100, 1);
    w.btn.summonHero();
    director.step(3);
    w.btn.summonHero();
    expect(w.tips.mock.calls).toEqual([[COOLING_TIP]]);
    // 100 - 15 = 85: the second call was refused before it spent anything.
    expect(w.ui.boneTotal).toBe(85);
  });

  it("binds the tap only for the own row, once the unit's pool exists", () => {
    const w = game();
    expect(PoolMgr.getInstance().poolMap.has("HeroModel_3001")).toBe(true);
    const partner = getPrefabFactory("prefabs", "game/buyHero")!();
    w.ui.buyLayout!.addChild(partner);
    const p = partner.getComponent("buyHero") as buyHero;
    // The partner's button gets the same hero, level and skill data as the own one, so missing
    // data cannot be why its tap creates nothing.
    p.initButtonData(w.btn.roleCfg!, w.btn.roleLevelCfg!, w.btn.skillCfg!, 1, "");
    director.step(5);
    // Enough bones for several summons, so the partner's tap is not simply refused for the price.
    w.ui.updateBone(100, 1);
    tap(partner);
    expect(w.creat).not.toHaveBeenCalled();
    tap(w.btn.node);
    expect(w.creat).toHaveBeenCalledTimes(1);
  });
});

describe("cooldown", () => {
  it("SummonCD 10 with the battle paused 5 s in the middle empties in 15 s", () => {
    const w = game({ heroes: [entry(3002, 1)] });
    w.ui.updateBone(100, 1);
    w.btn.summonHero();
    seconds(3);
    w.main.paueGameOnce();
    seconds(5);
    const frozen = w.btn.curCD;
    // 10 s less the 3 s played leaves 7, and the 5 s of pause take nothing off. The comparison is
    // approximate because the cooldown is worn down in small fractions.
    expect(frozen).toBeCloseTo(7, 5);
    w.main.resumeGameOnce();
    // 7 - 6.95 leaves 0.05 s, so the button is still cooling; the next 0.1 s goes past the end and
    // the value stops at exactly 0 instead of turning negative.
    seconds(6.95);
    expect(w.btn.curCD).toBeGreaterThan(0);
    expect(fill(w.btn)).toBeGreaterThan(0);
    seconds(0.1);
    expect(w.btn.curCD).toBe(0);
    expect(fill(w.btn)).toBe(0);
  });

  it("is frozen once the battle is over", () => {
    const w = game();
    w.ui.updateBone(100, 1);
    w.btn.summonHero();
    // Set straight after the summon, so the cooldown has not begun to fall; 6 s would otherwise
    // have emptied all 5.
    w.main.isGameOver = true;
    seconds(6);
    expect(w.btn.curCD).toBe(5);
  });
});

describe("co-op tower", () => {
  it.each([
    ["robot partner", { isAI: true, isRoomCreat: false }, [11], null],
    ["room creator", { isAI: false, isRoomCreat: true }, [11], 11],
    ["guest", { isAI: false, isRoomCreat: false }, [], 12],
  ] as const)("%s: bones spent, units created %j, message type %s", (_n, roles, created, msgType) => {
    const w = game();
    // Replaced on the prototype, so it holds for whichever instance the button uses and nothing is
    // sent.
    const send = vi.spyOn(ServerMgr.prototype, "sendMsg").mockImplementation(() => {});
    // The screen was opened as a campaign battle; switching the mode afterwards is enough because
    // the button looks at it when the summon happens.
    Object.assign(w.main, roles, { gameType: GameType.GameHZ });
    w.btn.UIGame = w.ui;
    w.ui.updateBone(20, 1);
    w.btn.summonHero();
    // 20 - 15 = 5 in all three roles: a guest also pays and cools down at once, although no unit
    // is created on the guest's side.
    expect(w.ui.boneTotal).toBe(5);
    expect(w.btn.curCD).toBe(5);
    expect(w.creat.mock.calls.map((c) => c[3])).toEqual(created);
    // Other kinds of message can pass through the same call, such as the preload request tested
    // below, so only purchases are compared.
    const msgs = send.mock.calls.filter((c) => (c[1] as { transType: string }).transType === "buyRole");
    // The type tells the receiver what is left to do. With 11 the unit exists already and only
    // needs its cooldown shown; with 12 the receiver has to charge the bones and create it.
    if (msgType === null) expect(msgs).toEqual([]);
    else expect(msgs).toEqual([[SocketType.Custom, { transType: "buyRole", index: 0, id: 3001, level: 1, type: msgType }, true]]);
  });

  it("with a friend, only the own row asks the partner's device to preload its unit", () => {
    const w = game();
    const send = vi.spyOn(ServerMgr.prototype, "sendMsg").mockImplementation(() => {});
    Object.assign(w.main, { gameType: GameType.GameHZ, isAI: false });
    const make = (owner: string) => {
      const n = getPrefabFactory("prefabs", "game/buyHero")!();
      w.ui.buyLayout!.addChild(n);
      (n.getComponent("buyHero") as buyHero).initButtonData(w.btn.roleCfg!, w.btn.roleLevelCfg!, w.btn.skillCfg!, 1, owner);
    };
    make("me");
    make("");
    // Two buttons were set up and one message went out, the one for the owner "me".
    expect(send.mock.calls).toEqual([[SocketType.Custom, { transType: "heroPool", model: "HeroModel_3001", bundle: "heroBun1" }, true]]);
  });

  /** A partner's button on a two-row screen whose second row records its bones. */
  function partnerButton() {
    const w = game();
    w.main.gameType = GameType.GameHZ;
    const team: number[] = [];
    // Only the members the button touches are provided. Changes to the partner's bones land in
    // team, so each list expected below is the exact series of charges.
    const screen = { node: w.ui.node, boneTotal: 0, progressRoot: null, updateBone() {}, updateBoneTeam: (v: number) => team.push(v) };
    w.btn.UIGame = screen as unknown as BattleScreen;
    return { ...w, team };
  }

  it.each([
    ["a bought and mirrored unit (11)", 11, [], []],
    ["a guest's purchase (12)", 12, [-15], [12]],
  ] as const)("the partner's %s: cooldown, bones %j, units %j", (_n, type, bones, created) => {
    const w = partnerButton();
    // Type 11 starts the cooldown and nothing else; type 12 also takes the 15 bones from the
    // partner's row and creates a unit of type 12.
    w.btn.buyHeroTeam(3001, 1, type);
    expect(w.btn.curCD).toBe(5);
    expect(w.team).toEqual(bones);
    expect(w.creat.mock.calls.map((c) => c[3])).toEqual(created);
  });

  it.each([
    ["another hero than the button's", (w: ReturnType<typeof partnerButton>) => w.btn.buyHeroTeam(3002, 1, 12)],
    ["the battle over", (w: ReturnType<typeof partnerButton>) => ((w.main.isGameOver = true), w.btn.buyHeroTeam(3001, 1, 12))],
  ])("drops a purchase of %s, with a log line", (_n, act) => {
    const w = partnerButton();
    const lines = consoleLines(() => act(w));
    expect(lines.some((l) => l.includes("队友购买无效"))).toBe(true);
    expect(w.team).toEqual([]);
    expect(w.creat).not.toHaveBeenCalled();
    // The purchase is dropped before it has any effect, so even the cooldown has not started.
    expect(w.btn.curCD).toBe(0);
  });
});

describe("party rotation", () => {
  function party() {
    const w = game();
    w.main.gameType = GameType.GameHZ2;
    const layout = new Node("buyLayout");
    w.ui.node.addChild(layout);
    const costs: number[] = [];
    // updateBone has to be called on the screen itself, since it adds to this.boneTotal. 500 bones
    // cover both summons of the rotation test, 15 + 25 = 40.
    const screen = { node: w.ui.node, boneTotal: 500, progressRoot: null, buyLayout: layout, costBoneArr: costs, updateBone(v: number) { this.boneTotal += v; } };
    const node = getPrefabFactory("prefabs", "game/buyHero")!();
    layout.addChild(node);
    const b = node.getComponent("buyHero") as buyHero;
    b.UIGame = screen as unknown as BattleScreen;
    b.initRandomRole([entry(3001, 1), entry(3002, 1)], 0, "me", "0");
    director.step(5);
    return { ...w, b, costs, node };
  }

  it("presses at zoom 0.8 and starts with the list's first hero, its cost appended", () => {
    const { b, costs, node } = party();
    expect(node.getComponent(BaseButton)!.zoomScale).toBe(0.8);
    expect([b.HeroId, costs]).toEqual([3001, [15]]);
  });

  it("after a summon the next hero flies in ready; after the last comes a reshuffled list", () => {
    const { b, costs, creat, node } = party();
    tap(node);
    expect(creat.mock.calls.map((c) => c[3])).toEqual([11]);
    expect(b.curCD).toBe(5);
    seconds(0.35);
    // The new hero brings no leftover cooldown: the 5 s set by the summon are gone after 0.35 s.
    // The cost list holds 25 alone, so the old 15 was taken out and not merely joined.
    expect([b.HeroId, b.curCD, costs]).toEqual([3002, 0, [25]]);
    // The second 0.35 s lets the button finish its flight, back at height 0 and fully opaque.
    seconds(0.35);
    expect(node.y).toBeCloseTo(0);
    expect(node.opacity).toBe(255);
    // The array itself is kept for comparison, because a shuffle may give the same order again and
    // comparing contents could miss the new list.
    const before = b.roleArr;
    tap(node);
    seconds(0.35);
    expect(b.roleArr).not.toBe(before);
    expect(b.buyRoleArrIndex).toBe(0);
    expect(b.HeroId).toBe(b.roleArr[0].heroID);
    // Sorted first, as the order after a shuffle is not fixed; what must hold is that no hero is
    // lost or doubled.
    expect(b.roleArr.map((e) => e.heroID).sort()).toEqual([3001, 3002]);
    expect(creat).toHaveBeenCalledTimes(2);
  });
});

describe("press sequence", () => {
  /** Three lineup heroes (tags 1 to 3); `gift` is the profile's switch. */
  function sequence(gift = true) {
    const w = game({ heroes: [entry(3001, 1), entry(3002, 1), entry(3004, 1)] });
    PlayerMgr.getInstance().getUserData()!.getData().summonGift = gift;
    // Replaced so that the trial hero does not really open and get in the way of the presses that
    // follow.
    const open = vi.spyOn(w.ui, "openSYH").mockImplementation(() => {});
    // Bones are plentiful, so no press in a sequence is refused for its price.
    w.ui.updateBone(10000, 1);
    const press = (...tags: number[]) => {
      for (const t of tags) {
        const b = w.buttons().find((x) => x.tag === t)!;
        // The cooldown is cleared before each press, since the same button may come up twice in a
        // row and a refused press is not recorded.
        b.curCD = 0;
        b.summonHero();
      }
    };
    return { ...w, open, press };
  }

  it("the screen's order triggers the trial hero once and clears the gift", () => {
    const w = sequence();
    w.press(...w.ui.tagHeroArr);
    expect(w.open.mock.calls).toEqual([[true]]);
    expect(PlayerMgr.getInstance().getUserData()!.getSummonGift()).toBe(false);
    // The right order again, now with the gift used up: the count must stay at one.
    w.press(...w.ui.tagHeroArr);
    expect(w.open).toHaveBeenCalledTimes(1);
  });

  it("a wrong third press empties the record; the next three count afresh", () => {
    const w = sequence();
    const [a, b, c] = w.ui.tagHeroArr;
    // The third press is chosen to differ from the expected one. For the order 1, 2, 3 it presses
    // 1, 2, 2; for 1, 2, 2 it presses 1, 2, 1.
    w.press(a, b, b === c ? a : b);
    expect(w.ui.clickHeroArr).toEqual([]);
    expect(w.open).not.toHaveBeenCalled();
    // A full correct sequence triggers the hero, so the wrong press left nothing behind and did
    // not count as a new first press.
    w.press(a, b, c);
    expect(w.open).toHaveBeenCalledTimes(1);
  });

  it("refused taps do not count", () => {
    const w = sequence();
    const [a] = w.ui.tagHeroArr;
    w.press(a);
    // Called directly and not through press, so the cooldown from the first summon still stands
    // and the tap is refused.
    w.buttons().find((x) => x.tag === a)!.summonHero();
    expect(w.ui.clickHeroArr).toEqual([a]);
  });

  it("presses while the gift is off are not recorded", () => {
    const w = sequence(false);
    w.press(...w.ui.tagHeroArr);
    expect(w.open).not.toHaveBeenCalled();
    // Without the gift the record stays empty, so presses made earlier could not complete a
    // sequence if it were switched on later.
    expect(w.ui.clickHeroArr).toEqual([]);
  });
});
