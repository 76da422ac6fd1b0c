/*
 * Drives one ShareData through recording and sharing against mocked SdkMgr methods, an in-memory
 * store and a fixed clock. The mocked stop and share calls either run their callback at once or
 * park it in the sdk queues, so a test can place the answer before or after other steps. Recorded
 * seconds advance through tick, which steps the director's scheduler. Results are read from the
 * object and from the JSON saved under KEY. The scheduler and the facade are shared singletons, so
 * they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { director } from "../../../../src/engine/core/director";
import { MemoryStorage, storage } from "../../../../src/engine/core/storage";
import { SdkMgr } from "../../../../src/scripts/framework/manager/SdkMgr";
import { ShareData, type ShareRecord } from "../../../../src/scripts/game/datas/ShareData";

const KEY = "kuvo:share";
const NOW = Date.UTC(2026, 4, 20, 9, 0, 0);
let mem: MemoryStorage;
let share: ShareData;

/** The facade's answers: held until the test gives them, or given at once. */
const sdk = {
  atOnce: true,
  path: "rec/1.mp4" as string | undefined,
  stops: [] as ((path?: string) => void)[],
  shares: [] as (() => void)[],
};

/**
 * Steps the scheduler by one second at a time instead of one large jump, so a per-second callback
 * gets its turn at each second and a limit such as 290 can be hit exactly.
 */
const tick = (seconds: number) => {
  for (let i = 0; i < seconds; i++) director.getScheduler().update(1);
};
/**
 * Parses to null when nothing was saved yet, so reading a field of the result then throws and
 * fails the test.
 */
const stored = () => JSON.parse(mem.getItem(KEY)!) as ShareRecord;

/**
 * A saved record must be in storage before getData runs, because that call reads it.
 */
function load(saved?: ShareRecord): ShareData {
  if (saved) mem.setItem(KEY, JSON.stringify(saved));
  const s = new ShareData();
  s.getData();
  return s;
}

beforeEach(() => {
  mem = new MemoryStorage();
  // The store has to be swapped in before load() at the end of this hook, or the new object would
  // read another test's records.
  storage.set(mem);
  director.getScheduler().unscheduleAll();
  clock.setNow(NOW);
  sdk.atOnce = true;
  sdk.path = "rec/1.mp4";
  sdk.stops = [];
  sdk.shares = [];
  const facade = SdkMgr.getInstance();
  vi.spyOn(facade, "recordScreen").mockImplementation(() => {});
  vi.spyOn(facade, "pauseRecord").mockImplementation(() => {});
  vi.spyOn(facade, "resumeRecord").mockImplementation(() => {});
  // sdk.atOnce and sdk.path are read when the mock is called, so a test may change them after this
  // hook has run.
  vi.spyOn(facade, "stopRecord").mockImplementation((_flag, cb) => {
    if (sdk.atOnce) cb?.(sdk.path);
    else if (cb) sdk.stops.push(cb);
  });
  vi.spyOn(facade, "shareVideo").mockImplementation((_path, cb) => {
    if (sdk.atOnce) cb?.();
    else if (cb) sdk.shares.push(cb);
  });
  share = load();
});
afterEach(() => {
  director.getScheduler().unscheduleAll();
  vi.restoreAllMocks();
});

describe("recording", () => {
  it("stopRecord while idle does nothing, not even the callback", () => {
    const cb = vi.fn();
    share.stopRecord(false, cb);
    expect(cb).not.toHaveBeenCalled();
    expect(SdkMgr.getInstance().stopRecord).not.toHaveBeenCalled();
    // Storage is still empty, so neither loading the record nor the refused stop writes one.
    expect(mem.getItem(KEY)).toBeNull();
  });

  it("starts, counts one second per tick and saves the cleared path", () => {
    share.startRecord();
    expect([share.isStart, share.isPause]).toEqual([true, false]);
    expect(SdkMgr.getInstance().recordScreen).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ path: "", dayShareNum: 0, daylastShareTime: -1 });
    tick(3);
    share.startRecord(); // a second start replaces the tick, never doubles it
    tick(4);
    // The second start resets the count, so the 3 earlier seconds are gone. Two live callbacks
    // would have given 8 here.
    expect(share.getRecordTime()).toBe(4);
  });

  // 14 s is one second under the 15 s needed for sharing. The path is saved all the same, so a
  // stored path alone does not mean the video can be shared.
  it("a stop at 14 s stores the path but is not shareable", () => {
    share.startRecord();
    tick(14);
    const cb = vi.fn();
    share.stopRecord(false, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(stored().path).toBe("rec/1.mp4");
    expect([share.canShare, share.getCanShare(), share.checkStopRecord()]).toEqual([false, false, false]);
    // Further ticks show that the stop also ended the counting, not just that it reset the number.
    tick(5);
    expect(share.getRecordTime()).toBe(0);
  });

  it("at 15 s checkStopRecord stops, and the answer makes the video shareable", () => {
    sdk.atOnce = false;
    share.startRecord();
    tick(15);
    // Already true while the recording still runs, because the elapsed time has reached 15 s.
    expect(share.getCanShare()).toBe(true);
    const cb = vi.fn();
    expect(share.checkStopRecord(cb)).toBe(true);
    expect(cb).not.toHaveBeenCalled();
    expect(share.isStart).toBe(false);
    sdk.stops[0]("rec/2.mp4");
    expect(cb).toHaveBeenCalledTimes(1);
    expect([share.canShare, share.getRecordTime(), share.getSharePath()]).toEqual([true, 0, "rec/2.mp4"]);
    const again = vi.fn();
    // The facade still holds its answers back here, so the callback can run at once only because
    // an already finished recording is not stopped again.
    expect(share.checkStopRecord(again)).toBe(true);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("an answer at once without a path still leaves a shareable recording", () => {
    sdk.path = undefined;
    share.startRecord();
    tick(20);
    expect(share.checkStopRecord()).toBe(true);
    expect(share.getSharePath()).toBeUndefined();
    // JSON.stringify drops a field whose value is undefined, so the saved record has no path at
    // all.
    expect(stored()).toEqual({ dayShareNum: 0, daylastShareTime: -1 });
    expect(share.checkStopRecord()).toBe(true);
  });

  it("stops by itself at 290 s, shareable", () => {
    share.startRecord();
    tick(289);
    expect(SdkMgr.getInstance().stopRecord).not.toHaveBeenCalled();
    tick(1);
    expect(SdkMgr.getInstance().stopRecord).toHaveBeenCalledTimes(1);
    expect([share.isStart, share.canShare, share.getRecordTime()]).toEqual([false, true, 0]);
    tick(10);
    expect(share.getRecordTime()).toBe(0);
  });

  it("paused seconds do not count; playRecord toggles start, pause and resume", () => {
    const facade = SdkMgr.getInstance();
    share.playRecord();
    tick(5);
    share.playRecord();
    expect(share.isPause).toBe(true);
    expect(facade.pauseRecord).toHaveBeenCalledTimes(1);
    tick(10);
    share.playRecord();
    expect(share.isPause).toBe(false);
    expect(facade.resumeRecord).toHaveBeenCalledTimes(1);
    tick(5);
    // 5 s before the pause and 5 s after the resume count; the 10 paused seconds do not.
    expect(share.getRecordTime()).toBe(10);
    expect(facade.recordScreen).toHaveBeenCalledTimes(1);
  });

  it("pause and resume do nothing when not recording", () => {
    share.pauseRecord();
    share.restartRecord();
    expect(share.isPause).toBe(false);
    expect(SdkMgr.getInstance().pauseRecord).not.toHaveBeenCalled();
    expect(SdkMgr.getInstance().resumeRecord).not.toHaveBeenCalled();
  });

  it("a late stop answer does not touch a newer recording", () => {
    sdk.atOnce = false;
    share.startRecord();
    tick(20);
    share.stopRecord(false);
    share.startRecord();
    tick(3);
    // The first recording's answer arrives 3 s into the second. It must leave the new count, the
    // shareable flag and the path cleared by the second start as they are.
    sdk.stops[0]("old.mp4");
    expect([share.getRecordTime(), share.canShare, share.getSharePath()]).toEqual([3, false, ""]);
  });
});

describe("sharing", () => {
  // 30 s is past the 15 s minimum and the facade answers at once, so path and shareable flag are
  // set when this returns.
  function recorded(): void {
    share.startRecord();
    tick(30);
    share.stopRecord(false);
  }

  it("an uncounted share clears path and shareable, counting nothing", () => {
    recorded();
    const cb = vi.fn();
    share.shareVideo(false, cb);
    expect(SdkMgr.getInstance().shareVideo).toHaveBeenCalledWith("rec/1.mp4", expect.any(Function));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(share.canShare).toBe(false);
    expect(stored()).toEqual({ path: "", dayShareNum: 0, daylastShareTime: -1 });
  });

  it("a counted share adds to today's count with the time in seconds", () => {
    recorded();
    sdk.atOnce = false;
    share.shareVideo(true);
    // With the answer held back the count stays 0: it rises on the callback, not on the request.
    expect(stored().dayShareNum).toBe(0);
    sdk.shares[0]();
    expect(stored()).toEqual({ path: "", dayShareNum: 1, daylastShareTime: NOW / 1000 });
  });

  it.each([
    { name: "today", last: NOW / 1000 - 3600, keeps: true },
    { name: "yesterday", last: NOW / 1000 - 86400, keeps: false },
  ])("a count from $name is kept: $keeps", ({ last, keeps }) => {
    const s = load({ path: "a.mp4", dayShareNum: 3, daylastShareTime: last });
    expect(s.getData()).toEqual(
      keeps ? { path: "a.mp4", dayShareNum: 3, daylastShareTime: last } : { path: "a.mp4", dayShareNum: 0, daylastShareTime: -1 },
    );
    // The reset is also written back, so the old count does not return at the next load.
    if (!keeps) expect(stored().dayShareNum).toBe(0);
  });
});
