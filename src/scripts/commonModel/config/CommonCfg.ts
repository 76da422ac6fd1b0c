// Common model screen registry: the two toasts.
import { OrderLayer } from "../../framework/configs/Appcfg";
import type { UIConf } from "../../game/config/UIConfig";

/** Common screen ids; texts, so they never meet the game's numeric ids. */
export enum ComUIID {
  UITips = "UITips",
  UITips1 = "UITips1",
}

const BUNDLE = "comprefabs";

export const ComUICF: { readonly [id: string]: UIConf } = {
  [ComUIID.UITips]: { prefab: "ui/UITips", name: "UITips", showTop: false, showMult: true, zIndex: OrderLayer.tip, bundleName: BUNDLE },
  [ComUIID.UITips1]: { prefab: "ui/UITips1", name: "UITips1", showTop: true, showMult: false, zIndex: OrderLayer.tip, bundleName: BUNDLE },
};
