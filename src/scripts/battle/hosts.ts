// What the controller's collaborators share of it: its timers (a stop ends every tick scheduled
// on it) and the battle state they read.
import type { Component } from "../../engine";

/** The controller's timers: ticks scheduled here end with the battle's stop. */
export type Ticker = Pick<Component, "schedule" | "scheduleOnce" | "unschedule">;

/** Whether the battle is over or paused, as the ticks read it. */
export interface BattleFlags {
  readonly isGameOver: boolean;
  readonly isGamePause: boolean;
}
