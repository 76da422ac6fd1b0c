// The revive popup, offered once per battle when the own base falls: a watched video brings the
// base back at full health behind a shield and pushes the monsters back to the middle of the
// field; refusing, or letting the ten-second countdown run out, lets the base fall for good.
import { Label, Node, Sprite, regClass } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { AdType, SdkMgr } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import type { baseControl } from "../battle/baseControl";
import { BASE_NAME, HERO_ROOT, Main, PLAY_CTL } from "../Main";

/** Seconds of the countdown. */
export const REVIVE_SECONDS = 10;
/** What the ring loses per 0.1 s tick. */
const RING_STEP = 0.011;
export const REVIVE_TEXT = "复活15秒内无敌";

export class UIRevive extends BaseUI {
  barSpr: Sprite | null = null;
  timeLabel: Label | null = null;
  adBtn: Node | null = null;
  jujueBtn: Node | null = null;

  totalTime = REVIVE_SECONDS;
  curTime = REVIVE_SECONDS;
  /** The ring's fill, 1 when full. */
  progress = 1;
  heroTown: Node | null = null;
  /** Revived or refused: nothing more happens. */
  private settled = false;

  onLoad(): void {
    const main = Main.instance;
    this.heroTown = main?.heroTown ?? main?.heroRoot?.getChildByName(BASE_NAME) ?? null;
    this.curTime = this.totalTime;
    this.progress = 1;
    if (this.barSpr) this.barSpr.fillRange = 1;
    if (this.timeLabel) this.timeLabel.string = String(this.curTime);
    this.initBtnListener();
    this.schedule(this.updaterPro, 0.1);
    this.schedule(this.updateReviveTime, 1);
  }

  initBtnListener(): void {
    this.adBtn?.on(Node.EventType.TOUCH_END, this.reviveByAd, this);
    this.jujueBtn?.on(Node.EventType.TOUCH_END, this.refuseRevive, this);
    if (this.adBtn) TweenMgr.getInstance().playADBtnAni(this.adBtn);
  }

  updaterPro(): void {
    if (this.progress <= 0) {
      this.unschedule(this.updaterPro);
      return;
    }
    this.progress -= RING_STEP;
    if (this.barSpr) this.barSpr.fillRange = Math.max(0, this.progress);
  }

  updateReviveTime(): void {
    if (this.curTime <= 0) this.refuseRevive();
    else this.curTime -= 1;
    if (this.timeLabel) this.timeLabel.string = String(this.curTime);
  }

  private stopTicks(): void {
    this.unschedule(this.updateReviveTime);
    this.unschedule(this.updaterPro);
  }

  /** The countdown stops while the video runs; an unwatched video leaves it stopped. */
  reviveByAd(): void {
    if (this.settled) return;
    this.stopTicks();
    SdkMgr.getInstance().playVideo(AdType.AdRevive, () => this.revive());
  }

  private revive(): void {
    // only the first success counts, and none after the popup has gone
    if (this.settled || this.isclose || !this.isValid) return;
    const main = Main.instance;
    if (!main) return;
    this.settled = true;
    const base = this.heroTown?.getComponent<baseControl>(PLAY_CTL) ?? null;
    if (base) {
      base.isDie = false;
      base.curHP = base.maxHP;
      base.updateBloodPro();
    }
    const npcRoot = main.npcRoot;
    const heroRoot = main.heroRoot;
    if (npcRoot && heroRoot) {
      const half = -(npcRoot.x - heroRoot.x) / 2;
      for (const child of npcRoot.children) if (child.name !== BASE_NAME) child.x = half;
    }
    main.openFuHuoHuDun();
    main.resumeGameOnce();
    this.closeUI();
  }

  /** "残忍拒绝", or the end of the countdown: the base falls and the battle is lost. */
  refuseRevive(): void {
    if (this.settled) return;
    this.settled = true;
    const main = Main.instance;
    this.stopTicks();
    if (main) {
      main.resumeGameOnce();
      main.isGameOver = true;
      main.addTownDie(this.heroTown, main.heroRoot?.name ?? HERO_ROOT, null);
    }
    this.closeUI();
  }

  onDestroy(): void {
    if (this.adBtn) TweenMgr.getInstance().stopTween(this.adBtn);
    super.onDestroy();
  }
}

regClass("UIRevive", UIRevive);

export default UIRevive;
