import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";

interface Probe {
  scene(): string | null;
  node(path: string): { x: number; y: number } | null;
  text(path: string): string | null;
}
const probe = (page: Page) => ({
  node: (path: string) => page.evaluate((p) => (globalThis as unknown as { __boot: Probe }).__boot.node(p), path),
  text: (path: string) => page.evaluate((p) => (globalThis as unknown as { __boot: Probe }).__boot.text(p), path),
});

/** Waits for an active node and clicks its centre. */
async function tapNode(page: Page, path: string): Promise<void> {
  const handle = await page.waitForFunction((p) => (globalThis as unknown as { __boot: Probe }).__boot.node(p), path, { timeout: 20_000 });
  const p = (await handle.jsonValue()) as { x: number; y: number };
  await page.mouse.click(p.x, 750 - p.y);
}

/** Each day's slot as shown: done (check mark), locked (padlock) or current (neither). */
async function looks(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (let d = 1; d <= 7; d++) {
    if (await probe(page).node(`siginNode/${d}/duihao`)) out.push("done");
    else if (await probe(page).node(`siginNode/${d}/suo`)) out.push("locked");
    else out.push("current");
  }
  return out;
}

const buttons = async (page: Page) => ({
  pt: await probe(page).text("btnLayout/ptBtn/dscLabel"),
  double: await probe(page).text("btnLayout/getADBtn/dscLabel"),
  tips: await probe(page).text("UISigin/root/tipsLabel"),
});

const gold = async (page: Page) => Number(await probe(page).text("goldNode/num"));

describe.skipIf(skipBrowser())("the seven-day sign-in from the level screen", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => errors.push(String(e)));
    // a player past the tutorial, whose pointers would cover the level screen
    await page.addInitScript(() => {
      if (!localStorage.getItem("kuvo:guide")) localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
    });
    await page.goto(inject("baseUrl"));
    await page.waitForFunction(() => (globalThis as unknown as { __boot?: Probe }).__boot?.scene() === "Main", null, { timeout: 20_000 });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("claims day 1 plainly, tops it up with a video, and the button's red dot goes", async () => {
    await page.waitForFunction(() => (globalThis as unknown as { __boot: Probe }).__boot.node("siginBtn/game_red"), null, { timeout: 20_000 });
    const before = await gold(page);
    await tapNode(page, "siginBtn");
    await page.waitForFunction(() => (globalThis as unknown as { __boot: Probe }).__boot.node("siginNode/1"), null, { timeout: 10_000 });
    await page.waitForTimeout(500);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/sigin-first.png" });
    expect(await looks(page)).toEqual(["current", ...Array(6).fill("locked")]);
    expect(await buttons(page)).toEqual({ pt: "普通签到", double: "双倍签到", tips: null });

    await tapNode(page, "btnLayout/ptBtn");
    await page.waitForTimeout(300);
    expect(await buttons(page)).toEqual({ pt: "确定", double: "再领一份", tips: null });
    expect(await looks(page)).toEqual(["current", ...Array(6).fill("locked")]);
    expect(await gold(page)).toBe(before + 500);

    await tapNode(page, "btnLayout/getADBtn");
    await page.waitForSelector("#ad-overlay");
    await page.waitForFunction(() => document.getElementById("ad-overlay-countdown")?.textContent === "已获得奖励", null, { timeout: 15_000 });
    await page.click("#ad-overlay-close");
    await page.waitForFunction(() => (globalThis as unknown as { __boot: Probe }).__boot.text("UISigin/root/tipsLabel"), null, { timeout: 5_000 });
    expect(await buttons(page)).toEqual({ pt: null, double: null, tips: "今日已领取" });
    expect(await looks(page)).toEqual(["done", ...Array(6).fill("locked")]);
    expect(await gold(page)).toBe(before + 1000);
    expect(await probe(page).node("siginBtn/game_red")).toBeNull();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/sigin-done.png" });
    expect(errors).toEqual([]);
  });
});
