// Prefabs of the two toasts: a screen-filling root with the box "tips" and its text "text".
import { HorizontalTextAlignment, LayoutResizeMode, LayoutType, LayoutVerticalDirection, type Node, view } from "../../../engine";
import { box, image, layout, richText } from "../../framework/utils/PrefabKit";
import UITips from "./UITips";

const FONT_SIZE = 72;
const TEXT_SCALE = 0.5;
const PADDING = 5;

function buildTips(name: string, boxWidth: number, wrapWidth: number): Node {
  const size = view.getVisibleSize();
  const root = box({ name, size: [size.width, size.height] });
  const ui = root.addComponent(UITips);

  // Anchored at its top edge, so that a longer text makes the box grow downward.
  const tips = image({ name: "tips", anchor: [0.5, 1], size: [boxWidth, FONT_SIZE * TEXT_SCALE + 2 * PADDING], sliced: true, parent: root }).node;
  layout(tips, {
    type: LayoutType.VERTICAL,
    resizeMode: LayoutResizeMode.CONTAINER,
    verticalDirection: LayoutVerticalDirection.TOP_TO_BOTTOM,
    paddingTop: PADDING,
    paddingBottom: PADDING,
    affectedByScale: true,
  });

  const text = richText({ name: "text", fontSize: FONT_SIZE, maxWidth: wrapWidth, align: HorizontalTextAlignment.CENTER, parent: tips });
  text.node.setScale(TEXT_SCALE);

  ui.tipsNode = tips;
  ui.tips = text.rich;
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
