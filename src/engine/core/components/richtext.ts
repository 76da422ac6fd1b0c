// RichText: a text with inline markup, parsed into styled runs and laid out into lines.
//
// Markup: <color=#rrggbb>…</color>, <size=n>…</size>, <b>…</b>,
// <outline color=#rrggbb width=n>…</outline>, <br/> (and "\n"). Tags nest; a closing tag ends
// the innermost open tag of its name. Text that does not form one of these tags stays literal.
//
// Renderer reads `getLines()`: per line its pieces with x (from the line's left edge), width,
// text and style (`color` null means node.color); lines are `lineHeight` apart from the top of
// the node's box, each placed by `horizontalAlign` inside the node's width. The node takes the
// size of the laid-out text (widest line × number of lines); lines wrap at `maxWidth` when it
// is above 0.
import { Component } from "../component";
import { Color } from "../math";
import { regClass } from "../registry";
import { HorizontalTextAlignment, LabelCacheMode } from "./label";
import { breakUnits, getTextMeasurer, textMeasurerVersion, type TextStyle } from "./text";

export interface RichTextStyle {
  /** null: the node's colour. */
  color: Color | null;
  size: number;
  bold: boolean;
  outlineColor: Color | null;
  outlineWidth: number;
}

export interface RichTextRun extends RichTextStyle {
  /** The run's text; a line break is a run of exactly "\n". */
  text: string;
}

export interface RichTextPiece extends RichTextRun {
  x: number;
  width: number;
}

export interface RichTextLine {
  pieces: RichTextPiece[];
  width: number;
}

const TAG = /<(\/?)(color|size|b|outline|br)\b([^<>]*?)(\/?)>/giy;
const ATTR = /(\w+)\s*=\s*("[^"]*"|'[^']*'|[^\s>"']+)/g;

function unquote(v: string): string {
  return /^["'].*["']$/.test(v) ? v.slice(1, -1) : v;
}

/** Parses markup into runs; `fontSize` is the size outside any <size> tag. */
export function parseRichText(text: string, fontSize: number): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: { tag: string; style: RichTextStyle }[] = [];
  let style: RichTextStyle = { color: null, size: fontSize, bold: false, outlineColor: null, outlineWidth: 0 };
  let buf = "";
  const flush = () => {
    if (!buf) return;
    for (const [i, part] of buf.split(/\r?\n/).entries()) {
      if (i > 0) runs.push({ ...style, text: "\n" });
      if (part) runs.push({ ...style, text: part });
    }
    buf = "";
  };
  let i = 0;
  while (i < text.length) {
    if (text[i] !== "<") {
      const next = text.indexOf("<", i + 1);
      buf += text.slice(i, next < 0 ? text.length : next);
      i = next < 0 ? text.length : next;
      continue;
    }
    TAG.lastIndex = i;
    const m = TAG.exec(text);
    if (!m) {
      buf += "<";
      i++;
      continue;
    }
    const [whole, closing, nameRaw, rest] = m;
    const name = nameRaw.toLowerCase();
    flush();
    i += whole.length;
    if (name === "br") {
      runs.push({ ...style, text: "\n" });
      continue;
    }
    if (closing) {
      const at = stack.map((s) => s.tag).lastIndexOf(name);
      if (at >= 0) {
        style = stack[at].style;
        stack.length = at;
      }
      continue;
    }
    stack.push({ tag: name, style });
    style = { ...style };
    const value = unquote(rest.replace(/^\s*=\s*/, "").trim());
    if (name === "color") style.color = Color.fromHex(value);
    else if (name === "size") {
      const n = Number(value);
      if (Number.isFinite(n) && n > 0) style.size = n;
    } else if (name === "b") style.bold = true;
    else if (name === "outline") {
      style.outlineColor = new Color(0, 0, 0, 255);
      style.outlineWidth = 1;
      for (const a of rest.matchAll(ATTR)) {
        const key = a[1].toLowerCase();
        const v = unquote(a[2]);
        if (key === "color") style.outlineColor = Color.fromHex(v);
        else if (key === "width" && Number.isFinite(Number(v))) style.outlineWidth = Math.max(0, Number(v));
      }
    }
  }
  flush();
  return runs;
}

export class RichText extends Component {
  static override nonCloned = ["_lines", "_runs", "_layoutKey"];

  _string = "";
  _fontSize = 40;
  _lineHeight = 40;
  _maxWidth = 0;
  _fontFamily = "Arial";
  horizontalAlign = HorizontalTextAlignment.LEFT;
  /** Kept like Label's; the backend always draws with a system font. */
  useSystemFont = true;
  cacheMode = LabelCacheMode.NONE;
  _runs: RichTextRun[] = [];
  _lines: RichTextLine[] = [];
  _layoutKey = "";

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    this._string = v === null || v === undefined ? "" : String(v);
    this._relayout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this._relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this._relayout();
  }
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this._relayout();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this._relayout();
  }

  onLoad(): void {
    this._relayout();
  }

  onEnable(): void {
    this._relayout();
  }

  getRuns(): RichTextRun[] {
    this._relayout();
    return this._runs;
  }

  getLines(): RichTextLine[] {
    this._relayout();
    return this._lines;
  }

  _relayout(): void {
    if (!this.node) return;
    const key = [this._string, this._fontSize, this._lineHeight, this._maxWidth, this._fontFamily, textMeasurerVersion()].join("\u0001");
    if (key !== this._layoutKey) {
      this._layoutKey = key;
      this._runs = parseRichText(this._string, this._fontSize);
      this._lines = layoutRuns(this._runs, this._maxWidth, this._fontFamily);
    }
    const w = this._lines.length ? Math.max(...this._lines.map((l) => l.width)) : 0;
    this.node.setContentSize(w, this._lines.length * this._lineHeight);
  }
}
regClass("RichText", RichText);

/** Lays runs out into lines, wrapping at `maxWidth` (0: only at breaks). */
export function layoutRuns(runs: RichTextRun[], maxWidth: number, fontFamily: string): RichTextLine[] {
  const m = getTextMeasurer();
  const measure = (text: string, r: RichTextRun) => m.measureText(text, { fontSize: r.size, fontFamily, bold: r.bold } as TextStyle);
  const lines: RichTextLine[] = [];
  let cur: RichTextPiece[] = [];
  let x = 0;
  // The current line began at a wrap: its leading spaces are dropped.
  let soft = false;
  const endLine = (wrap = false) => {
    while (cur.length && /^[ \t]*$/.test(cur[cur.length - 1].text)) cur.pop();
    const last = cur[cur.length - 1];
    if (last) {
      const trimmed = last.text.replace(/[ \t]+$/, "");
      if (trimmed !== last.text) {
        last.text = trimmed;
        last.width = measure(trimmed, last);
      }
    }
    lines.push({ pieces: cur, width: last ? last.x + last.width : 0 });
    cur = [];
    x = 0;
    soft = wrap;
  };
  const put = (text: string, r: RichTextRun, w: number) => {
    const last = cur[cur.length - 1];
    if (last && last.text !== "" && sameStyle(last, r) && last.x + last.width === x) {
      last.text += text;
      last.width = measure(last.text, last);
      x = last.x + last.width;
    } else {
      const { text: _t, ...style } = r;
      cur.push({ ...style, text, x, width: w });
      x += w;
    }
  };
  for (const r of runs) {
    if (r.text === "\n") {
      endLine();
      continue;
    }
    for (const unit of breakUnits(r.text)) {
      const blank = /^[ \t]*$/.test(unit);
      if (blank && x === 0 && soft) continue;
      const w = measure(unit, r);
      if (maxWidth <= 0 || x + w <= maxWidth || (x === 0 && w <= maxWidth)) {
        put(unit, r, w);
        continue;
      }
      if (x > 0) {
        endLine(true);
        if (blank) continue;
      }
      if (w <= maxWidth) {
        put(unit, r, w);
        continue;
      }
      for (const ch of unit) {
        const cw = measure(ch, r);
        if (x > 0 && x + cw > maxWidth) endLine(true);
        put(ch, r, cw);
      }
    }
  }
  if (cur.length || !lines.length || runs[runs.length - 1]?.text === "\n") endLine();
  return lines;
}

function sameStyle(a: RichTextStyle, b: RichTextStyle): boolean {
  const eq = (c: Color | null, d: Color | null) => (c === null || d === null ? c === d : c.equals(d));
  return a.size === b.size && a.bold === b.bold && a.outlineWidth === b.outlineWidth && eq(a.color, b.color) && eq(a.outlineColor, b.outlineColor);
}
