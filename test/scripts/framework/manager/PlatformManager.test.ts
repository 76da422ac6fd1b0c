/*
 * Checks which adapter PlatformManager picks and what its calls do when that adapter lacks an
 * optional operation. The guard cases plant a mock adapter through managerWith and so skip the
 * choice; the choice cases set the static platform, and where needed the app name, before calling
 * init or initSdk. Those statics outlive a case and are put back after each one. The exported flag
 * USE_CLOUD_CACHE also keeps its value between cases, so the flag cases first bring it to a known
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformAdapter } from "../../../../src/scripts/framework/base/PlatformAdapter";
import { EditorManager } from "../../../../src/scripts/framework/manager/EditorManager";
import * as PM from "../../../../src/scripts/framework/manager/PlatformManager";
import { AppName, Platform, PlatformManager, resolvePlatform } from "../../../../src/scripts/framework/manager/PlatformManager";
import { PlatformZelqaManager } from "../../../../src/scripts/game/platform/PlatformZelqaManager";

/** An adapter with only the operations every adapter must have. */
function bareAdapter(): PlatformAdapter {
  // Each call makes new mocks, so recorded calls do not leak between cases. Once PlatformAdapter
  // gains a required operation, the type checker asks for it here.
  return {
    initSdk: vi.fn(),
    showBlockAd: vi.fn(),
    hideBlockAd: vi.fn(),
    showBanner: vi.fn(),
    shark: vi.fn(),
    hideBanner: vi.fn(),
    showInsertAd: vi.fn(),
    showVideoAd: vi.fn(),
    recordVideo: vi.fn(),
    stopRecorderManager: vi.fn(),
    youmengTrack: vi.fn(),
    getPlatformInfo: vi.fn(),
    shareVideo: vi.fn(),
  };
}

function managerWith(adapter: PlatformAdapter): PlatformManager {
  const m = new PlatformManager();
  // Set directly because an adapter already in place is used as it is, even by initSdk.
  m.currentPaltform = adapter;
  return m;
}

/**
 * Read while the file loads, before a case can change them; afterEach writes these values back.
 */
const savedPlatform = PlatformManager.currentPlatform;
const savedApp = PlatformManager.currentAppName;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  PlatformManager.currentPlatform = savedPlatform;
  PlatformManager.currentAppName = savedApp;
  vi.restoreAllMocks();
});

describe("PlatformManager guards", () => {
  it("answers getUserInfo with (null, null) at once when the adapter lacks it", () => {
    const cb = vi.fn();
    managerWith(bareAdapter()).getUserInfo(cb);
    // Checked straight after the call with no waiting: the answer comes synchronously, so a caller
    // that waits for user info can go on without it.
    expect(cb).toHaveBeenCalledExactlyOnceWith(null, null);
  });

  it("answers canShare false without the operation, and only a true answer counts", () => {
    expect(managerWith(bareAdapter()).canShare()).toBe(false);
    // "yes" is truthy but not true, and the answer is still false, so the manager compares
    // strictly instead of passing on what the adapter returned.
    const truthy = { ...bareAdapter(), canShare: () => "yes" as unknown as boolean };
    expect(managerWith(truthy).canShare()).toBe(false);
    expect(managerWith({ ...bareAdapter(), canShare: () => true }).canShare()).toBe(true);
  });

  // Unlike getUserInfo, these give no substitute answer. A caller must not put work that has to
  // happen into the callback.
  it.each([
    ["shareFrient", (m: PlatformManager, cb: () => void) => m.shareFrient("room1", cb)],
    ["getLaunchOptionsSync", (m: PlatformManager, cb: () => void) => m.getLaunchOptionsSync("", cb)],
    ["toAppStore", (m: PlatformManager, cb: () => void) => m.toAppStore(cb)],
  ])("does nothing for a missing %s: the callback never runs", (_name, call) => {
    const cb = vi.fn();
    call(managerWith(bareAdapter()), cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("skips missing no-result operations quietly", () => {
    const m = managerWith(bareAdapter());
    expect(() => {
      m.getNativeCode(1);
      m.pauseRecord();
      m.resumeRecord();
      m.openNotify();
    }).not.toThrow();
  });

  it("forwards a present guarded operation with its arguments", () => {
    const shareFrient = vi.fn();
    const getCode = vi.fn();
    const m = managerWith({ ...bareAdapter(), shareFrient, getCode });
    const cb = () => {};
    m.shareFrient("42", cb);
    // The names differ on the two sides: the manager's getNativeCode ends in the adapter's
    // getCode.
    m.getNativeCode("p");
    expect(shareFrient).toHaveBeenCalledWith("42", cb);
    expect(getCode).toHaveBeenCalledWith("p");
  });

  it("moves the placement of showVideoAd from second to last place", () => {
    const adapter = bareAdapter();
    const ok = () => {};
    const fail = () => {};
    managerWith(adapter).showVideoAd("param", 9, ok, fail);
    // Called as (param, 9, ok, fail), it arrives as (param, ok, fail, 9). Functions are compared
    // by identity, so swapping ok and fail would fail too.
    expect(adapter.showVideoAd).toHaveBeenCalledWith("param", ok, fail, 9);
  });
});

describe("PlatformManager adapter choice", () => {
  it("initSdk before init leaves a web adapter, a later init on the portal build replaces it", () => {
    PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
    const m = new PlatformManager();
    // With no adapter chosen yet, initSdk falls back to the web one whatever the platform is. Only
    // init looks at the platform, and it replaces an adapter that is already set.
    m.initSdk();
    expect(m.currentPaltform).toBeInstanceOf(EditorManager);
    m.init();
    expect(m.currentPaltform).toBeInstanceOf(PlatformZelqaManager);
  });

  it.each([Platform.WECHAT, Platform.BYTEDANCE, Platform.Ios, Platform.EDITOR])("uses the web adapter on %s", (p) => {
    PlatformManager.currentPlatform = p;
    const m = new PlatformManager();
    m.init();
    expect(m.currentPaltform).toBeInstanceOf(EditorManager);
  });

  it("calls the adapter's initSdk without arguments", () => {
    const adapter = bareAdapter();
    managerWith(adapter).initSdk();
    // An empty argument list is itself the expectation: a call with any argument would not match.
    expect(adapter.initSdk).toHaveBeenCalledWith();
  });

  // Sets both statics first because init decides by them. The manager itself is dropped; the
  // result is the module's flag, read through the live binding after init has run.
  function initAs(app: AppName, platform: Platform): boolean {
    PlatformManager.currentAppName = app;
    PlatformManager.currentPlatform = platform;
    new PlatformManager().init();
    return PM.USE_CLOUD_CACHE;
  }

  // VESKAR turns the flag off on either platform, and TOLLIN on WECHAT turns it on. TOLLIN on
  // ANDROID_ZELQA leaves it as it was, which is why that pair appears twice, once from false and
  // once from true.
  it.each([
    [AppName.VESKAR, Platform.ANDROID_ZELQA, true, false],
    [AppName.VESKAR, Platform.WECHAT, true, false],
    [AppName.TOLLIN, Platform.WECHAT, false, true],
    [AppName.TOLLIN, Platform.ANDROID_ZELQA, false, false],
    [AppName.TOLLIN, Platform.ANDROID_ZELQA, true, true],
  ])("cloud-save flag: app %s on %s, flag before %s, after init %s", (app, platform, before, after) => {
    // Primes the flag with a pair of known result: TOLLIN on WECHAT for true, VESKAR on
    // ANDROID_ZELQA for false.
    expect(before ? initAs(AppName.TOLLIN, Platform.WECHAT) : initAs(AppName.VESKAR, Platform.ANDROID_ZELQA)).toBe(before);
    expect(initAs(app, platform)).toBe(after);
  });
});

describe("build platform setting", () => {
  it.each([
    [undefined, Platform.ANDROID_ZELQA],
    ["", Platform.ANDROID_ZELQA],
    ["wechat", Platform.WECHAT],
    ["android_zelqa", Platform.ANDROID_ZELQA],
    // a typo must not fall through to the web adapter and its free rewards
    ["androd_zelqa", Platform.ANDROID_ZELQA],
  ])("%j gives %s", (setting, expected) => {
    // "wechat" is a platform's own value and wins; "androd_zelqa" matches none and ends at
    // ANDROID_ZELQA, just like a setting that is absent.
    expect(resolvePlatform(setting)).toBe(expected);
  });

  it("has 22 distinct platform values", () => {
    const values = Object.values(Platform);
    expect(values).toHaveLength(22);
    // If two members shared a string, the list would still have 22 entries but the set only 21.
    expect(new Set(values).size).toBe(22);
  });
});
