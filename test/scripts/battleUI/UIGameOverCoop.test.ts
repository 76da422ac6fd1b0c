// Victories of the co-op tower and the party battle on the result screen: the damage shares, the
// rolled floor rewards with their boxes opened, the extra room rewards and what each role stores.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, director, storage } from "../../../src/engine";
import { GUEST_BUTTONS_MS } from "../../../src/scripts/battleUI/Settlement";
import { UIGameOver, hurtShare } from "../../../src/scripts/battleUI/UIGameOver";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameDropData } from "../../../src/scripts/game/datas/GameDropData";
import { GameEvilLaboratoryData } from "../../../src/scripts/game/datas/GameEvilLaboratoryData";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { RewardMgr } from "../../../src/scripts/game/manager/RewardMgr";
import { ServerMgr } from "../../../src/scripts/mgr/ServerMgr";
import { GameOverType, GameType } from "../../../src/scripts/Main";
import { seconds } from "../mainWorld";
import { popupWorld, waitOpen, type PopupWorld } from "./popupWorld";

afterEach(() => vi.restoreAllMocks());

type Role = "robot" | "host" | "guest";

interface Coop extends PopupWorld {
  ui: UIGameOver;
  grants: string[];
  sent: unknown[];
}

/** A won tower floor (or party level) with the partner of `role`, the floor row's rewards replaced by `reward`. */
function winCoop(o: { role?: Role; floor?: number; reward?: string; hurt?: [number, number]; gameType?: GameType; seed?: number } = {}): Coop {
  const w = popupWorld({ seed: o.seed, screenName: o.gameType === GameType.GameHZ2 ? "UIGameHZ2" : "UIGameHZ" });
  const m = w.main;
  const role = o.role ?? "robot";
  m.gameType = o.gameType ?? GameType.GameHZ;
  m.isAI = role === "robot";
  m.isRoomCreat = role === "host";
  m.curLevel = o.floor ?? 1;
  const row = GameEvilLaboratoryData.getInstance().getCurrLevelCfg(m.curLevel)!;
  m.currCfg = { ...row, ...(o.reward !== undefined ? { Reward: o.reward } : {}) } as unknown as typeof m.currCfg;
  [m.myHurtHZ, m.friendHurtHZ] = o.hurt ?? [10, 30];
  m.gameResult = GameOverType.GameVictory;
  const grants: string[] = [];
  const rewards = RewardMgr.getInstance();
  const grant = RewardMgr.prototype.grant.bind(rewards);
  vi.spyOn(rewards, "grant").mockImplementation((r) => {
    if ("item" in r) grants.push(`${r.item}×${r.count}`);
    grant(r);
  });
  const sent: unknown[] = [];
  vi.spyOn(ServerMgr.prototype, "sendMsg").mockImplementation((_t, msg) => void sent.push(msg));
  w.screen.gameOver();
  const ui = waitOpen<UIGameOver>(UIID.UIGameOver);
  return { ...w, ui, grants, sent };
}

const text = (ui: UIGameOver, name: string) => ui.hurtRecord!.getChildByName(name)!.getComponent(Label)!.string;
const bars = (ui: UIGameOver) => [ui.hurtRecord!.getChildByName("own")!.height, ui.hurtRecord!.getChildByName("friend")!.height];

describe("damage shares", () => {
  it.each([
    [0, 0, 50],
    [1, 2, 33],
    [1, 1, 50],
    [2, 1, 67],
    [1, 7, 13],
    [5, 0, 100],
  ])("own %i, other %i: %i%", (own, other, share) => {
    expect(hurtShare(own, other)).toBe(share);
  });

  it("a robot floor shows the panel at once: labels and bar heights from the two totals", () => {
    const r = winCoop({ hurt: [1, 2] });
    seconds(1);
    expect(r.ui.hurtRecord!.active).toBe(true);
    expect([text(r.ui, "ownPer"), text(r.ui, "friendPer")]).toEqual(["33%", "67%"]);
    expect(bars(r.ui)).toEqual([33, 67]);
    expect([text(r.ui, "LabelP1"), text(r.ui, "LabelP2")]).toEqual(["我:", "队友:"]);
  });

  it("the party battle names the players P1 and P2", () => {
    const r = winCoop({ gameType: GameType.GameHZ2, hurt: [0, 0] });
    seconds(1);
    expect([text(r.ui, "LabelP1"), text(r.ui, "LabelP2")]).toEqual(["P1:", "P2:"]);
    expect(bars(r.ui)).toEqual([50, 50]);
  });

  it("the host sends its own total first and shows its panel; the guest waits for the relayed totals", () => {
    const host = winCoop({ role: "host", hurt: [40, 60] });
    seconds(1);
    expect(host.sent).toContainEqual({ transType: "hurtRecord", myHurt: 40, friendHurt: 60 });
    expect(text(host.ui, "ownPer")).toBe("40%");

    const guest = winCoop({ role: "guest", hurt: [0, 0] });
    seconds(1);
    expect(guest.sent).not.toContainEqual(expect.objectContaining({ transType: "hurtRecord" }));
    expect(guest.ui.hurtRecord!.active).toBe(false);
    // the co-op screen stores the host's totals the other way round and raises the flag
    Object.assign(guest.main, { myHurtHZ: 60, friendHurtHZ: 40, isShowHurt: true });
    director.step(1);
    expect(guest.main.isShowHurt).toBe(false);
    expect([text(guest.ui, "ownPer"), text(guest.ui, "friendPer")]).toEqual(["60%", "40%"]);
  });
});

describe("co-op settlements", () => {
  it.each([
    { role: "robot" as Role, extra: [] as string[], stored: true },
    { role: "host" as Role, extra: ["1003×30"], stored: true },
  ])("$role: the floor's rewards, extra $extra, floor stored, campaign untouched", ({ role, extra }) => {
    const campaign = GameLevelData.getInstance();
    const before = { high: campaign.getHighLevel(), cur: campaign.curentLevel };
    const r = winCoop({ role, reward: "1002,50,10000;1001,5,0" });
    seconds(3);
    expect(r.ui.plainReward.map((e) => `${e.id}×${e.count}`)).toEqual(["1002×50", ...extra]);
    expect(r.grants).toEqual(["1002×50", ...extra]);
    const tower = GameEvilLaboratoryData.getInstance().getData();
    expect(tower.highLevel).toBe(2);
    expect(tower.rewardArr).toEqual([1]);
    expect(JSON.parse(storage.get().getItem("kuvo:evil")!).rewardArr).toEqual([1]);
    expect({ high: campaign.getHighLevel(), cur: campaign.curentLevel }).toEqual(before);
    expect(r.ui.btnLayout!.opacity).toBe(255);
  });

  it("the guest gets 90 diamonds and nothing else, stores nothing, and its buttons come after 500 ms", () => {
    const r = winCoop({ role: "guest", reward: "1002,50,10000" });
    let frames = 0;
    while (!r.ui.settled && frames < 120) {
      director.step(1);
      frames++;
    }
    expect(r.ui.plainReward).toEqual([{ id: 1003, count: 90 }]);
    expect(r.grants).toEqual(["1003×90"]);
    director.step(1);
    expect(r.ui.rewardContent!.children).toHaveLength(1);
    expect(r.ui.btnLayout!.opacity).toBe(0);
    seconds(GUEST_BUTTONS_MS / 1000 + 0.2);
    expect(r.ui.btnLayout!.opacity).toBe(255);
    expect(GameEvilLaboratoryData.getInstance().getData()).toMatchObject({ highLevel: 1, rewardArr: [] });
  });

  it("a box entry of count 3 becomes three single battle skills, each drawn on its own", () => {
    const skills = new Set([2001, 2002, 2003, 2004, 2005]);
    const draws: number[][] = [];
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const r = winCoop({ reward: "9005,3,10000", seed });
      seconds(2);
      expect(r.ui.plainReward).toHaveLength(3);
      for (const e of r.ui.plainReward) {
        expect(skills.has(e.id)).toBe(true);
        expect(e.count).toBe(1);
      }
      draws.push(r.ui.plainReward.map((e) => e.id));
      expect(r.ui.rewardContent!.children).toHaveLength(3);
    }
    // independent draws: not every run repeats one id three times
    expect(draws.some((d) => new Set(d).size > 1)).toBe(true);
  });

  it("a box without drop rows is skipped (no item 0 cell); the other entries stay", () => {
    vi.spyOn(GameDropData.prototype, "getDropCfg").mockReturnValue([]);
    const r = winCoop({ reward: "9001,2,10000;1002,7,10000" });
    seconds(2);
    expect(r.ui.plainReward).toEqual([{ id: 1002, count: 7 }]);
    expect(r.grants).toEqual(["1002×7"]);
    expect(r.ui.rewardContent!.children).toHaveLength(1);
  });
});
