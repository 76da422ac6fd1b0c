// The roster on the booted home frame: the row's order, the lineup slots, deploys, swaps and
// the in-place refresh after a level-up.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { TrackId } from "../../../src/scripts/game/datas/EventCF";
import { GameHeroData } from "../../../src/scripts/game/datas/GameHeroData";
import { TrackData } from "../../../src/scripts/game/datas/TrackData";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { hero, openArmy, settle, stored } from "./armyFixture";

afterEach(() => vi.restoreAllMocks());

const byId = (ids: number[]) => ids.map((id) => hero(id));

describe("the row", () => {
  it("a new player: the one card, then every other hero locked, highest quality first, ties in table order", () => {
    const w = openArmy();
    const all = KuvoBattleDataMgr.getInstance().getAllHeroCfg();
    const locked = all.filter((r) => Number(r.ID) !== 3001);
    const expected = [...locked].sort((a, b) => Number(b.Quality) - Number(a.Quality) || all.indexOf(a) - all.indexOf(b)).map((r) => "l" + r.ID);
    expect(w.row()).toEqual(["c3001", ...expected]);
    expect(expected).toHaveLength(18);
    expect(w.slots()).toEqual([3001, 0, 0, 0, 0]);
  });

  it("lineup first by power, then the others by power; equal power keeps the stored order; the slots follow the cards", () => {
    const heroes = [
      hero(3002, { heroBattleValue: 50 }),
      hero(3004, { heroSZTag: 1, heroBattleValue: 100 }),
      hero(3005, { heroBattleValue: 70 }),
      hero(3001, { heroSZTag: 1, heroBattleValue: 300 }),
      hero(3006, { heroBattleValue: 50 }),
      hero(3007, { heroSZTag: 1, heroBattleValue: 100 }),
    ];
    const w = openArmy({ heroes });
    expect(w.row().filter((t) => t[0] === "c")).toEqual(["c3001", "c3004", "c3007", "c3005", "c3002", "c3006"]);
    expect(w.slots()).toEqual([3001, 3004, 3007, 0, 0]);
    // the stored list takes the row's order for the battle's summon buttons
    expect(stored().map((h) => h.heroID)).toEqual([3001, 3004, 3007, 3005, 3002, 3006]);
  });

  it("owning every hero leaves no locked tile", () => {
    const ids = KuvoBattleDataMgr.getInstance().getAllHeroCfg().map((r) => Number(r.ID));
    const w = openArmy({ heroes: byId(ids) });
    expect(w.row().every((t) => t[0] === "c")).toBe(true);
    expect(w.row()).toHaveLength(ids.length);
  });

  it("two rebuilds close together leave one card per hero and one model per lineup member", () => {
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1 }), hero(3002, { heroSZTag: 1 }), hero(3004)] });
    const a = w.army();
    a.updatView();
    a.refreshCardList();
    a.updatView();
    settle();
    expect(w.row().filter((t) => t[0] === "c").sort()).toEqual(["c3001", "c3002", "c3004"]);
    expect(w.row()).toHaveLength(19);
    expect(w.slots().filter((s) => s)).toHaveLength(2);
  });
});

describe("deploying", () => {
  const lineup = (n: number) => byId([3001, 3002, 3004, 3005, 3006, 3007].slice(0, 6)).map((h, i) => ({ ...h, heroSZTag: i < n ? 1 : 0 }));

  it.each([
    { deployed: 3, event: TrackId.gobattlekuvo_数量4 },
    { deployed: 4, event: TrackId.gobattlekuvo_数量5 },
  ])("into a free slot with $deployed deployed: saved, its event fired, rebuilt with one more", ({ deployed, event }) => {
    const w = openArmy({ heroes: lineup(deployed) });
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    const waiting = stored().find((h) => h.heroSZTag === 0)!;
    EventMgr.getInstance().emit(EventName.CardShangZheng, { ...waiting });
    settle();
    expect(stored().filter((h) => h.heroSZTag === 1)).toHaveLength(deployed + 1);
    expect(track.mock.calls.map((c) => c[0])).toContain(event);
    expect(w.slots().filter((s) => s)).toHaveLength(deployed + 1);
  });

  it("a deploy into a free slot builds the row once", () => {
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1 }), hero(3002), hero(3004)] });
    const army = w.army();
    const load = vi.spyOn(army, "loadResFromBundle");
    EventMgr.getInstance().emit(EventName.CardShangZheng, { ...stored().find((h) => h.heroID === 3002)! });
    settle(10);
    // one card request per owned hero
    expect(load.mock.calls.filter((c) => c[1] === "armyView/CardItem")).toHaveLength(3);
    expect(w.slots().filter((s) => s)).toHaveLength(2);
  });

  it("a sixth enters swap mode and saves nothing; cancelling changes nothing", () => {
    const w = openArmy({ heroes: lineup(5) });
    const before = JSON.stringify(stored());
    const save = vi.spyOn(GameHeroData.prototype, "saveHero");
    EventMgr.getInstance().emit(EventName.CardShangZheng, { ...stored()[5] });
    settle();
    const overlay = w.army().szScrollNode!;
    expect(overlay.active).toBe(true);
    expect(overlay.getChildByName("CardItem")!.getChildByName("boneNode")!.active).toBe(true);
    expect(w.models().every((m) => m.szMode && m.ghBtn!.active && m.szIcon!.active)).toBe(true);
    expect(save).not.toHaveBeenCalled();

    w.army().clickCloseSZ();
    settle();
    expect(overlay.active).toBe(false);
    expect(overlay.getChildByName("CardItem")).toBeNull();
    expect(w.models().some((m) => m.szMode || m.ghBtn!.active)).toBe(false);
    expect(JSON.stringify(stored())).toBe(before);
  });

  it("a swap: the tapped model leaves, the waiting hero joins, the lineup stays at five", () => {
    const w = openArmy({ heroes: lineup(5) });
    const waiting = stored()[5].heroID;
    EventMgr.getInstance().emit(EventName.CardShangZheng, { ...stored()[5] });
    settle();
    const leaving = w.models()[2];
    const out = leaving.curheroStorage!.heroID;
    const open = vi.spyOn(w.army(), "openUI");
    leaving.clickCard();
    settle();
    expect(open).not.toHaveBeenCalled();
    const deployed = stored().filter((h) => h.heroSZTag === 1).map((h) => h.heroID);
    expect(deployed).toHaveLength(5);
    expect(deployed).toContain(waiting);
    expect(deployed).not.toContain(out);
    expect(w.army().szScrollNode!.active).toBe(false);
    expect(w.slots().sort()).toEqual([...deployed].sort());
  });

  it("the waiting card in the overlay ignores taps", () => {
    const w = openArmy({ heroes: lineup(5) });
    EventMgr.getInstance().emit(EventName.CardShangZheng, { ...stored()[5] });
    settle();
    const card = w.army().szScrollNode!.getChildByName("CardItem")!;
    card.emit("click");
    settle();
    expect(w.page()).toBeNull();
  });
});

describe("a level-up refresh", () => {
  it("a level-up on the detail page keeps the cards on their slots until the next rebuild", () => {
    const data = GameHeroData.getInstance();
    const up = data.getHeroLevelData(3002, 2)!;
    const w = openArmy({
      heroes: [hero(3001, { heroSZTag: 1, heroBattleValue: Number(up.BattleValue) - 1 }), hero(3002, { heroSZTag: 1, heroChip: Number(data.getHeroLevelData(3002, 1)!.FragmentId) })],
      gold: 1e6,
    });
    const ids = () => w.cards().map((c) => c.heroStorage!.heroID);
    expect([ids(), w.slots()]).toEqual([[3001, 3002], [3001, 3002, 0, 0, 0]]);
    w.army().cardContent!.children[1].emit("click");
    settle(10);
    w.page()!.clickSJ();
    settle(10);
    expect(stored().find((h) => h.heroID === 3002)!.heroLevel).toBe(2);
    expect([ids(), w.slots()]).toEqual([[3001, 3002], [3001, 3002, 0, 0, 0]]);
    expect(w.cards()[1].levelLabel!.string).toBe("2");
    // the next rebuild takes the new power order, cards and slots alike
    w.army().updatView();
    settle(10);
    expect([ids(), w.slots()]).toEqual([[3002, 3001], [3002, 3001, 0, 0, 0]]);
  });


  it("updates the hero's card and its own model in place, without re-sorting", () => {
    const w = openArmy({ heroes: [hero(3001, { heroSZTag: 1, heroBattleValue: 500 }), hero(3002, { heroSZTag: 1, heroBattleValue: 100 })] });
    expect(w.slots()).toEqual([3001, 3002, 0, 0, 0]);
    const up = hero(3002, { heroSZTag: 1, heroLevel: 11 });
    EventMgr.getInstance().emit(EventName.CardUpGrade, up);
    const row = GameHeroData.getInstance().getHeroLevelData(3002, 11)!;
    const cards = w.cards();
    expect(cards.map((c) => c.heroStorage!.heroID)).toEqual([3001, 3002]);
    expect(cards[1].levelLabel!.string).toBe("11");
    expect(w.models()[1].zlLabel!.string).toBe(String(row.BattleValue));
    expect(w.models()[0].curheroStorage!.heroLevel).toBe(1);
  });
});
