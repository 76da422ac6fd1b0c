// Victories of the party battle and the football match on the result screen: the party level
// stored with the shares shown, the football tiers paid once per day's best, the bar drawn when
// nothing new was reached.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Sprite } from "../../../src/engine";
import { FOOT_HURT_PREFIX, UIGameOver } from "../../../src/scripts/battleUI/UIGameOver";
import { footProgress, parseFootTiers } from "../../../src/scripts/battleUI/footTiers";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameLevelFootData } from "../../../src/scripts/game/datas/GameLevelFootData";
import { GameRanBtlData } from "../../../src/scripts/game/datas/GameRanBtlData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { RewardMgr } from "../../../src/scripts/game/manager/RewardMgr";
import { GameOverType, GameType } from "../../../src/scripts/Main";
import { seconds } from "../mainWorld";
import { popupWorld, waitOpen, type PopupWorld } from "./popupWorld";

afterEach(() => vi.restoreAllMocks());

interface Won extends PopupWorld {
  ui: UIGameOver;
  grants: string[];
  tracked: [number, unknown][];
}

function win(gameType: GameType, set: (w: PopupWorld) => void): Won {
  const w = popupWorld({ screenName: gameType === GameType.GameHZ2 ? "UIGameHZ2" : "UIGameSJB" });
  const m = w.main;
  m.gameType = gameType;
  set(w);
  m.gameResult = GameOverType.GameVictory;
  const grants: string[] = [];
  const pm = PlayerMgr.getInstance();
  const rewards = RewardMgr.getInstance();
  const grant = RewardMgr.prototype.grant.bind(rewards);
  vi.spyOn(rewards, "grant").mockImplementation((r) => {
    if ("item" in r) grants.push(`${r.item}×${r.count}`);
    grant(r);
  });
  const tracked: [number, unknown][] = [];
  const track = pm.getTrackData()!;
  vi.spyOn(track, "youmengTrack").mockImplementation((id, suffix) => void tracked.push([id, suffix]));
  w.screen.gameOver();
  const ui = waitOpen<UIGameOver>(UIID.UIGameOver);
  return { ...w, ui, grants, tracked };
}

describe("party victory", () => {
  it("stores the next party level and shows the players' shares", () => {
    const r = win(GameType.GameHZ2, (w) => {
      const rec = GameRanBtlData.getInstance();
      w.main.levelStorageTeamHZ2 = rec;
      w.main.curLevel = rec.getHighLevel();
      w.main.currCfg = rec.getHighLevelCfgRnd() as unknown as typeof w.main.currCfg;
      [w.main.myHurtHZ, w.main.friendHurtHZ] = [30, 10];
    });
    seconds(3);
    expect(GameRanBtlData.getInstance().getHighLevel()).toBe(2);
    const text = (name: string) => r.ui.hurtRecord!.getChildByName(name)!.getComponent(Label)!.string;
    expect([text("LabelP1"), text("LabelP2"), text("ownPer"), text("friendPer")]).toEqual(["P1:", "P2:", "75%", "25%"]);
    // level 1's four entries, the box of five battle skills opened into five
    expect(r.grants.slice(0, 3)).toEqual(["1002×1200", "1003×60", "1005×10"]);
    expect(r.grants).toHaveLength(8);
  });
});

describe("football tiers on the bar", () => {
  const tiers = parseFootTiers(["2000,1002,300", "5000,1002,600", "10000,1003,20", "20000,1002,1500", "35000,1003,40", "50000,1005,30", "75000,1003,60", "100000,1002,5000"]);
  it.each([
    ["a new day", 0, 0, 0],
    ["exactly the first threshold counts as reached", 2000, 1, 1 / 8],
    ["between the second and third", 7500, 2, 2 / 8 + (1 / 8) * 0.5],
    ["at the last", 100000, -1, 1],
    ["above the last", 250000, -1, 1],
  ])("%s: best %i → first open tier %i, fill %f", (_name, best, finishIndex, fill) => {
    const got = footProgress(best, tiers);
    expect(got.finishIndex).toBe(finishIndex);
    expect(got.fill).toBeCloseTo(fill, 10);
    expect(got.reached.filter(Boolean)).toHaveLength(finishIndex < 0 ? 8 : finishIndex);
  });

  it("equal thresholds and an empty list divide by nothing", () => {
    const same = parseFootTiers(["1000,1002,1", "1000,1002,1", "3000,1002,1"]);
    expect(footProgress(500, same).fill).toBeCloseTo(500 / 1000 / 3, 10);
    expect(footProgress(1000, same).finishIndex).toBe(2);
    expect(footProgress(0, []).fill).toBe(1);
    expect(parseFootTiers(["x,1,1", "10,1002,5"])).toEqual([{ threshold: 10, id: 1002, count: 5 }]);
  });
});

describe("football victory", () => {
  function match(best: number, score: number): Won {
    return win(GameType.GameSJB, (w) => {
      GameLevelFootData.getInstance().getData().highFight = best;
      w.main.currCfg = GameLevelFootData.getInstance().getLevelFootCfg() as unknown as typeof w.main.currCfg;
      w.main.myHurtFoot = score;
    });
  }
  const adBtn = (ui: UIGameOver) => ui.btnLayout!.getChildByName("adBtn")!;

  it.each([
    ["a score exactly at the first threshold pays it", 0, 2000, ["1002×300"], [2000]],
    ["a jump past three thresholds pays three tiers", 1000, 12000, ["1002×300", "1002×600", "1003×20"], [2000, 5000, 10000]],
    ["tiers under the day's best are not paid again", 5000, 12000, ["1003×20"], [10000]],
  ])("%s", (_name, best, score, grants, events) => {
    const r = match(best, score);
    seconds(3);
    expect(r.grants).toEqual(grants);
    expect(r.tracked.filter(([, s]) => typeof s === "number" && s >= 2000).map(([, s]) => s)).toEqual(events);
    expect(adBtn(r.ui).active).toBe(true);
    expect(r.ui.huruLab!.string).toBe(FOOT_HURT_PREFIX + score);
    expect(GameLevelFootData.getInstance().getHighFight()).toBe(score);
  });

  it("an empty tier list pays nothing and hides the double button", () => {
    vi.spyOn(GameElseData.prototype, "geFootReward").mockReturnValue([]);
    const r = match(0, 12000);
    seconds(3);
    expect(r.grants).toEqual([]);
    expect(adBtn(r.ui).active).toBe(false);
  });

  it("nothing new: no tier paid, no double, the bar of the old best with the tip; a lower score keeps the best", () => {
    const r = match(7500, 6000);
    seconds(3);
    expect(r.grants).toEqual([]);
    expect(adBtn(r.ui).active).toBe(false);
    expect(r.ui.finishIndex).toBe(2);
    expect(r.ui.bar!.fillRange).toBeCloseTo(2 / 8 + 1 / 16, 10);
    expect(r.ui.bar!.node.parent!.opacity).toBe(255);
    expect(r.ui.footTips!.node.opacity).toBe(255);
    const items = r.ui.rewardContentFoot!.children;
    expect(items.map((i) => i.getChildByName("jlLab")!.getComponent(Label)!.string)).toEqual(["2000", "5000", "10000", "20000", "35000", "50000", "75000", "100000"]);
    const marker = (i: number) => items[i].getChildByName("marker")!.getComponent(Sprite)!.spriteFrame?.path;
    expect([marker(0), marker(1), marker(2)]).toEqual(["progress/wb_zd_jl5", "progress/wb_zd_jl5", "progress/wb_zd_jl4"]);
    expect(GameLevelFootData.getInstance().getHighFight()).toBe(7500);
  });
});
