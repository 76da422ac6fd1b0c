// Bones of a battle: the income per second of a mode with the speed buffs running, and each side's
// count. The battle screen shows the counts; the second side's is the partner's or player 2's.
import { GameElseData } from "../game/datas/GameElseData";
import type { GameType } from "./modes";

/** How an update changes a count (the `mode` of `updateBone`). */
export enum BoneChange {
  Set = 1,
  Add = 2,
}

/** Whose bones: the player's own, or the partner's / player 2's. */
export enum BoneSide {
  Own = 0,
  Team = 1,
}

/** One side's bones. */
export class BoneLedger {
  private count = 0;

  get total(): number {
    return this.count;
  }

  /** `BoneChange.Set` replaces the count, any other change adds; a value that is no number counts as 0. */
  apply(value: unknown, change: number): number {
    const v = Number(value) || 0;
    this.count = change === BoneChange.Set ? v : this.count + v;
    return this.count;
  }
}

export class Bones {
  private static _instance: Bones | null = null;

  static getInstance(): Bones {
    return (Bones._instance ??= new Bones());
  }

  /** Running speed buffs by their owner: a skill's buff, a screen's partner bonus. */
  private readonly buffs = new Map<object, number>();
  private readonly ledgers = [new BoneLedger(), new BoneLedger()] as const;

  /** The row's bones per second, without buffs; a resource buff adds this much. */
  baseRate(): number {
    return GameElseData.getInstance().getBoneSpeedData();
  }

  /** Bones per second that each side earns in the mode: every mode earns the row's rate and the buffs. */
  rate(_mode: GameType): number {
    return this.baseRate() + this.buffTotal();
  }

  buffTotal(): number {
    let sum = 0;
    for (const amount of this.buffs.values()) sum += amount;
    return sum;
  }

  /** Starts `owner`'s buff of `amount` a second; false (nothing added) while the owner holds one. */
  addBuff(owner: object, amount: number): boolean {
    if (this.buffs.has(owner)) return false;
    this.buffs.set(owner, amount);
    return true;
  }

  /** Ends `owner`'s buff; the amount taken back, 0 when it held none. */
  removeBuff(owner: object): number {
    const amount = this.buffs.get(owner) ?? 0;
    this.buffs.delete(owner);
    return amount;
  }

  hasBuff(owner: object): boolean {
    return this.buffs.has(owner);
  }

  /** A battle starts without buffs. */
  clearBuffs(): void {
    this.buffs.clear();
  }

  ledger(side: BoneSide): BoneLedger {
    return this.ledgers[side];
  }

  /** A new battle screen's counts start from nothing. */
  resetLedgers(): void {
    for (const l of this.ledgers) l.apply(0, BoneChange.Set);
  }
}
