// The clear-screen offer: a watched video fires the battle screen's full-screen ultimate, which
// resumes the battle itself once its damage is dealt; refusing resumes the battle at once.
import { Node, regClass } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { AdType, SdkMgr } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { TrackId } from "../game/datas/EventCF";
import type { BattleScreen } from "../battle/BattleScreen";
import { track } from "../battle/battleKit";
import { Main } from "../Main";

export class UIAdQP extends BaseUI {
  getADBtn: Node | null = null;
  closeBtn: Node | null = null;
  UIGame: BattleScreen | null = null;

  /** Taken or refused: later taps and late videos change nothing. */
  private settled = false;

  start(): void {
    this.UIGame = Main.instance?.getBattleScreen() ?? null;
    this.initBtnListener();
    track(TrackId.window_surprisebanner);
  }

  initBtnListener(): void {
    this.getADBtn?.on(Node.EventType.TOUCH_END, this.clickGetAD, this);
    this.closeBtn?.on(Node.EventType.TOUCH_END, this.clickClose, this);
    if (this.getADBtn) TweenMgr.getInstance().playADBtnAni(this.getADBtn);
  }

  clickGetAD(): void {
    if (this.settled) return;
    SdkMgr.getInstance().playVideo(AdType.AdQP, () => {
      if (this.settled || this.isclose || !this.isValid) return;
      this.settled = true;
      track(TrackId.clearscreen);
      const screen = this.UIGame;
      // the ultimate resumes the battle; without a screen to fire it the battle goes on now
      if (screen?.playQPSpineAni && screen.node.isValid) screen.playQPSpineAni();
      else Main.instance?.resumeGameOnce();
      this.closeUI();
    });
  }

  clickClose(): void {
    if (this.settled) return;
    this.settled = true;
    Main.instance?.resumeGameOnce();
    this.closeUI();
  }

  onDestroy(): void {
    if (this.getADBtn) TweenMgr.getInstance().stopTween(this.getADBtn);
    super.onDestroy();
  }
}

regClass("UIAdQP", UIAdQP);

export default UIAdQP;
