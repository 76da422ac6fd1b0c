/*
 * Drives the SDK facade against a fake platform adapter and checks what reaches the adapter, when
 * background music and the battle resume around an ad, and what the switch tables and the rating
 * prompt decide. Before each test the real audio manager starts the background track on a
 * recording backend, so effects on music can be read as a list of operations. The fake adapter
 * keeps the callbacks it is handed, and a test plays the platform by calling them later, or more
 * than once. Facade, platform manager and game config are shared objects, so the values replaced
 * here are saved at load time and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  assetManager,
  director,
  MemoryAssetSource,
  MemoryStorage,
  RecordingAudioBackend,
  setAudioBackend,
  getAudioBackend,
  storage,
} from "../../../../src/engine";
import type { AppStoreCallback, PlatformAdapter, PlatformCallback } from "../../../../src/scripts/framework/base/PlatformAdapter";
import { AudioMgr } from "../../../../src/scripts/framework/manager/AudioMgr";
import { Main } from "../../../../src/scripts/Main";
import {
  AppName,
  Platform,
  PlatformManager,
  ReviewStage,
  type PlatformColumn,
} from "../../../../src/scripts/framework/manager/PlatformManager";
import { getToAppStore, TO_APP_STORE_KEY } from "../../../../src/scripts/framework/manager/PlayerRecordsStandIn";
import { AdType, SdkMgr } from "../../../../src/scripts/framework/manager/SdkMgr";
import { CacheUtils } from "../../../../src/scripts/framework/utils/CacheUtils";
import { AudioCF, AudioId } from "../../../../src/scripts/game/config/AudioConfig";
import { GameConfig } from "../../../../src/scripts/game/config/GameConfig";
import { UserData } from "../../../../src/scripts/game/datas/UserData";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";

/** The profile whose battle counter the rating prompt reads. */
const profile = () => (PlayerMgr.getInstance().userData ??= new UserData()).getData();

/** Adapter that keeps each ad request open until the test answers it (or answers at once when told). */
class FakeAdapter implements PlatformAdapter {
  /**
   * Requests in order of arrival. A test answers one by calling its `ok` or `fail`, and may call
   * them repeatedly to imitate a platform that reports twice.
   */
  videos: { adType?: number; ok?: PlatformCallback; fail?: PlatformCallback }[] = [];
  inserts: { adType?: number; after?: PlatformCallback }[] = [];
  /**
   * When true, the interstitial ends inside the `showInsertAd` call itself, so the facade gets its
   * callback before its own call has returned.
   */
  insertAtOnce = false;
  ratings: AppStoreCallback[] = [];
  initSdk = vi.fn();
  showBlockAd = vi.fn();
  hideBlockAd = vi.fn();
  showBanner = vi.fn();
  shark = vi.fn();
  hideBanner = vi.fn();
  recordVideo = vi.fn();
  stopRecorderManager = vi.fn();
  youmengTrack = vi.fn();
  getPlatformInfo = vi.fn(() => "info");
  shareVideo = vi.fn();
  pauseRecord = vi.fn();
  resumeRecord = vi.fn();
  shareFrient = vi.fn();
  getLaunchOptionsSync = vi.fn();
  getUserInfo = vi.fn();
  openNotify = vi.fn();
  canShare = vi.fn(() => true);

  /**
   * The first parameter is ignored. Nothing is answered here, so the time between request and
   * answer can be inspected.
   */
  showVideoAd(_param: unknown, ok?: PlatformCallback, fail?: PlatformCallback, adType?: number): void {
    this.videos.push({ adType, ok, fail });
  }
  showInsertAd(adType?: number, after?: PlatformCallback): void {
    this.inserts.push({ adType, after });
    // The request is stored before it is answered, so a test can still read its ad type when the
    // answer comes at once.
    if (this.insertAtOnce) after?.();
  }
  toAppStore(cb?: AppStoreCallback): void {
    // A call without a callback leaves no trace, so the length of `ratings` counts only the
    // prompts that can be answered.
    if (cb) this.ratings.push(cb);
  }
}

const sdk = SdkMgr.getInstance();
const pm = PlatformManager.getInstance();
let adapter: FakeAdapter;
let audio: RecordingAudioBackend;
/**
 * These values are read when the module loads, before `beforeEach` has replaced them. Reading them
 * later would save the test objects and restore the wrong ones.
 */
const savedBackend = getAudioBackend();
const savedStorage = storage.get();
const savedAdapter = pm.currentPaltform;
const savedPlatform = PlatformManager.currentPlatform;
const savedApp = PlatformManager.currentAppName;
const savedSwitchArr = GameConfig.switchArr;

/** Music calls the facade made on the background track. */
const bgOps = () => audio.ops().filter((op) => op.endsWith(AudioId.BGM_Main));

// The order matters: storage, asset source and recording backend are in place before the audio
// manager is initialised and told to play, so the track loads from memory and plays on the
// recorder.
beforeEach(() => {
  director.reset();
  storage.set(new MemoryStorage());
  assetManager.setSource(MemoryAssetSource.fromBundles({ audio: { BGM_Main: { type: "audio", duration: 120 } } }));
  audio = new RecordingAudioBackend();
  setAudioBackend(audio);
  AudioMgr.getInstance().init(AudioCF);
  AudioMgr.getInstance().playMusic(AudioId.BGM_Main, "bg", true, 0.5);
  // The frames are stepped before the log is cleared, so the calls that start the track do not
  // show up in the lists the tests compare.
  director.step(2);
  audio.calls.length = 0;
  adapter = new FakeAdapter();
  pm.currentPaltform = adapter;
  // Only `resumeGameOnce` exists on this object; every other member of `Main` reads as undefined
  // during these tests.
  Main.instance = { resumeGameOnce: vi.fn() } as Partial<Main> as Main;
  // The user data belongs to a singleton that outlives a test, so a battle count set by the rating
  // tests would otherwise carry over.
  profile().juShu = 0;
  // This keeps the output quiet and also makes the call a spy, which the failed video and the
  // missing switch table are checked against.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// Music is stopped while the recording backend is still installed; only then does the saved
// backend come back.
afterEach(() => {
  AudioMgr.getInstance().stopAllMusic();
  setAudioBackend(savedBackend);
  storage.set(savedStorage);
  pm.currentPaltform = savedAdapter;
  PlatformManager.currentPlatform = savedPlatform;
  PlatformManager.currentAppName = savedApp;
  GameConfig.switchArr = savedSwitchArr;
  Main.instance = undefined as unknown as Main;
  vi.restoreAllMocks();
});

describe("playVideo", () => {
  // `ops` is the complete list of music operations. Its first entry must be there while the ad is
  // open, the rest only after the answer. With music off the list is empty, so both checks demand
  // silence.
  it.each([
    { music: true, answer: "ok", ops: ["pause BGM_Main", "resume BGM_Main"], rewarded: 1 },
    { music: true, answer: "fail", ops: ["pause BGM_Main", "resume BGM_Main"], rewarded: 0 },
    { music: false, answer: "ok", ops: [], rewarded: 1 },
    { music: false, answer: "fail", ops: [], rewarded: 0 },
  ] as const)("music $music, answer $answer: bg $ops, reward $rewarded", ({ music, answer, ops, rewarded }) => {
    CacheUtils.setPlayMusic(music);
    const onSuccess = vi.fn();
    sdk.playVideo(AdType.AdHeroChip, onSuccess);
    expect(adapter.videos).toHaveLength(1);
    expect(adapter.videos[0].adType).toBe(AdType.AdHeroChip);
    // Quiet while the video plays, nothing granted yet.
    expect(bgOps()).toEqual(ops.slice(0, 1));
    expect(onSuccess).not.toHaveBeenCalled();

    const v = adapter.videos[0];
    // Both answers resume the music, but only `ok` leads to the reward.
    (answer === "ok" ? v.ok : v.fail)?.();
    expect(bgOps()).toEqual(ops);
    expect(onSuccess).toHaveBeenCalledTimes(rewarded);
    if (answer === "fail") expect(console.log).toHaveBeenCalled();
  });

  it("a second answer to the same request grants nothing and touches the music no more", () => {
    const onSuccess = vi.fn();
    sdk.playVideo(AdType.AdJB, onSuccess);
    const v = adapter.videos[0];
    // The order ok, ok, fail shows that one guard covers both callbacks. With a separate guard for
    // each, the late `fail` would resume the music a second time.
    v.ok?.();
    v.ok?.();
    v.fail?.();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(bgOps()).toEqual(["pause BGM_Main", "resume BGM_Main"]);

    // A fresh request is guarded on its own.
    sdk.playVideo(AdType.AdJB, onSuccess);
    // The second request has its own pair of callbacks, so the total becomes 2: one reward from
    // each request.
    adapter.videos[1].ok?.();
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });

  // Reading the switch at the answer would break both rows: the first would leave the music
  // paused, the second would resume a track that was never paused.
  it.each([
    { atRequest: true, atAnswer: false, ops: ["pause BGM_Main", "resume BGM_Main"] },
    { atRequest: false, atAnswer: true, ops: [] },
  ])("uses the music switch read at the request ($atRequest), not at the answer", ({ atRequest, atAnswer, ops }) => {
    CacheUtils.setPlayMusic(atRequest);
    sdk.playVideo(AdType.FreeLotty);
    CacheUtils.setPlayMusic(atAnswer);
    adapter.videos[0].ok?.();
    expect(bgOps()).toEqual(ops);
  });
});

describe("showInsert", () => {
  // `battle` is the expected number of `resumeGameOnce` calls: mode 2 resumes the battle, mode 0
  // leaves it alone. The music pauses and resumes in both.
  it.each([
    { mode: 2, battle: 1 },
    { mode: 0, battle: 0 },
  ])("with an adapter that answers at once, mode $mode resumes music and $battle battle before returning", ({ mode, battle }) => {
    // No frame is stepped after the call, so everything checked below has happened before
    // `showInsert` returned.
    adapter.insertAtOnce = true;
    sdk.showInsert(AdType.AdInsert, mode);
    expect(adapter.inserts[0].adType).toBe(AdType.AdInsert);
    expect(bgOps()).toEqual(["pause BGM_Main", "resume BGM_Main"]);
    expect(Main.instance.resumeGameOnce).toHaveBeenCalledTimes(battle);
  });

  it("keeps music and battle paused until the interstitial ends, and resumes them once", () => {
    sdk.showInsert(AdType.AdInsert, 2);
    expect(bgOps()).toEqual(["pause BGM_Main"]);
    expect(Main.instance.resumeGameOnce).not.toHaveBeenCalled();
    // The callback is called twice on purpose; the second call must add neither a music operation
    // nor a battle resume.
    adapter.inserts[0].after?.();
    adapter.inserts[0].after?.();
    expect(bgOps()).toEqual(["pause BGM_Main", "resume BGM_Main"]);
    expect(Main.instance.resumeGameOnce).toHaveBeenCalledTimes(1);
  });

  it("with music off resumes only the battle", () => {
    CacheUtils.setPlayMusic(false);
    adapter.insertAtOnce = true;
    sdk.showInsert(AdType.AdInsert, 2);
    expect(bgOps()).toEqual([]);
    expect(Main.instance.resumeGameOnce).toHaveBeenCalledTimes(1);
  });
});

describe("requestCheckVersion", () => {
  // With its own stage, an app replaces a filled list by that one stage and gets one callback: [0,
  // 1, 2] becomes [ShenHe0]. An empty list stays empty but still gives one callback, so the caller
  // is not left waiting.
  it.each([
    { app: AppName.VESKAR, before: [], after: [], calls: 1 },
    { app: AppName.VESKAR, before: [0, 1, 2], after: [ReviewStage.ShenHe0], calls: 1 },
    { app: AppName.TOLLIN, before: [0, 1], after: [ReviewStage.ShenHe2], calls: 1 },
    // An app without its own stage keeps the list: one callback per stage.
    { app: 7 as AppName, before: [0, 9], after: [0, 9], calls: 2 },
  ])("app $app with stages $before: stages $after, $calls callback(s)", ({ app, before, after, calls }) => {
    PlatformManager.currentAppName = app;
    // A copy is assigned, so a change made to the list in place cannot reach the table row.
    GameConfig.switchArr = [...before];
    const cb = vi.fn();
    sdk.requestCheckVersion(cb);
    expect(cb).toHaveBeenCalledTimes(calls);
    // Each call must have no arguments at all; passing an explicit undefined would give a length
    // of 1 and fail.
    expect(cb.mock.calls.every((c) => c.length === 0)).toBe(true);
    expect(GameConfig.switchArr).toEqual(after);
  });
});

describe("switch tables", () => {
  // The three values differ, so the answer shows which column was read: 3 for editor and web, 5
  // for WeChat, 7 for the Android build.
  const table = { h5_baidu: 3, android_zelqa: 7, h5_wechat: 5 } as Partial<Record<PlatformColumn, number>>;

  it.each([
    { platform: Platform.ANDROID_ZELQA, config: table, answer: 7 },
    { platform: Platform.WECHAT, config: table, answer: 5 },
    { platform: Platform.EDITOR, config: table, answer: 3 },
    { platform: Platform.WEB, config: table, answer: 3 },
    // No value in the platform's column counts as 0.
    { platform: Platform.BYTEDANCE, config: table, answer: 0 },
    { platform: Platform.ANDROID_ZELQA, config: null, answer: 0 },
  ])("getSwitchVersion on $platform answers $answer", ({ platform, config, answer }) => {
    PlatformManager.currentPlatform = platform;
    expect(sdk.getSwitchVersion(config)).toBe(answer);
  });

  it("getSwitchVersion of no table writes a notice", () => {
    sdk.getSwitchVersion(null);
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it("getCheckVersion: no entry is on, the version table has no switch, the store builds are off", () => {
    PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
    expect(sdk.getCheckVersion("noSuchSwitch")).toBe(true);
    // `toString` exists on every plain object through its prototype. A lookup that accepts
    // inherited members would find it and not treat it as a missing entry.
    expect(sdk.getCheckVersion("toString")).toBe(true);
    expect(sdk.getCheckVersion("version")).toBe(false);
    PlatformManager.currentPlatform = Platform.Ios;
    // The same unknown name that was on under the Android platform is off here, so the platform
    // decides before the rule for missing entries.
    expect(sdk.getCheckVersion("noSuchSwitch")).toBe(false);
  });
});

describe("askToAppStore", () => {
  // The rows fit a prompt at positive multiples of 4. 0 must not ask although 0 % 4 is 0, and 2
  // and 6 show that an even count is not enough.
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [4, true],
    [6, false],
    [8, true],
  ])("with %i battles asks: %s", (n, asks) => {
    profile().juShu = n;
    sdk.askToAppStore();
    expect(adapter.ratings.length).toBe(asks ? 1 : 0);
  });

  it("asks again after a refusal, never again after a rating", () => {
    profile().juShu = 4;
    sdk.askToAppStore();
    // Answer 0 is a refusal and stores nothing, so the same count of 4 asks again. Answer 1 below
    // is the one that gets stored.
    adapter.ratings[0](0);
    expect(getToAppStore()).toBe(false);
    sdk.askToAppStore();
    adapter.ratings[1](1);
    expect(storage.get().getItem(TO_APP_STORE_KEY)).toBe("1"); // kept for later runs
    expect(getToAppStore()).toBe(true);
    // 8 battles would ask by the table above, so the unchanged length of 2 is due to the stored
    // rating.
    profile().juShu = 8;
    sdk.askToAppStore();
    expect(adapter.ratings).toHaveLength(2);
  });
});

describe("plain forwards", () => {
  it("reach the adapter under its names and argument order", () => {
    const cb = () => {};
    sdk.shareToFriend("r42", cb);
    sdk.getLaunchOptionsSync(cb);
    sdk.recordScreen();
    sdk.stopRecord("p", cb);
    sdk.shareVideo("v.mp4", cb);
    sdk.showBanner("b");
    // The adapter spells this method `shareFrient`; the facade's `shareToFriend` has to map to
    // that name.
    expect(adapter.shareFrient).toHaveBeenCalledWith("r42", cb);
    expect(adapter.getLaunchOptionsSync).toHaveBeenCalledWith("", cb);
    // Called without arguments, the facade still hands on both parameters as undefined.
    expect(adapter.recordVideo).toHaveBeenCalledWith(undefined, undefined);
    expect(adapter.stopRecorderManager).toHaveBeenCalledWith("p", cb);
    expect(adapter.shareVideo).toHaveBeenCalledWith("v.mp4", cb);
    expect(adapter.showBanner).toHaveBeenCalledWith("b", undefined);
    expect(sdk.getPlatformInfo()).toBe("info");
    expect(sdk.hasVerify()).toBe(true);
  });
});
