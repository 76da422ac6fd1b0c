// Prefabs of the three in-battle video offers ("UIAdCard", "UIAdLaiKe", "UIAdQP"): a dark mask,
// the panel with its title banner, and the two buttons at the foot: "残忍拒绝" (`closeBtn`, left)
// and the video button (`getADBtn`, right).
import type { Label, Node } from "../../engine";
import { box, button, image, label, popupShell } from "../framework/utils/PrefabKit";
import { UIAdCard } from "./UIAdCard";
import { UIAdLaiKe } from "./UIAdLaiKe";
import { UIAdQP } from "./UIAdQP";

const DIM = 204;
const PANEL: [number, number] = [713, 468];

interface Offer {
  node: Node;
  root: Node;
  title: Label;
  closeBtn: Node;
  getADBtn: Node;
}

/** The shared frame of an offer: mask, panel, banner with the title, the two buttons. */
function offerShell(name: string, title: string, getText: string): Offer {
  const { node, root } = popupShell({ name, panel: PANEL, dim: DIM });
  image({ name: "panel", size: PANEL, at: [0, 48.5], frame: "panel/blue", sliced: true, parent: root });
  const banner = image({ name: "banner", size: [420, 90], at: [0, 265], frame: "panel/title", parent: root }).node;
  const titleLabel = label({ name: "titleLabel", text: title, fontSize: 38, bold: true, color: [255, 240, 200], parent: banner }).label;
  const closeBtn = button({ name: "closeBtn", text: "残忍拒绝", frame: "button/grey", size: [240, 90], at: [-155, -261], zoom: 0.95, parent: root }).node;
  const getADBtn = button({ name: "getADBtn", text: getText, frame: "button/orange", size: [260, 90], at: [156, -261], zoom: 0.95, parent: root }).node;
  image({ name: "videoIcon", size: [44, 44], at: [-92, 0], frame: "tongyong/video", parent: getADBtn });
  const caption = getADBtn.getChildByName("text");
  if (caption) caption.x = 20;
  return { node, root, title: titleLabel, closeBtn, getADBtn };
}

export function buildUIAdCard(): Node {
  const o = offerShell("UIAdCard", "超级英雄来袭", "立即试用");
  const ui = o.node.addComponent(UIAdCard);
  ui.titleLabel = o.title;
  ui.nameabel = label({ name: "nameLabel", fontSize: 34, bold: true, at: [0, 198], parent: o.root }).label;
  ui.light = image({ name: "light", size: [558, 571], at: [0, 41], frame: "tongyong/light", parent: o.root }).node;
  ui.light.opacity = 160;
  ui.itemNode = box({ name: "itemIcon", size: [292, 146], at: [0, 41], parent: o.root });
  const info = image({ name: "info", size: [460, 60], at: [0, -124], frame: "panel/dark", sliced: true, parent: o.root }).node;
  image({ name: "atkIcon", size: [32, 32], at: [-170, 0], frame: "wb_zy_djjd2", parent: info });
  label({ name: "atk", text: "攻击", fontSize: 26, at: [-115, 0], parent: info });
  image({ name: "hpIcon", size: [32, 32], at: [60, 0], frame: "tongyong/wb_zy_j", parent: info });
  label({ name: "hp", text: "生命", fontSize: 26, at: [115, 0], parent: info });
  label({ name: "together", text: "和它并肩作战", fontSize: 22, color: [255, 226, 120], at: [0, -66], parent: o.getADBtn });
  ui.getADBtn = o.getADBtn;
  ui.closeBtn = o.closeBtn;
  return o.node;
}

export function buildUIAdLaiKe(): Node {
  const o = offerShell("UIAdLaiKe", "天外来客", "立即拿下");
  const ui = o.node.addComponent(UIAdLaiKe);
  label({ name: "nameLabel", fontSize: 34, at: [0, 198], parent: o.root });
  ui.light = image({ name: "light", size: [568, 575], at: [0, 60], frame: "tongyong/light", parent: o.root }).node;
  ui.light.opacity = 160;
  const san = image({ name: "san", size: [115, 112], at: [0, 100], frame: "battle/adView/san", parent: o.root }).node;
  // the picture hangs from the parachute by its top edge
  const picture = image({ name: "itemIcon", size: [480, 480], at: [0, -30], anchor: [0.5, 1], parent: san }).node;
  picture.setScale(0.5);
  ui.itemSpr = picture;
  const power = image({ name: "power", size: [220, 44], at: [0, -95], frame: "panel/dark", sliced: true, parent: o.root }).node;
  image({ name: "zlIcon", size: [36, 36], at: [-80, 0], frame: "wb_zy_djjd2", parent: power });
  ui.zlLabel = label({ name: "zlLabel", text: "1000", fontSize: 28, color: [255, 226, 120], at: [10, 0], parent: power }).label;
  label({ name: "desc", text: "来自外星的朋友想帮助你，你要接受吗？", fontSize: 26, at: [0, -143], parent: o.root });
  ui.getADBtn = o.getADBtn;
  ui.closeBtn = o.closeBtn;
  return o.node;
}

export function buildUIAdQP(): Node {
  const o = offerShell("UIAdQP", "超强大招！", "立即拿下");
  const ui = o.node.addComponent(UIAdQP);
  const light = image({ name: "light", size: [568, 575], at: [0, 77], frame: "tongyong/light", parent: o.root }).node;
  light.opacity = 120;
  image({ name: "picture", size: [640, 290], at: [0, 77], frame: "spine/qp/dragon", parent: o.root });
  label({ name: "line1", text: "千载难逢的机会", fontSize: 30, color: [255, 226, 120], at: [0, -93], parent: o.root });
  label({ name: "line2", text: "清屏只在一瞬间！", fontSize: 30, at: [0, -135], parent: o.root });
  ui.getADBtn = o.getADBtn;
  ui.closeBtn = o.closeBtn;
  return o.node;
}
