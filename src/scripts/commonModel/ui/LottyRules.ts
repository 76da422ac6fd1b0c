// The lucky wheel's rules, apart from the screen: the draw, the steps a spin takes and the wait
// before each step.
import { Utils } from "../../framework/utils/Utils";
import type { LottyGoodsRow } from "../config/GameJsonCfg";

/** Cells on the wheel. */
export const LOTTY_CELLS = 10;
/** Laps a spin runs at least (the last one partly). */
export const LOTTY_REPEAT = 3;

/**
 * Steps a spin takes from cell `i` (the cell the light steps onto next) to stop on cell `index`.
 * From cell 0 the light lights `totalNum` cells; from any other cell one more, starting on `i`.
 */
export function lottyTotalNum(i: number, index: number, repeat = LOTTY_REPEAT, oneRepetNum = LOTTY_CELLS): number {
  const laps = (repeat - 1) * oneRepetNum;
  if (i === 0) return laps + index + 1;
  const d = i > index ? oneRepetNum - i + index : i === index ? oneRepetNum : index - i;
  return laps + d;
}

/** Seconds before the step after step `k` (counted from 0) of a spin of `totalNum` steps. */
export function lottyWalkTime(k: number, totalNum: number): number {
  if (k < 3) return 0.5;
  if (k < 4) return 0.4;
  if (k < 6) return 0.3;
  if (k > totalNum - 1) return 0.8;
  if (k > totalNum - 2) return 0.6;
  if (k > totalNum - 3) return 0.5;
  if (k > totalNum - 4) return 0.3;
  return 0.1;
}

/** What the draw needs of the lucky-wheel record. */
export interface LottyDrawRecord {
  getLottyIdOutNum(id: number): number;
  isDontMustId(id: number): boolean;
}

export interface LottyPick {
  /** The cell won, 1 to 10. */
  cell: number;
  row: Readonly<LottyGoodsRow>;
}

type WeightPick = (list: readonly { id: number; weight: number }[]) => { id: number; weight: number } | undefined;

/**
 * The draw over the cells' current goods, in cell order: the first guaranteed goods that is due
 * (its out count has reached `mustNum` and it was not awarded before) wins; otherwise a weighted
 * pick over the goods without a guarantee. Null when nothing can win.
 */
export function pickLottyGoods(
  cells: readonly Readonly<LottyGoodsRow>[],
  record: LottyDrawRecord,
  rowById: (id: number) => Readonly<LottyGoodsRow> | undefined,
  weightPick: WeightPick = (l) => Utils.weight_rand(l),
): LottyPick | null {
  const entries: { id: number; weight: number }[] = [];
  for (let k = 0; k < cells.length; k++) {
    const row = cells[k];
    const id = Number(row.id);
    const must = Number(row.mustNum);
    if (must > 0) {
      if (!record.isDontMustId(id) && record.getLottyIdOutNum(id) >= must) return { cell: k + 1, row };
      continue;
    }
    entries.push({ id, weight: Number(row.weight) });
  }
  if (!entries.length) return null;
  const won = weightPick(entries);
  const row = won ? rowById(won.id) : undefined;
  if (!row) return null;
  return { cell: Number(row.girdId), row };
}
