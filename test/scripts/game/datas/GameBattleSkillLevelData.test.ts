import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryStorage } from "../../../../src/engine/core/storage";
import { GameBattleSkillData } from "../../../../src/scripts/game/datas/GameBattleSkillData";
import { GameBattleSkillLevelData, type BattleSkillEntry } from "../../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { freshRecords, setPurse } from "../cfgFixture";

const KEY = "kuvo:battleSkillLevel";
let mem: MemoryStorage;
beforeEach(() => {
  mem = freshRecords();
});
afterEach(() => vi.restoreAllMocks());

const record = () => GameBattleSkillLevelData.getInstance();
const stored = () => JSON.parse(mem.getItem(KEY)!).BattleLevel;

describe("GameBattleSkillLevelData", () => {
  it("grants a skill with no fragments, then its fragments, equipping only the first", () => {
    const r = record();
    r.addSkillChip(2003, 1, 5, 0);
    expect(stored()).toEqual([[2003, 1, 0, 1]]);
    r.addSkillChip(2003, 1, 5, 0);
    expect(stored()).toEqual([[2003, 1, 5, 1]]);
    r.saveSkillPieceData(2001, 1, 3, 0);
    expect(stored()).toEqual([[2003, 1, 5, 1], [2001, 1, 0, 0]]);
  });

  it("saveBattleSkillLeve equips the first entry and replaces by id", () => {
    const r = record();
    r.saveBattleSkillLeve([2005, 2, 0, 0]);
    expect(stored()).toEqual([[2005, 2, 0, 1]]);
    r.saveBattleSkillLeve([2002, 1, 0, 0]);
    r.saveBattleSkillLeve([2005, 3, 1, 0]);
    expect(stored()).toEqual([[2005, 3, 1, 0], [2002, 1, 0, 0]]);
  });

  it.each([
    { gold: 600, mode: 2, flags: [1, 1, 0, 0, 0] },
    { gold: 600, mode: 1, flags: [1, 0, 0, 0, 0] },
    { gold: 400, mode: 2, flags: [0, 1, 0, 0, 0] },
    { gold: 99, mode: 2, flags: [0, 0, 0, 0, 0] },
  ])("with $gold gold, mode $mode flags $flags", ({ gold, mode, flags }) => {
    const r = record();
    r.saveBattleSkillLeve([2001, 3, 2, 1]);
    r.saveBattleSkillLeve([2002, 1, 1, 0]);
    setPurse(gold);
    expect(r.checkShowSkillBtnRed(mode)).toEqual(flags);
  });

  it("never flags a skill at level 12, nor an entry without a level row", () => {
    const r = record();
    r.saveBattleSkillLeve([2004, 12, 999, 1]);
    r.saveBattleSkillLeve([2009, 1, 999, 0] as BattleSkillEntry);
    setPurse(1e9);
    expect(r.checkShowSkillBtnRed(2)).toEqual([0, 0, 0, 0, 0]);
    expect(r.getBattleSkillLevelCfg(2004, 12)).toMatchObject({ SkillId: 200412 });
  });

  it("treats a stored record without its list as empty", () => {
    mem.setItem(KEY, "{}");
    const r = record();
    r.addSkillChip(2002, 1, 4, 0);
    expect(stored()).toEqual([[2002, 1, 0, 1]]);
  });
});

describe("GameBattleSkillData", () => {
  it("looks up skill rows and draws every skill about equally", () => {
    const r = GameBattleSkillData.getInstance();
    expect(r.getBattleSkillCfg(2003)).toMatchObject({ Name: "关门放汪", Icon: "wb_zd_dzjn3" });
    expect(r.getAllBattleSkillCfg()).toHaveLength(5);
    const counts = new Map<number, number>();
    for (let i = 0; i < 5000; i++) {
      const id = r.getRndSkillID()!;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([2001, 2002, 2003, 2004, 2005]);
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
    expect(mem.getItem("kuvo:battleSkill")).toBeNull();
    r.getData();
    expect(JSON.parse(mem.getItem("kuvo:battleSkill")!)).toEqual({ BattleLevel: [] });
  });
});
