/*
 * Drives the UI manager through whole opens and closes of small test screens and checks its
 * bookkeeping: waiting requests, layers and z-order, popup queues, cache and tap overlay. Opening
 * takes several frames: one request loads while later ones wait in `watingOpen`, and each request
 * that ends, well or badly, lets the next one go. So a test steps the director with `settle`,
 * `stepUntil` or `openAndWait` before it looks at a result. Closing feeds the same path, since it
 * takes the node off its layer and can release the next queued popup.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, assetManager, director, input } from "../../../../src/engine";
import { BaseEventName } from "../../../../src/scripts/framework/configs/Appcfg";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { UIMgr, type UIIdType } from "../../../../src/scripts/framework/manager/UIMgr";
import { UICF, UIID } from "../../../../src/scripts/game/config/UIConfig";
import { ComUIID } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { TID, TestScreen, built, logLines, openAndWait, screen, setUpWorld, stepUntil, trace, type World } from "../screenFixture";

let w: World;
let mgr: UIMgr;

beforeEach(() => {
  // Each test gets a newly set up world; `w.canvas` is the root under which screens are expected
  // to appear.
  w = setUpWorld();
  mgr = w.mgr;
});

/** Screen ids in the order their OpenUI events came, with the waiting requests left at that moment. */
function watchOpens(): { id: UIIdType; waiting: number }[] {
  const seen: { id: UIIdType; waiting: number }[] = [];
  // The waiting list is measured inside the event, so the number shows whether the next request
  // had already been taken at that moment. The array also serves as the listener's target.
  EventMgr.getInstance().on(BaseEventName.OpenUI, seen, (id: UIIdType) => void seen.push({ id, waiting: mgr.watingOpen.length }));
  return seen;
}

function settle(): void {
  // Both conditions are needed: the last load runs with an empty waiting list, and a request may
  // wait while no load is running.
  stepUntil(() => !mgr.isopening && mgr.watingOpen.length === 0);
  director.step(2);
}

describe("registries", () => {
  it("finds a common id in a further registry after the main one, and nothing for an unknown id", () => {
    mgr.initRoot(w.canvas);
    expect(mgr.UIConf).toBe(UICF);
    expect(mgr.getUICnf(UIID.UIShop)?.name).toBe("UIShop");
    expect(mgr.getUICnf(ComUIID.UITips)?.prefab).toBe("ui/UITips");
    // `toString` is inherited by every plain object, so the lookup must accept only a registry's
    // own entries. Otherwise it would return a function as the configuration.
    expect(mgr.getUICnf("toString")).toBeNull();
    expect(mgr.getUIById(999)).toBeNull();
  });
});

describe("opening and stacking", () => {
  it("runs init, then onLoad, then start", () => {
    mgr.openUI(TID.A, -1, "p1", "p2");
    // `start` comes last of the three, so waiting for it makes sure that the trace is complete
    // when it is compared.
    stepUntil(() => trace.includes("A:start"));
    expect(trace).toEqual(["A:init", "A:onLoad", "A:start"]);
    const a = screen(TID.A);
    // The screen receives five parameter slots, and those the caller leaves out arrive as
    // undefined.
    expect(a.inits).toEqual([["p1", "p2", undefined, undefined, undefined]]);
    expect(a.node.parent).toBe(w.canvas);
    expect(a.node.active).toBe(true);
    expect([a.uid, a.fromId, a.layer]).toEqual([TID.A, -1, 200]);
  });

  it("stacks a layer at 200, 201, 202, counts down on close, never below the base", () => {
    for (const id of [TID.A, TID.B, TID.C]) mgr.openUI(id, -1);
    settle();
    expect([TID.A, TID.B, TID.C].map((id) => screen(id).node.zIndex)).toEqual([200, 201, 202]);
    screen(TID.B).closeUI();
    // Closing B takes the counter from 202 to 201 while C keeps its own z-index. The two closes
    // that follow would reach 199, but the counter stops at the base of 200.
    expect(mgr.orderMap.get(200)).toBe(201);
    screen(TID.A).closeUI();
    screen(TID.C).closeUI();
    expect(mgr.orderMap.get(200)).toBe(200);
    expect(mgr.layerNodeMap.get(200)).toEqual([]);
    // The very first screen of the layer got 200, while one opened after the layer has emptied
    // gets 201.
    expect(openAndWait(TID.A).node.zIndex).toBe(201);
  });

  it("replays requests made during a load one per completed open", () => {
    const opens = watchOpens();
    for (const id of [TID.A, TID.B, TID.C]) mgr.openUI(id, -1);
    // No frame has been stepped yet: A took the loading slot at once, so only B and C are waiting.
    expect(mgr.watingOpen.map((r) => r.uid)).toEqual([TID.B, TID.C]);
    settle();
    // The counts 2, 1, 0 show that the event of an open is sent before the next request leaves the
    // list.
    expect(opens).toEqual([
      { id: TID.A, waiting: 2 },
      { id: TID.B, waiting: 1 },
      { id: TID.C, waiting: 0 },
    ]);
  });

  it("hands a re-open to the open screen, logs it and changes no z-order", () => {
    const a = openAndWait(TID.A);
    // The watcher starts after the first open, so any event it sees could come only from the
    // second request.
    const opens = watchOpens();
    const cb = () => {};
    const lines = logLines(() => mgr.openWithCallback(TID.A, 7, cb, "x"));
    expect(lines).toContain(`${TID.A}已经存在`);
    // The screen gets the id, the origin 7 and the callback, followed by the parameters, with
    // unused slots undefined. `init` is not what a re-open goes through.
    expect(a.reopens).toEqual([[TID.A, 7, cb, "x", undefined, undefined, undefined, undefined]]);
    expect(mgr.layerNodeMap.get(200)).toHaveLength(1);
    expect(mgr.orderMap.get(200)).toBe(200);
    expect(opens).toEqual([]);
    expect(mgr.isopening).toBe(false);
  });

  it("goes on with the waiting list after replayed requests that end early", () => {
    const a = openAndWait(TID.A);
    // C occupies the loading slot, so the next three requests have to wait. Two of them complete
    // no open, as A is already open and 999 is unknown, so B is reached only if the manager moves
    // on after such requests too.
    mgr.openUI(TID.C, -1);
    mgr.openUI(TID.A, -1, "again");
    mgr.openUI(999, -1);
    mgr.openUI(TID.B, -1);
    logLines(settle);
    expect(a.reopens).toHaveLength(1);
    expect(screen(TID.B).node.activeInHierarchy).toBe(true);
    expect(mgr.watingOpen).toEqual([]);
  });

  it.each([
    ["no factory", TID.NoFactory],
    ["no bundle", TID.NoBundle],
    ["a failed load", TID.B],
    ["the home container, which the build does not ship", UIID.UIHome],
  ])("ends an open whose prefab cannot load (%s) and serves the next request", (_why, id) => {
    mgr.addUIConf(UICF);
    // This failure concerns only the row that opens B; the other rows fail for the reason given in
    // their name.
    assetManager.injectFailure("prefabs", "test/B");
    let lines: string[] = [];
    lines = logLines(() => {
      mgr.openUI(id, -1);
      // C is requested while the first open is still pending. If the failed load left `isopening`
      // set, C would wait for ever.
      mgr.openUI(TID.C, -1);
      settle();
    });
    expect(lines.some((l) => l.includes("ui预制体加载失败：" + id))).toBe(true);
    expect(mgr.uistatck.has(id)).toBe(false);
    expect(screen(TID.C).node.active).toBe(true);
    expect(mgr.isopening).toBe(false);
  });

  it("logs an unknown id and a close without a live node", () => {
    expect(logLines(() => mgr.openUI(12345, -1))).toEqual(["ui没有配置：12345"]);
    const gone = new Node("gone");
    gone.destroy();
    // A destroyed node and, below, an id that was never opened must each end in one log line and
    // not in an exception.
    expect(logLines(() => mgr.closeUI(gone))).toHaveLength(1);
    expect(logLines(() => mgr.closeUIById(TID.A))).toHaveLength(1);
  });
});

describe("several instances", () => {
  it("opens a second instance of a multi-instance screen and closes each one by itself", () => {
    const main = openAndWait(TID.Main1);
    const first = openAndWait(TID.Mult);
    const second = openAndWait(TID.Mult);
    expect(second).not.toBe(first);
    // `uistatck` has room for one screen per id and points to the newest instance; the older one
    // is still in the layer's node list.
    expect(mgr.uistatck.get(TID.Mult)).toBe(second);
    expect(w.canvas.children.filter((n) => n.name === "Mult")).toHaveLength(2);
    expect(second.node.zIndex).toBe(first.node.zIndex + 1);

    // Closing the newer one keeps the older one listed, open and shown again.
    first.node.active = false;
    second.closeUI();
    expect(second.node.isValid).toBe(false);
    expect(mgr.layerNodeMap.get(0)).toEqual([main.node, first.node]);
    expect(first.node.active).toBe(true);
    // The entry falls back to the instance that is still open. Removing it would make the older
    // screen impossible to find by its id.
    expect(mgr.uistatck.get(TID.Mult)).toBe(first);

    first.closeUI();
    expect(mgr.layerNodeMap.get(0)).toEqual([main.node]);
    expect(mgr.getUIShowNum(TID.Mult)).toBe(0);
  });
});

describe("the cache", () => {
  it("keeps a cached screen's node, reuses it with the new parameters and ignores a second close", () => {
    const closes: unknown[] = [];
    EventMgr.getInstance().on(BaseEventName.CloseUI, closes, (id: unknown) => void closes.push(id));
    const first = openAndWait(TID.Cached, 1);
    mgr.closeUIById(TID.Cached);
    // The node is still valid because it was cached, so a validity test would not catch this
    // second close. It must not send a second event.
    mgr.closeUI(first.node);
    expect(closes).toEqual([TID.Cached]);
    expect(first.node.isValid).toBe(true);
    expect(first.node.parent).toBeNull();
    expect(mgr.uichace.get(TID.Cached)).toBe(first);

    // A node of the same name sits on the canvas. Reuse has to go through the cached screen,
    // because a search by name could pick this node and attach a screen to it.
    const decoy = new Node("Cached");
    w.canvas.addChild(decoy);
    const again = openAndWait(TID.Cached, 2);
    expect(again).toBe(first);
    expect(built.get("Cached")).toBe(1);
    // `init` runs again on the same object, with 2 in place of 1, so a reused screen must reset
    // whatever depends on its parameters.
    expect(first.inits).toEqual([[1, undefined, undefined, undefined, undefined], [2, undefined, undefined, undefined, undefined]]);
    expect(first.node.parent).toBe(w.canvas);
    expect(first.node.active).toBe(true);
    expect(decoy.getComponent(TestScreen)).toBeNull();
    // An open screen leaves the cache, so it is never listed as open and as reusable at the same
    // time.
    expect(mgr.uichace.has(TID.Cached)).toBe(false);
  });

  it("puts a preloaded screen into the cache for the first open", () => {
    let done = false;
    mgr.preload(TID.A, () => (done = true));
    stepUntil(() => done);
    const cached = mgr.uichace.get(TID.A);
    // The preloaded node has no parent, so it is not on display until the first open attaches it.
    expect(cached?.node.parent).toBeNull();
    expect(openAndWait(TID.A)).toBe(cached);
    expect(built.get("A")).toBe(1);
    expect(logLines(() => mgr.preload(4242))).toEqual(["ui没有配置：4242"]);
  });
});

describe("popup queues", () => {
  const shownPops = () => (mgr.layerNodeMap.get(300) ?? []).map((n) => n.name);

  it("shows popups one at a time in order, ignores a queued duplicate, opens the next under the root", () => {
    const elsewhere = new Node("elsewhere");
    w.scene.addChild(elsewhere);
    mgr.openUI(TID.Pop1, -1);
    // A queued request keeps its parameters but not its parent: once released, Pop2 appears under
    // the root and not under `elsewhere`.
    mgr.openUIWithParent(TID.Pop2, -1, elsewhere, null, "second");
    mgr.openUI(TID.Pop3, -1);
    // Pop2 is already queued, so this request is dropped with its parameter, and the screen later
    // receives "second".
    mgr.openUI(TID.Pop2, -1, "duplicate");
    settle();
    expect(shownPops()).toEqual(["Pop1"]);
    expect(mgr.popStatck.map((r) => r.uid)).toEqual([TID.Pop2, TID.Pop3]);

    screen(TID.Pop1).closeUI();
    settle();
    expect(shownPops()).toEqual(["Pop2"]);
    expect(screen(TID.Pop2).node.parent).toBe(w.canvas);
    expect(screen(TID.Pop2).inits).toEqual([["second", undefined, undefined, undefined, undefined]]);

    screen(TID.Pop2).closeUI();
    settle();
    expect(shownPops()).toEqual(["Pop3"]);
    screen(TID.Pop3).closeUI();
    settle();
    expect(shownPops()).toEqual([]);
    expect(mgr.isNoPopShow()).toBe(true);
  });

  it("queues the second queued layer without a duplicate test", () => {
    openAndWait(TID.Second1);
    mgr.openUI(TID.Second2, -1);
    mgr.openUI(TID.Second2, -1);
    settle();
    // Here both requests for the same id stay in the queue, unlike in the first popup queue.
    expect(mgr.popStatck2.map((r) => r.uid)).toEqual([TID.Second2, TID.Second2]);
    screen(TID.Second1).closeUI();
    settle();
    expect(screen(TID.Second2).node.active).toBe(true);
  });

  it("does not hold a popup behind a hidden one (revive while the pause popup is hidden)", () => {
    const pause = openAndWait(TID.Pause);
    // A hidden popup is still open but does not count as shown, so the next popup opens directly
    // and nothing is queued.
    pause.node.active = false;
    const revive = openAndWait(TID.Revive);
    expect(revive.node.active).toBe(true);
    expect(mgr.popStatck).toEqual([]);
  });

  it("serves the queue once when a closing popup is closed again", () => {
    openAndWait(TID.Animated);
    mgr.openUI(TID.Pop1, -1);
    mgr.openUI(TID.Pop2, -1);
    settle();
    const anim = screen(TID.Animated);
    // The node is closed three times before it is gone. If each close served the queue, Pop1 and
    // Pop2 would both be released.
    anim.closeUI();
    anim.closeUI();
    mgr.closeUI(anim.node);
    settle();
    expect(anim.node.isValid).toBe(false);
    expect(shownPops()).toEqual(["Pop1"]);
    expect(mgr.popStatck.map((r) => r.uid)).toEqual([TID.Pop2]);
  });
});

describe("tap-counting overlay", () => {
  const notice = () => mgr.tipsNode!.getChildByName("notice")!;

  function tap(): void {
    input.touchStart(1, 667, 375);
    input.touchEnd(1, 667, 375);
  }

  // The notice needs 21 taps in an unbroken run. In the last row the longer gap after tap 10 ends
  // the run, and the 11 taps that follow are too few.
  it.each([
    ["20 quick taps", 20, -1, false],
    ["21 quick taps", 21, -1, true],
    ["21 taps with a pause of 200 ms after the 10th", 21, 10, false],
  ])("%s", (_name, taps, pauseAfter, shown) => {
    for (let i = 1; i <= taps; i++) {
      tap();
      // A gap of 0.1 s keeps the run going; the gap of 0.2 s breaks it.
      director.advance(i === pauseAfter ? 0.2 : 0.1);
    }
    expect(notice().active).toBe(shown);
  });

  it("sits above every layer and lets touches through to the screen below", () => {
    const a = openAndWait(TID.A);
    let got = 0;
    a.node.on(Node.EventType.TOUCH_START, () => got++);
    tap();
    // The overlay lies on top and counts the tap, yet the screen below must receive the same touch
    // exactly once.
    expect(got).toBe(1);
    expect(mgr.tipsNode!.zIndex).toBe(99999);
    expect(mgr.tipsNode!.parent).toBe(w.canvas);
  });

  it("moves to a new root", () => {
    const old = mgr.tipsNode!;
    const root2 = new Node("Root2");
    w.scene.addChild(root2);
    mgr.initRoot(root2);
    // The old overlay is destroyed, so only one counts taps, and `touchTime` at -1 shows that the
    // new one starts without an earlier tap.
    expect(old.isValid).toBe(false);
    expect(mgr.tipsNode!.parent).toBe(root2);
    expect(mgr.touchTime).toBe(-1);
  });
});
