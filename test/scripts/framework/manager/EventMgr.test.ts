import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseEventName, EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";

const E = "Evt";

/** The bus's emit for a test name, which has no payload entry. */
const emitRaw = (bus: EventMgr, name: string, ...args: unknown[]): void => (bus.emit as (n: string, ...a: unknown[]) => void).call(bus, name, ...args);

describe("EventMgr", () => {
  afterEach(() => vi.restoreAllMocks());

  it("is one instance", () => {
    expect(EventMgr.getInstance()).toBe(EventMgr.getInstance());
    expect(BaseEventName.Loading).toBe("Loading");
  });

  it.each([
    { allowDuplicate: false, calls: 1 },
    { allowDuplicate: true, calls: 2 },
  ])("subscribing the same pair twice (allowDuplicate $allowDuplicate) calls $calls time(s)", ({ allowDuplicate, calls }) => {
    const bus = new EventMgr();
    const target = {};
    const h = vi.fn();
    bus.on(E, target, h, allowDuplicate);
    bus.on(E, target, h, allowDuplicate);
    bus.emit(E);
    expect(h).toHaveBeenCalledTimes(calls);
    expect(bus.global_event_list.get(E)).toHaveLength(calls);
  });

  it("calls one handler once per target, with that target as receiver", () => {
    const bus = new EventMgr();
    const a = { id: "a" };
    const b = { id: "b" };
    const seen: string[] = [];
    function h(this: { id: string }, v: number) {
      seen.push(this.id + v);
    }
    bus.on(E, a, h);
    bus.on(E, b, h);
    emitRaw(bus, E, 1);
    expect(seen).toEqual(["a1", "b1"]);
  });

  it("off removes every record of the pair, keeps others in order, and is silent for unknown names", () => {
    const bus = new EventMgr();
    const t = {};
    const other = {};
    const h = vi.fn();
    const g = vi.fn();
    bus.on(E, t, h, true);
    bus.on(E, other, g);
    bus.on(E, t, h, true);
    bus.on(E, t, h, true);
    bus.off(E, t, h);
    bus.off("never", t, h);
    bus.emit(E);
    expect(h).not.toHaveBeenCalled();
    expect(g).toHaveBeenCalledTimes(1);
    expect(bus.global_event_list.get(E)!.map((l) => l.target)).toEqual([other]);
  });

  it("passes seven positions, empty where not given, and drops an eighth", () => {
    const bus = new EventMgr();
    const h = vi.fn();
    bus.on(E, null, h);
    emitRaw(bus, E, 1, 2);
    emitRaw(bus, E, 1, 2, 3, 4, 5, 6, 7, 8);
    expect(h.mock.calls[0]).toEqual([1, 2, undefined, undefined, undefined, undefined, undefined]);
    expect(h.mock.calls[1]).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("does not skip a subscriber when an earlier one unsubscribes itself or another during the emission", () => {
    const bus = new EventMgr();
    const order: string[] = [];
    const t = {};
    const first = () => {
      order.push("first");
      bus.off(E, t, first);
    };
    const second = () => order.push("second");
    const third = () => order.push("third");
    const removedByFirst = () => order.push("removed");
    bus.on(E, t, first);
    bus.on(E, t, second);
    bus.on(E, t, () => bus.off(E, t, removedByFirst));
    bus.on(E, t, removedByFirst);
    bus.on(E, t, third);
    bus.emit(E);
    expect(order).toEqual(["first", "second", "third"]);
    order.length = 0;
    bus.emit(E);
    expect(order).toEqual(["second", "third"]);
  });

  it("reaches a subscription added during an emission from the next emission on", () => {
    const bus = new EventMgr();
    const late = vi.fn();
    bus.on(E, null, () => bus.on(E, null, late));
    bus.emit(E);
    expect(late).not.toHaveBeenCalled();
    bus.emit(E);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("runs nested emissions inside the first one", () => {
    const bus = new EventMgr();
    const order: string[] = [];
    bus.on("outer", null, () => {
      order.push("outer-start");
      emitRaw(bus, "inner", 5);
      order.push("outer-end");
    });
    bus.on("inner", null, (v: number) => order.push("inner" + v));
    bus.emit("outer");
    expect(order).toEqual(["outer-start", "inner5", "outer-end"]);
  });

  it("reports a null name or handler and subscribes nothing", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const bus = new EventMgr();
    bus.on(null, {}, vi.fn());
    bus.on(E, {}, null);
    bus.emit(null);
    expect(bus.global_event_list.size).toBe(0);
    expect(err).toHaveBeenCalledTimes(3);
    expect(err.mock.calls[2][0]).toBe("FireEvent Error");
  });

  it("stops the emission at a throwing handler", () => {
    const bus = new EventMgr();
    const after = vi.fn();
    bus.on(E, null, () => {
      throw new Error("boom");
    });
    bus.on(E, null, after);
    expect(() => bus.emit(E)).toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });

  it("clearAll drops everything, also mid-emission", () => {
    const bus = new EventMgr();
    const later = vi.fn();
    bus.on(E, null, () => bus.clearAll());
    bus.on(E, null, later);
    bus.emit(E);
    bus.emit(E);
    expect(later).not.toHaveBeenCalled();
    expect(bus.global_event_list.size).toBe(0);
  });
});
