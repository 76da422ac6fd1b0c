// Handlers wired on UI components: a method of a component found by name on a target node,
// called with the component's arguments followed by the handler's custom data; or a plain
// callback, called with the component's arguments only.
//
// Handler records are plain objects so that `instantiate` remaps their target into the copy.
import type { Node } from "../node";

export interface EventHandler {
  target: Node | null;
  /** Registered name of the component on `target` ("UILevel"). */
  component: string;
  /** Name of the method to call ("choiceMission"). */
  handler: string;
  customEventData: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HandlerCallback = (...args: any[]) => void;

/** An entry of `clickEvents`, `scrollEvents`, `pageEvents`, … */
export type ComponentEventHandler = EventHandler | HandlerCallback;

export const EventHandler = {
  create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    return { target, component, handler, customEventData };
  },

  /** Calls one handler. A missing component or method is reported and skipped. */
  emit(h: ComponentEventHandler, ...args: unknown[]): void {
    if (typeof h === "function") {
      h(...args);
      return;
    }
    const target = h.target;
    if (!target || !target.isValid) return;
    const comp = target.getComponent(h.component) as unknown as Record<string, unknown> | null;
    const fn = comp?.[h.handler];
    if (typeof fn !== "function") {
      (globalThis as { console?: { warn(m: string): void } }).console?.warn(`event handler ${h.component}.${h.handler} not found on node "${target.name}"`);
      return;
    }
    fn.call(comp, ...args, h.customEventData);
  },

  /** Calls every handler of the list in order (a copy, so handlers may edit the list). */
  emitEvents(list: readonly ComponentEventHandler[], ...args: unknown[]): void {
    for (const h of list.slice()) EventHandler.emit(h, ...args);
  },
};
