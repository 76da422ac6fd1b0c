import { describe, expect, it } from "vitest";
import { DrawContext } from "../../../src/engine/browser/renderer";
import { drawFilled, drawSimple, drawTiled } from "../../../src/engine/browser/draw-image";
import { SpriteFrame, Texture2D } from "../../../src/engine/core/assets";
import { Mat } from "../../../src/engine/core/math";

/** A canvas context that records drawImage calls (source rect, device rect); with `canvas`, of that size. */
function recorder(canvas?: { width: number; height: number }) {
  const calls: number[][] = [];
  const ctx = {
    canvas,
    setTransform() {},
    drawImage(_src: unknown, ...r: number[]) {
      calls.push(r.map((v) => Math.round(v * 100) / 100));
    },
  } as unknown as CanvasRenderingContext2D;
  // design y up → device y down, a 750-unit-high screen at one pixel per unit
  const dc = new DrawContext(ctx, () => new Mat(1, 0, 0, -1, 0, 750));
  dc.world = new Mat(1, 0, 0, 1, 0, 0);
  return { dc, calls };
}

function frame(w: number, h: number, trim?: { x: number; y: number; w: number; h: number }): SpriteFrame {
  const tex = new Texture2D(w, h, { source: {}, scale: 1, trim });
  return new SpriteFrame(tex);
}

// The node's box: 100 × 20 centred at the origin.
const BOX = [-50, -10, 100, 20] as const;

describe("sprite drawing", () => {
  it.each([
    // fill, start, range → [sx, sy, sw, sh, dx, dy, dw, dh] (device pixels, y down) or none
    ["horizontal", 0, 0.5, [0, 0, 50, 20, -50, 740, 50, 20]],
    ["horizontal", 0.5, 0.5, [50, 0, 50, 20, 0, 740, 50, 20]],
    ["horizontal", 0.2, -0.2, [0, 0, 20, 20, -50, 740, 20, 20]],
    ["horizontal", 0, 1.5, [0, 0, 100, 20, -50, 740, 100, 20]],
    ["vertical", 0, 0.25, [0, 15, 100, 5, -50, 755, 100, 5]],
    ["vertical", 0.5, 0.5, [0, 0, 100, 10, -50, 740, 100, 10]],
    ["horizontal", 0.3, 0, null],
    ["horizontal", 1, 0.5, null],
  ] as const)("%s fill from %f over %f", (type, start, range, want) => {
    const { dc, calls } = recorder();
    drawFilled(dc, frame(100, 20), ...BOX, type, start, range, { x: 0.5, y: 0.5 });
    expect(calls).toEqual(want ? [want] : []);
  });

  it.each([
    ["wholly left of the canvas", -51, 0, false],
    ["reaching into it from the left", -49, 0, true],
    ["wholly right of it", 1390, 0, false],
    ["wholly above it", 600, 771, false],
    ["wholly below it", 600, -11, false],
    ["on it", 600, 300, true],
  ])("a picture %s is drawn: %s", (_name, x, y, drawn) => {
    const { dc, calls } = recorder({ width: 1334, height: 750 });
    dc.world = new Mat(1, 0, 0, 1, x, y);
    drawSimple(dc, frame(100, 20), ...BOX);
    expect(calls.length).toBe(drawn ? 1 : 0);
  });

  it("draws only the kept part of a trimmed picture, at its place", () => {
    const { dc, calls } = recorder();
    // the bitmap holds texture pixels 10…90 × 5…20 of a 100 × 20 picture
    drawSimple(dc, frame(100, 20, { x: 10, y: 5, w: 80, h: 15 }), ...BOX);
    expect(calls).toEqual([[0, 0, 80, 15, -40, 745, 80, 15]]);
  });

  it("tiles from the bottom-left corner, cutting the last row and column", () => {
    const { dc, calls } = recorder();
    drawTiled(dc, frame(40, 15), ...BOX);
    // columns at x −50, −10, 30 (the last 20 wide); rows from the bottom: 15 high, then the top 5 (the tile's lower part)
    expect(calls).toEqual([
      [0, 0, 40, 15, -50, 745, 40, 15],
      [0, 0, 40, 15, -10, 745, 40, 15],
      [0, 0, 20, 15, 30, 745, 20, 15],
      [0, 10, 40, 5, -50, 740, 40, 5],
      [0, 10, 40, 5, -10, 740, 40, 5],
      [0, 10, 20, 5, 30, 740, 20, 5],
    ]);
  });
});
