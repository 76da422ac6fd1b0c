// What the records and managers need of the main-scene controller, without importing it: the
// controller fills `gameHooks.instance` when it is set, and clears it when it goes.
export interface GameHooks {
  /** The player's test-group letter ("" before loading has obtained it). */
  modeGroup(): string;
  toast(text: string): void;
  /** Opens the offer popup of an ad placement. */
  showAdView(adType: number): void;
  /** Resumes the battle paused for an interstitial. */
  resumeBattle(): void;
  /** A hero was added to the roster since the roster screen last looked. */
  markNewHero(): void;
  /** This device's player id in the co-op room. */
  setRoomPlayer(uid: string): void;
  /** The room connection closed: the controller forgets the room. */
  roomClosed(): void;
}

export const gameHooks: { instance: GameHooks | null } = { instance: null };
