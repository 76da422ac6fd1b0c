// Named pools of idle scene nodes, so battles reuse copies instead of instantiating prefabs.
import { Node, NodePool, instantiate } from "../../../engine";

/** One pool: copies of a template node. */
export class PoolNode {
  /** Template every new copy is made from. */
  _node: Node | null = null;
  _nodes = new NodePool();
  /** Idle count above which a returned node is destroyed. */
  waterMark = 50;
  /** Live nodes made by this pool. */
  _createCount = 0;

  init(template: Node | null, count = 1): void {
    this._node = template;
    if (!template) return;
    for (let i = 0; i < count; i++) {
      this._createCount++;
      this._nodes.put(instantiate(template));
    }
  }

  /** An idle node, or a new copy; null for a pool without a template that has none idle. */
  getNode(): Node | null {
    // get() passes over nodes destroyed while idle; counting them first would visit every idle node
    const n = this._nodes.get();
    if (n) return n;
    if (!this._node) return null;
    this._createCount++;
    return instantiate(this._node);
  }

  freeNode(node: Node | null | undefined): void {
    if (!node || !node.isValid) {
      this._createCount--;
      return;
    }
    if (this._nodes.size() > this.waterMark) {
      this._createCount--;
      node.destroy();
      return;
    }
    this._nodes.put(node);
  }

  setWaterMark(n: number): void {
    this.waterMark = n;
  }

  /** Makes copies until `count` are idle, and keeps up to `count` returned ones from now on. */
  reserve(count: number): void {
    this.reserveSome(count, Infinity);
  }

  /** As `reserve`, making at most `most` copies this call; true once `count` are idle (or there is no template). */
  reserveSome(count: number, most: number): boolean {
    if (this.waterMark < count) this.waterMark = count;
    if (!this._node) return true;
    let idle = this._nodes.size();
    for (let made = 0; idle < count && made < most; idle++, made++) {
      this._createCount++;
      this._nodes.put(instantiate(this._node));
    }
    return idle >= count;
  }

  /** Destroys the idle nodes; nodes in use are left alone. */
  clear(): void {
    this._createCount -= this._nodes.size();
    this._nodes.clear();
  }
}

export class PoolMgr {
  private static _instance: PoolMgr | null = null;

  static getInstance(): PoolMgr {
    return (PoolMgr._instance ??= new PoolMgr());
  }

  poolMap = new Map<string, PoolNode>();

  /** Replaces any pool under key by a new one holding count copies of the template. */
  creatrePool(key: string, template: Node | null, count = 1): void {
    this.removePool(key);
    const pool = new PoolNode();
    pool.init(template, count);
    this.poolMap.set(key, pool);
  }

  /** A node of the key's pool; null when there is no such pool. */
  getNode(key: string): Node | null {
    return this.poolMap.get(key)?.getNode() ?? null;
  }

  /** Hands the node back; without a pool under key the node is destroyed. */
  freeNode(key: string, node: Node | null | undefined): void {
    const pool = this.poolMap.get(key);
    if (pool) pool.freeNode(node);
    else node?.destroy();
  }

  removePool(key: string): void {
    const pool = this.poolMap.get(key);
    if (!pool) return;
    pool.clear();
    this.poolMap.delete(key);
  }
}
