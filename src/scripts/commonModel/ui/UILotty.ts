// The lucky wheel: ten cells lit one after another in a ring; the light runs two laps and more,
// slows down and stops on the cell drawn before it started. The goods goes out through the common
// reward path; a goods marked for replacement moves its cell on to the cell's next goods.
import { Component, Label, Node, Sprite, SpriteFrame, Tween, regClass, tween } from "../../../engine";
import BaseUI from "../../framework/base/BaseUI";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import type { UIIdType } from "../../framework/manager/UIMgr";
import { RetentionUIID } from "../config/RetentionCfg";
import { ComAudioId, CommonCfg, CommonEventName } from "../config/CommonCfg";
import type { LottyGoodsRow } from "../config/GameJsonCfg";
import type { ComLottyData } from "../data/ComLottyData";
import { ComDataMgr, CommonParamType } from "../manager/ComDataMgr";
import { ComPlayerMgr } from "../manager/ComPlayerMgr";
import { LOTTY_CELLS, LOTTY_REPEAT, lottyTotalNum, lottyWalkTime, pickLottyGoods } from "./LottyRules";

/** Sound of the start button; the common sound registry has no clip for it, so it stays silent. */
export const LOTTY_DOWN_SOUND = "lottyDown";
/** Sources of the step sounds, by cell % 3. */
export const LOTTY_STEP_SOURCES = ["lottyRun1", "lottyRun2", "lottyRun3"] as const;
/** After a guarantee's countdown. */
export const LOTTY_MUST_SUFFIX = "次必得";
export const LOTTY_NO_REPLACE = "没有可替换的";

/** A waits' comparison that a sum of frame times cannot miss by a rounding error. */
const TIME_EPS = 1e-6;

/** The parts of one cell: the turning "card" and in it "bg", "light", "icon", "num", "mustNum". */
export interface LottyCellParts {
  card: Node;
  bg: Node;
  light: Node;
  icon: Node;
  num: Label | null;
  mustNum: Label | null;
}

/** A cell's parts, as the prefab sets them. */
export class LottyCell extends Component {
  card: Node | null = null;
  bg: Node | null = null;
  light: Node | null = null;
  icon: Node | null = null;
  num: Label | null = null;
  mustNum: Label | null = null;
}
regClass("LottyCell", LottyCell);

/** The cell's parts; a part it lacks is a loose node, so the cell still turns. */
export function lottyCellParts(cell: Node): LottyCellParts {
  const c = cell.getComponent(LottyCell);
  return {
    card: c?.card ?? cell,
    bg: c?.bg ?? new Node("bg"),
    light: c?.light ?? new Node("light"),
    icon: c?.icon ?? new Node("icon"),
    num: c?.num ?? null,
    mustNum: c?.mustNum ?? null,
  };
}

/** Turns a node about its vertical axis, drawn as scaleX = cos θ. */
class YTurn {
  private deg = 0;
  constructor(private readonly node: Node) {}
  get angle(): number {
    return this.deg;
  }
  set angle(v: number) {
    this.deg = v;
    if (this.node.isValid) this.node.scaleX = Math.cos((v * Math.PI) / 180);
  }
}

export default class UILotty extends BaseUI {
  rewardLayout: Node | null = null;
  quanNum: Label | null = null;
  startLuck: Node | null = null;
  freeStart: Node | null = null;
  adStart: Node | null = null;
  tickStart: Node | null = null;
  btnClose: Node | null = null;
  startingSpriteFrame: SpriteFrame | null = null;
  /** Where the prefab keeps `startingSpriteFrame`, loaded when the screen loads. */
  startingFrameRef: readonly [string, string] | null = null;

  lottyData: ComLottyData | null = null;
  normalSpriteFrame: SpriteFrame | null = null;
  totalFreeNum = 0;
  playNum = 0;
  isFree = false;
  isAd = false;
  isRuning = false;
  /** 0 idle, 1 turning, 2 stopped. */
  state = 0;
  itemNodes: Node[] = [];
  lottyGoodCfgs: Readonly<LottyGoodsRow>[] = [];
  index = 4;
  i = 0;
  repeat = LOTTY_REPEAT;
  oneRepetNum = LOTTY_CELLS;
  totalNum = 0;
  stepNum = 0;
  passed_time = 0;
  walk_time = 0.2;
  curNode: Node | null = null;
  selectNodeTween: Tween<Node> | null = null;
  goodId = 0;
  goodNum = 0;
  lottyGoodCfg: Readonly<LottyGoodsRow> | null = null;
  /** Guarantee countdowns on the cells; off in this build, the counting goes on regardless. */
  showGetNumText = false;

  /** Every cell has its goods; a wheel without them refuses to spin. */
  private complete = false;
  /** The reward of the current spin is out; its end runs the post-spin step once. */
  private awaitingReward = false;
  private turns: Tween[] = [];

  onLoad(): void {
    this.addEvent(BaseEventName.CloseUI, this.onCloseUI);
    this.addEvent(CommonEventName.GetRewardEnd, this.onRewardEnd);
    this.addEvent(CommonEventName.RefreshTickNum, this.refreshTickNum);
    const ref = this.startingFrameRef;
    if (ref && !this.startingSpriteFrame) this.loadSpriteFrame(ref[0], ref[1], (f) => (this.startingSpriteFrame = f));
  }

  start(): void {
    this.btnClose?.on(Node.EventType.TOUCH_END, this.onCloseTap, this);
    const data = ComPlayerMgr.getInstance().getLottyData();
    if (!data) {
      LogMgr.error("转盘存档未创建");
      return;
    }
    this.lottyData = data;
    this.normalSpriteFrame = this.startSprite()?.spriteFrame ?? null;
    data.load(() => {
      if (this.isValid && !this.isclose) this.setUp(data);
    });
  }

  /** A spin under way keeps the wheel open: its ticket is spent and its reward is still to come. */
  private onCloseTap(): void {
    if (this.isRuning) return;
    this.closeUI();
  }

  onClose(): void {
    this.stopRunSound();
  }

  onDestroy(): void {
    for (const t of this.turns.splice(0)) t.stop();
    super.onDestroy();
  }

  private setUp(data: ComLottyData): void {
    const store = ComDataMgr.getInstance();
    this.playNum = data.getLottyNum();
    this.refreshTickNum();
    const free = Number(store.getCommonParam(CommonParamType.freeLottyNum));
    this.totalFreeNum = Number.isFinite(free) ? free : 0;
    this.checkCurrentFree();

    this.itemNodes = [];
    this.lottyGoodCfgs = [];
    let complete = true;
    for (let grid = 1; grid <= LOTTY_CELLS; grid++) {
      const list = store.getLottyGoodsByGird(grid);
      const cell = this.rewardLayout?.children[grid - 1];
      if (!cell) {
        LogMgr.error("转盘格子缺失：", grid);
        complete = false;
        continue;
      }
      if (!list.length) {
        LogMgr.error("转盘格子没有物品：", grid);
        complete = false;
        continue;
      }
      let at = data.getGirldIdIndex(grid);
      if (!(at >= 0 && at < list.length)) {
        LogMgr.error("转盘格子的物品位置无效：", grid, at);
        at = list.length - 1;
      }
      const row = store.getLottyGoodsById(list[at].id) ?? list[at];
      this.lottyGoodCfgs.push(row);
      this.itemNodes.push(cell);
      this.reveal(cell, row, grid);
    }
    this.complete = complete;
    this.initBtnListener();
  }

  /** Cell `grid` turns over after 0.1·grid s, then shows its goods. */
  private reveal(cell: Node, row: Readonly<LottyGoodsRow>, grid: number): void {
    const parts = lottyCellParts(cell);
    parts.icon.active = false;
    if (parts.num) parts.num.string = "";
    if (parts.mustNum) parts.mustNum.node.active = false;
    this.scheduleOnce(() => {
      this.turn(parts.card, 0.2, () => this.showGoods(cell, row, false));
    }, 0.1 * grid);
  }

  private turn(node: Node, seconds: number, done?: () => void): void {
    const y = new YTurn(node);
    const t = tween(y)
      .to(seconds, { angle: 180 })
      .call(() => {
        y.angle = 0;
        this.turns = this.turns.filter((x) => x !== t);
        done?.();
      })
      .start();
    this.turns.push(t);
  }

  /** Icon, "x" + count and the guarantee label (a fresh goods after replacement reads its full count). */
  private showGoods(cell: Node, row: Readonly<LottyGoodsRow>, replaced: boolean): void {
    if (this.isclose || !cell.isValid) return;
    const parts = lottyCellParts(cell);
    const goods = ComDataMgr.getInstance().getGoodsById(row.goodsId);
    if (goods) {
      parts.icon.active = true;
      const sp = parts.icon.getComponent(Sprite);
      this.loadSpriteFrame(goods.bundleName, goods.rewardIcon, (f) => {
        if (sp?.isValid) sp.spriteFrame = f;
      });
    } else {
      LogMgr.error("通用物品不存在：", row.goodsId);
      parts.icon.active = false;
    }
    if (parts.num) parts.num.string = "x" + row.rewardNum;
    const must = Number(row.mustNum);
    const data = this.lottyData;
    const label = parts.mustNum;
    if (!label) return;
    if (this.showGetNumText && must > 0 && data && (replaced || !data.isDontMustId(Number(row.id)))) {
      const left = replaced ? must : must - data.getLottyIdOutNum(Number(row.id)) + 1;
      label.string = left + LOTTY_MUST_SUFFIX;
      label.node.active = true;
    } else label.node.active = false;
  }

  private initBtnListener(): void {
    const btn = this.startLuck;
    if (!btn) return;
    btn.on(Node.EventType.TOUCH_START, this.onStartPress, this);
    btn.on(Node.EventType.TOUCH_END, this.onStartAction, this);
    btn.on(Node.EventType.TOUCH_CANCEL, this.onStartCancel, this);
  }

  private startSprite(): Sprite | null {
    return this.startLuck?.getComponent(Sprite) ?? null;
  }

  private setStartFrame(frame: SpriteFrame | null): void {
    const sp = this.startSprite();
    if (sp && frame) sp.spriteFrame = frame;
  }

  private onStartPress(): void {
    this.normalSpriteFrame ??= this.startSprite()?.spriteFrame ?? null;
    this.checkCurrentFree();
    this.setStartFrame(this.startingSpriteFrame);
  }

  private onStartCancel(): void {
    this.setStartFrame(this.normalSpriteFrame);
  }

  /** The release on the start button: a free spin, a ticket spin, or a video first when no ticket is left. */
  onStartAction(): void {
    if (AudioMgr.getInstance().getAdConf(LOTTY_DOWN_SOUND)) AudioMgr.getInstance().playEffect(LOTTY_DOWN_SOUND);
    this.setStartFrame(this.startingSpriteFrame);
    if (this.freeStart) this.freeStart.active = false;
    if (this.tickStart) this.tickStart.active = false;
    if (this.state === 1 || this.isRuning) return;
    const data = this.lottyData;
    if (!data || !this.complete) {
      LogMgr.error("转盘未就绪，不能抽奖");
      return this.restoreStart();
    }
    if (this.playNum < this.totalFreeNum) this.isFree = true;
    if (!this.isFree && data.getLottyTickNum() <= 0) {
      SdkMgr.getInstance().playVideo(AdType.FreeLotty, () => {
        if (!this.isValid || this.isclose || this.isRuning) return;
        this.isAd = true;
        this.isRuning = true;
        this.startLotty();
      });
      return;
    }
    this.isAd = false;
    this.isRuning = true;
    this.startLotty();
  }

  /** Chooses the kind of the next spin and shows its mark. */
  checkCurrentFree(): void {
    const show = (n: Node | null, on: boolean) => void (n && (n.active = on));
    if (this.playNum < this.totalFreeNum) {
      this.isFree = true;
      this.isAd = false;
      show(this.freeStart, true);
      show(this.adStart, false);
      show(this.tickStart, false);
    } else if ((this.lottyData?.getLottyTickNum() ?? 0) <= 0) {
      this.isAd = true;
      this.isFree = false;
      show(this.freeStart, false);
      show(this.adStart, true);
      show(this.tickStart, false);
    } else {
      this.isAd = false;
      this.isFree = false;
      show(this.freeStart, false);
      show(this.adStart, false);
      show(this.tickStart, true);
    }
  }

  refreshTickNum(): void {
    if (this.quanNum && this.lottyData) this.quanNum.string = String(this.lottyData.getLottyTickNum());
  }

  /** Draws the goods and starts the light; a spin that cannot be drawn or paid is refused. */
  startLotty(): boolean {
    const data = this.lottyData!;
    if (this.curNode && this.selectNodeTween) {
      this.selectNodeTween.stop();
      this.selectNodeTween = null;
    }
    const store = ComDataMgr.getInstance();
    const pick = pickLottyGoods(this.lottyGoodCfgs, data, (id) => store.getLottyGoodsById(id));
    if (!pick) {
      LogMgr.error("转盘没有可抽中的物品");
      return this.refuse();
    }
    if (!this.isFree && !this.isAd) {
      if (!data.changeTickNum(1, false)) {
        LogMgr.error("抽奖券不足");
        return this.refuse();
      }
      this.refreshTickNum();
    }
    this.goodId = Number(pick.row.goodsId);
    this.goodNum = Number(pick.row.rewardNum);
    this.lottyGoodCfg = pick.row;
    this.index = pick.cell - 1;
    this.totalNum = lottyTotalNum(this.i, this.index, this.repeat, this.oneRepetNum);
    this.resetLotty();
    this.scheduleOnce(() => {
      this.state = 1;
    }, 0);
    return true;
  }

  private refuse(): false {
    this.isRuning = false;
    this.restoreStart();
    return false;
  }

  private restoreStart(): void {
    this.setStartFrame(this.normalSpriteFrame);
    this.checkCurrentFree();
  }

  private resetLotty(): void {
    this.stepNum = 0;
    this.passed_time = 0;
    this.walk_time = 0.2;
    if (this.curNode) this.curNode.scale = 1;
    for (const cell of this.itemNodes) {
      const p = lottyCellParts(cell);
      for (const n of [p.bg, p.light]) {
        Tween.stopAllByTarget(n);
        n.active = false;
        n.opacity = 255;
      }
    }
  }

  update(dt: number): void {
    if (this.state !== 1) return;
    this.passed_time += dt;
    if (this.passed_time + TIME_EPS < this.walk_time) return;
    this.lightStep();
  }

  private lightStep(): void {
    const n = this.itemNodes.length;
    if (this.i >= n) this.i = 0;
    AudioMgr.getInstance().playMusic(ComAudioId.ding, LOTTY_STEP_SOURCES[this.i % 3], false);
    const on = lottyCellParts(this.itemNodes[this.i]);
    for (const node of [on.bg, on.light]) {
      Tween.stopAllByTarget(node);
      node.opacity = 255;
      node.active = true;
    }
    const prev = lottyCellParts(this.itemNodes[this.i === 0 ? n - 1 : this.i - 1]);
    if (n > 1) {
      this.fadeOut(prev.bg, 0.4);
      this.fadeOut(prev.light, 0.2);
    }
    if (this.stepNum > this.totalNum - 2 && this.i === this.index) {
      this.state = 2;
      this.selectAni();
      return;
    }
    this.passed_time = 0;
    this.walk_time = lottyWalkTime(this.stepNum, this.totalNum);
    this.i++;
    this.stepNum++;
  }

  private fadeOut(node: Node, seconds: number): void {
    if (!node.active) return;
    Tween.stopAllByTarget(node);
    tween(node)
      .to(seconds, { opacity: 0 })
      .call(() => {
        node.active = false;
        node.opacity = 255;
      })
      .start();
  }

  /** The stop cell pulses, its icon hops, then the reward goes out. */
  private selectAni(): void {
    const cell = this.itemNodes[this.index];
    this.curNode = cell;
    const parts = lottyCellParts(cell);
    Tween.stopAllByTarget(parts.bg);
    parts.bg.opacity = 255;
    parts.bg.active = true;
    this.selectNodeTween = tween(cell).to(1, { scale: 1.15 }).to(1, { scale: 1 }).union().repeatForever().start();
    const icon = parts.icon;
    tween(icon).to(0.2, { scale: 1.02 }).to(0.2, { scale: 1 }).start();
    tween(icon)
      .by(0.2, { y: 20 })
      .by(0.2, { y: -20 })
      .by(0.2, { y: 10 })
      .by(0.2, { y: -10 })
      .delay(0.2)
      .call(() => this.showReward())
      .start();
  }

  private showReward(): void {
    if (this.isclose || !this.curNode) return;
    this.awaitingReward = true;
    const at = this.curNode.convertToWorldSpaceAR({ x: 0, y: 0 });
    ComPlayerMgr.getInstance().showRewardAt(`${this.goodId}${CommonCfg.splitNum}${this.goodNum}`, at);
  }

  onRewardEnd(): void {
    this.onCloseUI(RetentionUIID.UIReward);
  }

  /** The end of the spin's reward: the reward popup closed, or no popup was needed. */
  onCloseUI(uiId: UIIdType): void {
    if (uiId !== RetentionUIID.UIReward || !this.awaitingReward) return;
    this.awaitingReward = false;
    this.afterSpin();
  }

  private afterSpin(): void {
    const data = this.lottyData!;
    const store = ComDataMgr.getInstance();
    this.selectNodeTween?.stop();
    this.selectNodeTween = null;
    const cur = this.curNode;
    if (cur?.isValid) tween(cur).to(0.1, { scale: 1 }).start();

    this.lottyGoodCfgs.forEach((row, k) => {
      const id = Number(row.id);
      data.addLottyIdOutNum(id);
      const must = Number(row.mustNum);
      const label = lottyCellParts(this.itemNodes[k]).mustNum;
      if (this.showGetNumText && must > 0 && label) label.string = must - data.getLottyIdOutNum(id) + 1 + LOTTY_MUST_SUFFIX;
    });
    this.playNum += 1;
    data.addLottyNum();
    this.setStartFrame(this.normalSpriteFrame);
    this.checkCurrentFree();

    const won = this.lottyGoodCfg;
    if (won) this.replaceWon(won, data, store);
    this.isRuning = false;
  }

  private replaceWon(won: Readonly<LottyGoodsRow>, data: ComLottyData, store: ComDataMgr): void {
    const grid = Number(won.girdId);
    const list = store.getLottyGoodsByGird(grid);
    const cur = data.getGirldIdIndex(grid);
    const next = cur < list.length - 1 ? cur + 1 : cur;
    if (Number(won.mustNum) > 0) data.addDontMustId(Number(won.id));
    const cell = this.itemNodes[grid - 1];
    if (Number(won.replace) === 1 && next !== cur && cell) {
      data.setGirldIdIndex(grid, next);
      const row = store.getLottyGoodsById(list[next].id) ?? list[next];
      this.lottyGoodCfgs[grid - 1] = row;
      this.showGoods(cell, row, true);
      this.turn(lottyCellParts(cell).card, 0.4);
      return;
    }
    LogMgr.info(LOTTY_NO_REPLACE);
    const label = cell ? lottyCellParts(cell).mustNum : null;
    if (label) label.node.active = false;
  }

  stopRunSound(): void {
    AudioMgr.getInstance().stopMusic(LOTTY_STEP_SOURCES[0]);
  }
}

regClass("UILotty", UILotty);

export { UILotty };
