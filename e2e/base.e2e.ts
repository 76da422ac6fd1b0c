import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";

interface NodeProbe {
  x: number;
  y: number;
  text: string | null;
  color: string;
}
interface Probe {
  scene(): string | null;
  node(name: string): NodeProbe | null;
}

const probe = (page: Page, name: string) => page.evaluate((n) => (globalThis as unknown as { __boot: Probe }).__boot.node(n), name);
const text = async (page: Page, name: string) => (await probe(page, name))?.text ?? null;

async function tapNode(page: Page, name: string): Promise<void> {
  const handle = await page.waitForFunction((n) => (globalThis as unknown as { __boot: Probe }).__boot.node(n), name, { timeout: 20_000 });
  const p = (await handle.jsonValue()) as NodeProbe;
  await page.mouse.click(p.x, 750 - p.y);
}

/** Boots once, then stores the profile's gold and building material and an ended tutorial, and boots again. */
async function seeded(page: Page, gold: number, material: number): Promise<void> {
  await page.goto(inject("baseUrl"));
  await page.waitForFunction(() => (globalThis as unknown as { __boot?: Probe }).__boot?.scene() === "Main", null, { timeout: 20_000 });
  await page.waitForTimeout(500);
  await page.evaluate(
    ([gold, material]) => {
      const u = JSON.parse(localStorage.getItem("kuvo:udata")!);
      Object.assign(u, { goldNum: gold, jcItemNum: material });
      localStorage.setItem("kuvo:udata", JSON.stringify(u));
      localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 30 }));
    },
    [gold, material],
  );
  await page.reload();
  await page.waitForFunction(() => (globalThis as unknown as { __boot?: Probe }).__boot?.scene() === "Main", null, { timeout: 20_000 });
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
    await tapNode(page, "baseBtn");
    await page.waitForFunction(() => (globalThis as unknown as { __boot: Probe }).__boot.node("hpLabel")?.text === "300", null, { timeout: 10_000 });
    expect([await text(page, "levelLabel"), await text(page, "attackLabel"), await text(page, "costFragmentLabel")]).toEqual(["等级：1", "24", "10/10"]);
    expect((await probe(page, "costFragmentLabel"))!.color).toBe("0,0,0");
    await tapNode(page, "sjBtn");
    await page.waitForFunction(() => (globalThis as unknown as { __boot: Probe }).__boot.node("nexthpLabel")?.text === "360", null, { timeout: 10_000 });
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
    await page.waitForFunction(() => !(globalThis as unknown as { __boot: Probe }).__boot.node("nexthpLabel"), null, { timeout: 10_000 });
    expect(await text(page, "hpLabel")).toBe("360");
    const stored = await page.evaluate(() => [JSON.parse(localStorage.getItem("kuvo:udata")!).goldNum, JSON.parse(localStorage.getItem("kuvo:baseLevel")!).baseLevel]);
    expect(stored).toEqual([0, 2]);
    expect(errors).toEqual([]);
  });

  it("with 9 material only the material offer opens and the gold stays", async () => {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    await seeded(page, 250, 9);
    await tapNode(page, "baseBtn");
    await page.waitForFunction(() => (globalThis as unknown as { __boot: Probe }).__boot.node("costFragmentLabel")?.text === "9/10", null, { timeout: 10_000 });
    expect((await probe(page, "costFragmentLabel"))!.color).not.toBe("0,0,0");
    await tapNode(page, "sjBtn");
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("kuvo:udata")!).goldNum)).toBe(250);
    expect(await text(page, "levelLabel")).toBe("等级：1");
  });
});
