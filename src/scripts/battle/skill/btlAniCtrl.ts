// One-shot banner of a battle skill by its index (0 to 4 for skills 2001 to 2005): a frame clip,
// and a skeleton whose two picture slots take the skill's pictures; the node goes after 1 s.
import { Animation, Component, Skeleton, regClass, type Node } from "../../../engine";

const LIFETIME = 1;

export class btlAniCtrl extends Component {
  btlSkillAni: Node | null = null;
  btlSkillSpine: Skeleton | null = null;
  /** First slot's pictures by skill index; the slot is named by the first entry. */
  btlAniName1: string[] = ["wb_zd_dzjn1", "wb_zd_dzjn2", "wb_zd_dzjn3", "wb_zd_dzjn4", "wb_zd_dzjn5"];
  /** Second slot's pictures by skill index; the slot is named by the first entry. */
  btlAniName2: string[] = ["wb_jnsy_5", "wb_jnsy_6", "wb_jnsy_7", "wb_jnsy_8", "wb_jnsy_9"];

  onLoad(): void {}

  start(): void {}

  playBtlSklAni(index: number): void {
    this.btlSkillAni?.getComponent(Animation)?.play();
    const spine = this.btlSkillSpine;
    if (spine) {
      for (const names of [this.btlAniName1, this.btlAniName2]) {
        const attachment = names[index];
        if (attachment !== undefined) spine.setAttachment(names[0], attachment);
      }
      spine.setAnimation(0, "animation", false);
    }
    // Only the first call's timer counts: a replay keeps the node's end.
    this.scheduleOnce(this.removeBanner, LIFETIME);
  }

  private removeBanner(): void {
    if (this.node.isValid) this.node.destroy();
  }
}
regClass("btlAniCtrl", btlAniCtrl);

export default btlAniCtrl;
