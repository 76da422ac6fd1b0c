// Invitation popup: a friend asks for help on a floor of the tower. Refusing closes it (the link
// stays seen); accepting joins the friend's room, and once the room is complete a 3 s countdown
// enters the battle. A room that never completes, an expired link or a lost server close it.
import { Node, regClass, type Label } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { EventName } from "../game/config/GameConfig";
import { GameElseData } from "../game/datas/GameElseData";
import { Main } from "../Main";
import { ServerMgr } from "../mgr/ServerMgr";

/** Seconds of the entry countdown. */
export const ENTER_TIME = 3;
const INVITE_TEXT = "好友邀请你助战";
const MATCHED_TEXT = "匹配成功！";
const TIMEOUT_TIP = "好友房间未能开始，请稍后再试";
const SERVER_GONE_TIP = "与房间服务器的连接已断开";

export const enterText = (n: number): string => "正在进入战斗（" + n + "）";

export class UIFriend extends BaseUI {
  jujueBtn: Node | null = null;
  zhuzhanBtn: Node | null = null;
  xiaNode: Node | null = null;
  labelLayout: Node | null = null;
  /** The floor number on `labelLayout`. */
  cengLabel: Label | null = null;
  enterLabel: Label | null = null;
  showLabel: Label | null = null;

  enterTime = ENTER_TIME;
  /** Accepted: a second tap joins nothing more. */
  private accepted = false;
  private entering = false;

  start(): void {
    this.addEvent(EventName.Duel_StartToGame, this.duel_StartToGame);
    this.addEvent(EventName.Duel_JoinRoom, this.onJoinAnswer);
    this.addEvent(EventName.Duel_ServerClose, this.onServerClose);
    this.initBtnListener();
    if (this.xiaNode) this.xiaNode.active = true;
    if (this.showLabel) this.showLabel.string = INVITE_TEXT;
    if (this.labelLayout) {
      this.labelLayout.active = true;
      if (this.cengLabel) this.cengLabel.string = "第" + (Main.instance?.friendCurLevel ?? 1) + "层";
    }
    if (this.enterLabel) this.enterLabel.node.active = false;
  }

  initBtnListener(): void {
    const END = Node.EventType.TOUCH_END;
    this.jujueBtn?.on(END, this.refuse, this);
    this.zhuzhanBtn?.on(END, this.onAccept, this);
  }

  refuse(): void {
    if (this.accepted || this.isclose) return;
    this.closeUI();
  }

  onAccept(): void {
    const main = Main.instance;
    if (this.accepted || this.isclose || !main) return;
    this.accepted = true;
    main.checkUserInfo(() => this.acceptInvite());
  }

  acceptInvite(): void {
    const main = Main.instance;
    if (!main || this.isclose) return;
    main.openHZFrien();
    main.isAI = false;
    if (this.xiaNode) this.xiaNode.active = false;
    if (this.labelLayout) this.labelLayout.active = false;
    if (this.showLabel) this.showLabel.string = MATCHED_TEXT;
    this.enterTime = ENTER_TIME;
    if (this.enterLabel) {
      this.enterLabel.node.active = true;
      this.enterLabel.string = enterText(this.enterTime);
    }
    const wait = Number(GameElseData.getInstance().getPipeiTimeEvil()) || 0;
    if (wait > 0) this.scheduleOnce(this.onTimeout, wait);
  }

  /** The room is complete: the countdown, once, while the popup is up. */
  duel_StartToGame(): void {
    if (!this.accepted || this.entering || this.isclose || !this.node?.isValid) return;
    this.entering = true;
    this.unschedule(this.onTimeout);
    this.schedule(this.aIEnterTime, 1);
  }

  aIEnterTime(): void {
    this.enterTime -= 1;
    if (this.enterLabel) this.enterLabel.string = enterText(Math.max(0, this.enterTime));
    if (this.enterTime > 0) return;
    this.unschedule(this.aIEnterTime);
    Main.instance?.startGameHZ();
    if (!this.isclose) this.closeUI();
  }

  /** A join answered without a record: the link has expired (the controller shows the tip). */
  private onJoinAnswer(_roomId: unknown, record: unknown): void {
    if (!this.accepted || this.entering) return;
    if (record === null || record === undefined) this.giveUp(null);
  }

  private onServerClose(): void {
    if (this.accepted && !this.entering) this.giveUp(SERVER_GONE_TIP);
  }

  private onTimeout(): void {
    if (!this.entering) this.giveUp(TIMEOUT_TIP);
  }

  private giveUp(tip: string | null): void {
    if (this.isclose) return;
    this.unscheduleAllCallbacks();
    if (tip) {
      this.showTips(tip);
      ServerMgr.getInstance().closeSocket();
    }
    this.closeUI();
  }
}
regClass("UIFriend", UIFriend);
