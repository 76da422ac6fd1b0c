// Base of the battle screens (campaign, co-op tower, party, football): the head-up display over
// a running battle. It keeps the bones counter and the summon row, hosts the skill button and the
// lane progress bar, plays the pooled skill effects, offers the trial and legend heroes and the
// full-screen ultimate, and leads out of the battle. Each screen sets its own mode and its own
// differences on top.
import {
  Button,
  Color,
  Label,
  Node,
  Prefab,
  Skeleton,
  Sprite,
  SpriteFrame,
  instantiate,
  tween,
} from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { CacheUtils } from "../framework/utils/CacheUtils";
import { Utils } from "../framework/utils/Utils";
import { ComUIID } from "../commonModel/config/CommonCfg";
import { AudioId } from "../game/config/AudioConfig";
import { EventName } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import type { HeroCfgRow, HeroLevelRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import { GameActivityBattleData } from "../game/datas/GameActivityBattleHeroData";
import { GameHeroData, HERO_MAX_LEVEL, type HeroEntry } from "../game/datas/GameHeroData";
import { GameSkillData } from "../game/datas/GameSkillData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import type { BattleScreen } from "../battle/BattleScreen";
import { BoneSide, Bones } from "../battle/Bones";
import { GameOverType, ResetKind, StopKind, type GameType } from "../battle/modes";
import { skillGame } from "../battle/skill/skillGame";
import { MONSTER_CTL, unitOf } from "../battle/battleKit";
import { Main } from "../Main";
import { buyHero } from "./buyHero";
import { showPausePopup } from "./UIPause";
import { battleGuideStep, cameraToEnemy, holdsBattleSkill, type BattleGuideStep, type GuideTips } from "./battleGuide";
import { guildCfg } from "../commonModel/config/GuildCfg";
import { settleBattle } from "./Settlement";
import { SkillEffects } from "./SkillEffects";

export const BUY_HERO_PREFAB = { bundle: "prefabs", path: "game/buyHero" } as const;
export const QP_SPINE_PREFAB = { bundle: "prefabs", path: "game/qpSpinePre" } as const;
/** Name of the ultimate's skeletal animation. */
export const QP_ANIMATION = "animation";

const RED = new Color(255, 0, 0, 255);
const CYAN = new Color(0, 255, 255, 255);
const LAIKE_DELAY = 10;
const BOB_DELAY = 1;
const QP_DAMAGE_DELAY = 3;
const QP_DAMAGE = 99999;
/** The legend hero whose picture is drawn smaller. */
const SMALL_LEGEND = 3007;
const LEGEND_SCALE = 0.3;
const SMALL_LEGEND_SCALE = 0.2;

/** The three rows of a hero to summon. */
export interface HeroRows {
  heroCfg: Readonly<HeroCfgRow>;
  levelCfg: Readonly<HeroLevelRow>;
  skillCfg: Readonly<SkillCfgRow>;
}

/** The hero, level and skill rows of a hero at a level; null (logged) when one is missing. */
export function heroRows(heroId: unknown, level: unknown): HeroRows | null {
  const heroes = GameHeroData.getInstance();
  const heroCfg = heroes.getHeroCfg(heroId as number);
  const levelCfg = heroCfg ? heroes.getHeroLevelData(heroId as number, level as number) : undefined;
  const skillCfg = levelCfg ? GameSkillData.getInstance().getSkillData(levelCfg.SkillID) : undefined;
  if (!heroCfg || !levelCfg || !skillCfg) {
    LogMgr.error("英雄配置不存在", { heroId, level });
    return null;
  }
  return { heroCfg, levelCfg, skillCfg };
}

export abstract class BaseBattleScreen extends BaseUI implements BattleScreen {
  static override nonCloned = [...BaseUI.nonCloned, "_heroData", "battleArr", "_effects"];

  // ---- prefab fields ----
  levelNameLabel: Label | null = null;
  boneLabel: Label | null = null;
  pauseBtn: Node | null = null;
  buyLayout: Node | null = null;
  uiAniNode: Node | null = null;
  aniNode: Node | null = null;
  skillTypeNode: Node | null = null;
  skillBtn: Node | null = null;
  bgNode: Node | null = null;
  progressRoot: Node | null = null;
  laikeNode: Node | null = null;
  /** The legend hero's picture in the bubble. */
  legendSpr: Node | null = null;
  qpAdBtn: Node | null = null;

  // ---- runtime ----
  costBoneArr: number[] = [];
  maxLevel = 0;
  battleArr: HeroEntry[] = [];
  _heroData: GameHeroData | null = null;
  /** Unit of the effect offsets. */
  skillSize = { width: 140, height: 140 };
  /** The lineup level that the legend bubble passes to its offer. */
  private laikeLevel = 0;

  /** The campaign mode, or another, that this screen runs. */
  protected abstract readonly gameType: GameType;

  /** The player's bones as the battle's bones count them. */
  get boneTotal(): number {
    return Bones.getInstance().ledger(BoneSide.Own).total;
  }

  protected get main(): Main | null {
    return Main.instance ?? null;
  }

  // ======== set-up ========

  /** The role's subscriptions, through the base so that they end with the screen. */
  protected subscribe(): void {
    // the counts this screen shows start from nothing
    Bones.getInstance().resetLedgers();
    this.addEvent(EventName.CreatProgressUI, this.creatProgressUI);
    this.addEvent(EventName.GetLevelName, this.getLevelName);
    this.addEvent(EventName.UpdateBone, this.updateBone);
    this.addEvent(EventName.CleanProgress, this.cleanProgress);
    this.addEvent(EventName.NextLevel, this.nextLevel);
    // the skill button announces its resource buff with this event
    this.addEvent(EventName.ZiYuanAddAni, this.ShowZiYuanAni);
    this.addEvent(EventName.ZhaoHuanAni, this.ShowZhaoHuanAni);
    this.addEvent(EventName.UpdateGuide, this.startGuide);
    this.addEvent(EventName.CossScene, this.cossScene);
    this.addEvent(EventName.GuideIsFun, this.guideIsFun);
    this.addEvent(EventName.GuideStepDone, this.startGuide);
  }

  /**
   * Starts the first battle of the opening: subscriptions, mode, battle reset, battlefield shown,
   * music, skill button, summon row, taps. False when the battle could not start.
   */
  protected setUpBattle(): boolean {
    this.openAniType = OpenAniType.None;
    this.subscribe();
    if (!this.beginBattle()) return false;
    this.creatBattleArr();
    this.initBtnListener();
    // the tutorial's end shows these once; a player past it sees them from the start
    if (PlayerMgr.getInstance().getGuideData()?.getGuideEnd()) this.guideIsFun();
    return true;
  }

  /** The mode, the battle's start, the battlefield shown, music and the skill button; false when the battle could not start. */
  protected beginBattle(): boolean {
    const main = this.main;
    if (!main) {
      LogMgr.error("战斗界面没有主场景");
      return false;
    }
    main.gameType = this.gameType;
    main.initResetData(ResetKind.FirstBattle);
    // a level without its row has already left the battle
    if (!main.battleRunning || this.isclose) return false;
    if (main.gameRoot) main.gameRoot.active = true;
    // the home frame's background would cover the battlefield
    if (main.homeBG) main.homeBG.active = false;
    if (CacheUtils.canPlayMusin()) AudioMgr.getInstance().playMusic(AudioId.BGM_Battle, "bg", true);
    this.initSkillBtn();
    return true;
  }

  initSkillBtn(): void {
    this.skillBtn?.getComponent(skillGame)?.initSkillBtn();
  }

  /** The own summon row, then the tutorial step and the trial-hero offer. */
  creatBattleArr(): void {
    this.buildOwnRow();
    this.startGuide();
    this.openSYH();
  }

  /**
   * One summon button per lineup hero, in storage order; heroes outside it only raise `maxLevel`.
   * `each` sees every lineup hero with its slot as its button is requested.
   */
  protected buildOwnRow(each?: (entry: HeroEntry, rows: HeroRows, slot: number) => void): void {
    this._heroData = KuvoPlayerMgr.getInstance().getHeroData() ?? GameHeroData.getInstance();
    this.battleArr = this._heroData.getData().heroStorage ?? [];
    this.maxLevel = 0;
    const row: { rows: HeroRows; tag: number }[] = [];
    this.battleArr.forEach((entry, i) => {
      if (entry.heroLevel > this.maxLevel) this.maxLevel = entry.heroLevel;
      if (entry.heroSZTag !== 1) return;
      const rows = heroRows(entry.heroID, entry.heroLevel);
      if (!rows) return;
      this.costBoneArr.push(Number(rows.heroCfg.SummonCost) || 0);
      each?.(entry, rows, row.length);
      row.push({ rows, tag: i + 1 });
    });
    // one load, then every button in lineup order, so that button i matches cost i
    this.loadPrefab(BUY_HERO_PREFAB.bundle, BUY_HERO_PREFAB.path, (prefab) => {
      row.forEach(({ rows, tag }, slot) => {
        const node = instantiate(prefab);
        const btn = node.getComponent(buyHero);
        if (btn) btn.tag = tag;
        this.buyLayout?.addChild(node);
        btn?.initButtonData(rows.heroCfg, rows.levelCfg, rows.skillCfg, slot, "me");
      });
      this.recolourCosts();
    });
  }

  /** Loads a prefab for this screen; the result is dropped once the screen closes. */
  loadPrefab(bundle: string, path: string, ok: (prefab: Prefab) => void): void {
    this.loadResFromBundle<Prefab>(bundle, path, (p) => {
      if (p instanceof Prefab) ok(p);
      else LogMgr.error("预制体加载失败", bundle + "/" + path);
    });
  }

  initBtnListener(): void {
    this.qpAdBtn?.on(Button.EventType.CLICK, this.onQpAdBtn, this);
    this.pauseBtn?.on(Button.EventType.CLICK, this.pauseGame, this);
  }

  private onQpAdBtn(): void {
    this.main?.paueGameOnce();
    this.openUI(UIID.UIAdQP);
  }

  // ======== the role's members ========

  updateBone(value: number, mode: number): void {
    const total = Bones.getInstance().ledger(BoneSide.Own).apply(value, mode);
    if (this.boneLabel) this.boneLabel.string = String(total);
    this.recolourCosts();
  }

  /** Cost labels red while the bones are short of the button's cost, cyan once affordable. */
  protected recolourCosts(): void {
    const buttons = this.buyLayout?.children ?? [];
    buttons.forEach((b, i) => {
      const label = b.getComponent(buyHero)?.costText?.node;
      if (label) label.color = this.boneTotal < (this.costBoneArr[i] ?? 0) ? RED : CYAN;
    });
  }

  creatProgressUI(marker: Node): void {
    if (!marker || !this.progressRoot) return;
    marker.removeFromParent(false);
    this.progressRoot.addChild(marker);
  }

  cleanProgress(): void {
    this.progressRoot?.removeAllChildren();
  }

  getLevelName(name: string): void {
    if (this.levelNameLabel && name != null) this.levelNameLabel.string = String(name);
  }

  cossScene(): void {
    if (this.bgNode) tween(this.bgNode).to(0.7, { opacity: 0 }).start();
  }

  guideIsFun(): void {
    if (this.qpAdBtn) this.qpAdBtn.active = true;
    if (this.pauseBtn) this.pauseBtn.active = true;
  }

  /** A further battle in the same screen: battle reset, cooldowns cleared, then `afterNextLevel`. */
  nextLevel(): void {
    this.main?.initResetData(ResetKind.NextBattle);
    for (const b of this.buttons()) b.curCD = 0;
    this.afterNextLevel();
  }

  /** The last step of `nextLevel`: the campaign offers the trial hero again. */
  protected afterNextLevel(): void {}

  /** The summon buttons of the own row. */
  buttons(): buyHero[] {
    const out: buyHero[] = [];
    for (const n of this.buyLayout?.children ?? []) {
      const b = n.getComponent(buyHero);
      if (b) out.push(b);
    }
    return out;
  }

  /** The in-battle tutorial step; screens with a tutorial override it. */
  startGuide(): void {}

  /** The step waiting for its timer, and its timer (one per screen). */
  private guidePending = 0;
  private guideTimer: (() => void) | null = null;
  /** The step whose overlay is opening (the stored step moves on once it has opened). */
  private guideOpening = 0;

  /**
   * Shows the battle step of the stored tutorial step, after its delay. A step already waiting or
   * opening is not scheduled twice; when its timer fires the step must still be current and the
   * battle not over. `tips` are the screen's own tips in place of the common ones.
   */
  protected runBattleGuide(tips?: GuideTips): void {
    const guide = PlayerMgr.getInstance().getGuideData();
    const main = this.main;
    if (!guide || !main || guide.getGuideEnd()) return;
    const id = guide.getCurrentId();
    if (id === this.guidePending || id === this.guideOpening) return;
    const step = battleGuideStep(this, main, id, tips);
    if (!step) return;
    if (this.guideTimer) this.unschedule(this.guideTimer);
    this.guideTimer = null;
    this.guidePending = 0;
    step.atCall?.();
    const fire = (): void => {
      this.guideTimer = null;
      this.guidePending = 0;
      if (this.isclose || main.isGameOver || guide.getGuideEnd() || guide.getCurrentId() !== id) return;
      if (step.needsSkill && !holdsBattleSkill(this)) return this.passBattleGuide();
      this.showBattleGuide(step, id);
    };
    if (step.delay <= 0) return fire();
    this.guidePending = id;
    this.guideTimer = fire;
    this.scheduleOnce(fire, step.delay);
  }

  /**
   * The last battle step points at the battle skill; with none equipped there is nothing to show:
   * the step is passed, the battle goes on, and the tutorial's end is announced as after a tap.
   */
  private passBattleGuide(): void {
    PlayerMgr.getInstance().getGuideData()?.addCurrentId();
    this.sendEvent(EventName.GuideIsFun);
  }

  private showBattleGuide(step: BattleGuideStep, id: number): void {
    const main = this.main;
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!main || !guide) return;
    main.paueGameOnce();
    if (step.camera) cameraToEnemy(main);
    step.beforeShow?.();
    const target = step.target();
    const cfg = guildCfg({ ...step.cfg, distNode: target, curID: id });
    // without its target the step is left by any touch: the battle must not stay paused
    if (!target && !cfg.callBack) {
      cfg.callBack = () => {
        main.resumeGameOnce();
        this.startGuide();
      };
    }
    this.guideOpening = id;
    this.openUICallBack(ComUIID.UIGuide, () => {
      this.guideOpening = 0;
      guide.addCurrentId();
    }, cfg);
  }

  // ---- trial and legend heroes ----

  openSYH(startNow?: boolean): void {
    this.main?.creatCradTryFB(this.maxLevel, startNow);
    this.laikeLevel = this.maxLevel;
    // a new offer replaces a bubble still pending from the last one
    this.unschedule(this.laikeTimer);
    this.scheduleOnce(this.laikeTimer, LAIKE_DELAY);
    if (this.qpAdBtn) TweenMgr.getInstance().playADBtnAni(this.qpAdBtn);
  }

  private laikeTimer(): void {
    if (!this.main?.isGameOver) this.cardLaiKe(this.laikeLevel);
  }

  /** The legend-hero bubble: a random locked legend hero, offered through its video popup. */
  cardLaiKe(maxLevel: number): void {
    const main = this.main;
    const ids = GameActivityBattleData.getInstance().getLockLegendCfgArr(1);
    if (!main || !ids.length || !this.laikeNode) return;
    if (!PlayerMgr.getInstance().getGuideData()?.getGuideEnd() && !(main.curLevel > 2)) return;
    const id = Utils.upsetArr(ids)[0];
    const heroes = GameHeroData.getInstance();
    const hero = heroes.getHeroCfg(id);
    const trial = Math.floor(Number(main.maxLevelSZ ?? maxLevel)) || Math.floor(Number(maxLevel)) || 1;
    let level = Math.min(HERO_MAX_LEVEL, Math.max(1, trial));
    let row = hero ? heroes.getHeroLevelData(id, level) : undefined;
    while (hero && !row && level > 1) row = heroes.getHeroLevelData(id, --level);
    const skill = row ? GameSkillData.getInstance().getSkillData(row.SkillID) : undefined;
    if (!hero || !row || !skill) {
      LogMgr.error("来客英雄配置不存在", id);
      return;
    }
    main.roleCfgLaiKe = hero;
    main.roleLevelCfgLaiKe = row;
    main.skillCfgLaiKe = skill;
    const node = this.laikeNode;
    const picture = this.legendSpr;
    if (picture) {
      picture.setScale(Number(id) === SMALL_LEGEND ? SMALL_LEGEND_SCALE : LEGEND_SCALE);
      this.loadSpriteFrame("imgs", "battle/legendheroImg/" + hero.ShowPicture, (f: SpriteFrame) => {
        const sp = picture.getComponent(Sprite);
        if (sp && sp.isValid) sp.spriteFrame = f;
      });
    }
    this.laikeLevel = maxLevel;
    node.off(Node.EventType.TOUCH_END, this.onLaikeTap, this);
    node.on(Node.EventType.TOUCH_END, this.onLaikeTap, this);
    node.active = true;
    TweenMgr.getInstance().playShowNodeTW(node);
    this.scheduleOnce(() => {
      if (node.isValid && node.active) TweenMgr.getInstance().playScaleNodeTW(node);
    }, BOB_DELAY);
  }

  /** A tap on the bubble or its picture: the guest offer, with the battle paused. */
  private onLaikeTap(): void {
    const main = this.main;
    if (!main) return;
    main.paueGameOnce();
    main.maxLevelSZ = this.laikeLevel;
    this.openUI(UIID.UIAdLaiKe);
  }

  // ---- full-screen ultimate ----

  playQPSpineAni(): void {
    this.loadPrefab(QP_SPINE_PREFAB.bundle, QP_SPINE_PREFAB.path, (prefab) => {
      const fx = instantiate(prefab);
      this.node.addChild(fx);
      fx.getComponent(Skeleton)?.setAnimation(0, QP_ANIMATION, false);
      this.scheduleOnce(() => {
        if (fx.isValid) fx.destroy();
      }, QP_DAMAGE_DELAY);
    });
    if (this.qpAdBtn) this.qpAdBtn.active = false;
    this.scheduleOnce(() => {
      const main = this.main;
      if (!main || main.isGameOver) return;
      for (const child of main.npcRoot?.children.slice() ?? []) {
        // the side is looked up by its registered name, as everywhere in the battle
        const ctl = unitOf(child, MONSTER_CTL) as { modelType?: string; lessBlood?(v: number, d: number): void } | null;
        if (ctl?.modelType === "monster_R") ctl.lessBlood?.(QP_DAMAGE, 0);
      }
      main.resumeGameOnce();
    }, QP_DAMAGE_DELAY);
  }

  // ---- skill effects ----

  private _effects: SkillEffects | null = null;
  /** The pooled skill effects (made on first use, so that clones make their own). */
  get effects(): SkillEffects {
    return (this._effects ??= new SkillEffects(this));
  }

  ShowZiYuanAni(on: boolean): void {
    this.ShowZiYuanSub(on, this.boneLabel?.node.parent);
  }

  /** The resource skill's lasting effect on a counter node. */
  ShowZiYuanSub(on: boolean, box: Node | null | undefined): void {
    if (!on) return this.effects.endLasting(box, "skillZY");
    this.effects.showLasting(box, "skillZY", (n) => {
      n.anchorY = 0.5;
      n.setPosition(0, 0);
    });
  }

  ShowZhaoHuanAni(on: boolean): void {
    const base = this.main?.heroRoot?.getChildByName("townSpr");
    if (!on) return this.effects.endLasting(base, "skillZH");
    this.effects.showLasting(base, "skillZH", (n) => {
      n.anchorY = 1;
      n.setPosition(0, 1.2 * this.skillSize.height);
    });
  }

  ShowShangHaiAni(unit: Node): void {
    this.effects.showAtUnit(unit, "skillSH", (p) => [p.x, 3 * this.skillSize.height]);
  }

  ShowZhiLiaoAni(unit: Node): void {
    this.effects.showAtUnit(unit, "skillZL", (p) => [p.x, p.y + this.skillSize.height]);
  }

  ShowWeiYiAni(): void {
    this.effects.showWeiYi();
  }

  // ======== leaving the battle ========

  /** The pause popup, and the engine paused once it shows. */
  pauseGame(): void {
    showPausePopup(this);
  }

  /** The battle is decided: a win is settled and saved now, then the result screen shows it. */
  gameOver(): void {
    if (this.main) settleBattle(this.main);
    const result = UIMgr.getInstance().getScreen(UIID.UIGameOver);
    if (result) result.node.active = true;
    else this.openUI(UIID.UIGameOver);
    if (this.main) this.main.isGameOver = true;
  }

  stopGame(): void {
    this.closeUI();
    this.main?.stopGame(StopKind.Leave);
  }

  /** Marks the battle left without a result, and stops it. */
  private leave(): void {
    const main = this.main;
    if (main) {
      main.isGameOver = true;
      main.gameResult = GameOverType.GameStart;
    }
    this.stopGame();
  }

  backHome(): void {
    this.leave();
    UIMgr.getInstance().openUI(UIID.UILevel, -1);
  }

  backUIType(type: number): void {
    this.leave();
    if (type === 2) UIMgr.getInstance().openUI(UIID.UIArmy, -1);
    else if (type === 3) UIMgr.getInstance().openUI(UIID.UIShop, -1);
    else {
      LogMgr.error("未知的返回界面，回到关卡界面", type);
      UIMgr.getInstance().openUI(UIID.UILevel, -1);
    }
  }

  /** Always the common toast. */
  override showTips(text: string, _type?: number): void {
    UIMgr.getInstance().openUI(ComUIID.UITips, this.uid, this.T(text));
  }
}

export default BaseBattleScreen;
