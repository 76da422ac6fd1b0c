// The clear-screen offer: a watched video fires the battle screen's full-screen ultimate, which
// resumes the battle itself once its damage is dealt; refusing resumes the battle at once.
import { regClass } from "../../engine";
import { AdType } from "../framework/manager/SdkMgr";
import { TrackId } from "../game/datas/EventCF";
import type { BattleScreen } from "../battle/BattleScreen";
import { track } from "../battle/battleKit";
import { Main } from "../Main";
import { BattleOffer } from "./BattleOffer";

export class UIAdQP extends BattleOffer {
  UIGame: BattleScreen | null = null;

  start(): void {
    this.UIGame = Main.instance?.getBattleScreen() ?? null;
    this.initBtnListener();
    track(TrackId.window_surprisebanner);
  }

  initBtnListener(): void {
    this.bindButtons();
  }

  clickGetAD(): void {
    this.watchVideo(AdType.AdQP, () => {
      track(TrackId.clearscreen);
      const screen = this.UIGame;
      // the ultimate resumes the battle; without a screen to fire it the battle goes on now
      if (screen?.playQPSpineAni && screen.node.isValid) screen.playQPSpineAni();
      else Main.instance?.resumeGameOnce();
    });
  }
}

regClass("UIAdQP", UIAdQP);

export default UIAdQP;
