// Mask: clips the drawing and the touches of its node's subtree to a shape over the node's
// content box; inverted, it keeps what lies outside the shape instead.
//
// Renderer reads: `type`, `inverted`, `getShape()` (polygon in the node's local space, origin at
// the anchor, y up). The mask node itself draws nothing of its own shape; its subtree is clipped.
import { Component } from "../component";
import { Vec2 } from "../math";
import { regClass } from "../registry";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
}

export class Mask extends Component {
  static readonly Type = MaskType;

  type: MaskType = MaskType.RECT;
  /** Number of edges of the ellipse polygon (at least 3). */
  segments = 64;
  inverted = false;

  /** The shape as a polygon in local space (counter-clockwise). */
  getShape(): Vec2[] {
    const r = this.node.getLocalRect();
    if (this.type === MaskType.RECT) {
      return [new Vec2(r.xMin, r.yMin), new Vec2(r.xMax, r.yMin), new Vec2(r.xMax, r.yMax), new Vec2(r.xMin, r.yMax)];
    }
    const n = Math.max(3, Math.floor(this.segments));
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const pts: Vec2[] = [];
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      pts.push(new Vec2(cx + (r.width / 2) * Math.cos(a), cy + (r.height / 2) * Math.sin(a)));
    }
    return pts;
  }

  /** True when the local point lies inside the shape (whatever `inverted` says). */
  containsLocal(p: { x: number; y: number }): boolean {
    if (this.type === MaskType.RECT) return this.node.getLocalRect().contains(p);
    return pointInPolygon(p, this.getShape());
  }

  /** True when the mask lets a touch at this world point reach its subtree. */
  passes(worldPoint: { x: number; y: number }): boolean {
    return this.containsLocal(this.node.convertToNodeSpaceAR(worldPoint)) !== this.inverted;
  }
}
regClass("Mask", Mask);

function pointInPolygon(p: { x: number; y: number }, poly: Vec2[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
