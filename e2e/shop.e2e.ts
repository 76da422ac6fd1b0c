// The recruitment shop on index.html with real clicks, for a player past the tutorial with 1200
// gold (records stored before the load): the shop tab, "普通招募", the machine's spin, the capsule,
// the result with the drawn hero; then, the gold spent, a second draw is refused and the price
// is red. Nodes are found through the page's start-up probe.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { color as probedColor, node, skeleton, tap, text, waitGone, waitShown } from "./boot-page";

const color = async (page: Page, name: string) => (await probedColor(page, name))?.toUpperCase() ?? null;
const shown = async (page: Page, name: string) => !!(await node(page, name));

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
    await tap(page, "UIBottomTab/shopBtn");
    await waitShown(page, "UIShop/ptzm");
    await page.waitForTimeout(600);
    expect(await text(page, "UIShop/goldPrice/costLabel")).toBe("x1200");
    expect(await color(page, "UIShop/goldPrice/costLabel")).toBe("#000000");
    expect(await text(page, "UIShop/cishuJBLabel")).toBe("剩余次数：10/10");
    expect(await skeleton(page, "UIShop/niudanSpine")).toMatchObject({ animation: null });
    await page.screenshot({ path: "test-results/shop.png" });

    await tap(page, "UIShop/ptzm");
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

    await tap(page, "ShopCompoView/root/hint");
    await waitGone(page, "ShopCompoView");
    expect(await color(page, "UIShop/goldPrice/costLabel")).toBe("#DD0C06");
    expect(await text(page, "UIShop/cishuJBLabel")).toBe("剩余次数：9/10");
    await tap(page, "UIShop/ptzm");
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
