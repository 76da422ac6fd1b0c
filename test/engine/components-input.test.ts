import { beforeEach, describe, expect, it } from "vitest";
import {
  BlockInputEvents,
  Button,
  ButtonTransition,
  Component,
  EventHandler,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  PageView,
  Scene,
  ScrollView,
  Sprite,
  Toggle,
  Vec2,
  clock,
  cloneNode,
  director,
  input,
  regClass,
  type EventTouch,
} from "../../src/engine";

let scene: Scene;
let log: string[];

class ShopScreen extends Component {
  buy(e: EventTouch, data: string) {
    log.push(`buy ${e.type} ${data}`);
  }
}
regClass("InputTestShop", ShopScreen);

/** Click sound and a one-second throttle through the button's hooks. */
class ThrottledButton extends Button {
  invertTime = 1;
  touched = false;
  touchmil = 0;
  override _onTouchBegan(e: EventTouch): void {
    if (this.touched) return;
    super._onTouchBegan(e);
  }
  override _onTouchEnded(e: EventTouch): void {
    if (this.touched) {
      this._resetState();
      return;
    }
    log.push("sound");
    this.touched = true;
    this.touchmil = 0;
    super._onTouchEnded(e);
  }
  override update(dt: number): void {
    super.update(dt);
    if (!this.touched) return;
    this.touchmil += dt;
    if (this.touchmil > this.invertTime) {
      this.touchmil = 0;
      this.touched = false;
    }
  }
}
regClass("InputTestThrottledButton", ThrottledButton);

function node(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function tap(x: number, y: number, id = 1): void {
  input.touchStart(id, x, y);
  input.touchEnd(id, x, y);
}

function drag(points: [number, number][], id = 1): void {
  input.touchStart(id, ...points[0]);
  for (const p of points.slice(1)) input.touchMove(id, ...p);
  input.touchEnd(id, ...points[points.length - 1]);
}

beforeEach(() => {
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1));
  scene = new Scene("ui");
  director.runScene(scene);
  log = [];
});

describe("Button", () => {
  function shopButton() {
    const screen = node("UIShop", scene, 1334, 750, 667, 375);
    screen.addComponent(ShopScreen);
    const btnNode = node("buyBtn", screen, 100, 60, 0, 0);
    const btn = btnNode.addComponent(Button);
    btn.clickEvents.push(EventHandler.create(screen, "InputTestShop", "buy", "2"), (e: EventTouch) => log.push(`callback ${e.type}`));
    btnNode.on("click", (b: Button) => log.push(`click ${b === btn}`));
    return btn;
  }

  it("a release on the button runs its handlers with their custom data, then 'click'", () => {
    shopButton();
    tap(667, 375);
    expect(log).toEqual(["buy touchend 2", "callback touchend", "click true"]);
  });

  it("no click when released outside, and none while not interactable; it still takes the touch", () => {
    const btn = shopButton();
    btn.node.parent!.on(Node.EventType.TOUCH_START, () => log.push("screen"));
    const below = node("below", scene, 200, 200, 667, 375);
    below.zIndex = -1;
    below.on(Node.EventType.TOUCH_START, () => log.push("below"));
    drag([
      [667, 375],
      [900, 375],
    ]);
    btn.interactable = false;
    tap(667, 375);
    expect(log).toEqual(["screen"]);
    input.touchStart(1, 667, 375);
    btn.interactable = true;
    input.touchEnd(1, 667, 375);
    expect(log).toEqual(["screen", "screen"]);
  });

  it("keeps a copy's handlers pointed into the copy", () => {
    const btn = shopButton();
    const copy = cloneNode(btn.node.parent!);
    const handler = copy.getChildByName("buyBtn")!.getComponent(Button)!.clickEvents[0] as EventHandler;
    expect(handler.target).toBe(copy);
    expect(handler.customEventData).toBe("2");
  });

  it("scale transition: zooms while pressed on the button, back when the finger leaves it", () => {
    const btn = shopButton();
    btn.transition = ButtonTransition.SCALE;
    btn.zoomScale = 1.12;
    btn.duration = 0.1;
    btn.node.scale = 0.5;
    input.touchStart(1, 667, 375);
    director.step(3);
    expect(btn.node.scale).toBeGreaterThan(0.5);
    director.step(3);
    expect(btn.node.scaleX).toBeCloseTo(0.56, 10);
    input.touchMove(1, 900, 375);
    director.step(6);
    expect(btn.node.scaleX).toBeCloseTo(0.5, 10);
    input.touchMove(1, 667, 375);
    input.touchEnd(1, 667, 375);
    director.step(6);
    expect([btn.node.scaleX, btn.node.scaleY]).toEqual([0.5, 0.5]);
  });

  it("a subclass throttles through the hooks: one click per second, sound first", () => {
    const screen = node("s", scene, 1334, 750, 667, 375);
    const btn = node("b", screen, 100, 60).addComponent(ThrottledButton);
    btn.clickEvents.push(() => log.push("click"));
    tap(667, 375);
    tap(667, 375);
    director.step(30);
    tap(667, 375);
    expect(log).toEqual(["sound", "click"]);
    director.step(31);
    tap(667, 375);
    expect(log).toEqual(["sound", "click", "sound", "click"]);
    expect(btn.pressed).toBe(false);
  });

  it("a toggle flips on each click and reports it", () => {
    const t = node("music", scene, 80, 40, 100, 100).addComponent(Toggle);
    const mark = node("checkmark", t.node, 20, 20);
    t.checkMark = mark.addComponent(Sprite);
    t.checkEvents.push((tg: Toggle) => log.push(`checked ${tg.isChecked}`));
    tap(100, 100);
    expect([t.isChecked, mark.active]).toEqual([false, false]);
    tap(100, 100);
    expect(log).toEqual(["checked false", "checked true"]);
    expect(mark.active).toBe(true);
  });

  it("BlockInputEvents keeps every touch from what lies below and from its parents", () => {
    const parent = node("popup", scene, 1334, 750, 667, 375);
    parent.on(Node.EventType.TOUCH_END, () => log.push("parent"));
    const mask = node("mask", parent, 1334, 750);
    mask.swallowTouches = false;
    mask.addComponent(BlockInputEvents);
    const below = node("below", scene, 100, 100, 667, 375);
    below.zIndex = -1;
    below.on(Node.EventType.TOUCH_START, () => log.push("below"));
    tap(667, 375);
    expect(log).toEqual([]);
  });
});

/** A 300 × 100 horizontal view at (667, 375) over a 900 wide content. */
function scroller<T extends ScrollView>(type: new () => T, contentWidth = 900) {
  const svNode = node("scroll", scene, 300, 100, 667, 375);
  const sv = svNode.addComponent(type);
  const viewNode = node("view", svNode, 300, 100);
  const content = node("content", viewNode, contentWidth, 100);
  content.setAnchorPoint(0, 0.5);
  content.x = -150;
  sv.content = content;
  sv.vertical = false;
  for (const t of ["scrolling", "scroll-ended", "page-turning"]) svNode.on(t, () => log.push(t));
  return { sv, content };
}

const events = (name: string) => log.filter((l) => l === name).length;

describe("ScrollView", () => {
  it("scrollToOffset with a duration eases and lands exactly on time", () => {
    const { sv, content } = scroller(ScrollView);
    sv.scrollToOffset(new Vec2(300, 0), 0.5);
    director.step(15);
    const half = -sv.getScrollOffset().x;
    expect(half).toBeGreaterThan(150);
    expect(half).toBeLessThan(300);
    expect(events("scroll-ended")).toBe(0);
    director.step(15);
    expect(sv.getScrollOffset()).toEqual(new Vec2(-300, 0));
    expect(content.x).toBe(-450);
    expect(events("scroll-ended")).toBe(1);
    director.step(10);
    expect(events("scroll-ended")).toBe(1);
  });

  it.each([
    { call: (sv: ScrollView) => sv.scrollToOffset(new Vec2(-54, 0)), x: 0 },
    { call: (sv: ScrollView) => sv.scrollToOffset(new Vec2(10000, 0)), x: -600 },
    { call: (sv: ScrollView) => sv.scrollToRight(), x: -600 },
    { call: (sv: ScrollView) => sv.scrollToPercentHorizontal(0.5), x: -300 },
  ])("scroll calls are clamped to the range (%#)", ({ call, x }) => {
    const { sv } = scroller(ScrollView);
    call(sv);
    expect(sv.getScrollOffset().x).toBe(x);
    expect(sv.getMaxScrollOffset()).toEqual(new Vec2(600, 0));
    expect(events("scroll-ended")).toBe(0);
    director.step(1);
    expect(events("scroll-ended")).toBe(1);
  });

  it("a drag that starts on a button scrolls and cancels the button; a tap clicks it", () => {
    const { sv, content } = scroller(ScrollView);
    sv.inertia = false;
    const btnNode = node("mission", content, 34, 35, 100, 0);
    const btn = btnNode.addComponent(Button);
    btn.clickEvents.push(() => log.push("click"));
    btnNode.on(Node.EventType.TOUCH_CANCEL, () => log.push("cancel"));
    // the button is at world x 667 - 150 + 100 = 617
    drag([
      [617, 375],
      [612, 375],
      [600, 375],
      [587, 375],
    ]);
    expect(log.filter((l) => l !== "scrolling")).toEqual(["cancel", "scroll-ended"]);
    expect(sv.getScrollOffset().x).toBe(-30);
    log = [];
    tap(617 - 30, 375);
    expect(log).toEqual(["click"]);
  });

  it("a rigid view's inertia stops at the edge", () => {
    const { sv } = scroller(ScrollView);
    sv.elastic = false;
    sv.brake = 0.75;
    drag([
      [700, 375],
      [600, 375],
      [500, 375],
    ]);
    expect(events("scroll-ended")).toBe(0);
    director.advance(3);
    expect(sv.getScrollOffset().x).toBe(-600);
    expect(events("scroll-ended")).toBe(1);
    expect(sv.isScrolling()).toBe(false);
  });

  it("an elastic view pulled past its start bounces back in the bounce time", () => {
    const { sv } = scroller(ScrollView);
    sv.inertia = false;
    sv.bounceDuration = 0.23;
    input.touchStart(1, 600, 375);
    input.touchMove(1, 640, 375);
    expect(sv.getScrollOffset().x).toBe(20);
    input.touchEnd(1, 640, 375);
    director.step(14);
    expect(sv.getScrollOffset().x).toBe(0);
    expect(events("scroll-ended")).toBe(1);
  });
});

describe("PageView", () => {
  function pages() {
    const { sv: pv, content } = scroller(PageView, 509);
    const layout = content.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.spacingX = 50;
    const first = node("pageItem", content, 280, 100);
    pv.addPage(cloneNode(first));
    pv.addPage(cloneNode(first));
    pv.pageEvents.push(EventHandler.create(pv.node, "PageView", "getCurrentPageIndex"), (v: PageView, type: string) => log.push(`handler ${type} ${v.getCurrentPageIndex()}`));
    return pv;
  }

  it("scrollToPage makes the page current at once and reports the turn when the scroll ends", () => {
    const pv = pages();
    expect(pv.getPages()).toHaveLength(3);
    pv.scrollToPage(2, 0.1);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(events("page-turning")).toBe(0);
    director.step(6);
    expect(-pv.getScrollOffset().x).toBe(pv.getMaxScrollOffset().x);
    expect(log.filter((l) => l !== "scrolling")).toEqual(["scroll-ended", "page-turning", "handler page-turning 2"]);
    pv.scrollToPage(2, 0.1);
    pv.scrollToPage(7, 0.1);
    director.step(10);
    expect(events("page-turning")).toBe(1);
  });

  it("a long swipe turns one page; a short slow one settles back", () => {
    const pv = pages();
    drag([
      [700, 375],
      [600, 375],
      [540, 375],
    ]);
    director.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(1);
    // page 1 is centred: its middle at 280 + 50 + 140 from the content's left, minus half the view
    expect(-pv.getScrollOffset().x).toBe(320);
    input.touchStart(1, 700, 375);
    input.touchMove(1, 680, 375);
    director.advance(1);
    input.touchEnd(1, 680, 375);
    director.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(events("page-turning")).toBe(1);
  });
});
