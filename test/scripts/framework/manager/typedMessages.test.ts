// Typed events and screen parameters: what the compiler accepts and refuses (the
// `@ts-expect-error` lines fail the type-check once a check stops working), and what reaches
// the handlers and the screens at run time.
import { afterEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import type { Node } from "../../../../src/engine";
import { ComUIID } from "../../../../src/scripts/commonModel/config/CommonCfg";
import BaseUI from "../../../../src/scripts/framework/base/BaseUI";
import { BaseEventName } from "../../../../src/scripts/framework/configs/Appcfg";
import { EventMgr, type ArgsOf, type HandlerOf } from "../../../../src/scripts/framework/manager/EventMgr";
import { UIMgr, type ScreenArgs, type ScreenParams } from "../../../../src/scripts/framework/manager/UIMgr";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { UIID } from "../../../../src/scripts/game/config/UIConfig";

/** Never run: what must and must not compile. */
function compileChecks(bus: EventMgr, ui: BaseUI, mgr: UIMgr, name: string, parent: Node): void {
  bus.emit(EventName.UpdateBone, 5, 2);
  // @ts-expect-error a typed event's arguments are checked
  bus.emit(EventName.UpdateBone, "5", 2);
  // @ts-expect-error and its count
  bus.emit(EventName.UpdateBone, 5);
  bus.on(EventName.UpdateBone, ui, (value: number) => value);
  // @ts-expect-error a handler that expects other arguments
  bus.on(EventName.UpdateBone, ui, (value: string) => value);
  // @ts-expect-error an event that carries nothing
  bus.emit(EventName.StopGame, 1);
  ui.addEvent(BaseEventName.OpenUI, (uid, node) => [uid, node.name]);
  // @ts-expect-error the screen's own subscriptions are checked too
  ui.addEvent(EventName.UpdateBone, (flag: boolean) => flag);
  // @ts-expect-error and its sends
  ui.sendEvent(EventName.SkillSZUpdate, 1);

  // an unlisted or computed name is sent bare: arguments need an entry
  bus.emit(EventName.GoGame);
  bus.emit(name);
  // @ts-expect-error an unlisted name with arguments
  bus.emit(EventName.GoGame, 1);
  // @ts-expect-error a computed name with arguments
  bus.emit(name, { any: 1 });
  // @ts-expect-error through a screen too
  ui.sendEvent(EventName.GoGame, 1, 2);
  bus.on(name, ui, (a: number, b: string) => [a, b]);

  // every open path checks a listed screen's parameters
  mgr.openUI(ComUIID.UITips, -1, "领取成功");
  // @ts-expect-error a listed screen's parameters are checked
  mgr.openUI(ComUIID.UITips, -1, 3);
  // @ts-expect-error and required
  mgr.openUI(ComUIID.UITips1, -1);
  mgr.openWithCallback(ComUIID.UITips, -1, null, "x");
  // @ts-expect-error with a callback
  mgr.openWithCallback(ComUIID.UITips, -1, null, 3);
  mgr.openUIWithParent(UIID.ShopCompoView, -1, parent, null, "result");
  // @ts-expect-error under a parent
  mgr.openUIWithParent(UIID.ShopCompoView, -1, parent, null, "other");
  mgr.openUIInParent(UIID.UITop, -1, parent, null, 2);
  // @ts-expect-error in a parent
  mgr.openUIInParent(UIID.UITop, -1, parent, null, "2");
  ui.openUI(UIID.UIGameExist, "再见");
  // @ts-expect-error from a screen
  ui.openUI(UIID.UIGameExist, 1);
  ui.openUICallBack(ComUIID.UITips, () => {}, "x");
  // @ts-expect-error from a screen with a callback
  ui.openUICallBack(ComUIID.UITips, () => {});

  // an unlisted screen, or an id not known until run time, is opened without parameters
  mgr.openUI(UIID.UIShop, -1);
  mgr.openUI(name, -1);
  // @ts-expect-error an unlisted screen with parameters
  mgr.openUI(UIID.UIShop, -1, 1, "two", [3]);
  // @ts-expect-error a computed id with parameters
  mgr.openUI(name, -1, 1);
}

/** Never run: a screen's `init` is checked against its entry. */
function initChecks(): unknown[] {
  class Fits extends BaseUI<ScreenParams[ComUIID.UITips]> {
    override init(text?: string): void {
      void text;
    }
  }
  class Misfit extends BaseUI<ScreenParams[ComUIID.UITips]> {
    // @ts-expect-error an `init` that takes other parameters than its entry
    override init(text: number): void {
      void text;
    }
  }
  return [Fits, Misfit];
}

describe("typed messages", () => {
  afterEach(() => {
    const mgr = UIMgr.getInstance();
    mgr.watingOpen.length = 0;
    mgr.isopening = false;
    vi.restoreAllMocks();
  });

  it("types a listed event's handler and arguments, and a listed screen's parameters; others take none", () => {
    expectTypeOf<ArgsOf<EventName.UpdateBone>>().toEqualTypeOf<[value: number, mode: number]>();
    expectTypeOf<Parameters<HandlerOf<BaseEventName.OpenUI>>[0]>().toEqualTypeOf<number | string>();
    expectTypeOf<ArgsOf<string>>().toEqualTypeOf<[]>();
    expectTypeOf<ScreenArgs<ComUIID.UITips>>().toEqualTypeOf<[text: string]>();
    expectTypeOf<ScreenArgs<UIID.UIShop>>().toEqualTypeOf<[]>();
    expectTypeOf<ScreenArgs<string>>().toEqualTypeOf<[]>();
    expect(compileChecks).toBeTypeOf("function");
    expect(initChecks).toBeTypeOf("function");
  });

  it("delivers a typed event's arguments in order, in seven positions", () => {
    const bus = new EventMgr();
    const typed = vi.fn();
    bus.on(EventName.UpdateBone, {}, typed);
    bus.emit(EventName.UpdateBone, -30, 2);
    expect(typed).toHaveBeenCalledWith(-30, 2, undefined, undefined, undefined, undefined, undefined);
  });

  it("every open path queues its screen's parameters in five positions, as the screen's init gets them", () => {
    const mgr = UIMgr.getInstance();
    // a load in progress: each request waits with what it was given
    mgr.isopening = true;
    const parent = {} as Node;
    const cb = () => {};
    const ui = new BaseUI();
    ui.uid = UIID.UIShop;
    mgr.openUI(ComUIID.UITips, 7, "a");
    mgr.openWithCallback(ComUIID.UITips, 7, cb, "b");
    mgr.openUIWithParent(UIID.ShopCompoView, 7, parent, null, "result");
    mgr.openUIInParent(UIID.UITop, 7, parent, cb, 2);
    ui.openUI(UIID.UIGameExist, "c");
    ui.openUICallBack(UIID.UIShop, cb);
    mgr.openUnchecked(UIID.UIShop, -1, [1, 2, 3, 4, 5, 6]);
    const u = undefined;
    expect(mgr.watingOpen.map((r) => [r.uid, r.fromId, r.parent === parent, r.callback, r.params])).toEqual([
      [ComUIID.UITips, 7, false, null, ["a", u, u, u, u]],
      [ComUIID.UITips, 7, false, cb, ["b", u, u, u, u]],
      [UIID.ShopCompoView, 7, true, null, ["result", u, u, u, u]],
      [UIID.UITop, 7, true, cb, [2, u, u, u, u]],
      [UIID.UIGameExist, UIID.UIShop, false, null, ["c", u, u, u, u]],
      [UIID.UIShop, UIID.UIShop, false, cb, [u, u, u, u, u]],
      [UIID.UIShop, -1, false, null, [1, 2, 3, 4, 5]],
    ]);
  });
});
