/*
 * Builds nodes with the PrefabKit helpers and checks their size, sprite frame and position, some
 * at once and others after running them in a scene. The stage helper supplies an asset source with
 * one 48 by 24 image and steps the director until loading has settled. Layout depends on the
 * view's frame size, which some tests widen to 2000 and which is set back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BlockInputEvents, MemoryAssetSource, Node, Scene, Sprite, SpriteFrame, assetManager, director, flushAssetCallbacks, view } from "../../../../src/engine";
import { box, fill, frameDress, image, pin, popupShell } from "../../../../src/scripts/framework/utils/PrefabKit";

function stage(...nodes: Node[]): void {
  director.reset();
  assetManager.setSource(MemoryAssetSource.fromBundles({ imgs: { "icon/a": { type: "image", w: 48, h: 24 } } }));
  const scene = new Scene("kit");
  director.runScene(scene);
  for (const n of nodes) scene.addChild(n);
  // Frames and asset callbacks alternate because a load begun in one step delivers its result
  // through the callback queue, and what follows from it may need a further step.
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
    // The bundle and path are carried by a single frameDress component, which remains on the node
    // after the frame is set.
    expect(node.getComponents(frameDress)).toHaveLength(1);
  });

  it("keeps a frame the sprite was given before the dressing arrives", () => {
    const { node, sprite } = image({ name: "icon", size: [10, 10], frame: "icon/a" });
    const own = new SpriteFrame();
    // Assigned before the node enters a scene, so the later dressing finds a frame in place and
    // must leave it alone.
    sprite.spriteFrame = own;
    stage(node);
    expect(sprite.spriteFrame).toBe(own);
  });

  it("a popup on a screen wider than the design is dimmed and guarded to the screen's edges", () => {
    view.setFrameSize(2000, 750);
    const { node, bg, root } = popupShell({ name: "Pop", panel: [600, 400] });
    // These sizes are checked without running a scene, so popupShell reads the view while
    // building; the frame size has to be set before the call.
    expect([node.width, bg.width, bg.height]).toEqual([2000, 2000, 750]);
    expect(bg.getComponent(BlockInputEvents)).toBeTruthy();
    expect(bg.getComponent(Sprite)).toBeTruthy();
    expect([root.width, root.height]).toEqual([600, 400]);
    expect(node.children.map((c) => c.name)).toEqual(["bg", "root"]);
  });

  it("a screen filled over a wide canvas keeps its pinned corners at the screen's edges, the rest where the design has it", () => {
    const canvas = fill(box({ name: "Canvas", size: [1334, 750] }));
    const screen = fill(box({ name: "screen", size: [1334, 750], parent: canvas }));
    const bones = pin(box({ name: "bones", size: [190, 70], at: [-550, -310], parent: screen }), "left", "bottom");
    const skill = pin(box({ name: "skill", size: [120, 120], at: [560, -290], parent: screen }), "right", "bottom");
    const title = box({ name: "title", size: [300, 40], at: [0, 340], parent: screen });
    // Widened after the nodes are built but before they run, so filling and pinning must react to
    // the view and not keep the design size.
    view.setFrameSize(2000, 750);
    stage(canvas);
    expect([screen.width, screen.height]).toEqual([2000, 750]);
    // 22 from the left and 30 from the bottom, as at the design size
    expect([bones.x, bones.y]).toEqual([-1000 + 22 + 95, -310]);
    // At the design size the right edge is 667 and the node's own right edge is 560 + 60 = 620, a
    // gap of 47. On the wide screen the edge is 1000, so x becomes 1000 - 47 - 60 = 893; y stays
    // because the height is still 750.
    expect([skill.x, skill.y]).toEqual([1000 - 47 - 60, -290]);
    expect([title.x, title.y]).toEqual([0, 340]);
  });
});
