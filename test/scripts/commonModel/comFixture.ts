// Set-up of the common-model tests: the generated common configuration and fresh common singletons.
import { ComDataMgr } from "../../../src/scripts/commonModel/manager/ComDataMgr";
import { CommonBrige } from "../../../src/scripts/commonModel/manager/CommonBirge";
import { CommonModel } from "../../../src/scripts/commonModel/manager/CommonModel";
import { ComPlayerMgr } from "../../../src/scripts/commonModel/manager/ComPlayerMgr";
import { comConfig } from "../../../tools/gen-comconfig.mjs";
import { resetSingletons } from "../game/cfgFixture";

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
