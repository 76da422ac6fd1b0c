import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserGameHost } from "../../src/platform/gameHost";

afterEach(() => vi.restoreAllMocks());

describe("the page's quit", () => {
  it("halts the engine once and stays ended, even when halting fails", () => {
    const stop = vi.fn(() => {
      throw new Error("loop already gone");
    });
    const host = new BrowserGameHost(stop);
    expect(host.ended).toBe(false);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => host.quit()).not.toThrow();
    expect(err).toHaveBeenCalledTimes(1);
    host.quit();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(host.ended).toBe(true);
  });
});
