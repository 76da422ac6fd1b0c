// The common model's line back into the game: common screens spend and grant the game's goods only
// through the implementation registered here, once, at start-up.
import { LogMgr } from "../../framework/manager/LogMgr";

export interface GameImpl {
  /** Spends n goods of a type: true when spent, false when short, nothing for a type the game does not know. */
  subGoodsNum(goodsType: number, n: number): boolean | undefined;
  /** Grants a common reward string, each count times mult; extra is where the gain animation starts. */
  addItemRewards(rewardStr: string, mult?: number, extra?: unknown): void;
}

export class CommonBrige {
  private static _instance: CommonBrige | null = null;

  static Instance(): CommonBrige {
    return (CommonBrige._instance ??= new CommonBrige());
  }

  /** The game's implementation; none until `setGameImpl`. */
  gameIpml: GameImpl | null = null;

  setGameImpl(impl: GameImpl | null): void {
    this.gameIpml = impl;
  }

  /** Spends through the game; false (nothing spent) while no implementation is registered. */
  subGoodsNum(goodsType: number, count: number): boolean {
    if (!this.gameIpml) {
      LogMgr.error("CommonBrige.subGoodsNum: 游戏未注册实现，不扣除", goodsType + "," + count);
      return false;
    }
    return this.gameIpml.subGoodsNum(goodsType, count) === true;
  }

  /** Grants through the game, string and multiplier unchanged; nothing while no implementation is registered. */
  addReward(rewardStr: string, mult = 1, extra?: unknown): void {
    if (!this.gameIpml) {
      LogMgr.error("CommonBrige.addReward: 游戏未注册实现，不发放", rewardStr);
      return;
    }
    this.gameIpml.addItemRewards(rewardStr, mult, extra);
  }
}
