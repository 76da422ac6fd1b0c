import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness } from "./harness-page";

/**
 * Steps the crowd scene by hand and, at chosen steps, draws the same state twice: with sibling
 * leaves composed into cached bitmaps and image by image. Hit-point bars and numbers change
 * every half second, so the cached pictures are checked across changes, reuse and motion.
 * Returns, per checked step, how many pixels differ by more than `tol` in some channel.
 */
async function compare(page: Page, steps: number[], tol: number): Promise<{ step: number; differing: number; saved: number }[]> {
  return page.evaluate(
    ([steps, tol]) => {
      const h = (globalThis as unknown as { __harness: { backend: { loop: { stop(): void }; renderer: { groupLeaves: boolean; track: boolean; render(s: unknown): void; ctx: CanvasRenderingContext2D } }; director: { tick(s: number): number; getScene(): unknown } } }).__harness;
      const r = h.backend.renderer;
      h.backend.loop.stop();
      // each state is drawn twice, whole both times
      r.track = false;
      const out: { step: number; differing: number; saved: number }[] = [];
      const w = r.ctx.canvas.width;
      const ht = r.ctx.canvas.height;
      let grouped = 0;
      const orig = r.ctx.drawImage;
      for (let s = 1; s <= Math.max(...steps); s++) {
        h.director.tick(1 / 60); // a step, drawn with groups
        if (s === 20 || s === 21) {
          // numbers alone change (the bars keep their fill): "88" and then "66" on every other unit
          let k = 0;
          const walk = (n: { name: string; _children: unknown[]; _components: { string?: string }[] }) => {
            if (n.name === "hpLabel" && k++ % 2 === 0) for (const c of n._components) if ("string" in c) c.string = s === 20 ? "88" : "66";
            for (const c of n._children) walk(c as typeof n);
          };
          walk(h.director.getScene() as Parameters<typeof walk>[0]);
        }
        if (!steps.includes(s)) continue;
        let calls = 0;
        r.ctx.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
          calls++;
          return (orig as (...x: unknown[]) => void).apply(this, a);
        } as typeof orig;
        r.render(h.director.getScene());
        const withGroups = r.ctx.getImageData(0, 0, w, ht).data;
        grouped = calls;
        r.groupLeaves = false;
        calls = 0;
        r.render(h.director.getScene());
        const plain = r.ctx.getImageData(0, 0, w, ht).data;
        r.groupLeaves = true;
        delete (r.ctx as { drawImage?: unknown }).drawImage;
        let differing = 0;
        for (let i = 0; i < plain.length; i += 4) {
          if (Math.abs(plain[i] - withGroups[i]) > tol || Math.abs(plain[i + 1] - withGroups[i + 1]) > tol || Math.abs(plain[i + 2] - withGroups[i + 2]) > tol) differing++;
        }
        out.push({ step: s, differing, saved: calls - grouped });
      }
      return out;
    },
    [steps, tol] as [number[], number],
  );
}

describe.skipIf(skipBrowser())("composed groups of leaves", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "fixture=crowd&units=40", errors);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("look as the same leaves drawn one by one, across text and fill changes, and draw fewer images", async () => {
    // steps around the changes of every bar (each half second) and in between
    const res = await compare(page, [1, 2, 3, 15, 20, 21, 22, 23, 31, 32, 33, 45, 62, 63, 64, 93, 94, 124, 125], 3);
    expect(errors).toEqual([]);
    for (const r of res) expect(r, `step ${r.step}`).toMatchObject({ differing: 0 });
    // once the pictures repeat, each bar is one image instead of three
    expect(res.find((r) => r.step === 45)!.saved).toBeGreaterThanOrEqual(40 * 2);
  });

  it("leave the background fill to letterbox bars when an opaque backdrop covers the view", async () => {
    const other = await browser.newPage({ viewport: { width: 1334, height: 950 }, deviceScaleFactor: 1 });
    try {
      await other.goto(page.url());
      await other.waitForFunction(() => (globalThis as { __harness?: { ready: boolean } }).__harness?.ready === true);
      const got = await other.evaluate(() => {
        type Layout = { cssWidth: number; cssHeight: number; dpr: number; scale: number; offsetX: number; offsetY: number; visibleWidth: number; visibleHeight: number };
        const h = (globalThis as unknown as { __harness: { backend: { loop: { stop(): void }; renderer: { background: string; layout: Layout; setLayout(l: Layout): void; ctx: CanvasRenderingContext2D } }; director: { tick(s: number): number } } }).__harness;
        const r = h.backend.renderer;
        h.backend.loop.stop();
        // the design size shown whole, bars above and below (as a show-all policy lays it out)
        const H = r.ctx.canvas.height;
        r.setLayout({ cssWidth: r.ctx.canvas.width, cssHeight: H, dpr: 1, scale: 1, offsetX: 0, offsetY: (H - 750) / 2, visibleWidth: 1334, visibleHeight: 750 });
        r.background = "rgb(200, 0, 0)";
        // long enough for the backdrop's layers to be composed
        for (let i = 0; i < 60; i++) h.director.tick(1 / 60);
        const bar = Array.from(r.ctx.getImageData(r.ctx.canvas.width >> 1, 2, 1, 1).data.slice(0, 3));
        const view = Array.from(r.ctx.getImageData(r.ctx.canvas.width >> 1, r.ctx.canvas.height >> 1, 1, 1).data.slice(0, 3));
        return { offsetY: r.layout.offsetY, bar, view };
      });
      expect(got.offsetY).toBeGreaterThan(10);
      expect(got.bar).toEqual([200, 0, 0]);
      expect(got.view).not.toEqual([200, 0, 0]);
    } finally {
      await other.close();
    }
  });
});
