// The party battle's tap bars on the skill button: each player taps a half ring full; the skill
// goes off when both are full, and the bars reset. The skill button's methods call these.
import { Node, Sprite } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { AudioId } from "../../game/config/AudioConfig";
import { GameElseData } from "../../game/datas/GameElseData";
import { skillHost } from "./SkillHost";
import type { skillGame } from "./skillGame";

const TIP_PARTY_COOLING = "技能还没准备好";

/** Fill added per counted tap: the bar's span over the taps, cut to four decimals. */
export function tapStep(start: number, end: number, taps: number): number {
  return Math.floor(((end - start) / taps) * 1e4) / 1e4;
}

export function setUpTapBars(s: skillGame): void {
  s.proBarValue = s.proStartValue;
  s.proBarTeamValue = s.proStartValue;
  let taps = Number(GameElseData.getInstance().getSkillPutTimeRnd());
  if (!(taps >= 1)) {
    LogMgr.error("双人技能点击次数无效，按 1 次", taps);
    taps = 1;
  }
  s.skillPutTime = taps;
  s.proStepValue = tapStep(s.proStartValue, s.proEndValue, taps);
  s.proBarSub = s.proBar?.node.parent?.getChildByName("ProSub")?.getComponent(Sprite) ?? null;
  s.proBarTeamSub = s.proBarTeam?.node.parent?.getChildByName("ProTeamSub")?.getComponent(Sprite) ?? null;
  if (s.p1Btn) s.p1Btn.zIndex = 1;
  if (s.p2Btn) s.p2Btn.zIndex = 1;
  s.jianting();
}

export function jianting(s: skillGame): void {
  const hold = (btn: Node | null, sub: Sprite | null) => {
    if (!btn) return;
    const show = (on: boolean) => () => {
      if (sub && sub.node.isValid) sub.node.active = on;
    };
    btn.on(Node.EventType.TOUCH_START, show(true), s);
    btn.on(Node.EventType.TOUCH_END, show(false), s);
    btn.on(Node.EventType.TOUCH_CANCEL, show(false), s);
  };
  hold(s.p1Btn, s.proBarSub);
  hold(s.p2Btn, s.proBarTeamSub);
}

function setBars(s: skillGame, value: number): void {
  s.proBarValue = value;
  s.proBarTeamValue = value;
  if (s.proBar) s.proBar.fillRange = value;
  if (s.proBarTeam) s.proBarTeam.fillRange = value;
}

export function showTapButtons(s: skillGame): void {
  setBars(s, s.proStartValue);
  for (const btn of [s.p1Btn, s.p2Btn]) {
    if (!btn) continue;
    btn.active = true;
    TweenMgr.getInstance().playHeartAni(btn);
  }
}

function hideTapButtons(s: skillGame): void {
  for (const btn of [s.p1Btn, s.p2Btn]) {
    if (!btn) continue;
    TweenMgr.getInstance().stopTween(btn);
    btn.active = false;
  }
}

export function longPress(s: skillGame, player: 1 | 2): void {
  if (!s.skillCfg) return;
  if (s.curCD > 0) {
    skillHost.battle()?.showTips(TIP_PARTY_COOLING);
    return;
  }
  if (player === 1) s.openP1Timer();
  else s.openP2Timer();
}

export function countTap(s: skillGame, player: 1 | 2): void {
  const end = s.proEndValue;
  const mine = player === 1 ? s.proBarValue : s.proBarTeamValue;
  if (mine >= end) return;
  const audio = AudioMgr.getInstance();
  audio.playEffect(AudioId.Sound_Store_End);
  const value = mine + s.proStepValue;
  const bar = player === 1 ? s.proBar : s.proBarTeam;
  if (player === 1) s.proBarValue = value;
  else s.proBarTeamValue = value;
  if (bar) bar.fillRange = value;
  if (value < end) return;
  const other = player === 1 ? s.proBarTeamValue : s.proBarValue;
  if (s.zsBar) {
    if (other < end) {
      s.zsBar.fillStart = 0.5;
      s.zsBar.fillRange = player === 1 ? -0.5 : 0.5;
    } else {
      s.zsBar.fillStart = 0;
      s.zsBar.fillRange = 1;
    }
  }
  if (other < end) s.proFirst = player;
  audio.playEffect(AudioId.Sound_Store_End);
  s.checkProFull();
}

export function checkProFull(s: skillGame): void {
  const end = s.proEndValue;
  if (s.proBarValue < end || s.proBarTeamValue < end) return;
  s.clickBtkSki();
  if (s.proBar) s.proBar.fillRange = end;
  if (s.proBarTeam) s.proBarTeam.fillRange = end;
  hideTapButtons(s);
  const tweens = TweenMgr.getInstance();
  tweens.skillBtnAniScale(s.node);
  if (s.lightSpr) {
    s.lightSpr.active = true;
    tweens.skillShiFangLight(s.lightSpr);
  }
}

export function resetTapBars(s: skillGame): void {
  if (s.zsBar) {
    s.zsBar.fillStart = 0.5;
    s.zsBar.fillRange = 0;
  }
  hideTapButtons(s);
  if (s.lightSpr) s.lightSpr.active = false;
  s.proBarValue = s.proStartValue;
  s.proBarTeamValue = s.proStartValue;
  if (s.proBar) s.proBar.fillRange = 0;
  if (s.proBarTeam) s.proBarTeam.fillRange = 0;
}
