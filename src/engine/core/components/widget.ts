// Widget: keeps its node aligned to edges of a target box (the parent's content box by
// default; for a node at the top of the scene, the visible area). Offsets are in design units,
// measured inward from each edge; with both edges of an axis set, the node is stretched.
//
// When: on enable (every mode), then ALWAYS each frame after `lateUpdate`, ON_WINDOW_RESIZE
// when the visible size changed; ONCE never again. `updateAlignment()` aligns at once, and
// realigns the children's widgets when it resized the node.
// Negative scales are measured by their size (the box of a mirrored node is not flipped).
import { Component } from "../component";
import { director, view, type EngineSystem } from "../director";
import { Rect } from "../math";
import type { Node } from "../node";
import { regClass } from "../registry";

export enum WidgetAlignMode {
  ONCE = 0,
  ON_WINDOW_RESIZE = 1,
  ALWAYS = 2,
}

const enabled = new Set<Widget>();

export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;

  /** Box to align to; null: the parent. */
  target: Node | null = null;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  /** Visible size at the last alignment. */
  _alignedFor = "";
  static override nonCloned = ["_alignedFor"];

  get isAlignOnce(): boolean {
    return this.alignMode === WidgetAlignMode.ONCE;
  }
  set isAlignOnce(v: boolean) {
    this.alignMode = v ? WidgetAlignMode.ONCE : WidgetAlignMode.ALWAYS;
  }

  /** Sets all four edges at once (a full-screen or full-parent node). */
  alignToAllEdges(top = 0, bottom = 0, left = 0, right = 0): void {
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.top = top;
    this.bottom = bottom;
    this.left = left;
    this.right = right;
  }

  onEnable(): void {
    enabled.add(this);
    this.updateAlignment();
  }

  onDisable(): void {
    enabled.delete(this);
  }

  updateAlignment(): void {
    this._alignedFor = visibleKey();
    const node = this.node;
    const parent = node.parent;
    if (!parent) return;
    const box = targetBoxInParent(this.target ?? parent, parent);
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    let w = node.width;
    let h = node.height;
    if (this.isAlignLeft && this.isAlignRight) w = Math.max(0, (box.width - this.left - this.right) / sx);
    if (this.isAlignTop && this.isAlignBottom) h = Math.max(0, (box.height - this.top - this.bottom) / sy);
    const resized = w !== node.width || h !== node.height;
    if (resized) node.setContentSize(w, h);
    let x = node.x;
    let y = node.y;
    const ax = node.anchorX;
    const ay = node.anchorY;
    if (this.isAlignLeft) x = box.xMin + this.left + ax * w * sx;
    else if (this.isAlignRight) x = box.xMax - this.right - (1 - ax) * w * sx;
    else if (this.isAlignHorizontalCenter) x = box.xMin + box.width / 2 + this.horizontalCenter + (ax - 0.5) * w * sx;
    if (this.isAlignBottom) y = box.yMin + this.bottom + ay * h * sy;
    else if (this.isAlignTop) y = box.yMax - this.top - (1 - ay) * h * sy;
    else if (this.isAlignVerticalCenter) y = box.yMin + box.height / 2 + this.verticalCenter + (ay - 0.5) * h * sy;
    node.setPosition(x, y);
    // children aligned to this node before it took its size (enabled first) follow it now
    if (resized) {
      for (const c of node.children) {
        const cw = c.getComponent(Widget);
        if (cw && !cw.target && enabled.has(cw)) cw.updateAlignment();
      }
    }
  }
}
regClass("Widget", Widget);

/** The target's box expressed in the parent's local space. */
function targetBoxInParent(target: Node, parent: Node): Rect {
  let local: Rect;
  if (!target.parent) {
    const v = view.getVisibleSize();
    local = new Rect(0, 0, v.width, v.height);
  } else local = target.getLocalRect();
  if (target === parent) return local;
  const m = parent.getWorldMatrix().invert().mul(target.getWorldMatrix());
  const pts = [m.apply(local.xMin, local.yMin), m.apply(local.xMax, local.yMin), m.apply(local.xMin, local.yMax), m.apply(local.xMax, local.yMax)];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return new Rect(Math.min(...xs), Math.min(...ys), Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
}

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

function visibleKey(): string {
  return view.visibleKey();
}

const widgetSystem: EngineSystem = {
  phase: "post",
  update() {
    if (!enabled.size) return;
    const key = visibleKey();
    // most frames no widget is due: then nothing is made
    let list: Widget[] | null = null;
    for (const w of enabled) if (w.alignMode === WidgetAlignMode.ALWAYS || (w.alignMode === WidgetAlignMode.ON_WINDOW_RESIZE && w._alignedFor !== key)) (list ??= []).push(w);
    if (!list) return;
    list.sort((a, b) => depth(a.node) - depth(b.node));
    for (const w of list) if (w.enabledInHierarchy) w.updateAlignment();
  },
  reset() {
    enabled.clear();
  },
};
director.registerSystem(widgetSystem);
