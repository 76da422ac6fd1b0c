// The collection: the items of the current collection with their icons, progress and state
// buttons, the bar of claimed items, the gift of the completion reward and the countdown to the
// collection's end. A state button claims a finished item, shows an unlocked tip or offers a video
// that unlocks the tip or adds progress.
import { Component, Label, Node, Sprite, Tween, regClass, tween, type Vec2 } from "../../../engine";
import BaseUI from "../../framework/base/BaseUI";
import { LogMgr } from "../../framework/manager/LogMgr";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { TimeUtils } from "../../framework/utils/TimeUtils";
import { CommonEventName } from "../config/CommonCfg";
import { RetentionUIID } from "../config/RetentionCfg";
import type { ComCollectionData, CollectionItem } from "../data/ComCollectionData";
import { ComDataMgr } from "../manager/ComDataMgr";
import { ComPlayerMgr } from "../manager/ComPlayerMgr";

export const COLLECTION_IMG = "comimgs";
export const COLLECTION_BUTTON = {
  claimed: "button/btn_finished",
  submit: "button/btn_submit",
  tip: "button/btn_tips",
  adTip: "button/btn_adtips",
  video: "button/btn_adget",
} as const;
export const COLLECTION_ENDED = "已结束";
/** Items whose bubble opens to the left. */
export const COLLECTION_LEFT_TIPS: readonly number[] = [2, 5];
/** Seconds a tip stays, then fades to `TIP_FADE_OPACITY` in `TIP_FADE`. */
export const TIP_SHOW = 2;
export const TIP_FADE = 0.5;
export const TIP_FADE_OPACITY = 122;
/** The gift flies here (in its parent) in `GIFT_FLY` seconds. */
export const GIFT_FLY_TO: readonly [number, number] = [0, 400];
export const GIFT_FLY = 0.8;

/** The state button's image of an item. */
export function collectionButton(item: CollectionItem): string {
  if (item.isGet) return COLLECTION_BUTTON.claimed;
  if (item.finished) return COLLECTION_BUTTON.submit;
  if (item.adTip && item.isTips) return COLLECTION_BUTTON.tip;
  if (item.adTip) return COLLECTION_BUTTON.adTip;
  return COLLECTION_BUTTON.video;
}

/** A slot's parts, as the prefab sets them: the cover "empty", the state button "btn", the icon and the label "process". */
export class CollectionSlot extends Component {
  empty: Node | null = null;
  btn: Node | null = null;
  icon: Sprite | null = null;
  process: Label | null = null;
}
regClass("CollectionSlot", CollectionSlot);

/** The parts of a slot: "empty", the state button "btn", the icon "icon" and the label "process". */
export function collectionSlotParts(slot: Node): { empty: Node | null; btn: Node | null; icon: Sprite | null; process: Label | null } {
  const c = slot.getComponent(CollectionSlot);
  return { empty: c?.empty ?? null, btn: c?.btn ?? null, icon: c?.icon ?? null, process: c?.process ?? null };
}

export default class UICollection extends BaseUI {
  btnClose: Node | null = null;
  timeNode: Node | null = null;
  /** The countdown "timeLable" in `timeNode`. */
  timeLabel: Label | null = null;
  spriteBar: Sprite | null = null;
  itemRoot: Node | null = null;
  processNum: Label | null = null;
  giftNode: Node | null = null;
  tipNode: Node | null = null;
  tipLabel: Label | null = null;
  /** The background child whose touch hides the tip bubble. */
  tipCloser: Node | null = null;

  collectionData: ComCollectionData | null = null;
  giftLayoutPos: Vec2 | null = null;
  rootAddClick = false;
  popRightTween: Tween<Node> | null = null;
  popLeftTween: Tween<Node> | null = null;
  /** A video, or the gift's flight and reward, is running; taps wait for it. */
  busy = false;

  /** The collection the slots show; the record's own timer may move on while the screen is open. */
  private shownIndex = 0;
  private fadeTween: Tween<Node> | null = null;

  start(): void {
    this.addEvent(CommonEventName.AddCollection, this.refreshView);
    this.collectionData = ComPlayerMgr.getInstance().getCollectionData();
    if (!this.collectionData) LogMgr.error("收集数据未创建");
    this.btnClose?.on(Node.EventType.TOUCH_END, () => this.closeUI(), this);
    this.giftNode?.on(Node.EventType.TOUCH_END, this.onGift, this);
    this.initTimeData();
    this.initData(true);
    this.initBottomData();
    if (this.giftNode) this.giftLayoutPos = this.giftNode.position.clone();
  }

  onClose(): void {
    this.timeLabel?.unschedule(this.tickTime);
    this.unschedule(this.hideTip);
  }

  refreshView(): void {
    if (this.isclose || !this.isValid) return;
    this.initData(false);
    this.initBottomData();
    this.initTimeData();
  }

  // ---- countdown ----

  private remaining(): number {
    return (this.collectionData?.getEndtime() ?? -1) - TimeUtils.GetTimeBySecond();
  }

  initTimeData(): void {
    const data = this.collectionData;
    const label = this.timeLabel;
    label?.unschedule(this.tickTime);
    if (!data || data.getEndtime() === -1) {
      if (this.timeNode) this.timeNode.active = false;
      return;
    }
    if (this.timeNode) this.timeNode.active = true;
    const left = this.remaining();
    if (left <= 0) {
      if (label) label.string = this.T(COLLECTION_ENDED);
      data.checkCollectionTime();
      return;
    }
    if (label) {
      label.string = TimeUtils.SecondToHours(left);
      label.schedule(this.tickTime, 1);
    }
  }

  private readonly tickTime = (): void => {
    const label = this.timeLabel;
    if (!label || this.isclose) return;
    const left = this.remaining();
    if (left > 0) {
      if (this.collectionData && this.collectionData.getData().index !== this.shownIndex) return this.refreshView();
      label.string = TimeUtils.SecondToHours(left);
      return;
    }
    label.unschedule(this.tickTime);
    label.string = this.T(COLLECTION_ENDED);
    this.collectionData?.checkCollectionTime();
    this.refreshView();
  };

  // ---- slots ----

  /** Fills the slots; with addClick every slot's button is bound once, reading its item at tap time. */
  initData(addClick = true): void {
    const data = this.collectionData;
    const store = ComDataMgr.getInstance();
    this.shownIndex = data?.getData().index ?? 0;
    (this.itemRoot?.children ?? []).forEach((slot, i) => {
      const parts = collectionSlotParts(slot);
      if (addClick) parts.btn?.on(Node.EventType.TOUCH_END, () => this.clickItem(i, slot), this);
      const item = data?.getItemById(i);
      // a slot without an item shows only its cover
      for (const n of [parts.btn, parts.icon?.node, parts.process?.node]) if (n) n.active = !!item;
      if (parts.empty) parts.empty.active = !item;
      if (!item) return;
      slot.name = String(item.id);
      if (parts.btn) TweenMgr.getInstance().stopTween(parts.btn);
      this.setButton(slot, collectionButton(item));
      if (parts.btn && item.finished && !item.isGet) TweenMgr.getInstance().playHeartAni(parts.btn);
      const row = store.getCollectionItemById(item.itemId);
      if (parts.process) parts.process.string = item.num + "/" + Number(row?.needNum ?? 0);
      const goods = store.getGoodsById(item.goodId);
      const icon = parts.icon;
      if (goods && icon) {
        this.loadSpriteFrame(goods.bundleName, goods.rewardIcon, (f) => {
          if (icon.isValid) icon.spriteFrame = f;
        });
      }
    });
  }

  private setButton(slot: Node, path: string): void {
    const sprite = collectionSlotParts(slot).btn?.getComponent(Sprite);
    if (!sprite) return;
    this.loadSpriteFrame(COLLECTION_IMG, path, (f) => {
      if (sprite.isValid) sprite.spriteFrame = f;
    });
  }

  // ---- bar and gift ----

  initBottomData(): void {
    const data = this.collectionData;
    if (!data) return;
    const total = data.getAllCollectionData().length;
    const done = data.getProcess();
    if (this.processNum) this.processNum.string = done + "/" + total;
    const fill = total > 0 ? done / total : 0;
    if (this.spriteBar) this.spriteBar.fillRange = fill;
    const gift = this.giftNode;
    if (!gift) return;
    if (data.getData().isGetReward) {
      gift.active = false;
      return;
    }
    gift.active = true;
    TweenMgr.getInstance().stopTween(gift);
    if (fill >= 1) TweenMgr.getInstance().anglesAni(gift, -1);
  }

  /** The gift's tap: only while every item is claimed and the reward not yet taken. */
  private onGift(): void {
    const data = this.collectionData;
    const gift = this.giftNode;
    if (!data || !gift || this.busy || this.isclose) return;
    const total = data.getAllCollectionData().length;
    if (data.getData().isGetReward || total === 0 || data.getProcess() < total) return;
    TweenMgr.getInstance().stopTween(gift);
    gift.angle = 0;
    const rewards = data.getRewards();
    if (!rewards) return;
    this.busy = true;
    tween(gift)
      .to(GIFT_FLY, { x: GIFT_FLY_TO[0], y: GIFT_FLY_TO[1] })
      .call(() => {
        this.openUI(RetentionUIID.UIReward, rewards);
        if (this.giftLayoutPos) gift.setPosition(this.giftLayoutPos.x, this.giftLayoutPos.y);
        data.receiveTaskReward((started) => {
          if (started) this.refreshView();
          else gift.active = false;
        });
        this.busy = false;
      })
      .start();
  }

  // ---- taps ----

  clickItem(id: number, slot: Node): void {
    const data = this.collectionData;
    const item = data?.getItemById(id);
    if (!data || !item || item.isGet || this.busy || this.isclose) return;
    const row = ComDataMgr.getInstance().getCollectionItemById(item.itemId);
    if (!row) {
      LogMgr.error("收集物品配置不存在：", item.itemId);
      return;
    }
    if (item.finished) {
      if (Number(row.isComit) > 0) ComPlayerMgr.getInstance().showRewardAt(row.comit, slot.convertToWorldSpaceAR({ x: 0, y: 0 }), false);
      data.finishData(id);
      const btn = collectionSlotParts(slot).btn;
      if (btn) TweenMgr.getInstance().stopTween(btn);
      this.setButton(slot, COLLECTION_BUTTON.claimed);
      this.refreshView();
      return;
    }
    if (item.isTips && item.adTip) {
      this.showTip(slot, id, String(row.tips ?? ""));
      return;
    }
    this.busy = true;
    SdkMgr.getInstance().playVideo(
      AdType.Collection,
      () => {
        this.busy = false;
        if (this.isclose || !this.isValid) return;
        if (item.adTip) {
          data.unlockTip(id);
          this.setButton(slot, COLLECTION_BUTTON.tip);
          this.showTip(slot, id, String(row.tips ?? ""));
        } else data.addData(item.goodId, Number(row.getNum), true);
      },
      () => (this.busy = false),
    );
  }

  // ---- tip bubble ----

  showTip(slot: Node, id: number, text: string): void {
    const tip = this.tipNode;
    this.unschedule(this.hideTip);
    this.fadeTween?.stop();
    if (!tip?.parent) {
      LogMgr.error("提示气泡没有父节点");
      return;
    }
    tip.opacity = 255;
    const at = tip.parent.convertToNodeSpaceAR(slot.convertToWorldSpaceAR({ x: 0, y: 0 }));
    tip.setPosition(at.x, at.y);
    const left = COLLECTION_LEFT_TIPS.includes(id);
    const sign = left ? -1 : 1;
    tip.scaleX = sign;
    if (this.tipLabel) {
      this.tipLabel.node.scaleX = 0.5 * sign;
      this.tipLabel.string = text;
    }
    tip.active = true;
    if (!this.rootAddClick && this.tipCloser) {
      this.tipCloser.on(Node.EventType.TOUCH_START, () => (tip.active = false), this);
      this.rootAddClick = true;
    }
    const pop = left ? (this.popLeftTween ??= this.makePop(tip, -1)) : (this.popRightTween ??= this.makePop(tip, 1));
    (left ? this.popRightTween : this.popLeftTween)?.stop();
    pop.start();
    this.scheduleOnce(this.hideTip, TIP_SHOW);
  }

  private makePop(tip: Node, sign: number): Tween<Node> {
    return tween(tip).to(0.1, { scaleX: 0.9 * sign }).to(0.05, { scaleX: 1.1 * sign }).to(0.1, { scaleX: sign });
  }

  private readonly hideTip = (): void => {
    const tip = this.tipNode;
    if (!tip?.isValid) return;
    this.fadeTween = tween(tip)
      .to(TIP_FADE, { opacity: TIP_FADE_OPACITY })
      .call(() => {
        tip.active = false;
        tip.opacity = 255;
      })
      .start();
  };
}

regClass("UICollection", UICollection);

export { UICollection };
