// The pause popup over a battle: go on, or leave the battle. While it shows, the engine director
// is paused (the popup's buttons still get their touches); going on hides the popup, which the
// next pause shows again.
import { director, regClass, type Node } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { AudioId } from "../game/config/AudioConfig";
import { UIID } from "../game/config/UIConfig";
import type { BattleScreen } from "../battle/BattleScreen";
import { GameOverType, battleScreenOf, isFootball, isPartyBattle } from "../battle/modes";
import { Main } from "../Main";
import { settleBattle } from "./Settlement";

/** Seconds between opening the popup and pausing the director (its opening animation runs first). */
export const PAUSE_DELAY = 0.2;
/** The same for the football screen. */
export const PAUSE_DELAY_FOOT = 0.5;

/** The popup's node while it is shown (not hidden, not closing), else null. */
export function shownPausePopup(): Node | null {
  const ui = UIMgr.getInstance().getScreen(UIID.UIPause);
  return ui && ui.node.activeInHierarchy && !ui.isclose ? ui.node : null;
}

/**
 * How a battle screen shows the popup: a hidden popup is shown again and the director paused at
 * once; otherwise the popup opens and the director pauses `delay` seconds later, and only if the
 * popup is still shown then (a tap on "继续游戏" in between leaves the game running).
 */
export function showPausePopup(screen: BaseUI, delay = PAUSE_DELAY): void {
  const kept = UIMgr.getInstance().getScreen(UIID.UIPause);
  if (kept && !kept.isclose) {
    kept.node.active = true;
    director.pause();
    return;
  }
  screen.openUI(UIID.UIPause);
  screen.scheduleOnce(() => {
    if (shownPausePopup()) director.pause();
  }, delay);
}

export class UIPause extends BaseUI {
  UIGame: BattleScreen | null = null;
  /** Not used. */
  pauseView: Node | null = null;

  onLoad(): void {
    const main = Main.instance;
    this.UIGame = main ? battleScreenOf(main.gameType) : null;
  }

  /** '1' go on, '2' leave the battle. */
  pauseGame(_e: unknown, data: string): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    if (data === "1") {
      director.resume();
      this.node.active = false;
    } else if (data === "2") {
      director.resume();
      this.leave();
    }
  }

  private leave(): void {
    const main = Main.instance;
    if (!main) {
      this.closeUI();
      return;
    }
    if (isFootball(main.gameType)) {
      // the match ends on the victory panel with the score reached so far
      main.backHomeType = 6;
      main.isGameOver = true;
      main.gameResult = GameOverType.GameVictory;
      settleBattle(main);
      this.closeUI();
      UIMgr.getInstance().openUI(UIID.UIGameOver, -1);
      return;
    }
    main.backHomeType = isPartyBattle(main.gameType) ? 5 : 0;
    this.goHome();
  }

  /** The battle screen's way home; it stops the battle, which closes this popup. */
  private goHome(): void {
    const screen = this.UIGame ?? (Main.instance ? battleScreenOf(Main.instance.gameType) : null);
    if (screen) {
      screen.backHome();
      return;
    }
    LogMgr.error("暂停界面找不到战斗界面");
    this.closeUI();
  }
}

regClass("UIPause", UIPause);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UIPause]: UIPause;
  }
}

export default UIPause;
