// The hit effects that exist as prefabs (effect/<name> of the bundle prefabs), each its own pool.
import { HIT_EFFECTS } from "../game/config/assetTable.mjs";

export const HIT_EFFECT_NAMES: ReadonlySet<string> = new Set(HIT_EFFECTS);
