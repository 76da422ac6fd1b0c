/*
 * Loads the served page in headless Chromium and checks that it boots to the main scene and that a
 * rewarded ad reports the code matching how it ended. Both tests share one page and one error
 * list: the ad test continues on the page the boot test left running, and an error recorded during
 * boot also fails the ad test. Results come back through globals that the page publishes or the
 * test plants there.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";

interface BootProbe {
  bar(): number[];
  scene(): string | null;
}
type PageGlobals = typeof globalThis & {
  __boot?: BootProbe;
  h5api?: { playAd(cb: (r: { code: number }) => void): void };
  adManager?: { isRewardedAdReady(): boolean };
  __adCodes?: number[];
};

describe.skipIf(skipBrowser())("boot page", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
    page.on("pageerror", (e) => errors.push(String(e)));
    // Browsers request the favicon on their own, so its failure is not counted; any other status
    // of 400 or above is.
    page.on("response", (r) => r.status() >= 400 && !r.url().endsWith("/favicon.ico") && errors.push(`${r.status()} ${r.url()}`));
    await page.goto(inject("baseUrl"));
  });

  afterAll(async () => {
    // The browser is still undefined when launching failed, and the optional call keeps this hook
    // from throwing as well.
    await browser?.close();
  });

  it("publishes the shim and the glue, runs the steps 5, 10, 20, 100 and reaches the main scene", async () => {
    await page.waitForFunction(() => (globalThis as PageGlobals).__boot?.scene() === "Main", null, { timeout: 20_000 });
    const bar = await page.evaluate(() => (globalThis as PageGlobals).__boot!.bar());
    expect(bar).toEqual([0.05, 0.1, 0.2, 1]);
    const globals = await page.evaluate(() => [typeof (globalThis as PageGlobals).h5api, typeof (globalThis as PageGlobals).adManager]);
    expect(globals).toEqual(["object", "object"]);
    expect(errors).toEqual([]);
  });

  it("plays a stand-in video: closed early earns 10003, watched to the end 10001", async () => {
    const play = async () => {
      await page.waitForFunction(() => (globalThis as PageGlobals).adManager!.isRewardedAdReady(), null, { timeout: 10_000 });
      await page.evaluate(() => {
        const g = globalThis as PageGlobals;
        // Emptied before each play; otherwise the 10003 from the first run would satisfy the
        // second run's length check at once.
        g.__adCodes = [];
        g.h5api!.playAd((r) => g.__adCodes!.push(r.code));
      });
      await page.waitForSelector("#ad-overlay");
    };
    const codes = () => page.evaluate(() => (globalThis as PageGlobals).__adCodes!);

    await play();
    await page.click("#ad-overlay-close");
    await page.waitForFunction(() => (globalThis as PageGlobals).__adCodes!.length > 0);
    expect(await codes()).toEqual([10003]);
    expect(await page.$("#ad-overlay")).toBeNull();

    await play();
    // Closing before this text appears would count as an early close, so the click has to wait.
    await page.waitForFunction(() => document.getElementById("ad-overlay-countdown")?.textContent === "已获得奖励", null, { timeout: 15_000 });
    await page.click("#ad-overlay-close");
    await page.waitForFunction(() => (globalThis as PageGlobals).__adCodes!.length > 0);
    expect(await codes()).toEqual([10001]);
    expect(errors).toEqual([]);
  });
});
