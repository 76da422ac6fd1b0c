/*
 * Covers how the hero record is loaded, how heroes and fragments are granted, and how the record
 * answers lookups. heroesWith() seeds storage and runs the player start-up; the tests then act on
 * the shared GameHeroData instance and compare memory, saved JSON, gold and events. Two roads add
 * heroes: saveHeroPieceData, which also queues a new hero for show and sets a flag on the main
 * object, and saveHero, which does neither. Expected ids and battle values come from the shipped
 * tables where possible, so table edits do not break those checks.
 */
import { describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { TrackId } from "../../../../src/scripts/game/datas/EventCF";
import { GameHeroData, HERO_LIST_EVENT, type HeroEntry } from "../../../../src/scripts/game/datas/GameHeroData";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { loadStore, shippedAsset } from "../cfgFixture";
import { loadPlayer, storeRecord, storedRecord, usePlayerWorld } from "../playerFixture";

const world = usePlayerWorld();
const KEY = "kuvo:heroData";
/**
 * The record tests compare whole entries with this one, so a new field on the starting hero, or a
 * changed battle value, has to be entered here too.
 */
const START: HeroEntry = { heroID: 3001, heroLevel: 1, heroChip: 0, heroSZTag: 1, heroQuality: 1, heroBattleValue: 81 };
/** Gold per surplus fragment by quality, as the shipped tuning row gives it. */
const CHIP_GOLD = [0, 250, 520, 1100, 2400];

const gold = () => PlayerMgr.getInstance().getUserData()!.getGoldNum();
const stored = () => storedRecord(world.mem, KEY);

/** The loaded record (after start-up step 10) holding the given heroes beside the starting one. */
function heroesWith(...extra: Partial<HeroEntry>[]): GameHeroData {
  // Without extra heroes nothing is written, so loadPlayer() takes the fresh-install path instead
  // of reading a stored list.
  if (extra.length) {
    // The given fields come last in the spread and override the defaults. Fields left out, such as
    // the battle value of 81, are simply copied from the starting hero and need not fit the other
    // id.
    const entries = extra.map((e) => ({ ...START, heroSZTag: 0, ...e }));
    storeRecord(world.mem, KEY, { heroStorage: [START, ...entries], showArrStorage: [] });
  }
  // Loading has to follow the write above, since the record is read from storage during start-up.
  loadPlayer();
  return GameHeroData.getInstance();
}

/** Counts the hero-list notifications from now on. */
function listEvents(): { n: number } {
  // The count sits in an object so that the caller sees later increments; a returned number would
  // stay at 0. Tests call this after loading, which keeps start-up notifications out of the count.
  const count = { n: 0 };
  EventMgr.getInstance().on(HERO_LIST_EVENT, null, () => count.n++);
  return count;
}

describe("GameHeroData record", () => {
  it("a fresh install holds the starting hero, saved at once", () => {
    const heroes = heroesWith();
    expect(heroes.getData()).toEqual({ heroStorage: [START], showArrStorage: [] });
    expect(stored()).toEqual({ heroStorage: [START], showArrStorage: [] });
  });

  it("drops the withdrawn heroes of a stored record and saves", () => {
    heroesWith({ heroID: 3003 }, { heroID: 3004 }, { heroID: 3009 });
    // 3003 and 3009 go while 3004 between them stays, which shows that removing one entry does not
    // make the filter skip its neighbour.
    expect(stored().heroStorage.map((h: HeroEntry) => h.heroID)).toEqual([3001, 3004]);
  });

  it("a stored record without its lists gets the starting hero and an empty queue", () => {
    // One list has the wrong type and the other is absent, so both kinds of damage are repaired in
    // a single load.
    storeRecord(world.mem, KEY, { heroStorage: "broken" });
    loadPlayer();
    expect(GameHeroData.getInstance().getData()).toEqual({ heroStorage: [START], showArrStorage: [] });
  });
});

describe("GameHeroData grants", () => {
  it.each([
    ["at level 12 turns every fragment into gold", 12, 1, 3, 4 * CHIP_GOLD[3], 0],
    ["below level 12 only adds fragments", 11, 1, 3, 0, 4],
  ])("fragments of an owned quality-3 hero %s", (_name, heroLevel, heroChip, count, goldGain, chipsLeft) => {
    const heroes = heroesWith({ heroID: 3004, heroLevel, heroChip, heroQuality: 3 });
    const before = gold();
    const events = listEvents();
    // False means that no new hero was added. The hero holds 1 fragment and gets 3, so at level 12
    // all 4 are paid at 1100 each, 4400 gold, and none remain; at level 11 the 4 fragments stay
    // and gold is unchanged.
    expect(heroes.saveHeroPieceData(3004, 1, count, 0)).toBe(false);
    expect(gold() - before).toBe(goldGain);
    expect((heroes.getIsHaveHero(3004) as HeroEntry).heroChip).toBe(chipsLeft);
    // Index 1 is the hero under test, because heroesWith() puts the starting hero first.
    expect(stored().heroStorage[1].heroChip).toBe(chipsLeft);
    expect(heroes.getData().showArrStorage).toEqual([]);
    expect(events.n).toBe(0);
  });

  it("pays surplus fragments once: a later grant pays only its own fragments", () => {
    const heroes = heroesWith({ heroID: 3006, heroLevel: 12, heroChip: 2, heroQuality: 4 });
    const before = gold();
    // The first grant pays the 2 held fragments plus 1 new one, 3 × 2400 = 7200, and the second
    // pays 1 × 2400, giving 9600 in all. If the held count were not reset to 0, the second grant
    // would pay the old fragments again. The text id also has to find the hero stored under a
    // number.
    heroes.saveHeroPieceData("3006", 1, 1, 0);
    heroes.saveHeroPieceData(3006, 1, 1, 0);
    expect(gold() - before).toBe(4 * CHIP_GOLD[4]);
  });

  it.each([
    [1, 0],
    [5, 4],
  ])("a new hero granted with count %i starts with %i fragments, queued and flagged", (count, chips) => {
    const heroes = heroesWith();
    const events = listEvents();
    // One of the granted count becomes the hero itself and the rest become fragments, so 5 gives 4
    // and 1 gives 0.
    expect(heroes.saveHeroPieceData(3004, 1, count, 0)).toBe(true);
    const level1 = shippedAsset().HeroLevel.find((r) => r.HeroId === 3004 && r.Level === 1)!;
    const entry = { heroID: 3004, heroLevel: 1, heroChip: chips, heroSZTag: 0, heroQuality: 3, heroBattleValue: level1.BattleValue };
    expect(stored()).toEqual({ heroStorage: [START, entry], showArrStorage: [[3004, 1]] });
    expect(world.main.isShowNewHero).toBe(true);
    expect(events.n).toBe(1);
  });

  it.each([
    ["a withdrawn hero", 3003],
    ["an unknown id", 9999],
  ])("granting %s logs and grants nothing", (_name, id) => {
    const heroes = heroesWith();
    // The record is kept as text because a reference could change along with it; comparing strings
    // also catches a change in field or list order.
    const before = JSON.stringify(stored());
    expect(heroes.saveHeroPieceData(id, 1, 1, 0)).toBe(false);
    expect(JSON.stringify(stored())).toBe(before);
    expect(world.main.isShowNewHero).toBeUndefined();
    // This assertion needs console.error to be a spy already, which the world fixture has to
    // provide since this file does not install one.
    expect(console.error).toHaveBeenCalled();
  });

  it("saveHero stores the given entry and turns its surplus at level 12 into gold", () => {
    const heroes = heroesWith({ heroID: 3008, heroLevel: 11, heroChip: 0, heroQuality: 2 });
    const before = gold();
    const events = listEvents();
    const levelled: HeroEntry = { ...START, heroID: 3008, heroLevel: 12, heroChip: 2, heroQuality: 2 };
    heroes.saveHero(levelled);
    // The 2 fragments of the passed entry are paid at 520 each, which makes 1040 gold.
    expect(gold() - before).toBe(2 * CHIP_GOLD[2]);
    // toBe checks identity: the record holds the caller's own object, not a copy, so later changes
    // to that object reach the record.
    expect(heroes.getIsHaveHero(3008)).toBe(levelled);
    expect(stored().heroStorage[1]).toEqual({ ...levelled, heroChip: 0 });
    expect(events.n).toBe(1);
  });

  it("saveHero of a new hero appends it without showcase or flag", () => {
    const heroes = heroesWith();
    heroes.saveHero({ ...START, heroID: 3010, heroSZTag: 0 });
    expect(stored().heroStorage.map((h: HeroEntry) => h.heroID)).toEqual([3001, 3010]);
    expect(stored().showArrStorage).toEqual([]);
    expect(world.main.isShowNewHero).toBeUndefined();
  });

  it("fires the four- and five-hero events once each, on either road", () => {
    // The count starts at two heroes. 3004 makes three and fires nothing, 3005 makes four and
    // fires the first event. More fragments for 3005 and a new level for 3002 leave the count at
    // four, so the event must not repeat.
    const heroes = heroesWith({ heroID: 3002 });
    const track = vi.spyOn(PlayerMgr.getInstance().getTrackData()!, "youmengTrack");
    heroes.saveHeroPieceData(3004, 1, 1, 0);
    expect(track.mock.calls).toEqual([]);
    heroes.saveHeroPieceData(3005, 1, 1, 0);
    heroes.saveHeroPieceData(3005, 1, 3, 0);
    heroes.saveHero({ ...START, heroID: 3002, heroLevel: 2 });
    expect(track.mock.calls).toEqual([[TrackId.gobattlekuvo_数量4]]);
    // The fifth hero arrives through saveHero, the other road, and fires the second event. The
    // sixth, 3007, must fire none.
    heroes.saveHero({ ...START, heroID: 3006, heroSZTag: 0 });
    heroes.saveHeroPieceData(3007, 1, 1, 0);
    expect(track.mock.calls).toEqual([[TrackId.gobattlekuvo_数量4], [TrackId.gobattlekuvo_数量5]]);
  });
});

describe("GameHeroData lookups", () => {
  it("getUnLockIdArr on the starting record lists every other hero in table order", () => {
    const heroes = heroesWith();
    const ids = shippedAsset().HeroCfg.map((r) => r.ID);
    expect(heroes.getUnLockIdArr(heroes)).toEqual(ids.filter((id) => id !== 3001));
  });

  it("getIsHaveHero answers false for a hero not owned and matches text ids", () => {
    const heroes = heroesWith();
    expect(heroes.getIsHaveHero(3004)).toBe(false);
    expect(heroes.getIsHaveHero("3001")).toMatchObject({ heroID: 3001 });
  });

  it.each([
    [1, "普通"],
    [2, "精锐", "#6cb5fe"],
    [3, "史诗", "#c280fe"],
    [4, "传说"],
    [5, "传说"],
  ])("quality %i is called %s", (quality, name, color?: string) => {
    const heroes = heroesWith();
    expect(heroes.getKuangName(quality)).toBe(name);
    // Only two rows name a colour. For the others just the form is checked, a lower-case six-digit
    // hex value, so a new shade in that form passes.
    if (color) expect(heroes.getColorName(quality)).toBe(color);
    else expect(heroes.getColorName(quality)).toMatch(/^#[0-9a-f]{6}$/);
  });

  it("getHeroRndIDData gives five distinct table ids, or all of a smaller table", () => {
    const heroes = heroesWith();
    const ids = shippedAsset().HeroCfg.map((r) => r.ID);
    const five = heroes.getHeroRndIDData();
    // Duplicates collapse in a set, so a size of 5 shows five different ids whatever order the
    // random draw gives.
    expect(new Set(five).size).toBe(5);
    for (const id of five) expect(ids).toContain(id);

    const small = shippedAsset();
    // With three rows a draw of five distinct ids is impossible, and the call has to stop at the
    // whole table. Sorting both sides removes the random order; the default text sort is enough
    // because it treats both alike.
    small.HeroCfg = small.HeroCfg.slice(0, 3);
    loadStore(small);
    expect([...heroes.getHeroRndIDData()].sort()).toEqual(ids.slice(0, 3).sort());
  });

  it("getHeroGroupArr shuffles seven heroes into groups of 2, 2 and 3", () => {
    const heroes = heroesWith(...[3002, 3004, 3005, 3006, 3007, 3008].map((heroID) => ({ heroID })));
    const groups = heroes.getHeroGroupArr();
    // Seven heroes give floor(7 / 3) = 2, so the first two groups take 2 each and the last takes
    // the remaining 3.
    expect(groups.map((g) => g.length)).toEqual([2, 2, 3]);
    expect(groups.flat().map((h) => h.heroID).sort()).toEqual([3001, 3002, 3004, 3005, 3006, 3007, 3008]);
  });

  // n = floor(count / 3): two heroes make one group, not two groups of one
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [1, 1, 1]],
    [5, [1, 1, 3]],
    [6, [2, 2, 2]],
  ])("getHeroGroupArr with %i heroes gives groups of %j, every hero once", (count, sizes) => {
    // The starting hero is already one of the count, so only count - 1 others are added; for a
    // count of 1 the slice is empty.
    const extra = [3002, 3004, 3005, 3006, 3007].slice(0, count - 1).map((heroID) => ({ heroID }));
    const heroes = heroesWith(...extra);
    const groups = heroes.getHeroGroupArr();
    // With 5 heroes n is 1, so two groups of one are followed by the remaining three. With 1 or 2
    // heroes n is 0, and everybody goes into a single group.
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // Length and distinct ids are both checked: the first alone would miss one hero repeated in
    // place of another.
    expect(groups.flat()).toHaveLength(count);
    expect(new Set(groups.flat().map((h) => h.heroID)).size).toBe(count);
  });
});
