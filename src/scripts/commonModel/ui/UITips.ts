// Toast: a short text that pops up above the middle of the screen, rises and closes itself.
import { Node, Sprite, regClass, type RichText, Tween, tween } from "../../../engine";
import BaseUI from "../../framework/base/BaseUI";
import type { ScreenParams, UIIdType, UIOpenCallback } from "../../framework/manager/UIMgr";
import type { ComUIID } from "../config/CommonCfg";

declare module "../../framework/manager/UIMgr" {
  interface ScreenParams {
    /** The text to show. */
    [ComUIID.UITips]: [text: string];
    [ComUIID.UITips1]: [text: string];
  }
}

export const TIPS_BG_BUNDLE = "comimgs";
export const TIPS_BG_PATH = "tips/bg";
/** Where the box starts, above the screen's centre. */
export const TIPS_START_Y = 200;

export default class UITips extends BaseUI<ScreenParams[ComUIID.UITips]> {
  /** The box. */
  tipsNode: Node | null = null;
  tips: RichText | null = null;
  str = "";
  tweenAction: Tween<Node> | null = null;

  init(text?: string): void {
    this.str = this.T(text == null ? "" : String(text));
  }

  onLoad(): void {
    const box = this.tipsNode;
    if (!box) return;
    this.tweenAction = tween(box)
      .to(0.2, { scale: 1 })
      .delay(0.3)
      .by(0.5, { y: 100 })
      .call(() => this.closeUI());
    const sprite = box.getComponent(Sprite);
    if (sprite && !sprite.spriteFrame) {
      this.loadSpriteFrame(TIPS_BG_BUNDLE, TIPS_BG_PATH, (f) => {
        if (sprite.isValid) sprite.spriteFrame = f;
      });
    }
  }

  onEnable(): void {
    super.onEnable();
    if (this.tipsNode) this.tipsNode.opacity = 255;
    this.play();
  }

  /** Shows `text` and runs the whole second again from the start. */
  restart(text?: string): void {
    this.init(text);
    this.play();
  }

  /** A second request for a one-at-a-time toast restarts it with the new text. */
  onReOpen(_uiId: UIIdType, _fromId: UIIdType, _callback: UIOpenCallback, text?: string): void {
    this.restart(text);
  }

  private play(): void {
    const box = this.tipsNode;
    if (!box || !this.tweenAction) return;
    this.tweenAction.stop();
    box.setPosition(0, TIPS_START_Y);
    box.setScale(0);
    if (this.tips) this.tips.string = this.str;
    this.tweenAction.start();
  }
}
regClass("UITips", UITips);

export { UITips };
