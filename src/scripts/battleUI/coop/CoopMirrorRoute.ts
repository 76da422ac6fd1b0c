// STAND-IN, to move into the co-op battle screen (UIGameHZ) when it comes: turns the partner's
// relayed spawn and unit messages into calls on the controller and on the addressed units.
// The room manager has checked each message's kind, fields and sender before it becomes an event.
import { director, type Node } from "../../../engine";
import type { baseControl } from "../../battle/baseControl";
import { HERO_ROOT, MONSTER_CTL, NPC_ROOT, PLAY_CTL } from "../../battle/battleKit";
import { EventMgr, type EventHandler } from "../../framework/manager/EventMgr";
import { EventName } from "../../game/config/GameConfig";
import type { Main } from "../../Main";

/** How often the creator's base hit points are tried on the own base until it exists. */
const BLOOD_RETRY = 0.1;

type Args = unknown[];

export class CoopMirrorRoute {
  /** The creator's own-base hit points, kept until the own base exists. */
  pendingBlood: number | null = null;
  private attached = false;
  private readonly handlers: [EventName, EventHandler][];

  constructor(private readonly main: Main) {
    const on = (name: EventName, fn: (...a: Args) => void): [EventName, EventHandler] => [name, fn as EventHandler];
    this.handlers = [
      on(EventName.CreatHero, (id, level, x, lane, tag, type) => this.main.creatHeroSkillHZ(id, level, x, lane, tag, type)),
      on(EventName.CreatNpcHZ, (id, tag, x, lane) => this.main.creatNpcHZ(id, tag, x, lane)),
      on(EventName.NpcPoolHZ, (name, model) => this.main.preloadMonsterPool(model as string, name as string)),
      on(EventName.HeroPool, (model, bundle) => this.main.initCreatHeroPoolHZ(model as string, bundle as string)),
      on(EventName.InitTaBlood, (blood) => {
        this.pendingBlood = blood as number;
        this.applyBlood();
      }),
      on(EventName.MoveRoleHZ, (side, id, speed) => this.unit(side, id)?.walkMoveHZ(speed as number)),
      on(EventName.WalkAni, (side, id) => this.unit(side, id)?.walkAniHZ()),
      on(EventName.AtkRoleHZ, (side, id, target, targetCtl) => {
        const unit = this.unit(side, id);
        if (!unit) return;
        const other = side === HERO_ROOT ? this.main.npcRoot : this.main.heroRoot;
        unit.attackFunHZ(undefined, this.findIn(other, targetCtl as string, target), targetCtl as string);
      }),
      on(EventName.BloodLossHZ, (side, id, value, effect) => this.unit(side, id)?.harmFunSub(value as number, effect as string | undefined)),
      on(EventName.Die, (side, id) => this.unit(side, id)?.dieFun()),
      on(EventName.Sk_zl, (id, value) => {
        const unit = this.unit(HERO_ROOT, id);
        if (!unit) return;
        // the sender's heal step: this device may not have run the heal skill itself
        unit.zlRestoreLife = value as number;
        unit.addBloodHZ();
      }),
      on(EventName.Sk_sh, (id, value, time) => this.unit(NPC_ROOT, id)?.lessBlood(value as number, time as number)),
      on(EventName.Sk_wy, (id, value) => this.unit(NPC_ROOT, id)?.playWeiYiAni(value as number)),
    ];
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const bus = EventMgr.getInstance();
    for (const [name, fn] of this.handlers) bus.on(name, this, fn);
    director.getScheduler().schedule(this.applyBlood, this, BLOOD_RETRY);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    const bus = EventMgr.getInstance();
    for (const [name, fn] of this.handlers) bus.off(name, this, fn);
    director.getScheduler().unschedule(this.applyBlood, this);
    this.pendingBlood = null;
  }

  /** The unit of a side whose tag is `id`; null when none (a recycled unit, or an unknown tag). */
  unit(side: unknown, id: unknown): baseControl | null {
    if (!this.main.isCoopOnline()) return null;
    const root = side === HERO_ROOT ? this.main.heroRoot : side === NPC_ROOT ? this.main.npcRoot : null;
    const node = this.findIn(root, side === HERO_ROOT ? PLAY_CTL : MONSTER_CTL, id);
    return (node?.getComponent(side === HERO_ROOT ? PLAY_CTL : MONSTER_CTL) as baseControl | null) ?? null;
  }

  private findIn(root: Node | null, ctlName: string, tag: unknown): Node | null {
    for (const child of root?.children ?? []) {
      const c = child.getComponent(ctlName) as baseControl | null;
      if (c && c.tagID === tag) return child;
    }
    return null;
  }

  private readonly applyBlood = (): void => {
    const blood = this.pendingBlood;
    const town = this.main.heroTown;
    if (blood === null || !town || !town.isValid) return;
    const base = town.getComponent(PLAY_CTL) as baseControl | null;
    if (!base) return;
    base.initTaBloodHZ(blood);
    this.pendingBlood = null;
  };
}
