// ScrollView: moves its `content` inside the view (the content's parent, normally a masked
// node as large as the scroll view) by touch drags, inertia, elastic bounces and scroll calls.
//
// Offsets are distances from the start: x ≥ 0 scrolled right (content moved left), y ≥ 0
// scrolled down (content moved up); `scrollToOffset` takes such an offset and clamps it to
// 0..getMaxScrollOffset(). `getScrollOffset()` reports (−x, y): its x is 0 at the start and
// negative when scrolled right, its y positive when scrolled down.
//
// Touches: the scroll view's own node takes touches on empty parts of the view; touches that
// begin on a descendant (buttons in the content) are seen first through the capture hook, and
// once the finger has moved more than 7 units the descendant gets a simulated TOUCH_CANCEL and
// no further events of that touch (so a drag over a button never clicks it).
//
// Motion advances in `update` on the engine's fixed step: scroll calls with a duration ease out
// (quintic, or linear when not attenuated) and land exactly on the target; after a drag the
// content keeps going (inertia) and slows down by `brake` (0 keeps going, 1 stops at once);
// past an edge an elastic view bounces back in `bounceDuration`, a rigid one stops at the edge.
// Events on the node and through `scrollEvents` (handlers get the view, the event name and
// their custom data): "scrolling" after each change of position, "scroll-ended" when a motion
// stops (a scroll call of duration 0 reports it at the next update).
import { clock } from "../clock";
import { Component } from "../component";
import { clamp, Vec2 } from "../math";
import { Node } from "../node";
import { regClass } from "../registry";
import { EventTouch, type TouchCaptureHandler } from "../touch";
import { EventHandler, type ComponentEventHandler } from "./event-handler";

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;

/** Distance a finger must travel before the view takes the touch from a descendant. */
export const SCROLL_DRAG_THRESHOLD = 7;
/** Speed (units per second) under which inertia stops. */
const MIN_SPEED = 10;
/** How much of the speed is kept per 1/60 s while past an edge. */
const OVERSHOOT_KEEP = 0.5;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  elapsed: number;
  duration: number;
  attenuated: boolean;
}

export class ScrollView extends Component implements TouchCaptureHandler {
  static readonly EventType = { SCROLLING: "scrolling", SCROLL_ENDED: "scroll-ended" } as const;
  static override nonCloned = ["_touchId", "_dragging", "_moved", "_interrupted", "_samples", "_velocity", "_auto", "_endPending", "_touchStartTime", "_touchStartOffset"];

  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0..1: how fast inertia slows down. */
  brake = 0.5;
  elastic = true;
  /** Seconds an elastic bounce back takes. */
  bounceDuration = 1;
  /** Cancel the touch of a descendant once the finger drags the view. */
  cancelInnerEvents = true;
  scrollEvents: ComponentEventHandler[] = [];

  _touchId: number | null = null;
  _dragging = false;
  _moved = false;
  _interrupted = false;
  _samples: { dx: number; dy: number; t: number }[] = [];
  _velocity: Vec2 | null = null;
  _auto: AutoScroll | null = null;
  _endPending = false;
  _touchStartTime = 0;
  _touchStartOffset = new Vec2();

  /** The node the content scrolls in: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  onEnable(): void {
    this.node.on(TOUCH_START, this._onTouchBegan, this);
    this.node.on(TOUCH_MOVE, this._onTouchMoved, this);
    this.node.on(TOUCH_END, this._onTouchEnded, this);
    this.node.on(TOUCH_CANCEL, this._onTouchCancelled, this);
  }

  onDisable(): void {
    this.node.off(TOUCH_START, this._onTouchBegan, this);
    this.node.off(TOUCH_MOVE, this._onTouchMoved, this);
    this.node.off(TOUCH_END, this._onTouchEnded, this);
    this.node.off(TOUCH_CANCEL, this._onTouchCancelled, this);
    this._touchId = null;
    this.stopAutoScroll();
  }

  // ---- offsets ----

  /** Current offset (x ≥ 0 scrolled right, y ≥ 0 scrolled down). */
  _offset(): Vec2 {
    const view = this.view;
    if (!view || !this.content) return new Vec2();
    const v = view.getLocalRect();
    const c = this.content.getBoundingBox();
    return new Vec2(v.xMin - c.xMin, c.yMax - v.yMax);
  }

  getScrollOffset(): Vec2 {
    const o = this._offset();
    return new Vec2(o.x === 0 ? 0 : -o.x, o.y);
  }

  getMaxScrollOffset(): Vec2 {
    const view = this.view;
    if (!view || !this.content) return new Vec2();
    const c = this.content.getBoundingBox();
    return new Vec2(Math.max(0, c.width - view.width), Math.max(0, c.height - view.height));
  }

  _setOffset(x: number, y: number): void {
    const content = this.content;
    if (!content) return;
    const o = this._offset();
    const dx = this.horizontal ? x - o.x : 0;
    const dy = this.vertical ? y - o.y : 0;
    if (dx === 0 && dy === 0) return;
    content.setPosition(content.x - dx, content.y + dy);
    this._emit(ScrollView.EventType.SCROLLING);
  }

  private _clampToBounds(p: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    return new Vec2(clamp(p.x, 0, m.x), clamp(p.y, 0, m.y));
  }

  private _outOfBounds(): boolean {
    const o = this._offset();
    const c = this._clampToBounds(o);
    return Math.abs(o.x - c.x) > 1e-6 || Math.abs(o.y - c.y) > 1e-6;
  }

  // ---- scroll calls ----

  /** Scrolls to an offset (x right, y down from the start), clamped to the scroll range. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    if (!this.content) return;
    const cur = this._offset();
    const target = this._clampToBounds(new Vec2(this.horizontal ? offset.x : cur.x, this.vertical ? offset.y : cur.y));
    this._velocity = null;
    if (!(timeInSecond > 0)) {
      this._auto = null;
      this._setOffset(target.x, target.y);
      this._endPending = true;
      return;
    }
    this._endPending = false;
    this._auto = { from: cur, to: target, elapsed: 0, duration: timeInSecond, attenuated };
  }

  /** 0 the left end, 1 the right end. */
  scrollToPercentHorizontal(percent: number, timeInSecond = 0, attenuated = true): void {
    const m = this.getMaxScrollOffset();
    this.scrollToOffset(new Vec2(clamp(percent, 0, 1) * m.x, this._offset().y), timeInSecond, attenuated);
  }

  /** 1 the top, 0 the bottom. */
  scrollToPercentVertical(percent: number, timeInSecond = 0, attenuated = true): void {
    const m = this.getMaxScrollOffset();
    this.scrollToOffset(new Vec2(this._offset().x, (1 - clamp(percent, 0, 1)) * m.y), timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(0, this._offset().y), timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this._offset().y), timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this._offset().x, 0), timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this._offset().x, this.getMaxScrollOffset().y), timeInSecond, attenuated);
  }

  /** Stops a scroll call, inertia or a bounce where the content stands (no event). */
  stopAutoScroll(): void {
    this._auto = null;
    this._velocity = null;
    this._endPending = false;
  }

  isAutoScrolling(): boolean {
    return !!this._auto;
  }

  isScrolling(): boolean {
    return !!this._auto || !!this._velocity || this._touchId !== null;
  }

  // ---- frame step ----

  update(dt: number): void {
    if (this._endPending) {
      this._endPending = false;
      this._onScrollEnded();
    }
    const a = this._auto;
    if (a) {
      a.elapsed += dt;
      const done = a.elapsed >= a.duration - 1e-9;
      const t = done ? 1 : a.elapsed / a.duration;
      const k = a.attenuated ? 1 - Math.pow(1 - t, 5) : t;
      this._setOffset(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k);
      if (done) {
        this._auto = null;
        this._onScrollEnded();
      }
      return;
    }
    const v = this._velocity;
    if (!v) return;
    const o = this._offset();
    let nx = o.x + v.x * dt;
    let ny = o.y + v.y * dt;
    const keep = Math.pow(1 - clamp(this.brake, 0, 1), 3 * dt);
    v.x *= keep;
    v.y *= keep;
    const m = this.getMaxScrollOffset();
    const past = (p: number, max: number) => p < 0 || p > max;
    if (!this.elastic) {
      if (past(nx, m.x)) v.x = 0;
      if (past(ny, m.y)) v.y = 0;
      nx = clamp(nx, 0, m.x);
      ny = clamp(ny, 0, m.y);
    } else {
      const damp = Math.pow(OVERSHOOT_KEEP, dt * 60);
      if (past(nx, m.x)) v.x *= damp;
      if (past(ny, m.y)) v.y *= damp;
    }
    this._setOffset(nx, ny);
    if (Math.abs(v.x) < MIN_SPEED && Math.abs(v.y) < MIN_SPEED) {
      this._velocity = null;
      this._settle();
    }
  }

  /** After a motion: bounce back when past an edge, else report the end. */
  _settle(): void {
    if (this.elastic && this._outOfBounds()) {
      const to = this._clampToBounds(this._offset());
      this.scrollToOffset(to, this.bounceDuration, true);
      return;
    }
    this._onScrollEnded();
  }

  _onScrollEnded(): void {
    this._emit(ScrollView.EventType.SCROLL_ENDED);
  }

  _emit(type: string): void {
    if (this.node?.isValid) this.node.emit(type, this);
    EventHandler.emitEvents(this.scrollEvents, this, type);
  }

  // ---- touches ----

  _onTouchBegan(e: EventTouch): void {
    if (e.target !== this.node || e.simulate) return;
    this._press(e);
    e.stopPropagation();
  }

  _onTouchMoved(e: EventTouch): void {
    if (e.target !== this.node || e.simulate) return;
    this._drag(e);
    e.stopPropagation();
  }

  _onTouchEnded(e: EventTouch): void {
    if (e.target !== this.node || e.simulate) return;
    this._release(e);
    e.stopPropagation();
  }

  _onTouchCancelled(e: EventTouch): void {
    this._onTouchEnded(e);
  }

  _onCaptureTouch(e: EventTouch): void {
    if (e.simulate || !this.content) return;
    switch (e.type) {
      case TOUCH_START:
        this._press(e);
        break;
      case TOUCH_MOVE:
        this._drag(e);
        if (this._dragging && e.getID() === this._touchId) e.stopPropagation();
        break;
      case TOUCH_END:
      case TOUCH_CANCEL: {
        const took = this._dragging && e.getID() === this._touchId;
        this._release(e);
        if (took) e.stopPropagation();
        break;
      }
      default:
        break;
    }
  }

  _press(e: EventTouch): void {
    if (!this.content || this._touchId !== null) return;
    this._touchId = e.getID();
    this._dragging = false;
    this._moved = false;
    this._interrupted = !!this._auto || !!this._velocity;
    this._auto = null;
    this._velocity = null;
    this._endPending = false;
    this._samples = [];
    this._touchStartTime = clock.now();
    this._touchStartOffset = this._offset();
  }

  _drag(e: EventTouch): void {
    if (e.getID() !== this._touchId || !this.content) return;
    const view = this.view ?? this.node;
    const a = view.convertToNodeSpaceAR(e.getLocation());
    const b = view.convertToNodeSpaceAR(e.getPreviousLocation());
    const dx = this.horizontal ? -(a.x - b.x) : 0;
    const dy = this.vertical ? a.y - b.y : 0;
    if (!this._dragging && Vec2.distance(e.getStartLocation(), e.getLocation()) > SCROLL_DRAG_THRESHOLD) {
      this._dragging = true;
      const target = e.target;
      if (this.cancelInnerEvents && target && target !== this.node && target.isValid) {
        const cancel = new EventTouch(TOUCH_CANCEL, e.touch);
        cancel.simulate = true;
        target.dispatchEvent(cancel);
      }
    }
    if (dx === 0 && dy === 0) return;
    this._moveBy(dx, dy);
    this._moved = true;
    this._samples.push({ dx, dy, t: clock.now() });
    if (this._samples.length > 20) this._samples.shift();
  }

  /** A drag step; past an edge an elastic view follows the finger at half speed. */
  _moveBy(dx: number, dy: number): void {
    const o = this._offset();
    const m = this.getMaxScrollOffset();
    let nx = o.x + dx;
    let ny = o.y + dy;
    if (this.elastic) {
      if (nx < 0 || nx > m.x) nx = o.x + dx * 0.5;
      if (ny < 0 || ny > m.y) ny = o.y + dy * 0.5;
    } else {
      nx = clamp(nx, 0, m.x);
      ny = clamp(ny, 0, m.y);
    }
    this._setOffset(nx, ny);
  }

  _release(e: EventTouch): void {
    if (e.getID() !== this._touchId) return;
    this._touchId = null;
    if (!this.content) return;
    this._handleRelease();
  }

  /** What happens when the finger leaves: inertia, a bounce, or the end of the scroll. */
  _handleRelease(): void {
    if (this.inertia && this._dragging) {
      const now = clock.now();
      const recent = this._samples.filter((s) => now - s.t <= 100);
      if (recent.length) {
        const span = Math.max(now - recent[0].t, 1000 / 60) / 1000;
        const v = new Vec2(recent.reduce((s, r) => s + r.dx, 0) / span, recent.reduce((s, r) => s + r.dy, 0) / span);
        if (Math.abs(v.x) >= MIN_SPEED || Math.abs(v.y) >= MIN_SPEED) {
          this._velocity = v;
          return;
        }
      }
    }
    if (this.elastic && this._outOfBounds()) {
      this._settle();
      return;
    }
    if (this._moved || this._interrupted) this._onScrollEnded();
  }
}
regClass("ScrollView", ScrollView);
