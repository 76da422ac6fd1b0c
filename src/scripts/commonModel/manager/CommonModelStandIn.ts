// STAND-IN, to be replaced by the common model: the player manager reaches CommonModel.Instance()
// (setGameImpl, addReward), ComDataMgr.getInstance().getGoodsById and the two CommonCfg
// separators only through this module. The start-up calls initModel here.
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import type { AudioConfMap } from "../../game/config/AudioConfig";
import { ComUICF } from "../config/CommonCfg";
import type { GameImpl } from "./CommonBirge";

/** A row of the common goods table; id 1 is the game's gold. */
export interface ComGoodsRow {
  id: number;
  [column: string]: unknown;
}

export const commonModelStandIn = {
  /** The registered game implementation (CommonBrige.gameIpml). */
  impl: null as GameImpl | null,
  /** The common goods table; only gold until the common configuration exists. */
  goods: [{ id: 1 }] as ComGoodsRow[],
  /** CommonModel.addReward: counts goods toward the collection feature, which is not there yet. */
  addReward: (_goodsId: number, _count: number, _countForCollection: boolean): void => {},
  /** CommonCfg.splitCount and CommonCfg.splitNum: entry and field separators of common reward strings. */
  splitCount: ";",
  splitNum: "|",
};

/** CommonModel.Instance().setGameImpl(impl) */
export function setGameImpl(impl: GameImpl): void {
  commonModelStandIn.impl = impl;
}

/** CommonModel.Instance().addReward(goodsId, count, countForCollection) */
export function addReward(goodsId: number, count: number, countForCollection = true): void {
  commonModelStandIn.addReward(goodsId, count, countForCollection);
}

/** ComDataMgr.getInstance().getGoodsById(id) */
export function getGoodsById(id: number): ComGoodsRow | undefined {
  return commonModelStandIn.goods.find((g) => Number(g.id) === Number(id));
}

/** ComAudioCF: the common model's sound registry. */
export const ComAudioCF: AudioConfMap = {
  goldEffect: { path: "goldEffect", bundle: "comaudio" },
};

/**
 * CommonModel.Instance().initModel(cb): registers the common screens and sounds, then runs the
 * common records' preload, which has nothing to load and calls back at once.
 */
export function initModel(cb?: (() => void) | null): void {
  UIMgr.getInstance().addUIConf(ComUICF);
  AudioMgr.getInstance().addAdConf(ComAudioCF);
  cb?.();
}
