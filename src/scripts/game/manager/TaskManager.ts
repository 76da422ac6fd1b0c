// Runs named, weighted asynchronous tasks and reports the overall progress (C + w·p) / W.
// The callback-style runs share one run state and refuse to start while one is under way; the
// promise runs keep their counters locally.
import { clock } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";

export type ProgressCallback = (fraction: number) => void;
/** Reports how far a running task has come, 0 to 1. */
export type ProgressReporter = (p: number) => void;
export type TaskRunner = (task: Task, progress: ProgressReporter) => Promise<unknown>;
/** Completion of a callback-style run; `aborted` is true when a task was aborted or failed. */
export type TaskDone = (aborted?: boolean) => void;

export class Task {
  startTime = 0;
  /** Set by a runner before it resolves to mark the task as not done. */
  isAbort?: boolean;

  constructor(
    public name: string,
    public weight: number,
    public runner: TaskRunner,
  ) {}
}

export class TaskMgrData {
  curWeight = 0;
  canRunTask = true;
  startTime = 0;
  progressCallback?: ProgressCallback;
  thisObj?: unknown;
}

/** A runner's promise; a runner that throws counts as rejected. */
function start(task: Task, report: ProgressReporter): Promise<unknown> {
  task.startTime = clock.now();
  try {
    return Promise.resolve(task.runner(task, report));
  } catch (e) {
    return Promise.reject(e);
  }
}

export class TaskManager {
  taskList: Task[] = [];
  totalWeight = 0;
  taskMgrData = new TaskMgrData();

  add(name: string, weight: number, runner: TaskRunner): void {
    this.taskList.push(new Task(name, weight, runner));
    this.totalWeight += weight;
  }

  initTaskMgrData(onProgress?: ProgressCallback | null, thisObj?: unknown): void {
    const d = this.taskMgrData;
    d.curWeight = 0;
    d.canRunTask = false;
    d.startTime = clock.now();
    d.progressCallback = onProgress ?? undefined;
    d.thisObj = thisObj;
  }

  resetTaskMgrData(): void {
    const d = this.taskMgrData;
    d.curWeight = 0;
    d.canRunTask = true;
    d.startTime = 0;
    d.progressCallback = undefined;
    d.thisObj = undefined;
  }

  notifyProgress(fraction: number): void {
    const d = this.taskMgrData;
    d.progressCallback?.call(d.thisObj, fraction);
  }

  private fraction(done: number): number {
    return this.totalWeight > 0 ? done / this.totalWeight : 1;
  }

  /** The reporter of a callback-style run: (curWeight + w·p) / W. */
  private reporter(task: Task): ProgressReporter {
    return (p) => {
      const f = this.fraction(this.taskMgrData.curWeight + task.weight * p);
      this.notifyProgress(f);
      LogMgr.info(`task ${task.name} progress ${f}`);
    };
  }

  /** One task after another. Returns true when started; nothing (and no done) while a run is under way. */
  runSerial(onProgress?: ProgressCallback | null, thisObj?: unknown, done?: TaskDone | null): true | undefined {
    if (!this.taskMgrData.canRunTask) return undefined;
    this.initTaskMgrData(onProgress, thisObj);
    this.notifyProgress(0);
    const starters = this.taskList.map((task) => () => start(task, this.reporter(task)).then((r) => (r instanceof Task ? r : task)));
    this.runNext(starters, (aborted) => {
      this.resetTaskMgrData();
      done?.(aborted);
    });
    return true;
  }

  /**
   * One step of the serial chain. An aborted or failed task ends the run: `done(true)` is called,
   * so the caller hears of it and the manager can run again.
   */
  runNext(queue: (() => Promise<Task>)[] | null | undefined, done?: TaskDone | null): true | undefined {
    if (!queue || queue.length === 0) {
      LogMgr.info(`total cost ${clock.now() - this.taskMgrData.startTime}ms`);
      done?.();
      return true;
    }
    const [first, ...rest] = queue;
    first().then(
      (t) => {
        if (t.isAbort) {
          LogMgr.info(`task ${t.name} aborted`);
          done?.(true);
          return;
        }
        this.taskMgrData.curWeight += t.weight;
        this.notifyProgress(this.fraction(this.taskMgrData.curWeight));
        LogMgr.info(`task ${t.name} cost ${clock.now() - t.startTime}ms`);
        this.runNext(rest, done);
      },
      (e) => {
        LogMgr.error("task failed", e);
        done?.(true);
      },
    );
    return undefined;
  }

  /** All tasks at once. An aborted or failed task withholds its weight; the run still completes. */
  lifeRunParallel(onProgress?: ProgressCallback | null, thisObj?: unknown, done?: TaskDone | null): true | undefined {
    if (!this.taskMgrData.canRunTask) return undefined;
    this.initTaskMgrData(onProgress, thisObj);
    this.notifyProgress(0);
    let incomplete = false;
    const runs = this.taskList.map((task) => {
      LogMgr.info(`task ${task.name} start`);
      return start(task, this.reporter(task)).then(
        () => {
          if (task.isAbort) {
            incomplete = true;
            return;
          }
          this.taskMgrData.curWeight += task.weight;
          this.notifyProgress(this.fraction(this.taskMgrData.curWeight));
          LogMgr.info(`task ${task.name} cost ${clock.now() - task.startTime}ms`);
        },
        (e) => {
          incomplete = true;
          LogMgr.error(`task ${task.name} failed`, e);
        },
      );
    });
    void Promise.all(runs).then(() => {
      LogMgr.info(`total cost ${clock.now() - this.taskMgrData.startTime}ms`);
      this.resetTaskMgrData();
      done?.(incomplete);
    });
    return true;
  }

  /** One task after another; false at the first task whose runner gives a falsy result or fails. */
  async runSerialAsync(onProgress?: ProgressCallback | null, thisObj?: unknown): Promise<boolean> {
    const report = (f: number) => onProgress?.call(thisObj, f);
    const t0 = clock.now();
    let finished = 0;
    report(0);
    for (const task of this.taskList) {
      LogMgr.info(`task ${task.name} start`);
      let ok: unknown;
      try {
        ok = await start(task, (p) => report(this.fraction(finished + task.weight * p)));
      } catch (e) {
        LogMgr.error(`task ${task.name} failed`, e);
        return false;
      }
      if (!ok) return false;
      finished += task.weight;
      report(this.fraction(finished));
      LogMgr.info(`task ${task.name} cost ${clock.now() - task.startTime}ms`);
    }
    LogMgr.info(`total cost ${clock.now() - t0}ms`);
    return true;
  }

  /** All tasks at once; false when any runner gives exactly false or fails. */
  async runParallelAsync(onProgress?: ProgressCallback | null, thisObj?: unknown): Promise<boolean> {
    const report = (f: number) => onProgress?.call(thisObj, f);
    const t0 = clock.now();
    let finished = 0;
    const results = await Promise.all(
      this.taskList.map((task) =>
        start(task, (p) => report(this.fraction(finished + task.weight * p))).then(
          (r) => {
            finished += task.weight;
            LogMgr.info(`task ${task.name} cost ${clock.now() - task.startTime}ms`);
            report(this.fraction(finished));
            return r !== false;
          },
          (e) => {
            LogMgr.error(`task ${task.name} failed`, e);
            return false;
          },
        ),
      ),
    );
    LogMgr.info(`total cost ${clock.now() - t0}ms`);
    return results.every(Boolean);
  }
}
