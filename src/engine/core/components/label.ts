// Label: one text in one style, laid out into lines by the installed text measurer.
//
// Overflow:
//   NONE           no wrapping; the node takes the size of the text (widest line × lines);
//   CLAMP          wraps at the node width when `enableWrapText`; lines past the box are clipped;
//   SHRINK         like CLAMP, with the font made smaller until the text fits the box;
//   RESIZE_HEIGHT  wraps at the node width; the node's height follows the lines.
//
// Renderer reads `getLayout()` (lines, their widths, the font size and line height in effect),
// `horizontalAlign`, `verticalAlign` (placing the block of lines, `lineHeight` each, inside the
// node's box; CLAMP and SHRINK clip to the box), `fontFamily`, `isBold`, `isItalic`,
// node.color and opacity, and `getOutline()`.
import { Component } from "../component";
import { Color } from "../math";
import { regClass } from "../registry";
import { getTextMeasurer, textMeasurerVersion, wrapLine, type TextStyle } from "./text";

/** Layouts by style, then by text, shared by every label (read-only once made). */
const sharedLayouts = new Map<string, Map<string, LabelLayout>>();
/** Layouts held in `sharedLayouts`; all are dropped when it reaches `SHARED_LAYOUTS`. */
let sharedCount = 0;
const SHARED_LAYOUTS = 1024;
/**
 * The last texts laid out outside `sharedLayouts`, with their style and layout: a text joins the
 * shared layouts when it is laid out a second time while still here. Texts shown once (a unit's
 * hit points after a hit) are then dropped young, not held until the shared layouts fill up.
 */
const RECENT = 64;
const recentStyles: string[] = new Array<string>(RECENT).fill("");
const recentTexts: string[] = new Array<string>(RECENT).fill("");
const recentLayouts: (LabelLayout | null)[] = new Array<LabelLayout | null>(RECENT).fill(null);
let recentNext = 0;

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum LabelOverflow {
  NONE = 0,
  CLAMP = 1,
  SHRINK = 2,
  RESIZE_HEIGHT = 3,
}

export enum LabelCacheMode {
  NONE = 0,
  BITMAP = 1,
  CHAR = 2,
}

export interface LabelLayout {
  lines: string[];
  lineWidths: number[];
  /** Font size and line height in effect (smaller than set under SHRINK). */
  fontSize: number;
  lineHeight: number;
  /** Size of the block of lines. */
  textWidth: number;
  textHeight: number;
}

export interface TextOutline {
  color: Color;
  width: number;
}

export class Label extends Component {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = LabelOverflow;
  static readonly CacheMode = LabelCacheMode;
  static override nonCloned = ["_layoutCache", "_layoutKey", "_keyBuf", "_styleKey"];

  _string = "";
  _fontSize = 40;
  _lineHeight = 40;
  _fontFamily = "Arial";
  _horizontalAlign = HorizontalTextAlignment.CENTER;
  _verticalAlign = VerticalTextAlignment.CENTER;
  _overflow = LabelOverflow.NONE;
  _enableWrapText = true;
  _isBold = false;
  _isItalic = false;
  /** Kept for prefabs that switch fonts; the backend always draws with a system font. */
  useSystemFont = true;
  cacheMode = LabelCacheMode.NONE;
  font: unknown = null;
  enableOutline = false;
  outlineColor = new Color(0, 0, 0, 255);
  outlineWidth = 1;
  _layoutCache: LabelLayout | null = null;
  /** The inputs `_layoutCache` was made from (null: make it again). */
  _layoutKey: unknown[] | null = null;
  /** The array `_layoutKey` is written into. */
  _keyBuf: unknown[] | null = null;
  /** The style part of the inputs, as a key of `sharedLayouts`. */
  _styleKey = "";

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
    this._fontSize = Math.max(0, v);
    this._relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this._relayout();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this._relayout();
  }
  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._horizontalAlign = v;
  }
  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._verticalAlign = v;
  }
  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this._relayout();
  }
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this._relayout();
  }
  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._isBold = v;
    this._relayout();
  }
  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    this._isItalic = v;
    this._relayout();
  }

  /** The outline to draw: an enabled LabelOutline on the node wins over the label's own. */
  getOutline(): TextOutline | null {
    const lo = this.node?.getComponent(LabelOutline);
    if (lo && lo.enabled) return lo.width > 0 ? { color: lo.color.clone(), width: lo.width } : null;
    return this.enableOutline && this.outlineWidth > 0 ? { color: this.outlineColor.clone(), width: this.outlineWidth } : null;
  }

  onLoad(): void {
    this._relayout();
  }

  onEnable(): void {
    this._relayout();
  }

  /** Lays the text out now (and resizes the node where the overflow mode says so). */
  updateRenderData(_force = true): void {
    this._layoutKey = null;
    this._relayout();
  }

  _forceUpdateRenderData(): void {
    this.updateRenderData(true);
  }

  /** The current layout (shared with labels of the same text and style: do not modify); redone when the text, the style, the measurer or the box changed. */
  getLayout(): LabelLayout {
    this._relayout();
    return this._layoutCache!;
  }

  _relayout(): void {
    if (!this.node) return;
    const o = this._overflow;
    const boxW = o === LabelOverflow.NONE ? 0 : this.node.width;
    const boxH = o === LabelOverflow.SHRINK ? this.node.height : 0;
    const mv = textMeasurerVersion();
    const k = this._layoutKey;
    if (
      !this._layoutCache ||
      !k ||
      k[0] !== this._string ||
      k[1] !== this._fontSize ||
      k[2] !== this._lineHeight ||
      k[3] !== this._fontFamily ||
      k[4] !== this._isBold ||
      k[5] !== o ||
      k[6] !== this._enableWrapText ||
      k[7] !== boxW ||
      k[8] !== boxH ||
      k[9] !== mv
    ) {
      // Labels showing the same text in the same style share one layout (numbers repeat a lot).
      // Mostly only the text changes: the style's key is then the one made last time.
      const sameStyle =
        !!k &&
        k[1] === this._fontSize &&
        k[2] === this._lineHeight &&
        k[3] === this._fontFamily &&
        k[4] === this._isBold &&
        k[5] === o &&
        k[6] === this._enableWrapText &&
        k[7] === boxW &&
        k[8] === boxH &&
        k[9] === mv;
      if (!sameStyle) this._styleKey = `${mv}|${o}|${this._enableWrapText ? 1 : 0}|${boxW}|${boxH}|${this._fontSize}|${this._lineHeight}|${this._isBold ? 1 : 0}|${this._fontFamily}`;
      const style = this._styleKey;
      const text = this._string;
      let shared = styleLayouts(style).get(text);
      if (!shared) {
        let i = 0;
        while (i < RECENT && !(recentTexts[i] === text && recentStyles[i] === style && recentLayouts[i])) i++;
        if (i < RECENT) {
          shared = recentLayouts[i]!;
          recentLayouts[i] = null;
          if (sharedCount >= SHARED_LAYOUTS) {
            sharedLayouts.clear();
            sharedCount = 0;
          }
          styleLayouts(style).set(text, shared);
          sharedCount++;
        } else {
          shared = this._computeLayout(boxW, boxH);
          recentStyles[recentNext] = style;
          recentTexts[recentNext] = text;
          recentLayouts[recentNext] = shared;
          recentNext = (recentNext + 1) % RECENT;
        }
      }
      const key = (this._keyBuf ??= []);
      key[0] = this._string;
      key[1] = this._fontSize;
      key[2] = this._lineHeight;
      key[3] = this._fontFamily;
      key[4] = this._isBold;
      key[5] = o;
      key[6] = this._enableWrapText;
      key[7] = boxW;
      key[8] = boxH;
      key[9] = mv;
      this._layoutKey = key;
      this._layoutCache = shared;
    }
    const l = this._layoutCache;
    if (o === LabelOverflow.NONE) this.node.setContentSize(l.textWidth, l.textHeight);
    else if (o === LabelOverflow.RESIZE_HEIGHT) this.node.height = l.textHeight;
  }

  private _computeLayout(boxW: number, boxH: number): LabelLayout {
    const o = this._overflow;
    const wrap = o === LabelOverflow.RESIZE_HEIGHT || ((o === LabelOverflow.CLAMP || o === LabelOverflow.SHRINK) && this._enableWrapText);
    const full = this._layoutAt(this._fontSize, wrap, boxW);
    if (o !== LabelOverflow.SHRINK) return full;
    const fits = (l: LabelLayout) => l.textWidth <= boxW + 1e-6 && l.textHeight <= boxH + 1e-6;
    if (fits(full)) return full;
    // Largest size (to 1/16 of a unit) that fits.
    let lo = 0;
    let hi = this._fontSize;
    let best = this._layoutAt(0, wrap, boxW);
    for (let i = 0; i < 16 && hi - lo > 1 / 16; i++) {
      const mid = (lo + hi) / 2;
      const l = this._layoutAt(mid, wrap, boxW);
      if (fits(l)) {
        lo = mid;
        best = l;
      } else hi = mid;
    }
    return best;
  }
  /** The lines of the text at `fontSize`, wrapped to `boxW` when `wrap`. */
  private _layoutAt(fontSize: number, wrap: boolean, boxW: number): LabelLayout {
    const style: TextStyle = { fontSize, fontFamily: this._fontFamily, bold: this._isBold };
    const m = getTextMeasurer();
    const str = this._string;
    let lines: string[];
    // one line not wrapped (most labels: numbers): what splitting would give, without splitting
    if (!wrap && str.indexOf("\n") < 0) lines = [str];
    else {
      const width = (s: string) => m.measureText(s, style);
      lines = [];
      for (const raw of str.split(/\r?\n/)) lines.push(...(wrap ? wrapLine(raw, boxW, width) : [raw]));
    }
    const n = lines.length;
    const lineWidths = new Array<number>(n);
    let textWidth = -Infinity;
    for (let i = 0; i < n; i++) {
      const w = m.measureText(lines[i], style);
      lineWidths[i] = w;
      textWidth = Math.max(textWidth, w);
    }
    const lineHeight = this._fontSize > 0 ? (this._lineHeight * fontSize) / this._fontSize : this._lineHeight;
    return {
      lines,
      lineWidths,
      fontSize,
      lineHeight,
      textWidth: n ? textWidth : 0,
      textHeight: n * lineHeight,
    };
  }
}
regClass("Label", Label);

/** The shared layouts of one style, by text. */
function styleLayouts(styleKey: string): Map<string, LabelLayout> {
  let m = sharedLayouts.get(styleKey);
  if (!m) sharedLayouts.set(styleKey, (m = new Map()));
  return m;
}

/** Outline of the node's Label (read through `Label.getOutline`). */
export class LabelOutline extends Component {
  color = new Color(0, 0, 0, 255);
  width = 1;
}
regClass("LabelOutline", LabelOutline);
