// Screen registry: every screen id and how the screen manager loads, stacks and layers it.
import { OrderLayer } from "../../framework/configs/Appcfg";

/**
 * The numbers are the keys of UICF, and each id from 0 to 36 has a descriptor there.
 * registerScreenPrefab turns an id into a string and searches UICF before ComUICF, so an id with
 * the same key in both resolves to the game's screen. Changing a value here moves the key with it,
 * but a number stored or written out elsewhere would then point to another screen.
 */
export enum UIID {
  /**
   * The value 0 is falsy, so code that checks whether an id was given has to compare with
   * undefined or null; a plain truth test would take this screen for no screen.
   */
  UIHome = 0,
  /**
   * The id and the prefab differ here: the descriptor loads "UIBottomTab", so a search by the id's
   * name does not find the prefab.
   */
  UITop = 1,
  UIRealName = 2,
  UIGameExist = 3,
  UIGame = 4,
  UILevel = 5,
  UIBase = 6,
  UIArmy = 7,
  /**
   * Values do not group related screens: UIGameHZ2 is 8 while UIGameHZ is 27, and UILevelHZ is 26
   * while UILevelHZ2 is 35. Compare with the members, not with number ranges.
   */
  UIGameHZ2 = 8,
  UIShop = 9,
  UISigin = 10,
  UITongGuan = 11,
  UIXsLift = 12,
  UIAdCard = 13,
  UIAdQP = 14,
  UIShare = 15,
  UIPause = 16,
  UISetSound = 17,
  BaseGradeUp = 18,
  /**
   * Its factory is listed in SCREEN_PREFABS, so registerScreenPrefab files buildBaseSkill under
   * bundle "prefabs" and path "baseView/BaseSkill", both read from the descriptor.
   */
  BaseSkill = 19,
  ShopAniView = 20,
  UIFriend = 21,
  CardDetails = 22,
  ShopCompoView = 23,
  UIUserInfo = 24,
  UIGameOver = 25,
  UILevelHZ = 26,
  UIGameHZ = 27,
  UIAdLaiKe = 28,
  UIExit = 29,
  UIBecoming = 30,
  UIAdPop = 31,
  UIRevive = 32,
  UILevelSJB = 33,
  UIGameSJB = 34,
  UILevelHZ2 = 35,
  CardUnLock = 36,
}

/** One screen descriptor. `name` is the last segment of `prefab`; an absent `showMult` means false. */
export interface UIConf {
  /**
   * Path inside bundleName, folders included, such as "game/UIPause". Together with the bundle it
   * is the key under which registerScreenPrefab registers the factory, so a change here moves the
   * registration too.
   */
  prefab: string;
  name: string;
  /**
   * Required, unlike showMult. It is false for UIRealName, UIGameExist, UIBecoming and UIExit and
   * true for the other screens.
   */
  showTop: boolean;
  showMult?: boolean;
  /**
   * The layer may be shared: UITop, UIUserInfo and CardDetails all carry OrderLayer.top, so this
   * value alone does not order those three among themselves.
   */
  zIndex: OrderLayer;
  bundleName: string;
}

/**
 * The undefined in the value type makes a reader handle an id without a descriptor, as the lookup
 * in registerScreenPrefab does by logging and returning false.
 */
export type UIConfMap = { [id: number]: UIConf | undefined };

/**
 * Bundle name shared by the descriptors below except UIHome, which names "resources". Despite its
 * short form it is not a path prefix: prefab paths are relative to this bundle.
 */
const P = "prefabs";

/** Descriptors by screen id. `UIHome` names a prefab the build does not ship. */
export const UICF: UIConfMap = {
  [UIID.UIHome]: { prefab: "UIHome", name: "UIHome", showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: "resources" },
  [UIID.UITop]: { prefab: "UIBottomTab", name: "UIBottomTab", showTop: true, showMult: false, zIndex: OrderLayer.top, bundleName: P },
  [UIID.UIRealName]: { prefab: "UIRealName", name: "UIRealName", showTop: false, showMult: false, zIndex: OrderLayer.pop2, bundleName: P },
  [UIID.UIGameExist]: { prefab: "UIGameExist", name: "UIGameExist", showTop: false, showMult: false, zIndex: OrderLayer.touch, bundleName: P },
  [UIID.UIGameHZ]: { prefab: "UIGameHZ", name: "UIGameHZ", showTop: true, showMult: true, zIndex: OrderLayer.main, bundleName: P },
  [UIID.UIGameSJB]: { prefab: "UIGameSJB", name: "UIGameSJB", showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: P },
  [UIID.UIGameHZ2]: { prefab: "UIGameHZ2", name: "UIGameHZ2", showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: P },
  [UIID.UIBase]: { prefab: "UIBase", name: "UIBase", showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: P },
  [UIID.UIShop]: { prefab: "UIShop", name: "UIShop", showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: P },
  [UIID.UISigin]: { prefab: "UISigin", name: "UISigin", showTop: true, showMult: false, zIndex: OrderLayer.pop, bundleName: P },
  [UIID.UITongGuan]: { prefab: "UITongGuan", name: "UITongGuan", showTop: true, showMult: false, zIndex: OrderLayer.special, bundleName: P },
  [UIID.UIXsLift]: { prefab: "UIXsLift", name: "UIXsLift", showTop: true, showMult: false, zIndex: OrderLayer.special, bundleName: P },
  [UIID.UIAdCard]: { prefab: "UIAdCard", name: "UIAdCard", showTop: true, showMult: false, zIndex: OrderLayer.special, bundleName: P },
  [UIID.UIShare]: { prefab: "UIShare", name: "UIShare", showTop: true, showMult: false, zIndex: OrderLayer.pop, bundleName: P },
  [UIID.UIPause]: { prefab: "game/UIPause", name: "UIPause", showTop: true, zIndex: OrderLayer.pop, bundleName: P },
  [UIID.UISetSound]: { prefab: "game/UISetSound", name: "UISetSound", showTop: true, zIndex: OrderLayer.pop, bundleName: P },
  [UIID.BaseGradeUp]: { prefab: "baseView/BaseGradeUp", name: "BaseGradeUp", showTop: true, zIndex: OrderLayer.pop, bundleName: P },
  [UIID.BaseSkill]: { prefab: "baseView/BaseSkill", name: "BaseSkill", showTop: true, zIndex: OrderLayer.special, bundleName: P },
  [UIID.ShopCompoView]: { prefab: "shopView/ShopCompoView", name: "ShopCompoView", showTop: true, showMult: false, zIndex: OrderLayer.pop, bundleName: P },
  [UIID.ShopAniView]: { prefab: "shopView/ShopAniView", name: "ShopAniView", showTop: true, zIndex: OrderLayer.special, bundleName: P },
  [UIID.UIFriend]: { prefab: "UIFriend", name: "UIFriend", showTop: true, zIndex: OrderLayer.pop, bundleName: P },
  [UIID.UIBecoming]: { prefab: "UIBecoming", name: "UIBecoming", showTop: false, showMult: false, zIndex: OrderLayer.pop2, bundleName: P },
  [UIID.UIUserInfo]: { prefab: "UIUserInfo", name: "UIUserInfo", showTop: true, showMult: false, zIndex: OrderLayer.top, bundleName: P },
  [UIID.UIGame]: { prefab: "UIGame", name: "UIGame", showTop: true, showMult: true, zIndex: OrderLayer.main, bundleName: P },
  [UIID.UILevel]: { prefab: "UILevel", name: "UILevel", showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: P },
  [UIID.UIArmy]: { prefab: "UIArmy", name: "UIArmy", showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: P },
  [UIID.UIAdQP]: { prefab: "UIAdQP", name: "UIAdQP", showTop: true, zIndex: OrderLayer.pop, bundleName: P },
  // a popup with a dimmed backdrop: above the tab bar and the player bar (z 40), below the popups it opens
  [UIID.CardDetails]: { prefab: "armyView/CardDetails", name: "CardDetails", showTop: true, zIndex: OrderLayer.top, bundleName: P },
  [UIID.UILevelHZ]: { prefab: "UILevelHZ", name: "UILevelHZ", showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: P },
  [UIID.UIExit]: { prefab: "UIExit", name: "UIExit", showTop: false, showMult: false, zIndex: OrderLayer.pop2, bundleName: P },
  [UIID.UILevelSJB]: { prefab: "UILevelSJB", name: "UILevelSJB", showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: P },
  [UIID.UIGameOver]: { prefab: "game/UIGameOver", name: "UIGameOver", showTop: true, showMult: true, zIndex: OrderLayer.pop, bundleName: P },
  [UIID.UIAdLaiKe]: { prefab: "UIAdLaiKe", name: "UIAdLaiKe", showTop: true, zIndex: OrderLayer.special, bundleName: P },
  [UIID.UIAdPop]: { prefab: "UIAdPop", name: "UIAdPop", showTop: true, showMult: true, zIndex: OrderLayer.pop, bundleName: P },
  [UIID.UIRevive]: { prefab: "game/UIRevive", name: "UIRevive", showTop: true, zIndex: OrderLayer.pop, bundleName: P },
  [UIID.UILevelHZ2]: { prefab: "UILevelHZ2", name: "UILevelHZ2", showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: P },
  [UIID.CardUnLock]: { prefab: "armyView/CardUnLock", name: "CardUnLock", showTop: true, showMult: true, zIndex: OrderLayer.pop, bundleName: P },
};
