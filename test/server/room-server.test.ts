// Room server on 127.0.0.1 with clients on the real WebSocket transport.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { startRoomServer, type RoomServer } from "../../server/room-server.mjs";
import {
  getSocketFactory,
  setRoomServerUrl,
  setSocketFactory,
  WebSocketTransport,
  type WebSocketCtor,
} from "../../src/platform/socket";
import { EventMgr } from "../../src/scripts/framework/manager/EventMgr";
import { StringProtocolHelper } from "../../src/scripts/framework/manager/NetInterface";
import { NetNode } from "../../src/scripts/framework/manager/NetNode";
import { EventName } from "../../src/scripts/game/config/GameConfig";
import { catalogFromTables } from "../../src/scripts/mgr/RoomRelay";
import { ServerMgr, SocketType } from "../../src/scripts/mgr/ServerMgr";

const WS = WebSocket as unknown as WebSocketCtor;
const UID_B = "fedcba9876543210fedcba9876543210";
const UID_C = "00000000000000000000000000000c0c";

interface Envelope {
  type: string;
  data: unknown;
  extra: unknown;
}

/** A client speaking envelopes through a socket node on the WebSocket transport. */
class Client {
  readonly transport = new WebSocketTransport(WS);
  readonly node = new NetNode();
  inbox: Envelope[] = [];
  gone = false;

  constructor(url: string) {
    this.node.init(this.transport, new StringProtocolHelper());
    this.node.setResponeHandler(0, (_cmd: number, msg: string) => this.inbox.push(JSON.parse(msg)), this);
    this.node.onServerClose = () => (this.gone = true);
    this.node.connect({ url });
  }

  send(type: string, payload: unknown): void {
    this.node.send(JSON.stringify({ type, data: JSON.stringify(payload) }));
  }

  of(type: string): Envelope[] {
    return this.inbox.filter((e) => e.type === type);
  }
}

const card = (uid: string) => ({ uid, score: 10, roomLevel: 3, platformName: "Tamsa", platformIcon: "1" });

/** Polls until the condition holds; fails after 3 s. */
async function until(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!cond()) {
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets frames in flight arrive. */
const settle = () => new Promise((r) => setTimeout(r, 100));

let server: RoomServer;
const clients: Client[] = [];
const savedFactory = getSocketFactory();

beforeAll(async () => {
  server = await startRoomServer({ host: "127.0.0.1", port: 0, maxMessageBytes: 4096, log: () => {} });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  setRoomServerUrl(server.url);
  setSocketFactory(() => new WebSocketTransport(WS));
  ServerMgr.setCatalog(
    catalogFromTables({ HeroCfg: [{ ID: 3001, Model: "HeroModel_3001", BunleName: "heroBun1" }], MonsterCfg: [] }),
  );
});

afterEach(async () => {
  ServerMgr.getInstance().closeSocket();
  for (const c of clients.splice(0)) c.node.close();
  setSocketFactory(savedFactory);
  setRoomServerUrl(undefined);
  ServerMgr.setCatalog(null);
  EventMgr.getInstance().clearAll();
  vi.restoreAllMocks();
  await until(() => server.roomCount() === 0, "rooms to empty");
});

function client(): Client {
  const c = new Client(server.url);
  clients.push(c);
  return c;
}

describe("room server", () => {
  it("binds to the given loopback address", () => {
    expect(server.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it("creates and joins a room, relays both ways, and ignores a third client and bad frames", async () => {
    const events: unknown[][] = [];
    const bus = EventMgr.getInstance();
    for (const name of [EventName.Duel_CreatRoom, EventName.Duel_JoinRoom, EventName.Duel_ReadyStart, EventName.BuyRoleHZ, EventName.Duel_ExitRoom]) {
      bus.on(name, null, (...args: unknown[]) => events.push([name, ...args.filter((a) => a !== undefined)]));
    }

    // the creator: the game's room manager
    const mgr = ServerMgr.getInstance();
    // as when the co-op battle is set up: relayed events are delivered at once
    mgr.setRelayReady(true);
    mgr.startSocket(null, 3);
    await until(() => events.length > 0, "the room id");
    const [, serverRoomId] = events[0] as [string, string];
    expect(serverRoomId).toMatch(/^\d{6}$/);
    expect(mgr.getRoomId()).toBe(serverRoomId + "3");

    // the guest joins with the link's id less its floor digit
    const guest = client();
    await until(() => guest.of("cn").length === 1, "the guest's connection");
    guest.send(SocketType.JoinRoom, { roomId: mgr.getRoomId()!.slice(0, -1), player: card(UID_B) });
    await until(() => events.some((e) => e[0] === EventName.Duel_ReadyStart) && guest.of("rs").length === 1, "ready");
    const join = events.find((e) => e[0] === EventName.Duel_JoinRoom)!;
    expect(join[2]).toMatchObject({ roomId: serverRoomId, createPlayerID: mgr.uid });
    expect(guest.of("jr")[0].extra).toMatchObject({ createPlayerID: mgr.uid, players: [{ uid: mgr.uid }, { uid: UID_B }] });

    // a third client can neither join nor reach the room
    const third = client();
    await until(() => third.of("cn").length === 1, "the third connection");
    third.send(SocketType.JoinRoom, { roomId: serverRoomId, player: card(UID_C) });
    await until(() => third.of("jr").length === 1, "the refusal");
    expect(third.of("jr")[0].extra).toBeNull();
    third.send(SocketType.Custom, { transType: "biaoQing", index: 1 });
    third.transport.send("{{{ not json");
    third.transport.send(JSON.stringify({ type: "cs", data: "x".repeat(8000) }));
    await until(() => third.gone, "the oversized frame to close that connection");

    // the two still relay, each way, and nothing of the third arrived
    guest.transport.send("garbage from the guest");
    mgr.sendMsg(SocketType.Custom, { transType: "moveRole", side: "heroRoot", id: 2, speed: 1.5 });
    guest.send(SocketType.Custom, { transType: "buyRole", index: 0, id: 3001, level: 2, type: 12 });
    await until(() => guest.of("cs").length === 1 && events.some((e) => e[0] === EventName.BuyRoleHZ), "the relay");
    expect(JSON.parse(guest.of("cs")[0].data as string)).toEqual({ transType: "moveRole", side: "heroRoot", id: 2, speed: 1.5 });
    expect(events.find((e) => e[0] === EventName.BuyRoleHZ)).toEqual([EventName.BuyRoleHZ, 0, 3001, 2, 12]);
    expect(guest.gone).toBe(false);
    await settle();
    expect(guest.of("cs")).toHaveLength(1);

    // the creator leaves: the guest is told and the room is gone
    mgr.sendMsg(SocketType.ExitRoom, true);
    await until(() => guest.of("er").length === 1, "the exit");
    expect(server.roomCount()).toBe(0);
  });

  it("answers a join of an unknown room without a record, and the partner's close as an exit", async () => {
    const a = client();
    const b = client();
    await until(() => a.of("cn").length === 1 && b.of("cn").length === 1, "connections");
    b.send(SocketType.JoinRoom, { roomId: "000000", player: card(UID_B) });
    a.send(SocketType.CreatreRoom, card(UID_C));
    await until(() => b.of("jr").length === 1 && a.of("cr").length === 1, "answers");
    expect(b.of("jr")[0].extra).toBeNull();
    // the same player cannot take both places
    const again = client();
    await until(() => again.of("cn").length === 1, "connection");
    again.send(SocketType.JoinRoom, { roomId: a.of("cr")[0].data, player: card(UID_C) });
    await until(() => again.of("jr").length === 1, "refusal");
    expect(again.of("jr")[0].extra).toBeNull();

    b.send(SocketType.JoinRoom, { roomId: a.of("cr")[0].data, player: card(UID_B) });
    await until(() => a.of("rs").length === 1, "ready");
    b.node.close();
    await until(() => a.of("er").length === 1, "the exit");
    expect(server.roomCount()).toBe(0);
  });

  it("drops frames above the rate limit of a connection", async () => {
    const slow = await startRoomServer({ host: "127.0.0.1", port: 0, maxMessagesPerSecond: 5, log: () => {} });
    try {
      const a = new Client(slow.url);
      const b = new Client(slow.url);
      await until(() => a.of("cn").length === 1 && b.of("cn").length === 1, "connections");
      a.send(SocketType.CreatreRoom, card(UID_C));
      await until(() => a.of("cr").length === 1, "room");
      b.send(SocketType.JoinRoom, { roomId: a.of("cr")[0].data, player: card(UID_B) });
      await until(() => a.of("rs").length === 1, "ready");
      for (let i = 0; i < 40; i++) a.send(SocketType.Custom, { transType: "biaoQing", index: i % 16 });
      await settle();
      expect(b.of("cs").length).toBeGreaterThan(0);
      expect(b.of("cs").length).toBeLessThan(40);
      a.node.close();
      b.node.close();
    } finally {
      await slow.close();
    }
  });
});
