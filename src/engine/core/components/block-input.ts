// BlockInputEvents: the node takes every touch on it and keeps it from its parents and from
// the nodes below.
import { Component } from "../component";
import { Node, type EngineEvent } from "../node";
import { regClass } from "../registry";

const TYPES = [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL];

export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TYPES) this.node.on(t, this._stop, this);
  }

  onDisable(): void {
    for (const t of TYPES) this.node.off(t, this._stop, this);
  }

  _stop(event: EngineEvent): void {
    event.stopPropagation();
  }
}
regClass("BlockInputEvents", BlockInputEvents);
