import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameBaseLevelData } from "../../../../src/scripts/game/datas/GameBaseLevelData";
import { GameBattleSkillLevelData } from "../../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { GameDrawData } from "../../../../src/scripts/game/datas/GameDrawData";
import { GameElseData } from "../../../../src/scripts/game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../../../../src/scripts/game/datas/GameEvilLaboratoryData";
import { GameHeroData } from "../../../../src/scripts/game/datas/GameHeroData";
import { GameLevelData } from "../../../../src/scripts/game/datas/GameLevelData";
import { GameLevelFootData } from "../../../../src/scripts/game/datas/GameLevelFootData";
import { GameRanBtlData } from "../../../../src/scripts/game/datas/GameRanBtlData";
import { GameSiginData } from "../../../../src/scripts/game/datas/GameSiginData";
import { GameTongGuanData } from "../../../../src/scripts/game/datas/GameTongGuanData";
import { KuvoPlayerMgr } from "../../../../src/scripts/game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { freshRecords } from "../cfgFixture";
import type { MemoryStorage } from "../../../../src/engine/core/storage";

const settle = () => new Promise((r) => setTimeout(r, 0));

const GETTERS = [
  ["getLevelData", GameLevelData, "kuvo:levelData"],
  ["getHeroData", GameHeroData, "kuvo:heroData"],
  ["getBaseLevelData", GameBaseLevelData, "kuvo:baseLevel"],
  ["getBattleSkillLevelData", GameBattleSkillLevelData, "kuvo:battleSkillLevel"],
  ["getGameDrawData", GameDrawData, "kuvo:drawData"],
  ["getGameElseData", GameElseData, "kuvo:elseData"],
  ["getGameSiginData", GameSiginData, "kuvo:sigin"],
  ["getGameTongGuanData", GameTongGuanData, "kuvo:tongGuan"],
  ["getGameEvilLaboratoryData", GameEvilLaboratoryData, "kuvo:evil"],
  ["getGameRanBtlData", GameRanBtlData, "kuvo:ranBtl"],
  ["getGameLevelFootData", GameLevelFootData, "kuvo:foot"],
] as const;

let mem: MemoryStorage;
beforeEach(() => {
  mem = freshRecords();
});
afterEach(() => vi.restoreAllMocks());

describe("KuvoPlayerMgr", () => {
  it("gives nothing before preload", () => {
    const mgr = KuvoPlayerMgr.getInstance();
    for (const [getter] of GETTERS) expect(mgr[getter](), getter).toBeUndefined();
  });

  it("creates the eleven records on empty storage and calls back once, in a later turn", async () => {
    const mgr = KuvoPlayerMgr.getInstance();
    const cb = vi.fn();
    mgr.preload(cb);
    expect(cb).not.toHaveBeenCalled();
    await settle();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(mem.keys().sort()).toEqual(GETTERS.map(([, , key]) => key).sort());
    for (const [getter, cls] of GETTERS) expect(mgr[getter](), getter).toBe(cls.getInstance());
    expect(JSON.parse(mem.getItem("kuvo:baseLevel")!)).toEqual({ baseLevel: 1 });
  });

  it("ignores a second preload, callback included", async () => {
    const mgr = KuvoPlayerMgr.getInstance();
    mgr.preload();
    const second = vi.fn();
    mgr.preload(second);
    await settle();
    expect(second).not.toHaveBeenCalled();
  });

  it("hands out the one hero record that PlayerMgr and GameHeroData hold", async () => {
    const mgr = KuvoPlayerMgr.getInstance();
    mgr.preload();
    await settle();
    const heroes = mgr.getHeroData()!;
    expect(heroes).toBe(GameHeroData.getInstance());
    expect(heroes).toBe(PlayerMgr.getInstance().getHeroData());
    heroes.getData().heroStorage[0].heroChip = 7;
    GameHeroData.getInstance().saveData();
    expect(JSON.parse(mem.getItem("kuvo:heroData")!).heroStorage[0].heroChip).toBe(7);
    expect(PlayerMgr.getInstance().getHeroData().getData().heroStorage[0].heroChip).toBe(7);
  });
});
