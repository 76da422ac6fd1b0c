/*
 * Plays the lucky wheel with real clicks: a free spin from the start button to the granted prize,
 * then a spin paid for by a video. Values fixed at load come from the harness data copied once in
 * the setup, while the changing state is read from `__lotty` through `live`. The tests share one
 * page and must run in order, because the second uses up the free spin that the third needs gone.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness, type Harness } from "./harness-page";
import { LOTTY, type LottyProbe } from "./fixtures/lotty";

type Pt = { x: number; y: number };

/** A click at a design point (y up). */
const click = (page: Page, p: Pt) => page.mouse.click(p.x, 750 - p.y);

/**
 * A snapshot of the wheel in plain values, since what `page.evaluate` returns is a copy and not a
 * live object. A run's `stop` stays null while the wheel is turning.
 */
interface Live {
  state: number;
  isRuning: boolean;
  grants: string[];
  videos: number[];
  runs: { start: number; stop: number | null }[];
  reward: { text: string; light: boolean; okAt: Pt } | null;
}

function live(page: Page): Promise<Live> {
  return page.evaluate(() => {
    type N = { convertToWorldSpaceAR(p: Pt): Pt; active: boolean };
    type Pt = { x: number; y: number };
    const p = (globalThis as unknown as { __lotty: Record<string, any> }).__lotty;
    // A popup that is destroyed or already closing counts as no reward, so its button position is
    // not handed out for a click.
    const r = p.reward && p.reward.isValid && !p.reward.isclose ? p.reward : null;
    const at = (n: N): Pt => {
      const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      return { x: Math.round(w.x), y: Math.round(w.y) };
    };
    return {
      state: p.ui.state,
      isRuning: p.ui.isRuning,
      grants: [...p.grants],
      videos: [...p.videos],
      runs: p.runs.map((x: { start: number; stop: number | null }) => ({ ...x })),
      reward: r ? { text: r.num.string, light: r.quanLight.active, okAt: at(r.btnOk) } : null,
    };
  });
}

describe.skipIf(skipBrowser())("lucky wheel in the harness", () => {
  let browser: Browser;
  let page: Page;
  let h: Harness;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "fixture=lotty", errors);
    // This is a copy taken at load and does not follow later changes, which is enough for the cell
    // counts and the start button's position.
    h = await page.evaluate(() => (globalThis as { __harness?: Harness }).__harness!);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows ten cells with their counts, the free badge and no ticket", async () => {
    expect(h.error).toBeNull();
    expect(errors).toEqual([]);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/lotty-wheel.png" });
    const counts = h.data.counts as string[];
    expect(counts).toHaveLength(10);
    expect(counts[LOTTY.cell]).toBe("x" + LOTTY.count);
    expect(counts[0]).toBe("x50");
    expect(h.data.free).toBe(true);
    expect(h.data.tickets).toBe("0");
  });

  it("a click on start spins for free and stops on the drawn cell 5.3 s later; the chest opens the popup; 确定 grants it", async () => {
    await click(page, h.data.start as Pt);
    // The loose comparison covers both waits: undefined while no run has begun, and null while the
    // first is still turning.
    await page.waitForFunction(() => (globalThis as unknown as { __lotty: LottyProbe }).__lotty.runs[0]?.stop != null, null, { timeout: 10000 });
    let s = await live(page);
    expect(s.videos).toEqual([]);
    expect(s.runs).toHaveLength(1);
    const took = (s.runs[0].stop! - s.runs[0].start) / 1000;
    // stamped on frames: a slow frame or two either way on a loaded machine
    expect(took).toBeGreaterThan(5.1);
    expect(took).toBeLessThan(5.5);

    await page.waitForFunction(() => {
      const r = (globalThis as unknown as { __lotty: { reward: { quanLight: { active: boolean } } | null } }).__lotty.reward;
      return !!r && r.quanLight.active;
    }, null, { timeout: 5000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/lotty-reward.png" });
    s = await live(page);
    expect(s.reward?.text).toBe(LOTTY.name);
    // Stopping on a cell grants nothing by itself. The prize is handed over only on the confirm
    // button, and the wheel counts as running until then.
    expect(s.grants).toEqual([]);
    expect(s.isRuning).toBe(true);

    // The position comes from the snapshot taken after the 300 ms pause, with the popup already
    // lit.
    await click(page, s.reward!.okAt);
    await page.waitForFunction(() => !(globalThis as unknown as { __lotty: { ui: { isRuning: boolean } } }).__lotty.ui.isRuning, null, { timeout: 5000 });
    s = await live(page);
    expect(s.grants).toEqual([`${LOTTY.goodsId}|${LOTTY.count}`]);

    const stored = await page.evaluate(() => [localStorage.getItem("kuvo:lotty"), localStorage.getItem("kuvo:lotty_num")]);
    // One spin has been counted, and the ticket number is still 0 because the spin was free. The
    // second entry holds one key for each of the ten cells.
    expect(JSON.parse(stored[0]!)).toEqual({ lottyNum: 1, dontMustIds: [], lottyTickNum: 0 });
    expect(Object.keys(JSON.parse(stored[1]!))).toHaveLength(10);
    expect(errors).toEqual([]);
  });

  it("without free spins or tickets the next click plays a video and then spins", async () => {
    await page.waitForTimeout(300);
    // Relies on the test before it: on a fresh page this click would take the free spin and
    // `videos` would stay empty.
    await click(page, h.data.start as Pt);
    // Waits only for the spin to begin, so the test ends with the wheel still turning.
    await page.waitForFunction(() => (globalThis as unknown as { __lotty: { ui: { state: number } } }).__lotty.ui.state === 1, null, { timeout: 5000 });
    const s = await live(page);
    expect(s.videos).toEqual([1]);
    expect(s.isRuning).toBe(true);
  });
});
