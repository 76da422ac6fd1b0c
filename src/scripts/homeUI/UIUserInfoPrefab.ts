// Prefab of the player bar "UIUserInfo": a 1334 × 130 strip on the top edge with the level frame
// and its experience ring, the name and power at the left, and the stamina, gold and diamond
// areas across the middle.
import { Color, Node, Sprite, Widget } from "../../engine";
import { box, button, image, label } from "../framework/utils/PrefabKit";
import UIUserInfo from "./UIUserInfo";

const BAR_H = 130;

/** One resource area: background, icon, plus mark and number label. */
function area(name: string, icon: string, x: number, parent: Node): { node: Node; num: ReturnType<typeof label>["label"] } {
  const { node } = button({ name, size: [144, 54], at: [x, 0], frame: "tongyong/wb_ty_xhd", zoom: 1.1, parent });
  image({ name: "icon", size: [48, 48], at: [-62, 0], frame: icon, parent: node });
  image({ name: "add", size: [30, 30], at: [62, 0], frame: "tongyong/wb_zy_j", parent: node });
  const num = label({ name: "num", fontSize: 24, at: [2, 0], parent: node }).label;
  return { node, num };
}

export function buildUIUserInfo(): Node {
  const root = box({ name: "UIUserInfo", size: [1334, BAR_H] });
  const w = root.addComponent(Widget);
  w.isAlignTop = w.isAlignLeft = w.isAlignRight = true;
  const ui = root.addComponent(UIUserInfo);

  // level frame, ring and level, name, power
  const left = box({ name: "left", at: [-600, 0], parent: root });
  const frame = button({ name: "wb_zy_djjd", size: [100, 103], frame: "home/view/wb_zy_djjd", zoom: 1.05, parent: left }).node;
  // the ring lies on the badge's track; mirrored, it fills clockwise from the top
  const ring = image({ name: "experSpr", size: [96, 96], frame: "home/view/wb_zy_jyq", fill: Sprite.FillType.RADIAL, parent: left });
  ring.node.setScale(-1, 1);
  ring.node.color = new Color(72, 187, 120, 255);
  ring.sprite.fillStart = 0.25;
  ring.sprite.fillRange = 0;
  const level = label({ name: "expLevelLabel", text: "1", fontSize: 30, at: [0, -6], bold: true, parent: left }).label;
  const name = label({ name: "palyNameLabel", text: "勇者", fontSize: 24, at: [62, 24], width: 160, parent: left }).label;
  const plate = image({ name: "zhanliNode", size: [170, 40], at: [140, -22], frame: "tongyong/wb_ty_xhd", sliced: true, parent: left }).node;
  image({ name: "icon", size: [36, 36], at: [-66, 0], frame: "wb_zy_djjd2", parent: plate });
  const power = label({ name: "zhanliLabel", text: "0", fontSize: 24, at: [10, 0], parent: plate }).label;

  // stamina, gold, diamonds, 80 apart
  const row = box({ name: "res", at: [60, 0], parent: root });
  const tili = area("tiliNode", "tongyong/wb_ty_xh1", -224, row);
  const gold = area("goldNode", "tongyong/wb_ty_xh3", 0, row);
  const zs = area("zsNode", "tongyong/wb_ty_xh2", 224, row);

  ui.goldNumLabel = gold.num;
  ui.tiliLabel = tili.num;
  ui.zsLabel = zs.num;
  ui.expLevelLabel = level;
  ui.experSpr = ring.sprite;
  ui.zhanliLabel = power;
  ui.palyNameLabel = name;
  ui.wbZyDjjd = frame;
  ui.tiliNode = tili.node;
  ui.goldNode = gold.node;
  ui.zsNode = zs.node;
  return root;
}
