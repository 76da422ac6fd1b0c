// The configuration's tables in columns for the page: a table of row objects becomes
// { $cols: [names], $rows: [[values]] }, each name once instead of once per row; a cell a row
// does not have is null (tables that hold a null themselves stay as rows). A column whose values
// repeat enough is sent as a list of its distinct values, `$dict: { name: [values] }`, and its
// cells as places in that list. The build packs (tools/gen-assets.mjs), the loader unpacks before
// validating.

const isRow = (r) => !!r && typeof r === "object" && !Array.isArray(r);
const own = (o, k) => Object.prototype.hasOwnProperty.call(o, k);
const utf8 = (v) => new TextEncoder().encode(JSON.stringify(v)).length;

/** The distinct values of a column, when sending them once and places for the cells is shorter by a fifth. */
function dictionary(cells) {
  const values = [];
  const place = new Map();
  let plain = 0;
  let refs = 0;
  for (const v of cells) {
    if (v === null) continue;
    if (typeof v !== "string" && typeof v !== "number") return null;
    plain += utf8(v);
    let i = place.get(v);
    if (i === undefined) place.set(v, (i = values.push(v) - 1));
    refs += String(i).length;
  }
  const packed = values.reduce((n, v) => n + utf8(v) + 1, 0) + refs;
  return values.length && packed < plain * 0.8 ? { values, place } : null;
}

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
    const rows = table.map((r) => cols.map((c) => (own(r, c) ? r[c] : null)));
    const dict = {};
    cols.forEach((c, i) => {
      const d = dictionary(rows.map((cells) => cells[i]));
      if (!d) return;
      dict[c] = d.values;
      for (const cells of rows) if (cells[i] !== null) cells[i] = d.place.get(cells[i]);
    });
    out[name] = Object.keys(dict).length ? { $cols: cols, $rows: rows, $dict: dict } : { $cols: cols, $rows: rows };
  }
  return out;
}

/** True for a table in columns: names, rows of as many cells, value lists of its own columns. */
function isPacked(t) {
  return (
    isRow(t) &&
    Object.keys(t).every((k) => k === "$cols" || k === "$rows" || k === "$dict") &&
    Array.isArray(t.$cols) &&
    t.$cols.every((c) => typeof c === "string") &&
    new Set(t.$cols).size === t.$cols.length &&
    Array.isArray(t.$rows) &&
    t.$rows.every((r) => Array.isArray(r) && r.length === t.$cols.length) &&
    (!own(t, "$dict") || (isRow(t.$dict) && Object.entries(t.$dict).every(([c, v]) => t.$cols.includes(c) && Array.isArray(v))))
  );
}

/** A table in columns back in rows, or null when a cell names no place of its value list. */
function unpackTable(t) {
  const cols = t.$cols;
  const lists = cols.map((c) => (own(t, "$dict") && own(t.$dict, c) ? t.$dict[c] : null));
  const rows = [];
  for (const cells of t.$rows) {
    const row = {};
    for (let i = 0; i < cells.length; i++) {
      const v = cells[i];
      if (v === null) continue;
      const list = lists[i];
      if (!list) row[cols[i]] = v;
      else if (Number.isInteger(v) && v >= 0 && v < list.length) row[cols[i]] = list[v];
      else return null;
    }
    rows.push(row);
  }
  return rows;
}

/** The configuration with each table in columns back in rows; anything else (a malformed packed table too) as it is, for the validator to judge. */
export function unpackTables(json) {
  if (!isRow(json)) return json;
  let out = null;
  for (const [name, table] of Object.entries(json)) {
    if (!isPacked(table)) continue;
    const rows = unpackTable(table);
    if (!rows) continue;
    out ??= { ...json };
    out[name] = rows;
  }
  return out ?? json;
}
