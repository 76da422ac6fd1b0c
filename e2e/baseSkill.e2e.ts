import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { BASE_SKILL } from "./fixtures/baseSkill";

type RGB = [number, number, number];

interface Harness {
  ready: boolean;
  error: string | null;
  data: Record<string, unknown>;
}

/** Canvas pixels at design points (1 unit = 1 pixel at this viewport; y up). */
async function pixels(page: Page, pts: [number, number][]): Promise<RGB[]> {
  return page.evaluate((pts) => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const ctx = c.getContext("2d")!;
    return pts.map(([x, y]) => {
      const d = ctx.getImageData(Math.round(x), Math.round(c.height - y), 1, 1).data;
      return [d[0], d[1], d[2]] as RGB;
    });
  }, pts);
}

describe.skipIf(skipBrowser())("battle-skill view", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("response", (r) => r.status() >= 400 && !r.url().endsWith("/favicon.ico") && errors.push(`${r.status()} ${r.url()}`));
    await page.goto(inject("baseUrl") + "harness.html?fixture=baseSkill");
    await page.waitForFunction(() => {
      const h = (globalThis as { __harness?: Harness }).__harness;
      return !!h && (h.ready || !!h.error);
    });
    await page.waitForTimeout(200);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows the owned skills with the equipped one selected over a dark mask", async () => {
    const h = await page.evaluate(() => (globalThis as { __harness?: Harness }).__harness!);
    expect(h.error).toBeNull();
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/base-skill.png" });
    expect(errors).toEqual([]);
    expect(h.data.selected).toBe(1);
    expect(h.data.cost).toBe("1200");
    expect(h.data.names).toEqual(["雷霆万钧", "爱心治疗", "大风吹", "", ""]);
    expect(h.data.reds).toEqual([true, false, false, false, false]);
    const [mask, panel] = await pixels(page, [
      [BASE_SKILL.maskAt.x, BASE_SKILL.maskAt.y],
      [BASE_SKILL.panelAt.x, BASE_SKILL.panelAt.y],
    ]);
    expect(Math.max(...mask)).toBeLessThan(40);
    expect(Math.max(...panel)).toBeGreaterThan(40);
  });
});
