/**
 * Describes the generated asset table to TypeScript callers: rows are addressed by bundle and
 * path, `type` tells which kind of recipe the open index signature carries, and the helpers turn a
 * hero id into the names used in those paths.
 */
export interface AssetRow {
  bundle: string;
  path: string;
  type: "image" | "anim" | "skeleton" | "audio";
  [k: string]: unknown;
}
export const ASSETS: AssetRow[];
export const BUNDLES: string[];
export const HERO_IDS: number[];
export const HERO_QUALITY: Record<number, number>;
export const RANGED_HEROES: number[];
export const MONSTER_MODELS: string[];
export const ENEMY_TOWNS: string[];
export const MAPS: [string, string, number][];
export const HIT_EFFECTS: string[];
export const ITEM_ICONS: Record<number, string>;
export const BATTLE_SKILLS: number[];
export const AUDIO_IDS: string[];
export function heroModel(id: number): string;
export function heroBundle(id: number): string;
export function heroIcon(id: number): string;
export function battleHeroIcon(id: number): string;
export function showPicture(id: number): string;
