/*
 * Drives the base upgrade through real clicks on both sides of its material price: exactly enough,
 * and one short. Each test opens its own page, whose storage starts empty, and calls `seeded`
 * before touching the tab. Results are read twice, from the labels on screen and from the records
 * in localStorage, so a change that is shown but not saved fails too.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { node, tap, text, waitGone, waitMain, waitText } from "./boot-page";

/** Boots once, then stores the profile's gold and building material and an ended tutorial, and boots again. */
async function seeded(page: Page, gold: number, material: number): Promise<void> {
  // The first boot has to leave a `kuvo:udata` record behind: without one, JSON.parse would give
  // null and Object.assign would throw.
  await page.goto(inject("baseUrl"));
  await waitMain(page);
  await page.waitForTimeout(500);
  await page.evaluate(
    ([gold, material]) => {
      const u = JSON.parse(localStorage.getItem("kuvo:udata")!);
      // Only these two fields are replaced; the rest of the record stays as the game wrote it.
      Object.assign(u, { goldNum: gold, jcItemNum: material });
      localStorage.setItem("kuvo:udata", JSON.stringify(u));
      localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 30 }));
    },
    [gold, material],
  );
  // The running page has already started with the old values, so the stored ones are tried on a
  // fresh start.
  await page.reload();
  await waitMain(page);
}

describe.skipIf(skipBrowser())("the base tab", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("upgrades level 1 to 2 with 250 gold and 10 material; the popup compares, a tap closes it", async () => {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await seeded(page, 250, 10);
    await tap(page, "baseBtn");
    await waitText(page, "hpLabel", "300", 10_000);
    expect([await text(page, "levelLabel"), await text(page, "attackLabel"), await text(page, "costFragmentLabel")]).toEqual(["等级：1", "24", "10/10"]);
    // Black marks a price that can be paid: 10/10 is black here, while 9/10 in the next test must
    // have another colour.
    expect((await node(page, "costFragmentLabel"))!.color).toBe("0,0,0");
    await tap(page, "sjBtn");
    await waitText(page, "nexthpLabel", "360", 10_000);
    await page.waitForTimeout(1200);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/base-upgrade.png" });
    expect([await text(page, "curLevelLabel"), await text(page, "nextLevelLabel"), await text(page, "curatkLabel"), await text(page, "nextatkLabel")]).toEqual([
      "等级：1",
      "等级：2",
      "24",
      "28",
    ]);
    await page.mouse.click(100, 100);
    await waitGone(page, "nexthpLabel", 10_000);
    expect(await text(page, "hpLabel")).toBe("360");
    const stored = await page.evaluate(() => [JSON.parse(localStorage.getItem("kuvo:udata")!).goldNum, JSON.parse(localStorage.getItem("kuvo:baseLevel")!).baseLevel]);
    // The price was 250, so 250 - 250 leaves 0 gold, and the level is stored as 2.
    expect(stored).toEqual([0, 2]);
    expect(errors).toEqual([]);
  });

  it("with 9 material only the material offer opens and the gold stays", async () => {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    await seeded(page, 250, 9);
    await tap(page, "baseBtn");
    await waitText(page, "costFragmentLabel", "9/10", 10_000);
    expect((await node(page, "costFragmentLabel"))!.color).not.toBe("0,0,0");
    await tap(page, "sjBtn");
    // A refused upgrade gives no change to wait for, so the test allows a fixed time in which a
    // wrong one would show up.
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("kuvo:udata")!).goldNum)).toBe(250);
    expect(await text(page, "levelLabel")).toBe("等级：1");
  });
});
