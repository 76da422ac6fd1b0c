// A store of idle nodes for reuse.
import type { Node } from "./node";

export class NodePool {
  private items: Node[] = [];

  /** Idle nodes held. */
  size(): number {
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      if (!items[i].isValid) {
        this.items = items.filter((n) => n.isValid);
        break;
      }
    }
    return this.items.length;
  }

  /** Takes `node` out of its tree, deactivates it and keeps it. Destroyed nodes and nodes already held are ignored. */
  put(node: Node | null | undefined): void {
    if (!node || !node.isValid || this.items.includes(node)) return;
    node.removeFromParent(false);
    node.active = false;
    this.items.push(node);
  }

  /** The node put in last, active again and without a parent; null when the pool is empty. */
  get(): Node | null {
    for (;;) {
      const node = this.items.pop();
      if (!node) return null;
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
