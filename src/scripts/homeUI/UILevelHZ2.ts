// The party mode's entry screen: the next party level's name and rewards with the stamina cost and
// one start button; once every level is done a closing text instead of the button.
import { Button, Label, Node, Prefab, Sprite, SpriteFrame, find, instantiate, regClass } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { LogMgr } from "../framework/manager/LogMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { RewardString } from "../game/config/GameConfig";
import type { ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameElseData } from "../game/datas/GameElseData";
import { GameItemData } from "../game/datas/GameItemData";
import { GameRanBtlData } from "../game/datas/GameRanBtlData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { ServerMgr } from "../mgr/ServerMgr";
import { Main } from "../Main";

export const REWARD_CELL_PREFAB = "game/GameReward";
const CELL_SCALE = 0.4;
const CELL_FONT = 80;
const BOX_KIND = 9;
const SKILL_KIND = 2;
const QUALITY_FRAME = "battle/victory/wb_tg_jlk";
const HAND_GROUPS = ["A", "B", "D"];
export const PARTY_DONE_TEXT = "已通关全部派对关卡，更多关卡敬请期待";

/**
 * Dresses a reward cell as the tower and party entries do: a box becomes the cell's own image;
 * other items put their icon into `rewardIcon` over the quality frame, a skill's icon at 0.4.
 */
export function dressEntryCell(ui: BaseUI, cell: Node, row: Readonly<ItemCfgRow>): void {
  const kind = Number(row.type);
  const iconPath = String(row.IconPath ?? "") + row.Icon;
  const bundle = String(row.IconBundle || "imgs");
  const set = (node: Node | null | undefined, f: SpriteFrame) => {
    const sp = node?.getComponent(Sprite);
    if (sp && node!.isValid) sp.spriteFrame = f;
  };
  const icon = cell.getChildByName("rewardIcon");
  if (kind === BOX_KIND) {
    ui.loadSpriteFrame(bundle, iconPath, (f: SpriteFrame) => set(cell, f));
    return;
  }
  ui.loadSpriteFrame(bundle, iconPath, (f: SpriteFrame) => set(icon, f));
  ui.loadSpriteFrame("imgs", QUALITY_FRAME + Number(row.Quality), (f: SpriteFrame) => set(cell, f));
  if (kind === SKILL_KIND) icon?.setScale(0.4);
}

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
    const entries = RewardString.parse(reward);
    const content = this.rewardContent;
    if (!entries.length || !content) return;
    this.loadResFromBundle<Prefab>("prefabs", REWARD_CELL_PREFAB, (p) => {
      if (!(p instanceof Prefab) || !content.isValid) return;
      for (const e of entries) {
        const item = GameItemData.getInstance().getItemCfg(e.id);
        if (!item) {
          LogMgr.error("奖励物品不存在", e.id);
          continue;
        }
        const cell = instantiate(p);
        cell.setScale(CELL_SCALE);
        this.loadRewardData(cell, item);
        const num = cell.getChildByName("rewardNum")?.getComponent(Label);
        if (num) {
          num.fontSize = CELL_FONT;
          num.lineHeight = CELL_FONT + 6;
          num.string = String(e.count);
        }
        content.addChild(cell);
      }
    });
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
    if (main && HAND_GROUPS.includes(main.abType)) find("Canvas/HandPre")?.destroy();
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
