// Campaign progress (key "kuvo:levelData"): the highest unlocked level, how far the map marker has
// walked, whether the last level was won, and in memory the level of the next campaign battle.
// Level id = 10 × (chapter − 1) + mission, mission 1..10.
import { BaseData } from "../../framework/base/BaseData";
import { flag, MAX_WHOLE, object, optional, whole, type Form } from "../../framework/base/RecordForm";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { LevelCfgRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";

export interface GameLevelDataRecord {
  highLevel: number;
  mapHighLevel: number;
  /** The last level was won; absent in older records (false). */
  allCleared?: boolean;
}

const MISSIONS_PER_CHAPTER = 10;

/** Chapter of a level id: ⌈id / 10⌉. */
export function stageOf(id: number): number {
  return Math.ceil(0.1 * id);
}

/** Mission of a level id: id mod 10, 0 read as 10. */
export function missionOf(id: number): number {
  const m = Math.floor(id % MISSIONS_PER_CHAPTER);
  return m === 0 ? MISSIONS_PER_CHAPTER : m;
}

/** "chapter-mission", e.g. "2-1" for level 11. */
export function levelName(id: number): string {
  return stageOf(id) + "-" + missionOf(id);
}

export class GameLevelData extends BaseData<GameLevelDataRecord> {
  private static _instance: GameLevelData | null = null;

  static getInstance(): GameLevelData {
    return (GameLevelData._instance ??= new GameLevelData());
  }

  /** Level of the next campaign battle; not stored. */
  curentLevel = 1;
  /** Last rows of gettempLevelCfg and getCurrLevelCfg. */
  tempLevelCfg: Readonly<LevelCfgRow> | undefined;
  currLevelCfg: Readonly<LevelCfgRow> | undefined;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "levelData";
    this.ecrypt = false;
  }

  createData(): GameLevelDataRecord {
    this.data = { highLevel: 1, mapHighLevel: 1 };
    this.saveData();
    return this.data;
  }

  /** A level past the last row of LevelCfg is held to the last level (no battle opens beyond it). */
  protected override contentForm(): Form<GameLevelDataRecord> {
    const level: Form<number> = {
      check: (v, path, repair, parent) => whole(1, 1, this.getCfgHighId() || MAX_WHOLE).check(v, path, repair, parent),
    };
    return object<GameLevelDataRecord>({
      highLevel: level,
      mapHighLevel: level,
      allCleared: optional(flag(null)),
    });
  }

  /** A loaded record opens on its highest unlocked level. */
  override initData(isNew: boolean): void {
    if (isNew) return;
    this.curentLevel = this.data!.highLevel;
  }

  getHighLevel(): number {
    return this.getData().highLevel;
  }

  getHighStage(): number {
    return stageOf(this.getHighLevel());
  }

  getHighMission(): number {
    return missionOf(this.getHighLevel());
  }

  getMapStage(id: number): number {
    return stageOf(id);
  }

  getStageByID(id: number): number {
    return stageOf(id);
  }

  getMissionByID(id: number): number {
    return missionOf(id);
  }

  getMapHighLevel(): number {
    return this.getData().mapHighLevel;
  }

  /** Whether the last level has been won. */
  getAllCleared(): boolean {
    return this.getData().allCleared === true;
  }

  /** Whether a level has been won: below highLevel, or the last level once it was won. */
  isLevelCleared(id: number): boolean {
    if (id < this.getHighLevel()) return true;
    return id === this.getCfgHighId() && this.getAllCleared();
  }

  /** Raises the map marker's level, at most to the last level id. */
  setMapHighLevel(id: number): void {
    const last = this.getCfgHighId();
    const d = this.getData();
    if (!last || !(id >= d.mapHighLevel)) return;
    const next = Math.min(id, last);
    if (next === d.mapHighLevel) return;
    d.mapHighLevel = next;
    this.saveData();
  }

  /** A won level unlocks the next one; winning the last level sets allCleared and keeps highLevel there. */
  passLevel(id: number): void {
    const last = this.getCfgHighId();
    const d = this.getData();
    if (!last || !(id >= d.highLevel)) return;
    if (id < last) {
      d.highLevel = id + 1;
      this.saveData();
    } else if (id === last && !(d.allCleared && d.highLevel === last)) {
      d.highLevel = last;
      d.allCleared = true;
      this.saveData();
    }
  }

  /** Sets the level of the next battle, unchecked (the tower passes its own numbers). */
  setCurrLevelCfg(id: number): number {
    this.curentLevel = id;
    return this.curentLevel;
  }

  /** The LevelCfg row of a level; nothing (and a console line) for an id without one. */
  getCurrLevelCfg(id: number): Readonly<LevelCfgRow> | undefined {
    this.currLevelCfg = this.lookup(id);
    return this.currLevelCfg;
  }

  gettempLevelCfg(id: number): Readonly<LevelCfgRow> | undefined {
    this.tempLevelCfg = this.lookup(id);
    return this.tempLevelCfg;
  }

  /** Id of the last LevelCfg row; 0 before the tables are loaded. */
  getCfgHighId(): number {
    return KuvoBattleDataMgr.getInstance().getMaxLevelId() ?? 0;
  }

  /** Number of chapters. */
  getCfgHighStageId(): number {
    return stageOf(this.getCfgHighId());
  }

  /** Mission marker positions of a chapter (from 1). */
  getmapLevelArr(chapter: number): [number, number][] {
    return KuvoBattleDataMgr.getInstance().getmapLevelArr(chapter);
  }

  getmapLevelArrName(chapter: number): string[] {
    return KuvoBattleDataMgr.getInstance().getmapLevelArrName(chapter);
  }

  private lookup(id: number): Readonly<LevelCfgRow> | undefined {
    const row = KuvoBattleDataMgr.getInstance().getLevelCfgById(id);
    if (!row) LogMgr.error("关卡配置不存在：" + id);
    return row;
  }
}
