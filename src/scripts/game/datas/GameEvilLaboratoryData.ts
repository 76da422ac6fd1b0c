// Co-op tower progress (key "kuvo:evil"): the highest floor unlocked, the floors cleared today,
// the invitation rooms already followed, and the floor selected for the next battle.
import { BaseData } from "../../framework/base/BaseData";
import { list, object, text, timeMs, whole, type Form } from "../../framework/base/RecordForm";
import { LogMgr } from "../../framework/manager/LogMgr";
import type { EvilLaboratoryRow } from "../config/KuvoJsonCfg";
import { GameConfig } from "../config/GameConfig";
import { KuvoBattleDataMgr } from "../manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GameElseData } from "./GameElseData";
import { DayClock } from "./DayClock";
import { TimeUnits } from "./TimeUnits";

export type GameEvilLaboratoryDataRecord = {
  /** 1..10, and 11 once floor 10 is cleared. */
  highLevel: number;
  roomNum: string[];
  /** Milliseconds of the daily check that started the current day. */
  updateTime: number;
  /** Floors cleared today, each once. */
  rewardArr: number[];
};

/** Floors of the tower; a room id carries the floor as one digit, so nothing above this is selected or sent. */
export const EVIL_TOP_FLOOR = 10;
/** Clears a day allows. */
export const EVIL_DAILY_CLEARS = 10;

/** A floor that can be selected or sent: 1..10. */
export function clampEvilFloor(floor: number): number {
  const n = Math.floor(Number(floor));
  return Number.isFinite(n) ? Math.min(EVIL_TOP_FLOOR, Math.max(1, n)) : 1;
}

export class GameEvilLaboratoryData extends BaseData<GameEvilLaboratoryDataRecord> {
  private static _instance: GameEvilLaboratoryData | null = null;

  static getInstance(): GameEvilLaboratoryData {
    return (GameEvilLaboratoryData._instance ??= new GameEvilLaboratoryData());
  }

  /** Floor of the next tower battle, 1..10; not stored. */
  curentLevel = 1;
  /** Row of the last getCurrLevelCfg. */
  currCfg: Readonly<EvilLaboratoryRow> | undefined;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "evil";
    this.ecrypt = false;
  }

  createData(): GameEvilLaboratoryDataRecord {
    this.data = { highLevel: 1, roomNum: [], updateTime: 0, rewardArr: [] };
    this.saveData();
    return this.data;
  }

  protected override contentForm(): Form<GameEvilLaboratoryDataRecord> {
    return object<GameEvilLaboratoryDataRecord>({
      highLevel: whole(1, 1, EVIL_TOP_FLOOR + 1),
      roomNum: list(text(null)),
      updateTime: timeMs(0),
      rewardArr: list(whole(null, 1, EVIL_TOP_FLOOR)),
    });
  }

  override initData(isNew: boolean): void {
    const d = this.data!;
    this.dailyCheck(TimeUnits.nowMs());
    if (!isNew) this.curentLevel = clampEvilFloor(d.highLevel);
  }

  /** A new local date empties the day's clears; saved in any case. */
  dailyCheck(now: number): void {
    const d = this.getData();
    const t = DayClock.see(now);
    if (DayClock.laterDay(d.updateTime, t)) {
      d.rewardArr = [];
      d.updateTime = t;
    }
    this.saveData();
  }

  private rooms(): string[] {
    return this.getData().roomNum;
  }

  isHaveRoomNum(roomId: string): boolean {
    return this.rooms().includes(roomId);
  }

  addRoomNum(roomId: string): void {
    this.rooms().push(roomId);
    this.saveData();
  }

  getHighLevel(): number {
    return this.getData().highLevel;
  }

  getHighStageEvil(): number {
    return Math.ceil(this.getData().highLevel / 10);
  }

  /** Records a cleared floor: unlocks the next one and counts the floor once today. */
  pass(floor: number): void {
    const f = Number(floor);
    if (!Number.isInteger(f) || f < 1 || f > EVIL_TOP_FLOOR) {
      LogMgr.error("合作关卡层数无效：", floor);
      return;
    }
    const d = this.getData();
    if (f >= d.highLevel) d.highLevel = f + 1;
    if (!d.rewardArr.includes(f)) d.rewardArr.push(f);
    this.saveData();
  }

  /** Selects the floor of the next battle (kept within 1..10) and returns it. */
  setCurrLevelCfg(floor: number): number {
    this.curentLevel = clampEvilFloor(floor);
    return this.curentLevel;
  }

  getCurrLevelCfg(floor: number = this.curentLevel): Readonly<EvilLaboratoryRow> | undefined {
    this.currCfg = KuvoBattleDataMgr.getInstance().getLevelCfgByIdEvil(floor);
    return this.currCfg;
  }

  /** Stamina for a tower battle and fewer than ten floors cleared today. */
  checkShowEvilBtnRed(): boolean {
    const user = PlayerMgr.getInstance().getUserData();
    if (!user) return false;
    return (
      user.getTiLiNum() >= GameElseData.getInstance().getPowerCostDataEvil() &&
      this.getData().rewardArr.length < EVIL_DAILY_CLEARS
    );
  }
}
