// The configuration's tables in columns for the page: a table of row objects becomes
// { $cols: [names], $rows: [[values]] }, each name once instead of once per row; a cell a row
// does not have is null (tables that hold a null themselves stay as rows). The build packs
// (tools/gen-assets.mjs), the loader unpacks before validating.

const isRow = (r) => !!r && typeof r === "object" && !Array.isArray(r);

/** The configuration with each table of rows in columns; anything else as it is. */
export function packTables(json) {
  if (!isRow(json)) return json;
  const out = {};
  for (const [name, table] of Object.entries(json)) {
    if (!Array.isArray(table) || !table.length || !table.every(isRow) || table.some((r) => Object.values(r).includes(null))) {
      out[name] = table;
      continue;
    }
    const cols = [];
    const seen = new Set();
    for (const r of table) {
      for (const c of Object.keys(r)) {
        if (seen.has(c)) continue;
        seen.add(c);
        cols.push(c);
      }
    }
    out[name] = { $cols: cols, $rows: table.map((r) => cols.map((c) => (Object.prototype.hasOwnProperty.call(r, c) ? r[c] : null))) };
  }
  return out;
}

/** True for a table in columns: names, and rows of as many cells. */
function isPacked(t) {
  return (
    isRow(t) &&
    Object.keys(t).length === 2 &&
    Array.isArray(t.$cols) &&
    t.$cols.every((c) => typeof c === "string") &&
    new Set(t.$cols).size === t.$cols.length &&
    Array.isArray(t.$rows) &&
    t.$rows.every((r) => Array.isArray(r) && r.length === t.$cols.length)
  );
}

/** The configuration with each table in columns back in rows; anything else (a malformed packed table too) as it is, for the validator to judge. */
export function unpackTables(json) {
  if (!isRow(json)) return json;
  let out = null;
  for (const [name, table] of Object.entries(json)) {
    if (!isPacked(table)) continue;
    out ??= { ...json };
    out[name] = table.$rows.map((cells) => {
      const row = {};
      for (let i = 0; i < cells.length; i++) if (cells[i] !== null) row[table.$cols[i]] = cells[i];
      return row;
    });
  }
  return out ?? json;
}
