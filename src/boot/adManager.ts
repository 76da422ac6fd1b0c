// Page script 4: the ad glue, published as the page's `adManager`; starts the SDK at once.
import { installAdManager, pageDevicePlatform } from "../platform/adManager";
import { pageSettings } from "./settings";

installAdManager({ ...pageSettings.ads, devicePlatform: pageDevicePlatform() });
