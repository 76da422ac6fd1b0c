// The first steps of a new player's tutorial on index.html, with real clicks only: the pointer on
// "开始游戏", the two pointers on the first summon button in the battle, the one on "确定" of the
// result, and the one on the shop tab back home. Each pointer darkens the screen but for a hole
// over its target; a click in the hole reaches the target itself. Nodes are read through the
// read-only director the page publishes with "debug=1".
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { click, shownAt, waitShown } from "./director-page";

type N = {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  isValid: boolean;
  width: number;
  height: number;
  children: N[];
  getChildByPath(p: string): N | null;
  getChildByName(n: string): N | null;
  getComponent(n: string): Record<string, unknown> | null;
  convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
};
type D = { getScene(): N | null };

/** The open overlay's step, whether it is ready, its target's path end and what it shows. */
const pointer = (page: Page) =>
  page.evaluate(() => {
    const canvas = (globalThis as { __director?: D }).__director?.getScene()?.getChildByName("Canvas");
    const node = canvas?.children.filter((c) => c.name === "UIGuide" && c.isValid && c.active).pop();
    const ui = node?.getComponent("UIGuide") as { cfg: { curID: number; distNode: N | null }; ready: boolean; isclose: boolean } | null | undefined;
    if (!node || !ui || ui.isclose) return null;
    const mask = node.getChildByName("mask")!;
    const t = ui.cfg.distNode;
    const hole = mask.convertToWorldSpaceAR({ x: 0, y: 0 });
    const at = t ? t.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
    return {
      step: ui.cfg.curID,
      ready: ui.ready,
      target: t?.name ?? null,
      hand: node.getChildByName("hand")!.active,
      tip: node.getChildByName("tipBg")!.active,
      hole: { x: Math.round(hole.x), y: Math.round(hole.y), w: Math.round(mask.width), h: Math.round(mask.height) },
      at: at && { x: Math.round(at.x), y: Math.round(at.y) },
    };
  });

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("kuvo:guide") ?? "{}").currentId as number | undefined);

/** Waits for the pointer of `step`, its spotlight open. */
async function waitPointer(page: Page, step: number, timeout = 30_000): Promise<NonNullable<Awaited<ReturnType<typeof pointer>>>> {
  const start = Date.now();
  for (;;) {
    const p = await pointer(page);
    if (p && p.step === step && p.ready) return p;
    if (Date.now() - start > timeout) throw new Error(`no pointer of step ${step}: ${JSON.stringify(p)}`);
    await page.waitForTimeout(100);
  }
}

/** The pointer spotlights its target: the hole stands on it, the hand and the bubble (if any) shown. */
function expectOnTarget(p: NonNullable<Awaited<ReturnType<typeof pointer>>>, target: string, tip: boolean): void {
  expect(p.target).toBe(target);
  expect(p.hand).toBe(true);
  expect(p.tip).toBe(tip);
  expect(Math.abs(p.hole.x - p.at!.x)).toBeLessThanOrEqual(1);
  expect(p.hole.w).toBeGreaterThan(40);
  expect(p.hole.w).toBeLessThan(900);
}

/** Refuses the battle's offer popups when they show, as a player would. */
async function declineOffers(page: Page): Promise<void> {
  for (const name of ["UIAdCard", "UIAdLaiKe", "UIAdQP"]) {
    if (!(await shownAt(page, `Canvas/${name}/root/closeBtn`))) continue;
    await page.waitForTimeout(400);
    await click(page, `Canvas/${name}/root/closeBtn`);
  }
}

describe.skipIf(skipBrowser())("a new player's tutorial", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    mkdirSync("test-results", { recursive: true });
    const context = await browser.newContext({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    page = await context.newPage();
    page.on("pageerror", (e) => errors.push(String(e)));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("steps 1 to 5: 开始游戏, the first summon twice, 确定, the shop tab", async () => {
    await page.goto(inject("baseUrl") + "?debug=1");
    await page.evaluate(() => localStorage.clear());
    await page.reload();

    const p1 = await waitPointer(page, 1);
    expectOnTarget(p1, "btnStartGame", true);
    expect(await stored(page)).toBe(2);
    await page.screenshot({ path: "test-results/tutorial-1-start.png" });
    // a click on the dark part changes nothing
    await page.mouse.click(60, 60);
    await page.waitForTimeout(200);
    expect((await pointer(page))?.step).toBe(1);
    await click(page, "Canvas/UILevel/btnStartGame");
    await waitShown(page, "Canvas/UIGame/buyLayout");

    const p2 = await waitPointer(page, 2);
    expectOnTarget(p2, "buyHero", true);
    expect(await stored(page)).toBe(3);
    await page.screenshot({ path: "test-results/tutorial-2-summon.png" });
    await click(page, "Canvas/UIGame/buyLayout/buyHero");
    await page.waitForTimeout(300);
    expect(await pointer(page)).toBeNull();

    const p3 = await waitPointer(page, 3, 15_000);
    expectOnTarget(p3, "buyHero", true);
    await page.screenshot({ path: "test-results/tutorial-3-summon.png" });
    await click(page, "Canvas/UIGame/buyLayout/buyHero");
    await page.waitForTimeout(300);
    expect(await pointer(page)).toBeNull();
    expect(await stored(page)).toBe(4);

    // summon whenever the button allows until the enemy base falls
    const start = Date.now();
    while (!(await shownAt(page, "Canvas/UIGameOver")) && Date.now() - start < 120_000) {
      await declineOffers(page);
      if (await shownAt(page, "Canvas/UIGame/buyLayout/buyHero")) await click(page, "Canvas/UIGame/buyLayout/buyHero");
      await page.waitForTimeout(400);
    }
    const p4 = await waitPointer(page, 4, 30_000);
    expectOnTarget(p4, "backBtn", false);
    expect(await stored(page)).toBe(5);
    await page.screenshot({ path: "test-results/tutorial-4-ok.png" });
    await click(page, "Canvas/UIGameOver/victory/btnLayout/backBtn");
    await waitShown(page, "Canvas/UILevel");

    const p5 = await waitPointer(page, 5);
    expectOnTarget(p5, "shopBtn", true);
    expect(await stored(page)).toBe(6);
    await page.screenshot({ path: "test-results/tutorial-5-shop.png" });
    await click(page, "Canvas/UIBottomTab/shopBtn");
    await waitShown(page, "Canvas/UIShop");
    expect(errors).toEqual([]);
  }, 240_000);
});
