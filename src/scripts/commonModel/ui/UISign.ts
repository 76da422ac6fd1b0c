// The common seven-day sign-in: seven day slots; signed days carry the mark, past unsigned days a
// make-up button (a rewarded video), today's slot its day image and a pulse, signed by a tap.
import { Node, Sprite, SpriteFrame, instantiate, regClass } from "../../../engine";
import BaseUI from "../../framework/base/BaseUI";
import { LogMgr } from "../../framework/manager/LogMgr";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { frameDress } from "../../framework/utils/PrefabKit";
import { CommonCfg } from "../config/CommonCfg";
import { SIGN_DAYS, type ComSignData } from "../data/ComSignData";
import { ComDataMgr } from "../manager/ComDataMgr";
import { ComPlayerMgr } from "../manager/ComPlayerMgr";

export const SIGN_IMG = "comimgs";
export const signDayImage = (day: number): string => "sign/" + day;

export default class UISign extends BaseUI {
  btnClose: Node | null = null;
  signRoot: Node | null = null;
  /** The day slots under `signRoot`, index day − 1. */
  slots: Node[] = [];
  signedItem: Node | null = null;
  reissueItem: Node | null = null;

  signData: ComSignData | null = null;
  /** The slots' own frames, index day − 1. */
  defalutSpritefarm: (SpriteFrame | null)[] = [];
  todayItem: Node | null = null;
  /** A make-up video is running; taps wait for it. */
  busy = false;

  start(): void {
    this.signData = ComPlayerMgr.getInstance().getSignData();
    const data = this.signData;
    if (!data) LogMgr.error("签到数据未创建");
    for (let day = 1; day <= SIGN_DAYS && data; day++) {
      const slot = this.slots[day - 1];
      if (!slot) {
        LogMgr.error("签到格子不存在：", day);
        continue;
      }
      const sprite = slot.getComponent(Sprite);
      this.defalutSpritefarm[day - 1] = sprite?.spriteFrame ?? null;
      if (data.isSigned(day)) {
        if (!this.putCopy(this.signedItem, slot)) break;
      } else if (data.checkReissue(day)) {
        const copy = this.putCopy(this.reissueItem, slot);
        if (!copy) break;
        copy.setPosition(0, 0);
        const onTap = (): void => {
          if (this.busy || this.isclose) return;
          this.busy = true;
          SdkMgr.getInstance().playVideo(
            AdType.SignReissue,
            () => {
              this.busy = false;
              if (this.isclose || !this.isValid) return;
              copy.active = false;
              copy.off(Node.EventType.TOUCH_END, onTap, this);
              this.signDay(slot, day);
            },
            () => (this.busy = false),
          );
        };
        copy.on(Node.EventType.TOUCH_END, onTap, this);
      } else if (data.isToday(day)) {
        this.todayItem = slot;
        if (sprite) {
          this.loadSpriteFrame(SIGN_IMG, signDayImage(day), (f) => {
            if (sprite.isValid && this.todayItem === slot) sprite.spriteFrame = f;
          });
        }
        const onTap = (): void => {
          if (this.busy || this.isclose) return;
          slot.off(Node.EventType.TOUCH_END, onTap, this);
          this.signDay(slot, day);
        };
        slot.on(Node.EventType.TOUCH_END, onTap, this);
        TweenMgr.getInstance().playHeartAni(slot);
      } else LogMgr.debug("签到日未到：", day);
    }
    this.initBtn();
  }

  initBtn(): void {
    this.btnClose?.on(Node.EventType.TOUCH_END, () => this.closeUI(), this);
  }

  /** A shown copy of the template in the slot; none (logged) when it cannot be made. */
  private putCopy(template: Node | null, slot: Node): Node | null {
    let copy: Node;
    try {
      if (!template) throw new Error("no template");
      copy = instantiate(template);
    } catch (e) {
      LogMgr.error("签到标记无法复制", e);
      return null;
    }
    slot.addChild(copy);
    copy.active = true;
    return copy;
  }

  signDay(slot: Node, day: number): void {
    const data = this.signData;
    if (!data || data.isSigned(day)) return;
    TweenMgr.getInstance().stopTween(slot);
    slot.setScale(1);
    const mark = this.putCopy(this.signedItem, slot);
    if (mark) TweenMgr.getInstance().stampAni(mark);
    if (this.todayItem === slot) this.todayItem = null;
    this.restoreFrame(slot, day);
    data.sign(day);
    const row = ComDataMgr.getInstance().getSignCfgById(day);
    if (!row) {
      LogMgr.error("签到奖励不存在：", day);
      return;
    }
    ComPlayerMgr.getInstance().showRewardAt(`${row.goodsId}${CommonCfg.splitNum}${row.rewardNum}`, slot.convertToWorldSpaceAR({ x: 0, y: 0 }), true, 1);
  }

  /** The slot's own frame back; when it had not arrived at the start, from its dressing. */
  private restoreFrame(slot: Node, day: number): void {
    const sprite = slot.getComponent(Sprite);
    if (!sprite) return;
    const own = this.defalutSpritefarm[day - 1] ?? null;
    if (own) {
      sprite.spriteFrame = own;
      return;
    }
    const dressing = slot.getComponent(frameDress);
    if (dressing?.bundle && dressing.path) {
      this.loadSpriteFrame(dressing.bundle, dressing.path, (f) => {
        if (sprite.isValid) sprite.spriteFrame = f;
      });
    }
  }
}

regClass("UISign", UISign);

export { UISign };
