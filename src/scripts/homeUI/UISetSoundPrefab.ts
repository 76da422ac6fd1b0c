// Prefab of the settings popup "game/UISetSound": a dark backdrop wider than the screen, the panel
// with the music and effect rows (caption and switch), the close button and "清除数据".
import { FrameSource, type Node, type Sprite } from "../../engine";
import { box, button, image, label, popupShell } from "../framework/utils/PrefabKit";
import { UISetSound } from "./UISetSound";

const OFF = "setting/switchOff";
const ON = "setting/switchOn";
const looks = () => [OFF, ON].map((path) => new FrameSource({ bundle: "imgs", path }));

function row(root: Node, y: number, icon: string, caption: string, name: string): { bg: Node; sp: Sprite } {
  const r = box({ name: name + "Row", size: [480, 80], at: [0, y], parent: root });
  image({ name: "caption", size: [64, 64], at: [-180, 0], frame: icon, parent: r });
  label({ name: "text", text: caption, fontSize: 32, at: [-90, 0], parent: r });
  const bg = box({ name: name + "Bg", size: [140, 70], at: [150, 0], parent: r });
  const sp = image({ name: name + "Sp", size: [120, 56], parent: bg }).sprite;
  return { bg, sp };
}

export function buildUISetSound(): Node {
  const { node, bg, root } = popupShell({ name: "UISetSound", panel: [600, 440], frame: "panel/blue", dim: 211 });
  bg.setContentSize(2000, 1000);
  label({ name: "title", text: "设置", fontSize: 40, bold: true, at: [0, 170], parent: root });
  const music = row(root, 70, "setting/music", "音乐", "music");
  const effect = row(root, -40, "setting/effect", "音效", "effect");
  const close = button({ name: "close", size: [64, 64], at: [275, 195], frame: "tongyong/close", zoom: 0.9, parent: root }).node;
  const clear = button({ name: "btnclear", size: [220, 76], at: [0, -160], frame: "button/red", text: "清除数据", zoom: 0.95, parent: root }).node;

  const ui = node.addComponent(UISetSound);
  ui.music = music.bg;
  ui.effect = effect.bg;
  ui.close = close;
  ui.musicSf = looks();
  ui.effectSf = looks();
  ui.musicSp = music.sp;
  ui.effectSp = effect.sp;
  ui.btnClear = clear;
  return node;
}
