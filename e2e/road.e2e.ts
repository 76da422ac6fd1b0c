// The game end to end on index.html, as a new player, with real clicks only: the level screen
// with both bars, a campaign battle won by summon taps, its rewards, back to the level screen with
// the next mission, a reload that keeps it, and a defeat left towards the army tab. Nodes are found
// through the read-only director the page publishes with "debug=1"; nothing is changed through it.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { click, shownAt, text, waitGone, waitShown } from "./director-page";

type N = {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  children: N[];
  getChildByPath(p: string): N | null;
  getChildByName(n: string): N | null;
  getComponent(n: string): Record<string, unknown> | null;
  convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
};
type D = { getScene(): N | null };

const canvasNames = (page: Page) =>
  page.evaluate(() => (globalThis as { __director?: D }).__director!.getScene()!.getChildByName("Canvas")!.children.filter((n) => n.active).map((n) => n.name));

/** The level screen's state as the player sees it. */
const levelView = (page: Page) =>
  page.evaluate(() => {
    const ui = (globalThis as { __director?: D }).__director!.getScene()!.getChildByPath("Canvas/UILevel")!.getComponent("UILevel") as unknown as {
      stage: number;
      mission: number;
      missionContent: N;
    };
    const open = ui.missionContent.children.filter((b) => !b.getChildByName("suo")!.active).length;
    return { stage: ui.stage, mission: ui.mission, open };
  });

const stored = (page: Page, key: string) => page.evaluate((key) => JSON.parse(localStorage.getItem("kuvo:" + key) ?? "{}"), key);

/** The home frame stands: the level screen under both bars. */
async function home(page: Page): Promise<void> {
  for (const p of ["Canvas/UILevel", "Canvas/UIBottomTab", "Canvas/UIUserInfo"]) await waitShown(page, p);
}

/** Waits until a tutorial pointer on screen (if any) has opened its spotlight, so that a click in it is taken. */
async function pointerReady(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const canvas = (globalThis as { __director?: D }).__director?.getScene()?.getChildByName("Canvas");
      const overlays = canvas?.children.filter((n) => n.name === "UIGuide" && n.active) ?? [];
      return overlays.every((n) => (n.getComponent("UIGuide") as { ready?: boolean } | null)?.ready);
    },
    null,
    { timeout },
  );
}

/** Refuses the battle's offer popups (trial hero, visitor, clear screen) when they show, as a player would. */
async function declineOffers(page: Page): Promise<void> {
  for (const name of ["UIAdCard", "UIAdLaiKe", "UIAdQP"]) {
    if (!(await shownAt(page, `Canvas/${name}/root/closeBtn`))) continue;
    await page.waitForTimeout(400);
    await click(page, `Canvas/${name}/root/closeBtn`);
    await waitGone(page, `Canvas/${name}`);
  }
}

describe.skipIf(skipBrowser())("the game end to end", () => {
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

  it("publishes no director without debug=1", async () => {
    await page.goto(inject("baseUrl"));
    await page.waitForFunction(() => (globalThis as { __boot?: { scene(): string | null } }).__boot?.scene() === "Main", null, { timeout: 30_000 });
    expect(await page.evaluate(() => "__director" in globalThis)).toBe(false);
    await page.evaluate(() => localStorage.clear());
  });

  it("a new player wins 1-1, is back on the level screen with mission 2, keeps it after a reload", async () => {
    await page.goto(inject("baseUrl") + "?debug=1");
    await home(page);
    expect(await text(page, "Canvas/UIUserInfo/res/tiliNode/num")).toBe("30/30");
    expect(await levelView(page)).toEqual({ stage: 0, mission: 1, open: 1 });
    await page.screenshot({ path: "test-results/road-home.png" });

    // the start button answers half a second after the screen started; the tutorial points at it
    await page.waitForTimeout(700);
    await pointerReady(page);
    await click(page, "Canvas/UILevel/btnStartGame");
    await waitShown(page, "Canvas/UIGame/buyLayout");
    expect((await stored(page, "udata")).tiliNum).toBe(25);
    const names = await canvasNames(page);
    for (const bar of ["UIBottomTab", "UIUserInfo", "UILevel"]) expect(names).not.toContain(bar);

    // summon whenever the button allows until the enemy base falls
    const start = Date.now();
    while (!(await shownAt(page, "Canvas/UIGameOver")) && Date.now() - start < 120_000) {
      await declineOffers(page);
      if (await shownAt(page, "Canvas/UIGame/buyLayout/buyHero")) await click(page, "Canvas/UIGame/buyLayout/buyHero");
      await page.waitForTimeout(400);
    }
    await waitShown(page, "Canvas/UIGameOver/victory/btnLayout/backBtn", 20_000);
    // level 1's first clear: its two first-clear entries and its sure rolled ones, one cell after another
    await page.waitForFunction(
      () => ((globalThis as { __director?: D }).__director!.getScene()!.getChildByPath("Canvas/UIGameOver/victory/rewardScrollView/view/content")?.children.length ?? 0) >= 4,
      null,
      { timeout: 10_000 },
    );
    expect(await text(page, "Canvas/UIGameOver/victory/btnLayout/backBtn/text")).toBe("确定");
    await page.screenshot({ path: "test-results/road-victory.png" });

    await pointerReady(page);
    await click(page, "Canvas/UIGameOver/victory/btnLayout/backBtn");
    await waitGone(page, "Canvas/UIGame");
    await home(page);
    expect(await levelView(page)).toEqual({ stage: 0, mission: 2, open: 2 });
    expect(Number((await text(page, "Canvas/UIUserInfo/res/tiliNode/num"))!.split("/")[0])).toBeGreaterThanOrEqual(25);
    await page.screenshot({ path: "test-results/road-back.png" });

    await page.reload();
    await home(page);
    expect(await levelView(page)).toEqual({ stage: 0, mission: 2, open: 2 });
    expect(errors).toEqual([]);
  }, 240_000);

  it("a defeat left through \"前往\" lands on the army tab", async () => {
    await page.goto(inject("baseUrl") + "?debug=1");
    await home(page);
    // the base holds the first levels alone; records stored at chapter 5 give a level it cannot
    await page.evaluate(() => localStorage.setItem("kuvo:levelData", JSON.stringify({ highLevel: 50, mapHighLevel: 50 })));
    await page.reload();
    await home(page);
    expect(await levelView(page)).toMatchObject({ stage: 4, mission: 10 });
    await page.waitForTimeout(700);
    await click(page, "Canvas/UILevel/btnStartGame");
    await waitShown(page, "Canvas/UIGame/buyLayout");
    // no summons: the monsters reach the base
    const start = Date.now();
    while (!(await shownAt(page, "Canvas/UIRevive/root/jujueBtn")) && Date.now() - start < 150_000) {
      await declineOffers(page);
      await page.waitForTimeout(500);
    }
    await click(page, "Canvas/UIRevive/root/jujueBtn");
    await waitShown(page, "Canvas/UIGameOver/fail/goArmyNode/goArmyBtn", 20_000);
    await page.waitForTimeout(500);
    await click(page, "Canvas/UIGameOver/fail/goArmyNode/goArmyBtn");
    await waitShown(page, "Canvas/UIArmy");
    await waitShown(page, "Canvas/UIBottomTab");
    await waitShown(page, "Canvas/UIUserInfo");
    await waitGone(page, "Canvas/UIGame");
    const names = await canvasNames(page);
    expect(names).not.toContain("UILevel");
    const selected = await page.evaluate(() => {
      const bar = (globalThis as { __director?: D }).__director!.getScene()!.getChildByPath("Canvas/UIBottomTab")!;
      return bar.children
        .filter((b) => ((b.getComponent("Sprite") as { spriteFrame?: { path?: string } } | null)?.spriteFrame?.path ?? "").endsWith("wb_zy_5an"))
        .map((b) => b.name);
    });
    expect(selected).toEqual(["armyBtn"]);
    await page.screenshot({ path: "test-results/road-army.png" });
    expect(errors).toEqual([]);
  }, 240_000);
});
