// Prefab of the reward popup: the shell's "bg" and "root"; in the root the turning light, the
// animated group "popAni" with the single goods (icon and count) and the group of several goods,
// and the confirm button.
import { Animation, Layout, LayoutResizeMode, LayoutType, Node } from "../../../engine";
import { box, button, image, label, popupShell } from "../../framework/utils/PrefabKit";
import { clipAt } from "../../game/config/clips";
import UIReward, { RewardGoods } from "./UIReward";

export const REWARD_OPEN_CLIP: readonly [string, string] = ["comprefabs", "anim/rewardOpen"];

/** One goods of the group: icon "icon" over count "num". */
function buildItem(parent: Node): Node {
  const item = box({ name: "item", size: [130, 160], parent, active: false });
  const parts = item.addComponent(RewardGoods);
  parts.icon = image({ name: "icon", size: [100, 100], at: [0, 20], parent: item }).sprite;
  parts.num = label({ name: "num", text: "", fontSize: 28, at: [0, -60], parent: item }).label;
  return item;
}

export function buildUIReward(): Node {
  const { node, root } = popupShell({ name: "UIReward", panel: [640, 520] });
  const ui = node.addComponent(UIReward);

  const light = image({ name: "quanLight", size: [460, 460], at: [0, 40], frame: "tongyong/light", parent: root }).node;
  light.active = false;
  label({ name: "title", text: "恭喜获得", fontSize: 44, bold: true, at: [0, 230], color: [255, 230, 120], parent: root });

  const pop = box({ name: "popAni", size: [600, 300], at: [0, 40], parent: root });
  const anim = pop.addComponent(Animation);
  anim.defaultClip = clipAt(...REWARD_OPEN_CLIP);
  anim.playOnLoad = true;

  const icon = image({ name: "goodsIcon", size: [160, 160], at: [0, 20], parent: pop });
  const num = label({ name: "num", text: "", fontSize: 36, bold: true, at: [0, -100], parent: pop });

  const group = box({ name: "muiltNode", size: [600, 160], at: [0, 0], parent: pop, active: false });
  const layout = group.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 20;
  const item = buildItem(root);

  const ok = button({ name: "btnOk", size: [240, 84], at: [0, -200], frame: "button/green", text: "确定", zoom: 1.1, parent: root });

  ui.btnOk = ok.node;
  ui.num = num.label;
  ui.goodsIcon = icon.sprite;
  ui.quanLight = light;
  ui.popAniNode = pop;
  ui.muiltNode = group;
  ui.item = item;
  return node;
}
