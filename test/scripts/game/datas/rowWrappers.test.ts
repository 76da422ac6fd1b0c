/*
 * Checks the lookups that hand out config rows: by id for items, monsters, ranks and skills, and
 * at random for robots. The rows come from the shipped asset, which the robot test replaces with
 * smaller tables through `loadStore`. Each test starts with fresh storage, so the id lookups can
 * also be shown to write nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { random } from "../../../../src/engine/core/random";
import type { MemoryStorage } from "../../../../src/engine/core/storage";
import { OtherConfigs } from "../../../../src/scripts/game/config/OtherConfigs";
import { GameItemData } from "../../../../src/scripts/game/datas/GameItemData";
import { GameMonsterData } from "../../../../src/scripts/game/datas/GameMonsterData";
import { GameRanksData } from "../../../../src/scripts/game/datas/GameRanksData";
import { GameRobotData } from "../../../../src/scripts/game/datas/GameRobotData";
import { GameSkillData } from "../../../../src/scripts/game/datas/GameSkillData";
import { freshRecords, loadStore, shippedAsset } from "../cfgFixture";

let mem: MemoryStorage;

beforeEach(() => {
  mem = freshRecords();
});
// Removes the spy on `random.next`, so its fixed values cannot reach a later test.
afterEach(() => vi.restoreAllMocks());

describe("row wrappers", () => {
  const asset = shippedAsset();
  const monster = asset.MonsterCfg[3];
  const skill = asset.SkillCfg[5];
  // The monster and skill ids are read from the asset, so these cases follow the shipped tables.
  it.each([
    { name: "item", get: (id: number) => GameItemData.getInstance().getItemCfg(id), id: 1003, want: { ID: 1003, type: 1 } },
    { name: "monster", get: (id: number) => GameMonsterData.getInstance().getMonsterCfg(id), id: Number(monster.ID), want: { ID: monster.ID } },
    { name: "rank", get: (id: number) => GameRanksData.getInstance().getRankLevelCfg(id), id: 2, want: { Level: 2, NeedExp: 170 } },
    { name: "skill", get: (id: number) => GameSkillData.getInstance().getSkillData(id), id: Number(skill.ID), want: { ID: skill.ID } },
  ])("$name: the row of an id, nothing for an id without one, nothing stored", ({ get, id, want }) => {
    expect(get(id)).toMatchObject(want);
    // `toBe` compares identity: a text id must reach the very same row object as the number.
    expect(get(String(id) as unknown as number)).toBe(get(id));
    expect(get(987654)).toBeUndefined();
    expect(mem.keys()).toEqual([]);
  });

  it("a robot is drawn at random on every call; with one row, always that row", () => {
    const robots = GameRobotData.getInstance();
    const seen = new Set<unknown>();
    // The values 0 and 0.99 lie at opposite ends of the range, so the two draws must pick
    // different rows.
    vi.spyOn(random, "next").mockReturnValueOnce(0).mockReturnValueOnce(0.99);
    seen.add(robots.getRndRobot()?.ID);
    seen.add(robots.getRndRobot()?.ID);
    expect(seen.size).toBe(2);

    const json = shippedAsset();
    json.RobotCfg = json.RobotCfg.slice(4, 5);
    loadStore(json);
    // Real random numbers return here, so ten draws test the single-row table without fixed input.
    vi.restoreAllMocks();
    for (let i = 0; i < 10; i++) expect(robots.getRndRobot()).toMatchObject({ ID: json.RobotCfg[0].ID });
    json.RobotCfg = [];
    loadStore(json);
    // The instance obtained at the top sees each newly loaded table; an empty one gives undefined
    // instead of throwing.
    expect(robots.getRndRobot()).toBeUndefined();
  });

  it("OtherConfigs is an empty object", () => {
    expect(OtherConfigs).toEqual({});
  });
});
