// The common model's configuration asset GameJsonCfg, written by gen-assets.mjs into its own bundle
// "comconfig" (so `npm run assets` builds it; nothing is committed).
//
//   node tools/gen-comconfig.mjs    print the asset
//
// Goods: the game grants only the common goods 1, its gold, through the bridge, so every reward
// below is gold; further goods need a grant on the game's side first. Reward strings are
// "goods|count" entries joined by ";"; id lists are joined by ";".
import { stringify } from "./gen-config.mjs";

export const COMCONFIG_BUNDLE = "comconfig";
export const COMCONFIG_PATH = "GameJsonCfg";

const GOLD = 1;
const reward = (...pairs) => pairs.map(([id, n]) => `${id}|${n}`).join(";");

/** Gold of the seven sign-in days. */
const SIGN_GOLD = [200, 300, 400, 500, 600, 800, 1500];

/**
 * Lucky-wheel cells 1..10, each a list in `order`: [gold, weight, mustNum, replace]. A goods with
 * mustNum > 0 is the cell's guarantee, won after that many spins and never again; replace 1 moves
 * the cell on to its next goods once won.
 */
const WHEEL = [
  [[50, 30, 0, 0]],
  [[80, 25, 0, 0]],
  [[100, 20, 0, 1], [150, 15, 0, 0]],
  [[120, 18, 0, 0]],
  [[200, 10, 0, 1], [300, 8, 0, 0]],
  [[60, 28, 0, 0]],
  [[500, 5, 0, 0]],
  [[90, 22, 0, 0]],
  [[1000, 0, 10, 1], [400, 6, 0, 0]],
  [[2000, 0, 30, 0]],
];

/** Common parameters by id (CommonParamType): tickets of a new player, free spins, collection minutes, collection videos, repeat. */
const PARAMS = [[1, 1], [2, 1], [3, 1440], [4, 3], [5, 1]];

/** Collections: [item ids, completion gold]; items: [gold needed, tip, gold per video, claim gold]. */
const COLLECTIONS = [
  [[1, 2, 3], 1000],
  [[4, 5, 6], 2000],
];
const COLLECTION_ITEMS = [
  [500, "通关关卡可以获得金币", 100, 100],
  [1500, "每日签到可以获得金币", 200, 200],
  [3000, "幸运转盘可以获得金币", 300, 300],
  [1000, null, 150, 150],
  [3000, null, 300, 300],
  [6000, null, 500, 500],
];

/** Free-time shop: slots with their rotation; goods [gold, videos]. */
const FREE_SLOTS = [[1, 2], [3, 4], [5, 6]];
const FREE_ITEMS = [[200, 1], [400, 2], [300, 1], [600, 2], [500, 2], [1000, 3]];

export function comConfig() {
  let lotty = 0;
  return {
    ComGoodsCfg: [{ id: GOLD, type: 1, bundleName: "imgs", rewardIcon: "item/item_1002", name: "金币" }],
    SignCfg: SIGN_GOLD.map((n, i) => ({ id: i + 1, goodsId: GOLD, rewardNum: n })),
    LottyGoodsCfg: WHEEL.flatMap((list, cell) =>
      list.map(([n, weight, mustNum, replace], order) => ({
        id: ++lotty, girdId: cell + 1, order: order + 1, goodsId: GOLD, rewardNum: n, weight, mustNum, replace,
      })),
    ),
    CommonParamCfg: PARAMS.map(([id, value]) => ({ id, value })),
    CollectionCfg: COLLECTIONS.map(([items, gold], i) => ({ id: i + 1, items: items.join(";"), rewards: reward([GOLD, gold]) })),
    CollectionItemCfg: COLLECTION_ITEMS.map(([needNum, tips, getNum, comit], i) => ({
      id: i + 1, goodsId: GOLD, needNum, ...(tips ? { tips } : {}), getNum, comit: reward([GOLD, comit]), isComit: 1,
    })),
    FreeTimeCfg: FREE_SLOTS.map((ids, i) => ({ id: i + 1, itemIds: ids.join(";") })),
    FreeTimeItemCfg: FREE_ITEMS.map(([n, adNum], i) => ({ id: i + 1, goodsId: GOLD, rewardNum: n, adNum, goldNum: 0, costType: GOLD })),
  };
}

/** The asset's text: tables sorted by name, one row per line. */
export function comConfigText() {
  return stringify(comConfig());
}

if (import.meta.url === `file://${process.argv[1]}`) process.stdout.write(comConfigText());
