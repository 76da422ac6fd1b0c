// A store of idle nodes for reuse.
import { pooledDeaths, type Node } from "./node";

/** `Node._pool` of a node that more than one pool may hold. */
const SHARED = {};

export class NodePool {
  private items: Node[] = [];
  /** `pooledDeaths.n` when every idle node was last known to be alive. */
  private deaths = pooledDeaths.n;

  /** Idle nodes held. */
  size(): number {
    // a held node destroyed since counts in `pooledDeaths`: without one, none is to be dropped
    if (this.deaths !== pooledDeaths.n) {
      const items = this.items;
      for (let i = 0; i < items.length; i++) {
        if (!items[i].isValid) {
          this.items = items.filter((n) => n.isValid);
          break;
        }
      }
      this.deaths = pooledDeaths.n;
    }
    return this.items.length;
  }

  /** Takes `node` out of its tree, deactivates it and keeps it. Destroyed nodes and nodes already held are ignored. */
  put(node: Node | null | undefined): void {
    if (!node || !node.isValid) return;
    // a node marked as this pool's is held here; one marked otherwise may be
    const held = node._pool;
    if (held === this || (held !== null && this.items.includes(node))) return;
    node.removeFromParent(false);
    node.active = false;
    // read again: a callback above may have put it somewhere
    node._pool = node._pool === null ? this : SHARED;
    this.items.push(node);
  }

  /** The node put in last, active again and without a parent; null when the pool is empty. */
  get(): Node | null {
    for (;;) {
      const node = this.items.pop();
      if (!node) return null;
      if (node._pool === this) node._pool = null;
      // A node destroyed while idle is dropped.
      if (!node.isValid) continue;
      node.active = true;
      return node;
    }
  }

  /** Destroys every idle node. */
  clear(): void {
    const items = this.items;
    this.items = [];
    for (const n of items) n.destroy();
  }
}
