// Tutorial step (key "kuvo:guide"). Groups "A", "B" and "D" finish at step 17, the others at 25.
// Owned by PlayerMgr, which builds the one object.
import { BaseData } from "../../framework/base/BaseData";
import { object, whole, type Form } from "../../framework/base/RecordForm";
import { gameHooks } from "../manager/GameHooks";
import { GameConfig } from "../config/GameConfig";

export interface GuideRecord {
  currentId: number;
}

export const GUIDE_END_LONG = 25;
export const GUIDE_END_SHORT = 17;
const SHORT_GROUPS = ["A", "B", "D"];

export class GuideData extends BaseData<GuideRecord> {
  /** Step from which the tutorial counts as finished; lowered once for the short groups, never raised. */
  guideEnd = GUIDE_END_LONG;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "guide";
    this.ecrypt = false;
  }

  /** A fresh record; first written by the first saved change. */
  createData(): GuideRecord {
    this.data = { currentId: 1 };
    return this.data;
  }

  /** A stored step that is not a whole number ≥ 1 reads as 1. */
  protected override contentForm(): Form<GuideRecord> {
    return object<GuideRecord>({ currentId: whole(1, 1) });
  }

  getCurrentId(): number {
    return this.getData().currentId;
  }

  /** Next step; the opening callback of every tutorial overlay. */
  addCurrentId(save = true): void {
    this.getData().currentId += 1;
    if (save) this.saveData();
  }

  setCurrentId(save = true, value: number): void {
    this.getData().currentId = value;
    if (save) this.saveData();
  }

  getGuideEnd(): boolean {
    if (SHORT_GROUPS.includes(gameHooks.instance?.modeGroup() ?? "")) this.guideEnd = GUIDE_END_SHORT;
    return this.getCurrentId() >= this.guideEnd;
  }
}
