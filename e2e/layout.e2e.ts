// Every screen at the phone sizes players hold: each registered screen opened by id over a
// well-stocked profile (fixture "layout") at the desktop and the landscape phone size, the home
// frame also upright, and walked for what a player would see broken (see e2e/fixtures/layout.ts).
// One failure lists every offender by size, screen and node path. Screenshots go to
// test-results/layout/.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import type { Offender } from "./fixtures/layout";
import type { Harness } from "./harness-page";

/**
 * A screen and how it is reached: the first step opens it by id (with its parameters), "home"
 * the home frame alone, "fixture:<name>" the screen of that name over that harness fixture; later
 * steps are a screen id opened over it, "@path" a tap on the node at that path under the canvas,
 * "!own" / "!enemy" that side's base knocked down, or "~ms" a wait on the game's clock (so that a
 * loaded machine's slow frames still let the screen's tweens finish).
 */
type Row = [name: string, steps: string[], params?: unknown[]];

const REWARDS = "1002|500;1003|60;1005|2;9005|2;3001|1;3002|1;1004|20;9001|1";
const SCREENS: Row[] = [
  ["UILevel", ["home"]],
  ["UIBase", ["home", "@UIBottomTab/baseBtn"]],
  ["BaseGradeUp", ["home", "@UIBottomTab/baseBtn", "BaseGradeUp"]],
  ["BaseSkill", ["home", "@UIBottomTab/baseBtn", "BaseSkill"]],
  ["UIArmy", ["home", "@UIBottomTab/armyBtn"]],
  ["CardDetails", ["home", "@UIBottomTab/armyBtn", "@UIArmy/cardScrollView/view/cardContent/CardItem"]],
  ["UIShop", ["home", "@UIBottomTab/shopBtn"]],
  ["ShopAniView", ["home", "@UIBottomTab/shopBtn", "ShopAniView"]],
  ["ShopCompoView", ["ShopCompoView"], ["showcase"]],
  ["ShopCompoView after a draw", ["home", "@UIBottomTab/shopBtn", "@UIShop/ptzm", "~4000"]],
  // the tower slides to the current floor for 1 s
  ["UILevelHZ", ["UILevelHZ", "~600"]],
  ["UILevelHZ2", ["UILevelHZ2"]],
  ["UILevelSJB", ["UILevelSJB"]],
  ["UISigin", ["UISigin"]],
  ["UITongGuan", ["UITongGuan"]],
  ["UIXsLift", ["UIXsLift"]],
  ["UIBecoming", ["UIBecoming"]],
  ["UISetSound", ["UISetSound"]],
  ["UIFriend", ["UIFriend"]],
  ["UIShare", ["UIShare"]],
  ["UIRealName", ["UIRealName"]],
  ["UIExit", ["UIExit"]],
  ["UIGameExist", ["UIGameExist"], ["今日游戏时间已用完，请明天再来"]],
  ["UITop", ["UITop"]],
  ["UIAdPop", ["UIAdPop"]],
  ["UITips", ["UITips"], ["体力不足"]],
  ["UITips1", ["UITips1"], ["领取成功"]],
  ["UIReward", ["UIReward"], [REWARDS]],
  ["UIGuide", ["UIGuide"], [{ distNode: "UIBottomTab/shopBtn", tipstring: "点击<color=#ff7200>商店</color>招募英雄", dir: 1 }]],
  ["UILotty", ["lotty:UILotty"]],
  ["UIFreeTime", ["retention:UIFreeTime"]],
  ["UICollection", ["retention:UICollection"]],
  ["UISign", ["retention:UISign"]],
  ["UIGame", ["UIGame"]],
  ["UIPause", ["UIGame", "UIPause"]],
  ["UIAdCard", ["UIGame", "UIAdCard"]],
  ["UIAdLaiKe", ["UIGame", "UIAdLaiKe"]],
  ["UIAdQP", ["UIGame", "UIAdQP"]],
  ["UIRevive", ["UIGame", "!own"]],
  ["UIGameOver", ["UIGame", "!enemy"]],
  // after the walk to the new mission: the map pans across its window meanwhile
  ["UILevel after a battle", ["UIGame", "!enemy", "@UIGameOver/victory/btnLayout/backBtn", "~2500"]],
  ["UIGameHZ", ["UIGameHZ"]],
  ["UIGameHZ2", ["UIGameHZ2"]],
  ["UIGameSJB", ["UIGameSJB"]],
];

const SIZES: [w: number, h: number, rows: Row[]][] = [
  [1334, 750, SCREENS],
  [844, 390, SCREENS],
  [390, 844, SCREENS.slice(0, 1)],
];

type Page_ = { __layout?: { walk(): Offender[]; open(name: string, params?: unknown[]): Promise<void>; wait(ms: number): Promise<void> }; __harness?: Harness & { director: unknown; backend: { fitter: { layout: Layout } } } };
interface Layout {
  cssHeight: number;
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** Taps the centre of the shown node at `path` under the canvas, where the page draws it. */
async function tapNode(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((path) => {
    type N = { activeInHierarchy: boolean; getChildByPath(p: string): N | null; convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number } };
    const h = (globalThis as unknown as Page_).__harness!;
    const n = (h.director as unknown as { getScene(): N }).getScene().getChildByPath("Canvas/" + path);
    if (!n || !n.activeInHierarchy) return null;
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const l = h.backend.fitter.layout;
    return [l.offsetX + p.x * l.scale, l.cssHeight - l.offsetY - p.y * l.scale];
  }, path);
  if (!at) throw new Error(`nothing to tap at ${path}`);
  await page.mouse.click(at[0], at[1]);
}

/** Knocks a base down through its own health update, where the battle state takes over. */
async function fell(page: Page, side: "own" | "enemy"): Promise<void> {
  type U = { curHP: number; updateBloodPro(): void };
  type M = { heroTown: { getComponent(n: string): U } | null; npcRoot: { getChildByName(n: string): { getComponent(n: string): U } | null } };
  await page.waitForFunction(() => {
    const m = (globalThis as { __main?: M }).__main;
    return !!m?.heroTown && !!m.npcRoot.getChildByName("townSpr");
  }, undefined, { timeout: 20_000 });
  await page.evaluate((side) => {
    const m = (globalThis as { __main?: M }).__main!;
    const base = side === "own" ? m.heroTown!.getComponent("playCtl") : m.npcRoot.getChildByName("townSpr")!.getComponent("monsterCtl");
    base.curHP = 0;
    base.updateBloodPro.call(base);
  }, side);
  await page.waitForTimeout(side === "own" ? 1500 : 5000);
}

/** Opens a row's screen the way it names and walks it; a screen that fails to open is an offender itself. */
async function walkRow(page: Page, [, steps, params]: Row, shot: string): Promise<Offender[]> {
  const [first, ...rest] = steps;
  const [fixture, screen] = first.includes(":") ? first.split(":") : ["layout", first];
  const q = new URLSearchParams({ fixture, screen });
  (first === steps[steps.length - 1] ? (params ?? []) : []).forEach((p, i) => q.set(`p${i + 1}`, typeof p === "string" ? p : JSON.stringify(p)));
  await page.goto(inject("baseUrl") + "harness.html?" + q.toString());
  await page.waitForFunction(() => {
    const h = (globalThis as Page_).__harness;
    return !!h && (h.ready || !!h.error);
  }, undefined, { timeout: 30_000 });
  const error = await page.evaluate(() => (globalThis as Page_).__harness!.error);
  if (error) return [{ path: "", fault: `does not open: ${error}` }];
  for (const step of rest) {
    if (step.startsWith("@")) {
      await tapNode(page, step.slice(1));
      await page.waitForTimeout(1200);
    } else if (step === "!own" || step === "!enemy") await fell(page, step.slice(1) as "own" | "enemy");
    else if (step.startsWith("~")) await page.evaluate((ms) => (globalThis as Page_).__layout!.wait(ms), Number(step.slice(1)));
    else await page.evaluate(([s, p]) => (globalThis as Page_).__layout!.open(s, p), [step, step === steps[steps.length - 1] ? (params ?? []) : []] as const);
  }
  // a fixture of its own opens its screen without the opening's wait
  if (fixture !== "layout") await page.waitForTimeout(700);
  await page.screenshot({ path: shot });
  return page.evaluate(() => (globalThis as Page_).__layout!.walk());
}

describe.skipIf(skipBrowser())("every screen at every phone size", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch();
    mkdirSync("test-results/layout", { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(SIZES)("%i × %i: no text off its panel or the screen, no sprite without a picture, no bare edge", async (w, h, rows) => {
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const found: string[] = [];
    // an offender of the home frame shows under every popup: it is listed with the first screen it shows on
    const seen = new Set<string>();
    for (const row of rows) {
      const shot = `test-results/layout/${w}x${h}-${row[0].replace(/\W+/g, "_")}.png`;
      let offenders: Offender[];
      try {
        offenders = await walkRow(page, row, shot);
      } catch (e) {
        offenders = [{ path: "", fault: `could not be walked: ${String(e).split("\n")[0]}` }];
      }
      for (const o of offenders) {
        const key = `${o.path} ${o.fault.replace(/"[^"]*"|[\d.,–-]+/g, "")}`;
        if (seen.has(key)) continue;
        seen.add(key);
        found.push(`${w}x${h} ${row[0]} ${o.path}: ${o.fault}`);
      }
    }
    await page.close();
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  }, 600_000);
});

describe.skipIf(skipBrowser())("a phone held upright", () => {
  it("shows the whole design between bars and takes a tap where the button is drawn", async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
      await page.goto(inject("baseUrl") + "?debug=1");
      type N = { activeInHierarchy: boolean; getChildByPath(p: string): N | null; convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number } };
      type D = { getScene(): N | null };
      await page.waitForFunction(() => !!(globalThis as { __director?: D }).__director?.getScene()?.getChildByPath("Canvas/UILevel/btnStartGame")?.activeInHierarchy, null, { timeout: 30_000 });
      await page.waitForTimeout(1500);
      const at = await page.evaluate(() => (globalThis as { __director?: D }).__director!.getScene()!.getChildByPath("Canvas/UILevel/btnStartGame")!.convertToWorldSpaceAR({ x: 0, y: 0 }));
      // 1334 design units across 390 pixels, the 750 high design centred
      const scale = 390 / 1334;
      const x = at.x * scale;
      const y = (844 - 750 * scale) / 2 + (750 - at.y) * scale;
      const [r, g, b] = await page.evaluate(([x, y]) => {
        const c = document.getElementById("game") as HTMLCanvasElement;
        return [...c.getContext("2d")!.getImageData(Math.round(x), Math.round(y), 1, 1).data];
      }, [x, y]);
      // the orange start button is drawn there
      expect(r).toBeGreaterThan(200);
      expect(g).toBeGreaterThan(80);
      expect(b).toBeLessThan(120);
      await page.screenshot({ path: "test-results/layout/upright-home.png" });
      await page.mouse.click(x, y);
      await page.waitForFunction(() => !!(globalThis as { __director?: D }).__director?.getScene()?.getChildByPath("Canvas/UIGame")?.activeInHierarchy, null, { timeout: 10_000 });
    } finally {
      await browser.close();
    }
  });
});
