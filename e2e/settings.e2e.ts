/*
 * Clicks the music and effect switches in the settings popup and compares their pictures, the
 * MUSIC and EFFECT entries of localStorage and the music player's state. The one long case runs in
 * a single page: both off, music on and off again, a reload, then music on. Each stage starts from
 * the switches the stage before it left, so the steps cannot be reordered.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { type G, music, node, tap, waitMain } from "./boot-page";

const frame = async (page: Page, name: string) => (await node(page, name))?.frame ?? null;
/**
 * The raw stored strings, "1" for on and "0" for off, music first; null where nothing has been
 * stored yet.
 */
const switches = (page: Page) => page.evaluate(() => [localStorage.getItem("MUSIC"), localStorage.getItem("EFFECT")]);

/** From the player bar's settings button to the opened popup. */
async function openSettings(page: Page): Promise<void> {
  await waitMain(page);
  await tap(page, "wb_zy_djjd");
  // The switch's picture is the sign that the popup is there; read right after the tap, it could
  // still be missing.
  await page.waitForFunction(() => (globalThis as G).__boot?.node("musicSp")?.frame, null, { timeout: 10_000 });
  await page.waitForTimeout(400);
}

describe.skipIf(skipBrowser())("sound settings from the player bar", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => errors.push(String(e)));
    // a player past the tutorial, whose pointers would cover the level screen
    await page.addInitScript(() => {
      // Init scripts run again on every load, the reload included, so a record that already exists
      // is left as it is.
      if (!localStorage.getItem("kuvo:guide")) localStorage.setItem("kuvo:guide", JSON.stringify({ currentId: 25 }));
    });
    await page.goto(inject("baseUrl"));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("switches music and effects off, keeps them off across a reload, and music on resumes the track", async () => {
    await openSettings(page);
    expect([await frame(page, "musicSp"), await frame(page, "effectSp")]).toEqual(["setting/switchOn", "setting/switchOn"]);
    const before = await music(page);
    expect(before).toMatchObject({ clip: "BGM_Main", playing: true });

    await tap(page, "musicBg");
    await tap(page, "effectBg");
    await page.waitForTimeout(300);
    expect(await switches(page)).toEqual(["0", "0"]);
    expect(await music(page)).toMatchObject({ playing: false, paused: true });
    expect([await frame(page, "musicSp"), await frame(page, "effectSp")]).toEqual(["setting/switchOff", "setting/switchOff"]);
    // The position held while paused. Resuming goes on from here, so a later reading below it
    // means the track was started over.
    const pausedAt = (await music(page))!.time;

    // on again: the same track goes on from where it was paused
    await page.waitForTimeout(500);
    await tap(page, "musicBg");
    await page.waitForTimeout(200);
    const resumed = (await music(page))!;
    expect(resumed).toMatchObject({ clip: "BGM_Main", playing: true });
    expect(resumed.time).toBeGreaterThanOrEqual(pausedAt);
    // Music goes off again so that the reload starts with both switches stored as "0".
    await tap(page, "musicBg");
    await page.waitForTimeout(200);
    expect(await switches(page)).toEqual(["0", "0"]);

    await page.reload();
    await openSettings(page);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/settings.png" });
    expect(await switches(page)).toEqual(["0", "0"]);
    expect([await frame(page, "musicSp"), await frame(page, "effectSp")]).toEqual(["setting/switchOff", "setting/switchOff"]);
    // With music off since the load there may be no track to report, so a missing one counts as
    // not playing.
    expect((await music(page))?.playing ?? false).toBe(false);

    // never started in this run: switching music on starts the main track
    await tap(page, "musicBg");
    await page.waitForFunction(() => (globalThis as G).__boot?.music()?.playing, null, { timeout: 10_000 });
    expect((await music(page))!.clip).toBe("BGM_Main");
    // Effects stay "0": a tap on one switch must not touch the other.
    expect(await switches(page)).toEqual(["1", "0"]);
    expect(errors).toEqual([]);
  });
});
