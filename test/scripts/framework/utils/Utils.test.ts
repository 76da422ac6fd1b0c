import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../src/engine/core/clock";
import { random } from "../../../../src/engine/core/random";
import { FakePage, getPage, setPage } from "../../../../src/platform/page";
import { Utils, type SpaceNode } from "../../../../src/scripts/framework/utils/Utils";

type W = { id: number; weight?: number | string | null };

/** Share of picks per id when the draws sweep [0, 1) evenly. */
function shares(list: W[], n = 10000): Record<number, number> {
  let k = 0;
  const spy = vi.spyOn(random, "next").mockImplementation(() => (k++ + 0.5) / n);
  const out: Record<number, number> = {};
  for (const it of list) out[it.id] = 0;
  for (let i = 0; i < n; i++) {
    const got = Utils.weight_rand(list);
    out[got!.id] += 1 / n;
  }
  spy.mockRestore();
  return out;
}

const items = (...weights: (number | string | null | undefined)[]): W[] => weights.map((weight, i) => ({ id: i, weight }));

describe("weight_rand", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: "1, 1, 2", list: items(1, 1, 2), want: [0.25, 0.25, 0.5] },
    { name: "0.5, 0.25", list: items(0.5, 0.25), want: [2 / 3, 1 / 3] },
    { name: "30%, 20%: the last takes the shortfall", list: items("30%", "20%"), want: [0.3, 0.7] },
    { name: "70%, 50%, 10%: the excess is lost", list: items("70%", "50%", "10%"), want: [0.7, 0.3, 0] },
    { name: "10% with the number 0.2", list: items("10%", 0.2), want: [0.1, 0.9] },
    { name: "0.29 counts 29 slots, not 28", list: items(0.29, 0.71), want: [0.29, 0.71] },
    { name: "0.57, 0.58, 1.13", list: items(0.57, 0.58, 1.13), want: [57 / 228, 58 / 228, 113 / 228] },
    { name: "missing and zero weights get nothing", list: items(undefined, 1, null, 0, 3), want: [0, 0.25, 0, 0, 0.75] },
    { name: "large weights", list: items(9999, 10000), want: [9999 / 19999, 10000 / 19999] },
  ])("$name", ({ list, want }) => {
    const got = shares(list);
    want.forEach((w, i) => expect(got[i]).toBeCloseTo(w, 3));
  });

  it.each([
    { name: "an empty list", list: [] as W[] },
    { name: "all weights zero", list: items(0, 0.001, null) },
    { name: "all percentages zero", list: items("0%", "0%") },
  ])("returns nothing for $name", ({ list }) => {
    expect(Utils.weight_rand(list)).toBeUndefined();
    expect(Utils.weight_rand(null)).toBeUndefined();
  });

  it("draws through the engine's random source", () => {
    random.seed(7);
    const a = Array.from({ length: 20 }, () => Utils.weight_rand(items(1, 2, 3))!.id);
    random.seed(7);
    const b = Array.from({ length: 20 }, () => Utils.weight_rand(items(1, 2, 3))!.id);
    expect(a).toEqual(b);
    expect(new Set(a).size).toBe(3);
  });
});

describe("random helpers", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { draw: 0, rnd: [1, 10000, 1], range: [3, 4, 3] },
    { draw: 0.99999999, rnd: [1, 10000, 10000], range: [0, 10, 9] },
    { draw: 0.5, rnd: [0, 0, 0], range: [3, 4, 3] },
  ])("at draw $draw: rnd includes both ends, randomRange excludes max", ({ draw, rnd, range }) => {
    vi.spyOn(random, "next").mockReturnValue(draw);
    expect(Utils.rnd(rnd[0], rnd[1])).toBe(rnd[2]);
    expect(Utils.randomRange(range[0], range[1])).toBe(range[2]);
  });

  it("rangeArr", () => {
    expect(Utils.rangeArr(2, 5)).toEqual([2, 3, 4, 5]);
    expect(Utils.rangeArr(5, 2)).toEqual([]);
  });

  it("randomDiffIndex fills distinct indexes and stops when none is left", () => {
    random.seed(3);
    const list = [1];
    Utils.randomDiffIndex(5, 4, list);
    expect(list).toHaveLength(4);
    expect(new Set(list).size).toBe(4);
    list.length = 0;
    list.push(0, 1, 2);
    Utils.randomDiffIndex(5, 3, list); // already full: still appends one
    expect(list).toHaveLength(4);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const short = [0, "1"] as unknown as number[];
    Utils.randomDiffIndex(2, 5, short);
    expect(short).toEqual([0, "1"]);
    Utils.randomDiffIndex(0, 1, short);
    expect(err).toHaveBeenCalledTimes(2);
  });

  it("upsetArr shuffles a deep copy and leaves the list alone", () => {
    random.seed(11);
    const src = [{ a: 1 }, { a: 2 }, { a: 3 }, { a: 4 }, { a: 5 }];
    const out = Utils.upsetArr(src);
    expect(src.map((x) => x.a)).toEqual([1, 2, 3, 4, 5]);
    expect(out.map((x) => x.a).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(out[0]).not.toBe(src.find((x) => x.a === out[0].a));
  });
});

describe("list and text helpers", () => {
  it("isContain compares loosely, isArrIndex gives the position", () => {
    expect(Utils.isContain("3", [1, 3])).toBe(true);
    expect(Utils.isContain(2, [1, 3])).toBe(false);
    expect(Utils.isArrIndex([4, 5, 6], 6)).toBe(2);
    expect(Utils.isArrIndex([4, 5, 6], 7)).toBe(-1);
  });

  it.each([
    ["{0}-{1}", [3, 4], "3-4"],
    ["{1}{0}", [7], "{1}7"],
    ["{0}{0}", ["a"], "aa"],
    ["{0}", ["{1}", "x"], "x"],
  ])("StringFormat(%s, %j) = %s", (fmt, values, want) => {
    expect(Utils.StringFormat(fmt as string, ...(values as unknown[]))).toBe(want);
  });

  it.each([
    [["%s has %d gold", "Tamsa", 12], "Tamsa has 12 gold"],
    [["100%% %s", "done", "extra"], "100% done extra"],
    [["%s and %s", "one"], "one and %s"],
  ])("format %j", (args, want) => {
    const [fmt, ...rest] = args as unknown[];
    expect(Utils.format(fmt, ...rest)).toBe(want);
  });

  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [1234567, "1,234,567"],
    ["1234567.5", "1,234,567.5"],
  ])("formatGold(%s) = %s", (n, want) => {
    expect(Utils.formatGold(n)).toBe(want);
  });

  it.each([
    [7, "07"],
    [12, "12"],
    ["", ""],
    [undefined, ""],
    [0, "00"],
  ])("getFormatDate(%j) = %j", (v, want) => {
    expect(Utils.getFormatDate(v)).toBe(want);
  });

  it("map round trip through JSON", () => {
    expect(Utils.mapToJson(new Map())).toBe("{}");
    expect(Utils.jsonToMap("{}").size).toBe(0);
    const m = new Map([
      [3001, 2],
      [2, 10],
    ]);
    const text = Utils.mapToJson(m);
    expect(text).toBe('{"3001":"2","2":"10"}');
    expect(Utils.strMapToJson(m)).toBe(text);
    expect([...Utils.jsonToMap(text)]).toEqual([
      [2, 10],
      [3001, 2],
    ]);
    expect(Number.isNaN(Utils.jsonToMap('{"a":"b"}').get(NaN))).toBe(true);
  });

  it.each(["not json", "[1,2]", "null", "5"])("jsonToMap(%j) logs and gives an empty map", (bad) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(Utils.jsonToMap(bad).size).toBe(0);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe("quickSort", () => {
  it("sorts 3, 1, 2, 1 and returns the same list", () => {
    const a = [3, 1, 2, 1];
    expect(Utils.quickSort(a)).toBe(a);
    expect(a).toEqual([1, 1, 2, 3]);
  });

  it("agrees with the built-in sort on random lists", () => {
    random.seed(5);
    for (let n = 0; n < 200; n++) {
      const a = Array.from({ length: Utils.rnd(0, 12) }, () => Utils.rnd(0, 6));
      const want = [...a].sort((x, y) => x - y);
      expect(Utils.quickSort(a)).toEqual(want);
    }
  });

  it("sorts a sub-range only, and nodes by x", () => {
    expect(Utils.quickSort([9, 5, 4, 3, 0], 1, 3)).toEqual([9, 3, 4, 5, 0]);
    const nodes = [{ x: 30 }, { x: -5 }, { x: 12 }];
    expect(Utils.quickSortNode(nodes).map((n) => n.x)).toEqual([-5, 12, 30]);
  });
});

describe("geometry", () => {
  it.each([
    [{ x: 0, y: -1 }, -90],
    [{ x: 1, y: 1 }, 45],
    [{ x: -1, y: 0 }, 180],
  ])("getAngle from the origin to %j is %d", (to, deg) => {
    expect(Utils.getAngle({ x: 0, y: 0 }, to)).toBeCloseTo(deg, 10);
  });

  it("getDistance", () => {
    expect(Utils.getDistance({ x: 1, y: 1 }, { x: 4, y: 5 })).toBe(5);
  });

  it("getChangePos places the node at the other's anchor, shifted", () => {
    const offset = (dx: number, dy: number, parent: SpaceNode | null = null): SpaceNode => ({
      x: 0,
      y: 0,
      parent,
      convertToWorldSpaceAR: (p) => ({ x: p.x + dx, y: p.y + dy }),
      convertToNodeSpaceAR: (p) => ({ x: p.x - dx, y: p.y - dy }),
    });
    const from = offset(100, 50);
    const to = offset(0, 0, offset(30, 20));
    expect(Utils.getChangePos(from, to, 5, -5)).toEqual({ x: 70, y: 30 });
    expect([to.x, to.y]).toEqual([75, 25]);
  });

  it("build switches are off", () => {
    expect(Utils.getIsTest()).toBe(false);
    expect(Utils.getIsTouFang()).toBe(false);
  });
});

describe("copyText", () => {
  const saved = getPage();
  let page: FakePage;
  beforeEach(() => {
    page = new FakePage();
    setPage(page);
  });
  afterEach(() => {
    setPage(saved);
    vi.restoreAllMocks();
  });

  it("copies through the page and reports its answer", () => {
    expect(Utils.copyText("http://x/?roomId=12")).toBe(true);
    expect(page.clipboard).toBe("http://x/?roomId=12");
    page.failCopy = true;
    expect(Utils.copyText("again")).toBe(false);
  });

  it("refuses an empty text without touching the page, and turns a throw into false", () => {
    expect(Utils.copyText("")).toBe(false);
    expect(page.copies).toEqual([]);
    vi.spyOn(console, "error").mockImplementation(() => {});
    page.copyText = () => {
      throw new Error("denied");
    };
    expect(Utils.copyText("x")).toBe(false);
  });
});

describe("identity numbers", () => {
  it.each([
    ["11010519491231002X", 0],
    ["11010519491231002x", 0],
    ["320105199003076514", 0],
    ["910101200606104561", 0],
    ["1101051949123100", -1],
    ["11010519491231002", -1],
    ["110105194912310021X", -1],
    ["11010519491231002Y", -1],
    [" 11010519491231002X", -1],
    ["11010519491231002X\n", -1],
    ["110105194912310", -1],
    ["160101199003071234", -2],
    ["720101199003071234", -2],
    ["440304199002301232", -3],
    ["440304199013011232", -3],
    ["440304199000011232", -3],
    ["440304099001011232", -3],
    ["110105194912310021", -4],
    ["320105199003076515", -4],
  ])("checkIdCard(%s) = %d", (id, code) => {
    expect(Utils.checkIdCard(id)).toBe(code);
  });

  describe("isAdult", () => {
    const start = clock.now();
    afterEach(() => {
      clock.setNow(start);
      clock.setTimezoneOffset(0);
    });

    it.each([
      ["2026-03-07", "20080307", true],
      ["2026-03-07", "20080308", false],
      ["2026-02-28", "20080229", false],
      ["2026-03-01", "20080229", true],
      ["2026-12-31", "20090101", false],
    ])("on %s a holder born %s is adult: %s", (today, birth, adult) => {
      const [y, m, d] = today.split("-").map(Number);
      clock.setTimezoneOffset(-480);
      clock.setNow(clock.localTime(y, m - 1, d, 0, 0, 1));
      expect(Utils.isAdult("110101" + birth + "0011")).toBe(adult);
    });
  });
});
