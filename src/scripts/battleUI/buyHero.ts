// One summon button of a battle screen's summon row: a tap spends the hero's bones, starts its
// cooldown and has the battle state create the hero. The same button serves the own row of every
// mode, the partner's row of the co-op tower (display only, driven by the partner's purchases)
// and the two rotating rows of the party battle.
import { Label, Node, Prefab, Sprite, SpriteFrame, instantiate, regClass, type EventTouch } from "../../engine";
import BaseUI from "../framework/base/BaseUI";
import { BaseButton } from "../framework/commonts/BaseButton";
import { LogMgr } from "../framework/manager/LogMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { Utils } from "../framework/utils/Utils";
import type { HeroCfgRow, HeroLevelRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { ServerMgr, SocketType } from "../mgr/ServerMgr";
import type { BattleScreen } from "../battle/BattleScreen";
import { BoneChange } from "../battle/Bones";
import { CreateType, GameType, battleScreenOf, isOnlineCoop, isPartyBattle } from "../battle/modes";
import { Main } from "../Main";
import { heroRows } from "./BaseBattleScreen";

/** Owner mark of the device player's (or player 1's) button. */
export const ME = "me";
/** Seconds of one cooldown step. */
export const CD_TICK = 0.1;
export const NO_BONES_TIP = "骨头不足";
export const COOLING_TIP = "英雄冷却中";
/** Press zoom of the party battle's buttons. */
const PARTY_ZOOM = 0.8;
/** The partner's row shows no costs. */
const TEAM_ROW = "buyLayoutTeam";
const SHORT_GROUPS = ["A", "B", "D"];

/** A party hero: an entry of the party's hero list. */
export interface RoleEntry {
  heroID: number;
  heroLevel: number;
}

/** What the press sequence uses of the campaign screen. */
export interface SuperHeroScreen {
  clickHeroArr: number[];
  tagHeroArr: number[];
  openSYH(startNow?: boolean): void;
}

export class buyHero extends BaseUI {
  static override nonCloned = [...BaseUI.nonCloned, "UIGame", "UIGameScript", "heroPre", "roleArr"];

  roleCfg: Readonly<HeroCfgRow> | null = null;
  roleLevelCfg: Readonly<HeroLevelRow> | null = null;
  skillCfg: Readonly<SkillCfgRow> | null = null;
  SummonCost = 0;
  SummonCD = 0;
  HeroId = 0;
  curCD = 0;
  slot = 0;
  /** Storage position + 1 of the hero, given by the screen; names the button in the press sequence. */
  tag = 0;
  /** The cost label once shown; the partner's row shows none. */
  costLabel: Label | null = null;
  /** The prefab's parts: cost label, hero icon and cooldown overlay. */
  costText: Label | null = null;
  head: Sprite | null = null;
  barSprite: Sprite | null = null;
  heroPre: Prefab | null = null;
  UIGame: BattleScreen | null = null;
  UIGameScript: SuperHeroScreen | null = null;
  roleArr: RoleEntry[] = [];
  buyRoleArrIndex = 0;
  buyRoleArrMaxIndex = 0;
  rolePerson = "";
  /** The battle mode in which the press sequence counts. */
  superHeroMode = GameType.GameFB;

  private get main(): Main | null {
    return Main.instance ?? null;
  }

  onLoad(): void {
    this.UIGameScript = UIMgr.getInstance().getScreen(UIID.UIGame);
    const mode = this.main?.gameType ?? GameType.GameFB;
    this.UIGame = battleScreenOf(mode);
    if (isPartyBattle(mode)) {
      const btn = this.getComponent(BaseButton);
      if (btn) btn.zoomScale = PARTY_ZOOM;
    }
  }

  private screen(): BattleScreen | null {
    if (!this.UIGame || !this.UIGame.node?.isValid) this.UIGame = battleScreenOf(this.main?.gameType ?? GameType.GameFB);
    return this.UIGame;
  }

  private track(id: TrackId): void {
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(id);
  }

  // ======== set-up ========

  initButtonData(
    roleCfg: Readonly<HeroCfgRow>,
    roleLevelCfg: Readonly<HeroLevelRow>,
    skillCfg: Readonly<SkillCfgRow>,
    slot: number,
    owner: string,
  ): void {
    this.roleCfg = roleCfg;
    this.roleLevelCfg = roleLevelCfg;
    this.skillCfg = skillCfg;
    this.slot = slot;
    this.SummonCost = Number(roleCfg.SummonCost) || 0;
    this.SummonCD = Number(roleCfg.SummonCD) || 0;
    this.HeroId = Number(roleLevelCfg.HeroId) || 0;
    this.rolePerson = owner;
    this.initBuyData(owner);
  }

  /** Cost, frame, icon and cooldown overlay of a fixed hero; the tap once its unit pool exists. */
  initBuyData(owner: string): void {
    const cfg = this.roleCfg;
    if (!cfg) return;
    if (this.node.parent?.name !== TEAM_ROW) this.showCost();
    this.curCD = 0;
    this.loadLooks();
    this.cdUiUpdate(0);
    const main = this.main;
    // the partner's device preloads the same unit
    if (owner === ME && main && isOnlineCoop(main)) {
      ServerMgr.getInstance().sendMsg(SocketType.Custom, { transType: "heroPool", model: cfg.Model, bundle: cfg.BunleName }, true);
    }
    this.loadUnit(() => {
      if (owner === ME) this.node.on(Node.EventType.TOUCH_END, this.summonHero, this);
    });
  }

  private showCost(): void {
    this.costLabel = this.costText;
    if (this.costLabel) this.costLabel.string = String(this.SummonCost);
  }

  /** The quality frame, then the battle icon. */
  private loadLooks(): void {
    const cfg = this.roleCfg;
    if (!cfg) return;
    const q = Math.min(3, Math.max(0, (Number(cfg.Quality) || 1) - 1));
    this.loadSpriteFrame("battleUI", "headImg/wb_zd_jst" + q, (f: SpriteFrame) => {
      const frame = this.getComponent(Sprite);
      if (frame) frame.spriteFrame = f;
      this.loadSpriteFrame("battleUI", "headImg/" + cfg.BattleHeroIcon, (icon: SpriteFrame) => {
        const head = this.head;
        if (head) head.spriteFrame = icon;
      });
    });
  }

  /** Loads the unit prefab and pools it under its model, when no pool has it yet. */
  private loadUnit(done?: () => void): void {
    const cfg = this.roleCfg;
    if (!cfg) return;
    this.loadResFromBundle<Prefab>(String(cfg.BunleName), "heroPre/" + cfg.Model, (p) => {
      if (!(p instanceof Prefab) || this.roleCfg !== cfg) return;
      this.heroPre = p;
      const pools = PoolMgr.getInstance();
      if (!pools.poolMap.has(cfg.Model)) pools.creatrePool(cfg.Model, instantiate(p), 1);
      done?.();
    });
  }

  // ======== taps ========

  /** The checks: false (with the toast) when the battle is over, the cost is 0, bones are short or the hero cools down. */
  private canSummon(bones: number): boolean {
    if (this.main?.isGameOver || this.SummonCost === 0) return false;
    if (bones < this.SummonCost) {
      this.main?.showTips(NO_BONES_TIP);
      return false;
    }
    if (this.curCD > 0) {
      this.main?.showTips(COOLING_TIP);
      return false;
    }
    return true;
  }

  private startCooldown(): void {
    this.curCD = this.SummonCD;
    this.cdUiUpdate(0);
    this.schedule(this.cdTick, CD_TICK);
  }

  summonHero(_e?: EventTouch): void {
    const main = this.main;
    if (!main) return;
    if (SHORT_GROUPS.includes(main.abType)) {
      this.track(TrackId.Bguide5_firstclickkuvogy);
      this.track(TrackId.Bguide6_twiceclickkuvogy);
    } else {
      this.track(TrackId.guide5_firstclickkuvogy);
      this.track(TrackId.guide6_twiceclickkuvogy);
    }
    const screen = this.screen();
    if (!screen || !this.roleCfg || !this.roleLevelCfg || !this.skillCfg) return;
    if (!this.canSummon(screen.boneTotal)) return;
    screen.updateBone(-this.SummonCost, BoneChange.Add);
    this.startCooldown();
    const index = screen.buyLayout?.children.indexOf(this.node) ?? -1;
    const rows = [this.roleCfg, this.roleLevelCfg, this.skillCfg] as const;
    switch (main.gameType) {
      case GameType.GameHZ:
        if (main.isAI) main.creatHeroSub(...rows, CreateType.FirstSide);
        else {
          if (main.isRoomCreat) main.creatHeroSub(...rows, CreateType.FirstSide);
          const msg = { transType: "buyRole", index, id: this.roleCfg.ID, level: this.roleLevelCfg.Level, type: main.isRoomCreat ? CreateType.FirstSide : CreateType.SecondSide };
          ServerMgr.getInstance().sendMsg(SocketType.Custom, msg, true);
        }
        break;
      case GameType.GameHZ2:
        main.creatHeroSub(...rows, CreateType.FirstSide);
        TweenMgr.getInstance().flyUpAni(this.node, () => this.initRandomRole(this.roleArr, this.slot, ME, "1"));
        break;
      default:
        main.creatHeroSub(...rows, CreateType.Summon);
    }
    this.generateSuperHero(this.tag);
  }

  /** Player 2's tap in the party battle. */
  summonHeroTeam(_e?: EventTouch): void {
    const main = this.main;
    if (!main) return;
    if (SHORT_GROUPS.includes(main.abType)) {
      this.track(TrackId.Bguide6_twiceclickkuvogy);
      this.track(TrackId.Bguide5_firstclickkuvogy);
    } else {
      this.track(TrackId.guide6_twiceclickkuvogy);
      this.track(TrackId.guide5_firstclickkuvogy);
    }
    const screen = this.screen();
    if (!screen || !this.roleCfg || !this.roleLevelCfg || !this.skillCfg) return;
    if (!this.canSummon(screen.boneTotalTeam ?? 0)) return;
    screen.updateBoneTeam?.(-this.SummonCost, BoneChange.Add);
    this.startCooldown();
    main.creatHeroSub(this.roleCfg, this.roleLevelCfg, this.skillCfg, CreateType.SecondSide);
    TweenMgr.getInstance().flyUpAni(this.node, () => this.initRandomRole(this.roleArr, this.slot, "", "1"));
    this.generateSuperHero(this.tag);
  }

  /**
   * The co-op partner's purchase on its button. The room manager has checked the message; a
   * purchase of another hero than this button's, or one after the battle, is dropped.
   */
  buyHeroTeam(heroId: unknown, level: unknown, type: unknown): void {
    const main = this.main;
    if (!main || main.isGameOver || Number(heroId) !== this.HeroId) {
      LogMgr.error("队友购买无效，丢弃", { heroId, level, type, button: this.HeroId, over: main?.isGameOver });
      return;
    }
    if (type === CreateType.FirstSide) {
      this.startCooldown();
      return;
    }
    const rows = heroRows(heroId, level);
    if (!rows) return;
    this.screen()?.updateBoneTeam?.(-this.SummonCost, BoneChange.Add);
    this.startCooldown();
    main.creatHeroSub(rows.heroCfg, rows.levelCfg, rows.skillCfg, Number(type));
  }

  // ======== cooldown ========

  cdUiUpdate(delta: number): void {
    // whole tenths, so that SummonCD steps of 0.1 end on 0
    this.curCD = Math.round((this.curCD + delta) * 1e6) / 1e6;
    if (this.barSprite) this.barSprite.fillRange = this.SummonCD > 0 ? Math.min(1, Math.max(0, this.curCD / this.SummonCD)) : 0;
  }

  /** Frozen while the battle is over or paused. */
  cdTick(): void {
    const main = this.main;
    if (!main || main.isGameOver || main.isGamePause) return;
    this.cdUiUpdate(-CD_TICK);
    if (this.curCD <= 0) this.unschedule(this.cdTick);
  }

  // ======== party rotation ========

  /** Mode "0": first set-up of a party button; mode "1": the next hero after a summon. */
  initRandomRole(roleArr: RoleEntry[], slot: number, person: string, mode: string): void {
    const screen = this.screen();
    if (mode === "0") {
      this.roleArr = roleArr;
      this.buyRoleArrIndex = 0;
      this.buyRoleArrMaxIndex = roleArr.length - 1;
      this.rolePerson = person;
      this.node.on(Node.EventType.TOUCH_END, person === ME ? this.summonHero : this.summonHeroTeam, this);
    } else {
      this.buyRoleArrIndex += 1;
      if (this.buyRoleArrIndex > this.buyRoleArrMaxIndex) {
        this.roleArr = Utils.upsetArr(this.roleArr);
        this.buyRoleArrIndex = 0;
      }
    }
    const entry = this.roleArr[this.buyRoleArrIndex];
    const rows = entry ? heroRows(entry.heroID, entry.heroLevel) : null;
    if (!rows) return;
    const cost = Number(rows.heroCfg.SummonCost) || 0;
    const costs = person === ME ? screen?.costBoneArr : screen?.costBoneArrTeam;
    if (costs) {
      if (mode === "0") costs.push(cost);
      else costs[slot] = cost;
    }
    this.roleCfg = rows.heroCfg;
    this.roleLevelCfg = rows.levelCfg;
    this.skillCfg = rows.skillCfg;
    this.SummonCD = Number(rows.heroCfg.SummonCD) || 0;
    this.curCD = 0;
    this.unschedule(this.cdTick);
    this.SummonCost = cost;
    this.HeroId = Number(rows.levelCfg.HeroId) || 0;
    this.slot = slot;
    this.showCost();
    this.loadLooks();
    if (mode === "1") TweenMgr.getInstance().buyHeroAniFadeIn(this.node);
    this.cdUiUpdate(0);
    this.loadUnit();
  }

  // ======== press sequence ========

  /** Three successful summons in the screen's hidden order start the trial hero at once. */
  generateSuperHero(tag: number): void {
    const target = this.UIGameScript;
    if (!target) {
      LogMgr.info("没有战役界面，不记录按键顺序");
      return;
    }
    const user = PlayerMgr.getInstance().getUserData();
    if (this.main?.gameType !== this.superHeroMode || !user?.getSummonGift()) return;
    if (tag) target.clickHeroArr.push(tag);
    const want = target.tagHeroArr;
    if (target.clickHeroArr.length === want.length && want.every((t, i) => target.clickHeroArr[i] === t)) {
      target.openSYH(true);
      user.setSummonGift();
    }
    if (target.clickHeroArr.length >= want.length) target.clickHeroArr.length = 0;
  }
}
regClass("buyHero", buyHero);

export default buyHero;
