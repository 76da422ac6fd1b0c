// Pictures shown by two screens at once on index.html: the player bar's diamond and gold icons are
// also loaded by the gold recruitment's result and by the gold offer popup. Closing those popups
// must leave the bar's icons drawn (their pixels, not only their frame names, are checked).
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { node, tap, waitGone, waitShown } from "./boot-page";
import { near, type RGB } from "./harness-page";

const DIAMOND: RGB = [66, 153, 225];
const GOLD: RGB = [183, 121, 31];

/** The canvas pixel at the centre of a probed node (design units are page pixels here). */
async function centre(page: Page, name: string): Promise<RGB> {
  const n = await node(page, name);
  if (!n) throw new Error("not shown: " + name);
  return page.evaluate(([x, y]) => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const d = c.getContext("2d")!.getImageData(Math.round(x), Math.round(c.height - y), 1, 1).data;
    return [d[0], d[1], d[2]] as RGB;
  }, [n.x, n.y]);
}

describe.skipIf(skipBrowser())("pictures shared between screens", () => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("the bar's diamond and gold icons stay drawn after the gold recruitment's result and the gold offer close", async () => {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.addInitScript(() => {
      localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
      localStorage.setItem("kuvo:udata", JSON.stringify({ goldNum: 1200, zsNum: 500 }));
    });
    await page.goto(inject("baseUrl"));
    await waitShown(page, "UIBottomTab/shopBtn");
    await page.waitForTimeout(500);
    await tap(page, "UIBottomTab/shopBtn");
    await waitShown(page, "UIShop/hjzm");
    await page.waitForTimeout(600);
    expect(near(await centre(page, "UIUserInfo/res/zsNode/icon"), DIAMOND, 30)).toBe(true);

    await tap(page, "UIShop/hjzm");
    await waitShown(page, "ShopCompoView/root/youxiaNode", 8_000);
    await page.waitForTimeout(800);
    await tap(page, "ShopCompoView/root/hint");
    await waitGone(page, "ShopCompoView");
    await page.waitForTimeout(300);
    expect(near(await centre(page, "UIUserInfo/res/zsNode/icon"), DIAMOND, 30)).toBe(true);
    expect(near(await centre(page, "UIShop/zsPrice/icon"), DIAMOND, 30)).toBe(true);

    await tap(page, "UIUserInfo/res/goldNode");
    await waitShown(page, "UIAdPop/root/closeBtn");
    await page.waitForTimeout(600);
    await tap(page, "UIAdPop/root/closeBtn");
    await waitGone(page, "UIAdPop");
    await page.waitForTimeout(300);
    expect(near(await centre(page, "UIUserInfo/res/goldNode/icon"), GOLD, 30)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
