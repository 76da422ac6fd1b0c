import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Task, TaskManager, type ProgressReporter } from "../../../../src/scripts/game/manager/TaskManager";

/** A runner that resolves with its task at once. */
const quick = (task: Task) => Promise.resolve(task);
/** Settles every pending promise chain. */
const settle = () => new Promise((r) => setTimeout(r, 0));

function manager(n: number, weight = 1): TaskManager {
  const m = new TaskManager();
  for (let i = 0; i < n; i++) m.add("t" + i, weight, quick);
  return m;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("TaskManager callback-style runs", () => {
  it.each(["runSerial", "lifeRunParallel"] as const)("%s of eleven tasks reports 0, 1/11 … exactly 1, then calls done once", async (run) => {
    const m = manager(11);
    const events: (number | string)[] = [];
    const receiver = { seen: events };
    const started = m[run](function (this: typeof receiver, f: number) {
      this.seen.push(f);
    }, receiver, () => events.push("done"));
    expect(started).toBe(true);
    await settle();
    expect(events).toEqual([0, ...Array.from({ length: 11 }, (_, i) => (i + 1) / 11), "done"]);
    expect(events[11]).toBe(1);
    expect(m.taskMgrData.canRunTask).toBe(true);
  });

  it("reports (C + w·p) / W while a task runs", async () => {
    const m = new TaskManager();
    m.add("light", 1, quick);
    let report: ProgressReporter = () => {};
    let finish: (t: Task) => void = () => {};
    m.add("heavy", 3, (task, p) => {
      report = p;
      return new Promise((r) => (finish = () => r(task)));
    });
    const fractions: number[] = [];
    m.runSerial((f) => fractions.push(f), null);
    await settle();
    report(0.5);
    expect(fractions).toEqual([0, 0.25, 0.625]);
    finish(m.taskList[1]);
    await settle();
    expect(fractions.at(-1)).toBe(1);
  });

  it("refuses a second callback-style run while one is under way", async () => {
    const m = new TaskManager();
    let finish = () => {};
    m.add("slow", 1, (task) => new Promise((r) => (finish = () => r(task))));
    const first = vi.fn();
    const second = vi.fn();
    expect(m.runSerial(null, null, first)).toBe(true);
    expect(m.runSerial(null, null, second)).toBeUndefined();
    expect(m.lifeRunParallel(null, null, second)).toBeUndefined();
    finish();
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(m.runSerial(null, null, second)).toBe(true);
  });

  it("runs all tasks again, with the new total, after one more is added", async () => {
    const m = manager(2);
    m.runSerial(null, null);
    await settle();
    const runner = vi.fn(quick);
    m.add("extra", 2, runner);
    const fractions: number[] = [];
    m.runSerial((f) => fractions.push(f), null);
    await settle();
    expect(m.totalWeight).toBe(4);
    expect(fractions).toEqual([0, 0.25, 0.5, 1]);
    expect(runner).toHaveBeenCalledTimes(1);
  });

  it.each(["runSerial", "lifeRunParallel"] as const)("%s of an empty list reports 0 and completes", async (run) => {
    const m = new TaskManager();
    const fractions: number[] = [];
    const done = vi.fn();
    m[run]((f) => fractions.push(f), null, done);
    await settle();
    expect(fractions).toEqual([0]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    { how: "an aborted task", runner: (t: Task) => ((t.isAbort = true), Promise.resolve(t)) },
    { how: "a rejected runner", runner: () => Promise.reject(new Error("disk")) },
    { how: "a runner that throws", runner: () => { throw new Error("boom"); } },
  ])("runSerial stopped by $how tells done and can run again", async ({ runner }) => {
    const m = new TaskManager();
    const later = vi.fn(quick);
    m.add("bad", 1, runner as (t: Task) => Promise<Task>);
    m.add("later", 1, later);
    const done = vi.fn();
    m.runSerial(null, null, done);
    await settle();
    expect(done).toHaveBeenCalledWith(true);
    expect(later).not.toHaveBeenCalled();
    expect(m.taskMgrData.canRunTask).toBe(true);
  });

  it("lifeRunParallel withholds the weight of an aborted or failed task and still completes", async () => {
    const m = new TaskManager();
    m.add("ok", 1, quick);
    m.add("aborted", 1, (t) => ((t.isAbort = true), Promise.resolve(t)));
    m.add("failed", 2, () => Promise.reject(new Error("x")));
    const fractions: number[] = [];
    const done = vi.fn();
    m.lifeRunParallel((f) => fractions.push(f), null, done);
    await settle();
    expect(fractions).toEqual([0, 0.25]);
    expect(done).toHaveBeenCalledWith(true);
  });

  it("writes the run's total time", async () => {
    const m = manager(1);
    m.lifeRunParallel(null, null);
    await settle();
    expect(vi.mocked(console.log).mock.calls.some(([l]) => /^total cost \d+ms$/.test(String(l)))).toBe(true);
  });
});

describe("TaskManager promise runs", () => {
  function withFalse() {
    const m = new TaskManager();
    const calls: string[] = [];
    const make = (name: string, result: unknown) => m.add(name, 1, () => (calls.push(name), Promise.resolve(result)));
    make("a", true);
    make("b", false);
    make("c", true);
    return { m, calls };
  }

  it("runParallelAsync resolves false after every task when one gives false", async () => {
    const { m, calls } = withFalse();
    expect(await m.runParallelAsync()).toBe(false);
    expect(calls).toEqual(["a", "b", "c"]);
  });

  it("runSerialAsync stops at the failing task", async () => {
    const { m, calls } = withFalse();
    expect(await m.runSerialAsync()).toBe(false);
    expect(calls).toEqual(["a", "b"]);
  });

  it.each([
    { result: undefined, serial: false, parallel: true },
    { result: 0, serial: false, parallel: true },
    { result: "ok", serial: true, parallel: true },
  ])("a result of $result: serial $serial, parallel $parallel", async ({ result, serial, parallel }) => {
    const make = () => {
      const m = new TaskManager();
      m.add("x", 1, () => Promise.resolve(result));
      return m;
    };
    expect(await make().runSerialAsync()).toBe(serial);
    expect(await make().runParallelAsync()).toBe(parallel);
  });

  it("settles when a runner rejects, and reports progress on its receiver", async () => {
    const m = new TaskManager();
    m.add("a", 1, () => Promise.resolve(true));
    m.add("b", 1, () => Promise.reject(new Error("x")));
    const seen: number[] = [];
    const receiver = { seen };
    expect(await m.runSerialAsync(function (this: typeof receiver, f: number) {
      this.seen.push(f);
    }, receiver)).toBe(false);
    expect(seen).toEqual([0, 0.5]);
    expect(await m.runParallelAsync()).toBe(false);
    expect(m.taskMgrData.canRunTask).toBe(true);
  });

  it("an empty list resolves true", async () => {
    expect(await new TaskManager().runSerialAsync()).toBe(true);
    expect(await new TaskManager().runParallelAsync()).toBe(true);
  });
});
