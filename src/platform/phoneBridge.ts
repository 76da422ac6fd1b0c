// The phone wrapper's bridge: gives the page the wrapper's ad SDK. There is no native wrapper
// here, so the bridge installs our overlay stand-in.
import { OverlayAdSdk, type OverlayAdOptions } from "./adOverlaySdk";
import { getAdSdk, setAdSdk, type AdSdk } from "./adSdk";

export function installPhoneBridge(options: OverlayAdOptions = {}): AdSdk {
  const sdk = getAdSdk() ?? new OverlayAdSdk(options);
  setAdSdk(sdk);
  return sdk;
}
