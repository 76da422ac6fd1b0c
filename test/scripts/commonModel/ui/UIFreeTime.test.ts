import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Sprite, type Node } from "../../../../src/engine";
import { AdType } from "../../../../src/scripts/framework/manager/SdkMgr";
import { ComUIID } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { RetentionUIID } from "../../../../src/scripts/commonModel/config/RetentionCfg";
import { ComFreeTimeData } from "../../../../src/scripts/commonModel/data/ComFreeTimeData";
import { ComPlayerMgr } from "../../../../src/scripts/commonModel/manager/ComPlayerMgr";
import UIFreeTime, { FREE_TIME_GOLD_SHORT, freeTimeSlotParts } from "../../../../src/scripts/commonModel/ui/UIFreeTime";
import type UIReward from "../../../../src/scripts/commonModel/ui/UIReward";
import { loadComStore } from "../comFixture";
import { freeTimeConfig, type Offer } from "../retentionFixture";
import { tapNode } from "./comUiFixture";
import { openScreen, rig, type Rig } from "./retentionScreens";

/** Slot 1: gold for 3 videos, then diamonds for 1; slot 2: gems for 1 video; slot 3: the chest for 500 gold. */
const SLOTS: Offer[][] = [
  [[1, 50, 3, 0], [2, 80, 1, 0]],
  [[3, 30, 1, 0]],
  [[7, 1, 0, 500]],
];

let r: Rig;
let record: ComFreeTimeData;

function open(slots: Offer[][] = SLOTS): UIFreeTime {
  loadComStore(freeTimeConfig(slots));
  record = new ComFreeTimeData();
  record.getData();
  ComPlayerMgr.getInstance().freeTimeData = record;
  return openScreen<UIFreeTime>(r.w, RetentionUIID.UIFreeTime);
}

const slotNode = (ui: UIFreeTime, k: number): Node => ui.itemLayout!.children[k - 1];
/** What a slot shows: count, button number (or null when hidden), button image, button shown. */
function shows(ui: UIFreeTime, k: number) {
  const p = freeTimeSlotParts(slotNode(ui, k));
  return {
    count: p.count!.string,
    num: p.btnNum!.node.active ? p.btnNum!.string : null,
    image: p.btn!.getComponent(Sprite)!.spriteFrame?.path ?? "",
    btn: p.btn!.active,
  };
}
const tapSlot = (ui: UIFreeTime, k: number) => tapNode(freeTimeSlotParts(slotNode(ui, k)).btn!);
const settle = (ok = true) => {
  const v = r.videos[r.videos.length - 1];
  (ok ? v.ok : v.fail)?.();
  director.step(2);
};

beforeEach(() => {
  r = rig();
});
afterEach(() => r.restore());

describe("free-time shop: paying with videos", () => {
  it("a 3-video offer reads x3, x2, then the last-video image; the third video grants and slides the next goods in", () => {
    const ui = open();
    expect(shows(ui, 1)).toEqual({ count: "x50", num: "x3", image: "button/btn2_adNum", btn: true });
    tapSlot(ui, 1);
    tapSlot(ui, 1);
    expect(r.videos.map((v) => v.adType)).toEqual([AdType.AdFreeTime]);
    settle();
    expect(shows(ui, 1).num).toBe("x2");
    expect(record.getItemById(1)!.adNum).toBe(1);
    tapSlot(ui, 1);
    settle();
    expect(shows(ui, 1)).toMatchObject({ num: null, image: "button/btn2_adget" });
    expect(r.impl.addItemRewards).not.toHaveBeenCalled();

    tapSlot(ui, 1);
    settle();
    expect(r.impl.addItemRewards.mock.calls.map((c) => c[0])).toEqual(["1|50"]);
    expect(record.getItemById(1)).toMatchObject({ itemId: 2, goodId: 2, adNum: 0 });
    expect(shows(ui, 1)).toMatchObject({ count: "", btn: false });
    const [a, b] = freeTimeSlotParts(slotNode(ui, 1)).icons;
    director.advance(1.05);
    const [incoming, outgoing] = a.node.y === 12 ? [a, b] : [b, a];
    expect([incoming.node.y, outgoing.node.y]).toEqual([12, 150]);
    expect(incoming.spriteFrame?.path).toBe("item/item_1003");
    expect(outgoing.spriteFrame).toBeNull();
    expect(shows(ui, 1)).toEqual({ count: "x80", num: null, image: "button/btn2_adget", btn: true });
  });

  it("a 1-video offer shows the last-video image at once and one video grants it; a one-entry list takes it again", () => {
    const ui = open();
    expect(shows(ui, 2)).toMatchObject({ num: null, image: "button/btn2_adget" });
    tapSlot(ui, 2);
    settle();
    expect(r.impl.addItemRewards.mock.calls.map((c) => c[0])).toEqual(["3|30"]);
    expect(record.getItemById(2)).toMatchObject({ index: 0, itemId: 3, adNum: 0 });
    director.advance(1.05);
    expect(shows(ui, 2)).toEqual({ count: "x30", num: null, image: "button/btn2_adget", btn: true });
  });

  it("a video that does not complete changes nothing, and the next tap asks again", () => {
    const ui = open();
    tapSlot(ui, 1);
    settle(false);
    expect(record.getItemById(1)!.adNum).toBe(0);
    expect(shows(ui, 1).num).toBe("x3");
    tapSlot(ui, 1);
    expect(r.videos).toHaveLength(2);
  });

  it("the purchase is recorded, node and slot kept, before the reward is shown", () => {
    const ui = open();
    const seen: unknown[] = [];
    vi.spyOn(ComPlayerMgr.getInstance(), "showRewardAt").mockImplementation((reward) => {
      seen.push([reward, record.getItemById(2)!.adNum, ui.curItem?.id, ui.curItemNode === slotNode(ui, 2)]);
    });
    tapSlot(ui, 2);
    settle();
    expect(seen).toEqual([["3|30", 0, 2, true]]);
  });
});

describe("free-time shop: paying with gold", () => {
  it("a paid price opens the chest's reward popup; the slide waits until the popup closes", () => {
    const ui = open();
    expect(shows(ui, 3)).toMatchObject({ num: "x500", image: "button/btn2_gold" });
    tapSlot(ui, 3);
    expect(r.impl.subGoodsNum).toHaveBeenCalledWith(1, 500);
    director.advance(0.8);
    const popup = r.w.mgr.uistatck.get(RetentionUIID.UIReward) as UIReward;
    expect(popup.grantString()).toBe("7|1");
    expect(shows(ui, 3).btn).toBe(true);
    tapNode(popup.btnOk!);
    director.advance(0.6);
    expect(r.closed).toContain(RetentionUIID.UIReward);
    expect(r.impl.addItemRewards.mock.calls.map((c) => c[0])).toEqual(["7|1"]);
    expect(shows(ui, 3).btn).toBe(false);
    director.advance(1.05);
    expect(shows(ui, 3)).toMatchObject({ count: "x1", btn: true });
  });

  it.each([
    ["short of gold", false],
    ["a goods type the game does not spend", undefined],
  ])("%s: the shop's toast, nothing granted, the record untouched", (_n, answer) => {
    const ui = open();
    r.impl.subGoodsNum.mockReturnValue(answer);
    const before = JSON.stringify(record.getData());
    const openUI = vi.spyOn(r.w.mgr, "openUI");
    tapSlot(ui, 3);
    director.step(3);
    expect(openUI.mock.calls.map((c) => [c[0], (c as unknown[])[2]])).toEqual([[ComUIID.UITips, FREE_TIME_GOLD_SHORT]]);
    expect(r.impl.addItemRewards).not.toHaveBeenCalled();
    expect(JSON.stringify(record.getData())).toBe(before);
  });
});

describe("free-time shop: the change animation", () => {
  it("runs once per purchase: a later reward popup closing or another reward step leaves the slots alone", () => {
    const ui = open();
    tapSlot(ui, 2);
    settle();
    director.advance(1.05);
    const ani = vi.spyOn(ui, "changleItemAni");
    r.w.mgr.openUI(RetentionUIID.UIReward, -2, "7", 1);
    director.advance(0.8);
    tapNode((r.w.mgr.uistatck.get(RetentionUIID.UIReward) as UIReward).btnOk!);
    director.advance(0.6);
    ComPlayerMgr.getInstance().showRewardAt("1|5");
    expect(ani).not.toHaveBeenCalled();
    expect(shows(ui, 2).btn).toBe(true);
  });
});

describe("free-time shop: slots", () => {
  it("a slot node without a row is hidden; the others carry their slot ids", () => {
    const ui = open(SLOTS.slice(0, 2));
    expect(ui.itemLayout!.children.map((c) => [c.name, c.active])).toEqual([["1", true], ["2", true], ["item3", false]]);
  });
});
