import { afterEach, describe, expect, it } from "vitest";
import { BlockInputEvents, MemoryAssetSource, Scene, Sprite, SpriteFrame, assetManager, director, flushAssetCallbacks, view, type Node } from "../../../../src/engine";
import { frameDress, image, popupShell } from "../../../../src/scripts/framework/utils/PrefabKit";

function stage(...nodes: Node[]): void {
  director.reset();
  assetManager.setSource(MemoryAssetSource.fromBundles({ imgs: { "icon/a": { type: "image", w: 48, h: 24 } } }));
  const scene = new Scene("kit");
  director.runScene(scene);
  for (const n of nodes) scene.addChild(n);
  for (let i = 0; i < 5; i++) {
    director.step(1);
    flushAssetCallbacks();
  }
}

afterEach(() => view.setFrameSize(1334, 750));

describe("prefab kit", () => {
  it.each([
    ["custom size", false, [100, 100]],
    ["the frame's own size", true, [48, 24]],
  ] as const)("an image dressed from (bundle, path) shows the frame at %s", (_what, trimmed, size) => {
    const { node, sprite } = image({ name: "icon", size: [100, 100], frame: ["imgs", "icon/a"], trimmed });
    stage(node);
    expect(sprite.spriteFrame).not.toBeNull();
    expect([node.width, node.height]).toEqual(size);
    expect(node.getComponents(frameDress)).toHaveLength(1);
  });

  it("keeps a frame the sprite was given before the dressing arrives", () => {
    const { node, sprite } = image({ name: "icon", size: [10, 10], frame: "icon/a" });
    const own = new SpriteFrame();
    sprite.spriteFrame = own;
    stage(node);
    expect(sprite.spriteFrame).toBe(own);
  });

  it("a popup on a screen wider than the design is dimmed and guarded to the screen's edges", () => {
    view.setFrameSize(2000, 750);
    const { node, bg, root } = popupShell({ name: "Pop", panel: [600, 400] });
    expect([node.width, bg.width, bg.height]).toEqual([2000, 2000, 750]);
    expect(bg.getComponent(BlockInputEvents)).toBeTruthy();
    expect(bg.getComponent(Sprite)).toBeTruthy();
    expect([root.width, root.height]).toEqual([600, 400]);
    expect(node.children.map((c) => c.name)).toEqual(["bg", "root"]);
  });
});
