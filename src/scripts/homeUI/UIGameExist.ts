// The end-of-play notice: a fixed opening phrase and the reason its opener passes; its only
// control ends the game.
import { Node, regClass, type Label } from "../../engine";
import { getGameHost } from "../../platform/gameHost";
import BaseUI from "../framework/base/BaseUI";
import type { ScreenParams } from "../framework/manager/UIMgr";
import type { UIID } from "../game/config/UIConfig";
import { AudioMgr } from "../framework/manager/AudioMgr";

/** What every message is appended to. */
export const EXIT_PHRASE = "【防沉迷提示】";

declare module "../framework/manager/UIMgr" {
  interface ScreenParams {
    /** Added to the farewell text. */
    [UIID.UIGameExist]: [text?: string];
  }
}

export class UIGameExist extends BaseUI<ScreenParams[UIID.UIGameExist]> {
  /** The label "info". */
  msg: Label | null = null;
  /** The node "btnstart". */
  btnExist: Node | null = null;
  exitText = EXIT_PHRASE;

  init(text?: string): void {
    if (text != null) this.exitText += String(text);
  }

  start(): void {
    // play is over: the game falls silent
    const audio = AudioMgr.getInstance();
    audio.stopAllMusic();
    audio.pauseAllEffect();
    if (this.msg) this.msg.string = this.exitText;
    this.btnExist?.on(Node.EventType.TOUCH_END, () => getGameHost().quit(), this);
  }
}
regClass("UIGameExist", UIGameExist);
