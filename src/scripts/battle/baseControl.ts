// The battle unit shared by heroes, monsters and both bases: stats, bar, lane marker, the 0.1 s
// state timer and the per-step walk. Its attacks and projectiles are in unitAttack.ts; damage,
// healing and numbers in unitDamage.ts.
import { isCoopTower, isFirstSide, isOnlineCoop, isPartyBattle, isRobotCoop } from "./modes";
import { Component, Label, Layout, ProgressBar, random, regClass, type Node } from "../../engine";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import type { HeroCfgRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import { battleHost, battleScreens, unitMirror, type BattleHost, type UnitScreen } from "./BattleHost";
import { AniType, AttackType, animOf, num, type Pos, type UnitLevelCfg, type UnitLevelRow } from "./unitKit";
import * as attack from "./unitAttack";
import * as damage from "./unitDamage";

export { AniType, AttackType, type UnitLevelCfg, type UnitLevelRow } from "./unitKit";
export { FOOTBALL_POOL, TRAIL_HOME } from "./unitAttack";
export { FOOT_HIT_EFFECT, LABEL_POOL } from "./unitDamage";

/** Name of an attachment an earlier life of a pooled unit may have left on its body. */
export const UNIT_ATTACH_NAME = "unitAttach";
const HOME_UNSET = -10000;

/** The hit points a bar shows: whole of what is left, never below 0. */
export function hpText(hp: number): string {
  return String(Math.max(0, hp));
}

function hasChildNamed(n: Node, name: string): boolean {
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) if (kids[i].name === name) return true;
  return false;
}

export class baseControl extends Component {
  // set in the prefab
  atkJXNode: Node | null = null;
  walkAtkNode: Node | null = null;
  dieNode: Node | null = null;

  // set by the creator
  modelType = "";
  /** A hero's own row; monsters and bases have none. */
  roleCfg: Readonly<HeroCfgRow> | null = null;
  roleLevelCfg: UnitLevelCfg | null = null;
  skillCfg: Readonly<SkillCfgRow> | null = null;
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
  get host(): BattleHost {
    const h = battleHost.instance;
    if (!h) throw new Error("battle unit used without a battle controller");
    return h;
  }

  isBase(): boolean {
    return this.node.name === "townSpr";
  }

  /** Co-op tower with a friend: the creator's device runs the battle, the partner's mirrors it. */
  isMirrored(): boolean {
    const h = this.host;
    return isOnlineCoop(h);
  }

  /** On a mirrored battle: sends `msg` on the creator's device; false on the partner's device. */
  sendAsCreator(msg: { transType: string } & Record<string, unknown>): boolean {
    if (!this.isMirrored()) return true;
    if (!this.host.isRoomCreat) return false;
    unitMirror.send(msg);
    return true;
  }

  /** Name of the unit's root: "heroRoot" or "npcRoot". */
  sideName(): string {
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
    const lvl: UnitLevelRow | null = this.roleLevelCfg;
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
      else if (isOnlineCoop(h) && h.isRoomCreat) this.changeBarColor(ct, false, true, "wb_zd_xt2", "wb_zd_xt4");
      else if (isOnlineCoop(h)) this.changeBarColor(ct, true, false, "wb_zd_xt4", "wb_zd_xt2");
      else if (isPartyBattle(h.gameType)) this.changeBarColor(ct, true, true, "wb_zd_xt3", "wb_zd_xt1");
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
      const a = animOf(eff);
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
    animOf(this.walkAtkNode)?.play("walk");
  }

  // ---- attacks (unitAttack.ts) ----

  attackFun(): void { attack.attackFun(this); }
  hitFunSJB(): void { attack.hitFunSJB(this); }
  /** The sides search for targets. */
  updateAttTar(): void {}
  shootAtk3012(): void { attack.shootAtk3012(this); }
  shootAtk3016(): void { attack.shootAtk3016(this); }
  shootAtk3014(): void { attack.shootAtk3014(this); }
  shootAtkByModel(): void { attack.shootAtkByModel(this); }

  // ---- damage (unitDamage.ts) ----

  changeBlood(): void { damage.changeBlood(this); }
  harmFun(dmg: number, effect?: string): void { damage.harmFun(this, dmg, effect); }
  harmFunSub(dmg: number, effect?: string | null): void { damage.harmFunSub(this, dmg, effect); }
  lessBlood(value: number, delay: number): void { damage.lessBlood(this, value, delay); }
  startQunGong(value: number): void { damage.startQunGong(this, value); }
  startZhiLiao(seconds: number, percent: number): void { damage.startZhiLiao(this, seconds, percent); }
  addBlood(): void { damage.addBlood(this); }
  openBtlWYSkill(distance: number): void { damage.openBtlWYSkill(this, distance); }
  playWeiYiAni(distance: number): void { damage.playWeiYiAni(this, distance); }
  bloodLabelAniFun(world: Pos, height: number, sideName: string, layer: Node, value: number): void { damage.bloodLabelAniFun(this, world, height, sideName, layer, value); }
  addBloodLabelAni(world: Pos, height: number, _sideName: string, layer: Node, value: number): void { damage.addBloodLabelAni(this, world, height, layer, value); }
  bloodLabelAni(label: Node): void { damage.bloodLabelAni(label); }

  // ---- bar, hurt, death ----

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
    damage.restoreBody(this);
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
        if (isCoopTower(h.gameType)) {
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
    animOf(this.walkAtkNode)?.play("walk");
  }

  attackFunHZ(_name: unknown, target: Node | null, targetTs: string): void {
    if (!target) return;
    this.tarNode = target;
    this.tarTS = target.getComponent<baseControl>(targetTs);
    this.tarX = target.x;
    animOf(this.walkAtkNode)?.play("attack");
  }

  dieFun(): void {
    if (this.isBase()) {
      this.isDie = true;
      this.fallBase();
    } else if (!this.isDie) this.playDieFun();
  }

  addBloodHZ(): void {
    if (this.isDie) return;
    damage.healStep(this);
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
    // A dying unit does not slide on under its death clip. The unit's own fields are read first.
    if (this.isDie || this.aniType !== AniType.Walk) return;
    const h = this.host;
    if (h.isGameOver || h.isGamePause || this.isBase()) return;
    if (this.isMirrored() && !this.sendAsCreator({ transType: "moveRole", side: this.sideName(), id: this.tagID, speed: this.moveSpeed })) return;
    this.node.x += this.moveSpeed;
    this.updateMarker();
  }
}
regClass("baseControl", baseControl);