// The level screen's three popups: the clearance reward (`UITongGuan`), the limited-time hero offer
// (`UIXsLift`) and the age-rating notice (`UIBecoming`).
import { Animation, Node, Prefab, Sprite, instantiate, regClass, type Label } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { AdType, SdkMgr } from "../framework/manager/SdkMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import type { HeroCfgRow, ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameElseData } from "../game/datas/GameElseData";
import { GameHeroData } from "../game/datas/GameHeroData";
import { GameItemData } from "../game/datas/GameItemData";
import { GameLevelData } from "../game/datas/GameLevelData";
import { GameTongGuanData } from "../game/datas/GameTongGuanData";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { RewardMgr } from "../game/manager/RewardMgr";
import { HERO_ROLE_BUNDLE, heroRolePath } from "../battleUI/HeroRolePrefab";
import { Main } from "../Main";
import { KEEP_OFFER_GROUPS } from "./LevelOffers";

export const GOT_PREFIX = "恭喜获得";
export const MORE_VIDEOS_TIP = "再观看视频即可获得英雄";
export const XS_GOT_TIP = "英雄已加入队伍";
export const CS_FIXED_TEXT = "立即拿下";
export const CS_SUFFIX = "立即拿下";
/** Suffix of the offer's analytics event for a watched video; a grant sends the hero id. */
export const XS_VIDEO_SUFFIX = "video";
const QUALITY_FRAME = "battle/victory/wb_tg_jlk";

/** What the popups ask of the level screen after a claim. */
interface LevelScreen {
  initTGBtn(): void;
  initSiginBtn?(): void;
  refreshOffers?(): void;
}
const levelScreen = (): LevelScreen | null => UIMgr.getInstance().getScreen(UIID.UILevel);

export class UITongGuan extends BaseUI {
  ptBtn: Node | null = null;
  doubleBtn: Node | null = null;
  ilightNode: Node | null = null;
  itemNode: Node | null = null;
  itemIcon: Sprite | null = null;
  rewardNum: Label | null = null;
  desLabel: Label | null = null;

  pair: readonly [number, number] | null = null;
  item: Readonly<ItemCfgRow> | null = null;
  level = 0;
  /** One claim per popup. */
  claimed = false;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    this.ptBtn?.on(Node.EventType.TOUCH_END, this.clickNormal, this);
    this.doubleBtn?.on(Node.EventType.TOUCH_END, this.clickDouble, this);
    if (this.doubleBtn) TweenMgr.getInstance().playADBtnAni(this.doubleBtn);
    if (this.ilightNode) TweenMgr.getInstance().playLightAni(this.ilightNode);
    this.initTGData();
  }

  initTGData(): void {
    const rec = GameTongGuanData.getInstance();
    const pair = rec.getTGNextReward();
    const level = rec.getTGNextLevel();
    const item = pair ? GameItemData.getInstance().getItemCfg(pair[0]) : undefined;
    // nothing claimable (already claimed, or not cleared yet): nothing to show
    if (!pair || level === undefined || !item || !(GameLevelData.getInstance().getHighLevel() > level)) {
      this.claimed = true;
      this.closeUI();
      return;
    }
    this.pair = [Number(pair[0]), Number(pair[1])];
    this.item = item;
    this.level = level;
    if (this.rewardNum) this.rewardNum.string = String(pair[1]);
    if (this.desLabel) this.desLabel.string = String(item.Name ?? "");
    const frame = this.itemNode?.getComponent(Sprite);
    this.loadSpriteFrame("imgs", QUALITY_FRAME + Number(item.Quality ?? 1), (f) => {
      if (frame) frame.spriteFrame = f;
      this.loadSpriteFrame(String(item.IconBundle || "imgs"), String(item.IconPath ?? "") + item.Icon, (i) => this.itemIcon && (this.itemIcon.spriteFrame = i));
    });
  }

  clickNormal(): void {
    this.getTGReward(1);
  }

  clickDouble(): void {
    if (this.claimed) return;
    SdkMgr.getInstance().playVideo(AdType.AdHeroChip, () => {
      if (this.claimed || this.isclose) return;
      PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.doublereward);
      this.getTGReward(2);
    });
  }

  getTGReward(mult: number): void {
    if (this.claimed || !this.pair || !this.item) return;
    this.claimed = true;
    for (const b of [this.ptBtn, this.doubleBtn]) if (b) b.active = false;
    RewardMgr.getInstance().grant({ item: this.pair[0], count: this.pair[1] * mult });
    GameTongGuanData.getInstance().saveTongGuanData(this.level);
    this.closeUI();
    const level = levelScreen();
    // the button states only: the chapter map stays as it is
    level?.initTGBtn();
    level?.initSiginBtn?.();
    Main.instance?.showTips(GOT_PREFIX + String(this.item.Name ?? ""));
  }
}
regClass("UITongGuan", UITongGuan);

export class UIXsLift extends BaseUI {
  csLabel: Label | null = null;
  jujueBtn: Node | null = null;
  adBtn: Node | null = null;
  ilightNode: Node | null = null;
  itemNode: Node | null = null;

  xsHeroCfg: Readonly<HeroCfgRow> | null = null;
  /** The offer was granted or refused: later taps and late videos count nothing. */
  done = false;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  private keeps(): boolean {
    return KEEP_OFFER_GROUPS.includes(Main.instance?.abType ?? PlayerMgr.getInstance().getAbType());
  }

  start(): void {
    const main = Main.instance;
    this.xsHeroCfg = (main?.xsHeroCfg as Readonly<HeroCfgRow> | null) ?? null;
    if (!this.xsHeroCfg) {
      this.done = true;
      this.closeUI();
      return;
    }
    this.jujueBtn?.on(Node.EventType.TOUCH_END, this.refuse, this);
    this.adBtn?.on(Node.EventType.TOUCH_END, this.clickAdBtn, this);
    if (this.adBtn) TweenMgr.getInstance().playADBtnAni(this.adBtn);
    if (this.ilightNode) TweenMgr.getInstance().playLightAni(this.ilightNode);
    this.updatCSLab();
    this.loadResFromBundle<Prefab>(HERO_ROLE_BUNDLE, heroRolePath(this.xsHeroCfg.Model), (p) => {
      if (!this.itemNode?.isValid) return;
      const model = instantiate(p);
      model.setScale(0.5);
      this.itemNode.addChild(model);
      model.getComponent(Animation)?.play();
    });
    if (main) {
      main.isGetXS = true;
      main.offers.noteXsShown();
    }
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.window_surprisebanner);
  }

  updatCSLab(): void {
    if (!this.keeps() || !this.csLabel) return;
    const user = PlayerMgr.getInstance().getUserData();
    const max = user?.getXsLfVideoNum() ?? 1;
    this.csLabel.string = max > 1 ? `${user?.getXsLfCS() ?? 0}/${max}${CS_SUFFIX}` : CS_FIXED_TEXT;
  }

  clickAdBtn(): void {
    if (this.done) return;
    SdkMgr.getInstance().playVideo(AdType.AdXsLift, () => {
      if (this.done || this.isclose) return;
      PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.surprisehero_角色id, XS_VIDEO_SUFFIX);
      const user = PlayerMgr.getInstance().getUserData();
      user?.addXsLfCS();
      this.updatCSLab();
      if (!this.keeps() || (user?.getXsLfCS() ?? 0) >= (user?.getXsLfVideoNum() ?? 1)) this.adSuceess();
      else Main.instance?.showTips(MORE_VIDEOS_TIP);
    });
  }

  adSuceess(): void {
    if (this.done) return;
    this.done = true;
    this.getXSReward();
    const main = Main.instance;
    if (main) main.isGetXS = false;
    const user = PlayerMgr.getInstance().getUserData();
    user?.setXsLfCS(0);
    user?.saveXsLfHeroID(0, 1);
    this.closeUI();
  }

  getXSReward(): void {
    const hero = this.xsHeroCfg!;
    const heroes = GameHeroData.getInstance();
    const owned = heroes.getIsHaveHero(hero.ID);
    if (owned) heroes.saveHeroPieceData(hero.ID, owned.heroLevel, 1, owned.heroSZTag);
    else heroes.saveHeroPieceData(hero.ID, 1, 1, 0);
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.surprisehero_角色id, Number(hero.ID));
    const main = Main.instance;
    main?.showTips(XS_GOT_TIP);
    const tuning = GameElseData.getInstance();
    const d = tuning.getData();
    d.adxsLiftCiShu = Math.max(0, Number(d.adxsLiftCiShu) - 1);
    tuning.saveAdCiShuData(d);
    if (main) main.xsCurTime = 0;
  }

  /**
   * Groups that keep an offer hold it while its countdown runs (it does not open by itself
   * again; the clock lets it go when the countdown ends); other groups let it go at once.
   */
  refuse(): void {
    if (this.done) return;
    this.done = true;
    const main = Main.instance;
    if (main && (!this.keeps() || main.xsCurTime <= 0)) main.isGetXS = false;
    this.closeUI();
  }

  onClose(): void {
    levelScreen()?.refreshOffers?.();
  }
}
regClass("UIXsLift", UIXsLift);

export const BECOMING_TITLE = "适龄提示";
export const BECOMING_TEXT = [
  "1. 本游戏是一款休闲益智类游戏，适用于年满6周岁及以上的用户，未成年人应在监护人的监护下使用。",
  "2. 游戏中，玩家点击派出自己的小队，每场战斗最多上阵五名英雄，抵御入侵的邪恶大军，一关一关向前推进。",
  "3. 本游戏基于国家相关要求，设有实名认证及未成年人保护规则：未满8周岁的用户不能付费；8周岁以上未满16周岁的未成年人用户，单次充值金额不得超过50元人民币，每月充值金额累计不得超过200元人民币；16周岁以上未满18周岁的未成年人用户，单次充值金额不得超过100元人民币，每月充值金额累计不得超过400元人民币。未成年人用户仅可在周五、周六、周日和法定节假日每日20时至21时进行游戏，游戏时间结束后将被强制下线，其他时间无法登录游戏。",
  "4. 游戏以轻松愉快为主题，倡导团结协作、勇敢守护的价值观，帮助玩家在休闲中放松身心。",
].join("\n");

export class UIBecoming extends BaseUI {
  close: Node | null = null;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    this.close?.on(Node.EventType.TOUCH_END, () => this.closeUI(), this);
  }
}
regClass("UIBecoming", UIBecoming);
