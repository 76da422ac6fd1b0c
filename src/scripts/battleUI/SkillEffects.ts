// The battle screens' skill effects, all from the pool "skill_ZH": the lasting ones on a counter or
// on the own base (one per holder, restarted when shown again), and the one-shot ones at a unit or
// on the screen, freed when their clip ends.
import { Animation, type Node } from "../../engine";
import { PoolMgr } from "../framework/manager/PoolMgr";

/** Pool and node name of every skill effect; its animation holds one clip per effect. */
export const SKILL_EFFECT = "skill_ZH";
const WEIYI_SECONDS = 2;

/** What the effects use of the screen that shows them. */
export interface EffectScreen {
  /** The layer of the effects at a unit, and that of the screen's own effect. */
  aniNode: Node | null;
  uiAniNode: Node | null;
  /** Unit of the effect offsets. */
  skillSize: { width: number; height: number };
  scheduleOnce(cb: () => void, delay?: number): void;
}

export class SkillEffects {
  constructor(private readonly screen: EffectScreen) {}

  private anim(node: Node): Animation | null {
    return node.getComponent(Animation);
  }

  /** An effect node from the pool under `parent`, or null when the pool is missing. */
  private take(parent: Node): Node | null {
    const node = PoolMgr.getInstance().getNode(SKILL_EFFECT);
    if (!node) return null;
    node.removeFromParent(false);
    node.name = SKILL_EFFECT;
    node.active = true;
    node.opacity = 255;
    parent.addChild(node);
    return node;
  }

  private free(node: Node, clip: string): void {
    this.anim(node)?.stop(clip);
    if (node.isValid) PoolMgr.getInstance().freeNode(SKILL_EFFECT, node);
  }

  /** The lasting effect on `parent`, whoever put it there (the holder may be a battlefield node). */
  private lastingOn(parent: Node): Node | null {
    return parent.getChildByName(SKILL_EFFECT);
  }

  /** Restarts the effect under `parent`, or takes one; never two under one parent. */
  showLasting(parent: Node | null | undefined, clip: string, place: (n: Node) => void): void {
    if (!parent) return;
    let node = this.lastingOn(parent);
    if (node) {
      node.active = true;
      node.opacity = 255;
    } else {
      node = this.take(parent);
      if (!node) return;
      place(node);
    }
    this.anim(node)?.play(clip, 0);
  }

  endLasting(parent: Node | null | undefined, clip: string): void {
    const node = parent ? this.lastingOn(parent) : null;
    if (node) this.free(node, clip);
  }

  /** A one-shot effect in `aniNode` at a unit, freed when its clip ends. */
  showAtUnit(unit: Node | null | undefined, clip: string, at: (p: { x: number; y: number }) => [number, number]): void {
    const layer = this.screen.aniNode;
    if (!layer || !unit || !unit.isValid) return;
    const node = this.take(layer);
    if (!node) return;
    const p = layer.convertToNodeSpaceAR(unit.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const [x, y] = at(p);
    node.anchorY = 1;
    node.setPosition(x, y);
    const anim = this.anim(node);
    if (!anim || !anim.play(clip, 0)) return this.free(node, clip);
    anim.once("finished", () => this.free(node, clip));
  }

  /** The displacement skill's effect on the screen, for two seconds. */
  showWeiYi(): void {
    const { uiAniNode, skillSize } = this.screen;
    if (!uiAniNode) return;
    const node = this.take(uiAniNode);
    if (!node) return;
    node.anchorY = 1;
    node.setPosition(-skillSize.width, 2 * skillSize.height);
    this.anim(node)?.play("skillWY", 0);
    this.screen.scheduleOnce(() => this.free(node, "skillWY"), WEIYI_SECONDS);
  }
}
