// The end of a campaign battle in the page, on the real battle screen and popups, with real
// clicks: a win shows its reward cells and "确定" leads out; a loss offers the revive with its
// countdown, "残忍拒绝" brings the defeat panel and "重新挑战" starts the level again. The base
// that decides the battle is knocked down through its own health update, which is where the
// battle state takes over.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness } from "./harness-page";

type N = {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  opacity: number;
  children: N[];
  getChildByPath(p: string): N | null;
  getChildByName(n: string): N | null;
  getComponent(n: string): Record<string, unknown> | null;
  convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
};
type M = { node: N; heroTown: N | null; npcRoot: N; battleRunning: boolean; isGameOver: boolean; gameResult: number; userData: { getTiLiNum(): number } };

/** Clicks the centre of the node at `path` under the canvas (design units are page pixels, y down). */
async function click(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((path) => {
    const m = (globalThis as { __main?: M }).__main!;
    const n = m.node.getChildByPath(path);
    if (!n || !n.activeInHierarchy) return null;
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return [p.x, p.y];
  }, path);
  if (!at) throw new Error(`nothing to click at ${path}`);
  await page.mouse.click(at[0], 750 - at[1]);
}

/** Waits until the node at `path` under the canvas is shown. */
async function shown(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (path) => {
      const n = (globalThis as { __main?: M }).__main?.node.getChildByPath(path);
      return !!n && n.activeInHierarchy && n.opacity > 200;
    },
    path,
    { timeout },
  );
}

/** Waits until the battle has placed both bases and declines the trial-hero offer, as a player would. */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const m = (globalThis as { __main?: M }).__main;
    return !!m?.heroTown && !!m.npcRoot.getChildByName("townSpr");
  }, undefined, { timeout: 20_000 });
  const offer = await page.evaluate(() => !!(globalThis as { __main?: M }).__main!.node.getChildByPath("UIAdCard/root/closeBtn")?.activeInHierarchy);
  if (offer) {
    await click(page, "UIAdCard/root/closeBtn");
    await page.waitForFunction(() => !(globalThis as { __main?: M }).__main!.node.getChildByName("UIAdCard"));
  }
}

/** Knocks the base of one side down to 0 hit points. */
async function fell(page: Page, side: "own" | "enemy"): Promise<void> {
  await ready(page);
  await page.evaluate((side) => {
    const m = (globalThis as { __main?: M }).__main!;
    const base = side === "own" ? m.heroTown!.getComponent("playCtl")! : m.npcRoot.getChildByName("townSpr")!.getComponent("monsterCtl")!;
    base.curHP = 0;
    (base.updateBloodPro as () => void).call(base);
  }, side);
}

const text = (page: Page, path: string) =>
  page.evaluate((path) => ((globalThis as { __main?: M }).__main!.node.getChildByPath(path)?.getComponent("Label") as { string?: string } | null)?.string ?? null, path);

describe.skipIf(skipBrowser())("the end of a campaign battle", () => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    mkdirSync("test-results", { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a win shows the reward cells one after another; \"确定\" leaves the battle", async () => {
    const page = await openHarness(browser, "fixture=battle&seed=5", errors);
    await fell(page, "enemy");
    await shown(page, "UIGameOver/victory/textSpr");
    await shown(page, "UIGameOver/victory/btnLayout", 15_000);
    const cells = await page.evaluate(() => (globalThis as { __main?: M }).__main!.node.getChildByPath("UIGameOver/victory/rewardScrollView/view/content")!.children.length);
    // level 1's first clear: two first-clear entries and at least its two sure rolled ones
    expect(cells).toBeGreaterThanOrEqual(4);
    expect(await text(page, "UIGameOver/victory/btnLayout/backBtn/text")).toBe("确定");
    await page.screenshot({ path: "test-results/result-victory.png" });
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("kuvo:levelData") ?? "{}").highLevel);
    expect(saved).toBe(2);
    // no further battle runs beneath the result
    expect(await page.evaluate(() => (globalThis as { __main?: M }).__main!.battleRunning)).toBe(false);

    await click(page, "UIGameOver/victory/btnLayout/backBtn");
    await page.waitForFunction(() => !(globalThis as { __main?: M }).__main!.node.getChildByName("UIGameOver"));
    await page.waitForFunction(() => !(globalThis as { __main?: M }).__main!.node.getChildByName("UIGame"));
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a loss offers the revive with its countdown; refused, the defeat panel's retry starts the level again", async () => {
    const page = await openHarness(browser, "fixture=battle&seed=5", errors);
    await fell(page, "own");
    await shown(page, "UIRevive/root/jujueBtn");
    const first = Number(await text(page, "UIRevive/root/ring/timeLabel"));
    await page.waitForTimeout(2200);
    const later = Number(await text(page, "UIRevive/root/ring/timeLabel"));
    expect(first).toBeGreaterThanOrEqual(9);
    expect(later).toBeLessThanOrEqual(first - 2);
    await page.screenshot({ path: "test-results/result-revive.png" });

    await click(page, "UIRevive/root/jujueBtn");
    await shown(page, "UIGameOver/fail/failBtnLayout/againBtn", 15_000);
    expect(await text(page, "UIGameOver/fail/failBtnLayout/againBtn/text")).toBe("重新挑战");
    await page.screenshot({ path: "test-results/result-defeat.png" });
    const stamina = await page.evaluate(() => (globalThis as { __main?: M }).__main!.userData.getTiLiNum());

    await click(page, "UIGameOver/fail/failBtnLayout/againBtn");
    await page.waitForFunction(() => !(globalThis as { __main?: M }).__main!.node.getChildByName("UIGameOver"));
    await page.waitForFunction(() => {
      const m = (globalThis as { __main?: M }).__main!;
      return m.battleRunning && !m.isGameOver && m.gameResult === 0;
    });
    expect(await page.evaluate(() => (globalThis as { __main?: M }).__main!.userData.getTiLiNum())).toBe(stamina - 5);
    expect(await page.evaluate(() => !!(globalThis as { __main?: M }).__main!.node.getChildByName("UIGame"))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("pause, go on, pause again and leave: the battle stands still only while the popup shows", async () => {
    const page = await openHarness(browser, "fixture=battle&seed=5", errors);
    await ready(page);
    const bones = () => page.evaluate(() => (globalThis as { __game?: { boneTotal: number } }).__game!.boneTotal);
    await click(page, "UIGame/pauseNode");
    await shown(page, "UIPause/root/resumeNode");
    await page.waitForTimeout(500);
    const paused = await bones();
    await page.waitForTimeout(1500);
    expect(await bones()).toBe(paused);
    await page.screenshot({ path: "test-results/result-pause.png" });

    await click(page, "UIPause/root/resumeNode");
    await page.waitForFunction(() => !(globalThis as { __main?: M }).__main!.node.getChildByName("UIPause")?.active);
    await page.waitForTimeout(1500);
    expect(await bones()).toBeGreaterThan(paused);

    await click(page, "UIGame/pauseNode");
    await shown(page, "UIPause/root/backHome");
    await click(page, "UIPause/root/backHome");
    await page.waitForFunction(() => !(globalThis as { __main?: M }).__main!.node.getChildByName("UIGame"));
    expect(await page.evaluate(() => (globalThis as { __main?: M }).__main!.battleRunning)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
