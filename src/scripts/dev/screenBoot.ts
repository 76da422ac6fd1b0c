// Development bootstrap of the screen manager, shared by the harness page and the tests: a scene
// with a "Canvas", the screen manager bound to it with every screen's descriptor and prefab.
import { Node, Scene, Widget, view } from "../../engine";
import { ComUICF } from "../commonModel/config/CommonCfg";
import { BaseEventName } from "../framework/configs/Appcfg";
import { EventMgr } from "../framework/manager/EventMgr";
import { UIMgr, type UIIdType } from "../framework/manager/UIMgr";
import { UICF } from "../game/config/UIConfig";
import { registerScreenPrefabs } from "../screens";

/** A scene of the visible size with a "Canvas" node over it (1334 × 750 design, stretched to the visible area as the game's). */
export function makeScene(name: string): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  const v = view.getVisibleSize();
  scene.setContentSize(v.width, v.height);
  const canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  canvas.setPosition(v.width / 2, v.height / 2);
  canvas.addComponent(Widget).alignToAllEdges();
  scene.addChild(canvas);
  return { scene, canvas };
}

/** Registers every screen's prefab and binds the screen manager to `canvas` with the game's and the common model's descriptors. */
export function bootScreens(canvas: Node): UIMgr {
  registerScreenPrefabs();
  const mgr = UIMgr.getInstance();
  mgr.initRoot(canvas);
  mgr.setUIConf(UICF);
  mgr.addUIConf(ComUICF);
  return mgr;
}

/** Resolves with the screen's node once the screen manager reports `id` open. */
export function waitOpen(id: UIIdType): Promise<Node> {
  return new Promise((resolve) => {
    const target = {};
    const bus = EventMgr.getInstance();
    const on = (uid: UIIdType, node: Node) => {
      if (uid !== id) return;
      bus.off(BaseEventName.OpenUI, target, on);
      resolve(node);
    };
    bus.on(BaseEventName.OpenUI, target, on);
  });
}
