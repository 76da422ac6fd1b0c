// The frames of a clip are shipped as one sheet: each frame cut from it must show the same pixels
// as the frame's own picture (taken out of the sheet's SVG), wherever it lies on the sheet.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launch, skipBrowser } from "./chromium";
import { openHarness } from "./harness-page";
import type { SheetCut } from "./fixtures/sheet";
import { sheetFrame } from "../tools/gen-assets.mjs";

const ASSETS = join(import.meta.dirname, "..", "build", "public", "assets");
type Entry = { file: string; w: number; h: number; x: number; y: number };
/**
 * Read straight from the built assets, so the build has to exist before this runs. A path the
 * manifest lacks gives undefined in spite of the return type, which is why the caller first checks
 * `e?.y`.
 */
const entry = (bundle: string, path: string): Entry => JSON.parse(readFileSync(join(ASSETS, bundle, "manifest.json"), "utf8")).assets[path];

describe.skipIf(skipBrowser())("pictures cut from a sheet", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("match their own pictures: first and later frames of a row, the last of a full row, and a frame of a second row", async () => {
    const errors: string[] = [];
    const page = await openHarness(browser, "fixture=sheet", errors);
    const cases: [string, string][] = [
      ["heroBun2", "HeroModel_3016/walk_0"],
      ["heroBun2", "HeroModel_3016/walk_5"],
      ["monsterBun1", "MonsterModel_002/attack_3"],
      ["skillBun", "skill_ZH/skillSH_4"],
      ["prefabs", "upGrade/upGradeAni_8"],
    ];
    for (const [bundle, path] of cases) {
      const e = entry(bundle, path);
      // Stops here for a path that is missing or has no position, before `e.x` and `e.y` are used
      // for the cut.
      expect(e?.y, `${bundle}:${path} is on a sheet`).toBeTypeOf("number");
      const svg = sheetFrame(readFileSync(join(ASSETS, bundle, e.file), "utf8"), e.x, e.y);
      expect(svg, `${bundle}:${path} in its sheet`).toBeTruthy();
      const got = await page.evaluate(
        ([file, hint, svg]) => (globalThis as unknown as { __sheetCut(f: string, h: unknown, s: string): Promise<SheetCut> }).__sheetCut(file, hint, svg),
        [`${bundle}/${e.file}`, { width: e.w, height: e.h, x: e.x, y: e.y }, svg!] as const,
      );
      expect(got.error, path).toBeUndefined();
      // The cut comes out at twice the manifest's size in both directions: an entry of 100 by 80
      // must give 200 by 160 pixels.
      expect([got.width, got.height], path).toEqual([e.w * 2, e.h * 2]);
      // Two blank pictures would match perfectly, so the cut must hold some opaque pixels for the
      // comparison to mean anything.
      expect(got.opaque, path).toBeGreaterThan(0);
      // Less than 0.2 % of the pixels may differ. A cut of 200 by 160 has 32000 pixels, so 63
      // differing ones pass and 64 fail.
      expect(got.differing / (got.width * got.height), path).toBeLessThan(0.002);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
