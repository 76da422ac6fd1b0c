// Prefab of the invitation popup "UIFriend": the frame with its title "好友助战" over a dimmed
// backdrop, the message `showLabel`, the floor line `labelLayout` ("【罪恶实验室】" and `cengLabel`),
// the lower row `xiaNode` (reward hint, "拒绝", "接受邀请") and the countdown `enterLabel`.
import { type Node } from "../../engine";
import { box, button, image, label, popupShell } from "../framework/utils/PrefabKit";
import { UIFriend, enterText, ENTER_TIME } from "./UIFriend";

export function buildUIFriend(): Node {
  const { node, root } = popupShell({ name: "UIFriend", panel: [640, 420], frame: "home/view/wb_syh_xxdjlkw1" });
  image({ name: "banner", size: [420, 100], at: [0, 200], frame: "panel/title", parent: root });
  label({ name: "title", text: "好友助战", fontSize: 34, bold: true, at: [0, 210], parent: root });
  const show = label({ name: "showLabel", text: "好友邀请你助战", fontSize: 32, at: [0, 90], parent: root }).label;
  const layoutNode = label({ name: "labelLayout", text: "【罪恶实验室】", fontSize: 30, at: [-50, 20], parent: root }).node;
  const ceng = label({ name: "cengLabel", text: "第7层", fontSize: 30, at: [160, 0], parent: layoutNode }).label;
  layoutNode.active = false;
  const enter = label({ name: "enterLabel", text: enterText(ENTER_TIME), fontSize: 30, at: [0, -20], parent: root }).label;
  enter.node.active = false;
  const xia = box({ name: "xiaNode", size: [600, 200], at: [0, -100], parent: root });
  label({ name: "hint", text: "通关可获", fontSize: 24, at: [-70, 40], parent: xia });
  label({ name: "hintNum", text: "30-120钻石", fontSize: 24, at: [60, 40], parent: xia });
  const no = button({ name: "jujueBtn", text: "拒绝", size: [220, 80], at: [-130, -40], frame: "button/blue", zoom: 0.95, parent: xia }).node;
  const yes = button({ name: "zhuzhanBtn", text: "接受邀请", size: [220, 80], at: [130, -40], frame: "button/green", zoom: 0.95, parent: xia }).node;

  const ui = node.addComponent(UIFriend);
  ui.jujueBtn = no;
  ui.zhuzhanBtn = yes;
  ui.xiaNode = xia;
  ui.labelLayout = layoutNode;
  ui.cengLabel = ceng;
  ui.enterLabel = enter;
  ui.showLabel = show;
  return node;
}
