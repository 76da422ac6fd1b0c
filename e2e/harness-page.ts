// Shared helpers of the browser tests that drive harness.html.
import { inject } from "vitest";
import type { Browser, Page } from "playwright-core";

export type RGB = [number, number, number];

/** What the harness publishes on the page as `__harness`. */
export interface Harness {
  ready: boolean;
  error: string | null;
  data: Record<string, unknown>;
}

/**
 * Opens `harness.html?<query>` at 1334 × 750 (1 design unit = 1 pixel) and waits until the fixture
 * is ready or failed. Page errors and failed responses are appended to `errors`.
 */
export async function openHarness(browser: Browser, query: string, errors: string[]): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("response", (r) => r.status() >= 400 && !r.url().endsWith("/favicon.ico") && errors.push(`${r.status()} ${r.url()}`));
  await page.goto(inject("baseUrl") + "harness.html?" + query);
  await page.waitForFunction(() => {
    const h = (globalThis as { __harness?: Harness }).__harness;
    return !!h && (h.ready || !!h.error);
  });
  return page;
}

/** Canvas pixels at design points (y up). */
export async function pixels(page: Page, pts: [number, number][]): Promise<RGB[]> {
  return page.evaluate((pts) => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const ctx = c.getContext("2d")!;
    return pts.map(([x, y]) => {
      const d = ctx.getImageData(Math.round(x), Math.round(c.height - y), 1, 1).data;
      return [d[0], d[1], d[2]] as RGB;
    });
  }, pts);
}

export const near = (p: RGB, q: RGB, tol = 24): boolean => p.every((v, i) => Math.abs(v - q[i]) <= tol);
