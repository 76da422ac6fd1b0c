// The co-op tower's entry screen: ten floors with their rewards beside a tower, the choice of a
// floor, and the two ways into a run: a random match (always the computer partner) or an
// invitation of a friend into an online room. Once matched it counts down and asks the battle
// state to start the run, which pays the stamina and opens the co-op battle screen.
import { Animation, Button, Label, Node, ScrollView, Sprite, SpriteFrame, regClass, tween } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { LogMgr } from "../framework/manager/LogMgr";
import { INVITE_SWITCH } from "../framework/manager/PlatformManager";
import { SdkMgr } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { EventName } from "../game/config/GameConfig";
import type { ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { TrackId } from "../game/datas/EventCF";
import { GameElseData } from "../game/datas/GameElseData";
import { EVIL_DAILY_CLEARS, EVIL_TOP_FLOOR, GameEvilLaboratoryData } from "../game/datas/GameEvilLaboratoryData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { ServerMgr } from "../mgr/ServerMgr";
import { Main } from "../Main";
import { dressEntryCell, fillEntryRewards } from "./EntryRewards";

const CELL_SCALE = 0.55;
export const LOCKED_IMAGE = "hezuo/qv_hz_suo";
export const CLEARED_IMAGE = "hezuo/qv_sr_ylq";
const CHOICE_IMAGE = "hezuo/qv_hz_xzk";
const FLOOR_ICON_IMAGE = "hezuo/qv_hz_ceng1";
const GLOW_IMAGE = "hezuo/qv_hz_guang";
export const DOOR_CLIP = "men";
/** Random-match button heights with and without the invite button beside it. */
export const PIPEI_Y_ALONE = -50;
export const PIPEI_Y = 82;
/** Tower heights: floors 1 and 2, and one block per further floor. */
const TOWER_Y = -375;
const BLOCK_H = 182;
/** Ticks of the robot match before it is made. */
const ROBOT_MATCH_TICKS = 2;
const ENTER_FROM = 3;

const LIMIT_TIP = "今日挑战次数已用完,请明天再来";
const INVITE_LIMIT_TIP = "今日已全部通关,请明天再来";
const STAMINA_TIP = "体力不足";
const CANCEL_TIP = "已取消匹配";
const TIMEOUT_TIP = "好友未响应,匹配超时";
const ROBOT_HINT = "随机匹配会寻找与你战力相当的玩家";
const FRIEND_HINT = "正在等待好友响应";
const FLOOR_LINE = "当前挑战：第";
const ENTER_LINE = "正在进入战斗（";

/** The tower's y with floor `k` chosen. */
export function towerY(k: number): number {
  return k <= 2 ? TOWER_Y : -BLOCK_H * (k - 2) + TOWER_Y;
}

/** Scroll position of the floor list with floor `k` chosen (0 is the end holding floor 1). */
export function listPercent(k: number): number {
  return k <= 2 ? 0 : 0.1 * k;
}

/** One floor of the list, as the prefab builds it. */
export interface FloorItem {
  node: Node;
  floorLabel: Label;
  rewardLayout: Node;
  /** The status cover and its image (locked or cleared). */
  mask: Node;
  typeSpr: Node;
  /** The selection frame. */
  choiceSpr: Node;
}

/** One block of the tower above its base piece, as the prefab builds it. */
export interface TowerBlock {
  node: Node;
  /** The floor's plate and its number. */
  cengIcon: Node;
  label: Label;
  guang2: Node;
}

export class UILevelHZ extends BaseUI {
  static override nonCloned = [...BaseUI.nonCloned, "evilData", "choiceSpr", "cengIcon", "guang2"];

  // ---- prefab fields ----
  backBtn: Node | null = null;
  iviteBtn: Node | null = null;
  pipeiBtn: Node | null = null;
  tipNode: Node | null = null;
  rewardScrollView: ScrollView | null = null;
  rewardContent: Node | null = null;
  highLabel: Label | null = null;
  taLayout: Node | null = null;
  youNode: Node | null = null;
  youNode2: Node | null = null;
  quxiaoNode: Node | null = null;
  sucessNode: Node | null = null;
  cengLabel: Label | null = null;
  powerLabelAI: Label | null = null;
  powerLabelHZ: Label | null = null;
  pipeiLabel: Label | null = null;
  enterTimeLabel: Label | null = null;
  tipLabel: Label | null = null;
  men: Node | null = null;
  guang1HZ: Node | null = null;
  qxBtn: Node | null = null;
  /** Floors 1 to 10 of the list and of the tower. */
  floors: FloorItem[] = [];
  towerBlocks: TowerBlock[] = [];

  // ---- runtime ----
  isShowChoice = false;
  choiceSpr: Node | null = null;
  cengIcon: Node | null = null;
  guang2: Node | null = null;
  choiceIndex = -1;
  pipeiTime = 0;
  enterTime = 0;
  isqxPiPei = false;
  evilData: GameEvilLaboratoryData | null = null;

  private get main(): Main | null {
    return Main.instance ?? null;
  }

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.clicklab);
    const review = SdkMgr.getInstance().getCheckVersion(INVITE_SWITCH);
    LogMgr.info("邀请审核", review);
    if (this.iviteBtn) this.iviteBtn.active = !review;
    if (this.tipNode) this.tipNode.active = !review;
    if (this.pipeiBtn) this.pipeiBtn.y = review ? PIPEI_Y_ALONE : PIPEI_Y;
    const main = this.main;
    if (main) {
      main.isEnterRoom = false;
      // a run that did not open its battle leaves this screen the current view
      main.curView = "UILevelHZ";
    }
    this.addEvent(EventName.Duel_StartToGame, this.onDuelStartToGame);
    this.evilData = KuvoPlayerMgr.getInstance().getGameEvilLaboratoryData() ?? GameEvilLaboratoryData.getInstance();
    this.initBtnListener();
    this.initTowerView();
    if (this.guang1HZ) {
      this.guang1HZ.active = true;
      TweenMgr.getInstance().playLightEvil(this.guang1HZ);
    }
  }

  initBtnListener(): void {
    this.backBtn?.on(Button.EventType.CLICK, this.onBack, this);
    this.pipeiBtn?.on(Button.EventType.CLICK, this.onRandomMatch, this);
    this.iviteBtn?.on(Button.EventType.CLICK, this.onInvite, this);
  }

  // ======== floors and tower ========

  initTowerView(): void {
    const rec = this.evilData!;
    const cost = GameElseData.getInstance().getPowerCostDataEvil();
    for (const l of [this.powerLabelAI, this.powerLabelHZ]) if (l) l.string = "x" + cost;
    const high = rec.getHighLevel();
    if (this.highLabel) this.highLabel.string = "历史最高：" + Math.min(high, EVIL_TOP_FLOOR) + "层";
    const cleared = rec.getData().rewardArr;
    this.isShowChoice = false;
    for (let k = 1; k <= EVIL_TOP_FLOOR; k++) {
      const i = k - 1;
      const item = this.floors[i];
      const block = this.towerBlocks[i];
      if (!item) continue;
      if (block) block.label.string = String(k);
      item.floorLabel.string = "第" + k + "层";
      const { mask, typeSpr: status } = item;
      item.node.targetOff(this);
      if (k > high) this.showStatus(mask, status, LOCKED_IMAGE);
      else if (k < high && cleared.includes(k)) this.showStatus(mask, status, CLEARED_IMAGE);
      else {
        mask.active = false;
        item.node.on(Node.EventType.TOUCH_END, () => this.chooseFloor(i), this);
        // the frontier is the default in every case, any other open floor only as the first one
        if (k === high || !this.isShowChoice) this.setDefault(i);
      }
      this.loadRewards(item, rec.getCurrLevelCfg(k)?.Reward);
    }
    if (this.isShowChoice) this.chooseFloor(this.choiceIndex);
    else for (const item of this.floors) item.node.setScale(0.9);
  }

  private showStatus(mask: Node, status: Node, image: string): void {
    mask.active = true;
    status.active = true;
    this.loadSpriteFrame("imgs", image, (f: SpriteFrame) => {
      const sp = status.getComponent(Sprite);
      if (sp && status.isValid) sp.spriteFrame = f;
    });
  }

  private setDefault(i: number): void {
    const block = this.towerBlocks[i];
    this.choiceSpr = this.floors[i]?.choiceSpr ?? null;
    this.cengIcon = block?.cengIcon ?? null;
    this.guang2 = block?.guang2 ?? null;
    this.choiceIndex = i;
    this.isShowChoice = true;
    this.rewardScrollView?.scrollToPercentVertical(listPercent(i + 1));
  }

  private chooseFloor(i: number): void {
    const block = this.towerBlocks[i];
    this.choiceUI(this.floors[i]?.choiceSpr ?? null, block?.cengIcon ?? null, block?.guang2 ?? null, i);
  }

  /** The reward cells of a floor: one per entry, its count shown, the chance not. */
  private loadRewards(item: FloorItem, reward: string | undefined): void {
    fillEntryRewards(this, item.rewardLayout, reward, CELL_SCALE, (cell, row) => this.loadRewardData(cell, row));
  }

  /** Dresses a reward cell from its item row. */
  loadRewardData(cell: Node, row: Readonly<ItemCfgRow>): void {
    dressEntryCell(this, cell, row);
  }

  /** Selects floor index + 1: its item and block highlighted, the record's floor, the tower moved. */
  choiceUI(choiceSpr: Node | null, cengIcon: Node | null, guang2: Node | null, index: number): void {
    for (const item of this.floors) {
      item.node.setScale(0.9);
      const frame = item.choiceSpr.getComponent(Sprite);
      if (frame) frame.spriteFrame = null;
    }
    for (const block of this.towerBlocks) {
      // only the chosen floor's number sits on a plate
      const icon = block.cengIcon.getComponent(Sprite);
      if (icon) {
        icon.spriteFrame = null;
        icon.enabled = false;
      }
      const glow = block.guang2;
      glow.active = false;
      const sp = glow.getComponent(Sprite);
      if (sp) sp.spriteFrame = null;
    }
    this.floors[index]?.node.setScale(1);
    const dressInto = (node: Node | null, image: string) => {
      if (!node) return;
      node.active = true;
      this.loadSpriteFrame("imgs", image, (f: SpriteFrame) => {
        const sp = node.getComponent(Sprite);
        if (!sp || !node.isValid) return;
        sp.spriteFrame = f;
        sp.enabled = true;
      });
    };
    dressInto(choiceSpr, CHOICE_IMAGE);
    dressInto(cengIcon, FLOOR_ICON_IMAGE);
    dressInto(guang2, GLOW_IMAGE);
    this.evilData?.setCurrLevelCfg(index + 1);
    if (this.taLayout) tween(this.taLayout).to(1, { y: towerY(index + 1) }).start();
  }

  // ======== buttons ========

  private onBack(): void {
    ServerMgr.getInstance().closeSocket();
    this.resetMatchView();
    this.closeUI();
  }

  /** The two checks of both buttons: the day's ten floors, then the stamina. */
  private canStart(limitTip: string): boolean {
    const rec = this.evilData;
    if (!rec) return false;
    if (rec.getData().rewardArr.length >= EVIL_DAILY_CLEARS) {
      this.showTips(limitTip);
      return false;
    }
    const have = PlayerMgr.getInstance().getUserData()?.getTiLiNum() ?? 0;
    if (have < GameElseData.getInstance().getPowerCostDataEvil()) {
      this.showTips(STAMINA_TIP);
      this.main?.showAdView(0);
      return false;
    }
    return true;
  }

  private onRandomMatch(): void {
    const main = this.main;
    if (!main || !this.matchIdle() || !this.canStart(LIMIT_TIP)) return;
    main.isAI = true;
    this.clickBtn();
  }

  private onInvite(): void {
    const main = this.main;
    if (!main || !this.matchIdle() || !this.canStart(INVITE_LIMIT_TIP)) return;
    main.isAI = false;
    this.clickBtn();
    main.creatRoomHZ();
  }

  /** The match area is idle (no match running or made). */
  private matchIdle(): boolean {
    return !this.youNode2?.active;
  }

  /** Switches to the matching area and starts the tick of the mode. */
  clickBtn(): void {
    const ai = this.main?.isAI ?? true;
    if (this.youNode) this.youNode.active = false;
    if (this.youNode2) this.youNode2.active = true;
    if (this.quxiaoNode) this.quxiaoNode.active = true;
    if (this.sucessNode) this.sucessNode.active = false;
    this.isqxPiPei = false;
    if (this.tipLabel) this.tipLabel.string = ai ? ROBOT_HINT : FRIEND_HINT;
    this.qxBtn?.off(Button.EventType.CLICK, this.onCancel, this);
    this.qxBtn?.on(Button.EventType.CLICK, this.onCancel, this);
    if (this.cengLabel) this.cengLabel.string = FLOOR_LINE + (this.evilData?.curentLevel ?? 1) + "层";
    this.pipeiTime = GameElseData.getInstance().getPipeiTimeEvil();
    this.writePipeiLabel();
    if (ai) this.schedule(this.pipeiTimeUpdate, 1);
    else this.schedule(this.inviteTimeUpdate, 1);
    this.playMenAni();
  }

  private writePipeiLabel(): void {
    if (this.pipeiLabel) this.pipeiLabel.string = "(" + this.pipeiTime + "S)";
  }

  private onCancel(): void {
    if (this.isqxPiPei || !this.quxiaoNode?.active) return;
    this.showTips(CANCEL_TIP);
    ServerMgr.getInstance().closeSocket();
    this.resetMatchView();
  }

  /** Back to idle: every tick stopped, the timer reset, the door restored. */
  resetMatchView(): void {
    if (this.youNode) this.youNode.active = true;
    if (this.youNode2) this.youNode2.active = false;
    if (this.quxiaoNode) this.quxiaoNode.active = false;
    if (this.sucessNode) this.sucessNode.active = false;
    this.unschedule(this.pipeiTimeUpdate);
    this.unschedule(this.inviteTimeUpdate);
    this.unschedule(this.enterTimeUpdate);
    this.unschedule(this.inviteEnterTimeUpdate);
    this.pipeiTime = GameElseData.getInstance().getPipeiTimeEvil();
    this.writePipeiLabel();
    this.isqxPiPei = true;
    if (this.men) this.men.opacity = 255;
  }

  /** Waiting for an invited friend. */
  isWaiting(): boolean {
    return !!this.youNode2?.active && !!this.quxiaoNode?.active && !(this.main?.isAI ?? true);
  }

  /** The room is gone while waiting (an expired link): back to idle. */
  leaveWaiting(): void {
    this.resetMatchView();
  }

  playMenAni(): void {
    const door = this.men;
    const anim = door?.getComponent(Animation);
    if (!door || !anim) return;
    anim.off("finished", this.onDoorEnd, this);
    anim.once("finished", this.onDoorEnd, this);
    anim.play(DOOR_CLIP, 0);
  }

  private onDoorEnd(): void {
    if (this.isqxPiPei && this.men?.isValid) this.men.opacity = 255;
  }

  private showMatched(): void {
    if (this.youNode) this.youNode.active = false;
    if (this.quxiaoNode) this.quxiaoNode.active = false;
    if (this.youNode2) this.youNode2.active = true;
    if (this.sucessNode) this.sucessNode.active = true;
  }

  // ======== the robot match ========

  pipeiTimeUpdate(): void {
    this.pipeiTime -= 1;
    this.writePipeiLabel();
    if (GameElseData.getInstance().getPipeiTimeEvil() - this.pipeiTime > ROBOT_MATCH_TICKS) {
      this.unschedule(this.pipeiTimeUpdate);
      this.showMatched();
      this.enterTime = ENTER_FROM;
      this.schedule(this.enterTimeUpdate, 1);
    }
  }

  enterTimeUpdate(): void {
    if (this.enterTimeLabel) this.enterTimeLabel.string = ENTER_LINE + this.enterTime + "）";
    this.enterTime -= 1;
    if (this.enterTime >= 0) return;
    this.unschedule(this.enterTimeUpdate);
    this.showMatched();
    const main = this.main;
    if (!main) return;
    main.isRoomCreat = false;
    main.isEnterRoom = true;
    this.startRun();
  }

  // ======== the friend's room ========

  inviteTimeUpdate(): void {
    const main = this.main;
    this.pipeiTime -= 1;
    this.writePipeiLabel();
    if (main?.isEnterRoom && main.isRoomCreat) {
      this.unschedule(this.inviteTimeUpdate);
      this.showMatched();
      this.enterTime = ENTER_FROM;
      // the partner is in: no time-out in the same tick
      return;
    }
    if (this.pipeiTime <= 0) {
      this.showTips(TIMEOUT_TIP);
      ServerMgr.getInstance().closeSocket();
      this.resetMatchView();
    }
  }

  onDuelStartToGame(): void {
    if (!this.main?.isRoomCreat || this.isqxPiPei) return;
    this.unschedule(this.inviteEnterTimeUpdate);
    this.schedule(this.inviteEnterTimeUpdate, 1);
  }

  inviteEnterTimeUpdate(): void {
    this.enterTime -= 1;
    if (this.enterTimeLabel) this.enterTimeLabel.string = ENTER_LINE + this.enterTime + "）";
    if (this.enterTime > 0) return;
    this.unschedule(this.inviteEnterTimeUpdate);
    this.showMatched();
    this.startRun();
  }

  /** Asks the battle state for the run; a run that did not open its battle (stamina spent elsewhere) returns to idle. */
  private startRun(): void {
    const main = this.main;
    if (!main) return;
    main.startGameHZ();
    if (main.curView !== "UIGame" && this.isValid && !this.isclose) this.resetMatchView();
  }
}
regClass("UILevelHZ", UILevelHZ);

export default UILevelHZ;
