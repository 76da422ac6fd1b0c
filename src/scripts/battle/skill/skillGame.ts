// The battle-skill button on a battle screen's "zcSkillSpr": shows the equipped skill, runs its
// cooldowns, releases it on a press (or, in the party battle, when both players have filled
// their tap bars, tapBars.ts) and applies its effect. In the co-op tower with the computer partner it also
// runs the partner's skill on its own cooldown.
import { CreateType, GameType, isCoopTower, isOnlineCoop, isPartyBattle } from "../modes";
import { Node, Prefab, Sprite, Tween, director, instantiate, regClass, tween, type SpriteFrame } from "../../../engine";
import BaseUI from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";
import { AudioId } from "../../game/config/AudioConfig";
import { EventName, GameConfig } from "../../game/config/GameConfig";
import type { BattleSkillCfgRow, BattleSkillLevelCfgRow, Cell, HeroCfgRow, HeroLevelRow, SkillCfgRow } from "../../game/config/KuvoJsonCfg";
import { GameBattleSkillData } from "../../game/datas/GameBattleSkillData";
import { GameBattleSkillLevelData, type BattleSkillEntry } from "../../game/datas/GameBattleSkillLevelData";
import { Bones } from "../Bones";
import { GameHeroData } from "../../game/datas/GameHeroData";
import { GameSkillData } from "../../game/datas/GameSkillData";
import { KuvoPlayerMgr } from "../../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import { skillHost, type SkillBattle, type SkillScreen, type SkillUnit } from "./SkillHost";
import { MONSTER_CTL } from "../battleKit";
import * as tapBars from "./tapBars";

export { tapStep } from "./tapBars";

/** Effect kind of a battle skill (`SpecialEffect` of its skill row). */
export enum BtlSkiType {
  QunGong = 1,
  ZiYuan = 2,
  ZhaoHuan = 3,
  ZhiLiao = 4,
  WeiYi = 5,
}

const TICK = 0.1;
/** Cooldowns of the test build. */
const TEST_CD = 5;
/** The tutorial step at which the skill is ready at once: groups A, B, D and the others. */
const READY_STEP_SHORT = 15;
const READY_STEP_LONG = 17;
const SHORT_GROUPS = ["A", "B", "D"];
const TIP_COOLING = "技能冷却中";
const READY_PREFAB = "game/skillShiFang";
const PARTY_RESET_DELAY = 0.5;
const BASE_NAME = "townSpr";

const SKILL_SOUND: Record<number, AudioId> = {
  [BtlSkiType.QunGong]: AudioId.Sound_BattleSkill_2001,
  [BtlSkiType.ZiYuan]: AudioId.Sound_BattleSkill_2002,
  [BtlSkiType.ZhaoHuan]: AudioId.Sound_BattleSkill_2003,
  [BtlSkiType.ZhiLiao]: AudioId.Sound_BattleSkill_2004,
  [BtlSkiType.WeiYi]: AudioId.Sound_BattleSkill_2005,
};

interface SkillRows {
  base: Readonly<BattleSkillCfgRow>;
  level: Readonly<BattleSkillLevelCfgRow>;
  skill: Readonly<SkillCfgRow>;
}

/** The rows of a battle skill at a level; nothing (and a log line) when one is missing. */
function skillRows(id: Cell, level: Cell): SkillRows | null {
  const base = GameBattleSkillData.getInstance().getBattleSkillCfg(Number(id));
  const levelRow = GameBattleSkillLevelData.getInstance().getBattleSkillLevelCfg(Number(id), Number(level));
  const skill = levelRow ? GameSkillData.getInstance().getSkillData(levelRow.SkillId) : undefined;
  if (!base || !levelRow || !skill) {
    LogMgr.error("战斗技能配置不存在", { id, level });
    return null;
  }
  return { base, level: levelRow, skill };
}

/** One running resource buff, the owner of its share of the bones speed, with its end timer. */
interface Buff {
  end: () => void;
}

export class skillGame extends BaseUI {
  static override nonCloned = [...BaseUI.nonCloned, "UIGame", "szCache", "buffs"];

  // ---- prefab fields ----
  /** Cooldown fill over the icon. */
  cdSprBar: Sprite | null = null;
  /** Party battle: the two half rings, the first-filler marker, the tap buttons and the flash. */
  proBar: Sprite | null = null;
  proBarTeam: Sprite | null = null;
  zsBar: Sprite | null = null;
  p1Btn: Node | null = null;
  p2Btn: Node | null = null;
  lightSpr: Node | null = null;

  // ---- the equipped skill ----
  UIGame: SkillScreen | null = null;
  szCache: BattleSkillEntry | null = null;
  btlSkiData: Readonly<BattleSkillCfgRow> | null = null;
  btlSkiLevelData: Readonly<BattleSkillLevelCfgRow> | null = null;
  skillCfg: Readonly<SkillCfgRow> | null = null;
  skillCD = 0;
  EnterCD = 0;
  curCD = 0;

  // ---- release effects ----
  summonedID: string[] = [];
  summonCount = 0;
  aiSkillType = 0;
  roleCfg: Readonly<HeroCfgRow> | null = null;
  roleLevelCfg: Readonly<HeroLevelRow> | null = null;
  roleskillCfg: Readonly<SkillCfgRow> | null = null;
  weiyiNum = 0;
  weiyiDis = 0;
  weiyiCount = 0;
  /** Resource buffs of this battle. */
  private buffs: Buff[] = [];

  // ---- party tap bars ----
  proStartValue = 0.27;
  proEndValue = 0.5;
  proBarValue = 0.27;
  proBarTeamValue = 0.27;
  skillPutTime = 0;
  proStepValue = 0;
  proBarSub: Sprite | null = null;
  proBarTeamSub: Sprite | null = null;
  /** The player (1 or 2) who filled the bar first in the last round; picks the summons' side. */
  proFirst = 0;

  // ---- the computer partner's skill ----
  btlSkiDataTeam: Readonly<BattleSkillCfgRow> | null = null;
  btlSkiLevelDataTeam: Readonly<BattleSkillLevelCfgRow> | null = null;
  skillCfgTeam: Readonly<SkillCfgRow> | null = null;
  skillCDTeam = 0;
  EnterCDTeam = 0;
  curCDTeam = 0;
  private teamSkill: { id: number; level: number } | null = null;

  onLoad(): void {}

  start(): void {}

  override onDestroy(): void {
    this.endEffects();
    super.onDestroy();
  }

  private get battle(): SkillBattle | null {
    return skillHost.battle();
  }

  private isParty(): boolean {
    return isPartyBattle(this.battle?.gameType);
  }

  /** Co-op tower with a friend. */
  private isCoopOnline(): boolean {
    const b = this.battle;
    return !!b && isOnlineCoop(b);
  }

  /** The battle screen, looked up again while it was not found. */
  private screen(): SkillScreen | null {
    const b = this.battle;
    if (!this.UIGame && b) this.UIGame = skillHost.findScreen(b.gameType);
    return this.UIGame;
  }

  private tip(text: string): void {
    this.battle?.showTips(text);
  }

  private playSkillSound(kind: number): void {
    const key = SKILL_SOUND[kind];
    if (key) AudioMgr.getInstance().playEffectByPath(key, key);
  }

  // ======== loading and cooldowns ========

  initSkillBtn(): void {
    this.addEvent(EventName.StopGame, this.onStopGame);
    const b = this.battle;
    this.UIGame = b ? skillHost.findScreen(b.gameType) : null;
    this.loadBtlSkill();
  }

  loadBtlSkill(): void {
    const record = KuvoPlayerMgr.getInstance().getBattleSkillLevelData() ?? GameBattleSkillLevelData.getInstance();
    const list = record.getData().BattleLevel;
    const entry = Array.isArray(list) ? list.find((e) => Array.isArray(e) && Number(e[3]) === 1) : undefined;
    if (!entry) return;
    if (this.cdSprBar) this.cdSprBar.node.active = true;
    this.szCache = entry;
    this.btlSkiData = GameBattleSkillData.getInstance().getBattleSkillCfg(Number(entry[0])) ?? null;
    if (!this.setBtlSkill()) return;
    const b = this.battle;
    if (!b || !isCoopTower(b.gameType)) return;
    if (b.isAI) EventMgr.getInstance().emit(EventName.SzSkill, Number(entry[0]), Number(entry[1]));
    else skillHost.send({ transType: "szSkill", id: Number(entry[0]), level: Number(entry[1]) });
  }

  /** False (the button stays inert) when a row of the equipped skill is missing. */
  setBtlSkill(): boolean {
    const entry = this.szCache;
    if (!entry || !this.btlSkiData) {
      LogMgr.error("战斗技能不存在", entry);
      return false;
    }
    const rows = skillRows(entry[0], entry[1]);
    if (!rows) return false;
    this.loadSpriteFrame("imgs", "battle/skill/" + this.btlSkiData.Icon, (f: SpriteFrame) => {
      const icon = this.node.getChildByName("zcSkillSpr")?.getComponent(Sprite);
      if (icon) icon.spriteFrame = f;
    });
    this.btlSkiLevelData = rows.level;
    this.skillCfg = rows.skill;
    const party = this.isParty();
    this.skillCD = Number(party ? rows.skill.TPPDCD ?? rows.skill.CD : rows.skill.CD) || 0;
    this.EnterCD = Number(party ? rows.skill.TPPDEnterCD : rows.skill.EnterCD) || 0;
    if (Utils.getIsTest()) this.skillCD = this.EnterCD = TEST_CD;
    const step = PlayerMgr.getInstance().getGuideData()?.getCurrentId();
    const readyStep = SHORT_GROUPS.includes(this.battle?.abType ?? "") ? READY_STEP_SHORT : READY_STEP_LONG;
    this.curCD = step === readyStep ? 0 : this.EnterCD;
    this.schedule(this.cdUpdate, TICK);
    if (party) tapBars.setUpTapBars(this);
    else this.node.on(Node.EventType.TOUCH_END, this.clickBtkSki, this);
    return true;
  }

  restartEnterCD(): void {
    this.curCD = this.EnterCD;
    this.schedule(this.cdUpdate, TICK);
  }

  cdUpdate(): void {
    const b = this.battle;
    if (!b || b.isGameOver || b.isGamePause) return;
    this.cdUiUpdate(-TICK);
    const party = this.isParty();
    if (this.curCD <= 0) {
      this.unschedule(this.cdUpdate);
      if (party) tapBars.showTapButtons(this);
      else this.showReady();
    } else if (!party) {
      this.hideReady();
    }
  }

  cdUiUpdate(d: number): void {
    this.curCD += d;
    if (this.cdSprBar) this.cdSprBar.fillRange = this.skillCD > 0 ? this.curCD / this.skillCD : 0;
  }

  private showReady(): void {
    const full = this.node.getChildByName("bgFull");
    if (full) full.active = true;
    const ani = this.node.getChildByName("skillShiFang");
    if (ani) {
      ani.active = true;
      return;
    }
    this.loadResFromBundle<Prefab>("prefabs", READY_PREFAB, (prefab) => {
      if (!this.node.isValid || this.node.getChildByName("skillShiFang")) return;
      const n = instantiate(prefab);
      n.name = "skillShiFang";
      n.y = 0;
      this.node.addChild(n);
      n.active = this.curCD <= 0;
    });
  }

  private hideReady(): void {
    for (const name of ["bgFull", "skillShiFang"]) {
      const n = this.node.getChildByName(name);
      if (n) n.active = false;
    }
  }

  clickBtkSki(): void {
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    if (!this.skillCfg) return;
    if (Utils.getIsTest() || this.curCD <= 0) this.skillRelease(true, this.skillCfg);
    else this.tip(TIP_COOLING);
  }

  // ======== release effects ========

  skillRelease(mine: boolean, row: Readonly<SkillCfgRow>): void {
    const b = this.battle;
    const party = this.isParty();
    if (mine) {
      this.curCD = this.skillCD;
      this.schedule(this.cdUpdate, TICK);
      if (!party) this.hideReady();
    }
    const kind = Number(row.SpecialEffect);
    if (this.isCoopOnline()) skillHost.send({ transType: "sk_ani", skill: kind });
    this.playSkillTypeAni(kind);
    switch (kind) {
      case BtlSkiType.QunGong:
        this.qungongFun(row);
        break;
      case BtlSkiType.ZiYuan:
        this.ziyuanFun(row);
        break;
      case BtlSkiType.ZhaoHuan:
        this.summonedID = String(row.SkillValue ?? "").split(GameConfig.splitNum2);
        if (b && isCoopTower(b.gameType)) {
          if (b.isAI) this.aiSkillType = mine ? CreateType.FirstSideSkill : CreateType.SecondSideSkill;
          else skillHost.send({ transType: "sk_zh", bool: true });
        }
        EventMgr.getInstance().emit(EventName.ZhaoHuanAni, true);
        this.schedule(this.zhaoHuanFun, 1);
        break;
      case BtlSkiType.ZhiLiao:
        this.zhiliaoFun(row);
        break;
      case BtlSkiType.WeiYi: {
        const [n, dist] = String(row.SkillValue ?? "").split(GameConfig.splitNum2);
        this.weiyiNum = Number(n) || 0;
        this.weiyiDis = Number(dist) || 0;
        this.weiyiFun();
        break;
      }
      default:
        break;
    }
    if (party) this.scheduleOnce(this.resetTapBars, PARTY_RESET_DELAY);
  }

  /** Living side components under a root, in child order. */
  private livingUnits(root: Node | null | undefined, comp: string, skipBase = false): { node: Node; unit: SkillUnit }[] {
    const out: { node: Node; unit: SkillUnit }[] = [];
    for (const node of root?.children.slice() ?? []) {
      if (skipBase && node.name === BASE_NAME) continue;
      const unit = node.getComponent<SkillUnit>(comp);
      if (unit && !unit.isDie) out.push({ node, unit });
    }
    return out;
  }

  qungongFun(row: Readonly<SkillCfgRow>): void {
    this.playSkillSound(BtlSkiType.QunGong);
    const value = Number(row.SkillValue) || 0;
    for (const { unit } of this.livingUnits(this.battle?.npcRoot, "monsterCtl")) unit.startQunGong(value);
  }

  ziyuanFun(row: Readonly<SkillCfgRow>): void {
    this.playSkillSound(BtlSkiType.ZiYuan);
    const buff: Buff = { end: () => this.endBuff(buff, true) };
    Bones.getInstance().addBuff(buff, Bones.getInstance().baseRate());
    EventMgr.getInstance().emit(EventName.ZiYuanAddAni, true);
    this.buffs.push(buff);
    this.scheduleOnce(buff.end, Number(row.SkillValue) || 0);
  }

  /** Ends one buff and takes its share back; the effect goes off with the last buff. */
  private endBuff(buff: Buff, announce: boolean): void {
    const i = this.buffs.indexOf(buff);
    if (i < 0) return;
    this.buffs.splice(i, 1);
    this.unschedule(buff.end);
    Bones.getInstance().removeBuff(buff);
    if (announce && this.buffs.length === 0) EventMgr.getInstance().emit(EventName.ZiYuanAddAni, false);
  }

  zhaoHuanFun(): void {
    const b = this.battle;
    if (!b || b.isGameOver) {
      this.endSummon();
      return;
    }
    // A paused battle summons nothing and does not count the tick.
    if (b.isGamePause) return;
    this.playSkillSound(BtlSkiType.ZhaoHuan);
    this.summonCount += 1;
    if (!(this.summonCount <= Number(this.summonedID[0]))) {
      this.endSummon();
      return;
    }
    const heroId = Number(this.summonedID[1]);
    const level = Number(this.summonedID[2]);
    const heroes = GameHeroData.getInstance();
    this.roleCfg = heroes.getHeroCfg(heroId) ?? null;
    this.roleLevelCfg = this.roleCfg ? heroes.getHeroLevelData(heroId, level) ?? null : null;
    this.roleskillCfg = this.roleLevelCfg ? GameSkillData.getInstance().getSkillData(this.roleLevelCfg.SkillID) ?? null : null;
    const { roleCfg, roleLevelCfg, roleskillCfg } = this;
    if (!roleCfg || !roleLevelCfg || !roleskillCfg) {
      LogMgr.error("召唤英雄不存在", this.summonedID);
      return;
    }
    switch (b.gameType) {
      case GameType.GameHZ:
        if (b.isAI) b.creatHeroSub(roleCfg, roleLevelCfg, roleskillCfg, this.aiSkillType);
        else if (b.isRoomCreat) b.creatHeroSub(roleCfg, roleLevelCfg, roleskillCfg, CreateType.FirstSideSkill);
        else skillHost.send({ transType: "zhHero", id: Number(roleCfg.ID), level: Number(roleLevelCfg.Level), type: CreateType.SecondSideSkill });
        break;
      case GameType.GameHZ2:
        b.creatHeroSub(roleCfg, roleLevelCfg, roleskillCfg, this.proFirst === 1 ? CreateType.FirstSideSkill : CreateType.SecondSideSkill);
        break;
      default:
        b.creatHeroSub(roleCfg, roleLevelCfg, roleskillCfg, CreateType.SkillSummon);
    }
  }

  private endSummon(): void {
    this.unschedule(this.zhaoHuanFun);
    this.summonCount = 0;
    if (this.isCoopOnline()) skillHost.send({ transType: "sk_zh", bool: false });
    EventMgr.getInstance().emit(EventName.ZhaoHuanAni, false);
  }

  zhiliaoFun(row: Readonly<SkillCfgRow>): void {
    this.playSkillSound(BtlSkiType.ZhiLiao);
    const seconds = Number(row.ContinuedTime) || 0;
    const pct = Number(row.SkillValue) || 0;
    for (const { unit } of this.livingUnits(this.battle?.heroRoot, "playCtl")) unit.startZhiLiao(seconds, pct);
  }

  weiyiFun(): void {
    this.playSkillSound(BtlSkiType.WeiYi);
    this.weiyiCount = 0;
    const monsters = (this.battle?.npcRoot?.children ?? []).filter((n) => n.name !== BASE_NAME);
    for (const node of Utils.quickSortNode(monsters)) {
      if (this.weiyiCount >= this.weiyiNum) break;
      const unit = node.getComponent<SkillUnit>(MONSTER_CTL);
      if (!unit || unit.isDie) continue;
      this.weiyiCount += 1;
      unit.openBtlWYSkill(this.weiyiDis);
    }
  }

  playSkillTypeAni(kind: number): void {
    const screen = this.screen();
    const node = screen?.skillTypeNode ?? null;
    if (node) {
      this.loadSpriteFrame("skillBun", "aniSpr/skillTypeImg/wb_jnsy_" + kind, (f: SpriteFrame) => {
        if (!node.isValid) return;
        const sprite = node.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = f;
        Tween.stopAllByTarget(node);
        node.scale = 0.5;
        tween(node)
          .to(0.1, { opacity: 255 })
          .to(0.1, { scale: 0.3 })
          .to(0.1, { scale: 0.5 })
          .to(1, { scale: 0.5 })
          .to(1, { opacity: 0 })
          .start();
      });
    }
    if (kind === BtlSkiType.WeiYi) screen?.ShowWeiYiAni?.();
  }

  playSkillTypeAniHZ(kind: number): void {
    this.playSkillTypeAni(Number(kind));
  }

  /** At a battle stop: the summon and every buff end, so nothing reaches the next battle. */
  onStopGame(): void {
    this.endEffects();
  }

  private endEffects(): void {
    const summoning = director.getScheduler().isScheduled(this.zhaoHuanFun, this);
    this.unschedule(this.zhaoHuanFun);
    this.summonCount = 0;
    if (summoning) EventMgr.getInstance().emit(EventName.ZhaoHuanAni, false);
    const hadBuffs = this.buffs.length > 0;
    for (const buff of this.buffs.slice()) this.endBuff(buff, false);
    if (hadBuffs) EventMgr.getInstance().emit(EventName.ZiYuanAddAni, false);
  }

  // ======== party tap bars (tapBars.ts) ========

  jianting(): void { tapBars.jianting(this); }
  longPressP1(): void { tapBars.longPress(this, 1); }
  longPressP2(): void { tapBars.longPress(this, 2); }
  openP1Timer(): void { tapBars.countTap(this, 1); }
  openP2Timer(): void { tapBars.countTap(this, 2); }
  checkProFull(): void { tapBars.checkProFull(this); }
  resetTapBars(): void { tapBars.resetTapBars(this); }


  // ======== the computer partner's skill ========

  loadtZcSkillTeam(id: number, level: number): void {
    const rows = skillRows(id, level);
    if (!rows) return;
    this.teamSkill = { id: Number(id), level: Number(level) };
    this.btlSkiDataTeam = rows.base;
    this.btlSkiLevelDataTeam = rows.level;
    this.skillCfgTeam = rows.skill;
    this.skillCDTeam = Number(rows.skill.CD) || 0;
    this.EnterCDTeam = Number(rows.skill.EnterCD) || 0;
    this.curCDTeam = this.EnterCDTeam;
    this.schedule(this.cdUpdateTeam, TICK);
  }

  cdUpdateTeam(): void {
    const b = this.battle;
    if (!b || b.isGameOver || b.isGamePause) return;
    this.cdUiUpdateTeam(-TICK);
    if (this.curCDTeam <= 0) {
      this.unschedule(this.cdUpdateTeam);
      this.releaseTeamSkill();
    }
  }

  cdUiUpdateTeam(d: number): void {
    this.curCDTeam += d;
  }

  releaseTeamSkill(): void {
    this.curCDTeam = this.skillCDTeam;
    this.schedule(this.cdUpdateTeam, TICK);
    if (!this.battle?.isAI) return;
    const screen = this.screen();
    const id = screen?.aiSkillID ?? this.teamSkill?.id;
    const level = screen?.aiSkillLevel ?? this.teamSkill?.level;
    if (id == null || level == null) return;
    const rows = skillRows(id, level);
    if (rows) this.skillRelease(false, rows.skill);
  }
}
regClass("skillGame", skillGame);

export default skillGame;