// Cell checks shared by the configuration checkers: what a present, numeric or whole cell is, and
// the plain column kinds both configurations use.

export const present = (v: unknown) => v !== undefined && v !== null && v !== "";
export const numeric = (v: unknown) =>
  typeof v === "number" ? Number.isFinite(v) : typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v));
export const whole = (v: unknown) => (typeof v === "number" ? Number.isInteger(v) : numeric(v) && Number.isInteger(Number(v)));

/** The plain kinds: whole number, number, non-empty text, number or non-empty text. */
export type PlainKind = "int" | "num" | "text" | "cell";

const PLAIN: readonly string[] = ["int", "num", "text", "cell"];
export const isPlainKind = (kind: string): kind is PlainKind => PLAIN.includes(kind);

/** Why a cell does not fit a plain kind, or "" when it fits. */
export function plainKindError(kind: PlainKind, v: unknown): string {
  switch (kind) {
    case "int":
      return whole(v) ? "" : "不是整数";
    case "num":
      return numeric(v) ? "" : "不是数字";
    case "text":
      return typeof v === "string" && v !== "" ? "" : "不是文本";
    case "cell":
      return numeric(v) || (typeof v === "string" && v !== "") ? "" : "为空";
  }
}
