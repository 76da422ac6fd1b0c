// The configuration's tables in columns: the shipped configuration comes back row for row (absent
// cells stay absent), the store reads it as it reads rows, and malformed packed tables are left
// for the validator to report instead of breaking the load.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { packTables, unpackTables } from "../../../../src/scripts/game/config/packedTables.mjs";
import { KuvoBattleDataMgr } from "../../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { freshWorld, shippedAsset } from "../cfgFixture";

type Row = Record<string, unknown>;
/** A row as text with its keys sorted, so that an absent key and an undefined one differ. */
const text = (r: Row) => JSON.stringify(Object.fromEntries(Object.entries(r).sort(([a], [b]) => a.localeCompare(b))));

beforeEach(() => {
  freshWorld();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("tables in columns", () => {
  it("give back the shipped configuration row for row, and pack its sparse tables too", () => {
    const json = shippedAsset();
    const packed = packTables(json) as Record<string, unknown>;
    expect(JSON.stringify(packed).length).toBeLessThan(JSON.stringify(json).length * 0.6);
    expect(packed.MonsterCfg).toHaveProperty("$cols");
    // the monsters' repeated names and models go once each
    expect(Object.keys((packed.MonsterCfg as { $dict: object }).$dict)).toEqual(expect.arrayContaining(["Name", "ModelID"]));
    const back = unpackTables(JSON.parse(JSON.stringify(packed))) as Record<string, Row[]>;
    expect(Object.keys(back).sort()).toEqual(Object.keys(json).sort());
    for (const [name, rows] of Object.entries(json)) {
      expect(Array.isArray(back[name]) ? back[name].map(text) : back[name], name).toEqual(Array.isArray(rows) ? rows.map(text) : rows);
    }
  });

  it("are read by the store as the rows are", () => {
    const store = KuvoBattleDataMgr.getInstance();
    const rowsProblems = store.setData(shippedAsset());
    const level = store.getLevelCfgById(1);
    const hero = store.getHeroCfgById(3001);
    const packedProblems = store.setData(packTables(shippedAsset()));
    expect(packedProblems).toEqual(rowsProblems);
    expect(store.getLevelCfgById(1)).toEqual(level);
    expect(store.getHeroCfgById(3001)).toEqual(hero);
  });

  it("send a column of repeated values as places in its value list, absent cells staying absent", () => {
    const json = { T: Array.from({ length: 8 }, (_, i) => (i === 3 ? { ID: i } : { ID: i, Kind: i % 2 ? "long kind name" : "other long name" })) };
    const packed = packTables(json) as Record<string, { $dict?: Record<string, unknown[]>; $rows: unknown[][] }>;
    expect(packed.T.$dict).toEqual({ Kind: ["other long name", "long kind name"] });
    expect(packed.T.$rows.slice(2, 5)).toEqual([[2, 0], [3, null], [4, 0]]);
    expect(unpackTables(JSON.parse(JSON.stringify(packed)))).toEqual(json);
  });

  it("leave a table holding nulls as rows (a null marks an absent cell)", () => {
    const json = { A: [{ x: 1, y: null }], B: [{ x: 1 }, { y: 2 }] };
    const packed = packTables(json) as Record<string, unknown>;
    expect(packed.A).toEqual(json.A);
    expect(packed.B).toEqual({ $cols: ["x", "y"], $rows: [[1, null], [null, 2]] });
    expect(unpackTables(packed)).toEqual(json);
  });

  it.each<[string, unknown]>([
    ["rows of another length", { $cols: ["ID", "Name"], $rows: [[1]] }],
    ["a row that is no list", { $cols: ["ID"], $rows: [{ ID: 1 }] }],
    ["a column name that is no text", { $cols: [7], $rows: [[1]] }],
    ["a column named twice", { $cols: ["ID", "ID"], $rows: [[1, 2]] }],
    ["rows missing", { $cols: ["ID"] }],
    ["a place outside its value list", { $cols: ["ID", "Name"], $rows: [[1, 0], [2, 1]], $dict: { Name: ["a"] } }],
    ["a place that is no whole number", { $cols: ["ID", "Name"], $rows: [[1, 0.5]], $dict: { Name: ["a", "b"] } }],
    ["a value list for a column it does not have", { $cols: ["ID"], $rows: [[1]], $dict: { Name: ["a"] } }],
    ["a value list that is no list", { $cols: ["ID", "Name"], $rows: [[1, 0]], $dict: { Name: "a" } }],
    ["a key of its own", { $cols: ["ID"], $rows: [[1]], $extra: 1 }],
  ])("leave a malformed packed table (%s) to the validator, and the load goes on", (_name, table) => {
    const json = { ...(packTables(shippedAsset()) as Record<string, unknown>), HeroCfg: table };
    expect((unpackTables(json) as Record<string, unknown>).HeroCfg).toBe(table);
    const store = KuvoBattleDataMgr.getInstance();
    expect(() => store.setData(json)).not.toThrow();
    expect(store.getLevelCfgById(1)).toBeTruthy();
    expect(store.fatal.length + store.problems.length).toBeGreaterThan(0);
  });
});
