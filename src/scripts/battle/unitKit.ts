// Kinds and small helpers shared by the battle unit and its attack and damage halves.
import { Animation, type Node } from "../../engine";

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

/** `v` as a finite number, else `dflt`. */
export function num(v: unknown, dflt = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}

export function animOf(node: Node | null | undefined): Animation | null {
  return node?.getComponent(Animation) ?? null;
}
