// The campaign battle screen: the head-up display of a campaign mission.
import { regClass } from "../../engine";
import { GameType } from "../battle/modes";
import { BaseBattleScreen } from "./BaseBattleScreen";

export class UIGame extends BaseBattleScreen {
  protected readonly gameType = GameType.GameFB;

  /** Tags of the summon buttons pressed so far, in blocks of three. */
  clickHeroArr: number[] = [];
  /** The hidden press sequence, by the heroes' storage positions. */
  tagHeroArr: number[] = [3, 1, 2];

  onLoad(): void {
    this.setUpBattle();
  }

  /** A further mission in the same screen goes on with the tutorial and offers the trial hero again. */
  protected override afterNextLevel(): void {
    this.startGuide();
    this.openSYH();
  }
}
regClass("UIGame", UIGame);

export default UIGame;
