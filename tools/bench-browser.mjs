// Browser benchmarks in headless Chromium on the preview build:
// - the crowd scene (walking units with hit-point bars and outlined numbers) on the engine, and the
//   same scene on pixi.js v8's Canvas 2D renderer (bench/crowd-pixi.html, built here only): time per
//   frame of the fixed-step update plus drawing, waiting for the canvas to finish its raster;
// - boot: from navigation to the main scene of index.html, with the requests and bytes it took
//   (bytes as the page reads them, and as they came over the wire, compressed).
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

export const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
export const median = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};

/** The game page and the harness, then the peer's page into the same output (no peer in the game's build). */
async function buildPages(peer) {
  await build({ root, logLevel: "warn" });
  if (!peer) return;
  await build({
    root,
    configFile: false,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: { outDir: "dist", emptyOutDir: false, target: "es2022", rollupOptions: { input: { "crowd-pixi": resolve(root, "bench/crowd-pixi.html") } } },
  });
}

async function frameTimes(browser, url, seconds) {
  const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
  try {
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__harness && (globalThis.__harness.ready || globalThis.__harness.error), null, { timeout: 60000 });
    const err = await page.evaluate(() => globalThis.__harness.error);
    if (err) throw new Error(`${url}: ${err}`);
    await page.waitForTimeout(1000);
    await page.evaluate(() => globalThis.__harness.resetTimes());
    await page.waitForTimeout(seconds * 1000);
    const times = await page.evaluate(() => globalThis.__harness.frameTimes.slice());
    const info = await page.evaluate(() => {
      const h = globalThis.__harness;
      return { stats: h.backend?.renderer?.stats ?? h.stats ?? null, renderer: h.renderer ?? null };
    });
    const sorted = times.slice().sort((a, b) => a - b);
    return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), frames: sorted.length, ...info };
  } finally {
    await page.close();
  }
}

/**
 * One boot in a fresh context: the time from navigation until the test sees the page run the main
 * scene, and the time the page itself stamped when it entered it; the requests the page started
 * before it entered the main scene (the page itself included) with their bytes as the page read them
 * and as they came over the wire, from the page's resource timing. Then the settled first screen: the
 * end of the last request once the network has been quiet for half a second after the main scene,
 * with every request up to then (the first screen and what the main scene loads with it).
 */
export async function bootOnce(browser, base) {
  const context = await browser.newContext({ viewport: { width: 1334, height: 750 } });
  const page = await context.newPage();
  try {
    await page.goto(base);
    await page.waitForFunction(() => globalThis.__boot?.scene() === "Main", null, { timeout: 60000, polling: 10 });
    const ms = await page.evaluate(() => performance.now());
    let count = -1;
    for (let quiet = 0, waited = 0; quiet < 500 && waited < 15000; waited += 100) {
      await page.waitForTimeout(100);
      const n = await page.evaluate(() => performance.getEntriesByType("resource").length);
      quiet = n === count ? quiet + 100 : 0;
      count = n;
    }
    const got = await page.evaluate((seen) => {
      const at = globalThis.__boot.enteredAt?.() ?? seen;
      const all = [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")];
      const sum = (list) => ({ requests: list.length, kb: list.reduce((n, e) => n + e.decodedBodySize, 0) / 1024, wireKb: list.reduce((n, e) => n + e.encodedBodySize, 0) / 1024 });
      return { at, ...sum(all.filter((e) => e.startTime < at)), settled: { ms: Math.max(...all.map((e) => e.responseEnd)), ...sum(all) } };
    }, ms);
    return { ms, enteredMs: got.at, requests: got.requests, kb: got.kb, wireKb: got.wireKb, settled: got.settled };
  } finally {
    await context.close();
  }
}

/**
 * Runs every browser figure `rounds` times, interleaved, and returns the medians:
 * { crowd: { [units]: { ours, peer } }, boot }, or null without Chromium.
 */
export async function runBrowserBench({ units = [150, 300], seconds = 5, rounds = 3 } = {}) {
  const exe = findChromium();
  if (!exe) return null;
  await buildPages(units.length > 0);
  const server = await preview({ root, preview: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
  const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
  const args = ["--disable-gpu", "--disable-background-networking", "--no-first-run", "--disable-renderer-backgrounding", "--disable-background-timer-throttling"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: exe, headless: true, args });
  const runs = {};
  const boots = [];
  try {
    // the browser's first page pays for starting its audio service: one boot that is not counted
    await bootOnce(browser, base);
    for (let r = 0; r < rounds; r++) {
      for (const n of units) {
        const ours = await frameTimes(browser, `${base}harness.html?fixture=crowd&flush=1&units=${n}`, seconds);
        const peer = await frameTimes(browser, `${base}bench/crowd-pixi.html?units=${n}`, seconds);
        (runs[n] ??= []).push({ ours, peer });
      }
      boots.push(await bootOnce(browser, base));
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(() => r()));
  }
  const crowd = {};
  for (const n of units) {
    const list = runs[n];
    const pick = (side) => ({
      median: median(list.map((x) => x[side].median)),
      p95: median(list.map((x) => x[side].p95)),
      frames: median(list.map((x) => x[side].frames)),
      runs: list.map((x) => ({ median: x[side].median, p95: x[side].p95 })),
      stats: list[0][side].stats,
      renderer: list[0][side].renderer,
    });
    crowd[n] = { ours: pick("ours"), peer: pick("peer"), ratio: median(list.map((x) => x.ours.median / x.peer.median)) };
  }
  const med = (f) => median(boots.map(f));
  const boot = {
    ms: med((b) => b.ms),
    enteredMs: med((b) => b.enteredMs),
    requests: med((b) => b.requests),
    kb: med((b) => b.kb),
    wireKb: med((b) => b.wireKb),
    settled: { ms: med((b) => b.settled.ms), requests: med((b) => b.settled.requests), kb: med((b) => b.settled.kb), wireKb: med((b) => b.settled.wireKb) },
    runs: boots,
  };
  return { crowd, boot };
}
