// The player bar on the booted home frame: spends, the stamina clock, the labels and the level-up loop.
import { afterEach, describe, expect, it, vi } from "vitest";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameBaseLevelData } from "../../../src/scripts/game/datas/GameBaseLevelData";
import { GameHeroData } from "../../../src/scripts/game/datas/GameHeroData";
import { GameRanksData } from "../../../src/scripts/game/datas/GameRanksData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { TimeUnits } from "../../../src/scripts/game/datas/TimeUnits";
import { seconds } from "../mainWorld";
import { setUpHome } from "./homeFixture";

// The spy that home() puts on UIMgr.prototype outlives a test. Left in place, the next home()
// would save that spy as the real openUI and forward to it.
afterEach(() => vi.restoreAllMocks());

/**
 * Asks the manager at each call, so a test reads the record of the world it has just booted and
 * not one kept from an earlier boot.
 */
const user = () => PlayerMgr.getInstance().getUserData()!;
/** The record's clock, a little past the last step, so that the next tick of either clock is due. */
const lastStep = () => TimeUnits.nowSec() - 10;

/**
 * Boots first and spies second, so `opened` starts empty: the screens that the boot itself opens
 * are not in it. The tap tests rely on this when they compare the whole list.
 */
function home() {
  const w = setUpHome();
  const info = w.info()!;
  const opened: unknown[] = [];
  // The real method is taken before the spy replaces it. The spy only notes the id and then calls
  // it with the same `this`, so screens still open and set main.adType.
  const open = UIMgr.prototype.openUI;
  vi.spyOn(UIMgr.prototype, "openUI").mockImplementation(function (this: UIMgr, id, ...rest) {
    opened.push(id);
    return open.call(this, id, ...rest);
  });
  return { ...w, info, opened };
}

describe("player bar spends", () => {
  // The two sides of the limit with 12 held: spending 12 leaves 0 and succeeds, while spending 13
  // is refused, keeps all 12 and offers more.
  it.each([
    { held: 12, spend: 12, ok: true, label: "0/30", offer: false },
    { held: 12, spend: 13, ok: false, label: "12/30", offer: true },
  ])("subTiLi($spend) holding $held → $ok, $label", ({ held, spend, ok, label, offer }) => {
    const w = home();
    // A direct write to the record announces nothing, so tiliUpdate() has to bring the label in
    // line before the spend. The refused case depends on it to read 12/30.
    user().getData().tiliNum = held;
    w.info.tiliUpdate();
    expect(w.info.subTiLi(spend)).toBe(ok);
    expect(user().getTiLiNum()).toBe(ok ? held - spend : held);
    expect(w.info.tiliLabel!.string).toBe(label);
    expect(w.opened.includes(UIID.UIAdPop)).toBe(offer);
    if (offer) expect(w.main.adType).toBe(0);
  });

  it("subCoin(0) answers true and leaves the gold; a spend beyond the gold offers gold", () => {
    const w = home();
    const gold = user().getGoldNum();
    expect(w.info.subCoin(0)).toBe(true);
    expect(user().getGoldNum()).toBe(gold);
    // The refused spend comes before the exact one. It must take nothing, or the subCoin(gold)
    // below would no longer be covered and the label would not reach 0.
    expect(w.info.subCoin(gold + 1)).toBe(false);
    expect(w.main.adType).toBe(1);
    expect(w.info.subCoin(gold)).toBe(true);
    expect(w.info.goldNumLabel!.string).toBe("0");
  });
});

describe("stamina clock and labels", () => {
  // Regrowth stops at 30 but never cuts: a full bar stays at 30, 29 gains one and then stops, and
  // 45, already above the limit, is neither raised nor lowered.
  it.each([
    { start: 30, after: 30 },
    { start: 29, after: 30 },
    { start: 45, after: 45 },
  ])("from $start/30, two intervals of the bar's clock leave $after", ({ start, after }) => {
    const w = home();
    user().getData().tiliNum = start;
    // With 10 s already on the clock, the first 300 s bring it to 310 s, which is past one
    // interval but well short of a second.
    user().getData().tiliTimer = lastStep();
    w.info.tiliUpdate();
    expect(w.info.tiliLabel!.string).toBe(`${start}/30`);
    seconds(300);
    expect(user().getTiLiNum()).toBe(after);
    seconds(300);
    expect(user().getTiLiNum()).toBe(after);
    expect(w.info.tiliLabel!.string).toBe(`${after}/30`);
  });

  // Both clocks work on the same tiliTimer. Whichever ticks first has to move it on, so the other
  // finds nothing due and 10 becomes 11, not 12.
  it("counts one interval once although the bar and the controller both tick", () => {
    home();
    user().getData().tiliNum = 10;
    user().getData().tiliTimer = lastStep();
    seconds(300);
    expect(user().getTiLiNum()).toBe(11);
  });

  // No refresh is called here; the labels must follow the add methods by themselves. Added stamina
  // may pass the limit, so a new player's 30 plus 3 shows as 33/30.
  it("follows changes from elsewhere", () => {
    const w = home();
    user().addTiLiNum(3);
    user().addGoldNum(7);
    user().addZSNum(9);
    expect(w.info.tiliLabel!.string).toBe("33/30");
    expect(w.info.goldNumLabel!.string).toBe(String(user().getGoldNum()));
    expect(w.info.zsLabel!.string).toBe("9");
  });
});

describe("level ring and power", () => {
  const need = (level: number) => Number(GameRanksData.getInstance().getRankLevelCfg(level)!.NeedExp);

  // Leaving level 1 uses up need(1) and leaving level 2 uses up need(2), so 10 points remain at
  // level 3. The ring is then measured against need(3), the requirement of the level reached.
  it("an experience gain worth two levels raises two levels and shows the remainder", () => {
    const w = home();
    user().addExperNum(need(1) + need(2) + 10);
    expect(user().getExpLevelNum()).toBe(3);
    expect(user().getExperNum()).toBe(10);
    expect(w.info.expLevelLabel!.string).toBe("3");
    expect(w.info.experSpr!.fillRange).toBeCloseTo(10 / need(3));
  });

  // Three times the requirement would give a ratio of 3 or more at a level that cannot rise, so
  // the fill has to be capped at 1.
  it("stops at the last rank with a full ring", () => {
    const w = home();
    user().saveExpLevelNum(50);
    user().addExperNum(need(50) * 3);
    expect(user().getExpLevelNum()).toBe(50);
    expect(w.info.expLevelLabel!.string).toBe("50");
    expect(w.info.experSpr!.fillRange).toBe(1);
  });

  it("sums the deployed heroes and the base; with no hero deployed the base alone", () => {
    const w = home();
    const heroes = GameHeroData.getInstance();
    const base = Number(GameBaseLevelData.getInstance().getBaseLevelCfg()!.BattleValue);
    const deployed = heroes.getData().heroStorage.filter((h) => h.heroSZTag === 1);
    // Guards the sum below: with no hero deployed it would be 0, and the check would pass on the
    // base value alone.
    expect(deployed.length).toBeGreaterThan(0);
    const sum = deployed.reduce((s, h) => s + Number(heroes.getHeroLevelData(h.heroID, h.heroLevel)!.BattleValue), 0);
    expect(w.info.zhanliLabel!.string).toBe(String(sum + base));
    // Clearing the flags directly tells the bar nothing. The power label is recomputed only when
    // ZhanLiUpdate is emitted on the next line.
    for (const h of heroes.getData().heroStorage) h.heroSZTag = 0;
    EventMgr.getInstance().emit(EventName.ZhanLiUpdate);
    expect(w.info.zhanliLabel!.string).toBe(String(base));
  });
});

describe("player bar taps", () => {
  it.each([
    ["tiliNode", 0],
    ["goldNode", 1],
    ["zsNode", 2],
  ] as const)("%s opens the offer of its resource", (field, adType) => {
    const w = home();
    w.info[field]!.emit("click");
    expect(w.main.adType).toBe(adType);
    // Compares the whole list, so a tap that opened the offer twice, or some second screen with
    // it, would fail.
    expect(w.opened).toEqual([UIID.UIAdPop]);
  });

  it("the level frame opens the settings", () => {
    const w = home();
    w.info.wbZyDjjd!.emit("click");
    expect(w.opened).toEqual([UIID.UISetSound]);
  });
});
