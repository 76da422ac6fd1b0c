// What a player pays for or wins is stored at once, on index.html with real clicks: a reload 1.3 s
// after a gold or diamond recruitment finds the price, the counters and the hero stored together;
// leaving the shop for the level tab during the spin loses nothing; a reload 300 ms after the
// victory panel shows finds the next level unlocked and the rewards kept.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { node, tap, waitShown } from "./boot-page";
import { click, shownAt, waitGone, waitShown as waitAt } from "./director-page";

type Rec = Record<string, unknown>;
type Hero = { heroID: number; heroChip: number };
type N = {
  activeInHierarchy: boolean;
  getChildByName(n: string): N | null;
  getComponent(n: string): Rec | null;
};
type D = { getScene(): N | null };

const stored = (page: Page, key: string): Promise<Rec> => page.evaluate((key) => JSON.parse(localStorage.getItem("kuvo:" + key) ?? "{}"), key);
/** Hero ids with their fragments, the sum of what a draw adds to. */
const roster = async (page: Page) => ((await stored(page, "heroData")).heroStorage as Hero[]).map((h) => [h.heroID, h.heroChip]);
const pieces = (r: number[][]) => r.length + r.reduce((s, [, chip]) => s + chip, 0);

/** A player past the tutorial with these currencies, stored before the load. */
async function player(page: Page, purse: { goldNum?: number; zsNum?: number }): Promise<void> {
  await page.addInitScript((purse) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
    localStorage.setItem("kuvo:udata", JSON.stringify({ goldNum: 0, zsNum: 0, ...purse }));
  }, purse);
}

async function openShop(page: Page): Promise<void> {
  await waitShown(page, "UIBottomTab/shopBtn");
  await page.waitForTimeout(500);
  await tap(page, "UIBottomTab/shopBtn");
  await waitShown(page, "UIShop/ptzm");
  await page.waitForTimeout(600);
}

describe.skipIf(skipBrowser())("what is paid for or won survives a reload", () => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    mkdirSync("test-results", { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  const fresh = async () => {
    const context = await browser.newContext({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.on("pageerror", (e) => errors.push(String(e)));
    return page;
  };

  it.each([
    { button: "ptzm", purse: { goldNum: 1320 }, paid: { goldNum: 120 }, counters: { CiShuCoin: 9, ProtectCoin: 9 } },
    { button: "hjzm", purse: { goldNum: 0, zsNum: 84 }, paid: { zsNum: 24 }, counters: { ProtectZS: 4 } },
  ])("a reload 1.3 s after $button finds the price, the counters and the hero stored", async ({ button, purse, paid, counters }) => {
    const page = await fresh();
    await player(page, purse);
    await page.goto(inject("baseUrl"));
    await openShop(page);
    const before = await roster(page);
    const drawnBefore = Number((await stored(page, "drawData")).cjTime) || 0;
    await tap(page, "UIShop/" + button);
    await page.waitForTimeout(1300);
    await page.reload();
    await waitShown(page, "UIBottomTab/shopBtn");
    expect(await stored(page, "udata")).toMatchObject(paid);
    const draw = await stored(page, "drawData");
    expect(draw).toMatchObject(counters);
    expect(Number(draw.cjTime)).toBeGreaterThan(drawnBefore);
    // a new hero or one fragment of an owned one
    expect(pieces(await roster(page))).toBe(pieces(before) + 1);
    await page.context().close();
  });

  it("leaving for the level tab 250 ms into 黄金招募 shows no popup and keeps the draw", async () => {
    const page = await fresh();
    await player(page, { zsNum: 2000 });
    await page.goto(inject("baseUrl"));
    await openShop(page);
    const before = await roster(page);
    await tap(page, "UIShop/hjzm");
    await page.waitForTimeout(250);
    await tap(page, "UIBottomTab/levelBtn");
    await page.waitForTimeout(3500);
    expect(await node(page, "ShopAniView")).toBeNull();
    expect(await node(page, "ShopCompoView")).toBeNull();
    expect(await node(page, "UILevel")).not.toBeNull();
    await page.screenshot({ path: "test-results/saveTogether-left.png" });
    await page.reload();
    await waitShown(page, "UIBottomTab/shopBtn");
    expect((await stored(page, "udata")).zsNum).toBe(1940);
    expect((await stored(page, "drawData")).ProtectZS).toBe(4);
    expect(pieces(await roster(page))).toBe(pieces(before) + 1);
    await page.context().close();
  });

  it("a reload 300 ms after the victory panel shows finds level 2 unlocked and the rewards kept", async () => {
    const page = await fresh();
    await player(page, { goldNum: 0 });
    await page.goto(inject("baseUrl") + "?debug=1");
    await waitAt(page, "Canvas/UILevel/btnStartGame");
    await page.waitForTimeout(700);
    await click(page, "Canvas/UILevel/btnStartGame");
    await waitAt(page, "Canvas/UIGame/buyLayout");
    expect((await stored(page, "levelData")).highLevel).toBe(1);
    const stamina = Number((await stored(page, "udata")).tiliNum);
    // the trial-hero offer of the battle's start, refused as a player would
    await page.waitForTimeout(1000);
    if (await shownAt(page, "Canvas/UIAdCard/root/closeBtn")) {
      await click(page, "Canvas/UIAdCard/root/closeBtn");
      await waitGone(page, "Canvas/UIAdCard");
    }
    // the enemy base falls through its own health update
    await page.evaluate(() => {
      const canvas = (globalThis as { __director?: D }).__director!.getScene()!.getChildByName("Canvas")!;
      const main = canvas.getComponent("Main") as { npcRoot: N };
      const base = main.npcRoot.getChildByName("townSpr")!.getComponent("monsterCtl")!;
      base.curHP = 0;
      (base.updateBloodPro as () => void).call(base);
    });
    await waitAt(page, "Canvas/UIGameOver/victory", 20_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/saveTogether-victory.png" });
    await page.reload();
    await waitShown(page, "UIBottomTab/shopBtn");
    expect((await stored(page, "levelData")).highLevel).toBe(2);
    const user = await stored(page, "udata");
    // level 1's first clear gives 250 gold at least; the stamina paid at the start stays paid
    expect(Number(user.goldNum)).toBeGreaterThanOrEqual(250);
    expect(Number(user.tiliNum)).toBeLessThanOrEqual(stamina);
    await page.context().close();
  });

  it("raised no page error", () => {
    expect(errors).toEqual([]);
  });
});
