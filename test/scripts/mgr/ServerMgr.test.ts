import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../src/engine/core/clock";
import { FakeSocket, getSocketFactory, setRoomServerUrl, setSocketFactory } from "../../../src/platform/socket";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { NetManager } from "../../../src/scripts/framework/manager/NetManager";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { catalogFromTables } from "../../../src/scripts/mgr/RoomRelay";
import type { ThirdUserInfo, UserData } from "../../../src/scripts/game/datas/UserData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { Main } from "../../../src/scripts/Main";
import {
  floorOfRoomId,
  roomLevelDigit,
  ServerMgr,
  SocketType,
  type DuelPlayerInfo,
} from "../../../src/scripts/mgr/ServerMgr";

const catalog = catalogFromTables({
  HeroCfg: [
    { ID: 3001, Model: "HeroModel_3001", BunleName: "heroBun1" },
    { ID: 3011, Model: "HeroModel_3011", BunleName: "heroBun2" },
  ],
  MonsterCfg: [{ ID: 100101, ModelID: "monster_1" }],
  BattleSkillCfg: [{ ID: 2001 }],
  SkillCfg: [{ ID: 300101, Resources: "BaseAttack_01" }],
});

const UID_A = "0123456789abcdef0123456789abcdef";
const UID_B = "fedcba9876543210fedcba9876543210";

/** The profile's stored outside identity, as the naming step leaves it. */
const useThirdInfo = (info: ThirdUserInfo | 0) =>
  vi.spyOn(PlayerMgr.getInstance(), "getUserData").mockReturnValue({ getThirdInfo: () => info } as UserData);

const env = (type: string, data?: unknown, extra?: unknown) => JSON.stringify({ type, data, extra });
const custom = (msg: Record<string, unknown>) => env("cs", JSON.stringify(msg));
const card = (uid: string, extra: Partial<DuelPlayerInfo> = {}): DuelPlayerInfo => ({
  uid,
  score: 10,
  roomLevel: 3,
  platformName: "Tamsa",
  platformIcon: "1",
  ...extra,
});

let sockets: FakeSocket[];
let emits: unknown[][];
let errors: ReturnType<typeof vi.spyOn>;
const savedFactory = getSocketFactory();

function sent(socket: FakeSocket): { type: string; data: unknown }[] {
  return socket.sent.map((s) => JSON.parse(s));
}

/** A room connection that the server accepted, as creator (room "482193") or guest. */
function inRoom(role: "creator" | "guest", level = 3): FakeSocket {
  ServerMgr.getInstance().startSocket(role === "creator" ? null : "482193", level);
  const socket = sockets.at(-1)!;
  socket.open();
  socket.receive(env("cn", ""));
  if (role === "creator") socket.receive(env("cr", "482193"));
  ServerMgr.getInstance().setRelayReady(true);
  emits.length = 0;
  socket.sent.length = 0;
  return socket;
}

/** The battle state's room fields, as the room manager writes them. */
let room: Pick<Main, "myPlayerID" | "userInfoRoom" | "isEnterRoom" | "roomId">;

beforeEach(() => {
  clock.reset();
  room = { myPlayerID: "", userInfoRoom: null, isEnterRoom: false, roomId: "" };
  Main.instance = room as Main;
  sockets = [];
  setSocketFactory(() => {
    const s = new FakeSocket();
    sockets.push(s);
    return s;
  });
  setRoomServerUrl("ws://127.0.0.1:9/");
  ServerMgr.setCatalog(catalog);
  emits = [];
  const bus = EventMgr.getInstance();
  const emit = bus.emit.bind(bus);
  vi.spyOn(bus, "emit").mockImplementation((name, ...args) => {
    const given = [...args];
    while (given.length > 0 && given.at(-1) === undefined) given.pop();
    emits.push([name, ...given]);
    emit(name, ...args);
  });
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  ServerMgr.getInstance().closeSocket();
  setSocketFactory(savedFactory);
  setRoomServerUrl(undefined);
  ServerMgr.setCatalog(null);
  EventMgr.getInstance().clearAll();
  Main.instance = undefined as unknown as Main;
  vi.restoreAllMocks();
});

describe("room id and floor", () => {
  it.each([
    [10, 0, 10],
    [11, 0, 10],
    [7, 7, 7],
    [1, 1, 1],
  ])("floor %i travels as digit %i and comes back as floor %i", (floor, digit, back) => {
    expect(roomLevelDigit(floor)).toBe(digit);
    inRoom("creator", roomLevelDigit(floor));
    const roomId = ServerMgr.getInstance().getRoomId()!;
    expect(roomId).toBe("482193" + digit);
    expect(floorOfRoomId(roomId)).toBe(back);
  });
});

describe("ServerMgr connection", () => {
  it("Connected without a room id creates the room with the own card", () => {
    ServerMgr.getInstance().startSocket(null, 3);
    const socket = sockets[0];
    expect(socket.connects[0]).toEqual({ url: "ws://127.0.0.1:9/", autoReconnect: 0 });
    socket.open();
    socket.receive(env("cn", ""));
    const [msg] = sent(socket);
    expect(msg.type).toBe(SocketType.CreatreRoom);
    expect(typeof msg.data).toBe("string"); // the payload is JSON text inside the envelope
    const own = JSON.parse(msg.data as string);
    expect(own).toEqual({ uid: expect.stringMatching(/^[0-9a-f]{32}$/), score: 10, roomLevel: 3, platformName: "Tamsa", platformIcon: "1" });
    expect(room.myPlayerID).toBe(own.uid);
    socket.receive(env("cr", "482193"));
    expect(emits).toEqual([[EventName.Duel_CreatRoom, "482193"]]);
  });

  it("Connected with a room id joins it", () => {
    useThirdInfo({ nickName: "小明", imgUrl: "https://img.example/a.png" });
    ServerMgr.getInstance().startSocket("482193", 0);
    const socket = sockets[0];
    socket.open();
    socket.receive(env("cn", ""));
    const [msg] = sent(socket);
    expect(msg.type).toBe(SocketType.JoinRoom);
    const payload = JSON.parse(msg.data as string);
    expect(payload.roomId).toBe("482193");
    expect(payload.player).toMatchObject({ platformName: "小明", platformIcon: "https://img.example/a.png", roomLevel: 0 });
  });

  it.each([
    ["http://img.example/a.png"],
    ["javascript:alert(1)"],
    ["data:image/png;base64,AAAA"],
    ["not a url"],
  ])("an avatar %s that is not https goes out as the default picture", (imgUrl) => {
    useThirdInfo({ nickName: "n", imgUrl });
    expect(ServerMgr.getInstance().makeDuelPlayerInfo().platformIcon).toBe("1");
  });

  it("a profile without an outside identity (0) goes out as the default card", () => {
    useThirdInfo(0);
    expect(ServerMgr.getInstance().makeDuelPlayerInfo()).toMatchObject({ platformName: "Tamsa", platformIcon: "1" });
  });

  it("a second startSocket (an app shown again) opens no second connection, also on the join path", () => {
    const mgr = ServerMgr.getInstance();
    mgr.startSocket("482193", 3);
    const node = mgr.netNode;
    mgr.startSocket("482193", 3);
    mgr.startSocket(null, 5);
    expect(sockets).toHaveLength(1);
    expect(mgr.netNode).toBe(node);
    expect(mgr.roomLevel).toBe(3);
  });

  it("closeSocket without a connection does nothing; after one, a fresh manager with an empty uid", () => {
    const before = ServerMgr.getInstance();
    before.closeSocket();
    expect(ServerMgr.getInstance()).toBe(before);

    const socket = inRoom("creator");
    room.userInfoRoom = { roomId: "482193" };
    room.isEnterRoom = true;
    const old = ServerMgr.getInstance();
    expect(old.uid).not.toBe("");
    old.closeSocket();
    expect(socket.state).toBe("closed");
    expect(emits).toEqual([]); // leaving is not a server failure
    expect(NetManager.getInstance().getNetNode(0)).toBeNull();
    expect(room.userInfoRoom).toBeNull();
    expect(room.isEnterRoom).toBe(false);
    const fresh = ServerMgr.getInstance();
    expect(fresh).not.toBe(old);
    expect(fresh.uid).toBe("");
    expect(fresh.isOpenSocket).toBe(false);
  });

  it("a server gone for good emits Duel_ServerClose once and lets startSocket open anew", () => {
    const socket = inRoom("guest");
    socket.fail();
    socket.drop();
    expect(emits).toEqual([[EventName.Duel_ServerClose]]);
    const mgr = ServerMgr.getInstance();
    expect(mgr.isOpenSocket).toBe(false);
    // the battle's messages after the loss are dropped without a line each
    errors.mockClear();
    for (let i = 0; i < 5; i++) mgr.sendMsg(SocketType.Custom, { transType: "biaoQing", index: 1 });
    expect(errors.mock.calls.filter((c: unknown[]) => String(c[0]).includes("NetNode request error"))).toEqual([]);
    mgr.startSocket("482193", 3);
    expect(sockets).toHaveLength(2);
    expect(NetManager.getInstance().getNetNode(0)).toBe(mgr.netNode);
  });

  it("without a configured room server nothing connects and a send is refused in state 0", () => {
    setRoomServerUrl(null);
    const mgr = ServerMgr.getInstance();
    mgr.startSocket(null, 3);
    expect(sockets).toHaveLength(0);
    mgr.sendMsg(SocketType.Custom, { transType: "biaoQing", index: 1 });
    expect(errors).toHaveBeenCalledWith("NetNode request error! current state is 0");
  });

  it("nothing is sent while the partner has left", () => {
    const socket = inRoom("creator");
    ServerMgr.getInstance().isExit = true;
    ServerMgr.getInstance().sendMsg(SocketType.ExitRoom, true);
    expect(socket.sent).toEqual([]);
  });

  it("room-state messages become their events; a join record is checked and its avatars made safe", () => {
    const socket = inRoom("guest");
    const record = {
      roomId: "482193",
      createPlayerID: UID_A,
      players: [card(UID_A, { platformIcon: "http://x/a.png" }), card(UID_B)],
    };
    socket.receive(env("jr", "482193", record));
    socket.receive(env("rs", ""));
    socket.receive(env("er", true));
    socket.receive(env("jr", "999999", null));
    expect(emits).toEqual([
      [EventName.Duel_JoinRoom, "482193", { ...record, players: [card(UID_A), card(UID_B)] }],
      [EventName.Duel_ReadyStart],
      [EventName.Duel_ExitRoom],
      [EventName.Duel_JoinRoom, "999999", null],
    ]);
  });
});

describe("join answers", () => {
  it.each([
    ["without players", { roomId: "482193", createPlayerID: UID_A, players: [] }],
    ["with a bad uid", { roomId: "482193", createPlayerID: "me", players: [card(UID_A)] }],
    ["with a player card of the wrong shape", { roomId: "482193", createPlayerID: UID_A, players: [{ uid: UID_A }] }],
    ["that is text", "482193"],
  ])("a record %s is logged and answered as an expired link", (_name, record) => {
    const socket = inRoom("guest");
    errors.mockClear();
    socket.receive(env("jr", "482193", record));
    expect(emits).toEqual([[EventName.Duel_JoinRoom, "482193", null]]);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe("relayed messages", () => {
  // kind, fields, receiving device, event, arguments in event order
  const cases: [string, Record<string, unknown>, "creator" | "guest", EventName, unknown[]][] = [
    ["szHero", { id: 3001, level: 5, index: 2 }, "guest", EventName.SzHeroHZ, [3001, 5, 2]],
    ["szSkill", { id: 2001, level: 3 }, "creator", EventName.SzSkill, [2001, 3]],
    ["buyRole", { index: 1, id: 3011, level: 4, type: 12 }, "creator", EventName.BuyRoleHZ, [1, 3011, 4, 12]],
    ["buyRole", { index: 0, id: 3001, level: 1, type: 11 }, "guest", EventName.BuyRoleHZ, [0, 3001, 1, 11]],
    ["initTaBlood", { blood: 300 }, "guest", EventName.InitTaBlood, [300]],
    ["gxBone", { num: -15, type: 2 }, "creator", EventName.GxBoneHZ, [-15, 2]],
    ["moveRole", { side: "npcRoot", id: 7, speed: -1.5 }, "guest", EventName.MoveRoleHZ, ["npcRoot", 7, -1.5]],
    [
      "atkRole",
      { side: "heroRoot", id: 4, target: 9, targetCtl: "monsterCtl" },
      "guest",
      EventName.AtkRoleHZ,
      ["heroRoot", 4, 9, "monsterCtl"],
    ],
    ["walkAni", { side: "heroRoot", id: 3 }, "guest", EventName.WalkAni, ["heroRoot", 3]],
    [
      "bloodLoss",
      { type: "npcRoot", id: 2, value: 37, resou: "BaseAttack_01" },
      "guest",
      EventName.BloodLossHZ,
      ["npcRoot", 2, 37, "BaseAttack_01"],
    ],
    ["bloodLoss", { type: "heroRoot", id: 1, value: 5 }, "guest", EventName.BloodLossHZ, ["heroRoot", 1, 5]],
    ["dieRole", { side: "npcRoot", id: 1 }, "guest", EventName.Die, ["npcRoot", 1]],
    ["sk_zl", { id: 5, value: 12 }, "creator", EventName.Sk_zl, [5, 12]],
    ["sk_ani", { skill: 3 }, "guest", EventName.Sk_ani, [3]],
    ["sk_zy", { bool: true }, "creator", EventName.Sk_zyHZ, [true]],
    ["sk_zh", { bool: false }, "guest", EventName.ZhaoHuanHZ, [false]],
    ["sk_sh", { id: 8, value: 55, time: 0.3 }, "creator", EventName.Sk_sh, [8, 55, 0.3]],
    ["sk_wy", { id: 8, value: 500 }, "guest", EventName.Sk_wy, [8, 500]],
    [
      "creatHero",
      { id: 3011, level: 2, ranx: 70, rany: 1, tagID: 12, type: 21 },
      "guest",
      EventName.CreatHero,
      [3011, 2, 70, 1, 12, 21],
    ],
    ["npcPool", { name: "monster_1", model: "monster_1" }, "guest", EventName.NpcPoolHZ, ["monster_1", "monster_1"]],
    ["heroPool", { model: "HeroModel_3011", bundle: "heroBun2" }, "creator", EventName.HeroPool, ["HeroModel_3011", "heroBun2"]],
    ["creatNpc", { id: 100101, tagID: 3, rndx: -110, rndY: 2 }, "guest", EventName.CreatNpcHZ, [100101, 3, -110, 2]],
    ["zhHero", { id: 3001, level: 6, type: 22 }, "creator", EventName.ZhHeroHZ, [3001, 6, 22]],
    ["hurtRecord", { myHurt: 1200, friendHurt: 800 }, "guest", EventName.HurtRecord, [1200, 800]],
    ["biaoQing", { index: 15 }, "guest", EventName.BiaoQing, [15]],
  ];

  it("the table covers all 23 kinds", () => {
    expect(new Set(cases.map((c) => c[0])).size).toBe(23);
  });

  it.each(cases)("%s on the %s's device (%o) → its event with the fields in order", (kind, fields, role, event, args) => {
    const socket = inRoom(role);
    socket.receive(custom({ transType: kind, ...fields }));
    expect(emits).toEqual([[event, ...args]]);
  });

  it("an own relayed message goes out as JSON text inside the envelope", () => {
    const socket = inRoom("creator");
    ServerMgr.getInstance().sendMsg(SocketType.Custom, { transType: "biaoQing", index: 4 });
    const outer = JSON.parse(socket.sent[0]);
    expect(outer.type).toBe("cs");
    expect(JSON.parse(outer.data)).toEqual({ transType: "biaoQing", index: 4 });
  });
});

describe("relayed messages before the battle", () => {
  it("wait until the co-op battle is set up, then arrive in order; room-state events do not wait", () => {
    const socket = inRoom("guest");
    const mgr = ServerMgr.getInstance();
    mgr.setRelayReady(false);
    socket.receive(custom({ transType: "szHero", id: 3001, level: 5, index: 0 }));
    socket.receive(custom({ transType: "biaoQing", index: 2 }));
    socket.receive(custom({ transType: "biaoQing", index: 99 }));
    socket.receive(env("er", true));
    expect(emits).toEqual([[EventName.Duel_ExitRoom]]);
    emits.length = 0;
    mgr.setRelayReady(true);
    expect(emits).toEqual([
      [EventName.SzHeroHZ, 3001, 5, 0],
      [EventName.BiaoQing, 2],
    ]);
    emits.length = 0;
    mgr.setRelayReady(true);
    socket.receive(custom({ transType: "biaoQing", index: 3 }));
    expect(emits).toEqual([[EventName.BiaoQing, 3]]);
  });

  it("a handler that leaves the battle stops the replay; the rest waits for the next one", () => {
    const socket = inRoom("guest");
    const mgr = ServerMgr.getInstance();
    mgr.setRelayReady(false);
    for (const index of [1, 2, 3]) socket.receive(custom({ transType: "biaoQing", index }));
    const seen: unknown[] = [];
    EventMgr.getInstance().on(EventName.BiaoQing, seen, (k: unknown) => {
      seen.push(k);
      if (k === 1) mgr.setRelayReady(false);
    });
    mgr.setRelayReady(true);
    expect(seen).toEqual([1]);
    mgr.setRelayReady(true);
    expect(seen).toEqual([1, 2, 3]);
  });
});

describe("refused input", () => {
  const frames: [string, "creator" | "guest", string][] = [
    ["not JSON", "guest", "{oops"],
    ["an array", "guest", "[1,2]"],
    ["a type that is not text", "guest", JSON.stringify({ type: 5 })],
    ["an unknown socket type", "guest", env("zz", "")],
    ["cs data that is not JSON", "guest", env("cs", "{nope")],
    ["cs data that is an object, not text", "guest", JSON.stringify({ type: "cs", data: { transType: "biaoQing", index: 1 } })],
    ["an unknown transType", "guest", custom({ transType: "fly", id: 1 })],
    ["a transType naming an object member", "guest", custom({ transType: "__proto__" })],
    ["a transType naming an event", "guest", custom({ transType: "GoGame" })],
    ["a field of the wrong type", "guest", custom({ transType: "moveRole", side: "npcRoot", id: "7", speed: 1 })],
    ["a lane out of range", "guest", custom({ transType: "creatNpc", id: 100101, tagID: 3, rndx: -110, rndY: 3 })],
    ["a creation type not of the co-op", "guest", custom({ transType: "creatHero", id: 3001, level: 1, ranx: 70, rany: 0, tagID: 1, type: 1 })],
    ["a level above 12", "guest", custom({ transType: "szHero", id: 3001, level: 13, index: 0 })],
    ["an unknown hero id", "guest", custom({ transType: "szHero", id: 3999, level: 1, index: 0 })],
    ["a side that is no root", "guest", custom({ transType: "walkAni", side: "Canvas", id: 1 })],
    ["a component name that is no side", "guest", custom({ transType: "atkRole", side: "heroRoot", id: 1, target: 2, targetCtl: "UIMgr" })],
    ["a monster model not in the configuration", "guest", custom({ transType: "npcPool", name: "../prefabs/UIShop", model: "x" })],
    ["a hero model from another bundle", "creator", custom({ transType: "heroPool", model: "HeroModel_3011", bundle: "heroBun1" })],
    ["a bundle not in the configuration", "creator", custom({ transType: "heroPool", model: "HeroModel_3001", bundle: "configs" })],
    ["a hit effect not in the configuration", "guest", custom({ transType: "bloodLoss", type: "npcRoot", id: 2, value: 3, resou: "UIShop" })],
    ["a damage given as text", "guest", custom({ transType: "bloodLoss", type: "npcRoot", id: 2, value: "1e999" })],
    ["an emoji index past the panel", "guest", custom({ transType: "biaoQing", index: 16 })],
    ["a creator-only kind sent by the guest", "creator", custom({ transType: "dieRole", side: "heroRoot", id: 1 })],
    ["a simulation message sent by the guest", "creator", custom({ transType: "creatHero", id: 3001, level: 1, ranx: 70, rany: 0, tagID: 1, type: 12 })],
    ["a guest-only kind sent by the creator", "guest", custom({ transType: "zhHero", id: 3001, level: 1, type: 22 })],
    ["a creator's purchase claimed by the guest", "creator", custom({ transType: "buyRole", index: 0, id: 3001, level: 1, type: 11 })],
    ["a room id sent to the guest", "guest", env("cr", "123456")],
    ["a room id that is not an id", "creator", env("cr", "../../x")],
  ];

  it.each(frames)("%s is dropped with a log line and raises no event", (_name, role, frame) => {
    const socket = inRoom(role);
    errors.mockClear();
    socket.receive(frame);
    expect(emits).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  it("without a catalog the loaded configuration tables decide, and nothing passes before they load", () => {
    ServerMgr.setCatalog(null);
    const store = KuvoBattleDataMgr.getInstance();
    const saved = store.data;
    try {
      store.data = {};
      const socket = inRoom("guest");
      const spawn = custom({ transType: "creatNpc", id: 100101, tagID: 3, rndx: -110, rndY: 2 });
      socket.receive(spawn);
      socket.receive(custom({ transType: "walkAni", side: "heroRoot", id: 3 }));
      expect(emits).toEqual([[EventName.WalkAni, "heroRoot", 3]]);
      store.data = { MonsterCfg: [{ ID: 100101, ModelID: "monster_1" }] };
      socket.receive(spawn);
      expect(emits.at(-1)).toEqual([EventName.CreatNpcHZ, 100101, 3, -110, 2]);
    } finally {
      store.data = saved;
    }
  });

  it("a flood of refused messages logs the first three of each kind, then a count per kind and minute", () => {
    const socket = inRoom("guest");
    errors.mockClear();
    for (let i = 0; i < 500; i++) {
      socket.receive(custom({ transType: "biaoQing", index: 16 + i }));
      socket.receive(custom({ transType: "fly" + i }));
      socket.receive(env("cs", "{nope" + i));
    }
    const lines = (): string[] => errors.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(lines()).toHaveLength(9);
    expect(lines().filter((l) => l.includes("biaoQing.index"))).toHaveLength(3);
    clock.advance(60_000);
    socket.receive(custom({ transType: "biaoQing", index: 99 }));
    expect(lines().slice(9).sort()).toEqual([
      "房间转发消息已丢弃：biaoQing × 497（60 秒内）",
      "房间转发消息已丢弃：not JSON × 497（60 秒内）",
      "房间转发消息已丢弃：unknown transType × 497（60 秒内）",
    ]);
    // the rest is written when the connection ends
    ServerMgr.getInstance().closeSocket();
    expect(lines().at(-1)).toBe("房间转发消息已丢弃：biaoQing × 1（0 秒内）");
    expect(lines()).toHaveLength(13);
    expect(emits).toEqual([]);
  });

  it("relayed messages before the server accepted the connection are dropped", () => {
    ServerMgr.getInstance().startSocket(null, 3);
    const socket = sockets[0];
    socket.open();
    socket.receive(custom({ transType: "biaoQing", index: 1 }));
    expect(emits).toEqual([]);
  });
});
