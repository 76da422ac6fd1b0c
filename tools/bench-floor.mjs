// The phone's floor: what the page itself costs at 844 x 390, device scale 2 (a 1688 x 780 canvas),
// CPU slowed 4 times, in headless Chromium without a GPU, whatever the game draws. A page that
// only asks for frames; one that changes a 10 x 10 square of its canvas each frame; one that copies
// a whole picture of the canvas's size onto it each frame, at whole pixels and at a fraction of
// a pixel (as a backdrop under a moving camera is drawn). Main-thread busy share and frames a
// second of each. `node tools/bench-floor.mjs`; not part of `npm run bench`.
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";

const exe = process.env.CHROMIUM_PATH ?? ["/usr/bin/chromium", "/usr/bin/chromium-browser"].find((p) => existsSync(p));
const args = ["--disable-gpu", "--disable-renderer-backgrounding", "--disable-background-timer-throttling"];
if (process.getuid?.() === 0) args.push("--no-sandbox");
const browser = await chromium.launch({ executablePath: exe, headless: true, args });
try {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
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
  const label = { none: "frames only, nothing drawn", square: "a 10 x 10 square changed each frame", copy: "the whole canvas copied each frame (whole pixels)", fraction: "the whole canvas drawn each frame at a fraction of a pixel" };
  for (const mode of Object.keys(label)) {
    await page.evaluate((m) => (globalThis.__mode = m), mode);
    await page.waitForTimeout(500);
    const f0 = await page.evaluate(() => globalThis.__frames);
    const t0 = await task();
    const w0 = Date.now();
    await page.waitForTimeout(3000);
    const wall = (Date.now() - w0) / 1000;
    const busy = ((await task()) - t0) / wall;
    const fps = ((await page.evaluate(() => globalThis.__frames)) - f0) / wall;
    console.log(`${label[mode]}: main thread busy ${(busy * 100).toFixed(1)} %, ${fps.toFixed(1)} frames a second, ${((busy / fps) * 1000).toFixed(1)} ms of main thread a frame`);
  }
} finally {
  await browser.close();
}
