// The one publish/subscribe bus: name → ordered (target, handler) subscriptions.
import type { Node } from "../../../engine";
import { BaseEventName, type LoadingProcess } from "../configs/Appcfg";
import { LogMgr } from "./LogMgr";
import type { UIIdType } from "./UIMgr";

export { BaseEventName };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => unknown;

/**
 * What each typed event carries: event name → argument tuple. The framework's own events are
 * here; the game adds its events by merging into this interface (game/config/EventPayloads.ts).
 * A name that is not listed is sent without arguments (test/eventPayloads.test.ts checks the sources).
 */
export interface EventPayloads {
  [BaseEventName.Loading]: [step: LoadingProcess];
  [BaseEventName.OpenUI]: [uiId: UIIdType, node: Node];
  [BaseEventName.CloseUI]: [uiId: UIIdType, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown];
  [BaseEventName.ClearData]: [];
  [BaseEventName.onShow]: [];
  [BaseEventName.onHide]: [];
  /** Touches on (true) or swallowed (false) while something runs. */
  [BaseEventName.blocktouch]: [enabled: boolean];
  /** The storage refused a write; the key it was for. */
  [BaseEventName.StorageFull]: [key: string];
}

type Typed<N> = [N] extends [keyof EventPayloads] ? N & keyof EventPayloads : never;
/** A handler of `name`: checked for a typed event, anything for another. */
export type HandlerOf<N extends string> = [Typed<N>] extends [never] ? EventHandler : (...args: EventPayloads[Typed<N>]) => unknown;
/** The arguments of `name`: its entry for a typed event, none for another. */
export type ArgsOf<N extends string> = [Typed<N>] extends [never] ? [] : EventPayloads[Typed<N>];

export class EventListener {
  /** Set once the record has been unsubscribed; an emission in progress then skips it. */
  removed = false;

  constructor(
    private readonly mTarget: unknown,
    readonly mListener: EventHandler,
  ) {}

  get target(): unknown {
    return this.mTarget;
  }

  get listener(): EventHandler {
    return this.mListener;
  }
}

export class EventMgr {
  private static _instance: EventMgr | null = null;

  readonly global_event_list = new Map<string, EventListener[]>();

  static getInstance(): EventMgr {
    if (!EventMgr._instance) EventMgr._instance = new EventMgr();
    return EventMgr._instance;
  }

  /** Subscribes; the same (handler, target) pair is ignored unless `allowDuplicate`. */
  on<N extends string>(name: N | null | undefined, target: unknown, handler: HandlerOf<N> | null | undefined, allowDuplicate = false): void {
    if (name == null || handler == null) {
      LogMgr.error("EventMgr.on: 事件名或回调为空", name);
      return;
    }
    let list = this.global_event_list.get(name);
    if (!list) {
      list = [];
      this.global_event_list.set(name, list);
    }
    if (!allowDuplicate && list.some((l) => l.mListener === handler && l.target === target)) return;
    list.push(new EventListener(target, handler as EventHandler));
  }

  /** Removes every subscription of that (handler, target) pair. */
  off(name: string | null | undefined, target: unknown, handler: EventHandler | null | undefined): void {
    if (name == null || handler == null) return;
    const list = this.global_event_list.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i];
      if (l.mListener === handler && l.target === target) {
        l.removed = true;
        list.splice(i, 1);
      }
    }
  }

  /**
   * Calls each subscriber with its target as receiver and seven argument positions.
   * Walks the list as it was when the emission began; records removed meanwhile are skipped.
   */
  emit<N extends string>(name: N | null | undefined, ...args: ArgsOf<N>): void {
    if (name == null) {
      LogMgr.error("FireEvent Error");
      return;
    }
    const list = this.global_event_list.get(name);
    if (!list || list.length === 0) return;
    const [a1, a2, a3, a4, a5, a6, a7] = args as unknown[];
    for (const l of list.slice()) {
      if (l.removed) continue;
      l.mListener.call(l.target, a1, a2, a3, a4, a5, a6, a7);
    }
  }

  /** Drops every subscription of every name. */
  clearAll(): void {
    for (const list of this.global_event_list.values()) for (const l of list) l.removed = true;
    this.global_event_list.clear();
  }
}
