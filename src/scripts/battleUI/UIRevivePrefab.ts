// Prefab of the revive popup "game/UIRevive": a dark blocker, the title, the countdown ring
// (`barSpr`, filled radially from a quarter turn) with `timeLabel` inside, the shield text and
// the two buttons ("残忍拒绝" left, "免费复活" right).
import { Sprite } from "../../engine";
import { box, button, image, label, popupShell } from "../framework/utils/PrefabKit";
import { REVIVE_SECONDS, REVIVE_TEXT, UIRevive } from "./UIRevive";

export function buildUIRevive() {
  const { node, root } = popupShell({ name: "UIRevive", panel: [700, 560], dim: 204 });
  const ui = node.addComponent(UIRevive);
  const title = image({ name: "title", size: [460, 110], at: [0, 230], frame: "battle/victory/wb_tg_sl", parent: root }).node;
  label({ name: "text", text: "复活", fontSize: 40, bold: true, at: [0, 12], parent: title });

  const ring = box({ name: "ring", size: [240, 240], at: [0, 50], parent: root });
  image({ name: "frame", size: [240, 240], frame: "battle/revive/wb_fh_k", parent: ring });
  const bar = image({ name: "barSpr", size: [220, 220], frame: "battle/revive/wb_fh_jd", fill: Sprite.FillType.RADIAL, parent: ring }).sprite;
  bar.fillStart = 0.25;
  bar.fillRange = 1;
  image({ name: "inner", size: [170, 170], frame: "battle/revive/wb_fh_n", parent: ring });
  ui.barSpr = bar;
  ui.timeLabel = label({ name: "timeLabel", text: String(REVIVE_SECONDS), fontSize: 90, bold: true, parent: ring }).label;

  label({ name: "tips", text: REVIVE_TEXT, fontSize: 30, color: [255, 226, 120], at: [0, -110], parent: root });

  ui.jujueBtn = button({ name: "jujueBtn", text: "残忍拒绝", frame: "button/grey", size: [240, 90], at: [-150, -210], zoom: 0.95, parent: root }).node;
  const ad = button({ name: "adBtn", text: "免费复活", frame: "button/orange", size: [260, 90], at: [150, -210], zoom: 0.95, parent: root }).node;
  image({ name: "videoIcon", size: [44, 44], at: [-92, 0], frame: "tongyong/video", parent: ad });
  const caption = ad.getChildByName("text");
  if (caption) caption.x = 20;
  ui.adBtn = ad;
  return node;
}
