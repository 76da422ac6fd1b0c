// Console log for problems the player does not see. Debug lines are switched off.

function write(level: "log" | "error", msg: unknown, data: unknown[]): void {
  if (data.length === 0 || (data.length === 1 && data[0] === undefined)) console[level](msg);
  else console[level](msg, ...data);
}

export class LogMgr {
  private static _instance: LogMgr | null = null;

  static getInstance(): LogMgr {
    if (!LogMgr._instance) LogMgr._instance = new LogMgr();
    return LogMgr._instance;
  }

  /** One information line: the message and the data. */
  static info(msg: unknown, ...data: unknown[]): void {
    write("log", msg, data);
  }

  /** One error line: the message and the data. */
  static error(msg: unknown, ...data: unknown[]): void {
    write("error", msg, data);
  }

  /** Switched off: writes nothing. */
  static debug(..._args: unknown[]): void {}

  info(msg: unknown, ...data: unknown[]): void {
    LogMgr.info(msg, ...data);
  }

  error(msg: unknown, ...data: unknown[]): void {
    LogMgr.error(msg, ...data);
  }

  debug(..._args: unknown[]): void {}
}
