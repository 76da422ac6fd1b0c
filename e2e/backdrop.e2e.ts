/*
 * Measures in a real browser how well the left and right edges of each battle background named in
 * MAPS agree. All pictures are decoded and drawn to canvases within one page evaluation, because
 * the pixels can only be read there; what comes back is one number per picture, judged afterwards
 * in the test process.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { MAPS } from "../src/scripts/game/config/assetTable.mjs";

// The battlefield lays two copies of each background side by side: the right edge of a picture
// must continue its left edge.
describe.skipIf(skipBrowser())("battle backgrounds", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("join without a seam: the last column matches the first", async () => {
    const page = await browser.newPage();
    await page.goto(inject("baseUrl"));
    const names = (MAPS as [string, string, number][]).flatMap(([ground, back]) => [ground, back]);
    const diffs = await page.evaluate(async (names) => {
      const out: Record<string, number> = {};
      for (const name of names) {
        const img = new Image();
        img.src = `assets/battleUI/bg/${name}.svg`;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        const left = ctx.getImageData(0, 0, 1, c.height).data;
        const right = ctx.getImageData(c.width - 1, 0, 1, c.height).data;
        // rows whose colour jumps at the join
        let bad = 0;
        for (let y = 0; y < c.height; y++) {
          const i = y * 4;
          const d = Math.abs(left[i] - right[i]) + Math.abs(left[i + 1] - right[i + 1]) + Math.abs(left[i + 2] - right[i + 2]);
          // The sum covers red, green and blue but not alpha. A row 20 apart in each channel gives
          // 60 and still passes; 21 apart gives 63 and counts.
          if (d > 60) bad++;
        }
        out[name] = bad / c.height;
      }
      return out;
    }, names);
    // With 750 rows, 22 bad ones give 0.029 and pass, 23 give 0.031 and fail.
    for (const [name, share] of Object.entries(diffs)) expect(share, name).toBeLessThan(0.03);
  });
});
