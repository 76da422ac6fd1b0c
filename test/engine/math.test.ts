/*
 * Checks that the matrix routines which write into a given matrix agree exactly with those that
 * return a new one. The returned matrix is the reference, and the comparison allows no rounding
 * difference. The target is also one of the inputs in some cases, where an early write could spoil
 * a later read.
 */
import { describe, expect, it } from "vitest";
import { Mat } from "../../src/engine";

const entries = (m: Mat) => [m.a, m.b, m.c, m.d, m.tx, m.ty];

describe("matrices written in place", () => {
  const p = new Mat(0.5, 0.25, -0.75, 2, 13.5, -7);
  it.each([
    ["unturned", 10.5, -3, 0, 2, -1],
    ["turned", 4, 8, 33.3, 0.5, 1.5],
    ["a quarter turn back", -2, 0, -90, 1, 1],
  ])("%s: mulTRSInto equals trs then mul, with or without a parent, also into the parent itself", (_w, x, y, angle, sx, sy) => {
    expect(entries(Mat.mulTRSInto(new Mat(), null, x, y, angle, sx, sy))).toEqual(entries(Mat.trs(x, y, angle, sx, sy)));
    const want = entries(p.mul(Mat.trs(x, y, angle, sx, sy)));
    expect(entries(Mat.mulTRSInto(new Mat(), p, x, y, angle, sx, sy))).toEqual(want);
    // Target and parent are one object here, so a parent field must be read before it is
    // overwritten.
    const same = new Mat(...(entries(p) as [number, number, number, number, number, number]));
    expect(entries(Mat.mulTRSInto(same, same, x, y, angle, sx, sy))).toEqual(want);
  });

  it("mulInto and invertInto equal mul and invert, into an operand too; a singular matrix inverts to zeros", () => {
    const o = new Mat(1, 2, 3, 4, 5, 6);
    expect(entries(Mat.mulInto(new Mat(), p, o))).toEqual(entries(p.mul(o)));
    const q = new Mat(1, 2, 3, 4, 5, 6);
    expect(entries(Mat.mulInto(q, p, q))).toEqual(entries(p.mul(o)));
    expect(entries(p.invertInto(new Mat()))).toEqual(entries(p.invert()));
    // The determinant is 1 * 4 - 2 * 2 = 0, so there is nothing to divide by and zeros come out,
    // not NaN or Infinity.
    expect(entries(new Mat(1, 2, 2, 4, 1, 1).invertInto(new Mat()))).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
