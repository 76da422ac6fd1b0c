// How a hero came onto the field, shared by the battle and the co-op room's relay checks.

/**
 * How a hero came onto the field (`creatType`). In co-op and the party battle the first side is the
 * host, player 1 or the player beside the robot; the second side is the guest, player 2 or the robot.
 */
export enum CreateType {
  /** A summon button of a one-player battle. */
  Summon = 1,
  /** The summoning skill of a one-player battle. */
  SkillSummon = 2,
  /** A trial hero of an offer. */
  Trial = 3,
  FirstSide = 11,
  SecondSide = 12,
  FirstSideSkill = 21,
  SecondSideSkill = 22,
}

/** Creation types of the two-sided battles; the room relays these to the partner. */
export const COOP_CREATE_TYPES: readonly number[] = [CreateType.FirstSide, CreateType.SecondSide, CreateType.FirstSideSkill, CreateType.SecondSideSkill];
