import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness } from "./harness-page";

interface Snapshot {
  heroes: number[];
  heroIds: number[];
  monsters: number[];
  camera: number;
  gameOver: boolean;
}

/** Unit x positions and the camera, read from the battle state. */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    type N = { x: number; id: number; name: string; children: N[] };
    const m = (globalThis as { __main?: { heroRoot: N; npcRoot: N; cameraNode: N; isGameOver: boolean } }).__main!;
    const xs = (r: N) => r.children.filter((c) => c.name !== "townSpr").map((c) => Math.round(c.x));
    const ids = (r: N) => r.children.filter((c) => c.name !== "townSpr").map((c) => c.id);
    return { heroes: xs(m.heroRoot), heroIds: ids(m.heroRoot), monsters: xs(m.npcRoot), camera: m.cameraNode.x, gameOver: m.isGameOver };
  });
}

async function canvasBytes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    return Array.from(c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data.filter((_, i) => i % 97 === 0));
  });
}

describe.skipIf(skipBrowser())("a battle in the main scene", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "fixture=battle&seed=5", errors);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("runs: units walk, and the pictures at the start and a few seconds later differ", async () => {
    const err = await page.evaluate(() => (globalThis as { __harness?: { error: string | null } }).__harness?.error);
    expect(err).toBeNull();
    mkdirSync("test-results", { recursive: true });
    await page.waitForFunction(() => {
      const m = (globalThis as { __main?: { heroRoot: { children: { name: string }[] } } }).__main;
      return !!m && m.heroRoot.children.some((c) => c.name !== "townSpr");
    }, undefined, { timeout: 20_000 });
    const a = await snapshot(page);
    const pixA = await canvasBytes(page);
    await page.screenshot({ path: "test-results/battle-start.png" });
    // some hero walks right: compare each hero with itself between close snapshots, since a
    // hero may die and be replaced by a newer one further back
    let walked = false;
    let prev = a;
    for (let i = 0; i < 16; i++) {
      await page.waitForTimeout(250);
      const cur = await snapshot(page);
      cur.heroIds.forEach((id, k) => {
        const j = prev.heroIds.indexOf(id);
        if (j >= 0 && cur.heroes[k] > prev.heroes[j]) walked = true;
      });
      prev = cur;
    }
    const b = prev;
    const pixB = await canvasBytes(page);
    await page.screenshot({ path: "test-results/battle-later.png" });
    expect(b.heroes.length).toBeGreaterThan(0);
    expect(walked).toBe(true);
    const changed = pixA.filter((v, i) => v !== pixB[i]).length;
    // a hero is a small part of the screen: a few hundred sampled bytes change as it walks
    expect(changed).toBeGreaterThan(pixA.length / 500);
    expect(errors).toEqual([]);
  });

  it("a drag moves the camera", async () => {
    const before = (await snapshot(page)).camera;
    await page.mouse.move(900, 300);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(900 - i * 25, 300);
    await page.mouse.up();
    const after = (await snapshot(page)).camera;
    expect(after).not.toBe(before);
    await page.screenshot({ path: "test-results/battle-dragged.png" });
  });
});
