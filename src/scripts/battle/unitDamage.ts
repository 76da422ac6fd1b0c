// The damage half of a battle unit: its hit on the target and the splash, the hits it takes, the
// battle skills' damage, heal and hop on it, and the floating numbers. The unit's methods call these.
import { isFirstSide, isFootball, isPartyBattle, isTwoSided } from "./modes";
import { Color, Label, clock, Vec2, type Node } from "../../engine";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { EventMgr } from "../framework/manager/EventMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { AudioId } from "../game/config/AudioConfig";
import { EventName } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import { HIT_EFFECT_NAMES } from "./hitEffects";
import { LABEL_POOL, flyNumber } from "./floatingNumbers";
import { whenFinished } from "./whenFinished";
import { unitMirror } from "./BattleHost";
import { animOf, num, type Pos } from "./unitKit";
import type { baseControl } from "./baseControl";

export { LABEL_POOL };
/** Effect of every hit with an effect in the football mode. */
export const FOOT_HIT_EFFECT = "BaseAttack_02";

const HERO_NUM = new Color(255, 220, 0);
const MONSTER_NUM = new Color(255, 0, 0);
const HEAL_NUM = Color.fromHex("#0FFF00");

/** Token of each floating label's latest use (0 once freed), so a late timer never frees a label's next use. */
const labelUse = new WeakMap<Node, { token: number }>();
let labelSeq = 0;

/** The timer that frees a floating label; back in `spareLabelTimers` once it has fired. */
class LabelTimer {
  label: Node | null = null;
  layer: Node | null = null;
  token = 0;
  /** Bound once per timer record, not made for every label. */
  readonly fire = (): void => {
    const label = this.label as Node;
    const layer = this.layer;
    const token = this.token;
    this.label = this.layer = null;
    spareLabelTimers.push(this);
    // A stop may have destroyed or taken back the label meanwhile.
    const use = labelUse.get(label);
    if (!use || use.token !== token || !label.isValid || !layer || label.parent !== layer) return;
    use.token = 0;
    PoolMgr.getInstance().freeNode(LABEL_POOL, label);
  };
}
const spareLabelTimers: LabelTimer[] = [];

function freeHitEffect(pool: string, fx: Node): void {
  PoolMgr.getInstance().freeNode(pool, fx);
}

/**
 * Scratch points of the hit path, each filled and read at once (never kept): the body's world
 * position for the hit effect, for a number, and the point in the effect or number layer.
 */
const fxWorld = new Vec2();
const numberWorld = new Vec2();
const layerPoint = new Vec2();

/** Splash targets: copies of a side's children, one per splash under way, kept for reuse (they may hold nodes of earlier splashes past the part in use). */
const splashLists: Node[][] = [];

// ---- hits dealt ----

/** Adds one hit of the unit to the battle's damage totals. */
function countHit(u: baseControl, value: number, splash: boolean): void {
  if (u.modelType !== "hero_R") return;
  const h = u.host;
  if (isTwoSided(h.gameType)) {
    if (splash && !isPartyBattle(h.gameType)) return;
    if (isFirstSide(u.creatType)) h.myHurtHZ += value;
    else h.friendHurtHZ += value;
  } else if (isFootball(h.gameType)) {
    h.myHurtFoot += value;
    EventMgr.getInstance().emit(EventName.ShowHarmFoot);
  }
}

export function changeBlood(u: baseControl): void {
  const skill = u.skillCfg;
  if (skill?.AtkSound) AudioMgr.getInstance().playEffectByPath(skill.AtkSound, skill.AtkSoundSource || "atk");
  const res = skill?.Resources || undefined;
  const tar = u.tarTS;
  // a target recycled since the swing is in its pool, or back with another tag
  const aimed = !!tar && tar.node?.isValid && tar.node.parent === u.tarRoot && (!u.attTarID || tar.tagID === u.attTarID);
  if (tar && aimed) {
    tar.harmFun(u.attack, res);
    countHit(u, u.attack, false);
    if (u.splashRange > 0 && u.tarRoot) {
      // a copy: a hit may take a unit out of the list (its first n slots; its length is kept,
      // as a list cut short gives its storage up)
      const kids = u.tarRoot.children;
      const n = kids.length;
      const list = splashLists.pop() ?? [];
      for (let i = 0; i < n; i++) list[i] = kids[i];
      for (let i = 0; i < n; i++) {
        const child = list[i];
        const c = child.getComponent<baseControl>(u.tarTsName);
        if (!c || c === tar || c.isDie || c.tagID === tar.tagID) continue;
        if (Math.abs(child.x - u.tarX) > u.splashRange) continue;
        c.harmFun(u.attack, res);
        countHit(u, u.attack, true);
      }
      splashLists.push(list);
    }
  }
  u.isHaveAtkTar = false;
  u.cdTime = 0;
  u.schedule(u.updateAttTar, 0.2);
}

// ---- hits taken ----

export function harmFun(u: baseControl, damage: number, effect?: string): void {
  const h = u.host;
  if (u.modelType === "hero_T" && h.isFuHuoHuDun) return;
  if (u.isMirrored() && !u.sendAsCreator({ transType: "bloodLoss", type: u.sideName(), id: u.tagID, value: damage, resou: effect })) return;
  u.harmFunSub(damage, effect);
}

/** Body position in world space, written into `out`. */
function bodyWorld(u: baseControl, out: Vec2): Vec2 {
  const body = u.walkAtkNode ?? u.node;
  return body.parent ? body.parent.convertToWorldSpaceAR(body, out) : out.set(body.x, body.y);
}

/** The height above the body's position where numbers start. */
function bodyHeight(u: baseControl): number {
  return (u.walkAtkNode ?? u.node).height * u.modelScale;
}

export function harmFunSub(u: baseControl, damage: number, effect?: string | null): void {
  // Also reached by the partner's messages: only finite, non-negative damage counts.
  if (typeof damage !== "number" || !Number.isFinite(damage) || damage < 0) {
    LogMgr.error("无效的伤害值", damage);
    return;
  }
  const h = u.host;
  u.curHP -= damage;
  if (typeof effect === "string" && effect) {
    const name = isFootball(h.gameType) ? FOOT_HIT_EFFECT : effect;
    AudioMgr.getInstance().playEffect(AudioId.SkillSound_Strike_Light);
    // Only hit-effect pools: a peer's name must not take other pooled nodes.
    const fx = HIT_EFFECT_NAMES.has(name) ? PoolMgr.getInstance().getNode(name) : null;
    if (!fx) LogMgr.info("获取不到节点，不做处理了");
    else playHitEffect(u, name, fx);
    u.playHurtAni();
  } else {
    h.loadYanWu(u.node, u.node);
    if (u.isBase()) {
      if (u.modelType === "hero_T" && h.abType === "D" && u.UIGame?.qpAdBtn?.active && !h.isOpenQP) {
        h.isOpenQP = true;
        h.paueGameOnce();
        UIMgr.getInstance().openUI(UIID.UIAdQP, -1);
      }
      const bg = u.node.getChildByName("bgSpr");
      const turret = bg?.getChildByName("atkJuXingAni");
      const dizuo = bg?.getChildByName("dizuo");
      if (turret) TweenMgr.getInstance().shakeXAni(turret, u.doudongX);
      if (dizuo) TweenMgr.getInstance().shakeXAni(dizuo, u.doudong2X);
    }
  }
  if (u.hpProgressNode?.active) u.bloodLabelAniFun(bodyWorld(u, numberWorld), bodyHeight(u), u.sideName(), h.bloodNode, damage);
  u.updateBloodPro();
}

function playHitEffect(u: baseControl, pool: string, fx: Node): void {
  const h = u.host;
  const body = u.walkAtkNode ?? u.node;
  const p = h.aniNode.convertToNodeSpaceAR(bodyWorld(u, fxWorld), layerPoint);
  fx.setPosition(p.x, p.y + body.height * u.modelScale * 0.5);
  fx.opacity = 255;
  h.aniNode.addChild(fx);
  const a = animOf(fx);
  const st = a?.play();
  if (st && a) {
    st.speed = 2;
    whenFinished(a, freeHitEffect, pool, fx);
  } else PoolMgr.getInstance().freeNode(pool, fx);
}

// ---- battle skills on the unit ----

export function lessBlood(u: baseControl, value: number, delay: number): void {
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) return;
  u.scheduleOnce(() => {
    u.curHP -= value;
    if (u.hpProgressNode?.active) u.bloodLabelAniFun(bodyWorld(u, numberWorld), bodyHeight(u), u.sideName(), u.host.bloodNode, value);
    u.updateBloodPro();
  }, Math.max(0, num(delay)));
}

export function startQunGong(u: baseControl, value: number): void {
  const h = u.host;
  u.qgFixedHurt = value;
  if (u.isMirrored()) {
    unitMirror.send({ transType: "sk_sh", id: u.tagID, value: u.qgFixedHurt, time: 0.3 });
    if (h.isRoomCreat) h.myHurtHZ += u.qgFixedHurt;
    else h.friendHurtHZ += u.qgFixedHurt;
  } else if (isFootball(h.gameType)) {
    h.myHurtFoot += u.qgFixedHurt;
    EventMgr.getInstance().emit(EventName.ShowHarmFoot);
  }
  u.UIGame?.ShowShangHaiAni?.(u.node);
  u.lessBlood(u.qgFixedHurt, 0.3);
}

export function startZhiLiao(u: baseControl, seconds: number, percent: number): void {
  u.zlTime = num(seconds);
  u.zlRestoreLife = Math.round((num(percent) * u.maxHP) / 100);
  u.schedule(u.addBlood, 1);
}

export function addBlood(u: baseControl): void {
  u.zlTime -= 1;
  if (u.zlTime < 0) {
    u.unschedule(u.addBlood);
    return;
  }
  if (u.curHP >= u.maxHP) return;
  if (u.isDie) {
    u.unschedule(u.addBlood);
    return;
  }
  if (u.isMirrored()) unitMirror.send({ transType: "sk_zl", id: u.tagID, value: u.zlRestoreLife });
  healStep(u);
}

/** One heal of `zlRestoreLife`, capped at `maxHP`. */
export function healStep(u: baseControl): void {
  u.UIGame?.ShowZhiLiaoAni?.(u.node);
  const gain = Math.max(0, Math.min(u.zlRestoreLife, u.maxHP - u.curHP));
  u.curHP += gain;
  if (u.hpProgressNode?.active) u.addBloodLabelAni(bodyWorld(u, numberWorld), bodyHeight(u), u.sideName(), u.host.bloodNode, gain);
  u.updateBloodPro();
}

export function openBtlWYSkill(u: baseControl, distance: number): void {
  u.scheduleOnce(() => {
    if (u.isMirrored()) unitMirror.send({ transType: "sk_wy", id: u.tagID, value: distance });
    u.playWeiYiAni(distance);
  }, 0.1);
}

export function playWeiYiAni(u: baseControl, distance: number): void {
  if (!Number.isFinite(distance) || u.isBase()) return;
  if (u.walkAtkNode) u.walkAtkNode.active = false;
  if (u.dieNode) u.dieNode.active = true;
  TweenMgr.getInstance().weiyiAni(u.node, distance, () => restoreBody(u));
}

/** Shows the body again after a hop or a hurt, unless the unit died meanwhile. */
export function restoreBody(u: baseControl): void {
  if (u.isDie) return;
  if (u.walkAtkNode) u.walkAtkNode.active = true;
  if (u.dieNode) u.dieNode.active = false;
}

// ---- numbers ----

function showNumber(u: baseControl, world: Pos, height: number, layer: Node, text: string, color: Color): void {
  const label = PoolMgr.getInstance().getNode(LABEL_POOL);
  if (!label) return;
  // the label's own colour, written over (it is no other node's: pooled labels are copies)
  const own = label.color;
  own.r = color.r;
  own.g = color.g;
  own.b = color.b;
  own.a = color.a;
  const p = layer.convertToNodeSpaceAR(world, layerPoint);
  label.setPosition(u.rnd(p.x - 20, p.x + 20), p.y + height + 20);
  const lab = label.getComponent(Label) ?? label.getComponentInChildren(Label);
  if (lab) lab.string = text;
  label.opacity = 255;
  layer.addChild(label);
  u.bloodLabelAni(label);
}

export function bloodLabelAniFun(u: baseControl, world: Pos, height: number, sideName: string, layer: Node, value: number): void {
  showNumber(u, world, height, layer, "-" + Math.round(value), sideName === "heroRoot" ? HERO_NUM : MONSTER_NUM);
}

export function addBloodLabelAni(u: baseControl, world: Pos, height: number, layer: Node, value: number): void {
  showNumber(u, world, height, layer, "+" + Math.round(value), HEAL_NUM);
}

/** Floats a number label up and frees it after a second. */
export function bloodLabelAni(label: Node): void {
  label.opacity = 120;
  flyNumber(label);
  const token = ++labelSeq;
  let use = labelUse.get(label);
  if (!use) labelUse.set(label, (use = { token }));
  else use.token = token;
  const t = spareLabelTimers.pop() ?? new LabelTimer();
  t.label = label;
  t.layer = label.parent;
  t.token = token;
  clock.setTimeout(t.fire, 1000);
}
