// The roster's three tiles: an owned hero's card, a lineup model on its slot and a locked tile.
// Each tile writes the roster's hand-off fields and opens the hero page.
import { Animation, Button, Label, Node, Prefab, Sprite, instantiate, regClass } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { EventMgr } from "../framework/manager/EventMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { AudioId } from "../game/config/AudioConfig";
import { EventName, GameConfig } from "../game/config/GameConfig";
import type { HeroCfgRow, HeroLevelRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameHeroData, HERO_MAX_LEVEL, type HeroEntry } from "../game/datas/GameHeroData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { HERO_ROLE_BUNDLE, heroRolePath } from "../battleUI/HeroRolePrefab";
import { RAISED_PORTRAITS, canLevelUp, fragmentNeed, withSZTag } from "./rosterRules";

export const CARD_FRAME = "army/cardImg/wb_dw_jsk";
export const CARD_ICON = "army/cardIcon/";
export const BAR_READY = "army/cardImg/wb_dw_jd1";
export const BAR_PROGRESS = "army/cardImg/wb_dw_jd2";
/** The card's caption at the top level. */
export const MAX_CAPTION = "已满级";
export const SWAP_OVERLAY = "szScrollView";
export const SHORT_GROUPS = ["A", "B", "D"];

/** What the tiles hand to the roster before opening the hero page. */
export interface RosterHandoff {
  tarheroStorage: HeroEntry | null;
  tarheroCfg: Readonly<HeroCfgRow> | null;
  tarheroLevelCfg: Readonly<HeroLevelRow> | null;
}

export function findRoster(): RosterHandoff | null {
  return UIMgr.getInstance().getScreen(UIID.UIArmy);
}

function heroes(): GameHeroData {
  return KuvoPlayerMgr.getInstance().getHeroData() ?? GameHeroData.getInstance();
}

export function isShortGroup(): boolean {
  return SHORT_GROUPS.includes(Main.instance?.abType ?? "");
}

/** Frame, tag and portrait of a card or tile; the tag only above quality 1. */
function dressCard(ui: BaseUI, cfg: Readonly<HeroCfgRow>, frame: Sprite | null, tag: Sprite | null, icon: Sprite | null): void {
  const q = Number(cfg.Quality);
  if (frame) {
    ui.loadSpriteFrame("imgs", CARD_FRAME + q, (f) => {
      frame.spriteFrame = f;
      if (tag) {
        tag.node.active = q > 1;
        if (q > 1) ui.loadSpriteFrame("imgs", CARD_FRAME + q + "_1", (t) => (tag.spriteFrame = t));
      }
    });
  }
  if (icon) {
    ui.loadSpriteFrame("imgs", CARD_ICON + cfg.HeroIcon, (f) => {
      icon.spriteFrame = f;
      if (RAISED_PORTRAITS.includes(Number(cfg.ID))) icon.node.y = 8;
    });
  }
}

function openPage(ui: BaseUI, entry: HeroEntry | null, cfg: Readonly<HeroCfgRow> | null, levelCfg: Readonly<HeroLevelRow> | null): void {
  const army = findRoster();
  if (army) {
    army.tarheroStorage = entry;
    army.tarheroCfg = cfg;
    army.tarheroLevelCfg = levelCfg;
  }
  ui.openUI(UIID.CardDetails);
}

export class CardItem extends BaseUI {
  qualitySpr: Sprite | null = null;
  qualityTagSpr: Sprite | null = null;
  cardIcon: Sprite | null = null;
  dataNode: Node | null = null;
  levelLabel: Label | null = null;
  zlLabel: Label | null = null;
  barSpr: Sprite | null = null;
  proLabel: Label | null = null;
  sjIcon: Node | null = null;
  szmaskNode: Node | null = null;
  boneNode: Node | null = null;
  /** The summon cost on `boneNode`. */
  boneLabel: Label | null = null;

  heroStorage: HeroEntry | null = null;
  heroCfg: Readonly<HeroCfgRow> | null = null;
  heroLevelCfg: Readonly<HeroLevelRow> | null = null;
  uiArmy: RosterHandoff | null = null;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    this.addEvent(EventName.GoldUpdate, this.updateRed);
    this.node.on(Button.EventType.CLICK, this.clickCard, this);
  }

  initCard(entry: HeroEntry, cfg: Readonly<HeroCfgRow>, levelCfg: Readonly<HeroLevelRow> | null | undefined): void {
    const gold = PlayerMgr.getInstance().getUserData()?.getGoldNum() ?? 0;
    const first = this.heroCfg?.ID !== cfg.ID;
    this.heroStorage = entry;
    this.heroCfg = cfg;
    this.heroLevelCfg = levelCfg ?? null;
    if (first) dressCard(this, cfg, this.qualitySpr, this.qualityTagSpr, this.cardIcon);
    if (this.szmaskNode) this.szmaskNode.active = Number(entry.heroSZTag) === 1;
    const need = fragmentNeed(entry, levelCfg);
    if (Number(entry.heroLevel) < HERO_MAX_LEVEL && need === null) LogMgr.error("英雄等级配置缺少升级碎片数：" + entry.heroID, entry.heroLevel);
    if (need !== null) {
      this.setFill(Number(entry.heroChip) / need);
      if (this.proLabel) this.proLabel.string = entry.heroChip + "/" + need;
      if (canLevelUp(entry, levelCfg, gold)) this.playSJAni();
      else this.stopSZAni();
    } else {
      this.setFill(1);
      if (this.proLabel) this.proLabel.string = MAX_CAPTION;
      this.stopSZAni();
    }
    if (this.barSpr) this.replaceBarSpr(this.barSpr);
    if (levelCfg) {
      if (this.levelLabel) this.levelLabel.string = String(levelCfg.Level);
      if (this.zlLabel) this.zlLabel.string = String(levelCfg.BattleValue);
    }
  }

  private setFill(v: number): void {
    if (this.barSpr) this.barSpr.fillRange = v;
  }

  updateRed(): void {
    if (this.heroStorage && this.heroCfg) this.initCard(this.heroStorage, this.heroCfg, this.heroLevelCfg);
  }

  replaceBarSpr(spr: Sprite): void {
    this.loadSpriteFrame("imgs", spr.fillRange >= 1 ? BAR_READY : BAR_PROGRESS, (f) => (spr.spriteFrame = f));
  }

  playSJAni(): void {
    if (!this.sjIcon || this.sjIcon.active) return;
    this.sjIcon.active = true;
    this.playJumpScale(this.sjIcon);
  }

  stopSZAni(): void {
    if (!this.sjIcon) return;
    this.sjIcon.active = false;
    TweenMgr.getInstance().stopTween(this.sjIcon);
  }

  clickCard(): void {
    if (this.node.parent?.name === SWAP_OVERLAY) return;
    const track = PlayerMgr.getInstance().getTrackData();
    if (isShortGroup()) {
      track?.youmengTrack(TrackId.Bguide15_twicekuvoicon);
      track?.youmengTrack(TrackId.Bguide14_firstkuvoicon);
    } else {
      track?.youmengTrack(TrackId.guide15_twicekuvoicon);
      track?.youmengTrack(TrackId.guide13_firstkuvoicon);
    }
    this.uiArmy = findRoster();
    openPage(this, this.heroStorage, this.heroCfg, this.heroLevelCfg);
  }
}

export class CardModel extends BaseUI {
  roleIcon: Sprite | null = null;
  ghBtn: Node | null = null;
  szIcon: Node | null = null;
  zlLabel: Label | null = null;
  boneLabel: Label | null = null;

  heroStorage: GameHeroData | null = null;
  curheroStorage: HeroEntry | null = null;
  curheroCfg: Readonly<HeroCfgRow> | null = null;
  curheroLevelCfg: Readonly<HeroLevelRow> | null = null;
  uiArmy: RosterHandoff | null = null;
  szMode = false;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    this.heroStorage = heroes();
    this.addEvent(EventName.CardShangZhengTag, this.setSZMode);
    this.roleIcon?.node.on(Button.EventType.CLICK, this.clickCard, this);
  }

  initCardModel(entry: HeroEntry): void {
    const data = heroes();
    const row = data.getHeroLevelData(entry.heroID, entry.heroLevel) ?? null;
    const cfg = data.getHeroCfg(entry.heroID) ?? null;
    this.curheroStorage = entry;
    this.curheroLevelCfg = row;
    this.curheroCfg = cfg;
    if (!cfg) {
      LogMgr.error("英雄配置不存在：" + entry.heroID);
      return;
    }
    const area = this.roleIcon?.node;
    if (area && !area.getChildByName(cfg.Model)) {
      area.destroyAllChildren();
      this.loadResFromBundle<Prefab>(HERO_ROLE_BUNDLE, heroRolePath(cfg.Model), (prefab) => {
        if (!area.isValid || area.getChildByName(cfg.Model)) return;
        const role = instantiate(prefab);
        role.name = cfg.Model;
        role.setAnchorPoint(0.5, 0);
        role.setScale(0.5);
        area.addChild(role);
        role.getComponent(Animation)?.play();
      });
    }
    if (this.zlLabel && row) this.zlLabel.string = String(row.BattleValue);
    if (this.boneLabel) this.boneLabel.string = String(cfg.SummonCost);
    if (area) {
      const hasScale = cfg.ModelScale !== undefined && cfg.ModelScale !== null && cfg.ModelScale !== "";
      area.setScale(hasScale ? Number(cfg.TeamModelScale) || 1 : 1);
      const [x, y] = String(cfg.TeamModelDisplacement ?? "").split(GameConfig.splitNum).map(Number);
      area.setPosition(Number.isFinite(x) ? x : 0, Number.isFinite(y) ? y : 0);
    }
  }

  setSZMode(flag: unknown): void {
    this.szMode = flag === true;
  }

  playSZAni(): void {
    if (!this.szIcon) return;
    this.szIcon.active = true;
    this.playJumpScale(this.szIcon);
  }

  stopSZAni(): void {
    if (!this.szIcon) return;
    this.szIcon.active = false;
    TweenMgr.getInstance().stopTween(this.szIcon);
  }

  clickCard(): void {
    if (!this.curheroStorage) return;
    if (this.szMode) {
      heroes().saveHero(withSZTag(this.curheroStorage, 0));
      EventMgr.getInstance().emit(EventName.CardReplaceSZ);
      return;
    }
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    this.uiArmy = findRoster();
    openPage(this, this.curheroStorage, this.curheroCfg, this.curheroLevelCfg);
  }
}

export class CardUnLock extends BaseUI {
  cardIcon: Sprite | null = null;
  heroStorage: HeroEntry | null = null;
  heroCfg: Readonly<HeroCfgRow> | null = null;
  heroLevelCfg: Readonly<HeroLevelRow> | null = null;
  uiArmy: RosterHandoff | null = null;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    this.node.on(Button.EventType.CLICK, this.clickCard, this);
  }

  initCard(_entry: null, cfg: Readonly<HeroCfgRow>, _levelCfg: null): void {
    this.heroCfg = cfg;
    dressCard(this, cfg, this.node.getComponent(Sprite), null, this.cardIcon);
  }

  clickCard(): void {
    if (this.node.parent?.name === SWAP_OVERLAY) return;
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    this.uiArmy = findRoster();
    openPage(this, null, this.heroCfg, null);
  }
}

regClass("CardItem", CardItem);
regClass("CardModel", CardModel);
regClass("CardUnLock", CardUnLock);
