// Damaged saved records, one fault at a time: what each loads as, what the next play does with it,
// and what is written back.
import { describe, expect, it } from "vitest";
import { BAD_RECORD_SUFFIX } from "../../../../src/scripts/framework/base/BaseData";
import { GameActivityBattleData } from "../../../../src/scripts/game/datas/GameActivityBattleHeroData";
import { GameBattleSkillLevelData } from "../../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { GameDrawData } from "../../../../src/scripts/game/datas/GameDrawData";
import { GameElseData } from "../../../../src/scripts/game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../../../../src/scripts/game/datas/GameEvilLaboratoryData";
import { GameHeroData, type HeroEntry } from "../../../../src/scripts/game/datas/GameHeroData";
import { GameRanBtlData } from "../../../../src/scripts/game/datas/GameRanBtlData";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { DAY, storedRecord, storeRecord, usePlayerWorld } from "../playerFixture";
import { saveAll, startGame } from "../recordsFixture";

/**
 * Its `mem` is the storage that every test below fills with damaged text and reads the saved text
 * back from.
 */
const world = usePlayerWorld();
/** DAY() under the fixture's time zone, for the case tables (built before the fixture runs). */
const NOON = Date.UTC(2026, 2, 10, 4);

/** Console error lines that mention every one of the fragments. */
const errorsAbout = (...fragments: string[]) =>
  (console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls
    .map((c) => c.map((x) => (typeof x === "string" ? x : JSON.stringify(x))).join(" "))
    .filter((line) => fragments.every((f) => line.includes(f)));

/** Stores the records (key → content, or raw text), starts the game and saves every record. */
function startWith(stored: Record<string, unknown>): ReturnType<typeof startGame> {
  for (const [key, v] of Object.entries(stored)) {
    // A string goes in raw, so a case can store text that JSON.stringify would not produce, such
    // as the literal 1e999.
    if (typeof v === "string") world.mem.setItem(key, v);
    else storeRecord(world.mem, key, v);
  }
  // The start comes last because it is what loads the stored records; anything stored after it
  // would not be seen.
  return startGame();
}

/**
 * A sound entry for a case to damage. The overrides are spread last so they win, and their
 * `unknown` type lets a wrongly typed value through the compiler.
 */
const hero = (over: Partial<Record<keyof HeroEntry, unknown>> = {}) => ({
  heroID: 3001, heroLevel: 3, heroChip: 4, heroSZTag: 1, heroQuality: 1, heroBattleValue: 144, ...over,
});
/** The repair lines of one field: "<key> <path> <stored> <now>". */
const repairsOf = (key: string, path: string) => errorsAbout(`${key} ${path} `);
/**
 * Looked up on each call, so a test does not hold user data obtained before a start.
 */
const user = () => PlayerMgr.getInstance().getUserData()!;

describe("whole records that are no object", () => {
  // All three texts are valid JSON, so a parse error alone would not catch them; the loader must
  // also check that the result is a plain object.
  it.each(["[]", "null", "[1,2]"])("%s is kept aside and the defaults take over; the next change saves an object", (text) => {
    startWith({ "kuvo:udata": text });
    expect(world.mem.getItem("kuvo:udata" + BAD_RECORD_SUFFIX)).toBe(text);
    expect(errorsAbout("kuvo:udata")).toHaveLength(1);
    // The default balance of 1200 plus 50 gives 1250. The change triggers the save, which must
    // replace the bad text under the main key with a full object.
    user().addGoldNum(50);
    expect(storedRecord(world.mem, "kuvo:udata")).toMatchObject({ goldNum: 1250, tiliNum: 30 });
  });
});

describe("the profile", () => {
  it("keeps the outside identity across starts, untouched", () => {
    const text = JSON.stringify({ goldNum: 10, thirdInfo: { nickName: "小明", imgUrl: "https://x/a.png" } });
    startWith({ "kuvo:udata": text });
    expect(user().getThirdInfo()).toEqual({ nickName: "小明", imgUrl: "https://x/a.png" });
    // An unrelated change rewrites the whole record, so the identity has to survive the write as
    // well as the load.
    user().addGoldNum(1);
    expect(storedRecord(world.mem, "kuvo:udata").thirdInfo).toEqual({ nickName: "小明", imgUrl: "https://x/a.png" });
  });

  // The tables of `it.each` are evaluated while tests are collected, when DAY() cannot be used
  // yet. This ties the constant to the fixture, so a moved day fails here by name.
  it("builds its case tables on the fixture's day", () => expect(DAY()).toBe(NOON));

  // Each row is field, stored value, repaired value. A negative balance becomes 0 and not the
  // default 1200, the numeric text "300" is converted but still reported, and `expLevelNum` has a
  // lower bound of 1. `thirdInfo` becomes 0 when neither of its fields is readable.
  it.each([
    ["goldNum", -1, 0],
    ["zsNum", 0.5, 0],
    ["tiliNum", -5, 0],
    ["goldNum", "300", 300],
    ["juShu", null, 0],
    ["expLevelNum", 0, 1],
    ["tiliTimer", "x", NOON / 1000],
    ["heroHead", "yes", true],
    ["stateFlag", 1, false],
    ["thirdInfo", { nickName: 7 }, 0],
    ["thirdInfo", { nickName: null, imgUrl: [] }, 0],
    ["thirdInfo", "小明", 0],

  ])("repairs %s stored as %j to %j, with one line naming it", (field, bad, repaired) => {
    // The damaged field is written last, so it replaces the sound 900 or 12 when it is one of
    // those two; the checks at the end skip it for that reason.
    startWith({ "kuvo:udata": { goldNum: 900, tiliNum: 12, [field]: bad } });
    const d = user().getData() as unknown as Record<string, unknown>;
    expect(d[field]).toEqual(repaired);
    // The search text ends with a space after the path, so a line for `thirdInfo.imgUrl` would not
    // count as one for `thirdInfo`.
    expect(repairsOf("kuvo:udata", field)).toHaveLength(1);
    // the fields that were sound stay as stored
    if (field !== "goldNum") expect(d.goldNum).toBe(900);
    if (field !== "tiliNum") expect(d.tiliNum).toBe(12);
  });

  // One readable field is enough to keep the identity as an object: the unreadable one turns into
  // an empty text, and the whole does not fall back to 0.
  it.each([
    ["imgUrl", { nickName: "Tester", imgUrl: null }, { nickName: "Tester", imgUrl: "" }],
    ["nickName", { nickName: 5, imgUrl: "https://x/a.png" }, { nickName: "", imgUrl: "https://x/a.png" }],
  ])("keeps the readable field of an outside identity whose %s is unreadable", (field, bad, repaired) => {
    startWith({ "kuvo:udata": { playerName: "Tester", thirdInfo: bad } });
    expect(user().getThirdInfo()).toEqual(repaired);
    expect(repairsOf("kuvo:udata", "thirdInfo." + field)).toHaveLength(1);
    user().addGoldNum(1);
    expect(storedRecord(world.mem, "kuvo:udata")).toMatchObject({ playerName: "Tester", thirdInfo: repaired });
  });

  it("drops a player name that is no text, so a new one can be given", () => {
    // A number is not converted to the text "42", although numeric text is converted to a number
    // elsewhere. The name is left undefined.
    startWith({ "kuvo:udata": { playerName: 42 } });
    expect(user().getPlayerName()).toBeUndefined();
    user().setPlayerName("阿强");
    expect(storedRecord(world.mem, "kuvo:udata").playerName).toBe("阿强");
  });

  it("writes a balance broken in memory as a number, never null", () => {
    startWith({});
    // JSON.stringify writes NaN as null, so the value must be repaired on the way out. The result,
    // 1200, is the starting balance of an empty profile.
    user().getData().goldNum = Number.NaN;
    user().saveData();
    expect(storedRecord(world.mem, "kuvo:udata").goldNum).toBe(1200);
  });
});

describe("numbers too large for a number", () => {
  // The readers are functions because the instances may only be asked after the start, long after
  // this table is built. Levels fall back to 1, the call count to 0.
  it.each([
    ["kuvo:ranBtl", "highLevel", () => GameRanBtlData.getInstance().getHighLevel(), 1],
    ["kuvo:evil", "highLevel", () => GameEvilLaboratoryData.getInstance().getHighLevel(), 1],
    ["kuvo:battleHero", "callNum", () => GameActivityBattleData.getInstance().getCallNum(), 0],
  ])("%s %s of 1e999 loads finite and is stored as a number", (key, field, read, value) => {
    // JSON.parse reads 1e999 as Infinity, which JSON.stringify would then write as null. The
    // record is therefore built as text by hand.
    const records = startWith({ [key]: `{"${field}":1e999}` });
    expect(read()).toBe(value);
    saveAll(records);
    // Spreading over an existing key keeps its position, so this compares the exact saved text,
    // with the number written as a plain literal.
    expect(world.mem.getItem(key)).toBe(JSON.stringify({ ...storedRecord(world.mem, key), [field]: value }));
    expect(storedRecord(world.mem, key)[field]).toBe(value);
    startGame();
    expect(read()).toBe(value);
  });
});

describe("hero entries", () => {
  it("drops null, non-object and id-less entries with one line each, and keeps the rest working", () => {
    // Only indexes 1 and 6 survive: the others are null, a number, a text, an entry without an id
    // and one with the id 99, which is dropped like a missing one.
    startWith({
      "kuvo:heroData": { heroStorage: [null, hero(), 7, "x", hero({ heroID: undefined }), hero({ heroID: 99 }), hero({ heroID: 3002, heroLevel: 1 })], showArrStorage: [] },
    });
    const heroes = GameHeroData.getInstance();
    expect(heroes.getData().heroStorage.map((h) => h.heroID)).toEqual([3001, 3002]);
    // Repair lines name the index in the stored list, not the position after the dropped entries
    // are gone.
    for (const i of [0, 2, 3, 4, 5]) expect(repairsOf("kuvo:heroData", `heroStorage[${i}]`)).toHaveLength(1);
    expect(heroes.getUnLockIdArr()).not.toContain(3001);
    expect(heroes.getHeroGroupArr().flat()).toHaveLength(2);
    // The entry holds 4 fragments, so a grant of 2 must leave 6.
    expect(heroes.saveHeroPieceData(3001, 1, 2, 0)).toBe(false);
    expect(heroes.getIsHaveHero(3001)).toMatchObject({ heroChip: 6 });
  });

  it("reads a level stored as text as its number, so the next level's row is found", () => {
    startWith({ "kuvo:heroData": { heroStorage: [hero({ heroLevel: "2" })], showArrStorage: [] } });
    const heroes = GameHeroData.getInstance();
    const owned = heroes.getIsHaveHero(3001) as HeroEntry;
    expect(owned.heroLevel).toBe(2);
    // Left as text, "2" + 1 would be "21" and no row would match; as a number it gives 3.
    expect(heroes.getHeroLevelData(3001, owned.heroLevel + 1)?.Level).toBe(3);
    expect(repairsOf("kuvo:heroData", "heroStorage[0].heroLevel")).toHaveLength(1);
  });

  // A level beyond the table is capped at 12 rather than reset, while an unreadable battle value
  // comes back as 144, what the sound level 3 entry holds.
  it.each([
    ["heroChip", "abc", 0],
    ["heroChip", -3, 0],
    ["heroQuality", null, 1],
    ["heroBattleValue", "x", 144],
    ["heroSZTag", 5, 1],
    ["heroLevel", 40, 12],
  ])("repairs %s stored as %j to %j", (field, bad, repaired) => {
    startWith({ "kuvo:heroData": { heroStorage: [hero({ [field]: bad })], showArrStorage: [] } });
    const owned = GameHeroData.getInstance().getIsHaveHero(3001) as unknown as Record<string, unknown>;
    expect(owned[field]).toBe(repaired);
  });

  it("adds a grant of fragments to a repaired count, so nothing is saved as null", () => {
    // The count is repaired to 0 at load, so the grant of 3 is stored as 3; added to the raw text
    // it would not give a number.
    startWith({ "kuvo:heroData": { heroStorage: [hero({ heroChip: "abc" })], showArrStorage: [] } });
    GameHeroData.getInstance().saveHeroPieceData(3001, 1, 3, 0);
    expect(storedRecord(world.mem, "kuvo:heroData").heroStorage[0].heroChip).toBe(3);
  });

  it("keeps the fragments of a top-level hero whose quality has no gold rate", () => {
    startWith({ "kuvo:heroData": { heroStorage: [hero({ heroLevel: 12, heroQuality: 9, heroChip: 0 })], showArrStorage: [] } });
    // Read before the grant, to show that nothing was paid out. Quality 9 has no rate to convert
    // by, so the 5 fragments must stay on the hero or the grant would be lost.
    const gold = user().getGoldNum();
    GameHeroData.getInstance().saveHeroPieceData(3001, 1, 5, 0);
    expect(storedRecord(world.mem, "kuvo:heroData").heroStorage[0].heroChip).toBe(5);
    expect(user().getGoldNum()).toBe(gold);
  });

  it("keeps only the showcase pairs that name a hero", () => {
    // The short pair [3003] is completed to [3003, 1], while hero id 0 is dropped. Owning the hero
    // is not required: only 3001 is owned here, yet 3002 and 3003 stay.
    startWith({ "kuvo:heroData": { heroStorage: [hero()], showArrStorage: [null, [3002, 1], "x", [0, 1], [3003]] } });
    expect(GameHeroData.getInstance().getData().showArrStorage).toEqual([[3002, 1], [3003, 1]]);
  });
});

describe("battle-skill entries", () => {
  it("drops unreadable entries with one line each; the red dot and the grants keep working", () => {
    // Indexes 3 and 6 have a usable id, so they are repaired in place: "abc" becomes 0 and "3"
    // becomes 3. The id 77 is dropped together with the entries that have no id.
    startWith({ "kuvo:battleSkillLevel": { BattleLevel: [null, 5, {}, [2001, 1, "abc", 1], [], [77, 1, 0, 0], [2002, "3", 1, 0]] } });
    const skills = GameBattleSkillLevelData.getInstance();
    expect(skills.getData().BattleLevel).toEqual([[2001, 1, 0, 1], [2002, 3, 1, 0]]);
    for (const i of [0, 1, 2, 4, 5]) expect(repairsOf("kuvo:battleSkillLevel", `BattleLevel[${i}]`)).toHaveLength(1);
    expect(() => skills.checkShowSkillBtnRed(0)).not.toThrow();
    // The third position holds the fragments: repaired to 0, plus 2, gives 2.
    skills.addSkillChip(2001, 1, 2, 0);
    expect(storedRecord(world.mem, "kuvo:battleSkillLevel").BattleLevel[0]).toEqual([2001, 1, 2, 1]);
  });

  it("refuses a grant of a count that is no whole number", () => {
    startWith({ "kuvo:battleSkillLevel": { BattleLevel: [[2001, 1, 4, 1]] } });
    // Adding NaN would turn the 4 into NaN, which JSON stores as null, so the grant must leave the
    // count alone.
    GameBattleSkillLevelData.getInstance().addSkillChip(2001, 1, Number.NaN, 0);
    expect(GameBattleSkillLevelData.getInstance().getData().BattleLevel[0][2]).toBe(4);
  });
});

describe("entries longer than their form, and fractions in whole-number fields", () => {
  // Surplus positions are cut off the end and fractions are rounded down: 1234.75 gives 1234, not
  // 1235.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ["kuvo:battleSkillLevel", { BattleLevel: [[2001, 2, 3, 1, 9, "x"]] }, "BattleLevel[0]", [2001, 2, 3, 1]],
    ["kuvo:heroData", { heroStorage: [hero()], showArrStorage: [[3001, 3, 7]] }, "showArrStorage[0]", [3001, 3]],
    ["kuvo:sigin", { siginDay: 2, siginTime: NOON + 0.5, alredyDoubleIdx: [] }, "siginTime", NOON],
    ["kuvo:foot", { footCS: 1, highFight: 1234.75, getRewardTime: NOON }, "highFight", 1234],
    ["kuvo:trackData", { isGet: true, abName: "C", daudau: NOON / 1000 + 0.25 }, "daudau", NOON / 1000],
  ])("%s %s is cut or rounded at load and written back so", (key, stored, path, repaired) => {
    const records = startWith({ [key]: stored });
    // Splits a path such as `BattleLevel[0]` into `BattleLevel` and `0`, dropping the empty piece
    // after the bracket, then walks down; a missing step yields undefined instead of throwing.
    const at = (rec: Record<string, unknown>) => path.split(/[.[\]]+/).filter(Boolean).reduce<any>((o, k) => o?.[k], rec);
    expect(at(records.get(key)!.data as Record<string, unknown>)).toEqual(repaired);
    expect(repairsOf(key, path)).toHaveLength(1);
    saveAll(records);
    expect(at(storedRecord(world.mem, key))).toEqual(repaired);
  });
});

describe("daily video counters", () => {
  const today = () => DAY();
  it("repairs an unreadable hero-fragment counter alone, from the day's allowance", () => {
    // The stamp is today's, so no new day resets the counters and only the repair can change them.
    // Positions 1 and 2 are filled with 4 and 2; the stored 0 at the end is a valid count and
    // stays.
    startWith({
      "kuvo:elseData": { adTime: today(), adCoinCiShu: 2, adDiamondCiShu: 1, adHeroChipCiShu: [3, "x", null, 0], adSkillChipCiShu: 0, adZtChipCiShu: 1, adxsLiftCiShu: 4 },
    });
    expect(GameElseData.getInstance().getData()).toEqual({
      adTime: today(), adCoinCiShu: 2, adDiamondCiShu: 1, adHeroChipCiShu: [3, 4, 2, 0], adSkillChipCiShu: 0, adZtChipCiShu: 1, adxsLiftCiShu: 4,
    });
  });

  it("fills a short list and repairs a negative counter from the table", () => {
    startWith({ "kuvo:elseData": { adTime: today(), adCoinCiShu: -2, adDiamondCiShu: 1, adHeroChipCiShu: [1], adSkillChipCiShu: 0, adZtChipCiShu: 1, adxsLiftCiShu: 4 } });
    const d = GameElseData.getInstance().getData();
    expect(d.adHeroChipCiShu).toEqual([1, 4, 2, 1]);
    // The negative counter ends at 0, whereas the missing list positions are filled with 4, 2 and
    // 1.
    expect(d.adCoinCiShu).toBe(0);
  });
});

describe("draw pity countdowns", () => {
  const today = () => DAY();
  // Values taken from the table arrive as texts, hence "10" beside stored numbers. A negative
  // countdown is replaced from the table, not raised to 0.
  it.each([
    ["text that is no number", { ProtectCoin: "abc" }, { ProtectCoin: "10" }],
    ["a missing diamond countdown", { ProtectZS: undefined }, { ProtectZS: "5" }],
    ["a negative video countdown", { ProtectAD: -1 }, { ProtectAD: "7" }],
  ])("%s is taken from the table", (_label, bad, repaired) => {
    const rec = { cjTime: today(), CiShuCoin: 3, CiShuAD: 2, ProtectCoin: 4, ProtectZS: 2, ProtectAD: 1, ...bad };
    startWith({ "kuvo:drawData": rec });
    // The repaired field is spread last over the stored record, so every other field must still be
    // the stored number.
    expect(GameDrawData.getInstance().getData()).toEqual({ ...rec, ...repaired });
  });

  it("an empty record takes every countdown from the table and the day's limits", () => {
    startWith({ "kuvo:drawData": {} });
    expect(GameDrawData.getInstance().getData()).toMatchObject({ CiShuCoin: "10", CiShuAD: "999", ProtectCoin: "10", ProtectZS: "5", ProtectAD: "7" });
  });
});

describe("the other records", () => {
  // Only the damaged fields are listed, as the match is partial. List elements are judged singly:
  // in `alredyDoubleIdx` 2.5 is dropped, not rounded down, and in `rewardArr` "4" becomes 4 while
  // 11 is dropped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["kuvo:giftBag", { alredyGet: "x" }, { alredyGet: 0 }],
    ["kuvo:battleHero", { callNum: null }, { callNum: 0 }],
    ["kuvo:tongGuan", { alredyGet: 1.5 }, { alredyGet: 1 }],
    ["kuvo:guide", { currentId: -3 }, { currentId: 1 }],
    ["kuvo:foot", { footCS: -1, highFight: "NaN", getRewardTime: NOON }, { footCS: 0, highFight: 0 }],
    ["kuvo:share", { path: 5, dayShareNum: "x", daylastShareTime: -1 }, { path: "", dayShareNum: 0, daylastShareTime: -1 }],
    ["kuvo:sigin", { siginDay: -1, siginTime: 0, alredyDoubleIdx: ["x", 2, 2.5, 9, null] }, { siginDay: 0, alredyDoubleIdx: [2] }],
    ["kuvo:evil", { highLevel: 3, roomNum: [5, "123451", null], updateTime: NOON, rewardArr: [null, 3, "4", 11] }, { roomNum: ["123451"], rewardArr: [3, 4] }],
    ["kuvo:trackData", { versionName: 3, isGet: "no", abName: "C", guideguide1_open: {}, gone: null }, { versionName: null, isGet: true, guideguide1_open: 1 }],
  ])("%s: %j", (key, stored, repaired) => {
    const records = startWith({ [key]: stored });
    expect(records.get(key)!.data).toMatchObject(repaired);
    saveAll(records);
    // Taken after the save, so the second start must find a record it has no reason to rewrite.
    const text = world.mem.getItem(key)!;
    startGame();
    expect(errorsAbout("存档字段无效", key).length).toBeGreaterThan(0);
    expect(world.mem.getItem(key)).toBe(text);
  });

  it("the −1 of no share yet stays as stored", () => {
    const rec = { path: "", dayShareNum: 0, daylastShareTime: -1 };
    // Here -1 is a legal value, unlike in the counters, so it must neither be raised to 0 nor
    // produce a repair line.
    startWith({ "kuvo:share": rec });
    expect(PlayerMgr.getInstance().getsHAREData()!.getData()).toEqual(rec);
    expect(errorsAbout("kuvo:share")).toEqual([]);
  });
});
