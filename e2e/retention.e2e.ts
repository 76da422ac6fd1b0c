/*
 * Plays through the free-time shop, the collection, the common sign-in and a carousel with real
 * mouse input and checks what the player is shown, granted and asked to watch. `start` opens a
 * fresh page on one screen and hands back the harness data, which holds the points to click. After
 * the input, `probe` reads live nodes and records inside the page, and the expected values come
 * from the `RETENTION` fixture on the test side. Fixed waits between a click and its check leave
 * time for the screen to react, so shortening one can make a check read the old state.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness, type Harness } from "./harness-page";
import { RETENTION } from "./fixtures/retention";

type Pt = { x: number; y: number };

/** A click at a design point (y up). */
const click = (page: Page, p: Pt) => page.mouse.click(p.x, 750 - p.y);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** Runs `fn` on the page's probe (`__retention`). */
function probe<T>(page: Page, fn: (p: any) => T): Promise<T> {
  // The function travels as source text, so it may use only its parameter and page globals. A
  // captured test variable such as `RETENTION` would be undefined in the page, which is why
  // expected values are compared after the result has come back. The result must be serialisable:
  // return plain values, not nodes.
  return page.evaluate(`(${fn.toString()})(globalThis.__retention)`) as Promise<T>;
}

async function start(browser: Browser, screen: string, errors: string[]): Promise<{ page: Page; h: Harness }> {
  const page = await openHarness(browser, `fixture=retention&screen=${screen}`, errors);
  // This is a copy taken once after opening. Points in `h.data` don't follow nodes that move or
  // appear later.
  const h = await page.evaluate(() => (globalThis as { __harness?: Harness }).__harness!);
  // A screen that failed to set up stops the test here, before a click on a missing point can give
  // a misleading failure.
  expect(h.error).toBeNull();
  return { page, h };
}

describe.skipIf(skipBrowser())("retention screens in the harness", () => {
  let browser: Browser;
  // Shared by the whole suite and never emptied, so a page error in one test also makes the later
  // tests fail.
  const errors: string[] = [];

  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    browser = await launch();
  });
  afterAll(async () => {
    // `browser` is still unset when the launch itself failed.
    await browser?.close();
  });

  it("free-time shop: a 3-video offer counts x3, x2, the last-video image, then grants and slides the next goods in", async () => {
    const { page, h } = await start(browser, "UIFreeTime", errors);
    await shot(page, "retention-freetime");
    const btn = (h.data.buttons as Pt[])[0];
    // Reads the first shop slot afresh on every call. `num` is null when the counter is hidden,
    // which is how the last-video state is told from "x3" and "x2".
    const slot = () =>
      probe(page, (p) => {
        const s = p.ui.itemLayout.children[0];
        const b = s.getChildByName("btn");
        const num = b.getChildByName("num");
        return {
          num: num.active ? num.getComponent("Label").string : null,
          image: b.getComponent("Sprite").spriteFrame?.path ?? "",
          shown: b.active,
          count: s.getChildByName("count").getComponent("Label").string,
          record: { ...p.ui.freeTimeData.getItemById(1) },
        };
      });
    expect(await slot()).toMatchObject({ num: "x3", image: "button/btn2_adNum", count: "x100" });
    // Two clicks lead from "x3" to "x2" and then to no counter; the third click below completes
    // the offer.
    for (const num of ["x2", null]) {
      await click(page, btn);
      await page.waitForTimeout(400);
      expect((await slot()).num).toBe(num);
    }
    expect((await slot()).image).toBe("button/btn2_adget");
    await click(page, btn);
    await page.waitForTimeout(400);
    let s = await slot();
    expect(s.shown).toBe(false);
    // The record already names the next goods while the button is still hidden, so data changes
    // before the slide ends.
    expect(s.record).toMatchObject({ itemId: 2, goodId: 2, adNum: 0 });
    expect(await probe(page, (p) => [p.grants, p.videos])).toEqual([[RETENTION.freeTime.first], [3, 3, 3]]);
    await page.waitForTimeout(200);
    await shot(page, "retention-freetime-slide");
    await page.waitForTimeout(800);
    s = await slot();
    expect(s).toMatchObject({ shown: true, count: RETENTION.freeTime.next, image: "button/btn2_adget" });
    // The stored copy must have moved on to the next goods too, not just the one in memory.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("kuvo:FreeTime")))!).itemData[0]).toMatchObject({ itemId: 2, adNum: 0 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("collection: a video unlocks the tip bubble, a video fills both gold items, two claims, then the gift opens the reward", async () => {
    const { page, h } = await start(browser, "UICollection", errors);
    await shot(page, "retention-collection");
    const [tipped, plain] = h.data.buttons as Pt[];
    await click(page, tipped);
    await page.waitForTimeout(400);
    const tip = await probe(page, (p) => [p.ui.tipNode.active, p.ui.tipLabel.string]);
    expect(tip).toEqual([true, RETENTION.collection.tip]);
    await shot(page, "retention-collection-tip");
    await click(page, plain);
    await page.waitForTimeout(400);
    expect(await probe(page, (p) => p.ui.collectionData.getAllCollectionData().map((i: { finished: boolean }) => i.finished))).toEqual([true, true]);
    await page.waitForTimeout(2600);
    // The same two buttons now claim, since both items are finished.
    await click(page, tipped);
    await click(page, plain);
    await page.waitForTimeout(300);
    expect(await probe(page, (p) => [p.grants, p.ui.processNum.string, p.ui.spriteBar.fillRange])).toEqual([RETENTION.collection.claims, "2/2", 1]);
    await click(page, h.data.gift as Pt);
    await page.waitForFunction(() => {
      const r = (globalThis as { __retention?: { reward: { quanLight: { active: boolean } } | null } }).__retention?.reward;
      return !!r && r.quanLight.active;
    }, null, { timeout: 5000 });
    await page.waitForTimeout(200);
    await shot(page, "retention-collection-gift");
    // The confirm button belongs to the popup, so its point is worked out from the live node once
    // the popup is open.
    const ok = await probe(page, (p) => {
      const w = p.reward.btnOk.convertToWorldSpaceAR({ x: 0, y: 0 });
      return { x: Math.round(w.x), y: Math.round(w.y), text: p.reward.grantString() };
    });
    expect(ok.text).toBe(RETENTION.collection.reward);
    await click(page, ok);
    await page.waitForTimeout(600);
    expect(await probe(page, (p) => [p.grants.at(-1), p.ui.giftNode.active, p.ui.collectionData.getData().isGetReward])).toEqual([
      RETENTION.collection.reward,
      false,
      true,
    ]);
    // Only the two unlocks played a video; the claims and the gift added none.
    expect(await probe(page, (p) => p.videos)).toEqual([2, 2]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("common sign-in: make-ups on days 1 and 2, today's tap signs day 3, then a make-up of day 2 by video", async () => {
    const { page, h } = await start(browser, "UISign", errors);
    await shot(page, "retention-sign");
    const days = h.data.days as Pt[];
    const state = () =>
      probe(page, (p) =>
        [1, 2, 3, 4, 5, 6, 7].map((d) => {
          const s = p.ui.signRoot.getChildByName(String(d));
          const has = (n: string) => s.children.some((c: { name: string; active: boolean }) => c.name === n && c.active);
          // The order matters: a signed mark wins over a make-up mark, and "today" is reported
          // only when neither shows.
          return has("signedItem") ? "signed" : has("reissueItem") ? "reissue" : p.ui.todayItem === s ? "today" : "";
        }),
      );
    expect(await state()).toEqual(["reissue", "reissue", "today", "", "", "", ""]);
    // `days` counts from 0, so day 3 is at index 2.
    await click(page, days[RETENTION.sign.today - 1]);
    await page.waitForTimeout(300);
    expect((await state())[2]).toBe("signed");
    await click(page, days[1]);
    await page.waitForTimeout(400);
    expect(await state()).toEqual(["reissue", "signed", "signed", "", "", "", ""]);
    // Days are listed in the order they were signed, 3 before 2. The single video belongs to the
    // make-up, as today's tap needs none.
    expect(await probe(page, (p) => [p.grants, p.videos, p.ui.signData.getData().alredyIdx])).toEqual([RETENTION.sign.rewards, [13], [3, 2]]);
    await page.waitForTimeout(300);
    await shot(page, "retention-sign-signed");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("carousel: a drag moves the cards with the finger and loops them; a fling goes on after the release and slows down", async () => {
    const { page, h } = await start(browser, "carousel", errors);
    const xs = (): Promise<[string, number][]> => probe(page, (p) => p.carousel.itemList.map((n: { x: number; name: string }) => [n.name, Math.round(n.x)]));
    expect(await xs()).toEqual([["card1", -400], ["card2", -200], ["card3", 0], ["card4", 200], ["card5", 400]]);
    await shot(page, "retention-carousel");
    const c = h.data.centre as Pt;
    // A slow drag 150 to the left: the first card passes the left edge and goes behind the last.
    await page.mouse.move(c.x, 750 - c.y);
    await page.mouse.down();
    // Fifteen moves of 10 make 150. Following the finger, card1 would go from -400 to -550 and is
    // looped to the end, while card2 goes from -200 to about -350 and becomes the first.
    for (let i = 1; i <= 15; i++) {
      await page.mouse.move(c.x - 10 * i, 750 - c.y);
      await page.waitForTimeout(30);
    }
    // The pointer rests before the release, unlike in the flick below, which lets go right after
    // its last move.
    await page.waitForTimeout(200);
    await page.mouse.up();
    const dragged = await xs();
    expect(dragged.map((e) => e[0])).toEqual(["card2", "card3", "card4", "card5", "card1"]);
    expect(dragged[0][1]).toBeGreaterThan(-400);
    await page.waitForTimeout(300);
    // A quick flick to the right: the strip keeps going right after the release.
    await page.mouse.move(c.x, 750 - c.y);
    await page.mouse.down();
    await page.mouse.move(c.x + 60, 750 - c.y, { steps: 3 });
    await page.mouse.up();
    // Read straight after the release, before the strip has slowed to 0. A move to the right gives
    // a negative speed.
    const speed = await probe(page, (p) => p.carousel._moveSpeed);
    expect(speed).toBeLessThan(0);
    const at = await probe(page, (p) => p.carousel.item[2].x);
    await page.waitForTimeout(300);
    // Only a change is required, because a card that loops may end up on either side of its old
    // place.
    expect(await probe(page, (p) => p.carousel.item[2].x)).not.toBe(at);
    await shot(page, "retention-carousel-fling");
    await page.waitForFunction(() => (globalThis as unknown as { __retention: { carousel: { _moveSpeed: number } } }).__retention.carousel._moveSpeed === 0, null, { timeout: 5000 });
    // Guards against NaN or infinite positions left behind by the slowing down.
    expect(await probe(page, (p) => p.carousel.itemList.every((n: { x: number }) => Number.isFinite(n.x)))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
