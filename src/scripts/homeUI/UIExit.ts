// The minors' play-time notice. Its first showing on a device offers "确定" alone (quitting);
// later ones also offer "重新认证", which leads through the real-name popup back into the game.
import { director, regClass, Node } from "../../engine";
import { getGameHost } from "../../platform/gameHost";
import BaseUI from "../framework/base/BaseUI";
import { UIMgr } from "../framework/manager/UIMgr";
import { CacheUtils } from "../framework/utils/CacheUtils";
import { GameConfig } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";

/** The scene the game starts from (the loading scene, registered under this name by the boot). */
export const RESTART_SCENE = "Loading";
/** "1" once the notice has been shown on this device. */
export const EXIT_SHOWN_KEY = GameConfig.AppCacheName + "kblyb";

export class UIExit extends BaseUI {
  /** "重新认证". */
  again: Node | null = null;
  /** "确定". */
  btnClose: Node | null = null;

  start(): void {
    if (CacheUtils.getData(EXIT_SHOWN_KEY) == null) {
      CacheUtils.saveData(EXIT_SHOWN_KEY, "1");
      if (this.btnClose) this.btnClose.x = 0;
      if (this.again) this.again.active = false;
    } else if (this.again) {
      this.again.active = true;
    }
    const END = Node.EventType.TOUCH_END;
    this.btnClose?.on(END, this.clickClose, this);
    this.again?.on(END, this.clickAgain, this);
  }

  clickClose(): void {
    getGameHost().quit();
  }

  /** After a successful check the game starts again from the loading scene. */
  clickAgain(): void {
    if (this.isclose) return;
    this.closeUI();
    UIMgr.getInstance().openUI(UIID.UIRealName, -1, () => director.loadScene(RESTART_SCENE));
  }
}
regClass("UIExit", UIExit);
