// The common reward popup: one goods (icon with "+count" or its name) or a group of goods; grants
// the reward when the player confirms, then closes itself.
import { Animation, Component, Label, Node, Sprite, Tween, instantiate, regClass, tween } from "../../../engine";
import BaseUI from "../../framework/base/BaseUI";
import type { ScreenParams } from "../../framework/manager/UIMgr";
import type { RetentionUIID } from "../config/RetentionCfg";
import { LogMgr } from "../../framework/manager/LogMgr";
import { RewardMgr } from "../../game/manager/RewardMgr";
import { CommonCfg } from "../config/CommonCfg";
import { ComGoodsType } from "../config/GameJsonCfg";
import { ComDataMgr } from "../manager/ComDataMgr";

/** Opacity of the light once the opening clip has ended. */
export const REWARD_LIGHT_OPACITY = 225;
/** The light turns this many degrees every `REWARD_LIGHT_STEP` seconds. */
export const REWARD_LIGHT_TURN = 10;
export const REWARD_LIGHT_STEP = 0.2;

declare module "../../framework/manager/UIMgr" {
  interface ScreenParams {
    /** One goods id and its count, or a reward string of several goods (no count then); `addCollection` defaults to true. */
    [RetentionUIID.UIReward]: [reward: string, count?: number, addCollection?: boolean];
  }
}

/** The parts of one goods of the group, as the prefab sets them. */
export class RewardGoods extends Component {
  icon: Sprite | null = null;
  num: Label | null = null;
}
regClass("RewardGoods", RewardGoods);

export default class UIReward extends BaseUI<ScreenParams[RetentionUIID.UIReward]> {
  btnOk: Node | null = null;
  num: Label | null = null;
  goodsIcon: Sprite | null = null;
  quanLight: Node | null = null;
  popAniNode: Node | null = null;
  muiltNode: Node | null = null;
  /** Template of one goods of the group, its parts in its `RewardGoods`. */
  item: Node | null = null;

  /** Reward string of several goods; null in the single form. */
  rewardStr: string | null = null;
  rewardId = 0;
  rewardNum = 0;
  addCollection = true;

  init(reward?: string, count?: number, addCollection?: boolean): void {
    this.addCollection = addCollection === undefined ? true : !!addCollection;
    const text = String(reward ?? "");
    this.rewardStr = null;
    if (text.includes(CommonCfg.splitNum)) {
      this.rewardStr = text;
      const entries = text.split(CommonCfg.splitCount);
      if (entries.length === 1) {
        const [id, n] = entries[0].split(CommonCfg.splitNum);
        this.rewardId = Number(id);
        this.rewardNum = Number(n);
        this.rewardStr = null;
      }
    } else {
      this.rewardId = Number(text);
      this.rewardNum = Number(count);
    }
  }

  start(): void {
    this.btnOk?.on(Node.EventType.TOUCH_END, this.onOk, this);
    if (this.rewardStr === null) this.showSingle();
    else this.showGroup(this.rewardStr);
    const anim = this.popAniNode?.getComponent(Animation);
    if (anim) anim.once("finished", () => this.showLight(), this);
    else this.showLight();
  }

  onClose(): void {
    if (this.quanLight) Tween.stopAllByTarget(this.quanLight);
  }

  /** The grant string: the group's string, or id|count of the single goods. */
  grantString(): string {
    return this.rewardStr ?? `${this.rewardId}${CommonCfg.splitNum}${this.rewardNum}`;
  }

  private onOk(): void {
    if (this.isclose) return;
    RewardMgr.getInstance().grant({ common: this.grantString(), countForCollection: this.addCollection });
    this.closeUI();
  }

  private showSingle(): void {
    if (this.muiltNode) this.muiltNode.active = false;
    this.fillGoods(this.rewardId, this.rewardNum, this.goodsIcon, this.num);
  }

  private showGroup(rewardStr: string): void {
    const group = this.muiltNode;
    const template = this.item;
    if (!group || !template) {
      LogMgr.error("奖励弹窗缺少多物品节点");
      return;
    }
    group.active = true;
    // The goods of the single form give way to the group.
    if (this.goodsIcon) this.goodsIcon.node.active = false;
    if (this.num) this.num.node.active = false;
    template.active = false;
    for (const entry of rewardStr.split(CommonCfg.splitCount)) {
      if (entry === "") continue;
      let copy: Node;
      try {
        copy = instantiate(template);
      } catch (e) {
        LogMgr.error("奖励物品复制失败", e);
        return;
      }
      group.addChild(copy);
      copy.active = true;
      const [id, n] = entry.split(CommonCfg.splitNum);
      const parts = copy.getComponent(RewardGoods);
      this.fillGoods(Number(id), Number(n), parts?.icon ?? null, parts?.num ?? null);
    }
  }

  /** Icon and "+count" (counted goods) or name; a goods without a row shows "+count" without an icon. */
  private fillGoods(goodsId: number, count: number, icon: Sprite | null, label: Label | null): void {
    const row = ComDataMgr.getInstance().getGoodsById(goodsId);
    if (!row) {
      LogMgr.error("通用物品不存在：", goodsId);
      if (icon) icon.node.active = false;
      if (label) label.string = "+" + count;
      return;
    }
    if (icon) {
      icon.node.active = true;
      this.loadSpriteFrame(row.bundleName, row.rewardIcon, (f) => {
        if (icon.isValid) icon.spriteFrame = f;
      });
    }
    if (label) label.string = Number(row.type) === ComGoodsType.Counted ? "+" + count : String(row.name);
  }

  private showLight(): void {
    const light = this.quanLight;
    if (!light || this.isclose || !light.isValid) return;
    light.opacity = REWARD_LIGHT_OPACITY;
    light.active = true;
    tween(light).by(REWARD_LIGHT_STEP, { angle: REWARD_LIGHT_TURN }).repeatForever().start();
  }
}

regClass("UIReward", UIReward);

export { UIReward };
