// The resource offer: one resource for a rewarded video, six kinds chosen by the battle state's
// ad context. Counted kinds stop at their daily count; refused diamond offers are counted and the
// tenth refusal in a row gives a one-time consolation.
import { Animation, Component, Label, Node, Prefab, Sprite, instantiate, regClass } from "../../../engine";
import BaseUI from "../../framework/base/BaseUI";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { HERO_ROLE_BUNDLE, heroRolePath } from "../../battleUI/HeroRolePrefab";
import { EventName } from "../../game/config/GameConfig";
import { TrackId } from "../../game/datas/EventCF";
import { GameBattleSkillLevelData } from "../../game/datas/GameBattleSkillLevelData";
import { GameElseData } from "../../game/datas/GameElseData";
import { GameHeroData } from "../../game/datas/GameHeroData";
import type { UserData } from "../../game/datas/UserData";
import { KuvoPlayerMgr } from "../../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import { Main } from "../../Main";

export enum AdKind {
  TiLi = 0,
  Gold = 1,
  Diamond = 2,
  HeroChip = 3,
  SkillChip = 4,
  ZtChip = 5,
}

export const REJECT_LIMIT = 10;
export const REJECT_GIFT = 60;
export const USED_UP = "今日次数已用尽";
export const COUNT_CAPTION = "获取次数:";
export const SKILL_TOAST = "恭喜获得技能碎片";
const TITLE = "资源获取";
const CHIP_CAPTION = "观看视频获得碎片";
const TILI_PREFIX = "体力x";
const GOLD_PREFIX = "金币x";
const DIAMOND_PREFIX = "钻石x";
const ZT_PREFIX = "砖头x";
const TILI_ICON = "tongyong/wb_zy_tl";
const GOLD_ICON = "tongyong/wb_ty_xh3";
const DIAMOND_ICON = "tongyong/wb_ty_xh2";
const ZT_ICON = "tongyong/wb_ty_zt";
const SKILL_ICON = "battle/skill/wb_zd_dzjn";

/** Window and success events of the hero kind by quality − 1. */
const HERO_WINDOW = [TrackId.herofragwindow_green, TrackId.herofragwindow_blue, TrackId.herofragwindow_purple, TrackId.herofragwindow_orange];
const HERO_SUCCESS = [TrackId.herofragsuccess_green, TrackId.herofragsuccess_blue, TrackId.herofragsuccess_purple, TrackId.herofragsuccess_orange];

/** A fragment or material line's caption, as the prefab sets it. */
export class ChipLine extends Component {
  text: Label | null = null;
}
regClass("ChipLine", ChipLine);

export class UIAdPop extends BaseUI {
  itemIcon: Sprite | null = null;
  msLabel: Label | null = null;
  cishuNode: Node | null = null;
  cishuLabel: Label | null = null;
  light: Node | null = null;
  getADBtn: Node | null = null;
  closeBtn: Node | null = null;
  titleLabel: Label | null = null;
  desSpLabel: Label | null = null;
  skillChipNode: Node | null = null;
  heroChipNode: Node | null = null;
  ztChipNode: Node | null = null;

  userData: UserData | null = null;
  elseCfg: GameElseData | null = null;

  private get kind(): number {
    return Main.instance?.adType ?? -1;
  }

  start(): void {
    this.userData = PlayerMgr.getInstance().getUserData() ?? null;
    this.elseCfg = KuvoPlayerMgr.getInstance().getGameElseData() ?? GameElseData.getInstance();
    this.initAdData();
    this.initBtnListener();
  }

  private track(id: TrackId): void {
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(id);
  }

  private quality(): number {
    return Number(Main.instance?.adPinZhi ?? 0);
  }

  initAdData(): void {
    const e = this.elseCfg;
    const m = Main.instance;
    if (!e || !m) return;
    const d = e.getData();
    switch (this.kind) {
      case AdKind.TiLi:
        this.track(TrackId.window_addstrength);
        this.loadIconSpr("imgs", TILI_ICON);
        if (this.msLabel) this.msLabel.string = TILI_PREFIX + e.getAdPowerData();
        if (this.cishuNode) this.cishuNode.active = false;
        break;
      case AdKind.Gold:
        this.track(TrackId.window_addgold);
        this.loadIconSpr("imgs", GOLD_ICON);
        this.updateWzPop(d.adCoinCiShu, e.getAdCoinCiShu(), e.getAdCoinData(d.adCoinCiShu), GOLD_PREFIX);
        break;
      case AdKind.Diamond:
        this.track(TrackId.window_adddiamond);
        this.loadIconSpr("imgs", DIAMOND_ICON);
        this.updateWzPop(d.adDiamondCiShu, e.getAdDiamondCiShu(), e.getaADiamondData(d.adDiamondCiShu), DIAMOND_PREFIX);
        break;
      case AdKind.HeroChip: {
        const q = this.quality();
        const cfg = GameHeroData.getInstance().getHeroCfg(m.adIndex);
        if (cfg && this.itemIcon) {
          const host = this.itemIcon.node;
          this.loadResFromBundle<Prefab>(HERO_ROLE_BUNDLE, heroRolePath(cfg.Model), (prefab) => {
            const role = instantiate(prefab);
            role.setScale(0.5);
            host.addChild(role);
            role.getComponent(Animation)?.play();
          });
        }
        this.updateSpPop(d.adHeroChipCiShu[q - 1] ?? 0, this.heroChipNode, e.getAdHeroChipCiShu()[q - 1] ?? 0, e.getAdHeroSpNum()[q - 1] ?? 0, m.adName + "x");
        this.track(TrackId.window_herofragment);
        if (HERO_WINDOW[q - 1] !== undefined) this.track(HERO_WINDOW[q - 1]);
        break;
      }
      case AdKind.SkillChip:
        this.track(TrackId.window_skillfragment);
        this.loadIconSpr("imgs", SKILL_ICON + (m.adIndex + 1));
        this.updateSpPop(d.adSkillChipCiShu, this.skillChipNode, e.getAdSkillChipCiShu(), e.getAdSkillSpNum(), m.adName + "x");
        break;
      case AdKind.ZtChip:
        this.track(TrackId.window_towerfragment);
        this.loadIconSpr("imgs", ZT_ICON);
        this.updateSpPop(d.adZtChipCiShu, this.ztChipNode, e.getAdZtChipCiShu(), e.getAdZtSpNum(), ZT_PREFIX);
        break;
      default:
        LogMgr.error("未知的广告类型", this.kind);
    }
  }

  updateWzPop(count: number, max: number, value: number, prefix: string): void {
    if (this.titleLabel) this.titleLabel.string = TITLE;
    if (this.msLabel && count > 0) this.msLabel.string = prefix + value;
    if (this.cishuNode) this.cishuNode.active = true;
    if (this.cishuLabel) this.cishuLabel.string = COUNT_CAPTION + count + "/" + max;
  }

  updateSpPop(count: number, line: Node | null, max: number, value: number, prefix: string): void {
    if (this.desSpLabel) this.desSpLabel.string = CHIP_CAPTION;
    if (line && count > 0) {
      const l = line.getComponent(ChipLine)?.text ?? null;
      if (l) l.string = prefix + value;
      line.active = true;
    }
    if (this.cishuNode) this.cishuNode.active = true;
    if (this.cishuLabel) this.cishuLabel.string = COUNT_CAPTION + count + "/" + max;
  }

  loadIconSpr(bundle: string, path: string): void {
    this.loadSpriteFrame(bundle, path, (f) => {
      if (this.itemIcon) this.itemIcon.spriteFrame = f;
    });
  }

  initBtnListener(): void {
    this.getADBtn?.on(Node.EventType.TOUCH_END, () => {
      this.isZsRejectNum();
      this.clickGetAD();
    });
    this.closeBtn?.on(Node.EventType.TOUCH_END, this.onRefuse, this);
    if (this.getADBtn) TweenMgr.getInstance().playADBtnAni(this.getADBtn);
  }

  isZsRejectNum(): void {
    const u = this.userData;
    if (this.kind === AdKind.Diamond && u && u.getZsRejectNum() < REJECT_LIMIT) u.addZsRejectNum(true);
  }

  clickGetAD(): void {
    switch (this.kind) {
      case AdKind.TiLi:
        return this.getTLFun();
      case AdKind.Gold:
        return this.getJBFun();
      case AdKind.Diamond:
        return this.getZSFun();
      case AdKind.HeroChip:
        return this.getHeroChip();
      case AdKind.SkillChip:
        return this.getSkillChip();
      case AdKind.ZtChip:
        return this.getZtChip();
    }
  }

  private video(type: AdType, onSuccess: () => void): void {
    SdkMgr.getInstance().playVideo(type, () => {
      if (this.isclose || !this.node.isValid) return;
      onSuccess();
    });
  }

  private toast(text: string, type?: number): void {
    Main.instance?.showTips(text, type);
  }

  private usedUp(): void {
    this.toast(USED_UP);
  }

  getTLFun(): void {
    const e = this.elseCfg;
    const u = this.userData;
    if (!e || !u) return;
    this.video(AdType.AdTiLi, () => {
      const n = e.getAdPowerData();
      this.toast("恭喜获得体力x" + n);
      this.track(TrackId.addstrength);
      u.addTiLiNum(n);
      EventMgr.getInstance().emit(EventName.TLUpdate);
      this.clickClose();
    });
  }

  getJBFun(): void {
    const e = this.elseCfg;
    const u = this.userData;
    if (!e || !u) return;
    if (e.getData().adCoinCiShu <= 0) return this.usedUp();
    this.video(AdType.AdJB, () => {
      const d = e.getData();
      const n = e.getAdCoinData(d.adCoinCiShu);
      this.toast("恭喜获得金币x" + n);
      this.track(TrackId.addgold);
      u.addGoldNum(n);
      EventMgr.getInstance().emit(EventName.GoldUpdate);
      d.adCoinCiShu = Math.max(0, d.adCoinCiShu - 1);
      e.saveAdCiShuData(d);
      this.clickClose();
    });
  }

  getZSFun(): void {
    const e = this.elseCfg;
    const u = this.userData;
    if (!e || !u) return;
    if (e.getData().adDiamondCiShu <= 0) return this.usedUp();
    this.video(AdType.AdZS, () => {
      const d = e.getData();
      const n = e.getaADiamondData(d.adDiamondCiShu);
      this.toast("恭喜获得钻石x" + n);
      this.track(TrackId.adddiamond);
      u.addZSNum(n);
      EventMgr.getInstance().emit(EventName.ZSUpdate);
      d.adDiamondCiShu = Math.max(0, d.adDiamondCiShu - 1);
      e.saveAdCiShuData(d);
      this.clickClose();
    });
  }

  getHeroChip(): void {
    const e = this.elseCfg;
    const m = Main.instance;
    if (!e || !m) return;
    const q = this.quality();
    if ((e.getData().adHeroChipCiShu[q - 1] ?? 0) <= 0) return this.usedUp();
    const heroes = KuvoPlayerMgr.getInstance().getHeroData() ?? GameHeroData.getInstance();
    const heroId = m.adIndex;
    // Refused before the video: nothing could be granted for a hero not owned.
    if (!heroes.getIsHaveHero(heroId)) {
      LogMgr.error("未拥有该英雄，不能领取碎片：" + heroId);
      this.toast("尚未获得该英雄");
      return;
    }
    this.video(AdType.AdHeroChip, () => {
      this.track(TrackId.herofragment);
      if (HERO_SUCCESS[q - 1] !== undefined) this.track(HERO_SUCCESS[q - 1]);
      const own = heroes.getIsHaveHero(heroId);
      if (!own) return;
      const amount = e.getAdHeroSpNum()[q - 1] ?? 0;
      const entry = { ...own, heroChip: Number(own.heroChip) + amount };
      e.subHeroChipCiShu(q - 1);
      heroes.saveHero(entry);
      EventMgr.getInstance().emit(EventName.HeroChipUpdate, entry);
      this.clickClose();
      this.toast("恭喜获得" + m.adName + "碎片x" + amount);
    });
  }

  getSkillChip(): void {
    const e = this.elseCfg;
    const m = Main.instance;
    if (!e || !m) return;
    if (e.getData().adSkillChipCiShu <= 0) return this.usedUp();
    const skills = KuvoPlayerMgr.getInstance().getBattleSkillLevelData() ?? GameBattleSkillLevelData.getInstance();
    const index = m.adIndex;
    // Checked before the video: a missing entry could not be granted afterwards.
    if (!skills.getData().BattleLevel[index]) {
      LogMgr.error("技能不存在，不能领取碎片：" + index);
      this.toast("技能不存在");
      return;
    }
    this.video(AdType.AdSkillChip, () => {
      this.track(TrackId.skillfragment);
      const cur = skills.getData().BattleLevel[index];
      if (!cur) return;
      skills.saveBattleSkillLeve([cur[0], cur[1], Number(cur[2]) + e.getAdSkillSpNum(), cur[3]]);
      const d = e.getData();
      d.adSkillChipCiShu = Math.max(0, d.adSkillChipCiShu - 1);
      e.saveAdCiShuData(d);
      EventMgr.getInstance().emit(EventName.SkillChipUpdate);
      this.toast(SKILL_TOAST);
      this.clickClose();
    });
  }

  getZtChip(): void {
    const e = this.elseCfg;
    const u = this.userData;
    if (!e || !u) return;
    if (e.getData().adZtChipCiShu <= 0) return this.usedUp();
    this.video(AdType.AdZtChip, () => {
      this.track(TrackId.towerfragment);
      const n = e.getAdZtSpNum();
      u.addJianCaiNum(n);
      this.toast("恭喜获得砖头x" + n);
      EventMgr.getInstance().emit(EventName.JianCaiUpdate);
      const d = e.getData();
      d.adZtChipCiShu = Math.max(0, d.adZtChipCiShu - 1);
      e.saveAdCiShuData(d);
      this.clickClose();
    });
  }

  /** The refuse button: counts a refused diamond offer; the tenth in a row gives the consolation. */
  onRefuse(): void {
    const u = this.userData;
    if (this.kind === AdKind.Diamond && u) {
      u.addZsRejectNum();
      if (u.getZsRejectNum() === REJECT_LIMIT) {
        this.toast("送你" + REJECT_GIFT + "钻石，下次记得领取哦", 1);
        // the diamonds-gained event: the table has no row of its own for the gift
        this.track(TrackId.adddiamond);
        u.addZSNum(REJECT_GIFT);
        EventMgr.getInstance().emit(EventName.ZSUpdate);
      }
    }
    this.clickClose();
  }

  clickClose(): void {
    if (this.isclose) return;
    this.closeUI();
  }
}

regClass("UIAdPop", UIAdPop);

export default UIAdPop;
