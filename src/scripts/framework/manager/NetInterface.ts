// Contracts of the socket node: transport, protocol helper, network tips and handler entries,
// and the default text protocol helper.
import type { SocketConnectOptions, SocketTransport } from "../../../platform/socket";

/** A message as it travels: text for the room protocol. */
export type NetData = string;

export type ISocket = SocketTransport;
export type NetConnectOptions = SocketConnectOptions;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NetCallFunc = (cmd: number, data: any) => void;

/** A handler entry: a callback and the receiver it is called on. */
export interface CallbackObject {
  target: unknown;
  callback: NetCallFunc;
}

/** A queued request awaiting its response. */
export interface RequestObject {
  buffer: NetData;
  /** Message id of the expected response; 0 for none. */
  rspCmd: number;
  rspObject: CallbackObject | null;
}

export interface IProtocolHelper {
  getHeadLength(): number;
  /** The keep-alive message. */
  getHeartbeat(): NetData;
  getPackageLength(msg: NetData): number;
  /** Whether the message is well formed. */
  checkPackage(msg: NetData): boolean;
  /** Id used to match responses and listeners. */
  getPackageId(msg: NetData): number;
}

export interface INetworkTips {
  connectTips(isShow: boolean): void;
  reconnectTips(isShow: boolean): void;
  requestTips(isShow: boolean): void;
}

/** Every message is text with id 0; the keep-alive is the empty text. */
export class StringProtocolHelper implements IProtocolHelper {
  getHeadLength(): number {
    return 0;
  }

  getHeartbeat(): NetData {
    return "";
  }

  getPackageLength(msg: NetData): number {
    return String(msg).length;
  }

  checkPackage(_msg: NetData): boolean {
    return true;
  }

  getPackageId(_msg: NetData): number {
    return 0;
  }
}
