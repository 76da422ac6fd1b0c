import { afterEach, describe, expect, it, vi } from "vitest";
import { Sprite, director } from "../../../../src/engine";
import { resetSkillHost } from "../../../../src/scripts/battle/skill/SkillHost";
import { BtlSkiType } from "../../../../src/scripts/battle/skill/skillGame";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { AudioId } from "../../../../src/scripts/game/config/AudioConfig";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { FakeHero, FakeMonster, Mode, addUnit, seconds, setUpSkillWorld, type WorldOptions } from "./skillFixture";
import { Bones } from "../../../../src/scripts/battle/Bones";
import { GameType } from "../../../../src/scripts/battle/modes";

afterEach(() => {
  vi.restoreAllMocks();
  resetSkillHost();
});

/** A world whose equipped skill (at `level`) is ready at once. */
function ready(id: number, level = 1, opts: WorldOptions = {}) {
  const w = setUpSkillWorld({ entries: [[id, level, 0, 1]], guideStep: 17, ...opts });
  return w;
}

function recordEvents(...names: string[]): [string, unknown][] {
  const seen: [string, unknown][] = [];
  const target = {};
  for (const name of names) EventMgr.getInstance().on(name, target, (flag: unknown) => void seen.push([name, flag]));
  return seen;
}

describe("fixed damage", () => {
  it.each([
    ["every living monster and the base", [false, false], [true, true], 1, 55],
    ["only the base when it is all that is left", [], [], 3, 79],
    ["not the dead", [true, false], [false, true], 1, 55],
  ])("hits %s", (_name, dead, hit, level, value) => {
    const w = ready(2001, level as number);
    const base = addUnit(w.battle.npcRoot, FakeMonster, 900, "townSpr");
    const monsters = (dead as boolean[]).map((d, i) => {
      const m = addUnit(w.battle.npcRoot, FakeMonster, 300 + i * 50);
      m.isDie = d;
      return m;
    });
    w.ui.clickBtkSki();
    expect(base.qungong).toEqual([value]);
    expect(monsters.map((m) => m.qungong.length > 0)).toEqual(hit);
    for (const m of monsters) if (m.qungong.length) expect(m.qungong).toEqual([value]);
    expect(w.skillSounds).toEqual([AudioId.Sound_BattleSkill_2001]);
  });
});

describe("knock-back", () => {
  it("pushes each living monster once when fewer than the count, never the base", () => {
    const w = ready(2005);
    const base = addUnit(w.battle.npcRoot, FakeMonster, 100, "townSpr");
    const a = addUnit(w.battle.npcRoot, FakeMonster, 400);
    const dead = addUnit(w.battle.npcRoot, FakeMonster, 200);
    dead.isDie = true;
    const b = addUnit(w.battle.npcRoot, FakeMonster, 300);
    w.ui.clickBtkSki();
    expect([a.pushed, b.pushed, dead.pushed, base.pushed]).toEqual([[500], [500], [], []]);
    expect(w.ui.weiyiCount).toBe(2);
    expect(w.screen.ShowWeiYiAni).toHaveBeenCalledTimes(1);
  });

  it("pushes the nearest ones when there are more than the count", () => {
    const w = ready(2005);
    const xs = [700, 250, 600, 150, 420];
    const units = xs.map((x) => addUnit(w.battle.npcRoot, FakeMonster, x));
    w.ui.clickBtkSki();
    expect(units.map((u) => u.pushed.length)).toEqual([0, 1, 0, 1, 1]);
  });
});

describe("heal", () => {
  it("heals every living unit of the hero side, the own base too", () => {
    const w = ready(2004);
    const base = addUnit(w.battle.heroRoot, FakeHero, -500, "townSpr");
    const hero = addUnit(w.battle.heroRoot, FakeHero, 0);
    const gone = addUnit(w.battle.heroRoot, FakeHero, 50);
    gone.isDie = true;
    w.ui.clickBtkSki();
    expect([base.zhiliao, hero.zhiliao, gone.zhiliao]).toEqual([[[4, 5]], [[4, 5]], []]);
  });
});

describe("summon", () => {
  it("with count 2 creates heroes at 1 s and 2 s, ends at 3 s and plays three sounds", () => {
    const w = ready(2003);
    const seen = recordEvents(EventName.ZhaoHuanAni);
    w.ui.clickBtkSki();
    expect(seen).toEqual([[EventName.ZhaoHuanAni, true]]);
    seconds(0.95);
    expect(w.battle.created).toEqual([]);
    seconds(0.1);
    expect(w.battle.created).toEqual([{ id: 3001, level: 1, type: 2 }]);
    seconds(1);
    expect(w.battle.created).toHaveLength(2);
    seconds(1);
    expect(seen).toEqual([[EventName.ZhaoHuanAni, true], [EventName.ZhaoHuanAni, false]]);
    expect(w.skillSounds).toEqual(Array(3).fill(AudioId.Sound_BattleSkill_2003));
    seconds(5);
    expect(w.battle.created).toHaveLength(2);
    expect(w.ui.summonCount).toBe(0);
  });

  it.each([
    ["the room's creator creates with type 21", true, [21, 21], 0],
    ["the guest creates nothing and asks the creator with type 22", false, [], 2],
  ])("in the co-op tower with a friend, %s", (_name, isRoomCreat, types, asks) => {
    const w = ready(2003, 1, { mode: Mode.HZ, isRoomCreat });
    w.ui.clickBtkSki();
    seconds(3.05);
    expect(w.battle.created.map((c) => c.type)).toEqual(types);
    const zh = w.sent.filter((m) => m.transType === "zhHero");
    expect(zh).toEqual(Array(asks).fill({ transType: "zhHero", id: 3001, level: 1, type: 22 }));
    expect(w.sent.filter((m) => m.transType !== "zhHero" && m.transType !== "szSkill")).toEqual([
      { transType: "sk_ani", skill: BtlSkiType.ZhaoHuan },
      { transType: "sk_zh", bool: true },
      { transType: "sk_zh", bool: false },
    ]);
  });

  it("waits without counting while paused and stops at the end of the battle", () => {
    const w = ready(2003);
    w.ui.clickBtkSki();
    w.battle.isGamePause = true;
    seconds(3);
    expect(w.battle.created).toEqual([]);
    expect(w.skillSounds).toEqual([]);
    w.battle.isGamePause = false;
    seconds(1.05);
    expect(w.battle.created).toHaveLength(1);
    w.battle.isGameOver = true;
    seconds(3);
    expect(w.battle.created).toHaveLength(1);
    expect(director.getScheduler().isScheduled(w.ui.zhaoHuanFun, w.ui)).toBe(false);
  });

  it("a battle stop ends a running summon", () => {
    const w = ready(2003);
    w.ui.clickBtkSki();
    seconds(1.05);
    EventMgr.getInstance().emit(EventName.StopGame);
    seconds(3);
    expect(w.battle.created).toHaveLength(1);
    expect(w.ui.summonCount).toBe(0);
  });
});

describe("resource buff", () => {
  const speed = () => Bones.getInstance().rate(GameType.GameFB);

  it("doubles the income for its duration; a second release triples it until the first ends", () => {
    const w = ready(2002);
    const seen = recordEvents(EventName.ZiYuanAddAni);
    expect(speed()).toBe(3);
    w.ui.clickBtkSki();
    expect(speed()).toBe(6);
    seconds(2);
    w.ui.curCD = 0;
    w.ui.clickBtkSki();
    expect(speed()).toBe(9);
    seconds(4.05);
    expect(speed()).toBe(6);
    seconds(2);
    expect(speed()).toBe(3);
    expect(seen).toEqual([
      [EventName.ZiYuanAddAni, true],
      [EventName.ZiYuanAddAni, true],
      [EventName.ZiYuanAddAni, false],
    ]);
  });

  it("ends at a battle stop and never lowers the next battle's income", () => {
    const w = ready(2002);
    w.ui.clickBtkSki();
    seconds(1);
    EventMgr.getInstance().emit(EventName.StopGame);
    expect(speed()).toBe(3);
    // the next battle resets the bonus as its income starts
    Bones.getInstance().clearBuffs();
    seconds(10);
    expect(speed()).toBe(3);
    expect(Bones.getInstance().buffTotal()).toBe(0);
  });
});

describe("release", () => {
  it("restarts the cooldown and hides the ready state", () => {
    const w = ready(2001);
    seconds(0.2);
    expect(w.button.getChildByName("bgFull")!.active).toBe(true);
    w.ui.clickBtkSki();
    expect(w.ui.curCD).toBe(40);
    expect(w.button.getChildByName("bgFull")!.active).toBe(false);
    seconds(0.2);
    expect(w.ui.curCD).toBeCloseTo(39.8, 10);
  });

  it("shows the banner of the released kind and fades it out", () => {
    const w = ready(2004);
    const node = w.screen.skillTypeNode!;
    node.addComponent(Sprite);
    node.opacity = 0;
    w.ui.clickBtkSki();
    director.step(2);
    expect(node.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    expect(node.scale).toBeCloseTo(0.5, 1);
    seconds(0.1);
    expect(node.opacity).toBeGreaterThan(240);
    seconds(2.3);
    expect(node.opacity).toBe(0);
    expect(node.scale).toBeCloseTo(0.5, 5);
  });

  it("tells a human co-op partner which kind was released, the computer partner nothing", () => {
    const human = ready(2004, 1, { mode: Mode.HZ, isAI: false });
    human.ui.clickBtkSki();
    expect(human.sent).toContainEqual({ transType: "sk_ani", skill: BtlSkiType.ZhiLiao });
    const ai = ready(2004, 1, { mode: Mode.HZ, isAI: true });
    ai.ui.clickBtkSki();
    expect(ai.sent).toEqual([]);
  });
});
