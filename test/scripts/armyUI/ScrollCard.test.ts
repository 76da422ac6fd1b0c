import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, director, input } from "../../../src/engine";
import { Direction, ScrollCard, cardScale, flingSpeed, layoutStrip, loopStrip, stripSize, type CardBox } from "../../../src/scripts/armyUI/ScrollCard";
import { setUpWorld, type World } from "../framework/screenFixture";

const card = (width: number, height = width): CardBox => ({ x: 0, y: 0, width, height, anchorX: 0.5, anchorY: 0.5 });

describe("carousel maths", () => {
  it("five 200-wide items with no gap sit at -400…400, scaled 0.6, 0.8, 1, 0.8, 0.6", () => {
    const items = [1, 2, 3, 4, 5].map(() => card(200));
    const size = stripSize(items, 0);
    layoutStrip(items, size, 0, Direction.Horizontal);
    expect(size.width).toBe(1000);
    expect(items.map((i) => [i.x, i.y])).toEqual([[-400, 0], [-200, 0], [0, 0], [200, 0], [400, 0]]);
    expect(items.map((i) => Math.round(cardScale(i.x, 1000, 0.5, 1) * 100) / 100)).toEqual([0.6, 0.8, 1, 0.8, 0.6]);
  });

  it("vertical strips run from the top down, gaps included", () => {
    const items = [card(80, 100), card(80, 100), card(80, 100)];
    const size = stripSize(items, 10);
    layoutStrip(items, size, 10, Direction.Vertical);
    expect(items.map((i) => [i.x, i.y])).toEqual([[0, 115], [0, 5], [0, -105]]);
  });

  it.each([
    ["at an end", 500, 0.5],
    ["beyond an end the scale mirrors", 700, 0.3],
    ["left of centre like right of it", -250, 0.75],
  ])("scale %s", (_n, x, s) => {
    expect(cardScale(x, 1000, 0.5, 1)).toBeCloseTo(s);
  });

  it.each([
    ["the first past the left edge goes behind the last", Direction.Horizontal, [-501, -301, -101, 99, 299], [1, 2, 3, 4, 0], 499],
    ["the last past the right edge goes before the first", Direction.Horizontal, [-299, -99, 101, 301, 501], [4, 0, 1, 2, 3], -499],
    ["nothing past an edge: nothing moves", Direction.Horizontal, [-500, -300, -100, 100, 300], [0, 1, 2, 3, 4], null],
    ["vertical: the top past the upper edge goes below the bottom", Direction.Vertical, [501, 301, 101, -99, -299], [1, 2, 3, 4, 0], -499],
    ["both ends past their edges: each end's check moves one", Direction.Horizontal, [-700, -300, -100, 100, 700], [4, 1, 2, 3, 0], -500],
  ])("loop: %s", (_n, dir, at, order, movedTo) => {
    const items = at.map((p) => ({ ...card(200), x: dir === Direction.Horizontal ? p : 0, y: dir === Direction.Vertical ? p : 0 }));
    const out = loopStrip(items, { width: 1000, height: 1000 }, 0, dir);
    expect(out.map((i) => items.indexOf(i))).toEqual(order);
    if (movedTo !== null) {
      const moved = order[0] === 4 ? out[0] : out[4];
      expect(dir === Direction.Horizontal ? moved.x : moved.y).toBe(movedTo);
    }
  });

  it.each([
    ["a release in the press's millisecond", 100, 0, 0, 0],
    ["a duration below zero (a clock set back)", 100, 0, -5, 0],
    ["a drag of 100 to the left over 100 ms", 100, 0, 100, 1],
    ["a tap without movement", 50, 50, 80, 0],
  ])("fling speed: %s", (_n, from, to, ms, speed) => {
    expect(flingSpeed(from, to, ms)).toBe(speed);
  });
});

describe("carousel component", () => {
  let w: World;
  let sc: ScrollCard;
  /** Screen x of the carousel's centre (the canvas is centred on the screen). */
  const CX = 667;
  const CY = 375;

  function mount(opts: Partial<ScrollCard> = {}, items = 5): ScrollCard {
    const node = new Node("carousel");
    node.setContentSize(1000, 300);
    const c = node.addComponent(ScrollCard);
    Object.assign(c, opts);
    for (let i = 0; i < items; i++) {
      const it = new Node("card" + i);
      it.setContentSize(200, 260);
      node.addChild(it);
      c.item.push(it);
    }
    w.canvas.addChild(node);
    director.step(1);
    return c;
  }

  const xs = () => sc.itemList.map((n) => Math.round(n.x));
  const names = () => sc.itemList.map((n) => n.name);

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    w = setUpWorld();
  });
  afterEach(() => vi.restoreAllMocks());

  it("lays out and scales its items at start; a left drag past the edge rotates the list", () => {
    sc = mount();
    expect(xs()).toEqual([-400, -200, 0, 200, 400]);
    expect(sc.itemList.map((n) => Math.round(n.scaleX * 100) / 100)).toEqual([0.6, 0.8, 1, 0.8, 0.6]);
    input.touchStart(1, CX, CY);
    input.touchMove(1, CX - 60, CY + 40);
    input.touchMove(1, CX - 110, CY);
    expect(names()).toEqual(["card1", "card2", "card3", "card4", "card0"]);
    expect(xs()).toEqual([-310, -110, 90, 290, 490]);
    expect(sc.itemList.every((n) => n.y === 0)).toBe(true);
    input.touchEnd(1, CX - 110, CY);
  });

  it("a tap without movement leaves no fling; a release in the press's frame moves nothing to a bad place", () => {
    sc = mount();
    input.touchStart(1, CX, CY);
    director.step(6);
    input.touchEnd(1, CX, CY);
    expect(sc._moveSpeed).toBe(0);
    input.touchStart(2, CX, CY);
    input.touchMove(2, CX - 30, CY);
    input.touchEnd(2, CX - 30, CY);
    expect(sc._moveSpeed).toBe(0);
    director.step(30);
    expect(xs()).toEqual([-430, -230, -30, 170, 370]);
  });

  it("a fling keeps the strip moving the drag's way and slows to a stop; a press stops it at once", () => {
    sc = mount();
    input.touchStart(1, CX, CY);
    director.step(6);
    input.touchMove(1, CX - 100, CY);
    input.touchEnd(1, CX - 100, CY);
    expect(sc._moveSpeed).toBeGreaterThan(0);
    const middle = sc.itemList[2];
    const before = middle.x;
    director.step(10);
    expect(middle.x).toBeLessThan(before);
    input.touchStart(2, CX, CY);
    const held = xs();
    director.step(30);
    expect(xs()).toEqual(held);
    input.touchEnd(2, CX, CY);

    input.touchStart(3, CX, CY);
    director.step(6);
    input.touchMove(3, CX + 60, CY);
    input.touchEnd(3, CX + 60, CY);
    expect(sc._moveSpeed).toBeLessThan(0);
    director.advance(4);
    expect(sc._moveSpeed).toBe(0);
    expect(sc.itemList.every((n) => Number.isFinite(n.x))).toBe(true);
  });

  it("automatic stepping moves by its step each interval and ends touch for good, also after it stops", () => {
    sc = mount();
    sc.startAutoScroll({ x: -10, y: 0 }, 0.05);
    director.step(10);
    expect(xs()[2]).toBe(-20);
    input.touchStart(1, CX, CY);
    input.touchMove(1, CX - 50, CY);
    input.touchEnd(1, CX - 50, CY);
    expect(xs()[2]).toBe(-20);
    sc.stopAutoScroll();
    director.step(10);
    input.touchStart(2, CX, CY);
    input.touchMove(2, CX + 50, CY);
    input.touchEnd(2, CX + 50, CY);
    expect(xs()[2]).toBe(-20);
  });

  it("with no items listed, copies of the template are made and laid out", () => {
    const template = new Node("tpl");
    template.setContentSize(100, 100);
    template.active = false;
    sc = mount({ itemTemplate: template, itemSize: 4, itemOffset: 20 }, 0);
    expect(sc.item).toHaveLength(4);
    expect(sc.item.every((n) => n.active && n.parent === sc.node)).toBe(true);
    // The strip is 4 × (100 + 20) wide and packed from its left edge.
    expect(xs()).toEqual([-190, -70, 50, 170]);
  });
});
