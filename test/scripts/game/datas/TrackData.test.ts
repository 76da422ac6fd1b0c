/*
 * Runs TrackData against a recording analytics sink, an in-memory store and a fixed UTC+8 clock,
 * and checks which events get through and which A/B letter is given. An event passes the
 * once-only, daily, prerequisite and condition checks before it reaches the sink, and what has
 * fired is remembered as extra keys in the same stored record as the version and group. The
 * platform decides both the version label and the group rules, so tests set it before the call
 * that depends on it. Sink, store, platform and clock are global and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, MemoryStorage, random, storage } from "../../../../src/engine";
import { RecordingAnalytics, getAnalytics, setAnalytics } from "../../../../src/platform/analytics";
import { EditorManager } from "../../../../src/scripts/framework/manager/EditorManager";
import { Platform, PlatformManager } from "../../../../src/scripts/framework/manager/PlatformManager";
import { EventCF, TrackId } from "../../../../src/scripts/game/datas/EventCF";
import {
  AB_ALWAYS_A_PLATFORM,
  AB_DRAW_PLATFORM,
  ABTestType,
  TrackData,
} from "../../../../src/scripts/game/datas/TrackData";
import { PlatformZelqaManager } from "../../../../src/scripts/game/platform/PlatformZelqaManager";

const KEY = "kuvo:trackData";
/**
 * firedKeys treats any stored key outside this list as a fired event, so a new field in the record
 * has to be added here too.
 */
const FIELDS = ["versionName", "dynamicAbName", "isGet", "abName"];
/** A platform that is neither the draw nor the always-A one, with the version label "1.0.0". */
const PLAIN = Platform.QQ;

let mem: MemoryStorage;
let sink: RecordingAnalytics;
const pm = PlatformManager.getInstance();
/**
 * These values are taken once, when the module loads and before any hook runs, so afterEach can
 * restore what was there before the tests.
 */
const savedSink = getAnalytics();
const savedStorage = storage.get();
const savedAdapter = pm.currentPaltform;
const savedPlatform = PlatformManager.currentPlatform;
const savedNow = clock.now();
const savedOffset = clock.timezoneOffset();

/**
 * Each call builds a new object from whatever storage holds, so a second call within a test acts
 * as a restart of the game.
 */
function loaded(): TrackData {
  const t = new TrackData();
  t.getData();
  return t;
}

function stored(): Record<string, unknown> {
  return JSON.parse(mem.getItem(KEY) ?? "null");
}

/** Fired keys in storage: everything beside the four fields. */
function firedKeys(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(stored())) if (!FIELDS.includes(k)) out[k] = v;
  return out;
}

/** Event values the sink received, without the version label. */
const sentValues = () => sink.events.map((e) => e.value.replace(/^1\.0\.0_/, ""));

beforeEach(() => {
  mem = new MemoryStorage();
  storage.set(mem);
  sink = new RecordingAnalytics();
  setAnalytics(sink);
  pm.currentPaltform = new EditorManager();
  PlatformManager.currentPlatform = PLAIN;
  // The offset comes before localTime, which turns local calendar parts into a timestamp using it.
  clock.setTimezoneOffset(-480);
  clock.setNow(clock.localTime(2026, 2, 1, 10, 0, 0));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  setAnalytics(savedSink);
  storage.set(savedStorage);
  pm.currentPaltform = savedAdapter;
  PlatformManager.currentPlatform = savedPlatform;
  clock.setTimezoneOffset(savedOffset);
  clock.setNow(savedNow);
  vi.restoreAllMocks();
});

describe("record", () => {
  it("a fresh record is stored at once with the install-time version and no group", () => {
    const t = loaded();
    expect(stored()).toEqual({ versionName: "1.0.0", dynamicAbName: null, isGet: false, abName: null });
    expect(t.eventCF).toBe(EventCF);
    // The stored group is still null at this point, so C is the fallback the getters answer with.
    // It is written to the record at the first event.
    expect(t.getAbName()).toBe("C");
    expect(t.getDynamicAbType()).toBe("C");
  });

  it("sends key, group label, version_value and info, and sets the group C on the first event", () => {
    const t = loaded();
    t.youmengTrack(TrackId.guide7_firstaccount);
    expect(sink.events).toEqual([
      { eventKey: "guide", label: "ab_C", value: "1.0.0_guide7_firstaccount", info: "首次到达结算界面的人数" },
    ]);
    expect(stored().abName).toBe("C");
    expect(t.getAbName()).toBe("C");
  });

  it("a stored record without a version label uses the build's current one; its letter goes in the label", () => {
    // The record has a group but no versionName. The label 1.1.221 therefore comes from the
    // platform and adapter set below, which must be in place before loading.
    mem.setItem(KEY, JSON.stringify({ abName: "B" }));
    PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
    pm.currentPaltform = new PlatformZelqaManager();
    loaded().youmengTrack(TrackId.labdouble);
    expect(sink.events[0]).toMatchObject({ eventKey: "video", label: "ab_B", value: "1.1.221_labdouble" });
  });
});

describe("youmengTrack filter", () => {
  // labdouble has a condition only in this fixture: it is dropped once guide1_open has fired.
  const withCondition = { ...EventCF, [TrackId.labdouble]: { ...EventCF[TrackId.labdouble], condition: "guideguide1_open" } };

  // The keys column shows how a fired key is built: event key, then value, then suffix, with
  // nothing between them. For example "step", "enter_" and 1 give stepenter_1, so two suffixes are
  // two separate once-only events. Number 1 and string "1" would share one key.
  it.each<{
    name: string;
    cf?: typeof EventCF;
    calls: [TrackId, (string | number | boolean)?][];
    sent: string[];
    keys: Record<string, number>;
  }>([
    {
      name: "once-only without suffix, twice",
      calls: [[TrackId.guide7_firstaccount], [TrackId.guide7_firstaccount]],
      sent: ["guide7_firstaccount"],
      keys: { guideguide7_firstaccount: 1 },
    },
    {
      name: "once-only with suffixes 1, 2 and 1 again",
      calls: [[TrackId.enter_层数id, 1], [TrackId.enter_层数id, "2"], [TrackId.enter_层数id, 1]],
      sent: ["enter_1", "enter_2"],
      keys: { stepenter_1: 1, stepenter_2: 1 },
    },
    {
      name: "suffixes 0, empty and false count as none",
      calls: [[TrackId.enter_层数id, 0], [TrackId.enter_层数id, ""], [TrackId.enter_层数id, false]],
      sent: ["enter_"],
      keys: { stepenter_: 1 },
    },
    {
      name: "not once-only: sent every time, no key",
      calls: [[TrackId.labdouble], [TrackId.labdouble, 3], [TrackId.labdouble]],
      sent: ["labdouble", "labdouble3", "labdouble"],
      keys: {},
    },
    {
      name: "prerequisite unmet, then met",
      calls: [[TrackId.guide22_twiceaccount], [TrackId.guide7_firstaccount], [TrackId.guide22_twiceaccount]],
      sent: ["guide7_firstaccount", "guide22_twiceaccount"],
      keys: { guideguide7_firstaccount: 1, guideguide22_twiceaccount: 1 },
    },
    {
      name: "condition fired: never sent again",
      cf: withCondition,
      calls: [[TrackId.labdouble], [TrackId.guide1_open], [TrackId.labdouble], [TrackId.labdouble]],
      sent: ["labdouble", "guide1_open"],
      keys: { guideguide1_open: 1 },
    },
  ])("$name", ({ cf, calls, sent, keys }) => {
    const t = loaded();
    // The changed table is set on this one object and before any event, so the shared EventCF
    // stays untouched for the other rows.
    if (cf) t.eventCF = cf;
    for (const [id, suffix] of calls) t.youmengTrack(id, suffix);
    expect(sentValues()).toEqual(sent);
    // Comparing the whole set of keys also catches a key left behind by an event that was dropped
    // or that is not once-only.
    expect(firedKeys()).toEqual(keys);
  });

  it("the daily event: once per local calendar day, storing the time of sending in seconds", () => {
    const t = loaded();
    const day1 = clock.now();
    t.youmengTrack(TrackId.dau);
    // A daily event keeps its sending time instead of the 1 used by once-only events, because the
    // next call has to compare calendar days.
    expect(stored().daudau).toBe(day1 / 1000);

    // Almost 14 hours later but on the same local day, so nothing is sent. The next send comes 31
    // minutes after this, which rules out a 24-hour interval.
    clock.setNow(clock.localTime(2026, 2, 1, 23, 59, 0));
    t.youmengTrack(TrackId.dau);
    expect(sink.events).toHaveLength(1);

    // 00:30 local is still the previous day in UTC: the local calendar decides.
    const day2 = clock.localTime(2026, 2, 2, 0, 30, 0);
    clock.setNow(day2);
    t.youmengTrack(TrackId.dau);
    expect(sentValues()).toEqual(["dau", "dau"]);
    expect(stored().daudau).toBe(day2 / 1000);

    // The record as stored survives a restart.
    loaded().youmengTrack(TrackId.dau);
    // The new object read the saved time of day two, so the same day stays closed after a restart.
    expect(sink.events).toHaveLength(2);
  });

  it("an unknown event id is logged and sends nothing", () => {
    loaded().youmengTrack(999 as TrackId);
    expect(sink.events).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});

describe("A/B group", () => {
  it("is assigned anew at each start, isGet false until the answer", () => {
    // The old record claims a finished answer and the letter A, so the test can show that neither
    // is reused.
    mem.setItem(KEY, JSON.stringify({ versionName: "1.0.0", dynamicAbName: null, isGet: true, abName: "A" }));
    const t = loaded();
    const isGetDuring: unknown[] = [];
    // The real method is bound before the spy replaces the property; calling t.initAbTest inside
    // the mock would call the mock again.
    const original = t.initAbTest.bind(t);
    vi.spyOn(t, "initAbTest").mockImplementation((type, cb) => {
      isGetDuring.push(t.data!.isGet);
      original(type, cb);
    });
    const cb = vi.fn();
    t.getSdkAbName(ABTestType.AB_Test, cb);
    expect(isGetDuring).toEqual([false]);
    // PLAIN has no rule for AB_Test, so initAbTest answers undefined. getSdkAbName turns that into
    // C, and the stored A is overwritten.
    expect(cb).toHaveBeenCalledExactlyOnceWith("C");
    expect(stored()).toMatchObject({ isGet: true, abName: "C" });

    PlatformManager.currentPlatform = AB_ALWAYS_A_PLATFORM;
    t.getSdkAbName(ABTestType.AB_Test);
    expect(t.getAbName()).toBe("A");
  });

  const plain = PLAIN;
  const draw = AB_DRAW_PLATFORM;
  const alwaysA = AB_ALWAYS_A_PLATFORM;
  // On the always-A platform even a fixed B or D gives A. Elsewhere a fixed type gives its own
  // letter, and None gives C on the plain platform but A on the draw platform. An undefined letter
  // means no rule applied.
  it.each([
    [plain, ABTestType.None, "C"],
    [plain, ABTestType.AB_Test, undefined],
    [plain, ABTestType.ABD_Test, undefined],
    [plain, ABTestType.A_fixed, "A"],
    [plain, ABTestType.B_fixed, "B"],
    [plain, ABTestType.D_fixed, "D"],
    [alwaysA, ABTestType.None, "A"],
    [alwaysA, ABTestType.AB_Test, "A"],
    [alwaysA, ABTestType.B_fixed, "A"],
    [alwaysA, ABTestType.D_fixed, "A"],
    [draw, ABTestType.None, "A"],
    [draw, ABTestType.A_fixed, "A"],
    [draw, ABTestType.B_fixed, "B"],
    [draw, ABTestType.D_fixed, "D"],
  ])("initAbTest on %s with type %i answers %s on the first call", (platform, type, letter) => {
    PlatformManager.currentPlatform = platform;
    const cb = vi.fn();
    // Each row needs a new object, because the letter of an earlier call is kept when no rule
    // applies.
    new TrackData().initAbTest(type, cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(letter);
  });

  it("with no rule applying, initAbTest keeps the letter of the call before", () => {
    const t = new TrackData();
    t.initAbTest(ABTestType.B_fixed, () => {});
    const cb = vi.fn();
    t.initAbTest(ABTestType.AB_Test, cb);
    expect(cb).toHaveBeenCalledWith("B");
  });

  it.each([
    [ABTestType.AB_Test, ["A", "B"]],
    [ABTestType.ABD_Test, ["A", "B", "D"]],
  ])("on the draw platform, type %i draws each of %j evenly", (type, pool) => {
    PlatformManager.currentPlatform = AB_DRAW_PLATFORM;
    // The fixed seed makes the 600 draws repeatable, so the count limits below cannot fail by
    // chance.
    random.seed(7);
    const t = new TrackData();
    const counts: Record<string, number> = {};
    for (let i = 0; i < 600; i++) t.initAbTest(type, (l) => (counts[l!] = (counts[l!] ?? 0) + 1));
    // Comparing the letters exactly shows that D never turns up in the two-way test and that no
    // draw is left without a letter.
    expect(Object.keys(counts).sort()).toEqual(pool);
    // With two letters 300 draws each are expected and more than 240 required; with three, 200
    // expected and more than 140 required.
    for (const letter of pool) expect(counts[letter]).toBeGreaterThan(600 / pool.length - 60);
  });
});
