// The tab bar at the bottom of the home frame. It keeps exactly one of the four tab screens
// visible: a tab screen, once opened, stays a node under the canvas and is hidden and shown;
// one that is absent is opened by id. It owns the army, base and shop dots, starts the home
// music and consumes the return codes 2 (army) and 3 (shop) that a battle leaves.
import { Button, type Node, type SpriteFrame, Sprite, regClass } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { BaseEventName } from "../framework/configs/Appcfg";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { ResourceMgr } from "../framework/manager/ResourceMgr";
import { TweenMgr } from "../framework/manager/TweenMgr";
import { UIMgr, type ScreenParams, type ScreenTypes, type UIIdType } from "../framework/manager/UIMgr";
import { CacheUtils } from "../framework/utils/CacheUtils";
import { AudioId } from "../game/config/AudioConfig";
import { EventName, GameConfig } from "../game/config/GameConfig";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameBaseLevelData } from "../game/datas/GameBaseLevelData";
import { GameBattleSkillLevelData } from "../game/datas/GameBattleSkillLevelData";
import { GameDrawData } from "../game/datas/GameDrawData";
import { GameHeroData, HERO_LIST_EVENT } from "../game/datas/GameHeroData";
import { GameLevelData } from "../game/datas/GameLevelData";
import type { UserData } from "../game/datas/UserData";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { ComUIID } from "../commonModel/config/CommonCfg";
import { DirPos, guildCfg, type GuildCfg } from "../commonModel/config/GuildCfg";
import { HOME_BAR_Z } from "./UIUserInfo";

export const TAB_LEVEL = 0;
export const TAB_BASE = 1;
export const TAB_ARMY = 2;
export const TAB_SHOP = 3;

/** Return codes of a battle left towards a tab. */
export const BACK_ARMY = 2;
export const BACK_SHOP = 3;

export const TAB_SELECT = "home/btnTab/wb_zy_5an";
export const TAB_UNSELECT = "home/btnTab/wb_zy_6an1";

/** The two looks: icon (child 0) scale and y, dot (child 1) y. */
const LOOK = {
  selected: { iconScale: 1, iconY: 6, dotY: 95 },
  unselected: { iconScale: 0.8, iconY: 6, dotY: 71 },
};

/** Tips of the bar's tutorial pointers. */
export const GUIDE_TIPS = {
  shop: "点击<color=#ff7200>商店</color>，去招募新英雄吧！",
  army: "新英雄到手啦！去<color=#ff7200>队伍</color>里让他上阵吧！",
  level: "队伍准备好了，回到<color=#ff7200>关卡</color>继续战斗吧！",
  levelLong: "敌人又来了！<color=#ff7200>碾碎他们！</color>",
  base: "<color=#ff7200>【战场技能】</color>可以瞬间扭转战局哦！快来看看吧",
};

/** The tutorial groups with the short tutorial. */
export const SHORT_GUIDE_GROUPS = ["A", "B", "D"];
/** Highest level at which the level screen points at its start button again. */
export const HAND_LEVEL = 3;
/** Lineup slots. */
export const LINEUP_SIZE = 5;

/** The tab screens in tab order. */
const TAB_SCREENS = [UIID.UILevel, UIID.UIBase, UIID.UIArmy, UIID.UIShop] as const;

/** Shows or hides a red dot: shown dots pulse, hidden ones stop. */
export function setRedDot(dot: Node | null | undefined, on: boolean): void {
  if (!dot) return;
  if (on) {
    dot.active = true;
    TweenMgr.getInstance().playHeartAni(dot);
  } else {
    dot.active = false;
    TweenMgr.getInstance().stopTween(dot);
  }
}

/** The army dot's rule: a hero affordable to level up, else a free lineup slot with a hero to fill it. */
export function armyDotOn(): boolean {
  const heroes = GameHeroData.getInstance();
  const storage = heroes.getData().heroStorage;
  const gold = PlayerMgr.getInstance().getUserData()?.getGoldNum() ?? 0;
  for (const h of storage) {
    const row = heroes.getHeroLevelData(h.heroID, h.heroLevel);
    // the top level's row has no costs
    if (!row || row.FragmentId === undefined || row.GoldConsume === undefined) continue;
    if (h.heroChip >= Number(row.FragmentId) && gold >= Number(row.GoldConsume)) return true;
  }
  const deployed = storage.filter((h) => h.heroSZTag === 1).length;
  return deployed < LINEUP_SIZE && deployed < storage.length;
}

declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UITop]: UIBottomTab;
  }
  interface ScreenParams {
    /** The tab to show first (0 the level map); out of range keeps the current one. */
    [UIID.UITop]: [tab?: number];
  }
}

/** What a tab button shows besides its background. */
export interface BarTab {
  icon: Node;
  dot: Node;
}

export class UIBottomTab extends BaseUI<ScreenParams[UIID.UITop]> {
  /** The four buttons in tab order. */
  btnArr: Node[] = [];
  /** Each button's icon and red dot, in the same order. */
  tabs: BarTab[] = [];
  readonly tabNames = ["UILevel", "UIBase", "UIArmy", "UIShop"];
  readonly tabIds: UIIdType[] = [...TAB_SCREENS];
  btnCurIndex = TAB_LEVEL;
  /** The tab whose screen and selected look are shown; −1 before the first switch. */
  btnOldIndex = -1;
  btnBgSelect: SpriteFrame | null = null;
  btnBgUnSelect: SpriteFrame | null = null;
  userData: UserData | null = null;

  init(tab?: number): void {
    const n = Number(tab);
    if (tab !== undefined && tab !== null && Number.isInteger(n) && n > 0 && n < this.tabIds.length) this.btnCurIndex = n;
  }

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    const bg = Main.instance?.homeBG;
    if (bg) bg.active = true;
    this.node.zIndex = HOME_BAR_Z;
    this.userData = PlayerMgr.getInstance().getUserData() ?? null;
    this.addEvent(EventName.RefreshBaseRed, this.refreshBaseRed);
    this.addEvent(EventName.RefreshArmyButtomRed, this.refreshArmyRed);
    this.addEvent(HERO_LIST_EVENT, this.refreshArmyRed);
    this.addEvent(BaseEventName.OpenUI, this.onScreenOpened);
    this.initSceneData();
    this.initBtnListener();
    this.preloadRes();
    this.updateUiBtn();
    this.refreshArmyRed();
    this.refreshBaseRed();
    this.refreshShopRed();
    this.startGuide();
  }

  initSceneData(): void {
    if (CacheUtils.canPlayMusin()) AudioMgr.getInstance().playMusic(AudioId.BGM_Main, "bg", true, 0.5);
  }

  initBtnListener(): void {
    this.btnArr.forEach((btn, i) => btn.on(Button.EventType.CLICK, () => this.onTab(i), this));
  }

  preloadRes(): void {
    const res = ResourceMgr.getInstance();
    for (const b of GameConfig.PreBundle) res.loadBundle(b);
    res.preload("prefabs", ["UIBase", "UIArmy", "UIShop", "UILevel"]);
    res.preload("prefabs", ["armyView/CardModel", "armyView/CardDetails", "armyView/CardUnLock"]);
  }

  onTab(index: number): void {
    this.btnCurIndex = index;
    this.updateUiBtn();
    if (index === TAB_ARMY) {
      const abd = SHORT_GUIDE_GROUPS.includes(Main.instance?.abType ?? "");
      PlayerMgr.getInstance().getTrackData()?.youmengTrack(abd ? TrackId.Bguide13_clickteam : TrackId.guide12_clickteam);
    }
  }

  private canvas(): Node | null {
    return this.node.parent;
  }

  private tabNode(index: number): Node | null {
    if (index < 0 || index >= this.tabNames.length) return null;
    return this.canvas()?.getChildByName(this.tabNames[index]) ?? null;
  }

  /** Removes the level screen's tutorial hand. */
  removeHand(): void {
    const hand = this.canvas()?.getChildByName("HandPre");
    if (hand) hand.destroy();
  }

  /** Switches to the tab in `btnCurIndex`. */
  updateUiBtn(): void {
    const main = Main.instance;
    let refreshArmy = true;
    if (main?.backHomeType === BACK_ARMY) {
      main.backHomeType = 0;
      this.btnOldIndex = TAB_LEVEL;
      // the army screen has just been built by the battle screen
      refreshArmy = false;
      this.changeBtn();
    } else if (main?.backHomeType === BACK_SHOP) {
      main.backHomeType = 0;
      this.btnOldIndex = TAB_LEVEL;
      this.changeBtn();
    }
    const old = this.btnOldIndex;
    const cur = this.btnCurIndex;
    if (old === cur) return;

    // the prefab's look is the levels tab's: the first switch to another tab unselects it
    if (old === -1 && cur !== TAB_LEVEL) this.loadLook(TAB_LEVEL, TAB_UNSELECT);
    const oldNode = this.tabNode(old);
    if (oldNode) {
      this.removeHand();
      oldNode.active = false;
      this.changeBtn();
    }

    const node = this.tabNode(cur);
    if (node) {
      if (cur === TAB_LEVEL && old !== -1) {
        const level = UIMgr.getInstance().getScreen(UIID.UILevel);
        level?.refreshView();
        const abd = SHORT_GUIDE_GROUPS.includes(main?.abType ?? "");
        if (abd && GameLevelData.getInstance().getHighLevel() === HAND_LEVEL) level?.showGuideHand();
      }
      if (cur === TAB_ARMY) {
        this.removeHand();
        if (refreshArmy) UIMgr.getInstance().getScreen(UIID.UIArmy)?.updatView();
      }
      node.active = true;
    } else {
      this.removeHand();
      this.openUI(this.tabIds[cur]);
    }
    this.btnOldIndex = cur;
    this.loadLook(cur, TAB_SELECT);
  }

  /** Gives the button of `btnOldIndex` the unselected look. */
  changeBtn(): void {
    this.loadLook(this.btnOldIndex, TAB_UNSELECT);
  }

  /**
   * Loads a tab background for the button `index` (captured now). On arrival the button takes the
   * look it has by then, so that overlapping switches never leave two buttons selected.
   */
  private loadLook(index: number, path: string): void {
    if (index < 0 || index >= this.btnArr.length) return;
    this.loadSpriteFrame(
      "imgs",
      path,
      (frame) => {
        if (path === TAB_SELECT) this.btnBgSelect = frame;
        else this.btnBgUnSelect = frame;
        this.applyLook(index);
      },
    );
  }

  private applyLook(index: number): void {
    const btn = this.btnArr[index];
    if (!btn?.isValid) return;
    const selected = index === this.btnOldIndex;
    const frame = selected ? this.btnBgSelect : this.btnBgUnSelect;
    const look = selected ? LOOK.selected : LOOK.unselected;
    const sp = btn.getComponent(Sprite);
    if (sp && frame) sp.spriteFrame = frame;
    const tab = this.tabs[index];
    if (tab) {
      tab.icon.setScale(look.iconScale);
      tab.icon.y = look.iconY;
      tab.dot.y = look.dotY;
    }
  }

  /** A tab screen that finishes opening after the player moved on to another tab is hidden again. */
  private onScreenOpened(uid: UIIdType, node: Node): void {
    const index = this.tabIds.indexOf(uid);
    if (index < 0) return;
    this.scheduleOnce(() => {
      if (node.isValid && index !== this.btnOldIndex) node.active = false;
    }, 0);
  }

  // ---- red dots ----

  private dot(index: number): Node | null {
    return this.tabs[index]?.dot ?? null;
  }

  refreshArmyRed(): void {
    setRedDot(this.dot(TAB_ARMY), armyDotOn());
  }

  refreshBaseRed(): void {
    const base = GameBaseLevelData.getInstance().canUpgrade();
    const skill = GameBattleSkillLevelData.getInstance()
      .checkShowSkillBtnRed(1)
      .some((f) => f === 1);
    setRedDot(this.dot(TAB_BASE), base || skill);
  }

  refreshShopRed(): void {
    setRedDot(this.dot(TAB_SHOP), GameDrawData.getInstance().checkShowShopBtnRed());
  }

  /** The tutorial pointer of the current step at one of the bar's own buttons, if the step has one. */
  startGuide(): void {
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!guide || guide.getGuideEnd()) return;
    const cfg = this.guideStep(guide.getCurrentId(), SHORT_GUIDE_GROUPS.includes(Main.instance?.abType ?? ""));
    if (!cfg) return;
    this.openUICallBack(ComUIID.UIGuide, () => guide.addCurrentId(), cfg);
  }

  /** The step record of `step` at the bar, or null when the step is not the bar's. */
  guideStep(step: number, short: boolean): GuildCfg | null {
    const [level, base, army, shop] = [TAB_LEVEL, TAB_BASE, TAB_ARMY, TAB_SHOP].map((i) => this.btnArr[i] ?? null);
    const at = (distNode: Node | null, fields: Partial<GuildCfg>) => (distNode ? guildCfg({ distNode, curID: step, ...fields }) : null);
    if (short) {
      if (step === 5) return at(shop, { dir: DirPos.Middle, tipstring: GUIDE_TIPS.shop });
      if (step === 8) return at(army, { dir: DirPos.TopLeft, tipstring: GUIDE_TIPS.army });
      if (step === 13) return at(level, { dir: DirPos.TopRight, tipstring: GUIDE_TIPS.level, callBack: () => this.guideToLevel(TrackId.Bguide17_clicklevel) });
      return null;
    }
    if (step === 6) return at(shop, { dir: DirPos.Middle, tipstring: GUIDE_TIPS.shop });
    if (step === 8) return at(army, { dir: DirPos.TopLeft, tipstring: GUIDE_TIPS.army });
    if (step === 14) return at(level, { dir: DirPos.TopRight, tipstring: GUIDE_TIPS.levelLong, callBack: () => this.guideToLevel(TrackId.guide18_clicklevel) });
    if (step === 18) return at(base, { dir: DirPos.TopRight, tipstring: GUIDE_TIPS.base, callBack: () => this.guideToBase() });
    if (step === 22) return at(shop, { dir: DirPos.TopLeft, callBack: () => this.guideToShop() });
    return null;
  }

  private switchTo(index: number): void {
    this.btnCurIndex = index;
    this.updateUiBtn();
  }

  /** A tab screen already under the canvas, to run its own step; one still opening runs it from its start. */
  private tabScreen(index: number): ScreenTypes[(typeof TAB_SCREENS)[number]] | null {
    const id = TAB_SCREENS[index];
    return id === undefined ? null : UIMgr.getInstance().getScreen(id);
  }

  private guideToLevel(trackId: TrackId): void {
    this.switchTo(TAB_LEVEL);
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(trackId);
    this.tabScreen(TAB_LEVEL)?.startGuide();
  }

  private guideToBase(): void {
    this.switchTo(TAB_BASE);
    this.tabScreen(TAB_BASE)?.startGuide();
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(TrackId.guide24_clickbase);
  }

  private guideToShop(): void {
    this.switchTo(TAB_SHOP);
    this.tabScreen(TAB_SHOP)?.startGuide();
  }
}

regClass("UIBottomTab", UIBottomTab);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UITop]: UIBottomTab;
  }
}

export default UIBottomTab;

/** The bar, when the home frame is up. */
export function bottomTab(): UIBottomTab | null {
  return UIMgr.getInstance().getScreen(UIID.UITop);
}
