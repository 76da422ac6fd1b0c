// The co-op tower battle screen in the main scene (fake units, generated assets): its start in two
// steps, the computer partner's row, summons and taunts, emojis, the floor title, the partner's
// resource bonus, the guest's base hit points, the damage record and the partner's leave.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Node, Sprite, director, input } from "../../../src/engine";
import { UIGameHZ, PARTNER_BAR_AI } from "../../../src/scripts/battleUI/UIGameHZ";
import type { buyHero } from "../../../src/scripts/battleUI/buyHero";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UICF, UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameEvilLaboratoryData } from "../../../src/scripts/game/datas/GameEvilLaboratoryData";
import { GameHeroData, type HeroEntry } from "../../../src/scripts/game/datas/GameHeroData";
import { KuvoBattleDataMgr } from "../../../src/scripts/game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { ServerMgr } from "../../../src/scripts/mgr/ServerMgr";
import { GameType } from "../../../src/scripts/Main";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import { FakePlay, closeHomeFrame, quietConsole, seconds, setUpMain, tableBundles, type MainWorld } from "../mainFixture";
import { entry } from "./gameFixture";
import { BoneChange, Bones } from "../../../src/scripts/battle/Bones";

/** Emits values as they may reach a handler unchecked (the relay turns 1 and 0 into booleans). */
const emitRaw = (name: string, ...args: unknown[]): void => (EventMgr.getInstance().emit as (n: string, ...a: unknown[]) => void).call(EventMgr.getInstance(), name, ...args);

afterEach(() => vi.restoreAllMocks());

type Role = "robot" | "host" | "guest";

interface Coop extends MainWorld {
  ui: UIGameHZ;
  sent: Record<string, unknown>[];
}

/** Opens the co-op screen on `floor` with the partner of `role`; the rows stand after `wait` seconds. */
function openCoop(o: { role?: Role; heroes?: HeroEntry[]; floor?: number; wait?: number; seed?: number } = {}): Coop {
  quietConsole();
  const w = setUpMain({
    seed: o.seed,
    source: tableBundles(ASSETS),
    beforeLoad: () => {
      if (o.heroes) GameHeroData.getInstance().getData().heroStorage = o.heroes;
      PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
    },
  });
  closeHomeFrame(w);
  const role = o.role ?? "robot";
  const m = w.main;
  m.isAI = role === "robot";
  m.isRoomCreat = role === "host";
  m.friendCurLevel = o.floor ?? 1;
  GameEvilLaboratoryData.getInstance().curentLevel = o.floor ?? 1;
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(ServerMgr.prototype, "sendMsg").mockImplementation((_t, msg) => void sent.push(msg as Record<string, unknown>));
  const mgr = UIMgr.getInstance();
  mgr.setUIConf(UICF);
  registerScreenPrefabs();
  mgr.openUI(UIID.UIGameHZ, -1);
  for (let i = 0; i < 10 && !mgr.getUIById(UIID.UIGameHZ); i++) director.step(1);
  const ui = mgr.getUIById(UIID.UIGameHZ) as unknown as UIGameHZ;
  if (!ui) throw new Error("UIGameHZ did not open");
  seconds(o.wait ?? 2.2);
  return { ...w, ui, sent };
}

const teamButtons = (ui: UIGameHZ) => ui.buyLayoutTeam!.children.map((n) => n.getComponent("buyHero") as buyHero);
const heroCfg = (id: number) => KuvoBattleDataMgr.getInstance().getHeroCfgById(id)[0];
const power = (id: number, level: number) => Number(KuvoBattleDataMgr.getInstance().getHeroLevelCfg(id, level)[0].BattleValue);

/** A finger down and up at a world point. */
function tapAt(x: number, y: number): void {
  input.touchStart(1, x, y);
  input.touchEnd(1, x, y);
}
const centre = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });

describe("start", () => {
  it("sets the mode after one second and builds both rows and the partner panel after two", () => {
    const w = openCoop({ wait: 0.5 });
    expect(w.main.gameType).not.toBe(GameType.GameHZ);
    seconds(0.7);
    expect(w.main.gameType).toBe(GameType.GameHZ);
    expect(w.main.battleRunning).toBe(true);
    expect(w.main.gameRoot!.active).toBe(true);
    expect(w.ui.buyLayoutTeam!.children).toHaveLength(0);
    seconds(1);
    expect(w.ui.buttons()).toHaveLength(1);
    expect(teamButtons(w.ui)).toHaveLength(5);
    expect(w.ui.friendNameLabel!.string).toMatch(/^玩家\d+$/);
    expect(w.ui.levelNameLabel!.string).toBe("第1层");
    // the co-op screen has no pause, ultimate or legend bubble
    expect([w.ui.pauseBtn, w.ui.qpAdBtn, w.ui.laikeNode]).toEqual([null, null, null]);
  });

  it("the robot's team: five heroes at the player's top levels, highest first; buttons and power at the summoned level", () => {
    const heroes = [entry(3001, 2), entry(3002, 7, 0), entry(3004, 4), entry(3005, 1, 0), entry(3006, 9, 0), entry(3008, 3)];
    const w = openCoop({ heroes });
    expect(w.ui.aiLevelArr).toEqual([9, 7, 4, 2, 1]);
    const btns = teamButtons(w.ui);
    expect(btns.map((b) => b.slot)).toEqual([0, 1, 2, 3, 4]);
    expect(btns.map((b) => b.HeroId)).toEqual(w.ui.aiBattleArr);
    expect(btns.map((b) => Number(b.roleLevelCfg!.Level))).toEqual(w.ui.aiLevelArr);
    const sum = w.ui.aiBattleArr.reduce((s, id, i) => s + power(id, w.ui.aiLevelArr[i]), 0);
    expect(w.ui.hzZLLabel!.string).toBe(String(sum));
    expect(w.ui.hzZLLabel!.node.parent!.active).toBe(true);
    expect(w.ui.costBoneArrTeam).toEqual(w.ui.aiBattleArr.map((id) => Number(heroCfg(id).SummonCost)));
    // the partner's buttons show no cost and ignore taps
    expect(btns.every((b) => b.costLabel === null)).toBe(true);
  });

  it("a short hero list is filled with levels of its own entries", () => {
    const w = openCoop({ heroes: [entry(3001, 3)] });
    expect(w.ui.aiLevelArr).toEqual([3, 3, 3, 3, 3]);
  });

  it("the floor title ignores the level name: the chosen floor, or on the guest the room's floor", () => {
    const w = openCoop({ floor: 3 });
    EventMgr.getInstance().emit(EventName.GetLevelName, "某个关卡");
    expect(w.ui.levelNameLabel!.string).toBe("第3层");
    w.main.isAI = false;
    w.main.friendCurLevel = 7;
    EventMgr.getInstance().emit(EventName.GetLevelName, "某个关卡");
    expect(w.ui.levelNameLabel!.string).toBe("第7层");
  });
});

describe("the computer partner", () => {
  it("retries a cooling slot every five seconds without moving on, then summons it and goes to the next", () => {
    const w = openCoop();
    const made: number[] = [];
    vi.spyOn(w.main, "creatHeroSub").mockImplementation((cfg, _l, _s, type) => void made.push(Number(cfg.ID), type));
    const [first] = teamButtons(w.ui);
    w.ui.updateBoneTeam(10_000, 1);
    first.curCD = 100;
    seconds(5.1);
    seconds(5);
    expect(made).toEqual([]);
    expect(w.ui.aiBuyIndex).toBe(0);
    first.curCD = 0;
    seconds(5);
    expect(made).toEqual([w.ui.aiBattleArr[0], 12]);
    expect(w.ui.aiBuyIndex).toBe(1);
    expect(w.ui.boneTotalTeam).toBeLessThan(10_000 + 20 * Bones.getInstance().rate(GameType.GameHZ));
    expect(first.curCD).toBeGreaterThan(0);
  });

  it("waits on its bones: a slot it cannot afford is tried again, never skipped", () => {
    const w = openCoop();
    const made: number[] = [];
    vi.spyOn(w.main, "creatHeroSub").mockImplementation((cfg) => void made.push(Number(cfg.ID)));
    vi.spyOn(w.main, "boneAddFunTeam").mockImplementation(() => {});
    // the battle start's first bones would make the row's price depend on the random team
    vi.spyOn(w.main, "boneUpdateTeam").mockImplementation(() => {});
    w.ui.updateBoneTeam(0, 1);
    seconds(11);
    expect(made).toEqual([]);
    w.ui.updateBoneTeam(100_000, 1);
    seconds(26);
    expect(made).toEqual([...w.ui.aiBattleArr]);
    expect(w.ui.aiBuyIndex).toBe(0);
  });

  it("sends exactly five emojis 12 to 18 s apart; each bubble is gone after 3 s", () => {
    const w = openCoop({ wait: 2 });
    const holder = w.ui.uiRoot!.getChildByName("friendBiaoQing")!;
    const appeared: number[] = [];
    let last = 0;
    let maxLife = 0;
    let life = 0;
    for (let s = 0; s < 130 * 10; s++) {
      director.step(6);
      const n = holder.children.length;
      if (n > last) appeared.push(s / 10);
      life = n > 0 ? life + 0.1 : 0;
      maxLife = Math.max(maxLife, life);
      last = n;
    }
    expect(appeared).toHaveLength(5);
    const gaps = appeared.map((t, i) => t - (i ? appeared[i - 1] : 0));
    for (const g of gaps) {
      expect(g).toBeGreaterThanOrEqual(11.9);
      expect(g).toBeLessThanOrEqual(18.2);
    }
    expect(maxLife).toBeGreaterThan(2.8);
    expect(maxLife).toBeLessThanOrEqual(3.15);
  });

  it("its battle skill is a random one at the player's level; with a friend the skill event changes nothing", () => {
    const w = openCoop();
    EventMgr.getInstance().emit(EventName.SzSkill, 2001, 4);
    expect(w.ui.aiSkillLevel).toBe(4);
    expect([2001, 2002, 2003, 2004, 2005]).toContain(w.ui.aiSkillID);
    const f = openCoop({ role: "host" });
    EventMgr.getInstance().emit(EventName.SzSkill, 2001, 4);
    expect([f.ui.aiSkillID, f.ui.aiSkillLevel]).toEqual([0, 0]);
  });
});

describe("emojis", () => {
  it("a tap outside the grid closes the panel without sending; a cell sends its index and shows its own picture", () => {
    const w = openCoop({ role: "host" });
    const btn = w.ui.biaoqingBtn!;
    const p = centre(btn);
    tapAt(p.x, p.y);
    director.step(2);
    const panel = w.ui.uiRoot!.getChildByName("biaoqingPre")!;
    expect(panel.active).toBe(true);
    // the empty margin of the grid keeps the panel
    const grid = panel.getChildByPath("parNode/layout")!;
    const corner = grid.convertToWorldSpaceAR({ x: 5, y: 5 });
    tapAt(corner.x, corner.y);
    expect(panel.active).toBe(true);
    tapAt(p.x + 600, p.y + 500);
    expect(panel.active).toBe(false);
    expect(w.sent.filter((m) => m.transType === "biaoQing")).toEqual([]);

    tapAt(p.x, p.y);
    director.step(1);
    const cell = grid.children[13];
    const c = centre(cell);
    tapAt(c.x, c.y);
    director.step(2);
    expect(panel.active).toBe(false);
    expect(w.sent.filter((m) => m.transType === "biaoQing")).toEqual([{ transType: "biaoQing", index: 13 }]);
    const bubble = w.ui.uiRoot!.children.find((n) => n.name === "biaoqingBubble")!;
    expect([bubble.x, bubble.y]).toEqual([-447, 100]);
    expect(bubble.getSiblingIndex()).toBe(w.ui.uiRoot!.children.length - 1);
    const shown = bubble.getChildByName("emoticonImg")!.getComponent(Sprite)!.spriteFrame;
    const expected = cell.getComponent(Sprite)!.spriteFrame;
    expect(shown).toBe(expected);
    seconds(3.1);
    expect(bubble.isValid).toBe(false);
  });

  it.each([[-1], [16], [2.5], ["3"]])("a partner emoji %j is refused", (k) => {
    const w = openCoop({ role: "host" });
    emitRaw(EventName.BiaoQing, k);
    director.step(2);
    expect(w.ui.uiRoot!.getChildByName("friendBiaoQing")!.children).toHaveLength(0);
  });

  it("the partner's bubble sits just right of the partner's row", () => {
    const w = openCoop({ role: "host" });
    EventMgr.getInstance().emit(EventName.BiaoQing, 15);
    director.step(2);
    const [bubble] = w.ui.uiRoot!.getChildByName("friendBiaoQing")!.children;
    const row = w.ui.buyLayoutTeam!;
    expect(bubble.x).toBeCloseTo(row.width * row.scaleX);
  });
});

describe("bones and the partner's resource skill", () => {
  it("relays the own bones with the relay's field names, only with a friend", () => {
    const host = openCoop({ role: "host" });
    host.ui.updateBone(7, 2);
    expect(host.sent).toContainEqual({ transType: "gxBone", num: 7, type: 2 });
    const robot = openCoop();
    robot.ui.updateBone(7, 2);
    expect(robot.sent.filter((m) => m.transType === "gxBone")).toEqual([]);
  });

  it("adds the partner's bonus once, takes back only what it added, and again on the partner's leave or the stop", () => {
    const w = openCoop({ role: "host" });
    const bones = Bones.getInstance();
    const bonus = bones.baseRate();
    const other = {};
    bones.addBuff(other, 2);
    const ev = EventMgr.getInstance();
    ev.emit(EventName.Sk_zyHZ, true);
    ev.emit(EventName.Sk_zyHZ, true);
    expect(bones.buffTotal()).toBe(2 + bonus);
    ev.emit(EventName.Sk_zyHZ, false);
    ev.emit(EventName.Sk_zyHZ, false);
    expect(bones.buffTotal()).toBe(2);
    ev.emit(EventName.Sk_zyHZ, true);
    w.main.isGameOver = true;
    ev.emit(EventName.Duel_ExitRoom);
    expect(bones.buffTotal()).toBe(2);
    ev.emit(EventName.Sk_zyHZ, true);
    w.ui.stopGame();
    expect(bones.buffTotal()).toBe(2);
    bones.removeBuff(other);
  });
});

describe("room", () => {
  it("the guest applies the host's base hit points on the first tick after its base exists", () => {
    const w = openCoop({ role: "guest" });
    const base = w.main.heroRoot.getChildByName("townSpr")!;
    const applied: number[] = [];
    (base.getComponent(FakePlay) as unknown as { initTaBloodHZ(hp: number): void }).initTaBloodHZ = (hp) => void applied.push(hp);
    base.name = "townSprAway";
    EventMgr.getInstance().emit(EventName.InitTaBlood, 900);
    seconds(2.5);
    expect(applied).toEqual([]);
    base.name = "townSpr";
    seconds(1);
    expect(applied).toEqual([900]);
    seconds(3);
    expect(applied).toEqual([900]);
  });

  it("the guest stores the host's totals the other way round and raises the flag", () => {
    const w = openCoop({ role: "guest" });
    EventMgr.getInstance().emit(EventName.HurtRecord, 120, 80);
    expect([w.main.myHurtHZ, w.main.friendHurtHZ, w.main.isShowHurt]).toEqual([80, 120, true]);
  });

  it.each([
    ["the partner's leave", EventName.Duel_ExitRoom, "队友已离开，战斗结束"],
    ["a lost room connection", EventName.Duel_ServerClose, "连接已断开，战斗结束"],
  ])("%s during the battle ends it towards the tower with its toast; after the result it only stops sending", (_what, event, tip) => {
    const w = openCoop({ role: "guest" });
    const close = vi.spyOn(ServerMgr.prototype, "closeSocket").mockImplementation(() => {});
    const home = vi.spyOn(w.ui, "backHome").mockImplementation(() => {});
    const tips = vi.spyOn(w.ui, "showTips").mockImplementation(() => {});
    w.main.isEnterRoom = true;
    EventMgr.getInstance().emit(event);
    expect(close).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(1);
    expect(tips.mock.calls.map((c) => c[0])).toEqual([tip]);
    expect([w.main.isEnterRoom, w.main.backHomeType]).toEqual([false, 4]);

    const after = openCoop({ role: "host" });
    const close2 = vi.spyOn(ServerMgr.prototype, "closeSocket").mockImplementation(() => {});
    close2.mockClear();
    after.main.isGameOver = true;
    EventMgr.getInstance().emit(event);
    expect(close2).not.toHaveBeenCalled();
    expect(ServerMgr.getInstance().isExit).toBe(true);
  });

  it("the partner's unit bars carry the partner's head, once; an own unit's bar loses it", () => {
    const w = openCoop();
    const unit = new Node("unit");
    const bar = new Node("bar");
    bar.addComponent(Sprite);
    unit.addChild(bar);
    w.main.heroRoot.addChild(unit);
    w.ui.changeBarSpr(PARTNER_BAR_AI, bar);
    w.ui.changeBarSpr(PARTNER_BAR_AI, bar);
    director.step(1);
    expect(unit.children.filter((n) => n.name === "friendBadge")).toHaveLength(1);
    expect(bar.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    w.ui.changeBarSpr("wb_zd_xt2", bar);
    director.step(1);
    expect(unit.children.filter((n) => n.name === "friendBadge" && n.isValid)).toHaveLength(0);
  });

  it("the friend's panel shows the other player of the room record", () => {
    quietConsole();
    const w = openCoop({ role: "host", wait: 0.5 });
    w.main.myPlayerID = "a".repeat(32);
    w.main.userInfoRoom = {
      roomId: "123456",
      createPlayerID: "a".repeat(32),
      players: [
        { uid: "a".repeat(32), platformName: "我自己", platformIcon: "1" },
        { uid: "b".repeat(32), platformName: "小明", platformIcon: "http://evil.example/x.png" },
      ],
    };
    seconds(2);
    expect(w.ui.friendNameLabel!.string).toBe("小明");
    expect(w.ui.friendNameLabel!.node.getComponent(Label)).toBeTruthy();
  });
});

describe("the partner's relayed messages", () => {
  it.each([
    [1, 40, 40],
    [2, 40, 140],
    [2, -30, 70],
    [0, 5, 105],
  ])("gxBone type %i with %i leaves the partner's bones at %i (from 100)", (type, value, after) => {
    const w = openCoop({ role: "host" });
    w.ui.updateBoneTeam(100, BoneChange.Set);
    EventMgr.getInstance().emit(EventName.GxBoneHZ, value, type);
    expect(w.ui.boneTotalTeam).toBe(after);
  });

  it("the resource skill counts as on for true and 1 alike, and its bonus is added once", () => {
    openCoop({ role: "guest" });
    const bones = Bones.getInstance();
    bones.clearBuffs();
    const ev = EventMgr.getInstance();
    emitRaw(EventName.Sk_zyHZ, 1);
    ev.emit(EventName.Sk_zyHZ, true);
    expect(bones.buffTotal()).toBe(bones.baseRate());
    emitRaw(EventName.Sk_zyHZ, 0);
    expect(bones.buffTotal()).toBe(0);
  });

  it("the friend's lineup builds the partner row once per slot; with the robot it is ignored", () => {
    const w = openCoop({ role: "guest" });
    const ev = EventMgr.getInstance();
    ev.emit(EventName.SzHeroHZ, 3001, 2, 0);
    ev.emit(EventName.SzHeroHZ, 3001, 2, 0);
    ev.emit(EventName.SzHeroHZ, 3002, 1, 1);
    director.step(3);
    expect(teamButtons(w.ui).map((b) => [b.slot, b.HeroId])).toEqual([
      [0, 3001],
      [1, 3002],
    ]);
    expect(w.ui.hzZLLabel!.string).toBe(String(power(3001, 2) + power(3002, 1)));
    const robot = openCoop();
    const before = teamButtons(robot.ui).length;
    ev.emit(EventName.SzHeroHZ, 3001, 2, 4);
    director.step(3);
    expect(teamButtons(robot.ui)).toHaveLength(before);
  });

  it("a guest's purchase on the host: paid from the partner's bones and created as type 12, once per cooldown, only for the slot's hero", () => {
    const w = openCoop({ role: "host" });
    const created: number[] = [];
    vi.spyOn(w.main, "creatHeroSub").mockImplementation((_h, _l, _s, type) => void created.push(type));
    const ev = EventMgr.getInstance();
    ev.emit(EventName.SzHeroHZ, 3001, 1, 0);
    director.step(3);
    const cost = Number(heroCfg(3001).SummonCost);
    w.ui.updateBoneTeam(500, BoneChange.Set);
    ev.emit(EventName.BuyRoleHZ, 0, 3002, 1, 12);
    ev.emit(EventName.BuyRoleHZ, 3, 3001, 1, 12);
    expect(created).toEqual([]);
    ev.emit(EventName.BuyRoleHZ, 0, 3001, 1, 12);
    ev.emit(EventName.BuyRoleHZ, 0, 3001, 1, 12);
    expect(created).toEqual([12]);
    expect(w.ui.boneTotalTeam).toBe(500 - cost);
    // too few bones here is no reason to refuse: the host counts the guest's bones twice
    w.ui.updateBoneTeam(0, BoneChange.Set);
    seconds(Number(teamButtons(w.ui)[0].SummonCD) + 1);
    ev.emit(EventName.BuyRoleHZ, 0, 3001, 1, 12);
    expect(created).toEqual([12, 12]);
    w.main.isGameOver = true;
    seconds(Number(teamButtons(w.ui)[0].SummonCD) + 1);
    ev.emit(EventName.BuyRoleHZ, 0, 3001, 1, 12);
    expect(created).toEqual([12, 12]);
  });

  it("the guest's summoned heroes are created by the host only", () => {
    const host = openCoop({ role: "host" });
    const made: number[] = [];
    vi.spyOn(host.main, "creatHeroSub").mockImplementation((_h, _l, _s, type) => void made.push(type));
    EventMgr.getInstance().emit(EventName.ZhHeroHZ, 3001, 2, 22);
    expect(made).toEqual([22]);
    host.main.isRoomCreat = false;
    EventMgr.getInstance().emit(EventName.ZhHeroHZ, 3001, 2, 22);
    expect(made).toEqual([22]);
  });

  it("the partner's summon effect is on only for true or 1", () => {
    openCoop({ role: "guest" });
    const seen: unknown[] = [];
    EventMgr.getInstance().on(EventName.ZhaoHuanAni, seen, (on: unknown) => void seen.push(on));
    for (const v of [1, true, 0, false]) emitRaw(EventName.ZhaoHuanHZ, v);
    expect(seen).toEqual([true, true, false, false]);
  });
});
