import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, Scene, clock, cloneNode, director, find, regClass, random } from "../../src/engine";

let trace: string[] = [];

class Probe extends Component {
  tag = "";
  onLoad() { trace.push(`${this.tag}:onLoad`); }
  onEnable() { trace.push(`${this.tag}:onEnable`); }
  start() { trace.push(`${this.tag}:start`); }
  update() { trace.push(`${this.tag}:update`); }
  lateUpdate() { trace.push(`${this.tag}:late`); }
  onDisable() { trace.push(`${this.tag}:onDisable`); }
  onDestroy() { trace.push(`${this.tag}:onDestroy`); }
}
regClass("Probe", Probe);

class BaseScreen extends Component {}
regClass("BaseScreen", BaseScreen);
class ShopScreen extends BaseScreen {
  target: Node | null = null;
  label: Probe | null = null;
  list: Node[] = [];
}
regClass("ShopScreen", ShopScreen);

function probe(name: string, tag: string, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(Probe).tag = tag;
  parent?.addChild(n);
  return n;
}

function runScene(): Scene {
  const s = new Scene("test");
  director.runScene(s);
  return s;
}

beforeEach(() => {
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1));
  trace = [];
});

describe("lifecycle and frame order", () => {
  it("loads a subtree before enabling it, starts before the first update", () => {
    const scene = runScene();
    const a = probe("a", "A");
    probe("b", "B", a);
    scene.addChild(a);
    expect(trace).toEqual(["A:onLoad", "B:onLoad", "A:onEnable", "B:onEnable"]);
    trace = [];
    director.step(2);
    expect(trace).toEqual(["A:start", "B:start", "A:update", "B:update", "A:late", "B:late", "A:update", "B:update", "A:late", "B:late"]);
  });

  it("disables and destroys in order, and onDestroy only for loaded components", () => {
    const scene = runScene();
    const a = probe("a", "A", scene);
    const never = probe("n", "N");
    never.destroy();
    a.active = false;
    a.active = true;
    a.destroy();
    expect(trace).toEqual(["A:onLoad", "A:onEnable", "A:onDisable", "A:onEnable", "A:onDisable", "A:onDestroy"]);
    expect(a.isValid).toBe(false);
    expect(scene.children).toHaveLength(0);
  });

  it("gives the same trace for the same seed", () => {
    const run = () => {
      director.reset();
      random.seed(7);
      const scene = runScene();
      const out: number[] = [];
      class Roller extends Component {
        update() { out.push(Math.floor(random.next() * 1000)); }
      }
      new Node("r").addComponent(Roller);
      const r = new Node("r");
      r.addComponent(Roller);
      scene.addChild(r);
      director.step(5);
      return out;
    };
    expect(run()).toEqual(run());
  });
});

describe("scheduler", () => {
  it("re-scheduling keeps one timer and its phase", () => {
    const scene = runScene();
    const n = new Node("t");
    scene.addChild(n);
    const c = n.addComponent(Component);
    const hits: number[] = [];
    const cb = () => hits.push(director.getTotalFrames());
    c.schedule(cb, 0.1);
    director.step(3);
    c.schedule(cb, 0.1);
    director.step(9);
    expect(hits).toEqual([5, 11]);
  });

  it("scheduleOnce fires once after its delay; unschedule cancels", () => {
    const scene = runScene();
    const c = new Node("t").addComponent(Component);
    scene.addChild(c.node);
    let once = 0;
    let cancelled = 0;
    c.scheduleOnce(() => once++, 0.5);
    const cancel = () => cancelled++;
    c.scheduleOnce(cancel, 0.5);
    c.unschedule(cancel);
    director.advance(0.45);
    expect(once).toBe(0);
    director.advance(1);
    expect([once, cancelled]).toEqual([1, 0]);
  });

  it("pause freezes timers and updates but not wall-clock timers", () => {
    const scene = runScene();
    const c = new Node("t").addComponent(Component);
    scene.addChild(c.node);
    let ticks = 0;
    let wall = 0;
    c.schedule(() => ticks++, 1);
    clock.setTimeout(() => wall++, 2000);
    director.pause();
    director.advance(3);
    expect([ticks, wall]).toEqual([0, 1]);
    director.resume();
    director.advance(1);
    expect(ticks).toBe(1);
  });

  it("timers of an inactive component wait", () => {
    const scene = runScene();
    const c = new Node("t").addComponent(Component);
    scene.addChild(c.node);
    let ticks = 0;
    c.schedule(() => ticks++, 0.5);
    c.node.active = false;
    director.advance(2);
    expect(ticks).toBe(0);
    c.node.active = true;
    director.advance(0.5);
    expect(ticks).toBe(1);
  });
});

describe("transforms", () => {
  it("world bounding box is exact under a mirrored parent", () => {
    const scene = runScene();
    const parent = new Node("p");
    parent.setPosition(100, 50);
    parent.scaleX = -1;
    scene.addChild(parent);
    const child = new Node("c");
    child.setContentSize(40, 20);
    child.setAnchorPoint(0, 0);
    child.setPosition(10, 5);
    parent.addChild(child);
    const box = child.getBoundingBoxToWorld();
    expect([box.x, box.y, box.width, box.height]).toEqual([50, 55, 40, 20]);
    const back = child.convertToNodeSpaceAR(child.convertToWorldSpaceAR({ x: 3, y: 4 }));
    expect(back.x).toBeCloseTo(3);
    expect(back.y).toBeCloseTo(4);
  });

  it("zIndex orders drawing; equal values keep insertion order", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    a.zIndex = 5;
    expect(p.sortedChildren.map((n) => n.name)).toEqual(["b", "c", "a"]);
  });
});

describe("components and cloning", () => {
  it("getComponent by registered name and by base class", () => {
    const n = new Node("n");
    const shop = n.addComponent(ShopScreen);
    expect(n.getComponent("ShopScreen")).toBe(shop);
    expect(n.getComponent(BaseScreen)).toBe(shop);
    expect(n.getComponent("BaseScreen")).toBe(shop);
    expect(n.getComponent("Nothing")).toBeNull();
  });

  it("a clone's references point into the clone", () => {
    const root = new Node("UIShop");
    const inner = probe("inner", "I", root);
    const outside = new Node("outside");
    const shop = root.addComponent(ShopScreen);
    shop.target = inner;
    shop.label = inner.getComponent(Probe);
    shop.list = [inner, outside];
    const copy = cloneNode(root);
    const cs = copy.getComponent(ShopScreen)!;
    const copyInner = copy.getChildByName("inner")!;
    expect(copy.name).toBe("UIShop");
    expect(copyInner).not.toBe(inner);
    expect(cs.target).toBe(copyInner);
    expect(cs.label).toBe(copyInner.getComponent(Probe));
    expect(cs.list).toEqual([copyInner, outside]);
    expect(copyInner.getComponent(Probe)!.tag).toBe("I");
  });
});

describe("scenes", () => {
  it("a scene change destroys the old scene and keeps persistent nodes", () => {
    director.registerScene("one", () => new Scene());
    director.registerScene("two", () => new Scene());
    director.loadScene("one");
    const s1 = director.getScene()!;
    const old = probe("old", "O", s1);
    const keep = probe("keep", "K", s1);
    director.addPersistRootNode(keep);
    const ui = new Node("Canvas");
    s1.addChild(ui);
    ui.addChild(new Node("UIGame"));
    expect(find("Canvas/UIGame")?.name).toBe("UIGame");
    trace = [];
    let loaded = "";
    director.loadScene("two", (_e, s) => (loaded = s!.name));
    expect(loaded).toBe("two");
    expect(old.isValid).toBe(false);
    expect(keep.isValid && keep.parent === director.getScene()).toBe(true);
    expect(trace).toContain("O:onDestroy");
    expect(trace).not.toContain("K:onDestroy");
  });
});
