import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  EditBox,
  EditBoxInputMode,
  Label,
  LabelOverflow,
  Layout,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  Node,
  ProgressBar,
  ProgressBarMode,
  Rect,
  RichText,
  Scene,
  Size,
  Sprite,
  SpriteFrame,
  SpriteMaterial,
  SpriteSizeMode,
  SpriteState,
  Texture2D,
  Vec2,
  Widget,
  WidgetAlignMode,
  clock,
  director,
  input,
  parseRichText,
  setTextMeasurer,
  view,
  type EditBoxHost,
} from "../../src/engine";

let scene: Scene;

function node(name: string, parent: Node | null, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1));
  view.setFrameSize(1334, 750);
  scene = new Scene("ui");
  director.runScene(scene);
});

afterEach(() => {
  setTextMeasurer(null);
  EditBox.setHost(null);
});

describe("Layout", () => {
  function row(dir: LayoutHorizontalDirection) {
    const box = node("row", scene);
    const kids = [100, 50, 80].map((w, i) => node(`k${i}`, box, w, 30, 0, 7));
    node("hidden", box, 500, 30).active = false;
    const l = box.addComponent(Layout);
    l.type = LayoutType.HORIZONTAL;
    l.resizeMode = LayoutResizeMode.CONTAINER;
    l.paddingLeft = l.paddingRight = 20;
    l.spacingX = 10;
    l.horizontalDirection = dir;
    l.updateLayout();
    return { box, kids };
  }

  it.each([
    { dir: LayoutHorizontalDirection.LEFT_TO_RIGHT, xs: [-75, 10, 85] },
    { dir: LayoutHorizontalDirection.RIGHT_TO_LEFT, xs: [75, -10, -85] },
  ])("a row sizes its container and places the active children (direction $dir)", ({ dir, xs }) => {
    const { box, kids } = row(dir);
    expect(box.width).toBe(290);
    expect(kids.map((k) => k.x)).toEqual(xs);
    expect(kids.map((k) => k.y)).toEqual([7, 7, 7]);
  });

  it("a grid fills rows of four with paddings and spacing and grows in height", () => {
    const grid = node("layout", scene, 486, 0);
    const cells = Array.from({ length: 16 }, (_, k) => node(`c${k}`, grid, 99, 99));
    const l = grid.addComponent(Layout);
    l.type = LayoutType.GRID;
    l.resizeMode = LayoutResizeMode.CONTAINER;
    Object.assign(l, { paddingLeft: 25, paddingRight: 20, paddingTop: 15, paddingBottom: 22, spacingX: 15, spacingY: 15 });
    l.updateLayout();
    expect(grid.height).toBe(478);
    expect([0, 5, 15].map((k) => [cells[k].x, cells[k].y])).toEqual([
      [-168.5, 174.5],
      [-54.5, 60.5],
      [173.5, -167.5],
    ]);
  });

  it("lays out again after a frame in which a child was added or resized", () => {
    const { box, kids } = row(LayoutHorizontalDirection.LEFT_TO_RIGHT);
    const extra = node("extra", box, 40, 30);
    kids[0].width = 60;
    director.step(1);
    expect(box.width).toBe(20 + 60 + 50 + 80 + 40 + 3 * 10 + 20);
    expect(extra.x).toBe(box.width / 2 - 20 - 20);
  });

  it.each([
    { change: "hiding a child", apply: (k: Node[]) => (k[1].active = false), x2: 55 },
    { change: "a child's anchor", apply: (k: Node[]) => (k[2].anchorX = 0), x2: 45 },
    { change: "a child's size through setContentSize", apply: (k: Node[]) => k[1].setContentSize(70, 30), x2: 95 },
    { change: "the container's anchor", apply: (_k: Node[], box: Node) => box.setAnchorPoint(0, 0.5), x2: 230 },
  ])("lays out again after $change, once a frame has passed", ({ apply, x2 }) => {
    const { box, kids } = row(LayoutHorizontalDirection.LEFT_TO_RIGHT);
    director.step(1);
    apply(kids, box);
    director.step(1);
    expect(kids[2].x).toBe(x2);
  });

  it("leaves hand-placed children alone in frames where nothing it depends on changed for good", () => {
    const { box, kids } = row(LayoutHorizontalDirection.LEFT_TO_RIGHT);
    kids[0].x = 333;
    director.step(1);
    kids[1].width = 70;
    kids[1].width = 50;
    kids[0].y = 12;
    director.step(1);
    expect([kids[0].x, kids[0].y, box.width]).toEqual([333, 12, 290]);
    box.getComponent(Layout)!.type = LayoutType.VERTICAL;
    director.step(1);
    expect(kids[0].x).toBe(333);
    expect(kids.map((k) => k.y)).toEqual([30, 0, -30]);
  });

  it.each([
    { what: "NaN again", first: NaN, then: NaN, relaid: false },
    { what: "50 to 51", first: 50, then: 51, relaid: true },
  ])("a child's width set to $what lays out again only when it changed", ({ first, then, relaid }) => {
    const { kids } = row(LayoutHorizontalDirection.LEFT_TO_RIGHT);
    kids[1].width = first;
    director.step(1);
    kids[0].x = 333;
    kids[1].width = then;
    director.step(1);
    expect(kids[0].x !== 333).toBe(relaid);
  });

  /** A row of two rows, the inner one holding `a`; the outer row's layout is added by the test. */
  const nestedRows = () => {
    const outer = node("outer", scene, 300, 30);
    const inner = node("inner", outer, 100, 30);
    const other = node("other", outer, 100, 30);
    const a = node("a", inner, 20, 30);
    const il = Object.assign(inner.addComponent(Layout), { type: LayoutType.HORIZONTAL });
    const outerRow = () => Object.assign(outer.addComponent(Layout), { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CHILDREN });
    return { outer, inner, other, a, il, outerRow };
  };

  it("an inner row resized by its parent's layout lays out again in the next frame", () => {
    const { outer, inner, a, outerRow } = nestedRows();
    outerRow();
    director.step(1);
    expect([inner.width, a.x]).toEqual([150, -40]);
    director.step(1);
    expect(a.x).toBe(-65);
    outer.width = 500;
    director.step(1);
    // the inner row was looked at before its parent resized it
    expect([inner.width, a.x]).toEqual([250, -65]);
    director.step(1);
    expect(a.x).toBe(-115);
    director.step(3);
    expect(a.x).toBe(-115);
  });

  it("an inner row switched off and on is still laid out before its parent's", () => {
    const { outer, inner, other, a, il, outerRow } = nestedRows();
    // a layout at the inner row's depth, and one above the outer row, coming and going around it
    const ol = Object.assign(other.addComponent(Layout), { type: LayoutType.HORIZONTAL });
    const top = Object.assign(scene.addComponent(Layout), { type: LayoutType.NONE });
    outerRow();
    director.step(2);
    for (const l of [il, ol, top, il, il, ol]) {
      l.enabled = false;
      director.step(1);
      l.enabled = true;
    }
    director.step(2);
    expect(a.x).toBe(-65);
    outer.width = 500;
    director.step(1);
    // the inner row was looked at before its parent resized it
    expect([inner.width, a.x]).toEqual([250, -65]);
    director.step(1);
    expect(a.x).toBe(-115);
  });

  it("a disabled layout leaves its children where they are", () => {
    const { box, kids } = row(LayoutHorizontalDirection.LEFT_TO_RIGHT);
    box.getComponent(Layout)!.enabled = false;
    kids[1].active = false;
    director.step(1);
    expect(kids[2].x).toBe(85);
  });
});

describe("Widget", () => {
  it.each([
    { set: { isAlignLeft: true, left: 10 }, want: [-140, 0, 100, 50] },
    { set: { isAlignRight: true, right: 10 }, want: [140, 0, 100, 50] },
    { set: { isAlignTop: true, top: 5 }, want: [0, 120, 100, 50] },
    { set: { isAlignBottom: true, bottom: 5 }, want: [0, -120, 100, 50] },
    { set: { isAlignHorizontalCenter: true, horizontalCenter: 20 }, want: [20, 0, 100, 50] },
    { set: { isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, want: [-10, 0, 360, 50] },
  ])("aligns to the parent's edges: %o", ({ set, want }) => {
    const parent = node("p", scene, 400, 300, 500, 300);
    const child = node("c", parent, 100, 50);
    const w = child.addComponent(Widget);
    Object.assign(w, set);
    w.updateAlignment();
    expect([child.x, child.y, child.width, child.height]).toEqual(want);
  });

  it("a full-screen widget at the top of the scene follows the visible area", () => {
    const canvas = node("Canvas", null, 10, 10);
    canvas.addComponent(Widget).alignToAllEdges();
    scene.addChild(canvas);
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([667, 375, 1334, 750]);
    view.setFrameSize(2000, 750);
    director.step(1);
    expect([canvas.x, canvas.width]).toEqual([1000, 2000]);
  });

  it("a child aligned before its full-screen parent took the visible size follows the parent's edge", () => {
    view.setFrameSize(2000, 750);
    const canvas = node("Canvas", null, 10, 10);
    canvas.addComponent(Widget).alignToAllEdges();
    scene.addChild(canvas);
    const screen = node("screen", canvas, 1334, 750);
    const corner = node("corner", screen, 80, 80, -610, 320);
    Object.assign(corner.addComponent(Widget), { isAlignLeft: true, left: 17 });
    expect(corner.x).toBe(-610);
    // the screen's own widget comes in later (a screen's start shows its corner button first)
    const full = screen.addComponent(Widget);
    full.alignToAllEdges();
    full.updateAlignment();
    expect([screen.width, corner.x]).toEqual([2000, -1000 + 17 + 40]);
  });

  it("ALWAYS follows its parent every frame, ONCE stays where it was put", () => {
    const parent = node("p", scene, 400, 300);
    const always = node("a", parent, 100, 50).addComponent(Widget);
    const once = node("o", parent, 100, 50).addComponent(Widget);
    for (const w of [always, once]) {
      w.isAlignRight = true;
      w.updateAlignment();
    }
    always.alignMode = WidgetAlignMode.ALWAYS;
    once.isAlignOnce = true;
    parent.width = 600;
    director.step(1);
    expect([always.node.x, once.node.x]).toEqual([250, 150]);
  });
});

describe("ProgressBar", () => {
  function bar(mode: ProgressBarMode, reverse = false) {
    const root = node("hpProgressBar", scene, 200, 20);
    const barNode = node("bar", root, 200, 20);
    const sprite = barNode.addComponent(Sprite);
    const pb = root.addComponent(ProgressBar);
    pb.barSprite = sprite;
    pb.mode = mode;
    pb.totalLength = 200;
    pb.reverse = reverse;
    return { pb, barNode, sprite };
  }

  it.each([
    { reverse: false, anchor: 0, x: -100 },
    { reverse: true, anchor: 1, x: 100 },
  ])("horizontal: the bar shrinks toward its fixed end (reverse $reverse)", ({ reverse, anchor, x }) => {
    const { pb, barNode } = bar(ProgressBarMode.HORIZONTAL, reverse);
    pb.progress = 0.25;
    expect([barNode.anchorX, barNode.x, barNode.width]).toEqual([anchor, x, 50]);
    pb.progress = 0.5;
    expect([barNode.x, barNode.width]).toEqual([x, 100]);
  });

  it("filled: the sprite's fill range follows; progress is kept within 0..1", () => {
    const { pb, sprite } = bar(ProgressBarMode.FILLED);
    pb.progress = 0.3;
    expect(sprite.fillRange).toBe(0.3);
    pb.reverse = true;
    expect(sprite.fillRange).toBe(-0.3);
    pb.progress = 1.5;
    expect(pb.progress).toBe(1);
    pb.progress = Number.NaN;
    expect(pb.progress).toBe(0);
  });
});

describe("Label", () => {
  function label(text: string, fontSize = 20, lineHeight = 24) {
    const l = node("lab", scene).addComponent(Label);
    l.fontSize = fontSize;
    l.lineHeight = lineHeight;
    l.string = text;
    return l;
  }

  it.each([
    { text: "你好ab", size: [62, 24] },
    { text: "ab\n你好你好", size: [80, 48] },
    { text: "", size: [0, 24] },
  ])("overflow none: the node takes the size of '$text'", ({ text, size }) => {
    const l = label(text);
    expect([l.node.width, l.node.height]).toEqual(size);
  });

  it("follows an installed measurer and numbers set as text", () => {
    const l = label("abc");
    setTextMeasurer({ measureText: (t, s) => t.length * s.fontSize });
    l.string = 12345;
    expect([l.string, l.node.width]).toEqual(["12345", 100]);
  });

  it("resize-height wraps between words and around CJK characters", () => {
    const l = label("hello world 你好你好你好");
    l.overflow = LabelOverflow.RESIZE_HEIGHT;
    l.node.width = 100;
    const lay = l.getLayout();
    expect(lay.lines).toEqual(["hello", "world 你", "好你好你好"]);
    expect(l.node.height).toBe(72);
  });

  it("shrink lowers the font until the text fits; clamp keeps the box", () => {
    const l = label("你好你好", 40, 40);
    l.enableWrapText = false;
    l.overflow = LabelOverflow.SHRINK;
    l.node.setContentSize(100, 40);
    const lay = l.getLayout();
    expect(lay.fontSize).toBeLessThanOrEqual(25);
    expect(lay.fontSize).toBeGreaterThan(24.5);
    l.overflow = LabelOverflow.CLAMP;
    expect([l.node.width, l.node.height, l.getLayout().fontSize]).toEqual([100, 40, 40]);
  });

  it("texts laid out once do not push a repeated text out of the shared layouts", () => {
    const a = label("hello");
    a.string = "";
    a.string = "hello";
    const kept = a.getLayout();
    const counter = label("");
    for (let i = 0; i < 3000; i++) counter.string = `hp ${i}`;
    expect(label("hello").getLayout()).toBe(kept);
  });

  it("a label changed back and forth, past the limit of shared layouts, shows what a fresh label shows", () => {
    type Step = { text?: string; fontSize?: number; bold?: boolean; overflow?: LabelOverflow; width?: number; many?: number };
    const steps: Step[] = [
      { text: "12" },
      { text: "345" },
      { text: "12" },
      { fontSize: 30 },
      { text: "345" },
      { bold: true, text: "12" },
      { overflow: LabelOverflow.RESIZE_HEIGHT, width: 30, text: "hello world" },
      { width: 60 },
      { many: 1100 },
      { text: "hello world" },
      { overflow: LabelOverflow.NONE, bold: false, fontSize: 20, text: "12" },
    ];
    const seen = (l: Label) => {
      const lay = l.getLayout();
      return [lay.lines, lay.lineWidths, lay.fontSize, lay.lineHeight, l.node.width, l.node.height];
    };
    const l = label("");
    const state: Required<Omit<Step, "many">> = { text: "", fontSize: 20, bold: false, overflow: LabelOverflow.NONE, width: 0 };
    for (const st of steps) {
      // each laid out twice: a text joins the shared layouts on its second layout
      if (st.many) for (let i = 0; i < st.many; i++) for (const t of [`n${i}`, "", `n${i}`]) l.string = t;
      Object.assign(state, st);
      if (st.overflow !== undefined) l.overflow = st.overflow;
      if (st.width !== undefined) l.node.width = st.width;
      if (st.fontSize !== undefined) l.fontSize = st.fontSize;
      if (st.bold !== undefined) l.isBold = st.bold;
      l.string = state.text;
      const fresh = label("", state.fontSize);
      fresh.overflow = state.overflow;
      fresh.node.width = state.width;
      fresh.isBold = state.bold;
      fresh.string = state.text;
      expect(seen(l)).toEqual(seen(fresh));
    }
  });
});

describe("RichText", () => {
  const hex = (r: { color: { toHex(): string } | null }) => r.color?.toHex() ?? null;

  it.each([
    { src: "<color=#ff7200>橙</color>色", want: [["橙", "#ff7200", 40, false], ["色", null, 40, false]] },
    { src: "a<br/>b\nc", want: [["a", null, 40, false], ["\n", null, 40, false], ["b", null, 40, false], ["\n", null, 40, false], ["c", null, 40, false]] },
    { src: "<size=30><b>x</b>y</size>z", want: [["x", null, 30, true], ["y", null, 30, false], ["z", null, 40, false]] },
    { src: "<color=#ff0000>a<color=#00ff00>b</color>c</color>", want: [["a", "#ff0000", 40, false], ["b", "#00ff00", 40, false], ["c", "#ff0000", 40, false]] },
    { src: "1 < 2 <i>ok</i>", want: [["1 < 2 <i>ok</i>", null, 40, false]] },
  ])("parses $src", ({ src, want }) => {
    expect(parseRichText(src, 40).map((r) => [r.text, hex(r), r.size, r.bold])).toEqual(want);
  });

  it("reads outline tags", () => {
    const [run] = parseRichText("<outline color=#000000 width=2>t</outline>", 20);
    expect([run.outlineColor?.toHex(), run.outlineWidth]).toEqual(["#000000", 2]);
  });

  it("lays runs out, wraps at the max width and sizes the node", () => {
    const rt = node("tip", scene).addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.string = "ab<size=40>c</size>";
    expect(rt.getLines().map((l) => [l.width, l.pieces.map((p) => [p.text, p.x])])).toEqual([[44, [["ab", 0], ["c", 22]]]]);
    rt.maxWidth = 50;
    rt.string = "一二<color=#ff7200>三四</color>五";
    expect(rt.getLines().map((l) => l.pieces.map((p) => p.text).join("|"))).toEqual(["一二", "三四", "五"]);
    expect([rt.node.width, rt.node.height]).toEqual([40, 90]);
  });
});

describe("Sprite", () => {
  it.each([
    { mode: SpriteSizeMode.TRIMMED, size: [64, 32] },
    { mode: SpriteSizeMode.RAW, size: [80, 40] },
    { mode: SpriteSizeMode.CUSTOM, size: [10, 10] },
  ])("a frame sizes the node by the size mode ($mode)", ({ mode, size }) => {
    const s = node("s", scene, 10, 10).addComponent(Sprite);
    s.sizeMode = mode;
    s.spriteFrame = new SpriteFrame(new Texture2D(128, 128), new Rect(0, 0, 64, 32), false, new Vec2(2, 1), new Size(80, 40));
    expect([s.node.width, s.node.height]).toEqual(size);
  });

  it("grey state and grey material", () => {
    const s = node("s", scene).addComponent(Sprite);
    s.setState(SpriteState.GRAY);
    expect([s.grayscale, s.getState()]).toEqual([true, SpriteState.GRAY]);
    s.setMaterial(0, SpriteMaterial.NORMAL);
    expect(s.grayscale).toBe(false);
    s.setMaterial(0, SpriteMaterial.GRAY);
    expect(s.grayscale).toBe(true);
  });
});

describe("EditBox", () => {
  it("a tap starts editing through the host; input is filtered, cut and reported", () => {
    const calls: string[] = [];
    const host: EditBoxHost = {
      beginEditing: (b) => calls.push(`begin:${b.string}`),
      endEditing: (b) => calls.push(`end:${b.string}`),
    };
    EditBox.setHost(host);
    const box = node("id", scene, 300, 60, 300, 300).addComponent(EditBox);
    box.maxLength = 5;
    box.inputMode = EditBoxInputMode.NUMERIC;
    for (const t of ["editing-did-began", "text-changed", "editing-did-ended", "editing-return"]) box.node.on(t, (a: unknown) => calls.push(`${t}:${typeof a === "string" ? a : ""}`));
    input.touchStart(1, 300, 300);
    input.touchEnd(1, 300, 300);
    expect(box.isFocused()).toBe(true);
    expect(box._onHostInput("12a34567")).toBe("12345");
    box._onHostInput("12345");
    box._onHostReturn();
    expect(calls).toEqual(["begin:", "editing-did-began:", "text-changed:12345", "editing-return:", "end:12345", "editing-did-ended:"]);
    expect(box.isFocused()).toBe(false);
  });

  it("keeps text set by code to one line and to the maximum length", () => {
    const box = node("name", scene).addComponent(EditBox);
    box.maxLength = 4;
    box.string = "ab\ncdef";
    expect(box.string).toBe("abcd");
    box.maxLength = -1;
    box.string = "a much longer name";
    expect(box.string).toBe("a much longer name");
  });
});
