// Typed events and screen parameters: listed names are checked by the compiler (the
// `@ts-expect-error` lines fail the type-check once a check stops working), others stay open.
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import { ComUIID } from "../../../../src/scripts/commonModel/config/CommonCfg";
import BaseUI from "../../../../src/scripts/framework/base/BaseUI";
import { BaseEventName } from "../../../../src/scripts/framework/configs/Appcfg";
import { EventMgr, type ArgsOf, type HandlerOf } from "../../../../src/scripts/framework/manager/EventMgr";
import { UIMgr, type ScreenArgs } from "../../../../src/scripts/framework/manager/UIMgr";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { UIID } from "../../../../src/scripts/game/config/UIConfig";

/** Never run: what must and must not compile. */
function compileChecks(bus: EventMgr, ui: BaseUI, mgr: UIMgr, name: string): void {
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

  // unlisted and computed names stay as they were
  bus.emit(EventName.CreatHero, 1, 2, "x", null);
  bus.emit(name, { any: 1 });
  bus.on(name, ui, (a: number, b: string) => [a, b]);
  ui.sendEvent(EventName.CreatHero, 1, 2, 3, 4, 5);

  mgr.openUI(ComUIID.UITips, -1, "领取成功");
  // @ts-expect-error a listed screen's parameters are checked
  mgr.openUI(ComUIID.UITips, -1, 3);
  // @ts-expect-error and required
  mgr.openUI(ComUIID.UITips1, -1);
  mgr.openUI(UIID.UIShop, -1, 1, "two", [3]);
  mgr.openUI(name, -1, 1, 2, 3, 4, 5);
}

describe("typed messages", () => {
  it("types a listed event's handler and arguments, and leaves other names open", () => {
    expectTypeOf<ArgsOf<EventName.UpdateBone>>().toEqualTypeOf<[value: number, mode: number]>();
    expectTypeOf<Parameters<HandlerOf<BaseEventName.OpenUI>>[0]>().toEqualTypeOf<number | string>();
    expectTypeOf<ArgsOf<string>>().toEqualTypeOf<[a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown, a6?: unknown, a7?: unknown]>();
    expectTypeOf<ScreenArgs<ComUIID.UITips>>().toEqualTypeOf<[text: string]>();
    expectTypeOf<ScreenArgs<UIID.UIShop>>().toEqualTypeOf<[p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown]>();
    expect(compileChecks).toBeTypeOf("function");
  });

  it("delivers a typed event's arguments in order, and an untyped one's seven positions", () => {
    const bus = new EventMgr();
    const target = {};
    const typed = vi.fn();
    const untyped = vi.fn();
    bus.on(EventName.UpdateBone, target, typed);
    bus.on("free", target, untyped);
    bus.emit(EventName.UpdateBone, -30, 2);
    bus.emit("free", 1, 2);
    expect(typed).toHaveBeenCalledWith(-30, 2, undefined, undefined, undefined, undefined, undefined);
    expect(untyped.mock.calls[0]).toHaveLength(7);
  });

  it("hands a screen's parameters to the opening as before", () => {
    const mgr = new UIMgr();
    const open = vi.spyOn(mgr, "open").mockImplementation(() => {});
    mgr.openUI(ComUIID.UITips, 7, "领取成功");
    mgr.openUI(UIID.UIShop, -1, 1, 2, 3, 4, 5);
    expect(open.mock.calls.map((c) => c.slice(4))).toEqual([
      ["领取成功", undefined, undefined, undefined, undefined],
      [1, 2, 3, 4, 5],
    ]);
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [ComUIID.UITips, 7],
      [UIID.UIShop, -1],
    ]);
  });
});
