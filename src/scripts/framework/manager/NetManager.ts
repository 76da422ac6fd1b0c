// Socket nodes by channel number; every call goes to the node of its channel (default 0).
import type { CallbackObject, NetConnectOptions, NetData } from "./NetInterface";
import type { NetNode } from "./NetNode";

export class NetManager {
  private static _instance: NetManager | null = null;
  protected _channels = new Map<number, NetNode>();

  static getInstance(): NetManager {
    if (!NetManager._instance) NetManager._instance = new NetManager();
    return NetManager._instance;
  }

  setNetNode(node: NetNode, channelId = 0): void {
    this._channels.set(channelId, node);
  }

  removeNetNode(channelId = 0): void {
    this._channels.delete(channelId);
  }

  getNetNode(channelId = 0): NetNode | null {
    return this._channels.get(channelId) ?? null;
  }

  connect(options: NetConnectOptions, channelId = 0): boolean {
    const node = this._channels.get(channelId);
    return node ? node.connect(options) : false;
  }

  send(buf: NetData, force = false, channelId = 0): boolean {
    const node = this._channels.get(channelId);
    return node ? node.send(buf, force) : false;
  }

  request(buf: NetData, rspCmd: number, rspObject: CallbackObject | null, showTips = true, force = false, channelId = 0): void {
    this._channels.get(channelId)?.request(buf, rspCmd, rspObject, showTips, force);
  }

  requestUnique(
    buf: NetData,
    rspCmd: number,
    rspObject: CallbackObject | null,
    showTips = true,
    force = false,
    channelId = 0,
  ): boolean {
    const node = this._channels.get(channelId);
    return node ? node.requestUnique(buf, rspCmd, rspObject, showTips, force) : false;
  }

  close(code?: number, reason?: string, channelId = 0): void {
    this._channels.get(channelId)?.closeSocket(code, reason);
  }
}
