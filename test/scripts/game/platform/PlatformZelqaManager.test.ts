import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeH5Api, setH5Api } from "../../../../src/platform/h5api";
import { PlatformZelqaManager } from "../../../../src/scripts/game/platform/PlatformZelqaManager";

function request(api: FakeH5Api | null) {
  setH5Api(api);
  const ok = vi.fn();
  const fail = vi.fn();
  new PlatformZelqaManager().showVideoAd("", ok, fail, 9);
  return { ok, fail };
}

afterEach(() => {
  setH5Api(undefined);
  vi.restoreAllMocks();
});

describe("PlatformZelqaManager rewarded video", () => {
  it("fails once without a host API", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "info").mockImplementation(() => {});
    const { ok, fail } = request(null);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it.each([
    ["10000 then 10001", [10000, 10001], 1, 0],
    ["10001", [10001], 1, 0],
    ["10003", [10003], 0, 1],
    ["an unknown code", [42], 0, 1],
    ["10000 then 10003", [10000, 10003], 0, 1],
    // the host answering again after the final answer must not pay or fail twice
    ["10001 twice", [10001, 10001], 1, 0],
    ["10003 then 10001", [10003, 10001], 0, 1],
  ])("host answers %s", (_label, codes, okCalls, failCalls) => {
    const { ok, fail } = request(new FakeH5Api(codes));
    expect(ok).toHaveBeenCalledTimes(okCalls);
    expect(fail).toHaveBeenCalledTimes(failCalls);
  });

  it("waits through 10000 for a later answer", () => {
    const api = new FakeH5Api();
    const { ok, fail } = request(api);
    api.answer(10000);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    api.answer(10001);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it("uses the page-global h5api when none is set", () => {
    const g = globalThis as { h5api?: unknown };
    g.h5api = new FakeH5Api([10001]);
    try {
      const ok = vi.fn();
      new PlatformZelqaManager().showVideoAd("", ok, undefined);
      expect(ok).toHaveBeenCalledTimes(1);
    } finally {
      delete g.h5api;
    }
  });
});

describe("PlatformZelqaManager stubs", () => {
  it("answers before returning", () => {
    const a = new PlatformZelqaManager();
    const insert = vi.fn();
    const stop = vi.fn();
    const user = vi.fn();
    a.showInsertAd(8, insert);
    a.stopRecorderManager("", stop);
    a.getUserInfo(user);
    expect(insert).toHaveBeenCalledExactlyOnceWith();
    expect(stop).toHaveBeenCalledExactlyOnceWith();
    expect(user).toHaveBeenCalledExactlyOnceWith(null, null);
    expect(a.getCode()).toBe("");
    expect(a.canShare()).toBe(false);
  });
});
