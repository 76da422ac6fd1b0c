// The campaign battle screen: the head-up display of a campaign mission.
import { regClass } from "../../engine";
import { GameOverType, GameType } from "../battle/modes";
import { BaseBattleScreen } from "./BaseBattleScreen";
import { UIID } from "../game/config/UIConfig";

export class UIGame extends BaseBattleScreen {
  protected readonly gameType = GameType.GameFB;

  /** Tags of the summon buttons pressed so far, in blocks of three. */
  clickHeroArr: number[] = [];
  /** The hidden press sequence, by the heroes' storage positions. */
  tagHeroArr: number[] = [3, 1, 2];

  onLoad(): void {
    this.setUpBattle();
  }

  /** The campaign's tutorial steps. */
  override startGuide(): void {
    this.runBattleGuide();
  }

  /**
   * After a win the result screen leads out of the battle: only the cooldowns are cleared and no
   * battle is set up beneath it. The retry after a defeat starts the battle again.
   */
  override nextLevel(): void {
    if (this.main?.gameResult !== GameOverType.GameVictory) return super.nextLevel();
    for (const b of this.buttons()) b.curCD = 0;
  }

  /** A further mission in the same screen goes on with the tutorial and offers the trial hero again. */
  protected override afterNextLevel(): void {
    this.startGuide();
    this.openSYH();
  }
}
regClass("UIGame", UIGame);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UIGame]: UIGame;
  }
}

export default UIGame;
