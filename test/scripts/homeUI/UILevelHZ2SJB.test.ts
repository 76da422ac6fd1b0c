// The party and football entry screens in the main scene: what they show from their records, and
// their start buttons, which pay the stamina and open the battle (or refuse with too little).
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Sprite, director, input, type Node } from "../../../src/engine";
import { PARTY_DONE_TEXT, UILevelHZ2 } from "../../../src/scripts/homeUI/UILevelHZ2";
import { BEST_PREFIX, UILevelSJB } from "../../../src/scripts/homeUI/UILevelSJB";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { UICF, UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameLevelFootData } from "../../../src/scripts/game/datas/GameLevelFootData";
import { GameRanBtlData } from "../../../src/scripts/game/datas/GameRanBtlData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import { quietConsole, seconds, setUpMain, tableBundles, type MainWorld } from "../mainWorld";

afterEach(() => vi.restoreAllMocks());

interface Entry<T> extends MainWorld {
  ui: T;
  opened: unknown[];
}

function open<T>(id: UIID, o: { stamina?: number; partyLevel?: number; best?: number } = {}): Entry<T> {
  quietConsole();
  const w = setUpMain({
    source: tableBundles(ASSETS),
    beforeLoad: () => {
      if (o.partyLevel !== undefined) GameRanBtlData.getInstance().getData().highLevel = o.partyLevel;
      if (o.best !== undefined) GameLevelFootData.getInstance().getData().highFight = o.best;
      const user = PlayerMgr.getInstance().getUserData()!;
      if (o.stamina !== undefined) user.subTiLi(user.getTiLiNum() - o.stamina);
      PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
    },
  });
  vi.spyOn(w.main, "showTips").mockImplementation(() => {});
  const mgr = UIMgr.getInstance();
  mgr.setUIConf(UICF);
  registerScreenPrefabs();
  const opened: unknown[] = [];
  const openUI = mgr.openUI.bind(mgr);
  vi.spyOn(mgr, "openUI").mockImplementation((sid, ...rest) => {
    opened.push(sid);
    // the battles themselves are not what these tests look at
    if (sid === UIID.UIGameHZ2 || sid === UIID.UIGameSJB) return;
    return openUI(sid, ...rest);
  });
  mgr.openUI(id, -1);
  for (let i = 0; i < 10 && !mgr.getUIById(id); i++) director.step(1);
  const ui = mgr.getUIById(id) as unknown as T;
  if (!ui) throw new Error("entry screen did not open");
  seconds(1.2);
  return { ...w, ui, opened };
}

function tap(node: Node): void {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(1, p.x, p.y);
  input.touchEnd(1, p.x, p.y);
}
const stamina = () => PlayerMgr.getInstance().getUserData()!.getTiLiNum();

describe("party entry", () => {
  it("a new player sees level 1's name, its four rewards and the cost", () => {
    const w = open<UILevelHZ2>(UIID.UILevelHZ2);
    expect(w.ui.levelLabel!.string).toBe("同屏派对-01");
    expect(w.ui.powerLabelHZ!.string).toBe("x" + GameElseData.getInstance().getPowerCostDatRnd());
    const cells = w.ui.rewardContent!.children;
    expect(cells.map((c) => c.getChildByName("rewardNum")!.getComponent(Label)!.string)).toEqual(["1200", "60", "10", "5"]);
    expect(cells.every((c) => c.scaleX === 0.4)).toBe(true);
    // the skill box is the cell's own picture: no empty icon over it
    expect(cells.map((c) => c.getChildByName("rewardIcon")!.active)).toEqual([true, true, true, false]);
    expect(w.ui.startBtn!.active).toBe(true);
    expect(w.ui.qidaiLbel!.string).toBe("");
  });

  it("after the last level: no start, no level name, the closing text", () => {
    const last = GameRanBtlData.getInstance().getMaxLevelRnd();
    const w = open<UILevelHZ2>(UIID.UILevelHZ2, { partyLevel: last + 1 });
    expect(w.ui.startBtn!.active).toBe(false);
    expect(w.ui.levelLabel!.node.active).toBe(false);
    expect(w.ui.qidaiLbel!.string).toBe(PARTY_DONE_TEXT);
    expect(w.ui.rewardContent!.children).toHaveLength(0);
  });

  it.each([
    ["exactly the cost starts and leaves 0", 4, 0, true],
    ["one short does nothing", 3, 3, false],
  ])("%s", (_name, have, left, starts) => {
    const w = open<UILevelHZ2>(UIID.UILevelHZ2, { stamina: have });
    tap(w.ui.startBtn!);
    expect(stamina()).toBe(left);
    expect(w.opened.includes(UIID.UIGameHZ2)).toBe(starts);
    expect(w.main.curView === "UIGame").toBe(starts);
  });
});

describe("football entry", () => {
  it("shows the day's best, the bare cost, the thresholds, the reached markers and the bar", () => {
    const w = open<UILevelSJB>(UIID.UILevelSJB, { best: 7500 });
    expect(w.ui.harmLab!.string).toBe(BEST_PREFIX + 7500);
    expect(w.ui.powerFootLab!.string).toBe(String(GameElseData.getInstance().getPowerCostFoot()));
    const items = w.ui.rewardContent!.children;
    expect(items.map((i) => i.getChildByName("jlLab")!.getComponent(Label)!.string)).toEqual(["2000", "5000", "10000", "20000", "35000", "50000", "75000", "100000"]);
    expect(items.map((i) => i.getComponent(Sprite)!.spriteFrame?.path === "progress/wb_zd_jl5")).toEqual([true, true, false, false, false, false, false, false]);
    expect(items[0].getChildByName("GameReward")!.getChildByName("rewardNum")!.getComponent(Label)!.string).toBe("x300");
    expect(w.ui.bar!.fillRange).toBeCloseTo(2 / 8 + 1 / 16, 10);
    expect(w.ui.finishIndex).toBe(2);
  });

  it("start pays the football cost and opens the match with the entry screen as its source", () => {
    const w = open<UILevelSJB>(UIID.UILevelSJB, { stamina: 5 });
    const spy = vi.mocked(UIMgr.getInstance().openUI);
    tap(w.ui.btnStart!);
    expect(stamina()).toBe(0);
    expect(spy.mock.calls.find(([id]) => id === UIID.UIGameSJB)?.[1]).toBe(UIID.UILevelSJB);
  });
});
