// The attack half of a battle unit: the swing at the chosen target, the turret's and the
// football's hits, and the shots of the shooting heroes. The unit's methods call these.
import { isFootball } from "./modes";
import { Tween, getClassByName, Vec2, type Node } from "../../engine";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { whenFinished } from "./whenFinished";
import { AniType, animOf, num, type Pos } from "./unitKit";
import type { baseControl } from "./baseControl";

export const FOOTBALL_POOL = "football";
/** Home of the trail of the beam hero, in its body's space. */
export const TRAIL_HOME = { x: -134, y: 109 } as const;
/** Straight-shot heroes; the last one shoots tilted. */
const STRAIGHT_SHOT = ["HeroModel_3012", "HeroModel_3020", "HeroModel_3021"];
const TILTED_SHOT = "HeroModel_3021";

function hide(n: Node): void {
  n.opacity = 0;
}

/** Hides the 3016 shot's effect back at its home (the controller's `atkEffX`, `atkEffY`: set once). */
function homeAtkEff(eff: Node, c: baseControl): void {
  eff.opacity = 0;
  eff.setPosition(c.atkEffX, c.atkEffY);
}

/** Scratch point of a shot's target, filled and read at once (never kept). */
const shotTarget = new Vec2();

export function attackFun(u: baseControl): void {
  u.changeState(AniType.Idle);
  const h = u.host;
  if (h.isGameOver) {
    u.unschedule(u.attackFun);
    return;
  }
  if (h.isGamePause || u.cdTime < u.CD) return;
  const root = u.nodeTsName === "playCtl" ? h.npcRoot : h.heroRoot;
  const kids = root.children;
  const n = kids.length;
  if (n === 0) return;
  const id = u.attTarID;
  if (id === 0 || u.attTarName === "") {
    u.attTarID = 0;
    u.schedule(u.updateAttTar, 0.2);
    return;
  }
  // the class named by attTarName, looked up once for the whole scan
  const tarCtor = getClassByName(u.attTarName) as (abstract new () => baseControl) | undefined;
  // the unit keeps the last active child looked at: the target, or the last one without it
  let seen: Node | null = null;
  let seenTS: baseControl | null = null;
  for (let i = 0; i < n; i++) {
    const child = kids[i];
    if (!child || !child.active) continue;
    const ts = tarCtor ? child.getComponent(tarCtor) : null;
    seen = child;
    seenTS = ts;
    if (ts && ts.tagID === id && !ts.isDie) {
      aimAt(u, child, ts);
      strike(u);
      return;
    }
  }
  if (seen) aimAt(u, seen, seenTS);
  // the last child inactive: no target left
  if (seen !== kids[n - 1]) u.attTarID = 0;
  u.schedule(u.updateAttTar, 0.2);
}

function aimAt(u: baseControl, child: Node, ts: baseControl | null): void {
  u.tarNode = child;
  u.tarTS = ts;
  u.tarX = child.x;
}

function strike(u: baseControl): void {
  // the message is only made for a mirrored battle: this runs for every swing
  if (u.isMirrored() && !u.sendAsCreator({ transType: "atkRole", side: u.sideName(), id: u.tagID, target: u.attTarID, targetCtl: u.attTarName })) return;
  const a = animOf(u.walkAtkNode);
  if (u.isBase()) {
    const st = a?.play("attack") ?? null;
    // The turret's clip has no frame events: its end carries the hit.
    if (st && a) a.on("finished", onTurretFinished, u);
    else u.hitFunSJB();
    return;
  }
  a?.play("attack");
}

function onTurretFinished(this: baseControl, _t: unknown, st: { name: string }): void {
  if (st.name === "attack") this.hitFunSJB();
}

export function hitFunSJB(u: baseControl): void {
  const h = u.host;
  if (!isFootball(h.gameType) || u.modelType !== "monster_T" || !num(u.skillCfg?.GoalShot)) {
    u.changeBlood();
    return;
  }
  const tar = u.tarTS;
  const ball = PoolMgr.getInstance().getNode(FOOTBALL_POOL);
  if (!ball || !tar?.walkAtkNode || !tar.walkAtkNode.isValid) {
    if (ball) PoolMgr.getInstance().freeNode(FOOTBALL_POOL, ball);
    u.changeBlood();
    return;
  }
  ball.opacity = 255;
  h.aniNode.addChild(ball);
  const body = tar.walkAtkNode;
  const p = h.aniNode.convertToNodeSpaceAR(body.parent!.convertToWorldSpaceAR(body.position));
  const endY = p.y + body.height * tar.modelScale * 0.5;
  ball.setPosition(p.x + 300, 500);
  ball.scale = 0.8;
  animOf(ball)?.play();
  new Tween(ball)
    .to(0.5, { x: p.x, y: endY, scale: 1.5 })
    .to(0.1, { opacity: 0 })
    .call(() => {
      u.changeBlood();
      PoolMgr.getInstance().freeNode(FOOTBALL_POOL, ball);
    })
    .start();
}

/** `tarNode`'s position in the space of `space`'s parent (a shared point: read it at once). */
function targetIn(u: baseControl, space: Node): Pos {
  const t = u.tarNode;
  const parent = space.parent;
  if (!t || !t.parent || !parent) return shotTarget.set(space.x, space.y);
  return parent.convertToNodeSpaceAR(t.parent.convertToWorldSpaceAR(t, shotTarget), shotTarget);
}

export function shootAtk3012(u: baseControl): void {
  const eff = u.walkAtkNode?.getChildByName("AtkEffNode");
  if (!eff) return;
  const start = { x: eff.x, y: eff.y };
  eff.opacity = 255;
  const target = targetIn(u, eff);
  const t = 0.3;
  const tilted = u.node.name === TILTED_SHOT;
  const fly = new Tween(eff);
  if (tilted) {
    eff.angle = -45;
    fly.to(t, { x: target.x, y: 0, angle: 0 });
  } else fly.to(t, { x: target.x, y: target.y });
  fly
    .call(() => {
      const a = animOf(eff);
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

export function shootAtk3016(u: baseControl): void {
  const eff = u.atkEffNode;
  if (!eff) return;
  const sx = u.atkEffX;
  const sy = u.atkEffY;
  eff.opacity = 255;
  const target = targetIn(u, eff);
  new Tween(eff)
    .to(0.25, { x: sx, y: sy + 700 })
    .to(0.25, { x: target.x, y: sy + 700 })
    .to(0.16, { y: target.y })
    .start();
  const a = animOf(eff);
  if (a?.play("atkEff", 0)) whenFinished(a, homeAtkEff, eff, u);
}

export function shootAtk3014(u: baseControl): void {
  const body = u.walkAtkNode;
  const eff = body?.getChildByName("AtkEffNode");
  const trail = body?.getChildByName("tuowei");
  if (!eff || !trail) return;
  eff.opacity = 255;
  const a = animOf(eff);
  if (a?.play("atkEff", 0)) whenFinished(a, hide, eff, null);
  trail.active = true;
  trail.opacity = 255;
  trail.setPosition(TRAIL_HOME.x, TRAIL_HOME.y);
  const target = targetIn(u, trail);
  const tx = target.x >= TRAIL_HOME.x ? TRAIL_HOME.x : target.x;
  new Tween(trail).to(0.3, { x: tx - 200 }).to(0.1, { opacity: 0 }).start();
  u.scheduleOnce(() => {
    trail.active = false;
    trail.setPosition(TRAIL_HOME.x, TRAIL_HOME.y);
    u.changeBlood();
  }, 0.8);
}

export function shootAtkByModel(u: baseControl): void {
  const name = u.node.name;
  if (STRAIGHT_SHOT.includes(name)) u.shootAtk3012();
  else if (name === "HeroModel_3014") u.shootAtk3014();
  else if (name === "HeroModel_3016") u.shootAtk3016();
}
