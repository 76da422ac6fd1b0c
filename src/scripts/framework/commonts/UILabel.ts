// On the ByteDance host, draws its node's texts with the system font and no text cache.
import { Component, Label, LabelCacheMode, RichText, regClass } from "../../../engine";
import { Platform } from "../base/BasePlatform";
import { PlatformManager } from "../manager/PlatformManager";

export const SYSTEM_FONT_PLATFORM = Platform.BYTEDANCE;

export default class UILabel extends Component {
  onLoad(): void {
    if (PlatformManager.currentPlatform !== SYSTEM_FONT_PLATFORM) return;
    const label = this.getComponent(Label);
    if (label) {
      label.useSystemFont = true;
      label.cacheMode = LabelCacheMode.NONE;
      label.enableWrapText = true;
    }
    // The engine's rich text always draws with the system font; switch what it has.
    const rich = this.getComponent(RichText) as (RichText & { useSystemFont?: boolean; cacheMode?: LabelCacheMode }) | null;
    if (rich && "useSystemFont" in rich) rich.useSystemFont = true;
    if (rich && "cacheMode" in rich) rich.cacheMode = LabelCacheMode.NONE;
  }
}
regClass("UILabel", UILabel);

export { UILabel };
