// Cameras: each draws the nodes of the groups it lists, through a view shifted by where its
// node stands.
//
// A camera whose node sits at the centre of the visible area shows the world as it is; moving
// the camera node by (dx, dy) shows the world shifted by (−dx, −dy) (the view follows the
// camera). A world point p appears on screen at p − offset, offset = camera node's world
// position − centre of the visible area (design units, origin bottom-left, y up).
//
// A node's render group is its own `group`, or, while that is "default", the group of its
// nearest ancestor with another group: a subtree added under a "bg" root is drawn as "bg".
//
// Renderer: clear the whole canvas, then for each camera of `Camera.cameras` (ascending
// depth, later cameras above): fill `backgroundColor` when `clearFlags` has COLOR, then draw
// the scene tree in order, keeping the nodes whose render group is in `cullingMask`, shifted
// by −getViewOffset(). With no camera enabled the renderer draws every node unshifted.
import { Component } from "./component";
import { view, director, type EngineSystem } from "./director";
import { Color, Vec2 } from "./math";
import type { Node } from "./node";
import { regClass } from "./registry";

export const CameraClearFlags = {
  COLOR: 1,
  DEPTH: 2,
  STENCIL: 4,
} as const;

/** The group a node is drawn (and touched) with; see the file comment. */
export function renderGroupOf(node: Node): string {
  for (let n: Node | null = node; n; n = n.parent) if (n.group !== "default") return n.group;
  return "default";
}

export class Camera extends Component {
  static readonly ClearFlags = CameraClearFlags;

  /** Enabled cameras by ascending depth (equal depths in enable order). */
  static cameras: Camera[] = [];

  /** The first camera (lowest depth) that draws the "default" group. */
  static get main(): Camera | null {
    return Camera.cameras.find((c) => c.drawsGroup("default")) ?? null;
  }

  /** The topmost camera that draws `node`, or null. */
  static findCamera(node: Node): Camera | null {
    const g = renderGroupOf(node);
    for (let i = Camera.cameras.length - 1; i >= 0; i--) if (Camera.cameras[i].drawsGroup(g)) return Camera.cameras[i];
    return null;
  }

  /** Names of the groups this camera draws. */
  cullingMask: string[] = ["default"];
  backgroundColor = new Color(0, 0, 0, 255);
  clearFlags: number = CameraClearFlags.DEPTH | CameraClearFlags.STENCIL;
  private _depth = 0;

  get depth(): number {
    return this._depth;
  }
  set depth(v: number) {
    this._depth = v;
    if (Camera.cameras.includes(this)) sortCameras();
  }

  drawsGroup(group: string): boolean {
    return this.cullingMask.includes(group);
  }

  drawsNode(node: Node): boolean {
    return this.drawsGroup(renderGroupOf(node));
  }

  /** World-space shift of the view; see the file comment. */
  getViewOffset(): Vec2 {
    const p = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const v = view.getVisibleSize();
    return new Vec2(p.x - v.width / 2, p.y - v.height / 2);
  }

  getScreenToWorldPoint(p: { x: number; y: number }): Vec2 {
    const o = this.getViewOffset();
    return new Vec2(p.x + o.x, p.y + o.y);
  }

  getWorldToScreenPoint(p: { x: number; y: number }): Vec2 {
    const o = this.getViewOffset();
    return new Vec2(p.x - o.x, p.y - o.y);
  }

  onEnable(): void {
    if (!Camera.cameras.includes(this)) Camera.cameras.push(this);
    sortCameras();
  }

  onDisable(): void {
    const i = Camera.cameras.indexOf(this);
    if (i >= 0) Camera.cameras.splice(i, 1);
  }
}
regClass("Camera", Camera);

function sortCameras(): void {
  const order = new Map(Camera.cameras.map((c, i) => [c, i]));
  Camera.cameras.sort((a, b) => a.depth - b.depth || order.get(a)! - order.get(b)!);
}

const cameraSystem: EngineSystem = {
  phase: "pre",
  update() {},
  reset() {
    Camera.cameras.length = 0;
  },
};
director.registerSystem(cameraSystem);
