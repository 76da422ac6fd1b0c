// The battle unit shared by heroes, monsters and both bases: stats, bar, lane marker, the 0.1 s
// state timer, the per-step walk, attacks and projectiles, damage, healing, numbers and death.
import { GameType, isFirstSide, isFootball, isOnlineCoop, isRobotCoop, isTwoSided } from "./modes";
import {
  Animation,
  Color,
  Component,
  Label,
  Layout,
  ProgressBar,
  Tween,
  clock,
  getClassByName,
  random,
  regClass,
  Vec2,
  type Node,
} from "../../engine";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { EventMgr } from "../framework/manager/EventMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { AudioId } from "../game/config/AudioConfig";
import { EventName } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import type { HeroCfgRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import { HIT_EFFECT_NAMES } from "./hitEffects";
import { flyNumber } from "./floatingNumbers";
import { whenFinished } from "./whenFinished";
import { battleHost, battleScreens, unitMirror, type BattleHost, type UnitScreen } from "./BattleHost";

export enum AniType {
  Walk = "walk",
  Attack = "attack",
  Idle = "idle",
}

export enum AttackType {
  nSingle = 0,
  nGroup = 1,
  nLine = 2,
  nRange = 3,
}

/** Name of an attachment an earlier life of a pooled unit may have left on its body. */
export const UNIT_ATTACH_NAME = "unitAttach";
export const LABEL_POOL = "labelAni";
export const FOOTBALL_POOL = "football";
/** Effect of every hit with an effect in the football mode. */
export const FOOT_HIT_EFFECT = "BaseAttack_02";
/** Home of the trail of the beam hero, in its body's space. */
export const TRAIL_HOME = { x: -134, y: 109 } as const;
/** Straight-shot heroes; the last one shoots tilted. */
const STRAIGHT_SHOT = ["HeroModel_3012", "HeroModel_3020", "HeroModel_3021"];
const TILTED_SHOT = "HeroModel_3021";

const HOME_UNSET = -10000;
const HERO_NUM = new Color(255, 220, 0);
const MONSTER_NUM = new Color(255, 0, 0);
const HEAL_NUM = Color.fromHex("#0FFF00");

/** A level row as units read it: the columns of HeroLevel, MonsterCfg and BaseLevel they use. */
export interface UnitLevelRow {
  Attack: number | string;
  MaxHp: number | string;
  MovingSpeed?: number | string;
  ModelScale?: number | string;
}

type Pos = { x: number; y: number };

function num(v: unknown, dflt = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}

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

/** The hit points a bar shows: whole of what is left, never below 0. */
export function hpText(hp: number): string {
  return String(Math.max(0, hp));
}

function hasChildNamed(n: Node, name: string): boolean {
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) if (kids[i].name === name) return true;
  return false;
}

function freeHitEffect(pool: string, fx: Node): void {
  PoolMgr.getInstance().freeNode(pool, fx);
}

function hide(n: Node): void {
  n.opacity = 0;
}

/** Hides the 3016 shot's effect back at its home (the controller's `atkEffX`, `atkEffY`: set once). */
function homeAtkEff(eff: Node, c: baseControl): void {
  eff.opacity = 0;
  eff.setPosition(c.atkEffX, c.atkEffY);
}

/**
 * Scratch points of the hit path, each filled and read at once (never kept): the body's world
 * position for the hit effect, for a number, the point in the effect or number layer, and a
 * shot's target.
 */
const fxWorld = new Vec2();
const numberWorld = new Vec2();
const layerPoint = new Vec2();
const shotTarget = new Vec2();

/** Splash targets: copies of a side's children, one per splash under way, kept for reuse (they may hold nodes of earlier splashes past the part in use). */
const splashLists: Node[][] = [];

export class baseControl extends Component {
  // set in the prefab
  atkJXNode: Node | null = null;
  walkAtkNode: Node | null = null;
  dieNode: Node | null = null;

  // set by the creator
  modelType = "";
  roleCfg: HeroCfgRow | null = null;
  roleLevelCfg: UnitLevelRow | null = null;
  skillCfg: SkillCfgRow | null = null;
  uiProNode: Node | null = null;
  isDie = false;

  // onLoad
  UIGame: UnitScreen | null = null;
  hpProgressNode: Node | null = null;
  barNode: Node | null = null;
  hpBar: ProgressBar | null = null;
  hpLabel: Label | null = null;
  myRoot: Node | null = null;
  tarRoot: Node | null = null;
  nodeTsName = "playCtl";
  tarTsName = "monsterCtl";
  townDistance = 0;
  isHaveAtkTar = false;

  // initData
  creatType: number | undefined = undefined;
  tagID = 0;
  attack = 0;
  maxHP = 1;
  curHP = 1;
  moveSpeed = 0;
  modelScale = 1;
  CD = 0;
  cdTime = 0;
  AttackDistance = 0;
  splashRange = 0;
  attackType: AttackType = AttackType.nSingle;
  aniType: AniType = AniType.Idle;
  atkEffNode: Node | null = null;
  atkEffX = HOME_UNSET;
  atkEffY = HOME_UNSET;
  doudongX = 0;
  doudong2X = 0;

  // target state
  attTarID = 0;
  attTarName = "";
  attTarArr: Node[] = [];
  attTarXArr: number[] = [];
  tarNode: Node | null = null;
  tarTS: baseControl | null = null;
  tarX = 0;

  // skill effects
  zlTime = 0;
  zlRestoreLife = 0;
  qgFixedHurt = 0;
  /** The base's ruin was started in this life. */
  private fallen = false;

  // ---- helpers ----

  // the check stays in the getter: a one-caller helper is inlined by the minifier as a closure made per call
  protected get host(): BattleHost {
    const h = battleHost.instance;
    if (!h) throw new Error("battle unit used without a battle controller");
    return h;
  }

  isBase(): boolean {
    return this.node.name === "townSpr";
  }

  /** Co-op tower with a friend: the creator's device runs the battle, the partner's mirrors it. */
  protected isMirrored(): boolean {
    const h = this.host;
    return isOnlineCoop(h);
  }

  /** On a mirrored battle: sends `msg` on the creator's device; false on the partner's device. */
  protected sendAsCreator(msg: { transType: string } & Record<string, unknown>): boolean {
    if (!this.isMirrored()) return true;
    if (!this.host.isRoomCreat) return false;
    unitMirror.send(msg);
    return true;
  }

  private sideName(): string {
    return this.node.parent?.name ?? "";
  }

  private pickSides(): void {
    const h = this.host;
    if (this.node.parent?.name === "heroRoot") {
      this.myRoot = h.heroRoot;
      this.tarRoot = h.npcRoot;
      this.nodeTsName = "playCtl";
      this.tarTsName = "monsterCtl";
    } else {
      this.myRoot = h.npcRoot;
      this.tarRoot = h.heroRoot;
      this.nodeTsName = "monsterCtl";
      this.tarTsName = "playCtl";
    }
    this.townDistance = h.npcRoot.x - h.heroRoot.x;
  }

  private anim(node: Node | null | undefined): Animation | null {
    return node?.getComponent(Animation) ?? null;
  }

  private layout(): Layout | null {
    return this.node.getComponent(Layout);
  }

  protected findScreen(): UnitScreen | null {
    return battleScreens.find(this.host);
  }

  // ---- life ----

  onLoad(): void {
    this.isHaveAtkTar = false;
    this.UIGame = this.findScreen();
    this.takeBar();
    this.pickSides();
  }

  private takeBar(): void {
    this.hpProgressNode = this.node.getChildByName("hpProgressBar");
    this.barNode = this.hpProgressNode?.getChildByName("bar") ?? null;
    this.hpBar = this.hpProgressNode?.getComponent(ProgressBar) ?? null;
    this.hpLabel = this.hpProgressNode?.getChildByName("hpLabel")?.getComponent(Label) ?? null;
  }

  initData(tag: number, creatType?: number): void {
    const h = this.host;
    this.unschedule(this.attackFun);
    this.unschedule(this.addBlood);
    this.UIGame = this.findScreen();
    if (!this.hpProgressNode) this.takeBar();
    this.creatType = creatType;
    this.tagID = tag;
    // Per battle, not per node: the map length changes between battles.
    this.pickSides();
    const lvl = this.roleLevelCfg;
    const bar = this.hpProgressNode;
    if (this.modelType === "monster_R") {
      if (bar) bar.active = false;
      this.moveSpeed = -num(lvl?.MovingSpeed) / 60;
      this.modelScale = num(lvl?.ModelScale, 1);
      this.updateMarker();
      if (this.uiProNode) this.uiProNode.opacity = 255;
    } else if (this.modelType === "hero_R") {
      const ct = creatType ?? 0;
      if (isRobotCoop(h)) this.changeBarColor(ct, false, true, "wb_zd_xt2", "wb_zd_xt3");
      else if (h.gameType === GameType.GameHZ && h.isRoomCreat) this.changeBarColor(ct, false, true, "wb_zd_xt2", "wb_zd_xt4");
      else if (h.gameType === GameType.GameHZ) this.changeBarColor(ct, true, false, "wb_zd_xt4", "wb_zd_xt2");
      else if (h.gameType === GameType.GameHZ2) this.changeBarColor(ct, true, true, "wb_zd_xt3", "wb_zd_xt1");
      else if (bar) bar.active = false;
      this.moveSpeed = num(lvl?.MovingSpeed) / 60;
      this.modelScale = num(this.roleCfg?.ModelScale, 1);
      this.updateMarker();
      if (this.uiProNode) this.uiProNode.opacity = 255;
    } else {
      this.moveSpeed = 0;
      this.modelScale = 1;
    }
    this.attack = num(lvl?.Attack);
    if (this.modelType === "hero_T" && this.isMirrored() && !h.isRoomCreat) {
      // The partner's own base waits for the creator's hit points.
      this.maxHP = this.curHP = 1;
    } else {
      this.maxHP = this.curHP = num(lvl?.MaxHp, 1);
      if (this.modelType === "hero_T" && this.isMirrored()) unitMirror.send({ transType: "initTaBlood", blood: this.maxHP });
    }
    this.attTarID = 0;
    this.attTarName = "";
    this.attTarArr.length = 0;
    this.attTarXArr.length = 0;
    this.tarNode = null;
    this.tarTS = null;
    this.tarX = 0;
    this.isHaveAtkTar = false;
    this.aniType = AniType.Idle;
    this.zlTime = 0;
    this.zlRestoreLife = 0;
    this.fallen = false;
    const body = this.walkAtkNode;
    // copied only when there is one to take off (a spawn seldom carries one)
    if (body && hasChildNamed(body, UNIT_ATTACH_NAME)) for (const c of body.children.slice()) if (c.name === UNIT_ATTACH_NAME) c.destroy();
    if (!this.isBase()) {
      const lay = this.layout();
      if (lay) lay.enabled = true;
    }

    const skill = this.skillCfg;
    this.CD = num(skill?.CD);
    this.cdTime = this.CD;
    this.AttackDistance = num(skill?.AttackDistance);
    this.splashRange = 2 * num(skill?.Splash);
    this.attackType = AttackType.nSingle;

    if (this.hpBar) this.hpBar.progress = this.curHP / this.maxHP;
    if (this.hpLabel) this.hpLabel.string = hpText(this.curHP);
    if (skill?.Resources) h.preloadEffectPool(skill.Resources);
    // the first swing would otherwise load its sound inside the frame of the hit
    if (skill?.AtkSound) AudioMgr.getInstance().preloadEffectByPath(skill.AtkSound);
    if (bar) bar.opacity = 255;

    this.schedule(this.skillCDTime, 0.1);

    const eff = this.walkAtkNode?.getChildByName("AtkEffNode") ?? null;
    this.atkEffNode = eff;
    if (eff) {
      const a = this.anim(eff);
      a?.stop();
      a?.setCurrentTime(0);
      if (this.atkEffX === HOME_UNSET || this.atkEffY === HOME_UNSET) {
        this.atkEffX = eff.x;
        this.atkEffY = eff.y;
      } else {
        eff.setPosition(this.atkEffX, this.atkEffY);
        eff.opacity = 0;
      }
    }

    this.attackFun();
    // attackFun skips while paused: a unit placed then must still search after the resume
    if (h.isGamePause) this.schedule(this.updateAttTar, 0.2);

    if (this.isBase()) {
      const bg = this.node.getChildByName("bgSpr");
      this.doudongX = bg?.getChildByName("atkJuXingAni")?.x ?? 0;
      this.doudong2X = bg?.getChildByName("dizuo")?.x ?? 0;
    }
  }

  /** Mirror: the creator's own-base hit points. */
  initTaBloodHZ(hp: number): void {
    if (!Number.isFinite(hp) || hp <= 0) return;
    this.maxHP = this.curHP = hp;
    if (this.hpBar) this.hpBar.progress = this.curHP / this.maxHP;
    if (this.hpLabel) this.hpLabel.string = hpText(this.curHP);
  }

  changeBarColor(creatType: number, showMine: boolean, showOther: boolean, mineFrame: string, otherFrame: string): void {
    const bar = this.hpProgressNode;
    const mine = isFirstSide(creatType);
    if (bar) bar.active = mine ? showMine : showOther;
    if (this.barNode) this.UIGame?.changeBarSpr?.(mine ? mineFrame : otherFrame, this.barNode);
  }

  restartCDTime(state: AniType | string): void {
    if (this.aniType !== state) this.schedule(this.skillCDTime, 0.1);
  }

  skillCDTime(): void {
    if (this.isDie) return;
    // Tenths counted exactly, so ten ticks reach a CD of 1.
    this.cdTime = Math.round((this.cdTime + 0.1) * 1000) / 1000;
    if (this.isHaveAtkTar) {
      if (this.cdTime >= this.CD) {
        this.unschedule(this.skillCDTime);
        this.changeState(AniType.Attack);
      } else this.changeState(AniType.Idle);
    } else this.changeState(AniType.Walk);
  }

  changeState(state: AniType | string): void {
    const h = this.host;
    if (h.isGameOver || h.isGamePause) return;
    if (this.isBase()) {
      this.schedule(this.attackFun, this.CD);
      return;
    }
    if (state === this.aniType) return;
    this.aniType = state as AniType;
    if (state === AniType.Walk) this.playWalkAni();
    else if (state === AniType.Attack) this.attackFun();
  }

  playWalkAni(): void {
    if (this.isBase()) return;
    if (this.isMirrored() && !this.sendAsCreator({ transType: "walkAni", side: this.sideName(), id: this.tagID })) return;
    this.anim(this.walkAtkNode)?.play("walk");
  }

  // ---- attacks ----

  attackFun(): void {
    this.changeState(AniType.Idle);
    const h = this.host;
    if (h.isGameOver) {
      this.unschedule(this.attackFun);
      return;
    }
    if (h.isGamePause || this.cdTime < this.CD) return;
    const root = this.nodeTsName === "playCtl" ? h.npcRoot : h.heroRoot;
    const kids = root.children;
    const n = kids.length;
    // the class named by attTarName, looked up once for the whole scan
    const tarCtor = this.attTarName !== "" ? getClassByName(this.attTarName) : undefined;
    for (let i = 0; i < n; i++) {
      const child = kids[i];
      const last = i === n - 1;
      if (child && child.active && this.attTarID !== 0 && this.attTarName !== "") {
        this.tarNode = child;
        this.tarTS = tarCtor ? child.getComponent(tarCtor as abstract new () => baseControl) : null;
        this.tarX = child.x;
        if (this.tarTS && this.tarTS.tagID === this.attTarID && !this.tarTS.isDie) {
          this.strike();
          return;
        }
        if (last) {
          this.schedule(this.updateAttTar, 0.2);
          return;
        }
      } else if (last) {
        this.attTarID = 0;
        this.schedule(this.updateAttTar, 0.2);
        return;
      }
    }
  }

  private strike(): void {
    // the message is only made for a mirrored battle: this runs for every swing
    if (this.isMirrored() && !this.sendAsCreator({ transType: "atkRole", side: this.sideName(), id: this.tagID, target: this.attTarID, targetCtl: this.attTarName })) return;
    const a = this.anim(this.walkAtkNode);
    if (this.isBase()) {
      const st = a?.play("attack") ?? null;
      // The turret's clip has no frame events: its end carries the hit.
      if (st && a) a.on("finished", this.onTurretFinished, this);
      else this.hitFunSJB();
      return;
    }
    a?.play("attack");
  }

  private onTurretFinished(_t: unknown, st: { name: string }): void {
    if (st.name === "attack") this.hitFunSJB();
  }

  hitFunSJB(): void {
    const h = this.host;
    if (!isFootball(h.gameType) || this.modelType !== "monster_T" || !num(this.skillCfg?.GoalShot)) {
      this.changeBlood();
      return;
    }
    const tar = this.tarTS;
    const ball = PoolMgr.getInstance().getNode(FOOTBALL_POOL);
    if (!ball || !tar?.walkAtkNode || !tar.walkAtkNode.isValid) {
      if (ball) PoolMgr.getInstance().freeNode(FOOTBALL_POOL, ball);
      this.changeBlood();
      return;
    }
    ball.opacity = 255;
    h.aniNode.addChild(ball);
    const body = tar.walkAtkNode;
    const p = h.aniNode.convertToNodeSpaceAR(body.parent!.convertToWorldSpaceAR(body.position));
    const endY = p.y + body.height * tar.modelScale * 0.5;
    ball.setPosition(p.x + 300, 500);
    ball.scale = 0.8;
    this.anim(ball)?.play();
    new Tween(ball)
      .to(0.5, { x: p.x, y: endY, scale: 1.5 })
      .to(0.1, { opacity: 0 })
      .call(() => {
        this.changeBlood();
        PoolMgr.getInstance().freeNode(FOOTBALL_POOL, ball);
      })
      .start();
  }

  /** The sides search for targets. */
  updateAttTar(): void {}

  /** `tarNode`'s position in the space of `space`'s parent (a shared point: read it at once). */
  private targetIn(space: Node): Pos {
    const t = this.tarNode;
    const parent = space.parent;
    if (!t || !t.parent || !parent) return shotTarget.set(space.x, space.y);
    return parent.convertToNodeSpaceAR(t.parent.convertToWorldSpaceAR(t, shotTarget), shotTarget);
  }

  shootAtk3012(): void {
    const eff = this.walkAtkNode?.getChildByName("AtkEffNode");
    if (!eff) return;
    const start = { x: eff.x, y: eff.y };
    eff.opacity = 255;
    const target = this.targetIn(eff);
    const t = 0.3;
    const tilted = this.node.name === TILTED_SHOT;
    const fly = new Tween(eff);
    if (tilted) {
      eff.angle = -45;
      fly.to(t, { x: target.x, y: 0, angle: 0 });
    } else fly.to(t, { x: target.x, y: target.y });
    fly
      .call(() => {
        const a = this.anim(eff);
        const st = a?.play("atkEff", 0);
        const home = () => {
          eff.opacity = 0;
          eff.setPosition(start.x, start.y);
          if (tilted) eff.angle = -45;
        };
        if (st && a) a.once("finished", home);
        else home();
      })
      .start();
  }

  shootAtk3016(): void {
    const eff = this.atkEffNode;
    if (!eff) return;
    const sx = this.atkEffX;
    const sy = this.atkEffY;
    eff.opacity = 255;
    const target = this.targetIn(eff);
    new Tween(eff)
      .to(0.25, { x: sx, y: sy + 700 })
      .to(0.25, { x: target.x, y: sy + 700 })
      .to(0.16, { y: target.y })
      .start();
    const a = this.anim(eff);
    if (a?.play("atkEff", 0)) whenFinished(a, homeAtkEff, eff, this);
  }

  shootAtk3014(): void {
    const body = this.walkAtkNode;
    const eff = body?.getChildByName("AtkEffNode");
    const trail = body?.getChildByName("tuowei");
    if (!eff || !trail) return;
    eff.opacity = 255;
    const a = this.anim(eff);
    if (a?.play("atkEff", 0)) whenFinished(a, hide, eff, null);
    trail.active = true;
    trail.opacity = 255;
    trail.setPosition(TRAIL_HOME.x, TRAIL_HOME.y);
    const target = this.targetIn(trail);
    const tx = target.x >= TRAIL_HOME.x ? TRAIL_HOME.x : target.x;
    new Tween(trail).to(0.3, { x: tx - 200 }).to(0.1, { opacity: 0 }).start();
    this.scheduleOnce(() => {
      trail.active = false;
      trail.setPosition(TRAIL_HOME.x, TRAIL_HOME.y);
      this.changeBlood();
    }, 0.8);
  }

  shootAtkByModel(): void {
    const name = this.node.name;
    if (STRAIGHT_SHOT.includes(name)) this.shootAtk3012();
    else if (name === "HeroModel_3014") this.shootAtk3014();
    else if (name === "HeroModel_3016") this.shootAtk3016();
  }

  // ---- damage ----

  /** Adds one hit of this unit to the battle's damage totals. */
  private countHit(value: number, splash: boolean): void {
    if (this.modelType !== "hero_R") return;
    const h = this.host;
    if (isTwoSided(h.gameType)) {
      if (splash && h.gameType !== GameType.GameHZ2) return;
      if (isFirstSide(this.creatType)) h.myHurtHZ += value;
      else h.friendHurtHZ += value;
    } else if (isFootball(h.gameType)) {
      h.myHurtFoot += value;
      EventMgr.getInstance().emit(EventName.ShowHarmFoot);
    }
  }

  changeBlood(): void {
    const skill = this.skillCfg;
    if (skill?.AtkSound) AudioMgr.getInstance().playEffectByPath(skill.AtkSound, skill.AtkSoundSource || "atk");
    const res = skill?.Resources || undefined;
    const tar = this.tarTS;
    // a target recycled since the swing is in its pool, or back with another tag
    const aimed = !!tar && tar.node?.isValid && tar.node.parent === this.tarRoot && (!this.attTarID || tar.tagID === this.attTarID);
    if (tar && aimed) {
      tar.harmFun(this.attack, res);
      this.countHit(this.attack, false);
      if (this.splashRange > 0 && this.tarRoot) {
        // a copy: a hit may take a unit out of the list (its first n slots; its length is kept,
        // as a list cut short gives its storage up)
        const kids = this.tarRoot.children;
        const n = kids.length;
        const list = splashLists.pop() ?? [];
        for (let i = 0; i < n; i++) list[i] = kids[i];
        for (let i = 0; i < n; i++) {
          const child = list[i];
          const c = child.getComponent<baseControl>(this.tarTsName);
          if (!c || c === tar || c.isDie || c.tagID === tar.tagID) continue;
          if (Math.abs(child.x - this.tarX) > this.splashRange) continue;
          c.harmFun(this.attack, res);
          this.countHit(this.attack, true);
        }
        splashLists.push(list);
      }
    }
    this.isHaveAtkTar = false;
    this.cdTime = 0;
    this.schedule(this.updateAttTar, 0.2);
  }

  harmFun(damage: number, effect?: string): void {
    const h = this.host;
    if (this.modelType === "hero_T" && h.isFuHuoHuDun) return;
    if (this.isMirrored() && !this.sendAsCreator({ transType: "bloodLoss", type: this.sideName(), id: this.tagID, value: damage, resou: effect })) return;
    this.harmFunSub(damage, effect);
  }

  /** Body position in world space, written into `out`. */
  private bodyWorld(out: Vec2): Vec2 {
    const body = this.walkAtkNode ?? this.node;
    return body.parent ? body.parent.convertToWorldSpaceAR(body, out) : out.set(body.x, body.y);
  }

  /** The height above the body's position where numbers start. */
  private bodyHeight(): number {
    return (this.walkAtkNode ?? this.node).height * this.modelScale;
  }

  harmFunSub(damage: number, effect?: string | null): void {
    // Also reached by the partner's messages: only finite, non-negative damage counts.
    if (typeof damage !== "number" || !Number.isFinite(damage) || damage < 0) {
      LogMgr.error("无效的伤害值", damage);
      return;
    }
    const h = this.host;
    this.curHP -= damage;
    if (typeof effect === "string" && effect) {
      const name = isFootball(h.gameType) ? FOOT_HIT_EFFECT : effect;
      AudioMgr.getInstance().playEffect(AudioId.SkillSound_Strike_Light);
      // Only hit-effect pools: a peer's name must not take other pooled nodes.
      const fx = HIT_EFFECT_NAMES.has(name) ? PoolMgr.getInstance().getNode(name) : null;
      if (!fx) LogMgr.info("获取不到节点，不做处理了");
      else this.playHitEffect(name, fx);
      this.playHurtAni();
    } else {
      h.loadYanWu(this.node, this.node);
      if (this.isBase()) {
        if (this.modelType === "hero_T" && h.abType === "D" && this.UIGame?.qpAdBtn?.active && !h.isOpenQP) {
          h.isOpenQP = true;
          h.paueGameOnce();
          UIMgr.getInstance().openUI(UIID.UIAdQP, -1);
        }
        const bg = this.node.getChildByName("bgSpr");
        const turret = bg?.getChildByName("atkJuXingAni");
        const dizuo = bg?.getChildByName("dizuo");
        if (turret) TweenMgr.getInstance().shakeXAni(turret, this.doudongX);
        if (dizuo) TweenMgr.getInstance().shakeXAni(dizuo, this.doudong2X);
      }
    }
    if (this.hpProgressNode?.active) this.bloodLabelAniFun(this.bodyWorld(numberWorld), this.bodyHeight(), this.sideName(), h.bloodNode, damage);
    this.updateBloodPro();
  }

  private playHitEffect(pool: string, fx: Node): void {
    const h = this.host;
    const body = this.walkAtkNode ?? this.node;
    const p = h.aniNode.convertToNodeSpaceAR(this.bodyWorld(fxWorld), layerPoint);
    fx.setPosition(p.x, p.y + body.height * this.modelScale * 0.5);
    fx.opacity = 255;
    h.aniNode.addChild(fx);
    const a = this.anim(fx);
    const st = a?.play();
    if (st && a) {
      st.speed = 2;
      whenFinished(a, freeHitEffect, pool, fx);
    } else PoolMgr.getInstance().freeNode(pool, fx);
  }

  lessBlood(value: number, delay: number): void {
    if (typeof value !== "number" || !Number.isFinite(value) || value < 0) return;
    this.scheduleOnce(() => {
      this.curHP -= value;
      if (this.hpProgressNode?.active) this.bloodLabelAniFun(this.bodyWorld(numberWorld), this.bodyHeight(), this.sideName(), this.host.bloodNode, value);
      this.updateBloodPro();
    }, Math.max(0, num(delay)));
  }

  startQunGong(value: number): void {
    const h = this.host;
    this.qgFixedHurt = value;
    if (this.isMirrored()) {
      unitMirror.send({ transType: "sk_sh", id: this.tagID, value: this.qgFixedHurt, time: 0.3 });
      if (h.isRoomCreat) h.myHurtHZ += this.qgFixedHurt;
      else h.friendHurtHZ += this.qgFixedHurt;
    } else if (isFootball(h.gameType)) {
      h.myHurtFoot += this.qgFixedHurt;
      EventMgr.getInstance().emit(EventName.ShowHarmFoot);
    }
    this.UIGame?.ShowShangHaiAni?.(this.node);
    this.lessBlood(this.qgFixedHurt, 0.3);
  }

  startZhiLiao(seconds: number, percent: number): void {
    this.zlTime = num(seconds);
    this.zlRestoreLife = Math.round((num(percent) * this.maxHP) / 100);
    this.schedule(this.addBlood, 1);
  }

  addBlood(): void {
    this.zlTime -= 1;
    if (this.zlTime < 0) {
      this.unschedule(this.addBlood);
      return;
    }
    if (this.curHP >= this.maxHP) return;
    if (this.isDie) {
      this.unschedule(this.addBlood);
      return;
    }
    if (this.isMirrored()) unitMirror.send({ transType: "sk_zl", id: this.tagID, value: this.zlRestoreLife });
    this.healStep();
  }

  /** One heal of `zlRestoreLife`, capped at `maxHP`. */
  private healStep(): void {
    this.UIGame?.ShowZhiLiaoAni?.(this.node);
    const gain = Math.max(0, Math.min(this.zlRestoreLife, this.maxHP - this.curHP));
    this.curHP += gain;
    if (this.hpProgressNode?.active) this.addBloodLabelAni(this.bodyWorld(numberWorld), this.bodyHeight(), this.sideName(), this.host.bloodNode, gain);
    this.updateBloodPro();
  }

  openBtlWYSkill(distance: number): void {
    this.scheduleOnce(() => {
      if (this.isMirrored()) unitMirror.send({ transType: "sk_wy", id: this.tagID, value: distance });
      this.playWeiYiAni(distance);
    }, 0.1);
  }

  playWeiYiAni(distance: number): void {
    if (!Number.isFinite(distance) || this.isBase()) return;
    if (this.walkAtkNode) this.walkAtkNode.active = false;
    if (this.dieNode) this.dieNode.active = true;
    TweenMgr.getInstance().weiyiAni(this.node, distance, () => this.restoreBody());
  }

  /** Shows the body again after a hop or a hurt, unless the unit died meanwhile. */
  private restoreBody(): void {
    if (this.isDie) return;
    if (this.walkAtkNode) this.walkAtkNode.active = true;
    if (this.dieNode) this.dieNode.active = false;
  }

  // ---- bar, numbers, death ----

  playHurtAni(): void {
    // A base's dieNode is the base itself: it neither swaps nor moves.
    if (this.isBase()) return;
    const lay = this.layout();
    if (lay) lay.enabled = false;
    if (this.walkAtkNode) this.walkAtkNode.active = false;
    if (this.dieNode) this.dieNode.active = true;
    if (this.modelType === "hero_R") TweenMgr.getInstance().bounceLeftAni(this.node);
    else if (this.modelType === "monster_R") TweenMgr.getInstance().bounceRightAni(this.node);
    this.scheduleOnce(this.hurtRestore, 0.8);
  }

  private hurtRestore(): void {
    if (this.isDie) return;
    this.restoreBody();
    const lay = this.layout();
    if (lay) lay.enabled = true;
  }

  updateBloodPro(): void {
    const h = this.host;
    if (this.hpBar) this.hpBar.progress = this.maxHP > 0 ? Math.max(0, this.curHP / this.maxHP) : 0;
    if (this.hpLabel) this.hpLabel.string = hpText(this.curHP);
    if (this.hpProgressNode) this.hpProgressNode.active = true;
    if (this.curHP > 0 || this.isDie) return;
    const side = this.sideName();
    const die = { transType: "dieRole", side, id: this.tagID };
    if (this.isBase()) {
      this.isDie = true;
      if (this.modelType === "hero_T") {
        if (h.gameType === GameType.GameHZ) {
          if (!this.sendAsCreator(die)) return;
          this.fallBase();
        } else if (h.isCanFuHuo) this.fallBase();
        else {
          // paused first, so that a reused revive popup is not paused with the battle
          h.paueGameOnce();
          h.openFuHuoView();
        }
      } else if (this.sendAsCreator(die)) this.fallBase();
      return;
    }
    if (!this.sendAsCreator(die)) return;
    this.playDieFun();
  }

  private fallBase(): void {
    const h = this.host;
    if (this.fallen) return;
    this.fallen = true;
    h.isGameOver = true;
    h.addTownDie(this.node, this.sideName(), this.roleLevelCfg);
  }

  private showNumber(world: Pos, height: number, layer: Node, text: string, color: Color): void {
    const label = PoolMgr.getInstance().getNode(LABEL_POOL);
    if (!label) return;
    // the label's own colour, written over (it is no other node's: pooled labels are copies)
    const own = label.color;
    own.r = color.r;
    own.g = color.g;
    own.b = color.b;
    own.a = color.a;
    const p = layer.convertToNodeSpaceAR(world, layerPoint);
    label.setPosition(this.rnd(p.x - 20, p.x + 20), p.y + height + 20);
    const lab = label.getComponent(Label) ?? label.getComponentInChildren(Label);
    if (lab) lab.string = text;
    label.opacity = 255;
    layer.addChild(label);
    this.bloodLabelAni(label);
  }

  bloodLabelAniFun(world: Pos, height: number, sideName: string, layer: Node, value: number): void {
    this.showNumber(world, height, layer, "-" + Math.round(value), sideName === "heroRoot" ? HERO_NUM : MONSTER_NUM);
  }

  addBloodLabelAni(world: Pos, height: number, _sideName: string, layer: Node, value: number): void {
    this.showNumber(world, height, layer, "+" + Math.round(value), HEAL_NUM);
  }

  bloodLabelAni(label: Node): void {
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

  /** The sides play their death clip. */
  playDieFun(): void {}

  /** The sides record the outcome when their base's ruin has played. */
  setGameResult(): void {}

  showWalkAtkNode(): void {}

  recycleUnit(): void {
    // Timers left here would resume with the node's next life.
    this.unscheduleAllCallbacks();
    this.node.active = false;
    const pools = PoolMgr.getInstance();
    if (this.uiProNode) {
      pools.freeNode(this.uiProNode.name, this.uiProNode);
      this.uiProNode = null;
    }
    pools.freeNode(this.node.name, this.node);
  }

  /** A whole number from a to b, both included. */
  rnd(a: number, b: number): number {
    return Math.floor(random.next() * (b - a + 1) + a);
  }

  // ---- co-op mirror ----

  walkMoveHZ(dx: number): void {
    if (!Number.isFinite(dx)) return;
    this.node.x += dx;
    this.updateMarker();
  }

  walkAniHZ(): void {
    this.anim(this.walkAtkNode)?.play("walk");
  }

  attackFunHZ(_name: unknown, target: Node | null, targetTs: string): void {
    if (!target) return;
    this.tarNode = target;
    this.tarTS = target.getComponent<baseControl>(targetTs);
    this.tarX = target.x;
    this.anim(this.walkAtkNode)?.play("attack");
  }

  dieFun(): void {
    if (this.isBase()) {
      this.isDie = true;
      this.fallBase();
    } else if (!this.isDie) this.playDieFun();
  }

  addBloodHZ(): void {
    if (this.isDie) return;
    this.healStep();
  }

  shanghaiSkillHZ(damage: number, effect?: string | null): void {
    const h = this.host;
    this.UIGame?.ShowShangHaiAni?.(this.node);
    this.harmFunSub(damage, effect);
    if (h.isAI || !Number.isFinite(damage) || damage < 0) return;
    if (h.isRoomCreat) h.friendHurtHZ += damage;
    else h.myHurtHZ += damage;
  }

  // ---- walk ----

  private updateMarker(): void {
    const m = this.uiProNode;
    const bar = this.UIGame?.progressRoot;
    if (!m || !bar || !this.townDistance) return;
    const x = this.modelType === "monster_R" ? this.townDistance + this.node.x : this.node.x;
    m.x = (x / this.townDistance) * bar.width;
  }

  update(_dt: number): void {
    const h = this.host;
    // A dying unit does not slide on under its death clip.
    if (h.isGameOver || h.isGamePause || this.isDie || this.isBase() || this.aniType !== AniType.Walk) return;
    if (this.isMirrored() && !this.sendAsCreator({ transType: "moveRole", side: this.sideName(), id: this.tagID, speed: this.moveSpeed })) return;
    this.node.x += this.moveSpeed;
    this.updateMarker();
  }
}
regClass("baseControl", baseControl);
