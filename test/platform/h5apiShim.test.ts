import { afterEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../../src/engine/core/clock";
import { AdManager, type RewardedAdProvider } from "../../src/platform/adManager";
import { ScriptedAdSdk } from "../../src/platform/adSdk";
import { H5AdCode, type H5AdResult } from "../../src/platform/h5api";
import {
  FORWARDED,
  createH5ApiShim,
  framingPortal,
  type H5ApiShimOptions,
  type PortalApi,
} from "../../src/platform/h5apiShim";

const SETTINGS = { avatarBase: "https://avatars.test/u/", placeholderUserName: "游客" };

function shimWith(opts: Partial<H5ApiShimOptions> = {}) {
  const logs: string[] = [];
  const shim = createH5ApiShim({
    settings: SETTINGS,
    portal: () => null,
    adManager: () => null,
    log: (msg) => void logs.push(msg),
    ...opts,
  });
  return { shim, logs };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("playAd", () => {
  const glue = (rewarded: boolean): RewardedAdProvider => ({ showRewardedAd: (done) => done(rewarded) });

  it.each([
    ["rewarded video", glue(true), H5AdCode.Rewarded, "====> show RewardedVideo success"],
    ["video without reward", glue(false), H5AdCode.NoReward, "====> show RewardedVideo success"],
    ["no ad glue on the page", null, H5AdCode.NoReward, "广告无法播放"],
  ])("%s → %i", (_c, ads, code, line) => {
    const { shim, logs } = shimWith({ adManager: () => ads });
    const answers: H5AdResult[] = [];
    shim.playAd((r) => answers.push(r));
    expect(answers).toEqual([{ code }]);
    expect(logs).toEqual(["广告开始", line]);
  });

  it("through the real glue: 10001 only after the reward event, once per video", () => {
    const sdk = new ScriptedAdSdk();
    const ads = new AdManager(sdk, sdk.events, { sdkKey: "k", devicePlatform: "android", rewardedAdUnitId: "u" }, new Clock(0), () => {});
    ads.init();
    sdk.finishInit();
    const { shim } = shimWith({ adManager: () => ads });
    const answers: number[] = [];

    shim.playAd((r) => answers.push(r.code));
    expect(answers).toEqual([H5AdCode.NoReward]); // nothing loaded yet

    sdk.loaded("u");
    shim.playAd((r) => answers.push(r.code));
    sdk.hide("u");
    sdk.reward("u");
    sdk.hide("u");
    expect(answers).toEqual([H5AdCode.NoReward, H5AdCode.NoReward]);

    sdk.loaded("u");
    shim.playAd((r) => answers.push(r.code));
    sdk.reward("u");
    sdk.hide("u");
    sdk.hide("u");
    expect(answers).toEqual([H5AdCode.NoReward, H5AdCode.NoReward, H5AdCode.Rewarded]);
  });
});

describe("fixed answers", () => {
  it("canPlayAd and login answer at once", () => {
    const { shim } = shimWith();
    const got: unknown[] = [];
    shim.canPlayAd((a) => got.push(a));
    shim.login((u) => got.push(u));
    expect(got).toEqual([{ canPlayAd: true, remain: 1000 }, { uId: 1111, userName: "游客" }]);
  });

  it.each([
    ["getUserAvatar", [42], "https://avatars.test/u/42/middle"],
    ["getUserAvatar", [42, "big"], "https://avatars.test/u/42/big"],
    ["getUserSmallAvatar", ["7"], "https://avatars.test/u/7/small"],
    ["getUserBigAvatar", [7], "https://avatars.test/u/7/big"],
  ] as const)("%s(%j) → %s", (op, args, url) => {
    const { shim } = shimWith();
    expect((shim[op] as (...a: unknown[]) => string)(...args)).toBe(url);
  });
});

describe("forwarding", () => {
  it("passes every forwarded operation with its arguments to the portal and returns its answer", () => {
    const calls: [string, unknown[], unknown][] = [];
    const portal: PortalApi = {};
    for (const name of FORWARDED) {
      portal[name] = function (this: unknown, ...args: unknown[]) {
        calls.push([name, args, this]);
        return "answer:" + name;
      };
    }
    const { shim } = shimWith({ portal: () => portal });
    const cb = () => {};
    expect(shim.isLogin()).toBe("answer:isLogin");
    expect(shim.getRanking(cb, 2, 20)).toBe("answer:getRanking");
    expect(shim.submitRankScore(3, 900, cb)).toBe("answer:submitRankScore");
    for (const name of FORWARDED) (shim[name] as (...a: unknown[]) => unknown)("x");
    expect(calls.slice(0, 3)).toEqual([
      ["isLogin", [], portal],
      ["getRanking", [cb, 2, 20], portal],
      ["submitRankScore", [3, 900, cb], portal],
    ]);
    expect(calls.slice(3).map((c) => c[0])).toEqual([...FORWARDED]);
  });

  it("without a portal, or when the portal call throws, logs and answers nothing", () => {
    const { shim, logs } = shimWith({ portal: () => ({ share: () => { throw new Error("portal down"); } }) });
    expect(shim.progress(50)).toBeUndefined();
    expect(shim.share()).toBeUndefined();
    expect(logs).toHaveLength(2);
  });

  it.each([
    ["not framed", (self: object) => { const w: Record<string, unknown> = { h5api: self }; w.parent = w; return w; }, false],
    ["the parent's object is the shim itself", (self: object) => ({ parent: { h5api: self } }), false],
    ["cross-origin parent", () => ({ get parent(): unknown { throw new Error("SecurityError"); } }), false],
    ["parent without a host API", () => ({ parent: {} }), false],
    ["framed by the portal", () => ({ parent: { h5api: { progress: () => 1 } } }), true],
  ])("framingPortal: %s", (_c, makeWindow, found) => {
    const self = {};
    vi.stubGlobal("window", makeWindow(self));
    const portal = framingPortal(self);
    expect(portal !== null).toBe(found);
  });

  it("a shim that is its own parent's h5api does not call itself", () => {
    const w: Record<string, unknown> = {};
    w.parent = w;
    vi.stubGlobal("window", w);
    const shim = createH5ApiShim({ settings: SETTINGS, log: () => {} });
    w.h5api = shim;
    expect(shim.isLogin()).toBeUndefined();
  });
});
