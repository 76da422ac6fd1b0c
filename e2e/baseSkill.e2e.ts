/*
 * Opens the harness page with the baseSkill fixture once, then checks the view in two ways: the
 * data the fixture reports about skills, cost and red marks, and the colours actually drawn at two
 * points supplied by the fixture.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness, pixels, type Harness } from "./harness-page";
import { BASE_SKILL } from "./fixtures/baseSkill";




describe.skipIf(skipBrowser())("battle-skill view", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "fixture=baseSkill", errors);
    await page.waitForTimeout(200);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows the owned skills with the equipped one selected over a dark mask", async () => {
    // This is a serialised copy taken at one moment; it does not follow later changes in the page.
    const h = await page.evaluate(() => (globalThis as { __harness?: Harness }).__harness!);
    expect(h.error).toBeNull();
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/base-skill.png" });
    expect(errors).toEqual([]);
    expect(h.data.selected).toBe(1);
    expect(h.data.cost).toBe("1200");
    expect(h.data.names).toEqual(["雷霆万钧", "爱心治疗", "大风吹", "", ""]);
    expect(h.data.reds).toEqual([true, false, false, false, false]);
    const [mask, panel] = await pixels(page, [
      [BASE_SKILL.maskAt.x, BASE_SKILL.maskAt.y],
      [BASE_SKILL.panelAt.x, BASE_SKILL.panelAt.y],
    ]);
    // The brightest channel of each point is compared with the same limit of 40, so the mask must
    // be darker than the panel.
    expect(Math.max(...mask)).toBeLessThan(40);
    expect(Math.max(...panel)).toBeGreaterThan(40);
  });
});
