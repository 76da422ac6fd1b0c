// Prefab of the pause popup "game/UIPause": a dark 2000-wide blocker and a panel with the two
// buttons, wired to `pauseGame` with '1' (go on) and '2' (leave).
import { EventHandler } from "../../engine";
import { button, popupShell } from "../framework/utils/PrefabKit";
import { UIPause } from "./UIPause";

export function buildUIPause() {
  const { node, bg, root } = popupShell({ name: "UIPause", panel: [560, 380], frame: "panel/blue", dim: 211 });
  bg.width = 2000;
  node.addComponent(UIPause);
  for (const [name, text, frame, y, data] of [
    ["resumeNode", "继续游戏", "button/green", 70, "1"],
    ["backHome", "返回大厅", "button/orange", -70, "2"],
  ] as const) {
    const { button: btn } = button({ name, text, frame, size: [280, 90], at: [0, y], zoom: 0.95, parent: root });
    btn.clickEvents.push(EventHandler.create(node, "UIPause", "pauseGame", data));
  }
  return node;
}
