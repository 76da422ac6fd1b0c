// Shared runtime state of the engine: the global scheduler and the component update lists.
import { Scheduler } from "./scheduler";
import { STARTED, type Component } from "./component";

export const scheduler = new Scheduler(true);

const NONE: readonly never[] = Object.freeze([]);

/**
 * Items in the order they were added. An item's slot field holds its index while it is listed
 * (−1 otherwise). Removal only clears the slot; the array is compacted outside walks, so a walk
 * sees the list as it was when the walk began: items added meanwhile wait for the next walk,
 * and removed ones are still passed to the callback, which checks their state.
 */
export class SlotList<T extends object> {
  private items: T[] = [];
  /** the array the last `drain` gave out, taken back as `items` by the next one */
  private spare: T[] = [];
  private stale = false;
  /** While `stale`, the first index removed since the last compaction (the items before it hold their slots). */
  private firstStale = 0;
  private walking = 0;
  /**
   * With `marked`, a byte per index beside the items for `walkMarked`: the item's mark while it is
   * listed there, 1 once it was removed from there (a walk passes removed items on).
   */
  private marks: Uint8Array | null;

  /** `slot` and `setSlot` read and write the item's field that holds its index; `marked` keeps a mark per item. */
  constructor(
    private readonly slot: (item: T) => number,
    private readonly setSlot: (item: T, v: number) => void,
    marked = false,
  ) {
    this.marks = marked ? new Uint8Array(64) : null;
  }

  get length(): number {
    if (this.stale && !this.walking) this.compact();
    return this.items.length;
  }

  has(c: T): boolean {
    return this.slot(c) >= 0;
  }

  /** Lists `c` at the end (with its mark, for a marked list); nothing when it is listed. */
  add(c: T, mark = false): void {
    if (this.slot(c) >= 0) return;
    const i = this.items.length;
    let m = this.marks;
    if (m) {
      if (i >= m.length) {
        const grown = new Uint8Array(m.length * 2);
        grown.set(m);
        this.marks = m = grown;
      }
      m[i] = mark ? 1 : 0;
    }
    this.setSlot(c, i);
    this.items.push(c);
  }

  /** Sets the mark of a listed item (of a marked list). */
  mark(c: T, on: boolean): void {
    const i = this.slot(c);
    if (i >= 0 && this.marks) this.marks[i] = on ? 1 : 0;
  }

  remove(c: T): void {
    const i = this.slot(c);
    if (i < 0) return;
    this.setSlot(c, -1);
    if (this.marks) this.marks[i] = 1;
    if (!this.stale || i < this.firstStale) this.firstStale = i;
    this.stale = true;
  }

  /** Calls `fn` for each listed item, in order, as the list stood when the walk began. */
  walk(fn: (c: T) => void): void {
    if (this.stale && !this.walking) this.compact();
    const items = this.items;
    const n = items.length;
    this.walking++;
    try {
      for (let i = 0; i < n; i++) fn(items[i]);
    } finally {
      this.walking--;
    }
    if (this.stale && !this.walking) this.compact();
  }

  /** `walk`, passing over the items listed unmarked (without reading them). */
  walkMarked(fn: (c: T) => void): void {
    if (this.stale && !this.walking) this.compact();
    const items = this.items;
    const n = items.length;
    this.walking++;
    try {
      // the marks read afresh: an add during the walk may replace them by a larger array
      for (let i = 0; i < n; i++) if (this.marks![i] !== 0) fn(items[i]);
    } finally {
      this.walking--;
    }
    if (this.stale && !this.walking) this.compact();
  }

  /**
   * The listed items in order; the list is left empty. The array is the list's own, handed out
   * until the next `drain` (two arrays take turns, so that a frame's drain allocates nothing):
   * read it before then, and do not modify it. Nothing listed gives a shared empty array.
   */
  drain(): T[] {
    const items = this.items;
    if (!items.length) return NONE as unknown as T[];
    if (this.walking) {
      // a walk holds `items`: hand out a copy
      const out = items.filter((c, i) => this.slot(c) === i);
      for (let i = 0; i < out.length; i++) this.setSlot(out[i], -1);
      this.items = [];
      this.stale = false;
      return out;
    }
    if (this.stale) this.compact();
    for (let i = 0; i < items.length; i++) this.setSlot(items[i], -1);
    const next = this.spare;
    // emptied by pop, which keeps the array's store (setting length 0 drops it)
    while (next.length) next.pop();
    this.items = next;
    this.spare = items;
    return items;
  }

  toArray(): T[] {
    return this.items.filter((c, i) => this.slot(c) === i);
  }

  clear(): void {
    for (let i = 0; i < this.items.length; i++) {
      const c = this.items[i];
      if (this.slot(c) === i) this.setSlot(c, -1);
    }
    this.items = [];
    this.stale = false;
  }

  private compact(): void {
    const items = this.items;
    const marks = this.marks;
    let k = this.firstStale;
    for (let i = k; i < items.length; i++) {
      const c = items[i];
      if (this.slot(c) !== i) continue;
      this.setSlot(c, k);
      if (marks) marks[k] = marks[i];
      items[k++] = c;
    }
    items.length = k;
    this.stale = false;
  }
}

/** Components waiting for `start`, and those that get `update`/`lateUpdate`, in enable order. */
export const componentLists = {
  pendingStart: new SlotList<Component>(
    (c) => c._startSlot,
    (c, v) => (c._startSlot = v),
  ),
  updates: new SlotList<Component>(
    (c) => c._updateSlot,
    (c, v) => (c._updateSlot = v),
  ),
  lateUpdates: new SlotList<Component>(
    (c) => c._lateSlot,
    (c, v) => (c._lateSlot = v),
  ),
  clear(): void {
    this.pendingStart.clear();
    this.updates.clear();
    this.lateUpdates.clear();
  },
};

export function trackEnabled(c: Component): void {
  if ((c._flags & STARTED) === 0) componentLists.pendingStart.add(c);
  if (typeof c.update === "function") componentLists.updates.add(c);
  if (typeof c.lateUpdate === "function") componentLists.lateUpdates.add(c);
}

export function trackDisabled(c: Component): void {
  componentLists.pendingStart.remove(c);
  componentLists.updates.remove(c);
  componentLists.lateUpdates.remove(c);
}
