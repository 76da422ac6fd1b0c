// The party battle screen in the main scene (fake units, generated assets): its start in two
// steps, the two rows of rotating groups, the two bones counters, the P1/P2 badges and the restart.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Color, Node, Sprite, director } from "../../../src/engine";
import { UIGameHZ2, P1_BAR, P2_BAR, PARTY_TAG } from "../../../src/scripts/battleUI/UIGameHZ2";
import type { buyHero } from "../../../src/scripts/battleUI/buyHero";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UICF, UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameHeroData, type HeroEntry } from "../../../src/scripts/game/datas/GameHeroData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { GameType } from "../../../src/scripts/Main";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import { closeHomeFrame, quietConsole, seconds, setUpMain, tableBundles, type MainWorld } from "../mainFixture";
import { entry } from "./gameFixture";

afterEach(() => vi.restoreAllMocks());

interface Party extends MainWorld {
  ui: UIGameHZ2;
}

const HEROES = [3001, 3002, 3004, 3005, 3006, 3007, 3008];

function openParty(o: { heroes?: HeroEntry[]; wait?: number } = {}): Party {
  quietConsole();
  const w = setUpMain({
    source: tableBundles(ASSETS),
    beforeLoad: () => {
      if (o.heroes) GameHeroData.getInstance().getData().heroStorage = o.heroes;
      PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
    },
  });
  closeHomeFrame(w);
  const mgr = UIMgr.getInstance();
  mgr.setUIConf(UICF);
  registerScreenPrefabs();
  mgr.openUI(UIID.UIGameHZ2, -1);
  for (let i = 0; i < 10 && !mgr.getUIById(UIID.UIGameHZ2); i++) director.step(1);
  const ui = mgr.getUIById(UIID.UIGameHZ2) as unknown as UIGameHZ2;
  if (!ui) throw new Error("UIGameHZ2 did not open");
  seconds(o.wait ?? 2.2);
  return { ...w, ui };
}

const heroes = (n: number) => HEROES.slice(0, n).map((id, i) => entry(id, 1, i === 0 ? 1 : 0));
const colour = (b: buyHero) => b.node.getChildByName("costLabel")!.color;
const RED = new Color(255, 0, 0, 255);
const CYAN = new Color(0, 255, 255, 255);

describe("start", () => {
  it("sets the mode at once, starts the battle after one second and the rows after two", () => {
    const w = openParty({ heroes: heroes(3), wait: 0.5 });
    expect(w.main.gameType).toBe(GameType.GameHZ2);
    expect(w.main.battleRunning).toBe(false);
    seconds(0.7);
    expect(w.main.battleRunning).toBe(true);
    expect(w.main.gameRoot!.active).toBe(true);
    expect(w.ui.buttons()).toHaveLength(0);
    seconds(1);
    expect(w.ui.buttons()).toHaveLength(3);
    expect(w.ui.teamButtons()).toHaveLength(3);
    expect(w.ui.levelNameLabel!.string).toBe("同屏派对-01");
    // no trial-hero offer in this mode
    expect(UIMgr.getInstance().getUIById(UIID.UIAdCard)).toBeNull();
  });

  it.each([
    [1, 1],
    [2, 1],
    [3, 3],
    [7, 3],
  ])("%i owned heroes give %i buttons a side, every owned hero on each side once", (n, buttons) => {
    const w = openParty({ heroes: heroes(n) });
    for (const row of [w.ui.buttons(), w.ui.teamButtons()]) {
      expect(row).toHaveLength(buttons);
      expect(row.map((b) => b.slot)).toEqual([...Array(buttons).keys()]);
      expect(row.flatMap((b) => b.roleArr.map((e) => e.heroID)).sort()).toEqual(HEROES.slice(0, n).sort());
    }
    expect(w.ui.costBoneArr).toHaveLength(buttons);
    expect(w.ui.costBoneArrTeam).toHaveLength(buttons);
  });
});

describe("bones", () => {
  it("each player's income moves only that player's counter and cost colours", () => {
    const w = openParty({ heroes: heroes(3) });
    const ev = EventMgr.getInstance();
    ev.emit(EventName.UpdateBone, 0, 1);
    ev.emit(EventName.BoneUpdateHZ, 500, 1);
    expect(w.ui.boneLabelTeam!.string).toBe("500");
    expect(w.ui.boneLabel!.string).toBe("0");
    expect(w.ui.teamButtons().map(colour)).toEqual([CYAN, CYAN, CYAN]);
    expect(w.ui.buttons().map(colour)).toEqual([RED, RED, RED]);
    ev.emit(EventName.UpdateBone, 500, 1);
    ev.emit(EventName.BoneUpdateHZ, -500, 2);
    expect([w.ui.boneTotal, w.ui.boneTotalTeam]).toEqual([500, 0]);
    expect(w.ui.teamButtons().map(colour)).toEqual([RED, RED, RED]);
    expect(w.ui.buttons().map(colour)).toEqual([CYAN, CYAN, CYAN]);
  });

  it("a P2 tap pays from player 2's bones and summons as player 2", () => {
    const w = openParty({ heroes: heroes(3) });
    const created: number[] = [];
    vi.spyOn(w.main, "creatHeroSub").mockImplementation((_a, _b, _c, type) => void created.push(Number(type)));
    EventMgr.getInstance().emit(EventName.UpdateBone, 500, 1);
    EventMgr.getInstance().emit(EventName.BoneUpdateHZ, 500, 1);
    const p2 = w.ui.teamButtons()[0];
    const cost = p2.SummonCost;
    p2.summonHeroTeam();
    w.ui.buttons()[0].summonHero();
    expect(created).toEqual([12, 11]);
    expect(w.ui.boneTotalTeam).toBe(500 - cost);
  });
});

describe("badges and restart", () => {
  it("player 1's units wear the P1 badge, player 2's the P2 badge; a pooled unit keeps one badge", () => {
    const w = openParty({ heroes: heroes(3) });
    const unit = new Node("unit");
    unit.width = 100;
    unit.height = 160;
    const bar = new Node("bar");
    bar.addComponent(Sprite);
    unit.addChild(bar);
    w.main.heroRoot!.addChild(unit);
    const badge = () => unit.children.filter((n) => n.name === PARTY_TAG && n.isValid);
    const frame = (n: Node | null | undefined) => n?.getComponent(Sprite)?.spriteFrame?.path ?? null;
    w.ui.changeBarSpr(P1_BAR, bar);
    director.step(1);
    expect(badge()).toHaveLength(1);
    expect([badge()[0].x, badge()[0].y]).toEqual([50, 80]);
    expect(frame(bar)).toBe("progress/" + P1_BAR);
    expect(frame(badge()[0])).toBe("hezuo2/qv_sj_sj1");
    expect(frame(badge()[0].getChildByName("tag2"))).toBe("hezuo2/qv_sj_tag1");
    w.ui.changeBarSpr(P2_BAR, bar);
    director.step(1);
    expect(badge()).toHaveLength(1);
    expect(frame(bar)).toBe("progress/" + P2_BAR);
    expect(frame(badge()[0])).toBe("hezuo2/qv_sj_sj2");
    expect(frame(badge()[0].getChildByName("tag2"))).toBe("hezuo2/qv_sj_tag2");
  });

  it("a restart clears player 1's cooldowns and keeps player 2's", () => {
    const w = openParty({ heroes: heroes(3) });
    for (const b of [...w.ui.buttons(), ...w.ui.teamButtons()]) b.curCD = 5;
    vi.spyOn(w.main, "initResetData").mockImplementation(() => {});
    EventMgr.getInstance().emit(EventName.NextLevel);
    expect(w.ui.buttons().map((b) => b.curCD)).toEqual([0, 0, 0]);
    expect(w.ui.teamButtons().map((b) => b.curCD)).toEqual([5, 5, 5]);
  });
});
