import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness } from "./harness-page";

type V = { x: number; y: number };
type N = { name: string; activeInHierarchy: boolean; children: N[]; getChildByPath(p: string): N | null; convertToWorldSpaceAR(p: V): V; getComponent(n: string): unknown };
type M = { node: N; heroRoot: N; isGamePause: boolean; roleCfgCardTry: { ID: number } | null };

/** Page pixel of the centre of the node at `path` under the Canvas, or null when it is not shown. */
function pointOf(page: Page, path: string): Promise<[number, number] | null> {
  return page.evaluate((path) => {
    const n = (globalThis as unknown as { __main: M }).__main.node.getChildByPath(path);
    if (!n || !n.activeInHierarchy) return null;
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return [p.x, document.getElementById("game")!.clientHeight - p.y] as [number, number];
  }, path);
}

/** Trial heroes (creation type 3) on the field. */
function trialHeroes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const m = (globalThis as unknown as { __main: M }).__main;
    return m.heroRoot.children
      .map((c) => c.getComponent("playCtl") as { creatType?: number; roleCfg?: { ID: number } } | null)
      .filter((u) => u?.creatType === 3)
      .map((u) => Number(u!.roleCfg?.ID));
  });
}

describe.skipIf(skipBrowser())("the trial-hero offer in a campaign battle", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "fixture=battle&seed=3&level=3&heroes=3001&videos=1", errors);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("opens over the paused battle; \"立即试用\" and the video bring the hero about a second later", async () => {
    await page.waitForFunction(() => !!(globalThis as unknown as { __main: M }).__main.node.getChildByPath("UIAdCard/root/getADBtn"));
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (globalThis as unknown as { __main: M }).__main.isGamePause)).toBe(true);
    const caption = await page.evaluate(() => {
      const n = (globalThis as unknown as { __main: M }).__main.node.getChildByPath("UIAdCard/root/getADBtn/text");
      return (n?.getComponent("Label") as { string: string } | null)?.string;
    });
    expect(caption).toBe("立即试用");
    await page.screenshot({ path: "test-results/trial-offer.png" });
    expect(await trialHeroes(page)).toEqual([]);

    // game time of the resume and of each trial hero's creation
    await page.evaluate(() => {
      type Calls = Record<string, (...a: unknown[]) => unknown>;
      const g = globalThis as unknown as { __main: M & { round: Calls; heroSpawner: Calls }; __harness: { director: { getTotalTime(): number } }; __t?: { resume: number; joins: number[] } };
      const { round, heroSpawner } = g.__main;
      const t = (g.__t = { resume: -1, joins: [] as number[] });
      const now = () => g.__harness.director.getTotalTime();
      const resume = round.resumeGameOnce.bind(round);
      round.resumeGameOnce = () => {
        if (t.resume < 0) t.resume = now();
        return resume();
      };
      const create = heroSpawner.creatHeroSub.bind(heroSpawner);
      heroSpawner.creatHeroSub = (...a: unknown[]) => {
        if (a[3] === 3) t.joins.push(now());
        return create(...a);
      };
    });
    const get = await pointOf(page, "UIAdCard/root/getADBtn");
    await page.mouse.click(get![0], get![1]);
    await page.waitForFunction(() => ((globalThis as unknown as { __t: { joins: number[] } }).__t.joins.length > 0), undefined, { timeout: 5000 });
    const t = await page.evaluate(() => (globalThis as unknown as { __t: { resume: number; joins: number[] } }).__t);
    expect(t.resume).toBeGreaterThan(0);
    expect(t.joins[0] - t.resume).toBeGreaterThan(0.9);
    expect(t.joins[0] - t.resume).toBeLessThan(1.2);
    await page.waitForTimeout(300);
    const id = await page.evaluate(() => (globalThis as unknown as { __main: M }).__main.roleCfgCardTry!.ID);
    expect(await trialHeroes(page)).toEqual([Number(id)]);
    expect(await pointOf(page, "UIAdCard")).toBeNull();
    expect(errors).toEqual([]);
  });

  it("the legend bubble comes 10 s into the battle; a click opens the visitor offer, and \"立即拿下\" brings exactly one guest", async () => {
    await page.waitForFunction(() => !!(globalThis as unknown as { __main: M }).__main.node.getChildByPath("UIGame/laikeNode")?.activeInHierarchy, undefined, { timeout: 20_000 });
    await page.waitForTimeout(1200);
    const bubble = await pointOf(page, "UIGame/laikeNode");
    await page.mouse.click(bubble![0], bubble![1]);
    await page.waitForFunction(() => !!(globalThis as unknown as { __main: M }).__main.node.getChildByPath("UIAdLaiKe/root/getADBtn"));
    expect(await page.evaluate(() => (globalThis as unknown as { __main: M }).__main.isGamePause)).toBe(true);
    await page.waitForTimeout(500);
    await page.screenshot({ path: "test-results/visitor-offer.png" });
    const before = (await trialHeroes(page)).length;
    const get = await pointOf(page, "UIAdLaiKe/root/getADBtn");
    await page.mouse.click(get![0], get![1]);
    await page.waitForFunction(() => !(globalThis as unknown as { __main: M }).__main.isGamePause);
    // a locked legend hero has no pool yet: the guest comes in once its prefab has loaded
    await expect.poll(async () => (await trialHeroes(page)).length, { timeout: 5000 }).toBeGreaterThan(before);
    await page.waitForTimeout(300);
    expect((await trialHeroes(page)).length).toBe(before + 1);
    expect(await pointOf(page, "UIGame/laikeNode")).toBeNull();
    expect(errors).toEqual([]);
  });
});
