// Prefabs of the real-name popup "UIRealName", the minors' notice "UIExit" and the end-of-play
// notice "UIGameExist": each a dark backdrop that swallows every touch and its panel.
import { Color, EditBox, LabelOverflow, type Node } from "../../engine";
import { box, button, image, label, popupShell } from "../framework/utils/PrefabKit";
import { UIExit } from "./UIExit";
import { UIGameExist } from "./UIGameExist";
import { UIRealName } from "./UIRealName";

const INK: readonly [number, number, number] = [40, 40, 56];

export const REAL_NAME_TEXTS = {
  title: "实名认证",
  explain: "根据文化部《网络游戏管理暂行办法》要求，网络游戏用户需使用身份证进行实名认证",
  namePlaceholder: "输入真实姓名",
  cardPlaceholder: "输入身份证号码",
  start: "去认证",
} as const;

export const EXIT_TEXTS = {
  title: "提示",
  notice:
    "【防沉迷提示】您当前的账号已绑定实名信息，根据监管要求，您将执行以下防沉迷策略：周五、周六、周日和法定节假日，每日20时-21时向未成年人提供1小时网络游戏服务，其他时间均不得以任何形式向未成年人提供网络游戏服务。",
  ok: "确定",
  again: "重新认证",
} as const;

export const GAME_EXIST_TEXTS = {
  title: "退出提示",
  info: "根据文化部《网络游戏管理暂行办法》要求， ",
  quit: "退 出",
} as const;

/** A block of text wrapping at `width`, growing downward from its top. */
function paragraph(parent: Node, name: string, text: string, width: number, y: number, fontSize = 26) {
  const p = label({ name, text, fontSize, color: INK, at: [0, y], parent });
  p.node.setAnchorPoint(0.5, 1);
  p.node.width = width;
  p.label.overflow = LabelOverflow.RESIZE_HEIGHT;
  return p;
}

/** A single-line input box on a light field. */
function input(parent: Node, name: string, placeholder: string, y: number, maxLength: number): EditBox {
  const field = image({ name: name + "Bg", size: [460, 72], at: [0, y], frame: "panel/light", sliced: true, parent }).node;
  const n = box({ name, size: [440, 64], parent: field });
  const edit = n.addComponent(EditBox);
  edit.placeholder = placeholder;
  edit.maxLength = maxLength;
  edit.fontSize = 30;
  edit.fontColor = new Color(...INK, 255);
  edit.placeholderFontColor = new Color(150, 150, 160, 255);
  return edit;
}

export function buildUIRealName(): Node {
  const { node, root } = popupShell({ name: "UIRealName", panel: [608, 684], frame: "panel/light", dim: 200 });
  label({ name: "title", text: REAL_NAME_TEXTS.title, fontSize: 40, bold: true, color: INK, at: [0, 290], parent: root });
  paragraph(root, "explain", REAL_NAME_TEXTS.explain, 520, 230);
  const name = input(root, "IDname", REAL_NAME_TEXTS.namePlaceholder, 40, 20);
  const card = input(root, "IDcard", REAL_NAME_TEXTS.cardPlaceholder, -70, 24);
  const start = button({ name: "btnstart", size: [240, 84], at: [0, -230], frame: "button/green", text: REAL_NAME_TEXTS.start, zoom: 0.95, parent: root }).node;

  const ui = node.addComponent(UIRealName);
  ui.IDname = name;
  ui.IDcard = card;
  ui.btnStart = start;
  return node;
}

export function buildUIExit(): Node {
  const { node, root } = popupShell({ name: "UIExit", panel: [640, 460], frame: "tongyong/white", dim: 200 });
  label({ name: "title", text: EXIT_TEXTS.title, fontSize: 38, bold: true, color: INK, at: [0, 190], parent: root });
  paragraph(root, "notice", EXIT_TEXTS.notice, 560, 145, 24);
  const ok = button({ name: "btnClose", size: [220, 80], at: [0, -170], frame: "button/blue", text: EXIT_TEXTS.ok, zoom: 0.95, parent: root }).node;
  const again = label({ name: "again", text: EXIT_TEXTS.again, fontSize: 30, at: [0, -290], parent: root }).node;
  again.setContentSize(200, 56);

  const ui = node.addComponent(UIExit);
  ui.btnClose = ok;
  ui.again = again;
  return node;
}

export function buildUIGameExist(): Node {
  const { node, root } = popupShell({ name: "UIGameExist", panel: [620, 420], frame: "panel/light", dim: 200 });
  label({ name: "title", text: GAME_EXIST_TEXTS.title, fontSize: 38, bold: true, color: INK, at: [0, 160], parent: root });
  const info = paragraph(root, "info", GAME_EXIST_TEXTS.info, 540, 110);
  const quit = button({ name: "btnstart", size: [220, 80], at: [0, -140], frame: "button/red", text: GAME_EXIST_TEXTS.quit, zoom: 0.95, parent: root }).node;

  const ui = node.addComponent(UIGameExist);
  ui.msg = info.label;
  ui.btnExist = quit;
  return node;
}
