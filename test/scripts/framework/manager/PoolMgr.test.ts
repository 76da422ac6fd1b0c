/*
 * Checks how pools hand out copies of a template, take them back, cap the idle ones and count what
 * they made, first by key through PoolMgr and then on a PoolNode alone. _nodes holds the idle
 * copies, while _createCount covers idle and handed-out ones together, so comparing the two tells
 * a reused node from a new one. The manager is a singleton, so the pools of the previous case are
 * removed before each case. One case runs random operations against a plain array that models the
 * pool.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, director, random } from "../../../../src/engine";
import { PoolMgr, PoolNode } from "../../../../src/scripts/framework/manager/PoolMgr";

const pools = PoolMgr.getInstance();

/**
 * The child lets a case see that a copy brings its subtree along.
 */
function template(): Node {
  const t = new Node("GameReward");
  t.addChild(new Node("icon"));
  return t;
}

beforeEach(() => {
  director.reset();
  // The keys are copied into an array first, since removePool changes the map being walked.
  for (const key of [...pools.poolMap.keys()]) pools.removePool(key);
});

describe("PoolMgr", () => {
  it("a pool of one copy hands it out first, then instantiates", () => {
    pools.creatrePool("GameReward", template(), 1);
    const pool = pools.poolMap.get("GameReward")!;
    expect(pool._createCount).toBe(1);
    const a = pools.getNode("GameReward")!;
    // Still 1: the first node handed out is the copy made when the pool was created. The second
    // finds nothing idle and raises the count to 2.
    expect(pool._createCount).toBe(1);
    const b = pools.getNode("GameReward")!;
    expect(pool._createCount).toBe(2);
    expect(a).not.toBe(b);
    expect(b.getChildByName("icon")).not.toBeNull();
    pools.freeNode("GameReward", a);
    expect(pools.getNode("GameReward")).toBe(a);
  });

  it("keeps at most waterMark + 1 idle nodes: of 52 returned, 51 stay and one is destroyed", () => {
    pools.creatrePool("hit", template(), 0);
    const nodes = Array.from({ length: 52 }, () => pools.getNode("hit")!);
    const pool = pools.poolMap.get("hit")!;
    expect(pool._createCount).toBe(52);
    // A return is kept while at most 50 nodes are idle. The 51st finds 50 and stays; the 52nd,
    // nodes[51], finds 51 and is destroyed, which also takes the count from 52 to 51.
    for (const n of nodes) pools.freeNode("hit", n);
    expect(pool._nodes.size()).toBe(51);
    expect(nodes.filter((n) => !n.isValid)).toEqual([nodes[51]]);
    expect(pool._createCount).toBe(51);
  });

  it("a second pool under one key destroys the first's idle copies and takes its returning node", () => {
    pools.creatrePool("skill_ZH", template(), 2);
    const out = pools.getNode("skill_ZH")!;
    const oldPool = pools.poolMap.get("skill_ZH")!;
    // Taken and put straight back only to get a reference to the one idle copy, so its fate can be
    // checked later.
    const idle = oldPool._nodes.get()!;
    oldPool._nodes.put(idle);
    pools.creatrePool("skill_ZH", template(), 1);
    expect(idle.isValid).toBe(false);
    expect(out.isValid).toBe(true);
    // The node came from the old pool, but returns are matched by key alone, so the new pool takes
    // it: its own copy plus this one makes 2.
    pools.freeNode("skill_ZH", out);
    const fresh = pools.poolMap.get("skill_ZH")!;
    expect(fresh).not.toBe(oldPool);
    expect(fresh._nodes.size()).toBe(2);
  });

  it.each([
    ["after removePool", true],
    ["for a key that never had a pool", false],
  ])("freeNode %s destroys the node; getNode gives null", (_n, made) => {
    if (made) pools.creatrePool("unit", template(), 1);
    const n = made ? pools.getNode("unit")! : new Node("stray");
    // In the second row there is no such pool, so removing an unknown key has to be harmless as
    // well.
    pools.removePool("unit");
    pools.freeNode("unit", n);
    expect(n.isValid).toBe(false);
    expect(pools.getNode("unit")).toBeNull();
  });

  it("a returned node leaves its parent and rests inactive until taken again", () => {
    pools.creatrePool("fx", template(), 0);
    const parent = new Node("layer");
    const n = pools.getNode("fx")!;
    parent.addChild(n);
    pools.freeNode("fx", n);
    expect(n.parent).toBeNull();
    expect(n.active).toBe(false);
    // Leaving the parent matters for reuse: the same node may be put under another parent next
    // time.
    expect(pools.getNode("fx")).toBe(n);
    expect(n.active).toBe(true);
  });
});

describe("PoolNode", () => {
  it("a dead or absent node handed back only lowers the count", () => {
    const pool = new PoolNode();
    pool.init(template(), 0);
    const n = pool.getNode()!;
    n.destroy();
    // Handing out made the count 1. The destroyed node lowers it to 0 and the null to -1, and
    // neither enters the idle list.
    pool.freeNode(n);
    pool.freeNode(null);
    expect(pool._createCount).toBe(-1);
    expect(pool._nodes.size()).toBe(0);
  });

  it("clear destroys idle nodes only and subtracts them from the count; setWaterMark lowers the cap", () => {
    const pool = new PoolNode();
    pool.init(template(), 3);
    const inUse = pool.getNode()!;
    pool.clear();
    // Three were made and one is out, so clear destroys two: 3 - 2 = 1.
    expect(pool._createCount).toBe(1);
    expect(inUse.isValid).toBe(true);

    pool.setWaterMark(0);
    const a = pool.getNode()!;
    const b = pool.getNode()!;
    // With a water mark of 0 one idle node is still kept: a finds none idle and stays, while b and
    // inUse each find one and are destroyed.
    pool.freeNode(a);
    pool.freeNode(b);
    pool.freeNode(inUse);
    expect(pool._nodes.size()).toBe(1);
    expect([a.isValid, b.isValid, inUse.isValid]).toEqual([true, false, false]);
  });

  it.each([
    ["tops an empty pool up", 0, 0, 4, 4, 4],
    ["makes only what is missing", 3, 0, 5, 5, 5],
    ["leaves a fuller pool alone", 6, 0, 4, 6, 6],
    ["counts nodes in use as made, not as idle", 2, 2, 3, 3, 5],
  ])("reserve %s", (_what, initial, taken, count, idle, made) => {
    const pool = new PoolNode();
    pool.init(template(), initial);
    for (let i = 0; i < taken; i++) pool.getNode();
    // The count asked for is of idle nodes. In the last row both copies are out, so three more are
    // made: 3 idle, 5 made. In the second row 3 are idle and 5 wanted, so only 2 are added.
    pool.reserve(count);
    expect([pool._nodes.size(), pool._createCount]).toEqual([idle, made]);
  });

  it("a reserved pool keeps up to its reserve of returned nodes; without a template it makes nothing", () => {
    const pool = new PoolNode();
    pool.init(template(), 0);
    pool.reserve(80);
    const out = Array.from({ length: 90 }, () => pool.getNode()!);
    for (const n of out) pool.freeNode(n);
    // reserve(80) also raised the water mark to 80, so 81 of the 90 returned nodes stay and 9 are
    // destroyed.
    expect(pool._nodes.size()).toBe(81);
    expect(out.filter((n) => !n.isValid)).toHaveLength(9);
    const empty = new PoolNode();
    empty.init(null);
    empty.reserve(3);
    // With no template the water mark keeps its default of 50 too: a reserve that makes nothing
    // changes nothing.
    expect([empty._nodes.size(), empty.waterMark, empty.getNode()]).toEqual([0, 50, null]);
  });

  it("a return is kept while the living idle nodes are at most the water mark, whatever came and went", () => {
    // a model of the pool: idle nodes last in first out, those destroyed while idle passed over
    random.seed(5);
    const pool = new PoolNode();
    pool.init(template(), 4);
    pool.setWaterMark(3);
    const idle: Node[] = [];
    for (let i = 0; i < 4; i++) idle.push(pool._nodes.get()!);
    // Putting the four back in array order leaves the last array element on top of the pool, so
    // idle.pop() and getNode agree from the start.
    for (const n of idle.slice()) pool._nodes.put(n);
    const held: Node[] = [];
    for (let step = 0; step < 400; step++) {
      const p = random.next();
      if (p < 0.4) {
        let want: Node | undefined;
        // Skips nodes destroyed while idle. If none is alive, want ends undefined and the pool has
        // to make a new copy, which cannot be predicted by identity.
        while ((want = idle.pop()) && !want.isValid);
        const got = pool.getNode()!;
        if (want) expect(got).toBe(want);
        held.push(got);
      } else if (p < 0.85 && held.length) {
        const n = held.splice(Math.floor(random.next() * held.length), 1)[0];
        // Must be worked out before freeNode. Only living nodes count, so dead ones still lying in
        // the pool do not use up room.
        const kept = idle.filter((m) => m.isValid).length <= pool.waterMark;
        pool.freeNode(n);
        expect(n.isValid).toBe(kept);
        if (kept) idle.push(n);
      } else if (p < 0.95) {
        const living = idle.filter((m) => m.isValid);
        living[Math.floor(random.next() * living.length)]?.destroy();
      } else pool.setWaterMark(Math.floor(random.next() * 6));
    }
    // size() likewise has to leave out nodes destroyed while idle.
    expect(pool._nodes.size()).toBe(idle.filter((m) => m.isValid).length);
  });

  it("without a template an empty pool gives null", () => {
    const pool = new PoolNode();
    pool.init(null, 5);
    expect(pool.getNode()).toBeNull();
    // The five copies asked for are not counted, because none could be made.
    expect(pool._createCount).toBe(0);
  });
});
