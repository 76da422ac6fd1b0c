import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite, director } from "../../../../src/engine";
import { resetSkillHost } from "../../../../src/scripts/battle/skill/SkillHost";
import { tapStep } from "../../../../src/scripts/battle/skill/skillGame";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { AudioId } from "../../../../src/scripts/game/config/AudioConfig";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { GameElseData } from "../../../../src/scripts/game/datas/GameElseData";
import { loadStore, shippedAsset } from "../../game/cfgFixture";
import { FakeMonster, Mode, addUnit, setUpSkillWorld, ticks, type WorldOptions } from "./skillFixture";

afterEach(() => {
  vi.restoreAllMocks();
  resetSkillHost();
});

const shown = (n: Node | null | undefined) => !!n && n.active;
const touch = { stopPropagation() {}, getLocation: () => ({ x: 0, y: 0 }) };

describe("skill button: loading and cooldowns", () => {
  it.each([
    ["no entry", []],
    ["an entry that is not equipped", [[2001, 1, 0, 0]]],
  ] as [string, WorldOptions["entries"]][])("stays inert with %s", (_name, entries) => {
    const w = setUpSkillWorld({ entries });
    const monster = addUnit(w.battle.npcRoot, FakeMonster, 300);
    director.step(3);
    expect(w.ui.szCache).toBeNull();
    expect(w.ui.cdSprBar!.node.active).toBe(false);
    expect(w.button.getChildByName("zcSkillSpr")!.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(director.getScheduler().isScheduled(w.ui.cdUpdate, w.ui)).toBe(false);
    w.button.emit(Node.EventType.TOUCH_END);
    w.ui.clickBtkSki();
    ticks(300);
    expect(monster.qungong).toEqual([]);
    expect(w.battle.tips).toEqual([]);
  });

  it("shows the equipped skill's icon and fill and takes its cooldowns from its row", () => {
    const w = setUpSkillWorld({ entries: [[2002, 1, 0, 0], [2003, 2, 0, 1]] });
    director.step(3);
    expect(w.ui.szCache).toEqual([2003, 2, 0, 1]);
    expect(w.ui.cdSprBar!.node.active).toBe(true);
    expect(w.button.getChildByName("zcSkillSpr")!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    expect([w.ui.skillCD, w.ui.EnterCD, w.ui.curCD]).toEqual([50, 20, 20]);
  });

  it.each([
    ["A", 15, true],
    ["B", 15, true],
    ["D", 15, true],
    ["C", 17, true],
    ["C", 15, false],
    ["A", 17, false],
    ["C", 16, false],
  ])("group %s at tutorial step %i: ready at once = %s", (abType, guideStep, ready) => {
    const w = setUpSkillWorld({ abType, guideStep });
    expect(w.ui.curCD).toBe(ready ? 0 : 15);
    ticks(1);
    expect(shown(w.button.getChildByName("bgFull"))).toBe(ready);
  });

  it.each([
    ["campaign, enter cooldown 20 s", Mode.FB, 2003, 200],
    ["campaign, enter cooldown 10 s", Mode.FB, 2002, 101],
    ["party, enter cooldown 5 s", Mode.HZ2, 2002, 51],
  ])("%s is ready on tick %i", (_name, mode, id, readyTick) => {
    const w = setUpSkillWorld({ mode, entries: [[id as number, 1, 0, 1]] });
    const readyShown = () => (mode === Mode.HZ2 ? shown(w.ui.p1Btn) && shown(w.ui.p2Btn) : shown(w.button.getChildByName("bgFull")));
    ticks((readyTick as number) - 1);
    expect(w.ui.curCD).toBeGreaterThan(0);
    expect(readyShown()).toBe(false);
    ticks(1);
    expect(w.ui.curCD).toBeLessThanOrEqual(0);
    expect(readyShown()).toBe(true);
    expect(director.getScheduler().isScheduled(w.ui.cdUpdate, w.ui)).toBe(false);
  });

  it("fills above 1 while the enter cooldown exceeds the full one", () => {
    const w = setUpSkillWorld({ init: false });
    const json = shippedAsset();
    Object.assign(json.SkillCfg.find((r) => r.ID === 200101)!, { EnterCD: 60 });
    loadStore(json);
    w.ui.initSkillBtn();
    ticks(1);
    expect(w.ui.cdSprBar!.fillRange).toBeCloseTo(59.9 / 40, 10);
    ticks(1);
    expect(w.ui.cdSprBar!.fillRange).toBeCloseTo(59.8 / 40, 10);
  });

  it("changes nothing while the battle is paused or over", () => {
    const w = setUpSkillWorld();
    w.battle.isGamePause = true;
    ticks(10);
    expect(w.ui.curCD).toBe(15);
    w.battle.isGamePause = false;
    w.battle.isGameOver = true;
    ticks(10);
    expect(w.ui.curCD).toBe(15);
  });

  it("a press while cooling shows the toast and changes nothing; a press when ready releases", () => {
    const w = setUpSkillWorld();
    const monster = addUnit(w.battle.npcRoot, FakeMonster, 300);
    ticks(5);
    const before = w.ui.curCD;
    w.button.emit(Node.EventType.TOUCH_END);
    expect(w.battle.tips).toHaveLength(1);
    expect(w.ui.curCD).toBe(before);
    expect(monster.qungong).toEqual([]);
    expect(w.sounds).toEqual([AudioId.Sound_Click]);

    ticks(146);
    expect(w.ui.curCD).toBeLessThanOrEqual(0);
    w.button.emit(Node.EventType.TOUCH_END);
    expect(monster.qungong).toEqual([55]);
    expect(w.ui.curCD).toBe(40);
    expect(w.battle.tips).toHaveLength(1);
  });

  it("shows the ready animation (from its prefab) when ready and hides it after the release", () => {
    const w = setUpSkillWorld({ guideStep: 17 });
    ticks(1);
    director.step(3);
    const ani = w.button.getChildByName("skillShiFang");
    expect(shown(ani)).toBe(true);
    expect(ani!.y).toBe(0);
    w.ui.clickBtkSki();
    expect(shown(ani)).toBe(false);
    expect(shown(w.button.getChildByName("bgFull"))).toBe(false);
    ticks(5);
    expect(w.button.children.filter((c) => c.name === "skillShiFang")).toHaveLength(1);
  });

  it.each([
    ["computer partner", true, 1, 0],
    ["human partner", false, 0, 1],
  ])("co-op with a %s announces the equipped skill", (_name, isAI, events, messages) => {
    const seen: unknown[][] = [];
    const target = {};
    const w = setUpSkillWorld({ mode: Mode.HZ, isAI, entries: [[2004, 3, 0, 1]], init: false });
    EventMgr.getInstance().on(EventName.SzSkill, target, (...a: unknown[]) => void seen.push(a.slice(0, 2)));
    w.ui.initSkillBtn();
    expect(seen).toHaveLength(events);
    if (events) expect(seen[0]).toEqual([2004, 3]);
    expect(w.sent).toEqual(messages ? [{ transType: "szSkill", id: 2004, level: 3 }] : []);
  });
});

describe("party tap bars", () => {
  function party(taps: number, opts: WorldOptions = {}) {
    const w = setUpSkillWorld({ mode: Mode.HZ2, guideStep: 17, ...opts, init: false });
    vi.spyOn(GameElseData.getInstance(), "getSkillPutTimeRnd").mockReturnValue(taps);
    w.ui.initSkillBtn();
    return w;
  }

  it.each([
    [5, 0.046, 6],
    [4, 0.0575, 4],
    [6, 0.0383, 7],
  ])("with %i taps asked the step is %f and a bar fills after %i taps", (taps, step, needed) => {
    expect(tapStep(0.27, 0.5, taps)).toBe(step);
    const w = party(taps);
    ticks(1);
    expect(w.ui.proStepValue).toBe(step);
    let count = 0;
    while (w.ui.proBarValue < 0.5 && count < 20) {
      w.ui.longPressP1();
      count++;
    }
    expect(count).toBe(needed);
  });

  it("the first filler lights its half, the second lights all and releases; the bars reset 0.5 s later", () => {
    const w = party(4);
    const monster = addUnit(w.battle.npcRoot, FakeMonster, 300);
    ticks(1);
    expect(shown(w.ui.p1Btn) && shown(w.ui.p2Btn)).toBe(true);
    expect(w.ui.proBar!.fillRange).toBe(0.27);
    for (let i = 0; i < 4; i++) w.ui.longPressP2();
    expect([w.ui.zsBar!.fillStart, w.ui.zsBar!.fillRange]).toEqual([0.5, 0.5]);
    expect(monster.qungong).toEqual([]);
    for (let i = 0; i < 4; i++) w.ui.longPressP1();
    expect([w.ui.zsBar!.fillStart, w.ui.zsBar!.fillRange]).toEqual([0, 1]);
    expect(monster.qungong).toEqual([55]);
    expect(w.ui.curCD).toBe(20);
    expect([w.ui.proBar!.fillRange, w.ui.proBarTeam!.fillRange]).toEqual([0.5, 0.5]);
    expect(shown(w.ui.p1Btn) || shown(w.ui.p2Btn)).toBe(false);
    expect(w.ui.proFirst).toBe(2);
    director.step(32);
    expect([w.ui.zsBar!.fillStart, w.ui.zsBar!.fillRange]).toEqual([0.5, 0]);
    expect([w.ui.proBarValue, w.ui.proBarTeamValue]).toEqual([0.27, 0.27]);
    expect([w.ui.proBar!.fillRange, w.ui.proBarTeam!.fillRange]).toEqual([0, 0]);
  });

  it("player 1 filling first lights the left half", () => {
    const w = party(4);
    ticks(1);
    for (let i = 0; i < 4; i++) w.ui.longPressP1();
    expect([w.ui.zsBar!.fillStart, w.ui.zsBar!.fillRange]).toEqual([0.5, -0.5]);
    expect(w.ui.proFirst).toBe(1);
  });

  it("extra taps on a full bar are silent and change nothing", () => {
    const w = party(4);
    ticks(1);
    for (let i = 0; i < 4; i++) w.ui.longPressP1();
    const taps = w.sounds.filter((s) => s === AudioId.Sound_Store_End).length;
    expect(taps).toBe(5);
    w.ui.longPressP1();
    w.ui.longPressP1();
    expect(w.sounds.filter((s) => s === AudioId.Sound_Store_End)).toHaveLength(taps);
    expect(w.ui.proBarValue).toBe(0.5);
  });

  it("a tap while cooling shows the toast and counts nothing", () => {
    const w = party(4, { guideStep: 30 });
    w.ui.longPressP1();
    expect(w.battle.tips).toHaveLength(1);
    expect(w.ui.proBarValue).toBe(0.27);
    expect(w.sounds).toEqual([]);
  });

  it("a press on the button itself does nothing in the party battle", () => {
    const w = party(4);
    const monster = addUnit(w.battle.npcRoot, FakeMonster, 300);
    ticks(1);
    w.button.emit(Node.EventType.TOUCH_END);
    expect(monster.qungong).toEqual([]);
  });

  it("holding a tap button shows its player's highlight; its click counts a tap", () => {
    const w = party(4);
    ticks(1);
    const sub = w.ui.proBarSub!.node;
    w.ui.p1Btn!.emit(Node.EventType.TOUCH_START, touch);
    expect(sub.active).toBe(true);
    w.ui.p1Btn!.emit(Node.EventType.TOUCH_CANCEL, touch);
    expect(sub.active).toBe(false);
    expect(w.ui.proBarValue).toBe(0.27);
    w.ui.p2Btn!.emit(Node.EventType.TOUCH_START, touch);
    expect(w.ui.proBarTeamSub!.node.active).toBe(true);
    w.ui.p2Btn!.emit(Node.EventType.TOUCH_END, touch);
    expect(w.ui.proBarTeamSub!.node.active).toBe(false);
    expect(w.ui.proBarTeamValue).toBeCloseTo(0.27 + 0.0575, 10);
  });
});

describe("computer partner's skill", () => {
  /** The co-op screen's answer to SzSkill: the partner gets skill `id` at the player's level. */
  function coop(id: number, entries: WorldOptions["entries"] = [[2001, 1, 0, 1]]) {
    const w = setUpSkillWorld({ mode: Mode.HZ, isAI: true, entries, init: false });
    const target = {};
    EventMgr.getInstance().on(EventName.SzSkill, target, (_id: number, level: number) => {
      w.screen.aiSkillID = id;
      w.screen.aiSkillLevel = level;
      w.ui.loadtZcSkillTeam(id, level);
    });
    w.ui.initSkillBtn();
    return w;
  }

  it("releases first after its enter cooldown, then every cooldown, without a press", () => {
    const w = coop(2005);
    const near = addUnit(w.battle.npcRoot, FakeMonster, 200);
    expect([w.ui.EnterCDTeam, w.ui.skillCDTeam]).toEqual([10, 35]);
    ticks(100);
    expect(near.pushed).toEqual([]);
    ticks(1);
    expect(near.pushed).toEqual([500]);
    expect(w.ui.curCD).toBeGreaterThan(0);
    ticks(350);
    expect(near.pushed).toEqual([500, 500]);
  });

  it("summons for the partner with creation type 22, the player's own summon with 21", () => {
    const w = coop(2003, [[2003, 1, 0, 1]]);
    w.ui.curCD = 0;
    w.ui.clickBtkSki();
    expect(w.ui.aiSkillType).toBe(21);
    ticks(10);
    expect(w.battle.created.map((c) => c.type)).toEqual([21]);
    ticks(195);
    expect(w.battle.created.map((c) => c.type)).toEqual([21, 21]);
    expect(w.ui.aiSkillType).toBe(22);
    ticks(10);
    expect(w.battle.created.map((c) => c.type)).toEqual([21, 21, 22]);
  });

  it("gets no skill when the player has none equipped", () => {
    const w = coop(2001, []);
    ticks(400);
    expect(w.ui.skillCfgTeam).toBeNull();
    expect(director.getScheduler().isScheduled(w.ui.cdUpdateTeam, w.ui)).toBe(false);
  });

  it("stops while the battle is over", () => {
    const w = coop(2001);
    const m = addUnit(w.battle.npcRoot, FakeMonster, 300);
    w.battle.isGameOver = true;
    ticks(400);
    expect(m.qungong).toEqual([]);
    expect(w.ui.curCDTeam).toBe(15);
  });
});
