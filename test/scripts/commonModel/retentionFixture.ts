// Small common configurations for the free-time shop, the collection and the sign-in tests.
import { CommonParamType } from "../../../src/scripts/commonModel/manager/ComDataMgr";
import { shippedComConfig } from "./comFixture";

/** Gold (1), a diamond (2) and a gem (3), all counted; a chest (7), special. */
export const RETENTION_GOODS = [
  { id: 1, type: 1, bundleName: "imgs", rewardIcon: "item/item_1002", name: "金币" },
  { id: 2, type: 1, bundleName: "imgs", rewardIcon: "item/item_1003", name: "钻石" },
  { id: 3, type: 1, bundleName: "imgs", rewardIcon: "item/item_1001", name: "宝石" },
  { id: 7, type: 2, bundleName: "imgs", rewardIcon: "item/item_9001", name: "宝箱" },
];

/** A free-time offer: [goods, count, videos, gold]. */
export type Offer = [number, number, number, number];

/** Slots from their rotation lists of offers; offer ids count up from 1 across the slots. */
export function freeTimeConfig(slots: Offer[][]): Record<string, unknown> {
  let id = 0;
  const items: Record<string, unknown>[] = [];
  const rows = slots.map((offers, k) => ({
    id: k + 1,
    itemIds: offers
      .map(([goodsId, rewardNum, adNum, goldNum]) => {
        items.push({ id: ++id, goodsId, rewardNum, adNum, goldNum, costType: 1 });
        return id;
      })
      .join(";"),
  }));
  return { ...shippedComConfig(), ComGoodsCfg: RETENTION_GOODS, FreeTimeCfg: rows, FreeTimeItemCfg: items };
}

/** A collection item: [goods, need, tip or null, per video, claim reward]. */
export type CItem = [number, number, string | null, number, string];

/**
 * Collections as lists of item numbers (1-based into `items`) with their completion rewards, the
 * minutes a collection lasts and whether the series repeats.
 */
export function collectionConfig(
  collections: [number[], string][],
  items: CItem[],
  minutes: number,
  repeat = 0,
): Record<string, unknown> {
  return {
    ...shippedComConfig(),
    ComGoodsCfg: RETENTION_GOODS,
    CollectionCfg: collections.map(([ids, rewards], i) => ({ id: i + 1, items: ids.join(";"), rewards })),
    CollectionItemCfg: items.map(([goodsId, needNum, tips, getNum, comit], i) => ({
      id: i + 1, goodsId, needNum, ...(tips ? { tips } : {}), getNum, comit, isComit: 1,
    })),
    CommonParamCfg: [
      { id: CommonParamType.colloctionTime, value: minutes },
      { id: CommonParamType.colloctionRepet, value: repeat },
    ],
  };
}

/** Every image the three screens load, in memory. */
export function retentionImages(): Record<string, { type: "image"; w: number; h: number }> {
  const img = (w: number, h: number) => ({ type: "image" as const, w, h });
  const out: Record<string, { type: "image"; w: number; h: number }> = {};
  for (const b of ["btn_finished", "btn_submit", "btn_adtips", "btn_tips", "btn_adget", "btn2_adget", "btn2_adNum", "btn2_gold"]) out[`button/${b}`] = img(200, 76);
  for (let d = 1; d <= 7; d++) out[`sign/${d}`] = img(140, 160);
  for (const r of ["panel", "card", "empty", "barBg", "bar", "gift", "tip", "signed", "reissue", "card2"]) out[`retention/${r}`] = img(100, 100);
  out["tips/bg"] = img(400, 80);
  return out;
}
