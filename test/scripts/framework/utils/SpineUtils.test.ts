/*
 * Checks how SpineUtils puts a plain texture in place of a skeleton slot's image. CreateRegion
 * wraps the texture in a region covering all of it, with optional untrimmed size and offsets.
 * changePartImgTexture finds the attachment by slot and name and gives it such a region, while
 * changePartImg first loads the texture from a bundle and then makes the same swap. The change
 * lands in the shared SkeletonData, so the tests look at it through a second skeleton too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAssetSource, Node, Scene, SkeletonData, Texture2D, assetManager, director } from "../../../../src/engine";
import { Skeleton, TextureWrap, type SkeletonJson } from "../../../../src/engine/core/skeleton";
import { SpineUtils, type SlotImageInfo } from "../../../../src/scripts/framework/utils/SpineUtils";

/**
 * Both skins have a head attachment of the same size and name, which lets a test tell a change in
 * the default skin from one in gold. Neither has a region until a texture is swapped in.
 */
const SKEL: SkeletonJson = {
  bones: [{ name: "root" }],
  slots: [{ name: "head", bone: "root", attachment: "head" }],
  skins: { default: { head: { head: { width: 64, height: 32 } } }, gold: { head: { head: { width: 64, height: 32 } } } },
};

function tex(w: number, h: number): Texture2D {
  const t = new Texture2D(w, h);
  t.name = "hero3005_head";
  return t;
}

function skeleton(data: SkeletonData): Skeleton {
  const n = new Node("spine");
  director.getScene()!.addChild(n);
  const s = n.addComponent(Skeleton);
  s.skeletonData = data;
  return s;
}

beforeEach(() => {
  director.reset();
  director.runScene(new Scene("s"));
});

afterEach(() => vi.restoreAllMocks());

describe("CreateRegion", () => {
  it.each<[string, SlotImageInfo, [number, number, number, number]]>([
    ["no size change and no offsets", { diffWidth: 0 }, [64, 32, 0, 0]],
    ["a larger untrimmed box with offsets", { diffWidth: 10, diffHeight: 6, offsetX: 3, offsetY: 2 }, [74, 38, 3, 2]],
    ["zero offsets given", { diffHeight: 0, offsetX: 0, offsetY: 0 }, [64, 32, 0, 0]],
  ])("%s", (_n, info, [ow, oh, ox, oy]) => {
    const t = tex(64, 32);
    const r = SpineUtils.CreateRegion(t, info);
    // The original size is the texture size plus the given differences: 64 + 10 = 74 and 32 + 6 =
    // 38. The region's own width and height stay 64 by 32, and left out values count as zero.
    expect([r.width, r.height, r.originalWidth, r.originalHeight, r.offsetX, r.offsetY]).toEqual([64, 32, ow, oh, ox, oy]);
    // The texture coordinates run from 0 to 1 because the whole texture is the region, not a part
    // of an atlas page.
    expect([r.rotate, r.u, r.v, r.u2, r.v2]).toEqual([false, 0, 0, 1, 1]);
    expect(r.texture!.getImage()).toBe(t);
    expect(r.page).toMatchObject({ name: "hero3005_head", width: 64, height: 32, texture: r.texture, uWrap: TextureWrap.ClampToEdge, vWrap: TextureWrap.ClampToEdge });
    expect([r.texture!.uWrap, r.texture!.vWrap]).toEqual([TextureWrap.ClampToEdge, TextureWrap.ClampToEdge]);
  });
});

describe("texture swap", () => {
  it("changes the default skin's attachment of the shared data, for every skeleton on it", () => {
    const data = new SkeletonData(SKEL);
    const a = skeleton(data);
    const b = skeleton(data);
    const t = tex(64, 32);
    // The original size becomes 128 by 64 with the image starting 64 from the left. Fitted into
    // the 64 by 32 attachment, the scale is 0.5, so the box starts at -32 + 64 * 0.5 = 0 and
    // measures 32 by 16.
    SpineUtils.changePartImgTexture(a, "head", "head", t, { diffWidth: 64, diffHeight: 32, offsetX: 64 });
    // Read through b although a was changed: both share one SkeletonData, so a swap can't be
    // limited to a single character on screen.
    const att = b.getRuntimeData()!.findSkin("default")!.getAttachment(0, "head")!;
    expect(att.region?.texture?.getImage()).toBe(t);
    expect([...att.uvs]).toEqual([0, 0, 1, 1]);
    // The image fills the right-hand half of the attachment's box, scaled by half.
    expect(att.box).toEqual({ x: 0, y: -16, width: 32, height: 16 });
    expect(b.getDrawList()[0].texture).toBe(t);
    // The gold skin has its own attachment under the same names and is left untouched.
    expect(b.getRuntimeData()!.findSkin("gold")!.getAttachment(0, "head")!.region).toBeNull();
  });

  it.each([
    ["slot", "hat", "head"],
    ["attachment", "head", "cap"],
  ])("an unknown %s changes nothing", (_n, slot, name) => {
    const s = skeleton(new SkeletonData(SKEL));
    SpineUtils.changePartImgTexture(s, slot, name, tex(8, 8), {});
    expect(s.getAttachment("head", "head")!.region).toBeNull();
  });

  it("changePartImg loads the texture, keeps its reference and swaps it in", () => {
    assetManager.setSource(MemoryAssetSource.fromBundles({ heroRole: { "hero3005/head": { type: "image", w: 40, h: 40 } } }));
    const s = skeleton(new SkeletonData(SKEL));
    SpineUtils.changePartImg(s, "head", "head", { texBundle: "heroRole", texPath: "hero3005/head" });
    // Loading is asynchronous, so the swap is visible after these steps and not straight after the
    // call.
    director.step(2);
    const t = s.getAttachment("head", "head")!.region!.texture!.getImage();
    // The count of 1 is the reference taken for the swapped texture; it keeps the texture held
    // while the skeleton shows it.
    expect([t.path, t.refCount]).toEqual(["hero3005/head", 1]);
  });

  it("a texture that fails to load changes nothing", () => {
    assetManager.setSource(MemoryAssetSource.fromBundles({ heroRole: {} }));
    // The failed load is expected to log, so the output is silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const s = skeleton(new SkeletonData(SKEL));
    SpineUtils.changePartImg(s, "head", "head", { texBundle: "heroRole", texPath: "nope" });
    director.step(2);
    expect(s.getAttachment("head", "head")!.region).toBeNull();
  });
});
