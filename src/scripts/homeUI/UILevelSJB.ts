// The football event's entry screen: the day's best damage, the bar of damage tiers with the
// reward paid at each, the stamina cost and the start button with its shine.
import { Button, Label, Node, Sprite, SpriteFrame, regClass } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { LogMgr } from "../framework/manager/LogMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import type { ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameElseData } from "../game/datas/GameElseData";
import { GameItemData } from "../game/datas/GameItemData";
import { GameLevelFootData } from "../game/datas/GameLevelFootData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { ServerMgr } from "../mgr/ServerMgr";
import { FOOT_MARKERS, FOOT_REACHED_IMAGE, footProgress, footTiers } from "../battleUI/footTiers";
import { Main } from "../Main";

export const BEST_PREFIX = "今日最高伤害:";
const SHINE_FROM = -160;
const SHINE_TO = 160;
const BOX_KIND = 9;
const ICON_SCALE = 1.5;
const QUALITY_FRAME = "battle/victory/wb_tg_jlk";

/** The football cells: the icon for every kind (at 1.5 unless a box) over the quality frame. */
export function dressFootCell(ui: BaseUI, cell: Node, row: Readonly<ItemCfgRow>): void {
  const set = (node: Node | null | undefined, f: SpriteFrame) => {
    const sp = node?.getComponent(Sprite);
    if (sp && node!.isValid) sp.spriteFrame = f;
  };
  const icon = cell.getChildByName("rewardIcon");
  ui.loadSpriteFrame(String(row.IconBundle || "imgs"), String(row.IconPath ?? "") + row.Icon, (f: SpriteFrame) => set(icon, f));
  if (Number(row.type) !== BOX_KIND) icon?.setScale(ICON_SCALE);
  ui.loadSpriteFrame("imgs", QUALITY_FRAME + Number(row.Quality), (f: SpriteFrame) => set(cell, f));
}

/** Fills the tier markers and the bar for a best score; the markers beyond the tiers keep their layout. */
export function drawFootBar(ui: BaseUI, markers: readonly Node[], bar: Sprite | null, best: number, cell: (m: Node) => Node | null): number {
  const tiers = footTiers().slice(0, FOOT_MARKERS);
  const { reached, finishIndex, fill } = footProgress(best, tiers);
  if (bar) bar.fillRange = fill;
  ui.loadSpriteFrame("battleUI", FOOT_REACHED_IMAGE, (f: SpriteFrame) => {
    tiers.forEach((_t, i) => {
      const sp = markers[i]?.getComponent(Sprite);
      if (reached[i] && sp && sp.isValid) sp.spriteFrame = f;
    });
  });
  tiers.forEach((t, i) => {
    const m = markers[i];
    if (!m) return;
    const lab = m.getChildByName("jlLab")?.getComponent(Label);
    if (lab) lab.string = String(t.threshold);
    const c = cell(m);
    if (!c) return;
    const num = c.getChildByName("rewardNum")?.getComponent(Label);
    if (num) num.string = "x" + t.count;
    const row = GameItemData.getInstance().getItemCfg(t.id);
    if (row) dressFootCell(ui, c, row);
    else LogMgr.error("奖励物品不存在", t.id);
  });
  return finishIndex;
}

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
    this.finishIndex = drawFootBar(this, this.rewardContent?.children ?? [], this.bar, this.highFight, (m) => m.getChildByName("GameReward"));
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
    // every battle opens with source −1
    UIMgr.getInstance().openUI(UIID.UIGameSJB, -1);
  }
}
regClass("UILevelSJB", UILevelSJB);

export default UILevelSJB;
