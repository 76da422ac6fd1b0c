/*
 * Plays one campaign battle in a single page shared by all the tests, so their order matters: the
 * first closes the offer that holds the battle paused, the second summons the hero that the third
 * watches walking, and the later ones go on in the same fight. The helpers read positions and
 * state from the page's globals and turn node positions into page pixels, which lets the tests
 * click with the real mouse. Page errors gather in one list from the start, so each check of it
 * also covers the tests before.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness } from "./harness-page";

/**
 * `heroes` and `heroIds` run in parallel: index k in both is the same unit. That holds because
 * both lists are built from the same children with the same filter in one evaluation.
 */
interface Snapshot {
  heroes: number[];
  heroIds: number[];
  monsters: number[];
  camera: number;
  gameOver: boolean;
}

/** Unit x positions and the camera, read from the battle state. */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    type N = { x: number; id: number; name: string; children: N[] };
    const m = (globalThis as { __main?: { heroRoot: N; npcRoot: N; cameraNode: N; isGameOver: boolean } }).__main!;
    // The base stands among the units under the name townSpr and is left out, so the length of the
    // list is the number of units.
    const xs = (r: N) => r.children.filter((c) => c.name !== "townSpr").map((c) => Math.round(c.x));
    const ids = (r: N) => r.children.filter((c) => c.name !== "townSpr").map((c) => c.id);
    return { heroes: xs(m.heroRoot), heroIds: ids(m.heroRoot), monsters: xs(m.npcRoot), camera: m.cameraNode.x, gameOver: m.isGameOver };
  });
}

interface ButtonView {
  /** Page pixel of the button's centre. */
  at: [number, number];
  /**
   * What the button asks for in bones, and the remaining cooldown, which counts as over at 0 or
   * below.
   */
  cost: number;
  curCD: number;
  /**
   * Share of the cooldown bar still filled, from near 1 after a click down to 0; -1 when the
   * button has no bar sprite.
   */
  fill: number;
  label: string;
}

/** The campaign screen's bones and its summon buttons as the player sees them. */
function hud(page: Page): Promise<{ bones: number; boneText: string; buttons: ButtonView[] }> {
  // Everything is read in one evaluation, so the bone total, its label and the buttons belong to
  // the same moment and can be compared with each other.
  return page.evaluate(() => {
    type V = { x: number; y: number };
    type N = { children: N[]; convertToWorldSpaceAR(p: V): V; getChildByName(n: string): N | null; getComponent(n: string): unknown };
    type B = { SummonCost: number; curCD: number; barSprite: { fillRange: number } | null; costLabel: { string: string } | null };
    const ui = (globalThis as { __game?: { boneTotal: number; boneLabel: { string: string }; buyLayout: N } }).__game!;
    const h = document.getElementById("game")!.clientHeight;
    return {
      bones: ui.boneTotal,
      boneText: ui.boneLabel.string,
      buttons: ui.buyLayout.children.map((n) => {
        const b = n.getComponent("buyHero") as B;
        const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
        // World y grows upward and mouse y downward, hence the flip: at a height of 750, y 60
        // becomes page pixel 690.
        return { at: [p.x, h - p.y] as [number, number], cost: b.SummonCost, curCD: b.curCD, fill: b.barSprite?.fillRange ?? -1, label: b.costLabel?.string ?? "" };
      }),
    };
  });
}

/** Page pixel of the centre of the node at `path` under the Canvas, or null when it is not shown. */
function pointOf(page: Page, path: string): Promise<[number, number] | null> {
  return page.evaluate((path) => {
    type V = { x: number; y: number };
    type N = { activeInHierarchy: boolean; getChildByPath(p: string): N | null; convertToWorldSpaceAR(p: V): V };
    const canvas = (globalThis as { __main?: { node: N } }).__main!.node;
    const n = canvas.getChildByPath(path);
    // A node that exists but is inactive, itself or through a parent, also gives null, so null
    // serves as the check for a closed popup.
    if (!n || !n.activeInHierarchy) return null;
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return [p.x, document.getElementById("game")!.clientHeight - p.y] as [number, number];
  }, path);
}

const heroCount = async (page: Page) => (await snapshot(page)).heroes.length;

describe.skipIf(skipBrowser())("a campaign battle on its battle screen", () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    page = await openHarness(browser, "fixture=battle&seed=5&heroes=3001,3002", errors);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("opens with one summon button per lineup hero, each showing its cost", async () => {
    const err = await page.evaluate(() => (globalThis as { __harness?: { error: string | null } }).__harness?.error);
    expect(err).toBeNull();
    const v = await hud(page);
    expect(v.buttons.map((b) => b.label)).toEqual(v.buttons.map((b) => String(b.cost)));
    expect(v.buttons).toHaveLength(2);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/battle-start.png" });
    // past the tutorial the trial-hero offer opens over the paused battle; the player declines it
    await page.waitForFunction(() => !!(globalThis as { __main?: { node: { getChildByPath(p: string): unknown } } }).__main!.node.getChildByPath("UIAdCard/root/closeBtn"));
    // The wait before this only proves that the node exists; `pointOf` below also needs it to be
    // active.
    await page.waitForTimeout(500);
    const close = await pointOf(page, "UIAdCard/root/closeBtn");
    expect(close).not.toBeNull();
    await page.mouse.click(close![0], close![1]);
    await page.waitForFunction(() => !(globalThis as { __main?: { isGamePause: boolean } }).__main!.isGamePause);
    // both buttons stand in the bottom row, side by side
    expect(v.buttons[0].at[1]).toBeGreaterThan(600);
    // Uses the positions read before the offer opened, so the buttons must already have stood
    // there at the start.
    expect(v.buttons[1].at[0]).toBeGreaterThan(v.buttons[0].at[0] + 100);
  });

  it("a click on a summon button spends the bones, fills the cooldown, empties it over time and sends the hero out", async () => {
    mkdirSync("test-results", { recursive: true });
    const first = (await hud(page)).buttons[0];
    // The click can only spend what is there, so the test first waits until the bones cover the
    // cost.
    await page.waitForFunction((cost) => (globalThis as { __game?: { boneTotal: number } }).__game!.boneTotal >= cost, first.cost, { timeout: 20_000 });
    const heroesBefore = await heroCount(page);
    // every change of the bones from here on, as (value, mode)
    await page.evaluate(() => {
      // Wraps the method on the live object and still calls the original, so the game goes on as
      // before. Comparing totals before and after would not do, since bones can also come in
      // between the two reads.
      const g = globalThis as { __game?: { updateBone(v: number, m: number): void }; __bones?: [number, number][] };
      const ui = g.__game!;
      const calls: [number, number][] = (g.__bones = []);
      const orig = ui.updateBone.bind(ui);
      ui.updateBone = (v: number, m: number) => {
        calls.push([v, m]);
        orig(v, m);
      };
    });
    await page.mouse.click(first.at[0], first.at[1]);
    const after = await hud(page);
    // Gains are dropped by the sign, leaving exactly one spend: a cost of 50 would be recorded as
    // [-50, 2].
    const spends = await page.evaluate(() => (globalThis as { __bones?: [number, number][] }).__bones!.filter(([v]) => v < 0));
    expect(spends).toEqual([[-first.cost, 2]]);
    expect(after.boneText).toBe(String(after.bones));
    expect(after.buttons[0].curCD).toBeGreaterThan(0);
    // The state is read directly after the click, when hardly any of the cooldown has passed, so
    // the bar must still be almost full.
    expect(after.buttons[0].fill).toBeGreaterThan(0.9);
    await page.waitForFunction((n) => {
      const m = (globalThis as { __main?: { heroRoot: { children: { name: string }[] } } }).__main!;
      return m.heroRoot.children.filter((c) => c.name !== "townSpr").length > n;
    }, heroesBefore, { timeout: 10_000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: "test-results/battle-summoned.png" });
    // a second click while cooling down sends nobody
    const cooling = await heroCount(page);
    await page.mouse.click(first.at[0], first.at[1]);
    await page.waitForTimeout(300);
    expect(await heroCount(page)).toBe(cooling);

    // the cooldown fill shrinks to nothing within the hero's cooldown
    const mid = (await hud(page)).buttons[0];
    // At least 900 ms of fixed waits lie between the two readings, so a bar that stands still
    // fails here.
    expect(mid.fill).toBeLessThan(after.buttons[0].fill);
    await page.waitForFunction(() => {
      type B = { curCD: number; barSprite: { fillRange: number } };
      const ui = (globalThis as { __game?: { buyLayout: { children: { getComponent(n: string): unknown }[] } } }).__game!;
      const b = ui.buyLayout.children[0].getComponent("buyHero") as B;
      // The counter may step past zero, so it is compared with <=, while the bar has to end at
      // exactly 0.
      return b.curCD <= 0 && b.barSprite.fillRange === 0;
    }, undefined, { timeout: 10_000 });
  });

  it("the summoned hero walks toward the enemy", async () => {
    let walked = false;
    let prev = await snapshot(page);
    // Sixteen looks 250 ms apart give the hero about 4 s, and the loop ends at the first step
    // forward.
    for (let i = 0; i < 16 && !walked; i++) {
      await page.waitForTimeout(250);
      const cur = await snapshot(page);
      // compare each hero with itself: a hero may die and a newer one stand further back
      cur.heroIds.forEach((id, k) => {
        // A hero that was not in the previous look gives -1 and is skipped, so merely appearing
        // does not count as walking. Forward means a growing x.
        const j = prev.heroIds.indexOf(id);
        if (j >= 0 && cur.heroes[k] > prev.heroes[j]) walked = true;
      });
      prev = cur;
    }
    expect(walked).toBe(true);
    await page.screenshot({ path: "test-results/battle-later.png" });
    expect(errors).toEqual([]);
  });

  it("the pause button pauses the engine behind its popup; continue resumes it", async () => {
    // Asks the engine's director, whereas the offers in the other tests are checked through the
    // battle's own isGamePause flag.
    const isPaused = () => page.evaluate(() => (globalThis as { __harness?: { director: { isPaused(): boolean } } }).__harness!.director.isPaused());
    const pause = await pointOf(page, "UIGame/pauseNode");
    expect(pause).not.toBeNull();
    await page.mouse.click(pause![0], pause![1]);
    // The first opening is given up to 5 s; the second one below is checked right after the click,
    // without a wait.
    await page.waitForFunction(() => (globalThis as { __harness?: { director: { isPaused(): boolean } } }).__harness!.director.isPaused(), undefined, { timeout: 5_000 });
    await page.screenshot({ path: "test-results/battle-paused.png" });
    const go = await pointOf(page, "UIPause/root/resumeNode");
    expect(go).not.toBeNull();
    await page.mouse.click(go![0], go![1]);
    expect(await isPaused()).toBe(false);
    expect(await pointOf(page, "UIPause")).toBeNull();
    // a second pause shows the same popup again at once
    await page.mouse.click(pause![0], pause![1]);
    expect(await isPaused()).toBe(true);
    const again = await pointOf(page, "UIPause/root/resumeNode");
    await page.mouse.click(again![0], again![1]);
    expect(await isPaused()).toBe(false);
  });

  it("the ultimate button pauses the battle for its offer; declining it resumes the battle", async () => {
    const paused = () => page.evaluate(() => (globalThis as { __main?: { isGamePause: boolean } }).__main!.isGamePause);
    const btn = await pointOf(page, "UIGame/qpAdBtn");
    expect(btn).not.toBeNull();
    await page.mouse.click(btn![0], btn![1]);
    // The flag must be set as soon as the click is done, before the offer itself is waited for.
    expect(await paused()).toBe(true);
    await page.waitForFunction(() => !!(globalThis as { __main?: { node: { getChildByPath(p: string): unknown } } }).__main!.node.getChildByPath("UIAdQP/root/closeBtn"));
    await page.waitForTimeout(500);
    const close = await pointOf(page, "UIAdQP/root/closeBtn");
    await page.mouse.click(close![0], close![1]);
    expect(await paused()).toBe(false);
  });

  it("the ultimate plays over the screen, strikes the monsters after 3 s and spares the enemy base", async () => {
    type Monsters = () => number[];
    // Runs inside the page, once as source text and once as a passed function, so it may use
    // nothing from the surrounding test.
    const living: Monsters = () => {
      type N = { id: number; getComponent(n: string): { modelType: string; isDie: boolean } | null; children: N[] };
      const m = (globalThis as { __main?: { npcRoot: N } }).__main!;
      return m.npcRoot.children.filter((c) => {
        const u = c.getComponent("monsterCtl");
        // Children without a monsterCtl component give undefined here and drop out, as do dead
        // monsters that are still in the scene.
        return u?.modelType === "monster_R" && !u.isDie;
      }).map((c) => c.id);
    };
    // The strike needs a target, so the test waits for at least one living monster, looking every
    // 100 ms.
    await page.waitForFunction(`(${living.toString()})().length > 0`, undefined, { timeout: 20_000, polling: 100 });
    const before = await page.evaluate(living);
    expect(before.length).toBeGreaterThan(0);
    // what the clear-screen offer calls after its video
    await page.evaluate(() => (globalThis as { __game?: { playQPSpineAni(): void } }).__game!.playQPSpineAni());
    await page.waitForTimeout(1200);
    await page.screenshot({ path: "test-results/battle-ultimate.png" });
    expect(await pointOf(page, "UIGame/qpSpinePre")).not.toBeNull();
    expect(await pointOf(page, "UIGame/qpAdBtn")).toBeNull();
    // Together with the 1200 ms above this makes 3.4 s, just past the strike at 3 s; the first
    // checks fall before it, the next ones after it.
    await page.waitForTimeout(2200);
    expect(await pointOf(page, "UIGame/qpSpinePre")).toBeNull();
    const base = await page.evaluate(() => {
      type N = { name: string; getComponent(n: string): { curHP: number; maxHP: number } | null };
      const m = (globalThis as { __main?: { npcRoot: { children: N[] } } }).__main!;
      const t = m.npcRoot.children.find((c) => c.name === "townSpr")!.getComponent("monsterCtl")!;
      return [t.curHP, t.maxHP];
    });
    expect(base[0]).toBeGreaterThan(0);
    const after = await page.evaluate(living);
    // Monsters may have arrived since the strike, so the test does not ask for an empty field,
    // only that none of the ids noted before is still alive.
    expect(after.filter((id) => before.includes(id))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a drag moves the camera", async () => {
    const before = (await snapshot(page)).camera;
    await page.mouse.move(900, 300);
    await page.mouse.down();
    // Ten moves of 25 pixels take the pointer from x 900 to 650 with the button held, so the page
    // sees a drag in steps and not one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(900 - i * 25, 300);
    await page.mouse.up();
    const after = (await snapshot(page)).camera;
    // Only a change is required, not a distance or direction.
    expect(after).not.toBe(before);
    await page.screenshot({ path: "test-results/battle-dragged.png" });
  });
});
