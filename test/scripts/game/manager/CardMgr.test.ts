import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, director, MemoryStorage, storage } from "../../../../src/engine";
import { ComUIID } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { BaseEventName, EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { UIMgr, type UIIdType } from "../../../../src/scripts/framework/manager/UIMgr";
import {
  CardEventName,
  CardMgr,
  CardTexts,
  REAL_NAME_MINOR_KEY,
  REAL_NAME_REGISTERED_KEY,
} from "../../../../src/scripts/game/manager/CardMgr";
import { CityMgr } from "../../../../src/scripts/game/manager/CityMgr";

const ADULT_ID = "11010519491231002X";
const MINOR_ID = "110105201506010032";
const NAME = "张三";

let mem: MemoryStorage;
let toasts: string[];
let ends: string[];
let adultNotices: string[];
const onEnd = (text: string) => void ends.push(text);
const onAdult = (text: string) => void adultNotices.push(text);

/** Local time (UTC+8) of 2026-01-01 at h:m. */
function at(h: number, m: number): void {
  clock.setNow(clock.localTime(2026, 0, 1, h, m));
}

function register(minor: boolean): void {
  mem.setItem(REAL_NAME_REGISTERED_KEY, "1");
  mem.setItem(REAL_NAME_MINOR_KEY, minor ? "1" : "0");
}

beforeEach(() => {
  director.reset();
  clock.reset();
  clock.setTimezoneOffset(-480);
  at(12, 0);
  mem = new MemoryStorage();
  storage.set(mem);
  EventMgr.getInstance().clearAll();
  EventMgr.getInstance().on(CardEventName.WCNGameEnd, null, onEnd);
  EventMgr.getInstance().on(CardEventName.AdultNotice, null, onAdult);
  toasts = [];
  ends = [];
  adultNotices = [];
  vi.spyOn(UIMgr.prototype, "openUI").mockImplementation((id: UIIdType, from: UIIdType, text?: unknown) => {
    expect(id).toBe(ComUIID.UITips);
    expect(from).toBe(-1);
    toasts.push(String(text));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("vifyCardId", () => {
  it.each([
    ["empty name", "", ADULT_ID],
    ["blank name", "   ", ADULT_ID],
    ["missing number", NAME, undefined],
    ["empty number", NAME, ""],
  ])("%s: asks for both entries, no callback, nothing stored", (_c, name, id) => {
    const cb = vi.fn();
    CardMgr.getInstance().vifyCardId(name, id, cb);
    expect(toasts).toEqual([CardTexts.askBoth]);
    expect(cb).not.toHaveBeenCalled();
    expect(mem.keys()).toEqual([]);
  });

  it.each([
    ["17 digits", "11010519491231002", CardTexts.badFormat],
    ["letter inside", "1101051949123100AX", CardTexts.badFormat],
    ["unknown region", "99010519491231002X", CardTexts.badRegion],
    ["impossible date", "110105194902300021", CardTexts.badBirth],
    ["changed check character", "110105194912310021", CardTexts.badCheck],
  ])("%s: its toast, no callback, nothing stored", (_c, id, text) => {
    const cb = vi.fn();
    CardMgr.getInstance().vifyCardId(NAME, id, cb);
    expect(toasts).toEqual([text]);
    expect(cb).not.toHaveBeenCalled();
    expect(CardMgr.getInstance().isRegistered()).toBe(false);
  });

  it.each([
    ["adult", ADULT_ID, "0", false],
    ["adult, lower-case x and spaces", " 11010519491231002x ", "0", false],
    ["minor", MINOR_ID, "1", true],
  ])("%s: accepted, flags stored, no toast", (_c, id, minorFlag, wcn) => {
    const cb = vi.fn();
    const logs = vi.spyOn(console, "log");
    const errors = vi.spyOn(console, "error");
    CardMgr.getInstance().vifyCardId(NAME, id, cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
    expect(toasts).toEqual([]);
    expect(mem.getItem(REAL_NAME_REGISTERED_KEY)).toBe("1");
    expect(mem.getItem(REAL_NAME_MINOR_KEY)).toBe(minorFlag);
    expect(CardMgr.getInstance().isRegistered()).toBe(true);
    expect(CardMgr.getInstance().isWCN()).toBe(wcn);
    // Only the two flags are kept, and neither entry reaches the console.
    expect(mem.keys().sort()).toEqual([REAL_NAME_MINOR_KEY, REAL_NAME_REGISTERED_KEY]);
    const written = JSON.stringify([...logs.mock.calls, ...errors.mock.calls]);
    expect(written).not.toContain(id.trim().slice(0, 17));
    expect(written).not.toContain(NAME);
  });
});

describe("stored flags", () => {
  it.each([
    [null, false],
    ["", false],
    ["0", true],
    ["1", true],
  ])("registration key %j → registered %s", (value, expected) => {
    if (value !== null) mem.setItem(REAL_NAME_REGISTERED_KEY, value);
    expect(CardMgr.getInstance().isRegistered()).toBe(expected);
  });

  it.each([
    ["1", true],
    ["true", false],
    ["01", false],
    ["0", false],
  ])("minor key %j → minor %s", (value, expected) => {
    mem.setItem(REAL_NAME_MINOR_KEY, value);
    expect(CardMgr.getInstance().isWCN()).toBe(expected);
  });
});

describe("play window", () => {
  it.each([
    [19, 59, false],
    [20, 0, true],
    [20, 59, true],
    [21, 0, false],
  ])("%i:%i in the window: %s", (h, m, expected) => {
    at(h, m);
    expect(CardMgr.getInstance().getIsEnjoyTime()).toBe(expected);
  });

  it.each([
    [20, 45, 900],
    [20, 0, 3600],
  ])("the end timer started at %i:%i fires after %i s, once", (h, m, secs) => {
    at(h, m);
    CardMgr.getInstance().sceduleEndGame();
    const sched = director.getScheduler();
    sched.update(secs - 1);
    expect(ends).toEqual([]);
    sched.update(1);
    expect(ends).toEqual([CardTexts.minorEnd]);
    sched.update(3600);
    expect(ends).toHaveLength(1);
  });

  it.each([
    ["the page shows again", () => EventMgr.getInstance().emit(BaseEventName.onShow)],
    ["the next wall-clock check", () => director.getScheduler().update(5)],
  ])("a page hidden from 20:45 to 21:05 ends play when %s, once", (_why, wake) => {
    at(20, 45);
    CardMgr.getInstance().sceduleEndGame();
    clock.setNow(clock.now() + 20 * 60 * 1000); // hidden: no frames, no engine timers
    expect(ends).toEqual([]);
    wake();
    expect(ends).toEqual([CardTexts.minorEnd]);
    director.getScheduler().update(3600);
    EventMgr.getInstance().emit(BaseEventName.onShow);
    expect(ends).toHaveLength(1);
  });

  it("two end timers fire twice", () => {
    at(20, 30);
    CardMgr.getInstance().sceduleEndGame();
    CardMgr.getInstance().sceduleEndGame();
    director.getScheduler().update(1800);
    expect(ends).toHaveLength(2);
  });
});

describe("checkCanPlay", () => {
  it.each([0, 12, 20, 23])("unregistered at %i:00: allowed, no notice", (h) => {
    at(h, 0);
    const cb = vi.fn();
    CardMgr.getInstance().checkCanPlay(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
    expect([...ends, ...adultNotices, ...toasts]).toEqual([]);
  });

  it("registered adult: allowed with the health notice, at any hour", () => {
    register(false);
    at(3, 0);
    const cb = vi.fn();
    CardMgr.getInstance().checkCanPlay(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
    expect(adultNotices).toEqual([CardTexts.adultNotice]);
    expect(ends).toEqual([]);
  });

  it("minor at 20:45: allowed, the toast, and play ends 900 s later", () => {
    register(true);
    at(20, 45);
    const cb = vi.fn();
    CardMgr.getInstance().checkCanPlay(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
    expect(toasts).toEqual([CardTexts.minorToast]);
    expect(ends).toEqual([]);
    director.getScheduler().update(900);
    expect(ends).toEqual([CardTexts.minorEnd]);
  });

  it.each([
    [19, 59],
    [21, 0],
  ])("minor at %i:%i: stopped at once, no callback", (h, m) => {
    register(true);
    at(h, m);
    const cb = vi.fn();
    CardMgr.getInstance().checkCanPlay(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(ends).toEqual([CardTexts.minorEnd]);
    expect(toasts).toEqual([]);
  });
});

describe("CityMgr", () => {
  it("lists the four cities and counts every player as first-tier", () => {
    const city = CityMgr.getInstance();
    expect(city.firstCity).toEqual(["北京", "上海", "广州", "深圳"]);
    expect(city.isFirstCity()).toBe(true);
    expect(CityMgr.getInstance()).toBe(city);
  });
});
