// The tiles and the hero page, opened from the roster by taps: the cards' bars and arrows, the
// page's owned and not-obtained views, the level-up and the fragment offer's redraw.
import { afterEach, describe, expect, it, vi } from "vitest";
import { input, storage } from "../../../src/engine";
import { AudioMgr } from "../../../src/scripts/framework/manager/AudioMgr";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameHeroData } from "../../../src/scripts/game/datas/GameHeroData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { Main } from "../../../src/scripts/Main";
import { BAR_PROGRESS, BAR_READY, MAX_CAPTION, type CardItem } from "../../../src/scripts/armyUI/CardTiles";
import { MAX_MARK } from "../../../src/scripts/armyUI/CardDetails";
import { hero, openArmy, settle, stored, type ArmyWorld } from "./armyFixture";

afterEach(() => vi.restoreAllMocks());

/**
 * Costs are read from the level table instead of being written as numbers here, so the tests hold
 * when the table is rebalanced. The row of a level holds the price of leaving it: row 1 pays for
 * going from 1 to 2.
 */
const levelRow = (id: number, level: number) => GameHeroData.getInstance().getHeroLevelData(id, level)!;
const gold = () => PlayerMgr.getInstance().getUserData()!.getGoldNum();

/**
 * The index counts the tiles of the roster, locked ones included. The settle is needed before
 * page() is read, as the page is not there right after the click.
 */
function openPage(w: ArmyWorld, index: number) {
  w.army().cardContent!.children[index].emit("click");
  settle(10);
  return w.page()!;
}

describe("cards", () => {
  it("at level 12: full bar, the max caption, no arrow", () => {
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1, heroLevel: 12 })], gold: 1e6 });
    const c = w.cards()[0];
    // At the top level the bar is full whatever the fragment count, and the caption replaces the
    // "have/need" text.
    expect(c.barSpr!.fillRange).toBe(1);
    expect(c.proLabel!.string).toBe(MAX_CAPTION);
    expect(c.sjIcon!.active).toBe(false);
    expect(c.barSpr!.spriteFrame?.path).toBe(BAR_READY);
  });

  it("surplus fragments: 5/n, the ready bar, the arrow only while gold suffices, following gold changes", () => {
    const row = levelRow(3001, 2);
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1, heroLevel: 2, heroChip: 5 })], gold: 0 });
    const c = w.cards()[0];
    expect(c.proLabel!.string).toBe("5/" + row.FragmentId);
    // The fill is not capped at 1: with 5 fragments against a smaller need the ratio goes past a
    // full bar.
    expect(c.barSpr!.fillRange).toBeGreaterThan(1);
    expect(c.barSpr!.spriteFrame?.path).toBe(BAR_READY);
    expect(c.sjIcon!.active).toBe(false);
    // The amount is written straight into the record, so the test emits GoldUpdate itself to make
    // the card look again. Exactly the price shows the arrow and one coin less hides it, so the
    // comparison includes equality.
    PlayerMgr.getInstance().getUserData()!.getData().goldNum = Number(row.GoldConsume);
    EventMgr.getInstance().emit(EventName.GoldUpdate);
    settle(1);
    expect(c.sjIcon!.active).toBe(true);
    PlayerMgr.getInstance().getUserData()!.getData().goldNum = Number(row.GoldConsume) - 1;
    EventMgr.getInstance().emit(EventName.GoldUpdate);
    expect(c.sjIcon!.active).toBe(false);
  });

  it("a quality tag above quality 1 only; a bar below full shows the progress image", () => {
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1 }), hero(3005)] });
    const [q1, q3] = w.cards() as CardItem[];
    expect(q1.qualityTagSpr!.node.active).toBe(false);
    expect(q3.qualityTagSpr!.node.active).toBe(true);
    expect(q1.barSpr!.spriteFrame?.path).toBe(BAR_PROGRESS);
  });

  it("a lineup model refreshed for the same hero keeps its figure", () => {
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1 })] });
    const m = w.models()[0];
    const figure = m.roleIcon!.node.children[0];
    expect(figure).toBeDefined();
    // Same hero ID with a new level: the figure that is already loaded has to stay the single
    // child, with no second one added beside it.
    m.initCardModel(hero(3001, { heroSZTag: 1, heroLevel: 2 }));
    settle();
    expect(m.roleIcon!.node.children).toEqual([figure]);
  });
});

describe("the hero page", () => {
  it("a locked tile opens the not-obtained view with nulls handed over", () => {
    const w = openArmy();
    const p = openPage(w, 1);
    // The army screen hands the page its target through these fields. For a hero not owned there
    // is no record and no level row, so the page may rely on tarheroCfg alone, which is where the
    // name and summon cost come from.
    expect(w.army().tarheroStorage).toBeNull();
    expect(w.army().tarheroLevelCfg).toBeNull();
    expect(p.unNode!.active && p.ckNode!.active).toBe(true);
    for (const n of [p.szBtn, p.sjBtn, p.sxNode, p.zlIcon, p.levelLabel!.node.parent, p.barSpr!.node.parent]) expect(n!.active).toBe(false);
    expect(p.jsName!.string).toBe(w.army().tarheroCfg!.Name);
    expect(p.zhCost!.string).toBe("召唤花费  " + w.army().tarheroCfg!.SummonCost);
  });

  it("a deployed hero has no deploy button; another has one, and deploying closes the page", () => {
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1 }), hero(3002)] });
    expect(openPage(w, 0).szBtn!.active).toBe(false);
    // The first page has to be closed and settled before the second tile is tapped, or page()
    // could still return the old one.
    w.page()!.clickMask();
    settle(10);
    const p = openPage(w, 1);
    expect(p.szBtn!.active).toBe(true);
    p.clickSZ();
    settle(10);
    expect(w.page()).toBeNull();
    expect(stored().find((h) => h.heroID === 3002)!.heroSZTag).toBe(1);
  });

  it("the backdrop's tap closes the page", () => {
    const w = openArmy();
    const p = openPage(w, 0);
    // a finger on the backdrop, clear of the panel
    const at = p.mask!.convertToWorldSpaceAR({ x: -600, y: 100 });
    // The touch goes through the input system at a world position, unlike clickMask above, so it
    // also checks that the backdrop is really what gets hit there.
    input.touchStart(1, at.x, at.y);
    input.touchEnd(1, at.x, at.y);
    settle(10);
    expect(w.page()).toBeNull();
  });

  it("fragments and gold exactly enough: the level goes up leaving 0 fragments, the card follows", () => {
    const row = levelRow(3001, 1);
    // Both amounts match the price exactly, so each must end at 0. The new battle value comes from
    // the row of level 2, not from the row that set the price.
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1, heroChip: Number(row.FragmentId) })], gold: Number(row.GoldConsume) });
    const p = openPage(w, 0);
    p.clickSJ();
    settle(10);
    expect(stored()[0]).toMatchObject({ heroLevel: 2, heroChip: 0, heroBattleValue: Number(levelRow(3001, 2).BattleValue) });
    expect(gold()).toBe(0);
    expect(p.levelLabel!.string).toBe("2");
    expect(w.cards()[0].levelLabel!.string).toBe("2");
  });

  it("11 → 12: leftover fragments paid once as gold, the max state, no level-up button, the effect on the card", () => {
    const row = levelRow(3005, 11);
    const need = Number(row.FragmentId);
    // The purse holds just the price, so all gold left afterwards comes from the conversion: need
    // fragments are spent and the 2 spare ones pay 2 × rate, with the rate taken for quality 3.
    const w = openArmy({ heroes: [hero(3005, { heroSZTag: 1, heroLevel: 11, heroChip: need + 2 })], gold: Number(row.GoldConsume) });
    const rate = GameElseData.getInstance().getChipGoldData(3);
    const p = openPage(w, 0);
    p.clickSJ();
    settle(10);
    expect(stored()[0]).toMatchObject({ heroLevel: 12, heroChip: 0 });
    expect(gold()).toBe(2 * rate);
    expect(p.sjBtn!.active).toBe(false);
    expect(p.addatkLabel!.string).toBe(MAX_MARK);
    expect(p.barSpr!.fillRange).toBe(1);
    expect(p.cardNode!.getChildByName("upGradeAni")).not.toBeNull();
    // The page holds its own reference to the hero record; it must show the converted state too,
    // or a further tap would work with fragments that are gone.
    expect(p.curheroStorage!.heroChip).toBe(0);
  });

  it("a refused write of the hero record undoes the level-up: the gold stays, in memory and in storage", () => {
    const row = levelRow(3001, 1);
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1, heroChip: Number(row.FragmentId) })], gold: Number(row.GoldConsume) });
    const mem = storage.get();
    // The original is bound before the spy replaces it; calling mem.setItem from inside the mock
    // would call the mock again without end.
    const setItem = mem.setItem.bind(mem);
    // Storage reports a refusal by returning an Error, not by throwing. Only the hero record is
    // refused, so the gold record can still be written, and the undo has to restore it in storage
    // as well as in memory.
    vi.spyOn(mem, "setItem").mockImplementation((k, v) => (k === "kuvo:heroData" ? new Error("QuotaExceededError") : setItem(k, v)));
    const p = openPage(w, 0);
    p.clickSJ();
    settle(10);
    expect(gold()).toBe(Number(row.GoldConsume));
    expect(JSON.parse(mem.getItem("kuvo:udata")!).goldNum).toBe(Number(row.GoldConsume));
    expect(stored()[0]).toMatchObject({ heroLevel: 1 });
    expect(p.levelLabel!.string).toBe("1");
  });

  it("gold short with enough fragments: nothing changes", () => {
    const row = levelRow(3001, 1);
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1, heroChip: 5 })], gold: Number(row.GoldConsume) - 1 });
    const before = JSON.stringify(stored());
    const p = openPage(w, 0);
    p.clickSJ();
    settle(10);
    // Comparing the whole serialized list also catches fragments being spent although the gold
    // check failed.
    expect(JSON.stringify(stored())).toBe(before);
    expect(p.levelLabel!.string).toBe("1");
  });

  it("fragments short open the offer for this hero; its grant redraws without the effect and refreshes the card", () => {
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1 }), hero(3005)] });
    GameElseData.getInstance().getData().adHeroChipCiShu = [3, 3, 3, 3];
    const p = openPage(w, 1);
    const up = vi.fn();
    EventMgr.getInstance().on(EventName.CardUpGrade, null, up);
    p.clickSJ();
    settle(10);
    // The offer learns its hero through these fields on Main: adIndex carries the hero ID 3005.
    expect(Main.instance).toMatchObject({ adType: 3, adIndex: 3005, adPinZhi: 3 });
    expect(UIMgr.getInstance().getUIById(UIID.UIAdPop)).not.toBeNull();
    const granted = hero(3005, { heroChip: 4 });
    // The record is saved before the event is sent, so a listener that reads the stored heroes
    // already finds the 4 fragments.
    GameHeroData.getInstance().saveHero(granted);
    EventMgr.getInstance().emit(EventName.HeroChipUpdate, granted);
    settle(10);
    expect(p.proLabel!.string).toBe("4/" + levelRow(3005, 1).FragmentId);
    expect(p.cardNode!.getChildByName("upGradeAni")).toBeNull();
    expect(up.mock.calls[0][0]).toEqual(granted);
    // another hero's grant is not this page's
    EventMgr.getInstance().emit(EventName.HeroChipUpdate, hero(3001, { heroChip: 9 }));
    expect(p.curheroStorage!.heroID).toBe(3005);
    // The listener sits on the shared event manager with no target, and restoring mocks does not
    // remove it, so the test takes it off itself.
    EventMgr.getInstance().off(EventName.CardUpGrade, null, up);
  });

  it("the gift: hero 3005's card grants on exactly the tenth tap, once", () => {
    const w = openArmy({ gift: true });
    // The tile is found by its hero ID because its place in the roster depends on the order of the
    // tiles.
    const tile = w.army().cardContent!.children.findIndex((n) => n.getComponent("CardUnLock") && (n.getComponent("CardUnLock") as unknown as { heroCfg: { ID: number } }).heroCfg.ID === 3005);
    const p = openPage(w, tile);
    // Nine taps must leave the hero locked; the tenth grants it at level 1, without fragments and
    // outside the lineup.
    for (let i = 0; i < 9; i++) p.cardNode!.emit("touchend");
    expect(GameHeroData.getInstance().getIsHaveHero(3005)).toBe(false);
    p.cardNode!.emit("touchend");
    expect(GameHeroData.getInstance().getIsHaveHero(3005)).toMatchObject({ heroLevel: 1, heroChip: 0, heroSZTag: 0 });
    expect(PlayerMgr.getInstance().getUserData()!.getHeroHead()).toBe(false);
    p.cardNode!.emit("touchend");
    // An eleventh tap that granted again would give an owned hero a fragment, so 0 shows the gift
    // is spent.
    expect((GameHeroData.getInstance().getIsHaveHero(3005) as { heroChip: number }).heroChip).toBe(0);
  });

  it("a lineup model's tap plays the click and opens its hero's page", () => {
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1 })] });
    const sound = vi.spyOn(AudioMgr.prototype, "playEffect");
    w.models()[0].clickCard();
    settle(10);
    expect(w.page()!.curheroStorage!.heroID).toBe(3001);
    expect(sound).toHaveBeenCalled();
  });
});
