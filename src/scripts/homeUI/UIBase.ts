// The home base's upgrade screen, the bar's second tab: level, hit points, attack, power, the next
// upgrade's gold and building material, the upgrade button, the maximum-level notice and the
// equipped battle skill's button. Two red dots and the tutorial's step 19.
import { Color, Node, regClass, type Label, type Sprite } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { AudioId } from "../game/config/AudioConfig";
import { BaseData } from "../framework/base/BaseData";
import { EventName } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import type { BaseLevelRow } from "../game/config/KuvoJsonCfg";
import { TrackId } from "../game/datas/EventCF";
import { GameBaseLevelData } from "../game/datas/GameBaseLevelData";
import { GameBattleSkillData } from "../game/datas/GameBattleSkillData";
import { GameBattleSkillLevelData } from "../game/datas/GameBattleSkillLevelData";
import type { UserData } from "../game/datas/UserData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { TAB_BASE, setRedDot } from "./UIBottomTab";
import { ComUIID } from "../commonModel/config/CommonCfg";
import { guildCfg } from "../commonModel/config/GuildCfg";

export const LEVEL_PREFIX = "等级：";
export const MAX_TEXT = "基地防御塔已升到满级啦！";
/** The base's top level: no costs, the notice instead of the button. */
export const BASE_MAX_LEVEL = 12;
/** The building-material offer of the resource popup. */
export const AD_VIEW_MATERIAL = 5;
export const STEP_SKILL = 19;
export const TIP_SKILL = "点击这里，升级<color=#ff7200>战场技能</color>";

const ENOUGH = new Color(0, 0, 0, 255);
const SHORT = new Color(255, 0, 0, 255);
/** Groups whose skill tap sends no analytics event. */
const UNTRACKED = ["A", "B", "D"];

interface CoinSpender {
  subCoin(n: number): boolean;
}

export class UIBase extends BaseUI {
  levelLabel: Label | null = null;
  hpLabel: Label | null = null;
  attackLabel: Label | null = null;
  zhanliLabel: Label | null = null;
  costCoinLabel: Label | null = null;
  costFragmentLabel: Label | null = null;
  costNode: Node | null = null;
  tishiNode: Node | null = null;
  sjBtn: Node | null = null;
  skillBtn: Node | null = null;
  /** The red dots on the upgrade and skill buttons, and the equipped skill's icon. */
  sjRed: Node | null = null;
  skillRed: Node | null = null;
  skillIcon: Sprite | null = null;

  curLevel = 0;
  baseLevelData: GameBaseLevelData | null = null;
  baseLevelCfg: Readonly<BaseLevelRow> | null = null;
  userData: UserData | null = null;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    if (!UIMgr.getInstance().getScreen(UIID.UITop)) Main.instance?.createTitle(TAB_BASE);
    this.addEvent(EventName.GoldUpdate, this.updateCoin);
    this.addEvent(EventName.JianCaiUpdate, this.onMaterial);
    this.addEvent(EventName.RefreshBaseRed, this.refreshBaseRed);
    this.addEvent(EventName.SkillSZUpdate, this.skillSZUpdate);
    this.addEvent(EventName.RefreshSkillRed, this.refreshBaseRed);
    this.baseLevelData = KuvoPlayerMgr.getInstance().getBaseLevelData() ?? GameBaseLevelData.getInstance();
    this.userData = Main.instance?.userData ?? PlayerMgr.getInstance().getUserData() ?? null;
    this.initBaseData();
    this.skillSZUpdate();
    this.refreshBaseRed();
    this.startGuide();
  }

  initBaseData(): void {
    const rec = this.baseLevelData;
    if (!rec) return;
    this.curLevel = rec.getBaseLevel();
    this.baseLevelCfg = rec.getBaseLevelCfg() ?? null;
    const row = this.baseLevelCfg;
    if (this.levelLabel) this.levelLabel.string = LEVEL_PREFIX + this.curLevel;
    if (row) {
      if (this.hpLabel) this.hpLabel.string = String(row.MaxHp);
      if (this.attackLabel) this.attackLabel.string = String(row.Attack);
      if (this.zhanliLabel) this.zhanliLabel.string = String(row.BattleValue);
      if (this.costCoinLabel) this.costCoinLabel.string = String(row.GoldConsume ?? "");
    }
    this.updateCoin();
    this.updateJianCaiItem();
    const max = this.curLevel >= BASE_MAX_LEVEL;
    if (this.costNode) this.costNode.active = !max;
    if (this.sjBtn) this.sjBtn.active = !max;
    if (this.tishiNode) this.tishiNode.active = max;
  }

  updateCoin(): void {
    const need = Number(this.baseLevelCfg?.GoldConsume ?? 0);
    const gold = Number(this.userData?.getGoldNum() ?? 0);
    if (this.costCoinLabel) this.costCoinLabel.node.color = gold >= need ? ENOUGH : SHORT;
  }

  updateJianCaiItem(): void {
    const need = Number(this.baseLevelCfg?.FragmentId ?? 0);
    const held = Number(this.userData?.getJianCaiNum() ?? 0);
    const label = this.costFragmentLabel;
    if (!label) return;
    label.string = held + "/" + need;
    label.node.color = held >= need ? ENOUGH : SHORT;
  }

  private onMaterial(): void {
    this.updateJianCaiItem();
    this.refreshBaseRed();
  }

  clickUpGrade(): void {
    const row = this.baseLevelCfg;
    const user = this.userData;
    const rec = this.baseLevelData;
    if (!row || !user || !rec || this.curLevel >= BASE_MAX_LEVEL) return;
    this.initUserInfo();
    const material = Number(row.FragmentId ?? 0);
    if (user.getJianCaiNum() < material) {
      Main.instance?.showAdView(AD_VIEW_MATERIAL);
      return;
    }
    const bar = this.UIUserInfo as unknown as CoinSpender | null;
    const gold = Number(row.GoldConsume ?? 0);
    // the price and the level are saved together: a refused write undoes both
    const done = BaseData.saveTogether([user, rec], () => {
      if (!(bar ? bar.subCoin(gold) : user.subGoldNum(gold))) return false;
      // checked above on this one thread; a refusal here still leaves the level as it was
      if (!user.subJianCaiNum(material)) return false;
      // saved first, so the popup reads the level just reached
      rec.saveBaseLevel(this.curLevel + 1);
      return true;
    });
    if (!done) {
      this.sendEvent(EventName.GoldUpdate);
      this.sendEvent(EventName.JianCaiUpdate);
      return;
    }
    AudioMgr.getInstance().playEffect(AudioId.Sound_LevleUp);
    this.openUI(UIID.BaseGradeUp);
    this.initBaseData();
    this.sendEvent(EventName.ZhanLiUpdate);
    this.sendEvent(EventName.JianCaiUpdate);
    rec.checkShowRed();
    this.refreshBaseRed();
  }

  refreshBaseRed(): void {
    const rec = this.baseLevelData ?? GameBaseLevelData.getInstance();
    setRedDot(this.sjRed, rec.canUpgrade());
    const skill = GameBattleSkillLevelData.getInstance()
      .checkShowSkillBtnRed(1)
      .some((f) => f === 1);
    setRedDot(this.skillRed, skill);
  }

  skillSZUpdate(): void {
    const btn = this.skillBtn;
    if (!btn) return;
    const entry = GameBattleSkillLevelData.getInstance()
      .getData()
      .BattleLevel.find((e) => Array.isArray(e) && Number(e[3]) === 1);
    const cfg = entry ? GameBattleSkillData.getInstance().getBattleSkillCfg(Number(entry[0])) : undefined;
    const icon = this.skillIcon;
    if (cfg && icon) {
      this.loadSpriteFrame("imgs", "battle/skill/" + cfg.Icon, (f) => {
        if (icon.node.isValid) icon.spriteFrame = f;
      });
    }
    btn.off(Node.EventType.TOUCH_END, this.clickSkill, this);
    btn.on(Node.EventType.TOUCH_END, this.clickSkill, this);
  }

  clickSkill(): void {
    const group = Main.instance?.abType ?? PlayerMgr.getInstance().getAbType();
    if (!UNTRACKED.includes(group)) PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.guide21_clickskill);
    this.openUI(UIID.BaseSkill);
  }

  /** Step 19 points at the skill button; the tap passes through to it and the skill view goes on. */
  startGuide(): void {
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!guide || guide.getGuideEnd() || guide.getCurrentId() !== STEP_SKILL || !this.skillBtn) return;
    const cfg = guildCfg({ distNode: this.skillBtn, curID: STEP_SKILL, tipstring: TIP_SKILL });
    this.openUICallBack(ComUIID.UIGuide, () => guide.addCurrentId(), cfg);
  }
}
regClass("UIBase", UIBase);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UIBase]: UIBase;
  }
}
