// Button: a click when a touch that began on the node is released on it.
//
// Press and release go through overridable hooks (`_onTouchBegan`, `_onTouchMove`,
// `_onTouchEnded`, `_onTouchCancel`); a valid release calls `_click`, which runs `clickEvents`
// (handlers get the touch event and their custom data) and then emits "click" (the button) on
// the node. `_resetState()` drops the pressed state and puts the look back at once.
// While not interactable the button ignores touches but still takes them (nothing below gets
// them). The button stops its touch events from bubbling further.
//
// Transitions (on `target`, the own node by default), advanced in `update`:
//   COLOR  target colour goes to normalColor / pressedColor / disabledColor in `duration`;
//   SCALE  while pressed and the finger is on the button, the target scales to
//          zoomScale × its scale at the press, and back on release, in `duration`.
import { Component } from "../component";
import { Color, lerp } from "../math";
import { Node } from "../node";
import { regClass } from "../registry";
import { touchHits, type EventTouch } from "../touch";
import { EventHandler, type ComponentEventHandler } from "./event-handler";

export enum ButtonTransition {
  NONE = 0,
  COLOR = 1,
  SCALE = 2,
}

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;

interface Transition {
  kind: "color" | "scale";
  from: number[];
  to: number[];
  elapsed: number;
  duration: number;
}

export class Button extends Component {
  static readonly Transition = ButtonTransition;
  static readonly EventType = { CLICK: "click" } as const;
  static override nonCloned = ["_pressed", "_inside", "_transition", "_originalScale"];

  transition: ButtonTransition = ButtonTransition.NONE;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(200, 200, 200, 255);
  disabledColor = new Color(124, 124, 124, 255);
  /** Seconds a transition takes. */
  duration = 0.1;
  zoomScale = 1.2;
  /** Node whose colour or scale changes; null: the button's own node. */
  target: Node | null = null;
  clickEvents: ComponentEventHandler[] = [];
  _interactable = true;
  _pressed = false;
  _inside = false;
  _transition: Transition | null = null;
  _originalScale: { x: number; y: number } | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this._updateState();
  }

  /** True between an accepted press and its release or cancel. */
  get pressed(): boolean {
    return this._pressed;
  }

  onEnable(): void {
    this.node.on(TOUCH_START, this._onTouchBegan, this);
    this.node.on(TOUCH_MOVE, this._onTouchMove, this);
    this.node.on(TOUCH_END, this._onTouchEnded, this);
    this.node.on(TOUCH_CANCEL, this._onTouchCancel, this);
    this._updateState(true);
  }

  onDisable(): void {
    this.node.off(TOUCH_START, this._onTouchBegan, this);
    this.node.off(TOUCH_MOVE, this._onTouchMove, this);
    this.node.off(TOUCH_END, this._onTouchEnded, this);
    this.node.off(TOUCH_CANCEL, this._onTouchCancel, this);
    this._resetState();
  }

  update(dt: number): void {
    const t = this._transition;
    if (!t) return;
    t.elapsed += dt;
    const k = t.duration <= 0 || t.elapsed >= t.duration - 1e-9 ? 1 : t.elapsed / t.duration;
    this._applyValues(t.kind, t.from.map((f, i) => lerp(f, t.to[i], k)));
    if (k >= 1) {
      this._transition = null;
      if (t.kind === "scale" && !this._pressed) this._originalScale = null;
    }
  }

  _onTouchBegan(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._inside = true;
    this._updateState();
    event.stopPropagation();
  }

  _onTouchMove(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
    const inside = touchHits(this.node, event.getLocation());
    if (inside !== this._inside) {
      this._inside = inside;
      this._updateState();
    }
    event.stopPropagation();
  }

  _onTouchEnded(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const wasPressed = this._pressed;
    this._pressed = false;
    this._inside = false;
    if (wasPressed) this._click(event);
    if (this.isValid && this.node.isValid) this._updateState();
    event.stopPropagation();
  }

  _onTouchCancel(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = false;
    this._inside = false;
    this._updateState();
    event.stopPropagation();
  }

  /** A valid release: the click handlers, then the node's "click" event. */
  _click(event: EventTouch | null): void {
    EventHandler.emitEvents(this.clickEvents, event);
    if (this.node.isValid) this.node.emit(Button.EventType.CLICK, this);
  }

  /** Not pressed; colour and scale back to their resting values at once. */
  _resetState(): void {
    this._pressed = false;
    this._inside = false;
    this._transition = null;
    const target = this._target();
    if (this.transition === ButtonTransition.COLOR) target.color = (this._interactable ? this.normalColor : this.disabledColor).clone();
    if (this.transition === ButtonTransition.SCALE && this._originalScale) target.setScale(this._originalScale.x, this._originalScale.y);
    this._originalScale = null;
  }

  /** Moves the look toward the current state (at once with `instant`). */
  _updateState(instant = false): void {
    if (!this.node) return;
    const target = this._target();
    if (this.transition === ButtonTransition.COLOR) {
      const c = !this._interactable ? this.disabledColor : this._pressed && this._inside ? this.pressedColor : this.normalColor;
      this._startTransition("color", [target.color.r, target.color.g, target.color.b, target.color.a], [c.r, c.g, c.b, c.a], instant);
    } else if (this.transition === ButtonTransition.SCALE) {
      const zoomed = this._interactable && this._pressed && this._inside;
      if (zoomed && !this._originalScale) this._originalScale = { x: target.scaleX, y: target.scaleY };
      const o = this._originalScale;
      if (!o) return;
      const to = zoomed ? [o.x * this.zoomScale, o.y * this.zoomScale] : [o.x, o.y];
      this._startTransition("scale", [target.scaleX, target.scaleY], to, instant);
      if (!this._transition && !zoomed) this._originalScale = null;
    }
  }

  _target(): Node {
    return this.target && this.target.isValid ? this.target : this.node;
  }

  private _startTransition(kind: Transition["kind"], from: number[], to: number[], instant: boolean): void {
    if (instant || this.duration <= 0) {
      this._transition = null;
      this._applyValues(kind, to);
      return;
    }
    this._transition = { kind, from, to, elapsed: 0, duration: this.duration };
  }

  private _applyValues(kind: Transition["kind"], v: number[]): void {
    const target = this._target();
    if (kind === "color") target.color = new Color(Math.round(v[0]), Math.round(v[1]), Math.round(v[2]), Math.round(v[3]));
    else target.setScale(v[0], v[1]);
  }
}
regClass("Button", Button);
