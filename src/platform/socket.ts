// Socket transport for the room server: a WebSocket client with four callback slots,
// a scripted double for tests, and the room-server address setting.

/** What a transport connects with; `autoReconnect` is read by the socket node. */
export interface SocketConnectOptions {
  url: string;
  /** Reconnects allowed after a close: 0 none, negative without limit. */
  autoReconnect?: number;
}

export type SocketMessage = string;

/** Transport contract of the socket node. */
export interface SocketTransport {
  /** Starts a connection attempt; false when it could not be started. */
  connect(options: SocketConnectOptions): boolean;
  /** Sends one text frame; false when the socket is not open. */
  send(buffer: SocketMessage): boolean;
  close(code?: number, reason?: string): void;
  onConnected: (() => void) | null;
  onMessage: ((message: SocketMessage) => void) | null;
  onError: ((error: unknown) => void) | null;
  onClosed: ((event: { code: number; reason: string }) => void) | null;
}

/** The part of the WebSocket API the transport uses (browser `WebSocket` or the `ws` package). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketCtor = new (url: string) => WebSocketLike;

const OPEN = 1;
const MAX_REASON_BYTES = 123;

/** A close code that `WebSocket.close` accepts; anything else becomes 1000. */
function closeCode(code: number | undefined): number {
  if (code === 1000) return code;
  if (typeof code === "number" && Number.isInteger(code) && code >= 3000 && code <= 4999) return code;
  return 1000;
}

function closeReason(reason: string | undefined): string {
  const text = typeof reason === "string" ? reason : "";
  return new TextEncoder().encode(text).length <= MAX_REASON_BYTES ? text : "";
}

/** Only ws: and wss: addresses. */
export function isSocketUrl(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    const u = new URL(url);
    return u.protocol === "ws:" || u.protocol === "wss:";
  } catch {
    return false;
  }
}

/**
 * One WebSocket per `connect`. Text frames only; binary frames are ignored.
 * After `close` nothing more is delivered except the closed callback.
 */
export class WebSocketTransport implements SocketTransport {
  onConnected: (() => void) | null = null;
  onMessage: ((message: SocketMessage) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onClosed: ((event: { code: number; reason: string }) => void) | null = null;

  private ws: WebSocketLike | null = null;
  private closing = false;

  constructor(private readonly ctor: WebSocketCtor | null = defaultCtor()) {}

  connect(options: SocketConnectOptions): boolean {
    if (!this.ctor || !options || !isSocketUrl(options.url)) return false;
    if (this.ws) this.detach(this.ws);
    let ws: WebSocketLike;
    try {
      ws = new this.ctor(options.url);
    } catch (e) {
      this.onError?.(e);
      return false;
    }
    this.ws = ws;
    this.closing = false;
    ws.onopen = () => {
      if (this.ws === ws && !this.closing) this.onConnected?.();
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws || this.closing) return;
      if (typeof ev.data === "string") this.onMessage?.(ev.data);
    };
    ws.onerror = (ev) => {
      if (this.ws === ws && !this.closing) this.onError?.(ev);
    };
    ws.onclose = (ev) => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.onClosed?.({ code: ev?.code ?? 1006, reason: ev?.reason ?? "" });
    };
    return true;
  }

  send(buffer: SocketMessage): boolean {
    const ws = this.ws;
    if (!ws || this.closing || ws.readyState !== OPEN || typeof buffer !== "string") return false;
    try {
      ws.send(buffer);
      return true;
    } catch {
      return false;
    }
  }

  close(code?: number, reason?: string): void {
    const ws = this.ws;
    if (!ws || this.closing) return;
    this.closing = true;
    try {
      ws.close(closeCode(code), closeReason(reason));
    } catch {
      // already closed
    }
  }

  private detach(ws: WebSocketLike): void {
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    try {
      ws.close(1000, "");
    } catch {
      // already closed
    }
    this.ws = null;
  }
}

function defaultCtor(): WebSocketCtor | null {
  const g = (globalThis as { WebSocket?: unknown }).WebSocket;
  return typeof g === "function" ? (g as WebSocketCtor) : null;
}

/**
 * Scripted transport for tests. `connect` answers `connectResult`; the test then drives
 * `open`, `receive`, `fail` and `drop`. Like a real socket, only a connecting or open socket
 * reports a close: at once, or at `finishClose` while `holdClose` is set.
 */
export class FakeSocket implements SocketTransport {
  onConnected: (() => void) | null = null;
  onMessage: ((message: SocketMessage) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onClosed: ((event: { code: number; reason: string }) => void) | null = null;

  connectResult = true;
  holdClose = false;
  sendResult = true;
  state: "idle" | "connecting" | "open" | "closed" = "idle";
  connects: SocketConnectOptions[] = [];
  sent: SocketMessage[] = [];
  closes: { code?: number; reason?: string }[] = [];
  private pendingClose: number | null = null;

  connect(options: SocketConnectOptions): boolean {
    this.connects.push(options);
    if (this.connectResult) this.state = "connecting";
    return this.connectResult;
  }

  send(buffer: SocketMessage): boolean {
    this.sent.push(buffer);
    return this.sendResult;
  }

  close(code?: number, reason?: string): void {
    this.closes.push({ code, reason });
    if (this.state !== "connecting" && this.state !== "open") return;
    this.state = "closed";
    if (this.holdClose) this.pendingClose = code ?? 1000;
    else this.onClosed?.({ code: code ?? 1000, reason: reason ?? "" });
  }

  /** Reports a close held back by `holdClose`. */
  finishClose(): void {
    if (this.pendingClose === null) return;
    const code = this.pendingClose;
    this.pendingClose = null;
    this.onClosed?.({ code, reason: "" });
  }

  /** The server accepted the connection. */
  open(): void {
    this.state = "open";
    this.onConnected?.();
  }

  receive(message: SocketMessage): void {
    this.onMessage?.(message);
  }

  fail(error: unknown = new Error("socket error")): void {
    this.onError?.(error);
  }

  /** The connection went away from the far side. */
  drop(code = 1006): void {
    if (this.state !== "connecting" && this.state !== "open") return;
    this.state = "closed";
    this.onClosed?.({ code, reason: "" });
  }
}

/** Makes one transport per room connection. */
export type SocketFactory = () => SocketTransport;

let factory: SocketFactory = () => new WebSocketTransport();

export function getSocketFactory(): SocketFactory {
  return factory;
}

export function setSocketFactory(f: SocketFactory): void {
  factory = f;
}

// undefined: read the build setting; null or "": no room server.
let roomServerUrl: string | null | undefined = undefined;

function roomServerSetting(): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_ROOM_SERVER;
}

/** The room server's ws:/wss: address, or null when none is configured (or the setting is not one). */
export function getRoomServerUrl(): string | null {
  const value = roomServerUrl === undefined ? roomServerSetting() : roomServerUrl;
  return isSocketUrl(value) ? value : null;
}

/** Overrides the build setting; null switches the room server off, undefined returns to the setting. */
export function setRoomServerUrl(url: string | null | undefined): void {
  roomServerUrl = url;
}
