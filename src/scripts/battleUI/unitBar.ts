// The bar picture of a battle unit, as the co-op and party screens dress it.
import { Sprite, type Node, type SpriteFrame } from "../../engine";
import type BaseUI from "../framework/base/BaseUI";

/**
 * Loads the picture `progress/<key>` into a unit's bar for the screen `ui`. Returns the bar's
 * parent, where the screen puts its badge; null for a bar that is gone or has no parent.
 */
export function setUnitBarPicture(ui: BaseUI, key: string, bar: Node): Node | null {
  if (!bar || !bar.isValid) return null;
  ui.loadSpriteFrame("battleUI", "progress/" + key, (f: SpriteFrame) => {
    const sp = bar.getComponent(Sprite);
    if (sp && bar.isValid) sp.spriteFrame = f;
  });
  return bar.parent;
}
