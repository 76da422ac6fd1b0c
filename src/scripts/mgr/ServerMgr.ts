// Client side of the co-op room: one socket node on channel 0, JSON envelopes with a socket
// type code, room events on the bus and the relayed in-battle messages. Without a configured
// room server the node has no transport: nothing is sent, and co-op runs with the computer partner.
import { clock, random } from "../../engine";
import { getRoomServerUrl, getSocketFactory } from "../../platform/socket";
import { EventMgr, type ArgsOf } from "../framework/manager/EventMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { StringProtocolHelper } from "../framework/manager/NetInterface";
import { NetManager } from "../framework/manager/NetManager";
import { NetNode } from "../framework/manager/NetNode";
import { EventName } from "../game/config/GameConfig";
import { KuvoBattleDataMgr } from "../game/manager/KuvoBattleDataMgr";
import { catalogFromTables, checkRelay, type RelayedEvent, type RoomCatalog, type RoomRole } from "./RoomRelay";
import { gameHooks } from "../game/manager/GameHooks";
import type { ThirdUserInfo } from "../game/datas/UserData";
import { PlayerMgr } from "../game/manager/PlayerMgr";

export enum SocketType {
  CreatreRoom = "cr",
  JoinRoom = "jr",
  ExitRoom = "er",
  Connected = "cn",
  ReadyStart = "rs",
  Custom = "cs",
}

/** The player card sent on create and join. */
export interface DuelPlayerInfo {
  uid: string;
  score: number;
  roomLevel: number;
  platformName: string;
  platformIcon: string;
}

declare module "../framework/manager/EventMgr" {
  interface EventPayloads {
    /** The room code asked for, and the room's record; no record for an unknown or full room. */
    [EventName.Duel_JoinRoom]: [roomId: string | null, record: DuelRoomInfo | null];
  }
}

/** The room record the server sends with a join: its id, its creator and its players. */
export interface DuelRoomInfo {
  roomId: string;
  createPlayerID: string;
  players: DuelPlayerInfo[];
}

const DEFAULT_NAME = "Tamsa";
const DEFAULT_ICON = "1";
const MAX_NAME = 64;
const MAX_ICON = 1024;
const ROOM_ID = /^[A-Za-z0-9_-]{1,32}$/;
const UID = /^[0-9a-f]{32}$/;
const SOCKET_TYPES = new Set<string>(Object.values(SocketType));

/** An avatar address is used only when it is https; anything else is the default picture. */
export function safeIcon(url: unknown): string {
  if (typeof url !== "string" || url.length > MAX_ICON) return DEFAULT_ICON;
  try {
    return new URL(url).protocol === "https:" ? url : DEFAULT_ICON;
  } catch {
    return DEFAULT_ICON;
  }
}

/** Room floor as one digit: floor 10 travels as 0. */
export function roomLevelDigit(floor: number): number {
  // Floors run 1..10; a record past the top floor (11) still travels as floor 10.
  const f = Number.isFinite(floor) ? Math.min(10, Math.max(1, Math.floor(floor))) : 1;
  return f === 10 ? 0 : f;
}

/** The floor of a room id's last digit (0 meaning 10); null when it is not a digit. */
export function floorOfRoomId(roomId: string): number | null {
  const d = roomId.slice(-1);
  if (!/^\d$/.test(d)) return null;
  return d === "0" ? 10 : Number(d);
}

/** A player card from the wire, or null when a field has the wrong type or range. */
export function readPlayerCard(value: unknown): DuelPlayerInfo | null {
  if (value === null || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (typeof v.uid !== "string" || !UID.test(v.uid)) return null;
  if (typeof v.score !== "number" || !Number.isFinite(v.score)) return null;
  if (typeof v.roomLevel !== "number" || !Number.isInteger(v.roomLevel) || v.roomLevel < 0 || v.roomLevel > 9) {
    return null;
  }
  if (typeof v.platformName !== "string") return null;
  return {
    uid: v.uid,
    score: v.score,
    roomLevel: v.roomLevel,
    platformName: v.platformName.slice(0, MAX_NAME) || DEFAULT_NAME,
    platformIcon: safeIcon(v.platformIcon),
  };
}

/** The room record of a join answer, or null when it is malformed. */
export function readRoomInfo(value: unknown): DuelRoomInfo | null {
  if (value === null || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (typeof v.roomId !== "string" || !ROOM_ID.test(v.roomId)) return null;
  if (typeof v.createPlayerID !== "string" || !UID.test(v.createPlayerID)) return null;
  if (!Array.isArray(v.players) || v.players.length < 1 || v.players.length > 2) return null;
  const players: DuelPlayerInfo[] = [];
  for (const p of v.players) {
    const card = readPlayerCard(p);
    if (!card) return null;
    players.push(card);
  }
  return { roomId: v.roomId, createPlayerID: v.createPlayerID, players };
}

/** Refused relay messages shown in full per kind; past that they are counted. */
const REFUSALS_SHOWN = 3;
const REFUSAL_COUNT_MS = 60_000;
const REFUSED = "房间转发消息已丢弃";

/**
 * Log of refused relay messages that a flooding partner cannot turn into a flood of lines: the
 * first few of each kind in full, then one line per kind and minute with the count.
 */
class RefusalLog {
  private readonly shown = new Map<string, number>();
  private readonly counted = new Map<string, number>();
  private since = clock.now();

  note(kind: string, detail: string, ...data: unknown[]): void {
    this.flush(false);
    const shown = this.shown.get(kind) ?? 0;
    if (shown < REFUSALS_SHOWN) {
      this.shown.set(kind, shown + 1);
      LogMgr.error(`${REFUSED}：${detail}`, ...data);
      return;
    }
    this.counted.set(kind, (this.counted.get(kind) ?? 0) + 1);
  }

  /** Writes the counts once a minute has passed since the last ones; `now` writes them anyway. */
  flush(now: boolean): void {
    const t = clock.now();
    if (!now && t - this.since < REFUSAL_COUNT_MS) return;
    for (const [kind, n] of this.counted) LogMgr.error(`${REFUSED}：${kind} × ${n}（${Math.round((t - this.since) / 1000)} 秒内）`);
    this.counted.clear();
    this.since = t;
  }
}

/** Relayed events kept at most while no co-op battle is set up. */
const MAX_HELD = 4000;

export class ServerMgr {
  private static _instance: ServerMgr | null = null;
  /** What relayed messages may name, when set; else the loaded configuration tables. */
  private static catalog: RoomCatalog | null = null;
  private static tablesCatalog: { tables: unknown; catalog: RoomCatalog } | null = null;

  netNode: NetNode | null = null;
  roomId: string | null = null;
  roomLevel = 0;
  uid = "";
  isOpenSocket = false;
  /** The partner has left: nothing more is sent. */
  isExit = false;
  /** Set when the server accepted the connection: whether this device creates the room or joins one. */
  role: RoomRole | null = null;
  private readonly refusals = new RefusalLog();
  /** Raised by the co-op battle screen once its battle is set up; relayed events wait until then. */
  private relayReady = false;
  private held: { event: RelayedEvent; args: unknown[] }[] = [];

  static getInstance(): ServerMgr {
    if (!ServerMgr._instance) ServerMgr._instance = new ServerMgr();
    return ServerMgr._instance;
  }

  /** Replaces the configuration tables as the source of valid ids and names; null returns to them. */
  static setCatalog(catalog: RoomCatalog | null): void {
    ServerMgr.catalog = catalog;
  }

  private static currentCatalog(): RoomCatalog {
    if (ServerMgr.catalog) return ServerMgr.catalog;
    const tables = KuvoBattleDataMgr.getInstance().data;
    if (ServerMgr.tablesCatalog?.tables !== tables) {
      const catalog = catalogFromTables(tables as Parameters<typeof catalogFromTables>[0]);
      ServerMgr.tablesCatalog = { tables, catalog };
    }
    return ServerMgr.tablesCatalog.catalog;
  }

  /** Opens the room connection once: a second call while it is open changes nothing. */
  startSocket(roomId: string | null | undefined, level: number): void {
    if (this.isOpenSocket) return;
    if (this.netNode) this.disposeNode();
    this.roomId = typeof roomId === "string" && roomId !== "" ? roomId : null;
    this.roomLevel = this.normalizeLevel(level);
    this.role = null;
    const node = new NetNode();
    this.netNode = node;
    this.isOpenSocket = true;
    node.onServerClose = () => this.onServerClose(node);
    node.setResponeHandler(0, (_cmd: number, data: unknown) => this.onData(data), this);
    NetManager.getInstance().setNetNode(node, 0);

    const url = getRoomServerUrl();
    if (!url) return;
    node.init(getSocketFactory()(), new StringProtocolHelper());
    if (!node.connect({ url, autoReconnect: 0 })) {
      LogMgr.error("房间服务器连接失败", url);
      this.onServerClose(node);
    }
  }

  /** Opens (and replays in arrival order what waited) or closes the delivery of relayed events. */
  setRelayReady(ready: boolean): void {
    this.relayReady = ready;
    if (!ready) return;
    const held = this.held;
    this.held = [];
    for (const { event, args } of held) {
      // a handler may have closed the delivery again (the battle left)
      if (!this.relayReady) {
        this.held.push({ event, args });
        continue;
      }
      this.relay(event, args);
    }
  }

  sendMsg(type: SocketType, msg: unknown, encode = true): void {
    // nothing goes to a partner who left, nor on a connection the server has closed
    if (this.isExit || (this.netNode && !this.isOpenSocket)) return;
    let text: string;
    try {
      text = JSON.stringify({ type, data: encode ? JSON.stringify(msg) : msg });
    } catch (e) {
      LogMgr.error("房间消息无法编码", type, e);
      return;
    }
    NetManager.getInstance().send(text, false, 0);
  }

  onMsg(type: string, data: unknown, extra: unknown): void {
    switch (type) {
      case SocketType.Connected:
        this.onConnected();
        break;
      case SocketType.CreatreRoom:
        if (this.role !== "creator" || typeof data !== "string" || !ROOM_ID.test(data)) {
          LogMgr.error("房间消息无效：cr", data);
          return;
        }
        this.roomId = data + this.roomLevel;
        this.sendEvent(EventName.Duel_CreatRoom, data);
        break;
      case SocketType.JoinRoom:
        this.onJoinRoom(data, extra);
        break;
      case SocketType.ReadyStart:
        this.sendEvent(EventName.Duel_ReadyStart);
        break;
      case SocketType.ExitRoom:
        this.sendEvent(EventName.Duel_ExitRoom);
        break;
      case SocketType.Custom:
        this.onCustom(data);
        break;
      default:
        LogMgr.error("未知房间消息类型", type);
    }
  }

  /** Ends the room connection; the next getInstance is a fresh room manager. */
  closeSocket(): void {
    if (!this.netNode) return;
    this.refusals.flush(true);
    this.disposeNode();
    if (ServerMgr._instance === this) ServerMgr._instance = null;
    NetManager.getInstance().removeNetNode(0);
    this.roomId = null;
    this.uid = "";
    gameHooks.instance?.roomClosed();
  }

  sendEvent<N extends string>(eventName: N, ...args: ArgsOf<N>): void {
    EventMgr.getInstance().emit(eventName, ...args);
  }

  /** A relayed message's arguments, each checked by `checkRelay` against the event's entry. */
  private relay(event: RelayedEvent, args: unknown[]): void {
    EventMgr.getInstance().emit(event, ...(args as ArgsOf<RelayedEvent>));
  }

  makeDuelPlayerInfo(): DuelPlayerInfo {
    const third = PlayerMgr.getInstance().getUserData()?.getThirdInfo();
    const info: Partial<ThirdUserInfo> | null = third && typeof third === "object" ? third : null;
    const nick = typeof info?.nickName === "string" ? info.nickName.slice(0, MAX_NAME) : "";
    return {
      uid: this.getUid(),
      score: 10,
      roomLevel: this.roomLevel,
      platformName: nick || DEFAULT_NAME,
      platformIcon: info?.imgUrl ? safeIcon(info.imgUrl) : DEFAULT_ICON,
    };
  }

  /** 32 lower-case hex digits, kept until the room connection is closed. */
  getUid(): string {
    if (this.uid === "") {
      let id = "";
      for (let i = 0; i < 8; i++) id += Math.floor((1 + random.next()) * 0x10000).toString(16).substring(1);
      this.uid = id;
    }
    return this.uid;
  }

  getRoomId(): string | null {
    return this.roomId;
  }

  private onConnected(): void {
    if (this.role !== null) {
      LogMgr.error("房间消息重复：cn");
      return;
    }
    const card = this.makeDuelPlayerInfo();
    if (this.roomId == null) {
      this.role = "creator";
      this.sendMsg(SocketType.CreatreRoom, card);
      gameHooks.instance?.setRoomPlayer(card.uid);
      this.isOpenSocket = true;
    } else {
      this.role = "guest";
      this.sendMsg(SocketType.JoinRoom, { roomId: this.roomId, player: card });
      gameHooks.instance?.setRoomPlayer(card.uid);
    }
  }

  private onJoinRoom(data: unknown, extra: unknown): void {
    const roomData = typeof data === "string" ? data : null;
    // no record: the room is unknown or full (an expired link)
    if (extra === undefined || extra === null || extra === "") {
      this.sendEvent(EventName.Duel_JoinRoom, roomData, null);
      return;
    }
    const record = readRoomInfo(extra);
    if (!record) {
      // a record that fails its checks cannot be entered: answered as an expired link
      LogMgr.error("房间消息无效：jr", extra);
      this.sendEvent(EventName.Duel_JoinRoom, roomData, null);
      return;
    }
    this.sendEvent(EventName.Duel_JoinRoom, roomData, record);
  }

  private onCustom(data: unknown): void {
    if (typeof data !== "string") {
      this.refusals.note("not text", "not text", typeof data);
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      this.refusals.note("not JSON", "not JSON", data.slice(0, 200));
      return;
    }
    const result = checkRelay(message, this.role, ServerMgr.currentCatalog());
    if (!result.ok) {
      this.refusals.note(result.kind, result.reason);
      return;
    }
    if (!this.relayReady) {
      if (this.held.length >= MAX_HELD) this.refusals.note("held", "too many relayed messages before the battle");
      else this.held.push({ event: result.event, args: result.args });
      return;
    }
    this.relay(result.event, result.args);
  }

  private onData(data: unknown): void {
    if (typeof data !== "string" || data === "") return;
    let env: unknown;
    try {
      env = JSON.parse(data);
    } catch {
      LogMgr.error("房间消息不是JSON", data.slice(0, 200));
      return;
    }
    if (env === null || typeof env !== "object" || typeof (env as { type?: unknown }).type !== "string") {
      LogMgr.error("房间消息格式错误", data.slice(0, 200));
      return;
    }
    const { type, data: payload, extra } = env as { type: string; data?: unknown; extra?: unknown };
    if (!SOCKET_TYPES.has(type)) {
      LogMgr.error("未知房间消息类型", type);
      return;
    }
    this.onMsg(type, payload, extra);
  }

  /** The server is gone for good: reported once per connection. */
  private onServerClose(node: NetNode): void {
    if (this.netNode !== node || !this.isOpenSocket) return;
    this.isOpenSocket = false;
    this.sendEvent(EventName.Duel_ServerClose);
  }

  private disposeNode(): void {
    const node = this.netNode;
    if (!node) return;
    node.onServerClose = null;
    node.closeSocket();
    node.close();
    if (NetManager.getInstance().getNetNode(0) === node) NetManager.getInstance().close(undefined, undefined, 0);
    node.cleanListeners();
    this.netNode = null;
  }

  private normalizeLevel(level: number): number {
    if (Number.isInteger(level) && level >= 10) return 0;
    if (Number.isInteger(level) && level >= 0 && level <= 9) return level;
    LogMgr.error("房间层数无效", level);
    return 1;
  }
}
