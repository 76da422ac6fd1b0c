// The capsule popup of a draw: over a dark dimmer the capsule of the draw's colour opens for two
// seconds, then the shop shows the result (already drawn and saved) and the popup closes.
import { Node, Skeleton, regClass } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { AudioId } from "../game/config/AudioConfig";
import { UIID } from "../game/config/UIConfig";
import type { UIShop } from "./UIShop";

/** Capsule skins by `niuDanIndex`: 0 is the gold draw's. */
export const CAPSULE_SKINS = ["wb_sc_nd1", "wb_sc_nd2", "wb_sc_nd3", "wb_sc_nd4"] as const;
export const OPEN_ANIMATION = "open";
export const OPEN_TIME_SCALE = 1.2;
/** Seconds until the result is shown. */
export const OPEN_SECONDS = 2;

export class ShopAniView extends BaseUI {
  cjAniNode: Skeleton | null = null;
  maskBtn: Node | null = null;
  niudanBtn: Node | null = null;
  uiShop: UIShop | null = null;
  skinList: readonly string[] = CAPSULE_SKINS;
  /** The capsule is opening. */
  playing = false;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    this.uiShop = UIMgr.getInstance().getScreen(UIID.UIShop);
    this.clickCJ();
  }

  clickCJ(): void {
    if (this.playing) return;
    AudioMgr.getInstance().playEffect(AudioId.Sound_Recruit);
    this.playing = true;
    const skin = this.skinList[this.uiShop?.niuDanIndex ?? 0] ?? this.skinList[0];
    this.play(skin, OPEN_ANIMATION, false, OPEN_TIME_SCALE);
    this.scheduleOnce(() => {
      this.playing = false;
      const shop = this.uiShop;
      // the draw is stored already: without the shop only its popup is left out
      if (shop?.isValid) shop.showDrawResult();
      else LogMgr.info("商店已关闭，不显示招募结果");
      this.closeUI();
    }, OPEN_SECONDS);
  }

  initBtnListener(): void {
    this.maskBtn?.on(Node.EventType.TOUCH_END, this.clickCJ, this);
  }

  playNiuDanAni(): void {
    this.play(this.skinList[this.uiShop?.niuDanIndex ?? 0] ?? this.skinList[0], "idle", true, 1);
  }

  /** Skin and animation now, or as soon as the skeleton's data has arrived. */
  private play(skin: string, animation: string, loop: boolean, timeScale: number): void {
    const sk = this.cjAniNode;
    if (!sk) return;
    sk.timeScale = timeScale;
    sk.defaultSkin = skin;
    sk.defaultAnimation = animation;
    sk.loop = loop;
    if (sk.skeletonData) {
      sk.setSkin(skin);
      sk.setAnimation(0, animation, loop);
    }
  }
}

regClass("ShopAniView", ShopAniView);

export default ShopAniView;
