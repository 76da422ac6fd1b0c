// Run-time re-skinning of one skeleton attachment with a texture of its own.
import { Texture2D, AtlasPage, AtlasRegion, SkeletonTexture, TextureWrap, type Skeleton } from "../../../engine";
import { ResourceMgr } from "../manager/ResourceMgr";

/** One swap: where the texture comes from and how it sits inside the attachment's box. */
export interface SlotImageInfo {
  texBundle?: string;
  texPath?: string;
  /** Added to the texture's width for the untrimmed width. */
  diffWidth?: number;
  /** Added to the texture's height for the untrimmed height. */
  diffHeight?: number;
  offsetX?: number;
  offsetY?: number;
}

/** Wrap mode of the pages made for swapped textures. */
const WRAP = TextureWrap.ClampToEdge;

export class SpineUtils {
  /** Loads the texture (one reference, kept) and swaps it in. */
  static changePartImg(skel: Skeleton, slotName: string, attachmentName: string, info: SlotImageInfo): void {
    ResourceMgr.getInstance().loadRes(info.texBundle ?? "", info.texPath ?? "", Texture2D, (tex) =>
      SpineUtils.changePartImgTexture(skel, slotName, attachmentName, tex, info),
    );
  }

  /**
   * Puts the texture on the attachment of the data's "default" skin. The attachment is shared,
   * so every skeleton built on the same data shows the change. A missing attachment changes nothing.
   */
  static changePartImgTexture(skel: Skeleton, slotName: string, attachmentName: string, tex: Texture2D, info: SlotImageInfo): void {
    const data = skel.getRuntimeData();
    if (!data) return;
    const slotIdx = data.findSlotIndex(slotName);
    const att = slotIdx < 0 ? null : (data.findSkin("default")?.getAttachment(slotIdx, attachmentName) ?? null);
    const region = SpineUtils.CreateRegion(tex, info);
    if (!att) return;
    att.setRegion(region);
    att.updateOffset();
  }

  /** A region over the whole texture, on a page of its own. */
  static CreateRegion(tex: Texture2D, info: SlotImageInfo): AtlasRegion {
    const skTex = new SkeletonTexture(tex);
    const page = new AtlasPage();
    page.name = tex.name;
    page.width = tex.width;
    page.height = tex.height;
    page.texture = skTex;
    page.uWrap = WRAP;
    page.vWrap = WRAP;
    skTex.setWraps(WRAP, WRAP);

    const region = new AtlasRegion();
    region.page = page;
    region.name = tex.name;
    region.width = tex.width;
    region.height = tex.height;
    region.originalWidth = info.diffWidth ? tex.width + info.diffWidth : tex.width;
    region.originalHeight = info.diffHeight ? tex.height + info.diffHeight : tex.height;
    region.offsetX = info.offsetX || 0;
    region.offsetY = info.offsetY || 0;
    region.rotate = false;
    region.u = 0;
    region.v = 0;
    region.u2 = 1;
    region.v2 = 1;
    region.texture = skTex;
    return region;
  }
}
