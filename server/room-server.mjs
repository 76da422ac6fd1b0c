// Room server for the online co-op mode: rooms of two players, relay of in-battle messages
// to the partner only. Envelopes in: {type, data}; out: {type, data, extra}.
//   node server/room-server.mjs      (ROOM_HOST, ROOM_PORT; default 127.0.0.1:8081)
import { randomInt } from "node:crypto";
import { pathToFileURL } from "node:url";
import { WebSocketServer } from "ws";

const UID = /^[0-9a-f]{32}$/;
const ROOM_ID = /^[0-9]{6}$/;
const MAX_NAME = 64;
const MAX_ICON = 1024;

/**
 * @typedef {object} RoomServerOptions
 * @property {string} [host] interface to bind; loopback by default
 * @property {number} [port] 0 picks a free port
 * @property {number} [maxMessageBytes] a larger frame closes that connection
 * @property {number} [maxMessagesPerSecond] frames beyond it are dropped
 * @property {(line: string) => void} [log]
 */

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
 * @typedef {object} Conn
 * @property {import("ws").WebSocket} ws
 * @property {PlayerCard | null} card
 * @property {Room | null} room
 * @property {number} tokens
 * @property {number} refilled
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

/** @param {unknown} text */
function parseJson(text) {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Starts the room server. Resolves once it listens.
 * @param {RoomServerOptions} [options]
 */
export async function startRoomServer(options = {}) {
  const host = options.host ?? "127.0.0.1";
  const maxMessageBytes = options.maxMessageBytes ?? 16 * 1024;
  const rate = options.maxMessagesPerSecond ?? 2000;
  const log = options.log ?? ((line) => console.log("[room] " + line));
  /** @type {Map<string, Room>} */
  const rooms = new Map();

  const wss = new WebSocketServer({ host, port: options.port ?? 8081, maxPayload: maxMessageBytes });
  await new Promise((resolve, reject) => {
    wss.once("listening", resolve);
    wss.once("error", reject);
  });
  wss.on("error", (err) => log("server error: " + err.message));
  const address = /** @type {import("node:net").AddressInfo} */ (wss.address());

  /** @param {Conn} conn @param {string} type @param {unknown} data @param {unknown} [extra] */
  function send(conn, type, data, extra = null) {
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    conn.ws.send(JSON.stringify({ type, data, extra }));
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

  /** Leaving ends the room: the partner is told and left outside it. @param {Conn} conn */
  function leave(conn) {
    const room = conn.room;
    if (!room) return;
    for (const p of room.players) {
      p.room = null;
      if (p !== conn) send(p, "er", true);
    }
    rooms.delete(room.id);
  }

  /** Drops the frame; at most one log line per connection and second. @param {Conn} conn @param {string} why */
  function drop(conn, why) {
    const now = Date.now();
    if (now - conn.loggedAt < 1000) return;
    conn.loggedAt = now;
    log("dropped: " + why);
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
        conn.room = room;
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
          send(conn, "jr", roomId, null);
          return;
        }
        conn.card = card;
        conn.room = room;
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
        send(partner, "cs", env.data);
        return;
      }
      default:
        return drop(conn, "unknown type");
    }
  }

  wss.on("connection", (ws) => {
    /** @type {Conn} */
    const conn = { ws, card: null, room: null, tokens: rate, refilled: Date.now(), loggedAt: 0 };
    ws.on("message", (data, isBinary) => {
      const now = Date.now();
      conn.tokens = Math.min(rate, conn.tokens + ((now - conn.refilled) / 1000) * rate);
      conn.refilled = now;
      if (conn.tokens < 1) return drop(conn, "rate limit");
      conn.tokens -= 1;
      if (isBinary) return drop(conn, "binary frame");
      try {
        onText(conn, data.toString());
      } catch (err) {
        drop(conn, "handler error: " + (err instanceof Error ? err.message : String(err)));
      }
    });
    ws.on("close", () => leave(conn));
    ws.on("error", (err) => log("connection error: " + err.message));
    send(conn, "cn", "");
  });

  return {
    host,
    port: address.port,
    url: `ws://${host.includes(":") ? `[${host}]` : host}:${address.port}/`,
    /** Rooms open now. */
    roomCount: () => rooms.size,
    /** Stops listening and closes every connection. @returns {Promise<void>} */
    close() {
      for (const client of wss.clients) client.terminate();
      rooms.clear();
      return new Promise((resolve) => wss.close(() => resolve(undefined)));
    },
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.ROOM_PORT || 8081);
  const server = await startRoomServer({ host: process.env.ROOM_HOST || "127.0.0.1", port });
  console.log(`Room server at ${server.url}`);
}
