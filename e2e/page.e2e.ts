import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Response } from "playwright-core";
import { launch, skipBrowser } from "./chromium";

describe.skipIf(skipBrowser())("game page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("draws the loading scene on the canvas, then reaches the main scene", async () => {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(inject("baseUrl"));
    await page.waitForSelector("canvas#game");
    // sampled on every animation frame: the loading bar and its label are on screen for a while
    await page.waitForFunction(
      () => {
        const c = document.getElementById("game") as HTMLCanvasElement;
        const probe = document.createElement("canvas");
        probe.width = c.width;
        probe.height = c.height;
        const ctx = probe.getContext("2d")!;
        ctx.drawImage(c, 0, 0);
        const d = ctx.getImageData(0, 0, probe.width, probe.height).data;
        const seen = new Set<number>();
        for (let i = 0; i < d.length; i += 4 * 97) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
        return seen.size > 1;
      },
      null,
      { polling: "raf", timeout: 20_000 },
    );
    await page.waitForFunction(() => (globalThis as { __boot?: { scene(): string | null } }).__boot?.scene() === "Main", null, {
      timeout: 20_000,
    });
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/page.png" });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("has a description, and answers a path it does not hold with 404, not the page", async () => {
    const base = inject("baseUrl");
    const page = await browser.newPage();
    await page.goto(base);
    expect(await page.locator('meta[name="description"]').getAttribute("content")).toMatch(/\S{10}/);
    await page.close();
    const status = async (path: string) => (await fetch(new URL(path, base))).status;
    expect(await Promise.all(["/robots.txt", "/no/such.js", "/assets/no-such.png", "/", "/index.html", "/assets/bundles.json"].map(status))).toEqual([404, 404, 404, 200, 200, 200]);
  });

  it("sends the scripts and tables brotli-compressed to a browser that takes it, the same bytes as the plain files", async () => {
    const base = inject("baseUrl");
    const page = await browser.newPage();
    const responses: Response[] = [];
    page.on("response", (r) => void responses.push(r));
    await page.goto(base);
    await page.waitForFunction(() => (globalThis as { __boot?: { scene(): string | null } }).__boot?.scene() === "Main", null, { timeout: 20_000 });
    const script = responses.find((r) => /\/assets\/gameHost-[^/]*\.js$/.test(r.url()));
    const table = responses.find((r) => r.url().endsWith("/configs/KuvoJsonCfg.json"));
    for (const r of [script, table]) {
      expect(r, "loaded by the page").toBeTruthy();
      expect(r!.headers()["content-encoding"]).toBe("br");
      const plain = await fetch(r!.url(), { headers: { "accept-encoding": "identity" } });
      expect(plain.headers.get("content-encoding")).toBeNull();
      expect(Buffer.from(await r!.body()).equals(Buffer.from(await plain.arrayBuffer()))).toBe(true);
    }
    // a file too small to gain is sent as it is
    const small = await fetch(new URL("assets/bundles.json", base), { headers: { "accept-encoding": "br" } });
    expect(small.headers.get("content-encoding")).toBeNull();
    await page.close();
  });
});
