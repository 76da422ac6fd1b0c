import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness } from "./harness-page";

type V = { x: number; y: number };
type N = { name: string; active: boolean; activeInHierarchy: boolean; children: N[]; getChildByName(n: string): N | null; convertToWorldSpaceAR(p: V): V; getComponent(n: string): unknown };
type S = { siginNode: N; ptBtn: N; doubleBtn: N; tipsNode: N; choiceNode: N };
type G = { __sigin: S; __gold(): number; __siginRecord(): { siginDay: number; alredyDoubleIdx: number[] } };

/** The board as the player sees it: slot looks, the two buttons' captions (null when hidden), the notice. */
function board(page: Page) {
  return page.evaluate(() => {
    const ui = (globalThis as unknown as G).__sigin;
    const looks = [1, 2, 3, 4, 5, 6, 7].map((d) => {
      const s = ui.siginNode.getChildByName(String(d))!;
      const on = (n: string) => s.getChildByName(n)!.active;
      return on("duihao") ? "done" : on("suo") ? "locked" : "current";
    });
    const caption = (b: N) => (b.activeInHierarchy ? (b.getChildByName("dscLabel")!.getComponent("Label") as { string: string }).string : null);
    return { looks, pt: caption(ui.ptBtn), double: caption(ui.doubleBtn), tips: ui.tipsNode.activeInHierarchy, frame: ui.choiceNode.activeInHierarchy };
  });
}

async function click(page: Page, which: "ptBtn" | "doubleBtn"): Promise<void> {
  const at = await page.evaluate((which) => {
    const n = (globalThis as unknown as G).__sigin[which];
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return [p.x, document.getElementById("game")!.clientHeight - p.y];
  }, which);
  await page.mouse.click(at[0], at[1]);
}

describe.skipIf(skipBrowser())("the seven-day sign-in popup", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "fixture=sigin", errors);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("day 1 plainly, then topped up by a video: the reward twice in all, then only the notice", async () => {
    const err = await page.evaluate(() => (globalThis as { __harness?: { error: string | null } }).__harness?.error);
    expect(err).toBeNull();
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/sigin-first.png" });
    expect(await board(page)).toEqual({ looks: ["current", ...Array(6).fill("locked")], pt: "普通签到", double: "双倍签到", tips: false, frame: true });
    const gold = await page.evaluate(() => (globalThis as unknown as G).__gold());

    await click(page, "ptBtn");
    expect(await board(page)).toEqual({ looks: ["current", ...Array(6).fill("locked")], pt: "确定", double: "再领一份", tips: false, frame: true });
    expect(await page.evaluate(() => (globalThis as unknown as G).__gold())).toBe(gold + 500);

    await click(page, "doubleBtn");
    await page.waitForFunction(() => (globalThis as unknown as G).__siginRecord().alredyDoubleIdx.length > 0);
    expect(await board(page)).toEqual({ looks: ["done", ...Array(6).fill("locked")], pt: null, double: null, tips: true, frame: false });
    expect(await page.evaluate(() => (globalThis as unknown as G).__gold())).toBe(gold + 1000);
    expect(await page.evaluate(() => (globalThis as unknown as G).__siginRecord())).toEqual(expect.objectContaining({ siginDay: 1, alredyDoubleIdx: [1] }));
    await page.screenshot({ path: "test-results/sigin-done.png" });
    expect(errors).toEqual([]);
  });
});
