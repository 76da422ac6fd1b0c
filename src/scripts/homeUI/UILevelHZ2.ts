// The party mode's entry screen: the next party level's name and rewards with the stamina cost and
// one start button; once every level is done a closing text instead of the button.
import { Button, Label, Node, regClass } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { UIMgr } from "../framework/manager/UIMgr";
import type { ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameElseData } from "../game/datas/GameElseData";
import { GameRanBtlData } from "../game/datas/GameRanBtlData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { ServerMgr } from "../mgr/ServerMgr";
import { Main } from "../Main";
import { dressEntryCell, fillEntryRewards } from "./EntryRewards";

const CELL_SCALE = 0.4;
const HAND_GROUPS = ["A", "B", "D"];
export const PARTY_DONE_TEXT = "已通关全部派对关卡，更多关卡敬请期待";

export class UILevelHZ2 extends BaseUI {
  static override nonCloned = [...BaseUI.nonCloned, "RanBtlData"];

  // ---- prefab fields ----
  backBtn: Node | null = null;
  levelLabel: Label | null = null;
  startBtn: Node | null = null;
  rewardContent: Node | null = null;
  qidaiLbel: Label | null = null;
  powerLabelHZ: Label | null = null;

  // ---- runtime ----
  RanBtlData: GameRanBtlData | null = null;

  private get main(): Main | null {
    return Main.instance ?? null;
  }

  start(): void {
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.clickdouble);
    if (this.main) this.main.isEnterRoom = false;
    this.initBtnListener();
    this.initView();
  }

  initBtnListener(): void {
    this.backBtn?.on(Button.EventType.CLICK, this.onBack, this);
    this.startBtn?.on(Button.EventType.CLICK, this.onStart, this);
  }

  initView(): void {
    if (this.powerLabelHZ) this.powerLabelHZ.string = "x" + GameElseData.getInstance().getPowerCostDatRnd();
    const rec = (this.RanBtlData = KuvoPlayerMgr.getInstance().getGameRanBtlData() ?? GameRanBtlData.getInstance());
    const high = rec.getHighLevel();
    const row = high > rec.getMaxLevelRnd() ? undefined : rec.getLevelCfgRnd(high);
    if (!row) {
      if (this.startBtn) this.startBtn.active = false;
      if (this.levelLabel) this.levelLabel.node.active = false;
      if (this.qidaiLbel) this.qidaiLbel.string = PARTY_DONE_TEXT;
      return;
    }
    if (this.levelLabel) this.levelLabel.string = String(row.LevelName ?? "");
    this.loadRewards(row.Reward);
  }

  private loadRewards(reward: string | undefined): void {
    if (this.rewardContent) fillEntryRewards(this, this.rewardContent, reward, CELL_SCALE, (cell, row) => this.loadRewardData(cell, row));
  }

  loadRewardData(cell: Node, row: Readonly<ItemCfgRow>): void {
    dressEntryCell(this, cell, row);
  }

  private onBack(): void {
    ServerMgr.getInstance().closeSocket();
    this.closeUI();
  }

  private onStart(): void {
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.clickparty);
    this.startGame();
  }

  /** Pays the party cost and opens the battle; too little stamina leaves the screen as it is. */
  startGame(): void {
    const main = this.main;
    if (main && HAND_GROUPS.includes(main.abType)) UIMgr.getInstance().getScreen(UIID.UILevel)?.removeHand();
    const user = PlayerMgr.getInstance().getUserData();
    if (!user || !user.subTiLiNum(GameElseData.getInstance().getPowerCostDatRnd())) return;
    if (main) {
      main.closeUIView();
      main.curView = "UIGame";
    }
    UIMgr.getInstance().openUI(UIID.UIGameHZ2, -1);
  }
}
regClass("UILevelHZ2", UILevelHZ2);

export default UILevelHZ2;
