// Holds the single instances of eleven player records and loads them at start-up as eleven
// equally weighted tasks.
import type { BaseData } from "../../framework/base/BaseData";
import { GameBaseLevelData } from "../datas/GameBaseLevelData";
import { GameBattleSkillLevelData } from "../datas/GameBattleSkillLevelData";
import { GameDrawData } from "../datas/GameDrawData";
import { GameElseData } from "../datas/GameElseData";
import { GameEvilLaboratoryData } from "../datas/GameEvilLaboratoryData";
import { GameHeroData } from "../datas/GameHeroData";
import { GameLevelData } from "../datas/GameLevelData";
import { GameLevelFootData } from "../datas/GameLevelFootData";
import { GameRanBtlData } from "../datas/GameRanBtlData";
import { GameSiginData } from "../datas/GameSiginData";
import { GameTongGuanData } from "../datas/GameTongGuanData";
import { TaskManager } from "./TaskManager";

const TASK_PREFIX = "playerData_";

export class KuvoPlayerMgr {
  private static _instance: KuvoPlayerMgr | null = null;

  static getInstance(): KuvoPlayerMgr {
    return (KuvoPlayerMgr._instance ??= new KuvoPlayerMgr());
  }

  private loaded = false;
  private levelData?: GameLevelData;
  private heroData?: GameHeroData;
  private baseLevelData?: GameBaseLevelData;
  private battleSkillLevelData?: GameBattleSkillLevelData;
  private drawData?: GameDrawData;
  private elseData?: GameElseData;
  private siginData?: GameSiginData;
  private tongGuanData?: GameTongGuanData;
  private evilData?: GameEvilLaboratoryData;
  private ranBtlData?: GameRanBtlData;
  private footData?: GameLevelFootData;

  /** Loads the eleven records (once); `cb` follows in a later turn, after the last one. */
  preload(cb?: (() => void) | null): void {
    if (this.loaded) return;
    this.loaded = true;
    const records: BaseData<object>[] = [
      (this.levelData = GameLevelData.getInstance()),
      (this.heroData = GameHeroData.getInstance()),
      (this.baseLevelData = GameBaseLevelData.getInstance()),
      (this.battleSkillLevelData = GameBattleSkillLevelData.getInstance()),
      (this.drawData = GameDrawData.getInstance()),
      (this.elseData = GameElseData.getInstance()),
      (this.siginData = GameSiginData.getInstance()),
      (this.tongGuanData = GameTongGuanData.getInstance()),
      (this.evilData = GameEvilLaboratoryData.getInstance()),
      (this.ranBtlData = GameRanBtlData.getInstance()),
      (this.footData = GameLevelFootData.getInstance()),
    ];
    const tasks = new TaskManager();
    records.forEach((record, i) =>
      tasks.add(TASK_PREFIX + i, 1, (task) => {
        record.getData();
        return Promise.resolve(task);
      }),
    );
    tasks.runSerial(null, null, () => cb?.());
  }

  getLevelData(): GameLevelData | undefined {
    return this.levelData;
  }
  getHeroData(): GameHeroData | undefined {
    return this.heroData;
  }
  getBaseLevelData(): GameBaseLevelData | undefined {
    return this.baseLevelData;
  }
  getBattleSkillLevelData(): GameBattleSkillLevelData | undefined {
    return this.battleSkillLevelData;
  }
  getGameDrawData(): GameDrawData | undefined {
    return this.drawData;
  }
  getGameElseData(): GameElseData | undefined {
    return this.elseData;
  }
  getGameSiginData(): GameSiginData | undefined {
    return this.siginData;
  }
  getGameTongGuanData(): GameTongGuanData | undefined {
    return this.tongGuanData;
  }
  getGameEvilLaboratoryData(): GameEvilLaboratoryData | undefined {
    return this.evilData;
  }
  getGameRanBtlData(): GameRanBtlData | undefined {
    return this.ranBtlData;
  }
  getGameLevelFootData(): GameLevelFootData | undefined {
    return this.footData;
  }
}
