// The common model's registries: its screens, its sound, its events and a few shared constants.
// Data only; `CommonModel.initModel` hands the screen and sound registries to their managers.
import { OrderLayer } from "../../framework/configs/Appcfg";
import type { AudioConfMap } from "../../game/config/AudioConfig";
import type { UIConf } from "../../game/config/UIConfig";

/**
 * Common screen ids; texts, so they never meet the game's numeric ids. The retention screens are
 * not among them (`RetentionCfg`): nothing in the game opens those.
 */
export enum ComUIID {
  UITips = "UITips",
  UITips1 = "UITips1",
  /** The tutorial overlay; several may be open at once. */
  UIGuide = "UIGuide",
}

const BUNDLE = "comprefabs";

export const ComUICF: { readonly [id: string]: UIConf } = {
  [ComUIID.UITips]: { prefab: "ui/UITips", name: "UITips", showTop: false, showMult: true, zIndex: OrderLayer.tip, bundleName: BUNDLE },
  [ComUIID.UITips1]: { prefab: "ui/UITips1", name: "UITips1", showTop: true, showMult: false, zIndex: OrderLayer.tip, bundleName: BUNDLE },
  [ComUIID.UIGuide]: { prefab: "ui/UIGuide", name: "UIGuide", showTop: true, showMult: true, zIndex: OrderLayer.guide, bundleName: BUNDLE },
};

/**
 * Common sound ids. Only `ding` has a clip; the lucky wheel's "lottyDown" is no member and plays
 * nothing.
 */
export enum ComAudioId {
  ding = "ComDing",
}

export const ComAudioCF: AudioConfMap = {
  [ComAudioId.ding]: { path: "goldEffect", bundle: "comaudio" },
};

/** Events of the common model on the bus; every value differs from the game's and the framework's. */
export enum CommonEventName {
  /** (shown: boolean) the common sign-in's red dot turned on or off. */
  RefreshSignRed = "RefreshSignRed",
  /** (n, add) the lucky-wheel ticket count changed by n. */
  RefreshTickNum = "RefreshTickNum",
  /** (shown: boolean) the collection's red dot turned on or off. */
  RefreshCollectionRed = "RefreshCollectionRed",
  /** (item ids) collection progress changed. */
  AddCollection = "AddCollection",
  /** A reward step that the reward popup did not show has ended. */
  GetRewardEnd = "GetRewardEnd",
  /** (count, true) gold was granted by the common model. */
  AddGold = "AddGold",
  /** (n, add) change the lucky-wheel ticket count; the lucky-wheel record listens. */
  AddLottyTick = "AddLottyTick",
  /** (rewardStr, mult, countForCollection, extra) grant a common reward string; the common player manager listens. */
  AddComReward = "AddComReward",
  /** A free-time shop slot moved on to its next goods. */
  RefreshFreeTime = "RefreshFreeTime",
}

export class CommonCfg {
  static readonly version = "1.0.0";
  /** Between the entries of a common reward string ("1|100;2|3"). */
  static readonly splitCount = ";";
  /** Between the goods id and the count of one entry. */
  static readonly splitNum = "|";
  /** Verbose logging of the common model. */
  static readonly isDebug = false;
  /** Name the common model's log lines carry. */
  static readonly modelName = "commonModel";
}
