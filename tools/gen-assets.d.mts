export const GAME_BUNDLES: string[];
export function generate(out?: string, opts?: { authored?: string }): { out: string; bundles: string[]; count: number };
