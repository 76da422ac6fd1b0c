// Key-value text storage interface. A failing write returns its error instead of throwing.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Returns null on success, the error when the write failed (quota, private mode). */
  setItem(key: string, value: string): Error | null;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** In-memory storage for tests and headless runs; can be told to fail writes. */
export class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();
  /** When set, every write fails with this error. */
  failWrites: Error | null = null;

  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): Error | null {
    if (this.failWrites) return this.failWrites;
    this.map.set(key, String(value));
    return null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

let current: KeyValueStorage = new MemoryStorage();

/** The storage the game uses (browser: localStorage; tests: memory). */
export const storage = {
  get(): KeyValueStorage {
    return current;
  },
  set(s: KeyValueStorage): void {
    current = s;
  },
};
