// Browser benchmarks in headless Chromium on the preview build:
// - the crowd scene (walking units with hit-point bars and outlined numbers) on the engine, and the
//   same scene on pixi.js v8's Canvas 2D renderer (bench/crowd-pixi.html, built here only): time per
//   frame of the fixed-step update plus drawing, waiting for the canvas to finish its raster;
// - boot: from navigation to the main scene of index.html, with the requests and bytes it took
//   (bytes as the page reads them, and as they came over the wire, compressed); then on a slow link
//   (1.6 Mbps, 150 ms round trip): the home screen interactive, and with the CPU slowed 4 times too,
//   the first tap its start button answers;
// - the phone: index.html at 844 x 390, device scale 2, CPU slowed 4 times: the level screen left
//   alone (main-thread busy share) and a campaign battle with the largest crowd a player summons
//   (five heroes at the top level, bones kept high): time between frames; beside it the phone's floor,
//   a bare canvas page of its size drawing nothing, a small square, or its whole canvas each frame.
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

/** Headless Chromium as every browser figure runs it: no GPU, nothing throttled in the background. */
export async function launchChromium(exe = findChromium()) {
  if (!exe) return null;
  const args = ["--disable-gpu", "--disable-background-networking", "--no-first-run", "--disable-renderer-backgrounding", "--disable-background-timer-throttling"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: exe, headless: true, args });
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

/** The slow link of the boot figures: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

/** The level screen stands under both bars, its start button shown. */
const homeShown = () => {
  const b = globalThis.__boot;
  return b?.scene() === "Main" && !!b.node("UILevel/btnStartGame") && !!b.node("UIBottomTab") && !!b.node("UIUserInfo");
};

/**
 * One boot of a new player on the slow link in a fresh context (CPU slowed by `cpu`): the time from
 * navigation until the level screen stands with its start button (interactive); without `tap`, the
 * requests and bytes started before then (counted once the network is quiet); with `tap`, the start button is tapped every 50 ms from then on, and the
 * time of the first frame that has answered a tap (the level screen has left for the battle) is given.
 */
export async function slowBootOnce(browser, base, { cpu = 1, tap = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 1334, height: 750 } });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_LINK);
    if (cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await page.goto(base, { waitUntil: "commit" });
    await page.waitForFunction(homeShown, null, { timeout: 60000, polling: 10 });
    const ms = await page.evaluate(() => performance.now());
    // a request shows in the resource timing once it has finished: without taps, wait for the network to go quiet
    for (let quiet = 0, count = -1, waited = 0; !tap && quiet < 500 && waited < 15000; waited += 100) {
      await page.waitForTimeout(100);
      const n = await page.evaluate(() => performance.getEntriesByType("resource").length);
      quiet = n === count ? quiet + 100 : 0;
      count = n;
    }
    const sum = await page.evaluate((at) => {
      const all = [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")].filter((e) => e.startTime < at);
      return { requests: all.length, kb: all.reduce((n, e) => n + e.decodedBodySize, 0) / 1024, wireKb: all.reduce((n, e) => n + e.encodedBodySize, 0) / 1024 };
    }, ms);
    let answeredMs = NaN;
    if (tap) {
      // the page stamps the first frame without the start button: the tap was answered
      await page.evaluate(() => {
        const poll = () => (globalThis.__boot.node("UILevel/btnStartGame") ? requestAnimationFrame(poll) : (globalThis.__answeredAt = performance.now()));
        poll();
      });
      for (let i = 0; i < 400; i++) {
        const p = await page.evaluate(() => globalThis.__boot.node("UILevel/btnStartGame"));
        if (!p) break;
        await page.mouse.click(p.x, 750 - p.y);
        await page.waitForTimeout(50);
      }
      answeredMs = await page.waitForFunction(() => globalThis.__answeredAt, null, { timeout: 10000 }).then((h) => h.jsonValue(), () => NaN);
    }
    return { ms, ...sum, answeredMs };
  } finally {
    await context.close();
  }
}

/** The phone's player: past the tutorial, chapter 5, five heroes at the top level in the lineup. */
const PHONE_PROFILE = {
  "kuvo:guide": { currentId: 30 },
  "kuvo:levelData": { highLevel: 50, mapHighLevel: 50 },
  "kuvo:heroData": {
    heroStorage: [3001, 3002, 3004, 3012, 3016].map((heroID) => ({ heroID, heroLevel: 12, heroChip: 0, heroSZTag: 1, heroQuality: 0, heroBattleValue: 0 })),
    showArrStorage: [],
  },
};

const frameStats = (deltas) => {
  const s = deltas.slice().sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95), max: s.at(-1), over33: s.filter((d) => d > 33).length / Math.max(1, s.length), frames: s.length };
};

/**
 * The phone: index.html at 844 x 390, device scale 2, the CPU slowed 4 times, the phone's player.
 * First the level screen left alone: the share of `idleSeconds` its main thread is busy (the
 * page's task time); then a campaign battle started from it, summoning on every button whenever
 * it allows with bones kept high and offers refused: its first 10 s (frames a second, the longest
 * frame), and after `warmSeconds` of it the time between frames for `seconds`, with the units on the field (and a screenshot to `shot` when given).
 */
export async function phoneOnce(browser, base, { idleSeconds = 5, warmSeconds = 20, seconds = 8, shot = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((profile) => {
    if (sessionStorage.getItem("bench-profile")) return;
    sessionStorage.setItem("bench-profile", "1");
    localStorage.clear();
    for (const [k, v] of Object.entries(profile)) localStorage.setItem(k, JSON.stringify(v));
  }, PHONE_PROFILE);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}?debug=1`);
    await page.waitForFunction(homeShown, null, { timeout: 60000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Performance.enable");
    // the screen's entrance settles first
    await page.waitForTimeout(2000);
    const task = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;
    // frames drawn meanwhile, and how (the renderer's stats: nothing, boxes, the whole canvas)
    await page.evaluate(() => {
      const g = globalThis;
      g.__drawn = { frames: 0, nothing: 0, whole: 0, layer: 0 };
      const count = () => {
        const r = g.__director.renderer;
        const st = r?.stats;
        g.__drawn.frames++;
        if (st?.redrawn === 0) g.__drawn.nothing++;
        else if (st?.redrawn < 0) g.__drawn.whole++;
        if (st?.redrawn !== 0 && r?.layerN > 0) g.__drawn.layer++;
        g.__drawnRaf = requestAnimationFrame(count);
      };
      g.__drawnRaf = requestAnimationFrame(count);
    });
    // the counts since the last call
    const drawn = () =>
      page.evaluate(() => {
        const d = globalThis.__drawn;
        globalThis.__drawn = { frames: 0, nothing: 0, whole: 0, layer: 0 };
        return d;
      });
    const t0 = await task();
    const w0 = Date.now();
    await page.waitForTimeout(idleSeconds * 1000);
    const idleBusy = (await task()) - t0;
    const idleWall = (Date.now() - w0) / 1000;
    const idleShare = idleBusy / idleWall;
    const idleDrawn = await drawn();
    const idle = { fps: idleDrawn.frames / idleWall, whole: idleDrawn.whole / Math.max(1, idleDrawn.frames), nothing: idleDrawn.nothing / Math.max(1, idleDrawn.frames) };

    await page.evaluate(() => {
      const canvas = globalThis.__director.getScene().getChildByName("Canvas");
      canvas.getChildByName("UILevel").getComponent("UILevel").onStartTap();
    });
    await page.waitForFunction(() => !!globalThis.__director.getScene().getChildByPath("Canvas/UIGame/buyLayout")?.children.length, null, { timeout: 60000 });
    await page.evaluate(() => {
      const canvas = globalThis.__director.getScene().getChildByName("Canvas");
      const g = globalThis;
      g.__benchSummon = setInterval(() => {
        for (const name of ["UIAdCard", "UIAdLaiKe", "UIAdQP"]) {
          const n = canvas.getChildByName(name);
          if (n?.active) n.getComponent(name)?.clickClose?.();
        }
        const ui = canvas.getChildByName("UIGame")?.getComponent("UIGame");
        if (!ui) return;
        ui.updateBone(99999, 1);
        // as a player would: a button is pressed once its cooldown is over (a press during it only shows a tip)
        for (const b of ui.buyLayout?.children ?? []) {
          const btn = b.getComponent("buyHero");
          if (btn && !(btn.curCD > 0)) btn.summonHero();
        }
      }, 200);
      g.__frames = [];
      // the engine's tick and the drawing in it, per frame
      g.__ticks = [];
      g.__draws = [];
      const d = g.__director;
      const r = d.renderer;
      const tick = d.tick.bind(d);
      const render = r.render.bind(r);
      let drawMs = 0;
      r.render = (scene) => {
        const t = performance.now();
        render(scene);
        drawMs += performance.now() - t;
      };
      d.tick = (...a) => {
        drawMs = 0;
        const t = performance.now();
        const out = tick(...a);
        g.__ticks.push(performance.now() - t);
        g.__draws.push(drawMs);
        return out;
      };
      let last = 0;
      const frame = (t) => {
        if (last) g.__frames.push(t - last);
        last = t;
        g.__frameRaf = requestAnimationFrame(frame);
      };
      g.__frameRaf = requestAnimationFrame(frame);
    });
    await page.waitForTimeout(warmSeconds * 1000);
    // the battle's first seconds, while its units' pictures load: frames a second and the longest wait
    const start = await page.evaluate(() => {
      const f = globalThis.__frames;
      let t = 0;
      let n = 0;
      let max = 0;
      for (; n < f.length && t + f[n] <= 10000; n++) {
        t += f[n];
        max = Math.max(max, f[n]);
      }
      return { fps: n / 10, max };
    });
    await page.evaluate(() => (globalThis.__frames.length = globalThis.__ticks.length = globalThis.__draws.length = 0));
    await drawn();
    await page.waitForTimeout(seconds * 1000);
    const battleDrawn = await drawn();
    const got = await page.evaluate(() => {
      const main = globalThis.__director.getScene().getChildByName("Canvas").getComponent("Main");
      const alive = (root) => root?.children.filter((n) => n.active).length ?? 0;
      const med = (a) => a.slice().sort((x, y) => x - y)[a.length >> 1] ?? NaN;
      return { frames: globalThis.__frames.slice(), tickMs: med(globalThis.__ticks), drawMs: med(globalThis.__draws), heroes: alive(main.heroRoot), monsters: alive(main.npcRoot), result: main.gameResult };
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (shot) await page.screenshot({ path: shot });
    return { idleShare, idle, start, battle: { ...frameStats(got.frames), tickMs: got.tickMs, drawMs: got.drawMs, heroes: got.heroes, monsters: got.monsters, result: got.result, whole: battleDrawn.whole / Math.max(1, battleDrawn.frames), layer: battleDrawn.layer / Math.max(1, battleDrawn.frames) } };
  } finally {
    await context.close();
  }
}

/** What each mode of the floor page does in a frame, for the printed figures. */
export const FLOOR_MODES = {
  none: "frames only, nothing drawn",
  square: "a 10 x 10 square changed each frame",
  copy: "the whole canvas copied each frame (whole pixels)",
  fraction: "the whole canvas drawn each frame at a fraction of a pixel",
};

/**
 * The phone's floor: what the page itself costs at 844 x 390, device scale 2 (a 1688 x 780 canvas),
 * CPU slowed 4 times, whatever the game draws: a bare canvas page in each of `FLOOR_MODES` for
 * `seconds`, its main thread's busy share, frames a second and main-thread time a frame.
 */
export async function floorOnce(browser, { seconds = 3 } = {}) {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.setContent(`<canvas id="c" style="width:844px;height:390px"></canvas>`);
    await page.evaluate(() => {
      const c = document.getElementById("c");
      c.width = 1688;
      c.height = 780;
      const ctx = c.getContext("2d", { alpha: false });
      const pic = Object.assign(document.createElement("canvas"), { width: 1688, height: 780 });
      const p = pic.getContext("2d", { alpha: false });
      const g = p.createLinearGradient(0, 0, 1688, 780);
      g.addColorStop(0, "#123");
      g.addColorStop(1, "#ec8");
      p.fillStyle = g;
      p.fillRect(0, 0, 1688, 780);
      let f = 0;
      globalThis.__mode = "none";
      globalThis.__frames = 0;
      const tick = () => {
        f++;
        globalThis.__frames++;
        const m = globalThis.__mode;
        if (m === "square") {
          ctx.fillStyle = f % 2 ? "#f00" : "#0f0";
          ctx.fillRect(10, 10, 10, 10);
        } else if (m === "copy") ctx.drawImage(pic, 0, 0);
        else if (m === "fraction") ctx.drawImage(pic, (f % 7) / 7, 0.5);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Performance.enable");
    const task = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;
    const out = {};
    for (const mode of Object.keys(FLOOR_MODES)) {
      await page.evaluate((m) => (globalThis.__mode = m), mode);
      await page.waitForTimeout(500);
      const f0 = await page.evaluate(() => globalThis.__frames);
      const t0 = await task();
      const w0 = Date.now();
      await page.waitForTimeout(seconds * 1000);
      const wall = (Date.now() - w0) / 1000;
      const busy = ((await task()) - t0) / wall;
      const fps = ((await page.evaluate(() => globalThis.__frames)) - f0) / wall;
      out[mode] = { busy, fps, msPerFrame: (busy / Math.max(1, fps)) * 1000 };
    }
    return out;
  } finally {
    await context.close();
  }
}

/**
 * Runs every browser figure `rounds` times, interleaved, and returns the medians:
 * { crowd: { [units]: { ours, peer } }, boot, slowBoot, phone } (a part left out when not asked
 * for), or null without Chromium. `phone: false` leaves the phone out.
 */
export async function runBrowserBench({ units = [150, 300], seconds = 5, rounds = 3, boot: withBoot = true, phone: withPhone = true } = {}) {
  const exe = findChromium();
  if (!exe) return null;
  await buildPages(units.length > 0);
  const server = await preview({ root, preview: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
  const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
  const browser = await launchChromium(exe);
  const runs = {};
  const boots = [];
  const slow = [];
  const phones = [];
  try {
    // the browser's first page pays for starting its audio service: one boot that is not counted
    await bootOnce(browser, base);
    for (let r = 0; r < rounds; r++) {
      for (const n of units) {
        const ours = await frameTimes(browser, `${base}harness.html?fixture=crowd&flush=1&units=${n}`, seconds);
        const peer = await frameTimes(browser, `${base}bench/crowd-pixi.html?units=${n}`, seconds);
        (runs[n] ??= []).push({ ours, peer });
      }
      if (withBoot) {
        boots.push(await bootOnce(browser, base));
        const link = await slowBootOnce(browser, base);
        const phone = await slowBootOnce(browser, base, { cpu: 4, tap: true });
        slow.push({ link, phone });
      }
      if (withPhone) phones.push({ ...(await phoneOnce(browser, base)), floor: await floorOnce(browser) });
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
  const out = { crowd };
  if (withBoot) {
    const med = (f) => median(boots.map(f));
    out.boot = {
      ms: med((b) => b.ms),
      enteredMs: med((b) => b.enteredMs),
      requests: med((b) => b.requests),
      kb: med((b) => b.kb),
      wireKb: med((b) => b.wireKb),
      settled: { ms: med((b) => b.settled.ms), requests: med((b) => b.settled.requests), kb: med((b) => b.settled.kb), wireKb: med((b) => b.settled.wireKb) },
      runs: boots,
    };
    const sm = (f) => median(slow.map(f));
    out.slowBoot = {
      ms: sm((b) => b.link.ms),
      requests: sm((b) => b.link.requests),
      kb: sm((b) => b.link.kb),
      wireKb: sm((b) => b.link.wireKb),
      phoneMs: sm((b) => b.phone.ms),
      answeredMs: sm((b) => b.phone.answeredMs),
      runs: slow,
    };
  }
  if (withPhone) {
    const pm = (f) => median(phones.map(f));
    out.phone = {
      idleShare: pm((p) => p.idleShare),
      median: pm((p) => p.battle.median),
      p95: pm((p) => p.battle.p95),
      max: pm((p) => p.battle.max),
      over33: pm((p) => p.battle.over33),
      frames: pm((p) => p.battle.frames),
      units: pm((p) => p.battle.heroes + p.battle.monsters),
      startFps: pm((p) => p.start.fps),
      startMax: pm((p) => p.start.max),
      floor: Object.fromEntries(Object.keys(FLOOR_MODES).map((m) => [m, { busy: pm((p) => p.floor[m].busy), fps: pm((p) => p.floor[m].fps), msPerFrame: pm((p) => p.floor[m].msPerFrame) }])),
      runs: phones,
    };
  }
  return out;
}
