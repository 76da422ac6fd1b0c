// Prefab of the tutorial overlay: the spotlight "mask" (an inverted ellipse) over the darkening
// "bg", the hand "hand" with its image "hand1", and the bubble "tipBg" with its text "tipText".
import { Animation, Color, HorizontalTextAlignment, Mask, type Node, view } from "../../../engine";
import { box, image, richText } from "../../framework/utils/PrefabKit";
import { clipAt } from "../../game/config/clips";
import UIGuide from "./UIGuide";

const DIM = 140;
const SPOT = 50;
const TEXT_COLOR = new Color(74, 44, 20, 255);

export function buildUIGuide(): Node {
  const v = view.getVisibleSize();
  const root = box({ name: "UIGuide", size: [v.width, v.height] });
  const ui = root.addComponent(UIGuide);

  // out of sight above the top-left corner until the step is shown: the whole screen is dark
  const spot = box({ name: "mask", size: [SPOT, SPOT], at: [-v.width / 2 - SPOT, v.height / 2 + SPOT], parent: root });
  const mask = spot.addComponent(Mask);
  mask.type = Mask.Type.ELLIPSE;
  mask.segments = 128;
  mask.inverted = true;
  const bg = image({ name: "bg", size: [v.width, v.height], at: [v.width / 2 + SPOT, -v.height / 2 - SPOT], frame: "tongyong/mask", parent: spot }).node;
  bg.color = new Color(0, 0, 0, 255);
  bg.opacity = DIM;

  const hand = box({ name: "hand", active: false, parent: root });
  const hand1 = image({ name: "hand1", size: [96, 110], anchor: [0, 1], frame: ["comimgs", "guide/hand"], parent: hand }).node;
  const anim = hand1.addComponent(Animation);
  anim.addClip(clipAt("comprefabs", "anim/handAni"));

  const tipBg = image({ name: "tipBg", size: [360, 120], anchor: [0, 0], frame: ["comimgs", "guide/tipBox"], sliced: true, active: false, parent: root }).node;
  const text = richText({ name: "tipText", fontSize: 60, lineHeight: 75, maxWidth: 800, align: HorizontalTextAlignment.CENTER, parent: tipBg });
  text.node.setScale(0.5);
  text.node.color = TEXT_COLOR;

  ui.mask = mask;
  ui.bg = bg;
  ui.hand = hand;
  ui.tipBg = tipBg;
  ui.tipText = text.rich;
  return root;
}
