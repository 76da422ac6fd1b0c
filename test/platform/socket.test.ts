import { afterEach, describe, expect, it } from "vitest";
import {
  getRoomServerUrl,
  setRoomServerUrl,
  WebSocketTransport,
  type WebSocketCtor,
  type WebSocketLike,
} from "../../src/platform/socket";

/** A WebSocket whose events the test fires. */
class ScriptedWs implements WebSocketLike {
  static last: ScriptedWs | null = null;
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null = null;
  sent: string[] = [];
  closed: [number | undefined, string | undefined][] = [];
  constructor(readonly url: string) {
    ScriptedWs.last = this;
  }
  send(data: string): void {
    this.sent.push(data);
  }
  close(code?: number, reason?: string): void {
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new Error("InvalidAccessError");
    this.closed.push([code, reason]);
    this.readyState = 2;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
}

function transport() {
  const t = new WebSocketTransport(ScriptedWs as unknown as WebSocketCtor);
  const log: string[] = [];
  t.onConnected = () => log.push("connected");
  t.onMessage = (m) => log.push("message " + m);
  t.onError = () => log.push("error");
  t.onClosed = (e) => log.push("closed " + e.code);
  return { t, log };
}

afterEach(() => setRoomServerUrl(undefined));

describe("WebSocketTransport", () => {
  it.each(["http://127.0.0.1:1/", "javascript:alert(1)", "", "not a url"])("refuses to connect to %s", (url) => {
    const { t } = transport();
    ScriptedWs.last = null;
    expect(t.connect({ url })).toBe(false);
    expect(ScriptedWs.last).toBeNull();
  });

  it("delivers text frames only, sends only while open, and nothing but the close after close", () => {
    const { t, log } = transport();
    expect(t.connect({ url: "ws://127.0.0.1:1/" })).toBe(true);
    const ws = ScriptedWs.last!;
    expect(t.send("early")).toBe(false);
    ws.open();
    expect(t.send("hello")).toBe(true);
    ws.onmessage!({ data: "text" });
    ws.onmessage!({ data: new ArrayBuffer(4) });
    t.close(1006, "x".repeat(200)); // a code and reason WebSocket would reject
    expect(ws.closed).toEqual([[1000, ""]]);
    ws.onmessage!({ data: "late" });
    expect(t.send("after")).toBe(false);
    ws.onclose!({ code: 1000 });
    expect(ws.sent).toEqual(["hello"]);
    expect(log).toEqual(["connected", "message text", "closed 1000"]);
  });
});

describe("room server address", () => {
  it.each([
    ["ws://127.0.0.1:8081/", "ws://127.0.0.1:8081/"],
    ["wss://rooms.example/", "wss://rooms.example/"],
    ["http://127.0.0.1:8081/", null],
    ["", null],
    [null, null],
  ])("%s gives %s", (setting, url) => {
    setRoomServerUrl(setting);
    expect(getRoomServerUrl()).toBe(url);
  });

  it("is off without a build setting", () => {
    expect(getRoomServerUrl()).toBeNull();
  });
});
