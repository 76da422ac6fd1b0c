// What the battle-skill button and view use of the main-scene controller, the open battle screen,
// the units and the room relay. By default these are `Main.instance`, the screen found by the
// game mode and `ServerMgr`; tests replace the members of `skillHost`.
import { getClassByName, type Component, type Node } from "../../../engine";
import type { BattleScreen } from "../BattleScreen";
import { battleScreenOf } from "../modes";
import type { HeroCfgRow, HeroLevelRow, SkillCfgRow } from "../../game/config/KuvoJsonCfg";
import { ServerMgr, SocketType } from "../../mgr/ServerMgr";

/** The members of the battle state the skill code reads and calls. */
export interface SkillBattle {
  gameType: number;
  isGameOver: boolean;
  isGamePause: boolean;
  isAI: boolean;
  isRoomCreat: boolean;
  abType: string;
  heroRoot: Node | null;
  npcRoot: Node | null;
  creatHeroSub(heroCfg: Readonly<HeroCfgRow>, levelCfg: Readonly<HeroLevelRow>, skillCfg: Readonly<SkillCfgRow>, creatType: number): void;
  showTips(text: string, type?: number): void;
  showAdSpView(adType: number, adIndex: number, adName: string, adPinZhi: number): void;
}

/** The co-op screen keeps the computer partner's battle skill. */
export interface CoopSkillScreen {
  aiSkillID?: number;
  aiSkillLevel?: number;
}

/** What the skill button uses of the battle screen. */
export type SkillScreen = Partial<Pick<BattleScreen, "skillTypeNode" | "ShowWeiYiAni">> & CoopSkillScreen;

/** The skill operations of a unit's side component ("playCtl" / "monsterCtl"). */
export interface SkillUnit extends Component {
  isDie: boolean;
  startQunGong(value: number): void;
  startZhiLiao(seconds: number, percent: number): void;
  openBtlWYSkill(distance: number): void;
}

/** A relayed co-op message. */
export type SkillRelayMsg = { transType: string } & Record<string, unknown>;

/** `Main.instance`, reached through the class registry so that this module does not load the controller. */
function defaultBattle(): SkillBattle | null {
  const cls = getClassByName("Main") as unknown as { instance?: SkillBattle } | undefined;
  return cls?.instance ?? null;
}

/** The battle screen of the mode. */
function defaultScreen(gameType: number): SkillScreen | null {
  return battleScreenOf(gameType);
}

function defaultSend(msg: SkillRelayMsg): void {
  ServerMgr.getInstance().sendMsg(SocketType.Custom, msg, true);
}

export const skillHost = {
  battle: defaultBattle,
  findScreen: defaultScreen,
  send: defaultSend,
};

/** Restores the defaults (tests). */
export function resetSkillHost(): void {
  skillHost.battle = defaultBattle;
  skillHost.findScreen = defaultScreen;
  skillHost.send = defaultSend;
}
