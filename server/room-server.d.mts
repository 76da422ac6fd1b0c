export interface RoomServerOptions {
  /** Interface to bind; loopback by default. */
  host?: string;
  /** 0 picks a free port; default 8081. */
  port?: number;
  /** A larger frame closes that connection; default 16 KiB. */
  maxMessageBytes?: number;
  /** Frames beyond it are dropped; default 2000. */
  maxMessagesPerSecond?: number;
  log?: (line: string) => void;
}

export interface RoomServer {
  host: string;
  port: number;
  /** ws:// address of the server. */
  url: string;
  roomCount(): number;
  close(): Promise<void>;
}

export function startRoomServer(options?: RoomServerOptions): Promise<RoomServer>;
