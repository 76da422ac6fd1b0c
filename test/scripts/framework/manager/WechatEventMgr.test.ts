import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { director } from "../../../../src/engine/core/director";
import { MemoryStorage, storage } from "../../../../src/engine/core/storage";
import { FakeHttpClient, getHttpClient, setHttpClient, type HttpResponse } from "../../../../src/platform/http";
import { FakeMiniGameHost, setMiniGameHost } from "../../../../src/platform/minigame";
import { Platform, PlatformManager } from "../../../../src/scripts/framework/manager/PlatformManager";
import { WechatEventMgr } from "../../../../src/scripts/framework/manager/WechatEventMgr";
import { wechatStandIn } from "../../../../src/scripts/framework/manager/WechatStandIns";
import { TrackId } from "../../../../src/scripts/game/datas/EventCF";
import type { TrackData } from "../../../../src/scripts/game/datas/TrackData";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";

const LOGIN = "https://login.test/wx";
let tracked: [number, string | undefined][];
let host: FakeMiniGameHost;
let http: FakeHttpClient;
let mem: MemoryStorage;
const saved = {
  platform: PlatformManager.currentPlatform,
  storage: storage.get(),
  http: getHttpClient(),
};

function manager(restored: number, openId = ""): WechatEventMgr {
  mem.setItem("kuvo:_onLine", String(restored));
  wechatStandIn.record.setOpenId(openId);
  const mgr = new WechatEventMgr();
  mgr.loginUrl = LOGIN;
  mgr.init();
  return mgr;
}

/** Runs the engine scheduler for whole seconds. */
function seconds(n: number): void {
  for (let i = 0; i < n; i++) director.getScheduler().update(1);
}

async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 1));
}

beforeEach(() => {
  clock.reset();
  PlatformManager.currentPlatform = Platform.WECHAT;
  mem = new MemoryStorage();
  storage.set(mem);
  host = new FakeMiniGameHost();
  host.autoFlush = true;
  setMiniGameHost(host);
  http = new FakeHttpClient();
  http.handler = (): HttpResponse => ({ status: 200, text: JSON.stringify({ code: 400, openid: "o_login" }) });
  setHttpClient(http);
  tracked = [];
  const track = { youmengTrack: (id: number, suffix?: string) => void tracked.push([id, suffix]) };
  vi.spyOn(PlayerMgr.getInstance(), "getTrackData").mockReturnValue(track as unknown as TrackData);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  director.getScheduler().unscheduleAll();
  PlatformManager.currentPlatform = saved.platform;
  storage.set(saved.storage);
  setHttpClient(saved.http);
  setMiniGameHost(null);
  wechatStandIn.record.setOpenId("");
  vi.restoreAllMocks();
});

describe("WechatEventMgr ticks", () => {
  it("restored at 419 s sends the 7-minute event at the next tick and stops", () => {
    const mgr = manager(419, "o_known");
    seconds(1);
    expect(tracked).toEqual([[TrackId.online7m, "o_known"]]);
    seconds(300);
    expect(mgr.gameingTime).toBe(420);
    expect(mem.getItem("kuvo:_onLine")).toBe("420");
    expect(mgr.getOnlineTime()).toBe(7);
  });

  it("restored at 500 s sends nothing and stops once past 600 s", () => {
    const mgr = manager(500, "o_known");
    seconds(200);
    expect(tracked).toEqual([]);
    expect(mgr.gameingTime).toBe(601);
  });

  it("a known open id sends the 3-minute events without a login", () => {
    manager(179, "o_known");
    seconds(1);
    expect(tracked).toEqual([
      [TrackId.online3m, "o_known"],
      [TrackId._3m_openID, "o_known"],
    ]);
    expect(host.logins).toBe(0);
  });

  it("does not start off the mini-game host", () => {
    PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
    const mgr = manager(0);
    seconds(5);
    expect(mgr.gameingTime).toBe(0);
  });
});

describe("WechatEventMgr open id", () => {
  it("two events at once share one login exchange and both go out", async () => {
    manager(179);
    seconds(1);
    await until(() => tracked.length === 2);
    expect(host.logins).toBe(1);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: "POST", url: LOGIN, body: "code=fake_code&gameId=1090" });
    expect(tracked).toEqual([
      [TrackId.online3m, "o_login"],
      [TrackId._3m_openID, "o_login"],
    ]);
    expect(wechatStandIn.record.getOpenId()).toBe("o_login");
  });

  it.each<[string, () => void, string]>([
    ["the post fails", () => (http.handler = () => new Error("offline")), LOGIN],
    ["the reply is not JSON", () => (http.handler = () => ({ status: 200, text: "<html>" })), LOGIN],
    ["the reply's code is not 400", () => (http.handler = () => ({ status: 200, text: '{"code":500,"openid":"x"}' })), LOGIN],
    ["the open id is not an id", () => (http.handler = () => ({ status: 200, text: '{"code":400,"openid":{"a":1}}' })), LOGIN],
    ["the login gives no code", () => (host.loginAnswer = { errMsg: "auth deny" }), LOGIN],
    ["the login service is not https", () => {}, "http://login.test/wx"],
  ])("answers null when %s", async (_name, arrange, loginUrl) => {
    arrange();
    const mgr = new WechatEventMgr();
    mgr.loginUrl = loginUrl;
    const answers: (string | null)[] = [];
    mgr.getOpenId((id) => answers.push(id));
    await until(() => answers.length > 0);
    expect(answers).toEqual([null]);
    if (loginUrl !== LOGIN) expect(http.requests).toEqual([]);
  });
});
