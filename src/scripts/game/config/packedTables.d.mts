export function packTables(json: unknown): unknown;
export function unpackTables(json: unknown): unknown;
