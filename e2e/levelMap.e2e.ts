// The chapter map of the level screen in the page, with real clicks, for a player whose highest
// unlocked level is 2-4: two chapter pages, the arrows' toasts, a locked mission's toast, the
// strip arrows, and the start button playing 2-4.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { type G, children, node, tap, text, waitMain, waitShown } from "./boot-page";

/**
 * Parent of the chapter pages. The level names read below show `pageItem` to be chapter 1 and
 * `pageItem1` chapter 2.
 */
const PAGES = "UILevel/stagePageView/content";


/** Waits for a toast with that text. */
async function toast(page: Page, text: string): Promise<void> {
  // Matches part of the toast's text, and has to be called soon after the tap, while the toast is
  // still up. The text is passed in as an argument because the function runs in the page and
  // cannot see variables of the test.
  await page.waitForFunction((t) => (globalThis as G).__boot?.text("UITips/tips/text")?.includes(t), text, { timeout: 5_000 });
  // let it leave before the next one
  await page.waitForFunction(() => !(globalThis as G).__boot?.node("UITips/tips"), null, { timeout: 5_000 });
}

describe.skipIf(skipBrowser())("chapter map of the level screen", () => {
  let browser: Browser;
  let page: Page;
  // Shared by both tests: the second one's own page reports here too, so an error from the first
  // would also fail the second.
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => errors.push(String(e)));
    // Runs before the page's own scripts on every load, so the profile is in place when the game
    // starts. The checks for an existing entry keep a later load from overwriting what the game
    // has saved.
    await page.addInitScript(() => {
      // Levels are numbered through the chapters: chapter 1 has ten, so 14 is 10 + 4, the level
      // 2-4.
      if (!localStorage.getItem("kuvo:levelData")) localStorage.setItem("kuvo:levelData", JSON.stringify({ highLevel: 14, mapHighLevel: 14 }));
      // a player past the tutorial, whose pointers would cover the level screen
      if (!localStorage.getItem("kuvo:guide")) localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
    });
    await page.goto(inject("baseUrl"));
    await waitMain(page);
    await waitShown(page, "UILevel/stagePageView");
    await page.waitForTimeout(1500);
    mkdirSync("test-results", { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows two chapters, toasts at the arrows (either end) and on a locked mission, scrolls the strip, and plays 2-4", async () => {
    expect(await children(page, PAGES)).toBe(2);
    expect(await text(page, PAGES + "/pageItem1/levelName")).toBe("幽暗森林-04");
    expect(await text(page, PAGES + "/pageItem1/zlNode/zhanliLabel")).toBe("629");
    await page.screenshot({ path: "test-results/level-map.png" });

    // Chapter 2 is the last one open, so going forward only brings the toast asking to clear this
    // chapter first. The locked mission's toast asks for the earlier levels.
    await tap(page, "nextStage");
    await toast(page, "请先通关本章");
    await tap(page, "mission6");
    await toast(page, "请先通关前面的关卡");

    // The strip's scroll position is followed through the x of its first mission, or null if that
    // node is not found.
    const stripAt = () => node(page, "mission1").then((n) => n?.x ?? null);
    const left = await stripAt();
    await tap(page, "missionRight");
    await page.waitForTimeout(1200);
    const right = await stripAt();
    // The right arrow moves the content left, so x drops, here by 54 to within half a unit. The
    // 1200 ms pauses let the slide end before x is read.
    expect(left! - right!).toBeCloseTo(54, 0);
    await tap(page, "missionLeft");
    await page.waitForTimeout(1200);
    expect(await stripAt()).toBeCloseTo(left!, 0);

    // This arrow goes back one chapter, from 2 to 1. A second tap there has nowhere to go and
    // brings the toast for the first chapter.
    await tap(page, "lastStage");
    await page.waitForFunction((n) => (globalThis as G).__boot?.text(n) === "青青草原-10", PAGES + "/pageItem/levelName");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: "test-results/level-map-chapter1.png" });
    await tap(page, "lastStage");
    await toast(page, "已是第一章");
    await tap(page, "nextStage");
    await page.waitForTimeout(1200);
    expect(await text(page, PAGES + "/pageItem1/levelName")).toBe("幽暗森林-04");

    await tap(page, "btnStartGame");
    // Empty text counts as not there yet, so this waits until the battle's label has been filled
    // in.
    await page.waitForFunction(() => (globalThis as G).__boot?.text("levelLabel"), null, { timeout: 20_000 });
    expect(await text(page, "levelLabel")).toBe("幽暗森林-04");
    expect(errors).toEqual([]);
  });

  it("after winning 2-4 the hero walks on to 2-5 and the stored map level follows", async () => {
    // A context of its own has separate localStorage, so the profile saved by the first test does
    // not reach this one.
    const context = await browser.newContext({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    const walk = await context.newPage();
    walk.on("pageerror", (e) => errors.push(String(e)));
    await walk.addInitScript(() => {
      // The map level is one behind the highest level, the state just after 2-4 has been won. That
      // gap is what the walk closes.
      if (!localStorage.getItem("kuvo:levelData")) localStorage.setItem("kuvo:levelData", JSON.stringify({ highLevel: 15, mapHighLevel: 14 }));
      // a player past the tutorial, whose pointers would cover the level screen
      if (!localStorage.getItem("kuvo:guide")) localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
    });
    await walk.goto(inject("baseUrl"));
    await walk.waitForFunction(() => (globalThis as G).__boot?.node("UILevel/stagePageView"), null, { timeout: 20_000 });
    const stored = () => walk.evaluate(() => JSON.parse(localStorage.getItem("kuvo:levelData") ?? "{}").mapHighLevel);
    // Read as soon as the level screen exists, before the walk has ended; a pause placed ahead of
    // this could find 15 already stored.
    expect(await stored()).toBe(14);
    await walk.waitForTimeout(1500);
    await walk.screenshot({ path: "test-results/level-map-walk.png" });
    // The saved level, not the picture, marks the end of the walk. 15 is 10 + 5, which the page
    // then names as level 5 of chapter 2.
    await walk.waitForFunction(() => JSON.parse(localStorage.getItem("kuvo:levelData") ?? "{}").mapHighLevel === 15, null, { timeout: 5_000 });
    await walk.waitForTimeout(300);
    await walk.screenshot({ path: "test-results/level-map-walked.png" });
    expect(await text(walk, PAGES + "/pageItem1/levelName")).toBe("幽暗森林-05");
    expect(errors).toEqual([]);
    await context.close();
  });
});
