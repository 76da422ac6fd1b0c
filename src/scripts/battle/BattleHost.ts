// What the battle units use of the main-scene controller and of the open battle screen.
// The controller registers itself in `battleHost.instance`; tests put a fake there.
import type { Node } from "../../engine";
import type { BattleScreen as ScreenRole } from "./BattleScreen";
import { battleScreenOf } from "./modes";
import type { UnitLevelCfg } from "./unitKit";

/** The members of `Main` that units read and call. */
export interface BattleHost {
  gameType: number;
  gameResult: number;
  isGameOver: boolean;
  isGamePause: boolean;
  isAI: boolean;
  isRoomCreat: boolean;
  /** The revive of this battle has been used. */
  isCanFuHuo: boolean;
  /** The revive shield is up. */
  isFuHuoHuDun: boolean;
  /** The clear-screen offer was made in this battle. */
  isOpenQP: boolean;
  abType: string;
  heroRoot: Node;
  npcRoot: Node;
  /** Layer of hit and skill effects. */
  aniNode: Node;
  /** Layer of the floating numbers. */
  bloodNode: Node;
  myHurtHZ: number;
  friendHurtHZ: number;
  myHurtFoot: number;
  monsterTagArr: number[];
  addTownDie(baseNode: Node, rootName: string, cfg: UnitLevelCfg | null): void;
  addAnimation(node: Node | null, rootName: string): void;
  openFuHuoView(): void;
  paueGameOnce(): void;
  loadYanWu(parent: Node, unit: Node): void;
  preloadEffectPool(name: string): void;
}

/** What units use of the open battle screen. */
export type UnitScreen = Partial<Pick<ScreenRole, "progressRoot" | "qpAdBtn" | "changeBarSpr" | "ShowZhiLiaoAni" | "ShowShangHaiAni" | "gameOver">>;
/** The same, under the name the first users imported. */
export type BattleScreen = UnitScreen;

export const battleHost: { instance: BattleHost | null } = { instance: null };

/** The battle screen of the current mode, or null. */
function defaultFindScreen(host: BattleHost): UnitScreen | null {
  return battleScreenOf(host.gameType);
}

/** Screen look-up; tests may replace `find`. */
export const battleScreens = { find: defaultFindScreen };

/** A message of the co-op mirror. */
export type MirrorMsg = { transType: string } & Record<string, unknown>;

/** Sender of the co-op mirror messages; does nothing until the room relay is wired in. */
export const unitMirror: { send(msg: MirrorMsg): void } = {
  send(_msg: MirrorMsg): void {},
};
