// The dormant home-frame pieces: the touch ripple layer and the gold counter, on a bare canvas.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, director, input } from "../../../src/engine";
import { BaseEventName, EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { CommonEventName } from "../../../src/scripts/commonModel/config/CommonCfg";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { UITouch, buildUITouch } from "../../../src/scripts/battleUI/UITouch";
import { UITop, buildUITop } from "../../../src/scripts/homeUI/UIHomeTop";
import { quietConsole, setUpMain, tableBundles } from "../mainWorld";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";

/**
 * Built once for the module and handed to every boot in this file.
 */
const TABLE = tableBundles(ASSETS);
let canvas: Node;

// Each test gets a newly booted main scene. The canvas falls back to the main node when that has
// no child named Canvas.
beforeEach(() => {
  quietConsole();
  const w = setUpMain({ source: TABLE });
  canvas = w.main.node.getChildByName("Canvas") ?? w.main.node;
});
afterEach(() => vi.restoreAllMocks());

const tap = (x: number, y: number) => {
  input.touchStart(3, x, y);
  input.touchEnd(3, x, y);
};

describe("the touch ripple layer", () => {
  // The plain node is added first and the ripple layer after it, so the layer lies on top. `below`
  // grows only when the layer lets a touch through. The single step lets the new components start
  // before the first tap.
  function layer(): { ui: UITouch; below: string[] } {
    const below: string[] = [];
    const under = new Node("under");
    under.setContentSize(1334, 750);
    under.on(Node.EventType.TOUCH_START, () => below.push("touch"));
    canvas.addChild(under);
    const node = buildUITouch();
    canvas.addChild(node);
    director.step(1);
    return { ui: node.getComponent(UITouch)!, below };
  }
  // Counts the ripples on show. The template ui.touchNode may carry the same name and is left out
  // by identity.
  const alive = (ui: UITouch) => ui.node.children.filter((c) => c.name === "touchNode" && c.active && c !== ui.touchNode).length;

  it("two quick taps show two ripples; a third after both ended reuses the one that ended last", () => {
    const { ui, below } = layer();
    tap(600, 300);
    tap(700, 400);
    expect(alive(ui)).toBe(2);
    director.step(40);
    // Ended ripples are hidden and kept in touchNodes for reuse, so none is alive and two are
    // waiting.
    expect([alive(ui), ui.touchNodes.length]).toEqual([0, 2]);
    const last = ui.touchNodes[1];
    // The new tap takes the last entry off the list instead of making a node: that same node
    // becomes active again and one stays behind. All three taps also reached the node below.
    tap(650, 350);
    expect(last.active).toBe(true);
    expect(ui.touchNodes).toHaveLength(1);
    expect(below).toHaveLength(3);
  });

  it("while the frame blocks touches a ripple still shows and nothing below is touched", () => {
    const { ui, below } = layer();
    // The flag reads the other way round from the event's name: false blocks touches and true lets
    // them through again.
    EventMgr.getInstance().emit(BaseEventName.blocktouch, false);
    tap(600, 300);
    expect([alive(ui), below.length]).toEqual([1, 0]);
    EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
    tap(600, 300);
    expect(below).toHaveLength(1);
  });
});

describe("the gold counter", () => {
  // The gold is written before the counter is built, so the label starts from it and later changes
  // roll from a known number.
  function counter(gold: number): UITop {
    PlayerMgr.getInstance().getUserData()!.getData().goldNum = gold;
    const node = buildUITop(4);
    canvas.addChild(node);
    director.step(1);
    return node.getComponent(UITop)!;
  }
  // The counter moves once every three frames.
  const ticks = (n: number) => director.step(n * 3);

  // Both gains are still rolling after 5 ticks, the smaller one at about 105 of 130, and both are
  // done within the 50 ticks run in all.
  it.each([
    ["a gain of 30: one a tick, no more than 30 ticks", 30, 100, 130],
    ["a gain of 400: 41 ticks", 400, 100, 500],
  ])("%s, ending on the gold held", (_why, amount, before, after) => {
    const ui = counter(before);
    // The record already holds the new total when the event goes out. The event carries only the
    // size and direction of the change, and the label must end on the record.
    PlayerMgr.getInstance().getUserData()!.getData().goldNum = after;
    EventMgr.getInstance().emit(EventName.RefreshGold, amount, true);
    ticks(5);
    const mid = Number(ui.goldLabel!.string);
    expect(mid).toBeGreaterThan(before);
    expect(mid).toBeLessThan(after);
    ticks(45);
    expect(ui.goldLabel!.string).toBe(String(after));
  });

  it("a spend rolls down with no coins, ending on the gold left; 0 ends at once", () => {
    const ui = counter(200);
    PlayerMgr.getInstance().getUserData()!.getData().goldNum = 150;
    EventMgr.getInstance().emit(EventName.RefreshGold, 50, false);
    ticks(60);
    expect(ui.goldLabel!.string).toBe("150");
    expect(ui.goldLayout!.children.some((c) => c.active)).toBe(false);
    PlayerMgr.getInstance().getUserData()!.getData().goldNum = 170;
    // An amount of 0 leaves nothing to roll, so the label takes the 170 held at once, with no
    // frame stepped in between.
    ui.refreshGold(0, false);
    expect(ui.goldLabel!.string).toBe("170");
  });

  it("a gain without a source flies from the layout's origin; the end event comes once all coins arrived", () => {
    const ui = counter(0);
    // Moved off the origin first, so that the reset to 0,0 shows.
    ui.goldLayout!.setPosition(40, 40);
    const ends: number[] = [];
    EventMgr.getInstance().on(CommonEventName.GetRewardEnd, ends, () => ends.push(1));
    ui.refreshGold(10, true);
    expect([ui.goldLayout!.x, ui.goldLayout!.y]).toEqual([0, 0]);
    director.step(30);
    // After 30 frames coins are still in flight and no end may be reported. By 90 frames the last
    // has landed, the event has come once and the arrival count is back at 0 for the next gain.
    expect(ends).toEqual([]);
    director.step(60);
    expect(ends).toEqual([1]);
    expect(ui.arrived).toBe(0);
  });
});
