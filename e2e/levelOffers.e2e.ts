import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";

interface NodeProbe {
  x: number;
  y: number;
  text: string | null;
}
interface Probe {
  scene(): string | null;
  node(name: string): NodeProbe | null;
  text(name: string): string | null;
}
const probe = (page: Page, name: string) => page.evaluate((n) => (globalThis as unknown as { __boot: Probe }).__boot.node(n), name);
const until = (page: Page, name: string, shown = true) =>
  page.waitForFunction(([n, s]) => !!(globalThis as unknown as { __boot: Probe }).__boot.node(n as string) === s, [name, shown] as const, { timeout: 15_000 });

async function tapNode(page: Page, name: string): Promise<void> {
  await until(page, name);
  const p = (await probe(page, name))!;
  await page.mouse.click(p.x, 750 - p.y);
}

describe.skipIf(skipBrowser())("the level screen's popups", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launch();
    page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    await page.goto(inject("baseUrl"));
    await page.waitForFunction(() => (globalThis as unknown as { __boot?: Probe }).__boot?.scene() === "Main", null, { timeout: 20_000 });
    await page.waitForTimeout(500);
    // past level 5, the tutorial ended
    await page.evaluate(() => {
      const lv = JSON.parse(localStorage.getItem("kuvo:levelData") ?? "{}");
      localStorage.setItem("kuvo:levelData", JSON.stringify({ ...lv, highLevel: 7, curentLevel: 7 }));
      localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 30 }));
    });
    await page.reload();
    await page.waitForFunction(() => (globalThis as unknown as { __boot?: Probe }).__boot?.scene() === "Main", null, { timeout: 20_000 });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("the age button opens 适龄提示 and its close button closes it", async () => {
    await tapNode(page, "btnBecoming");
    await until(page, "UIBecoming/root/close");
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/level-becoming.png" });
    expect(await page.evaluate(() => (globalThis as unknown as { __boot: Probe }).__boot.text("UIBecoming/root/title"))).toBe("适龄提示");
    await tapNode(page, "UIBecoming/root/close");
    await until(page, "UIBecoming", false);
  });

  it("past level 5 the clearance button opens its popup and 普通领取 grants the diamonds", async () => {
    const zs = () => page.evaluate(() => JSON.parse(localStorage.getItem("kuvo:udata")!).zsNum as number);
    const before = await zs();
    await tapNode(page, "tgBtn");
    await until(page, "ptBtn");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/level-clearance.png" });
    await tapNode(page, "ptBtn");
    await until(page, "ptBtn", false);
    expect(await zs()).toBe(before + 30);
  });

  it("the offer button opens the limited-time offer", async () => {
    await tapNode(page, "xsBtn");
    await until(page, "jujueBtn");
    await page.waitForTimeout(500);
    await page.screenshot({ path: "test-results/level-offer.png" });
    await tapNode(page, "jujueBtn");
    await until(page, "jujueBtn", false);
  });
});
