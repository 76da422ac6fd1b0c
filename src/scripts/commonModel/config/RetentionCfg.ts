// The screens of the common model's retention features (reward popup, lucky wheel, free-time shop,
// collection, seven-day sign-in). The game registers none of them, so nothing in it can open them;
// the development harness adds this registry when it shows one.
import { OrderLayer } from "../../framework/configs/Appcfg";
import type { UIConf } from "../../game/config/UIConfig";

/** Texts, apart from the game's numbers and the common model's own ids. */
export enum RetentionUIID {
  /** The reward popup; queued behind one another on the second popup layer. */
  UIReward = "UIReward",
  /** The lucky wheel. */
  UILotty = "UILotty",
  /** The free-time shop. */
  UIFreeTime = "UIFreeTime",
  /** The collection. */
  UICollection = "UICollection",
  /** The common seven-day sign-in. */
  UISign = "UISign",
}

const BUNDLE = "comprefabs";

export const RetentionUICF: { readonly [id: string]: UIConf } = {
  [RetentionUIID.UIReward]: { prefab: "ui/UIReward", name: "UIReward", showTop: false, showMult: false, zIndex: OrderLayer.pop2, bundleName: BUNDLE },
  [RetentionUIID.UILotty]: { prefab: "ui/UILotty", name: "UILotty", showTop: false, showMult: false, zIndex: OrderLayer.pop, bundleName: BUNDLE },
  [RetentionUIID.UIFreeTime]: { prefab: "ui/UIFreeTime", name: "UIFreeTime", showTop: false, showMult: false, zIndex: OrderLayer.pop, bundleName: BUNDLE },
  [RetentionUIID.UICollection]: { prefab: "ui/UICollection", name: "UICollection", showTop: false, showMult: false, zIndex: OrderLayer.pop, bundleName: BUNDLE },
  [RetentionUIID.UISign]: { prefab: "ui/UISign", name: "UISign", showTop: false, showMult: false, zIndex: OrderLayer.pop, bundleName: BUNDLE },
};
