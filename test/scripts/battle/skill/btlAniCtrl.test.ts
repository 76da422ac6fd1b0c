import { beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Node, Scene, Skeleton, director } from "../../../../src/engine";
import { btlAniCtrl } from "../../../../src/scripts/battle/skill/btlAniCtrl";

/** Records the skeleton calls instead of animating. */
class RecordingSkeleton extends Skeleton {
  calls: unknown[][] = [];
  override setAttachment(slot: string, name: string | null): boolean {
    this.calls.push(["setAttachment", slot, name]);
    return true;
  }
  override setAnimation(track: number, name: string, loop: boolean): null {
    this.calls.push(["setAnimation", track, name, loop]);
    return null;
  }
}

function banner() {
  const scene = new Scene("banner");
  director.runScene(scene);
  const node = new Node("btlAni");
  scene.addChild(node);
  const ctrl = node.addComponent(btlAniCtrl);
  const aniNode = new Node("ani");
  node.addChild(aniNode);
  const anim = aniNode.addComponent(Animation);
  const play = vi.spyOn(anim, "play");
  ctrl.btlSkillAni = aniNode;
  const spine = new Node("spine");
  node.addChild(spine);
  ctrl.btlSkillSpine = spine.addComponent(RecordingSkeleton);
  return { node, ctrl, play, spine: ctrl.btlSkillSpine as RecordingSkeleton };
}

beforeEach(() => director.reset());

describe("battle-skill banner", () => {
  it.each([
    [0, "wb_zd_dzjn1", "wb_jnsy_5"],
    [3, "wb_zd_dzjn4", "wb_jnsy_8"],
  ])("index %i puts the skill's pictures into the two slots and plays once", (index, first, second) => {
    const b = banner();
    b.ctrl.playBtlSklAni(index);
    expect(b.play).toHaveBeenCalledTimes(1);
    expect(b.spine.calls).toEqual([
      ["setAttachment", "wb_zd_dzjn1", first],
      ["setAttachment", "wb_jnsy_5", second],
      ["setAnimation", 0, "animation", false],
    ]);
  });

  it("a second call within the second restarts the animations; the node still goes 1 s after the first", () => {
    const b = banner();
    b.ctrl.playBtlSklAni(0);
    director.step(30);
    b.ctrl.playBtlSklAni(2);
    expect(b.play).toHaveBeenCalledTimes(2);
    expect(b.spine.calls.filter((c) => c[0] === "setAnimation")).toHaveLength(2);
    director.step(29);
    expect(b.node.isValid).toBe(true);
    director.step(2);
    expect(b.node.isValid).toBe(false);
  });
});
