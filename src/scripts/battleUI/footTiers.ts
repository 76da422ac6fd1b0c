// The football damage tiers as the entry screen and the result screen show and pay them, and the
// tier bar that both draw.
import { Component, Label, Node, Sprite, SpriteFrame, regClass } from "../../engine";
import type BaseUI from "../framework/base/BaseUI";
import { LogMgr } from "../framework/manager/LogMgr";
import { GameConfig } from "../game/config/GameConfig";
import type { ItemCfgRow } from "../game/config/KuvoJsonCfg";
import { GameElseData } from "../game/datas/GameElseData";
import { GameItemData } from "../game/datas/GameItemData";
import { RewardCell } from "./VictoryCells";

/** Tier markers on a bar; a longer list shows its first ones. */
export const FOOT_MARKERS = 8;
/** The reached-tier marker (bundle battleUI). */
export const FOOT_REACHED_IMAGE = "progress/wb_zd_jl5";

/** A tier item's parts, as the prefab sets them: its threshold label and its reward cell. */
export class FootTierItem extends Component {
  threshold: Label | null = null;
  cell: Node | null = null;
}
regClass("FootTierItem", FootTierItem);

/** Gives a built tier item its parts. */
export function footTierItem(item: Node, threshold: Label, cell: Node): void {
  const parts = item.addComponent(FootTierItem);
  parts.threshold = threshold;
  parts.cell = cell;
}

export interface FootTier {
  threshold: number;
  id: number;
  count: number;
}

/** "threshold,item,count" entries as tiers; an entry without a numeric threshold is left out. */
export function parseFootTiers(entries: readonly string[]): FootTier[] {
  const out: FootTier[] = [];
  for (const e of entries) {
    const [t, id, count] = String(e).split(GameConfig.splitNum2).map(Number);
    if (Number.isFinite(t)) out.push({ threshold: t, id, count });
  }
  return out;
}

/** The configured tiers, lowest first. */
export function footTiers(): FootTier[] {
  return parseFootTiers(GameElseData.getInstance().geFootReward());
}

/**
 * The bar over `tiers` for a best score: which tiers are reached (threshold ≤ best), the first not
 * reached (−1 when none), and the fill: i/n plus the share of the way from the previous threshold
 * to that tier's; full when every tier is reached.
 */
export function footProgress(best: number, tiers: readonly FootTier[]): { reached: boolean[]; finishIndex: number; fill: number } {
  const n = tiers.length;
  const reached = tiers.map((t) => t.threshold <= best);
  const finishIndex = reached.indexOf(false);
  if (finishIndex < 0) return { reached, finishIndex, fill: 1 };
  const prev = finishIndex > 0 ? tiers[finishIndex - 1].threshold : 0;
  const span = tiers[finishIndex].threshold - prev;
  // equal thresholds leave no way to go between them
  const part = span > 0 ? Math.min(1, Math.max(0, (best - prev) / span)) : 0;
  return { reached, finishIndex, fill: finishIndex / n + part / n };
}

/** The tiers that a score newly reaches: above the day's best, at most the score. */
export function newFootTiers(best: number, score: number, tiers: readonly FootTier[]): FootTier[] {
  return tiers.filter((t) => best < t.threshold && t.threshold <= score);
}

const BOX_KIND = 9;
const ICON_SCALE = 1.5;
const QUALITY_FRAME = "battle/victory/wb_tg_jlk";

/** The football cells: the icon for every kind (at 1.5 unless a box) over the quality frame. */
export function dressFootCell(ui: BaseUI, cell: Node, row: Readonly<ItemCfgRow>): void {
  const set = (node: Node | null | undefined, f: SpriteFrame) => {
    const sp = node?.getComponent(Sprite);
    if (sp && node!.isValid) sp.spriteFrame = f;
  };
  const parts = cell.getComponent(RewardCell);
  const icon = parts?.icon?.node ?? null;
  ui.loadSpriteFrame(String(row.IconBundle || "imgs"), String(row.IconPath ?? "") + row.Icon, (f: SpriteFrame) => set(icon, f));
  if (Number(row.type) !== BOX_KIND) icon?.setScale(ICON_SCALE);
  ui.loadSpriteFrame("imgs", QUALITY_FRAME + Number(row.Quality), (f: SpriteFrame) => set(cell, f));
}

/**
 * Fills the tier items (threshold label and reward cell of their `FootTierItem`, the marker image that
 * `marker` picks) and the bar for a best score; items beyond the tiers keep their layout. Answers
 * the first tier not reached.
 */
export function drawFootBar(ui: BaseUI, items: readonly Node[], bar: Sprite | null, best: number, marker: (item: Node) => Node | null = (item) => item): number {
  const tiers = footTiers().slice(0, FOOT_MARKERS);
  const { reached, finishIndex, fill } = footProgress(best, tiers);
  if (bar) bar.fillRange = fill;
  ui.loadSpriteFrame("battleUI", FOOT_REACHED_IMAGE, (f: SpriteFrame) => {
    tiers.forEach((_t, i) => {
      const m = items[i] ? marker(items[i]) : null;
      const sp = m?.getComponent(Sprite);
      if (reached[i] && sp && sp.isValid) sp.spriteFrame = f;
    });
  });
  tiers.forEach((t, i) => {
    const item = items[i];
    if (!item) return;
    const parts = item.getComponent(FootTierItem);
    const lab = parts?.threshold;
    if (lab) lab.string = String(t.threshold);
    const c = parts?.cell;
    if (!c) return;
    const num = c.getComponent(RewardCell)?.num;
    if (num) num.string = "x" + t.count;
    const row = GameItemData.getInstance().getItemCfg(t.id);
    if (row) dressFootCell(ui, c, row);
    else LogMgr.error("奖励物品不存在", t.id);
  });
  return finishIndex;
}
