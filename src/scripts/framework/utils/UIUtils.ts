// Helpers around scene nodes: rolling numbers, timers for plain objects, bone and slot helpers.
import { Component, Node, Prefab, director, instantiate, regClass, type ScheduleCallback, type RegionAttachment, type Skeleton, Tween, type Label } from "../../../engine";
import { ResourceMgr } from "../manager/ResourceMgr";

/** A text component whose text is a number (a Label, a RichText). */
export interface NumberLabel {
  node: Node;
  string: string;
}

/** Seconds between two ticks of a rolling number. */
const ROLL_TICK = 0.05;

export class UIUtils {
  /**
   * Rolls the number on the label up (or down, never below `min`) by `delta` in ticks of
   * 0.05 s, at most 10 × secs + 1 ticks, then calls `done`. Steps are rounded on the label, so
   * the end value may differ from start ± delta; callers that need it exact set it in `done`.
   */
  static rollNumLabelAtlas(up: boolean, label: NumberLabel, delta: number, min: number, done?: (() => void) | null, secs = 6): void {
    let ticks = 10 * secs;
    let step = delta / ticks + 1;
    if (delta <= ticks) {
      ticks = delta;
      step = 1;
    } else {
      ticks += 1;
    }
    ticks = Math.floor(ticks);
    if (!(ticks > 0)) {
      done?.();
      return;
    }
    let progress = 0;
    const current = () => Number(label.string) || 0;
    const tick = () => {
      if (progress >= delta) return;
      let s = step;
      progress += s;
      if (up) {
        if (progress > delta) {
          s -= progress - delta;
          progress = delta;
        }
        label.string = String(Math.round(current() + s));
      } else {
        if (progress > delta) {
          s = 0;
          progress = delta;
        }
        const n = current();
        if (n > min) label.string = String(Math.round(n - s));
      }
    };
    new Tween(label.node)
      .call(tick)
      .delay(ROLL_TICK)
      .union()
      .repeat(ticks)
      .call(() => done?.())
      .start();
  }

  /** Runs `cb` once, `delay` seconds from now, with `target` as its receiver. */
  static scheduleOnce(cb: ScheduleCallback, target: object, delay: number): void {
    director.getScheduler().schedule(cb, target, 0, 0, delay);
  }

  /** Runs `cb` every `interval` seconds (first one interval from now) until `unschedule`. */
  static schedule(cb: ScheduleCallback, target: object, interval: number): void {
    director.getScheduler().schedule(cb, target, interval);
  }

  static unschedule(cb: ScheduleCallback, target: object): void {
    director.getScheduler().unschedule(cb, target);
  }

  /** Prepares every bone's follower, then hangs `node` on the follower of the bone. */
  static attachNodeToBone(skel: Skeleton, boneName: string, node: Node): void {
    skel.attachUtil.generateAllAttachedNodes();
    const follower = skel.attachUtil.getAttachedNodes(boneName)[0];
    if (follower) node.parent = follower;
  }

  /** Hangs `node` on the bone's follower (made when missing). */
  static parentNodeToBone(skel: Skeleton, boneName: string, node: Node): void {
    const follower = skel.attachUtil.generateAttachedNodes(boneName)[0];
    if (follower) follower.addChild(node);
  }

  static destroyAllNodes(skel: Skeleton): void {
    skel.attachUtil.destroyAllAttachedNodes();
  }

  static destroyBoneNodes(skel: Skeleton, boneName: string): void {
    skel.attachUtil.destroyAttachedNodes(boneName);
  }

  /** Sets the slot's attachment; when clearing it (null) returns the one it had, so it can be put back. */
  static setSpineAttachment(skel: Skeleton, slotName: string, attachment: RegionAttachment | null): RegionAttachment | null | undefined {
    const slot = skel.findSlot(slotName);
    if (!slot) return undefined;
    const old = slot.getAttachment();
    slot.setAttachment(attachment);
    return attachment ? undefined : old;
  }
}

/** Development helper: shows the prefab at `text` of the bundle "prefabs" under its node. */
export class test extends Component {
  label: Label | null = null;
  text = "";

  start(): void {
    ResourceMgr.getInstance().loadRes("prefabs", this.text, Prefab, (prefab) => {
      if (this.node.isValid) this.node.addChild(instantiate(prefab));
    });
  }
}
regClass("test", test);
