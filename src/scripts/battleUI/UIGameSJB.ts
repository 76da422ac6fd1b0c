// The football battle screen: a timed match on one pitch, scored by the damage the player's heroes
// deal. When the clock runs out the match settles as a victory and the result screen pays the
// damage tiers. The pitch is drawn by the battle state into its level background.
import { Label, regClass } from "../../engine";
import { OpenAniType } from "../framework/base/BaseUI";
import { LogMgr } from "../framework/manager/LogMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { TimeUtils } from "../framework/utils/TimeUtils";
import { EventName } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameElseData } from "../game/datas/GameElseData";
import { GameLevelFootData } from "../game/datas/GameLevelFootData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { GameOverType, GameType } from "../battle/modes";
import { BaseBattleScreen } from "./BaseBattleScreen";
import { TIP_NEW_HERO, type GuideTips } from "./battleGuide";
import { PAUSE_DELAY_FOOT, showPausePopup } from "./UIPause";
import { settleBattle } from "./Settlement";

export const HARM_PREFIX = "伤害:";
/** Seconds of one clock tick. */
const TICK = 1;

export const TIP_FOOT_BONES = "这是拥有<color=#ff7200>骨头</color>，可以用来<color=#ff7200>召唤士兵</color>，骨头将<color=#ff7200>随时间增长</color>哦";
export const TIP_FOOT_SUMMON = "现在，<color=#ff7200>召唤【汪汪】</color>击溃他们吧！";
/** The match's own tips: the bones and the first summon of the long tutorial; both tutorials name the new hero alike. */
export const FOOT_GUIDE_TIPS: GuideTips = {
  short: { 15: TIP_NEW_HERO },
  long: { 3: TIP_FOOT_BONES, 4: TIP_FOOT_SUMMON, 16: TIP_NEW_HERO },
};

/** The clock text of the seconds left: "MM:SS", never below zero. */
export function footClock(seconds: number): string {
  return TimeUtils.SecondToHours(Math.max(0, seconds));
}

export class UIGameSJB extends BaseBattleScreen {
  protected readonly gameType = GameType.GameSJB;

  // ---- prefab fields ----
  timeLabel: Label | null = null;
  harmLabel: Label | null = null;

  // ---- runtime ----
  /** Seconds left in the match; 0 before the clock starts. */
  levelFootTime = 0;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
    this.subscribe();
    const main = this.main;
    if (main?.homeBG) main.homeBG.active = false;
    if (!this.beginBattle()) return;
    this.creatBattleArr();
    this.initBtnListener();
    this.openSYH();
    if (PlayerMgr.getInstance().getGuideData()?.getGuideEnd()) this.guideIsFun();
    if (this.main) this.main.myHurtFoot = 0;
    this.startFootTimer();
  }

  protected override subscribe(): void {
    super.subscribe();
    this.addEvent(EventName.ShowHarmFoot, this.showHarmFoot);
  }

  // ======== clock and score ========

  /** The match length, one more play counted, and the 1 s tick. */
  startFootTimer(): void {
    this.levelFootTime = GameElseData.getInstance().getFootTime();
    const foot = KuvoPlayerMgr.getInstance().getGameLevelFootData() ?? GameLevelFootData.getInstance();
    foot.addFootCS();
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.match_次数id, foot.getFootCS());
    this.unschedule(this.updateFootTime);
    this.schedule(this.updateFootTime, TICK);
  }

  /** True while the match runs: no result yet, nothing left. */
  private matchRunning(): boolean {
    const main = this.main;
    return !!main && !main.isGameOver && main.gameResult === GameOverType.GameStart;
  }

  updateFootTime(): void {
    // a fallen base or a leave through the pause popup has settled the match already
    if (!this.matchRunning()) {
      this.unschedule(this.updateFootTime);
      return;
    }
    // a paused battle (a popup over the match) stops the match clock
    if (this.main?.isGamePause) return;
    this.levelFootTime -= 1;
    if (this.timeLabel) this.timeLabel.string = footClock(this.levelFootTime);
    if (this.levelFootTime > 0) return;
    this.unschedule(this.updateFootTime);
    const main = this.main!;
    main.gameResult = GameOverType.GameVictory;
    LogMgr.info("足球比赛时间到", main.myHurtFoot);
    settleBattle(main);
    UIMgr.getInstance().openUI(UIID.UIGameOver, -1);
  }

  showHarmFoot(): void {
    if (this.harmLabel) this.harmLabel.string = HARM_PREFIX + (this.main?.myHurtFoot ?? 0);
  }

  // ======== differences ========

  /** The summon row, then the tutorial step; the trial offer comes from the set-up. */
  override creatBattleArr(): void {
    this.buildOwnRow();
    this.startGuide();
  }

  /** The campaign's tutorial steps with the match's tips; the pitch has no camera range, so their camera move keeps the view. */
  override startGuide(): void {
    this.runBattleGuide(FOOT_GUIDE_TIPS);
  }

  override pauseGame(): void {
    showPausePopup(this, PAUSE_DELAY_FOOT);
  }

  override gameOver(): void {
    this.unschedule(this.updateFootTime);
    super.gameOver();
  }

  /** A retry in the same screen: the campaign's last step, and a fresh score and clock, without which the match would never end. */
  protected override afterNextLevel(): void {
    this.startGuide();
    this.openSYH();
    if (this.main) this.main.myHurtFoot = 0;
    if (this.timeLabel) this.timeLabel.string = "";
    if (this.harmLabel) this.harmLabel.string = "";
    this.startFootTimer();
  }
}
regClass("UIGameSJB", UIGameSJB);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UIGameSJB]: UIGameSJB;
  }
}

export default UIGameSJB;
