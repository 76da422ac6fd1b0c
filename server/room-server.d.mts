export interface RoomServerOptions {
  /** Interface to bind; loopback by default. */
  host?: string;
  /** 0 picks a free port; default 8081. */
  port?: number;
  /** A larger frame closes that connection (1009); default 16 KiB. */
  maxMessageBytes?: number;
  /** Deeper JSON nesting in an envelope or a card is dropped unparsed; default 8. */
  maxDepth?: number;
  /** Message budget of a connection, refill per second (a frame costs a token per started KiB); frames beyond it are dropped. Default 500. */
  maxMessagesPerSecond?: number;
  /** Message budget of a connection, bucket size; default the rate. */
  messageBurst?: number;
  /** Over budget this long without a second's pause closes the connection (1008); default 5 s. */
  abuseMs?: number;
  /** More queued for one seat closes it (1013) and tells its partner; default 1 MiB. */
  maxBufferedBytes?: number;
  /** A connection not upgraded to a WebSocket by then is cut; default 5 s. */
  handshakeMs?: number;
  /** A connection that created or joined no room by then is closed (1008); default 20 s. */
  roomDeadlineMs?: number;
  /** Interval of pings; default 15 s. */
  pingMs?: number;
  /** A connection silent this long (no pong, no message) is cut and its partner told; default 30 s. */
  pongMs?: number;
  /** Open connections in total; more are answered 503. Default 4000. */
  maxConnections?: number;
  /** Open connections of one address; more are answered 503. Default 32. */
  maxConnectionsPerAddress?: number;
  /** Failed joins of a connection per window; one more closes it (1008). Default 10. */
  failedJoinsPerConnection?: number;
  /** Failed joins of an address per window; one more closes that connection (1008). Default 30. */
  failedJoinsPerAddress?: number;
  /** Window of the failed-join limits; default 60 s. */
  failedJoinWindowMs?: number;
  /** Page origins allowed to connect; null or empty: any. */
  origins?: string[] | null;
  log?: (line: string) => void;
}

export interface RoomServer {
  host: string;
  port: number;
  /** ws:// address of the server. */
  url: string;
  roomCount(): number;
  /** Open TCP connections, upgraded or not. */
  connectionCount(): number;
  close(): Promise<void>;
}

/** Each setting: its option, its environment variable, its default. */
export const ROOM_SETTINGS: readonly [keyof RoomServerOptions, string, number | string | null][];

/** The settings present in the environment; a malformed value throws, naming the variable. */
export function roomSettingsFromEnv(env: Record<string, string | undefined>): RoomServerOptions;

/** Whether JSON text nests arrays and objects no deeper than `max`. */
export function nestsWithin(text: string, max: number): boolean;

export function startRoomServer(options?: RoomServerOptions): Promise<RoomServer>;
