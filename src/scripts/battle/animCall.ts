// Relays the frame events of a unit's clips to the unit's side component.
import { Component, regClass, type Node } from "../../engine";
import type { baseControl } from "./baseControl";

export class animCall extends Component {
  /** The unit's root; the parent of this node when not set. */
  heroNode: Node | null = null;

  start(): void {}

  changeBlood(): void {
    this.unit()?.changeBlood();
  }

  changeShoot(): void {
    this.unit()?.shootAtkByModel();
  }

  /** The side component of the unit (no callback per event: these come with every swing). */
  private unit(): baseControl | null {
    if (!this.heroNode) this.heroNode = this.node.parent;
    const side = this.heroNode?.parent?.name;
    const name = side === "heroRoot" ? "playCtl" : side === "npcRoot" ? "monsterCtl" : null;
    if (!name) return null;
    return this.heroNode!.getComponent<baseControl>(name);
  }
}
regClass("animCall", animCall);
