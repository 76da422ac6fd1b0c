import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/node";
import { Sprite } from "../../../src/engine/core/components/sprite";
import { Label } from "../../../src/engine/core/components/label";
import { Mask } from "../../../src/engine/core/components/mask";
import { SpriteFrame, Texture2D } from "../../../src/engine/core/assets";
import { CanvasRenderer } from "../../../src/engine/browser/renderer";
import type { ScreenLayout } from "../../../src/engine/browser/screen";
import type { Scene } from "../../../src/engine/core/director";
import "../../../src/engine/browser/drawers";

/** A 2D context that accepts every call and counts them (and which ones). */
function fakeContext(canvas: { width: number; height: number }) {
  const calls: string[] = [];
  const state: Record<string | symbol, unknown> = { canvas, globalAlpha: 1 };
  const ctx = new Proxy(state, {
    get(t, k) {
      if (k in t) return t[k];
      if (k === "getImageData") return (_x: number, _y: number, w: number, h: number) => (calls.push("getImageData"), { width: w, height: h, data: new Uint8ClampedArray(4) });
      if (k === "createLinearGradient") return () => ({ addColorStop() {} });
      return (...args: unknown[]) => {
        calls.push(String(k));
        return args.length ? undefined : undefined;
      };
    },
    set(t, k, v) {
      t[k] = v;
      calls.push(`set ${String(k)}`);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

function fakeCanvas(width = 200, height = 100) {
  const canvas = { width, height } as { width: number; height: number; getContext?: () => CanvasRenderingContext2D };
  const f = fakeContext(canvas);
  canvas.getContext = () => f.ctx;
  return { canvas, calls: f.calls };
}

const g = globalThis as Record<string, unknown>;
const saved = { document: g.document, OffscreenCanvas: g.OffscreenCanvas };
beforeAll(() => {
  // text blocks, tints and composed groups draw into canvases of their own
  g.document = { createElement: () => fakeCanvas(1, 1).canvas };
  g.OffscreenCanvas = class {
    constructor(
      public width: number,
      public height: number,
    ) {}
    getContext() {
      return fakeContext(this).ctx;
    }
    transferToImageBitmap() {
      return { width: this.width, height: this.height };
    }
  };
});
afterAll(() => {
  g.document = saved.document;
  g.OffscreenCanvas = saved.OffscreenCanvas;
});

/** 200 × 100 design units on a 200 × 100 canvas. */
const LAYOUT: ScreenLayout = { cssWidth: 200, cssHeight: 100, dpr: 1, scale: 1, offsetX: 0, offsetY: 0, visibleWidth: 200, visibleHeight: 100 };

function frame(w = 20, h = 20): SpriteFrame {
  return new SpriteFrame(new Texture2D(w, h, { source: { width: w, height: h }, scale: 1 }));
}

function sprite(parent: Node, name: string, x: number, y: number, f = frame()): Node {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = f;
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A scene of a backdrop, three sprites (two overlapping), a label and an empty node; drawn once. */
function fixture() {
  const root = new Node("scene");
  root.setContentSize(200, 100);
  root.setAnchorPoint(0, 0);
  sprite(root, "back", 100, 50, frame(200, 100));
  const a = sprite(root, "a", 30, 30);
  // a child reaching out of a's box, cut off by a mask on a
  sprite(a, "a1", 12, 0);
  const b = sprite(root, "b", 38, 30);
  const c = sprite(root, "c", 150, 70);
  const text = new Node("text");
  text.addComponent(Label).string = "12";
  text.setPosition(100, 20);
  root.addChild(text);
  const empty = new Node("empty");
  root.addChild(empty);
  const { canvas, calls } = fakeCanvas();
  const r = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, LAYOUT, { cameras: () => [] });
  // sibling leaves one by one (their groups are covered in the browser)
  r.groupLeaves = false;
  r.render(root as unknown as Scene);
  r.render(root as unknown as Scene);
  calls.length = 0;
  return { root, a, b, c, text, empty, r, calls };
}

type Fixture = ReturnType<typeof fixture>;

describe("drawing only what changed", () => {
  it("draws nothing at all when nothing changed", () => {
    const f = fixture();
    f.r.render(f.root as unknown as Scene);
    expect(f.r.stats.redrawn).toBe(0);
    expect(f.calls).toEqual([]);
  });

  it.each<[string, "nothing" | "part" | "whole", (f: Fixture) => void]>([
    ["a move by half a pixel", "part", (f) => (f.a.x += 0.5)],
    ["a turn", "part", (f) => (f.c.angle = 30)],
    ["a scale", "part", (f) => (f.c.scale = 1.5)],
    ["a tint changed in place", "part", (f) => (f.c.color.g = 10)],
    ["a fade", "part", (f) => (f.c.opacity = 100)],
    ["a fade of the parent", "whole", (f) => (f.root.opacity = 254)],
    ["another picture", "part", (f) => (f.c.getComponent(Sprite)!.spriteFrame = frame(20, 20))],
    ["a size", "part", (f) => f.c.setContentSize(30, 10)],
    ["an anchor", "part", (f) => f.c.setAnchorPoint(0, 0)],
    ["a node hidden", "part", (f) => (f.c.active = false)],
    ["its sprite disabled", "part", (f) => (f.c.getComponent(Sprite)!.enabled = false)],
    ["its sprite removed", "part", (f) => f.c.removeComponent(Sprite)],
    ["a node destroyed", "part", (f) => f.c.destroy()],
    ["a child added", "part", (f) => sprite(f.root, "d", 100, 80)],
    ["two overlapping siblings swapped", "part", (f) => f.b.setSiblingIndex(1)],
    ["a zIndex", "part", (f) => (f.a.zIndex = 5)],
    ["a text", "part", (f) => (f.text.getComponent(Label)!.string = "13")],
    ["a mask put on a node with a child", "part", (f) => f.a.addComponent(Mask)],
    ["a mask put on a node without children", "nothing", (f) => f.c.addComponent(Mask)],
    ["the same value written again", "nothing", (f) => ((f.a.x = f.a.x), (f.c.opacity = 255), (f.text.getComponent(Label)!.string = "12"))],
    ["a node that draws nothing moved", "nothing", (f) => (f.empty.x = 50)],
    ["the canvas resized", "whole", (f) => f.r.setLayout({ ...LAYOUT })],
  ])("%s: redraws %s", (_name, want, change) => {
    const f = fixture();
    change(f);
    f.r.render(f.root as unknown as Scene);
    const got = f.r.stats.redrawn === 0 ? "nothing" : f.r.stats.redrawn < 0 ? "whole" : "part";
    expect(got).toBe(want);
    if (want === "nothing") expect(f.calls).toEqual([]);
    // and the next frame, with nothing changed again, draws nothing
    f.calls.length = 0;
    f.r.render(f.root as unknown as Scene);
    expect(f.r.stats.redrawn).toBe(0);
    expect(f.calls).toEqual([]);
  });

  it("redraws where a moved picture was and where it is, in whole pixels, and no more", () => {
    const f = fixture();
    // c: 20 × 20 around (150, 70), y up; on the canvas x 140–160, y 20–40
    f.c.x += 30.5;
    f.r.render(f.root as unknown as Scene);
    const b = f.r.redrawBoxes;
    const covered = (x: number, y: number) => {
      for (let i = 0; i < b.length; i += 4) if (x >= b[i] && x < b[i + 2] && y >= b[i + 1] && y < b[i + 3]) return true;
      return false;
    };
    expect(b.every(Number.isInteger)).toBe(true);
    for (const [x, y] of [[140, 20], [159, 39], [170.5, 20], [190, 39]]) expect(covered(x, y), `${x},${y}`).toBe(true);
    // a and b, far from it, are not in a box
    expect(covered(30, 70)).toBe(false);
    expect(f.r.stats.pixels).toBeLessThan(200 * 100 * 0.5);
  });

  it("keeps the backdrop standing still as a layer, copied where a picture over it moves, and drops it once the backdrop changes", () => {
    const f = fixture();
    f.r.render(f.root as unknown as Scene);
    f.c.x += 10;
    f.r.render(f.root as unknown as Scene);
    // what is drawn before c (the backdrop, a with its child, b) stood for three frames: it is drawn
    // once on the layer, and the moved picture's boxes are copied from it
    expect(f.r.layerN).toBe(4);
    expect(f.r.stats.redrawn).toBeGreaterThan(0);
    f.calls.length = 0;
    f.c.x += 10;
    f.r.render(f.root as unknown as Scene);
    expect(f.r.layerN).toBe(4);
    // per box: the layer, then c; the backdrop is not drawn again
    expect(f.calls.filter((c) => c === "drawImage").length).toBe(2 * f.r.stats.redrawn);
    f.root.children[0].x += 1;
    f.r.render(f.root as unknown as Scene);
    expect(f.r.layerN).toBe(0);
    f.r.layers = false;
    f.c.x += 10;
    f.r.render(f.root as unknown as Scene);
    f.c.x += 10;
    f.r.render(f.root as unknown as Scene);
    expect(f.r.layerN).toBe(0);
  });

  it("keeps a backdrop moving with its camera as a layer wider than the canvas, copied at whole pixels, within three canvases", () => {
    const root = new Node("scene");
    root.setContentSize(200, 100);
    root.setAnchorPoint(0, 0);
    // a backdrop six canvases wide, and a unit walking over it
    sprite(root, "back", 600, 50, frame(1200, 100));
    const unit = sprite(root, "unit", 100, 50);
    const { canvas, calls } = fakeCanvas();
    const view = { groups: null, depth: 0, x: 0, y: 0 };
    const r = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, LAYOUT, { cameras: () => [view] });
    r.groupLeaves = false;
    const layer = () => (r as unknown as { layer: { canvas: { width: number; height: number } } | null }).layer?.canvas;
    const step = (dx: number) => {
      view.x += dx;
      unit.x += dx + 1.3;
      calls.length = 0;
      r.render(root as unknown as Scene);
    };
    for (let i = 0; i < 4; i++) step(0.3);
    expect(r.layerN).toBe(1);
    const made = layer();
    expect(made!.width * made!.height).toBeLessThanOrEqual(3 * 200 * 100);
    expect(made!.width).toBeGreaterThan(200);
    // the camera goes on (by fractions of a pixel, placed at whole ones): the layer is copied, the unit drawn
    for (let i = 0; i < 20; i++) {
      step(0.7);
      expect(r.layerN, `step ${i}`).toBe(1);
      expect(calls.filter((c) => c === "drawImage").length).toBe(2);
    }
    expect(layer()).toBe(made);
    // past the layer's edge it is drawn again further on, as large at most
    for (let i = 0; i < 40; i++) step(10);
    expect(r.layerN).toBe(1);
    expect(layer()!.width * layer()!.height).toBeLessThanOrEqual(3 * 200 * 100);
    // the backdrop itself changes: the layer goes
    root.children[0].y += 1;
    step(0);
    expect(r.layerN).toBe(0);
  });

  it("draws every frame whole with tracking off", () => {
    const f = fixture();
    f.r.track = false;
    f.r.render(f.root as unknown as Scene);
    expect(f.r.stats.redrawn).toBe(-1);
    expect(f.calls.filter((c) => c === "drawImage").length).toBeGreaterThanOrEqual(4);
  });
});
