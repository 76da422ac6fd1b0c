// The floating numbers' flight against the tween chain it stands for: the same y and opacity on
// every step, through a battle pause of the node, and a destroyed node is let go.
import { beforeEach, describe, expect, it } from "vitest";
import { Node, Scene, Tween, director } from "../../../src/engine";
import { flyNumber, numbersInFlight } from "../../../src/scripts/battle/floatingNumbers";

beforeEach(() => {
  director.reset();
  director.runScene(new Scene("numbers"));
});

function chain(n: Node): void {
  const y = n.y;
  new Tween(n)
    .to(0.2, { y: y + 20, opacity: 255 })
    .to(0.5, { y: y + 20, opacity: 255 })
    .to(0.2, { y: y + 40, opacity: 50 })
    .to(0.1, { opacity: 0 })
    .start();
}

function pair(y: number): [Node, Node] {
  const a = new Node("tweened");
  const b = new Node("flown");
  for (const n of [a, b]) {
    n.y = y;
    n.opacity = 120;
    director.getScene()!.addChild(n);
  }
  chain(a);
  flyNumber(b);
  return [a, b];
}

describe("a floating number's flight", () => {
  it.each([0, 137.25, -61.3])("matches the tween chain step by step from y = %s, through a pause", (y0) => {
    const [a, b] = pair(y0);
    for (let f = 0; f < 80; f++) {
      if (f === 20) for (const n of [a, b]) Tween.pauseAllByTarget(n);
      if (f === 35) for (const n of [a, b]) Tween.resumeAllByTarget(n);
      director.step(1);
      expect([b.y, b.opacity]).toEqual([a.y, a.opacity]);
    }
    expect([b.y, b.opacity]).toEqual([y0 + 40, 0]);
    expect(numbersInFlight()).toBe(0);
  });

  it("starts again from where it stands when the label is reused mid-flight", () => {
    const [a, b] = pair(10);
    director.step(30);
    for (const n of [a, b]) n.opacity = 120;
    // the registry stopped a node's previous chain when it handed out the next
    Tween.stopAllByTarget(a);
    chain(a);
    flyNumber(b);
    for (let f = 0; f < 70; f++) {
      director.step(1);
      expect([b.y, b.opacity]).toEqual([a.y, a.opacity]);
    }
    expect(numbersInFlight()).toBe(0);
  });

  it("lets go of a destroyed node and leaves it as it was", () => {
    const [, b] = pair(0);
    director.step(5);
    const y = b.y;
    b.destroy();
    director.step(5);
    expect(b.y).toBe(y);
    expect(numbersInFlight()).toBe(0);
  });
});
