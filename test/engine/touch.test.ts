import { beforeEach, describe, expect, it } from "vitest";
import { Camera, EventTouch, Mask, MaskType, Node, Scene, clock, director, input } from "../../src/engine";

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;
const TYPES = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL];
const SHORT: Record<string, string> = { [TOUCH_START]: "start", [TOUCH_MOVE]: "move", [TOUCH_END]: "end", [TOUCH_CANCEL]: "cancel" };

let scene: Scene;
let log: string[];

/** A node centred at (x, y) of size w × h. */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Logs "name:type" for the events a node gets as target and "name<target:type" as a parent. */
function listen(n: Node, types = TYPES): Node {
  for (const t of types) {
    n.on(t, (e: EventTouch) => log.push(e.target === n ? `${n.name}:${SHORT[t]}` : `${n.name}<${e.target!.name}:${SHORT[t]}`));
  }
  return n;
}

function tap(x: number, y: number, id = 1): void {
  input.touchStart(id, x, y);
  input.touchEnd(id, x, y);
}

beforeEach(() => {
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1));
  scene = new Scene("touch");
  director.runScene(scene);
  log = [];
});

describe("hit order", () => {
  it.each([
    { name: "the later sibling is on top", z: [0, 0], want: ["b:start", "b:end"] },
    { name: "a higher zIndex wins over sibling order", z: [1, 0], want: ["a:start", "a:end"] },
  ])("$name", ({ z, want }) => {
    const a = listen(box("a", scene, 100, 100, 100, 100));
    const b = listen(box("b", scene, 120, 100, 100, 100));
    a.zIndex = z[0];
    b.zIndex = z[1];
    tap(110, 100);
    expect(log).toEqual(want);
  });

  it("a child is tried before its parent and the event bubbles to the parent once", () => {
    const p = listen(box("p", scene, 200, 200, 300, 300));
    listen(box("c", p, 0, 0, 50, 50));
    tap(200, 200);
    expect(log).toEqual(["c:start", "p<c:start", "c:end", "p<c:end"]);
    log = [];
    tap(320, 200);
    expect(log).toEqual(["p:start", "p:end"]);
  });

  it("skips inactive nodes and nodes without touch listeners", () => {
    const under = listen(box("under", scene, 100, 100, 200, 200));
    const hidden = listen(box("hidden", scene, 100, 100, 200, 200));
    hidden.active = false;
    const deaf = box("deaf", scene, 100, 100, 200, 200);
    deaf.on("click", () => log.push("never"));
    tap(100, 100);
    expect(log).toEqual(["under:start", "under:end"]);
    expect(under.isValid).toBe(true);
  });

  it("cameras: nodes of a group are hit through their camera's offset, higher depth first", () => {
    const canvas = box("Canvas", scene, 667, 375, 1334, 750);
    const uiCam = new Node("uiCam");
    canvas.addChild(uiCam);
    uiCam.addComponent(Camera).depth = 1;
    const bgCam = new Node("bgCam");
    canvas.addChild(bgCam);
    const cam = bgCam.addComponent(Camera);
    cam.cullingMask = ["bg"];
    bgCam.x = 300; // the view looks 300 further right
    const field = box("field", scene, 0, 0, 0, 0);
    field.group = "bg";
    const unit = listen(box("unit", field, 1000, 375, 100, 100)); // drawn at screen x 650..750
    const ui = listen(box("ui", canvas, 50, 0, 100, 100)); // screen x 667..767, above the field
    tap(660, 375);
    tap(740, 375);
    expect(log).toEqual(["unit:start", "unit:end", "ui:start", "ui:end"]);
    expect(unit.isValid && ui.isValid).toBe(true);
  });
});

describe("owning a touch", () => {
  it("the owner gets the moves, END inside and CANCEL outside, with locations and delta", () => {
    const b = box("b", scene, 100, 100, 100, 100);
    const seen: string[] = [];
    for (const t of TYPES) {
      b.on(t, (e: EventTouch) => {
        const d = e.getDelta();
        seen.push(`${SHORT[t]} ${e.getLocationX()},${e.getLocationY()} d${d.x},${d.y} s${e.getStartLocation().x}`);
      });
    }
    input.touchStart(3, 100, 100);
    input.touchMove(3, 400, 110);
    input.touchEnd(3, 400, 110);
    input.touchStart(4, 90, 90);
    input.touchEnd(4, 95, 92);
    expect(seen).toEqual([
      "start 100,100 d0,0 s100",
      "move 400,110 d300,10 s100",
      "cancel 400,110 d300,10 s100",
      "start 90,90 d0,0 s90",
      "end 95,92 d5,2 s90",
    ]);
  });

  it("keeps several fingers apart", () => {
    listen(box("l", scene, 100, 100, 100, 100));
    listen(box("r", scene, 400, 100, 100, 100));
    input.touchStart(1, 100, 100);
    input.touchStart(2, 400, 100);
    input.touchMove(2, 410, 100);
    input.touchEnd(1, 100, 100);
    input.touchEnd(2, 410, 100);
    expect(log).toEqual(["l:start", "r:start", "r:move", "l:end", "r:end"]);
    expect(input.activeTouchCount).toBe(0);
  });

  it("an owner destroyed during the touch gets nothing more", () => {
    const b = listen(box("b", scene, 100, 100, 100, 100));
    input.touchStart(1, 100, 100);
    b.destroy();
    input.touchMove(1, 101, 100);
    input.touchEnd(1, 101, 100);
    expect(log).toEqual(["b:start"]);
  });
});

describe("swallowing and propagation", () => {
  it("a node that does not swallow lets the touch reach the nodes below; both own it", () => {
    listen(box("below", scene, 100, 100, 200, 200));
    const overlay = listen(box("overlay", scene, 100, 100, 1334, 750));
    overlay.swallowTouches = false;
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(["overlay:start", "below:start", "overlay:end", "below:end"]);
  });

  it("a handler may let its touch through and close its node (tutorial overlay)", () => {
    listen(box("card", scene, 100, 100, 100, 100));
    const guide = box("guide", scene, 667, 375, 1334, 750);
    guide.on(TOUCH_START, () => {
      log.push("guide:start");
      guide.swallowTouches = false;
      guide.destroy();
    });
    tap(100, 100);
    expect(log).toEqual(["guide:start", "card:start", "card:end"]);
  });

  it("a paused node is tried when the touch comes to it: a handler above that resumes it lets the touch reach it", () => {
    const card = listen(box("card", scene, 100, 100, 100, 100));
    card.pauseSystemEvents(true);
    const guide = box("guide", scene, 667, 375, 1334, 750);
    guide.on(TOUCH_START, () => {
      log.push("guide:start");
      card.resumeSystemEvents(true);
      guide.swallowTouches = false;
    });
    tap(100, 100);
    expect(log).toEqual(["guide:start", "card:start", "card:end"]);
  });

  it("stopPropagation keeps the event from the parents and from the nodes below", () => {
    listen(box("below", scene, 100, 100, 200, 200));
    const p = listen(box("p", scene, 100, 100, 200, 200));
    p.swallowTouches = false;
    const c = box("c", p, 0, 0, 50, 50);
    c.swallowTouches = false;
    c.on(TOUCH_START, (e: EventTouch) => {
      log.push("c:start");
      e.stopPropagation();
    });
    input.touchStart(1, 100, 100);
    expect(log).toEqual(["c:start"]);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(["c:start", "p<c:end"]);
  });

  it("pauseSystemEvents mutes a subtree as it is; resumeSystemEvents restores it", () => {
    listen(box("below", scene, 100, 100, 200, 200));
    const root = listen(box("root", scene, 100, 100, 200, 200));
    listen(box("kid", root, 0, 0, 100, 100));
    root.pauseSystemEvents(true);
    const late = listen(box("late", root, 0, 0, 20, 20));
    tap(100, 100);
    tap(150, 150);
    expect(log).toEqual(["late:start", "root<late:start", "late:end", "root<late:end", "below:start", "below:end"]);
    late.destroy();
    log = [];
    root.resumeSystemEvents(true);
    tap(100, 100);
    expect(log).toEqual(["kid:start", "root<kid:start", "kid:end", "root<kid:end"]);
  });
});

describe("masks", () => {
  function tutorialOverlay(inverted: boolean) {
    const root = listen(box("root", scene, 667, 375, 1334, 750));
    const hole = box("mask", root, 0, 0, 200, 100);
    const m = hole.addComponent(Mask);
    m.type = MaskType.ELLIPSE;
    m.segments = 128;
    m.inverted = inverted;
    const bg = listen(box("bg", hole, 0, 0, 1334, 750));
    bg.on(TOUCH_START, (e: EventTouch) => e.stopPropagation());
    return { root, hole };
  }

  it.each([
    { at: "the centre of the hole", x: 667, y: 375, want: "root:start" },
    { at: "inside the hole near its edge", x: 667 + 95, y: 375, want: "root:start" },
    { at: "a corner of the hole's box, outside the ellipse", x: 667 + 95, y: 375 + 45, want: "bg:start" },
    { at: "far outside", x: 20, y: 20, want: "bg:start" },
  ])("an inverted ellipse mask leaves its hole touchable: $at", ({ x, y, want }) => {
    tutorialOverlay(true);
    input.touchStart(1, x, y);
    expect(log).toEqual([want]);
  });

  it("a plain mask hides its subtree from touches outside its shape", () => {
    tutorialOverlay(false);
    tap(20, 20);
    tap(667, 375);
    expect(log).toEqual(["root:start", "root:end", "bg:start", "bg:end", "root<bg:end"]);
  });

  it("the hole follows the mask node's place and size", () => {
    const { hole } = tutorialOverlay(true);
    hole.setPosition(-500, -300);
    hole.setContentSize(50, 50);
    input.touchStart(1, 667, 375);
    input.touchStart(2, 167, 75);
    expect(log).toEqual(["bg:start", "root:start"]);
  });
});
