// The free-time shop: slots offering one goods each, paid with rewarded videos or gold. A bought
// slot moves on to the next goods of its rotation; the old icon slides out, the new one slides in.
import { Component, Label, Node, Sprite, regClass, tween } from "../../../engine";
import BaseUI from "../../framework/base/BaseUI";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { LogMgr } from "../../framework/manager/LogMgr";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import type { UIIdType } from "../../framework/manager/UIMgr";
import { CommonCfg, CommonEventName } from "../config/CommonCfg";
import { ComFreeTimeData, FreeTimeState, freeTimeButton, type FreeTimeSlot } from "../data/ComFreeTimeData";
import { CommonBrige } from "../manager/CommonBirge";
import { ComDataMgr } from "../manager/ComDataMgr";
import { COM_REWARD_UI, ComPlayerMgr } from "../manager/ComPlayerMgr";

export const FREE_TIME_IMG = "comimgs";
/** Button images by state. */
export const FREE_TIME_BUTTON: Record<FreeTimeState, string> = {
  [FreeTimeState.LastVideo]: "button/btn2_adget",
  [FreeTimeState.Videos]: "button/btn2_adNum",
  [FreeTimeState.Gold]: "button/btn2_gold",
};
export const FREE_TIME_GOLD_SHORT = "金币不足";
/** Resting place of the shown icon, and the height where the next one waits. */
export const FREE_TIME_ICON_Y = 12;
export const FREE_TIME_WAIT_Y = 150;
export const FREE_TIME_OUT_Y = -150;
/** Seconds of each slide. */
export const FREE_TIME_SLIDE = 1;

/** The parts of a slot node: the two icons of its goods area, the count and the button with its number. */
export interface FreeTimeSlotParts {
  icons: Sprite[];
  count: Label | null;
  btn: Node | null;
  btnNum: Label | null;
}

/** A slot's parts, as the prefab sets them. */
export class FreeTimeCell extends Component {
  icons: Sprite[] = [];
  count: Label | null = null;
  btn: Node | null = null;
  btnNum: Label | null = null;
}
regClass("FreeTimeCell", FreeTimeCell);

export function freeTimeSlotParts(node: Node): FreeTimeSlotParts {
  const c = node.getComponent(FreeTimeCell);
  return { icons: c?.icons ?? [], count: c?.count ?? null, btn: c?.btn ?? null, btnNum: c?.btnNum ?? null };
}

export default class UIFreeTime extends BaseUI {
  btnClose: Node | null = null;
  itemLayout: Node | null = null;

  freeTimeData: ComFreeTimeData | null = null;
  /** The slot node and slot of the last purchase, until its change animation runs. */
  curItemNode: Node | null = null;
  curItem: FreeTimeSlot | null = null;
  /** A video is running; taps wait for it. */
  videoRunning = false;

  onLoad(): void {
    this.addEvent(BaseEventName.CloseUI, this.onCloseUI);
    this.addEvent(CommonEventName.GetRewardEnd, this.refreshRewardEnd);
  }

  start(): void {
    this.freeTimeData = ComPlayerMgr.getInstance().getFreeTimeData();
    this.btnClose?.on(Node.EventType.TOUCH_END, () => this.closeUI(), this);
    const data = this.freeTimeData;
    if (!data) LogMgr.error("免费商店数据未创建");
    const store = ComDataMgr.getInstance();
    (this.itemLayout?.children ?? []).forEach((node, i) => {
      const k = i + 1;
      const slot = data?.getItemById(k);
      if (!store.getFreeTimeById(k) || !slot) {
        node.active = false;
        return;
      }
      node.name = String(k);
      const parts = freeTimeSlotParts(node);
      const [shown, waiting] = parts.icons;
      if (shown) {
        shown.node.setPosition(0, FREE_TIME_ICON_Y);
        this.setIcon(shown, slot.goodId);
      }
      waiting?.node.setPosition(0, FREE_TIME_WAIT_Y);
      if (parts.count) parts.count.string = "x" + this.rewardNumOf(slot);
      this.refreshSlot(node, slot);
      parts.btn?.on(Node.EventType.TOUCH_END, () => this.clickItem(k, node), this);
    });
  }

  private rewardNumOf(slot: FreeTimeSlot): number {
    return Number(ComDataMgr.getInstance().getFreeTimeItemById(slot.itemId)?.rewardNum ?? 0);
  }

  private setIcon(sprite: Sprite, goodsId: number): void {
    const goods = ComDataMgr.getInstance().getGoodsById(goodsId);
    if (!goods) {
      LogMgr.error("通用物品不存在：", goodsId);
      return;
    }
    this.loadSpriteFrame(goods.bundleName, goods.rewardIcon, (f) => {
      if (sprite.isValid) sprite.spriteFrame = f;
    });
  }

  /** Sets the slot's button from its current offer. */
  refreshSlot(node: Node, slot: FreeTimeSlot): void {
    const b = freeTimeButton(slot);
    this.refreshItem(node, b.state, b.adLeft, b.gold);
  }

  refreshItem(node: Node, state: FreeTimeState, adLeft: number, gold: number): void {
    const { btn, btnNum } = freeTimeSlotParts(node);
    if (btnNum) {
      btnNum.node.active = state !== FreeTimeState.LastVideo;
      btnNum.string = state === FreeTimeState.Videos ? "x" + adLeft : state === FreeTimeState.Gold ? "x" + gold : "";
    }
    const sprite = btn?.getComponent(Sprite);
    if (sprite) {
      this.loadSpriteFrame(FREE_TIME_IMG, FREE_TIME_BUTTON[state], (f) => {
        if (sprite.isValid) sprite.spriteFrame = f;
      });
    }
  }

  clickItem(slotId: number, node: Node): void {
    const data = this.freeTimeData;
    const slot = data?.getItemById(slotId);
    if (!data || !slot || this.videoRunning) return;
    const row = ComDataMgr.getInstance().getFreeTimeItemById(slot.itemId);
    if (!row) {
      LogMgr.error("免费商品不存在：", slot.itemId);
      return;
    }
    const need = Number(row.adNum);
    if (need > 0) {
      const last = slot.adNum + 1 >= need;
      this.videoRunning = true;
      SdkMgr.getInstance().playVideo(
        AdType.AdFreeTime,
        () => {
          this.videoRunning = false;
          if (this.isclose || !this.isValid) return;
          if (last) return this.purchase(slot, node);
          data.addAdNumByData(slot);
          this.refreshSlot(node, slot);
        },
        () => (this.videoRunning = false),
      );
      return;
    }
    if (CommonBrige.Instance().subGoodsNum(Number(row.costType), Number(row.goldNum))) this.purchase(slot, node);
    else this.showTips(FREE_TIME_GOLD_SHORT);
  }

  /** Records the purchase (slot moved on, node and slot kept for the animation), then shows the reward. */
  private purchase(slot: FreeTimeSlot, node: Node): void {
    const reward = `${slot.goodId}${CommonCfg.splitNum}${this.rewardNumOf(slot)}`;
    const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    this.freeTimeData!.changleFreeTimedata(slot.id);
    this.curItemNode = node;
    this.curItem = slot;
    ComPlayerMgr.getInstance().showRewardAt(reward, at);
  }

  onCloseUI(uiId: UIIdType): void {
    if (uiId === COM_REWARD_UI) this.refreshRewardEnd();
  }

  /** The reward step of the purchase has ended: its animation runs once. */
  refreshRewardEnd(): void {
    const node = this.curItemNode;
    const slot = this.curItem;
    this.curItemNode = null;
    this.curItem = null;
    if (node && slot) this.changleItemAni(node, slot);
  }

  changleItemAni(node: Node, slot: FreeTimeSlot): void {
    if (this.isclose || !node.isValid) return;
    const parts = freeTimeSlotParts(node);
    const incoming = parts.icons.find((s) => s.node.y > 50);
    const outgoing = parts.icons.find((s) => s !== incoming);
    if (!incoming || !outgoing) return;
    if (parts.count) parts.count.string = "";
    if (parts.btn) parts.btn.active = false;
    this.setIcon(incoming, slot.goodId);
    tween(outgoing.node)
      .to(FREE_TIME_SLIDE, { x: 0, y: FREE_TIME_OUT_Y })
      .call(() => {
        outgoing.spriteFrame = null;
        outgoing.node.setPosition(0, FREE_TIME_WAIT_Y);
      })
      .start();
    tween(incoming.node)
      .to(FREE_TIME_SLIDE, { x: 0, y: FREE_TIME_ICON_Y })
      .call(() => {
        if (parts.count) parts.count.string = "x" + this.rewardNumOf(slot);
        if (parts.btn) parts.btn.active = true;
      })
      .start();
    this.refreshSlot(node, slot);
  }
}

regClass("UIFreeTime", UIFreeTime);

export { UIFreeTime };
