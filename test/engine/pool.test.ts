/*
 * Pins down how idle nodes are kept for reuse: which ones are accepted, in what order they come
 * back and what happens when one is destroyed while held. A small component writes its lifecycle
 * calls to a shared trace, so tests can check callbacks as well as state. The scene is run anew
 * and the trace emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../src/engine/core/component";
import { Scene, director } from "../../src/engine/core/director";
import { Node } from "../../src/engine/core/node";
import { NodePool } from "../../src/engine/core/pool";

let trace: string[] = [];

class Life extends Component {
  onEnable() {
    trace.push(`enable ${this.node.name}`);
  }
  onDisable() {
    trace.push(`disable ${this.node.name}`);
  }
  onDestroy() {
    trace.push(`destroy ${this.node.name}`);
  }
}

let scene: Scene;

beforeEach(() => {
  director.reset();
  scene = new Scene("test");
  director.runScene(scene);
  trace = [];
});

function unit(name: string): Node {
  const n = new Node(name);
  n.addComponent(Life);
  scene.addChild(n);
  return n;
}

describe("NodePool", () => {
  it("put detaches and deactivates; get gives the last node back active, ready to be placed again", () => {
    const pool = new NodePool();
    const a = unit("a");
    const b = unit("b");
    // Drops what was logged while the units were built, so the next check sees only what the two
    // put calls cause.
    trace = [];
    pool.put(a);
    pool.put(b);
    expect([a.parent, a.active, a.activeInHierarchy, pool.size()]).toEqual([null, false, false, 2]);
    expect(trace).toEqual(["disable a", "disable b"]);

    const got = pool.get()!;
    expect(got).toBe(b);
    expect([got.active, got.parent, pool.size()]).toEqual([true, null, 1]);
    scene.addChild(got);
    // A node comes out active but without a parent; after it joins the running scene, its enable
    // is the newest entry.
    expect(trace.at(-1)).toBe("enable b");
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it("ignores missing, destroyed and already held nodes; skips nodes destroyed while idle", () => {
    const pool = new NodePool();
    const dead = unit("dead");
    dead.destroy();
    const a = unit("a");
    const b = unit("b");
    pool.put(null);
    pool.put(dead);
    pool.put(a);
    pool.put(a);
    pool.put(b);
    // Null, the destroyed node and the second put of a add nothing, which leaves a and b.
    expect(pool.size()).toBe(2);
    // b would be next out, so get has to pass over it to reach a.
    b.destroy();
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it("an idle node destroyed with a parent it was given is dropped", () => {
    const pool = new NodePool();
    const a = unit("a");
    const holder = unit("holder");
    pool.put(a);
    expect(pool.size()).toBe(1);
    holder.addChild(a);
    // Destroying the holder takes its child a along, though nobody told the pool.
    holder.destroy();
    expect(pool.size()).toBe(0);
    expect(pool.get()).toBeNull();
  });

  it("a node two pools hold stays held by one after the other gives it out", () => {
    const [p, q] = [new NodePool(), new NodePool()];
    const a = unit("a");
    p.put(a);
    q.put(a);
    expect(p.get()).toBe(a);
    // q has held a all along, so this put must not add it twice: q gives a once, then null.
    q.put(a);
    p.put(a);
    expect([p.size(), q.size()]).toEqual([1, 1]);
    expect([q.get(), q.get()]).toEqual([a, null]);
  });

  it("clear destroys the idle nodes only", () => {
    const pool = new NodePool();
    const idle = unit("idle");
    const out = unit("out");
    pool.put(idle);
    pool.put(out);
    // The last one put comes out first, so only the other node is left for clear to destroy.
    expect(pool.get()).toBe(out);
    pool.clear();
    expect([pool.size(), idle.isValid, out.isValid]).toEqual([0, false, true]);
    expect(trace).toContain("destroy idle");
    expect(pool.get()).toBeNull();
  });
});
