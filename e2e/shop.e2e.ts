// The recruitment shop on index.html with real clicks, for a player past the tutorial with 1200
// gold (records stored before the load): the shop tab, "普通招募", the machine's spin, the capsule,
// the result with the drawn hero; then, the gold spent, a second draw is refused and the price
// is red. Nodes are found through the page's start-up probe.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";

interface Probe {
  node(name: string): { x: number; y: number } | null;
  text(name: string): string | null;
  color(name: string): string | null;
  skeleton(name: string): { skin: string; animation: string | null; timeScale: number } | null;
}
type Probed = { __boot: Probe };

const text = (page: Page, name: string) => page.evaluate((n) => (globalThis as unknown as Probed).__boot.text(n), name);
const color = (page: Page, name: string) => page.evaluate((n) => (globalThis as unknown as Probed).__boot.color(n)?.toUpperCase() ?? null, name);
const shown = (page: Page, name: string) => page.evaluate((n) => !!(globalThis as unknown as Probed).__boot.node(n), name);
const skeleton = (page: Page, name: string) => page.evaluate((n) => (globalThis as unknown as Probed).__boot.skeleton(n), name);

async function waitShown(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((n) => !!(globalThis as unknown as Probed).__boot?.node(n), name, { timeout });
}

async function waitGone(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((n) => !(globalThis as unknown as Probed).__boot.node(n), name, { timeout });
}

/** Clicks the centre of the active node of that name or path (design units are page pixels, y up). */
async function click(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((n) => (globalThis as unknown as Probed).__boot.node(n), name);
  if (!at) throw new Error(`nothing to click at ${name}`);
  await page.mouse.click(at.x, 750 - at.y);
}

describe.skipIf(skipBrowser())("recruitment shop in the page", () => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    mkdirSync("test-results", { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a gold recruitment from the shop tab to the result; then a second one is refused", async () => {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.addInitScript(() => {
      localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
      localStorage.setItem("kuvo:udata", JSON.stringify({ goldNum: 1200, zsNum: 0 }));
    });
    await page.goto(inject("baseUrl"));
    await waitShown(page, "UIBottomTab/shopBtn");
    await page.waitForTimeout(500);
    await click(page, "UIBottomTab/shopBtn");
    await waitShown(page, "UIShop/ptzm");
    await page.waitForTimeout(600);
    expect(await text(page, "UIShop/goldPrice/costLabel")).toBe("x1200");
    expect(await color(page, "UIShop/goldPrice/costLabel")).toBe("#000000");
    expect(await text(page, "UIShop/cishuJBLabel")).toBe("剩余次数：10/10");
    expect(await skeleton(page, "UIShop/niudanSpine")).toMatchObject({ animation: null });
    await page.screenshot({ path: "test-results/shop.png" });

    await click(page, "UIShop/ptzm");
    await page.waitForTimeout(300);
    expect(await text(page, "UIUserInfo/res/goldNode/num")).toBe("0");
    expect(await skeleton(page, "UIShop/niudanSpine")).toMatchObject({ animation: "animation", timeScale: 1 });
    await page.screenshot({ path: "test-results/shop-spin.png" });
    await waitShown(page, "ShopAniView/wb_sc_nd", 5_000);
    await page.waitForTimeout(200);
    expect(await skeleton(page, "ShopAniView/wb_sc_nd")).toMatchObject({ skin: "wb_sc_nd1", animation: "open", timeScale: 1.2 });
    expect(await skeleton(page, "UIShop/niudanSpine")).toMatchObject({ timeScale: 0 });
    await page.waitForTimeout(900);
    await page.screenshot({ path: "test-results/shop-capsule.png" });
    await waitShown(page, "ShopCompoView/root/youxiaNode", 5_000);
    await waitGone(page, "ShopAniView", 5_000);
    await page.waitForTimeout(700);
    // the drawn hero, new (its name in the new-hero panel) or owned (in the fragment panel)
    const hero = (await text(page, "ShopCompoView/root/composeNode/jsName")) ?? (await text(page, "ShopCompoView/root/pieceNode/pieceName"));
    expect(hero).toBeTruthy();
    expect(await shown(page, "ShopCompoView/root/youxiaNode/againBtn/ptNode")).toBe(true);
    // the gold is spent: the draw again is priced in red
    expect(await text(page, "ShopCompoView/root/youxiaNode/itemNode/costLabel")).toBe("x1200");
    expect(await color(page, "ShopCompoView/root/youxiaNode/itemNode/costLabel")).toBe("#DD0C06");
    await page.screenshot({ path: "test-results/shop-result.png" });

    await click(page, "ShopCompoView/root/hint");
    await waitGone(page, "ShopCompoView");
    expect(await color(page, "UIShop/goldPrice/costLabel")).toBe("#DD0C06");
    expect(await text(page, "UIShop/cishuJBLabel")).toBe("剩余次数：9/10");
    await click(page, "UIShop/ptzm");
    await page.waitForTimeout(1500);
    expect(await shown(page, "ShopAniView")).toBe(false);
    expect(await skeleton(page, "UIShop/niudanSpine")).toMatchObject({ timeScale: 0 });
    expect(await text(page, "UIUserInfo/res/goldNode/num")).toBe("0");
    expect(await text(page, "UIShop/cishuJBLabel")).toBe("剩余次数：9/10");
    await page.screenshot({ path: "test-results/shop-refused.png" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
