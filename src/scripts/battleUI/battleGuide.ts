// The tutorial steps of a battle screen: what each step points at, when it shows and what it
// does first. The short tutorial (groups "A", "B", "D") and the long one have their own steps.
import type { Node } from "../../engine";
import { DirPos, type GuildCfg } from "../commonModel/config/GuildCfg";
import { TrackId } from "../game/datas/EventCF";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { BoneChange } from "../battle/Bones";
import { skillGame } from "../battle/skill/skillGame";
import type { Main } from "../Main";

export const SHORT_GUIDE_GROUPS = ["A", "B", "D"];

export const TIP_SUMMON = "骨头足够时，点击<color=#ff7200>英雄头像</color>召唤英雄出战！";
export const TIP_SUMMON_MORE = "继续召唤，<color=#ff7200>守住我们的基地</color>！";
export const TIP_NEW_HERO = "快来试试新获得的<color=#ff7200>英雄</color>吧！";
export const TIP_SKILL = "敌人的数量太多了！快使用<color=#ff7200>【战场技能】</color>吧！<br/>（这真的是最后一步引导啦!）";
export const TIP_FIELD = "这是我们的<color=#ff7200>基地</color>，守住它，别让怪物攻破！";
export const TIP_BONES = "<color=#ff7200>骨头</color>用来召唤英雄，它会随时间不断增长。";
export const TIP_SKILL_LONG = "<color=#ff7200>【战场技能】</color>冷却好了，点击释放，瞬间扭转战局！";

/** A screen's own tips in place of the common ones, by step id, for the short and the long tutorial. */
export interface GuideTips {
  short?: Readonly<Record<number, string>>;
  long?: Readonly<Record<number, string>>;
}

/** What a battle screen offers the steps. */
export interface GuideScreen {
  buyLayout: Node | null;
  boneLabel: { node: Node } | null;
  skillBtn: Node | null;
  updateBone(value: number, mode: number): void;
  startGuide(): void;
}

export interface BattleGuideStep {
  /** Seconds after the call; 0 shows it at once. */
  delay: number;
  /** Run at the call, before the wait. */
  atCall?: () => void;
  /** Run when the step shows, before the overlay opens. */
  beforeShow?: () => void;
  target: () => Node | null;
  /** Fields of the step record besides the target and the step. */
  cfg: Partial<GuildCfg>;
  /** The camera goes to the right end of its range, the enemy side in view. */
  camera: boolean;
  /** Points at the battle skill: a player who holds none passes the step without it. */
  needsSkill?: boolean;
}

/** The skill button carries an equipped battle skill. */
export function holdsBattleSkill(screen: Pick<GuideScreen, "skillBtn">): boolean {
  return !!screen.skillBtn?.getComponent(skillGame)?.skillCfg;
}

/** The battlefield's cameras to the right end of their range, the enemy side in view; a follow move under way is dropped. */
export function cameraToEnemy(main: Main): void {
  main.camera.stopTweens();
  main.camera.setX(main.bianZhi);
}

function track(id: TrackId): void {
  PlayerMgr.getInstance().getTrackData()?.youmengTrack(id);
}

/** The battle step of `id` in the player's group, with the screen's own tip where `tips` has one; null when this id has none. */
export function battleGuideStep(screen: GuideScreen, main: Main, id: number, tips?: GuideTips): BattleGuideStep | null {
  const short = SHORT_GUIDE_GROUPS.includes(main.abType);
  const step = commonStep(screen, main, id, short);
  const tip = (short ? tips?.short : tips?.long)?.[id];
  if (step && tip !== undefined) step.cfg = { ...step.cfg, tipstring: tip };
  return step;
}

function commonStep(screen: GuideScreen, main: Main, id: number, short: boolean): BattleGuideStep | null {
  const firstSummon = () => screen.buyLayout?.children[0] ?? null;
  const skillBtn = () => screen.skillBtn;
  const hideSkill = () => {
    if (screen.skillBtn) screen.skillBtn.active = false;
  };
  const bones30 = () => screen.updateBone(30, BoneChange.Set);
  const skillReady = () => {
    const btn = screen.skillBtn;
    const ctl = btn?.getComponent(skillGame);
    if (ctl) {
      ctl.curCD = 0;
      if (ctl.cdSprBar) ctl.cdSprBar.fillRange = 0;
    }
    if (btn) btn.active = true;
  };
  const again = () => screen.startGuide();

  if (short) {
    switch (id) {
      case 2:
        return { delay: 2.5, target: firstSummon, cfg: { dir: DirPos.TopRight, tipstring: TIP_SUMMON }, camera: true };
      case 3:
        return { delay: 6, target: firstSummon, cfg: { dir: DirPos.Middle, tipstring: TIP_SUMMON_MORE }, camera: true };
      case 15:
        return { delay: 1.5, atCall: hideSkill, beforeShow: bones30, target: firstSummon, cfg: { dir: DirPos.Middle, tipstring: TIP_NEW_HERO }, camera: false };
      case 16:
        return {
          delay: 15,
          atCall: () => track(TrackId.Bguide19_clicknewkuvo),
          beforeShow: skillReady,
          target: skillBtn,
          cfg: { dir: DirPos.Middle, tipstring: TIP_SKILL },
          camera: false,
          needsSkill: true,
        };
      default:
        return null;
    }
  }
  switch (id) {
    case 2:
      return {
        delay: 2.5,
        target: () => main.heroRoot?.getChildByName("townSpr") ?? null,
        cfg: { dir: DirPos.TopRight, tipstring: TIP_FIELD, isWeek: true, showHand: false, callBack: again },
        camera: true,
      };
    case 3:
      return {
        delay: 0,
        atCall: () => track(TrackId.guide3_clicktower),
        target: () => screen.boneLabel?.node.parent ?? null,
        cfg: { dir: DirPos.BottomRight, tipstring: TIP_BONES, isWeek: true, showHand: false, callBack: again },
        camera: true,
      };
    case 4:
      return { delay: 0, atCall: () => track(TrackId.guide4_clickbone), target: firstSummon, cfg: { dir: DirPos.Middle, tipstring: TIP_SUMMON }, camera: true };
    case 5:
      return { delay: 6, target: firstSummon, cfg: { dir: DirPos.Middle, tipstring: TIP_SUMMON_MORE }, camera: true };
    case 16:
      return { delay: 1.5, atCall: hideSkill, beforeShow: bones30, target: firstSummon, cfg: { dir: DirPos.Middle, tipstring: TIP_NEW_HERO }, camera: false };
    case 17:
      return {
        delay: 30,
        atCall: () => track(TrackId.guide20_clicknewkuvo),
        beforeShow: skillReady,
        target: skillBtn,
        cfg: { dir: DirPos.Middle, tipstring: TIP_SKILL_LONG },
        camera: false,
        needsSkill: true,
      };
    default:
      return null;
  }
}
