// Set-up of the common-model tests: the generated common configuration and fresh common singletons.
import { ComDataMgr } from "../../../src/scripts/commonModel/manager/ComDataMgr";
import { CommonBrige } from "../../../src/scripts/commonModel/manager/CommonBirge";
import { CommonModel } from "../../../src/scripts/commonModel/manager/CommonModel";
import { ComPlayerMgr } from "../../../src/scripts/commonModel/manager/ComPlayerMgr";
import { comConfig } from "../../../tools/gen-comconfig.mjs";
import { resetSingletons } from "../game/cfgFixture";
import { BaseData } from "../../../src/scripts/framework/base/BaseData";
import type { ComCollectionCounter } from "../../../src/scripts/commonModel/manager/ComPlayerMgr";

/** The shipped common configuration, built afresh. */
export const shippedComConfig = (): Record<string, Record<string, unknown>[]> => comConfig();

/** Forgets the common model's singletons (the bridge keeps no implementation). */
export function resetCommonModel(): void {
  resetSingletons(ComDataMgr, CommonBrige, CommonModel, ComPlayerMgr);
}

/** A fresh common store holding `json` (default: the shipped configuration). */
export function loadComStore(json: unknown = shippedComConfig()): ComDataMgr {
  resetSingletons(ComDataMgr);
  const store = ComDataMgr.getInstance();
  store.setData(json);
  return store;
}

/** Common goods: gold (1), a second counted goods (2) and a special goods (7). */
export const COM_GOODS = [
  { id: 1, type: 1, bundleName: "imgs", rewardIcon: "item/item_1002", name: "金币" },
  { id: 2, type: 1, bundleName: "imgs", rewardIcon: "item/item_1003", name: "钻石" },
  { id: 7, type: 2, bundleName: "imgs", rewardIcon: "item/item_9001", name: "宝箱" },
];

/** A stand-in collection record that remembers what it was told. */
export class Collection extends BaseData implements ComCollectionCounter {
  added: [number, number][] = [];
  createData() {
    return (this.data = {});
  }
  addData(goodsId: number, count: number): void {
    this.added.push([goodsId, count]);
  }
}
