// Lent legend heroes (table ActivityBattleHeroCall) and the limited-time offer lookups
// (key "kuvo:battleHero": one stored number).
import { BaseData } from "../../framework/base/BaseData";
import { object, whole, type Form } from "../../framework/base/RecordForm";
import type { ActivityBattleHeroCallRow, ActivityGiftBagRow, Cell } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr, cellEquals } from "../manager/KuvoBattleDataMgr";
import { KuvoPlayerMgr } from "../manager/KuvoPlayerMgr";
import { GameHeroData } from "./GameHeroData";

export interface ActivityBattleRecord {
  /** Trial heroes summoned so far. */
  callNum: number;
}

export class GameActivityBattleData extends BaseData<ActivityBattleRecord> {
  private static _instance: GameActivityBattleData | null = null;

  static getInstance(): GameActivityBattleData {
    return (GameActivityBattleData._instance ??= new GameActivityBattleData());
  }

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "battleHero";
  }

  createData(): ActivityBattleRecord {
    this.data = { callNum: 0 };
    this.saveData();
    return this.data;
  }

  protected override contentForm(): Form<ActivityBattleRecord> {
    return object<ActivityBattleRecord>({ callNum: whole(0) });
  }

  getCallNum(): number {
    return this.getData().callNum;
  }

  setCallNum(n: number): void {
    this.getData().callNum = n;
    this.saveData();
  }

  /** The hero ids of that type, in table order, without the quality-4 heroes the player owns. */
  getLockLegendCfgArr(type: Cell): Cell[] {
    const heroes = KuvoPlayerMgr.getInstance().getHeroData() ?? GameHeroData.getInstance();
    const owned = heroes.getHeroLegendlData();
    return KuvoBattleDataMgr.getInstance()
      .getActivityBattleHeroIdsByType(type)
      .filter((id) => !owned.some((o) => cellEquals(o, id)));
  }

  getBattleHeroCfg(type: Cell, heroId: Cell): Readonly<ActivityBattleHeroCallRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getActivityBattleHeroCfg(type, heroId)[0];
  }

  getAllXsCfg(): readonly Readonly<ActivityGiftBagRow>[] {
    return KuvoBattleDataMgr.getInstance().getAllActivityGiftBagCfg();
  }

  getXsCfg(id: Cell): Readonly<ActivityGiftBagRow> | undefined {
    return KuvoBattleDataMgr.getInstance().getActivityGiftBagCfgById(id)[0];
  }
}
