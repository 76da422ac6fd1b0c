/*
 * Signs in through the seven-day popup and reads the outcome from the shown nodes and from
 * localStorage. The first case claims day 1 in the shared page and then doubles the reward with a
 * video. The second opens a context of its own and moves the clock through four visits, so what
 * the first case signed cannot affect it. Both add to the same `errors` list, so a page error in
 * the first case also fails the last check of the second.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { type G, node, tap, text, waitMain, waitShown } from "./boot-page";

/** Each day's slot as shown: done (check mark), locked (padlock) or current (neither). */
async function looks(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (let d = 1; d <= 7; d++) {
    // The check mark is looked for first, so a slot showing both marks would count as done.
    if (await node(page, `siginNode/${d}/duihao`)) out.push("done");
    else if (await node(page, `siginNode/${d}/suo`)) out.push("locked");
    else out.push("current");
  }
  return out;
}

/**
 * A null stands for a label that is not on the screen: the two buttons and the tips line replace
 * one another once the day is fully claimed.
 */
const buttons = async (page: Page) => ({
  pt: await text(page, "btnLayout/ptBtn/dscLabel"),
  double: await text(page, "btnLayout/getADBtn/dscLabel"),
  tips: await text(page, "UISigin/root/tipsLabel"),
});

/**
 * Number(null) is 0, so a gold label that is not shown reads as 0 instead of failing here.
 */
const gold = async (page: Page) => Number(await text(page, "goldNode/num"));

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
    await waitMain(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("claims day 1 plainly, tops it up with a video, and the button's red dot goes", async () => {
    await waitShown(page, "siginBtn/game_red", 20_000);
    // The claims are checked as differences from this amount: 500 after the plain one, 1000 in all
    // after the video.
    const before = await gold(page);
    await tap(page, "siginBtn");
    await waitShown(page, "siginNode/1", 10_000);
    await page.waitForTimeout(500);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/sigin-first.png" });
    expect(await looks(page)).toEqual(["current", ...Array(6).fill("locked")]);
    expect(await buttons(page)).toEqual({ pt: "普通签到", double: "双倍签到", tips: null });

    await tap(page, "btnLayout/ptBtn");
    await page.waitForTimeout(300);
    expect(await buttons(page)).toEqual({ pt: "确定", double: "再领一份", tips: null });
    expect(await looks(page)).toEqual(["done", ...Array(6).fill("locked")]);
    expect(await gold(page)).toBe(before + 500);
    // the toast names the reward, and today's sign-in takes the red dot away
    expect(await page.evaluate(() => JSON.stringify((globalThis as G).__boot?.all("UITips") ?? []))).not.toBe("[]");
    expect(await node(page, "siginBtn/game_red")).toBeNull();
    await page.screenshot({ path: "test-results/sigin-plain.png" });

    await tap(page, "btnLayout/getADBtn");
    await page.waitForSelector("#ad-overlay");
    // The overlay is closed only once its countdown reads 已获得奖励 (reward earned), as the case is
    // about a video watched to the end.
    await page.waitForFunction(() => document.getElementById("ad-overlay-countdown")?.textContent === "已获得奖励", null, { timeout: 15_000 });
    await page.click("#ad-overlay-close");
    await page.waitForFunction(() => (globalThis as G).__boot?.text("UISigin/root/tipsLabel"), null, { timeout: 5_000 });
    expect(await buttons(page)).toEqual({ pt: null, double: null, tips: "今日已领取" });
    // The video pays today's reward a second time but signs no further day, so day 2 stays locked.
    expect(await looks(page)).toEqual(["done", ...Array(6).fill("locked")]);
    expect(await gold(page)).toBe(before + 1000);
    expect(await node(page, "siginBtn/game_red")).toBeNull();
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/sigin-done.png" });
    expect(errors).toEqual([]);
  });

  it("a device clock moved back a day and forward again signs no second day; the next real day signs one", async () => {
    const context = await browser.newContext({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    const p = await context.newPage();
    p.on("pageerror", (e) => errors.push(String(e)));
    await p.addInitScript(() => {
      if (!localStorage.getItem("kuvo:guide")) localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
    });
    // Date.UTC counts months from 0, so 5 is June; 04:00 UTC is noon at UTC+8.
    const noon = Date.UTC(2026, 5, 10, 4);
    const day = 86_400_000;
    const signed: number[] = [];
    // Offsets in days from `noon`: today, yesterday, today again, tomorrow. `signed` takes the
    // stored siginDay after each visit, so 1, 1, 1, 2 means that only the first and the last visit
    // signed a day.
    for (const at of [0, -1, 0, 1]) {
      await p.clock.setSystemTime(noon + at * day);
      // The clock is set before the page loads, so start-up already sees the new date. Only the
      // first pass finds `signed` empty; the second 0 reloads like the others and keeps the stored
      // record.
      if (at === 0 && signed.length === 0) await p.goto(inject("baseUrl"));
      else await p.reload();
      await waitMain(p);
      await tap(p, "siginBtn");
      await waitShown(p, "btnLayout/ptBtn", 10_000);
      await p.waitForTimeout(300);
      // 普通签到 signs the offered day; on a day already signed the button only closes the popup
      await tap(p, "btnLayout/ptBtn");
      await p.waitForTimeout(300);
      signed.push(await p.evaluate(() => JSON.parse(localStorage.getItem("kuvo:sigin") ?? "{}").siginDay ?? 0));
    }
    expect(signed).toEqual([1, 1, 1, 2]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
