import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness, type Harness } from "./harness-page";

/** Design point (y up, from the centre) to the page (1334 × 750, y down). */
const at = (x: number, y: number): [number, number] => [667 + x, 375 - y];
const NAME_BOX = at(0, 40);
const CARD_BOX = at(0, -70);
const START = at(0, -230);

/** Names of the active screens under the canvas, and the toasts' texts. */
async function screens(page: Page): Promise<{ open: string[]; toasts: string[] }> {
  return page.evaluate(() => {
    type N = { name: string; active: boolean; children: N[]; getComponent(n: string): { string?: string } | null };
    const scene = (globalThis as unknown as { __harness: { director: { getScene(): N } } }).__harness.director.getScene();
    const canvas = scene.children.find((c) => c.name === "Canvas")!;
    const open = canvas.children.filter((c) => c.active).map((c) => c.name);
    const toasts: string[] = [];
    const walk = (n: N) => {
      if (n.name === "text" && n.getComponent("RichText")) toasts.push(n.getComponent("RichText")!.string ?? "");
      n.children.forEach(walk);
    };
    canvas.children.filter((c) => c.name.startsWith("UITips") && c.active).forEach(walk);
    return { open, toasts };
  });
}

async function typeInto(page: Page, box: [number, number], text: string): Promise<void> {
  await page.mouse.click(...box);
  const input = page.locator("input");
  await input.waitFor({ state: "visible" });
  await input.fill("");
  await input.pressSequentially(text);
}

describe.skipIf(skipBrowser())("real-name popup in the page", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "screen=UIRealName", errors);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("refuses an empty name and a bad number with a toast, and closes on a valid entry", async () => {
    const h = await page.evaluate(() => (globalThis as { __harness?: Harness }).__harness!);
    expect(h.error).toBeNull();

    await typeInto(page, CARD_BOX, "11010519491231002X");
    await page.mouse.click(...START);
    await page.waitForTimeout(300);
    let s = await screens(page);
    expect(s.open).toContain("UIRealName");
    expect(s.toasts).toEqual(["请输入姓名和身份证号"]);

    await typeInto(page, NAME_BOX, "张三");
    await typeInto(page, CARD_BOX, "110105194912310021");
    await page.waitForTimeout(1200); // the first toast has gone
    await page.mouse.click(...START);
    await page.waitForTimeout(300);
    s = await screens(page);
    expect(s.open).toContain("UIRealName");
    expect(s.toasts).toEqual(["身份证号非法"]);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/real-name.png" });

    await typeInto(page, CARD_BOX, "11010519491231002X");
    await page.mouse.click(...START);
    await page.waitForTimeout(800);
    s = await screens(page);
    expect(s.open).not.toContain("UIRealName");
    const stored = await page.evaluate(() => [localStorage.getItem("realNameRegistered"), localStorage.getItem("realNameMinor")]);
    expect(stored).toEqual(["1", "0"]);
    expect(errors).toEqual([]);
  });
});

describe.skipIf(skipBrowser())("end-of-play notice in the page", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "screen=UIGameExist&p1=" + encodeURIComponent("今日游戏时间已用完。"), errors);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("its button ends the game: the engine stops and the page shows the ended cover", async () => {
    await page.screenshot({ path: "test-results/game-exist.png" });
    await page.mouse.click(...at(0, -140));
    await page.locator("#game-ended").waitFor({ state: "visible" });
    expect(await page.locator("#game-ended").textContent()).toBe("游戏已结束");
    const frames = () => page.evaluate(() => (globalThis as unknown as { __harness: { frameTimes: number[] } }).__harness.frameTimes.length);
    const before = await frames();
    await page.waitForTimeout(300);
    expect(await frames()).toBe(before);
    expect(errors).toEqual([]);
  });
});
