// Share popup: offers sharing the video recorded of the battle just played. The share itself and
// its count belong to the share record; the popup closes when the platform reports back.
import { Node, regClass } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { PlayerMgr } from "../game/manager/PlayerMgr";

export class UIShare extends BaseUI {
  shareBtn: Node | null = null;
  /** The panel: a second share button. */
  shareBtn2: Node | null = null;
  /** The node "clsoeNtm". */
  closeBtn: Node | null = null;
  /** A share was handed to the platform and has not been answered yet. */
  private sharing = false;

  onLoad(): void {
    this.initBtnListener();
  }

  initBtnListener(): void {
    const END = Node.EventType.TOUCH_END;
    this.shareBtn?.on(END, this.clickShare, this);
    this.shareBtn2?.on(END, this.clickShare, this);
    this.closeBtn?.on(END, () => this.closeUI(), this);
  }

  /** Taps while a share is pending, or once closing, start no second share. */
  clickShare(): void {
    if (this.sharing || this.isclose) return;
    const share = PlayerMgr.getInstance().getsHAREData();
    if (!share) return;
    this.sharing = true;
    share.shareVideo(true, () => {
      this.sharing = false;
      this.closeUI();
    });
  }
}
regClass("UIShare", UIShare);
