/*
 * Opens the toast fixture once and checks it from two sides: the position, scale and z-orders
 * reported in `h.data`, and the pixels drawn on the canvas. The places to probe are worked out
 * from `TOAST`, whose y values count upwards.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness, pixels, near, type Harness } from "./harness-page";
import { TOAST } from "./fixtures/toast";




/** Pixels of a region brighter than `min` in every channel. */
async function brightCount(page: Page, x: number, y: number, w: number, h: number, min = 200): Promise<number> {
  return page.evaluate(
    ([x, y, w, h, min]) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      // x and y are the region's middle, with y counted from the bottom, while getImageData counts
      // from the top. On a canvas 750 high, y 500 and h 30 give an upper edge of 750 - 500 - 15 =
      // 235.
      const d = c.getContext("2d")!.getImageData(x - w / 2, c.height - y - h / 2, w, h).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] > min && d[i + 1] > min && d[i + 2] > min) n++;
      return n;
    },
    [x, y, w, h, min],
  );
}


describe.skipIf(skipBrowser())("toast over a screen", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "fixture=toast", errors);
    await page.waitForTimeout(200);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("draws the toast box with its text above the popup, 200 above the centre", async () => {
    const h = await page.evaluate(() => (globalThis as { __harness?: Harness }).__harness!);
    expect(h.error).toBeNull();
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/toast.png" });
    expect(errors).toEqual([]);
    expect(h.data.boxY).toBe(200);
    expect(h.data.boxScale).toBeCloseTo(1, 3);
    expect(h.data.toastZ as number).toBeGreaterThan(h.data.panelZ as number);

    const { box, panel } = TOAST;
    const boxMid = box.top - box.h / 2;
    const [panelPx, boxEdge, above] = await pixels(page, [
      [panel.x, panel.y - 150],
      [box.x - box.w / 2 + 18, box.top - box.h + 10],
      [box.x, box.top + 30],
    ]);
    expect(near(panelPx, panel.color)).toBe(true);
    expect(near(above, panel.color)).toBe(true);
    // Even the brightest channel must be dark, and the next check rules out that the panel's own
    // colour shows there.
    expect(Math.max(...boxEdge)).toBeLessThan(90);
    expect(near(boxEdge, panel.color, 60)).toBe(false);
    // The text shows as bright pixels: more than 20 of the 120 * 30 = 3600 around the box's
    // middle.
    expect(await brightCount(page, box.x, boxMid, 120, 30)).toBeGreaterThan(20);
  });
});
