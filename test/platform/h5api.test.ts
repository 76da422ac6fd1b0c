import { afterEach, describe, expect, it } from "vitest";
import { FakeH5Api, getH5Api, setH5Api } from "../../src/platform/h5api";

const g = globalThis as { h5api?: unknown };
afterEach(() => {
  setH5Api(undefined);
  delete g.h5api;
});

describe("getH5Api", () => {
  it.each([
    ["absent", undefined, false],
    ["an object without playAd", { progress() {} }, false],
    ["a text", "h5api", false],
    ["an object with playAd", { playAd() {} }, true],
  ])("page global %s", (_label, value, found) => {
    if (value !== undefined) g.h5api = value;
    expect(getH5Api() !== null).toBe(found);
  });

  it("prefers a set instance, also null, over the page global", () => {
    g.h5api = new FakeH5Api();
    const mine = new FakeH5Api();
    setH5Api(mine);
    expect(getH5Api()).toBe(mine);
    setH5Api(null);
    expect(getH5Api()).toBeNull();
    setH5Api(undefined);
    expect(getH5Api()).toBe(g.h5api);
  });
});
