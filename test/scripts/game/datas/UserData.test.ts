import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import type { MemoryStorage } from "../../../../src/engine/core/storage";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { Main } from "../../../../src/scripts/Main";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { UserData, type UserRecord } from "../../../../src/scripts/game/datas/UserData";
import { TimeUnits } from "../../../../src/scripts/game/datas/TimeUnits";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { freshRecords } from "../cfgFixture";

const KEY = "kuvo:udata";
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * The stamina timer is kept in seconds while the clock runs in milliseconds, so the stamina tests
 * compare with this value.
 */
const NOW_S = NOW / 1000;

let mem: MemoryStorage;
/**
 * Just the members these tests need are present; a method of Main outside this list would be
 * undefined when called.
 */
let main: Pick<Main, "showTips" | "showAdView" | "abType">;
/** Every emission on the bus: [name, ...arguments without trailing undefined]. */
let heard: unknown[][];

/**
 * Events sent before this call are not collected, so tests subscribe after their setup. Trailing
 * undefined arguments are removed, which makes an omitted optional argument and an explicit
 * undefined compare as equal; an undefined between other arguments stays.
 */
function listen(...names: string[]): void {
  for (const name of names) {
    EventMgr.getInstance().on(name, null, (...args: unknown[]) => {
      while (args.length && args[args.length - 1] === undefined) args.pop();
      heard.push([name, ...args]);
    });
  }
}

const ALL_EVENTS = Object.values(EventName);

/** The profile PlayerMgr holds (built here as its loading step would). */
function profile(): UserData {
  // Builds a profile only if PlayerMgr holds none, so the object under test is the same one that
  // other code reaches through PlayerMgr.
  const u = (PlayerMgr.getInstance().userData ??= new UserData());
  u.getData();
  return u;
}

/** A profile loaded from a stored record. */
function loaded(stored: Partial<UserRecord> | Record<string, unknown>): UserData {
  // The record has to be stored before profile() is called, since getData reads it there.
  mem.setItem(KEY, JSON.stringify(stored));
  return profile();
}

const stored = () => JSON.parse(mem.getItem(KEY)!) as UserRecord;

beforeEach(() => {
  mem = freshRecords();
  clock.setNow(NOW);
  heard = [];
  main = { showTips: vi.fn(), showAdView: vi.fn(), abType: "C" };
  Main.instance = main as Main;
});
afterEach(() => {
  Main.instance = undefined as unknown as Main;
  vi.restoreAllMocks();
});

describe("UserData record", () => {
  it("starts with the defaults, marked new, and is not written until the first change", () => {
    const u = profile();
    expect(u.getData()).toMatchObject({ goldNum: 1200, tiliNum: 30, zsNum: 0, jcItemNum: 0, experNum: 0, expLevelNum: 1, tiliTimer: 1 });
    expect(u.getPlayerName()).toBeUndefined();
    expect(u.getThirdInfo()).toBe(0);
    expect(u.getIsNewUser()).toBe(true);
    expect(mem.getItem(KEY)).toBeNull();
    // The first change writes the complete record, so untouched defaults such as the 1200 gold are
    // saved with it.
    u.addZSNum(3);
    expect(stored()).toMatchObject({ goldNum: 1200, zsNum: 3, heroHead: true });
    expect(u.setIsNewUser()).toBe(false);
    expect(u.getIsNewUser()).toBe(false);
  });

  it("fills the fields an older profile lacks and keeps every stored value", () => {
    const u = loaded({ tiliNum: 7, zsNum: 40, heroHead: false, playerName: "阿福" });
    expect(u.getIsNewUser()).toBe(false);
    // A stored false counts as present: heroHead stays false, while the absent summonGift gets its
    // default true.
    expect(u.getData()).toMatchObject({ goldNum: 1200, tiliNum: 7, zsNum: 40, heroHead: false, summonGift: true, playerName: "阿福" });
    u.addGoldNum(5);
    expect(stored().goldNum).toBe(1205);
  });

  it.each([
    { goldNum: "250", expect: 250 },
    { goldNum: null, expect: 1200 },
    { goldNum: "abc", expect: 1200 },
  ])("reads a stored gold of $goldNum as $expect", ({ goldNum, expect: gold }) => {
    const u = loaded({ goldNum });
    // Adding 1 shows that the loaded value is a real number: "250" gives 251, where a string left
    // as it was would give "2501". The null and "abc" rows fall back to 1200 and give 1201.
    u.addGoldNum(1);
    expect(stored().goldNum).toBe(gold + 1);
  });

  it("keeps a cleared gift switch across runs", () => {
    profile().setHeroHead();
    // A second object has no memory of the first, so the false it reports must have come from
    // storage.
    const next = new UserData();
    expect(next.getData().heroHead).toBe(false);
    expect(next.getHeroHead()).toBe(false);
    expect(next.getSummonGift()).toBe(true);
  });
});

describe("spending", () => {
  it("spends a balance down to exactly 0", () => {
    const u = profile();
    // Spending exactly what is there is allowed; the refusal begins one unit higher, as the next
    // test shows.
    expect(u.subGoldNum(1200)).toBe(true);
    expect(u.getGoldNum()).toBe(0);
    expect(stored().goldNum).toBe(0);
    expect(main.showTips).not.toHaveBeenCalled();
  });

  it.each([
    { op: "subGoldNum", field: "goldNum", offer: 1 },
    { op: "subTiLi", field: "tiliNum", offer: 0 },
    { op: "subTiLiNum", field: "tiliNum", offer: 0 },
    { op: "subZsNum", field: "zsNum", offer: 2 },
  ] as const)("$op short: toast and offer $offer, nothing changed, saved or emitted", ({ op, field, offer }) => {
    // The offer column is the number handed to showAdView: 1 for gold, 0 for both stamina spends
    // and 2 for diamonds.
    const u = profile();
    listen(...ALL_EVENTS);
    const have = u.getData()[field];
    // One more than the balance is the smallest amount that must be refused.
    expect(u[op](have + 1)).toBe(false);
    expect(u.getData()[field]).toBe(have);
    expect(main.showTips).toHaveBeenCalledTimes(1);
    expect(vi.mocked(main.showTips).mock.calls[0]).toHaveLength(1);
    expect(main.showAdView).toHaveBeenCalledWith(offer);
    expect(mem.getItem(KEY)).toBeNull();
    expect(heard).toEqual([]);
  });

  it.each(["subJianCaiNum", "subExperNum", "subZhanLiNum"] as const)("%s short: false, silently", (op) => {
    const u = profile();
    expect(u[op](1)).toBe(false);
    expect(main.showTips).not.toHaveBeenCalled();
    expect(main.showAdView).not.toHaveBeenCalled();
    expect(mem.getItem(KEY)).toBeNull();
  });

  // A plain balance check does not stop these values. Subtracting -5 would raise the balance, NaN
  // makes any comparison false, and both NaN and Infinity become null in JSON.
  it.each([-5, NaN, Infinity])("refuses the amount %s in spends and adds", (n) => {
    const u = profile();
    listen(...ALL_EVENTS);
    expect(u.subGoldNum(n)).toBe(false);
    expect(u.subJianCaiNum(n)).toBe(false);
    u.addGoldNum(n);
    u.addTiLiNum(n);
    u.addGoodsNum(1003, n);
    expect(u.getData()).toMatchObject({ goldNum: 1200, tiliNum: 30, zsNum: 0, jcItemNum: 0 });
    expect(mem.getItem(KEY)).toBeNull();
    expect(heard).toEqual([]);
    expect(main.showAdView).not.toHaveBeenCalled();
  });

  it("a stamina spend refreshes the stamina label and the stamina-priced dots", () => {
    const u = profile();
    listen(...ALL_EVENTS);
    expect(u.subTiLi(5)).toBe(true);
    expect(u.getTiLiNum()).toBe(25);
    expect(heard).toEqual([[EventName.TLUpdate], [EventName.RefreshEvilRed], [EventName.RefreshFootRed]]);
  });
});

describe("notifications", () => {
  it("addGoldNum saves, then RefreshGold (n, true, from) and five argument-less refreshes, RefreshSkillRed third", () => {
    const u = profile();
    const from = { name: "coin" };
    let goldWhenHeard: number | undefined;
    // This listener reads storage at the moment of the event, so 1230 proves that the new balance
    // was saved before anyone was told.
    EventMgr.getInstance().on(EventName.RefreshGold, null, () => (goldWhenHeard = stored().goldNum));
    listen(...ALL_EVENTS);
    u.addGoldNum(30, from);
    expect(goldWhenHeard).toBe(1230);
    expect(heard[0]).toEqual([EventName.RefreshGold, 30, true, from]);
    expect(heard[1]).toEqual([EventName.GoldUpdate]);
    expect(heard[2]).toEqual([EventName.RefreshSkillRed]);
    expect(heard.slice(1)).toHaveLength(5);
    for (const h of heard.slice(1)) expect(h).toHaveLength(1);
  });

  it("subGoldNum sends RefreshGold (n, false), the same refreshes, then the base-dot check", () => {
    const u = profile();
    listen(...ALL_EVENTS);
    // Written straight into the record instead of through addJianCaiNum, which would send its own
    // events and shift the positions checked below.
    u.getData().jcItemNum = 10;
    // 1200 minus 900 leaves the 300 gold needed for the case below.
    expect(u.subGoldNum(900)).toBe(true);
    expect(heard[0]).toEqual([EventName.RefreshGold, 900, false]);
    expect(heard.slice(1, 6).every((h) => h.length === 1)).toBe(true);
    // 300 gold and 10 material pay the first base upgrade: the dot comes last.
    expect(heard[6]).toEqual([EventName.RefreshBaseRed, true, 1]);
  });

  it("addGoldNumNoAni and building material re-run the base-dot check", () => {
    const u = profile();
    listen(EventName.GoldUpdate, EventName.JianCaiUpdate, EventName.RefreshBaseRed, EventName.RefreshGold);
    u.addJianCaiNum(10);
    expect(heard).toEqual([[EventName.JianCaiUpdate], [EventName.RefreshBaseRed, true, 1]]);
    heard = [];
    // Material drops back to 0, so the upgrade can no longer be paid and the dot is sent as false.
    expect(u.subJianCaiNum(10)).toBe(true);
    expect(heard).toEqual([[EventName.JianCaiUpdate], [EventName.RefreshBaseRed, false, 1]]);
    heard = [];
    u.addJianCaiNum(10);
    heard = [];
    // Leaves 200 gold beside the 10 material. Adding 50 then makes 250, which is enough for the
    // dot to be sent as true. The list is emptied after each setup step so that only the last call
    // is compared.
    u.subGoldNum(1000);
    heard = [];
    u.addGoldNumNoAni(50);
    expect(heard).toEqual([[EventName.GoldUpdate], [EventName.RefreshBaseRed, true, 1]]);
  });

  it("counts declined diamond offers and clears them", () => {
    const u = profile();
    listen(EventName.ZsRejectNum);
    u.addZsRejectNum();
    u.addZsRejectNum();
    expect(u.getZsRejectNum()).toBe(2);
    // The true argument sets the counter to 0 instead of adding one, and still sends the event,
    // which makes three in total.
    u.addZsRejectNum(true);
    expect(stored().zsRejectNum).toBe(0);
    expect(heard).toHaveLength(3);
  });
});

describe("addGoodsNum", () => {
  it.each([
    { id: 1001, field: "experNum", event: EventName.ExperUpdate },
    { id: 1002, field: "goldNum", event: EventName.GoldUpdate },
    { id: 1003, field: "zsNum", event: EventName.ZSUpdate },
    { id: 1004, field: "tiliNum", event: EventName.TLUpdate },
    { id: 1005, field: "jcItemNum", event: EventName.JianCaiUpdate },
  ] as const)("item $id adds to $field", ({ id, field, event }) => {
    const u = profile();
    listen(event);
    const before = u.getData()[field];
    u.addGoodsNum(id, 7);
    // Stamina goes from 30 to 37 here, so a granted item may push it above the maximum that stops
    // the timed refill.
    expect(stored()[field]).toBe(before + 7);
    expect(heard).toContainEqual([event]);
  });

  it.each([2001, 3001, 9001, 0])("item %i changes nothing", (id) => {
    const u = profile();
    listen(...ALL_EVENTS);
    u.addGoodsNum(id, 7);
    expect(mem.getItem(KEY)).toBeNull();
    expect(heard).toEqual([]);
  });
});

describe("limited-time offer", () => {
  it.each([
    ["A", true],
    ["B", true],
    ["D", true],
    ["C", false],
    ["", false],
  ])("group %j stores the offered hero: %s", (group, stores) => {
    // main is the same object that Main.instance points to, so changing the group here is what the
    // profile sees.
    main.abType = group;
    const u = profile();
    u.saveXsLfHeroID(3012, 3);
    if (stores) expect(stored()).toMatchObject({ xsLfHeroID: 3012, xsLfVideoNum: 3 });
    else expect(mem.getItem(KEY)).toBeNull();
  });
});

describe("stamina clock", () => {
  // Maximum 30 and one point per 300 s in the shipped table.
  it.each([
    { name: "less than one interval", tili: 20, ago: 299, tili2: 20, timerAgo: 299 },
    { name: "one interval", tili: 20, ago: 300, tili2: 21, timerAgo: 0 },
    { name: "leftover seconds kept", tili: 20, ago: 1000, tili2: 23, timerAgo: 100 },
    { name: "capped at the maximum", tili: 25, ago: 10000, tili2: 30, timerAgo: 100 },
    { name: "full: timer restarts", tili: 30, ago: 1000, tili2: 30, timerAgo: 0 },
    { name: "above the maximum: nothing added", tili: 45, ago: 5000, tili2: 45, timerAgo: 0 },
    { name: "timer ahead of the clock: kept, nothing added", tili: 10, ago: -600, tili2: 10, timerAgo: -600 },
  ])("$name", ({ tili, ago, tili2, timerAgo }) => {
    const u = loaded({ tiliNum: tili, tiliTimer: NOW_S - ago });
    const added = u.regenTiLi();
    // With 1000 s elapsed, three intervals of 300 s give 3 points and the timer moves on by 900 s,
    // leaving 100 s for the next point. With 10000 s, 33 points are due but 5 fit under the
    // maximum; the remainder of 100 s is still kept. At or above the maximum the timer jumps to
    // now.
    expect(added).toBe(tili2 - tili);
    expect(u.getTiLiNum()).toBe(tili2);
    expect(u.getTiLiTimer()).toBe(NOW_S - timerAgo);
  });

  it("a fresh profile's timer of 1 second fills up to the maximum once", () => {
    const u = profile();
    u.getData().tiliNum = 4;
    // The timer value of 1 lies so far back that far more than 26 points are due, yet the cap
    // stops at 30. The timer ends within one interval of now, so the same gap cannot be paid out
    // twice.
    expect(u.regenTiLi()).toBe(26);
    expect(stored()).toMatchObject({ tiliNum: 30 });
    expect(stored().tiliTimer).toBeGreaterThan(NOW_S - 300);
  });

  it("ticks of several callers neither double-count nor lose seconds", () => {
    const u = loaded({ tiliNum: 10, tiliTimer: NOW_S });
    listen(EventName.TLUpdate);
    // Passes the time in directly, so several callers can be played through without moving the
    // shared clock.
    const at = (s: number) => u.regenTiLi(TimeUnits.sec(NOW_S + s));
    expect(at(150)).toBe(0); // the bar's tick
    expect(at(150)).toBe(0); // the battle's tick at the same moment
    expect(at(300)).toBe(1);
    expect(at(300)).toBe(0);
    expect(at(599)).toBe(0);
    expect(at(600)).toBe(1);
    // The game closed for 25 minutes: the level screen's catch-up.
    expect(at(600 + 1500 + 42)).toBe(5);
    // The last step was at 600 s and the call comes at 2142 s. Those 1542 s give 5 points and
    // leave 42 s, so the timer stands at 2100 s.
    expect(u.getTiLiTimer()).toBe(NOW_S + 2100);
    expect(u.getTiLiNum()).toBe(17);
    // Three of the seven calls added a point or more, and those alone sent the update.
    expect(heard).toHaveLength(3);
  });

  it.each([
    ["a new profile", 1],
    ["a profile full since long ago", NOW_S - 5000],
  ])("spending from full starts the clock at the spend (%s): the first tick owes nothing", (_why, stamp) => {
    const u = loaded({ tiliNum: 30, tiliTimer: stamp });
    // Leaving the maximum has to restart the timer. With the old stamp 5000 s back, the first tick
    // would otherwise owe 16 points and undo the spend at once.
    expect(u.subTiLi(10)).toBe(true);
    expect(u.getTiLiTimer()).toBe(NOW_S);
    expect(u.regenTiLi(TimeUnits.sec(NOW_S + 299))).toBe(0);
    expect(u.regenTiLi(TimeUnits.sec(NOW_S + 300))).toBe(1);
    expect(u.getTiLiNum()).toBe(21);
  });

  it("spent stamina starts counting from the last step, not from the spend", () => {
    const u = loaded({ tiliNum: 30, tiliTimer: NOW_S - 5000 });
    // A step on a full bar adds nothing but moves the timer to now, which discards the 5000 s
    // spent at full.
    expect(u.regenTiLi()).toBe(0);
    expect(u.getTiLiTimer()).toBe(NOW_S);
    u.subTiLi(5);
    expect(u.regenTiLi(TimeUnits.sec(NOW_S + 299))).toBe(0);
    expect(u.regenTiLi(TimeUnits.sec(NOW_S + 300))).toBe(1);
  });
});
