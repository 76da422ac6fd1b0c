// Two co-op devices on the real room server at 127.0.0.1: invitation, join, and the guest's
// mirror of the creator's battle once every frame in flight has arrived.
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { startRoomServer, type RoomServer } from "../../server/room-server.mjs";
import { WebSocketTransport, type WebSocketCtor } from "../../src/platform/socket";
import { buyHero, coopConfig, device, positions, snapshot, startCoopBattle, type Device } from "../scripts/coopDevices";

const WS = WebSocket as unknown as WebSocketCtor;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let server: RoomServer;
const devices: Device[] = [];

beforeAll(async () => {
  // the test runs frames faster than real time: the rate limit is lifted
  server = await startRoomServer({ host: "127.0.0.1", port: 0, maxMessagesPerSecond: 1_000_000, log: () => {} });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  for (const d of devices.splice(0)) d.m.server.ServerMgr.getInstance().closeSocket();
  vi.restoreAllMocks();
});

/** Steps both devices a frame at a time, letting frames arrive, until `cond` holds (3 s at most). */
async function until(cond: () => boolean, what: string, ...ds: Device[]): Promise<void> {
  const end = Date.now() + 3000;
  while (!cond()) {
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    for (const d of ds) d.step();
    await pause(2);
  }
}

it("invites, joins and mirrors a co-op floor through the room server", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const errors: string[] = [];
  vi.spyOn(console, "error").mockImplementation((...a) => void errors.push(a.map(String).join(" ")));
  const config = coopConfig();
  const ws = () => new WebSocketTransport(WS);
  const host = await device("host", ws, 5, config, server.url);
  const guest = await device("guest", ws, 6, structuredClone(config), server.url);
  devices.push(host, guest);

  host.main.creatRoomHZ();
  await until(() => host.shared.length > 0, "the shared link", host);
  expect(host.shared[0]).toMatch(/^\d{6}1$/);
  guest.launch = host.shared[0];
  guest.main.checkInviteQuery();
  guest.main.checkUserInfo(() => guest.main.openHZFrien());
  await until(() => host.main.isEnterRoom && guest.main.isEnterRoom, "the join", host, guest);
  expect([host.main.isRoomCreat, guest.main.isRoomCreat]).toEqual([true, false]);

  startCoopBattle(guest, host);
  for (let s = 0; s < 15; s++) {
    buyHero(host);
    for (let f = 0; f < 60; f++) {
      host.step();
      guest.step();
      await pause(0);
    }
  }
  // the creator stops; the guest takes in what is still in flight
  await until(() => snapshot(guest, false).join() === snapshot(host, false).join(), "the guest to catch up", guest);
  expect(snapshot(host).length).toBeGreaterThan(3);
  expect(snapshot(guest, false)).toEqual(snapshot(host, false));
  // out of lockstep a hurt bounce (an absolute tween) may swallow a few of the mirrored steps
  const at = positions(guest);
  for (const [unit, x] of positions(host)) expect(Math.abs(at.get(unit)! - x), unit).toBeLessThan(40);
  expect(errors.filter((l) => l.includes("丢弃"))).toEqual([]);
}, 30_000);
