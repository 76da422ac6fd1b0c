export const GAME_BUNDLES: string[];
export function generate(out?: string, opts?: { authored?: string }): { out: string; bundles: string[]; count: number };
/** The picture of the frame at (x, y) of a sheet's SVG, as its own file; null when no frame lies there. */
export function sheetFrame(sheetText: string, x: number, y: number): string | null;
