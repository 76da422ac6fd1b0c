/*
 * Opens three popups of the level screen by tapping their buttons in the running game, and leaves
 * each one again. The tests share one page and run in order, and each waits for its popup or its
 * button to be gone so that the next can tap the screen beneath. The setup boots the game once,
 * edits the saved profile and boots it again.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { tap, text, waitGone, waitMain, waitShown } from "./boot-page";

describe.skipIf(skipBrowser())("the level screen's popups", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launch();
    page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    await page.goto(inject("baseUrl"));
    await waitMain(page);
    await page.waitForTimeout(500);
    // past level 5, the tutorial ended
    await page.evaluate(() => {
      const lv = JSON.parse(localStorage.getItem("kuvo:levelData") ?? "{}");
      // The stored fields are spread first, so whatever the first boot saved is kept and only the
      // two level numbers change.
      localStorage.setItem("kuvo:levelData", JSON.stringify({ ...lv, highLevel: 7, curentLevel: 7 }));
      localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 30 }));
    });
    // Starts the game afresh, so that it boots with the edited entries.
    await page.reload();
    await waitMain(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("the age button opens 适龄提示 and its close button closes it", async () => {
    await tap(page, "btnBecoming");
    await waitShown(page, "UIBecoming/root/close", 15_000);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/level-becoming.png" });
    expect(await text(page, "UIBecoming/root/title")).toBe("适龄提示");
    await tap(page, "UIBecoming/root/close");
    await waitGone(page, "UIBecoming", 15_000);
  });

  it("past level 5 the clearance button opens its popup and 普通领取 grants the diamonds", async () => {
    // Reads the saved balance, not the label on screen, so the test also covers that the grant was
    // stored. Comparing with the earlier balance makes the 30 independent of what the profile
    // began with.
    const zs = () => page.evaluate(() => JSON.parse(localStorage.getItem("kuvo:udata")!).zsNum as number);
    const before = await zs();
    await tap(page, "tgBtn");
    await waitShown(page, "ptBtn", 15_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/level-clearance.png" });
    await tap(page, "ptBtn");
    await waitGone(page, "ptBtn", 15_000);
    expect(await zs()).toBe(before + 30);
  });

  it("the offer button opens the limited-time offer", async () => {
    await tap(page, "xsBtn");
    await waitShown(page, "jujueBtn", 15_000);
    await page.waitForTimeout(500);
    await page.screenshot({ path: "test-results/level-offer.png" });
    await tap(page, "jujueBtn");
    await waitGone(page, "jujueBtn", 15_000);
  });
});
