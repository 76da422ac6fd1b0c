// Hops that have ended are started again for later hits. In a file of its own: the spare hops
// are the module's, and this case needs the one stopped here to be the only one.
import { describe, expect, it } from "vitest";
import { FRAME_DT, Node, director } from "../../../../src/engine";
import { Tween, tween } from "../../../../src/engine/core/tween";
import { TweenMgr } from "../../../../src/scripts/framework/manager/TweenMgr";
import { hopChain } from "./hopChain";

describe("a reused hop", () => {
  it("a hit in the tween walk that stopped another hop starts its own hop as a new one would", () => {
    director.reset();
    const mgr = TweenMgr.getInstance();
    const [first, ours, plain] = ["first", "ours", "plain"].map((name) => {
      const n = new Node(name);
      n.setPosition(300.5, 10);
      return n;
    });
    // a call ahead of the first hop in the walk stops that hop, then a hit follows in the same walk
    tween(first)
      .delay(10 * FRAME_DT)
      .call(() => {
        Tween.stopAllByTarget(first);
        mgr.bounceRightAni(ours);
        hopChain(plain, 1);
      })
      .start();
    mgr.bounceLeftAni(first);
    const trail: number[][][] = [[], []];
    for (let k = 0; k < 60; k++) {
      director.step(1);
      trail[0].push([ours.x, ours.y]);
      trail[1].push([plain.x, plain.y]);
    }
    expect(trail[0]).toEqual(trail[1]);
  });
});
