// Frame-animation clips of the generated asset table, by (bundle, path).
import type { ClipDesc } from "../../../engine";
import { ASSETS } from "./assetTable.mjs";

const clipIndex = new Map<string, ClipDesc>();

/** The generated clip at (bundle, path); throws for a clip the table does not list. */
export function clipAt(bundle: string, path: string): ClipDesc {
  if (!clipIndex.size) for (const e of ASSETS) if (e.type === "anim") clipIndex.set(`${e.bundle}:${e.path}`, e.clip as ClipDesc);
  const c = clipIndex.get(`${bundle}:${path}`);
  if (!c) throw new Error(`no clip ${bundle}:${path}`);
  return c;
}
