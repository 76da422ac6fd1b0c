// The co-op tower's entry screen in the main scene: floors by the tower record, the selection and
// the tower's move, the review switch, the refusals of both buttons, the robot match's countdowns,
// the door, the friend's wait with its join and time-out, and a run whose stamina spend failed.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, Label, Node, Sprite, director, input } from "../../../src/engine";
import { CLEARED_IMAGE, LOCKED_IMAGE, UILevelHZ, towerY } from "../../../src/scripts/homeUI/UILevelHZ";
import { SdkMgr } from "../../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UICF, UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../../../src/scripts/game/datas/GameEvilLaboratoryData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { ServerMgr } from "../../../src/scripts/mgr/ServerMgr";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import { quietConsole, seconds, setUpMain, tableBundles, type MainWorld } from "../mainWorld";

afterEach(() => vi.restoreAllMocks());

interface Entry extends MainWorld {
  ui: UILevelHZ;
  tips: string[];
}

/** Opens the entry screen on a tower record with frontier `high` and the floors cleared today. */
function openEntry(o: { high?: number; cleared?: number[]; stamina?: number; review?: boolean } = {}): Entry {
  quietConsole();
  const w = setUpMain({
    source: tableBundles(ASSETS),
    beforeLoad: () => {
      const d = GameEvilLaboratoryData.getInstance().getData();
      d.highLevel = o.high ?? 1;
      d.rewardArr = o.cleared ?? [];
      const user = PlayerMgr.getInstance().getUserData()!;
      if (o.stamina !== undefined) user.subTiLi(user.getTiLiNum() - o.stamina);
      PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
    },
  });
  if (o.review !== undefined) vi.spyOn(SdkMgr.prototype, "getCheckVersion").mockReturnValue(o.review);
  const tips: string[] = [];
  vi.spyOn(UILevelHZ.prototype, "showTips").mockImplementation((t: string) => void tips.push(t));
  vi.spyOn(w.main, "showTips").mockImplementation((t: string) => void tips.push(t));
  const mgr = UIMgr.getInstance();
  mgr.setUIConf(UICF);
  registerScreenPrefabs();
  mgr.openUI(UIID.UILevelHZ, -1);
  for (let i = 0; i < 10 && !mgr.getUIById(UIID.UILevelHZ); i++) director.step(1);
  const ui = mgr.getUIById(UIID.UILevelHZ) as unknown as UILevelHZ;
  if (!ui) throw new Error("UILevelHZ did not open");
  seconds(1.2);
  return { ...w, ui, tips };
}

const items = (ui: UILevelHZ) => ui.rewardContent!.children;
const frameOf = (n: Node | null | undefined) => n?.getComponent(Sprite)?.spriteFrame?.path ?? null;
/** Floor numbers (1..10) whose status mask shows, and with which picture. */
function statuses(ui: UILevelHZ): Record<string, number[]> {
  const out: Record<string, number[]> = { locked: [], cleared: [], open: [] };
  items(ui).forEach((item, i) => {
    const mask = item.getChildByName("mask")!;
    const f = frameOf(mask.getChildByName("typeSpr"));
    if (!mask.active) out.open.push(i + 1);
    else if (f === LOCKED_IMAGE) out.locked.push(i + 1);
    else if (f === CLEARED_IMAGE) out.cleared.push(i + 1);
    else out[String(f)] = [...(out[String(f)] ?? []), i + 1];
  });
  return out;
}
const selected = (ui: UILevelHZ) => items(ui).findIndex((n) => n.scaleX === 1) + 1;

function tap(node: Node): void {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(1, p.x, p.y);
  input.touchEnd(1, p.x, p.y);
}
const click = (node: Node | null) => node!.getComponent(Button)!.node.emit(Button.EventType.CLICK, node!.getComponent(Button));

describe("floors", () => {
  it.each([
    { what: "a new player", high: 1, cleared: [], sel: 1, open: [1], clearedFloors: [], best: 1 },
    { what: "cleared floors below the frontier", high: 4, cleared: [1, 2], sel: 4, open: [3, 4], clearedFloors: [1, 2], best: 4 },
    { what: "the frontier cleared today stays selectable", high: 4, cleared: [1, 2, 3, 4], sel: 4, open: [4], clearedFloors: [1, 2, 3], best: 4 },
    { what: "a frontier past the top", high: 11, cleared: [1, 3], sel: 2, open: [2, 4, 5, 6, 7, 8, 9, 10], clearedFloors: [1, 3], best: 10 },
    { what: "all ten cleared", high: 11, cleared: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], sel: 0, open: [], clearedFloors: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], best: 10 },
  ])("$what: floor $sel selected", ({ high, cleared, sel, open, clearedFloors, best }) => {
    const e = openEntry({ high, cleared });
    const s = statuses(e.ui);
    expect(s.open).toEqual(open);
    expect(s.cleared).toEqual(clearedFloors);
    expect(s.locked).toEqual(Array.from({ length: 10 }, (_, i) => i + 1).filter((k) => k > high));
    expect(selected(e.ui)).toBe(sel);
    expect(e.ui.highLabel!.string).toBe("历史最高：" + best + "层");
    if (sel) expect(GameEvilLaboratoryData.getInstance().curentLevel).toBe(sel);
    expect(e.ui.powerLabelAI!.string).toBe("x" + GameElseData.getInstance().getPowerCostDataEvil());
  });

  it.each([
    [1, -375],
    [2, -375],
    [3, -557],
    [10, -1831],
  ])("floor %i puts the tower at y %i after a second", (floor, y) => {
    expect(towerY(floor)).toBe(y);
    const e = openEntry({ high: floor });
    expect(e.ui.taLayout!.y).toBeCloseTo(y);
  });

  it("a tap on an open floor selects it; a locked or cleared one does nothing", () => {
    const e = openEntry({ high: 5, cleared: [1] });
    // the list scrolls under its mask: the item's own touch
    items(e.ui)[2].emit(Node.EventType.TOUCH_END);
    seconds(1.1);
    expect(GameEvilLaboratoryData.getInstance().curentLevel).toBe(3);
    expect(e.ui.taLayout!.y).toBeCloseTo(-557);
    expect(e.ui.taLayout!.children[3].getChildByName("guang2")!.active).toBe(true);
    expect(e.ui.taLayout!.children[5].getChildByName("guang2")!.active).toBe(false);
    // only the chosen floor's number sits on its plate; the others draw no empty sprite
    const plates = e.ui.taLayout!.children.slice(1).map((b) => b.getChildByName("cengIcon")!.getComponent(Sprite)!);
    expect(plates.flatMap((p, i) => (p.enabled ? [i + 1] : []))).toEqual([3]);
    expect(plates[2].spriteFrame).not.toBeNull();
    for (const i of [0, 6]) {
      items(e.ui)[i].emit(Node.EventType.TOUCH_END);
      seconds(0.1);
      expect(GameEvilLaboratoryData.getInstance().curentLevel).toBe(3);
    }
  });
});

describe("buttons", () => {
  it.each([
    [true, false, -50],
    [false, true, 82],
  ])("review switch on %s: invite shown %s, random match at y %i", (review, shown, y) => {
    const e = openEntry({ review });
    expect(e.ui.iviteBtn!.active).toBe(shown);
    expect(e.ui.tipNode!.active).toBe(shown);
    expect(e.ui.pipeiBtn!.y).toBe(y);
  });

  it("ten floors cleared today refuse both buttons before the stamina check", () => {
    const e = openEntry({ high: 11, cleared: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], stamina: 0 });
    const offer = vi.spyOn(e.main, "showAdView").mockImplementation(() => {});
    click(e.ui.pipeiBtn);
    click(e.ui.iviteBtn);
    expect(e.tips).toEqual(["今日挑战次数已用完,请明天再来", "今日已全部通关,请明天再来"]);
    expect(offer).not.toHaveBeenCalled();
    expect(e.ui.youNode!.active).toBe(true);
  });

  it("short stamina: a tip and the stamina offer, nothing else", () => {
    const e = openEntry({ stamina: 5 });
    const offer = vi.spyOn(e.main, "showAdView").mockImplementation(() => {});
    const room = vi.spyOn(e.main, "creatRoomHZ").mockImplementation(() => {});
    click(e.ui.pipeiBtn);
    click(e.ui.iviteBtn);
    expect(e.tips).toEqual(["体力不足", "体力不足"]);
    expect(offer.mock.calls).toEqual([[0], [0]]);
    expect(room).not.toHaveBeenCalled();
    expect(e.ui.youNode!.active).toBe(true);
  });
});

describe("robot match", () => {
  it("matches on the third tick, counts 3, 2, 1, 0 and starts on the fourth", () => {
    const e = openEntry();
    const start = vi.spyOn(e.main, "startGameHZ").mockImplementation(() => void (e.main.curView = "UIGame"));
    click(e.ui.pipeiBtn);
    expect(e.main.isAI).toBe(true);
    expect([e.ui.youNode!.active, e.ui.quxiaoNode!.active]).toEqual([false, true]);
    const labels: string[] = [];
    for (let t = 0; t < 7; t++) {
      seconds(1);
      labels.push(`${e.ui.pipeiLabel!.string}|${e.ui.sucessNode!.active ? e.ui.enterTimeLabel!.string : "-"}`);
      if (t < 6) expect(start).not.toHaveBeenCalled();
    }
    const full = GameElseData.getInstance().getPipeiTimeEvil();
    expect(labels.slice(0, 3).map((l) => l.split("|")[0])).toEqual([1, 2, 3].map((n) => `(${full - n}S)`));
    expect(labels.slice(3).map((l) => l.split("|")[1])).toEqual(["正在进入战斗（3）", "正在进入战斗（2）", "正在进入战斗（1）", "正在进入战斗（0）"]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(e.main.isRoomCreat).toBe(false);
  });

  it("a run whose stamina spend failed returns the match area to idle", () => {
    const e = openEntry();
    vi.spyOn(e.main.coop, "startGame").mockImplementation(() => {});
    click(e.ui.pipeiBtn);
    seconds(8);
    expect([e.ui.youNode!.active, e.ui.youNode2!.active]).toEqual([true, false]);
  });

  it("the door fades out with its clip; a cancel during the clip restores it when the clip ends", () => {
    const e = openEntry();
    vi.spyOn(e.main, "startGameHZ").mockImplementation(() => {});
    const close = vi.spyOn(ServerMgr.prototype, "closeSocket");
    click(e.ui.pipeiBtn);
    seconds(0.3);
    click(e.ui.qxBtn);
    expect(e.tips).toEqual(["已取消匹配"]);
    expect(close).toHaveBeenCalled();
    expect([e.ui.youNode!.active, e.ui.youNode2!.active]).toEqual([true, false]);
    seconds(1);
    expect(e.ui.men!.opacity).toBe(255);
    // no tick left running
    seconds(8);
    expect(e.main.startGameHZ).not.toHaveBeenCalled();

    click(e.ui.pipeiBtn);
    seconds(1);
    expect(e.ui.men!.opacity).toBe(0);
  });
});

describe("friend's room", () => {
  function waitFriend(): Entry {
    const e = openEntry();
    vi.spyOn(e.main, "creatRoomHZ").mockImplementation(() => {});
    vi.spyOn(ServerMgr.prototype, "closeSocket").mockImplementation(() => {});
    click(e.ui.iviteBtn);
    return e;
  }

  it("the join seen on the last second is a match, not a time-out; the start counts 2, 1, 0", () => {
    const e = waitFriend();
    const start = vi.spyOn(e.main, "startGameHZ").mockImplementation(() => void (e.main.curView = "UIGame"));
    expect(e.main.isAI).toBe(false);
    expect(e.ui.tipLabel!.string).toBe("正在等待好友响应");
    expect(e.ui.isWaiting()).toBe(true);
    e.ui.pipeiTime = 1;
    Object.assign(e.main, { isEnterRoom: true, isRoomCreat: true });
    seconds(1);
    expect(e.tips).toEqual([]);
    expect(e.ui.sucessNode!.active).toBe(true);
    EventMgr.getInstance().emit(EventName.Duel_StartToGame);
    const shown: string[] = [];
    for (let t = 0; t < 3; t++) {
      seconds(1);
      shown.push(e.ui.enterTimeLabel!.string);
    }
    expect(shown).toEqual(["正在进入战斗（2）", "正在进入战斗（1）", "正在进入战斗（0）"]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("no partner in time: the time-out tip, the room left, idle with the timer reset", () => {
    const e = waitFriend();
    e.ui.pipeiTime = 2;
    seconds(2);
    expect(e.tips).toEqual(["好友未响应,匹配超时"]);
    expect(ServerMgr.prototype.closeSocket).toHaveBeenCalled();
    expect(e.ui.youNode!.active).toBe(true);
    expect(e.ui.pipeiLabel!.string).toBe(`(${GameElseData.getInstance().getPipeiTimeEvil()}S)`);
    expect(e.ui.isWaiting()).toBe(false);
  });

  it("an expired room ends the wait", () => {
    const e = waitFriend();
    e.ui.leaveWaiting();
    expect([e.ui.youNode!.active, e.ui.isWaiting()]).toEqual([true, false]);
    seconds(3);
    expect(e.ui.pipeiLabel!.string).toBe(`(${GameElseData.getInstance().getPipeiTimeEvil()}S)`);
  });
});

describe("a robot run", () => {
  it("starts the co-op battle: stamina paid, the entry closed, the robot's row shown", () => {
    const e = openEntry();
    const user = PlayerMgr.getInstance().getUserData()!;
    const before = user.getTiLiNum();
    click(e.ui.pipeiBtn);
    seconds(7.5);
    expect(before - user.getTiLiNum()).toBe(GameElseData.getInstance().getPowerCostDataEvil());
    expect(e.main.curView).toBe("UIGame");
    expect(UIMgr.getInstance().getUIById(UIID.UILevelHZ)).toBeFalsy();
    const game = UIMgr.getInstance().getUIById(UIID.UIGameHZ) as unknown as { buyLayoutTeam: Node; friendNameLabel: Label };
    expect(game).toBeTruthy();
    seconds(2.5);
    expect(game.buyLayoutTeam.children).toHaveLength(5);
    expect(game.friendNameLabel.string).toMatch(/^玩家\d+$/);
  });
});
