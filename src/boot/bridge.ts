// Page script 3: the phone wrapper's bridge, which hands the ad glue its ad SDK.
import { installPhoneBridge } from "../platform/phoneBridge";

installPhoneBridge();
