/*
 * Checks a sample scene in a real browser, by reading pixels back from the canvas and by sending
 * input to the page and reading what the scene recorded. Each of the two suites launches its own
 * browser and loads one page that its tests share, so state left by one test is there for the
 * next. Expected positions come from SAMPLE in design units with y counting up, and are turned
 * into canvas or mouse positions where they are used. Values kept by the scene are read through
 * `__harness` on the page's global object.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness, pixels, near } from "./harness-page";
import { SAMPLE } from "./fixtures/sample";



/**
 * Returns the RGBA bytes, four per pixel, of a box of w by h centred on a design point. Canvas
 * rows count downwards, so the top row is the canvas height less y less half of h. Design units
 * are used directly as canvas pixels, which holds only while the canvas is drawn at the design
 * size.
 */
async function region(page: Page, x: number, y: number, w: number, h: number): Promise<number[]> {
  return page.evaluate(([x, y, w, h]) => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    return Array.from(c.getContext("2d")!.getImageData(x - w / 2, c.height - y - h / 2, w, h).data);
  }, [x, y, w, h]);
}


describe.skipIf(skipBrowser())("harness sample scene", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "fixture=sample", errors);
    await page.waitForTimeout(300);
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined here; the optional call keeps the
    // teardown from adding a second error to the first.
    await browser?.close();
  });

  it("boots without errors and draws the scene at the design size", async () => {
    const err = await page.evaluate(() => (globalThis as { __harness?: { error: string | null } }).__harness?.error);
    // A missing `__harness` gives undefined, not null, so this also fails when the page script
    // never ran.
    expect(err).toBeNull();
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/harness-sample.png" });
    expect(errors).toEqual([]);
    const size = await page.evaluate(() => [document.getElementById("game")!.clientWidth, (document.getElementById("game") as HTMLCanvasElement).width]);
    // The first number is the width in CSS pixels, the second the width of the drawing buffer.
    // Both must be 1334, or design units would no longer match the pixels read below.
    expect(size).toEqual([1334, 1334]);
  });

  it("tints a sprite and fills a bar to its range", async () => {
    const { red, fill } = SAMPLE;
    const left = fill.x - fill.w / 2;
    // The last two points sit 4 units either side of the place where the fill should end, which
    // pins that edge closely. For a bar 200 wide with a range of 0.5, the fill ends 100 from the
    // left and the samples fall at 96 and 104. The quarter points only fit a range between 0.25
    // and 0.75.
    const [r, filled, empty, edgeIn, edgeOut] = await pixels(page, [
      [red.x, red.y],
      [left + fill.w * 0.25, fill.y],
      [left + fill.w * 0.75, fill.y],
      [left + fill.w * fill.range - 4, fill.y],
      [left + fill.w * fill.range + 4, fill.y],
    ]);
    expect(near(r, [230, 30, 30])).toBe(true);
    expect(near(filled, [40, 200, 60])).toBe(true);
    expect(near(empty, [0, 0, 0])).toBe(true);
    expect(near(edgeIn, [40, 200, 60])).toBe(true);
    expect(near(edgeOut, [0, 0, 0])).toBe(true);
  });

  it("clips to an ellipse mask and leaves a hole under an inverted one", async () => {
    const e = SAMPLE.ellipse;
    const h = SAMPLE.hole;
    const [centre, corner, outside, hole, ring] = await pixels(page, [
      [e.x, e.y],
      [e.x - e.w / 2 + 8, e.y + e.h / 2 - 8], // inside the box, outside the ellipse
      [e.x, e.y - e.h / 2 - 40], // inside the white square, outside the mask box
      [h.x, h.y],
      [h.x - h.w / 2 + 8, h.y - h.h / 2 + 8],
    ]);
    expect(near(centre, [255, 255, 255], 4)).toBe(true);
    expect(near(corner, [255, 255, 255], 30)).toBe(false);
    expect(near(outside, [255, 255, 255], 30)).toBe(false);
    // The inverted mask swaps the two results: the middle of the ellipse is cut away, while the
    // box corner, which the ellipse does not reach, keeps its yellow.
    expect(near(hole, [250, 220, 0], 40)).toBe(false);
    expect(near(ring, [250, 220, 0])).toBe(true);
  });

  it("writes the Chinese label in white with a dark outline", async () => {
    const { label } = SAMPLE;
    const d = await region(page, label.x, label.y, 300, 56);
    let white = 0;
    let dark = 0;
    // Pixels are counted instead of compared at fixed points, so the check does not hang on exact
    // glyph shapes. The box holds 300 × 56 = 16800 pixels; more than 800 must be near white and
    // more than 400 near black, with a little more blue allowed in the dark ones.
    for (let i = 0; i < d.length; i += 4) {
      if (d[i] > 240 && d[i + 1] > 240 && d[i + 2] > 240) white++;
      if (d[i] < 50 && d[i + 1] < 50 && d[i + 2] < 70) dark++;
    }
    expect(white).toBeGreaterThan(800);
    expect(dark).toBeGreaterThan(400);
  });

  it("plays the frame animation: the walker's frame and pixels change over time", async () => {
    // Gives null while there is no animation or no current frame. A null that gets into `seen`
    // fails the path check after the loop.
    const frameRef = () =>
      page.evaluate(() => {
        const anim = (globalThis as { __harness?: { data: { anim?: { currentFrameRef: { path: string } | null } } } }).__harness?.data.anim;
        return anim?.currentFrameRef?.path ?? null;
      });
    // Both sets keep distinct values only. The loop stops once each holds three, or after 60 looks
    // with 40 ms between them, which is at least 2.4 s.
    const seen = new Set<string | null>();
    const shots = new Set<string>();
    // a frame's picture may still be on its way when the clip reaches it: the pixels are read at every look
    for (let i = 0; i < 60 && (seen.size < 3 || shots.size < 3); i++) {
      seen.add(await frameRef());
      // The bytes are joined into a string because a Set compares arrays by identity and would
      // count each read as new.
      shots.add((await region(page, SAMPLE.hero.x, SAMPLE.hero.y, 120, 150)).join(","));
      await page.waitForTimeout(40);
    }
    expect([...seen].every((p) => typeof p === "string" && p.startsWith("HeroModel_3001/walk_"))).toBe(true);
    expect(seen.size).toBeGreaterThan(2);
    expect(shots.size).toBeGreaterThan(2);
  });
});

describe.skipIf(skipBrowser())("harness input, skeleton and text entry", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    // With a viewport of the design size and a scale factor of 1, a design point maps to a page
    // point by flipping y alone: 750 - y. `hasTouch` is needed for the touch test.
    page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1, hasTouch: true });
    await page.goto(inject("baseUrl") + "harness.html?fixture=sample");
    // `ready` turns true only after the fixture has finished. If the fixture throws, the harness
    // sets `error` instead and this wait runs into its timeout.
    await page.waitForFunction(() => (globalThis as { __harness?: { ready: boolean } }).__harness?.ready);
    await page.waitForTimeout(200);
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Copies one entry of the harness data out of the page as plain JSON, leaving out the `node` and
  // `_host` keys so that the objects behind them are not walked. The type is the caller's claim
  // and is not checked; an absent key makes JSON.parse throw.
  const data = <T>(key: string) =>
    page.evaluate((key) => {
      const v = (globalThis as unknown as { __harness: { data: Record<string, unknown> } }).__harness.data[key];
      return JSON.parse(JSON.stringify(v, (k, x) => (k === "node" || k === "_host" ? undefined : x)));
    }, key) as Promise<T>;

  it("draws the skeleton with the chosen skin", async () => {
    const { capsule } = SAMPLE;
    const [top] = await pixels(page, [[capsule.x, capsule.y + 130 + 40]]);
    expect(near(top, capsule.top, 30)).toBe(true);
  });

  it("turns two fingers into two touches at design coordinates", async () => {
    const pad = SAMPLE.touchPad;
    const pt = (dx: number) => ({ x: pad.x + dx, y: 750 - pad.y, id: 0 });
    const cdp = await page.context().newCDPSession(page);
    const a = { ...pt(-50), id: 1 };
    const b = { ...pt(50), id: 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [a] });
    // The list names the fingers now down, so the first is repeated when the second lands. The
    // empty list at the end lifts both.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [a, b] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [a, { ...b, x: b.x + 10 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(100);
    const touches = await data<{ phase: string; id: number; x: number; y: number }[]>("touches");
    const starts = touches.filter((t) => t.phase === "start");
    expect(starts.map((t) => [t.x, t.y])).toEqual([[pad.x - 50, pad.y], [pad.x + 50, pad.y]]);
    expect(new Set(starts.map((t) => t.id)).size).toBe(2);
    // Only the second finger moves, from +50 to +60, and it is looked up by the id of its start,
    // so the id has to stay the same through the gesture.
    const moved = touches.find((t) => t.phase === "move" && t.id === starts[1].id);
    expect(moved?.x).toBe(pad.x + 60);
    expect(touches.filter((t) => t.phase === "end" || t.phase === "cancel")).toHaveLength(2);
  });

  it("edits an edit box through a page input over it, filtered and cut to its length", async () => {
    const e = SAMPLE.editBox;
    await page.mouse.click(e.x, 750 - e.y);
    const box = await page.evaluate(() => {
      const el = document.querySelector("input");
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height, shown: getComputedStyle(el).display !== "none", focused: document.activeElement === el };
    });
    expect(box).toMatchObject({ shown: true, focused: true });
    // The edit box is placed by its centre, the page rectangle by its top left corner. With 0
    // digits, toBeCloseTo accepts a difference below half a pixel.
    expect(box!.x).toBeCloseTo(e.x - e.w / 2, 0);
    expect(box!.y).toBeCloseTo(750 - e.y - e.h / 2, 0);
    expect(box!.w).toBeCloseTo(e.w, 0);
    // Without the letters the text is 123456789, and its first six characters are 123456. If the
    // letters counted towards the length, only 1234 would be left.
    await page.keyboard.type("12ab3456789");
    await page.keyboard.press("Enter");
    const after = await page.evaluate(() => {
      const h = (globalThis as unknown as { __harness: { data: { editBox: { string: string; isFocused(): boolean } } } }).__harness;
      return { text: h.data.editBox.string, focused: h.data.editBox.isFocused(), shown: getComputedStyle(document.querySelector("input")!).display !== "none" };
    });
    expect(after).toEqual({ text: "123456", focused: false, shown: false });
  });
});
