// The army tab on index.html with real clicks, for a player past the tutorial whose records are
// stored before the load: two heroes, the lineup one with a fragment and the gold of its next
// level. The army tab, its card, the hero page, "升级": the page and the card show level 2 and
// the gold is spent. Nodes are found through the page's start-up probe.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { node, tap, text, waitShown, waitText } from "./boot-page";

const CARD = "UIArmy/cardScrollView/view/cardContent/CardItem";

describe.skipIf(skipBrowser())("army tab in the page", () => {
  let browser: Browser;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    mkdirSync("test-results", { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("army tab, a card, 升级: the card shows the new level", async () => {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.addInitScript(() => {
      localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
      localStorage.setItem("kuvo:udata", JSON.stringify({ goldNum: 100, zsNum: 0 }));
      localStorage.setItem(
        "kuvo:heroData",
        JSON.stringify({
          heroStorage: [
            { heroID: 3001, heroLevel: 1, heroChip: 1, heroSZTag: 1, heroQuality: 1, heroBattleValue: 81 },
            { heroID: 3002, heroLevel: 1, heroChip: 0, heroSZTag: 0, heroQuality: 1, heroBattleValue: 60 },
          ],
          showArrStorage: [],
        }),
      );
    });
    await page.goto(inject("baseUrl"));
    await waitShown(page, "UIBottomTab/armyBtn");
    await page.waitForTimeout(500);
    await tap(page, "UIBottomTab/armyBtn");
    await waitShown(page, CARD);
    await waitShown(page, "UIArmy/roleContent/slot0/CardModel");
    await page.waitForTimeout(600);
    expect(await text(page, CARD + "/dataNode/levelBg/levelLabel")).toBe("1");
    expect(await text(page, CARD + "/levelProgressBG/proLabel")).toBe("1/1");
    expect(await node(page, CARD + "/sjIcon")).not.toBeNull();
    await page.screenshot({ path: "test-results/army.png" });

    await tap(page, CARD);
    await waitShown(page, "CardDetails/root/sjBtn");
    await page.waitForTimeout(600);
    expect(await text(page, "CardDetails/root/cardNode/levelBg/levelLabel")).toBe("1");
    expect(await text(page, "CardDetails/root/sjBtn/costLabel")).toBe("100");
    await page.screenshot({ path: "test-results/army-details.png" });

    await tap(page, "CardDetails/root/sjBtn");
    await waitText(page, "CardDetails/root/cardNode/levelBg/levelLabel", "2");
    await waitText(page, CARD + "/dataNode/levelBg/levelLabel", "2");
    expect(await text(page, "UIUserInfo/res/goldNode/num")).toBe("0");
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/army-levelup.png" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
