// The two sides of a battle unit: where they search, which edge is nearest, death and outcome.
import { GameOverType } from "./modes";
import { Animation, Layout, Rect, regClass, type Node, anyFields, fractionalFields, type Box } from "../../engine";

import { AniType, baseControl } from "./baseControl";
import { nearestTarget, type TargetRank } from "./laneIndex";
import { whenFinished } from "./whenFinished";

/** A side's search, as data: both sides run the same code (see `TargetRank`). */
interface SideRule extends TargetRank {
  /** Searched root: true for npcRoot (heroes); heroes reach right of their box, monsters left. */
  searchNpc: boolean;
  candidate: string;
  /** The searched area's height over the box's, from 1000 below it. */
  extraHeight: number;
}

/** Heroes take the monster whose left edge is lowest, monsters the hero whose right edge is highest. */
const HERO_RULE: SideRule = { searchNpc: true, candidate: "monsterCtl", edgeSide: -1, extraHeight: 2000 };
const MONSTER_RULE: SideRule = { searchNpc: false, candidate: "playCtl", edgeSide: 1, extraHeight: 3000 };

/** The searched area of a unit whose hit box is `b` and whose reach is `reach`, written into `out`. */
function searchRect(rule: SideRule, b: Readonly<Box>, reach: number, out: Rect): Rect {
  out.x = rule.searchNpc ? b.x : b.x - reach;
  out.y = -1000;
  out.width = rule.searchNpc ? b.w + reach : b.w;
  out.height = b.h + rule.extraHeight;
  return out;
}

/** The area of the search under way (searches do not nest). */
const searchArea = new Rect();

function recycle(u: baseControl): void {
  u.recycleUnit();
}

/** Behaviour shared by both sides; each supplies its rule. */
abstract class sideControl extends baseControl {
  /** The rule is the class's own constant: a copy keeps it rather than a copy of it. */
  static override nonCloned = ["rule"];
  protected abstract readonly rule: SideRule;

  start(): void {
    if (this.isBase()) this.host.addAnimation(this.walkAtkNode, this.node.parent?.name ?? "");
  }

  updateAttTar(): void {
    const h = this.host;
    if (this.isMirrored() && !h.isRoomCreat) return;
    this.attTarID = 0;
    this.attTarName = "";
    if (h.isGameOver || this.isDie) {
      this.unschedule(this.updateAttTar);
      return;
    }
    // Searching while paused would restart the state timer during the pause.
    if (h.isGamePause) return;
    this.findAttTar();
  }

  findAttTar(): void {
    const h = this.host;
    const rule = this.rule;
    const root = rule.searchNpc ? h.npcRoot : h.heroRoot;
    if (!this.atkJXNode) return;
    const area = searchRect(rule, this.atkJXNode._worldBox(), this.AttackDistance, searchArea);
    if (!root.children.length) {
      this.isHaveAtkTar = false;
      return;
    }
    const chosen = nearestTarget(root, rule.candidate, area, rule);
    if (!chosen) {
      this.isHaveAtkTar = false;
      this.changeState(AniType.Walk);
      return;
    }
    this.attTarID = chosen.tagID;
    this.attTarName = rule.candidate;
    this.isHaveAtkTar = true;
    this.unschedule(this.updateAttTar);
    this.restartCDTime(AniType.Attack);
  }

  /** Plays the death clip, then returns the unit to its pool. */
  protected dieWith(play: (a: Animation) => unknown): void {
    this.isDie = true;
    if (this.walkAtkNode) this.walkAtkNode.active = false;
    if (this.dieNode) this.dieNode.active = true;
    if (this.hpProgressNode) this.hpProgressNode.opacity = 0;
    if (!this.isBase()) {
      const lay = this.node.getComponent(Layout);
      if (lay) lay.enabled = false;
    }
    const a = this.dieNode?.getComponent(Animation) ?? null;
    if (a && play(a)) whenFinished(a, recycle, this, null);
    else this.recycleUnit();
  }

  protected endBattle(result: number): void {
    const h = this.host;
    h.gameResult = result;
    const screen = this.UIGame ?? this.findScreen();
    screen?.gameOver?.();
  }
}

/** Hero side: heroes and the own base. */
export class playCtl extends sideControl {
  protected readonly rule = HERO_RULE;

  playDieFun(): void {
    this.dieWith((a) => a.play("die"));
  }

  setGameResult(): void {
    this.endBattle(GameOverType.GameFail);
  }
}

/** Monster side: monsters and the enemy base. */
export class monsterCtl extends sideControl {
  protected readonly rule = MONSTER_RULE;

  onLoad(): void {
    super.onLoad();
    this.schedule(this.updateAttTar, 0.2);
  }

  playDieFun(): void {
    this.removeMonsterTag();
    this.dieWith((a) => a.play());
  }

  setGameResult(): void {
    this.endBattle(GameOverType.GameVictory);
  }

  removeMonsterTag(): void {
    const arr = this.host.monsterTagArr;
    const i = arr.indexOf(this.tagID);
    if (i >= 0) arr.splice(i, 1);
  }
}
regClass("playCtl", playCtl);
regClass("monsterCtl", monsterCtl);

// timers, distances and the speed take fractions all battle long (the speed is written every step);
// the rest are set once a life and mostly whole (a fraction-ready field costs every unit a number box)
const UNIT_FRACTIONS = ["townDistance", "moveSpeed", "tarX", "cdTime", "zlTime"] as const;
const UNIT_NUMBERS = ["modelScale", "attack", "maxHP", "curHP", "CD", "AttackDistance", "splashRange", "atkEffX", "atkEffY", "doudongX", "doudong2X"] as const;
for (const make of [(): sideControl => new playCtl(), (): sideControl => new monsterCtl()]) {
  fractionalFields(make, UNIT_FRACTIONS);
  anyFields(make, UNIT_NUMBERS);
}
