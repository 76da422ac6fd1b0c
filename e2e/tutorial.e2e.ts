// A new player's whole tutorial on index.html in one page, with real clicks only. The first steps:
// the pointer on "开始游戏", the two pointers on the first summon button in the battle, the one on
// "确定" of the result, and the one on the shop tab back home. Then the gold and the diamond draw,
// the army tab, two new heroes deployed from their cards' pages, the level tab, "开始游戏" again and,
// in the second battle, the summon of the new hero (the battle-skill step is passed: a new player
// holds no battle skill); after that the tutorial
// stays ended, a reload included. Each pointer darkens the screen but for a hole over its target;
// a click in the hole reaches the target itself. Nodes are read through the read-only director the
// page publishes with "debug=1"; the page puts every player in group "B", whose tutorial ends at 17.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { click, shownAt, waitGone, waitShown } from "./director-page";

type N = {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  isValid: boolean;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  children: N[];
  getChildByPath(p: string): N | null;
  getChildByName(n: string): N | null;
  getComponent(n: string): Record<string, unknown> | null;
  convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
};
type D = { getScene(): N | null };

/** The open overlay's step, whether it is ready, its target's name and middle, and what it shows. */
const pointer = (page: Page) =>
  page.evaluate(() => {
    const canvas = (globalThis as { __director?: D }).__director?.getScene()?.getChildByName("Canvas");
    const node = canvas?.children.filter((c) => c.name === "UIGuide" && c.isValid && c.active).pop();
    const ui = node?.getComponent("UIGuide") as { cfg: { curID: number; distNode: N | null }; ready: boolean; isclose: boolean } | null | undefined;
    if (!node || !ui || ui.isclose) return null;
    const mask = node.getChildByName("mask")!;
    const t = ui.cfg.distNode;
    const hole = mask.convertToWorldSpaceAR({ x: 0, y: 0 });
    const mid = t ? t.convertToWorldSpaceAR({ x: (0.5 - t.anchorX) * t.width, y: (0.5 - t.anchorY) * t.height }) : null;
    return {
      step: ui.cfg.curID,
      ready: ui.ready,
      target: t?.name ?? null,
      hand: node.getChildByName("hand")!.active,
      tip: node.getChildByName("tipBg")!.active,
      hole: { x: Math.round(hole.x), y: Math.round(hole.y), w: Math.round(mask.width), h: Math.round(mask.height) },
      mid: mid && { x: Math.round(mid.x), y: Math.round(mid.y) },
    };
  });

/** The stored roster's hero ids. */
const heroes = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("kuvo:heroData") ?? "{}").heroStorage as { heroID: number }[] | undefined)?.map((e) => e.heroID) ?? []);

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

/** The pointer spotlights its target: the hole stands on its middle, the hand and the bubble (if any) shown. */
function expectOnTarget(p: NonNullable<Awaited<ReturnType<typeof pointer>>>, target: string, tip: boolean): void {
  const seen = JSON.stringify(p);
  expect(p.target, seen).toBe(target);
  expect(p.hand, seen).toBe(true);
  expect(p.tip, seen).toBe(tip);
  expect(Math.abs(p.hole.x - p.mid!.x), seen).toBeLessThanOrEqual(1);
  expect(Math.abs(p.hole.y - p.mid!.y), seen).toBeLessThanOrEqual(1);
  expect(p.hole.w, seen).toBeGreaterThan(40);
  expect(p.hole.w, seen).toBeLessThan(900);
}

/** Clicks the centre of the pointer's hole, where its target lies. */
async function clickHole(page: Page, p: NonNullable<Awaited<ReturnType<typeof pointer>>>): Promise<void> {
  await page.mouse.click(p.hole.x, 750 - p.hole.y);
}

/** Waits for the pointer of `step` on `target`, checks it, clicks in its hole and waits for it to close. */
async function follow(page: Page, step: number, target: string, tip: boolean, shot: string, timeout = 30_000): Promise<void> {
  const p = await waitPointer(page, step, timeout);
  expectOnTarget(p, target, tip);
  expect(await stored(page)).toBe(step + 1);
  await page.screenshot({ path: `test-results/tutorial-${step}-${shot}.png` });
  await clickHole(page, p);
  const start = Date.now();
  while ((await pointer(page))?.step === step) {
    if (Date.now() - start > 5_000) throw new Error(`the pointer of step ${step} stays after the click`);
    await page.waitForTimeout(100);
  }
}

/** Closes a draw's result by a tap on its blank area. */
async function closeResult(page: Page): Promise<void> {
  await waitShown(page, "Canvas/ShopCompoView/root/hint", 10_000);
  await waitGone(page, "Canvas/ShopAniView", 5_000);
  await page.waitForTimeout(300);
  await click(page, "Canvas/ShopCompoView/root/hint");
  await waitGone(page, "Canvas/ShopCompoView");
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

  // goes on in the page the first case leaves, on the shop screen
  it("steps 6 to 17 in the same page: two draws, two heroes deployed, the level tab, a second battle whose skill step passes without a skill; a reload keeps it ended", async () => {
    // the shop: the gold draw, its result, then the diamond draw
    await follow(page, 6, "ptzm", true, "gold");
    await closeResult(page);
    expect(await heroes(page)).toEqual([3001, 3008]);
    // the first battle's first clear paid for the diamond draw
    await follow(page, 7, "hjzm", true, "diamond");
    await closeResult(page);
    expect(await heroes(page)).toEqual([3001, 3008, 3020]);

    // the army tab: two new heroes into the lineup, each from its card through its page
    await follow(page, 8, "armyBtn", true, "army");
    await waitShown(page, "Canvas/UIArmy");
    await follow(page, 9, "bg", true, "card");
    await waitShown(page, "Canvas/CardDetails/root/szBtn");
    await follow(page, 10, "szBtn", true, "deploy");
    await waitGone(page, "Canvas/CardDetails");
    await follow(page, 11, "bg", true, "card2");
    await waitShown(page, "Canvas/CardDetails/root/szBtn");
    await follow(page, 12, "szBtn", false, "deploy2");
    await waitGone(page, "Canvas/CardDetails");
    const lineup = await page.evaluate(
      () => (JSON.parse(localStorage.getItem("kuvo:heroData") ?? "{}").heroStorage as { heroSZTag: number }[]).filter((e) => e.heroSZTag === 1).length,
    );
    expect(lineup).toBe(3);

    // back to the levels and into the second battle
    await follow(page, 13, "levelBtn", true, "level");
    await waitShown(page, "Canvas/UILevel");
    await follow(page, 14, "btnStartGame", false, "start");
    await waitShown(page, "Canvas/UIGame/buyLayout");
    // the buttons are filled in once the lineup's pictures are in: on a loaded machine after the layout shows
    await expect.poll(() => page.evaluate(() => (globalThis as { __director?: D }).__director?.getScene()?.getChildByName("Canvas")?.getChildByPath("UIGame/buyLayout")?.children.length), { timeout: 15_000 }).toBe(3);
    await follow(page, 15, "buyHero", true, "new-hero");
    // a new player holds no battle skill: the last step is passed, with no pointer on an empty button
    await expect.poll(() => stored(page), { timeout: 40_000 }).toBe(17);
    await page.screenshot({ path: "test-results/tutorial-16-passed.png" });

    // the end: step 17 stored, no pointer, the pause button shown
    expect(await stored(page)).toBe(17);
    await page.waitForTimeout(500);
    expect(await pointer(page)).toBeNull();
    await waitShown(page, "Canvas/UIGame/pauseNode", 5_000);
    await page.screenshot({ path: "test-results/tutorial-17-end.png" });

    // a reload: the level screen and the next battle show no pointer, the pause button from the start
    await page.reload();
    await waitShown(page, "Canvas/UILevel/btnStartGame");
    await page.waitForTimeout(1_000);
    expect(await pointer(page)).toBeNull();
    expect(await stored(page)).toBe(17);
    await click(page, "Canvas/UILevel/btnStartGame");
    await waitShown(page, "Canvas/UIGame/buyLayout");
    await waitShown(page, "Canvas/UIGame/pauseNode", 5_000);
    // past the first summon step's delay
    await page.waitForTimeout(3_500);
    expect(await pointer(page)).toBeNull();
    expect(await stored(page)).toBe(17);
    expect(errors).toEqual([]);
  }, 150_000);
});
