// The home frame on records set before the load, the army tab chosen, and the hero helpers.
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameHeroData, type HeroEntry } from "../../../src/scripts/game/datas/GameHeroData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import type { UIArmy } from "../../../src/scripts/armyUI/UIArmy";
import type { CardDetails } from "../../../src/scripts/armyUI/CardDetails";
import { CardItem, CardModel, CardUnLock } from "../../../src/scripts/armyUI/CardTiles";
import { setUpHome, settle, type HomeWorld } from "../homeUI/homeFixture";
import { SOURCE } from "./shopFixture";

export interface ArmyRecords {
  gold?: number;
  /** Tutorial step; 25 (ended) unless given. */
  step?: number;
  group?: string;
  heroes?: HeroEntry[];
  gift?: boolean;
}

export interface ArmyWorld extends HomeWorld {
  army(): UIArmy;
  page(): CardDetails | null;
  /** The row's tiles in order: "c<id>" for a card, "l<id>" for a locked tile. */
  row(): string[];
  /** Hero id per lineup slot, 0 for an empty slot. */
  slots(): number[];
  cards(): CardItem[];
  models(): CardModel[];
}

/** A hero entry with the power of its level row. */
export function hero(id: number, o: Partial<HeroEntry> = {}): HeroEntry {
  const level = o.heroLevel ?? 1;
  const data = GameHeroData.getInstance();
  const row = data.getHeroLevelData(id, level);
  const cfg = data.getHeroCfg(id);
  return { heroID: id, heroLevel: level, heroChip: 0, heroSZTag: 0, heroQuality: Number(cfg?.Quality ?? 1), heroBattleValue: Number(row?.BattleValue ?? 0), ...o };
}

export function openArmy(rec: ArmyRecords = {}): ArmyWorld {
  const w = setUpHome({
    source: SOURCE,
    beforeLoad: () => {
      const pm = PlayerMgr.getInstance();
      const user = pm.getUserData()!.getData();
      user.goldNum = rec.gold ?? 0;
      user.heroHead = rec.gift ?? false;
      pm.getGuideData()!.setCurrentId(true, rec.step ?? 25);
      const heroes = GameHeroData.getInstance();
      if (rec.heroes) heroes.getData().heroStorage = rec.heroes.map((h) => ({ ...h }));
      heroes.saveData();
    },
  });
  if (rec.group !== undefined) w.main.abType = rec.group;
  const mgr = UIMgr.getInstance();
  w.bar()!.btnArr[2].emit("click");
  settle(10);
  const army = () => mgr.getUIById(UIID.UIArmy) as UIArmy;
  return {
    ...w,
    army,
    page: () => mgr.getUIById(UIID.CardDetails) as CardDetails | null,
    row: () =>
      army().cardContent!.children.map((n) => {
        const c = n.getComponent(CardItem);
        if (c) return "c" + c.heroStorage?.heroID;
        return "l" + n.getComponent(CardUnLock)?.heroCfg?.ID;
      }),
    slots: () => army().roleContent!.children.map((s) => s.getChildByName("CardModel")?.getComponent(CardModel)?.curheroStorage?.heroID ?? 0),
    cards: () => army().cardContent!.children.map((n) => n.getComponent(CardItem)).filter((c): c is CardItem => !!c),
    models: () => army().roleContent!.children.map((s) => s.getChildByName("CardModel")?.getComponent(CardModel)).filter((m): m is CardModel => !!m),
  };
}

export function stored(): HeroEntry[] {
  return GameHeroData.getInstance().getData().heroStorage;
}

export { settle };
