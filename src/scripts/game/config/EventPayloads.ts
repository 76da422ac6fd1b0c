// What the game's typed events carry, merged into the bus's payload map. An event not listed
// here stays untyped; list an event once every sender and handler agree on its arguments.
import type { EventName } from "./GameConfig";

declare module "../../framework/manager/EventMgr" {
  interface EventPayloads {
    /** Bones: `mode` 1 sets the count to `value`, 2 adds `value` (negative to spend). */
    [EventName.UpdateBone]: [value: number, mode: number];
    [EventName.GoldUpdate]: [];
    [EventName.ZSUpdate]: [];
    [EventName.TLUpdate]: [];
    [EventName.StopGame]: [];
    [EventName.SkillSZUpdate]: [];
    [EventName.Duel_StartToGame]: [];
  }
}
