// Shared runtime state of the engine: the global scheduler and the component update lists.
import { Scheduler } from "./scheduler";
import type { Component } from "./component";

export const scheduler = new Scheduler();

/** Components waiting for `start`, and those that get `update`/`lateUpdate`, in enable order. */
export const componentLists = {
  pendingStart: [] as Component[],
  updates: [] as Component[],
  lateUpdates: [] as Component[],
  clear(): void {
    this.pendingStart.length = 0;
    this.updates.length = 0;
    this.lateUpdates.length = 0;
  },
};

function remove<T>(arr: T[], v: T): void {
  const i = arr.indexOf(v);
  if (i >= 0) arr.splice(i, 1);
}

export function trackEnabled(c: Component): void {
  if (!c._started && !componentLists.pendingStart.includes(c)) componentLists.pendingStart.push(c);
  if (typeof c.update === "function" && !componentLists.updates.includes(c)) componentLists.updates.push(c);
  if (typeof c.lateUpdate === "function" && !componentLists.lateUpdates.includes(c)) componentLists.lateUpdates.push(c);
}

export function trackDisabled(c: Component): void {
  remove(componentLists.pendingStart, c);
  remove(componentLists.updates, c);
  remove(componentLists.lateUpdates, c);
}
