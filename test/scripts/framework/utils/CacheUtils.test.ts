/*
 * Runs CacheUtils against an in-memory storage and checks the two sound switches, the handling of
 * failing storage and the scrambled text round trip. CacheUtils reaches its data through the
 * shared storage holder, so a fresh MemoryStorage is put there before each test and the original
 * is put back afterwards. The tests then read that memory directly to see the raw stored strings,
 * or swap in a storage whose methods throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, storage, type KeyValueStorage } from "../../../../src/engine/core/storage";
import { CacheUtils } from "../../../../src/scripts/framework/utils/CacheUtils";

let mem: MemoryStorage;
const saved = storage.get();
beforeEach(() => {
  mem = new MemoryStorage();
  storage.set(mem);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  storage.set(saved);
  vi.restoreAllMocks();
});

describe("sound switches", () => {
  it.each([
    [null, true],
    ["", true],
    ["1", true],
    ["false", true],
    ["off", true],
    [" 0", true],
    ["0", false],
  ])("stored %j reads as on=%s", (value, on) => {
    // Null stands for a key that was never stored. The comparison is exact: "0" turns a switch
    // off, while " 0" with its leading space still reads as on.
    if (value !== null) {
      mem.setItem("MUSIC", value);
      mem.setItem("EFFECT", value);
    }
    expect(CacheUtils.canPlayMusin()).toBe(on);
    expect(CacheUtils.canPlayEffect()).toBe(on);
  });

  it("writes only 1 or 0, each switch under its own key", () => {
    CacheUtils.setPlayMusic(false);
    CacheUtils.setPlayEffect(true);
    expect(mem.getItem("MUSIC")).toBe("0");
    expect(mem.getItem("EFFECT")).toBe("1");
    expect(CacheUtils.canPlayMusin()).toBe(false);
    expect(CacheUtils.canPlayEffect()).toBe(true);
  });
});

describe("CacheUtils storage access", () => {
  const throwing: KeyValueStorage = {
    getItem: () => {
      throw new Error("denied");
    },
    setItem: () => {
      throw new Error("quota");
    },
    removeItem: () => {
      throw new Error("denied");
    },
    clear: () => {},
    keys: () => {
      throw new Error("denied");
    },
  };

  it("reports a refused or throwing write as false and logs it", () => {
    mem.failWrites = new Error("QuotaExceededError");
    expect(CacheUtils.saveData("k", "v")).toBe(false);
    storage.set(throwing);
    expect(CacheUtils.saveData("k", "v")).toBe(false);
    // One log comes from the refused write and one from the throwing storage. The count holds
    // because console.error is mocked afresh before each test.
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it("never throws on a storage that cannot be read", () => {
    storage.set(throwing);
    expect(CacheUtils.getData("k")).toBeNull();
    expect(CacheUtils.keys()).toEqual([]);
    expect(() => CacheUtils.removeData("k")).not.toThrow();
    // A failed read falls back to on, the same answer as for an absent key.
    expect(CacheUtils.canPlayMusin()).toBe(true);
  });

  it("round-trips scrambled text and answers undefined for an absent key", () => {
    const text = '{"name":"勇者","gold":12}';
    expect(CacheUtils.saveDataEncrypt("s", text, "key-word")).toBe(true);
    expect(mem.getItem("s")).not.toContain("gold");
    expect(CacheUtils.getDataDecrypt("s", "key-word")).toBe(text);
    expect(CacheUtils.getDataDecrypt("absent", "key-word")).toBeUndefined();
  });
});
