// The recruitment shop, fourth tab of the home frame: the capsule machine in the middle, the gold
// draw on the left, the diamond and video draws on the right, each with its price, daily count or
// pity line. A recruit button draws and pays in one save, spins the machine for a second and
// opens the capsule popup, which then has the shop show the stored result. It also runs the shop's tutorial
// steps and a hidden ten-tap diamond gift on the machine's portrait, given once per profile.
import { Button, Color, Label, Node, RichText, Skeleton, Sprite, SpriteMaterial, Tween, regClass } from "../../engine";
import { ComUIID } from "../commonModel/config/CommonCfg";
import { DirPos, guildCfg, type GuildCfg } from "../commonModel/config/GuildCfg";
import { BaseData } from "../framework/base/BaseData";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { AdType, SdkMgr } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { Utils } from "../framework/utils/Utils";
import { AudioId } from "../game/config/AudioConfig";
import { EventName } from "../game/config/GameConfig";
import type { DrawCardCfgRow, HeroCfgRow, HeroLevelRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { DRAW_DIAMOND, DRAW_GOLD, GameDrawData } from "../game/datas/GameDrawData";
import { GameElseData } from "../game/datas/GameElseData";
import { GameHeroData } from "../game/datas/GameHeroData";
import type { GuideData } from "../game/datas/GuideData";
import type { UserData } from "../game/datas/UserData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { DrawService, SHORT_GUIDE_GROUPS, type GuideState } from "./DrawService";

/** The tab of the shop in the tab bar. */
export const SHOP_TAB = 3;
/** Price colour when the player cannot pay. */
export const PRICE_SHORT = "#DD0C06";
/** Price colour when the player can pay. */
export const PRICE_OK = "#000000";
export const COUNT_PREFIX = "剩余次数：";
export const PITY_COLOR = "#2f99e0";
export const TIP_GOLD_USED = "今日金币招募次数已用尽";
export const TIP_VIDEO_USED = "今日视频招募次数已用尽";
export const GIFT_TAPS = 10;
export const GIFT_DIAMONDS = 60;
export const TIP_GIFT = "恭喜获得60钻石";
export const TIP_AD_DIAMOND = "恭喜获得钻石x";
export const TIP_AD_DIAMOND_USED = "今日次数已用尽";
/** Seconds the machine spins before the capsule popup opens. */
export const SPIN_SECONDS = 1;
/** The sweep runs between these x. */
const SWEEP_FROM = -160;
const SWEEP_TO = 160;

/** The shop's tutorial steps. */
export const STEP = { shortGold: 6, shortDiamond: 7, longGold: 7, longDiamond: 23, longClose: 24 } as const;
export const GUIDE_TIPS = {
  shortGold: "<color=#ff7200>点击招募</color>按钮，招募新的英雄吧！",
  shortDiamond: "钻石可以进行<color=#ff7200>黄金招募</color>，更容易获得高品质英雄！",
  longGold: "<color=#ff7200>点击招募</color>按钮吧！",
  longDiamond: "<color=#ff7200>钻石</color>可以进行<color=#ff7200>黄金招募</color>，更容易获得<color=#ff7200>高品质英雄</color>哦！",
  longClose: "招募到的英雄可以在队伍中上阵，快去试试吧！",
} as const;

/** "x" + the price, in the price colour of what the player owns. */
export function paintPrice(label: Label | null | undefined, cost: number, owned: number): void {
  if (!label) return;
  label.string = "x" + cost;
  label.node.color = Color.fromHex(owned >= cost ? PRICE_OK : PRICE_SHORT);
}

const track = (id: TrackId) => PlayerMgr.getInstance().getTrackData()?.youmengTrack(id);
const shortGroup = () => SHORT_GUIDE_GROUPS.includes(Main.instance?.abType ?? "");

export class UIShop extends BaseUI {
  // ---- prefab fields ----
  /** Gold, diamond and video recruit buttons. */
  zmBtnArr: Node[] = [];
  /** Prices of the gold and diamond draws. */
  costLabelArr: Label[] = [];
  cishuJBLabel: Label | null = null;
  cishuADLabel: Label | null = null;
  bideZSRichText: RichText | null = null;
  bideADRichText: RichText | null = null;
  saoguang: Node | null = null;
  /** The video button's red dot. */
  adRed: Node | null = null;
  niudanSpine: Skeleton | null = null;
  kuvoHead: Node | null = null;
  grayMaterial: SpriteMaterial = SpriteMaterial.GRAY;

  // ---- the draw and its hand-offs ----
  allDrawCfg: readonly Readonly<DrawCardCfgRow>[] = [];
  costNum: number[] = [];
  gameDrawStorage: GameDrawData | null = null;
  heroStorage: GameHeroData | null = null;
  userData: UserData | null = null;
  niuDanIndex = 0;
  czDrawType = 0;
  czDrawCfg: Readonly<DrawCardCfgRow> | undefined;
  czIsPiece = false;
  czheroCfg: Readonly<HeroCfgRow> | undefined;
  czheroLevelcfg: Readonly<HeroLevelRow> | undefined;
  /** A draw is under way: recruit taps are ignored. */
  drawBusy = false;
  drawService: DrawService | null = null;

  private giftTaps = 0;
  private sweeping = false;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    if (!UIMgr.getInstance().getScreen(UIID.UITop)) Main.instance?.createTitle(SHOP_TAB);
    const kuvo = KuvoPlayerMgr.getInstance();
    this.gameDrawStorage = kuvo.getGameDrawData() ?? GameDrawData.getInstance();
    this.heroStorage = kuvo.getHeroData() ?? GameHeroData.getInstance();
    this.userData = PlayerMgr.getInstance().getUserData() ?? null;
    this.drawService = new DrawService(this.gameDrawStorage, this.heroStorage);
    this.addEvent(EventName.GoldUpdate, this.goldUpdate);
    this.addEvent(EventName.ZSUpdate, this.zsUpdate);
    this.initBtnListener();
    this.initData();
    this.startGuide();
    const adBtn = this.zmBtnArr[2];
    if (adBtn) TweenMgr.getInstance().playADBtnAni(adBtn);
    if (this.userData?.getSpecialKuvoHead()) this.bindHeadTapGift();
  }

  onEnable(): void {
    super.onEnable();
  }

  initBtnListener(): void {
    this.zmBtnArr.forEach((btn, i) => btn.on(Button.EventType.CLICK, () => this.clickCJ(null, String(i)), this));
  }

  // ---- labels ----

  initData(): void {
    this.updateProtect();
    this.allDrawCfg = this.gameDrawStorage?.getAllDrawCfg() ?? [];
    this.costNum = [];
    const owned = [this.gold(), this.diamonds()];
    for (let i = 0; i < 2; i++) {
      const cost = this.drawService?.price(Number(this.allDrawCfg[i]?.Type)) ?? 0;
      this.costNum.push(cost);
      this.updateCostLabel(this.costLabelArr[i], cost, owned[i]);
    }
    this.updateCiShuView();
  }

  updateCostLabel(label: Label | null | undefined, cost: number, owned: number): void {
    paintPrice(label, cost, owned);
  }

  goldUpdate(): void {
    this.updateCostLabel(this.costLabelArr[0], this.costNum[0] ?? 0, this.gold());
  }

  zsUpdate(): void {
    this.updateCostLabel(this.costLabelArr[1], this.costNum[1] ?? 0, this.diamonds());
  }

  updateProtect(): void {
    const d = this.gameDrawStorage;
    if (!d) return;
    if (this.bideZSRichText) this.bideZSRichText.string = `<color=${PITY_COLOR}>${d.getCount("ProtectZS")}</color>次内必出`;
    if (this.bideADRichText) this.bideADRichText.string = `<color=${PITY_COLOR}>${d.getCount("ProtectAD")}</color>次内必出`;
  }

  updateCiShuView(): void {
    const d = this.gameDrawStorage;
    if (!d) return;
    const coin = d.getCount("CiShuCoin");
    const ad = d.getCount("CiShuAD");
    if (coin <= 0) this.zmBtnArr[0]?.getComponent(Sprite)?.setMaterial(0, this.grayMaterial);
    const adBtn = this.zmBtnArr[2];
    const red = this.adRed;
    const tweens = TweenMgr.getInstance();
    if (ad <= 0) {
      adBtn?.getComponent(Sprite)?.setMaterial(0, this.grayMaterial);
      if (red) {
        red.active = false;
        tweens.stopTween(red);
      }
      if (this.saoguang) {
        Tween.stopAllByTarget(this.saoguang);
        this.saoguang.active = false;
      }
      this.sweeping = false;
    } else {
      if (red) {
        red.active = true;
        tweens.playHeartAni(red);
      }
      if (this.saoguang && !this.sweeping) {
        this.saoguang.active = true;
        this.saoguang.opacity = 0;
        tweens.marqueeAni(this.saoguang, SWEEP_FROM, SWEEP_TO);
        this.sweeping = true;
      }
    }
    const limit = (i: number) => this.allDrawCfg[i]?.DayLimitNum ?? "";
    if (this.cishuJBLabel) this.cishuJBLabel.string = COUNT_PREFIX + coin + "/" + limit(0);
    if (this.cishuADLabel) this.cishuADLabel.string = COUNT_PREFIX + ad + "/" + limit(2);
  }

  private gold(): number {
    return this.userData?.getGoldNum() ?? 0;
  }

  private diamonds(): number {
    return this.userData?.getZSNum() ?? 0;
  }

  // ---- the machine ----

  playSpineCJ(): void {
    const sk = this.niudanSpine;
    if (!sk) return;
    sk.timeScale = 1;
    sk.defaultAnimation = "animation";
    sk.loop = true;
    sk.setAnimation(0, "animation", true);
  }

  stopSpineCJ(): void {
    if (this.niudanSpine) this.niudanSpine.timeScale = 0;
  }

  // ---- the draw ----

  clickCJ(_event: unknown, data: string): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    const index = Number(data);
    const row = this.allDrawCfg[index];
    if (!row) return;
    this.getcjTypeFun(index, Number(row.Type));
  }

  private guideState(): GuideState | null {
    const guide = PlayerMgr.getInstance().getGuideData();
    return guide ? { group: Main.instance?.abType ?? "", step: guide.getCurrentId() } : null;
  }

  /**
   * Starts a draw of the button's type: checks, then draws and pays in one save, spins, and opens
   * the capsule popup, which only shows the result already stored.
   */
  getcjTypeFun(index: number, type: number): void {
    if (this.drawBusy || !this.drawService || !this.userData) return;
    const service = this.drawService;
    const short = shortGroup();
    if (index === 0) {
      track(short ? TrackId.Bguide10_clickrecruit : TrackId.guide10_clickrecruit);
      track(TrackId.common_click);
      this.niuDanIndex = 0;
    } else if (index === 1) {
      track(short ? TrackId.Bguide12_clickgoldrecruit : TrackId.guide10_clickrecruit);
      track(TrackId.golden_click);
      this.niuDanIndex = Utils.rnd(1, 3);
    } else {
      track(TrackId.legend_click);
      this.niuDanIndex = Utils.rnd(1, 3);
    }
    if (!service.hasDailyLeft(type)) {
      Main.instance?.showTips(index === 0 ? TIP_GOLD_USED : TIP_VIDEO_USED);
      return;
    }
    if (!service.canDraw(type, this.guideState())) {
      LogMgr.error("招募奖池为空，不扣费：" + type);
      return;
    }
    if (index === 2) {
      this.drawBusy = true;
      this.playSpineCJ();
      this.scheduleOnce(() => this.askVideo(type), SPIN_SECONDS);
      return;
    }
    if (!this.drawPaid(index, type)) return;
    this.drawBusy = true;
    track(index === 0 ? TrackId.common_success : TrackId.golden_success);
    this.playSpineCJ();
    this.scheduleOnce(() => {
      this.stopSpineCJ();
      this.sendEvent(EventName.RefreshShopButtomRed);
      this.czDrawType = type;
      this.openUI(UIID.ShopAniView);
      if (index === 0) this.updateCostLabel(this.costLabelArr[0], this.costNum[0] ?? 0, this.gold());
      else this.updateCostLabel(this.costLabelArr[1], this.costNum[1] ?? 0, this.diamonds());
    }, SPIN_SECONDS);
  }

  /**
   * A paid draw: the hero or fragment, the counters and the payment are saved together, the goods
   * first; when a write is refused all of it is undone and the player keeps the price. False
   * when nothing was drawn.
   */
  private drawPaid(index: number, type: number): boolean {
    const user = this.userData!;
    const price = this.costNum[index] ?? 0;
    const owned = index === 0 ? this.gold() : this.diamonds();
    const pay = () => (index === 0 ? user.subGoldNum(price) : user.subZsNum(price));
    // short: the spend shows its toast and offer and changes nothing
    if (owned < price) return pay();
    const done = BaseData.saveTogether(this.drawRecords(), () => this.cjFun(type) && pay());
    if (!done) this.drawUndone();
    return done;
  }

  /** The records one draw writes: counters, heroes, and the profile (payment, gold for surplus fragments). */
  private drawRecords(): BaseData<object>[] {
    return [this.gameDrawStorage, this.heroStorage, this.userData].filter((r): r is NonNullable<typeof r> => !!r) as BaseData<object>[];
  }

  /** The labels and counters back to the records after an undone draw. */
  private drawUndone(): void {
    if (this.isValid && !this.isclose) {
      this.updateProtect();
      this.updateCiShuView();
    }
    this.sendEvent(EventName.GoldUpdate);
    this.sendEvent(EventName.ZSUpdate);
  }

  /**
   * After the spin of a video draw: a failed video calls nothing back, so taps are accepted again
   * meanwhile. A watched video draws at once, even when the shop has closed in the meantime; the
   * capsule and the result show only while the shop is open and free.
   */
  private askVideo(type: number): void {
    this.stopSpineCJ();
    this.drawBusy = false;
    SdkMgr.getInstance().playVideo(AdType.AdDraw, () => {
      track(TrackId.recruit);
      track(TrackId.legend_success);
      if (!BaseData.saveTogether(this.drawRecords(), () => this.cjFun(type))) {
        this.drawUndone();
        return;
      }
      // the day's video draws left, counted after this one
      PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.recruit, String(this.gameDrawStorage?.getCount("CiShuAD") ?? 0));
      if (!this.showing() || this.drawBusy) return;
      this.drawBusy = true;
      this.czDrawType = type;
      this.openUI(UIID.ShopAniView);
    });
  }

  /**
   * Performs one draw of the type: countdowns and counts, the weighted pick and the grant, each
   * saved by its record; the result is kept in the hand-off fields for the popups. False when the
   * library gave nothing.
   */
  cjFun(type: number): boolean {
    const guide = this.guideState();
    const outcome = this.drawService?.draw(type, guide) ?? null;
    if (!outcome) return false;
    if (type !== DRAW_GOLD && type !== DRAW_DIAMOND) this.sendEvent(EventName.RefreshShopButtomRed);
    if (outcome.source === "forced" && type === DRAW_GOLD) track(shortGroup() ? TrackId.Bguide11_receiveheisi : TrackId.guide11_receiveheisi);
    if (this.isValid && !this.isclose) {
      this.updateProtect();
      this.updateCiShuView();
    }
    this.czDrawCfg = outcome.drawCfg;
    this.czheroCfg = outcome.heroCfg;
    this.czIsPiece = outcome.isPiece;
    this.czheroLevelcfg = outcome.levelCfg;
    this.sendEvent(EventName.RefreshArmyButtomRed);
    return true;
  }

  /** The shop is open and its tab is the one shown. */
  showing(): boolean {
    return this.isValid && !this.isclose && this.node.activeInHierarchy;
  }

  /** Shows the stored result of the last draw: in the open result popup, or a new one; nothing while the shop is not shown. */
  showDrawResult(): void {
    this.drawBusy = false;
    const heroCfg = this.czheroCfg;
    if (!heroCfg || !this.gameDrawStorage || !this.showing()) return;
    const open = UIMgr.getInstance().getScreen(UIID.ShopCompoView);
    if (open && !open.isclose) open.showResult(this.gameDrawStorage, this.czDrawCfg, heroCfg, this.czheroLevelcfg);
    else this.openUI(UIID.ShopCompoView, "result");
  }

  // ---- tutorial ----

  /** The step the shop shows for the stored tutorial step, or null. */
  guideStep(): GuildCfg | null {
    const guide: GuideData | undefined = PlayerMgr.getInstance().getGuideData();
    if (!guide || guide.getGuideEnd()) return null;
    const step = guide.getCurrentId();
    const [gold, diamond] = this.zmBtnArr;
    if (shortGroup()) {
      if (step === STEP.shortGold) return guildCfg({ distNode: gold ?? null, dir: DirPos.Middle, tipstring: GUIDE_TIPS.shortGold, curID: step });
      if (step === STEP.shortDiamond) return guildCfg({ distNode: diamond ?? null, dir: DirPos.TopLeft, tipstring: GUIDE_TIPS.shortDiamond, curID: step });
      return null;
    }
    if (step === STEP.longGold) return guildCfg({ distNode: gold ?? null, dir: DirPos.TopRight, tipstring: GUIDE_TIPS.longGold, curID: step });
    if (step === STEP.longDiamond) return guildCfg({ distNode: diamond ?? null, dir: DirPos.TopLeft, tipstring: GUIDE_TIPS.longDiamond, curID: step });
    if (step === STEP.longClose) return guildCfg({ distNode: null, dir: DirPos.Bottom, tipstring: GUIDE_TIPS.longClose, curID: step, isWeek: true, showHand: false });
    return null;
  }

  startGuide(): void {
    const cfg = this.guideStep();
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!cfg || !guide) return;
    if (cfg.curID === STEP.shortGold && shortGroup()) track(TrackId.guide9_clickegg);
    else if (cfg.curID === STEP.longGold && !shortGroup()) track(TrackId.guide9_clickegg);
    else if (cfg.curID === STEP.longDiamond) track(TrackId.guide26_clickegg2);
    this.openUICallBack(ComUIID.UIGuide, () => guide.addCurrentId(), cfg);
  }

  // ---- the hidden gift ----

  bindHeadTapGift(): void {
    if (!this.kuvoHead) {
      LogMgr.error("商店头像节点不存在，礼包未开启");
      return;
    }
    this.node.on(Node.EventType.TOUCH_END, () => (this.giftTaps = 0), this);
    this.kuvoHead.on(
      Node.EventType.TOUCH_END,
      (e: { stopPropagation(): void }) => {
        e.stopPropagation();
        this.tapHead();
      },
      this,
    );
  }

  private tapHead(): void {
    const user = this.userData;
    if (!user?.getSpecialKuvoHead()) {
      LogMgr.info("头像礼包已领取");
      return;
    }
    this.giftTaps += 1;
    LogMgr.info("头像点击次数：", this.giftTaps);
    if (this.giftTaps !== GIFT_TAPS) return;
    Main.instance?.showTips(TIP_GIFT, 1);
    track(TrackId.adddiamond);
    user.addZSNum(GIFT_DIAMONDS);
    this.sendEvent(EventName.ZSUpdate);
    user.setSpecialKuvoHead();
  }

  /** Diamonds for a video, while today's video grants last; no button of this build calls it. */
  getAdDiamond(): void {
    const tuning = GameElseData.getInstance();
    if (!(tuning.getData().adDiamondCiShu > 0)) {
      Main.instance?.showTips(TIP_AD_DIAMOND_USED);
      return;
    }
    SdkMgr.getInstance().playVideo(AdType.AdZS, () => {
      const user = this.userData ?? PlayerMgr.getInstance().getUserData();
      const d = tuning.getData();
      if (!user || !(d.adDiamondCiShu > 0)) return;
      const n = tuning.getaADiamondData(d.adDiamondCiShu);
      Main.instance?.showTips(TIP_AD_DIAMOND + n);
      track(TrackId.adddiamond);
      user.addZSNum(n);
      this.sendEvent(EventName.ZSUpdate);
      d.adDiamondCiShu -= 1;
      tuning.saveAdCiShuData(d);
    });
  }

  onDestroy(): void {
    const tweens = TweenMgr.getInstance();
    const adBtn = this.zmBtnArr[2];
    if (adBtn) tweens.stopTween(adBtn);
    const red = this.adRed;
    if (red) tweens.stopTween(red);
    if (this.saoguang) Tween.stopAllByTarget(this.saoguang);
    super.onDestroy();
  }
}

regClass("UIShop", UIShop);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UIShop]: UIShop;
  }
}

export default UIShop;

/** The shop, when it is open. */
export function shopScreen(): UIShop | null {
  return UIMgr.getInstance().getScreen(UIID.UIShop);
}
