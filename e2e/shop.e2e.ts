// The recruitment shop on index.html with real clicks, for a player past the tutorial with 1200
// gold (records stored before the load): the shop tab, "普通招募", the machine's spin, the capsule,
// the result with the drawn hero; then, the gold spent, a second draw is refused and the price
// is red. Nodes are found through the read-only director the page publishes with "debug=1".
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";

type N = {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  color: { toHex(): string };
  children: N[];
  getChildByPath(p: string): N | null;
  getChildByName(n: string): N | null;
  getComponent(n: string): Record<string, unknown> | null;
  convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
};
type D = { getScene(): N | null };

const node = (page: Page, path: string) =>
  page.evaluate((path) => {
    const n = (globalThis as { __director?: D }).__director?.getScene()?.getChildByPath(path);
    return n ? { shown: n.activeInHierarchy, color: n.color.toHex().toUpperCase(), text: (n.getComponent("Label") as { string?: string } | null)?.string ?? null } : null;
  }, path);

async function waitShown(page: Page, path: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((path) => !!(globalThis as { __director?: D }).__director?.getScene()?.getChildByPath(path)?.activeInHierarchy, path, { timeout });
}

async function waitGone(page: Page, path: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((path) => !(globalThis as { __director?: D }).__director?.getScene()?.getChildByPath(path), path, { timeout });
}

/** Clicks the centre of the shown node at `path`, or the design point `at` (y up from the bottom left). */
async function click(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((path) => {
    const n = (globalThis as { __director?: D }).__director?.getScene()?.getChildByPath(path);
    if (!n || !n.activeInHierarchy) return null;
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return [p.x, p.y];
  }, path);
  if (!at) throw new Error(`nothing to click at ${path}`);
  await page.mouse.click(at[0], 750 - at[1]);
}

/** What the shop knows of the last draw and the player's gold. */
const shopState = (page: Page) =>
  page.evaluate(() => {
    const n = (globalThis as { __director?: D }).__director!.getScene()!.getChildByPath("Canvas/UIShop")!;
    const shop = n.getComponent("UIShop") as { czheroCfg?: { Name: string }; userData: { getGoldNum(): number }; niudanSpine: { timeScale: number } };
    return { hero: shop.czheroCfg?.Name ?? null, gold: shop.userData.getGoldNum(), spin: shop.niudanSpine.timeScale };
  });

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
    await page.goto(inject("baseUrl") + "?debug=1");
    await waitShown(page, "Canvas/UIBottomTab/shopBtn");
    await page.waitForTimeout(500);
    await click(page, "Canvas/UIBottomTab/shopBtn");
    await waitShown(page, "Canvas/UIShop/ptzm");
    await page.waitForTimeout(600);
    expect(await node(page, "Canvas/UIShop/goldPrice/costLabel")).toMatchObject({ text: "x1200", color: "#000000" });
    expect(await node(page, "Canvas/UIShop/cishuJBLabel")).toMatchObject({ text: "剩余次数：10/10" });
    await page.screenshot({ path: "test-results/shop.png" });

    await click(page, "Canvas/UIShop/ptzm");
    await page.waitForTimeout(300);
    expect(await shopState(page)).toMatchObject({ gold: 0, spin: 1 });
    await page.screenshot({ path: "test-results/shop-spin.png" });
    await waitShown(page, "Canvas/ShopAniView/wb_sc_nd", 5_000);
    await page.waitForTimeout(900);
    await page.screenshot({ path: "test-results/shop-capsule.png" });
    await waitShown(page, "Canvas/ShopCompoView/root/youxiaNode", 5_000);
    await waitGone(page, "Canvas/ShopAniView", 5_000);
    await page.waitForTimeout(700);
    const { hero } = await shopState(page);
    expect(hero).toBeTruthy();
    const name = (await node(page, "Canvas/ShopCompoView/root/composeNode/jsName"))!;
    const piece = (await node(page, "Canvas/ShopCompoView/root/pieceNode/pieceName"))!;
    expect(name.shown ? name.text : piece.text).toBe(hero);
    expect(await node(page, "Canvas/ShopCompoView/root/youxiaNode/againBtn/ptNode")).toMatchObject({ shown: true });
    // the gold is spent: the draw again is priced in red
    expect(await node(page, "Canvas/ShopCompoView/root/youxiaNode/itemNode/costLabel")).toMatchObject({ text: "x1200", color: "#DD0C06" });
    await page.screenshot({ path: "test-results/shop-result.png" });

    await click(page, "Canvas/ShopCompoView/root/hint");
    await waitGone(page, "Canvas/ShopCompoView");
    expect(await node(page, "Canvas/UIShop/goldPrice/costLabel")).toMatchObject({ color: "#DD0C06" });
    expect(await node(page, "Canvas/UIShop/cishuJBLabel")).toMatchObject({ text: "剩余次数：9/10" });
    await click(page, "Canvas/UIShop/ptzm");
    await page.waitForTimeout(1500);
    expect(await shopState(page)).toMatchObject({ gold: 0, spin: 0 });
    expect(await node(page, "Canvas/ShopAniView")).toBeNull();
    expect(await node(page, "Canvas/UIShop/cishuJBLabel")).toMatchObject({ text: "剩余次数：9/10" });
    await page.screenshot({ path: "test-results/shop-refused.png" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
