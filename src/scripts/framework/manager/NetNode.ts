// One socket connection with a state machine, a request queue matched to responses by id,
// listeners per id, keep-alive, a receive watchdog, automatic reconnection and network tips.
// Its timers are the page's one-shot timers, so they keep running while the game is paused.
import { clock } from "../../../engine";
import type {
  CallbackObject,
  INetworkTips,
  IProtocolHelper,
  ISocket,
  NetCallFunc,
  NetConnectOptions,
  NetData,
  RequestObject,
} from "./NetInterface";
import { LogMgr } from "./LogMgr";

export enum NetNodeState {
  Closed = 0,
  Connecting = 1,
  Checking = 2,
  Working = 3,
}

export enum NetTipsKind {
  Connecting = "Connecting",
  ReConnecting = "ReConnecting",
  Requesting = "Requesting",
}

export type ExecuterFunc = (callback: CallbackObject, buffer: NetData) => void;
export type CheckFunc = (checkedFunc: () => void) => void;

export class NetNode {
  protected _connectOptions: NetConnectOptions | null = null;
  protected _autoReconnect = 0;
  protected _isSocketInit = false;
  protected _isSocketOpen = false;
  protected _state: NetNodeState = NetNodeState.Closed;
  protected _socket: ISocket | null = null;
  protected _protocolHelper: IProtocolHelper | null = null;
  protected _networkTips: INetworkTips | null = null;
  protected _connectedCallback: CheckFunc | null = null;
  protected _disconnectCallback: (() => boolean) | null = null;
  protected _callbackExecuter: ExecuterFunc | null = null;
  protected _keepAliveTimer: number | null = null;
  protected _receiveMsgTimer: number | null = null;
  protected _reconnectTimer: number | null = null;
  protected _heartTime = 1000;
  protected _receiveTime = 6000000;
  protected _reconnectTimeOut = 1000;
  protected _requests: RequestObject[] = [];
  protected _listener = new Map<number, CallbackObject[] | null>();
  /** Set by the owner; called with -1 when the server is gone for good. */
  onServerClose: ((code: number) => void) | null = null;
  /** The current connection has already been reported gone (an error and its close report once). */
  private _serverCloseSent = false;

  init(
    socket: ISocket,
    protocol: IProtocolHelper,
    networkTips: INetworkTips | null = null,
    execFunc: ExecuterFunc | null = null,
  ): void {
    this._socket = socket;
    this._protocolHelper = protocol;
    this._networkTips = networkTips;
    this._callbackExecuter =
      execFunc ??
      ((callback: CallbackObject, buffer: NetData) => {
        callback.callback.call(callback.target, 0, buffer);
      });
  }

  get state(): NetNodeState {
    return this._state;
  }

  /** Optional connection check; the node stays Checking until it calls its argument. */
  setConnectedCallback(check: CheckFunc | null): void {
    this._connectedCallback = check;
  }

  /** Optional hook on a transport close; answering false leaves the close unhandled. */
  setDisconnectCallback(hook: (() => boolean) | null): void {
    this._disconnectCallback = hook;
  }

  connect(options: NetConnectOptions): boolean {
    if (!this._socket || this._state !== NetNodeState.Closed) return false;
    if (!this._isSocketInit) this.initSocket();
    this._state = NetNodeState.Connecting;
    let started = false;
    try {
      started = !!this._socket.connect(options);
    } catch (e) {
      LogMgr.error("NetNode connect error", e);
    }
    if (started) {
      if (this._connectOptions == null) {
        const n = Number(options?.autoReconnect ?? 0);
        this._autoReconnect = Number.isFinite(n) ? Math.trunc(n) : 0;
      }
      this._connectOptions = options;
      this.updateNetTips(NetTipsKind.Connecting, true);
      return true;
    }
    this.updateNetTips(NetTipsKind.Connecting, false);
    this._state = NetNodeState.Closed;
    return false;
  }

  initSocket(): void {
    if (!this._socket) return;
    this._socket.onConnected = () => this.onConnected();
    this._socket.onMessage = (msg) => this.onMessage(msg);
    this._socket.onError = (err) => this.onError(err);
    this._socket.onClosed = (event) => this.onClosed(event);
    this._isSocketInit = true;
  }

  updateNetTips(kind: NetTipsKind, isShow: boolean): void {
    const tips = this._networkTips;
    if (!tips) return;
    if (kind === NetTipsKind.Requesting) tips.requestTips(isShow);
    else if (kind === NetTipsKind.Connecting) tips.connectTips(isShow);
    else if (kind === NetTipsKind.ReConnecting) tips.reconnectTips(isShow);
  }

  onConnected(): void {
    this._isSocketOpen = true;
    this._serverCloseSent = false;
    if (this._connectedCallback) {
      this._state = NetNodeState.Checking;
      this._connectedCallback(() => this.onChecked());
    } else {
      this.onChecked();
    }
  }

  onChecked(): void {
    this._state = NetNodeState.Working;
    this.updateNetTips(NetTipsKind.Connecting, false);
    this.updateNetTips(NetTipsKind.ReConnecting, false);
    if (this._requests.length > 0) {
      const queued = this._requests.slice();
      for (const req of queued) {
        this._socket?.send(req.buffer);
        if (req.rspObject == null || req.rspCmd <= 0) {
          const i = this._requests.indexOf(req);
          if (i >= 0) this._requests.splice(i, 1);
        }
      }
    }
    this.updateNetTips(NetTipsKind.Requesting, this._requests.length > 0);
  }

  onMessage(msg: NetData): void {
    const helper = this._protocolHelper;
    if (!helper || !helper.checkPackage(msg)) {
      LogMgr.error("NetNode checkHead Error");
      return;
    }
    this.resetReceiveMsgTimer();
    this.resetHearbeatTimer();
    const rspCmd = helper.getPackageId(msg);
    if (this._requests.length > 0) {
      // entries without a handler never answer a response
      const i = this._requests.findIndex((r) => r.rspCmd === rspCmd && r.rspObject != null);
      if (i >= 0) {
        const req = this._requests[i];
        this._requests.splice(i, 1);
        this.invoke(req.rspObject!, msg);
      }
      if (this._requests.length === 0) this.updateNetTips(NetTipsKind.Requesting, false);
    }
    const listeners = this._listener.get(rspCmd);
    if (listeners) {
      for (const entry of listeners.slice()) this.invoke(entry, msg);
    }
  }

  onError(event: unknown): void {
    LogMgr.error("NetNode socket error", event);
    if (this.onServerClose && this._autoReconnect === 0) this.notifyServerClose();
  }

  onClosed(_event?: unknown): void {
    this.clearTimer();
    if (this._disconnectCallback && !this._disconnectCallback()) {
      LogMgr.info("NetNode disconnect return!");
      return;
    }
    if (this.isAutoReconnect()) {
      this.updateNetTips(NetTipsKind.ReConnecting, true);
      this._reconnectTimer = clock.setTimeout(() => {
        this._socket?.close();
        this._state = NetNodeState.Closed;
        if (this._connectOptions) this.connect(this._connectOptions);
        if (this._autoReconnect > 0) this._autoReconnect -= 1;
      }, this._reconnectTimeOut);
    } else {
      this._state = NetNodeState.Closed;
    }
  }

  /** Full shutdown: no reconnection, no queued requests, no listeners. */
  close(code?: number, reason?: string): void {
    this.rejectReconnect();
    this._listener.clear();
    this._requests.length = 0;
    if (this._networkTips) {
      this._networkTips.connectTips(false);
      this._networkTips.reconnectTips(false);
      this._networkTips.requestTips(false);
    }
    if (this._socket) this._socket.close(code, reason);
    else this._state = NetNodeState.Closed;
  }

  /** Closes only the transport. */
  closeSocket(code?: number, reason?: string): void {
    if (this._socket) this._socket.close(code, reason);
  }

  send(buf: NetData, force = false): boolean {
    if (this._socket && (this._state === NetNodeState.Working || force)) {
      return !!this._socket.send(buf);
    }
    if (this._state === NetNodeState.Checking || this._state === NetNodeState.Connecting) {
      this._requests.push({ buffer: buf, rspCmd: 0, rspObject: null });
      LogMgr.info("NetNode socket is busy, push to send buffer, current state is " + this._state);
      return true;
    }
    LogMgr.error("NetNode request error! current state is " + this._state);
    return false;
  }

  request(buf: NetData, rspCmd: number, rspObject: CallbackObject | null, showTips = true, force = false): void {
    const sentNow = !!this._socket && (this._state === NetNodeState.Working || force);
    if (sentNow) this._socket!.send(buf);
    // a request sent at once that awaits no response has nothing left to wait for
    if (!sentNow || (rspObject != null && rspCmd > 0)) {
      this._requests.push({ buffer: buf, rspCmd, rspObject });
    }
    if (showTips) this.updateNetTips(NetTipsKind.Requesting, true);
  }

  requestUnique(buf: NetData, rspCmd: number, rspObject: CallbackObject | null, showTips = true, force = false): boolean {
    if (this._requests.some((r) => r.rspCmd === rspCmd)) {
      LogMgr.info("NetNode requestUnique faile for " + rspCmd);
      return false;
    }
    this.request(buf, rspCmd, rspObject, showTips, force);
    return true;
  }

  setResponeHandler(cmd: number, callback: NetCallFunc | null | undefined, target?: unknown): boolean {
    if (callback == null) {
      LogMgr.error("NetNode setResponeHandler error " + cmd);
      return false;
    }
    this._listener.set(cmd, [{ target, callback }]);
    return true;
  }

  addResponeHandler(cmd: number, callback: NetCallFunc | null | undefined, target?: unknown): boolean {
    if (callback == null) {
      LogMgr.error("NetNode addResponeHandler error " + cmd);
      return false;
    }
    const entry: CallbackObject = { target, callback };
    const list = this._listener.get(cmd);
    if (!list) this._listener.set(cmd, [entry]);
    else if (this.getNetListenersIndex(cmd, entry) === -1) list.push(entry);
    return true;
  }

  removeResponeHandler(cmd: number, callback: NetCallFunc | null | undefined, target?: unknown): void {
    const list = this._listener.get(cmd);
    if (!list || callback == null) return;
    const i = this.getNetListenersIndex(cmd, { target, callback });
    if (i !== -1) list.splice(i, 1);
  }

  /** -1 empties every id; an id keeps its key with no list. */
  cleanListeners(cmd = -1): void {
    if (cmd === -1) this._listener.clear();
    else this._listener.set(cmd, null);
  }

  getNetListenersIndex(cmd: number, rspObject: CallbackObject): number {
    const list = this._listener.get(cmd);
    if (!list) return -1;
    return list.findIndex((e) => e.callback === rspObject.callback && e.target === rspObject.target);
  }

  clearTimer(): void {
    if (this._keepAliveTimer !== null) clock.clearTimeout(this._keepAliveTimer);
    if (this._receiveMsgTimer !== null) clock.clearTimeout(this._receiveMsgTimer);
    if (this._reconnectTimer !== null) clock.clearTimeout(this._reconnectTimer);
  }

  isAutoReconnect(): boolean {
    if (this._autoReconnect !== 0) return true;
    if (this.onServerClose) this.notifyServerClose();
    return false;
  }

  rejectReconnect(): void {
    this._autoReconnect = 0;
    this.clearTimer();
  }

  protected resetReceiveMsgTimer(): void {
    if (this._receiveMsgTimer !== null) clock.clearTimeout(this._receiveMsgTimer);
    this._receiveMsgTimer = clock.setTimeout(() => {
      LogMgr.info("NetNode recvieMsgTimer close socket!");
      this.closeSocket();
    }, this._receiveTime);
  }

  protected resetHearbeatTimer(): void {
    if (this._keepAliveTimer !== null) clock.clearTimeout(this._keepAliveTimer);
    this._keepAliveTimer = clock.setTimeout(() => {
      this.send(this._protocolHelper!.getHeartbeat());
    }, this._heartTime);
  }

  private invoke(entry: CallbackObject, msg: NetData): void {
    try {
      this._callbackExecuter!(entry, msg);
    } catch (e) {
      LogMgr.error("NetNode handler error", e);
    }
  }

  private notifyServerClose(): void {
    if (this._serverCloseSent) return;
    this._serverCloseSent = true;
    this.onServerClose?.(-1);
  }
}
