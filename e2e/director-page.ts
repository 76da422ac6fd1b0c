// Helpers of the browser tests that find nodes of index.html by path from the scene, through the
// read-only director the page publishes with "debug=1", and click them on the canvas.
import type { Page } from "playwright-core";

type SceneNode = {
  activeInHierarchy: boolean;
  getChildByPath(p: string): SceneNode | null;
  getComponent(n: string): Record<string, unknown> | null;
  convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
};
type D = { getScene(): SceneNode | null };

/** The node at `path` from the scene, shown. */
export function shownAt(page: Page, path: string): Promise<boolean> {
  return page.evaluate((path) => !!(globalThis as { __director?: D }).__director?.getScene()?.getChildByPath(path)?.activeInHierarchy, path);
}

export async function waitShown(page: Page, path: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((path) => !!(globalThis as { __director?: D }).__director?.getScene()?.getChildByPath(path)?.activeInHierarchy, path, { timeout });
}

export async function waitGone(page: Page, path: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((path) => !(globalThis as { __director?: D }).__director?.getScene()?.getChildByPath(path), path, { timeout });
}

/** Clicks the centre of the shown node at `path` (design units are page pixels, y down). */
export async function click(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((path) => {
    const n = (globalThis as { __director?: D }).__director?.getScene()?.getChildByPath(path);
    if (!n || !n.activeInHierarchy) return null;
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return [p.x, p.y];
  }, path);
  if (!at) throw new Error(`nothing to click at ${path}`);
  await page.mouse.click(at[0], 750 - at[1]);
}

/** The text of the label at `path`, or null. */
export const text = (page: Page, path: string): Promise<string | null> =>
  page.evaluate(
    (path) => ((globalThis as { __director?: D }).__director?.getScene()?.getChildByPath(path)?.getComponent("Label") as { string?: string } | null)?.string ?? null,
    path,
  );
