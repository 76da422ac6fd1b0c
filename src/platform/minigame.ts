// The mini-game host's services the game uses: login, cloud database and cloud function,
// show/hide hooks, notices, the modal question and leaving the mini-game. No such host exists for the web page; tests use the double.

export type HostOk<T = unknown> = (result: T) => void;
export type HostFail = (error: unknown) => void;

export interface CloudDoc {
  /** The document's fields; fails when it does not exist. */
  get(ok: HostOk<{ data?: Record<string, unknown> }>, fail: HostFail): void;
  /** Creates or replaces the document under its id. */
  set(data: Record<string, unknown>, ok: HostOk, fail: HostFail): void;
  /** Changes fields of an existing document; fails when it does not exist. */
  update(data: Record<string, unknown>, ok: HostOk, fail: HostFail): void;
}

export interface CloudCollection {
  doc(id: string): CloudDoc;
  /** Removes every document whose fields equal the query's. */
  removeWhere(query: Record<string, unknown>, ok: HostOk<{ removed: number }>, fail: HostFail): void;
}

export interface MiniGameHost {
  cloudInit(env: string): void;
  collection(name: string): CloudCollection;
  callFunction(name: string, data: Record<string, unknown>, ok: HostOk<{ result?: unknown }>, fail: HostFail): void;
  /** Field the host stamps on every document with its owner's open id. */
  readonly ownerField: string;
  login(ok: HostOk<{ code?: string; errMsg?: string }>, fail: HostFail): void;
  onShow(cb: () => void): void;
  onHide(cb: () => void): void;
  showLoading(title: string): void;
  hideLoading(): void;
  showToast(title: string, ok: HostOk, fail: HostFail): void;
  /** A question with confirm and cancel; `answer` gets true for confirm. */
  showModal(title: string, content: string, answer: (confirmed: boolean) => void): void;
  /** Leaves the mini-game. */
  exitMiniProgram(ok: HostOk, fail: HostFail): void;
}

type Answer = () => void;

/**
 * In-memory host. Database answers are queued until `flush` unless `autoFlush` is set,
 * so tests can interleave them; `cloudFunctions` and `loginAnswer` script the rest.
 */
export class FakeMiniGameHost implements MiniGameHost {
  readonly ownerField = "_openid";
  /** The player's open id, stamped on the documents they write. */
  openId = "o_fake_player";
  autoFlush = false;
  env = "";
  docs = new Map<string, Record<string, unknown>>();
  /** name → result, or an Error to fail. */
  cloudFunctions = new Map<string, unknown>();
  functionCalls: string[] = [];
  loginAnswer: { code?: string; errMsg?: string } | Error = { code: "fake_code" };
  logins = 0;
  notices: string[] = [];
  /** Questions asked and not yet answered (see `answerModal`). */
  modals: { title: string; content: string; answer: (confirmed: boolean) => void }[] = [];
  exits = 0;
  writes: { op: string; id: string; data: Record<string, unknown> }[] = [];
  private queue: Answer[] = [];
  private showHooks: (() => void)[] = [];
  private hideHooks: (() => void)[] = [];

  cloudInit(env: string): void {
    this.env = env;
  }

  collection(_name: string): CloudCollection {
    return {
      doc: (id) => this.doc(id),
      removeWhere: (query, ok, fail) =>
        this.answer(
          () => {
            let removed = 0;
            for (const [id, data] of [...this.docs]) {
              if (Object.entries(query).every(([k, v]) => data[k] === v)) {
                this.docs.delete(id);
                removed++;
              }
            }
            return { removed };
          },
          ok,
          fail,
        ),
    };
  }

  callFunction(name: string, _data: Record<string, unknown>, ok: HostOk<{ result?: unknown }>, fail: HostFail): void {
    this.functionCalls.push(name);
    this.answer(
      () => {
        const r = this.cloudFunctions.get(name);
        if (r === undefined) throw new Error("no cloud function " + name);
        if (r instanceof Error) throw r;
        return { result: r };
      },
      ok,
      fail,
    );
  }

  login(ok: HostOk<{ code?: string; errMsg?: string }>, fail: HostFail): void {
    this.logins++;
    const a = this.loginAnswer;
    this.answer(
      () => {
        if (a instanceof Error) throw a;
        return a;
      },
      ok,
      fail,
    );
  }

  onShow(cb: () => void): void {
    this.showHooks.push(cb);
  }

  onHide(cb: () => void): void {
    this.hideHooks.push(cb);
  }

  showLoading(title: string): void {
    this.notices.push("loading:" + title);
  }

  hideLoading(): void {
    this.notices.push("hideLoading");
  }

  showToast(title: string, ok: HostOk, _fail: HostFail): void {
    this.notices.push("toast:" + title);
    ok(undefined);
  }

  showModal(title: string, content: string, answer: (confirmed: boolean) => void): void {
    this.notices.push("modal:" + title);
    this.modals.push({ title, content, answer });
  }

  /** The player answers the oldest open question. */
  answerModal(confirmed: boolean): void {
    this.modals.shift()?.answer(confirmed);
  }

  exitMiniProgram(ok: HostOk, _fail: HostFail): void {
    this.exits++;
    this.notices.push("exit");
    ok(undefined);
  }

  /** Runs the queued host answers in order (answers queued meanwhile run too). */
  flush(): void {
    while (this.queue.length > 0) this.queue.shift()!();
  }

  get pending(): number {
    return this.queue.length;
  }

  triggerShow(): void {
    for (const cb of this.showHooks) cb();
  }

  triggerHide(): void {
    for (const cb of this.hideHooks) cb();
  }

  private doc(id: string): CloudDoc {
    return {
      get: (ok, fail) =>
        this.answer(
          () => {
            const d = this.docs.get(id);
            if (!d) throw new Error("document does not exist");
            return { data: { ...d } };
          },
          ok,
          fail,
        ),
      set: (data, ok, fail) => {
        this.writes.push({ op: "set", id, data });
        this.answer(() => void this.docs.set(id, { ...data, [this.ownerField]: this.openId }), ok, fail);
      },
      update: (data, ok, fail) => {
        this.writes.push({ op: "update", id, data });
        this.answer(
          () => {
            const d = this.docs.get(id);
            if (!d) throw new Error("document does not exist");
            Object.assign(d, data);
          },
          ok,
          fail,
        );
      },
    };
  }

  /** Queues one answer: `compute` changes the state and gives the result, or throws to fail. */
  private answer<T>(compute: () => T, ok: HostOk<T>, fail: HostFail): void {
    const task = () => {
      let result: T;
      try {
        result = compute();
      } catch (e) {
        fail(e);
        return;
      }
      ok(result);
    };
    if (this.autoFlush) task();
    else this.queue.push(task);
  }
}

let current: MiniGameHost | null = null;

/** The host, or null on the web page. */
export function getMiniGameHost(): MiniGameHost | null {
  return current;
}

export function setMiniGameHost(host: MiniGameHost | null): void {
  current = host;
}
