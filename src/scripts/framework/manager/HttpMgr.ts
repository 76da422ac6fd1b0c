// Form-style HTTP requests with text answers. Callbacks always come after the call returned;
// nothing is thrown to the caller.
import { clock } from "../../../engine";
import { getHttpClient, type HttpRequest } from "../../../platform/http";
import { LogMgr } from "./LogMgr";

export type HttpGetCallback = (ok: boolean | null, text?: string) => void;
export type HttpPostCallback = (text: string | null) => void;

/** Milliseconds a POST may take. */
export const POST_TIMEOUT = 7000;

const HEADERS: readonly (readonly [string, string])[] = [
  ["Access-Control-Allow-Origin", "*"],
  ["X-Requested-With", "XMLHttpRequest"],
  ["Access-Control-Allow-Headers", "x-requested-with,content-type"],
  ["Content-Type", "application/x-www-form-urlencoded"],
];

export type HttpParams = Record<string, unknown> | null | undefined;

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    LogMgr.error("HttpMgr callback error", e);
  }
}

export class HttpMgr {
  private static _instance: HttpMgr | null = null;

  static getInstance(): HttpMgr {
    if (!HttpMgr._instance) HttpMgr._instance = new HttpMgr();
    return HttpMgr._instance;
  }

  /** Filter of successful POST answers; every answer passes. */
  static isPass(_text: string): boolean {
    return true;
  }

  /** key=value&… with the values URI-encoded (keys as they are); empty for no params. */
  static encodeParams(params: HttpParams): string {
    if (!params) return "";
    let text = "";
    for (const key of Object.keys(params)) text += key + "=" + encodeURIComponent(params[key] as string) + "&";
    const cut = text.lastIndexOf("&");
    return cut >= 0 ? text.slice(0, cut) : text;
  }

  /** GET without a time-out: (true, text) for 2xx, (false, "") for any other status, (null) on an error. */
  httpGet(url: string, params: HttpParams, callback?: HttpGetCallback): void {
    const query = HttpMgr.encodeParams(params);
    const req: HttpRequest = { method: "GET", url: query ? url + "?" + query : url, headers: HEADERS };
    this.run(req, 0, (status, text) => {
      if (!callback) return;
      if (status === null) callback(null);
      else if (status >= 200 && status < 300) callback(true, text);
      else callback(false, "");
    });
  }

  /** POST of form data with a 7000 ms time-out: the text for 200-399, null otherwise. */
  httpPost(params: HttpParams = {}, callback?: HttpPostCallback, url = ""): void {
    const body = HttpMgr.encodeParams(params);
    const req: HttpRequest = { method: "POST", url, headers: HEADERS, body: body || undefined };
    this.run(req, POST_TIMEOUT, (status, text) => {
      if (!callback) return;
      if (status !== null && status >= 200 && status < 400 && HttpMgr.isPass(text)) callback(text);
      else callback(null);
    });
  }

  /** Sends once; `done` gets the status and text, or null status on an error or time-out. */
  private run(req: HttpRequest, timeoutMs: number, done: (status: number | null, text: string) => void): void {
    let finished = false;
    const finish = (status: number | null, text: string) => {
      if (finished) return;
      finished = true;
      if (timer !== null) clock.clearTimeout(timer);
      safeCall(() => done(status, text));
    };
    const abort = typeof AbortController === "function" ? new AbortController() : null;
    let timer: number | null = null;
    if (timeoutMs > 0) {
      timer = clock.setTimeout(() => {
        abort?.abort();
        finish(null, "");
      }, timeoutMs);
    }
    let pending: Promise<{ status: number; text: string }>;
    try {
      pending = getHttpClient().request({ ...req, signal: abort?.signal });
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (res) => finish(res.status, String(res.text ?? "")),
      (err) => {
        if (!finished) LogMgr.error("HttpMgr request error " + req.method + " " + req.url, err);
        finish(null, "");
      },
    );
  }
}
