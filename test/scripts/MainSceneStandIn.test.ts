import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, clock, director, storage } from "../../src/engine";
import { EventMgr } from "../../src/scripts/framework/manager/EventMgr";
import { mainStandIn } from "../../src/scripts/framework/manager/MainStandIn";
import { UIMgr } from "../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../src/scripts/game/config/UIConfig";
import { CardTexts, REAL_NAME_MINOR_KEY, REAL_NAME_REGISTERED_KEY } from "../../src/scripts/game/manager/CardMgr";
import { buildMainSceneStandIn } from "../../src/scripts/MainSceneStandIn";

let opened: unknown[][];

beforeEach(() => {
  director.reset();
  clock.reset();
  clock.setTimezoneOffset(-480);
  EventMgr.getInstance().clearAll();
  storage.set(new MemoryStorage());
  opened = [];
  vi.spyOn(UIMgr.prototype, "openUI").mockImplementation((...args) => void opened.push(args));
});

afterEach(() => {
  vi.restoreAllMocks();
});

function enterMain(h: number): void {
  clock.setNow(clock.localTime(2026, 0, 1, h, 10));
  director.runScene(buildMainSceneStandIn());
  director.step(1);
}

describe("main scene stand-in", () => {
  it("makes its root the screen root, opens the first screen and serves Main.instance", () => {
    enterMain(12);
    const root = director.getScene()!.getChildByPath("Canvas/root");
    expect(UIMgr.getInstance().uiRoot).toBe(root);
    expect(opened).toEqual([[UIID.UILevel, -1]]);
    expect(mainStandIn.instance?.abType).toBe("C");
    director.reset();
    // The instance must go with the scene; otherwise later code would reach a Main whose nodes are
    // gone.
    expect(mainStandIn.instance).toBeNull();
  });

  it.each([
    [12, true],
    [20, false],
  ])("a registered minor at %i:10 gets the notice at once: %s", (h, notice) => {
    storage.get().setItem(REAL_NAME_REGISTERED_KEY, "1");
    storage.get().setItem(REAL_NAME_MINOR_KEY, "1");
    enterMain(h);
    const exits = opened.filter((a) => a[0] === UIID.UIExit);
    expect(exits).toEqual(notice ? [[UIID.UIExit, -1, CardTexts.minorEnd]] : []);
    // In the window the notice follows when the hour ends.
    director.getScheduler().update(50 * 60);
    // From 20:10 the 50 × 60 seconds lead exactly to 21:00, which brings the notice. The player
    // who entered at 12:10 already had it, and the count of 1 shows it is not repeated.
    expect(opened.filter((a) => a[0] === UIID.UIExit)).toHaveLength(1);
  });
});
