// STAND-IN, to be replaced by the real popups: the trial-hero offer (UIAdCard), the guest offer
// (UIAdLaiKe), the clear-screen offer (UIAdQP) and the friend invitation (UIFriend), each a title and two buttons doing what the
// controller expects of that popup. Replace their lines in the screen-prefab list.
import { Button, Label, type Node, regClass } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { button, label, popupShell } from "../framework/utils/PrefabKit";
import { EventName } from "../game/config/GameConfig";
import { AdType, SdkMgr } from "../framework/manager/SdkMgr";
import { Main } from "../Main";
import { battleScreenOf } from "../battle/modes";

/** Seconds of the invitation's entry countdown once both players are in the room. */
export const ENTRY_COUNTDOWN = 3;

/** A popup with a title "title" and the buttons "btnOk" and "btnClose". */
abstract class TwoButtonPopup extends BaseUI {
  protected abstract readonly title: string;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
    const label = this.node.getChildByPath("root/title")?.getComponent(Label);
    if (label) label.string = this.title;
    this.node.getChildByPath("root/btnOk")?.on(Button.EventType.CLICK, this.onOk, this);
    this.node.getChildByPath("root/btnClose")?.on(Button.EventType.CLICK, this.onCloseBtn, this);
  }

  abstract onOk(): void;
  abstract onCloseBtn(): void;
}

/** Trial-hero offer: chooses the hero as it opens; a watched video starts its appearances. */
export class UIAdCard extends TwoButtonPopup {
  protected readonly title = "观看视频获得超级英雄";

  onLoad(): void {
    super.onLoad();
    if (!Main.instance?.chooseTrialHero()) this.onCloseBtn();
  }

  onOk(): void {
    SdkMgr.getInstance().playVideo(AdType.AdHeroChip, () => {
      Main.instance?.resumeGameOnce();
      Main.instance?.openTryTimer();
      this.closeUI();
    });
  }

  onCloseBtn(): void {
    Main.instance?.resumeGameOnce();
    this.closeUI();
  }
}

/** Guest offer: a watched video brings the guest hero once. */
export class UIAdLaiKe extends TwoButtonPopup {
  protected readonly title = "观看视频邀请天外来客";

  onOk(): void {
    SdkMgr.getInstance().playVideo(AdType.AdHeroChip, () => {
      Main.instance?.creatLaiKeHero();
      Main.instance?.resumeGameOnce();
      this.closeUI();
    });
  }

  onCloseBtn(): void {
    Main.instance?.resumeGameOnce();
    this.closeUI();
  }
}

/** Clear-screen offer: a watched video plays the battle screen's ultimate, which resumes the battle. */
export class UIAdQP extends TwoButtonPopup {
  protected readonly title = "观看视频释放全屏大招";

  onOk(): void {
    SdkMgr.getInstance().playVideo(AdType.AdQP, () => {
      const main = Main.instance;
      const screen = main ? battleScreenOf(main.gameType) : null;
      if (screen?.playQPSpineAni) screen.playQPSpineAni();
      else main?.resumeGameOnce();
      this.closeUI();
    });
  }

  onCloseBtn(): void {
    Main.instance?.resumeGameOnce();
    this.closeUI();
  }
}

/** Friend invitation: shows the floor, joins on accept and enters the battle after the countdown. */
export class UIFriend extends TwoButtonPopup {
  protected get title(): string {
    return "好友邀请你挑战第" + (Main.instance?.friendCurLevel ?? 1) + "层";
  }

  onLoad(): void {
    super.onLoad();
    this.addEvent(EventName.Duel_StartToGame, this.onStartToGame);
  }

  onOk(): void {
    const main = Main.instance;
    if (!main) return;
    main.checkUserInfo(() => {
      main.openHZFrien();
      main.isAI = false;
    });
  }

  onCloseBtn(): void {
    this.closeUI();
  }

  private onStartToGame(): void {
    this.scheduleOnce(this.enterBattle, ENTRY_COUNTDOWN);
  }

  private enterBattle(): void {
    Main.instance?.startGameHZ();
  }
}

regClass("UIAdCard", UIAdCard);
regClass("UIAdLaiKe", UIAdLaiKe);
regClass("UIAdQP", UIAdQP);
regClass("UIFriend", UIFriend);

function build(name: string, popup: new () => TwoButtonPopup, ok: string): () => Node {
  return () => {
    const { node, root } = popupShell({ name, panel: [600, 400] });
    label({ name: "title", fontSize: 40, at: [0, 80], parent: root });
    button({ name: "btnOk", text: ok, size: [220, 80], at: [-130, -120], parent: root });
    button({ name: "btnClose", text: "关闭", size: [220, 80], at: [130, -120], parent: root });
    node.addComponent(popup);
    return node;
  };
}

export const buildUIAdCard = build("UIAdCard", UIAdCard, "观看视频");
export const buildUIAdLaiKe = build("UIAdLaiKe", UIAdLaiKe, "观看视频");
export const buildUIAdQP = build("UIAdQP", UIAdQP, "观看视频");
export const buildUIFriend = build("UIFriend", UIFriend, "接受");
