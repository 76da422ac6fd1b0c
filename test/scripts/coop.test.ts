// An online co-op floor on two devices joined by an in-memory room relay: the room creator runs
// the battle, the guest mirrors every spawn, move, attack, hit and death by root and tag.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SocketTransport } from "../../src/platform/socket";
import { buyHero, coopConfig, device, snapshot, startCoopBattle, unitsOf, type Device } from "./coopDevices";

interface Conn {
  t: SocketTransport;
  name: string;
  card: unknown;
  room: { id: string; creator: string; players: Conn[] } | null;
}

/** The room server's part, in memory: rooms of two, relay to the partner. Frames wait for `flush`. */
class MemoryRelay {
  private queue: (() => void)[] = [];
  private rooms = new Map<string, { id: string; creator: string; players: Conn[] }>();
  private nextId = 482193;
  /** Relayed in-battle messages, parsed, by sender. */
  custom: { from: string; msg: Record<string, unknown> }[] = [];

  transport(name: string): () => SocketTransport {
    return () => {
      const conn: Conn = { name, card: null, room: null } as Conn;
      conn.t = {
        onConnected: null,
        onMessage: null,
        onError: null,
        onClosed: null,
        connect: () => {
          this.queue.push(() => conn.t.onConnected?.());
          this.reply(conn, "cn", "");
          return true;
        },
        send: (text) => {
          this.onText(conn, text);
          return true;
        },
        close: () => {
          this.leave(conn);
          this.queue.push(() => conn.t.onClosed?.({ code: 1000, reason: "" }));
        },
      };
      return conn.t;
    };
  }

  /** Delivers every frame in flight, in order. */
  flush(): void {
    while (this.queue.length) this.queue.shift()!();
  }

  /** Sends a frame to a player as the partner would. */
  inject(to: Conn | undefined, msg: unknown): void {
    if (to) this.reply(to, "cs", JSON.stringify(msg));
  }

  playerOf(name: string): Conn | undefined {
    for (const r of this.rooms.values()) for (const p of r.players) if (p.name === name) return p;
    return undefined;
  }

  private reply(conn: Conn, type: string, data: unknown, extra: unknown = null): void {
    this.queue.push(() => conn.t.onMessage?.(JSON.stringify({ type, data, extra })));
  }

  private onText(conn: Conn, text: string): void {
    if (text === "") return;
    const env = JSON.parse(text) as { type: string; data: string };
    const payload = typeof env.data === "string" ? JSON.parse(env.data) : env.data;
    if (env.type === "cr") {
      const id = String(this.nextId++);
      conn.card = payload;
      conn.room = { id, creator: (payload as { uid: string }).uid, players: [conn] };
      this.rooms.set(id, conn.room);
      this.reply(conn, "cr", id);
    } else if (env.type === "jr") {
      const room = this.rooms.get(payload.roomId);
      if (!room || room.players.length >= 2) return this.reply(conn, "jr", payload.roomId, null);
      conn.card = payload.player;
      conn.room = room;
      room.players.push(conn);
      const info = { roomId: room.id, createPlayerID: room.creator, players: room.players.map((p) => p.card) };
      for (const p of room.players) this.reply(p, "jr", room.id, info);
      for (const p of room.players) this.reply(p, "rs", "");
    } else if (env.type === "er") {
      this.leave(conn);
    } else if (env.type === "cs") {
      this.custom.push({ from: conn.name, msg: payload });
      const partner = conn.room?.players.find((p) => p !== conn);
      if (partner) this.reply(partner, "cs", env.data);
    }
  }

  private leave(conn: Conn): void {
    const room = conn.room;
    if (!room) return;
    for (const p of room.players) {
      p.room = null;
      if (p !== conn) this.reply(p, "er", true);
    }
    this.rooms.delete(room.id);
  }
}

afterEach(() => vi.restoreAllMocks());

interface Pair {
  host: Device;
  guest: Device;
  relay: MemoryRelay;
  /** One frame on each device, each followed by the delivery of what it sent. */
  frame(n?: number): void;
  errors: string[];
}

/** Two devices: the creator makes a room and shares the link, the guest opens it and joins. */
async function joinedPair(seed = 5): Promise<Pair> {
  const errors: string[] = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation((...a) => void errors.push(a.map(String).join(" ")));
  const relay = new MemoryRelay();
  const config = coopConfig();
  const host = await device("host", relay.transport("host"), seed, config);
  const guest = await device("guest", relay.transport("guest"), seed + 1, structuredClone(config));
  const frame = (n = 1) => {
    for (let i = 0; i < n; i++) {
      host.step();
      relay.flush();
      guest.step();
      relay.flush();
    }
  };
  host.main.creatRoomHZ();
  frame(70);
  expect(host.shared).toHaveLength(1);
  guest.launch = host.shared[0];
  guest.main.checkInviteQuery();
  expect(guest.main.friendCurLevel).toBe(1);
  guest.main.checkUserInfo(() => guest.main.openHZFrien());
  frame(2);
  expect([host.main.isEnterRoom, host.main.isRoomCreat, guest.main.isEnterRoom, guest.main.isRoomCreat]).toEqual([true, true, true, false]);
  return { host, guest, relay, frame, errors };
}

const kinds = (relay: MemoryRelay, from: string) => new Set(relay.custom.filter((c) => c.from === from).map((c) => c.msg.transType));

describe("co-op mirroring", () => {
  it("the guest mirrors a whole floor with matching tags, positions and hit points", async () => {
    const { host, guest, relay, frame, errors } = await joinedPair();
    const atk = vi.spyOn(guest.m.base.baseControl.prototype, "attackFunHZ");
    startCoopBattle(guest, host);
    frame(3);
    // the guest's own base waits for the creator's hit points
    const guestBase = guest.main.heroTown!.getComponent("playCtl") as unknown as { maxHP: number; curHP: number };
    expect([guestBase.maxHP, guestBase.curHP]).toEqual([1, 1]);
    let mismatches = 0;
    let seconds = 0;
    for (; seconds < 240 && host.main.gameResult === 0; seconds++) {
      buyHero(host);
      frame(60);
      const a = snapshot(host);
      const b = snapshot(guest);
      if (a.join() !== b.join()) mismatches++;
      expect(b, `second ${seconds}`).toEqual(a);
    }
    frame(180);
    expect(mismatches).toBe(0);
    expect(host.main.gameResult).not.toBe(0);
    expect(guest.main.gameResult).toBe(host.main.gameResult);
    expect([host.screen.overs, guest.screen.overs]).toEqual([1, 1]);
    const hostBase = host.main.heroTown!.getComponent("playCtl") as unknown as { maxHP: number };
    expect(guestBase.maxHP).toBe(hostBase.maxHP);

    const sentByHost = kinds(relay, "host");
    for (const k of ["npcPool", "creatNpc", "creatHero", "initTaBlood", "walkAni", "moveRole", "atkRole", "bloodLoss", "dieRole"]) {
      expect(sentByHost.has(k), k).toBe(true);
    }
    // the guest runs nothing of its own
    expect([...kinds(relay, "guest")]).toEqual([]);
    const attacks = relay.custom.filter((c) => c.from === "host" && c.msg.transType === "atkRole").length;
    expect(atk.mock.calls.filter((c) => c[1] !== null)).toHaveLength(attacks);
    expect(errors.filter((l) => l.includes("丢弃"))).toEqual([]);
  });

  it("a knock-back, a heal and the fixed damage of a skill are mirrored; unknown tags and bad fields are ignored", async () => {
    const { host, guest, relay, frame } = await joinedPair(9);
    startCoopBattle(guest, host);
    frame(3);
    buyHero(host);
    let tag = 0;
    for (let s = 0; s < 60 && !tag; s++) {
      frame(60);
      tag = [...unitsOf(host, "npcRoot").keys()].find((t) => t > 1) ?? 0;
    }
    expect(tag).toBeGreaterThan(1);
    const wy = vi.spyOn(guest.m.base.baseControl.prototype, "playWeiYiAni");
    const before = relay.custom.length;
    unitsOf(host, "npcRoot").get(tag)!.openBtlWYSkill(80);
    frame(5);
    expect(wy).not.toHaveBeenCalled();
    frame(1);
    expect(wy).toHaveBeenCalledWith(80);
    expect(relay.custom.slice(before).filter((c) => c.msg.transType === "sk_wy").map((c) => c.msg)).toEqual([
      { transType: "sk_wy", id: tag, value: 80 },
    ]);
    frame(60);
    expect(snapshot(guest)).toEqual(snapshot(host));

    // a heal tick at full hit points sends nothing; below them each tick heals on both devices
    type Ctl = { startZhiLiao(s: number, p: number): void; harmFun(d: number): void; curHP: number; maxHP: number };
    const hostBase = host.main.heroTown!.getComponent("playCtl") as unknown as Ctl;
    const guestBase = guest.main.heroTown!.getComponent("playCtl") as unknown as Ctl;
    const heals = () => relay.custom.filter((c) => c.msg.transType === "sk_zl").length;
    hostBase.startZhiLiao(2, 10);
    frame(150);
    expect(heals()).toBe(0);
    hostBase.harmFun(Math.round(hostBase.maxHP / 2));
    hostBase.startZhiLiao(2, 10);
    frame(150);
    expect(heals()).toBe(2);
    expect(guestBase.curHP).toBe(hostBase.curHP);
    expect(hostBase.curHP).toBe(hostBase.maxHP - Math.round(hostBase.maxHP / 2) + 2 * Math.round(hostBase.maxHP / 10));

    // the guest's area damage: applied on both devices, the creator decides the deaths
    const guestMonster = unitsOf(guest, "npcRoot").get(tag)!;
    const totals = () => [host.main.myHurtHZ, host.main.friendHurtHZ, guest.main.myHurtHZ, guest.main.friendHurtHZ];
    const [hm, hf, gm, gf] = totals();
    guestMonster.startQunGong(5);
    expect(relay.custom.at(-1)!.msg).toEqual({ transType: "sk_sh", id: tag, value: 5, time: 0.3 });
    frame(30);
    expect(snapshot(guest)).toEqual(snapshot(host));
    // the host counts the guest's skill damage as the partner's
    expect(totals()).toEqual([hm, hf + 5, gm, gf + 5]);

    // a move for an unknown tag, and a move with a side outside the two roots, change nothing
    const still = snapshot(guest);
    host.main.paueGameOnce();
    guest.main.paueGameOnce();
    relay.inject(relay.playerOf("guest"), { transType: "moveRole", side: "npcRoot", id: 999, speed: 50 });
    relay.inject(relay.playerOf("guest"), { transType: "moveRole", side: "Canvas", id: tag, speed: 50 });
    relay.inject(relay.playerOf("guest"), { transType: "bloodLoss", type: "npcRoot", id: tag, value: Number.NaN, resou: "" });
    frame(1);
    expect(snapshot(guest)).toEqual(still);
  });

  it.each([
    ["a player who buys heroes", true],
    ["a player who buys nothing (no revive in the tower)", false],
  ])("against the computer partner nothing is relayed, even with a room still open: %s", async (_who, buys) => {
    const { host, relay, frame } = await joinedPair(3);
    host.main.isAI = true;
    const revive = vi.spyOn(host.main, "openFuHuoView");
    const before = relay.custom.length;
    startCoopBattle(host);
    frame(3);
    for (let s = 0; s < 40 && host.main.gameResult === 0; s++) {
      if (buys) buyHero(host);
      else if (s === 20) {
        const own = host.main.heroTown!.getComponent("playCtl") as unknown as { harmFun(d: number): void; maxHP: number };
        own.harmFun(own.maxHP);
      }
      frame(60);
    }
    if (buys) expect(host.main.heroTagID).toBeGreaterThan(3);
    else expect(host.main.gameResult).toBe(3);
    expect(revive).not.toHaveBeenCalled();
    expect(relay.custom.slice(before)).toEqual([]);
  });
});
