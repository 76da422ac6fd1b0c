// The portal's host API, published by the page as the global `h5api`.
// The game only asks it for rewarded videos; the page shim forwards the rest to the portal.

/** Result codes of `playAd`. */
export const H5AdCode = {
  /** Intermediate answer: a further one follows. */
  Pending: 10000,
  /** The reward was earned. */
  Rewarded: 10001,
  /** No reward (closed early, or no video to show). */
  NoReward: 10003,
} as const;

export interface H5AdResult {
  code: number;
}

export interface H5Api {
  /** Shows a rewarded video; the callback may run more than once (10000 first, then the final code). */
  playAd(callback: (result: H5AdResult) => void): void;
}

function isH5Api(value: unknown): value is H5Api {
  return typeof value === "object" && value !== null && typeof (value as H5Api).playAd === "function";
}

/** Reads the page-global `h5api`; null when the page has none. */
export function pageH5Api(): H5Api | null {
  const g = (globalThis as { h5api?: unknown }).h5api;
  return isH5Api(g) ? g : null;
}

/**
 * Test double. `answers` are sent synchronously, in order, to each `playAd`;
 * with `answers` empty the request stays open until `answer(code)` is called.
 */
export class FakeH5Api implements H5Api {
  answers: number[] = [];
  calls = 0;
  private open: Array<(result: H5AdResult) => void> = [];

  constructor(answers: number[] = []) {
    this.answers = answers;
  }

  playAd(callback: (result: H5AdResult) => void): void {
    this.calls++;
    if (this.answers.length === 0) {
      this.open.push(callback);
      return;
    }
    for (const code of this.answers) callback({ code });
  }

  /** Answers every open request with `code`; they stay open for further answers. */
  answer(code: number): void {
    for (const cb of [...this.open]) cb({ code });
  }

  /** Requests left to `answer`. */
  get openRequests(): number {
    return this.open.length;
  }
}

// undefined: read the page global; null: no host API; otherwise the set instance.
let current: H5Api | null | undefined = undefined;

/** The host API in use: the one set by `setH5Api`, else the page's global, else null. */
export function getH5Api(): H5Api | null {
  return current !== undefined ? current : pageH5Api();
}

/** Sets the host API (null: none); `undefined` goes back to the page global. */
export function setH5Api(api: H5Api | null | undefined): void {
  current = api;
}
