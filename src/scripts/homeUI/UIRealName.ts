// Real-name registration: a name and an identity number, checked by the real-name service. There
// is no way out but a successful check, which closes the popup and runs the opener's callback.
// The typed texts go to the service only: never logged, shown elsewhere or stored.
import { Node, regClass, type EditBox } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import type { ScreenParams } from "../framework/manager/UIMgr";
import type { UIID } from "../game/config/UIConfig";
import { CardMgr } from "../game/manager/CardMgr";

declare module "../framework/manager/UIMgr" {
  interface ScreenParams {
    /** Called once the check has passed and the screen has closed. */
    [UIID.UIRealName]: [onPassed?: () => void];
  }
}

export class UIRealName extends BaseUI<ScreenParams[UIID.UIRealName]> {
  IDname: EditBox | null = null;
  IDcard: EditBox | null = null;
  /** The node "btnstart". */
  btnStart: Node | null = null;
  /** Runs after a successful check. */
  cb: (() => void) | null = null;

  init(cb?: () => void): void {
    this.cb = typeof cb === "function" ? (cb as () => void) : null;
  }

  start(): void {
    this.btnStart?.on(Node.EventType.TOUCH_END, this.clickStart, this);
  }

  /** A refusal comes as the service's toast and leaves the typed texts in place. */
  clickStart(): void {
    if (this.isclose) return;
    CardMgr.getInstance().vifyCardId(this.IDname?.string ?? "", this.IDcard?.string ?? "", (ok) => {
      if (!ok || this.isclose) return;
      const cb = this.cb;
      this.closeUI();
      cb?.();
    });
  }
}
regClass("UIRealName", UIRealName);
