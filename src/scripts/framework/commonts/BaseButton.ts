// The game's button: plays the click sound on every accepted click, then ignores clicks for
// `invertTime` seconds.
import { regClass, Button, type EventTouch } from "../../../engine";
import { AudioMgr } from "../manager/AudioMgr";

export class BaseButton extends Button {
  static override nonCloned = [...Button.nonCloned, "touched", "touchmil"];

  /** Seconds during which further clicks are ignored after an accepted one. */
  invertTime = 1;
  /** The throttle runs. */
  touched = false;
  /** Seconds since the accepted click. */
  touchmil = 0;

  override _onTouchBegan(event: EventTouch): void {
    if (this.touched && this._interactable && this.enabledInHierarchy) {
      event.stopPropagation();
      return;
    }
    super._onTouchBegan(event);
  }

  override _onTouchEnded(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return super._onTouchEnded(event);
    if (this.touched) {
      this._resetState();
      event.stopPropagation();
      return;
    }
    // A release without an accepted press (pressed while throttled) makes no click and no sound.
    if (this._pressed) {
      AudioMgr.getInstance().playClickEffect();
      this.touched = true;
      this.touchmil = 0;
    }
    super._onTouchEnded(event);
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.touched) return;
    this.touchmil += dt;
    // The margin keeps a sum of frame steps that equals invertTime from counting as more.
    if (this.touchmil > this.invertTime + 1e-9) {
      this.touchmil = 0;
      this.touched = false;
      this._updateState(true);
    }
  }

  override onEnable(): void {
    super.onEnable();
    this.touched = false;
  }

  override onDisable(): void {
    super.onDisable();
    this.touched = false;
  }
}
regClass("BaseButton", BaseButton);
