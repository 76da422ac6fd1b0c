import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Sprite, clock, type Node } from "../../../../src/engine";
import { AdType } from "../../../../src/scripts/framework/manager/SdkMgr";
import { TimeUtils } from "../../../../src/scripts/framework/utils/TimeUtils";
import { RetentionUIID } from "../../../../src/scripts/commonModel/config/RetentionCfg";
import { ComCollectionData } from "../../../../src/scripts/commonModel/data/ComCollectionData";
import { ComPlayerMgr } from "../../../../src/scripts/commonModel/manager/ComPlayerMgr";
import UICollection, { COLLECTION_ENDED, collectionSlotParts } from "../../../../src/scripts/commonModel/ui/UICollection";
import type UIReward from "../../../../src/scripts/commonModel/ui/UIReward";
import { loadComStore } from "../comFixture";
import { collectionConfig, type CItem } from "../retentionFixture";
import { tapNode } from "./comUiFixture";
import { openScreen, rig, type Rig } from "./retentionScreens";

/** Items 1–4 of collection 1 (gold, gold, diamonds, diamonds; tips on 1 and 3); 5–10 of collection 2. */
const ITEMS: CItem[] = [
  [1, 10, "通关可得", 5, "1|7"],
  [1, 20, null, 5, "1|8"],
  [2, 5, "签到可得", 1, "2|1"],
  [2, 3, null, 3, "2|2"],
  ...Array.from({ length: 6 }, (): CItem => [3, 2, null, 1, "1|1"]),
];

let r: Rig;
let data: ComCollectionData;

function open(rewards = "1|100", minutes = 30): UICollection {
  loadComStore(collectionConfig([[[1, 2, 3, 4], rewards], [[5, 6, 7, 8, 9, 10], "1|300"]], ITEMS, minutes, 1));
  data = new ComCollectionData();
  data.getData();
  ComPlayerMgr.getInstance().collectionData = data;
  return openScreen<UICollection>(r.w, RetentionUIID.UICollection);
}

const slot = (ui: UICollection, i: number): Node => ui.itemRoot!.children[i];
const tapSlot = (ui: UICollection, i: number) => tapNode(collectionSlotParts(slot(ui, i)).btn!);
const image = (ui: UICollection, i: number) => collectionSlotParts(slot(ui, i)).btn!.getComponent(Sprite)!.spriteFrame?.path ?? "";
const progress = (ui: UICollection) => ui.itemRoot!.children.map((s) => (collectionSlotParts(s).empty!.active ? "empty" : collectionSlotParts(s).process!.string));
const settle = (ok = true) => {
  const v = r.videos[r.videos.length - 1];
  (ok ? v.ok : v.fail)?.();
  director.step(2);
};
const claimAll = (ui: UICollection) => {
  data.addData(1, 20);
  data.addData(2, 5);
  for (let i = 0; i < 4; i++) tapSlot(ui, i);
  director.step(2);
};

beforeEach(() => {
  r = rig();
});
afterEach(() => r.restore());

describe("collection screen: slots", () => {
  it("four items on six slots: the last two show empty and answer no tap; the others show progress and state", () => {
    const ui = open();
    expect(progress(ui)).toEqual(["0/10", "0/20", "0/5", "0/3", "empty", "empty"]);
    // an empty slot shows only its cover: no button or icon without a picture under it
    const shown = (i: number) => {
      const p = collectionSlotParts(slot(ui, i));
      return [p.btn!.active, p.icon!.node.active];
    };
    expect([0, 3, 4, 5].map(shown)).toEqual([[true, true], [true, true], [false, false], [false, false]]);
    expect([0, 1, 2, 3].map((i) => image(ui, i))).toEqual(["button/btn_adtips", "button/btn_adget", "button/btn_adtips", "button/btn_adget"]);
    tapSlot(ui, 4);
    tapSlot(ui, 5);
    expect(r.videos).toEqual([]);
  });

  it("a video on an item without a tip adds its count to every item of that goods; a second tap waits for it", () => {
    const ui = open();
    tapSlot(ui, 1);
    tapSlot(ui, 1);
    expect(r.videos.map((v) => v.adType)).toEqual([AdType.Collection]);
    settle();
    expect(progress(ui).slice(0, 4)).toEqual(["5/10", "5/20", "0/5", "0/3"]);
    settle(false);
    tapSlot(ui, 1);
    settle(false);
    expect(progress(ui)[1]).toBe("5/20");
  });

  it("a video on an item with a tip unlocks it; then a tap shows the tip without a video", () => {
    const ui = open();
    tapSlot(ui, 0);
    settle();
    expect(data.getItemById(0)!.isTips).toBe(true);
    expect(image(ui, 0)).toBe("button/btn_tips");
    expect([ui.tipNode!.active, ui.tipLabel!.string]).toEqual([true, "通关可得"]);
    ui.tipNode!.active = false;
    tapSlot(ui, 0);
    expect(r.videos).toHaveLength(1);
    expect(ui.tipNode!.active).toBe(true);
  });

  it("claiming a finished item grants its own reward, uncounted, and moves the bar on; a claimed item does nothing", () => {
    const ui = open();
    data.addData(1, 10);
    director.step(2);
    expect(image(ui, 0)).toBe("button/btn_submit");
    tapSlot(ui, 0);
    director.step(2);
    expect(r.impl.addItemRewards.mock.calls.map((c) => c[0])).toEqual(["1|7"]);
    expect(data.getAllCollectionData().map((i) => i.num)).toEqual([10, 10, 0, 0]);
    expect([ui.processNum!.string, ui.spriteBar!.fillRange]).toEqual(["1/4", 0.25]);
    expect(image(ui, 0)).toBe("button/btn_finished");
    tapSlot(ui, 0);
    expect(r.impl.addItemRewards).toHaveBeenCalledTimes(1);
    expect(r.videos).toEqual([]);
  });
});

describe("collection screen: tip bubble", () => {
  it.each([
    [0, 1, 0.5],
    [2, -1, -0.5],
  ])("item %i opens its bubble with scale x %i (label %d) at the slot", (i, sx, lx) => {
    const ui = open();
    data.unlockTip(i);
    ui.showTip(slot(ui, i), i, "t");
    director.advance(0.3);
    expect([ui.tipNode!.scaleX, ui.tipLabel!.node.scaleX]).toEqual([sx, lx]);
    const at = slot(ui, i).convertToWorldSpaceAR({ x: 0, y: 0 });
    const tip = ui.tipNode!.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([Math.round(tip.x), Math.round(tip.y)]).toEqual([Math.round(at.x), Math.round(at.y)]);
  });

  it("a second tip within 2 s keeps its bubble a full 2 s, then it fades and hides", () => {
    const ui = open();
    ui.showTip(slot(ui, 0), 0, "a");
    director.advance(1.5);
    ui.showTip(slot(ui, 1), 1, "b");
    director.advance(1.9);
    expect([ui.tipNode!.active, ui.tipNode!.opacity]).toEqual([true, 255]);
    director.advance(0.7);
    expect([ui.tipNode!.active, ui.tipNode!.opacity]).toEqual([false, 255]);
  });
});

describe("collection screen: the gift", () => {
  it("with every item claimed, a tap flies the gift up, opens the reward popup and, the time being up, shows the next collection", () => {
    const ui = open();
    claimAll(ui);
    expect([ui.processNum!.string, ui.spriteBar!.fillRange]).toEqual(["4/4", 1]);
    const home = ui.giftNode!.position.clone();
    clock.setNow(clock.now() + 1801 * 1000);
    tapNode(ui.giftNode!);
    tapNode(ui.giftNode!);
    director.advance(0.5);
    expect(ui.giftNode!.y).toBeGreaterThan(home.y);
    director.advance(0.5);
    const popup = r.w.mgr.uistatck.get(RetentionUIID.UIReward) as UIReward;
    expect(popup.grantString()).toBe("1|100");
    expect(r.opened.filter((id) => id === RetentionUIID.UIReward)).toHaveLength(1);
    expect([ui.giftNode!.x, ui.giftNode!.y]).toEqual([home.x, home.y]);
    expect(data.getData().index).toBe(2);
    expect(progress(ui)).toEqual(["0/2", "0/2", "0/2", "0/2", "0/2", "0/2"]);
    expect(ui.giftNode!.active).toBe(true);
    // Every slot answers taps, also those empty at the start.
    tapNode(popup.btnOk!);
    director.advance(0.6);
    tapSlot(ui, 5);
    expect(r.videos).toHaveLength(1);
  });

  it("before the collection's end the reward is taken and the gift disappears", () => {
    const ui = open();
    claimAll(ui);
    tapNode(ui.giftNode!);
    director.advance(1);
    expect(r.opened).toContain(RetentionUIID.UIReward);
    expect([data.getData().isGetReward, data.getData().index, ui.giftNode!.active]).toEqual([true, 1, false]);
  });

  it("without a completion reward a tap only stops the gift's animation", () => {
    const ui = open("");
    claimAll(ui);
    director.advance(0.3);
    tapNode(ui.giftNode!);
    const angle = ui.giftNode!.angle;
    director.advance(1);
    expect(ui.giftNode!.angle).toBe(angle);
    expect(r.opened).not.toContain(RetentionUIID.UIReward);
    expect(data.getData().isGetReward).toBe(false);
  });

  it("the gift does not answer while an item is unclaimed", () => {
    const ui = open();
    tapNode(ui.giftNode!);
    director.advance(1);
    expect(r.opened).not.toContain(RetentionUIID.UIReward);
  });
});

describe("collection screen: countdown", () => {
  const label = (ui: UICollection) => ui.timeNode!.getChildByName("timeLable")!.getComponent("Label") as unknown as { string: string };

  it.each([
    [3725, "01:02:05"],
    [59, "00:59"],
  ])("%i s left show %s", (left, text) => {
    loadComStore(collectionConfig([[[1], "1|1"]], ITEMS, 30));
    data = new ComCollectionData();
    data.getData().endtime = TimeUtils.GetTimeBySecond() + left;
    ComPlayerMgr.getInstance().collectionData = data;
    const ui = openScreen<UICollection>(r.w, RetentionUIID.UICollection);
    expect(label(ui).string).toBe(text);
  });

  it("ticks every second; at the end the next collection shows with its own countdown", () => {
    const ui = open("1|100", 1);
    expect(label(ui).string).toBe("01:00");
    director.advance(10);
    expect(label(ui).string).toBe("00:50");
    director.advance(51);
    expect(label(ui).string).toMatch(/^(00:5\d|01:00)$/);
    expect(data.getData().index).toBe(2);
    expect(progress(ui)).toEqual(["0/2", "0/2", "0/2", "0/2", "0/2", "0/2"]);
  });

  it("a collection over at opening shows the end text when it cannot give way", () => {
    loadComStore(collectionConfig([[[1], "1|1"]], ITEMS, 30));
    data = new ComCollectionData();
    data.getData().endtime = TimeUtils.GetTimeBySecond() - 5;
    ComPlayerMgr.getInstance().collectionData = data;
    const ui = openScreen<UICollection>(r.w, RetentionUIID.UICollection);
    expect(label(ui).string).toBe(COLLECTION_ENDED);
    expect(data.getData().index).toBe(1);
  });

  it("no end time hides the countdown", () => {
    const ui = open("1|100", 0);
    expect(ui.timeNode!.active).toBe(false);
  });
});
