// Page script 2: the host-API shim, published as the page's `h5api`.
import { installH5ApiShim } from "../platform/h5apiShim";
import { pageSettings } from "./settings";

installH5ApiShim(pageSettings.h5api);
