/**
 * Types the common configuration asset: its bundle, path, tables and text.
 */
export const COMCONFIG_BUNDLE: string;
export const COMCONFIG_PATH: string;
export function comConfig(): Record<string, Record<string, unknown>[]>;
export function comConfigText(): string;
