// Game modes, battle results and the look-up of the battle screen that belongs to a mode.
import { UIMgr } from "../framework/manager/UIMgr";
import { UIID } from "../game/config/UIConfig";
import type { BattleScreen } from "./BattleScreen";

/** Game mode of the current or last battle; the values are only compared. */
export enum GameType {
  GameFB = 0,
  GameHZ = 1,
  /** Declared, never set: the computer partner is `GameHZ` with `isAI`. */
  GameHZAI = 2,
  GameHZ2 = 3,
  GameSJB = 4,
}

/** Result of the battle (`gameResult`). */
export enum GameOverType {
  GameStart = 0,
  GameRevive = 1,
  GameVictory = 2,
  GameFail = 3,
}

/** The battle screen of each mode; the campaign's for any other. */
const SCREEN_OF: Partial<Record<number, UIID.UIGameHZ | UIID.UIGameHZ2 | UIID.UIGameSJB>> = {
  [GameType.GameHZ]: UIID.UIGameHZ,
  [GameType.GameHZ2]: UIID.UIGameHZ2,
  [GameType.GameSJB]: UIID.UIGameSJB,
};

/** The battle screen open for the mode, or null. */
export function battleScreenOf(gameType: number): BattleScreen | null {
  return UIMgr.getInstance().getScreen(SCREEN_OF[gameType] ?? UIID.UIGame);
}
