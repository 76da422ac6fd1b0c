// Prefabs of the two toasts: a screen-filling root with the box "tips" and its text "text".
import {
  HorizontalTextAlignment,
  Layout,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
  Node,
  RichText,
  Sprite,
  SpriteSizeMode,
  SpriteType,
  view,
} from "../../../engine";
import UITips from "./UITips";

const FONT_SIZE = 72;
const TEXT_SCALE = 0.5;
const PADDING = 5;

function buildTips(name: string, boxWidth: number, wrapWidth: number): Node {
  const size = view.getVisibleSize();
  const root = new Node(name);
  root.setContentSize(size.width, size.height);
  const ui = root.addComponent(UITips);

  // Anchored at its top edge, so that a longer text makes the box grow downward.
  const box = new Node("tips");
  box.setAnchorPoint(0.5, 1);
  box.setContentSize(boxWidth, FONT_SIZE * TEXT_SCALE + 2 * PADDING);
  const bg = box.addComponent(Sprite);
  bg.sizeMode = SpriteSizeMode.CUSTOM;
  bg.type = SpriteType.SLICED;
  const layout = box.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  layout.paddingTop = PADDING;
  layout.paddingBottom = PADDING;
  layout.affectedByScale = true;

  const text = new Node("text");
  text.setScale(TEXT_SCALE);
  const rich = text.addComponent(RichText);
  rich.fontSize = FONT_SIZE;
  rich.lineHeight = FONT_SIZE;
  rich.maxWidth = wrapWidth;
  rich.horizontalAlign = HorizontalTextAlignment.CENTER;
  box.addChild(text);
  root.addChild(box);

  ui.tipsNode = box;
  ui.tips = rich;
  return root;
}

/** The standard toast: box 307 wide, text wrapping at 500 (250 on screen). */
export function buildUITips(): Node {
  return buildTips("UITips", 307, 500);
}

/** The wide toast: box 470 wide, text wrapping at 850 (425 on screen). */
export function buildUITips1(): Node {
  return buildTips("UITips1", 470, 850);
}
