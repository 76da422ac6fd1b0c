import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sprite, clock, director, type Node } from "../../../../src/engine";
import { AdType } from "../../../../src/scripts/framework/manager/SdkMgr";
import { TweenMgr } from "../../../../src/scripts/framework/manager/TweenMgr";
import { CacheUtils } from "../../../../src/scripts/framework/utils/CacheUtils";
import { DAY_MS, TimeUtils } from "../../../../src/scripts/framework/utils/TimeUtils";
import { RetentionUIID } from "../../../../src/scripts/commonModel/config/RetentionCfg";
import { ComSignData } from "../../../../src/scripts/commonModel/data/ComSignData";
import { ComPlayerMgr } from "../../../../src/scripts/commonModel/manager/ComPlayerMgr";
import UISign from "../../../../src/scripts/commonModel/ui/UISign";
import { loadComStore, shippedComConfig } from "../comFixture";
import { RETENTION_GOODS } from "../retentionFixture";
import { tapNode } from "./comUiFixture";
import { openScreen, rig, type Rig } from "./retentionScreens";

let r: Rig;
let record: ComSignData;

/** Opens the sign-in of a player who first ran `daysAgo` days ago with `signed` days signed. */
function open(daysAgo = 0, signed: number[] = []): UISign {
  loadComStore({ ...shippedComConfig(), ComGoodsCfg: RETENTION_GOODS });
  if (daysAgo > 0 || signed.length) {
    const first = TimeUtils.getTodayStartTime() - daysAgo * DAY_MS;
    CacheUtils.saveData("kuvo:ComSign", JSON.stringify({ lastSignTime: -1, firstLoginTime: first, createTime: first, alredyIdx: signed }));
  }
  record = new ComSignData();
  record.getData();
  ComPlayerMgr.getInstance().signData = record;
  return openScreen<UISign>(r.w, RetentionUIID.UISign);
}

const slot = (ui: UISign, day: number): Node => ui.signRoot!.getChildByName(String(day))!;
const has = (s: Node, name: string) => s.children.some((c) => c.name === name && c.active);
/** Per day: "signed", "reissue", "today" or "". */
function states(ui: UISign): string[] {
  return [1, 2, 3, 4, 5, 6, 7].map((d) => {
    const s = slot(ui, d);
    if (has(s, "signedItem")) return "signed";
    if (has(s, "reissueItem")) return "reissue";
    return ui.todayItem === s ? "today" : "";
  });
}
const frame = (s: Node) => s.getComponent(Sprite)!.spriteFrame?.path ?? "";
const reissue = (ui: UISign, day: number) => slot(ui, day).children.find((c) => c.name === "reissueItem")!;
const grants = () => r.impl.addItemRewards.mock.calls.map((c) => c[0]);

beforeEach(() => {
  r = rig();
  clock.setTimezoneOffset(0);
  clock.setNow(Date.UTC(2026, 2, 10, 15));
});
afterEach(() => r.restore());

describe("common sign-in screen", () => {
  it("first run: day 1 shows its image and pulses; a tap signs it, restores its frame and grants its reward once", () => {
    const ui = open();
    expect(states(ui)).toEqual(["today", "", "", "", "", "", ""]);
    expect(frame(slot(ui, 1))).toBe("sign/1");
    expect(frame(slot(ui, 2))).toBe("retention/card2");
    expect(TweenMgr.getInstance().twenMap.has(slot(ui, 1).id)).toBe(true);
    tapNode(slot(ui, 1));
    tapNode(slot(ui, 1));
    director.step(2);
    expect(states(ui)[0]).toBe("signed");
    expect(frame(slot(ui, 1))).toBe("retention/card2");
    expect(TweenMgr.getInstance().twenMap.has(slot(ui, 1).id)).toBe(false);
    expect(record.getData().alredyIdx).toEqual([1]);
    expect(grants()).toEqual(["1|200"]);
    const at = slot(ui, 1).convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(r.impl.addItemRewards.mock.calls[0].slice(1)).toEqual([1, at]);
  });

  it("two days later: make-ups on days 1 and 2, day 3 today; a make-up plays its video once and signs the day", () => {
    const ui = open(2);
    expect(states(ui)).toEqual(["reissue", "reissue", "today", "", "", "", ""]);
    expect(reissue(ui, 2).position.x).toBe(0);
    tapNode(reissue(ui, 2));
    tapNode(reissue(ui, 2));
    tapNode(reissue(ui, 1));
    expect(r.videos.map((v) => v.adType)).toEqual([AdType.SignReissue]);
    r.videos[0].ok!();
    r.videos[0].ok!();
    director.step(2);
    expect(states(ui)).toEqual(["reissue", "signed", "today", "", "", "", ""]);
    expect(record.getData().alredyIdx).toEqual([2]);
    expect(grants()).toEqual(["1|300"]);
    expect(record.checkCanSign()).toBe(true);
  });

  it("a make-up video that fails changes nothing and leaves the button for another try", () => {
    const ui = open(2);
    tapNode(reissue(ui, 1));
    r.videos[0].fail!();
    expect(states(ui)[0]).toBe("reissue");
    expect(record.getData().alredyIdx).toEqual([]);
    tapNode(reissue(ui, 1));
    expect(r.videos).toHaveLength(2);
  });

  it("ten days on with days 1–5 signed: marks on 1–5, make-ups on 6 and 7, no today slot", () => {
    const ui = open(9, [1, 2, 3, 4, 5]);
    expect(states(ui)).toEqual(["signed", "signed", "signed", "signed", "signed", "reissue", "reissue"]);
    expect(ui.todayItem).toBeNull();
  });
});
