import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { FetchHttpClient, setHttpClient } from "../../../../src/platform/http";
import { HttpMgr } from "../../../../src/scripts/framework/manager/HttpMgr";

interface Seen {
  method: string;
  url: string;
  body: string;
  headers: IncomingMessage["headers"];
}

let server: Server;
let base: string;
let seen: Seen[] = [];
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      seen.push({ method: req.method!, url: req.url!, body, headers: req.headers });
      const m = /^\/status\/(\d+)/.exec(req.url!);
      if (req.url!.startsWith("/hang")) {
        hanging.push(res);
        return;
      }
      res.writeHead(m ? Number(m[1]) : 200, { "Content-Type": "text/plain" });
      res.end("answer:" + req.url);
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  clock.reset();
  seen = [];
  setHttpClient(new FetchHttpClient());
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  for (const res of hanging.splice(0)) res.destroy();
  vi.restoreAllMocks();
});

function get(url: string, params: Record<string, unknown> | null): Promise<[boolean | null, string | undefined]> {
  return new Promise((resolve) => HttpMgr.getInstance().httpGet(url, params, (ok, text) => resolve([ok, text])));
}

function post(params: Record<string, unknown> | null, url: string): Promise<string | null> {
  return new Promise((resolve) => HttpMgr.getInstance().httpPost(params, resolve, url));
}

async function until(cond: () => boolean): Promise<void> {
  const end = Date.now() + 3000;
  while (!cond()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe("HttpMgr parameters", () => {
  it.each([
    [{ a: 1, b: "x y" }, "a=1&b=x%20y"],
    [{ code: "a&b=c", gameId: 1090 }, "code=a%26b%3Dc&gameId=1090"],
    [{}, ""],
    [null, ""],
  ])("%o encodes as %s", (params, text) => {
    expect(HttpMgr.encodeParams(params)).toBe(text);
  });
});

describe("HttpMgr GET", () => {
  it("appends the parameters and answers (true, text) for a 2xx status", async () => {
    const [ok, text] = await get(base + "/q", { a: 1, b: "x y" });
    expect(seen[0].url).toBe("/q?a=1&b=x%20y");
    expect([ok, text]).toEqual([true, "answer:/q?a=1&b=x%20y"]);
  });

  it("requests the address unchanged for empty parameters", async () => {
    await get(base + "/plain", {});
    expect(seen[0].url).toBe("/plain");
  });

  it("answers (false, \"\") for another status and (null) when nobody listens", async () => {
    expect(await get(base + "/status/404", null)).toEqual([false, ""]);
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    expect(await get(`http://127.0.0.1:${port}/`, null)).toEqual([null, undefined]);
  });

  it("has no time-out", async () => {
    let answer: unknown = "none";
    HttpMgr.getInstance().httpGet(base + "/hang", null, (ok) => (answer = ok));
    await until(() => hanging.length === 1);
    clock.advance(60_000);
    await new Promise((r) => setTimeout(r, 20));
    expect(answer).toBe("none");
    hanging[0].writeHead(200).end("late");
    await until(() => answer !== "none");
    expect(answer).toBe(true);
  });
});

describe("HttpMgr POST", () => {
  it("sends the form body with the request headers", async () => {
    const text = await post({ code: "a b", gameId: 1090 }, base + "/login");
    expect(text).toBe("answer:/login");
    expect(seen[0]).toMatchObject({ method: "POST", body: "code=a%20b&gameId=1090" });
    expect(seen[0].headers).toMatchObject({
      "content-type": "application/x-www-form-urlencoded",
      "access-control-allow-headers": "x-requested-with,content-type",
    });
  });

  it("sends no body without parameters", async () => {
    await post(null, base + "/empty");
    expect(seen[0].body).toBe("");
  });

  it.each([
    [200, "answer:/status/200"],
    [302, "answer:/status/302"],
    [399, "answer:/status/399"],
    [400, null],
    [500, null],
  ])("status %i answers %s", async (status, expected) => {
    expect(await post({}, `${base}/status/${status}`)).toBe(expected);
  });

  it("answers null when no answer came within 7000 ms, and only once", async () => {
    const answers: (string | null)[] = [];
    HttpMgr.getInstance().httpPost({ code: "c" }, (t) => answers.push(t), base + "/hang");
    expect(answers).toEqual([]);
    await until(() => hanging.length === 1);
    clock.advance(6999);
    expect(answers).toEqual([]);
    clock.advance(1);
    expect(answers).toEqual([null]);
    await new Promise((r) => setTimeout(r, 20));
    expect(answers).toEqual([null]);
  });

  it("calls back after the call returned, and survives a throwing callback", async () => {
    let called = false;
    HttpMgr.getInstance().httpPost({}, () => {
      called = true;
      throw new Error("caller bug");
    }, base + "/x");
    expect(called).toBe(false);
    await until(() => called);
  });
});
