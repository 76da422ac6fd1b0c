import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness } from "./harness-page";

/** One checked step: pixels that differ between the two canvases, and what the tracked renderer redrew. */
interface Checked {
  step: number;
  differing: number;
  redrawn: number;
  pixels: number;
  /** Where the differing pixels lie, and the boxes redrawn. */
  where: string;
  /** First pieces of the frame the page's renderer copied from its layer (0: none). */
  layer: number;
  /** The cameras' offsets in backing pixels (x of each), as the scene has them. */
  views: number[];
}

/**
 * Stops the page's loop and puts a second renderer beside the page's, drawing the whole scene
 * every frame onto a canvas of its own (change tracking and layers off). The page's renderer
 * redraws the changed boxes apart even where drawing the whole canvas would cost less, and keeps
 * its still first pieces as a layer.
 */
async function installTwin(page: Page): Promise<void> {
  await page.evaluate(() => {
    type R = { track: boolean; layers: boolean; wholeShare: number; layout: unknown; background: string; cameras: unknown; canvas: HTMLCanvasElement; render(s: unknown): void; setLayout(l: unknown): void };
    const h = (globalThis as unknown as { __harness: { backend: { loop: { stop(): void }; renderer: R }; director: { getScene(): unknown } } }).__harness;
    h.backend.loop.stop();
    const r = h.backend.renderer;
    r.wholeShare = Infinity;
    const c = document.createElement("canvas");
    c.width = r.canvas.width;
    c.height = r.canvas.height;
    const Ctor = r.constructor as new (c: HTMLCanvasElement, l: unknown, o: unknown) => R;
    const twin = new Ctor(c, r.layout, { background: r.background, cameras: r.cameras });
    twin.track = false;
    twin.layers = false;
    (globalThis as unknown as { __twin: R }).__twin = twin;
  });
}

/**
 * Runs `steps` frames (a step, then both renderers draw), pausing the director over `paused`
 * (steps where only the clock goes on), and compares the canvases at each step of `check`.
 * At each step of `stir`, a few nodes change the way game code changes them: a text, a
 * fractional move, a turn, a fade, a tint written in place, one hidden and one shown, a reorder.
 */
async function run(page: Page, steps: number, check: number[], paused: [number, number][] = [], stir: number[] = [], pan = 0): Promise<Checked[]> {
  return page.evaluate(
    ([steps, check, paused, stir, pan]) => {
      type N = {
        name: string;
        active: boolean;
        x: number;
        angle: number;
        opacity: number;
        color: { r: number; g: number };
        children: N[];
        parent: N | null;
        getComponent(n: string): { string?: string; enabled?: boolean } | null;
        setSiblingIndex(i: number): void;
      };
      type R = {
        canvas: HTMLCanvasElement;
        ctx: CanvasRenderingContext2D;
        layout: unknown;
        layerN: number;
        dc: { pixelScale: number };
        stats: { redrawn: number; pixels: number };
        cameras(s: unknown): { x: number }[];
        render(s: unknown): void;
        setLayout(l: unknown): void;
      };
      const g = globalThis as unknown as { __twin: R; __harness: { backend: { renderer: R }; director: { tick(s: number): number; getScene(): unknown; pause(): void; resume(): void } } };
      const h = g.__harness;
      const r = h.backend.renderer;
      const twin = g.__twin;
      const out: Checked[] = [];
      const all: N[] = [];
      const walk = (n: N) => {
        all.push(n);
        for (const c of n.children) walk(c);
      };
      const stirAt = (s: number) => {
        all.length = 0;
        walk(h.director.getScene() as N);
        const on = all.filter((n) => n.active);
        const labels = on.filter((n) => n.getComponent("Label"));
        const sprites = on.filter((n) => n.getComponent("Sprite"));
        const pick = <T>(list: T[], k: number) => list[(s * 7 + k * 13) % Math.max(1, list.length)];
        const label = pick(labels, 0);
        if (label) label.getComponent("Label")!.string = `${s * 37}`;
        const moved = pick(sprites, 1);
        if (moved) moved.x += 3.3;
        const turned = pick(sprites, 2);
        if (turned) turned.angle += 17;
        const faded = pick(sprites, 3);
        if (faded) faded.opacity = 128;
        const tinted = pick(sprites, 4);
        if (tinted) tinted.color.g = 90;
        const hidden = pick(sprites, 5);
        if (hidden) hidden.active = false;
        const shown = all.find((n) => !n.active && n.parent?.active);
        if (shown) shown.active = true;
        const kid = pick(on.filter((n) => n.parent && n.parent.children.length > 2), 6);
        if (kid) kid.setSiblingIndex(0);
      };
      for (let s = 1; s <= steps; s++) {
        if (stir.includes(s)) stirAt(s);
        if (pan !== 0) {
          // the cameras move by a fraction of a pixel, as one following a walking unit does
          all.length = 0;
          walk(h.director.getScene() as N);
          for (const n of all) if (n.getComponent("Camera")?.enabled) n.x += pan;
        }
        const p = paused.some(([a, b]) => s >= a && s <= b);
        if (p) h.director.pause();
        h.director.tick(1 / 60);
        if (p) h.director.resume();
        // the page's canvas may have been resized: the twin follows
        if (twin.canvas.width !== r.canvas.width || twin.canvas.height !== r.canvas.height) {
          twin.canvas.width = r.canvas.width;
          twin.canvas.height = r.canvas.height;
        }
        if (twin.layout !== r.layout) twin.setLayout(r.layout);
        twin.render(h.director.getScene());
        if (!check.includes(s)) continue;
        const w = r.canvas.width;
        const ht = r.canvas.height;
        const a = r.ctx.getImageData(0, 0, w, ht).data;
        const b = twin.canvas.getContext("2d")!.getImageData(0, 0, w, ht).data;
        let differing = 0;
        const box = [w, ht, -1, -1];
        for (let i = 0; i < a.length; i += 4) {
          if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2]) continue;
          differing++;
          const x = (i >> 2) % w;
          const y = Math.floor((i >> 2) / w);
          box[0] = Math.min(box[0], x);
          box[1] = Math.min(box[1], y);
          box[2] = Math.max(box[2], x);
          box[3] = Math.max(box[3], y);
        }
        out.push({ step: s, differing, redrawn: r.stats.redrawn, pixels: r.stats.pixels, where: differing ? `${box.join(",")} redrawn ${(r as unknown as { redrawBoxes: number[] }).redrawBoxes.join(",")}` : "",
          layer: r.layerN,
          views: r.cameras(h.director.getScene()).map((v) => v.x * r.dc.pixelScale),
        });
      }
      return out;
    },
    [steps, check, paused, stir, pan] as [number, number[], [number, number][], number[], number],
  );
}

/** Frames the twin draws before it is compared (a group of leaves held still 30 frames is composed). */
const WARM = 32;

const range = (from: number, to: number, by = 1) => Array.from({ length: Math.floor((to - from) / by) + 1 }, (_, i) => from + i * by);

describe.skipIf(skipBrowser())("drawing only what changed", () => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("draws a battle as the whole scene drawn every frame, while units walk and fight, across a pause", async () => {
    const page = await openHarness(browser, "fixture=battle", errors);
    try {
      await installTwin(page);
      await run(page, WARM, []);
      // the fight once units meet, a pause of a second, nodes changed, and on
      const res = await run(page, 420, [...range(1, 12), ...range(60, 420, 7), 181, 182, 183, 301, 302], [[150, 210]], [300, 301]);
      expect(errors).toEqual([]);
      for (const r of res) expect(r.differing, `step ${r.step}: ${r.where}`).toBe(0);
      // some frames redraw a part only, and a paused battle draws nothing at all
      expect(res.some((r) => r.redrawn > 0)).toBe(true);
      expect(res.filter((r) => r.step > 160 && r.step < 210).every((r) => r.redrawn === 0)).toBe(true);
      // the backdrop, standing still, came from the layer
      expect(res.filter((r) => r.redrawn !== 0 && r.layer > 0).length).toBeGreaterThan(10);
    } finally {
      await page.close();
    }
  });

  it("draws a battle as the whole scene drawn every frame while its camera moves by fractions of a pixel", async () => {
    const page = await openHarness(browser, "fixture=battle", errors);
    try {
      await installTwin(page);
      await run(page, WARM, []);
      const res = await run(page, 240, [...range(1, 20), ...range(25, 240, 5)], [], [120, 121], 0.37);
      expect(errors).toEqual([]);
      for (const r of res) expect(r.differing, `step ${r.step}: ${r.where}`).toBe(0);
      // the cameras did stand at fractions of a backing pixel, and not always at the same one
      const fractions = new Set(res.flatMap((r) => r.views.map((x) => (((x % 1) + 1) % 1).toFixed(2))));
      expect(fractions.size).toBeGreaterThan(3);
      // the backdrop moving with the camera came from the layer, copied further along
      const moved = res.filter((r, i) => i > 0 && r.layer > 0 && r.views.some((x, k) => Math.round(x) !== Math.round(res[i - 1].views[k] ?? x)));
      expect(moved.length).toBeGreaterThan(10);
    } finally {
      await page.close();
    }
  });

  it("draws the level screen as the whole screen every frame, as its nodes change, its pages turn and its canvas is resized", async () => {
    const page = await openHarness(browser, "screen=UILevel", errors);
    try {
      await installTwin(page);
      // the twin's groups of leaves are composed over its first frames, as the page's were
      await run(page, WARM, []);
      const idle = await run(page, 20, range(1, 20));
      const stirred = await run(page, 60, range(1, 60), [], [5, 6, 20, 33, 34, 35, 50]);
      // the next page of levels slides in under the screen's mask
      await page.mouse.click(972, 330);
      const turned = await run(page, 60, range(1, 60, 3));
      await page.setViewportSize({ width: 844, height: 390 });
      await page.waitForFunction(() => (document.getElementById("game") as HTMLCanvasElement).width === 844);
      // the resized canvas was drawn whole at once
      const afterResize = await page.evaluate(() => (globalThis as unknown as { __harness: { backend: { renderer: { stats: { redrawn: number } } } } }).__harness.backend.renderer.stats.redrawn);
      const resized = await run(page, 40, [1, 2, 3, ...range(10, 40, 6)], [], [12, 13]);
      expect(errors).toEqual([]);
      for (const [phase, list] of Object.entries({ idle, stirred, turned, resized })) for (const r of list) expect(r.differing, `${phase}, step ${r.step}: ${r.where}`).toBe(0);
      // standing still, the screen draws nothing; a few changed nodes redraw their boxes only
      expect(idle.filter((r) => r.redrawn !== 0).map((r) => `step ${r.step}: ${r.redrawn} boxes, ${r.pixels} pixels`)).toEqual([]);
      expect(stirred.some((r) => r.redrawn > 0)).toBe(true);
      expect(afterResize).toBe(-1);
      // where the nodes changed over a backdrop standing still, the backdrop came from the layer
      expect(stirred.some((r) => r.redrawn !== 0 && r.layer > 0)).toBe(true);
    } finally {
      await page.close();
    }
  });

  it("draws the level screen under a popup as the whole screen every frame, while the popup opens and after", async () => {
    const page = await openHarness(browser, "screen=UILevel", errors);
    try {
      await installTwin(page);
      await run(page, WARM, []);
      // the sign-in button opens its popup over the level screen, as a tap does
      const at = await page.evaluate(() => {
        type N = { name: string; activeInHierarchy: boolean; children: N[]; parent: N; position: { x: number; y: number }; convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number } };
        const h = (globalThis as unknown as { __harness: { director: { getScene(): N } } }).__harness;
        const find = (n: N): N | null => (n.name === "siginBtn" && n.activeInHierarchy ? n : n.children.map(find).find((x) => x) ?? null);
        const b = find(h.director.getScene());
        if (!b) return null;
        const p = b.parent.convertToWorldSpaceAR(b.position);
        return [p.x, p.y];
      });
      expect(at, "the sign-in button is shown").not.toBeNull();
      await page.mouse.click(at![0], 750 - at![1]);
      // the popup's script comes on demand: step until it is in the scene, however long that load takes
      const isOpen = () => page.evaluate(() => !!(globalThis as unknown as { __harness: { director: { getScene(): { getChildByPath(p: string): unknown } } } }).__harness.director.getScene().getChildByPath("Canvas/UISigin"));
      for (let i = 0; i < 300 && !(await isOpen()); i++) {
        await run(page, 1, []);
        await page.waitForTimeout(10);
      }
      expect(await isOpen(), "the popup opened").toBe(true);
      const opening = await run(page, 90, range(1, 90, 2));
      const standing = await run(page, 40, range(1, 40), [], [5, 6, 20, 21, 33]);
      expect(errors).toEqual([]);
      for (const [phase, list] of Object.entries({ opening, standing })) for (const r of list) expect(r.differing, `${phase}, step ${r.step}: ${r.where}`).toBe(0);
      // once the popup stood, the screen under it came from the layer
      expect(standing.filter((r) => r.redrawn !== 0 && r.layer > 0).length).toBeGreaterThan(3);
    } finally {
      await page.close();
    }
  });
});
