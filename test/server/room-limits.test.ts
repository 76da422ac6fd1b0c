// The room server's limits against peers that misbehave: seats that do not read, connections that
// never finish, go silent, probe for rooms or flood, and pages from other origins. Deadlines are
// shortened through the settings; nothing here asserts a duration.
import { spawn } from "node:child_process";
import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  nestsWithin,
  roomSettingsFromEnv,
  startRoomServer,
  type RoomServer,
  type RoomServerOptions,
} from "../../server/room-server.mjs";

/**
 * Two different ids, so the order of creator and guest can be checked in a room's player list.
 */
const UID_A = "0123456789abcdef0123456789abcdef";
const UID_B = "fedcba9876543210fedcba9876543210";
/**
 * The same shape serves as the whole payload when creating a room and as the player field when
 * joining one.
 */
const card = (uid: string) => ({ uid, score: 10, roomLevel: 3, platformName: "Tamsa", platformIcon: "1" });

interface Envelope {
  type: string;
  data: unknown;
  extra: unknown;
}

/** A raw WebSocket peer: what it received, and how it ended. */
class Peer {
  readonly ws: WebSocket;
  readonly inbox: Envelope[] = [];
  /**
   * Stays null until the close event, so null means the socket has not finished closing.
   */
  closeCode: number | null = null;
  refusal: number | null = null;

  constructor(url: string, options: WebSocket.ClientOptions = {}) {
    this.ws = new WebSocket(url, options);
    this.ws.on("message", (d) => this.inbox.push(JSON.parse(String(d))));
    this.ws.on("close", (code) => (this.closeCode = code));
    // Fires when the server answers the upgrade with an ordinary HTTP status such as 503. With
    // this listener attached, ws leaves ending the request to the listener, hence the terminate.
    this.ws.on("unexpected-response", (_req, res) => {
      this.refusal = res.statusCode ?? 0;
      this.ws.terminate();
    });
    // An error event without a listener would be thrown and fail the run. Refused and cut
    // connections are expected here, and the tests read the outcome from the two fields above.
    this.ws.on("error", () => {});
  }

  get ended(): boolean {
    return this.closeCode !== null || this.refusal !== null;
  }

  /**
   * The payload is encoded twice: data is itself a JSON string inside the JSON envelope, so {a: 1}
   * travels as the text "{\"a\":1}" in the data field.
   */
  send(type: string, payload: unknown): void {
    this.ws.send(JSON.stringify({ type, data: JSON.stringify(payload) }));
  }

  of(type: string): Envelope[] {
    return this.inbox.filter((e) => e.type === type);
  }
}

/** Polls until the condition holds; fails after 3 s. */
async function until(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!cond()) {
    // The condition is tested before the clock, so one that already holds returns without waiting.
    // The label tells which wait ran out.
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    await new Promise((r) => setTimeout(r, 5));
  }
}

const servers: RoomServer[] = [];
const peers: Peer[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none
  // left over. Peers are cut before the servers close, and this runs after a failed test too.
  for (const p of peers.splice(0)) p.ws.terminate();
  for (const s of servers.splice(0)) await s.close();
});

async function server(options: RoomServerOptions = {}): Promise<RoomServer> {
  // Port 0 lets the system pick a free port, so servers do not clash. The options are spread last
  // and can override any of these defaults.
  const s = await startRoomServer({ host: "127.0.0.1", port: 0, log: () => {}, ...options });
  servers.push(s);
  return s;
}

async function peer(s: RoomServer, options?: WebSocket.ClientOptions): Promise<Peer> {
  const p = new Peer(s.url, options);
  peers.push(p);
  // A refused connection also ends the wait, so callers get the peer back and can inspect its
  // refusal instead of running into a timeout.
  await until(() => p.of("cn").length === 1 || p.ended, "the connection");
  return p;
}

/** A creator and a guest in one room. */
async function room(s: RoomServer, guestOptions?: WebSocket.ClientOptions): Promise<[Peer, Peer]> {
  const a = await peer(s);
  a.send("cr", card(UID_A));
  await until(() => a.of("cr").length === 1, "the room");
  const b = await peer(s, guestOptions);
  // The room id comes from the server's reply to the creator, so the join cannot be sent before
  // that reply has arrived. The guest options apply to the second peer alone.
  b.send("jr", { roomId: a.of("cr")[0].data, player: card(UID_B) });
  await until(() => a.of("rs").length === 1 && b.of("rs").length === 1, "ready");
  return [a, b];
}

describe("seats", () => {
  it("a seat that stops reading is closed once its queue passes the cap, and its partner is told", async () => {
    // The message rate is raised far above what the loop sends, so the queue cap is the limit
    // under test.
    const s = await server({ maxBufferedBytes: 64 * 1024, maxMessagesPerSecond: 1_000_000 });
    const [a, b] = await room(s);
    b.ws.pause();
    const chunk = JSON.stringify({ type: "cs", data: "x".repeat(15000) });
    // the kernel's socket buffers take some megabytes before the server's own queue grows
    const end = Date.now() + 10_000;
    while (a.of("er").length === 0 && Date.now() < end) {
      // Sends bursts of 32 chunks, about 480 KB, only while less than 256 KiB waits on this side.
      // Without that check the sender's own memory would grow instead of the server's queue.
      if (a.ws.bufferedAmount < 256 * 1024) for (let i = 0; i < 32; i++) a.ws.send(chunk);
      await new Promise((r) => setTimeout(r, 1));
    }
    expect(a.of("er")).toHaveLength(1);
    expect(s.roomCount()).toBe(0);
    // the seat itself is cut; the partner stays connected
    await until(() => s.connectionCount() === 1, "the seat to be cut");
    expect(a.ended).toBe(false);
  }, 15_000);

  it("a seat that answers no pings is cut and its partner told; a seat that answers stays", async () => {
    const s = await server({ pingMs: 20, pongMs: 120 });
    // autoPong false makes the guest's client ignore pings, while the creator keeps the automatic
    // answers. That is the only difference between the two seats.
    const [a, b] = await room(s, { autoPong: false });
    await until(() => a.of("er").length === 1, "the partner-left envelope");
    await until(() => b.ended, "the silent seat to be cut");
    expect(s.roomCount()).toBe(0);
    // the creator has been connected longer than the silent seat and still is
    expect(a.ended).toBe(false);
  });
});

describe("connection deadlines", () => {
  it.each([
    ["sends nothing", ""],
    ["stops half-way through the upgrade request", "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n"],
  ])("a connection that %s is cut at the handshake deadline", async (_name, text) => {
    const s = await server({ handshakeMs: 100 });
    // A plain TCP socket is used because a WebSocket client would complete the handshake by
    // itself.
    const socket = connect(s.port, "127.0.0.1");
    let closed = false;
    socket.on("close", () => (closed = true));
    socket.on("error", () => {});
    socket.on("connect", () => socket.write(text));
    await until(() => closed, "the server to cut the connection");
    expect(s.connectionCount()).toBe(0);
  });

  it("a connection that neither creates nor joins a room is closed with 1008; one in a room stays", async () => {
    const s = await server({ roomDeadlineMs: 100 });
    const [a, b] = await room(s);
    const idle = await peer(s);
    await until(() => idle.ended, "the idle connection to close");
    expect(idle.closeCode).toBe(1008);
    // Both seats connected before the idle peer, so they have outlived the same deadline by the
    // time it is closed.
    expect([a.ended, b.ended]).toEqual([false, false]);
  });
});

describe("connection caps", () => {
  it.each([
    ["per address", { maxConnectionsPerAddress: 2 }],
    ["in total", { maxConnections: 2 }],
  ])("a connection past the cap %s is answered 503, and a freed place is taken again", async (_name, caps) => {
    const s = await server(caps);
    const first = await peer(s);
    await peer(s);
    const third = await peer(s);
    expect(third.refusal).toBe(503);
    first.ws.close();
    // The client's close takes a moment to reach the server. Connecting before the count has
    // dropped to 1 could be answered with another 503.
    await until(() => s.connectionCount() === 1, "the place to be freed");
    const again = await peer(s);
    expect(again.of("cn")).toHaveLength(1);
  });
});

describe("failed joins", () => {
  it.each([
    // limits, failed joins of each connection in turn, the join after which the server closes
    ["of one connection", { failedJoinsPerConnection: 3, failedJoinsPerAddress: 100 }, 1, 4],
    ["of one address over several connections", { failedJoinsPerConnection: 100, failedJoinsPerAddress: 5 }, 3, 6],
  ])("failed joins %s past the limit close the connection with 1008", async (_name, limits, connections, fatal) => {
    const s = await server(limits);
    const probes = await Promise.all(Array.from({ length: connections }, () => peer(s)));
    // Joins go round the connections in turn. In the second case the sixth join falls on index 5 %
    // 3 = 2, when each connection has made just two, far below its own limit of 100, so only the
    // shared address limit of 5 can be what closes it.
    for (let i = 1; i <= fatal; i++) {
      const p = probes[(i - 1) % connections];
      // No room is ever created on this server, so every one of these ids fails to match.
      p.send("jr", { roomId: String(100000 + i), player: card(UID_B) });
      // Counts the replies due on this connection so far: with three connections, join 4 is the
      // second on the first one, and ceil(4 / 3) = 2. The fatal join must be answered as well
      // before its connection closes.
      await until(() => p.of("jr").length === Math.ceil(i / connections), "the refusal");
      if (i < fatal) expect(p.ended).toBe(false);
    }
    const last = probes[(fatal - 1) % connections];
    await until(() => last.ended, "the prober to be closed");
    expect(last.closeCode).toBe(1008);
  });

  it("a join that finds its room counts for nothing", async () => {
    const s = await server({ failedJoinsPerConnection: 1, failedJoinsPerAddress: 1 });
    const [a, b] = await room(s);
    expect([a.ended, b.ended]).toEqual([false, false]);
    // The guest's reply lists both players, creator first. Other fields of each player are
    // ignored, but the length and order of the list count.
    expect(b.of("jr")[0].extra).toMatchObject({ players: [{ uid: UID_A }, { uid: UID_B }] });
  });
});

describe("message budget and payloads", () => {
  it("a connection that keeps sending over its budget is closed with 1008; its partner is told", async () => {
    const s = await server({ maxMessagesPerSecond: 20, messageBurst: 20, abuseMs: 200 });
    const [a, b] = await room(s);
    const end = Date.now() + 3000;
    while (!a.ended && Date.now() < end) {
      // Twenty messages every couple of milliseconds against an allowance of 20 a second keeps the
      // connection over budget for the whole of abuseMs. A single burst would not show sustained
      // flooding.
      for (let i = 0; i < 20; i++) a.ws.send("junk");
      await new Promise((r) => setTimeout(r, 2));
    }
    await until(() => a.ended, "the flooder to be closed");
    expect(a.closeCode).toBe(1008);
    await until(() => b.of("er").length === 1, "the partner-left envelope");
  });

  it("a large frame spends the budget by its size: a token per started KiB", async () => {
    const s = await server({ maxMessagesPerSecond: 1, messageBurst: 20 });
    const [a, b] = await room(s);
    // frames just under 8 KiB cost 8 tokens each: two of the three fit a bucket of 20, then two small ones
    for (const size of [8192, 8192, 8192]) a.ws.send(JSON.stringify({ type: "cs", data: "L".repeat(size - 30) }));
    a.ws.send(JSON.stringify({ type: "cs", data: "small" }));
    a.ws.send(JSON.stringify({ type: "cs", data: "small" }));
    await until(() => b.of("cs").length >= 4, "the relay");
    // The missing third large frame shows that an unaffordable message is dropped without using up
    // the tokens left or closing the connection.
    expect(b.of("cs").map((e) => (e.data as string).length)).toEqual([8162, 8162, 5, 5]);
  });

  it("an envelope nested past the depth limit is dropped unread; the next one is relayed", async () => {
    const s = await server({ maxDepth: 8 });
    const [a, b] = await room(s);
    // Balanced brackets keep the envelope valid JSON, so its depth of over 3000 is what sets it
    // apart from the plain one.
    const deep = "[".repeat(3000) + "]".repeat(3000);
    a.ws.send(`{"type":"cs","data":"deep","pad":${deep}}`);
    a.ws.send(JSON.stringify({ type: "cs", data: "plain" }));
    await until(() => b.of("cs").length > 0, "the relay");
    // A short extra wait gives an unwanted relay of the deep envelope time to show up before the
    // inbox is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(b.of("cs").map((e) => e.data)).toEqual(["plain"]);
  });

  it.each([
    ["flat text", '{"type":"cs","data":"x"}', 1, true],
    ["brackets inside strings", '{"a":"[[[[{{{{","b":"\\"[[[["}', 1, true],
    ["an escaped backslash before a quote", '{"a":"\\\\","b":[[1]]}', 3, true],
    ["one level too deep", '{"a":[[1]]}', 2, false],
    ["exactly at the limit", '{"a":[[1]]}', 3, true],
    ["deep after a long string", `{"a":"${"x".repeat(100)}","b":[[[[]]]]}`, 4, false],
  ])("nesting: %s", (_name, text, max, within) => {
    // Objects and arrays both count as levels, and the limit itself is allowed: {"a":[[1]]} has
    // three, so it passes at 3 and fails at 2. Brackets inside strings do not count, which makes
    // escapes matter: an escaped quote keeps the string open, while a quote after an escaped
    // backslash closes it and the brackets that follow count again.
    expect(nestsWithin(text, max)).toBe(within);
  });
});

describe("origins", () => {
  it.each([
    ["an allowed origin", "https://game.example", null],
    ["another origin", "https://other.example", 403],
    ["no origin", undefined, 403],
  ])("with an allow-list, %s (%s) is refused with %s", async (_name, origin, refusal) => {
    const s = await server({ origins: ["https://game.example", "https://m.game.example"] });
    // Without an origin option the ws client sends no Origin header, which the allow-list treats
    // like a foreign origin.
    const p = await peer(s, origin ? { origin } : {});
    expect(p.refusal).toBe(refusal);
    expect(p.of("cn")).toHaveLength(refusal ? 0 : 1);
  });

  it("without an allow-list any origin connects", async () => {
    const s = await server();
    const p = await peer(s, { origin: "https://anywhere.example" });
    expect(p.of("cn")).toHaveLength(1);
  });
});

describe("settings from the environment", () => {
  it("reads whole numbers and the origin list, and leaves unset ones to the defaults", () => {
    // The origin list is split at commas with the spaces trimmed, and the trailing comma adds no
    // third entry. Port 0 is a valid setting here.
    expect(
      roomSettingsFromEnv({
        ROOM_PORT: "0",
        ROOM_HANDSHAKE_MS: "250",
        ROOM_MAX_CONNECTIONS_PER_ADDRESS: "4",
        ROOM_ORIGINS: "https://a.example, https://b.example,",
        ROOM_PING_MS: "",
      }),
    ).toEqual({ port: 0, handshakeMs: 250, maxConnectionsPerAddress: 4, origins: ["https://a.example", "https://b.example"] });
  });

  it.each([
    ["ROOM_PING_MS", "15s"],
    ["ROOM_MAX_CONNECTIONS", "0"],
    ["ROOM_PORT", "70000"],
    ["ROOM_MESSAGE_BURST", "2.5"],
  ])("%s=%s is refused, naming the variable", (name, value) => {
    // Covers a unit suffix, a cap of zero, a port above 65535 and a fraction. toThrow with a
    // string checks that the message contains it, so the variable's name has to appear there.
    expect(() => roomSettingsFromEnv({ [name]: value })).toThrow(name);
  });

  it("the server started from the command line takes its deadlines from the environment", async () => {
    // The script path is relative, so the tests must run from the directory that holds the server
    // folder.
    const child = spawn(process.execPath, ["server/room-server.mjs"], {
      env: { ...process.env, ROOM_HOST: "127.0.0.1", ROOM_PORT: "0", ROOM_HANDSHAKE_MS: "100" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    try {
      let out = "";
      child.stdout.on("data", (d) => (out += String(d)));
      // Output may arrive in pieces, so it is gathered and searched as a whole. The pattern
      // includes the slash after the port, which ensures that all digits have arrived before the
      // port is read.
      await until(() => /ws:\/\/127\.0\.0\.1:\d+\//.test(out), "the server to listen");
      const port = Number(/:(\d+)\//.exec(out)![1]);
      const socket = connect(port, "127.0.0.1");
      let closed = false;
      socket.on("close", () => (closed = true));
      socket.on("error", () => {});
      await until(() => closed, "the handshake deadline");
    } finally {
      // Runs on failure too, so a timeout above does not leave a server process behind.
      child.kill();
    }
  });

  it("the command line stops with the variable's name on a malformed setting", async () => {
    const child = spawn(process.execPath, ["server/room-server.mjs"], {
      env: { ...process.env, ROOM_PORT: "0", ROOM_PONG_MS: "soon" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let err = "";
    child.stderr.on("data", (d) => (err += String(d)));
    // The process has to end by itself here: a server that accepted the value would keep running
    // and the test would time out.
    const code = await new Promise((r) => child.on("exit", r));
    expect(code).toBe(2);
    expect(err).toContain("ROOM_PONG_MS");
  });
});
