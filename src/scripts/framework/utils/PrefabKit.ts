// The shared kit of code-built prefabs: options-object builders for the nodes screens and battle
// objects are made of, and the one component that dresses a sprite from (bundle, path).
// A factory builds its tree with these and assigns its component's fields itself.
import {
  BlockInputEvents,
  Button,
  ButtonTransition,
  Color,
  Component,
  FrameSource,
  HorizontalTextAlignment,
  Label,
  Layout,
  Node,
  RichText,
  Sprite,
  SpriteSizeMode,
  SpriteType,
  regClass,
  registerPrefab,
  view,
  Widget,
  type PrefabFactory,
} from "../../../engine";
import type { UIIdType } from "../manager/UIMgr";

/** Shows the sprite frame at (bundle, path) once it is at hand, unless the sprite was given another first. */
export class frameDress extends Component {
  bundle = "";
  path = "";

  onLoad(): void {
    const sp = this.getComponent(Sprite);
    if (!sp || sp.spriteFrame || !this.bundle || !this.path) return;
    const f = new FrameSource({ bundle: this.bundle, path: this.path }).get((_s, frame) => {
      if (this.isValid && !sp.spriteFrame) sp.spriteFrame = frame;
    });
    if (f) sp.spriteFrame = f;
  }
}
regClass("frameDress", frameDress);

export type Size = readonly [number, number];
export type Point = readonly [number, number];
/** A frame as (bundle, path); a bare path is taken from "imgs". */
export type FrameRef = string | readonly [string, string];

export interface NodeOpts {
  name: string;
  size?: Size;
  at?: Point;
  anchor?: Point;
  parent?: Node;
  active?: boolean;
}

/** A plain node. */
export function box(o: NodeOpts): Node {
  const n = new Node(o.name);
  if (o.size) n.setContentSize(o.size[0], o.size[1]);
  if (o.anchor) n.setAnchorPoint(o.anchor[0], o.anchor[1]);
  if (o.at) n.setPosition(o.at[0], o.at[1]);
  if (o.active === false) n.active = false;
  o.parent?.addChild(n);
  return n;
}

/** Adds a custom-sized sprite to `node`, dressed from `frame` when given. */
export function dress(node: Node, frame?: FrameRef, sliced = false): Sprite {
  const sp = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sp.sizeMode = SpriteSizeMode.CUSTOM;
  if (sliced) sp.type = SpriteType.SLICED;
  if (frame) {
    const [bundle, path] = typeof frame === "string" ? ["imgs", frame] : frame;
    const d = node.getComponent(frameDress) ?? node.addComponent(frameDress);
    d.bundle = bundle;
    d.path = path;
  }
  return sp;
}

export interface ImageOpts extends NodeOpts {
  frame?: FrameRef;
  sliced?: boolean;
  /** A filled sprite of this fill type (`Sprite.FillType`). */
  fill?: number;
  /** The node takes the size of each frame it is given (for icons whose frames differ in size). */
  trimmed?: boolean;
}

/** A sprite node. */
export function image(o: ImageOpts): { node: Node; sprite: Sprite } {
  const node = box(o);
  const sprite = dress(node, o.frame, o.sliced);
  if (o.trimmed) sprite.sizeMode = SpriteSizeMode.TRIMMED;
  if (o.fill !== undefined) {
    sprite.type = SpriteType.FILLED;
    sprite.fillType = o.fill;
  }
  return { node, sprite };
}

export interface LabelOpts extends NodeOpts {
  text?: string;
  /** Font size; the line height is 6 more unless given. */
  fontSize?: number;
  lineHeight?: number;
  color?: Color | readonly [number, number, number];
  /** A fixed width: the text is left-aligned from the node's left edge. */
  width?: number;
  bold?: boolean;
}

/** A label node. */
export function label(o: LabelOpts): { node: Node; label: Label } {
  const node = box(o);
  const l = node.addComponent(Label);
  const size = o.fontSize ?? 28;
  l.fontSize = size;
  l.lineHeight = o.lineHeight ?? size + 6;
  // the style before the text: a label lays out at every change, and an empty text measures for free
  if (o.bold) l.isBold = true;
  l.string = o.text ?? "";
  if (o.color) node.color = o.color instanceof Color ? o.color : new Color(o.color[0], o.color[1], o.color[2], 255);
  if (o.width) {
    node.width = o.width;
    node.anchorX = 0;
    l.horizontalAlign = HorizontalTextAlignment.LEFT;
  }
  return { node, label: l };
}

export interface RichTextOpts extends NodeOpts {
  text?: string;
  fontSize?: number;
  /** The font size when absent. */
  lineHeight?: number;
  /** Wrap width; no wrapping when absent. */
  maxWidth?: number;
  align?: HorizontalTextAlignment;
}

/** A rich-text node. */
export function richText(o: RichTextOpts): { node: Node; rich: RichText } {
  const node = box(o);
  const rich = node.addComponent(RichText);
  const size = o.fontSize ?? 28;
  rich.fontSize = size;
  rich.lineHeight = o.lineHeight ?? size;
  if (o.maxWidth) rich.maxWidth = o.maxWidth;
  if (o.align !== undefined) rich.horizontalAlign = o.align;
  if (o.text) rich.string = o.text;
  return { node, rich };
}

export interface ButtonOpts extends ImageOpts {
  /** Caption, on a child label "text". */
  text?: string;
  fontSize?: number;
  /** Press zoom; none when absent. */
  zoom?: number;
  onClick?: (btn: Button) => void;
}

/** A button with an optional background frame and caption child "text". */
export function button(o: ButtonOpts): { node: Node; button: Button; sprite: Sprite } {
  const { node, sprite } = image({ sliced: true, ...o });
  const btn = node.addComponent(Button);
  if (o.zoom) {
    btn.transition = ButtonTransition.SCALE;
    btn.zoomScale = o.zoom;
  }
  if (o.text !== undefined) label({ name: "text", text: o.text, fontSize: o.fontSize ?? 30, parent: node });
  if (o.onClick) node.on(Button.EventType.CLICK, () => o.onClick!(btn));
  return { node, button: btn, sprite };
}

/** What a layout can be given: its type, resize mode, paddings, spacings, directions, cell size. */
export type LayoutOpts = Partial<
  Pick<
    Layout,
    | "type"
    | "resizeMode"
    | "paddingLeft"
    | "paddingRight"
    | "paddingTop"
    | "paddingBottom"
    | "spacingX"
    | "spacingY"
    | "cellSize"
    | "startAxis"
    | "horizontalDirection"
    | "verticalDirection"
    | "affectedByScale"
  >
>;

/** Lays out `node`'s children. */
export function layout(node: Node, o: LayoutOpts): Layout {
  return Object.assign(node.addComponent(Layout), o);
}

export interface PopupOpts {
  name: string;
  /** Size of the panel "root"; the screen root and its darkening "bg" fill the visible area. */
  panel?: Size;
  /** Frame of the panel. */
  frame?: FrameRef;
  /** Dim of "bg", 0 to 255. */
  dim?: number;
}

export const DESIGN_W = 1334;
export const DESIGN_H = 750;

/**
 * A popup's screen root with the pair the screen base's open animation expects: "bg", a dark
 * full-screen layer that swallows touches, and the panel "root". Sized to the visible area, so
 * that a screen wider than the design is dimmed and guarded to its edges.
 */
export function popupShell(o: PopupOpts): { node: Node; bg: Node; root: Node } {
  const v = view.getVisibleSize();
  const full: Size = [v.width, v.height];
  const node = box({ name: o.name, size: full });
  const bg = image({ name: "bg", size: full, frame: "tongyong/mask", parent: node }).node;
  fill(node);
  fill(bg);
  bg.color = new Color(0, 0, 0, 255);
  bg.opacity = o.dim ?? 200;
  bg.addComponent(BlockInputEvents);
  const root = o.frame
    ? image({ name: "root", size: o.panel ?? [700, 480], frame: o.frame, sliced: true, parent: node }).node
    : box({ name: "root", size: o.panel ?? [700, 480], parent: node });
  return { node, bg, root };
}

/** Stretches `node` over its parent (a screen root over the visible area, a background over its screen). */
export function fill(node: Node): Node {
  (node.getComponent(Widget) ?? node.addComponent(Widget)).alignToAllEdges();
  return node;
}

export type Edge = "left" | "right" | "top" | "bottom";

/**
 * Keeps `node` as far from the named edges of its parent as it stands now in the design-sized
 * parent: on a screen wider or taller than the design it stays at those edges.
 */
export function pin(node: Node, ...edges: Edge[]): Node {
  const p = node.parent;
  if (!p) throw new Error(`pin: ${node.name} has no parent`);
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  const nw = node.width * Math.abs(node.scaleX);
  const nh = node.height * Math.abs(node.scaleY);
  const xMin = node.x - node.anchorX * nw + p.anchorX * p.width;
  const yMin = node.y - node.anchorY * nh + p.anchorY * p.height;
  w.isAlignLeft = edges.includes("left");
  w.isAlignRight = edges.includes("right");
  w.isAlignTop = edges.includes("top");
  w.isAlignBottom = edges.includes("bottom");
  w.left = xMin;
  w.right = p.width - xMin - nw;
  w.bottom = yMin;
  w.top = p.height - yMin - nh;
  return node;
}

/** A screen's prefab factory under its screen id. */
export interface ScreenEntry {
  id: UIIdType;
  build: PrefabFactory;
}

/** A prefab that is not a screen, under its (bundle, path). */
export interface PrefabEntry {
  bundle: string;
  path: string;
  build: PrefabFactory;
}

/** One area's list: its screens and its other prefabs. */
export interface AreaScreens {
  screens: readonly ScreenEntry[];
  prefabs?: readonly PrefabEntry[];
}

/** Registers the area's non-screen prefabs. */
export function registerPrefabs(list: readonly PrefabEntry[]): void {
  for (const p of list) registerPrefab(p.bundle, p.path, p.build);
}
