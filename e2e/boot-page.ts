// Helpers of the browser tests that find nodes of index.html through the page's start-up probe
// `__boot`: a name is found anywhere in the scene, a path below its first name; only active nodes
// count. Positions are design units, which are page pixels with y up.
import type { Page } from "playwright-core";

export interface ProbedNode {
  x: number;
  y: number;
  frame: string | null;
  text: string | null;
  color: string;
}
interface Probe {
  scene(): string | null;
  node(name: string): ProbedNode | null;
  all(name: string): { x: number; y: number; frame: string | null }[];
  text(name: string): string | null;
  color(name: string): string | null;
  skeleton(name: string): { skin: string; animation: string | null; timeScale: number } | null;
  children(name: string): number | null;
  music(): { clip: string | null; playing: boolean; paused: boolean; time: number } | null;
}
/** The page's globals, for a test's own waits inside the page. */
export type G = { __boot?: Probe };

export const node = (page: Page, name: string) => page.evaluate((n) => (globalThis as G).__boot?.node(n) ?? null, name);
export const text = (page: Page, name: string) => page.evaluate((n) => (globalThis as G).__boot?.text(n) ?? null, name);
export const color = (page: Page, name: string) => page.evaluate((n) => (globalThis as G).__boot?.color(n) ?? null, name);
export const skeleton = (page: Page, name: string) => page.evaluate((n) => (globalThis as G).__boot?.skeleton(n) ?? null, name);
export const children = (page: Page, name: string) => page.evaluate((n) => (globalThis as G).__boot?.children(n) ?? null, name);
export const all = (page: Page, name: string) => page.evaluate((n) => (globalThis as G).__boot?.all(n) ?? [], name);
export const music = (page: Page) => page.evaluate(() => (globalThis as G).__boot?.music() ?? null);

/** Waits for the main scene. */
export async function waitMain(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(() => (globalThis as G).__boot?.scene() === "Main", null, { timeout });
}

/** Waits for an active node of that name or path and returns it. */
export async function waitShown(page: Page, name: string, timeout = 20_000): Promise<ProbedNode> {
  const handle = await page.waitForFunction((n) => (globalThis as G).__boot?.node(n), name, { timeout });
  return (await handle.jsonValue()) as ProbedNode;
}

export async function waitGone(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((n) => !(globalThis as G).__boot?.node(n), name, { timeout });
}

export async function waitText(page: Page, name: string, want: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(([n, t]) => (globalThis as G).__boot?.text(n) === t, [name, want], { timeout });
}

/** Waits for an active node and clicks its centre. */
export async function tap(page: Page, name: string, timeout = 20_000): Promise<void> {
  const p = await waitShown(page, name, timeout);
  await page.mouse.click(p.x, 750 - p.y);
}
