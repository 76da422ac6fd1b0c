// The football event's entry screen: the day's best damage, the bar of damage tiers with the
// reward paid at each, the stamina cost and the start button with its shine.
import { Button, Label, Node, Sprite, regClass } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import type { ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameElseData } from "../game/datas/GameElseData";
import { GameLevelFootData } from "../game/datas/GameLevelFootData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { ServerMgr } from "../mgr/ServerMgr";
import { drawFootBar, dressFootCell } from "../battleUI/footTiers";
import { Main } from "../Main";

export const BEST_PREFIX = "今日最高伤害:";
const SHINE_FROM = -160;
const SHINE_TO = 160;
export class UILevelSJB extends BaseUI {
  static override nonCloned = [...BaseUI.nonCloned, "footData"];

  // ---- prefab fields ----
  btnBack: Node | null = null;
  btnStart: Node | null = null;
  powerFootLab: Label | null = null;
  bar: Sprite | null = null;
  harmLab: Label | null = null;
  rewardContent: Node | null = null;
  saoguang: Node | null = null;

  // ---- runtime ----
  footData: GameLevelFootData | null = null;
  highFight = 0;
  /** The first tier not yet reached; −1 until drawn or when every tier is reached. */
  finishIndex = -1;

  private get main(): Main | null {
    return Main.instance ?? null;
  }

  start(): void {
    this.footData = KuvoPlayerMgr.getInstance().getGameLevelFootData() ?? GameLevelFootData.getInstance();
    this.initView();
    this.initBtnListener();
  }

  initView(): void {
    if (this.saoguang) TweenMgr.getInstance().marqueeAni(this.saoguang, SHINE_TO, SHINE_FROM);
    this.highFight = this.footData?.getHighFight() ?? 0;
    if (this.harmLab) this.harmLab.string = BEST_PREFIX + this.highFight;
    if (this.powerFootLab) this.powerFootLab.string = String(GameElseData.getInstance().getPowerCostFoot());
    this.finishIndex = drawFootBar(this, this.rewardContent?.children ?? [], this.bar, this.highFight);
  }

  loadRewardData(cell: Node, row: Readonly<ItemCfgRow>): void {
    dressFootCell(this, cell, row);
  }

  initBtnListener(): void {
    this.btnBack?.on(Button.EventType.CLICK, this.onBack, this);
    this.btnStart?.on(Button.EventType.CLICK, this.onStart, this);
  }

  private onBack(): void {
    ServerMgr.getInstance().closeSocket();
    this.closeUI();
  }

  /** Pays the football cost and opens the match; too little stamina leaves the screen as it is. */
  private onStart(): void {
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.firstclickbegin);
    const user = PlayerMgr.getInstance().getUserData();
    if (!user || !user.subTiLiNum(GameElseData.getInstance().getPowerCostFoot())) return;
    const main = this.main;
    if (main) {
      main.closeUIView();
      main.curView = "UIGame";
    }
    this.openUI(UIID.UIGameSJB);
  }
}
regClass("UILevelSJB", UILevelSJB);

export default UILevelSJB;
