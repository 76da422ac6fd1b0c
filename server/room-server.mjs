// Room server for the online co-op mode: rooms of two players, relay of in-battle messages
// to the partner only. Envelopes in: {type, data}; out: {type, data, extra}.
//   node server/room-server.mjs      (settings from the environment: see ROOM_SETTINGS and the README)
import { randomInt } from "node:crypto";
import { createServer } from "node:http";
import { pathToFileURL } from "node:url";
import { WebSocketServer } from "ws";

const UID = /^[0-9a-f]{32}$/;
const ROOM_ID = /^[0-9]{6}$/;
const MAX_NAME = 64;
const MAX_ICON = 1024;
/** A seat being closed gets this long to take its close frame before it is cut. */
const CLOSE_GRACE_MS = 1000;
/** A connection over its message budget is not read for this long. */
const PAUSE_MS = 100;

/**
 * @typedef {object} RoomServerOptions
 * @property {string} [host] interface to bind; loopback by default
 * @property {number} [port] 0 picks a free port
 * @property {number} [maxMessageBytes] a larger frame closes that connection (1009)
 * @property {number} [maxDepth] deeper JSON nesting in an envelope or a card is dropped unparsed
 * @property {number} [maxMessagesPerSecond] message budget of a connection: refill per second (a frame costs a token per started KiB)
 * @property {number} [messageBurst] message budget of a connection: bucket size
 * @property {number} [abuseMs] over budget this long without a pause closes the connection (1008)
 * @property {number} [maxBufferedBytes] more queued for a seat closes it (1013); its partner is told
 * @property {number} [handshakeMs] a connection not upgraded to a WebSocket by then is cut
 * @property {number} [roomDeadlineMs] a connection that has created or joined no room by then is closed (1008)
 * @property {number} [pingMs] interval of pings
 * @property {number} [pongMs] a connection silent this long (no pong, no message) is cut; its partner is told
 * @property {number} [maxConnections] open connections in total; more are answered 503
 * @property {number} [maxConnectionsPerAddress] open connections of one address; more are answered 503
 * @property {number} [failedJoinsPerConnection] failed joins a connection may make per window; one more closes it (1008)
 * @property {number} [failedJoinsPerAddress] failed joins an address may make per window; one more closes that connection (1008)
 * @property {number} [failedJoinWindowMs] window of the failed-join limits
 * @property {string[] | null} [origins] page origins allowed to connect; null or empty: any
 * @property {(line: string) => void} [log]
 */

/**
 * The settings and their environment variables, with defaults.
 * @type {readonly [keyof RoomServerOptions, string, number | string | null][]}
 */
export const ROOM_SETTINGS = [
  ["host", "ROOM_HOST", "127.0.0.1"],
  ["port", "ROOM_PORT", 8081],
  ["maxMessageBytes", "ROOM_MAX_MESSAGE_BYTES", 16 * 1024],
  ["maxDepth", "ROOM_MAX_DEPTH", 8],
  ["maxMessagesPerSecond", "ROOM_MESSAGES_PER_SECOND", 500],
  ["messageBurst", "ROOM_MESSAGE_BURST", 500],
  ["abuseMs", "ROOM_ABUSE_MS", 5000],
  ["maxBufferedBytes", "ROOM_MAX_BUFFERED_BYTES", 1024 * 1024],
  ["handshakeMs", "ROOM_HANDSHAKE_MS", 5000],
  ["roomDeadlineMs", "ROOM_JOIN_DEADLINE_MS", 20_000],
  ["pingMs", "ROOM_PING_MS", 15_000],
  ["pongMs", "ROOM_PONG_MS", 30_000],
  ["maxConnections", "ROOM_MAX_CONNECTIONS", 4000],
  ["maxConnectionsPerAddress", "ROOM_MAX_CONNECTIONS_PER_ADDRESS", 32],
  ["failedJoinsPerConnection", "ROOM_FAILED_JOINS_PER_CONNECTION", 10],
  ["failedJoinsPerAddress", "ROOM_FAILED_JOINS_PER_ADDRESS", 30],
  ["failedJoinWindowMs", "ROOM_FAILED_JOIN_WINDOW_MS", 60_000],
  ["origins", "ROOM_ORIGINS", null],
];

/**
 * Reads the settings present in the environment; a malformed value throws, naming the variable.
 * @param {Record<string, string | undefined>} env
 * @returns {RoomServerOptions}
 */
export function roomSettingsFromEnv(env) {
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [key, name, def] of ROOM_SETTINGS) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === "") continue;
    if (key === "host") out.host = raw.trim();
    else if (key === "origins") out.origins = raw.split(",").map((o) => o.trim()).filter((o) => o !== "");
    else {
      const n = Number(raw);
      const least = key === "port" ? 0 : 1;
      if (!Number.isInteger(n) || n < least || (key === "port" && n > 65535)) {
        throw new Error(`${name} must be a whole number of at least ${least} (default ${def}), not "${raw}"`);
      }
      out[key] = n;
    }
  }
  return /** @type {RoomServerOptions} */ (out);
}

/**
 * @typedef {object} PlayerCard
 * @property {string} uid
 * @property {number} score
 * @property {number} roomLevel
 * @property {string} platformName
 * @property {string} platformIcon
 */

/**
 * @typedef {object} Room
 * @property {string} id
 * @property {string} createPlayerID
 * @property {Conn[]} players
 */

/**
 * @typedef {object} Window
 * @property {number} start
 * @property {number} n
 */

/**
 * @typedef {object} Conn
 * @property {import("ws").WebSocket} ws
 * @property {string} address
 * @property {PlayerCard | null} card
 * @property {Room | null} room
 * @property {number} tokens
 * @property {number} refilled
 * @property {number} overSince start of the current run of over-budget frames, 0 when none
 * @property {number} lastOver
 * @property {number} seen last pong or message
 * @property {Window} failedJoins
 * @property {boolean} closing
 * @property {boolean} paused reading stopped while over the budget
 * @property {ReturnType<typeof setTimeout> | null} deadline
 * @property {number} loggedAt
 */

/** @param {unknown} value @returns {PlayerCard | null} */
function readCard(value) {
  if (value === null || typeof value !== "object") return null;
  const v = /** @type {Record<string, unknown>} */ (value);
  if (typeof v.uid !== "string" || !UID.test(v.uid)) return null;
  if (typeof v.score !== "number" || !Number.isFinite(v.score)) return null;
  if (typeof v.roomLevel !== "number" || !Number.isInteger(v.roomLevel) || v.roomLevel < 0 || v.roomLevel > 9) return null;
  if (typeof v.platformName !== "string" || v.platformName.length > MAX_NAME) return null;
  if (typeof v.platformIcon !== "string" || v.platformIcon.length > MAX_ICON) return null;
  return { uid: v.uid, score: v.score, roomLevel: v.roomLevel, platformName: v.platformName, platformIcon: v.platformIcon };
}

/** Whether JSON text nests arrays and objects no deeper than `max`; stops at the first level past it. */
export function nestsWithin(text, max) {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > max) return false;
    } else if (c === 125 || c === 93) depth--;
  }
  return true;
}

/** @param {number} now @param {Window} w @param {number} windowMs @returns {number} the count with this one */
function bump(now, w, windowMs) {
  if (now - w.start >= windowMs) {
    w.start = now;
    w.n = 0;
  }
  return ++w.n;
}

/**
 * Starts the room server. Resolves once it listens.
 * @param {RoomServerOptions} [options]
 */
export async function startRoomServer(options = {}) {
  const host = options.host ?? "127.0.0.1";
  const maxMessageBytes = options.maxMessageBytes ?? 16 * 1024;
  const maxDepth = options.maxDepth ?? 8;
  const rate = options.maxMessagesPerSecond ?? 500;
  const burst = options.messageBurst ?? rate;
  const abuseMs = options.abuseMs ?? 5000;
  const maxBufferedBytes = options.maxBufferedBytes ?? 1024 * 1024;
  const handshakeMs = options.handshakeMs ?? 5000;
  const roomDeadlineMs = options.roomDeadlineMs ?? 20_000;
  const pingMs = options.pingMs ?? 15_000;
  const pongMs = options.pongMs ?? 30_000;
  const maxConnections = options.maxConnections ?? 4000;
  const maxPerAddress = options.maxConnectionsPerAddress ?? 32;
  const failedPerConn = options.failedJoinsPerConnection ?? 10;
  const failedPerAddress = options.failedJoinsPerAddress ?? 30;
  const failedWindowMs = options.failedJoinWindowMs ?? 60_000;
  const origins = options.origins && options.origins.length > 0 ? new Set(options.origins) : null;
  const log = options.log ?? ((line) => console.log("[room] " + line));
  /** @type {Map<string, Room>} */
  const rooms = new Map();
  /** @type {Set<Conn>} */
  const conns = new Set();
  /** Open TCP connections, upgraded or not. @type {Set<import("node:net").Socket>} */
  const sockets = new Set();
  /** @type {Map<string, number>} */
  const perAddress = new Map();
  /** @type {Map<string, Window>} */
  const failedByAddress = new Map();
  /** @type {WeakMap<import("node:net").Socket, ReturnType<typeof setTimeout>>} */
  const handshakes = new WeakMap();
  /** @type {WeakSet<import("node:net").Socket>} */
  const refused = new WeakSet();
  let refusedLoggedAt = 0;

  const http = createServer((_req, res) => {
    res.writeHead(426, { "Content-Type": "text/plain", Connection: "close" });
    res.end("WebSocket only\n");
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes, perMessageDeflate: false });

  /** Answers a connection that may not go on with an HTTP status and ends it. */
  function refuse(socket, status, why) {
    refused.add(socket);
    const now = Date.now();
    if (now - refusedLoggedAt >= 1000) {
      refusedLoggedAt = now;
      log(`refused ${socket.remoteAddress}: ${why}`);
    }
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    setTimeout(() => socket.destroy(), CLOSE_GRACE_MS).unref();
  }

  http.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    socket.on("error", () => {});
    const mine = perAddress.get(address) ?? 0;
    if (sockets.size >= maxConnections) return refuse(socket, "503 Service Unavailable", "too many connections");
    if (mine >= maxPerAddress) return refuse(socket, "503 Service Unavailable", "too many connections from the address");
    sockets.add(socket);
    perAddress.set(address, mine + 1);
    socket.once("close", () => {
      sockets.delete(socket);
      const n = (perAddress.get(address) ?? 1) - 1;
      if (n <= 0) perAddress.delete(address);
      else perAddress.set(address, n);
      clearTimeout(handshakes.get(socket));
    });
    const timer = setTimeout(() => socket.destroy(), handshakeMs);
    timer.unref();
    handshakes.set(socket, timer);
  });

  http.on("upgrade", (req, socket, head) => {
    if (refused.has(socket)) return;
    if (origins && !origins.has(String(req.headers.origin ?? ""))) {
      return refuse(socket, "403 Forbidden", "origin " + String(req.headers.origin ?? "(none)").slice(0, 100));
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      clearTimeout(handshakes.get(socket));
      wss.emit("connection", ws, req);
    });
  });

  await new Promise((resolve, reject) => {
    http.once("listening", resolve);
    http.once("error", reject);
    http.listen(options.port ?? 8081, host);
  });
  http.on("error", (err) => log("server error: " + err.message));
  const address = /** @type {import("node:net").AddressInfo} */ (http.address());

  /** @param {Conn} conn @param {string} type @param {unknown} data @param {unknown} [extra] */
  function send(conn, type, data, extra = null) {
    if (conn.closing || conn.ws.readyState !== conn.ws.OPEN) return;
    const text = JSON.stringify({ type, data, extra });
    // a seat that does not read stops here, before the server holds more for it
    if (conn.ws.bufferedAmount + text.length > maxBufferedBytes) return kick(conn, 1013, "seat not reading");
    conn.ws.send(text);
  }

  /** Closes a connection on the server's decision; its partner is told at once. @param {Conn} conn */
  function kick(conn, code, why) {
    if (conn.closing) return;
    conn.closing = true;
    log(`closed ${code}: ${why}`);
    if (conn.deadline) clearTimeout(conn.deadline);
    leave(conn);
    // nothing more is read from it: the close frame goes out, and the connection is cut after the grace
    conn.ws.pause();
    conn.ws.close(code, why);
    setTimeout(() => conn.ws.terminate(), CLOSE_GRACE_MS).unref();
  }

  /** @param {Room} room */
  function record(room) {
    return { roomId: room.id, createPlayerID: room.createPlayerID, players: room.players.map((p) => p.card) };
  }

  function newRoomId() {
    for (let i = 0; i < 100; i++) {
      const id = String(randomInt(100000, 1000000));
      if (!rooms.has(id)) return id;
    }
    return null;
  }

  /** @param {Conn} conn @param {Room} room */
  function enter(conn, room) {
    conn.room = room;
    if (conn.deadline) clearTimeout(conn.deadline);
    conn.deadline = null;
  }

  /** Leaving ends the room: the partner is told and left outside it. @param {Conn} conn */
  function leave(conn) {
    const room = conn.room;
    if (!room) return;
    for (const p of room.players) p.room = null;
    rooms.delete(room.id);
    for (const p of room.players) if (p !== conn) send(p, "er", true);
  }

  /** Drops the frame; at most one log line per connection and second. @param {Conn} conn @param {string} why */
  function drop(conn, why) {
    const now = Date.now();
    if (now - conn.loggedAt < 1000) return;
    conn.loggedAt = now;
    log("dropped: " + why);
  }

  /** @param {unknown} text */
  function parseJson(text) {
    if (typeof text !== "string" || !nestsWithin(text, maxDepth)) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /** @param {Conn} conn */
  function failedJoin(conn) {
    const now = Date.now();
    let byAddress = failedByAddress.get(conn.address);
    if (!byAddress) failedByAddress.set(conn.address, (byAddress = { start: now, n: 0 }));
    const mine = bump(now, conn.failedJoins, failedWindowMs);
    const theirs = bump(now, byAddress, failedWindowMs);
    if (mine > failedPerConn || theirs > failedPerAddress) kick(conn, 1008, "too many failed joins");
  }

  /** @param {Conn} conn @param {string} text */
  function onText(conn, text) {
    if (text === "") return; // keep-alive
    const env = parseJson(text);
    if (env === null || typeof env !== "object" || typeof env.type !== "string") return drop(conn, "not an envelope");
    switch (env.type) {
      case "cr": {
        if (conn.room) return drop(conn, "cr while in a room");
        const card = readCard(parseJson(env.data));
        if (!card) return drop(conn, "cr without a valid card");
        const id = newRoomId();
        if (!id) return drop(conn, "no free room id");
        conn.card = card;
        const room = { id, createPlayerID: card.uid, players: [conn] };
        rooms.set(id, room);
        enter(conn, room);
        send(conn, "cr", id);
        return;
      }
      case "jr": {
        if (conn.room) return drop(conn, "jr while in a room");
        const payload = parseJson(env.data);
        const roomId = payload && typeof payload === "object" ? payload.roomId : undefined;
        const card = payload && typeof payload === "object" ? readCard(payload.player) : null;
        if (typeof roomId !== "string" || !card) return drop(conn, "jr without a room id and card");
        const room = ROOM_ID.test(roomId) ? rooms.get(roomId) : undefined;
        if (!room || room.players.length >= 2 || room.players.some((p) => p.card?.uid === card.uid)) {
          send(conn, "jr", roomId.slice(0, 32), null);
          failedJoin(conn);
          return;
        }
        conn.card = card;
        enter(conn, room);
        room.players.push(conn);
        const info = record(room);
        for (const p of room.players) send(p, "jr", room.id, info);
        for (const p of room.players) send(p, "rs", "");
        return;
      }
      case "er":
        leave(conn);
        return;
      case "cs": {
        const partner = conn.room?.players.find((p) => p !== conn);
        if (!partner) return drop(conn, "cs outside a full room");
        if (typeof env.data !== "string") return drop(conn, "cs without text data");
        // relayed as it came: the partner checks the text
        send(partner, "cs", env.data);
        return;
      }
      default:
        return drop(conn, "unknown type");
    }
  }

  wss.on("connection", (ws, req) => {
    const now = Date.now();
    /** @type {Conn} */
    const conn = {
      ws,
      address: req.socket.remoteAddress ?? "",
      card: null,
      room: null,
      tokens: burst,
      refilled: now,
      overSince: 0,
      lastOver: 0,
      seen: now,
      failedJoins: { start: now, n: 0 },
      closing: false,
      paused: false,
      deadline: null,
      loggedAt: 0,
    };
    conns.add(conn);
    conn.deadline = setTimeout(() => {
      conn.deadline = null;
      if (!conn.room) kick(conn, 1008, "no room created or joined in time");
    }, roomDeadlineMs);
    conn.deadline.unref();
    ws.on("pong", () => (conn.seen = Date.now()));
    ws.on("message", (data, isBinary) => {
      if (conn.closing) return;
      const now = Date.now();
      conn.seen = now;
      conn.tokens = Math.min(burst, conn.tokens + ((now - conn.refilled) / 1000) * rate);
      conn.refilled = now;
      // a frame costs a token per started KiB: large frames spend the budget as their size does
      const cost = Math.max(1, Math.ceil(/** @type {Buffer} */ (data).length / 1024));
      if (conn.tokens < cost) {
        // a run of over-budget frames with no second's pause in it is abuse once it lasts
        if (conn.overSince === 0 || now - conn.lastOver > 1000) conn.overSince = now;
        conn.lastOver = now;
        if (now - conn.overSince >= abuseMs) return kick(conn, 1008, "message budget exceeded");
        // reading stops until the budget has refilled a little, so a flood costs no more than the budget
        if (!conn.paused) {
          conn.paused = true;
          ws.pause();
          setTimeout(() => {
            conn.paused = false;
            if (!conn.closing) ws.resume();
          }, PAUSE_MS).unref();
        }
        return drop(conn, "over the message budget");
      }
      conn.tokens -= cost;
      if (isBinary) return drop(conn, "binary frame");
      try {
        onText(conn, data.toString());
      } catch (err) {
        drop(conn, "handler error: " + (err instanceof Error ? err.message : String(err)));
      }
    });
    ws.on("close", () => {
      conns.delete(conn);
      if (conn.deadline) clearTimeout(conn.deadline);
      conn.closing = true;
      leave(conn);
    });
    ws.on("error", (err) => log("connection error: " + err.message));
    send(conn, "cn", "");
  });

  // liveness: a ping to each connection; one silent past the pong deadline is cut, its partner told
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const conn of conns) {
      if (conn.closing) continue;
      if (now - conn.seen >= pongMs) {
        log("closed: no answer to pings");
        conn.closing = true;
        leave(conn);
        conn.ws.terminate();
      } else conn.ws.ping();
    }
    for (const [addr, w] of failedByAddress) if (now - w.start >= failedWindowMs) failedByAddress.delete(addr);
  }, pingMs);
  sweep.unref();

  return {
    host,
    port: address.port,
    url: `ws://${host.includes(":") ? `[${host}]` : host}:${address.port}/`,
    /** Rooms open now. */
    roomCount: () => rooms.size,
    /** Open TCP connections, upgraded or not. */
    connectionCount: () => sockets.size,
    /** Stops listening and closes every connection. @returns {Promise<void>} */
    close() {
      clearInterval(sweep);
      for (const client of wss.clients) client.terminate();
      for (const socket of sockets) socket.destroy();
      rooms.clear();
      return new Promise((resolve) => {
        wss.close();
        http.close(() => resolve(undefined));
      });
    },
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let settings;
  try {
    settings = roomSettingsFromEnv(process.env);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(2);
  }
  const server = await startRoomServer(settings);
  console.log(`Room server at ${server.url}`);
}
