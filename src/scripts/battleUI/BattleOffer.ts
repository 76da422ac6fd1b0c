// What the battle's video offers share: a video button and a refuse button, settled once. A
// video that ends after the offer was refused or closed changes nothing.
import { Node } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { type AdType, SdkMgr } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { Main } from "../Main";

export abstract class BattleOffer extends BaseUI {
  light: Node | null = null;
  getADBtn: Node | null = null;
  closeBtn: Node | null = null;

  /** Taken or refused: later taps and late videos change nothing. */
  protected settled = false;

  /** Binds both buttons and starts the video button's pulse. */
  protected bindButtons(): void {
    this.getADBtn?.on(Node.EventType.TOUCH_END, this.clickGetAD, this);
    this.closeBtn?.on(Node.EventType.TOUCH_END, this.clickClose, this);
    if (this.getADBtn) TweenMgr.getInstance().playADBtnAni(this.getADBtn);
  }

  abstract clickGetAD(): void;

  /** Plays the video; once it is watched, and only if still open and unsettled, grants and closes. */
  protected watchVideo(ad: AdType, grant: () => void): void {
    if (this.settled) return;
    SdkMgr.getInstance().playVideo(ad, () => {
      if (this.settled || this.isclose || !this.isValid) return;
      this.settled = true;
      grant();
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
    if (this.light) TweenMgr.getInstance().stopTween(this.light);
    super.onDestroy();
  }
}
