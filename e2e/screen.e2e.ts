/*
 * Loads harness.html in one shared page with a screen id in the query and checks what the page
 * publishes on `__harness`. A known screen must come up with its parameter in its text, and an id
 * that cannot be opened must leave an error. The cases share the page, but each one navigates
 * afresh through `open`, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";

interface Harness {
  ready: boolean;
  error: string | null;
  data: Record<string, unknown>;
}

describe.skipIf(skipBrowser())("harness screen by id", () => {
  let browser: Browser;
  let page: Page;

  async function open(query: string): Promise<Harness> {
    await page.goto(inject("baseUrl") + "harness.html?" + query);
    // Ends on ready or on error, so a screen that fails to open is handed back to the case instead
    // of running into the timeout.
    await page.waitForFunction(() => {
      const h = (globalThis as { __harness?: Harness }).__harness;
      return !!h && (h.ready || !!h.error);
    });
    return page.evaluate(() => (globalThis as { __harness?: Harness }).__harness!);
  }

  beforeAll(async () => {
    browser = await launch();
    page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("opens a screen through the screen manager and hands it its parameters", async () => {
    const h = await open("screen=UITips1&p1=" + encodeURIComponent("领取成功"));
    expect(h.error).toBeNull();
    expect(h.data).toMatchObject({ screen: "UITips1", uid: "UITips1", node: "UITips1", zIndex: 1000, active: true });
    const text = await page.evaluate(() => {
      type N = { name: string; children: N[]; getComponent(n: string): { string?: string } | null };
      const scene = (globalThis as unknown as { __harness: { director: { getScene(): N } } }).__harness.director.getScene();
      // Depth-first: the first node named "text" wins, and a branch without one yields null, which
      // `find(Boolean)` skips.
      const find = (n: N): N | null => (n.name === "text" ? n : n.children.map(find).find(Boolean) ?? null);
      return find(scene)?.getComponent("RichText")?.string ?? null;
    });
    expect(text).toBe("领取成功");
  });

  it.each([
    ["a screen whose prefab the build does not ship", "screen=UIHome", "UIHome has no prefab"],
    ["a name that is no screen", "screen=NoSuchScreen", 'no screen "NoSuchScreen"'],
  ])("reports %s instead of waiting", async (_what, query, message) => {
    const h = await open(query);
    expect(h.error).toContain(message);
  });
});
