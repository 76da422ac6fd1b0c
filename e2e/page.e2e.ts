import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launch, skipBrowser } from "./chromium";

describe.skipIf(skipBrowser())("game page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows a canvas that is not blank", async () => {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(inject("baseUrl"));
    await page.waitForSelector("canvas#game");
    await page.waitForTimeout(500);
    const distinct = await page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const probe = document.createElement("canvas");
      probe.width = c.width;
      probe.height = c.height;
      const ctx = probe.getContext("2d")!;
      ctx.drawImage(c, 0, 0);
      const d = ctx.getImageData(0, 0, probe.width, probe.height).data;
      const seen = new Set<number>();
      for (let i = 0; i < d.length; i += 4 * 97) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
      return seen.size;
    });
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/page.png" });
    expect(errors).toEqual([]);
    expect(distinct).toBeGreaterThan(1);
    await page.close();
  });
});
