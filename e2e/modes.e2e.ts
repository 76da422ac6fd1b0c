// The party battle and the football match from the level screen of the game page, with real
// clicks: into each entry screen, the battle started (stamina paid), the party's two rows and
// badges, the football clock and score, and out through the pause popup to the entry again.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { type G, all, node, tap, text, waitMain, waitShown } from "./boot-page";

const LINEUP = [3001, 3002, 3004, 3005, 3006];

/** The page on a player past levels 6 and 8 (both modes open), the tutorial done, five strong heroes. */
async function openGame(browser: Browser, errors: string[]): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript((lineup) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("kuvo:levelData", JSON.stringify({ highLevel: 9, mapHighLevel: 9 }));
    localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
    const heroes = lineup.map((heroID) => ({ heroID, heroLevel: 12, heroChip: 0, heroSZTag: 1, heroQuality: 1, heroBattleValue: 0 }));
    localStorage.setItem("kuvo:heroData", JSON.stringify({ heroStorage: heroes, showArrStorage: [] }));
  }, LINEUP);
  await page.goto(inject("baseUrl"));
  await waitMain(page);
  return page;
}

const stamina = (page: Page) => page.evaluate(() => Number(JSON.parse(localStorage.getItem("kuvo:udata") ?? "{}").tiliNum));

/** Clicks the node at `path` until the node at `then` shows (the level screen binds its buttons a little after it shows). */
async function tapUntil(page: Page, path: string, then: string): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await tap(page, path);
    const ok = await waitShown(page, then, 1_000).then(
      () => true,
      () => false,
    );
    if (ok) return;
  }
  throw new Error(`${then} did not show`);
}

/** Waits until the bones counter at `bones` covers the cost shown on the button at `button`. */
async function affordable(page: Page, bones: string, button: string): Promise<void> {
  await page.waitForFunction(
    ([b, c]) => {
      const boot = (globalThis as G).__boot!;
      return Number(boot.text(b)) >= Number(boot.text(c + "/costLabel"));
    },
    [bones, button],
    { timeout: 20_000 },
  );
}

/** Leaves the battle through the pause popup's "返回大厅". */
async function leaveByPause(page: Page, screen: string): Promise<void> {
  await tap(page, screen + "/pauseNode");
  await waitShown(page, "UIPause/root/backHome");
  await page.waitForTimeout(700);
  await tap(page, "UIPause/root/backHome");
}

describe.skipIf(skipBrowser())("the party battle and the football match from the level screen", () => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    mkdirSync("test-results", { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("party: level 1 and its rewards, start pays 4, both rows; a P1 and a P2 tap bring badged units; pause and leave lead back to the entry", async () => {
    const page = await openGame(browser, errors);
    await tapUntil(page, "btnStartGameHZ2", "UILevelHZ2/startBtn");
    await page.waitForFunction(() => (globalThis as G).__boot!.all("GameReward").length === 4, null, { timeout: 10_000 });
    expect(await text(page, "UILevelHZ2/startBtn/levelLabel")).toBe("同屏派对-01");
    expect(await text(page, "UILevelHZ2/startBtn/powerLabelHZ")).toBe("x4");
    const before = await stamina(page);
    await page.screenshot({ path: "test-results/party-entry.png" });

    await tap(page, "UILevelHZ2/startBtn");
    await waitShown(page, "UIGameHZ2/buyLayout/buyHero");
    await waitShown(page, "UIGameHZ2/buyLayoutTeam/buyHero");
    expect(await stamina(page)).toBe(before - 4);
    expect(await node(page, "UILevelHZ2")).toBeNull();
    // five heroes: groups of 1, 1 and 3 on each side
    expect((await all(page, "buyHero")).length).toBe(6);

    await affordable(page, "UIGameHZ2/boneRoot/boneLabel", "UIGameHZ2/buyLayout/buyHero");
    await affordable(page, "UIGameHZ2/boneRootTeam/boneLabelTeam", "UIGameHZ2/buyLayoutTeam/buyHero");
    await tap(page, "UIGameHZ2/buyLayout/buyHero");
    await tap(page, "UIGameHZ2/buyLayoutTeam/buyHero");
    await page.waitForFunction(
      () => {
        const frames = (globalThis as G).__boot!.all("hz2Tag").map((t) => t.frame);
        return frames.includes("hezuo2/qv_sj_sj1") && frames.includes("hezuo2/qv_sj_sj2");
      },
      null,
      { timeout: 10_000 },
    );
    await page.screenshot({ path: "test-results/party-battle.png" });

    await leaveByPause(page, "UIGameHZ2");
    await waitShown(page, "UILevelHZ2/startBtn");
    expect(await node(page, "UIGameHZ2")).toBeNull();
    expect(await text(page, "UILevelHZ2/startBtn/levelLabel")).toBe("同屏派对-01");
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it("football: start, the clock at 59 s after a second, the score rises; pause and leave give one result; back, the entry shows the new best", async () => {
    const page = await openGame(browser, errors);
    await tapUntil(page, "btnSJB", "UILevelSJB/btnStart");
    expect(await text(page, "UILevelSJB/harmLab")).toBe("今日最高伤害:0");
    const before = await stamina(page);

    await tap(page, "UILevelSJB/btnStart");
    await waitShown(page, "UIGameSJB/timeNode");
    expect(await stamina(page)).toBe(before - 5);
    // the trial offer of the kick-off pauses the match: its clock stands until the offer is declined, as a player would
    const clock = () => text(page, "UIGameSJB/timeNode/timeLabel");
    if (await waitShown(page, "UIAdCard/root/closeBtn", 5_000).then(() => true, () => false)) {
      const shown = await clock();
      await page.waitForTimeout(2_500);
      expect(await clock()).toBe(shown);
      await tap(page, "UIAdCard/root/closeBtn");
    }
    await page.waitForFunction(() => (globalThis as G).__boot!.text("UIGameSJB/timeNode/timeLabel") === "00:59", null, { timeout: 5_000, polling: "raf" });

    const score = () => text(page, "UIGameSJB/harmNode/harmLabel").then((s) => Number(String(s ?? "").split(":")[1] ?? 0) || 0);
    const deadline = Date.now() + 40_000;
    let first = 0;
    while (Date.now() < deadline && (first === 0 || (await score()) <= first)) {
      for (const b of await all(page, "buyHero")) await page.mouse.click(b.x, 750 - b.y);
      await page.waitForTimeout(700);
      if (!first) first = await score();
    }
    const reached = await score();
    expect(first).toBeGreaterThan(0);
    expect(reached).toBeGreaterThan(first);
    await page.screenshot({ path: "test-results/football-battle.png" });

    await leaveByPause(page, "UIGameSJB");
    await page.waitForFunction(() => !!(globalThis as G).__boot!.text("UIGameOver/victory/footHurt/huruLab"), null, { timeout: 15_000 });
    const final = Number(String(await text(page, "UIGameOver/victory/footHurt/huruLab")).split(":")[1]);
    expect(final).toBeGreaterThanOrEqual(reached);
    // the clock runs out behind the result: still one result screen
    expect((await all(page, "UIGameOver")).length).toBe(1);
    await tap(page, "UIGameOver/victory/btnLayout/backBtn");

    await waitShown(page, "UILevelSJB/btnStart");
    expect(await node(page, "UIGameSJB")).toBeNull();
    expect(await text(page, "UILevelSJB/harmLab")).toBe("今日最高伤害:" + final);
    const thresholds = [2000, 5000, 10000, 20000, 35000, 50000, 75000, 100000];
    const markers: (string | null)[] = [];
    for (let k = 0; k < thresholds.length; k++) markers.push((await node(page, `UILevelSJB/barBg/rewardContent/item${k}`))?.frame ?? null);
    expect(markers).toEqual(thresholds.map((t) => (t <= final ? "progress/wb_zd_jl5" : "progress/wb_zd_jl4")));
    await page.screenshot({ path: "test-results/football-entry.png" });
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});
