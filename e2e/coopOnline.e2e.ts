// The online co-op tower on two pages, each in its own browser context (own records), joined through
// the real room server. The default build has no invitations and no room server, so this test builds
// the web build against a room server of its own. The host invites from the tower, the guest opens the
// link, accepts, and both fight the same floor: monsters with equal tags, a guest summon that returns as
// the host's partner hero, an emoji that crosses; the host's page closing sends the guest back, and the
// room server going away ends the battle on both pages.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startRoomServer } from "../server/room-server.mjs";
import { launch, skipBrowser } from "./chromium";
import { click, text, waitShown } from "./director-page";

type N = {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  children: N[];
  getChildByPath(p: string): N | null;
  getComponent(n: string): Record<string, unknown> | null;
  convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
};
type G = typeof globalThis & { __director?: { getScene(): N | null }; __copied?: string };

/** Tags of the living monsters, sorted. */
const monsterTags = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as G).__director!.getScene()!.getChildByPath("Canvas/gameRoot/npcRoot")?.children ?? [])
      .map((n) => n.getComponent("monsterCtl") as { tagID?: number; isDie?: boolean } | null)
      .filter((c) => c && !c.isDie && c.tagID! > 0)
      .map((c) => c!.tagID!)
      .sort((a, b) => a - b),
  );

describe.skipIf(skipBrowser())("the online co-op tower on two pages", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startRoomServer>>;
  let site: PreviewServer;
  let outDir: string;
  let base: string;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startRoomServer({ port: 0, log: () => {} });
    outDir = mkdtempSync(join(tmpdir(), "coop-web-"));
    const saved = { p: process.env.VITE_PLATFORM, r: process.env.VITE_ROOM_SERVER };
    process.env.VITE_PLATFORM = "web";
    process.env.VITE_ROOM_SERVER = server.url;
    try {
      await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
    } finally {
      if (saved.p === undefined) delete process.env.VITE_PLATFORM;
      else process.env.VITE_PLATFORM = saved.p;
      if (saved.r === undefined) delete process.env.VITE_ROOM_SERVER;
      else process.env.VITE_ROOM_SERVER = saved.r;
    }
    site = await preview({ build: { outDir }, preview: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
    const addr = site.httpServer.address();
    if (!addr || typeof addr === "string") throw new Error("preview server has no port");
    base = `http://127.0.0.1:${addr.port}/`;
    browser = await launch();
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((r) => (site ? site.httpServer.close(() => r()) : r()));
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  /** A page of its own context with a player past the tutorial and the tower unlocked. */
  async function player(url: string): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    await context.addInitScript(() => {
      const copy = document.execCommand.bind(document);
      document.execCommand = (cmd: string, ...rest: unknown[]) => {
        if (cmd === "copy") (globalThis as G).__copied = [...document.querySelectorAll("textarea")].at(-1)?.value;
        return copy(cmd, ...(rest as [boolean?, string?]));
      };
      // seeded before the game's first script runs: a running game may save over an edit
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
      localStorage.setItem("kuvo:levelData", JSON.stringify({ highLevel: 8, mapHighLevel: 8 }));
    });
    const page = await context.newPage();
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(url);
    return { context, page };
  }

  /** Host and guest in one co-op battle: the host invites from the tower, the guest opens the link and accepts. */
  async function joinedBattle(): Promise<{ host: { context: BrowserContext; page: Page }; guest: { context: BrowserContext; page: Page } }> {
    // "&" keeps the invitation's "?roomId=" out of the debug flag's value
    const host = await player(base + "?debug=1&");
    await waitShown(host.page, "Canvas/UILevel");
    await host.page.waitForTimeout(800);
    await click(host.page, "Canvas/UILevel/btnStartGameHZ");
    await waitShown(host.page, "Canvas/UILevelHZ");
    await host.page.waitForTimeout(1200);
    await click(host.page, "Canvas/UILevelHZ/matchArea/youNode/iviteBtn");
    await host.page.waitForFunction(() => !!(globalThis as G).__copied, null, { timeout: 15_000 });
    const link = String(await host.page.evaluate(() => (globalThis as G).__copied));
    expect(link).toMatch(/\?debug=1&\?roomId=\d{6}1$/);

    const guest = await player(link);
    await waitShown(guest.page, "Canvas/UIFriend", 30_000);
    await guest.page.waitForTimeout(800);
    expect(await text(guest.page, "Canvas/UIFriend/root/labelLayout/cengLabel")).toBe("第1层");
    await click(guest.page, "Canvas/UIFriend/root/xiaNode/zhuzhanBtn");
    for (const p of [host.page, guest.page]) await waitShown(p, "Canvas/UIGameHZ", 30_000);
    return { host, guest };
  }

  it("invite, accept, fight the same floor together, and the guest is sent back when the host leaves", async () => {
    const { host, guest } = await joinedBattle();

    // the host's monsters appear on the guest under the same tags
    await host.page.waitForFunction(
      () => ((globalThis as G).__director!.getScene()!.getChildByPath("Canvas/gameRoot/npcRoot")?.children.length ?? 0) > 1,
      null,
      { timeout: 30_000, polling: 250 },
    );
    await guest.page.waitForTimeout(1500);
    const [h, g] = [await monsterTags(host.page), await monsterTags(guest.page)];
    expect(h.length).toBeGreaterThan(0);
    expect(g.filter((t) => h.includes(t)).length).toBeGreaterThan(0);

    // the friend's lineup reaches the host's partner row; a guest summon returns as the host's type-12 hero
    await host.page.waitForFunction(
      () => ((globalThis as G).__director!.getScene()!.getChildByPath("Canvas/UIGameHZ/uiRoot/buyLayoutTeam")?.children.length ?? 0) > 0,
      null,
      { timeout: 15_000 },
    );
    const heroesOf12 = (page: Page) =>
      page.evaluate(
        () =>
          ((globalThis as G).__director!.getScene()!.getChildByPath("Canvas/gameRoot/heroRoot")?.children ?? []).filter(
            (u) => Number(u.getComponent("playCtl")?.creatType) === 12,
          ).length,
      );
    for (let i = 0; i < 40 && (await heroesOf12(host.page)) === 0; i++) {
      const first = await guest.page.evaluate(() => {
        const row = (globalThis as G).__director!.getScene()!.getChildByPath("Canvas/UIGameHZ/uiRoot/buyLayout");
        return row?.children[0] ? "Canvas/UIGameHZ/uiRoot/buyLayout/" + row.children[0].name : null;
      });
      if (first) await click(guest.page, first);
      await guest.page.waitForTimeout(1000);
    }
    expect(await heroesOf12(host.page)).toBeGreaterThan(0);

    // an emoji crosses: the guest's bubble shows on the host
    await click(guest.page, "Canvas/UIGameHZ/uiRoot/biaoqingBtn");
    await guest.page.waitForTimeout(500);
    await waitShown(guest.page, "Canvas/UIGameHZ/uiRoot/biaoqingPre/parNode/layout");
    const cell = await guest.page.evaluate(() => {
      const grid = (globalThis as G).__director!.getScene()!.getChildByPath("Canvas/UIGameHZ/uiRoot/biaoqingPre/parNode/layout")!;
      return grid.children[2].convertToWorldSpaceAR({ x: 0, y: 0 });
    });
    await guest.page.mouse.click(cell.x, 750 - cell.y);
    await host.page.waitForFunction(
      () => ((globalThis as G).__director!.getScene()!.getChildByPath("Canvas/UIGameHZ/uiRoot/friendBiaoQing")?.children.length ?? 0) > 0,
      null,
      { timeout: 10_000 },
    );

    // the host leaves: the guest is back at the tower entry with a toast
    await host.context.close();
    // the toast of the partner's leave
    await guest.page.waitForFunction(
      () => {
        const has = (n: N): boolean => (n.activeInHierarchy && n.name.startsWith("UITips")) || n.children.some(has);
        const s = (globalThis as G).__director!.getScene();
        return !!s && has(s);
      },
      null,
      { timeout: 20_000, polling: 100 },
    );
    await waitShown(guest.page, "Canvas/UILevelHZ", 30_000);
    expect(errors).toEqual([]);
    await guest.context.close();
  }, 240_000);

  it("the room server going away mid-battle ends the battle on both pages with a toast, and nothing won is lost", async () => {
    const { host, guest } = await joinedBattle();
    const pages = [host.page, guest.page];
    const refused: string[] = [];
    for (const p of pages) p.on("console", (m) => m.text().includes("NetNode request error") && refused.push(m.text()));
    await host.page.waitForFunction(
      () => ((globalThis as G).__director!.getScene()!.getChildByPath("Canvas/gameRoot/npcRoot")?.children.length ?? 0) > 1,
      null,
      { timeout: 30_000, polling: 250 },
    );
    await guest.page.waitForTimeout(2500);
    // nothing of the home screen lies over the battle
    for (const p of pages) {
      const over = await p.evaluate(() => {
        const canvas = (globalThis as G).__director!.getScene()!.getChildByPath("Canvas")!;
        const at = canvas.children.findIndex((n) => n.name === "UIGameHZ");
        return canvas.children.slice(at + 1).filter((n) => n.activeInHierarchy && !n.name.startsWith("UITips")).map((n) => n.name);
      });
      expect(over).toEqual([]);
    }
    const wealth = (p: Page) =>
      p.evaluate(() => {
        const u = JSON.parse(localStorage.getItem("kuvo:udata") ?? "{}");
        const t = JSON.parse(localStorage.getItem("kuvo:evil") ?? "{}");
        return { gold: u.goldNum, diamonds: u.zsNum, floor: t.highLevel ?? 1 };
      });
    const before = await Promise.all(pages.map(wealth));

    await server.close();
    // the toast that says the connection was lost, on both pages
    for (const p of pages) {
      await p.waitForFunction(
        () => {
          const said = (n: N): boolean =>
            (n.activeInHierarchy && String((n.getComponent("UITips") as { str?: string } | null)?.str ?? "").includes("连接已断开")) ||
            n.children.some(said);
          const s = (globalThis as G).__director!.getScene();
          return !!s && said(s);
        },
        null,
        { timeout: 20_000, polling: 50 },
      );
    }
    for (const p of pages) await waitShown(p, "Canvas/UILevelHZ", 30_000);
    const after = await Promise.all(pages.map(wealth));
    for (const [i, b] of before.entries()) {
      expect(after[i].gold).toBeGreaterThanOrEqual(b.gold);
      expect(after[i].diamonds).toBeGreaterThanOrEqual(b.diamonds);
      expect(after[i].floor).toBeGreaterThanOrEqual(b.floor);
    }
    // back at the tower nothing more is sent to the lost room
    refused.length = 0;
    await host.page.waitForTimeout(2000);
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
    await host.context.close();
    await guest.context.close();
  }, 240_000);
});
