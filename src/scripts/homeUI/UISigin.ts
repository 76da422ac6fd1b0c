// The seven-day sign-in popup of the level screen: one day claimed per calendar day, plainly
// (its reward once) or after a video (twice); a plain claim can be topped up by a video later
// the same day. Progress lives in the sign-in record; the popup rebuilds from it each time.
import { Label, Node, Sprite, regClass, type SpriteFrame } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { LogMgr } from "../framework/manager/LogMgr";
import { AdType, SdkMgr } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameItemData } from "../game/datas/GameItemData";
import { GameSiginData, SIGIN_DAYS, type RewardPair } from "../game/datas/GameSiginData";
import type { UserData } from "../game/datas/UserData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { RewardMgr } from "../game/manager/RewardMgr";
import { Main } from "../Main";

export const PT_CAPTION = "普通签到";
export const DOUBLE_CAPTION = "双倍签到";
export const CONFIRM_CAPTION = "确定";
/** The double button once today is claimed plainly: the reward once more for a video. */
export const TOPUP_CAPTION = "再领一份";
export const TIPS_TEXT = "今日已领取";
export const GOT_PREFIX = "恭喜获得";
/** Days whose slots keep their authored hero artwork. */
export const FEATURE_DAYS: readonly number[] = [2, 7];
/** The frame sits this far below a slot's origin and this much larger than the slot. */
const CHOICE_DY = -30;
const CHOICE_GROW_W = 14;
const CHOICE_GROW_H = 18;

export type SlotLook = "done" | "current" | "locked";

/**
 * The look of day `d`'s slot with `claimed` days claimed: claimed days are done (a plain claim of
 * today too, which a video can still top up); the next day is current until today is claimed;
 * later days are locked.
 */
export function slotLook(d: number, claimed: number, claimedToday: boolean): SlotLook {
  if (d <= claimed) return "done";
  if (d === claimed + 1) return claimedToday ? "locked" : "current";
  return "locked";
}

/** The day the buttons act on: the next one, or today's plain claim until it is topped up; 0 for none. */
export function actionDay(claimed: number, claimedToday: boolean, doubled: readonly number[]): number {
  if (claimedToday) return doubled.includes(claimed) ? 0 : claimed;
  return claimed < SIGIN_DAYS ? claimed + 1 : 0;
}

/** Quality frame of a reward slot, in bundle "imgs". */
export function qualityFrame(quality: unknown): string {
  return "battle/victory/wb_tg_jlk" + (Number(quality) || 1);
}

/** What the popup uses of the level screen. */
interface LevelScreen {
  /** The red dot of its sign-in button. */
  siginDot?: Node | null;
}

/** A day's slot, as the prefab builds it. */
export interface SiginSlot {
  node: Node;
  /** The count; a feature day's caption. */
  rewardNum: Label;
  /** Quality frame and item icon; a feature day keeps its artwork instead. */
  kuang: Sprite | null;
  itemIcon: Sprite | null;
  /** The overlays: done cover, check and padlock. */
  mask: Node;
  duihao: Node;
  suo: Node;
}

export class UISigin extends BaseUI {
  closeBtn: Node | null = null;
  ptBtn: Node | null = null;
  doubleBtn: Node | null = null;
  ptCaption: Label | null = null;
  doubleCaption: Label | null = null;
  siginNode: Node | null = null;
  /** Days 1 to 7. */
  slots: SiginSlot[] = [];
  choiceNode: Node | null = null;
  tipsNode: Node | null = null;

  UILevel: LevelScreen | null = null;
  siginData: GameSiginData | null = null;
  userData: UserData | null = null;
  /** The current day's reward [item id, count]; null without a current day or its row. */
  currReward: RewardPair | null = null;
  /** The day the buttons act on; 0 when there is none. */
  currDay = 0;
  /** The plain button claims; false: it closes the popup. */
  isCanSigin = true;

  start(): void {
    this.UILevel = UIMgr.getInstance().getScreen(UIID.UILevel);
    this.siginData = KuvoPlayerMgr.getInstance().getGameSiginData() ?? GameSiginData.getInstance();
    this.userData = PlayerMgr.getInstance().getUserData() ?? null;
    this.initBtnListener();
    this.initSiginData();
  }

  initBtnListener(): void {
    this.closeBtn?.on(Node.EventType.TOUCH_END, () => this.closeUI(), this);
    this.ptBtn?.on(Node.EventType.TOUCH_END, this.onPtBtn, this);
    this.doubleBtn?.on(Node.EventType.TOUCH_END, this.clickDoubleSigin, this);
    if (this.doubleBtn) TweenMgr.getInstance().playADBtnAni(this.doubleBtn);
  }

  private onPtBtn(): void {
    if (this.isCanSigin) this.clickPtSigin();
    else this.closeUI();
  }

  /** Every slot and the buttons, from the record. */
  initSiginData(): void {
    const rec = this.siginData;
    if (!rec) return;
    const claimed = rec.getSiginDay();
    const today = rec.getIsSigin();
    const doubled = rec.getData().alredyDoubleIdx;
    this.currDay = actionDay(claimed, today, doubled);
    this.currReward = (this.currDay && rec.getSiginReward(this.currDay)) || null;
    for (let d = 1; d <= SIGIN_DAYS; d++) {
      const slot = this.slots[d - 1];
      if (!slot) {
        LogMgr.error("签到格子不存在：", d);
        continue;
      }
      const reward = rec.getSiginReward(d);
      if (reward && !FEATURE_DAYS.includes(d)) this.fillSlot(slot, reward);
      showLook(slot, slotLook(d, claimed, today));
    }

    if (today) {
      setCaption(this.ptCaption, CONFIRM_CAPTION);
      this.isCanSigin = false;
      if (doubled.includes(claimed)) this.showClaimed();
      else {
        setActive(this.ptBtn, true);
        setActive(this.doubleBtn, true);
        setCaption(this.doubleCaption, TOPUP_CAPTION);
        setActive(this.tipsNode, false);
        this.changeChoice(claimed);
      }
    } else if (!this.currDay) {
      // all seven days claimed: nothing is left to claim
      this.isCanSigin = false;
      this.showClaimed();
    } else {
      setCaption(this.ptCaption, PT_CAPTION);
      setCaption(this.doubleCaption, DOUBLE_CAPTION);
      this.isCanSigin = true;
      setActive(this.ptBtn, true);
      setActive(this.doubleBtn, true);
      setActive(this.tipsNode, false);
      this.changeChoice(claimed + 1);
    }
  }

  /** Only the notice and the close button. */
  private showClaimed(): void {
    setActive(this.doubleBtn, false);
    setActive(this.ptBtn, false);
    setActive(this.tipsNode, true);
    setActive(this.choiceNode, false);
  }

  /** Quality frame, then the item's icon, and the count of an ordinary slot. */
  private fillSlot(slot: SiginSlot, [itemId, count]: RewardPair): void {
    const row = GameItemData.getInstance().getItemCfg(itemId);
    slot.rewardNum.string = String(count);
    if (!row) {
      LogMgr.error("签到奖励物品不存在：", itemId);
      return;
    }
    const { kuang: frame, itemIcon: icon } = slot;
    this.loadSpriteFrame("imgs", qualityFrame(row.Quality), (f: SpriteFrame) => {
      if (frame?.isValid) frame.spriteFrame = f;
      this.loadSpriteFrame(String(row.IconBundle), String(row.IconPath) + String(row.Icon), (i: SpriteFrame) => {
        if (icon?.isValid) icon.spriteFrame = i;
      });
    });
  }

  /** The selection frame over day `day`'s slot. */
  changeChoice(day: number): void {
    const slot = this.slots[day - 1]?.node;
    const frame = this.choiceNode;
    if (!slot || !frame) return;
    frame.active = true;
    frame.setPosition(slot.x, slot.y + CHOICE_DY);
    frame.setContentSize(slot.width + CHOICE_GROW_W, slot.height + CHOICE_GROW_H);
    TweenMgr.getInstance().playHeartAni2(frame);
  }

  clickPtSigin(): void {
    const rec = this.siginData;
    if (!rec || !this.currDay || !this.currReward) return;
    this.getSiginReward(1);
    rec.sign(this.currDay, false);
    this.initSiginData();
    this.hideLevelDot();
  }

  clickDoubleSigin(): void {
    if (!this.currDay || !this.currReward) return;
    SdkMgr.getInstance().playVideo(AdType.AdSigin, () => this.onDoubleWatched());
  }

  /** A watched video: today's claim doubled, or a plain one topped up; once per day. */
  private onDoubleWatched(): void {
    const rec = this.siginData;
    const day = this.currDay;
    if (!rec || !day || !this.currReward || rec.getData().alredyDoubleIdx.includes(day)) return;
    const track = PlayerMgr.getInstance().getTrackData();
    if (day > rec.getSiginDay()) {
      this.getSiginReward(2);
      rec.sign(day, true);
      track?.youmengTrack(TrackId.doublesign);
    } else {
      this.getSiginReward(1);
      rec.sign(day, true);
      track?.youmengTrack(TrackId.againsign);
    }
    if (this.isValid) this.initSiginData();
    this.hideLevelDot();
  }

  /** Today is signed in: the level screen's button loses its red dot. */
  private hideLevelDot(): void {
    const dot = this.UILevel?.siginDot;
    if (dot?.isValid && dot.active) {
      TweenMgr.getInstance().stopTween(dot);
      dot.active = false;
    }
  }

  /** Grants the current reward `multiple` times over, with a toast of the item's name. */
  getSiginReward(multiple: number): void {
    if (!this.currReward) return;
    const [itemId, count] = this.currReward;
    const row = GameItemData.getInstance().getItemCfg(itemId);
    if (!row) {
      LogMgr.error("签到奖励物品不存在，不发放：", itemId);
      return;
    }
    RewardMgr.getInstance().grant({ item: row.ItemId, count: count * multiple });
    const text = GOT_PREFIX + String(row.Name);
    if (Main.instance) Main.instance.showTips(text);
    else this.showTips(text);
  }

  onDestroy(): void {
    if (this.doubleBtn) TweenMgr.getInstance().stopTween(this.doubleBtn);
    if (this.choiceNode) TweenMgr.getInstance().stopTween(this.choiceNode);
    super.onDestroy();
  }
}

function showLook(slot: SiginSlot, look: SlotLook): void {
  setActive(slot.mask, look === "done");
  setActive(slot.duihao, look === "done");
  setActive(slot.suo, look === "locked");
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function setCaption(caption: Label | null, text: string): void {
  if (caption) caption.string = text;
}

regClass("UISigin", UISigin);

export default UISigin;
