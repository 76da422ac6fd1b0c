// Game modes, battle results and the look-up of the battle screen that belongs to a mode.
import { UIMgr } from "../framework/manager/UIMgr";
import { CreateType } from "../game/config/CreateTypes";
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

/** The mode of a battle and whether its partner is the computer. */
interface ModeAndPartner {
  gameType: number;
  isAI: boolean;
}

/** The one-player campaign. */
export const isCampaign = (gameType: number | undefined): boolean => gameType === GameType.GameFB;

/** Co-op tower, with a friend or with the computer partner. */
export const isCoopTower = (gameType: number | undefined): boolean => gameType === GameType.GameHZ;

/** Co-op tower with a friend: the two devices talk. */
export const isOnlineCoop = (b: ModeAndPartner): boolean => isCoopTower(b.gameType) && !b.isAI;

/** Co-op tower with the computer partner. */
export const isRobotCoop = (b: ModeAndPartner): boolean => isCoopTower(b.gameType) && b.isAI;

/** The party battle. */
export const isPartyBattle = (gameType: number | undefined): boolean => gameType === GameType.GameHZ2;

/** The two-sided battles: the co-op tower and the party battle. */
export const isTwoSided = (gameType: number | undefined): boolean => isCoopTower(gameType) || isPartyBattle(gameType);

/** The football match. */
export const isFootball = (gameType: number | undefined): boolean => gameType === GameType.GameSJB;

/** Result of the battle (`gameResult`). */
export enum GameOverType {
  GameStart = 0,
  GameRevive = 1,
  GameVictory = 2,
  GameFail = 3,
}

// the creation types live below the room relay, which checks them too
export { COOP_CREATE_TYPES, CreateType } from "../game/config/CreateTypes";

/** A hero of the first side (the host, player 1, the player beside the robot). */
export const isFirstSide = (creatType: number | undefined): boolean => creatType === CreateType.FirstSide || creatType === CreateType.FirstSideSkill;

/** A hero of a summoning skill in a two-sided battle. */
export const isSidedSkill = (creatType: number): boolean => creatType === CreateType.FirstSideSkill || creatType === CreateType.SecondSideSkill;

/** What a battle reset (`initResetData`) starts. */
export enum ResetKind {
  /** The first battle of a battle screen. */
  FirstBattle = 1,
  /** A further battle in the same screen: it may show an interstitial first. */
  NextBattle = 2,
}

/** Why a battle stops (`stopGame`). */
export enum StopKind {
  /** The battle screen is left: a result screen still there is hidden. */
  Leave = 1,
  /** A next or repeated level follows in the same screen. */
  Replay = 2,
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
