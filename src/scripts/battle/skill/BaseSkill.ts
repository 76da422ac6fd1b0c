// The battle-skill view: the owned skills in five cells (acquisition order), a detail panel of the
// selected one, equipping it for battle and raising its level with fragments and gold; red dots
// on the affordable cells and tutorial steps 20 and 21.
import { Animation, Button, Color, Label, Node, Prefab, RichText, Sprite, instantiate, regClass, type SpriteFrame } from "../../../engine";
import { ComUIID } from "../../commonModel/config/CommonCfg";
import { guildCfg } from "../../commonModel/config/GuildCfg";
import BaseUI from "../../framework/base/BaseUI";
import { Platform } from "../../framework/base/BasePlatform";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { AudioId } from "../../game/config/AudioConfig";
import { BaseData } from "../../framework/base/BaseData";
import { EventName } from "../../game/config/GameConfig";
import type { BattleSkillCfgRow, BattleSkillLevelCfgRow, SkillCfgRow } from "../../game/config/KuvoJsonCfg";
import { UIID } from "../../game/config/UIConfig";
import { TrackId } from "../../game/datas/EventCF";
import { GameBattleSkillData } from "../../game/datas/GameBattleSkillData";
import { GameBattleSkillLevelData, type BattleSkillEntry } from "../../game/datas/GameBattleSkillLevelData";
import { GameSkillData } from "../../game/datas/GameSkillData";
import { KuvoPlayerMgr } from "../../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import { skillHost } from "./SkillHost";

export const SLOT_COUNT = 5;
export const MAX_LEVEL = 12;
export const LEVEL_PREFIX = "Lv.";
export const MAX_LEVEL_TEXT = "已满级";
export const EMPTY_CELL_TEXT = "即将\n装配";
/** Equip and upgrade tapped while no battle skill is owned. */
export const NO_SKILL_TIP = "暂无战场技能";
/** Cell and bar images (bundle "imgs"). */
export const CELL_SELECTED = "panel/brown";
export const CELL_NORMAL = "panel/dark";
export const BAR_READY = "army/cardImg/wb_dw_jd1";
export const BAR_NORMAL = "army/cardImg/wb_dw_jd2";
const UPGRADE_FX = "aniPre/upGrade/pre/upGradeAni";
/** Offer kind of battle-skill fragments. */
const AD_SKILL_CHIP = 4;
const STEP_UPGRADE = 20;
const STEP_CLOSE = 21;
const TIP_UPGRADE = "点击升级，让技能变得更强！";
const TIP_CLOSE = "刚刚我们还获得了一样好东西<color=#ff7200>【钻石】</color>呢！";
const UNTRACKED_GROUPS = ["A", "B", "D"];

/** The player bar's gold spend. */
interface GoldSpender {
  subCoin(gold: number): boolean;
}

const isMax = (row: Readonly<BattleSkillLevelCfgRow>) => Number(row.Level) >= MAX_LEVEL || row.FragmentId == null;

export class BaseSkill extends BaseUI {
  static override nonCloned = [...BaseUI.nonCloned, "levelCfgArr", "baseCfgArr", "skillCfgArr", "pieceArr", "szTagArr", "battleSkillLevelData"];

  szLayout: Node | null = null;
  jsSkillSpr: Node | null = null;
  jsLevel: Label | null = null;
  jsName: Label | null = null;
  jsjcCool: Label | null = null;
  jssyCool: Label | null = null;
  descLabel: RichText | null = null;
  costLabel: Label | null = null;
  szBtn: Node | null = null;
  sjBtn: Node | null = null;
  closeBtn: Node | null = null;

  levelCfgArr: (Readonly<BattleSkillLevelCfgRow> | null)[] = [];
  baseCfgArr: (Readonly<BattleSkillCfgRow> | null)[] = [];
  skillCfgArr: (Readonly<SkillCfgRow> | null)[] = [];
  pieceArr: number[] = [];
  szTagArr: number[] = [];
  oldSZIndex = 0;
  battleSkillLevelData: GameBattleSkillLevelData | null = null;
  /** A selection waits for its cell image; taps meanwhile are ignored. */
  private choosing = false;
  /** The image each bar should end with (loads may finish out of order). */
  private barWanted = new Map<Node, string>();

  onLoad(): void {
    this.addEvent(EventName.RefreshSkillRed, this.refreshSkillRed);
    this.addEvent(EventName.UpdateGuide, this.startGuide);
    this.addEvent(EventName.SkillChipUpdate, this.updatSkillChip);
    this.battleSkillLevelData = this.record();
    this.initSkillSZ();
    this.showNoSkill();
    this.refreshSkillRed();
    this.initBtnListener();
    this.startGuide();
  }

  private record(): GameBattleSkillLevelData {
    return KuvoPlayerMgr.getInstance().getBattleSkillLevelData() ?? GameBattleSkillLevelData.getInstance();
  }

  private entries(): BattleSkillEntry[] {
    const list = this.record().getData().BattleLevel;
    return Array.isArray(list) ? list : [];
  }

  private cell(i: number): Node | null {
    return this.szLayout?.children[i] ?? null;
  }

  private child(cell: Node | null, path: string): Node | null {
    return cell?.getChildByPath(path) ?? null;
  }

  private setText(cell: Node | null, path: string, text: string): void {
    const label = this.child(cell, path)?.getComponent(Label);
    if (label) label.string = text;
  }

  /** True when cell i holds an owned skill with its rows. */
  private owned(i: number): boolean {
    return !!this.levelCfgArr[i] && !!this.baseCfgArr[i] && !!this.skillCfgArr[i];
  }

  /** A frame of "imgs", dropped when the view closed meanwhile; `done(null)` when it cannot load. */
  private loadFrame(path: string, done: (f: SpriteFrame | null) => void): void {
    ResourceMgr.getInstance().loadSpriteframe(
      "imgs",
      path,
      (f) => {
        if (this.isclose || !this.isValid) {
          f.decRef();
          return;
        }
        this.addRes(f);
        done(f);
      },
      () => {
        if (!this.isclose && this.isValid) done(null);
      },
    );
  }

  private putFrame(node: Node | null, path: string): void {
    if (!node) return;
    this.loadFrame(path, (f) => {
      const s = node.isValid ? node.getComponent(Sprite) : null;
      if (f && s) s.spriteFrame = f;
    });
  }

  // ======== filling ========

  initSkillSZ(): void {
    const list = this.entries();
    const skills = GameBattleSkillData.getInstance();
    for (let i = 0; i < list.length && i < SLOT_COUNT; i++) {
      const e = list[i];
      const levelRow = Array.isArray(e) ? this.record().getBattleSkillLevelCfg(Number(e[0]), Number(e[1])) : undefined;
      const base = Array.isArray(e) ? skills.getBattleSkillCfg(Number(e[0])) : undefined;
      const skill = levelRow ? GameSkillData.getInstance().getSkillData(levelRow.SkillId) : undefined;
      this.levelCfgArr.push(levelRow ?? null);
      this.baseCfgArr.push(base ?? null);
      this.skillCfgArr.push(skill ?? null);
      this.pieceArr.push(Array.isArray(e) ? Number(e[2]) || 0 : 0);
      this.szTagArr.push(Array.isArray(e) ? Number(e[3]) || 0 : 0);
      if (!this.owned(i)) {
        LogMgr.error("战斗技能配置不存在", e);
        continue;
      }
      const cell = this.cell(i);
      const lv = this.child(cell, "levelLabel");
      if (lv) lv.active = true;
      this.setText(cell, "levelLabel", LEVEL_PREFIX + levelRow!.Level);
      this.setText(cell, "nameLabel", base!.Name);
      this.setText(cell, "wzpLabel", "");
      const bg = this.child(cell, "levelProgressBG");
      if (bg) bg.active = true;
      const icon = this.child(cell, "skillSpr");
      if (icon) icon.active = true;
      this.fillBar(i);
      this.putFrame(icon, "battle/skill/" + base!.Icon);
      if (this.szTagArr[i] === 1) {
        const badge = this.child(cell, "issy");
        if (badge) badge.active = true;
        if (cell) this.szChange(cell, i);
      }
    }
  }

  /** Cell i's fragments over the next level's cost (full at most), or the maximum at level 12. */
  private fillBar(i: number): void {
    const row = this.levelCfgArr[i];
    const cell = this.cell(i);
    const barNode = this.child(cell, "levelProgressBG/barSpr");
    const bar = barNode?.getComponent(Sprite);
    if (!row) return;
    if (isMax(row)) {
      if (bar) bar.fillRange = 1;
      this.setText(cell, "levelProgressBG/proLabel", MAX_LEVEL_TEXT);
    } else {
      const need = Number(row.FragmentId);
      const have = this.pieceArr[i];
      if (bar) bar.fillRange = need > 0 ? Math.min(1, have / need) : 1;
      this.setText(cell, "levelProgressBG/proLabel", have + "/" + need);
    }
    if (barNode) this.replaceBarSpr(barNode);
  }

  replaceBarSpr(bar: Node): void {
    const s = bar.getComponent(Sprite);
    if (!s) return;
    const path = s.fillRange >= 1 ? BAR_READY : BAR_NORMAL;
    this.barWanted.set(bar, path);
    this.loadFrame(path, (f) => {
      if (f && bar.isValid && this.barWanted.get(bar) === path) s.spriteFrame = f;
    });
  }

  /** The image each bar is showing or about to show. */
  barImage(bar: Node): string | undefined {
    return this.barWanted.get(bar);
  }

  // ======== selection and the detail panel ========

  clickChoice(_event: unknown, data: string): void {
    const index = Number(data);
    if (!Number.isInteger(index) || index < 0 || index >= this.levelCfgArr.length || !this.owned(index)) return;
    if (index === this.oldSZIndex || this.choosing) return;
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
    const old = this.cell(this.oldSZIndex);
    const cell = this.cell(index);
    if (!cell) return;
    this.choosing = true;
    this.loadFrame(CELL_NORMAL, (f) => {
      this.choosing = false;
      const s = old?.isValid ? old.getComponent(Sprite) : null;
      if (f && s) s.spriteFrame = f;
      this.szChange(cell, index);
    });
  }

  szChange(cell: Node, index: number): void {
    this.putFrame(cell, CELL_SELECTED);
    this.oldSZIndex = index;
    const base = this.baseCfgArr[index];
    if (this.jsName && base) this.jsName.string = base.Name;
    this.fillPanel(index);
    if (base) this.putFrame(this.jsSkillSpr, "battle/skill/" + base.Icon);
    if (this.szBtn) this.szBtn.active = this.szTagArr[index] !== 1;
  }

  /** Level, cooldowns, cost and description of cell `index`. */
  private fillPanel(index: number): void {
    const row = this.levelCfgArr[index];
    const skill = this.skillCfgArr[index];
    if (!row || !skill) return;
    if (this.jsLevel) this.jsLevel.string = LEVEL_PREFIX + row.Level;
    if (this.jsjcCool) this.jsjcCool.string = String(skill.EnterCD);
    if (this.jssyCool) this.jssyCool.string = String(skill.CD);
    const max = isMax(row);
    if (this.costLabel) this.costLabel.string = max ? MAX_LEVEL_TEXT : String(row.GoldConsume);
    const btn = this.sjBtn?.getComponent(Button);
    if (btn) btn.interactable = !max;
    if (this.descLabel) {
      const desc = String(row.Desc ?? "");
      this.descLabel.string = PlatformManager.currentPlatform === Platform.Ios ? "<outline color=#000000 width=1>" + desc + "</outline>" : desc;
    }
  }

  getSkillEntry(index: number): BattleSkillEntry {
    const row = this.levelCfgArr[index]!;
    return [Number(row.BattleSkillID), Number(row.Level), this.pieceArr[index], this.szTagArr[index]];
  }

  initBtnListener(): void {
    this.closeBtn?.on(Node.EventType.TOUCH_END, () => this.closeUI(), this);
    this.szBtn?.on(Node.EventType.TOUCH_END, this.clickSZ, this);
    this.sjBtn?.on(Node.EventType.TOUCH_END, this.clickSJ, this);
  }

  // ======== equipping and upgrading ========

  /** Nothing owned: equip and upgrade look disabled, and the upgrade shows no cost. */
  private showNoSkill(): void {
    if (this.ownsAny()) return;
    for (const b of [this.szBtn, this.sjBtn]) {
      const btn = b?.getComponent(Button);
      if (btn) btn.interactable = false;
      for (const n of b ? [b, ...b.children] : []) n.color = new Color(124, 124, 124, 255);
    }
    for (const name of ["goldIcon", "costLabel"]) {
      const n = this.sjBtn?.getChildByName(name);
      if (n) n.active = false;
    }
  }

  private ownsAny(): boolean {
    return this.levelCfgArr.some((_, i) => this.owned(i));
  }

  clickSZ(): void {
    if (!this.ownsAny()) return this.showTips(NO_SKILL_TIP);
    const sel = this.oldSZIndex;
    if (!this.owned(sel)) return;
    const rec = this.record();
    for (let i = 0; i < this.levelCfgArr.length; i++) {
      if (!this.owned(i)) continue;
      const badge = this.child(this.cell(i), "issy");
      if (i === sel) {
        const e = this.getSkillEntry(i);
        e[3] = 1;
        rec.saveBattleSkillLeve(e);
        this.szTagArr[i] = 1;
        if (this.szBtn) this.szBtn.active = false;
        if (badge) badge.active = true;
      } else if (this.szTagArr[i] === 1) {
        const e = this.getSkillEntry(i);
        e[3] = 0;
        rec.saveBattleSkillLeve(e);
        this.szTagArr[i] = 0;
        if (badge) badge.active = false;
      }
    }
    this.sendEvent(EventName.SkillSZUpdate);
  }

  clickSJ(): void {
    if (!this.ownsAny()) return this.showTips(NO_SKILL_TIP);
    const i = this.oldSZIndex;
    const row = this.levelCfgArr[i];
    if (!row || !this.owned(i) || isMax(row)) return;
    this.initUserInfo();
    const need = Number(row.FragmentId);
    if (this.pieceArr[i] >= need) {
      const e = this.getSkillEntry(i);
      const next: BattleSkillEntry = [e[0], e[1] + 1, e[2] - need, e[3]];
      const user = PlayerMgr.getInstance().getUserData();
      const rec = this.record();
      // the price and the level are saved together: a refused write undoes both
      const paid = BaseData.saveTogether(user ? [user, rec] : [rec], () => {
        if (!this.spendGold(Number(row.GoldConsume))) return false;
        rec.saveBattleSkillLeve(next);
        return true;
      });
      if (!paid) {
        this.sendEvent(EventName.GoldUpdate);
        return;
      }
      AudioMgr.getInstance().playEffect(AudioId.Sound_LevleUp);
      this.pieceArr[i] = next[2];
      this.sjUpdate(next[0], next[1], next[2], next[3], 1);
    } else {
      skillHost.battle()?.showAdSpView(AD_SKILL_CHIP, i, this.baseCfgArr[i]!.Name, 0);
    }
  }

  /** Through the player bar when it is open, else straight from the profile. */
  private spendGold(gold: number): boolean {
    const bar = this.UIUserInfo as unknown as Partial<GoldSpender> | null;
    if (bar && typeof bar.subCoin === "function") return bar.subCoin(gold);
    return PlayerMgr.getInstance().getUserData()?.subGoldNum(gold) ?? false;
  }

  sjUpdate(id: number, level: number, chips: number, _equipped: number, mode: number): void {
    const i = this.oldSZIndex;
    const cell = this.cell(i);
    if (mode === 1) this.playUpgradeFx(this.child(cell, "skillSpr"));
    this.battleSkillLevelData = this.record();
    const levelRow = this.battleSkillLevelData.getBattleSkillLevelCfg(id, level);
    const base = GameBattleSkillData.getInstance().getBattleSkillCfg(id);
    const skill = levelRow ? GameSkillData.getInstance().getSkillData(levelRow.SkillId) : undefined;
    if (!levelRow || !base || !skill) {
      LogMgr.error("战斗技能配置不存在", { id, level });
      return;
    }
    this.levelCfgArr[i] = levelRow;
    this.baseCfgArr[i] = base;
    this.skillCfgArr[i] = skill;
    this.pieceArr[i] = chips;
    this.fillPanel(i);
    this.setText(cell, "levelLabel", LEVEL_PREFIX + levelRow.Level);
    this.fillBar(i);
    this.sendEvent(EventName.RefreshSkillRed);
    this.sendEvent(EventName.RefreshBaseRed);
    this.sendEvent(EventName.SkillSZUpdate);
  }

  private playUpgradeFx(at: Node | null): void {
    this.loadResFromBundle<Prefab>("prefabs", UPGRADE_FX, (prefab) => {
      const fx = instantiate(prefab);
      this.node.addChild(fx);
      if (at && at.isValid) Utils.getChangePos(at, fx, 0, 0);
      fx.getComponent(Animation)?.play();
    });
  }

  updatSkillChip(): void {
    const i = this.oldSZIndex;
    const e = this.entries()[i];
    if (!Array.isArray(e) || !this.owned(i)) return;
    this.pieceArr[i] = Number(e[2]) || 0;
    this.sjUpdate(Number(e[0]), Number(e[1]), this.pieceArr[i], Number(e[3]), 2);
  }

  refreshSkillRed(): void {
    const flags = this.record().checkShowSkillBtnRed(2);
    const tweens = TweenMgr.getInstance();
    for (let i = 0; i < SLOT_COUNT; i++) {
      const red = this.child(this.cell(i), "game_red");
      if (!red) continue;
      if (flags[i] === 1) {
        red.active = true;
        tweens.playHeartAni(red);
      } else {
        red.active = false;
        tweens.stopTween(red);
      }
    }
  }

  // ======== tutorial ========

  startGuide(): void {
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!guide || guide.getGuideEnd()) return;
    const step = guide.getCurrentId();
    if (step === STEP_UPGRADE) {
      const cfg = guildCfg({
        distNode: this.sjBtn,
        curID: STEP_UPGRADE,
        isWeek: true,
        showHand: false,
        maskMargin: { width: 10, height: 10 },
        tipstring: TIP_UPGRADE,
        longHand: false,
      });
      this.openUICallBack(ComUIID.UIGuide, () => {
        const ab = skillHost.battle()?.abType ?? "";
        if (!UNTRACKED_GROUPS.includes(ab)) PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.guide25_clickskillui);
        guide.addCurrentId();
      }, cfg);
    } else if (step === STEP_CLOSE) {
      const cfg = guildCfg({
        distNode: this.closeBtn,
        curID: STEP_CLOSE,
        tipstring: TIP_CLOSE,
        callBack: () => {
          this.closeUI();
          UIMgr.getInstance().getScreen(UIID.UITop)?.startGuide();
        },
      });
      this.openUICallBack(ComUIID.UIGuide, () => guide.addCurrentId(), cfg);
    }
  }
}
regClass("BaseSkill", BaseSkill);

export default BaseSkill;
