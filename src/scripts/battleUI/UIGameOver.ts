// The result popup at the end of every battle: the victory panel (title animation, reward cells,
// double reward, "确定") or the defeat panel (lobby, retry, roster, shop).
//
// A victory is settled once, as a whole, when the battle is decided (`settleBattle` of
// Settlement.ts, called by the battle screen's game-over before this screen opens): the rewards
// are rolled and granted at once and the progress saved. This screen only shows it: the cells
// (VictoryCells.ts) that appear every 200 ms after the subtitle show what was granted; their
// timers end with the screen.
import { Label, Node, Prefab, Sprite, Tween, clock, instantiate, regClass, tween, type EventTouch } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { Platform } from "../framework/base/BasePlatform";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { PlatformManager } from "../framework/manager/PlatformManager";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { AdType, SdkMgr } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { AudioId } from "../game/config/AudioConfig";
import type { RewardEntry } from "../game/config/GameConfig";
import type { ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameElseData } from "../game/datas/GameElseData";
import type { UserData } from "../game/datas/UserData";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { RewardMgr } from "../game/manager/RewardMgr";
import { ServerMgr, SocketType } from "../mgr/ServerMgr";
import type { BattleScreen } from "../battle/BattleScreen";
import { GameOverType, GameType, battleScreenOf, isCampaign, isCoopTower, isFootball, isPartyBattle, isTwoSided } from "../battle/modes";
import { ComUIID } from "../commonModel/config/CommonCfg";
import { DirPos, guildCfg } from "../commonModel/config/GuildCfg";
import { cameraToEnemy } from "./battleGuide";
import { Main } from "../Main";
import { drawFootBar, dressFootCell, footTiers, newFootTiers } from "./footTiers";
import { footRecord, settleBattle, type Settlement } from "./Settlement";
import { REWARD_POOL, TIPS_POOL, VictoryCells, type CellBadge } from "./VictoryCells";

export const REWARD_PREFAB = "game/GameReward";
export const TIPS_PREFAB = "game/rewardTips";
/** Milliseconds between two reward cells. */
export const CELL_GAP_MS = 200;
/** The platform whose host shares battle recordings. */
const SHARE_PLATFORM = Platform.BYTEDANCE;
/** The tutorial step that points at "确定". */
const GUIDE_STEP = 4;
const GUIDE_GROUPS = ["A", "B", "D"];

/** Return codes (`backHomeType`) of "确定" and "退出大厅" by mode; the campaign's is 0. */
const HOME_CODE: Partial<Record<GameType, number>> = {
  [GameType.GameHZ]: 4,
  [GameType.GameHZ2]: 5,
  [GameType.GameSJB]: 6,
};

/** The return code that leaving the result screen of this mode writes. */
export function homeCodeOf(gameType: GameType): number {
  return HOME_CODE[gameType] ?? 0;
}

/** The room message that carries the host's damage totals to the guest. */
export const HURT_RECORD = "hurtRecord";

/** The prefix of the football score on the victory panel. */
export const FOOT_HURT_PREFIX = "本次伤害:";

/** Own share of the damage in whole percent (halves up); 50 when neither dealt any. */
export function hurtShare(own: number, other: number): number {
  const a = Math.max(0, Number(own) || 0);
  const b = Math.max(0, Number(other) || 0);
  if (a + b <= 0) return 50;
  return Math.round((a / (a + b)) * 100);
}

/** The two players' labels of the damage panel in the party battle. */
const PARTY_LABELS = ["P1:", "P2:"];

declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UIGameOver]: UIGameOver;
  }
}

export class UIGameOver extends BaseUI {
  static override nonCloned = [...BaseUI.nonCloned, "_cells"];

  // ---- prefab fields ----
  rewardContent: Node | null = null;
  btnLayout: Node | null = null;
  /** The double reward's button in the row. */
  adBtn: Node | null = null;
  aniNode: Node | null = null;
  lightNode: Node | null = null;
  textSpr: Node | null = null;
  textSpr2: Node | null = null;
  rewardTipsNode: Node | null = null;
  hurtRecord: Node | null = null;
  /** The damage panel's player captions, shares and bars. */
  hurtCaptions: Label[] = [];
  ownPer: Label | null = null;
  friendPer: Label | null = null;
  ownBar: Node | null = null;
  friendBar: Node | null = null;
  footTips: Label | null = null;
  huruLab: Label | null = null;
  bar: Sprite | null = null;
  rewardContentFoot: Node | null = null;
  /** The marker image of each football tier item. */
  footMarkers: Node[] = [];
  victoryNode: Node | null = null;
  failNode: Node | null = null;
  againBtn: Node | null = null;

  // ---- run time ----
  userData: UserData | null = null;
  UIGame: BattleScreen | null = null;
  currCfg: unknown = null;
  firstReward: RewardEntry[] = [];
  plainReward: RewardEntry[] = [];
  /** The result this panel shows. */
  result: GameOverType = GameOverType.GameStart;
  /** The settlement of the victory shown, made when the battle was decided. */
  settlement: Settlement | null = null;
  /** The victory's cells and buttons are lined up. */
  settled = false;
  /** The double reward has been granted. */
  doubled = false;
  /** Football: this match reached a tier that the day's best had not. */
  isHaveFootReward = false;
  /** Football: the day's best before this match. */
  highFight = 0;
  /** Football: the first tier the day's best had not reached; −1 until drawn. */
  finishIndex = -1;
  /** Wall-clock time at which the last scheduled cell appears. */
  private displayEnd = 0;
  private timers: number[] = [];
  /** Bumped by every `showResult`, so that loads and animations of an earlier one are dropped. */
  private showSeq = 0;
  private textSprY = 0;
  private textSprYKept = false;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
    if (this.textSpr) {
      this.textSprY = this.textSpr.y;
      this.textSprYKept = true;
    }
  }

  /** Every showing (the first one, and a surviving node shown again) starts afresh. */
  onEnable(): void {
    super.onEnable();
    const main = Main.instance;
    this.userData = PlayerMgr.getInstance().getUserData() ?? null;
    this.UIGame = main ? battleScreenOf(main.gameType) : null;
    if (main) main.isGameOver = true;
    this.showResult();
  }

  start(): void {
    const track = PlayerMgr.getInstance().getTrackData();
    if (GUIDE_GROUPS.includes(Main.instance?.abType ?? "")) track?.youmengTrack(TrackId.Bguide7_firstaccount);
    else {
      track?.youmengTrack(TrackId.guide7_firstaccount);
      track?.youmengTrack(TrackId.guide22_twiceaccount);
    }
    this.loadResFromBundle<Prefab>("prefabs", TIPS_PREFAB, (p) => PoolMgr.getInstance().creatrePool(TIPS_POOL, instantiate(p), 1));
    if (this.canOfferShare()) this.openUI(UIID.UIShare);
  }

  /** The sharing switch, a recording that can be shared, and the one platform that shares videos. */
  private canOfferShare(): boolean {
    if (PlatformManager.currentPlatform !== SHARE_PLATFORM || !SdkMgr.getInstance().hasVerify()) return false;
    return PlayerMgr.getInstance().getsHAREData()?.checkStopRecord() ?? false;
  }

  onDisable(): void {
    this.cancelTimers();
  }

  onDestroy(): void {
    this.cancelTimers();
    this.clearRewardTips();
    this.freeCells();
    super.onDestroy();
  }

  /** Any touch on the screen first clears the tip bubble (a cell's touch then shows its own). */
  _onCaptureTouch(e: EventTouch): void {
    if (e.type === Node.EventType.TOUCH_START) this.clearRewardTips();
  }

  // ======== panels ========

  showResult(): void {
    const seq = ++this.showSeq;
    this.resetPanels();
    const main = Main.instance;
    this.result = main?.gameResult ?? GameOverType.GameStart;
    if (this.result === GameOverType.GameVictory) {
      this.currCfg = main?.currCfg ?? null;
      // settled already when the battle was decided; a screen opened another way settles now
      this.settlement = main ? settleBattle(main) : null;
      this.firstReward = this.settlement?.first ?? [];
      this.plainReward = this.settlement?.plain ?? [];
      this.loadResFromBundle<Prefab>("prefabs", REWARD_PREFAB, (p) => {
        if (seq !== this.showSeq) return;
        PoolMgr.getInstance().creatrePool(REWARD_POOL, instantiate(p), 1);
        const ad = this.adBtn;
        if (isFootball(main?.gameType)) this.initFoot(ad);
        if (ad && ad.active) TweenMgr.getInstance().playADBtnAni(ad);
        this.showVictory(seq);
      });
    } else if (this.result === GameOverType.GameFail) {
      if (this.victoryNode) this.victoryNode.active = false;
      if (this.failNode) this.failNode.active = true;
      AudioMgr.getInstance().playEffect(AudioId.Sound_Fail);
      if (this.againBtn) this.againBtn.active = !isTwoSided(main?.gameType);
    }
    if (PlatformManager.currentPlatform === Platform.Ios) SdkMgr.getInstance().askToAppStore();
  }

  /** Empty lists and grid, flags down, every animated node at its starting state. */
  private resetPanels(): void {
    this.cancelTimers();
    this.clearRewardTips();
    this.freeCells();
    this.firstReward = [];
    this.plainReward = [];
    this.settlement = null;
    this.settled = false;
    this.doubled = false;
    this.displayEnd = 0;
    for (const n of [this.aniNode, this.lightNode, this.textSpr, this.textSpr2, this.btnLayout]) if (n) Tween.stopAllByTarget(n);
    if (this.aniNode) this.aniNode.setScale(0);
    if (this.lightNode) {
      this.lightNode.opacity = 0;
      this.lightNode.setScale(0);
      this.lightNode.angle = 0;
    }
    if (this.textSpr) {
      this.textSpr.opacity = 0;
      if (this.textSprYKept) this.textSpr.y = this.textSprY;
    }
    if (this.textSpr2) this.textSpr2.opacity = 0;
    if (this.btnLayout) this.btnLayout.opacity = 0;
    if (this.hurtRecord) this.hurtRecord.active = false;
    this.isHaveFootReward = false;
    this.finishIndex = -1;
    for (const n of [this.footBar(), this.footTips?.node, this.huruLab?.node.parent]) if (n) n.opacity = 0;
    const ad = this.adBtn;
    if (ad) {
      TweenMgr.getInstance().stopTween(ad);
      ad.active = true;
    }
  }

  private showVictory(seq: number): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Victory);
    if (this.victoryNode) this.victoryNode.active = true;
    if (this.failNode) this.failNode.active = false;
    this.aniNodeAni(seq);
    const main = Main.instance;
    if (main && isCampaign(main.gameType)) PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.win_局数X, main.curLevel);
    if (main) this.showVictoryRecord(main);
  }

  /** The damage shares of the two-player modes; the co-op guest's arrive from the host later. */
  private showVictoryRecord(main: Main): void {
    const track = PlayerMgr.getInstance().getTrackData();
    if (main.gameType === GameType.GameHZ) {
      if (!main.isAI && main.isRoomCreat) {
        const msg = { transType: HURT_RECORD, myHurt: main.myHurtHZ, friendHurt: main.friendHurtHZ };
        ServerMgr.getInstance().sendMsg(SocketType.Custom, msg, true);
      }
      if (main.isAI || main.isRoomCreat) this.showHurtRecord(main.myHurtHZ, main.friendHurtHZ);
      track?.youmengTrack(TrackId.pass_层数id, main.curLevel);
    } else if (main.gameType === GameType.GameHZ2) {
      this.showHurtRecord(main.myHurtHZ, main.friendHurtHZ);
      track?.youmengTrack(TrackId.end_关卡id, main.curLevel);
    } else if (main.gameType === GameType.GameSJB) {
      if (this.huruLab) this.huruLab.string = FOOT_HURT_PREFIX + (Number(main.myHurtFoot) || 0);
    }
  }

  /** Fills and shows the damage-share panel. */
  showHurtRecord(own: number, other: number): void {
    const panel = this.hurtRecord;
    if (!panel) return;
    panel.active = true;
    if (isPartyBattle(Main.instance?.gameType)) this.hurtCaptions.forEach((l, i) => (l.string = PARTY_LABELS[i]));
    const share = hurtShare(own, other);
    if (this.ownPer) this.ownPer.string = share + "%";
    if (this.friendPer) this.friendPer.string = 100 - share + "%";
    if (this.ownBar) this.ownBar.height = share;
    if (this.friendBar) this.friendBar.height = 100 - share;
  }

  /** The guest's totals, once the co-op screen has stored those the host sent. */
  checkHurtRecord(): void {
    const main = Main.instance;
    if (!main || !main.isShowHurt || this.isclose) return;
    main.isShowHurt = false;
    this.showHurtRecord(main.myHurtHZ, main.friendHurtHZ);
  }

  update(): void {
    this.checkHurtRecord();
  }

  // ======== victory animation ========

  private next(seq: number, step: (seq: number) => void): () => void {
    return () => {
      if (seq === this.showSeq && !this.isclose) step.call(this, seq);
    };
  }

  aniNodeAni(seq: number): void {
    const n = this.aniNode;
    if (!n) return this.lightAni(seq);
    tween(n).to(0.2, { scaleX: 1, scaleY: 1 }).call(this.next(seq, this.lightAni)).start();
  }

  lightAni(seq: number): void {
    const n = this.lightNode;
    if (!n) return this.textSpr1Ani(seq);
    this.rotateForever(n);
    tween(n).to(0.2, { opacity: 255, scaleX: 1, scaleY: 1 }).call(this.next(seq, this.textSpr1Ani)).start();
  }

  textSpr1Ani(seq: number): void {
    const n = this.textSpr;
    if (!n) return this.textSpr2Ani(seq);
    const y = n.y;
    tween(n)
      .by(0.2, { y: 100 })
      .to(0.1, { opacity: 255 })
      .to(0.1, { y })
      .call(this.next(seq, this.textSpr2Ani))
      .start();
  }

  textSpr2Ani(seq: number): void {
    const n = isFootball(Main.instance?.gameType) ? (this.huruLab?.node.parent ?? this.textSpr2) : this.textSpr2;
    if (!n) return this.settleVictory();
    tween(n).to(0.2, { opacity: 255 }).call(this.next(seq, this.settleVictory)).start();
  }

  // ======== settlement ========

  /**
   * Lines up the cells of the settled victory and then the buttons, once. Runs when the subtitle
   * has faded in, or earlier when the player takes the double.
   */
  settleVictory(): void {
    if (this.settled || this.result !== GameOverType.GameVictory) return;
    this.settled = true;
    const got = this.settlement ?? { first: [], plain: [] };
    if (this.isclose) return;
    const start = clock.now();
    const all = [...this.firstReward.map((e) => [e, "shoutong"] as const), ...this.plainReward.map((e) => [e, null] as const)];
    all.forEach(([e, badge], i) => this.at(start + i * CELL_GAP_MS, () => this.addCell(e, badge)));
    this.displayEnd = start + all.length * CELL_GAP_MS;
    this.at(start + (got.buttonsAfterMs ?? all.length * CELL_GAP_MS), () => this.showButtons());
  }

  private grantAll(): void {
    for (const e of [...this.firstReward, ...this.plainReward]) this.getRewardFun(e);
  }

  /** Grants one entry by its item's kind; a missing item row is logged and skipped. */
  getRewardFun(entry: RewardEntry): void {
    RewardMgr.getInstance().grant({ item: entry.id, count: entry.count });
  }

  private showButtons(): void {
    const steps: Node[] = [];
    // a football match without a new tier shows how far the day's best is from the next one
    if (isFootball(Main.instance?.gameType) && !this.isHaveFootReward) {
      for (const n of [this.footBar(), this.footTips?.node]) if (n) steps.push(n);
    }
    if (this.btnLayout) steps.push(this.btnLayout);
    const next = (i: number): void => {
      if (i >= steps.length) return this.startGuide();
      this.btnAniFuc(steps[i], () => next(i + 1));
    };
    next(0);
  }

  // ======== football ========

  /** The tier bar's panel (the parent of its fill). */
  private footBar(): Node | null {
    return this.bar?.node.parent ?? null;
  }

  /**
   * Before the animation, against the day's best from before this match: a newly reached tier
   * keeps the double; otherwise the double is hidden and the bar drawn.
   */
  initFoot(adBtn: Node | null): void {
    const best = this.footBestBefore();
    const score = Number(Main.instance?.myHurtFoot) || 0;
    this.isHaveFootReward = newFootTiers(best, score, footTiers()).length > 0;
    if (this.isHaveFootReward) return;
    if (adBtn) adBtn.active = false;
    this.initFootProgress();
  }

  initFootProgress(): void {
    this.highFight = this.footBestBefore();
    const items = this.rewardContentFoot?.children ?? [];
    this.finishIndex = drawFootBar(this, items, this.bar, this.highFight, (item) => this.footMarkers[items.indexOf(item)] ?? null);
  }

  /** The day's best from before this match (the settlement has kept the new one already). */
  private footBestBefore(): number {
    return this.settlement?.bestBefore ?? footRecord().getHighFight();
  }

  loadRewardFootData(cell: Node, row: Readonly<ItemCfgRow>): void {
    dressFootCell(this, cell, row);
  }

  /** Fades the node in within 0.1 s, then calls back. */
  btnAniFuc(node: Node, callback?: () => void): void {
    tween(node)
      .to(0.1, { opacity: 255 })
      .call(() => {
        if (!this.isclose) callback?.();
      })
      .start();
  }

  // ======== cells and tips ========

  private _cells: VictoryCells | null = null;
  /** The reward cells and the tip bubble (made on first use, so that clones make their own). */
  get cells(): VictoryCells {
    return (this._cells ??= new VictoryCells(this));
  }

  private addCell(entry: RewardEntry, badge: CellBadge | null): void {
    this.cells.add(entry, badge);
  }

  clearRewardTips(): void {
    this.cells.clearTips();
  }

  private freeCells(): void {
    this.cells.free();
  }

  private at(time: number, fn: () => void): void {
    const seq = this.showSeq;
    const id = clock.setTimeout(() => {
      const i = this.timers.indexOf(id);
      if (i >= 0) this.timers.splice(i, 1);
      if (seq === this.showSeq && !this.isclose && this.isValid) fn();
    }, Math.max(0, time - clock.now()));
    this.timers.push(id);
  }

  private cancelTimers(): void {
    for (const id of this.timers) clock.clearTimeout(id);
    this.timers = [];
  }

  // ======== buttons ========

  /** Victory buttons: '0' leave, '1' double reward. */
  clickVictoryBtn(_e: unknown, data: string): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    if (data === "0") this.backHome();
    else if (data === "1") this.askDouble();
  }

  /** Defeat buttons: '0' leave, '1' retry, '2' roster, '3' shop. */
  clickFailBtn(_e: unknown, data: string): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    if (data === "0") this.backHome();
    else if (data === "1") this.retry();
    else if (data === "2" || data === "3") this.goBackUIType(Number(data));
  }

  /** The video of the double; only the first success counts. */
  private askDouble(): void {
    if (this.doubled || this.result !== GameOverType.GameVictory) return;
    const seq = this.showSeq;
    SdkMgr.getInstance().playVideo(AdType.AdJB, () => this.loadDoubleRewardFun(seq));
  }

  /** Grants every entry of the victory once more and shows the second set of cells. */
  loadDoubleRewardFun(seq = this.showSeq): void {
    if (this.doubled || seq !== this.showSeq) return;
    this.settleVictory();
    this.doubled = true;
    const main = Main.instance;
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(isCoopTower(main?.gameType) ? TrackId.labdouble : TrackId.doublereward);
    const ad = this.adBtn;
    if (ad) {
      TweenMgr.getInstance().stopTween(ad);
      ad.active = false;
    }
    this.grantAll();
    if (this.isclose) return;
    const start = Math.max(clock.now(), this.displayEnd);
    this.firstReward.forEach((e, i) => this.at(start + i * CELL_GAP_MS, () => this.addCell(e, "shuangbei")));
    const plainAt = start + this.firstReward.length * CELL_GAP_MS;
    this.at(plainAt, () => this.loadDoublePlainRewardFun());
    this.displayEnd = plainAt;
  }

  private loadDoublePlainRewardFun(): void {
    for (const e of this.plainReward) this.addCell(e, "shuangbei");
  }

  /** "确定" and "退出大厅": the mode's return code, then the battle screen's way home. */
  backHome(): void {
    this.closeUI();
    const main = Main.instance;
    if (!main) return;
    main.backHomeType = homeCodeOf(main.gameType);
    if (main.isCoopOnline()) ServerMgr.getInstance().closeSocket();
    this.leaveBy((s) => s.backHome());
  }

  /** "前往": to the roster (2) or the shop (3). */
  goBackUIType(code: number): void {
    this.closeUI();
    const main = Main.instance;
    if (!main) return;
    if (main.isCoopOnline()) ServerMgr.getInstance().closeSocket();
    main.backHomeType = code;
    this.leaveBy((s) => s.backUIType(code));
  }

  private leaveBy(go: (screen: BattleScreen) => void): void {
    const screen = this.UIGame ?? (Main.instance ? battleScreenOf(Main.instance.gameType) : null);
    if (screen) go(screen);
    else LogMgr.error("结算界面找不到战斗界面");
  }

  /** "重新挑战": the level's stamina, then the same level again; short stamina opens the offer instead. */
  retry(): void {
    this.userData = PlayerMgr.getInstance().getUserData() ?? null;
    const cost = GameElseData.getInstance().getPowerCostData();
    if (!this.userData?.subTiLiNum(cost)) return;
    this.closeUI();
    Main.instance?.againLevel();
  }

  // ======== tutorial ========

  /** Step 4 points at "确定"; the tap in the spotlight reaches the button itself. */
  startGuide(): void {
    const main = Main.instance;
    const guide = PlayerMgr.getInstance().getGuideData();
    // the cells' timers outlive the screen: a player who left early gets no pointer over the next screen
    if (this.isclose || !this.node.isValid) return;
    if (!main || !guide || guide.getGuideEnd() || guide.getCurrentId() !== GUIDE_STEP || !GUIDE_GROUPS.includes(main.abType)) return;
    const ok = this.btnLayout?.children[0] ?? null;
    if (!ok) return;
    cameraToEnemy(main);
    const step = guildCfg({ distNode: ok, dir: DirPos.TopRight, curID: GUIDE_STEP });
    this.openUICallBack(ComUIID.UIGuide, () => guide.addCurrentId(), step);
  }
}

regClass("UIGameOver", UIGameOver);

export default UIGameOver;
