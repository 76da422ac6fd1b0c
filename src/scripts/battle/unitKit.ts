// Kinds and small helpers shared by the battle unit and its attack and damage halves.
import { Animation, type Node } from "../../engine";
import type { BaseLevelRow, HeroLevelRow, MonsterCfgRow } from "../game/config/KuvoJsonCfg";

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

export type Pos = { x: number; y: number };

/** The level row a unit carries: a hero's level, a monster's own row (walker or base), or the player's base level. */
export type UnitLevelCfg = Readonly<HeroLevelRow> | Readonly<MonsterCfgRow> | Readonly<BaseLevelRow>;

/** A level row as units read it: the columns of HeroLevel, MonsterCfg and BaseLevel they use. */
export interface UnitLevelRow {
  Attack: number | string;
  MaxHp: number | string;
  MovingSpeed?: number | string;
  ModelScale?: number | string;
}

/** `v` as a finite number, else `dflt`. */
export function num(v: unknown, dflt = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}

export function animOf(node: Node | null | undefined): Animation | null {
  return node?.getComponent(Animation) ?? null;
}
