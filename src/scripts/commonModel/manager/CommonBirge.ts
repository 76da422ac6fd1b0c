// The game's side of the common model's bridge: common screens spend and grant the game's goods
// only through an object of this shape, registered once at start-up.

export interface GameImpl {
  /** Spends n goods of a type: true when spent, false when short, nothing for a type the game does not know. */
  subGoodsNum(goodsType: number, n: number): boolean | undefined;
  /** Grants a common reward string, each count times mult; extra is where the gain animation starts. */
  addItemRewards(rewardStr: string, mult?: number, extra?: unknown): void;
}
