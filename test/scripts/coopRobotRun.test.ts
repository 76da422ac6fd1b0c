// A co-op tower floor played to its end with the computer partner, on the real units and screens:
// the level screen's tower button, the entry's random match, the battle with both rows, the
// result with its shares and opened boxes, and the way back to the entry on the next floor.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, Label, director, input, storage, type Node } from "../../src/engine";
import type { UIGameHZ } from "../../src/scripts/battleUI/UIGameHZ";
import type { UIGameOver } from "../../src/scripts/battleUI/UIGameOver";
import type { UILevelHZ } from "../../src/scripts/homeUI/UILevelHZ";
import { UIMgr } from "../../src/scripts/framework/manager/UIMgr";
import { ASSETS } from "../../src/scripts/game/config/assetTable.mjs";
import { UIID } from "../../src/scripts/game/config/UIConfig";
import { GameEvilLaboratoryData } from "../../src/scripts/game/datas/GameEvilLaboratoryData";
import { GameItemData } from "../../src/scripts/game/datas/GameItemData";
import { GameLevelData } from "../../src/scripts/game/datas/GameLevelData";
import { PlayerMgr } from "../../src/scripts/game/manager/PlayerMgr";
import { registerBattlePrefabs } from "../../src/scripts/battle/UnitPrefabs";
import { GameOverType, GameType } from "../../src/scripts/Main";
import { registerScreenPrefabs } from "../../src/scripts/screens";
import { coopConfig } from "./coopDevices";
import { quietConsole, seconds, setUpMain, tableBundles } from "./mainWorld";

afterEach(() => vi.restoreAllMocks());

const ui = <T>(id: UIID) => UIMgr.getInstance().getUIById(id) as unknown as T | null;
const click = (n: Node | null | undefined) => n!.emit(Button.EventType.CLICK, n!.getComponent(Button));

function tap(node: Node): void {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(1, p.x, p.y);
  input.touchEnd(1, p.x, p.y);
}

function until(done: () => boolean, limit: number, each = 30): void {
  for (let f = 0; f < limit * 60; f += each) {
    if (done()) return;
    director.step(each);
  }
  throw new Error("not reached in " + limit + " s");
}

describe("a tower floor with the computer partner", () => {
  it("floor 1 won: shares, boxes opened, the floor stored, the campaign untouched, back on the entry at floor 2", () => {
    quietConsole();
    registerScreenPrefabs();
    registerBattlePrefabs();
    const w = setUpMain({
      seed: 3,
      source: tableBundles(ASSETS),
      config: coopConfig(),
      beforeLoad: () => {
        PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
        const d = GameLevelData.getInstance().getData();
        d.highLevel = 8;
      },
    });
    const campaign = { high: GameLevelData.getInstance().getHighLevel(), cur: GameLevelData.getInstance().curentLevel };
    until(() => !!ui(UIID.UILevel), 5);
    // the level screen's buttons answer after half a second
    seconds(1);
    const level = ui<{ btnStartGameHZ: Node }>(UIID.UILevel)!;
    click(level.btnStartGameHZ);
    until(() => !!ui(UIID.UILevelHZ), 5);
    seconds(1);
    const entry = ui<UILevelHZ>(UIID.UILevelHZ)!;
    expect(GameEvilLaboratoryData.getInstance().curentLevel).toBe(1);
    click(entry.pipeiBtn);
    until(() => !!ui(UIID.UIGameHZ), 10);
    const game = ui<UIGameHZ>(UIID.UIGameHZ)!;
    seconds(2.5);
    expect(w.main.gameType).toBe(GameType.GameHZ);
    expect(game.buyLayoutTeam!.children).toHaveLength(5);

    // the player taps every affordable, ready button; the robot plays its own row
    const tapAll = () => {
      for (const b of game.buttons()) if (!w.main.isGameOver && game.boneTotal >= b.SummonCost && b.curCD <= 0) b.summonHero();
    };
    until(() => {
      tapAll();
      return w.main.gameResult !== GameOverType.GameStart;
    }, 300);
    expect(w.main.gameResult).toBe(GameOverType.GameVictory);
    until(() => !!ui<UIGameOver>(UIID.UIGameOver)?.settled, 10);
    seconds(3);
    const result = ui<UIGameOver>(UIID.UIGameOver)!;
    const per = ["ownPer", "friendPer"].map((n) => Number(result.hurtRecord!.getChildByName(n)!.getComponent(Label)!.string.replace("%", "")));
    expect(result.hurtRecord!.active).toBe(true);
    expect(per[0] + per[1]).toBe(100);
    expect(w.main.myHurtHZ + w.main.friendHurtHZ).toBeGreaterThan(0);
    // "9005,2" became two battle skills; no box is granted as a box
    const kinds = result.plainReward.map((e) => Number(GameItemData.getInstance().getItemCfg(e.id)?.type));
    expect(kinds).not.toContain(9);
    expect(result.plainReward.filter((e) => e.id >= 2001 && e.id <= 2005)).toHaveLength(2);
    expect(JSON.parse(storage.get().getItem("kuvo:evil")!)).toMatchObject({ highLevel: 2, rewardArr: [1] });
    expect({ high: GameLevelData.getInstance().getHighLevel(), cur: GameLevelData.getInstance().curentLevel }).toEqual(campaign);

    tap(result.btnLayout!.getChildByName("backBtn")!);
    until(() => !!ui<UILevelHZ>(UIID.UILevelHZ) && !ui(UIID.UIGameHZ), 10);
    seconds(1.5);
    expect(GameEvilLaboratoryData.getInstance().curentLevel).toBe(2);
    const back = ui<UILevelHZ>(UIID.UILevelHZ)!;
    expect(back.rewardContent!.children[1].scaleX).toBe(1);
    expect(back.highLabel!.string).toBe("历史最高：2层");
    expect(w.main.battleRunning).toBe(false);
  });
});
