// A full-screen, see-through layer answering every touch with a ripple at the touch point; the
// touch goes on to what lies below unless the frame asks the layer to block touches. Dormant: no
// screen opens it.
import { Animation, Node, instantiate, regClass, type EventTouch } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { BaseEventName } from "../framework/configs/Appcfg";
import { box, image } from "../framework/utils/PrefabKit";
import { clipAt } from "../game/config/clips";

/** Seconds a ripple shows before it waits for reuse. */
export const RIPPLE_SECONDS = 0.5;

export class UITouch extends BaseUI {
  touchNode: Node | null = null;
  touchNodes: Node[] = [];

  onLoad(): void {
    this.openAniType = OpenAniType.None;
    this.addEvent(BaseEventName.blocktouch, this.setTouchSwallow);
    this.node.on(Node.EventType.TOUCH_START, this.onTouch, this);
    this.node.swallowTouches = false;
  }

  /** Blocking (false) swallows every touch; true lets touches through again. */
  setTouchSwallow(enabled: boolean): void {
    this.node.swallowTouches = !enabled;
  }

  private onTouch(e: EventTouch): void {
    const tpl = this.touchNode;
    if (!tpl) return;
    let ripple = this.touchNodes.pop();
    if (ripple) {
      ripple.active = true;
      ripple.getComponent(Animation)?.play(undefined, 0);
    } else {
      ripple = instantiate(tpl);
      ripple.active = true;
      this.node.addChild(ripple);
    }
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    ripple.setPosition(p.x, p.y);
    const done = ripple;
    this.scheduleOnce(() => {
      if (!done.isValid) return;
      done.active = false;
      this.touchNodes.push(done);
    }, RIPPLE_SECONDS);
  }
}
regClass("UITouch", UITouch);

/** The layer with its ripple template "touchNode" (inactive; its clip plays on activation). */
export function buildUITouch(): Node {
  const root = box({ name: "UITouch", size: [1334, 750] });
  const tpl = image({ name: "touchNode", size: [120, 120], parent: root, active: false }).node;
  const a = tpl.addComponent(Animation);
  const clip = clipAt("prefabs", "anim/ripple/touch");
  a.addClip(clip);
  a.defaultClip = clip;
  a.playOnLoad = true;
  root.addComponent(UITouch).touchNode = tpl;
  return root;
}
