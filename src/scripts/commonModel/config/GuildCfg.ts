// The tutorial step record and the placements of its tip bubble. A screen that holds the current
// step creates a record with its defaults, sets what the step needs and opens the overlay with it.
import type { Node } from "../../../engine";

/** Where the tip bubble stands, relative to the spotlight or to the screen's centre. */
export enum DirPos {
  /** Above the target, extending to the right. */
  TopRight = 0,
  /** Above the target, extending to the left. */
  TopLeft = 1,
  /** At the spotlight's left edge, extending to the left and down. */
  BottomLeft = 2,
  /** Below the target, extending to the right and down. */
  BottomRight = 3,
  /** Centred across the screen, just below its centre. */
  Top = 4,
  /** Centred across the screen, its centre 100 below the screen's centre. */
  Middle = 5,
  /** Centred across the screen, its top 150 below the screen's centre. */
  Bottom = 6,
}

export class GuildCfg {
  /** 0 spotlight and tap, 1 drag from `distNode` to `endNode`. */
  clickType = 0;
  distNode: Node | null = null;
  endNode: Node | null = null;
  dir: DirPos = DirPos.TopRight;
  /** A weak step: ready at once and completed by any touch (callers also hide the hand). */
  isWeek = false;
  /** 0 a rectangular spotlight, any other value an elliptical one. */
  maskShape = 1;
  showHand = true;
  /** Seconds before the step is shown; never less than 0.1. */
  delay = 0.1;
  /** Rich text of the bubble; none or empty: no bubble. */
  tipstring: string | null = null;
  /** Called when the step is completed; without it the completing touch reaches the target. */
  callBack: (() => void) | null = null;
  /** Seconds of one drag of the hand. */
  moveTime = 1;
  /** No darkening and no spotlight; the step is ready at once. */
  hideMask = false;
  /** Added to the target's size to give the spotlight's size. */
  maskMargin = { width: 40, height: 40 };
  /** Free for the caller; the overlay does not read it. */
  data: unknown = null;
  /** The step this record shows (the stored step when the caller built it). */
  curID = 0;
  /** Kept for callers that set it; the overlay gives it no role. */
  longHand = false;
}

/** A record with the defaults and the given fields. */
export function guildCfg(fields: Partial<GuildCfg>): GuildCfg {
  return Object.assign(new GuildCfg(), fields);
}

/** Touches are accepted from the moment the overlay exists (otherwise once its spotlight has opened). */
export function readyAtOnce(cfg: GuildCfg): boolean {
  return cfg.isWeek || cfg.hideMask || cfg.clickType === 1;
}

/** Any touch completes the step, not only one on its target. */
export function completedByAnyTouch(cfg: GuildCfg): boolean {
  return cfg.isWeek || !cfg.distNode;
}
