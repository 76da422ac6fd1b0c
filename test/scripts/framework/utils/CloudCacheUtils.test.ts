/*
 * Drives CloudCacheUtils against a fake mini game host and an in-memory local storage. Calls to
 * the cloud wait in the host until host.flush() runs, so a test can look at the state both before
 * and after the answers arrive. Writes need an open id, which init takes from local storage or
 * from the getUserInfo cloud function; cloud documents are then named by open id, an underscore
 * and the key. Values pass either straight through writeData or through a queue that saveDataDo
 * and the host's hide and show events send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, storage } from "../../../../src/engine/core/storage";
import { FakeMiniGameHost, setMiniGameHost } from "../../../../src/platform/minigame";
import { CloudCacheUtils } from "../../../../src/scripts/framework/utils/CloudCacheUtils";

const OPEN_ID = "o_player_1";
let host: FakeMiniGameHost;
let mem: MemoryStorage;
const savedStorage = storage.get();

/** Initialised with a stored open id; host answers run at `host.flush()`. */
function ready(): void {
  // With this key already stored, init finishes at once, without a cloud function call or a flush.
  mem.setItem("cloud_openid", OPEN_ID);
  CloudCacheUtils.init();
}

beforeEach(() => {
  mem = new MemoryStorage();
  storage.set(mem);
  host = new FakeMiniGameHost();
  host.openId = OPEN_ID;
  setMiniGameHost(host);
  // The open id, the queue and the cached values live on the class, not on an instance, so they
  // would carry over into the next test without this reset.
  CloudCacheUtils.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  setMiniGameHost(null);
  storage.set(savedStorage);
  vi.restoreAllMocks();
});

describe("CloudCacheUtils.init", () => {
  it("a stored open id skips the cloud function", () => {
    const ok = vi.fn();
    ready();
    // ready() has already initialised the class, so this is a second init; it still calls its own
    // success callback, synchronously.
    CloudCacheUtils.init(ok);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(host.functionCalls).toEqual([]);
    expect(CloudCacheUtils.openId).toBe(OPEN_ID);
  });

  it("otherwise takes the open id from getUserInfo and stores it", () => {
    host.cloudFunctions.set("getUserInfo", { openid: "o_new" });
    const ok = vi.fn();
    CloudCacheUtils.init(ok);
    // The request is still waiting in the host here. Success is reported after the answer arrives,
    // not when the request is sent.
    expect(ok).not.toHaveBeenCalled();
    host.flush();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(mem.getItem("cloud_openid")).toBe("o_new");
  });

  it.each([
    ["the cloud function fails", new Error("offline")],
    ["its result has no open id", { other: 1 }],
  ])("calls onFail when %s, and writes nothing", (_name, answer) => {
    host.cloudFunctions.set("getUserInfo", answer);
    const fail = vi.fn();
    CloudCacheUtils.init(undefined, fail);
    host.flush();
    expect(fail).toHaveBeenCalledTimes(1);
    // After a failed init there is no open id to name a document with, so this direct write is
    // dropped and not kept for later.
    CloudCacheUtils.writeData("kuvo:udata", "{}");
    host.flush();
    expect(host.writes).toEqual([]);
  });
});

describe("CloudCacheUtils writes", () => {
  it("queuing a key twice writes only the latest value; a later flush writes it again", () => {
    ready();
    CloudCacheUtils.setData("kuvo:udata", '{"gold":1}');
    CloudCacheUtils.setData("kuvo:udata", '{"gold":2}');
    CloudCacheUtils.saveDataDo();
    host.flush();
    // The queue holds one value per key: setting gold to 2 replaces the waiting gold of 1, and one
    // write goes out instead of two.
    expect(host.writes.map((w) => w.data.value)).toEqual(['{"gold":2}']);
    expect(host.docs.get(OPEN_ID + "_kuvo:udata")).toMatchObject({ value: '{"gold":2}', _openid: OPEN_ID });
    // Nothing new is set before this call. The queue keeps its entry after sending it, so the same
    // value is written a second time and the count reaches 2.
    CloudCacheUtils.saveDataDo();
    host.flush();
    expect(host.writes).toHaveLength(2);
  });

  it("two quick writes of a new key keep the newer value", () => {
    ready();
    CloudCacheUtils.writeData("kuvo:hero", "old");
    CloudCacheUtils.writeData("kuvo:hero", "new");
    host.flush();
    expect(host.docs.get(OPEN_ID + "_kuvo:hero")?.value).toBe("new");
    // Both writes were issued before the host answered either, and both go out as "set" in call
    // order, so the later one decides what is stored.
    expect(host.writes.map((w) => [w.op, w.data.value])).toEqual([
      ["set", "old"],
      ["set", "new"],
    ]);
  });

  it("the host's hide and show flush the queue", () => {
    ready();
    CloudCacheUtils.setData("kuvo:a", "1");
    // There is no saveDataDo call in this test: the hide event itself sends the queue, and show
    // does the same below.
    host.triggerHide();
    host.flush();
    expect(host.docs.get(OPEN_ID + "_kuvo:a")?.value).toBe("1");
    CloudCacheUtils.setData("kuvo:a", "2");
    host.triggerShow();
    host.flush();
    expect(host.docs.get(OPEN_ID + "_kuvo:a")?.value).toBe("2");
  });

  it("writes nothing before the open id is known", () => {
    CloudCacheUtils.setData("kuvo:a", "1");
    CloudCacheUtils.saveDataDo();
    expect(host.writes).toEqual([]);
  });
});

describe("CloudCacheUtils reads and deletion", () => {
  it("loads a stored value, null for a missing document, and caches what exists", () => {
    ready();
    host.docs.set(OPEN_ID + "_kuvo:a", { value: "v", _openid: OPEN_ID });
    const got: unknown[] = [];
    CloudCacheUtils.loadData("kuvo:a", (v) => got.push(v));
    CloudCacheUtils.loadData("kuvo:missing", (v) => got.push(v));
    CloudCacheUtils.hasData("kuvo:a", (h) => got.push(h));
    host.flush();
    CloudCacheUtils.hasData("kuvo:a", (h) => got.push(h));
    // Nothing is waiting in the host, so the second hasData was answered from the cache without a
    // request. The first three answers came from the flush in request order.
    expect(host.pending).toBe(0);
    expect(got).toEqual(["v", null, true, true]);
  });

  it("clearCloudData removes only the player's documents and drops the queue", () => {
    ready();
    // A document of another player, which must survive because deletion goes by the owner's open
    // id.
    host.docs.set("o_other_kuvo:a", { value: "x", _openid: "o_other" });
    CloudCacheUtils.setData("kuvo:a", "1");
    CloudCacheUtils.saveDataDo();
    host.flush();
    CloudCacheUtils.clearCloudData();
    host.flush();
    expect([...host.docs.keys()]).toEqual(["o_other_kuvo:a"]);
    expect(host.notices).toEqual(["loading:清除中", "hideLoading", "toast:云存档已清除"]);
    // Hide sends whatever is queued. A saved entry stays in the queue, so "kuvo:a" would come back
    // here if clearing had removed the documents alone.
    host.triggerHide();
    host.flush();
    expect([...host.docs.keys()]).toEqual(["o_other_kuvo:a"]);
  });
});

describe("CloudCacheUtils scrambler", () => {
  it("the same text scrambles differently each time and both unscramble", () => {
    const a = CloudCacheUtils.scrambleText('{"gold":5,"name":"kuvo"}', "pwd123")!;
    const b = CloudCacheUtils.scrambleText('{"gold":5,"name":"kuvo"}', "pwd123")!;
    // Identical text and key word give different output, so scrambled strings can't be compared to
    // find out whether two texts are equal; unscramble them first.
    expect(a).not.toBe(b);
    expect(CloudCacheUtils.unscrambleText(a, "pwd123")).toBe('{"gold":5,"name":"kuvo"}');
    expect(CloudCacheUtils.unscrambleText(b, "pwd123")).toBe('{"gold":5,"name":"kuvo"}');
  });

  it.each([
    ["shorter than 8 characters", "abc1234", "pwd123"],
    ["with an empty key word", "0011223344556677", ""],
  ])("unscrambling a text %s gives nothing", (_name, text, pwd) => {
    // The first text has seven characters, one below the minimum of eight. The second is long
    // enough and fails on its empty key word alone.
    expect(CloudCacheUtils.unscrambleText(text, pwd)).toBeUndefined();
  });

  it("an empty key word scrambles to null and saveDataEncrypt then queues nothing", () => {
    expect(CloudCacheUtils.scrambleText("x", "")).toBeNull();
    // The null result stops the save before the queue, so no entry with a null value can reach the
    // cloud later.
    CloudCacheUtils.saveDataEncrypt("kuvo:s", "x", "");
    expect(CloudCacheUtils.saveDataMap.size).toBe(0);
  });

  it("saveDataEncrypt and loadDataDecrypt round-trip through the cloud", () => {
    ready();
    CloudCacheUtils.saveDataEncrypt("kuvo:s", "秘密 text", "pwd123");
    CloudCacheUtils.saveDataDo();
    host.flush();
    expect(host.docs.get(OPEN_ID + "_kuvo:s")?.value).not.toContain("text");
    let back: string | null = "";
    CloudCacheUtils.loadDataDecrypt("kuvo:s", "pwd123", (t) => (back = t));
    host.flush();
    expect(back).toBe("秘密 text");
  });
});
