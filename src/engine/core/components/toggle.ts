// Toggle: a button that flips `isChecked` on each click. Its check mark's node is shown while
// checked. A change of `isChecked` (by a click or by code) emits "toggle" (the toggle) on the
// node and runs `checkEvents` (handlers get the toggle and their custom data).
import type { EventTouch } from "../touch";
import { regClass } from "../registry";
import { Button } from "./button";
import { EventHandler, type ComponentEventHandler } from "./event-handler";
import type { Sprite } from "./sprite";

export class Toggle extends Button {
  static override readonly EventType = { CLICK: "click", TOGGLE: "toggle" } as const;

  checkMark: Sprite | null = null;
  checkEvents: ComponentEventHandler[] = [];
  _isChecked = true;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    if (this._isChecked === v) return;
    this._isChecked = v;
    this._updateCheckMark();
    EventHandler.emitEvents(this.checkEvents, this);
    if (this.node?.isValid) this.node.emit(Toggle.EventType.TOGGLE, this);
  }

  /** Sets the state without emitting anything. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this._isChecked = v;
    this._updateCheckMark();
  }

  toggle(): void {
    this.isChecked = !this._isChecked;
  }

  check(): void {
    this.isChecked = true;
  }

  uncheck(): void {
    this.isChecked = false;
  }

  override onEnable(): void {
    super.onEnable();
    this._updateCheckMark();
  }

  override _click(event: EventTouch | null): void {
    super._click(event);
    if (this.isValid) this.toggle();
  }

  _updateCheckMark(): void {
    if (this.checkMark?.node?.isValid) this.checkMark.node.active = this._isChecked;
  }
}
regClass("Toggle", Toggle);
