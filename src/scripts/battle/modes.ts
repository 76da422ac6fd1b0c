// Game modes, battle results and the look-up of the battle screen that belongs to a mode.
import { find } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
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

/** Node path and component name of each mode's battle screen; football is found by screen id. */
const SCREEN_OF: Record<number, string> = {
  [GameType.GameHZ]: "UIGameHZ",
  [GameType.GameHZ2]: "UIGameHZ2",
};

/** The battle screen open for the mode, or null. */
export function battleScreenOf(gameType: number): BattleScreen | null {
  if (gameType === GameType.GameSJB) return (UIMgr.getInstance().getUIById(UIID.UIGameSJB) as unknown as BattleScreen | null) ?? null;
  const name = SCREEN_OF[gameType] ?? "UIGame";
  const node = find("Canvas/" + name);
  return ((node?.getComponent(name) ?? node?.getComponent(BaseUI)) as unknown as BattleScreen | null) ?? null;
}
