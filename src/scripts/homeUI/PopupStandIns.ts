// STAND-IN, to be replaced by the real popup: the friend invitation (UIFriend), a title and two
// buttons doing what the controller expects of it. Replace its line in the screen-prefab list.
import { Button, Label, type Node, regClass } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { button, label, popupShell } from "../framework/utils/PrefabKit";
import { EventName } from "../game/config/GameConfig";
import { Main } from "../Main";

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

export const buildUIFriend = build("UIFriend", UIFriend, "接受");
