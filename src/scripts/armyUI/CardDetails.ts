// The hero page over the roster: an owned hero's level, power, fragments and stats with the
// deploy and level-up buttons, or a hero not owned yet with its texts only. Short fragments open
// the fragment offer, whose grant comes back as HeroChipUpdate.
import { Animation, Color, Label, Node, Prefab, Sprite, instantiate, regClass } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { ComUIID } from "../commonModel/config/CommonCfg";
import { DirPos, guildCfg } from "../commonModel/config/GuildCfg";
import { UPGRADE_FX_BUNDLE, UPGRADE_FX_PATH } from "../battle/skill/BaseSkillPrefab";
import { AudioId } from "../game/config/AudioConfig";
import { BaseData } from "../framework/base/BaseData";
import { EventName } from "../game/config/GameConfig";
import type { HeroCfgRow, HeroLevelRow } from "../game/config/KuvoJsonCfg";
import { TrackId } from "../game/datas/EventCF";
import { GameHeroData, HERO_MAX_LEVEL, type HeroEntry } from "../game/datas/GameHeroData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { bottomTab } from "../homeUI/UIBottomTab";
import { CARD_FRAME, CARD_ICON, findRoster, isShortGroup, type RosterHandoff } from "./CardTiles";
import { RAISED_PORTRAITS, fragmentNeed, planLevelUp } from "./rosterRules";

export const MAX_MARK = "Max";
export const BAR_FULL = "army/cardDetails/wb_kp_jd2";
export const BAR_PART = "army/cardDetails/wb_kp_jd1";
const AFFORD = new Color(255, 255, 255, 255);
const SHORT = new Color(255, 80, 80, 255);
export const GIFT_HERO = 3005;
export const GIFT_TAPS = 10;
/** The fragment offer's kind. */
const OFFER_HERO_CHIP = 3;
/** The page's pointers wait out its pop-in (0.25 s), so the spotlight lands on the buttons where they rest. */
const GUIDE_DELAY = 0.3;

const TIP_10 = "英雄<color=#ff7200>【上阵】</color>后，才能在战斗中<color=#ff7200>召唤英雄</color>";
const TIP_10_LONG = "点击<color=#ff7200>【上阵】</color>，让英雄加入队伍";
const TIP_12_LONG = "点击<color=#ff7200>【升级】</color>，英雄变得更强";

interface GoldSpender {
  subCoin(gold: number): boolean;
}

export class CardDetails extends BaseUI {
  cardNode: Node | null = null;
  qualitySpr: Sprite | null = null;
  qualityTagSpr: Sprite | null = null;
  cardIcon: Sprite | null = null;
  levelLabel: Label | null = null;
  zlLabel: Label | null = null;
  barSpr: Sprite | null = null;
  proLabel: Label | null = null;
  jsName: Label | null = null;
  dwLabel: Label | null = null;
  attTypeLabel: Label | null = null;
  zhCost: Label | null = null;
  sxNode: Node | null = null;
  /** The stats on `sxNode`: attack and hit points now and at the next level. */
  atkLabel: Label | null = null;
  addatkLabel: Label | null = null;
  hpLabel: Label | null = null;
  addhpLabel: Label | null = null;
  msLabel: Label | null = null;
  costLabel: Label | null = null;
  szBtn: Node | null = null;
  sjBtn: Node | null = null;
  closeBtn: Node | null = null;
  zlIcon: Node | null = null;
  unNode: Node | null = null;
  ckNode: Node | null = null;
  /** The dimmed backdrop. */
  mask: Node | null = null;

  uiArmy: RosterHandoff | null = null;
  heroStorage: GameHeroData | null = null;
  curheroStorage: HeroEntry | null = null;
  curheroCfg: Readonly<HeroCfgRow> | null = null;
  curheroLevelCfg: Readonly<HeroLevelRow> | null = null;
  nextheroLevelCfg: Readonly<HeroLevelRow> | null = null;
  clickHeroPhotoNum = 0;
  clickHeroPhotoTarget = GIFT_TAPS;
  heroID = GIFT_HERO;

  onLoad(): void {
    this.uiArmy = findRoster();
    this.addEvent(EventName.HeroChipUpdate, (e: unknown) => this.updateHeroChip(e as HeroEntry));
    this.addEvent(EventName.GoldUpdate, this.updateCostColor);
    this.heroStorage = KuvoPlayerMgr.getInstance().getHeroData() ?? GameHeroData.getInstance();
    const a = this.uiArmy;
    if (a?.tarheroCfg) this.initCard(a.tarheroStorage, a.tarheroCfg, a.tarheroLevelCfg);
    else LogMgr.error("英雄详情缺少英雄配置");
    this.initBtnListener();
    this.startDetailsGuide();
  }

  private data(): GameHeroData {
    return this.heroStorage ?? GameHeroData.getInstance();
  }

  initCard(entry: HeroEntry | null, cfg: Readonly<HeroCfgRow>, levelCfg: Readonly<HeroLevelRow> | null): void {
    this.curheroCfg = cfg;
    this.curheroLevelCfg = levelCfg;
    this.curheroStorage = entry;
    const q = Number(cfg.Quality);
    if (this.qualitySpr) {
      this.loadSpriteFrame("imgs", CARD_FRAME + q, (f) => {
        this.qualitySpr!.spriteFrame = f;
        if (this.qualityTagSpr) {
          this.qualityTagSpr.node.active = q > 1;
          if (q > 1) this.loadSpriteFrame("imgs", CARD_FRAME + q + "_1", (t) => (this.qualityTagSpr!.spriteFrame = t));
        }
      });
    }
    if (this.cardIcon) {
      this.loadSpriteFrame("imgs", CARD_ICON + cfg.HeroIcon, (f) => {
        this.cardIcon!.spriteFrame = f;
        if (RAISED_PORTRAITS.includes(Number(cfg.ID))) this.cardIcon!.node.y = 8;
      });
    }
    const owned = !!entry && !!levelCfg;
    const show = (n: Node | null | undefined, on: boolean) => {
      if (n) n.active = on;
    };
    show(this.levelLabel?.node.parent, owned);
    show(this.zlLabel?.node, owned);
    show(this.zlIcon, owned);
    show(this.barSpr?.node.parent, owned);
    show(this.unNode, !owned);
    show(this.ckNode, !owned);
    show(this.sxNode, owned);
    show(this.szBtn, owned);
    show(this.sjBtn, owned);
    if (owned) {
      this.drawOwned(entry!, levelCfg!);
      show(this.szBtn, Number(entry!.heroSZTag) !== 1);
      this.updateCostColor();
    }
    if (this.jsName) {
      this.jsName.node.color = Color.fromHex(this.data().getColorName(q));
      this.jsName.string = cfg.Name;
    }
    if (this.dwLabel) this.dwLabel.string = cfg.Positioning;
    if (this.attTypeLabel) this.attTypeLabel.string = cfg.AttackType;
    if (this.zhCost) this.zhCost.string = "召唤花费" + "  " + cfg.SummonCost;
    if (this.msLabel) this.msLabel.string = cfg.Desc;
  }

  /** Level, power, stats, bar and price of an owned hero; the top level shows the max marks. */
  private drawOwned(entry: HeroEntry, row: Readonly<HeroLevelRow>): void {
    if (this.levelLabel) this.levelLabel.string = String(row.Level);
    if (this.zlLabel) this.zlLabel.string = String(row.BattleValue);
    if (this.atkLabel) this.atkLabel.string = String(row.Attack);
    if (this.hpLabel) this.hpLabel.string = String(row.MaxHp);
    const need = fragmentNeed(entry, row);
    const next = need !== null ? this.data().getHeroLevelData(row.HeroId, Number(row.Level) + 1) ?? null : null;
    if (need !== null && next) {
      this.nextheroLevelCfg = next;
      if (this.barSpr) this.barSpr.fillRange = Number(entry.heroChip) / need;
      if (this.proLabel) this.proLabel.string = entry.heroChip + "/" + need;
      if (this.addatkLabel) this.addatkLabel.string = String(next.Attack);
      if (this.addhpLabel) this.addhpLabel.string = String(next.MaxHp);
    } else {
      if (Number(entry.heroLevel) < HERO_MAX_LEVEL) LogMgr.error("英雄等级配置缺少升级碎片数：" + entry.heroID, entry.heroLevel);
      this.nextheroLevelCfg = null;
      if (this.barSpr) this.barSpr.fillRange = 1;
      if (this.proLabel) this.proLabel.string = MAX_MARK;
      if (this.addatkLabel) this.addatkLabel.string = MAX_MARK;
      if (this.addhpLabel) this.addhpLabel.string = MAX_MARK;
    }
    if (this.barSpr) this.replaceBarSpr(this.barSpr);
    if (this.costLabel) this.costLabel.string = String(row.GoldConsume ?? "");
    if (this.sjBtn) this.sjBtn.active = need !== null && !!next;
  }

  initBtnListener(): void {
    this.closeBtn?.on(Node.EventType.TOUCH_END, this.clickMask, this);
    this.mask?.on(Node.EventType.TOUCH_END, this.clickMask, this);
    this.szBtn?.on(Node.EventType.TOUCH_END, this.clickSZ, this);
    this.sjBtn?.on(Node.EventType.TOUCH_END, this.clickSJ, this);
    const user = PlayerMgr.getInstance().getUserData();
    if (this.cardNode && user?.getHeroHead()) this.cardNode.on(Node.EventType.TOUCH_END, this.clickHeroPhoto, this);
  }

  clickSZ(): void {
    if (!this.curheroStorage) return;
    const track = PlayerMgr.getInstance().getTrackData();
    if (isShortGroup()) {
      track?.youmengTrack(TrackId.Bguide14_gobattle);
      track?.youmengTrack(TrackId.Bguide16_twicegobattle);
    } else {
      track?.youmengTrack(TrackId.guide14_gobattle);
    }
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    this.sendEvent(EventName.CardShangZheng, this.curheroStorage);
    this.closeUI();
  }

  /** Through the player bar when it is open, else straight from the profile. */
  private spendGold(gold: number): boolean {
    const bar = this.UIUserInfo as unknown as Partial<GoldSpender> | null;
    if (bar && typeof bar.subCoin === "function") return bar.subCoin(gold);
    return PlayerMgr.getInstance().getUserData()?.subGoldNum(gold) ?? false;
  }

  clickSJ(): void {
    const entry = this.curheroStorage;
    const cfg = this.curheroCfg;
    if (!entry || !cfg || !this.curheroLevelCfg) return;
    if (!isShortGroup()) PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.guide16_upgrade);
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    this.initUserInfo();
    const next = this.data().getHeroLevelData(entry.heroID, Number(entry.heroLevel) + 1) ?? null;
    const plan = planLevelUp(entry, this.curheroLevelCfg, next);
    if (plan.kind === "max") return;
    if (plan.kind === "short") {
      Main.instance?.showAdSpView(OFFER_HERO_CHIP, Number(entry.heroID), cfg.Name, Number(cfg.Quality));
      return;
    }
    // the price and the level are saved together: a refused write undoes both
    const heroes = this.data();
    const user = PlayerMgr.getInstance().getUserData();
    const paid = BaseData.saveTogether(user ? [heroes, user] : [heroes], () => {
      if (!this.spendGold(plan.cost)) return false;
      // The saved object is the one shown from now on: at the top level its fragments are already gold.
      heroes.saveHero(plan.entry);
      return true;
    });
    this.sendEvent(EventName.GoldUpdate);
    if (!paid) return;
    AudioMgr.getInstance().playEffect(AudioId.Sound_LevleUp);
    this.refreshCardView(plan.entry, 1);
  }

  refreshCardView(entry: HeroEntry, mode: number): void {
    if (mode === 1 && this.cardNode) {
      const host = this.cardNode;
      this.loadResFromBundle<Prefab>(UPGRADE_FX_BUNDLE, UPGRADE_FX_PATH, (prefab) => {
        if (!host.isValid) return;
        const fx = instantiate(prefab);
        fx.setPosition(0, 0);
        host.addChild(fx);
        fx.getComponent(Animation)?.play();
      });
    }
    const data = this.data();
    const row = data.getHeroLevelData(entry.heroID, entry.heroLevel) ?? null;
    const cfg = data.getHeroCfg(entry.heroID) ?? null;
    if (!row || !cfg) {
      LogMgr.error("英雄配置不存在：" + entry.heroID, entry.heroLevel);
      return;
    }
    this.curheroLevelCfg = row;
    this.curheroCfg = cfg;
    this.curheroStorage = entry;
    this.drawOwned(entry, row);
    if (this.msLabel) this.msLabel.string = cfg.Desc;
    this.sendEvent(EventName.CardUpGrade, entry);
    this.updateCostColor();
  }

  updateHeroChip(entry: HeroEntry): void {
    if (!entry || !this.curheroStorage || entry.heroID !== this.curheroStorage.heroID) return;
    this.refreshCardView(entry, 2);
  }

  updateCostColor(): void {
    const row = this.curheroLevelCfg;
    if (!this.curheroStorage || !row || !this.costLabel) return;
    const gold = PlayerMgr.getInstance().getUserData()?.getGoldNum() ?? 0;
    this.costLabel.node.color = gold >= Number(row.GoldConsume) ? AFFORD : SHORT;
  }

  replaceBarSpr(spr: Sprite): void {
    this.loadSpriteFrame("imgs", spr.fillRange >= 1 ? BAR_FULL : BAR_PART, (f) => (spr.spriteFrame = f));
  }

  clickMask(): void {
    if (this.isclose) return;
    if (!isShortGroup()) PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.guide17_closewindow);
    this.closeUI();
  }

  clickHeroPhoto(): void {
    const user = PlayerMgr.getInstance().getUserData();
    if (!user?.getHeroHead()) {
      LogMgr.info("隐藏英雄已领取");
      return;
    }
    if (Number(this.uiArmy?.tarheroCfg?.ID ?? this.curheroCfg?.ID) !== this.heroID) {
      LogMgr.info("当前的英雄id和指指定的英雄不一样");
      return;
    }
    this.clickHeroPhotoNum++;
    if (this.clickHeroPhotoNum !== this.clickHeroPhotoTarget) {
      LogMgr.info("点击英雄头像次数：" + this.clickHeroPhotoNum);
      return;
    }
    if (this.data().saveHeroPieceData(this.heroID, 1, 1, 0)) {
      user.setHeroHead();
      const cfg = this.data().getHeroCfg(this.heroID);
      this.showTips("恭喜获得隐藏英雄【" + (cfg?.Name ?? "") + "】，快去上阵吧", 1);
    }
  }

  startDetailsGuide(): void {
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!guide || guide.getGuideEnd()) return;
    const step = guide.getCurrentId();
    const short = isShortGroup();
    let cfg = null;
    if (short && (step === 10 || step === 12) && this.szBtn?.active) {
      cfg = guildCfg({
        distNode: this.szBtn,
        dir: DirPos.Top,
        curID: step,
        tipstring: step === 10 ? TIP_10 : null,
        callBack:
          step === 10
            ? () => this.clickSZ()
            : () => {
                this.clickSZ();
                bottomTab()?.startGuide();
              },
      });
    } else if (!short && step === 10 && this.szBtn?.active) {
      cfg = guildCfg({ distNode: this.szBtn, dir: DirPos.Top, curID: 10, tipstring: TIP_10_LONG, callBack: () => this.clickSZ() });
    } else if (!short && step === 12 && this.sjBtn?.active) {
      cfg = guildCfg({
        distNode: this.sjBtn,
        dir: DirPos.Top,
        curID: 12,
        tipstring: TIP_12_LONG,
        callBack: () => {
          this.clickSJ();
          this.startDetailsGuide();
        },
      });
    } else if (!short && step === 13 && this.closeBtn) {
      cfg = guildCfg({
        distNode: this.closeBtn,
        // as the tab bar's pointer that follows (its step 14)
        dir: DirPos.TopRight,
        curID: 13,
        callBack: () => {
          this.clickMask();
          bottomTab()?.startGuide();
        },
      });
    }
    if (!cfg) return;
    cfg.delay = GUIDE_DELAY;
    this.openUICallBack(ComUIID.UIGuide, () => guide.addCurrentId(), cfg);
  }
}

regClass("CardDetails", CardDetails);

export default CardDetails;
