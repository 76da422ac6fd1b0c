// Key-value storage over the page's localStorage. Writes that the browser refuses (quota,
// private mode) come back as errors; without localStorage at all, an in-memory store is used.
import { MemoryStorage, type KeyValueStorage } from "../core/storage";

export class LocalStorageBackend implements KeyValueStorage {
  constructor(private readonly ls: Storage) {}

  getItem(key: string): string | null {
    try {
      return this.ls.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): Error | null {
    try {
      this.ls.setItem(key, String(value));
      return null;
    } catch (e) {
      return e instanceof Error ? e : new Error(String(e));
    }
  }

  removeItem(key: string): void {
    try {
      this.ls.removeItem(key);
    } catch {
      // storage gone: nothing to remove
    }
  }

  clear(): void {
    try {
      this.ls.clear();
    } catch {
      // storage gone: nothing to clear
    }
  }

  keys(): string[] {
    const out: string[] = [];
    try {
      for (let i = 0; i < this.ls.length; i++) {
        const k = this.ls.key(i);
        if (k !== null) out.push(k);
      }
    } catch {
      return out;
    }
    return out;
  }
}

/** The page's storage, or memory when the browser denies access to localStorage. */
export function pageStorage(): KeyValueStorage {
  try {
    const ls = window.localStorage;
    const probe = "__kv_probe__";
    ls.setItem(probe, "1");
    ls.removeItem(probe);
    return new LocalStorageBackend(ls);
  } catch {
    try {
      // Reads may still work when writes fail (quota full): keep what is there.
      if (window.localStorage) return new LocalStorageBackend(window.localStorage);
    } catch {
      // access itself throws (blocked cookies)
    }
    return new MemoryStorage();
  }
}
