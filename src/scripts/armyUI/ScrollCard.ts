// A looping card carousel: lays item nodes out along one axis, lets the player drag and fling the
// strip, moves items that leave one end to the other end and scales each item by its distance from
// the centre. The layout, loop and scale are plain functions over boxes; the component feeds them
// its nodes, touches and frames.
import { Component, Node, Vec2, clock, instantiate, regClass, type EventTouch } from "../../engine";

export enum Direction {
  Horizontal = 0,
  Vertical = 1,
}

/** What the strip needs of an item: its position, size and anchor. */
export interface CardBox {
  x: number;
  y: number;
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

export interface StripSize {
  width: number;
  height: number;
}

/** Strip size: the items' widths and heights, each with the gap. */
export function stripSize(items: readonly CardBox[], gap: number): StripSize {
  let width = 0;
  let height = 0;
  for (const it of items) {
    width += it.width + gap;
    height += it.height + gap;
  }
  return { width, height };
}

/** Places the items in order: from the left edge (horizontal) or the top edge (vertical). */
export function layoutStrip(items: readonly CardBox[], size: StripSize, gap: number, dir: Direction): void {
  if (dir === Direction.Horizontal) {
    let cx = -size.width / 2;
    for (const it of items) {
      cx += it.width * it.anchorX;
      it.x = cx;
      it.y = 0;
      cx += it.width * it.anchorX + gap;
    }
    return;
  }
  let cy = size.height / 2;
  for (const it of items) {
    cy -= it.height * it.anchorY;
    it.x = 0;
    it.y = cy;
    cy -= it.height * it.anchorY + gap;
  }
}

/**
 * Runs both ends' checks on the items at the ends when it starts: the first, when past its edge,
 * goes behind the last; then the last, when past its edge, goes before the front. At most one item
 * moves per end; gives the list in its new order (the same order when nothing moved).
 */
export function loopStrip<T extends CardBox>(list: readonly T[], size: StripSize, gap: number, dir: Direction): T[] {
  const out = list.slice();
  const first = out[0];
  const last = out[out.length - 1];
  if (!first || !last || out.length < 2) return out;
  const h = dir === Direction.Horizontal;
  if (h ? first.x < -size.width / 2 : first.y > size.height / 2) {
    out.shift();
    if (h) first.x = last.x + last.width + gap;
    else first.y = last.y - last.height - gap;
    out.push(first);
  }
  if (h ? last.x > size.width / 2 : last.y < -size.height / 2) {
    out.splice(out.indexOf(last), 1);
    const front = out[0];
    if (h) last.x = front.x - front.width - gap;
    else last.y = front.y + front.height + gap;
    out.unshift(last);
  }
  return out;
}

/** Scale at a position along the axis: max at the centre, min at the ends, mirrored beyond them. */
export function cardScale(pos: number, extent: number, min: number, max: number): number {
  if (!(extent > 0)) return max;
  const a = pos + extent / 2;
  const r = pos < 0 ? a / extent : 1 - a / extent;
  return Math.abs(min + (max - min) * 2 * r);
}

/** Fling speed (px/ms) of a press from `from` to `to` over `ms`; no speed for a duration of 0 or less. */
export function flingSpeed(from: number, to: number, ms: number): number {
  if (!(ms > 0)) return 0;
  return (from - to) / ms;
}

export class ScrollCard extends Component {
  /** Axis of the strip ("滑动方向"). */
  Direction: Direction = Direction.Horizontal;
  itemOffset = 0;
  scrollRate = 500;
  rub = 1;
  minScale = 0.5;
  maxScale = 1;
  item: Node[] = [];
  itemSize = 5;
  itemTemplate: Node | null = null;

  uiTransform: Node | null = null;
  _maxSize: StripSize = { width: 0, height: 0 };
  itemList: Node[] = [];
  canTouch = true;
  _moveSpeed = 0;
  _startTime = 0;
  offset = new Vec2(0, 0);
  /** Automatic stepping: its interval and counter. */
  autoInterval = 0;
  autoCounter = 0;
  /** Non-zero: the per-frame step runs. */
  running = 1;
  /** Per-frame drift of every item: `driftSpeed` × `driftFactor` × dt (0: none); set by `changleScrollSpeed`. */
  driftSpeed = 0;
  driftFactor = 0;
  /** 0: items keep their scale. */
  scaleOn = 1;

  onLoad(): void {
    this.uiTransform = this.node;
    const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchEnd, this);
  }

  start(): void {
    if (this.item.length === 0 && this.itemTemplate) this.createItems();
    else {
      this._initItemPos();
      this.updateItemScale();
    }
  }

  private horizontal(): boolean {
    return this.Direction !== Direction.Vertical;
  }

  createItems(): void {
    const template = this.itemTemplate;
    if (!template) return;
    for (let i = 0; i < this.itemSize; i++) {
      const copy = instantiate(template);
      copy.active = true;
      this.node.addChild(copy);
      this.item.push(copy);
    }
    this._initItemPos();
    this.updateItemScale();
  }

  _initItemPos(): void {
    this.node.setAnchorPoint(0.5, 0.5);
    this._maxSize = stripSize(this.item, this.itemOffset);
    layoutStrip(this.item, this._maxSize, this.itemOffset, this.horizontal() ? Direction.Horizontal : Direction.Vertical);
    this.itemList = this.item.slice();
  }

  itemMoveBy(v: { x: number; y: number }): void {
    const h = this.horizontal();
    for (const it of this.itemList) {
      if (h) it.x += v.x;
      else it.y += v.y;
    }
    this.checkLoop();
  }

  scrollBy(v: { x: number; y: number }): void {
    this.itemMoveBy(v);
  }

  checkLoop(): void {
    this.itemList = loopStrip(this.itemList, this._maxSize, this.itemOffset, this.horizontal() ? Direction.Horizontal : Direction.Vertical);
    this.updateItemScale();
  }

  updateItemScale(): void {
    if (this.maxScale < this.minScale || this.scaleOn === 0) return;
    const h = this.horizontal();
    const extent = h ? this._maxSize.width : this._maxSize.height;
    for (const it of this.itemList) it.setScale(cardScale(h ? it.x : it.y, extent, this.minScale, this.maxScale));
  }

  startAutoScroll(step: { x: number; y: number }, interval: number): void {
    this.canTouch = false;
    this.offset = new Vec2(step.x, step.y);
    this.autoInterval = interval;
    this.autoCounter = 0;
    this.schedule(this.autoStep, 0);
  }

  stopAutoScroll(): void {
    this.unscheduleAllCallbacks();
  }

  changleScrollSpeed(speed: number, factor: number): void {
    this.driftSpeed = speed;
    this.driftFactor = factor;
  }

  private readonly autoStep = (): void => {
    this.autoCounter += 0.01;
    if (this.autoCounter >= this.autoInterval) {
      this.autoCounter = 0;
      this.scrollBy(this.offset);
    }
  };

  update(dt: number): void {
    if (!this.running) return;
    const h = this.horizontal();
    const drift = this.driftSpeed * this.driftFactor * dt;
    if (drift !== 0) {
      for (const it of this.itemList) {
        if (h) it.x -= drift;
        else it.y -= drift;
      }
    }
    if (this._moveSpeed > 0) this._moveSpeed = Math.max(0, this._moveSpeed - this.rub * dt);
    else this._moveSpeed = Math.min(0, this._moveSpeed + this.rub * dt);
    if (this._moveSpeed !== 0) {
      const d = -this._moveSpeed * dt * this.scrollRate;
      this.itemMoveBy({ x: d, y: d });
    }
    this.updateItemScale();
  }

  // ---- touches ----

  private onTouchStart(): void {
    if (!this.canTouch) return;
    this._moveSpeed = 0;
    this._startTime = clock.now();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.canTouch) return;
    this.itemMoveBy(e.getDelta());
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.canTouch) return;
    const from = e.getStartLocation();
    const to = e.getLocation();
    const ms = clock.now() - this._startTime;
    this._moveSpeed = this.horizontal() ? flingSpeed(from.x, to.x, ms) : flingSpeed(from.y, to.y, ms);
  }
}

regClass("ScrollCard", ScrollCard);
