// The army tab: the owned heroes as cards in a scrolling row, a locked tile per hero not owned,
// and the five lineup slots above with the deployed heroes' models. Deploying into a full lineup
// enters swap mode, in which a tapped lineup model gives way to the waiting hero.
import { Node, Prefab, instantiate, regClass } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { EventMgr } from "../framework/manager/EventMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { ComUIID } from "../commonModel/config/CommonCfg";
import { DirPos, guildCfg } from "../commonModel/config/GuildCfg";
import { EventName } from "../game/config/GameConfig";
import type { HeroCfgRow, HeroLevelRow } from "../game/config/KuvoJsonCfg";
import { UIID } from "../game/config/UIConfig";
import { TrackId } from "../game/datas/EventCF";
import { GameHeroData, HERO_LIST_EVENT, type HeroEntry } from "../game/datas/GameHeroData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { TAB_ARMY, bottomTab } from "../homeUI/UIBottomTab";
import { CardItem, CardModel, CardUnLock, isShortGroup } from "./CardTiles";
import { LINEUP_SLOTS, lineupCount, sortArmyQualityTag, sortRoster, withSZTag } from "./rosterRules";

export const CARD_ITEM = "armyView/CardItem";
export const CARD_MODEL = "armyView/CardModel";
export const CARD_UNLOCK = "armyView/CardUnLock";
const Z_LINEUP = 1;
const Z_OWNED = 2;
const Z_LOCKED = 10;
const GUIDE_DELAY = 0.5;
/** A tutorial card not there yet is looked for again this often, this many times. */
const GUIDE_RETRY = 0.2;
const GUIDE_TRIES = 10;

const TIP_9 = "点击<color=#ff7200>英雄头像</color>，可以查看<color=#ff7200>英雄详情</color>";
const TIP_11 = "再点击<color=#ff7200>新英雄</color>的头像，让它也<color=#ff7200>上阵</color>";
const TIP_11_LONG = "点击<color=#ff7200>英雄头像</color>，可以<color=#ff7200>升级英雄</color>";

export class UIArmy extends BaseUI {
  roleContent: Node | null = null;
  /** The five lineup slots on `roleContent`, by slot index; each holds a deployed hero's model. */
  slots: Node[] = [];
  cardContent: Node | null = null;
  szScrollNode: Node | null = null;

  szTagArr = [0, 0, 0, 0, 0];
  heroStorage: GameHeroData | null = null;
  replaceData: HeroEntry | null = null;
  tarheroStorage: HeroEntry | null = null;
  tarheroCfg: Readonly<HeroCfgRow> | null = null;
  tarheroLevelCfg: Readonly<HeroLevelRow> | null = null;
  /** Raised by every rebuild of the row; a card load of an older build is dropped. */
  private generation = 0;
  /** The roster is saving an entry itself and rebuilds afterwards: the hero-list notice is not for it. */
  private saving = false;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    if (!UIMgr.getInstance().getScreen(UIID.UITop)) Main.instance?.createTitle(TAB_ARMY);
    this.szScrollNode?.on(Node.EventType.TOUCH_END, this.clickCloseSZ, this);
    this.buildArmyView();
    this.addEvent(EventName.CardUpGrade, (e: unknown) => this.updatSJ(e as HeroEntry));
    this.addEvent(EventName.CardShangZheng, (e: unknown) => this.updateSZ(e as HeroEntry));
    this.addEvent(HERO_LIST_EVENT, this.refreshCardList);
    this.addEvent(EventName.CardReplaceSZ, this.replaceSZFun);
  }

  private record(): GameHeroData {
    return KuvoPlayerMgr.getInstance().getHeroData() ?? GameHeroData.getInstance();
  }

  private sortedList(): HeroEntry[] {
    this.heroStorage = this.record();
    const data = this.heroStorage.getData();
    data.heroStorage = sortRoster(data.heroStorage);
    return data.heroStorage;
  }

  /** Saves an entry of the roster's own making; the full rebuild that follows redraws the row. */
  private save(entry: HeroEntry): void {
    this.saving = true;
    try {
      this.record().saveHero(entry);
    } finally {
      this.saving = false;
    }
  }

  /** Loads a tile prefab for the current build; `use` runs only if no rebuild came in between. */
  private loadTile(path: string, use: (node: Node) => void): void {
    const gen = this.generation;
    this.loadResFromBundle<Prefab>("prefabs", path, (prefab) => {
      if (gen !== this.generation || !this.cardContent?.isValid) return;
      use(instantiate(prefab));
    });
  }

  buildArmyView(): void {
    this.generation++;
    this.fillRow(true);
    this.scheduleOnce(() => this.startGuide(), GUIDE_DELAY);
  }

  /**
   * Cards then locked tiles; `lineup` also places the lineup models. Only a full build sorts: the
   * card row alone keeps the stored order, so that card i stays the hero of slot i.
   */
  private fillRow(lineup: boolean): void {
    let list: HeroEntry[];
    if (lineup) list = this.sortedList();
    else {
      this.heroStorage = this.record();
      list = this.heroStorage.getData().heroStorage;
    }
    const data = this.heroStorage!;
    list.forEach((entry, i) => {
      const row = data.getHeroLevelData(entry.heroID, entry.heroLevel);
      const cfg = data.getHeroCfg(entry.heroID);
      if (!cfg) {
        LogMgr.error("英雄配置不存在：" + entry.heroID);
        return;
      }
      const deployed = Number(entry.heroSZTag) === 1;
      this.loadTile(CARD_ITEM, (node) => {
        node.getComponent(CardItem)?.initCard(entry, cfg, row);
        // The order of the list is kept within a group whatever order the loads come in.
        this.place(node, (deployed ? Z_LINEUP : Z_OWNED) * 1000 + i);
        if (lineup && deployed) this.initSZ(entry);
      });
    });
    const ids = sortArmyQualityTag(data.getUnLockIdArr(), (id) => Number(data.getHeroCfg(id)?.Quality ?? 0));
    ids.forEach((id, k) => {
      const cfg = data.getHeroCfg(id);
      if (!cfg) return;
      this.loadTile(CARD_UNLOCK, (node) => {
        node.getComponent(CardUnLock)?.initCard(null, cfg, null);
        this.place(node, Z_LOCKED * 1000 + k);
      });
    });
  }

  /** Into the row at its group's place, whatever order the loads arrive in (the row lays out in child order). */
  private place(node: Node, z: number): void {
    const row = this.cardContent!;
    node.zIndex = z;
    const at = row.children.findIndex((c) => c.zIndex > z);
    if (at < 0) row.addChild(node);
    else row.insertChild(node, at);
  }

  refreshCardList(): void {
    if (this.saving) return;
    this.generation++;
    this.cardContent?.destroyAllChildren();
    this.fillRow(false);
  }

  initSZ(entry: HeroEntry): void {
    const j = this.szTagArr.indexOf(0);
    if (j < 0 || !this.roleContent) return;
    this.szTagArr[j] = 1;
    const slot = this.slots[j];
    this.loadTile(CARD_MODEL, (node) => {
      if (!slot?.isValid) return;
      slot.addChild(node);
      node.getComponent(CardModel)?.initCardModel(entry);
    });
  }

  private models(): CardModel[] {
    return this.slots.map((s) => s.getComponentInChildren(CardModel)).filter((m): m is CardModel => !!m);
  }

  updateSZ(entry: HeroEntry): void {
    if (!entry) return;
    this.replaceData = entry;
    const data = this.record();
    const count = lineupCount(data.getData().heroStorage);
    if (count < LINEUP_SLOTS) {
      this.save(withSZTag(entry, 1));
      const track = PlayerMgr.getInstance().getTrackData();
      if (count === 3) track?.youmengTrack(TrackId.gobattlekuvo_数量4);
      else if (count === 4) track?.youmengTrack(TrackId.gobattlekuvo_数量5);
      this.updatView();
      return;
    }
    EventMgr.getInstance().emit(EventName.CardShangZhengTag, true);
    const row = data.getHeroLevelData(entry.heroID, entry.heroLevel);
    const cfg = data.getHeroCfg(entry.heroID);
    if (this.szScrollNode) this.szScrollNode.active = true;
    for (const m of this.models()) {
      m.playSZAni();
      if (m.ghBtn) m.ghBtn.active = true;
    }
    if (!cfg) return;
    this.loadTile(CARD_ITEM, (node) => {
      const card = node.getComponent(CardItem);
      if (!card) {
        LogMgr.error("CardItem 预制体缺少组件");
        return;
      }
      card.initCard(entry, cfg, row);
      if (card.boneNode) {
        card.boneNode.active = true;
        if (card.boneLabel) card.boneLabel.string = String(cfg.SummonCost);
      }
      node.setPosition(0, 0);
      this.szScrollNode?.addChild(node);
    });
  }

  private clearOverlay(): void {
    if (!this.szScrollNode) return;
    this.szScrollNode.active = false;
    for (const c of [...this.szScrollNode.children]) if (c.name === "CardItem") c.destroy();
  }

  clickCloseSZ(): void {
    EventMgr.getInstance().emit(EventName.CardShangZhengTag, false);
    this.clearOverlay();
    for (const m of this.models()) {
      m.stopSZAni();
      if (m.ghBtn) m.ghBtn.active = false;
    }
  }

  replaceSZFun(): void {
    this.clearOverlay();
    if (this.replaceData) this.save(withSZTag(this.replaceData, 1));
    this.updatView();
  }

  updatView(): void {
    this.szTagArr = [0, 0, 0, 0, 0];
    for (const slot of this.slots) slot.destroyAllChildren();
    this.cardContent?.destroyAllChildren();
    this.buildArmyView();
    bottomTab()?.refreshArmyRed();
  }

  /** Cards of the row in their shown order (zIndex groups), named "CardItem". */
  private rowCards(): Node[] {
    return (this.cardContent?.children ?? []).filter((c) => c.isValid && c.name === "CardItem");
  }

  updatSJ(entry: HeroEntry): void {
    if (!entry) return;
    const data = this.record();
    const row = data.getHeroLevelData(entry.heroID, entry.heroLevel);
    const cfg = data.getHeroCfg(entry.heroID);
    if (!cfg) return;
    for (const node of this.rowCards()) {
      const card = node.getComponent(CardItem);
      if (!card) {
        LogMgr.error("CardItem 预制体缺少组件");
        return;
      }
      if (card.heroStorage?.heroID !== entry.heroID) continue;
      card.initCard(entry, cfg, row);
      if (Number(entry.heroSZTag) === 1) {
        const model = this.models().find((m) => m.curheroStorage?.heroID === entry.heroID);
        model?.initCardModel(entry);
      }
      return;
    }
  }

  startGuide(tries = 0): void {
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!guide || guide.getGuideEnd()) return;
    const step = guide.getCurrentId();
    if (step !== 9 && step !== 11) return;
    if (!this.node.activeInHierarchy) return;
    const short = isShortGroup();
    const index = step === 11 && short ? 2 : 1;
    const target = this.rowCards()[index]?.getComponent(CardItem)?.qualitySpr?.node;
    if (!target) {
      if (tries < GUIDE_TRIES) this.scheduleOnce(() => this.startGuide(tries + 1), GUIDE_RETRY);
      return;
    }
    const cfg =
      step === 9
        ? guildCfg({ distNode: target, dir: short ? DirPos.Middle : DirPos.TopRight, curID: 9, tipstring: TIP_9 })
        : guildCfg({ distNode: target, dir: DirPos.TopRight, curID: 11, tipstring: short ? TIP_11 : TIP_11_LONG });
    this.openUICallBack(ComUIID.UIGuide, () => guide.addCurrentId(), cfg);
  }
}

regClass("UIArmy", UIArmy);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UIArmy]: UIArmy;
  }
}

export default UIArmy;
