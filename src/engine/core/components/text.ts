// Text measuring and line wrapping shared by Label and RichText. The browser backend installs a
// measurer backed by the canvas; headless runs use an approximation.

export interface TextStyle {
  fontSize: number;
  fontFamily: string;
  bold: boolean;
}

export interface TextMeasurer {
  /** Width of `text` drawn on one line in `style`, in design units. */
  measureText(text: string, style: TextStyle): number;
}

/** True for characters drawn about one em wide: CJK, kana, hangul, full-width forms, emoji. */
export function isWideChar(ch: string): boolean {
  return isWideCode(ch.codePointAt(0) ?? 0);
}

function isWideCode(c: number): boolean {
  return (
    (c >= 0x1100 && c <= 0x115f) ||
    (c >= 0x2e80 && c <= 0xa4cf) ||
    (c >= 0xac00 && c <= 0xd7a3) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xff60) ||
    (c >= 0xffe0 && c <= 0xffe6) ||
    (c >= 0x1f300 && c <= 0x1faff) ||
    c >= 0x20000
  );
}

/** Headless measurer: wide characters are one font size wide, others 0.55 of it. */
export const approximateMeasurer: TextMeasurer = {
  measureText(text: string, style: TextStyle): number {
    // by code point, as `for...of` walks a string, without a string for each character
    let w = 0;
    for (let i = 0; i < text.length; ) {
      const c = text.codePointAt(i)!;
      w += isWideCode(c) ? style.fontSize : 0.55 * style.fontSize;
      i += c > 0xffff ? 2 : 1;
    }
    return w;
  },
};

let measurer: TextMeasurer = approximateMeasurer;
let measurerVersion = 0;

/** Installs the measurer used by every label (null restores the approximation). */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? approximateMeasurer;
  measurerVersion++;
}

export function getTextMeasurer(): TextMeasurer {
  return measurer;
}

/** Changes each time a measurer is installed, so cached layouts know to refresh. */
export function textMeasurerVersion(): number {
  return measurerVersion;
}

/**
 * Splits one line (no "\n") into break units: each wide character alone, runs of other
 * non-space characters as words, and runs of spaces.
 */
export function breakUnits(line: string): string[] {
  const out: string[] = [];
  let cur = "";
  let curSpace = false;
  for (const ch of line) {
    if (isWideChar(ch)) {
      if (cur) out.push(cur);
      cur = "";
      out.push(ch);
      continue;
    }
    const space = ch === " " || ch === "\t";
    if (cur && space !== curSpace) {
      out.push(cur);
      cur = "";
    }
    cur += ch;
    curSpace = space;
  }
  if (cur) out.push(cur);
  return out;
}

const isBlank = (s: string) => /^[ \t]*$/.test(s);

/**
 * Greedy wrap of one line at `maxWidth`: breaks between words and around wide characters,
 * and inside a word only when the word alone is wider than the limit. Spaces at a break are
 * dropped.
 */
export function wrapLine(line: string, maxWidth: number, width: (s: string) => number): string[] {
  if (maxWidth <= 0 || width(line) <= maxWidth) return [line];
  const lines: string[] = [];
  let cur = "";
  const flush = () => {
    lines.push(cur.replace(/[ \t]+$/, ""));
    cur = "";
  };
  for (const unit of breakUnits(line)) {
    if (!cur && isBlank(unit) && lines.length) continue;
    if (width(cur + unit) <= maxWidth) {
      cur += unit;
      continue;
    }
    if (isBlank(cur)) cur = "";
    else {
      flush();
      if (isBlank(unit)) continue;
    }
    if (width(unit) <= maxWidth) {
      cur += unit;
      continue;
    }
    // A word wider than the line: break it between characters.
    for (const ch of unit) {
      if (cur && width(cur + ch) > maxWidth) flush();
      cur += ch;
    }
  }
  if (cur || !lines.length) lines.push(cur.replace(/[ \t]+$/, ""));
  return lines;
}
