// Relays the frame events of a unit's clips to the unit's side component.
import { Component, regClass, type Node } from "../../engine";
import type { baseControl } from "./baseControl";

export class animCall extends Component {
  /** The unit's root; the parent of this node when not set. */
  heroNode: Node | null = null;

  start(): void {}

  changeBlood(): void {
    this.relay((c) => c.changeBlood());
  }

  changeShoot(): void {
    this.relay((c) => c.shootAtkByModel());
  }

  private relay(fn: (c: baseControl) => void): void {
    if (!this.heroNode) this.heroNode = this.node.parent;
    const side = this.heroNode?.parent?.name;
    const name = side === "heroRoot" ? "playCtl" : side === "npcRoot" ? "monsterCtl" : null;
    if (!name) return;
    const c = this.heroNode!.getComponent<baseControl>(name);
    if (c) fn(c);
  }
}
regClass("animCall", animCall);
