// Browser frame-time benchmark: a crowded battle scene (walking units with hit-point bars and
// numbers) in headless Chromium; prints the median and 95th percentile of the engine's time per
// frame: fixed-step update plus Canvas 2D drawing, waiting for the canvas to finish its raster.
import { existsSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { build, preview } from "vite";
import { chromium } from "playwright-core";

const root = resolve(import.meta.dirname, "..");

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];

export async function runBrowserBench({ units = [150, 300], seconds = 5 } = {}) {
  const exe = findChromium();
  if (!exe) return ["browser frame time: skipped (no chromium on PATH or in CHROMIUM_PATH)"];
  await build({ root, logLevel: "warn" });
  const server = await preview({ root, preview: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
  const addr = server.httpServer.address();
  const base = `http://127.0.0.1:${addr.port}/`;
  const args = ["--disable-gpu", "--disable-background-networking", "--no-first-run", "--disable-renderer-backgrounding", "--disable-background-timer-throttling"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: exe, headless: true, args });
  const out = [];
  try {
    for (const n of units) {
      const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
      await page.goto(`${base}harness.html?fixture=crowd&flush=1&units=${n}`);
      await page.waitForFunction(() => globalThis.__harness && (globalThis.__harness.ready || globalThis.__harness.error), null, { timeout: 60000 });
      const err = await page.evaluate(() => globalThis.__harness.error);
      if (err) throw new Error(`crowd fixture failed: ${err}`);
      await page.waitForTimeout(1000);
      await page.evaluate(() => globalThis.__harness.resetTimes());
      await page.waitForTimeout(seconds * 1000);
      const times = await page.evaluate(() => globalThis.__harness.frameTimes.slice());
      const stats = await page.evaluate(() => globalThis.__harness.backend.renderer.stats);
      await page.close();
      const sorted = times.slice().sort((a, b) => a - b);
      const fmt = (v) => (v ?? NaN).toFixed(2);
      out.push(
        `browser frame time, ${n} units (${stats.nodes} nodes, ${stats.draws} draws): median ${fmt(quantile(sorted, 0.5))} ms, p95 ${fmt(quantile(sorted, 0.95))} ms over ${sorted.length} frames`,
      );
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(() => r()));
  }
  return out;
}
