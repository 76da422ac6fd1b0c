// A bare battle screen for the harness and the benchmarks: "UIGame" with its progress strip
// "pathPar", which the units report to as the open battle screen.
import type { Component, Node } from "../../engine";
import { battleScreens, type UnitScreen } from "../battle/BattleHost";
import { box } from "../framework/utils/PrefabKit";

/** Adds the screen to `canvas` and makes it the one the units find. */
export function mountBattleScreen<T extends Component & { progressRoot: Node | null }>(canvas: Node, Screen: new () => T): T {
  const node = box({ name: "UIGame", size: [1334, 750] });
  const screen = node.addComponent(Screen);
  screen.progressRoot = box({ name: "pathPar", size: [569, 0], parent: node });
  canvas.addChild(node);
  battleScreens.find = () => screen as unknown as UnitScreen;
  return screen;
}
