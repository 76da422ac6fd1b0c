import { describe, expect, it } from "vitest";
import { EventCF, TrackId } from "../../../../src/scripts/game/datas/EventCF";

const ids = Object.values(TrackId).filter((v): v is number => typeof v === "number");
const rows = ids.map((id) => EventCF[id as TrackId]);
const firedKey = (id: number) => EventCF[id as TrackId].eventKey + EventCF[id as TrackId].eventValue;
const inRanges = (id: number, ranges: [number, number][]) => ranges.some(([a, b]) => id >= a && id <= b);

describe("analytics event table", () => {
  it("has a row of four fields for every id 0-113", () => {
    expect(ids.sort((a, b) => a - b)).toEqual(Array.from({ length: 114 }, (_, i) => i));
    expect(Object.keys(EventCF)).toHaveLength(114);
    for (const row of rows) {
      expect(typeof row.eventKey).toBe("string");
      expect(typeof row.eventValue).toBe("string");
      expect(row.info).toMatch(/[\u4e00-\u9fff]/);
      expect(typeof row.onlyOne).toBe("boolean");
      expect(row).not.toHaveProperty("condition");
    }
  });

  it("is once-only exactly on rows 0-28, 73-93, 95-99 and 104-111", () => {
    const once: [number, number][] = [
      [0, 28],
      [73, 93],
      [95, 99],
      [104, 111],
    ];
    for (const id of ids) expect([id, EventCF[id as TrackId].onlyOne]).toEqual([id, inRanges(id, once)]);
    expect([EventCF[TrackId.gobattlekuvo_数量4].onlyOne, EventCF[TrackId.gobattlekuvo_数量5].onlyOne]).toEqual([false, false]);
  });

  it("has one daily-active row, 73", () => {
    expect(ids.filter((id) => EventCF[id as TrackId].eventKey === "dau" && EventCF[id as TrackId].eventValue === "dau")).toEqual([73]);
    expect(TrackId.dau).toBe(73);
  });

  it("gives ten second-time tutorial rows the fired key of an earlier once-only tutorial row", () => {
    const withPre = ids.filter((id) => EventCF[id as TrackId].preEvent !== undefined);
    expect(withPre).toEqual([5, 14, 18, 21, 22, 25, 78, 88, 89, 91]);
    expect(EventCF[5].preEvent).toBe("guideguide5_firstclickkuvogy");
    expect(EventCF[22].preEvent).toBe("guideguide8_backmain1");
    expect(firedKey(4)).toBe("guideguide5_firstclickkuvogy");
    expect(firedKey(7)).toBe("guideguide8_backmain1");
    for (const id of withPre) {
      const pre = ids.filter((p) => firedKey(p) === EventCF[id as TrackId].preEvent);
      expect(pre).toHaveLength(1);
      expect(pre[0]).toBeLessThan(id);
      expect(EventCF[pre[0] as TrackId]).toMatchObject({ eventKey: "guide", onlyOne: true });
    }
  });

  it("keys both tutorials as guide and every row by one of the seven groups", () => {
    for (const id of ids) {
      if (inRanges(id, [[0, 26], [74, 93]])) expect(EventCF[id as TrackId].eventKey).toBe("guide");
      expect(["guide", "step", "commerce", "video", "dau", "double", "football"]).toContain(EventCF[id as TrackId].eventKey);
    }
    expect(new Set(ids.map(firedKey)).size).toBe(114);
  });

  it.each([
    ["guide7_firstaccount", 6, "guide", "guide7_firstaccount"],
    ["gobattlekuvo_数量4", 31, undefined, "gobattlekuvo_4"],
    ["window_adddiamond", 53, "commerce", "window_adddiamond"],
    ["labdouble", 94, "video", "labdouble"],
    ["end_关卡id", 108, "double", undefined],
    ["firstclickfootball", 110, "football", "firstclickfootball"],
  ] as const)("%s is row %d", (name, id, key, value) => {
    expect(TrackId[name]).toBe(id);
    if (key) expect(EventCF[id].eventKey).toBe(key);
    if (value) expect(EventCF[id].eventValue).toBe(value);
  });

  it("holds the names callers use, and the fixed dashboard texts", () => {
    for (const name of ["_3m_openID", "online3m", "online5m", "online7m", "golden_click", "window_skillfragment", "window_towerfragment", "herofragment", "addstrength", "adddiamond"]) {
      expect(TrackId).toHaveProperty(name);
    }
    expect(EventCF[8].info).toBe("首次点击“扭蛋ui”的人数");
    expect(EventCF[59].info).toBe("关卡奖励界面：观看视频获得双倍关卡奖励");
    expect(EventCF[107].info).toBe("进入第X关的人数");
  });
});
