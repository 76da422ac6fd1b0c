// Drawers of the engine's components: how each one appears on the canvas.
import { Mask } from "../core/components/mask";
import { Sprite, SpriteType } from "../core/components/sprite";
import { Label, LabelOutline } from "../core/components/label";
import { RichText } from "../core/components/richtext";
import { Graphics } from "../core/components/graphics";
import { EditBox } from "../core/components/editbox";
import { Skeleton } from "../core/skeleton";
import type { SpriteFrame, Texture2D } from "../core/assets";
import type { Color } from "../core/math";
import type { BrowserImage } from "./asset-source";
import { drawFilled, drawSimple, drawSliced, drawSourceRect, drawTiled, imageOf, type FillType } from "./draw-image";
import { registerDrawer, type DrawContext } from "./renderer";
import { drawCachedTextBlock, drawTextBlock, textResolution, type HAlign, type Overflow, type TextLayout, type TextRun, type VAlign } from "./text";

/** Clip path of a mask: its shape, or everything but its shape when inverted. */
function maskClip(dc: DrawContext, m: Mask): boolean {
  const pts = m.getShape();
  if (pts.length < 3) return false;
  const ctx = dc.ctx;
  dc.useWorld();
  ctx.beginPath();
  if (m.inverted) {
    // a huge rectangle wound the other way: the shape becomes a hole
    const R = 1e5;
    ctx.moveTo(-R, -R);
    ctx.lineTo(-R, R);
    ctx.lineTo(R, R);
    ctx.lineTo(R, -R);
    ctx.closePath();
  }
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y);
  ctx.closePath();
  ctx.clip(m.inverted ? "evenodd" : "nonzero");
  return true;
}

registerDrawer(Mask, { clip: maskClip });

// ---- sprites

const tinted = new WeakMap<object, Map<string, HTMLCanvasElement>>();

/** The frame's picture multiplied by a colour (cached per picture and colour). */
function tintedImage(img: BrowserImage, color: Color): BrowserImage {
  const key = `${color.r},${color.g},${color.b}`;
  let m = tinted.get(img.source as object);
  if (!m) tinted.set(img.source as object, (m = new Map()));
  let c = m.get(key);
  if (!c) {
    const src = img.source as HTMLCanvasElement;
    c = document.createElement("canvas");
    c.width = src.width;
    c.height = src.height;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(src, 0, 0);
    ctx.globalCompositeOperation = "multiply";
    ctx.fillStyle = `rgb(${color.r},${color.g},${color.b})`;
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.globalCompositeOperation = "destination-in";
    ctx.drawImage(src, 0, 0);
    m.set(key, c);
  }
  return { source: c, scale: img.scale };
}

const FILL_TYPES: FillType[] = ["horizontal", "vertical", "radial"];

registerDrawer(Sprite, {
  recordable: (s) => !s.grayscale && !(s.type === SpriteType.FILLED && FILL_TYPES[s.fillType] === "radial"),
  draw(dc, s) {
    const frame = s.spriteFrame;
    const img = imageOf(frame);
    if (!frame || !img) return;
    const n = dc.node;
    const col = n._color;
    const w = n.width;
    const h = n.height;
    if (w === 0 || h === 0) return;
    const x = -n.anchorX * w;
    const y = -n.anchorY * h;
    const ctx = dc.ctx;
    let f: SpriteFrame = frame;
    if (col.r !== 255 || col.g !== 255 || col.b !== 255) f = withImage(frame, tintedImage(img, col));
    if (col.a !== 255) ctx.globalAlpha = dc.opacity * (col.a / 255);
    if (s.grayscale) ctx.filter = "grayscale(1)";
    switch (s.type) {
      case SpriteType.SLICED:
        drawSliced(dc, f, x, y, w, h);
        break;
      case SpriteType.TILED:
        drawTiled(dc, f, x, y, w, h);
        break;
      case SpriteType.FILLED:
        drawFilled(dc, f, x, y, w, h, FILL_TYPES[s.fillType] ?? "horizontal", s.fillStart, s.fillRange, s.fillCenter);
        break;
      default:
        drawSimple(dc, f, x, y, w, h);
    }
    if (s.grayscale) ctx.filter = "none";
  },
});

/** A stand-in frame with the same region over another picture (tinting). */
function withImage(frame: SpriteFrame, img: BrowserImage): SpriteFrame {
  const tex = { handle: img } as unknown as Texture2D;
  return Object.assign(Object.create(Object.getPrototypeOf(frame)), frame, { texture: tex }) as SpriteFrame;
}

// ---- labels

const H_ALIGN: HAlign[] = ["left", "center", "right"];
const V_ALIGN: VAlign[] = ["top", "center", "bottom"];
const OVERFLOW: Overflow[] = ["none", "clamp", "shrink", "resize"];

/** What each label's text block was last drawn from; equal inputs redraw the cached block. */
const labelInputs = new WeakMap<Label, unknown[]>();

/** Stores `v` at `i`; true when it differs from what was there. */
function put(inputs: unknown[], i: number, v: unknown): boolean {
  if (inputs[i] === v) return false;
  inputs[i] = v;
  return true;
}

function hasText(lines: readonly string[]): boolean {
  for (let i = 0; i < lines.length; i++) if (lines[i].length > 0) return true;
  return false;
}

registerDrawer(Label, {
  recordable: () => true,
  draw(dc, label) {
    const n = dc.node;
    const lay = label.getLayout();
    if (!hasText(lay.lines)) return;
    const col = n._color;
    // the outline's sources, as `Label.getOutline` reads them (that call makes new objects: only when drawing anew)
    const lo = n.getComponent(LabelOutline);
    const loOn = !!lo && lo.enabled;
    const oc = loOn ? lo.color : label.outlineColor;
    let inputs = labelInputs.get(label);
    const fresh = !inputs;
    if (!inputs) labelInputs.set(label, (inputs = []));
    // every input is stored (no short circuit): the next frame compares against all of them
    const changed =
      +put(inputs, 0, lay) |
      +put(inputs, 1, col.r) |
      +put(inputs, 2, col.g) |
      +put(inputs, 3, col.b) |
      +put(inputs, 4, col.a) |
      +put(inputs, 5, oc.r) |
      +put(inputs, 6, oc.g) |
      +put(inputs, 7, oc.b) |
      +put(inputs, 8, oc.a) |
      +put(inputs, 9, loOn ? lo.width : label.enableOutline ? label.outlineWidth : -1) |
      +put(inputs, 10, label.isBold) |
      +put(inputs, 11, n.width) |
      +put(inputs, 12, n.height) |
      +put(inputs, 13, n.anchorX) |
      +put(inputs, 14, n.anchorY) |
      +put(inputs, 15, label.overflow) |
      +put(inputs, 16, label.horizontalAlign) |
      +put(inputs, 17, label.verticalAlign) |
      +put(inputs, 18, label.fontFamily) |
      +put(inputs, 19, textResolution(dc)) |
      +put(inputs, 20, loOn);
    if (!fresh && !changed && drawCachedTextBlock(dc, label)) return;
    const outline = label.getOutline();
    const color = n._color.toCSS();
    const run: TextRun = {
      text: "",
      color,
      size: lay.fontSize,
      bold: label.isBold,
      outlineColor: outline ? outline.color.toCSS() : null,
      outlineWidth: outline?.width ?? 0,
    };
    const layout = (): TextLayout => ({
      lines: lay.lines.map((t, i) => ({ runs: [{ ...run, text: t, x: 0, width: lay.lineWidths[i] }], width: lay.lineWidths[i], size: lay.fontSize })),
      width: lay.textWidth,
      height: lay.textHeight,
      scale: 1,
      lineHeight: lay.lineHeight,
    });
    const w = n.width;
    const h = n.height;
    const overflow = OVERFLOW[label.overflow] ?? "none";
    drawTextBlock(
      dc,
      label,
      [{ ...run, text: lay.lines.join("\n") }],
      {
        width: w,
        height: h,
        lineHeight: lay.lineHeight,
        hAlign: H_ALIGN[label.horizontalAlign] ?? "center",
        vAlign: V_ALIGN[label.verticalAlign] ?? "center",
        overflow: overflow === "shrink" ? "clamp" : overflow,
        wrap: overflow !== "none",
        family: label.fontFamily,
      },
      { x: -n.anchorX * w, y: -n.anchorY * h, w, h },
      layout,
    );
  },
});

// ---- rich text

const LINE_BREAK: TextRun = { text: "\n", color: "", size: 0, bold: false, outlineColor: null, outlineWidth: 0 };

registerDrawer(RichText, {
  recordable: () => true,
  draw(dc, rt) {
    const n = dc.node;
    const lines = rt.getLines();
    if (!lines.length) return;
    const base = n._color.toCSS();
    const lineHeight = rt.lineHeight;
    const layout: TextLayout = {
      lines: lines.map((l) => ({
        runs: l.pieces
          .filter((p) => p.text !== "\n")
          .map((p) => ({
            text: p.text,
            color: p.color ? p.color.toCSS() : base,
            size: p.size,
            bold: p.bold,
            outlineColor: p.outlineColor ? p.outlineColor.toCSS() : null,
            outlineWidth: p.outlineColor ? p.outlineWidth : 0,
            x: p.x,
            width: p.width,
          })),
        width: l.width,
        size: rt.fontSize,
      })),
      width: n.width,
      height: lines.length * lineHeight,
      scale: 1,
      lineHeight,
    };
    const w = n.width;
    const h = n.height;
    // the key runs, with a break between lines: blocks are shared by key
    const key = layout.lines.flatMap((l, i) => (i > 0 ? [{ ...LINE_BREAK, size: l.size }, ...l.runs] : l.runs));
    drawTextBlock(
      dc,
      rt,
      key,
      { width: w, height: h, lineHeight, hAlign: H_ALIGN[rt.horizontalAlign] ?? "left", vAlign: "top", overflow: "none", wrap: false, family: rt.fontFamily },
      { x: -n.anchorX * w, y: -n.anchorY * h, w, h },
      layout,
    );
  },
});

// ---- graphics

registerDrawer(Graphics, {
  draw(dc, g) {
    const cmds = g.commands;
    if (!cmds.length) return;
    const ctx = dc.ctx;
    dc.useWorld();
    const alpha = dc.opacity;
    let open = false;
    ctx.beginPath();
    for (const c of cmds) {
      switch (c.op) {
        case "moveTo":
          if (!open) ctx.beginPath();
          open = true;
          ctx.moveTo(c.x, c.y);
          break;
        case "lineTo":
          if (!open) ctx.beginPath();
          open = true;
          ctx.lineTo(c.x, c.y);
          break;
        case "rect":
          if (!open) ctx.beginPath();
          open = true;
          ctx.rect(c.x, c.y, c.w, c.h);
          break;
        case "roundRect":
          if (!open) ctx.beginPath();
          open = true;
          ctx.roundRect(c.x, c.y, c.w, c.h, Math.max(0, Math.min(c.r, Math.abs(c.w) / 2, Math.abs(c.h) / 2)));
          break;
        case "circle":
          if (!open) ctx.beginPath();
          open = true;
          ctx.moveTo(c.cx + c.r, c.cy);
          ctx.arc(c.cx, c.cy, c.r, 0, Math.PI * 2);
          break;
        case "ellipse":
          if (!open) ctx.beginPath();
          open = true;
          ctx.moveTo(c.cx + c.rx, c.cy);
          ctx.ellipse(c.cx, c.cy, Math.abs(c.rx), Math.abs(c.ry), 0, 0, Math.PI * 2);
          break;
        case "close":
          ctx.closePath();
          break;
        case "fill":
          ctx.globalAlpha = alpha * (c.color.a / 255);
          ctx.fillStyle = `rgb(${c.color.r},${c.color.g},${c.color.b})`;
          ctx.fill();
          open = false;
          break;
        case "stroke":
          ctx.globalAlpha = alpha * (c.color.a / 255);
          ctx.strokeStyle = `rgb(${c.color.r},${c.color.g},${c.color.b})`;
          ctx.lineWidth = c.lineWidth;
          ctx.stroke();
          open = false;
          break;
      }
    }
    ctx.globalAlpha = alpha;
  },
});

// ---- skeletons

/** A drawable part of a texture given by uv coordinates (v down, 0–1). */
function uvSource(tex: Texture2D, uvs: readonly [number, number, number, number]): { img: BrowserImage; sx: number; sy: number; sw: number; sh: number } | null {
  const img = tex.handle as BrowserImage | null;
  if (!img?.source) return null;
  const [u, v, u2, v2] = uvs;
  const tw = tex.width;
  const th = tex.height;
  let sx = Math.min(u, u2) * tw;
  let sy = Math.min(v, v2) * th;
  let sw = Math.abs(u2 - u) * tw;
  let sh = Math.abs(v2 - v) * th;
  const t = img.trim;
  if (t) {
    // uv boxes of swapped textures cover whole pictures; keep the part the bitmap holds
    const x1 = Math.min(sx + sw, t.x + t.w);
    const y1 = Math.min(sy + sh, t.y + t.h);
    sx = Math.max(sx, t.x) - t.x;
    sy = Math.max(sy, t.y) - t.y;
    sw = x1 - t.x - sx;
    sh = y1 - t.y - sy;
  }
  return { img, sx, sy, sw, sh };
}

registerDrawer(Skeleton, {
  draw(dc, sk) {
    const list = sk.getDrawList();
    if (!list.length) return;
    const world = dc.world;
    for (const info of list) {
      dc.world = world.mul(info.matrix);
      if (info.texture) {
        const src = uvSource(info.texture, info.uvs);
        if (src) {
          const s = src.img.scale;
          drawSourceRect(dc, src.img.source, src.sx * s, src.sy * s, src.sw * s, src.sh * s, info.x, info.y, info.width, info.height);
        }
      } else if (info.spriteFrame) {
        drawSimple(dc, info.spriteFrame, info.x, info.y, info.width, info.height);
      }
    }
    dc.world = world;
  },
});

// ---- edit boxes (the text while not editing; the page's input covers the box while editing)

registerDrawer(EditBox, {
  draw(dc, box) {
    if (box.isFocused()) return;
    const n = dc.node;
    const empty = !box.string;
    const text = empty ? box.placeholder : box.string;
    if (!text) return;
    const c = empty ? box.placeholderFontColor : box.fontColor;
    const w = n.width;
    const h = n.height;
    drawTextBlock(
      dc,
      box,
      [{ text, color: c.toCSS(), size: box.fontSize, bold: false, outlineColor: null, outlineWidth: 0 }],
      { width: Math.max(1, w - 8), height: h, lineHeight: box.fontSize * 1.2, hAlign: "left", vAlign: "center", overflow: "clamp", wrap: false },
      { x: -n.anchorX * w + 4, y: -n.anchorY * h, w: Math.max(1, w - 8), h },
    );
  },
});
