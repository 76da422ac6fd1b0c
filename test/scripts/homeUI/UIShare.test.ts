import { beforeEach, describe, expect, it, vi } from "vitest";
import { SdkMgr } from "../../../src/scripts/framework/manager/SdkMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { ShareData } from "../../../src/scripts/game/datas/ShareData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { UIShare } from "../../../src/scripts/homeUI/UIShare";
import { openPopup, settle, tap, usePopupWorld } from "./popupFixture";

const w = usePopupWorld();
const KEY = "kuvo:share";
let share: ShareData;
/** Share requests the platform has not answered yet. */
let pending: (() => void)[];

beforeEach(() => {
  w.mem.setItem(KEY, JSON.stringify({ path: "rec/7.mp4", dayShareNum: 2, daylastShareTime: -1 }));
  share = new ShareData();
  share.getData();
  vi.spyOn(PlayerMgr.prototype, "getsHAREData").mockReturnValue(share);
  pending = [];
  vi.spyOn(SdkMgr.prototype, "shareVideo").mockImplementation((_path, cb) => void pending.push(() => cb?.()));
});

const open = () => openPopup(w, UIID.UIShare, UIShare);
const isOpen = () => w.mgr.getUIById(UIID.UIShare) !== null;
const stored = () => JSON.parse(w.mem.getItem(KEY)!);

describe("share popup", () => {
  it.each([
    ["the share button", (ui: UIShare) => ui.shareBtn!],
    ["the panel", (ui: UIShare) => ui.shareBtn2!],
  ])("%s shares the video; the answer counts one share, clears the path and closes", (_what, target) => {
    const ui = open();
    tap(target(ui));
    expect(SdkMgr.prototype.shareVideo).toHaveBeenCalledWith("rec/7.mp4", expect.any(Function));
    expect(isOpen()).toBe(true);
    pending.shift()!();
    settle();
    expect(stored()).toMatchObject({ path: "", dayShareNum: 3 });
    expect(isOpen()).toBe(false);
  });

  it("taps while the share is pending start no second share", () => {
    const ui = open();
    tap(ui.shareBtn!);
    tap(ui.shareBtn2!);
    tap(ui.shareBtn!);
    expect(pending).toHaveLength(1);
    pending.shift()!();
    expect(stored().dayShareNum).toBe(3);
  });

  it("closing without sharing changes nothing in the record", () => {
    const before = w.mem.getItem(KEY);
    tap(open().closeBtn!);
    settle();
    expect(isOpen()).toBe(false);
    expect(w.mem.getItem(KEY)).toBe(before);
  });

  it("a share never answered leaves the popup open, and the close still works", () => {
    const ui = open();
    tap(ui.shareBtn!);
    settle(5);
    expect(isOpen()).toBe(true);
    tap(ui.closeBtn!);
    settle();
    expect(isOpen()).toBe(false);
    // a late answer still counts the share once, with nothing left to close
    pending.shift()!();
    expect(stored().dayShareNum).toBe(3);
  });

  it("on a platform that answers at once, one tap counts one share", () => {
    vi.mocked(SdkMgr.prototype.shareVideo).mockImplementation((_p, cb) => cb?.());
    const ui = open();
    tap(ui.shareBtn!);
    tap(ui.shareBtn2!);
    settle();
    expect(stored().dayShareNum).toBe(3);
    expect(SdkMgr.prototype.shareVideo).toHaveBeenCalledTimes(1);
  });
});
