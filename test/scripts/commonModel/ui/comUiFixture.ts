// Shared set-up of the common screens' tests: goods rows, the images they show, and a real tap.
import { input, type MemoryEntry, type Node } from "../../../../src/engine";
import { memoryBundles } from "../../framework/screenFixture";

/** Gold (1, counted), a diamond (2, counted) and a chest (7, special). */
export const REWARD_GOODS = [
  { id: 1, type: 1, bundleName: "imgs", rewardIcon: "item/item_1002", name: "金币" },
  { id: 2, type: 1, bundleName: "imgs", rewardIcon: "item/item_1003", name: "钻石" },
  { id: 7, type: 2, bundleName: "imgs", rewardIcon: "item/item_9001", name: "宝箱" },
];

export const IMG = (w: number, h: number): MemoryEntry => ({ type: "image", w, h });

export function rewardBundles(extra: Record<string, Record<string, MemoryEntry>> = {}) {
  return memoryBundles({
    ...extra,
    imgs: {
      "item/item_1002": IMG(96, 96),
      "item/item_1003": IMG(96, 96),
      "item/item_9001": IMG(96, 96),
      "tongyong/light": IMG(400, 400),
      "tongyong/mask": IMG(64, 64),
      "button/green": IMG(220, 84),
      "tongyong/video": IMG(48, 48),
      "tongyong/close": IMG(64, 64),
    },
  });
}

/** A finger down and up on the node's anchor, through the input manager. */
export function tapNode(node: Node): void {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(7, p.x, p.y);
  input.touchEnd(7, p.x, p.y);
}

