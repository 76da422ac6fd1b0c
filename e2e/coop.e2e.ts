// The co-op tower on index.html with the computer partner, by real clicks: a player past the
// tutorial and campaign level 6 opens the tower from the level screen, sees floor 1 chosen and the
// others locked, starts a random match, watches both countdowns, pays the stamina and lands on the
// co-op battle screen with the robot's name and row; the robot summons by itself. Nodes are found
// through the read-only director the page publishes with "debug=1"; nothing is changed through it.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { click, text, waitShown } from "./director-page";

type N = {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  scaleX: number;
  children: N[];
  getChildByPath(p: string): N | null;
  getChildByName(n: string): N | null;
  getComponent(n: string): Record<string, unknown> | null;
  convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
};
type D = { getScene(): N | null };
type G = typeof globalThis & { __director?: D };

describe.skipIf(skipBrowser())("the co-op tower with the computer partner", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    mkdirSync("test-results", { recursive: true });
    const context = await browser.newContext({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    page = await context.newPage();
    page.on("pageerror", (e) => errors.push(String(e)));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("tower → floor 1 → random match → countdowns → the co-op battle with the robot's row, stamina paid, a robot summon", async () => {
    // a player past the tutorial and campaign level 8, seeded before the game's first script (a running game may save over an edit)
    await page.addInitScript(() => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
      localStorage.setItem("kuvo:levelData", JSON.stringify({ highLevel: 8, mapHighLevel: 8 }));
    });
    await page.goto(inject("baseUrl") + "?debug=1");
    for (const p of ["Canvas/UILevel", "Canvas/UIUserInfo"]) await waitShown(page, p);
    const stamina = await text(page, "Canvas/UIUserInfo/res/tiliNode/num");
    await page.waitForTimeout(800);

    await click(page, "Canvas/UILevel/btnStartGameHZ");
    await waitShown(page, "Canvas/UILevelHZ");
    await page.waitForTimeout(1200);
    const floors = await page.evaluate(() => {
      const content = (globalThis as G).__director!.getScene()!.getChildByPath("Canvas/UILevelHZ/rewardScrollView/view/content")!;
      return content.children.map((item) => (item.scaleX === 1 ? "chosen" : item.getChildByName("mask")!.active ? "locked" : "open"));
    });
    expect(floors).toEqual(["chosen", ...Array(9).fill("locked")]);
    await page.screenshot({ path: "test-results/coop-entry.png" });

    await click(page, "Canvas/UILevelHZ/matchArea/youNode/pipeiBtn");
    await waitShown(page, "Canvas/UILevelHZ/matchArea/youNode2/quxiaoNode");
    // both countdowns as the player reads them, until the battle screen replaces the entry
    const seen = new Set<string>();
    for (let i = 0; i < 80; i++) {
      const now = await page.evaluate(() => {
        const s = (globalThis as G).__director!.getScene()!;
        const read = (p: string) => (s.getChildByPath(p)?.getComponent("Label") as { string?: string } | null)?.string ?? "";
        if (s.getChildByPath("Canvas/UIGameHZ")) return null;
        const area = "Canvas/UILevelHZ/matchArea/youNode2/";
        return s.getChildByPath(area + "sucessNode")?.active ? read(area + "sucessNode/enterTimeLabel") : read(area + "quxiaoNode/pipeiLabel");
      });
      if (now === null) break;
      if (now) seen.add(now);
      await page.waitForTimeout(150);
    }
    // the third tick makes the match and the fourth enter tick starts the run: "0" is never on screen
    expect([...seen]).toEqual(["(300S)", "(299S)", "(298S)", "正在进入战斗（3）", "正在进入战斗（2）", "正在进入战斗（1）"]);

    await waitShown(page, "Canvas/UIGameHZ");
    await page.waitForFunction(() => (globalThis as G).__director!.getScene()!.getChildByPath("Canvas/UIGameHZ/uiRoot/buyLayoutTeam")!.children.length === 5, null, { timeout: 10_000 });
    expect(await text(page, "Canvas/UIGameHZ/uiRoot/friendNode/friendNameLabel")).toMatch(/^玩家\d+$/);
    expect(await text(page, "Canvas/UIGameHZ/uiRoot/levelLabel")).toBe("第1层");
    // no pause button: a co-op battle is left from its result
    expect(await page.evaluate(() => !!(globalThis as G).__director!.getScene()!.getChildByPath("Canvas/UIGameHZ/uiRoot/pauseNode"))).toBe(false);
    const [have, max] = String(stamina).split("/").map(Number);
    await page.waitForFunction(() => !(globalThis as G).__director!.getScene()!.getChildByPath("Canvas/UILevelHZ"), null, { timeout: 5_000 });
    const left = await page.evaluate(() => JSON.parse(localStorage.getItem("kuvo:udata") ?? "{}").tiliNum);
    expect(left).toBe(have - 12);
    expect(max).toBeGreaterThan(0);

    // the robot summons by itself: one of its buttons cools down and a partner hero walks
    await page.waitForFunction(
      () => {
        const s = (globalThis as G).__director!.getScene()!;
        const row = s.getChildByPath("Canvas/UIGameHZ/uiRoot/buyLayoutTeam")!;
        const cooling = row.children.some((b) => Number(b.getComponent("buyHero")?.curCD) > 0);
        const heroes = s.getChildByPath("Canvas/gameRoot/heroRoot")?.children ?? [];
        return cooling && heroes.some((u) => Number(u.getComponent("playCtl")?.creatType) === 12);
      },
      null,
      { timeout: 45_000, polling: 500 },
    );
    await page.screenshot({ path: "test-results/coop-battle.png" });
    expect(errors).toEqual([]);
  });
});
